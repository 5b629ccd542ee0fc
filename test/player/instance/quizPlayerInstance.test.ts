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
import { fakeKit, passPreQuizSlides, type FakeKit, type RecordingController, type RecordingSkin } from "../support/playerFakes";

let env: FakeEnvironment;
let reports: string[];
let pictures: FakePictureLoader;
let leaks: LeakTracker;

/**
 * Builds a fresh page and installs an environment over it, replacing the one that env refers to.
 * The default body has a content element apart from the player's container, so a test can tell
 * which of the two a skin was put into. A test that boots a second player clears the environment
 * and calls this again.
 */
function page(body = '<div id="content"></div><div id="host"><span id="before"></span><div id="player"></div></div>'): void {
  document.body.innerHTML = body;
  // A new store for each page means that a second player finds nothing the first one left in local
  // storage; saved state must be handed over through the options.
  const win = { ...fakeWindow({ innerWidth: 1200, innerHeight: 800 }), localStorage: new MemoryStore() };
  env = installFakeEnvironment({ window: win as never, document });
}

/**
 * Lets a start or a skin switch run to its end. Such work is a chain in which a loaded picture, a
 * scheduled callback or a promise may start the next step, so one pass would not be enough and
 * five rounds are made.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    // Requests stay in the list after being answered, so a picture asked for in a later round is
    // still reached, and earlier ones are told again.
    for (const request of pictures.requests) request.succeed(10, 10);
    env.scheduler.flush();
    await Promise.resolve();
    // This is a real timer, not one of the fake scheduler's. It gives way to the event loop so
    // that longer promise chains can finish before the next round.
    await new Promise((done) => setTimeout(done, 0));
  }
}

/**
 * Starts a player on the sample quiz with a recording kit and waits until it has settled. The kit
 * is written after the spread options, so the one returned is the one the player really used.
 */
async function boot(options: Partial<QuizPlayerStartOptions> = {}): Promise<{ kit: FakeKit; player: QuizPlayerInstance }> {
  const kit = fakeKit();
  const player = await startQuizPlayer({
    containerId: "player",
    playerId: "p1",
    quizPackage: sampleQuizPackage(),
    contentScale: 1,
    ...options,
    kit,
  });
  await settle();
  // The start can yield no player. Throwing with the collected reports shows the cause, where a
  // later null access would hide it.
  if (!player) throw new Error("no player: " + reports.join("; "));
  return { kit, player };
}

/**
 * On an empty list this gives undefined in spite of its type, so the lookups below need a player
 * that has been started.
 */
const last = <T>(list: T[]): T => list[list.length - 1]!;
/**
 * The kit records each controller and skin it makes, and the newest is the current one. After a
 * skin switch these must be called again, since a reference taken earlier still points to the old
 * object.
 */
const controllerOf = (kit: FakeKit): RecordingController => last(kit.controllersMade);
const skinOf = (kit: FakeKit): RecordingSkin => last(kit.skinsMade);

// Reporter, picture loader and leak tracker are in place before a test boots anything, so that
// errors, requests and objects from the very start are caught.
beforeEach(() => {
  reports = [];
  setErrorReporter((e) => reports.push(describeError(e)));
  pictures = installFakePictureLoader();
  leaks = trackLeaks();
});

afterEach(() => {
  // Every test disposes what it started: nothing may stay behind.
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  pictures.uninstall();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
  document.head.innerHTML = "";
  // Switching to the accessible skin writes a background and a scroll setting on the body itself.
  // Emptying its content would leave those for the next test.
  document.body.removeAttribute("style");
});

describe("skin switch", () => {
  it("from desktop to accessible keeps the slide, in the old skin's place, and is active again", async () => {
    page();
    const { kit, player } = await boot({ accessibilityModeEnabled: true });
    passPreQuizSlides(controllerOf(kit), SAMPLE_QUIZ_LEARNER);
    const pool = player.currentSession()!.slidePoolState();
    // Moving off the current slide matters: if the switch began the quiz again, the slide id
    // compared later would differ.
    pool.moveToNextSlide(false);
    const slideId = pool.activeSlideState()!.slide().id();
    const control = player.skinSwitchControl()!;
    expect(control.displayObject().parentElement!.tagName).toBe("SECTION");
    expect(control.displayObject().className).toContain("quiz-skin-switch-control_mode_desktop");
    let rebuilt = 0;
    // Added after the start has settled, so the count covers the switch alone.
    player.skinRebuiltEvent.addHandler(() => rebuilt++);
    // The old skin is taken before the click, because the same lookup returns the new one
    // afterwards.
    const desktop = skinOf(kit);

    control.fireClick();
    await settle();

    const accessible = skinOf(kit);
    expect(accessible).not.toBe(desktop);
    expect(accessible.type).toBe("accessible");
    expect(desktop.isDisposed()).toBe(true);
    const container = document.getElementById("player")!;
    // The new skin must be the container's first child, with the top layer second. An append at
    // the end would put it behind that layer in document order, and the separate content element
    // must not receive it.
    expect(container.firstElementChild).toBe(accessible.displayObject());
    expect(container.children[1]!.id).toBe("playerTopLayer");
    expect(document.getElementById("content")!.contains(accessible.displayObject())).toBe(false);
    expect(player.currentSession()!.slidePoolState().activeSlideState()!.slide().id()).toBe(slideId);
    // A DOM may give a colour back as it was written or as rgb(); hex ce, d1 and d3 are 206, 209
    // and 211, so both forms name the same colour.
    expect(document.body.style.background.toLowerCase()).toMatch(/#ced1d3|rgb\(206, 209, 211\)/);
    expect(document.body.style.overflowY).toBe("auto");
    expect(rebuilt).toBe(1);
    expect(accessible.calls).toContain("activate");
    expect(controllerOf(kit).calls).toContain("activate true");
    // The control held from before the switch is the one checked here and clicked again below, so
    // it has to outlive the skins it changes.
    expect(control.displayObject().className).toContain("quiz-skin-switch-control_mode_accessible");
    expect(control.getAttribute("aria-hidden")).toBe("true");
    // The accessible skin is placed by width and left only.
    expect(accessible.calls.some((c) => c.startsWith("setWidth"))).toBe(true);

    control.fireClick();
    await settle();
    expect(skinOf(kit).type).toBe("desktop");
    // Going back must remove the body background that the accessible skin brought, not merely
    // cover it.
    expect(document.body.style.background).toBe("");
    expect(player.currentSession()!.slidePoolState().activeSlideState()!.slide().id()).toBe(slideId);
    player.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    expect(reports).toEqual([]);
  });

  // Two players are started one after the other: an embedded one, which must have no control at
  // all even with accessibility mode on, and a normal one, whose control exists but is locked.
  it("is refused while the session is reviewing and offers no control when embedded", async () => {
    page();
    const embedded = await boot({ accessibilityModeEnabled: true, embedded: true });
    expect(embedded.player.skinSwitchControl()).toBeNull();
    embedded.player.dispose();
    // The first page's environment is removed before the second page installs its own.
    setEnvironment(null);
    page();
    const { kit, player } = await boot({ accessibilityModeEnabled: true });
    passPreQuizSlides(controllerOf(kit), SAMPLE_QUIZ_LEARNER);
    const events: string[] = [];
    // The handler is added before the lock and the click, so the single event expected below
    // accounts for both: the refused click adds no event of its own.
    player.quizPlayerEvent.addHandler((kind) => events.push(kind));
    player.skinTypes().setSkinSwitchAllowed(false);
    player.skinSwitchControl()!.fireClick();
    expect(skinOf(kit).type).toBe("desktop");
    expect(events).toEqual(["lockPresentationViewMode"]);
    player.dispose();
  });
});

describe("the instance", () => {
  it("restarts without activating again", async () => {
    page();
    const { kit, player } = await boot();
    passPreQuizSlides(controllerOf(kit), SAMPLE_QUIZ_LEARNER);
    const controller = controllerOf(kit);
    // The records are emptied in place so that the exact lists below hold just what the restart
    // did, without the calls from starting the quiz.
    controller.calls.length = 0;
    skinOf(kit).calls.length = 0;
    player.restartQuiz();
    // No "activate true" follows the reset: the controller is left waiting with a new start
    // callback. The skin is likewise deactivated and not activated again, and there is no session
    // until the learner starts.
    expect(controller.calls).toEqual(["activate false", "reset", "setStartCallback"]);
    expect(skinOf(kit).calls).toEqual(["deactivate"]);
    expect(player.currentSession()).toBeNull();
    expect(player.isResumed()).toBe(false);
    player.dispose();
  });

  it("restarting under the prompt policy asks again and resumes the state it was given", async () => {
    page();
    const first = await boot();
    passPreQuizSlides(controllerOf(first.kit), SAMPLE_QUIZ_LEARNER);
    first.player.currentSession()!.slidePoolState().moveToNextSlide(false);
    // The state is taken while the first player is alive and is the only thing passed on to the
    // second.
    const saved = first.player.persistState();
    const slideId = first.player.currentSession()!.slidePoolState().activeSlideState()!.slide().id();
    first.player.dispose();
    setEnvironment(null);
    page();
    const { kit, player } = await boot({ resumePolicy: "prompt", savedState: saved });
    // Refusing leaves the player without a session, yet the saved state is not thrown away: the
    // restart below asks again, and accepting then leads to the saved slide.
    controllerOf(kit).resumeAnswer!(false);
    expect(player.currentSession()).toBeNull();
    player.restartQuiz();
    // One prompt comes from the start and one from the restart.
    expect(controllerOf(kit).calls.filter((c) => c === "promptResume").length).toBe(2);
    controllerOf(kit).resumeAnswer!(true);
    expect(player.isResumed()).toBe(true);
    expect(player.currentSession()!.slidePoolState().activeSlideState()!.slide().id()).toBe(slideId);
    player.dispose();
  });

  it("restarting under the prompt policy offers the attempt as it stands now, and nothing once it has ended", async () => {
    page();
    const first = await boot();
    passPreQuizSlides(controllerOf(first.kit), SAMPLE_QUIZ_LEARNER);
    const saved = first.player.persistState();
    first.player.dispose();
    setEnvironment(null);
    page();
    const { kit, player } = await boot({ resumePolicy: "prompt", savedState: saved });
    controllerOf(kit).resumeAnswer!(true);
    const pool = player.currentSession()!.slidePoolState();
    // Two moves take the resumed attempt past the point that was saved. If the restart offered the
    // original saved state, the slide id compared after resuming would be the earlier one.
    pool.moveToNextSlide(false);
    pool.moveToNextSlide(false);
    await settle();
    const slideId = pool.activeSlideState()!.slide().id();
    const prompts = () => controllerOf(kit).calls.filter((c) => c === "promptResume").length;

    player.restartQuiz();
    expect(prompts()).toBe(2);
    controllerOf(kit).resumeAnswer!(true);
    expect(player.currentSession()!.slidePoolState().activeSlideState()!.slide().id()).toBe(slideId);

    // A completed attempt has nothing to resume, so the next restart must go straight to the start
    // callback without a prompt.
    player.currentSession()!.finish();
    await settle();
    expect(player.currentSession()!.sessionMode()).toBe("completed");
    // Earlier prompts are cleared here, which makes the count of 0 below speak for this restart
    // alone.
    controllerOf(kit).calls.length = 0;
    player.restartQuiz();
    expect(prompts()).toBe(0);
    expect(controllerOf(kit).calls).toContain("setStartCallback");
    player.dispose();
  });

  it("sizes the skin inside 16 px margins, 162 px narrower with the switch control", async () => {
    page();
    const plain = await boot({ fitToWindow: true });
    plain.player.resize(1000, 800);
    // 720 x 540 and 24 x 96 px of panels, fitted into 968 x 768.
    const scale = Math.min(968 / 744, 768 / 636);
    expect(last(skinOf(plain.kit).calls)).toBe(`move ${(1000 - 744 * scale) / 2},${(800 - 636 * scale) / 2}`);
    plain.player.dispose();
    setEnvironment(null);
    page();
    const withControl = await boot({ fitToWindow: true, accessibilityModeEnabled: true });
    withControl.player.resize(1000, 800);
    // With the control, 806 px of width remain, and 806 / 744 is about 1.083, below the height's
    // 1.208. Width now decides, and the skin becomes 806 x 689.
    const narrower = Math.min((968 - 162) / 744, 768 / 636);
    expect(skinOf(withControl.kit).calls).toContain(`resize ${744 * narrower}x${636 * narrower}`);
    // A missing width has to be accepted; the test asks no more than that the call does not throw.
    withControl.player.resize(undefined, 800);
    withControl.player.dispose();
  });

  it("inserts the gradient definitions first in the skin on the next tick", async () => {
    page();
    const { kit, player } = await boot();
    // The start has settled by now, so the tick that inserts the definitions has passed. Absolute
    // positioning keeps the element from taking room in the skin's layout.
    const first = skinOf(kit).displayObject().firstElementChild as HTMLElement;
    expect(first.tagName.toLowerCase()).toBe("svg");
    expect(first.style.position).toBe("absolute");
    player.dispose();
  });

  it("disables and enables its one style element", async () => {
    page();
    const { player } = await boot();
    // The list is read anew at each call, so an element added or removed by the player would show
    // in the count.
    const sheets = () => [...document.head.querySelectorAll("style")];
    const count = sheets().length;
    player.deactivate();
    // Deactivating switches the sheet off instead of removing it, so activating can turn the same
    // element on again and the count stays equal.
    expect(sheets().some((s) => s.disabled)).toBe(true);
    player.activate();
    expect(sheets().every((s) => !s.disabled)).toBe(true);
    expect(sheets().length).toBe(count);
    player.dispose();
  });
});

describe("web fonts at start-up", () => {
  it("keep the skin hidden until a font that never loads is given up, then show it", async () => {
    page();
    const pkg = buildQuizPackage({ fonts: { "Never Sans": ["never.woff"] } });
    const { kit, player } = await boot({ quizPackage: pkg });
    const skin = skinOf(kit);
    // A function, because the value has to be read afresh at each stage.
    const visibility = () => (skin.displayObject() as HTMLElement).style.visibility;
    expect(visibility()).toBe("hidden");
    let complete = 0;
    // This handler can be added after the start has returned, because completion is still held
    // back by the font.
    player.initializationCompleteEvent.addHandler(() => complete++);
    // Settling does not use up the font's waiting time, so the full 5000 ms still lies ahead. The
    // skin stays hidden at that moment and is shown at the next check, 50 ms later.
    env.scheduler.advance(5000);
    await settle();
    expect(visibility()).toBe("hidden");
    env.scheduler.advance(50);
    await settle();
    expect(visibility()).toBe("");
    expect(complete).toBe(1);
    expect(reports).toEqual(["can't preload font Never Sans"]);
    expect(controllerOf(kit).calls).toContain("activate true");
    player.dispose();
    expect(leaks.leakedNames()).toEqual([]);
  });

  it("load the background picture with the player id once in its query", async () => {
    page();
    const { player } = await boot();
    // The comparison with a one-element list checks two things: the picture is requested a single
    // time, and its query has the id once, not added again by a second pass over the URL.
    const background = pictures.requests.map((r) => r.url).filter((url) => url.includes("stars.png"));
    expect(background).toEqual(["quiz/images/stars.png?s=p1"]);
    player.dispose();
  });

  it("show the skin at once when the background picture fails", async () => {
    page();
    const pkg = sampleQuizPackage();
    const kit = fakeKit();
    // Started directly, because the helper above would answer all pictures with success before
    // they could be made to fail.
    const pending = startQuizPlayer({ containerId: "player", playerId: "p1", quizPackage: pkg, contentScale: 1, kit });
    const player = (await pending)!;
    // Pending promise callbacks get a turn before the requests are failed.
    await Promise.resolve();
    for (const request of pictures.requests) request.fail();
    await new Promise((done) => setTimeout(done, 0));
    expect((skinOf(kit).displayObject() as HTMLElement).style.visibility).toBe("");
    player.dispose();
  });
});
