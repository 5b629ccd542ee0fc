// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { LikertScaleQuestionState } from "../../../../src/engine/answers/likertState";
import type { MiniLikertBodyView } from "../../../../src/skins/small/likert/miniLikertBodyView";
import { MiniLikertQuestionView, NO_LIKERT_SETTINGS_ERROR } from "../../../../src/skins/small/likert/miniLikertQuestionView";
import { likertContent } from "../../../support/fixtures/questionContents";
import { smallPackage } from "../../../views/support/smallPackages";
import { usePageFixture } from "../support/miniQuestionPageFixture";

/**
 * Drives a Likert question page through its DOM and checks layout, numbering, tapping, review and
 * the report for absent settings. The build helper looks a question state up by id in the shared
 * fixture, wraps it in a view and returns view, body and state, so a test can act on the page and
 * read the answer model, or the other way round. Tests that need particular labels or settings
 * load a one-question package into the fixture first; since the lookup happens inside build, the
 * load has to come before it.
 */
const fx = usePageFixture();

/**
 * The state is looked up twice by the same id, once for the view and once for the caller. The
 * tests depend on both lookups giving the same object: a tap on the view is later read back from
 * the returned state.
 */
function build(id = "opinions", review = false) {
  const view = fx.page((c) => new MiniLikertQuestionView(fx.state(id), review, c));
  return { view, body: view.contentView() as MiniLikertBodyView, state: fx.state(id) as LikertScaleQuestionState };
}

const rowOf = (body: MiniLikertBodyView, i = 0) => body.statements[i]!.row;
const containers = (body: MiniLikertBodyView) => [...rowOf(body).displayObject().querySelectorAll(".rbContainer")] as HTMLElement[];

/**
 * With null the likertSettings key is left out entirely rather than set to an empty value, which
 * is the case the last test needs.
 */
function likertPackage(labels: string[], likertSettings: Record<string, unknown> | null) {
  return smallPackage([
    [
      "LikertScale",
      {
        id: "scale",
        settings: likertSettings ? { graded: false, likertSettings } : { graded: false },
        content: likertContent({ statements: ["Stars are far.", "Planets are near."], labels, statementColumnRatio: 0.3 }),
      },
    ],
  ]);
}

describe("the Likert page", () => {
  it("shows each statement with its scale row and separator, the labels in order with the outer texts", () => {
    const { view, body } = build();
    expect(view.displayObject().classList.contains("survey")).toBe(true);
    expect(body.displayObject().classList.contains("likert_scale")).toBe(true);
    expect(body.statements).toHaveLength(3);
    const statement = body.statements[0]!.displayObject();
    // Only the first class of each child is compared, so extra modifier classes do not break the
    // check.
    expect([...statement.children].map((c) => c.classList[0])).toEqual(["text", "scales", "separator"]);
    expect(statement.querySelector(".text")!.textContent).toContain("Astronomy is interesting.");
    expect(containers(body).map((c) => c.getAttribute("data"))).toEqual(["Disagree", "Neutral", "Agree"]);
    const row = rowOf(body).displayObject();
    expect([row.querySelector(".first_scale")!.textContent, row.querySelector(".last_scale")!.textContent]).toEqual(["Disagree", "Agree"]);
  });

  it("spreads 24 px buttons by the half gap, and centres one or two", () => {
    const { body } = build();
    const row = rowOf(body);
    // With a half gap of 57 an outer button takes 57 + 24 = 81 px and the middle one 57 + 24 + 57
    // = 138 px. The sum 81 + 138 + 81 fills the 300 px exactly.
    row.setWidth(300);
    row.invalidate();
    // g = floor((300 - 72) / 4) = 57
    expect(containers(body).map((c) => [c.className.replace("rbContainer ", ""), c.style.width])).toEqual([
      ["first", "81px"],
      ["center", "138px"],
      ["last", "81px"],
    ]);
    fx.load(likertPackage(["No", "Yes"], { showNumbers: true }));
    const two = build("scale").body;
    // An odd width shows where the spare pixel goes: 301 splits into 150 and 151, so the last
    // container takes the remainder and the row is still filled.
    rowOf(two).setWidth(301);
    rowOf(two).invalidate();
    expect(containers(two).map((c) => [c.className.replace("rbContainer ", ""), c.style.width])).toEqual([
      ["center", "150px"],
      ["center", "151px"],
    ]);
    expect(rowOf(two).displayObject().querySelector(".first_scale, .last_scale")).toBeNull();
  });

  it("numbers the buttons from one or zero, left to right, or right to left when reversed", () => {
    const labels = ["A", "B", "C", "D", "E"];
    // Reversal changes the numbers, not the expected count: with five labels counted from zero,
    // the leftmost button gets 4 and the rightmost 0.
    for (const [settings, numbers] of [
      [{ showNumbers: true }, ["1", "2", "3", "4", "5"]],
      [{ showNumbers: true, numberFromZero: true }, ["0", "1", "2", "3", "4"]],
      [{ showNumbers: true, numberFromZero: true, reverseLabels: true }, ["4", "3", "2", "1", "0"]],
    ] as const) {
      fx.load(likertPackage(labels, settings));
      const { body } = build("scale");
      expect(containers(body).map((c) => c.querySelector(".radio")!.getAttribute("data-index"))).toEqual(numbers);
    }
  });

  it("selects by a tap, marks the button and the separator; a disabled row neither selects nor grows", () => {
    const { view, body, state } = build();
    const statement = body.statements[1]!;
    const agree = [...statement.row.displayObject().querySelectorAll(".rbContainer")][2] as HTMLElement;
    const button = agree.querySelector(".radio") as HTMLElement;
    // A dispatched touch event does not lead to a click by itself, so the press, the release and
    // the click are sent one by one. The growth is read between press and release, after 200 ms on
    // the fake scheduler.
    agree.dispatchEvent(new Event("touchstart", { bubbles: true }));
    fx.env.scheduler.advance(200);
    expect(button.style.transform).toBe("scale(1.1, 1.1)");
    agree.dispatchEvent(new Event("touchend", { bubbles: true }));
    agree.click();
    fx.env.scheduler.advance(200);
    expect(button.style.transform).toBe("");
    expect(state.contentState().statementsStates()[1]!.selectedScale()?.text()).toBe("Agree");
    expect(button.classList.contains("selected")).toBe(true);
    expect(statement.separator.getAttribute("data-selected")).toBe("Agree");

    // Agree is already chosen at this point, so finding it again at the end proves that the tap on
    // Disagree changed nothing.
    view.setEnabled(false);
    const disagree = [...statement.row.displayObject().querySelectorAll(".rbContainer")][0] as HTMLElement;
    // No touchend follows, so a button that had grown would still be enlarged when its transform
    // is read.
    disagree.dispatchEvent(new Event("touchstart", { bubbles: true }));
    disagree.click();
    fx.env.scheduler.advance(200);
    expect((disagree.querySelector(".radio") as HTMLElement).style.transform).toBe("");
    expect(state.contentState().statementsStates()[1]!.selectedScale()?.text()).toBe("Agree");
  });

  it("in review keeps an answered statement's label and marks the others not answered", () => {
    // The answer is given and submitted before the view is built, so the review page has to take
    // everything from the state and not from taps.
    const state = fx.state("opinions") as LikertScaleQuestionState;
    const content = state.contentState();
    content.statementsStates()[0]!.selectScale(content.content().labels()[1]!);
    state.submit();
    const { body } = build("opinions", true);
    // Label 1 is the middle one, Neutral. The other two statements were left empty and show the
    // message id itself, which keeps the check independent of wording.
    expect(body.statements.map((s) => s.separator.getAttribute("data-selected"))).toEqual([
      "Neutral",
      "PB_MINI_SKIN_NOT_ANSWERED_QUESTION",
      "PB_MINI_SKIN_NOT_ANSWERED_QUESTION",
    ]);
  });

  it("reports a Likert question without settings and shows no body", () => {
    fx.load(likertPackage(["No", "Yes"], null));
    const { body } = build("scale");
    expect(fx.reports.some((r) => r.includes(NO_LIKERT_SETTINGS_ERROR))).toBe(true);
    expect(body.displayObject().childElementCount).toBe(0);
    // Empties the shared array in place, so the report this test provokes on purpose is gone for
    // whatever reads the array next.
    fx.reports.length = 0;
  });
});
