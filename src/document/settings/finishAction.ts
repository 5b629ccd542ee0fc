// What the finish button of a result slide does.

import { BaseObject } from "../../base/core/disposable";

/** "closeWindow" or "navigateToUrl". */
export type FinishActionType = string;

export class FinishAction extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();
  private typeValue: FinishActionType;
  private urlValue: string;
  private targetValue: string;

  /**
   * Fields are assigned directly rather than through the setters, so construction raises no event.
   * The type has no default and none of the three texts is checked.
   */
  constructor(type: FinishActionType, url = "http://", target = "_self") {
    super();
    this.typeValue = type;
    this.urlValue = url;
    this.targetValue = target;
  }

  type(): FinishActionType {
    return this.typeValue;
  }

  setType(type: FinishActionType): void {
    if (type === this.typeValue) return;
    this.typeValue = type;
    this.changedEvent.dispatch();
  }

  url(): string {
    return this.urlValue;
  }

  setUrl(url: string): void {
    if (url === this.urlValue) return;
    this.urlValue = url;
    this.changedEvent.dispatch();
  }

  /** A window target name. */
  target(): string {
    return this.targetValue;
  }

  setTarget(target: string): void {
    if (target === this.targetValue) return;
    this.targetValue = target;
    this.changedEvent.dispatch();
  }
}
