// One panel button's state in the phone skin's own panel model. Panels follow
// the three change events, so each fires only when its value really changes.

import { BaseObject } from "../../../base/core/disposable";

export class ButtonState extends BaseObject {
  readonly visibleChangedEvent = this.createEvent<[boolean]>();
  readonly enabledChangedEvent = this.createEvent<[boolean]>();
  readonly textChangedEvent = this.createEvent<[string | null]>();

  /** Set by the panels on the feedback-step state only. */
  kind = "";

  private visibleFlag = true;
  private enabledFlag = true;
  private textValue: string | null = null;

  visible(): boolean {
    return this.visibleFlag;
  }

  setVisible(flag: boolean): void {
    if (this.visibleFlag === flag) return;
    this.visibleFlag = flag;
    this.visibleChangedEvent.dispatch(flag);
  }

  enabled(): boolean {
    return this.enabledFlag;
  }

  setEnabled(flag: boolean): void {
    if (this.enabledFlag === flag) return;
    this.enabledFlag = flag;
    this.enabledChangedEvent.dispatch(flag);
  }

  text(): string | null {
    return this.textValue;
  }

  setText(text: string | null): void {
    if (this.textValue === text) return;
    this.textValue = text;
    this.textChangedEvent.dispatch(text);
  }
}

export function feedbackStepButtonKind(state: ButtonState, kind: string): void {
  state.kind = kind;
}
