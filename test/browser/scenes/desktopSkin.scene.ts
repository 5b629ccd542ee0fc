// The demo quiz on the desktop skin, as the real player draws it: the intro
// slide, the sign-in slide, a question, its feedback and the slide list.
import "../../../src/main";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import type { Scene } from "./scene";

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Start = (...args: unknown[]) => void;

async function startDemo(root: HTMLElement): Promise<void> {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  root.innerHTML = '<div id="content" style="width:1000px;height:760px"><div id="player"></div></div>';
  localStorage.clear();
  // The callback in the last argument of start resolves this promise, so nothing is pressed before
  // the player exists.
  await new Promise<void>((done) => {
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
  // A label matches as part of the button text, and the first visible hit wins; null takes the
  // last visible button.
  const button = label ? buttons.find((b) => b.textContent?.includes(label)) : buttons[buttons.length - 1];
  button?.click();
  await wait(900);
}

/**
 * The first press leaves the intro slide, then the name is filled in, and three more presses pass
 * the sign-in slide and the two info slides. The name has to be in place before the second press,
 * which submits it.
 */
async function toFirstQuestion(root: HTMLElement): Promise<void> {
  await startDemo(root);
  await press(null);
  const name = document.querySelector<HTMLInputElement>(".field-view__text-input");
  if (name) {
    name.value = "Ada";
    name.dispatchEvent(new Event("input", { bubbles: true }));
  }
  for (let i = 0; i < 3; i++) await press(null);
}

function scene(render: (root: HTMLElement) => Promise<void>): Scene {
  return { width: 1000, height: 760, render };
}

export const scenes: Record<string, Scene> = {
  intro: scene(startDemo),
  question: scene(toFirstQuestion),
  feedback: scene(async (root) => {
    await toFirstQuestion(root);
    // Takes whichever choice stands first, so the feedback drawn depends on the order of the
    // choices.
    document.querySelector<HTMLElement>(".choice-view__choice-container")?.click();
    await wait(200);
    await press("Submit");
  }),
  "slide-list": scene(async (root) => {
    await toFirstQuestion(root);
    // The slide counter in the top panel opens the list; the 600 ms let it finish opening before
    // the picture is taken.
    document.querySelector<HTMLElement>(".quiz-top-panel__slides-info")?.click();
    await wait(600);
  }),
};
