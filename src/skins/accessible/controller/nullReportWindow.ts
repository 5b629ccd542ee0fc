// The report window of the accessible skin, which opens no windows: the text
// review on the result page takes its place.

import { BaseObject, EventDispatcher } from "../../../base/core/disposable";
import type { ReportWindowHandle } from "../../../player/windows/playerMessageBoxes";

export class NullReportWindow extends BaseObject implements ReportWindowHandle {
  close(): void {}

  print(): void {}

  isOpen(): boolean {
    return false;
  }

  /** A new event on every call; it is never raised. */
  get closedEvent(): EventDispatcher<[unknown]> {
    return this.own(new EventDispatcher<[unknown]>());
  }
}
