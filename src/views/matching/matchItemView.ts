// One row item of a Matching question: a premise on the left or a response on
// the right, its shape drawn from the skin's templates behind its picture and
// text. Responses are the items the learner drags and moves by keyboard.

import { pageValues } from "../../base/core/pageValues";
import type { TemplateCatalogue } from "../../base/core/templateCatalogue";
import type { TextAnswerChoice } from "../../base/shapes/answerChoice";
import { ChoicePictureAttachmentView } from "../../base/shapes/choicePictureAttachmentView";
import type { PictureZoomRequester } from "../../base/shapes/pictureViews";
import { RichText } from "../../base/text/richText";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { RichTextView } from "../../base/text/richTextView";
import { addOwnedChild, BemInfo, bemElement, Component } from "../../base/view/component";
import { eventClientPoint } from "../../base/view/inputEvents";
import { TruncatedTextTooltip } from "../../base/view/truncatedTextTooltip";
import { type DragOffset, PointerDragTracker } from "../drag/pointerDragTracker";
import { applyAnswerTextStyle } from "../sequence/answerTextStyle";
import type { ItemDirection, SequenceRichTextFactory } from "../sequence/sequenceItemView";

/**
 * Full width of the picture in px. layoutItem narrows it when the item has less room inside its
 * padding.
 */
const PICTURE_WIDTH = 110;
/**
 * Picture height used while the natural height is measured. In layoutItem the picture takes the
 * inner height of the row instead.
 */
const PICTURE_HEIGHT = 58;
/** Below this size the shape has no room for its corners. */
const MIN_SHAPE = 27.4;

/**
 * What a response asks of its container. The item knows neither its row nor its neighbours, so it
 * passes arrow keys on and leaves the move to the host.
 */
export interface MatchItemHost {
  onItemArrowKey(item: MatchResponseView, direction: ItemDirection): void;
  onItemEnter(item: MatchResponseView): void;
}

export interface MatchItemOptions {
  popupRoot: HTMLElement;
  choice: TextAnswerChoice;
  premise: boolean;
  factory: SequenceRichTextFactory;
  zoomRequester: PictureZoomRequester | null;
  templates: TemplateCatalogue;
  answerTextStyle: FlatTextStyle | null;
}

/**
 * Sizing takes two passes. The container sets a width and calls reset, reads naturalHeight of the
 * items to choose a common height, and then calls layoutItem with the final size. layoutItem cuts
 * the text and fixes the picture, so a new measurement has to start from reset again.
 */
export class MatchItemView extends Component {
  private readonly background: Component;
  private readonly contentElement: Component;
  private readonly correctIndex: Component;
  private readonly attachment: ChoicePictureAttachmentView;
  private readonly tooltip: TruncatedTextTooltip;
  /**
   * Not readonly, because reset replaces the text view with a new one.
   */
  private textView: Component;
  readonly premise: boolean;

  constructor(protected readonly options: MatchItemOptions) {
    // Only responses are picked up and moved: a premise is plain text, never selected.
    super({ blockName: options.premise ? "match-premise-item" : "match-response-item", selectable: !options.premise });
    this.premise = options.premise;
    // The container gives each item its left, top, width and height.
    this.setStyle("position", "absolute");
    this.background = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "background") }));
    this.contentElement = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "content") }));
    this.correctIndex = addOwnedChild(this.contentElement, new Component({ bemInfo: bemElement(this, "correct-index") }));
    this.correctIndex.setVisible(false);
    applyAnswerTextStyle(this.correctIndex, options.answerTextStyle, false);
    const attachmentContainer = addOwnedChild(this.contentElement, new Component("attachment-container"));
    this.attachment = addOwnedChild(attachmentContainer, new ChoicePictureAttachmentView(options.choice, options.zoomRequester));
    this.attachment.addBemInfo(new BemInfo("attachment-container", "attachment-view"));
    attachmentContainer.setVisible(!!options.choice.picture());
    if (options.premise && options.choice.picture()) this.contentElement.setModifier("has-picture", true);
    this.textView = addOwnedChild(this.contentElement, this.makeText());
    // The tooltip repeats the whole text: rich text gets a second view of its own, plain text goes
    // in as a string, and a missing text becomes an empty one.
    const text = options.choice.textRange();
    this.tooltip = this.own(
      new TruncatedTextTooltip({
        container: options.popupRoot,
        anchor: this,
        ...(text instanceof RichText
          ? { richText: text, richTextViewFactory: (t: RichText) => options.factory.createRichTextView(null, t, false) }
          : { text: text?.text() ?? "" }),
      }),
    );
    // Off until layoutItem finds that the text was really cut.
    this.tooltip.enable(false);
  }

  choice(): TextAnswerChoice {
    return this.options.choice;
  }

  /** A row number from 1 as "N.", -1 as "x." (belongs to no premise), or none to hide it. */
  showCorrectIndex(index: number | null): void {
    // The index takes width away from the text in layoutItem, so a layout has to follow a change
    // here. MatchingContentView.setMode keeps that order.
    this.correctIndex.setVisible(index !== null);
    this.correctIndex.setText(index === null ? "" : index < 0 ? "x." : `${index}.`);
  }

  correctIndexView(): Component {
    return this.correctIndex;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.contentElement.setEnabled(flag);
    this.textView.setEnabled(flag);
    // A disabled response must not stay picked up. Premises are not selectable and are passed
    // over.
    if (!flag && this.isSelectable()) this.setSelected(false);
  }

  /** A fresh text at its natural height; the picture at its full thumbnail size. */
  reset(): void {
    // The old shape would hold the item at its old size.
    this.background.setHtml("");
    // The old text has been cut to an earlier size and would give a wrong natural height, so it is
    // disposed of and built anew.
    this.contentElement.disposeOwned(this.textView);
    this.textView = addOwnedChild(this.contentElement, this.makeText());
    this.attachment.setAttachmentSize(PICTURE_WIDTH, PICTURE_HEIGHT);
    this.tooltip.enable(false);
  }

  /** The natural height of the item in px. */
  naturalHeight(): number {
    // Meaningful after reset, with the width set and no fixed height on the element; otherwise it
    // returns the height the last layout imposed.
    return (this.element() as HTMLElement).offsetHeight;
  }

  /** Draws the shape at the size and cuts the text into it. */
  layoutItem(w: number, h: number): void {
    // Written as a negation so that NaN also ends here. Such an item keeps its natural form
    // without a shape.
    if (!(w > MIN_SHAPE && h > MIN_SHAPE)) {
      this.reset();
      return;
    }
    // A premise of 200 by 60 gets V1 48.6, V2 190.6, V3 17.3 and V4 16.3; a response of that size
    // gets V1 172.6, V2 48.6, V3 16.3 and V4 17.3. With both sides above MIN_SHAPE all of these
    // are positive.
    const parameters: Record<string, number> = this.premise
      ? { WIDTH: w, HEIGHT: h, V1: h - 11.4, V2: w - 9.4, V3: (h - 25.4) / 2, V4: (h - 27.4) / 2 }
      : { WIDTH: w, HEIGHT: h, V1: w - 27.4, V2: h - 11.4, V3: (h - 27.4) / 2, V4: (h - 25.4) / 2 };
    const id = this.premise ? "premise" : "response";
    // The template's own markup, with numbers as its only parameters.
    this.background.setHtml(this.options.templates.hasTemplate(id) ? this.options.templates.getTemplate(id, parameters) : "");
    const element = this.contentElement.element() as HTMLElement;
    const style = element.ownerDocument.defaultView?.getComputedStyle(element);
    // Computed paddings come as text such as "12px", of which parseFloat keeps 12. A missing or
    // unreadable value counts as 0.
    const pad = (name: string) => parseFloat(style?.getPropertyValue(name) ?? "0") || 0;
    const left = pad("padding-left");
    const right = pad("padding-right");
    const top = pad("padding-top");
    const bottom = pad("padding-bottom");
    const pictureWidth = this.options.choice.picture() ? Math.min(PICTURE_WIDTH, w - left - right) : 0;
    if (this.options.choice.picture()) this.attachment.setAttachmentSize(pictureWidth, h - top - bottom);
    // A hidden index takes no room; a visible one is measured, as its width depends on its digits
    // and style.
    const indexWidth = this.correctIndex.visible() ? (this.correctIndex.element() as HTMLElement).offsetWidth : 0;
    // What remains for the text: with a width of 200, side paddings of 10, no picture and an index
    // of 15 px, the text gets 200 - 20 - 10 - 15 = 155 px.
    this.textView.resize(w - pictureWidth - left - right - 10 - indexWidth, h - (top + bottom - 1));
    // Must follow the resize, which decides whether the text is cut. A view that is no
    // RichTextView gets no tooltip.
    this.tooltip.enable(this.textView instanceof RichTextView && this.textView.truncated());
  }

  /**
   * Switching off also hides a tooltip that is open. Switching on is conditional: the tooltip
   * comes back only if the text is truncated.
   */
  protected enableTooltip(flag: boolean): void {
    if (!flag) {
      this.tooltip.enable(false);
      this.tooltip.show(false);
    } else this.tooltip.enable(this.textView instanceof RichTextView && this.textView.truncated());
  }

  private makeText(): Component {
    return this.options.factory.createRichTextView(this, this.options.choice.textRange(), true);
  }
}

/**
 * Adds dragging, keyboard control and selection to the item. It reports what the learner does and
 * leaves its own position alone: the container moves a copy during a drag and changes the rows
 * afterwards.
 */
export class MatchResponseView extends MatchItemView {
  /** The client Y of the press. */
  readonly dragStartedEvent = this.createEvent<[number]>();
  readonly dragMovedEvent = this.createEvent<[DragOffset]>();
  readonly dragEndedEvent = this.createEvent();
  /**
   * Set by the first movement, not by the press, so a plain click starts no drag.
   */
  private dragging = false;
  /**
   * Kept from the press until the first movement, when dragStartedEvent carries it.
   */
  private pressY = 0;
  /**
   * True while the element is being reinserted in the tree; the blur handler then leaves the
   * selection alone.
   */
  private moving = false;

  constructor(
    options: Omit<MatchItemOptions, "premise">,
    private readonly host: MatchItemHost,
  ) {
    super({ ...options, premise: false });
    this.setTabIndex(0);
    this.setRole("option");
    this.own(
      new PointerDragTracker(this, {
        started: (event) => {
          // An event without a client point counts as a press at 0.
          this.pressY = eventClientPoint(event)?.y ?? 0;
          this.dragging = false;
        },
        moved: (offset) => {
          if (!this.dragging) {
            this.dragging = true;
            if (!pageValues().isMobileDevice) this.enableTooltip(false);
            // The start goes out before the first move, since the container creates its drag on
            // the start and ignores moves without one.
            this.dragStartedEvent.dispatch(this.pressY);
          }
          // The container places its copy without the item's own translation and then overwrites
          // the copy's transform. Adding the translation here keeps the copy from jumping
          // sideways.
          this.dragMovedEvent.dispatch({ x: offset.x + this.translationX(), y: offset.y });
        },
        ended: () => {
          // A release without movement has had no start event and so sends no end event.
          if (!this.dragging) return;
          this.dragging = false;
          this.dragEndedEvent.dispatch();
          if (!pageValues().isMobileDevice) this.enableTooltip(true);
        },
      }),
    );
    this.listenKeyDown();
    this.listen(this.element(), "blur", () => {
      if (!this.moving) this.setSelected(false);
    });
  }

  /** Runs a reinsertion in the tree without the blur dropping the selection. */
  keepSelectionWhile(move: () => void): void {
    // The move has to finish before it returns, as the flag is dropped right after it. The finally
    // block does so even when the move throws, or the item would ignore every later blur.
    this.moving = true;
    try {
      move();
    } finally {
      this.moving = false;
    }
  }

  /** The horizontal CSS translation the item has of its own. */
  translationX(): number {
    const element = this.element() as HTMLElement;
    const transform = element.ownerDocument.defaultView?.getComputedStyle(element).transform ?? "";
    // A two-dimensional transform is computed as six numbers, of which the fifth is the horizontal
    // shift: "matrix(1, 0, 0, 1, -12, 0)" gives -12. "none" and three-dimensional matrices do not
    // match and give 0.
    const match = /^matrix\(([^)]+)\)$/.exec(transform);
    return match ? Number(match[1]!.split(",")[4]) || 0 : 0;
  }

  /**
   * Returns whether the key was used. Arrows go to the host, Space toggles the selection, and
   * other keys keep their usual effect in the browser.
   */
  protected override handleKeyEvent(event: KeyboardEvent): boolean {
    if (!this.enabled()) return false;
    const directions: Record<string, ItemDirection> = { ArrowUp: "up", ArrowDown: "down", ArrowLeft: "left", ArrowRight: "right" };
    const direction = directions[event.key];
    if (direction) this.host.onItemArrowKey(this, direction);
    else if (event.key === " " || event.key === "Spacebar") this.setSelected(!this.selected());
    else return false;
    // The browser would scroll on Space and the arrows.
    event.preventDefault();
    return true;
  }
}
