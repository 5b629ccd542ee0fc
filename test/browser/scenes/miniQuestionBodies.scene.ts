// Phone question bodies on the phone sheet: the choice lists while testing,
// with a typed answer, and in review with the correct answers marked.
import type { PageWindow } from "../../../src/base/core/environment";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import type { MiniMultipleChoiceTextView } from "../../../src/skins/small/gaps/miniGapQuestionViews";
import { createBodiesKit, hostPopups, makeTypeIn, selectChoices, type BodiesKit } from "../harness/miniQuestionBodiesKit";
import type { Scene } from "./scene";

const WIDTH = 360;
const HEIGHT = 640;

/**
 * Shows one page built by the caller. The kit is new for each call, so answers set in one scene do
 * not reach another; build sets them on the kit's state before it makes the page. After runs last
 * but one, before the clock moves, and only then is a popup layer needed.
 */
function show(root: HTMLElement, build: (kit: BodiesKit) => MiniSlideView, after?: (view: MiniSlideView) => void): void {
  const base = document.createElement("base");
  base.href = "/demo/";
  // Relative picture addresses resolve against the demo folder from here on. It must precede the
  // build, and it is prepended because the first base element with an href is the one a document
  // uses.
  document.head.prepend(base);
  const env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  const view = build(createBodiesKit());
  root.appendChild(view.displayObject());
  view.setScreenSize(WIDTH, HEIGHT);
  view.setVisible(true);
  view.resize(WIDTH, HEIGHT);
  if (after) {
    const layer = new MiniPopupLayer(document.body.appendChild(document.createElement("div")));
    layer.setLayerSize(WIDTH, HEIGHT);
    hostPopups(view, layer);
    after(view);
  }
  // Runs everything due within a second on the fake clock, including what after has set off.
  env.scheduler.advance(1000);
}

/**
 * The one method these scenes need from a gap, so that typed and dropdown gaps can be answered in
 * the same way.
 */
interface Gap {
  setResponse(text: string | null): void;
}
/**
 * Takes the first gap in the state's order. The state must have at least one, or setResponse is
 * called on undefined.
 */
const firstGap = (state: { contentState(): unknown }) => (state.contentState() as { placeholders(): readonly Gap[] }).placeholders()[0]!;

function pressFirstGap(view: MiniSlideView): void {
  // One selector for both kinds of gap: a typed one is an input, the other a placeholder element.
  // The first of either in document order is pressed.
  const slot = view.displayObject().querySelector(".text_with_gaps input, .text_with_gaps .mct-placeholder")!;
  slot.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
}

const scene = (build: (kit: BodiesKit) => MiniSlideView, after?: (view: MiniSlideView) => void): Scene => ({
  width: WIDTH,
  height: HEIGHT,
  render: (root) => show(root, build, after),
});

export const scenes: Record<string, Scene> = {
  "choice-testing": scene((kit) => {
    // The kit's state is changed first and the page made afterwards, so the page is drawn with the
    // typed text and the selected choice already in place.
    const state = kit.state("closest-planet");
    makeTypeIn(state, "earth");
    selectChoices(state, ["venus"]);
    return kit.page("single");
  }),
  "response-testing": scene((kit) => {
    selectChoices(kit.state("gas-giants"), ["jupiter", "mars"]);
    return kit.page("response");
  }),
  "response-review": scene((kit) => {
    const state = kit.state("gas-giants");
    selectChoices(state, ["jupiter", "mars"]);
    // Submitting comes after the selection, since review is to show the answers as given, and
    // before the page is built with its review flags. The survey scene below goes without a
    // submit.
    state.submit();
    return kit.page("response", true, true);
  }),
  "survey-review": scene((kit) => {
    selectChoices(kit.state("sun-is-a-star"), ["true"]);
    return kit.page("survey-single", true, true);
  }),
  "blank-testing": scene((kit) => {
    // Only the start of a word, as if the learner were still typing; nothing is submitted.
    firstGap(kit.state("red-planet")).setResponse("Ma");
    return kit.page("blank");
  }),
  "dropdown-options": scene(
    (kit) => {
      firstGap(kit.state("earth-moons")).setResponse("two");
      return kit.page("dropdown");
    },
    (view) => {
      // The gap object is taken from the view's own state and handed straight to openGapChoices,
      // so the list opens without a simulated tap.
      const gap = (view.state().contentState() as unknown as { placeholders(): readonly unknown[] }).placeholders()[0];
      (view as MiniMultipleChoiceTextView).openGapChoices(gap as never);
    },
  ),
  "blank-review-popup": scene(
    (kit) => {
      const state = kit.state("red-planet");
      firstGap(state).setResponse("Venus");
      state.submit();
      return kit.page("blank", true, true);
    },
    pressFirstGap,
  ),
  "dropdown-review": scene((kit) => {
    const state = kit.state("earth-moons");
    firstGap(state).setResponse("three");
    state.submit();
    return kit.page("dropdown", true, true);
  }),
};
