// What the player instance uses of the parts it builds but does not define:
// the skin, the controller, the content-view factory and the zoom lightbox,
// and the record of skin-level makers that the bundle entry fills.

import type { EventDispatcher } from "../../base/core/disposable";
import type { QuizTemplateCatalogue } from "../../base/core/templateCatalogue";
import type { QuizAttemptManager } from "../../engine/session/quizAttemptManager";
import type { QuizSession } from "../../engine/session/quizSession";
import type { ControllerFactoryInputs } from "../skinType/controllerFactory";
import type { SkinFactoryInputs } from "../skinType/skinFactory";
import type { SkinType } from "../skinType/skinTypes";
import type { QuizSkin } from "../skin/quizSkin";

export type LaunchMode = "normal" | "embedded" | "customization" | "embedded-customization";
export type ResumePolicy = "always" | "prompt" | "never";

/** The view operations the instance uses on every skin, beside the skin interface. */
export interface PlayerSkinView {
  dispose(): void;
  setElementId(id: string): void;
  setStyle(name: string, value: string): void;
  resize(width: number, height: number): void;
  move(x: number, y: number): void;
  /** The accessible skin is placed by width and left only. */
  setWidth?(width: number): void;
  setX?(x: number): void;
  relayout(): void;
  setParentScale(scale: number): void;
  setAttemptManager?(manager: QuizAttemptManager): void;
  bindSession?(session: QuizSession | null): void;
  setActionAvailability?(provider: unknown): void;
  setPresentationOutlineController?(controller: unknown): void;
  updateSlideVisualizer?(): void;
  /** Told once when the player starts. */
  start?(): void;
}

/** The skin as the instance and the controller drive it. */
export type PlayerSkin = QuizSkin & PlayerSkinView;

/** The controller as the instance drives it. */
export interface PlayerController {
  dispose(): void;
  promptResume(callback: (resume: boolean) => void): void;
  setActionAvailability(provider: unknown): void;
  setFirstSlideId(id: string): void;
  autoStartAvailable(): boolean;
  outlinePopupClosed(): void;
  onTopPanelPopupClosed(): void;
  keepFocusOnSkinSwitch(): void;
  setStartCallback(start: () => void): void;
  currentSlideId(): string | null;
  reset(): void;
  activate(flag: boolean): void;
  showLaunchScreen(): Promise<void>;
  readonly slideChangedEvent: EventDispatcher<[string]>;
  readonly focusRequestEvent: EventDispatcher<[boolean]>;
  readonly closeWindowEvent: EventDispatcher<[unknown]>;
  readonly skipEvent: EventDispatcher<[]>;
  readonly backEvent: EventDispatcher<[]>;
  readonly embeddedFinishEvent: EventDispatcher<[]>;
  readonly showOutlineEvent: EventDispatcher<[unknown]>;
  readonly showTopPanelPopupEvent: EventDispatcher<[unknown]>;
}

export interface ZoomLightboxLike {
  dispose(): void;
}

export interface ContentViewFactoryLike {
  setZoomLightbox?(lightbox: ZoomLightboxLike): void;
  dispose?(): void;
}

/** A style-sheet builder: fills its template and installs one style element. */
export interface SkinStyleSheetBuilder {
  build(colors: Readonly<Record<string, string>>, replacements: Readonly<Record<string, string>>): HTMLStyleElement;
}

export interface ContentViewFactoryInputs {
  readonly popupParent: HTMLElement;
  readonly substituter: unknown;
  readonly icons: QuizTemplateCatalogue;
  readonly fullscreenVideoLayer: unknown;
  readonly messages: unknown;
  readonly quizSize: { readonly width: number; readonly height: number };
  readonly mediaRegistry: unknown;
  readonly customization: boolean;
}

/** The skin-level parts, made by the bundle entry above the skins. */
export interface SkinKit {
  /** One maker per skin type; a type without one cannot be built in this build. */
  readonly skins: Partial<Record<SkinType, (inputs: SkinFactoryInputs) => PlayerSkin>>;
  /** The controller of a skin type; none: the player's own controller factory decides. */
  readonly controllers?: Partial<Record<SkinType, (inputs: ControllerFactoryInputs) => PlayerController>>;
  readonly contentViewFactory: (inputs: ContentViewFactoryInputs) => ContentViewFactoryLike;
  readonly zoomLightbox: (framesLayer: unknown, icons: QuizTemplateCatalogue) => ZoomLightboxLike;
  readonly styleSheets: {
    readonly desktop: () => SkinStyleSheetBuilder;
    readonly tablet: () => SkinStyleSheetBuilder;
    readonly phone: () => SkinStyleSheetBuilder;
  };
  readonly iconTemplates: {
    readonly phone: Readonly<Record<string, string>>;
    readonly other: Readonly<Record<string, string>>;
  };
  readonly injectStyleElement: (text: string) => HTMLStyleElement;
}
