// The compact bars of the framed phone: named icon buttons, each the element
// "button" of the bar with its name as a modifier, in the order added.

import { Component, addOwnedChild, bemElement } from "../../../../base/view/component";
import type { SmartphoneCaption } from "./smartphoneCaptions";

/**
 * Keeps the buttons by name and is the base of both bars. Changes to a name that is not in the bar
 * are ignored, so callers need not know which buttons exist.
 */
export class SmartphoneButtonPanel extends Component {
  private readonly buttons = new Map<string, Component>();

  constructor(blockName: string) {
    super({ blockName });
  }

  addPanelButton(name: string, action: () => void): void {
    // A second request for the same name keeps the existing button and its first action; the new
    // action is dropped. To change an action, remove the button first.
    if (this.buttons.has(name)) return;
    const button = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "button") }));
    button.setModifier(name, true);
    button.setRole("button");
    this.subscribe(button.clickEvent, () => action());
    this.buttons.set(name, button);
  }

  removePanelButton(name: string): void {
    const button = this.buttons.get(name);
    if (!button) return;
    // Forgetting the name lets it be added again later, as a new button after those already in the
    // bar. The old one is taken out of the bar and then disposed.
    this.buttons.delete(name);
    this.removeChild(button);
    this.disposeOwned(button);
  }

  setPanelButtonEnabled(name: string, flag: boolean): void {
    const button = this.buttons.get(name);
    if (!button) return;
    button.setEnabled(flag);
    // A button switched off while pressed would otherwise keep its active look.
    if (!flag) button.clearActive();
  }

  setPanelButtonModifier(name: string, modifier: string, value: boolean | string): void {
    this.buttons.get(name)?.setModifier(modifier, value);
  }
}

export class SmartphoneControlPanel extends SmartphoneButtonPanel {
  constructor() {
    super("smartphone-control-panel");
  }
}

/**
 * Adds one optional caption to the bar. The caption is owned from the start but becomes a child
 * only when it asks to be shown, so its bindings live on while it is out of the bar.
 */
export class SmartphoneTopPanel extends SmartphoneButtonPanel {
  private readonly caption: SmartphoneCaption | null;

  constructor(caption: SmartphoneCaption | null) {
    super("smartphone-top-panel");
    this.caption = caption ? this.own(caption) : null;
    if (caption) {
      caption.addBemInfo(bemElement(this, "title"));
      this.subscribe(caption.showRequestedEvent, () => {
        // Captions ask to be shown on every refresh, so a caption already in the bar must not be
        // added twice. The hide handler has the matching test.
        if (!this.isDirectChild(caption)) this.addChild(caption);
      });
      this.subscribe(caption.hideRequestedEvent, () => {
        if (this.isDirectChild(caption)) this.removeChild(caption);
      });
    }
  }

  topCaption(): SmartphoneCaption | null {
    return this.caption;
  }

  setSessionMode(mode: string): void {
    this.setModifier("mode", mode);
  }
}
