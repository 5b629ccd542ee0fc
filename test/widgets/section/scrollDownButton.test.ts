/*
 * Runs the installer against a hand-built window, so no DOM is needed: the fake records listeners
 * and scroll calls in arrays, and the tests fire the recorded listeners themselves.
 */
import { describe, expect, it } from "vitest";
import { installScrollDownButton, type ScrollDownWindow } from "../../../src/widgets/section/scrollDownButton";

function fakeWindow(withButton: boolean) {
  const listeners: Array<{ type: string; listener: () => void }> = [];
  const scrolls: ScrollToOptions[] = [];
  const button = { addEventListener: (type: string, listener: () => void) => listeners.push({ type, listener }) };
  // Intersecting with a plain innerHeight keeps it assignable, so a test can change the height
  // between clicks.
  const win: ScrollDownWindow & { innerHeight: number } = {
    innerHeight: 640,
    document: { getElementById: (id) => (withButton && id === "scrollDownBtn" ? button : null) },
    scrollBy: (options) => scrolls.push(options),
  };
  return { win, listeners, scrolls };
}

describe("installScrollDownButton", () => {
  it("scrolls smoothly by the window's height at each click, read at the press", () => {
    const { win, listeners, scrolls } = fakeWindow(true);
    installScrollDownButton(win);
    expect(listeners.map((l) => l.type)).toEqual(["click"]);
    // Installing alone must not scroll; only the click may.
    expect(scrolls).toEqual([]);
    listeners[0]!.listener();
    // The same listener runs again after this change, so a height captured at install would give
    // 640 twice instead of 640, then 360.
    win.innerHeight = 360;
    listeners[0]!.listener();
    expect(scrolls).toEqual([
      { top: 640, behavior: "smooth" },
      { top: 360, behavior: "smooth" },
    ]);
  });

  it("does nothing on a page without the button", () => {
    const { win, listeners, scrolls } = fakeWindow(false);
    expect(() => installScrollDownButton(win)).not.toThrow();
    expect(listeners).toEqual([]);
    expect(scrolls).toEqual([]);
  });
});
