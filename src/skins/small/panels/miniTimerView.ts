// The timer strip under the phone title panel: a bar that fills as time
// runs out and the remaining time as "m:ss".

import { formatMinutesSeconds } from "../../../base/core/timeTexts";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";

export const MINI_TIMER_HEIGHT = 42;

export class MiniTimerView extends DivDisplayObject {
  readonly progressView = this.own(new DivDisplayObject("progress"));
  readonly timeView = this.own(new DivDisplayObject("time"));
  private limit: number | null = null;
  private elapsed = 0;

  constructor() {
    super("timer");
    const icon = this.own(new DivDisplayObject("icon"));
    const view = this.own(new DivDisplayObject("view"));
    view.addChild(this.progressView);
    this.addChild(icon);
    this.addChild(view);
    this.addChild(this.timeView);
  }

  timeLimit(): number | null {
    return this.limit;
  }

  setTimeLimit(seconds: number | null): void {
    this.limit = seconds != null && Number.isFinite(seconds) ? Math.max(0, seconds) : null;
    this.refresh();
  }

  setElapsed(seconds: number): void {
    this.elapsed = Number.isFinite(seconds) ? seconds : 0;
    this.refresh();
  }

  show(visible: boolean): void {
    this.setVisible(visible);
  }

  private refresh(): void {
    const limit = this.limit;
    if (limit === null) return;
    const remaining = Math.min(limit, Math.max(0, Math.floor(limit - this.elapsed)));
    // A limit of 0 has nothing left: the bar is full rather than NaN.
    const spent = limit > 0 ? (100 * (limit - remaining)) / limit : 100;
    this.progressView.setStyle("width", `${spent}%`);
    this.timeView.setText(formatMinutesSeconds(remaining));
  }
}
