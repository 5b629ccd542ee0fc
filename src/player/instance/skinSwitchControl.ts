// The button beside the player that switches between the desktop and the
// accessible skin.

import { ButtonView } from "../../base/view/buttonView";

export const SKIN_SWITCH_BLOCK = "quiz-skin-switch-control";

export function createSkinSwitchButton(): ButtonView {
  return new ButtonView({ blockName: SKIN_SWITCH_BLOCK, tabIndex: 0 });
}

/** Mode modifier, title, tab order and hiding from assistive technology for the current type. */
export function updateSkinSwitchButton(button: ButtonView, type: string, title: string): void {
  const accessible = type === "accessible";
  button.setModifier("mode", type);
  button.setModifier("with-launcher", false);
  button.setAttribute("title", title);
  button.setAriaLabel(title);
  button.setTabIndex(accessible ? -1 : 0);
  if (accessible) button.setAriaHidden(true);
  else button.removeAttribute("aria-hidden");
}
