// A results report cut short by a reload, on the built player (data/player.js)
// in Chromium against a real local receiver that holds its first request to
// one address unanswered: the learner finishes the demo's sample, the page is
// reloaded while the report waits, the attempt comes back with "yes" as the
// completed one it is, and each stage of the report reaches the receiver
// once, as it was first sent, without the learner doing anything more.
import { createServer, type IncomingMessage, type Server } from "node:http";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { demoQuizPackage } from "../../demo/demoQuiz";
import { setEnvironment } from "../../src/base/core/environment";
import { setErrorReporter } from "../../src/base/core/errors";
import { setHttpClient } from "../../src/base/core/httpClient";
import { SAMPLE_QUIZ_LEARNER, sampleAttempt, ScriptedLearner } from "../engine/support/scriptedLearner";
import { installFakeEnvironment } from "../support/fakeEnvironment";
import { installSoftwareCanvas } from "../support/softwareCanvas";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { ESSAY, ONE_TRY_SCRIPT } from "./support/demoRun";

const PLAYER_ID = "report-reload";
const LAST_QUESTION = "Which planet would you most like to visit, and why?";

const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
<div id="content"><div id="player"></div></div>
<script src="../data/player.js"></script><script src="../data/sampleQuiz.js"></script>
<script>
  QuizPlayer.start("player", "${PLAYER_ID}", window.sampleQuizPackage, 1, location.origin + "/reports", true, false, "prompt",
    function () { window.playerReady = true; });
</script></body></html>`;

/** The sample taken headless with one try each up to its last question, the essay, not yet answered. */
function stateBeforeLastQuestion(): unknown {
  const env = installFakeEnvironment({ randomStart: 7 });
  const canvas = installSoftwareCanvas();
  setErrorReporter(() => {});
  setHttpClient({ postForm: (_url, _fields, done) => done(true) });
  const attempt = sampleAttempt({ pkg: demoQuizPackage() as never });
  const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script: ONE_TRY_SCRIPT, authorization: SAMPLE_QUIZ_LEARNER });
  try {
    learner.beginAttempt();
    const active = () => learner.session()?.slidePoolState().activeSlideState()?.slide().id();
    for (let i = 0; i < 100 && active() !== "dream-trip"; i++) learner.step();
    if (active() !== "dream-trip") throw new Error("the headless learner did not reach the essay");
    return JSON.parse(JSON.stringify(attempt.manager.persist()));
  } finally {
    learner.dispose();
    attempt.dispose();
    setHttpClient(null);
    setErrorReporter(null);
    canvas.uninstall();
    setEnvironment(null);
  }
}

interface Post {
  path: string;
  fields: [string, string][];
}

/** The checkout's files, and a receiver of reports that leaves the first post to one address unanswered. */
interface Receiver {
  origin: string;
  /** Posts answered, in order. */
  received: Post[];
  /** The post held without an answer. */
  held: Post[];
  /** Resolves once the posts satisfy the condition. */
  until(condition: () => boolean): Promise<void>;
  holdFirstPostTo(path: string): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = { ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".png": "image/png", ".woff2": "font/woff2" };

async function bodyOf(req: IncomingMessage): Promise<string> {
  let body = "";
  for await (const chunk of req) body += chunk;
  return body;
}

async function startReceiver(): Promise<Receiver> {
  const root = resolve(".");
  const received: Post[] = [];
  const held: Post[] = [];
  let holdPath: string | null = null;
  const waiters: { condition: () => boolean; done: () => void }[] = [];
  const wake = () => {
    for (const waiter of waiters.splice(0)) {
      if (waiter.condition()) waiter.done();
      else waiters.push(waiter);
    }
  };
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/demo/report-reload.html") return void res.writeHead(200, { "content-type": TYPES[".html"] }).end(PAGE);
    if (req.method === "POST") {
      const post = { path: url.pathname, fields: [...new URLSearchParams(await bodyOf(req))] };
      if (url.pathname === holdPath && held.length === 0) {
        // Held: never answered, and so never taken in.
        held.push(post);
        wake();
        return;
      }
      received.push(post);
      res.writeHead(200, { "content-type": "text/plain" }).end("ok");
      wake();
      return;
    }
    if (url.pathname === "/favicon.ico") return void res.writeHead(204).end();
    const file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    try {
      const data = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(data);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`,
    received,
    held,
    until: (condition) =>
      new Promise((done) => {
        if (condition()) done();
        else waiters.push({ condition, done });
      }),
    holdFirstPostTo: (path) => {
      holdPath = path;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((ok) => server.close(() => ok()));
    },
  };
}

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

const panelButton = (page: Page, label: string): Locator =>
  page.locator(".quiz-control-panel__button").filter({ visible: true }).filter({ hasText: new RegExp(`^${label}$`) }).first();

async function answerResumePrompt(page: Page): Promise<void> {
  const yes = page.locator(".window-button").filter({ hasText: "Yes" });
  await yes.waitFor({ state: "visible" });
  await yes.click();
}

const RELAY = "/reports/quiz_results";
const SERVER = "/reports/server";

describe("a report cut short by a reload, on the built player", () => {
  it.each([
    ["the e-mail relay", RELAY],
    ["the result server", SERVER],
  ])("reaches the receiver once per stage when %s held the first post", async (_, heldPath) => {
    const receiver = await startReceiver();
    receiver.holdFirstPostTo(heldPath);
    const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
    const errors = collectPageErrors(page);
    try {
      await page.goto(`${receiver.origin}/demo/report-reload.html`);
      await page.evaluate(([key, state]) => localStorage.setItem(key, JSON.stringify(state)), [`corvane.${PLAYER_ID}`, seed] as const);
      await page.reload();
      await answerResumePrompt(page);
      await page.getByText(LAST_QUESTION, { exact: true }).waitFor({ state: "visible" });
      await page.locator("textarea").click();
      await page.keyboard.type(ESSAY);
      const submit = panelButton(page, "Submit");
      await submit.click();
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
