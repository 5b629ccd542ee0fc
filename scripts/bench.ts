// Measures the saved player state of a large attempt: a quiz of 500
// questions of the common types, every one answered and submitted. Prints
// the time `persist` takes, the size of its JSON text in bytes, and the time
// a fresh attempt manager takes to resume from it.
//
// Run with `npm run bench`.

import { performance } from "node:perf_hooks";
import { setHttpClient } from "../src/base/core/httpClient";
import { QuestionSlideState } from "../src/engine/states/questionSlideState";
import type { SlideState } from "../src/engine/states/slideState";
import {
  choose,
  click,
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
import { groupDescription, quizWithStructure, slideDescription } from "../test/support/fixtures/slides";
import type { PackageRecord } from "../src/document/package/recordReader";

const QUESTIONS = 500;
const GROUPS = 10;
const RUNS = 20;

/** Question types of the fixture contents, each with an answer to it. */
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

function largeQuiz(): PackageRecord {
  const perGroup = QUESTIONS / GROUPS;
  const groups = [];
  for (let g = 0; g < GROUPS; g++) {
    const slides = [];
    for (let i = 0; i < perGroup; i++) {
      const n = g * perGroup + i;
      const [type] = TYPES[n % TYPES.length]!;
      slides.push(slideDescription(type, { id: `q${n}`, settings: { graded: true, attempts: 1 } }));
    }
    groups.push(groupDescription(slides, { id: `g${g}` }));
  }
  return quizWithStructure({ groups });
}

function answerAll(attempt: SampleAttempt): void {
  const manager = attempt.manager;
  manager.start();
  const pool = manager.currentSession()!.slidePoolState();
  pool.slides().forEach((state, index) => {
    pool.goToSlide(index);
    const [, answer] = TYPES.find(([type]) => type === state.slide().type())!;
    answer(state);
    if (state instanceof QuestionSlideState && state.canSubmit()) state.submit();
  });
}

/** Times `measured` once per run; `prepare` and `after` are left out of the time. */
function timeEach<T>(runs: number, measured: (prepared: T) => void, prepare: () => T, after: (prepared: T) => void = () => {}) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const prepared = prepare();
    const start = performance.now();
    measured(prepared);
    times.push(performance.now() - start);
    after(prepared);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, min: times[0]! };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function main(): void {
  const env = installFakeEnvironment({ randomStart: 1 });
  setHttpClient({ postForm: (_url, _fields, done) => env.scheduler.setTimeout(() => done(true), 0) });
  const pkg = largeQuiz();
  const attempt = sampleAttempt({ pkg });
  answerAll(attempt);

  const session = attempt.manager.currentSession()!;
  const questions = session.slidePoolState().questions();
  const answered = questions.filter((state) => state.submitted()).length;

  let text = "";
  const persist = timeEach(
    RUNS,
    () => {
      text = JSON.stringify(attempt.manager.persist());
    },
    () => null,
  );
  const bytes = Buffer.byteLength(text, "utf8");

  // Each resume runs in a fresh manager over a freshly read package, as after a reload.
  const restore = timeEach(
    RUNS,
    (fresh: SampleAttempt) => {
      if (!fresh.manager.resume(JSON.parse(text))) throw new Error("the saved state did not resume");
    },
    () => sampleAttempt({ pkg }),
    (fresh) => fresh.dispose(),
  );

  console.log(`questions in play: ${questions.length} (${answered} answered and submitted)`);
  console.log(`persist: median ${ms(persist.median)}, fastest ${ms(persist.min)} (JSON text included, ${RUNS} runs)`);
  console.log(`saved state size: ${bytes} bytes`);
  console.log(`restore: median ${ms(restore.median)}, fastest ${ms(restore.min)} (parse, checks, session built and started, ${RUNS} runs)`);
  attempt.dispose();
  setHttpClient(null);
}

main();
