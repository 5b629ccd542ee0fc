// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { setEnvironment } from "../../../../src/base/core/environment";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { ImageResource } from "../../../../src/base/media/imageResource";
import { PictureAssetModel } from "../../../../src/base/media/slideAssets";
import type { DragDropQuestionState } from "../../../../src/engine/answers/dragDropQuestionState";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { DragDropPopup } from "../../../../src/skins/small/dragDrop/dragDropPopup";
import { fitMiniDragDropView, MiniDragDropView } from "../../../../src/skins/small/dragDrop/miniDragDropView";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

/**
 * Returns the id itself as the text, so labels can be compared with message ids.
 */
const messages = { getMessage: (id: string) => id, hasMessage: () => true };
const QUIZ = { width: 720, height: 540 };

let leaks: LeakTracker;
let fixture: ViewsFixture;
let hover: HoverPopupManager;
let lightboxEvent: EventDispatcher<[]>;
let popups: DragDropPopup[];
/**
 * Filled by page() and opened(), and emptied after each test, so a test doesn't have to dispose
 * its own views.
 */
const views: MiniDragDropView[] = [];

beforeEach(() => {
  // Tracking starts before the fixture, the hover manager and the event are created, so afterEach
  // disposes all of them before it asks for leaks.
  leaks = trackLeaks();
  installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640 } });
  fixture = loadViewsFixture();
  hover = new HoverPopupManager(document.body);
  lightboxEvent = new EventDispatcher<[]>();
  popups = [];
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so nothing is carried into
  // the next test. The views go first because their context still refers to the hover manager, the
  // lightbox event and the fixture.
  for (const view of views.splice(0)) view.dispose();
  hover.dispose();
  lightboxEvent.dispose();
  fixture.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

function context(): MiniSkinContext {
  const c = new MiniSkinContext(messages, hover, new QuizTemplateCatalogue({ feedback_icon: "<span></span>" }, "p"), null, fixture.factory.substituter, false, false);
  // A lightbox that is never active and shows nothing. Its event is the shared one, so that
  // afterEach can dispose it.
  c.setZoomLightbox({ activeChangedEvent: lightboxEvent, active: () => false, show: () => {} });
  return c;
}

/** The page at 360 px in a 600 px high content area; its popups opened at 360 × 640 unless `open` is off. */
function page(options: { review?: boolean; showCorrect?: boolean; open?: boolean; state?: DragDropQuestionState } = {}): MiniDragDropView {
  const state = options.state ?? (fixture.state("moons") as DragDropQuestionState);
  const view = new MiniDragDropView(state, options.review ?? false, context(), options.showCorrect ?? false);
  views.push(view);
  // Plays the part of the host that shows popups. It has to be attached before the first tap, as
  // the view only asks for its popup through this event.
  view.popupRequestEvent.addHandler((p) => {
    const popup = p as DragDropPopup;
    popups.push(popup);
    // The popup is recorded but never opened, as when the host turns the request down.
    if (options.open === false) return;
    document.body.appendChild(popup.displayObject());
    popup.open();
    popup.setScale(1);
    popup.resize(360, 640);
  });
  document.body.appendChild(view.displayObject());
  view.setScreenSize(360, 640);
  view.resize(360);
  // Supplies the size of the content area, from which the slide's scale and position on the page
  // follow.
  fitMiniDragDropView(view, QUIZ, 360, 600);
  return view;
}

/**
 * Reads inline styles only; a value that comes from a style sheet gives an empty string.
 */
const style = (el: Element, name: string) => (el as HTMLElement).style.getPropertyValue(name);
const body = (view: MiniDragDropView) => view.contentView().displayObject();
const visualizerElement = (view: MiniDragDropView) => view.slideVisualizer().displayObject();

describe("drag-and-drop page", () => {
  it("draws the slide in its body under the cover, with no graded or survey class, its title and media hidden", () => {
    const state = fixture.state("moons") as DragDropQuestionState;
    // Set before the view is built, so that there is a picture wrapper to check; without a picture
    // the hidden state would have nothing to show itself on.
    state.slide().slideMedia().setPicture(new PictureAssetModel(new ImageResource("data:image/gif;base64,R0lGODlhAQABAAAAACw=", 10, 10)));
    const view = page({ state });
    const element = view.displayObject();
    expect(["graded", "survey"].filter((c) => element.classList.contains(c))).toEqual([]);
    expect(body(view).classList.contains("drag-n-drop")).toBe(true);
    expect(body(view).contains(visualizerElement(view))).toBe(true);
    const overlay = body(view).querySelector(".overlay")!;
    // Lists the cover's descendants in document order, so an extra, missing or reordered part
    // fails the test.
    expect([...overlay.querySelectorAll("*")].map((e) => e.className)).toEqual(["overlay__bg", "overlay__icon", "overlay__label"]);
    expect(overlay.querySelector(".overlay__label")!.textContent).toBe("PB_MINI_SKIN_TAP_TO_ANSWER_QUESTION");
    expect(view.pictureWrapperElement()).not.toBeNull();
    expect(style(view.pictureWrapperElement()!, "display")).toBe("none");
    expect(style(element.firstElementChild!, "display")).toBe("none");
  });

  it("fits a 720 × 540 slide into 324 × 564, centred, the body as high as the scaled slide", () => {
    const view = page();
    // The smaller ratio wins: 324 / 720 = 0.45 against 564 / 540 ≈ 1.04. The area is the page's
    // 360 × 600 less 36 px each way.
    const scale = 0.45;
    const visualizer = view.slideVisualizer();
    expect([visualizer.width(), visualizer.height(), visualizer.parentScale()]).toEqual([720, 540, scale]);
    expect(style(visualizerElement(view), "transform")).toBe(`scale(${scale}, ${scale})`);
    // The scaled slide is 720 × 0.45 = 324 px wide, which leaves (360 - 324) / 2 = 18 px on either
    // side. It starts at the top because the body is only as high as the slide, 540 × 0.45 = 243
    // px.
    expect([visualizer.x(), visualizer.y()]).toEqual([18, 0]);
    const overlay = view.tapOverlay();
    expect([overlay.width(), overlay.height(), overlay.x()]).toEqual([324, 243, 18]);
    expect(view.contentView().height()).toBe(243);
  });

  it("lends the slide to the popup on a tap, keeps it there through resizes, and fits it again with the latest size on close", () => {
    const view = page();
    view.tapOverlay().fireClick();
    const popup = popups[0]!;
    expect(popup.hasModifier("dnd_popup")).toBe(true);
    // The visualizer's element is moved, not copied, so the page's body is without it until the
    // popup closes.
    expect(popup.contentHolder.displayObject().contains(visualizerElement(view))).toBe(true);
    expect(view.tapOverlay().hidden()).toBe(true);
    const inPopup = style(visualizerElement(view), "transform");
    // This size arrives while the popup holds the slide. The view must keep it without touching
    // the slide, whose transform now belongs to the popup, and apply it once the slide is back.
    fitMiniDragDropView(view, QUIZ, 300, 800);
    expect(style(visualizerElement(view), "transform")).toBe(inPopup);
    popup.doneButton.fireClick();
    expect(body(view).contains(visualizerElement(view))).toBe(true);
    // 720 × 540 into 264 × 764.
    expect(view.slideVisualizer().parentScale()).toBeCloseTo(264 / 720, 9);
    expect(view.openPopup()).toBeNull();
    expect(view.tapOverlay().hidden()).toBe(false);
  });

  it("keeps its cover after a tap that opened nothing (another popup was open), and the next tap asks again", () => {
    const view = page({ open: false });
    view.tapOverlay().fireClick();
    expect(view.tapOverlay().hidden()).toBe(false);
    expect(popups.length).toBe(1);
    // The view checks after its request whether the popup was opened. If not, it disposes it
    // within the same tap and keeps the slide, so the next tap starts with a new popup.
    expect(popups[0]!.isDisposed()).toBe(true);
    expect(body(view).contains(visualizerElement(view))).toBe(true);
    view.tapOverlay().fireClick();
    expect(popups.length).toBe(2);
  });

  it("shows its cover again whenever the popup closes, and opens the popup on every tap", () => {
    const view = page();
    for (let i = 0; i < 3; i++) {
      view.tapOverlay().fireClick();
      // Each tap makes a new popup, so the one at index i is the popup just opened, and the cover
      // is hidden for as long as it stays open.
      expect([popups.length, popups[i]!.isOpen(), view.tapOverlay().hidden()]).toEqual([i + 1, true, true]);
      // The first two rounds close through the Done button and the last one directly, since the
      // cover has to return either way.
      if (i < 2) popups[i]!.doneButton.fireClick();
      else popups[i]!.close();
      expect(view.tapOverlay().hidden()).toBe(false);
    }
  });

  it("has no cover while the page takes no answers (under its feedback), and gets it back with them", () => {
    const state = fixture.state("moons") as DragDropQuestionState;
    const view = page({ state });
    view.setEnabled(false);
    expect(view.tapOverlay().hidden()).toBe(true);
    // A click fired on the hidden cover must do nothing; hiding the element alone wouldn't stop a
    // direct call like this one.
    view.tapOverlay().fireClick();
    expect(popups.length).toBe(0);
    view.setEnabled(true);
    expect(view.tapOverlay().hidden()).toBe(false);
  });

  it("hides the cover once the question cannot be submitted, even if never tapped", () => {
    const state = fixture.state("moons") as DragDropQuestionState;
    const view = page({ state });
    expect(view.tapOverlay().hidden()).toBe(false);
    // Submits until the state refuses, so the test doesn't depend on how many attempts the fixture
    // allows. The view was built before this, so it has to follow the state's changes.
    while (state.canSubmit()) state.submit();
    expect(view.tapOverlay().hidden()).toBe(true);
  });

  it.each([
    ["graded with correct answers", true, true, "reviewWithCorrectAnswers"],
    ["graded without correct answers", true, false, "reviewWithoutCorrectAnswers"],
    ["survey, whatever the flag", false, true, "reviewWithoutCorrectAnswers"],
  ] as const)("in review %s shows the passive slide without a cover", (_name, graded, showCorrect, mode) => {
    const state = fixture.state("moons") as DragDropQuestionState;
    // Grading is set and the answer submitted before the page is built, so the view starts in
    // review with a finished question. For a survey the showCorrect flag is overruled: false with
    // true still gives reviewWithoutCorrectAnswers.
    state.slide().settings().setGraded(graded);
    state.submit();
    const view = page({ state, review: true, showCorrect });
    expect(view.slideVisualizer().mode()).toBe(mode);
    expect(view.slideVisualizer().content().enabled()).toBe(false);
    expect(body(view).querySelector(".overlay")).toBeNull();
    expect(view.viewMode()).toBe(mode);
    // The drawn slide's own review marks, with correct answers only.
    const marks = body(view).querySelectorAll(".dnd-destination-review-icon-container").length;
    // Compares two booleans, so marks must be present in the one mode and absent in the other.
    expect(marks > 0).toBe(mode === "reviewWithCorrectAnswers");
  });

  it("leaves nothing behind when disposed with its popup open", () => {
    const view = page();
    view.tapOverlay().fireClick();
    // The view also owns the popup it lent its slide to and has to dispose it. The view stays in
    // the views array, so afterEach calls dispose on it a second time, which it has to withstand.
    view.dispose();
    expect(popups[0]!.isDisposed()).toBe(true);
  });
});

describe("drag-and-drop popup", () => {
  // Gives a popup whose slide comes from a real view, without that view managing the popup. The
  // caller gets both, as the slide's position is read through the view and the controls through
  // the popup.
  function opened(): { view: MiniDragDropView; popup: DragDropPopup } {
    const view = page({ open: false });
    view.tapOverlay().fireClick();
    // Shown by hand: the page disposed the unopened one; build a popup over the same slide.
    const popup = new DragDropPopup({
      templates: view.templateCatalogue(),
      messages,
      slideState: view.state() as DragDropQuestionState,
      quizSize: QUIZ,
      content: view.slideVisualizer(),
    });
    // Registered for disposal after its view, since this popup isn't one the view knows about. The
    // cast only gets it past the array's element type.
    views.push(popup as never);
    document.body.appendChild(popup.displayObject());
    popup.open();
    // The skin's scale of 2 serves twice in these tests: as the upper limit for zooming and as the
    // enlargement of the top panel.
    popup.setScale(2);
    popup.resize(360, 640);
    return { view, popup };
  }

  it("fits the slide at the width, centred vertically, under a top panel as wide as the screen", () => {
    const { view, popup } = opened();
    const visualizer = view.slideVisualizer();
    // The width decides: 360 / 720 = 0.5 is less than 640 / 540 ≈ 1.19. The slide is then 270 px
    // high, so y is (640 - 270) / 2 = 185.
    expect(popup.fitScale()).toBe(0.5);
    expect([visualizer.x(), visualizer.y()]).toEqual([0, 185]);
    // The panel is laid out at 360 / 2 = 180 px and enlarged twofold by its transform, which makes
    // it span the 360 px screen. Its inline height stays empty in portrait.
    const panel = popup.topPanel.displayObject() as HTMLElement;
    // The sheet gives the portrait height; the popup sets it at first.
    expect([panel.style.width, panel.style.height, panel.style.transform]).toEqual(["180px", "", "scale(2, 2)"]);
    expect([...panel.children].map((c) => c.className)).toEqual(["clear", "clear-icon", "done", "done-icon"]);
  });

  it("zooms up to the skin's scale and no further, and pans without showing a gap; at the fit scale the slide stays centred", () => {
    const { view, popup } = opened();
    const visualizer = view.slideVisualizer();
    // Asks for far more than the limit; the popup holds the scale at 2, where the slide measures
    // 1440 × 1080.
    popup.pinch.scaleChangedEvent.dispatch(10);
    popup.pinch.pinchEndedEvent.dispatch(10);
    expect(popup.scale()).toBe(2);
    expect(visualizer.parentScale()).toBe(2);
    popup.drag.pressedEvent.dispatch();
    popup.drag.dragStartedEvent.dispatch(0, 0);
    popup.drag.movedEvent.dispatch(5000, 5000);
    // A drag far to the right and down stops where the slide's top left corner meets the screen's,
    // at 0, 0.
    expect([visualizer.x(), visualizer.y()]).toEqual([0, 0]);
    popup.drag.movedEvent.dispatch(-5000, -5000);
    // The other way it stops when the far edges meet: 360 - 1440 = -1080 and 640 - 1080 = -440.
    expect([visualizer.x(), visualizer.y()]).toEqual([360 - 1440, 640 - 1080]);
    // A request below the fit scale is raised to it, so the slide can't become smaller than its
    // fitted size of 360 × 270.
    popup.pinch.scaleChangedEvent.dispatch(0.01);
    expect(popup.scale()).toBe(0.5);
    popup.drag.dragStartedEvent.dispatch(0, 0);
    popup.drag.movedEvent.dispatch(100, 100);
    // The fitted slide is as wide as the screen and lower than it, so there is nothing to pan to
    // and the drag by 100, 100 leaves it centred.
    expect([visualizer.x(), visualizer.y()]).toEqual([0, 185]);
  });

  it("refits into the width less 56 px in landscape, the top panel becoming a side panel", () => {
    const { popup } = opened();
    popup.resize(640, 360);
    expect(popup.hasModifier("landscape")).toBe(true);
    // Now the height decides: 360 / 540 ≈ 0.667 is less than (640 - 56) / 720 ≈ 0.811.
    expect(popup.fitScale()).toBeCloseTo(360 / 540, 9);
    const panel = popup.topPanel.displayObject() as HTMLElement;
    // The panel now runs along the height, 360 / 2 = 180 px before its enlargement. The inline
    // width from the portrait layout has to be cleared, or it would override the sheet's value.
    expect([panel.style.width, panel.style.height]).toEqual(["", "180px"]);
  });

  it("puts the objects back on clear and closes on done", () => {
    const { view, popup } = opened();
    let resets = 0;
    const content = (view.state() as DragDropQuestionState).contentState();
    // Listens on the state that the popup was built over, so the count shows that the click
    // reached the question's own data.
    content.resetEvent.addHandler(() => resets++);
    popup.clearButton.fireClick();
    popup.clearIcon.fireClick();
    // The button and its icon each reset once, which makes two; a click handled by both would give
    // more.
    expect(resets).toBe(2);
    popup.doneIcon.fireClick();
    expect(popup.isOpen()).toBe(false);
  });
});
