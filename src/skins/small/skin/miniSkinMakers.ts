// The phone skin as the bundle entry hands it to the player's skin factory.
// Its controller is the player's own: on a phone its message boxes show
// nothing, and the skin's dialogs speak instead.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { PlayerSkin } from "../../../player/instance/playerParts";
import type { SkinFactoryInputs } from "../../../player/skinType/skinFactory";
import { MiniSkinView, type MiniPresentationContext } from "./miniSkinView";

export function createMiniSkin(inputs: SkinFactoryInputs): MiniSkinView & PlayerSkin {
  const skin = new MiniSkinView({
    icons: inputs.icons,
    skinSettings: inputs.skinSettings,
    container: inputs.topLayer,
    soundController: inputs.mediaRegistry instanceof MediaPlaybackRegistry ? inputs.mediaRegistry : null,
    substituter: inputs.substituter,
    quizId: "q_" + inputs.playerId,
    messages: inputs.messages as MessageSource,
    document: inputs.document,
    presentationContext: (inputs.presentationContext as MiniPresentationContext | null) ?? null,
  });
  return skin as MiniSkinView & PlayerSkin;
}
