// The objects a slide shows: shapes with text, pictures, the slide picture,
// buttons, icons, lines, audio and video, and placeholders that reserve room
// for media. Setters raise their event only on a change unless noted.

import { BaseObject, type EventDispatcher, lateEvent } from "../core/disposable";
import { Coordinate, Rect } from "./geometry";
import type { ImageResource } from "../media/imageResource";
import type { LoadableResource } from "../media/loadableResource";
import type { AudioAttachment, VideoAttachment } from "../media/mediaAttachments";
import { RichText } from "../text/richText";
import type { RichTextRange } from "../text/richTextRange";
import type { PictureAssetModel } from "../media/slideAssets";
import type { SlideTextCollection } from "../text/slideTextCollection";
import { ShapeStyle } from "./shapeStyle";

/** A rich text as the package gives it, or an editable range. */
export type SlideObjectText = RichText | RichTextRange;

/** The package may name any kind; the outline functions refuse unknown ones. */
export type ShapeKind =
  | ""
  | "rectangle"
  | "roundedRectangle"
  | "ellipse"
  | "textBox"
  | "triangle"
  | "freeform"
  | (string & {});

/** Where an object links to: a URL and a window target name. */
export class Hyperlink {
  constructor(
    readonly url: string,
    readonly target: string,
  ) {}

  equals(other: Hyperlink | null | undefined): boolean {
    return !!other && other.url === this.url && other.target === this.target;
  }
}

export abstract class SlideObject extends BaseObject {
  readonly rectChangedEvent = this.createEvent();
  // A slide has many objects and these are rarely followed: made on first use.
  private nameDispatcher: EventDispatcher<[]> | null = null;
  private rotationDispatcher: EventDispatcher<[]> | null = null;

  get nameChangedEvent(): EventDispatcher<[]> {
    return (this.nameDispatcher ??= lateEvent(this));
  }

  get rotationChangedEvent(): EventDispatcher<[]> {
    return (this.rotationDispatcher ??= lateEvent(this));
  }

  private idValue: string;
  private nameValue: string | null = null;
  private rectValue: Rect | null = null;
  private rotation = 0;
  private keyFlagValue = false;

  constructor(id?: string | null) {
    super();
    this.idValue = id ?? "";
  }

  abstract type(): string;

  id(): string {
    return this.idValue;
  }

  setId(id: string): void {
    this.idValue = id;
  }

  /** The name, or the id while no (non-empty) name is set. */
  name(): string {
    return this.nameValue || this.idValue;
  }

  setName(name: string | null): void {
    const next = name || null;
    if (next === this.nameValue) return;
    this.nameValue = next;
    this.nameDispatcher?.dispatch();
  }

  /** A copy in slide pixels, or none. */
  rect(): Rect | null {
    return this.rectValue ? this.rectValue.clone() : null;
  }

  /** Raises its event every time, equal rectangle or not. */
  setRect(rect: Rect | null): void {
    this.rectValue = rect ? rect.clone() : null;
    this.rectChangedEvent.dispatch();
  }

  /** Degrees. */
  rotationAngle(): number {
    return this.rotation;
  }

  setRotationAngle(degrees: number): void {
    if (degrees === this.rotation) return;
    this.rotation = degrees;
    this.rotationDispatcher?.dispatch();
  }

  /** The package's object key "k"; nothing depends on it. */
  keyFlag(): boolean {
    return this.keyFlagValue;
  }

  setKeyFlag(flag: boolean): void {
    this.keyFlagValue = flag;
  }

  /** The resources the object needs loaded. */
  resources(): LoadableResource[] {
    return [];
  }

  /** The texts that variable substitution and the report visit. */
  texts(): SlideTextCollection | null {
    return null;
  }

  /** For subclasses: stores a rectangle without raising the rectangle event. */
  protected storeRect(rect: Rect | null): void {
    this.rectValue = rect ? rect.clone() : null;
  }
}

export class IconPlaceholderObject extends SlideObject {
  type(): string {
    return "iconPlaceholder";
  }
}

/** Only reserves a rectangle; it gets no view. */
export class MediaPlaceholderObject extends SlideObject {
  type(): string {
    return "mediaPlaceholder";
  }
}

/** The slide's own audio; the attachment belongs to the slide's media. */
export class SlideAudioObject extends SlideObject {
  constructor(
    private readonly attachment: AudioAttachment,
    id?: string | null,
  ) {
    super(id);
  }

  type(): string {
    return "slideAudio";
  }

  audio(): AudioAttachment {
    return this.attachment;
  }

  override resources(): LoadableResource[] {
    return [this.attachment.resource()];
  }
}

export abstract class LinkableObject extends SlideObject {
  private hyperlinkDispatcher: EventDispatcher<[]> | null = null;
  private link: Hyperlink | null = null;

  get hyperlinkChangedEvent(): EventDispatcher<[]> {
    return (this.hyperlinkDispatcher ??= lateEvent(this));
  }

  hyperlink(): Hyperlink | null {
    return this.link;
  }

  setHyperlink(link: Hyperlink | null): void {
    if (link === this.link || (link && link.equals(this.link))) return;
    this.link = link;
    this.hyperlinkDispatcher?.dispatch();
  }
}

export class LineObject extends LinkableObject {
  readonly linePointsChangedEvent = this.createEvent();
  private readonly styleValue: ShapeStyle;
  private start = new Coordinate(0, 0);
  private end = new Coordinate(0, 0);

  /** The line owns its style. */
  constructor(style: ShapeStyle, id?: string | null) {
    super(id);
    this.styleValue = this.own(style);
  }

  type(): string {
    return "line";
  }

  style(): ShapeStyle {
    return this.styleValue;
  }

  /** A copy, in slide pixels. */
  startPoint(): Coordinate {
    return this.start.clone();
  }

  setStartPoint(point: Coordinate): void {
    if (point.equals(this.start)) return;
    this.start = point.clone();
    this.linePointsChangedEvent.dispatch();
  }

  /** A copy, in slide pixels. */
  endPoint(): Coordinate {
    return this.end.clone();
  }

  setEndPoint(point: Coordinate): void {
    if (point.equals(this.end)) return;
    this.end = point.clone();
    this.linePointsChangedEvent.dispatch();
  }
}

export class ShapeObject extends LinkableObject {
  readonly textChangedEvent = this.createEvent();
  private shapeKindDispatcher: EventDispatcher<[]> | null = null;
  private borderRadiusDispatcher: EventDispatcher<[]> | null = null;
  /** Raised when the freeform points are set. */
  readonly changedEvent = this.createEvent();

  private readonly styleValue: ShapeStyle;
  private kind: ShapeKind = "";
  private radius = 0.3;
  private textValue: SlideObjectText | null = null;
  private points: readonly Coordinate[] = [];

  /** The shape owns its style, which is never replaced. */
  constructor(style: ShapeStyle, id?: string | null) {
    super(id);
    this.styleValue = this.own(style);
  }

  type(): string {
    return "shape";
  }

  get shapeKindChangedEvent(): EventDispatcher<[]> {
    return (this.shapeKindDispatcher ??= lateEvent(this));
  }

  get borderRadiusChangedEvent(): EventDispatcher<[]> {
    return (this.borderRadiusDispatcher ??= lateEvent(this));
  }

  style(): ShapeStyle {
    return this.styleValue;
  }

  shapeKind(): ShapeKind {
    return this.kind;
  }

  setShapeKind(kind: ShapeKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.shapeKindDispatcher?.dispatch();
  }

  /** The corner radius of a rounded rectangle, as a fraction of half the shorter side. */
  borderRadius(): number {
    return this.radius;
  }

  setBorderRadius(radius: number): void {
    if (radius === this.radius) return;
    this.radius = radius;
    this.borderRadiusDispatcher?.dispatch();
  }

  text(): SlideObjectText | null {
    return this.textValue;
  }

  /** Raises its event every time. */
  setText(text: SlideObjectText | null): void {
    this.textValue = text;
    this.textChangedEvent.dispatch();
  }

  /** Fractions of the rect, x and y from 0 to 1; a copy. */
  freeformPoints(): Coordinate[] {
    return this.points.map((p) => p.clone());
  }

  setFreeformPoints(points: readonly Coordinate[]): void {
    this.points = points.map((p) => p.clone());
    this.changedEvent.dispatch();
  }

  override texts(): SlideTextCollection | null {
    // A range is edited in place and not substituted; only package texts are listed.
    if (!(this.textValue instanceof RichText)) return null;
    return { richTexts: [this.textValue], textModels: [] };
  }

  override resources(): LoadableResource[] {
    return this.styleValue.resources();
  }
}

/** A result-slide or custom button. */
export class ButtonShapeObject extends ShapeObject {
  readonly arrangementChangedEvent = this.createEvent();

  private autoArrangedValue = true;
  private arrangedXValue = 0;

  /** Whether the result-slide arranger places the button in its centred row. */
  autoArranged(): boolean {
    return this.autoArrangedValue;
  }

  setAutoArranged(flag: boolean): void {
    if (flag === this.autoArrangedValue) return;
    this.autoArrangedValue = flag;
    this.arrangementChangedEvent.dispatch();
  }

  /** The left edge the arranger gave the button. */
  arrangedX(): number {
    return this.arrangedXValue;
  }

  setArrangedX(x: number): void {
    this.arrangedXValue = x;
  }

  /** The arranger's rectangle: written without the rectangle event, which would re-arrange. */
  setArrangedRect(rect: Rect): void {
    this.storeRect(rect);
  }

  /**
   * The skins' name for `autoArranged`: a button's one flag (package key
   * "la") is both "shown in the button row" and "placed by the arranger".
   */
  visible(): boolean {
    return this.autoArranged();
  }

  setVisible(visible: boolean): void {
    this.setAutoArranged(visible);
  }

  get visibleChangedEvent(): ButtonShapeObject["arrangementChangedEvent"] {
    return this.arrangementChangedEvent;
  }
}

export class ImageObject extends ShapeObject {
  readonly zoomableChangedEvent = this.createEvent();
  readonly cropChangedEvent = this.createEvent();

  private imageValue: ImageResource;
  private zoomableValue = false;
  private cropValue: Rect | null = null;

  /** Owns the picture it is made with; a new style when none is given. */
  constructor(image: ImageResource, id?: string | null, style?: ShapeStyle | null) {
    super(style ?? new ShapeStyle(), id);
    this.imageValue = this.ownsImage() ? this.own(image) : image;
    this.setShapeKind("rectangle");
    this.setKeyFlag(true);
  }

  override type(): string {
    return "image";
  }

  image(): ImageResource {
    return this.imageValue;
  }

  src(): string {
    return this.imageValue.path();
  }

  zoomable(): boolean {
    return this.zoomableValue;
  }

  setZoomable(zoomable: boolean): void {
    if (zoomable === this.zoomableValue) return;
    this.zoomableValue = zoomable;
    this.zoomableChangedEvent.dispatch();
  }

  /** Fractions of the picture (x, y, width, height); none for the whole picture. */
  crop(): Rect | null {
    return this.cropValue ? this.cropValue.clone() : null;
  }

  setCrop(crop: Rect | null): void {
    if (crop === this.cropValue || (crop && crop.equals(this.cropValue))) return;
    this.cropValue = crop ? crop.clone() : null;
    this.cropChangedEvent.dispatch();
  }

  override resources(): LoadableResource[] {
    return [...super.resources(), this.imageValue];
  }

  protected ownsImage(): boolean {
    return true;
  }

  protected setImageResource(image: ImageResource): void {
    this.imageValue = image;
  }
}

/** A copy of the object's crop rectangle, or none. */
export function imageCrop(object: ImageObject): Rect | null {
  return object.crop();
}

/** The slide picture: an image object that shows its picture asset's image. */
export class SlidePictureObject extends ImageObject {
  constructor(
    private readonly asset: PictureAssetModel,
    id?: string | null,
    style?: ShapeStyle | null,
  ) {
    super(asset.image(), id, style);
    this.subscribe(asset.imageChangedEvent, () => this.setImageResource(asset.image()));
  }

  override type(): string {
    return "slidePicture";
  }

  picture(): PictureAssetModel {
    return this.asset;
  }

  // The asset owns its picture.
  protected override ownsImage(): boolean {
    return false;
  }
}

export interface VideoObjectRecord {
  readonly video: VideoAttachment;
  readonly id?: string | null;
  readonly style?: ShapeStyle | null;
}

export abstract class VideoObjectBase extends ShapeObject {
  private readonly attachment: VideoAttachment;

  constructor(record: VideoObjectRecord) {
    super(record.style ?? new ShapeStyle(), record.id);
    this.attachment = record.video;
    this.setShapeKind("rectangle");
  }

  video(): VideoAttachment {
    return this.attachment;
  }

  override resources(): LoadableResource[] {
    const poster = this.attachment.poster();
    return poster ? [this.attachment.video(), poster] : [this.attachment.video()];
  }
}

/** The slide's own video; the attachment belongs to the slide's media. */
export class SlideVideoObject extends VideoObjectBase {
  override type(): string {
    return "slideVideo";
  }
}

/** A video placed on the slide; it owns its attachment. */
export class VideoObject extends VideoObjectBase {
  constructor(record: VideoObjectRecord) {
    super(record);
    this.own(record.video);
    this.setKeyFlag(true);
  }

  override type(): string {
    return "video";
  }
}
