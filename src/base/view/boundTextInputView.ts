// A text field bound to a text model: the learner's typing and caret moves go
// to the model as edits, and the model's text and selection come back.

import type { ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import type { TextInputModel } from "../text/textInputModel";
import { TextSelection } from "../text/textRanges";
import type { BemInfo } from "./bemInfo";
import { Component } from "./component";

/**
 * Keeps one INPUT element and at most one text model in step. Input events hand the field's whole
 * value and selection to the model's `update`, while caret moves by key or mouse go through
 * `takeCaret`. In the other direction the model's two change events write into the field. The DOM
 * handlers are attached once, in the constructor, and look up the current model when they run, so
 * `bind` can swap models freely. The field stays disabled until `bind` gets a model, and is
 * emptied and disabled again by `bind(null)`.
 */
export interface BoundTextInputViewOptions {
  blockName?: string;
  bemInfo?: BemInfo;
}

// Keys that only move the caret or change nothing; any other key edits.
const CARET_KEYS = new Set([
  "ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End", "PageUp", "PageDown",
  "Shift", "Control", "Alt", "Meta", "Tab", "Escape", "CapsLock",
]);

/**
 * With Ctrl or Meta held only V, X, Z and Y count as edits, so Ctrl+V is one and Ctrl+A is treated
 * as a caret move. Unlisted keys such as F5 count as edits too, which here only means that their
 * keyup does not run `takeCaret`.
 */
function keyModifiesText(event: KeyboardEvent): boolean {
  if (CARET_KEYS.has(event.key)) return false;
  if (event.ctrlKey || event.metaKey) return /^[vxzy]$/i.test(event.key);
  return true;
}

export class BoundTextInputView extends Component {
  private model: TextInputModel | null = null;
  /**
   * Document listeners of the mouse drag being followed; empty between drags.
   */
  private dragKeys: (ListenerKey | ListenerKey[])[] = [];

  constructor(options: BoundTextInputViewOptions | string = {}) {
    const o = typeof options === "string" ? { blockName: options } : options;
    super({ ...(o.blockName ? { blockName: o.blockName } : {}), ...(o.bemInfo ? { bemInfo: o.bemInfo } : {}), tagName: "INPUT" });
    const input = this.input();
    this.listen(input, "input", () => this.onLearnerInput());
    // IE9 does not fire "input" for some deletions, so the value is also taken on "change".
    if (pageValues().isIe9) this.listen(input, "change", () => this.onLearnerInput());
    this.listen(input, "mousedown", () => this.onMouseDown());
    this.listen(input, "keyup", (e) => {
      if (!keyModifiesText(e as KeyboardEvent)) this.takeCaret();
    });
    this.listen(input, "blur", () => this.model?.dropPendingAction());
    this.listen(input, "keydown", (e) => this.onKeyDown(e as KeyboardEvent));
    // These events stop bubbling here, so handlers on the elements around the field do not act on
    // them; the browser's own action still runs.
    this.listen(input, ["paste", "copy", "cut", "keypress"], (e) => e.stopPropagation());
    this.setEnabled(false);
  }

  input(): HTMLInputElement {
    return this.displayObject() as HTMLInputElement;
  }

  boundModel(): TextInputModel | null {
    return this.model;
  }

  bind(model: TextInputModel | null): void {
    if (this.model) this.stopObserving(this.model);
    this.model = model;
    if (!model) {
      this.input().value = "";
      this.setEnabled(false);
      return;
    }
    // Text goes before selection: assigning a new `value` moves the caret, and a range is cut to
    // the length of the text already in the field.
    this.copyText();
    this.copySelection();
    this.setEnabled(true);
    this.subscribe(model.textChangedEvent, () => {
      this.copyText();
      this.copySelection();
    });
    this.subscribe(model.selectionChangedEvent, () => this.copySelection());
  }

  activate(flag: boolean, caret?: number): void {
    const input = this.input();
    if (!flag) {
      input.blur();
      return;
    }
    input.focus();
    if (caret === undefined) return;
    // A caret past the end is cut to the text: 12 in a field of 5 characters gives 5, for the
    // field and the model alike.
    const p = Math.min(caret, input.value.length);
    setSelectionRange(input, p, p);
    this.model?.setSelection(new TextSelection(p, p));
  }

  private copyText(): void {
    if (!this.model) return;
    const text = this.model.text();
    // After the learner's own typing the field usually holds this text already, and skipping the
    // write leaves its caret alone.
    if (this.input().value !== text) this.input().value = text;
  }

  private copySelection(): void {
    if (!this.model) return;
    const s = this.model.selection();
    setSelectionRange(this.input(), s.start, s.end);
  }

  private onLearnerInput(): void {
    if (!this.model) return;
    const input = this.input();
    this.model.update(input.value, readSelection(input));
  }

  /** The caret moved without an edit: the model follows, and any unexecuted edit is void. */
  private takeCaret(): void {
    if (!this.model) return;
    this.model.dropPendingAction();
    this.model.setSelection(readSelection(this.input()));
  }

  /**
   * The move and release are heard on the document, because a drag may leave the field. Any
   * listeners still standing from a drag whose mouseup never arrived are dropped first, so one
   * pair is active at a time.
   */
  private onMouseDown(): void {
    this.takeCaret();
    this.stopDrag();
    const doc = environment().page.document;
    if (!doc) return;
    this.dragKeys.push(this.listen(doc, "mousemove", () => this.takeCaret()));
    this.dragKeys.push(
      this.listen(doc, "mouseup", () => {
        this.takeCaret();
        this.stopDrag();
      }),
    );
  }

  private stopDrag(): void {
    const keys = this.dragKeys;
    this.dragKeys = [];
    for (const key of keys) this.unlistenKey(key);
  }

  private onKeyDown(event: KeyboardEvent): void {
    const input = this.input();
    const start = input.selectionStart ?? 0;
    // Arrows stay in the field while the caret can still move; at an end a list around it may take them.
    if (event.keyCode === 39 && start < input.value.length) event.stopPropagation();
    else if (event.keyCode === 37 && start > 0) event.stopPropagation();
    else if (event.keyCode === 46) event.stopPropagation();
  }
}

/**
 * Where the input reports no selection, the result is a caret at the end of the text.
 */
function readSelection(input: HTMLInputElement): TextSelection {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return new TextSelection(start, end);
}

function setSelectionRange(input: HTMLInputElement, start: number, end: number): void {
  try {
    input.setSelectionRange(start, end);
  } catch {
    // INPUT types such as "number" have no selection.
  }
}
