// Reads the content record ("C") of a slide into the slide's content model,
// by slide type. The slide's layout is read first, so the objects that
// drag-and-drop pairs name exist by then.

import { TextAnswerChoice, type ChoiceFeedback } from "../../base/shapes/answerChoice";
import { disposeObject } from "../../base/core/disposable";
import { Coordinate, Rect } from "../../base/shapes/geometry";
import type { ImageResource } from "../../base/media/imageResource";
import { PictureAssetModel } from "../../base/media/slideAssets";
import { TextInputModel } from "../../base/text/textInputModel";
import { AuthorizationContent, AuthorizationField } from "./authorizationContent";
import { ChoiceQuestionContent, PlainTextChoice, TypeInContent, type ChoiceCollection } from "./choiceContent";
import { DragDropContent, DragDropPair, type SlideObjectReference } from "./dragDropContent";
import { createHotspotArea, HotspotContent, type HotspotArea } from "./hotspotContent";
import { InfoSlideContent } from "./infoSlideContent";
import { LikertScaleContent } from "./likertContent";
import { MatchingContent, MatchingPair } from "./matchingContent";
import {
  NumericComparisonCondition,
  NumericContent,
  NumericRangeCondition,
  type NumericCondition,
  type NumericOperand,
} from "./numericContent";
import { DocumentKeys, type DocumentSchema } from "../package/packageKeys";
import type { PassingScoreUnits } from "../settings/passingScore";
import { FillInTheBlankContent, MultipleChoiceTextContent, WordBankContent } from "./placeholderContent";
import {
  asRecord,
  member,
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  recordOrJsonText,
  requiredList,
  requiredNumber,
  requiredRecord,
  requiredText,
  requiredTextList,
  PackageFormatError,
  type PackageRecord,
} from "../package/recordReader";
import { ResultSlideContent } from "./resultContent";
import { parseSlideContent, type RichTextContext } from "../package/richTextLoader";
import { ownTextObjects } from "./slideContent";
import { objectById, type SlideObjectList } from "../slides/slideObjectList";
import { TextStyleOverrideLoader } from "../slides/textStyleOverrideLoader";

/**
 * One slide's node stands for every slide place: the intro, info, authorization, result and group
 * slides are all composed from the same SlideKeys table, so the codes below the content node agree
 * and only the code of the slide node itself differs.
 */
export type SlideNode = DocumentSchema["document"]["slideStructure"]["introSlide"];
export type SlideContentNode = SlideNode["content"];
export type ChoiceNode = SlideContentNode["choices"];
export type ChoiceFeedbackNode = ChoiceNode["feedback"];
type MatchingNode = SlideContentNode["matching"];
type HotspotAreaNode = SlideContentNode["hotspot"]["areas"];
type ObjectReferenceNode = SlideContentNode["dragDropPairs"]["object"];

/**
 * The loader goes only through the content node below it, so the intro slide's own code "i" plays
 * no part when other slides are read with these keys.
 */
const defaultSlideKeys: SlideNode = DocumentKeys.document.slideStructure.introSlide;

/** What the content readers need of the package being read. */
export interface ContentLoadContext extends RichTextContext {
  /** A new resource for the package's picture of that id; an unknown id fails. */
  getImageResource(imageId: string): ImageResource;
  /** Records that the quiz branches (set by readers of branch targets). */
  setHasBranching(flag: boolean): void;
}

/** Reads the feedback of an answer choice. */
export type ChoiceFeedbackReader = (record: PackageRecord, keys: ChoiceFeedbackNode) => ChoiceFeedback | null;

/** What the content readers need of the slide being read. */
export interface ContentSlide {
  type(): string;
  /**
   * Typed unknown because the class depends on type(); expectContent narrows it before a reader
   * touches it.
   */
  content(): unknown;
  /**
   * Asked for only by drag-and-drop slides, whose pairs refer to layout objects by id.
   */
  slideLayout(): { objects(): SlideObjectList };
}

/** What every reader is given. */
export interface ContentReader {
  readonly context: ContentLoadContext;
  /**
   * A null result is stored on the choice as no feedback.
   */
  readonly loadFeedback: ChoiceFeedbackReader;
}

// Disposes what was made so far when reading fails part-way.
function readEach<T>(items: readonly unknown[], read: (item: unknown) => T): T[] {
  // Declared outside the try so that the catch can reach it. If the third of five items throws,
  // the first two are disposed here; the third must clean up after itself, which is why readers of
  // disposable items wrap their work in `building`.
  const done: T[] = [];
  try {
    for (const item of items) done.push(read(item));
    return done;
  } catch (error) {
    done.forEach(disposeObject);
    throw error;
  }
}

/**
 * Hands the object out only once `fill` has run to its end; otherwise the object is disposed and
 * the same error goes on to the caller. The object is constructed before the call, so a throwing
 * constructor is not covered.
 */
function building<T extends { dispose(): void }>(object: T, fill: (object: T) => void): T {
  try {
    fill(object);
    return object;
  } catch (error) {
    object.dispose();
    throw error;
  }
}

/** A choice record: text, feedback, branch target, score and flags, picture. */
export const ChoiceLoader = {
  // The caller passes the key node of the place it reads, so one loader serves the "chs" lists and
  // the "p" and "r" sides of a matching pair. For an absent optional member the setter is not
  // called, and the choice keeps its initial value.
  load(reader: ContentReader, value: unknown, keys: ChoiceNode): TextAnswerChoice {
    const record = asRecord(value, keys);
    return building(new TextAnswerChoice(), (choice) => {
      const id = optionalText(record, keys.id);
      if (id !== undefined) choice.setId(id);
      // The text may be a record or a JSON text. requiredRecord runs only when the first reading
      // gives nothing, so past this line there is a record to parse.
      const textRecord = recordOrJsonText(record, keys.text) ?? requiredRecord(record, keys.text);
      const text = parseSlideContent(reader.context, keys.text, textRecord);
      // Gives the choice the placeholders inside the text before any further member is read, so a
      // failure below releases them together with the choice.
      ownTextObjects(choice, text);
      choice.setText(text);
      const feedbackRecord = optionalRecord(record, keys.feedback);
      if (feedbackRecord) {
        const feedback = reader.loadFeedback(feedbackRecord, keys.feedback);
        // Only a feedback that was really made can be owned; setFeedback is called with null as
        // well.
        if (feedback) choice.own(feedback);
        choice.setFeedback(feedback);
      }
      const target = optionalText(record, keys.branchTarget);
      // A truth test, unlike the comparisons with undefined around it: an empty target counts as
      // no target and is not stored.
      if (target) {
        choice.setBranchTarget(target);
        // "next" and "none" are stored like other targets but do not make the quiz branch. Any
        // other value raises the flag, and nothing here lowers it again, so one branching choice
        // is enough whatever order the choices come in.
        if (target !== "next" && target !== "none") reader.context.setHasBranching(true);
      }
      const score = optionalNumber(record, keys.score);
      // Compared with undefined, so a score of 0 is set and not mistaken for a missing one.
      if (score !== undefined) choice.setScore(score);
      const locked = optionalFlag(record, keys.locked);
      if (locked !== undefined) choice.setLocked(locked);
      const correct = optionalFlag(record, keys.correct);
      if (correct !== undefined) choice.setCorrect(correct);
      const typeIn = optionalFlag(record, keys.typeIn);
      if (typeIn !== undefined) choice.setTypeIn(typeIn);
      const pictureRecord = optionalRecord(record, keys.picture);
      if (pictureRecord) {
        // The picture record is optional, but once it is there its image id is required, and the
        // context fails on an id it does not know.
        const picture = new PictureAssetModel(
          reader.context.getImageResource(requiredText(pictureRecord, keys.picture.imageId)),
        );
        const zoomable = optionalFlag(pictureRecord, keys.picture.zoomable);
        if (zoomable !== undefined) picture.setZoomable(zoomable);
        const altText = optionalText(pictureRecord, keys.picture.alternativeText);
        if (altText !== undefined) picture.setAltText(altText);
        choice.setPicture(picture);
      }
    });
  },
};

/** Reads every Choice record of the list into the collection. */
function loadChoices(
  reader: ContentReader,
  collection: ChoiceCollection<TextAnswerChoice>,
  list: readonly unknown[],
  keys: ChoiceNode,
): void {
  // Each choice joins the collection as soon as it is read, so when a later record fails the
  // earlier ones are already in it.
  for (const item of list) collection.addChoice(ChoiceLoader.load(reader, item, keys));
}

export const ChoiceListLoader = {
  load(reader: ContentReader, content: ChoiceQuestionContent, record: PackageRecord, keys: SlideContentNode): void {
    // The same node is used twice: its own code finds the list, its members read each record in
    // it.
    loadChoices(reader, content, requiredList(record, keys.choices), keys.choices);
  },
};

/** The accepted answers of a type-in question: an id and a plain text each. */
export const PlainTextChoiceLoader = {
  load(content: TypeInContent, record: PackageRecord, keys: SlideContentNode): void {
    const choiceKeys = keys.choices;
    for (const item of requiredList(record, choiceKeys)) {
      const answer = asRecord(item, choiceKeys);
      // The "t" member, a rich-text record in other choices, is a plain string here. Score,
      // feedback, flags and picture of the record are not read for this type.
      const choice = new PlainTextChoice(new TextInputModel(requiredText(answer, choiceKeys.text)));
      const id = optionalText(answer, choiceKeys.id);
      if (id !== undefined) choice.setId(id);
      content.addChoice(choice);
    }
  },
};

function operand(record: PackageRecord, key: string): NumericOperand {
  // A string is passed on as it stands, without being parsed: "5" stays the string "5", while 5
  // comes back as a number. Everything else, a missing member included, is left to requiredNumber.
  const value = member(record, key);
  return typeof value === "string" ? value : requiredNumber(record, key);
}

export const NumericAnswerLoader = {
  load(content: NumericContent, record: PackageRecord, keys: SlideContentNode): void {
    const k = keys.numericAnswers;
    for (const item of requiredList(record, k)) {
      const condition = asRecord(item, k);
      const operation = requiredText(condition, k.comparisonOperation);
      // Only "between" takes two operands, from "lo" and "ro"; for example co "between", lo 1, ro
      // 5 makes a range condition of 1 and 5. Any other operation name goes unchanged into a
      // comparison condition with the single operand "op".
      const made: NumericCondition =
        operation === "between"
          ? new NumericRangeCondition(operand(condition, k.leftOperand), operand(condition, k.rightOperand))
          : new NumericComparisonCondition(operation, operand(condition, k.operand));
      content.addCondition(made);
    }
  },
};

/** The text with placeholders (a record, never a JSON text), and the extra words of a word bank. */
export const RichTextBodyLoader = {
  load(
    reader: ContentReader,
    content: WordBankContent | MultipleChoiceTextContent | FillInTheBlankContent,
    record: PackageRecord,
    keys: SlideContentNode,
  ): void {
    // setText makes the content own the placeholders, so there is no call of ownTextObjects here
    // as there is for a choice.
    content.setText(parseSlideContent(reader.context, keys.text, requiredRecord(record, keys.text)));
    if (content instanceof WordBankContent) {
      // The list is required for a word bank, so a pool without extra words must be written as an
      // empty list. setExtraWords then takes ownership of the new models.
      const words = requiredTextList(record, keys.extraWords).map((word) => new TextInputModel(word));
      content.setExtraWords(words);
    }
  },
};

/** The members of the matching node stand directly in the content record. */
export const MatchingContentLoader = {
  load(reader: ContentReader, content: MatchingContent, record: PackageRecord, keys: SlideContentNode): void {
    const k: MatchingNode = keys.matching;
    // The "m" looked up here is the code of the list of matches; the group around it has the same
    // code but is no record of its own.
    for (const item of requiredList(record, k.matches)) {
      const match = asRecord(item, k.matches);
      // If the second side cannot be read, the half-filled pair is disposed and never reaches the
      // content.
      const pair = building(new MatchingPair(), (made) => {
        made.setResponse(ChoiceLoader.load(reader, requiredRecord(match, k.matches.response), k.matches.response));
        made.setPremise(ChoiceLoader.load(reader, requiredRecord(match, k.matches.premise), k.matches.premise));
      });
      content.matches().addChoice(pair);
    }
    // Unlike the group itself, this is a real record: the choices are found under "d" and then
    // "chs". Both are required, even when there are no distractors to list.
    const distractors = requiredRecord(record, k.distractors);
    loadChoices(reader, content.distractors(), requiredList(distractors, k.distractors.choices), k.distractors.choices);
    const ratio = optionalNumber(record, k.ratio);
    if (ratio !== undefined) content.setRatio(ratio);
  },
};

export const HotspotAreaLoader = {
  load(value: unknown, keys: HotspotAreaNode): HotspotArea {
    const record = asRecord(value, keys);
    const type = requiredText(record, keys.type);
    const points =
      type === "freeform"
        ? requiredList(record, keys.points).map((item) => {
            const point = asRecord(item, keys.points);
            return new Coordinate(requiredNumber(point, keys.points.x), requiredNumber(point, keys.points.y));
          })
        : [];
    return building(createHotspotArea(type, points), (area) => {
      // A missing label becomes an empty text, so the area gets a label model either way.
      area.setLabel(new TextInputModel(optionalText(record, keys.label) ?? ""));
      // Required for each type of area, freeform ones included, although those have points too.
      const rect = requiredRecord(record, keys.rect);
      area.setRect(
        new Rect(
          requiredNumber(rect, keys.rect.x),
          requiredNumber(rect, keys.rect.y),
          requiredNumber(rect, keys.rect.width),
          requiredNumber(rect, keys.rect.height),
        ),
      );
      const score = optionalNumber(record, keys.score);
      if (score !== undefined) area.setScore(score);
      // The package writes "c" for every area; without it an area is not correct.
      area.setCorrect(optionalFlag(record, keys.correct) ?? false);
    });
  },
};

export const HotspotContentLoader = {
  load(reader: ContentReader, content: HotspotContent, record: PackageRecord, keys: SlideContentNode): void {
    const k = keys.hotspot;
    // The whole list is read before the content changes: when one area fails, those already made
    // are disposed and setAreas is not called.
    content.setAreas(readEach(requiredList(record, k.areas), (item) => HotspotAreaLoader.load(item, k.areas)));
    const pictureId = optionalText(record, k.pictureId);
    if (pictureId !== undefined) content.setPicture(reader.context.getImageResource(pictureId));
  },
};

/** Statements are rich-text records (never JSON texts); the label style has strike under "st". */
export const LikertContentLoader = {
  load(reader: ContentReader, content: LikertScaleContent, record: PackageRecord, keys: SlideContentNode): void {
    // The group's code "l" is not looked up as a record; in the content record "l" is the list of
    // labels.
    const k = keys.likert;
    content.setStatements(
      requiredList(record, k.statements).map((item) => parseSlideContent(reader.context, k.statements, item)),
    );
    content.setLabels(requiredTextList(record, k.labels).map((label) => new TextInputModel(label)));
    const share = optionalNumber(record, k.statementColumnRatio);
    if (share !== undefined) content.setStatementShare(share);
    // The style record is required. Its key node goes along because the codes depend on the place:
    // slide masters keep strike under another code than this style does.
    content.setLikertLabelStyle(TextStyleOverrideLoader.load(k.labelStyle, requiredRecord(record, k.labelStyle)));
  },
};

function readReference(
  reference: SlideObjectReference,
  record: PackageRecord,
  keys: ObjectReferenceNode,
  objects: SlideObjectList,
): void {
  // A side without a record leaves its reference as it was made; a record that is present must
  // name an object id.
  const target = optionalRecord(record, keys);
  // The id is resolved to an object right away and not kept for later, which is why the layout's
  // objects must exist before this runs.
  if (target) reference.setObject(objectById(objects, requiredText(target, keys.objectId)));
}

export const DragDropPairsLoader = {
  load(content: DragDropContent, record: PackageRecord, keys: SlideContentNode, objects: SlideObjectList): void {
    const k = keys.dragDropPairs;
    // Clean-up works on two levels: `building` disposes the pair that fails, readEach the pairs
    // finished before it.
    const pairs = readEach(requiredList(record, k), (item) => {
      const pairRecord = asRecord(item, k);
      return building(new DragDropPair(), (pair) => {
        // The pair already holds both reference objects; they are filled in place, not replaced.
        readReference(pair.object(), pairRecord, k.object, objects);
        readReference(pair.destination(), pairRecord, k.destination, objects);
        const score = optionalNumber(pairRecord, k.score);
        if (score !== undefined) pair.setScore(score);
      });
    });
    content.setChains(pairs);
  },
};

export const AuthorizationFieldsLoader = {
  load(content: AuthorizationContent, record: PackageRecord, keys: SlideContentNode): void {
    const k = keys.authorization;
    const fieldKeys = k.fields;
    // The "au" record is required but its list is not: without a list the content is given an
    // empty set of fields.
    const list = optionalList(requiredRecord(record, k), fieldKeys) ?? [];
    const fields = readEach(list, (item) => {
      const field = asRecord(item, fieldKeys);
      // No `building` is needed: the members are read as arguments before the field exists, so a
      // failure leaves no half-made field. The first four may be undefined, the values may not.
      return new AuthorizationField({
        title: optionalText(field, fieldKeys.title),
        name: optionalText(field, fieldKeys.name),
        usage: optionalText(field, fieldKeys.usage),
        type: optionalText(field, fieldKeys.type),
        values: requiredTextList(field, fieldKeys.values),
      });
    });
    content.setFields(fields);
  },
};

function passingScoreUnits(record: PackageRecord, key: string): PassingScoreUnits | undefined {
  const units = optionalText(record, key);
  // The comparison is exact, so "percent" or "Points" is refused. An absent member gives
  // undefined, which lets the caller keep the units already set.
  if (units === undefined || units === "percents" || units === "points") return units;
  throw new PackageFormatError(`malformed package: "${key}" is not "percents" or "points"`);
}

export const ResultContentLoader = {
  load(content: ResultSlideContent, record: PackageRecord, keys: SlideContentNode): void {
    const k = keys.result;
    const result = requiredRecord(record, k);
    const attempts = optionalNumber(result, k.attempts);
    // Without the member the content keeps its initial single attempt; -1 passes through unchanged
    // as no limit.
    if (attempts !== undefined) content.setAttempts(attempts);
    const withCorrectAnswers = optionalFlag(result, k.withCorrectAnswers);
    if (withCorrectAnswers !== undefined) content.setWithCorrectAnswers(withCorrectAnswers);
    const allowPrint = optionalFlag(result, k.allowPrint);
    if (allowPrint !== undefined) content.setAllowPrint(allowPrint);
    const bySection = optionalFlag(result, k.resultsBySection);
    if (bySection !== undefined) content.setResultsBySection(bySection);
    // Set in either case, with true for a missing flag, whereas the flags above are left alone
    // when missing.
    content.setDetailedResults(optionalFlag(result, k.detailedResults) ?? true);

    const scoreKeys = k.passingScore;
    // The record is required though both its members are optional. The score starts at 80 percents
    // and each member replaces its own half: v 5 with u "points" gives 5 points, u "points" alone
    // gives 80 points.
    const score = requiredRecord(result, scoreKeys);
    // The content has no setter for its passing score; the object it owns is changed in place, and
    // the same goes for the finish action below.
    const passing = content.passingScore();
    const value = optionalNumber(score, scoreKeys.value);
    if (value !== undefined) passing.setValue(value);
    const units = passingScoreUnits(score, scoreKeys.units);
    if (units !== undefined) passing.setUnits(units);

    const actionKeys = k.finalAction;
    const action = optionalRecord(result, actionKeys);
    // Without the record the finish action stays "closeWindow", as the content was made.
    if (action) {
      const finish = content.finalAction();
      const type = optionalText(action, actionKeys.type);
      if (type !== undefined) finish.setType(type);
      const url = optionalText(action, actionKeys.url);
      if (url !== undefined) finish.setUrl(url);
      const target = optionalText(action, actionKeys.target);
      if (target !== undefined) finish.setTarget(target);
    }
  },
};

/** The text of an intro, information or instructions slide: a record, never a JSON text. */
export const InfoTextLoader = {
  load(reader: ContentReader, content: InfoSlideContent, record: PackageRecord, keys: SlideContentNode): void {
    content.setText(parseSlideContent(reader.context, keys.text, requiredRecord(record, keys.text)));
  },
};

function expectContent<T>(content: unknown, kind: abstract new (...args: never[]) => T, slideType: string): T {
  // A subclass passes too, so a content factory may supply its own. Null fails, as does a content
  // made for another slide type. The error is a plain Error and not a PackageFormatError, since
  // the mismatch lies in the slide model and not in the package.
  if (content instanceof kind) return content;
  throw new Error(`the content of a ${slideType} slide is not a ${kind.name}`);
}

/**
 * Reads the content of each slide type. The slide loader calls `load` once
 * per slide, after the slide's layout has been read.
 */
export class QuestionContentLoader implements ContentReader {
  /**
   * The loader is itself the ContentReader that it hands to the readers, so these two members must
   * stay readable from outside.
   */
  constructor(
    readonly context: ContentLoadContext,
    readonly loadFeedback: ChoiceFeedbackReader,
    private readonly keys: SlideNode = defaultSlideKeys,
  ) {}

  /** Reads the slide record's content ("C", required for every type but Essay) into the slide's content. */
  load(slide: ContentSlide, slideRecord: PackageRecord): void {
    const type = slide.type();
    // Must come before the record is required: an essay has null as its content, and its slide
    // record may lack "C".
    if (type === "Essay") return;
    const keys = this.keys.content;
    const record = requiredRecord(slideRecord, keys);
    // The content was created empty beforehand; the readers fill this object and return nothing.
    const content = slide.content();
    // The cases must match those of createSlideContent, type by type and class by class. A type
    // added to only one of the two ends in an error, either there or here.
    switch (type) {
      case "IntroSlide":
      case "InfoSlide":
      case "InstructionsSlide":
        return InfoTextLoader.load(this, expectContent(content, InfoSlideContent, type), record, keys);
      // The four types share one content class and one record form; nothing read here tells them
      // apart.
      case "MultipleChoice":
      case "TrueFalse":
      case "MultipleResponse":
      case "Sequence":
        return ChoiceListLoader.load(this, expectContent(content, ChoiceQuestionContent, type), record, keys);
      case "TypeIn":
        // Reads the same "chs" list as the choice types, but by the plain-text loader.
        return PlainTextChoiceLoader.load(expectContent(content, TypeInContent, type), record, keys);
      case "Numeric":
        return NumericAnswerLoader.load(expectContent(content, NumericContent, type), record, keys);
      case "WordBank":
        return RichTextBodyLoader.load(this, expectContent(content, WordBankContent, type), record, keys);
      case "MultipleChoiceText":
        return RichTextBodyLoader.load(this, expectContent(content, MultipleChoiceTextContent, type), record, keys);
      case "FillInTheBlank":
        return RichTextBodyLoader.load(this, expectContent(content, FillInTheBlankContent, type), record, keys);
      case "Matching":
        return MatchingContentLoader.load(this, expectContent(content, MatchingContent, type), record, keys);
      case "Hotspot":
        return HotspotContentLoader.load(this, expectContent(content, HotspotContent, type), record, keys);
      case "LikertScale":
        return LikertContentLoader.load(this, expectContent(content, LikertScaleContent, type), record, keys);
      case "DND":
        return DragDropPairsLoader.load(
          expectContent(content, DragDropContent, type),
          record,
          keys,
          slide.slideLayout().objects(),
        );
      case "AuthorizationSlide":
        return AuthorizationFieldsLoader.load(expectContent(content, AuthorizationContent, type), record, keys);
      case "ResultSlide":
        return ResultContentLoader.load(expectContent(content, ResultSlideContent, type), record, keys);
      default:
        // Reached only when the slide record has a content; an unknown type without one already
        // fails at requiredRecord.
        throw new Error("unknown slide type");
    }
  }
}
