/*
 * Exercises an ordered list of disposable items that raises a change event on insert and removal
 * and disposes what it still holds. Each test gets its list from listOf, together with the first
 * items and a counter of later changes.
 */
import { describe, expect, it } from "vitest";
import { BaseObject } from "../../../src/base/core/disposable";
import { ObservableList } from "../../../src/document/slides/observableList";

class Item extends BaseObject {
  constructor(readonly name: string) {
    super();
  }
}

function listOf(...names: string[]): { list: ObservableList<Item>; items: Item[]; changes: () => number } {
  const list = new ObservableList<Item>();
  const items = names.map((n) => new Item(n));
  for (const item of items) list.observableListInsert(item);
  let count = 0;
  // Added after the filling loop, so the inserts made there are not counted. The count is handed
  // out as a function because a plain number would stay at 0.
  list.listChangedEvent.addHandler(() => count++);
  return { list, items, changes: () => count };
}

describe("ObservableList", () => {
  it("inserts at the end or before an index, raising the change at once each time", () => {
    const { list, changes } = listOf("a", "c");
    list.observableListInsert(new Item("b"), 1);
    list.observableListInsert(new Item("d"));
    expect(changes()).toBe(2);
    expect(list.toArray().map((i) => i.name)).toEqual(["a", "b", "c", "d"]);
    expect(list.count()).toBe(4);
  });

  it("removes the first occurrence and tells whether the item was there", () => {
    const { list, items, changes } = listOf("a", "b");
    const a = items[0]!;
    // The list is now a, b, a, and the removal takes the front one. The two changes counted are
    // this insert and that removal; the failed removal raises none.
    list.observableListInsert(a);
    expect(list.observableListRemove(a)).toBe(true);
    expect(list.toArray().map((i) => i.name)).toEqual(["b", "a"]);
    expect(list.observableListRemove(new Item("x"))).toBe(false);
    expect(changes()).toBe(2);
  });

  // With two items only 0 and 1 are valid: 2 is just past the end and 0.5 is not whole.
  it.each([-1, 2, 0.5])("refuses the index %s with a fixed error", (index) => {
    const { list } = listOf("a", "b");
    expect(() => list.observableListAt(index)).toThrow("Index out of bounds");
  });

  it("finds, iterates and gives items by index", () => {
    const { list, items } = listOf("a", "b");
    expect(list.observableListAt(1)).toBe(items[1]);
    expect(list.find((i) => i.name === "b")).toBe(items[1]);
    const seen: string[] = [];
    list.forEach((item, index) => seen.push(`${index}${item.name}`));
    expect(seen).toEqual(["0a", "1b"]);
  });

  it("disposes every item with itself, but not an item removed before", () => {
    const { list, items } = listOf("a", "b");
    list.observableListRemove(items[0]!);
    list.dispose();
    expect(items[0]!.isDisposed()).toBe(false);
    expect(items[1]!.isDisposed()).toBe(true);
    // Removal ended the list's ownership, so the test has to dispose this item itself.
    items[0]!.dispose();
  });
});
