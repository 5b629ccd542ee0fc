// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { MessageCatalogue, ObservableMessageCatalogue } from "../../../../src/base/core/messageCatalogue";
import {
  QuizControlPanel,
  buttonLabelId,
  controlButtonLabelId,
} from "../../../../src/skins/desktop/panels/controlPanel";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { isCatalogueEvent, panelTemplates } from "./panelFakes";

/**
 * A mobile user agent, passed to build to get the touch variant of the panel.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36";

afterEach(() => {
  setEnvironment(null);
  // build appends each panel to the body, so the body is emptied to keep one test's buttons out of
  // the next.
  document.body.innerHTML = "";
});

/**
 * Creates a panel attached to the document. A given skin record replaces the default labels as a
 * whole instead of being merged with them: passing only PB_SUBMIT_BUTTON_LABEL leaves "start"
 * without a skin label.
 */
function build(options: { userAgent?: string; skin?: Record<string, string>; panel?: Record<string, string> } = {}) {
  // The environment must be in place before the panel is constructed, because modifiers and icons
  // depend on the device. Without a user agent the fake page gets no override, which the tests use
  // as the desktop case.
  installFakeEnvironment({ document, page: options.userAgent ? { userAgent: options.userAgent } : {} });
  const panelMessages = new ObservableMessageCatalogue(options.panel ?? {});
  const panel = new QuizControlPanel({
    messages: new MessageCatalogue(options.skin ?? { PB_SUBMIT_BUTTON_LABEL: "Submit", PB_START_QUIZ_BUTTON_LABEL: "Start" }),
    panelMessages,
    templates: panelTemplates(),
  });
  document.body.appendChild(panel.displayObject());
  return { panel, panelMessages };
}

/**
 * Reads the labels in DOM order. A button without a label element, as showOutline is, reads as
 * "(outline)".
 */
const names = (container: Element) =>
  [...container.children].map((b) => b.querySelector(".quiz-control-panel__text-label")?.textContent ?? "(outline)");

/**
 * Drops the base class that the buttons share and keeps the rest in classList order. The
 * assertions compare arrays, so the order in which modifiers were added counts.
 */
function classesOf(panel: QuizControlPanel, name: string): string[] {
  return [...panel.button(name).displayObject().classList].filter((c) => c !== "quiz-control-panel__button");
}

describe("QuizControlPanel", () => {
  it("creates the sixteen buttons in their containers, the right container first", () => {
    const { panel } = build();
    // This is the order of creation, not of display: "submit-all" comes right after "submit" here,
    // but the two end up in different containers.
    expect(panel.buttonNames()).toEqual([
      "showOutline", "postpone", "submit", "submit-all", "continue", "try-again", "prev", "back", "next", "start",
      "results", "view-results", "toResultSlide", "print", "finish", "reset",
    ]);
    // The right container is the first child in the DOM, hence the order of this destructuring.
    const [right, left] = [...panel.displayObject().children];
    expect(right!.className).toBe("quiz-control-panel__container quiz-control-panel__container_right");
    expect(left!.className).toBe("quiz-control-panel__container quiz-control-panel__container_left");
    // Finds each child's name by comparing elements, so the check does not rely on labels, which
    // may be empty.
    const order = (container: Element) =>
      [...container.children].map((el) => panel.buttonNames().find((n) => panel.button(n).displayObject() === el));
    expect(order(right!)).toEqual(["submit", "continue", "try-again", "prev", "back", "next", "start", "view-results", "print", "finish"]);
    expect(order(left!)).toEqual(["showOutline", "postpone", "submit-all", "results", "toResultSlide", "reset"]);
    // These two start hidden without any state having been set.
    expect(panel.button("showOutline").visible()).toBe(false);
    expect(panel.button("reset").visible()).toBe(false);
    expect(panel.button("submit").visible()).toBe(true);
    expect(panel.button("showOutline").displayObject().querySelector(".quiz-control-panel__text-label")).toBeNull();
    expect(names(right!)[0]).toBe("Submit");
  });

  it("sets modifiers and arrow icons by device: on touch only a shown arrow, and never an icon", () => {
    const desktop = build().panel;
    expect(classesOf(desktop, "next")).toEqual(["quiz-control-panel__button_right-arrow", "quiz-control-panel__button_show-arrow"]);
    // "finish" carries the arrow's direction but not show-arrow, so on desktop the direction class
    // alone does not mean the arrow is shown.
    expect(classesOf(desktop, "finish")).toEqual(["quiz-control-panel__button_right-arrow"]);
    expect(classesOf(desktop, "print")).toEqual(["quiz-control-panel__button_print"]);
    expect(classesOf(desktop, "postpone")).toEqual(["quiz-control-panel__button_light"]);
    // The icon-prev class comes from the navigation_prev_icon template in panelTemplates.
    expect(desktop.button("prev").displayObject().querySelector("svg.icon-prev")).not.toBeNull();
    expect(desktop.button("print").displayObject().querySelector("svg")).toBeNull();
    desktop.dispose();

    const touch = build({ userAgent: ANDROID }).panel;
    expect(classesOf(touch, "next")).toEqual(["quiz-control-panel__button_right-arrow", "quiz-control-panel__button_show-arrow"]);
    // With no arrow shown, touch drops the direction class as well, whereas desktop keeps it.
    expect(classesOf(touch, "finish")).toEqual([]);
    expect(classesOf(touch, "print")).toEqual([]);
    expect(touch.displayObject().querySelector("svg")).toBeNull();
    touch.setButtonLabelStyle("finish", "continuePresentation");
    // Changing the style adds show-arrow before right-arrow, the reverse of the order after
    // construction, so the expected array differs from the one for "next" above.
    expect(classesOf(touch, "finish")).toEqual(["quiz-control-panel__button_show-arrow", "quiz-control-panel__button_right-arrow"]);
    expect(touch.button("finish").displayObject().querySelector("svg")).toBeNull();
    // Going back to the "finish" style must remove both classes again, not just one.
    touch.setButtonLabelStyle("finish", "finish");
    expect(classesOf(touch, "finish")).toEqual([]);
  });

  it("takes labels from the skin's catalogue, then the panel's, else empty, and follows the panel's changes", () => {
    const { panel, panelMessages } = build({
      skin: { PB_SUBMIT_BUTTON_LABEL: "Submit" },
      panel: { PB_SUBMIT_BUTTON_LABEL: "Panel submit", PB_NEXT_SLIDE_BUTTON_LABEL: "Onwards" },
    });
    const label = (name: string) => panel.button(name).displayObject().textContent;
    // One button for each step of the lookup: "submit" is in both catalogues and the skin wins,
    // "next" is only in the panel's, and "prev" is in neither and stays empty.
    expect([label("submit"), label("next"), label("prev")]).toEqual(["Submit", "Onwards", ""]);
    // The button already exists at this point, so its label must change through the catalogue's
    // change event and not through a new lookup at construction.
    panelMessages.setMessages({ PB_PREVIOUS_SLIDE_BUTTON_LABEL: "Back again" });
    expect(label("prev")).toBe("Back again");
  });

  it("drops the start arrow for \"submit-form\" and restores it for \"startQuiz\"", () => {
    const { panel } = build();
    // The style changes the label and the arrow together: the button named "start" now reads
    // "Submit" and has no modifiers left.
    panel.setButtonLabelStyle("start", "submit-form");
    expect(panel.button("start").displayObject().textContent).toBe("Submit");
    expect(classesOf(panel, "start")).toEqual([]);
    panel.setButtonLabelStyle("start", "startQuiz");
    expect(panel.button("start").displayObject().textContent).toBe("Start");
    expect(classesOf(panel, "start")).toEqual(["quiz-control-panel__button_show-arrow", "quiz-control-panel__button_right-arrow"]);
  });

  it("applies states, reports presses by name, and toggles the outline with its record", () => {
    const { panel } = build();
    const pressed: unknown[][] = [];
    panel.buttonPressedEvent.addHandler((...args) => pressed.push(args));
    panel.setButtonState("next", "disabled");
    panel.button("next").markActive();
    // Applying the state the button already has is not skipped: it still clears the "active"
    // modifier set in between.
    panel.setButtonState("next", "disabled");
    expect([panel.button("next").enabled(), panel.button("next").hasModifier("active")]).toEqual([false, false]);
    // The button is enabled again before the click, so that the press is reported.
    panel.setButtonState("next", "enabled");
    panel.button("next").displayObject().dispatchEvent(new MouseEvent("click"));
    // An outline position of "bottom" is what brings up the showOutline button, which is hidden
    // after construction.
    panel.applyPresentationLayout({ outlinePosition: () => "bottom" });
    expect(panel.button("showOutline").visible()).toBe(true);
    const outline = panel.button("showOutline");
    outline.displayObject().dispatchEvent(new MouseEvent("click"));
    // An ordinary button reports only its name. The outline toggle adds a record with its new
    // pressed state and its own element, which a popup can be placed against.
    expect(pressed).toEqual([["next"], ["showOutline", { pressed: true, relativeElement: outline.displayObject() }]]);
    // The popup can close without a click on the button, so the panel has to be told to release
    // the toggle.
    panel.outlinePopupClosed();
    expect(outline.pressed()).toBe(false);
    panel.setControlsVisible(false);
    expect(panel.hasModifier("hide-controls")).toBe(true);
    panel.setButtonState("next", "hidden");
    expect(panel.button("next").visible()).toBe(false);
  });

  it("names an unknown button or style as the programming error it is", () => {
    const { panel } = build();
    // The cast gets an unknown name past the type checker, so that the runtime check is what
    // throws.
    expect(() => panel.setButtonState("jump" as never, "enabled")).toThrow("unknown button type");
    expect(() => buttonLabelId("jump")).toThrow("unknown button type");
    // The ids for control buttons form a separate set from the labels used above, such as
    // PB_NEXT_SLIDE_BUTTON_LABEL.
    expect(controlButtonLabelId("continuePresentation")).toBe("PB_CONTROL_PANEL_NEXT");
    expect(controlButtonLabelId("back")).toBe("PB_CONTROL_PANEL_PREV");
  });

  it("leaves nothing undisposed", () => {
    // Tracking starts before build, so that it sees what the panel creates. The catalogues' own
    // events are ignored, since the panel does not dispose the catalogues.
    const leaks = trackLeaks({ ignore: isCatalogueEvent });
    const { panel } = build();
    panel.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });
});
