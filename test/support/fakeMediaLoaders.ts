// Picture and media loaders that tests settle by hand, in plain Node.

import { setPictureLoader, type PictureLoadCallbacks } from "../../src/base/media/imageLoader";
import { setMediaLoader, type MediaLoadCallbacks, type MediaLoadRequest } from "../../src/base/media/mediaLoader";

/**
 * One load the code under test has started. It settles at most once: after succeed, fail or a
 * cancel, further calls to succeed or fail do nothing, so no callback reaches a caller that has
 * given up.
 */
export interface FakePictureRequest {
  readonly url: string;
  cancelled: boolean;
  /** Completes the load with a picture of the natural size. */
  succeed(width: number, height: number): void;
  fail(): void;
}

/**
 * Holds the requests in the order they were made, settled and cancelled ones included.
 */
export interface FakePictureLoader {
  readonly requests: FakePictureRequest[];
  /** The last request for the URL. */
  request(url: string): FakePictureRequest;
  uninstall(): void;
}

/** A stand-in for the picture element: its size and a deep copy. */
export interface FakePictureElement {
  readonly url: string;
  naturalWidth: number;
  naturalHeight: number;
  cloneNode(deep?: boolean): FakePictureElement;
}

export function installFakePictureLoader(): FakePictureLoader {
  const requests: FakePictureRequest[] = [];
  setPictureLoader((url: string, callbacks: PictureLoadCallbacks) => {
    const element: FakePictureElement = {
      url,
      naturalWidth: 0,
      naturalHeight: 0,
      // The spread copies the size as it is at this moment, so a clone taken before succeed keeps
      // 0 by 0. The copied cloneNode still reads the first element, not the clone.
      cloneNode() {
        return { ...element };
      },
    };
    let settled = false;
    const request: FakePictureRequest = {
      url,
      cancelled: false,
      succeed(width, height) {
        if (settled || request.cancelled) return;
        settled = true;
        // The size is written before the callback, because a loaded handler may read naturalWidth
        // at once.
        element.naturalWidth = width;
        element.naturalHeight = height;
        callbacks.loaded();
      },
      fail() {
        if (settled || request.cancelled) return;
        settled = true;
        callbacks.failed();
      },
    };
    requests.push(request);
    return {
      element: element as unknown as HTMLImageElement,
      // Read through functions, so the caller sees 0 before the load and the real size after it.
      naturalWidth: () => element.naturalWidth,
      naturalHeight: () => element.naturalHeight,
      cancel: () => {
        request.cancelled = true;
      },
    };
  });
  return {
    requests,
    request(url) {
      // Searches a reversed copy, since reverse works in place and would upset the order of the
      // shared list. With the same URL requested twice, the second request is returned.
      const found = [...requests].reverse().find((r) => r.url === url);
      if (!found) throw new Error(`no picture request for ${url}`);
      return found;
    },
    uninstall: () => setPictureLoader(null),
  };
}

export interface FakeMediaRequest extends MediaLoadRequest {
  cancelled: boolean;
  canPlayThrough(): void;
  fail(): void;
}

export interface FakeMediaLoader {
  readonly requests: FakeMediaRequest[];
  uninstall(): void;
}

export function installFakeMediaLoader(): FakeMediaLoader {
  const requests: FakeMediaRequest[] = [];
  setMediaLoader((request: MediaLoadRequest, callbacks: MediaLoadCallbacks) => {
    let settled = false;
    // A copy of the request with its own controls, so setting cancelled never writes to the
    // caller's object.
    const fake: FakeMediaRequest = {
      ...request,
      cancelled: false,
      canPlayThrough() {
        if (settled || fake.cancelled) return;
        settled = true;
        callbacks.canPlayThrough();
      },
      fail() {
        if (settled || fake.cancelled) return;
        settled = true;
        callbacks.failed();
      },
    };
    requests.push(fake);
    // No media element exists here; a caller gets null and learns of progress through the
    // callbacks alone.
    return {
      element: null,
      cancel: () => {
        fake.cancelled = true;
      },
    };
  });
  return { requests, uninstall: () => setMediaLoader(null) };
}
