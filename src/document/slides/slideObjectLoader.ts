// Reads slide object records: makes the object of the record's type, names it
// when the package did not, then reads the members its class has.

import { Coordinate, Rect } from "../../base/shapes/geometry";
import type { ImageResource } from "../../base/media/imageResource";
import { VideoAttachment } from "../../base/media/mediaAttachments";
import type { VideoSourceSet } from "../../base/media/mediaResources";
import { isResultButtonId, isSlideTextObjectId } from "../../base/shapes/slideObjectIds";
import { SlideObjectVisitor } from "../../base/shapes/slideObjectVisitor";
import {
  ButtonShapeObject,
  Hyperlink,
  IconPlaceholderObject,
  ImageObject,
  LineObject,
  MediaPlaceholderObject,
  ShapeObject,
  SlideAudioObject,
  SlidePictureObject,
  SlideVideoObject,
  VideoObject,
  type SlideObject,
} from "../../base/shapes/slideObjects";
import { escapeHtml } from "../../base/core/templateCatalogue";
import { applyPlaybackSettings } from "./mediaPlaybackLoader";
import { defaultObjectName, type ObjectNameCounters } from "./objectNameCounters";
import { DocumentKeys } from "../package/packageKeys";
import {
  asRecord,
  member,
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  parseJsonIfText,
  requiredNumber,
  requiredRecord,
  requiredText,
  PackageFormatError,
  type PackageRecord,
} from "../package/recordReader";
import { createStyledText, parseSlideContent, type RichTextContext } from "../package/richTextLoader";
import { disposedOnError, ShapeStyleLoader, type PictureSource } from "./shapeStyleLoader";
import type { SkinSettings } from "../settings/skinSettings";
import type { LayoutSlideMedia } from "./slideLayout";
import type { Key } from "../package/stateKeySchema";

/**
 * The shape of the key tree is taken from the intro slide's objects node, which is also the
 * constructor's default. A node passed in its place must offer the same keys.
 */
export type SlideObjectNode = typeof DocumentKeys.document.slideStructure.introSlide.slideLayout.objects;

/** What reading slide objects needs of the package being read. */
export interface SlideObjectContext extends PictureSource, RichTextContext {
  /**
   * Both ids are needed at once, because the attachment built in readVideo takes the video and its
   * poster together.
   */
  getVideoResource(videoId: string, posterId: string): { video: VideoSourceSet; poster: ImageResource };
  /** None until the skin settings are read. */
  skinSettings(): SkinSettings | null;
}

/** The message whose text a result button shows when the package gives it none. */
export const resultButtonLabelIds: Readonly<Record<string, string>> = {
  restartBtn: "PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL",
  reviewBtn: "PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL",
  reportBtn: "PB_VIEW_REPORT_BUTTON_LABEL",
};

// Text margins of result buttons, in pixels.
const BUTTON_MARGIN_TOP = 5;
/**
 * The left and right margins are equal and wider than the vertical ones; visitButton applies all
 * four to every result button.
 */
const BUTTON_MARGIN_RIGHT = 18;
const BUTTON_MARGIN_BOTTOM = 7;
const BUTTON_MARGIN_LEFT = 18;

/**
 * Reading takes two passes. createObject picks the class and reads only what its constructor
 * needs, then the visit method for that class reads the remaining members. The visit methods
 * receive just the object, so the record reaches them through a field, and one loader can work on
 * only one record at a time.
 */
export class SlideObjectLoader extends SlideObjectVisitor<void> {
  /**
   * Filled only while load runs its visit and empty otherwise. A nested load on the same loader
   * would empty it for the outer one.
   */
  private record: PackageRecord = {};

  constructor(
    private readonly context: SlideObjectContext,
    private readonly keys: SlideObjectNode = DocumentKeys.document.slideStructure.introSlide.slideLayout.objects,
  ) {
    super();
  }

  /**
   * The returned object belongs to the caller. When reading its members fails, the caller gets the
   * error and the half-read object is disposed here.
   */
  load(value: unknown, media: LayoutSlideMedia, counters: ObjectNameCounters): SlideObject {
    const record = asRecord(value, this.keys);
    // This stands outside the try because no object exists yet if it throws; createObject has to
    // release its own partial results.
    const object = this.createObject(record, media);
    try {
      // An empty id counts as missing. The id must be settled before the visit, since readShape
      // decides by it whether to read a text. A generated id comes too late to turn a shape into a
      // result button, as the class is already chosen.
      if (!object.id()) object.setId(defaultObjectName(object, counters));
      this.record = record;
      this.visit(object);
    } catch (error) {
      object.dispose();
      throw error;
    } finally {
      // Runs after success and failure alike, so no record outlives its load.
      this.record = {};
    }
    return object;
  }

  /**
   * The slide's picture, video and audio come from the slide media and not from ids in the record,
   * so a record of such a type is malformed when the slide has no such medium.
   */
  private createObject(record: PackageRecord, media: LayoutSlideMedia): SlideObject {
    const keys = this.keys;
    const type = requiredText(record, keys.type);
    const id = optionalText(record, keys.id);
    switch (type) {
      case "mediaPlaceholder":
        return new MediaPlaceholderObject(id);
      case "slidePicture": {
        const picture = media.picture();
        if (!picture) throw new PackageFormatError("malformed package: slide picture object without a slide picture");
        // The style is read only after the picture is known to exist, so the error above leaves no
        // style behind.
        return new SlidePictureObject(picture, id, this.readStyle(record));
      }
      case "slideVideo": {
        const video = media.video();
        if (!video) throw new PackageFormatError("malformed package: slide video object without a slide video");
        return new SlideVideoObject({ video, id, style: this.readStyle(record) });
      }
      case "slideAudio": {
        const audio = media.audio();
        if (!audio) throw new PackageFormatError("malformed package: slide audio object without a slide audio");
        return new SlideAudioObject(audio, id);
      }
      case "image":
        // The style is made first and handed to disposedOnError, because the image lookup can
        // still fail, for example when the record has no image id.
        return disposedOnError(
          this.readStyle(record),
          (style) => new ImageObject(this.context.getImageResource(requiredText(record, keys.imageId)), id, style),
        );
      // As with images, the style already exists when readVideo may throw on a missing video or
      // poster id.
      case "video":
        return disposedOnError(
          this.readStyle(record),
          (style) => new VideoObject({ video: this.readVideo(record), id, style }),
        );
      case "iconPlaceholder":
        return new IconPlaceholderObject(id);
      case "line":
        return new LineObject(this.readStyle(record), id);
      case "shape": {
        const style = this.readStyle(record);
        // Result buttons share the record type "shape" and are told apart by id alone. The class
        // chosen here later decides between visitButton and visitShape, and so whether margins or
        // a hyperlink are read.
        const shape = isResultButtonId(id) ? new ButtonShapeObject(style, id) : new ShapeObject(style, id);
        return disposedOnError(shape, () => {
          const kind = optionalText(record, keys.shapeKind);
          // The kind is set before the visit, so it is in place when readShape sets the border
          // radius and freeform points.
          if (kind !== undefined) shape.setShapeKind(kind);
          return shape;
        });
      }
      default:
        // One object of an unknown type fails the load; it is not skipped.
        throw new PackageFormatError(`unknown type ${type}`);
    }
  }

  private readStyle(record: PackageRecord) {
    const keys = this.keys.shapeStyle;
    return new ShapeStyleLoader(this.context, keys).load(requiredRecord(record, keys));
  }

  private readVideo(record: PackageRecord): VideoAttachment {
    const keys = this.keys.video;
    const videoRecord = requiredRecord(record, keys);
    const { video, poster } = this.context.getVideoResource(
      requiredText(videoRecord, keys.id),
      requiredText(videoRecord, keys.posterId),
    );
    const attachment = new VideoAttachment(video, poster);
    // The attachment exists before its settings are read, so a bad setting must not leave it
    // undisposed.
    return disposedOnError(attachment, () => this.readVideoSettings(attachment, videoRecord));
  }

  private readVideoSettings(attachment: VideoAttachment, videoRecord: PackageRecord): VideoAttachment {
    const keys = this.keys.video;
    const width = optionalNumber(videoRecord, keys.width);
    // A width of 0 is treated like an absent one and leaves the attachment's own value; the height
    // below follows the same rule.
    if (width) attachment.setVideoWidth(width);
    const height = optionalNumber(videoRecord, keys.height);
    if (height) attachment.setVideoHeight(height);
    applyPlaybackSettings(attachment, videoRecord, keys);
    return attachment;
  }

  // Members by class.

  visitMediaPlaceholder(object: MediaPlaceholderObject): void {
    this.readCommon(object);
  }

  visitSlidePicture(object: SlidePictureObject): void {
    this.readPicture(object);
  }

  /**
   * Although the object was built with a style, only the common members are read: a text, border
   * radius or freeform points in the record are ignored.
   */
  visitSlideVideo(object: SlideVideoObject): void {
    this.readCommon(object);
  }

  visitSlideAudio(object: SlideAudioObject): void {
    this.readCommon(object);
  }

  visitImage(object: ImageObject): void {
    this.readPicture(object);
  }

  visitVideo(object: VideoObject): void {
    this.readShape(object, null);
    // A video's shape kind is not taken from the record; it is set to a rectangle whatever the
    // package says.
    object.setShapeKind("rectangle");
  }

  visitIconPlaceholder(object: IconPlaceholderObject): void {
    this.readCommon(object);
  }

  /**
   * The label is looked up even when the record has a text, but readShape uses it only if the text
   * is absent. Unlike a plain shape, a button gets no hyperlink from the record.
   */
  visitButton(object: ButtonShapeObject): void {
    this.readShape(object, this.buttonLabel(object.id()));
    const body = object.style().textBody();
    // These setters come after the style was loaded, so the fixed margins replace any the package
    // gave.
    body.setTextBodyMarginBottom(BUTTON_MARGIN_BOTTOM);
    body.setTextBodyMarginTop(BUTTON_MARGIN_TOP);
    body.setTextBodyMarginRight(BUTTON_MARGIN_RIGHT);
    body.setTextBodyMarginLeft(BUTTON_MARGIN_LEFT);
    const autoArranged = optionalFlag(this.record, this.keys.autoArranged);
    if (autoArranged !== undefined) object.setAutoArranged(autoArranged);
  }

  visitShape(object: ShapeObject): void {
    this.readShape(object, null);
    this.readHyperlink(object);
  }

  visitLine(object: LineObject): void {
    this.readCommon(object);
    this.readHyperlink(object);
    const keys = this.keys.lineEnds;
    // Both ends are required, in contrast to the optional rectangle and rotation read by
    // readCommon.
    const ends = requiredRecord(this.record, keys);
    object.setStartPoint(readPoint(requiredRecord(ends, keys.start), keys.start));
    object.setEndPoint(readPoint(requiredRecord(ends, keys.end), keys.end));
  }

  /**
   * Each member is optional, and an absent one leaves what the object already has.
   */
  private readCommon(object: SlideObject): void {
    const keys = this.keys;
    const record = this.record;
    const keyFlag = optionalFlag(record, keys.k);
    // Comparing with undefined lets an explicit false through, which a plain truth test would
    // drop.
    if (keyFlag !== undefined) object.setKeyFlag(keyFlag);
    const name = optionalText(record, keys.name);
    if (name) object.setName(name);
    const rect = optionalRecord(record, keys.rect);
    if (rect) object.setRect(readRect(rect, keys.rect));
    const rotation = optionalNumber(record, keys.rotationAngle);
    // An angle of 0 is skipped like an absent one, so the object keeps its initial rotation.
    if (rotation) object.setRotationAngle(rotation);
  }

  /** The members of every object with a shape; `defaultText` stands in for an absent text. */
  private readShape(object: ShapeObject, defaultText: string | null): void {
    this.readCommon(object);
    const keys = this.keys;
    const record = this.record;
    const radius = optionalNumber(record, keys.borderRadius);
    // A radius of 0 is applied, unlike an angle of 0, because only undefined counts as absent
    // here.
    if (radius !== undefined) object.setBorderRadius(radius);
    // Objects with a text-role id get no text here, even if their record carries one.
    if (!isSlideTextObjectId(object.id())) {
      const text = member(record, keys.text);
      // The text may arrive as a JSON string or as parsed data. When it is absent, a result button
      // gets its label and other shapes get an empty styled text.
      object.setText(
        text !== undefined
          ? parseSlideContent(this.context, keys.text, parseJsonIfText(text))
          : plainStyledText(defaultText ?? ""),
      );
    }
    const points = optionalList(record, keys.freeformPoints);
    // An empty list still passes this test and sets an empty list of points; only an absent list
    // leaves the object's points alone.
    if (points) {
      const pointKeys = keys.freeformPoints;
      object.setFreeformPoints(points.map((item) => readPoint(asRecord(item, pointKeys), pointKeys)));
    }
  }

  private readPicture(object: ImageObject): void {
    this.readShape(object, null);
    this.readHyperlink(object);
    const keys = this.keys;
    const crop = optionalRecord(this.record, keys.crop);
    if (crop) object.setCrop(readRect(crop, keys.crop));
    // Only true has an effect; false and absent both leave the object's own setting.
    if (optionalFlag(this.record, keys.zoomable)) object.setZoomable(true);
  }

  private readHyperlink(object: ShapeObject | LineObject): void {
    const keys = this.keys.hyperlink;
    const link = optionalRecord(this.record, keys);
    if (!link) return;
    // A link record lacking its url or target still makes a hyperlink, with an empty string for
    // the missing part.
    object.setHyperlink(new Hyperlink(optionalText(link, keys.url) ?? "", optionalText(link, keys.target) ?? ""));
  }

  /**
   * Gives an empty string when the id is not in the table, the skin settings are not read yet,
   * there is no message catalogue, or the message is missing. Settings read later do not change
   * buttons already loaded.
   */
  private buttonLabel(id: string): string {
    const messageId = resultButtonLabelIds[id];
    const settings = this.context.skinSettings();
    if (!messageId || !settings?.hasMessageCatalogue()) return "";
    return settings.messageCatalogue()?.messages()[messageId] ?? "";
  }
}

/**
 * The part that the rectangle and crop nodes have in common, so that readRect can serve both.
 */
interface RectNode {
  readonly x: Key;
  readonly y: Key;
  readonly width: Key;
  readonly height: Key;
}

/**
 * All four numbers are required: a rectangle may be absent as a whole, but not in part.
 */
function readRect(record: PackageRecord, keys: RectNode): Rect {
  return new Rect(
    requiredNumber(record, keys.x),
    requiredNumber(record, keys.y),
    requiredNumber(record, keys.width),
    requiredNumber(record, keys.height),
  );
}

/**
 * Serves line ends and freeform points alike; both coordinates are required.
 */
function readPoint(record: PackageRecord, keys: { readonly x: Key; readonly y: Key }): Coordinate {
  return new Coordinate(requiredNumber(record, keys.x), requiredNumber(record, keys.y));
}

/** A made-up text shown as given: escaped, since the package's messages are not markup. */
function plainStyledText(text: string) {
  return createStyledText(escapeHtml(text));
}
