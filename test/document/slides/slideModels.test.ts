/*
 * Tests the model objects of a quiz document for two things: how many change events a call raises,
 * and which object disposes which. Tests count events with counter and register the outermost
 * object with keep; what is set into that object is left for it to dispose. A fake environment and
 * a leak tracker are installed before each test. Afterwards the kept objects are disposed and the
 * tracker must report nothing, so a leak fails a test even if its own expectations held. Deferred
 * events arrive when the fake scheduler is flushed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImageResource } from "../../../src/base/media/imageResource";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { PassingScore } from "../../../src/document/settings/passingScore";
import { createStyledText } from "../../../src/document/package/richTextLoader";
import { QuestionGroupSettings } from "../../../src/document/slides/questionGroup";
import { LikertSettings, WordBankSettings } from "../../../src/document/settings/questionTypeSettings";
import { QuizDocument } from "../../../src/document/package/quizDocument";
import { QuizDocumentContext, SETTINGS_NOT_READ_ERROR } from "../../../src/document/package/quizDocumentContext";
import { QuizSettings } from "../../../src/document/settings/quizSettings";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import { Feedback } from "../../../src/document/slides/slideFeedback";
import { SlideMedia } from "../../../src/document/slides/slideMedia";
import { SlideSettings } from "../../../src/document/slides/slideSettings";
import { SlideStructure } from "../../../src/document/slides/slideStructure";
import { TimeLimit } from "../../../src/document/settings/timeLimit";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

let env: FakeEnvironment;
let leaks: LeakTracker;
const owned: { dispose(): void }[] = [];

/**
 * Returns its argument so that creation and registration fit in one expression. Meant for objects
 * that no other object owns, since afterEach disposes whatever is registered.
 */
function keep<T extends { dispose(): void }>(object: T): T {
  owned.push(object);
  return object;
}

/**
 * Counts from the moment of this call, so events raised earlier are missed. Call the returned
 * function again for the current total; it does not reset the count.
 */
function counter(event: { addHandler(handler: () => void): void }): () => number {
  let count = 0;
  event.addHandler(() => count++);
  return () => count;
}

beforeEach(() => {
  env = installFakeEnvironment();
  leaks = trackLeaks();
});

afterEach(() => {
  // splice(0) empties the shared list while handing the loop its former content, so nothing
  // carries over to the next test. Disposal has to precede leakedNames, or objects still in use
  // would count as leaked.
  for (const object of owned.splice(0)) object.dispose();
  const leaked = leaks.leakedNames();
  // Stopped before the assertion because a failing expect throws and would leave the tracker
  // running.
  leaks.stop();
  expect(leaked).toEqual([]);
});

describe("SlideMedia", () => {
  it("raises one deferred change for a burst of attachment changes, and disposes replaced attachments", () => {
    const media = keep(new SlideMedia());
    const changes = counter(media.changedEvent);
    const pictureChanges = counter(media.pictureChangedEvent);
    const first = new PictureAssetModel(new ImageResource("a.png"));
    media.setPicture(first);
    // Setting the same instance again must do nothing: the event count stays at 1, and the picture
    // has to remain usable for setImage below.
    media.setPicture(first);
    expect(pictureChanges()).toBe(1);

    const audio = new AudioAttachment(new AudioResource([{ src: "a.mp3" }]));
    media.setAudio(audio);
    first.setImage(new ImageResource("b.png"));
    audio.setPlaysWithoutPlayer(true);
    audio.setResource(new AudioResource([{ src: "b.mp3" }]));
    media.setVideo(new VideoAttachment(new VideoSourceSet([{ src: "v.mp4" }], 320, 180), null));
    media.video()!.setVideoWidth(640);
    // pictureChangedEvent fired at once, but changedEvent waits for the scheduler: the picture,
    // audio and video edits above give 0 before the flush and a single event after it.
    expect(changes()).toBe(0);
    env.scheduler.flush();
    expect(changes()).toBe(1);

    media.setPicture(new PictureAssetModel(new ImageResource("c.png")));
    expect(first.isDisposed()).toBe(true);
    // The replaced picture no longer reaches the media.
    first.imageChangedEvent.dispatch();
    // Without this flush a wrongly scheduled change would stay pending and the count would prove
    // nothing. A count still at 1 also shows that replacing the picture does not itself raise
    // changedEvent.
    env.scheduler.flush();
    expect(changes()).toBe(1);
  });
});

describe("SlideSettings", () => {
  it("relays the Likert and word-bank option changes and the time limit's", () => {
    const settings = keep(new SlideSettings());
    const likertChanges = counter(settings.likertSettingsChangedEvent);
    const wordBankChanges = counter(settings.wordBankSettingsChangedEvent);
    const changes = counter(settings.changedEvent);
    const likert = new LikertSettings();
    settings.setLikertSettings(likert);
    likert.setReverseLabels(true);
    likert.setShowNumbers(true);
    likert.setNumberFromZero(true);
    likert.setNumberFromZero(true);
    // Attaching the settings counts 1 and the three option changes 1 each; the repeated
    // setNumberFromZero(true) adds nothing, hence 4 from five calls.
    expect(likertChanges()).toBe(4);
    const wordBank = new WordBankSettings();
    settings.setWordBankSettings(wordBank);
    wordBank.setRetryMode("reset");
    wordBank.setRetryMode("reset");
    expect(wordBankChanges()).toBe(2);
    const limit = new TimeLimit();
    settings.setTimeLimit(limit);
    // Taken after setTimeLimit so that attaching the limit is left out of the difference. The two
    // calls that follow raise three changes, so the total is not one per call.
    const before = changes();
    limit.enable(true);
    limit.setValue(30);
    expect(changes() - before).toBe(3);
  });

  it("raises attempts and partial-scoring changes only on a change, the shuffle flag every time", () => {
    const settings = keep(new SlideSettings());
    const attempts = counter(settings.attemptsChangedEvent);
    const partial = counter(settings.partialScoringChangedEvent);
    const changes = counter(settings.changedEvent);
    settings.setAttempts(1);
    settings.setPartialScoring(false);
    // Holds because one attempt and no partial scoring are already the initial values.
    expect([attempts(), partial(), changes()]).toEqual([0, 0, 0]);
    settings.setAttempts(3);
    settings.setPartialScoring(true);
    settings.setShuffleAnswers(false);
    // The 3 is made of one change each for attempts, partial scoring and the shuffle flag, which
    // is seen only through changedEvent here.
    expect([attempts(), partial(), changes()]).toEqual([1, 1, 3]);
  });

  it("owns its feedback: a replaced one is disposed, and feedback follows its audio", () => {
    const settings = keep(new SlideSettings());
    const feedbackChanges = counter(settings.feedbackChangedEvent);
    const first = new Feedback(createStyledText("One"));
    settings.setFeedback("correct", first);
    settings.setFeedback("correct", first);
    settings.setFeedback("correct", new Feedback(createStyledText("Two")));
    expect(first.isDisposed()).toBe(true);
    // Three calls give two events: the repeated instance is ignored, and disposing the previous
    // feedback in that case would destroy the one just set.
    expect(feedbackChanges()).toBe(2);
    const feedback = settings.feedbackForStatus("correct")!;
    const audioChanges = counter(feedback.audioChangedEvent);
    const audio = new AudioAttachment(new AudioResource([{ src: "a.mp3" }]));
    feedback.setAudio(audio);
    audio.setResource(new AudioResource([{ src: "b.mp3" }]));
    // One event for attaching the audio and one for swapping its resource, which the feedback has
    // to pass on from the attachment.
    expect(audioChanges()).toBe(2);
    expect(feedback.resources()).toEqual([audio.resource()]);
    // Null removes the entry. The removed feedback was never given to keep, so disposing it is up
    // to the settings.
    settings.setFeedback("correct", null);
    expect(settings.feedbackForStatus("correct")).toBeNull();
  });
});

describe("QuestionGroupSettings", () => {
  it("raises its change on every setter call and owns the passing score", () => {
    const settings = keep(new QuestionGroupSettings());
    const changes = counter(settings.changedEvent);
    settings.setSelectionCount(-1);
    settings.setSelectionMode("allQuestions");
    const original = settings.passingScore();
    // Sets the very score already held. Unlike a repeated setFeedback this still counts, as the
    // third change, but the score must not be disposed because it stays in use.
    settings.setPassingScore(settings.passingScore());
    expect(changes()).toBe(3);
    expect(original.isDisposed()).toBe(false);
    settings.setPassingScore(new PassingScore("points", 5));
    expect(original.isDisposed()).toBe(true);
  });
});

describe("QuizDocument and its context", () => {
  it("replaces settings and skin settings with their events, and disposes the replaced ones", () => {
    const document = keep(new QuizDocument(new SlideStructure()));
    const settingsChanges = counter(document.settingsChangedEvent);
    const skinChanges = counter(document.skinSettingsChangedEvent);
    const firstSettings = document.settings();
    // The new settings are not registered with keep: ownership passes to the document, just as it
    // already owned the ones being replaced.
    document.setSettings(new QuizSettings());
    document.setSkinSettings(new SkinSettings());
    expect([settingsChanges(), skinChanges(), firstSettings.isDisposed()]).toEqual([1, 1, true]);
    const titles = counter(document.titleChangedEvent);
    document.setTitle("Quiz");
    document.setTitle("Quiz");
    expect([document.title(), titles()]).toEqual(["Quiz", 1]);
  });

  it("gives pictures and videos of the package, sized like the poster, and refuses unknown ids", () => {
    const context = new QuizDocumentContext({
      images: new Map([["poster", { src: "p.jpg", width: 640, height: 360 }]]),
      audio: new Map(),
      video: new Map([["clip", [{ src: "c.mp4", mimeType: "video/mp4" }]]]),
    });
    const { video, poster } = context.getVideoResource("clip", "poster");
    // The clip entry lists no size, so 640 by 360 can only come from the poster picture.
    expect([video.width(), video.height(), poster.path(), poster.width()]).toEqual([640, 360, "p.jpg", 640]);
    // Both resources belong to the caller of getVideoResource, so the test disposes them by hand.
    video.dispose();
    poster.dispose();
    expect(() => context.getImageResource("none")).toThrow('malformed package: no picture "none"');
    expect(() => context.getVideoResource("none", "poster")).toThrow('malformed package: no video "none"');
    // settings() throws until setSettings has been called, whereas the three getters below answer
    // null or false in the same state.
    expect(() => context.settings()).toThrow(SETTINGS_NOT_READ_ERROR);
    expect([context.questionDefaults(), context.likertLabelSets(), context.hasBranching()]).toEqual([null, null, false]);
  });

  it("counts only quizPassingScore as graded in the context", () => {
    const context = new QuizDocumentContext({ images: new Map(), audio: new Map(), video: new Map() });
    const settings = keep(new QuizSettings());
    context.setSettings(settings);
    expect(context.isGraded()).toBe(true);
    // The type changes on the settings object after it was handed over, so the context has to
    // consult it on each call instead of remembering its first answer.
    settings.mainSettings().setPassingScoreType("other");
    expect(context.isGraded()).toBe(false);
  });
});
