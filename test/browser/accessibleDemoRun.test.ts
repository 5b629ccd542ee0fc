// The demo's sample in accessibility mode on the built player (data/player.js),
// driven by keys alone: intro, sign-in form, every question, the slide list
// and skip link, the result and its review; the native dialogs answered
// through Playwright; a reload that resumes and one that starts anew; both
// reports reaching the demo server's receiver on 127.0.0.1. An axe audit runs
// on every kind of page the walk meets.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Dialog, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { startDemoServer, type DemoServer } from "./support/demoRun";
import { expectFloorHeld, runAtFloor, RUN_ENGINES } from "./support/floorBuiltins";
import { watchUnstyledClasses, type UnstyledClassWatch } from "./support/unstyledClasses";

let browser: Browser;
let demo: DemoServer;
let origin = "";

beforeAll(async () => {
  demo = await startDemoServer();
  origin = demo.origin;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  demo?.stop();
});

interface Run {
  readonly page: Page;
  readonly errors: string[];
  /** Every dialog as "kind: text", in order. */
  readonly dialogs: string[];
  /** How the next confirms are answered, in order; OK when empty. */
  readonly confirms: boolean[];
  readonly unstyled: UnstyledClassWatch;
}

async function openDemo(query: string, floor = false): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  if (floor) await runAtFloor(page);
  const run: Run = { page, errors: collectPageErrors(page), dialogs: [], confirms: [], unstyled: await watchUnstyledClasses(page) };
  page.on("dialog", (dialog: Dialog) => {
    run.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    const ok = dialog.type() !== "confirm" || (run.confirms.length > 0 ? run.confirms.shift()! : true);
    void (ok ? dialog.accept() : dialog.dismiss());
  });
  await page.goto(`${origin}/demo/index.html?${query}`);
  await page.waitForSelector(".quiz-accessible-skin main");
  return run;
}

/** What has the focus, as a short text: its role (else its tag), type and its text or label. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e) return "";
    const type = e instanceof HTMLInputElement ? `[${e.type}]` : "";
    const kind = e.getAttribute("role") ?? e.tagName.toLowerCase();
    return `${kind}${type} ${(e.textContent ?? "").trim()}`.trim();
  });
}

/** Tab until the focused element is the first that the test accepts. */
async function tabTo(page: Page, wanted: (text: string) => boolean): Promise<string> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press("Tab");
    const text = await focused(page);
    if (wanted(text)) return text;
  }
  throw new Error(`the focus never reached what was wanted (last: ${await focused(page)})`);
}

/** The label of the focused radio when it is checked. */
function checkedChoice(page: Page): Promise<string> {
  return page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    return input.checked ? (input.closest(".accessible-choice-view")?.textContent ?? "").trim() : "";
  });
}

const button = (label: string) => (text: string) => text === `button ${label}`;

/** The buttons of the control panel now on the page, in tab order. */
function controlButtons(page: Page): Promise<string[]> {
  return page.$$eval(".quiz-accessible-control-panel__button", (list) => list.map((b) => b.textContent ?? ""));
}

/** Enter on the button; then a moment for the new slide and the top panel's delayed focus. */
async function press(page: Page, label: string): Promise<void> {
  await tabTo(page, button(label));
  await page.keyboard.press("Enter");
  await page.waitForTimeout(250);
}

/** Tab into the first radio group, Space checks the radio reached, the arrows move on to the label. */
async function chooseRadio(page: Page, label: string): Promise<void> {
  await tabTo(page, (t) => t.startsWith("input[radio]"));
  await page.keyboard.press("Space");
  for (let i = 0; i < 6 && (await checkedChoice(page)) !== label; i++) await page.keyboard.press("ArrowDown");
  expect(await checkedChoice(page)).toBe(label);
}

function slideTitle(page: Page): Promise<string> {
  return page.$eval(".quiz-accessible-skin main", (m) => (m.querySelector("h1, h2")?.textContent ?? "").trim());
}

interface AxeFinding {
  readonly id: string;
  readonly impact: string | null;
}

async function audit(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: "node_modules/axe-core/axe.min.js" });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: unknown): Promise<{ violations: AxeFinding[] }> } }).axe;
    const result = await axe.run(document.querySelector(".quiz-accessible-skin"));
    return result.violations.map((v) => ({ id: v.id, impact: v.impact }));
  });
}

/** Answers the questions on the page by keys: each radio group, the first two check boxes, each select, each text field. */
async function answerByKeys(page: Page): Promise<void> {
  const controls = await page.$$eval(".quiz-accessible-skin main input, .quiz-accessible-skin main select, .quiz-accessible-skin main textarea", (list) =>
    list.map((e) => (e instanceof HTMLInputElement ? `${e.type}:${e.name}` : e.tagName.toLowerCase())),
  );
  const groups = new Set(controls.filter((c) => c.startsWith("radio:")));
  const fields = controls.filter((c) => /^(text|number|email):|^textarea$/.test(c)).length;
  const selects = controls.filter((c) => c === "select").length;
  const boxes = controls.filter((c) => c.startsWith("checkbox:")).length;
  // Forward from where the focus is (the slide, or its heading, after a move) through the controls in order.
  let radios = 0;
  let typed = 0;
  let chosen = 0;
  let checked = 0;
  while (radios < groups.size || typed < fields || chosen < selects || checked < Math.min(boxes, 2)) {
    const at = await tabTo(page, (t) => /^(input|select|textarea)/.test(t));
    if (at.startsWith("input[radio]")) {
      await page.keyboard.press("Space");
      radios++;
    } else if (at.startsWith("input[checkbox]")) {
      if (checked < 2) await page.keyboard.press("Space");
      checked++;
    } else if (at.startsWith("select")) {
      // Each select its own option, from the top down past the options that earlier selects took.
      const place = await page.evaluate(() => {
        const select = document.activeElement as HTMLSelectElement;
        const content = select.closest("[class*='-content']") ?? select.parentElement!;
        return [...content.querySelectorAll("select")].indexOf(select);
      });
      await page.keyboard.press("Home");
      for (let k = 0; k < place; k++) await page.keyboard.press("ArrowDown");
      chosen++;
    } else {
      await page.keyboard.type(at.startsWith("input[number]") ? "8" : "Mars");
      typed++;
    }
  }
}

describe("the sample in accessibility mode, keys only", () => {
  it.each(RUN_ENGINES)("walks intro, form, every question, list and skip link to the result and review, with both reports received, on %s", async (_engine, floor) => {
    const before = (await demo.posts()).length;
    const run = await openDemo("accessibility=1", floor);
    const { page, dialogs } = run;
    const findings = new Map<string, AxeFinding[]>();
    // axe brings polyfills of its own (Object.fromEntries, Object.hasOwn...): at the floor the pages are audited on the other run.
    const check = async (name: string) => {
      if (!floor) findings.set(name, await audit(page));
    };

    // Intro: the slide has the focus; Tab reaches the skip link, then the start button.
    expect(await focused(page)).toMatch(/^main Our Solar System/);
    await check("intro");
    expect(await tabTo(page, (t) => t.startsWith("a "))).toBe("a Skip to the question");
    await press(page, "Start Quiz");

    // Pre-quiz slides up to the sign-in form.
    for (let i = 0; i < 4 && (await page.locator(".accessible-authorization-field-view").count()) === 0; i++) {
      await check(`pre-quiz ${await slideTitle(page)}`);
      await press(page, (await controlButtons(page))[0]!);
    }
    await check("form");
    // An empty name: an alert, then the name field has the focus again.
    const submitForm = (await controlButtons(page))[0]!;
    await press(page, submitForm);
    expect(dialogs.pop()).toBe("alert: This field is required");
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe("text");
    await page.keyboard.type("Ada Lovelace");
    // Tab on to the e-mail field and Shift+Tab back keep what was typed.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe("email");
    await page.keyboard.press("Shift+Tab");
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe("Ada Lovelace");
    await press(page, submitForm);
    expect(dialogs).toEqual([]);

    // The questions, in turn.
    const seen: string[] = [];
    let passedBy = 0;
    let listUsed = false;
    for (let step = 0; step < 22 && (await page.locator(".quiz-accessible-result-slide-header").count()) === 0; step++) {
      const type = await page.$eval(".quiz-accessible-skin main", (m) => m.querySelector("[class*='accessible-'][class*='-content'], .accessible-not-supported-content")?.className ?? "");
      const title = await slideTitle(page);
      await check(`${type.split(" ")[0]}`);
      const buttons = await controlButtons(page);
      if (!buttons.includes("Submit")) {
        // Information slides, and Hotspot and drag-and-drop, which are not offered here: the learner passes them by.
        if (type.includes("not-supported")) {
          // The question was submitted when shown; "next" has no place in a quiz of single questions, and
          // the hotspot's "reset" stays, disabled, as the control-panel rules have it for a submitted state.
          expect(buttons[0]).toBe("Continue");
          passedBy++;
        }
        await press(page, buttons[0]!);
        continue;
      }
      seen.push(title);
      if (seen.length === 1) {
        // The first question: a wrong answer (the arrow moves on to Venus), its feedback, then "try-again".
        await chooseRadio(page, "Venus");
        await press(page, "Submit");
        expect(dialogs.pop()).toBe("alert: Not quite. Have another go.");
        expect(await controlButtons(page)).toContain("Try again");
        await press(page, "Try again");
        // The answer was cleared: choose again.
        await chooseRadio(page, "Mercury");
        await press(page, "Submit");
        expect(dialogs.pop()).toMatch(/^alert: Right/);
      } else {
        await answerByKeys(page);
        await press(page, "Submit");
        if ((await controlButtons(page)).includes("Try again")) {
          // "try-again" clears the answer: answer again.
          await press(page, "Try again");
          await answerByKeys(page);
          await press(page, "Submit");
        }
      }
      // Without feedback (surveys) the quiz has moved on by itself; after the last one it shows the result.
      await page.waitForFunction(() => !document.querySelector(".quiz-accessible-skin")!.hasAttribute("disabled"), null, { timeout: 5000 });
      await page.waitForTimeout(300);
      const next = (await controlButtons(page)).find((b) => b === "View results" || b === "Continue");
      if (next && (await page.locator(".quiz-accessible-result-slide-header").count()) === 0) await press(page, next);
      if (seen.length === 2 && !listUsed) {
        listUsed = true;
        // The skip link brings the focus back to the slide; the slide list goes back to the first question and returns.
        await tabTo(page, (t) => t === "a Skip to the question");
        await page.keyboard.press("Enter");
        expect(await focused(page)).toMatch(/^main/);
        await tabTo(page, (t) => t.startsWith("summary"));
        await page.keyboard.press("Enter");
        // The toggle event comes a moment after the key.
        await expect.poll(() => page.$eval(".quiz-accessible-slide-list summary", (s) => s.getAttribute("aria-expanded"))).toBe("true");
        await page.keyboard.press("Tab");
        expect(await focused(page)).toMatch(/^button 1\. /);
        await page.keyboard.press("Enter");
        await page.waitForTimeout(150);
        expect(await slideTitle(page)).toBe(seen[0]);
        await tabTo(page, (t) => t.startsWith("button 2. "));
        await page.keyboard.press("Space");
        await page.waitForTimeout(150);
        expect(await slideTitle(page)).not.toBe(seen[0]);
      }
    }
    expect([seen.length, passedBy]).toEqual([13, 2]);

    // The result: the sending alert came once; the skin is enabled again and shows its score and review.
    await expect.poll(() => page.$eval(".quiz-accessible-skin", (e) => e.hasAttribute("disabled")), { timeout: 5000 }).toBe(false);
    expect(dialogs.filter((d) => d === "alert: Sending the results…")).toHaveLength(1);
    // Every answer given by keys reached its question: none was refused as missing.
    expect(dialogs.filter((d) => d === "alert: Choose an answer")).toEqual([]);
    expect(await page.locator(".accessible-result-slide-content").textContent()).toMatch(/^Your score: [\d.]+ \(\d+%\)Passing score: [\d.]+ \(70%\)/);
    expect(await page.locator(".accessible-quiz-review").count()).toBe(1);
    await check("result with review");
    const posts = (await demo.posts()).slice(before);
    expect(posts.map((p) => p.kind)).toEqual(["e-mail relay", "server report"]);

    // Not even a moderate or minor finding on these pages.
    expect([...findings].filter(([, list]) => list.length > 0)).toEqual([]);
    expect(run.errors).toEqual([]);
    if (floor) await expectFloorHeld(page);
    expect(await run.unstyled.found()).toEqual([]);
    await page.close();
  });

  it.each([
    [true, "resumes the slide and the answers"],
    [false, "starts a new attempt"],
  ])("a reload mid-way, the confirm answered %s, %s", async (resume) => {
    const run = await openDemo("accessibility=1");
    const { page, dialogs } = run;
    await press(page, "Start Quiz");
    await tabTo(page, (t) => t.startsWith("input[text]"));
    await page.keyboard.type("Ada Lovelace");
    await press(page, "Submit");
    await press(page, "Continue");
    await press(page, "Continue");
    await chooseRadio(page, "Mercury");
    await press(page, "Submit");
    await press(page, "Continue");
    const second = await slideTitle(page);
    expect(second).toBe("The Sun is a star.");
    dialogs.length = 0;
    run.confirms.push(resume);
    await page.reload();
    await page.waitForSelector(".quiz-accessible-skin main");
    await page.waitForTimeout(300);
    expect(dialogs).toEqual(["confirm: Do you want to continue where you left off?"]);
    if (!resume) {
      expect(await slideTitle(page)).toBe("Our Solar System");
      expect(await controlButtons(page)).toEqual(["Start Quiz"]);
    } else {
      expect(await slideTitle(page)).toBe(second);
      // Back to the first question through the slide list: its answer is there, submitted.
      await tabTo(page, (t) => t.startsWith("summary"));
      await page.keyboard.press("Enter");
      await tabTo(page, (t) => t.startsWith("button 1. "));
      await page.keyboard.press("Enter");
      await page.waitForTimeout(150);
      expect(await slideTitle(page)).toBe("Which planet is closest to the Sun?");
      expect(await page.$$eval("main input[type=radio]:checked", (list) => list.map((r) => r.closest(".accessible-choice-view")!.textContent))).toEqual(["Mercury"]);
      expect(await controlButtons(page)).toEqual(["Continue"]);
    }
    expect(run.errors).toEqual([]);
    expect(await run.unstyled.found()).toEqual([]);
    await page.close();
  });

  it("keeps a matching pair while the learner types past its response on another premise's closed select", async () => {
    const run = await openDemo("accessibility=1");
    const { page } = run;
    await press(page, "Start Quiz");
    await tabTo(page, (t) => t.startsWith("input[text]"));
    await page.keyboard.type("Ada Lovelace");
    await press(page, "Submit");
    await press(page, "Continue");
    await press(page, "Continue");
    // To the matching question through the slide list.
    await tabTo(page, (t) => t.startsWith("summary"));
    await page.keyboard.press("Enter");
    await tabTo(page, (t) => t.startsWith("button 6. "));
    await page.keyboard.press("Enter");
    await page.waitForTimeout(150);
    expect(await slideTitle(page)).toBe("Match each planet with what it is known for.");
    const pairs = () =>
      page.$$eval("main .accessible-match-item-view", (items) =>
        items.map((item) => {
          const select = item.querySelector("select")!;
          return `${item.textContent!.split(select.textContent!)[0]} - ${select.selectedIndex < 0 ? "(none)" : select.options[select.selectedIndex]!.text}`;
        }),
      );
    const toSelect = async (premise: string) => {
      await page.locator("main .accessible-match-item-view", { hasText: premise }).locator("select").focus();
    };
    // Jupiter takes the first response that "I" reaches; Tab settles the choice.
    await toSelect("Jupiter");
    await page.keyboard.type("I");
    await page.keyboard.press("Tab");
    const taken = (await pairs())[0]!.replace("Jupiter - ", "");
    expect(taken).toMatch(/^Its /);
    // Saturn types another "Its ..." response: the select passes Jupiter's on the way, and Jupiter keeps it.
    const options = await page.$eval("main select", (select) => [...(select as HTMLSelectElement).options].map((o) => o.text));
    const wanted = options.find((text) => text.startsWith("Its ") && text !== taken)!;
    await toSelect("Saturn");
    await page.keyboard.type(wanted.slice(0, 5));
    expect(await pairs()).toEqual([`Jupiter - ${taken}`, `Saturn - ${wanted}`, "Mars - (none)"]);
    await page.keyboard.press("Tab");
    expect(await pairs()).toEqual([`Jupiter - ${taken}`, `Saturn - ${wanted}`, "Mars - (none)"]);
    // A response chosen on purpose moves once the choice is settled (Enter here), as the learner sees.
    await toSelect("Mars");
    await page.keyboard.type("I");
    expect(await pairs()).toEqual([`Jupiter - ${taken}`, `Saturn - ${wanted}`, `Mars - ${taken}`]);
    await page.keyboard.press("Enter");
    expect(await pairs()).toEqual(["Jupiter - (none)", `Saturn - ${wanted}`, `Mars - ${taken}`]);
    expect(run.errors).toEqual([]);
    await page.close();
  });

  it("shows every question on one page with the quiz timer, and ends it through the submit-all confirm", async () => {
    const run = await openDemo("accessibility=1&variant=allAtOnce");
    const { page, dialogs } = run;
    const before = (await demo.posts()).length;
    await press(page, "Start Quiz");
    await tabTo(page, (t) => t.startsWith("input[text]"));
    await page.keyboard.type("Ada Lovelace");
    await press(page, "Submit");
    for (let i = 0; i < 3 && (await page.locator(".quiz-accessible-skin main section").count()) === 0; i++) await press(page, "Continue");
    // One page: a section per slide, the group's information slide among them; the quiz timer above; no next or prev.
    const sections = await page.$$eval("main section", (list) => list.map((e) => e.querySelector("h2")?.textContent ?? ""));
    expect(sections.length).toBe(16);
    expect(sections.filter((t) => !/^Question \d+ of 15$/.test(t))).toEqual(["Information slide"]);
    expect(await page.locator("main section").nth(7).textContent()).toMatch(/Names and numbers/);
    expect(await page.locator(".quiz-accessible-timer").textContent()).toMatch(/^Time left for the quiz: /);
    expect(await controlButtons(page)).toEqual(["Submit All"]);
    expect(await audit(page)).toEqual([]);
    expect(await tabTo(page, (t) => t.startsWith("a "))).toBe("a Skip to Submit All");
    // With questions open and blank answers not allowed, an alert sends the learner back; it counts only
    // the questions the page offers: the hotspot and the drag-and-drop question wait for no answer.
    await press(page, "Submit All");
    expect(dialogs).toEqual(["alert: 13 questions have no answer yet. Answer every question before you end the quiz."]);
    // Every question answered on the one page; then Cancel on the confirm returns to it, OK ends the quiz.
    await answerByKeys(page);
    dialogs.length = 0;
    run.confirms.push(false);
    await press(page, "Submit All");
    expect(dialogs).toEqual(["confirm: Submit all your answers now?"]);
    expect(await page.locator(".quiz-accessible-result-slide-header").count()).toBe(0);
    await press(page, "Submit All");
    await page.waitForSelector(".quiz-accessible-result-slide-header", { timeout: 5000 });
    expect(dialogs.slice(1)).toEqual([dialogs[0], "alert: Sending the results…"]);
    await expect.poll(async () => (await demo.posts()).length).toBe(before + 2);
    expect(run.errors).toEqual([]);
    expect(await run.unstyled.found()).toEqual([]);
    await page.close();
  });
});
