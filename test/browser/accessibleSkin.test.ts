// The accessible slide views in Chromium: every control of every slide type,
// also with all author texts removed, has a name and its native role in the
// accessibility tree; keys and typing reach the engine's states.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

/**
 * The harness script puts this object on window. Callbacks given to page.evaluate run in the
 * browser and can't reach this module's variables, so they cast window to this type and take
 * values as arguments.
 */
type Harness = {
  harness: {
    renderAllSlides(root: HTMLElement, options?: { textless?: boolean }): Promise<number>;
    renderPool(root: HTMLElement): number;
    renderScriptedReview(root: HTMLElement, withCorrectAnswers?: boolean): Promise<string[]>;
    answers(): Record<string, unknown>;
    activatePool(): string;
    settle(): void;
  };
};

beforeAll(async () => {
  server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/accessibleSkin.ts"), "text/javascript");
  // The script stands after the root element, so the element exists when the script runs.
  // domControls searches under the same id.
  server.route("/demo/accessible.html", `<!doctype html><html lang="en"><head><title>t</title></head><body><div id="root"></div><script src="/harness.js"></script></body></html>`);
  browser = await launchBrowser();
});

afterAll(async () => {
  // If beforeAll fails halfway, one or both variables are still undefined; the optional calls let
  // the cleanup run anyway.
  await browser?.close();
  await server?.close();
});

interface AxNode {
  role?: { value: string };
  name?: { value: string };
  ignored?: boolean;
  backendDOMNodeId?: number;
}

/**
 * ComboBoxSelect is a role Chromium reports for a select, and the test counts it as combobox.
 * domControls has no listbox, so a select exposed as one makes the counts differ.
 */
const CONTROL_ROLES = new Set(["textbox", "spinbutton", "radio", "checkbox", "combobox", "button", "ComboBoxSelect", "listbox"]);

/** Control roles and names from Chromium's accessibility tree. */
async function axControls(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  await cdp.detach();
  // A control without a name is kept with an empty string, so that the test for empty names
  // reports it with its role.
  return nodes
    .filter((n) => !n.ignored && n.role && CONTROL_ROLES.has(n.role.value))
    .map((n) => ({ role: n.role!.value, name: n.name?.value ?? "" }));
}

/** The native role each DOM control should get. */
async function domControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("#root input, #root select, #root textarea, #root button")].map((e) => {
      if (e.localName === "select") return "combobox";
      if (e.localName === "textarea") return "textbox";
      if (e.localName === "button") return "button";
      const type = (e as HTMLInputElement).type;
      // Any other input type counts as a textbox. A type with a role of its own, such as range,
      // would need its own case here.
      return type === "number" ? "spinbutton" : type === "radio" || type === "checkbox" ? type : "textbox";
    }),
  );
}

/**
 * The error collector is attached before the page loads, so errors during loading count too.
 * page.evaluate waits for the promise of renderAllSlides, so the slides are rendered when this
 * returns.
 */
async function open(textless = false): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/demo/accessible.html`);
  await page.evaluate((t) => (window as unknown as Harness).harness.renderAllSlides(document.getElementById("root")!, { textless: t }), textless);
  return { page, errors };
}

/**
 * Tallies equal strings: radio, radio, button gives { radio: 2, button: 1 }. Comparing tallies
 * leaves the order of the controls out of it.
 */
const count = (list: string[]) => list.reduce<Record<string, number>>((m, r) => ((m[r] = (m[r] ?? 0) + 1), m), {});

describe("accessible slide views in Chromium", () => {
  it.each([
    ["with the sample's texts", false],
    ["with every author text removed", true],
  ])("names every control and gives it its native role, %s", async (_name, textless) => {
    const { page, errors } = await open(textless);
    const ax = await axControls(page);
    const dom = await domControls(page);
    // A control missing from the accessibility tree, or one with another role than its element
    // should have, changes a tally and fails here.
    expect(count(ax.map((c) => (c.role === "ComboBoxSelect" ? "combobox" : c.role)))).toEqual(count(dom));
    expect(ax.filter((c) => c.name.trim() === "")).toEqual([]);
    if (textless) {
      // Named by position, or by the skin's own texts.
      const names = new Set(ax.map((c) => c.name));
      for (const name of ["1", "2", "Question", "Try again"]) expect(names.has(name), name).toBe(true);
      // Mercury is one of the author texts the other branch looks for. Its absence shows that the
      // texts really were removed, without which the name checks above would prove little.
      expect(await page.evaluate(() => document.querySelector("#root")!.textContent!.includes("Mercury"))).toBe(false);
    } else {
      const names = ax.map((c) => c.name);
      for (const name of ["Mercury", "Your name*", "The Earth has", "Disagree", "Which planet would you most like to visit, and why?"]) {
        expect(names.some((n) => n.includes(name)), name).toBe(true);
      }
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("arrows move the radio, Space checks a box, selects follow the keys, typed text commits when the field is left", async () => {
    const { page, errors } = await open();
    const fixture = (id: string) => `.fixture[data-slide="${id}"]`;
    // page.focus takes the first match, here the first radio. Space checks it, and ArrowDown then
    // moves both the focus and the check to the next radio of the group.
    await page.focus(`${fixture("closest-planet")} input[type=radio]`);
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowDown");
    await page.focus(`${fixture("gas-giants")} input[type=checkbox]`);
    await page.keyboard.press("Space");
    await page.focus(`${fixture("earth-moons")} select`);
    await page.keyboard.press("ArrowDown");
    await page.focus(`${fixture("planet-order")} select`);
    await page.keyboard.press("End");
    await page.focus(`${fixture("opinions")} input[type=radio]`);
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowRight");
    // This field is left by the click into the text area below, which commits Jupiter. The text
    // area keeps the focus, so its own text is still uncommitted at the first reading.
    await page.click(`${fixture("largest-planet")} input`);
    await page.keyboard.type("Jupiter");
    await page.click(`${fixture("dream-trip")} textarea`);
    await page.keyboard.type("Saturn, for its rings.");
    // Typed but not committed: nothing reaches the state before the field is left.
    let answers = (await page.evaluate(() => (window as unknown as Harness).harness.answers())) as Record<string, unknown>;
    expect(answers["largestPlanet"]).toBe("Jupiter");
    expect(answers["dreamTrip"]).toBe("");
    // A time-out blurs the focused field, which commits it.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    // Read again, because page.evaluate hands back a copy that doesn't follow later changes in the
    // page.
    answers = (await page.evaluate(() => (window as unknown as Harness).harness.answers())) as Record<string, unknown>;
    expect(answers["dreamTrip"]).toBe("Saturn, for its rings.");
    expect((answers["closestPlanet"] as string[]).length).toBe(1);
    // The arrow moved the check from the first radio to the second.
    expect(await page.evaluate(() => [...document.querySelectorAll('.fixture[data-slide="closest-planet"] input')].map((r) => (r as HTMLInputElement).checked))).toEqual([false, true, false, false]);
    // End in the first item's select moved that item to the last place.
    const firstItem = await page.evaluate(() => document.querySelector('.fixture[data-slide="planet-order"] .accessible-sequence-choice-view__text-content')!.textContent);
    // The answer holds the items in lower case, so the shown text is lowered before comparing.
    // Index 3 is the fourth and last place.
    expect((answers["planetOrder"] as string[])[3]).toBe(firstItem!.toLowerCase());
    expect((answers["gasGiants"] as string[]).length).toBe(1);
    expect(answers["earthMoons"]).toEqual(expect.any(String));
    // Space checked the first button of the first statement and ArrowRight moved on to the second,
    // Neutral.
    expect((answers["opinions"] as (string | null)[])[0]).toBe("Neutral");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the page of all questions focuses the current title, and stops moving the focus once another question is answered", async () => {
    const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
    const errors = collectPageErrors(page);
    await page.goto(`${server.origin}/demo/accessible.html`);
    await page.evaluate(() => (window as unknown as Harness).harness.renderPool(document.getElementById("root")!));
    expect(await page.evaluate(() => (window as unknown as Harness).harness.activatePool())).toBe("closest-planet");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Question 1 of 15");
    // Tab goes on into the first question's radios.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe("radio");
    // nth counts from 0, so this is the third section. Its question becomes the current one after
    // the key press, as the next call's result shows.
    const box = page.locator("section").nth(2).locator("input[type=checkbox]").first();
    await box.focus();
    await page.keyboard.press("Space");
    expect(await page.evaluate(() => (window as unknown as Harness).harness.activatePool())).toBe("gas-giants");
    // The focus is still on the check box: activating the pool again did not pull it away to a
    // title.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe("checkbox");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("review spans reach 4.5:1 on white", async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${server.origin}/demo/accessible.html`);
    await page.evaluate(() => (window as unknown as Harness).harness.renderScriptedReview(document.getElementById("root")!));
    const ratios = await page.evaluate(() => {
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
      // gives 1 and black 0; rgb(199, 0, 0) gives about 0.121, a contrast of about 6.1 on white.
      const luminance = (rgb: string) => {
        // The first three numbers are red, green and blue; slice drops the digits of an alpha
        // value, if there is one.
        const [r, g, b] = rgb.match(/\d+/g)!.slice(0, 3).map((v) => {
          const c = Number(v) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      // Spans in plain black are left out, so the coloured ones are measured. The 1.05 in the
      // ratio is white's luminance of 1 plus the formula's 0.05.
      return [...document.querySelectorAll("#root span")]
        .map((s) => getComputedStyle(s).color)
        .filter((c) => c !== "rgb(0, 0, 0)")
        .map((c) => 1.05 / (luminance(c) + 0.05));
    });
    // Without this check an empty list would pass the loop below with nothing measured.
    expect(ratios.length).toBeGreaterThan(3);
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
    expect(errors).toEqual([]);
    await page.close();
  });
});
