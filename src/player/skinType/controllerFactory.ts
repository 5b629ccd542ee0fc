// Builds the controller that fits a skin type.

import type { FullscreenVideoLayer } from "../../base/view/fullscreenVideoLayer";
import type { MessageSource } from "../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../base/core/templateCatalogue";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import type { ResultSlides } from "../../document/slides/resultSlides";
import type { SlideResourcePreloader } from "../../document/slides/slideResourcePreloader";
import type { QuizAttemptManager } from "../../engine/session/quizAttemptManager";
import type { LaunchMode, PlayerController, PlayerSkin, SkinKit, ZoomLightboxLike } from "../instance/playerParts";
import { QuizPlayerController } from "../controller/quizPlayerController";
import { MessageBoxManager } from "../windows/messageBoxManager";
import type { SkinTypeModel } from "./skinTypeModel";
import { isSkinType, UNKNOWN_SKIN_TYPE_ERROR } from "./skinTypes";

/**
 * The icons and main settings go only to the message-box manager, the skin and messages to both it
 * and the controller, and the rest to the controller alone.
 */
export interface ControllerFactoryInputs {
  readonly attemptManager: QuizAttemptManager;
  readonly skin: PlayerSkin;
  readonly messages: MessageSource;
  readonly preloader: SlideResourcePreloader;
  readonly icons: QuizTemplateCatalogue;
  readonly launchMode: LaunchMode;
  readonly zoomLightbox: ZoomLightboxLike;
  readonly resultSlides: ResultSlides;
  readonly fullscreenVideoLayer: FullscreenVideoLayer;
  readonly presentationContext: unknown;
  readonly mainSettings: QuizMainSettings;
  readonly skinTypeModel: SkinTypeModel;
}

/**
 * Keeps one set of inputs for every create call. Makers, keyed by skin type, replace the default
 * controller; without any, each lookup finds nothing and the default path decides.
 */
export class QuizPlayerControllerFactory {
  constructor(
    private readonly inputs: ControllerFactoryInputs,
    private readonly makers: NonNullable<SkinKit["controllers"]> = {},
  ) {}

  /** The desktop, tablet and small skins get the player's controller unless a maker is given. */
  create(type: string): PlayerController {
    // Checked before the lookup, so an unknown type throws even if the makers happen to hold an
    // entry under that name.
    if (!isSkinType(type)) throw new Error(UNKNOWN_SKIN_TYPE_ERROR);
    const make = this.makers[type];
    // A given maker wins for every type. This is also the only way "accessible" gets a controller:
    // with a maker it returns here, without one it reaches the error below.
    if (make) return make(this.inputs);
    // The accessible controller and its native dialogs come with the accessible skin.
    if (type === "accessible") throw new Error("accessible controller is not available in this build");
    // Leaves the accessible flag at its default of false. Each call builds a new controller with
    // its own message-box manager, so nothing is reused between calls.
    return createQuizPlayerController(this.inputs);
  }
}

/** A `QuizPlayerController` with its message-box manager. */
export function createQuizPlayerController(inputs: ControllerFactoryInputs, accessible = false): QuizPlayerController {
  const i = inputs;
  // Built first because the controller takes it in its constructor. Both get the same skin, so
  // message boxes and slides belong to one display.
  const boxes = new MessageBoxManager(i.mainSettings, i.skin, i.messages, i.icons);
  // The `as never` casts take three fields out of type checking, so a change to their types in the
  // inputs is not reported here and has to be compared with the controller by hand.
  return new QuizPlayerController({
    attemptManager: i.attemptManager,
    skin: i.skin,
    messages: i.messages,
    preloader: i.preloader,
    messageBoxes: boxes,
    launchMode: i.launchMode,
    zoomLightbox: i.zoomLightbox as never,
    resultSlides: i.resultSlides,
    fullscreenVideoLayer: i.fullscreenVideoLayer as never,
    presentationContext: i.presentationContext as never,
    accessible,
    skinTypeModel: i.skinTypeModel,
  });
}
