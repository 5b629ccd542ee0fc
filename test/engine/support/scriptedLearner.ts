// A learner who takes a quiz headless through the attempt manager, as the
// player controller would drive it: through the pre-quiz slides with their
// start step, answering each question by a script, trying again, skipping,
// moving on (in skip mode when the quiz has no branching) until the session
// completes. The script is keyed by slide id and picks the answer by the
// number of attempts already used, so a learner handed a resumed attempt
// carries on where the saved state left off.
//
// The clock is the fake scheduler's: each action takes `thinkMs`, and the
// zero-delay timers and animation frames it causes run before the next one.

import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import type { TextAnswerChoice } from "../../../src/base/shapes/answerChoice";
import { Coordinate, Rect } from "../../../src/base/shapes/geometry";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { PackageRecord } from "../../../src/document/package/recordReader";
import { SlideResourcePreloader } from "../../../src/document/slides/slideResourcePreloader";
import { AuthorizationSlideState, setAuthorizationFieldValue } from "../../../src/engine/answers/authorizationState";
import { ChoicesContentState } from "../../../src/engine/answers/choiceState";
import { DragDropContentState, type DragObjectState } from "../../../src/engine/answers/dragDropState";
import { HotspotContentState } from "../../../src/engine/answers/hotspotState";
import { LikertContentState } from "../../../src/engine/answers/likertState";
import { MatchingContentState } from "../../../src/engine/answers/matchingState";
import { FillInTheBlankContentState, MultipleChoiceTextContentState } from "../../../src/engine/answers/placeholderStates";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import {
  QuizAttemptManagerFactory,
  type QuizAttemptManager,
  type StartActionReceiver,
} from "../../../src/engine/session/quizAttemptManager";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { SequenceContentState } from "../../../src/engine/answers/sequenceState";
import type { SlideState } from "../../../src/engine/states/slideState";
import { EssayContentState, NumericContentState, TypeInContentState } from "../../../src/engine/answers/textAnswerStates";
import { WordBankContentState } from "../../../src/engine/answers/wordBankState";
import type { FakeScheduler } from "../../support/fakeEnvironment";

/** Changes the answer of the state's content; the learner submits afterwards. */
export type Answer = (state: SlideState) => void;

export interface ScriptedAttempt {
  readonly answer: Answer;
  /** Move on after this attempt even though the question could be tried again now. */
  readonly leave?: boolean;
}

export interface SlideScript {
  /** One entry per attempt, picked by the attempts already used. */
  readonly attempts?: readonly ScriptedAttempt[];
  /** Leave the question unanswered and mark it skipped. */
  readonly skip?: boolean;
}

export type LearnerScript = Readonly<Record<string, SlideScript>>;

export interface ScriptedLearnerOptions {
  readonly manager: QuizAttemptManager;
  readonly scheduler: FakeScheduler;
  readonly script: LearnerScript;
  /** Field name to value, typed into the authorization form. */
  readonly authorization?: Readonly<Record<string, string>>;
  /** Time each action takes; whole seconds keep the saved quiz time exact. */
  readonly thinkMs?: number;
}

/** What the learner saw, in order: one line per event or action. */
export type LearnerLog = string[];

/** Upper bound of actions in one run, so that a script that never ends fails instead of hanging. */
const MAX_STEPS = 500;

export class ScriptedLearner {
  readonly log: LearnerLog = [];
  private readonly manager: QuizAttemptManager;
  private readonly scheduler: FakeScheduler;
  private readonly script: LearnerScript;
  private readonly authorization: Readonly<Record<string, string>>;
  private readonly thinkMs: number;
  private start: (() => void) | null = null;
  private preQuizSlide: SlideState | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(options: ScriptedLearnerOptions) {
    this.manager = options.manager;
    this.scheduler = options.scheduler;
    this.script = options.script;
    this.authorization = options.authorization ?? {};
    this.thinkMs = options.thinkMs ?? 1000;
    const m = this.manager;
    this.listen(m.introSlideEvent, (state: SlideState) => this.showPreQuiz("intro", state));
    this.listen(m.authorizationSlideEvent, (state: SlideState) => this.showPreQuiz("authorization", state));
    this.listen(m.instructionsSlideEvent, (state: SlideState) => this.showPreQuiz("instructions", state));
    this.listen(m.timedQuizWarningEvent, (seconds: number, go: () => void) => {
      this.log.push(`timed quiz warning ${seconds}`);
      go();
    });
    this.listen(m.timedQuestionWarningEvent, (seconds: number, go: () => void) => {
      this.log.push(`timed question warning ${seconds}`);
      go();
    });
    this.listen(m.currentSessionChangedEvent, () => this.log.push("session started"));
  }

  /** The start step receiver to hand to `showPreQuizSlides` (or `resume`). */
  readonly startReceiver: StartActionReceiver = (start) => {
    this.start = start;
  };

  /** A new attempt, as the player begins one: the pre-quiz slides when the quiz shows them. */
  beginAttempt(withPreQuizSlides = true): void {
    if (withPreQuizSlides) this.manager.showPreQuizSlides(this.startReceiver);
    else this.manager.start();
    this.settle();
  }

  /** Resumes the saved state (a record or its JSON text); answers whether it was resumed. */
  resume(saved: unknown): boolean {
    const resumed = this.manager.resume(saved, this.startReceiver);
    // No time passes: an uninterrupted run goes straight on at this point.
    this.scheduler.flush();
    return resumed;
  }

  session(): QuizSession | null {
    return this.manager.currentSession();
  }

  completed(): boolean {
    return this.session()?.sessionMode() === "completed";
  }

  /**
   * One action: a start step on a pre-quiz slide, or one attempt (or a skip)
   * on the active slide followed by the move the controller would make.
   * Answers false when there is nothing left to do.
   */
  step(): boolean {
    if (this.preQuizSlide) {
      this.passPreQuizSlide(this.preQuizSlide);
      return true;
    }
    const session = this.session();
    if (!session || session.sessionMode() !== "testing") return false;
    const pool = session.slidePoolState();
    const state = pool.activeSlideState();
    if (!state) return false;
    const skipMode = !this.manager.hasBranching();
    const id = state.slide().id();
    if (!(state instanceof QuestionSlideState)) {
      this.log.push(`${id}: read`);
      this.act(() => pool.moveToNextSlide(skipMode));
      return true;
    }
    const script = this.script[id] ?? {};
    if (script.skip) {
      this.log.push(`${id}: skipped`);
      this.act(() => {
        state.setSkipped(true);
        pool.moveToNextSlide(skipMode);
      });
      return true;
    }
    const attempt = state.attemptsUsed();
    const scripted = script.attempts?.[attempt];
    if (!scripted) throw new Error(`the script has no answer for attempt ${attempt + 1} of "${id}"`);
    this.act(() => scripted.answer(state));
    this.act(() => state.submit());
    const status = state.review()?.status() ?? "answered";
    const again = state.canSubmit() && !scripted.leave && !!script.attempts?.[attempt + 1];
    this.log.push(`${id}: attempt ${attempt + 1} ${status}${again ? ", try again" : ""}`);
    if (again) this.act(() => state.onTryAgain());
    else this.act(() => pool.moveToNextSlide(skipMode));
    return true;
  }

  /** Runs `count` actions, or fewer when the quiz ends first. */
  play(count: number): void {
    for (let i = 0; i < count && this.step(); i++);
  }

  /** Plays until the session has completed and its report stages are through. */
  playToEnd(): void {
    for (let i = 0; this.step(); i++) {
      if (i >= MAX_STEPS) throw new Error("the learner did not reach the end of the quiz");
    }
    // The finish request waits for a frame and the report for its delivery.
    this.scheduler.advance(5000);
  }

  dispose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  private showPreQuiz(kind: string, state: SlideState): void {
    this.log.push(`${kind} ${state.slide().id()}`);
    this.preQuizSlide = state;
  }

  private passPreQuizSlide(state: SlideState): void {
    this.preQuizSlide = null;
    if (state instanceof AuthorizationSlideState) {
      this.act(() => {
        for (const field of state.contentState().fieldStates()) {
          const value = this.authorization[field.fieldName()];
          if (value !== undefined) setAuthorizationFieldValue(field, value);
        }
      });
    }
    const start = this.start;
    if (!start) throw new Error("no start step was handed to the learner");
    this.act(start);
  }

  /** One action and the time it takes; deferred notifications run after it. */
  private act(action: () => void): void {
    action();
    this.settle();
  }

  private settle(): void {
    this.scheduler.advance(this.thinkMs);
  }

  private listen<A extends unknown[]>(
    event: { addHandler(h: (...args: A) => void): void; removeHandler(h: (...args: A) => void): void },
    handler: (...args: A) => void,
  ): void {
    event.addHandler(handler);
    this.unsubscribe.push(() => event.removeHandler(handler));
  }
}

// Answers by authored ids and texts, so that shuffled lists do not matter.

function contentOf<T>(state: SlideState, kind: abstract new (...args: never[]) => T): T {
  const content = state.contentState();
  if (!(content instanceof kind)) throw new Error(`"${state.slide().id()}" has no ${kind.name}`);
  return content;
}

/** Selects exactly the choices with these ids (one for a single choice). */
export function choose(...ids: string[]): Answer {
  return (state) => {
    for (const choice of contentOf(state, ChoicesContentState).choiceStateList()) {
      choice.setSelected(ids.includes(choice.choice().id()));
    }
  };
}

/** Puts the sequence items in this order of ids. */
export function order(...ids: string[]): Answer {
  return (state) => {
    const content = contentOf(state, SequenceContentState);
    ids.forEach((id, index) => {
      const item = content.authoredItems().find((choice) => choice.id() === id);
      if (!item) throw new Error(`no sequence item "${id}"`);
      content.moveItem(item, index);
    });
  };
}

/** Connects each premise id to the response id, after dropping every earlier match. */
export function match(pairs: Readonly<Record<string, string>>): Answer {
  return (state) => {
    const content = contentOf(state, MatchingContentState);
    for (const pair of content.matches().slice()) content.disconnect(pair.premise(), pair.response());
    const byId = (list: readonly TextAnswerChoice[], id: string) => {
      const found = list.find((choice) => choice.id() === id);
      if (!found) throw new Error(`no matching item "${id}"`);
      return found;
    };
    for (const [premise, response] of Object.entries(pairs)) {
      content.connectMatch(byId(content.premises(), premise), byId(content.responses(), response));
    }
  };
}

/** Drops each object (by slide-object id) onto the destination, or onto empty ground for none. */
export function drop(places: Readonly<Record<string, string | null>>): Answer {
  return (state) => {
    const content = contentOf(state, DragDropContentState);
    const find = (list: readonly DragObjectState[], id: string) => {
      const found = list.find((s) => s.slideObject().id() === id);
      if (!found) throw new Error(`no drag-and-drop object "${id}"`);
      return found;
    };
    for (const [objectId, destinationId] of Object.entries(places)) {
      const object = find(content.objectStates(), objectId);
      content.detachDragObject(object);
      object.setRect(destinationId ? find(content.destinationStates(), destinationId).rect() : new Rect(0, 0, 1, 1));
      content.attachToBestDestination(object);
    }
  };
}

/** Clicks the points (fractions of the picture), after clearing earlier ones. */
export function click(...points: [number, number][]): Answer {
  return (state) => {
    const content = contentOf(state, HotspotContentState);
    content.resetPoints();
    for (const [x, y] of points) content.addHotspotPoint(new Coordinate(x, y));
  };
}

/** Puts the words into the blanks in text order (none leaves a blank empty), from the word bank. */
export function placeWords(...words: (string | null)[]): Answer {
  return (state) => {
    const content = contentOf(state, WordBankContentState);
    // Every placed word goes back to a free chip of its own first.
    for (const blank of content.placeholders()) {
      const word = blank.response();
      if (word === null) continue;
      const chip = content.extraWords().find((c) => c.chipWord() === word && c.response() === null);
      chip?.setResponse(word);
      blank.setResponse(null);
    }
    words.forEach((word, index) => {
      if (word === null) return;
      const chip = content.extraWords().find((c) => c.response() === word);
      if (!chip) throw new Error(`no word "${word}" in the bank`);
      chip.setResponse(null);
      content.placeholders()[index]!.setResponse(word);
    });
  };
}

/** Picks the option texts of the drop-down blanks, in text order. */
export function pick(...options: string[]): Answer {
  return (state) => {
    const blanks = contentOf(state, MultipleChoiceTextContentState).placeholders();
    options.forEach((option, index) => blanks[index]!.setResponse(option));
  };
}

/** Types the texts into the fill-in blanks, in text order. */
export function fillIn(...texts: string[]): Answer {
  return (state) => {
    const blanks = contentOf(state, FillInTheBlankContentState).placeholders();
    texts.forEach((text, index) => blanks[index]!.setResponse(text));
  };
}

/** Types the answer of a type-in question. */
export function typeIn(text: string): Answer {
  return (state) => contentOf(state, TypeInContentState).response().setText(text);
}

/** Enters the answer of a numeric question. */
export function enterNumber(text: string): Answer {
  return (state) => contentOf(state, NumericContentState).setResponse(text);
}

/** Picks a label (by its index in the scale) for each statement, in order. */
export function rate(...labelIndexes: number[]): Answer {
  return (state) => {
    const content = contentOf(state, LikertContentState);
    const labels = content.content().labels();
    content.statementsStates().forEach((statement, index) => {
      const at = labelIndexes[index];
      statement.selectScale(at === undefined ? null : (labels[at] ?? null));
    });
  };
}

/** Writes the essay. */
export function write(text: string): Answer {
  return (state) => contentOf(state, EssayContentState).setText(text);
}

/** One attempt, then the learner moves on whatever the result. */
export const once = (answer: Answer): ScriptedAttempt => ({ answer });

/** A first answer, then another one for the next try (right away, or later with `leave`). */
export function tries(...answers: (Answer | ScriptedAttempt)[]): SlideScript {
  return { attempts: answers.map((a) => (typeof a === "function" ? { answer: a } : a)) };
}

/**
 * The sample quiz ("Our Solar System") taken by a learner who answers every
 * question type, gets some wrong, tries some again (one of them after coming
 * back to it), and skips the essay.
 */
export const SAMPLE_QUIZ_SCRIPT: LearnerScript = {
  // Wrong, then right on the second try.
  "closest-planet": tries(choose("venus"), choose("mercury")),
  // One attempt only, answered wrongly.
  "sun-is-a-star": tries(choose("false")),
  // Partly right first, then right.
  "gas-giants": tries(choose("jupiter"), choose("jupiter", "saturn")),
  // Earth clicked, reset on try again, then Mars.
  "find-mars": tries(click([0.675, 0.5]), click([0.875, 0.5])),
  "planet-order": tries(order("mercury", "venus", "earth", "mars")),
  // One of three matched; the learner moves on and comes back to it.
  "planet-facts": tries(
    { answer: match({ "p-jupiter": "r-largest", "p-saturn": "r-red", "p-mars": "r-rings" }), leave: true },
    match({ "p-jupiter": "r-largest", "p-saturn": "r-rings", "p-mars": "r-red" }),
  ),
  // Swapped moons, left for later; the objects go back when the learner leaves, and come right on return.
  moons: tries(
    { answer: drop({ moon: "mars-zone", phobos: "earth-zone" }), leave: true },
    drop({ moon: "earth-zone", phobos: "mars-zone" }),
  ),
  "closest-star": tries(placeWords("Moon", "Milky Way"), placeWords("Sun", "Milky Way")),
  "earth-moons": tries(pick("one")),
  "red-planet": tries(fillIn("Venus"), fillIn("mars")),
  "largest-planet": tries(typeIn("  jupiter ")),
  "planet-count": tries(enterNumber("9"), enterNumber("8")),
  "ringed-planet": tries(choose("uranus"), choose("saturn")),
  opinions: tries(rate(2, 2, 1)),
  "dream-trip": { skip: true },
};

/** The authorization form of the sample quiz, filled in. */
export const SAMPLE_QUIZ_LEARNER = { USER_NAME: "Ada Lovelace", USER_EMAIL: "ada@example.test", SCHOOL_YEAR: "Year 8" };

/** The sample quiz read through the package loader, with an attempt manager of the skin type. */
export interface SampleAttempt {
  readonly pkg: QuizPackage;
  readonly manager: QuizAttemptManager;
  readonly preloader: SlideResourcePreloader;
  readonly substituter: TextVariableSubstituter;
  dispose(): void;
}

export function sampleAttempt(
  options: { skinType?: string; launchMode?: string; pkg?: PackageRecord } = {},
): SampleAttempt {
  const pkg = new QuizPackageLoader().read(options.pkg ?? sampleQuizPackage());
  const preloader = new SlideResourcePreloader();
  const substituter = new TextVariableSubstituter();
  const catalogue = new MessageCatalogue(pkg.quiz.skinSettings().messageCatalogue()?.messages() ?? {});
  const factory = new QuizAttemptManagerFactory(
    pkg.quiz,
    catalogue,
    substituter,
    options.launchMode ?? "",
    preloader,
    pkg.hasBranching,
    true,
    "https://results.test",
  );
  const manager = factory.create(options.skinType ?? "desktop");
  return {
    pkg,
    manager,
    preloader,
    substituter,
    dispose() {
      manager.dispose();
      preloader.dispose();
      pkg.quiz.dispose();
    },
  };
}
