// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { ContentSlotView, type SlideObjectView } from "../../../src/base/shapes/slideObjectView";
import { RichTextView } from "../../../src/base/text/richTextView";
import { FillInTheBlankContentView, MultipleChoiceTextContentView } from "../../../src/views/blanks/inlineBlanksContentViews";
import { AuthorizationFormView } from "../../../src/views/authorization/authorizationFormView";
import { LikertInputContentView } from "../../../src/views/likert/likertViews";
import { WordBankContentView } from "../../../src/views/wordBank/wordBankContentViews";
import { WordBankPoolView } from "../../../src/views/wordBank/wordBankPoolView";
import { FlatTextStyle } from "../../../src/base/text/richTextStyle";
import type { WordBankContentState } from "../../../src/engine/answers/wordBankState";
import { SlidePictureObject } from "../../../src/base/shapes/slideObjects";
import { CroppedSlidePictureView, SlidePictureView } from "../../../src/base/shapes/pictureViews";
import { ChoiceListView } from "../../../src/views/choices/choiceListView";
import { ResultContentView } from "../../../src/views/factory/contentViewFactory";
import { EssayContentView } from "../../../src/views/text/essayViews";
import { NumericContentView, TypeInContentView } from "../../../src/views/text/textAnswerContentViews";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { countPageListeners } from "../../support/listenerCounter";
import { loadViewsFixture, type ViewsFixture } from "../support/contentViewFixture";

/**
 * Set up anew for each test. The fixture supplies the quiz, the slide states, the host and the
 * factory under test.
 */
let fixture: ViewsFixture;
let reports: string[];
let leaks: LeakTracker;

// The environment, the error reporter and the leak tracker are in place before the fixture loads,
// so that errors and objects from loading are seen as well.
beforeEach(() => {
  installFakeEnvironment({ document });
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  leaks = trackLeaks();
  fixture = loadViewsFixture();
});

// The fixture is disposed before the leak check, as its own objects would otherwise be listed. The
// last line makes a test fail if anything was reported while it ran, even if its own checks
// passed.
afterEach(() => {
  fixture.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  expect(reports).toEqual([]);
});

/**
 * The caller disposes the view. The slide state comes from the fixture by id, so two views built
 * for the same id in one test work on the same slide.
 */
function build(id: string, mode: "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers" = "normal"): SlideObjectView {
  return fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state(id), mode });
}

describe("the content-view factory", () => {
  // Which class appears depends on the kind of slide: three of the questions share the choice
  // list, while the two with blanks in their text have a class each.
  it.each([
    ["intro", ContentSlotView],
    ["sign-in", AuthorizationFormView],
    ["closest-planet", ChoiceListView],
    ["sun-is-a-star", ChoiceListView],
    ["gas-giants", ChoiceListView],
    ["earth-moons", MultipleChoiceTextContentView],
    ["red-planet", FillInTheBlankContentView],
    ["largest-planet", TypeInContentView],
    ["planet-count", NumericContentView],
    ["dream-trip", EssayContentView],
    ["opinions", LikertInputContentView],
  ])("gives %s its view as the host's content element", (id, viewClass) => {
    const view = build(id);
    expect(view).toBeInstanceOf(viewClass);
    // The host's styles reach the content through this class, so each kind of view has to carry
    // it, whatever its own class names are.
    expect(view.displayObject().classList.contains("quiz-slide-visualizer__content")).toBe(true);
    view.dispose();
  });

  it("gives information slides a content slot with a rich-text view, the result slide an empty content element", () => {
    // The ids are taken from the quiz itself, so an information slide added to the fixture is
    // covered without a change here.
    const info = fixture.pkg.quiz.slideStructure().infoSlides().map((slide) => slide.id());
    for (const id of ["intro", ...info]) {
      const slot = build(id) as ContentSlotView;
      expect(slot.content()).toBeInstanceOf(RichTextView);
      expect(slot.content().displayObject().classList.contains("quiz-slide-visualizer__rich-text-view")).toBe(true);
      slot.dispose();
    }
    // The result view is made directly and not through `build`, as it needs only the host.
    const result = new ResultContentView(fixture.host);
    expect(result.displayObject().childNodes.length).toBe(0);
    result.dispose();
  });

  it("limits a multiple-response list to the answer limit only while the limit is on", () => {
    const state = fixture.state("gas-giants");
    const list = build("gas-giants") as ChoiceListView;
    const [a, b, c] = list.items;
    // Two clicks reach the answer limit of this question, so the third item, which was not chosen,
    // is disabled.
    a!.displayObject().querySelector<HTMLElement>(".choice-view__choice-container")!.click();
    b!.displayObject().querySelector<HTMLElement>(".choice-view__choice-container")!.click();
    expect(c!.enabled()).toBe(false);
    list.dispose();
    // The first list is gone by now, so the change is seen by a newly built list and not by one
    // that is already shown. With the limit off, no item may be disabled.
    state.slide().settings().answerLimit()!.enable(false);
    const unlimited = build("gas-giants") as ChoiceListView;
    expect(unlimited.items.every((item) => item.enabled())).toBe(true);
    unlimited.dispose();
  });

  it("leaves no window listener once every view is built and disposed", () => {
    // Counting starts after the fixture has loaded, so what remains at the end comes from the
    // views built in this test.
    const counter = countPageListeners();
    const ids = ["intro", "sign-in", "opinions", "closest-planet", "gas-giants", "earth-moons", "red-planet", "largest-planet", "planet-count", "dream-trip"];
    for (const mode of ["normal", "reviewWithCorrectAnswers"] as const) {
      // Each view is disposed straight after it is built, in a normal and in a review mode, as the
      // two may attach different listeners.
      for (const id of ids) build(id, mode).dispose();
      // The word bank is left out of the list of ids because its content view needs a pool of
      // extra words, which has to be built first from the same content state.
      const pool = new WordBankPoolView(fixture.state("closest-star").contentState() as unknown as WordBankContentState, new FlatTextStyle(), fixture.messages, document.body);
      const bank = fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state("closest-star"), mode, extraWordsView: pool });
      expect(bank).toBeInstanceOf(WordBankContentView);
      // The bank goes first because it was given the pool; the pool is then disposed separately by
      // the code that made it.
      bank.dispose();
      pool.dispose();
    }
    // An empty object means that no event type has a listener left, so a failure names the types
    // that remain.
    expect(counter.byType()).toEqual({});
    counter.restore();
  });
});

describe("object views of the factory family", () => {
  it("draw slide pictures whole, and cropped in the customization modes", () => {
    // Takes the first picture on the slide; the cast rests on the fixture having one there.
    const picture = fixture.state("ringed-planet").slide().slideLayout().objects().toArray().find((o) => o instanceof SlidePictureObject) as SlidePictureObject;
    const plain = fixture.factory.createSlidePictureView(picture, null);
    expect(plain.content()).toBeInstanceOf(SlidePictureView);
    plain.dispose();
    // Customization is chosen when the fixture is loaded, so a second one is needed. `afterEach`
    // knows only the shared fixture, so this one has to be disposed here or the leak check would
    // find it.
    const custom = loadViewsFixture({ customization: true });
    const cropped = custom.factory.createSlidePictureView(
      custom.state("ringed-planet").slide().slideLayout().objects().toArray().find((o) => o instanceof SlidePictureObject) as SlidePictureObject,
      null,
    );
    expect(cropped.content()).toBeInstanceOf(CroppedSlidePictureView);
    cropped.dispose();
    custom.dispose();
  });
});
