// Quiz sessions over small loaded packages, for the session tests: the
// variable tables an attempt manager would hand over, a reporter that only
// counts its sends until the test completes the report, and a log of the
// session's events.

import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { AccessibleQuizSession } from "../../../src/engine/session/accessibleQuizSession";
import { QuizSession, type QuizSessionInit } from "../../../src/engine/session/quizSession";
import { ResultReporter } from "../../../src/engine/report/resultReporter";
import type { SlideState } from "../../../src/engine/states/slideState";
import { fillQuizConstants, VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import type { Description } from "../../support/quizFixture";

/** Counts the sends; the report completes only when the test says so. */
export class CountingReporter extends ResultReporter {
  sends = 0;

  override send(): void {
    this.sends++;
  }

  /** Skips the stages still to come: the report is through. */
  completeReport(): void {
    while (this.stage() !== "completed") this.advanceReportStage();
  }
}

/** A graded question worth one point, one attempt, no feedback. */
export function gradedSettings(extra: Description = {}): Description {
  return {
    graded: true,
    evaluation: { evaluationType: "byQuestion", points: 1, penalty: 0, attemptPenalty: 0 },
    attempts: 1,
    ...extra,
  };
}

/** A multiple-choice question whose choice "c1" is right. */
export function choiceQuestion(id: string, settings: Description = {}): Description {
  return slideDescription("MultipleChoice", { id, description: id, settings: gradedSettings(settings) });
}

export function timeLimit(seconds: number): Description {
  return { isEnabled: true, value: seconds };
}

export interface QuizOptions {
  /** Overrides of the quiz's main settings. */
  readonly main?: Description;
  /** Overrides of the whole document. */
  readonly document?: Description;
  /** The slides of each group; one group of three questions when not given. */
  readonly groups?: readonly (readonly Description[])[];
  readonly structure?: Description;
}

const packages: QuizPackage[] = [];
const sessions: QuizSession[] = [];

export function loadQuiz(options: QuizOptions = {}): QuizPackage {
  const groups = options.groups ?? [[choiceQuestion("q1"), choiceQuestion("q2"), choiceQuestion("q3")]];
  const structure = {
    groups: groups.map((slides, index) => groupDescription(slides, { id: `group-${index + 1}`, title: `Group ${index + 1}` })),
    ...(options.structure ?? {}),
  };
  const pkg = new QuizPackageLoader().read(
    quizWithStructure(structure, { document: { settings: { main: options.main ?? {} }, ...(options.document ?? {}) } }),
  );
  packages.push(pkg);
  return pkg;
}

export interface SessionOptions {
  readonly saved?: SavedRecord | null;
  readonly accessible?: boolean;
  readonly launchMode?: string;
  readonly userInfo?: VariableTable;
}

export interface SessionBench {
  readonly session: QuizSession;
  readonly reporter: CountingReporter;
  readonly userInfo: VariableTable;
  readonly resolver: VariableResolver;
  /** The session's events, in the order raised. */
  readonly log: string[];
}

export function createSession(pkg: QuizPackage, options: SessionOptions = {}): SessionBench {
  const urlVariables = new VariableTable();
  const userInfo = options.userInfo ?? new VariableTable();
  const quizConstants = new VariableTable();
  fillQuizConstants(quizConstants, pkg.quiz);
  const resolver = new VariableResolver({ urlVariables, quizConstants });
  let reporter: CountingReporter | null = null;
  const init: QuizSessionInit = {
    quiz: pkg.quiz,
    userInfo,
    urlVariables,
    resolver,
    savedRecord: options.saved ?? null,
    hasBranching: pkg.hasBranching,
    launchMode: options.launchMode ?? "",
    reporterMaker: (session) => (reporter = new CountingReporter(session, "https://results.test", new MessageCatalogue())),
  };
  const session = options.accessible ? new AccessibleQuizSession(init) : new QuizSession(init);
  sessions.push(session);
  // As the attempt manager does when the session starts.
  resolver.setUserInfoVariables(session.userInfoVariables());
  resolver.setResultVariables(session.resultVariables());
  return { session, reporter: reporter!, userInfo, resolver, log: eventLog(session) };
}

function eventLog(session: QuizSession): string[] {
  const log: string[] = [];
  session.sessionModeChangedEvent.addHandler((previous) => log.push(`mode ${previous}->${session.sessionMode()}`));
  session.sessionStartedEvent.addHandler(() => log.push("started"));
  session.sessionFinishedEvent.addHandler(() => log.push("finished"));
  session.quizTimeOverEvent.addHandler(() => log.push("quiz time over"));
  session.questionTimeOverEvent.addHandler(() => log.push("question time over"));
  session.passingScoreChangedEvent.addHandler(() => log.push("passing score changed"));
  const pool = session.slidePoolState();
  for (const state of pool.slides()) {
    state.submittedEvent.addHandler(() => log.push(`submitted ${state.slide().id()}`));
  }
  return log;
}

/** Selects the choice with the authored id on a choice question. */
export function selectChoice(state: SlideState, choiceId: string): void {
  const content = state.contentState() as unknown as {
    choiceStateList(): readonly { choice(): { id(): string }; setSelected(flag: boolean): void }[];
  };
  const choice = content.choiceStateList().find((candidate) => candidate.choice().id() === choiceId);
  if (!choice) throw new Error(`no choice ${choiceId}`);
  choice.setSelected(true);
}

export function disposeSessions(): void {
  for (const session of sessions.splice(0)) session.dispose();
  for (const pkg of packages.splice(0)) pkg.quiz.dispose();
}
