// An authored text of a phone view, its variables filled in.

import { pageValues } from "../../../base/core/pageValues";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../../base/text/richTextResourceMap";
import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import type { RichText } from "../../../base/text/richText";
import type { RichTextView } from "../../../base/text/richTextView";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import { substituteRichTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";

/** The browser class of phone text views; the last matching test wins. */
export function browserClass(): string | null {
  // Each test may overwrite the name set before it, so the order of the lines is the priority. A
  // user agent that mentions AppleWebKit but also counts as Internet Explorer ends as "ie". The
  // result stays null when no test matches.
  const values = pageValues();
  let name: string | null = null;
  if (values.isIos && values.iosMajorVersion === 9) name = "ios9";
  if (values.isEdge) name = "msedge";
  if (/AppleWebKit/i.test(values.userAgentText)) name = "webkit";
  if (values.isGecko) name = "gecko";
  if (values.isInternetExplorer) name = "ie";
  return name;
}

/**
 * Fills in the variables first and then builds the text view from the substituted copy, so the
 * HTML and its resource map come from the same text.
 */
export class RichTextTitleView extends DivDisplayObject {
  readonly textView: RichTextView;

  constructor(
    text: RichText,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
    zoomLightbox: InlineZoomLightbox | null,
    soundController: MediaPlaybackRegistry | null,
  ) {
    const browser = browserClass();
    // The browser name becomes a second class beside "text", for example "text gecko", which lets
    // style sheets adjust the text per browser.
    super(browser ? `text ${browser}` : "text");
    const substituted = substituteRichTextVariables(substituter, text);
    // A null lightbox or sound controller is passed on as it is; the Likert statements use this to
    // get texts without zoom or sound.
    const resources = new RichTextResourceViewFactory(null, zoomLightbox, null, soundController);
    this.textView = this.own(
      factory.create({
        htmlText: substituted.htmlText(),
        resourceMap: new RichTextResourceMap(substituted, resources),
        blockName: "rich-text-view",
      }),
    );
    this.addChild(this.textView);
  }
}
