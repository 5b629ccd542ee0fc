/*
 * Checks a text model that holds a string and a selection, together with the two range types it
 * builds on. Direct setters change the model at once, whereas `update` prepares an action that
 * changes nothing until it is executed. Failed assertions go to an error reporter instead of being
 * thrown, so the tests collect their messages in a shared list that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { TextEditAction, TextInputModel } from "../../../src/base/text/textInputModel";
import { TextOffsetRange, TextSelection } from "../../../src/base/text/textRanges";

let reports: string[];
beforeEach(() => {
  reports = [];
  setErrorReporter((e) => reports.push((e as Error).message));
});
afterEach(() => setErrorReporter(null));

const sel = (start: number, end: number) => new TextSelection(start, end);

describe("TextInputModel", () => {
  it("starts with the caret at the end of its text", () => {
    expect(new TextInputModel("abc").selection()).toEqual(sel(3, 3));
    expect(new TextInputModel().text()).toBe("");
  });

  // The first two calls repeat the current state and stay silent. The longer text still contains
  // the caret at 3, so it raises a text event without a selection event.
  it("raises its events only on real changes", () => {
    const model = new TextInputModel("abc");
    const log: string[] = [];
    model.textChangedEvent.addHandler(() => log.push("text"));
    model.selectionChangedEvent.addHandler(() => log.push("selection"));
    model.setText("abc");
    model.setSelection(sel(3, 3));
    model.setText("abcd");
    model.setSelection(sel(3, 4));
    model.setSelection(sel(3, 5));
    expect(log).toEqual(["text", "selection", "selection"]);
  });

  // Offsets are clamped to the new text, not to the current `abc`: with `abcd` the end 9 becomes
  // 4, and with `ab` both 5 and 7 become 2.
  it.each([
    ["beyond the new text", "ab", sel(5, 7), sel(2, 2)],
    ["partly beyond", "abcd", sel(1, 9), sel(1, 4)],
    ["negative", "ab", sel(-3, -1), sel(0, 0)],
  ])("update clamps a selection %s", (_name, text, given, expected) => {
    const model = new TextInputModel("abc");
    const requested: TextEditAction[] = [];
    model.updateRequestedEvent.addHandler((a) => requested.push(a));
    const action = model.update(text, given);
    expect(action.selection).toEqual(expected);
    expect(requested).toEqual([action]);
    expect(model.pendingAction()).toBe(action);
    // The request alone leaves the text untouched; a listener decides when to execute the action.
    expect(model.text()).toBe("abc");
  });

  it("an action sets the text, then the selection, once", () => {
    const model = new TextInputModel("abc");
    const log: string[] = [];
    model.textChangedEvent.addHandler((m) => log.push(`text ${m.text()} ${m.selection().start}`));
    model.selectionChangedEvent.addHandler((m) => log.push(`selection ${m.selection().start}`));
    const action = model.update("xy", sel(1, 1));
    action.execute();
    // During the text event the selection is still the old one, here 3 in a text of length 2, so a
    // handler must not use it as an index yet.
    expect(log).toEqual(["text xy 3", "selection 1"]);
    expect(action.executed()).toBe(true);
    model.setText("other");
    // A second run is reported and skipped, so it cannot overwrite text that was set in the
    // meantime.
    action.execute();
    expect(reports).toEqual(["Action is already executed"]);
    expect(model.text()).toBe("other");
  });

  it("drops the pending action on request", () => {
    const model = new TextInputModel("abc");
    model.update("x", sel(0, 0));
    model.dropPendingAction();
    expect(model.pendingAction()).toBeNull();
  });
});

describe("text ranges", () => {
  it("a selection asserts start ≤ end and compares both offsets", () => {
    // The constructor reports the reversed range but still returns an object.
    new TextSelection(3, 1);
    expect(reports).toHaveLength(1);
    expect(sel(1, 2).isEqual(sel(1, 2))).toBe(true);
    expect(sel(1, 2).isEqual(sel(1, 3))).toBe(false);
  });

  it("an offset range counts, collapses and ignores its direction in equality", () => {
    // The third argument gives the direction, which equality leaves out.
    const range = new TextOffsetRange(2, 5, true);
    expect([range.count(), range.collapsed(), new TextOffsetRange().collapsed()]).toEqual([3, false, true]);
    expect(range.isEqual(new TextOffsetRange(2, 5))).toBe(true);
  });
});
