// The running session inside the slide container: one visualizer at a time.
// It keeps how the visualizer was made, so it can drop it while the player is
// inactive and build the same one again when it becomes active.

import { Component } from "../../../base/view/component";
import type { SlideState } from "../../../engine/states/slideState";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import type { SessionView, ViewMode } from "../../../player/skin/quizSkin";
import type { QuizSlideVisualizer } from "../visualizer/quizSlideVisualizer";
import type { SlideVisualizerFactory } from "../visualizer/slideVisualizerFactory";

/**
 * Hosts one slide visualizer and remembers, as a closure, how to make it. Displaying a slide
 * stores a new closure and builds at once; deactivate disposes of the visualizer but keeps the
 * closure, and activate builds from it again. Size, scale and the enabled flag live in the view,
 * so they outlast each visualizer and are applied to the next one. Submit events are passed on, so
 * listeners subscribe to this view and need not follow the replacements.
 */
export class QuizSessionView extends Component implements SessionView {
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly submitFocusRequestEvent = this.createEvent<[]>();

  private creator: (() => QuizSlideVisualizer) | null = null;
  private visualizer: QuizSlideVisualizer | null = null;
  /**
   * Kept apart from the visualizer so that a value set while none exists reaches the next one
   * built.
   */
  private enabledFlag = true;

  constructor(private readonly factory: SlideVisualizerFactory) {
    super("quiz-session-view");
  }

  currentVisualizer(): QuizSlideVisualizer | null {
    return this.visualizer;
  }

  displaySlide(state: SlideState, mode: ViewMode): void {
    this.creator = () => this.factory.create(state, mode);
    this.buildVisualizer();
  }

  displayResultSlide(state: SlideState, allowRetake: boolean, quizSize: QuizSize): void {
    this.creator = () => this.factory.createResultSlideVisualizer(state, allowRetake, quizSize);
    this.buildVisualizer();
  }

  setVisualizerActive(active: boolean, noFocus: boolean): void {
    this.visualizer?.setActive(active, noFocus);
  }

  cancelDrag(): void {
    this.visualizer?.cancelDrag();
  }

  activate(): void {
    // An existing visualizer is reused; before the first display there is no closure, so nothing
    // is built and the call has no effect.
    if (!this.visualizer) this.buildVisualizer();
    this.visualizer?.setActive(true, false);
  }

  deactivate(): void {
    if (!this.visualizer) return;
    const visualizer = this.visualizer;
    // The field is cleared before disposal, so nothing called meanwhile can reach a visualizer
    // that is going away.
    this.visualizer = null;
    this.disposeOwned(visualizer);
  }

  updateSlideVisualizer(): void {
    this.buildVisualizer();
  }

  override setEnabled(flag: boolean): void {
    this.enabledFlag = flag;
    this.visualizer?.setEnabled(flag);
  }

  setViewMode(mode: ViewMode): void {
    this.visualizer?.setMode(mode);
  }

  viewMode(): ViewMode {
    // Reports the normal mode while there is no visualizer to ask.
    return this.visualizer?.mode() ?? "normal";
  }

  protected override layout(width: number, height: number): void {
    this.visualizer?.resize(width, height);
  }

  protected override parentScaleChanged(): void {
    const scale = this.parentScale();
    if (scale !== null) this.visualizer?.setParentScale(scale);
  }

  private buildVisualizer(): void {
    if (!this.creator) return;
    // The replacement is made before the old visualizer is disposed of; if the factory throws, the
    // current one stays in place.
    const next = this.creator();
    if (this.visualizer) this.disposeOwned(this.visualizer);
    this.visualizer = this.own(next);
    this.addChild(next);
    this.subscribe(next.submitRequestEvent, () => this.submitRequestEvent.dispatch());
    this.subscribe(next.submitFocusRequestEvent, () => this.submitFocusRequestEvent.dispatch());
    // The new visualizer missed earlier scale, resize and enable calls, so the current values are
    // replayed here. It is not activated; that is left to activate or setVisualizerActive.
    const scale = this.parentScale();
    if (scale !== null) next.setParentScale(scale);
    next.resize(this.width(), this.height());
    next.setEnabled(this.enabledFlag);
  }
}
