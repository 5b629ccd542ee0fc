// @vitest-environment happy-dom
// Time-outs, report sending and the life cycle of the controller over the
// sample quiz, with the recording fake skin and the real message boxes.

import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HttpClient } from "../../../src/base/core/httpClient";
import { callLater } from "../../../src/base/core/timers";
import { setPictureLoader } from "../../../src/base/media/imageLoader";
import { FillInTheBlankContentState } from "../../../src/engine/answers/placeholderStates";
import type { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import type { ResultContentState } from "../../../src/engine/states/contentState";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { MessageBox } from "../../../src/player/windows/messageBox";
import { trackLeaks } from "../../support/leakTracker";
import { choose, fillIn } from "../../engine/support/scriptedLearner";
import { boxMessageId, createPlayerHarness, type HarnessOptions, type PlayerHarness } from "../playerHarness";
import { keepSlides, samplePackage } from "../samplePackage";

/**
 * Drives the player controller through a harness: tests trim the sample quiz to a few slides,
 * change its settings, answer through the scripted learner or panel presses, and read the outcome
 * from the skin, the message boxes and the session. The harness lives in h, which has to be set
 * before current or onlyBox is called and is disposed after each test. Effects of an action appear
 * only after h.settle is awaited, and its optional argument lets that many milliseconds of
 * scheduled time pass. The report tests use real sockets as well, so they wait with until instead.
 */
let h: PlayerHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

function current(): SlideState {
  return h!.controller.currentSlide()!;
}

/**
 * Compares the complete list of ids, so an unexpected second box fails just as a missing one does.
 * That also makes the assertion on boxes[0] hold.
 */
function onlyBox(id: string): MessageBox {
  const boxes = h!.openBoxes();
  expect(boxes.map(boxMessageId)).toEqual([id]);
  return boxes[0]!;
}

/** Closes the box when it is the one open (the timed warnings). */
async function answerBox(id: string): Promise<void> {
  // Only the first open box is looked at. With no box, or with another one in front, the helper
  // does nothing, so the test's later checks have to notice a missing warning.
  const box = h!.openBoxes()[0];
  if (box && boxMessageId(box) === id) {
    box.firstButton.fireClick();
    await h!.settle();
  }
}

/**
 * Starts the attempt directly, without the pre-quiz slides, so the first kept question is the
 * current slide when this returns. The harness goes into h before anything can throw in the start,
 * so the hook can still dispose it.
 */
async function start(options: HarnessOptions): Promise<PlayerHarness> {
  h = createPlayerHarness(options);
  h.attempt.manager.start();
  await h.settle();
  return h;
}

describe("time-outs", () => {
  it("submits the text typed into a blank when the question time runs out", async () => {
    await start({
      pkg: samplePackage((d) => {
        keepSlides(d, ["red-planet", "ringed-planet"]);
        // The limit counts in seconds: 5 here against the 6000 ms settled below leaves one second
        // to spare.
        d.slide("red-planet").settings.timeLimit = { isEnabled: true, value: 5 };
      }),
    });
    await answerBox("PB_TIMED_QUESTION_WARNING");
    const state = current() as QuestionSlideState;
    expect(state.slide().id()).toBe("red-planet");
    // A blank's text reaches the model when its field loses the focus, as the view does it.
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.addEventListener("blur", () => fillIn(field.value)(state));
    // The field needs the focus, since only a focused element can lose it. The listener reads
    // field.value at the moment of the blur, so the text set on the next line is what gets stored
    // once the time-out takes the focus away.
    field.focus();
    field.value = "Mars";
    await h!.settle(6000);
    const box = onlyBox("PB_QUESTION_TIMEOUT");
    expect(h!.skin.panel.controlsVisible).toBe(false);
    // The response is already stored and submitted while the box is still open; closing the box is
    // needed only for the feedback.
    expect((state.contentState() as FillInTheBlankContentState).placeholders()[0]!.response()).toBe("Mars");
    expect(state.submitted()).toBe(true);
    // An answered question with feedback closes with "ok" and then shows its feedback.
    expect(box.firstButton.displayObject().textContent).toBe("OK");
    box.firstButton.fireClick();
    await h!.settle();
    expect(h!.skin.panel.controlsVisible).toBe(true);
    expect(state.review()?.status()).toBe("correct");
    expect(h!.skin.shownFeedback()?.status).toBe("correct");
    // The document is shared by the tests of this file, so a field left in it would carry over to
    // the next one.
    field.remove();
  });

  it("offers continue for an untouched question and moves on after the box", async () => {
    await start({
      pkg: samplePackage((d) => {
        // The second slide gives the controller somewhere to go when the box closes.
        keepSlides(d, ["closest-planet", "sun-is-a-star"]);
        // One attempt: a timed question with tries left holds the learner.
        Object.assign(d.slide("closest-planet").settings, { timeLimit: { isEnabled: true, value: 5 }, attempts: 1 });
      }),
    });
    await answerBox("PB_TIMED_QUESTION_WARNING");
    await h!.settle(6000);
    const box = onlyBox("PB_QUESTION_TIMEOUT");
    // The label depends on the state of the question: "Continue" here, where nothing was answered,
    // but "OK" in the test above, where feedback follows.
    expect(box.firstButton.displayObject().textContent).toBe("Continue");
    box.firstButton.fireClick();
    await h!.settle();
    expect(current().slide().id()).toBe("sun-is-a-star");
    // Empty entries in the record are filtered out, so the check is that no feedback was shown at
    // any time, not just that none shows now.
    expect(h!.skin.feedback.filter(Boolean)).toEqual([]);
  });

  it("delivers nothing of a quiz time-out until its box is closed", async () => {
    await start({
      pkg: samplePackage((d) => {
        keepSlides(d, ["closest-planet", "sun-is-a-star"]);
        d.main.timeLimit = { isEnabled: true, value: 10 };
      }),
    });
    await answerBox("PB_TIMED_QUIZ_WARNING");
    // Only the first question gets an answer, and neither is submitted by hand. The time-out has
    // to submit both, including the one the learner never reached.
    choose("venus")(current());
    await h!.settle(11000);
    // The session is held in a variable so that the same object can be compared before and after
    // the box closes.
    const session = h!.attempt.manager.currentSession()!;
    onlyBox("PB_QUIZ_TIMEOUT");
    const questions = session.slidePoolState().questions();
    // Submitted and pending are both true at this point: the answers are locked in, but their
    // delivery waits for the box. The session therefore still reports "testing".
    expect(questions.map((q) => q.submitted())).toEqual([true, true]);
    expect(questions.map((q) => q.submissionPending())).toEqual([true, true]);
    expect(session.sessionMode()).toBe("testing");
    expect(h!.skin.feedback.filter(Boolean)).toEqual([]);
    h!.openBoxes()[0]!.firstButton.fireClick();
    await h!.settle(3000);
    // Closing the box releases the delivery, so the pending flags fall and the session completes
    // together.
    expect(session.sessionMode()).toBe("completed");
    expect(questions.map((q) => q.submissionPending())).toEqual([false, false]);
    // Failed: the sample has no result slide for that score.
    expect(h!.skin.panel.shown()).toEqual(["finish"]);
  });

  it("has a quiz time-out that removes a question time-out box deliver that question first", async () => {
    await start({
      pkg: samplePackage((d) => {
        keepSlides(d, ["closest-planet", "sun-is-a-star"]);
        d.main.timeLimit = { isEnabled: true, value: 8 };
        // The question limit must be the shorter one, so that its box is already open when the
        // quiz time ends. Settling 5000 ms passes the 4 second mark, and 4000 ms more brings the
        // total to 9000, past the quiz limit of 8 seconds.
        d.slide("closest-planet").settings.timeLimit = { isEnabled: true, value: 4 };
      }),
    });
    // The warnings are answered in this order because answerBox looks only at the front box; a
    // call with the other id would return without closing anything.
    await answerBox("PB_TIMED_QUIZ_WARNING");
    await answerBox("PB_TIMED_QUESTION_WARNING");
    choose("mercury")(current());
    await h!.settle(5000);
    onlyBox("PB_QUESTION_TIMEOUT");
    // Kept before the quiz time-out, because the current slide may be another one afterwards.
    const first = current() as QuestionSlideState;
    await h!.settle(4000);
    onlyBox("PB_QUIZ_TIMEOUT");
    // Checked while the quiz box is still open: the replaced question box has delivered its
    // submission, and one used attempt shows that it was not delivered twice.
    expect(first.submissionPending()).toBe(false);
    expect(first.attemptsUsed()).toBe(1);
    h!.openBoxes()[0]!.firstButton.fireClick();
    await h!.settle(3000);
    expect(h!.attempt.manager.currentSession()!.sessionMode()).toBe("completed");
    // Mercury is the right choice, so a "correct" review proves that the learner's answer survived
    // the change of boxes.
    expect(first.review()?.status()).toBe("correct");
  });
});

describe("report sending against a server on 127.0.0.1", () => {
  let server: Server;
  let base = "";
  const received: string[] = [];
  // Maps a path to the status codes of its next answers. Each request takes one from the front,
  // and a path with no codes left gets 200, so [500, 200] fails the first request and accepts
  // those that follow.
  const plans = new Map<string, number[]>();

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The body is thrown away, but it has to be read: without this the "end" event would not
      // come and the request would hang.
      req.resume();
      req.on("end", () => {
        const path = req.url ?? "";
        received.push(path);
        res.writeHead(plans.get(path)?.shift() ?? 200).end("done");
      });
    });
    // Port 0 lets the system choose a free port, which is why base can be built only after the
    // server listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Connections kept alive by the client would otherwise hold up the callback of close.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  afterEach(() => {
    // Both containers are emptied in place, since the server's handler keeps using these same
    // objects.
    received.length = 0;
    plans.clear();
  });

  /** Posts to the local server; the sample's relay address is sent there too. */
  const http = (): HttpClient => ({
    postForm(url, fields, done) {
      // Only the host of the relay address is replaced and its path stays, so received can tell
      // the stages apart. An address that already starts with base passes through unchanged.
      const target = new URL(url.replace("https://results.test", base));
      const body = new URLSearchParams([...fields]).toString();
      const req = request(target, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" } }, (res) => {
        res.resume();
        // A status below 400 counts as success. A missing status is taken as 500, and a connection
        // error also ends in done(false), so the reporter hears back in each case.
        res.on("end", () => done((res.statusCode ?? 500) < 400));
      });
      req.on("error", () => done(false));
      req.end(body);
    },
  });

  // Two clocks move here: the real pause of 5 ms lets the sockets work, and the scheduler then
  // goes forward by 50 ms. With 800 turns that covers 40000 ms of scheduled time, enough for the
  // twenty-second picture below, which needs about 400 turns.
  async function until(test: () => boolean, what: string): Promise<void> {
    for (let i = 0; i < 800 && !test(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      h!.env.scheduler.advance(50);
    }
    if (!test()) throw new Error(`timed out waiting for ${what}`);
  }

  async function finishQuiz(): Promise<void> {
    const session = h!.attempt.manager.currentSession()!;
    const reporting = session.quiz().settings().reporting;
    // The settings are changed on the running session, so this has to happen before the quiz is
    // finished and the report starts. Both stages are switched on, since the tests check the step
    // from e-mail to server.
    reporting.recipientEmail.enabled = true;
    reporting.recipientEmail.emailAddresses = "teacher@example.test";
    reporting.serverReport.enabled = true;
    reporting.serverReport.url = `${base}/collect`;
    choose("true")(current());
    h!.skin.panel.press("submit");
    await h!.settle();
    // There is no settle after this press: the report depends on real requests, so callers wait
    // for its effects with until.
    h!.skin.panel.press("view-results");
  }

  it("goes on to the server after a failed e-mail stage is cancelled", async () => {
    plans.set("/quiz_results", [500]);
    await start({ http: http(), pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    await finishQuiz();
    await until(() => h!.openBoxes().length > 0, "the failure box");
    const box = onlyBox("PB_SEND_REPORT_TO_EMAIL_FAILED");
    // The progress window must have gone by the time the failure box asks its question.
    expect(h!.boxes.openWindows().some((w) => w.displayObject().classList.contains("send-report"))).toBe(false);
    // The second button gives up the e-mail. The single "/quiz_results" entry below shows that it
    // was not sent again.
    box.secondButton!.fireClick();
    await until(() => received.includes("/collect"), "the server stage");
    expect(received).toEqual(["/quiz_results", "/collect"]);
    // Waits for the reporter to finish, so that the harness is not disposed in the middle of a
    // report.
    await until(() => h!.attempt.manager.currentSession()!.reporter().stage() === "completed", "the end of the report");
  });

  it("keeps a failure box open when the result slide shows after a slow preload, and sends again on try-again", async () => {
    // The first e-mail request fails and the one sent by try-again succeeds, which accounts for
    // the doubled "/quiz_results" in the last check.
    plans.set("/quiz_results", [500, 200]);
    const pkg = samplePackage((d) => {
      // The picture has to be fetched before keepSlides, which removes the "moons" slide it comes
      // from.
      const picture = d.slide("moons").slideLayout.objects.find((o: { type: string }) => o.type === "image");
      keepSlides(d, ["sun-is-a-star"]);
      d.resources.images.poster = { src: "quiz/images/poster.png", width: 64, height: 64 };
      const result = d.structure.resultSlides.graded[0];
      // The result slide gets a copy of that picture under its own id and resource, so that its
      // preload has to wait for the slow image.
      result.slideLayout.objects = [
        ...result.slideLayout.objects,
        {
          ...picture,
          id: "poster",
          imageId: "poster",
        },
      ];
    });
    await start({ http: http(), pkg });
    // The result slide's picture takes twenty seconds to load.
    setPictureLoader((url, callbacks) => {
      callLater(() => callbacks.loaded(), null, url.includes("poster") ? 20000 : 0);
      return { element: null, naturalWidth: () => 10, naturalHeight: () => 10, cancel() {} };
    });
    await finishQuiz();
    await until(() => h!.openBoxes().length > 0, "the failure box");
    // Proves the order the test depends on: the box opens while the result slide is still loading.
    expect(h!.skin.sessionView!.current?.slide().id()).not.toBe("result");
    await until(() => h!.skin.sessionView!.current?.slide().id() === "result", "the result slide");
    // The slide has changed since the box opened, and it must still be the only one.
    const box = onlyBox("PB_SEND_REPORT_TO_EMAIL_FAILED");
    // The first button is try-again, so the e-mail goes out a second time before the server stage
    // begins.
    box.firstButton.fireClick();
    await until(() => received.includes("/collect"), "the server stage");
    expect(received).toEqual(["/quiz_results", "/quiz_results", "/collect"]);
  });
});

describe("feedback, focus and the end", () => {
  it("shows an earlier submission's feedback again in review without the attempts text or animation", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    choose("true")(current());
    h!.skin.panel.press("submit");
    await h!.settle();
    expect(h!.skin.shownFeedback()).toMatchObject({ status: "correct", attemptsText: "", animate: true, reviewing: false });
    h!.skin.panel.press("view-results");
    await h!.settle(3000);
    // The review is requested through the result slide's state, where the other steps go through
    // the panel.
    (current().contentState() as ResultContentState).requestReview();
    await h!.settle();
    expect(current().slide().id()).toBe("sun-is-a-star");
    const again = h!.skin.shownFeedback()!;
    expect(again).toMatchObject({ status: "correct", animate: false, reviewing: true });
    // toMatchObject would not notice an extra key, so its absence is checked apart. At the first
    // showing the key was there with an empty string.
    expect("attemptsText" in again).toBe(false);
    expect(h!.skin.panel.shown()).toEqual(["next (disabled)", "prev (disabled)", "results"]);
  });

  it("takes the focus off a text field before a button's action", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    const field = document.createElement("input");
    document.body.appendChild(field);
    // The answer is given only by the blur. If the press submitted before the focus moved, the
    // question would still be unanswered, and the checks for no box and a submitted state would
    // catch it.
    field.addEventListener("blur", () => choose("true")(current()));
    field.focus();
    h!.skin.panel.press("submit");
    await h!.settle();
    expect(document.activeElement).not.toBe(field);
    expect(h!.openBoxes()).toEqual([]);
    expect(current().submitted()).toBe(true);
    field.remove();
  });

  it("raises the embedded finish at the end of the report when no result slide shows", async () => {
    await start({
      launchMode: "embedded",
      pkg: samplePackage((d) => {
        keepSlides(d, ["sun-is-a-star"]);
        // With the result slide hidden there is no finish button to press, so the end of the
        // report has to raise the event.
        d.structure.resultSlides.graded[0].visible = false;
      }),
    });
    const finished: string[] = [];
    // The handler is added before the quiz ends so that it cannot miss the event; the list also
    // shows that it comes just once.
    h!.controller.embeddedFinishEvent.addHandler(() => finished.push("finish"));
    choose("true")(current());
    h!.skin.panel.press("submit");
    await h!.settle();
    // Either button may be the one that ends the quiz here, so the test presses whichever the
    // panel offers.
    h!.skin.panel.press(h!.skin.panel.state("view-results") === "enabled" ? "view-results" : "continue");
    await h!.settle(5000);
    expect(finished).toEqual(["finish"]);
  });
});

describe("invalid branching", () => {
  it("tells the learner, hides the controls meanwhile, and enters the slide again", async () => {
    await start({
      pkg: samplePackage((d) => {
        keepSlides(d, ["closest-planet", "sun-is-a-star"]);
        // No slide has the id "nowhere". Mercury is the right answer, so this is the branch taken,
        // and the error comes up at "continue" rather than at "submit".
        d.slide("closest-planet").settings.branching = { correct: "nowhere" };
      }),
    });
    choose("mercury")(current());
    h!.skin.panel.press("submit");
    await h!.settle();
    h!.skin.panel.press("continue");
    await h!.settle();
    const box = onlyBox("PB_INVALID_BRANCHING_MESSAGE");
    expect(h!.skin.panel.controlsVisible).toBe(false);
    box.firstButton.fireClick();
    await h!.settle();
    expect(h!.skin.panel.controlsVisible).toBe(true);
    // The learner is back on the question just left, with the controls restored and no box
    // remaining.
    expect(current().slide().id()).toBe("closest-planet");
    expect(h!.openBoxes()).toEqual([]);
  });
});

describe("the resume prompt", () => {
  it.each([
    ["yes", true],
    ["no", false],
  ])("asks through a message box; %s gives %s", async (button, resume) => {
    // The attempt is not started, because the prompt comes before it.
    h = createPlayerHarness();
    const answers: boolean[] = [];
    h.controller.promptResume((flag) => answers.push(flag));
    const box = onlyBox("PB_RESUME_QUIZ_STATE_MESSAGE");
    (button === "yes" ? box.firstButton : box.secondButton!).fireClick();
    expect(answers).toEqual([resume]);
    // The prompt took the learner's gesture: no launch screen is needed.
    await h.controller.showLaunchScreen();
  });
});

describe("autoStartAvailable", () => {
  const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; Pixel Tablet) AppleWebKit/537.36 Chrome/120 Safari/537.36";
  it.each([
    ["a device where media need a gesture", ANDROID_TABLET, false],
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64) Chrome/120", true],
  ])("on %s, a slide that starts media by itself gives %s", async (_name, userAgent, expected) => {
    await start({ userAgent, pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    // Without such media the answer is true on both devices, so the difference below comes from
    // the media alone.
    expect(h!.controller.autoStartAvailable()).toBe(true);
    // Replaces the method on this one slide state, which saves building a slide with real media.
    current().hasAutoplayMedia = () => true;
    expect(h!.controller.autoStartAvailable()).toBe(expected);
  });
});

describe("life cycle", () => {
  it("leaves nothing behind over a retake, a reset and the disposal", async () => {
    // Tracking begins before the harness exists, so that what the harness creates is counted too.
    const leaks = trackLeaks();
    try {
      await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
      choose("true")(current());
      h!.skin.panel.press("submit");
      await h!.settle();
      h!.skin.panel.press("view-results");
      await h!.settle(3000);
      const result = current().contentState() as ResultContentState;
      // The retake builds a second session, so whatever the first one leaves behind would show up
      // in the names below.
      result.restartQuiz();
      await h!.settle(3000);
      expect(current().slide().id()).toBe("sun-is-a-star");
      expect(h!.skin.panel.state("submit")).toBe("enabled");
      h!.controller.reset();
      h!.dispose();
      // The harness is already disposed; clearing h keeps the afterEach hook from doing it again.
      h = null;
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // Runs on failure as well, so a broken test does not leave the tracker on for the next one.
      leaks.stop();
    }
  });

  it("leaves nothing behind after a review has shown earlier feedback again", async () => {
    const leaks = trackLeaks();
    try {
      await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
      choose("true")(current());
      h!.skin.panel.press("submit");
      await h!.settle();
      h!.skin.panel.press("view-results");
      await h!.settle(3000);
      // The review shows feedback a second time for a question already answered, a path the retake
      // test does not take.
      (current().contentState() as ResultContentState).requestReview();
      await h!.settle();
      expect(h!.skin.shownFeedback()).toMatchObject({ status: "correct", reviewing: true });
      h!.dispose();
      h = null;
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      leaks.stop();
    }
  });

  it("shows nothing when a preload ends after a reset", async () => {
    // The start helper is not used here, since the slow loader has to be in place before the first
    // slide is preloaded.
    h = createPlayerHarness({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star", "closest-planet"])) });
    setPictureLoader((_url, callbacks) => {
      callLater(() => callbacks.loaded(), null, 2000);
      return { element: null, naturalWidth: () => 10, naturalHeight: () => 10, cancel() {} };
    });
    h.attempt.manager.start();
    // After 100 ms the pictures, which take 2000 ms, are still loading. The reset falls in that
    // gap, and the 5000 ms that follow let the late callbacks arrive.
    await h.settle(100);
    h.controller.reset();
    await h.settle(5000);
    // The late end of the preload must neither bring up a slide nor record an error.
    expect(h.controller.currentSlide()).toBeNull();
    expect(h.errors).toEqual([]);
  });
});
