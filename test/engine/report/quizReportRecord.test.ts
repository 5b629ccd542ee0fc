/*
 * Checks how a quiz session is turned into the form fields of a posted report. The build helper
 * installs a fake environment, creates a session fixture, fills in the report template if one is
 * given and lets QuizReportRecordBuilder create the record. Tests may then change that record, for
 * instance to add e-mail settings, before reportFormFields turns it into a map of names to
 * strings. The last group of tests looks at the record itself. Fixtures are collected in a shared
 * array and disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { QuizReportRecordBuilder, reportFormFields, type QuizReportRecord } from "../../../src/engine/report/quizReportRecord";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { PASSED, reportCatalogue, reportSession, type ReportSessionFixture, type ReportSessionOptions } from "./reportSessionFixture";

/**
 * The order counts: the builder test compares the record's message keys with this list as a
 * sequence, and the expected "rm" field is built from it.
 */
const MESSAGE_IDS = [
  "PB_PRINT_DATE_TIME_TABLE_LABEL",
  "PB_PRINT_STUDENT_SCORE_LABEL",
  "PB_PRINT_PASSING_SCORE_LABEL",
  "PB_PRINT_USER_ID",
  "PB_PRINT_PASSED_QUIZ",
  "PB_PRINT_FAILED_QUIZ",
  "PB_PRINT_RESULTS_HEADER",
  "PB_PRINT_SURVEY_RESULTS_HEADER",
  "PB_PRINT_DETAILED_REPORT_TITLE",
  "PB_PRINT_TIME_SPENT",
  "PB_PRINT_ANSWERED_QUESTIONS",
  "PB_PRINT_RESULT_BY_SECTION",
  "PB_PRINT_RESULT_BY_QUESTION",
  "PB_PRINT_POINTS_TITLE",
  "PB_PRINT_QUESTION_TITLE",
  "PB_PRINT_CORRECT",
  "PB_PRINT_INCORRECT",
  "PB_PRINT_PARTIALLY_CORRECT",
  "PB_PRINT_USER_ANSWER",
  "PB_PRINT_YOUR_ANSWER",
  "PB_PRINT_CORRECT_ANSWER",
  "PB_PRINT_FEEDBACK",
  "PB_PRINT_AWARDED_TITLE",
  "PB_PRINT_RESULT_TITLE",
  "PB_PRINT_DESTINATION",
  "PB_PRINT_SURVEY",
  "PB_PRINT_ATTEMPTS",
];

/**
 * Put together by hand to fix the exact text of the "rm" field: ids in list order and no spaces.
 * This works without escaping because neither the ids nor their texts contain quotes or
 * backslashes.
 */
const MESSAGES_JSON = "{" + MESSAGE_IDS.map((id) => `"${id}":"text of ${id}"`).join(",") + "}";

const fixtures: ReportSessionFixture[] = [];

/**
 * Without a template the fixture's own one stays in place. The fixture is returned too, so that a
 * test can compare the record's objects with those of the session.
 */
function build(options: ReportSessionOptions, template?: { from: string; subject: string; comment: string }) {
  // Runs before the fixture is created, so the session is built with the fake environment already
  // in place.
  installFakeEnvironment();
  const fixture = reportSession(options);
  fixtures.push(fixture);
  if (template) {
    fixture.reporting.reportTemplate.setFrom(template.from);
    fixture.reporting.reportTemplate.setSubject(template.subject);
    fixture.reporting.reportTemplate.setComment(template.comment);
  }
  return { fixture, record: new QuizReportRecordBuilder(fixture.session, reportCatalogue()).create() };
}

afterEach(() => {
  // splice(0) clears the shared array as it returns the fixtures, so none is disposed a second
  // time after a later test.
  for (const f of fixtures.splice(0)) f.dispose();
});

/**
 * Mixes upper and lower case variable names on purpose: %quiz_title% must resolve just as
 * %QUIZ_STATUS% does.
 */
const TEMPLATE = {
  from: "%USER_NAME% via quiz",
  subject: "Result of %quiz_title%: %QUIZ_STATUS%",
  comment: "Dear %USER_NAME%,\nscore %AWARDED_SCORE%",
};

/**
 * The values are picked to collide. USER_NAME arrives from both the URL and the user info, the
 * user's name holds a line break, and the disabled phone field sits between two active ones. A
 * duration of 125 seconds is 2 * 60 + 5 and so reads "2 min 5 sec".
 */
const GRADED: ReportSessionOptions = {
  evaluation: PASSED,
  duration: 125,
  timeLimit: 600,
  authorization: {
    fields: [
      { title: "Your name", name: "USER_NAME", usage: "mandatory" },
      { title: "Phone", name: "phone", usage: "disabled" },
      { title: "E-mail", name: "USER_EMAIL", usage: "optional", type: "email" },
    ],
  },
  url: { lang: "de", user_name: "url name" },
  user: { user_name: "Ann\r\nBcc: spy@evil.test", user_email: "ann@x.test", userid: "u-17" },
  details: "<quizReport/>",
};

/**
 * The builder leaves the addresses empty, so the e-mail settings are filled in here. It changes
 * the record it is given and returns that same object.
 */
function withEmailFields(record: QuizReportRecord): QuizReportRecord {
  record.recipientAddresses = "a@x.test,b@x.test";
  record.recipientDetailed = true;
  record.learnerEmail = "ann@x.test";
  record.learnerDetailed = true;
  record.learnerWithCorrectAnswers = false;
  record.learnerOptionF = true;
  return record;
}

describe("reportFormFields", () => {
  // In the graded cases the vt indexes are 0 and 2: a disabled field is left out, but the others
  // keep their position in the authorization list. In the survey case there are no user values, so
  // %USER_NAME% and %AWARDED_SCORE% stay in the text as written, while the status becomes
  // "Completed".
  it.each([
    {
      name: "graded e-mail record with URL, user and form variables",
      options: GRADED,
      email: true,
      expected: [
        ["t", "graded"],
        ["sid", "u-17"],
        // Sender and subject lose the line breaks of a typed name; the comment keeps them.
        ["rf", "AnnBcc: spy@evil.test via quiz"],
        ["rs", "Result of Safety quiz: Passed"],
        ["rc", "Dear Ann\r\nBcc: spy@evil.test,\nscore 7.5"],
        ["rm", MESSAGES_JSON],
        ["ut", "125"],
        ["fut", "2 min 5 sec"],
        ["ae", "a@x.test,b@x.test"],
        ["aa", "true"],
        ["se", "ann@x.test"],
        ["sa", "true"],
        ["sc", "false"],
        ["sf", "true"],
        ["LANG", "de"],
        // The user-info value replaces the URL variable's field where it stood.
        ["USER_NAME", "Ann\r\nBcc: spy@evil.test"],
        ["pv", '{"LANG":"de","USER_NAME":"url name"}'],
        ["USER_EMAIL", "ann@x.test"],
        ["USERID", "u-17"],
        ["vt[0][id]", "USER_NAME"],
        ["vt[0][title]", "Your name"],
        ["vt[2][id]", "USER_EMAIL"],
        ["vt[2][title]", "E-mail"],
        ["v", "9.0"],
        ["dr", "<quizReport/>"],
        ["qt", "Safety quiz"],
        ["tp", "10"],
        ["ps", "6"],
        ["psp", "60"],
        ["sp", "7.5"],
        ["tl", "600"],
      ],
    },
    {
      name: "server record of the same attempt (no e-mail fields)",
      options: GRADED,
      email: false,
      expected: [
        ["t", "graded"],
        ["sid", "u-17"],
        ["rf", "AnnBcc: spy@evil.test via quiz"],
        ["rs", "Result of Safety quiz: Passed"],
        ["rc", "Dear Ann\r\nBcc: spy@evil.test,\nscore 7.5"],
        ["rm", MESSAGES_JSON],
        ["ut", "125"],
        ["fut", "2 min 5 sec"],
        ["LANG", "de"],
        ["USER_NAME", "Ann\r\nBcc: spy@evil.test"],
        ["pv", '{"LANG":"de","USER_NAME":"url name"}'],
        ["USER_EMAIL", "ann@x.test"],
        ["USERID", "u-17"],
        ["vt[0][id]", "USER_NAME"],
        ["vt[0][title]", "Your name"],
        ["vt[2][id]", "USER_EMAIL"],
        ["vt[2][title]", "E-mail"],
        ["v", "9.0"],
        ["dr", "<quizReport/>"],
        ["qt", "Safety quiz"],
        ["tp", "10"],
        ["ps", "6"],
        ["psp", "60"],
        ["sp", "7.5"],
        ["tl", "600"],
      ],
    },
    {
      name: "survey without variables posts its scores as 0",
      options: { evaluation: null, duration: 42, title: "Survey", details: "<quizReport/>" },
      email: false,
      expected: [
        ["t", "survey"],
        ["rf", "%USER_NAME% via quiz"],
        ["rs", "Result of Survey: Completed"],
        ["rc", "Dear %USER_NAME%,\nscore %AWARDED_SCORE%"],
        ["rm", MESSAGES_JSON],
        ["ut", "42"],
        ["fut", "42 sec"],
        ["pv", "{}"],
        ["v", "9.0"],
        ["dr", "<quizReport/>"],
        ["qt", "Survey"],
        ["tp", "0"],
        ["ps", "0"],
        ["psp", "0"],
        ["sp", "0"],
        ["tl", "0"],
      ],
    },
  ])("$name", ({ options, email, expected }) => {
    const { record } = build(options, TEMPLATE);
    if (email) withEmailFields(record);
    // Spreading the map yields its pairs in insertion order, so this checks the order of the
    // fields as well as their values, and an extra field fails it too.
    expect([...reportFormFields(record)]).toEqual(expected);
  });

  it("strips line breaks from every field the relay may write into a mail header, whatever their source", () => {
    const { record } = build(GRADED, { from: "Quiz\r\nBcc: a@evil.test", subject: "Result\nX: y", comment: "line\r\nbreaks stay" });
    // As `?email=` (or the form, or the host) would bring them.
    record.learnerEmail = "ann@x.test\r\nBcc: spy@evil.test";
    // The comma has to survive when the line break goes, or the two addresses would run together.
    record.recipientAddresses = "a@x.test,\nb@x.test";
    const fields = reportFormFields(record);
    // The breaks are removed, not replaced by a space: "Quiz\r\nBcc:" becomes "QuizBcc:". What
    // followed the break stays part of the same value and cannot begin a header line of its own.
    expect(["rf", "rs", "se", "ae"].map((name) => fields.get(name))).toEqual([
      "QuizBcc: a@evil.test",
      "ResultX: y",
      "ann@x.testBcc: spy@evil.test",
      "a@x.test,b@x.test",
    ]);
    expect(fields.get("rc")).toBe("line\r\nbreaks stay");
  });

  it("leaves out the form's fields while the authorization slide is hidden", () => {
    // The field definitions are kept and visible alone is changed, so the missing vt fields can be
    // put down to the hidden slide.
    const { record } = build({ ...GRADED, authorization: { ...GRADED.authorization!, visible: false } });
    expect(record.hasAuthorization).toBe(false);
    expect([...reportFormFields(record).keys()].filter((k) => k.startsWith("vt["))).toEqual([]);
  });

  it("writes the user-info and URL variables in upper case, values unchanged, one field each", () => {
    // Both names become MIXED_CASE. The user-info value "x y" wins the form field, while "pv"
    // still reports the URL's own value, with & and = left unencoded.
    const { record } = build({ ...GRADED, authorization: null, url: { Mixed_Case: "a&b=c" }, user: { mixed_case: "x y" } });
    const fields = reportFormFields(record);
    expect(fields.get("MIXED_CASE")).toBe("x y");
    expect(fields.get("pv")).toBe('{"MIXED_CASE":"a&b=c"}');
    // This user info has no userid, and the field is then absent instead of being sent empty.
    expect(fields.has("sid")).toBe(false);
  });
});

describe("QuizReportRecordBuilder", () => {
  it("fills a graded record from the session", () => {
    const { fixture, record } = build(GRADED);
    // The passing points agree with the percentage: 60 percent of a maximum of 10 is 6. The
    // addresses stay empty until a caller sets them.
    expect(record).toMatchObject({
      title: "Safety quiz",
      type: "graded",
      version: "9.0",
      details: "<quizReport/>",
      durationSeconds: 125,
      durationText: "2 min 5 sec",
      timeLimit: 600,
      maxScore: 10,
      awardedScore: 7.5,
      passingPercent: 60,
      passingPoints: 6,
      userId: "u-17",
      hasAuthorization: true,
      recipientAddresses: "",
      learnerEmail: "",
    });
    // toBe compares identity: the record refers to the session's own objects and not to copies, so
    // a later change to one of them shows through the record.
    expect(record.userInfo).toBe(fixture.userInfo);
    expect(record.urlVariables).toBe(fixture.urlVariables);
    expect(record.resolver).toBe(fixture.session.variableResolver());
    expect(record.reportTemplate).toBe(fixture.reporting.reportTemplate);
    expect([...record.messages.keys()]).toEqual(MESSAGE_IDS);
  });

  it("gives a survey no scores and a session without user info no user id", () => {
    // A null evaluation is what makes the record a survey. Its scores are the number 0, not
    // undefined, and a missing user gives a null userInfo but an empty userId string.
    const { record } = build({ evaluation: null, user: null });
    expect(record).toMatchObject({ type: "survey", maxScore: 0, awardedScore: 0, passingPoints: 0, userId: "" });
    expect(record.userInfo).toBeNull();
  });
});
