// A closed field that shows the selected option and opens its list in a
// drop-down popup; it is used by mouse, touch and keyboard alone.

import { bemElement, Component, addOwnedChild, type ComponentOptions } from "./component";
import { DropDownPopup } from "./dropDownPopup";
import type { AnchoredPopup, AnchoredPopupOptions } from "./anchoredPopup";
import { environment } from "../core/environment";
import { KeyboardShortcutMap } from "./keyboardShortcutMap";
import { findOptionByPrefix, ListBox, OptionListBox, optionText, type OptionViewFactory } from "./listBox";
import { createTruncatingLabel } from "./truncatingLabel";

/**
 * Joins a label, a `ListBox` and an anchored popup into one focusable control. The list holds the
 * selection, and the label is rewritten from it after each change. `attachComboBoxList` has to run
 * before there is anything to select or open: it subscribes to the list, makes the popup and
 * follows its events. A choice in the open list arrives through the list's event, while arrow keys
 * and typed letters set the index directly and then dispatch `selectionChangedEvent` themselves.
 */
export type PopupFactory = (options: AnchoredPopupOptions) => AnchoredPopup;

export function createDropDownPopup(options: AnchoredPopupOptions): AnchoredPopup {
  return new DropDownPopup(options);
}

export interface ComboBoxOptions {
  blockName?: string;
  bemInfo?: ComponentOptions["bemInfo"];
  /** Shown while nothing is selected. */
  prompt?: string;
  /** Where the drop-down is shown; the document body by default. */
  container?: HTMLElement;
  /**
   * Called once for each attached list; `createDropDownPopup` when left out.
   */
  popupFactory?: PopupFactory;
  /** The combo box owns (and disposes) its list; true by default. */
  disposeList?: boolean;
  /** The combo box handles typed letters itself; true by default. */
  keyHandling?: boolean;
}

const KEY = { tab: 9, enter: 13, escape: 27, space: 32, up: 38, down: 40 } as const;

export class ComboBox<Option = unknown> extends Component {
  readonly label: Component;
  readonly selectionChangedEvent = this.createEvent<[ComboBox<Option>]>();
  readonly beforeShowEvent = this.createEvent<[ComboBox<Option>]>();

  protected prompt: string;
  protected readonly container: HTMLElement;
  protected readonly popupFactory: PopupFactory;
  protected readonly disposeList: boolean;
  protected readonly keyHandling: boolean;
  protected list: ListBox<Option> | null = null;
  protected popup: AnchoredPopup | null = null;
  /**
   * Follows the popup's shown and hidden events rather than the calls to `show`, and is reset when
   * the popup is replaced.
   */
  private openedFlag = false;

  constructor(options: ComboBoxOptions = {}) {
    super({ ...naming(options), tabIndex: 0 });
    this.prompt = options.prompt ?? "";
    const doc = environment().page.document;
    const container = options.container ?? doc?.body;
    if (!container) throw new Error("a combo box needs a container");
    this.container = container;
    this.popupFactory = options.popupFactory ?? createDropDownPopup;
    this.disposeList = options.disposeList ?? true;
    this.keyHandling = options.keyHandling ?? true;
    this.label = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "label"), tagName: "SPAN" }));

    // Each shortcut reads `popup` at the moment of the press, since a later `attachComboBoxList`
    // may have replaced it, and does nothing to it before a list is attached. Enter toggles, Space
    // only opens; Up and Down change the selection in place, and with Alt they close and open the
    // list.
    const keys = this.own(new KeyboardShortcutMap(this.displayObject()));
    keys.addKeyboardShortcut(() => this.popup?.show(!this.openedFlag), KEY.enter);
    keys.addKeyboardShortcut(() => this.popup?.show(true), KEY.space);
    keys.addKeyboardShortcut((e) => (e.altKey ? this.popup?.show(false) : this.step(-1)), KEY.up);
    keys.addKeyboardShortcut((e) => (e.altKey ? this.popup?.show(true) : this.step(1)), KEY.down);
    keys.addKeyboardShortcut(() => this.popup?.show(false), KEY.escape);
    // Tab leaves an open list closed and the focus on the combo box.
    this.listen(this.displayObject(), "keydown", (e) => {
      // With the list closed, Tab is left to the browser and moves the focus on.
      if ((e as KeyboardEvent).keyCode === KEY.tab && this.openedFlag) {
        e.preventDefault();
        this.popup?.show(false);
      }
    });
    if (this.keyHandling) this.listenKeyDown();
    this.refreshLabel();
  }

  opened(): boolean {
    return this.openedFlag;
  }

  listBox(): ListBox<Option> | null {
    return this.list;
  }

  dropDown(): AnchoredPopup | null {
    return this.popup;
  }

  setPrompt(prompt: string): void {
    this.prompt = prompt;
    this.refreshLabel();
  }

  selectedOption(): Option | undefined {
    return this.list?.selectedOption();
  }

  /**
   * The label is rewritten here, so it is right whether or not the list announces a change made by
   * code. Without a list the prompt stays.
   */
  selectOption(option: Option | undefined): void {
    this.list?.selectOption(option);
    this.refreshLabel();
  }

  selectedIndex(): number {
    return this.list ? this.list.selectedIndex() : -1;
  }

  setSelectedIndex(index: number): void {
    if (!this.list) return;
    this.list.setSelectedIndex(index);
    this.refreshLabel();
  }

  /**
   * Disabling also closes the drop-down and takes the element out of the tab order. The attribute
   * is removed directly, so `tabIndex()` still gives the last number set; enabling sets 0 again.
   */
  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.label.setEnabled(flag);
    if (flag) this.setTabIndex(0);
    else this.removeAttribute("tabindex");
    if (!flag) this.popup?.show(false);
  }

  /**
   * An option may carry `enabled` as a method, called on the option itself, or as a boolean.
   * Anything else, such as a plain string or null, counts as enabled.
   */
  isOptionEnabled(option: Option): boolean {
    const o = option as { enabled?: unknown } | null;
    if (o !== null && typeof o === "object") {
      if (typeof o.enabled === "function") return !!(o.enabled as () => unknown).call(o);
      if (typeof o.enabled === "boolean") return o.enabled;
    }
    return true;
  }

  /** Replaces the list: the previous one and its popup go, the new list opens in a new popup. */
  attachComboBoxList(list: ListBox<Option>): void {
    // The popup goes before the list it shows. The flag is reset by hand, so it does not depend on
    // a hidden event from a popup being disposed.
    if (this.popup) {
      this.disposeOwned(this.popup);
      this.popup = null;
      this.setOpened(false);
    }
    if (this.list) {
      const previous = this.list;
      this.list = null;
      // A list that belongs to the caller is only no longer observed, and stays usable for its
      // owner.
      if (this.disposeList) this.disposeOwned(previous);
      else this.stopObserving(previous);
    }
    this.list = list;
    // Order matters: the label is updated, the popup told to close and the focus taken back before
    // outside handlers run, so they find the new text in place and may move the focus themselves.
    this.subscribe(list.selectionChangedEvent, () => {
      this.refreshLabel();
      this.popup?.show(false);
      this.focus();
      this.selectionChangedEvent.dispatch(this);
    });
    this.refreshLabel();
    const popup = this.own(this.popupFactory({ container: this.container, anchor: this, content: list }));
    this.popup = popup;
    this.subscribe(popup.beforeShowEvent, () => this.beforeShowEvent.dispatch(this));
    this.subscribe(popup.shownEvent, () => this.setOpened(true));
    this.subscribe(popup.hiddenEvent, () => this.setOpened(false));
    // Without a prompt the closed field would be blank, so the first option is selected. With a
    // prompt, or an empty list, nothing is.
    if (this.prompt === "" && list.options().length > 0 && list.selectedIndex() < 0) this.setSelectedIndex(0);
    if (this.disposeList) this.own(list);
  }

  /**
   * Falls back to the prompt both before a list is attached and while the list has no selection,
   * which lets the constructor call it early.
   */
  protected refreshLabel(): void {
    const option = this.list?.selectedOption();
    this.label.setText(option === undefined ? this.prompt : optionText(option));
  }

  /** A typed letter selects the next option that starts with it. */
  protected override handleKeyEvent(event: KeyboardEvent): boolean {
    if (!this.list || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return false;
    const key = event.key;
    // Named keys such as "Enter" are longer than one character, and a space trims to nothing, so
    // both are left to the shortcuts.
    if (typeof key !== "string" || key.length !== 1 || key.trim() === "") return false;
    const index = findOptionByPrefix(this.list, key, (o) => this.isOptionEnabled(o));
    // A miss, or a match that is already selected, leaves the event unused and announces nothing.
    if (index < 0 || index === this.list.selectedIndex()) return false;
    event.preventDefault();
    this.setSelectedIndex(index);
    this.selectionChangedEvent.dispatch(this);
    return true;
  }

  /**
   * Moves to the nearest enabled option in the direction, without wrapping. With A, a disabled B
   * and C, and A selected, `step(1)` tries 1, passes on to 2 and selects C; the next `step(1)`
   * reaches 3, which is out of range, and C stays with no event. With nothing selected, both
   * directions start at 0.
   */
  private step(direction: 1 | -1): void {
    if (!this.list) return;
    const options = this.list.options();
    const selected = this.list.selectedIndex();
    let i = selected < 0 ? 0 : selected + direction;
    while (i >= 0 && i < options.length && !this.isOptionEnabled(options[i]!)) i += direction;
    if (i < 0 || i >= options.length) return;
    this.setSelectedIndex(i);
    this.selectionChangedEvent.dispatch(this);
  }

  private setOpened(flag: boolean): void {
    this.openedFlag = flag;
    this.setModifier("opened", flag);
  }

  /**
   * The popup is told to close while it and the list still exist; the base class then does its own
   * disposal.
   */
  protected override onDispose(): void {
    this.popup?.show(false);
    super.onDispose();
  }
}

export function attachComboBoxList<Option>(combo: ComboBox<Option>, list: ListBox<Option>): void {
  combo.attachComboBoxList(list);
}

export interface OptionComboBoxOptions<Option> extends ComboBoxOptions {
  listBlockName: string;
  options: readonly Option[];
  optionViewFactory?: OptionViewFactory<Option>;
}

/**
 * Builds its list and attaches it within the constructor, so callers can read the selection as
 * soon as they have the object.
 */
export class OptionComboBox<Option = unknown> extends ComboBox<Option> {
  constructor(options: OptionComboBoxOptions<Option>) {
    super(options);
    this.attachComboBoxList(
      new OptionListBox<Option>({
        blockName: options.listBlockName,
        options: options.options,
        optionViewFactory: options.optionViewFactory ?? createTruncatingLabel,
      }),
    );
  }
}

/**
 * Passes on just the naming options that are set, so that the popup and list settings do not reach
 * the `Component` constructor.
 */
function naming(options: ComboBoxOptions): ComponentOptions {
  const out: ComponentOptions = {};
  if (options.blockName) out.blockName = options.blockName;
  if (options.bemInfo) out.bemInfo = options.bemInfo;
  return out;
}
