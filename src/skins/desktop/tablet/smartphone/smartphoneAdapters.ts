// The ordinary control-panel and top-panel interfaces over the framed phone's
// bars: the controllers' calls become button requests and announcements that
// the panel set routes. Calls with no meaning on the phone write a line to
// the console.

import { BaseObject, type SubscriptionId } from "../../../../base/core/disposable";
import { globalScope } from "../../../../base/core/globalScope";
import type { QuizMainSettings } from "../../../../document/settings/quizMainSettings";
import type { QuizEvaluation } from "../../../../engine/session/quizEvaluation";
import type { QuizSession, SessionMode } from "../../../../engine/session/quizSession";
import type { SlidePoolState } from "../../../../engine/session/slidePoolState";
import type { SlideState } from "../../../../engine/states/slideState";
import type { ButtonLabelStyle, ButtonState, ControlPanel, ControlPanelButton, TopPanel } from "../../../../player/skin/quizSkin";
import type { SmartphoneControlPanel, SmartphoneTopPanel } from "./smartphoneButtonPanel";

/**
 * The console is looked up through the global scope with every step optional, so a host without a
 * console, or without log, makes this a no-op instead of an error.
 */
function consoleLine(text: string): void {
  globalScope<{ console?: Partial<Console> }>().console?.log?.(text);
}

/** Where the adapters' button requests go: the panel set, which knows the bars. */
export interface ButtonRequestRouter {
  requestButton(name: string, action: () => void): void;
  requestButtonEnabled(name: string, flag: boolean): void;
  requestButtonRemoval(name: string): void;
  requestButtonModifier(name: string, modifier: string, value: boolean | string): void;
}

/**
 * Turns the controllers' button states into router requests. A button exists only while its state
 * is not "hidden", and a press comes back out through buttonPressedEvent with the button's name.
 */
export class SmartphoneControlPanelAdapter extends BaseObject implements ControlPanel {
  readonly buttonPressedEvent = this.createEvent<[string, unknown?]>();

  constructor(
    private readonly view: SmartphoneControlPanel,
    private readonly router: ButtonRequestRouter,
  ) {
    super();
  }

  /**
   * "hidden" removes the button, and every other state first asks for it and then sets whether it
   * is enabled. So "disabled" leaves a visible button that is switched off.
   */
  setButtonState(name: ControlPanelButton | string, state: ButtonState): void {
    if (state === "hidden") {
      this.router.requestButtonRemoval(name);
      return;
    }
    // The request must come before the enabled flag, because SmartphoneButtonPanel ignores the
    // flag for a name it does not hold. Repeating the request is harmless there: a name already
    // present is skipped.
    this.router.requestButton(name, () => this.buttonPressedEvent.dispatch(name));
    this.router.requestButtonEnabled(name, state === "enabled");
  }

  setButtonLabelStyle(name: ControlPanelButton | string, style: ButtonLabelStyle | string): void {
    // Only "start" has a second look: "submit-form" switches the "submit" modifier on and any
    // other style switches it off. Styles for other buttons are ignored.
    if (name === "start") this.router.requestButtonModifier(name, "submit", style === "submit-form");
  }

  setControlsVisible(_flag: boolean): void {
    consoleLine("SmartphoneControlPanelAdapter.showControls is not implemented");
  }

  focusButton(_name: ControlPanelButton | string): void {
    consoleLine("SmartphoneControlPanelAdapter.focusButton is not implemented");
  }

  outlinePopupClosed(): void {
    consoleLine("SmartphoneControlPanelAdapter.outlinePopupClosed is not implemented");
  }

  displayObject(): Element {
    return this.view.displayObject();
  }
}

/**
 * Turns the top-panel calls into events, so the captions, list and timer can follow the quiz
 * without the controllers knowing them. bindSession() has to come first, since it supplies the
 * pool that setReviewing() sends.
 */
export class SmartphoneTopPanelAdapter extends BaseObject implements TopPanel {
  readonly slideSelectedEvent = this.createEvent<[string]>();
  readonly miscButtonPressedEvent = this.createEvent<[boolean, unknown, string]>();
  /** A session was bound: the captions bind their texts. */
  readonly bindingEvent = this.createEvent<[SlidePoolState]>();
  readonly sessionBoundEvent = this.createEvent<[QuizSession]>();
  readonly sessionModeEvent = this.createEvent<[SessionMode]>();
  readonly currentSlideEvent = this.createEvent<[SlideState | null]>();
  readonly reviewingEvent = this.createEvent<[SlidePoolState | null, boolean]>();
  readonly listCloseRequestedEvent = this.createEvent<[]>();

  private session: QuizSession | null = null;
  private pool: SlidePoolState | null = null;
  private settings: QuizMainSettings | null = null;
  /**
   * The subscription to the bound session's mode changes, or null before the first bindSession().
   */
  private modeSubscription: SubscriptionId | null = null;

  constructor(private readonly view: SmartphoneTopPanel) {
    super();
  }

  clearTopPanel(): void {}

  bindSession(session: QuizSession, pool: SlidePoolState, _evaluation: QuizEvaluation | null, settings: QuizMainSettings): void {
    // The adapter can be bound again. Dropping the old subscription keeps an earlier session from
    // announcing its modes to the panels of the new one.
    if (this.modeSubscription !== null) this.removeSubscription(this.modeSubscription);
    this.session = session;
    this.pool = pool;
    this.settings = settings;
    // Announced before any mode: the captions attach their label text when they are bound and
    // refresh that label when a mode arrives, so the reverse order would refresh an unbound label.
    this.bindingEvent.dispatch(pool);
    // The event carries the mode left behind; the session tells the new one.
    this.modeSubscription = this.subscribe(session.sessionModeChangedEvent, () => this.sessionModeEvent.dispatch(session.sessionMode()));
    // The change event reports later changes only, so the mode the session already has is
    // announced once here.
    this.sessionModeEvent.dispatch(session.sessionMode());
    this.sessionBoundEvent.dispatch(session);
  }

  setCurrentSlide(state: SlideState | null): void {
    // Moving to another slide asks for the list to close first, and only then announces the slide.
    // A null state is passed on as it is.
    this.listCloseRequestedEvent.dispatch();
    this.currentSlideEvent.dispatch(state);
  }

  setReviewing(flag: boolean): void {
    // The pool is null until a session is bound, so listeners must accept null.
    this.reviewingEvent.dispatch(this.pool, flag);
  }

  closeSlideList(): void {
    consoleLine("SmartphoneTopPanelAdapter.hideList is not implemented");
  }

  hideTimer(): void {
    consoleLine("SmartphoneTopPanelAdapter.hideTimer is not implemented");
  }

  setParentScale(_scale: number): void {
    consoleLine("SmartphoneTopPanelAdapter.setParentScale is not implemented");
  }

  releaseMiscButtons(): void {
    consoleLine("SmartphoneTopPanelAdapter.onPopupClosed is not implemented");
  }

  displayObject(): Element {
    return this.view.displayObject();
  }
}
