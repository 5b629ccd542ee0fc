/*
 * Checks the tree of runs, inline objects and blocks that makes up a rich text document, and the
 * range that wraps it. Blocks turn their items into a table of offsets, and lookups by position
 * use a priority to decide which neighbour owns a boundary. The range computes and caches a format
 * from the start of the document, relays the events of its inline objects, and passes text,
 * resources and release on to the document. Errors that are reported rather than thrown are
 * collected in a list that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { InlineObject } from "../../../src/base/text/inlineObject";
import { LoadableResource } from "../../../src/base/media/loadableResource";
import {
  ParagraphBlock,
  RichTextDocument,
  RichTextRange,
  SelectionPriority,
  TextBlock,
  TextRun,
  type SelectionPriority as Priority,
} from "../../../src/base/text/richTextRange";
import { CharacterFormat, ParagraphFormat, TextFormat, TextStyleSet } from "../../../src/base/text/richTextStyle";

let reports: string[];
beforeEach(() => {
  // Needs a new list for each test, because the assertion on reports compares the whole list.
  reports = [];
  setErrorReporter((e) => reports.push((e as Error).message));
});
afterEach(() => setErrorReporter(null));

/**
 * Counts the calls to release instead of freeing something, so a test can tell one release from
 * none or two.
 */
class CountingResource extends LoadableResource {
  released = 0;
  override release(): void {
    this.released++;
  }
}

/**
 * An inline object that holds a resource. The resource is public so that tests can compare it by
 * identity and read its counter.
 */
class PictureObject extends InlineObject {
  /**
   * The default creates a separate resource for each object, so the counters are not shared.
   */
  constructor(readonly picture = new CountingResource()) {
    super("picture");
    this.setResource(picture);
  }
}

describe("TextBlock", () => {
  it("counts inline objects as one blank and names the left item on a boundary", () => {
    const object = new InlineObject("ewWordBank");
    const block = new ParagraphBlock([new TextRun("ab"), object, new TextRun("cd")]);
    expect([block.text(), block.count(), block.text("_")]).toEqual(["ab cd", 5, "ab_cd"]);
    // Ends are exclusive and equal the next start. The object takes up exactly one position, 2 to
    // 3, so the total is 2 + 1 + 2 = 5.
    expect(block.offsetTable()).toEqual([
      { start: 0, count: 2, end: 2 },
      { start: 2, count: 1, end: 3 },
      { start: 3, count: 2, end: 5 },
    ]);
    // On a boundary the item that ends there wins: 2 is the end of "ab" and gives 0, and 3 is the
    // end of the object and gives 1. An offset beyond the text, such as 99, falls back to index 0.
    expect([block.itemIndexAt(0), block.itemIndexAt(2), block.itemIndexAt(3), block.itemIndexAt(4), block.itemIndexAt(99)]).toEqual([0, 0, 1, 2, 0]);
    // Offset 2 names the object here although itemIndexAt(2) names the run before it, so the two
    // lookups must not be swapped.
    expect(block.inlineObjectAt(2)).toBe(object);
    object.dispose();
  });

  it("lists its own resource holders before those of nested blocks", () => {
    const nested = new PictureObject();
    const own = new PictureObject();
    // The nested block stands first in the list, yet its holder must come second; plain document
    // order would fail this test.
    const block = new TextBlock([new TextBlock([nested]), own]);
    expect(block.resourceHolders()).toEqual([own, nested]);
    nested.dispose();
    own.dispose();
  });
});

describe("offset lookup", () => {
  // Shared by the tests of this group, which only look positions up and do not change the
  // paragraph.
  const object = new InlineObject("ewFillInTheBlank");
  const run = new TextRun("ab");
  // Offsets: "ab" covers 0 to 2, the object 2 to 3 and "c" 3 to 4. Position 2 is therefore the
  // boundary between text and object.
  const paragraph = new ParagraphBlock([run, object, new TextRun("c")]);

  // PREFER_LEFT and PREFER_RIGHT go by side alone. The other four go by kind first, so the object
  // wins even for PREFER_OBJECT_LEFT, although it lies on the right.
  it.each<[Priority, unknown]>([
    [SelectionPriority.PREFER_LEFT, run],
    [SelectionPriority.PREFER_RIGHT, object],
    [SelectionPriority.PREFER_OBJECT_LEFT, object],
    [SelectionPriority.PREFER_OBJECT_RIGHT, object],
    [SelectionPriority.PREFER_TEXT_LEFT, run],
    [SelectionPriority.PREFER_TEXT_RIGHT, run],
  ])("at a text/object boundary %s takes the expected side", (priority, expected) => {
    expect(paragraph.locate(2, priority)?.item).toBe(expected);
  });

  it("gives the offset within the item and the item's start", () => {
    // Position 1 lies inside the run, so the priority has no influence.
    expect(paragraph.locate(1, SelectionPriority.PREFER_RIGHT)).toEqual({ item: run, index: 0, offset: 1, start: 0 });
    expect(paragraph.locate(2, SelectionPriority.PREFER_LEFT)).toEqual({ item: run, index: 0, offset: 2, start: 0 });
    // The same position as in the line above, now as the start of the object: offset 0 from start
    // 2 instead of offset 2 from start 0.
    expect(paragraph.locate(2, SelectionPriority.PREFER_RIGHT)).toEqual({ item: object, index: 1, offset: 0, start: 2 });
    // The end of the text has no right neighbour, so the last item is used with offset 4 - 3 = 1.
    expect(paragraph.locate(4, SelectionPriority.PREFER_RIGHT)).toMatchObject({ index: 2, offset: 1 });
  });

  it("between two text runs the variants fall back to their side", () => {
    const a = new TextRun("a");
    const b = new TextRun("b");
    const two = new ParagraphBlock([a, b]);
    // Both neighbours are text, so the kind cannot decide and LEFT in the name does. The next line
    // shows the reverse: neither is an object, and RIGHT decides.
    expect(two.locate(1, SelectionPriority.PREFER_TEXT_LEFT)?.item).toBe(a);
    expect(two.locate(1, SelectionPriority.PREFER_OBJECT_RIGHT)?.item).toBe(b);
  });

  it("in a document a boundary between paragraphs stays on the left paragraph", () => {
    const first = new ParagraphBlock([new TextRun("ab")]);
    const document = new RichTextDocument([first, new ParagraphBlock([new TextRun("cd")])]);
    // The priority chooses between items within a paragraph. Position 2 ends the first paragraph,
    // and even PREFER_RIGHT does not move on to the second.
    expect(document.locate(2, SelectionPriority.PREFER_RIGHT)?.item).toBe(first);
  });

  it("reports an unknown priority and takes the right side", () => {
    // The cast gets a value past the type check that could only arrive at run time.
    expect(paragraph.locate(2, "sideways" as Priority)?.item).toBe(object);
    expect(reports).toEqual(["unknown SelectionPriority: sideways"]);
  });

  it("a paragraph without items gives no result", () => {
    expect(new ParagraphBlock().locate(0, SelectionPriority.PREFER_LEFT)).toBeNull();
  });
});

describe("RichTextRange", () => {
  const bold = new CharacterFormat({ bold: true, size: 12 });
  const centred = new ParagraphFormat({ align: "center" });
  // Passing an empty set makes the range compute a format from the document; passing none gives an
  // empty result. A function is used so that tests do not share one set.
  const emptySet = () => new TextStyleSet();

  it("without a default style set gives an empty set, with a non-empty one a copy", () => {
    const document = new RichTextDocument([new ParagraphBlock([new TextRun("x", bold)], centred)]);
    // The document has a bold run and a centred paragraph, so an empty result means that nothing
    // was computed.
    expect(new RichTextRange(document).computeRangeFormat().isEmpty()).toBe(true);
    const given = new TextStyleSet(new TextFormat(new CharacterFormat({ italic: true })));
    const range = new RichTextRange(document, given);
    const result = range.computeRangeFormat();
    expect(result.equals(given)).toBe(true);
    // A separate object, so that changing the result cannot alter the caller's default.
    expect(result).not.toBe(given);
  });

  it("computes the format of the first text run and paragraph", () => {
    const document = new RichTextDocument([
      new ParagraphBlock([new TextRun("Hello", bold), new TextRun("x")], centred),
      new ParagraphBlock([new TextRun("second", new CharacterFormat({ italic: true }))]),
    ]);
    // Only the first run counts: the formats of "x" and of the second paragraph are not
    // intersected with it, so bold and size 12 survive.
    const format = new RichTextRange(document, emptySet()).textFormat();
    expect([format.characterFormat.bold, format.characterFormat.size, format.characterFormat.italic]).toEqual([true, 12, undefined]);
    expect(format.paragraphFormat.align).toBe("center");
  });

  it("an object at the start gives an empty character format", () => {
    const object = new InlineObject("ewWordBank");
    const document = new RichTextDocument([new ParagraphBlock([object, new TextRun("x", bold)])]);
    expect(new RichTextRange(document, emptySet()).textFormat().characterFormat.isEmpty()).toBe(true);
  });

  it("an empty first paragraph gives its own character format", () => {
    // The paragraph does have an item, a run of length 0. That separates this case from the
    // itemless paragraph in the next test, which gives an empty set.
    const document = new RichTextDocument([new ParagraphBlock([new TextRun("")], undefined, bold)]);
    expect(new RichTextRange(document, emptySet()).textFormat().characterFormat.bold).toBe(true);
  });

  it("a document without blocks or with an itemless first block gives an empty set", () => {
    expect(new RichTextRange(new RichTextDocument(), emptySet()).computeRangeFormat().isEmpty()).toBe(true);
    const itemless = new RichTextDocument([new ParagraphBlock([], centred)]);
    expect(new RichTextRange(itemless, emptySet()).computeRangeFormat().isEmpty()).toBe(true);
  });

  it("caches the computed set, hands out copies and forgets it on setData", () => {
    const range = new RichTextRange(new RichTextDocument([new ParagraphBlock([new TextRun("a", bold)])]), emptySet());
    const first = range.computeRangeFormat();
    // Writes to the returned copy on purpose; if the cache itself had been handed out, the next
    // call would return false for bold.
    first.textFormat.characterFormat.bold = false;
    expect(range.computeRangeFormat().textFormat.characterFormat.bold).toBe(true);
    range.setData(new RichTextDocument([new ParagraphBlock([new TextRun("b", new CharacterFormat({ italic: true }))])]));
    // Bold must be absent and not merely joined by italic, which shows that the old result was
    // thrown away.
    const after = range.textFormat().characterFormat;
    expect([after.bold, after.italic]).toEqual([undefined, true]);
  });

  it("relays changes of the current document's inline objects only", () => {
    const old = new InlineObject("ewWordBank");
    const current = new InlineObject("ewWordBank");
    const range = new RichTextRange(new RichTextDocument([new ParagraphBlock([old])]));
    const log: string[] = [];
    // The handlers are added before setData, so its own two events are in the log too, with the
    // replacement ahead of the general change.
    range.inlineObjectChangedEvent.addHandler((o) => log.push(`object ${o.id === current.id ? "current" : "old"}`));
    range.dataReplacedEvent.addHandler(() => log.push("replaced"));
    range.changedEvent.addHandler(() => log.push("changed"));
    range.setData(new RichTextDocument([new ParagraphBlock([current])]));
    // The old object still dispatches, but its document is no longer in the range, so nothing may
    // be logged for it.
    old.changedEvent.dispatch(old);
    current.changedEvent.dispatch(current);
    expect(log).toEqual(["replaced", "changed", "object current", "changed"]);
    old.dispose();
    range.dispose();
    // Disposing the range disposes the inline objects of its current document, so the test does
    // not dispose this one itself.
    expect(current.isDisposed()).toBe(true);
  });

  it("passes text, resources and release to its document", () => {
    const picture = new PictureObject();
    const range = new RichTextRange(new RichTextDocument([new ParagraphBlock([new TextRun("see"), picture]), new ParagraphBlock([new TextRun("!")])]));
    // Paragraphs are joined without a separator: "see", a blank for the picture, then "!".
    expect(range.text()).toBe("see !");
    expect(range.resources()).toEqual([picture.picture]);
    expect([range.isEmpty(), range.isBlank()]).toEqual([false, false]);
    range.release();
    // Exactly 1: the release reaches the resource through range, document and object, and only
    // once.
    expect(picture.picture.released).toBe(1);
    expect(() => range.htmlText()).toThrow("not implemented");
    expect(() => range.plainTextWithPlaceholders()).toThrow("not implemented");
    range.dispose();
    expect(picture.isDisposed()).toBe(true);
  });

  it("is blank but not empty for blanks only", () => {
    const range = new RichTextRange(new RichTextDocument([new ParagraphBlock([new TextRun("  ")])]));
    // Blanks are content for isEmpty but not for isBlank.
    expect([range.isEmpty(), range.isBlank()]).toEqual([false, true]);
  });
});
