// The accessible slide list: a disclosure of every slide of the attempt inside
// a navigation landmark, and the control that tells the skin to show it.

import { BaseObject } from "../../../base/core/disposable";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { substituteTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { bemElement, Component } from "../../../base/view/component";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import { QuestionListEntry } from "../../desktop/panels/slideList/questionListEntry";

let nextHeaderId = 0;

/**
 * One slide of the list: a list item whose text is a button, so that a
 * screen reader announces what Enter, Space and a click do, and the list
 * keeps its items.
 */
export class AccessibleSlideListItem extends Component {
  readonly chosenEvent = this.createEvent<[string]>();
  readonly control: Component;

  constructor(
    parent: Component,
    readonly entry: QuestionListEntry,
    text: string,
  ) {
    super({ bemInfo: bemElement(parent, "item"), tagName: "LI" });
    this.control = this.own(new Component({ bemInfo: bemElement(parent, "item-button"), tagName: "SPAN", tabIndex: 0 }));
    this.control.setRole("button");
    this.control.setText(text);
    this.addChild(this.control);
    this.subscribe(this.clickEvent, () => this.choose());
    this.listenKeyDown();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // "disabled" means nothing on a span to assistive technology.
    if (flag) this.control.removeAttribute("aria-disabled");
    else this.control.setAttribute("aria-disabled", "true");
  }

  setCurrent(flag: boolean): void {
    this.setModifier("active", flag);
    if (flag) this.control.setAttribute("aria-current", "true");
    else this.control.removeAttribute("aria-current");
  }

  protected override handleKeyEvent(event: KeyboardEvent): boolean {
    // Enter and Space, as on a button.
    if (event.key !== "Enter" && event.key !== " " && event.keyCode !== 13 && event.keyCode !== 32) return false;
    event.preventDefault();
    this.choose();
    return true;
  }

  private choose(): void {
    if (this.enabled()) this.chosenEvent.dispatch(this.entry.id());
  }
}

/** The item's text: the number and ". " (none for info slides), then the title on one line. */
export function slideListItemText(entry: QuestionListEntry, resolver: TextVariableSubstituter): string {
  const number = Number.isNaN(entry.index()) ? "" : `${entry.index()}. `;
  return number + substituteTextVariables(resolver, entry.title()).replace(/\r\n|\r|\n/g, " ");
}

export class AccessibleSlideList extends Component {
  readonly slideSelectedEvent = this.createEvent<[string]>();
  private readonly details: Component;
  private readonly summary: Component;
  private readonly list: Component;
  private entries: QuestionListEntry[] = [];
  private items: AccessibleSlideListItem[] = [];
  private currentId: string | null = null;

  constructor(
    private readonly catalogue: MessageSource,
    private readonly resolver: TextVariableSubstituter,
  ) {
    super({ blockName: "quiz-accessible-slide-list", tagName: "NAV" });
    this.setRole("navigation");
    // The landmark is named by its heading; the heading sits in the summary so the
    // disclosure keeps its own open or closed state.
    this.details = this.own(new Component({ bemInfo: bemElement(this, "details"), tagName: "DETAILS" }));
    this.summary = this.own(new Component({ bemInfo: bemElement(this, "summary"), tagName: "SUMMARY" }));
    const header = this.own(new Component({ bemInfo: bemElement(this, "header"), tagName: "H2" }));
    header.setElementId(`quiz-accessible-slide-list-header-${++nextHeaderId}`);
    header.setText(catalogue.getMessage("PB_QUESTION_LIST_CAPTION"));
    this.list = this.own(new Component({ bemInfo: bemElement(this, "items"), tagName: "UL" }));
    this.summary.addChild(header);
    this.details.addChild(this.summary);
    this.details.addChild(this.list);
    this.addChild(this.details);
    this.setAttribute("aria-labelledby", header.elementId());
    this.listen(this.details.element(), "toggle", () => this.followOpenState(), this);
    this.followOpenState();
  }

  isOpen(): boolean {
    return this.details.element().hasAttribute("open");
  }

  setOpen(flag: boolean): void {
    if (flag) this.details.setAttribute("open", "");
    else this.details.removeAttribute("open");
    this.followOpenState();
  }

  fillSlideList(pool: SlidePoolState): void {
    this.clearSlideList();
    let number = 0;
    for (const state of pool.slides()) {
      const index = state.slide().type() === "InfoSlide" ? Number.NaN : ++number;
      const entry = this.own(new QuestionListEntry(state, index, this.catalogue));
      this.entries.push(entry);
      const item = this.own(new AccessibleSlideListItem(this, entry, slideListItemText(entry, this.resolver)));
      this.subscribe(item.chosenEvent, (id: string) => this.slideSelectedEvent.dispatch(id));
      this.items.push(item);
      this.list.addChild(item);
    }
    this.markCurrent();
  }

  override setEnabled(flag: boolean): void {
    for (const item of this.items) item.setEnabled(flag);
  }

  /** The current slide's item carries the "active" modifier. */
  setCurrentSlideId(id: string | null): void {
    this.currentId = id;
    this.markCurrent();
  }

  itemViews(): readonly AccessibleSlideListItem[] {
    return this.items;
  }

  private markCurrent(): void {
    for (const item of this.items) item.setCurrent(item.entry.id() === this.currentId);
  }

  private clearSlideList(): void {
    for (const item of this.items) this.list.removeChild(item);
    this.disposeOwned(...this.items, ...this.entries);
    this.items = [];
    this.entries = [];
  }

  private followOpenState(): void {
    this.summary.setAttribute("aria-expanded", String(this.isOpen()));
  }
}

export class AccessibleSlideListControl extends BaseObject {
  readonly slideSelectedEvent = this.createEvent<[string]>();
  /** Raised with the shown flag. */
  readonly visibilityEvent = this.createEvent<[boolean]>();

  constructor(
    private readonly list: AccessibleSlideList,
    private readonly submitType: string,
  ) {
    super();
    this.subscribe(list.slideSelectedEvent, (id: string) => this.slideSelectedEvent.dispatch(id));
  }

  slideList(): AccessibleSlideList {
    return this.list;
  }

  /** A quiz of one page has no list to move through. */
  showSlideList(shown: boolean): void {
    this.visibilityEvent.dispatch(this.submitType === "allAtOnce" ? false : shown);
  }
}
