// The report of the finished attempt in a window over the slide, and its print.

import type { MessageSource } from "../../base/core/messageCatalogue";
import type { TemplateCatalogue } from "../../base/core/templateCatalogue";
import type { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import { addOwnedChild, Component } from "../../base/view/component";
import { ScrollController } from "../../base/view/scrollController";
import { QuizReportContentView } from "../../engine/report/quizReportContentView";
import type { QuizSession } from "../../engine/session/quizSession";
import type { WindowLayer } from "../skin/quizSkin";
import { AnimatedPlayerWindow } from "./playerWindow";
import { printView } from "./printing";
import { paddingsOf } from "./windowMetrics";

/**
 * The window keeps this whole object after construction, because printing builds a second report
 * from the same session, messages and icons.
 */
export interface ReportWindowInit {
  readonly session: QuizSession;
  readonly substituter: TextVariableSubstituter;
  readonly messages: MessageSource;
  readonly icons: TemplateCatalogue;
  readonly layer: WindowLayer;
}

/**
 * Builds a new view on each call, and the caller becomes responsible for it: the windows add it as
 * an owned child, while print passes it to printView, which disposes it when done.
 */
export function newReportContent(init: ReportWindowInit): QuizReportContentView {
  return new QuizReportContentView(init.session, init.substituter, init.messages, init.icons);
}

export class QuizReportWindow extends AnimatedPlayerWindow {
  readonly pane: Component;
  readonly scrollContainer: Component;
  readonly content: QuizReportContentView;
  private readonly scroll: ScrollController;

  constructor(private readonly init: ReportWindowInit) {
    super({ blockName: "quiz-report-window", observeSize: true });
    this.makeModal();
    this.pane = addOwnedChild(this, new Component({ blockName: "report-scroll-pane" }));
    this.scrollContainer = addOwnedChild(this.pane, new Component({ blockName: "report-scroll-container" }));
    this.content = addOwnedChild(this.scrollContainer, newReportContent(init));
    this.scroll = this.own(new ScrollController({ pane: this.scrollContainer }));
    // The bar goes into the pane, beside the scrolled container and not inside it, so it does not
    // move away with the report.
    this.pane.addChild(this.scroll.scrollBarView());
  }

  /**
   * Without a known parent scale the scroll controller works at 1, that is, unscaled.
   */
  protected override parentScaleChanged(): void {
    this.scroll.setParentScale(this.parentScale() ?? 1);
  }

  override open(): void {
    super.open();
    // Laid out once more after opening, so that the heights are measured with the window shown.
    this.relayout();
  }

  protected override handleWindowKey(event: KeyboardEvent): boolean {
    // Other keys return false and go on to the Tab and page-scroll handling in PlayerWindow.
    if (event.key !== "Escape" && event.key !== "Esc") return false;
    if (this.isOpen()) this.close();
    return true;
  }

  protected override layout(width: number, height: number): void {
    const layer = this.init.layer;
    const maxWidth = layer.width();
    const maxHeight = layer.height();
    // A window larger than the layer is cut to it first, and this pass stops before measuring at
    // the outdated size. For example, 900 by 700 in a layer of 800 by 600 is resized to 800 by
    // 600.
    if ((maxWidth > 0 && width > maxWidth) || (maxHeight > 0 && height > maxHeight)) {
      this.resize(Math.min(width, maxWidth), Math.min(height, maxHeight));
      return;
    }
    this.pane.setStyle("height", `${height}px`);
    const paddings = paddingsOf(this.pane.displayObject());
    // The pane's paddings are not available to the report: a height of 600 with 20 above and 20
    // below leaves 560. The floor of 0 covers a window shorter than its paddings.
    const visible = Math.max(0, height - paddings.top - paddings.bottom);
    this.scrollContainer.setStyle("height", `${visible}px`);
    // scrollHeight is read after the container has its new height, since it is never less than the
    // element's own inner height.
    this.scroll.update(visible, (this.scrollContainer.displayObject() as HTMLElement).scrollHeight);
  }

  print(): void {
    // Prints a fresh copy, because printView moves the element it is given into the body and then
    // removes and disposes it; this.content would be lost from the open window.
    printView(newReportContent(this.init));
  }
}
