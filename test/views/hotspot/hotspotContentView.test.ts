// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { Coordinate } from "../../../src/base/shapes/geometry";
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import { FreeformHotspotArea, OvalHotspotArea, RectangleHotspotArea, type HotspotArea } from "../../../src/document/content/hotspotContent";
import { addHotspotPoint, type HotspotContentState } from "../../../src/engine/answers/hotspotState";
import { HotspotContentView } from "../../../src/views/hotspot/hotspotContentView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { AnswerAreaBench, StandInHost } from "../support/answerAreaBench";
import { Rect } from "../../../src/base/shapes/geometry";
import { countingWindow, mouseEvent } from "../support/pointerSteps";

/**
 * Every test gets new values here from beforeEach, so views, states and points do not carry over
 * from one test to the next.
 */
let bench: AnswerAreaBench;
let host: StandInHost;
let leaks: LeakTracker;
/**
 * Messages handed to the error reporter, in order. The last test compares the whole list, so a
 * second, unexpected report would fail it too.
 */
let reported: string[];

// Leak tracking starts before the bench and the host exist, so that what they create falls inside
// the tracked span. The host's element has to be in the document before a view is added to it.
beforeEach(() => {
  installFakeEnvironment({ document });
  reported = [];
  setErrorReporter((error) => reported.push(String((error as Error).message ?? error)));
  leaks = trackLeaks();
  bench = new AnswerAreaBench();
  host = new StandInHost();
  document.body.appendChild(host.element());
});

// The host goes first because its views show states that the bench keeps; the bench then disposes
// its states before the quiz they came from. The leak check is only meaningful after both, and the
// environment is reset last.
afterEach(() => {
  host.dispose();
  bench.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  document.body.innerHTML = "";
  setEnvironment(null);
});

/**
 * The default for settings applies only to undefined. A caller that passes null really builds a
 * view with null settings, which the last test depends on.
 */
function build(state: HotspotContentState, mode: SlideViewMode = "normal", settings: unknown = {}): HotspotContentView {
  const view = host.own(new HotspotContentView({ parent: host, state, settings, mode }));
  host.addChild(view);
  return view;
}

/**
 * Gives each area its own rectangle, the first argument growing by 1000 per index: 0, 1000, 2000
 * and so on. Both callers do this before they build the view, so the view finds the areas in
 * place.
 */
function withAreas(state: HotspotContentState, areas: HotspotArea[]): void {
  areas.forEach((area, i) => area.setRect(new Rect(1000 * i, 500, 2000, 4000)));
  state.content().setAreas(areas);
}

/**
 * Sums up each overlay as tag, fill of the first svg child and stroke of the third, for example
 * "rect #96ff2e #278f00". An overlay with fewer than three shapes makes this throw instead of
 * returning a shorter text.
 */
const overlayColours = (view: HotspotContentView) =>
  view.overlayList().map((overlay) => {
    const shapes = [...overlay.element().querySelectorAll("svg > *")];
    return [shapes[0]!.tagName.toLowerCase(), shapes[0]!.getAttribute("fill"), shapes[2]!.getAttribute("stroke")].join(" ");
  });

describe("HotspotContentView", () => {
  it("shows the picture as a quoted CSS url and follows the state's points", () => {
    const state = bench.hotspotState();
    const view = build(state);
    const picture = view.pictureView().element() as HTMLElement;
    expect(picture.className).toBe("hotspot-image-content");
    // The pattern allows no quote between the outer two, so a url that is unquoted or ends early
    // does not match.
    expect(picture.style.backgroundImage).toMatch(/^url\("[^"]*solar-system\.png[^"]*"\)$/);
    addHotspotPoint(state, new Coordinate(0.25, 0.5));
    addHotspotPoint(state, new Coordinate(0.75, 0.5));
    expect(view.pointViewList().map((p) => p.point())).toEqual(state.points());
    const point = view.pointViewList()[0]!.element();
    // The order matters as well as the names: the animated layer comes before the point view among
    // the children.
    expect([...point.children].map((c) => c.getAttribute("class"))).toEqual(["hotspot-point__animated-layer", "hotspot-point__point-view"]);
    expect(point.querySelector(".hotspot-point__point-view > .hotspot-point__marker")).not.toBeNull();
    state.removePoint(0);
    expect(view.pointViewList().map((p) => p.point())).toEqual(state.points());
    // The list and the DOM are checked separately, since a view could leave the list while its
    // element stayed in the picture.
    expect(picture.querySelectorAll(".hotspot-point")).toHaveLength(1);
  });

  // Both ways of emptying the state must end the same, so they share one body and differ only in
  // the callback passed as drop.
  it.each([
    ["clear", (s: HotspotContentState) => s.clearPoints()],
    ["reset (try again and the reset button)", (s: HotspotContentState) => s.resetPoints()],
  ])("removes every point view on %s", (_name, drop) => {
    const state = bench.hotspotState();
    const view = build(state);
    addHotspotPoint(state, new Coordinate(0.1, 0.1));
    addHotspotPoint(state, new Coordinate(0.2, 0.2));
    drop(state);
    expect(view.pointViewList()).toEqual([]);
    expect(view.pictureView().element().querySelectorAll(".hotspot-point")).toHaveLength(0);
  });

  it("pulses new points 750 ms, and 1500 ms in review", () => {
    const state = bench.hotspotState();
    const view = build(state);
    addHotspotPoint(state, new Coordinate(0.1, 0.1));
    // The mode changes between the two additions. The first point keeps its 750 and only the
    // second gets 1500, so the duration depends on the mode in force when the point was added.
    view.setMode("reviewWithoutCorrectAnswers");
    addHotspotPoint(state, new Coordinate(0.2, 0.2));
    const durations = view.pointViewList().map((p) => (p.pulseIndicator().pulseAnimation() as unknown as { duration: number }).duration);
    expect(durations).toEqual([750, 1500]);
    expect(view.pointViewList().every((p) => p.isActive())).toBe(true);
  });

  it("adds no point for a click while disabled or on a point", () => {
    const state = bench.hotspotState();
    const view = build(state);
    addHotspotPoint(state, new Coordinate(0.5, 0.5));
    // The click bubbles from the marker up to the picture, so the picture's handling has to tell
    // it from a click on a free spot. One point must remain: none added and none removed.
    view.pointViewList()[0]!.element().querySelector(".hotspot-point__marker")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    view.setEnabled(false);
    view.pictureView().element().dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 3, clientY: 3 }));
    expect(state.points()).toHaveLength(1);
  });

  // Graded questions show overlays only in the review with correct answers, in green; ungraded
  // ones show them in both reviews, in blue. Four areas go in and at most three texts come out,
  // because the area marked as not correct is left out.
  it.each([
    ["graded", "normal", true, []],
    ["graded", "reviewWithoutCorrectAnswers", true, []],
    ["graded", "reviewWithCorrectAnswers", true, ["rect #96ff2e #278f00", "ellipse #96ff2e #278f00", "polygon #96ff2e #278f00"]],
    ["ungraded", "reviewWithoutCorrectAnswers", false, ["rect #2ea4ff #0484c9", "ellipse #2ea4ff #0484c9", "polygon #2ea4ff #0484c9"]],
    ["ungraded", "reviewWithCorrectAnswers", false, ["rect #2ea4ff #0484c9", "ellipse #2ea4ff #0484c9", "polygon #2ea4ff #0484c9"]],
  ] as const)("%s question in %s draws overlays of the correct areas only", (_name, mode, graded, expected) => {
    const state = bench.hotspotState();
    // Replaces the method on this one state object, so the same sample slide serves both graded
    // and ungraded rows. It has to happen before the view is built in its review mode.
    (state as unknown as { graded(): boolean }).graded = () => graded;
    const wrong = new RectangleHotspotArea();
    wrong.setCorrect(false);
    const freeform = new FreeformHotspotArea([new Coordinate(0, 0), new Coordinate(1, 0), new Coordinate(0.5, 1)]);
    withAreas(state, [new RectangleHotspotArea(), wrong, new OvalHotspotArea(), freeform]);
    const view = build(state, mode);
    expect(overlayColours(view)).toEqual(expected);
    const picture = view.pictureView().element();
    // Overlays are the first children of the picture, in the same order as the list.
    view.overlayList().forEach((overlay, i) => expect(picture.children[i]).toBe(overlay.element()));
    // In the rows that expect no overlays, index 2 is undefined and the opacity check is skipped.
    const polygon = view.overlayList()[2]?.element().querySelector("polygon");
    if (polygon) expect(polygon.getAttribute("fill-opacity")).toBe("0.57");
  });

  it("counts a move under 2 px as a tap, which removes the point; a longer one moves it by the offset", () => {
    // This window replaces the one from beforeEach and has to be installed before the view is
    // built, so that the listeners of the drag are counted on it.
    const win = countingWindow();
    installFakeEnvironment({ document, window: win });
    const state = bench.hotspotState();
    const view = build(state);
    view.place(0, 0, 400, 300);
    addHotspotPoint(state, new Coordinate(0.25, 0.5));
    addHotspotPoint(state, new Coordinate(0.5, 0.5));
    // Only the press goes to the point's element; the move and the release go to the window, as
    // they would when the pointer has left the point.
    const press = (index: number, dx: number, dy: number) => {
      view.pointViewList()[index]!.element().dispatchEvent(mouseEvent("mousedown", 0, 0));
      win.dispatchEvent(mouseEvent("mousemove", dx, dy));
      win.dispatchEvent(mouseEvent("mouseup", dx, dy));
    };
    // The sample picture is 160 x 60: 16 px is a tenth of its width.
    press(0, 16, 1);
    // The moved point is now last in the list: 0.25 + 16/160 = 0.35 across and 0.5 + 1/60 down.
    // Index 0 therefore means the other point in the next press.
    expect(state.points().map((p) => [p.position().x, p.position().y])).toEqual([
      [0.5, 0.5],
      [0.35, 0.5 + 1 / 60],
    ]);
    // A step of 1 by 1 is about 1.41 px long, below the limit of 2, so the point at 0.5 is removed
    // and the moved one stays.
    press(0, 1, 1);
    expect(state.points().map((p) => p.position().x)).toEqual([0.35]);
    expect(view.pointViewList()).toHaveLength(1);
    // Once the button is released, no listener may stay behind on the window.
    expect(win.listenerCount()).toBe(0);
  });

  it("throws for an area of another type when the review is built", () => {
    const state = bench.hotspotState();
    const odd = new RectangleHotspotArea();
    // The override sits on this one area, which is otherwise an ordinary rectangle.
    (odd as unknown as { type(): string }).type = () => "star";
    withAreas(state, [odd]);
    // Building in normal mode succeeds with the odd area, since overlays are not drawn there; the
    // error comes with the change to review.
    const view = build(state);
    expect(() => view.setMode("reviewWithCorrectAnswers")).toThrow("unknown area type");
  });

  it("hides the picture without one, and reports a missing settings record", () => {
    const state = bench.hotspotState();
    state.content().setPicture(null);
    const view = build(state, "normal", null);
    expect(view.pictureView().visible()).toBe(false);
    expect(view.pictureView().element().getAttribute("style")).toContain("display: none");
    // The missing settings are reported once and do not stop the view from being built.
    expect(reported).toEqual(["hotspot slide without settings"]);
  });
});
