// A skin that answers the whole skin interface and records what the
// controller asks of it: button states, label styles and focus of its control
// panel, the slides and feedback shown, and every other call in order. Its
// frames layer is a real element in the document, so the message-box manager
// can open its windows in it; its resume prompt asks through the message
// boxes as the desktop and tablet skins do.

import { BaseObject, EventDispatcher } from "../../src/base/core/disposable";
import { environment } from "../../src/base/core/environment";
import { Component } from "../../src/base/view/component";
import type { FeedbackRequest, QuizSize } from "../../src/player/skin/feedbackRequest";
import type {
  ButtonLabelStyle,
  ButtonState,
  ControlPanel,
  ControlPanelButton,
  PictureZoomRequest,
  QuizSkin,
  ResumePromptBoxes,
  SessionView,
  TopPanel,
  ViewMode,
} from "../../src/player/skin/quizSkin";
import type { SlideState } from "../../src/engine/states/slideState";

/**
 * Keeps the last state and label style set for each button, and a full history of focus calls.
 * Nothing is drawn; a test reads the maps and uses press to send events back to whoever listens.
 */
export class FakeControlPanel implements ControlPanel {
  readonly buttonPressedEvent = new EventDispatcher<[string, unknown?]>(this);
  readonly states = new Map<ControlPanelButton, ButtonState>();
  readonly labelStyles = new Map<ControlPanelButton, ButtonLabelStyle>();
  readonly focused: ControlPanelButton[] = [];
  controlsVisible = true;
  outlineClosedCount = 0;

  setButtonState(button: ControlPanelButton, state: ButtonState): void {
    this.states.set(button, state);
  }

  setButtonLabelStyle(button: ControlPanelButton, style: ButtonLabelStyle): void {
    this.labelStyles.set(button, style);
  }

  focusButton(button: ControlPanelButton): void {
    this.focused.push(button);
  }

  setControlsVisible(flag: boolean): void {
    this.controlsVisible = flag;
  }

  outlinePopupClosed(): void {
    this.outlineClosedCount++;
  }

  /**
   * A button whose state was never set counts as hidden, so press refuses it too.
   */
  state(button: ControlPanelButton): ButtonState {
    return this.states.get(button) ?? "hidden";
  }

  /** The buttons that show, as "name" or "name (disabled)", in panel order. */
  shown(): string[] {
    const out: string[] = [];
    for (const [name, state] of this.states) {
      if (state === "enabled") out.push(name);
      else if (state === "disabled") out.push(`${name} (disabled)`);
    }
    // Sorted as strings, so the result does not depend on which state was set first: "b" enabled
    // and then "a" disabled gives ["a (disabled)", "b"].
    return out.sort();
  }

  /** Presses the button as the learner would: only an enabled one reacts. */
  press(button: ControlPanelButton, record?: unknown): void {
    // Throws instead of ignoring the press, so a test that expects an enabled button stops here
    // with the actual state in the message.
    if (this.state(button) !== "enabled") throw new Error(`"${button}" is ${this.state(button)}`);
    this.buttonPressedEvent.dispatch(button, record);
  }

  /**
   * Undefined until focusButton has been called.
   */
  lastFocused(): ControlPanelButton | undefined {
    return this.focused[this.focused.length - 1];
  }

  dispose(): void {
    this.buttonPressedEvent.dispose();
  }
}

/**
 * Writes each call as a short line to one log, so a test can compare both the calls and their
 * order. The events are there for the test to dispatch, as nothing in this class fires them.
 */
export class FakeTopPanel implements TopPanel {
  readonly slideSelectedEvent = new EventDispatcher<[string]>(this);
  readonly miscButtonPressedEvent = new EventDispatcher<[boolean, unknown, string]>(this);
  readonly log: string[] = [];

  clearTopPanel(): void {
    this.log.push("clear");
  }
  bindSession(): void {
    this.log.push("bind");
  }
  setReviewing(flag: boolean): void {
    this.log.push(`reviewing ${flag}`);
  }
  setCurrentSlide(state: SlideState | null): void {
    // A null state is logged as "current none", which keeps clearing the slide visible in the log.
    this.log.push(`current ${state ? state.slide().id() : "none"}`);
  }
  closeSlideList(): void {
    this.log.push("close slide list");
  }
  releaseMiscButtons(): void {
    this.log.push("release");
  }

  dispose(): void {
    this.slideSelectedEvent.dispose();
    this.miscButtonPressedEvent.dispose();
  }
}

/**
 * Remembers the slide and mode it was last given and lists what was shown. The flags only store
 * what was set: disabling the view does not stop displaySlide from recording.
 */
export class FakeSessionView extends BaseObject implements SessionView {
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly submitFocusRequestEvent = this.createEvent<[]>();
  readonly shown: string[] = [];
  mode: ViewMode = "normal";
  enabled = true;
  active = false;
  current: SlideState | null = null;

  displaySlide(state: SlideState, mode: ViewMode): void {
    this.current = state;
    this.mode = mode;
    this.shown.push(`${state.slide().id()} ${mode}`);
  }
  /**
   * Leaves the mode untouched, so viewMode still reports the one set before the result slide. With
   * a retake allowed, a slide with id "s1" is logged as "result s1 retake".
   */
  displayResultSlide(state: SlideState, allowRetake: boolean, _size: QuizSize): void {
    this.current = state;
    this.shown.push(`result ${state.slide().id()}${allowRetake ? " retake" : ""}`);
  }
  setVisualizerActive(active: boolean): void {
    this.active = active;
  }
  setEnabled(flag: boolean): void {
    this.enabled = flag;
  }
  setViewMode(mode: ViewMode): void {
    this.mode = mode;
  }
  /**
   * Reports "normal" until a slide has been displayed, even when setViewMode stored another mode
   * earlier; the stored mode shows once there is a current slide.
   */
  viewMode(): ViewMode {
    return this.current ? this.mode : "normal";
  }
}

/**
 * Ties the fake panels, the session view and two real components together. Calls that matter for
 * order go to the log, while feedback, the pre-quiz slide and the panels' flag have fields of
 * their own and leave no log line.
 */
export class FakeSkin extends BaseObject implements QuizSkin {
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly pictureZoomRequestedEvent = this.createEvent<[PictureZoomRequest]>();
  readonly resizedEvent = this.createEvent<[unknown]>();
  readonly panel = new FakeControlPanel();
  readonly top: FakeTopPanel | null;
  readonly root: Component;
  readonly frames: Component;
  readonly log: string[] = [];
  /**
   * Each displayFeedback call adds one entry, with null where it was called without a request, so
   * the last entry tells what shows now.
   */
  readonly feedback: (FeedbackRequest | null)[] = [];
  sessionView: FakeSessionView | null = null;
  preQuiz: SlideState | null = null;
  panelsInteractive = true;

  constructor(options: { topPanel?: boolean; width?: number; height?: number } = {}) {
    super();
    // Without the option there is no top panel and topPanel() returns null, which lets a test
    // cover a skin that lacks one.
    this.top = options.topPanel ? new FakeTopPanel() : null;
    this.root = this.own(new Component({ blockName: "fake-skin" }));
    this.frames = this.own(new Component({ blockName: "frames-layer" }));
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    // Both layers get the same size, and the frames layer is pinned to the top left corner, so it
    // covers the root exactly.
    this.root.resize(width, height);
    this.frames.resize(width, height);
    this.frames.setStyle("position", "absolute");
    this.frames.setStyle("left", "0");
    this.frames.setStyle("top", "0");
    this.root.addChild(this.frames);
    // Attached only when the environment in force has a document, so that environment must be
    // installed before the skin is built. onDispose takes the element out again.
    environment().page.document?.body.appendChild(this.root.displayObject());
  }

  controlPanel(): FakeControlPanel {
    return this.panel;
  }
  topPanel(): TopPanel | null {
    return this.top;
  }
  framesLayer(): Component {
    return this.frames;
  }
  displayObject(): Element {
    return this.root.displayObject();
  }
  displayIntroSlide(state: SlideState): void {
    this.showPreQuiz("intro", state);
  }
  displayAuthorizationSlide(state: SlideState): void {
    this.showPreQuiz("authorization", state);
  }
  displayInstructionsSlide(state: SlideState): void {
    this.showPreQuiz("instructions", state);
  }
  /**
   * Shared by the three pre-quiz displays. One field holds the slide, so a later one replaces it,
   * and only the log tells which kind was shown.
   */
  private showPreQuiz(kind: string, state: SlideState): void {
    this.preQuiz = state;
    this.log.push(`${kind} ${state.slide().id()}`);
  }
  /**
   * At most one session view lives at a time. The old one is disposed before its successor is
   * made, so a test must fetch sessionView again after this call.
   */
  createSessionView(): FakeSessionView {
    if (this.sessionView) this.disposeOwned(this.sessionView);
    this.sessionView = this.own(new FakeSessionView());
    this.log.push("session view");
    return this.sessionView;
  }
  showEmptySlide(): void {
    this.log.push("empty slide");
  }
  removePreQuizSlide(): void {
    this.preQuiz = null;
  }
  displayFeedback(request?: FeedbackRequest | null): void {
    this.feedback.push(request ?? null);
  }
  /** The feedback on screen now. */
  shownFeedback(): FeedbackRequest | null {
    // Null both when nothing was ever shown and when the last call cleared the feedback.
    return this.feedback[this.feedback.length - 1] ?? null;
  }
  promptResume(callback: (resume: boolean) => void, boxes: ResumePromptBoxes): void {
    // The box reports whether it was cancelled, while the caller wants to know whether to resume,
    // so the answer is turned round: cancelled true becomes resume false.
    boxes.showMessage("PB_RESUME_QUIZ_STATE_MESSAGE", "yes", "no", "mb_question_icon", (cancelled) => callback(!cancelled));
  }
  showTimedQuestionPopup(timeText: string): void {
    this.log.push(`timed question popup ${timeText}`);
  }
  /**
   * The empty methods here and below only satisfy the interface; calls to them leave no trace a
   * test could check.
   */
  showPreloader(): void {}
  hidePreloader(): void {}
  refreshActivation(): void {}
  cancelDrag(): void {
    this.log.push("cancel drag");
  }
  /**
   * Drops the slide and the session view but keeps the log and feedback history, so a test can
   * still read what happened before the reset.
   */
  reset(): void {
    this.preQuiz = null;
    if (this.sessionView) this.disposeOwned(this.sessionView);
    this.sessionView = null;
    this.log.push("reset");
  }
  activate(): void {}
  deactivate(): void {}
  setZoomLightbox(): void {}
  setPanelsInteractive(flag: boolean): void {
    this.panelsInteractive = flag;
  }
  setPanelScale(): void {}

  /**
   * The two panels are plain classes that were not handed to own, so they are disposed by hand.
   * The top panel may be null.
   */
  protected override onDispose(): void {
    this.panel.dispose();
    this.top?.dispose();
    this.root.displayObject().remove();
    super.onDispose();
  }
}
