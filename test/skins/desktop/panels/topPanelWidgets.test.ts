// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { setDurationUnitWords } from "../../../../src/base/core/timeTexts";
import { setPictureLoader } from "../../../../src/base/media/imageLoader";
import { QuizLogoView, safeLinkUrl } from "../../../../src/skins/desktop/panels/quizLogoView";
import { QuizMiscButtons } from "../../../../src/skins/desktop/panels/quizMiscButtons";
import { QuizTimerView, timerMaskPath } from "../../../../src/skins/desktop/panels/quizTimerView";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { panelMessages, panelTemplates } from "./panelFakes";

beforeEach(() => {
  // The environment is not kept in a variable, since these tests call the views directly and do
  // not advance time.
  installFakeEnvironment({ document });
  setDurationUnitWords("sec", "min", "h");
});

afterEach(() => {
  // The logo test installs its own picture loader, which would otherwise stay in place for later
  // tests.
  setPictureLoader(null);
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Each call adds a new view to the document, and the caller has to dispose it.
 */
function timer(): QuizTimerView {
  const view = new QuizTimerView({ blockName: "quiz-timer-view", messages: panelMessages(), templates: panelTemplates() });
  document.body.appendChild(view.displayObject());
  return view;
}

const mask = (view: QuizTimerView) => view.displayObject().querySelector('[id="timerMask"]')!.getAttribute("d");

/** The angle and large-arc flag a mask path stands for. */
function arcOf(d: string): { angle: number; flag: number } {
  // The path's arc starts at (1, 0) on a unit circle and gives its end relative to that start, so
  // adding 1 to x makes it relative to the centre. SVG's y axis points down, so y is negated to
  // measure the angle anticlockwise. An empty path does not match and would throw on the next
  // line.
  const m = /a1,1 0 (\d),0 (\S+),(\S+) z$/.exec(d)!;
  const x = Number(m[2]) + 1;
  const y = -Number(m[3]);
  // atan2 gives angles from -180 to 180; the shift brings them into 0 up to but not including 360.
  // A full circle therefore reads as 0, which is why the test compares that case with
  // timerMaskPath(360) instead.
  const angle = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
  return { angle: Math.round(angle * 1000) / 1000, flag: Number(m[1]) };
}

describe("QuizTimerView", () => {
  it("draws the part of the limit used and writes the time left", () => {
    const view = timer();
    view.setTimerLimit(600);
    view.setElapsed(30);
    // 30 of 600 seconds is a twentieth of the circle, 18 degrees. Later 400 of 600 gives 240
    // degrees, which is over 180 and so needs the large-arc flag; without it the shorter arc would
    // be drawn.
    expect(arcOf(mask(view)!)).toEqual({ angle: 18, flag: 0 });
    expect(view.labelText()).toBe("9 min 30 sec");
    view.setElapsed(400);
    expect(arcOf(mask(view)!)).toEqual({ angle: 240, flag: 1 });
    // Elapsed time beyond the limit counts as the limit: nothing is left and the circle is full.
    view.setElapsed(700);
    expect(view.labelText()).toBe("0 sec");
    expect(mask(view)).toBe(timerMaskPath(360));
    // A negative elapsed time counts as zero, so the label shows the whole limit and the arc ends
    // where it began.
    view.setElapsed(-20);
    expect(view.labelText()).toBe("10 min 00 sec");
    expect(mask(view)).toBe("M 0,0 l 1,0 a1,1 0 0,0 0,0 z");
    view.dispose();
  });

  it("draws and writes nothing for a limit that is no positive number", () => {
    // NaN needs its own case because every comparison with it is false, so a test such as limit <=
    // 0 would let it through. The view has to stay blank for these limits.
    for (const limit of [0, -5, Number.NaN]) {
      const view = timer();
      view.setTimerLimit(limit);
      view.setElapsed(10);
      expect(mask(view)).toBe("");
      expect(view.labelText()).toBe("");
      view.dispose();
    }
  });
});

describe("QuizMiscButtons", () => {
  it("labels its buttons as their messages say, also after a change, toggles them on click and reports type, state and element", () => {
    // Both keys could name the outline button, and the expected "Slides" shows which one does. The
    // glossary has no caption and stays empty.
    const messages = panelMessages({ PB_QUESTION_LIST_CAPTION: "Slides", PB_TITLE_PANEL_OUTLINE: "Outline" });
    const buttons = new QuizMiscButtons(messages);
    const pressed: unknown[][] = [];
    buttons.miscButtonPressedEvent.addHandler((...args) => pressed.push(args));
    buttons.setOrder(["attachments", "outline", "glossary"]);
    for (const type of buttons.order()) buttons.addButton(type);
    const text = (type: string) => buttons.button(type)!.displayObject().textContent;
    expect([text("attachments"), text("outline"), text("glossary")]).toEqual(["Attachments", "Slides", ""]);
    // The messages change after the buttons exist, so the new captions appear only if the buttons
    // follow the catalogue.
    messages.setMessage("PB_TITLE_PANEL_ATTACHMENTS", "Files");
    messages.setMessage("PB_QUESTION_LIST_CAPTION", "Questions");
    expect([text("attachments"), text("outline"), text("glossary")]).toEqual(["Files", "Questions", ""]);
    const outline = buttons.button("outline")!;
    // Each click flips the pressed state, and the event reports the state after the flip: true
    // first, then false.
    outline.displayObject().dispatchEvent(new MouseEvent("click"));
    outline.displayObject().dispatchEvent(new MouseEvent("click"));
    expect(pressed).toEqual([
      [true, outline.displayObject(), "outline"],
      [false, outline.displayObject(), "outline"],
    ]);
    buttons.updateSeparators();
    const separated = () => buttons.order().map((t) => buttons.button(t)!.hasModifier("with-separator"));
    expect(separated()).toEqual([true, true, false]);
    buttons.setOutlineButtonVisible(false);
    expect(separated()).toEqual([false, true, false]);
    // Once setHasOutline(true) is called, asking for the outline button leaves it hidden.
    buttons.setHasOutline(true);
    buttons.setOutlineButtonVisible(true);
    expect(outline.visible()).toBe(false);
    buttons.dispose();
  });
});

describe("QuizLogoView", () => {
  it("links only http, https and relative URLs, in a new tab without opener or referrer", () => {
    // A loader that yields no picture lets the view be built without fetching the logo.
    setPictureLoader(() => ({ element: null, naturalWidth: () => 0, naturalHeight: () => 0, cancel() {} }));
    // Accepted URLs come back exactly as written, upper-case scheme included. In one refused row a
    // space and a tab lead and a line break splits the scheme: URL parsers drop these characters,
    // so the check has to see through them as well.
    const table: [string, string | null][] = [
      ["https://example.test/home", "https://example.test/home"],
      ["HTTP://example.test", "HTTP://example.test"],
      ["about/us.html", "about/us.html"],
      ["//cdn.example.test/x", "//cdn.example.test/x"],
      ["javascript:alert(1)", null],
      [" \tjava\nscript:alert(1)", null],
      ["data:text/html,<b>x</b>", null],
      ["vbscript:x", null],
      ["", null],
    ];
    expect(table.map(([url]) => safeLinkUrl(url))).toEqual(table.map(([, expected]) => expected));
    const link = (url: string) => {
      const view = new QuizLogoView({ logo: "/logo.png", logoUrl: url, maxHeight: 50 });
      const a = view.displayObject().querySelector("a")!;
      // The attributes are read before the view is disposed.
      const attributes = ["href", "target", "rel", "title"].map((n) => a.getAttribute(n));
      view.dispose();
      return attributes;
    };
    expect(link("https://example.test/")).toEqual(["https://example.test/", "_blank", "noopener noreferrer", "https://example.test/"]);
    // With a refused URL the anchor element is still there but has no href, so it leads nowhere,
    // and the other link attributes are left off too.
    expect(link("javascript:alert(1)")).toEqual([null, null, null, null]);
  });
});
