// @vitest-environment happy-dom
// Every control, popup and list of this folder built, opened and disposed
// again leaves nothing behind: no objects, timers, frames, page listeners or
// observers, and an empty top layer.
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { TextInputModel } from "../../../src/base/text/textInputModel";
import { AnchoredPopup } from "../../../src/base/view/anchoredPopup";
import { BoundTextInputView } from "../../../src/base/view/boundTextInputView";
import { CheckboxView, RadioButtonView } from "../../../src/base/view/checkControls";
import { attachComboBoxList, OptionComboBox } from "../../../src/base/view/comboBox";
import { Component } from "../../../src/base/view/component";
import { DropDownPopup } from "../../../src/base/view/dropDownPopup";
import { HoverTooltip } from "../../../src/base/view/hoverTooltip";
import { KeyboardShortcutMap } from "../../../src/base/view/keyboardShortcutMap";
import { ScrollableListBox } from "../../../src/base/view/scrollableListBox";
import { TextInputView } from "../../../src/base/view/textInputView";
import { HoverTouchTooltip, TouchTooltipPopup } from "../../../src/base/view/touchTooltipPopup";
import { TruncatedTextTooltip } from "../../../src/base/view/truncatedTextTooltip";
import { TruncatingLabel } from "../../../src/base/view/truncatingLabel";
import { VirtualListModel } from "../../../src/base/view/virtualListModel";
import { VirtualListView } from "../../../src/base/view/virtualListView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeObservers } from "../../support/fakeObservers";
import { trackLeaks } from "../../support/leakTracker";
import { countPageListeners } from "../../support/listenerCounter";
import { mouse } from "./layoutStubs";

const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Safari/537.36";

/**
 * Rows show their number as text, so that the list has real row views to create and dispose during
 * the run.
 */
class RowList extends VirtualListView<number> {
  protected override createRowView(row: number): Component {
    const view = new Component("row");
    view.setText(String(row));
    return view;
  }
}

// Runs after a failed test too, so the root element and the top layer of one case cannot reach the
// next.
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

describe("controls, popups and lists leave nothing behind", () => {
  // The same scenario runs once per input kind; an undefined user agent leaves the fake page's
  // default in place.
  it.each([
    ["with a mouse", undefined],
    ["on a touch device", ANDROID_TABLET],
  ])("%s", (_name, userAgent) => {
    const env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
    const observers = installFakeObservers(env);
    const scheduler = env.scheduler;
    const topLayer = document.createElement("div");
    topLayer.id = "playerTopLayer";
    document.body.appendChild(topLayer);
    // Counting starts before the first control exists, so that the listeners of the controls are
    // seen, and the baseline is what the page must return to at the end.
    const listeners = countPageListeners();
    const before = listeners.count();
    // Tracking starts before root is created, so root and everything built after it must be
    // disposed by the time the names are read.
    const leaks = trackLeaks();

    const root = new Component("root");
    document.body.appendChild(root.displayObject());
    // Puts the view under root and hands it back, so that it can be nested inside keep().
    const add = <T extends Component>(view: T): T => {
      root.addChild(view);
      return view;
    };
    const views: { dispose(): void }[] = [];
    // Records the object for disposal and returns it. The order of the keep() calls matters,
    // because the list is later disposed from its end.
    const keep = <T extends { dispose(): void }>(v: T): T => (views.push(v), v);

    keep(add(new RadioButtonView({ blockName: "r", name: "g" })));
    keep(add(new CheckboxView({ blockName: "c" })));
    keep(add(new TextInputView({ blockName: "t", prompt: "p" })));
    // Kept before the view that binds to it, so the reversed disposal releases the view while its
    // model is still alive.
    const model = keep(new TextInputModel("abc"));
    const bound = keep(add(new BoundTextInputView("b")));
    bound.bind(model);
    mouse(bound.displayObject(), "mousedown");
    keep(add(new TruncatingLabel("label"))).relayout();
    keep(new KeyboardShortcutMap(root));

    const popups: AnchoredPopup[] = [];
    // These classes accept the same constructor options, so one loop covers them. Anchor and
    // content are kept before the popup, which means the popup is disposed first, then its
    // content, then its anchor.
    for (const Kind of [AnchoredPopup, HoverTooltip, TouchTooltipPopup, HoverTouchTooltip, DropDownPopup]) {
      const anchor = keep(add(new Component("anchor")));
      const content = keep(new Component("content"));
      popups.push(keep(new Kind({ container: topLayer, anchor, content })));
    }
    const tooltipAnchor = keep(add(new Component("anchor")));
    // Held apart from the popups array because it is driven through enable() and show() and not
    // through open() and close().
    const tooltip = keep(new TruncatedTextTooltip({ container: topLayer, anchor: tooltipAnchor, text: "whole text" }));
    tooltip.enable(true);

    const combo = keep(add(new OptionComboBox<string>({ blockName: "c", listBlockName: "l", options: ["a", "b"], container: topLayer })));
    // The list box is not passed to keep(), so disposing the combo box has to take it along for
    // the leak check to pass.
    attachComboBoxList(combo, new ScrollableListBox<string>({ blockName: "l", paneBlockName: "p", options: ["x", "y", "z"] }));

    const listModel = keep(new VirtualListModel<number>());
    const list = keep(add(new RowList({ blockName: "list", model: listModel })));
    listModel.setRows([1, 2, 3, 4]);
    list.relayout();

    // Open everything, let the deferred listeners arrive, and leave a wait pending.
    for (const popup of popups) popup.open();
    // The drop-down was not built here but belongs to the combo box, so it is reached through it
    // and is not in the popups array.
    combo.dropDown()!.open();
    tooltip.show(true);
    // With a mouse a full second passes, which gives delayed work time to run; on touch the clock
    // does not move forward before the open popups are counted.
    scheduler.advance(userAgent ? 0 : 1000);
    scheduler.runFrame();
    // The two extra children are the combo box's drop-down and the truncated text tooltip: 5
    // popups + 2 = 7 elements in the top layer.
    expect(topLayer.children.length).toBe(popups.length + 2);
    // Shows that opening really added page listeners. Without this, the return to the baseline at
    // the end could pass with nothing having been registered.
    expect(listeners.count()).toBeGreaterThan(before);
    // Hiding the tooltip and then hovering its anchor starts a new wait, and reopening the popups
    // puts them back into their freshly opened state. Disposal thus meets unfinished work as well
    // as open popups.
    tooltip.show(false);
    mouse(tooltipAnchor.displayObject(), "mouseover");
    for (const popup of popups) popup.close();
    for (const popup of popups) popup.open();
    // Confirms that something is still waiting, so the later check for zero timers and frames
    // proves that disposal cancelled it.
    expect(scheduler.pendingTimers() + scheduler.pendingFrames()).toBeGreaterThan(0);

    // Last built goes first, so dependents are released before the anchors, contents and models
    // they use. The popups are still open at this point and must remove their own elements.
    for (const v of views.reverse()) v.dispose();
    // Root was never passed to keep(); it goes last, after the views added to it.
    root.dispose();

    expect(leaks.leakedNames()).toEqual([]);
    expect([scheduler.pendingTimers(), scheduler.pendingFrames()]).toEqual([0, 0]);
    // An empty record by type makes a failure show which kind of listener stayed behind, where the
    // count alone would give just a number.
    expect(listeners.byType()).toEqual({});
    expect(listeners.count()).toBe(before);
    expect(observers.observing()).toBe(0);
    expect(topLayer.children.length).toBe(0);
    // Both helpers are switched off after the last reading, so they do not affect the next case.
    leaks.stop();
    listeners.restore();
  });
});
