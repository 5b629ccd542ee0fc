// Moves the words of a word bank between its pool slots and its blanks for the
// selects of the accessible skin; every move goes through the engine's states.

import { assert } from "../../../base/core/errors";
import type { WordBankPlaceholderState } from "../../../engine/answers/wordBankState";

export const PLACEHOLDER_ADDED_TWICE = "this placeholder has already been added";

export interface WordBankSelectView {
  relayout(): void;
}

export class WordBankSelectionController {
  private readonly views = new Map<WordBankPlaceholderState, WordBankSelectView>();

  constructor(
    private readonly blanks: readonly WordBankPlaceholderState[],
    private readonly pool: readonly WordBankPlaceholderState[],
  ) {}

  registerPlaceholderView(blank: WordBankPlaceholderState, view: WordBankSelectView): void {
    assert(!this.views.has(blank), PLACEHOLDER_ADDED_TWICE);
    this.views.set(blank, view);
  }

  /** The empty word returns the blank's word to the pool. */
  placeWord(blank: WordBankPlaceholderState, word: string): void {
    const held = blank.response();
    if (held !== null && held !== "") {
      const free = this.pool.find((slot) => slot.response() === null);
      free?.setResponse(held);
      blank.setResponse(null);
    }
    if (word !== "") {
      const slot = this.pool.find((s) => s.response() === word);
      // A word no slot holds any more cannot be placed a second time.
      if (slot) {
        slot.setResponse(null);
        blank.setResponse(word);
      }
    }
    for (const state of this.blanks) this.views.get(state)?.relayout();
  }

  /** Every blank gives its word back. */
  returnAllWords(): void {
    for (const blank of this.blanks) this.placeWord(blank, "");
  }

  /** The word each pool slot was made with, in pool order. */
  bankWords(): string[] {
    return this.pool.map((slot) => slot.chipWord() ?? "");
  }

  /** The words that blanks hold. */
  usedWords(): string[] {
    return this.blanks.map((b) => b.response()).filter((w): w is string => w !== null && w !== "");
  }

  /** The words still in the pool; a word that the bank holds twice stays here after its first use. */
  availableWords(): string[] {
    return this.pool.map((s) => s.response()).filter((w): w is string => w !== null && w !== "");
  }
}
