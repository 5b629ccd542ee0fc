// The phone pages of the typed, word-bank, sequence, Likert and sign-in
// questions over the sample quiz, on a bare sheet: shared by the Chromium
// tests and the screenshot scenes.
import { EventDispatcher } from "../../../src/base/core/disposable";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import type { AuthorizationSlideState } from "../../../src/engine/answers/authorizationState";
import type { LikertScaleQuestionState } from "../../../src/engine/answers/likertState";
import type { SequenceQuestionState } from "../../../src/engine/answers/sequenceState";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../src/engine/answers/textAnswerStates";
import type { WordBankQuestionState } from "../../../src/engine/answers/wordBankState";
import type { SlideState } from "../../../src/engine/states/slideState";
import { MiniAuthorizationSlideView } from "../../../src/skins/small/authorization/miniAuthorizationSlideView";
import { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import { MiniLikertQuestionView } from "../../../src/skins/small/likert/miniLikertQuestionView";
import { MiniSequenceQuestionView } from "../../../src/skins/small/sequence/miniSequenceViews";
import { HoverPopupManager } from "../../../src/skins/small/skin/hoverPopupManager";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { MiniNumericQuestionView, MiniSurveyEssayView, MiniTypeInQuestionView } from "../../../src/skins/small/textEntry/miniTextEntryViews";
import { MiniWordBankQuestionView } from "../../../src/skins/small/wordBank/miniWordBankQuestionView";
import { loadViewsFixture, type ViewsFixture } from "../../views/support/contentViewFixture";
import { BODY_CSS } from "./miniQuestionBodiesKit";
import { PAGE_CSS } from "./miniSlidePagesKit";

export const ANSWER_PAGES_CSS = `
  .type { margin: 0 12px; }
  .type .textfield { width: 100%; box-sizing: border-box; font: inherit; padding: 10px; border: 1px solid #99a; border-radius: 4px; }
  .type.correct .textfield { border-color: #1b7f3a; color: #1b7f3a; }
  .type.incorrect .textfield { border-color: #b42318; color: #b42318; }
  .essay { margin: 0 12px 12px; padding: 6px; border: 1px solid #99a; border-radius: 4px; box-sizing: border-box; }
  .essay .textarea { width: 100%; height: 100%; border: 0; resize: none; font: inherit; box-sizing: border-box; outline: none; overflow: hidden; }
  .word_bank { margin: 0 12px; line-height: 36px; }
  .word_bank .mct-placeholder { display: inline-block; min-width: 80px; border-bottom: 2px solid #2060d0; cursor: pointer; padding: 0 4px; line-height: 24px; }
  .word_bank .mct-placeholder_correct { border-bottom-color: #1b7f3a; color: #1b7f3a; }
  .word_bank .mct-placeholder_incorrect { border-bottom-color: #b42318; color: #b42318; }
  .answers_popup .item .pair { float: right; width: 10px; height: 10px; border-radius: 50%; background: #2060d0; margin-top: -14px; }
  .sequence { margin: 0 12px; }
  .sequence .item { position: relative; padding: 12px 8px 12px 36px; border-bottom: 1px solid #e4e7ee; user-select: none; }
  .sequence .item::before { content: attr(data-index); position: absolute; left: 8px; color: #667; }
  .sequence .item .view p { margin: 0; }
  .sequence .item.selected { background: #eef2fa; }
  .sequence .item.correct::before { color: #1b7f3a; } .sequence .item.incorrect::before { color: #b42318; }
  .sequence .item.incorrect { color: #b42318; }
  .sequence_move_panel { position: fixed; right: 12px; top: 200px; width: 48px; display: flex; flex-direction: column;
    justify-content: space-between; background: #fff; box-shadow: 0 2px 8px rgba(0,0,0,.3); border-radius: 24px; }
  .sequence_move_panel button { width: 48px; height: 52px; border: 0; background: none; font-size: 22px; }
  .sequence_move_panel .up button::after { content: "\\25B2"; } .sequence_move_panel .down button::after { content: "\\25BC"; }
  .sequence_move_panel button:disabled { color: #ccd; }
  .likert_scale { margin: 0 12px; }
  .likert_scale .statement .text { padding: 8px 0; }
  .likert_scale .statement .text p { margin: 0; }
  .likert_scale .scales { position: relative; display: flex; height: 44px; }
  .likert_scale .rbContainer { display: flex; height: 24px; }
  .likert_scale .rbContainer.center { justify-content: center; } .likert_scale .rbContainer.last { justify-content: flex-end; }
  .likert_scale .radio { display: inline-block; width: 24px; height: 24px; border: 2px solid #99a; border-radius: 50%; box-sizing: border-box; }
  .likert_scale .radio.selected { border: 7px solid #2060d0; }
  .likert_scale .radio[data-index]::after { content: attr(data-index); position: relative; top: 24px; font-size: 12px; }
  .likert_scale .first_scale, .likert_scale .last_scale { position: absolute; top: 26px; font-size: 12px; color: #667; white-space: nowrap; }
  .likert_scale .separator { border-top: 1px solid #e4e7ee; margin: 4px 0 8px; font-size: 12px; color: #2060d0; }
  .likert_scale .separator::after { content: attr(data-selected); }
  .authorization { padding: 0 12px; box-sizing: border-box; }
  .authorization .auth_title { font-size: 16px; font-weight: bold; padding: 12px 0; }
  .authorization .field { position: relative; margin: 8px 0 18px; }
  .authorization .field input, .authorization .combobox { width: 100%; box-sizing: border-box; font: inherit; height: 44px; padding: 16px 8px 4px;
    border: 1px solid #99a; border-radius: 4px; }
  .authorization .combo_icon { position: absolute; right: 12px; top: 16px; width: 0; height: 0; border: 6px solid transparent; border-top-color: #667; }
  .authorization .prompt { position: absolute; left: 9px; top: 4px; font-size: 11px; color: #667; }
  .authorization .field.empty:not(.focused) .prompt { top: 13px; font-size: 15px; }
  .authorization .prompt.required { color: #334; }
  .authorization .field.focused input, .authorization .field.focused .combobox { border-color: #2060d0; }
  .authorization .field.error input, .authorization .field.error .combobox { border-color: #b42318; }
  .authorization .error_state_label { position: absolute; left: 9px; top: 4px; font-size: 11px; color: #b42318; }
  .authorization .field.empty .error_state_label { top: 46px; }
  .authorization .hint { font-size: 12px; color: #667; padding-top: 2px; }
`;

const MESSAGES: Record<string, string> = {
  PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered",
  PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE: "Choose a word",
  Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose…",
  Q_USER_ANSWER_TITLE: "Your answer:",
  Q_CORRECT_ANSWERS_TITLE: "Correct answers:",
  PB_DIALOG_BOX_OK_BUTTON: "OK",
  PB_GRADED_QUESTION_CORRECT: "Correct",
  PB_GRADED_QUESTION_INCORRECT: "Incorrect",
  Q_NUMERIC_QUESTION_EQUALS: "equal to %ONE%",
  Q_NUMERIC_QUESTION_BETWEEN: "between %ONE% and %TWO%",
  AUTHORIZATION_FORM_ERROR_EMAIL: "Enter a valid e-mail address",
  AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED: "This field is required",
  AUTHORIZATION_FORM_SEND_TO_STUDENT_EMAIL_HINT: "Your results go to this address",
};

const TEMPLATES: Record<string, string> = {
  feedback_icon: '<span class="fb-icon"></span>',
  answered: "<span></span>",
  radio_button: '<span class="radio"></span>',
  item_pair_icon: '<span class="pair"></span>',
  auth_combobox_icon: '<span class="combo_icon"></span>',
};

export type AnswerPageKind = "numeric" | "typein" | "essay" | "wordbank" | "sequence" | "likert" | "auth";

type Page = MiniSlideView | MiniAuthorizationSlideView;

const BUILDERS: Record<AnswerPageKind, [string, new (s: SlideState, r: boolean, c: MiniSkinContext, sc?: boolean) => Page]> = {
  numeric: ["planet-count", MiniNumericQuestionView],
  typein: ["largest-planet", MiniTypeInQuestionView],
  essay: ["dream-trip", MiniSurveyEssayView],
  wordbank: ["closest-star", MiniWordBankQuestionView],
  sequence: ["planet-order", MiniSequenceQuestionView],
  likert: ["opinions", MiniLikertQuestionView],
  auth: [
    "sign-in",
    class extends MiniAuthorizationSlideView {
      constructor(state: SlideState, _review: boolean, context: MiniSkinContext) {
        super(state, context);
      }
    },
  ],
};

/** Answers that make a review worth seeing: wrong where there is a right answer. */
export const REVIEW_ANSWERS: Record<AnswerPageKind, (state: SlideState) => void> = {
  numeric: (s) => (s as NumericQuestionState).contentState().setResponse("9"),
  typein: (s) => (s as TypeInQuestionState).contentState().response().setText("Saturn"),
  essay: (s) =>
    (s as EssayQuestionState)
      .contentState()
      .setText("Mars: its red dust, the tallest volcano in the Solar System and a day only a little longer than ours. I would climb Olympus Mons, watch two small moons cross the sky and send a postcard home that takes twenty minutes to arrive."),
  wordbank: (s) => {
    const [star, galaxy] = (s as WordBankQuestionState).contentState().placeholders();
    star!.setResponse("Sun");
    galaxy!.setResponse("Andromeda");
  },
  sequence: (s) => {
    const content = (s as SequenceQuestionState).contentState();
    const authored = content.authoredItems();
    [1, 0, 2, 3].forEach((i, place) => content.moveItem(authored[i]!, place));
  },
  likert: (s) => {
    const content = (s as LikertScaleQuestionState).contentState();
    content.statementsStates()[0]!.selectScale(content.content().labels()[2]!);
    content.statementsStates()[2]!.selectScale(content.content().labels()[0]!);
  },
  auth: (s) => (s as AuthorizationSlideState).contentState().fieldStates()[1]!.setValue("ada@"),
};

export interface AnswerPagesKit {
  fixture: ViewsFixture;
  context: MiniSkinContext;
  state(kind: AnswerPageKind): SlideState;
  page(kind: AnswerPageKind, review?: boolean, showCorrect?: boolean): Page;
  dispose(): void;
}

export function createAnswerPagesKit(options: { sendResultsToStudent?: boolean } = {}): AnswerPagesKit {
  const style = document.createElement("style");
  style.textContent = PAGE_CSS + BODY_CSS + ANSWER_PAGES_CSS;
  document.head.appendChild(style);
  const fixture = loadViewsFixture();
  const layer = document.createElement("div");
  document.body.appendChild(layer);
  const hover = new HoverPopupManager(layer);
  const messages = {
    getMessage: (id: string, parameters?: Record<string, unknown> | null) =>
      (MESSAGES[id] ?? id).replace(/%([A-Z_]+)%/g, (token, key: string) => String(parameters?.[key] ?? token)),
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(
    messages,
    hover,
    new QuizTemplateCatalogue(TEMPLATES, "p"),
    null,
    fixture.factory.substituter,
    options.sendResultsToStudent ?? false,
    false,
  );
  context.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
  return {
    fixture,
    context,
    state: (kind) => fixture.state(BUILDERS[kind][0]),
    page(kind, review = false, showCorrect = false) {
      const [id, View] = BUILDERS[kind];
      return new View(fixture.state(id), review, context, showCorrect);
    },
    dispose() {
      hover.dispose();
      fixture.dispose();
      layer.remove();
      style.remove();
    },
  };
}
