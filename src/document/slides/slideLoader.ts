// Reads slide records into slides, in a fixed order: type and content model,
// settings, branching and feedback, type options, animation, attachments,
// layout, question text, and last the content of the type.

import { randomId } from "../../base/core/randomId";
import { ShapeObject } from "../../base/shapes/slideObjects";
import { AttachmentsLoader, type AttachmentsContext } from "./attachmentsLoader";
import { FeedbackLoader } from "./feedbackLoader";
import { DocumentKeys } from "../package/packageKeys";
import { QuestionContentLoader, type ContentLoadContext } from "../content/questionContentLoader";
import { DragDropSettings, HotspotSettings, LikertSettings, WordBankSettings } from "../settings/questionTypeSettings";
import type { QuizSettings } from "../settings/quizSettings";
import {
  asRecord,
  optionalFlag,
  optionalNumber,
  optionalRecord,
  optionalText,
  recordOrJsonText,
  requiredFlag,
  requiredNumber,
  requiredRecord,
  requiredText,
  type PackageRecord,
} from "../package/recordReader";
import { createStyledText, parseSlideContent } from "../package/richTextLoader";
import { Slide } from "./slide";
import { createSlideContent, type SlideContentFactory } from "../content/slideContentFactory";
import type { AnswerStatus } from "./slideFeedback";
import { SlideLayoutLoader, type SlideLayoutContext } from "./slideLayoutLoader";
import { SlideModelVisitorBase } from "./slideModelVisitor";
import { AnswerLimit, EvaluationSettings, type SlideSettings } from "./slideSettings";
import { TimeLimit } from "../settings/timeLimit";

/**
 * Builds a complete Slide from its package record, or throws and disposes the half-built one. The
 * loader is itself a slide visitor: it first reads the parts that all types share, then visits the
 * slide so that the type picks how its content is read. The visit methods receive only the slide,
 * so the record travels to them through a private field that is set just for that visit. Settings
 * come first because branching and feedback depend on the scoring values in them. Loading also has
 * an effect outside the slide: a branch target that jumps marks the whole package as branching.
 */
export type SlideNode = typeof DocumentKeys.document.slideStructure.introSlide;
type SlideSettingsNode = SlideNode["settings"];

/** What reading slides needs of the package being read. */
export interface SlideLoadContext extends SlideLayoutContext, ContentLoadContext, AttachmentsContext {
  readonly contentFactory: SlideContentFactory;
  settings(): QuizSettings;
  hasBranching(): boolean;
}

/** Slide types that have no branch targets and no feedback of their own. */
const standaloneTypes: readonly string[] = ["ResultSlide", "IntroSlide", "InstructionsSlide", "AuthorizationSlide"];

/** Types whose partial state follows from scoring by answer. */
const partialByAnswerTypes: readonly string[] = ["MultipleResponse", "Hotspot", "DND"];

/** Under "allAtOnce" every question has one attempt. */
export function effectiveAttemptsLimit(context: { settings(): QuizSettings }, attempts: number): number {
  // With 3 recorded attempts the result is 1 under "allAtOnce" and 3 under any other submit type.
  // The quiz settings must therefore be read before the slides.
  return context.settings().mainSettings().submitType() === "allAtOnce" ? 1 : attempts;
}

/** Whether the slide can end "partially" correct. */
export function partialStatusAllowed(settings: SlideSettings, slideType: string): boolean {
  // Missing evaluation settings count as "byQuestion". A "Hotspot" slide scored "byAnswer" gets
  // true whatever its partial scoring flag says, while a "Matching" slide scored the same way
  // depends on that flag alone. The answer is meaningful only once the slide's settings have been
  // read.
  const evaluationType = settings.evaluation()?.evaluationType() ?? "byQuestion";
  if (partialByAnswerTypes.includes(slideType) && evaluationType === "byAnswer") return true;
  return settings.partialScoring();
}

function isBranching(target: string): boolean {
  // Any text other than these two words counts as a jump to somewhere else in the quiz.
  return target !== "next" && target !== "none";
}

export class SlideLoader extends SlideModelVisitorBase<Slide> {
  private readonly attachments: AttachmentsLoader;
  private readonly layouts: SlideLayoutLoader;
  private readonly contents: QuestionContentLoader;
  /** The record of the slide being visited. */
  private record: PackageRecord = {};

  constructor(
    private readonly context: SlideLoadContext,
    private readonly keys: SlideNode = DocumentKeys.document.slideStructure.introSlide,
  ) {
    super();
    this.attachments = new AttachmentsLoader(context, keys.slideMedia);
    this.layouts = new SlideLayoutLoader(context, keys.slideLayout);
    // The callback binds the context, so the content loader can read feedback by passing just a
    // record and its keys.
    this.contents = new QuestionContentLoader(
      context,
      (record, feedbackKeys) => FeedbackLoader.load(context, record, feedbackKeys),
      keys,
    );
  }

  /** Reads the slide record; the given id, else the record's, else a random one. */
  load(value: unknown, id?: string | null): Slide {
    const keys = this.keys;
    const record = asRecord(value, keys);
    const type = requiredText(record, keys.type);
    const slideId = id ?? optionalText(record, keys.id) ?? randomId();
    // The content model is created from the type alone and is still unfilled here. This happens
    // before the try block because a failure at this point leaves no slide to dispose.
    const slide = new Slide(slideId, type, createSlideContent(this.context.contentFactory, type));
    try {
      this.read(slide, record);
    } catch (error) {
      // The caller never receives a slide that failed to load, so nobody else could release it.
      // The original error is passed on unchanged.
      slide.dispose();
      throw error;
    }
    return slide;
  }

  private read(slide: Slide, record: PackageRecord): void {
    const keys = this.keys;
    // An absent flag counts as not visible.
    slide.setVisible(optionalFlag(record, keys.visible) ?? false);
    const settingsRecord = requiredRecord(record, keys.settings);
    // This has to run before branching and feedback, as both call partialStatusAllowed, which
    // looks at the evaluation type and the partial scoring flag set here.
    this.readSettings(slide, settingsRecord);
    // For the standalone types the branch targets and feedback stay as the new slide has them, and
    // they never mark the package as branching, even if their record holds such entries.
    if (!standaloneTypes.includes(slide.type())) {
      this.readBranching(slide, settingsRecord);
      this.readFeedback(slide, settingsRecord);
    }
    this.readTypeSettings(slide.settings(), settingsRecord);
    this.readAnimation(slide, record);
    // Attachments are read before the layout because the layout loader hands the slide's media to
    // the object loader for each object.
    this.attachments.load(optionalRecord(record, keys.slideMedia), slide.slideMedia());
    this.layouts.load(requiredRecord(record, keys.slideLayout), slide);

    const descriptionRecord = recordOrJsonText(record, keys.description);
    const description = descriptionRecord
      ? parseSlideContent(this.context, keys.description, descriptionRecord)
      : createStyledText();
    slide.setDescription(description);
    // The direction object exists only after the layout has been read, so this cannot move up. The
    // slide and the shape are given the same text object; a direction that is missing or not a
    // shape is skipped.
    const direction = slide.slideLayout().objects().direction();
    if (direction instanceof ShapeObject) direction.setText(description);

    // The field is filled just for the visit and cleared even when reading fails, so no later call
    // can see the record of another slide. For the same reason one loader must not start a second
    // slide while this visit is running.
    this.record = record;
    try {
      this.visit(slide);
    } finally {
      this.record = {};
    }
  }

  private readSettings(slide: Slide, record: PackageRecord): void {
    const keys: SlideSettingsNode = this.keys.settings;
    const settings = slide.settings();
    // Throughout this method an absent flag reads as false, and absent attempts and choice columns
    // read as 1.
    settings.setGraded(optionalFlag(record, keys.graded) ?? false);

    const evaluationKeys = keys.evaluation;
    const evaluationRecord = optionalRecord(record, evaluationKeys);
    // Without this record the slide keeps no evaluation settings, which partialStatusAllowed
    // treats as "byQuestion". With it, an absent type, points or penalty leaves the default of
    // EvaluationSettings, whereas an absent attempt penalty is explicitly set to 0.
    if (evaluationRecord) {
      const type = optionalText(evaluationRecord, evaluationKeys.evaluationType);
      const points = optionalNumber(evaluationRecord, evaluationKeys.points);
      const penalty = optionalNumber(evaluationRecord, evaluationKeys.penalty);
      const evaluation = new EvaluationSettings();
      settings.setEvaluation(evaluation);
      if (type !== undefined) evaluation.setEvaluationType(type);
      if (points !== undefined) evaluation.setPoints(points);
      if (penalty !== undefined) evaluation.setPenalty(penalty);
      evaluation.setAttemptPenalty(optionalNumber(evaluationRecord, evaluationKeys.attemptPenalty) ?? 0);
    }

    const limitKeys = keys.timeLimit;
    const limitRecord = optionalRecord(record, limitKeys);
    if (limitRecord) {
      const limit = new TimeLimit();
      settings.setTimeLimit(limit);
      // The time limit may be left out as a whole, but once its record is present both fields are
      // required.
      limit.enable(requiredFlag(limitRecord, limitKeys.isEnabled));
      limit.setValue(requiredNumber(limitRecord, limitKeys.value));
    }

    settings.setAllowSkip(optionalFlag(record, keys.allowSkip) ?? false);
    settings.setShuffleAnswers(optionalFlag(record, keys.shuffleAnswers) ?? false);
    // The default of 1 applies first and the submit type second, so "allAtOnce" overrides any
    // recorded number.
    settings.setAttempts(effectiveAttemptsLimit(this.context, optionalNumber(record, keys.attempts) ?? 1));
    settings.setPartialScoring(optionalFlag(record, keys.partialScoring) ?? false);
    settings.setSortItems(optionalFlag(record, keys.sortItems) ?? false);
    settings.setCaseSensitive(optionalFlag(record, keys.caseSensitive) ?? false);
    settings.setChoiceColumns(optionalNumber(record, keys.choiceColumns) ?? 1);

    const answerLimitKeys = keys.answerLimit;
    const answerLimitRecord = optionalRecord(record, answerLimitKeys);
    if (answerLimitRecord) {
      const limit = new AnswerLimit();
      settings.setAnswerLimit(limit);
      limit.enable(optionalFlag(answerLimitRecord, answerLimitKeys.enabled) ?? false);
      limit.setValue(optionalNumber(answerLimitRecord, answerLimitKeys.value) ?? 1);
    }
  }

  /**
   * Runs through all five statuses even when there is no branching record, so each target is set
   * explicitly: "none" for another attempt and "next" for the rest.
   */
  private readBranching(slide: Slide, record: PackageRecord): void {
    const keys = this.keys.settings.branching;
    const settings = slide.settings();
    const branching = optionalRecord(record, keys);
    // The || operator makes an empty text count as absent, so both end in the given default.
    const target = (key: typeof keys.correct, otherwise: string): string =>
      (branching && optionalText(branching, key)) || otherwise;
    if (branching) {
      const mode = optionalText(branching, keys.branchingMode);
      if (mode !== undefined) settings.setBranchingMode(mode);
    }
    // Computed ahead of the list because it is also the fallback for "partially". If incorrect is
    // "a", partially is not recorded and a partial status is allowed, partially becomes "a" too.
    // If a partial status is not allowed, partially is "next" whatever the record says.
    const incorrect = target(keys.incorrect, "next");
    const targets: [AnswerStatus, string][] = [
      ["correct", target(keys.correct, "next")],
      ["incorrect", incorrect],
      ["answered", target(keys.answered, "next")],
      ["attempt", target(keys.attempt, "none")],
      ["partially", partialStatusAllowed(settings, slide.type()) ? target(keys.partially, incorrect) : "next"],
    ];
    for (const [status, value] of targets) {
      settings.setBranchTarget(status, value);
      // Another attempt never makes the quiz branch.
      if (status !== "attempt" && isBranching(value)) this.context.setHasBranching(true);
    }
  }

  private readFeedback(slide: Slide, record: PackageRecord): void {
    const keys = this.keys.settings.feedback;
    const settings = slide.settings();
    const feedback = optionalRecord(record, keys);
    // Without a feedback record the slide's feedback types and feedback entries are left
    // untouched.
    if (!feedback) return;
    const gradedType = optionalText(feedback, keys.gradedFeedbackType);
    if (gradedType) settings.setGradedFeedbackType(gradedType);
    const surveyType = optionalText(feedback, keys.surveyFeedbackType);
    if (surveyType) settings.setSurveyFeedbackType(surveyType);
    const statuses: [AnswerStatus, typeof keys.correct][] = [
      ["correct", keys.correct],
      ["incorrect", keys.incorrect],
      ["attempt", keys.attempt],
      ["answered", keys.answered],
    ];
    // These four statuses are set whether or not their own record exists; FeedbackLoader is given
    // the missing record and decides what results.
    for (const [status, key] of statuses) {
      settings.setFeedback(status, FeedbackLoader.load(this.context, optionalRecord(feedback, key), key));
    }
    const partially = optionalRecord(feedback, keys.partially);
    // Unlike the four above, this entry is set only if it is recorded and the slide can end
    // partially correct; otherwise a recorded one is ignored.
    if (partially && partialStatusAllowed(settings, slide.type())) {
      settings.setFeedback("partially", FeedbackLoader.load(this.context, partially, keys.partially));
    }
  }

  /**
   * The slide type plays no part here: whichever settings records are present get read. Fields
   * missing from a record keep the defaults of the newly created settings object, which is why
   * each setter is guarded by an undefined check.
   */
  private readTypeSettings(settings: SlideSettings, record: PackageRecord): void {
    const keys = this.keys.settings;

    const dragDropKeys = keys.dragDropSettings;
    const dragDropRecord = optionalRecord(record, dragDropKeys);
    if (dragDropRecord) {
      const dragDrop = new DragDropSettings();
      settings.setDragDropSettings(dragDrop);
      const magnetization = optionalText(dragDropRecord, dragDropKeys.magnetizationMode);
      if (magnetization !== undefined) dragDrop.setMagnetizationMode(magnetization);
      const placement = optionalText(dragDropRecord, dragDropKeys.placement);
      if (placement !== undefined) dragDrop.setPlacement(placement);
      const retry = optionalText(dragDropRecord, dragDropKeys.retryMode);
      if (retry !== undefined) dragDrop.setRetryMode(retry);
      const onePerDestination = optionalFlag(dragDropRecord, dragDropKeys.oneObjectPerDestination);
      if (onePerDestination !== undefined) dragDrop.setOneObjectPerDestination(onePerDestination);
      const allowReset = optionalFlag(dragDropRecord, dragDropKeys.allowReset);
      if (allowReset !== undefined) dragDrop.setAllowReset(allowReset);
    }

    const hotspotKeys = keys.hotspotSettings;
    const hotspotRecord = optionalRecord(record, hotspotKeys);
    if (hotspotRecord) {
      const hotspot = new HotspotSettings();
      settings.setHotspotSettings(hotspot);
      const retry = optionalText(hotspotRecord, hotspotKeys.retryMode);
      if (retry !== undefined) hotspot.setRetryMode(retry);
      const allowReset = optionalFlag(hotspotRecord, hotspotKeys.allowReset);
      if (allowReset !== undefined) hotspot.setAllowReset(allowReset);
    }

    const likertKeys = keys.likertSettings;
    const likertRecord = optionalRecord(record, likertKeys);
    if (likertRecord) {
      // Existing Likert settings are updated rather than replaced, so values already in them
      // survive where the record is silent.
      let likert = settings.likertSettings();
      if (!likert) {
        likert = new LikertSettings();
        settings.setLikertSettings(likert);
      }
      const labelSetId = optionalText(likertRecord, likertKeys.labelSetId);
      if (labelSetId !== undefined) likert.setLabelSetId(labelSetId);
      const reverse = optionalFlag(likertRecord, likertKeys.reverseLabels);
      if (reverse !== undefined) likert.setReverseLabels(reverse);
      const numbers = optionalFlag(likertRecord, likertKeys.showNumbers);
      if (numbers !== undefined) likert.setShowNumbers(numbers);
      const fromZero = optionalFlag(likertRecord, likertKeys.numberFromZero);
      if (fromZero !== undefined) likert.setNumberFromZero(fromZero);
    }

    const wordBankKeys = keys.wordBankSettings;
    // Word bank settings are created for every slide, even without a record, unlike the other
    // groups in this method.
    const wordBank = new WordBankSettings();
    settings.setWordBankSettings(wordBank);
    const wordBankRecord = optionalRecord(record, wordBankKeys);
    // A missing record short-circuits to undefined, so the one check below covers both a missing
    // record and a missing field.
    const wordBankRetry = wordBankRecord && optionalText(wordBankRecord, wordBankKeys.retryMode);
    if (wordBankRetry !== undefined) wordBank.setRetryMode(wordBankRetry);
  }

  private readAnimation(slide: Slide, record: PackageRecord): void {
    const keys = this.keys.animation;
    const animationRecord = optionalRecord(record, keys);
    if (!animationRecord) return;
    // Changes the slide's own animation object field by field; whatever the record omits keeps its
    // present value.
    const animation = slide.animation();
    const type = optionalText(animationRecord, keys.type);
    if (type !== undefined) animation.setType(type);
    const direction = optionalText(animationRecord, keys.direction);
    if (direction !== undefined) animation.setDirection(direction);
    const mode = optionalText(animationRecord, keys.mode);
    if (mode !== undefined) animation.setMode(mode);
    const duration = optionalNumber(animationRecord, keys.duration);
    if (duration !== undefined) animation.setDuration(duration);
    const delay = optionalNumber(animationRecord, keys.delay);
    if (delay !== undefined) animation.setDelay(delay);
  }

  /** Every type reads its content from the record the same way. */
  private readContent(slide: Slide): void {
    // Works only during the visit started by read, as the record field is an empty object at any
    // other time.
    this.contents.load(slide, this.record);
  }

  visitIntroSlide(slide: Slide): void {
    this.readContent(slide);
  }
  visitResultSlide(slide: Slide): void {
    this.readContent(slide);
  }
  visitMultipleChoice(slide: Slide): void {
    this.readContent(slide);
  }
  visitTrueFalse(slide: Slide): void {
    this.readContent(slide);
  }
  visitMultipleResponse(slide: Slide): void {
    this.readContent(slide);
  }
  visitWordBank(slide: Slide): void {
    this.readContent(slide);
  }
  visitMultipleChoiceText(slide: Slide): void {
    this.readContent(slide);
  }
  visitFillInTheBlank(slide: Slide): void {
    this.readContent(slide);
  }
  visitTypeIn(slide: Slide): void {
    this.readContent(slide);
  }
  visitNumeric(slide: Slide): void {
    this.readContent(slide);
  }
  visitSequence(slide: Slide): void {
    this.readContent(slide);
  }
  visitMatching(slide: Slide): void {
    this.readContent(slide);
  }
  visitHotspot(slide: Slide): void {
    this.readContent(slide);
  }
  /**
   * Slides of type "InstructionsSlide" arrive here too, because the visitor sends both types to
   * this method.
   */
  visitInfoSlide(slide: Slide): void {
    this.readContent(slide);
  }
  visitAuthorizationSlide(slide: Slide): void {
    this.readContent(slide);
  }
  /** An essay has no content. */
  visitEssay(): void {}
  visitLikertScale(slide: Slide): void {
    this.readContent(slide);
  }
  visitDragDrop(slide: Slide): void {
    this.readContent(slide);
  }
}
