// What a content view may ask of the view that hosts it (the slide visualizer
// on the desktop and tablet skins, the phone skin's inline container).

import type { Component } from "../../base/view/component";
import type { SlideViewMode } from "../../base/shapes/slideObjectView";
import type { PictureZoomRequester } from "../../base/shapes/pictureViews";
import type { SlideState } from "../../engine/states/slideState";

export interface ContentViewHostCalls {
  requestSubmit?(): void;
  requestSubmitFocus?(): void;
  scrollOffset?(): number;
  scrollableHeight?(): number;
}

/** The host: a component (whose block names the content elements) with the optional calls. */
export type ContentViewHost = Component & ContentViewHostCalls;

export interface ContentViewRequest {
  parent: ContentViewHost;
  slideState: SlideState;
  mode: SlideViewMode;
  zoomRequester?: PictureZoomRequester | null;
  /** The word-bank pool the host made for a word-bank slide. */
  extraWordsView?: Component | null;
  sendToStudent?: boolean;
}

export function requestSubmit(host: Component | null | undefined): void {
  (host as ContentViewHostCalls | null | undefined)?.requestSubmit?.();
}

export function requestSubmitFocus(host: Component | null | undefined): void {
  (host as ContentViewHostCalls | null | undefined)?.requestSubmitFocus?.();
}

export function hostScrollOffset(host: Component | null | undefined): number {
  return (host as ContentViewHostCalls | null | undefined)?.scrollOffset?.() ?? 0;
}

export function hostScrollableHeight(host: Component | null | undefined): number {
  return (host as ContentViewHostCalls | null | undefined)?.scrollableHeight?.() ?? 0;
}

/** Review marks of correctness show only in this mode, and only for graded questions. */
export function showsCorrectAnswers(mode: SlideViewMode, graded: boolean): boolean {
  return graded && mode === "reviewWithCorrectAnswers";
}
