// The spinner a video shows while it waits for data: it appears only after a
// short wait and, once shown, stays long enough not to flicker.

import { environment } from "../core/environment";
import { createTemplateElement, type TemplateCatalogue } from "../core/templateCatalogue";
import { Component, bemElement } from "../view/component";

/**
 * Shows and hides a rotating image with two delays, so that brief waits stay invisible and a
 * visible spinner does not vanish at once. Callers switch a wish with show, showNow and hide;
 * timers then turn it into actual visibility. Each change of the wish cancels both timers first,
 * so at most one of them is pending. Rotation runs from appearing to disappearing.
 */
const APPEAR_DELAY_MS = 800;
const MINIMUM_SHOWING_MS = 500;
const STEP_DEGREES = 1.5;

export class Preloader extends Component {
  private readonly image: Component;
  /**
   * What was last asked for, not what is visible: true during the appear delay, and false while
   * the image stays for its minimum time.
   */
  private shown = false;
  private appearedAt = 0;
  private angle = 0;
  private appearTimer: number | null = null;
  private disappearTimer: number | null = null;
  private rotationFrame: number | null = null;

  constructor(blockName: string, templates: TemplateCatalogue) {
    super(blockName);
    this.image = this.own(new Component({ bemInfo: bemElement(this, "image") }));
    this.image.addChild(createTemplateElement(templates, "preloader"));
    this.addChild(this.image);
    this.setVisible(false);
  }

  isShown(): boolean {
    return this.shown;
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    // This also cancels a pending disappearance, so a spinner still on screen simply stays there.
    this.clearTimers();
    this.appearTimer = environment().scheduler.setTimeout(() => {
      this.appearTimer = null;
      this.appear();
    }, APPEAR_DELAY_MS);
  }

  showNow(): void {
    if (this.shown) return;
    this.shown = true;
    this.clearTimers();
    this.appear();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.clearTimers();
    // Hidden during the appear delay: with the timer cleared, nothing was ever shown.
    if (!this.visible()) return;
    // Time left of the minimum. Appeared at 800 and hidden at 1000, it stays for 500 - 200 = 300
    // ms more; from 500 ms on it goes at once.
    const rest = MINIMUM_SHOWING_MS - (environment().scheduler.now() - this.appearedAt);
    if (rest > 0) {
      this.disappearTimer = environment().scheduler.setTimeout(() => {
        this.disappearTimer = null;
        this.disappear();
      }, rest);
    } else {
      this.disappear();
    }
  }

  private appear(): void {
    this.appearedAt = environment().scheduler.now();
    this.setVisible(true);
    this.requestRotation();
  }

  private disappear(): void {
    this.setVisible(false);
    this.stopRotation();
  }

  // One step per animation frame: a 0 ms timer would spin the CPU for nothing.
  private requestRotation(): void {
    // appear() can run while the image is still turning after a quick hide and show; a second
    // chain of frames would double the speed.
    if (this.rotationFrame !== null) return;
    this.rotationFrame = environment().scheduler.requestAnimationFrame(() => {
      // Cleared first, or the call below would see a frame pending and the rotation would stop.
      this.rotationFrame = null;
      this.angle = this.angle >= 360 ? 1 : this.angle + STEP_DEGREES;
      this.image.setStyle("transform", `rotate(${this.angle}deg)`);
      this.requestRotation();
    });
  }

  private stopRotation(): void {
    if (this.rotationFrame !== null) environment().scheduler.cancelAnimationFrame(this.rotationFrame);
    this.rotationFrame = null;
  }

  private clearTimers(): void {
    const s = environment().scheduler;
    if (this.appearTimer !== null) s.clearTimeout(this.appearTimer);
    if (this.disappearTimer !== null) s.clearTimeout(this.disappearTimer);
    this.appearTimer = null;
    this.disappearTimer = null;
  }

  protected override onDispose(): void {
    this.clearTimers();
    this.stopRotation();
    super.onDispose();
  }
}
