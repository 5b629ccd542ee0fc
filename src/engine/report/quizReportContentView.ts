// The printable report of a finished attempt: header and verdict, a donut
// chart of the percentage (graded quizzes), the learner's details, results by
// section and by question. Built once; only the texts bound to message ids
// follow the catalogue afterwards. Every text from the package or the learner
// goes in as text.

import { environment } from "../../base/core/environment";
import type { MessageSource } from "../../base/core/messageCatalogue";
import { escapeHtml, type TemplateCatalogue } from "../../base/core/templateCatalogue";
import { substituteTextVariables, type TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import { addOwnedChild, BemInfo, bemElement, bindI18nMessage, Component, type BindableCatalogue } from "../../base/view/component";
import type { QuizSession } from "../session/quizSession";
import { formatScoreNumber } from "../states/scoreNumber";
import {
  groupBarWidth,
  groupScoreRows,
  questionReportRows,
  quizResultSummary,
  reportHeaderRows,
  type GroupScoreRow,
  type QuestionReportRow,
  type QuizResultSummary,
  type ReportHeaderRow,
} from "./reportRows";
import { SlideStatusIcon } from "./slideStatusIcon";

/**
 * The canvas bitmap and the boxes over it share this side length in pixels. Half of it, 80, is the
 * centre of the drawing and equals the track radius, so the ring touches all four edges. Change it
 * together with the radii.
 */
export const CHART_SIZE = 160;
export const CHART_COLORS = {
  track: "#EEEEEE",
  passed: "#4DC700",
  failed: "#F7523F",
  hole: "#FFFFFF",
  passedLabel: "#35B200",
  failedLabel: "#D64B3C",
} as const;
/**
 * The values depend on each other and on the line width. A stroke 6 wide centred on radius 77
 * covers 74 to 80, which is exactly the band between hole and track. Change one and the arc no
 * longer fills the ring.
 */
export const CHART_RADII = { track: 80, arc: 77, hole: 74 } as const;
export const CHART_LINE_WIDTH = 6;

/** The chart's percentage: 0 without a maximum. */
export function chartPercent(awarded: number, max: number): number {
  // The test also keeps a zero maximum from dividing to NaN or Infinity. Two points of three give
  // 66.67, shown as 67. The result is not clamped, so awarded points above the maximum would give
  // more than 100.
  return max > 0 ? Math.round((awarded / max) * 100) : 0;
}

/** Draws the donut; without a 2D context nothing is drawn. */
export function drawReportChart(canvas: HTMLCanvasElement, percent: number, passed: boolean): void {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    // A getContext that throws and one that returns null end the same way: the ring is missing,
    // but the caller goes on building the rest of the report.
    ctx = canvas.getContext("2d");
  } catch {
    ctx = null;
  }
  if (!ctx) return;
  const c = CHART_SIZE / 2;
  // The order of painting makes the ring: a full grey disc, then the coloured arc, then a white
  // disc over the middle. Each shape needs its own beginPath, or the next fill or stroke would
  // take in the earlier circle as well.
  ctx.beginPath();
  ctx.arc(c, c, CHART_RADII.track, 0, 2 * Math.PI);
  ctx.fillStyle = CHART_COLORS.track;
  ctx.fill();
  // Zero leaves the plain grey ring. A negative percentage must not get through either, because a
  // canvas arc runs clockwise to its end angle: -25 would paint three quarters of the ring.
  if (percent > 0) {
    // Canvas angles start at three o'clock, so a quarter turn back puts the start at the top. Each
    // percent is 3.6 degrees: 25 gives 90 degrees, or π/2, and the arc ends at three o'clock.
    const start = -Math.PI / 2;
    ctx.beginPath();
    ctx.arc(c, c, CHART_RADII.arc, start, start + (percent * 3.6 * Math.PI) / 180);
    ctx.lineWidth = CHART_LINE_WIDTH;
    ctx.lineCap = "round";
    ctx.strokeStyle = passed ? CHART_COLORS.passed : CHART_COLORS.failed;
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(c, c, CHART_RADII.hole, 0, 2 * Math.PI);
  ctx.fillStyle = CHART_COLORS.hole;
  ctx.fill();
}

/**
 * Makes a component with an explicit block name, so rows and cells can carry the table's block
 * without being derived from a parent component. A null element name stands for the block itself.
 */
function element(tag: string, block: string, elementName: string | null = null): Component {
  return new Component({ tagName: tag, bemInfo: new BemInfo(block, elementName) });
}

/**
 * The constructor works out all rows and then hands them to the builder functions below, which
 * append to this view in the order they are called. The builders take the catalogue, templates and
 * substituter back from the view through its accessor methods.
 */
export class QuizReportContentView extends Component {
  readonly summary: QuizResultSummary;
  private readonly catalogue: BindableCatalogue;

  constructor(
    private readonly session: QuizSession,
    private readonly substituter: TextVariableSubstituter,
    messages: MessageSource,
    private readonly templates: TemplateCatalogue,
  ) {
    super({ blockName: "quiz-report-content" });
    // The cast checks nothing at run time, so the source passed in must support binding. The field
    // has to be set before the builders run, since they read it through messageCatalogue().
    this.catalogue = messages as BindableCatalogue;
    const pool = session.slidePoolState();
    const summary = quizResultSummary(session);
    this.summary = summary;
    // Comes before the header rows because their computation takes the number of question rows.
    const questionRows = questionReportRows(messages, pool, session.hasBranching(), session.quizTimeExpired());
    const headerRows = reportHeaderRows(summary.isGraded, substituter, session, questionRows.length);
    const groupRows = groupScoreRows(pool);

    const header = addOwnedChild(this, new Component({ blockName: "quiz-report-header" }));
    const title = session.quiz().title();
    // The placeholders come from a function, so the verdict is looked up when the binding asks for
    // it and not frozen here. The quiz title is read once, above. A survey has no verdict and gets
    // a message with the title alone.
    bindI18nMessage(
      header,
      this.catalogue,
      summary.isGraded ? "PB_PRINT_RESULTS_HEADER" : "PB_PRINT_SURVEY_RESULTS_HEADER",
      () =>
        summary.isGraded
          ? {
              QUIZ_TITLE: title,
              QUIZ_STATUS: messages.getMessage(summary.passed ? "PB_PRINT_PASSED_QUIZ" : "PB_PRINT_FAILED_QUIZ"),
            }
          : { QUIZ_TITLE: title },
    );
    createReportMainSection(this, summary, headerRows);
    const content = this.resultContent();
    // The two sections treat a missing result slide content differently. With null the section
    // results are left out, while the question table is still shown, because its setting falls
    // back to true.
    if (content?.resultsBySection() && groupRows.length > 0) createGroupsInfoBlock(this, groupRows);
    if (questionRows.length > 0 && (content?.detailedResults() ?? true)) createQuestionsInfoTable(this, questionRows);
  }

  /**
   * Returns null both when there is no result slide state and when reading it throws, so the
   * report can still be built with the defaults chosen in the constructor.
   */
  private resultContent() {
    try {
      return this.session.resultSlideState()?.contentState().content() ?? null;
    } catch {
      return null;
    }
  }

  messageCatalogue(): BindableCatalogue {
    return this.catalogue;
  }

  templateCatalogue(): TemplateCatalogue {
    return this.templates;
  }

  textSubstituter(): TextVariableSubstituter {
    return this.substituter;
  }

  /**
   * Decides whether question rows have the two score columns. It reads the type of the result
   * slides and not the summary. Header and body rows both ask it, which keeps their column counts
   * equal.
   */
  gradedResults(): boolean {
    return this.session.quiz().slideStructure().resultSlides().type() === "graded";
  }
}

export function createReportMainSection(
  view: QuizReportContentView,
  summary: QuizResultSummary,
  headerRows: readonly ReportHeaderRow[],
): void {
  // The learner's table is built detached, because its place depends on the quiz: directly in the
  // view for a survey, or in the right column beside the chart for a graded quiz.
  const userInfo = element("DIV", "quiz-user-info");
  const table = element("TABLE", "quiz-user-info-table");
  table.setModifier("graded", summary.isGraded);
  addOwnedChild(userInfo, table);
  for (const row of headerRows) {
    const tr = addOwnedChild(table, element("TR", "quiz-user-info-table", "row"));
    const key = addOwnedChild(tr, element("TD", "quiz-user-info-table", "column"));
    bindI18nMessage(key, view.messageCatalogue(), row.key);
    const value = addOwnedChild(tr, createReportTableCell(row.value, table, false, false));
    value.setModifier("value", true);
  }
  if (!summary.isGraded) {
    addOwnedChild(view, userInfo);
    return;
  }
  // A layout table with a single row: chart on the left, learner's details on the right.
  const container = addOwnedChild(view, element("TABLE", "quiz-main-section-container"));
  const tr = addOwnedChild(container, element("TR", "quiz-main-section-container-row"));
  const chartColumn = addOwnedChild(tr, element("TD", "quiz-main-section-container-column"));
  const info = addOwnedChild(chartColumn, new Component({ blockName: "quiz-report-info" }));
  info.setStyle("width", `${CHART_SIZE}px`);
  info.setStyle("height", `${CHART_SIZE}px`);
  const canvas = addOwnedChild(info, new Component({ tagName: "CANVAS", blockName: "chart-canvas" }));
  // These attributes set the size of the bitmap, and HTML number parsing ignores the trailing
  // "px". Setting them clears a canvas, so they must come before the drawing.
  canvas.setAttribute("width", `${CHART_SIZE}px`);
  canvas.setAttribute("height", `${CHART_SIZE}px`);
  const percent = chartPercent(summary.awardedScore, summary.maxScore);
  // Without a page document there is no real canvas element to draw on, so only the component tree
  // is built.
  if (environment().page.document) drawReportChart(canvas.displayObject() as HTMLCanvasElement, percent, summary.passed);
  // Has the same size as the canvas, so the percentage and verdict can be laid over the ring.
  const textContainer = addOwnedChild(info, new Component({ bemInfo: bemElement(info, "text-container") }));
  textContainer.setStyle("width", `${CHART_SIZE}px`);
  textContainer.setStyle("height", `${CHART_SIZE}px`);
  const text = addOwnedChild(textContainer, new Component({ bemInfo: bemElement(info, "text") }));
  // Read once and written into markup, so unlike the bound header this verdict keeps the language
  // in use when the report was built.
  const verdict = view
    .messageCatalogue()
    .getMessage(summary.passed ? "PB_PRINT_PASSED_QUIZ" : "PB_PRINT_FAILED_QUIZ");
  const color = summary.passed ? CHART_COLORS.passedLabel : CHART_COLORS.failedLabel;
  // Only the number and the escaped catalogue text go into the markup.
  text.setHtml(
    `<span style="font-size: 36px">${percent}%</span><br><span style="color: ${color}">${escapeHtml(verdict)}</span>`,
  );
  const userColumn = addOwnedChild(tr, element("TD", "quiz-main-section-container-column"));
  addOwnedChild(userColumn, userInfo);
}

export function createGroupsInfoBlock(view: QuizReportContentView, rows: readonly GroupScoreRow[]): void {
  const block = addOwnedChild(view, new Component({ blockName: "quiz-groups-info" }));
  // The heading uses the same block as the text line of each section, marked by a modifier, so its
  // title and score parts match the rows below.
  const head = addOwnedChild(block, new Component({ blockName: "quiz-group-info-section-text-block" }));
  head.setModifier("header", true);
  const headTitle = addOwnedChild(head, new Component({ bemInfo: bemElement(head, "title") }));
  bindI18nMessage(headTitle, view.messageCatalogue(), "PB_PRINT_RESULT_BY_SECTION");
  const headScore = addOwnedChild(head, new Component({ bemInfo: bemElement(head, "score-header") }));
  bindI18nMessage(headScore, view.messageCatalogue(), "PB_PRINT_POINTS_TITLE");
  for (const row of rows) {
    const section = addOwnedChild(block, new Component({ blockName: "quiz-group-info-section" }));
    const textBlock = addOwnedChild(section, new Component({ blockName: "quiz-group-info-section-text-block" }));
    const title = addOwnedChild(textBlock, new Component({ bemInfo: bemElement(textBlock, "title") }));
    // Section titles may contain text variables. They are replaced first and the result is set as
    // text, so markup in a variable's value is shown literally.
    title.setText(substituteTextVariables(view.textSubstituter(), row.title));
    const score = addOwnedChild(textBlock, new Component({ bemInfo: bemElement(textBlock, "score") }));
    score.setText(`${formatScoreNumber(row.awardedScore)} / ${formatScoreNumber(row.maxScore)}`);
    const bar = addOwnedChild(section, new Component({ blockName: "quiz-group-info-score-bar" }));
    const progress = addOwnedChild(bar, new Component({ bemInfo: bemElement(bar, "progress") }));
    progress.setStyle("width", groupBarWidth(row.awardedScore, row.maxScore));
  }
}

/**
 * Fills the heading row, whose texts come from bound messages instead of row data.
 */
const EMPTY_ROW: QuestionReportRow = { index: "", title: "", awardedScore: "", maxScore: "", status: "" };

export function createQuestionsInfoTable(view: QuizReportContentView, rows: readonly QuestionReportRow[]): void {
  const block = addOwnedChild(view, new Component({ blockName: "quiz-questions-info" }));
  const header = addOwnedChild(block, new Component({ bemInfo: bemElement(block, "header") }));
  bindI18nMessage(header, view.messageCatalogue(), "PB_PRINT_RESULT_BY_QUESTION");
  const table = addOwnedChild(block, element("TABLE", "quiz-questions-info-table"));
  createQuestionTableRow(view, EMPTY_ROW, table, true);
  for (const row of rows) createQuestionTableRow(view, row, table, false);
}

/**
 * Builds heading and body rows by one path, so the columns stay in step: index, title, awarded and
 * maximum points if graded, then status. A column added here must be added for both kinds of row.
 */
export function createQuestionTableRow(
  view: QuizReportContentView,
  row: QuestionReportRow,
  table: Component,
  header: boolean,
): void {
  const tr = addOwnedChild(table, element("TR", "quiz-questions-info-table", "row"));
  const catalogue = view.messageCatalogue();
  // Does nothing for body rows, whose cells keep the text they were created with.
  const headed = (cell: Component, id: string) => {
    if (header) bindI18nMessage(cell, catalogue, id);
  };
  const index = addOwnedChild(tr, createReportTableCell(row.index, table, true, header));
  index.setModifier("small", true);
  headed(index, "PB_SLIDES_LIST_INDEX_COLUMN");
  // The cell itself stays empty because the title goes into a nested element, which can be styled
  // apart from the cell.
  const title = addOwnedChild(tr, createReportTableCell("", table, false, header));
  title.setModifier("title", true);
  const titleText = addOwnedChild(title, new Component({ bemInfo: new BemInfo("quiz-questions-info-table", "title-text") }));
  if (header) bindI18nMessage(titleText, catalogue, "PB_PRINT_QUESTION_TITLE");
  else titleText.setText(substituteTextVariables(view.textSubstituter(), row.title));
  if (view.gradedResults()) {
    const awarded = addOwnedChild(tr, createReportTableCell(row.awardedScore, table, true, header));
    awarded.setModifier("small", true);
    headed(awarded, "PB_PRINT_AWARDED_TITLE");
    const max = addOwnedChild(tr, createReportTableCell(row.maxScore, table, true, header));
    max.setModifier("small", true);
    headed(max, "PB_PRINT_POINTS_TITLE");
  }
  if (header) {
    const status = addOwnedChild(tr, createReportTableCell("", table, true, true));
    status.setModifier("small", true);
    headed(status, "PB_PRINT_RESULT_TITLE");
    return;
  }
  // Body rows show an icon instead of text, so this cell is made without createReportTableCell and
  // must set the centre modifier itself.
  const status = addOwnedChild(tr, element("TD", "quiz-questions-info-table", "column"));
  status.setModifier("small", true);
  status.setModifier("center", true);
  const icon = addOwnedChild(status, new SlideStatusIcon(view.templateCatalogue()));
  icon.setStatus(row.status);
}

/** A TH or TD of the table's "column" element, with its text. */
export function createReportTableCell(value: string, table: Component, center: boolean, header: boolean): Component {
  // Taking the block name from the table lets the learner's table and the question table share
  // this function, each with its own class names.
  const block = table.bemInfo()?.blockName ?? "";
  const cell = element(header ? "TH" : "TD", block, "column");
  cell.setModifier("center", center);
  cell.setModifier("header", header);
  cell.setText(value);
  return cell;
}
