/*
 * Checks that the slide-state factory turns each slide of a quiz into a state of the right class,
 * with the right content state, saved record and answer order. The sample quiz supplies the
 * slides, a table holds the expected visit method and classes per slide type, and two visitors
 * read the built states back. A fake environment must be installed before a package is loaded and
 * states are built, because its random source decides the shuffles. Shuffling is observed by
 * counting draws from that source and by reading the order a state shows. States and sample
 * packages gather in two shared lists that the hook after each test empties.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import { Slide } from "../../../src/document/slides/slide";
import { UNKNOWN_SLIDE_TYPE_ERROR } from "../../../src/document/slides/slideModelVisitor";
import {
  AccessibleAuthorizationContentState,
  AuthorizationContentState,
  AuthorizationSlideState,
  setAuthorizationFieldValue,
} from "../../../src/engine/answers/authorizationState";
import {
  ChoicesContentState,
  MultipleChoiceQuestionState,
  MultipleResponseQuestionState,
} from "../../../src/engine/answers/choiceState";
import { ResultContentState, StaticContentState } from "../../../src/engine/states/contentState";
import {
  AccessibleContentStateFactory,
  CONTENT_TYPE_MISMATCH_ERROR,
  ContentStateFactory,
} from "../../../src/engine/states/contentStateFactory";
import { SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { DragDropQuestionState } from "../../../src/engine/answers/dragDropQuestionState";
import { DragDropContentState } from "../../../src/engine/answers/dragDropState";
import { HotspotQuestionState } from "../../../src/engine/answers/hotspotQuestionState";
import { HotspotContentState } from "../../../src/engine/answers/hotspotState";
import { LikertContentState, LikertScaleQuestionState } from "../../../src/engine/answers/likertState";
import { MatchingContentState, MatchingQuestionState } from "../../../src/engine/answers/matchingState";
import {
  FillInTheBlankContentState,
  FillInTheBlankQuestionState,
  MultipleChoiceTextContentState,
  MultipleChoiceTextQuestionState,
} from "../../../src/engine/answers/placeholderStates";
import { SequenceContentState, SequenceQuestionState } from "../../../src/engine/answers/sequenceState";
import { SlideStateFactory, USE_CREATE_RESULT_SLIDE_ERROR } from "../../../src/engine/states/slideStateFactory";
import { InfoSlideState, IntroSlideState, SlideState } from "../../../src/engine/states/slideState";
import { SlideTypeVisitor } from "../../../src/engine/states/slideTypeVisitor";
import {
  EssayContentState,
  EssayQuestionState,
  NumericContentState,
  NumericQuestionState,
  TypeInContentState,
  TypeInQuestionState,
} from "../../../src/engine/answers/textAnswerStates";
import { WordBankContentState, WordBankQuestionState } from "../../../src/engine/answers/wordBankState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import {
  choiceContent,
  matchingContent,
  placeholderTextContent,
  dropDownGap,
  wordBankContent,
  wordBankGap,
} from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import { disposeLoaded, loadSlides } from "./slideStateFixture";

/**
 * Matches the constructor of any class, abstract or not. The `never[]` parameters let classes with
 * quite different constructor arguments sit in one table, which works because the table only
 * compares classes and never calls them.
 */
type Class = abstract new (...args: never[]) => unknown;

/** Which visit method the slide-type visitor takes for a state, and the state it was handed. */
class VisitRecorder extends SlideTypeVisitor<[string, SlideState]> {
  /**
   * Each handler spells out its own name, so a state sent to the wrong method comes back with the
   * wrong string. Returning the state as well lets a test check that the visitor passed on the
   * very same object.
   */
  visitIntroSlide = (s: SlideState): [string, SlideState] => ["visitIntroSlide", s];
  visitMultipleChoice = (s: SlideState): [string, SlideState] => ["visitMultipleChoice", s];
  visitTrueFalse = (s: SlideState): [string, SlideState] => ["visitTrueFalse", s];
  visitMultipleResponse = (s: SlideState): [string, SlideState] => ["visitMultipleResponse", s];
  visitWordBank = (s: SlideState): [string, SlideState] => ["visitWordBank", s];
  visitMultipleChoiceText = (s: SlideState): [string, SlideState] => ["visitMultipleChoiceText", s];
  visitFillInTheBlank = (s: SlideState): [string, SlideState] => ["visitFillInTheBlank", s];
  visitTypeIn = (s: SlideState): [string, SlideState] => ["visitTypeIn", s];
  visitNumeric = (s: SlideState): [string, SlideState] => ["visitNumeric", s];
  visitSequence = (s: SlideState): [string, SlideState] => ["visitSequence", s];
  visitMatching = (s: SlideState): [string, SlideState] => ["visitMatching", s];
  visitHotspot = (s: SlideState): [string, SlideState] => ["visitHotspot", s];
  visitInfoSlide = (s: SlideState): [string, SlideState] => ["visitInfoSlide", s];
  visitAuthorizationSlide = (s: SlideState): [string, SlideState] => ["visitAuthorizationSlide", s];
  visitResultSlide = (s: SlideState): [string, SlideState] => ["visitResultSlide", s];
  visitEssay = (s: SlideState): [string, SlideState] => ["visitEssay", s];
  visitLikertScale = (s: SlideState): [string, SlideState] => ["visitLikertScale", s];
  visitDragDrop = (s: SlideState): [string, SlideState] => ["visitDragDrop", s];
}

/** slide type: visit method, exact slide-state class, exact content-state class. */
const EXPECTED: Record<string, [string, Class, Class]> = {
  IntroSlide: ["visitIntroSlide", IntroSlideState, StaticContentState],
  InfoSlide: ["visitInfoSlide", InfoSlideState, StaticContentState],
  InstructionsSlide: ["visitInfoSlide", InfoSlideState, StaticContentState],
  AuthorizationSlide: ["visitAuthorizationSlide", AuthorizationSlideState, AuthorizationContentState],
  ResultSlide: ["visitResultSlide", SlideState, ResultContentState],
  MultipleChoice: ["visitMultipleChoice", MultipleChoiceQuestionState, ChoicesContentState],
  TrueFalse: ["visitTrueFalse", MultipleChoiceQuestionState, ChoicesContentState],
  MultipleResponse: ["visitMultipleResponse", MultipleResponseQuestionState, ChoicesContentState],
  WordBank: ["visitWordBank", WordBankQuestionState, WordBankContentState],
  MultipleChoiceText: ["visitMultipleChoiceText", MultipleChoiceTextQuestionState, MultipleChoiceTextContentState],
  FillInTheBlank: ["visitFillInTheBlank", FillInTheBlankQuestionState, FillInTheBlankContentState],
  TypeIn: ["visitTypeIn", TypeInQuestionState, TypeInContentState],
  Numeric: ["visitNumeric", NumericQuestionState, NumericContentState],
  Sequence: ["visitSequence", SequenceQuestionState, SequenceContentState],
  Matching: ["visitMatching", MatchingQuestionState, MatchingContentState],
  Hotspot: ["visitHotspot", HotspotQuestionState, HotspotContentState],
  Essay: ["visitEssay", EssayQuestionState, EssayContentState],
  LikertScale: ["visitLikertScale", LikertScaleQuestionState, LikertContentState],
  DND: ["visitDragDrop", DragDropQuestionState, DragDropContentState],
};

/**
 * Reads the constructor from the prototype to get the exact class. An `instanceof` check would
 * also accept a subclass, so it could not tell a plain `SlideState`, expected for result slides,
 * from one of the question states.
 */
function classOf(object: unknown): unknown {
  return (Object.getPrototypeOf(object) as { constructor: unknown }).constructor;
}

/** The order each shuffled list shows, per slide type. */
class OrderReader extends SlideTypeVisitor<unknown> {
  /**
   * Field initialisers run from top to bottom, so `none` and `choices` must stay above the visit
   * fields that copy them. Types without a shuffled list give null, which compares equal between
   * any two runs.
   */
  private none = (): unknown => null;
  /**
   * Shared by the three choice types. It gives choice ids in the order of the content state's
   * list, so a shuffle shows up as the same ids in another order.
   */
  private choices = (s: SlideState): unknown =>
    (s.contentState() as ChoicesContentState).choiceStateList().map((c) => c.choice().id());
  visitIntroSlide = this.none;
  visitInfoSlide = this.none;
  visitAuthorizationSlide = this.none;
  visitResultSlide = this.none;
  visitFillInTheBlank = this.none;
  visitTypeIn = this.none;
  visitNumeric = this.none;
  visitHotspot = this.none;
  visitEssay = this.none;
  visitLikertScale = this.none;
  visitMultipleChoice = this.choices;
  visitTrueFalse = this.choices;
  visitMultipleResponse = this.choices;
  /**
   * On a newly built state nobody has answered yet, so the response read here is the starting
   * order of the items.
   */
  visitSequence = (s: SlideState): unknown => (s.contentState() as SequenceContentState).studentResponse().map((c) => c.id());
  /**
   * The two columns are read apart because they follow different rules: responses are shuffled
   * whenever shuffling is allowed, premises only with the slide's shuffle flag as well.
   */
  visitMatching = (s: SlideState): unknown => {
    const content = s.contentState() as MatchingContentState;
    return { premises: content.premises().map((c) => c.id()), responses: content.responses().map((c) => c.id()) };
  };
  visitWordBank = (s: SlideState): unknown => (s.contentState() as WordBankContentState).extraWords().map((w) => w.chipWord());
  visitMultipleChoiceText = (s: SlideState): unknown =>
    (s.contentState() as MultipleChoiceTextContentState).placeholders().map((p) => p.answers());
  /**
   * Here the shuffle concerns places, not list order, so each object is reduced to its left and
   * top corner. An object at left 10 and top 20 reads as "10,20".
   */
  visitDragDrop = (s: SlideState): unknown =>
    (s.contentState() as DragDropContentState).objectStates().map((o) => `${o.rect().left},${o.rect().top}`);
}

/**
 * Holds only packages read by `loadSample`. Those made through `loadSlides` are not added here and
 * are left to `disposeLoaded`.
 */
const loadedSamples: QuizPackage[] = [];
const built: SlideState[] = [];

/**
 * Reads the sample anew on each call and registers the package at once, so it is disposed even
 * when a later assertion in the test fails.
 */
function loadSample(): QuizPackage {
  const pkg = new QuizPackageLoader().read(sampleQuizPackage());
  loadedSamples.push(pkg);
  return pkg;
}

/** Every slide of the package but the result slides, in structure order. */
function playableSlides(pkg: QuizPackage): Slide[] {
  // Result slides are left out because `create` throws for them; they need `createResultSlide`.
  // The order of this list matters to the order tests, since slides built one after another draw
  // from one random source.
  const structure = pkg.quiz.slideStructure();
  const slides: Slide[] = [];
  // The intro and authorization slides may be absent from a structure, so each is added only when
  // present.
  const intro = structure.introSlide();
  if (intro) slides.push(intro);
  slides.push(...structure.infoSlides());
  const authorization = structure.authorizationSlide();
  if (authorization) slides.push(authorization);
  for (const group of structure.groups().toArray()) slides.push(...group.slides().toArray());
  return slides;
}

/**
 * The options are spread last and only when given. Without `shuffleAllowed` the key is missing
 * altogether, so the factory's own default applies, and under that default the sample's lists are
 * shuffled.
 */
function factoryOf(pkg: QuizPackage, options: { shuffleAllowed?: boolean; contentStateFactory?: ContentStateFactory } = {}) {
  return new SlideStateFactory({
    quizSettings: pkg.quiz.settings(),
    session: null,
    hasBranching: pkg.hasBranching,
    ...options,
  });
}

/**
 * Registers a state for disposal and hands it back with its type unchanged, so a factory call can
 * be wrapped in place without losing the more specific state type.
 */
function keep<S extends SlideState>(state: S): S {
  built.push(state);
  return state;
}

// `splice(0)` empties each list while returning its contents, so nothing is disposed twice and the
// next test starts with empty lists. States go first, before the packages whose slides they hold.
afterEach(() => {
  for (const state of built.splice(0)) state.dispose();
  for (const pkg of loadedSamples.splice(0)) pkg.quiz.dispose();
  disposeLoaded();
});

describe("the sample quiz", () => {
  // The sorted type names must match the table's keys in both directions: a type in the sample
  // without a row fails, and so does a row without a slide. This is what lets the other tests look
  // up a row by slide type with a non-null assertion.
  it("holds every slide type", () => {
    installFakeEnvironment();
    const pkg = loadSample();
    const types = new Set(playableSlides(pkg).map((s) => s.type()));
    for (const slide of pkg.quiz.slideStructure().resultSlides().slides().toArray()) types.add(slide.type());
    expect([...types].sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  it("gets a state of the slide type's classes for every slide, visited by its type's method", () => {
    installFakeEnvironment();
    const pkg = loadSample();
    const factory = factoryOf(pkg);
    const recorder = new VisitRecorder();
    for (const slide of playableSlides(pkg)) {
      const state = keep(factory.create(slide, null));
      const [method, stateClass, contentClass] = EXPECTED[slide.type()]!;
      const [visited, visitedState] = recorder.visit(state);
      // The slide id is put on both sides only so that a failure shows which slide was visited
      // wrongly, as several slides may share a type.
      expect([slide.id(), visited], slide.type()).toEqual([slide.id(), method]);
      expect(visitedState).toBe(state);
      expect(state.slide()).toBe(slide);
      expect(classOf(state), slide.type()).toBe(stateClass);
      expect(classOf(state.contentState()), slide.type()).toBe(contentClass);
      // Identity is checked, so all states from one factory must share its single feedback
      // selector and not hold equal copies.
      expect(state.feedbackSelector()).toBe(factory.feedbackSelector());
    }
    recorder.dispose();
  });

  it("builds the result slide through createResultSlide only", () => {
    installFakeEnvironment();
    const pkg = loadSample();
    const factory = factoryOf(pkg);
    const [slide] = pkg.quiz.slideStructure().resultSlides().slides().toArray();
    // The ordinary entry point must refuse a result slide, since it has no way to receive the
    // groups and the evaluation that such a slide's content needs.
    expect(() => factory.create(slide!, null)).toThrow(USE_CREATE_RESULT_SLIDE_ERROR);
    const groups = ["first group", "second group"];
    const evaluation = { passed: true };
    const state = keep(factory.createResultSlide(slide!, groups, evaluation));
    const [method, stateClass, contentClass] = EXPECTED["ResultSlide"]!;
    const recorder = new VisitRecorder();
    expect(recorder.visit(state)[0]).toBe(method);
    recorder.dispose();
    expect([classOf(state), classOf(state.contentState())]).toEqual([stateClass, contentClass]);
    const content = state.contentState();
    expect(content.content()).toBe(slide!.content());
    // Groups are compared by value, so the content may copy the list. The evaluation on the next
    // line is compared by identity and has to be the same object that was passed in.
    expect(content.groups()).toEqual(groups);
    expect(content.evaluation()).toBe(evaluation);
    expect(content.passingScoreType()).toBe("quizPassingScore");
    expect(factory.createResultSlide(slide!, [], null).contentState().evaluation()).toBeNull();
  });

  it("hands each state its saved record and the content its own part of it", () => {
    installFakeEnvironment();
    const pkg = loadSample();
    const factory = factoryOf(pkg);
    for (const slide of playableSlides(pkg)) {
      // The authorization slide is skipped because its state is built empty even when a record is
      // given, so the round trip below would not hold for it. A later test covers that case.
      if (slide.type() === "AuthorizationSlide") continue;
      const first = keep(factory.create(slide, null));
      first.markVisited();
      first.setMarked(true);
      // The check is a round trip: persist the first state, build a second from that record, and
      // persist again. Equal records show that the content's part came back too, beyond the
      // visited and marked flags tested by name.
      const record = first.persistState(SlideStateKeys) as SavedRecord;
      const restored = keep(factory.create(slide, record));
      expect(restored.hasBeenVisited(), slide.id()).toBe(true);
      expect(restored.isMarked(), slide.id()).toBe(true);
      expect(restored.persistState(SlideStateKeys), slide.id()).toEqual(record);
    }
  });

  it("restores a question's answer and attempts from the record", () => {
    installFakeEnvironment();
    const pkg = loadSample();
    const factory = factoryOf(pkg);
    const slide = playableSlides(pkg).find((s) => s.type() === "MultipleChoice")!;
    const first = keep(factory.create(slide, null)) as MultipleChoiceQuestionState;
    const content = first.contentState();
    // The second choice is picked and later found again by its id, not by its index, so the test
    // holds whatever order the restored state shows its choices in.
    const chosen = content.choiceStateList()[1]!;
    chosen.setSelected(true);
    first.submit();
    const restored = keep(factory.create(slide, first.persistState(SlideStateKeys) as SavedRecord)) as MultipleChoiceQuestionState;
    expect(restored.attemptsUsed()).toBe(1);
    const selected = restored.contentState().choiceStateList().filter((c) => c.selected());
    expect(selected.map((c) => c.choice().id())).toEqual([chosen.choice().id()]);
  });

  it("builds the authorization form empty even from a record, and the accessible form in the accessible skin", () => {
    installFakeEnvironment();
    const pkg = loadSample();
    const slide = pkg.quiz.slideStructure().authorizationSlide()!;
    const factory = factoryOf(pkg);
    const first = keep(factory.create(slide, null)) as AuthorizationSlideState;
    setAuthorizationFieldValue(first.contentState().fieldStates()[0]!, "Ann");
    first.markVisited();
    // The record comes from a form that was visited and had "Ann" in its first field. The new
    // state must still be unvisited with three empty fields, so neither the flag nor the typed
    // text survives.
    const again = keep(factory.create(slide, first.persistState(SlideStateKeys) as SavedRecord)) as AuthorizationSlideState;
    expect(again.hasBeenVisited()).toBe(false);
    expect(again.contentState().fieldStates().map((f) => f.fieldValue())).toEqual(["", "", ""]);
    expect(classOf(again.contentState())).toBe(AuthorizationContentState);

    // Only the content-state factory is replaced here. The slide-state factory hands content
    // building to it, so the same slide now gets the accessible form.
    const accessible = factoryOf(pkg, { contentStateFactory: new AccessibleContentStateFactory(pkg.quiz.settings()) });
    const state = keep(accessible.create(slide, null)) as AuthorizationSlideState;
    expect(classOf(state.contentState())).toBe(AccessibleAuthorizationContentState);
    // Mandatory name missing and an invalid e-mail: the accessible form names only the first.
    setAuthorizationFieldValue(state.contentState().fieldStates()[1]!, "nope");
    // `again` is still empty apart from this value, so both forms hold the same input and differ
    // only in how they report it: one error in the accessible form, two in the plain one.
    setAuthorizationFieldValue(again.contentState().fieldStates()[1]!, "nope");
    expect(state.validate()?.map((e) => e.fieldName)).toEqual(["USER_NAME"]);
    expect(again.validate()?.map((e) => e.fieldName)).toEqual(["USER_NAME", "USER_EMAIL"]);
  });

  /** Whether building the slide's state should draw from the random source. */
  function expectsShuffle(slide: Slide, allowed: boolean): boolean {
    // These rules are written out independently of the factory, so the test compares two
    // statements of them. A change to the shuffle rules has to be made here as well.
    const settings = slide.settings();
    const shuffle = settings.shuffleAnswers();
    switch (slide.type()) {
      case "MultipleChoice":
      case "MultipleResponse":
      case "DND":
        return allowed && shuffle;
      case "Sequence":
        // A graded sequence is shuffled even without the flag, as the authored order is its
        // answer. With shuffling allowed, graded true and flag false give true, while graded false
        // and flag false give false.
        return allowed && (settings.graded() || shuffle);
      case "Matching":
        return allowed;
      case "WordBank":
        // A pool that is to be sorted has a fixed order, so it needs no random draws.
        return allowed && !settings.sortItems();
      case "MultipleChoiceText":
        // Drop-down answers depend on the slide's flag alone; `allowed` is not consulted, so draws
        // are expected here even in the run with shuffling off.
        return shuffle;
      default:
        // True/false questions end up here, so their two answers keep their order even when the
        // shuffle flag is set.
        return false;
    }
  }

  it.each([true, false])("shuffles as each slide's settings say (shuffling allowed: %s)", (allowed) => {
    const env = installFakeEnvironment({ randomStart: 7 });
    const draws = vi.spyOn(env.random, "next");
    const pkg = loadSample();
    const factory = factoryOf(pkg, { shuffleAllowed: allowed });
    const outcome = playableSlides(pkg).map((slide) => {
      // Clearing the count just before each build drops the draws of loading and of earlier
      // slides, so the result belongs to this slide alone.
      draws.mockClear();
      keep(factory.create(slide, null));
      return [slide.id(), draws.mock.calls.length > 0];
    });
    expect(outcome).toEqual(playableSlides(pkg).map((slide) => [slide.id(), expectsShuffle(slide, allowed)]));
    // Guards against an empty success: if the sample lost its shuffled slides, both sides above
    // would agree on false everywhere. At least four slides must really draw.
    if (allowed) expect(outcome.filter(([, drew]) => drew).length).toBeGreaterThan(3);
  });

  // Reinstalls the environment with its own start number and reloads the sample, so that runs
  // within one test don't continue each other's random sequence. The result pairs each slide id
  // with its order, or with null where the type has none.
  function ordersDrawnFrom(start: number): unknown[] {
    installFakeEnvironment({ randomStart: start });
    const pkg = loadSample();
    const factory = factoryOf(pkg);
    const reader = new OrderReader();
    const orders = playableSlides(pkg).map((slide) => [slide.id(), reader.visit(keep(factory.create(slide, null)))]);
    reader.dispose();
    return orders;
  }

  it("repeats the same orders from the same random source, and draws others from another", () => {
    const first = ordersDrawnFrom(11);
    expect(ordersDrawnFrom(11)).toEqual(first);
    // Only the whole list has to differ. A single slide may show the same order under both start
    // numbers.
    expect(ordersDrawnFrom(12)).not.toEqual(first);
  });
});

describe("shuffle rules", () => {
  const letters = ["a", "b", "c", "d", "e", "f", "g", "h"];
  const manyChoices = choiceContent(letters.map((id) => ({ id, text: id.toUpperCase() })));

  // Builds one slide of the given type with the overridden description, and reports whether random
  // numbers were drawn and which order resulted. The fixed start number makes each shuffle
  // repeatable, so assertions that an order changed give the same result on every run.
  function drawsWhileBuilding(type: string, override: Description, shuffleAllowed = true): { drew: boolean; order: unknown } {
    const env = installFakeEnvironment({ randomStart: 3 });
    const { pkg, slides } = loadSlides([[type, override]]);
    // The spy is set after the slide is loaded, so draws made while loading are not counted.
    const draws = vi.spyOn(env.random, "next");
    const state = keep(
      new SlideStateFactory({ quizSettings: pkg.quiz.settings(), shuffleAllowed, session: null, hasBranching: false }).create(
        slides[0]!,
      ),
    );
    const reader = new OrderReader();
    const order = reader.visit(state);
    reader.dispose();
    return { drew: draws.mock.calls.length > 0, order };
  }

  // The last value of a row says whether draws are expected. The three sequence rows cover the
  // rule "graded or flagged": graded alone shuffles, a survey without the flag does not, and a
  // survey with it does.
  it.each<[string, string, Description, boolean]>([
    ["a graded sequence without the shuffle flag", "Sequence", { settings: { graded: true, shuffleAnswers: false } }, true],
    ["a survey sequence without the shuffle flag", "Sequence", { settings: { graded: false, shuffleAnswers: false } }, false],
    ["a survey sequence with the shuffle flag", "Sequence", { settings: { graded: false, shuffleAnswers: true } }, true],
    ["a true/false question with the shuffle flag", "TrueFalse", { settings: { graded: true, shuffleAnswers: true } }, false],
    ["a multiple choice with the shuffle flag", "MultipleChoice", { settings: { shuffleAnswers: true } }, true],
    ["a multiple choice without it", "MultipleChoice", { settings: { shuffleAnswers: false } }, false],
    ["a multiple response with the shuffle flag", "MultipleResponse", { settings: { shuffleAnswers: true } }, true],
    ["drop-downs with the shuffle flag", "MultipleChoiceText", { settings: { shuffleAnswers: true } }, true],
    ["drop-downs without it", "MultipleChoiceText", { settings: { shuffleAnswers: false } }, false],
    ["a fill-in-the-blank with the shuffle flag", "FillInTheBlank", { settings: { shuffleAnswers: true } }, false],
  ])("%s: shuffled %s", (_, type, override, shuffled) => {
    // Sequence and both choice types take the same eight-choice content. For the other types this
    // stays undefined, and only drop-downs get content of their own on the next line.
    const content = type === "Sequence" || type === "MultipleChoice" || type === "MultipleResponse" ? manyChoices : undefined;
    const drop = type === "MultipleChoiceText" ? placeholderTextContent([dropDownGap(letters, 0)]) : undefined;
    // `??` binds tighter than the conditional, so this reads as "if either content exists, add
    // it". For true/false and fill-in-the-blank neither does, and the `content` key is left out
    // instead of being set to undefined.
    expect(drawsWhileBuilding(type, { ...override, ...(content ?? drop ? { content: content ?? drop } : {}) }).drew).toBe(
      shuffled,
    );
  });

  it.each([true, false])("shuffles drag-and-drop start places with the shuffle flag only (flag: %s)", (flag) => {
    const env = installFakeEnvironment({ randomStart: 3 });
    const pkg = loadSample();
    const slide = playableSlides(pkg).find((s) => s.type() === "DND")!;
    // The flag is changed on the loaded slide before the state is built, since the draws happen
    // during `create`. Setting it afterwards would have no effect on the start places.
    slide.settings().setShuffleAnswers(flag);
    const draws = vi.spyOn(env.random, "next");
    keep(factoryOf(pkg).create(slide, null));
    expect(draws.mock.calls.length > 0).toBe(flag);
  });

  it("keeps a true/false question and every list in authored order when shuffling is not allowed", () => {
    // A graded sequence is the strictest case, as it would otherwise be shuffled without any flag.
    // With shuffling not allowed it must show "a" to "h" as written.
    expect(drawsWhileBuilding("Sequence", { settings: { graded: true }, content: manyChoices }, false)).toEqual({
      drew: false,
      order: letters,
    });
    expect(drawsWhileBuilding("MultipleChoice", { settings: { shuffleAnswers: true }, content: manyChoices }, false).drew).toBe(false);
  });

  // Six pairs with prefixed ids, such as "pa" with "ra", so that a premise can't be mistaken for a
  // response when the orders are compared.
  const matching = matchingContent({
    pairs: letters.slice(0, 6).map((id) => ({ premise: { id: `p${id}`, text: id }, response: { id: `r${id}`, text: id } })),
  });
  const premises = letters.slice(0, 6).map((id) => `p${id}`);
  const responses = letters.slice(0, 6).map((id) => `r${id}`);

  it("shuffles matching responses always, and premises only with the shuffle flag", () => {
    const plain = drawsWhileBuilding("Matching", { content: matching, settings: { shuffleAnswers: false } }).order as {
      premises: string[];
      responses: string[];
    };
    expect(plain.premises).toEqual(premises);
    expect(plain.responses).not.toEqual(responses);
    // Sorting the shuffled ids must give the authored list again, which shows that none was lost
    // or repeated. This works because "ra" to "rf" are already in alphabetical order.
    expect([...plain.responses].sort()).toEqual(responses);

    const both = drawsWhileBuilding("Matching", { content: matching, settings: { shuffleAnswers: true } }).order as {
      premises: string[];
    };
    expect(both.premises).not.toEqual(premises);
  });

  it("sorts a word-bank pool with sortItems instead of shuffling it", () => {
    const words = ["pear", "Apple", "fig", "banana", "cherry"];
    // The gap's own word joins the five extra words, so the pool holds six and "kiwi" appears in
    // the expected lists below.
    const content = wordBankContent(["A ", wordBankGap("kiwi"), " fell."], words);
    const sorted = drawsWhileBuilding("WordBank", { content, settings: { graded: true, sortItems: true } });
    expect(sorted.drew).toBe(false);
    expect(sorted.order).toEqual(["Apple", "banana", "cherry", "fig", "kiwi", "pear"]);
    const shuffled = drawsWhileBuilding("WordBank", { content, settings: { graded: true, sortItems: false } });
    expect(shuffled.drew).toBe(true);
    // The shuffled order itself is not fixed here. Both sides are sorted, so the check is only
    // that the same six words are present, while the draw count shows that a shuffle took place.
    expect([...(shuffled.order as string[])].sort()).toEqual(["Apple", "banana", "cherry", "fig", "kiwi", "pear"].sort());
  });
});

describe("malformed slides", () => {
  it.each<[string, string, string]>([
    ["an unknown slide type", "Bogus", UNKNOWN_SLIDE_TYPE_ERROR],
    ["a question without its content", "MultipleChoice", CONTENT_TYPE_MISMATCH_ERROR],
    ["an authorization slide without its form", "AuthorizationSlide", CONTENT_TYPE_MISMATCH_ERROR],
  ])("%s is refused", (_, type, error) => {
    installFakeEnvironment();
    const pkg = loadSample();
    // The slide is built by hand with null as its third argument, so a known type such as
    // "MultipleChoice" gets past the type check and fails on its content, while "Bogus" already
    // fails on its type.
    const slide = new Slide("odd", type, null);
    expect(() => factoryOf(pkg).create(slide, null)).toThrow(error);
    // This slide belongs to no package, so the hook after each test would not dispose it.
    slide.dispose();
  });

  it("takes the shuffle option from the content-state factory it is given", () => {
    const env = installFakeEnvironment();
    const pkg = loadSample();
    expect(new ContentStateFactory(pkg.quiz.settings()).shuffleAllowed()).toBe(true);
    // Matching is chosen because its responses are shuffled whenever shuffling is allowed,
    // whatever the slide's settings. No draws at all can then only come from the option of the
    // content-state factory passed in, as no `shuffleAllowed` is given to the slide-state factory.
    const slide = playableSlides(pkg).find((s) => s.type() === "Matching")!;
    const draws = vi.spyOn(env.random, "next");
    keep(factoryOf(pkg, { contentStateFactory: new ContentStateFactory(pkg.quiz.settings(), false) }).create(slide, null));
    expect(draws).not.toHaveBeenCalled();
  });
});
