// Drives the skin's top panel: the slide list's choice moves the pool, and
// the panel follows the session, the review and the slide on screen.

import { BaseObject } from "../../base/core/disposable";
import type { QuizSession } from "../../engine/session/quizSession";
import type { SlidePoolState } from "../../engine/session/slidePoolState";
import type { SlideState } from "../../engine/states/slideState";
import type { TopPanel } from "../skin/quizSkin";

export class TopPanelController extends BaseObject {
  /** The panel's toggle press: pressed flag, relative element, button type. */
  readonly togglePressedEvent = this.createEvent<[unknown]>();

  constructor(
    private readonly panel: TopPanel,
    private readonly currentPool: () => SlidePoolState | null,
  ) {
    super();
    this.subscribe(panel.slideSelectedEvent, (id: string) => this.currentPool()?.moveToBranchTarget(id));
    panel.clearTopPanel();
    this.subscribe(panel.miscButtonPressedEvent, (pressed: boolean, relative: unknown, type: string) =>
      this.togglePressedEvent.dispatch({ pressed, relative, type }),
    );
  }

  bindSession(session: QuizSession): void {
    this.panel.bindSession(session, session.slidePoolState(), session.evaluation(), session.settings());
    this.panel.setReviewing(false);
  }

  setReviewing(flag: boolean): void {
    this.panel.setReviewing(flag);
  }

  setCurrentSlide(state: SlideState | null): void {
    this.panel.setCurrentSlide(state);
  }

  closeSlideList(): void {
    this.panel.closeSlideList();
  }

  releaseMiscButtons(): void {
    this.panel.releaseMiscButtons();
  }
}
