// The phone pages of the typed, word-bank, sequence, Likert and sign-in
// questions over the sample quiz, on the phone sheet: shared by the Chromium
// tests and the screenshot scenes.
import { EventDispatcher } from "../../../src/base/core/disposable";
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
import { installPhoneSheet } from "./miniSlidePagesKit";

/**
 * Texts by message id for getMessage() below, which fills the %NAME% tokens and answers the id
 * itself when it is not listed here.
 */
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

export type AnswerPageKind = "numeric" | "typein" | "essay" | "wordbank" | "sequence" | "likert" | "auth";

type Page = MiniSlideView | MiniAuthorizationSlideView;

/**
 * For each kind, the id of its slide in the sample quiz and the view class to build. The shared
 * constructor signature lets page() treat all kinds alike; views that declare fewer parameters
 * ignore the rest.
 */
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
      /**
       * The sign-in view takes just the state and the context, so this subclass drops the review
       * flag to fit the common signature.
       */
      constructor(state: SlideState, _review: boolean, context: MiniSkinContext) {
        super(state, context);
      }
    },
  ],
};

/** Answers that make a review worth seeing: wrong where there is a right answer. */
export const REVIEW_ANSWERS: Record<AnswerPageKind, (state: SlideState) => void> = {
  // Given as text, the way a learner would type it.
  numeric: (s) => (s as NumericQuestionState).contentState().setResponse("9"),
  typein: (s) => (s as TypeInQuestionState).contentState().response().setText("Saturn"),
  essay: (s) =>
    (s as EssayQuestionState)
      .contentState()
      .setText("Mars: its red dust, the tallest volcano in the Solar System and a day only a little longer than ours. I would climb Olympus Mons, watch two small moons cross the sky and send a postcard home that takes twenty minutes to arrive."),
  wordbank: (s) => {
    // Takes the first two gaps in order; the sample slide must have at least two, as the
    // assertions below are not checked at run time.
    const [star, galaxy] = (s as WordBankQuestionState).contentState().placeholders();
    star!.setResponse("Sun");
    galaxy!.setResponse("Andromeda");
  },
  sequence: (s) => {
    const content = (s as SequenceQuestionState).contentState();
    const authored = content.authoredItems();
    // Reads the authored order once, then asks for places from 0 upward. For authored items A, B,
    // C, D the calls ask for B at 0, A at 1, C at 2 and D at 3, so the first two end up swapped
    // whatever order the learner was shown.
    [1, 0, 2, 3].forEach((i, place) => content.moveItem(authored[i]!, place));
  },
  likert: (s) => {
    const content = (s as LikertScaleQuestionState).contentState();
    // The first statement gets the third label and the third statement the first label. The second
    // is left alone, so the review also has a statement this function did not answer.
    content.statementsStates()[0]!.selectScale(content.content().labels()[2]!);
    content.statementsStates()[2]!.selectScale(content.content().labels()[0]!);
  },
  // Nothing follows the @, so the value is not a complete e-mail address.
  auth: (s) => (s as AuthorizationSlideState).contentState().fieldStates()[1]!.setValue("ada@"),
};

/**
 * Whoever creates a kit disposes it, after disposing the views got from page(), which the kit does
 * not keep track of.
 */
export interface AnswerPagesKit {
  fixture: ViewsFixture;
  context: MiniSkinContext;
  state(kind: AnswerPageKind): SlideState;
  page(kind: AnswerPageKind, review?: boolean, showCorrect?: boolean): Page;
  dispose(): void;
}

export function createAnswerPagesKit(options: { sendResultsToStudent?: boolean } = {}): AnswerPagesKit {
  // Comes first because the skin context below takes its icons from the sheet.
  const sheet = installPhoneSheet();
  const fixture = loadViewsFixture();
  const layer = document.createElement("div");
  document.body.appendChild(layer);
  const hover = new HoverPopupManager(layer);
  const messages = {
    // With ONE = 3 and TWO = 5, "between %ONE% and %TWO%" becomes "between 3 and 5". A token whose
    // parameter is missing or null stays as written, while 0 or an empty text is put in.
    getMessage: (id: string, parameters?: Record<string, unknown> | null) =>
      (MESSAGES[id] ?? id).replace(/%([A-Z_]+)%/g, (token, key: string) => String(parameters?.[key] ?? token)),
    // True even for ids missing from MESSAGES, so callers go on to getMessage() and show the bare
    // id, which makes an unlisted text easy to spot on the page.
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(
    messages,
    hover,
    sheet.icons,
    null,
    fixture.factory.substituter,
    options.sendResultsToStudent ?? false,
    false,
  );
  // A stand-still lightbox: it reports itself inactive, its event is not fired from here, and a
  // request to show does nothing. It is set before any page can be built on the context.
  context.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
  return {
    fixture,
    context,
    // Uses the same slide id as page(), so answers given here before page() is called are what a
    // review page is built from.
    state: (kind) => fixture.state(BUILDERS[kind][0]),
    page(kind, review = false, showCorrect = false) {
      const [id, View] = BUILDERS[kind];
      // Builds a new view on each call, while the context is shared by all pages of the kit.
      return new View(fixture.state(id), review, context, showCorrect);
    },
    dispose() {
      // The hover manager goes while the layer element it was given is still in the document; the
      // element and the style sheet are removed after it.
      hover.dispose();
      fixture.dispose();
      layer.remove();
      sheet.remove();
    },
  };
}
