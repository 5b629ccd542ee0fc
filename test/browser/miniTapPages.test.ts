// Phone pages answered in popups, in Chromium at 360 x 640 by CDP touches on
// a phone (and by mouse): matching by taps, hotspot points added, dragged and
// cleared, drag-and-drop objects dragged in the popup, which a background
// drag pans and an object drag does not; review marks and popups.
import { describe, expect, it } from "vitest";
import { usePhoneHarnessTabs, type HarnessTab } from "./support/phoneTabs";

type Harness = typeof import("./harness/miniTapPages");
type Point = { x: number; y: number };

/**
 * The callback handed to usePhoneHarnessTabs assigns both tabs, so read them only inside tests.
 * Every test in the file uses these same tabs, and each starts with its own showPage, so it does
 * not build on the page that the test before it left.
 */
type Tab = HarnessTab;
let phone: Tab;
let desktop: Tab;
const call = usePhoneHarnessTabs<Harness>("test/browser/harness/miniTapPages.ts", "taps", (tabs) => {
  ({ phone, desktop } = tabs);
});

/**
 * A finger's id comes from its place in the list, so a gesture must pass its points in the same
 * order at each step or the fingers swap. The protocol wants an empty list for touchEnd and
 * touchCancel, which ends the touch for the fingers still down. The tab must have a CDP session.
 */
const touches = (tab: Tab, type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: Point[]) =>
  tab.cdp!.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })) });

async function tap(tab: Tab, p: Point): Promise<void> {
  await touches(tab, "touchStart", [p]);
  // The pauses leave the page time to handle one event before the next is sent, and to update
  // before the caller reads its state.
  await tab.page.waitForTimeout(30);
  await touches(tab, "touchEnd", []);
  await tab.page.waitForTimeout(30);
}

/** One finger from a to b in steps; `end` "cancel" gives a cancelled touch. */
async function drag(tab: Tab, a: Point, b: Point, end: "end" | "cancel" | "none" = "end"): Promise<void> {
  await touches(tab, "touchStart", [a]);
  for (let i = 1; i <= 6; i++) {
    await tab.page.waitForTimeout(16);
    // The sixth step lands exactly on b: from x 180 to x 90 the moves go to 165, 150, 135, 120,
    // 105 and 90. Assertions on the final place rely on this.
    await touches(tab, "touchMove", [{ x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 }]);
  }
  await tab.page.waitForTimeout(30);
  // With "none" the finger stays down, and the caller must send the touchEnd itself before another
  // gesture starts.
  if (end === "end") await touches(tab, "touchEnd", []);
  if (end === "cancel") await touches(tab, "touchCancel", []);
  await tab.page.waitForTimeout(30);
}

/** Two fingers about the centre, spreading from the gap to the wider one. */
async function pinch(tab: Tab, c: Point, from: number, to: number): Promise<void> {
  // Gives two points at the same height, d apart, the left one first. About x 180, a spread from
  // 60 to 200 starts at 150 and 210 and ends at 80 and 280.
  const at = (d: number) => [{ x: c.x - d / 2, y: c.y }, { x: c.x + d / 2, y: c.y }];
  await touches(tab, "touchStart", at(from));
  for (let i = 1; i <= 6; i++) {
    await tab.page.waitForTimeout(16);
    await touches(tab, "touchMove", at(from + ((to - from) * i) / 6));
  }
  await touches(tab, "touchEnd", []);
  await tab.page.waitForTimeout(30);
}

describe("matching page by taps", () => {
  it("links responses through the full-screen list, moving a response taken from another row", async () => {
    let info = await call(phone, "showPage", "matching");
    // The lookup reads the variable info when it is called, not when it is defined. Each step that
    // changes the page must therefore store a fresh pageInfo first, as choose does, or later taps
    // would use old rows and positions.
    const row = (premise: string) => info.rows.find((r) => r.premise === premise)!;
    const choose = async (premise: string, response: string) => {
      await tap(phone, row(premise).responseAt);
      const popup = (await call(phone, "popupInfo"))!;
      expect(popup.className).toContain("answers_popup");
      await tap(phone, popup.rows.find((r) => r.text === response)!.at);
      info = await call(phone, "pageInfo");
    };
    await choose("Jupiter", "The largest planet");
    await choose("Saturn", "Its bright rings");
    // A tap on the premise opens the same list as a tap on the response field does. Both responses
    // in use are still offered there, flagged as paired, and none is selected because Mars has no
    // answer yet.
    await tap(phone, row("Mars").premiseAt);
    const list = (await call(phone, "popupInfo"))!;
    expect(list.rows.filter((r) => r.paired).map((r) => r.text).sort()).toEqual(["Its bright rings", "The largest planet"]);
    expect(list.rows.some((r) => r.selected)).toBe(false);
    await tap(phone, list.rows.find((r) => r.text === "The largest planet")!.at);
    info = await call(phone, "pageInfo");
    // Giving Mars the response held by Jupiter empties Jupiter's row, so the answer below has two
    // entries and no key for Jupiter.
    expect(row("Jupiter").response).toBe("Choose…");
    expect(row("Mars").classes).toContain("answered");
    const { answer, record } = await call(phone, "answers");
    expect(answer).toEqual({ Saturn: "Its bright rings", Mars: "The largest planet" });
    expect(JSON.stringify(record)).toMatch(/\d/);
    expect(await call(phone, "popupInfo")).toBeNull();
  });

  it("in review marks the rows and opens the learner's and the correct response of a wrong row by tap and by click", async () => {
    for (const tab of [phone, desktop]) {
      const info = await call(tab, "showPage", "matching", true, true, "some");
      const row = (premise: string) => info.rows.find((r) => r.premise === premise)!;
      expect(row("Jupiter").classes).toContain("correct");
      expect(row("Saturn").classes).toContain("incorrect");
      expect(row("Mars").classes).toContain("incorrect");
      // A tab with a CDP session is touched and one without it is clicked, so the same steps cover
      // both kinds of input.
      const press = (p: Point) => (tab.cdp ? tap(tab, p) : tab.page.mouse.click(p.x, p.y));
      await press(row("Jupiter").responseAt);
      expect(await call(tab, "popupInfo")).toBeNull();
      await press(row("Mars").responseAt);
      const popup = (await call(tab, "popupInfo"))!;
      expect(popup.className).toContain("correct_answer_popup");
      // An unanswered row counts as incorrect in review, and its popup shows "Not answered" in the
      // learner's place. The correct row pressed before it opens nothing.
      expect([popup.user, popup.correct]).toEqual(["Not answered", "Its red colour"]);
      await press(popup.ok!);
      expect(await call(tab, "popupInfo")).toBeNull();
    }
  });

  it("in survey review marks nothing and opens nothing", async () => {
    const info = await call(phone, "showPage", "survey-matching", true, true, "some");
    expect(info.classes).toContain("survey");
    // The word boundaries keep "correct" from matching inside "incorrect", which is why the
    // pattern names both.
    expect(info.rows.some((r) => /\b(correct|incorrect)\b/.test(r.classes))).toBe(false);
    await tap(phone, info.rows[1]!.responseAt);
    expect(await call(phone, "popupInfo")).toBeNull();
    expect(await call(phone, "leakedNames")).toEqual([]);
    expect(await call(desktop, "leakedNames")).toEqual([]);
  });
});

describe("hotspot page by touch", () => {
  it("opens the popup from the cover, adds a point where tapped, drags it within the picture and clears", async () => {
    const page = await call(phone, "showPage", "hotspot");
    // The 160 × 60 picture is not enlarged on the page.
    expect([page.image!.width, page.image!.height]).toEqual([160, 60]);
    await tap(phone, page.overlay!);
    let popup = (await call(phone, "popupInfo"))!;
    expect(popup.className).toContain("hotspot_popup");
    expect(popup.box).toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
    // The small picture fills the popup's width.
    const area = popup.points!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout sizes.
    expect(area.width).toBeCloseTo(360, 0);
    await tap(phone, { x: area.x + area.width * 0.25, y: area.y + area.height * 0.5 });
    await tap(phone, { x: area.x + area.width * 0.75, y: area.y + area.height * 0.25 });
    // Answers are fractions of the picture, not pixels: a tap 90 px into an area 360 px wide is
    // stored as 0.25. They therefore do not depend on the scale at which the picture is shown.
    expect((await call(phone, "answers")).answer).toEqual([[0.25, 0.5], [0.75, 0.25]]);
    popup = (await call(phone, "popupInfo"))!;
    // A tap on a marker adds nothing; dragging it past the edge stops at the edge.
    await tap(phone, popup.markers[0]!);
    expect((await call(phone, "answers")).answer).toHaveLength(2);
    await drag(phone, popup.markers[0]!, { x: area.x + area.width + 80, y: area.y + area.height * 0.5 });
    const dragged = (await call(phone, "answers")).answer as number[][];
    // Pressed points go last.
    expect(dragged).toEqual([[0.75, 0.25], [1, 0.5]]);
    // The picture has the same box as before the taps and the drag, so moving a marker neither
    // panned nor zoomed it.
    expect((await call(phone, "popupInfo"))!.points).toEqual(area);
    const { record } = await call(phone, "answers");
    expect(JSON.stringify(record)).toContain("0.75");
    await tap(phone, popup.done!);
    expect(await call(phone, "popupInfo")).toBeNull();
    const after = await call(phone, "pageInfo");
    expect(after.markers).toHaveLength(2);
    // The dragged point is last in the answer and so is the second marker. Its x of 1 puts it on
    // the right edge of the page picture.
    expect(after.markers[1]!.x).toBeCloseTo(after.image!.x + after.image!.width, 0);
    // Once there are points the cover is gone, so the popup is opened again by a tap on the
    // picture itself.
    expect(after.overlay).toBeNull();
    await tap(phone, { x: after.image!.x + 20, y: after.image!.y + 20 });
    await tap(phone, (await call(phone, "popupInfo"))!.clear!);
    expect((await call(phone, "answers")).answer).toEqual([]);
    expect((await call(phone, "pageInfo")).markers).toEqual([]);
    // Clear empties the answer and the markers on the page and in the popup, but leaves the popup
    // open.
    expect((await call(phone, "popupInfo"))!.markers).toEqual([]);
  });

  it("ends a point drag on a cancelled touch, and when the popup closes mid-drag", async () => {
    const page = await call(phone, "showPage", "hotspot");
    await tap(phone, page.overlay!);
    const popup = (await call(phone, "popupInfo"))!;
    const area = popup.points!;
    await tap(phone, { x: area.x + area.width * 0.5, y: area.y + area.height * 0.5 });
    const marker = (await call(phone, "popupInfo"))!.markers[0]!;
    await drag(phone, marker, { x: marker.x - 90, y: marker.y }, "cancel");
    expect((await call(phone, "popupInfo"))!.dragged).toBe(0);
    // A cancelled touch ends the drag but keeps the place reached: 90 px to the left in an area
    // 360 px wide takes x from 0.5 to 0.25.
    expect((await call(phone, "answers")).answer).toEqual([[0.25, 0.5]]);
    // A finger left down on a marker while "done" is tapped by code (as a time-out would close it).
    const moved = (await call(phone, "popupInfo"))!.markers[0]!;
    await drag(phone, moved, { x: moved.x + 90, y: moved.y }, "none");
    await phone.page.evaluate(() => (document.querySelector(".hotspot_popup .done") as HTMLElement).click());
    expect(await call(phone, "popupInfo")).toBeNull();
    expect((await call(phone, "answers")).answer).toEqual([[0.5, 0.5]]);
    // The finger is still down from the drag above. Its further move must not reach the answer now
    // that the popup is closed, and the touchEnd after it leaves no finger down for the next test.
    await touches(phone, "touchMove", [{ x: 10, y: 10 }]);
    await touches(phone, "touchEnd", []);
    expect((await call(phone, "answers")).answer).toEqual([[0.5, 0.5]]);
    expect(phone.errors).toEqual([]);
  });

  it("opens the popup on a pinch of the page picture, as on a tap", async () => {
    const page = await call(phone, "showPage", "hotspot");
    const image = page.image!;
    // The fingers start 20 px either side of the centre, so both land on the picture, which is 160
    // px wide on the page.
    await pinch(phone, { x: image.x + image.width / 2, y: image.y + image.height / 2 }, 40, 120);
    expect((await call(phone, "popupInfo"))?.className).toContain("hotspot_popup");
  });

  it("takes clicks and mouse drags as well", async () => {
    const page = await call(desktop, "showPage", "hotspot");
    await desktop.page.mouse.click(page.overlay!.x, page.overlay!.y);
    const area = (await call(desktop, "popupInfo"))!.points!;
    await desktop.page.mouse.click(area.x + area.width * 0.5, area.y + area.height * 0.5);
    const marker = (await call(desktop, "popupInfo"))!.markers[0]!;
    await desktop.page.mouse.move(marker.x, marker.y);
    await desktop.page.mouse.down();
    // The move goes 90 px left and far past the bottom edge. The stored y stops at 1 while x still
    // follows the mouse to 0.25, so each axis is limited on its own.
    await desktop.page.mouse.move(marker.x - 90, marker.y + 500, { steps: 5 });
    await desktop.page.mouse.up();
    expect((await call(desktop, "answers")).answer).toEqual([[0.25, 1]]);
    expect(await call(desktop, "leakedNames")).toEqual([]);
    expect(desktop.errors).toEqual([]);
  });

  it("in review draws the correct area over the picture at its scale", async () => {
    const page = await call(phone, "showPage", "hotspot", true, true);
    expect(page.overlay).toBeNull();
    const { image, ellipse } = page;
    // Mars: x 8250, y 3667, 1000 × 2667 ten-thousandths of the picture.
    expect(ellipse!.x - image!.x).toBeCloseTo(0.825 * image!.width, 0);
    expect(ellipse!.y - image!.y).toBeCloseTo(0.3667 * image!.height, 0);
    expect(ellipse!.width).toBeCloseTo(0.1 * image!.width, 0);
    await tap(phone, { x: image!.x + 10, y: image!.y + 10 });
    expect(await call(phone, "popupInfo")).toBeNull();
    expect(await call(phone, "leakedNames")).toEqual([]);
  });
});

describe("drag-and-drop page by touch", () => {
  it("drags objects onto their places in the popup; an object drag does not pan, a background drag does; after Done the cover is back and opens the popup again", async () => {
    const page = await call(phone, "showPage", "dnd");
    // 720 × 540 into (360 − 36) × (600 − 36): never enlarged, centred in the body.
    expect(page.slide!.width).toBeCloseTo(324, 0);
    expect(page.slide!.x - page.body.x).toBeCloseTo((page.body.width - 324) / 2, 0);
    await tap(phone, page.overlay!);
    let popup = (await call(phone, "popupInfo"))!;
    expect(popup.className).toContain("dnd_popup");
    expect(popup.slide!.width).toBeCloseTo(360, 0);
    // The popup has no side margins, so the slide is shown at half size, 360 × 270, and is centred
    // with its top at 185 px.
    expect(popup.slide!.y).toBeCloseTo((640 - 270) / 2, 0);
    await drag(phone, popup.objects.moon!, popup.objects["earth-zone"]!);
    popup = (await call(phone, "popupInfo"))!;
    // The slide stayed put while the object moved.
    expect(popup.slide!.y).toBeCloseTo((640 - 270) / 2, 0);
    expect((await call(phone, "answers")).answer).toMatchObject({ moon: "earth-zone" });
    // Zoomed in, a drag on the background pans the slide.
    await pinch(phone, { x: 180, y: 320 }, 60, 200);
    popup = (await call(phone, "popupInfo"))!;
    expect(popup.slide!.width).toBeGreaterThan(400);
    const before = popup.slide!;
    // The drag starts just below the slide's top edge, away from the objects, and goes 60 px left.
    // The slide must follow by more than 30 px.
    await drag(phone, { x: 260, y: before.y + 20 }, { x: 200, y: before.y + 20 });
    popup = (await call(phone, "popupInfo"))!;
    expect(popup.slide!.x).toBeLessThan(before.x - 30);
    // Objects move with the slide, so their positions have to come from the popupInfo read after
    // the pan.
    await drag(phone, popup.objects.phobos!, popup.objects["mars-zone"]!);
    const after = (await call(phone, "popupInfo"))!;
    expect(after.slide!.x).toBeCloseTo(popup.slide!.x, 0);
    const { answer, record } = await call(phone, "answers");
    expect(answer).toEqual({ moon: "earth-zone", phobos: "mars-zone" });
    expect(JSON.stringify(record)).toMatch(/\d/);
    await tap(phone, after.done!);
    expect(await call(phone, "popupInfo")).toBeNull();
    const back = await call(phone, "pageInfo");
    // The zoom made in the popup does not carry over: the page shows the slide at its former
    // width.
    expect(back.slide!.width).toBeCloseTo(324, 0);
    // The cover is back over the slide, and a tap on it opens the popup again with the answers kept.
    expect(back.overlay).toEqual(page.overlay);
    await tap(phone, back.overlay!);
    const again = (await call(phone, "popupInfo"))!;
    expect(again.className).toContain("dnd_popup");
    expect((await call(phone, "answers")).answer).toEqual({ moon: "earth-zone", phobos: "mars-zone" });
    await tap(phone, again.done!);
  });

  it("clear puts every object back", async () => {
    const page = await call(phone, "showPage", "dnd");
    await tap(phone, page.overlay!);
    const popup = (await call(phone, "popupInfo"))!;
    await drag(phone, popup.objects.moon!, popup.objects["earth-zone"]!);
    expect((await call(phone, "answers")).answer).toMatchObject({ moon: "earth-zone" });
    await tap(phone, popup.clear!);
    // Clearing keeps a key for each object with null as its place, unlike the hotspot page, whose
    // cleared answer is an empty list.
    expect((await call(phone, "answers")).answer).toEqual({ moon: null, phobos: null });
    expect(await call(phone, "leakedNames")).toEqual([]);
    expect(phone.errors).toEqual([]);
    expect(desktop.errors).toEqual([]);
  });
});
