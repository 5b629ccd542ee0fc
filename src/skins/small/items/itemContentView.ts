// The text and optional picture of one item (a choice in a picker, a sequence
// item). Its picture zooms only once the item has been laid out, so a tap
// before that still picks the row.

import type { PictureAssetModel } from "../../../base/media/slideAssets";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../../base/text/richTextResourceMap";
import { RichText } from "../../../base/text/richText";
import type { RichTextView } from "../../../base/text/richTextView";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import { substituteRichTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { ChoiceText } from "../../../base/shapes/answerChoice";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { pressEventType } from "../../../base/view/inputEvents";
import { cssUrl } from "../../../player/windows/cssUrl";
import { clickOnTap } from "../shared/tapClicks";

/**
 * Builds an optional picture and an optional text in the constructor, and sizes and places them in
 * invalidate(). Until the first invalidate() the picture ignores the pointer and requests no zoom,
 * so a tap there reaches the view around it. After that, a tap on the picture dispatches
 * zoomRequestEvent with the picture model and goes no further. invalidate() reads sizes from the
 * DOM, so it has to run while the view is laid out in the page, and again when the width changes.
 * spaceBelowText() reports the result of the latest such pass.
 */
export class ItemContentView extends DivDisplayObject {
  readonly zoomRequestEvent = this.createEvent<[PictureAssetModel]>();
  readonly image: DivDisplayObject | null = null;
  readonly textView: RichTextView | DivDisplayObject | null = null;
  /**
   * Set by the first invalidate() that has a picture and never cleared again; the press and click
   * handlers read it at the moment of the event.
   */
  private zoomEnabled = false;
  /**
   * Pixels left under the text after the latest invalidate(); 0 without a text or when the picture
   * is taller than the text.
   */
  private spaceBelow = 0;

  constructor(
    text: ChoiceText | null,
    private readonly picture: PictureAssetModel | null,
    substituter: TextVariableSubstituter,
    private readonly maxPictureHeight: number,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super("view");
    if (picture) {
      const image = this.own(new DivDisplayObject("image"));
      image.setStyle("background-image", cssUrl(picture.image().path()));
      image.setStyle("background-size", "cover");
      // Lets taps fall through to this view until invalidate() switches the picture to "auto".
      image.setStyle("pointer-events", "none");
      this.addChild(image);
      clickOnTap(this, image);
      this.subscribe(image.clickEvent, (_view, event) => {
        // Returning before stopPropagation() lets an early click travel on to the row.
        if (!this.zoomEnabled) return;
        event?.stopPropagation();
        this.zoomRequestEvent.dispatch(picture);
      });
      // Once zooming, a press on the picture is no press on the row.
      const stop = (event: Event): void => {
        if (this.zoomEnabled) event.stopPropagation();
      };
      this.listen(image.displayObject(), pressEventType(), stop, this);
      this.image = image;
    }
    if (text) {
      if (text instanceof RichText) {
        // Only rich text has its variables filled in; any other choice text is shown exactly as
        // text() returns it.
        const substituted = substituteRichTextVariables(substituter, text);
        const resources = new RichTextResourceViewFactory(null, null, null, soundController);
        this.textView = this.own(
          factory.create({
            htmlText: substituted.htmlText(),
            resourceMap: new RichTextResourceMap(substituted, resources),
            blockName: "rich-text-view",
          }),
        );
      } else {
        const plain = this.own(new DivDisplayObject("rich-text-view"));
        plain.setText(text.text());
        this.textView = plain;
      }
      // With relative positioning, the "top" that invalidate() sets shifts the text without taking
      // it out of the flow.
      this.textView.setStyle("position", "relative");
      this.addChild(this.textView);
    }
  }

  zoomable(): boolean {
    return this.zoomEnabled;
  }

  spaceBelowText(): number {
    return this.spaceBelow;
  }

  /** Shows the given text as plain text in place of the authored one. */
  override setText(text: string): void {
    // Setting textContent replaces all markup rendered inside the text element. Without a text
    // view the call does nothing.
    const view = this.textView;
    if (view) view.element().textContent = text;
  }

  invalidate(): void {
    const image = this.image;
    const picture = this.picture;
    let imageOuterHeight = 0;
    if (image && picture) {
      const pw = finite(picture.image().width());
      const ph = finite(picture.image().height());
      const viewWidth = finite((this.displayObject() as HTMLElement).clientWidth);
      // Starting at 1 means a picture is shrunk but never enlarged. A 400 by 300 picture in a view
      // 200 wide with a maximum height of 120 gets min(1, 0.5, 0.4) = 0.4, so 160 by 120.
      let s = 1;
      if (pw > 0) s = Math.min(s, viewWidth / pw);
      if (ph > 0) s = Math.min(s, this.maxPictureHeight / ph);
      image.setWidth(Math.floor(pw * s));
      image.setHeight(Math.floor(ph * s));
      this.zoomEnabled = true;
      image.setStyle("pointer-events", "auto");
      // Read after the new size is set, because the margins and this height together decide the
      // row height below.
      imageOuterHeight = image.height() + margin(image.displayObject(), "marginTop") + margin(image.displayObject(), "marginBottom");
    }
    const textElement = this.textView?.element() as HTMLElement | undefined;
    const textHeight = textElement ? finite(textElement.offsetHeight) : 0;
    const rowHeight = Math.max(minHeight(this.displayObject()), imageOuterHeight, textHeight);
    if (this.textView) {
      // Centres the text in the row. With a row height of 60 and a text of 21, y is 19 and the
      // space below is 20; the odd pixel ends up under the text.
      const y = rowHeight > textHeight ? Math.floor((rowHeight - textHeight) / 2) : 0;
      this.textView.setStyle("top", `${y}px`);
      this.spaceBelow = imageOuterHeight > textHeight ? 0 : rowHeight - textHeight - y;
    } else {
      this.spaceBelow = 0;
    }
    this.setHeight(rowHeight);
  }
}

/**
 * Turns undefined, NaN and infinite values into 0, so that one missing measurement cannot spoil
 * the sums in invalidate().
 */
function finite(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Gives null for a document without a window; the callers then parse an empty string, get NaN and
 * end at 0.
 */
function computed(element: Element): CSSStyleDeclaration | null {
  const view = element.ownerDocument.defaultView;
  return view?.getComputedStyle ? view.getComputedStyle(element) : null;
}

function minHeight(element: Element): number {
  // A keyword such as "auto" parses to NaN and so counts as no minimum height.
  return finite(Number.parseFloat(computed(element)?.minHeight ?? ""));
}

function margin(element: Element, side: "marginTop" | "marginBottom"): number {
  return finite(Number.parseFloat(computed(element)?.[side] ?? ""));
}
