// Small numbers for the question groups and their slides: the keys under
// which the saved player state records them, so it does not repeat long ids.

import type { QuestionGroup } from "../../document/slides/questionGroup";
import type { Slide } from "../../document/slides/slide";
import type { SlideStructure } from "../../document/slides/slideStructure";

export const UNKNOWN_SLIDE_NUMBER_ERROR = "unknown slide number";

export class SlideIndexMap {
  private readonly numbers = new Map<string, number>();
  private readonly ids = new Map<number, string>();
  /** What each number stands for, so that a restore looks nothing up by walking the groups. */
  private readonly groupsByNumber = new Map<number, QuestionGroup>();
  private readonly slidesByNumber = new Map<number, { slide: Slide; group: QuestionGroup }>();

  /**
   * One counter over the groups in document order: each group takes the next
   * number, then each of its slides. Slides outside the groups get none.
   */
  constructor(structure: SlideStructure) {
    let next = 0;
    for (const group of structure.groups().toArray()) {
      this.groupsByNumber.set(next, group);
      this.add(group.id(), next++);
      for (const slide of group.slides().toArray()) {
        this.slidesByNumber.set(next, { slide, group });
        this.add(slide.id(), next++);
      }
    }
  }

  /** The group a number was given to. */
  groupOfNumber(groupNumber: number): QuestionGroup | undefined {
    return this.groupsByNumber.get(groupNumber);
  }

  /** The slide a number was given to, when it is a slide of that group. */
  slideOfNumber(group: QuestionGroup, slideNumber: number): Slide | undefined {
    const entry = this.slidesByNumber.get(slideNumber);
    return entry && entry.group === group ? entry.slide : undefined;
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
