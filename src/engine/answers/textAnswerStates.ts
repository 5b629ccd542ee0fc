// The answer models of the questions answered by typing: TypeIn (compared
// with accepted answers), Numeric (tested against answer conditions) and
// Essay (free text, never scored), with their question states.

import { TextInputModel } from "../../base/text/textInputModel";
import type { PlainTextChoice, TypeInContent } from "../../document/content/choiceContent";
import type { NumericCondition, NumericContent } from "../../document/content/numericContent";
import type { SlideSettings } from "../../document/slides/slideSettings";
import { ObservableContentState } from "../states/contentState";
import { ContentStateKeys, type ContentKeys, type SavedRecord, type StateRecord } from "../states/contentStateKeys";
import { evaluateQuestionStatus, maxScoreAfterAttempts } from "../states/questionEvaluation";
import { QuestionReview } from "../states/questionReview";
import { QuestionSlideState } from "../states/questionSlideState";

function savedText(savedRecord: SavedRecord | null, code: string): string {
  const value = savedRecord?.[code];
  return typeof value === "string" ? value : "";
}

/**
 * The form in which a typed answer and an accepted answer are compared:
 * lower case unless the slide is case-sensitive, trimmed, and every run of
 * white space inside made one blank.
 */
export function normalizeTypedAnswer(text: string, caseSensitive: boolean): string {
  const cased = caseSensitive ? text : text.toLowerCase();
  return cased.trim().replace(/\s+/g, " ");
}

export class TypeInContentState extends ObservableContentState {
  private readonly contentValue: TypeInContent;
  private readonly settings: SlideSettings;
  private readonly responseModel: TextInputModel;

  constructor(content: TypeInContent, settings: SlideSettings, savedRecord: SavedRecord | null = null) {
    super();
    this.contentValue = content;
    this.settings = settings;
    this.responseModel = this.own(new TextInputModel(savedText(savedRecord, ContentStateKeys.typeIn.response)));
    // Every edit the view asks for is carried out at once; there is no filter.
    this.subscribe(this.responseModel.updateRequestedEvent, (action) => {
      if (!action.executed()) action.execute();
      if (this.responseModel.pendingAction() === action) this.responseModel.dropPendingAction();
    });
    this.subscribe(this.responseModel.textChangedEvent, () => this.notifyChanged());
  }

  content(): TypeInContent {
    return this.contentValue;
  }

  acceptedAnswers(): TypeInContent {
    return this.contentValue;
  }

  /** The model itself; the view binds to it. */
  response(): TextInputModel {
    return this.responseModel;
  }

  graded(): boolean {
    return this.settings.graded();
  }

  /** A text of blanks counts as an answer. */
  override initiated(): boolean {
    return this.responseModel.text() !== "";
  }

  /** The accepted answers are tried in order; the first match ends the search. */
  correct(): boolean {
    const caseSensitive = this.settings.caseSensitive();
    const typed = normalizeTypedAnswer(this.responseModel.text(), caseSensitive);
    return this.contentValue
      .toArray()
      .some((answer: PlainTextChoice) => normalizeTypedAnswer(answer.textRange().text(), caseSensitive) === typed);
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    return { [contentKeys.typeIn.response]: this.responseModel.text() };
  }
}

export class NumericContentState extends ObservableContentState {
  private readonly contentValue: NumericContent;
  private readonly settings: SlideSettings;
  private responseValue: string;

  constructor(content: NumericContent, settings: SlideSettings, savedRecord: SavedRecord | null = null) {
    super();
    this.contentValue = content;
    this.settings = settings;
    this.responseValue = savedText(savedRecord, ContentStateKeys.numeric.response);
  }

  content(): NumericContent {
    return this.contentValue;
  }

  answers(): NumericCondition[] {
    return this.contentValue.toArray();
  }

  response(): string {
    return this.responseValue;
  }

  /** Stores the text as given and announces it on every call, the same text included. */
  setResponse(text: string): void {
    this.responseValue = text;
    this.notifyChanged();
  }

  override initiated(): boolean {
    return this.responseValue !== "";
  }

  graded(): boolean {
    return this.settings.graded();
  }

  correct(): boolean {
    return this.answers().some((condition) => condition.matchesAnswer(this.responseValue));
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    return { [contentKeys.numeric.response]: this.responseValue };
  }
}

export class EssayContentState extends ObservableContentState {
  private textValue: string;

  constructor(savedRecord: SavedRecord | null = null) {
    super();
    this.textValue = savedText(savedRecord, ContentStateKeys.essay.text);
  }

  text(): string {
    return this.textValue;
  }

  response(): string {
    return this.textValue;
  }

  /** Announces on every call, the same text included. */
  setText(text: string): void {
    this.textValue = text;
    this.notifyChanged();
  }

  override initiated(): boolean {
    return this.textValue !== "";
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    return { [contentKeys.essay.text]: this.textValue };
  }
}

/** Right when the typed text matches an accepted answer; all or nothing. */
export class TypeInQuestionState extends QuestionSlideState<TypeInContentState> {
  override computeReview(): QuestionReview | null {
    const correct = this.contentState().correct();
    const result = evaluateQuestionStatus(this, correct, correct ? maxScoreAfterAttempts(this) : 0, false, true, false);
    return new QuestionReview(result.status, result.awardedScore);
  }
}

/** Scored like a type-in answer; a survey numeric question has no review. */
export class NumericQuestionState extends QuestionSlideState<NumericContentState> {
  override computeReview(): QuestionReview | null {
    if (!this.contentState().graded()) return null;
    const correct = this.contentState().correct();
    const result = evaluateQuestionStatus(this, correct, correct ? maxScoreAfterAttempts(this) : 0, false, true, false);
    return new QuestionReview(result.status, result.awardedScore);
  }
}

/** Never reviewed: its feedback is the "answered" one. */
export class EssayQuestionState extends QuestionSlideState<EssayContentState> {}
