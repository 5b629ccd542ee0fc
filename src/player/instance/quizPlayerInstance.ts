// The object the boot builds and hands to the host: it owns every long-lived
// part of one player, rebuilds the skin-dependent ones when the skin type
// changes, keeps the skin hidden until the web fonts and the first slide are
// ready, and decides whether a saved attempt is resumed.

import { PreventableAction } from "../../base/core/actions";
import { BaseObject, type SubscriptionId } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { assert, reportError } from "../../base/core/errors";
import type { ObservableMessageCatalogue } from "../../base/core/messageCatalogue";
import { pageValues } from "../../base/core/pageValues";
import { createTemplateElement, type QuizTemplateCatalogue } from "../../base/core/templateCatalogue";
import { setDurationUnitWords } from "../../base/core/timeTexts";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";
import { MediaEventRelay } from "../../base/media/mediaEventRelay";
import { MediaPlaybackRegistry } from "../../base/media/mediaPlaybackRegistry";
import { fitSize } from "../../base/shapes/geometry";
import { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { ButtonView } from "../../base/view/buttonView";
import { FullscreenVideoLayer } from "../../base/view/fullscreenVideoLayer";
import type { QuizDocument } from "../../document/package/quizDocument";
import type { FontSources } from "../../document/package/quizPackageLoader";
import type { FontRecord } from "../../document/settings/fontStyles";
import type { SkinSettings } from "../../document/settings/skinSettings";
import { loadImageUrl, preloadSlideResources, SlideResourcePreloader } from "../../document/slides/slideResourcePreloader";
import {
  hasVisiblePreQuizSlides,
  QuizAttemptManagerFactory,
  type QuizAttemptManager,
} from "../../engine/session/quizAttemptManager";
import { sessionHasSlides, SessionModes } from "../../engine/session/quizSession";
import type { SlideState } from "../../engine/states/slideState";
import { injectFontFaces } from "../fonts/fontFaces";
import { DocumentFontPreloader } from "../fonts/fontPreloader";
import { setPageScrollContainer } from "../fonts/viewportObserver";
import { computeContentLayout, PlayerContentScale, type ContentSize } from "../skinType/contentScale";
import { QuizPlayerControllerFactory } from "../skinType/controllerFactory";
import { SkinFactory } from "../skinType/skinFactory";
import { SkinTypeModel } from "../skinType/skinTypeModel";
import type { SkinType } from "../skinType/skinTypes";
import { isTopPanelNeeded } from "../skinType/topPanelRule";
import type {
  ContentViewFactoryLike,
  LaunchMode,
  PlayerController,
  PlayerSkin,
  ResumePolicy,
  SkinKit,
  SkinStyleSheetBuilder,
  ZoomLightboxLike,
} from "./playerParts";
import { buildSkinStyleSheet } from "./skinStyleSheet";
import { createSkinSwitchButton, updateSkinSwitchButton } from "./skinSwitchControl";

/**
 * Supplied when the quiz runs inside a presentation. Its answers about panels and accessibility
 * are read once, in the constructor, and take precedence over the matching inputs.
 */
export interface PresentationContext {
  showPlayersPanels(): boolean;
  accessibilityModeEnabled(): boolean;
  outlinePosition?(): unknown;
}

/**
 * Kept for the whole life of the instance, not only for construction: each skin rebuild reads the
 * launch mode, document, messages and kit again.
 */
export interface QuizPlayerInstanceInputs {
  readonly playerId: string;
  readonly document: QuizDocument;
  readonly launchMode: LaunchMode;
  readonly styleSheet: SkinStyleSheetBuilder;
  /**
   * The keys serve as font names for the text substituter. An empty map means there is nothing to
   * preload, and start-up goes on within the constructor.
   */
  readonly fontMap: FontSources;
  readonly fontStyles: ReadonlyMap<string, FontRecord>;
  /**
   * Passed to the attempt manager as it is. Null and undefined both mean that there is nothing to
   * resume.
   */
  readonly savedState: unknown;
  readonly fitToWindow: boolean;
  readonly iconCatalogue: QuizTemplateCatalogue;
  /** The skin-level makers: skins, content views, zoom lightbox, style sheets, icons. */
  readonly kit: SkinKit;
  readonly resultsBaseUrl: string;
  readonly messages: ObservableMessageCatalogue;
  readonly skinSettings: SkinSettings;
  /**
   * Has no effect when a presentation context is given, because the context answers instead.
   */
  readonly accessibilityModeEnabled: boolean;
  /**
   * Restyled during construction and removed from the page when the instance is disposed, so a
   * caller must not keep using it for something else.
   */
  readonly topLayer: HTMLElement;
  readonly hasBranching: boolean;
  /**
   * "always" resumes the saved state without asking, "prompt" lets the controller ask first when
   * there is a state, and "never" begins a new attempt.
   */
  readonly resumePolicy: ResumePolicy;
  readonly styleVariables: Readonly<Record<string, string>>;
  readonly contentScale: number;
  readonly basePath?: string;
  readonly extraColors?: Readonly<Record<string, string>> | null;
  readonly presentationContext?: PresentationContext | null;
  readonly frameSize?: ContentSize | null;
}

/**
 * The two lock kinds come from a change in skin switch availability; the others are translated
 * from events of the current controller.
 */
export type QuizPlayerEventKind =
  | "quizFinished"
  | "gotoPreviousSlide"
  | "lockPresentationViewMode"
  | "unlockPresentationViewMode"
  | "skipQuizSlide";

/** Edge between the skin switch control and the skin it sits beside. */
export const SKIN_SWITCH_WIDTH = 162;
/**
 * Taken off both sides in resize. A 1000 by 700 window leaves 968 by 668, and with the skin switch
 * control shown the width drops by a further 162 to 806.
 */
export const PLAYER_MARGIN = 16;
/**
 * Set on the page body for the accessible skin only, and cleared again when another skin is built.
 */
export const ACCESSIBLE_BODY_BACKGROUND = "#CED1D3";

/**
 * In these modes the constructor skips hiding the skin, font preloading and the first-slide loads,
 * and just begins the attempt from a timer.
 */
function isCustomizationMode(mode: LaunchMode): boolean {
  return mode === "customization" || mode === "embedded-customization";
}

/**
 * Host order is construct, then start(), then activate(). The constructor builds a skin but begins
 * no attempt outside the customization modes. The attempt begins when both start() has run and the
 * fonts are done: start() begins it if the fonts came first, completeStartup() if start() came
 * first. A later skin change replaces the manager, skin, lightbox, controller and content views
 * together and carries the attempt over as persisted state.
 */
export class QuizPlayerInstance extends BaseObject {
  /**
   * Carries a fresh action object on each dispatch. Nothing in this class looks at the action
   * afterwards.
   */
  readonly stateChangedEvent = this.createEvent<[PreventableAction]>();
  readonly quizPlayerEvent = this.createEvent<[QuizPlayerEventKind]>();
  /**
   * This and several events below are forwarded from the current manager or controller. Those
   * parts are replaced on a skin change, so the host subscribes here once and stays connected.
   */
  readonly currentSessionChangedEvent = this.createEvent();
  readonly closeWindowEvent = this.createEvent<[unknown]>();
  readonly showOutlineEvent = this.createEvent<[unknown]>();
  readonly showTopPanelPopupEvent = this.createEvent<[unknown]>();
  readonly skinRebuiltEvent = this.createEvent();
  readonly slideChangedEvent = this.createEvent<[string]>();
  /**
   * Dispatched after the hidden skin is made visible. The customization modes do not go through
   * that path, so this class does not dispatch it for them.
   */
  readonly initializationCompleteEvent = this.createEvent();

  private readonly inputs: QuizPlayerInstanceInputs;
  /**
   * Fixed at construction. It decides whether a switch control can exist and whether session mode
   * changes may lock switching.
   */
  private readonly accessibilityAllowed: boolean;
  /**
   * Must hold the new type before rebuildForSkinMode() runs, since that method picks its makers by
   * this field.
   */
  private currentType: SkinType = "desktop";
  /**
   * Turns true near the end of start(). Before that, a type change only rebuilds the parts, with
   * no attempt state to carry over.
   */
  private started = false;
  /**
   * Stays false in the customization modes, so start() leaves the attempt to the timer set in the
   * constructor.
   */
  private fontsDone = false;
  /**
   * Tells start() that completeStartup() has already looked for a first slide, at a time when no
   * attempt had begun.
   */
  private startupCollected = false;
  /**
   * Decides whether an unprompted start uses the offered state. A prompt overwrites it with the
   * user's answer, and a restart clears it.
   */
  private resumed = false;
  /** The attempt a resume prompt offers: the saved state given, then the attempt as a restart finds it. */
  private offeredState: unknown = null;
  /** While start begins the attempt: its state is written once it stands. */
  private holdingStateChanges = false;
  /**
   * Remembered so that a controller built by a later skin change receives the same provider.
   */
  private actionAvailability: unknown = null;
  private styleElement: HTMLStyleElement | null = null;
  /**
   * Null when switching is not offered at all, so its presence also serves as the test for that in
   * resize and in the session mode handling.
   */
  private switchControl: ButtonView | null = null;
  private switchRegion: HTMLElement | null = null;

  /**
   * The fields marked with an exclamation point are assigned in construct(), where the type
   * checker does not look. If construct() throws, some are still undefined while dispose() runs,
   * so onDispose() must not rely on them.
   */
  private registry!: MediaPlaybackRegistry;
  private relay!: MediaEventRelay;
  private fontFaceElement: HTMLStyleElement | null = null;
  private skinTypeModel!: SkinTypeModel;
  private substituter!: TextVariableSubstituter;
  private fullscreenLayer!: FullscreenVideoLayer;
  private preloader!: SlideResourcePreloader;
  private contentScaleModel!: PlayerContentScale;
  private attemptManagerFactory!: QuizAttemptManagerFactory;
  private fontPreloader: DocumentFontPreloader | null = null;

  /**
   * This field and the four after it form one set: rebuildForSkinMode() clears and refills them
   * together, hence the null checks in the public methods.
   */
  private attemptManager: QuizAttemptManager | null = null;
  private contentViewFactory: ContentViewFactoryLike | null = null;
  private skinView: PlayerSkin | null = null;
  private zoomLightbox: ZoomLightboxLike | null = null;
  private controller: PlayerController | null = null;
  /**
   * Belongs to a session of the current manager and is dropped first when that manager is
   * replaced.
   */
  private sessionModeSubscription: SubscriptionId | null = null;
  /**
   * Callbacks still waiting. Each removes its own id when it fires, and disposal cancels whatever
   * is left.
   */
  private readonly timers = new Set<TimerId>();
  private readonly topLayer: HTMLElement;

  constructor(inputs: QuizPlayerInstanceInputs) {
    super();
    this.inputs = inputs;
    this.topLayer = inputs.topLayer;
    const presentation = inputs.presentationContext ?? null;
    // Done before construct(), so the parts built there get a document that already carries the
    // presentation's panel choice.
    if (presentation) inputs.document.setFillPanelsView(presentation.showPlayersPanels());
    this.accessibilityAllowed = presentation ? presentation.accessibilityModeEnabled() : inputs.accessibilityModeEnabled;

    try {
      this.construct(inputs);
    } catch (error) {
      // What was built so far goes with the instance; the caller reports the error.
      this.dispose();
      throw error;
    }
  }

  /**
   * The order matters. The registry comes before the relay that takes it, and the type model
   * before the first read of the type. The substituter, video layer, preloader, scale model and
   * manager factory must all be set before rebuildForSkinMode(), which uses them.
   */
  private construct(inputs: QuizPlayerInstanceInputs): void {
    const presentation = inputs.presentationContext ?? null;
    this.registry = this.own(new MediaPlaybackRegistry());
    this.relay = this.own(new MediaEventRelay(this.registry));
    this.fontFaceElement = injectFontFaces(inputs.fontMap, inputs.kit.injectStyleElement, inputs.basePath ?? "");
    const messages = inputs.messages;
    setDurationUnitWords(
      messages.getMessage("PB_TIMER_SECONDS_LABEL", null, "sec"),
      messages.getMessage("PB_TIMER_MINUTES_LABEL", null, "min"),
      messages.getMessage("PB_TIMER_HOURS_LABEL", null, "h"),
    );

    this.skinTypeModel = this.own(new SkinTypeModel(inputs.playerId, this.accessibilityAllowed));
    // Read before subscribing, so the first build uses the model's starting type, and later
    // changes arrive through the event.
    this.currentType = this.skinTypeModel.skinType();
    this.subscribe(this.skinTypeModel.typeChangedEvent, this.onSkinTypeChanged, this);
    this.subscribe(this.skinTypeModel.switchAvailabilityEvent, this.onSkinSwitchAvailabilityChanged, this);

    inputs.topLayer.style.zIndex = "10";
    inputs.topLayer.style.top = "0";

    // Only the font names matter here, so each key of the font map is paired with true.
    this.substituter = new TextVariableSubstituter(new Map(Object.keys(inputs.fontMap).map((f) => [f, true])), inputs.fontStyles);
    this.fullscreenLayer = this.own(new FullscreenVideoLayer());
    this.preloader = this.own(new SlideResourcePreloader());
    // Receives this instance while no skin exists yet. A call to skin() would throw until the
    // rebuild below has finished.
    this.contentScaleModel = new PlayerContentScale(
      inputs.document,
      inputs.launchMode,
      this,
      inputs.contentScale,
      inputs.fitToWindow,
      inputs.frameSize ?? null,
      presentation,
    );
    this.attemptManagerFactory = new QuizAttemptManagerFactory(
      inputs.document,
      messages,
      this.substituter,
      inputs.launchMode,
      this.preloader,
      inputs.hasBranching,
      true,
      inputs.resultsBaseUrl,
    );

    this.rebuildForSkinMode();

    // Created after the first build because it depends on the type. Focus requests arriving
    // earlier find null and do nothing.
    this.switchControl = this.createSkinSwitchControl();
    if (this.switchControl) {
      const region = this.createSkinSwitchRegion();
      region.appendChild(this.switchControl.displayObject());
      this.switchRegion = region;
      const content = environment().page.document?.getElementById("content");
      if (assert(content, "page element content not found")) content!.appendChild(region);
      this.updateSkinSwitchControl();
    }

    // Under "prompt" this stays false until the user answers.
    this.resumed = inputs.resumePolicy === "always";
    this.offeredState = inputs.savedState;

    if (isCustomizationMode(inputs.launchMode)) {
      // The timer lets the constructor return first, so the caller holds the instance before the
      // attempt begins.
      this.later(() => this.startOrPromptResume(), 0);
      return;
    }
    // Visibility rather than display keeps the skin's layout box, so it can be sized while unseen.
    // The end of completeStartup() clears it.
    this.skinView!.setStyle("visibility", "hidden");
    // With no fonts, completeStartup() runs right here. Since start() has not been called, it
    // begins no attempt and only collects loads.
    if (Object.keys(inputs.fontMap).length === 0) {
      this.fontsDone = true;
      this.completeStartup();
    } else {
      this.later(() => this.preloadDocumentFonts(), 0);
    }
  }

  // Public operations, as the host sees them.

  id(): string {
    return this.inputs.playerId;
  }

  setPresentationOutlineController(controller: unknown): void {
    // The skin gets the controller only in a phone layout. It is not remembered here, so a skin
    // built later does not receive it from this class.
    const v = pageValues();
    if (v.isPhoneLayout || v.isFramedPhoneMode) this.skinView?.setPresentationOutlineController?.(controller);
  }

  updateSlideVisualizer(): void {
    if (pageValues().isFramedPhoneMode) this.skinView?.updateSlideVisualizer?.();
  }

  isResumed(): boolean {
    return this.resumed;
  }

  resize(width?: number, height?: number): void {
    // A missing width or height leaves the size as it was. Zero is a valid size and goes through.
    if (width == null || height == null || !this.skinView) return;
    const v = pageValues();
    const skin = this.skinView;
    // The skin's parent becomes the scrolling box in this case, fixed to the given size, and
    // scroll tracking is pointed at it.
    if (v.isIphoneInFrame) {
      const parent = skin.displayObject().parentElement;
      if (parent) {
        setPageScrollContainer(parent);
        parent.style.overflow = "auto";
        parent.style.width = width + "px";
        parent.style.height = height + "px";
      }
    }
    // In these layouts the player may use the full area, without margins or room reserved for the
    // switch control.
    const whole = this.inputs.launchMode === "embedded" || v.embedMode || v.isTablet || v.isMobileDevice;
    let availableWidth = whole ? width : width - 2 * PLAYER_MARGIN;
    const availableHeight = whole ? height : height - 2 * PLAYER_MARGIN;
    if (!whole && this.switchControl) availableWidth -= SKIN_SWITCH_WIDTH;
    // Small windows would go negative: 100 wide minus 32 of margin minus 162 for the switch gives
    // -94, which becomes 0.
    this.contentScaleModel.setAvailableSize(Math.max(0, availableWidth), Math.max(0, availableHeight));
    const layout = computeContentLayout(this.contentScaleModel);
    // Fitted against the full width and height, not the reduced ones. The margins take effect only
    // through the layout computed from the available size.
    const fitted = fitSize(layout.width, layout.height, width, height, false);
    if (this.currentType === "accessible") {
      skin.setWidth?.(fitted.width);
      skin.setX?.(fitted.left);
    } else {
      skin.resize(fitted.width, fitted.height);
      skin.move(fitted.left, fitted.top);
    }
    // The frames layer gets the unfitted size here, so it covers the whole area even where the
    // skin is smaller.
    if (this.inputs.launchMode === "embedded" && v.isFramedPhoneMode) {
      const frames = skin.framesLayer() as { resize?(w: number, h: number): void } | null;
      frames?.resize?.(width, height);
    }
  }

  /** Starts anew; the host activates the player again when it wants. */
  restartQuiz(): void {
    // The prompt offers the attempt as the store holds it now, not the one found at
    // start-up; an attempt that has ended is offered no more.
    const session = this.attemptManager?.currentSession();
    // Must run before the reset below, while the attempt can still be persisted. With no session
    // yet, for example during pre-quiz slides, the state offered earlier is kept.
    if (session) this.offeredState = session.sessionMode() === SessionModes.TESTING ? this.persistState() : null;
    this.deactivate();
    // Cleared so that even under "always" the restart begins a new attempt. Under "prompt" the
    // question is asked again if a state is on offer.
    this.resumed = false;
    this.controller?.reset();
    this.attemptManager?.reset();
    this.startOrPromptResume();
    this.notifyStateChanged();
  }

  pauseMedia(): void {
    this.registry.pauseAll();
  }

  autoStartAvailable(): boolean {
    return this.controller?.autoStartAvailable() ?? false;
  }

  soundController(): MediaPlaybackRegistry {
    return this.registry;
  }

  restoreState(): void {}

  usedAttemptsCount(): number {
    return this.attemptManager?.usedAttemptsCount() ?? 0;
  }

  allowRetakeQuiz(): boolean {
    return this.attemptManager?.allowRetakeQuiz() ?? false;
  }

  currentSession(): ReturnType<QuizAttemptManager["currentSession"]> {
    return this.attemptManager?.currentSession() ?? null;
  }

  navigationType(): string {
    return this.inputs.document.settings().mainSettings().navigationType();
  }

  outlinePopupClosed(): void {
    this.controller?.outlinePopupClosed();
  }

  onTopPanelPopupClosed(): void {
    this.controller?.onTopPanelPopupClosed();
  }

  currentSlideId(): string | null {
    return this.controller?.currentSlideId() ?? null;
  }

  mediaController(): MediaEventRelay {
    return this.relay;
  }

  setOverlayDisplayed(): void {}

  setActionAvailability(provider: unknown): void {
    // Stored before it is passed on, so a call made while there is no controller still reaches the
    // next one built.
    this.actionAvailability = provider;
    this.controller?.setActionAvailability(provider);
    if (pageValues().isPhoneLayout) this.skinView?.setActionAvailability?.(provider);
  }

  setParentScale(scale: number): void {
    this.skinView?.setParentScale(scale);
  }

  setPanelScale(scale: number): void {
    this.skinView?.setPanelScale(scale);
  }

  start(): void {
    // The style sheet is built once, here. Skin changes do not rebuild it; activate() and
    // deactivate() only switch it on and off.
    this.styleElement = buildSkinStyleSheet(this.inputs.styleSheet, {
      playerId: this.inputs.playerId,
      document: this.inputs.document,
      skinSettings: this.inputs.skinSettings,
      messages: this.inputs.messages,
      styleVariables: this.inputs.styleVariables,
      extraColors: this.inputs.extraColors ?? null,
      fonts: this.inputs.fontMap,
      fontStyles: this.inputs.fontStyles,
    });
    this.insertGradientDefinitions();
    this.skinView?.start?.();
    // If the fonts are still loading, completeStartup() begins the attempt later, because it then
    // finds the player started.
    if (this.fontsDone) {
      // The attempt's own state changes are written once, below.
      this.holdingStateChanges = true;
      try {
        this.startOrPromptResume();
      } finally {
        // Reset in a finally block, since a throw while beginning the attempt would otherwise
        // silence state notifications for good.
        this.holdingStateChanges = false;
      }
      // The start-up loads ran before any attempt existed: the controller
      // still has to learn which slide is the first one.
      if (this.startupCollected) this.announceFirstSlide();
    }
    this.started = true;
    // Sent in every case, also when the attempt still waits for fonts or for the answer to a
    // resume prompt.
    this.notifyStateChanged();
  }

  activate(): void {
    // The style element exists only after start(). Focus goes to the switch control last, after
    // the controller and skin have been activated.
    assert(this.styleElement, "the player was activated before it started");
    if (this.styleElement) this.styleElement.disabled = false;
    this.controller?.activate(true);
    this.skinView?.activate();
    this.focusSkinSwitchControl();
  }

  deactivate(): void {
    // Disabled rather than removed, so activate() can bring the same rules back without building
    // them again.
    if (this.styleElement) this.styleElement.disabled = true;
    this.controller?.activate(false);
    this.skinView?.deactivate();
  }

  persistState(): unknown {
    // Null without a manager, which startOrResumeAttempt() treats as a new attempt.
    return this.attemptManager?.persist() ?? null;
  }

  setUserInfo(userId: string | null, map: Parameters<QuizAttemptManager["setUserInfo"]>[1]): void {
    this.attemptManager?.setUserInfo(userId, map);
  }

  onPresentationViewModeChanged(mode: string): void {
    // Only tells the type model. The rebuild follows from the model's change event, and other mode
    // names are ignored.
    if (mode === "normal") this.skinTypeModel.setSkinType("desktop");
    else if (mode === "accessible") this.skinTypeModel.setSkinType("accessible");
  }

  quiz(): QuizDocument {
    return this.inputs.document;
  }

  skinSettings(): SkinSettings {
    return this.inputs.skinSettings;
  }

  rootView(): PlayerSkin {
    return this.skin();
  }

  skin(): PlayerSkin {
    // For callers that cannot go on without a skin. Methods that can do without one read the
    // nullable field instead.
    if (!this.skinView) throw new Error("the player has no skin");
    return this.skinView;
  }

  skinType(): SkinType {
    return this.currentType;
  }

  skinTypes(): SkinTypeModel {
    return this.skinTypeModel;
  }

  contentScale(): PlayerContentScale {
    return this.contentScaleModel;
  }

  showTopPanel(): boolean {
    return isTopPanelNeeded(this.inputs.document, this.inputs.document.fillPanelsView());
  }

  showLaunchScreen(): Promise<void> {
    // Without a controller, or in the accessible skin, the promise resolves at once, so callers
    // can wait on it regardless of skin.
    if (this.currentType === "accessible" || !this.controller) return Promise.resolve();
    const control = this.switchControl;
    if (control) {
      control.setModifier("with-launcher", true);
      control.focus();
    }
    return this.controller.showLaunchScreen().then(() => {
      control?.setModifier("with-launcher", false);
    });
  }

  sessionDetailsGenerator(): unknown {
    return this.currentSession()?.sessionDetailsGenerator() ?? null;
  }

  startupCompleted(): boolean {
    return true;
  }

  /** Also answered by this name. */
  get startupCompletedEvent(): QuizPlayerInstance["initializationCompleteEvent"] {
    return this.initializationCompleteEvent;
  }

  skinSwitchControl(): ButtonView | null {
    return this.switchControl;
  }

  // Rebuilding for a skin type.

  private rebuildForSkinMode(): void {
    // Used for the first build and for each skin change. It tears down the old set, then builds in
    // order of need: manager, content views, skin, lightbox, controller. It begins no attempt and
    // does not activate; the caller does that.
    const inputs = this.inputs;
    const doc = environment().page.document;
    if (this.sessionModeSubscription !== null) {
      this.removeSubscription(this.sessionModeSubscription);
      this.sessionModeSubscription = null;
    }
    // The new skin takes the old one's place, wherever the host put it.
    const embedded = inputs.launchMode === "embedded";
    const oldElement = this.skinView?.displayObject() ?? null;
    // Recorded before the element is removed, because removal loses both the parent and the
    // sibling. An embedded skin is left for others to place.
    const place = oldElement && !embedded ? { parent: oldElement.parentNode, next: oldElement.nextSibling } : null;
    // A skin still hidden for start-up hands that on.
    const visibility = (oldElement as HTMLElement | null)?.style?.visibility ?? "";
    if (place) oldElement!.remove();
    // The fields are cleared before anything is disposed, so a callback fired during disposal
    // finds null instead of a half-disposed part.
    const old = [this.attemptManager, this.skinView, this.zoomLightbox, this.controller, this.contentViewFactory];
    this.attemptManager = null;
    this.skinView = null;
    this.zoomLightbox = null;
    this.controller = null;
    this.contentViewFactory = null;
    for (const part of old) if (part) this.disposeOwned(part);

    const type = this.currentType;
    const manager = this.own(this.attemptManagerFactory.create(type));
    this.attemptManager = manager;
    this.subscribe(manager.currentSessionChangedEvent, () => this.currentSessionChangedEvent.dispatch());
    // Waits for the manager's first session change, since no session exists right after creation.
    // The inner subscription's id is kept so the next rebuild can remove it.
    this.subscribeOnce(manager.currentSessionChangedEvent, () => {
      const session = manager.currentSession();
      if (session) {
        this.sessionModeSubscription = this.subscribe(session.sessionModeChangedEvent, () => this.onSessionModeChanged());
      }
    });
    this.subscribe(manager.stateChangedEvent, () => this.notifyStateChanged());

    const body = doc?.body ?? null;
    // Popups normally go into the top layer. An embedded player in a framed phone layout puts them
    // directly in the body.
    const popupParent =
      inputs.launchMode === "embedded" && pageValues().isFramedPhoneMode ? body : (inputs.topLayer ?? body);
    const contentViews = inputs.kit.contentViewFactory({
      popupParent: popupParent!,
      substituter: this.substituter,
      icons: inputs.iconCatalogue,
      fullscreenVideoLayer: this.fullscreenLayer,
      messages: inputs.messages,
      quizSize: inputs.document.quizSize(),
      mediaRegistry: this.registry,
      customization: isCustomizationMode(inputs.launchMode),
    });
    this.contentViewFactory = this.own(contentViews);

    const skinFactory = new SkinFactory(
      {
        document: inputs.document,
        messages: inputs.messages,
        substituter: this.substituter,
        launchMode: inputs.launchMode,
        preloader: this.preloader,
        topLayer: inputs.topLayer,
        skinSettings: inputs.skinSettings,
        presentationContext: inputs.presentationContext ?? null,
        playerId: inputs.playerId,
        contentScale: this.contentScaleModel,
        icons: inputs.iconCatalogue,
        mediaRegistry: this.registry,
        player: this,
        fullscreenVideoLayer: this.fullscreenLayer,
        contentViewFactory: contentViews,
        // Bound to the manager of this build, not to the field, so the skin keeps asking the
        // manager it was made with.
        allowRetake: () => manager.allowRetakeQuiz(),
        currentSession: () => manager.currentSession(),
        hasBranching: inputs.hasBranching,
      },
      inputs.kit.skins,
    );
    const skin = this.own(skinFactory.create(type));
    this.skinView = skin;
    if (visibility) skin.setStyle("visibility", visibility);
    if (place?.parent) {
      // Disposing the old parts may have moved or removed the sibling. insertBefore throws for a
      // reference that is not a child of the parent, while null appends at the end.
      const next = place.next && place.next.parentNode === place.parent ? place.next : null;
      place.parent.insertBefore(skin.displayObject(), next);
    }
    skin.setElementId("q_" + inputs.playerId);
    // The small skin works with the attempt directly: it takes the manager and is rebound at each
    // session change.
    if (type === "small") {
      skin.setAttemptManager?.(manager);
      this.subscribe(manager.currentSessionChangedEvent, () => skin.bindSession?.(manager.currentSession()));
    }

    // Needs the new skin's frames layer, so it comes after the skin. The content views were made
    // earlier and therefore receive it through a setter.
    const lightbox = this.own(inputs.kit.zoomLightbox(skin.framesLayer(), inputs.iconCatalogue));
    this.zoomLightbox = lightbox;
    contentViews.setZoomLightbox?.(lightbox);
    if (type === "small") skin.setZoomLightbox(lightbox);

    const controllerFactory = new QuizPlayerControllerFactory(
      {
        attemptManager: manager,
        skin,
        messages: inputs.messages,
        preloader: this.preloader,
        icons: inputs.iconCatalogue,
        launchMode: inputs.launchMode,
        zoomLightbox: lightbox,
        resultSlides: inputs.document.slideStructure().resultSlides(),
        fullscreenVideoLayer: this.fullscreenLayer,
        presentationContext: inputs.presentationContext ?? null,
        mainSettings: inputs.document.settings().mainSettings(),
        skinTypeModel: this.skinTypeModel,
      },
      inputs.kit.controllers,
    );
    // Built last because it takes the manager, skin and lightbox of this same build.
    const controller = this.own(controllerFactory.create(type));
    this.controller = controller;
    if (this.actionAvailability) controller.setActionAvailability(this.actionAvailability);
    this.subscribe(controller.focusRequestEvent, (keep) => {
      if (keep) this.focusSkinSwitchControl();
    });
    this.subscribe(controller.closeWindowEvent, (token) => this.closeWindowEvent.dispatch(token));
    this.subscribe(controller.skipEvent, () => this.quizPlayerEvent.dispatch("skipQuizSlide"));
    this.subscribe(controller.backEvent, () => this.quizPlayerEvent.dispatch("gotoPreviousSlide"));
    this.subscribe(controller.embeddedFinishEvent, () => this.quizPlayerEvent.dispatch("quizFinished"));
    this.subscribe(controller.showOutlineEvent, (record) => this.showOutlineEvent.dispatch(record));
    this.subscribe(controller.showTopPanelPopupEvent, (record) => this.showTopPanelPopupEvent.dispatch(record));
    this.subscribe(controller.slideChangedEvent, (id) => this.slideChangedEvent.dispatch(id));

    // Inside a presentation the body is left alone. Otherwise an empty string removes the inline
    // value, so page rules apply again after leaving the accessible skin.
    if (!inputs.presentationContext && body) {
      const accessible = type === "accessible";
      body.style.overflowY = accessible ? "auto" : "";
      body.style.background = accessible ? ACCESSIBLE_BODY_BACKGROUND : "";
    }
    if (this.skinTypeModel.isSkinSwitchOffered()) controller.keepFocusOnSkinSwitch();
  }

  private onSkinTypeChanged(type: SkinType): void {
    // No attempt has been started through start() yet, so replacing the parts is enough; start()
    // or the font callback goes on with the new ones.
    if (!this.started) {
      this.currentType = type;
      this.rebuildForSkinMode();
      return;
    }
    this.attemptManager?.currentSession()?.prepareForSkinSwitch();
    this.deactivate();
    // Taken after the session has prepared for the switch and before the rebuild, which disposes
    // the manager that holds the attempt.
    const state = this.persistState();
    this.currentType = type;
    this.rebuildForSkinMode();
    const element = this.skin().displayObject();
    // The rebuild reuses the old skin's place, so this applies only when the old element had no
    // parent.
    if (this.inputs.launchMode !== "embedded" && !element.parentNode) {
      environment().page.document?.getElementById("content")?.appendChild(element);
    }
    // Goes straight to the attempt and bypasses the resume prompt: the user is in the middle of it
    // and must not be asked again.
    this.startOrResumeAttempt(state);
    this.insertGradientDefinitions();
    this.updateSkinSwitchControl();
    this.skinRebuiltEvent.dispatch();
    // Undoes the deactivate() above, including the disabled style sheet, this time for the new
    // skin and controller.
    this.activate();
  }

  private onSkinSwitchAvailabilityChanged(): void {
    const allowed = this.skinTypeModel.isSkinSwitchAllowed();
    // The host is told as well, so that its own view mode choice can follow the control's
    // visibility.
    this.switchControl?.setVisible(allowed);
    this.quizPlayerEvent.dispatch(allowed ? "unlockPresentationViewMode" : "lockPresentationViewMode");
  }

  private onSessionModeChanged(): void {
    if (!this.accessibilityAllowed || !this.switchControl) return;
    const session = this.attemptManager?.currentSession();
    if (!session) return;
    // Switching is blocked while an attempt is under review and allowed in the other session
    // modes.
    this.skinTypeModel.setSkinSwitchAllowed(session.sessionMode() !== SessionModes.REVIEWING);
  }

  private notifyStateChanged(): void {
    if (this.holdingStateChanges) return;
    this.stateChangedEvent.dispatch(new PreventableAction());
  }

  // Attempts.

  private startOrPromptResume(): void {
    // Captured now, so the prompt's answer applies to the state that was offered even if the field
    // changes while the prompt is open.
    const saved = this.offeredState;
    if (saved != null && this.inputs.resumePolicy === "prompt" && this.controller) {
      this.controller.promptResume((resume) => {
        // The answer may come long after the prompt opened, when the player is already gone.
        if (this.isDisposed()) return;
        this.resumed = resume;
        this.startOrResumeAttempt(resume ? saved : null);
        // The mode subscription reports changes only, so the mode in force after the answer is
        // applied once by hand.
        this.onSessionModeChanged();
        this.focusSkinSwitchControl();
      });
      return;
    }
    this.startOrResumeAttempt(this.resumed ? saved : null);
  }

  private startOrResumeAttempt(state: unknown): void {
    const manager = this.attemptManager;
    const controller = this.controller;
    if (!manager || !controller) return;
    // Hands the controller the function that begins the attempt proper. The manager supplies it
    // when it resumes or shows pre-quiz slides.
    const receiver = (start: () => void) => controller.setStartCallback(start);
    if (state != null) {
      // A dropped state begins a new attempt, with the pre-quiz slides shown.
      manager.resume(state, receiver);
      return;
    }
    // Here the manager only shows the introductory slides, and the session comes later through the
    // start callback.
    if (hasVisiblePreQuizSlides(this.inputs.document)) {
      manager.showPreQuizSlides(receiver);
      return;
    }
    manager.start();
    const session = manager.currentSession();
    // A session with no slides and no result slide has nothing to display, so the skin shows its
    // empty slide.
    if (session && !sessionHasSlides(session) && !session.resultSlideState()) this.skinView?.showEmptySlide();
  }

  // Start-up: fonts, preloads, showing the skin.

  private preloadDocumentFonts(): void {
    const preloader = this.own(
      new DocumentFontPreloader(() => {
        // Set before completeStartup() and not undone, so a start() that comes later begins the
        // attempt itself.
        this.fontsDone = true;
        this.completeStartup();
      }),
    );
    this.fontPreloader = preloader;
    preloader.preloadDocumentFonts(this.inputs.fontMap);
  }

  private completeStartup(): void {
    // Comes first because the first slide is looked up below, and a resumed or new attempt decides
    // which slide that is.
    if (this.started) this.startOrPromptResume();
    this.startupCollected = true;
    const loads: Promise<void>[] = [];
    const background = this.inputs.document.backgroundImagePath();
    // The document keeps the picture's path with the resource query value already on it.
    if (background) loads.push(loadImageUrl(background));
    const first = this.firstSlideState();
    if (first) {
      // Preloaded even when its id is not announced, as with a result slide, so the skin does not
      // appear with its pictures missing.
      loads.push(preloadSlideResources(this.preloader, first.state.slide()));
      if (first.announce) this.controller?.setFirstSlideId(first.state.slide().id());
    }
    const show = () => {
      // The loads take time, so the field is read afresh: a skin that replaced the first one
      // meanwhile is the one revealed.
      if (this.isDisposed() || !this.skinView) return;
      this.skinView.setStyle("visibility", "");
      // Laid out again on being revealed, because text measured before the fonts arrived can have
      // other dimensions.
      this.skinView.relayout();
      this.initializationCompleteEvent.dispatch();
    };
    // Shown once every load succeeded or as soon as one failed; never inside this call.
    let shown = false;
    const once = () => {
      if (shown) return;
      shown = true;
      show();
    };
    // An empty list also fulfils, in a later microtask, so the completion event arrives even when
    // there is nothing to load.
    Promise.all(loads).then(once, once);
  }

  /** The slide to preload first, and whether the controller should learn its id. */
  private firstSlideState(): { state: SlideState; announce: boolean } | null {
    // With a session, the active slide wins over the result slide. Pre-quiz slides count only
    // while there is no session.
    const manager = this.attemptManager;
    if (!manager) return null;
    const session = manager.currentSession();
    if (session) {
      const active = session.slidePoolState().activeSlideState();
      if (active) return { state: active, announce: true };
      const result = session.resultSlideState();
      return result ? { state: result, announce: false } : null;
    }
    const preQuiz = manager.preQuizSlideState();
    return preQuiz ? { state: preQuiz, announce: true } : null;
  }

  private announceFirstSlide(): void {
    const first = this.firstSlideState();
    if (first?.announce) this.controller?.setFirstSlideId(first.state.slide().id());
  }

  private insertGradientDefinitions(): void {
    if (this.currentType === "accessible") return;
    const skin = this.skinView;
    // Runs after the current call. The skin is compared again inside, since a quick second switch
    // may have replaced it, and the definitions would then land in a discarded element.
    this.later(() => {
      if (this.skinView !== skin || !skin || this.currentType === "accessible") return;
      try {
        const element = createTemplateElement(this.inputs.iconCatalogue, "gradients") as HTMLElement | SVGElement;
        // Taken out of the flow so that the element, inserted as first child, does not push the
        // skin's content down.
        (element as HTMLElement).style.position = "absolute";
        const root = skin.displayObject();
        root.insertBefore(element, root.firstChild);
      } catch (error) {
        // A missing or broken template is reported and the player carries on without the
        // definitions.
        reportError(error);
      }
    }, 0);
  }

  // The skin switch control.

  private createSkinSwitchControl(): ButtonView | null {
    // Decided once at construction. The tablet and small skins and embedded players get no
    // control, and later skin changes do not create one.
    if (!this.accessibilityAllowed) return null;
    if (this.currentType === "tablet" || this.currentType === "small") return null;
    if (this.inputs.launchMode === "embedded") return null;
    const control = this.own(createSkinSwitchButton());
    this.subscribe(control.clickEvent, () => this.toggleAccessibleMode());
    return control;
  }

  private createSkinSwitchRegion(): HTMLElement {
    const doc = environment().page.document!;
    const region = doc.createElement("section");
    region.setAttribute("role", "region");
    region.setAttribute("aria-label", this.inputs.messages.getMessage("PB_ACCESSIBLE_SKIN_SETTINGS", null, ""));
    return region;
  }

  private toggleAccessibleMode(): void {
    // From any type other than desktop this leads back to desktop. The change itself runs through
    // the type model's event.
    this.skinTypeModel.setSkinType(this.currentType === "desktop" ? "accessible" : "desktop");
  }

  private updateSkinSwitchControl(): void {
    if (!this.switchControl) return;
    // The label names the mode a click leads to, not the current one, so it must be updated after
    // each switch.
    const id =
      this.currentType === "accessible" ? "PB_ACCESSIBLE_SKIN_ENABLE_NORMAL_MODE" : "PB_ACCESSIBLE_SKIN_ENABLE_ACCESSIBILITY_MODE";
    updateSkinSwitchButton(this.switchControl, this.currentType, this.inputs.messages.getMessage(id, null, ""));
  }

  private focusSkinSwitchControl(): void {
    // In the accessible skin the control is left unfocused, so focus is not pulled away from the
    // content.
    if (this.switchControl && this.currentType !== "accessible") this.switchControl.focus();
  }

  private later(fn: () => void, ms: number): void {
    // The callback uses the id assigned by this very statement, which works because it runs only
    // after the call has returned.
    const id: TimerId = callLater(() => {
      this.timers.delete(id);
      if (!this.isDisposed()) fn();
    }, null, ms);
    this.timers.add(id);
  }

  protected override onDispose(): void {
    // Also runs after a failed construction, so the elements are removed through optional calls.
    // Cancelling the timers first keeps pending start-up work from touching a player that is being
    // taken apart.
    for (const id of this.timers) cancelCallLater(id);
    this.timers.clear();
    this.fontPreloader = null;
    this.fontFaceElement?.remove();
    this.styleElement?.remove();
    this.switchRegion?.remove();
    // Read from the skin before the base class disposes of anything, while the field still leads
    // to the element.
    this.skinView?.displayObject().remove();
    this.topLayer.remove();
    super.onDispose();
  }
}
