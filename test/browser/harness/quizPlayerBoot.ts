// Boots the player in a real page with the recording fake skin for every
// skin type and the real controller; the browser test drives it through
// real input and reads back what happened.

import { setEnvironment } from "../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { setResourceQueryValue } from "../../../src/base/core/resourceUrl";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import { AuthorizationSlideState, setAuthorizationFieldValue } from "../../../src/engine/answers/authorizationState";
import type { QuizAttemptManager } from "../../../src/engine/session/quizAttemptManager";
import { startQuizPlayer } from "../../../src/player/boot/startQuizPlayer";
import { injectFontFaces } from "../../../src/player/fonts/fontFaces";
import { updateViewportSize, ViewportObserver } from "../../../src/player/fonts/viewportObserver";
import type { QuizPlayerInstance } from "../../../src/player/instance/quizPlayerInstance";
import { buildSkinStyleSheet } from "../../../src/player/instance/skinStyleSheet";
import { createQuizPlayerController } from "../../../src/player/skinType/controllerFactory";
import type { ControllerFactoryInputs } from "../../../src/player/skinType/controllerFactory";
import { injectStyleElement } from "../../../src/skins/styles/injectStyleElement";
import { DesktopStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { buildStyleSheet } from "../../../src/skins/styles/styleSheetBuilder";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { SAMPLE_QUIZ_LEARNER } from "../../engine/support/scriptedLearner";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { buildQuizPackage } from "../../support/quizFixture";
import { fakeKit, type RecordingSkin } from "../../player/support/playerFakes";

/**
 * boot() clears neither the reports nor the three counters below, so a second boot in the same
 * page adds to them, while player and skins are replaced.
 */
const reports: string[] = [];
let fake: FakeEnvironment | null = null;
let player: QuizPlayerInstance | null = null;
let manager: QuizAttemptManager | null = null;
let skins: RecordingSkin[] = [];
let rebuilt = 0;
let completed = 0;
let readyCalled = 0;

// This runs when the module loads, so errors reported before boot() or while the player starts are
// kept as well.
setErrorReporter((e) => reports.push(describeError(e)));

export function errorReports(): string[] {
  return reports.slice();
}

/** Steps the clock by hand: a fake scheduler over the real window and document. */
export function useFakeClock(): void {
  // Only time is faked: layout, input and the document stay the browser's own, and timers set
  // through this environment run when advance() is called.
  fake = installFakeEnvironment({ window: window as never, document });
}

export function advance(ms: number): void {
  fake?.scheduler.advance(ms);
}

export interface BootOptions {
  containerId?: string;
  resumePolicy?: string;
  accessibility?: boolean;
  fonts?: Record<string, string[]>;
}

export async function boot(options: BootOptions = {}): Promise<boolean> {
  const kit = fakeKit();
  // The array is taken before the player starts and held by reference, so this relies on the kit
  // adding each skin it makes to that same array.
  skins = kit.skinsMade;
  // The real controller over the fake skin; the accessible one with its flag set.
  const controllers = {
    // Both factories pass their inputs on unchanged and only keep the attempt manager on the way,
    // because passPreQuizSlides() and state() read the pre-quiz slide from it.
    desktop: (inputs: ControllerFactoryInputs) => {
      manager = inputs.attemptManager;
      return createQuizPlayerController(inputs);
    },
    accessible: (inputs: ControllerFactoryInputs) => {
      manager = inputs.attemptManager;
      return createQuizPlayerController(inputs, true);
    },
  };
  const quizPackage = options.fonts ? buildQuizPackage({ fonts: options.fonts }) : sampleQuizPackage();
  player = await startQuizPlayer({
    containerId: options.containerId ?? "player",
    playerId: "browser-player",
    quizPackage,
    contentScale: 1,
    resultsBaseUrl: "",
    fitToWindow: false,
    accessibilityModeEnabled: options.accessibility ?? false,
    resumePolicy: options.resumePolicy ?? "never",
    // The callback goes in with the start options, so a call made during startup is counted,
    // unlike the events below, whose handlers can be attached only once there is a player.
    readyCallback: () => readyCalled++,
    kit: { ...kit, controllers },
  });
  if (!player) return false;
  player.skinRebuiltEvent.addHandler(() => rebuilt++);
  player.initializationCompleteEvent.addHandler(() => completed++);
  return true;
}

/**
 * Gives the skin made last. With none made yet the result is undefined in spite of its type, so
 * state() checks the length first.
 */
function skin(): RecordingSkin {
  return skins[skins.length - 1]!;
}

/** Fills the sign-in form and presses "start" until the first question shows. */
export function passPreQuizSlides(): void {
  // A session ends the loop, and ten presses are the limit, so a form that refuses its input
  // cannot hang the page. Before boot() there is no manager and the loop does not run.
  for (let step = 0; step < 10 && manager && !manager.currentSession(); step++) {
    const state = manager.preQuizSlideState();
    if (state instanceof AuthorizationSlideState) {
      for (const field of state.contentState().fieldStates()) {
        // Fields are matched by name with the learner's data; a field the data does not name keeps
        // its value.
        const value = (SAMPLE_QUIZ_LEARNER as Record<string, string>)[field.fieldName()];
        if (value !== undefined) setAuthorizationFieldValue(field, value);
      }
    }
    skin().panel.press("start");
  }
}

export function nextSlide(): void {
  player?.currentSession()?.slidePoolState().moveToNextSlide(false);
}

export function state(): Record<string, unknown> {
  // The container "elsewhere" is looked up only when the page has no element "player", so a page
  // that boots into "elsewhere" must not hold both.
  const container = document.getElementById("player") ?? document.getElementById("elsewhere");
  const root = player ? (player.rootView().displayObject() as HTMLElement) : null;
  const session = player?.currentSession() ?? null;
  return {
    ready: readyCalled,
    completed,
    rebuilt,
    containerChildren: container ? [...container.children].map((c) => c.id || c.className) : [],
    skinType: player?.skinType() ?? null,
    skinClass: root?.className ?? null,
    visibility: root?.style.visibility ?? null,
    skinCalls: skins.length ? skin().calls.slice() : [],
    activeSlide: session?.slidePoolState().activeSlideState()?.slide().id() ?? null,
    preQuizSlide: manager?.preQuizSlideState()?.slide().id() ?? null,
    promptOpen: !!document.querySelector(".quiz-message-box"),
    stored: localStorage.getItem("corvane.browser-player") !== null,
    bodyBackground: document.body.style.backgroundColor,
    sheetsDisabled: [...document.head.querySelectorAll("style")].map((s) => s.disabled),
  };
}

/** The CSS rules the page made of these values: their count and selectors per style element. */
export function injectionRules(values: {
  family: string;
  fontUrl: string;
  playerId: string;
  message: string;
}): { count: number; selectors: string[] }[] {
  setEnvironment(null);
  setResourceQueryValue(values.playerId);
  // Clears the head of style elements, those of a booted player included, so this belongs on a
  // page whose look no longer matters.
  for (const s of [...document.head.querySelectorAll("style")]) s.remove();
  const quiz = new QuizPackageLoader().read(buildQuizPackage()).quiz;
  const faces = injectFontFaces({ [values.family]: [values.fontUrl, values.fontUrl] }, injectStyleElement);
  const messages = new MessageCatalogue({
    PB_GRADED_QUESTION_CORRECT: values.message,
    PB_GRADED_QUESTION_INCORRECT: values.message,
  });
  const sheet = buildSkinStyleSheet(new DesktopStyleSheet(), {
    playerId: values.playerId,
    document: quiz,
    skinSettings: quiz.skinSettings(),
    messages,
    styleVariables: { "__cambria-embed__": values.message },
  });
  // A small sheet of two rules puts each value where it could break CSS: the ids in selectors, the
  // message in content, the variable in font-family. A value that closed its string or block early
  // would add or lose rules, and the count would show it.
  const phone = buildSkinStyleSheet({
    build: (colors, replacements) =>
      buildStyleSheet(
        [],
        () =>
          "#__quiz_id__ .m::after { content: __correct_message__; font-family: __cambria-embed__; }\n" +
          "#__wrapper_id__ .n { background: __slide_background_url__; }",
        colors,
        replacements,
      ),
  }, {
    playerId: values.playerId,
    document: quiz,
    skinSettings: quiz.skinSettings(),
    messages,
    styleVariables: { "__cambria-embed__": values.message },
  });
  const out = [faces, sheet, phone].map((element) => {
    const rules = [...(element.sheet?.cssRules ?? [])];
    return {
      count: rules.length,
      // The ids as the browser escapes them stand for the player's ids.
      selectors: rules.map((r) =>
        (r instanceof CSSStyleRule ? r.selectorText : r.cssText.split("{")[0]!.trim())
          .split("#" + CSS.escape("q_" + values.playerId))
          .join("#QUIZ")
          .split("#" + CSS.escape(values.playerId))
          .join("#WRAPPER"),
      ),
    };
  });
  quiz.dispose();
  return out;
}

let observer: ViewportObserver | null = null;
const sizes: string[] = [];
let touchPrevented: boolean[] = [];

/**
 * Call it once per page: a second call would add another touchstart listener, and each touch would
 * be logged twice.
 */
export function observeViewport(): void {
  observer = new ViewportObserver();
  observer.sizeEvent.addHandler((w, h) => sizes.push(`${w}x${h}`));
  // The entry tells whether a handler that ran earlier on the event's way to the document had
  // prevented the touch's default.
  document.addEventListener("touchstart", (e) => touchPrevented.push(e.defaultPrevented));
  // The size handler is attached before this forced update, so a size it raises is logged too.
  updateViewportSize(observer, true);
}

export function forceViewportUpdate(): void {
  if (observer) updateViewportSize(observer, true);
}

export function viewportLog(): { sizes: string[]; touchPrevented: boolean[] } {
  return { sizes: sizes.slice(), touchPrevented: touchPrevented.slice() };
}

export function resetViewportLog(): void {
  sizes.length = 0;
  touchPrevented = [];
}
