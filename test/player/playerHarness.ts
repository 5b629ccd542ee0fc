// A controller over the sample quiz with the recording fake skin, the real
// message-box manager and attempt manager, the fake scheduler and pictures
// that load at once.

import { ObservableMessageCatalogue } from "../../src/base/core/messageCatalogue";
import { setErrorReporter } from "../../src/base/core/errors";
import { setHttpClient, type HttpClient } from "../../src/base/core/httpClient";
import { QuizTemplateCatalogue } from "../../src/base/core/templateCatalogue";
import { callLater } from "../../src/base/core/timers";
import { setPictureLoader } from "../../src/base/media/imageLoader";
import type { PageWindow } from "../../src/base/core/environment";
import type { PackageRecord } from "../../src/document/package/recordReader";
import { QuizPlayerController } from "../../src/player/controller/quizPlayerController";
import { MessageBoxManager } from "../../src/player/windows/messageBoxManager";
import { MessageBox } from "../../src/player/windows/messageBox";
import { fakeWindow, installFakeEnvironment, type FakeEnvironment } from "../support/fakeEnvironment";
import { FakeSkin } from "../support/fakeSkin";
import { installSoftwareCanvas } from "../support/softwareCanvas";
import { sampleAttempt, type SampleAttempt } from "../engine/support/scriptedLearner";
import { ICONS, PLAYER_MESSAGES } from "./playerMessages";

/**
 * Passed on so that a test can take the harness and its texts from one module.
 */
export { ICONS, PLAYER_MESSAGES };

/**
 * The parts of one running player, wired to each other, with the means to drive and end it. The
 * skin, boxes and messages are the same objects the controller was given, so a change made through
 * them reaches it.
 */
export interface PlayerHarness {
  readonly env: FakeEnvironment;
  readonly attempt: SampleAttempt;
  readonly skin: FakeSkin;
  readonly boxes: MessageBoxManager;
  readonly controller: QuizPlayerController;
  readonly messages: ObservableMessageCatalogue;
  /**
   * Reported errors as text, in order; the array grows while the player runs.
   */
  readonly errors: string[];
  /** Runs timers and promise callbacks until nothing is left for `ms` of fake time. */
  settle(ms?: number): Promise<void>;
  /** The open message boxes' message ids. */
  openBoxes(): MessageBox[];
  /**
   * Ends the player and takes back the global replacements; the harness is of no use afterwards.
   */
  dispose(): void;
}

/**
 * What a test may change; with no options the sample attempt runs with a top panel and an HTTP
 * client that succeeds.
 */
export interface HarnessOptions {
  readonly pkg?: PackageRecord;
  readonly launchMode?: string;
  readonly http?: HttpClient;
  readonly topPanel?: boolean;
  readonly href?: string;
  readonly zoomLightbox?: { hide(): void };
  /** A page of this user agent instead of the simulated DOM's. */
  readonly userAgent?: string;
}

/**
 * Builds the player from the ground up. The environment, canvas, error reporter, picture loader
 * and HTTP client are global and come first, because the objects made after them may already use
 * them.
 */
export function createPlayerHarness(options: HarnessOptions = {}): PlayerHarness {
  // A custom user agent needs a fake window, but it is given the simulated DOM's document so that
  // elements are still created in the same page.
  const win = options.userAgent
    ? ({ ...fakeWindow({ userAgent: options.userAgent }), document } as unknown as PageWindow)
    : (window as unknown as PageWindow);
  const env = installFakeEnvironment({ window: win, document });
  const canvas = installSoftwareCanvas();
  const errors: string[] = [];
  setErrorReporter((error) => errors.push(String(error)));
  setPictureLoader((_url, callbacks) => {
    // Deferred, so the caller holds the returned handle before it hears that the picture has
    // loaded.
    callLater(() => callbacks.loaded());
    return { element: null, naturalWidth: () => 10, naturalHeight: () => 10, cancel() {} };
  });
  // Without a client from the test, a post succeeds after 100 ms of fake time, which leaves a
  // moment in which the sending state can be seen.
  setHttpClient(options.http ?? { postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
  const attempt = sampleAttempt({ launchMode: options.launchMode, pkg: options.pkg });
  const quiz = attempt.pkg.quiz;
  // The package's own messages are spread last and so replace the defaults with the same id.
  const messages = new ObservableMessageCatalogue({
    ...PLAYER_MESSAGES,
    ...(quiz.skinSettings().messageCatalogue()?.messages() ?? {}),
  });
  const icons = new QuizTemplateCatalogue(ICONS, "test");
  const skin = new FakeSkin({ topPanel: options.topPanel ?? true });
  const boxes = new MessageBoxManager(attempt.manager.quizSettings(), skin, messages, icons);
  const controller = new QuizPlayerController({
    attemptManager: attempt.manager,
    skin,
    messages,
    preloader: attempt.preloader,
    messageBoxes: boxes,
    launchMode: options.launchMode ?? "",
    zoomLightbox: options.zoomLightbox ?? null,
    resultSlides: quiz.slideStructure().resultSlides(),
  });
  // Fake time passes in 50 slices, 20 ms each for the default 1000. Promise callbacks and real
  // timers run between slices, so a fake timer they start still gets the time that is left. One
  // jump of the full time would come before such a timer existed.
  const settle = async (ms = 1000) => {
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      env.scheduler.advance(ms / 50);
    }
    // Gives promise callbacks released by the last slice a turn.
    await Promise.resolve();
  };
  return {
    env,
    attempt,
    skin,
    boxes,
    controller,
    messages,
    errors,
    settle,
    // The manager may hold windows of other kinds, which are filtered out here.
    openBoxes: () => boxes.openWindows().filter((w): w is MessageBox => w instanceof MessageBox),
    // The controller goes first, while the skin and attempt it works with still exist. The global
    // replacements are taken back last, so that disposal can still reach them.
    dispose() {
      controller.dispose();
      skin.dispose();
      attempt.dispose();
      messages.messageChangedEvent.dispose();
      setHttpClient(null);
      canvas.uninstall();
      setPictureLoader(null);
      setErrorReporter(null);
    },
  };
}

/** The message id a box shows. */
export function boxMessageId(box: MessageBox): string {
  // The cast hides a case: a message without a binding gives undefined here.
  return box.message.messageBinding()?.id as string;
}
