// What the learner sees of the drag-and-drop answer area: answering, and in
// review with the destinations' icons and one tooltip open.
import { buildDragDrop } from "../harness/dndAnswerArea";
import type { Scene } from "./scene";

/** The sample's pictures are addressed relative to the demo folder. */
function demoBase(): void {
  if (document.querySelector("base")) return;
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
}

const settle = () => new Promise((done) => setTimeout(done, 300));

export const scenes: Record<string, Scene> = {
  "dnd-normal": {
    width: 760,
    height: 600,
    async render(root) {
      demoBase();
      buildDragDrop(root, { height: 540, arrange: { phobos: "mars-zone" } });
      await settle();
    },
  },
  "dnd-review-tooltip": {
    width: 760,
    height: 600,
    async render(root) {
      demoBase();
      const { view } = buildDragDrop(root, {
        height: 540,
        mode: "reviewWithCorrectAnswers",
        arrange: { moon: "mars-zone" },
      });
      view.onSlideShown();
      await settle();
      view.reviewTooltips()[1]?.show(true);
      await settle();
    },
  },
  "dnd-review-scaled": {
    width: 420,
    height: 340,
    async render(root) {
      demoBase();
      const { view } = buildDragDrop(root, {
        scale: 0.5,
        width: 360,
        height: 270,
        mode: "reviewWithCorrectAnswers",
        arrange: { moon: "earth-zone", phobos: "earth-zone" },
      });
      await settle();
      view.reviewTooltips()[0]?.show(true);
      await settle();
    },
  },
};
