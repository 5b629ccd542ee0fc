// The question elements of the results report: one writer per question type,
// the common part every question element starts with, and the rich-text forms
// the writers share. The visitor picks the writer by slide type.

import type { TextAnswerChoice } from "../../base/shapes/answerChoice";
import { RichText, isTextPlaceholder } from "../../base/text/richText";
import { EquationResource } from "../../base/text/richTextResources";
import { ShapeObject, type SlideObject, type SlideObjectText } from "../../base/shapes/slideObjects";
import { UNKNOWN_AREA_TYPE_ERROR, type FreeformHotspotArea } from "../../document/content/hotspotContent";
import { NumericComparisonCondition, NumericRangeCondition, type NumericCondition } from "../../document/content/numericContent";
import type { ChoiceState, MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../answers/choiceState";
import type { DragDropQuestionState } from "../answers/dragDropQuestionState";
import type { DragObjectState } from "../answers/dragDropState";
import type { HotspotQuestionState } from "../answers/hotspotQuestionState";
import type { LikertScaleQuestionState } from "../answers/likertState";
import type { MatchingQuestionState } from "../answers/matchingState";
import type { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../answers/placeholderStates";
import type { QuestionSlideState } from "../states/questionSlideState";
import {
  appendCData,
  appendXmlElement,
  createReportXmlRoot,
  setXmlAttributes,
  setXmlText,
  type XmlElement,
} from "./reportXml";
import { formatScoreNumber } from "../states/scoreNumber";
import type { SequenceQuestionState } from "../answers/sequenceState";
import { feedbackOfSlideState, type SlideState } from "../states/slideState";
import { SlideTypeVisitor } from "../states/slideTypeVisitor";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../answers/textAnswerStates";
import type { WordBankQuestionState } from "../answers/wordBankState";

/**
 * Thrown by writeNumericCondition when a comparison condition's operation has no entry in
 * COMPARISON_ELEMENT_NAMES.
 */
export const UNKNOWN_UNARY_CONDITION_ERROR = "unknown unary condition type";
/**
 * Thrown by writeNumericCondition for a condition that is neither a range nor a comparison.
 */
export const UNKNOWN_CONDITION_ERROR = "unknown condition";

/** The report's names of the question statuses. */
export const REPORT_STATUS_NAMES: Readonly<Record<string, string>> = {
  correct: "correct",
  incorrect: "incorrect",
  partially: "partially",
  answered: "answered",
  notanswered: "notAnswered",
};

/** A text as the report carries it: something with plain pieces, or (an edited range) its plain text. */
type ReportText = RichText | SlideObjectText | null | undefined;

// Rich text.

/**
 * Appends the text to the element: text pieces as CDATA inside `text`,
 * equations as `equation` with their LaTeX source, any other inline object as
 * a line break.
 */
export function writeRichText(element: XmlElement, text: ReportText): void {
  // Without a text nothing is appended, so the element the caller has already made, such as
  // `direction`, stays in the report empty.
  if (!text) return;
  if (!(text instanceof RichText)) {
    // An edited range has no plain pieces; its text stands for them.
    appendCData(appendXmlElement(element, "text"), text.text());
    return;
  }
  // Pieces become siblings in reading order: "a", an equation, "b" gives `text`, `equation`,
  // `text`.
  for (const piece of text.plainTextWithPlaceholders()) {
    if (!isTextPlaceholder(piece)) {
      appendCData(appendXmlElement(element, "text"), piece);
      continue;
    }
    const resource = text.resourceById(piece.id);
    // The test is on the class of the resource, so whatever is not an EquationResource takes the
    // line-break branch.
    if (resource instanceof EquationResource) writeEquation(element, resource);
    else appendCData(appendXmlElement(element, "text"), "\n");
  }
}

/** The item's text, then its picture (with its alternative text) when it has one. */
export function writeRichTextWithPicture(element: XmlElement, item: TextAnswerChoice): void {
  writeRichText(element, item.textRange());
  // The picture follows the text pieces as a sibling. Only its alternative text is written, and an
  // item without a picture gets no `picture` element at all.
  const picture = item.picture();
  if (picture) setXmlAttributes(appendXmlElement(element, "picture"), { altText: picture.altText() });
}

function writeEquation(element: XmlElement, equation: EquationResource): void {
  // appendXmlElement returns the new child, so the calls nest from the inside out: `equation`
  // first, then `latex` within it, then the source as its text.
  setXmlText(appendXmlElement(appendXmlElement(element, "equation"), "latex"), equation.latex);
}

/**
 * The `details` of a text with blanks: plain text pieces, equations, and an
 * empty `blank` per other inline object. Returns the blanks by object id, for
 * the answer states to fill.
 */
export function writeDetails(element: XmlElement, text: RichText | null): Map<string, XmlElement> {
  // Appended before the null check, so a question without a text still has an empty `details`; the
  // empty map then makes writeBlanks skip every placeholder.
  const details = appendXmlElement(element, "details");
  const blanks = new Map<string, XmlElement>();
  if (!text) return blanks;
  for (const piece of text.plainTextWithPlaceholders()) {
    if (!isTextPlaceholder(piece)) {
      setXmlText(appendXmlElement(details, "text"), piece);
      continue;
    }
    // An equation is content and never enters the map. Each other object is registered under its
    // piece id; if an id occurred twice, the map would keep the later blank and the earlier
    // element would stay empty.
    const resource = text.resourceById(piece.id);
    if (resource instanceof EquationResource) writeEquation(details, resource);
    else blanks.set(piece.id, appendXmlElement(details, "blank"));
  }
  return blanks;
}

/** A shape with text: its name and its text without equations in quotes; any other object: its name. */
export function objectDisplayName(object: SlideObject): string {
  if (object instanceof ShapeObject) {
    const text = object.text();
    // A shape named Box with the text Hi gives `Box - "Hi"`. A missing or empty text falls through
    // to the bare name, so no empty quotes appear.
    if (text && !text.isEmpty()) return `${object.name()} - "${textWithoutEquations(text)}"`;
  }
  return object.name();
}

/**
 * Built from the pieces rather than through `textWithEquations`, whose first
 * caller fixes the replacement for every later one.
 */
function textWithoutEquations(text: SlideObjectText): string {
  // Only a text that has no plain pieces goes through `textWithEquations`; a RichText is put
  // together below.
  if (!(text instanceof RichText)) return text.textWithEquations("");
  const pieces = text.plainTextWithPlaceholders();
  // With no pieces to join the result would be empty, so the plain text is used instead.
  if (pieces.length === 0) return text.text();
  return pieces
    .map((piece) => {
      // An equation vanishes, while any other inline object leaves one blank so that the words
      // around it do not run together: "a", object, "b" gives "a b", but "a", equation, "b" gives
      // "ab".
      if (!isTextPlaceholder(piece)) return piece;
      return text.resourceById(piece.id) instanceof EquationResource ? "" : " ";
    })
    .join("");
}

// The common part.

function reportStatus(state: QuestionSlideState): string {
  const review = state.review();
  // The review decides when there is one. Without it, as for an essay, a submitted question reads
  // "answered" and any other "notanswered".
  const status = review ? review.status() : state.submitted() ? "answered" : "notanswered";
  // Turns "notanswered" into "notAnswered"; a status that the table lacks passes through unchanged
  // rather than failing the report.
  return REPORT_STATUS_NAMES[status] ?? status;
}

/** Id, question text, status, feedback and, for a reviewed question, its points and attempts. */
export function writeQuestionCommonPart(element: XmlElement, state: QuestionSlideState): void {
  const slide = state.slide();
  const settings = slide.settings();
  setXmlAttributes(element, { id: slide.id() });
  // Written for every question, even when the description has no text; `feedback` below appears
  // only when the state has one.
  writeRichText(appendXmlElement(element, "direction"), slide.description());
  setXmlAttributes(element, { status: reportStatus(state), evaluationEnabled: settings.graded() });
  const feedback = feedbackOfSlideState(state);
  if (feedback) writeRichText(appendXmlElement(element, "feedback"), feedback.content());
  const review = state.review();
  // Points and attempts hang on the review and not on the graded setting, so a question that has
  // no review carries none of these four attributes.
  if (review) {
    // A setting of -1 is reported as 0; every other number goes out as it is, so 3 stays 3.
    const attempts = settings.attempts();
    setXmlAttributes(element, {
      maxPoints: formatScoreNumber(state.maxScore()),
      maxAttempts: attempts === -1 ? 0 : attempts,
      awardedPoints: formatScoreNumber(review.awardedScore()),
      usedAttempts: state.attemptsUsed(),
    });
  }
}

// The writers.

export abstract class QuestionReportWriter<S extends QuestionSlideState = QuestionSlideState> {
  /** The element name of the question type. */
  protected abstract elementName(): string;

  /** The type's own attributes and children, after the common part. */
  protected abstract writeAnswer(element: XmlElement, state: S): void;

  /** The question element, the root of a document of its own. */
  writeQuestion(state: S): XmlElement {
    // The steps are fixed for all types and only the two abstract methods vary. The common part
    // goes first, so `direction` and `feedback` precede the children that writeAnswer appends.
    const element = createReportXmlRoot(this.elementName());
    writeQuestionCommonPart(element, state);
    this.writeAnswer(element, state);
    return element;
  }

  /** Correct answers are written for graded slides only. */
  isEvaluated(state: S): boolean {
    // writeQuestion does not ask this itself: a writer that holds something back for a survey must
    // call it inside its own writeAnswer.
    return state.slide().settings().graded();
  }
}

/** The choices in authored order, each with the authored index it has. */
function choicesInAuthoredOrder(state: MultipleChoiceQuestionState): [number, ChoiceState][] {
  // The state's list may be in another order than the content's. States holding C, A, B with
  // authored indexes 2, 0, 1 come out as A, B, C. The sort works on the array made by `map`, so
  // the state's own list keeps its order.
  const content = state.contentState();
  return content
    .choiceStateList()
    .map((choiceState): [number, ChoiceState] => [content.content().getChoiceIndex(choiceState.choice()), choiceState])
    .sort((a, b) => a[0] - b[0]);
}

function writeChoiceExtras(answer: XmlElement, choiceState: ChoiceState): void {
  // A zero score and an empty custom answer are handed over as undefined, not as "0" or an empty
  // string. A negative score is not zero and is therefore written.
  const score = choiceState.choice().score();
  setXmlAttributes(answer, {
    score: score !== 0 ? formatScoreNumber(score) : undefined,
    customAnswer: choiceState.customAnswer() !== "" ? choiceState.customAnswer() : undefined,
  });
}

/**
 * Writes the choices as a list and names the correct and the selected one by index on the
 * `answers` element, instead of flagging each answer as the multiple-response writer does.
 */
export class MultipleChoiceReportWriter extends QuestionReportWriter<MultipleChoiceQuestionState> {
  protected elementName(): string {
    return "multipleChoiceQuestion";
  }

  protected writeAnswer(element: XmlElement, state: MultipleChoiceQuestionState): void {
    const answers = appendXmlElement(element, "answers");
    // Both stay undefined until a choice sets them, so a question without a selection has no user
    // index, which differs from index 0, the first choice.
    let correctIndex: number | undefined;
    let userIndex: number | undefined;
    for (const [index, choiceState] of choicesInAuthoredOrder(state)) {
      const answer = appendXmlElement(answers, "answer");
      writeRichTextWithPicture(answer, choiceState.choice());
      writeChoiceExtras(answer, choiceState);
      // These are authored indexes, not display positions. Should several choices be marked
      // correct, the last one in authored order is kept.
      if (choiceState.choice().correct()) correctIndex = index;
      if (choiceState.selected()) userIndex = index;
    }
    // Set after the loop because the indexes are known only then. With A, B, C authored, B correct
    // and C selected, the result is 1 and 2.
    setXmlAttributes(answers, { correctAnswerIndex: correctIndex, userAnswerIndex: userIndex });
  }
}

/**
 * Everything but the element name is inherited: writeQuestion calls `elementName` on the instance,
 * so this override is enough to change the root.
 */
export class TrueFalseReportWriter extends MultipleChoiceReportWriter {
  protected override elementName(): string {
    return "trueFalseQuestion";
  }
}

/**
 * Several choices can be selected here, so each `answer` carries its own flags and no index is
 * written on `answers`.
 */
export class MultipleResponseReportWriter extends QuestionReportWriter<MultipleResponseQuestionState> {
  protected elementName(): string {
    return "multipleResponseQuestion";
  }

  protected writeAnswer(element: XmlElement, state: MultipleResponseQuestionState): void {
    const answers = appendXmlElement(element, "answers");
    const graded = this.isEvaluated(state);
    // The index is dropped, as only the order matters here.
    for (const [, choiceState] of choicesInAuthoredOrder(state)) {
      const answer = appendXmlElement(answers, "answer");
      writeRichTextWithPicture(answer, choiceState.choice());
      // For a survey `correct` is undefined, while `selected` is written in either case as true or
      // false.
      setXmlAttributes(answer, {
        correct: graded ? choiceState.choice().correct() : undefined,
        selected: choiceState.selected(),
      });
      writeChoiceExtras(answer, choiceState);
    }
  }
}

export class SequenceReportWriter extends QuestionReportWriter<SequenceQuestionState> {
  protected elementName(): string {
    return "sequenceQuestion";
  }

  protected writeAnswer(element: XmlElement, state: SequenceQuestionState): void {
    const content = state.contentState();
    const answers = appendXmlElement(element, "answers");
    // Follows the learner's arrangement, so the position of an `answer` is the learner's and
    // `originalIndex` is the authored one. With A, B, C authored and C, A, B arranged, the indexes
    // read 2, 0, 1.
    for (const item of content.studentResponse()) {
      const answer = appendXmlElement(answers, "answer");
      writeRichTextWithPicture(answer, item);
      setXmlAttributes(answer, { originalIndex: content.content().getChoiceIndex(item) });
    }
  }
}

export class TypeInReportWriter extends QuestionReportWriter<TypeInQuestionState> {
  protected elementName(): string {
    return "typeInQuestion";
  }

  protected writeAnswer(element: XmlElement, state: TypeInQuestionState): void {
    const content = state.contentState();
    // The text as typed, not the normalized form that the comparison uses. It is set even when
    // empty, unlike in the numeric writer.
    setXmlAttributes(element, { userAnswer: content.response().text() });
    // A survey ends here, so it has no `acceptableAnswers` element, not even an empty one.
    if (!this.isEvaluated(state)) return;
    const accepted = appendXmlElement(element, "acceptableAnswers");
    // Accepted answers also go out as authored, with their case and blanks; normalization happens
    // only while comparing.
    for (const answer of content.acceptedAnswers().toArray()) {
      setXmlText(appendXmlElement(accepted, "answer"), answer.textRange().text());
    }
  }
}

/**
 * Keys are the values of `comparisonOperation()`, values the element names, which drop "Than":
 * greaterThanOrEqual becomes `greaterOrEqual`. A new operation needs an entry here, or writing its
 * condition throws.
 */
const COMPARISON_ELEMENT_NAMES: Readonly<Record<string, string>> = {
  notEqual: "notEqual",
  equal: "equal",
  greaterThan: "greater",
  greaterThanOrEqual: "greaterOrEqual",
  lessThan: "less",
  lessThanOrEqual: "lessOrEqual",
};

/** A range as `between` with both operands; a comparison as the element of its operation. */
export function writeNumericCondition(parent: XmlElement, condition: NumericCondition): XmlElement {
  if (condition instanceof NumericRangeCondition) {
    const between = appendXmlElement(parent, "between");
    setXmlText(appendXmlElement(between, "leftOperand"), condition.leftOperand());
    setXmlText(appendXmlElement(between, "rightOperand"), condition.rightOperand());
    return between;
  }
  if (condition instanceof NumericComparisonCondition) {
    // The name is checked before anything is appended, so an unknown operation leaves the parent
    // untouched. For lessThan with operand 5 the result is a `less` element with the text 5.
    const name = COMPARISON_ELEMENT_NAMES[condition.comparisonOperation()];
    if (!name) throw new Error(UNKNOWN_UNARY_CONDITION_ERROR);
    const element = appendXmlElement(parent, name);
    setXmlText(element, condition.operand());
    return element;
  }
  // Neither known class matched. A new kind of condition needs its own branch above, since the
  // error leaves writeQuestion and no element comes back for the question.
  throw new Error(UNKNOWN_CONDITION_ERROR);
}

export class NumericReportWriter extends QuestionReportWriter<NumericQuestionState> {
  protected elementName(): string {
    return "numericQuestion";
  }

  protected writeAnswer(element: XmlElement, state: NumericQuestionState): void {
    const content = state.contentState();
    // `initiated` is false only for the empty response, so "0" is written while an unanswered
    // question has no `userAnswer` attribute.
    if (content.initiated()) setXmlAttributes(element, { userAnswer: content.response() });
    if (!this.isEvaluated(state)) return;
    const answers = appendXmlElement(element, "answers");
    // The conditions are alternatives: the answer is right when one of them matches, so their
    // order here has no bearing on the score.
    for (const condition of content.answers()) writeNumericCondition(answers, condition);
  }
}

export class EssayReportWriter extends QuestionReportWriter<EssayQuestionState> {
  protected elementName(): string {
    return "essayQuestion";
  }

  protected writeAnswer(element: XmlElement, state: EssayQuestionState): void {
    const text = state.contentState().text();
    // The answer is an element with CDATA and not an attribute, since XML parsers turn line breaks
    // in attribute values into blanks. A text of blanks only is still written.
    if (text !== "") appendCData(appendXmlElement(element, "userAnswer"), text);
  }
}

/** Writes a gap text's `details`, then each placeholder's answer into its blank (found by id). */
function writeBlanks<P>(
  element: XmlElement,
  text: Parameters<typeof writeDetails>[1],
  placeholders: readonly P[],
  idOf: (placeholder: P) => string | undefined,
  writeBlank: (blank: XmlElement, placeholder: P) => void,
): void {
  // Must run first: it creates the `blank` elements in text order and gives the map through which
  // the answers find them.
  const blanks = writeDetails(element, text);
  for (const placeholder of placeholders) {
    const id = idOf(placeholder);
    // A placeholder without an id, or whose id has no blank in the text, is skipped silently. A
    // blank that no placeholder claims stays in `details` without an answer.
    const blank = id === undefined ? undefined : blanks.get(id);
    if (blank) writeBlank(blank, placeholder);
  }
}

export class FillInTheBlankReportWriter extends QuestionReportWriter<FillInTheBlankQuestionState> {
  protected elementName(): string {
    return "fillInTheBlankQuestion";
  }

  protected writeAnswer(element: XmlElement, state: FillInTheBlankQuestionState): void {
    const content = state.contentState();
    const graded = this.isEvaluated(state);
    writeBlanks(element, content.content().text(), content.placeholders(), (p) => p.placeholder().id, (blank, placeholder) => {
      setXmlAttributes(blank, { userAnswer: placeholder.response() });
      // For a survey the blank ends with the user's answer; correctness and accepted answers are
      // added for graded slides only.
      if (!graded) return;
      setXmlAttributes(blank, { correct: placeholder.correct() });
      // A placeholder may have no list of correct answers; it then gets no `answer` children,
      // though `correct` is already set.
      for (const answer of placeholder.correctAnswers() ?? []) setXmlText(appendXmlElement(blank, "answer"), answer);
    });
  }
}

export class MultipleChoiceTextReportWriter extends QuestionReportWriter<MultipleChoiceTextQuestionState> {
  protected elementName(): string {
    return "multipleChoiceTextQuestion";
  }

  protected writeAnswer(element: XmlElement, state: MultipleChoiceTextQuestionState): void {
    const content = state.contentState();
    const graded = this.isEvaluated(state);
    writeBlanks(element, content.content().text(), content.placeholders(), (p) => p.placeholder().id, (blank, placeholder) => {
      const info = placeholder.placeholder();
      // The options are part of the question, so a survey lists them too; only the index of the
      // correct one depends on grading.
      for (const value of info.values) setXmlText(appendXmlElement(blank, "answer"), value.text());
      // The learner's choice is found by the trimmed option text; the options are written as authored.
      const trimmed = info.values.map((value) => value.text().trim());
      const response = placeholder.response();
      // Where trimmed options repeat, the last one is taken: "a", "b", "a " with the response "a"
      // gives 2. A response that matches no option gives -1, and a blank not yet answered gets no
      // index.
      if (placeholder.initiated()) setXmlAttributes(blank, { userAnswerIndex: trimmed.lastIndexOf(response ?? "") });
      // Index 0 is valid, hence the comparison with undefined. The lookup in `values` also drops
      // an index beyond the list, such as 5 with three options.
      if (graded && info.correctIndex !== undefined && info.values[info.correctIndex]) {
        setXmlAttributes(blank, { correctAnswerIndex: info.correctIndex });
      }
    });
  }
}

export class WordBankReportWriter extends QuestionReportWriter<WordBankQuestionState> {
  protected elementName(): string {
    return "wordBankQuestion";
  }

  protected writeAnswer(element: XmlElement, state: WordBankQuestionState): void {
    const content = state.contentState();
    const graded = this.isEvaluated(state);
    // The placeholder is null for a pool chip, so the type asks for the optional access; the slots
    // passed here are the blanks of the text.
    writeBlanks(element, content.content().text(), content.placeholders(), (p) => p.placeholder()?.id, (blank, placeholder) => {
      const response = placeholder.response();
      // Leaves out an empty string as well as null, so an unfilled blank has no `userAnswer`.
      if (response) setXmlAttributes(blank, { userAnswer: response });
      if (!graded) return;
      setXmlAttributes(blank, { correct: placeholder.correct() });
      const word = placeholder.correctAnswer();
      // The correct word becomes the text of the `blank` itself, not a child element. It comes
      // trimmed from `correctAnswer`; a blank without one stays empty.
      if (word !== null) setXmlText(blank, word);
    });
    const words = appendXmlElement(element, "words");
    // Read from the content and not from the state's method of the same name, which returns the
    // pool: for a graded question that pool also holds the blanks' correct words and may be sorted
    // or shuffled.
    for (const word of content.content().extraWords()) setXmlText(appendXmlElement(words, "word"), word.text());
  }
}

export class MatchingReportWriter extends QuestionReportWriter<MatchingQuestionState> {
  protected elementName(): string {
    return "matchingQuestion";
  }

  protected writeAnswer(element: XmlElement, state: MatchingQuestionState): void {
    const content = state.contentState().content();
    const pairs = content.matches().toArray();
    const premises = pairs.map((pair) => pair.premise());
    // Responses of the pairs come first and distractors after them, so response i belongs to
    // premise i. With three pairs and two distractors, 0 to 2 have a premise and 3 and 4 have
    // none. The matches below rely on this order.
    const responses = [...pairs.map((pair) => pair.response()), ...content.distractors().toArray()];
    const premiseList = appendXmlElement(element, "premises");
    for (const premise of premises) writeRichTextWithPicture(appendXmlElement(premiseList, "premise"), premise);
    const responseList = appendXmlElement(element, "responses");
    for (const response of responses) writeRichTextWithPicture(appendXmlElement(responseList, "response"), response);
    if (this.isEvaluated(state)) {
      const matches = appendXmlElement(element, "matches");
      // Both lists start with the pairs in the same order, so each correct match joins equal
      // indexes: 0 with 0, 1 with 1.
      pairs.forEach((_, index) => {
        setXmlAttributes(appendXmlElement(matches, "match"), { premiseIndex: index, responseIndex: index });
      });
    }
    const userAnswer = appendXmlElement(element, "userAnswer");
    // The learner's pairs are looked up by object identity, so they must hold the very objects of
    // the content; one that is not found gives -1. A distractor is found as well, since
    // `responses` includes them.
    for (const pair of state.contentState().matches()) {
      setXmlAttributes(appendXmlElement(userAnswer, "match"), {
        premiseIndex: premises.indexOf(pair.premise()),
        responseIndex: responses.indexOf(pair.response()),
      });
    }
  }
}

/**
 * Joins the corners in their stored order, as in "1,2;3,4": a comma within a point, a semicolon
 * between points.
 */
function freeformPointsText(area: FreeformHotspotArea): string {
  return area
    .points()
    .map((point) => `${point.x},${point.y}`)
    .join(";");
}

export class HotspotReportWriter extends QuestionReportWriter<HotspotQuestionState> {
  protected elementName(): string {
    return "hotspotQuestion";
  }

  protected writeAnswer(element: XmlElement, state: HotspotQuestionState): void {
    const content = state.contentState();
    const userAnswer = appendXmlElement(element, "userAnswer");
    // The learner's clicks are written as plain positions; which areas were hit is told separately
    // by `marked` on each area.
    for (const point of content.points()) {
      const position = point.position();
      setXmlAttributes(appendXmlElement(userAnswer, "point"), { x: position.x, y: position.y });
    }
    const hotspots = appendXmlElement(element, "hotspots");
    for (const test of content.areas()) {
      const area = test.area();
      const type = area.type();
      // The type serves as the element name below, so it is checked before the element is made. An
      // unknown type fails the whole question element.
      if (type !== "rectangle" && type !== "oval" && type !== "freeform") throw new Error(UNKNOWN_AREA_TYPE_ERROR);
      const spot = appendXmlElement(hotspots, type);
      // A freeform area has its points in addition to the rectangle that all three types carry.
      if (type === "freeform") setXmlAttributes(spot, { points: freeformPointsText(area as FreeformHotspotArea) });
      const rect = area.rect();
      setXmlAttributes(spot, {
        x: rect.left,
        y: rect.top,
        width: rect.width,
        height: rect.height,
        marked: content.areaSelected(test),
        label: area.label().text(),
        correct: area.correct(),
      });
    }
  }
}

export class LikertScaleReportWriter extends QuestionReportWriter<LikertScaleQuestionState> {
  protected elementName(): string {
    return "likertScaleQuestion";
  }

  protected writeAnswer(element: XmlElement, state: LikertScaleQuestionState): void {
    const content = state.contentState();
    const labels = content.content().labels();
    const statements = appendXmlElement(element, "statements");
    // The order here is what `statementIndex` below refers to; both loops walk the same list of
    // states.
    for (const statementState of content.statementsStates()) {
      writeRichText(appendXmlElement(statements, "statement"), statementState.statement());
    }
    const scaleLabels = appendXmlElement(element, "scaleLabels");
    // Without Likert settings the numbering counts as not starting from zero. The flag does not
    // shift `labelIndex`, which is always the position in the label list.
    const numberFromZero = state.slide().settings().likertSettings()?.numberFromZero() ?? false;
    setXmlAttributes(scaleLabels, { numberFromZero });
    for (const label of labels) setXmlText(appendXmlElement(scaleLabels, "label"), label.text());
    const userAnswer = appendXmlElement(element, "userAnswer");
    content.statementsStates().forEach((statementState, index) => {
      // Every statement gets a `match`, answered or not; one without a choice has the label index
      // -1. With three labels and the middle one selected the index is 1.
      const selected = statementState.selectedScale();
      setXmlAttributes(appendXmlElement(userAnswer, "match"), {
        statementIndex: index,
        labelIndex: selected ? labels.indexOf(selected) : -1,
      });
    });
  }
}

/**
 * Shared by objects and destinations, which differ only in the element name. The id is an
 * attribute and the display name the text.
 */
function writeDragObjects(parent: XmlElement, name: string, states: readonly DragObjectState[]): void {
  for (const objectState of states) {
    const object = objectState.slideObject();
    const element = appendXmlElement(parent, name);
    setXmlAttributes(element, { id: object.id() });
    setXmlText(element, objectDisplayName(object));
  }
}

export class DragDropReportWriter extends QuestionReportWriter<DragDropQuestionState> {
  protected elementName(): string {
    return "dndQuestion";
  }

  protected writeAnswer(element: XmlElement, state: DragDropQuestionState): void {
    const content = state.contentState();
    const objects = content.objectStates();
    const destinations = content.destinationStates();
    // The positions in these two lists are the indexes that all matches below use, so the lists
    // and the lookups must share the same arrays.
    writeDragObjects(appendXmlElement(element, "objects"), "object", objects);
    writeDragObjects(appendXmlElement(element, "destinations"), "destination", destinations);
    // The authored pairs hold slide objects and not states, so the index is found by comparing
    // each state's object. A null or unlisted object gives -1.
    const objectIndex = (object: SlideObject | null) => objects.findIndex((s) => s.slideObject() === object);
    const destinationIndex = (object: SlideObject | null) => destinations.findIndex((s) => s.slideObject() === object);
    if (this.isEvaluated(state)) {
      const matches = appendXmlElement(element, "matches");
      for (const pair of content.content().chains()) {
        setXmlAttributes(appendXmlElement(matches, "match"), {
          objectIndex: objectIndex(pair.object().object()),
          destinationIndex: destinationIndex(pair.destination().object()),
        });
      }
    }
    const userAnswer = appendXmlElement(element, "userAnswer");
    // The learner's chains hold the states themselves, so a plain `indexOf` does here. An object
    // not dropped anywhere is simply absent unless a chain exists for it.
    for (const chain of content.chainsStates()) {
      setXmlAttributes(appendXmlElement(userAnswer, "match"), {
        objectIndex: objects.indexOf(chain.objectState()),
        destinationIndex: destinations.indexOf(chain.destinationState()),
      });
    }
  }
}

// The visitor.

/** Writes the element of a question state; slides that are not questions give none. */
export class QuestionReportVisitor extends SlideTypeVisitor<XmlElement | null> {
  visitIntroSlide(_state: SlideState): null {
    return null;
  }

  visitInfoSlide(_state: SlideState): null {
    return null;
  }

  visitAuthorizationSlide(_state: SlideState): null {
    return null;
  }

  visitResultSlide(_state: SlideState): null {
    return null;
  }

  /**
   * Writers keep no state between questions, so each visit can make a new one.
   */
  visitMultipleChoice(state: MultipleChoiceQuestionState): XmlElement {
    return new MultipleChoiceReportWriter().writeQuestion(state);
  }

  /**
   * True/false questions share the state class of multiple choice, so only the visit method tells
   * them apart and picks the other root element.
   */
  visitTrueFalse(state: MultipleChoiceQuestionState): XmlElement {
    return new TrueFalseReportWriter().writeQuestion(state);
  }

  visitMultipleResponse(state: MultipleResponseQuestionState): XmlElement {
    return new MultipleResponseReportWriter().writeQuestion(state);
  }

  visitWordBank(state: WordBankQuestionState): XmlElement {
    return new WordBankReportWriter().writeQuestion(state);
  }

  visitMultipleChoiceText(state: MultipleChoiceTextQuestionState): XmlElement {
    return new MultipleChoiceTextReportWriter().writeQuestion(state);
  }

  visitFillInTheBlank(state: FillInTheBlankQuestionState): XmlElement {
    return new FillInTheBlankReportWriter().writeQuestion(state);
  }

  visitTypeIn(state: TypeInQuestionState): XmlElement {
    return new TypeInReportWriter().writeQuestion(state);
  }

  visitNumeric(state: NumericQuestionState): XmlElement {
    return new NumericReportWriter().writeQuestion(state);
  }

  visitSequence(state: SequenceQuestionState): XmlElement {
    return new SequenceReportWriter().writeQuestion(state);
  }

  visitMatching(state: MatchingQuestionState): XmlElement {
    return new MatchingReportWriter().writeQuestion(state);
  }

  visitHotspot(state: HotspotQuestionState): XmlElement {
    return new HotspotReportWriter().writeQuestion(state);
  }

  visitEssay(state: EssayQuestionState): XmlElement {
    return new EssayReportWriter().writeQuestion(state);
  }

  visitLikertScale(state: LikertScaleQuestionState): XmlElement {
    return new LikertScaleReportWriter().writeQuestion(state);
  }

  visitDragDrop(state: DragDropQuestionState): XmlElement {
    return new DragDropReportWriter().writeQuestion(state);
  }
}
