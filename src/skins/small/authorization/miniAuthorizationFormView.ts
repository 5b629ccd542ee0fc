// The phone sign-in form: the slide's text and one field per enabled
// authorization field. The engine validates on submit; the form marks the
// fields it reports.

import { escapeHtml, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import { RichText } from "../../../base/text/richText";
import type { StyledRichText } from "../../../base/text/richText";
import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { beforeLearnerAction } from "../../../base/view/inputEvents";
import {
  FIELD_VALUE_IS_INVALID,
  REQUIRED_FIELD_IS_MISSING,
  type AuthorizationFieldError,
  type AuthorizationSlideState,
} from "../../../engine/answers/authorizationState";
import { RichTextTitleView } from "../items/richTextTitleView";
import { createFieldValuesPopup, type MiniPopupFactory } from "../popups/miniPopupFactory";
import { MiniAuthorizationFieldView, showMiniAuthorizationFieldError } from "./miniAuthorizationFieldView";

/**
 * Builds the sign-in fields from the engine's field states and links them to validation and to the
 * values popup. Each field stores its own value, so the form does not gather anything on submit;
 * it waits for the submitted event and then reads the errors from the content state. When a field
 * asks for its values, the form creates the popup and passes it on through `popupRequestEvent` for
 * the receiver to open. The form keeps ownership and disposes of the popup once a result arrives.
 */
const EMAIL_HINT = "AUTHORIZATION_FORM_SEND_TO_STUDENT_EMAIL_HINT";

export class MiniAuthorizationFormView extends DivDisplayObject {
  readonly popupRequestEvent = this.createEvent<[unknown]>();
  /**
   * Keyed by variable name, the same name an error carries in `fieldName`. Names have to be
   * unique, as a second field with the same one would replace the first in the map. Disabled
   * fields have no entry.
   */
  readonly fields = new Map<string, MiniAuthorizationFieldView>();
  readonly titleView: RichTextTitleView;

  constructor(
    private readonly slideState: AuthorizationSlideState,
    description: StyledRichText,
    templates: QuizTemplateCatalogue,
    messages: MessageSource,
    private readonly popupFactory: MiniPopupFactory,
    sendResultsToStudent: boolean,
    factory: RichTextViewFactory,
    substituter: TextVariableSubstituter,
    zoomLightbox: InlineZoomLightbox | null,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super("authorization");
    this.titleView = this.own(new RichTextTitleView(description, substituter, factory, zoomLightbox, soundController));
    this.titleView.setModifier("auth_title", true);
    if (description.isBlank()) this.titleView.setModifier("empty", true);
    this.addChild(this.titleView);
    for (const fieldState of slideState.contentState().fieldStates()) {
      if (fieldState.field.usage() === "disabled") continue;
      // The value already held by the state is passed in, so a form built again shows what was
      // entered before.
      const view = this.own(new MiniAuthorizationFieldView(fieldState, templates, messages, fieldState.fieldValue()));
      this.addChild(view);
      this.fields.set(view.variableName(), view);
      if (view.variableName() === "USER_EMAIL" && sendResultsToStudent) view.setHint(messages.getMessage(EMAIL_HINT));
      this.subscribe(view.valuesRequestedEvent, (_values, selected) => this.chooseValue(view, selected));
    }
    // A submit without errors changes no marks here.
    this.subscribe(slideState.submittedEvent, () => {
      const errors = slideState.contentState().validationErrors();
      if (errors.length > 0) showMiniAuthorizationErrors(this, errors);
    });
  }

  private chooseValue(field: MiniAuthorizationFieldView, selected: number): void {
    beforeLearnerAction();
    // The popup's rows come from the same `values()` list on which the field computed the selected
    // index, so the order must stay the same in both places.
    const source = field.fieldState.field;
    const popup = this.own(
      createFieldValuesPopup(
        this.popupFactory,
        plainRichText(source.title().text()),
        source.values().map((value) => plainRichText(value.text())),
        selected,
      ),
    );
    // Unsubscribing comes first so that a result raised by `close()` cannot run this handler
    // again. A null result means nothing was picked, and the field keeps its value. The popup is
    // disposed of last because the steps before still use it.
    this.subscribe(popup.resultEvent, (value) => {
      this.stopListeningTo(popup.resultEvent);
      if (popup.isOpen()) popup.close();
      if (value !== null) field.choose(value);
      field.setModifier("focused", false);
      this.disposeOwned(popup);
    });
    // Sent after the result handler is in place, so a result that comes during the dispatch is not
    // missed.
    this.popupRequestEvent.dispatch(popup);
  }

  state(): AuthorizationSlideState {
    return this.slideState;
  }
}

/** Clears every field's error, then marks the fields the errors name. */
export function showMiniAuthorizationErrors(form: MiniAuthorizationFormView, errors: readonly AuthorizationFieldError[]): void {
  beforeLearnerAction();
  // The errors name the failing fields alone, so without this pass a field corrected since the
  // last submit would keep its old mark.
  for (const field of form.fields.values()) showMiniAuthorizationFieldError(field);
  for (const error of errors) {
    const field = form.fields.get(error.fieldName);
    const code = error.description();
    // An error is skipped when its field is not on the form, for example a disabled one, or when
    // its code is not one of the two that have a message.
    if (field && (code === FIELD_VALUE_IS_INVALID || code === REQUIRED_FIELD_IS_MISSING)) showMiniAuthorizationFieldError(field, code);
  }
}

/** Author text as a rich text that holds it as text. */
function plainRichText(text: string): RichText {
  return new RichText(escapeHtml(text));
}
