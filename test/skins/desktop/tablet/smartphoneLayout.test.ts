// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { formatTimerText } from "../../../../src/base/core/timeTexts";
import { setFramedPhoneMode } from "../../../../src/base/core/pageValues";
import type { SmartphoneSkinPanels } from "../../../../src/skins/desktop/tablet/smartphone/smartphoneSkinPanels";
import type { SmartphoneTopPanelAdapter } from "../../../../src/skins/desktop/tablet/smartphone/smartphoneAdapters";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { fakeSlide } from "../panels/panelFakes";
import { phoneSession, type PhoneSessionOptions } from "./smartphoneFakes";
import { IPHONE_UA, addMobileFramesLayer, buildTabletSkin, type TabletFixture } from "./tabletFakes";

/**
 * Checks where the framed phone places its slide, bars and popup in both orientations, and what
 * its timer shows. Each test poses as an iPhone page with framed-phone mode on and a mobile frames
 * layer in the document, all set up before the skin is built. The helper joins a fake session to a
 * real skin and leaves binding to the test, since the layout tests need no running session. Sizes
 * are set by hand and expected positions are worked out from them.
 */
let env: FakeEnvironment;
const cleanups: (() => void)[] = [];

beforeEach(() => {
  env = installFakeEnvironment({ document, page: { userAgent: IPHONE_UA } });
  setFramedPhoneMode();
  addMobileFramesLayer();
});
afterEach(() => {
  // Run in reverse, so the skin is disposed before the fake session whose events its panels
  // follow.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  setEnvironment(null);
  document.body.innerHTML = "";
});

function makePhone(options: PhoneSessionOptions = {}) {
  const phone = phoneSession(options);
  const fixture: TabletFixture = buildTabletSkin({ settings: phone.settings, session: () => phone.session });
  cleanups.push(() => phone.dispose(), () => fixture.skin.dispose());
  const top = fixture.skin.topPanel() as SmartphoneTopPanelAdapter;
  const bind = () => {
    top.bindSession(phone.session, phone.pool, null, phone.settings);
    top.setCurrentSlide(phone.pool.activeSlideState());
  };
  return { ...fixture, phone, top, bind };
}

describe("the framed phone's layout", () => {
  // Portrait: 844 less two 52 px bars leaves 740. The slide fills the width at 390 / 720, is 292.5
  // high, and sits at 52 + (740 − 292.5) / 2 = 275.75. Landscape: 844 less one 52 px column leaves
  // 792. The slide fills the height at 390 / 540, is 520 wide, and starts at (792 − 520) / 2 =
  // 136.
  it.each([
    // viewport -> slide scale, left, top; top bar shown, control bar a column
    ["portrait", 390, 844, 390 / 720, 0, 52 + (740 - 540 * (390 / 720)) / 2, true],
    ["landscape", 844, 390, 390 / 540, (792 - 720 * (390 / 540)) / 2, 0, false],
  ])("%s", (_name, width, height, scale, left, top, portrait) => {
    const p = makePhone();
    const { top: topView, control } = p.skin.panelSet().getSkinPanels();
    // The test DOM does no layout, so the bars get their measurements here, before resize reads
    // them.
    topView!.setHeight(52);
    control.setHeight(portrait ? 52 : height);
    control.setWidth(portrait ? width : 52);
    p.skin.resize(width, height);
    const style = (p.skin.slidePart().displayObject() as HTMLElement).style;
    // Takes the horizontal factor out of the transform text, so it can be compared as a number
    // instead of by its printed digits.
    const scaleText = /scale\(([\d.]+),/.exec(style.transform)![1]!;
    expect(Number(scaleText)).toBeCloseTo(scale, 10);
    expect(Number.parseFloat(style.left)).toBeCloseTo(left, 6);
    expect(Number.parseFloat(style.top)).toBeCloseTo(top, 6);
    expect(topView!.visible()).toBe(portrait);
    expect(control.hasModifier("landscape")).toBe(!portrait);
    const list = (p.skin.panelSet() as SmartphoneSkinPanels).slideListPopup()!.list;
    expect(list.hasModifier("portrait")).toBe(portrait);
  });

  // The last column is the gap under the popup. A 200 by 40 popup lands at (95, 844 − 40 − 66 =
  // 738) in portrait and at (322, 390 − 40 − 20 = 330) in landscape.
  it.each([
    ["portrait", 390, 844, 66],
    ["landscape", 844, 390, 20],
  ])("puts the timed-question popup %s above the bottom", (_name, width, height, gap) => {
    const p = makePhone();
    p.scale.setAvailableSize(width, height);
    p.skin.resize(width, height);
    p.skin.showTimedQuestionPopup("30 sec");
    const popup = p.skin.timedQuestionPopups().currentPopup()!;
    // The popup gets its size only now, after it was shown, so a second layout pass is needed to
    // place it.
    popup.resize(200, 40);
    p.skin.relayout();
    expect([popup.x(), popup.y()]).toEqual([(width - 200) / 2, height - 40 - gap]);
  });
});

describe("the smartphone timer", () => {
  // A missing timer yields null, not undefined, so the table can use null for hidden.
  const timerText = (p: ReturnType<typeof makePhone>) => p.skin.displayObject().querySelector(".smartphone-timer")?.textContent ?? null;

  // The limit is in seconds and the visit in milliseconds: 30 less 10,000 ms shows 20. A running
  // question limit takes precedence over the quiz's 600, which returns once the question is
  // submitted.
  it.each([
    // quiz limit, the slide's own limit, its visit so far, submitted -> seconds shown
    ["no limit at all", null, null, 0, false, null],
    ["the quiz limit", 600, null, 0, false, 600],
    ["the question's own limit less the visit so far", 600, 30, 10_000, false, 20],
    ["back to the quiz limit once submitted", 600, 30, 10_000, true, 600],
    ["hidden once a question without a quiz limit is submitted", null, 30, 0, true, null],
  ])("%s", (_name, quizLimit, ownLimit, visitMs, submitted, shown) => {
    const slide = fakeSlide({ id: "q", limit: ownLimit, visitMs, submitted });
    const p = makePhone({ quizLimit, slides: [slide, fakeSlide()] });
    p.bind();
    expect(timerText(p)).toBe(shown === null ? null : formatTimerText(shown));
  });

  it("counts down on the quiz ticks and swaps sides on a tap", () => {
    const p = makePhone({ quizLimit: 120 });
    p.bind();
    const timer = p.skin.displayObject().querySelector(".smartphone-timer") as HTMLElement;
    expect(timer.textContent).toBe(formatTimerText(120));
    // Changing the duration raises no event; the tick makes the timer read it again, and 120 − 61
    // = 59.
    p.phone.setDuration(61);
    p.phone.tick.dispatch();
    expect(timer.textContent).toBe(formatTimerText(59));
    expect(timer.className).toBe("smartphone-timer smartphone-timer_right");
    timer.click();
    expect(timer.className).toBe("smartphone-timer smartphone-timer_left");
    timer.click();
    expect(timer.className).toBe("smartphone-timer smartphone-timer_right");
    p.phone.setMode("completed");
    p.top.setCurrentSlide(null);
    // The timer is taken out of the page, not just hidden; the element held by the test has no
    // parent any more.
    expect(timer.parentElement).toBeNull();
    void env;
  });
});
