// Gets a slide's pictures into the browser's cache before it is shown, and
// while the learner works loads the slide right after the current one.

import { BaseObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";
import { loadPicture } from "../../base/media/imageLoader";
import type { LoadableResource } from "../../base/media/loadableResource";
import { AudioResource, VideoSourceSet } from "../../base/media/mediaResources";
import type { RichText } from "../../base/text/richText";
import { RichTextImageResource } from "../../base/text/richTextResources";
import { appendResourceQueryValue } from "../../base/core/resourceUrl";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";
import { SlideMediaCollector, SlideRichTextCollector, type CollectedSlide } from "./slideResourceCollectors";

export const IMAGE_LOAD_ERROR = "Can not load image";

/** Pause between two background steps, in ms. */
const PRELOAD_STEP_DELAY = 100;

/** A slide state of the pool, as far as the preloader needs it. */
export interface PreloadedSlideState {
  slide(): CollectedSlide;
}

/** Loads a picture from the URL; fails with "Can not load image". */
export function loadImageUrl(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    loadPicture(url, {
      loaded: () => resolve(),
      failed: () => reject(new Error(IMAGE_LOAD_ERROR)),
    });
  });
}

export class SlideResourcePreloader extends BaseObject {
  /** Inline picture id -> true once loaded, false when the last try failed. */
  private readonly pictureCache = new Map<string, boolean>();
  /** Inline pictures being loaded, so that texts sharing one load it once. */
  private readonly pendingPictures = new Map<string, Promise<void>>();
  private slides: readonly PreloadedSlideState[] = [];
  private readonly loaded = new Set<number>();
  /** The slides being preloaded, by index, with the result each ends in. */
  private readonly loading = new Map<number, Promise<void>>();
  private currentIndex = 0;
  private readonly mediaCollector = new SlideMediaCollector();
  private readonly textCollector = new SlideRichTextCollector();
  private readonly timers = new Set<TimerId>();

  /** The new pool: every loaded flag is forgotten. */
  setSlides(slides: readonly PreloadedSlideState[]): void {
    this.slides = slides.slice();
    this.loaded.clear();
    this.currentIndex = 0;
  }

  slideCount(): number {
    return this.slides.length;
  }

  /** Loads the slide; once that has ended, a given index becomes the current one. */
  preloadSlide(index?: number | null): Promise<void> {
    const result = index == null ? Promise.resolve() : this.loadSlideAt(index);
    const slides = this.slides;
    const ended = () => {
      if (index != null && slides === this.slides) this.currentIndex = index;
      this.schedulePreloadNext();
    };
    result.then(ended, ended);
    return result;
  }

  /** Loads the slide after the current one, when nothing is loading and it is not loaded yet. */
  preloadNext(): void {
    if (this.isDisposed() || this.loading.size > 0) return;
    const next = this.currentIndex + 1;
    if (next < this.slides.length && !this.loaded.has(next)) void this.loadSlideAt(next).catch(() => {});
  }

  /** @internal */
  resourcesOf(slide: CollectedSlide): LoadableResource[] {
    return this.mediaCollector.resources(slide);
  }

  /** @internal */
  textsOf(slide: CollectedSlide): readonly RichText[] {
    return this.textCollector.texts(slide)?.richTexts ?? [];
  }

  /** @internal Resolves when every inline picture of the text is loaded. */
  loadTextPictures(text: RichText): Promise<void> {
    const pictures = text
      .inlineResources()
      .filter((r): r is RichTextImageResource => r instanceof RichTextImageResource);
    if (pictures.every((picture) => this.pictureCache.get(picture.id) === true)) return Promise.resolve();
    return Promise.all(pictures.map((picture) => this.loadInlinePicture(picture))).then(() => undefined);
  }

  private loadInlinePicture(picture: RichTextImageResource): Promise<void> {
    const pending = this.pendingPictures.get(picture.id);
    if (pending) return pending;
    const load = loadImageUrl(appendResourceQueryValue(picture.image.source)).then(
      () => {
        this.pendingPictures.delete(picture.id);
        this.pictureCache.set(picture.id, true);
      },
      (error: unknown) => {
        this.pendingPictures.delete(picture.id);
        this.pictureCache.set(picture.id, false);
        throw error;
      },
    );
    this.pendingPictures.set(picture.id, load);
    return load;
  }

  private loadSlideAt(index: number): Promise<void> {
    if (this.loaded.has(index)) return Promise.resolve();
    const running = this.loading.get(index);
    if (running) return running;
    const state = this.slides[index];
    if (!state) return Promise.resolve();
    const slides = this.slides;
    const result = preloadSlideResources(this, state.slide());
    const ended = () => {
      assert(this.loading.has(index), "preloaded slide was not loading");
      this.loading.delete(index);
      // A pool replaced meanwhile keeps its own flags.
      if (slides === this.slides) this.loaded.add(index);
      this.schedulePreloadNext();
    };
    const tracked = result.then(ended, (error: unknown) => {
      ended();
      throw error;
    });
    this.loading.set(index, tracked);
    return tracked;
  }

  private schedulePreloadNext(): void {
    if (this.isDisposed()) return;
    const timer = callLater(() => {
      this.timers.delete(timer);
      this.preloadNext();
    }, null, PRELOAD_STEP_DELAY);
    this.timers.add(timer);
  }

  protected override onDispose(): void {
    for (const timer of this.timers) cancelCallLater(timer);
    this.timers.clear();
    super.onDispose();
  }
}

/** Succeeds when every resource and inline picture of the slide has loaded; fails when one fails. */
export function preloadSlideResources(preloader: SlideResourcePreloader, slide: CollectedSlide): Promise<void> {
  const parts: Promise<void>[] = [];
  try {
    for (const resource of preloader.resourcesOf(slide)) {
      // Sound and video are not worth holding a slide back for.
      if (resource instanceof VideoSourceSet || resource instanceof AudioResource) continue;
      parts.push(loadResource(preloader, resource));
    }
    for (const text of preloader.textsOf(slide)) parts.push(preloader.loadTextPictures(text));
  } catch (error) {
    // An unreadable slide fails its result like a failed picture would.
    parts.push(Promise.reject(error));
  }
  return Promise.all(parts).then(() => undefined);
}

function loadResource(owner: BaseObject, resource: LoadableResource): Promise<void> {
  if (resource.isLoaded()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const settle = () => {
      owner.removeSubscription(completed);
      owner.removeSubscription(failed);
    };
    const completed = owner.subscribe(resource.loadCompleteEvent, () => {
      settle();
      resolve();
    });
    const failed = owner.subscribe(resource.loadFailedEvent, () => {
      settle();
      reject(new Error(IMAGE_LOAD_ERROR));
    });
    resource.load();
  });
}
