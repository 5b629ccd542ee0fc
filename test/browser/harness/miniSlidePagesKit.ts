// Phone slide pages over the sample quiz, for the Chromium tests and the
// screenshot scenes: a context with its services, pages of the intro, an
// information slide and a question with a stand-in answer body, on the
// generated phone sheet with the phone's icons.
import { EventDispatcher } from "../../../src/base/core/disposable";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import type { SlideState } from "../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import { HoverPopupManager } from "../../../src/skins/small/skin/hoverPopupManager";
import { MiniContentView } from "../../../src/skins/small/slides/miniContentView";
import { MiniGradedQuestionView } from "../../../src/skins/small/slides/miniGradedQuestionView";
import { loadViewsFixture, type ViewsFixture } from "../../views/support/contentViewFixture";
import { installSkinSheet, type InstalledSkinSheet } from "../support/skinSheet";

export const PAGE_MESSAGES: Record<string, string> = {
  PB_GRADED_QUESTION_CORRECT: "Correct",
  PB_GRADED_QUESTION_INCORRECT: "Incorrect",
  PB_GRADED_QUESTION_PARTIALLY_CORRECT: "Partially correct",
  PB_SURVEY_QUESTION_ANSWERED: "Thank you",
  PB_FEEDBACK_UNLIMITED_ATTEMPTS: "unlimited",
  PB_PRINT_RESULT_BY_SECTION: "Results by section",
  PB_PRINT_DETAILED_REPORT_TITLE: "Detailed results",
  PB_QUESTION_SCORE_LABEL: "Points: %QUESTION_POINTS%",
};

/** A question page whose answer body is a plain box of the given height. */
export class StandInQuestionPage extends MiniGradedQuestionView {
  protected override createBody(): MiniContentView {
    const body = new MiniContentView("body");
    body.setText("Answer area");
    return body;
  }
}

export interface PageKit {
  fixture: ViewsFixture;
  context: MiniSkinContext;
  state(id: string): SlideState;
  dispose(): void;
}

/**
 * The phone sheet in the page, the body standing for the player's element:
 * the kits put their pages and popups in the body.
 */
export function installPhoneSheet(): InstalledSkinSheet {
  const sheet = installSkinSheet("phone");
  document.body.id = sheet.scopeId;
  return {
    ...sheet,
    remove() {
      sheet.remove();
      document.body.removeAttribute("id");
    },
  };
}

export function createPageKit(showCorrectAfterQuestion = false): PageKit {
  const sheet = installPhoneSheet();
  const fixture = loadViewsFixture();
  const layer = document.createElement("div");
  document.body.appendChild(layer);
  const hover = new HoverPopupManager(layer);
  const messages = {
    getMessage: (id: string, parameters?: Record<string, unknown> | null) =>
      (PAGE_MESSAGES[id] ?? id).replace(/%([A-Z_]+)%/g, (token, key: string) => String(parameters?.[key] ?? token)),
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(messages, hover, sheet.icons, null, new TextVariableSubstituter(), false, showCorrectAfterQuestion);
  context.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
  return {
    fixture,
    context,
    state: (id) => fixture.state(id),
    dispose() {
      hover.dispose();
      fixture.dispose();
      layer.remove();
      sheet.remove();
    },
  };
}

/** Picks the choice with the authored id and submits. */
export function answerAndSubmit(state: SlideState, choiceId: string): void {
  const content = state.contentState() as unknown as {
    choiceStateList(): readonly { choice(): { id(): string }; setSelected(flag: boolean): void }[];
  };
  content.choiceStateList().find((c) => c.choice().id() === choiceId)!.setSelected(true);
  state.submit();
}
