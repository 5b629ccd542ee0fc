// A question group: its slides, how many of them a quiz attempt draws and
// the score the group needs to pass.

import { BaseObject } from "../../base/core/disposable";
import { randomId } from "../../base/core/randomId";
import { PassingScore } from "../settings/passingScore";
import type { Slide } from "./slide";
import { SlideList } from "./slideList";
import { SlideRangeList } from "./slideRanges";

/** "allQuestions", "randomSelection" or "notUseQuestions". */
export type GroupSelectionMode = string;

export class QuestionGroupSettings extends BaseObject {
  readonly changedEvent = this.createEvent();

  private count = -1;
  private mode: GroupSelectionMode = "allQuestions";
  private passing = this.own(new PassingScore());
  private upFlag = true;

  /** -1 draws every slide. */
  selectionCount(): number {
    return this.count;
  }

  /** Raises `changedEvent` every time. */
  setSelectionCount(count: number): void {
    this.count = count;
    this.changedEvent.dispatch();
  }

  selectionMode(): GroupSelectionMode {
    return this.mode;
  }

  /** Raises `changedEvent` every time. */
  setSelectionMode(mode: GroupSelectionMode): void {
    this.mode = mode;
    this.changedEvent.dispatch();
  }

  passingScore(): PassingScore {
    return this.passing;
  }

  /** The settings own the passing score; the previous one is disposed. Raises `changedEvent` every time. */
  setPassingScore(score: PassingScore): void {
    if (score !== this.passing) {
      this.disposeOwned(this.passing);
      this.passing = this.own(score);
    }
    this.changedEvent.dispatch();
  }

  /** The package's "up" flag, kept as given; nothing interprets it. */
  up(): boolean {
    return this.upFlag;
  }

  /** Raises `changedEvent` every time. */
  setUp(flag: boolean): void {
    this.upFlag = flag;
    this.changedEvent.dispatch();
  }
}

export class QuestionGroup extends BaseObject {
  readonly titleChangedEvent = this.createEvent();

  private readonly idValue: string;
  private titleValue = "";
  private readonly slideList = this.own(new SlideList<Slide>());
  private readonly settingsValue = this.own(new QuestionGroupSettings());
  private ranges = new SlideRangeList();

  constructor(id: string) {
    super();
    this.idValue = id;
  }

  id(): string {
    return this.idValue;
  }

  title(): string {
    return this.titleValue;
  }

  setTitle(title: string): void {
    if (title === this.titleValue) return;
    this.titleValue = title;
    this.titleChangedEvent.dispatch();
  }

  slides(): SlideList<Slide> {
    return this.slideList;
  }

  settings(): QuestionGroupSettings {
    return this.settingsValue;
  }

  /** Runs of slides kept together, in positions inside the group. */
  slideRanges(): SlideRangeList {
    return this.ranges;
  }

  setSlideRanges(ranges: SlideRangeList): void {
    this.ranges = ranges;
  }
}

export class QuestionGroupFactory {
  /** A group of the given id, or of a random one. */
  create(id?: string | null): QuestionGroup {
    return new QuestionGroup(id ?? randomId());
  }
}
