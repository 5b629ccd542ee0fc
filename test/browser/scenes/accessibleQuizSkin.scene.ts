// The whole accessible skin under the sheet the player gives it: the first
// question with the top panel and navigation, the page of all questions, the
// skin disabled while the report is being sent, and the result with the text
// review.
import type { Scene } from "./scene";
import { finishQuiz, startAccessibleQuiz } from "../harness/accessibleQuizSkin";

export const scenes: Record<string, Scene> = {
  question: {
    width: 900,
    height: 800,
    async render(root) {
      const h = await startAccessibleQuiz(root);
      h.skin.slideListView().setOpen(true);
    },
  },
  "all-at-once": {
    width: 900,
    height: 1100,
    async render(root) {
      await startAccessibleQuiz(root, { allAtOnce: true });
    },
  },
  "disabled-while-sending": {
    width: 900,
    height: 700,
    async render(root) {
      await startAccessibleQuiz(root, { ids: ["sun-is-a-star"], silentServer: true });
      await finishQuiz(true);
    },
  },
  review: {
    width: 900,
    height: 1200,
    async render(root) {
      await startAccessibleQuiz(root, { ids: ["sun-is-a-star"] });
      await finishQuiz();
    },
  },
};
