// Installs the real tablet sheet through the player's own maps and lays out
// plain markup with its classes; test/browser/tabletStyleSheet.test.ts reads
// what Chromium computes and decodes every picture of its table.
import { browserEnvironment, setEnvironment } from "../../../src/base/core/environment";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import { buildSkinStyleSheet, skinStyleSheetColors } from "../../../src/player/instance/skinStyleSheet";
import { TabletStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { iconTableUrls } from "../../../src/skins/styles/styleSheetBuilder";
import { TABLET_SHEET_ICONS } from "../../../src/skins/styles/tabletIconTable";
import { buildQuizPackage } from "../../support/quizFixture";
import { SCHEME_COLORS, type SheetInputs } from "./desktopStyleSheet";

export { computed } from "./desktopStyleSheet";

setEnvironment(browserEnvironment());

export const TABLET_SCHEME_COLORS: Record<string, number> = { ...SCHEME_COLORS, "panel.text": 0x223344 };

let current: HTMLStyleElement | null = null;

function sources(inputs: SheetInputs) {
  const pkg = new QuizPackageLoader().read(
    buildQuizPackage({ document: { skinSettings: { colorScheme: { colors: TABLET_SCHEME_COLORS } } } }),
  );
  return {
    playerId: inputs.playerId ?? "player1",
    document: pkg.quiz,
    skinSettings: pkg.quiz.skinSettings(),
    messages: new MessageCatalogue(inputs.messages ?? {}),
    styleVariables: inputs.styleVariables ?? {},
    extraColors: inputs.extraColors ?? { "slide.border": "#cccccc" },
  };
}

/** Builds and installs the sheet, replacing the one before. */
export function install(inputs: SheetInputs = {}): { rules: number; selectors: string[]; text: string } {
  current?.remove();
  current = buildSkinStyleSheet(new TabletStyleSheet(), sources(inputs));
  const rules = [...(current.sheet?.cssRules ?? [])];
  return {
    rules: rules.length,
    selectors: rules.map((rule) => (rule as CSSStyleRule).selectorText ?? rule.cssText.slice(0, 40)),
    text: current.textContent ?? "",
  };
}

export interface DecodedEntry {
  index: number;
  type: string;
  width: number;
  height: number;
  /** Red, green, blue, alpha at the sample points asked for. */
  samples: number[][];
}

/** Every table entry as the sheet colours it, decoded by Chromium; a failed decode has width 0. */
export async function decodeEntries(samples: Record<number, [number, number][]>): Promise<DecodedEntry[]> {
  const urls = iconTableUrls(TABLET_SHEET_ICONS, skinStyleSheetColors(sources({})));
  return Promise.all(
    urls.map(async (url, index) => {
      const type = /^data:([^;,]+)/.exec(url)?.[1] ?? "";
      const image = new Image();
      image.src = url;
      try {
        await image.decode();
      } catch {
        return { index, type, width: 0, height: 0, samples: [] };
      }
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const points = samples[index] ?? [];
      return {
        index,
        type,
        width: image.naturalWidth,
        height: image.naturalHeight,
        samples: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
      };
    }),
  );
}

/** The border boxes of the elements asked for, relative to the stage. */
export async function rects(markup: string, selectors: string[], settleMs = 0): Promise<Record<string, [number, number, number, number]>> {
  const stage = document.getElementById("stage")!;
  stage.innerHTML = markup;
  // Entry animations end before the boxes are read.
  if (settleMs) await new Promise((done) => setTimeout(done, settleMs));
  const origin = stage.getBoundingClientRect();
  const out: Record<string, [number, number, number, number]> = {};
  for (const selector of selectors) {
    const box = stage.querySelector(selector)?.getBoundingClientRect();
    out[selector] = box ? [box.left - origin.left, box.top - origin.top, box.width, box.height] : [-1, -1, -1, -1];
  }
  return out;
}

/** The background image of an element or one of its pseudo-elements, as a table position (-1: none of them). */
export function backgroundEntry(selector: string, pseudo: string | null = null): number {
  const element = document.querySelector(selector);
  if (!element) return -2;
  const value = getComputedStyle(element, pseudo).backgroundImage;
  const urls = iconTableUrls(TABLET_SHEET_ICONS, skinStyleSheetColors(sources({})));
  return urls.findIndex((url) => value === `url("${url}")`);
}
