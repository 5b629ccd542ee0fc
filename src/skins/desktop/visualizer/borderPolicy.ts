// Whether a slide draws its border: the skin's rule, or never (the phone
// skin's drag-and-drop popup).

import { BaseObject, EventDispatcher } from "../../../base/core/disposable";
import type { SkinSettings } from "../../../document/settings/skinSettings";

export interface BorderPolicy {
  drawsBorder(): boolean;
  /** Raised when the answer may have changed. */
  readonly borderChangedEvent: EventDispatcher<[]>;
}

export class SkinBorderPolicy extends BaseObject implements BorderPolicy {
  constructor(
    private readonly skinSettings: SkinSettings,
    private readonly fillsPanelsView: boolean,
  ) {
    super();
  }

  /** No border only when the background is hidden while the quiz fills the panels view. */
  drawsBorder(): boolean {
    return !(this.skinSettings.hideBackground() === true && this.fillsPanelsView);
  }

  get borderChangedEvent(): EventDispatcher<[]> {
    return this.skinSettings.hideBackgroundChangedEvent;
  }
}

export class NoBorderPolicy extends BaseObject implements BorderPolicy {
  readonly borderChangedEvent = this.createEvent<[]>();

  drawsBorder(): boolean {
    return false;
  }
}
