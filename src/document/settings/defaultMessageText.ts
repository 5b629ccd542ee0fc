// The document model's built-in default texts, by dotted message id. They are
// all empty: the texts a learner sees come from the package's messages.

export const DefaultMessageIds = {
  feedbackCorrect: "feedback.correct",
  feedbackIncorrect: "feedback.incorrect",
  feedbackAttempt: "feedback.attempt",
  feedbackAnswered: "feedback.answered",
  feedbackPartially: "feedback.partially",
  reportFrom: "report.from",
  quizReportSubject: "report.quiz.subject",
  quizReportComment: "report.quiz.comment",
  surveyReportSubject: "report.survey.subject",
  surveyReportComment: "report.survey.comment",
  /** Sets separated by "*", fields by "|": name, then at least two labels. */
  likertLabelSets: "likert.labelSets",
} as const;

export type DefaultMessageId = (typeof DefaultMessageIds)[keyof typeof DefaultMessageIds];

const defaultTexts: ReadonlyMap<string, string> = new Map(
  Object.values(DefaultMessageIds).map((id) => [id, ""] as const),
);

/** The built-in default text of a message id; an id without one gives "". */
export function defaultMessageText(id: string): string {
  return defaultTexts.get(id) ?? "";
}

/** Every id that has a built-in default text. */
export function defaultMessageIds(): string[] {
  return [...defaultTexts.keys()];
}
