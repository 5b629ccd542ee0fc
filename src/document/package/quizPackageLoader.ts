// Turns a quiz package, given as its root record or as encoded text, into the
// document model with its fonts, font styles, resources and extra style-sheet
// placeholders. All reading happens before `load` returns, so a malformed
// package raises its error out of `load` itself.

import { assert } from "../../base/core/errors";
import { loadFontStyles, type FontRecord } from "../settings/fontStyles";
import { DocumentKeys, ResourceKeys } from "./packageKeys";
import type { PackageMediaSource, PackagePicture, PackageResources } from "./packageResources";
import { decodePackageText, NOT_RECORD_ERROR } from "./packageText";
import { QuizDocument } from "./quizDocument";
import { QuizDocumentContext } from "./quizDocumentContext";
import { QuizDocumentLoader } from "./quizDocumentLoader";
import {
  asRecord,
  isRecord,
  optionalFlag,
  optionalNumber,
  optionalRecord,
  optionalText,
  PackageFormatError,
  requiredRecord,
  requiredText,
  textMap,
  type PackageRecord,
} from "./recordReader";
import type { Key } from "./stateKeySchema";

/** Web fonts by family, each with the paths or URLs of its files. */
export type FontSources = Readonly<Record<string, readonly string[]>>;

export interface QuizPackage {
  readonly quiz: QuizDocument;
  readonly fonts: FontSources;
  readonly fontStyles: ReadonlyMap<string, FontRecord>;
  readonly resources: PackageResources;
  readonly extraPlaceholders: Readonly<Record<string, string>>;
  readonly hasBranching: boolean;
}

type SourceNode = typeof ResourceKeys.resources.audio;

function entries(map: PackageRecord | undefined): [string, unknown][] {
  return Object.entries(map ?? {});
}

function readSources(basePath: string, value: unknown, keys: SourceNode): PackageMediaSource[] {
  if (!Array.isArray(value)) throw new PackageFormatError(`malformed package: "${String(keys)}" is not a map of source lists`);
  return value.map((item) => {
    const source = asRecord(item, keys);
    return { src: basePath + requiredText(source, keys.src), mimeType: optionalText(source, keys.mimeType) };
  });
}

/** The pictures, audio and video of the root record; every path starts with the base path. */
export function readPackageResources(root: PackageRecord, basePath = ""): PackageResources {
  const keys = ResourceKeys.resources;
  const record = requiredRecord(root, keys);
  const images = new Map<string, PackagePicture>();
  const imageKeys = keys.images;
  for (const [id, value] of entries(optionalRecord(record, imageKeys))) {
    const image = asRecord(value, imageKeys);
    images.set(id, {
      src: basePath + requiredText(image, imageKeys.src),
      width: optionalNumber(image, imageKeys.width),
      height: optionalNumber(image, imageKeys.height),
    });
  }
  const audio = new Map<string, readonly PackageMediaSource[]>();
  for (const [id, value] of entries(optionalRecord(record, keys.audio))) {
    audio.set(id, readSources(basePath, value, keys.audio));
  }
  const video = new Map<string, readonly PackageMediaSource[]>();
  for (const [id, value] of entries(optionalRecord(record, keys.video))) {
    video.set(id, readSources(basePath, value, keys.video));
  }
  return { images, audio, video };
}

/** The web fonts, handed on as given once they are known to be lists of texts. */
function readFonts(root: PackageRecord, key: Key): FontSources {
  const map = requiredRecord(root, key);
  const fonts: Record<string, readonly string[]> = Object.create(null) as Record<string, readonly string[]>;
  for (const [family, files] of Object.entries(map)) {
    if (!Array.isArray(files) || !files.every((file) => typeof file === "string")) {
      throw new PackageFormatError(`malformed package: "${String(key)}" is not a map of text lists`);
    }
    fonts[family] = files.slice() as string[];
  }
  return fonts;
}

/** The root record of a package given as an object or as encoded text. */
export function packageRoot(pkg: unknown): PackageRecord {
  if (typeof pkg === "string") return decodePackageText(pkg);
  if (!isRecord(pkg)) throw new PackageFormatError(NOT_RECORD_ERROR);
  return pkg;
}

export class QuizPackageLoader {
  /**
   * Reads the package at once and delivers the result already resolved; a
   * malformed package throws here, before any result exists.
   */
  load(pkg: unknown, basePath = ""): Promise<QuizPackage> {
    return Promise.resolve(this.read(pkg, basePath));
  }

  /** The same reading, without the asynchronous delivery. */
  read(pkg: unknown, basePath = ""): QuizPackage {
    const root = packageRoot(pkg);
    const resources = readPackageResources(root, basePath);
    // Checked before the document is built, so a bad root leaves nothing to dispose.
    const fonts = readFonts(root, ResourceKeys.fonts);
    const fontStyles = loadFontStyles(ResourceKeys.fontStyles, optionalRecord(root, ResourceKeys.fontStyles));
    // A package without "v" simply has no extra placeholders for the style sheet.
    const extraPlaceholders =
      root[String(ResourceKeys.extraPlaceholders)] == null ? {} : textMap(root, ResourceKeys.extraPlaceholders);
    const backgroundId = optionalText(root, DocumentKeys.backgroundImage);
    // "fp" means nothing without a background, so it is not even looked at then.
    const fillPanelsView =
      backgroundId !== undefined && (optionalFlag(root, DocumentKeys.fillPanelsView) ?? false);

    const context = new QuizDocumentContext(resources);
    const quiz = new QuizDocumentLoader().load(requiredRecord(root, DocumentKeys.document), context);
    try {
      if (backgroundId !== undefined) {
        const background = context.getImageResource(backgroundId);
        quiz.setBackgroundImagePath(background.path());
        background.dispose();
        quiz.setFillPanelsView(fillPanelsView);
      }
    } catch (error) {
      quiz.dispose();
      throw error;
    }
    assert(quiz instanceof QuizDocument, "the package did not give a quiz document");
    return { quiz, fonts, fontStyles, resources, extraPlaceholders, hasBranching: context.hasBranching() };
  }
}

