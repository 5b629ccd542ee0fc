// Walks the demo quiz on the built player as an Android phone by touch and
// writes a screenshot of every slide, its popups, feedback, the result, the
// review and the question list into screenshots/phone-tour/ (git-ignored),
// for 360 x 640 and 412 x 915, in portrait and in landscape. Usage (after
// npm run build):
//   node scripts/phone-tour.mjs [text]   only the sizes whose name holds text
//                                        ("360x640", "640x360", "412x915", "915x412")
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { launchChromium } from "./chromium.mjs";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const SIZES = [
  [360, 640],
  [640, 360],
  [412, 915],
  [915, 412],
];
const outDir = resolve("screenshots/phone-tour");
/**
 * An empty filter runs every size. Otherwise a size runs when its name contains the text, so "640"
 * picks both 360x640 and 640x360.
 */
const filter = process.argv[2] ?? "";

/**
 * Runs the demo server as a child process on a free port and learns its origin from the line it
 * prints once it listens. The script path is relative and the server serves its working directory,
 * so this must run from the checkout's root.
 */
async function startDemo() {
  const demo = spawn(process.execPath, ["scripts/demo-server.mjs"], { env: { ...process.env, PORT: "0" }, stdio: ["ignore", "pipe", "inherit"] });
  const origin = await new Promise((ok, fail) => {
    let out = "";
    demo.stdout.on("data", (chunk) => {
      out += chunk;
      const found = /demo at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) ok(found[1]);
    });
    // This matters only before the origin is known: once the promise has resolved, the exit caused
    // by stop() changes nothing.
    demo.once("exit", (code) => fail(new Error(`the demo server ended with ${code}`)));
  });
  return { origin, stop: () => demo.kill() };
}

/** One walk through the quiz at one viewport size. */
async function tour(browser, origin, width, height) {
  const name = `${width}x${height}`;
  const landscape = width > height;
  const viewport = { width, height };
  const context = await browser.newContext({ viewport, screen: viewport, hasTouch: true, isMobile: true, userAgent: ANDROID });
  const page = await context.newPage();
  // A step whose element or text does not turn up throws after five seconds. That ends this walk,
  // and the loop over the sizes counts it as failed.
  page.setDefaultTimeout(5000);
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Touches go through the DevTools protocol because swipes and drags need separate start, move
  // and end events, which Playwright's own touchscreen tap does not give.
  const cdp = await context.newCDPSession(page);
  let shots = 0;

  // The list holds the fingers still down, with the index as id, so a single finger stays id 0
  // from start through the moves. A touchEnd takes an empty list.
  const touch = (type, points) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  // The gesture helpers end with this wait, so the next step measures and photographs a layout
  // that has stopped moving.
  const settled = async () => {
    await page.waitForFunction(() => !document.querySelector(".mini.animation"));
    // The feedback reveal and the panels' fades.
    await page.waitForTimeout(650);
  };
  // Gives the middle of the element in viewport coordinates, the ones touch events use: a box at x
  // 20 and 100 wide gives x 70. Scrolling comes first because it changes the box. A hidden element
  // has no box and would throw here, so tap waits for visibility before calling this.
  const centre = async (locator) => {
    await locator.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => {});
    const box = await locator.boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const tap = async (locator) => {
    await locator.waitFor({ state: "visible" });
    const at = await centre(locator);
    await touch("touchStart", [at]);
    await touch("touchEnd", []);
    await settled();
  };
  const tapAt = async (at) => {
    await touch("touchStart", [at]);
    await touch("touchEnd", []);
    await settled();
  };
  // At a width of 360 the finger goes from x 288 to x 72 in eight moves of 27 pixels, at half
  // height.
  const swipeLeft = async () => {
    const y = height / 2;
    await touch("touchStart", [{ x: width * 0.8, y }]);
    for (let i = 1; i <= 8; i++) await touch("touchMove", [{ x: width * 0.8 - (width * 0.6 * i) / 8, y }]);
    await touch("touchEnd", []);
    await settled();
  };
  // Ten equal moves, the last landing exactly on the target. Both points are plain coordinates
  // measured beforehand, so nothing may scroll between measuring and dragging.
  const drag = async (from, to) => {
    await touch("touchStart", [from]);
    for (let i = 1; i <= 10; i++) await touch("touchMove", [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }]);
    await touch("touchEnd", []);
    await settled();
  };
  /** The viewport as it is, and once more scrolled to the end when the page is taller. */
  const shot = async (label, whole = true) => {
    // Counts stops, not pictures: the optional second picture shares the number, as in
    // 360x640-01-intro.png and 360x640-01-intro-end.png. The two-digit padding keeps the files in
    // walking order.
    shots++;
    const file = `${name}-${String(shots).padStart(2, "0")}-${label}`;
    await page.screenshot({ path: join(outDir, `${file}.png`) });
    if (!whole) return;
    const tall = await page.evaluate(() => document.documentElement.scrollHeight - innerHeight);
    // Overflow of up to 8 pixels gets no second picture: in a 640 pixel viewport a page of 646 has
    // one, a page of 700 has two. Afterwards the page returns to the top for the steps that
    // follow.
    if (tall > 8) {
      await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(120);
      await page.screenshot({ path: join(outDir, `${file}-end.png`) });
      await page.evaluate(() => scrollTo(0, 0));
      await page.waitForTimeout(120);
    }
  };
  const control = (button) =>
    page.locator(landscape ? `.mini > .landscape_control_panel .btns-container > .${button}` : `.mini > .quiz_bottom_panel > .${button}`);
  const pageText = () => page.locator(".mini > .content").innerText();
  // Doubles as the check that the walk is where it should be: the text must appear in the content
  // within the default timeout. It is passed as an argument because the function runs inside the
  // page.
  const onPage = async (text) => {
    await page.waitForFunction((t) => document.querySelector(".mini > .content")?.textContent?.includes(t), text);
    await settled();
  };
  // Matches the whole text apart from surrounding space, so "one" does not also pick a longer
  // entry containing it. The text goes into the pattern unescaped, so it must hold no regular
  // expression characters.
  const row = (text) => page.locator(".answers_popup .item").filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
  const choice = (text) => page.locator(".mini > .content .item").filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
  const feedbackStep = async (label) => {
    await shot(`${label}-feedback`);
    await tap(control("feedback"));
  };
  const submit = async (label) => {
    await tap(control("submit"));
    await feedbackStep(label);
  };
  // An open list keeps the portrait layout: it closes from the title panel.
  const openList = async (label) => {
    await tap(page.locator(landscape ? ".mini > .landscape_control_panel .show_slides" : ".mini .quiz_title_panel .show_slides"));
    await shot(label, false);
    await tap(page.locator(".mini .quiz_title_panel .show_slides"));
  };

  await page.goto(`${origin}/demo/index.html`);
  // Storage belongs to the origin, so the page has to be open before it can be cleared. The reload
  // then starts the player anew.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator(".mini").waitFor();
  await page.evaluate(() => document.fonts.ready);
  await settled();
  await shot("intro");
  await tap(page.locator(".mini > .content img").first());
  await shot("intro-picture-popup", false);
  await tap(page.locator(".picture_popup .close"));

  await tap(control("start"));
  await onPage("tell us who you are");
  await shot("sign-in");
  const inputs = page.locator(".mini .authorization input");
  await tap(inputs.nth(0));
  await page.keyboard.type("Ada Lovelace");
  await tap(inputs.nth(1));
  await page.keyboard.type("ada@example.test");
  // Takes the focus out of the field, which also fires its change event, before the next control
  // is touched.
  await page.evaluate(() => document.activeElement?.blur());
  await tap(page.locator(".mini .authorization .combobox"));
  await shot("sign-in-school-year", false);
  await tap(row("Year 8"));
  await shot("sign-in-filled");
  await tap(control("start"));
  // Swipes past the slides before the first question, four at most, and stops as soon as that
  // question shows. The onPage call after the loop fails the walk if it was not reached.
  for (let i = 0; i < 4 && !(await pageText()).includes("closest to the Sun"); i++) {
    await shot(`info-${i + 1}`);
    await swipeLeft();
  }
  await onPage("Which planet is closest to the Sun?");
  await shot("multiple-choice");
  await openList("question-list");
  // Venus is submitted first to picture the feedback of a failed try. The walk relies on the
  // question staying open for a second answer, Mercury.
  await tap(choice("Venus"));
  await tap(control("submit"));
  await feedbackStep("multiple-choice-try");
  await tap(choice("Mercury"));
  await submit("multiple-choice");

  await onPage("The Sun is a star.");
  await shot("true-false");
  await tap(choice("True"));
  await submit("true-false");

  await onPage("Which of these planets are gas giants?");
  await tap(choice("Jupiter"));
  await tap(choice("Saturn"));
  await shot("multiple-response");
  await submit("multiple-response");

  await onPage("Click on Mars, the red planet.");
  await shot("hotspot");
  await tap(page.locator(".mini > .content .overlay"));
  const area = page.locator(".hotspot_popup .points_area");
  await area.waitFor({ state: "visible" });
  const picture = await area.boundingBox();
  // The target is a fraction of the picture, so it holds at any size: a 320 x 180 picture at (20,
  // 100) is touched at (300, 190).
  await tapAt({ x: picture.x + picture.width * 0.875, y: picture.y + picture.height * 0.5 });
  await shot("hotspot-popup", false);
  await tap(page.locator(".hotspot_popup .done"));
  await shot("hotspot-answered");
  await submit("hotspot");

  await onPage("Put the planets in order");
  await shot("sequence");
  const items = page.locator(".mini > .content .sequence .item");
  const wanted = ["Mercury", "Venus", "Earth", "Mars"];
  // Sorts by selection, reading the order afresh each round since the moves change it. From Mars,
  // Venus, Mercury, Earth: Mercury is at 2 and goes up twice, then Venus at 2 goes up once, then
  // Earth at 3 goes up once. Places before i are already right, so an item only ever has to go up.
  for (let i = 0; i < wanted.length; i++) {
    const texts = await items.evaluateAll((elements) => elements.map((e) => e.innerText));
    const at = texts.findIndex((t) => t.includes(wanted[i]));
    if (at === i) continue;
    await tap(items.nth(at));
    for (let k = at; k > i; k--) await tap(page.locator(".mini > .sequence_move_panel .up"));
  }
  await tap(items.nth(1));
  await shot("sequence-move-panel", false);
  await submit("sequence");

  await onPage("Match each planet with what it is known for.");
  await shot("matching");
  const rows = page.locator(".mini > .content .matching .row");
  for (const [premise, response] of [["Jupiter", "The largest planet"], ["Saturn", "Its bright rings"], ["Mars", "Its red colour"]]) {
    // The last direct child of the row opens the list of responses; the response is then picked by
    // its text in the popup.
    await tap(rows.filter({ hasText: premise }).locator(":scope > :last-child"));
    if (premise === "Jupiter") await shot("matching-popup", false);
    await tap(row(response));
  }
  await shot("matching-answered");
  await submit("matching");

  await onPage("Drag each moon onto the planet it orbits.");
  await shot("drag-and-drop");
  await tap(page.locator(".mini > .content .overlay"));
  const dnd = page.locator(".dnd_popup").filter({ visible: true });
  const shape = (text) => dnd.locator(".player-shape-view").filter({ hasText: new RegExp(`^${text}$`) });
  await shot("drag-and-drop-popup", false);
  await drag(await centre(shape("The Moon")), await centre(dnd.locator(".image-view")));
  await drag(await centre(shape("Phobos")), await centre(shape("Mars")));
  await shot("drag-and-drop-popup-answered", false);
  await tap(dnd.locator(".done"));
  await shot("drag-and-drop-answered");
  await submit("drag-and-drop");

  await onPage("Complete the sentences with words from the bank.");
  await shot("word-bank");
  for (const [i, word] of ["Sun", "Milky Way"].entries()) {
    await tap(page.locator(".mini > .content .word_bank .mct-placeholder").nth(i));
    if (i === 0) await shot("word-bank-picker", false);
    await tap(row(word));
  }
  await shot("word-bank-answered");
  await submit("word-bank");

  await onPage("Choose the right word.");
  await shot("drop-down");
  await tap(page.locator(".mini > .content .mct-placeholder"));
  await shot("drop-down-popup", false);
  await tap(row("one"));
  await submit("drop-down");

  await onPage("Fill in the blank.");
  await shot("fill-in");
  await tap(page.locator(".mini > .content input").first());
  await page.keyboard.type("Mars");
  await page.evaluate(() => document.activeElement?.blur());
  await submit("fill-in");

  for (const [question, answer, label] of [
    ["What is the name of the largest planet in the Solar System?", "Jupiter", "type-in"],
    ["How many planets are there in the Solar System?", "8", "numeric"],
  ]) {
    await onPage(question);
    await shot(label);
    await tap(page.locator(".mini > .content .textfield"));
    await page.keyboard.type(answer);
    await page.evaluate(() => document.activeElement?.blur());
    await submit(label);
  }

  await onPage("Which planet is shown in the picture?");
  await shot("picture-choice");
  await tap(choice("Saturn"));
  await submit("picture-choice");

  await onPage("How much do you agree with these statements?");
  await shot("likert");
  const scales = page.locator(".mini > .content .likert_scale .scales");
  // Pairs of statement and column, both counted from zero: [2, 1] is the third statement's second
  // column.
  for (const [r, column] of [[0, 2], [1, 2], [2, 1]]) await tap(scales.nth(r).locator(".rbContainer").nth(column));
  await shot("likert-answered");
  // No feedback step follows here or after the essay: the walk expects the next page straight
  // after submitting.
  await tap(control("submit"));

  await onPage("Which planet would you most like to visit, and why?");
  await shot("essay");
  await tap(page.locator(".mini > .content .essay .textarea"));
  await page.keyboard.type("Mars, to see Olympus Mons.");
  await page.evaluate(() => document.activeElement?.blur());
  await tap(control("submit"));
  await onPage("Your result");
  // An element that is not displayed has no offsetParent, so this waits until no .send_report is
  // showing and passes at once if there is none.
  await page.waitForFunction(() => ![...document.querySelectorAll(".send_report")].some((e) => e.offsetParent));
  await settled();
  await shot("result");

  await tap(page.locator(".mini > .content .result_btn").filter({ hasText: "Review" }));
  // One stop for each of the 15 questions answered above, with 14 swipes between them. Adding or
  // removing a question means changing both numbers.
  for (let i = 1; i <= 15; i++) {
    await shot(`review-${i}`);
    if (i < 15) await swipeLeft();
  }
  await openList("review-list");
  errors.forEach((e) => console.log(`${name}: page error: ${e}`));
  await context.close();
  return shots;
}

mkdirSync(outDir, { recursive: true });
const demo = await startDemo();
const browser = await launchChromium();
let failed = 0;
try {
  for (const [width, height] of SIZES) {
    const name = `${width}x${height}`;
    if (filter && !name.includes(filter)) continue;
    // A failed size is reported and counted, and the remaining sizes still run.
    try {
      const shots = await tour(browser, demo.origin, width, height);
      console.log(`${name}: ${shots} stops`);
    } catch (e) {
      failed++;
      console.log(`${name}: failed: ${e.message}`);
    }
  }
} finally {
  await browser.close();
  // The server runs until it is killed, and a live child would keep this script from ending, so it
  // is stopped even after an error.
  demo.stop();
}
console.log(`screenshots in ${outDir}`);
if (failed) process.exitCode = 1;
