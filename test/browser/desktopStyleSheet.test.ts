// The desktop sheet as Chromium reads it: hostile values leave its rules as
// plain values do, the sizes and colours the views rely on, and every picture
// it names loads.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessCall, useHarnessPage } from "./support/harnessPage";
import type * as Harness from "./harness/desktopStyleSheet";

/**
 * Installs the desktop sheet in a harness page and compares what Chromium parsed and computed with
 * fixed expectations. The page is opened by the hook below and handed over through this variable,
 * which the tests then reach through `call`. The tests share that page, and each installs the
 * sheet anew before reading from it. Page errors gather over the whole run and are compared at
 * closing.
 */
let page: Page;

// The four expected reports answer the last four hostile inputs below, in that order. The
// comparison is exact, so adding, removing or moving an input that gets reported means changing
// this list too.
useHarnessPage("test/browser/harness/desktopStyleSheet.ts", { width: 800, height: 600 }, '<div id="stage" style="position:relative;width:800px;height:600px"></div>', {
  opened: (opened) => {
    page = opened;
  },
  // The hostile inputs are left out with a non-fatal report each.
  closing: (errors) =>
    expect(errors).toEqual([
      "console: style placeholder left out: __eq-editor-main-i__",
      "console: style placeholder left out: __quiz_width__",
      "console: colour left out of the style sheet: slide.border",
      "console: colour left out of the style sheet: slide.border",
    ]),
});

/**
 * Takes a function instead of the page itself, because the page is not assigned until the hook has
 * opened it.
 */
const call = harnessCall<typeof Harness>(() => page);

describe("desktop style sheet in Chromium", () => {
  it("keeps its selectors and rule count whatever the ids, messages, placeholders and colours hold", async () => {
    // The sheet from harmless inputs is the yardstick: its rule count and selectors are what each
    // hostile install must reproduce.
    const plain = await call("install", { playerId: "player1", messages: { PB_GRADED_QUESTION_CORRECT: "Correct" } });
    expect(plain.rules).toBeGreaterThan(300);
    // A placeholder still in the text would mean that it was not replaced. The last alternative
    // looks for a gradient call left standing with its two colours already filled in.
    expect(plain.text).not.toMatch(/__player_background__|__quiz_width__|__button_normal__|__verticalGradient\(#[0-9a-f]{6}, #/);
    // Each entry tries another way out of its place: a brace or semicolon ends a declaration or
    // rule, a closing style tag ends the element, a quote ends a string, and "$&" makes
    // String.replace insert the matched text.
    const hostile = [
      { playerId: "p}" },
      { playerId: "p;" },
      { playerId: "p</style><b>" },
      { playerId: "p$&" },
      { messages: { PB_GRADED_QUESTION_CORRECT: 'say "yes" } body { display: none' } },
      { styleVariables: { "__slides-info__": "Arial" } },
      { styleVariables: { "__eq-editor-main-i__": "x; } body { color: red" } },
      { styleVariables: { __quiz_width__: "1px; } a {" } },
      { extraColors: { "slide.border": "red; } body {" } },
      { extraColors: { "slide.border": "$&" } },
    ];
    for (const inputs of hostile) {
      const result = await call("install", inputs);
      // The inputs serve as the failure message, since all entries run in one test.
      expect(result.rules, JSON.stringify(inputs)).toBe(plain.rules);
      // The count alone could stay equal if a value closed one rule and swallowed another, so the
      // selectors are compared as well.
      expect(result.selectors, JSON.stringify(inputs)).toEqual(plain.selectors);
    }
  });

  it("gives the views the sizes and colours they rely on", async () => {
    await call("install");
    // The first argument is markup to compute styles in, the second lists pairs of selector and
    // property. The answer is keyed by both, joined with a space.
    const values = await call(
      "computed",
      `<div class="quiz-player-skin" style="width:800px;height:600px">
        <div class="quiz-control-panel"><div class="quiz-control-panel__container quiz-control-panel__container_left">
          <button class="quiz-control-panel__button">Submit</button>
          <button class="quiz-control-panel__button quiz-control-panel__button_active" disabled>Next</button></div></div>
        <div class="quiz-slide-container" style="width:800px;height:400px"><div class="feedback-layer">
          <div class="quiz-feedback-panel"><div class="quiz-feedback-panel__header quiz-feedback-panel__header_correct">Correct</div></div></div></div>
        <div class="quiz-slide-list"><div class="slide-state-list-row">row</div></div>
        <div class="pane" style="opacity:1"><div class="vertical-scrollbar" style="opacity:1"></div></div>
        <button class="window-button">OK</button>
      </div>`,
      [
        [".quiz-control-panel", "height"],
        [".quiz-control-panel__button", "height"],
        [".quiz-control-panel__button", "background-color"],
        [".quiz-control-panel__button", "min-width"],
        [".quiz-control-panel__button_active", "background-color"],
        [".quiz-control-panel__button_active", "opacity"],
        [".quiz-control-panel__button_active", "pointer-events"],
        [".quiz-feedback-panel", "width"],
        [".quiz-feedback-panel__header", "height"],
        [".quiz-feedback-panel__header", "background-color"],
        [".feedback-layer", "pointer-events"],
        [".quiz-feedback-panel__header", "pointer-events"],
        [".slide-state-list-row", "height"],
        [".quiz-slide-list", "min-height"],
        [".quiz-slide-list", "max-height"],
        [".vertical-scrollbar", "opacity"],
        [".vertical-scrollbar", "width"],
        [".window-button", "height"],
        [".quiz-player-skin", "background-color"],
      ],
    );
    // The feedback layer lets clicks through to the slide, while its header must take them;
    // pointer-events is inherited, so the header needs a value of its own. The scrollbar carries
    // an inline opacity of 1 and still has to compute to 0.5, so the sheet's value must outrank an
    // inline style.
    expect(values).toEqual({
      ".quiz-control-panel height": "58px",
      ".quiz-control-panel__button height": "36px",
      ".quiz-control-panel__button background-color": "rgb(60, 111, 209)",
      ".quiz-control-panel__button min-width": "80px",
      ".quiz-control-panel__button_active background-color": "rgb(60, 111, 209)",
      ".quiz-control-panel__button_active opacity": "0.5",
      ".quiz-control-panel__button_active pointer-events": "none",
      ".quiz-feedback-panel width": "536px",
      ".quiz-feedback-panel__header height": "44px",
      ".quiz-feedback-panel__header background-color": "rgb(58, 168, 69)",
      ".feedback-layer pointer-events": "none",
      ".quiz-feedback-panel__header pointer-events": "auto",
      ".slide-state-list-row height": "50px",
      ".quiz-slide-list min-height": "150px",
      ".quiz-slide-list max-height": "300px",
      ".vertical-scrollbar opacity": "0.5",
      ".vertical-scrollbar width": "14px",
      ".window-button height": "36px",
      ".quiz-player-skin background-color": "rgb(43, 58, 74)",
    });
  });

  it("loads every picture it names", async () => {
    await call("install");
    // Counting the pictures first keeps the next check from passing merely because no picture was
    // found.
    expect(await call("pictureCount")).toBeGreaterThan(25);
    expect(await call("failedPictures")).toBe(0);
  });
});
