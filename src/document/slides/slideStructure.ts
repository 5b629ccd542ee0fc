// The order of the quiz: intro slide, information and instruction slides,
// authorization slide, question groups and result slides.

import { BaseObject } from "../../base/core/disposable";
import type { QuestionGroup } from "./questionGroup";
import { ResultSlides } from "./resultSlides";
import type { Slide } from "./slide";
import { SlideList } from "./slideList";
import { SlideRangeList } from "./slideRanges";

/**
 * Each part may be left out or null. Groups and slide ranges are not among the parts: they are
 * added to the structure after it is built.
 */
export interface SlideStructureParts {
  readonly introSlide?: Slide | null;
  readonly infoSlides?: readonly Slide[];
  readonly authorizationSlide?: Slide | null;
  readonly resultSlides?: ResultSlides | null;
}

/** Owns everything it holds. */
export class SlideStructure extends BaseObject {
  /**
   * The parts passed to the constructor are fixed for the structure's life, while the group list
   * and the ranges start empty and are filled through `groups()` and `slideRanges()`.
   */
  private readonly intro: Slide | null;
  private readonly info: readonly Slide[];
  private readonly authorization: Slide | null;
  private readonly results: ResultSlides;
  private readonly groupList = this.own(new SlideList<QuestionGroup>());
  private readonly ranges = new SlideRangeList();

  /**
   * Takes ownership of each part, so disposing the structure disposes them too and a caller must
   * not dispose them separately.
   */
  constructor(parts: SlideStructureParts = {}) {
    super();
    this.intro = parts.introSlide ? this.own(parts.introSlide) : null;
    this.info = (parts.infoSlides ?? []).map((slide) => this.own(slide));
    this.authorization = parts.authorizationSlide ? this.own(parts.authorizationSlide) : null;
    // Missing result slides become an empty object, so `resultSlides()` never gives null, unlike
    // the intro and authorization slides.
    this.results = this.own(parts.resultSlides ?? new ResultSlides());
  }

  introSlide(): Slide | null {
    return this.intro;
  }

  infoSlides(): readonly Slide[] {
    return this.info;
  }

  authorizationSlide(): Slide | null {
    return this.authorization;
  }

  resultSlides(): ResultSlides {
    return this.results;
  }

  groups(): SlideList<QuestionGroup> {
    return this.groupList;
  }

  groupAt(index: number): QuestionGroup {
    return this.groupList.get(index);
  }

  /** Runs of slides kept together, in positions of the whole structure. */
  slideRanges(): SlideRangeList {
    return this.ranges;
  }
}

/**
 * Visits the groups in quiz order; the index is the group's position in the list, not a slide
 * position.
 */
export function forEachQuestionGroup(
  structure: SlideStructure,
  fn: (group: QuestionGroup, index: number) => void,
): void {
  structure.groups().forEach(fn);
}
