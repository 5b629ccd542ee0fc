// One choice of a choice list: its marker, picture thumbnail, text and, in a
// survey, a field for the learner's own answer.

import { pageValues } from "../../base/core/pageValues";
import { ScaleTween } from "../../base/core/tween";
import type { PictureZoomRequester } from "../../base/shapes/pictureViews";
import { ChoicePictureAttachmentView } from "../../base/shapes/choicePictureAttachmentView";
import type { SlideViewMode } from "../../base/shapes/slideObjectView";
import { RichText } from "../../base/text/richText";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { labelControlBy } from "../../base/view/ariaLabels";
import { addBemInfo, addOwnedChild, bemElement, Component } from "../../base/view/component";
import { TextInputView } from "../../base/view/textInputView";
import type { ChoiceState } from "../../engine/answers/choiceState";
import type { ChoiceMarkerBuilder } from "../factory/choiceMarkers";
import { showsCorrectAnswers } from "../factory/contentViewHost";

/**
 * Shows one choice and turns clicks, keys and typing on it into calls on its owner or its state.
 * The item does not decide about selection: it reports the pick, and then redraws the input,
 * marker and modifier from the state, also whenever the state changes. Only the text of the
 * learner's own answer is written to the state directly. Layout runs in separate steps of
 * clearing, measuring and narrowing, so a list can take many items through each step together. A
 * single item uses the same path with a list of one.
 */
export type ArrowDirection = "up" | "down" | "left" | "right";

/** What an item calls on its list. */
export interface ChoiceItemOwner {
  onItemSelect(state: ChoiceState): void;
  onItemArrowKey(state: ChoiceState, direction: ArrowDirection): void;
  onItemEnter(state: ChoiceState): void;
}

export interface RichTextMaker {
  createRichTextView(parent: Component | null, text: RichText | null, truncate: boolean): Component;
}

export interface ChoiceItemOptions {
  owner: ChoiceItemOwner;
  state: ChoiceState;
  markerBuilder: ChoiceMarkerBuilder;
  groupName: string;
  richTextFactory: RichTextMaker;
  textFormat: FlatTextStyle;
  graded: boolean;
  zoomRequester: PictureZoomRequester | null;
}

const KEY = { enter: 13, space: 32, left: 37, up: 38, right: 39, down: 40 } as const;
const ARROWS: Record<number, ArrowDirection> = { [KEY.left]: "left", [KEY.up]: "up", [KEY.right]: "right", [KEY.down]: "down" };

export class ChoiceItemView extends Component {
  readonly state: ChoiceState;
  readonly container: Component;
  readonly activeElementContainer: Component;
  readonly marker: Component;
  readonly input: Component & { setChecked(flag: boolean): void; checked(): boolean };
  readonly attachment: ChoicePictureAttachmentView;
  readonly content: Component;
  readonly textView: Component | null;
  readonly typeIn: TextInputView | null;
  private readonly owner: ChoiceItemOwner;
  private readonly graded: boolean;
  private pressTween: ScaleTween | null = null;

  constructor(options: ChoiceItemOptions) {
    super("choice-view");
    this.owner = options.owner;
    this.state = options.state;
    this.graded = options.graded;
    const mobile = pageValues().isMobileDevice;

    // A tabIndex of -1 lets activate() focus the container by script while the Tab key passes it
    // by.
    this.container = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "choice-container"), tabIndex: -1, watchDetached: !mobile }));
    this.activeElementContainer = addOwnedChild(this.container, new Component(bemElement(this, "active-element-container")));
    const { marker, input } = options.markerBuilder(bemElement(this, "active-element"), bemElement(this, "mock-active-element"), options.groupName);
    this.input = addOwnedChild(this.activeElementContainer, input);
    this.marker = addOwnedChild(this.activeElementContainer, marker);

    const attachmentContainer = addOwnedChild(this.container, new Component("choice-attachment-container"));
    this.attachment = addOwnedChild(attachmentContainer, new ChoicePictureAttachmentView(this.state.choice(), options.zoomRequester, 110));
    addBemInfo(this.attachment, bemElement(this, "attachment-view"));

    this.content = addOwnedChild(this.container, new Component("choice-content"));
    const text = this.state.choice().textRange();
    const richText = text instanceof RichText ? text : null;
    // A text with nothing to show gets no view, so later steps test textView for null and the
    // input gets no label from it.
    this.textView = richText && !isEmptyText(richText) ? addOwnedChild(this.content, options.richTextFactory.createRichTextView(this.content, richText, false)) : null;
    if (this.textView) labelControlBy(this.input, this.textView);

    this.typeIn = null;
    // The field for an own answer exists only on ungraded slides, and only for choices that ask
    // for it.
    if (!options.graded && this.state.choice().typeIn()) {
      const field = addOwnedChild(this.content, new TextInputView({ bemInfo: bemElement(this.content, "type-in") }));
      if (options.textFormat.size) field.setStyle("font-size", `${options.textFormat.size}px`);
      // Filled before the subscriptions, so restoring the stored answer does not write it back.
      field.setValue(this.state.customAnswer());
      field.setModifier("empty-text", !this.textView);
      // Written as typed too, so that nothing is lost when the field never blurs.
      const store = () => this.state.setCustomAnswer(field.value());
      this.subscribe(field.changedEvent, store);
      this.subscribe(field.valueInputEvent, store);
      this.subscribe(field.focusEvent, () => this.setFocused(true, field));
      this.subscribe(field.blurEvent, () => this.setFocused(false, field));
      this.typeIn = field;
    }

    this.listen(this.container.displayObject(), "click", (e) => this.onClick(e));
    this.listen(this.container.displayObject(), "keydown", (e) => this.onKeyDown(e as KeyboardEvent));
    // Focus and blur do not bubble, so the input and the container each need their own listeners.
    this.listen(this.input.displayObject(), "focus", () => this.setFocused(true));
    this.listen(this.input.displayObject(), "blur", () => this.setFocused(false));
    this.listen(this.container.displayObject(), "focus", () => this.setFocused(true));
    this.listen(this.container.displayObject(), "blur", () => this.setFocused(false));
    if (!mobile) {
      this.listen(this.container.displayObject(), "mousedown", () => {
        if (this.enabled()) this.container.markActive();
      });
      // Leaving counts as a release, since a button let go outside the container sends it no
      // mouseup.
      this.listen(this.container.displayObject(), ["mouseup", "mouseleave"], () => this.container.clearActive());
    } else {
      // Touch devices get a short growth of the marker to 1.1 in place of the active look, and go
      // back to 1 on release.
      this.listen(this.container.displayObject(), ["touchstart", "mousedown"], () => this.pressMarker(1, 1.1));
      this.listen(this.container.displayObject(), ["touchend", "mouseup"], () => this.pressMarker(1.1, 1));
    }
    this.subscribe(this.state.changedEvent, () => this.showSelection());
    // Draws the initial state, for which no change event comes.
    this.showSelection();
  }

  setMode(mode: SlideViewMode): void {
    const marks = showsCorrectAnswers(mode, this.graded);
    const correct = this.state.choice().correct();
    this.marker.setModifier("correct", marks && correct);
    // Marks where the selection differs from the key. A correct choice left out gets both
    // modifiers, a wrong one picked gets "incorrect" alone, a correct one picked gets "correct"
    // alone, and a wrong one left out gets neither.
    this.marker.setModifier("incorrect", marks && correct !== this.state.selected());
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.container.setEnabled(flag);
    this.textView?.setEnabled(flag);
    this.marker.setEnabled(flag);
    this.input.setEnabled(flag);
    // The native property is set too, so that the browser itself stops the input from taking focus
    // and keys.
    (this.input.displayObject() as HTMLInputElement).disabled = !flag;
    if (this.typeIn) (this.typeIn.input().disabled = !flag);
    // An item disabled in the middle of a press would otherwise keep its pressed look.
    if (!flag) this.container.clearActive();
  }

  activate(flag: boolean): void {
    const element = this.container.displayObject() as HTMLElement;
    if (flag) element.focus();
    else element.blur();
  }

  private showSelection(): void {
    const selected = this.state.selected();
    this.input.setChecked(selected);
    this.marker.setSelected(selected);
    this.setModifier("selected", selected);
  }

  private onClick(event: Event): void {
    // Chromium delivers clicks to disabled DIVs: a disabled item must not change a submitted answer.
    if (!this.enabled()) {
      event.preventDefault();
      // Sets the input back to the state in case the browser has toggled it.
      this.showSelection();
      return;
    }
    const target = event.target as Node | null;
    // A click into the field of a selected item only places the caret; passing it on would
    // deselect the item in a multiple list. In an unselected item the same click selects it.
    if (this.typeIn && target && this.typeIn.contains(target) && this.state.selected()) return;
    // A click on a zoomable picture is not a pick.
    if (target && this.attachment.contains(target) && this.attachment.hasModifier("with-zoom")) return;
    this.owner.onItemSelect(this.state);
    // The native input may have toggled itself before the state decided.
    this.showSelection();
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (!this.enabled()) return;
    // The field gives up the focus on Enter before the key gets here: its target tells.
    const target = event.target as Node | null;
    const typeInFocused = !!this.typeIn && (this.typeIn.focused() || (!!target && this.typeIn.contains(target)));
    const code = event.keyCode;
    if (code === KEY.enter) {
      event.preventDefault();
      // Enter in the field finishes the own answer and moves on, while Enter elsewhere on the item
      // picks it.
      if (typeInFocused) this.owner.onItemEnter(this.state);
      else this.owner.onItemSelect(this.state);
    } else if (code === KEY.space) {
      // In the field a space is ordinary text and must reach it.
      if (typeInFocused) return;
      // Else the focused hidden input would toggle again through its own click.
      event.preventDefault();
      this.owner.onItemSelect(this.state);
    } else if ((code === KEY.up || code === KEY.down) && !typeInFocused) {
      // Stops the browser from scrolling or moving within a radio group, as the owner moves the
      // focus. In the field the arrow keys keep their usual effect.
      event.preventDefault();
      this.owner.onItemArrowKey(this.state, ARROWS[code]!);
    }
  }

  private setFocused(flag: boolean, field: TextInputView | null = null): void {
    if (field) field.setModifier("focused", flag);
    // The field's own focus look applies on every device, the container's only on desktop ones.
    if (pageValues().isMobileDevice) return;
    this.container.setModifier("focused", flag);
  }

  private pressMarker(from: number, to: number): void {
    if (!this.enabled()) return;
    // The earlier tween is stopped and disposed first, so that two do not scale the marker at once
    // and old ones do not pile up with each press.
    this.pressTween?.stop();
    if (this.pressTween) this.disposeOwned(this.pressTween);
    this.pressTween = this.own(new ScaleTween(this.marker.displayObject() as HTMLElement, from, to, to === 1));
    this.pressTween.play();
  }

  /** Item text width: the room the container leaves beside marker and thumbnail. */
  protected override layout(_width: number, _height: number): void {
    ChoiceItemView.layoutItems([this]);
  }

  /**
   * Lays several items out at once: all writes of a step before all reads of
   * the next, so that the page is laid out twice for the whole list, not
   * twice for each item.
   */
  static layoutItems(items: readonly ChoiceItemView[]): void {
    // The order matters: natural widths can be read only after old widths are cleared, and field
    // widths only after the texts are narrowed.
    const saved = items.map((item) => item.clearSizes());
    const rooms = items.map((item) => item.measureRoom());
    items.forEach((item, i) => item.narrowText(rooms[i]!));
    // A field is as wide as the room, or as its text once narrowed.
    const fieldWidths = items.map((item, i) => (item.typeIn ? item.fieldWidth(rooms[i]!) : 0));
    items.forEach((item, i) => item.typeIn?.setStyle("width", `${fieldWidths[i]}px`));
    // A text that takes no width is hidden. All widths are read here before the loop below changes
    // anything; clearSizes shows the text again before the next measuring.
    const shown = items.map((item) => {
      const textElement = item.textView?.displayObject() as HTMLElement | undefined;
      return !!textElement && textElement.scrollWidth >= 1;
    });
    items.forEach((item, i) => {
      item.textView?.setVisible(shown[i]!);
      // Puts back the item's own width, which was lifted only for measuring.
      (item.displayObject() as HTMLElement).style.width = saved[i]!;
    });
  }

  /** `layoutItems`, then each item's resized event, as a relayout of each would raise it. */
  static relayoutItems(items: readonly ChoiceItemView[]): void {
    ChoiceItemView.layoutItems(items);
    for (const item of items) item.notifyResized();
  }

  /** Lets the item and its text take their natural widths; gives the width to put back. */
  private clearSizes(): string {
    const element = this.displayObject() as HTMLElement;
    const savedWidth = element.style.width;
    element.style.width = "";
    if (this.textView) {
      this.textView.setStyle("width", null);
      // A hidden text has to be visible again to be measured.
      this.textView.setVisible(true);
    }
    return savedWidth;
  }

  private measureRoom(): Room {
    const element = this.displayObject() as HTMLElement;
    const win = element.ownerDocument.defaultView;
    const container = this.container.displayObject() as HTMLElement;
    const thumb = this.attachment.displayObject() as HTMLElement;
    const padding = win ? horizontalSum(win.getComputedStyle(container), "padding") : 0;
    const thumbWidth = thumb.offsetWidth;
    // A thumbnail without width takes no room, and its margins are then left out too.
    const thumbRoom = thumbWidth > 0 && win ? Math.ceil(thumbWidth) + horizontalSum(win.getComputedStyle(thumb), "margin") : 0;
    const activeWidth = (this.activeElementContainer.displayObject() as HTMLElement).offsetWidth;
    // An item 400 wide with 20 of padding, a thumbnail of 110 with 8 of margins and a marker area
    // of 32 leaves 400 - 20 - 118 - 32 = 230.
    const available = Math.ceil(element.offsetWidth) - padding - thumbRoom - activeWidth;
    const textElement = this.textView?.displayObject() as HTMLElement | undefined;
    // A null width means no text view, which differs from a text measured as 0.
    return { available, textWidth: textElement ? textElement.offsetWidth : null };
  }

  private narrowText({ available, textWidth }: Room): void {
    // With 230 available, a text of 260 is set to 230 and wraps, and one of 150 keeps its natural
    // width. Equality counts as too wide because offsetWidth is rounded: a text of 230.4 also
    // reads as 230.
    if (this.textView && textWidth !== null && textWidth >= available) this.textView.setStyle("width", `${available}px`);
  }

  private fieldWidth({ available, textWidth }: Room): number {
    const narrowed = this.textView && textWidth !== null && textWidth >= available;
    // A narrowed text is measured again, as its real width can stay above the one asked for, for
    // instance through a min-width. Otherwise the earlier reading still holds, and a missing text
    // counts as 0.
    const width = narrowed ? (this.textView!.displayObject() as HTMLElement).offsetWidth : (textWidth ?? 0);
    return Math.max(available, width);
  }
}

/** The width left for an item's text, and the text's natural width. */
interface Room {
  readonly available: number;
  readonly textWidth: number | null;
}

function horizontalSum(style: CSSStyleDeclaration, property: "padding" | "margin"): number {
  // A value that is empty or not a number counts as 0, so "10px" and "" add up to 10.
  return (Number.parseFloat(style.getPropertyValue(`${property}-left`)) || 0) + (Number.parseFloat(style.getPropertyValue(`${property}-right`)) || 0);
}

/** No text and no resources. */
function isEmptyText(text: RichText): boolean {
  // Checked first, because a text made only of a picture would look empty once its tags are
  // stripped.
  if (text.inlineResources().length > 0) return false;
  // "<p>&nbsp;</p>" is reduced to nothing and counts as empty, while "<p>a</p>" leaves "a".
  return text.htmlText().replace(/<[^>]*>/g, "").replace(/&nbsp;|\s/g, "") === "";
}
