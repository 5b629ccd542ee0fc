// @vitest-environment happy-dom
// The accessible control panel and slide list on their own; the top panel's
// heading and timer over the sample quiz.

import { afterEach, describe, expect, it } from "vitest";
import { MessageCatalogue } from "../../../../src/base/core/messageCatalogue";
import { AccessibleControlPanel } from "../../../../src/skins/accessible/panels/accessibleControlPanel";
import { accessiblePackage, createAccessibleHarness, type AccessibleHarness } from "../support/accessibleSkinHarness";

/**
 * These labels serve the control panel tests that build the panel without a quiz; the top panel
 * and slide list tests take their texts from the harness.
 */
const catalogue = new MessageCatalogue({
  PB_START_QUIZ_BUTTON_LABEL: "Start quiz",
  PB_START_SURVEY_BUTTON_LABEL: "Start survey",
  PB_SUBMIT_BUTTON_LABEL: "Submit",
  PB_NEXT_SLIDE_BUTTON_LABEL: "Next",
  PB_CONTROL_PANEL_PREV: "Back",
});

/**
 * Reads the direct children of the panel in DOM order, so one array shows which buttons are
 * placed, their sequence and their texts. A button that is made but not placed does not appear in
 * it.
 */
function labels(panel: AccessibleControlPanel): string[] {
  return [...panel.element().children].map((b) => b.textContent ?? "");
}

describe("control panel", () => {
  it("keeps the button order whatever order the states arrive in", () => {
    const panel = new AccessibleControlPanel("normal", "eachQuestion", catalogue);
    panel.setButtonState("submit", "enabled");
    panel.setButtonState("next", "disabled");
    panel.setButtonState("start", "enabled");
    // The states came as submit, next, start, yet the panel shows start, next, submit: a button's
    // place does not depend on when its state was set.
    expect(labels(panel)).toEqual(["Start quiz", "Next", "Submit"]);
    // A disabled button keeps its place and carries the native attribute, whereas the hidden state
    // set below takes the button out of the children altogether.
    expect(panel.button("next")!.element().hasAttribute("disabled")).toBe(true);
    panel.setButtonLabelStyle("start", "startSurvey");
    expect(labels(panel)[0]).toBe("Start survey");
    panel.setButtonState("next", "hidden");
    expect(labels(panel)).toEqual(["Start survey", "Submit"]);
    expect(panel.element().tagName).toBe("NAV");
    panel.dispose();
  });

  // Each row gives the launch mode, submit type, button and whether the button may exist. The back
  // button needs the embedded mode, showOutline is refused even there, and next and prev have no
  // use when all questions are submitted at once. The const assertion keeps the strings as literal
  // types, which the panel's parameters need.
  it.each([
    ["normal", "eachQuestion", "back", false],
    ["embedded", "eachQuestion", "back", true],
    ["embedded", "eachQuestion", "showOutline", false],
    ["normal", "allAtOnce", "next", false],
    ["normal", "allAtOnce", "prev", false],
    ["normal", "eachQuestion", "prev", true],
  ] as const)("in launch mode %s with %s, %s is made: %s", (mode, submitType, type, made) => {
    const panel = new AccessibleControlPanel(mode, submitType, catalogue);
    panel.setButtonState(type, "enabled");
    // Asking for the enabled state must not create a button that the mode rules out: the call
    // passes without error, button() gives null and the panel stays empty.
    expect(panel.button(type) !== null).toBe(made);
    expect(panel.element().children.length).toBe(made ? 1 : 0);
    panel.dispose();
  });

  it("raises layout changes and button presses", () => {
    const panel = new AccessibleControlPanel("normal", "eachQuestion", catalogue);
    const events: string[] = [];
    panel.layoutChangedEvent.addHandler(() => void events.push("layout"));
    panel.buttonPressedEvent.addHandler((type: string) => void events.push(type));
    panel.setButtonState("submit", "enabled");
    (panel.button("submit")!.element() as HTMLElement).click();
    // Placing the first button raises one layout change, before the click. The click adds the
    // button's type and no second layout change, so the order of the two entries matters here.
    expect(events).toEqual(["layout", "submit"]);
    panel.dispose();
  });
});

/**
 * Held outside the tests so that the hook can dispose the harness even when an assertion fails. It
 * stays null for the control panel tests, which make no harness.
 */
let h: AccessibleHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

const TWO = ["closest-planet", "sun-is-a-star"];

/**
 * The harness is stored before the quiz starts, so a failure while starting still gets cleaned up.
 * Settling then runs the timers and promises that the start sets off; without it the tests would
 * read a half-built page.
 */
async function start(ids: readonly string[], edit?: Parameters<typeof accessiblePackage>[1]): Promise<AccessibleHarness> {
  h = createAccessibleHarness({ pkg: accessiblePackage(ids, edit) });
  h.attempt.manager.start();
  await h.settle();
  return h;
}

describe("top panel", () => {
  // Five non-breaking spaces join the two parts only when both are shown. The anchored patterns
  // prove that a missing part leaves no separator behind.
  it.each([
    [true, true, /^Question 1 of 2\u00a0{5}Score: 0 of 20$/],
    [false, true, /^Score: 0 of 20$/],
    [true, false, /^Question 1 of 2$/],
  ])("with the number %s and points %s, the heading reads %s", async (number, points, text) => {
    await start(TWO, (d) => {
      d.skin.topPanelInfo = { showQuestionNumber: number, showPoints: points };
    });
    const heading = h!.skin.topPanel().headingView().element();
    expect(heading.textContent).toMatch(text);
    expect(heading.parentNode).toBe(h!.skin.topPanel().element());
  });

  it("without number and points leaves the top panel out, so the slide takes the focus", async () => {
    await start(TWO, (d) => {
      d.skin.topPanelInfo = { showQuestionNumber: false, showPoints: false };
    });
    // With neither part to show there is no empty section left before the slide: MAIN is the very
    // first child.
    expect(h!.skin.element().firstElementChild!.tagName).toBe("MAIN");
    h!.skin.activate();
    // No time is advanced after the activation, so the focus must already be within the slide.
    // contains() also accepts the slide element itself.
    expect(h!.skin.installedSlideView()!.element().contains(document.activeElement)).toBe(true);
  });

  it("focuses its heading 100 ms after the skin is activated", async () => {
    await start(TWO);
    h!.skin.activate();
    // The two steps pin the delay exactly: at 99 ms the heading must not have the focus yet, and
    // one more millisecond brings it there.
    h!.env.scheduler.advance(99);
    expect(document.activeElement).not.toBe(h!.skin.topPanel().headingView().element());
    h!.env.scheduler.advance(1);
    expect(document.activeElement).toBe(h!.skin.topPanel().headingView().element());
  });

  it("puts the timer first when the top panel is absent, and counts the quiz time down", async () => {
    await start(TWO, (d) => {
      d.main.timeLimit = { isEnabled: true, value: 120 };
      d.skin.topPanelInfo = { showQuestionNumber: false, showPoints: false };
    });
    // The timed-quiz warning is an alert that has already been answered.
    await h!.settle(3000);
    const children = [...h!.skin.element().children];
    expect(children[0]!.classList.contains("quiz-accessible-timer")).toBe(true);
    expect(children[1]!.tagName).toBe("MAIN");
    expect(children[0]!.getAttribute("role")).toBe("timer");
    expect(children[0]!.textContent).toMatch(/^Time left: /);
  });
});

describe("slide list", () => {
  it("numbers questions but not info slides, on one line, and marks the current item", async () => {
    await start(TWO, (d) => {
      // A copy of the first info slide goes between the two questions under its own id, so the
      // list holds question, info slide, question. The expected texts start with "1. ", no digit,
      // and "2. ": the info slide must not use up a number.
      d.structure.groups[0].slides.splice(1, 0, { ...d.structure.infoSlides[0], id: "break" });
    });
    const list = h!.skin.slideListView();
    const texts = list.itemViews().map((i) => i.element().textContent);
    expect(texts[0]).toMatch(/^1\. /);
    expect(texts[1]).not.toMatch(/^\d/);
    expect(texts[2]).toMatch(/^2\. /);
    expect(texts.every((t) => !/[\r\n]/.test(t ?? ""))).toBe(true);
    expect(list.itemViews()[0]!.hasModifier("active")).toBe(true);
    expect(list.element().closest(".quiz-accessible-bottom-panel")).not.toBeNull();
  });

  it("gives each item a button that moves on Enter or Space and does nothing while disabled", async () => {
    await start(TWO);
    const list = h!.skin.slideListView();
    const chosen: string[] = [];
    list.slideSelectedEvent.addHandler((id: string) => void chosen.push(id));
    // Takes the second item, which is not the current slide, so choosing it asks for a real move.
    const item = list.itemViews()[1]!;
    const button = item.control.element() as HTMLElement;
    expect([item.element().tagName, button.getAttribute("role"), button.tabIndex, button.textContent]).toEqual(["LI", "button", 0, "2. The Sun is a star."]);
    // The events bubble and can be cancelled like real key presses, so a handler on a parent
    // element sees them and preventDefault has an effect. The key value of the space bar is a
    // single space.
    const key = (k: string) => button.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
    key("Enter");
    key(" ");
    key("a");
    // Enter and Space each report the slide, even the same one twice running, while the letter
    // adds nothing.
    expect(chosen).toEqual(["sun-is-a-star", "sun-is-a-star"]);
    list.setEnabled(false);
    expect(button.getAttribute("aria-disabled")).toBe("true");
    key("Enter");
    button.click();
    // The aria-disabled attribute does not stop events by itself, so the control has to ignore
    // both the key and the click; the count stays at the two earlier choices.
    expect(chosen.length).toBe(2);
  });

  it("is a navigation landmark named by its heading around a disclosure with its state", async () => {
    await start(TWO);
    const list = h!.skin.slideListView();
    const nav = list.element();
    const header = nav.querySelector("summary > h2.quiz-accessible-slide-list__header")!;
    expect(nav.getAttribute("aria-labelledby")).toBe(header.id);
    expect(header.textContent).toBe("Slides");
    const summary = nav.querySelector("details > summary")!;
    expect(summary.getAttribute("aria-expanded")).toBe("false");
    // The state attribute must follow at once, since nothing is settled between opening the list
    // and reading it.
    list.setOpen(true);
    expect(summary.getAttribute("aria-expanded")).toBe("true");
  });
});
