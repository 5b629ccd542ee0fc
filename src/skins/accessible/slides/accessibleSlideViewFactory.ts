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

export const NO_SESSION_ERROR = "no session";

export type AccessibleSlideViewKind = AccessibleSlideView | AccessibleSlidePoolView;

export class AccessibleSlideViewFactory {
  private poolView: AccessibleSlidePoolView | null = null;

  constructor(
    private readonly resolver: TextVariableSubstituter,
    private readonly contentFactory: AccessibleContentFactory,
    /** None before the first session: the pre-quiz slides come before any pool. */
    private readonly pool: () => SlidePoolState | null,
    private readonly navigator: () => SlideNavigator | null,
    private readonly catalogue: MessageSource,
    private readonly submitType: string,
  ) {}

  /** The skin owns and disposes what this makes. */
  create(state: SlideState, skinView: AccessibleReviewHost): AccessibleSlideViewKind {
    const type = state.slide().type();
    if (type === "ResultSlide") {
      this.poolView = null;
      return new AccessibleResultSlideView(state, this.resolver, this.contentFactory, this.catalogue, this.requirePool(), skinView);
    }
    const pool = this.pool();
    const navigator = this.navigator();
    // Only the slides of the attempt's pool share its page: a pre-quiz information
    // slide, shown before there is a session, gets a view of its own.
    if (this.submitType === "allAtOnce" && !STANDALONE_SLIDE_TYPES.has(type) && pool && navigator && pool.slides().includes(state)) {
      if (!this.poolView || this.poolView.isDisposed()) {
        this.poolView = new AccessibleSlidePoolView(state, this.catalogue, this.resolver, this.contentFactory, pool, navigator);
      }
      return this.poolView;
    }
    return new AccessibleSlideView(state, this.resolver, this.contentFactory, this.catalogue);
  }

  private requirePool(): SlidePoolState {
    const pool = this.pool();
    if (!pool) throw new Error(NO_SESSION_ERROR);
    return pool;
  }
}
