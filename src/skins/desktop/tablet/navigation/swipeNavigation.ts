// A left swipe over the framed phone's skin postpones the open question,
// under the rule of the control panel's postpone button.

import { BaseObject, type ListenerKey } from "../../../../base/core/disposable";
import type { Component } from "../../../../base/view/component";
import { GestureManager } from "../../../../base/view/gestureManager";
import { isEventHandled } from "../../../../base/view/inputEvents";
import { SwipeLeftRecognizer } from "../../../../base/view/swipeRecognizer";
import { otherQuestionsDone, type QuizSession } from "../../../../engine/session/quizSession";

export class SwipeNavigation extends BaseObject {
  private view: Component | null = null;
  private manager: GestureManager | null = null;
  private recognizer: SwipeLeftRecognizer | null = null;
  private pressKey: ListenerKey | ListenerKey[] | null = null;
  /** The touch began on a control that took it (a drag of an answer), not on the slide. */
  private pressClaimed = false;

  constructor(
    private readonly currentSession: () => QuizSession | null,
    private readonly hasBranching: boolean,
  ) {
    super();
  }

  gestureManager(): GestureManager | null {
    return this.manager;
  }

  /** Follows left swipes on the view; a view attached before is let go. */
  attach(view: Component): void {
    if (this.manager) {
      if (this.recognizer) this.stopObserving(this.recognizer);
      this.disposeOwned(this.manager);
    }
    if (this.pressKey) this.unlistenKey(this.pressKey);
    this.view = view;
    // Inner controls take their press before it bubbles up here.
    this.pressKey = this.listen(view, "touchstart", (event) => {
      this.pressClaimed = event.defaultPrevented || isEventHandled(event);
    }, this, { passive: true });
    const recognizer = new SwipeLeftRecognizer();
    this.recognizer = recognizer;
    this.manager = this.own(new GestureManager(view.displayObject() as HTMLElement, [recognizer]));
    this.subscribe(recognizer.swipedEvent, () => this.onSwipeLeft());
    this.manager.start();
  }

  /** The postpone button's rule; without a session or an active slide nothing is allowed. */
  isSwipeAllowed(): boolean {
    const session = this.currentSession();
    const active = session?.slidePoolState().activeSlideState() ?? null;
    if (!session || !active) return false;
    const settings = session.settings();
    return (
      settings.allowPostpone() &&
      settings.submitType() === "eachQuestion" &&
      !this.hasBranching &&
      !active.slide().settings().timeLimit()?.isEnabled() &&
      !otherQuestionsDone(session) &&
      active.canSubmit()
    );
  }

  private onSwipeLeft(): void {
    if (this.pressClaimed || !this.isSwipeAllowed()) return;
    const session = this.currentSession()!;
    session.slidePoolState().moveToNextSlide(session.sessionMode() === "testing");
  }
}

export function attachSwipeNavigation(navigation: SwipeNavigation, view: Component): void {
  navigation.attach(view);
}
