// The texts a slide, an object, a choice or a content holds, for the
// variable substitution and the report to visit.

import type { RichText } from "./richText";
import type { TextInputModel } from "./textInputModel";

export interface SlideTextCollection {
  readonly richTexts: readonly RichText[];
  readonly textModels: readonly TextInputModel[];
}

export function mergeTextCollections(
  a: SlideTextCollection | null | undefined,
  b: SlideTextCollection | null | undefined,
): SlideTextCollection {
  return {
    richTexts: [...(a?.richTexts ?? []), ...(b?.richTexts ?? [])],
    textModels: [...(a?.textModels ?? []), ...(b?.textModels ?? [])],
  };
}

export function withRichTexts(
  collection: SlideTextCollection | null | undefined,
  richTexts: readonly RichText[],
): SlideTextCollection {
  return {
    richTexts: [...(collection?.richTexts ?? []), ...richTexts],
    textModels: [...(collection?.textModels ?? [])],
  };
}
