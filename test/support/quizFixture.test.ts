/*
 * Checks the quiz fixture by round trip: packages and records are built from readable
 * descriptions, then read back through the model loaders or by following schema codes with `at`.
 * The merge rules are tested on their own, on plain objects without a schema. Models that need
 * disposing go into a shared list, which is emptied after each test. Expected failures are matched
 * on part of their message.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlaceholderResourceFactory } from "../../src/document/content/answerPlaceholders";
import { DocumentKeys, ResourceKeys } from "../../src/document/package/packageKeys";
import { decodePackageText } from "../../src/document/package/packageText";
import type { PackageRecord } from "../../src/document/package/recordReader";
import { parseSlideContent } from "../../src/document/package/richTextLoader";
import { QuizSettings } from "../../src/document/settings/quizSettings";
import { QuizSettingsLoader } from "../../src/document/settings/quizSettingsLoader";
import { SkinSettings } from "../../src/document/settings/skinSettings";
import { SkinSettingsLoader } from "../../src/document/settings/skinSettingsLoader";
import { codeOf, type Key } from "../../src/document/package/stateKeySchema";
import {
  ABSENT,
  asJsonText,
  baseQuizDescription,
  buildQuizPackage,
  buildQuizPackageText,
  buildRecord,
  mergeDescriptions,
  raw,
} from "./quizFixture";

const doc = DocumentKeys.document;
/**
 * The fixture takes its patterns for rich texts and lifted groups from this same intro slide node,
 * so records built on it go through those special forms.
 */
const slide = doc.slideStructure.introSlide;

/** Follows codes down a package record. */
function at(record: unknown, ...keys: Key[]): unknown {
  // A missing member gives undefined only at the last key. If another key follows, the lookup
  // throws a TypeError, so a check for absence needs every record above it to exist.
  let value = record;
  for (const key of keys) value = (value as PackageRecord)[codeOf(key)];
  return value;
}

const disposables: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no model is disposed again after
  // a later test.
  for (const d of disposables.splice(0)) d.dispose();
});

describe("quiz fixture", () => {
  it("builds a base package that the settings and skin loaders read back to its description", () => {
    const pkg = buildQuizPackage({
      document: {
        title: "Capitals",
        settings: { main: { navigationType: "locked", questionPool: { selectionCount: 3 } } },
        skinSettings: {
          messageCatalogue: { messages: { PB_QUIZ_TIMEOUT: "Time is up" } },
          colorScheme: { colors: { "topPanel.text": 0x336699 } },
          topPanelInfo: { showPoints: false },
          useSmallSkinOnPhone: false,
        },
      },
    });
    expect(at(pkg, doc, doc.title)).toBe("Capitals");

    const settings = new QuizSettings();
    const skin = new SkinSettings();
    // Registered before loading, so that the models are disposed even when a loader throws.
    disposables.push(settings, skin);
    // The two loaders take their arguments in opposite order: record then model here, model then
    // record for the skin.
    new QuizSettingsLoader().load(at(pkg, doc, doc.settings) as PackageRecord, settings);
    new SkinSettingsLoader().load(skin, at(pkg, doc, doc.skinSettings) as PackageRecord);

    // The override names only two members of `main`, so the time limit has to come through the
    // merge from the base. Reading it from the base description keeps this test free of the
    // number.
    const main = baseQuizDescription()["document"] as { settings: { main: { timeLimit: { value: number } } } };
    expect(settings.mainSettings().navigationType()).toBe("locked");
    expect(settings.mainSettings().questionPool().selectionCount()).toBe(3);
    expect(settings.mainSettings().timeLimit().value()).toBe(main.settings.main.timeLimit.value);
    expect(settings.likertLabelSets().names()).toEqual(["Agreement"]);
    expect(skin.messageCatalogue()!.messages()).toEqual({ PB_QUIZ_TIMEOUT: "Time is up" });
    expect(skin.colorScheme()!.colors()).toEqual({ "topPanel.text": 0x336699 });
    expect(skin.topPanelInfo().showPoints()).toBe(false);
    // Neither the base nor the override mentions this member, so true is what the model holds when
    // the package is silent.
    expect(skin.topPanelInfo().showQuestionNumber()).toBe(true);
    expect(skin.useSmallSkinOnPhone()).toBe(false);
  });

  it("gives the same package as text", () => {
    expect(decodePackageText(buildQuizPackageText({ document: { title: "T" } }))).toEqual(
      buildQuizPackage({ document: { title: "T" } }),
    );
  });

  it("refuses a field the schema does not have, naming where it stands", () => {
    // The path starts with `quiz` because `buildQuizPackage` passes that name for the root, and
    // each level adds its field.
    expect(() => buildQuizPackage({ document: { settings: { main: { submitMode: "x" } } } })).toThrow(
      "quiz fixture: unknown field quiz.document.settings.main.submitMode",
    );
  });

  it("leaves out members marked absent, also from the base description", () => {
    const pkg = buildQuizPackage({ document: { settings: { likertLabelSets: ABSENT } }, fonts: ABSENT });
    expect(at(pkg, doc, doc.settings, doc.settings.likertLabelSets)).toBeUndefined();
    expect(at(pkg, ResourceKeys.fonts)).toBeUndefined();
    expect(at(pkg, doc, doc.settings, doc.settings.main)).toBeDefined();
  });

  it("merges descriptions member by member and replaces lists whole", () => {
    // `b` survives because both sides hold a plain object under `a`. `c` becomes [3], not [1, 2,
    // 3], since arrays are not merged, and `d` is deleted.
    const merged = mergeDescriptions({ a: { b: 1, c: [1, 2] }, d: 1 }, { a: { c: [3] }, d: ABSENT });
    expect(merged).toEqual({ a: { b: 1, c: [3] } });
  });

  it("keeps the ids of maps and codes the records inside them", () => {
    const pkg = buildQuizPackage({
      resources: {
        images: { "pic-1": { src: "a.png", width: 10, height: 20 } },
        video: { clip: [{ src: "c.mp4", mimeType: "video/mp4" }] },
      },
      fontStyles: { heading: { fontFamily: "Serif", bold: true } },
      fonts: { Serif: ["fonts/serif.woff"] },
    });
    const images = ResourceKeys.resources.images;
    // The id `pic-1` is looked up as written, while the members below it are found only under
    // their codes.
    const picture = at(pkg, ResourceKeys.resources, images) as Record<string, PackageRecord>;
    expect(Object.keys(picture)).toEqual(["pic-1"]);
    expect(at(picture["pic-1"], images.width)).toBe(10);
    expect(at(picture["pic-1"], images.height)).toBe(20);
    const clip = (at(pkg, ResourceKeys.resources, ResourceKeys.resources.video) as Record<string, unknown[]>)["clip"];
    expect(at(clip![0], ResourceKeys.resources.video.mimeType)).toBe("video/mp4");
    expect(at(pkg, ResourceKeys.fontStyles, "heading", ResourceKeys.fontStyles.bold)).toBe(true);
    expect(at(pkg, ResourceKeys.fonts)).toEqual({ Serif: ["fonts/serif.woff"] });
  });

  it("writes grouped content members straight into the content record", () => {
    // `matching` has no record of its own in the package: `ratio` is read one level higher than
    // the description puts it.
    const content = buildRecord(slide.content, {
      matching: { matches: [{ premise: { id: "p" }, response: { id: "r" } }], ratio: 0.4 },
    });
    expect(at(content, slide.content.matching.ratio)).toBe(0.4);
    const matches = at(content, slide.content.matching.matches) as PackageRecord[];
    const pair = slide.content.matching.matches;
    expect(at(matches[0], pair.premise, pair.premise.id)).toBe("p");
    // A member lifted out of `matching` and `dragDropPairs` land on the same code of the content
    // record, and the builder throws instead of letting one overwrite the other.
    expect(() =>
      buildRecord(slide.content, { matching: { distractors: { choices: [] } }, dragDropPairs: [] }),
    ).toThrow("written twice");
  });

  it("makes a rich text of a plain string, and JSON text where asked", () => {
    const record = buildRecord(slide, {
      description: "Fish & chips",
      content: { choices: [{ text: asJsonText("Yes") }] },
    });
    // Empty resource maps are enough here, because a rich text made from a plain string lists no
    // resources.
    const context = {
      resources: { images: new Map(), audio: new Map(), video: new Map() },
      placeholderFactory: new PlaceholderResourceFactory(),
    };
    const description = parseSlideContent(context, slide.description, at(record, slide.description));
    // The ampersand is escaped by its character code, 38, in the HTML only; the plain text keeps
    // it as typed.
    expect(description.htmlText()).toBe("<p>Fish &#38; chips</p>");
    expect(description.text()).toBe("Fish & chips");
    const choice = (at(record, slide.content, slide.content.choices) as PackageRecord[])[0];
    const jsonText = at(choice, slide.content.choices.text);
    expect(typeof jsonText).toBe("string");
    expect(parseSlideContent(context, slide.content.choices.text, JSON.parse(jsonText as string)).text()).toBe("Yes");
  });

  it("writes raw values as they are", () => {
    // A raw value is a class instance, not a plain object, so the merge replaces the whole base
    // `main` with it and the encoder then hands out the array untouched.
    const pkg = buildQuizPackage({ document: { settings: { main: raw(["not", "a", "record"]) } } });
    expect(at(pkg, doc, doc.settings, doc.settings.main)).toEqual(["not", "a", "record"]);
  });
});
