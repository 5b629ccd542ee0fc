// The quiz or question timer of the top panel: a circular mark of the time
// used and the time left as text.

import { createTemplateElement, type TemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { EventDispatcher } from "../../../base/core/disposable";
import { formatTimerText } from "../../../base/core/timeTexts";
import { Component, addOwnedChild, bemElement } from "../../../base/view/component";

const UNIT_MESSAGES = new Set(["PB_TIMER_MINUTES_LABEL", "PB_TIMER_SECONDS_LABEL"]);

export interface QuizTimerViewOptions {
  blockName: string;
  /** Followed so that new unit words measure the label again. */
  messages: { readonly messageChangedEvent?: EventDispatcher<[string, string]> };
  templates: TemplateCatalogue;
}

/** The "d" of the mark for the angle in degrees. */
export function timerMaskPath(angle: number): string {
  // The path draws a pie slice of radius 1 from the centre, starting at the right and running
  // counterclockwise on screen. The arc's end is relative to (1,0): 90 degrees gives about
  // (-1,-1), which is the point (0,-1) at the top. From 180 degrees on, the large-arc flag picks
  // the longer way round.
  const r = (angle * Math.PI) / 180;
  const x = Math.cos(r) - 1;
  const y = -Math.sin(r);
  const large = angle < 180 ? 0 : 1;
  return `M 0,0 l 1,0 a1,1 0 ${large},0 ${String(x)},${String(y)} z`;
}

export class QuizTimerView extends Component {
  private limit: number | null = null;
  private elapsed: number | null = null;
  /**
   * The limit for which the label's width was last fixed. Null forces a new measurement at the
   * next refresh.
   */
  private measuredLimit: number | null = null;
  private readonly icon: Component | null;
  private readonly mask: Element | null;
  private readonly label: Component;

  constructor(options: QuizTimerViewOptions) {
    super({ blockName: options.blockName });
    // Without a "timer" template there is no icon and no mask, and the view works with its text
    // alone.
    this.icon = options.templates.hasTemplate("timer")
      ? addOwnedChild(this, new Component({ element: createTemplateElement(options.templates, "timer") }))
      : null;
    this.mask = this.icon?.displayObject().querySelector('[id="timerMask"]') ?? null;
    this.label = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "label") }));
    const changed = options.messages.messageChangedEvent;
    if (changed) {
      this.subscribe(changed, (id: string, _text: string) => {
        if (!UNIT_MESSAGES.has(id)) return;
        this.measuredLimit = null;
        this.refresh();
      });
    }
  }

  show(visible: boolean): void {
    this.setVisible(visible);
    // A timer measured while hidden had no width; measure once it shows.
    if (visible) this.refresh();
  }

  timerLimit(): number | null {
    return this.limit;
  }

  setTimerLimit(seconds: number | null): void {
    this.limit = seconds;
    this.refresh();
  }

  setElapsed(seconds: number | null): void {
    this.elapsed = seconds;
    this.refresh();
  }

  labelText(): string {
    return this.label.displayObject().textContent ?? "";
  }

  private refresh(): void {
    const limit = this.limit;
    // A limit that is no positive number has no progress to draw.
    if (limit === null || !Number.isFinite(limit) || limit <= 0) return;
    // Measuring writes trial texts into the label, so it has to come before the remaining time is
    // set below.
    if (this.measuredLimit !== limit) this.fixLabelWidth(limit);
    const elapsed = this.elapsed !== null && Number.isFinite(this.elapsed) ? this.elapsed : 0;
    // With a limit of 60 and 14.5 seconds elapsed, 45.5 is floored to 45 and the angle is 15 / 60
    // * 360 = 90. The clamps hold the remaining time at 0 after the end and at the limit for a
    // negative elapsed time.
    const remaining = Math.min(limit, Math.max(0, Math.floor(limit - elapsed)));
    const angle = ((limit - remaining) / limit) * 360;
    this.mask?.setAttribute("d", timerMaskPath(angle));
    this.label.setText(formatTimerText(remaining));
  }

  private fixLabelWidth(limit: number): void {
    // The old minimum width must go first, or it would be measured in place of the text when the
    // new limit is shorter.
    this.label.setStyle("min-width", null);
    this.label.setStyle("width", null);
    this.label.setText(formatTimerText(0));
    const zeroWidth = this.labelWidth();
    // No width means the label is not laid out, for instance while hidden. The limit is not
    // recorded, so the next refresh measures again.
    if (zeroWidth === 0) return;
    this.measuredLimit = limit;
    this.label.setText(formatTimerText(limit));
    const limitWidth = this.labelWidth();
    // Reserving the wider of the two texts keeps the label from shrinking as the time runs down.
    // It is a minimum, so a wider text in between can still stretch it.
    this.label.setStyle("min-width", `${Math.max(zeroWidth, limitWidth)}px`);
  }

  private labelWidth(): number {
    return Math.ceil(this.label.displayObject().getBoundingClientRect().width);
  }
}
