// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { FlatTextStyle } from "../../../src/base/text/richTextStyle";
import type { WordBankContentState } from "../../../src/engine/answers/wordBankState";
import { WordBankContentView, WordBankDropDownContentView } from "../../../src/views/wordBank/wordBankContentViews";
import type { MultipleChoiceTextContentView } from "../../../src/views/blanks/inlineBlanksContentViews";
import { WordBankPoolView } from "../../../src/views/wordBank/wordBankPoolView";
import type { WordBankWordView } from "../../../src/views/wordBank/wordBankWordView";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../support/contentViewFixture";

/**
 * setUp assigns these anew for every test, and the helpers read them when called, so no test sees
 * the state of an earlier one.
 */
let env: FakeEnvironment;
let fixture: ViewsFixture;
let reports: string[];
let leaks: LeakTracker;
const views: { dispose(): void }[] = [];

/**
 * Repeats the order the shared fixture needs: environment, error reporter, leak tracking, then the
 * fixture itself. The page address has to be in place before any view is built, since it decides
 * between the desktop and the phone view.
 */
function setUp(href?: string): void {
  env = installFakeEnvironment({ document, ...(href ? { page: { href } } : {}) });
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  leaks = trackLeaks();
  fixture = loadViewsFixture();
}

// Unlike the shared hooks, this does not check `reports`, because one test below expects a report.
// Tests that care compare the list themselves.
afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
  fixture.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
});

function content(): WordBankContentState {
  return fixture.state("closest-star").contentState() as unknown as WordBankContentState;
}

/**
 * Builds the view together with the pool of spare words it is given, and attaches both to the
 * host. The pool is queued first, so after the test it is disposed before the view. With
 * `withPool` false the view gets null and has to manage alone.
 */
function build(mode: "normal" | "reviewWithCorrectAnswers" = "normal", withPool = true): WordBankContentView {
  const pool = withPool ? new WordBankPoolView(content(), new FlatTextStyle(), fixture.messages, document.body) : null;
  if (pool) views.push(pool);
  const view = fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state("closest-star"), mode, extraWordsView: pool }) as WordBankContentView;
  fixture.host.addChild(view);
  if (pool) fixture.host.addChild(pool);
  views.push(view);
  return view;
}

/**
 * Press and release lie one pixel apart, which still counts as a tap and not as a drag. The
 * release goes to the window, not to the slot.
 */
function tap(slot: WordBankWordView): void {
  slot.displayObject().dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
  window.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, clientX: 6, clientY: 5 }));
}

/**
 * One entry per blank in order, with null for an empty one.
 */
const words = (view: WordBankContentView) => view.blanks.map((b) => b.value());
/**
 * Looks a chip up by its home word, not by its current value, so it is still found after its word
 * has moved to a blank and the value is null.
 */
const chip = (view: WordBankContentView, word: string) => view.pool.chips.find((c) => c.homeWord() === word)!;

describe("word banks", () => {
  beforeEach(() => setUp());

  it("fly a tapped chip's word into the first empty blank, writing the state when it lands", () => {
    const view = build();
    tap(chip(view, "Sun"));
    // While the word is in the air only a copy of it moves and the blanks are still empty;
    // advancing the scheduler by 250 is enough for it to land.
    expect(words(view)).toEqual([null, null]);
    expect(view.displayObject().querySelector(".wb-word-copy")).not.toBeNull();
    env.scheduler.advance(250);
    expect(words(view)).toEqual(["Sun", null]);
    expect(chip(view, "Sun").value()).toBeNull();
    expect(view.displayObject().querySelector(".wb-word-copy")).toBeNull();
    // A tapped blank sends its word home; an empty slot does nothing.
    tap(view.blanks[1]!);
    tap(view.blanks[0]!);
    env.scheduler.advance(250);
    expect(words(view)).toEqual([null, null]);
    expect(chip(view, "Sun").value()).toBe("Sun");
  });

  it("do nothing on a chip's tap once every blank is full, and take no tap while disabled", () => {
    const view = build();
    // Each word is left to land before the next tap, so "Sun" takes the first blank and "Moon" the
    // second.
    for (const word of ["Sun", "Moon"]) {
      tap(chip(view, word));
      env.scheduler.advance(250);
    }
    tap(chip(view, "Andromeda"));
    env.scheduler.advance(250);
    expect(words(view)).toEqual(["Sun", "Moon"]);
    // The first blank holds "Sun", and a tap would normally send it home, so the unchanged words
    // show that the tap was ignored.
    view.setEnabled(false);
    tap(view.blanks[0]!);
    env.scheduler.advance(250);
    expect(words(view)).toEqual(["Sun", "Moon"]);
  });

  it("land a fly at once when the view is disposed or a drag is cancelled in the middle of it", () => {
    const view = build();
    tap(chip(view, "Milky Way"));
    // 50 is well short of the 250 used for a full flight, so the word is still in the air when the
    // drag is cancelled.
    env.scheduler.advance(50);
    // Cancelling puts the flying word into its target blank at once; it does not go back to its
    // chip.
    view.cancelDrag();
    expect(words(view)).toEqual(["Milky Way", null]);
    tap(chip(view, "Sun"));
    env.scheduler.advance(50);
    // Taken off the list first, because the test disposes the view itself and the hook after the
    // test would do so a second time.
    views.splice(views.indexOf(view), 1);
    view.dispose();
    // Read from the state, since the view is gone: the word in flight must have been written
    // during disposal.
    const saved = content().placeholders().map((p) => p.response());
    expect(saved).toEqual(["Milky Way", "Sun"]);
    // A chip with a null response has given its word away. Two of the four words are in blanks, so
    // two remain; sorting keeps the order of the chips out of the comparison.
    expect(content().extraWords().filter((c) => c.response() !== null).map((c) => c.chipWord()).sort()).toEqual(["Andromeda", "Moon"]);
  });

  it("change nothing by a drop while another word still flies", () => {
    const view = build();
    // The scheduler is not advanced here, so "Sun" is still flying during the whole drag that
    // follows.
    tap(chip(view, "Sun"));
    const moon = chip(view, "Moon").displayObject();
    moon.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
    // A move of 35 across and 25 down turns the press into a drag, where the single pixel in `tap`
    // does not.
    window.dispatchEvent(new MouseEvent("mousemove", { bubbles: true, cancelable: true, clientX: 40, clientY: 30 }));
    window.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, clientX: 40, clientY: 30 }));
    env.scheduler.advance(250);
    expect(words(view)).toEqual(["Sun", null]);
    // The dragged word is back on its chip, and neither word has left a copy behind.
    expect(chip(view, "Moon").value()).toBe("Moon");
    expect(view.displayObject().querySelectorAll(".wb-word-copy").length).toBe(0);
  });

  it("put every word back on reset", () => {
    const view = build();
    tap(chip(view, "Moon"));
    env.scheduler.advance(250);
    // The reset goes to the state, not to the view. The view must follow at once, which is why the
    // words are checked before the scheduler advances.
    content().requestReset();
    expect(words(view)).toEqual([null, null]);
    expect(view.pool.chips.every((c) => c.value() === c.homeWord())).toBe(true);
    env.scheduler.advance(250);
    expect(view.displayObject().querySelector(".wb-word-copy")).toBeNull();
  });

  it("mark wrong blanks in review with the right word in the tooltip", () => {
    // Written straight to the state before the view exists. The chip has to be emptied by hand as
    // well, or "Moon" would be in the blank and in the pool at the same time.
    content().placeholders()[0]!.setResponse("Moon");
    content().extraWords().find((c) => c.chipWord() === "Moon")!.setResponse(null);
    const view = build("reviewWithCorrectAnswers");
    const [star, galaxy] = view.blanks;
    expect(star!.hasModifier("incorrect") && star!.label.hasModifier("incorrect") && star!.hasModifier("review")).toBe(true);
    expect(star!.correctAnswersTooltip()!.content.displayObject().querySelector(".correct-answers-tooltip__correct-answer")!.textContent).toBe("Sun");
    // The second blank was left unanswered, and it gets the tooltip icon too.
    expect(galaxy!.hasTooltipIcon()).toBe(true);
    expect(reports).toEqual([]);
  });

  it("report a desktop word bank without its pool and show one of its own", () => {
    // The missing pool is reported but does not stop the view: it still shows a list of words.
    const view = build("normal", false);
    expect(reports).toEqual(["a word bank needs its pool view"]);
    expect(view.displayObject().querySelector(".wb-extra-words")).not.toBeNull();
  });
});

describe("answer areas on a phone", () => {
  // The `small_screen=1` in the address makes the factory choose the phone views for the same
  // slides.
  beforeEach(() => setUp("https://player.test/index.html?small_screen=1"));

  it("are drop-down slots that show an answer written by the skin's editor, and reset", () => {
    // No pool is passed here, and the empty `reports` at the end shows that the phone view does
    // not ask for one.
    const view = fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state("closest-star"), mode: "normal" });
    views.push(view);
    fixture.host.addChild(view);
    expect(view).toBeInstanceOf(WordBankDropDownContentView);
    const phone = view as WordBankDropDownContentView;
    const clicked: unknown[] = [];
    phone.placeholderClickedEvent.addHandler((s) => clicked.push(s));
    phone.slots[0]!.fireClick();
    expect(clicked).toEqual([phone.slots[0]!.state]);
    // Writes to the slot's state, as an editor outside the view would; the label has to pick the
    // change up from there.
    phone.slots[0]!.state.setResponse("Sun");
    expect(phone.slots[0]!.label.displayObject().textContent).toBe("Sun");
    content().requestReset();
    expect(phone.slots[0]!.label.hasModifier("prompt")).toBe(true);
    expect(reports).toEqual([]);
  });

  it("leave drop-downs to the skin: enabling and opening do nothing", () => {
    const view = fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state("earth-moons"), mode: "normal" }) as MultipleChoiceTextContentView;
    views.push(view);
    fixture.host.addChild(view);
    const [slot] = view.dropDowns;
    // Disabling the view leaves its slots enabled, and opening a drop-down below does not show it.
    view.setEnabled(false);
    expect(slot!.enabled()).toBe(true);
    slot!.dropDown()!.open();
    expect(slot!.dropDown()!.isShown()).toBe(false);
  });
});
