// The bar at the top of the phone skin: the quiz title or "question N of M",
// the list and mark toggles, the exit-review button, the way back into the
// host app and, under it, the strip of the running quiz or question timer.

import type { SubscriptionId } from "../../../base/core/disposable";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import type { TemplateCatalogue } from "../../../base/core/templateCatalogue";
import { MARK_BUTTON_NAME } from "../../../base/view/ariaLabels";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { beforeLearnerAction } from "../../../base/view/inputEvents";
import { ToggleButton } from "../../../base/view/toggleButton";
import type { SkinSettings } from "../../../document/settings/skinSettings";
import type { QuizSession, SessionMode } from "../../../engine/session/quizSession";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";
import { nameIconButton } from "../shared/buttonNames";
import { BackToAppButton } from "./backToAppButton";
import { MINI_TIMER_HEIGHT, MiniTimerView } from "./miniTimerView";

/** A hosting presentation's outline; with one, the list toggle always works. */
export type MiniOutlineController = object;

/**
 * Slides of these two types show the quiz title, never a question number.
 */
function isInfoSlide(state: SlideState): boolean {
  const type = state.slide().type();
  return type === "InfoSlide" || type === "InstructionsSlide";
}

/**
 * Gives null for a missing or disabled limit. An enabled limit of 0 comes back as 0, which still
 * counts as a limit, so callers compare with null and don't test for truth.
 */
function slideLimit(state: SlideState): number | null {
  const limit = state.slide().settings().timeLimit();
  return limit?.isEnabled() ? limit.value() : null;
}

/**
 * Turns false as soon as the question is submitted, which frees the list toggle even though the
 * limit is still set.
 */
function isTimedQuestion(state: SlideState): boolean {
  return state instanceof QuestionSlideState && !state.submitted() && slideLimit(state) !== null;
}

export class MiniTitlePanel extends DivDisplayObject {
  readonly openListRequestedEvent = this.createEvent<[]>();
  readonly closeListRequestedEvent = this.createEvent<[]>();
  readonly markToggledEvent = this.createEvent<[]>();

  /**
   * Stays null when no host app is present, so uses outside the constructor need the null check.
   */
  readonly backToAppButton: BackToAppButton | null = null;
  readonly infoView: DivDisplayObject;
  readonly listToggle: ToggleButton;
  readonly markToggle: ToggleButton;
  readonly exitReviewButton: ToggleButton;
  readonly timerView: MiniTimerView;

  /**
   * While true, the list can't be opened and the timer counts the visit to the slide rather than
   * the whole quiz.
   */
  timedQuestion = false;
  private session: QuizSession | null = null;
  private sessionSubscriptions: SubscriptionId[] = [];
  /** The timed question whose submission refreshes the panel. */
  private timedSubscription: { state: SlideState; id: SubscriptionId } | null = null;
  private showPoints = false;
  private shown = true;
  /**
   * Null until fixHeight first runs; from then on it can only grow.
   */
  private rememberedHeight: number | null = null;
  /**
   * The mode whose modifier is currently on the panel, kept so that exactly that one can be taken
   * off later.
   */
  private rememberedMode: SessionMode | null = null;
  private outline: MiniOutlineController | null = null;
  private current: SlideState | null = null;

  constructor(
    readonly templates: TemplateCatalogue,
    private readonly skinSettings: SkinSettings,
    readonly panelModel: unknown,
    private readonly messages: MessageSource,
    private readonly quizTitle: string,
  ) {
    super("quiz_title_panel");
    // Created before the title so that it comes first in the bar.
    if (pageValues().hostAppPresent) {
      this.backToAppButton = this.own(new BackToAppButton(messages.getMessage("PB_BACK_TO_APP_BUTTON_LABEL")));
      this.addChild(this.backToAppButton);
    }
    this.infoView = this.own(new DivDisplayObject("info"));
    this.infoView.setText(quizTitle);
    this.addChild(this.infoView);
    this.listToggle = this.addToggle("show_slides", "PB_QUESTION_LIST_CAPTION");
    this.markToggle = this.addToggle("mark_slide", "PB_SLIDES_LIST_MARK_COLUMN", MARK_BUTTON_NAME);
    this.markToggle.setVisible(false);
    this.exitReviewButton = this.addToggle("exit_review", "PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL");
    this.timerView = this.own(new MiniTimerView());
    this.timerView.setHeight(MINI_TIMER_HEIGHT);
    this.timerView.show(false);
    this.addChild(this.timerView);

    // Before a session there is no list to open.
    this.refreshListToggle();

    this.subscribe(this.infoView.clickEvent, () => {
      // Without a list toggle there is no list to open.
      if (this.listToggle.visible()) this.runListAction();
    });
    this.subscribe(this.listToggle.clickEvent, () => this.runListAction());
    // The event goes out before the mark is read back, so the toggle shows the slide's own state
    // after the listeners have run.
    this.subscribe(this.markToggle.clickEvent, () => {
      beforeLearnerAction();
      this.markToggledEvent.dispatch();
      const active = this.activeState();
      this.markToggle.setSelected(!!active?.isMarked());
    });
  }

  get exitReviewEvent(): ToggleButton["clickEvent"] {
    return this.exitReviewButton.clickEvent;
  }

  /**
   * Appends in call order, so the order of the calls in the constructor is the order of the
   * toggles on screen.
   */
  private addToggle(className: string, labelId: string, fallbackName = ""): ToggleButton {
    const button = this.own(new ToggleButton(false, className, true));
    // The toggles are icons: their names come from the catalogue.
    nameIconButton(button, this.messages, labelId, fallbackName);
    this.addChild(button);
    return button;
  }

  /**
   * Shared by the title and the list toggle. Closing always works; opening is refused while a
   * timed question is open.
   */
  private runListAction(): void {
    beforeLearnerAction();
    if (this.listToggle.selected()) this.closeListRequestedEvent.dispatch();
    else if (!this.timedQuestion) this.openListRequestedEvent.dispatch();
  }

  private activeState(): SlideState | null {
    return this.session?.slidePoolState().activeSlideState() ?? null;
  }

  // -- Session ---------------------------------------------------------------------

  bindSession(session: QuizSession | null): void {
    // The old session's events are cut off before the field changes, so none of them can run
    // against the new session.
    for (const id of this.sessionSubscriptions) this.removeSubscription(id);
    this.sessionSubscriptions = [];
    this.session = session;
    this.current = null;
    this.timedQuestion = false;
    // Passing null drops the submission subscription of the old session's question and adds no new
    // one.
    this.followTimedQuestion(null);
    if (session) {
      // Points count only when the session has an evaluation, whatever the skin setting says.
      this.showPoints = session.evaluation() ? this.skinSettings.topPanelInfo().showPoints() : false;
      this.sessionSubscriptions.push(
        this.subscribe(session.quizTimerTickEvent, () => this.updateTimer()),
        this.subscribe(session.sessionModeChangedEvent, () => this.onSessionModeChanged()),
      );
      // The event covers later changes only; this call puts the modifier for the mode the session
      // is already in.
      this.onSessionModeChanged();
    } else {
      this.showPoints = false;
      if (this.rememberedMode) this.setModifier(this.rememberedMode, false);
      this.rememberedMode = null;
    }
    // Runs last, because it depends on the new session and on the cleared timedQuestion flag.
    this.refreshListToggle();
  }

  /**
   * The question's number from 1 among the pool's questions, looked up when
   * the title needs it: a long quiz keeps no table of them.
   */
  private questionNumber(state: SlideState): number | undefined {
    const id = state.slide().id();
    // Questions are matched by slide id. The first gives index 0 and number 1; a slide that isn't
    // among the questions gives undefined, and the title then falls back to the quiz name.
    const index = this.session!.slidePoolState().questions().findIndex((question) => question.slide().id() === id);
    return index < 0 ? undefined : index + 1;
  }

  /** A timed question's submission shows the active slide again (the timer stops, the list opens). */
  private followTimedQuestion(state: SlideState | null): void {
    const followed = this.timedSubscription;
    // The same slide may be set many times; its subscription is kept rather than doubled.
    if (followed?.state === state) return;
    if (followed) this.removeSubscription(followed.id);
    this.timedSubscription = null;
    const session = this.session;
    if (!session || !(state instanceof QuestionSlideState) || slideLimit(state) === null) return;
    const pool = session.slidePoolState();
    // The slide active at that moment is shown again, which may no longer be the one submitted.
    // Going through setCurrentSlideState recomputes the limit, the list toggle and the title
    // together.
    const id = this.subscribe(state.submittedEvent, () => {
      const active = pool.activeSlideState();
      if (active) this.setCurrentSlideState(active);
    });
    this.timedSubscription = { state, id };
  }

  private onSessionModeChanged(): void {
    const session = this.session!;
    const mode = session.sessionMode();
    // In testing the title waits for setCurrentSlideState, which brings the slide it depends on.
    if (mode !== "testing") this.refreshTitle();
    // The old modifier comes off before the new one goes on, so the panel carries one mode at a
    // time.
    if (mode !== this.rememberedMode) {
      if (this.rememberedMode) this.setModifier(this.rememberedMode, false);
      this.setModifier(mode, true);
      this.rememberedMode = mode;
    }
  }

  /**
   * The order of the steps matters. timedQuestion and the limit must be set before refreshTitle,
   * which decides from them whether the strip shows, and updateTimer comes last because it does
   * nothing while the strip is hidden.
   */
  setCurrentSlideState(state: SlideState): void {
    const session = this.session;
    this.current = state;
    this.followTimedQuestion(state);
    this.markToggle.setSelected(state.isMarked());
    this.timedQuestion = isTimedQuestion(state);
    if (session) {
      // An "AuthorizationSlide" never counts down a limit of its own.
      let questionLimit = state.slide().type() === "AuthorizationSlide" ? null : slideLimit(state);
      const quizSetting = session.settings().timeLimit();
      const quizLimit = quizSetting.isEnabled() ? quizSetting.value() : null;
      if (questionLimit !== null && quizLimit !== null) {
        // A question can't run longer than the quiz has left. With a 300 second quiz at 270
        // seconds, a 60 second question gets 30; at 100 seconds, 200 are left and it keeps its 60.
        // A negative rest becomes 0 in setTimeLimit.
        const left = quizLimit - session.quizDuration();
        if (left < questionLimit) questionLimit = left;
      }
      let limit: number | null = null;
      if (session.sessionMode() === "testing") {
        const unsubmittedQuestion = state instanceof QuestionSlideState && !state.submitted();
        // An open question shows its own limit first, any other slide the quiz's. For a submitted
        // 60 second question in a 300 second quiz this gives 300. Without a quiz limit it gives
        // 60, but refreshTitle then hides the strip because the question is no longer open.
        limit = unsubmittedQuestion ? (questionLimit ?? quizLimit) : (quizLimit ?? questionLimit);
      }
      this.timerView.setTimeLimit(limit);
    }
    this.refreshTitle();
    this.updateTimer();
  }

  private updateTimer(): void {
    const session = this.session;
    if (!session || !this.timerView.visible()) return;
    if (this.timedQuestion) {
      const active = this.current ?? this.activeState();
      // visitDuration is in milliseconds and the strip takes seconds, so 90000 becomes 90. The
      // quiz duration below is passed on undivided.
      if (active) this.timerView.setElapsed(active.visitDuration() / 1000);
    } else if (session.settings().timeLimit().isEnabled()) {
      this.timerView.setElapsed(session.quizDuration());
    }
  }

  private refreshTitle(): void {
    // Hidden first on every path; only the numbered title in testing can show it again.
    this.markToggle.setVisible(false);
    const session = this.session;
    const state = this.current ?? this.activeState();
    if (!session || session.slidePoolState().slides().length === 0 || !state) return;
    // Leaves the title, the strip and the list toggle as they were; only the mark toggle has been
    // hidden.
    if (state.slide().type() === "AuthorizationSlide") return;
    this.refreshListToggle();
    const mode = session.sessionMode();
    const listInfo = this.skinSettings.questionListInfo();
    const listShown = this.listToggle.selected();
    // A limit alone isn't enough: either the quiz is timed or this question is still open and
    // timed. The strip also gives way while the list is shown.
    const timerShown =
      !listShown &&
      mode === "testing" &&
      this.timerView.timeLimit() !== null &&
      (session.settings().timeLimit().isEnabled() || isTimedQuestion(state));
    this.timerView.show(timerShown);

    // The first match wins: review title, list title, result title, then the question number. With
    // neither a slide list nor points, the quiz title stays.
    let title = this.quizTitle;
    if (mode === "reviewing") title = this.messages.getMessage("PB_MINI_SKIN_QUIZ_REVIEW_TITLE");
    else if (listShown) title = this.messages.getMessage("PB_MINI_SKIN_QUESTION_LIST_TITLE");
    else if (mode === "completed" && session.resultSlideState()) title = this.messages.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE");
    else if (listInfo.showSlideList() || this.showPoints) {
      // The title is blank unless the testing case below fills it in. With points on and the slide
      // list off it therefore stays empty.
      title = "";
      if (mode === "testing" && listInfo.showSlideList()) {
        // Only questions are numbered: in a pool of ten questions and two info slides, the third
        // question gives 3 and a total of 10.
        const number = this.questionNumber(state);
        title =
          isInfoSlide(state) || number === undefined
            ? this.quizTitle
            : this.messages.getMessage("PB_QUESTION_N_OF_COUNT_LABEL", {
                QUESTION_NUMBER: number,
                TOTAL_QUESTIONS: session.slidePoolState().questions().length,
              });
        this.listToggle.setVisible(true);
        this.listToggle.setEnabled(!this.timedQuestion);
        // Marking is offered only in "allAtOnce" quizzes, and not while the list is open, since
        // this branch isn't reached then.
        this.markToggle.setVisible(session.settings().submitType() === "allAtOnce");
      }
    }
    this.infoView.setText(title);
    // Follows the decision about the strip, because the bottom margin depends on whether the strip
    // is visible.
    this.pinHeight();
    this.markToggle.setSelected(state.isMarked());
  }

  /**
   * An outline overrides everything else. Otherwise the toggle needs a session that isn't
   * completed and a skin that shows the slide list, and an open timed question leaves it visible
   * but disabled.
   */
  private refreshListToggle(): void {
    const toggle = this.listToggle;
    const session = this.session;
    if (this.outline) {
      toggle.setVisible(true);
      toggle.setEnabled(true);
    } else if (!session) {
      toggle.setVisible(false);
      toggle.setEnabled(false);
    } else if (session.sessionMode() === "completed") {
      toggle.setVisible(false);
    } else {
      toggle.setVisible(this.skinSettings.questionListInfo().showSlideList());
      toggle.setEnabled(!this.timedQuestion);
    }
  }

  // -- Panel ---------------------------------------------------------------------

  setListShown(shown: boolean): void {
    this.setModifier("slides_showed", shown);
    // Must be set before refreshTitle, which reads the selected state to choose the title and to
    // hide the strip.
    this.listToggle.setSelected(shown);
    this.backToAppButton?.setVisible(!shown);
    this.refreshTitle();
  }

  show(shown: boolean): void {
    this.shown = shown;
    // The bar is made invisible and deaf to the pointer but isn't taken out of the layout, so it
    // keeps its space. Null clears the inline style again.
    this.setStyle("opacity", shown ? null : "0");
    this.setStyle("visibility", shown ? null : "hidden");
    this.setStyle("pointer-events", shown ? null : "none");
    // Sent on every call, even when `shown` hasn't changed.
    this.resizedEvent.dispatch(this);
  }

  showed(): boolean {
    return this.shown;
  }

  /** Keeps the panel at the height it has now (at least its min-height), whatever the title wraps to. */
  fixHeight(): void {
    const element = this.displayObject() as HTMLElement;
    // Measured once; later calls reuse the value, since the element may already be pinned to it.
    if (this.rememberedHeight === null) this.rememberedHeight = element.offsetHeight;
    const view = element.ownerDocument.defaultView;
    const minimum = Number.parseFloat(view?.getComputedStyle(element).minHeight ?? "");
    // Example: a measured 50 with a min-height of 64 gives 64. A min-height that isn't a number
    // parses to NaN and is ignored.
    if (Number.isFinite(minimum)) this.rememberedHeight = Math.max(this.rememberedHeight, minimum);
    this.pinHeight();
  }

  pinHeight(): void {
    // The margin reserves room for the strip under the bar: the strip's height while it is
    // visible, 0 otherwise.
    this.setStyle("margin-bottom", `${this.timerView.visible() ? this.timerView.height() : 0}px`);
    if (this.rememberedHeight !== null) this.setStyle("height", `${this.rememberedHeight}px`);
  }

  setPresentationOutlineController(controller: MiniOutlineController | null): void {
    this.outline = controller;
    // Applied at once, so that giving or removing an outline changes the toggle without waiting
    // for a new slide.
    this.refreshListToggle();
  }

  /** Only the title: the skin hears of a changed height through `show` and its own measuring. */
  override relayout(): void {
    if (this.session) this.refreshTitle();
  }

  override setWidth(width: number): void {
    super.setWidth(width);
    // The strip doesn't follow the bar's width by itself, so it is passed on here.
    this.timerView.setWidth(width);
  }

  // The rest of the panel interface the skin's panels share.
  setAttemptManager(_manager: unknown): void {}
  /**
   * Accepted and ignored: the toggles here are icons whose names are set once, when they are
   * created.
   */
  setButtonLabelStyle(_name: string, _style: string): void {}
  setButtonState(): void {}
  setControlsVisible(): void {}
  focusButton(): void {}
  outlinePopupClosed(): void {}
}
