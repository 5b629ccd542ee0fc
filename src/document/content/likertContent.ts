// The statements and scale labels of a Likert-scale question.

import type { StyledRichText } from "../../base/text/richText";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { TextInputModel } from "../../base/text/textInputModel";
import { disposeTextObjects, ownTextObjects, SlideContentModel } from "./slideContent";

export class LikertScaleContent extends SlideContentModel {
  private statementList: readonly StyledRichText[] = [];
  private labelList: readonly TextInputModel[] = [];
  private statementShareValue = 0.3;
  private labelStyle: FlatTextStyle | null = null;

  statements(): readonly StyledRichText[] {
    return this.statementList;
  }

  setStatements(statements: readonly StyledRichText[]): void {
    for (const statement of this.statementList) disposeTextObjects(this, statement);
    this.statementList = statements.slice();
    for (const statement of this.statementList) ownTextObjects(this, statement);
    this.changedEvent.dispatch();
  }

  /** The scale labels, in scale order. */
  labels(): readonly TextInputModel[] {
    return this.labelList;
  }

  /** Owns the new labels; the replaced ones are disposed. */
  setLabels(labels: readonly TextInputModel[]): void {
    this.disposeOwned(...this.labelList);
    this.labelList = labels.slice();
    for (const label of this.labelList) this.own(label);
    this.changedEvent.dispatch();
  }

  /** The share of the width that the statement column takes. */
  statementShare(): number {
    return this.statementShareValue;
  }

  setStatementShare(share: number): void {
    if (share === this.statementShareValue) return;
    this.statementShareValue = share;
    this.changedEvent.dispatch();
  }

  /** A copy of the label style, or none. */
  likertLabelStyle(): FlatTextStyle | null {
    return this.labelStyle ? this.labelStyle.clone() : null;
  }

  setLikertLabelStyle(style: FlatTextStyle | null): void {
    this.labelStyle = style ? style.clone() : null;
    this.changedEvent.dispatch();
  }
}
