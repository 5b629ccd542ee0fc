// Phone pages whose questions are answered in popups (matching, hotspot, drag
// and drop) over the sample quiz, on the phone sheet, with a popup layer that
// opens what they ask for: shared by the Chromium tests and the screenshot scenes.
import type { SlideState } from "../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import { MiniDragDropView } from "../../../src/skins/small/dragDrop/miniDragDropView";
import { MiniHotspotView } from "../../../src/skins/small/hotspot/miniHotspotView";
import { MiniMatchingView, MiniSurveyMatchingView } from "../../../src/skins/small/matching/miniMatchingViews";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { hostPopups } from "./miniQuestionBodiesKit";
import { createPageKit, type PageKit } from "./miniSlidePagesKit";

/**
 * Builds a page of the chosen kind, puts it in the document at the size below and opens its popups
 * in one layer shared by the kit's pages. createTapPagesKit extends the base page kit with its own
 * context and that layer, and show() does the wiring, sizing and activating in a fixed order.
 * Pages returned by show() belong to the caller, who disposes them before the kit.
 */
export const SCREEN = { width: 360, height: 640 };
export const QUIZ_SIZE = { width: 720, height: 540 };

const MESSAGES: Record<string, string> = {
  PB_MINI_SKIN_TAP_TO_ANSWER_QUESTION: "Tap to answer",
  PB_CLEAR_HOTSPOTS_BUTTON_LABEL: "Clear",
  PB_MINI_SKIN_DIALOG_SUBMIT_BUTTON: "Done",
  Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose…",
  PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered",
  PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE: "Choose an answer",
  Q_USER_ANSWER_TITLE: "Your answer:",
  Q_CORRECT_ANSWERS_TITLE: "Correct answer:",
  PB_DIALOG_BOX_OK_BUTTON: "OK",
};

export type TapKind = "matching" | "survey-matching" | "hotspot" | "dnd";

type PageClass = new (s: SlideState, r: boolean, c: MiniSkinContext, sc?: boolean) => MiniSlideView;
/**
 * Both matching kinds use the planet-facts slide, so they differ only in the view class laid over
 * it.
 */
const BUILDERS: Record<TapKind, [string, PageClass]> = {
  matching: ["planet-facts", MiniMatchingView],
  "survey-matching": ["planet-facts", MiniSurveyMatchingView],
  hotspot: ["find-mars", MiniHotspotView],
  dnd: ["moons", MiniDragDropView],
};

export interface TapPagesKit extends PageKit {
  layer: MiniPopupLayer;
  /** The page of the kind in the page, sized for the screen, its popups opened in the layer. */
  show(kind: TapKind, review?: boolean, showCorrect?: boolean, container?: HTMLElement): MiniSlideView;
}

export function createTapPagesKit(): TapPagesKit {
  const base = createPageKit();
  const old = base.context;
  const messages = {
    // Looks here first, then in the base context's catalogue, so this table needs only the texts
    // that differ or are new.
    getMessage: (id: string, parameters?: Record<string, unknown> | null) => MESSAGES[id] ?? old.messageCatalogue.getMessage(id, parameters),
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(
    messages,
    old.hoverPopups,
    old.templateCatalogue,
    null,
    base.fixture.factory.substituter,
    false,
    false,
  );
  context.setZoomLightbox(old.zoomLightbox);
  const layer = new MiniPopupLayer(document.body.appendChild(document.createElement("div")));
  // Set before any page is shown, so the layer has its dimensions when the first popup is added.
  layer.setLayerSize(SCREEN.width, SCREEN.height);
  return {
    ...base,
    context,
    layer,
    show(kind, review = false, showCorrect = false, container = document.body) {
      const [id, View] = BUILDERS[kind];
      const view = new View(base.state(id), review, context, showCorrect);
      // Hooked up before the page is sized and activated, so a popup requested during those steps
      // still reaches the layer.
      hostPopups(view, layer);
      // The page must be in the document before it is sized, since a detached element has no
      // layout to measure.
      container.prepend(view.displayObject());
      view.setScreenSize(SCREEN.width, SCREEN.height);
      view.setVisible(true);
      view.resize(SCREEN.width);
      // Drag and drop pages alone get this extra fitting, with 40 px kept off the screen height:
      // 640 - 40 leaves 600.
      if (view instanceof MiniDragDropView) view.fitMiniDragDropView(QUIZ_SIZE, SCREEN.width, SCREEN.height - 40);
      view.setActive(true);
      return view;
    },
    dispose() {
      // The layer goes first, while the sheet and the other services that the base kit removes are
      // still there.
      layer.dispose();
      base.dispose();
    },
  };
}
