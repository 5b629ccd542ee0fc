// The answer body of a matching question on a phone: one row per premise.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { disconnectMatch, type MatchingContentState, type MatchPair } from "../../../engine/answers/matchingState";
import { MiniContentView } from "../slides/miniContentView";
import { MatchingRowView } from "./matchingRowView";

/**
 * Keeps a column of rows in step with the links in the question's content state. The state is the
 * only record of the links: connectResponse changes it first and then has showChosenResponses
 * refresh the rows from it. Taps, zooms and popup requests travel the other way, from the rows out
 * through this view's events. Premises and responses are matched by object identity, so the state
 * and the rows must share the same objects.
 */
export class MiniMatchingBodyView extends MiniContentView {
  readonly rowTappedEvent = this.createEvent<[TextAnswerChoice, TextAnswerChoice | null]>();
  readonly popupRequestEvent = this.createEvent<[unknown]>();
  readonly rows: readonly MatchingRowView[];

  constructor(
    readonly premises: readonly TextAnswerChoice[],
    readonly responses: readonly TextAnswerChoice[],
    readonly contentState: MatchingContentState,
    templates: QuizTemplateCatalogue,
    messages: MessageSource,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
    readonly soundController: MediaPlaybackRegistry | null,
  ) {
    super("matching");
    this.rows = premises.map((premise) => {
      const row = this.own(new MatchingRowView(templates, messages, substituter, premise, factory, soundController));
      this.addChild(row);
      this.subscribe(row.zoomRequestEvent, (p) => this.zoomRequestEvent.dispatch(p));
      this.subscribe(row.popupRequestEvent, (p) => this.popupRequestEvent.dispatch(p));
      this.subscribe(row.rowTappedEvent, (premise, response) => {
        // Only row taps depend on the enabled flag. Zoom and popup requests pass regardless, so a
        // disabled body can still show pictures and correct answers.
        if (this.enabled()) this.rowTappedEvent.dispatch(premise, response);
      });
      return row;
    });
    this.showChosenResponses();
  }

  rowOf(premise: TextAnswerChoice): MatchingRowView | null {
    return this.rows.find((row) => row.premise === premise) ?? null;
  }

  /** Links the two; the links either of them had before are broken. */
  connectResponse(premise: TextAnswerChoice, response: TextAnswerChoice): void {
    const state = this.contentState;
    let i = 0;
    // The index stays put after a disconnect, because the next link moves into the freed place,
    // and the list is read afresh on each pass. With links A-1 and B-2, connecting A to 2 removes
    // A-1 by its premise, then B-2, now at index 0, by its response; A-2 is then the only link.
    while (i < state.matches().length) {
      const link: MatchPair = state.matches()[i]!;
      if (link.premise() === premise || link.response() === response) disconnectMatch(state, link.premise(), link.response());
      else i++;
    }
    state.connectMatch(premise, response);
    this.showChosenResponses();
  }

  showChosenResponses(): void {
    const links = this.contentState.matches();
    for (const row of this.rows) {
      const link = links.find((l) => l.premise() === row.premise);
      // Null puts the prompt back, so a row that lost its response to another premise is emptied
      // here.
      row.setChosenResponse(link ? link.response() : null);
    }
  }

  /** Gives each row its correct response; without pairs no row is marked. */
  markReview(pairs: readonly { premise(): TextAnswerChoice; response(): TextAnswerChoice }[] | null): void {
    for (const row of this.rows) {
      const pair = pairs?.find((p) => p.premise() === row.premise);
      // Every row is called even without a pair, since the call also ends the opening of the list
      // from its response cell.
      row.markReview(pair ? pair.response() : null);
    }
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    // As in the other size overrides, rows are invalidated after the base class has taken the new
    // value.
    this.invalidateRows();
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    this.invalidateRows();
  }

  override setWidth(width: number): void {
    super.setWidth(width);
    this.invalidateRows();
  }

  private invalidateRows(): void {
    for (const row of this.rows) row.invalidate();
  }
}
