// The press a locked (disabled) field still hears. Browsers differ in what
// they send to a disabled INPUT: recent Chromium sends pointer events but no
// mouse press, older web views only touch events. Every kind is listened to;
// the other kinds that follow the one that fired belong to the same press.

import type { BaseObject } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";

const PRESS_TYPES = ["pointerdown", "touchstart", "mousedown"] as const;
const SAME_PRESS_MS = 700;

export function listenLockedPress(owner: BaseObject, target: EventTarget, handler: (event: Event) => void): void {
  let firedType = "";
  let firedAt = -Infinity;
  for (const type of PRESS_TYPES) {
    owner.listen(
      target,
      type,
      (event) => {
        const now = environment().scheduler.now();
        if (type !== firedType && now - firedAt < SAME_PRESS_MS) return;
        firedType = type;
        firedAt = now;
        handler(event);
      },
      owner,
    );
  }
}
