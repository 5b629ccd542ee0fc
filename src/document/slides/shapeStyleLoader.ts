// Reads fill and shape style records into the style models. Values the record
// leaves out keep the model's own defaults.

import type { Disposable } from "../../base/core/disposable";
import type { ImageResource } from "../../base/media/imageResource";
import {
  GradientStop,
  RadialGradientCenter,
  ShapeFill,
  ShapeStyle,
  type FillType,
  type GradientType,
  type LineCap,
  type TextAutofit,
  type VerticalAlign,
} from "../../base/shapes/shapeStyle";
import { DocumentKeys } from "../package/packageKeys";
import {
  asRecord,
  has,
  optionalFlag,
  optionalNumber,
  optionalRecord,
  optionalText,
  requiredList,
  requiredNumber,
  requiredRecord,
  requiredText,
  type PackageRecord,
} from "../package/recordReader";

/**
 * Both node types come from the DocumentKeys tree through typeof, so a change to the key tree
 * shows up here as a type error. TypeScript compares them by structure, so a key node from another
 * branch fits if it has the same members.
 */
type SlideObjectNode = typeof DocumentKeys.document.slideStructure.introSlide.slideLayout.objects;
export type ShapeStyleNode = SlideObjectNode["shapeStyle"];
export type FillNode = typeof DocumentKeys.document.slideMasters.background;

/** Where the loaders of styles find the pictures of the package. */
export interface PictureSource {
  getImageResource(imageId: string): ImageResource;
}

/**
 * Reads one fill record: first the fill type, then a single sub-record for solid, gradient or
 * picture. The type and the sub-record are read independently, so the sub-record that gets loaded
 * depends on which key is present and not on the type text. The keys are a parameter because fills
 * sit at several places in the package; ShapeStyleLoader passes the node of its own background.
 */
export class ShapeFillLoader {
  constructor(private readonly keys: FillNode = DocumentKeys.document.slideMasters.background) {}

  /** Fills the given fill, or a new one, from the record; a new one is dropped when the record is bad. */
  load(record: PackageRecord, context: PictureSource, fill?: ShapeFill): ShapeFill {
    // A fill handed in is changed in place and is not disposed on an error, since it belongs to
    // the caller. Values set before the error stay in it.
    if (fill) return this.fill(record, context, fill);
    return disposedOnError(new ShapeFill(), (made) => this.fill(record, context, made));
  }

  private fill(record: PackageRecord, context: PictureSource, fill: ShapeFill): ShapeFill {
    const keys = this.keys;
    const type = optionalText(record, keys.type);
    if (type !== undefined) fill.setFillType(type as FillType);
    // Only the first of the three sub-fills present is read.
    if (has(record, keys.solid)) {
      // A key node serves twice: as the key of the record itself and as the holder of its member
      // keys, here keys.solid and keys.solid.color.
      const solid = requiredRecord(record, keys.solid);
      const color = optionalNumber(solid, keys.solid.color);
      if (color !== undefined) fill.solidFill().setColor(color);
      const alpha = optionalNumber(solid, keys.solid.alpha);
      if (alpha !== undefined) fill.solidFill().setAlpha(alpha);
    } else if (has(record, keys.gradient)) {
      this.loadGradient(requiredRecord(record, keys.gradient), fill);
    } else if (has(record, keys.picture)) {
      const pictureKeys = keys.picture;
      const picture = requiredRecord(record, pictureKeys);
      const alpha = optionalNumber(picture, pictureKeys.alpha);
      if (alpha !== undefined) fill.pictureFill().setAlpha(alpha);
      const position = optionalText(picture, pictureKeys.position);
      if (position !== undefined) fill.pictureFill().setPosition(position);
      // The image is set last, so an error while finding it leaves alpha and position already
      // changed on a fill that the caller passed in.
      fill.pictureFill().setImage(context.getImageResource(requiredText(picture, pictureKeys.imageId)));
    }
    return fill;
  }

  private loadGradient(record: PackageRecord, fill: ShapeFill): void {
    const keys = this.keys.gradient;
    const gradient = fill.gradientFill();
    const type = optionalText(record, keys.type);
    if (type !== undefined) gradient.setType(type as GradientType);
    const stopKeys = keys.stops;
    // The whole list of stops is built before the setter runs, so an error in one stop leaves the
    // earlier stops in place. The new list replaces them and is not merged with them.
    gradient.setGradientStops(
      requiredList(record, stopKeys).map((item) => {
        const stop = asRecord(item, stopKeys);
        return new GradientStop(
          requiredNumber(stop, stopKeys.position),
          requiredNumber(stop, stopKeys.color),
          requiredNumber(stop, stopKeys.alpha),
        );
      }),
    );
    // The type is asked of the model and not of the record, so a record without a type is read by
    // the type the gradient already has. An angle counts only for a linear gradient and a center
    // only for a radial one.
    if (gradient.type() === "linear") {
      const angle = optionalNumber(record, keys.angle);
      if (angle !== undefined) gradient.setAngle(angle);
    } else if (gradient.type() === "radial") {
      const centerKeys = keys.radialCenter;
      const center = optionalRecord(record, centerKeys);
      if (center) {
        // The center is replaced as a whole, so x, y and radius must all be there once the center
        // record is. Without that record the gradient keeps the center it had.
        gradient.setRadialCenter(
          new RadialGradientCenter(
            requiredNumber(center, centerKeys.x),
            requiredNumber(center, centerKeys.y),
            requiredNumber(center, centerKeys.radius),
          ),
        );
      }
    }
  }
}

/**
 * Loads a whole shape style by passing each sub-record to the matching part of the style.
 * Background and stroke records are required and the rest are optional, but absence has two
 * meanings: a missing shadow or glow switches that effect off, while missing alternative text or
 * text body leaves the style's values as they are. This matters when load is given a style that
 * already holds values.
 */
export class ShapeStyleLoader {
  constructor(
    private readonly context: PictureSource,
    private readonly keys: ShapeStyleNode = DocumentKeys.document.slideStructure.introSlide.slideLayout.objects
      .shapeStyle,
  ) {}

  /** Fills the given style, or a new one, from the record; a new one is dropped when the record is bad. */
  load(record: PackageRecord, style?: ShapeStyle): ShapeStyle {
    if (style) return this.fillStyle(record, style);
    return disposedOnError(new ShapeStyle(), (made) => this.fillStyle(record, made));
  }

  private fillStyle(record: PackageRecord, style: ShapeStyle): ShapeStyle {
    const keys = this.keys;
    const fill = requiredRecord(record, keys.background);
    // The style's own background is filled in place. An error from here passes up to load, which
    // disposes the style if load made it.
    new ShapeFillLoader(keys.background).load(fill, this.context, style.background());
    this.loadStroke(requiredRecord(record, keys.strokeStyle), style);

    const altKeys = keys.alternativeText;
    const alt = optionalRecord(record, altKeys);
    if (alt) {
      const text = optionalText(alt, altKeys.text);
      if (text !== undefined) style.altText().setText(text);
      const flag = optionalFlag(alt, altKeys.flag);
      if (flag !== undefined) style.altText().setFlag(flag);
    }

    const shadowKeys = keys.shadow;
    const shadowRecord = optionalRecord(record, shadowKeys);
    const shadow = style.shadow();
    if (shadowRecord) {
      setNumber(shadowRecord, shadowKeys.color, (v) => shadow.setColor(v));
      setNumber(shadowRecord, shadowKeys.alpha, (v) => shadow.setAlpha(v));
      setNumber(shadowRecord, shadowKeys.blur, (v) => shadow.setBlur(v));
      setNumber(shadowRecord, shadowKeys.angle, (v) => shadow.setAngle(v));
      setNumber(shadowRecord, shadowKeys.size, (v) => shadow.setSize(v));
      setNumber(shadowRecord, shadowKeys.distance, (v) => shadow.setDistance(v));
      // The presence of the record is what turns the shadow on, whichever members it holds; those
      // left out keep the model's values.
      shadow.setNone(false);
    } else {
      // No record means no shadow, so a reused style loses the one it had.
      shadow.setNone(true);
      shadow.reset();
    }

    const glowKeys = keys.glow;
    const glowRecord = optionalRecord(record, glowKeys);
    const glow = style.glow();
    if (glowRecord) {
      setNumber(glowRecord, glowKeys.color, (v) => glow.setColor(v));
      setNumber(glowRecord, glowKeys.alpha, (v) => glow.setAlpha(v));
      setNumber(glowRecord, glowKeys.size, (v) => glow.setSize(v));
      glow.setNone(false);
    } else {
      // As with the shadow, a missing record removes the glow instead of keeping it.
      glow.setNone(true);
      glow.reset();
    }

    const bodyKeys = keys.textBody;
    const bodyRecord = optionalRecord(record, bodyKeys);
    if (bodyRecord) {
      const body = style.textBody();
      const autofit = optionalText(bodyRecord, bodyKeys.autofit);
      if (autofit !== undefined) body.setTextBodyAutofit(autofit as TextAutofit);
      const align = optionalText(bodyRecord, bodyKeys.verticalAlign);
      if (align !== undefined) body.setVerticalAlign(align as VerticalAlign);
      const wrap = optionalFlag(bodyRecord, bodyKeys.wrap);
      if (wrap !== undefined) body.setWrap(wrap);
      setNumber(bodyRecord, bodyKeys.marginLeft, (v) => body.setTextBodyMarginLeft(v));
      setNumber(bodyRecord, bodyKeys.marginRight, (v) => body.setTextBodyMarginRight(v));
      setNumber(bodyRecord, bodyKeys.marginTop, (v) => body.setTextBodyMarginTop(v));
      setNumber(bodyRecord, bodyKeys.marginBottom, (v) => body.setTextBodyMarginBottom(v));
    }
    return style;
  }

  private loadStroke(record: PackageRecord, style: ShapeStyle): void {
    const keys = this.keys.strokeStyle;
    const stroke = style.strokeStyle();
    const type = optionalText(record, keys.type);
    // The type has to be set before the check for "solid" below, which reads it back from the
    // model. A record without a type is therefore judged by the type the stroke already has.
    if (type !== undefined) stroke.setType(type);
    setNumber(record, keys.size, (v) => stroke.setSize(v));
    const dash = optionalText(record, keys.dash);
    if (dash !== undefined) stroke.setDashPattern(dash);
    const cap = optionalText(record, keys.cap);
    if (cap !== undefined) stroke.setCap(cap as LineCap);
    const join = optionalText(record, keys.join);
    if (join !== undefined) stroke.setJoin(join);
    // Colour and alpha only mean something for a drawn stroke.
    if (stroke.type() === "solid") {
      setNumber(record, keys.color, (v) => stroke.setColor(v));
      setNumber(record, keys.alpha, (v) => stroke.setAlpha(v));
    }
  }
}

/** Runs the step on the new object, disposing it when the step fails. */
export function disposedOnError<T extends Disposable, R>(made: T, step: (made: T) => R): R {
  // On success the object stays undisposed and is the caller's to look after; on failure the
  // original error goes on after the disposal. The step must be synchronous, because the rejection
  // of a returned promise would not be caught here.
  try {
    return step(made);
  } catch (error) {
    made.dispose();
    throw error;
  }
}

/**
 * Compares with undefined and not by truthiness, so that zero counts as a value: an alpha of 0 is
 * set, while a missing alpha leaves the model's own.
 */
function setNumber(record: PackageRecord, key: string, set: (value: number) => void): void {
  const value = optionalNumber(record, key);
  if (value !== undefined) set(value);
}
