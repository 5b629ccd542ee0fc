// The elements the desktop skin puts around a slide, and the player's top
// layer, built as the player builds them: the classes the generated sheet
// styles, and only the inline styles the skin and the boot set themselves.
// A harness that shows content views without the whole skin puts them here,
// so that they inherit the skin's font and colours as a learner sees them.

export interface DesktopSkinElementsOptions {
  /** The skin's width and height in CSS px, as the skin's layout sets them; the height follows the content when absent. */
  width: number;
  height?: number;
  /** Adds the slide container (the sheet gives it the quiz's size), scaled as the skin scales the slide. */
  slideScale?: number;
  /** A colour the slide container shows behind its content, as a slide's background view paints it. */
  slideBackground?: string;
}

export interface DesktopSkinElements {
  /** ".quiz-player-skin". */
  readonly skin: HTMLElement;
  /** Its main container, where the panels and the slide container go. */
  readonly main: HTMLElement;
  /** ".quiz-slide-container", when asked for: where the slide visualizers go. */
  readonly slideContainer: HTMLElement | null;
  /** The top layer that popups, lists and tooltips open in, after the skin. */
  readonly topLayer: HTMLElement;
  remove(): void;
}

function div(className: string, parent: HTMLElement): HTMLElement {
  const element = document.createElement("div");
  if (className) element.className = className;
  parent.appendChild(element);
  return element;
}

export function desktopSkinElements(parent: HTMLElement, options: DesktopSkinElementsOptions): DesktopSkinElements {
  const skin = div("quiz-player-skin", parent);
  // The skin's layout places and sizes it; here at its parent's origin.
  skin.style.left = "0";
  skin.style.top = "0";
  skin.style.width = `${options.width}px`;
  if (options.height !== undefined) skin.style.height = `${options.height}px`;
  const main = div("quiz-player-skin__main-container", skin);
  let slideContainer: HTMLElement | null = null;
  if (options.slideScale !== undefined || options.slideBackground !== undefined) {
    slideContainer = div("quiz-slide-container", main);
    slideContainer.style.transformOrigin = "0 0";
    slideContainer.style.transform = `scale(${options.slideScale ?? 1})`;
    if (options.slideBackground !== undefined) div("background-base", slideContainer).style.background = options.slideBackground;
  }
  // The boot's top layer: absolute, above the skin, at the page's top.
  const topLayer = div("", parent);
  topLayer.id = "playerTopLayer";
  topLayer.style.position = "absolute";
  topLayer.style.zIndex = "10";
  topLayer.style.top = "0";
  return {
    skin,
    main,
    slideContainer,
    topLayer,
    remove: () => {
      skin.remove();
      topLayer.remove();
    },
  };
}
