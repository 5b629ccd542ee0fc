// Intro, information and instruction slides: their text as page content.

import type { RichText } from "../../../base/text/richText";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import { accessibleRichTextViews } from "../text/accessibleRichText";

/**
 * Puts a slide's rich text on the page as a run of child views, in the order the converter returns
 * them. With null text the block stays in place but empty.
 */
export class AccessibleRichTextContent extends Component {
  constructor(blockClass: string, text: RichText | null, resolver: TextVariableSubstituter) {
    super({ blockName: blockClass });
    if (!text) return;
    for (const view of accessibleRichTextViews(text, resolver)) {
      this.own(view);
      this.addChild(view);
    }
  }
}
