// @vitest-environment happy-dom
// The accessible skin's page outline over the sample quiz, driven by its controller.

import { afterEach, describe, expect, it } from "vitest";
import { StyledRichText } from "../../../../src/base/text/richText";
import { Feedback } from "../../../../src/document/slides/slideFeedback";
import type { FeedbackRequest } from "../../../../src/player/skin/feedbackRequest";
import { keepSlides, samplePackage } from "../../../player/samplePackage";
import { createAccessibleHarness, type AccessibleHarness, type AccessibleHarnessOptions } from "../support/accessibleSkinHarness";

/**
 * outline(), pickRadio() and current() all read this variable, so a test has to await start()
 * before using them.
 */
let h: AccessibleHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * Stores the harness before starting the quiz, so the hook can dispose it even if the start fails,
 * then settles so that the first slide is installed when the test goes on.
 */
async function start(options: AccessibleHarnessOptions = {}): Promise<AccessibleHarness> {
  h = createAccessibleHarness(options);
  h.attempt.manager.start();
  await h.settle();
  return h;
}

/**
 * Gives one entry per direct child in page order, made of the tag and the first class only, such
 * as "MAIN.quiz-accessible-slide". Further classes on an element do not disturb the comparison.
 */
function outline(): string[] {
  return [...h!.skin.element().children].map((e) => `${e.tagName}.${e.classList[0]}`);
}

describe("page outline", () => {
  it("puts the top panel, slide, skip link and bottom panel in their order on a question", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star", "closest-planet"])) });
    expect(outline()).toEqual([
      "SECTION.quiz-accessible-top-panel",
      "MAIN.quiz-accessible-slide",
      "DIV.quiz-accessible-hidden-link-container",
      "SECTION.quiz-accessible-bottom-panel",
    ]);
    const heading = h!.skin.element().querySelector("h1.quiz-accessible-top-panel__content")!;
    expect(heading.textContent).toMatch(/^Question 1 of 2\u00a0{5}Score: 0 of \d+$/);
    const link = h!.skin.element().querySelector("a.quiz-accessible-hidden-link")!;
    // The skip link has to name the id of the slide view installed now. A stale id would leave the
    // link without a target.
    expect(link.getAttribute("href")).toBe("#" + h!.skin.installedSlideView()!.elementId());
    expect(h!.skin.presentAreas()).toEqual(["topPanel", "slide", "hiddenLink", "bottomPanel"]);
  });
});

/** Clicks a radio button of the slide, as the learner does. */
function pickRadio(index: number): void {
  // Looks up the installed view on every call, so it works on whichever slide is showing. The
  // index counts from 0 in page order.
  const radios = h!.skin.installedSlideView()!.element().querySelectorAll<HTMLInputElement>('input[type="radio"]');
  radios[index]!.click();
}

function current() {
  return h!.controller.currentSlide()!;
}

describe("slides in turn", () => {
  it("alerts the feedback of a wrong answer with the attempts left, then offers try-again", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star", "closest-planet"])) });
    pickRadio(1);
    h!.press("submit");
    await h!.settle();
    // The alert must come from the submission alone, and exactly once.
    expect(h!.dialogs).toEqual([{ kind: "alert", text: "Not quite. Have another go." }]);
    // The button must be placed in the panel, not merely made; press() has the same condition.
    expect(h!.skin.controlPanel().button("try-again")!.element().parentNode).toBe(h!.skin.controlPanel().element());
  });

  it("shows no feedback alert for a hotspot question, which the learner passes by", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["find-mars", "planet-order"])) });
    expect(current().slide().id()).toBe("find-mars");
    const feedback = new Feedback(new StyledRichText("Look again."));
    // The method is not part of the controller's public type, hence the cast. Calling it directly
    // tests the hotspot exception without having to answer the question.
    (h!.controller as unknown as { showFeedback(f: Feedback, s: string): void }).showFeedback(feedback, "incorrect");
    expect(h!.dialogs).toEqual([]);
    h!.press("continue");
    await h!.settle();
    expect(current().slide().id()).toBe("planet-order");
    expect(h!.dialogs).toEqual([]);
  });

  it("removes the top panel on the result slide and shows the review in the bottom panel", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    pickRadio(0);
    h!.press("submit");
    await h!.settle();
    h!.press("view-results");
    // Three seconds of scheduler time, longer than the default second, are allowed for the result
    // slide to take over.
    await h!.settle(3000);
    expect(current().slide().id()).toBe("result");
    // The outline now begins with MAIN: the top panel is taken out of the page, not just emptied.
    expect(outline()).toEqual([
      "MAIN.quiz-accessible-slide",
      "DIV.quiz-accessible-hidden-link-container",
      "SECTION.quiz-accessible-bottom-panel",
    ]);
    const bottom = h!.skin.bottomPanel().element();
    expect(bottom.querySelector(".accessible-quiz-review")).not.toBeNull();
    expect(h!.skin.enabled()).toBe(true);
  });
});

describe("the skin interface", () => {
  it("answers the operations this skin has no use for", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    const a = h!.skin.framesLayer();
    // Every call gives a new layer whose display object is attached to nothing, so whatever a
    // caller adds to it does not show on the page. The zoom event below is likewise a new object
    // on each read.
    expect(a).not.toBe(h!.skin.framesLayer());
    expect(a.displayObject().parentNode).toBeNull();
    expect(h!.skin.scale()).toBe(0);
    expect(h!.skin.pictureZoomRequestedEvent).not.toBe(h!.skin.pictureZoomRequestedEvent);
    h!.skin.showPreloader();
    // The preloader is looked for only after 900 ms of scheduler time, and must then be the last
    // child of the skin.
    h!.env.scheduler.advance(900);
    expect(h!.skin.element().lastElementChild!.classList.contains("quiz-preloader")).toBe(true);
    h!.skin.hidePreloader();
    expect(h!.skin.element().querySelector(".quiz-preloader")).toBeNull();
  });

  it("replaces every attempts token of a feedback text, and none without an attempts text", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    const request = (text: string, attemptsText: string) =>
      ({ feedback: new Feedback(new StyledRichText(text)), status: "incorrect", attemptsText }) as unknown as FeedbackRequest;
    // Null must show nothing at all: the final list holds two dialogs for three calls. In the
    // second call both tokens become "2", while the empty attempts text of the third leaves its
    // token as written.
    h!.skin.displayFeedback(null);
    h!.skin.displayFeedback(request("%ANSWER_ATTEMPTS% left, %ANSWER_ATTEMPTS% tries", "2"));
    h!.skin.displayFeedback(request("Keep %ANSWER_ATTEMPTS%", ""));
    expect(h!.dialogs.map((d) => d.text)).toEqual(["2 left, 2 tries", "Keep %ANSWER_ATTEMPTS%"]);
  });

  it("asks the resume question as a confirm; OK resumes", async () => {
    await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star"])) });
    const answers: boolean[] = [];
    // The scripted answers are used up in order, so the first prompt gets OK and the second gets
    // Cancel. Both callbacks have run by the time the calls return, as nothing is settled before
    // the check.
    h!.confirmAnswers.push(true, false);
    h!.controller.promptResume((resume) => answers.push(resume));
    h!.controller.promptResume((resume) => answers.push(resume));
    expect(answers).toEqual([true, false]);
    expect(h!.dialogs.map((d) => d.kind)).toEqual(["confirm", "confirm"]);
    expect(h!.dialogs[0]!.text).toBe("Do you want to resume the quiz?");
  });
});

describe("allAtOnce", () => {
  const allAtOnce = () =>
    samplePackage((d) => {
      keepSlides(d, ["sun-is-a-star", "closest-planet"]);
      d.main.submitType = "allAtOnce";
    });

  it("keeps the one page of questions for every question, without top panel, next or prev", async () => {
    await start({ pkg: allAtOnce() });
    const view = h!.skin.installedSlideView()!;
    const before = outline();
    // The map replaces the first entry's class with the one the installed view really has. That
    // line therefore pins only the tag and the position, while the other two are compared in full.
    expect(before).toEqual([
      "MAIN.quiz-accessible-slide-pool",
      "DIV.quiz-accessible-hidden-link-container",
      "SECTION.quiz-accessible-bottom-panel",
    ].map((x, i) => (i === 0 ? `MAIN.${view.element().classList[0]}` : x)));
    const link = h!.skin.element().querySelector(".quiz-accessible-hidden-link")!;
    // Showing the second question must keep both the view and the link. The checks compare object
    // identity, so an equal but rebuilt page would fail.
    h!.skin.showSlide(h!.attempt.manager.currentSession()!.slidePoolState().slides()[1]!);
    expect(h!.skin.installedSlideView()).toBe(view);
    expect(h!.skin.element().querySelector(".quiz-accessible-hidden-link")).toBe(link);
    expect(link.textContent).toBe("Back to the questions");
    expect(h!.skin.controlPanel().button("next")).toBeNull();
    expect(h!.skin.controlPanel().button("prev")).toBeNull();
    expect(h!.skin.bottomPanel().element().querySelector(".quiz-accessible-slide-list")).toBeNull();
  });
});

describe("life cycle", () => {
  it("leaves nothing behind after a whole run and disposal", async () => {
    // Tracking starts before the harness is created, so the skin, controller and attempt all fall
    // under it.
    const { trackLeaks } = await import("../../../support/leakTracker");
    const tracker = trackLeaks();
    try {
      await start({ pkg: samplePackage((d) => keepSlides(d, ["sun-is-a-star", "closest-planet"])) });
      h!.skin.activate();
      pickRadio(0);
      h!.press("submit");
      await h!.settle(3000);
      // Disposed by hand because the leak check has to follow it; clearing the variable keeps the
      // hook from disposing the harness a second time.
      h!.dispose();
      h = null;
      expect(tracker.leakedNames()).toEqual([]);
    } finally {
      tracker.stop();
    }
  });
});
