// The base of the authored part of a slide that differs by slide type, and
// the shape every content shares, whether it is a plain model or a list.

import { BaseObject, type Disposable, type EventDispatcher } from "../../base/core/disposable";
import type { LoadableResource } from "../../base/media/loadableResource";
import type { RichText } from "../../base/text/richText";
import type { SlideTextCollection } from "../../base/text/slideTextCollection";

/** What every content offers, the list-based ones included. */
export interface SlideContent {
  readonly changedEvent: EventDispatcher<[]>;
  /** The texts that variable substitution and the report visit; none by default. */
  texts(): SlideTextCollection | null;
  dispose(): void;
}

export class SlideContentModel extends BaseObject implements SlideContent {
  readonly changedEvent = this.createEvent<[]>();

  texts(): SlideTextCollection | null {
    return null;
  }

  /** The resources the content needs loaded; none by default. */
  resources(): LoadableResource[] {
    return [];
  }
}

/**
 * Makes the owner own the inline objects of a text (the answer placeholders),
 * which belong to whoever holds the text.
 */
export function ownTextObjects(owner: Disposable, text: RichText | null | undefined): void {
  for (const resource of text?.inlineResources() ?? []) {
    if (typeof (resource as { dispose?: unknown }).dispose === "function") owner.own(resource);
  }
}

/** Disposes the inline objects of a text that the owner lets go of. */
export function disposeTextObjects(owner: Disposable, text: RichText | null | undefined): void {
  for (const resource of text?.inlineResources() ?? []) owner.disposeOwned(resource);
}
