// Reads a saved player state back and checks, before anything is built from
// it, that it has the shape the writers give it and that it fits this quiz:
// every group and slide number names a group or slide of the package, slides
// sit in their own group, and the play lists agree with the group records.
// A state written by another version of the quiz under the same player id,
// or damaged in storage, is refused here with one short error, so that the
// player can drop it and begin a new attempt.

import type { VideoObject } from "../../base/shapes/slideObjects";
import type { QuestionGroup } from "../../document/slides/questionGroup";
import { SlideTypes, type Slide } from "../../document/slides/slide";
import type { SlideStructure } from "../../document/slides/slideStructure";
import { isSavedRecord, type SavedRecord } from "../states/contentStateKeys";
import { SessionStateKeys } from "./sessionStateKeys";
import { SlideIndexMap } from "./slideIndexMap";

export const SAVED_STATE_ERROR = "saved player state does not fit the quiz";

export const SESSION_MODES = ["testing", "reviewing", "completed"] as const;

/** The report stages a saved completed attempt may still have to send. */
export const PENDING_REPORT_STAGES = ["toEmail", "toServer"] as const;

/** A saved state that cannot be resumed; its message starts with `SAVED_STATE_ERROR`. */
export class SavedStateError extends Error {
  constructor(detail: string) {
    super(`${SAVED_STATE_ERROR}: ${detail}`);
    this.name = "SavedStateError";
  }
}

export interface SavedPlayerState {
  /** The record itself (parsed when it was given as text). */
  readonly record: SavedRecord;
  readonly usedAttempts: number;
  /** The session record, checked against the quiz. */
  readonly session: SavedRecord;
}

const DECIMAL_KEY = /^(0|[1-9][0-9]{0,14})$/;

/** Where a member sits: the codes (and map keys) from the top. */
type Where = readonly unknown[];

function fail(where: Where | null, problem: string): never {
  throw new SavedStateError(where ? `"${where.map(String).join(".")}" ${problem}` : problem);
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function isFlag(value: unknown): boolean {
  return value === 0 || value === 1 || value === true || value === false;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function has(record: SavedRecord, key: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(record, String(key));
}

function member(record: SavedRecord, at: Where, key: unknown): unknown {
  if (!has(record, key)) fail([...at, key], "is missing");
  return record[String(key)];
}

function recordMember(record: SavedRecord, at: Where, key: unknown): SavedRecord {
  const value = member(record, at, key);
  if (!isSavedRecord(value)) fail([...at, key], "is not a record");
  return value;
}

function numberList(record: SavedRecord, at: Where, key: unknown): number[] {
  const value = member(record, at, key);
  if (!Array.isArray(value) || !value.every(isCount)) fail([...at, key], "is not a list of slide numbers");
  return value as number[];
}

/** The members of a map keyed by decimal numbers, in ascending order. */
function numberedEntries(record: SavedRecord, at: Where): [number, unknown][] {
  return Object.keys(record)
    .map((key): [number, unknown] => {
      if (!DECIMAL_KEY.test(key)) fail(at, "has a key that is not a number");
      return [Number(key), record[key]];
    })
    .sort((a, b) => a[0] - b[0]);
}

/** Group and slide numbers resolved against the quiz, through the index map's own tables. */
class QuizNumbering {
  constructor(private readonly indexMap: SlideIndexMap) {}

  group(groupNumber: number): QuestionGroup | undefined {
    return this.indexMap.groupOfNumber(groupNumber);
  }

  /** The slide of that number when it belongs to the group. */
  slideOf(group: QuestionGroup, slideNumber: number): Slide | undefined {
    return this.indexMap.slideOfNumber(group, slideNumber);
  }
}

const sessionKeys = SessionStateKeys.session;
const poolKeys = sessionKeys.slidePool;
const groupKeys = poolKeys.groups;
const slideKeys = groupKeys.slides;

function checkSlideRecord(record: SavedRecord, slide: Slide, at: Where): void {
  const flags = [slideKeys.visited, slideKeys.initiated, slideKeys.marked, slideKeys.submitted, slideKeys.submittedDuringVisit];
  for (const key of flags) if (!isFlag(member(record, at, key))) fail([...at, key], "is not a flag");
  recordMember(record, at, slideKeys.content);
  for (const key of [slideKeys.visitDuration, slideKeys.viewStart]) {
    if (has(record, key) && !isFiniteNumber(record[key])) fail([...at, key], "is not a number");
  }
  if (has(record, slideKeys.slideMedia)) {
    const media = recordMember(record, at, slideKeys.slideMedia);
    for (const key of [slideKeys.slideMedia.audio, slideKeys.slideMedia.video]) {
      if (has(media, key) && !isCount(media[key])) fail([...at, slideKeys.slideMedia, key], "is not a count");
    }
  }
  if (has(record, slideKeys.mediaStates)) {
    const mediaAt = [...at, slideKeys.mediaStates];
    const limited = limitedVideoOrdinals(slide);
    for (const [ordinal, count] of numberedEntries(recordMember(record, at, slideKeys.mediaStates), mediaAt)) {
      if (!limited.has(ordinal)) fail([...mediaAt, ordinal], "is not a video of the slide with a play limit");
      if (!isCount(count)) fail([...mediaAt, ordinal], "is not a count");
    }
  }
  if (!isQuestionType(slide.type())) return;
  if (!isCount(member(record, at, slideKeys.attemptsUsed))) fail([...at, slideKeys.attemptsUsed], "is not a count");
  if (!isFlag(member(record, at, slideKeys.skipped))) fail([...at, slideKeys.skipped], "is not a flag");
}

/** The slide types whose states are question states, which save attempts and the skip mark. */
const NON_QUESTION_TYPES: readonly string[] = [
  SlideTypes.INTRO,
  SlideTypes.INFO,
  SlideTypes.INSTRUCTIONS,
  SlideTypes.AUTHORIZATION,
  SlideTypes.RESULT,
];

function isQuestionType(type: string): boolean {
  return !NON_QUESTION_TYPES.includes(type);
}

/** The ordinals (among the slide's video objects) of the videos with a play limit. */
function limitedVideoOrdinals(slide: Slide): Set<number> {
  const ordinals = new Set<number>();
  let ordinal = 0;
  for (const object of slide.slideLayout().objects().toArray()) {
    if (object.type() !== "video") continue;
    if ((object as VideoObject).video().playLimitEnabled()) ordinals.add(ordinal);
    ordinal++;
  }
  return ordinals;
}

/** The slides of every group record, by slide number. */
function checkGroups(groups: SavedRecord, numbering: QuizNumbering, at: Where): Map<number, Slide> {
  const slides = new Map<number, Slide>();
  for (const [groupNumber, value] of numberedEntries(groups, at)) {
    const groupAt = [...at, groupNumber];
    const group = numbering.group(groupNumber);
    if (!group) fail(groupAt, "is not a question group of the quiz");
    if (!isSavedRecord(value)) fail(groupAt, "is not a record");
    const slidesAt = [...groupAt, groupKeys.slides];
    for (const [slideNumber, slideValue] of numberedEntries(recordMember(value, groupAt, groupKeys.slides), slidesAt)) {
      const slideAt = [...slidesAt, slideNumber];
      const slide = numbering.slideOf(group, slideNumber);
      if (!slide) fail(slideAt, "is not a slide of its group");
      if (!isSavedRecord(slideValue)) fail(slideAt, "is not a record");
      checkSlideRecord(slideValue, slide, slideAt);
      slides.set(slideNumber, slide);
    }
  }
  return slides;
}

function checkPool(pool: SavedRecord, numbering: QuizNumbering, at: Where): void {
  const questions = numberList(pool, at, poolKeys.questions);
  const slides = numberList(pool, at, poolKeys.slides);
  const recorded = checkGroups(recordMember(pool, at, poolKeys.groups), numbering, [...at, poolKeys.groups]);
  const active = member(pool, at, poolKeys.activeIndex);

  // The play list holds every recorded slide once, and nothing else.
  const slidesAt = [...at, poolKeys.slides];
  if (new Set(slides).size !== slides.length) fail(slidesAt, "lists a slide twice");
  for (const slideNumber of slides) {
    if (!recorded.has(slideNumber)) fail(slidesAt, `names slide ${slideNumber}, which no group records`);
  }
  if (slides.length !== recorded.size) fail([...at, poolKeys.groups], "records a slide that is not in play");
  // The questions are the slides in play that are not information slides, in play order.
  const expected = slides.filter((slideNumber) => recorded.get(slideNumber)!.type() !== SlideTypes.INFO);
  if (questions.length !== expected.length || questions.some((n, i) => n !== expected[i])) {
    fail([...at, poolKeys.questions], "does not match the slides in play");
  }
  if (typeof active !== "number" || !Number.isInteger(active) || active < -1 || active >= slides.length) {
    fail([...at, poolKeys.activeIndex], "is not an index of the slides in play");
  }
}

function checkSession(session: SavedRecord, numbering: QuizNumbering, at: Where): void {
  checkPool(recordMember(session, at, sessionKeys.slidePool), numbering, [...at, sessionKeys.slidePool]);
  const mode = member(session, at, sessionKeys.mode);
  if (!(SESSION_MODES as readonly unknown[]).includes(mode)) fail([...at, sessionKeys.mode], "is not a session mode");
  if (!isCount(member(session, at, sessionKeys.quizTime))) fail([...at, sessionKeys.quizTime], "is not a number of seconds");
  if (has(session, sessionKeys.finishTime) && !isFiniteNumber(session[sessionKeys.finishTime])) {
    fail([...at, sessionKeys.finishTime], "is not a time");
  }
  const userInfo = recordMember(session, at, sessionKeys.userInfo);
  for (const value of Object.values(userInfo)) {
    if (typeof value !== "string") fail([...at, sessionKeys.userInfo], "holds a value that is not a text");
  }
  if (has(session, sessionKeys.reportStage) && !(PENDING_REPORT_STAGES as readonly unknown[]).includes(session[sessionKeys.reportStage])) {
    fail([...at, sessionKeys.reportStage], "is not a report stage");
  }
}

/**
 * The saved state, given as its record or as the JSON text of it, checked
 * against the quiz's structure. Throws a `SavedStateError` naming the first
 * member that does not fit.
 */
export function readSavedPlayerState(
  value: unknown,
  structure: SlideStructure,
  indexMap: SlideIndexMap = new SlideIndexMap(structure),
): SavedPlayerState {
  let record = value;
  if (typeof value === "string") {
    try {
      record = JSON.parse(value) as unknown;
    } catch {
      fail(null, "not JSON text");
    }
  }
  if (!isSavedRecord(record)) fail(null, "not a record");
  const usedAttempts = member(record, [], SessionStateKeys.usedAttempts);
  if (!isCount(usedAttempts)) fail([SessionStateKeys.usedAttempts], "is not a count");
  const session = recordMember(record, [], SessionStateKeys.session);
  checkSession(session, new QuizNumbering(indexMap), [SessionStateKeys.session]);
  return { record, usedAttempts, session };
}
