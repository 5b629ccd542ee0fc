// The tablet skin's control panel: the desktop panel's sixteen buttons under
// its own block.

import { ControlPanel, type ControlPanelOptions, type PanelContainer } from "../../panels/controlPanel";

/**
 * Each entry holds the container, name, style modifier and arrow flag, in the order the buttons
 * are added. An entry without a flag passes undefined, while "finish" passes an explicit false.
 */
const BUTTONS: readonly (readonly [PanelContainer, string, string?, boolean?])[] = [
  ["left", "showOutline", "std-outline"],
  ["left", "postpone", "light"],
  ["right", "submit"],
  ["left", "submit-all", "light"],
  ["right", "continue", "right-arrow", true],
  ["right", "try-again"],
  ["right", "prev", "left-arrow", true],
  ["right", "back", "left-arrow", true],
  ["right", "next", "right-arrow", true],
  ["right", "start", "right-arrow", true],
  ["left", "results"],
  ["right", "view-results"],
  ["left", "toResultSlide"],
  ["right", "print", "print"],
  ["right", "finish", "right-arrow", false],
  ["left", "reset", "light"],
];

export class UniversalControlPanel extends ControlPanel {
  constructor(options: Omit<ControlPanelOptions, "blockName">) {
    super({ ...options, blockName: "universal-control-panel" });
    // An absent modifier becomes an empty string, so "submit" is added as ("right", "submit", "",
    // undefined).
    for (const [container, name, modifier, showArrow] of BUTTONS) this.addButton(container, name, modifier ?? "", showArrow);
    // These two start hidden and stay so until setButtonState() is called for them; the buttons
    // must have been added first.
    this.setButtonState("showOutline", "hidden");
    this.setButtonState("reset", "hidden");
  }
}
