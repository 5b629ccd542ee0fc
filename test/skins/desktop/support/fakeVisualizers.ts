// Visualizers that record what their owners ask of them, and a factory of them.

import { Component } from "../../../../src/base/view/component";
import type { SlideViewMode } from "../../../../src/base/shapes/slideObjectView";
import type { SlideState } from "../../../../src/engine/states/slideState";
import type { QuizSlideVisualizer } from "../../../../src/skins/desktop/visualizer/quizSlideVisualizer";
import type { SlideVisualizerFactory } from "../../../../src/skins/desktop/visualizer/slideVisualizerFactory";

/**
 * Stands in for slide visualizers by logging what an owner asks of them and drawing nothing. The
 * factory stamps each fake with a label made of the slide id and mode, or the retake flag for a
 * result slide, and keeps it in a list even after disposal. Tests find the current fakes through
 * live() and compare their labels, logs and flags.
 */
export class FakeVisualizer extends Component {
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly submitFocusRequestEvent = this.createEvent<[]>();
  readonly calls: string[] = [];
  /**
   * Null means setEnabled was never called, which differs from being told false.
   */
  enabledFlag: boolean | null = null;

  constructor(
    readonly label: string,
    private modeValue: SlideViewMode,
  ) {
    super("quiz-slide-visualizer");
  }
  setActive(active: boolean, noFocus = false): void {
    // An entry reads "active true" or "active true noFocus"; the suffix appears just when the flag
    // is set.
    this.calls.push(`active ${active}${noFocus ? " noFocus" : ""}`);
  }
  override setEnabled(flag: boolean): void {
    // Records without calling the base method, so the component's own enabled state is left as it
    // was.
    this.enabledFlag = flag;
  }
  setMode(mode: SlideViewMode): void {
    this.modeValue = mode;
  }
  mode(): SlideViewMode {
    return this.modeValue;
  }
  cancelDrag(): void {
    this.calls.push("cancelDrag");
  }
}

export class FakeVisualizerFactory {
  pictureZoomTarget: unknown = null;
  readonly made: FakeVisualizer[] = [];
  create(state: SlideState, mode: SlideViewMode): QuizSlideVisualizer {
    return this.make(`${state.slide().id()} ${mode}`, mode);
  }
  createResultSlideVisualizer(state: SlideState, allowRetake: boolean): QuizSlideVisualizer {
    return this.make(`result ${state.slide().id()} retake ${allowRetake}`, "normal");
  }
  contentViewFactory(): unknown {
    return null;
  }
  live(): FakeVisualizer[] {
    // Disposal is what removes a fake from this view of the list, so an owner that forgets to
    // dispose a replaced visualizer shows up as an extra entry.
    return this.made.filter((v) => !v.isDisposed());
  }
  asFactory(): SlideVisualizerFactory {
    // The cast goes through unknown because the fake has just the members that owners use here.
    return this as unknown as SlideVisualizerFactory;
  }
  private make(label: string, mode: SlideViewMode): QuizSlideVisualizer {
    const v = new FakeVisualizer(label, mode);
    this.made.push(v);
    return v as unknown as QuizSlideVisualizer;
  }
}

/** Just enough of a slide state for the factories' labels. */
export function fakeState(id: string): SlideState {
  return { slide: () => ({ id: () => id }) } as unknown as SlideState;
}
