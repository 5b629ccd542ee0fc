// Text-style records: character, paragraph and whole-text formats, style
// sets and the flat style of answer texts. Every field may be absent.

export type StyleValue = string | number | boolean | undefined;

function isSet(value: StyleValue | null): boolean {
  return value !== undefined && value !== null;
}

/** A record of optional fields with the operations the formats share. */
export class TextStyle {
  /** The record's field names; subclasses list theirs. */
  fieldNames(): readonly string[] {
    return [];
  }

  fieldValue(name: string): StyleValue {
    const value = (this as unknown as Record<string, StyleValue | null>)[name];
    return value === null ? undefined : value;
  }

  setFieldValue(name: string, value: StyleValue): void {
    (this as unknown as Record<string, StyleValue>)[name] = value;
  }

  /** A new, empty record of the same kind. */
  protected createRecord(): TextStyle {
    throw new Error("method is not implemented");
  }

  clone(): this {
    const copy = this.createRecord() as this;
    for (const name of this.fieldNames()) copy.setFieldValue(name, this.fieldValue(name));
    return copy;
  }

  /** Every field that the other record sets has the same value here. */
  isEqual(other: TextStyle): boolean {
    for (const name of other.fieldNames()) {
      const value = other.fieldValue(name);
      if (isSet(value) && value !== this.fieldValue(name)) return false;
    }
    return true;
  }

  /**
   * A copy without the fields that the mask sets, or, with `keep`, a copy of
   * only those fields.
   */
  clear(mask: TextStyle, keep = false): this {
    const result = this.createRecord() as this;
    for (const name of this.fieldNames()) {
      const masked = isSet(mask.fieldValue(name));
      result.setFieldValue(name, masked === keep ? this.fieldValue(name) : undefined);
    }
    return result;
  }

  /** A copy without the fields whose values equal the other record's. */
  remove(other: TextStyle): this {
    const result = this.createRecord() as this;
    for (const name of this.fieldNames()) {
      const value = this.fieldValue(name);
      result.setFieldValue(name, isSet(value) && value === other.fieldValue(name) ? undefined : value);
    }
    return result;
  }

  isEmpty(): boolean {
    return this.fieldNames().every((name) => !isSet(this.fieldValue(name)));
  }
}

export interface CharacterFormatFields {
  bold?: boolean | undefined;
  italic?: boolean | undefined;
  underline?: boolean | undefined;
  /** 0xRRGGBB. */
  color?: number | undefined;
  /** Pixels. */
  size?: number | undefined;
  fontFamily?: string | undefined;
  /** Carried from the package key of the same name; no view applies it. */
  sb?: boolean | undefined;
  /** Carried from the package key of the same name; no view applies it. */
  sp?: boolean | undefined;
  strike?: boolean | undefined;
}

const CHARACTER_FIELDS: readonly (keyof CharacterFormatFields)[] = [
  "bold",
  "italic",
  "underline",
  "color",
  "size",
  "fontFamily",
  "sb",
  "sp",
  "strike",
];

export class CharacterFormat extends TextStyle implements CharacterFormatFields {
  bold?: boolean | undefined;
  italic?: boolean | undefined;
  underline?: boolean | undefined;
  color?: number | undefined;
  size?: number | undefined;
  fontFamily?: string | undefined;
  sb?: boolean | undefined;
  sp?: boolean | undefined;
  strike?: boolean | undefined;

  constructor(fields: CharacterFormatFields = {}) {
    super();
    for (const name of CHARACTER_FIELDS) this.setFieldValue(name, fields[name]);
  }

  override fieldNames(): readonly string[] {
    return CHARACTER_FIELDS;
  }

  protected override createRecord(): TextStyle {
    return new CharacterFormat();
  }
}

export interface ParagraphFormatFields {
  type?: string | undefined;
  align?: string | undefined;
  /** A multiple of the font size. */
  lineHeight?: number | undefined;
  /** In em. */
  spaceBefore?: number | undefined;
  /** In em. */
  spaceAfter?: number | undefined;
  /** Carried from the package key of the same name; no view applies it. */
  i?: StyleValue;
  /** Named in the key table only; carried like the others. */
  r?: StyleValue;
}

const PARAGRAPH_FIELDS: readonly (keyof ParagraphFormatFields)[] = [
  "type",
  "align",
  "lineHeight",
  "spaceBefore",
  "spaceAfter",
  "i",
  "r",
];

export class ParagraphFormat extends TextStyle implements ParagraphFormatFields {
  type?: string | undefined;
  align?: string | undefined;
  lineHeight?: number | undefined;
  spaceBefore?: number | undefined;
  spaceAfter?: number | undefined;
  i?: StyleValue;
  r?: StyleValue;

  /** The type is "p" unless the fields say otherwise (an explicit undefined unsets it). */
  constructor(fields: ParagraphFormatFields = {}) {
    super();
    this.type = "p";
    for (const name of PARAGRAPH_FIELDS) {
      if (name in fields) this.setFieldValue(name, fields[name]);
    }
  }

  override fieldNames(): readonly string[] {
    return PARAGRAPH_FIELDS;
  }

  protected override createRecord(): TextStyle {
    return new ParagraphFormat();
  }

  /** A plain paragraph with nothing else set. */
  override isEmpty(): boolean {
    return this.type === "p" && PARAGRAPH_FIELDS.every((name) => name === "type" || !isSet(this.fieldValue(name)));
  }

  override remove(other: TextStyle): this {
    const result = super.remove(other);
    if (!isSet(result.type)) result.type = "p";
    return result;
  }
}

/** The character and paragraph format of a whole text. */
export class TextFormat {
  readonly characterFormat: CharacterFormat;
  readonly paragraphFormat: ParagraphFormat;

  constructor(characterFormat?: CharacterFormat, paragraphFormat?: ParagraphFormat) {
    this.characterFormat = characterFormat ? characterFormat.clone() : new CharacterFormat();
    this.paragraphFormat = paragraphFormat ? paragraphFormat.clone() : new ParagraphFormat();
  }

  clone(): TextFormat {
    return new TextFormat(this.characterFormat, this.paragraphFormat);
  }

  isEqual(other: TextFormat): boolean {
    return this.characterFormat.isEqual(other.characterFormat) && this.paragraphFormat.isEqual(other.paragraphFormat);
  }

  isEmpty(): boolean {
    return this.characterFormat.isEmpty() && this.paragraphFormat.isEmpty();
  }
}

export type FurtherTextFormats = readonly [TextFormat, TextFormat, TextFormat];

/** The main format, three further formats and the hyperlink format of a text. */
export class TextStyleSet {
  readonly textFormat: TextFormat;
  readonly furtherFormats: FurtherTextFormats;
  readonly hyperlinkFormat: CharacterFormat;

  constructor(textFormat?: TextFormat, furtherFormats?: FurtherTextFormats, hyperlinkFormat?: CharacterFormat) {
    this.textFormat = textFormat ?? new TextFormat();
    this.furtherFormats = furtherFormats ?? [new TextFormat(), new TextFormat(), new TextFormat()];
    this.hyperlinkFormat = hyperlinkFormat ?? new CharacterFormat();
  }

  clone(): TextStyleSet {
    const [a, b, c] = this.furtherFormats;
    return new TextStyleSet(this.textFormat.clone(), [a.clone(), b.clone(), c.clone()], this.hyperlinkFormat.clone());
  }

  equals(other: TextStyleSet): boolean {
    return (
      this.textFormat.isEqual(other.textFormat) &&
      this.furtherFormats.every((f, i) => f.isEqual(other.furtherFormats[i]!)) &&
      this.hyperlinkFormat.isEqual(other.hyperlinkFormat)
    );
  }

  isEmpty(): boolean {
    return this.textFormat.isEmpty() && this.furtherFormats.every((f) => f.isEmpty()) && this.hyperlinkFormat.isEmpty();
  }
}

export interface FlatTextStyleFields {
  bold?: boolean | undefined;
  italic?: boolean | undefined;
  underline?: boolean | undefined;
  strike?: boolean | undefined;
  color?: number | undefined;
  size?: number | undefined;
  fontFamily?: string | undefined;
  lineHeight?: number | undefined;
  spaceBefore?: number | undefined;
  spaceAfter?: number | undefined;
}

const FLAT_FIELDS: readonly (keyof FlatTextStyleFields)[] = [
  "bold",
  "italic",
  "underline",
  "strike",
  "color",
  "size",
  "fontFamily",
  "lineHeight",
  "spaceBefore",
  "spaceAfter",
];

/** The answer-text style of a slide layout: character and paragraph fields in one record. */
export class FlatTextStyle implements FlatTextStyleFields {
  bold?: boolean | undefined;
  italic?: boolean | undefined;
  underline?: boolean | undefined;
  strike?: boolean | undefined;
  color?: number | undefined;
  size?: number | undefined;
  fontFamily?: string | undefined;
  lineHeight?: number | undefined;
  spaceBefore?: number | undefined;
  spaceAfter?: number | undefined;

  constructor(fields: FlatTextStyleFields = {}) {
    Object.assign(this, pick(fields));
  }

  clone(): FlatTextStyle {
    return new FlatTextStyle(this);
  }

  equals(other: FlatTextStyle): boolean {
    return FLAT_FIELDS.every((name) => this[name] === other[name]);
  }
}

function pick(fields: FlatTextStyleFields): FlatTextStyleFields {
  const out: Record<string, unknown> = {};
  for (const name of FLAT_FIELDS) out[name] = fields[name];
  return out as FlatTextStyleFields;
}

export function textStyleSetFromFlat(flat: FlatTextStyle): TextStyleSet {
  const character = new CharacterFormat({
    bold: flat.bold,
    italic: flat.italic,
    underline: flat.underline,
    strike: flat.strike,
    color: flat.color,
    size: flat.size,
    fontFamily: flat.fontFamily,
  });
  const paragraph = new ParagraphFormat({
    align: "left",
    lineHeight: flat.lineHeight,
    spaceBefore: flat.spaceBefore,
    spaceAfter: flat.spaceAfter,
  });
  const hyperlink = new CharacterFormat({ underline: true, color: 0x0000ff });
  return new TextStyleSet(new TextFormat(character, paragraph), undefined, hyperlink);
}

/** The main paragraph format itself, for callers that adjust it in place. */
export function defaultParagraphFormat(styleSet: TextStyleSet): ParagraphFormat {
  return styleSet.textFormat.paragraphFormat;
}

/**
 * The fields both records agree on: false wins where either side is false,
 * a common value is kept, anything else becomes absent.
 */
export function intersectTextStyles<T extends TextStyle>(a: T, b: TextStyle): T {
  const result = a.clone();
  for (const name of a.fieldNames()) {
    const left = a.fieldValue(name);
    const right = b.fieldValue(name);
    let value: StyleValue;
    if (left === false || right === false) value = false;
    else if (isSet(left) && left === right) value = left;
    else value = undefined;
    result.setFieldValue(name, value);
  }
  return result;
}

/** The intersection of every record of the list, left to right; none for an empty list. */
export function intersectTextFormats<T extends TextStyle>(list: readonly T[]): T | undefined {
  const [first, ...rest] = list;
  if (!first) return undefined;
  return rest.reduce<T>((acc, next) => intersectTextStyles(acc, next), first.clone());
}
