// The phone pages of the typed, word-bank, sequence, Likert and sign-in
// questions in a real page, answered by real input from the test.
import type { PageWindow } from "../../../src/base/core/environment";
import type { ElementDisplayObject } from "../../../src/base/view/elementDisplayObject";
import { ContentStateKeys } from "../../../src/engine/states/contentStateKeys";
import type { SlideState } from "../../../src/engine/states/slideState";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { createAnswerPagesKit, REVIEW_ANSWERS, type AnswerPageKind, type AnswerPagesKit } from "./miniAnswerPagesKit";
import { hostPopups } from "./miniQuestionBodiesKit";

let env: FakeEnvironment;
let kit: AnswerPagesKit | null = null;
let view: ReturnType<AnswerPagesKit["page"]> | null = null;
let layer: MiniPopupLayer | null = null;
/**
 * Root element of the popup last handed to the callback in show(). Teardown leaves it set, so
 * popupInfo() tests whether it is still in the document before reading it.
 */
let popup: Element | null = null;
/**
 * Outlives single pages: the first show() starts it, later ones keep it, and leakedNames() stops
 * and clears it.
 */
let leaks: LeakTracker | null = null;

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  env.scheduler.frameInterval = 10;
}

/**
 * Does nothing for parts that are null, so it can run before the first page. The popup layer and
 * the view go before the kit, whose context and slide state the view was built on.
 */
function tearDownPage(): void {
  // Read before the layer is dropped, since the div that show() made is reachable from here
  // through the layer alone.
  const container = layer?.element().parentElement;
  layer?.dispose();
  layer = null;
  container?.remove();
  view?.displayObject().remove();
  view?.dispose();
  view = null;
  kit?.dispose();
  kit = null;
}

/** Shows a page at 360 px; for a review the sample answers are given and submitted first. */
export function show(kind: AnswerPageKind, review = false, showCorrect = false, sendResultsToStudent = false): void {
  tearDownPage();
  // Tracking has to begin before the kit and view are built, or their objects would go uncounted.
  leaks ??= trackLeaks();
  kit = createAnswerPagesKit({ sendResultsToStudent });
  if (review) {
    // The answers go into the slide state, which page() looks up under the same kind, so the
    // review view is built on a state already answered and submitted.
    REVIEW_ANSWERS[kind](kit.state(kind));
    kit.state(kind).submit();
  }
  // The sign-in page gets no review mode: show("auth", true) fills in its field and submits, then
  // builds the page with review false.
  view = kit.page(kind, review && kind !== "auth", showCorrect);
  popup = null;
  layer = new MiniPopupLayer(document.body.appendChild(document.createElement("div")));
  layer.setLayerSize(360, 640);
  hostPopups(view as MiniSlideView, layer, (p) => (popup = p.displayObject()));
  // The sign-in view is not a MiniSlideView, so this cast is loose; the optional calls below skip
  // whatever members a page does not have.
  const page = view as MiniSlideView;
  // The skin hosts the sequence move panel beside the page.
  page.panelShowRequestEvent?.addHandler((panel) => document.body.appendChild((panel as ElementDisplayObject).displayObject()));
  page.panelHideRequestEvent?.addHandler((panel) => (panel as ElementDisplayObject).displayObject().remove());
  // Goes in front of the layer's div, which was appended to the body above, so the popups follow
  // the page in document order.
  document.body.prepend(view.displayObject());
  page.setScreenSize?.(360, 640);
  page.setVisible?.(true);
  view.resize(360, 640);
  view.setActive(true);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  className: string;
  /** The centre, for taps. */
  cx: number;
  cy: number;
}

/**
 * Elements without a client rectangle, such as those under display: none, are dropped, so an index
 * here may differ from one in attributes(). Positions are relative to the viewport and change with
 * scrolling. Centres are rounded: left 20 and width 101 give 70.5, so cx is 71.
 */
export function boxes(selector: string): Box[] {
  return ([...document.querySelectorAll(selector)] as HTMLElement[])
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => {
      const r = el.getBoundingClientRect();
      return {
        x: r.left,
        y: r.top,
        width: r.width,
        height: r.height,
        text: el.textContent ?? "",
        className: el.className,
        cx: Math.round(r.left + r.width / 2),
        cy: Math.round(r.top + r.height / 2),
      };
    });
}

export function attributes(selector: string, name: string): (string | null)[] {
  return [...document.querySelectorAll(selector)].map((el) => el.getAttribute(name));
}

export function inputValue(selector: string): string {
  return (document.querySelector(selector) as HTMLInputElement | HTMLTextAreaElement).value;
}

function state(): SlideState {
  return view!.state();
}

/** The slide's saved content record, as the player state keeps it. */
export function record(): unknown {
  // The round trip through JSON leaves plain data, detached from the live state and without class
  // instances or undefined properties.
  return JSON.parse(JSON.stringify(state().contentState().persistState(ContentStateKeys)));
}

/** Submits with the focus left in the field, as a time-out does. */
export function submitNow(): { focused: string; status: string | null } {
  // Read before submit(), which may change the page and take the focus away.
  const focused = document.activeElement?.tagName ?? "";
  state().submit();
  // Both the method and its result may be absent, so a state without a review yields a null status
  // instead of throwing.
  const review = (state() as unknown as { review?(): { status(): string } | null }).review?.();
  return { focused, status: review ? review.status() : null };
}

export function authorizationValues(): string[] {
  const content = state().contentState() as unknown as { fieldStates(): { fieldValue(): string }[] };
  return content.fieldStates().map((f) => f.fieldValue());
}

export function submittedFlag(): boolean {
  return state().submitted();
}

/**
 * Answers null when no popup was shown, when it has left the document or when its inline style
 * hides it. The row points are for taps: 30 px in from the left edge and halfway down, so a row at
 * left 16, top 100 and height 45 gives x 46, y 123.
 */
export function popupInfo() {
  if (!popup || !popup.isConnected || (popup as HTMLElement).style.display === "none") return null;
  const el = popup as HTMLElement;
  // A paired row ends with the pair icon.
  const rows = [...el.querySelectorAll(".item")].map((row) => {
    const r = row.getBoundingClientRect();
    return { text: row.textContent ?? "", paired: !!row.querySelector(":scope > svg"), selected: row.classList.contains("selected"), x: Math.round(r.left + 30), y: Math.round(r.top + r.height / 2) };
  });
  const ok = el.querySelector(".ok_button")?.getBoundingClientRect();
  // The correct answers are read with innerText, which keeps the line breaks of the rendered text;
  // textContent would run separate lines together.
  return {
    className: el.className,
    user: el.querySelector(".user_answer")?.textContent ?? null,
    correct: (el.querySelector(".correct_answer") as HTMLElement | null)?.innerText ?? null,
    rows,
    ok: ok ? { x: Math.round(ok.left + ok.width / 2), y: Math.round(ok.top + ok.height / 2) } : null,
  };
}

export function advance(ms: number): void {
  env.scheduler.advance(ms);
}

export function scrollPage(y: number): void {
  window.scrollTo(0, y);
  // The browser sends its own scroll event later, and none if the position did not change; this
  // one runs the listeners before the call returns.
  window.dispatchEvent(new Event("scroll"));
}

/**
 * Tears the page down first, so that what is still counted has outlived its page. Names pass by
 * prefix or by the ending "Tween": "MiniPopupLayer" is kept, "EventDispatcher" is not. Without an
 * earlier show() the list is empty.
 */
export function leakedNames(): string[] {
  tearDownPage();
  const names = leaks?.leakedNames().filter((n) => /^(Mini|Word|Move|Correct|Answers|FieldValues)/.test(n) || n.endsWith("Tween")) ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}
