// A message with one or two buttons, an icon, and a text that scrolls when it
// is taller than the frames layer allows.

import type { MessageParameters } from "../../base/core/messageCatalogue";
import { pageValues } from "../../base/core/pageValues";
import { environment } from "../../base/core/environment";
import { ButtonView } from "../../base/view/buttonView";
import { ScrollController } from "../../base/view/scrollController";
import { addOwnedChild, bemElement, bindI18nMessage, Component, type BindableCatalogue } from "../../base/view/component";
import type { WindowLayer } from "../skin/quizSkin";
import { buttonLabelMessageId } from "./messageBoxRequest";
import { AnimatedPlayerWindow } from "./playerWindow";
import { marginsOf, sizeOf } from "./windowMetrics";

export const LONG_TEXT_MARGIN = "13px";
/**
 * Share of the layer's height that message, buttons panel and their margins may fill together: a
 * layer 600px high leaves them 540px.
 */
export const MESSAGE_BOX_HEIGHT_SHARE = 0.9;
export const CONTENT_LEFT_MARGIN = 26;
/**
 * Upper bound in pixels for the message container alone; icon and margins come on top of it.
 */
export const MESSAGE_MAX_WIDTH = 500;

export interface MessageBoxInit {
  readonly catalogue: BindableCatalogue;
  readonly messageId: string;
  readonly firstButton: string;
  /**
   * Null builds a box with one button, and secondFocused then has no effect.
   */
  readonly secondButton: string | null;
  readonly icon: Element | null;
  readonly secondFocused?: boolean;
  readonly parameters?: (() => MessageParameters) | null;
  /**
   * The box only measures this layer to size and place itself; attaching the box to it is the
   * opener's job.
   */
  readonly layer: WindowLayer;
}

/**
 * The box records which answer was given and then closes. It takes no callback: whoever opened it
 * listens to closedEvent and reads cancelled() there.
 */
export class MessageBox extends AnimatedPlayerWindow {
  readonly content: Component;
  readonly iconView: Component;
  readonly container: Component;
  readonly scrollArea: Component;
  readonly message: Component;
  readonly buttonsPanel: Component;
  readonly firstButton: ButtonView;
  readonly secondButton: ButtonView | null;
  private readonly scroll: ScrollController;
  /**
   * Stays false unless closeBox() sets it, so a box closed by any other route reads as not
   * cancelled.
   */
  private cancelledFlag = false;
  private readonly layer: WindowLayer;

  constructor(init: MessageBoxInit) {
    super({ blockName: "quiz-message-box" });
    // The labels are checked before anything is built, so a bad type throws cleanly.
    const firstLabel = buttonLabelMessageId(init.firstButton);
    const secondLabel = init.secondButton !== null ? buttonLabelMessageId(init.secondButton) : null;
    this.layer = init.layer;
    this.makeModal();
    this.content = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "content") }));
    this.iconView = addOwnedChild(this.content, new Component({ bemInfo: bemElement(this, "icon") }));
    if (init.icon) this.iconView.addChild(init.icon);
    this.container = addOwnedChild(this.content, new Component({ bemInfo: bemElement(this, "message-container") }));
    this.scrollArea = addOwnedChild(this.container, new Component({ bemInfo: bemElement(this, "scroll-area") }));
    this.message = addOwnedChild(this.scrollArea, new Component({ bemInfo: bemElement(this, "message") }));
    bindI18nMessage(this.message, init.catalogue, init.messageId, init.parameters ?? null);
    // The controller scrolls the area around the message, not the message itself, so layout() can
    // compare the message's full height with the height the area gets.
    this.scroll = this.own(new ScrollController({ pane: this.scrollArea }));
    this.scrollArea.addChild(this.scroll.scrollBarView());

    this.buttonsPanel = addOwnedChild(this, new Component({ blockName: "quiz-message-box-buttons-panel" }));
    const buttons = addOwnedChild(this.buttonsPanel, new Component({ bemInfo: bemElement(this.buttonsPanel, "buttons") }));
    this.firstButton = addOwnedChild(buttons, this.makeButton(init.catalogue, firstLabel, "yes"));
    this.subscribe(this.firstButton.clickEvent, () => this.closeBox(false));
    this.setDefaultFocusElement(this.firstButton);
    this.secondButton = null;
    if (secondLabel !== null) {
      const second = addOwnedChild(buttons, this.makeButton(init.catalogue, secondLabel, "cancel"));
      this.secondButton = second;
      this.subscribe(second.clickEvent, () => this.closeBox(true));
      // Overrides the default focus that the first button received above.
      if (init.secondFocused) this.setDefaultFocusElement(second);
    }
  }

  private makeButton(catalogue: BindableCatalogue, labelId: string, modifier: string): ButtonView {
    const button = new ButtonView({ blockName: "window-button", tapForClick: true });
    button.setModifier(modifier, true);
    bindI18nMessage(button, catalogue, labelId);
    return button;
  }

  cancelled(): boolean {
    return this.cancelledFlag;
  }

  /**
   * The flag is set before close() because listeners of closedEvent read it. Once the box is no
   * longer open, a further click or key press leaves the recorded answer unchanged.
   */
  private closeBox(cancelled: boolean): void {
    if (!this.isOpen()) return;
    this.cancelledFlag = cancelled;
    this.close();
  }

  /**
   * Layout reads real element sizes, so the box has to be attached and its layer visible before
   * this call; MessageBoxManager does both first.
   */
  override open(): void {
    super.open();
    this.relayout();
  }

  /** Escape cancels wherever the focus is; Enter closes only when it is not on a button of the box. */
  protected override handleWindowKey(event: KeyboardEvent): boolean {
    // This also holds for a box with one button: Escape reports cancelled there, while the button
    // reports not cancelled.
    if (event.key === "Escape" || event.key === "Esc") {
      this.closeBox(true);
      return true;
    }
    if (event.key === "Enter") {
      const active = environment().page.document?.activeElement ?? null;
      // Left to the focused button. Closing here would give the first button's answer even with
      // the focus on the second.
      if (active && this.buttonsPanel.contains(active)) return false;
      this.closeBox(false);
      return true;
    }
    return false;
  }

  protected override layout(): void {
    const layer = this.layer;
    const container = this.container.displayObject() as HTMLElement;
    const iconSize = sizeOf(this.iconView.displayObject());
    // In this mode only the modifier is set, when the text is taller than the icon; no inline
    // width, height or position is written.
    if (pageValues().isFramedPhoneMode) {
      this.container.setModifier("long-text", sizeOf(this.message.displayObject()).height > iconSize.height);
      return;
    }
    const box = this.displayObject() as HTMLElement;
    const boxMargins = marginsOf(box);
    const contentElement = this.content.displayObject() as HTMLElement;
    const contentMargins = marginsOf(contentElement);
    // The width comes first: the message's height depends on it.
    const iconMargins = marginsOf(this.iconView.displayObject());
    // With a layer 400px wide, an icon of 48px with margins of 10px on both sides, content margins
    // of 26px each and no box margins, the message gets 400 - 68 - 52 = 280px. On a wide layer the
    // 500px bound wins.
    const maxWidth = Math.min(
      MESSAGE_MAX_WIDTH,
      layer.width() -
        (iconSize.width + iconMargins.left + iconMargins.right) -
        (contentMargins.left + contentMargins.right) -
        (boxMargins.left + boxMargins.right),
    );
    container.style.maxWidth = `${maxWidth}px`;

    const messageHeight = sizeOf(this.message.displayObject()).height;
    // This has to precede the reading of the container's margins below, since the bottom margin
    // written here is part of the height that is subtracted.
    container.style.marginBottom = messageHeight > iconSize.height ? LONG_TEXT_MARGIN : "0";
    // Drops the heights a previous layout may have fixed, so a box that was once cut short can
    // grow again when the layer or the text changes.
    container.style.height = "";
    const scrollArea = this.scrollArea.displayObject() as HTMLElement;
    scrollArea.style.height = "";
    const containerMargins = marginsOf(container);
    const panel = this.buttonsPanel.displayObject();
    const panelMargins = marginsOf(panel);
    const available =
      MESSAGE_BOX_HEIGHT_SHARE * layer.height() -
      containerMargins.top -
      containerMargins.bottom -
      sizeOf(panel).height -
      panelMargins.top -
      panelMargins.bottom;
    // With a layer 600px high, a bottom margin of 13px and a panel taking 60px, available is 540 -
    // 13 - 60 = 467. A message of 700px fixes both elements at 467px and scrolls; one of 300px
    // keeps its natural height.
    if (available < messageHeight) {
      const height = `${Math.floor(available)}px`;
      container.style.height = height;
      scrollArea.style.height = height;
    }
    // Called for short texts too, with two equal heights, so the controller also learns that
    // nothing is left to scroll.
    this.scroll.update(Math.min(available, messageHeight), messageHeight);

    const boxWidth = sizeOf(box).width;
    const contentWidth = sizeOf(contentElement).width;
    let left = CONTENT_LEFT_MARGIN;
    // Content that leaves room is centred: 300px in a box of 500px with a right margin of 26px is
    // below 500 - 52 = 448, so left becomes 100. Otherwise the fixed left margin stays.
    if (contentWidth < boxWidth - (contentMargins.right + CONTENT_LEFT_MARGIN)) {
      left = Math.floor((boxWidth - contentWidth) / 2);
    }
    contentElement.style.marginLeft = `${left}px`;

    // Measured again because the heights and the margin written above can change the box. The left
    // margin is subtracted since it shifts the box by itself: layer 800, box 500 and margin 10
    // give 150 - 10 = 140px.
    const size = sizeOf(box);
    box.style.left = `${Math.floor((layer.width() - size.width) / 2) - boxMargins.left}px`;
    box.style.top = `${Math.floor((layer.height() - size.height) / 2)}px`;
  }

  /**
   * Passes the scale around the box on to the scroll controller, with 1 when there is none.
   */
  protected override parentScaleChanged(): void {
    this.scroll.setParentScale(this.parentScale() ?? 1);
  }
}
