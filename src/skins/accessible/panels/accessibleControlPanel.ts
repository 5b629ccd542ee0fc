// The accessible skin's navigation buttons: native buttons that always stand
// in one order, whatever order the controller sets their states in.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { ButtonView } from "../../../base/view/buttonView";
import { bemElement, bindI18nMessage, Component, updateI18nMessage } from "../../../base/view/component";
import type { ButtonLabelStyle, ButtonState, ControlPanel, ControlPanelButton } from "../../../player/skin/quizSkin";

/**
 * Keeps one button per type, created on the first state set for it, and attaches or detaches it as
 * later states arrive. setButtonState drops the types this quiz does not offer, then
 * applyButtonState places the button by the order of this array, so the order of the calls does
 * not matter. A press leaves through buttonPressedEvent with the button's type, and
 * layoutChangedEvent follows each applied state. The button map and the label key map are filled
 * together in addButton, so a label style takes hold only once the button exists.
 */
export const accessibleButtonOrder: readonly ControlPanelButton[] = [
  "start",
  "finish",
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
  "reset",
  "showOutline",
  "toResultSlide",
  "print",
];

/** Label key to message id. */
export const accessibleButtonLabels: Readonly<Record<string, string>> = {
  startQuiz: "PB_START_QUIZ_BUTTON_LABEL",
  start: "PB_START_QUIZ_BUTTON_LABEL",
  startSurvey: "PB_START_SURVEY_BUTTON_LABEL",
  "submit-form": "PB_SUBMIT_BUTTON_LABEL",
  submit: "PB_SUBMIT_BUTTON_LABEL",
  "continue-style": "PB_DIALOG_BOX_CONTINUE_BUTTON",
  continue: "PB_DIALOG_BOX_CONTINUE_BUTTON",
  finish: "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL",
  continuePresentation: "PB_CONTROL_PANEL_NEXT",
  next: "PB_NEXT_SLIDE_BUTTON_LABEL",
  prev: "PB_PREVIOUS_SLIDE_BUTTON_LABEL",
  back: "PB_CONTROL_PANEL_PREV",
  "submit-all": "PB_SUBMIT_ALL_BUTTON_LABEL",
  results: "PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL",
  "try-again": "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  "view-results": "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  toResultSlide: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  reset: "PB_CLEAR_HOTSPOTS_BUTTON_LABEL",
  print: "PB_PRINT_LABEL",
  postpone: "PB_POSTPONE_BUTTON_LABEL",
};

export class AccessibleControlPanel extends Component implements ControlPanel {
  readonly buttonPressedEvent = this.createEvent<[string, unknown?]>();
  readonly layoutChangedEvent = this.createEvent<[]>();
  /**
   * A hidden button stays in this map while detached from the panel, so the same view, label key
   * and click subscription come back when it is shown again.
   */
  private readonly buttons = new Map<ControlPanelButton, ButtonView>();
  private readonly labelKeys = new Map<ControlPanelButton, string>();
  private readonly excluded: ReadonlySet<string>;

  constructor(
    launchMode: string,
    private readonly submitType: string,
    private readonly catalogue: MessageSource,
  ) {
    super({ blockName: "quiz-accessible-control-panel", tagName: "NAV" });
    this.setRole("navigation");
    this.setAriaLabel(catalogue.getMessage("PB_ACCESSIBLE_SKIN_NAVIGATION_BUTTONS"));
    // Going back out of the quiz only means something inside a hosting presentation.
    this.excluded = new Set(launchMode === "normal" ? ["showOutline", "back"] : ["showOutline"]);
  }

  setButtonState(type: ControlPanelButton, state: ButtonState): void {
    if (this.excluded.has(type)) return;
    // A one-page quiz has no slide to step to. Returning before addButton means these two are not
    // created, so button() gives null for them and focusButton does nothing.
    if (this.submitType === "allAtOnce" && (type === "next" || type === "prev")) return;
    this.applyButtonState(this.buttons.get(type) ?? this.addButton(type), type, state);
  }

  setButtonLabelStyle(type: ControlPanelButton, style: ButtonLabelStyle): void {
    const button = this.buttons.get(type);
    // A style set before the type's first state is dropped, and addButton then starts from the
    // type's own key.
    if (!button) return;
    this.labelKeys.set(type, style);
    updateI18nMessage(button);
  }

  focusButton(type: ControlPanelButton): void {
    this.buttons.get(type)?.focus();
  }

  button(type: ControlPanelButton): ButtonView | null {
    return this.buttons.get(type) ?? null;
  }

  setControlsVisible(_flag: boolean): void {}

  outlinePopupClosed(): void {}

  private addButton(type: ControlPanelButton): ButtonView {
    const button = this.own(new ButtonView({ bemInfo: bemElement(this, "button"), toggle: true }));
    this.buttons.set(type, button);
    this.labelKeys.set(type, type);
    // The label is worked out from the current key, so setButtonLabelStyle only changes the key
    // and asks for an update. A key missing from the table shows the type itself.
    bindI18nMessage(button, this.catalogue, () => accessibleButtonLabels[this.labelKeys.get(type) ?? type] ?? type);
    this.subscribe(button.clickEvent, () => this.buttonPressedEvent.dispatch(type));
    return button;
  }

  private applyButtonState(button: ButtonView, type: ControlPanelButton, state: ButtonState): void {
    if (state === "hidden") {
      this.removeChild(button);
    } else {
      this.addChildAt(button, this.buttonOrderIndex(type));
      button.setEnabled(state === "enabled");
    }
    // Raised for repeated states too, as the new state is not compared with the old one.
    this.layoutChangedEvent.dispatch();
  }

  /**
   * Counts the attached buttons that come earlier in the fixed order. With "finish" and "submit"
   * shown, "next" gets index 1 and lands between them.
   */
  private buttonOrderIndex(type: ControlPanelButton): number {
    let index = 0;
    for (const other of accessibleButtonOrder) {
      if (other === type) break;
      const button = this.buttons.get(other);
      // Hidden buttons are still in the map, so only attached ones may count, or the index would
      // run past the real children.
      if (button && this.isDirectChild(button)) index++;
    }
    return index;
  }
}
