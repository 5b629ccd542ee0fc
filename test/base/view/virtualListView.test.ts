// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../src/base/core/disposable";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import type { ScrollAdapter } from "../../../src/base/view/scrollAdapter";
import { VirtualListModel } from "../../../src/base/view/virtualListModel";
import { VirtualListView } from "../../../src/base/view/virtualListView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

class NumberList extends VirtualListView<number> {
  /**
   * Logs each row for which a view is made, so that reuse can be told from making anew. The field
   * is set after the base constructor returns, so no row view may be made during it; setUp passes
   * a model that has no rows yet.
   */
  made: number[] = [];
  protected override createRowView(row: number): Component {
    this.made.push(row);
    const view = new Component("row");
    view.setText(String(row));
    return view;
  }
}

class FakeAdapter implements ScrollAdapter {
  y = 0;
  readonly scrolledEvent = new EventDispatcher<[]>();
  scrollY(): number {
    return this.y;
  }
  /**
   * Records the position without dispatching scrolledEvent, so a test decides itself when the view
   * hears of a scroll.
   */
  scrollTo(y: number): void {
    this.y = y;
  }
}

function setUp() {
  installFakeEnvironment({ document });
  const model = new VirtualListModel<number>();
  const list = new NumberList({ blockName: "quiz-slide-list", model });
  const element = list.displayObject() as HTMLElement;
  document.body.appendChild(element);
  // The height has to be defined before relayout, which brings it to the model: 500 px, or ten
  // rows of 50.
  Object.defineProperty(element, "clientHeight", { configurable: true, value: 500 });
  model.setRows(Array.from({ length: 100 }, (_, i) => i));
  list.relayout();
  const rows = () => [...element.querySelector(".quiz-slide-list__rows")!.children].map((c) => c.textContent);
  return { model, list, element, rows };
}

describe("VirtualListView", () => {
  it("renders only the visible rows behind a padding, reusing the views of rows that stay", () => {
    const { model, list, element, rows } = setUp();
    expect(rows()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect([list.hasModifier("with-scroll"), list.getAttribute("tabindex")]).toEqual([true, "-1"]);
    const kept = list.rowView(5);
    element.scrollTop = 250;
    element.dispatchEvent(new Event("scroll"));
    expect(model.scrollPosition()).toBe(250);
    expect(rows()).toEqual(["5", "6", "7", "8", "9", "10", "11", "12", "13", "14"]);
    // Row 5 keeps its view, row 0 has none any more, and just five views were added to the first
    // ten.
    expect([list.rowView(5), list.rowView(0), list.made.length]).toEqual([kept, undefined, 15]);
    const container = element.querySelector(".quiz-slide-list__rows") as HTMLElement;
    // The height covers all 100 rows, so the scroll range stays constant; the padding of 5 × 50 px
    // puts the first rendered row where it belongs.
    expect([container.style.height, container.style.paddingTop]).toEqual(["5000px", "250px"]);
    expect((kept!.displayObject() as HTMLElement).style.height).toBe("50px");
    list.dispose();
    model.dispose();
  });

  it("ignores scrolls while out of the document, and follows a replacement adapter", () => {
    const { model, list, element, rows } = setUp();
    // An element outside the document has no meaningful scroll position, so the event must not
    // reach the model.
    element.remove();
    element.scrollTop = 400;
    element.dispatchEvent(new Event("scroll"));
    expect(model.scrollPosition()).toBe(0);
    document.body.appendChild(element);
    const adapter = new FakeAdapter();
    list.setScrollAdapter(adapter);
    adapter.y = 1000;
    // From the adapter to the view: 1000 / 50 makes row 20 the first. Setting the model's position
    // below tests the way back, from the model to the adapter.
    adapter.scrolledEvent.dispatch();
    expect(rows()[0]).toBe("20");
    model.setScrollTop(600);
    expect(adapter.y).toBe(600);
    list.dispose();
    model.dispose();
  });

  it("drops the modifier with-scroll when every row fits", () => {
    const { model, list } = setUp();
    // Three rows take 150 px of the 500, so there is nothing to scroll. The new rows alone bring
    // this about, without another relayout.
    model.setRows([1, 2, 3]);
    expect(list.hasModifier("with-scroll")).toBe(false);
    list.dispose();
    model.dispose();
  });
});
