// Runs the drag-and-drop answer area of the sample quiz in a real page on the
// desktop sheet, inside a stand-in slide visualizer that scrolls, in the
// skin's slide container that may be scaled, with a stand-in slide layout
// that makes the object views by the factory. Shared by the browser test and
// the screenshot scenes.
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { Rect } from "../../../src/base/shapes/geometry";
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import { ImageObject, ShapeObject } from "../../../src/base/shapes/slideObjects";
import { Component } from "../../../src/base/view/component";
import type { DragDropContent } from "../../../src/document/content/dragDropContent";
import { DragDropSettings } from "../../../src/document/settings/questionTypeSettings";
import { DragDropContentState } from "../../../src/engine/answers/dragDropState";
import { DragDropContentView } from "../../../src/views/dragDrop/dragDropContentView";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { AnswerAreaBench, StandInHost } from "../../views/support/answerAreaBench";
import { contentViewFactory } from "./answerAreaKit";
import { mountInSkin, scrollingHost } from "./dragAnswerAreasKit";

export interface DndOptions {
  scale?: number;
  mode?: SlideViewMode;
  /** Host size in CSS px (before the scale). */
  width?: number;
  height?: number;
  magnetization?: string;
  placement?: string;
  onePerDestination?: boolean;
  /** Object id to destination id, dropped before the view is built (rectangles centred there). */
  arrange?: Record<string, string>;
}

export interface DndArea {
  bench: AnswerAreaBench;
  host: StandInHost;
  view: DragDropContentView;
  state: DragDropContentState;
  views: Map<string, Component>;
  dispose(): void;
}

export function buildDragDrop(root: HTMLElement, options: DndOptions = {}): DndArea {
  const scale = options.scale ?? 1;
  const skin = mountInSkin(root, scale, options.width ?? 720, options.height ?? 560);
  const bench = new AnswerAreaBench();
  const slide = bench.slide("DND");
  const state = bench.keep(
    new DragDropContentState(slide.content() as DragDropContent, slide.slideLayout().objects()),
  );
  for (const [objectId, destinationId] of Object.entries(options.arrange ?? {})) {
    const object = state.objectStates().find((s) => s.slideObject().id() === objectId)!;
    const d = state.destinationStates().find((s) => s.slideObject().id() === destinationId)!.rect();
    const r = object.rect();
    object.setRect(new Rect(d.left + (d.width - r.width) / 2, d.top + (d.height - r.height) / 2, r.width, r.height));
    state.detachDragObject(object);
    state.attachToBestDestination(object);
  }
  const settings = bench.keep(new DragDropSettings());
  settings.setMagnetizationMode(options.magnetization ?? "anyDestination");
  settings.setPlacement(options.placement ?? "center");
  settings.setOneObjectPerDestination(!!options.onePerDestination);
  const messages = new ObservableMessageCatalogue({ Q_USER_ANSWER_TITLE: "Your answer:", Q_CORRECT_ANSWERS_TITLE: "Correct answers:" });
  const factory = contentViewFactory(skin.topLayer, messages);
  const stage = new Component({ element: skin.slideContainer! });
  const host = stage.own(scrollingHost((options.width ?? 720) / scale, (options.height ?? 560) / scale));
  stage.addChild(host);
  const container = host.element() as HTMLElement;
  // Room below the slide, so that the host can scroll.
  const spacer = document.createElement("div");
  spacer.style.height = "900px";
  container.appendChild(spacer);
  // The slide layout's part: every shape and picture gets its view.
  const views = new Map<string, Component>();
  for (const object of slide.slideLayout().objects().toArray()) {
    if (!(object instanceof ShapeObject)) continue;
    const view = stage.own(object instanceof ImageObject ? factory.createImageView(object, null) : factory.createObjectView(object));
    const r = object.rect()!;
    view.setStyle("position", "absolute");
    container.appendChild(view.element());
    view.setParentScale(scale);
    // The authored size, as the slide layout gives it (a text box would autofit).
    view.resize(r.width, r.height);
    view.move(r.left, r.top);
    views.set(object.id(), view);
  }
  const view = stage.own(
    new DragDropContentView({
      factory,
      parent: host,
      state,
      settings,
      graded: true,
      mode: options.mode ?? "normal",
      popupRoot: skin.topLayer,
      quizSize: { width: 720, height: 540 },
      messages,
    }),
  );
  view.setParentScale(scale);
  view.contentHeight = 560;
  view.attachLayoutView({ objectViewById: (id) => views.get(id) ?? null }, container);
  container.insertBefore(view.element(), container.firstChild);
  return {
    bench,
    host,
    view,
    state,
    views,
    dispose: () => {
      stage.dispose();
      skin.remove();
      factory.dispose();
      messages.messageChangedEvent.dispose();
      bench.dispose();
    },
  };
}

// -- What the browser test calls ------------------------------------------------

let current: DndArea | null = null;
let leaks: LeakTracker | null = null;

function freshRoot(): HTMLElement {
  document.body.innerHTML = "";
  document.body.style.margin = "0";
  const div = document.createElement("div");
  div.style.padding = "20px";
  document.body.appendChild(div);
  return div;
}

export function setUp(options: DndOptions): void {
  leaks = trackLeaks();
  current = buildDragDrop(freshRoot(), options);
}

const box = (e: Element) => {
  const r = e.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
};

export function geometry(id: string) {
  return box(current!.views.get(id)!.element());
}

/** How far the text of each object and destination stands inside its box, in slide px: left, top, right, bottom. */
export function textInsets(): Record<string, [number, number, number, number]> {
  const { state, views } = current!;
  const scale = current!.view.parentScale() ?? 1;
  const out: Record<string, [number, number, number, number]> = {};
  for (const piece of [...state.objectStates(), ...state.destinationStates()]) {
    const id = piece.slideObject().id();
    const view = views.get(id)!;
    const text = view.element().querySelector(".published-rich-text");
    if (!text?.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const t = range.getBoundingClientRect();
    const b = view.element().getBoundingClientRect();
    out[id] = [t.left - b.left, t.top - b.top, b.right - t.right, b.bottom - t.bottom].map((v) => Math.round(v / scale)) as [number, number, number, number];
  }
  return out;
}

/** Where an object's view is seen, in slide px of the scrolled container. */
export function shownAt(id: string): [number, number] {
  const { host, views, view } = current!;
  const scale = view.parentScale() ?? 1;
  const c = (host.element() as HTMLElement).getBoundingClientRect();
  const r = views.get(id)!.element().getBoundingClientRect();
  const top = (host.element() as HTMLElement).scrollTop;
  return [Math.round((r.left - c.left) / scale), Math.round((r.top - c.top) / scale + top)];
}

export function dndState() {
  const { state, view } = current!;
  return {
    chains: Object.fromEntries(
      state.chainsStates().map((c) => [c.objectState().slideObject().id(), c.destinationState().slideObject().id()]),
    ),
    rects: Object.fromEntries(state.objectStates().map((s) => {
      const r = s.rect();
      return [s.slideObject().id(), [Math.round(r.left), Math.round(r.top)]];
    })),
    dragging: view.dragging(),
    notifications: state.notificationsEnabled(),
  };
}

export function scrollHost(top: number): number {
  const element = current!.host.element() as HTMLElement;
  element.scrollTop = top;
  return element.scrollTop;
}

export function pageScroll(): number {
  return window.scrollY;
}

export function disposeView(): void {
  current!.view.dispose();
}

export function tearDown(): string[] {
  current?.dispose();
  current = null;
  const names = leaks?.leakedNames() ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}


/** Client boxes of the review icons. */
export function iconBoxes() {
  return current!.view.reviewIcons().map((icon) => ({ ...box(icon.element()), correct: icon.hasModifier("correct") }));
}

/** The open review tooltips: their labels, marks and width. */
export function openTooltips() {
  return [...document.body.querySelectorAll(".dnd-review-tooltip")].map((t) => ({
    labels: [...t.querySelectorAll(".dnd-review-tooltip__label")].map((e) => e.textContent),
    marks: [...t.querySelectorAll(".dnd-review-tooltip__object-view-icon")].map((e) => (e.className.includes("incorrect") ? "x" : "ok")),
    width: Math.round(t.getBoundingClientRect().width),
    left: Math.round(t.getBoundingClientRect().left),
    top: Math.round(t.getBoundingClientRect().top),
  }));
}
