// A point the learner set on the hotspot picture: a pulsing marker centred on
// the point's position, which the learner drags or taps away.

import { Coordinate } from "../../base/shapes/geometry";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";
import type { HotspotPoint } from "../../engine/answers/hotspotState";
import { type DragOffset, PointerDragTracker } from "../drag/pointerDragTracker";
import { PulseIndicator } from "../drag/pulseIndicator";

const PULSE_COLOR = "#F2F2F2";
const PULSE_SIZE = 26;
const PULSE_SCALE = 1.6;
/** A release this close to the press on both axes is a tap. */
const TAP_DISTANCE = 2;

/**
 * Reports gestures but decides nothing: the content view listens to the events, shows the drag and
 * calls moveBy() or removes the point. A press is followed by any number of moves and then by
 * either dragEndedEvent or tappedEvent, not both.
 */
export class HotspotPointView extends Component {
  readonly pressedEvent = this.createEvent();
  readonly movedEvent = this.createEvent<[DragOffset]>();
  readonly dragEndedEvent = this.createEvent();
  readonly tappedEvent = this.createEvent();

  private readonly pulse: PulseIndicator;
  private active = false;
  private dragged = false;

  constructor(
    private readonly pointModel: HotspotPoint,
    private readonly picture: Component,
    pulseDuration: number,
  ) {
    super("hotspot-point");
    this.setStyle("position", "absolute");
    this.pulse = this.own(
      new PulseIndicator({
        parent: this,
        color: PULSE_COLOR,
        size: PULSE_SIZE,
        bemInfo: bemElement(this, "animated-layer"),
        duration: pulseDuration,
        scale: PULSE_SCALE,
        animation: "tween",
      }),
    );
    const pointView = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "point-view") }));
    addOwnedChild(pointView, new Component({ bemInfo: bemElement(this, "marker") }));
    this.own(
      new PointerDragTracker(this, {
        started: () => {
          // Reset for each press, so an earlier drag does not turn the next tap into a drag.
          this.dragged = false;
          this.pressedEvent.dispatch();
        },
        moved: (offset) => {
          // Once set, the flag stays for the whole gesture, so returning to the start is still a
          // drag. An offset of (1, 1) remains a tap; (2, 0) does not.
          if (Math.abs(offset.x) >= TAP_DISTANCE || Math.abs(offset.y) >= TAP_DISTANCE) this.dragged = true;
          this.movedEvent.dispatch(offset);
        },
        ended: () => {
          if (this.dragged) this.dragEndedEvent.dispatch();
          else this.tappedEvent.dispatch();
        },
      }),
    );
  }

  point(): HotspotPoint {
    return this.pointModel;
  }

  pulseIndicator(): PulseIndicator {
    return this.pulse;
  }

  /** Centres the view on the point's position on the picture. */
  invalidate(): void {
    const position = this.pointModel.position();
    const element = this.element() as HTMLElement;
    // An element without layout reports 0, so the pulse size stands in for it. At 0.5 of a picture
    // 400 wide, left is 200 - 13 = 187.
    const w = element.offsetWidth || PULSE_SIZE;
    const h = element.offsetHeight || PULSE_SIZE;
    this.move(position.x * this.picture.width() - w / 2, position.y * this.picture.height() - h / 2);
  }

  setActive(flag: boolean): void {
    // Repeated calls with the same flag neither restart nor stop the pulse twice.
    if (flag === this.active) return;
    this.active = flag;
    if (flag) this.pulse.start();
    else this.pulse.stop();
  }

  isActive(): boolean {
    return this.active;
  }

  /** Moves the point by px of the picture. */
  moveBy(dx: number, dy: number): void {
    const old = this.pointModel.position();
    const w = this.picture.width();
    const h = this.picture.height();
    // A picture without size would cause a division by zero and store an unusable position.
    if (!(w > 0 && h > 0)) return;
    // Pixels become fractions: 40 px on a picture 400 wide adds 0.1. Nothing is clamped here, so
    // the caller must pass an offset that keeps the point on the picture.
    this.pointModel.setPosition(new Coordinate(old.x + dx / w, old.y + dy / h));
  }

  protected override onDispose(): void {
    // Stops a pulse that is still running before the base class disposes the view.
    this.setActive(false);
    super.onDispose();
  }
}
