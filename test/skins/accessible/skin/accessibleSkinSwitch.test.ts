// @vitest-environment happy-dom
// The player instance switching from the desktop skin to the accessible skin
// and controller and back, then disposed: nothing may stay behind.

import { afterEach, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import { startQuizPlayer } from "../../../../src/player/boot/startQuizPlayer";
import { createSkinKit } from "../../../../src/main";
import { createAccessibleController } from "../../../../src/skins/accessible/skin/accessibleSkinMakers";
import { sampleQuizPackage } from "../../../../demo/sampleQuiz";
import { SAMPLE_QUIZ_LEARNER } from "../../../engine/support/scriptedLearner";
import { fakeWindow, installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { installFakePictureLoader } from "../../../support/fakeMediaLoaders";
import { trackLeaks } from "../../../support/leakTracker";
import { MemoryStore } from "../../../player/support/memoryStore";
import { fakeKit, passPreQuizSlides } from "../../../player/support/playerFakes";

// The reporter, the environment and the page document are shared state that outlives a test, so
// each is reset here, even after a failure. The head is emptied along with the body.
afterEach(() => {
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
  document.head.innerHTML = "";
});

it("switches desktop, accessible, desktop and disposes with nothing left", async () => {
  const reports: string[] = [];
  setErrorReporter((e) => reports.push(describeError(e)));
  const pictures = installFakePictureLoader();
  // Tracking begins before the player exists, so everything the player and both skins create is
  // included in the final check.
  const leaks = trackLeaks();
  try {
    document.body.innerHTML = '<div id="content"></div><div id="player"></div>';
    // The store is written after the spread, so it takes the place of any localStorage the fake
    // window brings.
    const win = { ...fakeWindow({ innerWidth: 1200, innerHeight: 800 }), localStorage: new MemoryStore() };
    const env: FakeEnvironment = installFakeEnvironment({ window: win as never, document });
    // One pass is not enough: a loaded picture or a fired timer can start further requests, timers
    // or promises. Each of the five rounds answers the pictures, flushes the scheduler, then lets
    // promises and real timers run, so work begun in one round is picked up in the next.
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        for (const request of pictures.requests) request.succeed(10, 10);
        env.scheduler.flush();
        await Promise.resolve();
        await new Promise((done) => setTimeout(done, 0));
      }
    };
    // The real desktop and accessible skins; a recording controller on the desktop skin passes the pre-quiz slides.
    const fake = fakeKit();
    const real = createSkinKit();
    // The accessible entry comes after the spread so that the real controller wins over a fake one
    // of that name. Only the controllers are replaced; the rest of the kit is real.
    const kit = { ...real, controllers: { ...fake.controllers, accessible: createAccessibleController } };
    const player = await startQuizPlayer({
      containerId: "player",
      playerId: "p1",
      quizPackage: sampleQuizPackage(),
      contentScale: 1,
      accessibilityModeEnabled: true,
      kit,
    });
    await settle();
    // The last controller made belongs to the skin now on the page. The quiz is taken past its
    // opening slides first, so the switch happens on a running quiz.
    passPreQuizSlides(fake.controllersMade[fake.controllersMade.length - 1]!, SAMPLE_QUIZ_LEARNER);
    expect(document.querySelector(".quiz-slide-container")).not.toBeNull();
    // The same control is clicked for both switches, so it has to outlive the skin that was
    // showing when it was fetched.
    const control = player!.skinSwitchControl()!;
    control.fireClick();
    await settle();
    const root = document.querySelector(".quiz-accessible-skin");
    expect(root).not.toBeNull();
    expect(root!.querySelector("main")).not.toBeNull();
    control.fireClick();
    await settle();
    expect(document.querySelector(".quiz-accessible-skin")).toBeNull();
    expect(document.querySelector(".quiz-slide-container")).not.toBeNull();
    player!.dispose();
    // Leaks are read after disposal but inside the try block; the finally block stops the tracker
    // even if this fails.
    expect(leaks.leakedNames()).toEqual([]);
    // The sample has no texts for the skin's own ids yet: only those are reported.
    expect(reports.filter((r) => !r.startsWith("unknown message id: "))).toEqual([]);
  } finally {
    leaks.stop();
    pictures.uninstall();
  }
});
