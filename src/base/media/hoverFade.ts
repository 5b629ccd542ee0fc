// The opacity of a media control that brightens while the pointer is over it.

import { BaseObject, type ListenerKey } from "../core/disposable";
import { Tween } from "../core/tween";
import type { Component } from "../view/component";

/**
 * Fades a view between two opacities as the pointer enters and leaves it. The mouse listeners call
 * `fade`, which replaces any running tween with one that starts from the opacity currently shown,
 * so a reversal doesn't jump. The tween writes each value to both `shown` and the view, and its
 * end event turns the running phase into a resting one.
 */
type FadePhase = "toHover" | "toRest" | "atHover" | "atRest";

const FADE_MS = 150;

export class HoverFade extends BaseObject {
  private shown: number;
  private phase: FadePhase = "atRest";
  private tween: Tween | null = null;
  private keys: (ListenerKey | ListenerKey[])[] = [];

  constructor(
    private readonly view: Component,
    private readonly restOpacity: number,
    private readonly hoverOpacity: number,
  ) {
    super();
    this.shown = restOpacity;
    view.setOpacity(restOpacity);
    this.setEnabled(true);
  }

  shownOpacity(): number {
    return this.shown;
  }

  setEnabled(flag: boolean): void {
    // Old listeners go first, so enabling twice doesn't leave two sets on the element.
    for (const key of this.keys) this.unlistenKey(key);
    this.keys = [];
    if (!flag) return;
    this.keys.push(this.listen(this.view.element(), "mouseover", () => this.fade(true)));
    this.keys.push(
      this.listen(this.view.element(), "mouseout", (e) => {
        const to = (e as MouseEvent).relatedTarget as Node | null;
        // Moving onto a descendant also raises mouseout; the pointer is still over the view, so no
        // fade starts.
        if (to && this.view.element().contains(to)) return;
        this.fade(false);
      }),
    );
  }

  private fade(toHover: boolean): void {
    const running = toHover ? "toHover" : "toRest";
    if (this.phase === running) return;
    let duration: number;
    // A full fade takes 150 ms, and a fade towards the opacity already reached takes 1 ms. Turning
    // back midway takes only as long as the progress made: at 0.4 it is 60 ms.
    if (this.phase === "atRest") duration = toHover ? FADE_MS : 1;
    else if (this.phase === "atHover") duration = toHover ? 1 : FADE_MS;
    else duration = Math.max(1, FADE_MS * (this.tween?.progress() ?? 1));
    // Stopped where it is: disposing skips the jump to its end values.
    this.tween?.dispose();
    this.phase = running;
    const tween = new Tween([this.shown], [toHover ? this.hoverOpacity : this.restOpacity], duration);
    this.tween = tween;
    tween.setTweenTarget({
      write: (values) => {
        this.shown = values[0] ?? this.shown;
        this.view.setOpacity(this.shown);
      },
    });
    tween.endEvent.addHandler(() => {
      // Only the tween still in charge may settle the phase; a replaced one must not overwrite its
      // successor's state.
      if (this.tween !== tween) return;
      this.phase = toHover ? "atHover" : "atRest";
      this.tween = null;
      tween.dispose();
    });
    tween.play();
  }

  protected override onDispose(): void {
    this.tween?.dispose();
    this.tween = null;
    super.onDispose();
  }
}
