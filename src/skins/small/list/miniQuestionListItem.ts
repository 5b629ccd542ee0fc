// One row of the phone question list (and of the result page's detailed
// results): the question text, optionally its points, its status icons and mark.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { createTemplateElement, type TemplateCatalogue } from "../../../base/core/templateCatalogue";
import { substituteTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { formatNumber } from "../../../engine/states/scoreNumber";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";

/**
 * Builds a row from a slide state and then follows that state through its events. Every status
 * refresh empties both icon holders and fills them again from the current state, so repeated
 * refreshes add no second icon. Centring the text is split into clearing, measuring and setting,
 * which lets a list measure all its rows before it changes any of them.
 */
const STATUS_ICONS: Readonly<Record<string, string>> = {
  correct: "icon_correct",
  partially: "icon_partiallycorrect",
  incorrect: "icon_incorrect",
};

/** The template id of a reviewed question's status icon. */
export function reviewStatusIcon(state: SlideState): string {
  // A missing review, like a status outside the table, gives the incorrect icon.
  return STATUS_ICONS[state.review()?.status() ?? ""] ?? "icon_incorrect";
}

export class MiniQuestionListItem extends DivDisplayObject {
  readonly textView: DivDisplayObject;
  readonly pointsView: DivDisplayObject | null = null;
  readonly iconView: DivDisplayObject;
  readonly answeredView: DivDisplayObject;
  readonly markView: DivDisplayObject;
  /**
   * Controls the icons in iconView only; the answered mark does not depend on it.
   */
  private statusVisible = true;

  constructor(
    private readonly templates: TemplateCatalogue,
    private readonly submitType: string | null,
    substituter: TextVariableSubstituter,
    readonly slideState: SlideState,
    messages: MessageSource,
    showPoints = false,
  ) {
    super(slideState.slide().type() === "InfoSlide" || slideState.slide().type() === "InstructionsSlide" ? "item info" : "item question");
    const description = slideState.slide().description();
    // A slide without a description gets an empty text, but still its row.
    const text = description ? description.textWithEquations(messages.getMessage("Q_EQUATION_REPLACEMENT_TEXT")) : "";
    this.textView = this.own(new DivDisplayObject("text"));
    this.textView.setText(substituteTextVariables(substituter, text));
    this.addChild(this.textView);
    if (showPoints && slideState.slide().settings().graded() && slideState instanceof QuestionSlideState) {
      // A question without a review counts as 0 points awarded, so out of 10 it shows 0 against
      // 10.
      const awarded = slideState.review()?.awardedScore() ?? 0;
      const points = this.own(new DivDisplayObject("points"));
      points.setText(
        messages.getMessage("PB_QUESTION_SCORE_LABEL", {
          QUESTION_POINTS: `${formatNumber(awarded)}/${formatNumber(slideState.maxScore())}`,
        }),
      );
      this.addChild(points);
      this.pointsView = points;
    }
    this.iconView = this.own(new DivDisplayObject("icon"));
    this.answeredView = this.own(new DivDisplayObject("answered"));
    this.markView = this.own(new DivDisplayObject("mark"));
    this.addChild(this.iconView);
    this.addChild(this.answeredView);
    this.addChild(this.markView);
    if (slideState instanceof QuestionSlideState) {
      this.subscribe(slideState.submittedEvent, () => this.refreshStatusIcons());
      this.subscribe(slideState.viewingChangedEvent, () => this.refreshStatusIcons());
      // The row may be created after the question was started or submitted, when those events have
      // already gone by.
      if (slideState.submitted() || slideState.initiated()) this.refreshStatusIcons();
    }
    this.subscribe(slideState.markedEvent, () => this.refreshMark());
    this.refreshMark();
  }

  setSelected(selected: boolean): void {
    this.setModifier("selected", selected);
  }

  setStatusVisible(visible: boolean): void {
    this.statusVisible = visible;
    // Redraws at once, since the flag is only read during a refresh.
    this.refreshStatusIcons();
  }

  refreshStatusIcons(): void {
    this.iconView.removeChildren();
    this.answeredView.removeChildren();
    const state = this.slideState;
    // A graded slide shows the answered mark until it is submitted, and from then on the icon of
    // its review status, if status icons are visible.
    if (state.slide().settings().graded()) {
      if (state.submitted()) {
        if (this.statusVisible) this.iconView.addChild(createTemplateElement(this.templates, reviewStatusIcon(state)));
      } else {
        this.addAnsweredMark();
      }
      return;
    }
    // An ungraded slide has no right or wrong to show. When all is submitted at once it keeps the
    // answered mark even after submission; otherwise it gets the answered icon once it is
    // submitted, visited and initiated.
    if (this.submitType === "allAtOnce") {
      this.addAnsweredMark();
    } else if (this.statusVisible && state.submitted() && state.hasBeenVisited() && state.initiated()) {
      this.iconView.addChild(createTemplateElement(this.templates, "icon_answered"));
    }
  }

  private addAnsweredMark(): void {
    const state = this.slideState;
    // The submit type is checked here too because the graded branch calls this for every submit
    // type; with the others, an unsubmitted graded row stays without a mark.
    if (this.submitType === "allAtOnce" && state.hasBeenVisited() && (state.submitted() || state.initiated())) {
      this.answeredView.addChild(createTemplateElement(this.templates, "answered"));
    }
  }

  refreshMark(): void {
    this.markView.setVisible(this.slideState.isMarked());
  }

  /** Centres the text vertically in the row. */
  invalidate(): void {
    // The old padding has to go first, because it would be part of the row height that
    // textOffset() measures.
    this.clearTextOffset();
    this.setTextOffset(this.textOffset());
  }

  clearTextOffset(): void {
    (this.displayObject() as HTMLElement).style.removeProperty("padding-top");
  }

  /** The top padding that centres the text, measured without one. */
  textOffset(): number {
    const text = this.textView.displayObject() as HTMLElement;
    const element = this.displayObject() as HTMLElement;
    // A row 60 high with a text of 25 gets floor(35 / 2) = 17. A text taller than its row gets 0
    // rather than a negative padding.
    return Math.max(0, Math.floor((element.offsetHeight - text.offsetHeight) / 2));
  }

  setTextOffset(offset: number): void {
    (this.displayObject() as HTMLElement).style.paddingTop = `${offset}px`;
  }
}
