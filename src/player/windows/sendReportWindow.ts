// The notice shown while a report stage is being sent.

import type { MessageSource } from "../../base/core/messageCatalogue";
import { addOwnedChild, bemElement, bindI18nMessage, Component, type BindableCatalogue } from "../../base/view/component";
import { AnimatedPlayerWindow } from "./playerWindow";

/**
 * Offers no button and handles no key of its own, so Escape does not close it; the code that opens
 * it has to call close.
 */
export class SendReportWindow extends AnimatedPlayerWindow {
  readonly message: Component;

  constructor(messages: MessageSource, messageId: string) {
    super({ blockName: "send-report" });
    const modal = this.makeModal();
    modal.setStyle("opacity", "0.5");
    this.message = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "message") }));
    // The cast is unchecked: the message source passed in must really be a bindable catalogue.
    bindI18nMessage(this.message, messages as BindableCatalogue, messageId);
    addOwnedChild(this, new Component({ bemInfo: bemElement(this, "preloader") }));
  }
}
