// The demo's sample in accessibility mode, booted as the demo page boots it:
// its intro, and the page of all questions of the "allAtOnce" variant with
// the quiz timer and the information slide that opens a group.
import "../../../src/main";
import { demoQuizAllAtOncePackage, demoQuizPackage } from "../../../demo/demoQuiz";
import type { Scene } from "./scene";

type Start = (...args: unknown[]) => void;

async function boot(root: HTMLElement, quiz: unknown): Promise<void> {
  // The package's pictures and font lie beside the demo page.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  root.id = "player";
  const start = (globalThis as unknown as { QuizPlayer: { start: Start } }).QuizPlayer.start;
  await new Promise<void>((ready) => start("player", "scene", quiz, 1, "", true, true, "never", () => ready()));
  await pause(300);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Presses a control-panel button, as Enter on it would. */
async function press(label: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLButtonElement>(".quiz-accessible-control-panel__button")].find((b) => b.textContent === label);
  if (!button) throw new Error(`no ${label} button`);
  button.click();
  await pause(200);
}

export const scenes: Record<string, Scene> = {
  intro: {
    width: 900,
    height: 700,
    query: "?accessibility=1",
    async render(root) {
      await boot(root, demoQuizPackage());
    },
  },
  "all-at-once": {
    width: 900,
    height: 1800,
    query: "?accessibility=1",
    async render(root) {
      await boot(root, demoQuizAllAtOncePackage());
      await press("Start Quiz");
      const name = document.querySelector<HTMLInputElement>(".accessible-authorization-field-view input[type=text]")!;
      name.value = "Ada Lovelace";
      name.dispatchEvent(new Event("input", { bubbles: true }));
      name.dispatchEvent(new Event("change", { bubbles: true }));
      await press("Submit");
      while (!document.querySelector(".quiz-accessible-skin main section")) await press("Continue");
      (document.activeElement as HTMLElement | null)?.blur();
    },
  },
};
