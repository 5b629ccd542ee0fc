// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { parseAuthoredMarkup } from "../../../src/base/text/authoredMarkup";
import { sanitizeStyleText, setPackageResourceUrls } from "../../../src/base/text/authoredStyle";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// The page is http://localhost:3000/; the package has one picture.
beforeEach(() => {
  // The environment gets the happy-dom document, the same one the tests below use to build
  // elements.
  installFakeEnvironment({ document });
  // Whether a url() stays depends on this list, so it is set before each test:
  // quiz/images/planet.png is kept below, while quiz/other.png on the same site is dropped.
  setPackageResourceUrls(["quiz/images/planet.png"]);
});

// Takes the fake environment away again so that it cannot leak into a later test.
afterEach(() => setEnvironment(null));

/**
 * An address on another host than the page's. The one place below where it survives is the href of
 * a link.
 */
const OUT = "https://elsewhere.test/track.png";

describe("style attributes of authored markup", () => {
  // A row holds a name, the style text and the expected result, where null means unchanged.
  // Filtering works on whole declarations: in the second row the background goes together with its
  // no-repeat, while color and font-size stay. Kept text must come back character for character,
  // including the odd blank before the comma in the first row.
  it.each([
    ["keeps declarations that load nothing, as written", "color:red; font-family:'a;b' ,serif", "color:red; font-family:'a;b' ,serif"],
    ["drops a url() to another site and keeps the rest", `color:red;background:url(${OUT}) no-repeat;font-size:12px`, "color:red;font-size:12px"],
    ["keeps a url() to a picture of the package", "background:url('quiz/images/planet.png')", "background:url('quiz/images/planet.png')"],
    ["keeps it with the resource query value or written in full", "background:url(/quiz/images/planet.png?s=p1);border-image-source:url(http://localhost:3000/quiz/images/planet.png)", null],
    ["drops a url() to a page file that is no package resource", "background:url(quiz/other.png)", ""],
    ["keeps a data: picture", "background:url(data:image/png;base64,AAAA)", null],
    ["drops any other data: URL", "background:url(data:text/html,x)", ""],
    ["keeps a reference inside the document", "clip-path:url(#clip)", null],
    ["drops a url() written with an escape", `background:u\\72l(${OUT})`, ""],
    ["drops one written with a plain escaped letter", `background:u\\rl(${OUT})`, ""],
    ["drops one behind a comment", `color:red;background:/**/url(${OUT})`, "color:red"],
    ["drops one in upper case and with an escaped scheme", `background:URL("https\\3a //elsewhere.test/x")`, ""],
    ["drops one that never closes", `color:red;background:url(${OUT}`, "color:red"],
    ["drops a cursor picture", `cursor:url(${OUT}), auto`, ""],
    ["drops a bare picture string of image-set", `background-image:image-set("${OUT}" 1x)`, ""],
    ["drops a custom property holding a url() and keeps its use", `--x:url(${OUT});background:var(--x)`, "background:var(--x)"],
    ["drops expression()", "width:expression(alert(1));color:red", "color:red"],
    ["drops behavior, also escaped", "b\\65havior:url(x.htc);color:red", "color:red"],
    ["drops -moz-binding", "-moz-binding:url(x.xml#b)", ""],
    ["reads a semicolon inside a url() as part of it", "background:url('quiz/images/planet.png;x');color:red", "color:red"],
  ])("%s", (_, style, expected) => {
    // The empty string is a real expectation (everything dropped), so the check is for null and
    // not for any falsy value.
    expect(sanitizeStyleText(style)).toBe(expected === null ? style : expected);
  });

  it("applies to every element of the markup, SVG included", () => {
    const [p] = parseAuthoredMarkup(
      `<p style="color:red;background:url(${OUT})"><span style="background-image:url(quiz/images/planet.png)">a</span>` +
        `<svg><rect style="fill:url(${OUT}#g)" fill="url(${OUT}#g)" stroke="url(#local)"/></svg></p>`,
    ) as Element[];
    expect(p!.getAttribute("style")).toBe("color:red");
    expect(p!.querySelector("span")!.getAttribute("style")).toBe("background-image:url(quiz/images/planet.png)");
    const rect = p!.querySelector("rect")!;
    // The two ways of dropping differ: a style attribute stays behind with an empty value, while a
    // fill that points to another site is removed as an attribute. The stroke stays because #local
    // refers to the document itself.
    expect([rect.getAttribute("style"), rect.hasAttribute("fill"), rect.getAttribute("stroke")]).toEqual(["", false, "url(#local)"]);
  });
});

describe("loading attributes of authored markup", () => {
  it("drops a source on another site and keeps the page's own", () => {
    // The third picture mixes a local and a foreign candidate in one srcset; a single foreign
    // candidate costs it the whole attribute.
    const nodes = parseAuthoredMarkup(
      `<img src="a.png"><img src="${OUT}"><img srcset="a.png 1x, ${OUT} 2x"><img src="//elsewhere.test/x.png">` +
        `<video poster="${OUT}"><source src="${OUT}"></video><table background="${OUT}"></table>` +
        `<a href="${OUT}" ping="/count">link</a><svg><image href="${OUT}"/><use href="${OUT}#s"/><image href="a.png"/></svg>`,
    ) as Element[];
    // querySelectorAll finds descendants only, so without this holder the top-level pictures
    // themselves would be missed.
    const holder = document.createElement("div");
    for (const n of nodes) holder.appendChild(n);
    // Lists the remaining attributes in document order, written as "element attribute=value". An
    // element that lost all of them adds nothing, so the expected list also proves what was
    // removed.
    const loaded = [...holder.querySelectorAll("*")].flatMap((e) =>
      ["src", "srcset", "poster", "background", "href", "ping"].filter((a) => e.hasAttribute(a)).map((a) => `${e.localName} ${a}=${e.getAttribute(a)}`),
    );
    // A link is followed only when the learner clicks it; its ping would call out at once.
    expect(loaded).toEqual(["img src=a.png", `a href=${OUT}`, "image href=a.png"]);
  });
});
