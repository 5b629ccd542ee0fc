// The "tap to answer" cover of the pages whose answering happens in a popup
// (hotspot and drag and drop).

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { addOwnedChild, bemElement, Component } from "../../../base/view/component";

export const TAP_TO_ANSWER = "PB_MINI_SKIN_TAP_TO_ANSWER_QUESTION";
/** Below this width or height the icon and the label stand side by side, smaller. */
export const COMPACT_COVER_WIDTH = 200;
export const COMPACT_COVER_HEIGHT = 110;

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

  /** Follows the size of what it covers: a small picture gets the compact cover. */
  fitTo(width: number, height: number): void {
    this.setModifier("compact", width < COMPACT_COVER_WIDTH || height < COMPACT_COVER_HEIGHT);
  }
}
