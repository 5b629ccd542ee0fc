// Which control-panel buttons show, which are enabled, which takes the focus
// and what each one does.

import { BaseObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";
import { environment } from "../../base/core/environment";
import type { FinishAction } from "../../document/settings/finishAction";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import type { ResultSlides } from "../../document/slides/resultSlides";
import { DragDropQuestionState } from "../../engine/answers/dragDropQuestionState";
import { HotspotQuestionState } from "../../engine/answers/hotspotQuestionState";
import type { QuizAttemptManager } from "../../engine/session/quizAttemptManager";
import {
  allSlidesAnswered,
  isCustomizationMode,
  otherQuestionsDone,
  unansweredQuestionCount,
  type QuizSession,
} from "../../engine/session/quizSession";
import type { SlidePoolState } from "../../engine/session/slidePoolState";
import { QuestionSlideState } from "../../engine/states/questionSlideState";
import type { SlideState } from "../../engine/states/slideState";
import {
  CONTROL_PANEL_BUTTONS,
  type ControlPanel,
  type ControlPanelButton,
  type StartLabelStyle,
} from "../skin/quizSkin";
import type { PlayerMessageBoxes } from "../windows/playerMessageBoxes";
import { ControlPanelButtonStates } from "./controlPanelButtonStates";

/** The host's action types, exported to the page. */
export const QuizPlayerControllerActionType = {
  GOTO_PREVIOUS_SLIDE: "gotoPreviousSlide",
  CONTINUE_PRESENTATION: "continuePresentation",
  FINISH_ACTION: "finishAction",
  SKIP_QUIZ: "skipQuiz",
} as const;

/**
 * Answers, by action type, whether the host can carry out an action now. While no provider is set,
 * "back" is not offered, and "finish" goes by the quiz's own final action.
 */
export interface ActionAvailabilityProvider {
  actionAvailable(type: string): boolean;
}

/**
 * `hide` is optional, so a lightbox without it is simply passed over when a button is pressed.
 */
export interface ZoomLightboxControl {
  hide?(): void;
}

/**
 * The parts that stay the same for the controller's lifetime. What changes with a session comes
 * later through `bindSession`, and the slide through `setSlideState`.
 */
export interface ControlPanelControllerInit {
  readonly panel: ControlPanel;
  readonly mainSettings: QuizMainSettings;
  readonly messageBoxes: PlayerMessageBoxes;
  readonly resultSlides: ResultSlides;
  readonly zoomLightbox?: ZoomLightboxControl | null;
  readonly outlinePosition?: string | null;
  readonly launchMode?: string;
  readonly accessible?: boolean;
  /** The "submit" action: the controller's `submitCurrentAnswer`. */
  readonly submitCurrentAnswer: () => void;
}

/**
 * The argument is whatever record came with the button press. Only "showOutline" passes it on; the
 * other actions ignore it.
 */
type ButtonAction = (argument: unknown) => void;

/** "startSurvey" for a survey's result slides (or none with a survey passing score), else "startQuiz". */
export function quizStartLabelStyle(resultSlides: ResultSlides, settings: QuizMainSettings): StartLabelStyle {
  const type = resultSlides.type();
  // The passing score type counts only when there are no result slides: "none" with a "survey"
  // score gives "startSurvey", while any type other than "survey" or "none" gives "startQuiz"
  // whatever the score type.
  if (type === "survey" || (type === "none" && settings.passingScoreType() === "survey")) return "startSurvey";
  return "startQuiz";
}

/** Hotspot and drag-and-drop questions may offer "reset", by their settings. */
export function isResetAvailable(state: SlideState): boolean {
  const type = state.slide().type();
  if (type !== "Hotspot" && type !== "DND") return false;
  const settings = state.slide().settings();
  if (state instanceof HotspotQuestionState) {
    if (!settings.hotspotSettings()?.allowReset()) return false;
    // An enabled limit of exactly 1 rules out a reset. A limit of 3, a disabled limit or no limit
    // at all leaves it available.
    const limit = settings.answerLimit();
    return !(limit?.isEnabled() && limit.value() === 1);
  }
  if (state instanceof DragDropQuestionState) return !!settings.dragDropSettings()?.allowReset();
  return true;
}

/** Takes the focus off a focused text field, so that what was typed reaches the model first. */
export function blurFocusedElement(): void {
  const active = environment().page.document?.activeElement as HTMLElement | null | undefined;
  // The body is skipped because it is the active element when nothing else has the focus, and
  // there is no input to commit then.
  if (active && typeof active.blur === "function" && active !== environment().page.document?.body) active.blur();
}

/**
 * Turns session, slide and settings into button states, and button presses into pool moves,
 * submissions or events. State requests go through ControlPanelButtonStates, where the last
 * request for a button in a pass wins. Many methods below rely on this: they hide a group first
 * and then enable single buttons.
 */
export class ControlPanelController extends BaseObject {
  readonly resultsEvent = this.createEvent<[]>();
  readonly hideFeedbackEvent = this.createEvent<[]>();
  /**
   * Carries true when the learner may edit the answer again and false when it is to be locked.
   */
  readonly answerAreaEnabledEvent = this.createEvent<[boolean]>();
  readonly finishEvent = this.createEvent<[]>();
  readonly backEvent = this.createEvent<[]>();
  readonly showOutlineEvent = this.createEvent<[unknown]>();
  readonly focusRequestEvent = this.createEvent<[]>();

  private readonly panel: ControlPanel;
  private readonly buttons: ControlPanelButtonStates;
  private readonly settings: QuizMainSettings;
  private readonly boxes: PlayerMessageBoxes;
  private readonly resultSlides: ResultSlides;
  private readonly zoomLightbox: ZoomLightboxControl | null;
  private readonly outlinePosition: string | null;
  private readonly accessible: boolean;
  private readonly submitCurrent: () => void;

  private pool: SlidePoolState | null = null;
  private manager: QuizAttemptManager | null = null;
  private session: QuizSession | null = null;
  private submitAll: (() => void) | null = null;
  private resultSlidesExist = true;
  private slideState: SlideState | null = null;

  private finishState = false;
  private review = false;
  private feedbackShown = false;
  /**
   * One-shot flag: the next focus request made by the button rules is dropped and clears it.
   */
  private keepFocus = false;
  private finalAction: FinishAction | null = null;
  private provider: ActionAvailabilityProvider | null = null;
  private startFunction: (() => void) | null = null;
  private currentSlideIdValue = "";
  private firstSlideId = "";
  /**
   * Filled once in the constructor. "print" and "toResultSlide" are replaced while a report window
   * is open and emptied again when it closes.
   */
  private readonly actions = new Map<ControlPanelButton, ButtonAction>();

  constructor(init: ControlPanelControllerInit) {
    super();
    this.panel = init.panel;
    this.settings = init.mainSettings;
    this.boxes = init.messageBoxes;
    this.resultSlides = init.resultSlides;
    this.zoomLightbox = init.zoomLightbox ?? null;
    this.outlinePosition = init.outlinePosition ?? null;
    this.accessible = !!init.accessible;
    this.submitCurrent = init.submitCurrentAnswer;
    // Creating this hides every button on the panel, so the controller starts from a known state.
    // The accessible skin asks for immediate writes; otherwise requests are collected and applied
    // later.
    this.buttons = this.own(new ControlPanelButtonStates(this.panel, this.accessible));
    this.installButtonActions();
    this.subscribe(this.panel.buttonPressedEvent, (name: string, record?: unknown) => this.runButtonAction(name, record));
    // While the quiz is being customized its settings change under the learner's eyes.
    if (isCustomizationMode(init.launchMode ?? "")) this.subscribe(this.settings.changedEvent, () => this.refreshButtons());
  }

  // Binding.

  bindSession(
    pool: SlidePoolState,
    manager: QuizAttemptManager,
    session: QuizSession,
    submitAll: () => void,
    resultSlidesExist: boolean,
  ): void {
    this.clearSession(pool, manager, session, submitAll, resultSlidesExist);
    // Must follow `clearSession`, which resets the flag to false. A session bound in "reviewing"
    // mode therefore starts with the review buttons.
    this.review = session.sessionMode() === "reviewing";
  }

  /**
   * Called without arguments it unbinds the session. The slide state, the provider, the start
   * function and the button states are left alone, so the caller has to release or refresh those
   * itself.
   */
  clearSession(
    pool: SlidePoolState | null = null,
    manager: QuizAttemptManager | null = null,
    session: QuizSession | null = null,
    submitAll: (() => void) | null = null,
    resultSlidesExist = false,
  ): void {
    this.pool = pool;
    this.manager = manager;
    this.session = session;
    this.submitAll = submitAll;
    this.resultSlidesExist = resultSlidesExist;
    this.finishState = false;
    this.feedbackShown = false;
    this.review = false;
    this.finalAction = null;
  }

  /** Follows the slide state on screen: its submissions recompute the buttons. */
  setSlideState(state: SlideState | null): void {
    // Releasing first stops observing the previous state. Otherwise submissions on a slide that
    // has left the screen would still recompute the buttons, and setting the same state twice
    // would subscribe twice.
    this.releaseSlideState();
    this.slideState = state;
    if (!state) return;
    // The id outlives the state: neither a null state nor a release clears it. Setting a state
    // doesn't recompute the buttons either, so `refreshButtons` is needed for the new slide to
    // show.
    this.currentSlideIdValue = state.slide().id();
    this.subscribe(state.submittedEvent, () => this.refreshButtons());
  }

  releaseSlideState(): void {
    if (this.slideState) this.stopObserving(this.slideState);
    this.slideState = null;
  }

  currentSlideState(): SlideState | null {
    return this.slideState;
  }

  inFinishState(): boolean {
    return this.finishState;
  }

  /** Before a session: only "showOutline" may stay. */
  hideAllButOutline(): void {
    this.buttons.hideAllButOutline();
  }

  showStartButton(slideId: string, labelStyle: StartLabelStyle = quizStartLabelStyle(this.resultSlides, this.settings)): void {
    this.buttons.setLabelStyle("start", labelStyle);
    this.buttons.setState("start", "enabled");
    // Must be set before the navigation update, which compares it with the first slide's id to
    // decide about "back".
    this.currentSlideIdValue = slideId;
    this.updateNavigationButtons();
  }

  setStartCallback(start: (() => void) | null): void {
    this.startFunction = start;
  }

  showFinishState(finalAction: FinishAction | null): void {
    // While this flag is set, `updateButtonStates` returns at once, so a late refresh can't bring
    // back the question buttons.
    this.finishState = true;
    this.finalAction = finalAction;
    this.releaseSlideState();
    // Comes before the two updates because the last request for a button wins. In the reverse
    // order "finish" and "back" would end up hidden.
    this.buttons.hideAllButOutline();
    this.updateBackButton();
    this.updateFinishButton();
  }

  showReviewState(): void {
    this.finalAction = null;
    this.finishState = false;
    // Sets the flag and requests "results", no more. The remaining buttons change to their review
    // states at the next refresh with a slide state set.
    this.review = true;
    this.buttons.setState("results", "enabled");
  }

  setReportWindowOpen(open: boolean, printable = false, print: () => void = () => {}, back: () => void = () => {}): void {
    // Closing the window restores the finish state from the stored final action, which is
    // meaningful only if the quiz was in that state when the window opened.
    if (!assert(this.finishState, "report window outside the finish state")) return;
    if (open) {
      this.buttons.hideAllButOutline();
      this.buttons.setState("toResultSlide", "enabled");
      // "print" is shown only for a printable report, though its action is installed either way.
      this.buttons.setState("print", printable ? "enabled" : "hidden");
      this.actions.set("print", () => print());
      this.actions.set("toResultSlide", () => back());
    } else {
      // Hides "print" and "toResultSlide" again along with the rest. Emptying their actions
      // afterwards also lets go of the closed window's callbacks.
      this.showFinishState(this.finalAction);
      this.actions.set("print", () => {});
      this.actions.set("toResultSlide", () => {});
    }
  }

  setActionAvailability(provider: ActionAvailabilityProvider | null): void {
    this.provider = provider;
    // The navigation pass runs second here, so in a completed session its answer for "finish"
    // replaces the hidden state that the button pass requests.
    this.updateButtonStates();
    this.updateNavigationButtons();
  }

  setFirstSlideId(id: string): void {
    this.firstSlideId = id;
    this.updateNavigationButtons();
  }

  focusButton(name: ControlPanelButton): void {
    this.panel.focusButton(name);
  }

  keepFocusOnSkinSwitch(): void {
    this.keepFocus = true;
  }

  refreshButtons(): void {
    // With a slide on screen outside the finish state, the button pass runs last and leaves
    // "finish" hidden. "back" keeps what the navigation pass decided, since the button pass
    // doesn't touch it.
    this.updateNavigationButtons();
    this.updateButtonStates();
  }

  setFeedbackShown(flag: boolean): void {
    this.feedbackShown = flag;
    // Only showing feedback locks the answer area. Clearing the flag doesn't unlock it; that is
    // left to `tryAgain` or to the attempt branch in `updateButtonStates`.
    if (flag) this.answerAreaEnabledEvent.dispatch(false);
  }

  outlinePopupClosed(): void {
    this.panel.outlinePopupClosed();
  }

  isButtonEnabled(name: ControlPanelButton): boolean {
    // Reports the state last written to the panel. Outside the accessible skin a request made just
    // now doesn't count until it has been applied.
    return this.buttons.isButtonEnabled(name);
  }

  /** Writes pending button states now (the accessible skin's panel, tests). */
  applyButtonStates(): void {
    this.buttons.apply();
  }

  // Rules.

  private updateOutlineButton(): void {
    this.buttons.setState("showOutline", this.outlinePosition === "bottom" ? "enabled" : "hidden");
  }

  private updateNavigationButtons(): void {
    this.updateOutlineButton();
    // "back" starts hidden and is offered again in three cases: the session is completed, there is
    // no session, or the learner is testing on the first slide. Anywhere else it stays hidden.
    this.buttons.setState("back", "hidden");
    const session = this.session;
    if (session?.sessionMode() === "completed") {
      this.updateFinishButton();
      this.updateBackButton();
      return;
    }
    if (!this.provider) return;
    if (!session) this.updateBackButton();
    else if (session.sessionMode() === "testing" && this.currentSlideIdValue === this.firstSlideId) this.updateBackButton();
  }

  private updateBackButton(): void {
    if (!this.provider) return;
    const available = this.provider.actionAvailable(QuizPlayerControllerActionType.GOTO_PREVIOUS_SLIDE);
    this.buttons.setState("back", available ? "enabled" : "hidden");
  }

  private updateFinishButton(): void {
    const provider = this.provider;
    if (provider) {
      // Continuing a presentation takes precedence over the finish action and changes the label.
      // If either is available the button is enabled; with a provider set, the final action is not
      // consulted.
      const continues = provider.actionAvailable(QuizPlayerControllerActionType.CONTINUE_PRESENTATION);
      this.buttons.setLabelStyle("finish", continues ? "continuePresentation" : "finish");
      const finishes = continues || provider.actionAvailable(QuizPlayerControllerActionType.FINISH_ACTION);
      this.buttons.setState("finish", finishes ? "enabled" : "hidden");
      return;
    }
    const action = this.finalAction;
    this.buttons.setState("finish", action && action.type() !== "none" ? "enabled" : "hidden");
  }

  private updateResetButton(): void {
    const state = this.slideState;
    if (!state) return;
    const resettable = isResetAvailable(state) && !this.review;
    // Three outcomes: hidden when reset isn't offered or in review, enabled while the answer can
    // still be submitted, disabled once it can't.
    this.buttons.setState("reset", resettable ? (state.canSubmit() ? "enabled" : "disabled") : "hidden");
  }

  private requestButtonFocus(name: ControlPanelButton): void {
    // Swallows a single request, so that a skin switch doesn't move the focus; the request after
    // it goes through as usual.
    if (this.keepFocus) {
      this.keepFocus = false;
      return;
    }
    this.buttons.requestFocus(name);
  }

  private updateButtonStates(): void {
    const state = this.slideState;
    const session = this.session;
    const pool = this.pool;
    if (!state || this.finishState) return;
    const b = this.buttons;
    this.updateOutlineButton();
    // Clears what an earlier phase may have left, such as "start" or the report buttons. "results"
    // is requested again a few lines below for a review.
    for (const name of ["results", "start", "finish", "toResultSlide", "print"] as const) b.setState(name, "hidden");
    const eachQuestion = this.settings.submitType() === "eachQuestion";
    // "view-results" needs all of these: a session in testing, per-question submission, all slides
    // answered and result slides to go to.
    const viewResults =
      !!session &&
      allSlidesAnswered(session, true) &&
      session.sessionMode() === "testing" &&
      eachQuestion &&
      this.resultSlidesExist;
    b.setState("view-results", viewResults ? "enabled" : "hidden");
    b.setState("results", this.review ? "enabled" : "hidden");
    b.setState("try-again", "hidden");
    // Index 0 is a valid previous slide, so the test is for 0 or more; a negative index means
    // there is none.
    const hasPrevious = !!pool && pool.previousSlideIndex(false) >= 0;
    // On the last slide of an all-at-once test "next" stays enabled, because its action then opens
    // the submit-all confirmation instead of moving on.
    const hasNext = !!pool && (pool.isLastSlideInAllAtOnceTesting() || !pool.isLastSlide());
    this.updateResetButton();
    const type = state.slide().type();
    const mayPostpone =
      this.settings.allowPostpone() &&
      !(session?.hasBranching() ?? false) &&
      type !== "InfoSlide" &&
      type !== "InstructionsSlide" &&
      type !== "IntroSlide";
    const byPrevious = hasPrevious ? "enabled" : "disabled";
    const byNext = hasNext ? "enabled" : "disabled";
    // A review is for browsing: with "results" requested above, "prev" and "next" are all it still
    // needs. The submission rules below don't run.
    if (this.review) {
      b.setState("prev", byPrevious);
      b.setState("next", byNext);
      return;
    }
    const canSubmit = state.canSubmit();
    const timed = !!state.slide().settings().timeLimit()?.isEnabled();
    // A timed question is submitted on its own even when the quiz is submitted as a whole. While
    // it can be submitted it gets "submit"; once it can't, this branch applies and "submit-all",
    // "prev" and "next" return.
    if (!(eachQuestion || (timed && canSubmit))) {
      b.setState("submit", "hidden");
      b.setState("continue", "hidden");
      b.setState("submit-all", "enabled");
      b.setState("prev", byPrevious);
      b.setState("next", byNext);
      return;
    }
    b.setState("submit-all", "hidden");
    const othersOpen = !!session && !otherQuestionsDone(session);
    // Postponing needs another open question to go to. A timed question can't be postponed, nor
    // can one that no longer accepts a submission.
    b.setState("postpone", mayPostpone && !timed && othersOpen && canSubmit ? "enabled" : "hidden");
    const attemptBranch = state.slide().settings().branchTargetForStatus("attempt") !== "none";
    // True right after an attempt that leaves further attempts, within the same visit. If the
    // submission wasn't made during this visit, the learner gets "submit" instead of "try-again".
    const again = state.submitted() && canSubmit && state.submittedDuringVisit();
    if (again && !attemptBranch) {
      b.setState("try-again", "enabled");
      this.requestButtonFocus("try-again");
      // Overrides the state requested by `updateResetButton` above: reset waits until "try-again"
      // is pressed, which recomputes it.
      b.setState("reset", isResetAvailable(state) && !this.review ? "disabled" : "hidden");
    }
    b.setState("submit", !again && canSubmit ? "enabled" : "hidden");
    // When the answer can't be submitted any more, "submit" is hidden and "continue" takes over
    // with the focus. If the results can be viewed, "view-results" replaces "continue". One focus
    // request is kept per pass, so a later one here replaces that of "try-again".
    b.setState("continue", viewResults || canSubmit ? "hidden" : "enabled");
    if (!viewResults && !canSubmit) this.requestButtonFocus("continue");
    else if (viewResults) this.requestButtonFocus("view-results");
    b.setState("prev", "hidden");
    b.setState("next", "hidden");
    if (again) {
      if (attemptBranch) {
        // With a branch set for the "attempt" status there is no "try-again" button. While
        // feedback is up "continue" leads on; without feedback the answer area opens again and
        // "submit" returns at once, replacing the hidden state requested above.
        if (this.feedbackShown) {
          b.setState("continue", "enabled");
          this.requestButtonFocus("continue");
        } else {
          this.answerAreaEnabledEvent.dispatch(true);
          b.setState("submit", "enabled");
          this.requestButtonFocus("submit");
        }
      } else {
        // Locks the answer until the learner presses "try-again", which unlocks it.
        this.answerAreaEnabledEvent.dispatch(false);
      }
    }
  }

  // Actions.

  private installButtonActions(): void {
    const a = this.actions;
    a.set("start", () => {
      if (assert(this.startFunction, "no start function")) this.startFunction!();
    });
    a.set("continue", () => this.continueAfterAnswer());
    a.set("view-results", () => this.continueAfterAnswer());
    a.set("try-again", () => this.tryAgain());
    a.set("prev", () => {
      // Feedback belongs to the slide being left, so it is hidden before the pool moves. "next"
      // does the same, but not when it merely opens the confirmation.
      this.hideFeedbackEvent.dispatch();
      this.pool?.moveToPreviousSlide(false);
    });
    a.set("next", () => {
      if (this.pool?.isLastSlideInAllAtOnceTesting()) {
        this.confirmSubmitAll("next");
        return;
      }
      this.hideFeedbackEvent.dispatch();
      this.pool?.moveToNextSlide(false);
    });
    a.set("submit", () => this.submitCurrent());
    a.set("postpone", () => this.pool?.moveToNextSlide(true));
    a.set("submit-all", () => this.confirmSubmitAll("submit-all"));
    a.set("results", () => this.resultsEvent.dispatch());
    a.set("finish", () => this.finishEvent.dispatch());
    a.set("reset", () => {
      const state = this.slideState;
      // The two question types keep their answers in different places: hotspot points are reset on
      // the state itself, drag-and-drop items on its content state.
      if (state instanceof HotspotQuestionState) state.resetPoints();
      else if (state instanceof DragDropQuestionState) state.contentState().reset();
    });
    a.set("back", () => this.backEvent.dispatch());
    a.set("showOutline", (record) => this.showOutlineEvent.dispatch(record));
    // Empty until `setReportWindowOpen` installs the real ones, so a press outside a report window
    // finds an action and does nothing.
    a.set("print", () => {});
    a.set("toResultSlide", () => {});
  }

  /** The action of a pressed button, after the pre-action step. */
  runButtonAction(name: string, argument?: unknown): void {
    // The panel sends a plain string. Checking it against the known names first is what justifies
    // the cast, and an unknown name ends at the assert below without hiding the lightbox or moving
    // the focus.
    const action = (CONTROL_PANEL_BUTTONS as readonly string[]).includes(name)
      ? this.actions.get(name as ControlPanelButton)
      : undefined;
    if (!assert(action, `unknown control panel button "${name}"`)) return;
    this.zoomLightbox?.hide?.();
    // A text field in focus commits what was typed before the action reads the answer.
    blurFocusedElement();
    action!(argument);
  }

  private tryAgain(): void {
    const state = this.slideState;
    if (!assert(state, "no slide state")) return;
    this.hideFeedbackEvent.dispatch();
    // Comes before `updateResetButton`, which reads `canSubmit()` and has to see the state as it
    // is after the retry began.
    state!.onTryAgain();
    this.answerAreaEnabledEvent.dispatch(true);
    this.buttons.setState("submit", "enabled");
    this.buttons.setState("try-again", "hidden");
    this.updateResetButton();
    if (this.accessible) this.focusRequestEvent.dispatch();
  }

  continueAfterAnswer(): void {
    this.hideFeedbackEvent.dispatch();
    const state = this.slideState;
    if (!state) return;
    if (state.submitted()) {
      // The flag is read after the hide event, so a listener that clears it during the event lets
      // this press move on; while it is still set, the slide stays. The argument is true unless
      // the session has branching, and also true without a session.
      if (!this.feedbackShown) this.pool?.moveToNextSlide(!(this.session?.hasBranching() ?? false));
    } else if (!(state instanceof QuestionSlideState)) {
      // "continue" on an information slide counts it as done.
      state.submit();
    }
  }

  confirmSubmitAll(trigger: string): void {
    const session = this.session;
    if (!assert(session, "no session")) return;
    // The count is made only when something is unanswered; otherwise the box is told 0.
    const unanswered = allSlidesAnswered(session!, false) ? 0 : unansweredQuestionCount(session!);
    // Held from the moment the box opens: if another session is bound while it is up, confirming
    // still submits the one the learner was asked about.
    const submitAll = this.submitAll;
    this.boxes.showSubmitAllConfirmation(
      !!this.settings.allowBlankAnswers(),
      unanswered,
      trigger,
      () => {},
      () => submitAll?.(),
    );
  }

  protected override onDispose(): void {
    // Drops the slide state while the base class is still intact, so the controller no longer
    // observes it once disposed.
    this.releaseSlideState();
    super.onDispose();
  }
}
