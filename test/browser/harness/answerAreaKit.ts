// What the answer-area pages share: a testing session over a package, and a
// content view factory with empty catalogues.

import { MessageCatalogue, type ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { QuizSessionFactory } from "../../../src/engine/session/quizSessionFactory";
import { VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { QuestionContentViewFactory } from "../../../src/views/factory/contentViewFactory";

/** The package read and a fresh session of it on the desktop. */
export function startSession(input: unknown): { pkg: QuizPackage; session: QuizSession } {
  const pkg = new QuizPackageLoader().read(input);
  const resolver = new VariableResolver({ urlVariables: new VariableTable(), quizConstants: new VariableTable() });
  const session = new QuizSessionFactory(pkg.quiz, new MessageCatalogue({}), pkg.hasBranching, "", "desktop", "https://relay.test").create(
    null,
    resolver,
    new VariableTable(),
    new VariableTable(),
  );
  return { pkg, session };
}

/** Content views for a 720 x 540 quiz, with no variables or templates. */
export function contentViewFactory(popupRoot: HTMLElement, messages: ObservableMessageCatalogue): QuestionContentViewFactory {
  return new QuestionContentViewFactory({
    popupRoot,
    substituter: new TextVariableSubstituter(),
    templates: new TemplateCatalogue({}),
    messages,
    quizSize: { width: 720, height: 540 },
    richTextViewFactory: new RichTextViewFactory(),
  });
}
