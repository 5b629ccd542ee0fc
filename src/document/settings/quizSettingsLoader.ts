// Reads the quiz settings record of a package into `QuizSettings`.

import { LikertLabelSet } from "../../base/shapes/colorScheme";
import { randomId } from "../../base/core/randomId";
import { DefaultMessageIds, defaultMessageText } from "./defaultMessageText";
import type { LikertLabelSetCollection } from "./likertLabelSets";
import { DocumentKeys, type QuizSettingsNode } from "../package/packageKeys";
import type { QuestionDefaults } from "./questionDefaults";
import {
  asRecord,
  has,
  optionalFlag,
  optionalNumber,
  optionalRecord,
  optionalText,
  requiredFlag,
  requiredList,
  requiredNumber,
  requiredRecord,
  requiredText,
  requiredTextList,
  PackageFormatError,
  type PackageRecord,
} from "../package/recordReader";
import type { EmailReportSettings, ReportingSettings } from "./reportingSettings";
import type { QuizSettings } from "./quizSettings";
import type { TimeLimit } from "./timeLimit";
import { assert } from "../../base/core/errors";

/**
 * The modes that load accepts for the question pool without a report; the comparison is exact, so
 * case matters.
 */
const POOL_SELECTION_MODES: readonly string[] = ["selectGroups", "randomSelection"];

/**
 * These node types are picked out of QuizSettingsNode by member, so a change to the shape of the
 * key tree shows up here as a type error instead of at run time.
 */
type QuestionDefaultsNode = QuizSettingsNode["questionDefaults"];
type ReportingNode = QuizSettingsNode["reporting"];
type LikertLabelSetsNode = QuizSettingsNode["likertLabelSets"];
type TimeLimitNode = QuizSettingsNode["main"]["timeLimit"];
type EmailReportNode = ReportingNode["learnerEmail"];

export const LIKERT_LABELS_ERROR = "Invalid likert scale labels data!";
export const LIKERT_PRESET_INDEX_ERROR = "Invalid preset index";
export const LIKERT_PRESET_ID_ERROR = "Invalid preset id";

/**
 * Left are the names used in a package, right the policies the document works with. A name that
 * has no entry is passed through by resumeModeFromPackage.
 */
const resumeNames: ReadonlyMap<string, string> = new Map([
  ["alwaysResume", "always"],
  ["promptToResume", "prompt"],
  ["alwaysStartOver", "never"],
]);

/** The package's resume name as a resume policy; other texts stay as they are. */
export function resumeModeFromPackage(name: string | undefined): string {
  // An absent and an empty name both give the policy that "promptToResume" gives.
  if (name === undefined || name === "") return "prompt";
  // "alwaysStartOver" becomes "never". A text that is already a policy, such as "always", is no
  // key of the map and so comes back unchanged, as does an unknown name.
  return resumeNames.get(name) ?? name;
}

/**
 * Shared by the quiz limit and the question defaults. Both members are required, so the seconds
 * are stored even when the limit is switched off.
 */
function readTimeLimit(limit: TimeLimit, record: PackageRecord, keys: TimeLimitNode): void {
  // The setters raise events one by one: a listener told of the new flag still reads the old
  // seconds. Going from off and 60 to on and 90 raises changedEvent twice and enabledChangedEvent
  // once.
  limit.enable(requiredFlag(record, keys.isEnabled));
  limit.setValue(requiredNumber(record, keys.value));
}

/**
 * Fills an existing QuizSettings in place, handing each optional part to its own loader. A key
 * node does double duty: it is passed to find the sub-record and then gives the keys of that
 * sub-record's members.
 */
export class QuizSettingsLoader {
  constructor(private readonly keys: QuizSettingsNode = DocumentKeys.document.settings) {}

  /**
   * The main record is required, the other four parts are optional. Absent question defaults or
   * reporting leave the current values alone, absent label sets are replaced by the built-in ones,
   * and absent extra settings become an empty record.
   */
  load(record: PackageRecord, settings: QuizSettings): void {
    const keys = this.keys;
    const mainKeys = keys.main;
    const q = requiredRecord(record, mainKeys);
    const main = settings.mainSettings();
    // Here and for blank answers a missing member is passed on as undefined, while the flags with
    // "?? false" turn it into a definite no.
    main.setSubmitType(optionalText(q, mainKeys.submitType));
    main.setAllowBlankAnswers(optionalFlag(q, mainKeys.allowBlankAnswers));
    main.setAllowPostpone(optionalFlag(q, mainKeys.allowPostpone) ?? false);
    main.setShowCorrectAnswersOption(optionalFlag(q, mainKeys.showCorrectAnswersOption) ?? false);
    main.setResumeMode(resumeModeFromPackage(optionalText(q, mainKeys.resumeMode)));
    // Any text but "locked", and a missing one too, means free navigation.
    main.setNavigationType(optionalText(q, mainKeys.navigationType) === "locked" ? "locked" : "free");
    // Must come before the reporting record is read. QuizSettings reacts to a changed scoring type
    // by swapping default report texts, so a later change could replace a subject or comment just
    // loaded from the package if it equals the other kind's default.
    main.setPassingScoreType(optionalText(q, mainKeys.passingScoreType));
    const size = requiredRecord(q, mainKeys.quizSize);
    main.setQuizSize({
      width: requiredNumber(size, mainKeys.quizSize.width),
      height: requiredNumber(size, mainKeys.quizSize.height),
    });
    readTimeLimit(main.timeLimit(), requiredRecord(q, mainKeys.timeLimit), mainKeys.timeLimit);
    const poolKeys = mainKeys.questionPool;
    const poolRecord = requiredRecord(q, poolKeys);
    const pool = main.questionPool();
    const poolMode = requiredText(poolRecord, poolKeys.selectionMode);
    // Another mode puts no group in play; reported, so that the author hears of it.
    assert(POOL_SELECTION_MODES.includes(poolMode), `unknown question pool selection mode "${poolMode}"`);
    // The mode is stored as read, in the package's own spelling.
    pool.setSelectionMode(poolMode);
    pool.setSelectionCount(requiredNumber(poolRecord, poolKeys.selectionCount));
    pool.setShuffleSlides(requiredFlag(poolRecord, poolKeys.shuffleSlides));

    const defaults = optionalRecord(record, keys.questionDefaults);
    // The loader is given the key node of this part, so keys passed to the outer constructor reach
    // the nested records too.
    if (defaults) new QuestionDefaultsLoader(keys.questionDefaults).load(settings.questionDefaults(), defaults);

    const reporting = optionalRecord(record, keys.reporting);
    // Overwrites whatever report texts the scoring type chose above; without this record those
    // texts stay.
    if (reporting) new ReportingSettingsLoader(keys.reporting).load(settings.reporting, reporting);

    const labelSets = optionalRecord(record, keys.likertLabelSets);
    if (labelSets) new LikertLabelSetsLoader(keys.likertLabelSets).load(settings.likertLabelSets(), labelSets);
    else loadDefaultLikertLabelSets(settings.likertLabelSets(), defaultMessageText(DefaultMessageIds.likertLabelSets));

    // Replaces the earlier record as a whole, with no merging, so nothing of a previous load is
    // left in it.
    settings.setExtraSettings(optionalRecord(record, keys.extraSettings) ?? {});
  }
}

/**
 * Copies the question defaults into an existing object. Missing numbers and flags are passed on as
 * undefined, apart from the attempt penalty, which becomes 0.
 */
export class QuestionDefaultsLoader {
  constructor(private readonly keys: QuestionDefaultsNode = DocumentKeys.document.settings.questionDefaults) {}

  load(defaults: QuestionDefaults, record: PackageRecord): void {
    const keys = this.keys;
    defaults.setPoints(optionalNumber(record, keys.points));
    defaults.setPenalty(optionalNumber(record, keys.penalty));
    defaults.setAttemptPenalty(optionalNumber(record, keys.attemptPenalty) ?? 0);
    defaults.setAttempts(optionalNumber(record, keys.attempts));
    defaults.setShuffleAnswers(optionalFlag(record, keys.shuffleAnswers));
    defaults.setPartialScoring(optionalFlag(record, keys.partialScoring));
    defaults.setPenalizeUnanswered(optionalFlag(record, keys.penalizeUnanswered));
    // The three flags are handed over together in one object and keep undefined for a missing
    // member, so absent and false stay distinct.
    defaults.setKeptFlags({
      ssq: optionalFlag(record, keys.ssq),
      sgf: optionalFlag(record, keys.sgf),
      ssf: optionalFlag(record, keys.ssf),
    });
    const textKeys = keys.defaultFeedbackTexts;
    const texts = optionalRecord(record, textKeys);
    // Without this record the current feedback texts stay. With it, the first four are written
    // even when missing, as undefined.
    if (texts) {
      defaults.setDefaultFeedbackText("correct", optionalText(texts, textKeys.correct));
      defaults.setDefaultFeedbackText("incorrect", optionalText(texts, textKeys.incorrect));
      defaults.setDefaultFeedbackText("attempt", optionalText(texts, textKeys.attempt));
      defaults.setDefaultFeedbackText("answered", optionalText(texts, textKeys.answered));
      // The partial text is written only if the record has the member, so a record without it
      // keeps the current text instead of setting undefined.
      if (has(texts, textKeys.partially)) {
        defaults.setDefaultFeedbackText("partially", optionalText(texts, textKeys.partially));
      }
    }
    // Required, although the question defaults record as a whole is optional: once that record is
    // there, it has to carry a time limit.
    readTimeLimit(defaults.timeLimit(), requiredRecord(record, keys.timeLimit), keys.timeLimit);
  }
}

/**
 * Once a reporting record exists, all its sub-records are required, but their members are
 * optional. A missing member overwrites the initial value with undefined: a finish script without
 * a target loses the initial "_blank".
 */
export class ReportingSettingsLoader {
  constructor(private readonly keys: ReportingNode = DocumentKeys.document.settings.reporting) {}

  load(reporting: ReportingSettings, record: PackageRecord): void {
    const keys = this.keys;
    // The e-mail settings objects are readonly members of the reporting settings, so they are
    // filled in place and references to them stay valid.
    readEmailReport(reporting.recipientEmail, requiredRecord(record, keys.recipientEmail), keys.recipientEmail);
    readEmailReport(reporting.learnerEmail, requiredRecord(record, keys.learnerEmail), keys.learnerEmail);

    const templateKeys = keys.reportTemplate;
    const template = requiredRecord(record, templateKeys);
    reporting.reportTemplate.setFrom(optionalText(template, templateKeys.from));
    // Subject and comment go through setters, which raise their change events if the text differs;
    // the server and script members below are plain fields and change silently.
    reporting.reportTemplate.setSubject(optionalText(template, templateKeys.subject));
    reporting.reportTemplate.setComment(optionalText(template, templateKeys.comment));

    const serverKeys = keys.serverReport;
    const server = requiredRecord(record, serverKeys);
    reporting.serverReport.enabled = optionalFlag(server, serverKeys.enabled);
    reporting.serverReport.url = optionalText(server, serverKeys.url);

    const scriptKeys = keys.finishScript;
    const script = requiredRecord(record, scriptKeys);
    reporting.finishScript.enabled = optionalFlag(script, scriptKeys.enabled);
    reporting.finishScript.script = optionalText(script, scriptKeys.script);
    reporting.finishScript.target = optionalText(script, scriptKeys.target);
  }
}

/**
 * Writes every field, so the detailed and non-detailed starting values chosen by the
 * EmailReportSettings constructor do not survive a load: the learner's detailedReport starts as
 * true but is undefined after reading a record without it.
 */
function readEmailReport(email: EmailReportSettings, record: PackageRecord, keys: EmailReportNode): void {
  email.enabled = optionalFlag(record, keys.enabled);
  email.detailedReport = optionalFlag(record, keys.detailedReport);
  email.withCorrectAnswers = optionalFlag(record, keys.withCorrectAnswers);
  email.extraReportFlag = optionalFlag(record, keys.extraReportFlag);
  email.emailCondition = optionalText(record, keys.emailCondition);
  email.emailAddresses = optionalText(record, keys.emailAddresses);
}

/**
 * Replaces the whole collection with the sets of the record, keeping their stored ids, whereas the
 * built-in sets get random ones.
 */
export class LikertLabelSetsLoader {
  constructor(private readonly keys: LikertLabelSetsNode = DocumentKeys.document.settings.likertLabelSets) {}

  load(collection: LikertLabelSetCollection, record: PackageRecord): void {
    const keys = this.keys;
    const itemKeys = keys.items;
    // Each entry is checked to be a record before its members are read.
    const items = requiredList(record, itemKeys).map((item) => asRecord(item, itemKeys));
    const defaultId = optionalText(record, keys.defaultId);
    const sets = items.map(
      (item) =>
        new LikertLabelSet(
          requiredText(item, itemKeys.name),
          requiredText(item, itemKeys.id),
          requiredTextList(item, itemKeys.labels),
        ),
    );
    // Cleared only now that all sets are built, so an error while reading an item leaves the old
    // collection whole.
    collection.clear();
    collection.setDefaultId(defaultId ?? "");
    for (const set of sets) collection.add(set);
  }
}

/**
 * Fills the collection from a label-set text: sets separated by "*", fields by
 * "|", the first field the name and the rest the labels. The first set
 * becomes the default.
 */
export function loadDefaultLikertLabelSets(collection: LikertLabelSetCollection, text: string): void {
  // "Agreement|No|Yes*Quality|Bad|Good" gives two sets, the first named "Agreement" with the
  // labels "No" and "Yes". There is no escaping, so neither separator can be part of a name or
  // label. All sets are parsed before the first is added, so a bad one leaves the collection as it
  // was.
  const sets = text.split("*").map((setText) => {
    const fields = setText.split("|");
    // A set needs a name and at least two labels: "Agreement|No" has two fields and is refused. An
    // empty text splits into one empty field and is refused as well.
    if (fields.length < 3) throw new PackageFormatError(LIKERT_LABELS_ERROR);
    // The text holds no ids, so each set gets a random one, and the default has to be chosen by
    // position.
    return new LikertLabelSet(fields[0]!, randomId(), fields.slice(1));
  });
  for (const set of sets) collection.add(set);
  // Runs after the adding, since the selection requires the collection to hold the id.
  selectPresetLabelSet(collection, sets.map((set) => set.id()), 0);
}

/** Makes the preset at the index (among the ids added) the default set. */
export function selectPresetLabelSet(
  collection: LikertLabelSetCollection,
  presetIds: readonly string[],
  index: number,
): void {
  // An index outside the list, negative ones included, reads undefined and ends in the index error
  // below.
  const id = presetIds[index];
  if (collection.count() === 0 || id === undefined) throw new PackageFormatError(LIKERT_PRESET_INDEX_ERROR);
  // Reached when the list has an id at this index but the collection has no such set; the default
  // is left unchanged.
  if (!collection.has(id)) throw new PackageFormatError(LIKERT_PRESET_ID_ERROR);
  collection.setDefaultId(id);
}
