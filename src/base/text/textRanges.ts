// The two offset ranges of texts: a text input's selection and a range
// inside a rich text.

import { assert } from "../core/errors";

export class TextSelection {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    assert(start <= end, "selection start is after its end");
  }

  isEqual(other: TextSelection): boolean {
    return this.start === other.start && this.end === other.end;
  }
}

export class TextOffsetRange {
  constructor(
    readonly start = 0,
    readonly end = 0,
    readonly reversed = false,
  ) {}

  count(): number {
    return this.end - this.start;
  }

  collapsed(): boolean {
    return this.start === this.end;
  }

  /** Compares the offsets only; the direction does not count. */
  isEqual(other: TextOffsetRange): boolean {
    return this.start === other.start && this.end === other.end;
  }
}
