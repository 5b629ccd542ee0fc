/*
 * Holds the demo's texts and colours against what the player needs. The first check scans the
 * sources under `src` for quoted message ids and looks each one up in the demo's table. The second
 * computes the contrast of fixed pairs of text and background colours.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEMO_COLORS, DEMO_MESSAGES } from "../../demo/demoMessages";

/**
 * Walks the directory tree depth first; `flatMap` joins the lists of the subdirectories and drops
 * other files, which give an empty list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : path.endsWith(".ts") ? [path] : [];
  });
}

describe("the demo's messages", () => {
  it("give an English text for every message id the player's code asks for", () => {
    const ids = new Set<string>();
    for (const file of sourceFiles("src")) {
      // Only whole ids in double quotes with one of the three prefixes are found; an id put
      // together at run time is not. The set keeps an id used in several places once.
      for (const match of readFileSync(file, "utf8").matchAll(/"((?:PB|Q|AUTHORIZATION_FORM)_[A-Z0-9_]+)"/g)) ids.add(match[1]!);
    }
    // Without this a scan that found nothing, say after a change of the quoting style, would pass
    // the next check unnoticed.
    expect(ids.size).toBeGreaterThan(50);
    expect([...ids].filter((id) => !(id in DEMO_MESSAGES)).sort()).toEqual([]);
  });
});

/** The contrast ratio of two colours as the accessibility guidelines define it. */
function contrast(a: number, b: number): number {
  const luminance = (color: number) => {
    // Splits a 0xRRGGBB number into channels from 0 to 1: 0x189A47 gives 24, 154 and 71, each
    // divided by 255.
    const [r, g, b2] = [16, 8, 0].map((shift) => {
      const c = ((color >> shift) & 255) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b2!;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter. Black and white
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe("the demo's colours", () => {
  // Each text colour on the background the sheets draw it on.
  it.each([
    ["feedback.title.text", "feedback.title.correct"],
    ["feedback.title.text", "feedback.title.incorrect"],
    ["feedback.title.text", "feedback.title.partiallycorrect"],
    ["feedback.title.text", "feedback.title.answered"],
    ["button.content.normal", "button.normal"],
    ["button.content.over", "button.over"],
    ["dialogBox.button.content.normal", "dialogBox.button.normal"],
    ["dialogBox.button.content.over", "dialogBox.button.over"],
    ["topPanel.text", "player.background"],
  ])("%s on %s reads at 4.5:1 or more", (text, background) => {
    expect(contrast(DEMO_COLORS[text]!, DEMO_COLORS[background]!)).toBeGreaterThanOrEqual(4.5);
  });
});
