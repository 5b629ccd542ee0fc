// The phone skin with the player's own controller over the sample quiz (or a
// variant of it), driven as the player instance drives it: the attempt
// manager handed over, every new session bound, the viewport given, started
// and activated. Android phone user agent, fake scheduler, pictures that load
// at once, a fake HTTP client.

import { ObservableMessageCatalogue } from "../../../../src/base/core/messageCatalogue";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { setErrorReporter } from "../../../../src/base/core/errors";
import { setHttpClient, type HttpClient } from "../../../../src/base/core/httpClient";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { callLater } from "../../../../src/base/core/timers";
import { setWindowOperations } from "../../../../src/base/core/windowOperations";
import { setPictureLoader } from "../../../../src/base/media/imageLoader";
import type { PageWindow } from "../../../../src/base/core/environment";
import type { PackageRecord } from "../../../../src/document/package/recordReader";
import type { QuizDocument } from "../../../../src/document/package/quizDocument";
import type { Slide } from "../../../../src/document/slides/slide";
import { preloadSlideResources } from "../../../../src/document/slides/slideResourcePreloader";
import { hasVisiblePreQuizSlides } from "../../../../src/engine/session/quizAttemptManager";
import { QuizPlayerController } from "../../../../src/player/controller/quizPlayerController";
import { MessageBoxManager } from "../../../../src/player/windows/messageBoxManager";
import { MiniMessageBox } from "../../../../src/skins/small/dialogs/miniMessageBox";
import type { MiniPanelButtonName } from "../../../../src/skins/small/panels/miniBottomPanel";
import { PhoneIconTemplates } from "../../../../src/skins/styles/iconTemplates";
import { MiniSkinView } from "../../../../src/skins/small/skin/miniSkinView";
import { sampleQuizDescription } from "../../../../demo/sampleQuiz";
import { buildQuizPackage } from "../../../support/quizFixture";
import { installSoftwareCanvas } from "../../../support/softwareCanvas";
import { fakeWindow, installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { sampleAttempt, type SampleAttempt } from "../../../engine/support/scriptedLearner";
import { ICONS, PLAYER_MESSAGES } from "../../../player/playerMessages";

/**
 * The harness uses it as it stands, or with the host app's token added at the end.
 */
export const ANDROID_PHONE =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/** The phone skin's texts the player's message list lacks. */
export const MINI_MESSAGES: Readonly<Record<string, string>> = {
  PB_START_QUIZ_BUTTON_LABEL: "Start quiz",
  PB_START_SURVEY_BUTTON_LABEL: "Start survey",
  PB_SUBMIT_BUTTON_LABEL: "Submit",
  PB_NEXT_SLIDE_BUTTON_LABEL: "Next",
  PB_PREVIOUS_SLIDE_BUTTON_LABEL: "Previous",
  PB_SUBMIT_ALL_BUTTON_LABEL: "Submit all",
  PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL: "Finish",
  PB_CONTROL_PANEL_PREV: "Author's back",
  PB_CONTROL_PANEL_NEXT: "Author's next",
  PB_QUESTION_N_OF_COUNT_LABEL: "Question %QUESTION_NUMBER% of %TOTAL_QUESTIONS%",
  PB_MINI_SKIN_QUESTION_LIST_TITLE: "Questions",
  PB_MINI_SKIN_QUIZ_REVIEW_TITLE: "Review",
  PB_DIALOG_BOX_END_QUIZ_BUTTON: "End quiz",
  PB_DIALOG_BOX_RETURN_TO_QUIZ_BUTTON: "Return to quiz",
  PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_NEXT_ALLOW_BLANK: "By next: %N% unanswered, end?",
  PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_NEXT_NOT_ALLOW_BLANK: "By next: answer the %N% left",
  PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_SUBMIT_ALLOW_BLANK: "By submit: %N% unanswered, end?",
  PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_SUBMIT_NOT_ALLOW_BLANK: "By submit: answer the %N% left",
  PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_NEXT: "By next: all answered, end?",
  PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_SUBMIT: "By submit: all answered, submit?",
  PB_MINI_SKIN_TAP_TO_ANSWER_QUESTION: "Tap to answer",
  PB_BACK_TO_APP_BUTTON_LABEL: "Back to app",
  PB_CLEAR_HOTSPOTS_BUTTON_LABEL: "Clear",
  PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL: "Exit review",
  PB_GRADED_QUESTION_CORRECT: "Correct",
  PB_GRADED_QUESTION_INCORRECT: "Incorrect",
  PB_GRADED_QUESTION_PARTIALLY_CORRECT: "Partially correct",
  PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE: "Choose an answer",
  PB_MINI_SKIN_DIALOG_SUBMIT_BUTTON: "Done",
  PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered",
  PB_MINI_SKIN_NOT_ANSWERED_SURVEY_QUESTION: "Not answered",
  PB_MINI_SKIN_TYPE_CUSTOM_ANSWER: "Type your answer",
  PB_QUESTION_LIST_CAPTION: "Questions",
  PB_QUESTION_SCORE_LABEL: "Points: %QUESTION_POINTS%",
  PB_SLIDES_LIST_MARK_COLUMN: "Mark",
  PB_SURVEY_QUESTION_ANSWERED: "Answered",
  Q_CORRECT_ANSWERS_TITLE: "Correct answers",
  Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose",
  Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE: "Results",
  Q_USER_ANSWER_TITLE: "Your answer",
};

export interface MiniHarnessOptions {
  readonly pkg?: PackageRecord;
  /**
   * Handed to the skin as given; when left out, the skin receives undefined.
   */
  readonly scale?: number;
  /**
   * Width and height fall back to 360 and 640. The same pair goes to the fake window and to the
   * skin's resize, so the two agree at the start.
   */
  readonly width?: number;
  readonly height?: number;
  /** Inside the host app: the user agent carries its token and the bridge records `initQuiz`. */
  readonly hostApp?: boolean;
  readonly href?: string;
  /**
   * Replaces the default client, which reports success for each post 100 ms later on the
   * scheduler.
   */
  readonly http?: HttpClient;
  /** Leave the start to the test (resume prompts, pre-quiz slides). */
  readonly noStart?: boolean;
}

export interface MiniHarness {
  readonly env: FakeEnvironment;
  readonly attempt: SampleAttempt;
  readonly skin: MiniSkinView;
  readonly controller: QuizPlayerController;
  readonly messages: ObservableMessageCatalogue;
  readonly container: HTMLElement;
  /**
   * Stays empty without hostApp, because the bridge object is then not on the window.
   */
  readonly initQuizCalls: string[];
  /**
   * Reported errors are collected here and not thrown, so a test that cares has to check the list.
   */
  readonly errors: string[];
  /** Begins the attempt as the instance does: pre-quiz slides when visible, else at once. */
  begin(): void;
  /**
   * Lets promises and fake timers run by turns for the given virtual time, 1000 ms unless stated.
   * Await it after begin and after a press that has delayed effects.
   */
  settle(ms?: number): Promise<void>;
  /** Presses a button of the bottom panel (or the landscape panel in landscape); it must be shown and enabled. */
  press(name: MiniPanelButtonName): void;
  /** The message boxes in the popup layer, open ones first. */
  boxes(): MiniMessageBox[];
  /**
   * The text of the first open box, or null when none is open. Waiting boxes do not count.
   */
  boxText(): string | null;
  /** Closes the open box by its first button, or the second. */
  answer(second?: boolean): void;
  currentSlideId(): string | null;
  dispose(): void;
}

/**
 * Installs the fake platform services first, then builds attempt, skin and controller on top of
 * them. The services are global, so dispose one harness before making the next.
 */
export function createMiniHarness(options: MiniHarnessOptions = {}): MiniHarness {
  const userAgent = options.hostApp ? `${ANDROID_PHONE} CvnHostApp` : ANDROID_PHONE;
  const initQuizCalls: string[] = [];
  // The later entries win: the test's real document replaces whatever document the fake window
  // brings, and the bridge exists for the host app alone.
  const page = {
    ...fakeWindow({ userAgent, href: options.href, innerWidth: options.width ?? 360, innerHeight: options.height ?? 640 }),
    document,
    ...(options.hostApp ? { CvnQuizPlayer: { initQuiz: (text: string) => initQuizCalls.push(text) } } : {}),
  } as unknown as PageWindow;
  const env = installFakeEnvironment({ window: page, document });
  const canvas = installSoftwareCanvas();
  const errors: string[] = [];
  setErrorReporter((error) => errors.push(String(error)));
  // The loaded callback is deferred, so the caller has its handle before the news arrives. Each
  // picture measures 64 by 64. cancel does nothing, which means loaded still fires after it.
  setPictureLoader((url, callbacks) => {
    const element = document.createElement("img");
    element.src = url;
    callLater(() => callbacks.loaded());
    return { element, naturalWidth: () => 64, naturalHeight: () => 64, cancel() {} };
  });
  // The answer waits 100 ms of virtual time, so a test can look at the state while a post is under
  // way by settling for less.
  setHttpClient(options.http ?? { postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
  // Nothing really opens, prints or closes, and a confirm question is answered with yes.
  setWindowOperations({ openUrl: () => {}, close: () => {}, print: () => {}, alert: () => {}, confirm: () => true } as never);
  const attempt = sampleAttempt({ skinType: "small", pkg: options.pkg });
  const quiz = attempt.pkg.quiz;
  // Later lists win for an id they share: the package's own texts over the phone texts, and those
  // over the player's. A package without a catalogue adds nothing.
  const messages = new ObservableMessageCatalogue({
    ...PLAYER_MESSAGES,
    ...MINI_MESSAGES,
    ...(quiz.skinSettings().messageCatalogue()?.messages() ?? {}),
  });
  const icons = new QuizTemplateCatalogue({ ...ICONS, ...PhoneIconTemplates }, "test");
  const container = document.createElement("div");
  container.id = "playerTopLayer";
  // Has to be in the body before the skin's element is placed, because insertBefore needs its
  // reference node to be a child of the same parent.
  document.body.appendChild(container);
  const skin = new MiniSkinView({
    icons,
    skinSettings: quiz.skinSettings(),
    container,
    soundController: null,
    substituter: attempt.substituter,
    quizId: "q_test",
    messages,
    document: quiz,
    scale: options.scale,
  });
  document.body.insertBefore(skin.displayObject(), container);
  // As the instance does: the skin follows the sessions before the controller is made.
  const manager = attempt.manager;
  skin.setAttemptManager(manager);
  // The handler asks the manager for the session when the event fires, so it binds the one that is
  // current then, not one remembered from setup.
  manager.currentSessionChangedEvent.addHandler(() => skin.bindSession(manager.currentSession()));
  // The harness makes this manager and lends it to the controller, so dispose has to release it
  // separately.
  const boxes = new MessageBoxManager(attempt.manager.quizSettings(), skin, messages, icons);
  const controller = new QuizPlayerController({
    attemptManager: attempt.manager,
    skin,
    messages,
    preloader: attempt.preloader,
    messageBoxes: boxes,
    launchMode: "normal",
    zoomLightbox: null,
    resultSlides: quiz.slideStructure().resultSlides(),
  });
  // Kept in a variable so that dispose can release it. The lightbox itself is a stub that never
  // becomes active.
  const lightboxEvent = new EventDispatcher<[]>();
  skin.setZoomLightbox({ activeChangedEvent: lightboxEvent, active: () => false, show: () => {} });
  skin.resize(options.width ?? 360, options.height ?? 640);
  skin.start();
  skin.activate();
  controller.activate(true);

  // Virtual time moves in 50 steps, 20 ms each for the default 1000. Between steps promise
  // callbacks get their turn, so a timer they set is run by a later step. One big advance would
  // miss timers set by such callbacks. The setTimeout must be the real one, as nothing here would
  // advance a fake one while the loop waits.
  const settle = async (ms = 1000) => {
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      env.scheduler.advance(ms / 50);
    }
    // Gives promise callbacks released by the last step a turn before the test goes on.
    await Promise.resolve();
  };
  // The layer can hold other popups too; the type guard drops them and keeps the layer's order.
  const openBoxes = () => skin.popupLayer.openedPopups().filter((p): p is MiniMessageBox => p instanceof MiniMessageBox);
  const harness: MiniHarness = {
    env,
    attempt,
    skin,
    controller,
    messages,
    container,
    initQuizCalls,
    errors,
    // Returns before anything has started: the start waits until the preloading promises have
    // resolved. Await settle before looking at the first slide.
    begin() {
      // The instance has the first slide's pictures loaded before it shows it; here every slide's.
      void Promise.all(everySlide(quiz).map((slide) => preloadSlideResources(attempt.preloader, slide))).then(() => {
        // The manager passes its start function through this receiver, and the controller keeps
        // it. The questions then begin when the controller calls it, after the pre-quiz slides.
        const receiver = (start: () => void) => controller.setStartCallback(start);
        if (hasVisiblePreQuizSlides(quiz)) manager.showPreQuizSlides(receiver);
        else manager.start();
      });
    },
    settle,
    // Picks the panel by the skin's modifier at the time of the press, so the same call works
    // after a turn of the screen.
    press(name) {
      const landscape = skin.hasModifier("landscape");
      const panel = landscape ? skin.landscapePanel : skin.bottomPanel;
      const button = panel.button(name);
      // A panel can know a button that is not in its container at the moment. Throwing for that,
      // and for a disabled one, keeps a test from pressing what a learner could not.
      if (!panel.buttonsContainer().contains(button) || !button.enabled()) throw new Error(`no enabled ${name} button`);
      button.fireClick(new Event("click"));
    },
    // Waiting boxes come from the dialog controller because they are not among the layer's opened
    // popups.
    boxes: () => [...openBoxes(), ...skin.controller.dialogs.waitingBoxes()],
    boxText: () => openBoxes()[0]?.message.displayObject().textContent ?? null,
    // Acts on the first open box and throws when there is none. With true the box needs a second
    // button.
    answer(second = false) {
      const box = openBoxes()[0];
      if (!box) throw new Error("no open box");
      (second ? box.secondButton! : box.firstButton).fireClick(new Event("click"));
    },
    currentSlideId: () => skin.currentState()?.slide().id() ?? null,
    // Users go before what they use: the controller, then the skin, then the boxes and the
    // attempt. The global services are put back after that, so code that runs during disposal
    // still finds the fakes.
    dispose() {
      controller.dispose();
      skin.dispose();
      boxes.dispose();
      attempt.dispose();
      messages.messageChangedEvent.dispose();
      lightboxEvent.dispose();
      container.remove();
      setHttpClient(null);
      canvas.uninstall();
      setPictureLoader(null);
      setErrorReporter(null);
      setWindowOperations(null);
      document.body.innerHTML = "";
    },
  };
  // Waits until the harness object is complete. With noStart the test can prepare things and call
  // begin itself.
  if (!options.noStart) harness.begin();
  return harness;
}

/**
 * Gathers the info, intro and authorization slides and the question slides of each group. Result
 * slides are not included. The order does not matter to begin, which waits for all of them
 * together.
 */
function everySlide(quiz: QuizDocument): Slide[] {
  const structure = quiz.slideStructure();
  // Copied into a new array, so the pushes below do not alter the structure's own list.
  const slides: Slide[] = [...structure.infoSlides()];
  const intro = structure.introSlide();
  const authorization = structure.authorizationSlide();
  if (intro) slides.push(intro);
  if (authorization) slides.push(authorization);
  const groups = structure.groups();
  for (let g = 0; g < groups.count(); g++) {
    const list = groups.get(g).slides();
    for (let i = 0; i < list.count(); i++) slides.push(list.get(i));
  }
  return slides;
}

/**
 * The description is loose nested data, so edits go unchecked by the compiler and a mistyped key
 * passes silently.
 */
type Editable = Record<string, any>;

/**
 * The sample with only the named question slides (and its pre-quiz slides
 * unless `preQuiz` is false), its settings open to edits.
 */
export function phonePackage(
  ids: readonly string[],
  edit?: (d: { main: Editable; structure: Editable; skin: Editable; document: Editable }) => void,
  preQuiz = true,
): PackageRecord {
  // The steps below change this object in place, and the package is built from it at the end.
  const description = sampleQuizDescription() as Editable;
  const document = description["document"];
  const structure = document["slideStructure"];
  // Filtering keeps the sample's order, whatever the order of ids: asking for b, a gives a, b if
  // the sample has them so. An id the sample lacks is ignored without an error.
  for (const group of structure["groups"]) group["slides"] = group["slides"].filter((s: Editable) => ids.includes(s["id"]));
  // A group left without slides is dropped, so the package has no empty groups.
  structure["groups"] = structure["groups"].filter((g: Editable) => g["slides"].length > 0);
  // Emptied whichever slides are kept, so no range written for the full sample remains.
  structure["slideRanges"] = [];
  // The info slides stay as an empty list, since everySlide spreads them, while the two single
  // slides are removed altogether and read as absent.
  if (!preQuiz) {
    delete structure["introSlide"];
    structure["infoSlides"] = [];
    delete structure["authorizationSlide"];
  }
  // Runs last, so it sees the reduced structure and can overrule any step above. Its return value
  // is ignored: change the objects it gets, or replace parts through document.
  edit?.({ main: document["settings"]["main"], structure, skin: document["skinSettings"], document });
  return buildQuizPackage(description);
}
