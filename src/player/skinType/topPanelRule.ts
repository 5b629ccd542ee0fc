// Whether a skin needs its top panel for this quiz.

import type { QuizDocument } from "../../document/package/quizDocument";

export const UNKNOWN_SUBMIT_TYPE_ERROR = "unknown submit type";

/**
 * The submit type decides which contents call for the panel: points count only under
 * "eachQuestion", so an "allAtOnce" quiz that shows nothing but points gets false from the switch.
 * An enabled time limit, on the quiz or on a single slide, still makes the answer true.
 */
export function isTopPanelNeeded(document: QuizDocument, fillPanelsView: boolean): boolean {
  const main = document.settings().mainSettings();
  const skin = document.skinSettings();
  const info = skin.topPanelInfo();
  const slideList = skin.questionListInfo().showSlideList();
  let panelRule: boolean;
  switch (main.submitType()) {
    case "eachQuestion":
      panelRule = fillPanelsView || info.showPoints() || info.showQuestionNumber() || slideList;
      break;
    case "allAtOnce":
      panelRule = fillPanelsView || info.showQuestionNumber() || slideList;
      break;
    default:
      throw new Error(UNKNOWN_SUBMIT_TYPE_ERROR);
  }
  return panelRule || main.timeLimit().isEnabled() || hasTimedSlide(document);
}

/**
 * Stops at the first slide with an enabled limit; a slide without a limit object counts as
 * untimed.
 */
function hasTimedSlide(document: QuizDocument): boolean {
  for (const group of document.slideStructure().groups().toArray()) {
    for (const slide of group.slides().toArray()) {
      if (slide.settings().timeLimit()?.isEnabled()) return true;
    }
  }
  return false;
}
