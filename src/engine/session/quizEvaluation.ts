// The result of a graded attempt, computed afresh from the question reviews
// on every query: awarded and maximum score, percent, the passing threshold
// in points and percent, and passed or failed.

import { BaseObject } from "../../base/core/disposable";
import { PassingScore } from "../../document/settings/passingScore";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import { ResultSlideContent } from "../../document/content/resultContent";
import type { SlideStructure } from "../../document/slides/slideStructure";
import { slideContentOf } from "../states/contentStateFactory";
import { cappedPassingPoints, passingPercentOf } from "./questionGroupState";
import { QuestionSlideState } from "../states/questionSlideState";
import { roundScore } from "../states/scoreNumber";
import type { SlideState } from "../states/slideState";

/** What the evaluation reads of the slide pool of the attempt. */
export interface EvaluatedPool {
  groups(): readonly { awardedScore(): number }[];
  /** The slides in play that are not InfoSlides. */
  questions(): readonly SlideState[];
}

/** What the evaluation reads of the session. */
export interface EvaluatedSession {
  quizTimeExpired(): boolean;
  hasBranching(): boolean;
  settings(): QuizMainSettings;
}

/** The scoring behind `QuizEvaluation`; every query reads the pool afresh. */
export class GradedEvaluation {
  private override: PassingScore | null = null;

  /** The fallback stands in when no result slide gives a passing score; it is not owned. */
  constructor(
    private readonly pool: EvaluatedPool | null,
    private readonly session: EvaluatedSession,
    private readonly structure: SlideStructure,
    private readonly branching: boolean,
    private readonly fallbackPassingScore: PassingScore,
  ) {}

  /** Penalties never take the sum below 0. */
  awardedScore(): number {
    if (!this.pool) return 0;
    let sum = 0;
    for (const group of this.pool.groups()) sum += group.awardedScore();
    return roundScore(Math.max(0, sum));
  }

  /** Graded questions; with branching, only those visited until the quiz time has run out. */
  maxScore(): number {
    if (!this.pool) return 0;
    const everyQuestion = this.session.quizTimeExpired() || !this.branching;
    let sum = 0;
    for (const state of this.pool.questions()) {
      if (!(state instanceof QuestionSlideState) || !state.slide().settings().evaluation()) continue;
      if (everyQuestion || state.hasBeenVisited()) sum += state.maxScore();
    }
    return roundScore(sum);
  }

  /** A whole percent; 100 when there is nothing to earn. */
  awardedPercent(): number {
    const max = this.maxScore();
    return max > 0 ? Math.round((this.awardedScore() / max) * 100) : 100;
  }

  quizPassed(): boolean {
    const score = this.effectivePassingScore();
    if (score.units() === "points") return this.awardedScore() >= cappedPassingPoints(score, this.maxScore());
    return this.awardedPercent() >= score.value();
  }

  passingPercent(): number {
    return passingPercentOf(this.effectivePassingScore(), this.maxScore());
  }

  /** The threshold in points, to two decimals. */
  passingPoints(): number {
    const score = this.effectivePassingScore();
    const max = this.maxScore();
    if (score.units() === "points") return roundScore(cappedPassingPoints(score, max));
    return max > 0 ? Math.round(max * score.value()) / 100 : 0;
  }

  /** Not owned: the caller keeps the score alive while it is set. */
  setOverride(score: PassingScore | null): void {
    this.override = score;
  }

  /**
   * The override, else the passing score of the first result slide of the
   * quiz's result type, else the default threshold, so that a quiz without
   * result slides can still be scored.
   */
  effectivePassingScore(): PassingScore {
    if (this.override) return this.override;
    const results = this.structure.resultSlides();
    const list = results.type() === "survey" ? results.surveySlides() : results.gradedSlides();
    const first = list.count() > 0 ? list.get(0) : null;
    return first ? slideContentOf(first, ResultSlideContent).passingScore() : this.fallbackPassingScore;
  }
}

export class QuizEvaluation extends BaseObject {
  /** Raised after the host changed the passing percent. */
  readonly passingScoreChangedEvent = this.createEvent<[]>();

  private readonly graded: GradedEvaluation;
  private readonly scoreType: string | undefined;
  private override: PassingScore | null = null;

  constructor(pool: EvaluatedPool | null, structure: SlideStructure, session: EvaluatedSession) {
    super();
    this.scoreType = session.settings().passingScoreType();
    // The default of a new passing score: 80 percent.
    const fallback = this.own(new PassingScore());
    this.graded = new GradedEvaluation(pool, session, structure, session.hasBranching(), fallback);
  }

  /** The scoring kind the quiz had when the evaluation was made. */
  passingScoreType(): string | undefined {
    return this.scoreType;
  }

  gradedEvaluation(): GradedEvaluation {
    return this.graded;
  }

  quizPassed(): boolean {
    return this.graded.quizPassed();
  }

  maxScore(): number {
    return this.graded.maxScore();
  }

  awardedScore(): number {
    return this.graded.awardedScore();
  }

  awardedPercent(): number {
    return this.graded.awardedPercent();
  }

  passingPercent(): number {
    return this.graded.passingPercent();
  }

  passingPoints(): number {
    return this.graded.passingPoints();
  }

  /** The override the host set, or none. */
  passingScoreOverride(): PassingScore | null {
    return this.override;
  }

  /** A fraction of 1: 0.5 sets a threshold of 50 percent for the rest of the session. */
  setPassingPercent(fraction: number): void {
    const previous = this.override;
    this.override = this.own(new PassingScore("percents", roundScore(100 * fraction)));
    this.graded.setOverride(this.override);
    if (previous) this.disposeOwned(previous);
    this.passingScoreChangedEvent.dispatch();
  }
}
