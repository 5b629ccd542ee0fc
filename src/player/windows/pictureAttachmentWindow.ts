// The enlarged picture of an attachment or a picture object; any press or
// Escape closes it.

import { environment } from "../../base/core/environment";
import { pageValues } from "../../base/core/pageValues";
import type { ImageResource } from "../../base/media/imageResource";
import { fitSize, snapRightAngle } from "../../base/shapes/geometry";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";
import type { WindowLayer } from "../skin/quizSkin";
import { cssUrl } from "./cssUrl";
import { AnimatedPlayerWindow } from "./playerWindow";

/** What the framed phone mode keeps free beside the picture, and what other modes keep round it. */
export const PHONE_PICTURE_INSET = 110;
export const PICTURE_INSET = 50;

export interface PictureCrop {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureLayout {
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly width: number;
  readonly height: number;
  readonly backgroundWidth: number;
  readonly backgroundHeight: number;
  readonly backgroundLeft: number;
  readonly backgroundTop: number;
}

/** The picture's size where the learner asked for it, in the layer's units. */
export interface ShownSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The box for a layer of w by h, and the cropped picture fitted into it
 * without enlarging. A picture the slide shows larger than its own size
 * (`shown`) is enlarged to the box, as the slide enlarges it; and the window
 * never shows a picture smaller than the slide does, as far as the layer
 * itself holds it.
 */
export function pictureLayout(
  w: number,
  h: number,
  pictureWidth: number,
  pictureHeight: number,
  crop: PictureCrop,
  rotation: number,
  framedPhone: boolean,
  shown: ShownSize | null = null,
): PictureLayout {
  const sideways = rotation === 90 || rotation === 270;
  let boxWidth: number;
  let boxHeight: number;
  if (framedPhone) {
    if (w <= h) [boxWidth, boxHeight] = sideways ? [h - PHONE_PICTURE_INSET, w] : [w, h - PHONE_PICTURE_INSET];
    else [boxWidth, boxHeight] = sideways ? [h, w - PHONE_PICTURE_INSET] : [w - PHONE_PICTURE_INSET, h];
  } else {
    [boxWidth, boxHeight] = sideways ? [h - PICTURE_INSET, w - PICTURE_INSET] : [w - PICTURE_INSET, h - PICTURE_INSET];
  }
  const croppedWidth = pictureWidth * crop.width;
  const croppedHeight = pictureHeight * crop.height;
  let fitted = fitSize(croppedWidth, croppedHeight, boxWidth, boxHeight);
  if (shown && croppedWidth > 0 && croppedHeight > 0) {
    const [layerWidth, layerHeight] = sideways ? [h, w] : [w, h];
    const onSlide = Math.max(shown.width / croppedWidth, shown.height / croppedHeight);
    const toBox = onSlide > 1 ? fitSize(croppedWidth, croppedHeight, boxWidth, boxHeight, true).scale : fitted.scale;
    const scale = Math.max(toBox, Math.min(onSlide, layerWidth / croppedWidth, layerHeight / croppedHeight));
    if (scale > fitted.scale) fitted = fitSize(croppedWidth, croppedHeight, croppedWidth * scale, croppedHeight * scale, true);
  }
  const backgroundWidth = crop.width > 0 ? Math.round(fitted.width / crop.width) : 0;
  const backgroundHeight = crop.height > 0 ? Math.round(fitted.height / crop.height) : 0;
  return {
    boxWidth,
    boxHeight,
    width: fitted.width,
    height: fitted.height,
    backgroundWidth,
    backgroundHeight,
    backgroundLeft: -Math.round(backgroundWidth * crop.left) || 0,
    backgroundTop: -Math.round(backgroundHeight * crop.top) || 0,
  };
}

/** A side of a picture that has not loaded (or failed) is 0: the window still opens, and closes. */
function pictureSide(read: () => number): number {
  try {
    return read();
  } catch {
    return 0;
  }
}

export class PictureAttachmentWindow extends AnimatedPlayerWindow {
  readonly content: Component;
  readonly icon: Component;
  private readonly crop: PictureCrop;
  private readonly rotation: number;

  constructor(
    private readonly picture: ImageResource,
    private readonly layer: WindowLayer,
    crop: PictureCrop | null = null,
    rotation: number | null = null,
    private readonly shown: ShownSize | null = null,
  ) {
    super({ blockName: "quiz-picture-attachment-window", tapForClick: true });
    this.crop = crop ?? { left: 0, top: 0, width: 1, height: 1 };
    this.rotation = snapRightAngle(rotation ?? 0);
    this.makeModal();
    this.content = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "content") }));
    this.icon = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "icon") }));
    this.content.setStyle("background-image", cssUrl(picture.path()));
    this.content.setStyle("background-repeat", "no-repeat");
    if (this.rotation) this.content.setStyle("transform", `rotate(${this.rotation}deg)`);
    this.subscribe(this.clickEvent, () => this.closePicture());
    this.listen(this.displayObject(), "touchstart", (event) => event.preventDefault(), this, { passive: false });
    const win = environment().page.window as unknown as EventTarget | null;
    if (pageValues().isFramedPhoneMode && win && typeof win.addEventListener === "function") {
      this.listen(win, "orientationchange", () => this.closePicture());
    }
    // A picture that loads late (or fails) is laid out again with what is known then.
    this.subscribe(picture.loadCompleteEvent, () => this.relayout());
    this.subscribe(picture.loadFailedEvent, () => this.relayout());
  }

  private closePicture(): void {
    if (this.isOpen()) this.close();
  }

  override open(): void {
    super.open();
    this.relayout();
  }

  protected override handleWindowKey(event: KeyboardEvent): boolean {
    if (event.key !== "Escape" && event.key !== "Esc") return false;
    this.closePicture();
    return true;
  }

  protected override layout(): void {
    const l = pictureLayout(
      this.layer.width(),
      this.layer.height(),
      pictureSide(() => this.picture.width()),
      pictureSide(() => this.picture.height()),
      this.crop,
      this.rotation,
      pageValues().isFramedPhoneMode,
      this.shown,
    );
    const c = this.content;
    c.setStyle("width", `${l.width}px`);
    c.setStyle("height", `${l.height}px`);
    c.setStyle("background-size", `${l.backgroundWidth}px ${l.backgroundHeight}px`);
    c.setStyle("background-position", `${l.backgroundLeft}px ${l.backgroundTop}px`);
  }
}
