// The pulsing marker of one hotspot point, on the page and in the popup.

import { addOwnedChild, bemElement, Component } from "../../../base/view/component";
import { PulseIndicator } from "../../../views/drag/pulseIndicator";

/**
 * Builds a marker from a pulsing layer and a point view with the marker element inside it, and
 * starts the pulse at once. It knows nothing of the point it stands for: whoever creates it
 * positions, scales and disposes of it.
 */
const PULSE_COLOR = "#F2F2F2";
const PULSE_SIZE = 26;
const PULSE_SCALE = 1.6;
/**
 * A pulse takes twice as long in review as while answering.
 */
const REVIEW_PULSE_MS = 1500;
const TESTING_PULSE_MS = 750;

export class HotspotPointMarker extends Component {
  readonly pulse: PulseIndicator;

  constructor(review: boolean) {
    super("hotspot-point");
    this.setStyle("position", "absolute");
    this.pulse = this.own(
      new PulseIndicator({
        parent: this,
        color: PULSE_COLOR,
        size: PULSE_SIZE,
        bemInfo: bemElement(this, "animated-layer"),
        duration: review ? REVIEW_PULSE_MS : TESTING_PULSE_MS,
        scale: PULSE_SCALE,
        animation: "css",
      }),
    );
    this.pulse.start();
    const pointView = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "point-view") }));
    addOwnedChild(pointView, new Component({ bemInfo: bemElement(this, "marker") }));
  }
}

/**
 * The review flag picks the pulse duration and nothing else.
 */
export function createPointMarker(review: boolean): HotspotPointMarker {
  return new HotspotPointMarker(review);
}
