// The rows of the phone question list: one per slide of the session's pool,
// the active one selected. Rows answer taps only where the learner may move
// freely (all at once, free navigation, or a review with its result page).
// They are built when the list is first shown, so that a long quiz starts
// without a row for each of its slides.

import type { SubscriptionId } from "../../../base/core/disposable";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { QuestionListInfo } from "../../../document/settings/skinSettings";
import type { QuizSession } from "../../../engine/session/quizSession";
import type { SlideState } from "../../../engine/states/slideState";
import { clickOnTap } from "../shared/tapClicks";
import { MiniQuestionListItem } from "./miniQuestionListItem";

/** Reviewing, with a result page the learner can go back to. */
export function isReviewingWithResult(session: QuizSession): boolean {
  // The mode first: the result page is chosen by scoring every question.
  if (session.sessionMode() !== "reviewing") return false;
  const result = session.resultSlideState();
  return !!result && result.slide().visible();
}

export function rowsTappable(session: QuizSession): boolean {
  const settings = session.settings();
  const submitType = settings.submitType();
  if (submitType === "allAtOnce") return true;
  if (submitType === "eachQuestion" && settings.navigationType() === "free") return true;
  return isReviewingWithResult(session);
}

export function statusIconsShown(session: QuizSession, info: QuestionListInfo | null): boolean {
  if (isReviewingWithResult(session) || session.settings().submitType() === "allAtOnce") return true;
  return info?.displayQuestionStatus() ?? true;
}

export class MiniQuestionListContent extends DivDisplayObject {
  readonly itemChosenEvent = this.createEvent<[SlideState]>();
  readonly rows: MiniQuestionListItem[] = [];
  private session: QuizSession | null = null;
  private listInfo: QuestionListInfo | null = null;
  private selectedRow: MiniQuestionListItem | null = null;
  private readonly tappable = new Set<MiniQuestionListItem>();
  private readonly parts: DivDisplayObject[] = [];
  private sessionSubscriptions: SubscriptionId[] = [];
  private rowsBuilt = false;

  constructor(
    private readonly templates: TemplateCatalogue,
    private readonly substituter: TextVariableSubstituter,
    private readonly messages: MessageSource,
  ) {
    super("questions_list_content");
  }

  /** The outline controller's name for the same event. */
  get closeRequestEvent(): this["itemChosenEvent"] {
    return this.itemChosenEvent;
  }

  /** Called by a hosting presentation's outline; the skin closes the list itself. */
  close(): void {}

  bindSession(session: QuizSession | null, questionListInfo: QuestionListInfo | null = null): void {
    for (const id of this.sessionSubscriptions) this.removeSubscription(id);
    this.sessionSubscriptions = [];
    this.clearRows();
    this.session = session;
    this.listInfo = questionListInfo;
    if (!session) return;
    const pool = session.slidePoolState();
    this.setModifier("allatonce", session.settings().submitType() === "allAtOnce");
    this.sessionSubscriptions.push(
      this.subscribe(pool.activeSlideChangedEvent, () => this.selectActiveRow()),
      this.subscribe(session.sessionModeChangedEvent, () => this.onSessionModeChanged()),
    );
    this.setModifier("review", isReviewingWithResult(session));
  }

  /** Builds the rows of the bound session once; they then follow the session themselves. */
  buildRows(): void {
    const session = this.session;
    if (!session || this.rowsBuilt) return;
    this.rowsBuilt = true;
    const submitType = session.settings().submitType() ?? null;
    const tappable = rowsTappable(session);
    this.addSeparator();
    for (const state of session.slidePoolState().slides()) {
      const row = this.own(new MiniQuestionListItem(this.templates, submitType, this.substituter, state, this.messages));
      this.rows.push(row);
      this.addChild(row);
      this.addSeparator();
      if (tappable) this.makeTappable(row);
    }
    this.selectActiveRow();
    this.applyStatusVisibility();
  }

  rowsShown(): boolean {
    return this.rowsBuilt;
  }

  selectedItem(): MiniQuestionListItem | null {
    return this.selectedRow;
  }

  isTappable(row: MiniQuestionListItem): boolean {
    return this.tappable.has(row);
  }

  /** Centres every row's text; all rows are measured before any is changed, so the page lays out once. */
  invalidate(): void {
    this.buildRows();
    for (const row of this.rows) row.clearTextOffset();
    const offsets = this.rows.map((row) => row.textOffset());
    this.rows.forEach((row, index) => row.setTextOffset(offsets[index]!));
  }

  private addSeparator(): void {
    const separator = this.own(new DivDisplayObject("separator"));
    this.parts.push(separator);
    this.addChild(separator);
  }

  private clearRows(): void {
    for (const view of [...this.rows, ...this.parts]) {
      this.removeChild(view);
      this.disposeOwned(view);
    }
    this.rows.length = 0;
    this.parts.length = 0;
    this.tappable.clear();
    this.selectedRow = null;
    this.rowsBuilt = false;
  }

  private makeTappable(row: MiniQuestionListItem): void {
    if (this.tappable.has(row)) return;
    this.tappable.add(row);
    row.setModifier("tappable");
    row.setAttribute("role", "button");
    row.setTabIndex(0);
    // The row owns what it listens with, so a rebind leaves nothing behind.
    row.subscribe(row.clickEvent, () => this.itemChosenEvent.dispatch(row.slideState));
    clickOnTap(row, row);
    row.listen(row.displayObject(), "keydown", (event) => {
      const key = (event as KeyboardEvent).key;
      if (key !== "Enter" && key !== " ") return;
      event.preventDefault();
      this.itemChosenEvent.dispatch(row.slideState);
    });
  }

  private onSessionModeChanged(): void {
    const session = this.session!;
    if (isReviewingWithResult(session) && rowsTappable(session)) {
      for (const row of this.rows) this.makeTappable(row);
    }
    this.setModifier("review", isReviewingWithResult(session));
    this.applyStatusVisibility();
  }

  private applyStatusVisibility(): void {
    const shown = statusIconsShown(this.session!, this.listInfo);
    for (const row of this.rows) row.setStatusVisible(shown);
  }

  private selectActiveRow(): void {
    const active = this.session?.slidePoolState().activeSlideState() ?? null;
    this.selectedRow = null;
    for (const row of this.rows) {
      const selected = row.slideState === active;
      row.setSelected(selected);
      if (selected) this.selectedRow = row;
    }
  }
}
