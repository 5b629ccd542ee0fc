// The report window of the framed phone mode: a control panel above and
// below the report, which is scaled down to the width of the phone.

import type { MessageSource } from "../../base/core/messageCatalogue";
import { addOwnedChild, bemElement, bindI18nMessage, Component, type BindableCatalogue } from "../../base/view/component";
import { ButtonView } from "../../base/view/buttonView";
import type { QuizReportContentView } from "../../engine/report/quizReportContentView";
import { PlayerWindow } from "./playerWindow";
import { printView } from "./printing";
import { newReportContent, type ReportWindowInit } from "./quizReportWindow";

class ReportControlPanel extends Component {
  readonly closeButton: ButtonView;
  readonly printButton: ButtonView | null;

  constructor(messages: MessageSource, position: "top" | "bottom", printable: boolean) {
    super({ blockName: "smartphone-quiz-report-control-panel" });
    this.setModifier(position, true);
    const title = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "title") }));
    bindI18nMessage(title, messages as BindableCatalogue, "PB_PRINT_DETAILED_REPORT_TITLE");
    this.closeButton = addOwnedChild(this, new ButtonView({ bemInfo: bemElement(this, "button"), tapForClick: true }));
    this.closeButton.setModifier("close", true);
    // Stays null when printing is not allowed, so users of the panel must test it before
    // subscribing.
    this.printButton = null;
    if (printable) {
      this.printButton = addOwnedChild(this, new ButtonView({ bemInfo: bemElement(this, "button"), tapForClick: true }));
      this.printButton.setModifier("print", true);
    }
  }
}

/**
 * Extends PlayerWindow directly, so it opens without the fade or a default focus. It makes no
 * modal layer and does not handle Escape; its own controls for closing are the close buttons of
 * the two panels.
 */
export class SmartphoneQuizReportWindow extends PlayerWindow {
  readonly top: ReportControlPanel;
  readonly scrollContainer: Component;
  readonly wrapper: Component;
  readonly content: QuizReportContentView;
  readonly bottom: ReportControlPanel;

  constructor(private readonly init: ReportWindowInit) {
    super({ blockName: "smartphone-quiz-report", observeSize: true });
    // Printing is offered only if the result slide's content allows it. A missing result slide
    // state gives undefined, which becomes false, and an error on the way also counts as not
    // allowed.
    let printable = true;
    try {
      printable = !!init.session.resultSlideState()?.contentState().content().allowPrint();
    } catch {
      printable = false;
    }
    this.top = addOwnedChild(this, new ReportControlPanel(init.messages, "top", printable));
    this.scrollContainer = addOwnedChild(this, new Component({ blockName: "smartphone-quiz-report-scroll-container" }));
    this.wrapper = addOwnedChild(this.scrollContainer, new Component({ blockName: "smartphone-quiz-report-content-wrapper" }));
    this.content = addOwnedChild(this.wrapper, newReportContent(init));
    this.bottom = addOwnedChild(this, new ReportControlPanel(init.messages, "bottom", printable));
    // Both panels act alike. The isOpen test keeps a further click on a closed window from failing
    // the assertion in close.
    for (const panel of [this.top, this.bottom]) {
      this.subscribe(panel.closeButton.clickEvent, () => {
        if (this.isOpen()) this.close();
      });
      if (panel.printButton) this.subscribe(panel.printButton.clickEvent, () => this.print());
    }
  }

  override open(): void {
    super.open();
    this.relayout();
  }

  protected override layout(width: number, height: number): void {
    // Written as a negation so that NaN is turned away as well as 0; the ratio below needs two
    // positive sides.
    if (!(width > 0 && height > 0)) return;
    // A square window counts as portrait, since a ratio of exactly 1 is not above 1.
    const landscape = width / height > 1;
    // The modifier is set before anything is measured, because styles tied to it can change the
    // widths read below.
    for (const view of [this, this.top, this.bottom]) view.setModifier("landscape", landscape);
    const containerWidth = (this.scrollContainer.displayObject() as HTMLElement).clientWidth;
    const content = this.content.displayObject() as HTMLElement;
    const contentWidth = content.offsetWidth;
    // The report is only ever shrunk: 800 wide in a container of 320 gives 0.4, while one of 300
    // keeps scale 1. The test for a positive width also avoids dividing by 0.
    const scale = contentWidth > containerWidth && contentWidth > 0 ? containerWidth / contentWidth : 1;
    this.content.setScale(scale);
    // offsetHeight does not take CSS transforms into account, so the wrapper is given the scaled
    // height itself. At scale 0.4 a report 2000 high gets a wrapper of 800, which leaves no empty
    // stretch to scroll through.
    this.wrapper.setStyle("height", `${content.offsetHeight * scale}px`);
  }

  print(): void {
    // The printed copy is a new view at its own size, without the scale that layout sets on
    // this.content.
    printView(newReportContent(this.init));
  }
}
