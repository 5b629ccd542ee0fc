// One row of the slide list: mark, number and title, points, status and the
// answered icon of one slide state.

import { createTemplateElement, type TemplateCatalogue } from "../../../../base/core/templateCatalogue";
import type { TextVariableSubstituter } from "../../../../base/text/textVariableSubstituter";
import { substituteTextVariables } from "../../../../base/text/textVariableSubstituter";
import { Component, addOwnedChild, bemElement } from "../../../../base/view/component";
import type { QuestionListInfo, TopPanelInfoSettings } from "../../../../document/settings/skinSettings";
import { SlideStatusIcon, setSlideStatusIcon } from "../../../../engine/report/slideStatusIcon";
import { EllipsisLabel } from "./ellipsisLabel";
import type { QuestionListEntry } from "./questionListEntry";

/**
 * The row keeps this record and reads it again at each refresh. The entry and the two settings
 * announce their changes, but submitType, graded and reviewing are plain values, so a change to
 * them shows only after the next refresh.
 */
export interface SlideStateListRowOptions {
  entry: QuestionListEntry;
  questionListInfo: QuestionListInfo;
  topPanelInfo: TopPanelInfoSettings;
  submitType: string;
  substituter: TextVariableSubstituter;
  templates: TemplateCatalogue;
  graded: boolean;
  reviewing: boolean;
}

/** A list row that holds its item. */
export class ItemRow<T> extends Component {
  constructor(
    private readonly itemValue: T,
    blockName: string,
  ) {
    super({ blockName, selectable: true, observeSize: true });
  }

  item(): T {
    return this.itemValue;
  }
}

/** The title of a row: "N. title", or three spaces in place of the number of an information slide. */
export function slideRowTitle(entry: QuestionListEntry, substituter: TextVariableSubstituter): string {
  // An index of NaN stands for a slide without a number. Index 3 with the title "Capital", a line
  // break and "of France" gives "3. Capital of France".
  const n = entry.index();
  const prefix = Number.isNaN(n) ? "   " : `${n}. `;
  // Line breaks are replaced after the substitution, so that those brought in by a variable's
  // value go too and the title stays on one line.
  return (prefix + substituteTextVariables(substituter, entry.title())).replace(/\r\n|\r|\n/g, " ");
}

/**
 * The constructor builds all cells once, and refresh then fills them and shows or hides them from
 * the entry and the settings. Cells are never added or removed later, so a changed setting needs
 * no new row. The widths come from the entry's columnWidths, which is how the row follows the
 * header.
 */
export class SlideStateListRow extends ItemRow<QuestionListEntry> {
  private readonly options: SlideStateListRowOptions;
  private readonly marker: Component;
  private readonly title: EllipsisLabel;
  private readonly awardedPoints: Component;
  private readonly points: Component;
  private readonly status: Component;
  private readonly statusIcon: SlideStatusIcon;
  private readonly answeredCell: Component;
  private readonly answeredIcon: SlideStatusIcon;

  constructor(options: SlideStateListRowOptions) {
    super(options.entry, "slide-state-list-row");
    this.options = options;
    this.marker = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "marker") }));
    // Without this template the marker stays an empty cell but still takes its column's width.
    if (options.templates.hasTemplate("bookmark-icon.svg")) {
      this.marker.addChild(createTemplateElement(options.templates, "bookmark-icon.svg"));
    }
    this.title = addOwnedChild(this, new EllipsisLabel({ bemInfo: bemElement(this, "title") }));
    const items = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "items-container") }));
    this.awardedPoints = addOwnedChild(items, new Component({ bemInfo: bemElement(this, "awarded-points") }));
    this.points = addOwnedChild(items, new Component({ bemInfo: bemElement(this, "points") }));
    this.status = addOwnedChild(items, new Component({ bemInfo: bemElement(this, "status") }));
    this.statusIcon = addOwnedChild(this.status, new SlideStatusIcon(options.templates));
    this.answeredCell = addOwnedChild(items, new Component({ bemInfo: bemElement(this, "answered") }));
    this.answeredIcon = addOwnedChild(this.answeredCell, new SlideStatusIcon(options.templates));

    this.subscribe(options.entry.changedEvent, () => this.refresh());
    this.subscribe(options.questionListInfo.changedEvent, () => this.refresh());
    this.subscribe(options.topPanelInfo.changedEvent, () => this.refresh());
    // This first call must come last, since refresh touches every cell built above.
    this.refresh();
  }

  titleView(): EllipsisLabel {
    return this.title;
  }

  refresh(): void {
    const o = this.options;
    const entry = o.entry;
    const allAtOnce = o.submitType === "allAtOnce";
    const showPoints = o.topPanelInfo.showPoints();
    this.marker.setVisible(allAtOnce);
    this.marker.setModifier("marked", entry.isMarked());

    // The visibility rules here equal those of the header captions in SlideListView.updateColumns.
    // Texts and icons are set for hidden cells as well, so a cell is up to date when it appears.
    this.awardedPoints.setVisible(o.graded && showPoints && (!allAtOnce || o.reviewing));
    this.awardedPoints.setText(entry.awardedScoreText());

    this.answeredCell.setVisible(allAtOnce && !o.reviewing);
    const limit = entry.state().slide().settings().timeLimit();
    // A submitted question with its own time limit shows its real status in the answered column.
    // Otherwise the icon only tells whether there is an answer: an answered question without a
    // limit gives "hasUserAnswer", an unanswered one gives null.
    const answeredKey =
      limit?.isEnabled() && entry.state().submitted() ? entry.status() : entry.answered() ? "hasUserAnswer" : null;
    setSlideStatusIcon(this.answeredIcon, answeredKey);

    this.points.setVisible(o.graded && showPoints);
    this.points.setText(entry.maxScoreText());

    this.status.setVisible(o.reviewing || (!allAtOnce && o.questionListInfo.displayQuestionStatus()));
    setSlideStatusIcon(this.statusIcon, entry.status());

    // Until widths have been set on the entry, the cells keep the width they have.
    const widths = entry.columnWidths;
    if (widths) {
      this.title.setWidth(widths.title);
      this.status.setWidth(widths.status);
      this.awardedPoints.setWidth(widths.awardedScore);
      this.points.setWidth(widths.maxScore);
      this.marker.setWidth(widths.mark);
      this.answeredCell.setWidth(widths.answered);
    }
    this.title.setText(slideRowTitle(entry, o.substituter));
    // A row outside the document has no size, so measuring it would yield only zeros.
    if (this.displayObject().isConnected) this.relayout();
  }

  protected override layout(width: number, height: number): void {
    // With a zero size there is nothing to centre the title in.
    if (width === 0 || height === 0) return;
    // The title is laid out first because its height decides its position. In a row 40 high, a
    // title 17 high gets y = 11, rounded down from 11.5.
    this.title.relayout();
    this.title.setY(Math.floor((height - this.title.height()) / 2));
  }
}
