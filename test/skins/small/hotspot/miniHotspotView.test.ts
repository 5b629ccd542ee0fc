// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import { setEnvironment } from "../../../../src/base/core/environment";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { ImageResource } from "../../../../src/base/media/imageResource";
import { Coordinate, Rect } from "../../../../src/base/shapes/geometry";
import {
  FreeformHotspotArea,
  OvalHotspotArea,
  RectangleHotspotArea,
  type HotspotArea,
} from "../../../../src/document/content/hotspotContent";
import { AnswerLimit } from "../../../../src/document/slides/slideSettings";
import type { HotspotQuestionState } from "../../../../src/engine/answers/hotspotQuestionState";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { ABSTRACT_AREA_ERROR, drawHotspotAreas } from "../../../../src/skins/small/hotspot/hotspotAreasDrawing";
import { HotspotPopup } from "../../../../src/skins/small/hotspot/hotspotPopup";
import { MiniHotspotView, NO_PICTURE_ERROR } from "../../../../src/skins/small/hotspot/miniHotspotView";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

// Touch events: the phone the page is for.
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";
const messages = { getMessage: (id: string) => id, hasMessage: () => true };

let leaks: LeakTracker;
let fixture: ViewsFixture;
let hover: HoverPopupManager;
/**
 * Kept at file level so that afterEach can dispose it; every context of a test shares it.
 */
let lightboxEvent: EventDispatcher<[]>;
let popups: HotspotPopup[];
let reports: string[];
const views: MiniHotspotView[] = [];

beforeEach(() => {
  leaks = trackLeaks();
  installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640, userAgent: ANDROID } });
  reports = [];
  // Collects errors that are reported instead of thrown, which is how a missing picture shows
  // itself below.
  setErrorReporter((e) => reports.push(describeError(e)));
  fixture = loadViewsFixture();
  hover = new HoverPopupManager(document.createElement("div"));
  lightboxEvent = new EventDispatcher<[]>();
  popups = [];
});

afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
  hover.dispose();
  lightboxEvent.dispose();
  fixture.dispose();
  // The list has to be empty without any name filter, so the hover manager, the dispatcher and the
  // fixture must all be disposed before this check.
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
});

function context(): MiniSkinContext {
  const templates = new QuizTemplateCatalogue({ feedback_icon: "<span></span>" }, "p");
  const c = new MiniSkinContext(messages, hover, templates, null, fixture.factory.substituter, false, false);
  c.setZoomLightbox({ activeChangedEvent: lightboxEvent, active: () => false, show: () => {} });
  return c;
}

/**
 * Three cases: no argument keeps the sample's own picture, null removes it, and a pair replaces it
 * with one of that width and height.
 */
function hotspotState(picture?: [number, number] | null): HotspotQuestionState {
  const state = fixture.state("find-mars") as HotspotQuestionState;
  const content = state.contentState().content();
  // null is tested apart from undefined, because only null means that the picture is to be taken
  // away.
  if (picture === null) content.setPicture(null);
  else if (picture) content.setPicture(new ImageResource("data:image/gif;base64,R0lGODlhAQABAAAAACw=", picture[0], picture[1]));
  return state;
}

/** The page as the skin shows it: its popups opened at once, as a layer would. */
function page(state = hotspotState(), review = false, showCorrect = false, open = true): MiniHotspotView {
  const view = new MiniHotspotView(state, review, context(), showCorrect);
  views.push(view);
  view.popupRequestEvent.addHandler((p) => {
    const popup = p as HotspotPopup;
    popups.push(popup);
    if (!open) return;
    // Attached, opened, scaled and sized within the request itself, so popups[0] is ready for taps
    // right after the call that opened it.
    document.body.appendChild(popup.displayObject());
    popup.open();
    popup.setScale(1);
    popup.resize(360, 640);
  });
  document.body.appendChild(view.displayObject());
  // The screen height has to be known before the layout: the picture may take 0.7 of it, here 640
  // × 0.7 = 448 px.
  view.setScreenSize(360, 640);
  view.resize(360);
  return view;
}

/**
 * A style that was never set counts as 0, and parseFloat drops the unit: "90px" gives 90.
 */
const px = (el: Element, side: "left" | "top" | "width" | "height") => Number.parseFloat((el as HTMLElement).style[side] || "0");
const box = (el: Element) => ({ x: px(el, "left"), y: px(el, "top"), w: px(el, "width"), h: px(el, "height") });

function finger(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(touch(type, x, y));
}

/**
 * Calls the area's click directly with a made-up event. Its target is defined by hand, because an
 * event that was never dispatched has none; passing a marker plays a tap that landed on that
 * marker.
 */
function areaTap(popup: HotspotPopup, x: number, y: number, target?: Element): void {
  const area = popup.pointsView().pointsArea!;
  const event = new MouseEvent("click", { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, "target", { value: target ?? area.displayObject() });
  area.fireClick(event);
}

describe("hotspot page", () => {
  // The smallest factor wins. 2000 × 1000 is bound by width: 360 / 2000 = 0.18, so 180 high. 400 ×
  // 1000 would allow 0.9 by width but only 0.448 by height, so 179 wide with 90 to its left. 100 ×
  // 100 stays at 1 and is centred with (360 - 100) / 2 = 130.
  it.each([
    ["a wide picture by width and 0.7 of the screen", [2000, 1000], 360 / 2000, { x: 0, w: 360, h: 180 }],
    ["a tall picture by 0.7 of the screen", [400, 1000], 448 / 1000, { x: 90, w: 179, h: 448 }],
    ["a small picture, never enlarged", [100, 100], 1, { x: 130, w: 100, h: 100 }],
  ] as const)("shows %s", (_name, size, scale, image) => {
    const view = page(hotspotState([size[0], size[1]]));
    const body = view.imageView();
    expect(body.hasModifier("hotspot")).toBe(true);
    expect(body.scale()).toBeCloseTo(scale, 6);
    const { x, w, h } = box(body.imageView().displayObject());
    expect({ x, w, h }).toEqual(image);
  });

  it("places a marker per point on the picture and drops them when the points are cleared", () => {
    const state = hotspotState([2000, 1000]);
    // Points are fractions of the picture. Shown at 360 × 180, (0.5, 0.25) lands at 180, 45 and
    // (1, 1) at the lower right corner, 360, 180.
    state.contentState().addHotspotPoint(new Coordinate(0.5, 0.25));
    state.contentState().addHotspotPoint(new Coordinate(1, 1));
    const view = page(state);
    const markers = view.imageView().markerViews();
    expect(markers.map((m) => [box(m.element()).x, box(m.element()).y])).toEqual([
      [180, 45],
      [360, 180],
    ]);
    expect(markers[0]!.element().classList.contains("hotspot-point")).toBe(true);
    expect(markers[0]!.element().querySelector(".hotspot-point__marker")).not.toBeNull();
    // An initiated state has its cover hidden from the start.
    expect(view.tapOverlay().hidden()).toBe(true);
    // The page follows this at once, with no resize or other call from the test.
    state.contentState().clearPoints();
    expect(view.imageView().markerViews()).toEqual([]);
    expect(view.displayObject().querySelector(".hotspot-point")).toBeNull();
  });

  it("opens the popup on a tap, hides the cover, opens no second one, and refreshes the markers when it closes", () => {
    const state = hotspotState();
    const view = page(state);
    const overlay = view.tapOverlay();
    // The cover is a child of the picture's element, so it lies over the picture and not over the
    // whole page.
    expect(overlay.element().parentElement).toBe(view.imageView().imageView().displayObject());
    expect(overlay.hidden()).toBe(false);
    expect(overlay.element().querySelector(".overlay__label")!.textContent).toBe("PB_MINI_SKIN_TAP_TO_ANSWER_QUESTION");
    view.imageView().fireClick();
    expect(popups.length).toBe(1);
    expect(popups[0]!.hasModifier("hotspot_popup")).toBe(true);
    expect(overlay.hidden()).toBe(true);
    // A second tap while the popup is open must not request another one.
    view.imageView().fireClick();
    expect(popups.length).toBe(1);
    areaTap(popups[0]!, 40, 100);
    // The point is already in the state, but the page behind the popup draws added points only
    // when the popup closes.
    expect(view.imageView().markerViews().length).toBe(0);
    popups[0]!.doneButton.fireClick();
    expect(popups[0]!.isOpen()).toBe(false);
    expect(view.imageView().markerViews().length).toBe(1);
    // A disabled page ignores the tap, so the count stays at the one popup opened before.
    view.setEnabled(false);
    view.imageView().fireClick();
    expect(popups.length).toBe(1);
  });

  it("reports a hotspot without a picture and leaves its body empty", () => {
    const view = page(hotspotState(null));
    // The missing picture is reported while the page is built, and the constructor still returns a
    // usable view whose taps do nothing.
    expect(reports.some((r) => r.includes(NO_PICTURE_ERROR))).toBe(true);
    view.imageView().fireClick();
    expect(popups).toEqual([]);
    expect(view.imageView().imageView().displayObject().children.length).toBe(0);
  });

  // The count is of ellipses, the shape of the sample's correct area. It depends on showCorrect
  // alone: the survey row, too, is passed true.
  it.each([
    ["graded with correct answers", true, true, 1],
    ["graded without correct answers", true, false, 0],
    ["survey (always with correct answers)", false, true, 1],
  ] as const)("in review %s draws the correct areas only, with no cover and no popup", (_name, graded, showCorrect, shapes) => {
    const state = hotspotState();
    state.slide().settings().setGraded(graded);
    state.submit();
    const view = page(state, true, showCorrect);
    const image = view.imageView().imageView().displayObject();
    // The drawing lies beside the picture's element, as its next sibling, and not inside it.
    const layer = image.nextElementSibling!;
    expect(layer.classList.contains("hotspots_area")).toBe(true);
    expect(layer.querySelectorAll("ellipse").length).toBe(shapes);
    // A submitted question can no longer be answered, so there is no cover, and the tap below
    // opens nothing.
    expect(view.displayObject().querySelector(".overlay")).toBeNull();
    view.imageView().fireClick();
    expect(popups).toEqual([]);
  });
});

describe("hotspot popup", () => {
  // Opens the popup over a 200 × 100 picture. A null limit sets an AnswerLimit that was never
  // enabled; a number enables it first and then stores the value.
  function openPopup(limit: number | null, points = 0): { popup: HotspotPopup; state: HotspotQuestionState } {
    const state = hotspotState([200, 100]);
    const settings = state.slide().settings();
    const answerLimit = new AnswerLimit();
    if (limit !== null) {
      answerLimit.enable(true);
      answerLimit.setValue(limit);
    }
    settings.setAnswerLimit(answerLimit);
    // Places points at x 0.1, 0.2, 0.3 and so on, all at half height. They go in before the page
    // is built, so page and popup both start out with their markers.
    for (let i = 0; i < points; i++) state.contentState().addHotspotPoint(new Coordinate(0.1 * (i + 1), 0.5));
    const view = page(state);
    view.openHotspotPopup();
    return { popup: popups[0]!, state };
  }

  it("fills the view with a small picture and adds points by taps on the area, not on a marker", () => {
    const { popup, state } = openPopup(null);
    const area = popup.pointsView().pointsArea!;
    // 200 × 100 enlarged to the 360 px width.
    expect(popup.pointsView().scale()).toBeCloseTo(1.8, 6);
    // 200 × 1.8 = 360 and 100 × 1.8 = 180. The popup enlarges a small picture, which the page
    // itself never does.
    expect([area.width(), area.height()]).toEqual([360, 180]);
    expect(area.hasModifier("editable")).toBe(true);
    // A tap at 90, 45 on the 360 × 180 area is stored as 90 / 360 = 0.25 and 45 / 180 = 0.25, and
    // the marker comes back to the same 90, 45.
    areaTap(popup, 90, 45);
    expect(state.contentState().points().map((p) => [p.position().x, p.position().y])).toEqual([[0.25, 0.25]]);
    const marker = popup.pointsView().markerViews()[0]!;
    expect(box(marker.element())).toMatchObject({ x: 90, y: 45 });
    // The position alone would add a point; it is the marker as target that stops it.
    areaTap(popup, 100, 50, marker.element());
    expect(state.contentState().points().length).toBe(1);
  });

  // At the limit a tap is ignored, and even with a limit of 1 the count stays at 1. Without a
  // limit the three points become four.
  it.each([
    ["a limit of 3 with 3 points adds nothing", 3, 3, 3],
    ["a limit of 1 with its point adds nothing", 1, 1, 1],
    ["no limit adds every tap", null, 3, 4],
  ] as const)("%s", (_name, limit, before, after) => {
    const { popup, state } = openPopup(limit, before);
    areaTap(popup, 300, 100);
    expect(state.contentState().points().length).toBe(after);
  });

  it("clears every point, the page markers following at once", () => {
    const { popup, state } = openPopup(null, 2);
    const view = views[0]!;
    expect(view.imageView().markerViews().length).toBe(2);
    popup.clearIcon.fireClick();
    expect(state.contentState().points()).toEqual([]);
    expect(popup.pointsView().markerViews()).toEqual([]);
    // Clearing reaches the page while the popup is still open, unlike an added point, which shows
    // there after closing.
    expect(view.imageView().markerViews()).toEqual([]);
  });

  it("drags a marker on top, clamped to the picture, and stores the release as fractions", () => {
    const { popup, state } = openPopup(null, 2);
    const points = popup.pointsView();
    // Both are held by reference, because the touch below moves them to the end of their lists and
    // index 0 then means the other point.
    const first = state.contentState().points()[0]!;
    const marker = points.markerViews()[0]!;
    // The first point, (0.1, 0.5), stands at 36, 90 on the 360 × 180 area, so the finger goes down
    // exactly on it.
    finger(marker.element(), "touchstart", 36, 90);
    expect(points.markerViews().at(-1)).toBe(marker);
    // The state's list is reordered along with the markers, so both keep the same order and the
    // dragged point stays on top later.
    expect(state.contentState().points().at(-1)).toBe(first);
    expect(marker.hasModifier("dragged")).toBe(true);
    // The area stops being editable for the length of the drag and becomes so again at the
    // release.
    expect(points.pointsArea!.hasModifier("editable")).toBe(false);
    expect((marker.element() as HTMLElement).style.transform).toContain("1.8");
    // Moves go to the document, not to the marker, so the drag goes on when the finger leaves the
    // picture. 500, -40 is held at the corner 360, 0.
    finger(document, "touchmove", 500, -40);
    expect(box(marker.element())).toMatchObject({ x: 360, y: 0 });
    finger(document, "touchend", 500, -40);
    // 360 / 360 = 1 and 0 / 180 = 0: the clamped place is stored, not the finger's.
    expect([first.position().x, first.position().y]).toEqual([1, 0]);
    expect(marker.hasModifier("dragged")).toBe(false);
    expect(points.pointsArea!.hasModifier("editable")).toBe(true);
    // A move after the release must leave the marker alone, which shows that the drag no longer
    // listens.
    finger(document, "touchmove", 10, 10);
    expect(box(marker.element())).toMatchObject({ x: 360, y: 0 });
  });

  // The cancel event carries 0, 0, which must not be taken as a new place. The last move counts:
  // 180 / 360 = 0.5 and 45 / 180 = 0.25.
  it.each([
    ["a cancelled touch", () => finger(document, "touchcancel", 0, 0)],
    ["the popup closing", (popup: HotspotPopup) => popup.close()],
  ] as const)("ends a point drag on %s, keeping the point where it stands and listening no more", (_name, end) => {
    const { popup, state } = openPopup(null, 1);
    const points = popup.pointsView();
    const point = state.contentState().points()[0]!;
    finger(points.markerViews()[0]!.element(), "touchstart", 36, 90);
    finger(document, "touchmove", 180, 45);
    end(popup);
    expect(points.dragging()).toBe(false);
    expect([point.position().x, point.position().y]).toEqual([0.5, 0.25]);
    // Neither a later move nor a later release may change the point once the drag has ended.
    finger(document, "touchmove", 0, 0);
    finger(document, "touchend", 0, 0);
    expect([point.position().x, point.position().y]).toEqual([0.5, 0.25]);
  });

  it("turns its top panel into a side panel in landscape", () => {
    const { popup } = openPopup(null);
    // Scale first, then size, as page() does on opening. With a scale of 2 the panel is 360 / 2 =
    // 180 px high, and the points view gets 640 - 56 = 584 px of width beside it.
    popup.setScale(2);
    popup.resize(640, 360);
    const panel = popup.topPanel.displayObject() as HTMLElement;
    expect(panel.style.height).toBe("180px");
    expect(panel.style.right).toBe("56px");
    expect([popup.pointsView().width(), popup.pointsView().height()]).toEqual([584, 360]);
  });

  it("leaves nothing behind when the page is disposed with its popup open mid-drag", () => {
    const { popup } = openPopup(null, 1);
    finger(popup.pointsView().markerViews()[0]!.element(), "touchstart", 36, 100);
    // The view stays in views and is disposed again by afterEach, so a repeated dispose must be
    // harmless. The check of the leak list there covers what the unfinished drag held.
    views[0]!.dispose();
    expect(popup.isDisposed()).toBe(true);
  });
});

/**
 * A plain event given the touch fields by hand. On touchend the list of touches is empty, because
 * the finger has left, and its last place is found only in changedTouches.
 */
function touch(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { clientX: x, clientY: y, screenX: x, screenY: y, identifier: 1 };
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : [point] });
  Object.defineProperty(event, "changedTouches", { value: [point] });
  return event;
}

describe("drawing the correct areas", () => {
  // Sets the rectangle and the correct flag on an area and returns it with its own type, so the
  // list below can be written in one go.
  function area<T extends HotspotArea>(a: T, rect: [number, number, number, number], correct = true): T {
    a.setRect(new Rect(...rect));
    a.setCorrect(correct);
    return a;
  }

  it("draws ovals, rectangles and freeform outlines at the picture size, green with a white outline; wrong areas not at all", () => {
    const el = document.createElement("div");
    // Rectangles count in ten-thousandths of the picture, here 200 × 100. The oval starts at 20,
    // 20 and measures 100 × 50, so its centre is 70, 45 with radii 50 and 25. The freeform's
    // points are fractions of its own rectangle, which starts at 100, 50: (0.5, 1) becomes 150,
    // 100.
    const areas = [
      area(new OvalHotspotArea(), [1000, 2000, 5000, 5000]),
      area(new RectangleHotspotArea(), [0, 0, 2500, 5000]),
      area(new FreeformHotspotArea([new Coordinate(0, 0), new Coordinate(1, 0), new Coordinate(0.5, 1)]), [5000, 5000, 5000, 5000]),
      area(new RectangleHotspotArea(), [0, 0, 10000, 10000], false),
    ];
    drawHotspotAreas(el, areas, 200, 100);
    const svg = el.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["200", "100"]);
    const attrs = (sel: string, names: string[]) => names.map((n) => svg.querySelector(sel)!.getAttribute(n));
    expect(attrs("ellipse", ["cx", "cy", "rx", "ry"])).toEqual(["70", "45", "50", "25"]);
    expect(attrs("rect", ["x", "y", "width", "height"])).toEqual(["0", "0", "50", "50"]);
    // The fourth area covers the whole picture but is marked wrong, so the one rectangle found is
    // the correct one.
    expect(svg.querySelectorAll("rect").length).toBe(1);
    expect(svg.querySelector("path")!.getAttribute("d")).toBe("M100 50 L200 50 L150 100 Z");
    expect(attrs("ellipse", ["fill", "fill-opacity", "stroke", "stroke-width"])).toEqual(["#80E83F", "0.5", "#FFFFFF", "2"]);
    // Made by the test, not by the fixture, so it disposes them itself before the leak check.
    for (const a of areas) a.dispose();
  });

  it("refuses an area of no drawable kind", () => {
    // Correct, because a wrong area is never drawn and might not reach the error; being an
    // instance of none of the three area classes, it has no way to be drawn.
    const odd = { correct: () => true, rect: () => new Rect(0, 0, 1, 1), type: () => "star" } as unknown as HotspotArea;
    expect(() => drawHotspotAreas(document.createElement("div"), [odd], 10, 10)).toThrow(ABSTRACT_AREA_ERROR);
  });
});
