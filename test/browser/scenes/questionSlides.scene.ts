// Every question slide of the demo quiz on the desktop skin (1024 x 768 and
// 1440 x 900) and the tablet skin (an iPad at 1024 x 1366, an Android tablet
// at 800 x 1280): answered, with its feedback after Submit, and in review
// after the quiz is over. The answers are given through the slide states, so
// each slide's view is built with them; Submit is pressed on the screen.
import "../../../src/main";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { Rect } from "../../../src/base/shapes/geometry";
import type { DragDropContentState } from "../../../src/engine/answers/dragDropState";
import type { MatchingContentState } from "../../../src/engine/answers/matchingState";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import {
  choose,
  click,
  enterNumber,
  fillIn,
  order,
  pick,
  placeWords,
  rate,
  typeIn,
  write,
  type Answer,
} from "../../engine/support/scriptedLearner";
import type { Scene } from "./scene";

// The scene page has no report receiver: every report post succeeds without leaving the page.
setHttpClient({ postForm: (_url, _fields, done) => setTimeout(() => done(true), 50) });

/**
 * Passed to the player in the scene's query and not set on the browser itself.
 */
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Start = (...args: unknown[]) => void;
/**
 * The one method of the started player that these scenes use.
 */
interface Player {
  currentSession(): QuizSession | null;
}

/** Pairs as the view makes them: each response moved into its premise's row, then connected. */
function matchInRows(pairs: Record<string, string>): Answer {
  return (state) => {
    const content = state.contentState() as unknown as MatchingContentState;
    // Loops over a copy, since disconnecting changes the matches while the loop runs.
    for (const pair of content.matches().slice()) content.disconnect(pair.premise(), pair.response());
    for (const [premiseId, responseId] of Object.entries(pairs)) {
      const premise = content.premises().find((c) => c.id() === premiseId)!;
      const response = content.responses().find((c) => c.id() === responseId)!;
      const row = content.premiseRow(premise);
      const at = content.responseRow(response);
      // With the premise in row 2 and its response in row 0, the swap brings the response to row 2
      // and sends the one there to row 0. Rows are read afresh for each pair, and with distinct
      // responses a later swap leaves the rows already matched alone.
      if (row !== at) content.swapResponses(row, at);
      content.connectMatch(premise, response);
    }
  };
}

/** Drops as the learner drops: each object centred on its destination, the question initiated. */
function dropCentred(places: Record<string, string>): Answer {
  return (state) => {
    const content = state.contentState() as unknown as DragDropContentState;
    for (const [objectId, destinationId] of Object.entries(places)) {
      const object = content.objectStates().find((s) => s.slideObject().id() === objectId)!;
      const d = content.destinationStates().find((s) => s.slideObject().id() === destinationId)!.rect();
      const r = object.rect();
      content.detachDragObject(object);
      // Centres by halving the spare space: a 50 wide object on a destination at left 100, 200
      // wide, lands at 100 + (200 - 50) / 2 = 175. The attach call below is given only the object,
      // so this position is what leads it to the destination named in the map.
      object.setRect(new Rect(d.left + (d.width - r.width) / 2, d.top + (d.height - r.height) / 2, r.width, r.height));
      content.attachToBestDestination(object);
    }
    content.setInitiated(true);
  };
}

/** A mix of right, partly right and wrong answers, so that review shows every mark. */
const ANSWERS: [string, Answer][] = [
  ["closest-planet", choose("venus")],
  ["sun-is-a-star", choose("true")],
  ["gas-giants", choose("jupiter")],
  ["find-mars", click([0.875, 0.5])],
  ["planet-order", order("mercury", "earth", "venus", "mars")],
  ["planet-facts", matchInRows({ "p-jupiter": "r-largest", "p-saturn": "r-red", "p-mars": "r-rings" })],
  ["moons", dropCentred({ moon: "earth-zone" })],
  ["closest-star", placeWords("Moon", "Milky Way")],
  ["earth-moons", pick("two")],
  ["red-planet", fillIn("mars")],
  ["largest-planet", typeIn("Saturn")],
  ["planet-count", enterNumber("8")],
  ["ringed-planet", choose("saturn")],
  ["opinions", rate(2, 0, 4)],
  ["dream-trip", write("Mars, to see Olympus Mons.")],
];

function buttons(): HTMLElement[] {
  // An element inside a hidden parent has no offsetParent, so buttons of panels that are not
  // displayed drop out.
  return [...document.querySelectorAll<HTMLElement>(".quiz-control-panel__button, .universal-control-panel__button")].filter(
    (b) => b.offsetParent !== null,
  );
}

/**
 * A label has to match the whole trimmed text; null takes the last button shown. When none
 * matches, nothing is clicked and no error is raised, so a wrong label shows up only in the
 * picture.
 */
async function press(label: string | null): Promise<void> {
  const shown = buttons();
  const button = label ? shown.find((b) => b.textContent?.trim() === label) : shown[shown.length - 1];
  button?.click();
  await wait(900);
}

/**
 * Starts the player and walks it to the first question. Storage is cleared before the start, so
 * nothing an earlier scene stored there carries over, and the player arrives through the start
 * callback.
 */
async function signedIn(root: HTMLElement): Promise<Player> {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.appendChild(base);
  root.innerHTML = '<div id="player"></div>';
  localStorage.clear();
  const player = await new Promise<Player>((done) => {
    const api = (globalThis as unknown as { QuizPlayer: { start: Start } }).QuizPlayer;
    api.start("player", "scene", demoQuizPackage(), 1, null, true, false, "never", (instance: Player) => done(instance));
  });
  await wait(800);
  await press("Start Quiz");
  const name = document.querySelector<HTMLInputElement>(".field-view__text-input");
  if (name) {
    name.value = "Ada Lovelace";
    // Setting a value from script fires no event, so the form is told of the name by hand.
    name.dispatchEvent(new Event("input", { bubbles: true }));
  }
  await press("Submit");
  // Passes the slides before the first question, with at most four presses. If the text never
  // appears, the scene simply goes on from where it stands.
  for (let i = 0; i < 4 && !document.body.textContent?.includes("Which planet is closest to the Sun?"); i++) await press(null);
  return player;
}

function slideStates(player: Player): SlideState[] {
  return [...player.currentSession()!.slidePoolState().slides()];
}

function stateOf(player: Player, id: string): SlideState {
  // An unknown id gives undefined despite the assertion, and the failure comes later, where the
  // state is used.
  return slideStates(player).find((s) => s.slide().id() === id)!;
}

async function goTo(player: Player, id: string): Promise<void> {
  // The position is found by identity, so the pool has to hand out the same state objects on each
  // call.
  player.currentSession()!.slidePoolState().goToSlide(slideStates(player).indexOf(stateOf(player, id)));
  await wait(900);
}

async function answered(root: HTMLElement, id: string): Promise<Player> {
  const player = await signedIn(root);
  // The answer is given before the move to the slide. An id without an entry in the answers list
  // throws here.
  ANSWERS.find(([q]) => q === id)![1](stateOf(player, id));
  await goTo(player, id);
  return player;
}

async function withFeedback(root: HTMLElement, id: string): Promise<void> {
  await answered(root, id);
  await press("Submit");
}

/**
 * Answers and submits every listed question, not just the one pictured, then finishes the quiz and
 * opens the review. The order matters: finish, review and the final move each get time to settle
 * before the next step.
 */
async function inReview(root: HTMLElement, id: string): Promise<void> {
  const player = await signedIn(root);
  for (const [question, answer] of ANSWERS) {
    const state = stateOf(player, question) as SlideState & { submit(): void };
    answer(state);
    state.submit();
  }
  player.currentSession()!.finish();
  await wait(1500);
  player.currentSession()!.review();
  await wait(1200);
  await goTo(player, id);
}

/**
 * A null agent means a desktop: no touch and no query.
 */
const VIEWPORTS: [string, number, number, string | null][] = [
  ["desktop-1024", 1024, 768, null],
  ["desktop-1440", 1440, 900, null],
  ["ipad", 1024, 1366, IPAD],
  ["android", 800, 1280, ANDROID_TABLET],
];

const STATES: [string, (root: HTMLElement, id: string) => Promise<unknown>][] = [
  ["answered", answered],
  ["feedback", withFeedback],
  ["review", inReview],
];

/**
 * Crosses four viewports, fifteen questions and three states into 180 scenes, with names such as
 * "ipad-01-closest-planet-answered". The number is padded to two digits so that names sort in
 * question order. Names have to stay unique, because a repeated key would replace the earlier
 * scene.
 */
export const scenes: Record<string, Scene> = Object.fromEntries(
  VIEWPORTS.flatMap(([device, width, height, agent]) =>
    ANSWERS.flatMap(([id], index) =>
      STATES.map(([state, render]): [string, Scene] => [
        `${device}-${String(index + 1).padStart(2, "0")}-${id}-${state}`,
        {
          width,
          height,
          touch: agent !== null,
          query: agent ? `?user_agent=${encodeURIComponent(agent)}` : "",
          // Drops the player that one of the renderers resolves with, so every scene resolves with
          // nothing.
          render: (root) => render(root, id).then(() => undefined),
        },
      ]),
    ),
  ),
);
