// The phone skin's start on the built player (data/player.js), as a phone sees
// it: 360 x 640, an Android phone's user agent, touch emulated, every action a
// CDP touch. Before the quiz starts there is no question list to open, so its
// button stays hidden; and what the skin builds at start does not grow with
// the number of questions (the bench page, demo/bench.html, at 50 and 2,000).
// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
// @ts-expect-error: a plain bench script without type declarations; the bench emulates the same phone
import { PHONE_CONTEXT } from "../../scripts/bench-pages.mjs";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

async function openPhone(path: string): Promise<Phone> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errors = collectPageErrors(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}${path}`);
  return { context, page, cdp, errors };
}

async function touchAt(p: Phone, x: number, y: number): Promise<void> {
  await p.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await p.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function settled(p: Phone): Promise<void> {
  await p.page.waitForFunction(() => !document.querySelector(".mini.animation"));
}

async function tap(p: Phone, target: Locator): Promise<void> {
  await expect.poll(() => target.isVisible(), { message: `visible: ${target}` }).toBe(true);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await touchAt(p, box.x + box.width / 2, box.y + box.height / 2);
  await settled(p);
}

/** The page's layouts so far, as Chromium counts them. */
async function layoutCount(p: Phone): Promise<number> {
  await p.cdp.send("Performance.enable");
  const { metrics } = await p.cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "LayoutCount")!.value;
}

const pageText = (p: Phone) => p.page.locator(".mini > .content").innerText();
const button = (p: Phone, name: string) => p.page.locator(`.mini > .quiz_bottom_panel > .${name}`);
const listButton = (p: Phone) => p.page.locator(".mini > .quiz_title_panel > .show_slides");
const list = (p: Phone) => p.page.locator(".mini > .questions_list");

async function onPage(p: Phone, text: string): Promise<void> {
  await expect.poll(() => pageText(p), { message: text }).toContain(text);
  await settled(p);
}

/** No list button, and a tap at the top right, where it stands, and on the title opens nothing. */
async function noListToOpen(p: Phone, where: string): Promise<void> {
  expect(await listButton(p).isVisible(), `list button on ${where}`).toBe(false);
  await touchAt(p, 360 - 28, 28);
  await tap(p, p.page.locator(".mini > .quiz_title_panel > .info"));
  expect(await list(p).isVisible(), `list on ${where}`).toBe(false);
  expect(await p.page.locator(".mini > .quiz_title_panel.slides_showed").count(), `list toggled on ${where}`).toBe(0);
}

describe("the phone skin before the quiz starts", () => {
  it("shows no question-list button on the intro, sign-in and information pages; on the first question it opens the list", async () => {
    const p = await openPhone("/demo/index.html");
    await p.page.evaluate(() => localStorage.clear());
    await p.page.reload();
    await onPage(p, "Our Solar System");
    await noListToOpen(p, "the intro");
    await tap(p, button(p, "start"));
    await onPage(p, "tell us who you are");
    await noListToOpen(p, "the sign-in page");
    await tap(p, p.page.locator(".mini .authorization input").first());
    await p.page.keyboard.type("Ada Lovelace");
    await tap(p, button(p, "start"));
    // The information pages come before the quiz too.
    const pages: string[] = [];
    for (let i = 0; i < 4 && !(await pageText(p)).includes("closest to the Sun"); i++) {
      pages.push((await pageText(p)).split("\n")[0]!);
      await noListToOpen(p, pages[pages.length - 1]!);
      await tap(p, button(p, "start"));
    }
    expect(pages).toEqual(["About this quiz", "How to answer"]);
    await onPage(p, "Which planet is closest to the Sun?");

    await tap(p, listButton(p));
    await expect.poll(() => list(p).isVisible()).toBe(true);
    const rows = list(p).locator(".questions_list_content .item");
    await expect.poll(() => rows.count()).toBe(15);
    expect(await rows.filter({ hasText: "Which planet is closest to the Sun?" }).getAttribute("class")).toMatch(/\bselected\b/);
    await tap(p, listButton(p));
    await expect.poll(() => list(p).isVisible()).toBe(false);
    // Opened again, a tap on a row goes to its question.
    await tap(p, listButton(p));
    await tap(p, rows.filter({ hasText: "The Sun is a star." }));
    await onPage(p, "The Sun is a star.");
    await expect.poll(() => list(p).isVisible()).toBe(false);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe("the phone skin's start", () => {
  it("builds no more elements for 2,000 questions than for 50; the list opens with every question, laid out a few times, not once a row", async () => {
    const elements: number[] = [];
    for (const count of [50, 2000]) {
      const p = await openPhone(`/demo/bench.html?n=${count}`);
      const ready = await p.page.waitForFunction(() => (window as unknown as { __ready?: { elements: number } }).__ready, null, { timeout: 60_000 });
      elements.push(((await ready.jsonValue()) as { elements: number }).elements);
      expect(await p.page.locator(".mini > .content .multiple_choice .item").count()).toBe(4);
      if (count === 2000) {
        // The first question answered before the list is first opened: its row shows its status all the same.
        await tap(p, p.page.locator(".mini > .content .multiple_choice .item").filter({ hasText: "Mercury" }));
        await tap(p, button(p, "submit"));
        await expect.poll(() => button(p, "feedback").isVisible()).toBe(true);
        const layoutsBefore = await layoutCount(p);
        await tap(p, listButton(p));
        const rows = list(p).locator(".questions_list_content .item");
        await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(2000);
        // The rows are measured together: the page lays out a few times, not once or twice a row.
        expect((await layoutCount(p)) - layoutsBefore).toBeLessThan(100);
        expect(await rows.nth(1999).innerText()).toContain("Question 2000:");
        expect(await rows.nth(0).locator(".icon svg").count()).toBe(1);
        expect(await rows.nth(1).locator(".icon svg").count()).toBe(0);
      }
      expect(p.errors).toEqual([]);
      await p.context.close();
    }
    expect(elements[1]! / elements[0]!).toBeLessThanOrEqual(1.5);
  });
});
