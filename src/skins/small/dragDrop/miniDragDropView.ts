// The phone page of drag-and-drop questions, graded and survey: the whole
// slide drawn by the desktop visualizer, scaled to the page (never enlarged)
// under a "tap to answer" cover. A tap opens the popup, which borrows the
// visualizer and gives it back when it closes; the cover is back whenever a
// tap on it would open the popup again. It is no graded question view; the
// review modes follow the slide's graded flag.

import { fitSize } from "../../../base/shapes/geometry";
import { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { DisplayChild } from "../../../base/view/elementDisplayObject";
import type { DragDropQuestionState } from "../../../engine/answers/dragDropQuestionState";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import { QuestionContentViewFactory } from "../../../views/factory/contentViewFactory";
import { NoBorderPolicy } from "../../desktop/visualizer/borderPolicy";
import type { QuizSlideVisualizer } from "../../desktop/visualizer/quizSlideVisualizer";
import { SlideVisualizerFactory } from "../../desktop/visualizer/slideVisualizerFactory";
import { TapToAnswerOverlay } from "../hotspot/tapToAnswerOverlay";
import type { MiniContentView } from "../slides/miniContentView";
import { MiniSlideView, viewModeFor } from "../slides/miniSlideView";
import { DragDropPopup } from "./dragDropPopup";
import { MiniDragDropBodyView } from "./miniDragDropBodyView";

/** The size the content views of the drawn slide are built for. */
const CONTENT_QUIZ_SIZE = { width: 500, height: 500 };
const DEFAULT_QUIZ_SIZE: QuizSize = { width: 720, height: 540 };
const PAGE_MARGIN = 36;

export class MiniDragDropView extends MiniSlideView {
  // Set by the hooks the base constructor calls.
  declare private visualizer: QuizSlideVisualizer;
  declare private overlay: TapToAnswerOverlay;
  declare private popupOpen: boolean;
  declare private popup: DragDropPopup | null;
  declare private lastQuizSize: QuizSize | null;
  declare private lastWidth: number | null;
  declare private lastHeight: number | null;

  slideVisualizer(): QuizSlideVisualizer {
    return this.visualizer;
  }

  tapOverlay(): TapToAnswerOverlay {
    return this.overlay;
  }

  openPopup(): DragDropPopup | null {
    return this.popupOpen ? this.popup : null;
  }

  protected override createBody(review: boolean, showCorrect: boolean): MiniContentView {
    // The question text is part of the drawn slide.
    this.titleView.setVisible(false);
    this.popupOpen = false;
    this.popup = null;
    this.lastQuizSize = null;
    this.lastWidth = null;
    this.lastHeight = null;
    const body = new MiniDragDropBodyView();
    const layer = this.topLayerElement() as HTMLElement;
    const contentFactory = this.own(
      new QuestionContentViewFactory({
        popupRoot: layer,
        substituter: this.variableSubstituter(),
        templates: this.templateCatalogue(),
        messages: this.messageCatalogue() as never,
        quizSize: CONTENT_QUIZ_SIZE,
        richTextViewFactory: new RichTextViewFactory(),
      }),
    );
    const factory = new SlideVisualizerFactory({
      messages: this.messageCatalogue() as never,
      contentViewFactory: contentFactory,
      sendToStudent: false,
      layerElement: layer,
      borderPolicy: this.own(new NoBorderPolicy()),
    });
    const visualizer = this.own(factory.create(this.slideState, viewModeFor(this, review, showCorrect)));
    visualizer.setStyle("position", "absolute");
    this.visualizer = visualizer;
    body.addChild(visualizer);
    body.host(visualizer);
    const overlay = this.own(new TapToAnswerOverlay(this.messageCatalogue(), true));
    overlay.setStyle("position", "absolute");
    this.overlay = overlay;
    if (!review) {
      body.addChild(overlay);
      this.subscribe(overlay.clickEvent, () => this.onOverlayTap());
    }
    return body;
  }

  private dragDropState(): DragDropQuestionState {
    return this.slideState as DragDropQuestionState;
  }

  private onOverlayTap(): void {
    this.overlay.setHidden(true);
    if (!this.mayOpenPopup()) {
      this.refreshOverlay();
      return;
    }
    if (this.popup) this.disposeOwned(this.popup);
    const popup = this.own(
      new DragDropPopup({
        templates: this.templateCatalogue(),
        messages: this.messageCatalogue(),
        slideState: this.dragDropState(),
        quizSize: this.lastQuizSize ?? DEFAULT_QUIZ_SIZE,
        content: this.visualizer,
      }),
    );
    this.popup = popup;
    this.popupRequestEvent.dispatch(popup);
    if (!popup.isOpen()) {
      // Nobody showed it (another popup is open): the slide stays in the page, under its cover.
      this.popup = null;
      this.disposeOwned(popup);
      this.restoreVisualizer();
      this.refreshOverlay();
      return;
    }
    this.popupOpen = true;
    this.subscribe(popup.closedEvent, () => {
      this.stopListeningTo(popup.closedEvent);
      this.restoreVisualizer();
      this.popupOpen = false;
      this.refreshOverlay();
      this.refit();
    });
  }

  /** The popup opens for a question that still takes answers on this page (not under its feedback). */
  private mayOpenPopup(): boolean {
    return !this.popupOpen && !this.inReview() && this.dragDropState().canSubmit() && this.body.enabled();
  }

  /** The cover shows exactly while a tap on it would open the popup. */
  private refreshOverlay(): void {
    this.overlay.setHidden(!this.mayOpenPopup());
  }

  private restoreVisualizer(): void {
    const body = this.body;
    if (!body.contains(this.visualizer)) body.addChildAt(this.visualizer, 0);
  }

  cancelDrag(): void {
    this.visualizer.cancelDrag();
  }

  protected override applyReview(showCorrect: boolean): void {
    const visualizer = this.visualizer;
    visualizer.setMode(viewModeFor(this, true, showCorrect));
    visualizer.setEnabled(false);
    visualizer.setActive(true);
    this.overlay.setHidden(true);
  }

  /** The slide's own media are drawn by the visualizer. */
  protected override addMediaView(view: DisplayChild): void {
    super.addMediaView(view);
    const element = ("displayObject" in view ? view.displayObject() : view) as HTMLElement;
    element.style.display = "none";
  }

  override updateStatusClass(): void {
    super.updateStatusClass();
    if (!this.slideState.canSubmit()) this.overlay.setHidden(true);
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    if (!this.popupOpen) this.refreshOverlay();
  }

  override showFeedback(feedback: Parameters<MiniSlideView["showFeedback"]>[0], attemptsLeft: number | null = null): void {
    super.showFeedback(feedback, attemptsLeft);
    if (!this.popupOpen) this.refreshOverlay();
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    if (!this.popupOpen) this.visualizer.setActive(active);
  }

  /** Fits the drawn slide into the page less 36 px each way; while the popup holds it, only the sizes are kept. */
  fitMiniDragDropView(quizSize: QuizSize, width?: number | null, height?: number | null): void {
    this.lastQuizSize = quizSize;
    if (typeof width === "number" && typeof height === "number") {
      this.lastWidth = width;
      this.lastHeight = height;
    }
    if (this.popupOpen) return;
    this.refit();
  }

  private refit(): void {
    const quiz = this.lastQuizSize;
    const width = this.lastWidth;
    const height = this.lastHeight;
    if (!quiz || width === null || height === null) return;
    const scale = fitSize(quiz.width, quiz.height, width - PAGE_MARGIN, height - PAGE_MARGIN, false).scale;
    const visualizer = this.visualizer;
    visualizer.resize(quiz.width, quiz.height);
    visualizer.setParentScale(scale);
    visualizer.setScale(scale, "0 0");
    this.overlay.resize(quiz.width * scale, quiz.height * scale);
    this.overlay.fitTo(quiz.width * scale, quiz.height * scale);
    const x = (this.body.width() - quiz.width * scale) / 2;
    visualizer.move(x, 0);
    this.overlay.move(x, 0);
    this.body.setHeight(quiz.height * scale);
  }
}

/** The skin's call after it sized the page: the quiz size and the content width and available height. */
export function fitMiniDragDropView(view: MiniDragDropView, quizSize: QuizSize, width?: number | null, height?: number | null): void {
  view.fitMiniDragDropView(quizSize, width, height);
}
