// The answer body of a sequence question on a phone: a tap selects an item,
// the move panel moves it one place up or down, and two seconds after the
// last tap (or page scroll) the panel fades out and the selection ends.

import { environment } from "../../../base/core/environment";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { moveSequenceItem, type SequenceContentState } from "../../../engine/answers/sequenceState";
import { MiniContentView } from "../slides/miniContentView";
import { MiniSequenceItemView } from "./miniSequenceItemView";
import { MiniSequenceMovePanel } from "./miniSequenceMovePanel";
import { MovePanelTween } from "./movePanelTween";

/**
 * Milliseconds without a tap or page scroll before the selection ends.
 */
export const MOVE_PANEL_HIDE_DELAY = 2000;
const SHOW_DURATION = 250;
const HIDE_DURATION = 350;
/**
 * The panel's scale at the faded-out end of both tweens, so it grows slightly as it appears and
 * shrinks as it goes.
 */
const SMALL_SCALE = 0.95;

/**
 * The item views keep their places for good; a move changes which choice each one shows. The
 * content state owns the order, and the view at index i shows the i-th choice of its response.
 */
export class MiniSequenceBodyView extends MiniContentView {
  readonly itemSelectedEvent = this.createEvent<[MiniSequenceItemView]>();
  readonly movePanel: MiniSequenceMovePanel;
  readonly items: MiniSequenceItemView[];
  /**
   * Set while the panel is shown or fading in; cleared as soon as hiding begins, before the
   * fade-out has finished.
   */
  private selected: MiniSequenceItemView | null = null;
  private tween: MovePanelTween | null = null;
  private hideTimer: TimerId | null = null;
  /**
   * Set by the first tap and not reset afterwards, so page scrolls before it start no timer. A
   * timer restarted later with nothing selected runs into the early return of hideMovePanel.
   */
  private timerStarted = false;

  constructor(
    substituter: TextVariableSubstituter,
    private readonly contentState: SequenceContentState,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
    messages: MessageSource,
  ) {
    super("sequence");
    this.movePanel = this.own(new MiniSequenceMovePanel(messages));
    this.movePanel.setVisible(false);
    // Its first showing fades in as the later ones do.
    this.movePanel.setOpacity(0);
    this.items = contentState.studentResponse().map((choice, position) => {
      const item = this.own(new MiniSequenceItemView(substituter, choice, factory, soundController));
      item.markReview(position);
      this.subscribe(item.clickEvent, (_view, event) => {
        event?.preventDefault();
        if (this.enabled()) this.selectSequenceItem(item);
      });
      this.subscribe(item.zoomRequestEvent, (picture) => this.zoomRequestEvent.dispatch(picture));
      this.addChild(item);
      return item;
    });
    this.subscribe(this.movePanel.up.clickEvent, (_view, event) => {
      event?.preventDefault();
      this.moveBy(-1);
    });
    this.subscribe(this.movePanel.down.clickEvent, (_view, event) => {
      event?.preventDefault();
      this.moveBy(1);
    });
    const win = environment().page.document?.defaultView;
    if (win) {
      this.listen(win, "scroll", () => {
        if (this.timerStarted) this.restartMovePanelTimer();
      }, this);
    }
  }

  selectedItem(): MiniSequenceItemView | null {
    return this.selected;
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    if (!enabled) this.hideMovePanel();
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    if (!active) this.hideMovePanel();
  }

  /**
   * Tapping the selected item again sends no event and only restarts the countdown.
   */
  selectSequenceItem(item: MiniSequenceItemView): void {
    if (item !== this.selected) {
      this.selected?.setSelected(false);
      this.selected = item;
      item.setSelected(true);
      const index = this.items.indexOf(item);
      // The first item cannot go up nor the last one down; a single item disables both buttons.
      this.movePanel.up.setEnabled(index > 0);
      this.movePanel.down.setEnabled(index < this.items.length - 1);
      this.itemSelectedEvent.dispatch(item);
      // A visible panel without a tween is already fully shown, so moving the selection to another
      // item does not fade it in again.
      if (!this.movePanel.visible() || this.tween) {
        // Stopping a fade-out at its end runs its callback, which hides the panel. The panel
        // therefore has to be made visible after this line, not before it.
        this.tween?.stop(true);
        this.movePanel.setVisible(true);
        this.playTween(new MovePanelTween(this.movePanel, this.movePanel.opacity(), 1, SMALL_SCALE, 1, SHOW_DURATION));
      }
    }
    this.restartMovePanelTimer();
  }

  restartMovePanelTimer(): void {
    cancelCallLater(this.hideTimer);
    this.timerStarted = true;
    this.hideTimer = callLater(() => {
      this.hideTimer = null;
      this.hideMovePanel();
    }, this, MOVE_PANEL_HIDE_DELAY);
  }

  hideMovePanel(): void {
    // Without a selection the panel is hidden or already fading out, so a second call must not
    // start that fade again.
    if (!this.selected) return;
    this.selected.setSelected(false);
    this.selected = null;
    this.playTween(new MovePanelTween(this.movePanel, this.movePanel.opacity(), 0, 1, SMALL_SCALE, HIDE_DURATION), () =>
      this.movePanel.setVisible(false),
    );
  }

  /** Plays the tween in place of a running one; `ended` runs when it ends (also when stopped at its end). */
  private playTween(tween: MovePanelTween, ended?: () => void): void {
    const old = this.tween;
    // The new tween is stored before the old one is disposed, so an end event from the old one
    // fails the identity check below and cannot hide the panel.
    this.tween = this.own(tween);
    if (old) this.disposeOwned(old);
    tween.subscribe(tween.endEvent, () => {
      if (this.tween !== tween) return;
      this.tween = null;
      ended?.();
    });
    tween.play();
  }

  private moveBy(step: number): void {
    const item = this.selected;
    // The buttons can still be tapped while the panel fades out, when nothing is selected any
    // more.
    if (!item || !this.enabled()) return;
    this.moveSelectedItem(item, this.items.indexOf(item) + step);
  }

  moveSelectedItem(item: MiniSequenceItemView, newIndex: number): void {
    if (newIndex < 0 || newIndex > this.items.length - 1) return;
    // The state changes first; the loop below then compares each view with the new order.
    moveSequenceItem(this.contentState, item.choice(), newIndex);
    // Pinned while the contents change, so that the page does not jump.
    this.setStyle("height", `${(this.displayObject() as HTMLElement).offsetHeight ?? 0}px`);
    const order: readonly TextAnswerChoice[] = this.contentState.studentResponse();
    this.items.forEach((view, position) => {
      const choice = order[position]!;
      // Moving the first of A, B, C, D down gives B, A, C, D, so only the first two views are
      // drawn again.
      if (view.choice() === choice) return;
      view.showChoice(choice);
      view.invalidate();
    });
    this.setStyle("height", null);
    // The view at the new index now shows the moved choice, so the selection follows the choice.
    // This also updates the buttons and restarts the countdown, ready for another step.
    this.selectSequenceItem(this.items[newIndex]!);
  }

  /** Numbers the items; with the authored order, marks each as in or out of place. */
  markReview(authored: readonly TextAnswerChoice[] | null = null): void {
    this.items.forEach((item, position) => {
      // Passes the place where the shown choice stands in the authored order, or null when only
      // numbers are wanted.
      item.markReview(position, authored ? authored.indexOf(item.choice()) : null);
    });
    callLater(() => {
      // No timer id is kept, so disposal cannot cancel this call; the check stands in for that.
      if (!this.isDisposed()) this.refreshLayout();
    });
  }

  override refreshLayout(): void {
    for (const item of this.items) item.invalidate();
    this.movePanel.invalidate();
  }

  protected override onDispose(): void {
    // A countdown still running would otherwise start a tween on a disposed panel.
    cancelCallLater(this.hideTimer);
    this.hideTimer = null;
    super.onDispose();
  }
}
