// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { findOptionByPrefix, OptionListBox } from "../../../src/base/view/listBox";
import { createTruncatingLabel } from "../../../src/base/view/truncatingLabel";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Checks the option list box in a simulated DOM: the copy it takes of its options, its single
// selection, the event raised by a click, and the prefix search. Tests build their list through
// makeList, which installs the fake environment before the list is constructed, and dispose of it
// themselves. The hook here then removes the environment, so the next test starts without one.
afterEach(() => setEnvironment(null));

function makeList(options: readonly string[]) {
  installFakeEnvironment({ document });
  return new OptionListBox<string>({ blockName: "authorization-combobox-list", options, optionViewFactory: createTruncatingLabel });
}

describe("ListBox", () => {
  it("keeps a frozen copy of its options, one item per option, and one selected item at a time", () => {
    const given = ["red", "green", "blue"];
    const list = makeList(given);
    given.push("black");
    expect([list.options(), Object.isFrozen(list.options()), list.selectedIndex(), list.selectedOption()]).toEqual([
      ["red", "green", "blue"],
      true,
      -1,
      undefined,
    ]);
    expect(list.getAttribute("role")).toBe("listbox");
    expect((list.displayObject() as HTMLElement).style.position).toBe("absolute");
    list.selectOption("green");
    // Selecting by index after selecting by value moves the selection instead of adding to it:
    // item 2 ends up marked "true" and item 1 goes back to "false".
    list.setSelectedIndex(2);
    const selected = () => list.itemViews().map((i) => i.getAttribute("aria-selected"));
    expect([list.selectedOption(), selected()]).toEqual(["blue", ["false", "false", "true"]]);
    // Neither an unknown option nor a negative index throws. The index reads exactly -1
    // afterwards, not -3, so callers can compare with -1.
    list.selectOption("purple");
    list.setSelectedIndex(-3);
    expect([list.selectedIndex(), selected()]).toEqual([-1, ["false", "false", "false"]]);
    list.dispose();
  });

  it("a click on an item selects it and raises selectionChangedEvent; setSelectedIndex raises nothing", () => {
    const list = makeList(["a", "b"]);
    const seen: number[] = [];
    list.selectionChangedEvent.addHandler(() => seen.push(list.selectedIndex()));
    // The handler would log 0 here if this call raised the event, so the expected [1] can only
    // come from the click.
    list.setSelectedIndex(0);
    (list.itemViews()[1]!.displayObject() as HTMLElement).click();
    expect(seen).toEqual([1]);
    expect(list.itemViews()[1]!.displayObject().className).toBe("authorization-combobox-list__item");
    list.dispose();
  });

  it.each([
    ["from the option after the selected one", 1, "b", 2],
    ["wrapping round to the first", 3, "a", 0],
    ["the selected one itself last", 1, "ba", 1],
    ["ignoring case", -1, "BE", 2],
    ["from the first when none is selected", -1, "b", 1],
    ["answering none when nothing starts with it", 0, "z", -1],
  ])("findOptionByPrefix searches %s", (_name, selected, prefix, found) => {
    const list = makeList(["apple", "banana", "Berry", "avocado"]);
    // With 1 selected, "b" tries index 2 first and stops at "Berry", while "ba" passes 2, 3 and 0
    // before it comes back to "banana" at 1.
    list.setSelectedIndex(selected);
    expect(findOptionByPrefix(list, prefix)).toBe(found);
    list.dispose();
  });
});
