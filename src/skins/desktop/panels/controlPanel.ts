// The row of named buttons under the slide. It shows, enables and labels its
// buttons only as the control-panel logic tells it, and reports each press by
// the button's name; it decides nothing itself.

import { createTemplateElement, type TemplateCatalogue } from "../../../base/core/templateCatalogue";
import { MessageCatalogueChain, type MessageSource, type ObservableMessageCatalogue } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import { ButtonView } from "../../../base/view/buttonView";
import { Component, addOwnedChild, bemElement, bindI18nMessage, updateI18nMessage } from "../../../base/view/component";
import type { ButtonLabelStyle, ButtonState, ControlPanel as ControlPanelContract, ControlPanelButton } from "../../../player/skin/quizSkin";

/**
 * Builds a row of named buttons in a left and a right container and keeps three maps by button
 * name: the button, its label view and its current label style. Outside calls change visibility,
 * enabling and style by name. A label's text is worked out from the style map whenever it is
 * refreshed, so a style change is stored first and the label updated after. Clicks come out
 * through one event carrying the name. Asking for a name that was never added throws, except where
 * a method checks for the outline toggle first.
 */
export const UNKNOWN_BUTTON_TYPE_ERROR = "unknown button type";

/**
 * Covers the buttons that carry text. The outline toggle has no entry, which is why addButton
 * gives it no label.
 */
const BUTTON_LABEL_IDS: Readonly<Record<string, string>> = {
  start: "PB_START_QUIZ_BUTTON_LABEL",
  next: "PB_NEXT_SLIDE_BUTTON_LABEL",
  prev: "PB_PREVIOUS_SLIDE_BUTTON_LABEL",
  continue: "PB_DIALOG_BOX_CONTINUE_BUTTON",
  submit: "PB_SUBMIT_BUTTON_LABEL",
  "submit-all": "PB_SUBMIT_ALL_BUTTON_LABEL",
  results: "PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL",
  "try-again": "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  "view-results": "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  finish: "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL",
  reset: "PB_CLEAR_HOTSPOTS_BUTTON_LABEL",
  back: "PB_CONTROL_PANEL_PREV",
  toResultSlide: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  print: "PB_PRINT_LABEL",
  postpone: "PB_POSTPONE_BUTTON_LABEL",
};

/**
 * Looked up before the button names. Styles missing here must be button names, or the lookup
 * throws.
 */
const STYLE_LABEL_IDS: Readonly<Record<string, string>> = {
  startQuiz: "PB_START_QUIZ_BUTTON_LABEL",
  startSurvey: "PB_START_SURVEY_BUTTON_LABEL",
  "submit-form": "PB_SUBMIT_BUTTON_LABEL",
  "continue-style": "PB_DIALOG_BOX_CONTINUE_BUTTON",
  finish: "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL",
  continuePresentation: "PB_CONTROL_PANEL_NEXT",
};

/** The message id of a button's label; an unknown name is a programming error. */
export function buttonLabelId(name: string): string {
  // The own-property test keeps a name such as "toString" from matching a member inherited from
  // Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(BUTTON_LABEL_IDS, name)) throw new Error(UNKNOWN_BUTTON_TYPE_ERROR);
  return BUTTON_LABEL_IDS[name]!;
}

/** The message id of a label style; a style that is a button name gives that button's label. */
export function controlButtonLabelId(style: string): string {
  // For example, "startSurvey" is found here and gives PB_START_SURVEY_BUTTON_LABEL, while "next"
  // is not and falls through to PB_NEXT_SLIDE_BUTTON_LABEL.
  if (Object.prototype.hasOwnProperty.call(STYLE_LABEL_IDS, style)) return STYLE_LABEL_IDS[style]!;
  return buttonLabelId(style);
}

export type PanelContainer = "left" | "right";

export interface ControlPanelOptions {
  messages: MessageSource;
  /** Filled by the presentation settings; asked after the skin's catalogue. */
  panelMessages: ObservableMessageCatalogue;
  templates: TemplateCatalogue;
  blockName: string;
}

/** What a hosting presentation's layout tells the panel. */
export interface ControlPanelLayoutContext {
  outlinePosition(): string;
}

/** The press record of the outline toggle. */
export interface OutlinePressRecord {
  readonly pressed: boolean;
  readonly relativeElement: Element;
}

/**
 * Also decides which modifiers bring an icon element: "light" or "print" finds nothing here, so
 * only the modifier is set.
 */
const ARROW_ICONS: Readonly<Record<string, string>> = {
  "left-arrow": "navigation_prev_icon",
  "right-arrow": "navigation_next_icon",
};

export class ControlPanel extends Component implements ControlPanelContract {
  /** The button's name, and for the outline toggle its press record. */
  readonly buttonPressedEvent = this.createEvent<[string, unknown?]>();

  protected readonly templates: TemplateCatalogue;
  protected readonly labels: MessageCatalogueChain;
  protected readonly rightContainer: Component;
  protected readonly leftContainer: Component;
  private readonly buttons = new Map<string, ButtonView>();
  private readonly labelViews = new Map<string, Component>();
  /**
   * Each button starts with its own name as its style, so its first label is the one for the
   * button name.
   */
  private readonly labelStyles = new Map<string, string>();
  private outlinePositionValue = "none";

  constructor(options: ControlPanelOptions) {
    super({ blockName: options.blockName });
    this.templates = options.templates;
    this.labels = this.own(new MessageCatalogueChain([options.messages, options.panelMessages]));
    // The right container is added first and so comes before the left one among the panel's
    // children.
    this.rightContainer = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "container") }));
    this.rightContainer.setModifier("right");
    this.leftContainer = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "container") }));
    this.leftContainer.setModifier("left");
  }

  /** Creates a button in the container (the construction steps every panel shares). */
  protected addButton(container: PanelContainer, name: string, arrowModifier = "", showArrow?: boolean): ButtonView {
    const touch = pageValues().isMobileDevice;
    const button = new ButtonView({ bemInfo: bemElement(this, "button"), toggle: true });
    addOwnedChild(container === "left" ? this.leftContainer : this.rightContainer, button);
    // On a mobile device the modifier is kept only when the arrow is explicitly shown. "light"
    // with no flag is dropped there, while "right-arrow" with true stays, though without the icon
    // element added below.
    if (arrowModifier !== "" && (!touch || showArrow === true)) button.setModifier(arrowModifier, true);
    const icon = ARROW_ICONS[arrowModifier];
    if (icon && !touch && this.templates.hasTemplate(icon)) button.addChild(createTemplateElement(this.templates, icon));
    // An omitted flag leaves the modifier untouched, whereas false sets it off explicitly.
    if (showArrow !== undefined) button.setModifier("show-arrow", showArrow);
    if (pageValues().isIe9) button.addBemInfo("ie9");
    this.buttons.set(name, button);
    this.labelStyles.set(name, name);
    if (name !== "showOutline") {
      const label = addOwnedChild(button, new Component({ bemInfo: bemElement(this, "text-label") }));
      // The callback reads the style map on each refresh, so setButtonLabelStyle need not bind the
      // label again.
      bindI18nMessage(label, this.labels, () => controlButtonLabelId(this.labelStyles.get(name) ?? name));
      this.labelViews.set(name, label);
    }
    this.subscribe(button.clickEvent, () => this.onButtonClicked(name, button));
    return button;
  }

  buttonLabelId(name: string): string {
    return buttonLabelId(name);
  }

  /** The button of that name; an unknown name is a programming error. */
  button(name: string): ButtonView {
    const button = this.buttons.get(name);
    if (!button) throw new Error(UNKNOWN_BUTTON_TYPE_ERROR);
    return button;
  }

  buttonNames(): string[] {
    return [...this.buttons.keys()];
  }

  setButtonState(name: ControlPanelButton | string, state: ButtonState): void {
    const button = this.button(name);
    if (state === "hidden") {
      // Hiding returns early and leaves the enabled state as it was; the next state that shows the
      // button sets it afresh.
      button.setVisible(false);
      return;
    }
    button.setVisible(true);
    button.setEnabled(state === "enabled");
    if (state === "disabled") button.clearActive();
  }

  setButtonLabelStyle(name: ControlPanelButton | string, style: ButtonLabelStyle | string): void {
    const button = this.button(name);
    // The style is stored unchecked. An unknown one throws later, when the label callback looks up
    // its message id.
    this.labelStyles.set(name, style);
    if (name === "finish") {
      // Both modifiers go on or off together: "continuePresentation" turns the arrow on, and going
      // back to "finish" turns it off.
      const on = style === "continuePresentation";
      button.setModifier("show-arrow", on);
      button.setModifier("right-arrow", on);
    } else if (name === "start") {
      // The reverse of the finish rule: the start button keeps its arrow for every style but
      // "submit-form".
      const on = style !== "submit-form";
      button.setModifier("show-arrow", on);
      button.setModifier("right-arrow", on);
    }
    const label = this.labelViews.get(name);
    // Must follow the write to the style map, since the refresh reads it. The outline toggle has
    // no label view and is passed over.
    if (label) updateI18nMessage(label);
  }

  focusButton(name: ControlPanelButton | string): void {
    this.button(name).focus();
  }

  setControlsVisible(visible: boolean): void {
    this.setModifier("hide-controls", !visible);
  }

  applyPresentationLayout(context: ControlPanelLayoutContext): void {
    this.outlinePositionValue = context.outlinePosition();
    // The presence test is needed because setButtonState throws for a missing button, and a panel
    // built on this class may not have the toggle. Positions other than "bottom" leave the
    // toggle's state alone.
    if (this.outlinePositionValue === "bottom" && this.buttons.has("showOutline")) {
      this.setButtonState("showOutline", "enabled");
    }
  }

  outlinePosition(): string {
    return this.outlinePositionValue;
  }

  outlinePopupClosed(): void {
    // Releases the toggle without reporting a press. The next click then flips it from released to
    // pressed, so it asks for the outline to open again.
    this.buttons.get("showOutline")?.setPressed(false);
  }

  private onButtonClicked(name: string, button: ButtonView): void {
    if (name === "showOutline") {
      // The toggle's state is flipped here, before the dispatch, so listeners see the button and
      // the record agree. A first click reports pressed as true, a second as false.
      const pressed = !button.pressed();
      button.setPressed(pressed);
      const record: OutlinePressRecord = { pressed, relativeElement: button.displayObject() };
      this.buttonPressedEvent.dispatch(name, record);
      return;
    }
    this.buttonPressedEvent.dispatch(name);
  }
}

/** The desktop skin's control panel with its sixteen buttons. */
export class QuizControlPanel extends ControlPanel {
  /**
   * Buttons are added to their container in call order, so moving a line here changes the order
   * within its side. Two buttons start hidden: the outline toggle, which applyPresentationLayout
   * shows for a bottom outline, and reset, which waits for a setButtonState call.
   */
  constructor(options: Omit<ControlPanelOptions, "blockName">) {
    super({ ...options, blockName: "quiz-control-panel" });
    this.addButton("left", "showOutline", "std-outline");
    this.setButtonState("showOutline", "hidden");
    this.addButton("left", "postpone", "light");
    this.addButton("right", "submit");
    this.addButton("left", "submit-all", "light");
    this.addButton("right", "continue", "right-arrow", true);
    this.addButton("right", "try-again");
    this.addButton("right", "prev", "left-arrow", true);
    this.addButton("right", "back", "left-arrow", true);
    this.addButton("right", "next", "right-arrow", true);
    this.addButton("right", "start", "right-arrow", true);
    this.addButton("left", "results");
    this.addButton("right", "view-results");
    this.addButton("left", "toResultSlide");
    this.addButton("right", "print", "print");
    // The arrow modifier is passed although the arrow starts off, because the icon element is
    // created only in addButton. Without it, a later switch to "continuePresentation" would set
    // the modifiers with no icon element in the button.
    this.addButton("right", "finish", "right-arrow", false);
    this.addButton("left", "reset", "light");
    this.setButtonState("reset", "hidden");
  }
}
