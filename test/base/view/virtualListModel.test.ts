/*
 * Checks which rows a virtual list shows for a given scroll position, without any DOM. Rows,
 * viewport height and scroll position go into the model; the visible rows, their offset and the
 * total height come out. The fake environment is installed before each model is made, since the
 * user agent decides how many rows are kept around the viewport.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setRows, VirtualListModel } from "../../../src/base/view/virtualListModel";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

const ANDROID = "Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Mobile Safari/537.36";

function hundredRows(): VirtualListModel<number> {
  const model = new VirtualListModel<number>();
  setRows(model, Array.from({ length: 100 }, (_, i) => i));
  model.setViewportHeight(500);
  return model;
}

afterEach(() => setEnvironment(null));

describe("VirtualListModel", () => {
  it.each([
    ["a desktop", undefined, 20, 29, 1000],
    ["a mobile device", ANDROID, 10, 39, 500],
  ])("at scroll 1000 of 100 rows in 500 px, %s shows its window", (_, userAgent, first, last, offset) => {
    installFakeEnvironment({ page: userAgent ? { userAgent } : {} });
    const model = hundredRows();
    model.setScrollTop(1000);
    const rows = model.visibleRows();
    expect([rows[0], rows[rows.length - 1], model.offset()]).toEqual([first, last, offset]);
    model.dispose();
  });

  it("keeps the scroll position within the list and counts rows of 50 px", () => {
    installFakeEnvironment();
    const model = hundredRows();
    expect([model.rowHeight(), model.totalHeight()]).toEqual([50, 5000]);
    model.setScrollTop(99999);
    // The last position is 5000 - 500 = 4500, where rows 90 to 99 are in view.
    expect(model.scrollPosition()).toBe(4500);
    expect(model.visibleRows()).toEqual(Array.from({ length: 10 }, (_, i) => 90 + i));
    model.setScrollTop(-20);
    expect(model.scrollPosition()).toBe(0);
    model.setViewportHeight(8000);
    expect([model.scrollPosition(), model.visibleRowCount()]).toEqual([0, 100]);
    model.dispose();
  });

  it("ignores scrolling before a viewport exists and repeats of the same position", () => {
    installFakeEnvironment();
    const model = new VirtualListModel<number>();
    let changes = 0;
    model.changedEvent.addHandler(() => changes++);
    model.setScrollTop(300);
    expect([model.scrollPosition(), changes]).toEqual([0, 0]);
    setRows(model, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    model.setViewportHeight(100);
    model.setScrollTop(50);
    model.setScrollTop(50);
    // Three changes: the rows, the viewport and the first scroll to 50. At 50 px the list skips
    // one row, and 100 px show the next two.
    expect([model.visibleRows(), changes]).toEqual([[2, 3], 3]);
    model.setViewportHeight(Number.NaN);
    // A height that is not a number counts as 0: no row is visible, but the scroll position is
    // kept.
    expect([model.viewportHeight(), model.scrollPosition(), model.visibleRowCount()]).toEqual([0, 50, 0]);
    model.dispose();
  });

  it("shows nothing without rows", () => {
    installFakeEnvironment();
    const model = new VirtualListModel();
    model.setViewportHeight(300);
    model.invalidate();
    expect([model.visibleRows(), model.offset(), model.totalHeight()]).toEqual([[], 0, 0]);
    model.dispose();
  });
});
