// Tweens played one after another.

import { BaseObject } from "../../../base/core/disposable";
import type { Tween } from "../../../base/core/tween";

export class AnimationSequence extends BaseObject {
  readonly startedEvent = this.createEvent<[]>();
  readonly endedEvent = this.createEvent<[]>();

  private readonly tweens: Tween[] = [];
  private current: Tween | null = null;

  add(tween: Tween): void {
    const last = this.tweens[this.tweens.length - 1];
    this.subscribe(tween.endEvent, () => {
      if (this.current !== tween || this.tweens[this.tweens.length - 1] !== tween) return;
      this.current = null;
      this.endedEvent.dispatch();
    });
    if (last) {
      // Only a sequence still running goes on to the next tween.
      this.subscribe(last.endEvent, () => {
        if (this.current === last) tween.play();
      });
    }
    this.subscribe(tween.beginEvent, () => {
      this.current = tween;
    });
    this.tweens.push(tween);
  }

  currentTween(): Tween | null {
    return this.current;
  }

  play(_restart = true): void {
    this.startedEvent.dispatch();
    const first = this.tweens[0];
    if (first) first.play();
    else this.endedEvent.dispatch();
  }

  /** Stops the current tween (jumping to its end with the flag); later tweens do not start. */
  stop(gotoEnd = false): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    current.stop(gotoEnd);
  }
}
