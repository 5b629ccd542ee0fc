// Slide masters: the background and the question and answer text styles that
// slide layouts fall back to, found by name.

import { BaseObject } from "../../base/core/disposable";
import type { LoadableResource } from "../../base/media/loadableResource";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { ShapeFill } from "../../base/shapes/shapeStyle";

export class SlideMaster extends BaseObject {
  private nameValue: string;
  private readonly backgroundFill: ShapeFill;

  /** The master owns its background fill. */
  constructor(
    name: string,
    background: ShapeFill,
    private readonly questionStyle: FlatTextStyle,
    private readonly answerStyle: FlatTextStyle,
  ) {
    super();
    this.nameValue = name;
    this.backgroundFill = this.own(background);
  }

  name(): string {
    return this.nameValue;
  }

  setName(name: string): void {
    this.nameValue = name;
  }

  background(): ShapeFill {
    return this.backgroundFill;
  }

  questionTextStyle(): FlatTextStyle {
    return this.questionStyle;
  }

  answerTextStyle(): FlatTextStyle {
    return this.answerStyle;
  }

  resources(): LoadableResource[] {
    return this.backgroundFill.resources();
  }
}

/** The document's masters by name; it owns them. */
export class SlideMasterTable extends BaseObject {
  private readonly masters = new Map<string, SlideMaster>();

  /** Stores the master under its name; an earlier one of that name is disposed. */
  add(master: SlideMaster): void {
    const previous = this.masters.get(master.name());
    if (previous === master) return;
    this.masters.set(master.name(), this.own(master));
    if (previous) this.disposeOwned(previous);
  }

  get(name: string): SlideMaster | undefined {
    return this.masters.get(name);
  }

  has(name: string): boolean {
    return this.masters.has(name);
  }

  count(): number {
    return this.masters.size;
  }

  forEach(fn: (master: SlideMaster, name: string) => void, context?: unknown): void {
    for (const [name, master] of [...this.masters]) fn.call(context, master, name);
  }
}
