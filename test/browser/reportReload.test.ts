// A results report cut short by a reload, on the built player (data/player.js)
// in Chromium against a real local receiver that holds its first request to
// one address unanswered: the learner finishes the demo's sample, the page is
// reloaded while the report waits, the attempt comes back with "yes" as the
// completed one it is, and each stage of the report reaches the receiver
// once, as it was first sent, without the learner doing anything more.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { answerResumePrompt, finishFromLastQuestion, panelButton, samplePlayerPage, startReceiver, stateBeforeLastQuestion } from "./support/reportReceiver";

const PLAYER_ID = "report-reload";

const PAGE = samplePlayerPage(PLAYER_ID);

let browser: Browser;
let seed: unknown;

beforeAll(async () => {
  if (!existsSync("data/player.js") || !existsSync("data/sampleQuiz.js")) throw new Error("data/player.js is missing: run npm run build");
  seed = stateBeforeLastQuestion();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const RELAY = "/reports/quiz_results";
const SERVER = "/reports/server";

describe("a report cut short by a reload, on the built player", () => {
  it.each([
    ["the e-mail relay", RELAY],
    ["the result server", SERVER],
  ])("reaches the receiver once per stage when %s held the first post", async (_, heldPath) => {
    const receiver = await startReceiver({ "/demo/report-reload.html": PAGE });
    receiver.holdFirstPostTo(heldPath);
    const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
    const errors = collectPageErrors(page);
    try {
      await finishFromLastQuestion(page, `${receiver.origin}/demo/report-reload.html`, PLAYER_ID, seed);
      await receiver.until(() => receiver.held.length === 1);
      const takenBefore = receiver.received.map((post) => post.path);
      expect(takenBefore).toEqual(heldPath === RELAY ? [] : [RELAY]);

      // The learner reloads while the report waits.
      await page.reload();
      await answerResumePrompt(page);
      const result = page.getByText("Your result", { exact: true });
      await result.or(panelButton(page, "View results")).first().waitFor({ state: "visible" });
      expect(await result.isVisible()).toBe(true);
      await receiver.until(() => receiver.received.some((post) => post.path === SERVER));
      expect(receiver.received.map((post) => post.path)).toEqual([RELAY, SERVER]);
      // Sent again as it was first sent, so a receiver that did take the first one in can tell the copy.
      const resent = receiver.received.find((post) => post.path === heldPath)!;
      expect(resent.fields).toEqual(receiver.held[0]!.fields);
      expect(await panelButton(page, "View results").isVisible()).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
      await receiver.close();
    }
  });
});
