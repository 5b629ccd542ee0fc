// Several tweens played as one: finished is raised once the last has ended.

import { BaseObject } from "../../base/core/disposable";
import type { Tween } from "../../base/core/tween";

export class AnimationGroup extends BaseObject {
  readonly startedEvent = this.createEvent();
  readonly finishedEvent = this.createEvent();
  private readonly tweens: Tween[] = [];
  /**
   * Counts the ends heard since the last play; with two tweens the first gives 1 and the group
   * goes on, the second gives 2 and finishes it.
   */
  private finishedCount = 0;
  private playing = false;

  add(tween: Tween): void {
    if (this.tweens.includes(tween)) return;
    this.tweens.push(tween);
    this.subscribe(tween.endEvent, () => this.onTweenEnded(tween));
  }

  remove(tween: Tween): void {
    const at = this.tweens.indexOf(tween);
    if (at < 0) return;
    this.tweens.splice(at, 1);
    this.stopListeningTo(tween.endEvent);
  }

  isPlaying(): boolean {
    return this.playing;
  }

  /** Without restart a group that is playing goes on as it is. */
  play(restart = true): void {
    if (this.playing && !restart) return;
    this.startedEvent.dispatch();
    if (this.tweens.length === 0) return;
    this.finishedCount = 0;
    // Set before the tweens start, because onTweenEnded drops any end that arrives while the group
    // is not playing.
    this.playing = true;
    for (const tween of this.tweens) tween.play();
  }

  stop(gotoEnd = true): void {
    if (!this.playing) return;
    // The flag is left to onTweenEnded, the one place that clears it. The copy keeps the loop
    // steady if a listener adds or removes tweens meanwhile.
    for (const tween of this.tweens.slice()) tween.stop(gotoEnd);
  }

  private onTweenEnded(_tween: Tween): void {
    if (!this.playing) return;
    this.finishedCount++;
    if (this.finishedCount < this.tweens.length) return;
    // Cleared first, so a finished listener sees an idle group and may play it again.
    this.playing = false;
    this.finishedEvent.dispatch();
  }
}
