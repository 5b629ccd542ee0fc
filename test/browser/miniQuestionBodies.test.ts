// Phone question bodies in Chromium at 360 x 640, answered by real taps and
// typing: on a touch phone (CDP touches, a mobile user agent) and by mouse.
import { describe, expect, it } from "vitest";
import { usePhoneHarnessTabs, type HarnessTab } from "./support/phoneTabs";

/**
 * Checks choice lists and gap texts on a shared phone tab and a shared desktop tab. showPage and
 * showGapPage put a body on the page and return where to press; the test presses there and reads
 * the state back through answers, gapResponse or popupInfo. Checks for leaked names and page
 * errors come at the end of a group's run, because they cover what the earlier tests did on the
 * same tab as well.
 */
type Harness = typeof import("./harness/miniQuestionBodies");

type Tab = HarnessTab;
let phone: Tab;
let desktop: Tab;
const call = usePhoneHarnessTabs<Harness>("test/browser/harness/miniQuestionBodies.ts", "bodies", (tabs) => {
  ({ phone, desktop } = tabs);
});

/**
 * Needs the CDP session, so it is for the phone tab; the desktop tests click with the mouse. The
 * short waits give the page time to handle each touch event before the next one, or before the
 * test reads the result.
 */
async function touchTap(tab: Tab, x: number, y: number): Promise<void> {
  const point = [{ x, y, id: 1 }];
  await tab.cdp!.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  await tab.page.waitForTimeout(30);
  await tab.cdp!.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await tab.page.waitForTimeout(30);
}

/**
 * An id that is not on the page gives undefined despite the assertion, and the test then stops
 * with a TypeError when it reads x.
 */
const at = (items: { id: string; x: number; y: number }[], id: string) => items.find((i) => i.id === id)!;

describe("choice lists by touch", () => {
  it("moves a single choice by taps, once per tap", async () => {
    const items = await call(phone, "showPage", "single");
    await touchTap(phone, at(items, "venus").x, at(items, "venus").y);
    expect((await call(phone, "answers")).selected).toEqual(["venus"]);
    await touchTap(phone, at(items, "mercury").x, at(items, "mercury").y);
    // The second tap on the same choice must change nothing: a single choice is moved, not
    // toggled, so mercury stays selected.
    await touchTap(phone, at(items, "mercury").x, at(items, "mercury").y);
    const { selected, classes } = await call(phone, "answers");
    expect(selected).toEqual(["mercury"]);
    expect(classes.mercury).toContain("selected");
    expect(classes.venus).not.toContain("selected");
  });

  it("toggles responses and leaves a disabled list alone", async () => {
    const items = await call(phone, "showPage", "response");
    // Mars is tapped twice, on and off again, so of the four taps only jupiter and saturn remain.
    // The results are sorted because the order of selection is not under test.
    for (const id of ["jupiter", "saturn", "mars", "mars"]) await touchTap(phone, at(items, id).x, at(items, id).y);
    expect((await call(phone, "answers")).selected.sort()).toEqual(["jupiter", "saturn"]);
    await call(phone, "setEnabled", false);
    await touchTap(phone, at(items, "venus").x, at(items, "venus").y);
    expect((await call(phone, "answers")).selected.sort()).toEqual(["jupiter", "saturn"]);
  });

  it("types a custom answer into a selected choice without deselecting it, stored before the field is left", async () => {
    // The last argument names the choice that carries the custom text field; its text later comes
    // back under the same id.
    const items = await call(phone, "showPage", "single", "earth");
    await touchTap(phone, at(items, "earth").x, at(items, "earth").y);
    // The field is located after the choice has been selected, so the tap goes to where it is in
    // that state.
    const field = await call(phone, "fieldCentre");
    await touchTap(phone, field.x, field.y);
    await phone.page.locator(".custom .field").focus();
    await phone.page.keyboard.type("Pluto");
    // Read before Enter is pressed, which shows that the text is stored while typing and not on
    // leaving the field.
    const typed = await call(phone, "answers");
    expect(typed.selected).toEqual(["earth"]);
    expect(typed.custom).toEqual({ earth: "Pluto" });
    await phone.page.keyboard.press("Enter");
    const committed = await call(phone, "answers");
    expect(committed.classes.earth).not.toContain("empty");
    expect(await phone.page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    expect(await call(phone, "leakedNames")).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});

describe("choice lists by mouse", () => {
  it("selects by clicks and keeps a click in the field of a selected choice", async () => {
    const items = await call(desktop, "showPage", "single", "earth");
    await desktop.page.mouse.click(at(items, "earth").x, at(items, "earth").y);
    const field = await call(desktop, "fieldCentre");
    await desktop.page.mouse.click(field.x, field.y);
    // Unlike in the touch test, the focus is not set by hand, so the text arrives only if the
    // click itself put the caret into the field.
    await desktop.page.keyboard.type("Home");
    await desktop.page.mouse.click(at(items, "venus").x, at(items, "venus").y);
    const { selected, custom } = await call(desktop, "answers");
    expect(selected).toEqual(["venus"]);
    // Moving the selection to venus keeps the text typed for earth.
    expect(custom).toEqual({ earth: "Home" });
    expect(await call(desktop, "leakedNames")).toEqual([]);
    expect(desktop.errors).toEqual([]);
  });
});

describe("gap texts by touch", () => {
  it("types into a blank, and Enter in the last blank closes the keyboard without submitting", async () => {
    const gap = await call(phone, "showGapPage", "blank");
    await touchTap(phone, gap.x, gap.y);
    await phone.page.locator(".text_with_gaps input").focus();
    await phone.page.keyboard.type("Mars");
    await phone.page.keyboard.press("Enter");
    // The focus has to leave the input, yet the answer typed before Enter must still be there.
    expect(await call(phone, "activeTag")).not.toBe("INPUT");
    expect(await call(phone, "gapResponse")).toBe("Mars");
  });

  it("picks a drop-down option from the full-screen list", async () => {
    const gap = await call(phone, "showGapPage", "dropdown");
    await touchTap(phone, gap.x, gap.y);
    const open = (await call(phone, "popupInfo"))!;
    expect(open.className).toContain("answers_popup");
    expect(open.rows.map((r) => r.text).sort()).toEqual(["one", "three", "two"]);
    // No option may be marked before the first pick, so an unanswered gap does not look answered.
    expect(open.rows.some((r) => r.selected)).toBe(false);
    const two = open.rows.find((r) => r.text === "two")!;
    await touchTap(phone, two.x, two.y);
    expect(await call(phone, "gapResponse")).toBe("two");
    expect(await call(phone, "popupInfo")).toBeNull();
  });

  it("in review a tap on the locked blank shows the answers in a popup as tall as its content; OK closes it", async () => {
    const gap = await call(phone, "showGapPage", "blank", true, true, "Venus");
    await touchTap(phone, gap.x, gap.y);
    const info = (await call(phone, "popupInfo"))!;
    expect(info.className).toContain("correct_answer_popup");
    expect(info.user).toBe("Venus");
    expect(info.correct).toBe("Mars");
    // The absolute difference catches both faults: a popup that cuts its content off and one that
    // leaves spare room below it.
    expect(Math.abs(info.height - info.contentBottom)).toBeLessThan(1.5);
    await touchTap(phone, info.ok!.x, info.ok!.y);
    expect(await call(phone, "popupInfo")).toBeNull();
  });

  it("in review a mouse press on the locked blank opens the popup too; a correct drop-down opens none", async () => {
    const blank = await call(desktop, "showGapPage", "blank", true, true, "");
    await desktop.page.mouse.click(blank.x, blank.y);
    expect((await call(desktop, "popupInfo"))?.user).toBe("Not answered");
    // The stored answer "one" is the correct option, so there is nothing to explain and the press
    // must not open a popup.
    const drop = await call(desktop, "showGapPage", "dropdown", true, true, "one");
    await desktop.page.mouse.click(drop.x, drop.y);
    expect(await call(desktop, "popupInfo")).toBeNull();
    // As the last test of the run it looks at both tabs, including the phone, which it did not use
    // itself.
    expect(await call(desktop, "leakedNames")).toEqual([]);
    expect(await call(phone, "leakedNames")).toEqual([]);
    expect(desktop.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
