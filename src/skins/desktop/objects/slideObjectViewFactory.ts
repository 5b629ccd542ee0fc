// Makes the view of each object of one slide, and wires the slide type's
// content view and the word pool into the shapes that host them.

import type { MediaPlaybackState } from "../../../base/media/mediaPlaybackState";
import type { MediaViewMode } from "../../../base/media/mediaPlaybackPolicy";
import { SlideAudioView } from "../../../base/media/slideAudioView";
import { IconPlaceholderView } from "../../../base/shapes/iconPlaceholderView";
import { LineObjectView } from "../../../base/shapes/lineObjectView";
import type { PictureZoomRequester } from "../../../base/shapes/pictureViews";
import {
  type ButtonShapeObject,
  type IconPlaceholderObject,
  type ImageObject,
  type LineObject,
  type MediaPlaceholderObject,
  type ShapeObject,
  type SlideAudioObject,
  type SlideObject,
  type SlidePictureObject,
  type SlideVideoObject,
  type VideoObject,
} from "../../../base/shapes/slideObjects";
import { SlideObjectVisitor } from "../../../base/shapes/slideObjectVisitor";
import { SlideTextObjectId } from "../../../base/shapes/slideObjectIds";
import type { Component } from "../../../base/view/component";
import type { SlideState } from "../../../engine/states/slideState";
import type { QuestionContentViewFactory } from "../../../views/factory/contentViewFactory";
import type { SlideMediaGroup } from "../media/slideMediaGroup";

/**
 * Turns each object of a slide into its view. The create method hands the object to the inherited
 * visitor, which picks the visit method for its kind. Pictures, videos, buttons and shapes are
 * built by the shared content view factory, while audio, icons and lines are constructed here. The
 * options supply what the views share, such as play states and the media group, and two ready-made
 * views that shapes may take in. Each taken view is remembered, so the answer of hosts is final
 * only once all the slide's objects have gone through create.
 */
export interface SlideObjectViewFactoryOptions {
  contentView: Component;
  extraWordsView: Component | null;
  mediaGroup: SlideMediaGroup;
  contentViewFactory: QuestionContentViewFactory;
  pictureZoomTarget: PictureZoomRequester | null;
  slideState: SlideState;
  slideVideoState: MediaPlaybackState | null;
  slideAudioState: MediaPlaybackState | null;
  videoStates: ReadonlyMap<VideoObject, MediaPlaybackState>;
}

export class SlideObjectViewFactory extends SlideObjectVisitor<Component | null> {
  /** The hosted views taken by a shape; the rest stay with the visualizer. */
  private readonly hosted = new Set<Component>();

  /**
   * The options are kept by reference and read at each visit, so a play state is needed only if an
   * object that uses it is visited.
   */
  constructor(private readonly options: SlideObjectViewFactoryOptions) {
    super();
  }

  /**
   * Null comes back only for a media placeholder. SlideLayoutView skips those before calling and
   * treats a null as an error.
   */
  create(object: SlideObject): Component | null {
    return this.visit(object);
  }

  /** Whether a "content" or "additionalContent" shape took the view, and with it its ownership. */
  hosts(view: Component | null): boolean {
    // Null gives false, so an absent extra words view can be asked about without a check first.
    return !!view && this.hosted.has(view);
  }

  visitMediaPlaceholder(_object: MediaPlaceholderObject): Component | null {
    return null;
  }

  visitImage(object: ImageObject): Component {
    return this.options.contentViewFactory.createImageView(object, this.options.pictureZoomTarget);
  }

  visitVideo(object: VideoObject): Component {
    // The map is keyed by the object itself, so the state must have been stored under this same
    // instance; an equal copy would not be found and would throw.
    const state = this.options.videoStates.get(object);
    if (!state) throw new Error("a video object without its play state");
    return this.options.contentViewFactory.createVideoView(object, state, this.options.mediaGroup, this.options.slideState);
  }

  visitSlidePicture(object: SlidePictureObject): Component {
    return this.options.contentViewFactory.createSlidePictureView(object, this.options.pictureZoomTarget);
  }

  visitSlideVideo(object: SlideVideoObject): Component {
    // The options hold one state for the slide's own video, unlike video objects, which each have
    // theirs in the map.
    const state = this.options.slideVideoState;
    if (!state) throw new Error("a slide video without its play state");
    return this.options.contentViewFactory.createVideoView(object, state, this.options.mediaGroup, this.options.slideState);
  }

  visitSlideAudio(object: SlideAudioObject): Component {
    const state = this.options.slideAudioState;
    if (!state) throw new Error("a slide audio without its play state");
    const factory = this.options.contentViewFactory;
    // The view mode is read once, at creation, and handed over as a value.
    return new SlideAudioView(
      object,
      factory.templates,
      state,
      factory.currentMode() as MediaViewMode,
      factory.mediaRegistry,
      this.options.mediaGroup,
      this.options.slideState,
    );
  }

  visitButton(object: ButtonShapeObject): Component {
    return this.options.contentViewFactory.createObjectView(object);
  }

  visitShape(object: ShapeObject): Component {
    let inner: Component | null = null;
    // Only these two ids host a view. Any other shape, or an additional content shape on a slide
    // without extra words, goes on with null.
    if (object.id() === SlideTextObjectId.CONTENT) inner = this.options.contentView;
    else if (object.id() === SlideTextObjectId.ADDITIONAL_CONTENT) inner = this.options.extraWordsView;
    // A view stands in one place: a second shape of the role (a package may
    // repeat an id) shows its own text, as any other shape.
    if (inner && this.hosted.has(inner)) inner = null;
    const view = this.options.contentViewFactory.createObjectView(object, inner);
    // Recorded only after the shape's view exists: if its creation throws, hosts still answers
    // false and the inner view is not taken for one the shape owns.
    if (inner) this.hosted.add(inner);
    return view;
  }

  visitIconPlaceholder(object: IconPlaceholderObject): Component {
    return new IconPlaceholderView(object);
  }

  visitLine(object: LineObject): Component {
    return new LineObjectView(object);
  }
}
