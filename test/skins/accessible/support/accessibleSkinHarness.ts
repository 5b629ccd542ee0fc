// The accessible skin and its controller over the sample quiz: the real skin
// view, panels and native dialogs, with dialogs answered from a script, the
// fake scheduler, pictures that load at once and a fake or local HTTP client.

import { ObservableMessageCatalogue } from "../../../../src/base/core/messageCatalogue";
import { setErrorReporter } from "../../../../src/base/core/errors";
import { setHttpClient, type HttpClient } from "../../../../src/base/core/httpClient";
import { callLater } from "../../../../src/base/core/timers";
import { setWindowOperations, browserWindowOperations } from "../../../../src/base/core/windowOperations";
import { setPictureLoader } from "../../../../src/base/media/imageLoader";
import type { PageWindow } from "../../../../src/base/core/environment";
import { sampleQuizDescription } from "../../../../demo/sampleQuiz";
import { buildQuizPackage } from "../../../support/quizFixture";
import type { PackageRecord } from "../../../../src/document/package/recordReader";
import type { ControlPanelButton } from "../../../../src/player/skin/quizSkin";
import { AccessibleQuizPlayerController } from "../../../../src/skins/accessible/controller/accessibleQuizPlayerController";
import { NativeDialogMessageBoxes } from "../../../../src/skins/accessible/controller/nativeDialogMessageBoxes";
import { AccessibleContentFactory } from "../../../../src/skins/accessible/content/accessibleContentFactory";
import { AccessibleSkinView } from "../../../../src/skins/accessible/skin/accessibleSkinView";
import { AccessibleSlideViewFactory } from "../../../../src/skins/accessible/slides/accessibleSlideViewFactory";
import { fakeWindow, installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { sampleAttempt, type SampleAttempt } from "../../../engine/support/scriptedLearner";
import { PLAYER_MESSAGES } from "../../../player/playerMessages";
import { ACCESSIBLE_MESSAGES } from "../accessibleMessages";

/** The skin's own texts (the sample gives none). */
export const SKIN_MESSAGES: Readonly<Record<string, string>> = {
  PB_ACCESSIBLE_SKIN_TOP_PANEL: "Question status",
  PB_ACCESSIBLE_SKIN_BOTTOM_PANEL: "Quiz navigation",
  PB_ACCESSIBLE_SKIN_NAVIGATION_BUTTONS: "Navigation buttons",
  PB_ACCESSIBLE_SKIN_HIDDEN_LINK: "Back to the slide",
  PB_ACCESSIBLE_SKIN_SUBMIT_ALL_HIDDEN_LINK: "Back to the questions",
  PB_ACCESSIBLE_SKIN_TIME_TO_ANSWER: "Time to answer: %QUESTION_TIME%",
  PB_ACCESSIBLE_SKIN_TIME_TO_QUIZ: "Time left: %QUESTION_TIME%",
  PB_QUESTION_LIST_CAPTION: "Slides",
  PB_CUMULATIVE_SCORE_LABEL: "Score: %USER_POINTS% of %TOTAL_POINTS%",
  PB_START_QUIZ_BUTTON_LABEL: "Start quiz",
  PB_SUBMIT_BUTTON_LABEL: "Submit",
  PB_NEXT_SLIDE_BUTTON_LABEL: "Next",
  PB_PREVIOUS_SLIDE_BUTTON_LABEL: "Previous",
  PB_SUBMIT_ALL_BUTTON_LABEL: "Submit all",
  PB_POSTPONE_BUTTON_LABEL: "Skip for now",
  PB_DIALOG_BOX_TRY_AGAIN_BUTTON: "Try again",
  PB_DIALOG_BOX_CONTINUE_BUTTON: "Continue",
  PB_DIALOG_BOX_VIEW_RESULTS_BUTTON: "View results",
  PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL: "Finish",
  PB_CLEAR_HOTSPOTS_BUTTON_LABEL: "Clear",
};

/**
 * One entry for each alert or confirm raised through the scripted window operations. Both kinds
 * share one list, so their relative order can be checked too.
 */
export interface Dialog {
  readonly kind: "alert" | "confirm";
  readonly text: string;
}

export interface AccessibleHarness {
  readonly env: FakeEnvironment;
  readonly attempt: SampleAttempt;
  readonly skin: AccessibleSkinView;
  readonly controller: AccessibleQuizPlayerController;
  /**
   * Stays empty when native dialogs are asked for, since nothing is recorded then.
   */
  readonly dialogs: Dialog[];
  /** The answers the next confirms get, in order; true for OK. When empty, OK. */
  readonly confirmAnswers: boolean[];
  /**
   * Every value the controller passes to setSkinSwitchAllowed, in the order of the calls.
   */
  readonly switching: boolean[];
  /**
   * Presses a control panel button as the learner could, and throws if the button is missing,
   * disabled or not placed in the panel.
   */
  press(button: ControlPanelButton): void;
  /**
   * Advances the fake scheduler by the given milliseconds, 1000 by default, and lets promises
   * finish along the way. It takes far less real time than that.
   */
  settle(ms?: number): Promise<void>;
  dispose(): void;
}

export interface AccessibleHarnessOptions {
  readonly pkg?: PackageRecord;
  readonly launchMode?: string;
  readonly http?: HttpClient;
  /** A page at this address instead of the simulated DOM's own. */
  readonly href?: string;
  /** The browser's own alert and confirm (in Chromium), instead of the scripted answers. */
  readonly nativeDialogs?: boolean;
}

/**
 * Installs the environment, reporter, picture loader, HTTP client and dialogs before building
 * anything that may use them. These are global settings, so one harness should be disposed before
 * the next is made. The quiz itself is not started: the caller does that through the attempt
 * manager.
 */
export function createAccessibleHarness(options: AccessibleHarnessOptions = {}): AccessibleHarness {
  // A given address needs a fake window, but the skin still has to build real elements, so the
  // test's own document is put in after the spread.
  const win = options.href
    ? ({ ...fakeWindow({ href: options.href }), document } as unknown as PageWindow)
    : (window as unknown as PageWindow);
  const env = installFakeEnvironment({ window: win, document });
  const errors: string[] = [];
  setErrorReporter((error) => errors.push(String(error)));
  setPictureLoader((_url, callbacks) => {
    // Loading is reported later and not within the call, so the caller already holds the returned
    // handle when the callback arrives.
    callLater(() => callbacks.loaded());
    return { element: null, naturalWidth: () => 10, naturalHeight: () => 10, cancel() {} };
  });
  setHttpClient(options.http ?? { postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
  const dialogs: Dialog[] = [];
  const confirmAnswers: boolean[] = [];
  // The browser operations are spread first, so only alert and confirm are replaced and the rest
  // keep working.
  if (!options.nativeDialogs) setWindowOperations({
    ...browserWindowOperations,
    alert: (text) => void dialogs.push({ kind: "alert", text }),
    confirm: (text) => {
      dialogs.push({ kind: "confirm", text });
      // Takes answers from the front and uses each once. With [true, false] a third confirm finds
      // the list empty and gets OK.
      return confirmAnswers.length > 0 ? confirmAnswers.shift()! : true;
    },
  });
  const launchMode = options.launchMode ?? "normal";
  const attempt = sampleAttempt({ skinType: "accessible", launchMode, pkg: options.pkg });
  const quiz = attempt.pkg.quiz;
  // Later spreads win, so a text given by the quiz itself replaces the harness texts of the same
  // id.
  const messages = new ObservableMessageCatalogue({
    ...SKIN_MESSAGES,
    ...PLAYER_MESSAGES,
    ...ACCESSIBLE_MESSAGES,
    ...(quiz.skinSettings().messageCatalogue()?.messages() ?? {}),
  });
  const submitType = quiz.settings().mainSettings().submitType() ?? "eachQuestion";
  // A function and not a value, because the session is asked for only when a slide view needs it,
  // after the caller has started the attempt.
  const pool = () => attempt.manager.currentSession()!.slidePoolState();
  const contentFactory = new AccessibleContentFactory(attempt.substituter, messages, () => true, submitType);
  const skin = new AccessibleSkinView({
    launchMode,
    submitType,
    messages,
    resolver: attempt.substituter,
    skinSettings: quiz.skinSettings(),
    slideViewFactory: new AccessibleSlideViewFactory(attempt.substituter, contentFactory, pool, pool, messages, submitType),
    player: { showTopPanel: () => true },
  });
  // The skin takes over the content factory here, which is why dispose() below has no call for it.
  skin.own(contentFactory);
  // Elements can take the focus only while they are in the document, so the focus tests depend on
  // this.
  document.body.appendChild(skin.element());
  const switching: boolean[] = [];
  const controller = new AccessibleQuizPlayerController({
    attemptManager: attempt.manager,
    skin,
    messages,
    preloader: attempt.preloader,
    messageBoxes: new NativeDialogMessageBoxes(attempt.manager.quizSettings(), messages),
    launchMode,
    resultSlides: quiz.slideStructure().resultSlides(),
    skinTypeModel: { setSkinSwitchAllowed: (flag) => void switching.push(flag) },
  });
  const settle = async (ms = 1000) => {
    // The time is cut into 50 equal steps, 20 ms each for the default 1000 and 60 ms for 3000.
    // Promises and real timers run before each step, so work that one timer starts can finish
    // before later timers fire. A single large advance would skip those turns.
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      env.scheduler.advance(ms / 50);
    }
    // Lets promise callbacks set off by the last step begin before the caller goes on.
    await Promise.resolve();
  };
  return {
    env,
    attempt,
    skin,
    controller,
    dialogs,
    confirmAnswers,
    switching,
    press(button) {
      const view = skin.controlPanel().button(button);
      // A hidden button can still exist as an object, so being a direct child of the panel is
      // checked as well. Throwing makes a test fail at the press and not at some later assertion.
      if (!view || !view.enabled() || !skin.controlPanel().isDirectChild(view)) throw new Error(`no enabled ${button} button`);
      view.fireClick();
    },
    settle,
    // Goes from user to used: the controller works on the skin and the attempt, so it is released
    // first. The global replacements are lifted last, so code running during disposal still meets
    // the fakes.
    dispose() {
      controller.dispose();
      skin.element().remove();
      skin.dispose();
      attempt.dispose();
      messages.messageChangedEvent.dispose();
      setHttpClient(null);
      setWindowOperations(null);
      setPictureLoader(null);
      setErrorReporter(null);
    },
  };
}

/**
 * Values are untyped so that tests can reach any setting; a misspelt key in an edit is therefore
 * not caught by the compiler.
 */
type Editable = Record<string, any>;

/** The sample with only the named question slides, and its settings open to edits. */
export function accessiblePackage(
  ids: readonly string[],
  edit?: (d: { main: Editable; structure: Editable; skin: Editable }) => void,
): PackageRecord {
  // Every call gives fresh setting and group records; the slides themselves are shared and left alone.
  const description = sampleQuizDescription() as Editable;
  // Within this function the name stands for the quiz record and hides the page's global document.
  const document = description["document"];
  const structure = document["slideStructure"];
  // Slides keep the order of the sample, not that of the ids given, and an id that matches nothing
  // is ignored without an error.
  for (const group of structure["groups"]) group["slides"] = group["slides"].filter((s: Editable) => ids.includes(s["id"]));
  // Groups left without slides are removed, so groups[0] is the first one that still holds a
  // question.
  structure["groups"] = structure["groups"].filter((g: Editable) => g["slides"].length > 0);
  structure["slideRanges"] = [];
  // The edit runs after the filtering and before the package is built, so a slide it adds is kept
  // whatever its id, as with the extra info slide in the slide list test.
  edit?.({ main: document["settings"]["main"], structure, skin: document["skinSettings"] });
  return buildQuizPackage(description);
}
