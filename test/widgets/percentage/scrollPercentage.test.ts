/*
 * Tests the ring that shows how far a page has been scrolled, using plain objects in place of a
 * window and its elements. The tests go from the inside out: first the sum that turns a position
 * and a range into a whole percentage, then the drawing of that percentage, then the handlers that
 * trigger the drawing. Each drawing test makes its own page, sets the scroll numbers on its root
 * and only then calls the code, because those numbers are read at the time of the call.
 */
import { describe, expect, it } from "vitest";
import {
  installScrollPercentage,
  scrollPercentage,
  scrollValue,
  type ScrollPercentageWindow,
} from "../../../src/widgets/percentage/scrollPercentage";

interface FakePage {
  win: ScrollPercentageWindow;
  root: { scrollTop: number; scrollHeight: number; clientHeight: number };
  ring: { style: { background: string }; textContent: string | null } | null;
  disc: { style: { background: string }; textContent: string | null } | null;
}

/**
 * The default page is 1600 high with 600 visible, so it scrolls over a range of 1000 and a
 * `scrollTop` of 125 means 12.5%. A part switched off is null, just as getElementById answers for
 * a missing id.
 */
function fakePage(options: { ring?: boolean; disc?: boolean; readyState?: string } = {}): FakePage {
  const root = { scrollTop: 0, scrollHeight: 1600, clientHeight: 600 };
  const ring = options.ring === false ? null : { style: { background: "" }, textContent: null };
  const disc = options.disc === false ? null : { style: { background: "" }, textContent: "" };
  const byId: Record<string, FakePage["ring"]> = { progress: ring, "progress-value": disc };
  const win: ScrollPercentageWindow = {
    document: {
      readyState: options.readyState ?? "loading",
      documentElement: root,
      getElementById: (id) => byId[id] ?? null,
    },
    onscroll: null,
    onload: null,
  };
  return { win, root, ring, disc };
}

/**
 * Both colours stop at the same percentage, which gives a sharp edge instead of a blend.
 */
const gradient = (v: number): string => `conic-gradient(#189a47 ${v}%, #adb5bd ${v}%)`;

describe("scrollValue", () => {
  // 12.5 rounds up to 13 and 12.49 down to 12. A range of zero or less counts as 100, and
  // positions beyond either end, as when a page bounces, are held to 0 and 100.
  it.each([
    [0, 1000, 0],
    [125, 1000, 13],
    [124.9, 1000, 12],
    [500, 1000, 50],
    [1000, 1000, 100],
    [0, 0, 100],
    [0, -40, 100],
    [-20, 1000, 0],
    [1040, 1000, 100],
  ])("position %d of range %d gives %d %%", (position, range, value) => {
    expect(scrollValue(position, range)).toBe(value);
  });
});

describe("scrollPercentage", () => {
  it("paints the ring's gradient and writes the disc's text from the document element", () => {
    const page = fakePage();
    page.root.scrollTop = 125;
    page.root.scrollHeight = 1600;
    page.root.clientHeight = 600;
    scrollPercentage(page.win);
    expect(page.ring?.style.background).toBe("conic-gradient(#189a47 13%, #adb5bd 13%)");
    expect(page.disc?.textContent).toBe("13%");
  });

  it("shows a page that cannot scroll as read whole, not as NaN", () => {
    const page = fakePage();
    // As high as the visible part, so the range is 600 - 600 = 0 and a plain division would be 0 /
    // 0.
    page.root.scrollHeight = 600;
    scrollPercentage(page.win);
    expect(page.ring?.style.background).toBe(gradient(100));
    expect(page.disc?.textContent).toBe("100%");
  });

  it.each([
    ["without the disc", { disc: false }, gradient(50), undefined],
    ["without the ring", { ring: false }, undefined, "50%"],
    ["without either", { ring: false, disc: false }, undefined, undefined],
  ])("draws what exists %s", (_name, options, background, text) => {
    const page = fakePage(options);
    page.root.scrollTop = 500;
    expect(() => scrollPercentage(page.win)).not.toThrow();
    expect(page.ring?.style.background).toBe(background);
    expect(page.disc?.textContent).toBe(text);
  });
});

describe("installScrollPercentage", () => {
  it("replaces the window's scroll and load handlers with the ring's", () => {
    const page = fakePage();
    const earlier: string[] = [];
    page.win.onscroll = () => earlier.push("scroll");
    page.win.onload = () => earlier.push("load");
    installScrollPercentage(page.win);
    // The page is still "loading", so installing only sets the handlers and paints nothing yet.
    expect(page.ring?.style.background).toBe("");

    page.win.onload?.(new Event("load"));
    expect(page.disc?.textContent).toBe("0%");
    page.root.scrollTop = 1000;
    page.win.onscroll?.(new Event("scroll"));
    expect(page.disc?.textContent).toBe("100%");
    expect(page.ring?.style.background).toBe(gradient(100));
    // The earlier handlers are replaced, not chained, so neither has run.
    expect(earlier).toEqual([]);
  });

  it("draws at once when the page has loaded before the script ran", () => {
    // On a complete page the load event has already passed, so waiting for it would leave the ring
    // empty until the first scroll. Here 250 of 1000 is drawn during installation.
    const page = fakePage({ readyState: "complete" });
    page.root.scrollTop = 250;
    installScrollPercentage(page.win);
    expect(page.disc?.textContent).toBe("25%");
  });
});
