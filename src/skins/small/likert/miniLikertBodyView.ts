// The answer body of a Likert question on a phone: its statements one under
// the other.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { TextInputModel } from "../../../base/text/textInputModel";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { LikertSettings } from "../../../document/settings/questionTypeSettings";
import type { LikertStatementState } from "../../../engine/answers/likertState";
import { MiniContentView } from "../slides/miniContentView";
import { MiniLikertStatementView } from "./miniLikertStatementView";

/**
 * Creates one statement view for each statement state, in the given order, and passes calls for
 * the whole body on to each of them. The statements share the same labels and settings, while each
 * keeps its own state. The scale rows get their widths in refreshLayout(), which has to run once
 * the body has a width.
 */
export class MiniLikertBodyView extends MiniContentView {
  readonly statements: readonly MiniLikertStatementView[];

  constructor(
    templates: QuizTemplateCatalogue,
    messages: MessageSource,
    statementStates: readonly LikertStatementState[],
    labels: readonly TextInputModel[],
    settings: LikertSettings,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
  ) {
    super("likert_scale");
    // The body owns the views it creates, and an empty list of states gives a body without
    // statements.
    this.statements = statementStates.map((state) => {
      const view = this.own(new MiniLikertStatementView(templates, messages, state, labels, settings, substituter, factory));
      this.addChild(view);
      return view;
    });
  }

  markReview(): void {
    for (const statement of this.statements) statement.markReview();
  }

  override setEnabled(enabled: boolean): void {
    // The base class handles the flag for the body itself; the loop then carries it to the scale
    // rows, which check it before they accept a tap.
    super.setEnabled(enabled);
    for (const statement of this.statements) statement.setEnabled(enabled);
  }

  override refreshLayout(): void {
    for (const statement of this.statements) statement.invalidate();
  }
}
