// The records of the pictures, videos and equations embedded in a rich text.
// Each names the element of the HTML that it replaces by its id.

/** What every inline resource of a rich text has; placeholders are inline objects. */
export interface RichTextResource {
  readonly type: string;
  readonly id: string;
}

export interface RichTextImageInfo {
  readonly source: string;
  /** Alternative text. */
  readonly text?: string | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** The picture opens the zoom lightbox when clicked. */
  readonly zoomOnClick?: boolean | undefined;
  /** A picture with a link opens the link instead of zooming. */
  readonly url?: string | undefined;
}

export class RichTextImageResource implements RichTextResource {
  readonly type = "image";

  constructor(
    readonly id: string,
    readonly image: RichTextImageInfo,
  ) {}
}

export interface RichTextVideoSource {
  readonly source: string;
  readonly type?: string | undefined;
}

export interface RichTextVideoInfo {
  readonly sources: readonly RichTextVideoSource[];
  /** Alternative text. */
  readonly text?: string | undefined;
  readonly poster?: string | undefined;
  readonly showControls?: boolean | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
}

export class RichTextVideoResource implements RichTextResource {
  readonly type = "video";
  readonly sources: readonly RichTextVideoSource[];
  readonly text: string | undefined;
  readonly poster: string | undefined;
  readonly showControls: boolean | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;

  constructor(
    readonly id: string,
    info: RichTextVideoInfo,
  ) {
    this.sources = info.sources.map((s) => ({ ...s }));
    this.text = info.text;
    this.poster = info.poster;
    this.showControls = info.showControls;
    this.width = info.width;
    this.height = info.height;
  }
}

export class EquationResource implements RichTextResource {
  readonly type = "equation";

  constructor(
    readonly id: string,
    readonly svg: string = "",
    readonly latex: string = "",
    readonly mathml: string = "",
  ) {}
}
