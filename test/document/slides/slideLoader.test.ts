/*
 * Exercises the reading of slides through the whole package loader, from a quiz description down
 * to a slide's settings, branching, feedback, texts, animation and media. Helpers turn slide
 * descriptions into a quiz, read it with QuizPackageLoader and pick the slide out of the loaded
 * structure: from the first group for ordinary slides, or from its own place for intro and
 * authorization slides. The quizzes they load are kept in a shared list and disposed as a whole
 * after each test, so the slides stay usable while a test compares several loads. One test tries
 * the partial status rule on bare settings, without a package.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ShapeObject } from "../../../src/base/shapes/slideObjects";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { Slide } from "../../../src/document/slides/slide";
import { partialStatusAllowed } from "../../../src/document/slides/slideLoader";
import { EvaluationSettings, SlideSettings } from "../../../src/document/slides/slideSettings";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { ABSENT, asJsonText, type Description } from "../../support/quizFixture";

const loaded: QuizPackage[] = [];

/**
 * The media names that slide descriptions can refer to. The sizes of pic and poster are read back
 * by the attachment tests, and a name that is not listed here makes the load fail.
 */
const resources = {
  images: {
    pic: { src: "img/pic.png", width: 40, height: 30 },
    poster: { src: "img/poster.jpg", width: 640, height: 360 },
  },
  audio: { beep: [{ src: "snd/beep.mp3", mimeType: "audio/mpeg" }] },
  video: { clip: [{ src: "vid/clip.mp4", mimeType: "video/mp4" }] },
};

/**
 * Puts all the slides into one group. The override is spread after the resources, so a test can
 * replace any top-level part of the quiz, the resources included.
 */
function load(slides: readonly Description[], override: Description = {}): QuizPackage {
  const result = new QuizPackageLoader().read(
    quizWithStructure({ groups: [groupDescription(slides)] }, { resources, ...override }),
  );
  loaded.push(result);
  return result;
}

/** Reads one question slide of the type inside a group. */
function loadSlide(type: string, override: Description = {}, quiz: Description = {}): Slide {
  // The two overrides act on different levels: override changes the slide's own description, quiz
  // the package around it.
  return load([slideDescription(type, override)], quiz).quiz.slideStructure().groupAt(0).slides().get(0);
}

/** Reads a slide that stands outside the groups (intro, authorization). */
function loadStandalone(place: "introSlide" | "authorizationSlide", type: string, override: Description = {}): Slide {
  // Goes to the loader directly instead of through load(), because the group list has to be empty
  // and the slide sits in a place of its own.
  const result = new QuizPackageLoader().read(
    quizWithStructure({ groups: [], [place]: slideDescription(type, override) }, { resources }),
  );
  loaded.push(result);
  const structure = result.quiz.slideStructure();
  // The place was filled by the description above, which is what the non-null assertion relies on.
  return (place === "introSlide" ? structure.introSlide() : structure.authorizationSlide())!;
}

/**
 * Lists the targets in the fixed order correct, incorrect, attempt, answered, partially; the
 * arrays expected in the branching tests have to be read in that order.
 */
function targets(slide: Slide): string[] {
  const settings = slide.settings();
  return (["correct", "incorrect", "attempt", "answered", "partially"] as const).map((status) =>
    settings.branchTargetForStatus(status),
  );
}

beforeEach(() => {
  installFakeEnvironment();
});

afterEach(() => {
  for (const result of loaded.splice(0)) result.quiz.dispose();
});

describe("slide settings", () => {
  it("reads every setting, with the defaults of absent ones", () => {
    const bare = loadSlide("MultipleChoice").settings();
    // Some absent settings read as null, others as a plain value. For this slide the word bank
    // settings exist with retry mode none, while the drag-and-drop settings are null.
    expect({
      graded: bare.graded(),
      evaluation: bare.evaluation(),
      timeLimit: bare.timeLimit(),
      answerLimit: bare.answerLimit(),
      attempts: bare.attempts(),
      allowSkip: bare.allowSkip(),
      shuffle: bare.shuffleAnswers(),
      partial: bare.partialScoring(),
      sort: bare.sortItems(),
      caseSensitive: bare.caseSensitive(),
      columns: bare.choiceColumns(),
      wordBankRetry: bare.wordBankSettings()?.retryMode(),
      dragDrop: bare.dragDropSettings(),
    }).toEqual({
      graded: false,
      evaluation: null,
      timeLimit: null,
      answerLimit: null,
      attempts: 1,
      allowSkip: false,
      shuffle: false,
      partial: false,
      sort: false,
      caseSensitive: false,
      columns: 1,
      wordBankRetry: "none",
      dragDrop: null,
    });

    const full = loadSlide("MultipleChoice", {
      settings: {
        graded: true,
        evaluation: { evaluationType: "byAnswer", points: 5, penalty: 2 },
        timeLimit: { isEnabled: true, value: 45 },
        allowSkip: true,
        shuffleAnswers: true,
        attempts: 3,
        partialScoring: true,
        sortItems: true,
        caseSensitive: true,
        choiceColumns: 2,
        answerLimit: {},
        wordBankSettings: { retryMode: "reset" },
      },
    }).settings();
    // The description gives no attempt penalty, so the last of the four values shows its default
    // of 0.
    const evaluation = full.evaluation()!;
    expect([evaluation.evaluationType(), evaluation.points(), evaluation.penalty(), evaluation.attemptPenalty()]).toEqual(
      ["byAnswer", 5, 2, 0],
    );
    expect([full.timeLimit()?.isEnabled(), full.timeLimit()?.value()]).toEqual([true, 45]);
    // An empty answerLimit record is not the same as an absent one: it gives a limit that is off
    // and has the value 1, where the bare slide above has null.
    expect([full.answerLimit()?.isEnabled(), full.answerLimit()?.value()]).toEqual([false, 1]);
    expect([full.graded(), full.allowSkip(), full.shuffleAnswers(), full.attempts(), full.partialScoring()]).toEqual([
      true,
      true,
      true,
      3,
      true,
    ]);
    expect([full.sortItems(), full.caseSensitive(), full.choiceColumns(), full.wordBankSettings()?.retryMode()]).toEqual([
      true,
      true,
      2,
      "reset",
    ]);
  });

  it("gives every slide one attempt when the quiz is submitted all at once", () => {
    const slide = loadSlide(
      "MultipleChoice",
      { settings: { attempts: 5 } },
      { document: { settings: { main: { submitType: "allAtOnce" } } } },
    );
    // The submit type is a setting of the quiz and overrules the slide, so the five attempts in
    // the slide's record become one.
    expect(slide.settings().attempts()).toBe(1);
    // Without that submit type the slide's own number is kept as it stands, even when it is
    // negative.
    expect(loadSlide("MultipleChoice", { settings: { attempts: -1 } }).settings().attempts()).toBe(-1);
  });

  it("reads the drag-and-drop, hotspot and Likert options, reset flags only when given", () => {
    // allowReset is missing from this description and has to read as false; the hotspot below
    // gives it and reads true.
    const dnd = loadSlide("DND", {
      settings: { dragDropSettings: { magnetizationMode: "none", placement: "tile", retryMode: "reset", oneObjectPerDestination: true } },
    }).settings().dragDropSettings()!;
    expect([dnd.magnetizationMode(), dnd.placement(), dnd.retryMode(), dnd.oneObjectPerDestination(), dnd.allowReset()]).toEqual(
      ["none", "tile", "reset", true, false],
    );
    const hotspot = loadSlide("Hotspot", { settings: { hotspotSettings: { retryMode: "reset", allowReset: true } } })
      .settings()
      .hotspotSettings()!;
    expect([hotspot.retryMode(), hotspot.allowReset()]).toEqual(["reset", true]);
    const likert = loadSlide("LikertScale", {
      settings: { likertSettings: { labelSetId: "agreement", reverseLabels: true, showNumbers: true, numberFromZero: true } },
    }).settings().likertSettings()!;
    expect([likert.labelSetId(), likert.reverseLabels(), likert.showNumbers(), likert.numberFromZero()]).toEqual([
      "agreement",
      true,
      true,
      true,
    ]);
  });
});

describe("branch targets and feedback", () => {
  it("moves on by default: next, next, none, next, and partially next or like incorrect", () => {
    expect(targets(loadSlide("MultipleChoice"))).toEqual(["next", "next", "none", "next", "next"]);
    const partial = loadSlide("MultipleChoice", {
      settings: { partialScoring: true, branching: { incorrect: "group-2" } },
    });
    // partially has no target in the description, but with partial scoring on it follows
    // incorrect, so both come out as group-2. The other statuses keep their defaults.
    expect(targets(partial)).toEqual(["next", "group-2", "none", "next", "group-2"]);
    // Empty targets count as absent.
    const empty = loadSlide("MultipleChoice", {
      settings: { branching: { correct: "", incorrect: "", attempt: "", answered: "" } },
    });
    expect(targets(empty)).toEqual(["next", "next", "none", "next", "next"]);
  });

  // All rows load the same settings, so the slide type alone decides whether scoring by answer
  // leaves room for a partial result.
  it.each([
    ["MultipleResponse", true],
    ["Hotspot", true],
    ["DND", true],
    ["MultipleChoice", false],
  ])("scoring %s by answer allows partial status: %s", (type, allowed) => {
    const slide = loadSlide(type, {
      settings: {
        evaluation: { evaluationType: "byAnswer", points: 10 },
        branching: { branchingMode: "byQuestion", partially: "finish" },
        feedback: { gradedFeedbackType: "byQuestion", partially: { value: "Half right" } },
      },
    });
    const settings = slide.settings();
    // Where the status is not allowed, the target finish and the text Half right are present in
    // the record but ignored: the target is next and there is no feedback.
    expect(settings.branchTargetForStatus("partially")).toBe(allowed ? "finish" : "next");
    // The optional chain ends in undefined when there is no feedback; turning that into null lets
    // one comparison serve both outcomes.
    expect(settings.feedbackForStatus("partially")?.content().text() ?? null).toBe(allowed ? "Half right" : null);
    expect(settings.branchingMode()).toBe("byQuestion");
  });

  it("reads branching and feedback for information slides but not for intro or authorization slides", () => {
    const withBoth: Description = {
      settings: {
        branching: { correct: "finish", answered: "finish" },
        feedback: { surveyFeedbackType: "byQuestion", answered: { value: "Thanks" } },
      },
    };
    const info = loadSlide("InfoSlide", withBoth).settings();
    expect(info.branchTargetForStatus("answered")).toBe("finish");
    expect(info.feedbackForStatus("answered")?.content().text()).toBe("Thanks");
    // The slide is not graded, so feedbackMode() answers with the survey type. The next test shows
    // the graded side, where the survey type is passed over.
    expect(info.feedbackMode()).toBe("byQuestion");
    // as const keeps the place names as literal types, which loadStandalone asks for in its first
    // parameter.
    for (const [place, type] of [
      ["introSlide", "IntroSlide"],
      ["authorizationSlide", "AuthorizationSlide"],
    ] as const) {
      const settings = loadStandalone(place, type, withBoth).settings();
      // The same settings as for the information slide went in, yet no feedback comes out and the
      // survey type stays at none instead of byQuestion.
      expect(settings.feedbackForStatus("answered")).toBeNull();
      expect(settings.surveyFeedbackType()).toBe("none");
    }
  });

  it("keeps the feedback types when they are empty, and takes feedback as record or JSON text with audio", () => {
    const slide = loadSlide("MultipleChoice", {
      settings: {
        graded: true,
        feedback: {
          gradedFeedbackType: "",
          surveyFeedbackType: "byAnswer",
          correct: { value: asJsonText("Well done"), audio: { id: "beep", alternativeText: "chime", autoplay: true } },
          incorrect: { value: "Try harder" },
        },
      },
    });
    const settings = slide.settings();
    // An empty graded type counts as none. Since the slide is graded, feedbackMode() gives that
    // none and not the byAnswer of the survey type.
    expect([settings.gradedFeedbackType(), settings.surveyFeedbackType(), settings.feedbackMode()]).toEqual([
      "none",
      "byAnswer",
      "none",
    ]);
    const correct = settings.feedbackForStatus("correct")!;
    // The correct feedback was written as JSON text and the incorrect one as a plain record; both
    // have to end up as ordinary text.
    expect(correct.content().text()).toBe("Well done");
    expect([correct.audio()?.altText(), correct.audio()?.autoplay()]).toEqual(["chime", true]);
    // A feedback hands on the resource of its audio, compared here with the very resource the
    // audio refers to.
    expect(correct.resources()).toEqual([correct.audio()!.resource()]);
    expect(settings.feedbackForStatus("attempt")).toBeNull();
    // Only the two feedbacks that were given add a text, correct before incorrect.
    expect(settings.texts().richTexts.map((text) => text.text())).toEqual(["Well done", "Try harder"]);
  });

  it("partialStatusAllowed counts an absent evaluation as scoring by question", () => {
    const settings = new SlideSettings();
    // With neither an evaluation nor partial scoring there is nothing that would allow the status.
    expect(partialStatusAllowed(settings, "MultipleResponse")).toBe(false);
    // While the evaluation is absent, this flag alone tips the answer for a type that can be
    // partly right.
    settings.setPartialScoring(true);
    expect(partialStatusAllowed(settings, "Sequence")).toBe(true);
    // The flag goes off again, so from here on only the evaluation type byAnswer can allow the
    // status. It does so for DND but not for TrueFalse.
    settings.setPartialScoring(false);
    const evaluation = new EvaluationSettings();
    evaluation.setEvaluationType("byAnswer");
    settings.setEvaluation(evaluation);
    expect(partialStatusAllowed(settings, "DND")).toBe(true);
    expect(partialStatusAllowed(settings, "TrueFalse")).toBe(false);
    // These settings belong to no loaded quiz, so the hook after the test would not reach them.
    settings.dispose();
  });
});

describe("slides", () => {
  it("takes the record's id, a random one without, and counts an absent visible flag as hidden", () => {
    // The first slide is visible through the fixture's own flag, the second has the flag removed,
    // and the third sets it to false.
    const result = load([
      slideDescription("Essay", { id: "essay-1" }),
      slideDescription("Essay", { visible: ABSENT }),
      slideDescription("Essay", { id: "essay-3", visible: false }),
    ]);
    const [first, second, third] = result.quiz.slideStructure().groupAt(0).slides().toArray();
    expect(first!.id()).toBe("essay-1");
    // The id is random, so only its form can be checked: two groups of eight lowercase letters or
    // digits joined by a hyphen.
    expect(second!.id()).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}$/);
    expect([first!.visible(), second!.visible(), third!.visible()]).toEqual([true, false, false]);
    expect(first!.content()).toBeNull();
  });

  it("gives a slide without a description an empty one, and the direction object its text", () => {
    const authorization = loadStandalone("authorizationSlide", "AuthorizationSlide");
    // The optional chain would give undefined for a slide without any description, so this also
    // proves that one was made.
    expect(authorization.description()?.htmlText()).toBe("");
    const slide = loadSlide("MultipleChoice", { description: asJsonText("Pick one") });
    expect(slide.description()?.text()).toBe("Pick one");
    const direction = slide.slideLayout().objects().direction();
    expect(direction).toBeInstanceOf(ShapeObject);
    // toBe checks identity: the direction object holds the slide's description itself and not a
    // copy, so a change to the text is seen from both sides.
    expect((direction as ShapeObject).text()).toBe(slide.description());
  });

  it("takes the question text style from the description's format, else from the master", () => {
    const formatted = loadSlide("MultipleChoice", {
      description: {
        htmlText: "<p>Q</p>",
        resources: [],
        textFormat: {
          characterFormat: { bold: true, size: 30, color: 0x123456, fontFamily: "Lato", strike: false },
          paragraphFormat: { lineHeight: 1.5, spaceBefore: 0.2, spaceAfter: 0.4 },
        },
      },
    });
    // The character and paragraph formats are merged into one flat style. strike was given as
    // false and stays false, while italic and underline were not given and stay undefined.
    expect({ ...formatted.descriptionTextStyle() }).toEqual({
      bold: true,
      italic: undefined,
      underline: undefined,
      strike: false,
      color: 0x123456,
      size: 30,
      fontFamily: "Lato",
      lineHeight: 1.5,
      spaceBefore: 0.2,
      spaceAfter: 0.4,
    });
    // A slide made without a description falls back to the master's style, as a copy.
    const slide = loadSlide("MultipleChoice");
    const master = slide.slideLayout().master()!;
    // The description is set aside because clearing it is what makes the slide turn to the
    // master's style.
    const description = slide.description();
    slide.setDescription(null);
    const style = slide.descriptionTextStyle();
    expect(style).toEqual(master.questionTextStyle());
    // The style has equal values but is an object of its own, so altering it leaves the master
    // alone.
    expect(style).not.toBe(master.questionTextStyle());
    // Put back so that the slide holds its description again when the quiz is disposed.
    slide.setDescription(description);
  });

  it("reads the slide animation", () => {
    // A slide without an animation record still has an animation object, of type none, so reading
    // it needs no null check.
    expect(loadSlide("Essay").animation().type()).toBe("none");
    const animation = loadSlide("Essay", {
      animation: { type: "fade", direction: "fromLeft", mode: "asOne", duration: 2, delay: 0.5 },
    }).animation();
    expect([animation.type(), animation.direction(), animation.mode(), animation.duration(), animation.delay()]).toEqual([
      "fade",
      "fromLeft",
      "asOne",
      2,
      0.5,
    ]);
  });

  // Each row spoils one member of an otherwise valid MultipleChoice. An unknown type is reported
  // by its name, while a broken record is reported as a malformed package with the code or the
  // media id at fault.
  it.each([
    ["an unknown type", { type: "Riddle" }, "unknown slide content type Riddle"],
    ["no type", { type: ABSENT }, 'malformed package: "tp" is missing'],
    ["no settings", { settings: ABSENT }, 'malformed package: "s" is missing'],
    ["no layout", { slideLayout: ABSENT }, 'malformed package: "a" is missing'],
    ["no content", { content: ABSENT }, 'malformed package: "C" is missing'],
    ["an unknown audio", { slideMedia: { audio: { id: "nothing" } } }, 'malformed package: no audio "nothing"'],
  ])("refuses a slide with %s", (_, override, message) => {
    expect(() => loadSlide("MultipleChoice", override as Description)).toThrow(message);
  });
});

describe("attachments", () => {
  it("reads the picture, the audio and the video, sized like the poster unless given", () => {
    const media = loadSlide("Essay", {
      slideMedia: {
        picture: { imageId: "pic", zoomable: true },
        audio: { id: "beep", alternativeText: "A beep", playLimitEnabled: true, playLimit: 2, playsWithoutPlayer: true },
        video: { id: "clip", posterId: "poster", width: 0, height: 200, autoplay: true },
      },
    }).slideMedia();
    const picture = media.picture()!;
    // The width of 40 comes from the pic entry in the shared resources; the slide's record gives
    // only the id and the zoomable flag.
    expect([picture.image().path(), picture.image().width(), picture.zoomable()]).toEqual(["img/pic.png", 40, true]);
    const audio = media.audio()!;
    expect([audio.altText(), audio.playLimitEnabled(), audio.playLimit(), audio.playsWithoutPlayer()]).toEqual([
      "A beep",
      true,
      2,
      true,
    ]);
    expect(audio.resource().sourceEntries().map((entry) => entry.src)).toEqual(["snd/beep.mp3"]);
    const video = media.video()!;
    // A width of 0 counts as not given, so the poster's 640 is used, while the given height of 200
    // is kept over the poster's 360. Each side is settled by itself, so the poster's proportions
    // are not preserved.
    expect([video.videoWidth(), video.videoHeight(), video.autoplay(), video.poster()?.path()]).toEqual([
      640,
      200,
      true,
      "img/poster.jpg",
    ]);
  });

  it("leaves the media empty without attachments", () => {
    const media = loadSlide("Essay").slideMedia();
    expect([media.picture(), media.audio(), media.video()]).toEqual([null, null, null]);
  });
});
