// The demo's sample on the built player (data/player.js) as a phone sees it:
// 360 x 640, an Android phone's user agent, touch emulated, every action a
// CDP touch (taps, swipes both ways, a pinch), the reports going to the demo
// server's receiver on 127.0.0.1. A reload mid-quiz resumes with "Yes" and
// starts anew with "No"; 640 x 360 lays the skin out in landscape.
// @vitest-environment node
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const SHOTS = process.env.PHONE_SHOTS === "1";

let browser: Browser;
let demo: ChildProcess;
let origin: string;

beforeAll(async () => {
  if (!existsSync("data/player.js") || !existsSync("data/sampleQuiz.js")) throw new Error("data/player.js is missing: run npm run build");
  demo = spawn(process.execPath, ["scripts/demo-server.mjs"], { env: { ...process.env, PORT: "0" }, stdio: ["ignore", "pipe", "inherit"] });
  origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    demo.stdout!.on("data", (chunk) => {
      out += chunk;
      const found = /demo at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve(found[1]!);
    });
    demo.once("exit", () => reject(new Error("the demo server ended: " + out)));
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  demo?.kill();
});

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

async function openPhone(width = 360, height = 640): Promise<Phone> {
  const viewport = { width, height };
  const context = await browser.newContext({ viewport, screen: viewport, hasTouch: true, isMobile: true, userAgent: ANDROID });
  const page = await context.newPage();
  page.setDefaultTimeout(5000);
  const errors = collectPageErrors(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/demo/index.html`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator(".mini").waitFor();
  await hideDemoLinks(page);
  return { context, page, cdp, errors };
}

/** The demo page's own links sit over the bottom panel. */
async function hideDemoLinks(page: Page): Promise<void> {
  await page.addStyleTag({ content: "body > nav { display: none !important; }" });
}

type Point = { x: number; y: number };

async function touch(p: Phone, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]): Promise<void> {
  await p.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((q, id) => ({ x: q.x, y: q.y, id })) });
}

async function centre(target: Locator): Promise<Point> {
  // A fading panel never counts as stable; it is on screen all the same.
  await target.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => {});
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function settled(p: Phone): Promise<void> {
  await p.page.waitForFunction(() => !document.querySelector(".mini.animation"));
  await p.page.waitForTimeout(60);
}

async function tap(p: Phone, target: Locator): Promise<void> {
  await expect.poll(() => target.isVisible(), { message: `visible: ${target}` }).toBe(true);
  const at = await centre(target);
  await touch(p, "touchStart", [at]);
  await touch(p, "touchEnd", []);
  await settled(p);
}

/** A one-finger swipe across the middle of the screen; "left" moves on. */
async function swipe(p: Phone, direction: "left" | "right"): Promise<void> {
  const { width, height } = p.page.viewportSize()!;
  const [from, to] = direction === "left" ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
  const y = height / 2;
  await touch(p, "touchStart", [{ x: from, y }]);
  for (let i = 1; i <= 8; i++) await touch(p, "touchMove", [{ x: from + ((to - from) * i) / 8, y }]);
  await touch(p, "touchEnd", []);
  await settled(p);
}

/** Two fingers moving apart around the target's centre. */
async function pinchOut(p: Phone, target: Locator): Promise<void> {
  const c = await centre(target);
  const at = (d: number) => [{ x: c.x - d, y: c.y }, { x: c.x + d, y: c.y }];
  await touch(p, "touchStart", at(20));
  for (let d = 30; d <= 90; d += 10) await touch(p, "touchMove", at(d));
  await touch(p, "touchEnd", []);
  await settled(p);
}

const button = (p: Phone, name: string) => p.page.locator(`.mini .quiz_bottom_panel > .${name}`);
const pageText = (p: Phone) => p.page.locator(".mini > .content").innerText();
const shot = async (p: Phone, name: string) => {
  if (SHOTS) await p.page.screenshot({ path: `screenshots/phone-${name}.png` });
};

const choice = (p: Phone, text: string) => p.page.locator(".mini > .content .item").filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
const box = (p: Phone) => p.page.locator(".quiz_message_box").filter({ visible: true });

async function boxButton(p: Phone, label: string): Promise<void> {
  await tap(p, box(p).locator("button").filter({ hasText: label }));
}

async function onPage(p: Phone, text: string): Promise<void> {
  await expect.poll(() => pageText(p), { message: text }).toContain(text);
  await settled(p);
}

/** Through the intro, the sign-in form and the information slides, by taps and swipes. */
async function toFirstQuestion(p: Phone): Promise<void> {
  await tap(p, button(p, "start"));
  await onPage(p, "tell us who you are");
  const inputs = p.page.locator(".mini .authorization input");
  await tap(p, inputs.nth(0));
  await p.page.keyboard.type("Ada Lovelace");
  await tap(p, inputs.nth(1));
  await p.page.keyboard.type("ada@example.test");
  await tap(p, p.page.locator(".mini .authorization .combobox"));
  await tap(p, p.page.locator(".answers_popup .item").filter({ hasText: "Year 8" }));
  await shot(p, "authorization");
  await tap(p, button(p, "start"));
  for (let i = 0; i < 4 && !(await pageText(p)).includes("closest to the Sun"); i++) await swipe(p, "left");
  await onPage(p, "Which planet is closest to the Sun?");
}

const feedback = (p: Phone) => p.page.locator(".mini > .content .feedback").filter({ visible: true });

async function submitAndStep(p: Phone, header: RegExp | null, step: string): Promise<void> {
  await tap(p, button(p, "submit"));
  if (header) await expect.poll(() => feedback(p).innerText().catch(() => ""), { message: "feedback" }).toMatch(header);
  const next = button(p, "feedback");
  await expect.poll(() => next.innerText().catch(() => ""), { message: "feedback step" }).toBe(step);
  await tap(p, next);
}

describe("the sample on a phone", () => {
  it("runs by touch: pinch, sign-in, swipes both ways, feedback and try-again, a hotspot; a reload resumes with Yes", async () => {
    const p = await openPhone();
    await shot(p, "intro");
    // A pinch on the slide's picture opens it full screen; the popup zooms by pinching too.
    await pinchOut(p, p.page.locator(".mini > .content img").first());
    const popup = p.page.locator(".picture_popup").filter({ visible: true });
    await expect.poll(() => popup.count()).toBe(1);
    expect(await p.page.evaluate(() => document.body.classList.contains("show_popup"))).toBe(true);
    await pinchOut(p, popup);
    await shot(p, "picture-popup");
    await tap(p, popup.locator(".close"));
    await expect.poll(() => popup.count()).toBe(0);

    await toFirstQuestion(p);
    await shot(p, "question");
    await tap(p, choice(p, "Venus"));
    await submitAndStep(p, /./, "Try again");
    await shot(p, "try-again");
    expect(await feedback(p).count()).toBe(0);
    await tap(p, choice(p, "Mercury"));
    await submitAndStep(p, /./, "Next");
    await onPage(p, "The Sun is a star.");
    await tap(p, choice(p, "True"));
    await tap(p, button(p, "submit"));
    await expect.poll(() => feedback(p).count()).toBe(1);
    await shot(p, "feedback");

    // Mid-way: the saved attempt comes back with "Yes", on the slide with its answer and status.
    await p.page.reload();
    await hideDemoLinks(p.page);
    await expect.poll(() => box(p).count()).toBe(1);
    await shot(p, "resume-box");
    await boxButton(p, "Yes");
    await onPage(p, "The Sun is a star.");
    expect(await p.page.locator(".mini > .content .item.selected").innerText()).toContain("True");
    expect(await p.page.locator(".mini > .content > .graded").getAttribute("class")).toMatch(/\bcorrect\b/);
    await tap(p, button(p, "feedback"));
    await onPage(p, "Which of these planets are gas giants?");
    // Backwards the pool skips what is done: a swipe to the right finds nothing open and stays.
    await swipe(p, "right");
    await onPage(p, "Which of these planets are gas giants?");
    await tap(p, choice(p, "Jupiter"));
    await tap(p, choice(p, "Saturn"));
    await submitAndStep(p, /./, "Next");
    // The hotspot page: the cover opens the picture full screen, a tap sets the point.
    await onPage(p, "Click on Mars, the red planet.");
    await tap(p, p.page.locator(".mini > .content .overlay"));
    const area = p.page.locator(".hotspot_popup .points_area");
    await expect.poll(() => area.isVisible()).toBe(true);
    const picture = (await area.boundingBox())!;
    await touch(p, "touchStart", [{ x: picture.x + picture.width * 0.875, y: picture.y + picture.height * 0.5 }]);
    await touch(p, "touchEnd", []);
    await shot(p, "hotspot-popup");
    await tap(p, p.page.locator(".hotspot_popup .done"));
    await submitAndStep(p, /./, "Next");
    await onPage(p, "Put the planets in order");
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("starts a new attempt when the learner answers No after a reload", async () => {
    const p = await openPhone();
    await toFirstQuestion(p);
    await tap(p, choice(p, "Mercury"));
    await submitAndStep(p, /./, "Next");
    await onPage(p, "The Sun is a star.");
    await p.page.reload();
    await hideDemoLinks(p.page);
    await expect.poll(() => box(p).count()).toBe(1);
    await boxButton(p, "No");
    await expect.poll(() => button(p, "start").isVisible()).toBe(true);
    await toFirstQuestion(p);
    expect(await p.page.locator(".mini > .content .item.selected").count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("lays 640 x 360 out in landscape beside the side panel; turning back restores the panels; an open list keeps portrait", async () => {
    const p = await openPhone();
    await toFirstQuestion(p);
    const layout = () =>
      p.page.evaluate(() => {
        const mini = document.querySelector(".mini")!;
        const rect = (selector: string) => (mini.querySelector(selector) as HTMLElement).getBoundingClientRect();
        const shown = (selector: string) => {
          const e = mini.querySelector(selector) as HTMLElement;
          const style = getComputedStyle(e);
          return style.display !== "none" && style.visibility !== "hidden";
        };
        return {
          landscape: mini.classList.contains("landscape"),
          content: Math.round(rect(":scope > .content").width),
          title: shown(":scope > .quiz_title_panel"),
          bottom: shown(":scope > .quiz_bottom_panel"),
          side: shown(":scope > .landscape_control_panel"),
        };
      });
    expect(await layout()).toEqual({ landscape: false, content: 360, title: true, bottom: true, side: false });
    await p.page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(layout).toEqual({ landscape: true, content: 640 - 56, title: false, bottom: false, side: true });
    await shot(p, "landscape");
    await p.page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(layout).toEqual({ landscape: false, content: 360, title: true, bottom: true, side: false });
    // The list opens from the title panel; turned wide while open, the skin stays in portrait.
    await tap(p, p.page.locator(".mini .quiz_title_panel .show_slides"));
    await expect.poll(() => p.page.locator(".mini .questions_list").isVisible()).toBe(true);
    await shot(p, "question-list");
    await p.page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(async () => (await layout()).landscape).toBe(false);
    await shot(p, "question-list-wide");
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
