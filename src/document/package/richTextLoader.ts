// Reads rich-text records of a package into styled rich texts with their
// inline pictures, videos, equations and answer placeholders, and reads the
// text formats they carry.

import { StyledRichText, type PlainTextPiece } from "../../base/text/richText";
import {
  EquationResource,
  RichTextImageResource,
  RichTextVideoResource,
  type RichTextResource,
} from "../../base/text/richTextResources";
import { CharacterFormat, ParagraphFormat, TextFormat, type StyleValue } from "../../base/text/richTextStyle";
import type { PlaceholderResourceFactory } from "../content/answerPlaceholders";
import { CharacterFormatKeys, ParagraphFormatKeys, TextFormatKeys, type RichTextNode } from "./packageKeys";
import type { PackagePicture, PackageResources } from "./packageResources";
import {
  asRecord,
  isRecord,
  member,
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  requiredList,
  requiredText,
  PackageFormatError,
  type PackageRecord,
} from "./recordReader";

export { parseJsonIfText } from "./recordReader";

/** What reading a rich text needs of the package being read. */
export interface RichTextContext {
  /**
   * Two lookups by id are used here: images for pictures and posters, video for the source lists
   * of a video.
   */
  readonly resources: PackageResources;
  /**
   * Builds every resource whose type readResource has no case for.
   */
  readonly placeholderFactory: PlaceholderResourceFactory;
}

/** A text the player makes up, or stands in for a missing one. */
export function createStyledText(text?: string): StyledRichText {
  // Only a missing text is replaced by the empty one; a given empty string passes through
  // unchanged. No resources and no plain text pieces are attached, and the format is a default
  // one.
  return new StyledRichText(text ?? "", [], [], new TextFormat());
}

/**
 * Reads each member through the checked readers, so a member of the wrong kind throws instead of
 * reaching the format. An absent or null member arrives as undefined, which stays distinct from an
 * explicit false or 0.
 */
export const CharacterFormatLoader = {
  read(record: PackageRecord | undefined): CharacterFormat {
    if (!record) return new CharacterFormat();
    const keys = CharacterFormatKeys;
    return new CharacterFormat({
      fontFamily: optionalText(record, keys.fontFamily),
      size: optionalNumber(record, keys.size),
      color: optionalNumber(record, keys.color),
      bold: optionalFlag(record, keys.bold),
      italic: optionalFlag(record, keys.italic),
      underline: optionalFlag(record, keys.underline),
      sb: optionalFlag(record, keys.sb),
      sp: optionalFlag(record, keys.sp),
      strike: optionalFlag(record, keys.strike),
    });
  },
};

/**
 * Covers a member that may be any of three plain kinds, which none of the single-kind readers
 * allows. A null member has already become undefined in member and so counts as unset; a record or
 * a list throws. For example 2, "2" and false are each returned as they are, without conversion.
 */
function styleValue(record: PackageRecord, key: string): StyleValue {
  const value = member(record, key);
  if (value === undefined || typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    return value;
  }
  throw new PackageFormatError(`malformed package: "${key}" is not a text, number or flag`);
}

export const ParagraphFormatLoader = {
  /** Every member copied as given, so an absent type stays unset. */
  read(record: PackageRecord | undefined): ParagraphFormat {
    if (!record) return new ParagraphFormat();
    const keys = ParagraphFormatKeys;
    return new ParagraphFormat({
      type: optionalText(record, keys.type),
      i: styleValue(record, keys.i),
      align: optionalText(record, keys.align),
      lineHeight: optionalNumber(record, keys.lineHeight),
      spaceBefore: optionalNumber(record, keys.spaceBefore),
      spaceAfter: optionalNumber(record, keys.spaceAfter),
    });
  },
};

export const TextFormatLoader = {
  read(record: PackageRecord | undefined): TextFormat {
    // With no record at all both parts take their defaults. With a record that lacks one part,
    // optionalRecord hands undefined to that part's loader, which then returns its own default
    // format, so the two parts are independent.
    if (!record) return new TextFormat();
    return new TextFormat(
      CharacterFormatLoader.read(optionalRecord(record, TextFormatKeys.characterFormat)),
      ParagraphFormatLoader.read(optionalRecord(record, TextFormatKeys.paragraphFormat)),
    );
  },
};

/**
 * Throws for an unknown id, so callers can use the src of the result without a check of their own.
 */
function picture(context: RichTextContext, id: string): PackagePicture {
  const found = context.resources.images.get(id);
  if (!found) throw new PackageFormatError(`malformed package: no picture "${id}"`);
  return found;
}

function plainTextPieces(list: readonly unknown[] | undefined, key: string): PlainTextPiece[] {
  // An absent list gives an empty one. Order is kept, and a reference is cut down to its id: ["Hi
  // ", { id: "a", n: 1 }] becomes ["Hi ", { id: "a" }]. One piece of another kind rejects the
  // whole list.
  return (list ?? []).map((piece) => {
    if (typeof piece === "string") return piece;
    if (isRecord(piece) && typeof piece["id"] === "string") return { id: piece["id"] };
    throw new PackageFormatError(`malformed package: "${key}" is not a list of texts and references`);
  });
}

function readResource(context: RichTextContext, value: unknown, key: string): RichTextResource {
  // Resource objects use full member names.
  const resource = asRecord(value, key);
  // Id and type are demanded before the switch, so a resource lacking either fails the same way
  // whatever it describes.
  const id = requiredText(resource, "id");
  const type = requiredText(resource, "type");
  switch (type) {
    case "image":
    // Both types are read alike and resolve their assetId among the pictures.
    case "contentLibrary": {
      const image = picture(context, requiredText(resource, "assetId"));
      return new RichTextImageResource(id, {
        source: image.src,
        text: optionalText(resource, "text"),
        width: optionalNumber(resource, "width"),
        height: optionalNumber(resource, "height"),
        zoomOnClick: optionalFlag(resource, "increaseByClick"),
        url: optionalText(resource, "url"),
      });
    }
    case "video": {
      const videoId = requiredText(resource, "assetId");
      const sources = context.resources.video.get(videoId);
      // Only an unknown id throws; an entry with an empty source list passes and gives a video
      // without sources.
      if (!sources) throw new PackageFormatError(`malformed package: no video "${videoId}"`);
      // The poster is mandatory: a video record without posterAssetId, or with an id that names no
      // picture, stops the read.
      const poster = picture(context, requiredText(resource, "posterAssetId"));
      return new RichTextVideoResource(id, {
        sources: sources.map((s) => ({ source: s.src, type: s.mimeType })),
        text: optionalText(resource, "text"),
        poster: poster.src,
        showControls: optionalFlag(resource, "showControls"),
        width: optionalNumber(resource, "width"),
        height: optionalNumber(resource, "height"),
      });
    }
    case "equation":
      // Each of the three forms may be missing on its own and then becomes an empty text, so an
      // equation is built even when none is given.
      return new EquationResource(
        id,
        optionalText(resource, "svg") ?? "",
        optionalText(resource, "latex") ?? "",
        optionalText(resource, "mathml") ?? "",
      );
    default:
      // A type unknown to this switch is not an error here. The factory gets the type and the data
      // member without a check of its kind; null data arrives as undefined.
      return context.placeholderFactory.create(id, type, member(resource, "data"));
  }
}

/**
 * Reads a rich-text record. The node is the rich-text node at the place where
 * the text stands; the record must be a record (callers that allow a JSON
 * text parse it first).
 */
export function parseSlideContent(context: RichTextContext, keys: RichTextNode, record: unknown): StyledRichText {
  // The node itself serves as the key, so a failure names the code of the place where the text
  // stands. A JSON text fails here, since a string is not a record.
  const text = asRecord(record, keys);
  // The resource list must be present even when empty, while the members read below may be absent.
  // It is read first, so a bad resource is reported before a fault in the other members.
  const resources = requiredList(text, keys.resources).map((r) => readResource(context, r, keys.resources));
  return new StyledRichText(
    optionalText(text, keys.htmlText) ?? "",
    resources,
    plainTextPieces(optionalList(text, keys.plainTextWithPlaceholders), keys.plainTextWithPlaceholders),
    TextFormatLoader.read(optionalRecord(text, keys.textFormat)),
    optionalText(text, keys.accessibleHtmlText),
  );
}
