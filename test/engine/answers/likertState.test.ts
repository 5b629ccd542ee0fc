/*
 * Checks how a Likert question stores, announces, saves and restores one chosen label per
 * statement. The helpers load a slide with three statements and three labels, build its question
 * state with an optional saved record, and read the selections back as text. A selection is made
 * on a statement state and its change is passed up to the content state, whose record sits inside
 * the slide's record. Restoring runs that path in reverse, ending at the label objects of the
 * loaded slide.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LikertScaleContent } from "../../../src/document/content/likertContent";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { LikertContentState, LikertScaleQuestionState, selectLikertScale } from "../../../src/engine/answers/likertState";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { likertContent } from "../../support/fixtures/questionContents";
import { AnswerModelBench, gradedSettings, throughJson, type LoadedQuestion } from "../support/answerModelBench";

let bench: AnswerModelBench;

beforeEach(() => {
  installFakeEnvironment();
  bench = new AnswerModelBench();
});

afterEach(() => {
  bench.dispose();
});

/**
 * Serves in two ways: converted to a string it is the key of the statement list, and its
 * "selected" member is the key inside each entry.
 */
const statementKeys = ContentStateKeys.likert.statements;

function loadLikert(settings = {}): LoadedQuestion {
  return bench.load("LikertScale", {
    settings,
    content: likertContent({ statements: ["Useful", "Clear", "Long"], labels: ["No", "Maybe", "Yes"] }),
  });
}

/**
 * Takes the record of the whole slide, not of the content: the content state gets only its nested
 * part, while the question state gets everything. A record without that part counts as no saved
 * content.
 */
function buildState(loaded: LoadedQuestion, saved: SavedRecord | null = null): LikertScaleQuestionState {
  const content = new LikertContentState(
    loaded.slide.content() as LikertScaleContent,
    (saved?.[String(SlideStateKeys.content)] as SavedRecord | undefined) ?? null,
  );
  return bench.keep(new LikertScaleQuestionState(bench.init(loaded, content, saved)));
}

/**
 * Returns the slide's own label object, so a restored selection can be compared by identity.
 */
function labelOf(loaded: LoadedQuestion, index: number) {
  return (loaded.slide.content() as LikertScaleContent).labels()[index]!;
}

/** The selected label text of each statement, or null. */
function selections(state: LikertScaleQuestionState): (string | null)[] {
  return state
    .contentState()
    .statementsStates()
    .map((statement) => statement.selectedScale()?.text() ?? null);
}

describe("the Likert answer model", () => {
  it("is answered only while every statement has a label", () => {
    const loaded = loadLikert();
    const state = buildState(loaded);
    const [first, second, third] = state.contentState().statementsStates();
    expect(state.initiated()).toBe(false);
    selectLikertScale(first!, labelOf(loaded, 0));
    selectLikertScale(second!, labelOf(loaded, 1));
    expect(state.initiated()).toBe(false);
    selectLikertScale(third!, labelOf(loaded, 2));
    expect(state.initiated()).toBe(true);
    // Passing null takes a selection back, and a single gap makes the whole question unanswered
    // again.
    selectLikertScale(second!, null);
    expect(state.initiated()).toBe(false);
  });

  it("announces every selection, the same label again included, through the statement and the content", () => {
    const loaded = loadLikert();
    const content = buildState(loaded).contentState();
    const statement = content.statementsStates()[0]!;
    let statementChanges = 0;
    let contentChanges = 0;
    statement.changedEvent.addHandler(() => statementChanges++);
    content.changedEvent.addHandler(() => contentChanges++);
    selectLikertScale(statement, labelOf(loaded, 1));
    // Repeating the label must raise both events again, unlike a setter that ignores equal values,
    // so the expected count is 2 on each level.
    selectLikertScale(statement, labelOf(loaded, 1));
    expect([statementChanges, contentChanges]).toEqual([2, 2]);
  });

  it("saves the label index per statement, -1 without one, and restores an equal state", () => {
    const loaded = loadLikert();
    const state = buildState(loaded);
    // The second statement is skipped on purpose and stays without a label, which supplies the -1
    // in the record.
    const [first, , third] = state.contentState().statementsStates();
    selectLikertScale(first!, labelOf(loaded, 2));
    selectLikertScale(third!, labelOf(loaded, 0));
    const record = throughJson(state.contentState().persistState(ContentStateKeys));
    expect(record).toEqual({
      [String(statementKeys)]: [{ [statementKeys.selected]: 2 }, { [statementKeys.selected]: -1 }, { [statementKeys.selected]: 0 }],
    });

    const slideRecord = throughJson(state.persistState(SlideStateKeys));
    expect(slideRecord[String(SlideStateKeys.content)]).toEqual(record);
    const restored = buildState(loaded, slideRecord);
    expect(selections(restored)).toEqual(["Yes", null, "No"]);
    // Checks for the same object, not just equal text, because the saved index has to lead back to
    // the loaded slide's label.
    expect(restored.contentState().statementsStates()[0]!.selectedScale()).toBe(labelOf(loaded, 2));
  });

  it("restores no selection from an index outside the labels", () => {
    const loaded = loadLikert();
    // With three labels the valid indexes are 0 to 2, so 3 is just past the end and -4 is below
    // the -1 that stands for no selection. The third statement has no entry at all and must also
    // come back empty.
    const content = {
      [String(statementKeys)]: [{ [statementKeys.selected]: 3 }, { [statementKeys.selected]: -4 }],
    };
    const restored = buildState(loaded, { [String(SlideStateKeys.content)]: content });
    expect(selections(restored)).toEqual([null, null, null]);
  });

  it("is never reviewed, even on a graded slide", () => {
    // The other tests run without graded settings. They are needed here so that the missing review
    // comes from the question type and not from an ungraded slide.
    const loaded = loadLikert(gradedSettings());
    const state = buildState(loaded);
    markSlideVisited(state);
    // Every statement gets a label, so an incomplete answer cannot be the reason for the null
    // review.
    for (const statement of state.contentState().statementsStates()) selectLikertScale(statement, labelOf(loaded, 1));
    state.submit();
    expect([state.submitted(), state.review()]).toEqual([true, null]);
  });
});
