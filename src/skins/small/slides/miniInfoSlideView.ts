// Information, instruction and intro slides: the title and one authored text.

import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import { StyledRichText } from "../../../base/text/richText";
import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { InfoSlideContent } from "../../../document/content/infoSlideContent";
import { RichTextTitleView } from "../items/richTextTitleView";
import { MiniContentView } from "./miniContentView";
import { answerBodyTextFactory, MiniSlideView } from "./miniSlideView";

/**
 * Shows slides whose body is a single rich text. MiniInfoSlideView picks the text from the slide's
 * content and hands it, with the page's substituter, text factory, lightbox and sound controller,
 * to this body, which owns the view that renders it. The intro variant reuses that body and
 * changes only font size, class names and vertical position. Class names build up through the
 * super calls, so an intro page carries both "info" and "intro".
 */
export class MiniInfoBodyView extends MiniContentView {
  readonly textView: RichTextTitleView;

  constructor(
    text: StyledRichText,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
    zoomLightbox: InlineZoomLightbox | null,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super("info");
    this.textView = this.own(new RichTextTitleView(text, substituter, factory, zoomLightbox, soundController));
    this.addChild(this.textView);
  }
}

export class MiniInfoSlideView extends MiniSlideView {
  protected override createBody(): MiniInfoBodyView {
    const content = this.slide().content();
    // Content of another type and a null text both end in an empty StyledRichText, so the body
    // always gets a text object.
    const text = (content instanceof InfoSlideContent ? content.text() : null) ?? new StyledRichText();
    return new MiniInfoBodyView(
      text,
      this.variableSubstituter(),
      answerBodyTextFactory(this),
      this.zoomLightbox(),
      this.soundController,
    );
  }

  protected override titleFontSize(): number {
    return 25;
  }

  protected override viewClassNames(): string {
    return super.viewClassNames() + " info";
  }
}

export class MiniIntroSlideView extends MiniInfoSlideView {
  protected override titleFontSize(): number {
    return 28;
  }

  protected override viewClassNames(): string {
    return super.viewClassNames() + " intro";
  }

  /** A short intro stands in the middle of the screen, unless the author placed its objects. */
  override resize(width?: number | null, height?: number | null): void {
    // Has to come first, because the centring below reads this.height() after the new size is
    // applied.
    super.resize(width, height);
    // A missing or zero width leaves the vertical position as it was.
    if (!width) return;
    // Zero also undoes an earlier centring. Otherwise half the spare height is used: 600 available
    // and 201 taken give 199, while a page 700 high gives -50, raised to 0 so its top stays in
    // view.
    if (this.slide().slideLayout().usesObjectPositions()) this.setY(0);
    else this.setY(Math.max(0, Math.floor(((height ?? 0) - this.height()) / 2)));
  }
}
