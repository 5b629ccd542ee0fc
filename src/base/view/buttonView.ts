// The button of dialogs, panels and skins: a BUTTON of type "button", so it
// never submits a form and the keyboard clicks it as any button.

import type { BemInfo } from "./bemInfo";
import { Component, componentOptions, type ComponentOptions } from "./component";

export interface ButtonViewOptions extends ComponentOptions {
  /** A toggle keeps a pressed state, shown in "aria-pressed". */
  toggle?: boolean;
}

export class ButtonView extends Component {
  private readonly toggleFlag: boolean;

  constructor(options: ButtonViewOptions | BemInfo | string = {}) {
    const o: ButtonViewOptions = componentOptions(options);
    super({ ...o, tagName: o.element ? o.tagName : "BUTTON" });
    this.toggleFlag = !!o.toggle;
    if (this.element().tagName === "BUTTON") this.setAttribute("type", "button");
    if (this.toggleFlag) this.setAriaState("pressed", false);
  }

  isToggle(): boolean {
    return this.toggleFlag;
  }

  pressed(): boolean {
    return this.getAriaAttribute("pressed") === "true";
  }

  setPressed(flag: boolean): void {
    this.setAriaState("pressed", flag);
  }
}
