// Feeds the attempt manager thousands of damaged copies of real saved states
// of the sample quiz (values of other kinds, huge and non-finite numbers,
// missing and extra keys, shortened texts and lists, cut JSON text), from a
// seeded random source. Each one must resume or be dropped for a new attempt
// without an error escaping and within a time bound, and the attempt that
// results must still take an answer and finish.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { callLater } from "../../../src/base/core/timers";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import { SlideResourcePreloader } from "../../../src/document/slides/slideResourcePreloader";
import { AuthorizationSlideState, setAuthorizationFieldValue } from "../../../src/engine/answers/authorizationState";
import { WordBankContentState } from "../../../src/engine/answers/wordBankState";
import { QuizAttemptManagerFactory, type QuizAttemptManager } from "../../../src/engine/session/quizAttemptManager";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import type { SlideState } from "../../../src/engine/states/slideState";
import { kindOf, pick, places, type Place } from "../../support/jsonMutations";
import { installFakeEnvironment, SeededRandom, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { SAMPLE_QUIZ_LEARNER, SAMPLE_QUIZ_SCRIPT, ScriptedLearner } from "../support/scriptedLearner";

const MUTATIONS = 2000;
/** The longest a resume with its answer and finish may take, on a busy machine. */
const BOUND_MS = 2000;

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let pkg: QuizPackage;
let factory: QuizAttemptManagerFactory;
let preloader: SlideResourcePreloader;
const bases: { name: string; state: unknown }[] = [];

function newManager(): QuizAttemptManager {
  return factory.create("desktop");
}

/** A real saved state: the sample taken by the scripted learner for `steps` actions, or to its end. */
function savedAfter(steps: number | "end"): unknown {
  const manager = newManager();
  const learner = new ScriptedLearner({ manager, scheduler: env.scheduler, script: SAMPLE_QUIZ_SCRIPT, authorization: SAMPLE_QUIZ_LEARNER });
  try {
    learner.beginAttempt();
    if (steps === "end") learner.playToEnd();
    else learner.play(steps);
    return JSON.parse(JSON.stringify(manager.persist()));
  } finally {
    learner.dispose();
    manager.dispose();
  }
}

beforeAll(() => {
  env = installFakeEnvironment({ randomStart: 11 });
  canvas = installSoftwareCanvas();
  setErrorReporter(() => {});
  // Answered at once, yet never within the call, as the client promises.
  setHttpClient({ postForm: (_url, _fields, done) => callLater(() => done(true)) });
  pkg = new QuizPackageLoader().read(demoQuizPackage());
  preloader = new SlideResourcePreloader();
  const catalogue = new MessageCatalogue(pkg.quiz.skinSettings().messageCatalogue()?.messages() ?? {});
  factory = new QuizAttemptManagerFactory(pkg.quiz, catalogue, new TextVariableSubstituter(), "", preloader, pkg.hasBranching, true, "https://results.test");
  bases.push({ name: "mid-way", state: savedAfter(14) }, { name: "near the end", state: savedAfter(24) }, { name: "completed", state: savedAfter("end") });
});

afterAll(() => {
  preloader?.dispose();
  pkg?.quiz.dispose();
  canvas?.uninstall();
  setHttpClient(null);
  setErrorReporter(null);
  setEnvironment(null);
});

/** Values of every kind the state holds, the texts its readers compare with, and numbers no state should hold. */
const REPLACEMENTS: readonly unknown[] = [
  null, 0, -1, 1, 2.5, 99, 1e21, -1e21, 2 ** 32, 2 ** 53 + 2, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE,
  NaN, Infinity, -Infinity, "", "x", "0", "-1", "1e400", "testing", "reviewing", "completed", "toEmail", "toServer",
  true, false, [], [null], [0, 0], [-1], [1e21], {}, { "0": {} }, { l: 1e21, t: -1e21, w: 2 ** 32, h: NaN },
];
const EXTRA_KEYS: readonly string[] = ["zz", "0", "99", "-1", "r", "c", "i", "constructor", "toString", "__proto__"];

function copy(value: unknown): unknown {
  // Not through JSON: non-finite numbers must stay what they are.
  if (Array.isArray(value)) return value.map(copy);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) Object.defineProperty(out, key, { value: copy((value as Record<string, unknown>)[key]), enumerable: true, writable: true, configurable: true });
    return out;
  }
  return value;
}

function setAt(place: Place, value: unknown): void {
  if (Array.isArray(place.parent)) place.parent[place.key as number] = value;
  else Object.defineProperty(place.parent, place.key, { value, enumerable: true, writable: true, configurable: true });
}

/** A place inside a slide's answer record (".S.sp.g.<group>.s.<slide>.c..."). */
const CONTENT_RECORD = /^\.S\.sp\.g\.\d+\.s\.\d+\.c[.[]/;

interface Mutation {
  readonly describe: string;
  readonly state: unknown;
}

function mutate(random: SeededRandom): Mutation {
  const base = pick(random, bases);
  if (random.next() < 0.05) {
    const text = JSON.stringify(base.state);
    const at = Math.floor(random.next() * text.length);
    return { describe: `${base.name}: JSON text cut at ${at}`, state: text.slice(0, at) };
  }
  const state = copy(base.state);
  const changes: string[] = [];
  const count = 1 + Math.floor(random.next() * 3);
  for (let n = 0; n < count; n++) {
    const all = places(state);
    if (all.length === 0) break;
    // Most changes go into the answer records, which the shape check of the state does
    // not look into: there the answer models themselves have to cope.
    const inAnswers = all.filter((p) => CONTENT_RECORD.test(p.path));
    const place = pick(random, inAnswers.length > 0 && random.next() < 0.6 ? inAnswers : all);
    const current = Array.isArray(place.parent) ? place.parent[place.key as number] : place.parent[place.key];
    const roll = random.next();
    if (roll < 0.2) {
      if (Array.isArray(place.parent)) {
        place.parent.splice(place.key as number, 1);
        changes.push(`remove ${place.path}`);
      } else {
        delete place.parent[place.key as string];
        changes.push(`drop ${place.path}`);
      }
    } else if (roll < 0.35 && current && typeof current === "object") {
      const value = copy(pick(random, REPLACEMENTS));
      if (Array.isArray(current)) {
        current.push(value);
        changes.push(`append ${JSON.stringify(value)} to ${place.path}`);
      } else {
        const key = pick(random, EXTRA_KEYS);
        Object.defineProperty(current, key, { value, enumerable: true, writable: true, configurable: true });
        changes.push(`add ${place.path}.${key} = ${String(value)}`);
      }
    } else if (roll < 0.45 && typeof current === "string" && current.length > 0) {
      const at = Math.floor(random.next() * current.length);
      setAt(place, current.slice(0, at));
      changes.push(`cut ${place.path} at ${at}`);
    } else {
      const others = REPLACEMENTS.filter((value) => kindOf(value) !== kindOf(current) || (typeof value === "number" && value !== current));
      const value = copy(pick(random, others));
      setAt(place, value);
      changes.push(`${place.path} = ${typeof value === "number" ? String(value) : JSON.stringify(value)}`);
    }
  }
  return { describe: `${base.name}: ${changes.join("; ")}`, state };
}

/**
 * The learner's scripted answer to the question (the last scripted one past the
 * script's tries), submitted. Words go into the blanks whether or not a chip
 * still shows them, as the phone skin places them.
 */
function answer(state: SlideState | null): void {
  if (!(state instanceof QuestionSlideState) || !state.canSubmit()) return;
  const content = state.contentState();
  if (content instanceof WordBankContentState) {
    ["Sun", "Milky Way"].forEach((word, i) => content.placeholders()[i]?.setResponse(word));
  } else {
    const attempts = SAMPLE_QUIZ_SCRIPT[state.slide().id()]?.attempts ?? [];
    const scripted = attempts[Math.min(state.attemptsUsed(), attempts.length - 1)];
    if (scripted) scripted.answer(state);
  }
  state.submit();
  env.scheduler.flush();
}

/** Passes the pre-quiz slides a dropped state leads to; the problem that keeps the attempt from beginning, or null. */
function startsAnew(manager: QuizAttemptManager, start: { step: (() => void) | null }, shown: { slide: SlideState | null }): string | null {
  for (let i = 0; i < 10 && !manager.currentSession(); i++) {
    const slide = shown.slide;
    if (!slide || !start.step) return "no attempt and no pre-quiz slide to start it from";
    if (slide instanceof AuthorizationSlideState) {
      for (const field of slide.contentState().fieldStates()) {
        const value = (SAMPLE_QUIZ_LEARNER as Record<string, string>)[field.fieldName()];
        if (value !== undefined) setAuthorizationFieldValue(field, value);
      }
    }
    shown.slide = null;
    start.step();
    env.scheduler.flush();
  }
  return manager.currentSession() ? null : "no attempt after the pre-quiz slides";
}

/** Begins the attempt when the state was dropped, then answers the active question (and another) and finishes it. */
function answerAndFinish(
  manager: QuizAttemptManager,
  start: { step: (() => void) | null },
  shown: { slide: SlideState | null },
  random: SeededRandom,
): string | null {
  const notBegun = startsAnew(manager, start, shown);
  if (notBegun) return notBegun;
  const session = manager.currentSession()!;
  if (session.sessionMode() === "testing") {
    const pool = session.slidePoolState();
    answer(pool.activeSlideState());
    // And, every fourth time or so, one more question, gone to as the free navigation lets
    // the learner: so every kind of answer meets damaged records, within the time budget.
    const others = pool.slides().filter((state) => state instanceof QuestionSlideState && state.canSubmit());
    if (others.length > 0 && session.sessionMode() === "testing" && random.next() < 0.25) {
      const other = pick(random, others);
      pool.goToSlide(pool.slides().indexOf(other));
      env.scheduler.flush();
      answer(pool.activeSlideState());
    }
  }
  if (session.sessionMode() !== "completed") session.finish();
  // Both report stages, each answered no sooner than 500 ms after its post.
  env.scheduler.advance(1200);
  if (manager.currentSession() !== session) return "the attempt was replaced while it finished";
  if (session.sessionMode() !== "completed") return `the attempt stays "${session.sessionMode()}" after finishing`;
  JSON.stringify(manager.persist());
  return null;
}

describe("damaged saved states of the sample quiz", () => {
  it(`each of ${MUTATIONS} resumes or begins anew, takes an answer and finishes, in bounded time`, { timeout: 120_000 }, () => {
    const random = new SeededRandom(20240611);
    const failures: string[] = [];
    let resumed = 0;
    let dropped = 0;
    let slowest = 0;
    for (let i = 0; i < MUTATIONS; i++) {
      const mutation = mutate(random);
      const manager = newManager();
      const start = { step: null as (() => void) | null };
      const shown = { slide: null as SlideState | null };
      const showSlide = (slide: SlideState) => (shown.slide = slide);
      manager.introSlideEvent.addHandler(showSlide);
      manager.authorizationSlideEvent.addHandler(showSlide);
      manager.instructionsSlideEvent.addHandler(showSlide);
      manager.timedQuizWarningEvent.addHandler((_seconds: number, go: () => void) => go());
      manager.timedQuestionWarningEvent.addHandler((_seconds: number, go: () => void) => go());
      const began = performance.now();
      try {
        const kept = manager.resume(mutation.state, (step) => (start.step = step));
        if (kept) resumed++;
        else dropped++;
        env.scheduler.flush();
        // A dropped state begins the same fresh attempt each time: one in ten is taken to its end.
        const problem = kept || dropped % 10 === 1 ? answerAndFinish(manager, start, shown, random) : startsAnew(manager, start, shown);
        if (problem) failures.push(`#${i} ${mutation.describe}: ${problem}`);
      } catch (error) {
        failures.push(`#${i} ${mutation.describe}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      } finally {
        const took = performance.now() - began;
        slowest = Math.max(slowest, took);
        if (took > BOUND_MS) failures.push(`#${i} ${mutation.describe}: took ${Math.round(took)} ms`);
        try {
          manager.dispose();
        } catch (error) {
          failures.push(`#${i} ${mutation.describe}: disposing: ${String(error)}`);
        }
      }
    }
    expect(failures.slice(0, 20)).toEqual([]);
    // Both outcomes occur: the mutations reach past the first check, and the checks refuse some.
    expect(resumed).toBeGreaterThan(MUTATIONS / 10);
    expect(dropped).toBeGreaterThan(MUTATIONS / 10);
    expect(slowest).toBeLessThan(BOUND_MS);
  });
});
