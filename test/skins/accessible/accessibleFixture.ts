// The sample quiz for the accessible views' tests: variants of it with edited
// slides, a started attempt, and every slide's view built from real states.

import { sampleQuizDescription } from "../../../demo/sampleQuiz";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { AccessibleContentFactory } from "../../../src/skins/accessible/content/accessibleContentFactory";
import { AccessibleSlideView } from "../../../src/skins/accessible/slides/accessibleSlideView";
import { buildQuizPackage, type Description } from "../../support/quizFixture";
import type { FakeEnvironment } from "../../support/fakeEnvironment";
import { sampleAttempt, ScriptedLearner, type SampleAttempt } from "../../engine/support/scriptedLearner";
import { ACCESSIBLE_MESSAGES } from "./accessibleMessages";

export const catalogue = new MessageCatalogue(ACCESSIBLE_MESSAGES);

type Editable = Record<string, any>;

/** The sample's description with the slides edited in place (by slide id), and the main settings. */
export function sampleVariant(edit: { slides?: Record<string, (slide: Editable) => void>; main?: (main: Editable) => void } = {}): Description {
  // The sample shares its slide records between calls: edit a copy.
  const d = copyPlain(sampleQuizDescription()) as Editable;
  const structure = d["document"]["slideStructure"];
  const slides: Editable[] = [
    structure["introSlide"],
    ...structure["infoSlides"],
    structure["authorizationSlide"],
    ...structure["groups"].flatMap((g: Editable) => g["slides"]),
    ...structure["resultSlides"]["graded"],
  ];
  for (const [id, change] of Object.entries(edit.slides ?? {})) {
    const slide = slides.find((s) => s["id"] === id);
    if (!slide) throw new Error(`no sample slide ${id}`);
    change(slide);
  }
  edit.main?.(d["document"]["settings"]["main"]);
  return d;
}

function copyPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyPlain);
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyPlain(v)]));
  }
  return value;
}

export function attemptOf(description?: Description): SampleAttempt {
  return sampleAttempt({ skinType: "accessible", ...(description ? { pkg: buildQuizPackage(description) } : {}) });
}

export function contentFactory(attempt: SampleAttempt, submitType = "eachQuestion"): AccessibleContentFactory {
  return new AccessibleContentFactory(attempt.substituter, catalogue, () => true, submitType);
}

/** Starts the attempt and answers its session. */
export function startSession(attempt: SampleAttempt, env: FakeEnvironment): QuizSession {
  attempt.manager.start();
  env.scheduler.advance(10);
  return attempt.manager.currentSession()!;
}

export function slideById(session: QuizSession, id: string): SlideState {
  const state = session.slidePoolState().slides().find((s) => s.slide().id() === id);
  if (!state) throw new Error(`no slide ${id}`);
  return state;
}

/** The view of the state, in the page and laid out. */
export function viewOf(attempt: SampleAttempt, state: SlideState, factory: AccessibleContentFactory): AccessibleSlideView {
  const view = new AccessibleSlideView(state, attempt.substituter, factory, catalogue);
  document.body.appendChild(view.element());
  view.relayout();
  return view;
}

/** Views of the pre-quiz slides, built as each is announced, then of every slide of the pool. */
export function everySlideView(attempt: SampleAttempt, env: FakeEnvironment, factory: AccessibleContentFactory): Map<string, AccessibleSlideView> {
  const views = new Map<string, AccessibleSlideView>();
  const show = (state: SlideState) => views.set(state.slide().id(), viewOf(attempt, state, factory));
  attempt.manager.introSlideEvent.addHandler(show);
  attempt.manager.authorizationSlideEvent.addHandler(show);
  attempt.manager.instructionsSlideEvent.addHandler(show);
  const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script: {}, authorization: { USER_NAME: "Ada" } });
  learner.beginAttempt();
  learner.play(4);
  learner.dispose();
  attempt.manager.introSlideEvent.removeHandler(show);
  attempt.manager.authorizationSlideEvent.removeHandler(show);
  attempt.manager.instructionsSlideEvent.removeHandler(show);
  for (const state of attempt.manager.currentSession()!.slidePoolState().slides()) show(state);
  return views;
}

/** The name a screen reader gives the control, read from its labelling attributes. */
export function accessibleName(e: Element): string {
  const by = e.getAttribute("aria-labelledby");
  if (by) return by.split(" ").map((id) => e.ownerDocument.getElementById(id)?.textContent ?? "").join(" ").trim();
  return e.getAttribute("aria-label") ?? "";
}

export function change(element: Element, value?: string | number): void {
  if (typeof value === "number") (element as HTMLSelectElement).selectedIndex = value;
  else if (value !== undefined) (element as HTMLInputElement).value = value;
  element.dispatchEvent(new Event("change"));
}
