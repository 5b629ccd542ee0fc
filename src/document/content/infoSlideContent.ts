// The one text of an intro, information or instructions slide.

import type { StyledRichText } from "../../base/text/richText";
import { disposeTextObjects, ownTextObjects, SlideContentModel } from "./slideContent";

export class InfoSlideContent extends SlideContentModel {
  private textValue: StyledRichText | null = null;

  /** None until the content is read. */
  text(): StyledRichText | null {
    return this.textValue;
  }

  setText(text: StyledRichText | null): void {
    if (text === this.textValue) return;
    disposeTextObjects(this, this.textValue);
    this.textValue = text;
    ownTextObjects(this, text);
    this.changedEvent.dispatch();
  }
}
