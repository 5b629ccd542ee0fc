// The slide list card: a close button, the header of column captions, the
// scrolling list of slides and a footer.

import type { MessageSource } from "../../../../base/core/messageCatalogue";
import { Component, addOwnedChild, bemElement, bindI18nMessage, type BindableCatalogue } from "../../../../base/view/component";
import { QuizSlideList, type QuizSlideListOptions, type SlideListPool } from "./quizSlideList";
import type { QuestionListColumnWidths } from "./questionListEntry";

/**
 * Fixed instead of measured, because the mark column has no caption to measure.
 */
const MARK_CELL_WIDTH = 10;

export interface SlideListViewOptions extends QuizSlideListOptions {
  blockName: string;
  messages: MessageSource & BindableCatalogue;
}

/**
 * The card keeps the header captions in line with the rows below them. bind stores the state of
 * the quiz and hands it to the list, updateColumns decides which captions show, and layout
 * measures those captions and passes the widths on to the list. The visibility rules repeat those
 * in SlideStateListRow.refresh and have to change together with them, or captions and cells no
 * longer match.
 */
export class SlideListView extends Component {
  readonly closeRequestedEvent = this.createEvent<[]>();
  readonly list: QuizSlideList;

  private readonly options: SlideListViewOptions;
  private readonly closeButton: Component;
  private readonly header: Component;
  private readonly markCell: Component;
  private readonly titleCell: Component;
  private readonly answeredCell: Component;
  private readonly statusCell: Component;
  private readonly maxPointsCell: Component;
  private readonly awardedPointsCell: Component;
  private readonly scrollContainer: Component;
  /**
   * These three keep the values last given to bind. Until then the columns are those of a graded
   * quiz submitted question by question and not under review.
   */
  private graded = true;
  private reviewing = false;
  private submitType = "eachQuestion";

  constructor(options: SlideListViewOptions) {
    super({ blockName: options.blockName });
    this.options = options;
    this.closeButton = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "close-button") }));
    this.subscribe(this.closeButton.clickEvent, () => this.closeRequestedEvent.dispatch());
    this.header = addOwnedChild(this, new Component("slide-list-header"));
    // A null message leaves the cell without a caption, as the mark column needs.
    const cell = (name: string, message: string | null) => {
      const view = addOwnedChild(this.header, new Component({ bemInfo: bemElement(this.header, name) }));
      if (message) bindI18nMessage(view, options.messages, message);
      return view;
    };
    this.markCell = cell("mark-cell", null);
    this.titleCell = cell("title-cell", "PB_SLIDES_LIST_TITLE_COLUMN");
    this.answeredCell = cell("answered-cell", "PB_SLIDES_LIST_ANSWERED_COLUMN");
    this.statusCell = cell("status-cell", "PB_SLIDES_LIST_STATUS_COLUMN");
    this.maxPointsCell = cell("max-points-cell", "PB_SLIDES_LIST_MAX_SCORE_COLUMN");
    this.awardedPointsCell = cell("awarded-points-cell", "PB_SLIDES_LIST_AWARDED_SCORE_COLUMN");
    this.scrollContainer = addOwnedChild(this, new Component("slide-list-scroll-container"));
    this.list = addOwnedChild(this.scrollContainer, new QuizSlideList(options));
    addOwnedChild(this, new Component({ bemInfo: bemElement(this, "footer") }));
    this.subscribe(options.questionListInfo.changedEvent, () => this.updateColumns());
    this.subscribe(options.topPanelInfo.changedEvent, () => this.updateColumns());
    this.updateColumns();
  }

  bind(pool: SlideListPool | null, submitType: string, graded: boolean, reviewing: boolean): void {
    this.submitType = submitType;
    this.graded = graded;
    this.reviewing = reviewing;
    this.list.bind(pool, submitType, graded, reviewing);
    this.updateColumns();
  }

  /**
   * Takes a graded quiz submitted all at once with points switched on: while it is taken, the
   * mark, answered and maximum points columns show. Under review, answered gives way to status and
   * awarded points.
   */
  private updateColumns(): void {
    const allAtOnce = this.submitType === "allAtOnce";
    const showPoints = this.options.topPanelInfo.showPoints();
    this.markCell.setVisible(allAtOnce);
    this.statusCell.setVisible(this.reviewing || (!allAtOnce && this.options.questionListInfo.displayQuestionStatus()));
    this.awardedPointsCell.setVisible(this.graded && showPoints && (!allAtOnce || this.reviewing));
    this.maxPointsCell.setVisible(this.graded && showPoints);
    this.answeredCell.setVisible(allAtOnce && !this.reviewing);
  }

  protected override layout(width: number, _height: number): void {
    // The title takes the space left over, so its width from an earlier pass is dropped before the
    // other captions are measured.
    this.titleCell.setStyle("width", null);
    const measure = (cell: Component) => {
      cell.setStyle("width", null);
      // offsetWidth is a whole number, so the extra pixel keeps a caption of fractional width from
      // being cut. A hidden cell counts as 0.
      const w = cell.visible() ? Math.ceil((cell.displayObject() as HTMLElement).offsetWidth || 0) + 1 : 0;
      if (cell.visible()) cell.setWidth(w);
      return w;
    };
    const status = measure(this.statusCell);
    const maxScore = measure(this.maxPointsCell);
    const awardedScore = measure(this.awardedPointsCell);
    const answered = measure(this.answeredCell);
    const mark = this.markCell.visible() ? MARK_CELL_WIDTH : 0;
    this.markCell.setWidth(MARK_CELL_WIDTH);
    const padding = horizontalPadding(this.header.displayObject());
    const headerWidth = (this.header.displayObject() as HTMLElement).clientWidth || width;
    // clientWidth includes the padding, hence its subtraction. With a header of 600, padding 20,
    // mark 10, status 81, maximum points 61 and the other two hidden, the title gets 428. It never
    // goes below 0.
    const title = Math.max(0, headerWidth - (mark + status + awardedScore + answered + maxScore + padding));
    this.titleCell.setWidth(title);
    const widths: QuestionListColumnWidths = { title, status, maxScore, awardedScore, answered, mark };
    // The new widths go in before the relayout, so that the list is laid out with them.
    this.list.setColumnWidths(widths);
    this.list.relayout();
  }
}

function horizontalPadding(element: Element): number {
  const win = element.ownerDocument?.defaultView;
  // Without a window there are no computed styles, and the padding counts as 0.
  if (!win) return 0;
  const style = win.getComputedStyle(element);
  return (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
}
