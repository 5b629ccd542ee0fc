// Tweens: animations that hand their numbers to a target at every step.

import { Animation, type Acceleration } from "./animation";
import { pageValues } from "./pageValues";

/** Anything a tween can write its current values to. */
export interface TweenWriter {
  write(values: readonly number[]): void;
}

type StyledTarget = HTMLElement | { element(): Element };

function styleOf(target: StyledTarget): CSSStyleDeclaration | null {
  const el = "element" in target && typeof target.element === "function" ? target.element() : target;
  return (el as HTMLElement).style ?? null;
}

/** Writes value i as the opacity of target i. */
export class TweenTarget implements TweenWriter {
  readonly properties = ["opacity"] as const;
  readonly units: string[];

  constructor(readonly targets: readonly StyledTarget[]) {
    this.units = targets.map(() => "");
  }

  write(values: readonly number[]): void {
    this.targets.forEach((target, i) => {
      const style = styleOf(target);
      if (style && values[i] !== undefined) style.opacity = `${values[i]}${this.units[i]}`;
    });
  }
}

export class Tween extends Animation {
  readonly beginEvent = this.createEvent();
  readonly animateEvent = this.createEvent();
  readonly endEvent = this.createEvent();
  private target: TweenWriter | null = null;

  constructor(start: readonly number[], end: readonly number[], duration: number, acceleration?: Acceleration) {
    super(start, end, duration, acceleration);
  }

  setTweenTarget(target: TweenWriter | null): void {
    this.target = target;
  }

  /** Writes the values to the target; subclasses may write them themselves. */
  applyValues(values: readonly number[]): void {
    this.target?.write(values);
  }

  /** Runs after `beginEvent`, before the first values are written. */
  protected beginHook(): void {}

  protected override begin(): void {
    this.beginEvent.dispatch();
    this.beginHook();
    this.applyValues(this.currentValues());
  }

  protected override animate(): void {
    this.applyValues(this.currentValues());
    this.animateEvent.dispatch();
  }

  protected override end(): void {
    this.applyValues(this.currentValues());
    this.endEvent.dispatch();
  }
}

export function setTweenTarget(tween: Tween, target: TweenWriter | null): void {
  tween.setTweenTarget(target);
}

/** Asks the browser to redraw the element. */
export function forceRedraw(element: Element | null | undefined): void {
  if (!element) return;
  void (element as HTMLElement).offsetHeight;
}

const SCALE_DURATION = 150;

/** Scales one element by a CSS transform in 150 ms. */
export class ScaleTween extends Animation {
  constructor(
    private readonly element: HTMLElement,
    startScale: number,
    endScale: number,
    private readonly restoreAtEnd: boolean,
    private readonly prefix = "",
  ) {
    super([startScale], [endScale], SCALE_DURATION);
  }

  private writeScale(): void {
    const v = this.currentValues()[0] ?? 1;
    this.element.style.transform = `${this.prefix}scale(${v}, ${v}) `;
    this.repaintOnIpad();
  }

  private repaintOnIpad(): void {
    if (pageValues().isIpad) forceRedraw(this.element.parentElement);
  }

  protected override begin(): void {
    this.writeScale();
  }

  protected override animate(): void {
    this.writeScale();
  }

  protected override end(): void {
    this.writeScale();
    if (this.restoreAtEnd) {
      this.element.style.transform = this.prefix;
      this.repaintOnIpad();
    }
  }
}

/** The CSS "ease-in" curve, cubic Bezier (0.42, 0, 1, 1), as progress of a fraction. */
export function easeIn(): (x: number) => number {
  return (x: number) => {
    let t = x;
    for (let i = 0; i < 4; i++) {
      const derivative = -2.22 * t * t + 0.96 * t + 1.26;
      if (derivative === 0) break;
      t -= (-0.74 * t * t * t + 0.48 * t * t + 1.26 * t - x) / derivative;
    }
    return 3 * t * t - 2 * t * t * t;
  };
}
