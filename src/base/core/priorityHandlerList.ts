/**
 * Items grouped by a numeric priority. Priority 0 is by far the most common,
 * so it gets a list of its own and the map is only made once another priority
 * is used. Items of one priority keep the order in which they were pushed.
 */
export class PriorityHandlerList<T> {
  private readonly zero: T[] = [];
  private byPriority: Map<number, T[]> | null = null;
  /** The priorities in use, ascending, 0 included once the map exists. */
  private priorities: number[] | null = null;

  push(item: T, priority = 0): void {
    if (priority === 0) {
      this.zero.push(item);
      return;
    }
    if (!this.byPriority || !this.priorities) {
      this.byPriority = new Map([[0, this.zero]]);
      this.priorities = [0];
    }
    let list = this.byPriority.get(priority);
    if (!list) {
      list = [];
      this.byPriority.set(priority, list);
      const at = this.priorities.findIndex((p) => p > priority);
      if (at < 0) this.priorities.push(priority);
      else this.priorities.splice(at, 0, priority);
    }
    list.push(item);
  }

  /** The live list of one priority (empty when the priority is unused). */
  itemsOf(priority = 0): readonly T[] {
    if (priority === 0) return this.zero;
    return this.byPriority?.get(priority) ?? [];
  }

  /** A copy of all items, lowest priority first. */
  items(): T[] {
    if (!this.priorities || !this.byPriority) return this.zero.slice();
    const all: T[] = [];
    for (const p of this.priorities) all.push(...(this.byPriority.get(p) ?? []));
    return all;
  }

  removeAt(priority: number, index: number): T | undefined {
    const list = priority === 0 ? this.zero : this.byPriority?.get(priority);
    if (!list || index < 0 || index >= list.length) return undefined;
    return list.splice(index, 1)[0];
  }

  size(): number {
    if (!this.byPriority) return this.zero.length;
    let n = 0;
    for (const list of this.byPriority.values()) n += list.length;
    return n;
  }
}

/** A copy of all items of the list, in the order an event runs its priority groups. */
export function priorityListItems<T>(list: PriorityHandlerList<T>): T[] {
  return list.items();
}
