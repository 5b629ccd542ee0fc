// The loadable sound and video of a slide, a video object or a feedback.

import { LoadableResource } from "./loadableResource";
import { loadMedia, type MediaKind, type MediaLoad } from "./mediaLoader";
import { MediaSourceEntry } from "./mediaSourceEntry";

/** A source as the package gives it. */
export interface MediaSourceRecord {
  readonly src: string;
  readonly mimeType?: string | null;
}

abstract class MediaResource extends LoadableResource {
  private readonly sources: readonly MediaSourceRecord[];
  private loading: MediaLoad | null = null;

  constructor(
    private readonly kind: MediaKind,
    sources: readonly MediaSourceRecord[],
  ) {
    super();
    this.sources = sources.map((s) => ({ src: s.src, mimeType: s.mimeType ?? null }));
  }

  /** One entry per source, in order. */
  sourceEntries(): MediaSourceEntry[] {
    return this.sources.map((s) => new MediaSourceEntry(s.src, s.mimeType ?? null));
  }

  /** The element that probes the medium, while a load runs. */
  loadingElement(): HTMLMediaElement | null {
    return this.loading?.element ?? null;
  }

  override release(): void {}

  protected override startLoading(): void {
    this.loading = loadMedia(
      { kind: this.kind, sources: this.sourceEntries() },
      {
        canPlayThrough: () => {
          this.loading = null;
          this.completeLoading();
        },
        failed: () => {
          this.loading = null;
          this.failLoading();
        },
      },
    );
  }

  protected override unloadResource(): void {
    this.loading?.cancel();
    this.loading = null;
  }
}

export class AudioResource extends MediaResource {
  constructor(sources: readonly MediaSourceRecord[]) {
    super("audio", sources);
  }
}

/** A video with its sources and its size in pixels; it has no single path. */
export class VideoSourceSet extends MediaResource {
  constructor(
    sources: readonly MediaSourceRecord[],
    private readonly widthValue: number,
    private readonly heightValue: number,
  ) {
    super("video", sources);
  }

  width(): number {
    return this.widthValue;
  }

  height(): number {
    return this.heightValue;
  }
}
