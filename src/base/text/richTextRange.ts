// The block model of rich-text ranges: paragraphs of text runs and inline
// objects, the lookup of a character offset among them, and the format at the
// start of a text.

import { BaseObject } from "../core/disposable";
import { reportNonFatal } from "../core/errors";
import { InlineObject } from "./inlineObject";
import type { LoadableResource } from "../media/loadableResource";
import { ResourceHolder } from "../media/loadableResource";
import {
  CharacterFormat,
  ParagraphFormat,
  TextFormat,
  TextStyleSet,
  intersectTextFormats,
} from "./richTextStyle";

/**
 * Decides which neighbour wins when an offset falls exactly between two items, being both the end
 * of the left one and the start of the right one. TextBlock.locate reads it only for such offsets;
 * an offset strictly inside an item needs no priority.
 */
export const SelectionPriority = {
  PREFER_LEFT: "prefer_left",
  PREFER_RIGHT: "prefer_right",
  PREFER_OBJECT_LEFT: "prefer_object_left",
  PREFER_OBJECT_RIGHT: "prefer_object_right",
  PREFER_TEXT_LEFT: "prefer_text_left",
  PREFER_TEXT_RIGHT: "prefer_text_right",
} as const;
export type SelectionPriority = (typeof SelectionPriority)[keyof typeof SelectionPriority];

/** A piece of plain text in one character format. */
export class TextRun {
  /**
   * Cloned on the way in, so later changes to the format passed in do not reach this run. The
   * getter hands out this instance itself, not a copy.
   */
  private readonly format: CharacterFormat;

  constructor(
    private readonly content: string,
    characterFormat?: CharacterFormat,
  ) {
    this.format = characterFormat ? characterFormat.clone() : new CharacterFormat();
  }

  count(): number {
    // Length in UTF-16 code units, so a character outside the basic plane counts as 2. All offsets
    // in the block model use this unit.
    return this.content.length;
  }

  text(): string {
    return this.content;
  }

  characterFormat(): CharacterFormat {
    return this.format;
  }
}

/**
 * Blocks can nest, so code that walks items has to recurse into TextBlock to reach every run and
 * object.
 */
export type TextItem = TextRun | InlineObject | TextBlock;

/** A fixed copy of a list. */
export class ItemCollection<T> {
  private readonly items: readonly T[];

  constructor(items: readonly T[] = []) {
    // Copied here and again in toArray, so neither the caller's array nor a returned one can alter
    // the items. TextBlock computes its offsets once and depends on this.
    this.items = [...items];
  }

  count(): number {
    return this.items.length;
  }

  getItem(index: number): T | undefined {
    return this.items[index];
  }

  slice(start: number, count: number): T[] {
    return this.items.slice(start, start + count);
  }

  toArray(): T[] {
    return [...this.items];
  }
}

/**
 * The character range of one item within its block, with end exclusive. Neighbours share a border:
 * runs "ab" and "cde" give 0, 2, 2 and 2, 3, 5 as start, count and end.
 */
export interface ItemOffsets {
  readonly start: number;
  readonly count: number;
  readonly end: number;
}

/** Where an offset fell: the item, its index, the offset within it and the item's start. */
export interface TextLocation {
  readonly item: TextItem;
  readonly index: number;
  /**
   * Relative to the item, and equal to the item's count when the location is the item's end.
   */
  readonly offset: number;
  readonly start: number;
}

/**
 * An immutable sequence of items whose offsets and joined text are computed once in the
 * constructor. Offsets are relative to this block, so going down into a nested block means
 * subtracting its start first.
 */
export class TextBlock {
  private readonly items: ItemCollection<TextItem>;
  private readonly offsets: readonly ItemOffsets[];
  private readonly objectsByStart = new Map<number, InlineObject>();
  private readonly joinedText: string;

  constructor(items: readonly TextItem[] = []) {
    this.items = new ItemCollection(items);
    const offsets: ItemOffsets[] = [];
    let start = 0;
    for (const item of items) {
      const count = item.count();
      offsets.push({ start, count, end: start + count });
      // Only direct children are entered. An object inside a nested block is found by asking that
      // block, with an offset relative to it.
      if (item instanceof InlineObject) this.objectsByStart.set(start, item);
      start += count;
    }
    this.offsets = offsets;
    this.joinedText = items.map((item) => item.text()).join("");
  }

  type(): string {
    return "block";
  }

  content(): TextItem[] {
    return this.items.toArray();
  }

  itemCollection(): ItemCollection<TextItem> {
    return this.items;
  }

  /** The items' texts joined; inline objects are written as the replacement, a blank without one. */
  text(replacement?: string): string {
    // An undefined replacement takes the stored text; an empty string is a real replacement and
    // removes the objects from the result. Runs ignore the argument, and nested blocks pass it on.
    if (replacement === undefined) return this.joinedText;
    return this.content()
      .map((item) => item.text(replacement))
      .join("");
  }

  count(): number {
    // Nothing is inserted between items, so this agrees with the sum of the item counts as long as
    // each item's count equals the length of its default text, as with an inline object's single
    // blank.
    return this.joinedText.length;
  }

  offsetTable(): readonly ItemOffsets[] {
    return this.offsets;
  }

  inlineObjectAt(offset: number): InlineObject | undefined {
    return this.objectsByStart.get(offset);
  }

  /** The items that hold resources, then those of nested blocks, each in item order. */
  resourceHolders(): ResourceHolder[] {
    const items = this.content();
    const own = items.filter((item): item is InlineObject => item instanceof ResourceHolder);
    const nested = items.flatMap((item) => (item instanceof TextBlock ? item.resourceHolders() : []));
    return [...own, ...nested];
  }

  /** The first item whose range holds the offset; on a boundary the left one. */
  itemIndexAt(offset: number): number {
    // Both ends are inclusive, so a shared border matches the left item first. With ranges 0 to 2
    // and 2 to 5, offset 2 gives index 0, and locate then weighs index 1 against it.
    const index = this.offsets.findIndex((o) => o.start <= offset && offset <= o.end);
    return index < 0 ? 0 : index;
  }

  /** Whether the item counts as an object when the two sides of a boundary are told apart. */
  protected isObjectItem(item: TextItem): boolean {
    // A paragraph is a TextBlock too but reports "paragraph", so between two paragraphs neither
    // side counts as an object.
    return item instanceof TextBlock && item.type() === "block";
  }

  /** Whether a boundary between two non-objects is resolved without the priority. */
  protected settlesPlainBoundaries(): boolean {
    return true;
  }

  /**
   * Resolves an offset to one direct child and does not descend; callers repeat the call on the
   * returned block. The result is null when the block has no items.
   */
  locate(offset: number, priority: SelectionPriority): TextLocation | null {
    const index = this.itemIndexAt(offset);
    const item = this.items.getItem(index);
    const offsets = this.offsets[index];
    if (!item || !offsets) return null;
    // The end is excluded here, so an empty item never matches, even at its own start, and goes on
    // to the boundary handling below.
    if (offset >= offsets.start && offset < offsets.end) {
      return { item, index, offset: offset - offsets.start, start: offsets.start };
    }
    const left: TextLocation = { item, index, offset: offsets.count, start: offsets.start };
    const next = this.items.getItem(index + 1);
    if (!next) return left;
    const right: TextLocation = { item: next, index: index + 1, offset: 0, start: offsets.end };
    const leftIsObject = this.isObjectItem(item);
    const rightIsObject = this.isObjectItem(next);
    // In a document of paragraphs this returns the left paragraph whatever the priority, so an
    // empty first paragraph still wins at offset 0. ParagraphBlock turns the shortcut off.
    if (this.settlesPlainBoundaries() && !leftIsObject && !rightIsObject) return left;
    switch (priority) {
      case SelectionPriority.PREFER_LEFT:
        return left;
      case SelectionPriority.PREFER_RIGHT:
        return right;
      case SelectionPriority.PREFER_OBJECT_LEFT:
      case SelectionPriority.PREFER_OBJECT_RIGHT:
        // When just one side is an object, it wins regardless of the left or right in the
        // priority's name, which only breaks ties. With run "ab" followed by an inline object,
        // offset 2 gives the object at offset 0; the text priorities below give the run at offset
        // 2.
        if (leftIsObject !== rightIsObject) return leftIsObject ? left : right;
        return priority === SelectionPriority.PREFER_OBJECT_LEFT ? left : right;
      case SelectionPriority.PREFER_TEXT_LEFT:
      case SelectionPriority.PREFER_TEXT_RIGHT:
        if (leftIsObject !== rightIsObject) return leftIsObject ? right : left;
        return priority === SelectionPriority.PREFER_TEXT_LEFT ? left : right;
      default:
        reportNonFatal(`unknown SelectionPriority: ${String(priority)}`);
        return right;
    }
  }
}

/**
 * Differs from a plain block in its boundaries: inline objects are the objects here, and a border
 * between two runs follows the priority, which matters because the runs may differ in format.
 */
export class ParagraphBlock extends TextBlock {
  private readonly paragraphFormat: ParagraphFormat;
  private readonly characterFormatValue: CharacterFormat;

  constructor(items: readonly TextItem[] = [], format?: ParagraphFormat, characterFormat?: CharacterFormat) {
    super(items);
    this.paragraphFormat = format ? format.clone() : new ParagraphFormat();
    this.characterFormatValue = characterFormat ? characterFormat.clone() : new CharacterFormat();
  }

  override type(): string {
    return "paragraph";
  }

  format(): ParagraphFormat {
    return this.paragraphFormat;
  }

  characterFormat(): CharacterFormat {
    return this.characterFormatValue;
  }

  protected override isObjectItem(item: TextItem): boolean {
    return item instanceof InlineObject;
  }

  protected override settlesPlainBoundaries(): boolean {
    return false;
  }
}

/** The text of a range: paragraph blocks together with the inline objects they hold. */
export class RichTextDocument extends TextBlock {
  private readonly objects: readonly InlineObject[];

  constructor(paragraphs: readonly ParagraphBlock[] = []) {
    super(paragraphs);
    // Collected once, after the base constructor has stored the items. The list cannot go stale
    // because blocks never change their items.
    this.objects = collectInlineObjects(this);
  }

  inlineObjects(): readonly InlineObject[] {
    return this.objects;
  }

  /** The text with each equation object written as the replacement, other objects as blanks. */
  textWithEquations(replacement?: string): string {
    return textWithEquationsOf(this, replacement);
  }

  release(): void {
    // Releases what the holders hold but leaves the objects in the document, whereas dispose ends
    // the objects themselves.
    for (const holder of this.resourceHolders()) holder.release();
  }

  /** The document's inline objects belong to it. */
  dispose(): void {
    for (const object of this.objects) object.dispose();
  }
}

function collectInlineObjects(block: TextBlock): InlineObject[] {
  // Depth first, so the objects come out in text order at any nesting depth.
  return block
    .content()
    .flatMap((item) => (item instanceof InlineObject ? [item] : item instanceof TextBlock ? collectInlineObjects(item) : []));
}

function textWithEquationsOf(block: TextBlock, replacement?: string): string {
  return block
    .content()
    .map((item) => {
      // Without a replacement an equation becomes a blank, not its LaTeX as in RichText. Objects
      // of other types keep their own default text.
      if (item instanceof InlineObject) return item.type === "equation" ? (replacement ?? " ") : item.text();
      if (item instanceof TextBlock) return textWithEquationsOf(item, replacement);
      return item.text();
    })
    .join("");
}

/**
 * Holds an exchangeable document, forwards the changes of its inline objects as its own events,
 * and caches the format derived from the text's start.
 */
export class RichTextRange extends BaseObject {
  private document: RichTextDocument;
  private computedStyleSet: TextStyleSet | null = null;

  readonly changedEvent = this.createEvent<[RichTextRange]>();
  readonly dataReplacedEvent = this.createEvent<[RichTextRange]>();
  readonly inlineObjectChangedEvent = this.createEvent<[InlineObject]>();

  constructor(
    document: RichTextDocument = new RichTextDocument(),
    private readonly defaultStyleSet: TextStyleSet | null = null,
  ) {
    super();
    this.document = document;
    this.observeInlineObjects();
  }

  data(): RichTextDocument {
    return this.document;
  }

  setData(document: RichTextDocument): void {
    // Has to run before the field is reassigned, since the old objects are reached through it. The
    // old document is not disposed here; onDispose disposes only the document held at that time.
    this.stopObserving([...this.document.inlineObjects()]);
    this.document = document;
    this.observeInlineObjects();
    // Cleared before the events go out, so a listener that asks for the format gets the one of the
    // new document.
    this.computedStyleSet = null;
    this.dataReplacedEvent.dispatch(this);
    this.changedEvent.dispatch(this);
  }

  private observeInlineObjects(): void {
    for (const object of this.document.inlineObjects()) {
      this.subscribe(object.changedEvent, () => {
        // Listeners hear which object changed before the general change event.
        this.inlineObjectChangedEvent.dispatch(object);
        this.changedEvent.dispatch(this);
      });
    }
  }

  text(): string {
    return this.document.text();
  }

  textWithEquations(replacement?: string): string {
    return this.document.textWithEquations(replacement);
  }

  release(): void {
    this.document.release();
  }

  plainTextWithPlaceholders(): never {
    throw new Error("not implemented");
  }

  htmlText(): never {
    throw new Error("not implemented");
  }

  resources(): LoadableResource[] {
    return this.document.resourceHolders().flatMap((holder) => holder.resources());
  }

  isEmpty(): boolean {
    // An inline object already adds a blank to the text, so a document holding one is not empty,
    // though isBlank can still be true if the object has no resources.
    return this.text() === "" && this.resources().length === 0;
  }

  isBlank(): boolean {
    return this.text().trim() === "" && this.resources().length === 0;
  }

  textFormat(): TextFormat {
    return this.computeRangeFormat().textFormat;
  }

  /** The style set in force at the start of the text. */
  computeRangeFormat(): TextStyleSet {
    // Three cases: no default set gives an empty set without looking at the text, a default with
    // content wins outright, and only an empty default leads to the format being read from the
    // text.
    if (!this.defaultStyleSet) return new TextStyleSet();
    if (!this.defaultStyleSet.isEmpty()) return this.defaultStyleSet.clone();
    const first = this.document.itemCollection().getItem(0);
    if (!(first instanceof TextBlock) || first.itemCollection().count() === 0) return new TextStyleSet();
    if (!this.computedStyleSet) this.computedStyleSet = this.formatAtStart();
    // A clone, so that callers changing the result do not alter the cached set.
    return this.computedStyleSet.clone();
  }

  private formatAtStart(): TextStyleSet {
    const collected: CharacterFormat[] = [];
    const emptyParagraphFormats: CharacterFormat[] = [];
    const paragraphFormats: ParagraphFormat[] = [];
    // Boundaries between paragraphs ignore the priority, so this yields the first paragraph even
    // if it has no characters.
    const located = this.document.locate(0, SelectionPriority.PREFER_TEXT_RIGHT);
    const block = located?.item;
    if (block instanceof ParagraphBlock) {
      paragraphFormats.push(block.format());
      if (block.count() > 0) {
        // A leading empty run wins over whatever follows it, so its format is used. If the
        // paragraph opens with an inline object, that object is located instead, and one without a
        // format falls back to a default CharacterFormat below.
        const piece = block.locate(0, SelectionPriority.PREFER_TEXT_LEFT)?.item;
        const format = piece && !(piece instanceof TextBlock) ? piece.characterFormat() : undefined;
        collected.push(format ?? new CharacterFormat());
      } else {
        // Reached for a paragraph that has items but no characters, such as a single empty run;
        // computeRangeFormat returns earlier for one without items.
        emptyParagraphFormats.push(block.characterFormat());
      }
    }
    const characterFormat =
      intersectTextFormats(collected.length > 0 ? collected : emptyParagraphFormats) ?? new CharacterFormat();
    const paragraphFormat = intersectTextFormats(paragraphFormats) ?? new ParagraphFormat();
    return new TextStyleSet(new TextFormat(characterFormat, paragraphFormat));
  }

  protected override onDispose(): void {
    // The range owns its current document, so disposing the range also disposes the inline objects
    // in it.
    this.document.dispose();
    super.onDispose();
  }
}
