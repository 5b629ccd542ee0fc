// Runs the drag-and-drop answer area of the sample quiz in a real page, inside
// a stand-in slide visualizer that scrolls and may be scaled, with a stand-in
// slide layout that makes the object views by the factory. Shared by the
// browser test and the screenshot scenes.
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
import { DRAG_ANSWER_AREA_STYLES } from "../scenes/dragAnswerAreaStyles";
import { contentViewFactory } from "./answerAreaKit";

const DND_STYLES = `
.quiz-slide-visualizer{background:#fff}
.draggable{cursor:move}
.highlighted:hover{filter:drop-shadow(0 0 4px #1e88e5)}
.dragged{opacity:.85}
.dnd-icons-layer{position:absolute;left:0;top:0;right:0;bottom:0;pointer-events:none}
.dnd-destination-review-icon-container{position:absolute;width:47px;height:47px;pointer-events:auto;cursor:pointer}
.dnd-destination-review-icon-container__icon{position:absolute;left:0;top:0;width:47px;height:47px;border-radius:50%;box-sizing:border-box;border:3px solid #fff;z-index:1}
.dnd-destination-review-icon-container_correct .dnd-destination-review-icon-container__icon{background:#2e9d3a}
.dnd-destination-review-icon-container_incorrect .dnd-destination-review-icon-container__icon{background:#d32f2f}
.dnd-destination-review-icon-container__animated-layer{position:absolute;left:5px;top:5px;pointer-events:none}
.dnd-review-tooltip{position:absolute;padding:12px 16px;background:#fff;border:1px solid #bebebe;border-radius:4px;box-shadow:0 0 6px rgba(0,0,0,.3);font:14px sans-serif;z-index:10}
.dnd-review-tooltip__label{font-weight:bold;font-size:16px;margin-bottom:6px}
.dnd-review-tooltip__container{margin-bottom:13px}
.object-view-container{display:inline-block;position:relative;vertical-align:top}
.dnd-review-tooltip__object-view-icon{position:absolute;left:0;bottom:0;width:20px;height:20px;border-radius:50%}
.dnd-review-tooltip__object-view-icon_correct{background:#2e9d3a}
.dnd-review-tooltip__object-view-icon_incorrect{background:#d32f2f}
.dnd-review-tooltip__empty-object-view{width:36px;height:36px;border:2px dashed #bbb;box-sizing:border-box}
`;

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

function installStyles(): void {
  if (document.getElementById("dnd-answer-area-styles")) return;
  const style = document.createElement("style");
  style.id = "dnd-answer-area-styles";
  style.textContent = DRAG_ANSWER_AREA_STYLES + DND_STYLES;
  document.head.appendChild(style);
}

export function buildDragDrop(root: HTMLElement, options: DndOptions = {}): DndArea {
  installStyles();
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
  const factory = contentViewFactory(document.body, messages);
  const scale = options.scale ?? 1;
  const stage = new Component("stage");
  stage.setStyle("transform", `scale(${scale})`);
  root.appendChild(stage.element());
  const host = stage.own(new StandInHost());
  host.setStyle("width", `${(options.width ?? 720) / scale}px`);
  host.setStyle("height", `${(options.height ?? 560) / scale}px`);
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
      popupRoot: document.body,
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
      stage.element().remove();
      stage.dispose();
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
