// A learner's phone on a page of the built player: an Android phone's user
// agent, touch emulated, every action a CDP touch (taps, swipes, pinches,
// drags), and the demo quiz's way from the intro to its first question.
import { expect } from "vitest";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { collectPageErrors } from "./browser";
import { runAtFloor } from "./floorBuiltins";
import { ANDROID_USER_AGENT } from "./phoneTabs";
import { watchUnstyledClasses, type UnstyledClassWatch } from "./unstyledClasses";

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** What the learner saw that no rule of the sheet names. */
  unstyled: UnstyledClassWatch;
}

export type Point = { x: number; y: number };

/**
 * Opens the page at `url` with its local storage cleared, once the phone skin is there;
 * `floor` takes away the built-ins the oldest web views lack first.
 */
export async function openPhone(browser: Browser, url: string, width = 360, height = 640, floor = false): Promise<Phone> {
  const viewport = { width, height };
  const context = await browser.newContext({ viewport, screen: viewport, hasTouch: true, isMobile: true, userAgent: ANDROID_USER_AGENT });
  if (floor) await runAtFloor(context);
  const page = await context.newPage();
  page.setDefaultTimeout(5000);
  const errors = collectPageErrors(page);
  const cdp = await context.newCDPSession(page);
  const unstyled = await watchUnstyledClasses(page);
  await page.goto(url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator(".mini").waitFor();
  return { context, page, cdp, errors, unstyled };
}

export async function touch(p: Phone, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]): Promise<void> {
  await p.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((q, id) => ({ x: q.x, y: q.y, id })) });
}

export async function centre(target: Locator): Promise<Point> {
  // A fading panel never counts as stable; it is on screen all the same.
  await target.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => {});
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function settled(p: Phone): Promise<void> {
  await p.page.waitForFunction(() => !document.querySelector(".mini.animation"));
  await p.page.waitForTimeout(60);
}

export async function tap(p: Phone, target: Locator): Promise<void> {
  await expect.poll(() => target.isVisible(), { message: `visible: ${target}` }).toBe(true);
  const at = await centre(target);
  await touch(p, "touchStart", [at]);
  await touch(p, "touchEnd", []);
  await settled(p);
}

/** A one-finger swipe across the middle of the screen; "left" moves on. */
export async function swipe(p: Phone, direction: "left" | "right"): Promise<void> {
  const { width, height } = p.page.viewportSize()!;
  const [from, to] = direction === "left" ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
  const y = height / 2;
  await touch(p, "touchStart", [{ x: from, y }]);
  for (let i = 1; i <= 8; i++) await touch(p, "touchMove", [{ x: from + ((to - from) * i) / 8, y }]);
  await touch(p, "touchEnd", []);
  await settled(p);
}

/** Two fingers moving apart around the target's centre. */
export async function pinchOut(p: Phone, target: Locator): Promise<void> {
  const c = await centre(target);
  const at = (d: number) => [{ x: c.x - d, y: c.y }, { x: c.x + d, y: c.y }];
  await touch(p, "touchStart", at(20));
  for (let d = 30; d <= 90; d += 10) await touch(p, "touchMove", at(d));
  await touch(p, "touchEnd", []);
  await settled(p);
}

/** A one-finger drag from one point to another, in steps. */
export async function dragTouch(p: Phone, from: Point, to: Point): Promise<void> {
  await touch(p, "touchStart", [from]);
  for (let i = 1; i <= 10; i++) await touch(p, "touchMove", [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }]);
  await touch(p, "touchEnd", []);
  await settled(p);
}

/** A button of the bottom panel (portrait) by its name ("submit", "feedback", ...). */
export const button = (p: Phone, name: string) => p.page.locator(`.mini .quiz_bottom_panel > .${name}`);
export const pageText = (p: Phone) => p.page.locator(".mini > .content").innerText();
export const choice = (p: Phone, text: string) => p.page.locator(".mini > .content .item").filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
export const popupRow = (p: Phone, text: string) => p.page.locator(".answers_popup .item").filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
export const box = (p: Phone) => p.page.locator(".quiz_message_box").filter({ visible: true });
export const feedback = (p: Phone) => p.page.locator(".mini > .content .feedback").filter({ visible: true });

export async function boxButton(p: Phone, label: string): Promise<void> {
  await tap(p, box(p).locator("button").filter({ hasText: label }));
}

export async function onPage(p: Phone, text: string): Promise<void> {
  await expect.poll(() => pageText(p), { message: text }).toContain(text);
  await settled(p);
}

/** Types into the field after a tap on it. */
export async function typeInto(p: Phone, field: Locator, text: string): Promise<void> {
  await tap(p, field);
  await p.page.keyboard.type(text);
}

/** The demo's sign-in form filled in by taps and typing; `name` is the learner's. */
export async function signIn(p: Phone, name = "Ada Lovelace"): Promise<void> {
  await onPage(p, "tell us who you are");
  const inputs = p.page.locator(".mini .authorization input");
  await tap(p, inputs.nth(0));
  await p.page.keyboard.type(name);
  await tap(p, inputs.nth(1));
  await p.page.keyboard.type("ada@example.test");
  await tap(p, p.page.locator(".mini .authorization .combobox"));
  await tap(p, popupRow(p, "Year 8"));
}

/** Through the intro, the sign-in form and the information slides, by taps and swipes. */
export async function toFirstQuestion(p: Phone, shot?: (name: string) => Promise<void>): Promise<void> {
  await tap(p, button(p, "start"));
  await signIn(p);
  await shot?.("authorization");
  await tap(p, button(p, "start"));
  for (let i = 0; i < 4 && !(await pageText(p)).includes("closest to the Sun"); i++) await swipe(p, "left");
  await onPage(p, "Which planet is closest to the Sun?");
}

export async function submitAndStep(p: Phone, header: RegExp | null, step: string): Promise<void> {
  await tap(p, button(p, "submit"));
  if (header) await expect.poll(() => feedback(p).innerText().catch(() => ""), { message: "feedback" }).toMatch(header);
  const next = button(p, "feedback");
  await expect.poll(() => next.innerText().catch(() => ""), { message: "feedback step" }).toBe(step);
  await tap(p, next);
}

/**
 * What sticks out sideways: the page, the skin (which clips its sides), or a
 * part of the slide's page wider inside than its box (its cards and their
 * texts; a marker's zero-sized anchor holds its picture outside by design).
 */
export function sidewaysOverflow(p: Phone): Promise<string[]> {
  return p.page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) found.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    const skin = document.querySelector(".mini");
    const page = document.querySelector(".mini > .content");
    for (const element of [skin, ...(page ? [page, ...page.querySelectorAll("*")] : [])]) {
      const e = element as HTMLElement | null;
      // A field scrolls its own text; a button's invisible tap area reaches 4 px past it.
      if (!e || e.tagName === "INPUT" || e.tagName === "TEXTAREA" || !e.offsetParent || e.clientWidth === 0) continue;
      if (e.querySelector(":scope > .tap_area")) continue;
      if (e.scrollWidth > e.clientWidth + 1) found.push(`${e.className || e.tagName} ${e.scrollWidth} > ${e.clientWidth}`);
    }
    return found;
  });
}
