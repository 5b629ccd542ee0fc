// One answer choice of a Sequence question: its picture and text in a row that
// the learner drags up and down, or picks up with Space and moves by arrows.

import { pageValues } from "../../base/core/pageValues";
import type { TextAnswerChoice } from "../../base/shapes/answerChoice";
import { ChoicePictureAttachmentView } from "../../base/shapes/choicePictureAttachmentView";
import type { PictureZoomRequester } from "../../base/shapes/pictureViews";
import type { SlideObjectText } from "../../base/shapes/slideObjects";
import { RichText } from "../../base/text/richText";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { RichTextView } from "../../base/text/richTextView";
import { addOwnedChild, BemInfo, bemElement, Component } from "../../base/view/component";
import { eventClientPoint } from "../../base/view/inputEvents";
import { TruncatedTextTooltip } from "../../base/view/truncatedTextTooltip";
import { PointerDragTracker } from "../drag/pointerDragTracker";
import { applyAnswerTextStyle } from "./answerTextStyle";

/** What the item needs of the content-view factory. */
export interface SequenceRichTextFactory {
  createRichTextView(parent: Component | null, text: SlideObjectText | null, truncate: boolean): Component;
}

export type ItemDirection = "up" | "down" | "left" | "right";

/** The view the items call back on. */
export interface SequenceItemHost {
  onItemArrowKey(item: SequenceItemView, direction: ItemDirection): void;
  onItemEnter(item: SequenceItemView): void;
}

export class SequenceItemView extends Component {
  /** The client Y of the press. */
  readonly dragStartedEvent = this.createEvent<[number]>();
  /** The current client Y. */
  readonly dragMovedEvent = this.createEvent<[number]>();
  readonly dragEndedEvent = this.createEvent();
  /** The vertical translation the content view gave the item during a drag. */
  offset = 0;

  private readonly contentElement: Component;
  private readonly correctIndex: Component;
  private readonly attachment: ChoicePictureAttachmentView;
  private readonly richText: RichTextView | null;
  private readonly tooltip: TruncatedTextTooltip;
  private pressY = 0;
  private dragging = false;
  private moving = false;

  constructor(
    popupRoot: HTMLElement,
    private readonly choiceValue: TextAnswerChoice,
    factory: SequenceRichTextFactory,
    zoomRequester: PictureZoomRequester | null,
    style: FlatTextStyle | null,
    private readonly host: SequenceItemHost,
  ) {
    super({ blockName: "seq-choice-container", tabIndex: 0, selectable: true });
    this.setRole("option");
    this.contentElement = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "seq-choice-content") }));
    this.correctIndex = addOwnedChild(this.contentElement, new Component({ bemInfo: bemElement(this, "correct-index") }));
    this.correctIndex.setVisible(false);
    applyAnswerTextStyle(this.correctIndex, style, false);
    const attachmentContainer = addOwnedChild(this.contentElement, new Component("attachment-container"));
    this.attachment = addOwnedChild(attachmentContainer, new ChoicePictureAttachmentView(choiceValue, zoomRequester));
    this.attachment.addBemInfo(new BemInfo("attachment-container", "attachment-view"));
    attachmentContainer.setVisible(!!choiceValue.picture());

    const text = choiceValue.textRange();
    const view = addOwnedChild(this.contentElement, factory.createRichTextView(this, text, true));
    // Only a rich-text view cuts its text; anything else is shown whole.
    this.richText = view instanceof RichTextView ? view : null;
    this.tooltip = this.own(
      new TruncatedTextTooltip({
        container: popupRoot,
        anchor: this,
        ...(text instanceof RichText
          ? { richText: text, richTextViewFactory: (t: RichText) => factory.createRichTextView(null, t, false) }
          : { text: text?.text() ?? "" }),
      }),
    );
    this.tooltip.enable(false);

    this.own(
      new PointerDragTracker(this, {
        started: (event) => {
          this.pressY = eventClientPoint(event)?.y ?? 0;
          this.dragging = false;
        },
        moved: (offset) => this.onPointerMoved(offset.y),
        ended: () => this.onPointerReleased(),
      }),
    );
    this.listenKeyDown();
    this.listen(this.element(), "blur", () => {
      if (!this.moving) this.setSelected(false);
    });
  }

  choice(): TextAnswerChoice {
    return this.choiceValue;
  }

  /** The authored position plus one as "N.", or none to hide it. */
  showCorrectIndex(index: number | null): void {
    this.correctIndex.setVisible(index !== null);
    this.correctIndex.setText(index === null ? "" : `${index}.`);
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.contentElement.setEnabled(flag);
    this.richText?.setEnabled(flag);
    if (!flag) this.setSelected(false);
  }

  /** Back to the natural height: the full text, no height of its own. */
  reset(): void {
    this.setStyle("height", null);
    if (this.richText) {
      this.richText.setStyle("height", null);
      if (this.richText.truncated()) {
        this.richText.render();
        this.richText.setTruncated(false);
      }
    }
    this.tooltip.enable(false);
  }

  /** The natural height of the row in px. */
  naturalHeight(): number {
    return (this.element() as HTMLElement).offsetHeight;
  }

  /** Cuts the text to the row height; the tooltip is on exactly when it was cut. */
  layoutRow(height: number): void {
    const element = this.element() as HTMLElement;
    if (!(element.offsetWidth > 0 && height > 0) || !this.richText) {
      this.reset();
      return;
    }
    const computed = element.ownerDocument.defaultView?.getComputedStyle(element);
    const padding = (parseFloat(computed?.paddingTop ?? "0") || 0) + (parseFloat(computed?.paddingBottom ?? "0") || 0);
    this.richText.resize(null, Math.max(0, height - (padding - 1)));
    this.tooltip.enable(this.richText.truncated());
  }

  /** Runs a reinsertion in the tree without the blur dropping the selection. */
  keepSelectionWhile(move: () => void): void {
    this.moving = true;
    try {
      move();
    } finally {
      this.moving = false;
    }
  }

  protected override handleKeyEvent(event: KeyboardEvent): boolean {
    if (!this.enabled()) return false;
    let handled = true;
    switch (event.key) {
      case "ArrowUp":
        this.host.onItemArrowKey(this, "up");
        break;
      case "ArrowDown":
        this.host.onItemArrowKey(this, "down");
        break;
      case " ":
      case "Spacebar":
        this.setSelected(!this.selected());
        break;
      case "Escape":
        this.setSelected(false);
        break;
      case "Enter":
        this.host.onItemEnter(this);
        handled = false;
        break;
      default:
        handled = false;
    }
    // The browser would scroll on Space and the arrows.
    if (handled) event.preventDefault();
    return handled;
  }

  private onPointerMoved(dy: number): void {
    if (!this.dragging) {
      this.dragging = true;
      if (!pageValues().isMobileDevice) {
        this.tooltip.enable(false);
        this.tooltip.show(false);
      }
      this.dragStartedEvent.dispatch(this.pressY);
    }
    this.dragMovedEvent.dispatch(this.pressY + dy);
  }

  private onPointerReleased(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.dragEndedEvent.dispatch();
    if (!pageValues().isMobileDevice && this.richText) this.tooltip.enable(this.richText.truncated());
  }
}
