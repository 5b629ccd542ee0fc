// @vitest-environment happy-dom
// The text review after scripted runs of the sample quiz: one learner mostly
// right, one wrong everywhere, with correct answers shown and not shown.

import { afterEach, beforeEach, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import { AccessibleQuizReview } from "../../../../src/skins/accessible/review/accessibleQuizReview";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../../support/softwareCanvas";
import { trackLeaks } from "../../../support/leakTracker";
import {
  choose,
  click,
  drop,
  enterNumber,
  fillIn,
  match,
  order,
  pick,
  placeWords,
  rate,
  SAMPLE_QUIZ_LEARNER,
  SAMPLE_QUIZ_SCRIPT,
  ScriptedLearner,
  typeIn,
  write,
  type Answer,
  type LearnerScript,
  type SampleAttempt,
} from "../../../engine/support/scriptedLearner";
import { attemptOf, catalogue } from "../accessibleFixture";

/**
 * These are rebuilt for each test. entries() reads the environment and the attempt from here, so
 * it works only inside a running test.
 */
let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let attempt: SampleAttempt;
let reports: string[];

// The environment comes first because the attempt is built on it, and the same random start is
// given each time to keep runs repeatable. The error reporter is set before the attempt is made,
// so errors raised while building it are collected too.
beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 4242, document });
  canvas = installSoftwareCanvas();
  reports = [];
  setErrorReporter((e) => reports.push(describeError(e)));
  attempt = attemptOf();
});

afterEach(() => {
  attempt.dispose();
  canvas.uninstall();
  setErrorReporter(null);
  // Checked last, so that errors raised during disposal count as well and a failure here cannot
  // leave the canvas or the reporter installed.
  expect(reports).toEqual([]);
});

// Hotspot and drag-and-drop questions are submitted once when shown, so a second attempt is scripted too.
const wrongOnce = (answer: Answer) => ({ attempts: [{ answer, leave: true }, { answer, leave: true }] });

/**
 * Keys are slide ids. Some answers are only partly wrong: "gas-giants" has one right planet of two
 * and is reviewed as partially correct, while "closest-star" has one right word of two and still
 * counts as incorrect. "planet-facts" leaves Mars unmatched, and the undefined rating leaves the
 * second statement of "opinions" unanswered.
 */
const WRONG_SCRIPT: LearnerScript = {
  "closest-planet": wrongOnce(choose("venus")),
  "sun-is-a-star": wrongOnce(choose("false")),
  "gas-giants": wrongOnce(choose("jupiter", "mars")),
  "find-mars": wrongOnce(click([0.675, 0.5])),
  "planet-order": wrongOnce(order("venus", "mercury", "earth", "mars")),
  "planet-facts": wrongOnce(match({ "p-jupiter": "r-rings", "p-saturn": "r-largest" })),
  moons: wrongOnce(drop({ moon: "mars-zone", phobos: "earth-zone" })),
  "closest-star": wrongOnce(placeWords("Moon", "Milky Way")),
  "earth-moons": wrongOnce(pick("two")),
  "red-planet": wrongOnce(fillIn("Venus")),
  "largest-planet": wrongOnce(typeIn("Saturn")),
  "planet-count": wrongOnce(enterNumber("9")),
  "ringed-planet": wrongOnce(choose("uranus")),
  opinions: wrongOnce(rate(0, undefined as unknown as number, 1)),
  "dream-trip": wrongOnce(write("Mars <3")),
};

/** One line per question: number, status and the answer lines, "|" between the two answer lines. */
function entries(script: LearnerScript, showCorrectAnswers: boolean): string[] {
  // The learner has to play the whole quiz before the pool is read, because the review reports the
  // answers and statuses stored there.
  const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script, authorization: SAMPLE_QUIZ_LEARNER });
  learner.beginAttempt();
  learner.playToEnd();
  learner.dispose();
  const pool = attempt.manager.currentSession()!.slidePoolState();
  // Tracking starts after the run, so the check below bears on what the review creates and not on
  // the learner or the attempt.
  const leaks = trackLeaks();
  const review = new AccessibleQuizReview(pool, showCorrectAnswers, catalogue, attempt.substituter, "eachQuestion");
  const out: string[] = [];
  for (const child of review.element().children) {
    // Strips the block prefix and keeps the last class: "accessible-quiz-review__number" becomes
    // "number". Where an element has several classes, the last one decides its kind.
    const kind = child.className.replaceAll("accessible-quiz-review__", "").split(" ").pop()!;
    // A number opens a new entry, and feedback and answer text are appended to the latest one. The
    // review must therefore put each number before the rest of its question.
    if (kind === "number") out.push(child.textContent!.replace("Question ", ""));
    else if (kind.startsWith("feedback")) out[out.length - 1] += ` ${child.textContent}`;
    else if (kind === "answer") {
      // Line breaks have no text of their own, so they are turned into "|" by hand; otherwise the
      // learner's answer and the correct answer would run together.
      const parts = [...child.childNodes].map((n) => (n.nodeName === "BR" ? "|" : n.textContent)).join("");
      out[out.length - 1] += ` = ${parts}`;
    }
  }
  review.dispose();
  // Asked only after the review is disposed, when nothing it made may remain.
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  return out;
}

it("reviews a mostly right run with the correct answers shown", () => {
  // Although correct answers are allowed, only question 2 shows one, because the others were not
  // answered wrongly. Question 11 keeps the typed spaces and lower case, so the review quotes the
  // answer as entered. Questions 14 and 15 have no status, and an empty text leaves just the
  // label.
  expect(entries(SAMPLE_QUIZ_SCRIPT, true)).toEqual([
    "1 Correct = Your answer: Mercury",
    "2 Incorrect = Your answer: False|Correct answer: True",
    "3 Correct = Your answer: Jupiter, Saturn",
    "4 Correct = Unsupported content",
    "5 Correct = Your answer: Mercury, Venus, Earth, Mars",
    "6 Correct = Your answer: Jupiter - The largest planet, Saturn - Its bright rings, Mars - Its red colour",
    "7 Correct = Unsupported content",
    "8 Correct = Your answer: The Sun is the star closest to the Earth. Our galaxy is called the Milky Way .",
    "9 Correct = Your answer: The Earth has one natural satellite.",
    "10 Correct = Your answer: The planet known as the Red Planet is mars .",
    "11 Correct = Your answer:   jupiter ",
    "12 Correct = Your answer: 8",
    "13 Correct = Your answer: Saturn",
    "14 = Your answer: Astronomy is interesting. - Agree, I would like to visit a planetarium. - Agree, This quiz was easy. - Neutral",
    "15 = Your answer: ",
  ]);
});

it("reviews a run wrong everywhere, with and without the correct answers", () => {
  const shown = entries(WRONG_SCRIPT, true);
  // Question 12 gives its correct answer as a condition, "equal to 8", not as a bare number.
  // Questions 4 and 7 get no correct answer line despite being wrong, since their content cannot
  // be put into text, and the ungraded 14 and 15 have none either.
  expect(shown).toEqual([
    "1 Incorrect = Your answer: Venus|Correct answer: Mercury",
    "2 Incorrect = Your answer: False|Correct answer: True",
    "3 Partially correct = Your answer: Jupiter, Mars|Correct answer: Jupiter, Saturn",
    "4 Incorrect = Unsupported content",
    "5 Incorrect = Your answer: Venus, Mercury, Earth, Mars|Correct answer: Mercury, Venus, Earth, Mars",
    "6 Incorrect = Your answer: Jupiter - Its bright rings, Saturn - The largest planet|Correct answer: Jupiter - The largest planet, Saturn - Its bright rings, Mars - Its red colour",
    "7 Incorrect = Unsupported content",
    "8 Incorrect = Your answer: The Moon is the star closest to the Earth. Our galaxy is called the Milky Way .|Correct answer: The Sun is the star closest to the Earth. Our galaxy is called the Milky Way .",
    "9 Incorrect = Your answer: The Earth has two natural satellite.|Correct answer: The Earth has one natural satellite.",
    "10 Incorrect = Your answer: The planet known as the Red Planet is Venus .|Correct answer: The planet known as the Red Planet is Mars .",
    "11 Incorrect = Your answer: Saturn|Correct answer: Jupiter",
    "12 Incorrect = Your answer: 9|Correct answer: equal to 8",
    "13 Incorrect = Your answer: Uranus|Correct answer: Saturn",
    "14 = Your answer: Astronomy is interesting. - Disagree, I would like to visit a planetarium. - not answered, This quiz was easy. - Neutral",
    "15 = Your answer: Mars <3",
  ]);
});

it("leaves the correct answers out when the result slide says so", () => {
  const hidden = entries(WRONG_SCRIPT, false);
  // This check alone would also pass on an empty list; the two exact lines below prove that the
  // entries are there. Indexes start at 0, so hidden[5] is question 6.
  expect(hidden.every((line) => !line.includes("Correct answer"))).toBe(true);
  expect(hidden[0]).toBe("1 Incorrect = Your answer: Venus");
  expect(hidden[5]).toBe("6 Incorrect = Your answer: Jupiter - Its bright rings, Saturn - The largest planet");
});
