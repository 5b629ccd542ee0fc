// The sample quiz on the tablet skin (an iPad at 1024 x 768 and 768 x 1024)
// and on the framed phone (an iPhone whose quiz turns the small skin off, at
// 390 x 844 and 844 x 390): a question with its feedback while testing, the
// result slide once completed, and the first question in review; the slide
// list open, and on the phone the message box and the report window.
import "../../../src/main";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import { setHttpClient } from "../../../src/base/core/httpClient";
import type { Scene } from "./scene";

// The scene page has no report receiver: every report post succeeds without leaving the page.
setHttpClient({ postForm: (_url, _fields, done) => setTimeout(() => done(true), 50) });

/**
 * Handed to the page through the user_agent query value, along with a touch context, so that the
 * player picks its skin as it would on that device.
 */
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

/**
 * The player does not report when a slide change or animation is over, so the steps below are
 * spaced by fixed pauses.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Just the part of the player's public object that these scenes use. The session may be null, so
 * callers reach it with optional access.
 */
interface Player {
  currentSession(): { finish(): void; review(): void } | null;
}
type Start = (...args: unknown[]) => void;
type Device = "tablet" | "phone";

/**
 * Starts the sample quiz in a new container and resolves once the player has called back and had
 * time to draw. All the scenes of this folder entry begin here, directly or through the steps
 * below.
 */
async function startSample(root: HTMLElement, device: Device): Promise<Player> {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  root.innerHTML = '<div id="player"></div>';
  // Cleared before the start, so that no state saved by an earlier scene is found.
  localStorage.clear();
  const pkg = demoQuizPackage() as { d: { sk: Record<string, unknown> } };
  // Changes the package before it is handed over; on the phone this is what leads to the framed
  // skin instead of the small one.
  if (device === "phone") pkg.d.sk.um = false;
  const player = await new Promise<Player>((done) => {
    // The player is reached through the global object, as a host page would do it, which is why
    // the main module is imported above for its effect alone.
    const api = (globalThis as unknown as { QuizPlayer: { start: Start } }).QuizPlayer;
    api.start("player", "scene-" + device, pkg, 1, null, true, false, "never", (instance: Player) => done(instance));
  });
  await wait(800);
  return player;
}

/**
 * Lists the control panel's buttons in page order. On the tablet, hidden ones are dropped, since
 * an element that is not displayed has no offsetParent; on the phone all are kept, whether shown
 * or not.
 */
function controls(device: Device): HTMLElement[] {
  const selector = device === "tablet" ? ".universal-control-panel__button" : ".smartphone-control-panel__button";
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((b) => b.offsetParent !== null || device === "phone");
}

/**
 * Presses one button and waits for the result. The tablet's is found by its label and the phone's
 * by the name in its class, so callers pass both. If none matches, nothing is clicked and the
 * pause still runs.
 */
async function press(device: Device, name: string, label: string): Promise<void> {
  const button = controls(device).find((b) =>
    device === "tablet" ? b.textContent?.trim() === label : b.classList.contains(`smartphone-control-panel__button_${name}`),
  );
  button?.click();
  await wait(900);
}

/**
 * Goes from the start slide past the sign-in to the first question. Both phone presses use the
 * name "start", whereas the tablet looks for "Start Quiz" and then "Submit".
 */
async function toFirstQuestion(root: HTMLElement, device: Device): Promise<Player> {
  const player = await startSample(root, device);
  await press(device, "start", "Start Quiz");
  const name = document.querySelector<HTMLInputElement>(".field-view__text-input");
  if (name) {
    name.value = "Ada Lovelace";
    // Setting a value from a script fires no event, so the input event is sent by hand for the
    // player to notice the text.
    name.dispatchEvent(new Event("input", { bubbles: true }));
  }
  await press(device, "start", "Submit");
  // Clicks the last control until the question's text is on the page, checking before each click.
  // Four tries at most keep the scene from hanging if the question never comes.
  for (let i = 0; i < 4 && !document.body.textContent?.includes("Which planet is closest to the Sun?"); i++) {
    controls(device).at(-1)?.click();
    await wait(900);
  }
  return player;
}

/**
 * Chooses an answer and submits it, which leaves the question with its feedback. The choice is
 * found by its exact trimmed text.
 */
async function testing(root: HTMLElement, device: Device): Promise<Player> {
  const player = await toFirstQuestion(root, device);
  const mercury = [...document.querySelectorAll<HTMLElement>(".choice-view__choice-container")].find((c) => c.textContent?.trim() === "Mercury");
  mercury?.click();
  await wait(200);
  await press(device, "submit", "Submit");
  return player;
}

async function completed(root: HTMLElement, device: Device): Promise<Player> {
  const player = await testing(root, device);
  // Ends the quiz through the session instead of walking through the remaining slides, so the
  // result reflects a single submitted answer.
  player.currentSession()?.finish();
  await wait(1500);
  return player;
}

async function review(root: HTMLElement, device: Device): Promise<void> {
  const player = await completed(root, device);
  // The session is asked for again after completion. The steps build on one another: review runs
  // completed, which runs testing, which runs toFirstQuestion.
  player.currentSession()?.review();
  await wait(1200);
}

const VIEWPORTS: [string, Device, number, number, string][] = [
  ["tablet-landscape", "tablet", 1024, 768, IPAD],
  ["tablet-portrait", "tablet", 768, 1024, IPAD],
  ["phone-portrait", "phone", 390, 844, IPHONE],
  ["phone-landscape", "phone", 844, 390, IPHONE],
];

/**
 * Combined with the four viewports into twelve scenes, such as "phone-portrait-review". What a
 * step resolves to is dropped when the scene is made, as a scene's render returns nothing.
 */
const STATES: [string, (root: HTMLElement, device: Device) => Promise<unknown>][] = [
  ["testing", testing],
  ["completed", completed],
  ["review", review],
];

/**
 * Opened after an answer has been submitted, so the list has progress to show.
 */
async function slideList(root: HTMLElement, device: Device): Promise<void> {
  await testing(root, device);
  const opener = device === "tablet" ? ".universal-top-panel__slides-info" : ".smartphone-top-panel__button_slide-list";
  document.querySelector<HTMLElement>(opener)?.click();
  await wait(400);
}

/** The result slide's "View report": the report window. */
async function report(root: HTMLElement, device: Device): Promise<void> {
  await completed(root, device);
  // The link is a shape on the slide and not a panel button, so it is found by its text among the
  // shape views.
  [...document.querySelectorAll<HTMLElement>(".player-shape-view")].find((v) => v.textContent?.trim() === "View report")?.click();
  await wait(900);
}

/** Submit with no answer chosen: the message box that asks for one. */
async function messageBox(root: HTMLElement, device: Device): Promise<void> {
  // Stops at the question and does not use testing, which would choose an answer and so avoid the
  // message.
  await toFirstQuestion(root, device);
  await press(device, "submit", "Submit");
}

/**
 * Listed one by one because not all steps are drawn on all devices: the message box and the report
 * appear for the phone alone.
 */
const EXTRA: [string, Device, number, number, string, (root: HTMLElement, device: Device) => Promise<void>][] = [
  ["tablet-landscape-slide-list", "tablet", 1024, 768, IPAD, slideList],
  ["tablet-portrait-slide-list", "tablet", 768, 1024, IPAD, slideList],
  ["phone-portrait-slide-list", "phone", 390, 844, IPHONE, slideList],
  ["phone-portrait-message-box", "phone", 390, 844, IPHONE, messageBox],
  ["phone-landscape-message-box", "phone", 844, 390, IPHONE, messageBox],
  ["phone-portrait-report", "phone", 390, 844, IPHONE, report],
  ["phone-landscape-report", "phone", 844, 390, IPHONE, report],
];

/**
 * Seven extra scenes and twelve combined ones. Both parts go into one record, so a name used twice
 * would silently replace the earlier scene. The agent string is encoded because it holds spaces,
 * semicolons and slashes.
 */
export const scenes: Record<string, Scene> = {
  ...Object.fromEntries(
    EXTRA.map(([name, device, width, height, agent, render]): [string, Scene] => [
      name,
      { width, height, touch: true, query: `?user_agent=${encodeURIComponent(agent)}`, render: (root) => render(root, device) },
    ]),
  ),
  ...Object.fromEntries(
  VIEWPORTS.flatMap(([name, device, width, height, agent]) =>
    STATES.map(([state, render]): [string, Scene] => [
      `${name}-${state}`,
      { width, height, touch: true, query: `?user_agent=${encodeURIComponent(agent)}`, render: (root) => render(root, device).then(() => undefined) },
    ]),
  ),
  ),
};
