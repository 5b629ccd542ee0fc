// The element structure the desktop skin and the boot build around the panels,
// so that the sheet's rules that hold only inside it apply in a harness page:
// the skin's element, its main container with the slide container, and the
// player's top layer.

/** The skin's own element, sized inline as the player sizes it. */
export function skinElement(parent: HTMLElement, width: number, height: number): HTMLElement {
  const skin = parent.appendChild(document.createElement("div"));
  skin.className = "quiz-player-skin";
  skin.style.width = `${width}px`;
  skin.style.height = `${height}px`;
  return skin;
}

/**
 * The main container (sized inline by the skin) and in it the slide container
 * (sized by the sheet to the quiz), which holds the slide and its layers; a
 * plain box stands for the slide.
 */
export function slideContainer(skin: HTMLElement, width = 720, height = 540): HTMLElement {
  const main = skin.appendChild(document.createElement("div"));
  main.className = "quiz-player-skin__main-container";
  main.style.width = `${width}px`;
  main.style.height = `${height}px`;
  const container = main.appendChild(document.createElement("div"));
  container.className = "quiz-slide-container";
  const slide = container.appendChild(document.createElement("div"));
  slide.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;background:#fff";
  return container;
}

/** The player's top layer, as the boot makes it: positioned, of no size, above the skin. */
export function topLayer(parent: HTMLElement): HTMLElement {
  const layer = parent.appendChild(document.createElement("div"));
  layer.style.cssText = "position:absolute;top:0;z-index:10";
  return layer;
}
