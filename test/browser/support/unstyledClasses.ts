// Finds what a learner sees unstyled: a probe, installed in a page before its
// scripts run, that watches the page while a test drives it and records each
// visible element's class names that no rule of the page's style sheets
// names. The end-to-end runs of every skin carry it and fail on anything it
// records that the table below does not excuse.
import { appendFileSync } from "node:fs";
import type { Page } from "playwright-core";

/**
 * Class names that the views set and that carry no rule of their own, each
 * with the reason. Everything else a learner can see must be named by a rule
 * of the skin's sheet.
 */
export const CLASSES_WITHOUT_RULES: Readonly<Record<string, string>> = {};

export interface UnstyledClass {
  /** The class name no rule names. */
  name: string;
  /** The first element seen with it: its tag, classes and the start of its text. */
  example: string;
}

interface ProbeWindow {
  __probeUnstyled?: () => void;
  /** The test's side, which keeps what the probe finds across reloads. */
  __reportUnstyled?: (name: string, example: string) => void;
}

// Runs in the page, before any of its scripts. It reads the sheets afresh on
// each look, as the player installs its sheet after the page has loaded.
function probe(allowed: string[]): void {
  const w = window as unknown as ProbeWindow;
  const excused = new Set(allowed);
  const found: Record<string, string> = {};
  const CLASS = /\.((?:[_a-zA-Z]|-[_a-zA-Z]|\\.)(?:[\w-]|\\.)*)/g;
  let known = new Set<string>();
  let sheetsSeen = -1;
  let rulesSeen = -1;
  const collect = (rules: CSSRuleList, into: Set<string>): number => {
    let count = 0;
    for (const rule of Array.from(rules)) {
      count++;
      const selector = (rule as CSSStyleRule).selectorText;
      if (selector) for (const m of selector.matchAll(CLASS)) into.add(m[1]!.replace(/\\(.)/g, "$1"));
      const inner = (rule as CSSGroupingRule).cssRules;
      if (inner) count += collect(inner, into);
    }
    return count;
  };
  const refreshKnown = (): void => {
    const sheets = Array.from(document.styleSheets);
    let total = 0;
    for (const sheet of sheets) total += sheet.cssRules.length;
    if (sheets.length === sheetsSeen && total === rulesSeen) return;
    const names = new Set<string>();
    for (const sheet of sheets) {
      if (!sheet.disabled) collect(sheet.cssRules, names);
    }
    known = names;
    sheetsSeen = sheets.length;
    rulesSeen = total;
  };
  const describe = (element: Element): string => {
    const text = (element.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    const parent = element.parentElement?.getAttribute("class") ?? "";
    return `<${element.tagName.toLowerCase()} class="${element.getAttribute("class")}"> in "${parent}"${text ? `: ${text}` : ""}`;
  };
  const look = (): void => {
    refreshKnown();
    // Before the player has installed its sheet there is nothing of ours to see.
    if (rulesSeen < 100) return;
    for (const element of Array.from(document.querySelectorAll("[class]"))) {
      const classes = element.classList;
      let unknown = false;
      for (let i = 0; i < classes.length; i++) {
        const name = classes[i]!;
        if (!known.has(name) && !excused.has(name) && !(name in found)) unknown = true;
      }
      if (!unknown) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      for (let i = 0; i < classes.length; i++) {
        const name = classes[i]!;
        if (known.has(name) || excused.has(name) || name in found) continue;
        found[name] = describe(element);
        w.__reportUnstyled?.(name, found[name]!);
      }
    }
  };
  w.__probeUnstyled = look;
  // Often enough to catch a popup that shows for a moment, and after every press.
  setInterval(look, 120);
  for (const type of ["pointerup", "keyup", "touchend"]) {
    addEventListener(type, () => setTimeout(look, 60), true);
  }
}

export interface UnstyledClassWatch {
  /** Everything seen unstyled on the page since it was watched, after one last look; reloads included. */
  found(): Promise<UnstyledClass[]>;
}

/** Installs the probe in the page and in every page it loads from now on; call before it loads. */
export async function watchUnstyledClasses(page: Page): Promise<UnstyledClassWatch> {
  const seen = new Map<string, string>();
  await page.exposeFunction("__reportUnstyled", (name: string, example: string) => {
    if (seen.has(name)) return;
    seen.set(name, `${example} (at ${page.url()})`);
    if (process.env.UNSTYLED_DUMP) appendFileSync(process.env.UNSTYLED_DUMP, JSON.stringify({ name, example: seen.get(name) }) + "\n");
  });
  await page.addInitScript(probe, Object.keys(CLASSES_WITHOUT_RULES));
  return {
    async found() {
      if (!page.isClosed()) await page.evaluate(() => (window as unknown as ProbeWindow).__probeUnstyled?.()).catch(() => {});
      return [...seen].map(([name, example]) => ({ name, example })).sort((a, b) => a.name.localeCompare(b.name));
    },
  };
}
