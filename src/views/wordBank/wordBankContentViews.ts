// The answer area of a word-bank question: the text with an empty slot at
// each blank, filled from the pool by tapping or dragging words, which fly
// to their new place. On a phone layout the blanks are drop-down slots.

import { assert } from "../../base/core/errors";
import { SlideObjectView, type SlideViewMode } from "../../base/shapes/slideObjectView";
import { RichText } from "../../base/text/richText";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../base/text/richTextResourceMap";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { RichTextViewFactory } from "../../base/text/richTextViewFactory";
import { substituteRichTextVariables, type TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import { addOwnedChild, bemElement, Component, type BindableCatalogue } from "../../base/view/component";
import type { WordBankContentState, WordBankPlaceholderState } from "../../engine/answers/wordBankState";
import { hostScrollableHeight, hostScrollOffset, type ContentViewHost } from "../factory/contentViewHost";
import { InlineDropDownBase } from "../blanks/inlineDropDownViews";
import { CorrectAnswersTooltip } from "../shared/correctAnswersTooltip";
import { SmoothTranslateTween } from "../shared/smoothTranslateTween";
import { WordBankPoolView } from "./wordBankPoolView";
import { EMPTY_SLOT_WIDTH, WordBankWordView } from "./wordBankWordView";

/**
 * Pool chips and blanks are all slots that hold one word or null, and taps, drags and resets move
 * words among them. The move is shown by a copy of the word, and for taps and drops the slots
 * change only when that copy lands. One tap or drop flies at a time; the flies of a reset run
 * together. Calls that can't wait, such as disposal, land running flies before they end a drag.
 * The phone variant has no pool or drags, only a drop-down per blank that shows what its state
 * holds.
 */
const FLY_MS = 200;
const DROP_FLY_MS = 100;
/**
 * Cap on the widest word when the width of empty slots is worked out.
 */
const MAX_NATURAL_WIDTH = 300;

export interface WordBankViewOptions {
  parent: ContentViewHost;
  mode: SlideViewMode;
  state: WordBankContentState;
  format: FlatTextStyle;
  popupRoot: HTMLElement;
  substituter: TextVariableSubstituter;
  messages: BindableCatalogue;
  richTextViewFactory: RichTextViewFactory;
  extraWordsView?: Component | null;
  /** The slide's graded flag: a survey shows no marks. */
  graded: boolean;
}

/**
 * One copy in the air. finish removes the copy, applies the move and frees the tween; it runs on
 * the tween's end event.
 */
interface Fly {
  tween: SmoothTranslateTween;
  finish: () => void;
}

/**
 * The drag under way. The word stays in slot until the drop; target is the highlighted slot that
 * would take it, and offset is the latest pointer travel, not yet divided by the scale.
 */
interface Drag {
  slot: WordBankWordView;
  copy: Component;
  target: WordBankWordView | null;
  startScroll: number;
  offset: { x: number; y: number };
}

/**
 * Puts the slot views where the text has its blanks: their elements go into the resource map under
 * the placeholder ids, so the text shows these very views. A null text counts as an empty one.
 */
function buildText(
  view: Component,
  parent: Component,
  options: { substituter: TextVariableSubstituter; richTextViewFactory: RichTextViewFactory },
  text: RichText | null,
  slots: readonly { id: string; view: Component }[],
): Component {
  const substituted = substituteRichTextVariables(options.substituter, text ?? new RichText());
  const ready = new Map<string, Element>();
  for (const slot of slots) ready.set(slot.id, slot.view.displayObject());
  const map = new RichTextResourceMap(substituted, new RichTextResourceViewFactory(), ready);
  return addOwnedChild(
    view,
    options.richTextViewFactory.create({ htmlText: substituted.htmlText(), resourceMap: map, bemInfo: bemElement(parent, "wb-rich-text") }),
  );
}

export class WordBankContentView extends SlideObjectView {
  readonly pool: WordBankPoolView;
  readonly blanks: WordBankWordView[];
  readonly slots: WordBankWordView[];
  private readonly parentView: ContentViewHost;
  private drag: Drag | null = null;
  private flies: Fly[] = [];
  private lastWidth = 0;
  private lastHeight = 0;
  /**
   * Set when cancelDrag ends a drag and never cleared, so the view takes no more taps or drags
   * after that.
   */
  private inputOff = false;

  constructor(readonly options: WordBankViewOptions) {
    super({ bemInfo: bemElement(options.parent, "content") });
    this.parentView = options.parent;
    const given = options.extraWordsView;
    let pool: WordBankPoolView;
    // The repeated instanceof is what narrows the type for the compiler; the assertion reports the
    // missing pool.
    if (assert(given instanceof WordBankPoolView, "a word bank needs its pool view") && given instanceof WordBankPoolView) {
      pool = given;
    } else {
      // Without the host's pool the view shows one of its own below the text.
      pool = this.own(new WordBankPoolView(options.state, options.format, options.messages, options.popupRoot));
    }
    this.pool = pool;
    this.blanks = options.state.placeholders().map((state) => this.own(new WordBankWordView(state, options.format, options.popupRoot, options.messages)));
    // Each placeholder state must have its placeholder here, as the id is read without a check.
    buildText(this, options.parent, options, options.state.content().text(), this.blanks.map((view) => ({ id: view.state.placeholder()!.id, view })));
    // A pool from the host already has its place; only one made here is added, after the text.
    if (pool !== given) this.addChild(pool);
    this.slots = [...pool.chips, ...this.blanks];
    for (const slot of this.slots) {
      slot.refreshSlot();
      this.subscribe(slot.tappedEvent, (s) => this.onTap(s));
      this.subscribe(slot.dragMovedEvent, (offset, s) => this.onDragMove(s, offset));
      this.subscribe(slot.dragEndedEvent, () => this.drop(true));
    }
    this.subscribe(options.state.resetEvent, () => this.reset());
    const parentElement = options.parent.displayObject();
    // Scroll events of inner elements don't bubble, so they are listened for in the capture phase.
    this.listen(parentElement, "scroll", () => this.followDrag(), this, true);
    // Comes last because setMode goes through the blanks, which must exist by then.
    this.setMode(options.mode);
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    if (mode === "reviewWithCorrectAnswers" && this.options.graded) for (const blank of this.blanks) blank.showReview();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.pool.setEnabled(flag);
    for (const slot of this.blanks) slot.setEnabled(flag);
    // Ends the drag without animation, since a disabled view must not be left with a copy hanging
    // in it.
    if (!flag && this.drag) this.drop(false);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.pool.setParentScale(scale);
    for (const slot of this.blanks) slot.setParentScale(scale);
  }

  /** Ends a drag as if released, without animation; taps and drags end for good. */
  override cancelDrag(): void {
    // Flies land before the drop: fly turns down any move while another is in the air, and the
    // dragged word would then stay where it was.
    this.landFlies();
    if (this.drag) {
      this.inputOff = true;
      for (const slot of this.slots) slot.stopInput();
      this.drop(false);
    }
  }

  override onScroll(): void {
    this.followDrag();
  }

  /** Lays every slot out again, whatever the size. */
  refreshSlots(): void {
    let widest = 0;
    for (const slot of this.slots) {
      // The fixed width is taken off first, so offsetWidth gives the slot's natural width.
      slot.setStyle("width", null);
      widest = Math.max(widest, (slot.displayObject() as HTMLElement).offsetWidth);
    }
    // Half-way between the standard empty width and the widest slot, which counts for at most 300:
    // a widest of 420 is taken as 300, one of 120 as 120. All slots are measured before any gets
    // its new width.
    const empty = (EMPTY_SLOT_WIDTH + Math.min(MAX_NATURAL_WIDTH, widest)) / 2;
    for (const slot of this.slots) {
      slot.emptyWidth = empty;
      slot.refreshSlot();
    }
  }

  protected override layout(width: number, height: number): void {
    // An unchanged size needs no work; refreshSlots is there for callers that want a new layout
    // regardless.
    if (width === this.lastWidth && height === this.lastHeight) return;
    this.lastWidth = width;
    this.lastHeight = height;
    this.refreshSlots();
  }

  // -- Taps and flies ------------------------------------------------------------

  private onTap(slot: WordBankWordView): void {
    if (this.inputOff || !this.enabled()) return;
    const word = slot.value();
    if (word === null) return;
    // A chip's word goes to the first empty blank in order, a blank's word back to an empty chip
    // that is its home. If there is no such slot, the tap does nothing.
    const to = slot.isChip() ? this.blanks.find((b) => b.value() === null) : this.emptyChipFor(word);
    if (to) this.fly(slot.displayObject(), to, slot, null, word, FLY_MS);
  }

  /**
   * Chips with the same word are interchangeable, so any empty one will do. The exceptions are
   * chips already promised to another word but not yet filled.
   */
  private emptyChipFor(word: string | null, except: readonly WordBankWordView[] = []): WordBankWordView | undefined {
    return this.pool.chips.find((chip) => chip.value() === null && chip.homeWord() === word && !except.includes(chip));
  }

  /** The word travels as a copy; the state changes only when it lands. */
  private fly(
    from: Element,
    to: WordBankWordView,
    source: WordBankWordView,
    leftAtSource: string | null,
    word: string | null,
    duration: number,
    forced = false,
  ): void {
    // While a word is in the air a further move is dropped, not queued, because its slots may be
    // about to change.
    if (this.flies.length > 0 && !forced) return;
    const land = () => {
      source.setModifier("drag-active", false);
      // The source is written before the target because they can be the same slot, when a dragged
      // word goes back. The other way round, the null would wipe out the word just set.
      source.setWord(leftAtSource);
      to.setWord(word);
    };
    this.flyCopy(from, to, duration, land, source);
  }

  private flyCopy(from: Element, to: WordBankWordView, duration: number, land: () => void, source: WordBankWordView | null): void {
    // A duration of NaN asks for no animation: the move is applied at once and no copy is made.
    if (!Number.isFinite(duration)) {
      land();
      return;
    }
    const copy = this.makeCopy(from);
    const start = this.position(from);
    const end = this.position(to.displayObject());
    // The copy stands at the goal and the tween shifts it back to the start: from x = 10 to x =
    // 110 the offset is 100, so the shift runs from -100px to 0.
    copy.move(end.x, end.y);
    source?.setModifier("drag-active", true);
    const tween = this.own(new SmoothTranslateTween(copy, duration, { x: end.x - start.x, y: end.y - start.y }));
    const fly: Fly = {
      tween,
      finish: () => {
        // The fly leaves the list before the move is applied, so by then it no longer blocks new
        // ones.
        this.flies = this.flies.filter((f) => f !== fly);
        this.disposeOwned(copy);
        land();
        this.disposeOwned(tween);
      },
    };
    this.flies.push(fly);
    this.subscribe(tween.endEvent, () => fly.finish());
    tween.play();
  }

  /** A running fly lands at once (cancelled drags, disposal). */
  private landFlies(): void {
    for (const fly of this.flies.slice()) fly.tween.stop(true);
  }

  private makeCopy(from: Element): Component {
    const element = from.cloneNode(true) as HTMLElement;
    // The clone would bring along the source's classes, state modifiers among them, and an id that
    // must be unique in the page.
    element.className = "";
    element.removeAttribute("id");
    const copy = addOwnedChild(this, new Component({ element, blockName: "wb-word-copy" }));
    copy.setStyle("position", "absolute");
    // Without this the copy would lie under the pointer and catch events meant for the slots.
    copy.setStyle("pointer-events", "none");
    const at = this.position(from);
    copy.move(at.x, at.y);
    return copy;
  }

  /** Where an element stands inside this view, in the view's own pixels. */
  private position(element: Element): { x: number; y: number } {
    const s = this.parentScale() || 1;
    const rect = element.getBoundingClientRect();
    const own = this.clientRect();
    // Rectangles are in screen pixels, so the distance is divided by the scale: at scale 2, an
    // element at 210 in a view at 10 gives 200 / 2 - 3 = 97. The 3 cancels out where two positions
    // are subtracted.
    return { x: (rect.left - own.left) / s - 3, y: (rect.top - own.top) / s - 3 };
  }

  // -- Drags --------------------------------------------------------------------------

  private onDragMove(slot: WordBankWordView, offset: { x: number; y: number }): void {
    if (this.inputOff || !this.enabled()) return;
    // The first move starts the drag; later ones only bring a new offset.
    if (!this.drag) {
      const copy = this.makeCopy(slot.displayObject());
      copy.setModifier("active", true);
      slot.setModifier("drag-active", true);
      this.drag = { slot, copy, target: null, startScroll: hostScrollOffset(this.parentView), offset };
    }
    this.drag.offset = offset;
    this.followDrag();
  }

  /**
   * Runs on pointer moves and on scrolls alike, because a scroll shifts the slots under a pointer
   * that stands still.
   */
  private followDrag(): void {
    const drag = this.drag;
    if (!drag) return;
    const copyRect = drag.copy.clientRect();
    // Sent before the scroll offset is read, so a scroll made at once by a handler already counts
    // below.
    this.revealRectEvent.dispatch({ top: copyRect.top, bottom: copyRect.bottom });
    const scroll = hostScrollOffset(this.parentView);
    const delta = scroll - drag.startScroll;
    const s = this.parentScale() || 1;
    const host = this.parentView.clientRect();
    const slot = drag.slot.clientRect();
    // The copy starts on its slot, so the limits are distances from the slot to the host's edges:
    // with the slot's left at 100 and the host's at 20, it may go at most 80 to the left at scale
    // 1.
    const x = clamp(drag.offset.x / s, (host.left - slot.left) / s, (host.right - slot.right) / s);
    const copyHeight = (drag.copy.displayObject() as HTMLElement).offsetHeight;
    // The scroll since the start is added because the copy moves with the content: a pointer
    // travel of 30 after a scroll of 40 gives 70 at scale 1. The lower limit counts the whole
    // scrollable height, not just the visible part, so a word can be taken further down.
    const y = clamp(
      drag.offset.y / s + delta,
      (host.top - slot.top) / s - (scroll > 0 ? 7 : 0),
      (host.top - slot.top - copyHeight * s) / s + hostScrollableHeight(this.parentView) - scroll - 3 * s,
    );
    drag.copy.setStyle("transform", `translate(${x}px, ${y}px)`);
    // Looked up after the copy has moved, as the overlap is measured on screen.
    const target = this.targetUnder(drag);
    if (target !== drag.target) {
      drag.target?.setModifier("highlight", false);
      drag.target = null;
      // A blank takes any word, a chip only its own. If the slot with the largest overlap is an
      // unfit chip there is no target, even when a blank is touched as well.
      if (target && (!target.isChip() || target.homeWord() === drag.slot.value())) {
        target.setModifier("highlight", true);
        drag.target = target;
      }
    }
  }

  /**
   * The slot that the copy covers most, its own left out. Overlaps of 10 by 20 and 30 by 20 give
   * 200 and 600, so the second wins; on a tie the earlier slot stays, and mere contact of edges
   * counts as none.
   */
  private targetUnder(drag: Drag): WordBankWordView | null {
    const copy = drag.copy.clientRect();
    let best: WordBankWordView | null = null;
    let bestArea = 0;
    for (const slot of this.slots) {
      if (slot === drag.slot) continue;
      const r = slot.clientRect();
      // Each side is held at 0 separately, because two negative sides of a distant slot would
      // multiply to a positive area.
      const area = Math.max(0, Math.min(r.right, copy.right) - Math.max(r.left, copy.left)) * Math.max(0, Math.min(r.bottom, copy.bottom) - Math.max(r.top, copy.top));
      if (area > bestArea) {
        bestArea = area;
        best = slot;
      }
    }
    return best;
  }

  private drop(animate: boolean): void {
    const drag = this.drag;
    if (!drag) return;
    // Cleared first, so a scroll or a second call during the drop finds no drag to work on.
    this.drag = null;
    const { slot, copy, target } = drag;
    slot.setModifier("drag-active", false);
    target?.setModifier("highlight", false);
    const word = slot.value();
    // Another word still flies: this drop changes nothing.
    if (this.flies.length > 0 && animate) {
      this.disposeOwned(copy);
      return;
    }
    const from = copy.displayObject();
    const duration = (ms: number) => (animate ? ms : Number.NaN);
    if (target) {
      // The two slots trade contents: blank "red" dropped on blank "blue" leaves "blue" behind,
      // and a chip dropped on an empty blank is left empty. A chip whose word the blank already
      // holds keeps it.
      if (!slot.isChip() || target.value() === null || target.value() === slot.homeWord()) {
        this.fly(from, target, slot, target.value(), word, duration(DROP_FLY_MS));
      } else {
        // A chip dropped on a filled blank: the old word returns to its own chip at once, without
        // a fly, and the dragged chip is left empty.
        this.emptyChipFor(target.value())?.setWord(target.value());
        this.fly(from, target, slot, null, word, duration(DROP_FLY_MS));
      }
    } else {
      // Dropped on no target, the word goes to an empty chip of its own or, failing that, back to
      // the slot it came from.
      const home = this.emptyChipFor(word) ?? slot;
      this.fly(from, home, slot, null, word, duration(FLY_MS));
    }
    // Only now, because fly clones and measures this element for its own copy.
    this.disposeOwned(copy);
  }

  // -- Reset --------------------------------------------------------------------------

  private reset(): void {
    // Words in the air and in hand are settled first, so the blanks below hold their final words.
    this.landFlies();
    if (this.drag) this.drop(false);
    const taken: WordBankWordView[] = [];
    for (const blank of this.blanks) {
      const word = blank.value();
      if (word === null) continue;
      // The chips are filled only after the loop, so two blanks with the same word would both pick
      // the same chip without the list of taken ones.
      const chip = this.emptyChipFor(word, taken);
      if (!chip) continue;
      taken.push(chip);
      // These flies are for show: the words are set right after the loop, and landing only redraws
      // the chip. Going past fly lets them all run together.
      this.flyCopy(blank.displayObject(), chip, FLY_MS, () => chip.refreshSlot(), null);
    }
    // Only after the loop, since the copies are made from the blanks while they still show their
    // words.
    for (const blank of this.blanks) blank.setWord(null);
    for (const chip of this.pool.chips) chip.setWord(chip.homeWord());
  }

  protected override onDispose(): void {
    // Landing applies the moves still in the air, which has to happen while the slots and copies
    // still exist.
    this.landFlies();
    if (this.drag) this.drop(false);
    super.onDispose();
  }
}

function clamp(value: number, low: number, high: number): number {
  // If the limits cross, the low one wins: clamp(5, 10, 3) gives 10.
  return Math.min(Math.max(value, low), Math.max(low, high));
}

// -- Phone variant ---------------------------------------------------------------------

const NARROW_SCREEN = 360;

export class WordBankDropDownView extends InlineDropDownBase<WordBankPlaceholderState> {
  private tooltip: CorrectAnswersTooltip | null = null;

  constructor(
    format: FlatTextStyle,
    state: WordBankPlaceholderState,
    private readonly popupRoot: HTMLElement,
    messages: BindableCatalogue,
  ) {
    super(format, state, messages, popupRoot);
    // An answer written by the phone skin's editor shows at once.
    this.subscribe(state.changedEvent, () => this.refreshSlot());
  }

  override refreshSlot(): void {
    // Without a window or screen the width counts as 1024, which selects the wider label.
    const screenWidth = (this.displayObject().ownerDocument?.defaultView?.screen?.width ?? 1024) as number;
    this.label.setStyle("max-width", `${screenWidth <= NARROW_SCREEN ? 170 : 225}px`);
    super.refreshSlot();
    // Read after the base class has refreshed the slot: the tooltip repeats the answer only when
    // the label had to cut it.
    this.tooltip?.showUserAnswer(this.truncatedFlag);
  }

  /**
   * An empty blank gives an empty answer text, and a missing correct answer an empty list instead
   * of a list holding null.
   */
  protected buildTooltip(): void {
    const answer = this.state.correctAnswer();
    this.tooltip = this.own(
      new CorrectAnswersTooltip({
        anchor: this,
        popupRoot: this.popupRoot,
        userAnswer: this.state.response() ?? "",
        correctAnswers: answer === null ? [] : [answer],
        messages: this.messages,
      }),
    );
  }
}

export class WordBankDropDownContentView extends SlideObjectView {
  readonly placeholderClickedEvent = this.createEvent<[WordBankPlaceholderState]>();
  readonly slots: WordBankDropDownView[];

  constructor(readonly options: Omit<WordBankViewOptions, "extraWordsView">) {
    super({ bemInfo: bemElement(options.parent, "content") });
    this.slots = options.state.placeholders().map((state) => {
      const view = this.own(new WordBankDropDownView(options.format, state, options.popupRoot, options.messages));
      // Clicks are passed on with the placeholder's state, so a listener needs only this one event
      // for all slots.
      this.subscribe(view.placeholderClickedEvent, (s) => this.placeholderClickedEvent.dispatch(s));
      return view;
    });
    buildText(this, options.parent, options, options.state.content().text(), this.slots.map((view) => ({ id: view.state.placeholder()!.id, view })));
    this.subscribe(options.state.resetEvent, () => {
      // The blanks are emptied in the state, and each extra word's state gets its own word back,
      // though no pool is shown here.
      for (const slot of this.slots) slot.state.setResponse(null);
      for (const chip of options.state.extraWords()) chip.setResponse(chip.chipWord());
      this.refreshSlots();
    });
    this.setMode(options.mode);
    // Its layout does nothing, so the slots show their answers from the start.
    this.refreshSlots();
  }

  /** Shows every slot's answer again (the phone skin's editor wrote one). */
  refreshSlots(): void {
    for (const slot of this.slots) slot.refreshSlot();
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    for (const slot of this.slots) {
      // The review look applies in any mode but "normal"; the marks below need the mode with
      // correct answers and a graded slide.
      slot.setModifier("review", mode !== "normal");
      if (mode === "reviewWithCorrectAnswers" && this.options.graded) slot.showReview();
    }
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const slot of this.slots) slot.setEnabled(flag);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    for (const slot of this.slots) slot.setParentScale(scale);
  }
}
