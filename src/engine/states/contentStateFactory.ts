// Supplies what the content states depend on beyond their slide: whether
// answers may be shuffled, and the authorization form, whose class depends on
// the skin.

import { AuthorizationContent } from "../../document/content/authorizationContent";
import type { QuizSettings } from "../../document/settings/quizSettings";
import type { Slide } from "../../document/slides/slide";
import { AccessibleAuthorizationContentState, AuthorizationContentState } from "../answers/authorizationState";

export const CONTENT_TYPE_MISMATCH_ERROR = "slide content does not fit its slide type";

/** The slide's content as the kind its type needs; anything else is a malformed slide. */
export function slideContentOf<T>(slide: Slide, kind: abstract new (...args: never[]) => T): T {
  const content = slide.content();
  if (!(content instanceof kind)) throw new Error(CONTENT_TYPE_MISMATCH_ERROR);
  return content;
}

export class ContentStateFactory {
  constructor(
    private readonly settings: QuizSettings,
    private readonly shuffle = true,
  ) {}

  quizSettings(): QuizSettings {
    return this.settings;
  }

  /** Whether the lists that a slide asks to shuffle may be shuffled. */
  shuffleAllowed(): boolean {
    return this.shuffle;
  }

  createAuthorizationContent(slide: Slide): AuthorizationContentState {
    return new AuthorizationContentState(slideContentOf(slide, AuthorizationContent));
  }
}

/** The accessible skin's forms report one field's errors at a time. */
export class AccessibleContentStateFactory extends ContentStateFactory {
  override createAuthorizationContent(slide: Slide): AuthorizationContentState {
    return new AccessibleAuthorizationContentState(slideContentOf(slide, AuthorizationContent));
  }
}
