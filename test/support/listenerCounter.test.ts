// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { countPageListeners } from "./listenerCounter";

describe("countPageListeners", () => {
  it("counts live listeners on window, document and body, by capture, and restores the methods", () => {
    // Taken before wrapping, so the last check can compare the very same function.
    const originalAdd = window.addEventListener;
    const counter = countPageListeners();
    const a = () => {};
    const b = () => {};
    window.addEventListener("scroll", a);
    // The same type, listener and capture again is not counted, as the DOM ignores such a repeat.
    // The capturing one below is separate, which makes two.
    window.addEventListener("scroll", a);
    window.addEventListener("scroll", a, { capture: true });
    document.addEventListener("keydown", b);
    document.body.addEventListener("touchmove", b, { passive: false });
    expect(counter.byType()).toEqual({ "window:scroll": 2, "document:keydown": 1, "body:touchmove": 1 });
    // A bare true means capture, so this matches the listener added with an options object.
    window.removeEventListener("scroll", a, true);
    window.removeEventListener("scroll", a);
    document.removeEventListener("keydown", b);
    expect(counter.count()).toBe(1);
    counter.restore();
    // Goes to the restored method and removes the real listener that was left.
    document.body.removeEventListener("touchmove", b);
    expect(window.addEventListener).toBe(originalAdd);
  });
});
