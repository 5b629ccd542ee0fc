// The named sets of Likert-scale labels a quiz offers, by id.

import { BaseObject } from "../../base/core/disposable";
import { LikertLabelSet } from "../../base/shapes/colorScheme";

export class LikertLabelSetCollection extends BaseObject {
  private readonly sets = new Map<string, LikertLabelSet>();
  private defaultSetId = "";

  /** Stores the set under its id, replacing a set of the same id. */
  add(set: LikertLabelSet, makeDefault = false): void {
    this.sets.set(set.id(), set);
    if (makeDefault) this.defaultSetId = set.id();
  }

  get(id: string): LikertLabelSet | undefined {
    return this.sets.get(id);
  }

  defaultId(): string {
    return this.defaultSetId;
  }

  /** Stored without a check that a set of that id exists. */
  setDefaultId(id: string): void {
    this.defaultSetId = id;
  }

  has(id: string): boolean {
    return this.sets.has(id);
  }

  count(): number {
    return this.sets.size;
  }

  /** Names in the order the sets were added. */
  names(): string[] {
    return [...this.sets.values()].map((set) => set.name());
  }

  /** The sets in the order added. */
  labelSets(): LikertLabelSet[] {
    return [...this.sets.values()];
  }

  clear(): void {
    this.sets.clear();
    this.defaultSetId = "";
  }

  clone(): LikertLabelSetCollection {
    const copy = new LikertLabelSetCollection();
    for (const set of this.sets.values()) copy.add(new LikertLabelSet(set.name(), set.id(), set.labels()));
    copy.defaultSetId = this.defaultSetId;
    return copy;
  }
}
