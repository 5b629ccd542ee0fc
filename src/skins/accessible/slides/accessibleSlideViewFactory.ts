// Chooses the accessible view of a slide: the result view, the shared page of
// all questions of an "allAtOnce" quiz, or a view of its own.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import type { SlideState } from "../../../engine/states/slideState";
import type { AccessibleContentFactory } from "../content/accessibleContentFactory";
import { STANDALONE_SLIDE_TYPES } from "./accessibleSlideLabels";
import { AccessibleResultSlideView, type AccessibleReviewHost } from "./accessibleResultSlideView";
import { AccessibleSlidePoolView, type SlideNavigator } from "./accessibleSlidePoolView";
import { AccessibleSlideView } from "./accessibleSlideView";

export type AccessibleSlideViewKind = AccessibleSlideView | AccessibleSlidePoolView;

export class AccessibleSlideViewFactory {
  private poolView: AccessibleSlidePoolView | null = null;

  constructor(
    private readonly resolver: TextVariableSubstituter,
    private readonly contentFactory: AccessibleContentFactory,
    private readonly pool: () => SlidePoolState,
    private readonly navigator: () => SlideNavigator,
    private readonly catalogue: MessageSource,
    private readonly submitType: string,
  ) {}

  /** The skin owns and disposes what this makes. */
  create(state: SlideState, skinView: AccessibleReviewHost): AccessibleSlideViewKind {
    const type = state.slide().type();
    if (type === "ResultSlide") {
      this.poolView = null;
      return new AccessibleResultSlideView(state, this.resolver, this.contentFactory, this.catalogue, this.pool(), skinView);
    }
    if (this.submitType === "allAtOnce" && !STANDALONE_SLIDE_TYPES.has(type)) {
      if (!this.poolView || this.poolView.isDisposed()) {
        this.poolView = new AccessibleSlidePoolView(state, this.catalogue, this.resolver, this.contentFactory, this.pool(), this.navigator());
      }
      return this.poolView;
    }
    return new AccessibleSlideView(state, this.resolver, this.contentFactory, this.catalogue);
  }
}
