// The short announcement above the control panel of a question with its own
// time limit: it fades in, holds, fades out and removes itself.

import { BaseObject } from "../../../base/core/disposable";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { createTemplateElement, type TemplateCatalogue } from "../../../base/core/templateCatalogue";
import { Tween, easeIn } from "../../../base/core/tween";
import { Component, addOwnedChild, bemElement, bindI18nMessage, type BindableCatalogue } from "../../../base/view/component";
import { AnimationSequence } from "./animationSequence";

/**
 * Played one after the other, the three steps last 300 + 1500 + 300 = 2100 ms.
 */
const FADE_MS = 300;
const HOLD_MS = 1500;
const PANEL_OFFSET = 58;
const BOTTOM_GAP = 27;

/**
 * The popup only animates itself and reports the end through popupFinishedEvent. Placing it,
 * taking it out of the page and disposing it are left to TimedQuestionPopupController.
 */
export class TimedQuestionPopup extends Component {
  readonly popupFinishedEvent = this.createEvent<[]>();
  private readonly sequence: AnimationSequence;

  constructor(messages: BindableCatalogue, templates: TemplateCatalogue, questionTime: string) {
    super({ blockName: "timed-question-popup" });
    const icon = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "icon") }));
    if (templates.hasTemplate("timer-icon")) icon.addChild(createTemplateElement(templates, "timer-icon"));
    const text = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "text") }));
    bindI18nMessage(text, messages, "PB_TIMED_QUESTION_POPUP", () => ({ QUESTION_TIME: questionTime }));

    const ease = easeIn();
    this.sequence = this.own(new AnimationSequence());
    const fadeIn = this.own(new Tween([0], [1], FADE_MS));
    fadeIn.setTweenTarget({ write: ([t]) => this.setOpacity(ease(t ?? 0)) });
    // This tween writes to no target. It only takes up time between the two fades, while the
    // opacity stays where the fade-in left it.
    const hold = this.own(new Tween([0], [1], HOLD_MS));
    const fadeOut = this.own(new Tween([0], [1], FADE_MS));
    // Runs from 0 to 1 like the fade-in, and the subtraction turns it into a fall in opacity.
    fadeOut.setTweenTarget({ write: ([t]) => this.setOpacity(1 - ease(t ?? 0)) });
    this.sequence.add(fadeIn);
    this.sequence.add(hold);
    this.sequence.add(fadeOut);
    this.subscribe(this.sequence.endedEvent, () => this.popupFinishedEvent.dispatch());
    // Starts out transparent, so the popup doesn't flash up between being added to the page and
    // the first step of the fade-in.
    this.setOpacity(0);
  }

  play(): void {
    this.sequence.play(true);
  }
}

/** What the controller places the popup over. */
export interface PopupSkin {
  displayObject(): Element;
  scale(): number;
}

export interface TimedQuestionPopupControllerOptions {
  messages: BindableCatalogue & MessageSource;
  templates: TemplateCatalogue;
  /** The player's container; the popup's element is appended to it. */
  container: Element;
  skin: PopupSkin;
  /**
   * When set, the room for the player panels is left out whatever playerPanelsShown answers.
   */
  noOffset?: boolean;
  /** Whether the player panels show; asked at each placing. */
  playerPanelsShown: () => boolean;
}

/**
 * Holds at most one popup at a time. show creates it, adds it to the container, places it with
 * invalidate and plays it, and removePopup takes it away when it ends, when another one is shown
 * or when the controller is disposed.
 */
export class TimedQuestionPopupController extends BaseObject {
  readonly popupShownEvent = this.createEvent<[]>();

  private popup: TimedQuestionPopup | null = null;
  private popupScaleValue = 1;
  private panelScaleValue = 1;

  constructor(private readonly options: TimedQuestionPopupControllerOptions) {
    super();
  }

  show(questionTime: string): void {
    this.removePopup();
    const popup = this.own(new TimedQuestionPopup(this.options.messages, this.options.templates, questionTime));
    this.popup = popup;
    this.options.container.appendChild(popup.displayObject());
    // Sent once the element is in the container but before it is placed, so a scale that a
    // listener sets here is already used by the invalidate below.
    this.popupShownEvent.dispatch();
    this.subscribe(popup.popupFinishedEvent, () => {
      // The end of a popup that has been replaced meanwhile must not remove its successor.
      if (this.popup === popup) this.removePopup();
    });
    this.invalidate();
    popup.play();
  }

  currentPopup(): TimedQuestionPopup | null {
    return this.popup;
  }

  visible(): boolean {
    return !!this.popup && this.popup.visible();
  }

  size(): { width: number; height: number } {
    return this.popup ? { width: this.popup.width(), height: this.popup.height() } : { width: 0, height: 0 };
  }

  move(x: number, y: number): void {
    this.popup?.move(x, y);
  }

  /**
   * Only stores the value, as setPanelScale does. A popup already on screen changes at the next
   * invalidate.
   */
  setPopupScale(scale: number): void {
    this.popupScaleValue = scale;
  }

  setPanelScale(scale: number): void {
    this.panelScaleValue = scale;
  }

  invalidate(): void {
    const popup = this.popup;
    if (!popup) return;
    const popupScale = this.popupScaleValue;
    popup.setScale(popupScale);
    // Both boxes are relative to the viewport, so their difference gives a position inside the
    // container.
    const skinBox = this.options.skin.displayObject().getBoundingClientRect();
    const containerBox = this.options.container.getBoundingClientRect();
    const offset = this.options.noOffset ? 0 : this.options.playerPanelsShown() ? PANEL_OFFSET * this.panelScaleValue : 0;
    const x = skinBox.left - containerBox.left + (skinBox.width * this.options.skin.scale() - popup.width() * popupScale) / 2;
    // With the skin's bottom at 700, the container's top at 50, a popup 40 high, both scales 1 and
    // the panels shown, y is 650 - (40 + 58 + 27) = 525. With the panels hidden it is 583.
    const y = skinBox.bottom - containerBox.top - (popup.height() * popupScale + offset + BOTTOM_GAP);
    popup.move(x, y);
  }

  protected override onDispose(): void {
    // The popup's element sits in a container the controller doesn't own, so it has to be taken
    // out explicitly.
    this.removePopup();
    super.onDispose();
  }

  removePopup(): void {
    const popup = this.popup;
    if (!popup) return;
    // The field is cleared first, so that currentPopup and visible no longer report a popup that
    // is being taken down.
    this.popup = null;
    popup.displayObject().parentNode?.removeChild(popup.displayObject());
    this.disposeOwned(popup);
  }
}
