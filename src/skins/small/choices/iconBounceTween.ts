// A short bounce of a choice icon: up to the peak and back to its size.

import { Animation } from "../../../base/core/animation";

const BOUNCE_DURATION = 200;

export class IconBounceTween extends Animation {
  constructor(
    private readonly element: HTMLElement,
    peak: number,
  ) {
    super([1], [peak], BOUNCE_DURATION, (t) => (t < 0.5 ? 2 * t : 2 * (1 - t)));
  }

  private writeScale(): void {
    const v = this.currentValues()[0] ?? 1;
    this.element.style.transform = `scale(${v}, ${v})`;
  }

  protected override begin(): void {
    this.writeScale();
  }

  protected override animate(): void {
    this.writeScale();
  }

  protected override end(): void {
    this.writeScale();
  }
}
