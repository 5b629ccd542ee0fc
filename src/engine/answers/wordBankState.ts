// The answer model of word-bank questions: blanks in the text filled with
// words moved out of a pool of chips. The views move the words; this model
// keeps which slot shows which word, saves it and scores the blanks.

import type { WordBankPlaceholderInfo } from "../../document/content/answerPlaceholders";
import type { WordBankContent } from "../../document/content/placeholderContent";
import type { SlideSettings } from "../../document/slides/slideSettings";
import { shuffleUnlocked } from "./answerShuffle";
import { ObservableContentState, PlaceholderState } from "../states/contentState";
import {
  ContentStateKeys,
  isSavedRecord,
  type ContentKeys,
  type PlaceholderKeys,
  type SavedRecord,
  type StateRecord,
} from "../states/contentStateKeys";
import { persistPlaceholders, placeholderReview, savedPlaceholderEntry } from "./placeholderStates";
import { attemptsExhausted } from "../states/questionEvaluation";
import type { QuestionReview } from "../states/questionReview";
import { QuestionSlideState } from "../states/questionSlideState";

/** Orders words without regard to case or surrounding blanks. */
export function compareWords(a: string, b: string): number {
  const left = a.toLowerCase().trim();
  const right = b.toLowerCase().trim();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** A blank of the text, or a chip of the pool (which has no placeholder but a word of its own). */
export class WordBankPlaceholderState extends PlaceholderState {
  private readonly info: WordBankPlaceholderInfo | null;
  private readonly ownWord: string | null;

  /** A saved record gives both the response and the chip's word. */
  constructor(info: WordBankPlaceholderInfo | null, chipWord: string | null, savedRecord: SavedRecord | null = null) {
    super(savedRecord);
    this.info = info;
    if (savedRecord) {
      const word = savedRecord[ContentStateKeys.placeholder.word];
      this.ownWord = typeof word === "string" ? word : null;
    } else {
      this.ownWord = chipWord === null ? null : chipWord.trim();
      if (this.ownWord !== null) this.responseValue = this.ownWord;
    }
  }

  placeholder(): WordBankPlaceholderInfo | null {
    return this.info;
  }

  /** The chip's own word, kept while the word sits in a blank; null for a blank. */
  chipWord(): string | null {
    return this.ownWord;
  }

  /** The blank's correct word, trimmed; null for a chip or a blank without one. */
  override correctAnswer(): string | null {
    const word = this.info?.value;
    return word === undefined ? null : word.trim();
  }

  override correct(): boolean {
    return this.response() === this.correctAnswer();
  }

  override persistState(placeholderKeys: PlaceholderKeys): StateRecord {
    return { ...super.persistState(placeholderKeys), [placeholderKeys.word]: this.ownWord };
  }
}

/** A saved record whose chips are not the bank's words, or whose slots show other words. */
export const WORD_BANK_RECORD_ERROR = "saved word bank does not hold the bank's words";

/** The chips are the bank's words, each as often, and every slot shows one of them or nothing. */
function holdsBankWords(pool: readonly WordBankPlaceholderState[], blanks: readonly WordBankPlaceholderState[], words: readonly string[]): boolean {
  const bank = words.map((word) => word.trim());
  const chips = pool.map((chip) => chip.chipWord());
  const sortedChips = chips.slice().sort();
  const sortedBank = bank.slice().sort();
  if (sortedChips.length !== sortedBank.length || sortedChips.some((word, i) => word !== sortedBank[i])) return false;
  return [...pool, ...blanks].every((slot) => {
    const shown = slot.response();
    return shown === null || bank.includes(shown);
  });
}

/** Sorts the slots in place by the words they show (an empty slot as the empty word). */
export function sortByResponse<T extends PlaceholderState>(list: T[]): T[] {
  return list.sort((a, b) => compareWords(a.response() ?? "", b.response() ?? ""));
}

export class WordBankContentState extends ObservableContentState {
  readonly resetEvent = this.createEvent<[]>();

  private readonly contentValue: WordBankContent;
  private readonly blanks: WordBankPlaceholderState[] = [];
  private readonly pool: WordBankPlaceholderState[] = [];

  /**
   * A graded word bank offers the blanks' correct words among the extra ones;
   * a survey only the extra words. A saved pool keeps its saved order.
   */
  constructor(content: WordBankContent, settings: SlideSettings, shuffle: boolean, savedRecord: SavedRecord | null = null) {
    super();
    this.contentValue = content;
    const keys = ContentStateKeys.wordBank;
    const words = content.extraWords().map((word) => word.text());
    content.placeholders().forEach((info, i) => {
      if (settings.graded() && info.value !== undefined) words.push(info.value);
      this.blanks.push(this.follow(new WordBankPlaceholderState(info, null, savedPlaceholderEntry(savedRecord, keys.placeholders, i))));
    });
    if (settings.sortItems()) words.sort(compareWords);
    else if (shuffle) shuffleUnlocked(words);
    const savedPool = savedRecord?.[keys.extraWords];
    if (Array.isArray(savedPool)) {
      for (const entry of savedPool as unknown[]) {
        if (isSavedRecord(entry)) this.pool.push(this.follow(new WordBankPlaceholderState(null, null, entry)));
      }
      // A pool that lost or gained a word, or a slot showing a word the bank lacks, would
      // leave a blank that no word can fill right: no state of this question.
      if (!holdsBankWords(this.pool, this.blanks, words)) {
        this.dispose();
        throw new Error(WORD_BANK_RECORD_ERROR);
      }
    } else {
      for (const word of words) this.pool.push(this.follow(new WordBankPlaceholderState(null, word)));
    }
  }

  content(): WordBankContent {
    return this.contentValue;
  }

  /** The blanks, in text order. */
  placeholders(): readonly WordBankPlaceholderState[] {
    return this.blanks;
  }

  /** The chips, in pool order. */
  extraWords(): readonly WordBankPlaceholderState[] {
    return this.pool;
  }

  /** Every blank holds a word. */
  override initiated(): boolean {
    return this.blanks.every((blank) => blank.initiated());
  }

  /** Asks the views to move every word back to the pool. */
  requestReset(): void {
    this.resetEvent.dispatch();
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const keys = contentKeys.wordBank;
    return {
      [keys.placeholders]: persistPlaceholders(this.blanks, contentKeys.placeholder),
      [keys.extraWords]: persistPlaceholders(this.pool, contentKeys.placeholder),
    };
  }

  private follow(slot: WordBankPlaceholderState): WordBankPlaceholderState {
    this.own(slot);
    this.subscribe(slot.changedEvent, () => this.notifyChanged());
    return slot;
  }
}

export class WordBankQuestionState extends QuestionSlideState<WordBankContentState> {
  override computeReview(): QuestionReview {
    return placeholderReview(this, this.contentState().placeholders());
  }

  requestReset(): void {
    this.contentState().requestReset();
  }

  /** With the "reset" retry mode, a wrong answer that may be tried again starts from a full pool. */
  override onTryAgain(): void {
    if (this.review()?.status() === "correct") return;
    if (this.slide().settings().wordBankSettings()?.retryMode() !== "reset") return;
    if (attemptsExhausted(this)) return;
    this.requestReset();
  }
}
