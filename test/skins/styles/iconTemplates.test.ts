// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { QuizTemplateCatalogue, createTemplateElement } from "../../../src/base/core/templateCatalogue";
import { IconTemplates, PhoneIconTemplates } from "../../../src/skins/styles/iconTemplates";
import { DESKTOP_SHEET_ICONS, SHARED_SHEET_ICONS } from "../../../src/skins/styles/sheetIconTable";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Checks that the two icon template tables give an SVG element for each id asked of them, and that
// the desktop sheet's icon table begins with the shared pictures. A catalogue built over a table
// turns an id into an element, using the environment installed at the start of the test. The sheet
// tables are plain arrays and need no environment.
afterEach(() => setEnvironment(null));

/**
 * Ids are looked up exactly as written; those ending in ".svg" are keys like the others.
 */
const NAMED_IDS = [
  // the catalogue's own ids
  ...["answered", "checkbox", "close_lightbox_icon", "close_popup_icon", "feedback_icon", "fullscreen", "gradients", "item_pair_icon"],
  ...["media_sound_off", "media_sound_on", "pause_media", "play_button", "play_media", "preloader", "radio_button", "replay_button"],
  ...["select_icon", "timer", "zoom_icon", "mb_info_icon", "mb_question_icon", "mb_time_out_icon", "timer-icon"],
  // the skins' ids
  ...["navigation_prev_icon", "navigation_next_icon", "outline-icon.svg", "bookmark-icon.svg", "auth_combobox_icon"],
  ...["icon_correct", "icon_incorrect", "icon_partiallycorrect", "icon_answered"],
  // slide-list status icons
  ...["answered-icon.svg", "correct-icon.svg", "incorrect-icon.svg", "partial-correct-icon.svg", "has-answer-icon.svg", "unanswered-icon.svg"],
];

describe("icon templates", () => {
  it("hold every id the player and the skins name, each one SVG element", () => {
    installFakeEnvironment({ document });
    for (const table of [IconTemplates, PhoneIconTemplates]) {
      const catalogue = new QuizTemplateCatalogue(table, "p1");
      // The id is passed as the assertion's message, so a failure names the icon that is absent or
      // not an SVG.
      for (const id of NAMED_IDS) expect(createTemplateElement(catalogue, id).tagName.toLowerCase(), id).toBe("svg");
      // These two templates are created with parameters, which is why they stand apart from the
      // list. The values are strings, numbers included.
      const params = { WIDTH: "100", HEIGHT: "40", V1: "1", V2: "2", V3: "3", V4: "4" };
      for (const id of ["premise", "response"]) expect(createTemplateElement(catalogue, id, params).tagName.toLowerCase()).toBe("svg");
    }
  });

  it("give the timer its mask path and keep the gradients element empty and out of sight", () => {
    installFakeEnvironment({ document });
    const catalogue = new QuizTemplateCatalogue(IconTemplates, "p1");
    // The attribute selector matches the whole id, so the catalogue's "p1" must not be added to
    // it.
    expect(createTemplateElement(catalogue, "timer").querySelector('[id="timerMask"]')?.tagName.toLowerCase()).toBe("path");
    const gradients = createTemplateElement(catalogue, "gradients");
    expect(gradients.childNodes).toHaveLength(0);
    expect(gradients.getAttribute("width")).toBe("0");
  });

  it("the desktop sheet has 30 pictures, the first 24 shared with the tablet's 11 to 34", () => {
    expect(DESKTOP_SHEET_ICONS).toHaveLength(30);
    expect(SHARED_SHEET_ICONS).toHaveLength(24);
    // Compared by content, so the two tables need not share objects. The desktop's last 6 pictures
    // fall outside the comparison.
    expect(DESKTOP_SHEET_ICONS.slice(0, 24)).toEqual(SHARED_SHEET_ICONS);
  });
});
