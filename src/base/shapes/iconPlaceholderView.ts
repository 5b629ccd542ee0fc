// The place of an icon on a slide; the skin's style sheet draws the icon by its type.

import { MeasuredView } from "../view/measuredView";
import type { IconPlaceholderObject } from "./slideObjects";

export class IconPlaceholderView extends MeasuredView {
  constructor(object: IconPlaceholderObject) {
    super("slide-object-view-icon-placeholder");
    this.setModifier("type", object.id());
  }
}
