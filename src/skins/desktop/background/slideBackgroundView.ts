// Paints a slide's background behind its objects: the layout's fill (colour,
// gradient or picture) and the background objects at their rectangles.

import { cssUrl } from "../../../player/windows/cssUrl";
import { IconPlaceholderView } from "../../../base/shapes/iconPlaceholderView";
import { LineObjectView } from "../../../base/shapes/lineObjectView";
import type { ShapeFill } from "../../../base/shapes/shapeStyle";
import {
  ButtonShapeObject,
  IconPlaceholderObject,
  ImageObject,
  LineObject,
  ShapeObject,
  SlideAudioObject,
  SlidePictureObject,
  VideoObjectBase,
  MediaPlaceholderObject,
  type SlideObject,
} from "../../../base/shapes/slideObjects";
import { SlideTextObjectId } from "../../../base/shapes/slideObjectIds";
import { addOwnedChild, bemElement, Component } from "../../../base/view/component";
import type { SlideObjectList } from "../../../document/slides/slideObjectList";
import type { QuestionContentViewFactory } from "../../../views/factory/contentViewFactory";
import { colorHex, gradientFillToSvgUrl } from "./gradientFillSvg";

/**
 * The fill and the objects are replaced independently: invalidate repaints the fill and leaves the
 * object views alone, setBackgroundObjects rebuilds those views and leaves the fill alone.
 */
export class SlideBackgroundView extends Component {
  private readonly picture: Component;
  private objectViews: Component[] = [];

  constructor(private readonly contentViewFactory: QuestionContentViewFactory) {
    super("background-base");
    // Owned from the start but not yet a child: it is attached only while a picture fill shows.
    this.picture = this.own(new Component({ bemInfo: bemElement(this, "image") }));
  }

  /**
   * Everything an earlier fill set is undone first, so each early return below leaves an empty
   * background: no fill, a colour out of range, a picture without an image, or an unhandled fill
   * type.
   */
  invalidate(fill: ShapeFill | null): void {
    this.setStyle("background", null);
    // A solid fill puts its alpha on this view, and it must not carry over to the next fill.
    this.setOpacity(1);
    if (this.isDirectChild(this.picture)) {
      this.picture.setStyle("background-image", "none");
      this.removeChild(this.picture);
    }
    if (!fill) return;
    switch (fill.fillType()) {
      case "solidFill": {
        const solid = fill.solidFill();
        const color = colorHex(solid.color());
        if (!color) return;
        this.setStyle("background", color);
        this.setOpacity(solid.alpha());
        return;
      }
      case "gradientFill":
        this.setStyle("background", gradientFillToSvgUrl(fill.gradientFill()));
        return;
      case "pictureFill": {
        const picture = fill.pictureFill();
        const image = picture.image();
        if (!image) return;
        // Both modifiers are written each time because the component is reused. A position that is
        // neither of the two clears both.
        this.picture.setModifier("fill", picture.position() === "fill");
        this.picture.setModifier("tile", picture.position() === "tile");
        this.picture.setStyle("background-image", cssUrl(image.path()));
        // The alpha goes on the picture component here, not on the view as with a solid fill.
        this.picture.setOpacity(picture.alpha());
        this.addChild(this.picture);
        return;
      }
      default:
    }
  }

  setBackgroundObjects(list: SlideObjectList | null): void {
    // Old views go before the null check, so passing null clears the background objects.
    this.disposeOwned(...this.objectViews);
    this.objectViews = [];
    if (!list) return;
    for (const object of list.toArray()) {
      const rect = object.rect();
      // Views made for earlier objects in the list are already in objectViews, so the next call
      // still disposes them.
      if (!rect) throw new Error(`background object without a rectangle: ${object.id()}`);
      const view = this.thumbnail(object);
      view.resize(rect.width, rect.height);
      view.move(rect.left, rect.top);
      this.objectViews.push(addOwnedChild(this, view));
    }
  }

  /**
   * A later setBackgroundObjects call assigns a new array, so a result kept from before it lists
   * disposed views.
   */
  backgroundObjectViews(): readonly Component[] {
    return this.objectViews;
  }

  // Background objects are pictures and drawings only: no text roles, no media.
  private thumbnail(object: SlideObject): Component {
    const factory = this.contentViewFactory;
    // The refused classes are tested first, so an object that also matches a class accepted
    // further down still throws.
    if (
      object instanceof MediaPlaceholderObject ||
      object instanceof SlidePictureObject ||
      object instanceof VideoObjectBase ||
      object instanceof SlideAudioObject
    ) {
      throw new Error("could not be called");
    }
    if (object instanceof ImageObject) return factory.createImageView(object, null);
    if (object instanceof IconPlaceholderObject) return new IconPlaceholderView(object);
    if (object instanceof LineObject) return new LineObjectView(object);
    // Buttons are tested before plain shapes and so skip the check on text role ids.
    if (object instanceof ButtonShapeObject) return factory.createObjectView(object);
    if (object instanceof ShapeObject) {
      const id = object.id();
      if (id === SlideTextObjectId.DIRECTION || id === SlideTextObjectId.CONTENT || id === SlideTextObjectId.ADDITIONAL_CONTENT) {
        throw new Error("could not be created");
      }
      return factory.createObjectView(object);
    }
    throw new Error("could not be created");
  }
}
