// The accessible skin's slide views as a learner sees them, in the skin's
// element under its sheet: one scene per slide of the sample quiz, the page of
// all questions of an "allAtOnce" quiz and the text review of a scripted run.
import type { Scene } from "./scene";
import { renderAllSlides, renderPool, renderScriptedReview } from "../harness/accessibleSkin";

function styled(root: HTMLElement): HTMLElement {
  // The sample's pictures are named relative to the demo page.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  return root;
}

const SLIDES = [
  "intro", "sign-in", "about", "how-to", "closest-planet", "sun-is-a-star", "gas-giants", "find-mars", "planet-order",
  "planet-facts", "moons", "closest-star", "earth-moons", "red-planet", "largest-planet", "planet-count", "ringed-planet",
  "opinions", "dream-trip", "result",
];

export const scenes: Record<string, Scene> = {};
for (const id of SLIDES) {
  scenes[id] = {
    width: 800,
    height: id === "opinions" || id === "result" ? 760 : 520,
    async render(root) {
      await renderAllSlides(styled(root), { only: id });
    },
  };
}
scenes["textless-choices"] = {
  width: 800,
  height: 420,
  async render(root) {
    await renderAllSlides(styled(root), { only: "gas-giants", textless: true });
  },
};
scenes["all-at-once-page"] = {
  width: 800,
  height: 1400,
  render(root) {
    renderPool(styled(root));
  },
};
scenes["review"] = {
  width: 800,
  height: 2200,
  async render(root) {
    await renderScriptedReview(styled(root));
  },
};
