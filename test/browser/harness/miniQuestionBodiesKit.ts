// Phone question pages with their real answer bodies over the sample quiz, on
// the phone sheet: shared by the Chromium tests and the screenshot scenes.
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

/**
 * Builds sample-quiz question pages by kind name, each bound to a slide state from the page kit
 * and to a context whose messages try this table before the base kit's catalogue. The kit spreads
 * the base kit, so disposing it disposes the base; pages made by page() are not tracked, so the
 * caller disposes them. The helpers beside it set up choice states before or after a page exists,
 * and route a page's popup requests into a layer.
 */
const BODY_MESSAGES: Record<string, string> = {
  PB_MINI_SKIN_TYPE_CUSTOM_ANSWER: "Type your answer",
  Q_USER_ANSWER_TITLE: "Your answer:",
  Q_CORRECT_ANSWERS_TITLE: "Correct answers:",
  PB_DIALOG_BOX_OK_BUTTON: "OK",
  PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered",
  PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE: "Choose an answer",
};

export interface BodiesKit extends PageKit {
  page(kind: BodyKind, review?: boolean, showCorrect?: boolean): MiniSlideView;
}

export type BodyKind = "single" | "response" | "survey-single" | "blank" | "dropdown";

/**
 * Pairs a kind with the slide id and the view class built over that slide. The Record type makes a
 * kind without an entry a compile error.
 */
const BUILDERS: Record<BodyKind, [string, new (s: SlideState, r: boolean, c: MiniSkinContext, sc?: boolean) => MiniSlideView]> = {
  single: ["closest-planet", MiniMultipleChoiceView],
  response: ["gas-giants", MiniMultipleResponseView],
  "survey-single": ["sun-is-a-star", MiniSurveyMultipleChoiceView],
  blank: ["red-planet", MiniFillInTheBlankView],
  dropdown: ["earth-moons", MiniMultipleChoiceTextView],
};

export function createBodiesKit(): BodiesKit {
  const base = createPageKit();
  const old = base.context;
  const messages = {
    getMessage: (id: string, parameters?: Record<string, unknown> | null) =>
      BODY_MESSAGES[id] ?? old.messageCatalogue.getMessage(id, parameters),
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(
    messages,
    old.hoverPopups,
    old.templateCatalogue,
    null,
    old.variableSubstituter,
    false,
    false,
  );
  context.setZoomLightbox(old.zoomLightbox);
  // The context has to follow the spread, or the base kit's own context would win and the texts
  // above would not be used.
  return {
    ...base,
    context,
    page(kind, review = false, showCorrect = false) {
      const [id, View] = BUILDERS[kind];
      return new View(base.state(id), review, context, showCorrect);
    },
  };
}

/** Gives the choice with the authored id a typed-answer field. */
export function makeTypeIn(state: SlideState, choiceId: string): void {
  // The cast holds only for a choice question, and an id that no choice has makes this expression
  // throw.
  const choice = (state as ChoiceQuestionState)
    .contentState()
    .choiceStateList()
    .find((c) => c.choice().id() === choiceId)!
    .choice();
  choice.setTypeIn(true);
}

export function selectChoices(state: SlideState, ids: readonly string[]): void {
  // Sets the flag on every choice, not just the listed ones: over choices a and b, the ids ["a"]
  // select a and deselect b, and an empty list clears the selection.
  for (const c of (state as ChoiceQuestionState).contentState().choiceStateList()) c.setSelected(ids.includes(c.choice().id()));
}

/** Shows what a page asks to pop up in a popup layer, as the skin would. */
export function hostPopups(view: MiniSlideView, layer: MiniPopupLayer, opened: (popup: { displayObject(): Element }) => void = () => {}): void {
  // A request raised before this handler is added does not reach the layer, so hook the page up
  // before it can ask for a popup.
  view.popupRequestEvent.addHandler((p) => {
    const popup = p as ResizableDialog;
    layer.addPopup(popup);
    popup.open();
    popup.closedEvent.addHandler(() => layer.removePopup(popup));
    // Runs last, so the callback finds the popup already in the layer and opened.
    opened(popup);
  });
}
