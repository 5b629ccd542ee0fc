// Dispatch on the kind of a slide object. Subclasses come before their bases,
// so that a slide picture is never taken for an image, nor a button for a shape.

import {
  ButtonShapeObject,
  IconPlaceholderObject,
  ImageObject,
  LineObject,
  MediaPlaceholderObject,
  ShapeObject,
  SlideAudioObject,
  SlidePictureObject,
  SlideVideoObject,
  VideoObject,
  type SlideObject,
} from "./slideObjects";

/**
 * A subclass supplies one handler per kind, and `visit` returns that handler's result unchanged;
 * `R` defaults to void for visitors that only act.
 */
export abstract class SlideObjectVisitor<R = void> {
  visit(object: SlideObject): R {
    // The first match wins. Pictures, images, videos and buttons all extend `ShapeObject`, so a
    // new subclass of it needs its test above the shape test, or it lands in `visitShape`.
    if (object instanceof MediaPlaceholderObject) return this.visitMediaPlaceholder(object);
    if (object instanceof SlidePictureObject) return this.visitSlidePicture(object);
    if (object instanceof SlideVideoObject) return this.visitSlideVideo(object);
    if (object instanceof SlideAudioObject) return this.visitSlideAudio(object);
    if (object instanceof ImageObject) return this.visitImage(object);
    if (object instanceof VideoObject) return this.visitVideo(object);
    if (object instanceof IconPlaceholderObject) return this.visitIconPlaceholder(object);
    if (object instanceof ButtonShapeObject) return this.visitButton(object);
    if (object instanceof ShapeObject) return this.visitShape(object);
    // A line is linkable but not a shape, so the shape test above does not catch it.
    if (object instanceof LineObject) return this.visitLine(object);
    // Reached by a slide object of a class tested nowhere above; it fails loudly instead of
    // returning undefined as an `R`.
    throw new Error("unknown object type");
  }

  abstract visitMediaPlaceholder(object: MediaPlaceholderObject): R;
  abstract visitSlidePicture(object: SlidePictureObject): R;
  abstract visitSlideVideo(object: SlideVideoObject): R;
  abstract visitSlideAudio(object: SlideAudioObject): R;
  abstract visitImage(object: ImageObject): R;
  abstract visitVideo(object: VideoObject): R;
  abstract visitIconPlaceholder(object: IconPlaceholderObject): R;
  abstract visitButton(object: ButtonShapeObject): R;
  abstract visitShape(object: ShapeObject): R;
  abstract visitLine(object: LineObject): R;
}
