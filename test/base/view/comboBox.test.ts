// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { attachComboBoxList, ComboBox, OptionComboBox } from "../../../src/base/view/comboBox";
import { Component } from "../../../src/base/view/component";
import { OptionListBox } from "../../../src/base/view/listBox";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";

let env: FakeEnvironment;
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * An option with its own behaviour: toString() gives the text that the combo box shows, and
 * enabled() decides whether the keyboard may land on it.
 */
class Fruit {
  constructor(
    readonly name: string,
    private readonly on = true,
  ) {}
  enabled(): boolean {
    return this.on;
  }
  toString(): string {
    return this.name;
  }
}

/**
 * The tests rely on these positions: Banana at 1 is disabled and stands between two enabled
 * options, and it comes before Blueberry at 3, so a search for "b" has to pass over it.
 */
const FRUITS = [new Fruit("Apple"), new Fruit("Banana", false), new Fruit("Cherry"), new Fruit("Blueberry"), new Fruit("Date")];

function setUp(prompt = "Pick one") {
  env = installFakeEnvironment({ document });
  const combo = new OptionComboBox<Fruit>({ blockName: "mct-placeholder", listBlockName: "mct-answers-list", options: FRUITS, prompt });
  document.body.appendChild(combo.displayObject());
  const events: number[] = [];
  // Logs the index as it is when the event is raised, so a test sees both how often the selection
  // changed and what it changed to.
  combo.selectionChangedEvent.addHandler(() => events.push(combo.selectedIndex()));
  return { combo, events };
}

function press(target: Element, keyCode: number, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(event, "keyCode", { value: keyCode });
  target.dispatchEvent(event);
  return event;
}

/**
 * Maps the key names used in the table below to the arguments of press. The letter d is given as
 * an upper-case "D" on purpose, to show that the search ignores case.
 */
const KEYS: Record<string, [number, KeyboardEventInit?]> = {
  Enter: [13],
  Space: [32, { key: " " }],
  Up: [38],
  Down: [40],
  "Alt+Up": [38, { altKey: true }],
  "Alt+Down": [40, { altKey: true }],
  Escape: [27],
  Tab: [9],
  b: [66, { key: "b" }],
  d: [68, { key: "D" }],
};

describe("ComboBox keys", () => {
  // Each row gives the index selected at the start, the keys pressed, and then the expected index,
  // opened state and logged changes. In the last row Space opens the list, the two Downs select 0
  // and then 2 (1 is disabled), and Enter only closes, hence [0, 2]. In the wrapping row the
  // search from 4 comes back to Date itself, so nothing changes and nothing is logged.
  it.each([
    ["Down from nothing selected takes the first option", null, ["Down"], 0, false, [0]],
    ["Down skips a disabled option", 0, ["Down"], 2, false, [2]],
    ["Up skips a disabled option", 2, ["Up"], 0, false, [0]],
    ["Up at the first option changes nothing", 0, ["Up"], 0, false, []],
    ["Down at the last option changes nothing", 4, ["Down"], 4, false, []],
    ["Enter opens and Enter closes", 0, ["Enter"], 0, true, []],
    ["Enter twice closes again", 0, ["Enter", "Enter"], 0, false, []],
    ["Space opens and Escape closes", 0, ["Space", "Escape"], 0, false, []],
    ["Alt+Down opens and Alt+Up closes", 0, ["Alt+Down"], 0, true, []],
    ["Alt+Up closes", 0, ["Alt+Down", "Alt+Up"], 0, false, []],
    ["a typed letter selects the next enabled option that starts with it", 0, ["b"], 3, false, [3]],
    ["the letter search wraps round and ignores case", 4, ["d"], 4, false, []],
    ["open, move and pick by keyboard alone", null, ["Space", "Down", "Down", "Enter"], 2, false, [0, 2]],
  ])("%s", (_name, start, keys, selected, opened, events) => {
    const { combo, events: log } = setUp();
    // Selecting from code raises no selectionChangedEvent: the log is already attached here, and
    // yet the rows that start at 0 and change nothing expect it to be empty.
    if (start !== null) combo.setSelectedIndex(start);
    for (const k of keys) press(combo.displayObject(), ...KEYS[k]!);
    expect([combo.selectedIndex(), combo.opened(), log]).toEqual([selected, opened, events]);
    combo.dispose();
  });

  it("Tab closes an open list and keeps the focus; a closed combo lets Tab through", () => {
    const { combo } = setUp();
    press(combo.displayObject(), 13);
    // With the list open, Tab is used up by closing it, so its default action is cancelled and the
    // focus stays. The second Tab finds the list closed and must be left to the browser, or
    // keyboard users could not leave the control.
    expect(press(combo.displayObject(), 9).defaultPrevented).toBe(true);
    expect(combo.opened()).toBe(false);
    expect(press(combo.displayObject(), 9).defaultPrevented).toBe(false);
    combo.dispose();
  });
});

describe("ComboBox", () => {
  it("shows the prompt, then the selected option, and marks itself opened while its list is shown", () => {
    const { combo } = setUp();
    const label = combo.displayObject().querySelector(".mct-placeholder__label")!;
    expect(label.textContent).toBe("Pick one");
    combo.selectOption(FRUITS[2]);
    expect(label.textContent).toBe("Cherry");
    combo.dropDown()!.show(true);
    const list = combo.listBox()!.displayObject();
    // The list is inserted directly into the body and not inside the combo box, so it has to be
    // looked for there.
    expect([combo.hasModifier("opened"), list.parentNode === document.body]).toEqual([true, true]);
    expect(list.getAttribute("role")).toBe("listbox");
    const items = [...list.children];
    expect(items.map((i) => [i.className, i.getAttribute("role"), i.getAttribute("aria-selected")])).toEqual(
      FRUITS.map((_, i) => ["mct-answers-list__item", "option", i === 2 ? "true" : "false"]),
    );
    combo.dropDown()!.show(false);
    // Hiding takes the list out of the page instead of just making it invisible, and the opened
    // modifier goes with it.
    expect([combo.hasModifier("opened"), list.parentNode]).toEqual([false, null]);
    combo.dispose();
  });

  it("a click on an item picks it, closes the list and puts the focus back on the combo box", () => {
    const { combo, events } = setUp();
    combo.dropDown()!.show(true);
    // Unlike a selection from code, a pick by click raises the change event. The click also moves
    // the focus back from the list, so that the keyboard keeps working on the combo box.
    (combo.listBox()!.displayObject().children[3] as HTMLElement).click();
    expect([combo.selectedIndex(), events, combo.opened()]).toEqual([3, [3], false]);
    expect(document.activeElement).toBe(combo.displayObject());
    combo.dispose();
  });

  it("selects the first option when there is no prompt, and none was selected", () => {
    const { combo } = setUp("");
    // With no prompt there is nothing to show for an empty selection, so the first option is
    // selected as soon as the combo box is built.
    expect([combo.selectedIndex(), combo.label.displayObject().textContent]).toEqual([0, "Apple"]);
    combo.dispose();
  });

  it("is out of the tab order while disabled", () => {
    const { combo } = setUp();
    combo.setEnabled(false);
    // Disabling removes the tabindex attribute altogether, and enabling puts "0" back. The label
    // is switched along with the combo box.
    expect([combo.getAttribute("tabindex"), combo.label.enabled()]).toEqual([null, false]);
    combo.setEnabled(true);
    expect([combo.getAttribute("tabindex"), combo.label.enabled()]).toEqual(["0", true]);
    combo.dispose();
  });

  it("a replaced list is disposed, or only released when the combo box does not own its lists", () => {
    env = installFakeEnvironment({ document });
    // The factory makes bare elements without text, because this test needs only items that can be
    // clicked.
    const make = () => new OptionListBox<string>({ blockName: "list", options: ["x", "y"], optionViewFactory: (o) => new Component({ tagName: "SPAN" }) });
    const owning = new ComboBox<string>({ blockName: "c" });
    const first = make();
    attachComboBoxList(owning, first);
    // Attaching a second list replaces the first. By default the combo box owns its lists, so the
    // replaced one is disposed.
    attachComboBoxList(owning, make());
    expect(first.isDisposed()).toBe(true);

    const borrowing = new ComboBox<string>({ blockName: "c", disposeList: false });
    const kept = make();
    attachComboBoxList(borrowing, kept);
    attachComboBoxList(borrowing, make());
    let heard = 0;
    borrowing.selectionChangedEvent.addHandler(() => heard++);
    // A released list stays usable, but the combo box must have stopped listening to it. A click
    // on its second item would otherwise still change the selection of a combo box that it no
    // longer belongs to.
    (kept.displayObject().children[1] as HTMLElement).click();
    expect([kept.isDisposed(), heard]).toEqual([false, 0]);
    owning.dispose();
    borrowing.dispose();
    // A combo box with disposeList false leaves its lists to whoever made them, so the test
    // disposes this one itself.
    kept.dispose();
  });

  it("texts of options enter as text, never as markup", () => {
    env = installFakeEnvironment({ document });
    const combo = new OptionComboBox<string>({ blockName: "c", listBlockName: "l", options: ["<img src=x onerror=alert(1)>"] });
    // There is no prompt, so the only option is selected at once and its text reaches both the
    // label and the list item. Both places are checked, since each is filled separately.
    expect(combo.label.displayObject().innerHTML).toBe("&lt;img src=x onerror=alert(1)&gt;");
    expect(combo.listBox()!.displayObject().querySelector("img")).toBeNull();
    combo.dispose();
  });
});
