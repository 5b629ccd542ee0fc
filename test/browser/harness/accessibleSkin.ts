// The accessible slide views over the sample quiz in a real page, in the
// skin's element under its sheet: every slide type one below the other
// (optionally with every author text removed), the page of all questions of
// an "allAtOnce" quiz, and the review of a scripted run. The browser tests and
// the screenshot scenes call these.

import { sampleQuizDescription } from "../../../demo/sampleQuiz";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import type { Description } from "../../support/quizFixture";
import { buildQuizPackage } from "../../support/quizFixture";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { sampleAttempt, ScriptedLearner, SAMPLE_QUIZ_SCRIPT, SAMPLE_QUIZ_LEARNER } from "../../engine/support/scriptedLearner";
import { AccessibleContentFactory } from "../../../src/skins/accessible/content/accessibleContentFactory";
import { AccessibleSlideView } from "../../../src/skins/accessible/slides/accessibleSlideView";
import { AccessibleSlidePoolView } from "../../../src/skins/accessible/slides/accessibleSlidePoolView";
import { AccessibleResultSlideView } from "../../../src/skins/accessible/slides/accessibleResultSlideView";
import { AccessibleQuizReview } from "../../../src/skins/accessible/review/accessibleQuizReview";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import type { SlidePoolState } from "../../../src/engine/session/slidePoolState";
import { ACCESSIBLE_MESSAGES } from "../../skins/accessible/accessibleMessages";
import { installSkinSheet } from "../support/skinSheet";

export const catalogue = new MessageCatalogue(ACCESSIBLE_MESSAGES);
/**
 * Null until the first install; settle does nothing before that.
 */
let env: FakeEnvironment | null = null;
/**
 * Slide states by slide id, filled by renderAllSlides and read by answers. Rendering again
 * replaces the entries with those of the newer attempt.
 */
const states = new Map<string, SlideState>();

/**
 * Each call replaces the environment held here, so settle drives the scheduler of the latest one.
 */
function install(): FakeEnvironment {
  env = installFakeEnvironment({ window: window as never, document, randomStart: 99 });
  return env;
}

/** Lets the engine's deferred notifications run. */
export function settle(): void {
  env?.scheduler.advance(100);
}

// Every author text emptied: choices, premises, responses, scale labels, field titles, gap texts.
function withoutTexts(value: unknown, key = ""): unknown {
  // The key is the property name under which the parent holds the value. Under "labels" or
  // "statements" the array keeps its length but each entry becomes empty, so three labels stay
  // three. Other arrays are walked entry by entry, and bare strings in them are kept.
  if (Array.isArray(value)) {
    if (key === "labels" || key === "statements") return value.map(() => "");
    return value.map((v) => withoutTexts(v));
  }
  // Only plain objects are copied and walked; class instances fall through and are returned as
  // they are.
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const record = value as Record<string, unknown>;
    // Rich text keeps its markup and loses the text between tags: "<p>Hello <b>you</b></p>"
    // becomes "<p><b></b></p>". In the placeholder list strings are emptied rather than removed,
    // so the other entries keep their positions.
    if (typeof record["htmlText"] === "string") {
      return {
        ...record,
        htmlText: (record["htmlText"] as string).replace(/>[^<]+</g, "><"),
        plainTextWithPlaceholders: (record["plainTextWithPlaceholders"] as unknown[]).map((p) => (typeof p === "string" ? "" : p)),
      };
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) {
      // Only string values are emptied here. A "text" that is itself an object, such as rich text,
      // goes through the recursion, which also hands on the key that the array case needs.
      if ((k === "text" || k === "title" || k === "description") && typeof v === "string") out[k] = "";
      else out[k] = withoutTexts(v, k);
    }
    return out;
  }
  return value;
}

function description(options: { textless?: boolean; allAtOnce?: boolean }): Description {
  let d = sampleQuizDescription() as Record<string, any>;
  if (options.allAtOnce) d["document"]["settings"]["main"]["submitType"] = "allAtOnce";
  if (options.textless) {
    const structure = d["document"]["slideStructure"];
    // Only the slide structure is replaced, in copies of the two outer objects; settings,
    // including a submit type set just above, carry over unchanged.
    d = { ...d, document: { ...d["document"], slideStructure: withoutTexts(structure) } };
  }
  return d;
}

let sheetInstalled = false;

/** The skin's element in the root, as wide as the root, under the accessible skin's sheet. */
function skinElement(root: HTMLElement): HTMLElement {
  // The sheet goes in once per page load, however many fixtures are rendered.
  if (!sheetInstalled) installSkinSheet("accessible");
  sheetInstalled = true;
  const skin = root.appendChild(document.createElement("div"));
  skin.className = "quiz-accessible-skin";
  // A root without a layout width reports 0, and the window's width is used instead.
  skin.style.width = `${root.clientWidth || window.innerWidth}px`;
  return skin;
}

function section(root: HTMLElement, title: string): HTMLElement {
  const holder = root.appendChild(document.createElement("div"));
  holder.className = "fixture";
  holder.dataset["slide"] = title;
  return holder;
}

/** Every slide of the sample quiz, each in a DIV of the root marked with its slide id. */
export async function renderAllSlides(page: HTMLElement, options: { textless?: boolean; only?: string } = {}): Promise<number> {
  const root = skinElement(page);
  // The second learner below runs on this same environment, because another install would make
  // settle drive a different scheduler.
  const e = install();
  const attempt = sampleAttempt({ skinType: "accessible", pkg: buildQuizPackage(description(options)) });
  const factory = new AccessibleContentFactory(attempt.substituter, catalogue, () => true, "eachQuestion");
  let count = 0;
  const show = (state: SlideState) => {
    // Recorded before the filter, so answers can read a slide that "only" keeps off the page. The
    // count returned at the end covers drawn slides alone.
    states.set(state.slide().id(), state);
    if (options.only && state.slide().id() !== options.only) return;
    const view = new AccessibleSlideView(state, attempt.substituter, factory, catalogue);
    section(root, state.slide().id()).appendChild(view.element());
    // The view is relaid out after its element has joined the document, where sizes can be
    // measured.
    view.relayout();
    count++;
  };
  // The handlers must be in place before beginAttempt, because the slides outside the question
  // pool are drawn as the attempt announces them.
  attempt.manager.introSlideEvent.addHandler(show);
  attempt.manager.authorizationSlideEvent.addHandler(show);
  attempt.manager.instructionsSlideEvent.addHandler(show);
  const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: e.scheduler, script: {}, authorization: { USER_NAME: "Ada" } });
  learner.beginAttempt();
  learner.play(4);
  const session = attempt.manager.currentSession()!;
  // The question slides are taken straight from the pool, so they are drawn whether or not the
  // learner has reached them.
  for (const state of session.slidePoolState().slides()) show(state);
  // The result slide of a passed attempt, from a second learner who follows the sample script.
  const finished = await scriptedRun(e, description(options));
  const result = finished.session.resultSlideState();
  if (result && (!options.only || options.only === result.slide().id())) {
    const holder = section(root, result.slide().id());
    // The review opened from the result slide is appended to the skin's element, beside the slide
    // sections and not inside this one.
    const host = reviewHost(root, finished.substituter);
    const view = new AccessibleResultSlideView(result, finished.substituter, factory, catalogue, finished.session.slidePoolState(), host);
    holder.appendChild(view.element());
    count++;
  }
  return count;
}

/**
 * Plays a separate attempt to its end and returns its session with the substituter belonging to
 * it, so that texts are filled in from this run.
 */
async function scriptedRun(e: FakeEnvironment, d: Description): Promise<{ session: QuizSession; substituter: TextVariableSubstituter }> {
  const attempt = sampleAttempt({ skinType: "accessible", pkg: buildQuizPackage(d) });
  const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: e.scheduler, script: SAMPLE_QUIZ_SCRIPT, authorization: SAMPLE_QUIZ_LEARNER });
  learner.beginAttempt();
  learner.playToEnd();
  const session = attempt.manager.currentSession()!;
  // Finishing waits for an animation frame of the real page.
  for (let i = 0; i < 20 && session.sessionMode() !== "completed"; i++) {
    await new Promise((done) => requestAnimationFrame(done));
    // Each round lets one real frame pass and then moves the fake clock by 1000, so work queued by
    // the frame can run. After 20 rounds the session is returned in whatever mode it has reached.
    e.scheduler.advance(1000);
  }
  return { session, substituter: attempt.substituter };
}

/**
 * A small host for the result view that keeps the open review in a closure. Removing disposes and
 * forgets it, so a second removal does nothing.
 */
function reviewHost(root: HTMLElement, substituter: TextVariableSubstituter) {
  let shown: AccessibleQuizReview | null = null;
  return {
    showQuizReview(pool: SlidePoolState, flag: boolean) {
      shown = new AccessibleQuizReview(pool, flag, catalogue, substituter, "eachQuestion");
      root.appendChild(shown.element());
      return shown;
    },
    removeQuizReview() {
      shown?.dispose();
      shown = null;
    },
    quizReview: () => shown,
  };
}

/** The "allAtOnce" page of every question. */
export function renderPool(page: HTMLElement): number {
  const root = skinElement(page);
  install();
  const attempt = sampleAttempt({ skinType: "accessible", pkg: buildQuizPackage(description({ allAtOnce: true })) });
  attempt.manager.start();
  // The deferred notifications have to run before the pool's active slide is read below, which is
  // taken as present.
  settle();
  const session = attempt.manager.currentSession()!;
  const pool = session.slidePoolState();
  const factory = new AccessibleContentFactory(attempt.substituter, catalogue, () => true, "allAtOnce");
  const view = new AccessibleSlidePoolView(pool.activeSlideState()!, catalogue, attempt.substituter, factory, pool, pool);
  root.appendChild(view.element());
  view.relayout();
  // Kept for activatePool, which a test calls later as a separate step.
  poolView = view;
  poolState = pool;
  return view.sectionViews().length;
}

let poolView: AccessibleSlidePoolView | null = null;
let poolState: SlidePoolState | null = null;

/** What the controller does when it shows a question of the page: the pool view takes the focus. */
export function activatePool(): string {
  // Before renderPool has run there is no view to activate, and the returned id is empty.
  poolView?.setActive(true);
  return poolState?.activeSlideState()?.slide().id() ?? "";
}

/** The review of the sample script's run. */
export async function renderScriptedReview(page: HTMLElement, withCorrectAnswers = true): Promise<string[]> {
  const root = skinElement(page);
  const { session, substituter } = await scriptedRun(install(), description({}));
  const review = new AccessibleQuizReview(session.slidePoolState(), withCorrectAnswers, catalogue, substituter, "eachQuestion");
  root.appendChild(review.element());
  // One string per child of the review's element, in document order, so a caller can check the
  // texts without reaching into the page.
  return [...review.element().children].map((c) => c.textContent ?? "");
}

/** What the engine holds for the sample's questions, read after the browser's input. */
export function answers(): Record<string, unknown> {
  // The states come from renderAllSlides alone; neither renderPool nor renderScriptedReview fills
  // them. Without it the lookup gives undefined and the first read below throws.
  const content = (id: string) => states.get(id)?.contentState() as any;
  // Choices are reduced to the ids of the selected ones, and an opinion statement without a chosen
  // scale gives null, so the result is plain data that can leave the page.
  return {
    closestPlanet: content("closest-planet")
      .choiceStateList()
      .filter((c: any) => c.selected())
      .map((c: any) => c.choice().id()),
    gasGiants: content("gas-giants")
      .choiceStateList()
      .filter((c: any) => c.selected())
      .map((c: any) => c.choice().id()),
    largestPlanet: content("largest-planet").response().text(),
    planetCount: content("planet-count").response(),
    dreamTrip: content("dream-trip").text(),
    redPlanet: content("red-planet").placeholders()[0].response(),
    closestStar: content("closest-star").placeholders().map((p: any) => p.response()),
    earthMoons: content("earth-moons").placeholders()[0].response(),
    planetOrder: content("planet-order").studentResponse().map((c: any) => c.id()),
    opinions: content("opinions").statementsStates().map((s: any) => s.selectedScale()?.text() ?? null),
  };
}
