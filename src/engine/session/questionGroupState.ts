// One question group in play during an attempt: the slide states drawn from
// it (as the blocks that later shuffles move, and flat), the group's score
// sums, and the group record of the saved player state.

import { BaseObject } from "../../base/core/disposable";
import type { PassingScore } from "../../document/settings/passingScore";
import type { QuestionGroup } from "../../document/slides/questionGroup";
import type { QuizSettings } from "../../document/settings/quizSettings";
import type { SlideStructure } from "../../document/slides/slideStructure";
import { shuffleInPlace } from "../answers/answerShuffle";
import { isSavedRecord, type SavedRecord, type StateRecord } from "../states/contentStateKeys";
import type { FeedbackSession } from "../states/feedbackSelector";
import { QuestionPool, selectPoolQuestions, itemSlides } from "./questionPool";
import { QuestionSlideState } from "../states/questionSlideState";
import { roundScore } from "../states/scoreNumber";
import { SessionStateKeys, type QuestionGroupKeys } from "./sessionStateKeys";
import type { SlideIndexMap } from "./slideIndexMap";
import type { SlideState } from "../states/slideState";
import { SlideStateFactory } from "../states/slideStateFactory";

export const PASSING_SCORE_NOT_IN_POINTS_ERROR = "passing score must be in points";
export const UNKNOWN_SLIDE_ID_ERROR = "unknown slide id";

/** The group node of the saved pool record: its slide records by slide number. */
export const QuestionGroupStateKeys = SessionStateKeys.session.slidePool.groups;

/** What a group state reads of the session that runs it. */
export interface QuestionGroupSession extends FeedbackSession {
  /** Set once the quiz time limit has run out. */
  quizTimeExpired(): boolean;
}

/** The value of a passing score in points, no higher than the maximum. */
export function cappedPassingPoints(score: PassingScore, maxScore: number): number {
  if (score.units() !== "points") throw new Error(PASSING_SCORE_NOT_IN_POINTS_ERROR);
  return Math.min(score.value(), maxScore);
}

/**
 * A passing score as a whole percent of the maximum. A threshold in points
 * over a maximum of 0 is 1 percent.
 */
export function passingPercentOf(score: PassingScore, maxScore: number): number {
  if (score.units() !== "points") return roundScore(score.value());
  if (maxScore <= 0) return 1;
  return Math.round((cappedPassingPoints(score, maxScore) / maxScore) * 100);
}

export class QuestionGroupState extends BaseObject {
  private readonly groupValue: QuestionGroup;
  private readonly indexMap: SlideIndexMap;
  private readonly branching: boolean;
  private readonly session: QuestionGroupSession | null;
  private readonly factory: SlideStateFactory;
  private readonly blockList: SlideState[][] = [];
  private readonly states: SlideState[] = [];

  /** The slide states are not owned: the pool that plays them disposes them. */
  constructor(
    group: QuestionGroup,
    quizSettings: QuizSettings,
    indexMap: SlideIndexMap,
    savedRecord: SavedRecord | null,
    hasBranching: boolean,
    session: QuestionGroupSession | null,
  ) {
    super();
    this.groupValue = group;
    this.indexMap = indexMap;
    this.branching = hasBranching;
    this.session = session;
    this.factory = new SlideStateFactory({ quizSettings, shuffleAllowed: true, hasBranching, session });
    this.own(this.factory.feedbackSelector());
    try {
      if (savedRecord) this.restoreFromSaved(savedRecord);
      else this.select();
    } catch (error) {
      // A group that fails to build leaves nothing listening.
      for (const state of this.states) state.dispose();
      this.dispose();
      throw error;
    }
  }

  group(): QuestionGroup {
    return this.groupValue;
  }

  groupId(): string {
    return this.groupValue.id();
  }

  title(): string {
    return this.groupValue.title();
  }

  /** Every slide state of the group, InfoSlides included, in selection (or restored) order. */
  questions(): readonly SlideState[] {
    return this.states;
  }

  /** The units later shuffles move: one list per drawn slide or linked block. */
  blocks(): readonly (readonly SlideState[])[] {
    return this.blockList;
  }

  /** The score of the submitted graded questions; penalties may make it negative. */
  awardedScore(): number {
    let sum = 0;
    for (const state of this.questionStates()) sum += state.review()?.awardedScore() ?? 0;
    return roundScore(sum);
  }

  /** With branching, only questions visited count until the quiz time has run out. */
  maxScore(): number {
    const everyQuestion = !this.branching || !!this.session?.quizTimeExpired();
    let sum = 0;
    for (const state of this.questionStates()) {
      if (everyQuestion || state.hasBeenVisited()) sum += state.maxScore();
    }
    return roundScore(sum);
  }

  /** Not rounded; not a number when the maximum is 0. */
  awardedPercent(): number {
    return (100 * this.awardedScore()) / this.maxScore();
  }

  /** A group without points to earn passes. */
  isPassed(): boolean {
    const max = this.maxScore();
    if (max <= 0) return true;
    const score = this.passingScore();
    if (score.units() === "points") return this.awardedScore() >= cappedPassingPoints(score, max);
    return (100 * this.awardedScore()) / max >= this.passingPercent();
  }

  /** A threshold in points is turned into a percent of the group's maximum. */
  passingPercent(): number {
    return passingPercentOf(this.passingScore(), this.maxScore());
  }

  passingPoints(): number {
    const score = this.passingScore();
    const max = this.maxScore();
    if (score.units() === "points") return cappedPassingPoints(score, max);
    return roundScore(this.passingPercent() * max * 0.01);
  }

  persistState(keys: QuestionGroupKeys): StateRecord {
    const slides: StateRecord = {};
    for (const state of this.states) {
      slides[String(this.indexMap.requireSlideNumber(state.slide().id()))] = state.persistState(keys.slides);
    }
    return { [String(keys.slides)]: slides };
  }

  /**
   * Rebuilds the states in document order, each as a block of one; the play
   * order is the pool's to restore.
   */
  restoreFromSaved(record: SavedRecord): void {
    const saved = record[QuestionGroupStateKeys.slides._];
    if (!isSavedRecord(saved)) return;
    const entries = Object.keys(saved).map((key) => ({ key, slideNumber: /^\d+$/.test(key) ? Number(key) : NaN }));
    entries.sort((a, b) => a.slideNumber - b.slideNumber);
    for (const { key, slideNumber } of entries) {
      const slide = Number.isNaN(slideNumber) ? undefined : this.indexMap.slideOfNumber(this.groupValue, slideNumber);
      const slideRecord = saved[key];
      if (!slide || !isSavedRecord(slideRecord)) throw new Error(UNKNOWN_SLIDE_ID_ERROR);
      this.addBlock([this.factory.create(slide, slideRecord)]);
    }
  }

  private select(): void {
    const settings = this.groupValue.settings();
    const mode = settings.selectionMode();
    const random = mode === "randomSelection";
    const count = mode === "allQuestions" ? -1 : random ? settings.selectionCount() : 0;
    if (count === 0) return;
    const pool = new QuestionPool(this.groupValue.slides().toArray(), this.groupValue.slideRanges().toArray());
    for (const item of selectPoolQuestions(pool, count, random, random)) {
      this.addBlock(itemSlides(item).map((slide) => this.factory.create(slide)));
    }
  }

  private addBlock(block: SlideState[]): void {
    this.blockList.push(block);
    this.states.push(...block);
  }

  private passingScore(): PassingScore {
    return this.groupValue.settings().passingScore();
  }

  private questionStates(): QuestionSlideState[] {
    return this.states.filter((state): state is QuestionSlideState => state instanceof QuestionSlideState);
  }
}

/** The number of question states in the group. */
export function groupQuestionCount(group: QuestionGroupState): number {
  return group.questions().filter((state) => state instanceof QuestionSlideState).length;
}

/** Graded questions submitted at least partly right; survey questions once answered. */
export function groupAnsweredCount(group: QuestionGroupState): number {
  return group.questions().filter((state) => {
    if (!(state instanceof QuestionSlideState)) return false;
    if (!state.slide().settings().graded()) return state.initiated();
    const status = state.review()?.status();
    return state.submitted() && (status === "correct" || status === "partially");
  }).length;
}

/** What group selection reads of the pool state it fills. */
export interface QuestionGroupTarget {
  slideStructure(): SlideStructure;
  quizSettings(): QuizSettings;
  slideIndexMap(): SlideIndexMap;
  hasBranching(): boolean;
  session(): QuestionGroupSession | null;
  /** Appends a freshly selected group state; the target disposes it. */
  addGroupState(state: QuestionGroupState): void;
}

/** The groups the quiz-level pool settings choose, each with its own selection, appended in order. */
export function selectQuestionGroups(target: QuestionGroupTarget): void {
  const settings = target.quizSettings();
  const poolSettings = settings.mainSettings().questionPool();
  const groups = target.slideStructure().groups().toArray();
  let chosen: QuestionGroup[];
  switch (poolSettings.selectionMode()) {
    case "randomSelection": {
      shuffleInPlace(groups);
      const count = poolSettings.selectionCount();
      chosen = count === -1 ? groups : groups.slice(0, Math.max(0, count));
      break;
    }
    case "selectGroups":
      chosen = groups.filter((group) => group.settings().selectionMode() !== "notUseQuestions");
      break;
    default:
      chosen = [];
  }
  for (const group of chosen) {
    target.addGroupState(
      new QuestionGroupState(group, settings, target.slideIndexMap(), null, target.hasBranching(), target.session()),
    );
  }
}

