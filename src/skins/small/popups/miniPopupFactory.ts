// Builds the pickers of authorization fields from the skin's services.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { RichText } from "../../../base/text/richText";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { FieldValuesPopup } from "./fieldValuesPopup";

/**
 * Bundles the services that a picker needs, so that a caller supplies just the title, the values
 * and the selected index. The function createFieldValuesPopup unpacks the bundle into a new popup
 * on each call and returns it without opening it; adding it to a layer, opening it and listening
 * for the result are left to the caller.
 */
export class MiniPopupFactory {
  constructor(
    readonly templates: QuizTemplateCatalogue,
    readonly messages: MessageSource,
    readonly substituter: TextVariableSubstituter,
    readonly richTextViewFactory: RichTextViewFactory,
    readonly soundController: MediaPlaybackRegistry | null,
  ) {}
}

/**
 * The selected index counts from 0 within the values; one outside the list, such as -1, marks no
 * row.
 */
export function createFieldValuesPopup(
  factory: MiniPopupFactory,
  title: RichText,
  values: readonly RichText[],
  selectedIndex: number,
): FieldValuesPopup {
  return new FieldValuesPopup(
    factory.templates,
    factory.messages,
    title,
    values,
    selectedIndex,
    factory.substituter,
    factory.richTextViewFactory,
    factory.soundController,
  );
}
