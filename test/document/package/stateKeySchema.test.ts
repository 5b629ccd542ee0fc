/*
 * Checks how nested key tables turn into nodes that stand for their own code, and then the rules
 * that the real package tables must keep. The first group builds a small schema with one-letter
 * codes and uses it to read records through `member`. The second group walks the real tables for
 * clashing codes and pins single codes that the package format depends on. The schemas are frozen
 * and only read here, so the tests need no setup or cleanup and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { codeOf, StateKeySchema, withCode } from "../../../src/document/package/stateKeySchema";
import {
  CharacterFormatKeys,
  DocumentKeys,
  FillKeys,
  ParagraphFormatKeys,
  PlaceholderDataKeys,
  ResourceKeys,
  TextFormatKeys,
} from "../../../src/document/package/packageKeys";
import { member } from "../../../src/document/package/recordReader";

describe("StateKeySchema", () => {
  // This one table is used under two parents, so that the tests can see what is shared between
  // them and what an override changes.
  const shared = { color: "c", stop: { _: "p", at: "a" } } as const;
  const schema = StateKeySchema.build({
    leaf: "l",
    node: { _: "n", child: "x", nested: { _: "y", deep: "z" } },
    composed: withCode("k", shared),
    overridden: withCode("o", shared, { color: "C" }),
  } as const);

  it("gives a node its code as its text form and keeps plain children as texts", () => {
    expect(schema.leaf).toBe("l");
    expect(String(schema.node)).toBe("n");
    expect(`${schema.node.nested}`).toBe("y");
    expect(schema.node.child).toBe("x");
    expect(schema.node.nested.deep).toBe("z");
    expect(codeOf(schema.node)).toBe("n");
    expect(codeOf("q")).toBe("q");
  });

  it("reads a record's member named by the node's code", () => {
    // The record uses codes where the schema uses field names: `schema.node` finds `n`, and inside
    // it `schema.node.child` finds `x`, which is 1.
    const record = { n: { x: 1, y: { z: 2 } }, l: 3 };
    expect(member(record, schema.leaf)).toBe(3);
    const inner = member(record, schema.node) as Record<string, unknown>;
    expect(member(inner, schema.node.child)).toBe(1);
    // A node works as a computed key too.
    expect((record as Record<string, unknown>)[schema.node as unknown as string]).toBe(record.n);
  });

  it("composes a node from a shared table under its own code, with overrides", () => {
    expect(String(schema.composed)).toBe("k");
    expect(schema.composed.color).toBe("c");
    expect(String(schema.composed.stop)).toBe("p");
    // The override replaces `color` in this composition alone: "c" remains in the other one, and
    // `stop` comes through untouched in both.
    expect(schema.overridden.color).toBe("C");
    expect(schema.overridden.stop.at).toBe("a");
    // One table under two parents is one node.
    expect(schema.overridden.stop).toBe(schema.composed.stop);
  });

  it("makes immutable nodes", () => {
    expect(Object.isFrozen(schema)).toBe(true);
    expect(Object.isFrozen(schema.node)).toBe(true);
    // The cast gets past the read-only type. Module code runs in strict mode, where assigning to a
    // member of a frozen object throws instead of being ignored.
    expect(() => {
      (schema.node as unknown as Record<string, string>)["child"] = "changed";
    }).toThrow();
  });

  it("a missing member reads as absent; the schema itself never fails", () => {
    expect(member({}, schema.node)).toBeUndefined();
    // A member that is present but null reads as `undefined` as well, so callers have one absent
    // case to handle.
    expect(member({ n: null }, schema.node)).toBeUndefined();
  });
});

describe("package key tables", () => {
  type Node = { readonly [field: string]: unknown };

  // Visits a node before its children and goes down only into children that are objects, since
  // plain codes have nothing below them. A table shared by several parents is visited under each
  // of them, with its own path for the message.
  function walk(node: Node, path: string, visit: (node: Node, path: string) => void): void {
    visit(node, path);
    for (const [field, child] of Object.entries(node)) {
      if (typeof child === "object" && child !== null) walk(child as Node, `${path}.${field}`, visit);
    }
  }

  it("never gives two members of one node the same code", () => {
    const clashes: string[] = [];
    const schemas = {
      DocumentKeys,
      ResourceKeys,
      CharacterFormatKeys,
      ParagraphFormatKeys,
      TextFormatKeys,
      PlaceholderDataKeys,
    };
    for (const [name, schema] of Object.entries(schemas)) {
      walk(schema as Node, name, (node, path) => {
        // The map is new for each node because codes only have to differ among the members of one
        // record; the same code may return at another level.
        const seen = new Map<string, string>();
        for (const [field, child] of Object.entries(node)) {
          // `_` holds the node's own code, which is a name in the parent's record and cannot clash
          // with the members here.
          if (field === "_") continue;
          const code = codeOf(child as string);
          if (seen.has(code)) clashes.push(`${path}: ${seen.get(code)} and ${field} are "${code}"`);
          // The latest field replaces the earlier one, so three fields with one code give two
          // messages: first and second, then second and third.
          seen.set(code, field);
        }
      });
    }
    expect(clashes).toEqual([]);
  });

  it("stores a picture's width under v and its height under h", () => {
    expect(ResourceKeys.resources.images.width).toBe("v");
    expect(ResourceKeys.resources.images.height).toBe("h");
  });

  it("names strike S in slide masters and st in the other text styles", () => {
    const doc = DocumentKeys.document;
    // The same field has different codes in different places, so a reader must take the code from
    // the node it is reading and not from a similar one.
    expect(doc.slideMasters.questionTextStyle.strike).toBe("S");
    expect(doc.slideMasters.answerTextStyle.strike).toBe("S");
    const slide = doc.slideStructure.introSlide;
    expect(slide.slideLayout.answerTextStyle.strike).toBe("st");
    expect(slide.content.likert.labelStyle.strike).toBe("st");
  });

  it("composes every fill from the one shared fill table", () => {
    const doc = DocumentKeys.document;
    const fills = [
      doc.slideMasters.background,
      doc.slideStructure.introSlide.slideLayout.background,
      doc.slideStructure.groups.slides.slideLayout.objects.shapeStyle.background,
    ];
    for (const fill of fills) {
      expect(fill.type).toBe(FillKeys.type);
      expect(fill.gradient.stops.position).toBe(FillKeys.gradient.stops.position);
      // `fill.picture` is a node that becomes its code when turned into text, while the shared
      // table keeps that code under `_`.
      expect(String(fill.picture)).toBe(FillKeys.picture._);
    }
  });

  it("nests slides of every place of the structure under their own codes", () => {
    const structure = DocumentKeys.document.slideStructure;
    // Codes are case-sensitive: survey results are "s" and the slides of a group "S".
    expect([
      String(structure.introSlide),
      String(structure.infoSlides),
      String(structure.authorizationSlide),
      String(structure.resultSlides.graded),
      String(structure.resultSlides.survey),
      String(structure.groups.slides),
    ]).toEqual(["i", "in", "au", "g", "s", "S"]);
    expect(structure.groups.slides.settings.feedback.partially.value.htmlText).toBe("h");
  });
});
