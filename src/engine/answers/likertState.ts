// The answer model of a Likert-scale question: one scale label per
// statement. Never scored.

import { BaseObject } from "../../base/core/disposable";
import type { StyledRichText } from "../../base/text/richText";
import type { TextInputModel } from "../../base/text/textInputModel";
import type { LikertScaleContent } from "../../document/content/likertContent";
import { ObservableContentState } from "../states/contentState";
import {
  ContentStateKeys,
  isSavedRecord,
  type ContentKeys,
  type SavedRecord,
  type StateRecord,
} from "../states/contentStateKeys";
import { QuestionSlideState } from "../states/questionSlideState";

/**
 * The choice of one statement, held as a reference to one of `labels` and turned into an index
 * only for the saved record. Since the label is found again by identity, callers should pass
 * `selectScale` an object from that same list.
 */
export class LikertStatementState extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();

  private readonly statementValue: StyledRichText;
  private readonly labels: readonly TextInputModel[];
  private selected: TextInputModel | null = null;

  /** A saved index below 0, or one past the labels, gives no selection. */
  constructor(statement: StyledRichText, labels: readonly TextInputModel[], savedRecord: SavedRecord | null = null) {
    super();
    this.statementValue = statement;
    this.labels = labels;
    const index = savedRecord?.[ContentStateKeys.likert.statements.selected];
    // With five labels, a saved 4 selects the last one, while 5 reads past the end and `??` turns
    // the undefined into null. A missing, fractional or non-numeric index leaves the selection
    // null. The field is set directly, so restoring raises no change event.
    if (typeof index === "number" && Number.isInteger(index) && index >= 0) this.selected = labels[index] ?? null;
  }

  statement(): StyledRichText {
    return this.statementValue;
  }

  selectedScale(): TextInputModel | null {
    return this.selected;
  }

  /** Raises the change event on every call, the same label included. */
  selectScale(label: TextInputModel | null): void {
    // Stored before the dispatch, so that listeners which read the selection or save the state
    // already see the new label.
    this.selected = label;
    this.changedEvent.dispatch();
  }

  persistState(statementKeys: ContentKeys["likert"]["statements"]): StateRecord {
    // The third label is saved as 2. No selection, or a label that is not in the list, is saved as
    // -1, which the constructor reads back as none.
    return { [statementKeys.selected]: this.selected ? this.labels.indexOf(this.selected) : -1 };
  }
}

/** Stores the label (or none) and announces it, also when it is unchanged. */
export function selectLikertScale(statementState: LikertStatementState, label: TextInputModel | null): void {
  statementState.selectScale(label);
}

export class LikertContentState extends ObservableContentState {
  private readonly contentValue: LikertScaleContent;
  private readonly statements: LikertStatementState[];

  constructor(content: LikertScaleContent, savedRecord: SavedRecord | null = null) {
    super();
    this.contentValue = content;
    const saved = savedRecord?.[ContentStateKeys.likert.statements._];
    const savedList: readonly unknown[] = Array.isArray(saved) ? saved : [];
    this.statements = content.statements().map((statement, i) => {
      // Saved entries are matched to statements by position alone, so a list that is too short
      // leaves the later statements without a selection.
      const entry = savedList[i];
      const state = this.own(new LikertStatementState(statement, content.labels(), isSavedRecord(entry) ? entry : null));
      this.subscribe(state.changedEvent, () => this.notifyChanged());
      return state;
    });
  }

  content(): LikertScaleContent {
    return this.contentValue;
  }

  statementsStates(): readonly LikertStatementState[] {
    return this.statements;
  }

  /** Every statement has a label. */
  override initiated(): boolean {
    // With no statements at all this is true, because `every` holds for an empty list.
    return this.statements.every((state) => state.selectedScale() !== null);
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const keys = contentKeys.likert.statements;
    // Unanswered statements are written too, which keeps the positions aligned for restoring. The
    // constructor looks the list up under `statements._`, so `String(keys)` has to give that same
    // name.
    return { [String(keys)]: this.statements.map((state) => state.persistState(keys)) };
  }
}

/** Never reviewed: its feedback is the "answered" one. */
export class LikertScaleQuestionState extends QuestionSlideState<LikertContentState> {}
