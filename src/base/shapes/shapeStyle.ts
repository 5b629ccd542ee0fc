// How a shape, picture, button, video frame or line is drawn: fill, stroke,
// shadow, glow, alternative text and the placement of text inside it.
// Colours are 0xRRGGBB numbers, alphas opacities from 0 to 1.

import { BaseObject, type EventDispatcher, lateEvent } from "../core/disposable";
import type { ImageResource } from "../media/imageResource";
import type { LoadableResource } from "../media/loadableResource";

export { hexColor } from "./colorMath";

/**
 * A part of a style: one change event, raised only when a value really changes.
 * A shape's style has nine parts and a package many shapes, so the event is made
 * only when someone asks for it, and the owning style hears of a change by a
 * plain call rather than a subscription.
 */
abstract class StylePart extends BaseObject {
  private changeDispatcher: EventDispatcher<[]> | null = null;
  private ownerChange: (() => void) | null = null;

  get changedEvent(): EventDispatcher<[]> {
    return (this.changeDispatcher ??= lateEvent(this));
  }

  /** @internal the owning fill or style: told of each change before the part's own listeners. */
  forwardChangesTo(owner: () => void): void {
    this.ownerChange = owner;
  }

  /** Stores through the setter and raises the change event when the value differs. */
  protected update<T>(current: T, next: T, store: (value: T) => void): void {
    if (current === next) return;
    store(next);
    this.notifyChanged();
  }

  protected notifyChanged(): void {
    if (this.isDisposed()) return;
    this.ownerChange?.();
    this.changeDispatcher?.dispatch();
  }
}

export type FillType = "solidFill" | "gradientFill" | "pictureFill" | "none";

export class SolidFill extends StylePart {
  private colorValue = 0x6497d5;
  private alphaValue = 1;

  color(): number {
    return this.colorValue;
  }

  setColor(color: number): void {
    this.update(this.colorValue, color, (v) => (this.colorValue = v));
  }

  alpha(): number {
    return this.alphaValue;
  }

  setAlpha(alpha: number): void {
    this.update(this.alphaValue, alpha, (v) => (this.alphaValue = v));
  }
}

export class GradientStop {
  constructor(
    /** 0..1 along the gradient. */
    readonly position: number,
    readonly color: number,
    readonly alpha: number,
  ) {}
}

/** The centre and radius of a radial gradient, in percent of the filled box. */
export class RadialGradientCenter {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly radius: number,
  ) {}
}

export type GradientType = "linear" | "radial";

export class GradientFill extends StylePart {
  private typeValue: GradientType = "linear";
  private angleValue = 0;
  private center = new RadialGradientCenter(0, 100, 100);
  private stops: readonly GradientStop[] = [new GradientStop(0, 0xffffff, 1), new GradientStop(1, 0x9ab5e4, 1)];
  /** The list object last given, which a repeated call is compared against. */
  private givenStops: readonly GradientStop[] | null = null;

  type(): GradientType {
    return this.typeValue;
  }

  setType(type: GradientType): void {
    this.update(this.typeValue, type, (v) => (this.typeValue = v));
  }

  /** Degrees; used by linear gradients. */
  angle(): number {
    return this.angleValue;
  }

  setAngle(angle: number): void {
    this.update(this.angleValue, angle, (v) => (this.angleValue = v));
  }

  radialCenter(): RadialGradientCenter {
    return this.center;
  }

  /** Compared by object: a new centre always counts as a change. */
  setRadialCenter(center: RadialGradientCenter): void {
    this.update(this.center, center, (v) => (this.center = v));
  }

  gradientStops(): GradientStop[] {
    return [...this.stops];
  }

  /** Compared by object: the same list again is no change, an equal new one is. */
  setGradientStops(stops: readonly GradientStop[]): void {
    if (stops === this.givenStops) return;
    this.givenStops = stops;
    this.stops = [...stops];
    this.notifyChanged();
  }
}

export class PictureFill extends StylePart {
  private positionValue = "tile";
  private alphaValue = 1;
  private imageValue: ImageResource | null = null;

  /** "tile" repeats the picture at its natural size; any other value stretches one copy. */
  position(): string {
    return this.positionValue;
  }

  setPosition(position: string): void {
    this.update(this.positionValue, position, (v) => (this.positionValue = v));
  }

  alpha(): number {
    return this.alphaValue;
  }

  setAlpha(alpha: number): void {
    this.update(this.alphaValue, alpha, (v) => (this.alphaValue = v));
  }

  image(): ImageResource | null {
    return this.imageValue;
  }

  /** The fill owns its picture; a replaced one is disposed. */
  setImage(image: ImageResource | null): void {
    if (image === this.imageValue) return;
    const previous = this.imageValue;
    this.imageValue = image ? this.own(image) : null;
    if (previous) this.disposeOwned(previous);
    this.notifyChanged();
  }

  resources(): LoadableResource[] {
    return this.imageValue ? [this.imageValue] : [];
  }
}

/** A fill type and three sub-fills side by side; only the named one is drawn. */
export class ShapeFill extends StylePart {
  private fillTypeValue: FillType = "solidFill";
  private readonly solid = this.own(new SolidFill());
  private readonly gradient = this.own(new GradientFill());
  private readonly picture = this.own(new PictureFill());

  constructor() {
    super();
    for (const part of [this.solid, this.gradient, this.picture]) part.forwardChangesTo(() => this.notifyChanged());
  }

  fillType(): FillType {
    return this.fillTypeValue;
  }

  setFillType(type: FillType): void {
    this.update(this.fillTypeValue, type, (v) => (this.fillTypeValue = v));
  }

  solidFill(): SolidFill {
    return this.solid;
  }

  gradientFill(): GradientFill {
    return this.gradient;
  }

  pictureFill(): PictureFill {
    return this.picture;
  }

  /** The picture fill's resources, whatever the fill type. */
  resources(): LoadableResource[] {
    return this.picture.resources();
  }
}

export type LineCap = "butt" | "round" | "square";

export class StrokeStyle extends StylePart {
  private typeValue = "solid";
  private sizeValue = 1;
  private colorValue = 0x6497d5;
  private alphaValue = 1;
  private dashValue = "";
  private capValue: LineCap = "butt";
  private joinValue = "miter";

  /** "solid" draws a stroke; any other value draws none. */
  type(): string {
    return this.typeValue;
  }

  setType(type: string): void {
    this.update(this.typeValue, type, (v) => (this.typeValue = v));
  }

  /** Stroke width in pixels. */
  size(): number {
    return this.sizeValue;
  }

  setSize(size: number): void {
    this.update(this.sizeValue, size, (v) => (this.sizeValue = v));
  }

  color(): number {
    return this.colorValue;
  }

  setColor(color: number): void {
    this.update(this.colorValue, color, (v) => (this.colorValue = v));
  }

  alpha(): number {
    return this.alphaValue;
  }

  setAlpha(alpha: number): void {
    this.update(this.alphaValue, alpha, (v) => (this.alphaValue = v));
  }

  /** Comma-separated numbers in stroke widths; empty for a continuous line. */
  dashPattern(): string {
    return this.dashValue;
  }

  setDashPattern(pattern: string): void {
    this.update(this.dashValue, pattern, (v) => (this.dashValue = v));
  }

  cap(): LineCap {
    return this.capValue;
  }

  setCap(cap: LineCap): void {
    this.update(this.capValue, cap, (v) => (this.capValue = v));
  }

  /** An SVG line-join value. */
  join(): string {
    return this.joinValue;
  }

  setJoin(join: string): void {
    this.update(this.joinValue, join, (v) => (this.joinValue = v));
  }
}

/** What shadows and glows share: a colour at an alpha, a size, and a none flag. */
abstract class ColorEffect extends StylePart {
  private noneValue = true;
  private colorValue = 0;
  private alphaValue = 1;
  private sizeValue: number;

  protected constructor(private readonly defaultSize: number) {
    super();
    this.sizeValue = defaultSize;
  }

  none(): boolean {
    return this.noneValue;
  }

  setNone(none: boolean): void {
    this.update(this.noneValue, none, (v) => (this.noneValue = v));
  }

  color(): number {
    return this.colorValue;
  }

  setColor(color: number): void {
    this.update(this.colorValue, color, (v) => (this.colorValue = v));
  }

  alpha(): number {
    return this.alphaValue;
  }

  setAlpha(alpha: number): void {
    this.update(this.alphaValue, alpha, (v) => (this.alphaValue = v));
  }

  size(): number {
    return this.sizeValue;
  }

  setSize(size: number): void {
    this.update(this.sizeValue, size, (v) => (this.sizeValue = v));
  }

  /** Back to the default values; the none flag is left as it is. */
  reset(): void {
    this.setColor(0);
    this.setAlpha(1);
    this.setSize(this.defaultSize);
  }
}

export class ShadowEffect extends ColorEffect {
  private blurValue = 0;
  private angleValue = 0;
  private distanceValue = 0;

  constructor() {
    super(1);
  }

  blur(): number {
    return this.blurValue;
  }

  setBlur(blur: number): void {
    this.update(this.blurValue, blur, (v) => (this.blurValue = v));
  }

  /** Direction of the offset in degrees. */
  angle(): number {
    return this.angleValue;
  }

  setAngle(angle: number): void {
    this.update(this.angleValue, angle, (v) => (this.angleValue = v));
  }

  /** Offset in pixels. */
  distance(): number {
    return this.distanceValue;
  }

  setDistance(distance: number): void {
    this.update(this.distanceValue, distance, (v) => (this.distanceValue = v));
  }

  override reset(): void {
    super.reset();
    this.setBlur(0);
    this.setAngle(0);
    this.setDistance(0);
  }
}

export class GlowEffect extends ColorEffect {
  constructor() {
    super(0);
  }
}

export class ShapeAltText extends StylePart {
  private textValue = "";
  private flagValue = true;

  /** Also the alternative text of pictures in the accessible skin. */
  text(): string {
    return this.textValue;
  }

  setText(text: string): void {
    this.update(this.textValue, text, (v) => (this.textValue = v));
  }

  /** Carried from the package; nothing depends on it. */
  flag(): boolean {
    return this.flagValue;
  }

  setFlag(flag: boolean): void {
    this.update(this.flagValue, flag, (v) => (this.flagValue = v));
  }
}

export type TextAutofit = "doNotAutofit" | "resizeShapeToFitText" | "shrinkTextOnOverflow";
export type VerticalAlign = "top" | "middle" | "bottom";

export class TextBodyProperties extends StylePart {
  private autofitValue: TextAutofit = "doNotAutofit";
  private verticalAlignValue: VerticalAlign = "middle";
  private wrapValue = true;
  private left = 0;
  private right = 0;
  private top = 0;
  private bottom = 0;

  autofit(): TextAutofit {
    return this.autofitValue;
  }

  setTextBodyAutofit(autofit: TextAutofit): void {
    this.update(this.autofitValue, autofit, (v) => (this.autofitValue = v));
  }

  verticalAlign(): VerticalAlign {
    return this.verticalAlignValue;
  }

  setVerticalAlign(align: VerticalAlign): void {
    this.update(this.verticalAlignValue, align, (v) => (this.verticalAlignValue = v));
  }

  /** Whether text wraps at the text box width. */
  wrap(): boolean {
    return this.wrapValue;
  }

  setWrap(wrap: boolean): void {
    this.update(this.wrapValue, wrap, (v) => (this.wrapValue = v));
  }

  marginLeft(): number {
    return this.left;
  }

  setTextBodyMarginLeft(margin: number): void {
    this.update(this.left, margin, (v) => (this.left = v));
  }

  marginRight(): number {
    return this.right;
  }

  setTextBodyMarginRight(margin: number): void {
    this.update(this.right, margin, (v) => (this.right = v));
  }

  marginTop(): number {
    return this.top;
  }

  setTextBodyMarginTop(margin: number): void {
    this.update(this.top, margin, (v) => (this.top = v));
  }

  marginBottom(): number {
    return this.bottom;
  }

  setTextBodyMarginBottom(margin: number): void {
    this.update(this.bottom, margin, (v) => (this.bottom = v));
  }
}

/** One style per shape; its parts are made with it and never replaced. */
export class ShapeStyle extends BaseObject {
  /** Raised when any part changes. */
  readonly changedEvent = this.createEvent();

  private readonly fill = this.own(new ShapeFill());
  private readonly stroke = this.own(new StrokeStyle());
  private readonly alt = this.own(new ShapeAltText());
  private readonly shadowEffect = this.own(new ShadowEffect());
  private readonly glowEffect = this.own(new GlowEffect());
  private readonly body = this.own(new TextBodyProperties());

  constructor() {
    super();
    const forward = () => this.changedEvent.dispatch();
    for (const part of [this.fill, this.stroke, this.alt, this.shadowEffect, this.glowEffect, this.body]) part.forwardChangesTo(forward);
  }

  background(): ShapeFill {
    return this.fill;
  }

  strokeStyle(): StrokeStyle {
    return this.stroke;
  }

  altText(): ShapeAltText {
    return this.alt;
  }

  shadow(): ShadowEffect {
    return this.shadowEffect;
  }

  glow(): GlowEffect {
    return this.glowEffect;
  }

  textBody(): TextBodyProperties {
    return this.body;
  }

  resources(): LoadableResource[] {
    return this.fill.resources();
  }
}
