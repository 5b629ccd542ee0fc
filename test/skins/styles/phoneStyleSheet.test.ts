// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { PHONE_SHEET_ICONS } from "../../../src/skins/styles/phoneIconTable";
import { PHONE_DEFAULT_COLORS, phoneStyleTemplate } from "../../../src/skins/styles/phoneStyleTemplate";
import { PhoneStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Builds the phone style sheet with different colour schemes and inspects the resulting text,
// including the SVG pictures embedded in it as base64. The last test skips the build and reads the
// template itself, to match its picture references against the icon table.
afterEach(() => {
  setEnvironment(null);
  document.head.innerHTML = "";
});

/**
 * The messages carry their own quotes because they land in CSS as complete string values, as in
 * content: "Correct".
 */
const REPLACEMENTS = {
  "__quiz_id__": "q_p1",
  "__wrapper_id__": "p1",
  "__correct_message__": '"Correct"',
  "__incorrect_message__": '"Incorrect"',
  "__partially_correct_message__": '"Partially"',
  "__answered_message__": '"Answered"',
  "__not_answered_message__": '"Not answered"',
  "__quiz_fonts__": '"Open Sans",',
};

const build = (colors: Record<string, string>) => {
  installFakeEnvironment({ document });
  return new PhoneStyleSheet().build(colors, REPLACEMENTS).textContent ?? "";
};
const placeholders = (text: string) => [...new Set(text.match(/__[A-Za-z0-9_-]+__/g) ?? [])];

describe("phone style sheet", () => {
  it("fills every placeholder and icon slot, even for a package without a colour scheme", () => {
    const text = build({});
    expect(placeholders(text)).toEqual([]);
    // An unfilled colour slot is hidden by the base64 encoding, so each picture is decoded before
    // slots are looked for.
    const pictures = [...text.matchAll(/url\(data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)\)/g)].map((m) => atob(m[1]!));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((svg) => /\{[A-Za-z.]+\}/.test(svg))).toEqual([]);
    expect(text).not.toContain("url(none)");
    expect(text).toContain('content: "Correct"');
  });

  it("takes the scheme's colours over its own", () => {
    const text = build({ "button.normal": "#123456", "topPanel.text": "#abcdef" });
    // [^}]* keeps the match within a single rule, so the colour cannot be found in a later one.
    expect(text).toMatch(/quiz_bottom_panel > div > button \{[^}]*background: #123456;/);
    // Were the default the same colour, the match above would prove nothing about the scheme.
    expect(PHONE_DEFAULT_COLORS["button.normal"]).not.toBe("#123456");
    const panelGlyph = [...text.matchAll(/url\(data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)\)/g)].map((m) => atob(m[1]!));
    expect(panelGlyph.some((svg) => svg.includes('stroke="#abcdef"'))).toBe(true);
  });

  it("refers only to pictures its table holds, and uses every one", () => {
    // Position 3 is written as "#3", so the references can be read back as numbers. Comparing them
    // with the table's indexes catches a reference past its end as well as a picture that goes
    // unused. The sort is numeric, since the default order would put 10 before 2.
    const used = new Set([...phoneStyleTemplate((position) => `#${position}`).matchAll(/url\(#(\d+)\)/g)].map((m) => Number(m[1])));
    expect([...used].sort((a, b) => a - b)).toEqual(PHONE_SHEET_ICONS.map((_entry, index) => index));
  });
});
