// Small numbers for the question groups and their slides: the keys under
// which the saved player state records them, so it does not repeat long ids.

import type { SlideStructure } from "../../document/slides/slideStructure";

export const UNKNOWN_SLIDE_NUMBER_ERROR = "unknown slide number";

export class SlideIndexMap {
  private readonly numbers = new Map<string, number>();
  private readonly ids = new Map<number, string>();

  /**
   * One counter over the groups in document order: each group takes the next
   * number, then each of its slides. Slides outside the groups get none.
   */
  constructor(structure: SlideStructure) {
    let next = 0;
    for (const group of structure.groups().toArray()) {
      this.add(group.id(), next++);
      for (const slide of group.slides().toArray()) this.add(slide.id(), next++);
    }
  }

  /** The number of a group id or a group slide id; undefined for any other id. */
  slideNumber(id: string): number | undefined {
    return this.numbers.get(id);
  }

  /** The group or slide id of a number; undefined for a number not given out. */
  slideId(slideNumber: number): string | undefined {
    return this.ids.get(slideNumber);
  }

  /** The number of an id that must have one; for writing saved records. */
  requireSlideNumber(id: string): number {
    const value = this.numbers.get(id);
    if (value === undefined) throw new Error(UNKNOWN_SLIDE_NUMBER_ERROR);
    return value;
  }

  private add(id: string, value: number): void {
    this.numbers.set(id, value);
    this.ids.set(value, id);
  }
}
