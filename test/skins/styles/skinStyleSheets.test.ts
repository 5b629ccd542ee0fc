// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { QuizTemplateCatalogue, createTemplateElement } from "../../../src/base/core/templateCatalogue";
import { IconTemplates, PhoneIconTemplates } from "../../../src/skins/styles/iconTemplates";
import { injectStyleElement } from "../../../src/skins/styles/injectStyleElement";
import {
  DesktopStyleSheet,
  fillStyleTemplate,
  PhoneStyleSheet,
  TabletStyleSheet,
} from "../../../src/skins/styles/skinStyleSheets";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Covers the path from template to page for the three skins: filling placeholders, appending the
// style element, and the icon templates that go with them. Filling works on plain strings, while
// the other tests need the installed document. The teardown empties the head so that counting
// style elements starts from zero.
afterEach(() => {
  setEnvironment(null);
  document.head.innerHTML = "";
});

describe("skin style sheets", () => {
  it("appends one text/css element holding the text as text", () => {
    installFakeEnvironment({ document });
    const first = injectStyleElement("a { color: red }");
    // The closing tag inside the text must not end the element, and no script may come into being
    // from it.
    const second = injectStyleElement("</style><script>x()</script>");
    expect([...document.head.children]).toEqual([first, second]);
    expect(first.getAttribute("type")).toBe("text/css");
    expect(second.textContent).toBe("</style><script>x()</script>");
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("fills each colour placeholder by its own name and each replacement key", () => {
    // The first name is the beginning of the second, so filling by prefix would spoil the longer
    // one. Each has its own colour to show which key was used.
    const text = fillStyleTemplate(
      "__report_progressbar_background__ __report_progressbar_background_second__ __feedback_title_partiallycorrect__ __quiz_id__",
      {
        "report.progressbar.background": "#111111",
        "report.progressbar.background.second": "#222222",
        "feedback.title.partiallycorrect": "#333333",
      },
      { __quiz_id__: "q_p1" },
    );
    expect(text).toBe("#111111 #222222 #333333 q_p1");
  });

  it("each builder installs one element scoped by the quiz id", () => {
    installFakeEnvironment({ document });
    for (const Builder of [DesktopStyleSheet, TabletStyleSheet, PhoneStyleSheet]) {
      const element = new Builder().build({ player_background: "#fff" }, { __quiz_id__: "q_p1", __wrapper_id__: "p1" });
      // The quiz id becomes a CSS id selector, which ties the rules to one player's element.
      expect(element.textContent).toContain("#q_p1 {");
      expect(element.textContent).not.toContain("__quiz_id__");
    }
    // The three builds share one document, so three elements mean that each added its own and
    // replaced none.
    expect(document.head.querySelectorAll("style").length).toBe(3);
  });

  it("hold the icons the player names, as elements", () => {
    installFakeEnvironment({ document });
    for (const table of [IconTemplates, PhoneIconTemplates]) {
      const catalogue = new QuizTemplateCatalogue(table, "p1");
      // The phone table is held to the same ids as the other one, so a caller can name them
      // without knowing which skin is active.
      for (const id of ["mb_info_icon", "mb_question_icon", "mb_time_out_icon", "gradients", "timer-icon"]) {
        expect(createTemplateElement(catalogue, id).tagName.toLowerCase()).toBe("svg");
      }
    }
  });
});
