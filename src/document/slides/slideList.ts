// The owned, observable list of slides (or of question groups).

import { ObservableList } from "./observableList";

export class SlideList<T> extends ObservableList<T> {
  get(index: number): T {
    return this.observableListAt(index);
  }

  push(item: T): void {
    this.observableListInsert(item);
  }

  insert(item: T, index: number): void {
    this.observableListInsert(item, index);
  }

  remove(item: T): boolean {
    return this.observableListRemove(item);
  }
}
