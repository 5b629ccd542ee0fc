// The names of slide landmarks that have neither a title nor a question text.

export const accessibleSlideLabels: Readonly<Record<string, string>> = {
  AuthorizationSlide: "PB_ACCESSIBLE_SKIN_AUTHORIZATION_SLIDE",
  IntroSlide: "PB_ACCESSIBLE_SKIN_INTRO_SLIDE",
  InstructionsSlide: "PB_ACCESSIBLE_SKIN_INSTRUCTIONS_SLIDE",
  InfoSlide: "PB_ACCESSIBLE_SKIN_INFO_SLIDE",
  ResultSlide: "PB_ACCESSIBLE_SKIN_RESULT_SLIDE",
};

/**
 * A type missing from the table, such as "TypeIn", gets the question message. The result is a
 * message id that the caller still looks up in its catalogue.
 */
export function accessibleSlideLabel(slideType: string): string {
  return accessibleSlideLabels[slideType] ?? "PB_ACCESSIBLE_SKIN_QUESTION";
}

/**
 * "InfoSlide" is absent, so an information slide can join the shared question page.
 */
export const STANDALONE_SLIDE_TYPES: ReadonlySet<string> = new Set(["ResultSlide", "IntroSlide", "InstructionsSlide", "AuthorizationSlide"]);

export function isTextEntryType(slideType: string): boolean {
  return slideType === "TypeIn" || slideType === "Numeric" || slideType === "Essay";
}
