// The tablet sheet as Chromium reads it: hostile values leave its rules as
// plain values do, the panels get the sizes the tablet and framed phone
// layouts rely on, hover swaps the print picture, and every entry of its
// picture table decodes as a picture of its kind and size.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessCall, useHarnessPage } from "./support/harnessPage";
import type * as Harness from "./harness/tabletStyleSheet";

/**
 * Assigned in the opened callback below, so it is undefined while the module loads. Code that
 * needs it must read it inside a test or through a getter.
 */
let page: Page;

// The stage has the viewport's size and is positioned, so absolutely placed markup resolves
// against a 1024 by 768 box. The closing list is exact and ordered. Its four reports come from the
// two rejected placeholders and the two border colours of the first test, in the order that test
// installs them. An added input that gets reported, or a console error in another test, therefore
// fails here.
useHarnessPage("test/browser/harness/tabletStyleSheet.ts", { width: 1024, height: 768 }, '<div id="stage" style="position:relative;width:1024px;height:768px"></div>', {
  opened: (opened) => {
    page = opened;
  },
  // The hostile inputs are left out with a non-fatal report each.
  closing: (errors) =>
    expect(errors).toEqual([
      "console: style placeholder left out: __cambria-embed__",
      "console: style placeholder left out: __quiz_width__",
      "console: colour left out of the style sheet: slide.border",
      "console: colour left out of the style sheet: slide.border",
    ]),
});

/**
 * Takes a getter rather than the page itself, because page has no value yet when this line runs.
 */
const call = harnessCall<typeof Harness>(() => page);

/**
 * The modifiers here drive the expected values: the left arrow is disabled, so it should look
 * faded and ignore the pointer, and the right arrow is active. The skin's explicit 1024 by 768
 * size is what the bottom and right edge sums in the sizing test start from.
 */
const TABLET_MARKUP = `
<div class="quiz-tablet-skin" style="width:1024px;height:768px">
  <div class="universal-top-panel">
    <div class="universal-top-panel__container universal-top-panel__container_position_left">
      <button class="universal-top-panel__button universal-top-panel__button_type_show-panel universal-top-panel__button_position_left" aria-pressed="true"></button>
      <div class="universal-top-panel__slides-info universal-top-panel__slides-info_show-as-link"><svg></svg><div class="universal-top-panel__slides-info-label">Questions</div></div>
    </div>
    <div class="universal-top-panel__container universal-top-panel__container_position_right">
      <div class="universal-top-panel__question-score-info universal-top-panel__question-score-info_with-separator">Question 2 of 5</div>
      <div class="universal-quiz-timer"><svg width="22" height="22"></svg><div class="universal-quiz-timer__label">01:30</div></div>
      <div class="quiz-misc-buttons quiz-misc-buttons_with-separator"><div class="quiz-misc-buttons__button quiz-misc-buttons__button_active">Attachments</div></div>
    </div>
  </div>
  <div class="universal-control-panel quiz-tablet-skin__controls">
    <div class="universal-control-panel__container universal-control-panel__container_left">
      <button class="universal-control-panel__button universal-control-panel__button_std-outline"></button>
      <button class="universal-control-panel__button universal-control-panel__button_small"></button>
      <button class="universal-control-panel__button universal-control-panel__button_light">Postpone</button>
    </div>
    <div class="universal-control-panel__container universal-control-panel__container_right">
      <button class="universal-control-panel__button universal-control-panel__button_left-arrow" disabled>Prev</button>
      <button class="universal-control-panel__button universal-control-panel__button_print">Print</button>
      <button class="universal-control-panel__button universal-control-panel__button_right-arrow universal-control-panel__button_active">Next</button>
    </div>
  </div>
</div>`;

// A framed phone in landscape: the side column holds seven rows.
const PHONE_LANDSCAPE = `
<div style="position:relative;width:844px;height:390px">
  <div class="smartphone-control-panel smartphone-control-panel_landscape">
    <button class="smartphone-control-panel__button smartphone-control-panel__button_next"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_prev"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_reset"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_mark-slide"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_slide-list"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_results"></button>
  </div>
  <div class="smartphone-timer smartphone-timer_right smartphone-timer_landscape">00:42</div>
</div>`;

/**
 * The control buttons are deliberately not in visual order: next comes before reset and prev in
 * the markup, so the positions expected later prove that the style sheet orders them. The message
 * box layer is 500 px high, shorter than the 844 px frame, which tells centring in the layer apart
 * from centring in the frame.
 */
const PHONE_PORTRAIT = `
<div style="position:relative;width:390px;height:844px">
  <div class="smartphone-top-panel smartphone-top-panel_mode_testing">
    <button class="smartphone-top-panel__button smartphone-top-panel__button_back-to-app"></button>
    <div class="smartphone-top-panel__title">2 of 5</div>
    <button class="smartphone-top-panel__button smartphone-top-panel__button_slide-list"></button>
  </div>
  <div class="smartphone-control-panel">
    <button class="smartphone-control-panel__button smartphone-control-panel__button_back"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_next"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_reset"></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_prev" disabled></button>
    <button class="smartphone-control-panel__button smartphone-control-panel__button_results"></button>
  </div>
  <div class="smartphone-timer smartphone-timer_right">00:42</div>
  <div class="mobile-frames-layer mobile-frames-layer_with-message-box" style="width:390px;height:500px">
    <div class="modal-layer"></div>
    <div class="quiz-message-box"><div class="quiz-message-box__content">
      <div class="quiz-message-box__icon"></div>
      <div class="quiz-message-box__message-container"><div class="quiz-message-box__message">Resume where you left off?</div></div>
    </div></div>
  </div>
</div>`;

describe("tablet style sheet in Chromium", () => {
  // The first install gives the baseline; the later ones must match it in both rule count and
  // selectors.
  it("keeps its selectors and rule count whatever the ids, messages, placeholders and colours hold", async () => {
    const plain = await call("install", { playerId: "player1" });
    // Guards the comparisons below: if the sheet failed to parse and gave no rules, the equalities
    // could still hold between empty results.
    expect(plain.rules).toBeGreaterThan(400);
    // A placeholder name left in the text would mean that a default value was never filled in.
    // Five names are sampled, not the whole set.
    expect(plain.text).not.toMatch(/__player_background__|__topPanel_text__|__quiz_width__|__button_normal__|__panel_text__/);
    // The values try different ways out of their place in the sheet: a brace or semicolon ends a
    // declaration or rule, a closing style tag ends the element, and a double quote ends a content
    // string. In a JavaScript string replacement, $& stands for the matched text, so a careless
    // replace would put the placeholder back.
    const hostile = [
      { playerId: "p}" },
      { playerId: "p;" },
      { playerId: "p</style><b>" },
      { playerId: "p$&" },
      { messages: { PB_GRADED_QUESTION_CORRECT: 'say "yes" } body { display: none' } },
      { styleVariables: { "__slides-info__": "Arial" } },
      { styleVariables: { "__cambria-embed__": "x; } body { color: red" } },
      { styleVariables: { __quiz_width__: "1px; } a {" } },
      { extraColors: { "slide.border": "red; } body {" } },
      { extraColors: { "slide.border": "$&" } },
    ];
    // The installs run one after another on the same page, and their order fixes the order of the
    // reports expected at closing. The serialised input is the assertion message, so a failure
    // names its culprit.
    for (const inputs of hostile) {
      const result = await call("install", inputs);
      expect(result.rules, JSON.stringify(inputs)).toBe(plain.rules);
      // The count alone would miss one rule lost and another gained, so the selectors are compared
      // too. The ids differ from the baseline's player1, which means this list must come out the
      // same whatever the id is.
      expect(result.selectors, JSON.stringify(inputs)).toEqual(plain.selectors);
    }
  });

  it("gives the equation text the package's fonts", async () => {
    const fonts = { "__cambria-embed__": "Cambria Math, serif", "__eq-editor-main-i__": "'Times New Roman'" };
    const { text } = await call("install", { styleVariables: fonts });
    // The input has no quotes, yet the family name with a space must come out quoted while the
    // generic serif stays bare, since a quoted serif would name an ordinary font.
    expect(text).toContain('.cambria-embed { font-family: "Cambria Math", serif !important; }');
    // The first text carries an inline Arial, which outranks a normal style sheet rule. The
    // package font can win there just because its rule is marked !important.
    const values = await call(
      "computed",
      `<svg><text class="cambria-embed" style="font-family:Arial">x</text><text class="eq-editor-main-i">y</text></svg>`,
      [
        [".cambria-embed", "font-family"],
        [".eq-editor-main-i", "font-family"],
      ],
    );
    // Result keys are the selector, a space and the property. The second font went in with single
    // quotes and is read back with double ones, as Chromium serialises it.
    expect(values).toEqual({ ".cambria-embed font-family": '"Cambria Math", serif', ".eq-editor-main-i font-family": '"Times New Roman"' });
  });

  it("sizes the universal panels of the tablet", async () => {
    await call("install");
    // Boxes come back keyed by selector as x, y, width and height, which is why the checks below
    // index or slice them.
    const boxes = await call("rects", TABLET_MARKUP, [
      ".universal-top-panel",
      ".universal-control-panel",
      ".universal-top-panel__button_type_show-panel",
      ".universal-control-panel__button_std-outline",
      ".universal-control-panel__button_small",
      ".universal-control-panel__button_right-arrow",
    ]);
    expect(boxes[".universal-top-panel"]).toEqual([0, 0, 1024, 41]);
    // The control panel stands at the skin's bottom.
    expect(boxes[".universal-control-panel"]).toEqual([0, 768 - 61, 1024, 61]);
    expect(boxes[".universal-top-panel__button_type_show-panel"]).toEqual([12, 10, 20, 20]);
    // The top is 768 - 61 + 1 + 12 = 720 and the button ends at 720 + 36 = 756, leaving 12 px
    // below. The panel's 61 px are thus 1 + 12 + 36 + 12.
    expect(boxes[".universal-control-panel__button_std-outline"]).toEqual([12, 768 - 61 + 1 + 12, 45, 36]);
    // Dropping the first two numbers checks the size alone, so this button's position may change
    // without failing here.
    expect(boxes[".universal-control-panel__button_small"]!.slice(2)).toEqual([28, 28]);
    // The right container ends 12 px from the edge.
    const next = boxes[".universal-control-panel__button_right-arrow"]!;
    // The right edge is checked instead of x and width, because the width of a button with a label
    // depends on the font's metrics.
    expect(next[0] + next[2]).toBe(1024 - 12);
    const values = await call("computed", TABLET_MARKUP, [
      [".universal-top-panel", "color"],
      [".universal-top-panel", "border-bottom-color"],
      [".universal-control-panel__button_left-arrow", "opacity"],
      [".universal-control-panel__button_left-arrow", "pointer-events"],
      [".universal-control-panel__button_left-arrow", "padding-left"],
      [".universal-control-panel__button_right-arrow", "padding-right"],
      [".universal-control-panel__button_right-arrow", "background-color"],
      [".universal-control-panel__button_right-arrow", "color"],
      [".universal-control-panel__button_print", "padding-left"],
      [".universal-control-panel__button_print", "background-color"],
      [".universal-control-panel__button_light", "background-color"],
      [".universal-control-panel__button_light", "font-size"],
      [".universal-quiz-timer__label", "font-size"],
      [".quiz-misc-buttons", "margin-right"],
      [".quiz-misc-buttons__button", "height"],
      [".quiz-misc-buttons__button", "background-color"],
    ]);
    // The arrows pad the side where their picture sits: left for the ::before of the previous
    // button, right for the ::after of the next one. The negative margin of the misc buttons
    // equals the 12 px inset seen at the panel's other end.
    expect(values).toEqual({
      ".universal-top-panel color": "rgb(255, 255, 255)",
      ".universal-top-panel border-bottom-color": "rgba(0, 0, 0, 0.18)",
      ".universal-control-panel__button_left-arrow opacity": "0.5",
      ".universal-control-panel__button_left-arrow pointer-events": "none",
      ".universal-control-panel__button_left-arrow padding-left": "31px",
      ".universal-control-panel__button_right-arrow padding-right": "33px",
      ".universal-control-panel__button_right-arrow background-color": "rgb(36, 82, 168)",
      ".universal-control-panel__button_right-arrow color": "rgb(255, 242, 204)",
      ".universal-control-panel__button_print padding-left": "45px",
      ".universal-control-panel__button_print background-color": "rgb(60, 111, 209)",
      ".universal-control-panel__button_light background-color": "rgba(0, 0, 0, 0)",
      ".universal-control-panel__button_light font-size": "13px",
      ".universal-quiz-timer__label font-size": "14px",
      ".quiz-misc-buttons margin-right": "-12px",
      ".quiz-misc-buttons__button height": "27px",
      ".quiz-misc-buttons__button background-color": "rgba(255, 255, 255, 0.1)",
    });
    // These calls pass a selector and no markup, so they read the elements left on the stage by
    // the computed call above. The numbers are indexes into the picture table, and the optional
    // last argument picks a pseudo-element.
    expect([
      await call("backgroundEntry", ".universal-top-panel__button_type_show-panel"),
      await call("backgroundEntry", ".universal-control-panel__button_std-outline"),
      await call("backgroundEntry", ".universal-control-panel__button_left-arrow", "::before"),
      await call("backgroundEntry", ".universal-control-panel__button_right-arrow", "::after"),
    ]).toEqual([1, 3, 5, 10]);
  });

  it("swaps the print picture while the pointer is over the button", async () => {
    await call("install");
    // The empty selector list asks for no boxes; the call is made to put the markup on the stage
    // for the lookups and the pointer moves that follow.
    await call("rects", TABLET_MARKUP, []);
    expect(await call("backgroundEntry", ".universal-control-panel__button_print", "::before")).toBe(7);
    // boundingBox gives viewport coordinates, the same space mouse.move uses, and returns null for
    // an element that is not visible.
    const box = (await page.locator(".universal-control-panel__button_print").boundingBox())!;
    // Moving Playwright's real pointer makes the browser apply :hover, which an event dispatched
    // from script would not do.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    expect(await call("backgroundEntry", ".universal-control-panel__button_print", "::before")).toBe(8);
    // The point (5, 5) lies in the top panel, well away from the button. Leaving it must bring
    // entry 7 back, and it also keeps the shared page's pointer off the button for later tests.
    await page.mouse.move(5, 5);
    expect(await call("backgroundEntry", ".universal-control-panel__button_print", "::before")).toBe(7);
  });

  it("lays out the framed phone's panels in portrait", async () => {
    await call("install");
    // The final 400 lets the entry animation finish before measuring. Without it the timer is
    // still 40 px short of its place, as the later call without a delay shows.
    const boxes = await call("rects", PHONE_PORTRAIT, [
      ".smartphone-top-panel",
      ".smartphone-top-panel__button_back-to-app",
      ".smartphone-top-panel__button_slide-list",
      ".smartphone-top-panel__title",
      ".smartphone-control-panel",
      ".smartphone-control-panel__button_back",
      ".smartphone-control-panel__button_reset",
      ".smartphone-control-panel__button_prev",
      ".smartphone-control-panel__button_next",
      ".smartphone-control-panel__button_results",
      ".smartphone-timer",
      ".quiz-message-box",
      ".quiz-message-box__icon",
      ".quiz-message-box__message-container",
    ], 400);
    expect(boxes[".smartphone-top-panel"]).toEqual([0, 0, 390, 52]);
    expect(boxes[".smartphone-top-panel__button_back-to-app"]).toEqual([6, 0, 52, 52]);
    expect(boxes[".smartphone-top-panel__button_slide-list"]).toEqual([390 - 6 - 52, 0, 52, 52]);
    const title = boxes[".smartphone-top-panel__title"]!;
    // The centre is compared, since the title's width depends on its text; a precision of 0
    // accepts a difference below half a pixel. 195 is half of 390.
    expect(title[0] + title[2] / 2).toBeCloseTo(195, 0);
    // back (no order) first, reset pushes prev and next to the right end; results hidden.
    const control = boxes[".smartphone-control-panel"]!;
    expect(control.slice(2)).toEqual([390, 52]);
    // The bar's own top is taken as measured, so the button checks below test alignment within the
    // bar and not where the bar stands.
    const y = control[1];
    expect(boxes[".smartphone-control-panel__button_back"]).toEqual([12, y, 52, 52]);
    expect(boxes[".smartphone-control-panel__button_reset"]).toEqual([12 + 60, y, 52, 52]);
    // Buttons are 52 px wide with an 8 px gap, a step of 60. Next spans 326 to 378 and prev 266 to
    // 318, while back and reset fill 12 to 64 and 72 to 124 at the other end.
    expect(boxes[".smartphone-control-panel__button_prev"]).toEqual([390 - 12 - 52 - 60, y, 52, 52]);
    expect(boxes[".smartphone-control-panel__button_next"]).toEqual([390 - 12 - 52, y, 52, 52]);
    // An all-zero box is what an element with display none reports; one hidden by opacity or
    // visibility would keep its size.
    expect(boxes[".smartphone-control-panel__button_results"]).toEqual([0, 0, 0, 0]);
    // The timer floats 8 px below the bar, clear of the slide-list button.
    const timer = boxes[".smartphone-timer"]!;
    // The right edge is 378, the top 60 and the height 26. The slide-list button spans 332 to 384
    // across but ends at 52, so the two overlap horizontally and stay apart vertically.
    expect([timer[0] + timer[2], timer[1], timer[3]]).toEqual([390 - 12, 52 + 8, 26]);
    // It enters from 40 px to the left of its place; after a tap it stands at the left.
    const entering = (await call("rects", PHONE_PORTRAIT, [".smartphone-timer"]))[".smartphone-timer"]!;
    // Measured with no delay on freshly placed markup, so the animation has just started: the
    // right edge is about 338 instead of 378. A delay added here would break the check.
    expect(entering[0] + entering[2]).toBeCloseTo(390 - 12 - 40, 0);
    // A string pattern replaces the first match alone, which is enough because the class occurs
    // once in the markup.
    const left = PHONE_PORTRAIT.replace("smartphone-timer_right", "smartphone-timer_left");
    expect((await call("rects", left, [".smartphone-timer"], 400))[".smartphone-timer"]![0]).toBe(12);
    // The message box is centred by the layer; icon and message stand in a grid.
    const box = boxes[".quiz-message-box"]!;
    expect(box[0] + box[2] / 2).toBeCloseTo(195, 0);
    // 250 is half of the layer's 500 px; centring in the 844 px frame would give 422.
    expect(box[1] + box[3] / 2).toBeCloseTo(250, 0);
    const icon = boxes[".quiz-message-box__icon"]!;
    // Subtracting the box's corner gives the inner offsets, which stay the same wherever the box
    // is centred. The message then starts 37 px after the icon's left edge: 28 for the icon and 9
    // for the gap.
    expect([icon[0] - box[0], icon[1] - box[1], icon[2], icon[3]]).toEqual([26, 34, 28, 28]);
    expect(boxes[".quiz-message-box__message-container"]![0] - icon[0]).toBe(28 + 9);
    const values = await call("computed", PHONE_PORTRAIT, [
      [".smartphone-control-panel__button_prev", "opacity"],
      [".mobile-frames-layer .modal-layer", "opacity"],
      [".smartphone-top-panel__title", "color"],
    ]);
    expect(values).toEqual({
      ".smartphone-control-panel__button_prev opacity": "0.48",
      ".mobile-frames-layer .modal-layer opacity": "0.3",
      ".smartphone-top-panel__title color": "rgb(255, 255, 255)",
    });
    // The pictures sit on the buttons themselves here, so no pseudo-element is named, unlike the
    // tablet's arrows and print button.
    expect([
      await call("backgroundEntry", ".smartphone-top-panel__button_back-to-app"),
      await call("backgroundEntry", ".smartphone-top-panel__button_slide-list"),
      await call("backgroundEntry", ".smartphone-control-panel__button_back"),
      await call("backgroundEntry", ".smartphone-control-panel__button_next"),
      await call("backgroundEntry", ".smartphone-control-panel__button_reset"),
    ]).toEqual([52, 48, 39, 41, 47]);
  });

  it("turns the framed phone's control panel into a side column in landscape", async () => {
    await call("install");
    const boxes = await call("rects", PHONE_LANDSCAPE, [
      ".smartphone-control-panel",
      ".smartphone-control-panel__button_results",
      ".smartphone-control-panel__button_slide-list",
      ".smartphone-control-panel__button_mark-slide",
      ".smartphone-control-panel__button_reset",
      ".smartphone-control-panel__button_prev",
      ".smartphone-control-panel__button_next",
      ".smartphone-timer",
    ], 400);
    expect(boxes[".smartphone-control-panel"]).toEqual([844 - 52, 0, 52, 390]);
    // Builds the selector from the button's modifier; a name missing from the list above would
    // give undefined despite the assertion.
    const column = (name: string) => boxes[`.smartphone-control-panel__button_${name}`]!;
    // The rows touch, with a step of 52 from a 6 px top inset, and run in the reverse of the
    // markup's order.
    expect(["results", "slide-list", "mark-slide"].map((name) => column(name))).toEqual([
      [844 - 52, 6, 52, 52],
      [844 - 52, 58, 52, 52],
      [844 - 52, 110, 52, 52],
    ]);
    // The lower group is anchored to the bottom: tops 224, 276 and 328, ending at 380 with 10 px
    // to spare. The upper group ends at 162, so the 62 px between them still have room for one
    // more 52 px row.
    expect(["reset", "prev", "next"].map((name) => column(name)[1])).toEqual([390 - 10 - 156, 390 - 10 - 104, 390 - 10 - 52]);
    const timer = boxes[".smartphone-timer"]!;
    // The timer's right edge is 782, 10 px short of the column that starts at 792.
    expect([timer[0] + timer[2], timer[1]]).toEqual([844 - 62, 8]);
  });

  it("fades the slide-list popup over 150 ms", async () => {
    await call("install");
    // Both popups match the plain selector, and the expected opacity of 0 relies on the first,
    // hidden one being read. The second is inserted already shown, so no transition runs and its
    // opacity is 1 at once.
    const values = await call(
      "computed",
      `<div class="smartphone-slide-list" style="height:400px"><div class="smartphone-slide-list-caption"><div class="smartphone-slide-list-caption__title">Questions</div><div class="smartphone-slide-list-caption__close-button"></div></div><div class="smartphone-slide-list-slides"><div class="quiz-slide-list"></div></div></div>
       <div class="smartphone-slide-list smartphone-slide-list_shown"></div>`,
      [
        [".smartphone-slide-list", "opacity"],
        [".smartphone-slide-list", "transition-duration"],
        [".smartphone-slide-list_shown", "opacity"],
        [".smartphone-slide-list-caption", "height"],
        [".smartphone-slide-list-caption__close-button", "width"],
        [".smartphone-slide-list-slides", "height"],
        [".smartphone-slide-list-slides .quiz-slide-list", "max-height"],
      ],
    );
    // The slides take what the caption leaves of the popup's 400 px: 400 - 54 = 346. The duration
    // of 150 ms is read back in seconds.
    expect(values).toEqual({
      ".smartphone-slide-list opacity": "0",
      ".smartphone-slide-list transition-duration": "0.15s",
      ".smartphone-slide-list_shown opacity": "1",
      ".smartphone-slide-list-caption height": "54px",
      ".smartphone-slide-list-caption__close-button width": "54px",
      ".smartphone-slide-list-slides height": "346px",
      ".smartphone-slide-list-slides .quiz-slide-list max-height": "none",
    });
  });

  it("decodes every picture of its table as one of its kind and size", async () => {
    // Sample points: the preloader's hollow centre and its top spoke, the strip's round corner and its middle.
    const decoded = await call("decodeEntries", { 11: [[50, 50], [35, 24]], 33: [[0, 0], [104, 6]] });
    // Not all indexes are listed: 20, 21, 23 to 27, 32 and 38 have no pinned size and get the
    // weaker check in the loop. The record type hides that a lookup may be undefined.
    const sizes: Record<number, [number, number]> = {
      0: [18, 12], 1: [16, 16], 2: [16, 16], 3: [20, 12], 4: [20, 12], 5: [8, 13], 6: [8, 13], 7: [21, 19], 8: [21, 19],
      9: [8, 13], 10: [8, 13], 11: [100, 100], 12: [28, 33], 13: [28, 33], 14: [21, 19], 15: [21, 19], 16: [20, 12],
      17: [20, 12], 18: [24, 24], 19: [19, 18], 22: [19, 19], 28: [36, 36], 29: [24, 24], 30: [75, 75], 31: [75, 75],
      33: [208, 13], 34: [14, 14], 35: [14, 14], 36: [16, 16], 37: [14, 14], 39: [36, 36], 40: [36, 36], 41: [36, 36],
      42: [36, 36], 43: [36, 36], 44: [36, 36], 45: [36, 36], 46: [36, 36], 47: [16, 18], 48: [22, 14], 49: [12, 18],
      50: [12, 18], 51: [14, 14], 52: [12, 19],
    };
    // Fixes the indexes at 0 to 52, so adding or removing a picture must be matched here, and an
    // empty result cannot slip through the loop.
    expect(decoded).toHaveLength(53);
    for (const entry of decoded) {
      // Entry 11 is a PNG and entry 33 a GIF; the rest must be SVG.
      const kind = entry.index === 11 ? "image/png" : entry.index === 33 ? "image/gif" : "image/svg+xml";
      expect(entry.type, `entry ${entry.index}`).toBe(kind);
      // The product is zero if either side is zero, so one comparison rules out an empty width or
      // height.
      if (sizes[entry.index]) expect([entry.width, entry.height], `entry ${entry.index}`).toEqual(sizes[entry.index]);
      else expect(entry.width * entry.height, `entry ${entry.index}`).toBeGreaterThan(0);
    }
    // Samples follow the order of the points requested, as red, green, blue and alpha. The centre
    // must be fully transparent.
    const [hollow, spoke] = decoded[11]!.samples;
    expect(hollow![3]).toBe(0);
    expect(spoke!.slice(0, 3)).toEqual([255, 255, 255]);
    // Alpha has a lower bound rather than an exact value, so a slightly translucent spoke passes
    // while its colour must still be pure white.
    expect(spoke![3]).toBeGreaterThan(200);
    const [corner, middle] = decoded[33]!.samples;
    expect(corner![3]).toBe(0);
    // The point (104, 6) is the middle of the 208 by 13 strip. Either opaque colour passes,
    // rgb(82, 139, 223) or rgb(207, 224, 247), but no blend of them does.
    expect([[0x52, 0x8b, 0xdf, 255], [0xcf, 0xe0, 0xf7, 255]]).toContainEqual(middle);
  });
});
