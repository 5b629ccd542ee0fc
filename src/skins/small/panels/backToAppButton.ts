// The phone skin's way back into the host app: a tap asks the app's bridge.

import { callBackToApp } from "../../../base/core/hostBridge";
import { bemElement, Component } from "../../../base/view/component";

/**
 * Makes a button, with an optional label and an extra child, whose click calls the host bridge.
 * Taps and keys meet in the same click event, so the bridge call is subscribed only once.
 */
export class BackToAppButton extends Component {
  constructor(label: string | null = null, blockName = "back_to_app", extra: Component | Element | null = null) {
    super({ blockName, tapForClick: true, tabIndex: 0 });
    this.setRole("button");
    if (label) {
      const text = this.own(new Component(bemElement(this, "text")));
      text.setText(label);
      this.addChild(text);
      this.setAriaLabel(label);
    }
    if (extra) this.addChild(extra);
    this.subscribe(this.clickEvent, () => callBackToApp());
    this.listenKeyDown();
  }

  protected override handleKeyEvent(event: KeyboardEvent): boolean {
    // Enter and the space bar act as a click; for other keys false reports that the button did not
    // handle the event.
    if (event.key !== "Enter" && event.key !== " ") return false;
    this.fireClick(event);
    return true;
  }
}
