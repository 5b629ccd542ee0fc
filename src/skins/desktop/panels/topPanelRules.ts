// What the top panels show, as plain functions: the desktop and tablet top
// panels, the smartphone panels and the accessible top panel all follow them.

import type { MessageParameters } from "../../../base/core/messageCatalogue";
import { bindI18nMessage, type BindableCatalogue, type Component } from "../../../base/view/component";
import type { QuizMainSettings } from "../../../document/settings/quizMainSettings";
import type { TopPanelInfoSettings } from "../../../document/settings/skinSettings";
import type { TimeLimit } from "../../../document/settings/timeLimit";
import { remainingSlideTime, type QuizSession } from "../../../engine/session/quizSession";
import type { QuizEvaluation } from "../../../engine/session/quizEvaluation";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import { formatNumber } from "../../../engine/states/scoreNumber";
import type { SlideState } from "../../../engine/states/slideState";

/**
 * Decides what a top panel shows for the current slide: question number, cumulative score, slide
 * list and timer, with two label binders that feed the i18n messages. The rules keep no state;
 * each reads the settings, session or slide state it is given and copes with null or undefined,
 * since a panel may ask before a quiz is loaded. The timer rules share one convention: null means
 * no limit. timerLimitForSlide picks the limit for a slide, and switchTimerToQuizLimit swaps it
 * once a timed question is submitted.
 */
const NUMBERLESS_TYPES = new Set(["InfoSlide", "InstructionsSlide", "IntroSlide", "ResultSlide", "AuthorizationSlide"]);
/**
 * InfoSlide is missing here on purpose of the rule: it carries no question number, yet it still
 * goes through the timer switch.
 */
const TIMERLESS_TYPES = new Set(["ResultSlide", "IntroSlide", "InstructionsSlide", "AuthorizationSlide"]);

export function isSessionTesting(session: QuizSession | null | undefined): boolean {
  // The double negation turns a missing session into a plain false.
  return !!session && session.sessionMode() === "testing";
}

export function isQuestionNumberShown(
  state: SlideState | null | undefined,
  info: TopPanelInfoSettings | null | undefined,
): boolean {
  if (!state || NUMBERLESS_TYPES.has(state.slide().type())) return false;
  // Without panel settings the number is shown; the settings can only switch it off for slides
  // that passed the type check.
  return info ? info.showQuestionNumber() : true;
}

export function isCumulativeScoreShown(
  settings: QuizMainSettings | null | undefined,
  evaluation: QuizEvaluation | null | undefined,
  state: SlideState | null | undefined,
  info: TopPanelInfoSettings | null | undefined,
  reviewing: boolean,
): boolean {
  if (!state || !evaluation || !settings) return false;
  // When all answers are submitted at once, the score stays hidden until the quiz is being
  // reviewed, whatever the panel settings say.
  if (settings.submitType() === "allAtOnce" && !reviewing) return false;
  return info ? info.showPoints() : true;
}

export function isQuestionTimerActive(state: SlideState | null | undefined): boolean {
  if (!state) return false;
  // The timer stops counting as active as soon as the slide can no longer be submitted, even
  // though its limit stays enabled.
  return !!state.slide().settings().timeLimit()?.isEnabled() && state.canSubmit();
}

export function isSlideListNavigable(settings: QuizMainSettings | null | undefined): boolean {
  // The navigation type matters only when each question is submitted separately; other submit
  // types, and missing settings, leave the list navigable.
  if (settings?.submitType() === "eachQuestion") return settings.navigationType() === "free";
  return true;
}

export function enabledTimeLimitValue(limit: TimeLimit | null | undefined): number | null {
  // A limit of 0 comes back as 0, not null, so callers must compare with null instead of testing
  // for truthiness.
  return limit && limit.isEnabled() ? limit.value() : null;
}

/** The timer's limit: the slide's own time left plus the seconds of this visit, else the quiz limit. */
export function timerLimitForSlide(
  state: SlideState | null | undefined,
  session: QuizSession | null | undefined,
  settings: QuizMainSettings | null | undefined,
): number | null {
  if (state && session && state.slide().settings().timeLimit()?.isEnabled()) {
    const remaining = remainingSlideTime(session, state);
    // The visit so far is added back because the limit covers the visit from its start: with 20
    // seconds remaining and a visit duration of 5400, the result is 20 + 5 = 25. A null remainder
    // falls through to the quiz limit.
    if (remaining !== null) return remaining + Math.floor(state.visitDuration() / 1000);
  }
  return enabledTimeLimitValue(settings?.timeLimit());
}

/** The timer as the rule needs it. */
export interface RuleTimer {
  timerLimit(): number | null;
  setTimerLimit(seconds: number | null): void;
}

export interface SwitchTimerRecord {
  slide: SlideState | null | undefined;
  session: QuizSession | null | undefined;
  settings: QuizMainSettings | null | undefined;
  timer: RuleTimer;
  setQuestionTimer(flag: boolean): void;
  done(show: boolean): void;
}

/** After a timed question's submission the timer goes on with the quiz limit, or hides. */
export function switchTimerToQuizLimit(record: SwitchTimerRecord): void {
  const { slide, session, settings, timer } = record;
  // Leaving here skips done altogether, so the caller's timer visibility stays as it was.
  if (!slide || !session || !settings || TIMERLESS_TYPES.has(slide.slide().type())) return;
  // Before submission the timer shows only in a testing session, when it already has a limit and
  // the slide has a remaining time of its own.
  let show = isSessionTesting(session) && timer.timerLimit() !== null && remainingSlideTime(session, slide) !== null;
  if (show && slide.submitted()) {
    show = false;
    const quizLimit = enabledTimeLimitValue(settings.timeLimit());
    if (quizLimit !== null) {
      // The new limit is set and the question flag cleared before done(true) reports the timer as
      // shown. Without a quiz limit neither call happens and done gets false.
      timer.setTimerLimit(quizLimit);
      record.setQuestionTimer(false);
      show = true;
    }
  }
  record.done(show);
}

export function bindCumulativeScoreLabel(
  view: Component,
  catalogue: BindableCatalogue,
  evaluation: () => QuizEvaluation | null | undefined,
): void {
  bindI18nMessage(view, catalogue, "PB_CUMULATIVE_SCORE_LABEL", (): MessageParameters | null => {
    // The evaluation is fetched inside the callback, so each run reads the current one; without it
    // there are no parameters.
    const e = evaluation();
    return e ? { USER_POINTS: formatNumber(e.awardedScore()), TOTAL_POINTS: formatNumber(e.maxScore()) } : null;
  });
}

/** The pool whose questions are counted, and the one the active slide is read from. */
export type QuestionPool = Pick<SlidePoolState, "questions">;
export type SlideNavigator = Pick<SlidePoolState, "activeSlideState">;

export function bindQuestionNumberLabel(
  view: Component,
  catalogue: BindableCatalogue,
  pool: () => QuestionPool | null | undefined,
  navigator: () => SlideNavigator | null | undefined,
): void {
  bindI18nMessage(view, catalogue, "PB_QUESTION_N_OF_COUNT_LABEL", (): MessageParameters => {
    const p = pool();
    const n = navigator();
    const questions = p ? p.questions() : null;
    const active = n ? n.activeSlideState() : null;
    // Numbers start at 1: an active slide at index 2 of 10 questions gives 3 of 10. A missing
    // active slide, or one outside the pool, gives -1 + 1 = 0, while a missing pool or navigator
    // gives NaN.
    return {
      QUESTION_NUMBER: questions && n ? (active ? questions.indexOf(active) : -1) + 1 : Number.NaN,
      TOTAL_QUESTIONS: questions ? questions.length : Number.NaN,
    };
  });
}
