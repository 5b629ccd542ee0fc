// Variable references in the report texts and in the author's finish script.
//
// Both are filled in one pass over the text: an inserted value is never
// scanned again, so a value that reads like another reference stays as typed.
// In the finish script a value also cannot leave the string literal it stands
// in: every character outside a small safe set is written as a \uXXXX escape.

import { windowOperations } from "../../base/core/windowOperations";
import { AuthorizationContent } from "../../document/content/authorizationContent";
import type { QuizDocument } from "../../document/package/quizDocument";
import { formatScoreNumber } from "../states/scoreNumber";
import type { ReportedSession } from "./quizReportRecord";
import { QuizVariableNames } from "../session/variableResolver";

/** What the report texts read of the session's resolver. */
export interface ReportVariableSource {
  variableNames(): string[];
  variableValue(name: string): string;
}

/** The reference of a variable: its name between two percent signs, in lower case. */
export function variableReference(name: string): string {
  return `%${name}%`.toLowerCase();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Replaces every occurrence of a key of the map (lower-case references),
 * compared without regard to case, by its rendered value, in one pass: the
 * longest key wins where keys overlap, and inserted text is not scanned again.
 */
export function replaceVariableReferences(
  text: string,
  values: ReadonlyMap<string, string>,
  render: (value: string) => string = (value) => value,
): string {
  const keys = [...values.keys()].filter((key) => key !== "").sort((a, b) => b.length - a.length);
  if (keys.length === 0 || text === "") return text;
  const pattern = new RegExp(keys.map(escapeRegExp).join("|"), "gi");
  return text.replace(pattern, (match) => {
    const lower = match.toLowerCase();
    let value = values.get(lower);
    if (value === undefined) {
      const upper = match.toUpperCase();
      const key = keys.find((k) => k.toUpperCase() === upper);
      value = key === undefined ? undefined : values.get(key);
    }
    return value === undefined ? match : render(value);
  });
}

/** Fills the report template texts from the resolver; values go in unchanged. */
export function substituteReportVariables(resolver: ReportVariableSource | null, text: string): string {
  if (!resolver) return text;
  const values = new Map<string, string>();
  for (const name of resolver.variableNames()) {
    const key = variableReference(name);
    if (!values.has(key)) values.set(key, resolver.variableValue(name));
  }
  return replaceVariableReferences(text, values);
}

// Kept as they are: none of them can end a string, a template, a comment or
// the script element around the script, nor start an escape or a reference.
const SAFE_SCRIPT_CHARACTER = /[A-Za-z0-9 _.,:@-]/;

/** The value as the content of a script string literal: everything outside the safe set as \uXXXX. */
export function escapeScriptStringContent(value: string): string {
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const ch = value.charAt(i);
    out += SAFE_SCRIPT_CHARACTER.test(ch) ? ch : "\\u" + value.charCodeAt(i).toString(16).toUpperCase().padStart(4, "0");
  }
  return out;
}

/** The quiz's authorization content when its authorization slide is shown. */
export function visibleAuthorizationContent(quiz: QuizDocument): AuthorizationContent | null {
  const slide = quiz.slideStructure().authorizationSlide();
  if (!slide || !slide.visible()) return null;
  const content = slide.content();
  return content instanceof AuthorizationContent ? content : null;
}

/** The values the finish script may reference, keyed by lower-case reference; later entries win. */
export function finishScriptVariables(session: ReportedSession): Map<string, string> {
  const variables = new Map<string, string>();
  const set = (name: string, value: string) => variables.set(variableReference(name), value);
  const urlVariables = session.urlVariables();
  if (urlVariables) for (const name of urlVariables.variableNames()) set(name, urlVariables.variableValue(name));
  const quiz = session.quiz();
  const form = visibleAuthorizationContent(quiz);
  const userInfo = session.userInfoVariables();
  if (form && userInfo) {
    if (userInfo.hasVariable(QuizVariableNames.USER_ID)) {
      set(QuizVariableNames.USER_ID, userInfo.variableValue(QuizVariableNames.USER_ID));
    }
    for (const field of form.fields()) {
      if (field.usage() === "disabled") continue;
      const name = field.name().text();
      set(name, userInfo.hasVariable(name) ? userInfo.variableValue(name) : "");
    }
  }
  set(QuizVariableNames.QUIZ_DURATION, String(session.quizDuration()));
  set(QuizVariableNames.QUIZ_TITLE, quiz.title());
  const evaluation = session.evaluation();
  if (evaluation) {
    set(QuizVariableNames.QUIZ_STATUS, evaluation.quizPassed() ? "Passed" : "Failed");
    set(QuizVariableNames.AWARDED_SCORE, formatScoreNumber(evaluation.awardedScore()));
    set(QuizVariableNames.AWARDED_PERCENT, formatScoreNumber(evaluation.awardedPercent()));
    set(QuizVariableNames.PASSING_SCORE, formatScoreNumber(evaluation.passingPoints()));
    set(QuizVariableNames.PASSING_PERCENT, formatScoreNumber(evaluation.passingPercent()));
  } else {
    set(QuizVariableNames.QUIZ_STATUS, "Completed");
  }
  return variables;
}

/** The script with every reference filled in as escaped string-literal content. */
export function substituteFinishScript(script: string, variables: ReadonlyMap<string, string>): string {
  return replaceVariableReferences(script, variables, escapeScriptStringContent);
}

/**
 * Runs the author's script with the variables filled in: in the page, or,
 * for a target other than "_self", as a script URL opened in that target.
 * Errors of the script are swallowed.
 */
export function runFinishScript(script: string, target: string | null | undefined, variables: ReadonlyMap<string, string>): void {
  if (script.trim() === "") return;
  try {
    const text = substituteFinishScript(script, variables);
    if (target && target !== "_self") {
      // Percent-encoded whole: the URL's own decoding gives back the script exactly.
      windowOperations().openUrl("javascript:" + encodeURIComponent(text), target);
    } else {
      windowOperations().runScript(text);
    }
  } catch {
    // The author's script failing must not stop the report.
  }
}
