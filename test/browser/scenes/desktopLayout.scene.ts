// The answer areas whose layout the real desktop sheet sets (Likert, matching,
// sequence) and the sign-in slide, each alone on the desktop skin, with its
// feedback; the result slide, the report window and the resume box.
import { start } from "../harness/desktopLayout";
import type { Scene } from "./scene";

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The page the player is started in: the demo's pictures beside it, and its container. */
function page(root: HTMLElement): void {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  root.innerHTML = '<div style="width:1000px;height:760px"><div id="player"></div></div>';
}

function scene(slideId: string, after?: () => Promise<void>): Scene {
  return {
    width: 1000,
    height: 760,
    async render(root) {
      page(root);
      await start(slideId);
      await wait(900);
      await after?.();
    },
  };
}

async function press(label: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>(".quiz-control-panel__button")].find(
    (b) => b.offsetParent !== null && b.textContent?.trim() === label,
  );
  button?.click();
  await wait(900);
}

async function clickText(selector: string, text: string): Promise<void> {
  const target = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.offsetParent !== null && e.textContent?.trim() === text);
  target?.click();
  await wait(300);
}

/** Every row's response connected to its premise by keyboard, then submitted. */
async function answerMatching(): Promise<void> {
  const rows = document.querySelectorAll(".match-premise-item").length;
  for (let row = 0; row < rows; row++) {
    const response = document.querySelectorAll<HTMLElement>(".match-response-item")[row];
    response?.focus();
    for (const key of [" ", "ArrowLeft"]) response?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  }
  await press("Submit");
}

export const scenes: Record<string, Scene> = {
  likert: scene("opinions", async () => {
    document.querySelectorAll<HTMLInputElement>(".quiz-scale-view-container__mock-active-element")[2]?.click();
    await wait(100);
  }),
  matching: scene("planet-facts"),
  "matching-feedback": scene("planet-facts", answerMatching),
  "matching-review": scene("planet-facts", async () => {
    await answerMatching();
    await press("Try again");
    await answerMatching();
    await press("View results");
    await wait(800);
    await clickText(".player-shape-view", "Review answers");
    await wait(900);
  }),
  sequence: scene("planet-order"),
  "sequence-review": scene("planet-order", async () => {
    await press("Submit");
    await press("Try again");
    await press("Submit");
    await press("View results");
    await wait(800);
    await clickText(".player-shape-view", "Review answers");
    await wait(900);
  }),
  "sequence-feedback": scene("planet-order", () => press("Submit")),
  "type-in": scene("largest-planet"),
  essay: scene("dream-trip", async () => {
    const area = document.querySelector<HTMLTextAreaElement>(".essay-container__text-input");
    if (area) {
      area.value = "Mars, to see Olympus Mons, the tallest volcano of the Solar System.";
      area.dispatchEvent(new Event("input", { bubbles: true }));
    }
    await wait(100);
  }),
  "result-passed": scene("closest-planet", async () => {
    await clickText(".choice-view__choice-container", "Mercury");
    await press("Submit");
    await press("View results");
    // The sending window stays at least 500 ms.
    await wait(800);
  }),
  "result-failed": scene("sun-is-a-star", async () => {
    await clickText(".choice-view__choice-container", "False");
    await press("Submit");
    await press("View results");
    // The sending window stays at least 500 ms.
    await wait(800);
  }),
  "report-window": scene("closest-planet", async () => {
    await clickText(".choice-view__choice-container", "Mercury");
    await press("Submit");
    await press("View results");
    await clickText(".player-shape-view", "View report");
    await wait(600);
  }),
  // The passed attempt is saved; the page is reloaded, as a learner would, and asks.
  "resume-box": {
    width: 1000,
    height: 760,
    prepare: (root) => scenes["result-passed"]!.render(root),
    async render(root) {
      page(root);
      await start("closest-planet", "prompt");
      await wait(900);
    },
  },
  "sign-in": scene("sign-in", () => press("Start Quiz")),
};
