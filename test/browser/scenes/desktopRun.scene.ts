// The demo quiz on the desktop skin, slide by slide: the sign-in and info
// slides, every question slide (reached by "Later"), the feedback panel
// for each status and the result slide.
import "../../../src/main";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import type { Scene } from "./scene";

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Start = (...args: unknown[]) => void;

/**
 * Resolves once the player has called back and a further 800 ms have passed. The base and the
 * container must exist before start, which gets the container's id.
 */
async function startDemo(root: HTMLElement): Promise<void> {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  root.innerHTML = '<div id="content" style="width:1000px;height:760px"><div id="player"></div></div>';
  // Clears stored progress before start, so each scene begins with a fresh attempt.
  localStorage.clear();
  await new Promise<void>((done) => {
    // Read from the global object at call time, after the import of src/main at the top has run.
    const player = (globalThis as unknown as { QuizPlayer: { start: Start } }).QuizPlayer;
    player.start("player", "scene", demoQuizPackage(), 1, null, true, true, "never", () => done());
  });
  await wait(800);
}

function visibleButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".quiz-control-panel__button")].filter((b) => b.offsetParent !== null);
}

async function press(label: string | null): Promise<void> {
  const buttons = visibleButtons();
  // Without a label the last visible button is taken, which moves on from the intro and info
  // slides whatever its text is. If nothing matches, the click is skipped and only the wait
  // remains.
  const button = label ? buttons.find((b) => b.textContent?.trim() === label) : buttons[buttons.length - 1];
  button?.click();
  await wait(900);
}

async function signIn(root: HTMLElement): Promise<void> {
  await startDemo(root);
  await press(null);
  const name = document.querySelector<HTMLInputElement>(".field-view__text-input");
  if (name) {
    name.value = "Ada Lovelace";
    // A value set by a script fires no input event by itself, so the field's listeners would miss
    // the name.
    name.dispatchEvent(new Event("input", { bubbles: true }));
  }
  await wait(100);
}

async function toQuestion(root: HTMLElement, index: number): Promise<void> {
  await signIn(root);
  // Three presses leave the sign-in, about and how-to slides, in that order. A slide added or
  // removed before the first question changes this number.
  for (let i = 0; i < 3; i++) await press(null);
  for (let i = 0; i < index; i++) await press("Later");
}

async function choose(text: string): Promise<void> {
  // Matches part of the text and takes the first hit in document order, so the text given should
  // occur in one choice only.
  const choice = [...document.querySelectorAll<HTMLElement>(".choice-view__choice-container")].find((c) => c.textContent?.includes(text));
  choice?.click();
  await wait(200);
}

function scene(render: (root: HTMLElement) => Promise<void>): Scene {
  return { width: 1000, height: 760, render };
}

/**
 * Kept in quiz order: the position is the number of "Later" presses, so gas-giants at position 2
 * becomes scene 03-gas-giants.
 */
const QUESTIONS = [
  "closest-planet", "sun-is-a-star", "gas-giants", "find-mars", "planet-order", "planet-facts", "moons",
  "closest-star", "earth-moons", "red-planet", "largest-planet", "planet-count", "ringed-planet", "opinions", "dream-trip",
];

export const scenes: Record<string, Scene> = {
  "0-sign-in": scene(signIn),
  "0-about": scene(async (root) => {
    await signIn(root);
    await press(null);
  }),
  "0-how-to": scene(async (root) => {
    await signIn(root);
    await press(null);
    await press(null);
  }),
  ...Object.fromEntries(QUESTIONS.map((name, index) => [`${String(index + 1).padStart(2, "0")}-${name}`, scene((root) => toQuestion(root, index))])),
  "feedback-correct": scene(async (root) => {
    await toQuestion(root, 0);
    await choose("Mercury");
    await press("Submit");
  }),
  "feedback-attempt": scene(async (root) => {
    await toQuestion(root, 0);
    await choose("Venus");
    await press("Submit");
  }),
  "feedback-incorrect": scene(async (root) => {
    await toQuestion(root, 0);
    await choose("Venus");
    await press("Submit");
    // A second attempt is needed here, since the first wrong answer alone gives the state drawn by
    // feedback-attempt.
    await press("Try again");
    await choose("Earth");
    await press("Submit");
  }),
  "feedback-partial": scene(async (root) => {
    // Position 2 is gas-giants, which has several right answers; Jupiter alone earns the partial
    // status.
    await toQuestion(root, 2);
    await choose("Jupiter");
    await press("Submit");
  }),
};
