// The demo quiz on the desktop skin cut down to the slide under test, so that
// test/browser/desktopLayout.test.ts and the scenes read the geometry of the
// real views under the real sheet.
import "../../../src/main";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import { setHttpClient } from "../../../src/base/core/httpClient";

// No receiver here: every report post succeeds without leaving the page.
setHttpClient({ postForm: (_url, _fields, done) => setTimeout(() => done(true), 50) });

type Editable = Record<string, any>;
type Start = (...args: unknown[]) => void;

/**
 * Starts the quiz with only the question `slideId` (no slides before it), or
 * with the intro and sign-in slides when `slideId` is "sign-in". With the
 * resume policy "prompt" the state saved by the run before is kept.
 */
export function start(slideId: string, resume = "never"): Promise<void> {
  const container = document.getElementById("player")!;
  container.innerHTML = "";
  if (resume === "never") localStorage.clear();
  const quiz = demoQuizPackage((document: Editable) => {
    const structure = document["slideStructure"];
    structure["infoSlides"] = [];
    if (slideId === "sign-in") {
      structure["groups"] = structure["groups"].slice(0, 1);
      return;
    }
    structure["introSlide"] = null;
    structure["authorizationSlide"] = null;
    const slides = structure["groups"].flatMap((group: Editable) => group["slides"]);
    const group = { ...structure["groups"][0], slides: slides.filter((slide: Editable) => slide["id"] === slideId) };
    structure["groups"] = [group];
  });
  return new Promise((done) => {
    const player = (globalThis as unknown as { QuizPlayer: { start: Start } }).QuizPlayer;
    player.start("player", "layout", quiz, 1, null, true, true, resume, (instance: unknown) => {
      (window as unknown as { player: unknown }).player = instance;
      done();
    });
  });
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  text: string;
}

/** The client boxes of the elements that match, in document order. */
export function boxes(selector: string): Box[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.getClientRects().length > 0)
    .map((element) => {
      const r = element.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, text: element.textContent?.trim() ?? "" };
    });
}

/** One computed value of the first element that matches. */
export function computed(selector: string, property: string): string {
  const element = document.querySelector(selector);
  return element ? getComputedStyle(element).getPropertyValue(property) : "missing";
}
