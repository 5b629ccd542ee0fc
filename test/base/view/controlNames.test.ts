// @vitest-environment happy-dom
// The classes, roles and ARIA states that the controls, popups and lists put on
// their elements: the contract with the skins' style sheets.
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { CheckboxView, RadioButtonView } from "../../../src/base/view/checkControls";
import { attachComboBoxList, OptionComboBox } from "../../../src/base/view/comboBox";
import { Component, bemElement } from "../../../src/base/view/component";
import { ScrollableListBox } from "../../../src/base/view/scrollableListBox";
import { TruncatedTextTooltip } from "../../../src/base/view/truncatedTextTooltip";
import { VirtualListModel } from "../../../src/base/view/virtualListModel";
import { VirtualListView } from "../../../src/base/view/virtualListView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Passed to build() for the touch case; the mouse case passes nothing and runs on the fake page's
 * default user agent.
 */
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Safari/537.36";

afterEach(() => setEnvironment(null));

/**
 * The row number is ignored and each row gets the same class, because the test looks at the list
 * element and its rows container and never at a row's content.
 */
class Rows extends VirtualListView<number> {
  protected override createRowView(): Component {
    return new Component("quiz-slide-list-row");
  }
}

type Described = [string, string | null, Record<string, string | null>];

/**
 * Turns an element into plain data: class text, tag name and the named attributes. A missing
 * element does not throw, so a lookup that finds nothing shows up as a readable mismatch. For
 * example, describeElement(undefined, ["role"]) gives ["", null, { role: null }].
 */
function describeElement(element: Element | null | undefined, attributes: string[]): Described {
  const out: Record<string, string | null> = {};
  for (const a of attributes) out[a] = element?.getAttribute(a) ?? null;
  // An element without a class attribute and a missing element both give "" here; the null tag
  // name tells them apart.
  return [element?.getAttribute("class") ?? "", element?.tagName ?? null, out];
}

/**
 * Builds the controls in one environment, brings them into the states whose names matter, copies
 * those names and disposes everything. The caller therefore compares plain data and has nothing to
 * clean up. The environment is installed first, so the controls are built under the wanted user
 * agent.
 */
function build(userAgent?: string) {
  installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
  const choice = new Component("choice-view");
  // The radio button takes its class from the choice component, so it is expected as
  // choice-view__active-element. It starts checked while the checkbox below does not, which covers
  // both values of aria-checked.
  const radio = new RadioButtonView({ bemInfo: bemElement(choice, "active-element"), name: "choices", checked: true });
  const box = new CheckboxView({ blockName: "checkbox" });
  const anchor = new Component("anchor");
  const tooltip = new TruncatedTextTooltip({ container: document.body, anchor, text: "t" });
  const combo = new OptionComboBox<string>({ blockName: "authorization-combobox", listBlockName: "authorization-combobox-list", options: ["a", "b"], prompt: " " });
  attachComboBoxList(combo, new ScrollableListBox<string>({ blockName: "authorization-combobox-list", paneBlockName: "authorization-list-scroll-pane", options: ["a", "b"] }));
  // Selects "b", the item read below as children[1], so that this item is the one expected to have
  // aria-selected "true".
  combo.setSelectedIndex(1);
  // The combo box must be open when it is described, since the expected class text includes the
  // _opened modifier.
  combo.dropDown()!.open();
  const model = new VirtualListModel<number>();
  const list = new Rows({ blockName: "quiz-slide-list", model });
  // The rows arrive after the view has been built on the model, so the view has to pick them up
  // from the model's change and not from its constructor.
  model.setRows([1, 2, 3]);
  const listBox = combo.listBox()!.displayObject();
  // The values are copied while the drop-down is still open, so the disposal that follows cannot
  // alter the result.
  const described: Record<string, Described> = {
    radio: describeElement(radio.displayObject(), ["type", "name", "aria-checked"]),
    checkbox: describeElement(box.displayObject(), ["type", "aria-checked"]),
    tooltip: describeElement(tooltip.displayObject(), []),
    "tooltip text": describeElement(tooltip.displayObject().firstElementChild, []),
    combo: describeElement(combo.displayObject(), ["tabindex"]),
    "combo label": describeElement(combo.label.displayObject(), []),
    list: describeElement(listBox, ["role"]),
    "list pane": describeElement(listBox.firstElementChild, []),
    "list item": describeElement(listBox.firstElementChild!.firstElementChild!.children[1], ["role", "aria-selected"]),
    "list scroll bar": describeElement(listBox.children[1], []),
    "virtual list": describeElement(list.displayObject(), ["tabindex"]),
    "virtual list rows": describeElement(list.displayObject().firstElementChild, []),
  };
  // Views go before what they were built on: the radio button before its choice component, the
  // tooltip before its anchor and the virtual list before its model.
  for (const v of [radio, box, choice, tooltip, anchor, combo, list, model]) v.dispose();
  return described;
}

describe("names of the controls, popups and lists", () => {
  it("with a mouse", () => {
    // Class texts are compared as whole strings, so an extra class or a changed order fails as
    // well. The scroll bar is the exception: its pattern fixes just the first class and lets
    // others follow, and the leading ^ keeps mobile-vertical-scrollbar from matching.
    expect(build()).toEqual({
      radio: ["choice-view__active-element", "INPUT", { type: "radio", name: "choices", "aria-checked": "true" }],
      checkbox: ["checkbox", "INPUT", { type: "checkbox", "aria-checked": "false" }],
      tooltip: ["truncated-text-tooltip", "DIV", {}],
      "tooltip text": ["truncated-text-tooltip__text", "DIV", {}],
      combo: ["authorization-combobox authorization-combobox_opened", "DIV", { tabindex: "0" }],
      "combo label": ["authorization-combobox__label", "SPAN", {}],
      list: ["authorization-combobox-list", "DIV", { role: "listbox" }],
      "list pane": ["authorization-list-scroll-pane", "DIV", {}],
      "list item": ["authorization-combobox-list__item", "DIV", { role: "option", "aria-selected": "true" }],
      "list scroll bar": [expect.stringMatching(/^vertical-scrollbar\b/), "DIV", {}],
      "virtual list": ["quiz-slide-list quiz-slide-list_with-scroll", "DIV", { tabindex: "-1" }],
      "virtual list rows": ["quiz-slide-list__rows", "DIV", {}],
    });
  });

  it("on a touch device the list scrolls with the touch indicator", () => {
    // Here the class text must match exactly, so the touch indicator may carry no further class in
    // this state.
    expect(build(ANDROID_TABLET)["list scroll bar"]).toEqual(["mobile-vertical-scrollbar", "DIV", {}]);
  });
});
