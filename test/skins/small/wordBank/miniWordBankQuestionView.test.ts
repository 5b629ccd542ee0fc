// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { WordBankPlaceholderState, WordBankQuestionState } from "../../../../src/engine/answers/wordBankState";
import { CorrectAnswerTextPopup } from "../../../../src/skins/small/gaps/correctAnswerPopup";
import { MiniWordBankQuestionView } from "../../../../src/skins/small/wordBank/miniWordBankQuestionView";
import { MiniWordPickerPopup } from "../../../../src/skins/small/wordBank/miniWordPickerPopup";
import { wordBankContent, wordBankGap } from "../../../support/fixtures/questionContents";
import { HOSTILE, smallPackage } from "../../../views/support/smallPackages";
import { usePageFixture } from "../support/miniQuestionPageFixture";

const fx = usePageFixture();

/**
 * Gives the gaps of the state itself in content order, so their responses follow later picks
 * without asking again.
 */
const gapsOf = (view: MiniWordBankQuestionView) => (view.state() as WordBankQuestionState).contentState().placeholders();

/**
 * Without arguments it builds the sample's word bank for answering. The last flag matters to what
 * a press shows in review.
 */
function build(id = "closest-star", review = false, showCorrect = false): MiniWordBankQuestionView {
  return fx.page((c) => new MiniWordBankQuestionView(fx.state(id), review, c, showCorrect));
}

/** Opens the picker on the gap and taps the row of the word (by its index in the bank). */
function pick(view: MiniWordBankQuestionView, gap: WordBankPlaceholderState, word: number | string): MiniWordPickerPopup {
  view.openWordPicker(gap);
  // Popups pile up over a test, so the newest is the last one.
  const popup = fx.popups[fx.popups.length - 1] as MiniWordPickerPopup;
  // A number chooses one particular copy of a word. A text finds its first copy, so "Sun" in the
  // bank Moon, Sun, Sun means row 1. An unknown word gives -1 and the click below fails.
  const index = typeof word === "number" ? word : view.wordTextList().indexOf(word);
  (popup.items()[index]!.displayObject() as HTMLElement).click();
  return popup;
}

/** Which rows of a fresh picker carry the pair icon. */
function pairedRows(view: MiniWordBankQuestionView): string[] {
  // Opening on the first gap is enough, as the icon marks the words used by any gap. It needs a
  // page that is not in review, where no picker opens.
  view.openWordPicker(gapsOf(view)[0]!);
  const popup = fx.popups[fx.popups.length - 1] as MiniWordPickerPopup;
  const paired = popup.items().filter((row) => row.displayObject().querySelector(".pair")).map((row) => row.displayObject().textContent ?? "");
  // Closes the picker without a choice, so looking leaves the answers as they were.
  popup.cancelButton.fireClick();
  return paired;
}

/**
 * Both gaps want the same word and Moon is the extra one. Sorted, the bank is Moon 0, Sun 1, Sun
 * 2.
 */
const twice = () =>
  smallPackage([
    [
      "WordBank",
      {
        id: "twice",
        settings: { graded: true, sortItems: true },
        content: wordBankContent(["The ", wordBankGap("Sun", "g1"), " and the ", wordBankGap("Sun", "g2"), "."], ["Moon"]),
      },
    ],
  ]);

describe("the word bank page", () => {
  it("offers every word of the bank in a picker and fills the tapped gap", () => {
    const view = build();
    expect(view.contentView().displayObject().classList.contains("word_bank")).toBe(true);
    // Sorted as a copy, because the sample's bank comes in shuffled order and the view's own list
    // must stay untouched.
    expect([...view.wordTextList()].sort()).toEqual(["Andromeda", "Milky Way", "Moon", "Sun"]);
    const [star, galaxy] = gapsOf(view);
    const popup = pick(view, star!, "Sun");
    expect(popup).toBeInstanceOf(MiniWordPickerPopup);
    // The gap was empty when the picker opened, so no row was marked as its present word.
    expect(popup.items().some((row) => row.hasModifier("selected"))).toBe(false);
    expect(popup.isDisposed()).toBe(true);
    pick(view, galaxy!, "Milky Way");
    expect([star!.response(), galaxy!.response()]).toEqual(["Sun", "Milky Way"]);
    // Words of both gaps carry the icon, though the picker belongs to the first gap.
    expect(pairedRows(view).sort()).toEqual(["Milky Way", "Sun"]);
    expect(view.displayObject().textContent).toContain("Milky Way");
  });

  it("moves a word out of the gap it sat in, and frees the word a gap gives up", () => {
    const view = build();
    const [star, galaxy] = gapsOf(view);
    pick(view, star!, "Moon");
    // The bank holds Moon once, so giving it to the second gap has to empty the first.
    pick(view, galaxy!, "Moon");
    expect([star!.response(), galaxy!.response()]).toEqual([null, "Moon"]);
    pick(view, galaxy!, "Milky Way");
    // Moon is free again once Milky Way takes its place; otherwise two rows would carry the icon.
    expect(pairedRows(view)).toEqual(["Milky Way"]);
    view.openWordPicker(star!);
    (fx.popups[fx.popups.length - 1] as MiniWordPickerPopup).cancelButton.fireClick();
    // Cancelling on an empty gap neither fills it nor disturbs the other.
    expect([star!.response(), galaxy!.response()]).toEqual([null, "Milky Way"]);
  });

  it("fills two gaps with a word that is twice in the bank, also after a rebuild", () => {
    fx.load(twice());
    const first = build("twice");
    expect(first.wordTextList()).toEqual(["Moon", "Sun", "Sun"]);
    const [g1, g2] = gapsOf(first);
    pick(first, g1!, 1);
    pick(first, g2!, 2);
    expect([g1!.response(), g2!.response()]).toEqual(["Sun", "Sun"]);
    first.dispose();
    // A new page over the same answers maps each gap to a word of its own.
    const view = build("twice");
    // The answers hold just the text Sun twice, so the page has to give the gaps different copies,
    // 1 and 2. Mapping both to the first copy would leave one row wrongly free.
    expect(view.usedWordIndices()).toEqual([1, 2]);
    // Choosing the copy a gap already holds must keep it, not clear it.
    pick(view, g1!, 1);
    pick(view, g2!, 2);
    expect([g1!.response(), g2!.response()]).toEqual(["Sun", "Sun"]);
    // Copy 2 sits in the second gap, so it moves and that gap is emptied, though the texts are
    // equal. Use is tracked by index, not by text.
    pick(view, g1!, 2);
    expect([g1!.response(), g2!.response()]).toEqual(["Sun", null]);
  });

  it("rebuilds the order on a reset: sorted when items are sorted, else shuffled anew", () => {
    fx.load(twice());
    const sorted = build("twice");
    const [g1] = gapsOf(sorted);
    pick(sorted, g1!, "Moon");
    // Asked of the state and not of the view, so the page has to follow the state's reset to renew
    // its list.
    (sorted.state() as WordBankQuestionState).requestReset();
    expect(g1!.response()).toBeNull();
    expect(sorted.wordTextList()).toEqual(["Moon", "Sun", "Sun"]);
    expect(sorted.usedWordIndices()).toEqual([]);

    // Goes back to the sample, whose word bank is not sorted.
    fx.load(undefined);
    const view = build();
    const orders = new Set<string>();
    // Records the first order and five reshuffles. Four words have 24 orders, so with an even
    // shuffle all six agree about once in eight million runs.
    for (let i = 0; i < 6; i++) {
      orders.add(view.wordTextList().join("|"));
      (view.state() as WordBankQuestionState).requestReset();
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it("keeps words as text in the picker rows", () => {
    fx.load(
      smallPackage([
        ["WordBank", { id: "hostile", settings: { graded: true }, content: wordBankContent(["A ", wordBankGap("x", "g")], [...HOSTILE]) }],
      ]),
    );
    const view = build("hostile");
    view.openWordPicker(gapsOf(view)[0]!);
    const list = (fx.popups[0] as MiniWordPickerPopup).list.displayObject();
    // A word with markup in it must not become elements; the next check finds it as readable text.
    expect(list.querySelector("img")).toBeNull();
    expect(list.textContent).toContain(HOSTILE[0]);
  });

  it("in review opens no picker; a wrong gap shows its answer and the right word, a correct one nothing", () => {
    const state = fx.state("closest-star") as WordBankQuestionState;
    const [star, galaxy] = state.contentState().placeholders();
    // Sun is right for the first gap and Andromeda wrong for the second, so one page covers both
    // cases.
    star!.setResponse("Sun");
    galaxy!.setResponse("Andromeda");
    state.submit();
    const view = build("closest-star", true, true);
    view.openWordPicker(star!);
    // Even a direct call must not open the picker in review, as a pick would change a submitted
    // answer.
    expect(fx.popups).toEqual([]);
    const slots = [...view.displayObject().querySelectorAll(".mct-placeholder")];
    expect(slots).toHaveLength(2);
    // The slots follow the order of the gaps, so this is the correct one and its press adds no
    // popup. The popup found below at index 0 is therefore from the second slot.
    slots[0]!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(fx.popups).toEqual([]);
    slots[1]!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    const popup = fx.popups[0] as CorrectAnswerTextPopup;
    expect(popup).toBeInstanceOf(CorrectAnswerTextPopup);
    expect(popup.displayObject().querySelector(".user_answer")!.textContent).toBe("Andromeda");
    expect(popup.displayObject().querySelector(".correct_answer")!.textContent).toBe("Milky Way");
  });
});
