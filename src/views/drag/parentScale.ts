// Pointer offsets and client positions are divided by the scale the parent
// shows a view with.

import type { Component } from "../../base/view/component";

/** The parent scale of the view; 1 until it is told. */
export function scaleOf(view: Component): number {
  const scale = view.parentScale();
  return scale && scale > 0 ? scale : 1;
}
