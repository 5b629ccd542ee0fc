// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import { ImageResource } from "../../../../src/base/media/imageResource";
import { GestureManager, TouchStep, type GestureStepType } from "../../../../src/base/view/gestureManager";
import { DragRecognizer } from "../../../../src/skins/small/zoom/dragRecognizer";
import { PinchRecognizer } from "../../../../src/skins/small/zoom/pinchRecognizer";
import { ZoomablePictureView } from "../../../../src/skins/small/zoom/zoomablePictureView";
import { ZoomPopup } from "../../../../src/skins/small/zoom/zoomPopup";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { fakeInputEvent, point } from "../../../base/view/gestureSteps";

/**
 * Drives the pinch and drag recognizers, the zoomable picture view and the popup around it against
 * happy-dom's document. The first group sends finger positions through a real GestureManager and
 * compares the order of the logged events; the picture-view group dispatches recognizer events
 * directly and reads back scale and position. The tests share a leak tracker and a list of
 * reported errors, both renewed before each test. A test has to dispose what it creates, since the
 * teardown asserts that nothing leaked.
 */
let leaks: LeakTracker;
let reports: string[];

beforeEach(() => {
  installFakeEnvironment({ document });
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  leaks = trackLeaks();
});

// Something left undisposed fails the test here, not in its own body. The reporter and the
// environment are set outside the test's own objects, so they are put back to null and the next
// test starts from its own setup.
afterEach(() => {
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
});

/** Steps: "type x1 y1 [x2 y2]" with type start, move or end; no points means no finger down. */
function run(manager: GestureManager, steps: readonly string[]): void {
  for (const text of steps) {
    // "start 0 0 100 0" gives the type "start" and the fingers (0,0) and (100,0). A bare "end"
    // leaves no numbers, so the step carries an empty finger list: the last finger has gone up.
    const [type, ...numbers] = text.split(" ");
    const values = numbers.map(Number);
    const fingers = [];
    for (let i = 0; i + 1 < values.length; i += 2) fingers.push(point(values[i]!, values[i + 1]!));
    const kind = ({ start: "touchStart", move: "touchMove", end: "touchEnd" } as const)[type as "start" | "move" | "end"];
    manager.route(kind as GestureStepType, new TouchStep(fingers, fakeInputEvent()));
  }
}

/**
 * Both recognizers write into one log, so a test can check the order of events across them, such
 * as a drag ending before the pinch begins. Callers dispose just the manager.
 */
function recorded() {
  const pinch = new PinchRecognizer();
  const drag = new DragRecognizer();
  const manager = new GestureManager(document.body, [pinch, drag]);
  const log: string[] = [];
  pinch.scaleChangedEvent.addHandler((f) => log.push(`scale ${f}`));
  pinch.pinchEndedEvent.addHandler((f) => log.push(`pinchEnded ${f}`));
  drag.pressedEvent.addHandler(() => log.push("pressed"));
  drag.dragStartedEvent.addHandler((x, y) => log.push(`dragStarted ${x} ${y}`));
  drag.movedEvent.addHandler((x, y) => log.push(`moved ${x} ${y}`));
  drag.dragEndedEvent.addHandler((x, y) => log.push(`dragEnded ${x} ${y}`));
  return { manager, log };
}

describe("PinchRecognizer and DragRecognizer", () => {
  // Drag offsets count from the press point, not from the previous move: (20,30) after a press at
  // (10,10) is "moved 10 20". The first move logs both dragStarted and moved, and repeating the
  // same position adds nothing. Pinch scales divide by the starting distance: 40 apart growing to
  // 80 gives 2. An unchanged pinch still logs its scale again, and the finger left over after a
  // pinch starts no drag.
  it.each([
    { name: "a tap without movement only presses", steps: ["start 10 10", "end"], log: ["pressed"] },
    {
      name: "one finger drags from the press point",
      steps: ["start 10 10", "move 15 10", "move 15 10", "move 20 30", "end"],
      log: ["pressed", "dragStarted 10 10", "moved 5 0", "moved 10 20", "dragEnded 10 20"],
    },
    {
      name: "two fingers pinch by their distance; lifting one ends the pinch once",
      steps: ["start 0 0 100 0", "move 0 0 100 0", "move 0 0 200 0", "end 0 0", "move 10 0"],
      log: ["scale 1", "scale 1", "scale 2", "pinchEnded 2"],
    },
    {
      name: "a second finger landing during a drag ends the drag",
      steps: ["start 10 10", "move 20 10", "start 20 10 60 10", "move 20 10 100 10", "end"],
      log: ["pressed", "dragStarted 10 10", "moved 10 0", "dragEnded 10 0", "scale 1", "scale 2", "pinchEnded 2"],
    },
  ])("$name", ({ steps, log: expected }) => {
    const { manager, log } = recorded();
    run(manager, steps);
    expect(log).toEqual(expected);
    manager.dispose();
  });

  it("takes the platform's own pinch scale where it gives one", () => {
    const { manager, log } = recorded();
    // The step's third argument is the platform's scale. The result is 1.5 although no touchStart
    // came first, so the fingers' distance plays no part in it.
    manager.route("touchMove", new TouchStep([point(0, 0), point(5, 5)], fakeInputEvent(), 1.5));
    expect(log).toEqual(["scale 1.5"]);
    manager.dispose();
  });
});

function picture(width: number, height: number): ImageResource {
  return new ImageResource("pic.png", width, height);
}

describe("ZoomablePictureView", () => {
  // The 100 by 50 picture would fit 400 by 400 at 4, so the maximum of 2 limits it, and lowering
  // the maximum later pulls the current scale down too. The 800 by 400 picture fits at 400 / 800 =
  // 0.5; a factor of 4 stops at the maximum 1, and 0.1 in a new pinch stops at the fit scale.
  it("fits a small picture at most at the maximum scale and zooms between fit and maximum", () => {
    const image = picture(100, 50);
    const view = new ZoomablePictureView(image);
    view.setMaxScale(2);
    view.resize(400, 400);
    expect(view.currentFitScale()).toBe(2);
    view.setMaxScale(1.5);
    expect(view.scale()).toBe(1.5);
    const big = picture(800, 400);
    const other = new ZoomablePictureView(big);
    other.setMaxScale(1);
    other.resize(400, 400);
    expect(other.currentFitScale()).toBe(0.5);
    other.pinch.scaleChangedEvent.dispatch(4);
    expect(other.scale()).toBe(1);
    other.pinch.pinchEndedEvent.dispatch(4);
    other.pinch.scaleChangedEvent.dispatch(0.1);
    expect(other.scale()).toBe(0.5);
    for (const o of [view, other, image, big]) o.dispose();
  });

  // Turned by 90 degrees, 400 by 100 takes up 100 by 400, so the fit is the smaller of 200 / 100
  // and 400 / 400, which is 1. Unturned bounds would give 0.5.
  it("fits a quarter-turned picture by its rotated bounds", () => {
    const image = picture(400, 100);
    const view = new ZoomablePictureView(image, 90);
    view.setMaxScale(10);
    view.resize(200, 400);
    expect(view.currentFitScale()).toBe(1);
    view.dispose();
    image.dispose();
  });

  it("keeps a zoomed picture within the view while panning", () => {
    const image = picture(400, 400);
    const view = new ZoomablePictureView(image);
    view.setMaxScale(2);
    view.resize(200, 200);
    expect(view.currentFitScale()).toBe(0.5);
    view.pinch.scaleChangedEvent.dispatch(2);
    // Zoomed about the centre: the picture's centre stays at the view's.
    const centred = view.layerPosition();
    // Left edge plus half the scaled width is the picture's centre, which has to be 100 in a view
    // 200 wide.
    expect(centred.x + view.translation.x + (view.scale() * 400) / 2).toBe(100);
    view.drag.dragStartedEvent.dispatch(0, 0);
    // Far more than the picture can travel, right and up, so both axes run into their limits.
    view.drag.movedEvent.dispatch(1000, -1000);
    const moved = view.layerPosition();
    // No gap on either side: the left edge at 0 and the bottom edge at 200.
    expect(moved.x + view.translation.x).toBe(0);
    expect(moved.y + view.translation.y + view.scale() * 400).toBe(200);
    view.dispose();
    image.dispose();
  });

  // Dividing by a zero size gives Infinity in JavaScript, and 0 times Infinity is NaN. Joining the
  // five style values into one string lets a single check cover them.
  it("lays a picture of unknown size out at 0 by 0 without NaN styles", () => {
    const image = picture(0, 0);
    const view = new ZoomablePictureView(image);
    view.setMaxScale(1);
    view.resize(300, 300);
    view.pinch.scaleChangedEvent.dispatch(2);
    const style = (view.pictureLayer.displayObject() as HTMLElement).style;
    expect(`${style.width} ${style.height} ${style.left} ${style.top} ${style.transform}`).not.toContain("NaN");
    expect([style.width, style.height]).toEqual(["0px", "0px"]);
    view.dispose();
    image.dispose();
  });
});

describe("ZoomPopup", () => {
  it("fills the layer, puts the picture under the scaled top panel and closes on a turn", () => {
    const image = picture(100, 100);
    const popup = new ZoomPopup("zoom", image);
    popup.setScale(2);
    expect(popup.fillsLayer()).toBe(true);
    expect(popup.pictureView.maximumScale()).toBe(2);
    // The top offset of 92px is at scale 2, and the picture's height below is the popup's 640 less
    // the same 92. The panel's width stays in unscaled units: 360 / 2 = 180.
    expect((popup.pictureView.displayObject() as HTMLElement).style.top).toBe("92px");
    popup.open();
    popup.requestSize(360, 640);
    expect(popup.pictureView.height()).toBe(640 - 92);
    expect(popup.topPanel.width()).toBe(180);
    expect(popup.pictureView.gestureManager.isStarted()).toBe(true);
    // Going from portrait to landscape closes the popup and stops its gestures without a report.
    // The explicit close after it finds the dialog shut already, which is reported and not thrown.
    popup.requestSize(640, 360);
    expect(popup.isOpen()).toBe(false);
    expect(popup.pictureView.gestureManager.isStarted()).toBe(false);
    expect(reports).toEqual([]);
    popup.close();
    expect(reports).toEqual(["dialog is not open"]);
    popup.dispose();
    image.dispose();
  });
});
