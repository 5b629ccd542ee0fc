// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import { ContentScale, type ContentSize } from "../../../../src/player/skinType/contentScale";
import { DesktopSkin, desktopSkinLayout, type DesktopSkinOptions } from "../../../../src/skins/desktop/skin/desktopSkin";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { panelMessages, panelTemplates } from "../panels/panelFakes";
import { FakeVisualizerFactory } from "../support/fakeVisualizers";

/**
 * Tests the desktop skin in two layers: the pure layout calculation with plain numbers, then whole
 * skins whose DOM and inline styles must agree with it. This content scale pins the factor and
 * reports a constant 720 by 540 quiz, which makes the expected pixel sizes simple products. Skins
 * are built through one helper that attaches them to the page and records them for disposal after
 * each test.
 */
class FixedScale extends ContentScale {
  constructor(factor: number, fillPanels = false) {
    super(factor, null, fillPanels, false);
    this.setAvailableSize(4000, 4000);
  }
  override quizSize(): ContentSize {
    return { width: 720, height: 540 };
  }
}

let skins: DesktopSkin[] = [];
beforeEach(() => installFakeEnvironment({ document }));
afterEach(() => {
  // splice(0) empties the list as it hands over the skins, so a later test cannot dispose the same
  // skin twice.
  for (const skin of skins.splice(0)) skin.dispose();
  setEnvironment(null);
});

/**
 * Overrides are spread last and so win over the defaults. The top panel is a separate argument
 * because the skin asks the player for it through a function.
 */
function makeSkin(overrides: Partial<DesktopSkinOptions> = {}, showTopPanel = true): DesktopSkin {
  const skin = new DesktopSkin({
    visualizerFactory: new FakeVisualizerFactory().asFactory(),
    slideWidth: 720,
    slideHeight: 540,
    launchMode: "normal",
    messages: panelMessages(),
    skinSettings: new SkinSettings(),
    templates: panelTemplates(),
    soundController: null,
    substituter: { substitute: (text: string) => text } as never,
    container: document.body,
    player: { showTopPanel: () => showTopPanel },
    fullscreenVideoLayer: null,
    fillPanels: false,
    contentScale: new FixedScale(1),
    ...overrides,
  });
  skins.push(skin);
  document.body.appendChild(skin.displayObject());
  return skin;
}

const classes = (element: Element) => Array.from(element.children).map((child) => child.className.split(" ")[0]);

describe("desktop skin layout", () => {
  // Expected values follow from the scale: the side margin is 12 × 0.8 = 9.6. With a 50 px top
  // panel the top margin is 50 × 0.8 − 50 = −10, which takes back the height the scaled panel
  // gives up. At scale 1 nothing is given up, so it is zero.
  it.each([
    ["0.8 with a 50 px top panel", { effective: 0.8, topPanelHeight: 50 }, { top: -10, side: 9.6 }, "calc(100% / 0.8)"],
    ["0.8 without a top panel", { effective: 0.8, topPanelHeight: null }, { top: 9.6, side: 9.6 }, "calc(100% / 0.8)"],
    ["1 with a top panel", { effective: 1, topPanelHeight: 38 }, { top: -0, side: 12 }, "calc(100% / 1)"],
  ])("scale %s", (_name, inputs, margin, width) => {
    const layout = desktopSkinLayout({
      slideWidth: 720,
      slideHeight: 540,
      capped: inputs.effective,
      panelsScaled: true,
      noRadius: false,
      layoutScale: inputs.effective,
      ...inputs,
    });
    // Margins are floating-point products, so they are compared to ten decimals. This also makes
    // −0 and 0 count as equal.
    expect(layout.margin!.top).toBeCloseTo(margin.top, 10);
    expect(layout.margin!.side).toBeCloseTo(margin.side, 10);
    expect(layout.panelWidth).toBe(width);
    expect(layout.radius).toBeCloseTo(8 * inputs.effective, 10);
  });

  it("rounds the main container and centres the slide in it", () => {
    const layout = desktopSkinLayout({ slideWidth: 721, slideHeight: 541, capped: 0.5, effective: 0.5, topPanelHeight: null, panelsScaled: false, noRadius: true, layoutScale: 0.5 });
    // 721 × 0.5 = 360.5 and 541 × 0.5 = 270.5 round up to 361 and 271. The offsets centre the
    // unscaled slide in that rounded box: (361 − 721) / 2 = −180 and (271 − 541) / 2 = −135.
    expect([layout.mainWidth, layout.mainHeight, layout.slideX, layout.slideY]).toEqual([361, 271, -180, -135]);
    // Null means the layout sets no margin or panel width when the panels are not scaled, unlike a
    // radius of 0, which is a real value.
    expect([layout.margin, layout.panelWidth, layout.radius]).toEqual([null, null, 0]);
  });
});

describe("DesktopSkin", () => {
  it("builds its views in order and lays them out for the content scale", () => {
    const skin = makeSkin({ contentScale: new FixedScale(0.8) });
    expect(classes(skin.displayObject())).toEqual(["quiz-preloader", "quiz-top-panel", "quiz-player-skin__main-container", "quiz-control-panel"]);
    // Index 2 relies on the order just checked: the preloader and the top panel come first.
    const main = skin.displayObject().children[2] as HTMLElement;
    expect(classes(main)).toEqual(["quiz-slide-container", "frames-layer"]);
    expect(classes(main.children[0]!)).toEqual(["feedback-layer", "slide-list-layer"]);
    expect(skin.displayObject().classList.contains("quiz-player-skin_filltype_slide")).toBe(true);
    skin.resize(800, 700);
    // 720 × 0.8 = 576 and 540 × 0.8 = 432. The control panel's width is divided by the same 0.8,
    // so it fills the full width again once scaled.
    expect([main.style.width, main.style.height]).toEqual(["576px", "432px"]);
    expect((skin.controlPanel().displayObject() as unknown as HTMLElement).style.width).toBe("calc(100% / 0.8)");
    expect((skin.displayObject() as HTMLElement).style.borderRadius).toBe("6.4px");
  });

  it("without a top panel keeps none, and the top margin equals the side margin", () => {
    const skin = makeSkin({ contentScale: new FixedScale(0.8) }, false);
    expect(skin.topPanel()).toBeNull();
    skin.resize(800, 700);
    const main = skin.displayObject().querySelector(".quiz-player-skin__main-container") as HTMLElement;
    // In the three-value form these are top, sides and bottom. With no panel above, the top takes
    // the side's 12 × 0.8 = 9.6.
    expect(main.style.margin).toBe("9.6px 9.6px 0px");
    skin.showTimedQuestionPopup("1 min");
    // The popup request is dropped quietly when the skin has no top panel.
    expect(document.querySelector(".timed-question-popup")).toBeNull();
  });

  it("embedded without the fill-panels view has no panels, carries embedded on skin and frames layer and square corners", () => {
    const skin = makeSkin({ launchMode: "embedded" });
    expect(classes(skin.displayObject())).toEqual(["quiz-preloader", "quiz-player-skin__main-container"]);
    expect(skin.displayObject().classList.contains("quiz-player-skin_embedded")).toBe(true);
    expect(skin.framesLayer().displayObject().classList.contains("frames-layer_embedded")).toBe(true);
    skin.resize(800, 700);
    expect((skin.displayObject() as HTMLElement).style.borderRadius).toBe("0px");
  });

  it("asks the resume question once and answers the callback once", () => {
    const skin = makeSkin();
    const asked: unknown[][] = [];
    let answer: ((cancelled: boolean) => void) | null = null;
    const answers: boolean[] = [];
    skin.promptResume((resume) => answers.push(resume), {
      showMessage: (...args: unknown[]) => {
        // The first four arguments are the texts and icon to compare; the fifth is the callback
        // the message box would call, kept so the test can answer by hand.
        asked.push(args.slice(0, 4));
        answer = args[4] as (cancelled: boolean) => void;
      },
    } as never);
    expect(asked).toEqual([["PB_RESUME_QUIZ_STATE_MESSAGE", "yes", "no", "mb_question_icon"]]);
    // The callback says whether the question was cancelled, the reverse of what the resume handler
    // receives: false here becomes true there. The second call would add false if it were not
    // ignored.
    answer!(false);
    answer!(true);
    expect(answers).toEqual([true]);
  });

  it("makes its panels inert and interactive again", () => {
    const skin = makeSkin();
    skin.setPanelsInteractive(false);
    const panels = [skin.controlPanel(), skin.topPanel()!].map((p) => p.displayObject() as HTMLElement);
    expect(panels.map((p) => p.style.pointerEvents)).toEqual(["none", "none"]);
    skin.setPanelsInteractive(true);
    // An empty string removes the inline style, so the stylesheet decides again instead of a fixed
    // value staying behind.
    expect(panels.map((p) => p.style.pointerEvents)).toEqual(["", ""]);
  });
});
