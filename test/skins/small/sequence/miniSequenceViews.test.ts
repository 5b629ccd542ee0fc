// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { SequenceQuestionState } from "../../../../src/engine/answers/sequenceState";
import { MOVE_PANEL_HEIGHT } from "../../../../src/skins/small/sequence/miniSequenceMovePanel";
import { MiniSequenceQuestionView, MiniSurveySequenceView } from "../../../../src/skins/small/sequence/miniSequenceViews";
import { usePageFixture } from "../support/miniQuestionPageFixture";

const fx = usePageFixture();

/**
 * Builds an active page and records the panels it asks the skin to show. The handler is attached
 * before setActive(true), because activation is what raises the request.
 */
function build(review = false, showCorrect = false) {
  const view = fx.page((c) => new MiniSequenceQuestionView(fx.state("planet-order"), review, c, showCorrect));
  const shown: unknown[] = [];
  view.panelShowRequestEvent.addHandler((p) => shown.push(p));
  view.setActive(true);
  return { view, body: view.sequenceBody(), panel: view.sequenceBody().movePanel, shown };
}

/**
 * The ids in the order the learner's response holds them, read from the state and not from the
 * page.
 */
const order = (view: { state(): unknown }) =>
  (view.state() as SequenceQuestionState).contentState().studentResponse().map((c) => c.id());
/**
 * The texts in the order shown. Comparing them along with order() proves that the page and the
 * state moved together.
 */
const texts = (body: { items: readonly { displayObject(): Element }[] }) => body.items.map((i) => i.displayObject().textContent);
// The tap recognizer gives a touch phone its clicks; the Chromium test taps for real.
const tap = (item: { fireClick(): void }) => item.fireClick();

describe("the sequence page", () => {
  it("numbers its items, and hands the skin the move panel while active", () => {
    const { view, body, panel, shown } = build();
    expect(body.displayObject().classList.contains("sequence")).toBe(true);
    expect(body.items.map((i) => i.getAttribute("data-index"))).toEqual(["1.", "2.", "3.", "4."]);
    expect(shown).toEqual([panel]);
    expect(panel.displayObject().classList.contains("sequence_move_panel")).toBe(true);
    expect((panel.displayObject() as HTMLElement).style.height).toBe(`${MOVE_PANEL_HEIGHT}px`);
    // The skin receives the panel on activation, but it stays hidden until an item is tapped.
    expect(panel.visible()).toBe(false);
    const hidden: unknown[] = [];
    view.panelHideRequestEvent.addHandler((p) => hidden.push(p));
    view.setActive(false);
    expect(hidden).toEqual([panel]);
  });

  it("shows the panel on a tap with a 250 ms tween, enables the buttons by place, and asks to scroll the item in", () => {
    const { view, body, panel } = build();
    const scrolled: unknown[] = [];
    view.scrollIntoViewRequestEvent.addHandler((item) => scrolled.push(item));
    tap(body.items[0]!);
    expect(panel.visible()).toBe(true);
    expect(body.items[0]!.hasModifier("selected")).toBe(true);
    // The first item has nowhere to go upwards, so only the down button works. For the last item
    // it is the other way round.
    expect([panel.up.enabled(), panel.down.enabled()]).toEqual([false, true]);
    expect(scrolled).toEqual([body.items[0]]);
    const style = (panel.displayObject() as HTMLElement).style;
    // The panel counts as visible from the tap on, though its tween still stands at the starting
    // values.
    expect([style.opacity, style.transform]).toEqual(["0", "scale(0.95, 0.95)"]);
    fx.env.scheduler.advance(125);
    // 125 of 250 ms is half the tween. The tolerance allows for the frame falling slightly before
    // or after that moment.
    expect(Math.abs(Number(style.opacity) - 0.5)).toBeLessThan(0.1);
    fx.env.scheduler.advance(150);
    expect([style.opacity, style.transform]).toEqual(["1", "scale(1, 1)"]);
    tap(body.items[3]!);
    expect([panel.up.enabled(), panel.down.enabled()]).toEqual([true, false]);
    expect(body.items[0]!.hasModifier("selected")).toBe(false);
  });

  it("moves the selected choice, keeps the panel while moving twice, and does nothing past an end", () => {
    const { view, body, panel } = build();
    const start = order(view);
    const shownTexts = texts(body);
    tap(body.items[2]!);
    panel.up.fireClick();
    // The pause is well short of the 2 s after which the panel hides, so the second press still
    // finds it open.
    fx.env.scheduler.advance(500);
    panel.up.fireClick();
    // The choice at index 2 moves up twice: 0 1 2 3 becomes 0 2 1 3 and then 2 0 1 3.
    expect(order(view)).toEqual([start[2], start[0], start[1], start[3]]);
    expect(texts(body)).toEqual([shownTexts[2], shownTexts[0], shownTexts[1], shownTexts[3]]);
    // The selection follows the choice to its new place, and since that is the top, the up button
    // goes dead.
    expect(body.selectedItem()).toBe(body.items[0]);
    expect(panel.visible()).toBe(true);
    expect(panel.up.enabled()).toBe(false);
    // The places run from 0 to 3, so -1 and 4 lie just outside at either end and must leave the
    // order as it was.
    body.moveSelectedItem(body.items[0]!, -1);
    body.moveSelectedItem(body.items[0]!, 4);
    expect(order(view)).toEqual([start[2], start[0], start[1], start[3]]);
  });

  it("fades the panel out 2 s after the last tap or scroll, and clears the selection", () => {
    const { body, panel } = build();
    tap(body.items[1]!);
    fx.env.scheduler.advance(1500);
    // A scroll starts the 2 s wait over. At 3000 ms after the tap only 1500 have passed since the
    // scroll, so the item is still selected.
    window.dispatchEvent(new Event("scroll"));
    fx.env.scheduler.advance(1500);
    expect(body.selectedItem()).toBe(body.items[1]);
    // Tapping the item that is already selected keeps it selected and starts the wait over once
    // more.
    tap(body.items[1]!);
    fx.env.scheduler.advance(1999);
    expect(panel.visible()).toBe(true);
    fx.env.scheduler.advance(1);
    // The selection is cleared at exactly 2000 ms, when the fade begins and not when it ends.
    expect(body.selectedItem()).toBeNull();
    expect(body.items[1]!.hasModifier("selected")).toBe(false);
    fx.env.scheduler.advance(200);
    const style = (panel.displayObject() as HTMLElement).style;
    // Halfway through the 400 ms fade the panel is partly transparent. It counts as hidden only
    // after the second half.
    expect(Number(style.opacity)).toBeGreaterThan(0);
    expect(Number(style.opacity)).toBeLessThan(1);
    fx.env.scheduler.advance(200);
    expect(panel.visible()).toBe(false);
  });

  it("takes no taps while disabled and hides the panel then", () => {
    const { view, body, panel } = build();
    tap(body.items[0]!);
    view.setEnabled(false);
    // Disabling does not wait for the 2 s to run out: the panel is gone within 400 ms.
    fx.env.scheduler.advance(400);
    expect(panel.visible()).toBe(false);
    tap(body.items[1]!);
    expect(body.selectedItem()).toBeNull();
  });

  it("in review marks items against the authored order, or shows plain places", () => {
    const state = fx.state("planet-order") as SequenceQuestionState;
    const content = state.contentState();
    const authored = content.authoredItems();
    // Mercury and Venus swapped, the others in place.
    content.moveItem(authored[0]!, 0);
    // Placing the authored items one after another gives a known order whatever the shuffled start
    // was. Venus put at 0 pushes Mercury to 1, and the last two then go to 2 and 3.
    content.moveItem(authored[1]!, 0);
    content.moveItem(authored[2]!, 2);
    content.moveItem(authored[3]!, 3);
    state.submit();
    const { body } = build(true, true);
    // With the correct answer shown, the number is the item's authored place. Venus stands first
    // but carries 2, Mercury stands second but carries 1, and both are marked wrong.
    expect(body.items.map((i) => [i.getAttribute("data-index"), i.hasModifier("correct"), i.hasModifier("incorrect")])).toEqual([
      ["2.", false, true],
      ["1.", false, true],
      ["3.", true, false],
      ["4.", true, false],
    ]);
    // Without it the same submitted answer gets the numbers of the places shown, and no marks.
    const plain = build(true, false).body;
    expect(plain.items.map((i) => [i.getAttribute("data-index"), i.hasModifier("correct") || i.hasModifier("incorrect")])).toEqual([
      ["1.", false],
      ["2.", false],
      ["3.", false],
      ["4.", false],
    ]);
    // The survey page takes no flag for the correct answer and shows plain places even in review.
    const survey = fx.page((c) => new MiniSurveySequenceView(state, true, c)).sequenceBody();
    expect(survey.items.map((i) => i.getAttribute("data-index"))).toEqual(["1.", "2.", "3.", "4."]);
  });
});
