// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  addElementClass,
  elementClasses,
  hasElementClass,
  removeElementClass,
} from "../../../src/base/view/elementClasses";

describe("elementClasses", () => {
  // SVG elements are covered separately because their className is an object and not a string, so
  // code that treats it as text works on HTML elements alone.
  it.each([
    ["an HTML element", () => document.createElement("div")],
    ["an SVG element", () => document.createElementNS("http://www.w3.org/2000/svg", "path")],
  ])("reads, adds and removes classes on %s", (_name, make) => {
    const element = make();
    element.setAttribute("class", "  a\tb \n c ");
    expect(elementClasses(element)).toEqual(["a", "b", "c"]);
    addElementClass(element, "d");
    // Adding a class that is present must neither repeat nor move it, and removing an absent one
    // must change nothing, hence the result a, c, d.
    addElementClass(element, "a");
    removeElementClass(element, "b");
    removeElementClass(element, "missing");
    expect(elementClasses(element)).toEqual(["a", "c", "d"]);
    expect(hasElementClass(element, "c")).toBe(true);
    expect(hasElementClass(element, "b")).toBe(false);
    // A class is a whole name, never a part of one.
    expect(hasElementClass(element, "")).toBe(false);
  });
});
