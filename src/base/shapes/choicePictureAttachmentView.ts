// The thumbnail of an answer choice's picture, shown beside the choice text.

import type { AnswerChoice } from "./answerChoice";
import { Component } from "../view/component";
import type { MeasuredSize } from "../view/measuredView";
import { fitSize } from "./geometry";
import type { PictureZoomRequester } from "./pictureViews";
import { pictureSize } from "./shapeFillPainter";
import { rasterizeImageUrl } from "./raster";
import type { PictureAssetModel } from "../media/slideAssets";

const DEFAULT_MAX_WIDTH = 110;
const THUMBNAIL_HEIGHT = 58;

/** The thumbnail size of a picture: 58 px high, narrowed to the maximum width. A picture of unknown size gives 0 × 0. */
export function thumbnailSize(imageWidth: number, imageHeight: number, maxWidth: number, height = THUMBNAIL_HEIGHT): MeasuredSize {
  // Written as a negated test so that NaN is caught as well as zero and negative sizes.
  if (!(imageWidth > 0 && imageHeight > 0)) return { width: 0, height: 0 };
  let h = height;
  let w = Math.floor((h * imageWidth) / imageHeight);
  if (w > maxWidth) {
    w = maxWidth;
    h = Math.floor((w * imageHeight) / imageWidth);
  }
  return { width: w, height: h };
}

/** A CSS url() of the text: quoted and escaped, so no path can end or extend the rule. */
export function cssUrl(url: string): string {
  // A double quote becomes `\22` and a space. The space ends the hex escape; without it, a
  // following digit or letter from a to f would be read as part of the code.
  return 'url("' + url.replace(/[\\"\n\r\f]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '")';
}

/**
 * `refresh` does all the display work and can be repeated at will. It runs on construction, on a
 * new size limit, when the picture's image is replaced and when an image finishes loading.
 */
export class ChoicePictureAttachmentView extends Component {
  private maxWidth: number;
  private attachmentHeight = THUMBNAIL_HEIGHT;
  private readonly zoomableFlag: boolean;
  private shownUrl = "";

  constructor(
    private readonly choice: AnswerChoice,
    private readonly requester: PictureZoomRequester | null,
    maxWidth?: number,
  ) {
    super("choice-picture-attachment-view");
    this.maxWidth = maxWidth ?? DEFAULT_MAX_WIDTH;
    const picture = choice.picture();
    // Settled once at construction. A choice without a picture counts as zoomable if there is a
    // requester; otherwise the picture must permit it too.
    this.zoomableFlag = picture ? !!requester && picture.zoomable() : !!requester;
    if (this.zoomableFlag) {
      this.setModifier("with-zoom", true);
      this.subscribe(this.clickEvent, () => {
        // Looked up at the click, since the choice may have another picture by then, or none.
        const current = this.choice.picture();
        if (current) this.requester?.requestPictureZoom(current.image(), null, 0, { width: this.width(), height: this.height() });
      });
    }
    if (picture) {
      this.subscribe(picture.imageChangedEvent, () => this.followImage(picture));
      this.followImage(picture);
    }
    this.refresh();
  }

  zoomable(): boolean {
    return this.zoomableFlag;
  }

  setAttachmentSize(maxWidth: number, height: number): void {
    if (maxWidth === this.maxWidth && height === this.attachmentHeight) return;
    this.maxWidth = maxWidth;
    this.attachmentHeight = height;
    this.refresh();
  }

  refresh(): void {
    const picture = this.choice.picture();
    // Shows the view again after an earlier pass hid it for lack of a size.
    this.setVisible(!!picture);
    if (!picture) return;
    const image = picture.image();
    const natural = pictureSize(image);
    const { width, height } = thumbnailSize(natural.width, natural.height, this.maxWidth, this.attachmentHeight);
    this.setStyle("background-size", width + "px " + height + "px");
    this.resize(width, height);
    // A picture of unknown size stays hidden until a later refresh finds its dimensions.
    if (width === 0 || height === 0) this.setVisible(false);
    const path = image.path();
    // A change of size alone keeps the background and doesn't rasterize the same path again.
    if (path !== this.shownUrl) {
      this.shownUrl = path;
      // Clears the old picture, so it isn't shown at the new one's size while the new one is
      // prepared.
      this.setStyle("background-image", null);
      rasterizeImageUrl(path).then((url) => {
        // The result may arrive after disposal or after a newer path was set; it is then dropped,
        // so a slow older picture can't replace the current one.
        if (!this.isDisposed() && this.shownUrl === path) this.setStyle("background-image", cssUrl(url));
      });
    }
  }

  measure(width: number, height: number): MeasuredSize {
    const picture = this.choice.picture();
    const natural = pictureSize(picture?.image());
    const fitted = fitSize(natural.width, natural.height, width, height, true);
    return { width: fitted.width, height: fitted.height };
  }

  // A picture whose size arrives with its loading is laid out again then.
  private followImage(picture: PictureAssetModel): void {
    const image = picture.image();
    this.subscribeOnce(image.loadCompleteEvent, () => this.refresh());
    // Also runs at once, for an image whose size is known already.
    this.refresh();
  }
}

export function setAttachmentSize(view: ChoicePictureAttachmentView, maxWidth: number, height: number): void {
  view.setAttachmentSize(maxWidth, height);
}
