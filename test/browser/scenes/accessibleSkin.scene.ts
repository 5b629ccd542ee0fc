// The accessible skin's slide views as a learner sees them: one scene per slide
// of the sample quiz, the page of all questions of an "allAtOnce" quiz and the
// text review of a scripted run. The skin's own rules belong to the desktop
// style sheet; the few below stand in for them here.
import type { Scene } from "./scene";
import { renderAllSlides, renderPool, renderScriptedReview } from "../harness/accessibleSkin";

const RULES = `
#root{font:20px "Segoe UI",sans-serif;background:#fff;color:#000;padding:0}
.quiz-accessible-slide{display:block;padding:12px}
.quiz-accessible-slide-description{font-size:20px;font-weight:normal}
.quiz-accessible-slide-picture,.quiz-accessible-slide-video{max-width:100%;margin-top:12px}
.quiz-accessible-question-title{font:600 16px "Segoe UI",sans-serif;background:#EFEFEF;padding:11px 12px;margin:0 0 12px}
.accessible-choice-view{padding-top:8px}
.accessible-choice-view__active-element{width:24px;height:24px;vertical-align:middle}
.accessible-choice-view__text-content{display:inline-block;vertical-align:middle;margin-left:4px}
.accessible-choice-view__text-content p{margin:0}
.accessible-match-item-view,.accessible-sequence-choice-view{margin-top:8px}
.accessible-match-item-view__text-content,.accessible-sequence-choice-view__text-content{display:inline-block;vertical-align:middle}
.accessible-match-item-view__select-control,.accessible-sequence-choice-view__select-control{width:200px;height:37px;font-size:20px;border:2px solid #AAAAAA;vertical-align:middle;margin-left:8px}
.accessible-sequence-choice-view__select-control{width:80px}
.accessible-fib-content,.accessible-type-in-content,.accessible-numeric-content{margin-top:16px}
.accessible-fib-placeholder{margin:8px 0;font-size:20px;border:2px solid #AAAAAA;height:40px}
.accessible-wordbank-placeholder,.accessible-mct-placeholder{width:200px;height:37px;font-size:20px;border:2px solid #AAAAAA;margin:8px 0}
.accessible-type-in-content input,.accessible-numeric-content input,.accessible-authorization-field-view input{width:100%;height:50px;font-size:20px;border:2px solid #AAAAAA;box-sizing:border-box}
.accessible-authorization-field-view__title{display:block;margin:8px 0 4px}
.accessible-authorization-field-view__combobox{width:100%;height:28px;font-size:20px}
.accessible-likert-scale-statement{margin-top:8px}
.accessible-likert-scale-label__radio{width:24px;height:24px;vertical-align:middle}
.accessible-likert-scale-label__label{margin-left:4px;vertical-align:middle}
.accessible-essay-content__text-input{width:100%;height:200px;font-size:20px;border:2px solid #AAAAAA;margin-top:8px;resize:none;box-sizing:border-box}
.quiz-accessible-result-slide-header{font:600 26px "Segoe UI",sans-serif;margin:0 0 16px}
.accessible-result-slide-content{margin-top:16px}
.accessible-result-slide-content__button{min-width:217px;min-height:46px;font-size:20px;margin:24px 12px 0 0}
.accessible-not-supported-content{font-size:20px;font-weight:normal}
.accessible-quiz-review{padding:12px}
.accessible-quiz-review__header{font:600 36px "Segoe UI",sans-serif}
.accessible-quiz-review__number{font:600 26px "Segoe UI",sans-serif;margin-top:12px}
.accessible-quiz-review__feedback{font:600 26px "Segoe UI",sans-serif}
.accessible-quiz-review__feedback_correct{color:#1FA818}.accessible-quiz-review__feedback_incorrect{color:#D44848}.accessible-quiz-review__feedback_partially{color:#D07F04}
.accessible-quiz-review__description{margin:8px 0}
`;

function styled(root: HTMLElement): HTMLElement {
  // The sample's pictures are named relative to the demo page.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  const style = document.createElement("style");
  style.textContent = RULES;
  document.head.appendChild(style);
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
