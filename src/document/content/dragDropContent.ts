// The authored pairs of a drag-and-drop slide: which slide object belongs on
// which destination object, and what placing it there scores.

import { BaseObject } from "../../base/core/disposable";
import type { SlideObject } from "../../base/shapes/slideObjects";
import { SlideContentModel } from "./slideContent";

/** Points at an object of the slide's own list, which owns it; none at first. */
export class SlideObjectReference extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();
  private target: SlideObject | null = null;

  object(): SlideObject | null {
    return this.target;
  }

  setObject(object: SlideObject | null): void {
    if (object === this.target) return;
    this.target = object;
    this.changedEvent.dispatch();
  }
}

export class DragDropPair extends BaseObject {
  /** Raised when either reference or the score changes. */
  readonly changedEvent = this.createEvent<[]>();
  readonly scoreChangedEvent = this.createEvent<[]>();
  private readonly objectReference = this.own(new SlideObjectReference());
  private readonly destinationReference = this.own(new SlideObjectReference());
  private scoreValue = 0;

  constructor() {
    super();
    this.subscribe(this.objectReference.changedEvent, () => this.changedEvent.dispatch());
    this.subscribe(this.destinationReference.changedEvent, () => this.changedEvent.dispatch());
  }

  /** The object to drag. */
  object(): SlideObjectReference {
    return this.objectReference;
  }

  /** Where the object belongs; an empty reference for an object that belongs nowhere. */
  destination(): SlideObjectReference {
    return this.destinationReference;
  }

  score(): number {
    return this.scoreValue;
  }

  setScore(score: number): void {
    if (score === this.scoreValue) return;
    this.scoreValue = score;
    this.scoreChangedEvent.dispatch();
    this.changedEvent.dispatch();
  }
}

export class DragDropContent extends SlideContentModel {
  private pairs: readonly DragDropPair[] = [];

  chains(): readonly DragDropPair[] {
    return this.pairs;
  }

  /** Owns the new pairs; the replaced ones are disposed. */
  setChains(pairs: readonly DragDropPair[]): void {
    this.disposeOwned(...this.pairs);
    this.pairs = pairs.slice();
    for (const pair of this.pairs) this.own(pair);
    this.changedEvent.dispatch();
  }
}
