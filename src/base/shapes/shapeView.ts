// A shape on a slide: the renderer draws its outline, and a content view sits
// on top: its rich text, a picture view, a video player or a content slot.
// For text the view applies the style's text body: inset, margins, wrapping,
// vertical alignment and the three autofit modes.

import type { EventDispatcher } from "../core/disposable";
import { pageValues } from "../core/pageValues";
import { bemElement, type Component } from "../view/component";
import type { MeasuredSize } from "../view/measuredView";
import { RichTextView } from "../text/richTextView";
import { Size } from "./geometry";
import { HyperlinkView } from "./hyperlinkView";
import { cssCenteredScale } from "./geometry";
import { isShapeOutlineClosed, shapeOutline } from "./shapeGeometry";
import { attachShapeRenderer, type ShapeRenderer, type SvgImageSupplier } from "./shapeRenderer";
import type { ShapeStyle } from "./shapeStyle";
import {
  availableTextBox,
  layoutTextWidth,
  measuredShapeHeight,
  shrinkTextScale,
  textInset,
  textLeft,
  textTop,
  type TextBodyLayout,
} from "./shapeTextLayout";
import { VideoObjectBase, type ButtonShapeObject, type ShapeObject } from "./slideObjects";
import { ContentSlotView } from "./slideObjectView";

/**
 * Set on the rich text only as the style's wrap flag says. Measuring switches it for a moment and
 * puts the old state back, while laying out leaves it set.
 */
const WRAP_TEXT = "wrap-text";

interface FullscreenCapable {
  readonly fullscreenExitedEvent: EventDispatcher<[]>;
}

/**
 * A structural test on the event property, so the content needs no particular class to have its
 * fullscreen exit followed.
 */
function isFullscreenCapable(view: unknown): view is FullscreenCapable {
  return !!view && typeof (view as Partial<FullscreenCapable>).fullscreenExitedEvent === "object";
}

interface Measurable {
  measure(width: number, height?: number): MeasuredSize;
}

export class ShapeView extends HyperlinkView {
  private readonly shapeStyle: ShapeStyle;
  private readonly inner: Component;
  private readonly slot: ContentSlotView | null;
  /**
   * The factor the text was last laid out at. It stays 1 unless the text shrinks on overflow, and
   * hidden or zero-sized layouts leave it untouched.
   */
  private scale = 1;

  constructor(
    private readonly object: ShapeObject,
    content: Component,
    private readonly renderer: ShapeRenderer,
  ) {
    super("player-shape-view", object);
    this.shapeStyle = object.style();
    this.own(renderer);
    attachShapeRenderer(renderer, this);
    this.setStyle("position", "absolute");
    this.own(content);
    this.addChild(content);
    content.setStyle("pointer-events", "all");
    content.setStyle("position", "absolute");
    // A slot stays the direct child and is resized with the shape, while `inner` points past it to
    // the hosted view, so type tests, measuring and `content()` deal with the real content in both
    // cases.
    if (content instanceof ContentSlotView) {
      this.slot = content;
      this.inner = content.content();
      this.inner.setStyle("pointer-events", "all");
    } else {
      this.slot = null;
      this.inner = content;
    }
    if (this.inner instanceof RichTextView) this.inner.addBemInfo(bemElement(this, "shape-view-rich-text-view"));
    if (isFullscreenCapable(this.inner)) {
      const player = this.inner;
      // Adding the player again puts it back under this view once fullscreen ends.
      this.subscribe(player.fullscreenExitedEvent, () => this.addChild(player as unknown as Component));
    }
    // Must stay last: both branches read `inner`, and layout also reads `slot` and the style.
    // Outside the framed phone mode only the outline is drawn here, and the text is positioned by
    // a later layout.
    const flags = pageValues();
    if (flags.isIphoneInFrame && flags.isFramedPhoneMode) this.layout(this.width(), this.height());
    else this.redrawOutline();
  }

  shape(): ShapeObject {
    return this.object;
  }

  style(): ShapeStyle {
    return this.shapeStyle;
  }

  shapeRenderer(): ShapeRenderer {
    return this.renderer;
  }

  content(): Component {
    return this.inner;
  }

  textScale(): number {
    return this.scale;
  }

  setPictureSource(source: SvgImageSupplier | null): void {
    this.renderer.setPictureSource(source);
  }

  protected override parentScaleChanged(): void {
    const scale = this.parentScale();
    if (scale !== null) this.inner.setParentScale(scale);
  }

  /**
   * Whether `measure` reads the view as it is laid out now. Rich text is measured
   * at the given width alone, unless it shrinks to the view's present height.
   */
  measureReadsLayout(): boolean {
    // In shrink mode the measured height is simply `this.height()`, so the answer depends on the
    // last resize.
    return !(this.inner instanceof RichTextView) || this.textBody().autofit === "shrinkTextOnOverflow";
  }

  /** For rich text: the width and the height the autofit gives; else the content's own measure. */
  override measure(width: number, height = 0): MeasuredSize {
    // Rich text ignores the `height` argument. Its element is briefly given the target width and
    // wrapping, `scrollHeight` is read, and both are restored so the visible layout survives. In
    // resize mode an ellipse with text 60 px tall and vertical margins of 5 measures 60 / 0.6 + 10
    // = 110.
    if (!(this.inner instanceof RichTextView)) {
      const content = this.inner as unknown as Partial<Measurable>;
      return content.measure ? content.measure(width, height) : { width, height };
    }
    const body = this.textBody();
    const element = this.contentElement();
    const savedWidth = element.style.width;
    const savedWrap = this.inner.hasModifier(WRAP_TEXT);
    // `textWidth` changes and restores this same width and modifier itself, so it has to finish
    // before the temporary values are applied.
    element.style.width = this.textWidth(width) + "px";
    this.inner.setModifier(WRAP_TEXT, body.wrap);
    const measured = measuredShapeHeight(body, element.scrollHeight, this.height());
    element.style.width = savedWidth;
    this.inner.setModifier(WRAP_TEXT, savedWrap);
    return { width, height: measured };
  }

  override place(x: number, y: number, width: number, height?: number): void {
    // The requested height is only a hint to the measure; the size that comes back is what the
    // shape takes.
    const size = this.measure(width, height ?? 0);
    this.resize(size.width, size.height);
    this.move(x, y);
  }

  protected override layout(width: number, height: number): void {
    super.layout(width, height);
    this.slot?.resize(width, height);
    if (!(this.inner instanceof RichTextView)) {
      this.inner.resize(width, height);
    } else {
      this.layoutText(width, height);
    }
    this.redrawOutline();
  }

  private layoutText(width: number, height: number): void {
    const content = this.inner;
    const element = this.contentElement();
    // An element that is detached or not displayed reports zero offsets, which would give
    // meaningless positions, so the previous text layout is kept. The positive form of the test
    // also rejects NaN.
    if (!(width > 0 && height > 0) || !(element.offsetWidth > 0 && element.offsetHeight > 0)) return;
    const body = this.textBody();
    element.style.transform = "";
    // Wrapping is set before the width because `textWidth` restores whatever modifier it finds,
    // and the heights read below depend on both.
    content.setModifier(WRAP_TEXT, body.wrap);
    content.setWidth(this.textWidth(width));
    this.scale = 1;
    if (body.autofit === "shrinkTextOnOverflow") {
      // For an ellipse of 200 by 100 with margins of 10 the room is 200 × 0.6 - 20 = 100 by 100 ×
      // 0.6 - 20 = 40.
      const room = availableTextBox(body, width, height);
      this.scale = shrinkTextScale(
        { width: () => content.width(), height: () => element.offsetHeight, setWidth: (w) => content.setWidth(w) },
        room.width,
        room.height,
      );
      element.style.transform = cssCenteredScale(this.scale);
    }
    // Offsets ignore CSS transforms, so the unscaled size and the scale go in separately. Text 40
    // px tall at scale 0.5, centred in a 100 px rectangle with margins of 5, gets y = 0.5 × (100 -
    // 10 - 20) + 5 = 40.
    const x = textLeft(body, width, content.width(), this.scale);
    const y = textTop(body, height, element.offsetHeight, this.scale);
    content.move(x, y);
  }

  /** The width the text is laid out at in a view of the width. */
  private textWidth(viewWidth: number): number {
    // The inline width is cleared so that `scrollWidth` reflects the text rather than an earlier
    // layout; wrapping text needs no such reading and passes 0. In a 200 px rectangle with side
    // margins of 10, wrapping text gets 180. Unwrapped text 120 px wide gets 121 in resize mode,
    // else 200.
    const element = this.contentElement();
    const content = this.inner;
    const savedTransform = element.style.transform;
    const savedWidth = element.style.width;
    const savedWrap = content.hasModifier(WRAP_TEXT);
    element.style.transform = "";
    element.style.width = "";
    const body = this.textBody();
    content.setModifier(WRAP_TEXT, body.wrap);
    const result = layoutTextWidth(body, viewWidth, body.wrap ? 0 : element.scrollWidth);
    element.style.transform = savedTransform;
    element.style.width = savedWidth;
    content.setModifier(WRAP_TEXT, savedWrap);
    return result;
  }

  /**
   * Built afresh on each call, so a changed style or kind counts from the next measure or layout.
   * An unknown shape kind throws here through `textInset`.
   */
  private textBody(): TextBodyLayout {
    const body = this.shapeStyle.textBody();
    return {
      inset: textInset(this.object.shapeKind()),
      wrap: body.wrap(),
      autofit: body.autofit(),
      verticalAlign: body.verticalAlign(),
      marginLeft: body.marginLeft(),
      marginRight: body.marginRight(),
      marginTop: body.marginTop(),
      marginBottom: body.marginBottom(),
    };
  }

  private contentElement(): HTMLElement {
    return this.inner.element() as HTMLElement;
  }

  /** Draws the outline at the view's width and height (or the content's, when that is taller). */
  redrawOutline(): void {
    const width = this.width();
    let height = this.height();
    // Rich text and video keep to the view's own height. Other content 130 px tall in a 100 px
    // view gets an outline of 130.
    if (!(this.inner instanceof RichTextView) && !(this.object instanceof VideoObjectBase)) {
      height = Math.max(height, this.contentElement().scrollHeight ?? 0);
    }
    this.renderer.invalidate(shapeOutline(this.object, new Size(width, height)), isShapeOutlineClosed(this.object));
  }
}

/** A result-slide or custom button. */
export class ButtonShapeView extends ShapeView {
  constructor(
    private readonly button: ButtonShapeObject,
    content: Component,
    renderer: ShapeRenderer,
  ) {
    // The base constructor draws, and may lay out, before `button` is assigned, so nothing it
    // reaches may call `autoArranged` or `arrangedX`.
    super(button, content, renderer);
    this.setModifier("button", true);
  }

  /** Shown in the result-slide button row and placed by its arranger. */
  autoArranged(): boolean {
    return this.button.autoArranged();
  }

  arrangedX(): number {
    return this.button.arrangedX();
  }
}
