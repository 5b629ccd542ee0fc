// The "sending report" notice: a text and a preloader that the style sheet
// animates, over a half-transparent modal layer.

import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { ResizableDialog, TableCellView } from "./dialogBase";

export class MiniSendReportPopup extends ResizableDialog {
  readonly message = this.own(new TableCellView("message", false));

  constructor(text: string) {
    super("send_report");
    this.setModal(true);
    this.modalLayer?.setOpacity(0.5);
    this.message.setText(text);
    this.addChild(this.message);
    this.addChild(this.own(new DivDisplayObject("send_preloader")));
  }

  /** Keeps the size its style sheet gives it. */
  override requestSize(_width: number, _height: number): void {}
}
