// On touch devices the popup layer and the touch scroll pane cancel touch
// starts inside popups, after which the browser sends no click: a phone view
// that must answer a tap takes its click from a tap recognizer instead.

import type { BaseObject } from "../../../base/core/disposable";
import { pageValues } from "../../../base/core/pageValues";
import type { ElementDisplayObject } from "../../../base/view/elementDisplayObject";
import { GestureManager } from "../../../base/view/gestureManager";
import { TapRecognizer } from "../../../base/view/tapRecognizer";

/** Turns taps on the view into its `clickEvent` (touch devices only); owned by `owner`. */
export function clickOnTap(owner: BaseObject, view: ElementDisplayObject): GestureManager | null {
  if (!pageValues().isMobileDevice) return null;
  const tap = new TapRecognizer();
  const manager = owner.own(new GestureManager(view.displayObject() as HTMLElement, [tap]));
  owner.subscribe(tap.tapEvent, (_x, _y, event) => view.fireClick(event));
  manager.start();
  return manager;
}
