// The pulsing mark that review puts on a destination: correct or incorrect.

import { bemElement, Component } from "../../base/view/component";
import { PulseIndicator } from "../drag/pulseIndicator";

/**
 * Builds an absolutely positioned 47 by 47 square whose correct or incorrect modifier is set once,
 * at construction. The holder switches the pulse through setActive, and disposal stops it as well.
 */
export const REVIEW_ICON_SIZE = 47;

export class DropReviewIcon extends Component {
  readonly icon: Component;
  readonly pulse: PulseIndicator;

  constructor(correct: boolean) {
    super("dnd-destination-review-icon-container");
    this.setModifier(correct ? "correct" : "incorrect", true);
    this.setStyle("position", "absolute");
    this.resize(REVIEW_ICON_SIZE, REVIEW_ICON_SIZE);
    this.icon = this.own(new Component(bemElement(this, "icon")));
    this.pulse = this.own(
      new PulseIndicator({
        parent: this,
        color: "#F2F2F2",
        size: 37,
        bemInfo: bemElement(this, "animated-layer"),
        duration: 2000,
        scale: 1.7,
        animation: "tween",
      }),
    );
    this.addChild(this.icon);
  }

  setActive(active: boolean): void {
    if (active) this.pulse.start();
    else this.pulse.stop();
  }

  /**
   * Stops the pulse before the base class disposes, so a mark disposed while active does not
   * depend on its holder having called setActive(false).
   */
  protected override onDispose(): void {
    this.pulse.stop();
    super.onDispose();
  }
}
