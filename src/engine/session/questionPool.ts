// Which slides of one question group an attempt draws, and in which order:
// slides pinned to the group's start or end keep their place, linked ranges
// stay together as blocks, and the rest may be shuffled and drawn.

import type { Slide } from "../../document/slides/slide";
import type { SlideRange } from "../../document/slides/slideRanges";
import { shuffleInPlace } from "../answers/answerShuffle";

/** One slide, or a block of slides in document order that stays together. */
export type PoolSelectionItem = Slide | readonly Slide[];

export const INFO_SLIDE_TYPE = "InfoSlide";

export function isInfoSlide(slide: Slide): boolean {
  return slide.type() === INFO_SLIDE_TYPE;
}

export function isSlideBlock(item: PoolSelectionItem): item is readonly Slide[] {
  return Array.isArray(item);
}

/** The slides of one item, in order. */
export function itemSlides(item: PoolSelectionItem): readonly Slide[] {
  return isSlideBlock(item) ? item : [item];
}

/**
 * A group's slides with its ranges sorted out. Positions count inside the
 * group: 0 is before the first slide, 1..N are the slides, N+1 is after the last.
 */
export class QuestionPool {
  readonly slides: readonly Slide[];
  /** Slides that open the selection, in document order. */
  readonly pinnedStart: readonly Slide[];
  /** Slides that close the selection, in document order. */
  readonly pinnedEnd: readonly Slide[];
  /** Every range of the group, in list order. */
  readonly ranges: readonly SlideRange[];

  constructor(slides: readonly Slide[], ranges: readonly SlideRange[]) {
    this.slides = slides.slice();
    this.ranges = ranges.slice();
    const after = slides.length + 1;
    const start = new Set<number>();
    const end = new Set<number>();
    for (const range of ranges) {
      // Positions past the group's slides name nothing.
      if (range.start === 0) addPositions(start, 1, Math.min(range.end, slides.length));
      else if (range.end === after) addPositions(end, range.start, slides.length);
    }
    // A set, so that overlapping ranges do not put one slide in play twice.
    this.pinnedStart = this.slidesAt(start);
    this.pinnedEnd = this.slidesAt(end);
  }

  /**
   * Ranges between two slides of the group, neither touching its start nor
   * its end. One ending before it starts links nothing (the loader drops such ranges).
   */
  linkedRanges(): SlideRange[] {
    const after = this.slides.length + 1;
    return this.ranges.filter((range) => range.start !== 0 && range.end !== after && range.end >= range.start);
  }

  private slidesAt(positions: Set<number>): Slide[] {
    return [...positions]
      .sort((a, b) => a - b)
      .map((position) => this.slides[position - 1])
      .filter((slide): slide is Slide => slide !== undefined);
  }
}

function addPositions(positions: Set<number>, from: number, to: number): void {
  for (let position = from; position <= to; position++) positions.add(position);
}

function countedSlides(slides: readonly Slide[], dropInfoSlides: boolean): number {
  return dropInfoSlides ? slides.filter((slide) => !isInfoSlide(slide)).length : slides.length;
}

/**
 * The ordered selection of the pool: the pinned-start slides, then the drawn
 * items, then the pinned-end slides when the count leaves room for them.
 * A count of -1 draws every slide. The last block drawn may overshoot the count.
 */
export function selectPoolQuestions(
  pool: QuestionPool,
  count: number,
  shuffle: boolean,
  dropInfoSlides: boolean,
): PoolSelectionItem[] {
  const pinned = new Set<Slide>([...pool.pinnedStart, ...pool.pinnedEnd]);
  const linked = pool.linkedRanges();
  let items: PoolSelectionItem[] = [];
  for (let position = 1; position <= pool.slides.length; position++) {
    const range = linked.find((candidate) => candidate.start === position);
    if (range) {
      items.push(pool.slides.slice(range.start - 1, range.end));
      position = range.end;
      continue;
    }
    const slide = pool.slides[position - 1]!;
    if (!pinned.has(slide)) items.push(slide);
  }
  if (dropInfoSlides) items = items.filter((item) => isSlideBlock(item) || !isInfoSlide(item));
  if (shuffle) shuffleInPlace(items);

  const available = countedSlides(pool.slides, dropInfoSlides);
  const needed = count === -1 ? available : Math.min(count, available);
  let taken = countedSlides(pool.pinnedStart, dropInfoSlides);
  const withEnd = taken < needed;
  if (withEnd) taken += countedSlides(pool.pinnedEnd, dropInfoSlides);

  const drawn: PoolSelectionItem[] = [];
  if (taken < needed) {
    const wanted = needed - taken;
    let slides = 0;
    for (const item of items) {
      if (slides >= wanted || drawn.length >= wanted) break;
      drawn.push(item);
      slides += countedSlides(itemSlides(item), dropInfoSlides);
    }
  }
  return [...pool.pinnedStart, ...drawn, ...(withEnd ? pool.pinnedEnd : [])];
}
