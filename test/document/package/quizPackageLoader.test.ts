/*
 * Runs whole quiz packages through the loader and checks the resulting document, resources, fonts
 * and flags, then the errors for malformed input. Packages come from the demo sample or from
 * fixture builders that override single parts of a valid package. A fake environment is installed
 * before each test, and packages read through the local helper are remembered and disposed after
 * it. Tests that call a loader directly must therefore dispose the document or register it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { setErrorReporter } from "../../../src/base/core/errors";
import { DocumentKeys } from "../../../src/document/package/packageKeys";
import {
  encodePackageText,
  NOT_BASE64_ERROR,
  NOT_JSON_ERROR,
  NOT_RECORD_ERROR,
  NOT_UTF8_ERROR,
} from "../../../src/document/package/packageText";
import { QuizDocument } from "../../../src/document/package/quizDocument";
import { QuizDocumentContext } from "../../../src/document/package/quizDocumentContext";
import { QuizDocumentLoader } from "../../../src/document/package/quizDocumentLoader";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import { PackageFormatError, type PackageRecord } from "../../../src/document/package/recordReader";
import { ResultSlideContent } from "../../../src/document/content/resultContent";
import type { Slide } from "../../../src/document/slides/slide";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { slideDescription, groupDescription, quizWithStructure } from "../../support/fixtures/slides";
import { trackLeaks } from "../../support/leakTracker";
import { modelSnapshot } from "../../support/modelSnapshot";
import { ABSENT, buildQuizPackage, raw, type Description } from "../../support/quizFixture";

/**
 * Packages awaiting disposal; the hook after each test drains this list, so whatever a test adds
 * must still be undisposed.
 */
const loaded: QuizPackage[] = [];

/** Follows codes and list indexes down a package record. */
function path(record: unknown, ...steps: (string | number | { readonly _: string })[]): unknown {
  let value = record;
  // A key object also carries the keys nested below it, so it is turned into a string to get the
  // code under which the record stores the value.
  for (const step of steps) value = (value as Record<string, unknown>)[typeof step === "number" ? step : String(step)];
  return value;
}

/**
 * Registers a package only once reading has succeeded. When the loader throws, the caller gets no
 * document, and nothing is added for the hook to dispose.
 */
function read(pkg: unknown, basePath?: string): QuizPackage {
  const result = new QuizPackageLoader().read(pkg, basePath);
  loaded.push(result);
  return result;
}

/** The loaded package as plain data, read in a fresh environment so that ids and timers repeat. */
function loadedSnapshot(pkg: unknown): unknown {
  installFakeEnvironment({ randomStart: 7 });
  return modelSnapshot(read(pkg));
}

/**
 * Gathers the slides from each place the structure keeps them. The intro and authorization slides
 * are optional and are skipped when absent; result slides come last, graded before survey.
 */
function allSlides(result: QuizPackage): Slide[] {
  const structure = result.quiz.slideStructure();
  const slides: Slide[] = [];
  const intro = structure.introSlide();
  if (intro) slides.push(intro);
  slides.push(...structure.infoSlides());
  const authorization = structure.authorizationSlide();
  if (authorization) slides.push(authorization);
  structure.groups().forEach((group) => slides.push(...group.slides().toArray()));
  slides.push(...structure.resultSlides().gradedSlides().toArray(), ...structure.resultSlides().surveySlides().toArray());
  return slides;
}

beforeEach(() => {
  installFakeEnvironment();
});

afterEach(() => {
  // Taking the items out while looping leaves the list empty, so the next test cannot dispose the
  // same document a second time.
  for (const result of loaded.splice(0)) result.quiz.dispose();
  setErrorReporter(null);
});

describe("the sample quiz", () => {
  it("holds every slide type, three groups, feedback, pictures and a result slide", () => {
    const result = read(sampleQuizPackage());
    const slides = allSlides(result);
    // Comparing sets ignores order and repeats: the sample may hold several slides of one type,
    // but a missing or an additional type fails.
    expect(new Set(slides.map((slide) => slide.type()))).toEqual(
      new Set([
        "IntroSlide",
        "InfoSlide",
        "InstructionsSlide",
        "AuthorizationSlide",
        "ResultSlide",
        "MultipleChoice",
        "TrueFalse",
        "MultipleResponse",
        "WordBank",
        "MultipleChoiceText",
        "FillInTheBlank",
        "TypeIn",
        "Numeric",
        "Sequence",
        "Matching",
        "Hotspot",
        "Essay",
        "LikertScale",
        "DND",
      ]),
    );
    const structure = result.quiz.slideStructure();
    expect(structure.groups().toArray().map((group) => group.title())).toEqual([
      "The planets",
      "Names and numbers",
      "Your opinion",
    ]);
    const closest = structure.groupAt(0).slides().get(0);
    expect(closest.description()?.text()).toBe("Which planet is closest to the Sun?");
    expect(closest.settings().feedbackForStatus("correct")?.content().text()).toContain("Mercury");
    expect(structure.introSlide()?.slideMedia().picture()?.image().path()).toBe("quiz/images/sun.png");
    const result0 = structure.resultSlides().slides().get(0).content() as ResultSlideContent;
    expect(result0.passingScore().value()).toBe(70);
    expect(result.quiz.title()).toBe("Our Solar System");
    expect(result.quiz.backgroundImagePath()).toBe("quiz/images/stars.png");
    expect(result.hasBranching).toBe(false);
    // Sequence and matching stay together: positions 10..11 of the structure, 5..6 of the first group.
    expect(structure.groupAt(0).slideRanges().toArray()).toEqual([{ start: 5, end: 6 }]);
  });

  it("reads into equal documents from the record and from its encoded text", () => {
    const pkg = sampleQuizPackage();
    // Both snapshots go through the helper that reinstalls the environment with the same start
    // value; without that, generated ids could differ between two equal documents.
    const fromRecord = loadedSnapshot(pkg);
    expect(loadedSnapshot(encodePackageText(pkg))).toEqual(fromRecord);
    // The comparison sees the content of the slides, not only their number.
    const changed = structuredClone(pkg);
    // The nested keys mirror the nesting of the record. The steps lead to the first slide of the
    // first group, then to its second choice, which is marked correct in the clone alone, so the
    // original package still matches its snapshot.
    const groups = DocumentKeys.document.slideStructure.groups;
    const choices = groups.slides.content.choices;
    const slide = path(changed, DocumentKeys.document, DocumentKeys.document.slideStructure, groups, 0, groups.slides, 0);
    (path(slide, groups.slides.content, choices, 1) as Record<string, unknown>)[String(choices.correct)] = true;
    expect(loadedSnapshot(changed)).not.toEqual(fromRecord);
  });

  it("disposes everything it made, loaded or not", () => {
    // Tracking has to begin before the first read, or objects made earlier would go unseen. The
    // loader is called directly here because the shared hook would dispose the document only after
    // the leak check.
    const leaks = trackLeaks();
    try {
      new QuizPackageLoader().read(sampleQuizPackage()).quiz.dispose();
      const broken = sampleQuizPackage() as { d: { sl: { r: unknown } } };
      // Only the result slides are replaced, so the loader may already have built other parts when
      // it meets the unknown type. It has to dispose those itself, since the caller never receives
      // a document.
      broken.d.sl.r = { t: "graded", g: [], s: [{ tp: "Nonsense" }] };
      expect(() => new QuizPackageLoader().read(broken)).toThrow("unknown slide content type Nonsense");
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // Ends the tracking even when an assertion fails, so it does not run on into later tests.
      leaks.stop();
    }
  });
});

describe("QuizPackageLoader", () => {
  it("delivers an already resolved result, and raises a malformed package's error out of load itself", async () => {
    const pending = new QuizPackageLoader().load(buildQuizPackage({ document: { title: "Capitals" } }));
    const result = await pending;
    // Loading bypasses the local read helper, so the result is registered by hand.
    loaded.push(result);
    expect(result.quiz).toBeInstanceOf(QuizDocument);
    expect(result.quiz.title()).toBe("Capitals");
    // The error is expected from the call itself, not from a rejected promise, so a caller that
    // only attaches a rejection handler would miss it.
    expect(() => new QuizPackageLoader().load(buildQuizPackage({ document: { slideMasters: ABSENT } }))).toThrow(
      PackageFormatError,
    );
  });

  it("puts the base path before every resource path and nothing between", () => {
    const pkg = buildQuizPackage({
      resources: {
        images: { pic: { src: "img/a.png", width: 10, height: 20 } },
        audio: { beep: [{ src: "snd/b.mp3", mimeType: "audio/mpeg" }] },
        video: { clip: [{ src: "vid/c.mp4", mimeType: "video/mp4" }, { src: "vid/c.webm" }] },
      },
      backgroundImage: "pic",
    });
    // The base is joined as plain text: one ending in "q" followed by "img/a.png" gives
    // "qimg/a.png". A caller who means a folder has to supply the closing slash.
    const withBase = read(pkg, "https://cdn.test/q");
    expect(withBase.resources.images.get("pic")).toEqual({ src: "https://cdn.test/qimg/a.png", width: 10, height: 20 });
    expect(withBase.resources.audio.get("beep")).toEqual([{ src: "https://cdn.test/qsnd/b.mp3", mimeType: "audio/mpeg" }]);
    expect(withBase.resources.video.get("clip")?.map((s) => s.src)).toEqual([
      "https://cdn.test/qvid/c.mp4",
      "https://cdn.test/qvid/c.webm",
    ]);
    expect(withBase.quiz.backgroundImagePath()).toBe("https://cdn.test/qimg/a.png");
    expect(read(pkg).resources.images.get("pic")?.src).toBe("img/a.png");
  });

  it("reads the background only with a picture, and fillPanelsView only with the background", () => {
    const images = { pic: { src: "a.png", width: 1, height: 1 } };
    // The flag is true here but no background is named, so it is ignored and the document keeps
    // false.
    const without = read(buildQuizPackage({ resources: { images }, fillPanelsView: true }));
    expect(without.quiz.backgroundImagePath()).toBe("");
    expect(without.quiz.fillPanelsView()).toBe(false);
    const withBackground = read(buildQuizPackage({ resources: { images }, backgroundImage: "pic", fillPanelsView: true }));
    expect(withBackground.quiz.fillPanelsView()).toBe(true);
    // A text where a flag belongs raises no error, because without a background the value is not
    // read as a flag at all. It is written straight into the record under its code.
    const strayFlag = buildQuizPackage({ resources: { images } }) as Record<string, unknown>;
    strayFlag[String(DocumentKeys.fillPanelsView)] = "yes";
    expect(read(strayFlag).quiz.fillPanelsView()).toBe(false);
    // Naming a picture that the resources do not hold is an error, unlike naming none.
    expect(() => read(buildQuizPackage({ backgroundImage: "missing" }))).toThrow('no picture "missing"');
  });

  it("hands on fonts and placeholders, and reads font styles", () => {
    const result = read(
      buildQuizPackage({
        fonts: { Lato: ["fonts/lato.woff2", "fonts/lato.woff"] },
        fontStyles: { heading: { fontFamily: "Lato", bold: true }, quote: { fontFamily: "Serif", italic: true } },
        extraPlaceholders: { ACCENT: "#ff8800" },
      }),
    );
    expect(result.fonts).toEqual({ Lato: ["fonts/lato.woff2", "fonts/lato.woff"] });
    expect(result.extraPlaceholders).toEqual({ ACCENT: "#ff8800" });
    // Style flags left out of the package come back as false. Spreading the map yields entries in
    // insertion order, so the order of the styles is checked too.
    expect([...result.fontStyles]).toEqual([
      ["heading", { fontFamily: "Lato", bold: true, italic: false }],
      ["quote", { fontFamily: "Serif", bold: false, italic: true }],
    ]);
    expect(read(buildQuizPackage()).fontStyles.size).toBe(0);
  });

  it("reports version 9.0, and grades every quiz but a survey", () => {
    const graded = read(buildQuizPackage());
    expect(graded.quiz.version()).toBe("9.0");
    expect(graded.quiz.isGraded()).toBe(true);
    // Grading is switched off by "survey" alone; a different value such as "other" still counts as
    // graded.
    const survey = read(buildQuizPackage({ document: { settings: { main: { passingScoreType: "survey" } } } }));
    expect(survey.quiz.isGraded()).toBe(false);
    const other = read(buildQuizPackage({ document: { settings: { main: { passingScoreType: "other" } } } }));
    expect(other.quiz.isGraded()).toBe(true);
  });

  it("takes the settings' quiz size and keeps the document title", () => {
    const result = read(buildQuizPackage({ document: { settings: { main: { quizSize: { width: 1024, height: 768 } } } } }));
    // The same size has to be readable from the document and from its main settings.
    expect(result.quiz.quizSize()).toEqual({ width: 1024, height: 768 });
    expect(result.quiz.settings().mainSettings().quizSize()).toEqual({ width: 1024, height: 768 });
  });

  it("reports has-branching when a target leaves the order, and not for next, none or another attempt", () => {
    const question = (branching: Description) =>
      slideDescription("MultipleChoice", { settings: { branching } });
    const branchingOf = (branching: Description) =>
      read(quizWithStructure({ groups: [groupDescription([question(branching)])] })).hasBranching;
    expect(branchingOf({ correct: "next", incorrect: "none", attempt: "none" })).toBe(false);
    // An attempt target does not count even when it names a slide, whereas "finish" for an
    // incorrect answer does.
    expect(branchingOf({ attempt: "some-slide" })).toBe(false);
    expect(branchingOf({ incorrect: "finish" })).toBe(true);
    // A target on a single choice is enough to set the flag; this slide passes no branching
    // settings of its own.
    const byChoice = slideDescription("MultipleChoice", {
      content: { choices: [{ id: "a", text: "A", branchTarget: "finish" }] },
    });
    expect(read(quizWithStructure({ groups: [groupDescription([byChoice])] })).hasBranching).toBe(true);
  });

  it("reads the skin settings into the document, and has the context follow the document's reading", () => {
    const pkg = buildQuizPackage({ document: { skinSettings: { hideBackground: true } } });
    // The context starts with empty resource maps and is filled while the document loads. The
    // checks below compare identity, not equality: both sides must share the same settings, skin
    // settings and slide masters.
    const context = new QuizDocumentContext({ images: new Map(), audio: new Map(), video: new Map() });
    const quiz = new QuizDocumentLoader().load((pkg as PackageRecord)[String(DocumentKeys.document)] as PackageRecord, context);
    // The cleanup hook touches only the quiz, so an object with just that member is enough here.
    loaded.push({ quiz } as QuizPackage);
    expect(quiz.skinSettings().hideBackground()).toBe(true);
    expect(context.skinSettings()).toBe(quiz.skinSettings());
    expect(context.settings()).toBe(quiz.settings());
    expect(context.slideMasters()).toBe(quiz.slideMasters());
    expect(context.isGraded()).toBe(true);
  });
});

describe("bad input", () => {
  // Each text passes the stages before the one that refuses it, so every row pins a different
  // message.
  it.each([
    ["text that is not base64", "not base64!", NOT_BASE64_ERROR],
    ["base64 that is not UTF-8", "/w==", NOT_UTF8_ERROR],
    ["UTF-8 that is not JSON", Buffer.from("{oops").toString("base64"), NOT_JSON_ERROR],
    ["JSON that is no record", Buffer.from("[1,2]").toString("base64"), NOT_RECORD_ERROR],
  ])("refuses %s", (_, text, message) => {
    // Giving an error object compares the complete message, where a plain string would also match
    // as part of a longer one.
    expect(() => read(text)).toThrow(new PackageFormatError(message));
  });

  it("gives a package without extra placeholders an empty map", () => {
    // Extra placeholders are optional, in contrast to the resources and fonts, whose absence is an
    // error in the table further down.
    const { extraPlaceholders } = read(buildQuizPackage({ extraPlaceholders: ABSENT }));
    expect(extraPlaceholders).toEqual({});
  });

  // The list holds a valid package, yet it is refused: the outermost value itself must be a
  // record.
  it.each([
    ["null", null],
    ["a number", 42],
    ["a list", [buildQuizPackage()]],
  ])("refuses a package that is %s", (_, pkg) => {
    expect(() => read(pkg)).toThrow(new PackageFormatError(NOT_RECORD_ERROR));
  });

  // Messages quote the short code from the record, not the readable key name. Codes are local to
  // their record, so "s" stands for the path inside a picture but for the settings inside the
  // document.
  it.each([
    ["the document", { document: ABSENT }, '"d" is missing'],
    ["the resources", { resources: ABSENT }, '"rs" is missing'],
    ["the fonts", { fonts: ABSENT }, '"fs" is missing'],
    ["placeholders that are not texts", { extraPlaceholders: { wide: raw(1) } }, '"v" is not a map of texts'],
    ["the structure", { document: { slideStructure: ABSENT } }, '"sl" is missing'],
    ["the groups", { document: { slideStructure: { groups: ABSENT } } }, '"g" is missing'],
    ["fonts that are not lists", { fonts: { Lato: raw("lato.woff") } }, '"fs" is not a map of text lists'],
    ["a picture without a path", { resources: { images: { pic: { width: 1 } } } }, '"s" is missing'],
    ["audio that is not a list", { resources: { audio: { beep: raw({ s: "b.mp3" }) } } }, '"a" is not a map of source lists'],
    ["a settings record given as a list", { document: { settings: raw([]) } }, '"s" is not a record'],
  ])("names the code when %s is wrong", (_, override, message) => {
    // Only one part of an otherwise valid package is overridden per row, so the message can come
    // from that part alone.
    expect(() => read(buildQuizPackage(override as Description))).toThrow(`malformed package: ${message}`);
  });
});
