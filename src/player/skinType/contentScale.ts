// The size and scale of the quiz content inside the space the page gives.

import { pageValues } from "../../base/core/pageValues";
import { fitSize } from "../../base/shapes/geometry";
import type { QuizDocument } from "../../document/package/quizDocument";

export interface ContentSize {
  readonly width: number;
  readonly height: number;
}

export interface ContentLayout {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** Only for the tablet frame and the touch layouts. */
  readonly left?: number;
  readonly top?: number;
}

/** Room the desktop panels take around the slide, left unscaled. */
export const PANEL_INSET_WIDTH = 24;
export const PANEL_INSET_HEIGHT_WITH_TOP_PANEL = 96;
export const PANEL_INSET_HEIGHT_WITHOUT_TOP_PANEL = 70;

export class ContentScale {
  private available: ContentSize = { width: 0, height: 0 };

  constructor(
    private readonly factor: number,
    private readonly frame: ContentSize | null,
    private readonly fillPanels: boolean,
    private readonly fitToWindowValue: boolean,
  ) {}

  contentScaleFactor(): number {
    return this.factor;
  }

  frameSize(): ContentSize | null {
    return this.frame;
  }

  fillPanelsView(): boolean {
    return this.fillPanels;
  }

  fitToWindow(): boolean {
    return this.fitToWindowValue;
  }

  availableSize(): ContentSize {
    return this.available;
  }

  setAvailableSize(width: number, height: number): void {
    this.available = { width, height };
  }

  /** The quiz size; the player's scale also counts its panels. */
  quizSize(): ContentSize {
    return { width: 0, height: 0 };
  }

  /** The room the panels take, 0 by 0 when the content has no panels around it. */
  panelInsets(): ContentSize {
    return { width: 0, height: 0 };
  }

  /** What `computeContentLayout` fits: the quiz with room for its panels. */
  contentSize(): ContentSize {
    const quiz = this.quizSize();
    const insets = this.panelInsets();
    return { width: quiz.width + insets.width, height: quiz.height + insets.height };
  }
}

/** The player's content scale: the quiz size of the document and the desktop panels around it. */
export class PlayerContentScale extends ContentScale {
  private readonly size: ContentSize;
  private readonly insetsOn: boolean;

  constructor(
    private readonly quizDocument: QuizDocument,
    launchMode: string,
    private readonly topPanelSource: { showTopPanel(): boolean },
    factor: number,
    fitToWindow: boolean,
    frame: ContentSize | null = null,
    presentation: { showPlayersPanels(): boolean } | null = null,
  ) {
    super(factor, frame, quizDocument.fillPanelsView(), fitToWindow);
    const quizSize = quizDocument.quizSize();
    this.size = { width: quizSize.width, height: quizSize.height };
    this.insetsOn = presentation
      ? presentation.showPlayersPanels()
      : launchMode !== "embedded" || quizDocument.fillPanelsView();
  }

  document(): QuizDocument {
    return this.quizDocument;
  }

  override quizSize(): ContentSize {
    return { ...this.size };
  }

  override panelInsets(): ContentSize {
    if (!this.insetsOn) return { width: 0, height: 0 };
    const height = this.topPanelSource.showTopPanel()
      ? PANEL_INSET_HEIGHT_WITH_TOP_PANEL
      : PANEL_INSET_HEIGHT_WITHOUT_TOP_PANEL;
    return { width: PANEL_INSET_WIDTH, height };
  }
}

export function computeContentLayout(scale: ContentScale): ContentLayout {
  const v = pageValues();
  const available = scale.availableSize();
  const content = scale.contentSize();
  const frame = scale.frameSize();
  if (v.isTablet && frame) {
    const outer = fitSize(frame.width, frame.height, available.width, available.height, true);
    const inner = fitSize(content.width, content.height, outer.width, outer.height, true);
    return {
      width: inner.width,
      height: inner.height,
      scale: inner.scale * scale.contentScaleFactor(),
      left: inner.left + outer.left,
      top: inner.top + outer.top,
    };
  }
  if (v.isPhoneLayout || v.isMobileDevice) {
    return { width: available.width, height: available.height, scale: 1, left: 0, top: 0 };
  }
  const fitted = fitSize(content.width, content.height, available.width, available.height, scale.fitToWindow());
  return { width: fitted.width, height: fitted.height, scale: fitted.scale * scale.contentScaleFactor() };
}

/** The slide's scale: enlarged by fitToWindow, the panels keeping their own size. */
export function cappedContentScale(scale: ContentScale): number {
  const layout = computeContentLayout(scale);
  if (scale.fillPanelsView() || !scale.fitToWindow()) return layout.scale;
  if (layout.scale <= 1) return layout.scale;
  const quiz = scale.quizSize();
  const insets = scale.panelInsets();
  const byWidth = quiz.width > 0 ? (layout.width - insets.width) / quiz.width : Infinity;
  const byHeight = quiz.height > 0 ? (layout.height - insets.height) / quiz.height : Infinity;
  const capped = Math.min(byWidth, byHeight);
  return Number.isFinite(capped) && capped > 0 ? capped : layout.scale;
}

/**
 * The panels' scale. The capped scale already leaves the panels their room,
 * so it is taken as it is: no further adjustment.
 */
export function effectiveContentScale(scale: ContentScale): number {
  if (scale.fillPanelsView() || !scale.fitToWindow()) return computeContentLayout(scale).scale;
  return cappedContentScale(scale);
}
