// Question states for the report tests, built from fixture packages by the
// slide-state factory, and xmllint as the judge of every report text.

import { execFileSync } from "node:child_process";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { Description } from "../../support/quizFixture";
import type { AnswerModelBench, LoadedQuestion } from "./answerModelBench";

/** The state the factory builds for the slide, disposed with the bench. */
export function factoryState<T extends SlideState>(bench: AnswerModelBench, loaded: LoadedQuestion): T {
  const factory = new SlideStateFactory({
    quizSettings: loaded.pkg.quiz.settings(),
    session: null,
    hasBranching: loaded.pkg.hasBranching,
  });
  // The states share the factory's selector without owning it.
  bench.keep(factory.feedbackSelector());
  return bench.keep(factory.create(loaded.slide)) as T;
}

/** A one-slide quiz of the type, and its state from the factory. */
export function buildState<T extends SlideState>(
  bench: AnswerModelBench,
  type: string,
  slide: Description = {},
  quiz: Description = {},
): T {
  return factoryState<T>(bench, bench.load(type, slide, quiz));
}

/** xmllint's complaints about the text, or "" when it is well-formed. */
export function xmllintErrors(xml: string): string {
  try {
    execFileSync("xmllint", ["--noout", "-"], { input: xml, stdio: ["pipe", "ignore", "pipe"] });
    return "";
  } catch (error) {
    return String((error as { stderr?: Buffer }).stderr ?? error);
  }
}

/** The value of an XPath expression over the text. */
export function xpath(xml: string, expression: string): string {
  // xmllint ends its answer with a line break of its own.
  return execFileSync("xmllint", ["--xpath", expression, "-"], { input: xml }).toString().replace(/\n$/, "");
}

/** One tag a line, for reading pinned reports. */
export function tagLines(xml: string): string {
  return xml.replace(/></g, ">\n<");
}
