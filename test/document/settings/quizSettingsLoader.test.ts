/*
 * Turns readable settings descriptions into coded package records, loads them into a
 * `QuizSettings` model and checks the values, defaults, errors and events that result. A loading
 * case normally starts from `fullSettings` and merges in a small override, where `ABSENT` takes a
 * key out; `loadSettings` then encodes and loads the result. Models made by `newSettings` are kept
 * in `owned` and disposed after each test, before the leak check and before the environment is
 * removed. The later groups work without a package: they call the functions for Likert label sets
 * and the settings models directly, and dispose what they create themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LikertLabelSet } from "../../../src/base/shapes/colorScheme";
import { setEnvironment } from "../../../src/base/core/environment";
import { LikertLabelSetCollection } from "../../../src/document/settings/likertLabelSets";
import { DocumentKeys } from "../../../src/document/package/packageKeys";
import { PassingScore } from "../../../src/document/settings/passingScore";
import type { PackageRecord } from "../../../src/document/package/recordReader";
import { QuizMainSettings } from "../../../src/document/settings/quizMainSettings";
import { QuizSettings } from "../../../src/document/settings/quizSettings";
import {
  LIKERT_LABELS_ERROR,
  LIKERT_PRESET_ID_ERROR,
  LIKERT_PRESET_INDEX_ERROR,
  loadDefaultLikertLabelSets,
  QuizSettingsLoader,
  selectPresetLabelSet,
} from "../../../src/document/settings/quizSettingsLoader";
import { codeOf, type Key } from "../../../src/document/package/stateKeySchema";
import { TimeLimit } from "../../../src/document/settings/timeLimit";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import {
  ABSENT,
  buildQuizPackage,
  buildRecord,
  mergeDescriptions,
  raw,
  type Description,
} from "../../support/quizFixture";

/**
 * Serves both to encode the descriptions and to name the codes in expected messages, so the two
 * cannot drift apart.
 */
const settingsKeys = DocumentKeys.document.settings;

/** Every key present, each with a value other than the one its absence gives. */
function fullSettings(): Description {
  // Each call builds new nested objects, so cases share none. The learner's report flags are the
  // opposite of the recipients' because their defaults differ: without a reporting record both
  // flags are false for the recipients and true for the learner.
  return {
    main: {
      quizSize: { width: 1024, height: 768 },
      submitType: "allAtOnce",
      resumeMode: "alwaysStartOver",
      navigationType: "locked",
      allowBlankAnswers: true,
      allowPostpone: true,
      showCorrectAnswersOption: true,
      passingScoreType: "survey",
      timeLimit: { isEnabled: true, value: 900 },
      questionPool: { selectionCount: 2, selectionMode: "randomSelection", shuffleSlides: true },
    },
    questionDefaults: {
      points: 5,
      penalty: 1,
      attemptPenalty: 2,
      attempts: -1,
      shuffleAnswers: false,
      partialScoring: true,
      penalizeUnanswered: true,
      ssq: false,
      sgf: false,
      ssf: true,
      defaultFeedbackTexts: {
        correct: "Right",
        incorrect: "Wrong",
        attempt: "Again",
        answered: "Thanks",
        partially: "Almost",
      },
      timeLimit: { isEnabled: true, value: 30 },
    },
    reporting: {
      recipientEmail: {
        enabled: true,
        detailedReport: true,
        withCorrectAnswers: true,
        extraReportFlag: true,
        emailCondition: "passed",
        emailAddresses: "a@example.org,b@example.org",
      },
      learnerEmail: {
        enabled: true,
        detailedReport: false,
        withCorrectAnswers: false,
        extraReportFlag: true,
        emailCondition: "failed",
        emailAddresses: "learner@example.org",
      },
      reportTemplate: { from: "Teacher", subject: "Your result", comment: "Well done" },
      serverReport: { enabled: true, url: "https://results.example.org/post" },
      finishScript: { enabled: true, script: "finish()", target: "_self" },
    },
    likertLabelSets: {
      defaultId: "freq",
      items: [
        { name: "Agreement", id: "agree", labels: ["No", "Maybe", "Yes"] },
        { name: "Frequency", id: "freq", labels: ["Never", "Often"] },
      ],
    },
    extraSettings: { theme: "dark" },
  };
}

let leaks: LeakTracker;
/**
 * Settings that the cleanup disposes. A test must not dispose these itself.
 */
const owned: QuizSettings[] = [];

beforeEach(() => {
  installFakeEnvironment();
  leaks = trackLeaks();
});

afterEach(() => {
  // The models go first, so that the leak check sees only what they failed to release. The
  // environment is removed last, after the models that were made under it are gone.
  for (const s of owned.splice(0)) s.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setEnvironment(null);
});

function newSettings(): QuizSettings {
  const settings = new QuizSettings();
  // Registered before anything is loaded into it, so a model whose loading throws is still
  // disposed after the test.
  owned.push(settings);
  return settings;
}

/**
 * The override is merged into the readable description before encoding, so a case names fields and
 * never codes. Without an override the complete record is loaded.
 */
function loadSettings(override: Description = {}): QuizSettings {
  const settings = newSettings();
  new QuizSettingsLoader().load(buildRecord(settingsKeys, mergeDescriptions(fullSettings(), override)), settings);
  return settings;
}

/**
 * Gives the message for a missing member, which names the member's code. The key can be a node or
 * a plain code, as `codeOf` takes both.
 */
function missing(key: Key): string {
  return `malformed package: "${codeOf(key)}" is missing`;
}

describe("QuizSettingsLoader", () => {
  it("reads every member of a complete record", () => {
    const s = loadSettings();
    const main = s.mainSettings();
    expect(main.quizSize()).toEqual({ width: 1024, height: 768 });
    expect(main.submitType()).toBe("allAtOnce");
    // The package and the model use different words here: "alwaysStartOver" in the record becomes
    // "never" in the model.
    expect(main.resumeMode()).toBe("never");
    expect(main.navigationType()).toBe("locked");
    expect(main.allowBlankAnswers()).toBe(true);
    expect(main.allowPostpone()).toBe(true);
    expect(main.showCorrectAnswersOption()).toBe(true);
    expect(main.passingScoreType()).toBe("survey");
    expect([main.timeLimit().isEnabled(), main.timeLimit().value()]).toEqual([true, 900]);
    const pool = main.questionPool();
    expect([pool.selectionCount(), pool.selectionMode(), pool.shuffleSlides()]).toEqual([2, "randomSelection", true]);

    const d = s.questionDefaults();
    // The -1 given for the attempts arrives unchanged; the loader does not limit it to positive
    // numbers.
    expect([d.points(), d.penalty(), d.attemptPenalty(), d.attempts()]).toEqual([5, 1, 2, -1]);
    expect([d.shuffleAnswers(), d.partialScoring(), d.penalizeUnanswered()]).toEqual([false, true, true]);
    expect(d.keptFlags()).toEqual({ ssq: false, sgf: false, ssf: true });
    // The texts come as a map, so they are turned into a plain object to compare them by name.
    expect(Object.fromEntries(d.defaultFeedbackTexts())).toEqual({
      correct: "Right",
      incorrect: "Wrong",
      attempt: "Again",
      answered: "Thanks",
      partially: "Almost",
    });
    expect([d.timeLimit().isEnabled(), d.timeLimit().value()]).toEqual([true, 30]);

    const r = s.reporting;
    // Spreading copies the fields into a plain object, so that the whole group is compared at once
    // and a missing or additional field shows up.
    expect({ ...r.recipientEmail }).toEqual({
      enabled: true,
      detailedReport: true,
      withCorrectAnswers: true,
      extraReportFlag: true,
      emailCondition: "passed",
      emailAddresses: "a@example.org,b@example.org",
    });
    expect(r.learnerEmail.detailedReport).toBe(false);
    expect(r.learnerEmail.emailAddresses).toBe("learner@example.org");
    const t = r.reportTemplate;
    expect([t.from(), t.subject(), t.comment()]).toEqual(["Teacher", "Your result", "Well done"]);
    expect({ ...r.serverReport }).toEqual({ enabled: true, url: "https://results.example.org/post" });
    expect({ ...r.finishScript }).toEqual({ enabled: true, script: "finish()", target: "_self" });

    const sets = s.likertLabelSets();
    expect(sets.names()).toEqual(["Agreement", "Frequency"]);
    expect(sets.defaultId()).toBe("freq");
    // With `?.` a set that is not there gives `undefined` and fails as a plain mismatch, not with
    // a type error.
    expect(sets.get("freq")?.labels()).toEqual(["Never", "Often"]);
    expect(s.extraSettings()).toEqual({ theme: "dark" });
  });

  // What an absent key gives: the stated default, the model's initial value,
  // or, for keys without a default, an empty field.
  const absentKeys: [string, Description, (s: QuizSettings) => unknown, unknown][] = [
    ["resume mode", { main: { resumeMode: ABSENT } }, (s) => s.mainSettings().resumeMode(), "prompt"],
    ["navigation type", { main: { navigationType: ABSENT } }, (s) => s.mainSettings().navigationType(), "free"],
    ["allow postpone", { main: { allowPostpone: ABSENT } }, (s) => s.mainSettings().allowPostpone(), false],
    [
      "show correct answers (a new model starts with true)",
      { main: { showCorrectAnswersOption: ABSENT } },
      (s) => s.mainSettings().showCorrectAnswersOption(),
      false,
    ],
    ["submit type (no default)", { main: { submitType: ABSENT } }, (s) => s.mainSettings().submitType(), undefined],
    [
      "allow blank answers (no default)",
      { main: { allowBlankAnswers: ABSENT } },
      (s) => s.mainSettings().allowBlankAnswers(),
      undefined,
    ],
    [
      "passing score type (no default)",
      { main: { passingScoreType: ABSENT } },
      (s) => s.mainSettings().passingScoreType(),
      undefined,
    ],
    [
      "question defaults record",
      { questionDefaults: ABSENT },
      (s) => {
        // A missing record and a missing member are different cases. Without the whole record the
        // model keeps its starting values, such as 10 points and a time limit of 60 that is off;
        // with the record present but without `points`, the points become `undefined`, and a
        // missing time limit is an error.
        const d = s.questionDefaults();
        return [
          d.points(),
          d.penalty(),
          d.attemptPenalty(),
          d.attempts(),
          d.shuffleAnswers(),
          d.partialScoring(),
          d.penalizeUnanswered(),
          d.keptFlags(),
          [...d.defaultFeedbackTexts().values()],
          d.timeLimit().isEnabled(),
          d.timeLimit().value(),
        ];
      },
      [10, 0, 0, 1, true, false, false, { ssq: true, sgf: true, ssf: false }, ["", "", "", "", ""], false, 60],
    ],
    [
      "attempt penalty",
      { questionDefaults: { attemptPenalty: ABSENT } },
      (s) => s.questionDefaults().attemptPenalty(),
      0,
    ],
    [
      "default points (no default)",
      { questionDefaults: { points: ABSENT } },
      (s) => s.questionDefaults().points(),
      undefined,
    ],
    [
      "default feedback texts record",
      { questionDefaults: { defaultFeedbackTexts: ABSENT } },
      (s) => [...s.questionDefaults().defaultFeedbackTexts().values()],
      ["", "", "", "", ""],
    ],
    [
      "partially-correct feedback text (keeps the default)",
      { questionDefaults: { defaultFeedbackTexts: { partially: ABSENT } } },
      (s) => Object.fromEntries(s.questionDefaults().defaultFeedbackTexts()),
      { correct: "Right", incorrect: "Wrong", attempt: "Again", answered: "Thanks", partially: "" },
    ],
    [
      "reporting record",
      { reporting: ABSENT },
      (s) => {
        // Leaving out the whole reporting record is allowed and gives these values, whereas a
        // reporting record that lacks one of its five parts is refused as malformed.
        const r = s.reporting;
        return [
          { ...r.recipientEmail },
          { ...r.learnerEmail },
          [r.reportTemplate.from(), r.reportTemplate.subject(), r.reportTemplate.comment()],
          { ...r.serverReport },
          { ...r.finishScript },
        ];
      },
      [
        {
          enabled: false,
          detailedReport: false,
          withCorrectAnswers: false,
          extraReportFlag: false,
          emailCondition: "passedAndFailed",
          emailAddresses: "",
        },
        {
          enabled: false,
          detailedReport: true,
          withCorrectAnswers: true,
          extraReportFlag: false,
          emailCondition: "passedAndFailed",
          emailAddresses: "",
        },
        ["", "", ""],
        { enabled: false, url: "" },
        { enabled: false, script: "", target: "_blank" },
      ],
    ],
    [
      "Likert default set id (no default)",
      { likertLabelSets: { defaultId: ABSENT } },
      (s) => s.likertLabelSets().defaultId(),
      "",
    ],
    ["extra settings", { extraSettings: ABSENT }, (s) => s.extraSettings(), {}],
  ];

  // Each row names the key, gives the override that removes it, reads the affected value from the
  // loaded model and states what it should be.
  it.each(absentKeys)("absent %s", (_name, override, read, expected) => {
    expect(read(loadSettings(override))).toEqual(expected);
  });

  // Three names are translated, and a name outside the table passes through unchanged: "x" stays
  // "x".
  it.each([
    ["promptToResume", "prompt"],
    ["alwaysResume", "always"],
    ["alwaysStartOver", "never"],
    ["x", "x"],
  ])("maps resume mode %s to %s", (given, expected) => {
    expect(loadSettings({ main: { resumeMode: given } }).mainSettings().resumeMode()).toBe(expected);
  });

  // Unlike the resume mode, an unknown navigation type is not kept: "strict" falls back to "free".
  it.each([
    ["locked", "locked"],
    ["free", "free"],
    ["strict", "free"],
  ])("reads navigation type %s as %s", (given, expected) => {
    expect(loadSettings({ main: { navigationType: given } }).mainSettings().navigationType()).toBe(expected);
  });

  // Short names for the nodes whose codes appear in the messages below.
  const main = settingsKeys.main;
  const defaults = settingsKeys.questionDefaults;
  const reporting = settingsKeys.reporting;
  const labelSets = settingsKeys.likertLabelSets;

  // Each row is a name, an override and the expected message. Missing label sets have an error of
  // their own, while a missing list inside them gives the usual message. A bad entry of a list is
  // reported under the list's code, since an entry has no key of its own. An empty list given as
  // main settings is refused even though a list is an object in JavaScript.
  const malformed: [string, Description, string][] = [
    ["no main settings", { main: ABSENT }, missing(main)],
    ["no quiz size", { main: { quizSize: ABSENT } }, missing(main.quizSize)],
    ["no quiz time limit", { main: { timeLimit: ABSENT } }, missing(main.timeLimit)],
    ["no question pool", { main: { questionPool: ABSENT } }, missing(main.questionPool)],
    ["no question time limit", { questionDefaults: { timeLimit: ABSENT } }, missing(defaults.timeLimit)],
    ["no recipients' e-mail", { reporting: { recipientEmail: ABSENT } }, missing(reporting.recipientEmail)],
    ["no learner's e-mail", { reporting: { learnerEmail: ABSENT } }, missing(reporting.learnerEmail)],
    ["no report template", { reporting: { reportTemplate: ABSENT } }, missing(reporting.reportTemplate)],
    ["no server report", { reporting: { serverReport: ABSENT } }, missing(reporting.serverReport)],
    ["no finish script", { reporting: { finishScript: ABSENT } }, missing(reporting.finishScript)],
    ["no Likert label sets", { likertLabelSets: ABSENT }, LIKERT_LABELS_ERROR],
    ["no Likert label set list", { likertLabelSets: { items: ABSENT } }, missing(labelSets.items)],
    ["main settings given as a list", { main: raw([]) }, `malformed package: "${codeOf(main)}" is not a record`],
    [
      "pool given as a number",
      { main: { questionPool: raw(3) } },
      `malformed package: "${codeOf(main.questionPool)}" is not a record`,
    ],
    [
      "a quiz width that is a text",
      { main: { quizSize: { width: "wide" } } },
      `malformed package: "${codeOf(main.quizSize.width)}" is not a number`,
    ],
    [
      "a submit type that is a number",
      { main: { submitType: 2 } },
      `malformed package: "${codeOf(main.submitType)}" is not a text`,
    ],
    [
      "a Likert set that is a text",
      { likertLabelSets: { items: ["Agreement|No|Yes"] } },
      `malformed package: "${codeOf(labelSets.items)}" is not a record`,
    ],
    [
      "Likert labels that are one text",
      { likertLabelSets: { items: [{ name: "A", id: "a", labels: "No|Yes" }] } },
      `malformed package: "${codeOf(labelSets.items.labels)}" is not a list`,
    ],
  ];

  it.each(malformed)("rejects %s", (_name, override, error) => {
    expect(() => loadSettings(override)).toThrow(error);
  });

  it("raises the main settings' events in the loader's order", () => {
    const settings = newSettings();
    const m = settings.mainSettings();
    // The handlers have to be in place before loading, because the loader raises the events as it
    // sets the values.
    const log: string[] = [];
    m.changedEvent.addHandler(() => log.push("changed"));
    m.submitTypeChangedEvent.addHandler(() => log.push("submit"));
    m.allowPostponeChangedEvent.addHandler(() => log.push("postpone"));
    m.passingScoreTypeChangedEvent.addHandler(() => log.push("passing"));
    // The three overridden members are set to what a new model already holds: 720 by 540, false
    // and true. The other members keep their values from `fullSettings`, so the log shows
    // "submit", "postpone" and "passing" in that order among five general changes.
    new QuizSettingsLoader().load(
      buildRecord(
        settingsKeys,
        mergeDescriptions(fullSettings(), {
          main: { quizSize: { width: 720, height: 540 }, allowBlankAnswers: false, showCorrectAnswersOption: true },
        }),
      ),
      settings,
    );
    // Unchanged values (blank answers, correct answers option, quiz size) raise nothing.
    expect(log).toEqual(["changed", "submit", "postpone", "changed", "changed", "changed", "passing", "changed"]);
  });

  it("keeps a Likert label set's labels when the caller changes the copy it got", () => {
    const set = loadSettings().likertLabelSets().get("agree")!;
    // `labels()` hands out a new list on each call, so the added label is lost with the copy and
    // the set keeps its three.
    set.labels().push("Extra");
    expect(set.labels()).toEqual(["No", "Maybe", "Yes"]);
  });

  it("reads settings built into a whole package back to the values they were built from", () => {
    // Only a few members are given; the fixture supplies the rest of the package, including parts
    // that the loader insists on, such as the quiz size.
    const pkg = buildQuizPackage({
      document: {
        settings: {
          main: { submitType: "allAtOnce", timeLimit: { isEnabled: true, value: 120 } },
          questionDefaults: { points: 3, attempts: 2, timeLimit: { isEnabled: false, value: 45 } },
        },
      },
    });
    // The built package is keyed by codes, so each step down to the settings record goes through
    // `codeOf`.
    const document = pkg[codeOf(DocumentKeys.document)] as PackageRecord;
    const settings = newSettings();
    new QuizSettingsLoader().load(document[codeOf(DocumentKeys.document.settings)] as PackageRecord, settings);
    const m = settings.mainSettings();
    expect(m.submitType()).toBe("allAtOnce");
    expect(m.resumeMode()).toBe("prompt");
    expect(m.quizSize()).toEqual({ width: 720, height: 540 });
    expect([m.timeLimit().isEnabled(), m.timeLimit().value()]).toEqual([true, 120]);
    expect([settings.questionDefaults().points(), settings.questionDefaults().attempts()]).toEqual([3, 2]);
    expect(settings.questionDefaults().timeLimit().value()).toBe(45);
    // This id was not given above and comes from the fixture; an absent default id would have read
    // as an empty text.
    expect(settings.likertLabelSets().defaultId()).toBe("agreement");
  });
});

describe("default Likert label sets", () => {
  // A set needs a name and at least two labels. "Agreement|Yes" has one label, and in the last
  // text the good first set does not save the second, "Frequency|Often", so the whole text is
  // refused.
  it.each([[""], ["Agreement|Yes"], ["Agreement|No|Yes*Frequency|Often"]])(
    "rejects the label-set text %j",
    (text) => {
      const collection = new LikertLabelSetCollection();
      // The collection is not one of the `owned` models, so the test disposes it itself once the
      // call has thrown.
      expect(() => loadDefaultLikertLabelSets(collection, text)).toThrow(LIKERT_LABELS_ERROR);
      collection.dispose();
    },
  );

  it("makes one set per text, named by the first field, the first set the default", () => {
    const collection = new LikertLabelSetCollection();
    // `*` separates the sets and `|` the fields of a set. "Agreement|No|Yes" gives the name
    // Agreement with two labels, and "Frequency|Never|Sometimes|Often" gives Frequency with three.
    loadDefaultLikertLabelSets(collection, "Agreement|No|Yes*Frequency|Never|Sometimes|Often");
    expect(collection.names()).toEqual(["Agreement", "Frequency"]);
    const [first, second] = collection.labelSets();
    expect(first!.labels()).toEqual(["No", "Yes"]);
    expect(second!.labels()).toEqual(["Never", "Sometimes", "Often"]);
    // The text contains no ids, so the test compares with the id that the first set was given. The
    // two ids must differ, because adding a set with an id already in use replaces the earlier
    // set.
    expect(collection.defaultId()).toBe(first!.id());
    expect(first!.id()).not.toBe(second!.id());
    collection.dispose();
  });

  it("refuses a preset index without a set and a preset id the collection lacks", () => {
    const collection = new LikertLabelSetCollection();
    // The index is checked against the list of preset ids: 0 fails for an empty list, and below 1
    // fails for a list of one.
    expect(() => selectPresetLabelSet(collection, [], 0)).toThrow(LIKERT_PRESET_INDEX_ERROR);
    collection.add(new LikertLabelSet("A", "a", ["x", "y"]));
    expect(() => selectPresetLabelSet(collection, ["a"], 1)).toThrow(LIKERT_PRESET_INDEX_ERROR);
    // Here the index is valid and gives "b", but the collection holds only "a", so the other error
    // is raised.
    expect(() => selectPresetLabelSet(collection, ["b"], 0)).toThrow(LIKERT_PRESET_ID_ERROR);
    // With a valid index and a known id the chosen set becomes the default of the collection.
    selectPresetLabelSet(collection, ["a"], 0);
    expect(collection.defaultId()).toBe("a");
    collection.dispose();
  });
});

describe("settings models", () => {
  it("answers correct answers after each question only when submitting question by question", () => {
    const main = new QuizMainSettings();
    // A new model submits each question and has the option switched on, so both conditions hold
    // from the start.
    expect(main.showsCorrectAnswersAfterQuestion()).toBe(true);
    main.setSubmitType("allAtOnce");
    expect(main.showsCorrectAnswersAfterQuestion()).toBe(false);
    // Back to question by question, so that the next answer depends on the option alone.
    main.setSubmitType("eachQuestion");
    main.setShowCorrectAnswersOption(false);
    expect(main.showsCorrectAnswersAfterQuestion()).toBe(false);
    main.dispose();
  });

  it("starts with the documented main settings", () => {
    const main = new QuizMainSettings();
    // These are the model's own starting values, which are not always what an absent key gives:
    // the correct answers option starts as true here, but a package without it loads as false. The
    // quiz time limit starts at 3600, while a plain `TimeLimit` starts at 60.
    expect([
      main.quizSize(),
      main.submitType(),
      main.passingScoreType(),
      main.timeLimit().isEnabled(),
      main.timeLimit().value(),
      main.allowBlankAnswers(),
      main.allowPostpone(),
      main.showCorrectAnswersOption(),
      main.resumeMode(),
      main.navigationType(),
      main.questionPool().selectionCount(),
      main.questionPool().selectionMode(),
      main.questionPool().shuffleSlides(),
    ]).toEqual([
      { width: 720, height: 540 },
      "eachQuestion",
      "quizPassingScore",
      false,
      3600,
      false,
      false,
      true,
      "prompt",
      "free",
      -1,
      "selectGroups",
      false,
    ]);
    main.dispose();
  });

  it("raises a time limit's events only on a change, changed before enabled-changed", () => {
    const limit = new TimeLimit();
    const log: string[] = [];
    limit.changedEvent.addHandler(() => log.push("changed"));
    limit.enabledChangedEvent.addHandler(() => log.push("enabled"));
    // A new limit is off and stands at 60, so neither this call nor the next changes anything and
    // the log stays empty.
    limit.enable(false);
    limit.setValue(60);
    expect(log).toEqual([]);
    // Switching on raises the general event and then the specific one; the new value of 90 raises
    // only the general one. That makes three entries.
    limit.enable(true);
    limit.setValue(90);
    expect(log).toEqual(["changed", "enabled", "changed"]);
    limit.dispose();
  });

  it("raises a passing score's change on every set and clones it apart", () => {
    const score = new PassingScore();
    expect([score.units(), score.value()]).toEqual(["percents", 80]);
    let changes = 0;
    score.changedEvent.addHandler(() => changes++);
    // The score is 80 already, yet both calls raise the event. A passing score does not compare
    // with the old value as a time limit does.
    score.setValue(80);
    score.setValue(80);
    expect(changes).toBe(2);
    const original = new PassingScore("points", 7);
    const copy = original.clone();
    // The copy is an object of its own with the same units and value, and so has to be disposed
    // separately.
    expect(copy).not.toBe(original);
    expect([copy.units(), copy.value()]).toEqual(["points", 7]);
    for (const s of [score, original, copy]) s.dispose();
  });

  it("keeps an author's report texts when the scoring kind changes", () => {
    const settings = newSettings();
    // The template belongs to the settings and is disposed with them, so the test only borrows it.
    const template = settings.reporting.reportTemplate;
    let changes = 0;
    template.commentChangedEvent.addHandler(() => changes++);
    template.subjectChangedEvent.addHandler(() => changes++);
    // Switching the scoring kind there and back must leave the comment and the subject alone, even
    // when nobody has written them yet.
    settings.mainSettings().setPassingScoreType("survey");
    settings.mainSettings().setPassingScoreType("quizPassingScore");
    // Checked before the comment is set below, as that is an edit of the text and not an effect of
    // the scoring kind.
    expect(changes).toBe(0);
    template.setComment("Mine");
    settings.mainSettings().setPassingScoreType("survey");
    expect(template.comment()).toBe("Mine");
  });

  it("replaces a label set of the same id, clears and clones the collection", () => {
    const collection = new LikertLabelSetCollection();
    collection.add(new LikertLabelSet("A", "a", ["1", "2"]));
    // `true` makes this set the default.
    collection.add(new LikertLabelSet("B", "b", ["3", "4"]), true);
    // The id "a" is taken, so this set replaces the first one in its place: the count stays 2, the
    // names read A2, B, and "b" remains the default.
    collection.add(new LikertLabelSet("A2", "a", ["5", "6"]));
    expect(collection.count()).toBe(2);
    expect(collection.names()).toEqual(["A2", "B"]);
    expect(collection.defaultId()).toBe("b");

    const copy = collection.clone();
    expect(copy.names()).toEqual(["A2", "B"]);
    expect(copy.defaultId()).toBe("b");
    expect(copy.get("a")).not.toBe(collection.get("a"));
    // The label sets are copied along with the collection, so renaming one in the copy leaves the
    // original's name as it was.
    copy.get("a")!.setName("Changed");
    expect(collection.get("a")!.name()).toBe("A2");

    // Clearing also resets the default id, which would otherwise name a set that is gone.
    collection.clear();
    expect([collection.count(), collection.defaultId(), collection.has("a")]).toEqual([0, "", false]);
    collection.dispose();
    // The copy owns its sets, so disposing the original does not release them.
    copy.dispose();
  });
});
