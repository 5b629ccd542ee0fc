/*
 * Checks how skin colours are written, converted and derived, and what the small scheme records
 * share with their callers. A colour enters as a 0xRRGGBB number, goes through HSL where hue,
 * saturation or lightness is shifted, and comes out as CSS text in a placeholder map. The expected
 * values are exact strings, so rounding and the lack of blanks count. The records differ on
 * purpose: a colour scheme hands out the map it was given, a label set hands out copies.
 */
import { describe, expect, it } from "vitest";
import { hslToRgb, parseHexColor, rgbToHsl, shiftHsl } from "../../../src/base/shapes/colorMath";
import { ColorScheme, LikertLabelSet, SkinLanguage, deriveSkinColors, hexColor } from "../../../src/base/shapes/colorScheme";

// Small numbers must be padded to six digits: 255 is 0000ff, and 0x0a0b0c keeps its leading zero.
describe("hexColor", () => {
  it.each([
    [0, "#000000"],
    [255, "#0000ff"],
    [0x0a0b0c, "#0a0b0c"],
    [0xffffff, "#ffffff"],
    [0xabcdef, "#abcdef"],
  ])("%i gives %s", (color, text) => {
    expect(hexColor(color)).toBe(text);
  });
});

/**
 * deriveSkinColors writes into the map it is given, so that same map is returned for comparison.
 * Entries passed in beforehand show what is overwritten and what is left alone.
 */
function derived(colors: Record<string, number>, placeholders: Record<string, string> = {}): Record<string, string> {
  deriveSkinColors(placeholders, colors);
  return placeholders;
}

describe("deriveSkinColors", () => {
  it("writes translucent colours without blanks", () => {
    expect(derived({ "topPanel.text": 0xffffff })).toEqual({ "panel.hover.background": "rgba(255,255,255,0.1)" });
  });

  // Here the source name is also the target name: the solid colour already in the map gives way to
  // a translucent one, and the other entry is untouched.
  it("replaces the radio highlight's own placeholder", () => {
    const placeholders = derived({ "radio.check.highlight": 0x000000 }, { "radio.check.highlight": "#000000", other: "#123456" });
    expect(placeholders).toEqual({ "radio.check.highlight": "rgba(0,0,0,0.3)", other: "#123456" });
  });

  it("keeps a grey grey and only lightens it", () => {
    // 0x808080: lightness 128/255 ≈ 0.502, + 0.08 ≈ 0.582 → 148.
    expect(derived({ "report.progressbar.background": 0x808080 })).toEqual({ "report.progressbar.background.second": "#949494" });
  });

  // The shift is +9 degrees, +0.15 saturation and -0.12 lightness: 355 + 9 = 364 wraps to 4, 0.5
  // becomes 0.65 and 0.38.
  it("wraps the hue past 360", () => {
    const source = hslToRgb({ h: 355, s: 0.5, l: 0.5 });
    const hex = (source.r << 16) | (source.g << 8) | source.b;
    expect(rgbToHsl(source).h).toBe(355);
    const second = derived({ "hotspot.content.normal": hex })["hotspot.content.normal.second"]!;
    const hsl = rgbToHsl(parseHexColor(second));
    expect(hsl.h).toBe(4);
    // Compared loosely because the colour went through whole channel values from 0 to 255, which
    // moves saturation and lightness slightly.
    expect(hsl.s).toBeCloseTo(0.65, 1);
    expect(hsl.l).toBeCloseTo(0.38, 1);
  });

  it("clamps saturation and lightness", () => {
    // Pure red: saturation 1 + 0.15 stays 1; hue 9, lightness 0.38.
    expect(derived({ "hotspot.content.normal": 0xff0000 })["hotspot.content.normal.second"]).toBe("#c21d00");
    // White: lightness 1 + 0.08 stays 1.
    expect(derived({ "report.progressbar.background": 0xffffff })["report.progressbar.background.second"]).toBe("#ffffff");
    // Black: lightness 0 - 0.12 stays 0.
    expect(derived({ "hotspot.content.normal": 0x000000 })["hotspot.content.normal.second"]).toBe("#000000");
  });

  // Only the panel colour has a source here, so only its derived entry appears beside the kept
  // one; 0x10, 0x20 and 0x30 are 16, 32 and 48.
  it("adds nothing for source colours the scheme lacks", () => {
    expect(derived({ "topPanel.text": 0x102030 }, { kept: "#ffffff" })).toEqual({
      kept: "#ffffff",
      "panel.hover.background": "rgba(16,32,48,0.1)",
    });
  });
});

describe("colour arithmetic", () => {
  // Channels are rounded to the nearest whole number: the green at lightness 0.25 is 127.5 and
  // becomes 128. With saturation 0 all channels are equal, 0.2 * 255 = 51.
  it.each([
    [{ h: 0, s: 1, l: 0.5 }, { r: 255, g: 0, b: 0 }],
    [{ h: 120, s: 1, l: 0.25 }, { r: 0, g: 128, b: 0 }],
    [{ h: 240, s: 0.5, l: 0.75 }, { r: 159, g: 159, b: 223 }],
    [{ h: 0, s: 0, l: 0.2 }, { r: 51, g: 51, b: 51 }],
  ])("HSL %o is RGB %o", (hsl, rgb) => {
    expect(hslToRgb(hsl)).toEqual(rgb);
  });

  // Hue lives in 0 up to but not including 360, so 351 + 9 has to come out as 0.
  it("a shift landing on 360 means 0", () => {
    expect(shiftHsl({ h: 351, s: 0.5, l: 0.5 }, 9, 0, 0).h).toBe(0);
  });
});

describe("scheme records", () => {
  // colors() gives out the caller's own object, so an entry added through it shows up in the
  // original. Changing the base name leaves the description alone.
  it("a colour scheme starts with the description as its base name and answers its own map", () => {
    const colors = { a: 1 };
    const scheme = new ColorScheme({ description: "Blue", colors, id: "s1" });
    expect([scheme.description(), scheme.baseName(), scheme.id(), String(scheme)]).toEqual(["Blue", "Blue", "s1", "Blue"]);
    scheme.colors()["b"] = 2;
    expect(colors).toEqual({ a: 1, b: 2 });
    scheme.setBaseName("base");
    expect([scheme.description(), scheme.baseName()]).toEqual(["Blue", "base"]);
  });

  it("a skin language holds its messages", () => {
    const language = new SkinLanguage({ description: "English", messages: { PB_X: "x" }, id: "en" });
    expect([language.baseName(), language.messages().PB_X, language.id()]).toEqual(["English", "x", "en"]);
  });

  // The labels are copied on the way in and on the way out, so neither push reaches the set.
  it("a label set's labels cannot be changed through what it hands out", () => {
    const given = ["Agree", "Disagree"];
    const set = new LikertLabelSet("Agreement", "l1", given);
    set.labels().push("x");
    given.push("y");
    expect(set.labels()).toEqual(["Agree", "Disagree"]);
    set.setName("Other");
    expect([set.name(), set.id()]).toEqual(["Other", "l1"]);
  });
});
