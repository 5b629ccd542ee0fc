// The door of the player: the start call of the host page reads the quiz
// package and builds one player instance into a container of the page, keeps
// its saved state in the player storage and hands the instance back.

import { environment } from "../../base/core/environment";
import { describeError, reportError, reportNonFatal } from "../../base/core/errors";
import { cvPlayer } from "../../base/core/hostBridge";
import { ObservableMessageCatalogue } from "../../base/core/messageCatalogue";
import { pageValues, parseUrlQuery, setFramedPhoneMode } from "../../base/core/pageValues";
import { setResourceQueryValue } from "../../base/core/resourceUrl";
import { QuizTemplateCatalogue } from "../../base/core/templateCatalogue";
import { setPackageResourceUrls } from "../../base/text/authoredStyle";
import { QuizPackageLoader, type QuizPackage } from "../../document/package/quizPackageLoader";
import { updateViewportSize, ViewportObserver } from "../fonts/viewportObserver";
import type { ResumePolicy, SkinKit, SkinStyleSheetBuilder } from "../instance/playerParts";
import { QuizPlayerInstance } from "../instance/quizPlayerInstance";
import { playerStorage, readStoredValue } from "../storage/playerStorage";

export const PLAYER_ID_REQUIRED_ERROR = "player id is required";
export const CONTAINER_NOT_FOUND_ERROR = "container element not found";
export const TOP_LAYER_ID = "playerTopLayer";
export const FRAMES_LAYER_PREFIX = "mobileFramesLayer-";
/** The state writer runs after every other handler of a state change. */
export const STATE_WRITER_PRIORITY = 99;

export type ReadyCallback = (instance: QuizPlayerInstance) => void;

export interface QuizPlayerStartOptions {
  readonly containerId: unknown;
  readonly playerId: unknown;
  readonly quizPackage: unknown;
  readonly contentScale?: unknown;
  readonly resultsBaseUrl?: unknown;
  readonly fitToWindow?: unknown;
  readonly accessibilityModeEnabled?: unknown;
  readonly resumePolicy?: unknown;
  readonly readyCallback?: unknown;
  readonly savedState?: unknown;
  readonly embedded?: unknown;
  /** The skin-level makers, from the bundle entry. */
  readonly kit: SkinKit;
}

/** "1" in the URL key `resume` resumes, "2" starts anew, anything else leaves the policy alone. */
export function resumeModeFromUrl(): ResumePolicy | null {
  const value = parseUrlQuery().get("resume");
  if (value === "1") return "always";
  if (value === "2") return "never";
  return null;
}

export function normalizeResumePolicy(value: unknown): ResumePolicy {
  return value === "always" || value === "prompt" ? value : "never";
}

export function normalizeContentScale(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value) && value > 0) return value;
  reportNonFatal("content scale is not a positive number: " + describeError(value));
  return 1;
}

/** The builder of the device family; the framed phone mode has cleared the phone flag by now. */
export function createSkinStyleSheet(builders: SkinKit["styleSheets"]): SkinStyleSheetBuilder {
  const v = pageValues();
  if (v.isPhoneLayout) return builders.phone();
  if (v.isMobileDevice) return builders.tablet();
  return builders.desktop();
}

/**
 * Reads the package at once (a malformed one throws out of this call, before
 * anything exists) and builds the player when the read result is delivered.
 * The result settles once the player was started (with it) or start-up ended
 * (with null); a failure after the read is reported, never thrown.
 */
export function startQuizPlayer(options: QuizPlayerStartOptions): Promise<QuizPlayerInstance | null> {
  const playerId = options.playerId;
  if (typeof playerId !== "string" || playerId === "") throw new Error(PLAYER_ID_REQUIRED_ERROR);
  setResourceQueryValue(playerId);
  const loaded = new QuizPackageLoader().load(options.quizPackage, "");
  return loaded.then((pkg) => {
    try {
      return buildPlayer(options, playerId, pkg);
    } catch (error) {
      reportError(error);
      return null;
    }
  });
}

function buildPlayer(options: QuizPlayerStartOptions, playerId: string, pkg: QuizPackage): QuizPlayerInstance | null {
  const doc = environment().page.document;
  let instance: QuizPlayerInstance | null = null;
  let messages: ObservableMessageCatalogue | null = null;
  const built: Node[] = [];
  // Authored styles may name these and nothing else outside the document.
  const { images, audio, video } = pkg.resources;
  const sources = (map: ReadonlyMap<string, readonly { src: string }[]>) => [...map.values()].flatMap((list) => list.map((s) => s.src));
  setPackageResourceUrls([...[...images.values()].map((picture) => picture.src), ...sources(audio), ...sources(video)]);
  try {
    const accessibility = options.accessibilityModeEnabled === true;
    const embedded = options.embedded === true;
    const skinSettings = pkg.quiz.skinSettings();
    if (pageValues().isPhoneLayout && !skinSettings.useSmallSkinOnPhone()) {
      setFramedPhoneMode();
      doc?.body?.classList.add("body-smartphone");
    }
    const containerId = options.containerId;
    const container = typeof containerId === "string" && containerId ? doc?.getElementById(containerId) : null;
    if (!doc || !container) {
      reportNonFatal(CONTAINER_NOT_FOUND_ERROR);
      pkg.quiz.dispose();
      return null;
    }
    let framesLayer: HTMLDivElement | null = null;
    if (pageValues().isFramedPhoneMode) {
      framesLayer = doc.createElement("div");
      framesLayer.id = FRAMES_LAYER_PREFIX + playerId;
      container.appendChild(framesLayer);
      built.push(framesLayer);
    }
    const kit = options.kit;
    const styleSheet = createSkinStyleSheet(kit.styleSheets);
    const icons = new QuizTemplateCatalogue(
      pageValues().isPhoneLayout ? kit.iconTemplates.phone : kit.iconTemplates.other,
      playerId,
    );
    const savedState = options.savedState != null ? options.savedState : readStoredValue(playerId);
    const resumePolicy = resumeModeFromUrl() ?? normalizeResumePolicy(options.resumePolicy);
    const topLayer = doc.createElement("div");
    topLayer.id = TOP_LAYER_ID;
    topLayer.style.position = "absolute";
    messages = new ObservableMessageCatalogue(skinSettings.messageCatalogue()?.messages() ?? {});
    const resultsBaseUrl = typeof options.resultsBaseUrl === "string" ? options.resultsBaseUrl : "";

    instance = new QuizPlayerInstance({
      playerId,
      document: pkg.quiz,
      launchMode: embedded ? "embedded" : "normal",
      styleSheet,
      fontMap: pkg.fonts,
      fontStyles: pkg.fontStyles,
      savedState,
      fitToWindow: options.fitToWindow === true,
      iconCatalogue: icons,
      kit,
      resultsBaseUrl,
      messages,
      skinSettings,
      accessibilityModeEnabled: accessibility,
      topLayer,
      hasBranching: pkg.hasBranching,
      resumePolicy,
      styleVariables: pkg.extraPlaceholders,
      contentScale: normalizeContentScale(options.contentScale),
    });
    instance.own(pkg.quiz);
    // The catalogue is no disposable of its own; its event goes with the player.
    instance.own(messages.messageChangedEvent);
    const player = instance;

    const observer = player.own(new ViewportObserver());
    player.subscribe(observer.sizeEvent, (width, height) => {
      player.resize(width, height);
      if (framesLayer) {
        framesLayer.style.width = width + "px";
        framesLayer.style.height = height + "px";
      }
    });
    player.subscribe(
      player.stateChangedEvent,
      (action) => {
        if (action.actionPrevented()) return;
        const state = player.persistState();
        // A refused or full store keeps its previous entry; the player runs on.
        if (state) playerStorage().write(playerId, state);
      },
      null,
      STATE_WRITER_PRIORITY,
    );
    if (pageValues().hostAppPresent) cvPlayer()?.setPauseMediaCallback?.(() => player.pauseMedia());

    const root = player.rootView().displayObject();
    container.insertBefore(topLayer, container.firstChild);
    container.insertBefore(root, topLayer);
    built.push(root, topLayer);
    if (pageValues().isPhoneLayout) container.id = "q_" + playerId;

    updateViewportSize(observer, true);
    player.subscribe(player.initializationCompleteEvent, () => {
      if (player.autoStartAvailable()) player.activate();
      else
        player.showLaunchScreen().then(
          () => {
            if (!player.isDisposed()) player.activate();
          },
          (error: unknown) => reportError(error),
        );
    });
    player.subscribe(player.skinRebuiltEvent, () => updateViewportSize(observer, true));
    player.start();
  } catch (error) {
    if (instance) instance.dispose();
    else {
      pkg.quiz.dispose();
      messages?.messageChangedEvent.dispose();
    }
    for (const node of built) (node as ChildNode).remove?.();
    throw error;
  }
  const ready = options.readyCallback;
  if (typeof ready === "function") {
    try {
      (ready as ReadyCallback)(instance);
    } catch (error) {
      // The host's own failure: the player stays up.
      reportError(error);
    }
  }
  return instance;
}
