// The demo's pages on the built player (data/player.js) as an Android phone
// sees them, every action a CDP touch: the drag-and-drop popup opens again
// after every close; a hostile package's result page runs and makes nothing
// of its markup or of the learner's name; no page runs past the screen's
// sides at 360 and 412 px; the feedback reveal leaves a page that fits where
// it is and takes a tap on Try again while it glides; a picker opened from a
// focused field leaves the title panel in place; a small hotspot picture's
// cover keeps its parts apart; the pages are set in the quiz's web font; and
// every button of the panels has a name.
// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { demoQuizPackage } from "../../demo/demoQuiz";
import { launchBrowser } from "./support/browser";
import {
  button,
  centre,
  choice,
  dragTouch,
  onPage,
  openPhone,
  pageText,
  popupRow,
  settled,
  sidewaysOverflow,
  signIn,
  swipe,
  tap,
  toFirstQuestion,
  touch,
  type Phone,
} from "./support/phoneDemo";
import { startTestServer, type TestServer } from "./support/server";

/**
 * Leaves the quiz document open for edits at any depth. The compiler does not check the keys used
 * on it, so a misspelt one shows only when the tests run.
 */
type Editable = Record<string, any>;

/** The sample reduced to its intro, sign-in and first question, its result texts an author's hostile markup. */
function hostilePackage(): unknown {
  // The callback edits the document in place and returns nothing.
  return demoQuizPackage((document: Editable) => {
    const structure = document["slideStructure"];
    // With no information slides and only the first question of the first group left, the result
    // page comes right after one answer, and the test has a short way to it.
    structure["infoSlides"] = [];
    structure["groups"] = [{ ...structure["groups"][0], slides: [structure["groups"][0]["slides"][0]] }];
    structure["slideRanges"] = [];
    for (const result of structure["resultSlides"]["graded"]) {
      for (const object of result["slideLayout"]["objects"]) {
        // The label's picture has a source that does not exist, so loading it fails. If the player
        // kept the onerror attribute, its script would run and set window.hostileRan.
        if (object["id"] === "awardedScoreLabel") {
          object["text"] = {
            htmlText: `<p><span>Your score:</span><img src="x" onerror="window.hostileRan = 'label'"></p>`,
            resources: [],
            plainTextWithPlaceholders: ["Your score:"],
          };
        }
        if (object["id"] === "awardedScoreValue") {
          // The learner's name enters the page through this placeholder. If it were filled in as
          // markup, a name that contains a tag would become an element; with 10 points the text
          // has to read "10 for" and then the name, letter by letter.
          const text = "%AWARDED_SCORE% for %USER_NAME%";
          object["text"] = { htmlText: `<p><span>${text}</span></p>`, resources: [], plainTextWithPlaceholders: [text] };
        }
      }
    }
  });
}

/**
 * The order of the scripts matters: hostile.js sets window.hostilePackage, which the last script
 * hands to the player. As the page is served under /demo/, "hostile.js" and "../data/player.js"
 * resolve to /demo/hostile.js and /data/player.js.
 */
const HOSTILE_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="content"><div id="player"></div></div>
<script src="../data/player.js"></script><script src="hostile.js"></script>
<script>QuizPlayer.start("player", "hostile", window.hostilePackage, 1, location.origin + "/reports", true, true, "prompt");</script>
</body></html>`;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/demo/hostile.html", HOSTILE_PAGE);
  // Served as a script of its own, so that the quotes and tags inside the package need no escaping
  // for HTML. JSON alone is enough to write the object as JavaScript.
  server.route("/demo/hostile.js", `window.hostilePackage = ${JSON.stringify(hostilePackage())};`, "text/javascript");
  // The demo's reports: taken and dropped.
  for (const path of ["/reports/quiz_results", "/reports/server"]) server.route(path, "ok", "text/plain");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Portrait at 360 x 640 unless a test asks for another size. A width greater than the height, such
 * as 640 x 360, gives the landscape layout with its controls in a side panel.
 */
const demoPhone = (width = 360, height = 640): Promise<Phone> => openPhone(browser, `${server.origin}/demo/index.html`, width, height);

/** Opens the question list from the title panel and goes to the question with that text. */
async function toQuestion(p: Phone, text: string): Promise<void> {
  // The same text has to find the entry in the list and then the page it leads to, so it must
  // occur in both; a part of the question is enough.
  await tap(p, p.page.locator(".mini .quiz_title_panel .show_slides"));
  await tap(p, p.page.locator(".mini .questions_list_content .item").filter({ hasText: text }));
  await onPage(p, text);
}

/**
 * Ends a test and fails it if the page reported any error on the way. The test with the hostile
 * package closes its context itself, because there one failed picture is expected.
 */
async function close(p: Phone): Promise<void> {
  expect(p.errors).toEqual([]);
  await p.context.close();
}

describe("the drag-and-drop page", () => {
  it("shows its tap-to-answer cover again after Done, and the popup opens on every tap with the answers kept", async () => {
    const p = await demoPhone();
    await toFirstQuestion(p);
    await toQuestion(p, "Drag each moon onto the planet it orbits.");
    const cover = p.page.locator(".mini > .content .overlay");
    const popup = p.page.locator(".dnd_popup").filter({ visible: true });
    // Matches the whole text of a shape, so that "The Moon" does not also find a longer label
    // containing these words.
    const shape = (text: string) => popup.locator(".player-shape-view").filter({ hasText: new RegExp(`^${text}$`) });
    // Three rounds, because a popup may open the first time and fail only after it has been
    // closed. Only the first round moves a shape; the others open and close with the answer
    // already given.
    for (let i = 0; i < 3; i++) {
      await tap(p, cover);
      await expect.poll(() => popup.count()).toBe(1);
      if (i === 0) await dragTouch(p, await centre(shape("The Moon")), await centre(popup.locator(".image-view")));
      await tap(p, popup.locator(".done"));
      // The popup must be gone before the cover is looked for, or the next tap could land on a
      // popup that is still closing.
      await expect.poll(() => popup.count()).toBe(0);
      await expect.poll(() => cover.isVisible(), { message: "the cover is back" }).toBe(true);
    }
    // Under its feedback the page takes no answers: no cover; "Try again" brings it back.
    await tap(p, button(p, "submit"));
    await expect.poll(() => button(p, "feedback").isVisible()).toBe(true);
    expect(await cover.isVisible()).toBe(false);
    // After a wrong or incomplete answer this button acts as "Try again": the feedback goes and
    // the question takes answers once more.
    await tap(p, button(p, "feedback"));
    await expect.poll(() => cover.isVisible()).toBe(true);
    await tap(p, cover);
    await expect.poll(() => popup.count()).toBe(1);
    await close(p);
  });
});

describe("the result page of a hostile package", () => {
  // This handler writes 'name' where the one in the author's label writes 'label', so a failure
  // tells at once which of the two got through.
  const HOSTILE_NAME = `<img src=x onerror="window.hostileRan = 'name'">`;
  it.each([
    ["from the URL", `?username=${encodeURIComponent(HOSTILE_NAME)}`, null],
    ["typed into the sign-in form", "", HOSTILE_NAME],
  ] as const)("shows the author's label without its handler and a learner name %s as text", async (_how, query, typed) => {
    // The query is empty for the learner who types the name. For the one who brings it in the URL,
    // the typed value is null, and the form needs only the year to be picked.
    const p = await openPhone(browser, `${server.origin}/demo/hostile.html${query}`);
    await tap(p, button(p, "start"));
    if (typed) await signIn(p, typed);
    else {
      await onPage(p, "tell us who you are");
      await tap(p, p.page.locator(".mini .authorization .combobox"));
      await tap(p, popupRow(p, "Year 8"));
    }
    await tap(p, button(p, "start"));
    await onPage(p, "Which planet is closest to the Sun?");
    // The right answer, so that the score has a known value: the text expected further down begins
    // with "10 for".
    await tap(p, choice(p, "Mercury"));
    await tap(p, button(p, "submit"));
    await tap(p, button(p, "feedback"));
    await onPage(p, "Your result");
    const section = p.page.locator(".mini > .content .awarded-section");
    await expect.poll(() => section.innerText()).toContain("Your score:");
    // Every picture of the page has loaded or failed by now.
    await p.page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // Gathers everything in one look at the page. The textContent must equal the name as it was
    // written, tag included, which is possible only if it went in as text; the count of pictures
    // inside the value rules out that it became an element as well.
    const found = await p.page.evaluate(() => ({
      ran: (window as unknown as { hostileRan?: string }).hostileRan ?? null,
      handlers: document.querySelectorAll("[onerror]").length,
      value: document.querySelector(".awarded-section__awarded-score-value")!.textContent,
      valuePictures: document.querySelectorAll(".awarded-section__awarded-score-value img").length,
    }));
    expect(found).toEqual({ ran: null, handlers: 0, value: `10 for ${HOSTILE_NAME}`, valuePictures: 0 });
    // The author's picture "x" does not exist: its failed load is the page's only error.
    expect(p.errors.filter((e) => !e.includes("404"))).toEqual([]);
    await p.context.close();
  });
});

describe("the word bank's card", () => {
  it("takes the height of its text again once words shorter than the prompt fill its gaps", async () => {
    const p = await demoPhone();
    await toFirstQuestion(p);
    await toQuestion(p, "Complete the sentences with words from the bank.");
    // The first word goes into the first gap and the second into the second: the index picks the
    // gap, and the word is then chosen from the list that opens.
    for (const [i, word] of ["Sun", "Milky Way"].entries()) {
      await tap(p, p.page.locator(".mini > .content .word_bank .mct-placeholder").nth(i));
      await tap(p, popupRow(p, word));
    }
    // The text's own height against the height it was given.
    const heights = await p.page.evaluate(() => {
      const text = document.querySelector<HTMLElement>(".mini > .content .word_bank .text_with_gaps")!.firstElementChild as HTMLElement;
      const given = text.offsetHeight;
      const height = text.style.height;
      // Setting the height to "auto" lets the text take the height it needs, and reading
      // offsetHeight makes the browser lay it out at once. The old value is put back within the
      // same call, so the page is left as the player set it. A card still at 84 px with 60 px of
      // text would give a difference of 24 and fail.
      text.style.height = "auto";
      const own = text.offsetHeight;
      text.style.height = height;
      return { given, own };
    });
    expect(Math.abs(heights.given - heights.own)).toBeLessThanOrEqual(1);
    await close(p);
  });
});

describe("every page within the screen's width", () => {
  it.each([
    [360, 640],
    [412, 915],
  ])("at %i x %i: the intro, the sign-in form, the information pages and every question, none wider than the screen", async (width, height) => {
    const p = await demoPhone(width, height);
    const seen: string[] = [];
    // Notes the first line of the page's text and checks that nothing sticks out at the sides. The
    // line also serves as the message of the check, so that a failure names its page.
    const check = async () => {
      const text = (await pageText(p)).split("\n")[0]!;
      seen.push(text);
      expect(await sidewaysOverflow(p), text).toEqual([]);
    };
    await check();
    await tap(p, button(p, "start"));
    await onPage(p, "tell us who you are");
    await check();
    await signIn(p);
    await tap(p, button(p, "start"));
    // Checks the information pages and swipes past them until the first question shows. The limit
    // of three ends the loop even if the question never comes.
    for (let i = 0; i < 3 && !(await pageText(p)).includes("closest to the Sun"); i++) {
      await check();
      await swipe(p, "left");
    }
    // Postponing is allowed: a swipe moves on without an answer.
    for (let i = 0; i < 15; i++) {
      await settled(p);
      await check();
      // The last of the fifteen pages is checked but not swiped away, so there are only 14 swipes.
      if (i < 14) await swipe(p, "left");
    }
    // Intro and sign-in form make 2, the information pages 2, and 15 more follow from the first
    // question on: 19 in all. Another number means that the first loop met more or fewer
    // information pages than expected.
    expect(seen.length).toBe(2 + 2 + 15);
    await close(p);
  });
});

describe("the feedback reveal", () => {
  /** Once the panel has faded in: the scroll offset, the question's and the panel's place between the panels. */
  async function afterReveal(p: Phone) {
    // The panel carries an inline opacity while it fades in, and an empty value means that the
    // fade is over. Measured earlier, its place could still be that of a gliding page.
    await p.page.waitForFunction(() => {
      const panel = document.querySelector<HTMLElement>(".mini > .content .feedback");
      return !!panel && panel.style.opacity === "";
    });
    await settled(p);
    return p.page.evaluate(() => {
      // Gives null for an element that is absent or not displayed, since the box of a hidden one
      // would be all zeros and would shift the band below.
      const shown = (selector: string) => {
        const e = document.querySelector<HTMLElement>(selector);
        return e && getComputedStyle(e).display !== "none" ? e.getBoundingClientRect() : null;
      };
      const title = shown(".mini > .quiz_title_panel");
      const bottom = shown(".mini > .quiz_bottom_panel");
      // The band is the part of the screen that the fixed panels leave free; without a title or
      // bottom panel it reaches the window's edge. With the title ending at 48 and the bottom
      // panel starting at 592, a feedback panel from 300 to 580 is shown whole and one that ends
      // at 600 is not.
      const bandTop = title ? title.bottom : 0;
      const bandBottom = bottom ? bottom.top : innerHeight;
      const question = shown(".mini > .content > * > .text")!;
      const panel = shown(".mini > .content .feedback")!;
      return {
        scroll: scrollY,
        questionShown: question.top >= bandTop,
        panelShown: panel.top >= bandTop && panel.bottom <= bandBottom,
      };
    });
  }

  it("leaves a page whose panel shows whole where it is, and brings a lower panel into view", async () => {
    const p = await demoPhone();
    await toFirstQuestion(p);
    await tap(p, choice(p, "Venus"));
    await tap(p, button(p, "submit"));
    // An offset of 0 shows that the page did not scroll at all, which is right here because the
    // panel already fits between the title and the bottom panel.
    expect(await afterReveal(p)).toEqual({ scroll: 0, questionShown: true, panelShown: true });
    await tap(p, button(p, "feedback"));
    // Turned, the page is too short for the panel: it glides up into view.
    await p.page.setViewportSize({ width: 640, height: 360 });
    // The resize alone does not mean that the player has laid itself out again. The class shows
    // that it has, and only then are the buttons of the side panel there to tap.
    await p.page.waitForFunction(() => document.querySelector(".mini")!.classList.contains("landscape"));
    await tap(p, choice(p, "Earth"));
    await tap(p, p.page.locator(".mini > .landscape_control_panel .submit"));
    const turned = await afterReveal(p);
    expect(turned.scroll).toBeGreaterThan(0);
    expect(turned.panelShown).toBe(true);
    await close(p);
  });

  it("takes a tap on Try again while the page still glides to the panel under the finger", async () => {
    const p = await demoPhone(640, 360);
    await tap(p, p.page.locator(".mini > .landscape_control_panel .start"));
    await signIn(p);
    await tap(p, p.page.locator(".mini > .landscape_control_panel .start"));
    for (let i = 0; i < 3 && !(await pageText(p)).includes("closest to the Sun"); i++) await swipe(p, "left");
    await onPage(p, "Which planet is closest to the Sun?");
    await tap(p, choice(p, "Venus"));
    const side = (name: string) => p.page.locator(`.mini > .landscape_control_panel .btns-container > .${name}`);
    // Sent as a bare touch and release, so that the test can go on while the page is gliding. The
    // wait that follows is for the middle of the reveal and not for its end.
    await touch(p, "touchStart", [await centre(side("submit"))]);
    await touch(p, "touchEnd", []);
    // The glide has begun: the panel is still fading in and the page has left the top.
    await p.page.waitForFunction(() => {
      const panel = document.querySelector<HTMLElement>(".mini > .content .feedback");
      return !!panel && panel.style.opacity !== "" && scrollY > 0;
    });
    // Scrolls counted from the finger's touch on.
    await p.page.evaluate(() => {
      // The counter lives on the window so that later calls can read it. The touchstart listener
      // runs in the capture phase, before handlers further down can stop the event, and scrolls
      // before that touch are not counted.
      const counter = window as unknown as { glided: number; down: boolean };
      counter.glided = 0;
      addEventListener("touchstart", () => (counter.down = true), true);
      addEventListener("scroll", () => counter.down && counter.glided++);
    });
    // The finger goes down while the page moves and is lifted only after at least one more scroll
    // event, so the page has surely moved between the start and the end of the touch.
    await touch(p, "touchStart", [await centre(side("feedback"))]);
    await p.page.waitForFunction(() => (window as unknown as { glided: number }).glided > 0);
    await touch(p, "touchEnd", []);
    // The feedback is gone and the question takes a second answer.
    await expect.poll(() => p.page.locator(".mini > .content .feedback").count()).toBe(0);
    await expect.poll(() => side("submit").isVisible()).toBe(true);
    await close(p);
  });
});

describe("a picker opened while a field has the focus", () => {
  it("takes the focus from the field, so the title panel stays at the top of a scrolled page", async () => {
    const p = await demoPhone();
    await tap(p, button(p, "start"));
    await onPage(p, "tell us who you are");
    const email = p.page.locator(".mini .authorization input").nth(1);
    await tap(p, email);
    await p.page.keyboard.type("ada@example.test");
    // The learner drags the page up as far as it goes, the field still focused.
    await dragTouch(p, { x: 180, y: 500 }, { x: 180, y: 380 });
    // Called before and after the picker opens, so that both looks compare the same three things.
    const state = () =>
      p.page.evaluate(() => ({
        scrolled: scrollY > 0,
        titleTop: document.querySelector(".mini > .quiz_title_panel")!.getBoundingClientRect().top,
        focused: document.activeElement!.tagName,
      }));
    // Makes sure that the drag did scroll the page. On a page still at the top, the title panel
    // would stand at 0 anyway and the check after the picker would prove nothing.
    expect((await state()).scrolled).toBe(true);
    await tap(p, p.page.locator(".mini .authorization .combobox"));
    await expect.poll(() => p.page.locator(".answers_popup").filter({ visible: true }).count()).toBe(1);
    // BODY is what activeElement gives when no field has the focus. The page must still be
    // scrolled too, so the title panel is not at 0 merely because the page jumped back to its top.
    expect(await state()).toEqual({ scrolled: true, titleTop: 0, focused: "BODY" });
    await close(p);
  });
});

describe("the tap-to-answer cover of a small hotspot picture", () => {
  it("sets its ring and label side by side inside the picture, apart", async () => {
    const p = await demoPhone();
    await toFirstQuestion(p);
    await toQuestion(p, "Click on Mars, the red planet.");
    const parts = await p.page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(`.mini > .content ${selector}`)!.getBoundingClientRect();
      return { picture: rect(".hotspot .image"), ring: rect(".overlay__icon"), label: rect(".overlay__label") };
    });
    // All four edges count, and touching the picture's edge is still inside. It reads the
    // picture's box at each call, and that box was measured together with the two others.
    const inside = (r: DOMRect) => r.left >= parts.picture.left && r.right <= parts.picture.right && r.top >= parts.picture.top && r.bottom <= parts.picture.bottom;
    // The demo's picture is 160 x 60: too small for the ring above the label.
    expect([parts.picture.width, parts.picture.height]).toEqual([160, 60]);
    expect([inside(parts.ring), inside(parts.label)]).toEqual([true, true]);
    // The ring comes first and must end where the label begins or before. Both lying inside the
    // picture would not rule out that they overlap.
    expect(parts.ring.right).toBeLessThanOrEqual(parts.label.left);
    await close(p);
  });
});

describe("the quiz's web font", () => {
  /** The faces Chromium drew the first text inside the element with. */
  async function drawnFonts(p: Phone, selector: string): Promise<string[]> {
    // The protocol finds nodes by its own ids and not by objects of the page, so the element gets
    // a marker attribute that a selector can find. Blank text nodes are skipped, because no font
    // draws them.
    await p.page.evaluate((s) => {
      const walker = document.createTreeWalker(document.querySelector(s)!, NodeFilter.SHOW_TEXT, (n) => (n.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP));
      walker.nextNode()!.parentElement!.setAttribute("data-drawn", "");
    }, selector);
    // The CSS domain needs the DOM domain to be enabled first, and the node ids used below come
    // from the document that getDocument returns.
    await p.cdp.send("DOM.enable");
    await p.cdp.send("CSS.enable");
    const { root } = await p.cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await p.cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-drawn]" });
    // The marker goes as soon as the id is known. If it stayed, the next call would find the first
    // marked element again and report the wrong text.
    await p.page.evaluate(() => document.querySelector("[data-drawn]")!.removeAttribute("data-drawn"));
    // Reports the fonts that really drew the glyphs and not the font-family the style asks for, so
    // a fallback shows up even where the style is right.
    const { fonts } = await p.cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => font.familyName);
  }

  it("sets the question, its answers and the panel buttons in the package's Open Sans", async () => {
    const p = await demoPhone();
    await toFirstQuestion(p);
    // Until the web font has loaded, the browser may draw the text with a fallback, and that font
    // would then be the one reported.
    await p.page.evaluate(() => document.fonts.ready);
    for (const selector of [".mini > .content > * > .text", ".mini > .content .item .view", ".mini .quiz_bottom_panel button"]) {
      expect(await drawnFonts(p, selector), selector).toEqual(["Open Sans"]);
    }
    await close(p);
  });
});

describe("the names of the buttons", () => {
  /** The names of the buttons a screen reader finds on the page. */
  async function buttonNames(p: Phone): Promise<string[]> {
    // Takes the names from the browser's accessibility tree, so a name counts wherever it comes
    // from, be it the button's text or an attribute. A button without one gives an empty string
    // and is not dropped, and the sorting makes the result independent of the order on the page.
    const { nodes } = await p.cdp.send("Accessibility.getFullAXTree");
    return nodes
      .filter((node) => !node.ignored && node.role?.value === "button")
      .map((node) => String(node.name?.value ?? ""))
      .sort();
  }

  it("names every button of the panels in both orientations, and the move panel's up and down buttons", async () => {
    const p = await demoPhone();
    await toFirstQuestion(p);
    // The exact list: a further button, or one without a name, fails it as much as a missing one
    // does. The same three are expected after the turn to landscape.
    expect(await buttonNames(p)).toEqual(["Demo links", "Slides", "Submit"]);
    await p.page.setViewportSize({ width: 640, height: 360 });
    await p.page.waitForFunction(() => document.querySelector(".mini")!.classList.contains("landscape"));
    expect(await buttonNames(p)).toEqual(["Demo links", "Slides", "Submit"]);
    await p.page.setViewportSize({ width: 360, height: 640 });
    await p.page.waitForFunction(() => !document.querySelector(".mini")!.classList.contains("landscape"));
    await toQuestion(p, "Put the planets in order");
    // The move panel shows only once an item of the sequence has been tapped.
    await tap(p, p.page.locator(".mini > .content .sequence .item").nth(1));
    await expect.poll(() => p.page.locator(".mini > .sequence_move_panel").isVisible()).toBe(true);
    // Other buttons may stand beside the two for moving, so the list is not compared as a whole
    // here; the next check makes sure that none of them is nameless.
    expect(await buttonNames(p)).toEqual(expect.arrayContaining(["Move up", "Move down"]));
    expect((await buttonNames(p)).filter((name) => !name)).toEqual([]);
    await close(p);
  });
});
