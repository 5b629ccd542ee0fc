// Phone pages answered in popups, in a real page driven by real touches and
// clicks from the test: where things stand, and what the slide states hold.
import type { PageWindow } from "../../../src/base/core/environment";
import { ContentStateKeys } from "../../../src/engine/states/contentStateKeys";
import type { DragDropQuestionState } from "../../../src/engine/answers/dragDropQuestionState";
import type { HotspotQuestionState } from "../../../src/engine/answers/hotspotQuestionState";
import type { MatchingQuestionState } from "../../../src/engine/answers/matchingState";
import { MiniDragDropView } from "../../../src/skins/small/dragDrop/miniDragDropView";
import { MiniHotspotView } from "../../../src/skins/small/hotspot/miniHotspotView";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { createTapPagesKit, type TapKind, type TapPagesKit } from "./miniTapPagesKit";

/**
 * Shows one tap page at a time and describes it to the test as coordinates, texts and the answer
 * held by the slide state. setUp installs the fake environment and comes first; showPage then
 * replaces the previous kit and view, and pageInfo, popupInfo and answers read the current ones,
 * so they throw before a page is shown. Leak tracking runs across pages until leakedNames tears
 * the last one down and ends it.
 */
let kit: TapPagesKit | null = null;
let view: MiniSlideView | null = null;
let leaks: LeakTracker | null = null;
/**
 * Objects the leak tracker passes over. The set is never emptied, because the tracker's ignore
 * callback looks in it for as long as tracking runs.
 */
const kept = new Set<unknown>();

type Point = { x: number; y: number };
/**
 * Viewport coordinates in whole pixels: a box at left 10 with width 25 gives x = round(22.5) = 23.
 * A missing element gives null, so query results can be passed in directly.
 */
const centre = (el: Element | null | undefined): Point | null => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
};
/**
 * Unlike centre, this keeps fractions of a pixel.
 */
const rect = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
};
const text = (el: Element | null | undefined) => (el?.textContent ?? "").trim();

export function setUp(): void {
  // Makes relative URLs resolve under /demo/. It goes first in the head because a base element
  // should precede the elements whose URLs depend on it.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  installFakeEnvironment({ window: window as unknown as PageWindow, document });
}

/**
 * The view goes before the kit, whose disposal takes away the popup layer and the sheet the page
 * uses. Clearing both variables makes a second call harmless.
 */
function tearDown(): void {
  view?.dispose();
  view = null;
  kit?.dispose();
  kit = null;
}

/**
 * Shows the page of the kind; for a review the state is answered first by
 * `answer` and submitted. Gives the centres to tap on the page.
 */
export function showPage(kind: TapKind, review = false, showCorrect = false, answer: "some" | "none" = "none") {
  tearDown();
  // Starts once, before the first kit is created, and carries on over later calls, so objects left
  // behind by earlier pages are reported too.
  leaks ??= trackLeaks({ ignore: (o) => kept.has(o) });
  kit = createTapPagesKit();
  // The shared page kit's stand-in lightbox keeps its event for the page's life.
  kept.add(kit.context.zoomLightbox!.activeChangedEvent as never);
  if (review) {
    // A throwaway page in answering mode gives access to the slide state. The review page below
    // shows the answer only because the same kit is asked for the same slide again.
    const probe = kit.show(kind);
    if (answer === "some") answerSome(probe);
    probe.state().submit();
    // The element is taken out as well, so the document holds just the review page when the test
    // looks for things to tap.
    probe.displayObject().remove();
    probe.dispose();
  }
  view = kit.show(kind, review, showCorrect);
  return pageInfo();
}

/**
 * Makes two pairs on the planet-facts slide, one for Jupiter and one for Saturn. On other slides
 * it does nothing, so "some" submits a hotspot or drag and drop question unanswered.
 */
function answerSome(page: MiniSlideView): void {
  const state = page.state();
  if (state.slide().id() === "planet-facts") {
    const content = (state as MatchingQuestionState).contentState();
    const find = (list: readonly { textRange(): { text(): string } | null }[], t: string) => list.find((c) => c.textRange()!.text().trim() === t)!;
    content.connectMatch(find(content.premises(), "Jupiter") as never, find(content.responses(), "The largest planet") as never);
    content.connectMatch(find(content.premises(), "Saturn") as never, find(content.responses(), "Its liquid oceans") as never);
  }
}

export function pageInfo() {
  const el = view!.displayObject();
  // The first child of a row is read as the premise and the last as the response; whatever stands
  // between them is ignored.
  const rows = [...el.querySelectorAll(".matching .row")].map((row) => ({
    premise: text(row.firstElementChild),
    response: text(row.lastElementChild),
    classes: row.className,
    premiseAt: centre(row.firstElementChild)!,
    responseAt: centre(row.lastElementChild)!,
  }));
  // Null stands both for a page without an overlay and for one whose overlay is hidden.
  const overlay = el.querySelector(".overlay:not(.overlay_hidden)");
  const image = el.querySelector(".hotspot .image");
  // The child combinator counts only markers placed directly in the hotspot element, not ones
  // nested deeper in it.
  const markers = [...el.querySelectorAll(".hotspot > .hotspot-point")].map((m) => centre(m)!);
  const areas = el.querySelector(".hotspot .hotspots_area");
  const ellipse = areas?.querySelector("ellipse");
  const visualizer = el.querySelector(".drag-n-drop .quiz-slide-visualizer");
  return {
    classes: el.className,
    rows,
    overlay: overlay ? centre(overlay) : null,
    image: image ? rect(image) : null,
    markers,
    ellipse: ellipse ? rect(ellipse) : null,
    slide: visualizer ? rect(visualizer) : null,
    body: rect(view!.contentView().displayObject()),
  };
}

/** The open popup of the layer, with what can be tapped in it. */
export function popupInfo() {
  // Only the first open popup is described; with none open the result is null.
  const open = kit!.layer.openedPopups()[0];
  if (!open) return null;
  const el = open.displayObject() as HTMLElement;
  const rows = [...el.querySelectorAll(".answers_popup .item")].map((row) => ({
    text: text(row),
    selected: row.classList.contains("selected"),
    // A paired row ends with the pair icon.
    paired: !!row.querySelector(":scope > svg"),
    at: centre(row)!,
  }));
  const points = el.querySelector(".points_area");
  // Stays empty for pages other than drag and drop. There, an id without a view on the slide gets
  // null.
  const objects: Record<string, Point | null> = {};
  if (view instanceof MiniDragDropView) {
    const layout = view.slideVisualizer().slideLayoutView();
    for (const id of ["moon", "phobos", "earth-zone", "mars-zone"]) objects[id] = centre(layout.objectViewById(id)?.element());
  }
  const slide = el.querySelector(".quiz-slide-visualizer");
  return {
    className: el.className,
    box: rect(el),
    rows,
    user: text(el.querySelector(".user_answer")),
    correct: text(el.querySelector(".correct_answer")),
    ok: centre(el.querySelector(".ok_button button")),
    clear: centre(el.querySelector(".top_panel .clear")),
    done: centre(el.querySelector(".top_panel .done")),
    points: points ? rect(points) : null,
    markers: [...el.querySelectorAll(".points_area .hotspot-point")].map((m) => centre(m)!),
    dragged: el.querySelectorAll(".hotspot-point_dragged").length,
    objects,
    slide: slide ? rect(slide) : null,
  };
}

/** What the slide state holds: its saved content record and the answer in words. */
export function answers() {
  const state = view!.state();
  // The round trip through JSON leaves plain data and drops undefined fields, so the record can be
  // handed to the test and compared.
  const record = JSON.parse(JSON.stringify((state.contentState() as unknown as { persistState(k: unknown): unknown }).persistState(ContentStateKeys)));
  const words = (c: { textRange(): { text(): string } | null }) => c.textRange()!.text().trim();
  let answer: unknown = null;
  if (state.slide().id() === "planet-facts") {
    // Keyed by premise text, so an unpaired premise has no key, and two premises with the same
    // text would share one.
    answer = Object.fromEntries((state as MatchingQuestionState).contentState().matches().map((m) => [words(m.premise()), words(m.response())]));
  } else if (view instanceof MiniHotspotView) {
    answer = (state as HotspotQuestionState).contentState().points().map((p) => [round(p.position().x), round(p.position().y)]);
  } else if (view instanceof MiniDragDropView) {
    const content = (state as DragDropQuestionState).contentState();
    // Maps an object to the id of the place it was dropped on, or to null when it has no chain, as
    // in { moon: "earth-zone", phobos: null }.
    answer = Object.fromEntries(
      content.objectStates().map((o) => [o.slideObject().id(), content.chainOfDragObject(o)?.destinationState().slideObject().id() ?? null]),
    );
  }
  // A state without a canSubmit method reports false.
  return { record, answer, canSubmit: (state as { canSubmit?(): boolean }).canSubmit?.() ?? false };
}

/**
 * Keeps three decimals: 0.12345 becomes 123.45, then 123, then 0.123.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

export function leakedNames(): string[] {
  // Tearing down first means that a name still reported belongs to something that outlived its
  // page's disposal. Clearing the tracker lets the next showPage start a new one.
  tearDown();
  const names = leaks?.leakedNames() ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}
