// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { randomId, uniquifySvgIds } from "../../../src/base/view/uniquifySvgIds";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

const SVG = "http://www.w3.org/2000/svg";
const XLINK = "http://www.w3.org/1999/xlink";

/**
 * Parses the markup inside a detached div and returns the svg root. Both namespaces are declared
 * on it so that xlink:href can be used in the markup.
 */
function svg(markup: string): SVGSVGElement {
  const holder = document.createElement("div");
  holder.innerHTML = `<svg xmlns="${SVG}" xmlns:xlink="${XLINK}">${markup}</svg>`;
  return holder.firstElementChild as SVGSVGElement;
}

beforeEach(() => {
  installFakeEnvironment({ document });
});

afterEach(() => setEnvironment(null));

describe("uniquifySvgIds", () => {
  it("renames ids and rewrites url references of both spellings; outside ids stay", () => {
    const root = svg(
      `<defs><linearGradient id="g"><stop offset="0"/></linearGradient><clipPath id="c"><rect/></clipPath></defs>` +
        `<rect id="r1" fill="url(#g)" clip-path='url("#c")' filter="url(#outside)" stroke="url(#g) red"/>`,
    );
    uniquifySvgIds(root);
    const gradient = root.querySelector("linearGradient")!;
    const clip = root.querySelector("clipPath")!;
    // Selected by its fill, because the rect inside the clipPath comes first in document order.
    const rect = root.querySelector("rect[fill]")!;
    expect(gradient.id).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}$/);
    expect(gradient.id).not.toBe("g");
    expect(rect.getAttribute("fill")).toBe(`url(#${gradient.id})`);
    // The quoted form url("#c") is recognised too, and is written back without quotes.
    expect(rect.getAttribute("clip-path")).toBe(`url(#${clip.id})`);
    // No element in this tree has that id, so the reference may point elsewhere in the page and
    // must stay.
    expect(rect.getAttribute("filter")).toBe("url(#outside)");
    // Not a whole url value: left alone.
    expect(rect.getAttribute("stroke")).toBe("url(#g) red");
  });

  it("renames the root, keeps a repeated id and follows href references", () => {
    // Two elements share the id base. The first gets the new id, and both spellings of href follow
    // it; the later g keeps the old one.
    const root = svg(`<linearGradient id="base"/><linearGradient id="derived" xlink:href="#base"/><use href="#base"/><g id="base"/>`);
    root.id = "icon";
    uniquifySvgIds(root);
    // A search among the root's descendants does not return the root itself, so its own id needs
    // separate handling.
    expect(root.id).not.toBe("icon");
    const [base, derived] = [...root.querySelectorAll("linearGradient")];
    expect(derived!.getAttributeNS(XLINK, "href")).toBe(`#${base!.id}`);
    expect(root.querySelector("use")!.getAttribute("href")).toBe(`#${base!.id}`);
    expect(root.querySelector("g")!.id).toBe("base");
  });

  // Ids count for the whole document: with equal ids, url(#g) in the second copy would find the
  // gradient of the first.
  it("gives two copies of one icon different ids", () => {
    const a = svg(`<linearGradient id="g"/><rect fill="url(#g)"/>`);
    const b = svg(`<linearGradient id="g"/><rect fill="url(#g)"/>`);
    uniquifySvgIds(a);
    uniquifySvgIds(b);
    expect(a.querySelector("linearGradient")!.id).not.toBe(b.querySelector("linearGradient")!.id);
    expect(randomId()).not.toBe(randomId());
  });
});
