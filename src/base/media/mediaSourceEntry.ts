// One encoding of a medium: its URL and MIME type.

export class MediaSourceEntry {
  constructor(
    readonly src: string,
    /** Null when the package names no type. */
    readonly type: string | null,
  ) {}
}
