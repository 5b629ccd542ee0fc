// Measures how the engine scales with the size of a quiz: for 200, 2,000 and
// 10,000 questions of every question type, the time to read the package,
// start the attempt, answer and submit every question, write the saved state
// (with its JSON text) and resume it in a fresh attempt manager, and the size
// of the saved state per question. The ratios of the times between the sizes
// show whether a step grows faster than the quiz (10 and 5 for linear
// growth; the goal is at most 11 and 5.5), and the state should stay under
// 120 bytes a question. Then the built script's bytes (raw and gzip), the
// start-up time in headless Chromium and, on an emulated phone, the phone
// skin's elements at start and time to interactive at 50 and 2,000
// questions (scripts/bench-startup.mjs).
//
// Run with `npm run bench`.

import { spawnSync } from "node:child_process";
import { performance, PerformanceObserver } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { setHttpClient } from "../src/base/core/httpClient";
import { QuizPackageLoader, type QuizPackage } from "../src/document/package/quizPackageLoader";
import type { PackageRecord } from "../src/document/package/recordReader";
import { QuestionSlideState } from "../src/engine/states/questionSlideState";
import type { SlideState } from "../src/engine/states/slideState";
import {
  choose,
  click,
  drop,
  enterNumber,
  fillIn,
  match,
  pick,
  placeWords,
  rate,
  sampleAttempt,
  typeIn,
  write,
  type Answer,
  type SampleAttempt,
} from "../test/engine/support/scriptedLearner";
import { installFakeEnvironment } from "../test/support/fakeEnvironment";
import { SAMPLE_DRAG_OBJECT_ID, SAMPLE_DROP_TARGET_ID } from "../test/support/fixtures/questionContents";
import { groupDescription, quizWithStructure, slideDescription } from "../test/support/fixtures/slides";
import { installSoftwareCanvas } from "../test/support/softwareCanvas";

const SIZES = [200, 2000, 10000] as const;
/** Runs per size; the median counts. */
const RUNS: Readonly<Record<number, number>> = { 200: 15, 2000: 9, 10000: 5 };
const QUESTIONS_PER_GROUP = 50;
const GOAL_RATIOS = [11, 5.5];
const GOAL_BYTES_PER_QUESTION = 120;

/** Every question type of the fixture contents, each with an answer to it. */
const TYPES: readonly [type: string, answer: Answer][] = [
  ["MultipleChoice", choose("c2")],
  ["MultipleResponse", choose("c1", "c2")],
  ["TrueFalse", choose("t")],
  ["Sequence", () => {}],
  ["TypeIn", typeIn("Paris")],
  ["Numeric", enterNumber("7")],
  ["FillInTheBlank", fillIn("four")],
  ["MultipleChoiceText", pick("France")],
  ["WordBank", placeWords("dog")],
  ["Matching", (state) => matchInOrder(state)],
  ["Hotspot", click([0.25, 0.25], [0.75, 0.75])],
  ["LikertScale", rate(2)],
  ["Essay", write("A short essay about the question, a sentence or two long, as learners write them.")],
  ["DND", drop({ [SAMPLE_DRAG_OBJECT_ID]: SAMPLE_DROP_TARGET_ID })],
];

/** Connects each premise to the response in the same row. */
function matchInOrder(state: SlideState): void {
  const content = state.contentState() as unknown as {
    premises(): readonly { id(): string }[];
    responses(): readonly { id(): string }[];
  };
  const pairs: Record<string, string> = {};
  content.premises().forEach((premise, row) => {
    const response = content.responses()[row];
    if (response) pairs[premise.id()] = response.id();
  });
  match(pairs)(state);
}

function largeQuiz(questions: number): PackageRecord {
  const groups = [];
  for (let first = 0; first < questions; first += QUESTIONS_PER_GROUP) {
    const slides = [];
    for (let n = first; n < Math.min(questions, first + QUESTIONS_PER_GROUP); n++) {
      const [type] = TYPES[n % TYPES.length]!;
      slides.push(slideDescription(type, { id: `q${n}`, settings: { graded: true, attempts: 1 } }));
    }
    groups.push(groupDescription(slides, { id: `g${first / QUESTIONS_PER_GROUP}` }));
  }
  return quizWithStructure({ groups });
}

function answerAll(attempt: SampleAttempt): void {
  const pool = attempt.manager.currentSession()!.slidePoolState();
  pool.slides().forEach((state, index) => {
    pool.goToSlide(index);
    const [, answer] = TYPES.find(([type]) => type === state.slide().type())!;
    answer(state);
    if (state instanceof QuestionSlideState && state.canSubmit()) state.submit();
  });
}

/** When a step ran, on the clock of `performance.now()`. */
interface Span {
  readonly from: number;
  readonly to: number;
}

interface Run<T> {
  load: T;
  start: T;
  answer: T;
  persist: T;
  restore: T;
}

type Step = keyof Run<unknown>;

const STEPS: readonly Step[] = ["load", "start", "answer", "persist", "restore"];

/** A step's time: all of it, and what is left without the collector's pauses. */
interface StepTime {
  readonly total: number;
  readonly own: number;
}

interface Timings extends Run<StepTime> {
  bytesPerQuestion: number;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Each step starts on a collected heap, so that it is not billed for the garbage of the one before.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/**
 * The collector's pauses, as the runtime reports them. The document model
 * takes about 40 KB a question, so the largest quiz keeps close to a
 * gigabyte live, and its pauses grow with the heap rather than with the
 * engine's own work; the ratios are judged on the time without them.
 */
const pauses: Span[] = [];
const pauseObserver = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) pauses.push({ from: entry.startTime, to: entry.startTime + entry.duration });
});
pauseObserver.observe({ entryTypes: ["gc"] });

function timed(step: () => void): Span {
  collectGarbage();
  const from = performance.now();
  step();
  return { from, to: performance.now() };
}

/** Once the pauses have been delivered: the span's whole time and its time without them. */
function stepTime(span: Span): StepTime {
  let paused = 0;
  for (const pause of pauses) {
    if (pause.from >= span.from && pause.from < span.to) paused += Math.min(pause.to, span.to) - pause.from;
  }
  const total = span.to - span.from;
  return { total, own: total - paused };
}

/** Reading the package. */
function timeLoad(pkg: PackageRecord): Span {
  let read: QuizPackage | null = null;
  const time = timed(() => {
    read = new QuizPackageLoader().read(pkg);
  });
  read!.quiz.dispose();
  return time;
}

/** Starting, answering and saving one attempt; the saved state's text goes to the restore. */
function timeAttempt(pkg: PackageRecord): { start: Span; answer: Span; persist: Span; text: string } {
  const attempt = sampleAttempt({ pkg });
  const start = timed(() => attempt.manager.start());
  const answer = timed(() => answerAll(attempt));
  let text = "";
  const persist = timed(() => {
    text = JSON.stringify(attempt.manager.persist());
  });
  attempt.dispose();
  return { start, answer, persist, text };
}

/** The resume in a fresh manager over a freshly read package, as after a reload. */
function timeRestore(pkg: PackageRecord, text: string, questions: number): Span {
  const fresh = sampleAttempt({ pkg });
  const time = timed(() => {
    if (!fresh.manager.resume(JSON.parse(text))) throw new Error("the saved state did not resume");
  });
  const inPlay = fresh.manager.currentSession()!.slidePoolState().questions().length;
  fresh.dispose();
  if (inPlay !== questions) throw new Error(`${inPlay} questions resumed, ${questions} expected`);
  return time;
}

/**
 * One run over a quiz: every step timed once. Each attempt is built in a
 * function of its own and dropped there, so that no step is timed on a heap
 * still holding the attempt of the step before.
 */
function measureOnce(pkg: PackageRecord, questions: number): Run<Span> & { bytesPerQuestion: number } {
  const load = timeLoad(pkg);
  const { start, answer, persist, text } = timeAttempt(pkg);
  const restore = timeRestore(pkg, text, questions);
  return { load, start, answer, persist, restore, bytesPerQuestion: Buffer.byteLength(text, "utf8") / questions };
}

/** The runs of one size; each step's median, once the collector's pauses are known. */
async function measure(questions: number): Promise<Timings> {
  const pkg = largeQuiz(questions);
  const runs = Array.from({ length: RUNS[questions] ?? 1 }, () => measureOnce(pkg, questions));
  // The pause entries arrive on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const step = (name: Step): StepTime => {
    const times = runs.map((run) => stepTime(run[name]));
    return { total: median(times.map((t) => t.total)), own: median(times.map((t) => t.own)) };
  };
  return {
    load: step("load"),
    start: step("start"),
    answer: step("answer"),
    persist: step("persist"),
    restore: step("restore"),
    bytesPerQuestion: runs[0]!.bytesPerQuestion,
  };
}

const pad = (text: string, width: number) => text.padStart(width);

/** Measures one size in this process and prints its timings as JSON. */
async function measureHere(size: number): Promise<void> {
  const env = installFakeEnvironment({ randomStart: 1 });
  const canvas = installSoftwareCanvas();
  setHttpClient({ postForm: (_url, _fields, done) => env.scheduler.setTimeout(() => done(true), 0) });
  // One untimed pass first, so that no size is measured while the code is still being compiled.
  measureOnce(largeQuiz(SIZES[0]), SIZES[0]);
  const timings = await measure(size);
  console.log(JSON.stringify(timings));
  pauseObserver.disconnect();
  canvas.uninstall();
  setHttpClient(null);
}

/**
 * Room for the largest quiz's two documents (about 40 KB a question each),
 * so that the collector is not pressed into full collections near the limit.
 */
const CHILD_FLAGS = ["--max-old-space-size=8192"];

/**
 * Each size runs in a process of its own, so that a large quiz is not timed
 * on a heap that still holds the smaller ones.
 */
function measureApart(size: number): Timings {
  const child = spawnSync(process.execPath, [...CHILD_FLAGS, fileURLToPath(import.meta.url)], {
    env: { ...process.env, [SIZE_VARIABLE]: String(size) },
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  if (child.status !== 0) throw new Error(`the run of ${size} questions failed:\n${child.stderr}`);
  const lines = child.stdout.trim().split("\n");
  return JSON.parse(lines[lines.length - 1]!) as Timings;
}

function main(): void {
  const results = SIZES.map((size) => measureApart(size));

  const header = ["step", ...SIZES.map((size) => `${size} q (ms)`), ...SIZES.slice(1).map((size, i) => `${size}/${SIZES[i]}`)];
  console.log("Without the collector's pauses (the ratios are judged on these):");
  console.log(header.map((cell, i) => (i === 0 ? cell.padEnd(9) : pad(cell, 13))).join(""));
  let withinGoal = true;
  const rows = (kind: keyof StepTime, judged: boolean) => {
    for (const step of STEPS) {
      const times = results.map((result) => result[step][kind]);
      const ratios = times.slice(1).map((time, i) => time / times[i]!);
      if (judged) {
        ratios.forEach((ratio, i) => {
          if (ratio > GOAL_RATIOS[i]!) withinGoal = false;
        });
      }
      const cells = [...times.map((time) => time.toFixed(1)), ...ratios.map((ratio) => ratio.toFixed(2))];
      console.log(step.padEnd(9) + cells.map((cell) => pad(cell, 13)).join(""));
    }
  };
  rows("own", true);
  console.log("With them:");
  rows("total", false);
  const bytes = results.map((result) => result.bytesPerQuestion);
  console.log("bytes/q".padEnd(9) + bytes.map((b) => pad(b.toFixed(1), 13)).join(""));
  if (bytes.some((b) => b > GOAL_BYTES_PER_QUESTION)) withinGoal = false;
  console.log(
    withinGoal
      ? `within the goal: ratios at most ${GOAL_RATIOS.join(" and ")}, at most ${GOAL_BYTES_PER_QUESTION} bytes a question`
      : `OUTSIDE the goal: ratios at most ${GOAL_RATIOS.join(" and ")}, at most ${GOAL_BYTES_PER_QUESTION} bytes a question`,
  );
  // The shipped script's bytes and its start-up in Chromium, on the desktop and on a phone, in their own process (npm runs us from the root).
  spawnSync(process.execPath, ["scripts/bench-startup.mjs", "50"], { stdio: "inherit" });
}

const SIZE_VARIABLE = "QUIZ_BENCH_SIZE";
const sizeHere = process.env[SIZE_VARIABLE];
if (sizeHere) await measureHere(Number(sizeHere));
else main();
