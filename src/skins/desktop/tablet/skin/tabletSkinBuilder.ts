// Assembles the "tablet" skin: the tablet's own panels on a tablet, the
// compact bars, slide-list popup, floating timer and swipe navigation of the
// framed phone otherwise.

import { describeError, reportNonFatal } from "../../../../base/core/errors";
import { cvnQuizPlayer } from "../../../../base/core/hostBridge";
import { ObservableMessageCatalogue, type MessageSource } from "../../../../base/core/messageCatalogue";
import { pageValues } from "../../../../base/core/pageValues";
import type { TemplateCatalogue } from "../../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../../base/media/mediaPlaybackRegistry";
import type { TextVariableSubstituter } from "../../../../base/text/textVariableSubstituter";
import { Component, type BindableCatalogue } from "../../../../base/view/component";
import type { FullscreenVideoLayer } from "../../../../base/view/fullscreenVideoLayer";
import type { QuizDocument } from "../../../../document/package/quizDocument";
import type { SkinSettings } from "../../../../document/settings/skinSettings";
import type { QuizSession } from "../../../../engine/session/quizSession";
import type { ContentScale } from "../../../../player/skinType/contentScale";
import { TimedQuestionPopupController } from "../../panels/timedQuestionPopup";
import { isSlideListNavigable } from "../../panels/topPanelRules";
import type { PresentationContext } from "../../skin/desktopSkin";
import type { SlideVisualizerFactory } from "../../visualizer/slideVisualizerFactory";
import { SwipeNavigation } from "../navigation/swipeNavigation";
import { TabletSkinPanels, type SkinPanelSet } from "../panels/tabletSkinPanels";
import { UniversalControlPanel } from "../panels/universalControlPanel";
import { UniversalTopPanel } from "../panels/universalTopPanel";
import { SmartphoneTopPanelAdapter } from "../smartphone/smartphoneAdapters";
import { SmartphoneControlPanel, SmartphoneTopPanel } from "../smartphone/smartphoneButtonPanel";
import { QuestionNumberCaption, QuizScoreCaption, type SmartphoneCaption } from "../smartphone/smartphoneCaptions";
import { SmartphoneSkinPanels } from "../smartphone/smartphoneSkinPanels";
import { SlideListLayerPresenter, SmartphoneSlideList, SmartphoneSlideListPopup } from "../smartphone/smartphoneSlideList";
import { SmartphoneTimer, SmartphoneTimerController } from "../smartphone/smartphoneTimer";
import { TabletSkin } from "./tabletSkin";
import { SmartphoneSkinLayout, TabletPanelsLayout, type TabletSkinLayout, type TabletSkinLayoutParts } from "./tabletSkinLayout";
import { TabletSlideSkin } from "./tabletSlideSkin";

/**
 * The player id is appended to this to form the DOM id that mobileFramesLayer() looks up, so
 * player "p1" needs an element with the id "mobileFramesLayer-p1" on the page. Without that
 * element create() builds the tablet variant, even in framed phone mode.
 */
export const MOBILE_FRAMES_LAYER_PREFIX = "mobileFramesLayer-";
/** What the host app is told when the quiz comes up. */
export const HOST_QUIZ_INFO = { version: 9.3 } as const;

/**
 * Everything create() needs from the player. The builder keeps the object and reads most of it
 * when create() runs; launchMode, the document's fillPanelsView() and the presentation messages
 * are read once, in the constructor.
 */
export interface TabletSkinBuilderOptions {
  document: QuizDocument;
  playerId: string;
  messages: BindableCatalogue & MessageSource;
  substituter: TextVariableSubstituter;
  launchMode: string;
  /** The player's top layer: the timed-question popup opens in it. */
  layerElement: HTMLElement;
  skinSettings: SkinSettings;
  presentationSettings?: PresentationContext | null;
  contentScale: ContentScale;
  templates: TemplateCatalogue;
  soundController: MediaPlaybackRegistry | null;
  player: { showTopPanel(): boolean };
  fullscreenVideoLayer: FullscreenVideoLayer | null;
  visualizerFactory: SlideVisualizerFactory;
  /**
   * A function, not a value, because it may return null while the skin is being built. The phone's
   * captions and the swipe navigation receive functions and so can ask again later for the session
   * of that moment.
   */
  currentSession: () => QuizSession | null;
  hasBranching: boolean;
}

/** Tells the host app the quiz is up; a missing or failing bridge is reported, and the quiz goes on. */
export function notifyHostQuizReady(): void {
  // The bridge is looked up on every call. The typeof test covers both a page without the bridge
  // and a bridge without initQuiz.
  const bridge = cvnQuizPlayer();
  if (typeof bridge?.initQuiz !== "function") {
    reportNonFatal("CvnQuizPlayer.initQuiz is not available");
    return;
  }
  // This calls into host code from the middle of smartphonePanels(). An exception that got out
  // here would abort create() and leave the player without a skin.
  try {
    bridge.initQuiz(JSON.stringify(HOST_QUIZ_INFO));
  } catch (error) {
    reportNonFatal("CvnQuizPlayer.initQuiz failed: " + describeError(error));
  }
}

/**
 * What a variant hands back to create(). The panels go to both the layout and the skin, the slide
 * list only to the phone layout, and the timer controller to the skin while its inner timer goes
 * to the layout. The last two are null for the tablet, and for a phone without the top bar or, for
 * the list, with the list switched off.
 */
interface BuiltPanels {
  panels: SkinPanelSet;
  slideList: SmartphoneSlideList | null;
  timer: SmartphoneTimerController | null;
}

/**
 * Chooses between the two variants and wires one of them. create() is the entry point: it makes
 * the slide skin, then the panels, then the timed-question popups, then a layout over those three,
 * and last the TabletSkin that holds them all. Each step takes objects made by the earlier ones,
 * so the order is fixed.
 */
export class TabletSkinBuilder {
  private readonly options: TabletSkinBuilderOptions;
  private readonly embedded: boolean;
  private readonly fillPanels: boolean;
  /**
   * One catalogue is shared by the universal top and control panels. Messages are put into it only
   * when the presentation settings supply them, and the phone bars do not use it.
   */
  private readonly panelMessages = new ObservableMessageCatalogue();
  /**
   * Only says that the page is in framed phone mode. create() also requires the frames layer, and
   * its local variable of the same name is the one that decides the variant.
   */
  private readonly smartphone: boolean;
  /**
   * Kept after the first successful lookup so that one Component wraps the page element however
   * often mobileFramesLayer() is called. A failed lookup is not remembered, and the next call
   * searches again.
   */
  private mobileFrames: Component | null = null;

  constructor(options: TabletSkinBuilderOptions) {
    this.options = options;
    this.embedded = options.launchMode === "embedded";
    this.fillPanels = options.document.fillPanelsView();
    this.smartphone = pageValues().isFramedPhoneMode;
    // Both steps are optional: there may be no presentation settings, and settings without a
    // messages() method are accepted too.
    const messages = options.presentationSettings?.messages?.();
    if (messages) this.panelMessages.setMessages(messages);
  }

  /** The view over the page's mobile frames layer; none when the page lacks it. */
  mobileFramesLayer(): Component | null {
    if (this.mobileFrames) return this.mobileFrames;
    const element = this.options.layerElement.ownerDocument.getElementById(MOBILE_FRAMES_LAYER_PREFIX + this.options.playerId);
    if (!element) return null;
    this.mobileFrames = new Component({ element, blockName: "mobile-frames-layer" });
    return this.mobileFrames;
  }

  /**
   * Parts are given the settings only when there are some, so applyPresentationLayout() is not
   * called with null from here.
   */
  private applyPresentationSettings(part: { applyPresentationLayout(settings: PresentationContext): void }): void {
    const settings = this.options.presentationSettings;
    if (settings) part.applyPresentationLayout(settings);
  }

  private playerType(): string {
    return this.embedded ? "ppt" : "standalone";
  }

  /**
   * The fill flag is tested first: when the document does not fill the panels the result is
   * "slide", whatever hideBackground() says. "player" needs both the fill flag and a hidden
   * background.
   */
  private fillType(): string {
    if (!this.fillPanels) return "slide";
    return this.options.skinSettings.hideBackground() ? "player" : "";
  }

  create(): TabletSkin {
    const o = this.options;
    const size = o.document.quizSize();
    // Both conditions must hold for the phone variant: framed phone mode and a frames layer on the
    // page. From here on a non-null frames stands for the phone.
    const frames = this.smartphone ? this.mobileFramesLayer() : null;
    const smartphone = !!frames;
    const slideSkin = new TabletSlideSkin({
      visualizerFactory: o.visualizerFactory,
      slideWidth: size.width,
      slideHeight: size.height,
      messages: o.messages,
      skinSettings: o.skinSettings,
      templates: o.templates,
      soundController: o.soundController,
      fullscreenVideoLayer: o.fullscreenVideoLayer,
      framesLayer: frames,
    });
    // The slide skin gets the settings before any panel is built. Its applyPresentationLayout()
    // writes the host's colours onto what the colour scheme of skinSettings returns, and the
    // panels below are built from that same skinSettings object.
    this.applyPresentationSettings(slideSkin);
    slideSkin.setModifier("playertype", this.playerType());
    slideSkin.setModifier("hide-bg", !!o.skinSettings.hideBackground());
    slideSkin.setModifier("filltype", this.fillType());

    // The assertion on frames holds because smartphone is derived from it. The tablet branch needs
    // the finished slide skin, since the top panel takes its slide-list layer from there.
    const built = smartphone ? this.smartphonePanels(frames!) : { panels: this.tabletPanels(slideSkin), slideList: null, timer: null };
    const popups = new TimedQuestionPopupController({
      messages: o.messages,
      templates: o.templates,
      container: o.layerElement,
      skin: slideSkin,
      noOffset: true,
      // Standalone always answers true; an embedded player answers true only when the document
      // fills the panels. So embedded with fillPanels false is the one combination that gives
      // false.
      playerPanelsShown: () => !this.embedded || this.fillPanels,
    });
    const parts: TabletSkinLayoutParts = { slideSkin, panels: built.panels, contentScale: o.contentScale, popups };
    // Both layouts work on the same parts. The phone layout also gets the list and the timer view,
    // either of which may be null, because it passes the orientation on to them.
    const layout: TabletSkinLayout = smartphone
      ? new SmartphoneSkinLayout(parts, built.slideList, built.timer?.timer ?? null)
      : new TabletPanelsLayout(parts, this.embedded);
    // Swipe navigation exists only for the phone. The frames layer goes into the owned list here
    // because TabletSlideSkin does not take ownership of a layer passed to it.
    const skin = new TabletSkin({
      slideSkin,
      panels: built.panels,
      popups,
      layout,
      timerController: built.timer,
      swipeNavigation: smartphone ? new SwipeNavigation(o.currentSession, o.hasBranching) : null,
      owned: frames ? [frames] : [],
    });
    // The outer skin carries the same playertype and filltype values as the slide skin inside it.
    // Change them in both places, or styles on the two levels will disagree.
    skin.setModifier("playertype", this.playerType());
    skin.setModifier("filltype", this.fillType());
    return skin;
  }

  /**
   * Builds the tablet's bars. The top one is optional, and TabletPanelsLayout uses its fixed side
   * inset in place of the bar's height when it is null; the control panel is always made.
   */
  private tabletPanels(slideSkin: TabletSlideSkin): TabletSkinPanels {
    const o = this.options;
    let top: UniversalTopPanel | null = null;
    if (o.player.showTopPanel()) {
      top = new UniversalTopPanel({
        messages: o.messages,
        panelMessages: this.panelMessages,
        skinSettings: o.skinSettings,
        slideListLayer: slideSkin.slideListLayer(),
        templates: o.templates,
        launchMode: o.launchMode,
        substituter: o.substituter,
        presentationContext: o.presentationSettings ?? null,
        fillPanels: this.fillPanels,
      });
      this.applyPresentationSettings(top);
    }
    const control = new UniversalControlPanel({ messages: o.messages, panelMessages: this.panelMessages, templates: o.templates });
    this.applyPresentationSettings(control);
    return new TabletSkinPanels(top, control);
  }

  /**
   * Builds the phone's bars and what hangs on them. The slide list, its popup and the timer all
   * reach the quiz through the top panel adapter, so without a top bar none of them is made.
   */
  private smartphonePanels(frames: Component): BuiltPanels {
    const o = this.options;
    const main = o.document.settings().mainSettings();
    const topInfo = o.skinSettings.topPanelInfo();
    const listInfo = o.skinSettings.questionListInfo();
    const graded = main.passingScoreType() !== "survey";
    // A document that gives no submit type is treated as "eachQuestion", and the captions, list
    // and panel set all receive this resolved value.
    const submitType = main.submitType() ?? "eachQuestion";
    // These two closures ask for the current session at each call. Captions built now, perhaps
    // with no session, therefore read the right pool and evaluation once one exists; until then
    // they get null.
    const pool = () => o.currentSession()?.slidePoolState() ?? null;
    const evaluation = () => o.currentSession()?.evaluation() ?? null;
    const hostApp = pageValues().hostAppPresent;

    let top: SmartphoneTopPanel | null = null;
    let topAdapter: SmartphoneTopPanelAdapter | null = null;
    // A host app forces the top bar even when the player's showTopPanel() is false, and it is told
    // that the quiz is up while the skin is still being built.
    if (o.player.showTopPanel() || hostApp) {
      if (hostApp) notifyHostQuizReady();
      // The bar has room for one caption, and the question number wins. With number and points
      // both on in a graded quiz, the number goes here and the score goes to the slide list below.
      // With points alone the score goes here and the list gets none. A survey shows no score in
      // either place.
      let caption: SmartphoneCaption | null = null;
      if (topInfo.showQuestionNumber()) caption = new QuestionNumberCaption(pool, o.messages);
      else if (topInfo.showPoints() && graded) caption = new QuizScoreCaption(pool, evaluation, o.messages, submitType);
      top = new SmartphoneTopPanel(caption);
      topAdapter = new SmartphoneTopPanelAdapter(top);
    }
    const control = new SmartphoneControlPanel();

    let slideList: SmartphoneSlideList | null = null;
    let popup: SmartphoneSlideListPopup | null = null;
    // The popup is driven through the adapter, so the list setting alone is not enough.
    if (listInfo.showSlideList() && topAdapter) {
      // Needs the number setting as well: without it the top bar already shows the score.
      const scoreCaption =
        topInfo.showQuestionNumber() && topInfo.showPoints() && graded
          ? new QuizScoreCaption(pool, evaluation, o.messages, submitType)
          : null;
      slideList = new SmartphoneSlideList({
        questionListInfo: listInfo,
        topPanelInfo: topInfo,
        messages: o.messages,
        substituter: o.substituter,
        templates: o.templates,
        scoreCaption,
        submitType,
        graded,
        navigable: isSlideListNavigable(main),
      });
      popup = new SmartphoneSlideListPopup(slideList, new SlideListLayerPresenter(frames, slideList), topAdapter);
    }
    const panels = new SmartphoneSkinPanels({ top, topAdapter, control, popup, submitType, messages: o.messages });
    const timer = topAdapter ? new SmartphoneTimerController(new SmartphoneTimer(), topAdapter, main) : null;
    return { panels, slideList, timer };
  }
}
