// What the learner sees of the sequence and hotspot answer areas, while
// answering and in review.
import { buildHotspot, buildMatching, buildSequence } from "../harness/dragAnswerAreasKit";
import type { Scene } from "./scene";

/**
 * Shared by the three hotspot scenes, so that they differ only in mode and grading.
 */
const POINTS: [number, number][] = [
  [0.86, 0.52],
  [0.4, 0.3],
];

export const scenes: Record<string, Scene> = {
  "matching-normal": {
    width: 600,
    height: 330,
    render(root) {
      // Only the first pair is connected, so a joined row stands beside loose ones.
      const { view } = buildMatching(root, { width: 560, height: 300, connect: [[0, 0]] });
      view.responseItems()[2]!.focus();
      // Focus and selection are separate states with their own styling, so both are set. Index 2
      // needs at least three responses.
      view.responseItems()[2]!.setSelected(true);
    },
  },
  "matching-review": {
    width: 600,
    height: 330,
    render(root) {
      // The pairs are given by position: the crossed pair 1 and 3 stands between two straight
      // ones, so the review shows both kinds of row.
      buildMatching(root, { width: 560, height: 300, connect: [[0, 0], [1, 3], [2, 2]], mode: "reviewWithCorrectAnswers" });
    },
  },
  "sequence-normal": {
    width: 600,
    height: 440,
    render(root) {
      const { view } = buildSequence(root, { width: 560, height: 400 });
      view.itemViews()[1]!.focus();
      view.itemViews()[1]!.setSelected(true);
    },
  },
  "sequence-review": {
    width: 600,
    height: 440,
    render(root) {
      buildSequence(root, {
        width: 560,
        height: 400,
        mode: "reviewWithCorrectAnswers",
        // Takes the response in second place and gives it place 0, so an order of A, B, C becomes
        // B, A, C before the review is drawn.
        arrange: (state) => state.moveItem(state.studentResponse()[1]!, 0),
      });
    },
  },
  "sequence-scaled-long-texts": {
    width: 420,
    height: 300,
    render(root) {
      buildSequence(root, {
        scale: 0.75,
        width: 380,
        height: 260,
        texts: [
          "A short one",
          "A much longer answer text that wraps over several lines and is cut to the common row height, which is at most " +
            "a fifth of the host's height, so that the learner sees the rest in a tooltip when pointing at the item",
          "Medium length text, two lines at most",
        ],
      });
    },
  },
  "hotspot-normal": {
    width: 600,
    height: 260,
    async render(root) {
      buildHotspot(root, { points: POINTS, height: 230 });
      // Keeps the scene unfinished for another 200 ms, which leaves time for the picture and the
      // points to appear.
      await new Promise((done) => setTimeout(done, 200));
    },
  },
  "hotspot-review-graded": {
    width: 600,
    height: 260,
    async render(root) {
      buildHotspot(root, { points: POINTS, height: 230, mode: "reviewWithCorrectAnswers" });
      await new Promise((done) => setTimeout(done, 200));
    },
  },
  "hotspot-review-ungraded": {
    width: 600,
    height: 260,
    async render(root) {
      // Combines the review mode that hides the correct answers with graded set to false, so the
      // points are drawn without a verdict.
      buildHotspot(root, { points: POINTS, height: 230, mode: "reviewWithoutCorrectAnswers", graded: false });
      await new Promise((done) => setTimeout(done, 200));
    },
  },
};
