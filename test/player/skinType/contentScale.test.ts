/*
 * Checks how large the player is drawn and whether it needs a top panel. The size tests make a
 * PlayerContentScale, give it an available size and read the layout and scale functions from it;
 * the expected numbers come from a 720 x 540 slide plus the room its panels take. The panel test
 * changes one document step by step and asks again after each change. Both need the environment
 * installed first, and the user agent decides the touch case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import { TimeLimit } from "../../../src/document/settings/timeLimit";
import {
  cappedContentScale,
  computeContentLayout,
  effectiveContentScale,
  PlayerContentScale,
} from "../../../src/player/skinType/contentScale";
import { isTopPanelNeeded } from "../../../src/player/skinType/topPanelRule";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { buildQuizPackage } from "../../support/quizFixture";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * A tablet's user agent, which makes the environment count as a touch device.
 */
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

function quiz(pkg = buildQuizPackage()) {
  return new QuizPackageLoader().read(pkg).quiz;
}

afterEach(() => setEnvironment(null));

describe("content scale", () => {
  it("fits the quiz and its panel room into the available size, enlarging only with fitToWindow", () => {
    installFakeEnvironment();
    const doc = quiz(); // 720 x 540
    const withTop = { showTopPanel: () => true };
    // The last two arguments are the scale factor and fitToWindow. 2000 x 2000 has ample room, yet
    // the scale stays 1; the size is 720 + 24 by 540 + 96.
    const fixed = new PlayerContentScale(doc, "normal", withTop, 1, false);
    fixed.setAvailableSize(2000, 2000);
    expect(computeContentLayout(fixed)).toEqual({ width: 744, height: 636, scale: 1 });
    expect(cappedContentScale(fixed)).toBe(1);

    const fit = new PlayerContentScale(doc, "normal", withTop, 1, true);
    // Width is the tighter side: 1488 / 744 is 2, while 2000 / 636 is about 3.14.
    fit.setAvailableSize(744 * 2, 2000);
    const layout = computeContentLayout(fit);
    expect(layout.scale).toBe(2);
    // The slide fills the layout, the panels keeping their 24 x 96 px.
    const capped = cappedContentScale(fit);
    // The slide's scale, 1464 / 720 or about 2.033, is larger than the layout's 2, because the
    // panels do not grow and the slide takes the room they leave.
    expect(capped).toBeCloseTo((744 * 2 - 24) / 720);
    expect(720 * capped + 24).toBeCloseTo(layout.width);
    expect(effectiveContentScale(fit)).toBe(capped);

    // When shrinking, the plain layout ratio is used: 372 / 744 and 318 / 636 are both 0.5.
    // Keeping the panels at full size would have given less.
    fit.setAvailableSize(372, 318);
    expect(cappedContentScale(fit)).toBe(0.5);
  });

  it("leaves no panel room embedded, 70 px high without a top panel, and multiplies the factor", () => {
    installFakeEnvironment();
    const doc = quiz();
    const embedded = new PlayerContentScale(doc, "embedded", { showTopPanel: () => true }, 1, false);
    embedded.setAvailableSize(2000, 2000);
    expect(computeContentLayout(embedded)).toMatchObject({ width: 720, height: 540 });
    const noTop = new PlayerContentScale(doc, "normal", { showTopPanel: () => false }, 0.5, false);
    noTop.setAvailableSize(2000, 2000);
    // The height is 540 + 70. The factor 0.5 shows in the scale alone; width and height are still
    // those of the unscaled layout.
    expect(computeContentLayout(noTop)).toEqual({ width: 744, height: 610, scale: 0.5 });
  });

  it("gives touch devices the whole available size at scale 1", () => {
    installFakeEnvironment({ window: fakeWindow({ userAgent: IPAD }) });
    // The factor 2 and fitToWindow are both set to show that neither has an effect on a touch
    // device.
    const scale = new PlayerContentScale(quiz(), "normal", { showTopPanel: () => true }, 2, true);
    scale.setAvailableSize(1024, 700);
    expect(computeContentLayout(scale)).toEqual({ width: 1024, height: 700, scale: 1, left: 0, top: 0 });
  });
});

describe("top panel rule", () => {
  it("follows the submit type's options, the quiz limit and any timed slide", () => {
    installFakeEnvironment();
    const doc = quiz(sampleQuizPackage());
    // These are the document's live settings, so each setter below changes what the next call
    // sees, and the steps depend on their order.
    const main = doc.settings().mainSettings();
    const info = doc.skinSettings().topPanelInfo();
    // The slide list, points and question number are all turned off first, so that a later true
    // has a single cause.
    doc.skinSettings().questionListInfo().setShowSlideList(false);
    info.setShowPoints(false);
    info.setShowQuestionNumber(false);
    main.setSubmitType("eachQuestion");
    expect(isTopPanelNeeded(doc, false)).toBe(false);
    info.setShowPoints(true);
    expect(isTopPanelNeeded(doc, false)).toBe(true);
    main.setSubmitType("allAtOnce");
    // Points alone do not call for the panel when everything is submitted at once.
    expect(isTopPanelNeeded(doc, false)).toBe(false);
    // The second argument is enough by itself, although the points still do not count in this
    // mode.
    expect(isTopPanelNeeded(doc, true)).toBe(true);
    // An unknown submit type must throw instead of quietly counting as one of the known ones.
    main.setSubmitType("sometimes");
    expect(() => isTopPanelNeeded(doc, false)).toThrow("unknown submit type");
    main.setSubmitType("eachQuestion");
    info.setShowPoints(false);
    const slide = doc.slideStructure().groupAt(0).slides().get(0);
    // One timed slide calls for the panel with all other reasons off; removing its limit takes the
    // need away again.
    slide.settings().setTimeLimit(new TimeLimit(true, 30));
    expect(isTopPanelNeeded(doc, false)).toBe(true);
    slide.settings().setTimeLimit(null);
    expect(isTopPanelNeeded(doc, false)).toBe(false);
  });
});
