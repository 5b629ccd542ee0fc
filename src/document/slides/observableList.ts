// The owned list behind the slide, object, choice and condition lists: one
// change event, raised at once by every insert and remove.

import { BaseObject, disposeObject, type EventDispatcher } from "../../base/core/disposable";

export class ObservableList<T> extends BaseObject {
  private readonly items: T[] = [];
  private readonly listChanged = this.createEvent<[]>();

  /** Raised at once by every insert and remove. */
  get listChangedEvent(): EventDispatcher<[]> {
    return this.listChanged;
  }

  count(): number {
    return this.items.length;
  }

  forEach(fn: (item: T, index: number) => void, context?: unknown): void {
    // A copy, so that a callback may change the list.
    this.items.slice().forEach((item, index) => fn.call(context, item, index));
  }

  find(test: (item: T, index: number) => boolean, context?: unknown): T | undefined {
    return this.items.find((item, index) => test.call(context, item, index));
  }

  /** Index of the item's first occurrence, or -1. */
  indexOf(item: T): number {
    return this.items.indexOf(item);
  }

  /** A copy of the items in list order. */
  toArray(): T[] {
    return this.items.slice();
  }

  observableListAt(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new Error("Index out of bounds");
    }
    return this.items[index] as T;
  }

  /** Inserts before the index, or appends when none is given. */
  observableListInsert(item: T, index?: number): void {
    if (index === undefined) {
      this.items.push(item);
    } else {
      if (!Number.isInteger(index) || index < 0 || index > this.items.length) {
        throw new Error("Index out of bounds");
      }
      this.items.splice(index, 0, item);
    }
    this.listChanged.dispatch();
  }

  /** Removes the item's first occurrence; tells whether it was there. */
  observableListRemove(item: T): boolean {
    const at = this.items.indexOf(item);
    if (at < 0) return false;
    this.items.splice(at, 1);
    this.listChanged.dispatch();
    return true;
  }

  protected override onDispose(): void {
    const items = this.items.splice(0);
    for (const item of items) disposeObject(item);
    super.onDispose();
  }
}
