// The services every phone slide view receives, gathered once by the skin.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { assert } from "../../../base/core/errors";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { HoverPopupManager } from "../skin/hoverPopupManager";

/**
 * Bundles shared services and display settings into one object for the phone slide views. They are
 * fixed at construction except the zoom lightbox, which is set later and must be there before it
 * is read.
 */
export type FeedbackNotificationMode = "headerWithText";

export class MiniSkinContext {
  readonly feedbackNotificationMode: FeedbackNotificationMode = "headerWithText";
  /**
   * Null until setZoomLightbox is called, as the lightbox is not a constructor argument.
   */
  private lightbox: InlineZoomLightbox | null = null;

  constructor(
    readonly messageCatalogue: MessageSource,
    readonly hoverPopups: HoverPopupManager,
    readonly templateCatalogue: QuizTemplateCatalogue,
    readonly soundController: MediaPlaybackRegistry | null,
    readonly variableSubstituter: TextVariableSubstituter,
    readonly sendResultsToStudent: boolean,
    readonly showCorrectAnswersAfterQuestion: boolean,
  ) {}

  get zoomLightbox(): InlineZoomLightbox | null {
    // Reading too early fails here instead of handing the caller null, although the return type
    // allows null.
    assert(this.lightbox, "the zoom lightbox is not set");
    return this.lightbox;
  }

  /**
   * Passing null clears the lightbox, after which the getter's assertion fails again.
   */
  setZoomLightbox(lightbox: InlineZoomLightbox | null): void {
    this.lightbox = lightbox;
  }
}
