// Builds the sequence, hotspot and matching answer areas from the sample quiz
// on the desktop sheet, inside a stand-in slide visualizer that scrolls, in
// the skin's slide container, optionally scaled: shared by the browser test
// harness and the screenshot scenes.
import { Coordinate } from "../../../src/base/shapes/geometry";
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import { ImageResource } from "../../../src/base/media/imageResource";
import { Component } from "../../../src/base/view/component";
import { addHotspotPoint, type HotspotContentState } from "../../../src/engine/answers/hotspotState";
import type { SequenceContentState } from "../../../src/engine/answers/sequenceState";
import { HotspotContentView } from "../../../src/views/hotspot/hotspotContentView";
import { SequenceContentView } from "../../../src/views/sequence/sequenceContentView";
import { MatchingInputContentView } from "../../../src/views/matching/matchingContentView";
import type { MatchingContentState } from "../../../src/engine/answers/matchingState";
import { AnswerAreaBench, iconTemplates, richTextMaker, StandInHost } from "../../views/support/answerAreaBench";
import { desktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";

export interface AreaOptions {
  scale?: number;
  mode?: SlideViewMode;
  /** Host size in CSS px (before the scale). */
  width?: number;
  height?: number;
  /** Space above the view inside the scrolling host, so that it can scroll. */
  above?: number;
  graded?: boolean;
  /** Sequence texts; the sample's planets when absent. */
  texts?: string[];
  /** Runs on the sequence state before the view is built. */
  arrange?: (state: SequenceContentState) => void;
}

export interface Area<V> {
  bench: AnswerAreaBench;
  host: StandInHost;
  view: V;
  dispose(): void;
}

let sheetInstalled = false;

/** The sheet, once a page; the skin's elements at the host's size, the slide container scaled. */
export function mountInSkin(root: HTMLElement, scale: number, width: number, height: number) {
  if (!sheetInstalled) {
    sheetInstalled = true;
    installSkinSheet("desktop");
  }
  return desktopSkinElements(root, { width, height, slideScale: scale, slideBackground: "#f5f7ff" });
}

/** The stand-in visualizer's scroll area: positioned over the slide's background, scrolled by the harness
 *  (the real one hides its overflow and scrolls by its own bar). */
export function scrollingHost(width: number, height: number): StandInHost {
  const host = new StandInHost();
  host.setStyle("position", "relative");
  host.setStyle("overflow", "hidden");
  host.setStyle("width", `${width}px`);
  host.setStyle("height", `${height}px`);
  return host;
}

// The host scrolls inside the scaled slide container, as the slide area does
// inside the scaled slide: its scroll offset is in the view's own px.
function mount<V extends Component>(root: HTMLElement, options: AreaOptions, make: (host: StandInHost, popupRoot: HTMLElement) => V, viewHeight: number) {
  const scale = options.scale ?? 1;
  const width = (options.width ?? 540) / scale;
  const height = (options.height ?? 320) / scale;
  const above = options.above ?? 0;
  const skin = mountInSkin(root, scale, options.width ?? 540, options.height ?? 320);
  const stage = new Component({ element: skin.slideContainer! });
  const host = stage.own(scrollingHost(width, height));
  stage.addChild(host);
  const spacer = host.own(new Component("spacer"));
  spacer.setStyle("height", `${above + viewHeight + 400}px`);
  host.addChild(spacer);
  const view = host.own(make(host, skin.topLayer));
  // Placed as the shape that hosts a content view places it.
  view.setStyle("position", "absolute");
  host.addChild(view);
  view.setParentScale(scale);
  const dispose = () => {
    stage.dispose();
    skin.remove();
  };
  return { host: host, view, above, width, dispose };
}

export function buildSequence(root: HTMLElement, options: AreaOptions = {}): Area<SequenceContentView> & { state: SequenceContentState } {
  const bench = new AnswerAreaBench();
  const state = options.texts ? bench.sequenceOf(options.texts, options.graded ?? true) : bench.sequenceState(options.graded ?? true);
  options.arrange?.(state);
  const { host, view, above, width, dispose } = mount(
    root,
    options,
    (h, popupRoot) =>
      new SequenceContentView({
        parent: h,
        state,
        mode: options.mode ?? "normal",
        popupRoot,
        factory: richTextMaker,
        zoomRequester: null,
        answerTextStyle: null,
      }),
    300,
  );
  view.place(16, above + 16, width - 32, 300);
  return { bench, host, view, state, dispose: () => (dispose(), bench.dispose()) };
}

export function buildHotspot(
  root: HTMLElement,
  options: AreaOptions & { points?: [number, number][] } = {},
): Area<HotspotContentView> & { state: HotspotContentState } {
  const bench = new AnswerAreaBench();
  const state = bench.hotspotState();
  if (options.graded === false) (state as unknown as { graded(): boolean }).graded = () => false;
  // The sample's picture at three times its size, from where the test server has it.
  state.content().setPicture(new ImageResource("/demo/quiz/images/solar-system.png", 480, 180));
  for (const [x, y] of options.points ?? []) addHotspotPoint(state, new Coordinate(x, y));
  const { host, view, above, width, dispose } = mount(
    root,
    options,
    (h) => new HotspotContentView({ parent: h, state, settings: {}, mode: options.mode ?? "normal" }),
    220,
  );
  view.place(0, above + 10, width - 20, 200);
  return { bench, host, view, state, dispose: () => (dispose(), bench.dispose()) };
}

export function buildMatching(
  root: HTMLElement,
  options: AreaOptions & { connect?: [number, number][] } = {},
): Area<MatchingInputContentView> & { state: MatchingContentState } {
  const bench = new AnswerAreaBench();
  const state = bench.matchingState();
  for (const [p, r] of options.connect ?? []) state.connectMatch(state.premises()[p]!, state.responses()[r]!);
  const { host, view, above, width, dispose } = mount(
    root,
    options,
    (h, popupRoot) =>
      new MatchingInputContentView({
        parent: h,
        state,
        mode: options.mode ?? "normal",
        factory: richTextMaker,
        zoomRequester: null,
        templates: iconTemplates(),
        answerTextStyle: null,
        popupRoot,
      }),
    300,
  );
  view.place(0, above + 10, width - 20, 280);
  return { bench, host, view, state, dispose: () => (dispose(), bench.dispose()) };
}
