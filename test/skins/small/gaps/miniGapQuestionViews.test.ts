// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { setEnvironment } from "../../../../src/base/core/environment";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import type { BlankPlaceholderState, DropDownPlaceholderState } from "../../../../src/engine/answers/placeholderStates";
import type { SlideState } from "../../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { CorrectAnswerItemPopup, CorrectAnswerTextPopup } from "../../../../src/skins/small/gaps/correctAnswerPopup";
import { GapChoicePopup } from "../../../../src/skins/small/gaps/gapChoicePopup";
import { MiniFillInTheBlankView, MiniMultipleChoiceTextView } from "../../../../src/skins/small/gaps/miniGapQuestionViews";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import type { MiniSlideView } from "../../../../src/skins/small/slides/miniSlideView";
import { TextAnswerChoice } from "../../../../src/base/shapes/answerChoice";
import { StyledRichText } from "../../../../src/base/text/richText";
import { RichTextViewFactory } from "../../../../src/base/text/richTextViewFactory";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";
/**
 * Returns the id itself, so the expected texts below are message ids.
 */
const messages = { getMessage: (id: string) => id, hasMessage: () => true };

let leaks: LeakTracker;
let fixture: ViewsFixture;
/**
 * Filled by the handler in page() and indexed by order of request, so a test that loops must empty
 * it before each round.
 */
let popups: unknown[];
const views: MiniSlideView[] = [];

beforeEach(() => {
  leaks = trackLeaks();
  // Has to precede the fixture and the views, so that they are built under a touch phone's user
  // agent and a 360 × 640 page.
  installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640, userAgent: ANDROID } });
  fixture = loadViewsFixture();
  popups = [];
});

afterEach(() => {
  // Views go before the fixture, since they show states that the fixture handed out.
  for (const view of views.splice(0)) view.dispose();
  fixture.dispose();
  // Only names starting with Mini, Gap or Correct count here, which takes in the page views and
  // the popups of this suite.
  expect(leaks.leakedNames().filter((n) => /^(Mini|Gap|Correct)/.test(n))).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Makes a new context for each page. Its templates are bare spans, and the substituter is the
 * fixture's own, the same one the popup test below passes on.
 */
function context(): MiniSkinContext {
  const c = new MiniSkinContext(
    messages,
    new HoverPopupManager(document.createElement("div")),
    new QuizTemplateCatalogue({ feedback_icon: "<span></span>", answered: "<span></span>" }, "p"),
    null,
    fixture.factory.substituter,
    false,
    false,
  );
  // A lightbox that is never active and shows nothing, enough for a page that needs one to be set.
  c.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
  return c;
}

type ViewClass = typeof MiniFillInTheBlankView | typeof MiniMultipleChoiceTextView;

/**
 * Runs a page through the steps it needs before it can be used: build, listen for popup requests,
 * attach to the document, then set the screen size and lay out at 360 px.
 */
function page(View: ViewClass, state: SlideState, review = false, showCorrect = false): MiniSlideView {
  const view = new View(state, review, context(), showCorrect);
  views.push(view);
  // Popups are recorded but neither attached nor opened, so the tests work on the popup object
  // itself.
  view.popupRequestEvent.addHandler((popup) => popups.push(popup));
  document.body.appendChild(view.displayObject());
  view.setScreenSize(360, 640);
  view.resize(360);
  return view;
}

/**
 * The first gap of the slide. The cast is there because the declared type of the content state
 * doesn't offer placeholders().
 */
const gapOf = (state: SlideState) => (state.contentState() as unknown as { placeholders(): readonly unknown[] }).placeholders()[0];
/** A press and its click, as a finger on a locked field gives them. */
const tapGap = (view: MiniSlideView) => {
  const input = view.displayObject().querySelector(".text_with_gaps input") as HTMLElement;
  input.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
  input.click();
};

describe("phone gap texts", () => {
  it("puts the content view into the host with the body's class", () => {
    const fib = page(MiniFillInTheBlankView, fixture.state("red-planet"));
    const body = fib.contentView().displayObject();
    expect(body.classList.contains("fill_in_the_blank")).toBe(true);
    expect(body.querySelector(".text_with_gaps input")).not.toBeNull();
    const mct = page(MiniMultipleChoiceTextView, fixture.state("earth-moons"));
    expect(mct.contentView().displayObject().classList.contains("multiple_choice_text")).toBe(true);
  });

  it("Enter in the last blank only takes the focus away", () => {
    const state = fixture.state("red-planet");
    const view = page(MiniFillInTheBlankView, state);
    const input = view.displayObject().querySelector(".text_with_gaps input") as HTMLInputElement;
    input.focus();
    // Confirms that the field really had the focus; otherwise the check after Enter would pass
    // without proving a thing.
    expect(document.activeElement).toBe(input);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    expect(document.activeElement).not.toBe(input);
    // Enter in the last blank must not send the answer off: the focus leaves and the state stays
    // unsubmitted.
    expect(state.submitted()).toBe(false);
  });

  it("opens the options of a drop-down gap, selects its response, sets the chosen one and keeps it on cancel", () => {
    const state = fixture.state("earth-moons");
    const gap = gapOf(state) as DropDownPlaceholderState;
    // Set before the popup opens, so that exactly the row for "two" comes up marked in the
    // comparison below.
    gap.setResponse("two");
    const view = page(MiniMultipleChoiceTextView, state) as MiniMultipleChoiceTextView;
    view.openGapChoices(gap);
    const popup = popups[0] as GapChoicePopup;
    expect(popup).toBeInstanceOf(GapChoicePopup);
    const rows = popup.items();
    expect(rows.map((r) => r.hasModifier("selected"))).toEqual(gap.answers().map((a) => a === "two"));
    // Rows stand in the order of gap.answers(), so an index in one list is valid in the other.
    const three = gap.answers().indexOf("three");
    (rows[three]!.displayObject() as HTMLElement).click();
    expect(gap.response()).toBe("three");
    // A choice disposes the popup, so each further opening brings a new object, found at the next
    // index of popups.
    expect(popup.isDisposed()).toBe(true);
    view.openGapChoices(gap);
    (popups[1] as GapChoicePopup).cancelButton.fireClick();
    // Cancel leaves the response from the earlier click in place.
    expect(gap.response()).toBe("three");
    // No row is marked for "four", where "two" had its row marked above.
    gap.setResponse("four");
    view.openGapChoices(gap);
    expect((popups[2] as GapChoicePopup).items().some((r) => r.hasModifier("selected"))).toBe(false);
  });

  it("keeps option texts as text in the rows", () => {
    const state = fixture.state("earth-moons");
    const gap = gapOf(state) as DropDownPlaceholderState;
    // Shadows the method on this one gap object and has to be in place before openGapChoices, so
    // that the popup gets an option that looks like markup.
    (gap as unknown as { answers(): string[] }).answers = () => ["<b>bold</b>"];
    const view = page(MiniMultipleChoiceTextView, state) as MiniMultipleChoiceTextView;
    view.openGapChoices(gap);
    const row = (popups[0] as GapChoicePopup).items()[0]!.displayObject();
    // The tags must show up as characters: no b element is created, and the row's text still
    // contains them.
    expect(row.querySelector("b")).toBeNull();
    expect(row.textContent).toContain("<b>bold</b>");
  });

  it("in review with correct answers shows a blank's answer and its accepted values, also for a correct blank", () => {
    // An empty blank and a correct one take the same path: both open the popup, and only the text
    // under the user's answer differs.
    for (const response of ["", "Mars"]) {
      popups = [];
      const state = fixture.state("red-planet");
      (gapOf(state) as BlankPlaceholderState).setResponse(response);
      // The response is set first and submitted second, and the review page is built over the
      // finished state.
      state.submit();
      const view = page(MiniFillInTheBlankView, state, true, true);
      tapGap(view);
      const popup = popups[0] as CorrectAnswerTextPopup;
      expect(popup).toBeInstanceOf(CorrectAnswerTextPopup);
      const element = popup.displayObject();
      // An empty response falls through to the not-answered message, while "Mars" is shown as
      // typed.
      expect(element.querySelector(".user_answer")!.textContent).toBe(response || "PB_MINI_SKIN_NOT_ANSWERED_QUESTION");
      expect(element.querySelector(".correct_answer")!.textContent).toBe("Mars");
      // Takes the first class of each child, so the comparison fixes both the order and the number
      // of parts.
      expect([...element.children].map((c) => c.className.split(" ")[0])).toEqual([
        "user_answer_title",
        "user_answer",
        "correct_answer_title",
        "correct_answer",
        "ok_button",
      ]);
      // Disposed here and removed from views, where it is the last entry, so afterEach doesn't
      // meet it again.
      view.dispose();
      views.pop();
    }
  });

  it("opens nothing in review without correct answers", () => {
    const state = fixture.state("red-planet");
    state.submit();
    tapGap(page(MiniFillInTheBlankView, state, true, false));
    expect(popups).toEqual([]);
  });

  it("opens a correct-answer popup for a wrong drop-down gap only", () => {
    // "one" is the right option of this gap: picking "two" opens the popup, picking "one" does
    // not. The typed blank above behaves differently and opens for a right answer too.
    for (const [pick, opens] of [
      ["two", true],
      ["one", false],
    ] as const) {
      popups = [];
      const state = fixture.state("earth-moons");
      (gapOf(state) as DropDownPlaceholderState).setResponse(pick);
      state.submit();
      const view = page(MiniMultipleChoiceTextView, state, true, true);
      // Raises the gap's click event directly on the inner content instead of clicking in the
      // page; the casts reach members that the declared view type doesn't show.
      (view.contentView() as unknown as { content(): { placeholderClickedEvent: EventDispatcher<[unknown]> } })
        .content()
        .placeholderClickedEvent.dispatch(gapOf(state));
      expect(popups.length).toBe(opens ? 1 : 0);
      if (opens) {
        const element = (popups[0] as CorrectAnswerTextPopup).displayObject();
        expect(element.querySelector(".user_answer")!.textContent).toBe("two");
        expect(element.querySelector(".correct_answer")!.textContent).toBe("one");
      }
      view.dispose();
      views.pop();
    }
  });

  it("shows choices as items in the item variant, in the fixed order, and closes on OK", () => {
    const choice = (text: string) => {
      const c = new TextAnswerChoice();
      c.setText(new StyledRichText(text));
      return c;
    };
    const mine = choice("Mine");
    const right = choice("Right");
    // This variant takes answer choices where the gap texts show strings; the user's own comes
    // first and the right one second.
    const popup = new CorrectAnswerItemPopup(messages, fixture.factory.substituter, new RichTextViewFactory(), null, mine, right);
    document.body.appendChild(popup.displayObject());
    popup.open();
    // Leaves out the general class "view" before taking the first name, because it may stand ahead
    // of the part's own class.
    const parts = [...popup.displayObject().children].map((c) => [...c.classList].filter((n) => n !== "view")[0]);
    expect(parts).toEqual(["user_answer_title", "user_answer", "correct_answer_title", "correct_answer", "ok_button"]);
    expect(popup.displayObject().querySelector(".correct_answer")!.textContent).toBe("Right");
    (popup.displayObject().querySelector(".ok_button button") as HTMLElement).click();
    expect(popup.isOpen()).toBe(false);
    // OK closes the popup, and the test then disposes it. The two choices belong to the test and
    // go last, after the popup that showed them.
    popup.dispose();
    mine.dispose();
    right.dispose();
  });
});
