// The demo quiz on the built player (data/player.js with data/sampleQuiz.js),
// on the desktop skin at 1024 x 768 and 1440 x 900 and on the tablet skin
// as an iPad (1024 x 1366) and an Android tablet (800 x 1280): every slide,
// the feedback panel open and collapsed, a message box, the picture window,
// the sending notice, the result slide, the report window and the review;
// and the result slide with a very long print label.
// Usage: npm run build && npm run screenshots demoScreens-<viewport>
import type { Scene } from "./scene";

/**
 * Reaches the page only as the user_agent query parameter that the scenes map at the end builds;
 * the browser's own agent string is not touched here.
 */
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36";

type Kind = "desktop" | "tablet";

interface Viewport {
  name: string;
  width: number;
  height: number;
  kind: Kind;
  /**
   * Left out for the desktop entries, which gives their scenes an empty query instead of a
   * user_agent parameter.
   */
  agent?: string;
}

/**
 * Each name becomes the prefix of the scene keys, so names must stay unique: Object.fromEntries
 * keeps only the last of two equal keys.
 */
const VIEWPORTS: Viewport[] = [
  { name: "desktop-1024", width: 1024, height: 768, kind: "desktop" },
  { name: "desktop-1440", width: 1440, height: 900, kind: "desktop" },
  { name: "ipad", width: 1024, height: 1366, kind: "tablet", agent: IPAD },
  { name: "android", width: 800, height: 1280, kind: "tablet", agent: ANDROID_TABLET },
];

interface Session {
  finish(): void;
  review(): void;
}
interface Player {
  currentSession(): Session | null;
}
/**
 * Only the path down to the message table is typed, because startDemo writes its label overrides
 * there.
 */
type Package = { d: { sk: { m: { m: Record<string, string> } } } };
type Start = (...args: unknown[]) => void;
type Page = Window & { QuizPlayer?: { start: Start }; sampleQuizPackage?: Package };

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * The second callback runs one frame after the first, so the browser has had a chance to lay out
 * and paint the change before the wait ends.
 */
const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

/** Until no animation runs, and the tweens of the views (about 450 ms at most) have ended. */
async function settle(): Promise<void> {
  await frame();
  // Polls at most 100 times at 50 ms, so an animation that never ends delays a scene by about 5
  // seconds instead of hanging it.
  for (let i = 0; i < 100 && document.getAnimations().some((a) => a.playState === "running"); i++) await wait(50);
  // Unconditional, because getAnimations() does not list changes that a script makes frame by
  // frame; 500 ms outlasts the 450 ms tweens.
  await wait(500);
}

function loadScript(src: string): Promise<void> {
  // The load event fires after the script has run, so a caller that awaits this can use the
  // globals the script sets.
  return new Promise((done, fail) => {
    const script = document.createElement("script");
    script.src = src;
    script.onload = () => done();
    script.onerror = () => fail(new Error(`${src} did not load: run npm run build`));
    document.head.appendChild(script);
  });
}

/** Report posts succeed at once, or stay pending (the sending notice stays up). */
function answerPosts(pending: boolean): void {
  const page = window as unknown as { fetch: (url: string, init?: { method?: string }) => Promise<unknown> };
  const original = page.fetch.bind(window);
  // Only the exact method "POST" is intercepted; other requests go on to the real fetch. The
  // answer carries nothing but ok, so code that reads a status or a body from it would need more
  // fields here. The pending promise never settles.
  page.fetch = (url, init) =>
    init?.method === "POST" ? (pending ? new Promise(() => {}) : Promise.resolve({ ok: true })) : original(url, init);
}

interface Options {
  messages?: Record<string, string>;
  pendingPosts?: boolean;
}

async function startDemo(root: HTMLElement, options: Options = {}): Promise<Player> {
  // Relative addresses resolve under /demo/ from here on, so the base has to be in the head before
  // the player asks for pictures. The two script paths below start with a slash and are not
  // affected.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  root.innerHTML = '<div id="player"></div>';
  // Has to come before start, or progress stored by an earlier scene of the same origin could
  // change what the player shows.
  localStorage.clear();
  // Replaced before the player script loads, so the replacement holds even if that script keeps
  // its own reference to fetch.
  answerPosts(!!options.pendingPosts);
  await loadScript("/data/player.js");
  await loadScript("/data/sampleQuiz.js");
  const page = window as Page;
  const pkg = page.sampleQuizPackage!;
  // Changes the package object in place, so it must happen before start receives it. Without
  // messages an empty object is merged and nothing changes.
  Object.assign(pkg.d.sk.m.m, options.messages ?? {});
  const player = await new Promise<Player>((done) => {
    // The player is handed over through the callback in the last argument, and the promise
    // resolves with it. Posts sent through fetch to the reports address are answered by
    // answerPosts and never reach a server.
    page.QuizPlayer!.start("player", "screens", pkg, 1, location.origin + "/reports", true, true, "never", (p: Player) => done(p));
  });
  await settle();
  return player;
}

function buttons(kind: Kind): HTMLElement[] {
  const selector = kind === "desktop" ? ".quiz-control-panel__button" : ".universal-control-panel__button";
  // offsetParent is null for elements inside a display:none parent, which drops the buttons of
  // hidden panels. Document order is kept, and press relies on it to find the last button.
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((b) => b.offsetParent !== null);
}

/**
 * Serves as a fingerprint of the visible slide: toQuestion looks for the first question in it and
 * compares it before and after a press.
 */
function slideText(): string {
  return [...document.querySelectorAll<HTMLElement>(".quiz-slide-visualizer")]
    .filter((v) => v.offsetParent !== null)
    .map((v) => v.textContent ?? "")
    .join("|");
}

/** Presses the button with that label (the last one without), then waits for what it does. */
async function press(kind: Kind, label: string | null): Promise<void> {
  const list = buttons(kind);
  const button = label ? list.find((b) => b.textContent?.trim() === label) : list[list.length - 1];
  // Fails the scene with the labels that are there, so a renamed button does not end in a
  // screenshot of the wrong slide.
  if (!button) throw new Error(`no button ${label ?? "(last)"} among ${list.map((b) => b.textContent).join(", ")}`);
  button.click();
  await settle();
}

async function signIn(root: HTMLElement, kind: Kind, options?: Options): Promise<Player> {
  const player = await startDemo(root, options);
  await press(kind, "Start Quiz");
  const name = document.querySelector<HTMLInputElement>(".field-view__text-input");
  if (name) {
    name.value = "Ada Lovelace";
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // listeners of the field.
    name.dispatchEvent(new Event("input", { bubbles: true }));
  }
  await wait(100);
  return player;
}

async function toQuestion(root: HTMLElement, kind: Kind, index: number, options?: Options): Promise<Player> {
  const player = await signIn(root, kind, options);
  await press(kind, "Submit");
  // Presses the last button until the first question shows, four times at most, so the number of
  // info slides need not be known here.
  for (let i = 0; i < 4 && !slideText().includes("Which planet is closest to the Sun?"); i++) await press(kind, null);
  // The index counts presses of "Later" from the first question: 0 stays on closest-planet, 2 ends
  // on gas-giants.
  for (let i = 0; i < index; i++) {
    const before = slideText();
    await press(kind, "Later");
    // Two neighbouring slides with the same text would also end up here, since the text is the
    // only sign of progress.
    if (slideText() === before) throw new Error(`"Later" did not move on from ${before}`);
  }
  return player;
}

async function choose(text: string): Promise<void> {
  const choice = [...document.querySelectorAll<HTMLElement>(".choice-view__choice-container")].find((c) => c.textContent?.trim() === text);
  choice?.click();
  await wait(200);
}

async function completed(root: HTMLElement, kind: Kind, options?: Options): Promise<Player> {
  const player = await toQuestion(root, kind, 0, options);
  await choose("Mercury");
  await press(kind, "Submit");
  // Ends the attempt through the session, so the other questions need no answers: only the first
  // one is answered in these results.
  player.currentSession()?.finish();
  await settle();
  // Extra time for the sending notice to go away. With pendingPosts the post never settles, so the
  // notice is still up afterwards.
  await wait(600);
  return player;
}

function openReport(): void {
  // The link is a shape on the result slide and not a control panel button, so press cannot find
  // it.
  [...document.querySelectorAll<HTMLElement>(".player-shape-view")].find((v) => v.textContent?.trim() === "View report")?.click();
}

/** Mouse events at a point of the page, on whatever is there. */
function pointer(x: number, y: number, types: string[]): void {
  // Takes viewport coordinates, the same system as getBoundingClientRect. The target is looked up
  // once, so the whole series goes to one element even if the first event puts something else on
  // top.
  const target = document.elementFromPoint(x, y)!;
  // The buttons field tells which buttons are held: 1 during mousedown, 0 once the button is up,
  // as for mouseup and click.
  for (const type of types) target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: type === "mouseup" || type === "click" ? 0 : 1 }));
}

/**
 * The order must match the question order of the quiz, because the position is used as the number
 * of "Later" presses. The states below also use bare positions, such as 12 for ringed-planet.
 */
const QUESTIONS = [
  "closest-planet", "sun-is-a-star", "gas-giants", "find-mars", "planet-order", "planet-facts", "moons",
  "closest-star", "earth-moons", "red-planet", "largest-planet", "planet-count", "ringed-planet", "opinions", "dream-trip",
];

type Render = (root: HTMLElement, kind: Kind) => Promise<unknown>;

/**
 * 66 times 6 characters plus 3 gives a label of 399 characters, with spaces where it can wrap.
 */
const LONG_PRINT = "Print ".repeat(66) + "now";

const STATES: [string, Render][] = [
  ["00-intro", (root) => startDemo(root)],
  ["00-sign-in", (root, kind) => signIn(root, kind)],
  ["00-about", async (root, kind) => {
    await signIn(root, kind);
    await press(kind, "Submit");
  }],
  ["00-how-to", async (root, kind) => {
    await signIn(root, kind);
    await press(kind, "Submit");
    await press(kind, null);
  }],
  ...QUESTIONS.map((name, index): [string, Render] => [`${String(index + 1).padStart(2, "0")}-${name}`, (root, kind) => toQuestion(root, kind, index)]),
  ["feedback-correct", async (root, kind) => {
    await toQuestion(root, kind, 0);
    await choose("Mercury");
    await press(kind, "Submit");
  }],
  ["feedback-partial", async (root, kind) => {
    await toQuestion(root, kind, 2);
    await choose("Jupiter");
    await press(kind, "Submit");
  }],
  ["feedback-incorrect", async (root, kind) => {
    await toQuestion(root, kind, 0);
    await choose("Venus");
    await press(kind, "Submit");
    // The first wrong answer leaves another attempt; only the second wrong one gives the final
    // incorrect feedback.
    await press(kind, "Try again");
    await choose("Earth");
    await press(kind, "Submit");
  }],
  ["feedback-collapsed", async (root, kind) => {
    await toQuestion(root, kind, 0);
    await choose("Mercury");
    await press(kind, "Submit");
    document.querySelector<HTMLElement>(".quiz-feedback-panel__header")?.click();
    await settle();
  }],
  ["feedback-sequence", async (root, kind) => {
    await toQuestion(root, kind, 4);
    const items = document.querySelectorAll<HTMLElement>(".seq-choice-container");
    items[0]?.focus();
    items[0]?.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    await wait(300);
    await press(kind, "Submit");
  }],
  ["message-box", async (root, kind) => {
    await toQuestion(root, kind, 0);
    // Nothing has been chosen at this point, which is what brings up the message box.
    await press(kind, "Submit");
  }],
  ["picture-window", async (root, kind) => {
    await toQuestion(root, kind, 12);
    document.querySelector<HTMLElement>(".slide-picture-view_with-zoom")?.click();
    await settle();
  }],
  ["sending", (root, kind) => completed(root, kind, { pendingPosts: true })],
  ["result", (root, kind) => completed(root, kind)],
  ["report", async (root, kind) => {
    await completed(root, kind);
    openReport();
    await settle();
  }],
  ["review", async (root, kind) => {
    const player = await completed(root, kind);
    player.currentSession()?.review();
    await settle();
  }],
  ["report-long-print-label", async (root, kind) => {
    await completed(root, kind, { messages: { PB_PRINT_LABEL: LONG_PRINT } });
    openReport();
    await settle();
  }],
  ["hotspot-clear-disabled", async (root, kind) => {
    await toQuestion(root, kind, 3);
    // Measured after toQuestion has settled, so the rectangle is the picture's final place and
    // size on the screen.
    const picture = document.querySelector<HTMLElement>(".hotspot-image-content")!.getBoundingClientRect();
    // Seven eighths across and halfway down: a picture 800 px wide starting at x = 100 is clicked
    // at x = 800.
    pointer(picture.left + picture.width * 0.875, picture.top + picture.height / 2, ["mousedown", "mouseup", "click"]);
    await wait(300);
    await press(kind, "Submit");
  }],
];

/**
 * Crosses every viewport with every state, 4 times 32 scenes, under keys such as
 * ipad-03-gas-giants.
 */
export const scenes: Record<string, Scene> = Object.fromEntries(
  VIEWPORTS.flatMap((v) =>
    STATES.map(([state, render]): [string, Scene] => [
      `${v.name}-${state}`,
      {
        width: v.width,
        height: v.height,
        touch: v.kind === "tablet",
        query: v.agent ? `?user_agent=${encodeURIComponent(v.agent)}` : "",
        // Drops the Player that some states return, so the promise carries no value.
        render: (root) => render(root, v.kind).then(() => undefined),
      },
    ]),
  ),
);
