// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ScrollableListBox } from "../../../src/base/view/scrollableListBox";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeObservers } from "../../support/fakeObservers";

// Tests a list box inside a scrolling pane: the selected item is brought into view with the
// smallest scroll, items can be decorated, and the parent scale reaches the scroll bar. setUp
// constructs and attaches the list, then stubs the sizes a browser would measure, so selections
// made afterwards scroll by those figures.
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

// Ten items of 30 px in a pane that shows 90 px.
function setUp() {
  // The fake observers build on the fake environment, and both must be there before the list is
  // constructed.
  installFakeObservers(installFakeEnvironment({ document }));
  const list = new ScrollableListBox<number>({
    blockName: "mct-answers-list",
    paneBlockName: "mct-answers-list-scroll-pane",
    options: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    itemDecorator: (item, option) => item.setAttribute("data-option", option),
  });
  document.body.appendChild(list.displayObject());
  list.setHeight(90);
  list.itemViews().forEach((item, i) => {
    // Item i covers i * 30 to i * 30 + 30, so item 4 runs from 120 to 150.
    Object.defineProperty(item.displayObject(), "offsetTop", { value: i * 30 });
    Object.defineProperty(item.displayObject(), "offsetHeight", { value: 30 });
  });
  Object.defineProperty(list.pane.displayObject(), "clientHeight", { value: 90 });
  Object.defineProperty(list.inner.displayObject(), "scrollHeight", { value: 300 });
  const pane = list.pane.displayObject() as HTMLElement;
  return { list, pane };
}

describe("ScrollableListBox", () => {
  it("scrolls just enough to show the selected item, down and back up", () => {
    const { list, pane } = setUp();
    list.setSelectedIndex(4);
    // The bottom of item 4 at 150 has to meet the lower edge of the view: 150 - 90 = 60.
    expect(pane.scrollTop).toBe(60);
    list.setSelectedIndex(5);
    expect(pane.scrollTop).toBe(90);
    list.setSelectedIndex(4);
    // The view now covers 90 to 180, and item 4 lies wholly inside it, so nothing moves.
    expect(pane.scrollTop).toBe(90);
    list.setSelectedIndex(1);
    // Item 1 lies above the view, so its top is aligned with the upper edge, at 30.
    expect(pane.scrollTop).toBe(30);
    const bar = list.scrollController.scrollBar()!;
    // The bar's maximum is the content height less the pane's, 300 - 90 = 210.
    expect([bar.maxScrollPosition(), bar.viewSize()]).toEqual([210, 90]);
    list.dispose();
  });

  it("decorates its items, and passes the parent scale on to its scroll bar", () => {
    const { list } = setUp();
    expect(list.itemViews().map((i) => i.getAttribute("data-option"))).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    list.setParentScale(0.5);
    expect(list.scrollController.scrollBar()!.parentScale()).toBe(0.5);
    list.dispose();
  });
});
