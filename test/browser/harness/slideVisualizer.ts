// Slide visualizers of the sample quiz in a real page: where the layout puts
// each object view, scrolling into view at a parent scale, focus and the
// keyboard, the shell's slide container, and disposal without leftovers.
import { setDisposableTracker, type Disposable } from "../../../src/base/core/disposable";
import { Component } from "../../../src/base/view/component";
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import type { SlideState } from "../../../src/engine/states/slideState";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import type { ControlPanel, TopPanel, WindowLayer } from "../../../src/player/skin/quizSkin";
import { QuizPlayerSkin } from "../../../src/skins/desktop/shell/quizPlayerSkin";
import { SkinBorderPolicy } from "../../../src/skins/desktop/visualizer/borderPolicy";
import type { QuizSlideVisualizer } from "../../../src/skins/desktop/visualizer/quizSlideVisualizer";
import { SlideVisualizerFactory } from "../../../src/skins/desktop/visualizer/slideVisualizerFactory";
import { loadViewsFixture, type ViewsFixture } from "../../views/support/contentViewFixture";
import { sampleQuizDescription } from "../../../demo/sampleQuiz";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { QuestionContentViewFactory } from "../../../src/views/factory/contentViewFactory";
import { mediaTemplates } from "../../base/media/mediaIcons";
import { buildQuizPackage, type Description } from "../../support/quizFixture";
import { desktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";

/**
 * Shared by everything below and filled by setUp, which has to run first. The fixture and factory
 * outlive single slides, while the visualizer on the stage is replaced by each call of show. The
 * functions that measure or drive a slide reach it through current().
 */
let fixture: ViewsFixture;
let factory: SlideVisualizerFactory;
let stage: HTMLElement;
let shown: QuizSlideVisualizer | null = null;
let resultState: SlideState;

let topLayer: HTMLElement;

/**
 * The order matters: the sheet gives the icons the fixture uses as templates, the skin elements
 * give the top layer that both the fixture and the factory need, and the factory takes its
 * messages, content views and skin settings from the fixture.
 */
export function setUp(): void {
  const sheet = installSkinSheet("desktop");
  // The visualizers stand in the skin's slide container, scaled as the skin scales it.
  const skin = desktopSkinElements(document.body, { width: 720, height: 540, slideScale: 1 });
  stage = skin.slideContainer!;
  topLayer = skin.topLayer;
  fixture = loadViewsFixture({ popupRoot: topLayer, templates: sheet.icons });
  const skinSettings = fixture.pkg.quiz.skinSettings();
  factory = new SlideVisualizerFactory({
    messages: fixture.messages,
    contentViewFactory: fixture.factory,
    sendToStudent: false,
    layerElement: topLayer,
    borderPolicy: new SkinBorderPolicy(skinSettings, false),
  });
  // A result slide as the session shows it once the quiz is over, without a score yet.
  const states = new SlideStateFactory({ quizSettings: fixture.pkg.quiz.settings(), session: null, hasBranching: false });
  // The sample quiz must have at least one result slide; the first one is what the id "result"
  // stands for in this harness.
  const resultSlide = fixture.pkg.quiz.slideStructure().resultSlides().slides().toArray()[0]!;
  resultState = states.createResultSlide(resultSlide, [], null);
}

/**
 * "result" is a reserved id, answered with the single state built in setUp, so handlers put on
 * that state by listenToResultRequests also hear the visualizer shown for it. Other ids are looked
 * up in the fixture.
 */
export function slideState(id: string): SlideState {
  if (id === "result") return resultState;
  return fixture.state(id);
}

/**
 * Only id is required. An unset layout or custom leaves the slide's layout as it is, mode is
 * ignored for the result slide, and allowRetake counts for the result slide alone.
 */
export interface ShowOptions {
  id: string;
  layout?: string;
  custom?: boolean;
  scale?: number;
  mode?: SlideViewMode;
  allowRetake?: boolean;
}

/**
 * Replaces whatever is shown. A layout name or object-position flag given here is written to the
 * slide's own layout, and hide does not put it back, so a test that depends on one should pass it
 * explicitly.
 */
export function show(options: ShowOptions): void {
  hide();
  const state = slideState(options.id);
  const layout = state.slide().slideLayout();
  if (options.layout) layout.setLayoutName(options.layout);
  // Compared with undefined, not tested for truth, so that an explicit false still switches the
  // object positions off.
  if (options.custom !== undefined) layout.setUsesObjectPositions(options.custom);
  const scale = options.scale ?? 1;
  // The same number goes to the stage's transform and to setParentScale below. They must agree,
  // because the measuring functions divide client pixels by the parent scale: at 0.5 the 720 px
  // slide covers 360 client pixels.
  stage.style.transform = `scale(${scale})`;
  shown =
    options.id === "result"
      ? factory.createResultSlideVisualizer(state, options.allowRetake ?? true, { width: 720, height: 540 })
      : factory.create(state, options.mode ?? "normal");
  stage.appendChild(shown.displayObject());
  shown.setParentScale(scale);
  // The size is in slide pixels, before the transform, so it stays 720 by 540 at any scale.
  shown.resize(720, 540);
}

/**
 * Does nothing when the stage is empty, which lets show and leakRun call it without checking
 * first. Clearing the variable makes current() throw instead of handing out a disposed visualizer.
 */
export function hide(): void {
  if (!shown) return;
  shown.displayObject().remove();
  shown.dispose();
  shown = null;
}

function current(): QuizSlideVisualizer {
  if (!shown) throw new Error("nothing shown");
  return shown;
}

/**
 * Left, top, width and height, in that order. Whether they are client or slide pixels depends on
 * the function that returns them.
 */
type Box = [number, number, number, number];

/** Each object view: where the layout set it, and where it stands in the page, in slide pixels. */
export function placements(): Record<string, { set: Box; seen: Box }> {
  const visualizer = current();
  const layoutView = visualizer.slideLayoutView();
  // Positions are taken relative to the inner container, which removes the stage's own place in
  // the page from the comparison.
  const origin = layoutView.innerContainer().element().getBoundingClientRect();
  const scale = visualizer.parentScale() ?? 1;
  const out: Record<string, { set: Box; seen: Box }> = {};
  const objects = visualizer.slideState().slide().slideLayout().objects().toArray();
  for (const object of objects) {
    const view = layoutView.objectViewById(object.id());
    // Objects without a view and hidden ones are left out, so an id missing from the result means
    // that nothing visible stands for it.
    if (!view || !view.visible()) continue;
    const element = view.element() as HTMLElement;
    const r = element.getBoundingClientRect();
    // The transform of a rotated view moves its box; compare the unrotated one.
    const rotated = element.style.transform.includes("rotate");
    // Offset values ignore transforms and are in slide pixels already; client rectangles must be
    // shifted and divided. With the origin at 100 and a scale of 0.5, a client left of 150 and
    // width of 60 become 100 and 120.
    const seen: Box = rotated
      ? [element.offsetLeft, element.offsetTop, element.offsetWidth, element.offsetHeight]
      : [(r.left - origin.left) / scale, (r.top - origin.top) / scale, r.width / scale, r.height / scale];
    // Only the seen box is rounded, to one decimal, so 33.333 is reported as 33.3; the set box
    // keeps the exact numbers of the view.
    out[object.id()] = { set: [view.x(), view.y(), view.width(), view.height()], seen: seen.map((v) => Math.round(v * 10) / 10) as Box };
  }
  return out;
}

/** The client box of the visualizer, for real input. */
export function visualizerBox(): Box {
  const r = current().element().getBoundingClientRect();
  return [r.left, r.top, r.width, r.height];
}

// -- Scrolling --------------------------------------------------------------------------

let marker: HTMLElement | null = null;

/** A field far below the slide's end, as a tall answer area would have. */
export function addLowField(top: number, height: number): void {
  // The field is put straight into the inner container, not through an object view, so the
  // relayout has to be asked for here. The marker is kept for revealField and scrollState to
  // measure.
  const container = current().slideLayoutView().innerContainer().element();
  marker = document.createElement("div");
  marker.style.cssText = `position:absolute;left:40px;top:${top}px;width:200px;height:${height}px;background:#fc0`;
  container.appendChild(marker);
  current().scheduleRelayout();
}

/**
 * Needs addLowField first. The rectangle is handed over in client pixels as measured before the
 * scroll, and scrollState then measures again to show where the field ended up.
 */
export function revealField(): { offset: number; max: number; field: Box; visualizer: Box } {
  const visualizer = current();
  const r = marker!.getBoundingClientRect();
  visualizer.revealRect({ top: r.top, bottom: r.bottom });
  return scrollState();
}

/**
 * Asks for a strip 10 px high that starts 5000 px above the visualizer, far beyond the slide's
 * start, to see where the offset stops. The marker must exist here too, since scrollState reads
 * it.
 */
export function revealAbove(): { offset: number; max: number; field: Box; visualizer: Box } {
  const visualizer = current();
  const v = visualizer.element().getBoundingClientRect();
  visualizer.revealRect({ top: v.top - 5000, bottom: v.top - 4990 });
  return scrollState();
}

export function scrollOffset(): number {
  return current().scrollOffset();
}

/**
 * Offset and max are in slide pixels, the two boxes in client pixels. Max is the scrollable height
 * less the visible height: with 900 scrollable and a client height of 270 at scale 0.5, it is 900
 * - 540 = 360.
 */
function scrollState(): { offset: number; max: number; field: Box; visualizer: Box } {
  const visualizer = current();
  const f = marker!.getBoundingClientRect();
  const v = visualizer.element().getBoundingClientRect();
  const scale = visualizer.parentScale() ?? 1;
  return {
    offset: visualizer.scrollOffset(),
    max: visualizer.scrollableHeight() - v.height / scale,
    field: [f.left, f.top, f.width, f.height],
    visualizer: [v.left, v.top, v.width, v.height],
  };
}

// -- Result buttons ------------------------------------------------------------------------

const resultRequests: string[] = [];

/**
 * Call it once: each call adds three new handlers and none is removed here. The suffix is cut from
 * the logged name, so restartRequestedEvent is recorded as "restart".
 */
export function listenToResultRequests(): void {
  const content = resultState.contentState() as unknown as Record<string, { addHandler(h: () => void): void }>;
  for (const name of ["restartRequestedEvent", "reviewRequestedEvent", "reportRequestedEvent"]) {
    content[name]!.addHandler(() => resultRequests.push(name.replace("RequestedEvent", "")));
  }
}

export function resultRequestsSeen(): string[] {
  return [...resultRequests];
}

/**
 * Takes client coordinates and gives the page's scroll offset, then the first class of the hit
 * element and of its ancestors below the body. An element of class "a b" inside one of class "c"
 * gives "0 < a < c"; a point outside the viewport gives the offset alone.
 */
export function hitAt(x: number, y: number): string {
  const e = document.elementFromPoint(x, y) as HTMLElement | null;
  let path = String(window.scrollY);
  for (let n: HTMLElement | null = e; n && n !== document.body; n = n.parentElement) path += " < " + n.className.split(" ")[0];
  return path;
}

/** The client centre of an object view. */
export function objectCentre(id: string): [number, number] {
  const view = current().slideLayoutView().objectViewById(id)!;
  const r = view.element().getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

// -- Focus and submit -----------------------------------------------------------------

let submits = 0;

/**
 * The handler is added before activation so that no submit is missed. Call it once per shown
 * visualizer, as a second call would count each submit twice; the counter runs on from one
 * visualizer to the next.
 */
export function activate(noFocus: boolean): { active: string; submits: number } {
  const visualizer = current();
  visualizer.submitRequestEvent.addHandler(() => submits++);
  visualizer.setActive(true, noFocus);
  return focusState();
}

/**
 * Focus on the visualizer's own element is reported as "visualizer", anything else as a lower-case
 * tag name, which is "body" when nothing holds the focus. The value is empty for elements that
 * have none.
 */
export function focusState(): { active: string; submits: number; value: string } {
  const active = document.activeElement as HTMLElement | null;
  return {
    active: active === current().element() ? "visualizer" : (active?.tagName ?? "none").toLowerCase(),
    submits,
    value: (active as HTMLInputElement | null)?.value ?? "",
  };
}

// -- Appearance animation ------------------------------------------------------------------

export interface AnimationOptions {
  id: string;
  type: string;
  delay: number;
  duration: number;
}

/** Shows a question in normal mode with this appearance animation, and activates it as the session view does. */
export function showAnimated(options: AnimationOptions): void {
  const animation = slideState(options.id).slide().animation();
  // Read before the setters below overwrite the animation. The finally block writes the four
  // values back by index, even when show throws, so the order of this list must match it.
  const saved = [animation.type(), animation.mode(), animation.delay(), animation.duration()] as const;
  animation.setType(options.type);
  animation.setMode("byItems");
  animation.setDelay(options.delay);
  animation.setDuration(options.duration);
  try {
    show({ id: options.id });
  } finally {
    // The visualizer read them; the shared fixture keeps its own.
    animation.setType(saved[0]);
    animation.setMode(saved[1]);
    animation.setDelay(saved[2]);
    animation.setDuration(saved[3]);
  }
  current().setActive(true, false);
}

/** Whether the visualizer says it animates, and the opacity of each choice. */
export function appearance(): { animated: boolean; opacities: string[] } {
  const visualizer = current();
  const choices = [...visualizer.element().querySelectorAll<HTMLElement>(".choice-view")];
  // These are inline opacities: a choice without one gives an empty string, and an opacity that
  // comes from the sheet is not seen.
  return { animated: visualizer.hasModifier("animated"), opacities: choices.map((c) => c.style.opacity) };
}

/** What the controller does on Submit (the feedback shows) and on Try again (the focus comes back). */
export function submitAndTryAgain(): void {
  current().setActive(false, true);
  current().setActive(true, true);
}

/** The ids of the selected choices of a choice question. */
export function selectedChoices(id: string): string[] {
  // Reads the slide's state and not the page, so it works whether or not the slide is shown. The
  // cast assumes a choice question; other content has no such list.
  const content = slideState(id).contentState() as unknown as {
    choiceStateList(): { selected(): boolean; choice(): { id(): string } }[];
  };
  return content
    .choiceStateList()
    .filter((c) => c.selected())
    .map((c) => c.choice().id());
}

/** The client centre of the choice with this text. */
export function choiceCentre(text: string): [number, number] {
  // The whole trimmed text must match, so "Mars" does not find "Mars and Venus". The choice has to
  // exist on the shown slide, and the first match wins.
  const choice = [...current().element().querySelectorAll<HTMLElement>(".choice-view__choice-container")].find(
    (c) => c.textContent?.trim() === text,
  )!;
  const r = choice.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

/**
 * The correct-answer tick before each marked choice: where its glyph begins
 * (the tick icon draws from 13 px into its area), whether that point of the
 * slide shows the tick, and the visualizer's left edge.
 */
export function correctTicks(): { glyphLeft: number; shown: boolean; slideLeft: number }[] {
  const visualizer = current().element();
  const slideLeft = visualizer.getBoundingClientRect().left;
  const scale = current().parentScale() ?? 1;
  return [...visualizer.querySelectorAll<HTMLElement>(".choice-view__active-element_correct")].map((marker) => {
    const r = marker.getBoundingClientRect();
    const area = getComputedStyle(marker, "::after");
    // A pseudo-element has no client rectangle, so its computed left, in unscaled pixels, is added
    // to the marker's. With the marker at 200, a left of -30px and a scale of 0.5, the glyph
    // begins at 200 + (-30 + 13) * 0.5 = 191.5.
    const glyphLeft = r.left + (Number.parseFloat(area.left) + 13) * scale;
    // A hit on a pseudo-element reports the element it belongs to, so getting the marker back
    // means nothing covers or clips the tick one pixel into the glyph.
    const hit = document.elementFromPoint(glyphLeft + 1, r.top + r.height / 2);
    return { glyphLeft, shown: hit === marker, slideLeft };
  });
}

// -- The shell ---------------------------------------------------------------------------

class TestSkin extends QuizPlayerSkin {
  readonly container: Component;
  constructor(visualizers: SlideVisualizerFactory) {
    // Kept in a local first because the base constructor needs the container before this can be
    // used.
    const container = new Component("quiz-slide-container");
    super({ visualizerFactory: visualizers, slideWidth: 720, slideHeight: 540, slideContainer: container, messages: fixture.messages });
    this.container = this.own(container);
    this.addChild(container);
  }
  /**
   * Throwing makes a shell run that reaches for the control panel or the frames layer fail at
   * once. The top panel may be null by its type, so it simply returns that.
   */
  controlPanel(): ControlPanel {
    throw new Error("the test skin has no control panel");
  }
  topPanel(): TopPanel | null {
    return null;
  }
  framesLayer(): WindowLayer {
    throw new Error("the test skin has no frames layer");
  }
  displayFeedback(): void {}
}

let skin: TestSkin | null = null;

/**
 * Takes four snapshots of the container's children, in page order: with the intro and session view
 * together, with the question after the intro is removed, after deactivation, and after activating
 * again. Focus is checked on the intro and on the question. The skin stays in the page until
 * shellDispose.
 */
export function shellRun(): { children: string[][]; focus: string[]; zoomTarget: boolean } {
  skin = new TestSkin(factory);
  document.body.appendChild(skin.displayObject());
  const children: string[][] = [];
  const order = () => children.push(Array.from(skin!.container.element().children).map((e) => e.className.split(" ")[0]!));
  const focus: string[] = [];
  skin.displayIntroSlide(fixture.state("intro"));
  skin.activate();
  focus.push(document.activeElement === skin.preQuizView()!.element() ? "intro" : "other");
  const session = skin.createSessionView();
  order();
  skin.removePreQuizSlide();
  session.displaySlide(fixture.state("closest-planet"), "normal");
  skin.refreshActivation(false);
  order();
  focus.push(document.activeElement === session.currentVisualizer()!.element() ? "question" : "other");
  skin.deactivate();
  order();
  skin.activate();
  order();
  // The harness never sets this target itself, so true means the skin registered itself with the
  // factory.
  return { children, focus, zoomTarget: factory.pictureZoomTarget === skin };
}

export function shellDispose(): void {
  skin?.displayObject().remove();
  skin?.dispose();
  skin = null;
}

// -- Disposal ----------------------------------------------------------------------------

/** Builds, shows, activates and disposes a visualizer of each slide; what stays undisposed. */
export function leakRun(ids: string[]): { leaked: string[] } {
  hide();
  const live = new Set<Disposable>();
  // Objects enter the set when created and leave it when disposed, so what remains after the loop
  // was never disposed. The tracker is taken off in the finally block, so later calls are not
  // recorded even if a slide throws.
  setDisposableTracker({ created: (o) => live.add(o), disposed: (o) => live.delete(o) });
  try {
    for (const id of ids) {
      show({ id });
      current().setActive(true);
      current().setActive(false);
      hide();
    }
  } finally {
    setDisposableTracker(null);
  }
  return { leaked: [...live].map((o) => o.constructor.name) };
}

/**
 * The last id is the reserved one that slideState answers itself; the others must exist in the
 * fixture.
 */
export const SAMPLE_SLIDE_IDS = [
  "intro", "sign-in", "about", "how-to", "closest-planet", "sun-is-a-star", "gas-giants", "find-mars", "planet-order",
  "planet-facts", "moons", "closest-star", "earth-moons", "red-planet", "largest-planet", "planet-count", "ringed-planet",
  "opinions", "dream-trip", "result",
];

// -- Slide media -----------------------------------------------------------------------

/** A survey question with an autoplaying slide audio and slide video: which players are asked to play. */
export async function mediaRun(): Promise<{ playedOnActivation: string[]; pausedOnDeactivation: string[] }> {
  // Copies along the path to the one slide changed; the rest of the sample is shared.
  const base = sampleQuizDescription() as Record<string, any>;
  const structure = base["document"]["slideStructure"];
  const groups = [...structure["groups"]];
  // These positions must lead to the slide with the id "dream-trip", because that id is what gets
  // shown below. If the sample is reordered, the media would land on another slide.
  const survey = { ...groups[2], slides: [...groups[2]["slides"]] };
  const dreamTrip = survey.slides[1];
  survey.slides[1] = {
    ...dreamTrip,
    slideMedia: { audio: { id: "tone", autoplay: true }, video: { id: "clip", posterId: "stars", width: 160, height: 90, autoplay: true } },
    slideLayout: {
      ...dreamTrip["slideLayout"],
      objects: [
        ...dreamTrip["slideLayout"]["objects"],
        { type: "slideAudio", id: "audio" },
        { type: "slideVideo", id: "video", shapeStyle: { background: { type: "none" }, strokeStyle: { type: "none" } } },
      ],
    },
  };
  groups[2] = survey;
  // The keys tone and clip are the ids that slideMedia names above. The audio and video maps come
  // after the spread, so they replace any the sample has, while its other resources stay.
  const description = {
    ...base,
    document: { ...base["document"], slideStructure: { ...structure, groups } },
    resources: {
      ...base["resources"],
      audio: { tone: [{ src: "../test/browser/fixtures/tone.wav", mimeType: "audio/wav" }] },
      video: { clip: [{ src: "../test/browser/fixtures/clip.webm", mimeType: "video/webm" }] },
    },
  };
  const media = loadViewsFixture({ input: buildQuizPackage(description as Description) });
  // The media players draw their controls from the icon templates.
  const contentViews = new QuestionContentViewFactory({
    popupRoot: topLayer,
    substituter: new TextVariableSubstituter(),
    templates: mediaTemplates(),
    messages: media.messages,
    quizSize: { width: 720, height: 540 },
    richTextViewFactory: new RichTextViewFactory(),
  });
  const visualizers = new SlideVisualizerFactory({
    messages: media.messages,
    contentViewFactory: contentViews,
    sendToStudent: false,
    layerElement: topLayer,
    borderPolicy: new SkinBorderPolicy(media.pkg.quiz.skinSettings(), false),
  });
  const played: string[] = [];
  const paused: string[] = [];
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  const pause = proto.pause;
  // Patched on the prototype before the visualizer is created, so calls on any audio or video
  // element are seen, whenever it is made. The original still runs.
  proto.play = function (this: HTMLMediaElement) {
    played.push(this.tagName.toLowerCase());
    // A browser may refuse to play without a user gesture; catching the rejection keeps that from
    // surfacing as an unhandled error. The request is recorded either way.
    return play.call(this).catch(() => undefined);
  };
  proto.pause = function (this: HTMLMediaElement) {
    paused.push(this.tagName.toLowerCase());
    return pause.call(this);
  };
  try {
    const visualizer = visualizers.create(media.state("dream-trip"), "normal");
    // Clears a scale left by an earlier show, as this visualizer is never given a parent scale.
    stage.style.transform = "";
    stage.appendChild(visualizer.displayObject());
    visualizer.resize(720, 540);
    await new Promise((r) => setTimeout(r, 300));
    visualizer.setActive(true);
    await new Promise((r) => setTimeout(r, 300));
    const playedOnActivation = [...played];
    // Emptied in place, since the patched pause pushes to this same array; pauses from loading or
    // activation are thereby left out.
    paused.length = 0;
    visualizer.setActive(false);
    // Copied right after deactivation, before the disposal below can add pauses of its own. Only
    // pauses made synchronously by setActive are therefore counted.
    const pausedOnDeactivation = [...paused];
    visualizer.displayObject().remove();
    visualizer.dispose();
    return { playedOnActivation, pausedOnDeactivation };
  } finally {
    proto.play = play;
    proto.pause = pause;
    contentViews.dispose();
    media.dispose();
  }
}
