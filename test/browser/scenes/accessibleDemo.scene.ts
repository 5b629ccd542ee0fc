// The demo's sample in accessibility mode, booted as the demo page boots it.
// One slide at a time: a walk through every slide by the skin's own controls,
// one scene per stop (the form empty and after a refused submit, each slide,
// each question unanswered, answered and after Submit, the slide list open,
// the result and its review). All questions on one page ("allAtOnce"): the
// page answered, the page after Submit All with questions left open, and
// its result. Messages are the browser's own alerts, answered by the page.
import "../../../src/main";
import { demoQuizAllAtOncePackage, demoQuizPackage } from "../../../demo/demoQuiz";
import { setHttpClient } from "../../../src/base/core/httpClient";
import type { Scene } from "./scene";

// The scene page has no report receiver: every report post succeeds without leaving the page.
setHttpClient({ postForm: (_url, _fields, done) => setTimeout(() => done(true), 50) });

type Start = (...args: unknown[]) => void;

const skin = () => document.querySelector<HTMLElement>(".quiz-accessible-skin");
const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** A few frames, then until the skin takes input again (it is disabled while it sends the results). */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await frame();
  while (skin()?.hasAttribute("disabled")) await frame();
}

async function boot(root: HTMLElement, quiz: unknown): Promise<void> {
  // The package's pictures and font lie beside the demo page.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  root.id = "player";
  const start = (globalThis as unknown as { QuizPlayer: { start: Start } }).QuizPlayer.start;
  await new Promise<void>((ready) => start("player", "scene", quiz, 1, "", true, true, "never", () => ready()));
  await document.fonts.ready;
  while (buttons().length === 0) await frame();
  await settle();
}

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".quiz-accessible-control-panel__button, .accessible-result-slide-content__button")];
const has = (label: string) => buttons().some((b) => b.textContent === label);

/** Presses a control-panel (or result) button, as Enter on it would. */
async function press(label: string): Promise<void> {
  const button = buttons().find((b) => b.textContent === label);
  if (!button) throw new Error(`no ${label} button (there are: ${buttons().map((b) => b.textContent).join(", ")})`);
  button.click();
  await settle();
}

function commit(control: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  control.dispatchEvent(new Event("input", { bubbles: true }));
  control.dispatchEvent(new Event("change", { bubbles: true }));
  control.blur();
}

/** Answers every question on the page: the first radio of each group, two check boxes, each select its own option, each field a word. */
async function answer(): Promise<void> {
  const main = document.querySelector(".quiz-accessible-skin main")!;
  const groups = new Set<string>();
  for (const radio of main.querySelectorAll<HTMLInputElement>("input[type=radio]")) {
    if (!groups.has(radio.name)) radio.click();
    groups.add(radio.name);
  }
  for (const box of [...main.querySelectorAll<HTMLInputElement>("input[type=checkbox]")].slice(0, 2)) box.click();
  for (const select of main.querySelectorAll<HTMLSelectElement>("select")) {
    const content = select.closest("[class*='-content']") ?? select.parentElement!;
    select.selectedIndex = [...content.querySelectorAll("select")].indexOf(select);
    commit(select);
  }
  for (const field of main.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input[type=text], input[type=number], textarea")) {
    field.value = field.type === "number" ? "8" : "Mars";
    commit(field);
  }
  await settle();
}

async function signIn(): Promise<void> {
  const name = document.querySelector<HTMLInputElement>(".accessible-authorization-field-view input[type=text]")!;
  name.value = "Ada Lovelace";
  commit(name);
  await press("Submit");
}

/** Submit, then Try again and Submit while the question offers another attempt, then on to the next slide. */
async function leaveQuestion(): Promise<void> {
  if (has("Submit")) await press("Submit");
  // The result slide's retake button has the same label.
  while (has("Try again") && !document.querySelector(".quiz-accessible-result-slide-header")) {
    await press("Try again");
    await answer();
    await press("Submit");
  }
  const next = buttons().find((b) => b.textContent === "Continue" || b.textContent === "View results");
  if (next) await press(next.textContent!);
}

async function openSlideList(): Promise<void> {
  document.querySelector<HTMLElement>(".quiz-accessible-slide-list summary")!.click();
  await settle();
}

type Step = () => Promise<void>;
const none: Step = async () => {};
const go = (label: string): Step => () => press(label);
/** The next confirm (submit all) answered OK; later ones (send again?) cancelled, as the page does. */
const confirmed: Step = async () => {
  const confirm = window.confirm;
  window.confirm = () => {
    window.confirm = confirm;
    return true;
  };
};

const reviewOf = (question: number): Step => async () => {
  document.querySelectorAll(".accessible-quiz-review__number")[question - 1]!.scrollIntoView();
};

/** Per kind of slide, its stops in order: a named stop is a scene once its step has run; the unnamed last step leaves the slide. */
const STOPS: Record<string, [string | null, Step][]> = {
  form: [["", none], ["errors", go("Submit")], [null, signIn]],
  info: [["", none], [null, go("Continue")]],
  question: [["", none], ["answered", answer], ["submitted", go("Submit")], [null, leaveQuestion]],
  // Without feedback the quiz moves on by itself after Submit.
  survey: [["", none], ["answered", answer], [null, leaveQuestion]],
  // A failed result shows its review below: the scene scrolls to the review of the sequence question.
  result: [["", none], ["review", reviewOf(5)]],
};

/** The slides after the intro, in the order the walk meets them. */
const WALK: [string, keyof typeof STOPS][] = [
  ["sign-in", "form"],
  ["about", "info"],
  ["how-to", "info"],
  ["closest-planet", "question"],
  ["sun-is-a-star", "question"],
  ["gas-giants", "question"],
  ["find-mars", "info"],
  ["planet-order", "question"],
  ["planet-facts", "question"],
  ["moons", "info"],
  ["closest-star", "question"],
  ["earth-moons", "question"],
  ["red-planet", "question"],
  ["largest-planet", "question"],
  ["planet-count", "question"],
  ["ringed-planet", "question"],
  ["opinions", "survey"],
  ["dream-trip", "survey"],
  ["result", "result"],
];

/** Starts the quiz and runs the walk's steps up to the stop named. */
async function walkTo(root: HTMLElement, stop: string): Promise<void> {
  await boot(root, demoQuizPackage());
  if (stop === "intro") return;
  await press("Start Quiz");
  for (const [slide, kind] of WALK) {
    for (const [name, step] of STOPS[kind]!) {
      await step();
      if (name !== null && [slide, name].filter(Boolean).join("-") === stop) return;
    }
  }
  throw new Error(`no stop ${stop}`);
}

const oneAtATime = (stop: string, then: Step = none): Scene => ({
  width: 900,
  height: 1000,
  query: "?accessibility=1",
  async render(root) {
    await walkTo(root, stop);
    await then();
  },
});

const stops = ["intro", ...WALK.flatMap(([slide, kind]) => STOPS[kind]!.filter(([n]) => n !== null).map(([n]) => [slide, n].filter(Boolean).join("-")))];

/** The page of all questions, after the steps given. */
const allAtOnce = (height: number, ...steps: Step[]): Scene => ({
  width: 900,
  height,
  query: "?accessibility=1",
  async render(root) {
    await boot(root, demoQuizAllAtOncePackage());
    await press("Start Quiz");
    await signIn();
    while (!document.querySelector(".quiz-accessible-skin main section")) await press("Continue");
    for (const step of steps) await step();
    (document.activeElement as HTMLElement | null)?.blur();
  },
});

export const scenes: Record<string, Scene> = {
  ...Object.fromEntries(stops.map((stop) => [stop, oneAtATime(stop)])),
  "slide-list": oneAtATime("planet-order", openSlideList),
  "all-at-once": allAtOnce(1800),
  "all-at-once-answered": allAtOnce(4200, answer),
  "all-at-once-open-questions": allAtOnce(1000, go("Submit All")),
  "all-at-once-result": allAtOnce(1000, answer, confirmed, go("Submit All")),
};
