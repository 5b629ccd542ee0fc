// Reads the slide structure record: the pre-quiz slides, the result slides,
// the question groups and the slide ranges, which are rebased to positions
// inside each group.

import { disposeObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";
import { PassingScore, type PassingScoreUnits } from "../settings/passingScore";
import { DocumentKeys } from "../package/packageKeys";
import type { QuestionGroup, QuestionGroupFactory } from "./questionGroup";
import {
  asRecord,
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  parseJsonIfText,
  requiredList,
  requiredNumber,
  requiredRecord,
  PackageFormatError,
  type PackageRecord,
} from "../package/recordReader";
import { ResultSlideContent } from "../content/resultContent";
import { ResultSlides } from "./resultSlides";
import type { Slide } from "./slide";
import { SlideLoader, type SlideLoadContext } from "./slideLoader";
import { rebaseSlideRanges, SlideRange } from "./slideRanges";
import { SlideStructure } from "./slideStructure";
import type { Key } from "../package/stateKeySchema";

/**
 * Known modes, used only for the check in `QuestionGroupLoader.load`.
 */
const GROUP_SELECTION_MODES: readonly string[] = ["allQuestions", "randomSelection", "notUseQuestions"];

export type SlideStructureNode = typeof DocumentKeys.document.slideStructure;
type GroupNode = SlideStructureNode["groups"];

/** What reading the structure needs of the package being read. */
export interface StructureLoadContext extends SlideLoadContext {
  /**
   * Creates the group objects, so this loader fills groups without knowing how they are built.
   */
  readonly groupFactory: QuestionGroupFactory;
  /**
   * Whether the quiz as a whole is graded. It decides if the survey result slide takes over the
   * graded slide's passing score.
   */
  isGraded(): boolean;
}

/**
 * Missing units are allowed and come back as undefined, which leaves the choice to `PassingScore`.
 * Any other text stops the load, stricter than an unknown selection mode, which is reported and
 * kept.
 */
function passingScoreUnits(record: PackageRecord, key: Key): PassingScoreUnits | undefined {
  const units = optionalText(record, key);
  if (units === undefined || units === "percents" || units === "points") return units;
  throw new PackageFormatError(`malformed package: "${String(key)}" is not "percents" or "points"`);
}

/** A list item given as a record or as the JSON text of one. */
function recordItem(item: unknown, key: Key): PackageRecord {
  return asRecord(parseJsonIfText(item), key);
}

export class QuestionGroupLoader {
  constructor(
    private readonly slideLoader: SlideLoader,
    private readonly keys: GroupNode = DocumentKeys.document.slideStructure.groups,
  ) {}

  /**
   * The settings record and the slide list are required, while the title and most single settings
   * are optional. An absent member is not written, so the group keeps the value its factory gave
   * it.
   */
  load(record: PackageRecord, context: StructureLoadContext): QuestionGroup {
    const keys = this.keys;
    const group = context.groupFactory.create(optionalText(record, keys.id));
    // From here on the group exists, so a failure in any later read has to dispose it, along with
    // what it already holds, before the error goes on to the caller.
    try {
      const title = optionalText(record, keys.title);
      if (title !== undefined) group.setTitle(title);

      const settingsKeys = keys.settings;
      const settingsRecord = requiredRecord(record, settingsKeys);
      const settings = group.settings();
      const count = optionalNumber(settingsRecord, settingsKeys.selectionCount);
      if (count !== undefined) settings.setSelectionCount(count);
      const mode = optionalText(settingsRecord, settingsKeys.selectionMode);
      if (mode !== undefined) {
        // Another mode draws nothing from the group; kept, since the other groups still play.
        assert(GROUP_SELECTION_MODES.includes(mode), `unknown question selection mode "${mode}"`);
        settings.setSelectionMode(mode);
      }
      const up = optionalFlag(settingsRecord, settingsKeys.up);
      if (up !== undefined) settings.setUp(up);
      const scoreKeys = settingsKeys.passingScore;
      const scoreRecord = optionalRecord(settingsRecord, scoreKeys);
      if (scoreRecord) {
        const units = passingScoreUnits(scoreRecord, scoreKeys.units);
        // Once a passing score record is present, its value is required. It is read before the
        // score object is created, so a missing value leaves no score behind without an owner.
        const value = requiredNumber(scoreRecord, scoreKeys.value);
        const score = new PassingScore(units);
        score.setValue(value);
        settings.setPassingScore(score);
      }

      // Slides are pushed one at a time in record order. That order matters, since slide ranges
      // refer to slides by position.
      for (const item of requiredList(record, keys.slides)) {
        group.slides().push(this.slideLoader.load(recordItem(item, keys.slides)));
      }
    } catch (error) {
      group.dispose();
      throw error;
    }
    return group;
  }
}

/** The record of a structure with what reading it takes. */
export class SlideStructureReader {
  /**
   * One loader for each kind of slide, because each kind is read with its own node of the key
   * schema.
   */
  readonly slideLoaders: {
    readonly intro: SlideLoader;
    readonly info: SlideLoader;
    readonly authorization: SlideLoader;
    readonly graded: SlideLoader;
    readonly survey: SlideLoader;
  };
  readonly groupLoader: QuestionGroupLoader;

  constructor(
    readonly record: PackageRecord,
    readonly context: StructureLoadContext,
    readonly keys: SlideStructureNode = DocumentKeys.document.slideStructure,
  ) {
    this.slideLoaders = {
      intro: new SlideLoader(context, keys.introSlide),
      info: new SlideLoader(context, keys.infoSlides),
      authorization: new SlideLoader(context, keys.authorizationSlide),
      graded: new SlideLoader(context, keys.resultSlides.graded),
      survey: new SlideLoader(context, keys.resultSlides.survey),
    };
    // Group slides get a loader of their own, handed to the group loader together with the
    // matching group keys.
    this.groupLoader = new QuestionGroupLoader(new SlideLoader(context, keys.groups.slides), keys.groups);
  }

  groupCount(): number {
    return requiredList(this.record, this.keys.groups).length;
  }

  /** Reads group i, given as a record or as its JSON text. */
  groupAt(index: number): QuestionGroup {
    const item = requiredList(this.record, this.keys.groups)[index];
    return this.groupLoader.load(recordItem(item, this.keys.groups), this.context);
  }
}

export class SlideStructureLoader {
  /**
   * Works in two stages with different cleanup. Until the structure exists, each object made is
   * tracked by itself; afterwards the structure owns them all and disposing it is enough.
   */
  load(reader: SlideStructureReader): SlideStructure {
    const { record, context, keys, slideLoaders } = reader;
    const made: unknown[] = [];
    // Records the object and returns it, so a load call can be wrapped in place. A new part read
    // in the first stage has to go through this, or it would leak when a later part fails.
    const keep = <T>(object: T): T => {
      made.push(object);
      return object;
    };
    let structure: SlideStructure;
    // Counts the slides that come before the first group. An intro and two information slides
    // without an authorization slide give 3, the offset by which the ranges are rebased. Result
    // slides aren't counted.
    let preQuizSlides = 0;
    try {
      const introRecord = optionalRecord(record, keys.introSlide);
      const intro = introRecord ? keep(slideLoaders.intro.load(introRecord)) : null;
      if (intro) preQuizSlides++;

      const results = keep(new ResultSlides());
      const resultKeys = keys.resultSlides;
      const resultRecord = optionalRecord(record, resultKeys);
      if (resultRecord) this.readResultSlides(reader, results, resultRecord);

      const info: Slide[] = [];
      for (const item of optionalList(record, keys.infoSlides) ?? []) {
        // An empty place in the list makes no slide and must not be counted either, or the ranges
        // of every group would be shifted.
        if (item === null) continue;
        info.push(keep(slideLoaders.info.load(asRecord(item, keys.infoSlides))));
        preQuizSlides++;
      }

      const authorizationRecord = optionalRecord(record, keys.authorizationSlide);
      const authorization = authorizationRecord
        ? keep(slideLoaders.authorization.load(authorizationRecord))
        : null;
      if (authorization) preQuizSlides++;

      structure = new SlideStructure({
        introSlide: intro,
        infoSlides: info,
        authorizationSlide: authorization,
        resultSlides: results,
      });
    } catch (error) {
      // No structure owns these objects yet, so they are disposed one by one. Rethrowing also
      // guarantees that `structure` is assigned whenever the second stage runs.
      made.forEach(disposeObject);
      throw error;
    }

    try {
      const count = reader.groupCount();
      // The groups must be complete before the ranges are handled, since rebasing needs the slide
      // count of each group.
      for (let index = 0; index < count; index++) structure.groups().push(reader.groupAt(index));

      const rangeKeys = keys.slideRanges;
      const rangeList = optionalList(record, rangeKeys);
      // Without a range list the groups are left untouched. With an empty one, each group is still
      // given its rebased result.
      if (rangeList) {
        for (const item of rangeList) {
          const range = asRecord(item, rangeKeys);
          const start = requiredNumber(range, rangeKeys.start);
          const end = requiredNumber(range, rangeKeys.end);
          // A range ending before it starts names no slides; kept, it would send the selection walking backwards.
          if (!assert(!(end < start), "slide range ends below its start; dropped")) continue;
          // Start and end may be equal: 4 to 4 is kept, while 5 to 4 is dropped and reading goes
          // on with the next range.
          structure.slideRanges().addRange(new SlideRange(start, end));
        }
        const groups = structure.groups().toArray();
        const rebased = rebaseSlideRanges(
          structure.slideRanges(),
          preQuizSlides,
          groups.map((group) => group.slides().count()),
        );
        // Relies on one rebased result for each group, in the same order as the slide counts
        // passed in. The structure keeps the whole-quiz positions and each group gets its own.
        groups.forEach((group, index) => group.setSlideRanges(rebased[index]!));
      }
    } catch (error) {
      structure.dispose();
      throw error;
    }
    return structure;
  }

  /**
   * Fills the `ResultSlides` object made by the caller, which also takes care of disposing it if a
   * read here fails.
   */
  private readResultSlides(reader: SlideStructureReader, results: ResultSlides, record: PackageRecord): void {
    const keys = reader.keys.resultSlides;
    const type = optionalText(record, keys.type);
    // Has to be set before the last step of this method, which asks `results.type()` whether
    // survey results are shown.
    if (type !== undefined) results.setResultType(type);

    const actionKeys = keys.finishAction;
    const action = optionalRecord(record, actionKeys);
    if (action) {
      const finish = results.finalAction();
      const actionType = optionalText(action, actionKeys.type);
      if (actionType !== undefined) finish.setType(actionType);
      const url = optionalText(action, actionKeys.url);
      if (url !== undefined) finish.setUrl(url);
      const target = optionalText(action, actionKeys.target);
      if (target !== undefined) finish.setTarget(target);
    }

    // Pairs each loader with its key and target list, so graded and survey slides share one
    // reading loop.
    const lists: [SlideLoader, Key, { push(slide: Slide): void }][] = [
      [reader.slideLoaders.graded, keys.graded, results.gradedSlides()],
      [reader.slideLoaders.survey, keys.survey, results.surveySlides()],
    ];
    // Both lists are required, checked before any slide is read.
    for (const [, key] of lists) requiredList(record, key);
    for (const [loader, key, list] of lists) {
      for (const item of requiredList(record, key)) {
        // Null entries are skipped, so positions in the target list can differ from those in the
        // record.
        if (item !== null) list.push(loader.load(asRecord(item, key)));
      }
    }

    // A graded quiz that shows survey results passes by the graded slide's score.
    const graded = results.gradedSlides();
    const survey = results.surveySlides();
    // The counts are checked first because the step reads slide 0 of both lists.
    if (reader.context.isGraded() && results.type() === "survey" && graded.count() > 0 && survey.count() > 0) {
      const gradedContent = graded.get(0).content();
      const surveyContent = survey.get(0).content();
      if (gradedContent instanceof ResultSlideContent && surveyContent instanceof ResultSlideContent) {
        // Copies the number only, not the units. If the graded slide passes at 80, the survey
        // slide's value becomes 80 whatever its own record said. The copy is made once, during
        // loading, and covers just the first slide of each list.
        surveyContent.passingScore().setValue(gradedContent.passingScore().value());
      }
    }
  }
}
