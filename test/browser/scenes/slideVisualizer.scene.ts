// Slides of the sample quiz as the desktop skin's visualizer lays them out,
// on the desktop sheet, in the skin's slide container.
import { QuizPlayerSkin } from "../../../src/skins/desktop/shell/quizPlayerSkin";
import { SkinBorderPolicy } from "../../../src/skins/desktop/visualizer/borderPolicy";
import { SlideVisualizerFactory } from "../../../src/skins/desktop/visualizer/slideVisualizerFactory";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import { Component } from "../../../src/base/view/component";
import type { ControlPanel, TopPanel, WindowLayer } from "../../../src/player/skin/quizSkin";
import { loadViewsFixture } from "../../views/support/contentViewFixture";
import { desktopSkinElements, type DesktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";
import type { Scene } from "./scene";

/**
 * Choices for one slide scene. The id "result" is special: it leads to the quiz's first result
 * slide and makes review irrelevant. Leaving out layout or custom keeps what the sample's slide
 * says itself.
 */
interface SlideScene {
  id: string;
  layout?: string;
  custom?: boolean;
  scale?: number;
  review?: boolean;
  /** Takes away the shape that hosts a word bank's pool: the pool is then not shown. */
  withoutPoolShape?: boolean;
}

/** The sheet, the skin's elements (with a slide container when scaled) and a visualizer factory. */
function visualizers(root: HTMLElement, scale?: number) {
  // Makes relative addresses resolve under /demo/, where the sample's files are. It goes in before
  // the fixture and the views, since an address is resolved when its load starts.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  const sheet = installSkinSheet("desktop");
  // Rounded up to whole pixels. The slide scale is passed on just when the caller named one:
  // slide() always does, with 1 as its default, while the empty shell scene does not.
  const skin: DesktopSkinElements = desktopSkinElements(root, {
    width: Math.ceil(720 * (scale ?? 1)),
    height: Math.ceil(540 * (scale ?? 1)),
    ...(scale !== undefined ? { slideScale: scale } : {}),
  });
  // Needs the top layer and the sheet's icons, so it follows the two steps above.
  const fixture = loadViewsFixture({ popupRoot: skin.topLayer, templates: sheet.icons });
  const factory = new SlideVisualizerFactory({
    messages: fixture.messages,
    contentViewFactory: fixture.factory,
    sendToStudent: false,
    layerElement: skin.topLayer,
    borderPolicy: new SkinBorderPolicy(fixture.pkg.quiz.skinSettings(), false),
  });
  return { fixture, factory, skin };
}

/**
 * A fixed pause for pictures and other content whose loading is not reported.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 300));

/**
 * Turns the options into a scene whose viewport is the scaled slide: a scale of 0.5 gives 360 x
 * 270.
 */
function slide(options: SlideScene): Scene {
  const scale = options.scale ?? 1;
  return {
    width: Math.ceil(720 * scale),
    height: Math.ceil(540 * scale),
    async render(root) {
      const { fixture, factory, skin } = visualizers(root, scale);
      let state;
      // A result slide needs a state made for it, here with no session and an empty list, instead
      // of the fixture's lookup by id.
      if (options.id === "result") {
        const states = new SlideStateFactory({ quizSettings: fixture.pkg.quiz.settings(), session: null, hasBranching: false });
        state = states.createResultSlide(fixture.pkg.quiz.slideStructure().resultSlides().slides().toArray()[0]!, [], null);
      } else {
        state = fixture.state(options.id);
      }
      const layout = state.slide().slideLayout();
      // The changes to the layout are made on the slide's own model and have to come before the
      // visualizer is created from it.
      if (options.layout) layout.setLayoutName(options.layout);
      // Compared with undefined because false is a real choice: "intro-default" passes it to leave
      // the stored object positions unused.
      if (options.custom !== undefined) layout.setUsesObjectPositions(options.custom);
      if (options.withoutPoolShape) {
        const objects = layout.objects();
        // The pool's host is recognised by its object id. A slide without such an object is left
        // as it is.
        const pool = objects.toArray().find((object) => object.id() === "additionalContent");
        if (pool) objects.removeObject(pool);
      }
      const visualizer =
        options.id === "result"
          ? factory.createResultSlideVisualizer(state, true, { width: 720, height: 540 })
          : factory.create(state, options.review ? "reviewWithCorrectAnswers" : "normal");
      // The container is there because a scale was passed to visualizers, even when it is 1.
      skin.slideContainer!.appendChild(visualizer.displayObject());
      // The scale and the size are told apart: the visualizer is laid out at 720 x 540 in slide
      // units whatever the scale, and learns separately how large its parent draws it.
      visualizer.setParentScale(scale);
      visualizer.resize(720, 540);
      await settle();
      // Laid out a second time, since content that arrived during the pause may have changed the
      // sizes the first layout worked with.
      visualizer.relayout();
    },
  };
}

/**
 * The least a concrete skin needs to show an empty slide. There is no top panel and feedback does
 * nothing; the two members that throw would stop the scene at once if the shell asked for them.
 */
class SceneSkin extends QuizPlayerSkin {
  controlPanel(): ControlPanel {
    throw new Error("none");
  }
  topPanel(): TopPanel | null {
    return null;
  }
  framesLayer(): WindowLayer {
    throw new Error("none");
  }
  displayFeedback(): void {}
}

/**
 * The eight named layouts share the slide "ringed-planet", so their pictures differ by layout
 * alone. The two word bank scenes likewise differ just by the pool's shape.
 */
export const scenes: Record<string, Scene> = {
  "intro-default": slide({ id: "intro", layout: "default", custom: false }),
  "info-slide": slide({ id: "about" }),
  "question-default": slide({ id: "closest-planet" }),
  "sideblock_1": slide({ id: "ringed-planet", layout: "sideblock_1" }),
  "sideblock_2": slide({ id: "ringed-planet", layout: "sideblock_2" }),
  "sideblock_3": slide({ id: "ringed-planet", layout: "sideblock_3" }),
  "horizontal_1": slide({ id: "ringed-planet", layout: "horizontal_1" }),
  "horizontal_2": slide({ id: "ringed-planet", layout: "horizontal_2" }),
  "balanced_1": slide({ id: "ringed-planet", layout: "balanced_1" }),
  "balanced_2": slide({ id: "ringed-planet", layout: "balanced_2" }),
  "balanced_3": slide({ id: "ringed-planet", layout: "balanced_3" }),
  "custom-layout": slide({ id: "ringed-planet", custom: true }),
  "fill-in-the-blank": slide({ id: "red-planet" }),
  "word-bank": slide({ id: "closest-star", withoutPoolShape: true }),
  "word-bank-with-pool": slide({ id: "closest-star" }),
  "hotspot": slide({ id: "find-mars" }),
  "matching": slide({ id: "planet-facts" }),
  "likert": slide({ id: "opinions" }),
  "sign-in": slide({ id: "sign-in" }),
  "type-in-half-scale": slide({ id: "largest-planet", scale: 0.5 }),
  "survey-review": slide({ id: "dream-trip", review: true }),
  "result": slide({ id: "result" }),
  "shell-empty-slide": {
    width: 720,
    height: 540,
    render(root) {
      // The skin's own elements, around the real shell.
      const { factory, fixture, skin: elements } = visualizers(root);
      const container = new Component("quiz-slide-container");
      const skin = new SceneSkin({ visualizerFactory: factory, slideWidth: 720, slideHeight: 540, slideContainer: container, messages: fixture.messages });
      skin.addChild(container);
      // The real shell takes the place of the skin element the helper made. It is given the
      // container in its constructor and also as a child, and showEmptySlide comes last, once the
      // shell is in the page and has its size.
      elements.skin.replaceWith(skin.displayObject());
      skin.setStyle("width", "720px");
      skin.setStyle("height", "540px");
      skin.showEmptySlide();
    },
  },
};
