// The quizReport of the sample quiz, taken headless by the scripted learner,
// against a golden file. UPDATE_GOLDEN=1 rewrites the file after a deliberate change.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { setLocaleDateFormatter } from "../../../src/base/core/timeTexts";
import { callLater } from "../../../src/base/core/timers";
import { reportFormFields } from "../../../src/engine/report/quizReportRecord";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { SAMPLE_QUIZ_LEARNER, SAMPLE_QUIZ_SCRIPT, ScriptedLearner, sampleAttempt } from "../support/scriptedLearner";

/**
 * Both golden files are resolved against this module's own URL, so the test finds them whatever
 * directory it is started from.
 */
const GOLDEN_REPORT = new URL("./golden/sampleQuizReport.xml", import.meta.url);
const GOLDEN_FIELDS = new URL("./golden/sampleQuizFormFields.json", import.meta.url);

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let posted: { url: string; fields: [string, string][] }[];

beforeEach(() => {
  // A fixed random start keeps whatever the quiz draws or shuffles the same on each run; the
  // golden comparison is exact and needs that.
  env = installFakeEnvironment({ randomStart: 7 });
  canvas = installSoftwareCanvas();
  posted = [];
  setErrorReporter(() => {});
  setHttpClient({
    postForm: (url, fields, done) => {
      // Spreading the entries into an array of pairs gives JSON something it can write out in
      // order.
      posted.push({ url, fields: [...fields] });
      callLater(() => done(true), null, 100);
    },
  });
  // A locale that honours options, in UTC, so the golden text does not follow the machine.
  const two = (n: number) => String(n).padStart(2, "0");
  setLocaleDateFormatter({
    // Three cases: no options gives "plain", options with a month give the date, other options the
    // time. Months count from 0 in JavaScript, so 5 March has month 2 and prints as 03.
    format: (d, o) =>
      !o ? "plain" : o.month ? `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` : `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  });
});

afterEach(() => {
  setLocaleDateFormatter(null);
  setHttpClient(null);
  setErrorReporter(null);
  canvas.uninstall();
});

function matchGolden(file: URL, text: string): void {
  // A missing file is written too, so the comparison below then reads back the text just saved.
  if (process.env.UPDATE_GOLDEN === "1" || !existsSync(file)) writeFileSync(file, text);
  expect(text).toBe(readFileSync(file, "utf8"));
}

it("the finished sample attempt reports the golden quizReport and posts the golden form fields", () => {
  const attempt = sampleAttempt();
  try {
    const learner = new ScriptedLearner({
      manager: attempt.manager,
      scheduler: env.scheduler,
      script: SAMPLE_QUIZ_SCRIPT,
      authorization: SAMPLE_QUIZ_LEARNER,
    });
    learner.beginAttempt();
    learner.playToEnd();
    const session = attempt.manager.currentSession()!;
    expect(session.sessionMode()).toBe("completed");
    const xml = session.generateDetailsXml();
    // xmllint exits with an error on malformed input and execFileSync then throws, so broken XML
    // stops here before it can be written as a golden file.
    execFileSync("xmllint", ["--noout", "-"], { input: xml });
    // Each tag goes on a line of its own, so a change shows up as a few differing lines instead of
    // one long one.
    matchGolden(GOLDEN_REPORT, xml.replace(/></g, ">\n<") + "\n");
    // The sample quiz e-mails nobody and names no report server, so nothing is posted.
    expect(posted).toEqual([]);
    const record = session.reporter()?.recordBuilder().create();
    expect(record).toBeTruthy();
    // The posted list is known to be empty here; the record's fields are taken from the reporter's
    // builder directly, so they are covered although nothing is sent.
    matchGolden(GOLDEN_FIELDS, JSON.stringify({ posted, recordFields: [...reportFormFields(record!)] }, null, 1) + "\n");
    learner.dispose();
  } finally {
    // Runs even when an expectation above fails.
    attempt.dispose();
  }
});
