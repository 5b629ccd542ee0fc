// The names of the phone skin's icon buttons: a picture is all they show, so
// screen readers read the catalogue's text for them.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { ToggleButton } from "../../../base/view/toggleButton";

/** Names the button by the text; an empty text leaves it without a name. */
export function setButtonName(button: ToggleButton, text: string): void {
  if (text) button.button().setAttribute("aria-label", text);
  else button.button().removeAttribute("aria-label");
}

/**
 * Names the button by the catalogue's message; a missing or empty one gives
 * the fallback name, else leaves it without a name.
 */
export function nameIconButton(button: ToggleButton, messages: MessageSource, messageId: string, fallback = ""): void {
  setButtonName(button, messages.getMessage(messageId, null, "") || fallback);
}
