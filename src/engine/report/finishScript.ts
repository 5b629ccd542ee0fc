// Variable references in the report texts and in the author's finish script.
//
// Both are filled in one pass over the text: an inserted value is never
// scanned again, so a value that reads like another reference stays as typed.
// In the finish script a value is never code: inside a string literal every
// character outside a small safe set is written as a \uXXXX escape, and a
// reference outside one becomes a literal of its own.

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
  render: (value: string, offset: number) => string = (value) => value,
): string {
  const keys = [...values.keys()].filter((key) => key !== "").sort((a, b) => b.length - a.length);
  if (keys.length === 0 || text === "") return text;
  const pattern = new RegExp(keys.map(escapeRegExp).join("|"), "gi");
  return text.replace(pattern, (match: string, offset: number) => {
    const lower = match.toLowerCase();
    let value = values.get(lower);
    if (value === undefined) {
      const upper = match.toUpperCase();
      const key = keys.find((k) => k.toUpperCase() === upper);
      value = key === undefined ? undefined : values.get(key);
    }
    return value === undefined ? match : render(value, offset);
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

/** A number a script may compute with: no sign, no exponent, no leading zero (which would read as octal). */
const PLAIN_DECIMAL = /^(0|[1-9][0-9]*)(\.[0-9]+)?$/;

/**
 * A value where the script has code: a plain decimal number stays a number
 * (negative ones in parentheses, so that no operator before them merges with
 * the sign); anything else becomes a complete double-quoted string literal.
 */
export function scriptValueLiteral(value: string): string {
  if (PLAIN_DECIMAL.test(value)) return value;
  if (value.startsWith("-") && PLAIN_DECIMAL.test(value.slice(1))) return `(${value})`;
  return `"${escapeScriptStringContent(value)}"`;
}

/**
 * For each position of the script, whether it lies inside the text of a
 * string or template literal or a comment, where escaped string content is
 * inert. Everything else (code, template expressions, regular expressions)
 * is code, where a value must arrive as a literal of its own.
 */
export function scriptTextPositions(script: string): Uint8Array {
  const text = new Uint8Array(script.length);
  /** Brace depth of each template expression entered, innermost last. */
  const templateDepths: number[] = [];
  let depth = 0;
  let i = 0;
  const n = script.length;
  const mark = (from: number, to: number) => text.fill(1, from, Math.min(to, n));
  // Where a slash starts a regular expression rather than a division: after
  // anything but a value (identifier, number, closing bracket).
  let lastSignificant = "";
  let lastWord = "";
  while (i < n) {
    const ch = script.charAt(i);
    const next = script.charAt(i + 1);
    if (ch === "'" || ch === '"') {
      const end = skipQuoted(script, i + 1, ch);
      mark(i + 1, end - 1);
      i = end;
      lastSignificant = ch;
    } else if (ch === "`") {
      i = scanTemplate(script, i + 1, mark);
      if (script.charAt(i - 1) === "{" && script.charAt(i - 2) === "$") {
        templateDepths.push(depth);
        depth = 0;
        lastSignificant = "{";
      } else {
        lastSignificant = "`";
      }
    } else if (ch === "/" && next === "/") {
      const end = script.indexOf("\n", i);
      const stop = end < 0 ? n : end;
      mark(i, stop);
      i = stop;
    } else if (ch === "/" && next === "*") {
      const end = script.indexOf("*/", i + 2);
      const stop = end < 0 ? n : end + 2;
      mark(i, stop);
      i = stop;
    } else if (ch === "/" && !(/[A-Za-z0-9_$)\]}]/.test(lastSignificant) && !REGEXP_KEYWORDS.has(lastWord))) {
      i = skipRegExp(script, i + 1);
      lastSignificant = "/";
    } else if (ch === "}" && depth === 0 && templateDepths.length > 0) {
      // The end of a template expression: the template's text goes on.
      depth = templateDepths.pop()!;
      i = scanTemplate(script, i + 1, mark);
      if (script.charAt(i - 1) === "{" && script.charAt(i - 2) === "$") {
        templateDepths.push(depth);
        depth = 0;
        lastSignificant = "{";
      } else {
        lastSignificant = "`";
      }
    } else {
      if (ch === "{") depth++;
      else if (ch === "}") depth = Math.max(0, depth - 1);
      if (/[A-Za-z0-9_$]/.test(ch)) lastWord = /[A-Za-z0-9_$]/.test(script.charAt(i - 1)) ? lastWord + ch : ch;
      else if (!/\s/.test(ch)) lastWord = "";
      if (!/\s/.test(ch)) lastSignificant = ch;
      i++;
    }
  }
  return text;
}

/** Words after which a slash starts a regular expression, as after an operator. */
const REGEXP_KEYWORDS = new Set(["return", "typeof", "instanceof", "in", "of", "new", "delete", "void", "throw", "case", "do", "else", "yield", "await"]);

/** The index after the closing quote (or the end of a line or the script). */
function skipQuoted(script: string, from: number, quote: string): number {
  let i = from;
  while (i < script.length) {
    const ch = script.charAt(i);
    if (ch === "\\") i += 2;
    else if (ch === quote || ch === "\n") return i + 1;
    else i++;
  }
  return script.length;
}

/**
 * Marks a template's text from `from` and answers the index after its
 * closing backtick, or after the "${" that opens an expression.
 */
function scanTemplate(script: string, from: number, mark: (from: number, to: number) => void): number {
  let i = from;
  while (i < script.length) {
    const ch = script.charAt(i);
    if (ch === "\\") i += 2;
    else if (ch === "`") {
      mark(from, i);
      return i + 1;
    } else if (ch === "$" && script.charAt(i + 1) === "{") {
      mark(from, i);
      return i + 2;
    } else i++;
  }
  mark(from, script.length);
  return script.length;
}

/** The index after a regular expression's closing slash and flags. */
function skipRegExp(script: string, from: number): number {
  let i = from;
  let inClass = false;
  while (i < script.length) {
    const ch = script.charAt(i);
    if (ch === "\\") i += 2;
    else if (ch === "\n") return i;
    else if (ch === "[") (inClass = true), i++;
    else if (ch === "]") (inClass = false), i++;
    else if (ch === "/" && !inClass) {
      i++;
      while (i < script.length && /[a-z]/.test(script.charAt(i))) i++;
      return i;
    } else i++;
  }
  return script.length;
}

/**
 * The script with every reference filled in: inside a string or template
 * literal (or a comment) as escaped string content, anywhere else as a
 * literal of its own, so that a value is never read as code.
 */
export function substituteFinishScript(script: string, variables: ReadonlyMap<string, string>): string {
  const inText = scriptTextPositions(script);
  return replaceVariableReferences(script, variables, (value, offset) =>
    inText[offset] === 1 ? escapeScriptStringContent(value) : scriptValueLiteral(value),
  );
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
