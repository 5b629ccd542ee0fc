/*
 * Checks how a visitor picks its handler from a slide's type. One table drives the first test: its
 * types are loaded as slides of one group, each slide is wrapped in a plain state and visited, and
 * the rows built from the outcome must equal the table. The second test covers a type that has no
 * handler. Error reports go to an array shared by the hooks and the first test, which is renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import type { Slide } from "../../../src/document/slides/slide";
import { StaticContentState } from "../../../src/engine/states/contentState";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import { SlideState } from "../../../src/engine/states/slideState";
import { SlideTypeVisitor } from "../../../src/engine/states/slideTypeVisitor";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { disposeLoaded, loadSlides } from "./slideStateFixture";

/** Answers the name of the visit method that ran. */
class RecordingVisitor extends SlideTypeVisitor<string> {
  visitIntroSlide = () => "visitIntroSlide";
  visitMultipleChoice = () => "visitMultipleChoice";
  visitTrueFalse = () => "visitTrueFalse";
  visitMultipleResponse = () => "visitMultipleResponse";
  visitWordBank = () => "visitWordBank";
  visitMultipleChoiceText = () => "visitMultipleChoiceText";
  visitFillInTheBlank = () => "visitFillInTheBlank";
  visitTypeIn = () => "visitTypeIn";
  visitNumeric = () => "visitNumeric";
  visitSequence = () => "visitSequence";
  visitMatching = () => "visitMatching";
  visitHotspot = () => "visitHotspot";
  visitInfoSlide = () => "visitInfoSlide";
  visitAuthorizationSlide = () => "visitAuthorizationSlide";
  visitResultSlide = () => "visitResultSlide";
  visitEssay = () => "visitEssay";
  visitLikertScale = () => "visitLikertScale";
  visitDragDrop = () => "visitDragDrop";
}

/**
 * Columns: slide type, handler expected to run, and whether visiting a plain state is reported.
 * InfoSlide and InstructionsSlide share a handler, so nineteen types reach eighteen methods.
 */
const table: [type: string, method: string, question: boolean][] = [
  ["IntroSlide", "visitIntroSlide", false],
  ["InfoSlide", "visitInfoSlide", false],
  ["InstructionsSlide", "visitInfoSlide", false],
  ["AuthorizationSlide", "visitAuthorizationSlide", false],
  ["ResultSlide", "visitResultSlide", false],
  ["MultipleChoice", "visitMultipleChoice", true],
  ["TrueFalse", "visitTrueFalse", true],
  ["MultipleResponse", "visitMultipleResponse", true],
  ["WordBank", "visitWordBank", true],
  ["MultipleChoiceText", "visitMultipleChoiceText", true],
  ["FillInTheBlank", "visitFillInTheBlank", true],
  ["TypeIn", "visitTypeIn", true],
  ["Numeric", "visitNumeric", true],
  ["Sequence", "visitSequence", true],
  ["Matching", "visitMatching", true],
  ["Hotspot", "visitHotspot", true],
  ["Essay", "visitEssay", true],
  ["LikertScale", "visitLikertScale", true],
  ["DND", "visitDragDrop", true],
];

let reports: string[];

beforeEach(() => {
  installFakeEnvironment();
  reports = [];
  setErrorReporter((error) => reports.push((error as Error).message));
});

// Slides are disposed while the reporter is still set, so errors reported during disposal land in
// the array.
afterEach(() => {
  disposeLoaded();
  setErrorReporter(null);
});

/**
 * Builds the base state class even for question types, which is what provokes the class report.
 * The caller disposes it.
 */
function plainState(slide: Slide): SlideState {
  return new SlideState({ slide, contentState: new StaticContentState(null), feedbackSelector: new FeedbackSelector() });
}

describe("SlideTypeVisitor", () => {
  it("calls one visit method per slide type, and reports a question state of the wrong class but visits it", () => {
    const { slides } = loadSlides(table.map(([type]) => [type]));
    const visitor = new RecordingVisitor();
    const results = slides.map((slide) => {
      // Drops reports from loading and earlier slides, so the row reflects this slide alone.
      reports.length = 0;
      const state = plainState(slide);
      const method = visitor.visit(state);
      state.dispose();
      // True needs exactly one report with this text: for "Essay" the row becomes ["Essay",
      // "visitEssay", true], while a second report would turn it false.
      return [slide.type(), method, reports.length === 1 && reports[0] === "unexpected slide state class"];
    });
    expect(results).toEqual(table);
    visitor.dispose();
  });

  it("refuses a type outside the nineteen", () => {
    const { slides } = loadSlides([["Essay"]]);
    const state = plainState(slides[0]!);
    // The stub inherits from the real state and shadows only slide(), so the type reads "Poll"
    // while the original stays intact for disposal.
    const stub = Object.create(state, { slide: { value: () => ({ type: () => "Poll" }) } }) as SlideState;
    expect(() => new RecordingVisitor().visit(stub)).toThrow("unknown slide type");
    state.dispose();
  });
});
