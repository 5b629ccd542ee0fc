// A list with at most one selected option, and its form whose item views come
// from a factory.

import { addBemInfo, addOwnedChild, bemElement, Component, type ComponentOptions } from "./component";

export interface ListBoxOptions<Option> {
  blockName?: string;
  bemInfo?: ComponentOptions["bemInfo"];
  options: readonly Option[];
}

/** The text an option shows: its text form. */
export function optionText(option: unknown): string {
  return String(option);
}

export class ListBox<Option = unknown> extends Component {
  /** Raised when the learner picks an item. */
  readonly selectionChangedEvent = this.createEvent<[ListBox<Option>]>();

  protected readonly optionList: readonly Option[];
  protected readonly items: Component[] = [];
  private selectedAt = -1;

  constructor(options: ListBoxOptions<Option>) {
    super(componentOptions(options));
    this.optionList = Object.freeze(options.options.slice());
    this.setRole("listbox");
    this.setStyle("position", "absolute");
  }

  options(): readonly Option[] {
    return this.optionList;
  }

  itemViews(): readonly Component[] {
    return this.items;
  }

  selectedIndex(): number {
    return this.selectedAt;
  }

  selectedOption(): Option | undefined {
    return this.selectedAt >= 0 ? this.optionList[this.selectedAt] : undefined;
  }

  /** Selects the option (compared exactly), or nothing when it is not one of the options. */
  selectOption(option: Option | undefined): void {
    this.setSelectedIndex(option === undefined ? -1 : this.optionList.indexOf(option));
  }

  /** A negative index, or one past the options, selects nothing. */
  setSelectedIndex(index: number): void {
    const next = Number.isInteger(index) && index >= 0 && index < this.optionList.length ? index : -1;
    const previous = this.items[this.selectedAt];
    if (previous) markSelected(previous, false);
    this.selectedAt = next;
    const current = this.items[next];
    if (current) markSelected(current, true);
  }

  /** Makes an item view an option of this list: role, look, and a click that picks it. */
  protected adoptItem(item: Component, index: number, parent: Component = this): void {
    item.setRole("option");
    markSelected(item, false);
    addBemInfo(item, bemElement(this, "item"));
    addOwnedChild(parent, item);
    this.items[index] = item;
    this.subscribe(item.clickEvent, () => this.pickItem(index));
  }

  protected pickItem(index: number): void {
    this.setSelectedIndex(index);
    this.selectionChangedEvent.dispatch(this);
  }
}

export type OptionViewFactory<Option> = (option: Option) => Component;

export interface OptionListBoxOptions<Option> extends ListBoxOptions<Option> {
  optionViewFactory: OptionViewFactory<Option>;
}

export class OptionListBox<Option = unknown> extends ListBox<Option> {
  constructor(options: OptionListBoxOptions<Option>) {
    super(options);
    this.optionList.forEach((option, i) => this.adoptItem(options.optionViewFactory(option), i));
  }

  protected override layout(_width: number, _height: number): void {
    for (const item of this.items) item.relayout();
  }
}

/**
 * The index of the first option whose text starts with the prefix (ignoring
 * case), searched from the option after the selected one to the end, then
 * from the first; -1 when none does. `accept` can rule options out.
 */
export function findOptionByPrefix<Option>(
  listBox: ListBox<Option>,
  prefix: string,
  accept: (option: Option) => boolean = () => true,
): number {
  const options = listBox.options();
  const wanted = prefix.toLowerCase();
  const start = listBox.selectedIndex() + 1;
  const order = [...range(start, options.length), ...range(0, Math.min(start, options.length))];
  for (const i of order) {
    const option = options[i]!;
    if (optionText(option).toLowerCase().startsWith(wanted) && accept(option)) return i;
  }
  return -1;
}

function markSelected(item: Component, flag: boolean): void {
  if (item.isSelectable()) item.setSelected(flag);
  else item.setAriaState("selected", flag);
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i++) out.push(i);
  return out;
}

function componentOptions(options: { blockName?: string; bemInfo?: ComponentOptions["bemInfo"] }): ComponentOptions {
  const out: ComponentOptions = {};
  if (options.blockName) out.blockName = options.blockName;
  if (options.bemInfo) out.bemInfo = options.bemInfo;
  return out;
}
