// The reporter against a real HTTP server on 127.0.0.1 playing both the
// e-mail relay and the result server, through the production client (the
// page window's fetch, which Node provides) and the real clock.

import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { browserEnvironment, setEnvironment, type PageWindow } from "../../../src/base/core/environment";
import type { EventDispatcher } from "../../../src/base/core/disposable";
import { createBrowserHttpClient, setHttpClient } from "../../../src/base/core/httpClient";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import { reportFormFields } from "../../../src/engine/report/quizReportRecord";
import { ResultReporter } from "../../../src/engine/report/resultReporter";
import { fakeWindow } from "../../support/fakeEnvironment";
import { reportCatalogue, reportSession, type ReportSessionFixture, type ReportSessionOptions } from "./reportSessionFixture";

/**
 * Longer than the reporter's 500 ms gate, so the hanging-server test measures the client's timeout
 * and not the gate.
 */
const CLIENT_TIMEOUT_MS = 800;

/**
 * The HTTP status to answer with, or "hang" to leave the request open without a response.
 */
type Behaviour = number | "hang";

interface Received {
  method: string;
  path: string;
  contentType: string;
  fields: [string, string][];
}

let server: Server;
let base: string;
const received: Received[] = [];
/**
 * Planned answers per request path, used up in order. A path with no plan left is answered with
 * 200.
 */
const plans = new Map<string, Behaviour[]>();
const hung: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    // Decodes across chunk borders, so a character whose bytes arrive in two chunks stays whole.
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => (body += chunk));
    req.on("end", () => {
      const path = req.url ?? "";
      // Recorded before the answer is chosen, so failed and hanging requests show up in the list
      // too.
      received.push({
        method: req.method ?? "",
        path,
        contentType: String(req.headers["content-type"] ?? ""),
        fields: [...new URLSearchParams(body)],
      });
      const behaviour = plans.get(path)?.shift() ?? 200;
      if (behaviour === "hang") {
        // Kept so that afterEach can destroy the open response.
        hung.push(res);
        return;
      }
      res.writeHead(behaviour, { "Content-Type": "text/plain" }).end("done");
    });
  });
  // Port 0 lets the system pick a free one, which is why base can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so those kept alive by fetch are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const fixtures: ReportSessionFixture[] = [];
const reporters: ResultReporter[] = [];

beforeEach(() => {
  const g = globalThis as unknown as { fetch: typeof fetch; AbortController: typeof AbortController };
  // fetch is bound to globalThis, so calling it through the fake window does not change its
  // receiver.
  const win = { ...fakeWindow(), fetch: g.fetch.bind(globalThis), AbortController: g.AbortController } as PageWindow;
  setEnvironment({ ...browserEnvironment(), page: { window: win, document: null } });
  setHttpClient(createBrowserHttpClient({ timeoutMs: CLIENT_TIMEOUT_MS }));
  setWindowOperations({ runScript: () => {}, openUrl: () => {} });
});

afterEach(() => {
  // Reporters go before the sessions they use. Requests and unused plans are then cleared, so that
  // nothing carries over into the next test on the shared server.
  for (const r of reporters.splice(0)) r.dispose();
  for (const f of fixtures.splice(0)) f.dispose();
  for (const res of hung.splice(0)) res.destroy();
  received.length = 0;
  plans.clear();
  setHttpClient(null);
  setWindowOperations(null);
  setEnvironment(null);
});

/**
 * Relay and server are both on by default. A serverPath of null switches the server stage off, and
 * one that starts with "http" is used whole instead of being appended to base.
 */
function reporterFor(options: ReportSessionOptions & { relay?: boolean; serverPath?: string | null } = {}) {
  const fixture = reportSession({ user: { user_email: "ann@example.test", user_name: "Ann" }, ...options });
  fixtures.push(fixture);
  const reporting = fixture.reporting;
  if (options.relay ?? true) {
    reporting.recipientEmail.enabled = true;
    reporting.recipientEmail.emailAddresses = "Boss@Example.test, team@example.test";
  }
  const serverPath = options.serverPath === undefined ? "/collect" : options.serverPath;
  if (serverPath !== null) {
    reporting.serverReport.enabled = true;
    reporting.serverReport.url = serverPath.startsWith("http") ? serverPath : base + serverPath;
  }
  const reporter = new ResultReporter(fixture.session, base + "/base", reportCatalogue());
  reporters.push(reporter);
  return { fixture, reporter };
}

/**
 * Must be called before the action that raises the event, because an earlier event is missed. It
 * has no failure path: if the event does not come, the test ends by its timeout.
 */
function next<A extends unknown[]>(reporter: ResultReporter, event: EventDispatcher<A>): Promise<A> {
  return new Promise((resolve) => reporter.subscribeOnce(event, (...args: A) => resolve(args)));
}

const now = () => performance.now();

describe("reporting over HTTP", { timeout: 10_000 }, () => {
  it("posts both stages as forms and completes, each result no sooner than 500 ms after its post", async () => {
    const { fixture, reporter } = reporterFor();
    const emailResult = next(reporter, reporter.emailStageResultEvent);
    const completed = next(reporter, reporter.reportCompletedEvent);
    const sentAt = now();
    reporter.send();
    const [emailOk] = await emailResult;
    expect(emailOk).toBe(true);
    // Real timers and the clock read here can differ slightly, so 10 ms are allowed: 490 for one
    // gate and 990 for two in a row.
    expect(now() - sentAt).toBeGreaterThanOrEqual(490);
    await completed;
    expect(now() - sentAt).toBeGreaterThanOrEqual(990);
    expect(reporter.stage()).toBe("completed");
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(["POST /base/quiz_results", "POST /collect"]);
    expect(received[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    const relay = new Map(received[0]!.fields);
    expect(relay.get("ae")).toBe("boss@example.test,team@example.test");
    expect(relay.get("t")).toBe("graded");
    expect(relay.get("sp")).toBe("7.5");
    // The server gets the fields of its own record, in their order, intact.
    const record = reporter.recordBuilder().create();
    expect(received[1]!.fields).toEqual([...reportFormFields(record)]);
    expect(fixture.detailsCalls()).toBe(3);
  });

  it("offers try-again after a failing relay and succeeds when sent again", async () => {
    // One planned failure: the first post gets 500, and the repeated one finds the queue empty and
    // gets 200.
    plans.set("/base/quiz_results", [500]);
    const { reporter } = reporterFor();
    const failed = next(reporter, reporter.emailStageResultEvent);
    reporter.send();
    const [ok, token] = await failed;
    expect(ok).toBe(false);
    // No listener has suspended the token, so it arrives unsuspended.
    expect(token.suspended()).toBe(false);
    expect(reporter.stage()).toBe("toEmail");
    const completed = next(reporter, reporter.reportCompletedEvent);
    reporter.send();
    await completed;
    expect(received.map((r) => r.path)).toEqual(["/base/quiz_results", "/base/quiz_results", "/collect"]);
  });

  it("skips a failed stage on cancel", async () => {
    plans.set("/base/quiz_results", [503]);
    const { reporter } = reporterFor();
    const failed = next(reporter, reporter.emailStageResultEvent);
    reporter.send();
    expect((await failed)[0]).toBe(false);
    const completed = next(reporter, reporter.reportCompletedEvent);
    // The cancelled relay is not contacted again, so its path appears once, followed by the
    // server's.
    reporter.advanceReportStage();
    await completed;
    expect(received.map((r) => r.path)).toEqual(["/base/quiz_results", "/collect"]);
  });

  // The hang is planned once, so the second send is answered normally and the reporter can
  // complete from the same stage.
  it("gives up on a server that never answers, so the learner can try again", async () => {
    plans.set("/collect", ["hang"]);
    const { reporter } = reporterFor({ relay: false });
    const failed = next(reporter, reporter.serverStageResultEvent);
    const sentAt = now();
    reporter.send();
    expect((await failed)[0]).toBe(false);
    expect(now() - sentAt).toBeGreaterThanOrEqual(CLIENT_TIMEOUT_MS - 10);
    expect(reporter.stage()).toBe("toServer");
    const completed = next(reporter, reporter.reportCompletedEvent);
    reporter.send();
    await completed;
    expect(received.map((r) => r.path)).toEqual(["/collect", "/collect"]);
  });

  it("fails a stage whose server refuses the connection", async () => {
    // With the relay off, the server stage comes first. No HTTP status arrives in this case, so
    // the failure has to come from the connection error itself.
    const { reporter } = reporterFor({ relay: false, serverPath: "http://127.0.0.1:1/closed" });
    const failed = next(reporter, reporter.serverStageResultEvent);
    reporter.send();
    expect((await failed)[0]).toBe(false);
  });

  // The server is off, so the single post is the relay's. Without an evaluation the score fields
  // are still sent, as "0", and the recipients still get their mail.
  it("posts a survey with its scores as 0", async () => {
    const { reporter } = reporterFor({ evaluation: null, serverPath: null });
    const completed = next(reporter, reporter.reportCompletedEvent);
    reporter.send();
    await completed;
    expect(received).toHaveLength(1);
    const fields = new Map(received[0]!.fields);
    expect(fields.get("t")).toBe("survey");
    expect(["tp", "ps", "psp", "sp"].map((n) => fields.get(n))).toEqual(["0", "0", "0", "0"]);
    expect(fields.get("ae")).toBe("boss@example.test,team@example.test");
  });
});
