// Fixed object ids and type lists that the loaders, the skins' layouts and
// the engine test against. Comparisons are exact; an empty id is never a member.

export const SlideTextObjectId = {
  DIRECTION: "direction",
  CONTENT: "content",
  ADDITIONAL_CONTENT: "additionalContent",
} as const;

const slideTextObjectIds: readonly string[] = Object.values(SlideTextObjectId);
const resultButtonIds: readonly string[] = ["reportBtn", "restartBtn", "reviewBtn"];
const resultScoreObjectIds: readonly string[] = [
  "passingScoreLabel",
  "passingScoreValue",
  "awardedScoreValue",
  "awardedScoreLabel",
];

function isMember(list: readonly string[], id: string | null | undefined): boolean {
  return !!id && list.includes(id);
}

/** The slide's text objects, which get no shape text of their own from the loader. */
export function isSlideTextObjectId(id: string | null | undefined): boolean {
  return isMember(slideTextObjectIds, id);
}

export function isResultButtonId(id: string | null | undefined): boolean {
  return isMember(resultButtonIds, id);
}

export function isResultScoreObjectId(id: string | null | undefined): boolean {
  return isMember(resultScoreObjectIds, id);
}

export function isResultObjectId(id: string | null | undefined): boolean {
  return isResultButtonId(id) || isResultScoreObjectId(id);
}

const mediaLayoutTypes: readonly string[] = ["mediaPlaceholder", "slidePicture", "slideVideo", "slideAudio"];

/** Objects placed by the media layout rules. */
export function isMediaLayoutObject(type: string, id: string | null | undefined): boolean {
  if (mediaLayoutTypes.includes(type)) return true;
  return type === "iconPlaceholder" && (id === "passed" || id === "failed");
}

export const slideObjectTypes: readonly string[] = [
  "mediaPlaceholder",
  "slidePicture",
  "slideVideo",
  "slideAudio",
  "image",
  "video",
  "iconPlaceholder",
  "shape",
  "line",
];

/** Object types that get no view. */
export const viewlessObjectTypes: readonly string[] = ["mediaPlaceholder"];

/** Slides kept apart from the questions when all questions are submitted at once. */
export const standaloneSlideTypes: readonly string[] = ["ResultSlide", "IntroSlide", "InstructionsSlide", "AuthorizationSlide"];

/** Slide types whose content view the slide visualizer owns directly. */
export const ownedContentSlideTypes: readonly string[] = ["DND", "ResultSlide"];

/** Slides without a question. */
export const informationSlideTypes: readonly string[] = ["InfoSlide", "InstructionsSlide", "IntroSlide"];

/** Question types for which evaluation by answer does not switch partial scoring on. */
export const singleAnswerSlideTypes: readonly string[] = ["TrueFalse", "MultipleChoice", "TypeIn", "Numeric"];

/** Slide types whose content area grows to the height of its content. */
export const growingContentSlideTypes: readonly string[] = [
  "AuthorizationSlide",
  "MultipleChoice",
  "MultipleResponse",
  "WordBank",
  "MultipleChoiceText",
  "FillInTheBlank",
  "Sequence",
  "Matching",
  "LikertScale",
];
