/*
 * Builds skin records from readable descriptions, loads them into SkinSettings and checks the
 * resulting values, defaults, errors and change events; the last two groups check default message
 * texts and the quiz template catalogue. Loader tests mostly go through loadSkin, which overlays
 * one override on a full description, so a case departs from a valid record only in the fields it
 * names. Skins come from newSkin, which lists them in a shared array; after each test they are
 * disposed first, and only then is the leak tracker asked for leftovers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { setErrorReporter } from "../../../src/base/core/errors";
import { defaultMessageIds, defaultMessageText } from "../../../src/document/settings/defaultMessageText";
import { DocumentKeys } from "../../../src/document/package/packageKeys";
import type { PackageRecord } from "../../../src/document/package/recordReader";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import { SkinSettingsLoader } from "../../../src/document/settings/skinSettingsLoader";
import { codeOf, type Key } from "../../../src/document/package/stateKeySchema";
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
 * This schema node has several uses: it roots the records built from descriptions, its children
 * name the keys in expected errors, and its own code finds the skin inside a document record.
 */
const skinKeys = DocumentKeys.document.skinSettings;

/**
 * Every flag here differs from what a load gives when its key is absent: hideBackground is true
 * against undefined, the other five are false against true. A test that removes a key therefore
 * cannot pass on a value left over from this description.
 */
function fullSkin(): Description {
  return {
    messageCatalogue: {
      description: "English (UK)",
      messages: {
        PB_QUIZ_TIMEOUT: "Time is up",
        PB_QUESTION_N_OF_COUNT_LABEL: "Question %QUESTION_NUMBER% of %TOTAL_QUESTIONS%",
      },
      id: "en-gb",
      baseName: "English",
    },
    colorScheme: {
      description: "Ocean (edited)",
      colors: { "topPanel.text": 0xffffff, "button.content.normal": 0x123456 },
      id: "ocean",
      baseName: "Ocean",
    },
    topPanelInfo: { showPoints: false, showQuestionNumber: false },
    questionListInfo: { showSlideList: false, displayQuestionStatus: false },
    hideBackground: true,
    useSmallSkinOnPhone: false,
  };
}

let leaks: LeakTracker;
const owned: SkinSettings[] = [];

beforeEach(() => {
  leaks = trackLeaks();
});

afterEach(() => {
  // splice(0) hands over all skins and empties the array in one step, so a later test does not
  // dispose them again.
  for (const s of owned.splice(0)) s.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
});

/**
 * The skin is registered before the caller can load it, so one whose load throws is still disposed
 * after the test.
 */
function newSkin(): SkinSettings {
  const skin = new SkinSettings();
  owned.push(skin);
  return skin;
}

function loadSkin(override: Description = {}): SkinSettings {
  const skin = newSkin();
  new SkinSettingsLoader().load(skin, buildRecord(skinKeys, mergeDescriptions(fullSkin(), override)));
  return skin;
}

function missing(key: Key): string {
  return `malformed package: "${codeOf(key)}" is missing`;
}

describe("SkinSettingsLoader", () => {
  it("reads the messages, colours and flags of a complete record", () => {
    const skin = loadSkin();
    const language = skin.messageCatalogue()!;
    expect([language.description(), language.id(), language.baseName()]).toEqual(["English (UK)", "en-gb", "English"]);
    expect(language.messages()).toEqual({
      PB_QUIZ_TIMEOUT: "Time is up",
      PB_QUESTION_N_OF_COUNT_LABEL: "Question %QUESTION_NUMBER% of %TOTAL_QUESTIONS%",
    });
    const scheme = skin.colorScheme()!;
    expect([scheme.description(), scheme.id(), scheme.baseName()]).toEqual(["Ocean (edited)", "ocean", "Ocean"]);
    expect(scheme.colors()).toEqual({ "topPanel.text": 0xffffff, "button.content.normal": 0x123456 });
    expect([skin.topPanelInfo().showPoints(), skin.topPanelInfo().showQuestionNumber()]).toEqual([false, false]);
    expect([skin.questionListInfo().showSlideList(), skin.questionListInfo().displayQuestionStatus()]).toEqual([
      false,
      false,
    ]);
    expect(skin.hideBackground()).toBe(true);
    expect(skin.useSmallSkinOnPhone()).toBe(false);
  });

  // Each row is a title, an override removing one key, a reader for that flag and the expected
  // value. The reader is a function because the skin exists only once the test body has loaded it.
  const absentKeys: [string, Description, (s: SkinSettings) => unknown, unknown][] = [
    ["points flag", { topPanelInfo: { showPoints: ABSENT } }, (s) => s.topPanelInfo().showPoints(), true],
    [
      "question-number flag",
      { topPanelInfo: { showQuestionNumber: ABSENT } },
      (s) => s.topPanelInfo().showQuestionNumber(),
      true,
    ],
    [
      "slide-list flag",
      { questionListInfo: { showSlideList: ABSENT } },
      (s) => s.questionListInfo().showSlideList(),
      true,
    ],
    [
      "question-status flag",
      { questionListInfo: { displayQuestionStatus: ABSENT } },
      (s) => s.questionListInfo().displayQuestionStatus(),
      true,
    ],
    ["hide-background flag (no default)", { hideBackground: ABSENT }, (s) => s.hideBackground(), undefined],
    ["small-skin flag", { useSmallSkinOnPhone: ABSENT }, (s) => s.useSmallSkinOnPhone(), true],
  ];

  it.each(absentKeys)("absent %s", (_name, override, read, expected) => {
    expect(read(loadSkin(override))).toEqual(expected);
  });

  it("keeps the question number shown when only the points are hidden", () => {
    const skin = loadSkin({ topPanelInfo: { showPoints: false, showQuestionNumber: ABSENT } });
    expect([skin.topPanelInfo().showPoints(), skin.topPanelInfo().showQuestionNumber()]).toEqual([false, true]);
  });

  // The first six rows remove a required record or map, which fails the load, unlike an absent
  // flag. The other four keep the key but give a value of the wrong type, and the error names the
  // kind expected. For a wrong entry inside a map, such as the number 3 as a message, the code
  // quoted is that of the map, not of the entry.
  const malformed: [string, Description, string][] = [
    ["no message catalogue", { messageCatalogue: ABSENT }, missing(skinKeys.messageCatalogue)],
    ["no messages", { messageCatalogue: { messages: ABSENT } }, missing(skinKeys.messageCatalogue.messages)],
    ["no colour scheme", { colorScheme: ABSENT }, missing(skinKeys.colorScheme)],
    ["no colours", { colorScheme: { colors: ABSENT } }, missing(skinKeys.colorScheme.colors)],
    ["no top-panel record", { topPanelInfo: ABSENT }, missing(skinKeys.topPanelInfo)],
    ["no question-list record", { questionListInfo: ABSENT }, missing(skinKeys.questionListInfo)],
    [
      "a message that is not a text",
      { messageCatalogue: { messages: { PB_QUIZ_TIMEOUT: 3 } } },
      `malformed package: "${codeOf(skinKeys.messageCatalogue.messages)}" is not a map of texts`,
    ],
    [
      "a colour that is a text",
      { colorScheme: { colors: { "topPanel.text": "#ffffff" } } },
      `malformed package: "${codeOf(skinKeys.colorScheme.colors)}" is not a map of colours`,
    ],
    [
      "a message catalogue given as a list",
      { messageCatalogue: raw([]) },
      `malformed package: "${codeOf(skinKeys.messageCatalogue)}" is not a record`,
    ],
    [
      "a flag given as a text",
      { topPanelInfo: { showPoints: "no" } },
      `malformed package: "${codeOf(skinKeys.topPanelInfo.showPoints)}" is not a flag`,
    ],
  ];

  it.each(malformed)("rejects %s", (_name, override, error) => {
    expect(() => loadSkin(override)).toThrow(error);
  });

  it("raises the change event for each changed flag, also from the panel settings", () => {
    const skin = newSkin();
    const log: string[] = [];
    // Handlers must be attached before the load, since the events fire while it sets the values.
    // hideBackground reaches only its own event, so it adds a "background" entry but no fourth
    // "changed".
    skin.changedEvent.addHandler(() => log.push("changed"));
    skin.hideBackgroundChangedEvent.addHandler(() => log.push("background"));
    new SkinSettingsLoader().load(
      skin,
      buildRecord(skinKeys, mergeDescriptions(fullSkin(), { topPanelInfo: { showQuestionNumber: true } })),
    );
    // Points, slide list and question status change; the question number stays
    // shown and the small-skin flag stays false.
    expect(log).toEqual(["changed", "changed", "changed", "background"]);
  });

  it("does not let a message id such as __proto__ reach an object's prototype", () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal written that way would
    // treat it as the prototype and create no entry. The loaded map must keep it as plain data,
    // listed by Object.keys.
    const skin = loadSkin({ messageCatalogue: { messages: raw(JSON.parse('{"__proto__": "x", "A": "a"}')) } });
    const messages = skin.messageCatalogue()!.messages();
    expect(Object.getPrototypeOf(messages)).toBe(Object.prototype);
    expect(Object.keys(messages)).toEqual(["__proto__", "A"]);
  });

  it("reports a missing catalogue or scheme and answers none", () => {
    const reports: string[] = [];
    setErrorReporter((e) => reports.push(String((e as Error).message)));
    // Nothing is loaded into this skin, so both getters answer null instead of throwing, and the
    // two calls leave two errors with the reporter.
    const skin = newSkin();
    expect(skin.messageCatalogue()).toBeNull();
    expect(skin.colorScheme()).toBeNull();
    expect(reports).toHaveLength(2);
  });

  it("reads the skin settings of a built package, and every message resolves through a catalogue", () => {
    const messages = { PB_CONTROL_PANEL_SUBMIT_BUTTON_LABEL: "Submit", PB_QUIZ_TIMEOUT: "Time is up" };
    const pkg = buildQuizPackage({ document: { skinSettings: { messageCatalogue: { messages } } } });
    // Records in a package are keyed by code, so the test steps down with codeOf twice, first to
    // the document and then to its skin.
    const document = pkg[codeOf(DocumentKeys.document)] as PackageRecord;
    const skin = newSkin();
    new SkinSettingsLoader().load(skin, document[codeOf(skinKeys)] as PackageRecord);
    const catalogue = new MessageCatalogue(skin.messageCatalogue()!.messages());
    for (const [id, text] of Object.entries(messages)) expect(catalogue.getMessage(id)).toBe(text);
    expect(skin.useSmallSkinOnPhone()).toBe(true);
  });
});

describe("defaultMessageText", () => {
  it("gives every id with a built-in default its (empty) text", () => {
    // Guards the loop below, which would pass without checking anything if the list of ids were
    // empty.
    expect(defaultMessageIds().length).toBeGreaterThan(0);
    for (const id of defaultMessageIds()) expect(defaultMessageText(id)).toBe("");
  });

  it("gives an unknown id the empty text", () => {
    expect(defaultMessageText("no.such.message")).toBe("");
  });
});

describe("quiz template catalogue", () => {
  it("stamps the quiz id into every template, replacing one the caller passed", () => {
    // The id 7 is stamped in as q_7, and it still wins when the second lookup passes a QUIZ_ID of
    // its own.
    const catalogue = new QuizTemplateCatalogue({ icon: "<i class='{QUIZ_ID}'></i>" }, "7");
    expect(catalogue.getTemplate("icon")).toBe("<i class='q_7'></i>");
    expect(catalogue.getTemplate("icon", { QUIZ_ID: "other" })).toBe("<i class='q_7'></i>");
  });
});
