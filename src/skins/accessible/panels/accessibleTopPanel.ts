// The accessible skin's top region: the question number and score heading,
// and the rules that show the timer and the slide list.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { environment } from "../../../base/core/environment";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { bemElement, Component } from "../../../base/view/component";
import type { QuizMainSettings } from "../../../document/settings/quizMainSettings";
import type { QuestionListInfo, SkinSettings, TopPanelInfoSettings } from "../../../document/settings/skinSettings";
import type { QuizEvaluation } from "../../../engine/session/quizEvaluation";
import type { QuizSession } from "../../../engine/session/quizSession";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import { formatNumber } from "../../../engine/states/scoreNumber";
import type { SlideState } from "../../../engine/states/slideState";
import type { TopPanel } from "../../../player/skin/quizSkin";
import {
  isCumulativeScoreShown,
  isQuestionNumberShown,
  isQuestionTimerActive,
  isSessionTesting,
  isSlideListNavigable,
  switchTimerToQuizLimit,
  timerLimitForSlide,
} from "../../desktop/panels/topPanelRules";
import type { AccessibleSlideListControl } from "./accessibleSlideList";
import type { AccessibleTimerSlot } from "./accessibleTimer";

/** Five no-break spaces stand between the question number and the score. */
export const TOP_PANEL_SEPARATOR = "\u00a0".repeat(5);

/**
 * Used by activate only; focusLater defaults to 0, which still goes through the scheduler rather
 * than focusing at once.
 */
export const TOP_PANEL_FOCUS_DELAY_MS = 100;

/**
 * bindSession, setCurrentSlide, setReviewing and a slide's submission each update the fields and
 * then run refreshTopPanel, which works out the slide list, the heading and the timer afresh from
 * those fields. A quiz timer tick takes a shorter path and rewrites only the timer text. The slide
 * list and the timer are reached through their control and slot, while the heading is this panel's
 * own child.
 */
export class AccessibleTopPanel extends Component implements TopPanel {
  readonly slideSelectedEvent = this.createEvent<[string]>();
  readonly miscButtonPressedEvent = this.createEvent<[boolean, unknown, string]>();
  private readonly topPanelInfo: TopPanelInfoSettings;
  private readonly questionListInfo: QuestionListInfo;
  private readonly heading: Component;
  private session: QuizSession | null = null;
  private pool: SlidePoolState | null = null;
  private evaluation: QuizEvaluation | null = null;
  private settings: QuizMainSettings | null = null;
  private currentSlide: SlideState | null = null;
  private reviewing = false;
  /**
   * True while the timer counts the current slide's own time instead of the quiz time. It hides
   * the slide list and chooses both the elapsed time and the message of the timer.
   */
  private questionTimerMode = false;
  /**
   * Handle of the one pending focus call, null when none is waiting.
   */
  private focusTimer: number | null = null;

  constructor(
    private readonly catalogue: MessageSource,
    _resolver: TextVariableSubstituter,
    skinSettings: SkinSettings,
    private readonly slideListControl: AccessibleSlideListControl,
    private readonly timerSlot: AccessibleTimerSlot,
    private readonly submitType: string,
  ) {
    // With tabIndex -1 the region can take focus from script without becoming a Tab stop; the
    // heading is set up the same way.
    super({ blockName: "quiz-accessible-top-panel", tagName: "SECTION", tabIndex: -1 });
    this.setRole("region");
    this.setAriaLabel(catalogue.getMessage("PB_ACCESSIBLE_SKIN_TOP_PANEL"));
    this.topPanelInfo = skinSettings.topPanelInfo();
    this.questionListInfo = skinSettings.questionListInfo();
    this.heading = this.own(new Component({ bemInfo: bemElement(this, "content"), tagName: "H1", tabIndex: -1 }));
    this.subscribe(slideListControl.slideSelectedEvent, (id: string) => this.slideSelectedEvent.dispatch(id));
  }

  headingView(): Component {
    return this.heading;
  }

  hasTopPanelInfo(): boolean {
    return this.topPanelInfo.showQuestionNumber() || this.topPanelInfo.showPoints();
  }

  clearTopPanel(): void {
    this.slideListControl.showSlideList(false);
    this.removeChild(this.heading);
    this.timerSlot.hideTimer();
  }

  bindSession(session: QuizSession, pool: SlidePoolState, evaluation: QuizEvaluation | null, settings: QuizMainSettings): void {
    // Without this, binding again would leave the earlier session's ticks updating the timer as
    // well.
    if (this.session) this.stopObserving(this.session);
    this.session = session;
    this.pool = pool;
    this.evaluation = evaluation;
    this.settings = settings;
    this.subscribe(session.quizTimerTickEvent, () => this.updateTimerText());
    // The list is filled before the refresh because its setEnabled reaches only the items that
    // exist at that moment.
    this.slideListControl.slideList().fillSlideList(pool);
    this.refreshTopPanel();
  }

  setCurrentSlide(state: SlideState | null): void {
    if (this.currentSlide) this.stopObserving(this.currentSlide);
    this.currentSlide = state;
    if (state) {
      this.subscribe(state.submittedEvent, () => {
        // Submitting can end the question's own timing, so the mode is worked out again before the
        // refresh reads it to decide on the slide list.
        this.updateQuestionTimerMode();
        this.refreshTopPanel();
      });
    }
    this.slideListControl.slideList().setCurrentSlideId(state ? state.slide().id() : null);
    if (isSessionTesting(this.session)) {
      if (state) {
        const limit = timerLimitForSlide(state, this.session, this.settings);
        // A limit of null or 0 is not passed on, so the timer keeps its earlier limit until the
        // refresh below runs.
        if (limit !== null && limit > 0) this.timerSlot.setTimerLimit(limit);
      }
    } else {
      this.timerSlot.setTimerLimit(null);
    }
    // Must come before the refresh: updateSlideListVisibility reads the mode first, and the timer
    // step comes last.
    this.updateQuestionTimerMode();
    this.refreshTopPanel();
  }

  setReviewing(flag: boolean): void {
    this.reviewing = flag;
    this.refreshTopPanel();
  }

  closeSlideList(): void {}

  releaseMiscButtons(): void {}

  hideTimer(): void {
    this.timerSlot.hideTimer();
  }

  /** Focuses the heading, or the panel when there is none, a moment later. */
  activate(): void {
    // The heading is attached only while it has text to show, so the panel itself is the fallback
    // target.
    this.focusLater(this.isDirectChild(this.heading) ? this.heading : this, TOP_PANEL_FOCUS_DELAY_MS);
  }

  focusLater(target: Component, delay = 0): void {
    // The latest request wins: a focus still waiting is dropped, so two targets do not compete.
    this.cancelFocus();
    this.focusTimer = environment().scheduler.setTimeout(() => {
      // Cleared before focusing, so a focus handler that calls focusLater again does not have its
      // new handle wiped.
      this.focusTimer = null;
      target.focus();
    }, delay);
  }

  private cancelFocus(): void {
    if (this.focusTimer !== null) environment().scheduler.clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }

  private updateQuestionTimerMode(): void {
    this.questionTimerMode = isSessionTesting(this.session) && isQuestionTimerActive(this.currentSlide);
  }

  private refreshTopPanel(): void {
    this.updateSlideListVisibility(true);
    this.updateAccessibleTopPanelText(true);
    this.updateTopPanelTimer();
  }

  private updateSlideListVisibility(show: boolean): void {
    const list = this.slideListControl;
    if (show && !this.questionTimerMode && this.currentSlide && this.questionListInfo.showSlideList()) {
      // During a review the items can be chosen even when the settings do not let the learner
      // navigate by the list.
      list.slideList().setEnabled(isSlideListNavigable(this.settings) || this.reviewing);
      list.showSlideList(true);
    } else {
      list.showSlideList(false);
    }
  }

  private updateAccessibleTopPanelText(show: boolean): void {
    // Detached first, so the early return below leaves the panel without a heading, and activate
    // then focuses the panel.
    this.removeChild(this.heading);
    const numberWanted =
      show && !!this.session && isQuestionNumberShown(this.currentSlide, this.topPanelInfo) && this.submitType !== "allAtOnce";
    const scoreWanted =
      show && isCumulativeScoreShown(this.settings, this.evaluation, this.currentSlide, this.topPanelInfo, this.reviewing);
    if (!numberWanted && !scoreWanted) return;
    const texts: string[] = [];
    if (numberWanted) texts.push(this.catalogue.getMessage("PB_QUESTION_N_OF_COUNT_LABEL", this.questionNumberParameters()));
    if (scoreWanted) texts.push(this.catalogue.getMessage("PB_CUMULATIVE_SCORE_LABEL", this.cumulativeScoreParameters()));
    // The separator appears only when both texts are wanted; a single text stands alone.
    this.heading.setText(texts.join(TOP_PANEL_SEPARATOR));
    this.addChild(this.heading);
  }

  private questionNumberParameters(): Record<string, number> {
    const pool = this.pool;
    if (!pool) return { QUESTION_NUMBER: Number.NaN, TOTAL_QUESTIONS: Number.NaN };
    const questions = pool.questions();
    const active = pool.activeSlideState();
    // indexOf counts from 0, so the third question gives 2 + 1 = 3. No active slide, or one that
    // is not among the questions, gives -1 + 1 = 0.
    return {
      QUESTION_NUMBER: (active ? questions.indexOf(active) : -1) + 1,
      TOTAL_QUESTIONS: questions.length,
    };
  }

  private cumulativeScoreParameters(): Record<string, string> | null {
    const e = this.evaluation;
    return e ? { USER_POINTS: formatNumber(e.awardedScore()), TOTAL_POINTS: formatNumber(e.maxScore()) } : null;
  }

  private updateTopPanelTimer(): void {
    // Hidden first, so the timer returns only if the rules ask for it through done. A timer that
    // stays on therefore raises its visibility event twice, with false and then true.
    this.timerSlot.hideTimer();
    switchTimerToQuizLimit({
      slide: this.currentSlide,
      session: this.session,
      settings: this.settings,
      timer: this.timerSlot.timer(),
      setQuestionTimer: (flag) => {
        this.questionTimerMode = flag;
      },
      // The text is written after showing, because updateTimerText does nothing while the timer is
      // hidden.
      done: (show) => {
        if (show) this.timerSlot.showTimer();
        this.updateTimerText();
      },
    });
  }

  private updateTimerText(): void {
    if (!this.timerSlot.isTimerShown()) return;
    // The visit duration is in milliseconds and is cut to whole seconds, so 12700 becomes 12. The
    // quiz duration is passed on unchanged. A missing slide or session counts as 0.
    const elapsed = this.questionTimerMode
      ? Math.floor((this.currentSlide?.visitDuration() ?? 0) / 1000)
      : (this.session?.quizDuration() ?? 0);
    this.timerSlot.timer().setElapsed(elapsed, this.questionTimerMode);
  }

  protected override onDispose(): void {
    // A focus call still waiting would otherwise run after the panel is disposed.
    this.cancelFocus();
    super.onDispose();
  }
}
