// Builds the skin of a skin type from the makers the bundle entry supplies.

import type { MessageSource } from "../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../base/core/templateCatalogue";
import type { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { QuizDocument } from "../../document/package/quizDocument";
import type { SkinSettings } from "../../document/settings/skinSettings";
import type { SlideResourcePreloader } from "../../document/slides/slideResourcePreloader";
import type { QuizSession } from "../../engine/session/quizSession";
import type { ContentViewFactoryLike, LaunchMode, PlayerSkin, SkinKit } from "../instance/playerParts";
import type { PlayerContentScale } from "./contentScale";
import { isSkinType, UNKNOWN_SKIN_TYPE_ERROR } from "./skinTypes";

export interface SkinFactoryInputs {
  readonly document: QuizDocument;
  readonly messages: MessageSource;
  readonly substituter: TextVariableSubstituter;
  readonly launchMode: LaunchMode;
  readonly preloader: SlideResourcePreloader;
  readonly topLayer: HTMLElement;
  readonly skinSettings: SkinSettings;
  readonly presentationContext: unknown;
  readonly playerId: string;
  readonly contentScale: PlayerContentScale;
  readonly icons: QuizTemplateCatalogue;
  readonly mediaRegistry: unknown;
  /** The player instance (the desktop skin asks it `showTopPanel()`). */
  readonly player: unknown;
  readonly fullscreenVideoLayer: unknown;
  /** Both the visualizers' content factory and their resource-view factory. */
  readonly contentViewFactory: ContentViewFactoryLike;
  readonly allowRetake: () => boolean;
  readonly currentSession: () => QuizSession | null;
  readonly hasBranching: boolean;
}

/** The error of a skin type whose skin this build does not hold. */
export function skinNotAvailableError(type: string): string {
  return `${type} skin is not available in this build`;
}

export class SkinFactory {
  constructor(
    private readonly inputs: SkinFactoryInputs,
    private readonly makers: SkinKit["skins"],
  ) {}

  create(type: string): PlayerSkin {
    if (!isSkinType(type)) throw new Error(UNKNOWN_SKIN_TYPE_ERROR);
    const make = this.makers[type];
    if (!make) throw new Error(skinNotAvailableError(type));
    return make(this.inputs);
  }
}
