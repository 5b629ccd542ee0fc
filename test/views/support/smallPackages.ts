// Small packages for the cases the sample quiz lacks: a survey choice with a
// type-in, columns, hostile texts in options and answers.

import { choiceContent, likertContent, placeholderTextContent, dropDownGap, blankGap } from "../../support/fixtures/questionContents";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import type { Description } from "../../support/quizFixture";

/**
 * Each text changes if it is parsed as HTML instead of shown literally: the first would become an
 * image element, the second would vanish as a stray end tag, and the third would read "&".
 */
export const HOSTILE = ['<img src=x onerror="window.__pwned=1">', "</span>", "&amp;"] as const;

/**
 * Puts all the slides into a single group in the order given. Each pair holds the slide type and
 * the fields that override its default description.
 */
export function smallPackage(slides: readonly [type: string, override: Description][]): unknown {
  return quizWithStructure({ groups: [groupDescription(slides.map(([type, override]) => slideDescription(type, override)))] });
}

/**
 * Four choices in three columns, so they cannot all fit in one row. The last has no text of its
 * own, only the type-in.
 */
export function surveyChoices(): [string, Description] {
  return [
    "MultipleChoice",
    {
      id: "survey",
      settings: { graded: false, choiceColumns: 3 },
      content: choiceContent([
        { id: "c1", text: "One" },
        { id: "c2", text: "Two" },
        { id: "c3", text: "Three" },
        { id: "other", text: "", typeIn: true },
      ]),
    },
  ];
}

/**
 * The hostile texts are the options of the gap; spreading makes a mutable copy of the readonly
 * list.
 */
export function hostileDropDown(): [string, Description] {
  return [
    "MultipleChoiceText",
    {
      id: "hostile-mct",
      settings: { graded: true },
      content: placeholderTextContent(["Pick ", dropDownGap([...HOSTILE], 1, "dd"), "."]),
    },
  ];
}

/**
 * Only b1 accepts the hostile texts; b2 accepts a plain "x", so both kinds stand side by side in
 * one sentence.
 */
export function hostileBlank(): [string, Description] {
  return [
    "FillInTheBlank",
    {
      id: "hostile-fib",
      settings: { graded: true },
      content: placeholderTextContent(["Type ", blankGap([...HOSTILE], "b1"), " and ", blankGap(["x"], "b2"), "."]),
    },
  ];
}

/** Five labels (one empty, one naming the learner), numbered from zero and reversed when asked. */
export function likertScale(id: string, likertSettings: Description | null): [string, Description] {
  // With null settings the `likertSettings` key is left out altogether instead of being set to
  // null, which gives the case of a slide that does not mention them.
  const override: Record<string, unknown> = {
    id,
    settings: likertSettings ? { graded: false, likertSettings } : { graded: false },
    content: likertContent({
      statements: ["Stars are far.", "Planets are near."],
      labels: ["No", "%USER_NAME%", "", "Yes", "Very"],
      statementColumnRatio: 0.3,
    }),
  };
  return ["LikertScale", override];
}
