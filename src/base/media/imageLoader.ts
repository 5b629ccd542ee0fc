// How pictures are fetched. Production uses the page's image element; tests
// install a loader of their own, so picture resources run in plain Node.

import { environment } from "../core/environment";
import { callLater } from "../core/timers";

/** What a loaded picture offers its resource. */
export interface PictureLoad {
  /** The picture element; only meaningful once the load has succeeded. */
  readonly element: HTMLImageElement | null;
  naturalWidth(): number;
  naturalHeight(): number;
  /** Detaches the notifications and empties the element's source. */
  cancel(): void;
}

/** Exactly one of the two is called, at most once, never before the loader returns. */
export interface PictureLoadCallbacks {
  loaded(): void;
  failed(): void;
}

export type PictureLoader = (url: string, callbacks: PictureLoadCallbacks) => PictureLoad;

let installed: PictureLoader | null = null;

/** Replaces the picture loader; null restores the page's image element. */
export function setPictureLoader(loader: PictureLoader | null): void {
  installed = loader;
}

export function pictureLoader(): PictureLoader {
  return installed ?? loadWithImageElement;
}

/** Starts loading a picture through the current loader. */
export function loadPicture(url: string, callbacks: PictureLoadCallbacks): PictureLoad {
  return pictureLoader()(url, callbacks);
}

function loadWithImageElement(url: string, callbacks: PictureLoadCallbacks): PictureLoad {
  const document = environment().page.document;
  if (!document) return failedLoad(callbacks);
  const image = document.createElement("img");
  let settled = false;
  const detach = () => {
    image.removeEventListener("load", onLoad);
    image.removeEventListener("error", onError);
  };
  const onLoad = () => {
    detach();
    if (settled) return;
    settled = true;
    callbacks.loaded();
  };
  const onError = () => {
    detach();
    if (settled) return;
    settled = true;
    callbacks.failed();
  };
  image.addEventListener("load", onLoad);
  image.addEventListener("error", onError);
  image.src = url;
  return {
    element: image,
    naturalWidth: () => image.naturalWidth,
    naturalHeight: () => image.naturalHeight,
    cancel: () => {
      settled = true;
      detach();
      image.src = "";
    },
  };
}

// Without a page there is nothing to load with: the load fails, as a missing
// file would, on a later tick.
function failedLoad(callbacks: PictureLoadCallbacks): PictureLoad {
  let cancelled = false;
  callLater(() => {
    if (!cancelled) callbacks.failed();
  });
  return {
    element: null,
    naturalWidth: () => 0,
    naturalHeight: () => 0,
    cancel: () => {
      cancelled = true;
    },
  };
}
