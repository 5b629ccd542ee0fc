// Runs the sequence and hotspot answer areas in a real page; the browser test
// drives them with real mouse and touch input and reads back what they did.
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { buildHotspot, buildMatching, buildSequence, type AreaOptions } from "./dragAnswerAreasKit";

/**
 * Keeps one answer area at a time in current and gives a browser test plain values about it. A
 * set-up function starts leak tracking, empties the page, builds the area and passes it to follow,
 * which also begins a new log of reveal requests. The geometry functions measure client rectangles
 * for aiming real input, and the state functions set the engine's answer beside what the view
 * shows. tearDown disposes the area and reports what was left over, so it closes each set-up.
 */
type Built = ReturnType<typeof buildSequence> | ReturnType<typeof buildHotspot> | ReturnType<typeof buildMatching>;
let current: Built | null = null;
let leaks: LeakTracker | null = null;
/**
 * Rectangles the current view asked to have revealed. The array is constant, so follow empties it
 * by its length.
 */
const reveals: { top: number; bottom: number }[] = [];

/**
 * Clears the page and fixes margin and padding, so that each area starts from the same place.
 */
function root(): HTMLElement {
  document.body.innerHTML = "";
  document.body.style.margin = "0";
  const div = document.createElement("div");
  div.style.padding = "20px";
  document.body.appendChild(div);
  return div;
}

/**
 * These three casts check nothing at run time: the accessor has to match the set-up function
 * called last.
 */
const sequence = () => current as ReturnType<typeof buildSequence>;
const hotspot = () => current as ReturnType<typeof buildHotspot>;
const matching = () => current as ReturnType<typeof buildMatching>;

export function setUpMatching(options: AreaOptions & { connect?: [number, number][] }): void {
  // Tracking starts before the build, so that objects made by the build fall within it.
  leaks = trackLeaks();
  follow(buildMatching(root(), options));
}

export function matchingGeometry() {
  const view = matching().view;
  return {
    premises: view.premiseItems().map((v) => box(v.element())),
    responses: view.responseItems().map((v) => box(v.element())),
  };
}

/**
 * responses and pairs come from the engine state, the other fields from the view, so a test can
 * compare the two. A pair reads premise id, equals sign, response id.
 */
export function matchingState() {
  const { state, view } = matching();
  return {
    responses: state.responses().map((r) => r.id()),
    pairs: state.matches().map((m) => `${m.premise().id()}=${m.response().id()}`),
    connected: [...view.premiseItems(), ...view.responseItems()].filter((v) => v.hasModifier("connected")).map((v) => v.choice().id()),
    intersected: view.premiseItems().filter((v) => v.hasModifier("intersected")).length,
    copies: view.element().querySelectorAll(".match-response-container").length,
  };
}

/** The drawn look of each item: its id, and the fill and stroke of its outline. */
export function matchingLooks(): [string, string, string][] {
  const view = matching().view;
  return [...view.premiseItems(), ...view.responseItems()].map((item) => {
    // The fill and stroke are the computed ones, so they include what the style sheet adds to the
    // path's own attributes.
    const path = getComputedStyle(item.element().querySelector("path")!);
    return [item.choice().id(), path.fill, path.stroke];
  });
}

function follow(built: Built): void {
  current = built;
  reveals.length = 0;
  // The handler is added after the build, so requests made during construction are not in the log.
  built.view.revealRectEvent.addHandler((r) => reveals.push(r));
}

export function setUpSequence(options: AreaOptions): void {
  leaks = trackLeaks();
  follow(buildSequence(root(), options));
}

export function setUpHotspot(options: AreaOptions & { points?: [number, number][] }): void {
  leaks = trackLeaks();
  follow(buildHotspot(root(), options));
}

const box = (e: Element) => {
  const r = e.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
};

/** Client rectangles of the view and of the items in the tree's order. */
export function sequenceGeometry() {
  const view = sequence().view;
  return {
    view: box(view.element()),
    items: [...view.element().querySelectorAll(".seq-choice-container")].map(box),
    rowHeight: view.commonRowHeight(),
  };
}

/** Each row's height, and whether its text was cut (its tooltip is on). */
export function sequenceRows() {
  const { view, host } = sequence();
  return {
    hostHeight: host.height(),
    rows: view.itemViews().map((item) => {
      const text = item.element().querySelector(".published-rich-text")!;
      // The first line of the text, below the row's top.
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      // The range covers just the first text node, and its first client rectangle is the first
      // line. With the row's top at 100 and that line's at 108.4, firstLine is 8.
      const range = document.createRange();
      range.selectNodeContents(walker.nextNode()!);
      // A row counts as cut when its text ends in an ellipsis, so an authored text with that
      // ending would count too.
      return {
        height: (item.element() as HTMLElement).offsetHeight,
        cut: text.textContent!.endsWith("…"),
        firstLine: Math.round(range.getClientRects()[0]!.top - item.element().getBoundingClientRect().top),
      };
    }),
  };
}

/**
 * response is the order in the engine and dom the order of the elements; during a drag, transforms
 * shows how far rows are shifted without being reordered.
 */
export function sequenceState() {
  const { view, state } = sequence();
  return {
    response: state.studentResponse().map((c) => c.textRange()!.text()),
    dom: [...view.element().querySelectorAll(".seq-choice-container")].map((e) => e.textContent),
    dragging: view.element().querySelectorAll(".seq-choice-container_drag-active").length,
    transforms: [...view.element().querySelectorAll(".seq-choice-container")].map((e) => (e as HTMLElement).style.transform),
    reveals: reveals.length,
  };
}

export function hotspotGeometry() {
  const view = hotspot().view;
  const r = view.pictureView().clientRect();
  return {
    area: box(view.element()),
    picture: { left: r.left, top: r.top, width: r.width, height: r.height },
    points: view.pointViewList().map((p) => {
      const pr = p.element().querySelector(".hotspot-point__point-view")!.getBoundingClientRect();
      // The centre of the drawn point: edges at 100 and 120 give 110.
      return { x: (pr.left + pr.right) / 2, y: (pr.top + pr.bottom) / 2 };
    }),
  };
}

/**
 * Three decimals hide floating-point noise: 0.12345 becomes 123.45, then 123, then 0.123.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

export function hotspotState() {
  const { state, view } = hotspot();
  return {
    points: state.points().map((p) => [round(p.position().x), round(p.position().y)]),
    views: view.pointViewList().length,
    transforms: view.pointViewList().map((p) => (p.element() as HTMLElement).style.transform),
  };
}

export function resetHotspot(): void {
  hotspot().state.resetPoints();
}

/** Scrolls the host (in the view's px) and tells the view, as the visualizer does. */
export function scrollHost(top: number): number {
  const element = current!.host.element() as HTMLElement;
  element.scrollTop = top;
  // The view is told directly, because the browser sends its own scroll event only later.
  current!.view.onScroll();
  // Read back, since the browser limits the offset to the scrollable range.
  return element.scrollTop;
}

export function setEnabled(flag: boolean): void {
  current!.view.setEnabled(flag);
}

export function setMode(mode: SlideViewMode): void {
  current!.view.setMode(mode);
}

export function pageScroll(): number {
  return window.scrollY;
}

/** Disposes everything; gives the objects never disposed. */
export function tearDown(): string[] {
  // Disposal comes before the names are read; otherwise objects still in use would be listed as
  // leaked.
  current?.dispose();
  current = null;
  const names = leaks?.leakedNames() ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}
