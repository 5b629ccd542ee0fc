// Builds quiz packages for tests and scripts from readable descriptions.
//
// A description is a tree of plain objects whose member names are the field
// names of the package schemas (`DocumentKeys`, `ResourceKeys` and the rest);
// the builder turns each name into its short code through the same schemas
// the loaders read with, so no test spells a code. Free of test-runner
// imports so that scripts can use it too.
//
// Forms: a rich text may be given as a plain string (one paragraph), and a
// list of rich texts as a list of such; maps by id keep their ids; `ABSENT`
// leaves a member out, `raw` writes a value exactly as given, `asJsonText`
// writes a record as its JSON text (list items included, as slides of groups
// may be).
//
// Growing it: a new record kind needs nothing here when its node is a plain
// code-keyed record (lists of such records included). Nodes whose records
// are shaped otherwise (maps by id, members lifted into the enclosing record,
// records read through another schema) get an entry in `nodeEncodings`, or a
// shape rule in `shapeEncodings` when the node stands at many places.

import {
  CharacterFormatKeys,
  DocumentKeys,
  ParagraphFormatKeys,
  PlaceholderDataKeys,
  ResourceKeys,
  TextFormatKeys,
} from "../../src/document/package/packageKeys";
import { encodePackageText } from "../../src/document/package/packageText";
import type { PackageRecord } from "../../src/document/package/recordReader";

/** A readable record: field names of the schema, values as the model holds them. */
export type Description = { readonly [field: string]: unknown };

/** In a description or an override: leave the member out of the package. */
export const ABSENT: unique symbol = Symbol("absent");

class RawValue {
  constructor(readonly value: unknown) {}
}

class JsonTextValue {
  constructor(readonly value: unknown) {}
}

/** A value written into the package exactly as given (malformed input, pre-encoded records). */
export function raw(value: unknown): RawValue {
  return new RawValue(value);
}

/** Encode the value, then write it as its JSON text (for members that allow JSON text). */
export function asJsonText(value: unknown): JsonTextValue {
  return new JsonTextValue(value);
}

type SchemaNode = { readonly _: string; readonly [field: string]: unknown };
type Children = { readonly [field: string]: unknown };
type Encoding = (value: unknown, node: SchemaNode, path: string) => unknown;

function isPlainObject(value: unknown): value is Description {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isNode(value: unknown): value is SchemaNode {
  return typeof value === "object" && value !== null && typeof (value as { _?: unknown })._ === "string";
}

function copyValue(value: unknown, path: string): unknown {
  if (value instanceof RawValue) return value.value;
  if (value instanceof JsonTextValue) return JSON.stringify(copyValue(value.value, path));
  if (Array.isArray(value)) return value.map((item, i) => copyValue(item, `${path}[${i}]`));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item !== ABSENT) out[key] = copyValue(item, `${path}.${key}`);
    }
    return out;
  }
  if (value === undefined || typeof value === "function" || typeof value === "symbol") {
    throw new Error(`quiz fixture: no package value for ${path}`);
  }
  return value;
}

/** Writes every field of the description under its code into `out`. */
function encodeInto(out: Record<string, unknown>, children: Children, description: Description, path: string): void {
  for (const field of Object.keys(description)) {
    const value = description[field];
    if (value === ABSENT) continue;
    const child = Object.prototype.hasOwnProperty.call(children, field) ? children[field] : undefined;
    const at = `${path}.${field}`;
    if (child === undefined || field === "_") throw new Error(`quiz fixture: unknown field ${at}`);
    if (typeof child === "string") {
      put(out, child, copyValue(value, at), at);
    } else if (isNode(child)) {
      if (encodingOf(child) === liftMembers) {
        if (!isPlainObject(value)) throw new Error(`quiz fixture: ${at} must be a description`);
        encodeInto(out, child, value, at);
      } else {
        put(out, child._, encodeValue(value, child, at), at);
      }
    }
  }
}

function put(out: Record<string, unknown>, code: string, value: unknown, path: string): void {
  if (Object.prototype.hasOwnProperty.call(out, code)) {
    throw new Error(`quiz fixture: code "${code}" written twice (at ${path})`);
  }
  out[code] = value;
}

/** The package value of one node: a record, a list of records, or a special form. */
function encodeValue(value: unknown, node: SchemaNode, path: string): unknown {
  if (value instanceof RawValue) return value.value;
  if (value instanceof JsonTextValue) return JSON.stringify(encodeValue(value.value, node, path));
  const special = encodingOf(node);
  if (special) return special(value, node, path);
  return encodeRecordValue(value, node, path);
}

function encodeRecordValue(value: unknown, children: Children, path: string): unknown {
  if (Array.isArray(value)) return value.map((item, i) => encodeListItem(item, children, `${path}[${i}]`));
  if (isPlainObject(value)) return encodeRecord(children, value, path);
  return copyValue(value, path);
}

/** A list item: a record of the node, or a raw value, or a record written as its JSON text. */
function encodeListItem(item: unknown, children: Children, path: string): unknown {
  if (item instanceof RawValue) return item.value;
  if (item instanceof JsonTextValue) return JSON.stringify(encodeListItem(item.value, children, path));
  return isPlainObject(item) ? encodeRecord(children, item, path) : copyValue(item, path);
}

/** Encodes one record of the node (or schema) given its readable description. */
export function encodeRecord(children: Children, description: Description, path = "record"): PackageRecord {
  const out: Record<string, unknown> = {};
  encodeInto(out, children, description, path);
  return out;
}

// Special forms.

const liftMembers: Encoding = () => {
  throw new Error("quiz fixture: lifted members have no value of their own");
};

/** A map by id whose values are copied whole (messages, colours, fonts). */
const copyMap: Encoding = (value, _node, path) => copyValue(value, path);

/** A map by id whose values are records, or lists of records, of the node. */
const mapOfRecords: Encoding = (value, node, path) => {
  if (!isPlainObject(value)) return copyValue(value, path);
  const out: Record<string, unknown> = {};
  for (const id of Object.keys(value)) {
    if (value[id] !== ABSENT) out[id] = encodeRecordValue(value[id], node, `${path}.${id}`);
  }
  return out;
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A rich text: a plain string becomes one paragraph without resources. A list holds one rich text per item. */
const richText: Encoding = (value, node, path) => {
  if (Array.isArray(value)) return value.map((item, i) => richTextItem(item, node, `${path}[${i}]`));
  if (typeof value === "string") {
    return {
      [String(node["htmlText"])]: `<p>${escapeHtml(value)}</p>`,
      [String(node["resources"])]: [],
      [String(node["plainTextWithPlaceholders"])]: [value],
    };
  }
  if (!isPlainObject(value)) return copyValue(value, path);
  const { textFormat, resources, ...rest } = value as { textFormat?: unknown; resources?: unknown };
  const out = encodeRecord(node, rest, path) as Record<string, unknown>;
  if (resources !== undefined && resources !== ABSENT) {
    out[String(node["resources"])] = Array.isArray(resources)
      ? resources.map((item, i) => encodeResourceObject(item, `${path}.resources[${i}]`))
      : copyValue(resources, `${path}.resources`);
  }
  if (textFormat !== undefined && textFormat !== ABSENT) {
    out[String(node["textFormat"])] = encodeTextFormat(textFormat, `${path}.textFormat`);
  }
  return out;
};

function richTextItem(item: unknown, node: SchemaNode, path: string): unknown {
  if (item instanceof RawValue) return item.value;
  if (item instanceof JsonTextValue) return JSON.stringify(richTextItem(item.value, node, path));
  return richText(item, node, path);
}

/** Resource objects keep full member names; only placeholder data is coded. */
function encodeResourceObject(value: unknown, path: string): unknown {
  if (!isPlainObject(value)) return copyValue(value, path);
  const { data, ...rest } = value as { data?: unknown };
  const out = copyValue(rest, path) as Record<string, unknown>;
  if (data !== undefined && data !== ABSENT) {
    out["data"] = isPlainObject(data) ? encodeRecord(PlaceholderDataKeys, data, `${path}.data`) : copyValue(data, path);
  }
  return out;
}

/** A text format: {characterFormat, paragraphFormat}, each by its own schema. */
export function encodeTextFormat(value: unknown, path = "textFormat"): unknown {
  if (!isPlainObject(value)) return copyValue(value, path);
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(value)) {
    const part = value[field];
    if (part === ABSENT) continue;
    if (field === "characterFormat") {
      out[TextFormatKeys.characterFormat] = isPlainObject(part)
        ? encodeRecord(CharacterFormatKeys, part, `${path}.${field}`)
        : copyValue(part, path);
    } else if (field === "paragraphFormat") {
      out[TextFormatKeys.paragraphFormat] = isPlainObject(part)
        ? encodeRecord(ParagraphFormatKeys, part, `${path}.${field}`)
        : copyValue(part, path);
    } else {
      throw new Error(`quiz fixture: unknown field ${path}.${field}`);
    }
  }
  return out;
}

const skin = DocumentKeys.document.skinSettings;
const slide = DocumentKeys.document.slideStructure.introSlide;

/** Special forms of single nodes. */
const nodeEncodings = new Map<unknown, Encoding>([
  [skin.messageCatalogue.messages, copyMap],
  [skin.colorScheme.colors, copyMap],
  [ResourceKeys.fonts, copyMap],
  [ResourceKeys.fontStyles, mapOfRecords],
  [ResourceKeys.resources.images, mapOfRecords],
  [ResourceKeys.resources.audio, mapOfRecords],
  [ResourceKeys.resources.video, mapOfRecords],
]);

/**
 * Special forms of nodes that stand at many places (composed from shared
 * tables), matched by their shape against one node of the same kind.
 * `anyCode` matches the node whatever its own code.
 */
const shapeEncodings: readonly { like: unknown; anyCode: boolean; encoding: Encoding }[] = [
  // A type-in answer's plain text stands under a choice's rich-text code: give it with `raw`.
  { like: slide.description, anyCode: true, encoding: richText },
  // Grouped in the key table, written straight into the content record.
  { like: slide.content.matching, anyCode: false, encoding: liftMembers },
  { like: slide.content.hotspot, anyCode: false, encoding: liftMembers },
  { like: slide.content.likert, anyCode: false, encoding: liftMembers },
];

function sameShape(node: unknown, like: unknown, anyCode: boolean): boolean {
  if (typeof like === "string" || typeof node === "string") return node === like;
  if (!isNode(node) || !isNode(like)) return false;
  const fields = Object.keys(like);
  if (Object.keys(node).length !== fields.length) return false;
  return fields.every((field) =>
    field === "_" ? anyCode || node._ === like._ : sameShape(node[field], like[field], false),
  );
}

const shapeCache = new Map<unknown, Encoding | null>();

function encodingOf(node: SchemaNode): Encoding | undefined {
  const direct = nodeEncodings.get(node);
  if (direct) return direct;
  if (!shapeCache.has(node)) {
    const rule = shapeEncodings.find((r) => sameShape(node, r.like, r.anyCode));
    shapeCache.set(node, rule ? rule.encoding : null);
  }
  return shapeCache.get(node) ?? undefined;
}

// Descriptions.

/** A copy of the base with the override laid over it; ABSENT removes a member. */
export function mergeDescriptions(base: Description, override: Description): Description {
  const out: Record<string, unknown> = { ...base };
  for (const field of Object.keys(override)) {
    const value = override[field];
    const current = out[field];
    if (value === ABSENT) delete out[field];
    else if (isPlainObject(value) && isPlainObject(current)) out[field] = mergeDescriptions(current, value);
    else out[field] = value;
  }
  return out;
}

/** The name of the base quiz's slide master. */
export const BASE_MASTER_NAME = "Main";

/** A readable quiz description: root fields of `DocumentKeys` and `ResourceKeys`. */
export function baseQuizDescription(): Description {
  return {
    document: {
      title: "Fixture quiz",
      settings: {
        main: {
          quizSize: { width: 720, height: 540 },
          submitType: "eachQuestion",
          resumeMode: "promptToResume",
          navigationType: "free",
          allowBlankAnswers: false,
          allowPostpone: false,
          showCorrectAnswersOption: true,
          passingScoreType: "quizPassingScore",
          timeLimit: { isEnabled: false, value: 3600 },
          questionPool: { selectionCount: -1, selectionMode: "selectGroups", shuffleSlides: false },
        },
        likertLabelSets: {
          defaultId: "agreement",
          items: [{ name: "Agreement", id: "agreement", labels: ["Disagree", "Neutral", "Agree"] }],
        },
      },
      skinSettings: {
        messageCatalogue: { description: "English", messages: {}, id: "en", baseName: "English" },
        colorScheme: { description: "Default", colors: {}, id: "default", baseName: "Default" },
        topPanelInfo: {},
        questionListInfo: {},
      },
      // One master, named as slide layouts name it unless told otherwise.
      slideMasters: [
        {
          name: BASE_MASTER_NAME,
          background: { type: "solidFill", solid: { color: 0xffffff, alpha: 1 } },
          questionTextStyle: { fontFamily: "Arial", size: 20, color: 0x222222, bold: true },
          answerTextStyle: { fontFamily: "Arial", size: 16, color: 0x333333 },
        },
      ],
      slideStructure: { groups: [] },
    },
    resources: {},
    fonts: {},
    extraPlaceholders: {},
  };
}

const rootChildren: Children = { ...DocumentKeys, ...ResourceKeys };

/** The package (root record) of the base quiz with the description laid over it. */
export function buildQuizPackage(override: Description = {}): PackageRecord {
  return encodeRecord(rootChildren, mergeDescriptions(baseQuizDescription(), override), "quiz");
}

/** The same package as text, as a host would hand it over. */
export function buildQuizPackageText(override: Description = {}): string {
  return encodePackageText(buildQuizPackage(override));
}

/** The package record of one part (the node's own record), for loaders tested on their own. */
export function buildRecord(node: Children, description: Description): PackageRecord {
  const value = encodeValue(description, node as SchemaNode, "record");
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("quiz fixture: the node's value is not a record");
  }
  return value as PackageRecord;
}
