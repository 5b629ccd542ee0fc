// A real session reporting its attempt: the factory's reporter, the session's
// own record and details, and the finish after the report.

import { afterEach, describe, expect, it } from "vitest";
import { setHttpClient, type FormFields, type HttpClient } from "../../../src/base/core/httpClient";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { QuizSessionFactory } from "../../../src/engine/session/quizSessionFactory";
import { AccessibleResultReporter } from "../../../src/engine/report/resultReporter";
import { VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { reportCatalogue } from "./reportSessionFixture";

/**
 * One captured request. Its done callback is kept, so the test decides when and how the server
 * answers.
 */
interface Post {
  url: string;
  fields: FormFields;
  done: (success: boolean) => void;
}

const disposables: { dispose(): void }[] = [];

afterEach(() => {
  // Reverse order disposes a session before the quiz it was made from, as the quiz is pushed
  // first.
  for (const d of disposables.splice(0).reverse()) d.dispose();
  setHttpClient(null);
  setWindowOperations(null);
});

function sessionFor(skinType: string) {
  const env = installFakeEnvironment();
  const posts: Post[] = [];
  // Records the request and does not answer it, which holds the report open until a test calls
  // done.
  const client: HttpClient = { postForm: (url, fields, done) => posts.push({ url, fields, done }) };
  setHttpClient(client);
  const scripts: string[] = [];
  // Finish scripts are collected as text and not run.
  setWindowOperations({ runScript: (text) => scripts.push(text), openUrl: () => {} });
  const pkg = new QuizPackageLoader().read(
    quizWithStructure({ groups: [groupDescription([slideDescription("MultipleChoice", { settings: { graded: true } })])] }),
  );
  disposables.push(pkg.quiz);
  // The reporting settings are changed on the loaded quiz before the factory creates the session,
  // so the session's reporter is built with both the server report and the finish script turned
  // on.
  const reporting = pkg.quiz.settings().reporting;
  reporting.serverReport.enabled = true;
  reporting.serverReport.url = "https://server.test/collect";
  reporting.finishScript.enabled = true;
  reporting.finishScript.script = "done('%QUIZ_TITLE%', '%QUIZ_STATUS%')";
  reporting.finishScript.target = "_self";
  const urlVariables = new VariableTable();
  const userInfo = new VariableTable();
  const resolver = new VariableResolver({ urlVariables, userInfo });
  // The skin type chooses the reporter: "accessible" gives an AccessibleResultReporter, whose
  // different finish the second test checks.
  const factory = new QuizSessionFactory(pkg.quiz, reportCatalogue(), false, "", skinType, "https://results.test");
  const session: QuizSession = factory.create(null, resolver, userInfo, urlVariables);
  disposables.push(session);
  let finished = 0;
  session.subscribe(session.sessionFinishedEvent, () => finished++);
  // The count is returned as a function because a plain number would be copied now and stay 0.
  return { env, posts, scripts, session, finished: () => finished };
}

describe("a session's report", () => {
  it("posts the attempt to the server and finishes once the report is through", () => {
    const s = sessionFor("desktop");
    s.session.start();
    s.session.finish();
    s.env.scheduler.flush();
    expect(s.session.sessionMode()).toBe("completed");
    // The single post goes to the address in the quiz settings, not to the one passed to the
    // factory.
    expect(s.posts.map((p) => p.url)).toEqual(["https://server.test/collect"]);
    const fields = s.posts[0]!.fields;
    expect(fields.get("t")).toBe("graded");
    expect(fields.get("qt")).toBe(s.session.quiz().title());
    expect(fields.get("dr")).toMatch(/^<quizReport /);
    // The script has run although the server has not answered yet; only the finished event waits
    // for the answer.
    expect(s.scripts).toHaveLength(1);
    expect(s.finished()).toBe(0);
    s.posts[0]!.done(true);
    // The event comes after the success within half a second of scheduler time, not inside the
    // done call as far as this test requires.
    s.env.scheduler.advance(500);
    expect(s.finished()).toBe(1);
  });

  it("with the accessible skin, waits for the stage to be advanced after a success", () => {
    const s = sessionFor("accessible");
    expect(s.session.reporter()).toBeInstanceOf(AccessibleResultReporter);
    s.session.start();
    s.session.finish();
    s.env.scheduler.flush();
    s.posts[0]!.done(true);
    // Twice the wait that is enough for the desktop skin still brings no finish.
    s.env.scheduler.advance(1000);
    expect(s.finished()).toBe(0);
    // Advancing the stage raises the event during the call itself: no scheduler step lies between
    // it and the check.
    s.session.advanceReportStage();
    expect(s.finished()).toBe(1);
  });
});
