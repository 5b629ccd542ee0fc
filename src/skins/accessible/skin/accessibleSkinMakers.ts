// The accessible skin and its controller, as the bundle entry hands them to
// the player's skin and controller factories.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { PlayerController, PlayerSkin } from "../../../player/instance/playerParts";
import type { ControllerFactoryInputs } from "../../../player/skinType/controllerFactory";
import type { SkinFactoryInputs } from "../../../player/skinType/skinFactory";
import { AccessibleQuizPlayerController } from "../controller/accessibleQuizPlayerController";
import { NativeDialogMessageBoxes } from "../controller/nativeDialogMessageBoxes";
import { AccessibleContentFactory } from "../content/accessibleContentFactory";
import { AccessibleSlideViewFactory } from "../slides/accessibleSlideViewFactory";
import { AccessibleSkinView, type AccessiblePresentationContext, type TopPanelRuleSource } from "./accessibleSkinView";

/**
 * Building the skin goes from the inside out: the content factory feeds the slide view factory,
 * which feeds the root view. One submit type, "eachQuestion" when the settings give none, goes to
 * all three so that they agree on how the quiz is submitted. The pool is passed as a function
 * because the session can change or be absent; each call looks up the current one and gives null
 * without a session. The controller maker below passes its inputs on and adds message boxes made
 * from the main settings and messages.
 */
export function createAccessibleSkin(inputs: SkinFactoryInputs): AccessibleSkinView & PlayerSkin {
  const messages = inputs.messages as MessageSource;
  const submitType = inputs.document.settings().mainSettings().submitType() ?? "eachQuestion";
  const pool = () => inputs.currentSession()?.slidePoolState() ?? null;
  const contentFactory = new AccessibleContentFactory(inputs.substituter, messages, inputs.allowRetake, submitType);
  const slideViewFactory = new AccessibleSlideViewFactory(inputs.substituter, contentFactory, pool, pool, messages, submitType);
  const skin = new AccessibleSkinView({
    launchMode: inputs.launchMode,
    submitType,
    messages,
    resolver: inputs.substituter,
    skinSettings: inputs.skinSettings,
    presentationContext: (inputs.presentationContext as AccessiblePresentationContext | null) ?? null,
    slideViewFactory,
    player: (inputs.player as TopPanelRuleSource | null) ?? null,
  });
  // The content factory is created before the skin exists, so it is handed over afterwards; from
  // here on it is disposed together with the skin.
  skin.own(contentFactory);
  return skin as AccessibleSkinView & PlayerSkin;
}

export function createAccessibleController(inputs: ControllerFactoryInputs): PlayerController {
  const i = inputs;
  return new AccessibleQuizPlayerController({
    attemptManager: i.attemptManager,
    skin: i.skin,
    messages: i.messages,
    preloader: i.preloader,
    messageBoxes: new NativeDialogMessageBoxes(i.mainSettings, i.messages),
    launchMode: i.launchMode,
    resultSlides: i.resultSlides,
    presentationContext: i.presentationContext as never,
    accessible: true,
    skinTypeModel: i.skinTypeModel,
  });
}
