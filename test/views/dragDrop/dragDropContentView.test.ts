// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter, describeError } from "../../../src/base/core/errors";
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { setWindowOperations, windowOperations } from "../../../src/base/core/windowOperations";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import { ShapeObject } from "../../../src/base/shapes/slideObjects";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../src/base/view/component";
import type { DragDropContent } from "../../../src/document/content/dragDropContent";
import { DragDropSettings } from "../../../src/document/settings/questionTypeSettings";
import { DragDropContentState, chainOfDragObject, type DragObjectState } from "../../../src/engine/answers/dragDropState";
import { QuestionContentViewFactory } from "../../../src/views/factory/contentViewFactory";
import { DragDropContentView, UNKNOWN_MAGNETIZATION_MODE_ERROR } from "../../../src/views/dragDrop/dragDropContentView";
import { DropReviewTooltip, MIN_THUMBNAIL_SCALE } from "../../../src/views/dragDrop/dropReviewTooltip";
import { ObjectThumbnailFactory, COULD_NOT_BE_CALLED_ERROR } from "../../../src/views/dragDrop/objectThumbnailFactory";
import { placeDroppedObject, UNEXPECTED_CASE_ERROR, UNKNOWN_MAGNETIZATION_TYPE_ERROR } from "../../../src/views/dragDrop/placeDroppedObject";
import { AnswerModelBench, gradedSettings, type LoadedQuestion } from "../../engine/support/answerModelBench";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { dragDropContent, type DragDropPairDescription } from "../../support/fixtures/questionContents";
import { NO_STROKE } from "../../support/fixtures/rasterCases";
import { rect, shapeObject, slideLayout } from "../../support/fixtures/slideObjects";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import type { Description } from "../../support/quizFixture";
import { countingWindow, mouseEvent, type CountingWindow } from "../support/pointerSteps";

/**
 * A square without a stroke, so its rectangle alone gives the numbers that the drop tests count
 * with.
 */
const box = (id: string, x: number, y: number, size: number) =>
  shapeObject("rectangle", { id, rect: rect(x, y, size, size), style: NO_STROKE });

// Two large destinations side by side, three small objects in a row below.
// o1 belongs on d1, o2 on d2, o3 nowhere.
const OBJECTS: Description[] = [
  box("d1", 0, 0, 120),
  box("d2", 300, 0, 120),
  box("o1", 0, 300, 40),
  box("o2", 100, 300, 40),
  box("o3", 200, 300, 40),
];
const PAIRS: DragDropPairDescription[] = [
  { object: "o1", destination: "d1" },
  { object: "o2", destination: "d2" },
  { object: "o3" },
];

/**
 * All of this is set up anew for each test. `win` receives the mouse moves and releases, `host`
 * owns the views, `models` keeps the answer states and settings, and `reports` collects the errors
 * that the code reports instead of throwing.
 */
let env: FakeEnvironment;
let win: CountingWindow;
let canvas: SoftwareCanvasInstall;
let models: AnswerModelBench;
let factory: QuestionContentViewFactory;
let messages: ObservableMessageCatalogue;
let host: Component;
let container: HTMLElement;
let leaks: LeakTracker;
let reports: string[];

beforeEach(() => {
  // The window comes first because the environment is built around it; the drag's listeners are
  // counted on this same object.
  win = countingWindow();
  env = installFakeEnvironment({ document, window: win, randomStart: 5 });
  canvas = installSoftwareCanvas();
  reports = [];
  // Set before anything is built, so that errors reported during construction are collected too.
  setErrorReporter((error) => reports.push(describeError(error)));
  // Tracking starts before the bench, factory and host are created, so all of them have to be
  // disposed by the time the names are checked.
  leaks = trackLeaks();
  models = new AnswerModelBench();
  messages = new ObservableMessageCatalogue({ Q_USER_ANSWER_TITLE: "Your answer:", Q_CORRECT_ANSWERS_TITLE: "Correct answers:" });
  factory = new QuestionContentViewFactory({
    popupRoot: document.body,
    substituter: new TextVariableSubstituter(),
    templates: new TemplateCatalogue({}),
    messages,
    quizSize: { width: 720, height: 540 },
    richTextViewFactory: new RichTextViewFactory(),
  });
  host = new Component("quiz-slide-visualizer");
  // The test DOM computes no layout, so the host's box is fixed at 800 by 600 with its corner at
  // the origin. Screen pixels and slide coordinates are then the same, which the drag helpers rely
  // on.
  (host.element() as HTMLElement).getBoundingClientRect = () => new DOMRect(0, 0, 800, 600);
  container = document.createElement("div");
  host.element().appendChild(container);
  document.body.appendChild(host.element());
});

// Everything that was built is disposed before the leak check, views first and the models they
// show after them. The error reporter and the environment stay in place until the end, so the
// disposals still run with them.
afterEach(() => {
  host.dispose();
  factory.dispose();
  models.dispose();
  messages.messageChangedEvent.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  canvas.uninstall();
  document.body.innerHTML = "";
  setErrorReporter(null);
  setEnvironment(null);
});

/** The slide layout's part: object views made by the factory, answered by id. */
class StandInLayout {
  readonly views = new Map<string, Component>();
  constructor(loaded: LoadedQuestion, skip: readonly string[] = []) {
    for (const object of loaded.slide.slideLayout().objects().toArray()) {
      // Objects that are not shapes and the ids in `skip` get no view. The lookup below then
      // answers null for them, which is how a missing object view is produced.
      if (!(object instanceof ShapeObject) || skip.includes(object.id())) continue;
      // The host owns the view, so the disposal after each test covers it.
      const view = host.own(factory.createObjectView(object));
      const r = object.rect()!;
      view.setStyle("position", "absolute");
      // Puts the view on the object's own rectangle, so that the element's left and top begin
      // equal to the position held in the state.
      view.place(r.left, r.top, r.width, r.height);
      container.appendChild(view.element());
      this.views.set(object.id(), view);
    }
  }
  objectViewById(id: string): Component | null {
    return this.views.get(id) ?? null;
  }
}

interface Built {
  view: DragDropContentView;
  state: DragDropContentState;
  layout: StandInLayout;
}

/**
 * Passing null for the settings hands the view no settings at all, while an empty object gives it
 * a fresh `DragDropSettings` with its defaults. By default the question is graded, in normal mode,
 * and uses the objects and pairs above.
 */
function build(
  settings: Partial<{ magnetization: string; placement: string; retry: "none" | "reset"; onePer: boolean }> | null = {},
  options: { mode?: SlideViewMode; graded?: boolean; skip?: string[]; pairs?: DragDropPairDescription[]; objects?: Description[] } = {},
): Built {
  const loaded = models.load("DND", {
    settings: gradedSettings(),
    content: dragDropContent(options.pairs ?? PAIRS),
    slideLayout: slideLayout({ objects: options.objects ?? OBJECTS }),
  });
  // The bench keeps the state and disposes it after the host, so the state outlives the view that
  // works on it.
  const state = models.keep(
    new DragDropContentState(loaded.slide.content() as DragDropContent, loaded.slide.slideLayout().objects()),
  );
  let dnd: DragDropSettings | null = null;
  if (settings) {
    dnd = models.keep(new DragDropSettings());
    // Only the values that were given are set; the others keep the defaults of `DragDropSettings`.
    if (settings.magnetization) dnd.setMagnetizationMode(settings.magnetization);
    if (settings.placement) dnd.setPlacement(settings.placement);
    if (settings.retry) dnd.setRetryMode(settings.retry);
    if (settings.onePer) dnd.setOneObjectPerDestination(true);
  }
  const layout = new StandInLayout(loaded, options.skip);
  const view = host.own(
    new DragDropContentView({
      factory,
      parent: host,
      state,
      settings: dnd,
      graded: options.graded ?? true,
      mode: options.mode ?? "normal",
      popupRoot: document.body,
      quizSize: { width: 720, height: 540 },
      messages,
    }),
  );
  // The lower limit for drags: a 40 px object can get no further down than 560.
  view.contentHeight = 600;
  // Gives the view the object views it has to drive, found by id, and the container that holds
  // them.
  view.attachLayoutView(layout, container);
  // The view's element goes in front of the object views in document order, so they are painted
  // over it where nothing else sets the order.
  container.insertBefore(view.element(), container.firstChild);
  return { view, state, layout };
}

/**
 * Searches objects and destinations together, so "o1" and "d1" both work. An unknown id gives
 * undefined in spite of the type.
 */
const stateOf = (state: DragDropContentState, id: string): DragObjectState =>
  [...state.objectStates(), ...state.destinationStates()].find((s) => s.slideObject().id() === id)!;
/**
 * The position in the state, as opposed to `styleAt`, which reads the element's style. During a
 * flight the state already holds the landing point.
 */
const at = (state: DragDropContentState, id: string) => {
  const r = stateOf(state, id).rect();
  return [r.left, r.top];
};
/**
 * Maps each placed object's id to the id of its destination. An object without a destination has
 * no entry, so {} means that nothing is placed.
 */
const chains = (state: DragDropContentState) =>
  Object.fromEntries(state.chainsStates().map((c) => [c.objectState().slideObject().id(), c.destinationState().slideObject().id()]));
const styleAt = (view: Component) => [parseFloat((view.element() as HTMLElement).style.left), parseFloat((view.element() as HTMLElement).style.top)];

/** Presses the object's view, moves by (dx, dy) screen px and releases unless asked not to. */
function dragBy(built: Built, id: string, dx: number, dy: number, release = true): void {
  const view = built.layout.views.get(id)!;
  const [x, y] = at(built.state, id) as [number, number];
  // The press lies 5 px inside the object's corner. The same 5 px are added to the move and the
  // release, so they cancel out and the object travels by exactly (dx, dy).
  view.element().dispatchEvent(mouseEvent("mousedown", x + 5, y + 5));
  // Moves and releases go to the window and not to the object, because the drag listens there once
  // the press has started it.
  win.dispatchEvent(mouseEvent("mousemove", x + 5 + dx, y + 5 + dy));
  if (release) win.dispatchEvent(mouseEvent("mouseup", x + 5 + dx, y + 5 + dy));
}

/** Drags the object so that its corner lands on the point. */
function dragTo(built: Built, id: string, x: number, y: number, release = true): void {
  // Turns the target into a distance: o1 starts at (0, 300), so a drag to (10, 10) moves it by
  // (10, -290).
  const [ox, oy] = at(built.state, id) as [number, number];
  dragBy(built, id, x - ox, y - oy, release);
}

describe("DragDropContentView drops", () => {
  // d1 is 120 px wide with its corner at (0, 0), and o1 is 40 px. Centred, its corner lands at
  // (120 - 40) / 2 = 40; cascade and tile give the first object the destination's corner. With
  // "none" it stays at the drop point and does not fly.
  it.each([
    ["none", "center", [10, 10], 0],
    ["anyDestination", "center", [40, 40], 150],
    ["anyDestination", "cascade", [0, 0], 150],
    ["anyDestination", "tile", [0, 0], 150],
  ] as const)("with %s and %s the object lands at %j after %i ms, chained by overlap", (magnetization, placement, target, ms) => {
    const built = build({ magnetization, placement });
    dragTo(built, "o1", 10, 10);
    expect(chains(built.state)).toEqual({ o1: "d1" });
    // The state and the element's left and top take the final position at the drop, before any
    // flight has run.
    expect(at(built.state, "o1")).toEqual(target);
    const view = built.layout.views.get("o1")!;
    expect(styleAt(view)).toEqual(target);
    const transform = () => (view.element() as HTMLElement).style.transform;
    // The translation makes the object appear to come from where it was dropped. It has to be gone
    // after the flight, here checked 20 ms past its 150 ms.
    if (ms > 0) {
      expect(transform()).toContain("translate(");
      env.scheduler.advance(ms + 20);
    }
    expect(transform()).toBe("");
    expect(built.state.initiated()).toBe(true);
  });

  it("with random placement lands within a tenth of the destination around its centre", () => {
    const built = build({ placement: "random" });
    dragTo(built, "o1", 10, 10);
    const [x, y] = at(built.state, "o1") as [number, number];
    // A tenth of 120 px is 12, so the corner may lie from 28 to 52 around the centred position 40.
    expect(Math.abs(x - 40)).toBeLessThanOrEqual(12);
    expect(Math.abs(y - 40)).toBeLessThanOrEqual(12);
  });

  it("with correctDestination sends an object dropped on a wrong destination home, unchained", () => {
    const built = build({ magnetization: "correctDestination", placement: "center" });
    // (10, 10) is over d1, but o2 belongs on d2. It goes back to its start at (100, 300) and no
    // chain is left behind.
    dragTo(built, "o2", 10, 10);
    expect(chains(built.state)).toEqual({});
    expect(at(built.state, "o2")).toEqual([100, 300]);
    dragTo(built, "o1", 10, 10);
    expect(chains(built.state)).toEqual({ o1: "d1" });
    expect(at(built.state, "o1")).toEqual([40, 40]);
  });

  it("an object dropped on empty ground flies back to its start", () => {
    const built = build({ placement: "center" });
    // At (600, 200) the object covers neither destination: d2 ends at x = 420, and both end at y =
    // 120.
    dragTo(built, "o1", 600, 200);
    expect(at(built.state, "o1")).toEqual([0, 300]);
    expect(chains(built.state)).toEqual({});
  });

  it("keeps the drag within the host and the content height", () => {
    // With "none" an object stays where it is released even on empty ground, so the limited
    // position can still be read after the drop.
    const built = build({ magnetization: "none" });
    dragBy(built, "o3", -5000, 5000);
    // Left edge of the host; bottom at the content height (600).
    expect(at(built.state, "o3")).toEqual([0, 560]);
  });

  it("tiles dropped objects and re-packs the others when one is dragged out", () => {
    const built = build({ placement: "tile" });
    // Three 40 px objects fill one row of the 120 px destination exactly, at 0, 40 and 80. All are
    // dropped at the same point, so the order of the drops alone decides the slots.
    for (const id of ["o1", "o2", "o3"]) dragTo(built, id, 10, 10);
    expect(chains(built.state)).toEqual({ o1: "d1", o2: "d1", o3: "d1" });
    expect(["o1", "o2", "o3"].map((id) => at(built.state, id))).toEqual([[0, 0], [40, 0], [80, 0]]);
    // A flying object takes no press: let the flights land.
    env.scheduler.advance(200);
    // A press with a move of no distance and no release already frees the object's slot, and the
    // other two move up by one.
    dragBy(built, "o1", 0, 0, false);
    expect(["o2", "o3"].map((id) => at(built.state, id))).toEqual([[0, 0], [40, 0]]);
    // Notifications are held until the drop.
    expect(built.state.notificationsEnabled()).toBe(false);
    win.dispatchEvent(mouseEvent("mouseup", 0, 0));
    expect(built.state.notificationsEnabled()).toBe(true);
  });

  it("with one object per destination sends the first one home", () => {
    const built = build({ placement: "center", onePer: true });
    dragTo(built, "o1", 10, 10);
    // Both are dropped on d1. The newcomer keeps the place, and o1 loses its chain and goes back
    // to (0, 300).
    dragTo(built, "o2", 10, 10);
    expect(chains(built.state)).toEqual({ o2: "d1" });
    expect(at(built.state, "o1")).toEqual([0, 300]);
  });

  it("reset, and try-again with the reset action, fly every moved object back", () => {
    const built = build({ placement: "center", retry: "reset" });
    dragTo(built, "o1", 10, 10);
    built.state.reset();
    expect(at(built.state, "o1")).toEqual([0, 300]);
    expect(chains(built.state)).toEqual({});
    // The way back is a flight as well: the state already holds the start position while the
    // element is still translated.
    expect((built.layout.views.get("o1")!.element() as HTMLElement).style.transform).toContain("translate(");
    env.scheduler.advance(520);
    // (310, 10) is over d2, where o2 belongs, so this shows that try-again sends back correctly
    // placed objects too.
    dragTo(built, "o2", 310, 10);
    built.state.onTryAgain();
    expect(at(built.state, "o2")).toEqual([100, 300]);
  });

  it("try-again without the reset action leaves the objects", () => {
    // The retry mode is left at its default here, and the chain has to survive.
    const built = build({ placement: "center" });
    dragTo(built, "o1", 10, 10);
    built.state.onTryAgain();
    expect(chains(built.state)).toEqual({ o1: "d1" });
  });

  it("an unknown magnetization mode throws at the drop", () => {
    // The setter takes the unknown name without complaint; it only matters once an object is
    // dropped.
    const built = build({ magnetization: "sticky" });
    dragTo(built, "o1", 10, 10, false);
    // The drop is brought about by a direct call instead of a mouse release, because an error
    // thrown inside an event listener would not come back to the caller of `dispatchEvent`.
    expect(() => built.view.cancelDrag()).toThrow(UNKNOWN_MAGNETIZATION_MODE_ERROR);
    // Notifications are held during a drag and must be turned on again even when the drop throws,
    // or the state would stay silent from then on.
    expect(built.state.notificationsEnabled()).toBe(true);
  });

  it("disposed mid-drag, drops first and leaves no window listener", () => {
    const built = build({ magnetization: "none" });
    dragTo(built, "o1", 10, 10, false);
    expect(win.listenerCount("mousemove")).toBe(1);
    // Disposing in mid-drag ends the drag as a drop: the object is chained to d1, held
    // notifications are released and both window listeners go.
    built.view.dispose();
    expect(built.state.notificationsEnabled()).toBe(true);
    expect(chains(built.state)).toEqual({ o1: "d1" });
    expect(win.listenerCount("mousemove") + win.listenerCount("mouseup")).toBe(0);
  });

  it("a disabled view takes no drag", () => {
    const built = build({ placement: "center" });
    built.view.setEnabled(false);
    dragTo(built, "o1", 10, 10);
    expect(at(built.state, "o1")).toEqual([0, 300]);
    // The state must not count as initiated by a press that was refused.
    expect(built.state.initiated()).toBe(false);
  });

  it("without settings reports it and takes the defaults; a missing object view is reported and stays put", () => {
    // Two reports are expected from one build: one for the settings and one naming o2, whose view
    // the layout does not have. Neither stops the other objects from being dragged.
    const built = build(null, { skip: ["o2"] });
    expect(reports.some((r) => r.includes("settings"))).toBe(true);
    expect(reports.some((r) => r.includes("o2"))).toBe(true);
    dragTo(built, "o1", 10, 10);
    expect(chains(built.state)).toEqual({ o1: "d1" });
    expect(built.layout.views.get("o1")!.hasModifier("draggable")).toBe(true);
  });
});

describe("taking over the layout's views", () => {
  it("switches off the hyperlinks of objects and destinations", () => {
    const opened: string[] = [];
    // Only `openUrl` is replaced, so a followed link is written to the list instead of opening a
    // window.
    setWindowOperations({ ...windowOperations(), openUrl: (url: string) => void opened.push(url) });
    const link = { hyperlink: { url: "https://example.org/", target: "_blank" } };
    const objects = OBJECTS.map((o) => ({ ...o, ...link }));
    const built = build({ placement: "center" }, { objects });
    // Makes sure the views do carry a link; without this the empty list below would prove nothing.
    expect(built.layout.views.get("o1")!.hasModifier("with-hyperlink")).toBe(true);
    for (const id of ["o1", "d1"]) built.layout.views.get(id)!.element().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(opened).toEqual([]);
    setWindowOperations(null);
  });
});

describe("placeDroppedObject", () => {
  // The third column says whether o1 is chained to d1 before the call. An unknown placement is
  // tried with a chained object, while "tile" fails because the object to be placed is not chained
  // to the destination.
  it.each([
    ["swirl", UNKNOWN_MAGNETIZATION_TYPE_ERROR, true],
    ["tile", UNEXPECTED_CASE_ERROR, false],
  ])("placement %s throws %s", (placement, message, chained) => {
    const built = build({ magnetization: "none" });
    if (chained) dragTo(built, "o1", 10, 10);
    // The function is called directly, so the error reaches the test without a drag in between.
    expect(() => placeDroppedObject(built.state, stateOf(built.state, "o1"), stateOf(built.state, "d1"), placement)).toThrow(message);
  });

  it("cascades by 20 px per object already there", () => {
    const built = build({ placement: "cascade" });
    dragTo(built, "o1", 10, 10);
    dragTo(built, "o2", 10, 10);
    // o1 is the one object already there, so o2 lands 1 × 20 px from the destination's corner on
    // both axes; the first object had an offset of 0.
    expect(at(built.state, "o2")).toEqual([20, 20]);
  });
});

describe("DND review", () => {
  // Makes one right and one wrong answer: o1 on d1, where it belongs, and o3 on d2, though it
  // belongs nowhere. The drops come before the mode changes, since objects cannot be dragged in
  // review.
  function reviewed(mode: SlideViewMode, graded = true) {
    const built = build({ placement: "center" }, { graded });
    dragTo(built, "o1", 10, 10);
    dragTo(built, "o3", 310, 10);
    built.view.setMode(mode);
    return built;
  }

  it("puts a pulsing icon on each destination with objects, correct or not, with its tooltip sections", () => {
    const built = reviewed("reviewWithCorrectAnswers");
    const icons = built.view.reviewIcons();
    expect(icons.map((i) => [i.hasModifier("correct"), i.hasModifier("incorrect")])).toEqual([[true, false], [false, true]]);
    // Both icons have the same offset of 36 px inside their destination; d2 begins 300 px further
    // right, which gives 336.
    expect(icons.map(styleAt)).toEqual([[36, 36], [336, 36]]);
    // The icons exist as soon as the mode is set, but they pulse only between the slide being
    // shown and being hidden.
    built.view.onSlideShown();
    expect(icons.every((i) => i.pulse.running())).toBe(true);
    const [right, wrong] = built.view.reviewTooltips();
    const text = (t: DropReviewTooltip) => [...t.element().querySelectorAll(".dnd-review-tooltip__label")].map((e) => e.textContent);
    // When everything on the destination is right, the answer section is enough; a wrong object
    // adds the section with the correct answers.
    expect(text(right!)).toEqual(["Your answer:"]);
    expect(text(wrong!)).toEqual(["Your answer:", "Correct answers:"]);
    const marks = (t: DropReviewTooltip) =>
      [...t.element().querySelectorAll(".dnd-review-tooltip__object-view-icon")].map((e) => e.className.includes("incorrect") ? "x" : "ok");
    // d2 holds o3 (wrong) and expects o2.
    expect(marks(wrong!)).toEqual(["x", "ok"]);
    built.view.onSlideHidden();
    expect(icons.some((i) => i.pulse.running())).toBe(false);
  });

  it("an expected destination with nothing placed gets an incorrect icon whose first section is empty", () => {
    const built = build({ placement: "center" });
    // Nothing has been dragged, so d1 and d2 both lack the object they expect and both get an
    // icon.
    built.view.setMode("reviewWithCorrectAnswers");
    const [first] = built.view.reviewTooltips();
    const sections = first!.element().querySelectorAll(".dnd-review-tooltip__container");
    expect(sections[0]!.querySelector(".dnd-review-tooltip__empty-object-view")).not.toBeNull();
    expect(built.view.reviewIcons().every((i) => i.hasModifier("incorrect"))).toBe(true);
  });

  // Each row fails one of the two conditions: the mode that shows correct answers, and a graded
  // question. Both have to hold for icons to appear.
  it.each([
    ["reviewWithoutCorrectAnswers", true],
    ["reviewWithCorrectAnswers", false],
  ] as const)("%s (graded %s) shows no icons", (mode, graded) => {
    const built = reviewed(mode, graded);
    expect(built.view.reviewIcons()).toEqual([]);
    // Dragging is off in review even when no icons are shown.
    expect(built.layout.views.get("o1")!.hasModifier("draggable")).toBe(false);
  });
});

describe("DropReviewTooltip", () => {
  it("shrinks a tall tooltip no further than a quarter and reports a refused thumbnail as an empty view", () => {
    const built = build({});
    const objects = built.state.objectStates().map((s) => s.slideObject());
    // Twelve entries that run through the three objects in turn. The second object comes up at
    // positions 1, 4, 7 and 10, which is where the four refused thumbnails come from. Every other
    // entry is marked correct.
    const placed = Array.from({ length: 12 }, (_, i) => ({ object: objects[i % 3]!, correct: i % 2 === 0 }));
    const thumbnails = new ObjectThumbnailFactory(factory);
    // Throws for the second object only and passes the others to the real thumbnail factory, so
    // one tooltip holds drawn and refused thumbnails side by side.
    const refusing = { create: (o: unknown) => (o === objects[1] ? (() => { throw new Error(COULD_NOT_BE_CALLED_ERROR); })() : thumbnails.create(o as never)) };
    const tooltip = host.own(
      new DropReviewTooltip({
        thumbnails: refusing as unknown as ObjectThumbnailFactory,
        popupRoot: document.body,
        anchor: built.view,
        expected: [],
        placed,
        quizSize: { width: 720, height: 100 },
        messages,
      }),
    );
    // The test DOM reports no heights, so a fixed 1000 px is given against a quiz 100 px high. It
    // does not shrink with the scale, so `fit` has to stop at the minimum.
    Object.defineProperty(tooltip.element(), "offsetHeight", { get: () => 1000 });
    tooltip.fit();
    expect(tooltip.scale()).toBe(MIN_THUMBNAIL_SCALE);
    // cell = 25 + 10; min(12 columns, floor(400 / 35)) = 11.
    expect((tooltip.element() as HTMLElement).style.width).toBe(`${11 * 35 + 2}px`);
    // Four refused thumbnails, and the empty correct-answers section.
    expect(tooltip.element().querySelectorAll(".dnd-review-tooltip__empty-object-view").length).toBe(5);
    expect(reports.filter((r) => r.includes(COULD_NOT_BE_CALLED_ERROR)).length).toBe(4);
    // Not all placed are correct and none expected: the second section shows empty.
    expect(tooltip.element().querySelectorAll(".dnd-review-tooltip__container").length).toBe(2);
  });
});

describe("the factory's DND visit", () => {
  it("builds a DragDropContentView", () => {
    const built = build({});
    // Nothing has been dropped yet, so the object has no chain, and the lookup answers null
    // instead of throwing.
    expect(chainOfDragObject(built.state, stateOf(built.state, "o1"))).toBeNull();
    expect(built.view).toBeInstanceOf(DragDropContentView);
  });
});
