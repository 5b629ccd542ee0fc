// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { injectStyleElement } from "../../../src/skins/styles/injectStyleElement";
import { DesktopStyleSheet, PhoneStyleSheet, TabletStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Checks how style text reaches the page: one element appended to the head per call, for raw text
// and for the three skin builders alike. The head is emptied after each test, because elements
// left there would add to the next test's count.
afterEach(() => {
  setEnvironment(null);
  document.head.innerHTML = "";
});

describe("style elements", () => {
  it("appends one text/css element holding the text as text", () => {
    installFakeEnvironment({ document });
    const first = injectStyleElement("a { color: red }");
    // Parsed as markup, this would close the style element and create a script; set as text, it
    // stays one string.
    const second = injectStyleElement("</style><script>x()</script>");
    expect([...document.head.children]).toEqual([first, second]);
    expect(first.getAttribute("type")).toBe("text/css");
    expect(second.textContent).toBe("</style><script>x()</script>");
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("each builder installs one element with its placeholders filled", () => {
    installFakeEnvironment({ document });
    for (const Builder of [DesktopStyleSheet, TabletStyleSheet, PhoneStyleSheet]) {
      // The colour key's dots become underscores: "player.background" fills __player_background__.
      const text = new Builder().build({ "player.background": "#ffffff" }, { __quiz_id__: "q_p1", __quiz_width__: "720px" }).textContent!;
      expect(text).not.toMatch(/__player_background__|__quiz_id__|__quiz_width__/);
    }
    expect(document.head.querySelectorAll("style")).toHaveLength(3);
  });
});
