// Phone question pages with their real answer bodies over the sample quiz, on
// a bare sheet: shared by the Chromium tests and the screenshot scenes.
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { ChoiceQuestionState } from "../../../src/engine/answers/choiceState";
import {
  MiniMultipleChoiceView,
  MiniMultipleResponseView,
  MiniSurveyMultipleChoiceView,
} from "../../../src/skins/small/choices/miniChoiceQuestionViews";
import { MiniFillInTheBlankView, MiniMultipleChoiceTextView } from "../../../src/skins/small/gaps/miniGapQuestionViews";
import type { ResizableDialog } from "../../../src/skins/small/dialogs/dialogBase";
import type { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { createPageKit, type PageKit } from "./miniSlidePagesKit";

export const BODY_CSS = `
  .multiple_choice, .multiple_response { margin: 0 12px; }
  .multiple_choice .item, .multiple_response .item { position: relative; display: flex; flex-wrap: wrap; align-items: center;
    min-height: 44px; padding: 4px 8px; border-bottom: 1px solid #e4e7ee; user-select: none; }
  .item .icon_area { flex: 0 0 28px; display: flex; align-items: center; }
  .item .icon_area > span { display: inline-block; width: 18px; height: 18px; border: 2px solid #99a; box-sizing: border-box; }
  .multiple_choice .item .icon_area > span { border-radius: 50%; }
  .item.selected .icon_area > span { background: #2060d0; border-color: #2060d0; }
  .item .view { flex: 1; position: relative; }
  .item .view p { margin: 0; }
  .item.disabled { color: #aab; }
  .item.active { background: #eef2fa; }
  .item .custom { flex: 0 0 100%; padding-left: 28px; box-sizing: border-box; }
  .item .custom .field { width: 100%; font: inherit; padding: 6px; box-sizing: border-box; }
  .item.correct .view { color: #1b7f3a; font-weight: bold; }
  .item.error::after { content: "\\2717"; color: #b42318; position: absolute; right: 8px; }
  .item.correct.error::after { content: "\\2190 missed"; font-size: 12px; }
  .text_with_gaps { margin: 0 12px; line-height: 32px; }
  .text_with_gaps input { font: inherit; width: 90px; }
  .visualizer.review .text_with_gaps input { background: #f4f6fa; }
  .modal_layer { position: absolute; inset: 0; background: rgba(0, 0, 0, .4); }
  .popup_layer { position: fixed; left: 0; top: 0; width: 360px; height: 640px; pointer-events: none; }
  .popup_layer > * { pointer-events: auto; }
  .correct_answer_popup, .answers_popup { position: absolute; left: 24px; top: 120px; background: #fff;
    border-radius: 8px; padding: 12px; box-sizing: border-box; overflow: hidden; }
  .answers_popup .items { position: relative; overflow: hidden; }
  .answers_popup p { margin: 0; }
  .user_answer_title, .correct_answer_title { color: #667; font-size: 13px; margin-top: 8px; }
  .user_answer { color: #b42318; } .correct_answer { color: #1b7f3a; white-space: pre-line; }
  .ok_button { margin-top: 12px; display: flex; justify-content: flex-end; outline: none; } .ok_button button { font: inherit; padding: 6px 18px; }
  .answers_popup .title { font-weight: bold; padding: 4px 0 8px; } .answers_popup .cancel { position: absolute; right: 12px; top: 12px; }
  .answers_popup .cancel::after { content: "\\2715"; }
  .answers_popup .item { padding: 10px 4px; } .answers_popup .item.selected { background: #eef2fa; }
  .answers_popup .separator { border-top: 1px solid #e4e7ee; }
`;

const BODY_MESSAGES: Record<string, string> = {
  PB_MINI_SKIN_TYPE_CUSTOM_ANSWER: "Type your answer",
  Q_USER_ANSWER_TITLE: "Your answer:",
  Q_CORRECT_ANSWERS_TITLE: "Correct answers:",
  PB_DIALOG_BOX_OK_BUTTON: "OK",
  PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered",
  PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE: "Choose an answer",
};

const ICONS = {
  radio_button: '<span class="radio"></span>',
  checkbox: '<span class="check"></span>',
};

export interface BodiesKit extends PageKit {
  page(kind: BodyKind, review?: boolean, showCorrect?: boolean): MiniSlideView;
}

export type BodyKind = "single" | "response" | "survey-single" | "blank" | "dropdown";

const BUILDERS: Record<BodyKind, [string, new (s: SlideState, r: boolean, c: MiniSkinContext, sc?: boolean) => MiniSlideView]> = {
  single: ["closest-planet", MiniMultipleChoiceView],
  response: ["gas-giants", MiniMultipleResponseView],
  "survey-single": ["sun-is-a-star", MiniSurveyMultipleChoiceView],
  blank: ["red-planet", MiniFillInTheBlankView],
  dropdown: ["earth-moons", MiniMultipleChoiceTextView],
};

export function createBodiesKit(): BodiesKit {
  const base = createPageKit();
  const style = document.createElement("style");
  style.textContent = BODY_CSS;
  document.head.appendChild(style);
  // The page kit's templates plus the list icons.
  const old = base.context;
  const templates = new QuizTemplateCatalogue({ ...templatesOf(old), ...ICONS }, "p");
  const messages = {
    getMessage: (id: string, parameters?: Record<string, unknown> | null) =>
      BODY_MESSAGES[id] ?? old.messageCatalogue.getMessage(id, parameters),
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(
    messages,
    old.hoverPopups,
    templates,
    null,
    old.variableSubstituter,
    false,
    false,
  );
  context.setZoomLightbox(old.zoomLightbox);
  return {
    ...base,
    context,
    page(kind, review = false, showCorrect = false) {
      const [id, View] = BUILDERS[kind];
      return new View(base.state(id), review, context, showCorrect);
    },
    dispose() {
      style.remove();
      base.dispose();
    },
  };
}

function templatesOf(context: MiniSkinContext): Record<string, string> {
  const out: Record<string, string> = {};
  for (const id of ["feedback_icon", "icon_correct", "icon_incorrect", "icon_partiallycorrect", "icon_answered", "answered"]) {
    out[id] = context.templateCatalogue.getTemplate(id);
  }
  return out;
}

/** Gives the choice with the authored id a typed-answer field. */
export function makeTypeIn(state: SlideState, choiceId: string): void {
  const choice = (state as ChoiceQuestionState)
    .contentState()
    .choiceStateList()
    .find((c) => c.choice().id() === choiceId)!
    .choice();
  choice.setTypeIn(true);
}

export function selectChoices(state: SlideState, ids: readonly string[]): void {
  for (const c of (state as ChoiceQuestionState).contentState().choiceStateList()) c.setSelected(ids.includes(c.choice().id()));
}

/** Shows what a page asks to pop up in a popup layer, as the skin would. */
export function hostPopups(view: MiniSlideView, layer: MiniPopupLayer, opened: (popup: { displayObject(): Element }) => void = () => {}): void {
  view.popupRequestEvent.addHandler((p) => {
    const popup = p as ResizableDialog;
    layer.addPopup(popup);
    popup.open();
    popup.closedEvent.addHandler(() => layer.removePopup(popup));
    opened(popup);
  });
}
