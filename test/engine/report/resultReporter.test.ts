/*
 * Drives a reporter through its stages, toEmail, toServer and completed, with a recording HTTP
 * client and a fake clock in place of network and time. setup() builds the quiz session, switches
 * on the chosen reporting settings and subscribes to the reporter's events, which it logs with
 * their fake time. A test then calls send(), answers the recorded posts, advances the clock and
 * compares the log. The last group calls the address and recipient rules directly, mostly without
 * sending. Every setup is kept in a shared list, from which afterEach disposes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SuspendToken } from "../../../src/base/core/actions";
import { callLater } from "../../../src/base/core/timers";
import { setHttpClient, type FormFields, type HttpClient } from "../../../src/base/core/httpClient";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import {
  AccessibleResultReporter,
  normalizeRecipientAddresses,
  ResultReporter,
  sendsRecipientEmail,
  sendsUserEmail,
  userEmailAddress,
} from "../../../src/engine/report/resultReporter";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { FAILED, PASSED, reportCatalogue, reportSession, type ReportSessionFixture, type ReportSessionOptions } from "./reportSessionFixture";

/**
 * Holds the callback along with the form, so a test decides when, and with what outcome, a request
 * ends.
 */
interface Post {
  url: string;
  fields: FormFields;
  done: (success: boolean) => void;
}

/** Records posts; each is answered by the test, or after a delay on the fake clock. */
class FakeClient implements HttpClient {
  readonly posts: Post[] = [];
  /** When set, every post is answered with this outcome after the delay. */
  auto: { ms: number; success: boolean } | null = null;

  postForm(url: string, fields: FormFields, done: (success: boolean) => void): void {
    this.posts.push({ url, fields, done });
    // The plan is read when the post is made, so replacing auto later affects later posts only.
    const auto = this.auto;
    if (auto) callLater(() => done(auto.success), null, auto.ms);
  }

  /**
   * The index counts posts from 0 in the order they were made, and the post must already exist.
   */
  answer(index: number, success: boolean): void {
    this.posts[index]!.done(success);
  }
}

interface Setup {
  env: FakeEnvironment;
  client: FakeClient;
  fixture: ReportSessionFixture;
  reporter: ResultReporter;
  log: string[];
  tokens: SuspendToken[];
  scripts: string[];
}

/**
 * Setups made by the running test, several if it calls setup() more than once; afterEach empties
 * the list.
 */
const live: Setup[] = [];

const EMAIL_SETTINGS = {
  recipients: "Boss@Example.test, boss@example.test,,  team@example.test ",
};

/**
 * Without options, recipients and server are on while learner mail and finish script are off. For
 * recipients and server, null switches the block off and leaving the option out selects the
 * default.
 */
function setup(
  options: ReportSessionOptions & {
    recipients?: string | null;
    condition?: string;
    learner?: boolean;
    server?: string | null;
    script?: string | null;
    accessible?: boolean;
  } = {},
): Setup {
  const env = installFakeEnvironment();
  const client = new FakeClient();
  setHttpClient(client);
  const scripts: string[] = [];
  // Scripts that are run and addresses that are opened land in the same list, in call order.
  setWindowOperations({ runScript: (text) => scripts.push(text), openUrl: (url) => scripts.push(url) });
  // The options are spread last, so a test's own user replaces Ann completely instead of being
  // merged with her.
  const fixture = reportSession({ user: { user_email: "ann@example.test", user_name: "Ann" }, ...options });
  const reporting = fixture.reporting;
  const recipients = options.recipients === undefined ? EMAIL_SETTINGS.recipients : options.recipients;
  if (recipients !== null) {
    reporting.recipientEmail.enabled = true;
    reporting.recipientEmail.emailAddresses = recipients;
    reporting.recipientEmail.detailedReport = true;
    reporting.recipientEmail.emailCondition = options.condition ?? "passedAndFailed";
  }
  reporting.learnerEmail.enabled = options.learner ?? false;
  reporting.learnerEmail.extraReportFlag = true;
  const server = options.server === undefined ? "https://server.test/collect" : options.server;
  if (server !== null) {
    reporting.serverReport.enabled = true;
    reporting.serverReport.url = server;
  }
  if (options.script != null) {
    reporting.finishScript.enabled = true;
    reporting.finishScript.script = options.script;
    reporting.finishScript.target = "_self";
  }
  const Reporter = options.accessible ? AccessibleResultReporter : ResultReporter;
  const reporter = new Reporter(fixture.session, "https://results.test/base", reportCatalogue());
  const log: string[] = [];
  const tokens: SuspendToken[] = [];
  // Read inside each listener, so a log entry carries the fake time at which its event was raised.
  const at = () => env.scheduler.now();
  reporter.subscribe(reporter.emailStageStartedEvent, () => log.push(`email started @${at()}`));
  reporter.subscribe(reporter.serverStageStartedEvent, () => log.push(`server started @${at()}`));
  reporter.subscribe(reporter.serverStageEnteredEvent, () => log.push(`server entered @${at()}`));
  reporter.subscribe(reporter.reportCompletedEvent, () => log.push(`completed @${at()}`));
  // Tokens of both result events go into one list in the order raised, so tokens[0] belongs to the
  // first result.
  reporter.subscribe(reporter.emailStageResultEvent, (success, token) => {
    tokens.push(token);
    log.push(`email ${success ? "ok" : "failed"} @${at()}`);
  });
  reporter.subscribe(reporter.serverStageResultEvent, (success, token) => {
    tokens.push(token);
    log.push(`server ${success ? "ok" : "failed"} @${at()}`);
  });
  const s = { env, client, fixture, reporter, log, tokens, scripts };
  live.push(s);
  return s;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries. The disposal test has already
  // disposed its own pair, so both dispose() calls must bear being repeated.
  for (const s of live.splice(0)) {
    s.reporter.dispose();
    s.fixture.dispose();
  }
  setHttpClient(null);
  setWindowOperations(null);
});

describe("the 500 ms gate", () => {
  // The expected time is the later of the answer and 500 ms: 100 waits until 500, 500 goes out at
  // once, and 800 is not held back further. The answer is a failure, so no later stage adds to the
  // log.
  it.each([
    [100, 500],
    [499, 500],
    [500, 500],
    [800, 800],
  ])("a result answered after %i ms is raised at %i ms", (answeredAfter, raisedAt) => {
    const s = setup();
    s.client.auto = { ms: answeredAfter, success: false };
    s.reporter.send();
    s.env.scheduler.advance(2000);
    expect(s.log).toEqual(["email started @0", `email failed @${raisedAt}`]);
    expect(s.tokens[0]).toBeInstanceOf(SuspendToken);
  });

  // The server post leaves at 500 and is answered at 600, but its result waits until 1000. A gate
  // counted from the first post would have let it out at 600.
  it("gates each stage from its own post", () => {
    const s = setup();
    s.client.auto = { ms: 100, success: true };
    s.reporter.send();
    s.env.scheduler.advance(2000);
    expect(s.log).toEqual([
      "email started @0",
      "email ok @500",
      "server entered @500",
      "server started @500",
      "server ok @1000",
      "completed @1000",
    ]);
  });
});

describe("stages", () => {
  it("posts the e-mail record to the relay, then the server record to the server", () => {
    const s = setup({ learner: true });
    s.reporter.send();
    expect(s.client.posts.map((p) => p.url)).toEqual(["https://results.test/base/quiz_results"]);
    const email = s.client.posts[0]!.fields;
    expect(email.get("ae")).toBe("boss@example.test,team@example.test");
    expect(email.get("aa")).toBe("true");
    expect([email.get("se"), email.get("sa"), email.get("sc"), email.get("sf")]).toEqual([
      "ann@example.test",
      "true",
      "true",
      "true",
    ]);
    // The answer arrives at time 0, so the clock has to move the full 500 ms before the result is
    // raised and the server post is made.
    s.client.answer(0, true);
    s.env.scheduler.advance(500);
    expect(s.reporter.stage()).toBe("toServer");
    expect(s.client.posts.map((p) => p.url)).toEqual(["https://results.test/base/quiz_results", "https://server.test/collect"]);
    const server = s.client.posts[1]!.fields;
    // Addresses and the learner's detail flags concern the relay alone and must not reach the
    // result server.
    for (const name of ["ae", "aa", "se", "sa", "sc", "sf"]) expect(server.has(name)).toBe(false);
    s.client.answer(1, true);
    s.env.scheduler.advance(500);
    expect(s.reporter.stage()).toBe("completed");
    expect(s.log.at(-1)).toBe("completed @1000");
  });

  // With no server configured, the second success leads through the server stage straight to
  // completion, so "server entered" is logged without "server started".
  it("keeps a failed stage until it is sent again, with a record built again and the finish script run again", () => {
    const s = setup({ script: "done('%QUIZ_STATUS%')", server: null });
    s.reporter.send();
    s.client.answer(0, false);
    s.env.scheduler.advance(500);
    expect(s.reporter.stage()).toBe("toEmail");
    expect(s.log).toEqual(["email started @0", "email failed @500"]);
    // A long wait shows that there is no automatic retry. It also moves the clock to 5500, where
    // the second attempt starts, so its result is due at 6000.
    s.env.scheduler.advance(5000);
    expect(s.client.posts).toHaveLength(1);
    s.reporter.send();
    expect(s.client.posts).toHaveLength(2);
    expect(s.client.posts[1]!.url).toBe("https://results.test/base/quiz_results");
    // One generation for each send: the second post does not reuse the first record.
    expect(s.fixture.detailsCalls()).toBe(2);
    expect(s.scripts).toEqual(["done('Passed')", "done('Passed')"]);
    s.client.answer(1, true);
    s.env.scheduler.advance(500);
    expect(s.log.slice(2)).toEqual(["email started @5500", "email ok @6000", "server entered @6000", "completed @6000"]);
  });

  // Advancing by hand posts the server record at once, still at 500, with no further gate for the
  // cancelled stage.
  it("goes on to the server stage when a failed e-mail stage is cancelled", () => {
    const s = setup();
    s.reporter.send();
    s.client.answer(0, false);
    s.env.scheduler.advance(500);
    s.reporter.advanceReportStage();
    expect(s.reporter.stage()).toBe("toServer");
    expect(s.client.posts.map((p) => p.url)).toEqual(["https://results.test/base/quiz_results", "https://server.test/collect"]);
    expect(s.log.slice(2)).toEqual(["server entered @500", "server started @500"]);
  });

  // Completion happens inside send(), without moving the clock, and no gate timer may be left
  // waiting.
  it("with nothing to send, enters the server stage and completes at once, posting nothing and running the script once", () => {
    const s = setup({ recipients: null, learner: false, server: null, script: "finished()" });
    s.reporter.send();
    expect(s.log).toEqual(["server entered @0", "completed @0"]);
    expect(s.client.posts).toEqual([]);
    expect(s.scripts).toEqual(["finished()"]);
    expect(s.env.scheduler.pendingTimers()).toBe(0);
  });

  // The learner's mail is off as well; were it on, the e-mail stage would still have someone to
  // write to.
  it("skips the e-mail stage of a failed quiz whose recipients want passed results only", () => {
    const s = setup({ evaluation: FAILED, condition: "passed" });
    s.reporter.send();
    expect(s.log).toEqual(["server entered @0", "server started @0"]);
    expect(s.client.posts.map((p) => p.url)).toEqual(["https://server.test/collect"]);
  });

  it("posts nothing in the completed stage but still runs the finish script", () => {
    const s = setup({ recipients: null, server: null, script: "again()" });
    s.reporter.send();
    s.reporter.send();
    expect(s.client.posts).toEqual([]);
    expect(s.scripts).toEqual(["again()", "again()"]);
    // The second send() runs the script again but must not announce completion a second time.
    expect(s.log.filter((l) => l.startsWith("completed"))).toHaveLength(1);
  });

  // A listener must still see the stage its result belongs to. If the reporter moved on first, the
  // listener would read "toServer" while handling an e-mail result.
  it("lets the stage's listeners hear its result before the next stage starts", () => {
    const s = setup();
    const order: string[] = [];
    s.reporter.subscribe(s.reporter.emailStageResultEvent, () => order.push(`result while ${s.reporter.stage()}`));
    s.reporter.subscribe(s.reporter.serverStageStartedEvent, () => order.push("server started"));
    s.client.auto = { ms: 10, success: true };
    s.reporter.send();
    s.env.scheduler.advance(500);
    expect(order).toEqual(["result while toEmail", "server started"]);
  });

  // The late answer belongs to the e-mail post, so it must not be taken as the result of the
  // server stage, whose own post stays unanswered here.
  it("drops the result of a stage that was skipped while its request was open", () => {
    const s = setup();
    s.reporter.send();
    s.reporter.advanceReportStage();
    s.client.answer(0, true);
    s.env.scheduler.advance(2000);
    expect(s.reporter.stage()).toBe("toServer");
    expect(s.log).toEqual(["email started @0", "server entered @0", "server started @0"]);
  });

  it("raises nothing after disposal and leaves nothing behind", () => {
    // Tracking starts before setup(), so that the objects setup creates are covered too.
    const leaks = trackLeaks();
    try {
      const s = setup();
      s.reporter.send();
      // The answer is in but its 500 ms are not over, so disposal has to cancel a waiting result.
      // Advancing by 1000 would reveal one that survived.
      s.client.answer(0, true);
      s.reporter.dispose();
      s.fixture.dispose();
      s.env.scheduler.advance(1000);
      expect(s.log).toEqual(["email started @0"]);
      expect(s.env.scheduler.pendingTimers()).toBe(0);
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      leaks.stop();
    }
  });
});

describe("AccessibleResultReporter", () => {
  // The result is raised at 500, yet the stage holds until the call at 1000. The server result
  // follows at 1500, and completion waits for the second call at 2000.
  it("stays in a stage after a success until its message service advances it", () => {
    const s = setup({ accessible: true });
    s.client.auto = { ms: 0, success: true };
    s.reporter.send();
    s.env.scheduler.advance(1000);
    expect(s.reporter.stage()).toBe("toEmail");
    expect(s.log).toEqual(["email started @0", "email ok @500"]);
    s.reporter.advanceReportStage();
    s.env.scheduler.advance(1000);
    expect(s.reporter.stage()).toBe("toServer");
    s.reporter.advanceReportStage();
    expect(s.reporter.stage()).toBe("completed");
    expect(s.log.slice(2)).toEqual(["server entered @1000", "server started @1000", "server ok @1500", "completed @2000"]);
  });
});

describe("who is e-mailed", () => {
  it.each([
    ["Boss@X.test, boss@x.test", "boss@x.test"],
    [" a@x.test ,, ,b@x.test,", "a@x.test,b@x.test"],
    ["joann@x.test, ann@x.test, JoAnn@x.test", "joann@x.test,ann@x.test"],
    ["", ""],
    [" , ", ""],
  ])("normalises %j to %j", (input, expected) => {
    expect(normalizeRecipientAddresses(input)).toBe(expected);
  });

  // A survey has no pass or fail, so the condition cannot exclude it. For a scored quiz an unknown
  // condition matches nothing and sends no mail.
  it.each<[string, ReportSessionOptions["evaluation"], string, boolean]>([
    ["a survey, whatever the condition", null, "passed", true],
    ["a survey with condition failed", null, "failed", true],
    ["a passed quiz, condition passed", PASSED, "passed", true],
    ["a failed quiz, condition passed", FAILED, "passed", false],
    ["a failed quiz, condition failed", FAILED, "failed", true],
    ["a passed quiz, condition failed", PASSED, "failed", false],
    ["a failed quiz, condition passedAndFailed", FAILED, "passedAndFailed", true],
    ["an unknown condition", PASSED, "sometimes", false],
  ])("recipients for %s", (_name, evaluation, condition, expected) => {
    expect(sendsRecipientEmail(setup({ evaluation, condition }).reporter)).toBe(expected);
  });

  // The settings are changed after the reporter was built, so the check has to read them afresh on
  // each call. " , " holds no address once normalised.
  it("needs the recipients block enabled and an address in it", () => {
    const s = setup();
    s.fixture.reporting.recipientEmail.emailAddresses = " , ";
    expect(sendsRecipientEmail(s.reporter)).toBe(false);
    s.fixture.reporting.recipientEmail.emailAddresses = "a@x.test";
    s.fixture.reporting.recipientEmail.enabled = false;
    expect(sendsRecipientEmail(s.reporter)).toBe(false);
  });

  it("e-mails the learner when enabled and the learner's USER_EMAIL is known", () => {
    const s = setup({ learner: true });
    expect(userEmailAddress(s.reporter)).toBe("ann@example.test");
    expect(sendsUserEmail(s.reporter)).toBe(true);
    s.fixture.reporting.learnerEmail.enabled = false;
    expect(sendsUserEmail(s.reporter)).toBe(false);
    // The second learner has a name but no user_email, so the address is empty and enabling the
    // mail is not enough.
    const other = setup({ learner: true, user: { user_name: "Ann" } });
    expect(userEmailAddress(other.reporter)).toBe("");
    expect(sendsUserEmail(other.reporter)).toBe(false);
  });

  // extraReportFlag is still true from setup(), yet all three flags must be "false":
  // detailedReport overrules it. With recipients off, the "ae" field is absent, not empty.
  it("clears the learner's detail flags when the learner's report is not detailed", () => {
    const s = setup({ learner: true, recipients: null });
    s.fixture.reporting.learnerEmail.detailedReport = false;
    s.reporter.send();
    const fields = s.client.posts[0]!.fields;
    expect([fields.has("ae"), fields.get("se"), fields.get("sa"), fields.get("sc"), fields.get("sf")]).toEqual([
      false,
      "ann@example.test",
      "false",
      "false",
      "false",
    ]);
  });
});
