// The plain-text model with a selection: labels, words, field titles and
// typed answers. Edits arrive as actions that the model's owner executes.

import { BaseObject } from "../core/disposable";
import { assert } from "../core/errors";
import { TextSelection } from "./textRanges";

export class TextEditAction {
  private executedFlag = false;

  constructor(
    readonly model: TextInputModel,
    readonly text: string,
    readonly selection: TextSelection,
  ) {}

  executed(): boolean {
    return this.executedFlag;
  }

  execute(): void {
    if (!assert(!this.executedFlag, "Action is already executed")) return;
    this.model.setText(this.text);
    this.model.setSelection(this.selection);
    this.executedFlag = true;
  }
}

export class TextInputModel extends BaseObject {
  private currentText: string;
  private currentSelection: TextSelection;
  private pending: TextEditAction | null = null;

  readonly textChangedEvent = this.createEvent<[TextInputModel]>();
  readonly selectionChangedEvent = this.createEvent<[TextInputModel]>();
  readonly updateRequestedEvent = this.createEvent<[TextEditAction]>();

  constructor(text = "") {
    super();
    this.currentText = text;
    this.currentSelection = new TextSelection(text.length, text.length);
  }

  text(): string {
    return this.currentText;
  }

  selection(): TextSelection {
    return this.currentSelection;
  }

  setText(text: string): void {
    if (text === this.currentText) return;
    this.currentText = text;
    this.textChangedEvent.dispatch(this);
  }

  setSelection(selection: TextSelection): void {
    if (selection.isEqual(this.currentSelection)) return;
    this.currentSelection = selection;
    this.selectionChangedEvent.dispatch(this);
  }

  /** The edit that the owner has yet to execute, if any. */
  pendingAction(): TextEditAction | null {
    return this.pending;
  }

  dropPendingAction(): void {
    this.pending = null;
  }

  /** Asks the owner to apply an edit; the selection is kept within the new text. */
  update(text: string, selection: TextSelection): TextEditAction {
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
    const action = new TextEditAction(this, text, new TextSelection(clamp(selection.start), clamp(selection.end)));
    this.pending = action;
    this.updateRequestedEvent.dispatch(action);
    return action;
  }
}
