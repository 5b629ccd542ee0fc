// The answer body of the gap-text questions on a phone: the shared gap-text
// content view inside its host.

import { environment } from "../../../base/core/environment";
import type { SlideObjectView } from "../../../base/shapes/slideObjectView";
import type { SlideState } from "../../../engine/states/slideState";
import { QuestionContentViewFactory } from "../../../views/factory/contentViewFactory";
import { MiniContentView } from "../slides/miniContentView";
import { answerBodyTextFactory, viewModeFor, type MiniSlideView } from "../slides/miniSlideView";
import { GapTextHost } from "./gapTextHost";

/** The body of class `className` with the slide's gap-text content view in it, drawn by a factory of its own. */
export function buildGapsBody(className: string, view: MiniSlideView, slideState: SlideState, review: boolean, showCorrect: boolean): MiniGapsBodyView {
  const body = new MiniGapsBodyView(className);
  const factory = new QuestionContentViewFactory({
    popupRoot: environment().page.document!.body,
    substituter: view.variableSubstituter(),
    templates: view.templateCatalogue(),
    messages: view.messageCatalogue(),
    quizSize: { width: 0, height: 0 },
    richTextViewFactory: answerBodyTextFactory(view),
  });
  try {
    const mode = viewModeFor(view, review, showCorrect);
    body.setContent(factory.createContentView({ parent: body.host, slideState, mode, sendToStudent: false }));
  } finally {
    factory.dispose();
  }
  return body;
}

export class MiniGapsBodyView extends MiniContentView {
  readonly host: GapTextHost;
  private contentView: SlideObjectView | null = null;

  constructor(className: string) {
    super(className);
    this.host = this.own(new GapTextHost());
    this.addChild(this.host.element());
  }

  setContent(view: SlideObjectView): void {
    if (this.contentView) this.disposeOwned(this.contentView);
    this.contentView = this.own(view);
    this.host.element().appendChild(view.element());
  }

  content(): SlideObjectView | null {
    return this.contentView;
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.contentView?.setEnabled(enabled);
  }

  override refreshLayout(): void {
    const view = this.contentView;
    if (!view) return;
    const width = contentBoxWidth(this.host.element() as HTMLElement) || this.width();
    if (width > 0) view.resize(width, view.measure(width).height || 1);
    (view as Partial<{ refreshSlots(): void }>).refreshSlots?.();
  }
}

/** The width the text is set in: the host's inner width less its side padding (0 while it is not laid out). */
function contentBoxWidth(element: HTMLElement): number {
  const width = element.clientWidth;
  const win = element.ownerDocument?.defaultView;
  if (!width || !win) return 0;
  const style = win.getComputedStyle(element);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return Math.max(0, width - padding);
}
