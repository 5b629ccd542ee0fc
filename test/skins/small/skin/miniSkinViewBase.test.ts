// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PreventableAction, SuspendToken } from "../../../../src/base/core/actions";
import { setEnvironment } from "../../../../src/base/core/environment";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { MiniSkinViewBase } from "../../../../src/skins/small/skin/miniSkinViewBase";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { createSession, disposeSessions, loadQuiz, timeLimit } from "../../../engine/session/quizSessionFixture";

/**
 * Drives the mini skin's base view in a fake browser environment, checking what it builds in its
 * container and which protected hooks it calls for a bound quiz session. A recording subclass
 * writes the hook calls to one log, so the session test can compare their order as well as their
 * content. The environment has to be installed before a view is built, and each test disposes its
 * own view before the teardown counts leaks.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const messages: MessageSource = { getMessage: (id) => id, hasMessage: () => true };

let env: FakeEnvironment;
let leaks: LeakTracker;

beforeEach(() => {
  leaks = trackLeaks();
});

// Sessions are disposed before leaks are counted, so what remains under these names was left
// behind by a view. The environment and the document body are reset so that the next test starts
// with an empty page.
afterEach(() => {
  disposeSessions();
  expect(leaks.leakedNames().filter((n) => n.startsWith("Mini") || n === "HoverPopupManager")).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

class RecordingSkin extends MiniSkinViewBase {
  log: string[] = [];
  protected override onQuizTimeout(action: PreventableAction): void {
    action.preventAction();
    this.log.push("quiz timeout");
  }
  protected override onReportStageResult(id: string, success: boolean, _token: SuspendToken): void {
    this.log.push(`${id} ${success}`);
  }
  protected override onCurrentSlideSubmitted(): void {
    this.log.push("submitted");
  }
  protected override onOverlayChanged(flag: boolean): void {
    this.log.push(`overlay ${flag}`);
  }
  current() {
    return this.currentSlideState;
  }
}

/**
 * Without a user agent the page options stay empty and the fake environment's defaults apply,
 * which gives the desktop case.
 */
function skin(userAgent?: string): RecordingSkin {
  env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
  const container = document.createElement("div");
  document.body.appendChild(container);
  return new RecordingSkin(container, messages, new QuizTemplateCatalogue({}, "p"), new TextVariableSubstituter(), null);
}

describe("MiniSkinViewBase", () => {
  it.each([
    { device: "desktop", ua: undefined, classes: "top_layer visualizer" },
    { device: "touch device", ua: ANDROID, classes: "top_layer visualizer mobile" },
  ])("puts the top layer and a hidden launch screen into the container ($device)", ({ ua, classes }) => {
    const view = skin(ua);
    const container = document.body.firstElementChild!;
    expect([...container.children].map((el) => el.className)).toEqual([classes, "launch_screen"]);
    expect((container.children[1] as HTMLElement).style.display).toBe("none");
    expect(view.displayObject().className).toBe("mini");
    view.topLayer.setScale(2);
    expect(view.topLayer.scale()).toBe(2);
    view.dispose();
    expect(container.children).toHaveLength(0);
  });

  it("follows the bound session's slides, submissions, time-outs and report stages into its hooks", () => {
    const view = skin();
    const { session, reporter } = createSession(loadQuiz({ main: { timeLimit: timeLimit(1) } }));
    view.bindSession(session);
    session.start();
    const pool = session.slidePoolState();
    expect(view.current()).toBe(pool.activeSlideState());
    pool.activeSlideState()!.submit();
    pool.moveToNextSlide(false);
    expect(view.current()).toBe(pool.slides()[1]);
    // The fake clock moves by 1500, enough for the limit made with timeLimit(1) to run out without
    // any real waiting.
    env.scheduler.advance(1500);
    reporter.emailStageResultEvent.dispatch(false, {} as SuspendToken);
    view.setOverlayDisplayed(true);
    // Repeating the same value must stay silent: the expected log holds "overlay true" once.
    view.setOverlayDisplayed(true);
    expect(view.log).toEqual(["submitted", "quiz timeout", "PB_SEND_REPORT_TO_EMAIL_FAILED false", "overlay true"]);
    view.bindSession(null);
    // After unbinding, the reporter's event must no longer reach the hook, so the log stays at
    // four entries although the reporter still dispatches.
    reporter.emailStageResultEvent.dispatch(true, {} as SuspendToken);
    expect(view.log).toHaveLength(4);
    view.dispose();
  });
});
