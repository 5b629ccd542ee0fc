// Phone slide pages over the sample quiz, for the Chromium tests and the
// screenshot scenes: a context with its services, pages of the intro, an
// information slide and a question with a stand-in answer body, on a bare sheet.
import { EventDispatcher } from "../../../src/base/core/disposable";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import type { SlideState } from "../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import { HoverPopupManager } from "../../../src/skins/small/skin/hoverPopupManager";
import { MiniContentView } from "../../../src/skins/small/slides/miniContentView";
import { MiniGradedQuestionView } from "../../../src/skins/small/slides/miniGradedQuestionView";
import { loadViewsFixture, type ViewsFixture } from "../../views/support/contentViewFixture";

export const PAGE_CSS = `
  body { margin: 0; font: 15px/19px Arial, sans-serif; }
  .visualizer { position: relative; box-sizing: border-box; background: #fff; }
  .visualizer > .title { padding: 8px 12px 0; color: #667; font-size: 13px; }
  .visualizer > .text { padding: 12px; font-size: 16px; font-weight: bold; box-sizing: border-box; }
  .visualizer.info > .text { font-size: 25px; line-height: 30px; }
  .visualizer.intro > .text { font-size: 28px; line-height: 32px; text-align: center; }
  .visualizer > div:not([class]) > * { position: relative; margin: 8px 10px; display: block; }
  .body, .visualizer > .info { margin: 0 12px; box-sizing: border-box; }
  .body { border: 1px dashed #99a; color: #667; padding: 8px; }
  .body.disabled { opacity: .5; }
  .visualizer.review { box-shadow: inset 4px 0 0 #2060d0; }
  .feedback { margin: 12px; border-radius: 6px; background: #f4f6fa; position: relative; }
  .feedback .header { display: flex; align-items: center; gap: 8px; padding: 10px 12px; font-weight: bold; }
  .visualizer.correct .feedback .header { color: #1b7f3a; }
  .visualizer.incorrect .feedback .header { color: #b42318; }
  .feedback .content { padding: 0 12px 12px; }
  .descriptionContainer { padding: 16px 12px; text-align: center; }
  .result-icon { width: 48px; height: 48px; margin: 0 auto; border-radius: 50%; background: #2060d0; }
  .visualizer.failed .result-icon { background: #b42318; }
  .descriptionContainer .text { font-size: 28px; line-height: 32px; font-weight: bold; padding: 12px 0; }
  .descriptionContainer .text.small-text { font-size: 18px; line-height: 22px; }
  .details > * { display: flex; justify-content: space-between; padding: 4px 0; }
  .btns-container { display: flex; gap: 8px; justify-content: center; margin-top: 12px; }
  .result_btn button { font: inherit; padding: 8px 16px; border-radius: 4px; border: 1px solid #2060d0; background: #fff; color: #2060d0; }
  .groupsResult, .detailed_results { margin: 12px; }
  .groupsResult .titleLabel, .detailed_results > .title { font-weight: bold; padding: 8px 0; }
  .progress_bar .topLabels { display: flex; justify-content: space-between; font-size: 13px; }
  .progress_bar .progressBar { height: 8px; background: #e4e7ee; border-radius: 4px; overflow: hidden; margin: 4px 0 10px; }
  .progress_bar .value { height: 100%; width: 0; background: #2060d0; }
  .result-items-container .separator { border-top: 1px solid #e4e7ee; }
  .result-items-container .item { display: flex; gap: 8px; padding: 8px 0; font-size: 14px; }
  .result-items-container .item .text { flex: 1; }
  .result-items-container .item .points { color: #667; font-size: 12px; }
  .result-items-container .item .mark { display: none; }
  .fb-icon { display: inline-block; width: 18px; height: 18px; border-radius: 50%; background: currentColor; }
`;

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

export function createPageKit(showCorrectAfterQuestion = false): PageKit {
  const style = document.createElement("style");
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
  const fixture = loadViewsFixture();
  const layer = document.createElement("div");
  document.body.appendChild(layer);
  const hover = new HoverPopupManager(layer);
  const templates = new QuizTemplateCatalogue(
    {
      feedback_icon: '<span class="fb-icon"></span>',
      icon_correct: '<span style="color:#1b7f3a">&#10003;</span>',
      icon_incorrect: '<span style="color:#b42318">&#10007;</span>',
      icon_partiallycorrect: '<span style="color:#b7791f">&#189;</span>',
      icon_answered: '<span style="color:#2060d0">&#8226;</span>',
      answered: '<span style="color:#2060d0">&#8226;</span>',
    },
    "p",
  );
  const messages = {
    getMessage: (id: string, parameters?: Record<string, unknown> | null) =>
      (PAGE_MESSAGES[id] ?? id).replace(/%([A-Z_]+)%/g, (token, key: string) => String(parameters?.[key] ?? token)),
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(messages, hover, templates, null, new TextVariableSubstituter(), false, showCorrectAfterQuestion);
  context.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
  return {
    fixture,
    context,
    state: (id) => fixture.state(id),
    dispose() {
      hover.dispose();
      fixture.dispose();
      layer.remove();
      style.remove();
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
