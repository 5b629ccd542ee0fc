// Runs of slides that stay together when slides are shuffled or drawn, and
// their rebasing from positions in the whole structure to positions inside
// each question group.

import { assert } from "../../base/core/errors";

export class SlideRange {
  readonly start: number;
  readonly end: number;

  /** A range whose start is not below its end is reported and kept. */
  constructor(start: number, end: number) {
    assert(start < end, "slide range start must be below its end");
    this.start = start;
    this.end = end;
  }
}

export class SlideRangeList {
  private readonly ranges: SlideRange[] = [];

  addRange(range: SlideRange): void {
    this.ranges.push(range);
  }

  count(): number {
    return this.ranges.length;
  }

  at(index: number): SlideRange | undefined {
    return this.ranges[index];
  }

  /** The ranges in the order added. */
  toArray(): SlideRange[] {
    return this.ranges.slice();
  }
}

/**
 * The positions at which the groups start, and the end position after the
 * last group. Every pre-quiz slide takes one position and every group one
 * position for itself before its slides; with pre-quiz slides the list
 * starts with 0, the position of the first of them.
 */
export function groupBoundaries(preQuizSlideCount: number, groupSlideCounts: readonly number[]): number[] {
  const boundaries = preQuizSlideCount > 0 ? [0] : [];
  let next = preQuizSlideCount > 0 ? preQuizSlideCount + 1 : 0;
  for (const count of groupSlideCounts) {
    boundaries.push(next);
    next += count + 1;
  }
  boundaries.push(next);
  return boundaries;
}

/**
 * The ranges of each group, in positions inside the group. A range belongs to
 * a group when it lies between the group's start and the next boundary; one
 * that crosses a boundary belongs to none.
 */
export function rebaseSlideRanges(
  ranges: SlideRangeList,
  preQuizSlideCount: number,
  groupSlideCounts: readonly number[],
): SlideRangeList[] {
  const boundaries = groupBoundaries(preQuizSlideCount, groupSlideCounts);
  const first = preQuizSlideCount > 0 ? 1 : 0;
  return groupSlideCounts.map((_, index) => {
    const start = boundaries[first + index]!;
    const following = boundaries[first + index + 1]!;
    const list = new SlideRangeList();
    for (const range of ranges.toArray()) {
      if (range.start >= start && range.end <= following) {
        list.addRange(new SlideRange(range.start - start, range.end - start));
      }
    }
    return list;
  });
}
