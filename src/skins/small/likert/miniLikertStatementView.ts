// One Likert statement on a phone: its text, its scale row, and a separator
// that repeats the chosen label.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { TextInputModel } from "../../../base/text/textInputModel";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { LikertSettings } from "../../../document/settings/questionTypeSettings";
import type { LikertStatementState } from "../../../engine/answers/likertState";
import { RichTextTitleView } from "../items/richTextTitleView";
import { MiniLikertScaleRow } from "./miniLikertScaleRow";

/**
 * Puts together the text, scale row and separator of one statement and keeps the separator in step
 * with the choice. A tap is handled by the row, which updates the statement state and dispatches
 * an event; the separator then reads the label back from that state. Layout and enabling are
 * passed on to the row, and a review can replace an empty separator with a "not answered" message.
 */
const NOT_ANSWERED = "PB_MINI_SKIN_NOT_ANSWERED_QUESTION";

export class MiniLikertStatementView extends DivDisplayObject {
  readonly row: MiniLikertScaleRow;
  readonly separator: DivDisplayObject;

  constructor(
    templates: QuizTemplateCatalogue,
    private readonly messages: MessageSource,
    private readonly statementState: LikertStatementState,
    labels: readonly TextInputModel[],
    settings: LikertSettings,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
  ) {
    super("statement");
    // Statement texts open no zoom and play no sound.
    const text = this.own(new RichTextTitleView(statementState.statement(), substituter, factory, null, null));
    this.row = this.own(new MiniLikertScaleRow(templates, statementState, labels, settings));
    this.separator = this.own(new DivDisplayObject("separator"));
    for (const part of [text, this.row, this.separator]) this.addChild(part);
    // Shows a choice made before this view existed, for which the row dispatches no event.
    this.showSelected();
    this.subscribe(this.row.selectionChangedEvent, () => this.showSelected());
  }

  private showSelected(): void {
    // The label is put in an attribute rather than in child text, and without a choice the
    // attribute is an empty string.
    this.separator.setAttribute("data-selected", this.statementState.selectedScale()?.text() ?? "");
  }

  invalidate(): void {
    this.row.invalidate();
  }

  setEnabled(enabled: boolean): void {
    this.row.setEnabled(enabled);
  }

  markReview(): void {
    // An answered statement keeps its label. A later selection change would overwrite the message,
    // since showSelected() writes the same attribute.
    if (!this.statementState.selectedScale()) this.separator.setAttribute("data-selected", this.messages.getMessage(NOT_ANSWERED));
  }
}
