// Phone pages answered in popups, on the phone sheet: matching, hotspot and
// drag and drop while testing, with their popups open, and in review.
import type { PageWindow } from "../../../src/base/core/environment";
import { Coordinate } from "../../../src/base/shapes/geometry";
import type { DragDropQuestionState } from "../../../src/engine/answers/dragDropQuestionState";
import type { HotspotQuestionState } from "../../../src/engine/answers/hotspotQuestionState";
import type { MatchingQuestionState } from "../../../src/engine/answers/matchingState";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { MiniDragDropView } from "../../../src/skins/small/dragDrop/miniDragDropView";
import type { MiniHotspotView } from "../../../src/skins/small/hotspot/miniHotspotView";
import type { MiniMatchingBodyView } from "../../../src/skins/small/matching/miniMatchingBodyView";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { createTapPagesKit, SCREEN, type TapKind, type TapPagesKit } from "../harness/miniTapPagesKit";
import type { Scene } from "./scene";

type Prepare = (state: SlideState) => void;

/**
 * Connects premises and responses by their visible texts, one pair at a time. An empty list
 * changes nothing.
 */
function link(state: SlideState, pairs: [string, string][]): void {
  const content = (state as MatchingQuestionState).contentState();
  // The text must match exactly apart from surrounding blanks. The exclamation mark only quiets
  // the type check: a misspelt text still gives undefined, which goes on to connectMatch.
  const find = (list: readonly { textRange(): { text(): string } | null }[], t: string) => list.find((c) => c.textRange()!.text().trim() === t)!;
  for (const [p, r] of pairs) content.connectMatch(find(content.premises(), p) as never, find(content.responses(), r) as never);
}

/**
 * Two links, with Saturn joined to a different response from the "Its bright rings" of the testing
 * scenes. Premises beyond these two stay without an answer, which the review popup scene depends
 * on.
 */
const someLinks: Prepare = (s) => link(s, [["Jupiter", "The largest planet"], ["Saturn", "Its liquid oceans"]]);
const points: Prepare = (s) => {
  const content = (s as HotspotQuestionState).contentState();
  content.addHotspotPoint(new Coordinate(0.87, 0.5));
  content.addHotspotPoint(new Coordinate(0.3, 0.4));
};
/**
 * The moon is first moved onto the rectangle of the earth zone and then attached. The attaching
 * call gets no destination, so the position has to be set before it.
 */
const moonOnEarth: Prepare = (s) => {
  const content = (s as DragDropQuestionState).contentState();
  const moon = content.objectStates().find((o) => o.slideObject().id() === "moon")!;
  const earth = content.destinationStates().find((o) => o.slideObject().id() === "earth-zone")!;
  moon.setRect(earth.rect());
  content.attachToBestDestination(moon);
};

/**
 * What a scene adds to the plain page: prepare answers the question before the visible page is
 * made, review submits it as well, and after acts on the visible page.
 */
interface Options {
  prepare?: Prepare;
  review?: boolean;
  after?: (view: MiniSlideView, kit: TapPagesKit) => void;
  /** The phone turned: the popups open over a 640 x 360 layer. */
  landscape?: boolean;
}

/**
 * Works in two passes when there is something to prepare. A first view gives access to the
 * question's state, and the second, mounted in the root, is the one that is seen. Both come from
 * the same kit, which carries the state over.
 */
function show(root: HTMLElement, kind: TapKind, options: Options): void {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  const env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  const kit = createTapPagesKit();
  if (options.prepare || options.review) {
    // This view serves only to reach the state. Its element is removed and the view disposed of
    // before the real one is made, so the two never stand on the page together.
    const probe = kit.show(kind);
    options.prepare?.(probe.state());
    // After prepare, so that the submit takes in the answers just given.
    if (options.review) probe.state().submit();
    probe.displayObject().remove();
    probe.dispose();
  }
  // Width and height change places before after can open a popup, so the popup is laid out for the
  // turned phone from the start.
  if (options.landscape) kit.layer.setLayerSize(SCREEN.height, SCREEN.width);
  const view = kit.show(kind, options.review ?? false, true, root);
  options.after?.(view, kit);
  env.scheduler.advance(1000);
}

/**
 * The frame turns with the phone: its size uses the same swapped values that show gives the popup
 * layer.
 */
const scene = (kind: TapKind, options: Options = {}): Scene => ({
  width: options.landscape ? SCREEN.height : SCREEN.width,
  height: options.landscape ? SCREEN.width : SCREEN.height,
  render: (root) => show(root, kind, options),
});

export const scenes: Record<string, Scene> = {
  "matching-testing": scene("matching", { prepare: (s) => link(s, [["Saturn", "Its bright rings"]]) }),
  "matching-choices": scene("matching", {
    prepare: (s) => link(s, [["Saturn", "Its bright rings"]]),
    // The second row, counted from zero. Clicking its premise opens the choices while another
    // premise is already linked.
    after: (view) => (view.contentView() as MiniMatchingBodyView).rows[1]!.premiseCell.fireClick(),
  }),
  "matching-review": scene("matching", { prepare: someLinks, review: true }),
  "matching-review-popup": scene("matching", {
    prepare: someLinks,
    review: true,
    after: (view) => {
      const rows = (view.contentView() as MiniMatchingBodyView).rows;
      // Looks for a row marked incorrect that has no chosen response, so one the learner left
      // empty. The rows for Jupiter and Saturn are linked by someLinks and do not qualify. If no
      // row fits, the scene throws.
      rows.find((r) => r.hasModifier("incorrect") && !r.chosenResponse())!.responseCell.fireClick();
    },
  }),
  "survey-matching-review": scene("survey-matching", { prepare: someLinks, review: true }),
  "hotspot-testing": scene("hotspot"),
  "hotspot-popup": scene("hotspot", { prepare: points, after: (view) => (view as MiniHotspotView).openHotspotPopup() }),
  "hotspot-popup-landscape": scene("hotspot", { prepare: points, landscape: true, after: (view) => (view as MiniHotspotView).openHotspotPopup() }),
  "hotspot-review": scene("hotspot", { prepare: points, review: true }),
  "dnd-testing": scene("dnd"),
  "dnd-popup": scene("dnd", { prepare: moonOnEarth, after: (view) => (view as MiniDragDropView).tapOverlay().fireClick() }),
  "dnd-popup-landscape": scene("dnd", { prepare: moonOnEarth, landscape: true, after: (view) => (view as MiniDragDropView).tapOverlay().fireClick() }),
  "dnd-review": scene("dnd", { prepare: moonOnEarth, review: true }),
};
