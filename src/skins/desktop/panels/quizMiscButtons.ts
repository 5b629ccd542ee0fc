// The extra toggle buttons a hosting presentation asks for in the top panel.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { ButtonView } from "../../../base/view/buttonView";
import { Component, addOwnedChild, bemElement, bindI18nMessage, type BindableCatalogue } from "../../../base/view/component";

/**
 * Holds at most one button per type. The owner sets the order and the outline flag, adds the
 * buttons and listens for the one event that reports clicks of all types made by createButton().
 */
export class QuizMiscButtons extends Component {
  /** pressed, relative element, button type. */
  readonly miscButtonPressedEvent = this.createEvent<[boolean, Element, string]>();

  private readonly buttons = new Map<string, ButtonView>();
  /**
   * Used here only to find each button's neighbour for the separators. The buttons themselves
   * stand in the order of the addButton() calls.
   */
  private orderValue: string[] = [];
  private hasOutlineFlag = false;

  constructor(private readonly messages: MessageSource & BindableCatalogue) {
    super({ blockName: "quiz-misc-buttons" });
  }

  setOrder(order: readonly string[]): void {
    this.orderValue = order.slice();
  }

  order(): readonly string[] {
    return this.orderValue;
  }

  /**
   * Changes which label the outline button reads and whether setOutlineButtonVisible() has an
   * effect. It refreshes nothing itself, so set it before the buttons are created.
   */
  setHasOutline(flag: boolean): void {
    this.hasOutlineFlag = flag;
  }

  button(type: string): ButtonView | undefined {
    return this.buttons.get(type);
  }

  createButton(type: string): ButtonView {
    const button = new ButtonView({ bemInfo: bemElement(this, "button"), toggle: true, tabIndex: -1 });
    // Types without a message have no label; the others follow their message as it changes.
    if (this.labelId(type)) bindI18nMessage(button, this.messages, () => this.labelId(type) ?? "");
    else button.setText("");
    this.subscribe(button.clickEvent, () => {
      // The new state is set before the event goes out, so listeners get the state after the click
      // and find the button already showing it.
      const pressed = !button.pressed();
      button.setPressed(pressed);
      this.miscButtonPressedEvent.dispatch(pressed, button.displayObject(), type);
    });
    return button;
  }

  /**
   * The button becomes owned by this view. An earlier button of the type is disposed first, so the
   * one passed in must not be the one already held.
   */
  addButton(type: string, button: ButtonView = this.createButton(type)): ButtonView {
    const previous = this.buttons.get(type);
    if (previous) this.disposeOwned(previous);
    this.buttons.set(type, addOwnedChild(this, button));
    return button;
  }

  removeAllButtons(): void {
    for (const button of this.buttons.values()) this.disposeOwned(button);
    this.buttons.clear();
  }

  hasButtons(): boolean {
    return this.buttons.size > 0;
  }

  setOutlineButtonVisible(visible: boolean): void {
    // With the outline flag set, the button's visibility is not controlled from here.
    if (this.hasOutlineFlag) return;
    const outline = this.buttons.get("outline");
    if (!outline) return;
    outline.setVisible(visible);
    this.updateSeparators();
  }

  updateSeparators(): void {
    this.orderValue.forEach((type, i) => {
      const button = this.buttons.get(type);
      if (!button) return;
      // Only the next type in the order counts. With attachments before outline, hiding outline
      // takes the separator off attachments, and the last type gets none.
      const next = i + 1 < this.orderValue.length ? this.buttons.get(this.orderValue[i + 1]!) : undefined;
      button.setModifier("with-separator", !!next && next.visible());
    });
  }

  releaseMiscButtons(): void {
    // The pressed event is dispatched by the click handler, so releasing the buttons from here
    // sends no such event.
    for (const button of this.buttons.values()) button.setPressed(false);
  }

  shrinkButtons(excess: number): void {
    // The excess is negative when room is missing; zero, a positive value or NaN changes nothing.
    // With -30 and three buttons each loses 10 px, so a content width of 80 becomes 70.
    if (!(excess < 0) || this.buttons.size === 0) return;
    const share = excess / this.buttons.size;
    for (const button of this.buttons.values()) {
      const scrollWidth = (button.displayObject() as HTMLElement).scrollWidth || 0;
      button.setStyle("width", `${Math.max(0, scrollWidth + share)}px`);
      button.setStyle("overflow", "hidden");
    }
  }

  resetButtonWidths(): void {
    // Null removes the inline styles, so the stylesheet decides the width again.
    for (const button of this.buttons.values()) {
      button.setStyle("width", null);
      button.setStyle("overflow", null);
    }
  }

  private labelId(type: string): string | null {
    if (type === "attachments") return "PB_TITLE_PANEL_ATTACHMENTS";
    if (type === "outline") return this.hasOutlineFlag ? "PB_TITLE_PANEL_OUTLINE" : "PB_QUESTION_LIST_CAPTION";
    return null;
  }
}
