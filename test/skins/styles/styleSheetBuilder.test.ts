// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import {
  buildStyleSheet,
  colorIcon,
  fillGradients,
  fillStyleTemplate,
  horizontalGradientUrl,
  verticalGradientUrl,
} from "../../../src/skins/styles/styleSheetBuilder";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Tests the steps of a style-sheet build separately and then together. Icon references are
// resolved first, then colours and replacements are filled in, and last the gradient calls become
// pictures. The order matters because a gradient call can be drawn only once its placeholders have
// turned into real colours. What a step cannot resolve it leaves in the text unchanged.
afterEach(() => {
  setEnvironment(null);
  document.head.innerHTML = "";
});

/**
 * Accepts a value only if the whole of it is one base64 SVG url, and returns the decoded markup.
 * The assertion comes first so that a wrong value fails as an expectation and not as a null
 * access.
 */
function gradientSvg(url: string): string {
  const match = /^url\(data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)\)$/.exec(url);
  expect(match).not.toBeNull();
  return atob(match![1]!);
}

describe("style-sheet build", () => {
  it("fills each placeholder by its whole name only", () => {
    const colors = {
      "report.progressbar.background": "#111111",
      "report.progressbar.background.second": "#222222",
      "feedback.title.partiallycorrect": "#333333",
      "button.content.normal": "#444444",
      "dialogBox.button.content.normal": "#555555",
    };
    // Names are matched whole. __button_content_normal__ also ends the dialogBox name, yet that
    // one gets its own #555555. Markers that touch other word characters are not placeholders: the
    // class name keeps __slides-info__ despite the "BAD" entry, and x__quiz_id__ stays, while
    // #__quiz_id__ is filled.
    const text = fillStyleTemplate(
      "__report_progressbar_background__ __report_progressbar_background_second__ __feedback_title_partiallycorrect__ " +
        "__button_content_normal__ __dialogBox_button_content_normal__ .quiz-top-panel__slides-info__slides-info-label x__quiz_id__ #__quiz_id__",
      colors,
      { __quiz_id__: "q_p1", "__slides-info__": "BAD" },
    );
    expect(text).toBe(
      "#111111 #222222 #333333 #444444 #555555 .quiz-top-panel__slides-info__slides-info-label x__quiz_id__ #q_p1",
    );
  });

  it("never scans inserted text again and keeps '$&' literal", () => {
    // A second pass would turn the inserted __player_background__ into the colour, and a plain
    // replacement string would expand $& to the matched text. Neither may happen.
    const text = fillStyleTemplate("a: __one__; b: __player_background__;", { "player.background": "#abcdef" }, {
      __one__: "__player_background__ $& $1",
    });
    expect(text).toBe("a: __player_background__ $& $1; b: #abcdef;");
  });

  it("lets only hex and derived rgba colours in; a colour wins over a replacement of the same name", () => {
    // A rejected colour leaves its placeholder standing: c would break out of its rule, and d has
    // five hex digits.
    const text = fillStyleTemplate(
      "__a__ __b__ __c__ __d__",
      { a: "#A0B0C0", b: "rgba(1,2,3,0.3)", c: "red;}body{", d: "#12345" },
      { __a__: "replaced" },
    );
    expect(text).toBe("#A0B0C0 rgba(1,2,3,0.3) __c__ __d__");
  });

  // The separator has to be a comma and exactly one space; none or two leave the call as it is.
  // Colour names count in any case, but an rgba end does not become a picture.
  it.each([
    ["__verticalGradient(#FFFFFF, #F2F2F2)", true],
    ["__verticalGradient(white, RED)", true],
    ["__horizontalGradient(#000000, #ffffff)", true],
    ["__verticalGradient(#FFFFFF, rgba(255, 255, 255, 0))", false],
    ["__verticalGradient(#FFFFFF,#F2F2F2)", false],
    ["__verticalGradient(#FFFFFF,  #F2F2F2)", false],
  ])("gradient call %s becomes a picture: %s", (call, picture) => {
    const text = fillGradients(`a { b: ${call}; }`);
    if (picture) expect(text).toMatch(/^a \{ b: url\(data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+\); \}$/);
    else expect(text).toBe(`a { b: ${call}; }`);
  });

  it("gives gradient calls over colour placeholders the colours first, and leaves rgba ones", () => {
    const template = "x: __verticalGradient(__top__, __bottom__); y: __verticalGradient(__top__, __fade__);";
    // Filling first turns __top__ and __bottom__ into hex colours, which can be drawn. The second
    // call gets its colours too, but remains a call because of the rgba end.
    const text = fillGradients(fillStyleTemplate(template, { top: "#ffffff", bottom: "#000000", fade: "rgba(0,0,0,0.3)" }, {}));
    expect(text).toMatch(/^x: url\(data:[^)]+\); y: __verticalGradient\(#ffffff, rgba\(0,0,0,0\.3\)\);$/);
  });

  // The 1 by 1 view box with preserveAspectRatio "none" stretches the gradient over a box of any
  // shape. The two directions differ in their end point and in the gradient id, which the fill
  // must name.
  it("draws the gradient pictures line by line", () => {
    expect(gradientSvg(verticalGradientUrl("#FFFFFF", "#F2F2F2")).split("\n")).toEqual([
      '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">',
      '<linearGradient id="g436" gradientUnits="userSpaceOnUse" x1="0%" y1="0%" x2="0%" y2="100%">',
      '<stop stop-color="#FFFFFF" offset="0"/><stop stop-color="#F2F2F2" offset="1"/>',
      "</linearGradient>",
      '<rect x="0" y="0" width="1" height="1" fill="url(#g436)"/>',
      "</svg>",
    ]);
    const horizontal = gradientSvg(horizontalGradientUrl("#000000", "#111111"));
    expect(horizontal).toContain('id="gh436" gradientUnits="userSpaceOnUse" x1="0%" y1="0%" x2="100%" y2="0%"');
    expect(horizontal).toContain('fill="url(#gh436)"');
  });

  it("colours icon slots and keeps every other byte", () => {
    const svg = '<svg fill="{button.normal}" stroke="{panel.text}">\u00e9\u00ff{other}</svg>';
    const bytes = String.fromCharCode(...new TextEncoder().encode(svg));
    const result = atob(colorIcon(btoa(bytes), { "button.normal": "#010203", "radio.check.highlight": "rgba(1,2,3,0.3)" }));
    expect(result).toBe(bytes.replace("{button.normal}", "#010203"));
  });

  it("builds icons, then colours and replacements, then gradients, into one installed element", () => {
    installFakeEnvironment({ document });
    const table = [{ fixed: "data:image/png;base64,AAAA" }, { colored: btoa('<svg fill="{a.b}"/>') }];
    // Each rule follows one route: a fixed url passes through, a coloured icon has its slot
    // filled, a gradient takes its colours from "a.b", and __missing__ stays because nothing
    // supplies it.
    const element = buildStyleSheet(
      table,
      (icon) => `.p { background: url(${icon(0)}); } .q { background: url(${icon(1)}); } .r { background: __verticalGradient(__a_b__, __a_b__); width: __w__; height: __missing__; }`,
      { "a.b": "#0a0b0c" },
      { __w__: "10px" },
    );
    expect(document.head.querySelectorAll("style")).toHaveLength(1);
    const text = element.textContent!;
    expect(text).toContain(".p { background: url(data:image/png;base64,AAAA); }");
    expect(atob(/\.q \{ background: url\(data:image\/svg\+xml;base64,([^)]+)\)/.exec(text)![1]!)).toBe('<svg fill="#0a0b0c"/>');
    expect(text).toMatch(/\.r \{ background: url\(data:image\/svg\+xml;base64,[^)]+\); width: 10px; height: __missing__; \}/);
  });
});
