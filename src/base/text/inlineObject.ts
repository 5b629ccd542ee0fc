// An object that sits inside a text as one character: the answer placeholders
// of the texts with gaps derive from it.

import { ResourceHolder } from "../media/loadableResource";
import type { RichTextResource } from "./richTextResources";
import type { CharacterFormat } from "./richTextStyle";

let objectCounter = 0;

export class InlineObject extends ResourceHolder implements RichTextResource {
  readonly type: string;
  readonly id: string;
  readonly position = "inline";
  readonly changedEvent = this.createEvent<[InlineObject]>();

  /** Without an id the object names itself after its type and a running number. */
  constructor(type: string, id?: string) {
    super();
    this.type = type;
    this.id = id ?? `${type}${++objectCounter}`;
  }

  count(): number {
    return 1;
  }

  /** A single blank, or what the caller writes in the object's place. */
  text(replacement?: string): string {
    return replacement ?? " ";
  }

  characterFormat(): CharacterFormat | undefined {
    return undefined;
  }
}
