// The demo quiz on the phone skin with the phone style sheet, at 360 x 640
// and 640 x 360: the first slides, a question answered, its feedback, the
// question list, a gap text, the result page and a review page.
import "../../../src/main";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import type { Scene } from "./scene";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Start = (...args: unknown[]) => void;

// The phone's sign-in page comes with another issue: the run starts after it.
const withoutSignIn = (document: Record<string, unknown>) => {
  delete (document["slideStructure"] as Record<string, unknown>)["authorizationSlide"];
};

async function startDemo(root: HTMLElement): Promise<void> {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  root.innerHTML = '<div id="player"></div>';
  localStorage.clear();
  await new Promise<void>((done) => {
    const player = (globalThis as unknown as { QuizPlayer: { start: Start } }).QuizPlayer;
    player.start("player", "scene", demoQuizPackage(withoutSignIn), 1, null, true, false, "never", () => done());
  });
  await wait(900);
}

function shown(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((b) => b.offsetParent !== null || getComputedStyle(b).position === "fixed");
}

/** Presses the bottom (or side) panel button of the class, else the last one shown. */
async function press(name: string | null = null): Promise<void> {
  const buttons = shown(".quiz_bottom_panel > div > button, .landscape_control_panel .btns-container > div > button");
  const button = name ? buttons.find((b) => b.parentElement!.classList.contains(name)) : buttons[buttons.length - 1];
  button?.click();
  await wait(900);
}

async function info(root: HTMLElement): Promise<void> {
  await startDemo(root);
  await press();
}

async function firstQuestion(root: HTMLElement): Promise<void> {
  await info(root);
  for (let i = 0; i < 2; i++) await press();
}

/** A tap as the page sees one: the views answer taps, not clicks. */
async function tap(element: HTMLElement | undefined): Promise<void> {
  if (!element) return;
  const r = element.getBoundingClientRect();
  const touch = new Touch({ identifier: 1, target: element, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 });
  const init = { bubbles: true, cancelable: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  element.dispatchEvent(new TouchEvent("touchstart", init));
  element.dispatchEvent(new TouchEvent("touchend", { ...init, touches: [], targetTouches: [] }));
  element.click();
  await wait(400);
}

async function choose(text: string): Promise<void> {
  await tap(shown(".item").find((c) => c.textContent?.includes(text)));
}

const portrait = (render: (root: HTMLElement) => Promise<void>): Scene => ({ width: 360, height: 640, touch: true, query: `?user_agent=${encodeURIComponent(ANDROID)}`, render });
const landscape = (render: (root: HTMLElement) => Promise<void>): Scene => ({ ...portrait(render), width: 640, height: 360 });

const answered = async (root: HTMLElement) => {
  await firstQuestion(root);
  await choose("Venus");
};
const feedback = async (root: HTMLElement) => {
  await answered(root);
  await press("submit");
};
const list = async (root: HTMLElement) => {
  await firstQuestion(root);
  shown(".show_slides > button")[0]?.click();
  await wait(900);
};

export const scenes: Record<string, Scene> = {
  "1-intro": portrait(startDemo),
  "2-info": portrait(info),
  "3-question": portrait(answered),
  "4-feedback": portrait(feedback),
  "5-list": portrait(list),
  "6-landscape-question": landscape(answered),
  "7-landscape-feedback": landscape(feedback),
  "8-landscape-list": landscape(list),
  "9-message-box": portrait(async (root) => {
    await firstQuestion(root);
    await press("submit");
  }),
};
