// The answer areas of choice, typed-answer, essay, blank and drop-down
// questions, answered and in review, with an open list and an open tooltip.
import * as h from "../harness/answerAreas";
import type { Scene } from "./scene";

/**
 * These ids go to h.show, and the hover and press selectors below find a question again as
 * "#host-" plus its id. The review scene hovers a blank of hostile-fib, so that id has to stay in
 * this list.
 */
const ALL = ["closest-planet", "gas-giants", "survey", "largest-planet", "planet-count", "dream-trip", "red-planet", "hostile-fib", "earth-moons", "hostile-mct"];
/**
 * The "more" scenes hover inside sign-in and closest-star, so both ids must remain here. They are
 * drawn apart from the longer list, on a page 1300 high instead of 1650.
 */
const MORE = ["closest-star", "opinions", "numbered", "sign-in"];

/**
 * Every scene below begins here, with set-up before loading. Without options the harness gets
 * undefined and uses its own settings; only the phone scene passes any.
 */
function start(options?: h.SetUpOptions): void {
  h.setUp(options);
  h.load();
}

/**
 * The renders share one order: start, give answers where the scene needs them, show the questions
 * in a mode, lay out again where asked, and send a pointer event last, when its target exists.
 * None of them waits for anything, so each returns as soon as its last call is made.
 */
export const scenes: Record<string, Scene> = {
  normal: {
    width: 700,
    height: 1650,
    render() {
      start();
      h.answerSome();
      h.show(ALL);
      h.relayout();
    },
  },
  review: {
    width: 700,
    height: 1650,
    render() {
      start();
      h.answerSome();
      // The answers were given before this call, in the same way as for the normal scene, so only
      // the mode passed here makes the two differ.
      h.show(ALL, "reviewWithCorrectAnswers");
      h.relayout();
      // The selector matches only a blank marked incorrect, so the answers given above must leave
      // at least one blank of this question wrong. The hover comes after the relayout because the
      // tooltip is to be seen against the final positions.
      h.pointer("#host-hostile-fib .fib-placeholder_incorrect", "mouseover");
    },
  },
  "review-without-answers": {
    width: 700,
    height: 1650,
    render() {
      start();
      h.answerSome();
      h.show(ALL, "reviewWithoutCorrectAnswers");
      h.relayout();
    },
  },
  "more-normal": {
    width: 700,
    height: 1300,
    render() {
      start();
      h.answerSome();
      h.show(MORE);
      // The error icon is the hover target, so the sign-in form has to be showing a field in error
      // by this point.
      h.pointer("#host-sign-in .field-view__error-icon", "mouseover");
    },
  },
  "more-review": {
    width: 700,
    height: 1300,
    render() {
      start();
      h.answerSome();
      h.show(MORE, "reviewWithCorrectAnswers");
      // As in the other review scene, this needs a wrong answer: without an incorrect word in the
      // bank question there is nothing to hover.
      h.pointer("#host-closest-star .wb-placeholder_incorrect", "mouseover");
    },
  },
  // A phone without the small skin runs the tablet skin in its frame.
  "phone-word-bank": {
    width: 360,
    height: 400,
    touch: true,
    query: "?small_screen=1",
    render() {
      // The width repeats the scene's own 360, so change the two together.
      start({ width: 360, framedPhone: true });
      h.answerSome();
      // 328 is the 360 page less 16 on either side, the same side margin that the .host rule sets.
      h.show(["closest-star", "earth-moons"], "normal", 328);
    },
  },
  "drop-down-open": {
    width: 700,
    height: 420,
    render() {
      start();
      // No answers are given in this scene, so the open list is seen on a question that is still
      // untouched.
      h.show(["earth-moons", "hostile-mct"]);
      h.relayout();
      // A press opens the list, whereas the tooltip scene below sends a mouseover to the same
      // element in review mode.
      h.pointer("#host-hostile-mct .mct-placeholder", "mousedown");
    },
  },
  "tooltip-drop-down": {
    width: 700,
    height: 360,
    render() {
      start();
      h.answerSome();
      h.show(["earth-moons", "hostile-mct"], "reviewWithCorrectAnswers");
      h.relayout();
      h.pointer("#host-hostile-mct .mct-placeholder", "mouseover");
    },
  },
};
