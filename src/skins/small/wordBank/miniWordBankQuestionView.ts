// The phone page of a word-bank question: its gaps are drop-down slots, and a
// tap on one opens the bank's words in a picker. A word sits in at most one
// gap; picking it for another gap moves it there.

import type { EventDispatcher } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { escapeHtml } from "../../../base/core/templateCatalogue";
import { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { SlideObjectView } from "../../../base/shapes/slideObjectView";
import { StyledRichText } from "../../../base/text/richText";
import { shuffleInPlace } from "../../../engine/answers/answerShuffle";
import { compareWords, type WordBankPlaceholderState, type WordBankQuestionState } from "../../../engine/answers/wordBankState";
import { CorrectAnswerTextPopup } from "../gaps/correctAnswerPopup";
import { buildGapsBody, type MiniGapsBodyView } from "../gaps/miniGapsBodyView";
import type { MiniContentView } from "../slides/miniContentView";
import { MiniGradedQuestionView } from "../slides/miniGradedQuestionView";
import { answerBodyTextFactory, viewModeFor } from "../slides/miniSlideView";
import { listenLockedPress } from "../textEntry/lockedPress";
import { MiniWordPickerPopup } from "./miniWordPickerPopup";

const NOT_ANSWERED = "PB_MINI_SKIN_NOT_ANSWERED_QUESTION";
const REVIEW_TAP_WINDOW = 700;

type WordBankContent = SlideObjectView & {
  readonly placeholderClickedEvent: EventDispatcher<[WordBankPlaceholderState]>;
  readonly slots: readonly { displayObject(): Element; readonly state: WordBankPlaceholderState }[];
  refreshSlots(): void;
};

export class MiniWordBankQuestionView extends MiniGradedQuestionView {
  // Built by `createBody`, which the base constructor calls.
  declare private wordChoices: TextAnswerChoice[];
  declare private wordTexts: string[];
  declare private wordToGap: Map<number, number>;
  declare private gapToWord: Map<WordBankPlaceholderState, TextAnswerChoice>;
  declare private reviewShowsCorrect: boolean | undefined;
  declare private lastReviewTap: { gap: WordBankPlaceholderState; at: number } | undefined;

  protected override createBody(review: boolean, showCorrect: boolean): MiniContentView {
    this.buildWordChoices();
    const body = buildGapsBody("word_bank", this, this.slideState, review, showCorrect);
    const content = body.content() as WordBankContent;
    // After the content view's own handler, which empties the gaps.
    this.subscribe(this.contentState().resetEvent, () => this.buildWordChoices());
    this.subscribe(content.placeholderClickedEvent, (gap) => this.onGapTap(gap));
    return body;
  }

  private contentState() {
    return (this.slideState as WordBankQuestionState).contentState();
  }

  private content(): WordBankContent {
    return (this.body as MiniGapsBodyView).content() as WordBankContent;
  }

  /** The words in display order, and which gap holds which of them. */
  buildWordChoices(): void {
    for (const choice of this.wordChoices ?? []) this.disposeOwned(choice);
    const content = this.contentState();
    // A word moved into a gap on another skin has no response of its own: its chip word stands.
    const textOf = (word: WordBankPlaceholderState) => word.response() ?? word.chipWord() ?? "";
    const words = content.extraWords().slice();
    if (this.slide().settings().sortItems()) words.sort((a, b) => compareWords(textOf(a), textOf(b)));
    else shuffleInPlace(words);
    this.wordTexts = words.map(textOf);
    this.wordChoices = this.wordTexts.map((text) => {
      const choice = this.own(new TextAnswerChoice());
      choice.setText(new StyledRichText(escapeHtml(text)));
      return choice;
    });
    this.wordToGap = new Map();
    this.gapToWord = new Map();
    // One word per gap: a word that is in the bank twice fills two gaps.
    content.placeholders().forEach((gap, g) => {
      const response = gap.response();
      if (response === null) return;
      const w = this.wordTexts.findIndex((text, i) => text === response && !this.wordToGap.has(i));
      if (w < 0) return;
      this.wordToGap.set(w, g);
      this.gapToWord.set(gap, this.wordChoices[w]!);
    });
  }

  /** The words' texts in display order. */
  wordTextList(): readonly string[] {
    return this.wordTexts;
  }

  usedWordIndices(): number[] {
    return [...this.wordToGap.keys()].sort((a, b) => a - b);
  }

  openWordPicker(gap: WordBankPlaceholderState): void {
    if (this.reviewFlag || !this.body.enabled()) return;
    const popup = this.own(
      new MiniWordPickerPopup(
        this.templateCatalogue(),
        this.messageCatalogue(),
        this.variableSubstituter(),
        this.wordChoices,
        this.usedWordIndices(),
        answerBodyTextFactory(this),
        -1,
        this.soundController,
      ),
    );
    this.subscribe(popup.resultEvent, (choice) => {
      this.stopListeningTo(popup.resultEvent);
      if (popup.isOpen()) popup.close();
      if (choice) this.placeWord(this.wordChoices.indexOf(choice), gap);
      this.disposeOwned(popup);
    });
    this.popupRequestEvent.dispatch(popup);
  }

  private placeWord(w: number, gap: WordBankPlaceholderState): void {
    const gaps = this.contentState().placeholders();
    const g = gaps.indexOf(gap);
    if (w < 0 || g < 0) return;
    const other = this.wordToGap.get(w);
    if (other !== undefined && other !== g) {
      const from = gaps[other]!;
      from.setResponse(null);
      this.gapToWord.delete(from);
      this.wordToGap.delete(w);
    }
    if (gap.response() !== null) {
      const previous = this.gapToWord.get(gap);
      if (previous) this.wordToGap.delete(this.wordChoices.indexOf(previous));
      this.gapToWord.delete(gap);
    }
    gap.setResponse(this.wordTexts[w]!);
    this.wordToGap.set(w, g);
    this.gapToWord.set(gap, this.wordChoices[w]!);
    // A word longer or shorter than the gap's prompt rewraps the text: the body takes its new height.
    this.body.refreshLayout();
  }

  protected override applyReview(showCorrect: boolean): void {
    const content = this.content();
    content.setMode(viewModeFor(this, true, showCorrect));
    if (this.reviewShowsCorrect === undefined) {
      // A locked slot gets no click: its press opens the popup.
      listenLockedPress(this, content.element(), (event) => {
        const slot = content.slots.find((s) => s.displayObject().contains(event.target as Node));
        if (slot) this.onGapTap(slot.state);
      });
    }
    this.reviewShowsCorrect = showCorrect;
    content.refreshSlots();
  }

  private onGapTap(gap: WordBankPlaceholderState): void {
    if (!this.reviewFlag) {
      this.openWordPicker(gap);
      return;
    }
    // A press and the click after it are one tap.
    const now = environment().scheduler.now();
    const last = this.lastReviewTap;
    if (last && last.gap === gap && now - last.at < REVIEW_TAP_WINDOW) return;
    this.lastReviewTap = { gap, at: now };
    if (!this.reviewShowsCorrect || !this.slide().settings().graded() || gap.correct()) return;
    const response = gap.response();
    const answer = gap.correctAnswer();
    const user = response ? response : this.messageCatalogue().getMessage(NOT_ANSWERED);
    this.popupRequestEvent.dispatch(
      this.own(new CorrectAnswerTextPopup(this.messageCatalogue(), user, answer === null ? [] : [answer])),
    );
  }

  protected override setBodyWidth(width: number): void {
    super.setBodyWidth(width);
    this.body.refreshLayout();
  }
}
