// A local receiver of results reports for the built player's end-to-end runs:
// it serves the checkout's files and the test's pages, takes the posts in, and
// can hold the first post to one address without an answer, as a server that
// hangs. And the saved state of the demo's sample, taken headless, that opens
// on its last question.
import { createServer, type IncomingMessage, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { SAMPLE_QUIZ_LEARNER, sampleAttempt, ScriptedLearner } from "../../engine/support/scriptedLearner";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installSoftwareCanvas } from "../../support/softwareCanvas";
import type { Locator, Page } from "playwright-core";
import { ESSAY, ONE_TRY_SCRIPT } from "./demoRun";

/** A page of the receiver's origin with no script of its own. */
const BLANK_PAGE = "/blank.html";

/** The text of the sample's last question, the essay. */
export const LAST_QUESTION = "Which planet would you most like to visit, and why?";

/** The sample taken headless with one try each up to its last question, the essay, not yet answered. */
export function stateBeforeLastQuestion(): unknown {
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

export interface Post {
  path: string;
  fields: [string, string][];
}

/** The checkout's files and the given pages, and a receiver of reports that can leave the first post to one address unanswered. */
export interface Receiver {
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

export async function startReceiver(pages: Readonly<Record<string, string>>): Promise<Receiver> {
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
    const page = url.pathname === BLANK_PAGE ? "<!doctype html><title>blank</title>" : pages[url.pathname];
    if (page !== undefined) return void res.writeHead(200, { "content-type": TYPES[".html"] }).end(page);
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

/**
 * A host page that starts the demo's sample on the built player under the
 * player id, with the receiver's "/reports" as the results base URL; `before`
 * goes between the sample's script and the player's.
 */
export function samplePlayerPage(playerId: string, before = ""): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
<div id="content"><div id="player"></div></div>
<script src="../data/sampleQuiz.js"></script>${before}<script src="../data/player.js"></script>
<script>
  QuizPlayer.start("player", ${JSON.stringify(playerId)}, window.sampleQuizPackage, 1, location.origin + "/reports", true, false, "prompt");
</script></body></html>`;
}

/** A visible button of the desktop control panel by its label. */
export const panelButton = (page: Page, label: string): Locator =>
  page.locator(".quiz-control-panel__button").filter({ visible: true }).filter({ hasText: new RegExp(`^${label}$`) }).first();

/** Answers "yes" to the resume prompt once it opens. */
export async function answerResumePrompt(page: Page): Promise<void> {
  const yes = page.locator(".window-button").filter({ hasText: "Yes" });
  await yes.waitFor({ state: "visible" });
  await yes.click();
}

/**
 * Opens the page with the saved state stored under the player id, resumes it
 * with "yes", and answers and submits the last question by the keyboard: the
 * attempt completes and its report is sent.
 */
export async function finishFromLastQuestion(page: Page, url: string, playerId: string, state: unknown): Promise<void> {
  // Stored from a page of the same origin that changes nothing of the platform.
  await page.goto(new URL(BLANK_PAGE, url).href);
  await page.evaluate(([key, saved]) => localStorage.setItem(key, JSON.stringify(saved)), [`corvane.${playerId}`, state] as const);
  await page.goto(url);
  await answerResumePrompt(page);
  await page.getByText(LAST_QUESTION, { exact: true }).waitFor({ state: "visible" });
  await page.locator("textarea").click();
  await page.keyboard.type(ESSAY);
  await panelButton(page, "Submit").click();
}
