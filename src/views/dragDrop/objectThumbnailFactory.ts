// Fresh views of slide objects for the review tooltip's thumbnails.

import { IconPlaceholderView } from "../../base/shapes/iconPlaceholderView";
import { LineObjectView } from "../../base/shapes/lineObjectView";
import type {
  ButtonShapeObject,
  IconPlaceholderObject,
  ImageObject,
  LineObject,
  ShapeObject,
  SlideObject,
} from "../../base/shapes/slideObjects";
import { SlideObjectVisitor } from "../../base/shapes/slideObjectVisitor";
import type { Component } from "../../base/view/component";

/**
 * Turns one slide object into a view by dispatching on its kind through the visitor base class.
 * Images, buttons and shapes go to the supplied source, while icon placeholders and lines are
 * built directly. Some kinds throw, so a caller has to be ready for create to fail; the review
 * tooltip catches this and shows an empty view.
 */
export const COULD_NOT_BE_CALLED_ERROR = "could not be called";
export const COULD_NOT_BE_CREATED_ERROR = "could not be created";

/** What the thumbnails need of the content-view factory. */
export interface ThumbnailViewSource {
  createObjectView(object: ShapeObject, inner?: Component | null): Component;
  createImageView(object: ImageObject, zoomRequester: null): Component;
}

export class ObjectThumbnailFactory extends SlideObjectVisitor<Component> {
  constructor(
    private readonly source: ThumbnailViewSource,
    /** Ids of the slide's text objects, which have no view of their own. */
    private readonly textObjectIds: ReadonlySet<string> = new Set(),
  ) {
    super();
  }

  create(object: SlideObject): Component {
    return this.visit(object);
  }

  /**
   * This visit and the four after it throw rather than return some blank view, so the caller
   * decides what to show for such an object.
   */
  visitMediaPlaceholder(): Component {
    throw new Error(COULD_NOT_BE_CALLED_ERROR);
  }
  visitSlidePicture(): Component {
    throw new Error(COULD_NOT_BE_CALLED_ERROR);
  }
  visitSlideVideo(): Component {
    throw new Error(COULD_NOT_BE_CALLED_ERROR);
  }
  visitSlideAudio(): Component {
    throw new Error(COULD_NOT_BE_CALLED_ERROR);
  }
  visitVideo(): Component {
    throw new Error(COULD_NOT_BE_CALLED_ERROR);
  }
  visitImage(object: ImageObject): Component {
    // Passing null leaves the thumbnail without anyone to ask for a zoom.
    return this.source.createImageView(object, null);
  }
  visitIconPlaceholder(object: IconPlaceholderObject): Component {
    return new IconPlaceholderView(object);
  }
  visitButton(object: ButtonShapeObject): Component {
    return this.source.createObjectView(object);
  }
  visitShape(object: ShapeObject): Component {
    // Text objects arrive through the same visit as other shapes, so the id tells them apart. With
    // the default empty set no shape is refused.
    if (this.textObjectIds.has(object.id())) throw new Error(COULD_NOT_BE_CREATED_ERROR);
    return this.source.createObjectView(object);
  }
  visitLine(object: LineObject): Component {
    return new LineObjectView(object);
  }
}
