// The result slide as one phone page: a few authored objects of the slide,
// taken by id (score labels and values, review, restart and report buttons),
// shown in a fixed arrangement, with the section results and the detailed
// results inline when the slide has a report button.

import type { EventDispatcher } from "../../../base/core/disposable";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import type { SlideObject } from "../../../base/shapes/slideObjects";
import { ShapeObject } from "../../../base/shapes/slideObjects";
import { parseAuthoredMarkup } from "../../../base/text/authoredMarkup";
import { RichText, StyledRichText } from "../../../base/text/richText";
import { substituteRichTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { bemElement, Component } from "../../../base/view/component";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { ToggleButton } from "../../../base/view/toggleButton";
import { ResultSlideContent } from "../../../document/content/resultContent";
import { hasObjectWithId, objectById } from "../../../document/slides/slideObjectList";
import type { QuizAttemptManager } from "../../../engine/session/quizAttemptManager";
import type { QuestionGroupState } from "../../../engine/session/questionGroupState";
import type { QuizSession } from "../../../engine/session/quizSession";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import { formatNumber } from "../../../engine/states/scoreNumber";
import type { SlideState } from "../../../engine/states/slideState";
import type { MiniSkinContext } from "../context/miniSkinContext";
import { MiniQuestionListItem } from "../list/miniQuestionListItem";
import { MiniContentView } from "../slides/miniContentView";
import { MiniSlideView } from "../slides/miniSlideView";

/** Titles longer than this get the smaller type. */
export const SMALL_TEXT_LENGTH = 70;

/**
 * Yields null for an id the slide lacks, so callers can treat the authored objects as optional.
 */
function objectOf(state: SlideState, id: string): SlideObject | null {
  const objects = state.slide().slideLayout().objects();
  return hasObjectWithId(objects, id) ? objectById(objects, id) : null;
}

/** The object's text with the session's variables filled in, as HTML of escaped values. */
function objectHtml(object: SlideObject, substituter: TextVariableSubstituter): string {
  const text = object instanceof ShapeObject ? object.text() : null;
  // Variables are filled in for RichText alone; another kind of text is escaped as it stands, and
  // a shape without text or an object that is not a shape gives an empty string.
  if (text instanceof RichText) return substituteRichTextVariables(substituter, text).htmlText();
  return escapeHtml(text ? text.text() : "");
}

function objectPlainText(object: SlideObject | null): string {
  const text = object instanceof ShapeObject ? object.text() : null;
  return text ? text.text() : "";
}

function escapeHtml(text: string): string {
  // Works in a single pass, so the ampersand of an inserted character reference is not escaped
  // again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The score part of the result page. It is created empty by createBody while the base constructor
 * runs, and filled in a second step by the constructor of MiniResultSlideView.
 */
export class ResultDetailsView extends MiniContentView {
  private filled = false;

  constructor(private readonly state: SlideState) {
    super("details");
  }

  /** Built once with the finished session's scores. */
  fill(substituter: TextVariableSubstituter): void {
    // A second call would append both sections again, hence the flag.
    if (this.filled) return;
    this.filled = true;
    this.addSection("awarded", substituter);
    this.addSection("passing", substituter);
  }

  private addSection(kind: "awarded" | "passing", substituter: TextVariableSubstituter): void {
    const label = objectOf(this.state, `${kind}ScoreLabel`);
    const value = objectOf(this.state, `${kind}ScoreValue`);
    // One missing half is fine: a label without a value still gives a section. With neither, no
    // empty section is added.
    if (!label && !value) return;
    const section = this.own(new Component(`${kind}-section`));
    for (const [object, name] of [
      [label, `${kind}-score-label`],
      [value, `${kind}-score-value`],
    ] as const) {
      if (!object) continue;
      const part = this.own(new Component({ bemInfo: bemElement(section, name) }));
      // The substituter inserts variable values as escaped text; the rest is the author's own
      // markup, which reaches the page only made safe.
      for (const node of parseAuthoredMarkup(objectHtml(object, substituter))) part.element().appendChild(node);
      section.addChild(part);
    }
    this.addChild(section);
  }
}

/**
 * Title and score text above a bar whose width shows the share of points gained. The scores are
 * read once while constructing, so later changes of the group do not move the bar.
 */
export class SectionProgressBar extends DivDisplayObject {
  readonly valueView: DivDisplayObject;
  private widthTimer: TimerId | null = null;

  constructor(group: QuestionGroupState) {
    super("progress_bar");
    const top = this.own(new DivDisplayObject("topLabels"));
    const title = this.own(new DivDisplayObject("title"));
    title.setText(group.title());
    const score = this.own(new DivDisplayObject("passingScore"));
    score.setText(`${formatNumber(group.awardedScore())} / ${formatNumber(group.maxScore())}`);
    top.addChild(title);
    top.addChild(score);
    const bar = this.own(new DivDisplayObject("progressBar answered"));
    this.valueView = this.own(new DivDisplayObject("value"));
    bar.addChild(this.valueView);
    this.addChild(top);
    this.addChild(bar);
    // Set a tick later so that the sheet's transition animates the bar from empty.
    const awarded = group.awardedScore();
    const maximum = group.maxScore();
    this.widthTimer = callLater(() => {
      this.widthTimer = null;
      // 3 of 4 points give 75 %. A maximum of 0 gives NaN or Infinity, and the width is left
      // unset; a score of 0 is raised to 0.01 %.
      const percent = (awarded / maximum) * 100;
      if (Number.isFinite(percent)) this.valueView.setStyle("width", `${Math.max(0.01, percent)}%`);
    });
  }

  protected override onDispose(): void {
    // The timer is still pending if the view goes away before the next tick; it would then style a
    // disposed view.
    cancelCallLater(this.widthTimer);
    super.onDispose();
  }
}

export class SectionResultsView extends DivDisplayObject {
  /**
   * Groups without questions are not counted, so 0 tells the owner that the view has nothing to
   * show beyond its title.
   */
  readonly addedGroups: number;

  constructor(session: QuizSession, messages: MessageSource) {
    super("groupsResult");
    const title = this.own(new DivDisplayObject("titleLabel"));
    title.setText(messages.getMessage("PB_PRINT_RESULT_BY_SECTION"));
    const container = this.own(new DivDisplayObject("groupsContainer"));
    let added = 0;
    for (const group of session.slidePoolState().groups()) {
      if (group.questions().length === 0) continue;
      const section = this.own(new DivDisplayObject("groupSection"));
      section.addChild(this.own(new SectionProgressBar(group)));
      container.addChild(section);
      added++;
    }
    this.addedGroups = added;
    this.addChild(title);
    this.addChild(container);
  }
}

export class DetailedResultsView extends DivDisplayObject {
  readonly items: MiniQuestionListItem[] = [];

  constructor(session: QuizSession, context: MiniSkinContext) {
    super("detailed_results");
    const title = this.own(new DivDisplayObject("title"));
    title.setText(context.messageCatalogue.getMessage("PB_PRINT_DETAILED_REPORT_TITLE"));
    const container = this.own(new DivDisplayObject("result-items-container"));
    const graded = session.quiz().slideStructure().resultSlides().type() === "graded";
    // With branching, a question the learner has not visited is left out, unless the quiz time ran
    // out; without branching every question is listed.
    const everyQuestion = session.quizTimeExpired() || !session.hasBranching();
    for (const state of session.slidePoolState().slides()) {
      if (!(state instanceof QuestionSlideState)) continue;
      if (!everyQuestion && !state.hasBeenVisited()) continue;
      container.addChild(this.own(new DivDisplayObject("separator")));
      const item = this.own(
        new MiniQuestionListItem(context.templateCatalogue, null, context.variableSubstituter, state, context.messageCatalogue, graded),
      );
      this.items.push(item);
      container.addChild(item);
    }
    this.addChild(title);
    this.addChild(container);
  }
}

/**
 * Construction happens in two stages. The base constructor calls the overridden hooks, which build
 * the details, the title and the review button; the code after super() then fills in the scores
 * and adds the buttons, section results and detailed results. Hooks used in the first stage must
 * not rely on restartButton, sectionResults or detailedResults, which are set in the second.
 */
export class MiniResultSlideView extends MiniSlideView {
  // Set by the hooks during the base constructor: no initial values here.
  declare private descriptionContainer: DivDisplayObject;
  /**
   * A declared field emits no code, so what placeBody stored is not overwritten with undefined
   * once super() returns.
   */
  declare private reviewButton: ToggleButton | null;
  private readonly restartButton: ToggleButton | null;
  readonly sectionResults: SectionResultsView | null;
  readonly detailedResults: DetailedResultsView | null;

  constructor(state: SlideState, session: QuizSession, context: MiniSkinContext, attemptManager: QuizAttemptManager) {
    super(state, false, context, false);
    (this.body as ResultDetailsView).fill(this.variableSubstituter());
    const evaluation = session.evaluation();
    const graded = session.quiz().slideStructure().resultSlides().type() === "graded";
    this.setModifier("result", true);
    // A result without an evaluation, or one whose result slides are not graded, is marked as a
    // survey, whatever quizPassed() would say.
    if (evaluation && graded) this.setModifier(evaluation.quizPassed() ? "passed" : "failed", true);
    else this.setModifier("survey", true);

    const buttons = this.own(new DivDisplayObject("btns-container"));
    this.descriptionContainer.addChild(buttons);
    // Created in placeBody but attached here, which puts it below the title and scores and before
    // the restart button.
    if (this.reviewButton) buttons.addChild(this.reviewButton);
    const restart = objectOf(state, "restartBtn");
    // The restart button needs an evaluation, a permitted retake and the authored button; if one
    // is lacking, the field is null and restartRequestEvent falls back to the base event.
    if (evaluation && attemptManager.allowRetakeQuiz() && restart) {
      this.restartButton = this.own(new ToggleButton(false, "result_btn restart"));
      this.restartButton.setText(objectPlainText(restart));
      buttons.addChild(this.restartButton);
    } else {
      this.restartButton = null;
    }

    const content = state.slide().content();
    const report = objectOf(state, "reportBtn") !== null;
    const resultContent = content instanceof ResultSlideContent ? content : null;
    let sections: SectionResultsView | null = null;
    // Section results need an evaluation, the detailed list further down does not. Both depend on
    // the report button and on the content's own setting.
    if (evaluation && report && resultContent?.resultsBySection()) {
      sections = this.own(new SectionResultsView(session, this.messageCatalogue()));
      // The number of groups is known only after building, so an empty view is disposed again and
      // the field stays null.
      if (sections.addedGroups > 0) this.addChild(sections);
      else {
        this.disposeOwned(sections);
        sections = null;
      }
    }
    this.sectionResults = sections;
    let details: DetailedResultsView | null = null;
    if (report && resultContent?.detailedResults()) {
      details = this.own(new DetailedResultsView(session, context));
      this.addChild(details);
    }
    this.detailedResults = details;

    const scoreObjects = objectOf(state, "awardedScoreValue") !== null || objectOf(state, "passingScoreValue") !== null;
    // Scores are shown unless the passing score is a survey's, or there is no score to show.
    const quizScore = !evaluation || evaluation.passingScoreType() === "quizPassingScore";
    // An evaluation whose passing score type is not quizPassingScore gets the modifier even if
    // both values are on the slide; without an evaluation the value objects alone decide.
    if (!(quizScore && scoreObjects)) this.descriptionContainer.setModifier("onlyDescription", true);
  }

  /**
   * Listeners get the click of the authored button if there is one, else the base event, so they
   * can subscribe in either case.
   */
  override get reviewRequestEvent(): EventDispatcher<any> {
    return this.reviewButton ? this.reviewButton.clickEvent : this.baseReviewRequestEvent;
  }

  override get restartRequestEvent(): EventDispatcher<any> {
    return this.restartButton ? this.restartButton.clickEvent : this.baseRestartRequestEvent;
  }

  reviewButtonView(): ToggleButton | null {
    return this.reviewButton;
  }

  restartButtonView(): ToggleButton | null {
    return this.restartButton;
  }

  descriptionContainerView(): DivDisplayObject {
    return this.descriptionContainer;
  }

  protected override createBody(): ResultDetailsView {
    return new ResultDetailsView(this.slideState);
  }

  protected override createTitleView(description: StyledRichText): DivDisplayObject {
    const title = super.createTitleView(description);
    // Exactly 70 characters keep the normal size; 71 switch to the small one.
    if (description.text().length > SMALL_TEXT_LENGTH) title.setModifier("small-text", true);
    return title;
  }

  protected override titleFontSize(): number {
    return 28;
  }

  /**
   * Needs titleView, body and slideState, so the base has to set them before calling it. The
   * container goes in at index 0, ahead of children already there; section and detailed results
   * are appended behind it later.
   */
  protected override placeBody(): void {
    const container = this.own(new DivDisplayObject("descriptionContainer"));
    container.addChild(this.own(new Component("result-icon")));
    container.addChild(this.titleView);
    container.addChild(this.body);
    const review = objectOf(this.slideState, "reviewBtn");
    if (review) {
      const button = this.own(new ToggleButton(false, "result_btn"));
      button.setText(objectPlainText(review));
      this.reviewButton = button;
    } else {
      this.reviewButton = null;
    }
    this.descriptionContainer = container;
    this.addChildAt(container, 0);
  }

  /**
   * Left empty so that a width computed by the base is not applied to the body; the title override
   * below does the same.
   */
  protected override setBodyWidth(_width: number): void {}

  protected override setTitleWidth(_width: number): void {}
}
