// The "tap to answer" cover of the pages whose answering happens in a popup
// (hotspot and drag and drop).

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { addOwnedChild, bemElement, Component } from "../../../base/view/component";

export const TAP_TO_ANSWER = "PB_MINI_SKIN_TAP_TO_ANSWER_QUESTION";

export class TapToAnswerOverlay extends Component {
  readonly label: Component;

  /** `tapForClick` when the cover takes the taps itself; over the hotspot picture the picture does. */
  constructor(messages: MessageSource, tapForClick: boolean) {
    super({ blockName: "overlay", tapForClick });
    const bg = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "bg") }));
    addOwnedChild(bg, new Component({ bemInfo: bemElement(this, "icon") }));
    this.label = addOwnedChild(bg, new Component({ bemInfo: bemElement(this, "label") }));
    this.label.setText(messages.getMessage(TAP_TO_ANSWER));
  }

  setHidden(hidden: boolean): void {
    this.setModifier("hidden", hidden);
  }

  hidden(): boolean {
    return this.hasModifier("hidden");
  }
}
