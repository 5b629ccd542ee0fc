// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { startQuizPlayer, type QuizPlayerStartOptions } from "../../../src/player/boot/startQuizPlayer";
import type { QuizPlayerInstance } from "../../../src/player/instance/quizPlayerInstance";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { SAMPLE_QUIZ_LEARNER } from "../../engine/support/scriptedLearner";
import { fakeWindow, installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installFakePictureLoader, type FakePictureLoader } from "../../support/fakeMediaLoaders";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { buildQuizPackage } from "../../support/quizFixture";
import { MemoryStore } from "../support/memoryStore";
import { fakeKit, passPreQuizSlides, type FakeKit } from "../support/playerFakes";

let env: FakeEnvironment;
let reports: string[];
let pictures: FakePictureLoader;
let leaks: LeakTracker;

/**
 * Must run before boot, since it sets the env that settle flushes and provides the container and
 * the localStorage the player will find. Calling it again with the same store stands for a reload:
 * the document and window are new, and the stored entries remain.
 */
function page(options: { query?: string; store?: MemoryStore; body?: string } = {}): MemoryStore {
  document.body.innerHTML = options.body ?? '<div id="content"><div id="player"><p id="host-text">host</p></div></div>';
  const store = options.store ?? new MemoryStore();
  const win = { ...fakeWindow({ href: "https://player.test/quiz.html" + (options.query ?? "") }), localStorage: store };
  env = installFakeEnvironment({ window: win as never, document });
  return store;
}

/** Lets promise callbacks and zero-delay timers run, settling every picture load. */
async function settle(): Promise<void> {
  // One round is not enough, because each step can release the next: a loaded picture resolves a
  // promise, whose callback may schedule a timer or ask for another picture. The real timeout at
  // the end of a round lets the pending promise callbacks finish first.
  for (let i = 0; i < 5; i++) {
    for (const request of pictures.requests) request.succeed(10, 10);
    env.scheduler.flush();
    await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));
  }
}

interface Booted {
  readonly kit: FakeKit;
  readonly instance: QuizPlayerInstance | null;
  readonly ready: QuizPlayerInstance[];
}

/**
 * Options are spread over the defaults, so a test can replace any of them, even with undefined,
 * while kit comes last and is set through its own parameter. It settles before returning, so the
 * fakes already show what happened after the start call resolved. As this function is async, an
 * error thrown by the start call itself arrives as a rejection.
 */
async function boot(options: Partial<QuizPlayerStartOptions> = {}, kit = fakeKit()): Promise<Booted> {
  const ready: QuizPlayerInstance[] = [];
  const instance = await startQuizPlayer({
    containerId: "player",
    playerId: "p1",
    quizPackage: sampleQuizPackage(),
    contentScale: 1,
    readyCallback: (i: QuizPlayerInstance) => ready.push(i),
    ...options,
    kit,
  });
  await settle();
  return { kit, instance, ready };
}

/**
 * Looked up afresh at each call, so a controller made since the last call is the one returned. At
 * least one must exist, as the assertion hides an undefined result.
 */
function lastController(kit: FakeKit) {
  return kit.controllersMade[kit.controllersMade.length - 1]!;
}

/**
 * A booted player has no session yet; going through the pre-quiz slides creates it, and
 * currentSession is non-null from then on.
 */
function startAttempt(kit: FakeKit): void {
  passPreQuizSlides(lastController(kit), SAMPLE_QUIZ_LEARNER);
}

beforeEach(() => {
  reports = [];
  // Reports are kept as described text, so the tests can compare them with plain strings such as
  // "host failed".
  setErrorReporter((e) => reports.push(describeError(e)));
  pictures = installFakePictureLoader();
  leaks = trackLeaks();
});

// The leak check comes first, while the fake environment and picture loader are still in place, so
// it sees what the test itself left behind.
afterEach(() => {
  // Every test disposes what it started: nothing may stay behind.
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  pictures.uninstall();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
  document.head.innerHTML = "";
  document.body.removeAttribute("style");
});

describe("the boot", () => {
  it("puts the root view and the top layer first, shows the skin after preloading, activates and calls back", async () => {
    page();
    const { kit, instance, ready } = await boot();
    const container = document.getElementById("player")!;
    const skin = kit.skinsMade[0]!;
    // The player's two elements go in front of the host's own content, which stays in the
    // container.
    expect([...container.children].map((c) => c.id)).toEqual(["q_p1", "playerTopLayer", "host-text"]);
    expect((container.children[1] as HTMLElement).style.position).toBe("absolute");
    // An empty value means no inline visibility is left, so the skin is no longer held hidden.
    expect((skin.displayObject() as HTMLElement).style.visibility).toBe("");
    expect(skin.calls).toContain("activate");
    expect(lastController(kit).calls).toContain("activate true");
    expect(ready).toEqual([instance]);
    // The sample opens with its intro slide: the controller knows it as the first slide.
    expect(lastController(kit).firstSlideId).toBe("intro");
    expect(document.head.querySelectorAll("style").length).toBe(2);
    instance!.dispose();
    // Only the host's paragraph remains: dispose removes what the player added and leaves the
    // rest.
    expect(container.children.length).toBe(1);
    expect(leaks.leakedNames()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("waits for the launch screen when auto-start is not available", async () => {
    page();
    const kit = fakeKit();
    const original = kit.controllers!.desktop!;
    const controllers = {
      ...kit.controllers,
      // Wraps the kit's factory so that autoStart is already false when the player receives the
      // controller. Changing it after boot would be too late, since the choice between activating
      // and the launch screen has been made by then.
      desktop: (inputs: Parameters<typeof original>[0]) => {
        const c = original(inputs) as ReturnType<typeof lastController>;
        c.autoStart = false;
        return c;
      },
    };
    const { instance } = await boot({}, { ...kit, controllers });
    const controller = lastController(kit);
    expect(controller.calls).toContain("showLaunchScreen");
    expect(controller.calls).not.toContain("activate true");
    expect(instance!.skinSwitchControl()).toBeNull();
    // Calling the callback the fake holds stands for the learner leaving the launch screen.
    // Activation follows only from this, not from boot.
    controller.launchScreenDone!();
    await settle();
    expect(controller.calls).toContain("activate true");
    instance!.dispose();
  });

  it("keeps the attempt in the store from the first answer on, unless a handler prevents the write", async () => {
    const store = page();
    const { kit, instance } = await boot();
    // Booting and showing the pre-quiz slides writes nothing; the entry appears once an attempt
    // has begun.
    expect(store.items.has("corvane.p1")).toBe(false);
    let prevent = true;
    // The handler runs before the write, and preventAction cancels that write alone: the attempt
    // itself still starts. It reads the flag at each call, so clearing prevent later lets the same
    // handler pass writes through.
    instance!.stateChangedEvent.addHandler((action) => {
      if (prevent) action.preventAction();
    });
    startAttempt(kit);
    expect(instance!.currentSession()).not.toBeNull();
    expect(store.items.has("corvane.p1")).toBe(false);
    prevent = false;
    // Returns the player to the pre-quiz slides, so that startAttempt can go through them a second
    // time.
    instance!.restartQuiz();
    startAttempt(kit);
    const stored = JSON.parse(store.items.get("corvane.p1")!) as Record<string, unknown>;
    expect(stored["S"]).toEqual((instance!.persistState() as Record<string, unknown>)["S"]);
    instance!.dispose();
  });

  it("without web fonts tells the controller the first question once the attempt begins", async () => {
    page();
    const { kit, instance } = await boot({ quizPackage: sampleQuizPackage(), resumePolicy: "always" }, fakeKit());
    startAttempt(kit);
    // The state has to be taken before dispose, while the session still exists.
    const stored = instance!.persistState();
    instance!.dispose();

    // A new page brings a new, empty store, so the attempt can come only from savedState and not
    // from a stored entry.
    page();
    const again = await boot({ savedState: stored, resumePolicy: "always" });
    const controller = lastController(again.kit);
    const active = again.instance!.currentSession()!.slidePoolState().activeSlideState()!;
    // A resumed attempt opens on its active slide, so that is the first slide the controller is
    // told of, where a fresh start reports "intro".
    expect(controller.firstSlideId).toBe(active.slide().id());
    again.instance!.dispose();
  });

  it("hands the host app a pause callback", async () => {
    // The user agent is passed through the URL, which the player reads in place of the browser's
    // own.
    page({ query: "?user_agent=" + encodeURIComponent("Mozilla/5.0 (X11; Linux x86_64) CvnHostApp") });
    let pause: (() => void) | null = null;
    // Added after page(), which creates the window, and before boot, which looks for the object
    // and hands it the callback.
    (env.page.window as unknown as Record<string, unknown>)["CvPlayer"] = {
      setPauseMediaCallback: (f: () => void) => (pause = f),
    };
    const { instance } = await boot();
    expect(pause).toBeTypeOf("function");
    expect(() => pause!()).not.toThrow();
    instance!.dispose();
  });
});

describe("on a phone", () => {
  const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

  // Each row gives the setting, the skin type, the container's children in order and the
  // container's id afterwards. Without the small skin a phone gets the tablet skin and one more
  // layer at the end; with it there is no such layer, and the container's own id becomes "q_p1".
  it.each([
    [false, "tablet", ["q_p1", "playerTopLayer", "host-text", "mobileFramesLayer-p1"], "player"],
    [true, "small", ["q_p1", "playerTopLayer", "host-text"], "q_p1"],
  ])("with the small skin %s runs the %s skin", async (smallSkin, type, children, containerId) => {
    page({ query: "?user_agent=" + encodeURIComponent(IPHONE) });
    // Fetched before boot, because the small skin changes the container's id and a later lookup of
    // "player" would find nothing.
    const container = document.getElementById("player")!;
    const quizPackage = buildQuizPackage({ document: { skinSettings: { useSmallSkinOnPhone: smallSkin } } });
    const { kit, instance } = await boot({ quizPackage });
    expect(kit.skinsMade.map((s) => s.type)).toEqual([type]);
    expect([...container.children].map((c) => c.id)).toEqual(children);
    expect(container.id).toBe(containerId);
    expect(document.body.classList.contains("body-smartphone")).toBe(!smallSkin);
    const sheet = [...document.head.querySelectorAll("style")].map((e) => e.textContent).join("");
    // The phone builder's title-panel rules, or the tablet builder's sheet.
    expect(sheet.includes("quiz_title_panel")).toBe(smallSkin);
    instance!.dispose();
    // The shared afterEach resets the body's content and style but not its classes, so
    // body-smartphone would carry over into the next test.
    document.body.className = "";
  });
});

describe("resuming", () => {
  // Plays a first visit: it starts an attempt, which the player writes to the store, then disposes
  // the player and returns the active slide's id. The caller must call page with the same store
  // again before booting the second visit.
  async function storedAttempt(store: MemoryStore): Promise<string> {
    page({ store });
    const { kit, instance } = await boot();
    startAttempt(kit);
    const slide = instance!.currentSession()!.slidePoolState().activeSlideState()!.slide().id();
    instance!.dispose();
    return slide;
  }

  // The URL wins over the policy in both directions: "never" with resume=1 resumes, and "always"
  // with resume=2 starts anew. A policy text that is not known also starts anew, without asking.
  it.each([
    ["prompt", "", "asks", true],
    ["always", "", "resumes", true],
    ["never", "?resume=1", "resumes", true],
    ["always", "?resume=2", "starts anew", false],
    ["sometimes", "", "starts anew", false],
  ])("policy %j with URL %j %s", async (policy, query, _what, resumes) => {
    // Only "always" (from the start call or the URL) counts as resumed before any answer.
    const store = new MemoryStore();
    await storedAttempt(store);
    page({ store, query });
    const { kit, instance } = await boot({ resumePolicy: policy });
    const controller = lastController(kit);
    if (policy === "prompt") {
      expect(controller.calls).toContain("promptResume");
      // Until the learner answers there is no attempt to save, so the state is null. The stored
      // entry is untouched by that, and answering true resumes it at once, with no settling in
      // between.
      expect(instance!.persistState()).toBeNull();
      controller.resumeAnswer!(true);
    } else {
      expect(controller.calls).not.toContain("promptResume");
    }
    expect(instance!.currentSession() !== null).toBe(resumes);
    expect(instance!.isResumed()).toBe(resumes);
    instance!.dispose();
  });

  it("writes a resumed attempt's state once, as it stands after the start", async () => {
    const store = new MemoryStore();
    await storedAttempt(store);
    page({ store });
    // Recording starts after storedAttempt, so the first visit's writes are not counted. The
    // original setItem is bound to the store because it is called below without a receiver.
    const written: string[] = [];
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
      written.push(value);
      setItem(key, value);
    };
    const { instance } = await boot({ resumePolicy: "always" });
    expect(instance!.currentSession()).not.toBeNull();
    // Exactly one write, equal to the state after the start. Writes for intermediate steps of the
    // restoring would add entries or differ from it.
    expect(written).toEqual([JSON.stringify(instance!.persistState())]);
    instance!.dispose();
  });

  it("drops a damaged stored state, reports it and begins with the pre-quiz slides", async () => {
    const store = new MemoryStore();
    // This text parses as JSON, so the failure comes from restoring the state and not from reading
    // the entry.
    store.items.set("corvane.p1", JSON.stringify({ u: 1, s: { broken: true } }));
    page({ store });
    const { kit, instance } = await boot({ resumePolicy: "always" });
    expect(reports.length).toBe(1);
    // The damaged state costs the learner only the attempt: the player still boots and waits on
    // its pre-quiz slides for a start.
    expect(instance!.currentSession()).toBeNull();
    expect(lastController(kit).calls).toContain("setStartCallback");
    instance!.dispose();
  });

  it("prefers a given state to the stored one", async () => {
    const store = new MemoryStore();
    await storedAttempt(store);
    page({ store });
    // The stored attempt is intact and would resume under "always". Ending with no session and one
    // report shows that the given state was the one tried, and that its failure does not fall back
    // to the store.
    const { instance } = await boot({ resumePolicy: "always", savedState: { damaged: true } });
    expect(instance!.currentSession()).toBeNull();
    expect(reports.length).toBe(1);
    instance!.dispose();
  });
});

describe("bad input", () => {
  it.each([
    ["a package text that does not decode", { quizPackage: "@@@" }, "quiz package text is not base64"],
    ["a package that is not a record", { quizPackage: 42 }, "quiz package is not a record"],
    ["a missing player id", { playerId: undefined }, "player id is required"],
    ["an empty player id", { playerId: "" }, "player id is required"],
    ["a player id that is not text", { playerId: 7 }, "player id is required"],
  ])("%s throws out of the start call, building nothing", (_name, options, message) => {
    const store = page();
    const ready: unknown[] = [];
    // Calls startQuizPlayer directly instead of boot, because these errors are thrown before a
    // promise is returned. Inside the async boot they would become a rejection, which toThrow does
    // not see.
    expect(() =>
      startQuizPlayer({
        containerId: "player",
        playerId: "p1",
        quizPackage: sampleQuizPackage(),
        contentScale: 1,
        readyCallback: (i: unknown) => ready.push(i),
        kit: fakeKit(),
        ...(options as Partial<QuizPlayerStartOptions>),
      }),
    ).toThrow(message);
    // The one child is the host's own paragraph.
    expect(document.getElementById("player")!.children.length).toBe(1);
    expect(store.items.size).toBe(0);
    expect(ready).toEqual([]);
    expect(leaks.leakedNames()).toEqual([]);
  });

  it.each([["nowhere"], [""], [undefined]])("an unknown or empty container id %j ends start-up, reported", async (id) => {
    page();
    const { instance, ready } = await boot({ containerId: id });
    // Unlike the bad input above, a missing container does not throw: the promise resolves with
    // null and the reason goes to the reporter.
    expect(instance).toBeNull();
    expect(ready).toEqual([]);
    expect(reports).toEqual(["container element not found"]);
    expect(document.head.children.length).toBe(0);
    expect(leaks.leakedNames()).toEqual([]);
  });

  it("a failure after the read is reported once, builds nothing and calls no ready callback", async () => {
    page();
    // The package reads well, and the failure comes only when the desktop skin is looked up. By
    // then the call has returned its promise, so the error is reported and the result is null; no
    // element or style is left in the page.
    const kit = { ...fakeKit(), skins: {} };
    const { instance, ready } = await boot({}, kit);
    expect(instance).toBeNull();
    expect(ready).toEqual([]);
    expect(reports).toEqual(["desktop skin is not available in this build"]);
    expect(document.getElementById("player")!.children.length).toBe(1);
    expect(document.head.children.length).toBe(0);
    expect(leaks.leakedNames()).toEqual([]);
  });

  it("a ready callback that throws is only reported", async () => {
    page();
    const { instance } = await boot({
      readyCallback: () => {
        throw new Error("host failed");
      },
    });
    expect(reports).toEqual(["host failed"]);
    // The callback runs when the player is complete, so its failure does not undo the start.
    expect(instance!.isDisposed()).toBe(false);
    instance!.dispose();
  });

  // Only a finite number above zero is accepted. The text "2" is not converted: it counts as 1
  // like the others, with one report.
  it.each([[0], [-1], [Number.NaN], [Infinity], ["2"], [undefined]])("a content scale of %j counts as 1, reported", async (scale) => {
    page();
    const { instance } = await boot({ contentScale: scale });
    expect(instance!.contentScale().contentScaleFactor()).toBe(1);
    expect(reports.length).toBe(1);
    instance!.dispose();
  });

  it("a store that refuses or fills up leaves the player running and the old entry kept", async () => {
    // The limit of 100 is too small for an attempt's state, so the write fails and the old entry
    // is left as it was.
    const store = new MemoryStore(100);
    store.items.set("corvane.p1", '"old"');
    page({ store });
    const { kit, instance } = await boot();
    startAttempt(kit);
    expect(store.items.get("corvane.p1")).toBe('"old"');
    // From here the store refuses, which covers the second kind of failure on the same running
    // player.
    store.refuse = true;
    instance!.restartQuiz();
    startAttempt(kit);
    expect(instance!.currentSession()).not.toBeNull();
    expect(store.items.get("corvane.p1")).toBe('"old"');
    instance!.dispose();
  });

  it("a player id with markup and quotes stays text in the ids and the style sheet", async () => {
    page();
    const id = 'p"1</style><b>{x}';
    const { instance } = await boot({ playerId: id });
    // getElementById compares the id literally, so the quotes and brackets need no escaping here
    // as they would in a selector.
    expect(document.getElementById("q_" + id)).not.toBeNull();
    expect(document.querySelector("b")).toBeNull();
    const sheet = [...document.head.querySelectorAll("style")].map((s) => s.textContent).join("\n");
    // The id ends up in style rules, where this closing tag would end the style element early if
    // the sheet were read as markup.
    expect(sheet).not.toContain("</style>");
    instance!.dispose();
  });
});
