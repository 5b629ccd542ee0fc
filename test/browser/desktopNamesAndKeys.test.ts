// The demo's sample on the desktop skin of the built player (data/player.js),
// served by the demo server, for what a screen-reader or keyboard user needs:
// an axe audit of every slide from the intro through the fifteen questions;
// radios, check boxes and typed answers named by their texts; the top
// panel's "Slides" control reached by Tab and opened by Enter and Space; and,
// on the variant of all questions at once, a named mark button that Space
// toggles.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { collectPageErrors } from "./support/browser";
import { useDemoBrowser } from "./support/demoBrowser";

const served = useDemoBrowser();

async function open(query = ""): Promise<{ page: Page; errors: string[] }> {
  const page = await served.browser.newPage({ viewport: { width: 1024, height: 768 } });
  const errors = collectPageErrors(page);
  await page.goto(`${served.demo.origin}/demo/index.html`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${served.demo.origin}/demo/index.html${query}`);
  await button(page, "Start Quiz").waitFor();
  return { page, errors };
}

const button = (page: Page, label: string) =>
  page.locator(".quiz-control-panel__button").filter({ visible: true }).filter({ hasText: new RegExp(`^${label}$`) }).first();

/** Presses the button and waits until the slide has finished appearing. */
async function press(page: Page, label: string): Promise<void> {
  const target = button(page, label);
  await expect.poll(() => target.isEnabled().catch(() => false), { message: label }).toBe(true);
  await target.click();
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
}

/** Through the sign-in form and the information slides to the first question. */
async function toFirstQuestion(page: Page): Promise<void> {
  await press(page, "Start Quiz");
  await page.locator(".field-view__text-input").first().fill("Ada Lovelace");
  await press(page, "Submit");
  await press(page, "Continue");
  await press(page, "Continue");
}

interface AxeFinding {
  readonly id: string;
  readonly targets: string[];
}

async function audit(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: "node_modules/axe-core/axe.min.js" });
  return page.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(c: unknown): Promise<Result> } }).axe;
    const result = await axe.run(document.getElementById("player"));
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(" ")) }));
  });
}

/** The focused element as its role (else its tag) and its accessible text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e) return "";
    return `${e.getAttribute("role") ?? e.tagName.toLowerCase()} ${e.getAttribute("aria-label") ?? (e.textContent ?? "").trim()}`;
  });
}

async function tabTo(page: Page, wanted: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    if ((await focused(page)) === wanted) return;
  }
  throw new Error(`Tab never reached ${wanted} (last: ${await focused(page)})`);
}

describe("the desktop demo for screen readers and the keyboard", () => {
  it("passes an axe audit on every slide up to the last question, with the answers' controls named by their texts", async () => {
    const { page, errors } = await open();
    const findings = new Map<string, AxeFinding[]>();
    const check = async (name: string) => findings.set(name, await audit(page));
    await check("intro");
    await press(page, "Start Quiz");
    await check("sign-in");
    await page.locator(".field-view__text-input").first().fill("Ada Lovelace");
    await press(page, "Submit");
    await check("about");
    await press(page, "Continue");
    await check("how-to");
    await press(page, "Continue");
    const named: string[] = [];
    for (let question = 1; question <= 15; question++) {
      await check(`question ${question}`);
      if (question === 1) named.push(...(await Promise.all(["Mercury", "Venus"].map(async (n) => `radio ${n}: ${await page.getByRole("radio", { name: n, exact: true }).count()}`))));
      if (question === 3) named.push(`checkbox Jupiter: ${await page.getByRole("checkbox", { name: "Jupiter", exact: true }).count()}`);
      if (question === 11) {
        named.push(`textbox: ${await page.getByRole("textbox", { name: "What is the name of the largest planet in the Solar System?" }).count()}`);
      }
      if (question < 15) await press(page, "Later");
    }
    expect(named).toEqual(["radio Mercury: 1", "radio Venus: 1", "checkbox Jupiter: 1", "textbox: 1"]);
    expect([...findings].filter(([, list]) => list.length > 0)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reaches the Slides control by Tab; Enter and Space open the slide list, Enter closes it again", async () => {
    const { page, errors } = await open();
    await toFirstQuestion(page);
    const control = page.locator(".quiz-top-panel__slides-info");
    const expanded = () => control.getAttribute("aria-expanded");
    await tabTo(page, "button Slides");
    await page.keyboard.press("Enter");
    await expect.poll(expanded).toBe("true");
    expect(await page.locator(".quiz-slide-list-view").isVisible()).toBe(true);
    // The control keeps the focus, so the same key closes the list.
    expect(await focused(page)).toBe("button Slides");
    await page.keyboard.press("Enter");
    await expect.poll(expanded).toBe("false");
    await expect.poll(() => page.locator(".slide-list-layer").isVisible()).toBe(false);
    await page.keyboard.press("Space");
    await expect.poll(expanded).toBe("true");
    expect(await page.locator(".quiz-slide-list-view").isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(expanded).toBe("false");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("names the mark button, whose message the demo leaves empty, and toggles it by Space", async () => {
    const { page, errors } = await open("?variant=allAtOnce");
    await toFirstQuestion(page);
    const mark = page.locator(".quiz-mark-button");
    await tabTo(page, "button Bookmark");
    expect(await mark.getAttribute("aria-pressed")).toBe("false");
    await page.keyboard.press("Space");
    await expect.poll(() => mark.getAttribute("aria-pressed")).toBe("true");
    expect(await mark.getAttribute("class")).toContain("quiz-mark-button_marked");
    await page.keyboard.press("Space");
    await expect.poll(() => mark.getAttribute("aria-pressed")).toBe("false");
    expect(errors).toEqual([]);
    await page.close();
  });
});
