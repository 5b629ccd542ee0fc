// The full-screen popup in which a drag-and-drop slide is answered: the
// slide's visualizer fitted to the screen, zoomed with two fingers up to the
// skin's scale and panned with one; dragging an object moves the object only.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import { environment } from "../../../base/core/environment";
import { fitSize } from "../../../base/shapes/geometry";
import type { Component } from "../../../base/view/component";
import { DivDisplayObject, setElementScale } from "../../../base/view/elementDisplayObject";
import { GestureManager } from "../../../base/view/gestureManager";
import type { DragDropQuestionState } from "../../../engine/answers/dragDropQuestionState";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import { ResizableDialog } from "../dialogs/dialogBase";
import { clickOnTap } from "../shared/tapClicks";
import { DragRecognizer } from "../zoom/dragRecognizer";
import { SIDE_PANEL_WIDTH } from "../zoom/miniPicturePopup";
import { PinchRecognizer } from "../zoom/pinchRecognizer";

/**
 * Borrows the slide's view from the page, fits it to the popup and lets the learner zoom and pan
 * it. setScale supplies the upper zoom limit and resize computes the fitted scale, which is the
 * lower one; the top panel is sized by the upper limit, so setScale belongs before resize. Pinches
 * and pans both end in place(), which keeps the slide within its bounds. The buttons reset the
 * answer state or close the popup, after which the page takes the view back.
 */
export const DND_TOP_PANEL_HEIGHT = 45;

/** What the popup needs of the slide it shows. */
export type DragDropPopupContent = Component & { content?(): unknown };

export interface DragDropPopupOptions {
  templates: QuizTemplateCatalogue;
  messages: MessageSource;
  slideState: DragDropQuestionState;
  quizSize: QuizSize;
  content: DragDropPopupContent;
}

/** An object of the slide is being dragged by the learner. */
function objectDragging(view: DragDropPopupContent): boolean {
  // Both methods are optional; a view lacking either counts as not being dragged.
  const content = view.content?.() as { dragging?(): boolean } | undefined;
  return !!content?.dragging?.();
}

export class DragDropPopup extends ResizableDialog {
  readonly topPanel = this.own(new DivDisplayObject("top_panel"));
  readonly clearButton = this.own(new DivDisplayObject("clear"));
  readonly clearIcon = this.own(new DivDisplayObject("clear-icon"));
  readonly doneButton = this.own(new DivDisplayObject("done"));
  readonly doneIcon = this.own(new DivDisplayObject("done-icon"));
  readonly contentHolder = this.own(new DivDisplayObject("content"));
  readonly gestureManager: GestureManager;
  readonly pinch = this.own(new PinchRecognizer());
  readonly drag = this.own(new DragRecognizer());
  private readonly slideState: DragDropQuestionState;
  private readonly quizSize: QuizSize;
  private readonly content: DragDropPopupContent;
  private currentScale = 1;
  private fit = 1;
  private maxScale = 1;
  /**
   * The scale a pinch started from; 0 makes the next pinch event adopt the current scale.
   */
  private pinchBase = 0;
  private dragStart = { x: 1, y: 1 };
  /**
   * Recorded at the press and kept for the whole gesture, so a press that began on an object does
   * not turn into a pan.
   */
  private objectDrag = false;
  private popupWidth = 0;
  private popupHeight = 0;

  constructor(options: DragDropPopupOptions) {
    super("dnd_popup");
    this.fillsLayerFlag = true;
    this.slideState = options.slideState;
    this.quizSize = options.quizSize;
    this.content = options.content;
    const messages = options.messages;
    this.topPanel.setHeight(DND_TOP_PANEL_HEIGHT);
    (this.topPanel.displayObject() as HTMLElement).style.transformOrigin = "0 0";
    this.clearButton.setText(messages.getMessage("PB_CLEAR_HOTSPOTS_BUTTON_LABEL"));
    this.doneButton.setText(messages.getMessage("PB_MINI_SKIN_DIALOG_SUBMIT_BUTTON"));
    // Label and icon are separate views with the same action, so each needs its own tap wiring.
    for (const view of [this.clearButton, this.clearIcon, this.doneButton, this.doneIcon]) {
      this.topPanel.addChild(view);
      clickOnTap(this, view);
    }
    for (const view of [this.clearButton, this.clearIcon]) {
      this.subscribe(view.clickEvent, (_v, event) => {
        event?.preventDefault();
        this.slideState.contentState().reset();
      });
    }
    for (const view of [this.doneButton, this.doneIcon]) {
      this.subscribe(view.clickEvent, (_v, event) => {
        event?.preventDefault();
        if (this.isOpen()) this.close();
      });
    }
    // The view is added without own(), since it belongs to the page, which puts it back into its
    // body on closedEvent.
    this.contentHolder.addChild(this.content);
    this.addChild(this.contentHolder);
    this.addChild(this.topPanel);

    const body = environment().page.document?.body;
    if (!body) throw new Error("views need a document");
    this.gestureManager = this.own(new GestureManager(body, [this.pinch, this.drag]));
    this.subscribe(this.pinch.scaleChangedEvent, (f) => this.onPinch(f));
    this.subscribe(this.pinch.pinchEndedEvent, () => (this.pinchBase = 0));
    // The objects' own trackers hear the press first: a press on an object is no pan.
    this.subscribe(this.drag.pressedEvent, () => (this.objectDrag = objectDragging(this.content)));
    this.subscribe(this.drag.dragStartedEvent, () => {
      if (this.objectDrag) return;
      this.dragStart = { x: this.content.x(), y: this.content.y() };
      this.place(this.dragStart.x, this.dragStart.y);
    });
    this.subscribe(this.drag.movedEvent, (dx, dy) => {
      // The second test also catches an object whose drag began after the press was recorded. The
      // offsets are added to the start position, not to the previous one.
      if (this.objectDrag || objectDragging(this.content)) return;
      this.place(this.dragStart.x + dx, this.dragStart.y + dy);
    });
    // Gestures run from construction until close(), and open() does not restart them; the page
    // builds a new popup for each opening.
    this.gestureManager.start();
  }

  scale(): number {
    return this.currentScale;
  }

  fitScale(): number {
    return this.fit;
  }

  maximumScale(): number {
    return this.maxScale;
  }

  /**
   * Scales only the top panel and sets the limit for pinching. The slide's own scale comes from
   * the next resize, which also replaces currentScale.
   */
  override setScale(scale: number): void {
    this.currentScale = scale;
    this.maxScale = scale;
    setElementScale(this.topPanel.displayObject(), scale, "0 0");
  }

  override close(): void {
    // Stopped first, so no gesture moves the view while closedEvent handlers return it to the
    // page.
    this.gestureManager.stop();
    super.close();
  }

  override resize(width?: number | null, height?: number | null): void {
    const w = width ?? 0;
    const h = height ?? 0;
    const landscape = w > h;
    this.setModifier("landscape", landscape);
    const s = this.maxScale;
    if (landscape) {
      this.topPanel.setStyle("width", null);
      // The panel is drawn enlarged by s, so its length is divided by s: in a popup 400 high with
      // scale 2 it is set to 200 and covers 400.
      this.topPanel.setStyle("height", `${h / s}px`);
      // Scaling grows the panel to the right from its top left corner. A panel 60 wide at scale 2
      // needs a right offset of 60 to end at the popup's edge.
      this.topPanel.setStyle("right", `${-(this.topPanel.width() * (1 - s))}px`);
    } else {
      this.topPanel.setStyle("width", `${w / s}px`);
      this.topPanel.setStyle("height", null);
      this.topPanel.setStyle("right", null);
    }
    this.fitContent(w, h);
    super.resize(w, h);
    this.fitContent(w, h);
  }

  private fitContent(width: number, height: number): void {
    this.popupWidth = width;
    this.popupHeight = height;
    // In landscape the side panel takes its strip from the width, and the slide is centred in the
    // rest.
    const available = width > height ? width - SIDE_PANEL_WIDTH : width;
    const { width: qw, height: qh } = this.quizSize;
    const s = fitSize(qw, qh, available, height, false).scale;
    const content = this.content;
    content.resize(qw, qh);
    content.setParentScale(s);
    content.setScale(s, "0 0");
    this.currentScale = s;
    this.pinchBase = s;
    this.fit = s;
    // A 720 by 540 slide in a popup of 360 by 640 has scale 0.5, which gives x 0 and y 185.
    content.move((available - qw * s) / 2, Math.floor((height - qh * s) / 2));
  }

  private onPinch(factor: number): void {
    if (!this.pinchBase) this.pinchBase = this.currentScale;
    // The factor is relative to the start of the pinch. From 0.5 with a limit of 1, a factor of 3
    // stops at 1; shrinking stops at the fitted scale, which also wins if it exceeds the limit.
    const next = Math.max(this.fit, Math.min(this.maxScale, this.pinchBase * factor));
    const content = this.content;
    content.setScale(next, "0 0");
    content.setParentScale(next);
    const d = next - this.currentScale;
    // Updated after d is taken and before place(), which computes the shown size from it.
    this.currentScale = next;
    // Moves the view back by half its growth so that it zooms about its centre: going from 0.5 to
    // 1 at width 720 shifts x by 180 to the left, before clamping.
    this.place(content.x() - (d * content.width()) / 2, content.y() - (d * content.height()) / 2);
  }

  /** Places the content, keeping it over the popup: centred where smaller, no gap showing where larger. */
  private place(x: number, y: number): void {
    const content = this.content;
    const W = content.width() * this.currentScale;
    const H = content.height() * this.currentScale;
    content.move(clampAxis(x, W, this.popupWidth), clampAxis(y, H, this.popupHeight));
  }
}

/**
 * With 720 shown in a span of 360 the position stays between -360 and 0, so 50 becomes 0. If the
 * slide fits, the requested position is ignored: 270 in 640 gives 185.
 */
function clampAxis(position: number, shown: number, span: number): number {
  if (shown > span) return Math.min(0, Math.max(span - shown, position));
  return Math.floor((span - shown) / 2);
}
