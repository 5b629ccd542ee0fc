// The phone pages of the typed, word-bank, sequence, Likert and sign-in
// questions in Chromium at 360 x 640, answered by real taps and typing: on a
// touch phone (CDP touches, an Android user agent), and by mouse where a
// locked field must still hear a press.
import { describe, expect, it } from "vitest";
import { usePhoneHarnessTabs, type HarnessTab } from "./support/phoneTabs";

/**
 * Puts one question at a time on a page and checks what taps, clicks and keys do to it. Two tabs,
 * phone and desktop, are shared by the tests and handed over through the callback given to
 * usePhoneHarnessTabs. A test usually calls show, measures elements with boxes or first, acts at
 * the measured points, and reads the outcome through record or popupInfo. Measured points go stale
 * when the layout moves, so several tests measure again between steps. The last test looks at what
 * the earlier ones left on the shared tabs, so it has to stay at the end.
 */
type Harness = typeof import("./harness/miniAnswerPages");

type Tab = HarnessTab;
let phone: Tab;
let desktop: Tab;
const call = usePhoneHarnessTabs<Harness>("test/browser/harness/miniAnswerPages.ts", "answers", (tabs) => {
  ({ phone, desktop } = tabs);
});

/**
 * Takes a measured box or a plain point. A box also has x and y, but those are its left and top
 * edges, so cx is looked for first; otherwise the tap would land on the corner instead of the
 * centre.
 */
async function tap(tab: Tab, point: { cx: number; cy: number } | { x: number; y: number }): Promise<void> {
  const [x, y] = "cx" in point ? [point.cx, point.cy] : [point.x, point.y];
  // The page runs on the fake clock: time passes between taps as it would.
  await call(tab, "advance", 400);
  // Needs a tab with a CDP session, which is why tests that loop over both tabs look at tab.cdp
  // before calling this. The touch end carries an empty list because no finger is left on the
  // screen, and the two waits run in real time, apart from the page's fake clock.
  await tab.cdp!.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  await tab.page.waitForTimeout(30);
  await tab.cdp!.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await tab.page.waitForTimeout(30);
}

/**
 * Fails with the selector as the message when nothing matches, so a missing element is named in
 * the report instead of surfacing later as an undefined box.
 */
async function first(tab: Tab, selector: string) {
  const found = await call(tab, "boxes", selector);
  expect(found.length, selector).toBeGreaterThan(0);
  return found[0]!;
}

describe("typed answers", () => {
  it("keeps a number's characters and stores a whole number, typed and not left, before a time-out submits", async () => {
    await call(phone, "show", "numeric");
    await tap(phone, await first(phone, ".textfield"));
    // Keys go to whatever has the focus, so the focus is set outright and the typing does not
    // depend on the tap having given it.
    await phone.page.locator(".textfield").focus();
    await phone.page.keyboard.type("12a");
    expect(await call(phone, "inputValue", ".textfield")).toBe("12");
    // Two presses, one for each character of "12", empty the field before the 8 is typed.
    await phone.page.keyboard.press("Backspace");
    await phone.page.keyboard.press("Backspace");
    await phone.page.keyboard.type("8");
    // Read while the field still has the focus: a change that stored the answer only on blur would
    // fail here.
    expect(await call(phone, "record")).toEqual({ r: "8" });
    // Still in the field when the question is submitted: the typed answer counts.
    expect(await call(phone, "submitNow")).toEqual({ focused: "INPUT", status: "correct" });
  });

  it("never stores a number with a comma: Chromium's number field drops it, and what it shows is stored", async () => {
    await call(phone, "show", "numeric");
    await phone.page.locator(".textfield").focus();
    await phone.page.keyboard.type("1,5");
    // The text is read back instead of being written out as an expected value, so the test ties
    // the stored answer to what the field shows, whatever the browser made of the comma.
    const shown = await call(phone, "inputValue", ".textfield");
    expect(shown).not.toContain(",");
    expect(await call(phone, "record")).toEqual({ r: shown });
    // Two presses have to empty the field, which holds when the comma was dropped and "15" is
    // left.
    await phone.page.keyboard.press("Backspace");
    await phone.page.keyboard.press("Backspace");
    expect(await call(phone, "record")).toEqual({ r: "" });
  });

  it("stores a type-in answer trimmed, and Enter closes the keyboard", async () => {
    await call(phone, "show", "typein");
    await tap(phone, await first(phone, ".textfield"));
    await phone.page.locator(".textfield").focus();
    await phone.page.keyboard.type("  Jupiter ");
    await phone.page.keyboard.press("Enter");
    // Losing the focus is what closes the on-screen keyboard, so the test looks for an active
    // element that is not an input.
    expect(await phone.page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    expect(await call(phone, "record")).toEqual({ r: "Jupiter" });
  });

  it("in review a tap or a mouse press on the locked field lists the accepted answers", async () => {
    for (const tab of [phone, desktop]) {
      await call(tab, "show", "typein", true, true);
      const field = await first(tab, ".type.incorrect .textfield");
      // The same step by the tab's own means: a touch where there is a CDP session, a mouse press
      // on the desktop. Both have to reach a field that is locked.
      if (tab.cdp) await tap(tab, field);
      else await tab.page.mouse.click(field.cx, field.cy);
      const info = (await call(tab, "popupInfo"))!;
      // Only the first class name is compared, so further classes on the popup do not matter.
      expect([info.className.split(" ")[0], info.user, info.correct]).toEqual(["correct_answer_popup", "Saturn", "Jupiter"]);
      if (tab.cdp) await tap(tab, info.ok!);
      else await tab.page.mouse.click(info.ok!.x, info.ok!.y);
      expect(await call(tab, "popupInfo")).toBeNull();
    }
    await call(desktop, "show", "numeric", true, true);
    const field = await first(desktop, ".textfield");
    await desktop.page.mouse.click(field.cx, field.cy);
    // A numeric question lists its accepted answer as a condition in words, not as the bare
    // number.
    expect((await call(desktop, "popupInfo"))?.correct).toBe("equal to 8");
  });

  it("an essay is typed into, 120 px high while testing, and as tall as its text in review", async () => {
    await call(phone, "show", "essay");
    const testing = await first(phone, ".essay");
    // A function and not a value, because the essay is shown a second time below and its height
    // must be read afresh.
    const styleHeight = () => phone.page.evaluate(() => (document.querySelector(".essay") as HTMLElement).style.height);
    expect(await styleHeight()).toBe("120px");
    // At least the rest of the page below its top, less 2 px (the card keeps no bottom margin).
    expect(testing.height).toBeCloseTo(640 - testing.y - 2, 0);
    await tap(phone, testing);
    await phone.page.locator(".essay .textarea").focus();
    await phone.page.keyboard.type("Mars, for Olympus Mons.");
    expect(await call(phone, "record")).toEqual({ t: "Mars, for Olympus Mons." });
    await call(phone, "show", "essay", true);
    const area = await phone.page.evaluate(() => {
      const textarea = document.querySelector(".essay .textarea") as HTMLElement;
      return { scroll: textarea.scrollHeight, client: textarea.clientHeight };
    });
    // The review text must need more than 120 px, or the checks below could pass with the testing
    // height still in place.
    expect(area.scroll).toBeGreaterThan(120);
    // All of the text shows: the card takes the text area's full height (it has no padding of its own).
    expect(area.client).toBe(area.scroll);
    expect(await styleHeight()).toBe(`${area.scroll}px`);
  });
});

describe("the word bank by touch", () => {
  it("fills gaps from the picker, moves a word between gaps and marks words in use", async () => {
    await call(phone, "show", "wordbank");
    const gaps = await call(phone, "boxes", ".word_bank .mct-placeholder");
    expect(gaps).toHaveLength(2);
    await tap(phone, gaps[0]!);
    let picker = (await call(phone, "popupInfo"))!;
    expect(picker.className).toContain("answers_popup");
    // Sorted on both sides, so the order in which the picker lists the words is left open.
    expect(picker.rows.map((r) => r.text).sort()).toEqual(["Andromeda", "Milky Way", "Moon", "Sun"]);
    await tap(phone, picker.rows.find((r) => r.text === "Milky Way")!);
    expect(await call(phone, "popupInfo")).toBeNull();
    // The text flows again around the filled gap.
    await tap(phone, (await call(phone, "boxes", ".word_bank .mct-placeholder"))[1]!);
    picker = (await call(phone, "popupInfo"))!;
    // The word already in the first gap is marked as paired but can still be picked, and the next
    // tap does just that.
    expect(picker.rows.filter((r) => r.paired).map((r) => r.text)).toEqual(["Milky Way"]);
    await tap(phone, picker.rows.find((r) => r.text === "Milky Way")!);
    const slots = await call(phone, "boxes", ".word_bank .mct-placeholder");
    // Picking the used word for the second gap takes it out of the first, so one word never fills
    // both.
    expect(slots.map((s) => s.text.includes("Milky Way"))).toEqual([false, true]);
    await tap(phone, slots[0]!);
    picker = (await call(phone, "popupInfo"))!;
    await tap(phone, picker.rows.find((r) => r.text === "Sun")!);
    const saved = (await call(phone, "record")) as { p: { r: string | null }[] };
    // The record lists the gaps in text order, not in the order they were filled: Sun was picked
    // last but belongs to the first gap.
    expect(saved.p.map((gap) => gap.r)).toEqual(["Sun", "Milky Way"]);
    expect((await call(phone, "submitNow")).status).toBe("correct");
  });

  it("in review a tap on a wrong gap shows the right word; a correct gap opens nothing", async () => {
    await call(phone, "show", "wordbank", true, true);
    const gaps = await call(phone, "boxes", ".word_bank .mct-placeholder");
    // In this review the first gap holds the right word and the second a wrong one, so the first
    // tap has to leave the page without a popup.
    await tap(phone, gaps[0]!);
    expect(await call(phone, "popupInfo")).toBeNull();
    await tap(phone, gaps[1]!);
    const info = (await call(phone, "popupInfo"))!;
    expect([info.user, info.correct]).toEqual(["Andromeda", "Milky Way"]);
  });
});

describe("the sequence by touch", () => {
  it("selects an item, moves it with the panel, and the panel fades 2 s after the last tap", async () => {
    await call(phone, "show", "sequence");
    const items = await call(phone, "boxes", ".sequence .item");
    // The starting order is read from the page and not assumed; the later checks compare with
    // these names by position.
    const names = items.map((i) => i.text);
    expect(await call(phone, "attributes", ".sequence .item", "data-index")).toEqual(["1.", "2.", "3.", "4."]);
    await tap(phone, items[0]!);
    await call(phone, "advance", 300);
    const panel = await first(phone, ".sequence_move_panel");
    expect(panel.height).toBe(113);
    const up = await first(phone, ".sequence_move_panel .up button");
    // The selected item is at the top and cannot go higher, so its up button is disabled.
    expect(await phone.page.evaluate(() => (document.querySelector(".sequence_move_panel .up button") as HTMLButtonElement).disabled)).toBe(true);
    const down = await first(phone, ".sequence_move_panel .down button");
    await tap(phone, down);
    // The second tap reuses the point measured for the first, so the down button has to stay in
    // place while the item moves. The item goes from position 0 to 1 to 2, which gives names 1, 2,
    // 0, 3.
    await tap(phone, down);
    const moved = (await call(phone, "boxes", ".sequence .item")).map((i) => i.text);
    expect(moved).toEqual([names[1], names[2], names[0], names[3]]);
    expect((await call(phone, "boxes", ".sequence .item.selected")).map((i) => i.text)).toEqual([names[0]]);
    expect(up.width).toBeGreaterThan(0);
    // One millisecond short of the two seconds, the panel must still be there. The next step adds
    // the missing millisecond and 400 more for the fade to finish.
    await call(phone, "advance", 1999);
    expect(await call(phone, "boxes", ".sequence_move_panel")).toHaveLength(1);
    await call(phone, "advance", 1 + 400);
    expect(await call(phone, "boxes", ".sequence_move_panel")).toHaveLength(0);
    // The selection ends together with the panel.
    expect(await call(phone, "boxes", ".sequence .item.selected")).toHaveLength(0);
    const authored = ["Mercury", "Venus", "Earth", "Mars"];
    // The record holds, for each position on the page, the item's index in the authored order.
    // Venus, Earth, Mercury, Mars would be stored as 1, 2, 0, 3.
    expect(await call(phone, "record")).toEqual({ c: moved.map((name) => authored.indexOf(name)) });
  });

  it("in review marks the misplaced items with their authored numbers", async () => {
    await call(phone, "show", "sequence", true, true);
    const items = await call(phone, "boxes", ".sequence .item");
    // The word boundaries keep "incorrect" from counting as "correct", which a plain substring
    // search would do.
    expect(items.map((i) => [i.text, /\bcorrect\b/.test(i.className)])).toEqual([
      ["Venus", false],
      ["Mercury", false],
      ["Earth", true],
      ["Mars", true],
    ]);
    // While testing, the numbers count positions on the page; in review they are the authored
    // ones, so Venus in first place shows "2.".
    expect(await call(phone, "attributes", ".sequence .item", "data-index")).toEqual(["2.", "1.", "3.", "4."]);
  });
});

describe("the Likert scale by touch", () => {
  it("spreads the 24 px buttons over the row, the outer texts under the outer buttons, and selects by a tap", async () => {
    await call(phone, "show", "likert");
    const rows = await call(phone, "boxes", ".likert_scale .scales");
    expect(rows).toHaveLength(3);
    const row = rows[0]!;
    // The selector finds the buttons of all three rows in one list; the first three belong to the
    // first row.
    const buttons = (await call(phone, "boxes", ".likert_scale .rbContainer > svg")).slice(0, 3);
    expect(buttons.map((b) => b.width)).toEqual([24, 24, 24]);
    expect(buttons[0]!.x).toBeCloseTo(row.x, 0);
    // The right edge of the last button is its x plus its 24 px width, and it has to meet the
    // right edge of the row.
    expect(buttons[2]!.x + 24).toBeCloseTo(row.x + row.width, 0);
    expect(Math.abs(buttons[1]!.cx - (row.x + row.width / 2))).toBeLessThanOrEqual(1);
    const [firstScale, lastScale] = [await first(phone, ".first_scale"), await first(phone, ".last_scale")];
    expect([firstScale.text, lastScale.text]).toEqual(["Disagree", "Agree"]);
    expect(firstScale.x).toBeCloseTo(row.x, 0);
    expect(lastScale.x + lastScale.width).toBeCloseTo(row.x + row.width, 0);
    await tap(phone, buttons[2]!);
    expect(await call(phone, "attributes", ".likert_scale .separator", "data-selected")).toEqual(["Agree", "", ""]);
    // Boxes carry no identity, so the selected button is recognised by its horizontal centre.
    expect((await call(phone, "boxes", ".likert_scale .rbContainer > svg.selected")).map((b) => b.cx)).toEqual([buttons[2]!.cx]);
    // The stored number is the zero-based button index, so the third button gives 2, and -1 stands
    // for a row without a choice.
    expect(await call(phone, "record")).toEqual({ s: [{ s: 2 }, { s: -1 }, { s: -1 }] });
  });
});

describe("the sign-in form by touch", () => {
  it("types and picks values, and marks the fields a submit finds wrong", async () => {
    await call(phone, "show", "auth", false, false, true);
    // The name input has no type attribute at all, hence null; the browser treats such an input as
    // plain text.
    expect(await call(phone, "attributes", ".authorization .field input", "type")).toEqual([null, "email"]);
    expect((await call(phone, "boxes", ".authorization .prompt")).map((p) => p.text)).toEqual(["Your name*", "E-mail", "School year"]);
    expect((await first(phone, ".authorization .hint")).text).toBe("Your results go to this address");
    const inputs = await call(phone, "boxes", ".authorization .field input");
    await tap(phone, inputs[1]!);
    await phone.page.locator(".authorization .field input[type=email]").focus();
    // An address cut off after the @ sign, left so on purpose for the submit below to refuse.
    await phone.page.keyboard.type("ada@");
    await tap(phone, await first(phone, ".authorization .combobox"));
    const list = (await call(phone, "popupInfo"))!;
    expect(list.rows.map((r) => r.text)).toEqual(["Year 7", "Year 8", "Year 9"]);
    await tap(phone, list.rows[1]!);
    expect((await first(phone, ".authorization .combobox")).text).toBe("Year 8");
    expect(await call(phone, "authorizationValues")).toEqual(["", "ada@", "Year 8"]);
    await call(phone, "submitNow");
    expect(await call(phone, "submittedFlag")).toBe(false);
    const fields = await call(phone, "boxes", ".authorization .field");
    // The name was never filled in and the e-mail is incomplete, while the year was picked from
    // the list, so two of the three fields are marked.
    expect(fields.map((f) => f.className.includes("error"))).toEqual([true, true, false]);
    expect((await call(phone, "boxes", ".authorization .error_state_label")).map((l) => l.text)).toEqual([
      "This field is required",
      "Enter a valid e-mail address",
    ]);
    // The errors push the fields below the first one down.
    const marked = await call(phone, "boxes", ".authorization .field input");
    await tap(phone, marked[0]!);
    await phone.page.locator(".authorization .field input").first().focus();
    await phone.page.keyboard.type("Ada");
    await tap(phone, marked[1]!);
    await phone.page.locator(".authorization .field input[type=email]").focus();
    // Typing continues the "ada@" already in the field, so a refused submit must keep the entered
    // value and the caret has to stand at its end.
    await phone.page.keyboard.type("example.org");
    await phone.page.keyboard.press("Enter");
    await call(phone, "submitNow");
    expect(await call(phone, "submittedFlag")).toBe(true);
  });

  it("leaves nothing behind on either tab", async () => {
    // Covers the whole run and not one question, since both tabs have served the tests above and
    // collected their page errors along the way.
    expect(await call(phone, "leakedNames")).toEqual([]);
    expect(await call(desktop, "leakedNames")).toEqual([]);
    expect(phone.errors).toEqual([]);
    expect(desktop.errors).toEqual([]);
  });
});
