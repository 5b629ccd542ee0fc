// Phone question bodies in a real page, answered by real input from the test.
import type { PageWindow } from "../../../src/base/core/environment";
import type { ChoiceQuestionState } from "../../../src/engine/answers/choiceState";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { createBodiesKit, hostPopups, makeTypeIn, type BodiesKit, type BodyKind } from "./miniQuestionBodiesKit";

let popup: Element | null = null;
/**
 * Set by showGapPage() alone; pages from showPage() have no popup layer, and teardown leaves it
 * null.
 */
let layer: MiniPopupLayer | null = null;

/**
 * The part of a gap's state these helpers use, for blanks and dropdowns alike.
 */
interface Gap {
  response(): string | null;
  setResponse(text: string | null): void;
}
/**
 * The cast holds for gap-text pages, whose content state has placeholders(); a choice page must
 * not be passed here.
 */
const firstGap = (v: MiniSlideView) => (v.state().contentState() as unknown as { placeholders(): readonly Gap[] }).placeholders()[0]!;

/** A gap-text page, answered with the response and submitted first for a review; the first gap's centre. */
export function showGapPage(kind: "blank" | "dropdown", review = false, showCorrect = false, response: string | null = null): { x: number; y: number } {
  tearDownPage();
  leaks ??= trackLeaks();
  kit = createBodiesKit();
  const builder = kit;
  if (review) {
    // A throwaway page, built to reach the slide state. The answer and the submission stay in that
    // state when the view is disposed, and the page built next shows them in review. A null
    // response submits the gap unanswered.
    const probe = builder.page(kind);
    firstGap(probe).setResponse(response);
    probe.state().submit();
    probe.dispose();
  }
  view = builder.page(kind, review, showCorrect);
  popup = null;
  layer = new MiniPopupLayer(document.body.appendChild(document.createElement("div")));
  layer.setLayerSize(360, 640);
  hostPopups(view, layer, (p) => (popup = p.displayObject()));
  // The page has to be in the document, sized and visible before the gap is measured below; a
  // detached element would measure as zero.
  document.body.prepend(view.displayObject());
  view.setScreenSize(360, 640);
  view.setVisible(true);
  view.resize(360);
  // A blank is an input, a dropdown a placeholder element; the selector takes whichever comes
  // first. Its centre is rounded to whole pixels: left 100 and width 81 give x 141.
  const slot = view.displayObject().querySelector(".text_with_gaps input, .text_with_gaps .mct-placeholder")!;
  const r = slot.getBoundingClientRect();
  return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
}

export function gapResponse(): string | null {
  return firstGap(view!).response();
}

/** The open popup: its class, texts, rows and whether its height is its content's. */
export function popupInfo() {
  // An inline display of none counts as closed, as does a popup that has been taken out of the
  // document.
  if (!popup || !popup.isConnected || (popup as HTMLElement).style.display === "none") return null;
  const el = popup as HTMLElement;
  const rows = [...el.querySelectorAll(".item")].map((row) => {
    const r = row.getBoundingClientRect();
    return { text: row.textContent ?? "", selected: row.classList.contains("selected"), x: Math.round(r.left + 30), y: Math.round(r.top + r.height / 2) };
  });
  // Used to work out contentBottom, the height the popup needs: from its top to the bottom of its
  // last child, plus its own bottom padding. With the popup's top at 100, the child's bottom at
  // 280 and a padding of 20 that is 200, to compare with height. A popup without children gives 0.
  const last = el.lastElementChild as HTMLElement | null;
  const ok = el.querySelector(".ok_button")?.getBoundingClientRect();
  return {
    className: el.className,
    user: el.querySelector(".user_answer")?.textContent ?? null,
    correct: (el.querySelector(".correct_answer") as HTMLElement | null)?.innerText ?? null,
    rows,
    height: el.getBoundingClientRect().height,
    contentBottom: last ? last.getBoundingClientRect().bottom - el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingBottom) : 0,
    ok: ok ? { x: Math.round(ok.left + ok.width / 2), y: Math.round(ok.top + ok.height / 2) } : null,
  };
}

/**
 * Gives the tag in capitals, such as "INPUT"; "BODY" usually means that no field has the focus.
 */
export function activeTag(): string {
  return document.activeElement?.tagName ?? "";
}

let env: FakeEnvironment;
let kit: BodiesKit | null = null;
let view: MiniSlideView | null = null;
let leaks: LeakTracker | null = null;

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  env.scheduler.frameInterval = 10;
}

/**
 * Run at the start of each page and before leaks are counted; parts that are null are skipped. The
 * layer's parent div is fetched first, since the layer reference is cleared before the div is
 * removed.
 */
function tearDownPage(): void {
  const container = layer?.element().parentElement;
  layer?.dispose();
  layer = null;
  container?.remove();
  view?.dispose();
  view = null;
  kit?.dispose();
  kit = null;
}

/** Shows a page at 360 px; the choice ids of its items in order, with their centres. */
export function showPage(kind: BodyKind, typeInId: string | null = null): { id: string; x: number; y: number }[] {
  tearDownPage();
  leaks ??= trackLeaks();
  kit = createBodiesKit();
  const page = kit.page(kind);
  if (typeInId) {
    // The first page served to reach the slide state. It is disposed before the choice is turned
    // into a typed one, and a second view is built so that it draws the changed choice.
    page.dispose();
    makeTypeIn(page.state(), typeInId);
    view = kit.page(kind);
  } else {
    view = page;
  }
  document.body.prepend(view.displayObject());
  view.setScreenSize(360, 640);
  view.setVisible(true);
  view.resize(360);
  const items = [...view.displayObject().querySelectorAll(".item")] as HTMLElement[];
  // Items and choice states are matched by index, so the page must list its items in the order of
  // choiceStateList(). Each point lies 20 px in from the left edge of the item's .view and halfway
  // down.
  const states = (view.state() as ChoiceQuestionState).contentState().choiceStateList();
  return items.map((item, i) => {
    const r = (item.querySelector(".view") as HTMLElement).getBoundingClientRect();
    return { id: states[i]!.choice().id(), x: Math.round(r.left + 20), y: Math.round(r.top + r.height / 2) };
  });
}

/**
 * Needs a page with a typed choice, so showPage() must have been given a typeInId or a slide that
 * already has one; otherwise the query finds nothing and this throws.
 */
export function fieldCentre(): { x: number; y: number } {
  const r = view!.displayObject().querySelector(".custom .field")!.getBoundingClientRect();
  return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
}

/** The content state as the learner left it: selected ids and typed answers. */
export function answers(): { selected: string[]; custom: Record<string, string>; classes: Record<string, string> } {
  const states = (view!.state() as ChoiceQuestionState).contentState().choiceStateList();
  const custom: Record<string, string> = {};
  const classes: Record<string, string> = {};
  const items = [...view!.displayObject().querySelectorAll(".item")];
  states.forEach((s, i) => {
    // Empty typed answers are left out of custom, whereas classes gets an entry for every choice.
    if (s.customAnswer()) custom[s.choice().id()] = s.customAnswer();
    classes[s.choice().id()] = items[i]!.className;
  });
  // The ids come in the order of the choice list, not in the order they were selected.
  return { selected: states.filter((s) => s.selected()).map((s) => s.choice().id()), custom, classes };
}

export function setEnabled(enabled: boolean): void {
  view!.setEnabled(enabled);
}

export function leakedNames(): string[] {
  tearDownPage();
  // Keeps the skin's own classes and the tweens, and leaves out other tracked names, such as those
  // of the quiz states.
  const names = leaks?.leakedNames().filter((n) => n.startsWith("Mini") || n.endsWith("Tween")) ?? [];
  leaks?.stop();
  // Cleared so that the next page shown starts a fresh tracker instead of carrying on with the
  // stopped one.
  leaks = null;
  return names;
}
