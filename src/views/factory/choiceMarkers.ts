// The visible marker and the hidden accessible input of a choice item.

import { BemInfo, Component } from "../../base/view/component";
import { CheckboxView, RadioButtonView } from "../../base/view/checkControls";

export interface ChoiceMarker {
  /** What the learner sees. */
  marker: Component;
  /** The native input that keyboard and screen readers use. */
  input: RadioButtonView | CheckboxView;
}

/** Builds a marker on the item's "active-element" descriptor and an input on its "mock-active-element". */
export type ChoiceMarkerBuilder = (active: BemInfo, mock: BemInfo, groupName: string) => ChoiceMarker;

function addChildBlocks(marker: Component, blocks: readonly string[]): void {
  // The look of the hidden input, which carries the state and the name for screen readers.
  marker.setAriaHidden("true");
  for (const block of blocks) {
    const child = marker.own(new Component(block));
    marker.addChild(child);
  }
}

export const createRadioMarker: ChoiceMarkerBuilder = (active, mock, groupName) => {
  const marker = new Component({ bemInfo: active, selectable: true });
  marker.setModifier("radio-button", true);
  addChildBlocks(marker, ["outline-border", "bg", "inline-border"]);
  return { marker, input: new RadioButtonView({ bemInfo: mock, name: groupName }) };
};

export const createCheckboxMarker: ChoiceMarkerBuilder = (active, mock) => {
  const marker = new Component({ bemInfo: active, selectable: true });
  marker.setModifier("checkbox", true);
  marker.setAttribute("type", "checkbox");
  addChildBlocks(marker, ["outline-border", "bg", "check"]);
  return { marker, input: new CheckboxView({ bemInfo: mock }) };
};

let groupCounter = 0;

/** "choices" (or the given base) with a suffix of its own, so that two lists on a page never share a radio group. */
export function uniqueGroupName(base = "choices"): string {
  groupCounter += 1;
  return `${base}-${groupCounter}`;
}
