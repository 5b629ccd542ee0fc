/*
 * Checks that the base visitor sends a slide to the operation paired with its type() string and
 * throws for a type it does not know. Each operation of the visitor below answers its own name, so
 * the string returned by visit shows directly which one ran. The first table pairs types with
 * operations; the second lists types that must be refused.
 */
import { describe, expect, it } from "vitest";
import { SlideModelVisitorBase, type TypedSlide } from "../../../src/document/slides/slideModelVisitor";

/** Answers the name of the operation it was dispatched to. */
class OperationNames extends SlideModelVisitorBase<TypedSlide, string> {
  /**
   * These are instance fields, assigned only after the base constructor has returned, so visit can
   * reach them but that constructor could not.
   */
  visitIntroSlide = () => "visitIntroSlide";
  visitResultSlide = () => "visitResultSlide";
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
  visitEssay = () => "visitEssay";
  visitLikertScale = () => "visitLikertScale";
  visitDragDrop = () => "visitDragDrop";
}

const slideOfType = (type: string): TypedSlide => ({ type: () => type });

describe("SlideModelVisitor", () => {
  // Operation names cannot be derived from type strings: InfoSlide and InstructionsSlide share
  // visitInfoSlide, and visitDragDrop is reached by DND.
  it.each([
    ["IntroSlide", "visitIntroSlide"],
    ["ResultSlide", "visitResultSlide"],
    ["MultipleChoice", "visitMultipleChoice"],
    ["TrueFalse", "visitTrueFalse"],
    ["MultipleResponse", "visitMultipleResponse"],
    ["WordBank", "visitWordBank"],
    ["MultipleChoiceText", "visitMultipleChoiceText"],
    ["FillInTheBlank", "visitFillInTheBlank"],
    ["TypeIn", "visitTypeIn"],
    ["Numeric", "visitNumeric"],
    ["Sequence", "visitSequence"],
    ["Matching", "visitMatching"],
    ["Hotspot", "visitHotspot"],
    ["InfoSlide", "visitInfoSlide"],
    ["InstructionsSlide", "visitInfoSlide"],
    ["AuthorizationSlide", "visitAuthorizationSlide"],
    ["Essay", "visitEssay"],
    ["LikertScale", "visitLikertScale"],
    ["DND", "visitDragDrop"],
  ])("sends a %s slide to %s", (type, operation) => {
    expect(new OperationNames().visit(slideOfType(type))).toBe(operation);
  });

  // Matching is exact: DragDrop occurs in an operation's name but is no type, and multipleChoice
  // differs from a known type only in case.
  it.each(["DragDrop", "multipleChoice", ""])("refuses the type %j", (type) => {
    expect(() => new OperationNames().visit(slideOfType(type))).toThrow("unknown slide type");
  });
});
