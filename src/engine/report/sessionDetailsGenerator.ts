// The detailed account of one attempt that the report carries as its "dr"
// field: settings, result summary, the learner's variables, one element per
// question and one per question group. Reads nothing but the session, so the
// same session always gives the same text.

import { formatDateTime } from "../../base/core/timeTexts";
import { AuthorizationContent } from "../../document/content/authorizationContent";
import type { QuizDocument } from "../../document/package/quizDocument";
import { groupAnsweredCount, groupQuestionCount, type QuestionGroupState } from "../session/questionGroupState";
import { QuestionReportVisitor } from "./questionReportWriters";
import {
  appendXmlElement,
  createReportXmlRoot,
  REPORT_NAMESPACE,
  serializeXmlNode,
  setXmlAttributes,
  setXmlText,
  type XmlElement,
} from "./reportXml";
import { formatScoreNumber } from "../states/scoreNumber";
import type { SlideState } from "../states/slideState";
import type { VariableTable } from "../session/variableTable";

export const REPORT_SCHEMA_FILE = "quizReport.xsd";
export const REPORT_FORMAT_VERSION = "2";

/** What the report reads of the session's evaluation. */
export interface DetailsEvaluation {
  maxScore(): number;
  awardedScore(): number;
  awardedPercent(): number;
  passingPercent(): number;
  quizPassed(): boolean;
}

/** What the report reads of the slide pool. */
export interface DetailsSlidePool {
  groups(): readonly QuestionGroupState[];
  /** The slides in play that are not information slides, in play order. */
  questions(): readonly SlideState[];
}

/** What the report reads of a quiz session. */
export interface DetailsSession {
  quiz(): QuizDocument;
  /** None for a survey. */
  evaluation(): DetailsEvaluation | null;
  slidePoolState(): DetailsSlidePool;
  hasBranching(): boolean;
  quizTimeExpired(): boolean;
  /** Whole seconds. */
  quizDuration(): number;
  /** Set when the session completed. */
  finishTime(): Date | null;
  userInfoVariables(): VariableTable | null;
}

export class SessionDetailsGenerator {
  /** The serialized `quizReport` document of the session. */
  generateSessionXml(session: DetailsSession): string {
    const root = createReportXmlRoot("quizReport", REPORT_NAMESPACE, REPORT_SCHEMA_FILE);
    setXmlAttributes(root, { version: REPORT_FORMAT_VERSION });
    this.writeQuizSettings(appendXmlElement(root, "quizSettings"), session);
    const summary = appendXmlElement(root, "summary");
    this.writeSummary(summary, session);
    this.writeVariables(summary, session);
    this.writeQuestions(appendXmlElement(root, "questions"), session);
    this.writeGroups(appendXmlElement(root, "groups"), session);
    return serializeXmlNode(root);
  }

  private writeQuizSettings(element: XmlElement, session: DetailsSession): void {
    const limit = session.quiz().settings().mainSettings().timeLimit();
    const timeLimit = limit.isEnabled() ? limit.value() : 0;
    const evaluation = session.evaluation();
    if (!evaluation) {
      setXmlAttributes(element, { quizType: "survey", timeLimit });
      return;
    }
    setXmlAttributes(element, {
      quizType: "graded",
      maxScore: formatScoreNumber(evaluation.maxScore()),
      maxNormalizedScore: 100,
      timeLimit,
    });
    setXmlText(appendXmlElement(element, "passingPercent"), formatScoreNumber(evaluation.passingPercent()));
  }

  private writeSummary(element: XmlElement, session: DetailsSession): void {
    const finished = session.finishTime();
    const times = { time: session.quizDuration(), finishTimestamp: finished ? formatDateTime(finished) : "" };
    const evaluation = session.evaluation();
    if (!evaluation) {
      setXmlAttributes(element, times);
      return;
    }
    setXmlAttributes(element, {
      score: formatScoreNumber(evaluation.awardedScore()),
      percent: formatScoreNumber(evaluation.awardedPercent()),
      ...times,
      passed: evaluation.quizPassed(),
    });
  }

  /** The authorization fields the learner filled, whether or not the form was shown. */
  private writeVariables(summary: XmlElement, session: DetailsSession): void {
    const slide = session.quiz().slideStructure().authorizationSlide();
    const userInfo = session.userInfoVariables();
    if (!slide || !userInfo) return;
    const variables = appendXmlElement(summary, "variables");
    const content = slide.content();
    if (!(content instanceof AuthorizationContent)) return;
    for (const field of content.fields()) {
      const name = field.name().text();
      if (!userInfo.hasVariable(name)) continue;
      setXmlAttributes(appendXmlElement(variables, "variable"), {
        name: name.toUpperCase(),
        title: field.title().text(),
        value: userInfo.variableValue(name),
      });
    }
  }

  /** With branching, only the questions on the learner's path count, until the quiz time ran out. */
  private writeQuestions(element: XmlElement, session: DetailsSession): void {
    const listsAll = session.quizTimeExpired() || !session.hasBranching();
    const visitor = new QuestionReportVisitor();
    try {
      for (const state of session.slidePoolState().questions()) {
        if (!listsAll && !state.hasBeenVisited()) continue;
        const question = visitor.visit(state);
        if (question) element.appendChild(question);
      }
    } finally {
      visitor.dispose();
    }
  }

  /** Groups without questions, or whose maximum is 0, have no result to show. */
  private writeGroups(element: XmlElement, session: DetailsSession): void {
    for (const group of session.slidePoolState().groups()) {
      const total = groupQuestionCount(group);
      const percent = group.awardedPercent();
      if (total === 0 || !Number.isFinite(percent)) continue;
      setXmlAttributes(appendXmlElement(element, "group"), {
        name: group.title(),
        passingScore: formatScoreNumber(group.passingPoints()),
        awardedScore: formatScoreNumber(group.awardedScore()),
        passingPercent: formatScoreNumber(group.passingPercent()),
        awardedPercent: formatScoreNumber(percent),
        totalQuestions: total,
        answeredQuestions: groupAnsweredCount(group),
      });
    }
  }
}
