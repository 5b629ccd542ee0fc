// A word slot of a word bank: a blank of the text or a chip of the pool. It
// shows its word cut to one line, and turns a press into a tap or a drag.

import { environment } from "../../base/core/environment";
import { pageValues } from "../../base/core/pageValues";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { addOwnedChild, bemElement, Component, type BindableCatalogue } from "../../base/view/component";
import { eventClientPoint, moveEventType, pressEventType, releaseEventType } from "../../base/view/inputEvents";
import { TruncatedTextTooltip } from "../../base/view/truncatedTextTooltip";
import type { ListenerKey } from "../../base/core/disposable";
import type { WordBankPlaceholderState } from "../../engine/answers/wordBankState";
import { applySlotFont } from "../blanks/blankInputView";
import { CorrectAnswersTooltip } from "../shared/correctAnswersTooltip";
import { fitTextToHeight } from "../shared/fitTextToHeight";
import type { TranslateOffset } from "../shared/smoothTranslateTween";

/**
 * In pixels: the starting width of an empty blank, and the fixed one it has in review whatever
 * emptyWidth says.
 */
export const EMPTY_SLOT_WIDTH = 72;
/**
 * Pixels the pointer must travel along one axis before a press counts as a drag.
 */
const DRAG_THRESHOLD = 10;
/**
 * An ordinary space would collapse and leave the label without a line of text to give it height.
 */
const NBSP = "\u00a0";

/**
 * The state object owns the word; this view draws it and reports gestures, and leaves moving words
 * to its listeners. Each accepted press dispatches dragStartedEvent at once. A release without a
 * drag then gives tappedEvent, while a drag gives dragMovedEvent for its moves and dragEndedEvent
 * on release. A press cut short by stopInput or by disabling ends with neither closing event.
 */
export class WordBankWordView extends Component {
  readonly label: Component;
  readonly dragStartedEvent = this.createEvent<[WordBankWordView]>();
  readonly dragMovedEvent = this.createEvent<[TranslateOffset, WordBankWordView]>();
  readonly dragEndedEvent = this.createEvent<[WordBankWordView]>();
  readonly tappedEvent = this.createEvent<[WordBankWordView]>();
  /**
   * Width in pixels of an empty blank outside review; a new value shows only after the next
   * refreshSlot.
   */
  emptyWidth = EMPTY_SLOT_WIDTH;
  private readonly truncatedTooltip: TruncatedTextTooltip;
  private tooltip: CorrectAnswersTooltip | null = null;
  private tooltipIcon: Component | null = null;
  private truncatedFlag = false;
  /**
   * Window listeners of the press being followed; stopFollowing removes them and empties the list.
   */
  private pointerKeys: (ListenerKey | ListenerKey[])[] = [];
  /**
   * Where the current press began, or null when none is followed; while it is set, further presses
   * are ignored.
   */
  private pressPoint: { x: number; y: number } | null = null;
  private dragging = false;
  /**
   * Once set it is not cleared again, so setEnabled(true) cannot bring taps and drags back after
   * stopInput.
   */
  private inputOff = false;

  constructor(
    readonly state: WordBankPlaceholderState,
    format: FlatTextStyle,
    private readonly popupRoot: HTMLElement,
    private readonly messages: BindableCatalogue,
  ) {
    super({ blockName: "wb-placeholder", tagName: "SPAN" });
    applySlotFont(this, format);
    this.label = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "label"), tagName: "SPAN" }));
    this.truncatedTooltip = this.own(new TruncatedTextTooltip({ container: popupRoot, anchor: this, text: "" }));
    this.truncatedTooltip.enable(false);
    // Touch listeners that prevent the default must not be passive, else the page scrolls mid-drag.
    this.listen(this.displayObject(), pressEventType(), (e) => this.onPress(e), this, { passive: false });
  }

  /** The word the slot holds, or none. */
  value(): string | null {
    return this.state.response();
  }

  /** The chip's own word; none for a blank. */
  homeWord(): string | null {
    return this.state.chipWord();
  }

  isChip(): boolean {
    return this.homeWord() !== null;
  }

  truncated(): boolean {
    return this.truncatedFlag;
  }

  setWord(word: string | null): void {
    if (word !== null) this.setStyle("width", null);
    this.state.setResponse(word);
    this.refreshSlot();
  }

  /** Taps and drags end for good (a time-out interrupted the question). */
  stopInput(): void {
    this.inputOff = true;
    this.stopFollowing();
  }

  /**
   * Redraws the slot from its state, so it must run after a change of word, available width,
   * emptyWidth or review mode. A held word is measured and cut to one line; an empty slot keeps an
   * invisible label so that it still takes up room.
   */
  refreshSlot(): void {
    const word = this.value();
    const label = this.label.displayObject() as HTMLElement;
    if (word !== null) {
      this.label.setStyle("opacity", 1);
      this.setStyle("width", null);
      const element = this.displayObject() as HTMLElement;
      const display = element.style.display;
      // The slot is a block only while it is measured; the inline display it had before is put
      // back below.
      element.style.display = "block";
      label.style.whiteSpace = "nowrap";
      // A single letter that cannot wrap gives the height of one line in the current font. The
      // real word is then set with wrapping on, so one that needs a second line exceeds that
      // height and has to be cut.
      this.label.setText("x");
      const lineHeight = label.scrollHeight;
      label.style.whiteSpace = "normal";
      this.truncatedFlag = fitTextToHeight(this.label, word, lineHeight);
      label.style.whiteSpace = "";
      element.style.display = display;
      this.resetTruncatedTooltip(word);
    } else {
      this.label.setStyle("opacity", 0);
      this.truncatedFlag = false;
      if (this.isChip()) {
        // The hidden label keeps the chip's own word, so the gap in the pool stays about as wide
        // as the word that left it.
        this.label.setText(this.homeWord() ?? NBSP);
      } else {
        // The width is set only for an empty blank; the branch for a held word clears it so that
        // the word sizes the slot.
        this.setStyle("width", `${this.hasModifier("review") ? EMPTY_SLOT_WIDTH : this.emptyWidth}px`);
        this.label.setText(NBSP);
        this.truncatedTooltip.enable(false);
      }
    }
    this.setModifier("type", word !== null ? "word" : "empty");
    this.tooltip?.showUserAnswer(this.truncatedFlag);
  }

  /**
   * Expects truncatedFlag and the label to be up to date already, since both decide whether and
   * how wide the tooltip opens.
   */
  private resetTruncatedTooltip(word: string): void {
    const tooltip = this.truncatedTooltip;
    tooltip.setText(word);
    tooltip.setStyle("max-width", null);
    tooltip.enable(false);
    if (!this.truncatedFlag) return;
    // Slightly wider than the cut label but at most 400 pixels: a label of 150 gives 170, one of
    // 390 gives 400.
    tooltip.setStyle("max-width", `${Math.min(400, (this.label.displayObject() as HTMLElement).offsetWidth + 20)}px`);
    // Left off on touch devices, and once a correct-answers tooltip exists, which is told about
    // the cut word by refreshSlot instead.
    tooltip.enable(!pageValues().hasTouchEvents && !this.tooltip);
  }

  /**
   * Marks the slot and its label as right or wrong, and gives a wrong slot an icon and a tooltip
   * with the answer. The modifiers come first because refreshSlot reads "review" to choose the
   * width of an empty blank.
   */
  showReview(): void {
    const correct = this.state.correct();
    for (const view of [this as Component, this.label]) {
      view.setModifier("review", true);
      view.setModifier("correct", correct);
      view.setModifier("incorrect", !correct);
    }
    // The check for an existing tooltip keeps a repeated call from adding a second icon and
    // tooltip.
    if (!correct && !this.tooltip) {
      this.tooltipIcon = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "tooltip-icon"), tagName: "SPAN" }));
      const answer = this.state.correctAnswer();
      this.tooltip = this.own(
        new CorrectAnswersTooltip({
          anchor: this,
          popupRoot: this.popupRoot,
          userAnswer: this.value() ?? "",
          correctAnswers: answer === null ? [] : [answer],
          messages: this.messages,
        }),
      );
      this.truncatedTooltip.enable(false);
    }
    this.refreshSlot();
  }

  hasTooltipIcon(): boolean {
    return !!this.tooltipIcon;
  }

  correctAnswersTooltip(): CorrectAnswersTooltip | null {
    return this.tooltip;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // Disabling in the middle of a press drops it silently: neither a tap nor the end of a drag is
    // dispatched.
    if (!flag) this.stopFollowing();
  }

  private onPress(event: Event): void {
    // An empty slot has nothing to tap or drag, and a press already being followed must finish
    // before another can start.
    if (this.inputOff || !this.enabled() || this.value() === null || this.pressPoint) return;
    const touches = (event as Partial<TouchEvent>).touches;
    // A touch with more than one finger is left to the browser, for instance to zoom the page.
    if (touches && touches.length > 1) return;
    const point = eventClientPoint(event);
    if (!point) return;
    event.preventDefault();
    this.pressPoint = point;
    this.dragging = false;
    // Sent for every accepted press, before it is known whether it will be a drag, so a listener
    // must also expect a plain tap to follow.
    this.dragStartedEvent.dispatch(this);
    const win = environment().page.document?.defaultView;
    if (!win) return;
    // Moves and the release are heard on the window, because the pointer soon leaves the slot
    // during a drag.
    this.pointerKeys.push(this.listen(win, moveEventType(), (e) => this.onMove(e), this, { passive: false }));
    this.pointerKeys.push(this.listen(win, releaseEventType(), (e) => this.onRelease(e), this, { passive: false }));
  }

  private onMove(event: Event): void {
    const start = this.pressPoint;
    const point = eventClientPoint(event);
    if (!start || !point) return;
    const offset = { x: point.x - start.x, y: point.y - start.y };
    if (!this.dragging) {
      // Both axes must stay below the threshold to remain a tap: a move of (6, 9) is ignored, one
      // of (10, 0) starts the drag. Once dragging, this test is skipped, so moving back near the
      // start still reports offsets.
      if (Math.abs(offset.x) < DRAG_THRESHOLD && Math.abs(offset.y) < DRAG_THRESHOLD) return;
      if (this.value() === null) return;
      this.dragging = true;
    }
    event.preventDefault();
    // The offset counts from the press point, not from the previous move, so listeners must not
    // add the offsets up.
    this.dragMovedEvent.dispatch(offset, this);
  }

  private onRelease(_event: Event): void {
    // Read before stopFollowing, which resets the flag. The press is fully cleared before the
    // event goes out, so a listener finds the slot ready for a new one.
    const dragged = this.dragging;
    this.stopFollowing();
    if (dragged) this.dragEndedEvent.dispatch(this);
    else this.tappedEvent.dispatch(this);
  }

  private stopFollowing(): void {
    // splice(0) hands over the keys and empties the list in one step, so calling this again does
    // no harm.
    for (const key of this.pointerKeys.splice(0)) this.unlistenKey(key);
    this.pressPoint = null;
    this.dragging = false;
  }
}
