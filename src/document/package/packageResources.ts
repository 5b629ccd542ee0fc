// The pictures, audio and video of a package, as the readers of one package
// share them: paths already carry the base path.

export interface PackagePicture {
  readonly src: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

export interface PackageMediaSource {
  readonly src: string;
  readonly mimeType: string | undefined;
}

export interface PackageResources {
  readonly images: ReadonlyMap<string, PackagePicture>;
  readonly audio: ReadonlyMap<string, readonly PackageMediaSource[]>;
  readonly video: ReadonlyMap<string, readonly PackageMediaSource[]>;
}
