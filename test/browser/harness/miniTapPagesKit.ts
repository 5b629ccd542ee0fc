// Phone pages whose questions are answered in popups (matching, hotspot, drag
// and drop) over the sample quiz, on a bare sheet, with a popup layer that
// opens what they ask for: shared by the Chromium tests and the screenshot scenes.
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import type { SlideState } from "../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import { MiniDragDropView } from "../../../src/skins/small/dragDrop/miniDragDropView";
import { MiniHotspotView } from "../../../src/skins/small/hotspot/miniHotspotView";
import { MiniMatchingView, MiniSurveyMatchingView } from "../../../src/skins/small/matching/miniMatchingViews";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { DRAG_ANSWER_AREA_STYLES } from "../scenes/dragAnswerAreaStyles";
import { BODY_CSS, hostPopups } from "./miniQuestionBodiesKit";
import { createPageKit, type PageKit } from "./miniSlidePagesKit";
import { VISUALIZER_TEST_CSS } from "./slideVisualizer";

export const SCREEN = { width: 360, height: 640 };
export const QUIZ_SIZE = { width: 720, height: 540 };

export const TAP_PAGES_CSS = `
  .matching { margin: 0 12px; }
  .matching .row { display: flex; align-items: stretch; border-bottom: 1px solid #e4e7ee; min-height: 44px; user-select: none; }
  .matching .row .item { position: relative; flex: 1; display: flex; align-items: center; padding: 6px 8px 6px 12px; }
  .matching .row .item .view { flex: 1; position: relative; }
  .matching .row .item p { margin: 0; }
  .matching .row > .item:last-child { color: #99a; }
  .matching .row.answered > .item:last-child { color: #2060d0; }
  .matching .row .result { position: absolute; left: 0; top: 6px; bottom: 6px; width: 4px; }
  .matching .row.correct .result { background: #1b7f3a; } .matching .row.incorrect .result { background: #b42318; }
  .matching .row .lock { width: 0; } .matching .row .separator { width: 1px; background: #e4e7ee; margin: 8px 0; }
  .matching .row .select { order: 2; width: 10px; height: 10px; border-right: 2px solid #99a; border-bottom: 2px solid #99a; transform: rotate(-45deg); }
  .answers_popup .item { display: flex; align-items: center; } .answers_popup .item .view { flex: 1; }
  .answers_popup .pair { width: 14px; height: 14px; border-radius: 50%; background: #2060d0; }
  .overlay { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
  .overlay_hidden { display: none; }
  .overlay__bg { position: absolute; inset: 0; background: rgba(20, 30, 60, .45); display: flex; flex-direction: column;
    align-items: center; justify-content: center; color: #fff; font-weight: bold; }
  .overlay__icon { width: 28px; height: 28px; border-radius: 50%; border: 3px solid #fff; margin-bottom: 6px; }
  .hotspot { position: relative; margin: 0 12px; }
  .hotspot .image, .hotspot_popup .content > div:first-child { background-color: #0b1030; }
  .hotspots_area { position: absolute; left: 0; top: 0; pointer-events: none; }
  .hotspot-point { position: absolute; width: 0; height: 0; }
  .hotspot-point__animated-layer { position: absolute; left: -13px; top: -13px; pointer-events: none; }
  .hotspot-point__point-view { position: absolute; left: -9px; top: -9px; width: 18px; height: 18px; border-radius: 50%;
    background: #fff; box-shadow: 0 0 0 2px #2060d0; }
  .hotspot-point__marker { position: absolute; left: 5px; top: 5px; width: 8px; height: 8px; border-radius: 50%; background: #2060d0; }
  .hotspot-point_dragged .hotspot-point__point-view { background: #ffd54f; }
  .hotspot_popup, .dnd_popup { position: absolute; left: 0; top: 0; background: #1d2233; overflow: hidden; }
  .hotspot_popup > .content { position: absolute; left: 0; overflow: hidden; }
  .points_area { position: absolute; }
  .top_panel { position: absolute; left: 0; top: 0; height: 46px; display: flex; align-items: center; gap: 6px; padding: 0 10px;
    box-sizing: border-box; background: #2b3148; color: #fff; z-index: 2; }
  .top_panel .clear, .top_panel .done { padding: 8px 10px; border-radius: 4px; background: #3c4566; }
  .top_panel .done { margin-left: auto; background: #2060d0; }
  .top_panel .clear-icon, .top_panel .done-icon { width: 0; }
  .dnd_popup .top_panel { height: 45px; }
  .dnd_popup > .content { position: absolute; inset: 0; }
  .drag-n-drop { margin: 0 18px; }
  .dnd-icons-layer { position: absolute; left: 0; top: 0; right: 0; bottom: 0; pointer-events: none; z-index: 5; }
  .dnd-destination-review-icon-container { position: absolute; width: 47px; height: 47px; }
  .dnd-destination-review-icon-container__icon { position: absolute; left: 0; top: 0; width: 47px; height: 47px; border-radius: 50%;
    box-sizing: border-box; border: 3px solid #fff; }
  .dnd-destination-review-icon-container_correct .dnd-destination-review-icon-container__icon { background: #2e9d3a; }
  .dnd-destination-review-icon-container_incorrect .dnd-destination-review-icon-container__icon { background: #d32f2f; }
  .drag-n-drop .quiz-slide-visualizer, .dnd_popup .quiz-slide-visualizer { box-shadow: 0 0 0 1px #c4cada; }
`;

const TEMPLATES: Record<string, string> = {
  select_icon: '<span class="select"></span>',
  item_pair_icon: '<span class="pair"></span>',
};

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
  const style = document.createElement("style");
  style.textContent = VISUALIZER_TEST_CSS + DRAG_ANSWER_AREA_STYLES + BODY_CSS + TAP_PAGES_CSS;
  document.head.appendChild(style);
  const old = base.context;
  const templates: Record<string, string> = { ...TEMPLATES };
  for (const id of ["feedback_icon", "icon_correct", "icon_incorrect", "icon_partiallycorrect", "icon_answered", "answered"]) {
    templates[id] = old.templateCatalogue.getTemplate(id);
  }
  const messages = {
    getMessage: (id: string, parameters?: Record<string, unknown> | null) => MESSAGES[id] ?? old.messageCatalogue.getMessage(id, parameters),
    hasMessage: () => true,
  };
  const context = new MiniSkinContext(
    messages,
    old.hoverPopups,
    new QuizTemplateCatalogue(templates, "p"),
    null,
    base.fixture.factory.substituter,
    false,
    false,
  );
  context.setZoomLightbox(old.zoomLightbox);
  const layer = new MiniPopupLayer(document.body.appendChild(document.createElement("div")));
  layer.setLayerSize(SCREEN.width, SCREEN.height);
  return {
    ...base,
    context,
    layer,
    show(kind, review = false, showCorrect = false, container = document.body) {
      const [id, View] = BUILDERS[kind];
      const view = new View(base.state(id), review, context, showCorrect);
      hostPopups(view, layer);
      container.prepend(view.displayObject());
      view.setScreenSize(SCREEN.width, SCREEN.height);
      view.setVisible(true);
      view.resize(SCREEN.width);
      if (view instanceof MiniDragDropView) view.fitMiniDragDropView(QUIZ_SIZE, SCREEN.width, SCREEN.height - 40);
      view.setActive(true);
      return view;
    },
    dispose() {
      layer.dispose();
      style.remove();
      base.dispose();
    },
  };
}
