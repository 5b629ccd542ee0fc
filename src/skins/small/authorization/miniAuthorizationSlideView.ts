// The sign-in slide on a phone: the form as a page of its own. It answers
// what the skin asks of every page; media, scaling and view modes do not
// apply to it.

import type { SlideViewMode } from "../../../base/shapes/slideObjectView";
import { InlineSvgScaling } from "../../../base/text/inlineSvgScaling";
import { StyledRichText } from "../../../base/text/richText";
import { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { Slide } from "../../../document/slides/slide";
import type { AuthorizationSlideState } from "../../../engine/answers/authorizationState";
import type { SlideState } from "../../../engine/states/slideState";
import type { MiniSkinContext } from "../context/miniSkinContext";
import { MiniPopupFactory } from "../popups/miniPopupFactory";
import { MiniAuthorizationFormView } from "./miniAuthorizationFormView";

/**
 * Wraps the sign-in form as a page and gives the skin the slide, the state and the popup requests
 * it needs. The constructor builds one rich text factory and shares it between the form and its
 * popups. After that the page does little itself: width changes are passed down to the form, the
 * active flag is merely recorded, and several setters are deliberately empty so the skin can call
 * them as on its other pages.
 */
export class MiniAuthorizationSlideView extends DivDisplayObject {
  readonly form: MiniAuthorizationFormView;
  /**
   * Kept for `activated()` to report; changing it starts or stops nothing in this class.
   */
  private activeFlag = false;

  constructor(
    private readonly slideState: SlideState,
    context: MiniSkinContext,
  ) {
    super("visualizer");
    const factory = new RichTextViewFactory(new InlineSvgScaling(16, context.variableSubstituter, "#000000"));
    const popups = new MiniPopupFactory(
      context.templateCatalogue,
      context.messageCatalogue,
      context.variableSubstituter,
      factory,
      context.soundController,
    );
    // The state must be an authorization state: the cast is not checked at run time, and the form
    // reads field states from it at once. A slide without a description gets a blank rich text,
    // which the form marks as an empty title.
    this.form = this.own(
      new MiniAuthorizationFormView(
        slideState as AuthorizationSlideState,
        slideState.slide().description() ?? new StyledRichText(),
        context.templateCatalogue,
        context.messageCatalogue,
        popups,
        context.sendResultsToStudent,
        factory,
        context.variableSubstituter,
        context.zoomLightbox,
        context.soundController,
      ),
    );
    this.addChild(this.form);
  }

  /**
   * This is the form's own event, not a copy, so subscribing here is subscribing to the form.
   */
  get popupRequestEvent() {
    return this.form.popupRequestEvent;
  }

  slide(): Slide {
    return this.slideState.slide();
  }

  state(): SlideState {
    return this.slideState;
  }

  activated(): boolean {
    return this.activeFlag;
  }

  setActive(active: boolean): void {
    this.activeFlag = active;
  }

  viewMode(): SlideViewMode {
    return "normal";
  }

  /** The height follows the content. */
  override resize(width?: number | null, _height?: number | null): void {
    // Null, undefined and 0 all leave the present widths alone.
    if (!width) return;
    this.setWidth(width);
    this.form.setWidth(width);
  }

  /** The skin disables its pages before a session starts; the form must stay usable. */
  setEnabled(_enabled: boolean): void {}

  preloadSlideMedia(): void {}

  stopSlideMedia(): void {}

  setOverlayDisplayed(_displayed: boolean): void {}

  /**
   * Overridden to do nothing, so a scale set by the skin does not reach the inherited behaviour.
   */
  override setScale(_scale: number): void {}

  setViewMode(_mode?: SlideViewMode): void {}
}
