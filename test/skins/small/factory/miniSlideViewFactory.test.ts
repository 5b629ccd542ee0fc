// @vitest-environment happy-dom
// The phone page of every sample slide type, graded and survey, and the
// "question N of M" label of review pages.

import { afterEach, describe, expect, it } from "vitest";
import type { SlideState } from "../../../../src/engine/states/slideState";
import { MiniSlideViewFactory } from "../../../../src/skins/small/factory/miniSlideViewFactory";
import { createMiniHarness, phonePackage, type MiniHarness } from "../support/miniSkinHarness";

/**
 * Set by pool() and cleared after each test, so pages() and the label helper, which read h with a
 * non-null assertion, may run only once pool() has resolved.
 */
let h: MiniHarness | null = null;
const made: { dispose(): void }[] = [];
// The views were built from the harness's skin, so they go first and the harness last. splice(0)
// empties the list while handing it over, so no view reaches the next test's teardown.
afterEach(() => {
  for (const view of made.splice(0)) view.dispose();
  h?.dispose();
  h = null;
});

/**
 * One slide id for each row of the tables below, fourteen in both. pages() keys its result by
 * slide type, so a second slide of a type would overwrite the first one's entry.
 */
const ALL = [
  "closest-planet", "sun-is-a-star", "gas-giants", "find-mars", "planet-order", "planet-facts", "moons",
  "closest-star", "earth-moons", "red-planet", "largest-planet", "planet-count", "opinions", "dream-trip",
];

/**
 * Builds the harness as a side effect and returns a copy of the current session's slide list. With
 * graded true the package stays as the sample has it; with false each slide's settings are
 * rewritten before the harness is made.
 */
async function pool(graded: boolean): Promise<SlideState[]> {
  const pkg = phonePackage(ALL, (d) => {
    if (graded) return;
    // The sample's slide records are shared: each group gets edited copies.
    for (const group of d.structure["groups"]) {
      // Only the slide record and its settings are copied; anything deeper is still the shared
      // sample object, so an edit further down would need a copy of its own level.
      group["slides"] = group["slides"].map((s: Record<string, any>) => ({ ...s, settings: { ...s["settings"], graded: false } }));
    }
  }, false);
  h = createMiniHarness({ pkg });
  await h.settle();
  return h.attempt.manager.currentSession()!.slidePoolState().slides().slice();
}

function pages(states: SlideState[], review = false): Record<string, string> {
  const names: Record<string, string> = {};
  for (const state of states) {
    const view = h!.skin.numbering.createMiniSlideView(state, review, false);
    made.push(view);
    const classes = view.displayObject().classList;
    // Appends the grading class only if the page carries it: a hotspot gives "MiniHotspotView
    // graded", a page with neither class just its constructor name.
    names[state.slide().type()] = `${view.constructor.name}${classes.contains("graded") ? " graded" : ""}${classes.contains("survey") ? " survey" : ""}`;
  }
  return names;
}

describe("the page of each slide type", () => {
  it("graded", async () => {
    // toEqual also fails on a missing or an additional type. The opinion scale and the essay are
    // survey pages even here, where nothing was switched to survey.
    expect(pages(await pool(true))).toEqual({
      MultipleChoice: "MiniMultipleChoiceView graded",
      TrueFalse: "MiniMultipleChoiceView graded",
      MultipleResponse: "MiniMultipleResponseView graded",
      Hotspot: "MiniHotspotView graded",
      Sequence: "MiniSequenceQuestionView graded",
      Matching: "MiniMatchingView graded",
      DND: "MiniDragDropView",
      WordBank: "MiniWordBankQuestionView graded",
      MultipleChoiceText: "MiniMultipleChoiceTextView graded",
      FillInTheBlank: "MiniFillInTheBlankView graded",
      TypeIn: "MiniTypeInQuestionView graded",
      Numeric: "MiniNumericQuestionView graded",
      LikertScale: "MiniLikertQuestionView survey",
      Essay: "MiniSurveyEssayView survey",
    });
  });

  it("survey: the survey variants, gap texts and word bank stay graded views, drag and drop neither", async () => {
    // Seven rows equal the graded table: hotspot, drag and drop, word bank, both gap texts,
    // opinion scale and essay. The other seven change their view class.
    expect(pages(await pool(false))).toEqual({
      MultipleChoice: "MiniSurveyMultipleChoiceView survey",
      TrueFalse: "MiniSurveyTrueFalseView survey",
      MultipleResponse: "MiniSurveyMultipleResponseView survey",
      Hotspot: "MiniHotspotView graded",
      Sequence: "MiniSurveySequenceView survey",
      Matching: "MiniSurveyMatchingView survey",
      DND: "MiniDragDropView",
      WordBank: "MiniWordBankQuestionView graded",
      MultipleChoiceText: "MiniMultipleChoiceTextView graded",
      FillInTheBlank: "MiniFillInTheBlankView graded",
      TypeIn: "MiniSurveyTypeInView survey",
      Numeric: "MiniSurveyNumericView survey",
      LikertScale: "MiniLikertQuestionView survey",
      Essay: "MiniSurveyEssayView survey",
    });
  });

  it("numbers review pages from 1 over the questions of the pool, and testing pages not at all", async () => {
    const states = await pool(true);
    const third = states.filter((s) => s.slide().type() !== "InfoSlide")[2]!;
    const label = (review: boolean) => {
      const view = h!.skin.numbering.createMiniSlideView(third, review, false);
      made.push(view);
      // Looks at direct children of the page only, so a title nested deeper cannot pass for the
      // label; no such child gives null.
      return view.displayObject().querySelector(":scope > .title")?.textContent ?? null;
    };
    expect([label(false), label(true)]).toEqual([null, `Question 3 of ${states.length}`]);
  });

  it("reports a slide type outside the table", async () => {
    const [state] = await pool(true);
    // Both objects inherit from the real ones and override a single method, so the pool's own
    // state and slide keep their type.
    const bogus = Object.create(state!) as SlideState;
    const slide = Object.create(state!.slide());
    slide.type = () => "Bogus";
    bogus.slide = () => slide;
    const factory = new MiniSlideViewFactory(h!.skin.numbering.context, false);
    expect(() => factory.create(bogus, null)).toThrow("unknown slide type");
    // Built by hand and not listed in made, so the test disposes it itself.
    factory.dispose();
  });
});
