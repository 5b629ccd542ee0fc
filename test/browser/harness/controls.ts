// Controls, popups and lists in a real page on the desktop sheet, on a slide
// of the skin's elements; each popup holds the content the player puts in
// it. The browser test drives them with real mouse and keyboard input and
// steps the fake clock itself.
import type { PageWindow } from "../../../src/base/core/environment";
import { TextInputModel } from "../../../src/base/text/textInputModel";
import { AnchoredPopup } from "../../../src/base/view/anchoredPopup";
import { BoundTextInputView } from "../../../src/base/view/boundTextInputView";
import { CheckboxView, RadioButtonView } from "../../../src/base/view/checkControls";
import { attachComboBoxList, OptionComboBox } from "../../../src/base/view/comboBox";
import { Component } from "../../../src/base/view/component";
import { DropDownPopup } from "../../../src/base/view/dropDownPopup";
import { HoverTooltip } from "../../../src/base/view/hoverTooltip";
import { ScrollableListBox } from "../../../src/base/view/scrollableListBox";
import { TextInputView } from "../../../src/base/view/textInputView";
import { HoverTouchTooltip, TouchTooltipPopup } from "../../../src/base/view/touchTooltipPopup";
import { TruncatedTextTooltip } from "../../../src/base/view/truncatedTextTooltip";
import { TruncatingLabel } from "../../../src/base/view/truncatingLabel";
import { VirtualListModel } from "../../../src/base/view/virtualListModel";
import { VirtualListView } from "../../../src/base/view/virtualListView";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { desktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";

/**
 * Assigned by setUp, which has to run before any other function here that places a control, opens
 * a popup or steps the clock.
 */
let env: FakeEnvironment;
let topLayer: HTMLElement;
let slide: HTMLElement;
/**
 * Everything handed to keep, in order of creation; disposeEverything walks it backwards.
 */
let disposables: { dispose(): void }[] = [];
let leaks: LeakTracker | null = null;
/**
 * Shared by the combo box's selection handler and the key listener of boundInput, so entries from
 * both appear in the order they happened.
 */
const log: string[] = [];

const FRUITS = ["Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Date", "Elderberry", "Fig", "Grape", "Kiwi"];

export function setUp(): void {
  // The fake environment goes in before any control exists, so that timers and frames wait in its
  // scheduler until advance or runFrame steps them.
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  installSkinSheet("desktop");
  const skin = desktopSkinElements(document.body, { width: window.innerWidth, height: window.innerHeight, slideBackground: "#fff" });
  slide = skin.slideContainer!;
  topLayer = skin.topLayer;
}

/**
 * Returns the object it registers, so a constructor call can be wrapped in place. A view that is
 * not passed through here has to be disposed by whoever holds it.
 */
function keep<T extends { dispose(): void }>(object: T): T {
  disposables.push(object);
  return object;
}

/**
 * Positions a view on the slide in pixels and attaches it. Without a width the element keeps the
 * one its content or sheet gives it.
 */
function place(view: Component, left: number, top: number, width?: number): void {
  const s = (view.displayObject() as HTMLElement).style;
  s.position = "absolute";
  s.left = `${left}px`;
  s.top = `${top}px`;
  if (width !== undefined) s.width = `${width}px`;
  slide.appendChild(view.displayObject());
}

/** An element of the page to hover or touch, with room around its text. */
function anchorOf(text: string): Component {
  // The anchor is registered but not yet in the page; the caller attaches it with place.
  const anchor = keep(new Component("anchor"));
  anchor.setText(text);
  anchor.setStyle("padding", "6px 8px");
  anchor.setStyle("background", "#e8eef2");
  return anchor;
}

/** A tooltip's content, of the block the player shows in a popup of that kind. */
function tipContent(text: string, blockName = "correct-answers-tooltip"): Component {
  const content = keep(new Component(blockName));
  content.setText(text);
  return content;
}

/** A hover tooltip on an anchor at (left, top); its text is one line of about 500 px. */
export function hoverTooltip(left: number, top: number, text: string): void {
  const anchor = anchorOf("hover me");
  place(anchor, left, top, 400);
  anchor.setElementId("hover-anchor");
  keep(new HoverTooltip({ container: topLayer, anchor, content: tipContent(text) }));
}

/** A touch tooltip on an anchor at (left, top). */
export function touchTooltip(left: number, top: number, text: string): void {
  const anchor = anchorOf("Likert label");
  anchor.setElementId("touch-anchor");
  place(anchor, left, top, 100);
  keep(new TouchTooltipPopup({ container: topLayer, anchor, content: tipContent(text, "label-popup") }));
}

export function truncatedTooltip(left: number, top: number, text: string): void {
  const anchor = anchorOf(text);
  anchor.setElementId("cut-anchor");
  place(anchor, left, top, 120);
  // Appending to cssText keeps the position, left, top and width that place wrote; a plain
  // assignment would wipe them. The fixed 120 px and the ban on wrapping are what cut a longer
  // text.
  (anchor.displayObject() as HTMLElement).style.cssText += ";white-space:nowrap;overflow:hidden;text-overflow:ellipsis";
  const tooltip = keep(new TruncatedTextTooltip({ container: topLayer, anchor, text }));
  tooltip.enable(true);
}

/** Rectangles of what the top layer shows, with their line counts. */
export function shown(): { width: number; height: number; left: number; top: number; lines: number; text: string }[] {
  return [...topLayer.children].map((c) => {
    const r = c.getBoundingClientRect();
    const style = getComputedStyle(c);
    // A line height of "normal" parses to NaN, so 17 px stands in for it.
    const lineHeight = parseFloat(style.lineHeight) || 17;
    // The padding is taken off before dividing: a client height of 46 with 6 px above and below
    // leaves 34, which at 17 px a line is 2 lines.
    const inner = (c as HTMLElement).clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return { width: r.width, height: r.height, left: r.left, top: r.top, lines: Math.round(inner / lineHeight), text: c.textContent ?? "" };
  });
}

/**
 * Copies the rectangle into a plain object. A selector that matches nothing throws here.
 */
export function rectOf(selector: string): { left: number; top: number; right: number; bottom: number; width: number; height: number } {
  const r = document.querySelector(selector)!.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

/**
 * The combo box of the latest comboBox call; comboSelect and comboState need that call first.
 */
let combo: OptionComboBox<string> | null = null;

/** A combo box over a scrollable list of ten fruits (about four rows visible), after a text field. */
export function comboBox(): void {
  // The text field is attached ahead of the combo box, which makes it the preceding stop when
  // focus moves by Tab.
  const before = keep(new TextInputView({ blockName: "text-input", prompt: "before" }));
  place(before, 20, 20, 160);
  before.setElementId("before");
  combo = keep(new OptionComboBox<string>({ blockName: "authorization-combobox", listBlockName: "authorization-combobox-list", options: FRUITS, prompt: "Choose a fruit", container: topLayer }));
  // The list is built separately and attached afterwards. comboState casts the list box back to
  // this class to reach its pane and scroll position, so another kind of list would break it.
  attachComboBoxList(combo, new ScrollableListBox<string>({ blockName: "authorization-combobox-list", paneBlockName: "authorization-list-scroll-pane", options: FRUITS }));
  place(combo, 20, 70, 200);
  combo.setElementId("combo");
  combo.selectionChangedEvent.addHandler(() => log.push(`selected ${combo!.selectedOption()}`));
}

export function comboSelect(index: number): void {
  combo!.setSelectedIndex(index);
}

/**
 * Reads the state without changing it. The focused entry is the active element's id, or its tag
 * name when it has no id.
 */
export function comboState(): { selected: string | null; opened: boolean; focused: string; label: string; listScroll: number; selectedVisible: boolean } {
  const c = combo!;
  const list = c.listBox() as ScrollableListBox<string>;
  const pane = list.pane.displayObject() as HTMLElement;
  const item = list.itemViews()[c.selectedIndex()]?.displayObject();
  // Stays false while the list is closed or when the selected index has no row view, so false does
  // not by itself mean scrolled out of sight.
  let selectedVisible = false;
  if (item && c.opened()) {
    const p = pane.getBoundingClientRect();
    const r = item.getBoundingClientRect();
    // The row must lie wholly inside the pane, with half a pixel allowed for rounding: in a pane
    // ending at 200, a row ending at 200.4 counts as visible and one ending at 201 does not.
    selectedVisible = r.top >= p.top - 0.5 && r.bottom <= p.bottom + 0.5;
  }
  return {
    selected: c.selectedOption() ?? null,
    opened: c.opened(),
    focused: document.activeElement?.id || document.activeElement?.tagName || "",
    label: c.label.displayObject().textContent ?? "",
    listScroll: list.scrollController.scrollY(),
    selectedVisible,
  };
}

export function labels(): { fits: string | null; cut: string | null } {
  const fits = keep(new TruncatingLabel("Short"));
  const cut = keep(new TruncatingLabel("A label much too long for its narrow box"));
  place(fits, 300, 300, 120);
  place(cut, 300, 330, 120);
  // Both labels get the same 120 px box and the same clipping before relayout, so only the length
  // of their texts differs when the titles are read.
  for (const l of [fits, cut]) (l.displayObject() as HTMLElement).style.cssText += ";white-space:nowrap;overflow:hidden";
  fits.relayout();
  cut.relayout();
  return { fits: fits.getAttribute("title"), cut: cut.getAttribute("title") };
}

let boundModel: TextInputModel | null = null;

/** A text field bound to a model inside a list that logs the keys reaching it. */
export function boundInput(): void {
  const holder = keep(new Component("list"));
  place(holder, 20, 300, 220);
  // The listener sits on the parent, so it logs only the keys that bubble out of the field; one
  // whose propagation is stopped inside leaves no entry.
  holder.displayObject().addEventListener("keydown", (e) => log.push(`list ${(e as KeyboardEvent).key}`));
  const model = keep(new TextInputModel("abc"));
  // The model hands each requested update to its handlers as an action, and this one executes it
  // immediately.
  model.updateRequestedEvent.addHandler((action) => action.execute());
  const view = keep(new BoundTextInputView("type-in"));
  view.setElementId("typed");
  holder.addChild(view);
  view.bind(model);
  boundModel = model;
}

/**
 * Gives the model's text beside the value of the real input element, so a test can tell whether
 * the two agree. It needs boundInput to have run.
 */
export function boundState(): { text: string; start: number; end: number; field: string } {
  const s = boundModel!.selection();
  return { text: boundModel!.text(), start: s.start, end: s.end, field: (document.getElementById("typed") as HTMLInputElement).value };
}

/**
 * Moves only the fake scheduler's clock; real time in the page is unaffected.
 */
export function advance(ms: number): void {
  env.scheduler.advance(ms);
}

export function runFrame(): void {
  env.scheduler.runFrame();
}

/**
 * Empties the array in place and returns what it held, so each call reports only the entries since
 * the last one, and the handlers keep writing to the same array.
 */
export function takeLog(): string[] {
  return log.splice(0);
}

class RowList extends VirtualListView<number> {
  /**
   * Turns a row's value into its view: the value 2 becomes the text "Row 2".
   */
  protected override createRowView(row: number): Component {
    const view = new Component("row");
    view.setText(`Row ${row}`);
    return view;
  }
}

/** Builds every control, popup and list, opens the popups and starts a caret drag. */
export function buildEverything(): void {
  // Tracking starts before the first control is built, so that objects created below are covered;
  // disposeEverything reads the result.
  leaks = trackLeaks();
  keep(new RadioButtonView({ blockName: "r", name: "g" }));
  keep(new CheckboxView({ blockName: "c" }));
  const model = keep(new TextInputModel("abc"));
  const bound = keep(new BoundTextInputView("bound"));
  place(bound, 20, 200, 100);
  bound.setElementId("bound");
  bound.bind(model);
  // The five kinds accept the same options, so one loop builds and opens them all. Each shows its
  // class name as content, which tells them apart in the top layer.
  for (const Kind of [AnchoredPopup, HoverTooltip, TouchTooltipPopup, HoverTouchTooltip, DropDownPopup]) {
    const anchor = anchorOf("");
    place(anchor, 300, 20, 50);
    keep(new Kind({ container: topLayer, anchor, content: tipContent(Kind.name) })).open();
  }
  truncatedTooltip(300, 100, "A truncated text that waits to open");
  comboBox();
  // The drop-down can be opened here because comboBox has already attached its list.
  combo!.dropDown()!.open();
  const listModel = keep(new VirtualListModel<number>());
  const list = keep(new RowList({ blockName: "list", model: listModel }));
  place(list, 500, 20, 100);
  // The rows arrive after the list is bound to its model and placed; relayout and one frame then
  // let it act on them before the function returns.
  listModel.setRows([1, 2, 3]);
  list.relayout();
  env.scheduler.runFrame();
}

/** Disposes everything; tells what was left behind. */
export function disposeEverything(): { leaked: string[]; timers: number; frames: number; topLayer: number } {
  // Later objects can depend on earlier ones, so they go first: a tooltip is disposed before its
  // content, and the content before the anchor.
  for (const d of disposables.reverse()) d.dispose();
  disposables = [];
  combo = null;
  // The names are read after the disposals, since before them every live object could still count,
  // and before the tracker stops. Without buildEverything there is no tracker and the list is
  // empty.
  const leaked = leaks ? leaks.leakedNames() : [];
  leaks?.stop();
  leaks = null;
  // Timers, frames and top-layer children are counted last, so they show what remains once every
  // kept object is disposed.
  return { leaked, timers: env.scheduler.pendingTimers(), frames: env.scheduler.pendingFrames(), topLayer: topLayer.children.length };
}
