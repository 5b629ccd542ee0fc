// The session view the controller holds in the accessible skin: it shows each
// state through the skin and passes enabling on to the installed slide view.

import { BaseObject } from "../../../base/core/disposable";
import type { SlideState } from "../../../engine/states/slideState";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import type { SessionView, ViewMode } from "../../../player/skin/quizSkin";
import type { AccessibleSlideViewKind } from "../slides/accessibleSlideViewFactory";

export class AccessibleSlidePresenter extends BaseObject implements SessionView {
  /** Never raised: the skin relays its slide views' submit requests itself. */
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly submitFocusRequestEvent = this.createEvent<[]>();

  constructor(
    private readonly showSlide: (state: SlideState) => void,
    private readonly installedView: () => AccessibleSlideViewKind | null,
  ) {
    super();
  }

  displaySlide(state: SlideState, _mode: ViewMode): void {
    this.showSlide(state);
  }

  displayResultSlide(state: SlideState, _allowRetake: boolean, _quizSize: QuizSize): void {
    this.showSlide(state);
  }

  setVisualizerActive(active: boolean, _noFocus?: boolean): void {
    this.installedView()?.setActive(active);
  }

  setEnabled(flag: boolean): void {
    this.installedView()?.setEnabled(flag);
  }

  setViewMode(_mode: ViewMode): void {}

  /** Always "normal": the skin shows no review modes of its own. */
  viewMode(): ViewMode {
    return "normal";
  }
}
