// The phone skin's button row under the slide in portrait. Buttons are made
// once; the panel model's states place, remove, enable and relabel them.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import { DivDisplayObject, type ElementDisplayObject } from "../../../base/view/elementDisplayObject";
import { beforeLearnerAction } from "../../../base/view/inputEvents";
import { ToggleButton } from "../../../base/view/toggleButton";
import type { QuizSession } from "../../../engine/session/quizSession";
import { feedbackStepButtonKind, type ButtonState } from "./buttonState";
import type { FeedbackStepKind, MiniFeedbackControlPanelModel } from "./miniControlPanelModel";

/**
 * Turns the panel model's button states into a row of real buttons and turns presses into events.
 * At construction each button is created, labelled and bound to its state by a function that
 * applies the whole state at once, and the model's later changes run that function again. A button
 * takes presses only if the panel itself is enabled, and for most buttons their own state must
 * allow it too. Back and previous presses leave through separate events; the others go out by
 * name.
 */
export type MiniPanelButtonName = "back" | "start" | "prev" | "next" | "finish" | "submit" | "feedback" | "exit";

const FEEDBACK_STEP_TEXTS: Record<FeedbackStepKind, string> = {
  continue: "PB_NEXT_SLIDE_BUTTON_LABEL",
  tryAgain: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  viewResults: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  ok: "PB_DIALOG_BOX_OK_BUTTON",
};

/**
 * Keyed by label style; a style without an entry falls back to the start-quiz text in
 * setButtonLabelStyle.
 */
const START_LABELS: Record<string, string> = {
  "submit-form": "PB_SUBMIT_BUTTON_LABEL",
  "continue-style": "PB_DIALOG_BOX_CONTINUE_BUTTON",
  startQuiz: "PB_START_QUIZ_BUTTON_LABEL",
  startSurvey: "PB_START_SURVEY_BUTTON_LABEL",
};

export class MiniBottomPanel extends DivDisplayObject {
  readonly buttonPressedEvent = this.createEvent<[string]>();
  readonly previousRequestedEvent = this.createEvent<[]>();
  readonly backRequestedEvent = this.createEvent<[]>();

  protected session: QuizSession | null = null;
  protected attemptManager: unknown = null;
  private readonly buttons = new Map<MiniPanelButtonName, ToggleButton>();
  private readonly container: ElementDisplayObject;
  private panelEnabled = true;
  /**
   * Re-run by setEnabled. Only buttons bound through bindButtonState are in here; the feedback and
   * exit buttons are handled separately.
   */
  private readonly appliers: (() => void)[] = [];

  constructor(
    protected readonly model: MiniFeedbackControlPanelModel,
    protected readonly messages: MessageSource,
    className = "quiz_bottom_panel",
  ) {
    super(className);
    // This call and buildButtons reach methods a subclass may override while its own field
    // initialisers have not run yet, so such overrides must not rely on those fields.
    this.container = this.createButtonsContainer();
    this.buildButtons();
  }

  /** The panel itself holds its buttons; the landscape panel has a container of its own. */
  protected createButtonsContainer(): ElementDisplayObject {
    return this;
  }

  /** Whether the button goes first in this panel (else last). */
  protected placedFirst(name: MiniPanelButtonName): boolean {
    return name === "back" || name === "prev";
  }

  protected createButton(name: MiniPanelButtonName): ToggleButton {
    return new ToggleButton(false, pageValues().isAndroid ? `${name} android` : name);
  }

  button(name: MiniPanelButtonName): ToggleButton {
    // The assertion holds once buildButtons has filled the map, as its list covers the whole name
    // type.
    return this.buttons.get(name)!;
  }

  buttonsContainer(): ElementDisplayObject {
    return this.container;
  }

  private buildButtons(): void {
    const model = this.model;
    const names: MiniPanelButtonName[] = ["back", "start", "prev", "next", "finish", "submit", "feedback", "exit"];
    for (const name of names) {
      const button = this.own(this.createButton(name));
      this.buttons.set(name, button);
      this.subscribe(button.clickEvent, () => this.onButtonClicked(name));
    }
    this.setButtonText("prev", "PB_PREVIOUS_SLIDE_BUTTON_LABEL");
    this.setButtonText("next", "PB_NEXT_SLIDE_BUTTON_LABEL");
    this.setButtonText("finish", "PB_SUBMIT_ALL_BUTTON_LABEL");
    this.setButtonText("submit", "PB_SUBMIT_BUTTON_LABEL");
    this.setButtonLabelStyle("start", "startQuiz");
    // The last argument decides what a disabled state does. With true the button stays in the row,
    // greyed; with false it is taken out. A visible but disabled next button therefore remains,
    // while a submit button in the same state disappears.
    this.bindButtonState("back", model.back, false);
    this.bindButtonState("start", model.start, false);
    this.bindButtonState("prev", model.prev, true);
    this.bindButtonState("next", model.next, true);
    // The names cross here: the finish button follows the model's submitAll state, while the
    // model's finish state belongs to the exit button.
    this.bindButtonState("finish", model.submitAll, true);
    this.bindButtonState("submit", model.submit, false);
    this.bindFeedbackStep();
    this.bindExit();
    // Comes after all the bindings, so that changes the refresh makes reach the buttons.
    model.refreshButtons();
  }

  private onButtonClicked(name: MiniPanelButtonName): void {
    if (name === "prev" || name === "back") {
      beforeLearnerAction();
      // Both buttons share this choice, so the model's flag and not the pressed button decides
      // where the learner goes.
      if (this.model.backGoesToHost) this.backRequestedEvent.dispatch();
      else this.previousRequestedEvent.dispatch();
      return;
    }
    this.buttonPressedEvent.dispatch(name);
  }

  /** Shows the button from the state; every change re-places it, so the order follows the model's changes. */
  private bindButtonState(name: MiniPanelButtonName, state: ButtonState, whenVisibleOnly: boolean): void {
    const button = this.button(name);
    const apply = (): void => {
      const shown = whenVisibleOnly ? state.visible() : state.visible() && state.enabled();
      if (shown) this.placePanelButton(button, this.placedFirst(name));
      else this.container.removeChild(button);
      // Both conditions are needed: enabling the panel again must not enable a button whose own
      // state is off.
      button.setEnabled(state.enabled() && this.panelEnabled);
    };
    this.appliers.push(apply);
    this.subscribe(state.visibleChangedEvent, apply);
    this.subscribe(state.enabledChangedEvent, apply);
    // Only later changes of the text arrive here. The first label is set in buildButtons, because
    // the state's text may still be null.
    this.subscribe(state.textChangedEvent, (text) => button.setText(text ?? ""));
    apply();
  }

  private bindFeedbackStep(): void {
    const state = this.model.feedbackStep;
    const button = this.button("feedback");
    const apply = (): void => {
      // The state's enabled flag plays no part for this button; only the panel's does.
      button.setEnabled(this.panelEnabled);
      if (!state.visible()) {
        this.container.removeChild(button);
        return;
      }
      this.placePanelButton(button, false);
      // The kind is read when visibility changes, and it picks both the look and the label. For
      // viewResults the button gets the result modifier and the view-results text; the other three
      // kinds clear the modifier.
      const kind = this.model.feedbackStepKind();
      button.setModifier("result", kind === "viewResults");
      feedbackStepButtonKind(state, kind);
      button.setText(this.messages.getMessage(FEEDBACK_STEP_TEXTS[kind]));
    };
    this.subscribe(state.visibleChangedEvent, apply);
    apply();
  }

  private bindExit(): void {
    const state = this.model.finish;
    const button = this.button("exit");
    const apply = (): void => {
      button.setEnabled(this.panelEnabled);
      if (!state.visible()) {
        this.container.removeChild(button);
        return;
      }
      // The label is chosen each time the button is shown, so it follows the finish style the
      // model has at that moment.
      if (this.model.finishStyle === "finish") {
        button.setText(this.messages.getMessage("PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL"));
      } else {
        button.setText(this.messages.getMessage("PB_CONTROL_PANEL_NEXT", null, ""));
        // The host continues the presentation: the button looks like "next" from now on.
        button.setModifier("exit", false);
        button.setModifier("next", true);
      }
      this.placePanelButton(button, this.placedFirst("exit"));
    };
    this.subscribe(state.visibleChangedEvent, apply);
    apply();
  }

  private placePanelButton(button: ToggleButton, first: boolean): void {
    // Each button placed first goes ahead of those already there: if back is placed and then prev,
    // prev stands in front.
    if (first) this.container.addChildAt(button, 0);
    else this.container.addChild(button);
  }

  private setButtonText(name: MiniPanelButtonName, messageId: string): void {
    this.button(name).setText(this.messages.getMessage(messageId));
  }

  /** The skin's call on a slide swap: the start button goes last while its state shows. */
  placeStartButton(): void {
    const button = this.button("start");
    if (this.model.start.visible()) this.placePanelButton(button, false);
    else this.container.removeChild(button);
  }

  bindSession(session: QuizSession | null): void {
    // Without this, a replaced session would go on reporting its mode changes to the panel.
    // Passing null only detaches the current one.
    if (this.session) this.stopListeningTo(this.session);
    this.session = session;
    if (session) this.subscribe(session.sessionModeChangedEvent, () => this.onSessionModeChanged());
  }

  protected onSessionModeChanged(): void {}

  setAttemptManager(manager: unknown): void {
    this.attemptManager = manager;
  }

  setButtonLabelStyle(name: string, style: string): void {
    if (name !== "start") return;
    const button = this.button("start");
    // Cleared first, so that changing from the submit-form style to another one drops the submit
    // look.
    button.setModifier("submit", false);
    if (style === "submit-form") button.setModifier("submit", true);
    this.setButtonText("start", START_LABELS[style] ?? "PB_START_QUIZ_BUTTON_LABEL");
  }

  /** Off while a dialog is open: no button takes a press. */
  setEnabled(flag: boolean): void {
    this.panelEnabled = flag;
    this.setModifier("disabled", !flag);
    // The flag must be stored before this loop, because the functions read it. They also place or
    // remove their buttons again; the two calls below only switch theirs on or off.
    for (const apply of this.appliers) apply();
    this.button("feedback").setEnabled(flag);
    this.button("exit").setEnabled(flag);
  }

  enabled(): boolean {
    return this.panelEnabled;
  }

  setButtonState(): void {}
  setControlsVisible(): void {}
  focusButton(): void {}
  outlinePopupClosed(): void {}
}
