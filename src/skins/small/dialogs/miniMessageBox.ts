// The phone skin's message box: a text over one or two buttons, sized to its
// message (at least 300 px wide, the message centred in a 152 px band) within
// the size the popup layer offers; a longer message scrolls.

import { ToggleButton } from "../../../base/view/toggleButton";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { ScrollView } from "../scroll/scrollView";
import { clickOnTap } from "../shared/tapClicks";
import { ResizableDialog, TableCellView } from "./dialogBase";

/**
 * Builds a message over a button row and closes on a tap of either button, leaving the choice in a
 * flag for whoever handles the closed event. Construction sets no size: requestSize measures the
 * message as laid out and derives the box, the scroll pane and the message position from it. It
 * therefore has an effect only once the message is rendered.
 */
export const MESSAGE_BOX_MIN_WIDTH = 300;
export const MESSAGE_BAND_HEIGHT = 152;
export const BUTTONS_PANEL_HEIGHT = 50;

export class MiniMessageBox extends ResizableDialog {
  readonly messagePane = this.own(new ScrollView("message_container", "hidden", "auto"));
  readonly message = this.own(new TableCellView("message", false));
  readonly buttonsPanel = this.own(new DivDisplayObject("buttons_panel"));
  readonly firstButton: ToggleButton;
  readonly secondButton: ToggleButton | null = null;
  secondButtonChosen = false;

  private availableHeight = 0;
  private sizePairs: { width: number; height: number }[] = [];

  constructor(text: string, firstLabel: string, secondLabel?: string | null) {
    super("quiz_message_box");
    this.setModal(true);
    this.message.setText(text);
    this.message.setStyle("position", "relative");
    this.messagePane.content.addChild(this.message);
    this.addChild(this.messagePane);
    this.addChild(this.buttonsPanel);
    this.firstButton = this.addButton(firstLabel, false);
    // Null and undefined both give a one-button box, while an empty string still makes the second
    // button.
    if (secondLabel != null) this.secondButton = this.addButton(secondLabel, true);
  }

  private addButton(label: string, second: boolean): ToggleButton {
    const button = this.own(new ToggleButton(false));
    button.setText(label);
    this.buttonsPanel.addChild(button);
    clickOnTap(this, button);
    this.subscribe(button.clickEvent, (_view, event) => {
      event?.preventDefault();
      // Set before close(), so handlers of closedEvent can already read the choice.
      if (second) this.secondButtonChosen = true;
      if (this.isOpen()) this.close();
    });
    return button;
  }

  /**
   * A message measuring 196 by 40 in an offer of 320 by 400 gets width 200 in a box of 300, so x
   * is 50 and y is 56. The content is 152 high and the box 202.
   */
  override requestSize(width: number, height: number): void {
    this.availableHeight = height;
    this.sizePairs = [{ width, height }];
    const element = this.message.displayObject() as HTMLElement;
    // Zero means there is nothing to measure, for example because the element is not laid out; the
    // present size stays.
    if (!element.scrollWidth) return;
    // Drops the width of an earlier call, which would otherwise distort the natural width measured
    // next.
    this.message.setStyle("width", null);
    const natural = element.scrollWidth + 4;
    let messageWidth = natural;
    for (const pair of this.sizePairs) {
      messageWidth = Math.min(pair.width, natural);
      this.message.setWidth(messageWidth);
      if (element.offsetHeight <= pair.height) break;
    }
    const messageHeight = element.offsetHeight;
    const boxWidth = Math.max(MESSAGE_BOX_MIN_WIDTH, messageWidth);
    this.message.setX(Math.floor((boxWidth - messageWidth) / 2));
    const y = Math.max(0, Math.floor((MESSAGE_BAND_HEIGHT - messageHeight) / 2));
    this.message.setY(y);
    // The band's space below a short message belongs to the area too, or the message sits at its bottom.
    const contentHeight = Math.max(MESSAGE_BAND_HEIGHT, y + messageHeight);
    this.messagePane.content.setHeight(contentHeight);
    // A message 600 high in an available 400 gets a pane of 350 and scrolls, so the buttons stay
    // in view. The outer maximum prevents a negative height when less than the button row is
    // offered.
    const paneHeight = Math.max(0, Math.min(contentHeight, this.availableHeight - BUTTONS_PANEL_HEIGHT));
    this.messagePane.setPaneSize(boxWidth, paneHeight);
    this.messagePane.invalidate();
    this.resize(boxWidth, paneHeight + BUTTONS_PANEL_HEIGHT);
  }
}
