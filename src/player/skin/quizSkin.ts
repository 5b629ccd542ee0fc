// The skin interface: what every skin answers for the controller, the
// message-box manager, the launch screen and the player instance.

import type { EventDispatcher } from "../../base/core/disposable";
import type { ImageResource } from "../../base/media/imageResource";
import type { SlidePoolState } from "../../engine/session/slidePoolState";
import type { QuizSession } from "../../engine/session/quizSession";
import type { QuizEvaluation } from "../../engine/session/quizEvaluation";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import type { SlideState } from "../../engine/states/slideState";
import type { FeedbackRequest, QuizSize } from "./feedbackRequest";

/**
 * A session view is in one of these modes at a time: displaySlide and setViewMode take it,
 * viewMode reports it. The two review values differ only in whether the correct answers are shown.
 */
export type ViewMode = "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers";

/**
 * One value covers both visibility and availability, so a hidden button keeps no record of whether
 * it was enabled; whoever shows it again has to choose "enabled" or "disabled".
 */
export type ButtonState = "hidden" | "enabled" | "disabled";

/** The panel buttons, in their order. */
export const CONTROL_PANEL_BUTTONS = [
  "start",
  "next",
  "prev",
  "back",
  "continue",
  "submit",
  "submit-all",
  "results",
  "postpone",
  "try-again",
  "view-results",
  "finish",
  "reset",
  "showOutline",
  "toResultSlide",
  "print",
] as const;

/**
 * Derived from the array, so a new entry there extends this type as well. It relies on the `as
 * const` above: without it the type would widen to plain string and misspelt button names would
 * compile.
 */
export type ControlPanelButton = (typeof CONTROL_PANEL_BUTTONS)[number];

export type StartLabelStyle = "startQuiz" | "startSurvey" | "submit-form" | "continue-style";
export type FinishLabelStyle = "finish" | "continuePresentation";
/**
 * setButtonLabelStyle accepts any button with any of these styles, so the compiler does not check
 * the pairing; the caller has to match start styles and finish styles to the right button.
 */
export type ButtonLabelStyle = StartLabelStyle | FinishLabelStyle;

export interface ControlPanel {
  setButtonState(button: ControlPanelButton, state: ButtonState): void;
  setButtonLabelStyle(button: ControlPanelButton, style: ButtonLabelStyle): void;
  focusButton(button: ControlPanelButton): void;
  /** False sets the modifier "hide-controls". */
  setControlsVisible(flag: boolean): void;
  outlinePopupClosed(): void;
  /**
   * The first item is a plain string, not a ControlPanelButton, so a listener has to narrow it
   * before passing it back to a method such as setButtonState. The second item may be absent.
   */
  readonly buttonPressedEvent: EventDispatcher<[string, unknown?]>;
}

export interface TopPanel {
  readonly slideSelectedEvent: EventDispatcher<[string]>;
  readonly miscButtonPressedEvent: EventDispatcher<[boolean, unknown, string]>;
  clearTopPanel(): void;
  /**
   * The evaluation may be null, so an implementation has to cope with a session that comes without
   * one.
   */
  bindSession(
    session: QuizSession,
    pool: SlidePoolState,
    evaluation: QuizEvaluation | null,
    settings: QuizMainSettings,
  ): void;
  setReviewing(flag: boolean): void;
  setCurrentSlide(state: SlideState | null): void;
  closeSlideList(): void;
  releaseMiscButtons(): void;
}

/** A picture view's request to be enlarged. */
export interface PictureZoomRequest {
  /**
   * The whole picture; crop picks the part to show. With a picture 800 wide, a crop with left 0.25
   * and width 0.5 starts at 200 and is 400 wide.
   */
  readonly image: ImageResource;
  /** In fractions of the picture; none for the whole. */
  readonly crop?: { readonly left: number; readonly top: number; readonly width: number; readonly height: number } | null;
  readonly rotation?: number | null;
  /** The picture's size on the slide, in the slide's units: the enlarged one is never smaller. */
  readonly shownSize?: { readonly width: number; readonly height: number } | null;
}

/** What `createSessionView` returns. */
export interface SessionView {
  displaySlide(state: SlideState, mode: ViewMode): void;
  displayResultSlide(state: SlideState, allowRetake: boolean, quizSize: QuizSize): void;
  setVisualizerActive(active: boolean, noFocus: boolean): void;
  setEnabled(flag: boolean): void;
  setViewMode(mode: ViewMode): void;
  viewMode(): ViewMode;
  /**
   * Carries no data, so a listener has to know from elsewhere which slide is meant.
   */
  readonly submitRequestEvent: EventDispatcher<[]>;
  readonly submitFocusRequestEvent: EventDispatcher<[]>;
}

/** The part of a component the windows need of the frames layer. */
export interface WindowLayer {
  displayObject(): Element;
  setVisible(flag: boolean): void;
  setModifier(name: string, value: boolean | string): void;
  width(): number;
  height(): number;
}

/** The boxes a skin asks its resume question through. */
export interface ResumePromptBoxes {
  /**
   * The callback's flag is true for a cancelled box, while the callback of promptResume gets true
   * to resume. Both have the same type, so handing one straight on as the other compiles but
   * reverses the answer.
   */
  showMessage(
    id: string,
    first: string,
    second: string | null,
    icon: string,
    callback: (cancelled: boolean) => void,
    secondFocused?: boolean,
  ): void;
}

export interface QuizSkin {
  controlPanel(): ControlPanel;
  /**
   * May be null for a skin without a top panel, so callers check before use; controlPanel and
   * framesLayer have no such case.
   */
  topPanel(): TopPanel | null;
  framesLayer(): WindowLayer;
  displayObject(): Element;
  displayIntroSlide(state: SlideState): void;
  displayAuthorizationSlide(state: SlideState): void;
  displayInstructionsSlide(state: SlideState): void;
  createSessionView(): SessionView;
  showEmptySlide(): void;
  removePreQuizSlide(): void;
  /**
   * Must also accept a call with no request or with null. The skin fills in richTextFactory on the
   * request it is given, so the caller's object is changed.
   */
  displayFeedback(request?: FeedbackRequest | null): void;
  /**
   * The answer arrives through the callback, not as a return value, so code that depends on it has
   * to continue from there.
   */
  promptResume(callback: (resume: boolean) => void, boxes: ResumePromptBoxes): void;
  showTimedQuestionPopup(timeText: string): void;
  showPreloader(): void;
  hidePreloader(): void;
  refreshActivation(noFocus: boolean): void;
  cancelDrag(): void;
  reset(): void;
  activate(): void;
  deactivate(): void;
  setZoomLightbox(lightbox: unknown): void;
  setPanelsInteractive(flag: boolean): void;
  setPanelScale(scale: number): void;
  readonly submitRequestEvent: EventDispatcher<[]>;
  readonly pictureZoomRequestedEvent: EventDispatcher<[PictureZoomRequest]>;
  readonly resizedEvent: EventDispatcher<[unknown]>;
}
