// The timed-question announcement on the built player (data/player.js) with
// its generated sheet, on the desktop skin and on the tablet skin: where the
// controller places it, inside the player, between the top and the control
// panels, in the sheet's font and the quiz's colours.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { demoQuizPackage } from "../../demo/demoQuiz";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { routeBuiltPlayerPage } from "./support/builtPlayer";
import { startTestServer, type TestServer } from "./support/server";

const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

// The demo quiz from its intro straight to a first question with 90 seconds of its own.
const timedPackage = demoQuizPackage((document) => {
  const structure = document["slideStructure"];
  // With the information slides emptied and the sign-in slide deleted, one click on the intro's
  // button brings up the question and its popup.
  structure["infoSlides"] = [];
  delete structure["authorizationSlide"];
  const first = structure["groups"][0]["slides"][0];
  // The other settings of the slide are kept and only its time limit is replaced. The 90 seconds
  // are what the desktop test reads back as "1 min 30 sec".
  first["settings"] = { ...first["settings"], timeLimit: { isEnabled: true, value: 90 } };
});

let browser: Browser;
let server: TestServer;
/**
 * Set by the setup and joined to the server's origin for each page load.
 */
let path: string;

beforeAll(async () => {
  server = await startTestServer();
  // On a phone, a quiz that turns the small skin off runs the tablet skin in a phone frame.
  path = routeBuiltPlayerPage(server, "timed", timedPackage, "if (/[?&]phone=1/.test(location.search)) window.quizPackage.d.sk.um = false;");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Edges in pixels measured from the viewport's top left corner, so boxes of different elements can
 * be compared directly.
 */
type Box = { left: number; top: number; right: number; bottom: number };

interface Placement {
  popup: Box;
  skin: Box;
  slide: Box;
  top: Box;
  controls: Box;
  position: string;
  font: string;
  color: string;
  background: string;
}

/** Waits for the popup and reads its box and look, and the boxes of what it stands between. */
function readPopup(page: Page, selectors: { skin: string; top: string; controls: string }): Promise<Placement> {
  // The function runs in the page, where this module's variables do not exist, so the selectors
  // are handed over as an argument. Reading all boxes in one call means they come from the same
  // layout.
  return page.evaluate((s) => {
    const box = (selector: string) => {
      // A selector that matches nothing makes this throw, and the test fails there instead of
      // comparing an empty box.
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const popup = document.querySelector(".timed-question-popup")!;
    const style = getComputedStyle(popup);
    return {
      popup: box(".timed-question-popup"),
      skin: box(s.skin),
      slide: box(".quiz-slide-container"),
      top: box(s.top),
      controls: box(s.controls),
      position: style.position,
      font: style.fontFamily,
      color: style.color,
      background: style.backgroundColor,
    };
  }, selectors);
}

async function startTimedQuestion(page: Page, startButton: string, query = ""): Promise<void> {
  await page.goto(`${server.origin}${path}${query}`);
  // Storage belongs to the origin, so the page must be open before it can be cleared. The reload
  // then starts the player again with nothing stored, and the wait below sees the flag of this
  // second load.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { playerReady?: boolean }).playerReady === true);
  const start = page.locator(startButton);
  // A query is passed for the framed phone, whose start button is found by its class alone; the
  // other skins need the label to pick the right button from the panel.
  await (query ? start : start.filter({ hasText: "Start Quiz" })).click();
  // Waits for the popup to be in the document, not for it to be visible; its box is read straight
  // after.
  await page.locator(".timed-question-popup").waitFor({ state: "attached" });
}

describe("the timed-question popup on the built player", () => {
  it("stands centred on the desktop skin, the control panel's height and 27 px above the skin's bottom, inside the player and below the top panel", async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const errors = collectPageErrors(page);
    await startTimedQuestion(page, ".quiz-control-panel__button");
    const p = await readPopup(page, { skin: ".quiz-player-skin", top: ".quiz-top-panel", controls: ".quiz-control-panel" });
    expect(p.position).toBe("absolute");
    // With a precision of 0 the two centres may differ by less than half a pixel, which leaves
    // room for fractional layout.
    expect((p.popup.left + p.popup.right) / 2).toBeCloseTo((p.skin.left + p.skin.right) / 2, 0);
    // The 58 px of the control panel scale with the panels; the 27 px gap does not.
    const panelScale = (p.controls.bottom - p.controls.top) / 58;
    // With an unscaled panel the scale is 1, so a skin ending at 768 would put the popup's bottom
    // at 768 - 58 - 27 = 683.
    expect(p.popup.bottom).toBeCloseTo(p.skin.bottom - 58 * panelScale - 27, 0);
    expect(p.popup.left).toBeGreaterThanOrEqual(p.skin.left);
    expect(p.popup.right).toBeLessThanOrEqual(p.skin.right);
    expect(p.popup.top).toBeGreaterThanOrEqual(p.top.bottom);
    expect(p.popup.bottom).toBeLessThanOrEqual(p.controls.top);
    expect(p.font).toContain("Open Sans");
    // The demo's top-panel text on its player background.
    expect([p.color, p.background]).toEqual(["rgb(255, 255, 255)", "rgb(27, 36, 64)"]);
    expect(await page.locator(".timed-question-popup").textContent()).toBe("You have 1 min 30 sec for this question");
    expect(errors).toEqual([]);
    // This page came straight from the browser, so closing it also closes the context made for it.
    await page.close();
  });

  it("stands centred on the tablet's slide skin, 27 px above its bottom, between the universal panels", async () => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, userAgent: IPAD, hasTouch: true });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await startTimedQuestion(page, ".universal-control-panel__button");
    const p = await readPopup(page, { skin: ".quiz-player-skin", top: ".universal-top-panel", controls: ".universal-control-panel" });
    expect(p.position).toBe("absolute");
    expect((p.popup.left + p.popup.right) / 2).toBeCloseTo((p.skin.left + p.skin.right) / 2, 0);
    // Unlike on the desktop, no panel height is subtracted: the gap is counted from the bottom of
    // the slide skin itself. The check against the control panel's top still has to hold.
    expect(p.popup.bottom).toBeCloseTo(p.skin.bottom - 27, 0);
    expect(p.popup.top).toBeGreaterThanOrEqual(p.top.bottom);
    expect(p.popup.bottom).toBeLessThanOrEqual(p.controls.top);
    expect(p.font).toContain("Open Sans");
    expect([p.color, p.background]).toEqual(["rgb(255, 255, 255)", "rgb(27, 36, 64)"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("stands centred on the framed phone, 66 px above the bottom, below the smartphone top panel", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: IPHONE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The query does two things: the page's script turns the small skin off, and the start button
    // is clicked without looking for a label.
    await startTimedQuestion(page, ".smartphone-control-panel__button_start", "?phone=1");
    const p = await readPopup(page, { skin: ".quiz-tablet-skin", top: ".smartphone-top-panel", controls: ".smartphone-control-panel" });
    expect(p.position).toBe("absolute");
    expect((p.popup.left + p.popup.right) / 2).toBeCloseTo(390 / 2, 0);
    // Measured against the 390 by 844 viewport and not a skin's box: the centre is expected at 195
    // and the bottom at 844 - 66 = 778.
    expect(p.popup.bottom).toBeCloseTo(844 - 66, 0);
    expect(p.popup.left).toBeGreaterThanOrEqual(0);
    expect(p.popup.right).toBeLessThanOrEqual(390);
    expect(p.popup.top).toBeGreaterThanOrEqual(p.top.bottom);
    expect(p.popup.bottom).toBeLessThanOrEqual(p.controls.top);
    expect(p.font).toContain("Open Sans");
    expect(errors).toEqual([]);
    await context.close();
  });
});
