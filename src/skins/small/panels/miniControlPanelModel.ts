// The phone skin's own button rules. Every recomputation starts from all
// buttons hidden, so no state keeps a value from an earlier session mode.

import { BaseObject, type SubscriptionId } from "../../../base/core/disposable";
import { allSlidesAnswered, type QuizSession } from "../../../engine/session/quizSession";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";
import type { ActionAvailabilityProvider } from "../../../player/controller/controlPanelController";
import { ButtonState } from "./buttonState";

/** The host's object; a swipe to the right may ask it to go back. */
export interface MiniActionAvailability extends ActionAvailabilityProvider {
  readonly gestureNavigationEnabled?: boolean | (() => boolean);
}

/** What the model needs of the attempt manager. */
export interface BranchingSource {
  hasBranching(): boolean;
}

export type FinishStyle = "continue" | "finish";
export type FeedbackStepKind = "continue" | "tryAgain" | "viewResults" | "ok";

/**
 * The host may give a plain flag or a function. A function is called with the provider as its
 * `this`, on every query, so the answer can change over time. Only an exact `true` counts: a null
 * provider, an absent flag or a merely truthy value all give false.
 */
export function gestureNavigationEnabled(provider: MiniActionAvailability | null): boolean {
  const value = provider?.gestureNavigationEnabled;
  return typeof value === "function" ? value.call(provider) === true : value === true;
}

export class MiniControlPanelModel extends BaseObject {
  readonly prev = this.own(new ButtonState());
  readonly next = this.own(new ButtonState());
  readonly submit = this.own(new ButtonState());
  readonly freeNavigation = this.own(new ButtonState());
  readonly finish = this.own(new ButtonState());
  readonly start = this.own(new ButtonState());
  readonly back = this.own(new ButtonState());

  backGoesToHost = false;
  /**
   * Written through setFinishStyle just before finish may be shown; while finish stays hidden it
   * can still hold the previous answer.
   */
  finishStyle: FinishStyle = "finish";

  protected session: QuizSession | null = null;
  protected attemptManager: BranchingSource | null = null;
  protected provider: MiniActionAvailability | null = null;
  protected current: SlideState | null = null;
  protected slides: SlideState[] = [];
  private followed: SubscriptionId[] = [];
  private submittedSubscription: SubscriptionId | null = null;

  /**
   * Everything tied to the old session is dropped before the new one is stored, so a late event
   * from the old session can't recompute the buttons. Both branches end in updateButtonStates,
   * with or without a session.
   */
  bindSession(session: QuizSession | null, attemptManager: BranchingSource | null = null): void {
    for (const id of this.followed) this.removeSubscription(id);
    this.followed = [];
    this.moveSubmittedSubscription(null);
    this.current = null;
    this.session = session;
    this.attemptManager = attemptManager;
    this.slides = [];
    if (session) {
      const pool = session.slidePoolState();
      // A private copy of the list: first and last slide are judged against the order at binding
      // time.
      this.slides = pool.slides().slice();
      this.followed.push(
        this.subscribe(session.sessionModeChangedEvent, () => this.updateButtonStates()),
        this.subscribe(pool.activeSlideChangedEvent, () => this.followActiveSlide(pool)),
      );
      // The event reports later changes only, so the slide that is already active has to be picked
      // up by hand. This call also does the first recomputation.
      this.followActiveSlide(pool);
    } else {
      this.updateButtonStates();
    }
  }

  setActionAvailability(provider: MiniActionAvailability | null): void {
    this.provider = provider;
    this.updateButtonStates();
  }

  actionAvailability(): MiniActionAvailability | null {
    return this.provider;
  }

  refreshButtons(): void {
    this.updateButtonStates();
  }

  currentSlideState(): SlideState | null {
    return this.current;
  }

  boundSession(): QuizSession | null {
    return this.session;
  }

  protected allStates(): ButtonState[] {
    return [this.prev, this.next, this.submit, this.freeNavigation, this.finish, this.start, this.back];
  }

  private followActiveSlide(pool: SlidePoolState): void {
    const active = pool.activeSlideState();
    this.moveSubmittedSubscription(active);
    // Has to be set before updateButtonStates, because the testing and reviewing rules read
    // `current`.
    this.current = active;
    this.updateButtonStates();
  }

  /**
   * Keeps at most one submission subscription, the one for the active slide. Slides that aren't
   * questions, and null, leave none.
   */
  private moveSubmittedSubscription(state: SlideState | null): void {
    if (this.submittedSubscription !== null) this.removeSubscription(this.submittedSubscription);
    this.submittedSubscription = null;
    if (state instanceof QuestionSlideState) {
      this.submittedSubscription = this.subscribe(state.submittedEvent, () => this.updateButtonStates());
    }
  }

  updateButtonStates(): void {
    if (this.isDisposed()) return;
    // This resets visibility only. Enabled flags stay as they were, so a rule that shows a button
    // which can be disabled sets both.
    this.hideAllButtons();
    const session = this.session;
    if (!session) {
      const backToHost = this.isBackToHostAvailable();
      this.start.setVisible(true);
      this.back.setVisible(backToHost);
      this.backGoesToHost = backToHost;
      return;
    }
    switch (session.sessionMode()) {
      case "testing":
        this.applyTestingRules();
        break;
      case "reviewing":
        this.next.setVisible(true);
        // In a branched quiz "last" means that no later slide was visited, so next stops at the
        // end of the path taken.
        this.next.setEnabled(!this.isLastSlide());
        this.prev.setVisible(true);
        // Slides are compared by identity, and prev is also disabled while no slide is active.
        this.prev.setEnabled(!!this.current && this.slides[0] !== this.current);
        this.backGoesToHost = false;
        this.freeNavigation.setVisible(true);
        break;
      case "completed":
        this.applyCompletedRules(session);
        break;
    }
  }

  protected hideAllButtons(): void {
    for (const state of this.allStates()) state.setVisible(false);
  }

  /**
   * Works out one question first: does this slide go by per-question submission? Finish, when
   * shown, replaces next, prev and submit together.
   */
  protected applyTestingRules(): void {
    const session = this.session;
    const state = this.current;
    if (!session || !state) return;
    const submittable = isSubmittable(state);
    // A question with its own enabled time limit is handled per question even in an "allAtOnce"
    // quiz, but only while it can be submitted. Once canSubmit turns false, the quiz-wide rules
    // apply to it again.
    const perQuestion = session.settings().submitType() === "eachQuestion" || (submittable && hasEnabledTimeLimit(state));
    // The last condition rules out a visible result slide, and with it the "viewResults" step, so
    // finish appears only when the feedback step is "continue" or "tryAgain".
    const finishVisible =
      this.feedbackStepKind() !== "ok" &&
      perQuestion &&
      allSlidesAnswered(session, true) &&
      session.finalAction().type() === "none" &&
      !this.isResultSlideVisible();
    if (finishVisible) this.setFinishStyle();
    this.finish.setVisible(finishVisible);
    // With "eachQuestion" and a submittable question, next is hidden and submit takes its place.
    // When the question can't be submitted, next returns and is enabled even on the last slide,
    // because perQuestion alone satisfies the line below.
    this.next.setVisible(!(perQuestion && submittable) && !finishVisible);
    this.next.setEnabled(perQuestion || !this.isLastSlide());
    this.prev.setVisible(!(this.hasBranching() || perQuestion) && !finishVisible);
    // A negative index means there is no slide to go back to.
    this.prev.setEnabled(session.slidePoolState().previousSlideIndex(false) >= 0);
    this.back.setVisible(false);
    this.backGoesToHost = false;
    const submitEnabled = perQuestion && submittable;
    this.submit.setEnabled(submitEnabled);
    this.submit.setVisible(submitEnabled && !finishVisible);
    this.freeNavigation.setVisible(!perQuestion);
  }

  private applyCompletedRules(session: QuizSession): void {
    const continueAvailable = this.providerAnswers("continuePresentation");
    const hasFinalAction = session.finalAction().type() !== "none";
    // A session with a result slide needs a final action or a host that can continue; one without
    // passes this test as it is.
    const resultOk = session.resultSlideState() ? hasFinalAction || continueAvailable : true;
    const finishAllowed = !this.provider || this.providerAnswers("finishAction");
    if (finishAllowed) this.setFinishStyle();
    // Without a provider, finish needs a final action of its own. Example: no provider and type
    // "none" gives finishAllowed true but actionOk false, so finish stays hidden. With a provider
    // that allows "finishAction" and no result slide, it is shown.
    const actionOk = this.provider ? true : hasFinalAction;
    const backToHost = this.isBackToHostAvailable();
    this.back.setVisible(backToHost);
    this.finish.setVisible(finishAllowed && resultOk && actionOk);
    this.backGoesToHost = backToHost;
  }

  setFinishStyle(): void {
    this.finishStyle = this.providerAnswers("continuePresentation") ? "continue" : "finish";
  }

  /**
   * The host has to offer "gotoPreviousSlide" in every case. Then the answer is yes before a
   * session, on the first slide in testing and after completion, and no in reviewing. The testing
   * rules keep the back button hidden whatever this returns.
   */
  isBackToHostAvailable(): boolean {
    if (!this.providerAnswers("gotoPreviousSlide")) return false;
    const session = this.session;
    if (!session) return true;
    const mode = session.sessionMode();
    if (mode === "testing") return !!this.current && this.slides[0] === this.current;
    return mode === "completed";
  }

  isLastSlide(): boolean {
    const session = this.session;
    const current = this.current;
    if (!session || !current) return false;
    const index = this.slides.indexOf(current);
    // In testing, and without branching, position decides. Otherwise visits do: with five slides
    // where indexes 0 and 2 were visited, index 2 is the last one, although two more follow it in
    // the list.
    if (session.sessionMode() === "testing" || !this.hasBranching()) return index === this.slides.length - 1;
    return !this.slides.slice(index + 1).some((state) => state.hasBeenVisited());
  }

  isResultSlideVisible(): boolean {
    const result = this.session?.resultSlideState() ?? null;
    return !!result && result.slide().visible();
  }

  /**
   * The order of the checks matters. An untimed question that can still be submitted gives
   * "tryAgain" before anything else is considered. A timed one falls through to "continue", since
   * it counts itself as work left in `slides`.
   */
  feedbackStepKind(): FeedbackStepKind {
    const state = this.current;
    if (!state) return "continue";
    const submittable = isSubmittable(state);
    const timed = state instanceof QuestionSlideState && hasEnabledTimeLimit(state);
    // Work is left while some slide can be submitted or an "InfoSlide" is unvisited. With
    // branching this is never true, so the step can't become "viewResults" or "ok".
    const nothingLeft =
      !this.hasBranching() &&
      !this.slides.some(
        (slide) => isSubmittable(slide) || (slide.slide().type() === "InfoSlide" && !slide.hasBeenVisited()),
      );
    if (submittable && !timed) return "tryAgain";
    if (nothingLeft) return this.isResultSlideVisible() ? "viewResults" : "ok";
    return "continue";
  }

  protected hasBranching(): boolean {
    // The manager's answer wins even when it is false; the session is asked only when there is no
    // manager.
    return this.attemptManager?.hasBranching() ?? this.session?.hasBranching() ?? false;
  }

  private providerAnswers(action: string): boolean {
    return !!this.provider && this.provider.actionAvailable(action) === true;
  }
}

export class MiniFeedbackControlPanelModel extends MiniControlPanelModel {
  /**
   * These fields are created after the base constructor has run, and allStates lists them, so
   * updateButtonStates must not be called from a base constructor.
   */
  readonly feedbackStep = this.own(new ButtonState());
  readonly submitAll = this.own(new ButtonState());
  private feedbackShownFlag = false;

  feedbackShown(): boolean {
    return this.feedbackShownFlag;
  }

  setFeedbackShown(flag: boolean): void {
    this.feedbackShownFlag = flag;
    this.updateButtonStates();
  }

  protected override allStates(): ButtonState[] {
    // A button added here must also be in this list, or hideAllButtons would leave it on screen.
    return [...super.allStates(), this.feedbackStep, this.submitAll];
  }

  protected override applyTestingRules(): void {
    const submitType = this.session?.settings().submitType();
    // While feedback is open its step button stands alone: the others were hidden just before, and
    // returning here skips the rules that would show them.
    if (this.feedbackShownFlag && submitType !== "allAtOnce") {
      this.feedbackStep.setVisible(true);
      return;
    }
    super.applyTestingRules();
    // Must follow the base rules, since it reads what they decided. A next button that would be
    // shown disabled is hidden instead, which also makes room for submitAll below.
    if (!this.next.enabled()) this.next.setVisible(false);
    // Example: on the last slide of an "allAtOnce" quiz with no timed question open, next is
    // disabled and so hidden, submit is hidden too, and submitAll appears. On slide 2 of 5 next is
    // visible and submitAll isn't.
    this.submitAll.setVisible(submitType === "allAtOnce" && !this.next.visible() && !this.submit.visible());
  }
}

/**
 * Accepts null and slides that aren't questions; both give false.
 */
export function isSubmittable(state: SlideState | null): boolean {
  return state instanceof QuestionSlideState && state.canSubmit();
}

export function hasEnabledTimeLimit(state: SlideState): boolean {
  return state.slide().settings().timeLimit()?.isEnabled() === true;
}
