// The demo's sample on the built player (data/player.js) as a phone sees it:
// 360 x 640, an Android phone's user agent, touch emulated, every action a
// CDP touch (taps, swipes both ways, pinches, drags), the reports going to the
// demo server's receiver on 127.0.0.1 and checked against a headless run of
// the same answers. The sample goes from the intro to the result, its review
// and a retake; a reload mid-quiz resumes with "Yes" and starts anew with
// "No"; 640 x 360 lays the skin out in landscape.
// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import {
  choose,
  once,
  order,
  pick,
  tries,
  SAMPLE_QUIZ_LEARNER,
  type LearnerScript } from "../engine/support/scriptedLearner";
import { useDemoBrowser } from "./support/demoBrowser";
import { ESSAY, headlessReportFields, ONE_TRY_SCRIPT, type Post } from "./support/demoRun";
import { expectFloorHeld, RUN_ENGINES } from "./support/floorBuiltins";
import {
  box,
  boxButton,
  button,
  centre,
  choice,
  dragTouch,
  feedback,
  onPage,
  openPhone as openPhoneAt,
  pageText,
  pinchOut,
  popupRow,
  settled,
  sidewaysOverflow,
  submitAndStep,
  swipe,
  tap,
  toFirstQuestion as toFirstQuestionFrom,
  touch,
  typeInto,
  type Phone } from "./support/phoneDemo";

const SHOTS = process.env.PHONE_SHOTS === "1";

const served = useDemoBrowser();

/** A phone on the demo page, with the number of reports the demo server had received before it opened. */
type DemoPhone = Phone & { postsBefore: number };

async function openPhone(width = 360, height = 640, floor = false): Promise<DemoPhone> {
  const postsBefore = (await served.demo.posts()).length;
  return { ...(await openPhoneAt(served.browser, `${served.origin}/demo/index.html`, width, height, floor)), postsBefore };
}

const shot = async (p: Phone, name: string) => {
  if (SHOTS) await p.page.screenshot({ path: `screenshots/phone-${name}.png` });
};

const toFirstQuestion = (p: Phone): Promise<void> => toFirstQuestionFrom(p, (name) => shot(p, name));

const texts = (list: Locator) => list.evaluateAll((elements) => elements.map((e) => (e as HTMLElement).innerText.trim()));

/** From the sequence page to the result: every other type, answered by touch. */
async function secondHalf(p: Phone): Promise<void> {
  await onPage(p, "Put the planets in order");
  const items = p.page.locator(".mini > .content .sequence .item");
  const wanted = ["Mercury", "Venus", "Earth", "Mars"];
  for (let i = 0; i < wanted.length; i++) {
    const at = (await texts(items)).findIndex((t) => t.includes(wanted[i]!));
    if (at === i) continue;
    await tap(p, items.nth(at));
    const up = p.page.locator(".mini > .sequence_move_panel .up");
    for (let k = at; k > i; k--) await tap(p, up);
  }
  expect((await texts(items)).map((t) => wanted.find((w) => t.includes(w)))).toEqual(wanted);
  // The move panel stands at the right just above the bottom panel; in landscape, left of the side panel.
  await tap(p, items.nth(1));
  await shot(p, "sequence");
  const panel = p.page.locator(".mini > .sequence_move_panel");
  const [movePanel, bottomPanel] = [(await panel.boundingBox())!, (await p.page.locator(".mini > .quiz_bottom_panel").boundingBox())!];
  expect(movePanel.height).toBe(113);
  expect(movePanel.x + movePanel.width).toBeCloseTo(360 - 8, 0);
  expect(bottomPanel.y - (movePanel.y + movePanel.height)).toBeCloseTo(12, 0);
  await p.page.setViewportSize({ width: 640, height: 360 });
  await expect.poll(() => p.page.evaluate(() => document.querySelector(".mini")!.classList.contains("landscape"))).toBe(true);
  const [wide, side] = [(await panel.boundingBox())!, (await p.page.locator(".mini > .landscape_control_panel").boundingBox())!];
  expect([side.x - (wide.x + wide.width), 360 - (wide.y + wide.height)].map(Math.round)).toEqual([8, 12]);
  await shot(p, "sequence-landscape");
  await p.page.setViewportSize({ width: 360, height: 640 });
  await expect.poll(() => p.page.evaluate(() => document.querySelector(".mini")!.classList.contains("landscape"))).toBe(false);
  await submitAndStep(p, /./, "Next");

  await onPage(p, "Match each planet with what it is known for.");
  // The panel goes with its page.
  expect(await p.page.locator(".mini > .sequence_move_panel").count()).toBe(0);
  const rows = p.page.locator(".mini > .content .matching .row");
  for (const [premise, response] of [["Jupiter", "The largest planet"], ["Saturn", "Its bright rings"], ["Mars", "Its red colour"]] as const) {
    await tap(p, rows.filter({ hasText: premise }).locator(":scope > :last-child"));
    await tap(p, popupRow(p, response));
  }
  await shot(p, "matching");
  await submitAndStep(p, /./, "Next");

  await onPage(p, "Drag each moon onto the planet it orbits.");
  await tap(p, p.page.locator(".mini > .content .overlay"));
  const dnd = p.page.locator(".dnd_popup").filter({ visible: true });
  const shape = (text: string) => dnd.locator(".player-shape-view").filter({ hasText: new RegExp(`^${text}$`) });
  await dragTouch(p, await centre(shape("The Moon")), await centre(dnd.locator(".image-view")));
  await dragTouch(p, await centre(shape("Phobos")), await centre(shape("Mars")));
  // Two fingers zoom the slide in the popup.
  const slideWidth = async () => (await dnd.locator(".quiz-slide-visualizer").boundingBox())!.width;
  const before = await slideWidth();
  await pinchOut(p, dnd.locator(".content"));
  expect(await slideWidth()).toBeGreaterThan(before * 1.5);
  await shot(p, "dnd-popup");
  await tap(p, dnd.locator(".done"));
  await submitAndStep(p, /./, "Next");

  await onPage(p, "Complete the sentences with words from the bank.");
  for (const [i, word] of ["Sun", "Milky Way"].entries()) {
    await tap(p, p.page.locator(".mini > .content .word_bank .mct-placeholder").nth(i));
    await tap(p, popupRow(p, word));
  }
  await shot(p, "word-bank");
  await submitAndStep(p, /./, "Next");

  await onPage(p, "Choose the right word.");
  await tap(p, p.page.locator(".mini > .content .mct-placeholder"));
  await tap(p, popupRow(p, "one"));
  await submitAndStep(p, /./, "Next");

  await onPage(p, "Fill in the blank.");
  await typeInto(p, p.page.locator(".mini > .content input").first(), "Mars");
  await submitAndStep(p, /./, "Next");

  for (const [question, answer] of [
    ["What is the name of the largest planet in the Solar System?", "Jupiter"],
    ["How many planets are there in the Solar System?", "8"],
  ] as const) {
    await onPage(p, question);
    await typeInto(p, p.page.locator(".mini > .content .textfield"), answer);
    await submitAndStep(p, /./, "Next");
  }

  await onPage(p, "Which planet is shown in the picture?");
  await tap(p, choice(p, "Saturn"));
  await submitAndStep(p, /./, "Next");

  await onPage(p, "How much do you agree with these statements?");
  const scales = p.page.locator(".mini > .content .likert_scale .scales");
  for (const [row, column] of [[0, 2], [1, 2], [2, 1]] as const) await tap(p, scales.nth(row).locator(".rbContainer").nth(column));
  await shot(p, "likert");
  await tap(p, button(p, "submit"));

  await onPage(p, "Which planet would you most like to visit, and why?");
  await typeInto(p, p.page.locator(".mini > .content .essay .textarea"), ESSAY);
  await shot(p, "essay");
  await tap(p, button(p, "submit"));
  await onPage(p, "Your result");
  await shot(p, "result");
}

const posts = (): Promise<Post[]> => served.demo.posts();

const LEARNER = SAMPLE_QUIZ_LEARNER;

// What the learner of the whole run does, for the headless run of the same answers.
const SCRIPT: LearnerScript = {
  ...ONE_TRY_SCRIPT,
  "closest-planet": tries(choose("venus"), choose("mercury")),
  "sun-is-a-star": { attempts: [once(choose("true"))] },
};

const headlessFields = (): Map<string, string> => headlessReportFields(SCRIPT, LEARNER);

/** Both posts: the relay with the addresses, the server without; the score fields and the report's scores as headless. */
async function checkPosts(p: DemoPhone): Promise<void> {
  const [relay, server] = (await posts()).slice(p.postsBefore);
  expect([relay!.kind, server!.kind]).toEqual(["e-mail relay", "server report"]);
  const [relayFields, serverFields] = [new Map(relay!.fields), new Map(server!.fields)];
  expect(relayFields.get("ae")).toBe("teacher@example.org");
  expect([...serverFields.keys()]).toEqual([...relayFields.keys()].filter((name) => name !== "ae" && name !== "aa"));
  const headless = headlessFields();
  const fields = ["t", "qt", "tp", "ps", "psp", "sp", "USER_NAME", "USER_EMAIL", "SCHOOL_YEAR"];
  const pick = (from: Map<string, string>) => fields.map((name) => [name, from.get(name)]);
  expect(pick(relayFields)).toEqual(pick(headless));
  expect(pick(serverFields)).toEqual(pick(headless));
  const scores = (xml: string) =>
    p.page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, "application/xml");
      const summary = doc.querySelector("summary")!;
      return {
        score: [summary.getAttribute("score"), summary.getAttribute("percent"), summary.getAttribute("passed")],
        questions: [...doc.querySelector("questions")!.children].map((q) => [q.getAttribute("id"), q.getAttribute("status"), q.getAttribute("awardedPoints"), q.getAttribute("usedAttempts")]),
      };
    }, xml);
  const expected = await scores(headless.get("dr")!);
  expect(expected.score).toEqual(["130", "100", "true"]);
  expect(await scores(relayFields.get("dr")!)).toEqual(expected);
  expect(await scores(serverFields.get("dr")!)).toEqual(expected);
}

/** Nothing of the page sticks out sideways at 360 x 640, nor once turned into a 412 x 915 phone. */
async function withinWidthAtBothSizes(p: Phone, what: string): Promise<void> {
  for (const [width, height] of [[412, 915], [360, 640]] as const) {
    if (p.page.viewportSize()!.width !== width) {
      await p.page.setViewportSize({ width, height });
      await p.page.waitForFunction((w) => document.querySelector(".mini > .content")!.getBoundingClientRect().width === w, width);
      await settled(p);
    }
    expect(await sidewaysOverflow(p), `${what} at ${width}`).toEqual([]);
  }
}

/** The result, the review with its labels and the list, then a restart. */
async function reviewAndRestart(p: DemoPhone): Promise<void> {
  await expect.poll(() => p.page.locator(".send_report").filter({ visible: true }).count(), { message: "the sending notice closes", timeout: 10_000 }).toBe(0);
  await expect.poll(async () => (await posts()).length, { timeout: 10_000 }).toBe(p.postsBefore + 2);
  await checkPosts(p);
  const label = p.page.locator(".mini > .content > * > .title");
  await tap(p, p.page.locator(".mini > .content .result_btn").filter({ hasText: "Review" }));
  await expect.poll(() => label.textContent().catch(() => ""), { message: "review label" }).toBe("Question 1 of 15");
  await shot(p, "review-question");
  await swipe(p, "left");
  await expect.poll(() => label.textContent().catch(() => "")).toBe("Question 2 of 15");
  // Backwards in review is the previous question, not the end of the review.
  await swipe(p, "right");
  await expect.poll(() => label.textContent().catch(() => "")).toBe("Question 1 of 15");
  // The list goes straight to a question; in review the sequence shows its marks.
  await tap(p, p.page.locator(".mini .quiz_title_panel .show_slides"));
  const rows = p.page.locator(".mini .questions_list_content .item");
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  await shot(p, "review-list");
  await tap(p, rows.filter({ hasText: "Put the planets in order" }));
  await expect.poll(() => label.textContent().catch(() => "")).toBe("Question 5 of 15");
  expect(await p.page.locator(".mini > .content .sequence .item.correct").count()).toBe(4);
  await shot(p, "review-sequence");
  // Every review page and the result keep within the screen's width, on a small and on a large phone.
  await tap(p, p.page.locator(".mini .quiz_title_panel .show_slides"));
  await tap(p, rows.filter({ hasText: "Which planet is closest to the Sun?" }));
  for (let i = 1; i <= 15; i++) {
    await expect.poll(() => label.textContent().catch(() => "")).toBe(`Question ${i} of 15`);
    await withinWidthAtBothSizes(p, `review ${i}`);
    if (i < 15) await swipe(p, "left");
  }
  await tap(p, p.page.locator(".mini .quiz_title_panel .exit_review"));
  await onPage(p, "Your result");
  await withinWidthAtBothSizes(p, "result");
  // A retake: a new attempt from the first question, nothing answered.
  await tap(p, p.page.locator(".mini > .content .result_btn.restart"));
  await onPage(p, "Which planet is closest to the Sun?");
  expect(await p.page.locator(".mini > .quiz_title_panel").getAttribute("class")).toMatch(/\btesting\b/);
  expect(await p.page.locator(".mini > .content .item.selected").count()).toBe(0);
  await expect.poll(() => button(p, "submit").isVisible()).toBe(true);
}

describe("the sample on a phone", () => {
  it.each(RUN_ENGINES)("runs from the intro to the result by touch, every type answered, resumes after a reload with Yes, posts both reports, reviews and restarts, on %s", async (_engine, floor) => {
    const p = await openPhone(360, 640, floor);
    await shot(p, "intro");
    // A pinch on the slide's picture opens it full screen; the popup zooms by pinching too.
    await pinchOut(p, p.page.locator(".mini > .content img").first());
    const popup = p.page.locator(".picture_popup").filter({ visible: true });
    await expect.poll(() => popup.count()).toBe(1);
    expect(await p.page.evaluate(() => document.body.classList.contains("show_popup"))).toBe(true);
    await pinchOut(p, popup);
    await shot(p, "picture-popup");
    await tap(p, popup.locator(".close"));
    await expect.poll(() => popup.count()).toBe(0);

    await toFirstQuestion(p);
    await shot(p, "question");
    await tap(p, choice(p, "Venus"));
    await submitAndStep(p, /./, "Try again");
    await shot(p, "try-again");
    expect(await feedback(p).count()).toBe(0);
    await tap(p, choice(p, "Mercury"));
    await submitAndStep(p, /./, "Next");
    await onPage(p, "The Sun is a star.");
    await tap(p, choice(p, "True"));
    await tap(p, button(p, "submit"));
    await expect.poll(() => feedback(p).count()).toBe(1);
    await shot(p, "feedback");

    // Mid-way: the saved attempt comes back with "Yes", on the slide with its answer and status.
    await p.page.reload();
    await expect.poll(() => box(p).count()).toBe(1);
    await shot(p, "resume-box");
    await boxButton(p, "Yes");
    await onPage(p, "The Sun is a star.");
    expect(await p.page.locator(".mini > .content .item.selected").innerText()).toContain("True");
    expect(await p.page.locator(".mini > .content > .graded").getAttribute("class")).toMatch(/\bcorrect\b/);
    await tap(p, button(p, "feedback"));
    await onPage(p, "Which of these planets are gas giants?");
    // Backwards the pool skips what is done: a swipe to the right finds nothing open and stays.
    await swipe(p, "right");
    await onPage(p, "Which of these planets are gas giants?");
    await tap(p, choice(p, "Jupiter"));
    await tap(p, choice(p, "Saturn"));
    await submitAndStep(p, /./, "Next");
    // The hotspot page: the cover opens the picture full screen, a tap sets the point.
    await onPage(p, "Click on Mars, the red planet.");
    await tap(p, p.page.locator(".mini > .content .overlay"));
    const area = p.page.locator(".hotspot_popup .points_area");
    await expect.poll(() => area.isVisible()).toBe(true);
    const picture = (await area.boundingBox())!;
    await touch(p, "touchStart", [{ x: picture.x + picture.width * 0.875, y: picture.y + picture.height * 0.5 }]);
    await touch(p, "touchEnd", []);
    await shot(p, "hotspot-popup");
    await tap(p, p.page.locator(".hotspot_popup .done"));
    await submitAndStep(p, /./, "Next");
    await secondHalf(p);
    await reviewAndRestart(p);
    expect(p.errors).toEqual([]);
    if (floor) await expectFloorHeld(p.page);
    expect(await p.unstyled.found()).toEqual([]);
    await p.context.close();
  }, 150_000);

  it("starts a new attempt when the learner answers No after a reload", async () => {
    const p = await openPhone();
    await toFirstQuestion(p);
    await tap(p, choice(p, "Mercury"));
    await submitAndStep(p, /./, "Next");
    await onPage(p, "The Sun is a star.");
    await p.page.reload();
    await expect.poll(() => box(p).count()).toBe(1);
    await boxButton(p, "No");
    await expect.poll(() => button(p, "start").isVisible()).toBe(true);
    await toFirstQuestion(p);
    expect(await p.page.locator(".mini > .content .item.selected").count()).toBe(0);
    expect(p.errors).toEqual([]);
    expect(await p.unstyled.found()).toEqual([]);
    await p.context.close();
  });

  it("lays 640 x 360 out in landscape beside the side panel; turning back restores the panels; an open list keeps portrait", async () => {
    const p = await openPhone();
    await toFirstQuestion(p);
    const layout = () =>
      p.page.evaluate(() => {
        const mini = document.querySelector(".mini")!;
        const rect = (selector: string) => (mini.querySelector(selector) as HTMLElement).getBoundingClientRect();
        const shown = (selector: string) => {
          const e = mini.querySelector(selector) as HTMLElement;
          const style = getComputedStyle(e);
          return style.display !== "none" && style.visibility !== "hidden";
        };
        return {
          landscape: mini.classList.contains("landscape"),
          content: Math.round(rect(":scope > .content").width),
          title: shown(":scope > .quiz_title_panel"),
          bottom: shown(":scope > .quiz_bottom_panel"),
          side: shown(":scope > .landscape_control_panel"),
          // The skin has the whole viewport: nothing sticks out at the side.
          page: document.documentElement.scrollWidth - innerWidth,
        };
      });
    expect(await layout()).toEqual({ landscape: false, content: 360, title: true, bottom: true, side: false, page: 0 });
    await p.page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(layout).toEqual({ landscape: true, content: 640 - 56, title: false, bottom: false, side: true, page: 0 });
    expect(await p.page.locator(".mini > .landscape_control_panel").evaluate((e) => e.getBoundingClientRect().right)).toBe(640);
    await shot(p, "landscape");
    await p.page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(layout).toEqual({ landscape: false, content: 360, title: true, bottom: true, side: false, page: 0 });
    // The list opens from the title panel; turned wide while open, the skin stays in portrait.
    await tap(p, p.page.locator(".mini .quiz_title_panel .show_slides"));
    await expect.poll(() => p.page.locator(".mini .questions_list").isVisible()).toBe(true);
    await shot(p, "question-list");
    await p.page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(async () => (await layout()).landscape).toBe(false);
    await shot(p, "question-list-wide");
    expect(p.errors).toEqual([]);
    expect(await p.unstyled.found()).toEqual([]);
    await p.context.close();
  });
});
