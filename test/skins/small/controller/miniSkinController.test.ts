// @vitest-environment happy-dom
// The phone skin's actions with the player's controller: confirmations, the
// timed warnings and time-outs, the report notices, the resume question, the
// swipes, and the one popup slot with its waiting boxes.

import { afterEach, describe, expect, it } from "vitest";
import type { HttpClient } from "../../../../src/base/core/httpClient";
import { callLater } from "../../../../src/base/core/timers";
import { dialogButtonLabel } from "../../../../src/skins/small/controller/miniDialogs";
import { MiniSendReportPopup } from "../../../../src/skins/small/dialogs/miniSendReportPopup";
import { MiniSlideView } from "../../../../src/skins/small/slides/miniSlideView";
import { selectChoice } from "../../../engine/session/quizSessionFixture";
import { createMiniHarness, phonePackage, type MiniHarness, type MiniHarnessOptions } from "../support/miniSkinHarness";

/**
 * Plays whole attempts on a harness that joins the skin to a running quiz. Each test creates its
 * harness, mostly through start, and lets it settle; actions then enter through the skin's
 * controller or the harness's press and answer, and results are read as box texts, open popups,
 * the current slide and the session mode. The harness is kept in one shared variable, so the small
 * helpers work on whichever one is current. Popups hold back what comes after them, so a test must
 * answer a box and let time pass before it looks for the effect.
 */
let h: MiniHarness | null = null;
// Disposes whatever harness is current, including a second one made within a test. Clearing the
// variable keeps it from being disposed again if the next test fails before making its own.
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * Taken from the parameter of phonePackage so that it follows that signature. The type may include
 * undefined, which is why edits that call one another use a non-null assertion.
 */
type Edit = Parameters<typeof phonePackage>[1];
const CHOICES = ["closest-planet", "sun-is-a-star", "gas-giants"];

/**
 * The harness is stored before the first wait, so teardown can dispose it even if settling fails.
 * The options are spread last and can therefore override the package.
 */
async function start(edit?: Edit, options: MiniHarnessOptions = {}, ids = CHOICES): Promise<MiniHarness> {
  h = createMiniHarness({ pkg: phonePackage(ids, edit, false), ...options });
  await h.settle();
  return h;
}

/**
 * These are functions and not constants because the session, the active slide and the popups
 * change during a test and must be read anew each time.
 */
const session = () => h!.attempt.manager.currentSession()!;
const mode = () => session().sessionMode();
const active = () => session().slidePoolState().activeSlideState()!;
const openKinds = () => h!.skin.popupLayer.openedPopups().map((p) => p.constructor.name);
/**
 * The server report is on in both cases. The argument switches only the mail to the recipient, so
 * true gives two deliveries to make and false gives one.
 */
function reporting(email: boolean): Record<string, unknown> {
  const off = { enabled: false, detailedReport: false, withCorrectAnswers: false, extraReportFlag: false, emailCondition: "passedAndFailed", emailAddresses: "" };
  return {
    recipientEmail: { ...off, enabled: email, emailAddresses: "teacher@example.test" },
    learnerEmail: off,
    reportTemplate: { from: "Quiz", subject: "Results", comment: "" },
    serverReport: { enabled: true, url: "https://collect.test/quiz" },
    finishScript: { enabled: false, script: "", target: "_self" },
  };
}
const allAtOnce: Edit = (d) => {
  d.main["submitType"] = "allAtOnce";
};

describe("the submit-all confirmations", () => {
  // With unanswered questions and no blanks allowed, the box has a single OK button and so offers
  // no way to end the quiz. The control that was used changes the wording, and once all is
  // answered the buttons too.
  const cases: { name: string; blank: boolean; answered: boolean; control: "next" | "submit-all"; text: string; buttons: string[] }[] = [
    { name: "unanswered, blanks allowed, by next", blank: true, answered: false, control: "next", text: "By next: 3 unanswered, end?", buttons: ["End quiz", "Return to quiz"] },
    { name: "unanswered, no blanks, by next", blank: false, answered: false, control: "next", text: "By next: answer the 3 left", buttons: ["OK"] },
    { name: "unanswered, blanks allowed, by submit", blank: true, answered: false, control: "submit-all", text: "By submit: 3 unanswered, end?", buttons: ["End quiz", "Return to quiz"] },
    { name: "unanswered, no blanks, by submit", blank: false, answered: false, control: "submit-all", text: "By submit: answer the 3 left", buttons: ["OK"] },
    { name: "all answered, by next", blank: false, answered: true, control: "next", text: "By next: all answered, end?", buttons: ["End quiz", "Return to quiz"] },
    { name: "all answered, by submit", blank: true, answered: true, control: "submit-all", text: "By submit: all answered, submit?", buttons: ["Yes", "No"] },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      await start((d) => {
        d.main["submitType"] = "allAtOnce";
        d.main["allowBlankAnswers"] = c.blank;
      });
      if (c.answered) {
        // Answers go straight into the states rather than through the page, so no navigation is
        // needed to reach the later questions.
        for (const [id, choice] of [["closest-planet", "mercury"], ["sun-is-a-star", "true"], ["gas-giants", "jupiter"]] as const) {
          const state = session().slidePoolState().slides().find((s) => s.slide().id() === id)!;
          state.markVisited?.();
          selectChoice(state, choice);
        }
        // Two moves lead from the first to the last of the three questions, with a wait after each
        // so that the slide change is over before the next.
        for (let i = 0; i < 2; i++) {
          session().slidePoolState().moveToNextSlide(false);
          await h!.settle();
        }
      }
      h!.skin.controller.confirmMiniNavigation(c.control);
      const box = h!.boxes()[0]!;
      expect(h!.boxText()).toBe(c.text);
      // A box with one button has no second one; the filter drops the gap, so the list can be
      // compared with the expected labels.
      expect([box.firstButton, box.secondButton].filter(Boolean).map((b) => b!.displayObject().textContent)).toEqual(c.buttons);
      // True presses the second button, which declines. A box with one button gets false, which
      // presses the only one. Either way the quiz must go on, as the mode below confirms.
      h!.answer(c.buttons.length === 2);
      await h!.settle();
      expect([openKinds(), mode()]).toEqual([[], "testing"]);
    });
  }

  it("swiping left on the last question of an allAtOnce quiz asks by next; ending the quiz submits all and completes", async () => {
    await start((d) => {
      d.main["submitType"] = "allAtOnce";
      d.main["allowBlankAnswers"] = true;
    });
    // Two swipes reach the third and last question. The wait between them is needed because a
    // swipe during a running glide may be ignored.
    for (let i = 0; i < 2; i++) {
      h!.skin.controller.onSwipeLeft();
      await h!.settle();
    }
    expect(h!.currentSlideId()).toBe("gas-giants");
    // There is no question left to go to, so the same gesture now opens the confirmation.
    h!.skin.controller.onSwipeLeft();
    expect(h!.boxText()).toBe("By next: 3 unanswered, end?");
    // False presses the first button, "End quiz". All three questions are then submitted although
    // none was answered.
    h!.answer(false);
    await h!.settle(2000);
    expect(mode()).toBe("completed");
    expect(session().slidePoolState().questions().every((q) => q.submitted())).toBe(true);
  });
});

describe("submit-all", () => {
  it("shows no feedback panel while it submits and finishes, though the controller gives the answered question's feedback", async () => {
    await start((d) => {
      d.main["allowBlankAnswers"] = true;
    });
    // Only the first of three questions is answered, which gives the count of 2 in the box.
    selectChoice(active(), "venus");
    const view = h!.skin.slideView() as MiniSlideView;
    const asked: unknown[] = [];
    const shown: unknown[] = [];
    const displayFeedback = h!.skin.displayFeedback.bind(h!.skin);
    // The wrapper records each request and passes it on, so the skin still decides what to do with
    // it. A request without feedback is noted as null and filtered out later.
    h!.skin.displayFeedback = (request) => {
      asked.push(request?.feedback ?? null);
      displayFeedback(request);
    };
    const showFeedback = view.showFeedback.bind(view);
    // Records what actually reaches the page. Feedback that appears in the first list but not in
    // this one was held back by the skin on the way.
    view.showFeedback = (feedback, attemptsLeft) => {
      shown.push(feedback);
      showFeedback(feedback, attemptsLeft);
    };
    h!.skin.controller.confirmMiniNavigation("submit-all");
    expect(h!.boxText()).toBe("By submit: 2 unanswered, end?");
    h!.answer(false);
    // The controller asked for the feedback of the answered question.
    expect(asked.filter(Boolean).length).toBeGreaterThan(0);
    // Checked before any waiting, while the attempt is still finishing and a panel that flashed up
    // briefly would still be noticed.
    expect([shown.filter(Boolean), view.feedback()]).toEqual([[], null]);
    await h!.settle(2000);
    expect(mode()).toBe("completed");
  });
});

describe("submitting", () => {
  it("asks for an answer when there is none and skipping is not allowed, and changes nothing", async () => {
    await start();
    h!.press("submit");
    expect(h!.boxText()).toBe(h!.messages.getMessage("PB_CHOOSE_ANSWER_LABEL"));
    // The bottom panel is blocked while the box is open, and must be usable again as soon as the
    // box is closed.
    expect(h!.skin.bottomPanel.enabled()).toBe(false);
    h!.answer();
    expect([active().submitted(), h!.skin.bottomPanel.enabled(), openKinds()]).toEqual([false, true, []]);
  });

  it("throws without a question on screen; unknown button types and warning times are errors", async () => {
    await start();
    // Takes the question off the screen, which leaves submitSlide with nothing it could submit.
    h!.skin.showSlideState(null);
    expect(() => h!.skin.controller.submitSlide()).toThrow("current slide isn't question");
    expect(() => dialogButtonLabel("maybe")).toThrow("unknown type");
    // "continue" is refused here even though a time-out box has a Continue button: that label does
    // not come from this function.
    expect(() => dialogButtonLabel("continue")).toThrow("unknown type");
    expect(dialogButtonLabel("end-quiz")).toBe("PB_DIALOG_BOX_END_QUIZ_BUTTON");
    expect(() => h!.skin.controller.onTimedQuizWarning(0, () => {})).toThrow("attempt to show timed quiz warning with invalid time value");
    expect(() => h!.skin.controller.onTimedQuestionWarning(-1, () => {})).toThrow("invalid time value");
  });
});

describe("time limits", () => {
  const timedQuiz: Edit = (d) => {
    // The limit is in seconds: 120 appears as "2 min" in the warning.
    d.main["timeLimit"] = { isEnabled: true, value: 120 };
  };

  it("the warning gates the start of a timed quiz", async () => {
    await start(timedQuiz);
    expect(h!.boxText()).toContain("2 min");
    // No session exists yet: it is created only when the warning has been closed, so reading the
    // text costs the learner no time.
    expect(h!.attempt.manager.currentSession()).toBe(null);
    h!.answer();
    await h!.settle();
    expect([mode(), h!.currentSlideId()]).toEqual(["testing", "closest-planet"]);
  });

  it("Yes on a timed quiz's resume box shows the warning with the time left, then the attempt goes on", async () => {
    await start(timedQuiz);
    h!.answer();
    // Uses up 10 of the 120 seconds, so the saved attempt has 110 left, shown after resuming as 1
    // min 50 sec.
    await h!.settle(10_000);
    selectChoice(active(), "mercury");
    // Saved before the first harness is disposed, since the attempt goes with it.
    const saved = h!.attempt.manager.persist();
    const pkg = phonePackage(CHOICES, timedQuiz, false);
    h!.dispose();
    // noStart keeps the new harness from beginning an attempt of its own, which leaves the choice
    // to the resume box.
    h = createMiniHarness({ pkg, noStart: true });
    await h.settle();
    const m = h.attempt.manager;
    h.controller.promptResume((resume) => {
      // The function that lets the attempt go on is handed over as the start callback and runs
      // when the time warning is closed.
      if (resume) m.resume(saved, (go) => h!.controller.setStartCallback(go));
    });
    expect(h.boxText()).toBe(h.messages.getMessage("PB_RESUME_QUIZ_STATE_MESSAGE"));
    h.answer(false);
    // The resume box gave the slot back before its callback: the warning shows.
    expect(h.boxText()).toContain("1 min 50 sec");
    h.answer();
    await h.settle();
    expect([mode(), h.currentSlideId(), active().initiated()]).toEqual(["testing", "closest-planet", true]);
  });

  it("the time-out box holds the completion until it is closed, then the sending notice shows", async () => {
    await start((d) => {
      // Five seconds, so the 7000 ms below run past the limit. The clock starts with the answer to
      // the opening warning.
      d.main["timeLimit"] = { isEnabled: true, value: 5 };
      d.document["settings"]["reporting"] = reporting(false);
    });
    h!.answer();
    await h!.settle(7000);
    expect(h!.boxText()).toBe(h!.messages.getMessage("PB_QUIZ_TIMEOUT"));
    // Another five seconds with the box open change nothing: the quiz completes only after the
    // learner has closed it.
    await h!.settle(5000);
    expect(mode()).toBe("testing");
    h!.answer();
    // A short wait, so that the notice is caught while it is still open; the longer one below lets
    // the sending end.
    await h!.settle(50);
    expect(openKinds()).toEqual(["MiniSendReportPopup"]);
    await h!.settle(2000);
    expect(mode()).toBe("completed");
  });

  it("a question time-out on an untouched question offers Continue and moves on when closed", async () => {
    await start((d) => {
      // The sample's slide records are shared: the slide gets a copy.
      const slides = d.structure["groups"][0]["slides"];
      const settings = { ...slides[0]["settings"], timeLimit: { isEnabled: true, value: 5 }, attempts: 1 };
      slides[0] = { ...slides[0], settings };
    });
    // Closes the question's own time warning, after which its five seconds run out during the
    // wait.
    h!.answer();
    await h!.settle(7000);
    expect(h!.boxText()).toBe(h!.messages.getMessage("PB_QUESTION_TIMEOUT"));
    expect(h!.boxes()[0]!.firstButton.displayObject().textContent).toBe(h!.messages.getMessage("PB_DIALOG_BOX_CONTINUE_BUTTON"));
    h!.answer();
    await h!.settle();
    expect(h!.currentSlideId()).toBe("sun-is-a-star");
  });
});

describe("report sending", () => {
  // Each post takes the next outcome from the list and succeeds once the list is empty. The reply
  // comes 100 ms later, not at once, so a request is really under way for a while. The addresses
  // are recorded in the order of the posts.
  function failing(outcomes: boolean[]): { client: HttpClient; urls: string[] } {
    const urls: string[] = [];
    return {
      urls,
      client: {
        postForm(url, _fields, done) {
          urls.push(url);
          const ok = outcomes.length > 0 ? outcomes.shift()! : true;
          callLater(() => done(ok), null, 100);
        },
      },
    };
  }
  const emailed: Edit = (d) => {
    d.document["settings"]["reporting"] = reporting(true);
  };

  // False presses the first button, which ends the quiz only where blank answers are allowed;
  // otherwise that button would merely close the box.
  async function finishQuiz(): Promise<void> {
    h!.skin.controller.confirmMiniNavigation("submit-all");
    h!.answer(false);
    await h!.settle(200);
  }

  // The middle value goes to answer: false presses OK and true presses Cancel. Only the first post
  // fails, so OK gives the relay twice and then the server, three posts, while Cancel gives the
  // relay once and then the server.
  for (const [name, second, expected] of [
    ["a failed relay: OK sends it again", false, ["quiz_results", "quiz_results", "collect.test"]],
    ["a failed relay: Cancel goes on to the server", true, ["quiz_results", "collect.test"]],
  ] as const) {
    it(name, async () => {
      const posts = failing([false]);
      await start((d) => {
        allAtOnce!(d);
        d.main["allowBlankAnswers"] = true;
        emailed!(d);
      }, { http: posts.client });
      await finishQuiz();
      await h!.settle(1000);
      expect(h!.boxText()).toBe(h!.messages.getMessage("PB_SEND_REPORT_TO_EMAIL_FAILED"));
      h!.answer(second);
      await h!.settle(3000);
      // Shortens each address to a label; whatever does not go to the server counts as the relay.
      expect(posts.urls.map((u) => (u.includes("collect.test") ? "collect.test" : "quiz_results"))).toEqual(expected);
      expect(mode()).toBe("completed");
    });
  }
});

describe("swipes", () => {
  // A host that offers going back and no other action; only the gesture setting differs between
  // the two tests.
  const provider = (gesture: boolean) => ({
    gestureNavigationEnabled: gesture,
    actionAvailable: (action: string) => action === "gotoPreviousSlide",
  });

  for (const gesture of [true, false]) {
    it(`on the intro, with a host that goes back, gesture navigation ${gesture ? "on raises back" : "off does nothing"}`, async () => {
      // Without the last argument that start passes, the package opens on its intro slide, which
      // this test needs.
      h = createMiniHarness({ pkg: phonePackage(CHOICES) });
      await h.settle();
      h.skin.setActionAvailability(provider(gesture));
      const pressed: string[] = [];
      h.skin.controlPanel().buttonPressedEvent.addHandler((name) => pressed.push(name));
      h.skin.controller.onSwipeRight();
      await h.settle();
      // The swipe only raises the "back" press and leaves the going back to the host, so the intro
      // stays on screen in both cases.
      expect([pressed, h.skin.preQuizSlide()?.slide().type()]).toEqual([gesture ? ["back"] : [], "IntroSlide"]);
    });
  }

  it("ignore next and prev while a glide runs, unless postponing is allowed", async () => {
    await start((d) => {
      d.main["allowPostpone"] = false;
      allAtOnce!(d);
    });
    h!.skin.controller.onSwipeLeft();
    expect(h!.skin.swapRunning()).toBe(true);
    // Sent while the glide is running. Had it counted, the attempt would end on the third question
    // and not on the second.
    h!.skin.controller.onSwipeLeft();
    await h!.settle();
    expect(h!.currentSlideId()).toBe("sun-is-a-star");
  });

  it("with postponing, a press during a glide ends the running glide before the next one", async () => {
    await start((d) => {
      d.main["allowPostpone"] = true;
    });
    // Kept so that the test can check later that this page has left the content.
    const first = h!.skin.slideView();
    h!.skin.controller.navigateNext();
    // The current slide changes when the glide starts, not when it ends, so a second press already
    // moves on from the new slide.
    expect([h!.skin.swapRunning(), h!.currentSlideId()]).toEqual([true, "sun-is-a-star"]);
    h!.skin.controller.navigateNext();
    expect(h!.currentSlideId()).toBe("gas-giants");
    // The first glide finished at once: its outgoing page is gone, only the second glide runs.
    expect(h!.skin.content.contains(first as never)).toBe(false);
    await h!.settle();
    // One child left means that both outgoing pages were removed and only the last slide remains.
    expect([h!.skin.swapRunning(), h!.skin.content.displayObject().children.length]).toEqual([false, 1]);
  });
});

describe("the popup slot", () => {
  it("keeps a box asked for while another popup is open, and shows it once that one is gone", async () => {
    await start();
    expect(h!.skin.controller.openMiniPopup(new MiniSendReportPopup("Sending"))).toBe(true);
    let warned = 0;
    h!.skin.controller.onTimedQuestionWarning(30, () => warned++);
    // The waiting box is already among the harness's boxes but not among the open popups, which is
    // how the two lists differ.
    expect([openKinds(), h!.boxes().length]).toEqual([["MiniSendReportPopup"], 1]);
    // Closing all keeps the waiting box; it shows after.
    h!.skin.controller.closeAllMiniPopups();
    // The waiting box is shown slightly later and not within the closing call, so a short wait is
    // needed first.
    await h!.settle(10);
    expect(openKinds()).toEqual(["MiniMessageBox"]);
    h!.answer();
    expect(warned).toBe(1);
  });

  it("shows every alert asked for while inactive, in order, on the next activation", async () => {
    await start();
    // While the skin is inactive, alerts are only queued: neither opens, and neither callback
    // runs.
    h!.skin.deactivate();
    const after: string[] = [];
    h!.skin.controller.showMiniAlert("first", "OK", () => after.push("first"));
    h!.skin.controller.showMiniAlert("second", "OK", () => after.push("second"));
    expect(openKinds()).toEqual([]);
    h!.skin.activate();
    expect(h!.boxText()).toBe("first");
    // Closing the first alert makes room for the second, which opens after a short wait. Each
    // callback runs when its own box is closed.
    h!.answer();
    await h!.settle(10);
    expect(h!.boxText()).toBe("second");
    h!.answer();
    expect(after).toEqual(["first", "second"]);
  });

  it("marks the body while a popup is open, and hides the skin under a popup that fills the layer", async () => {
    await start();
    const notice = new MiniSendReportPopup("Sending");
    h!.skin.controller.openMiniPopup(notice);
    // The class must come and go with the popup; if it stayed, the page would keep its popup
    // styling after closing.
    expect(document.body.classList.contains("show_popup")).toBe(true);
    h!.skin.controller.closeAllMiniPopups();
    expect(document.body.classList.contains("show_popup")).toBe(false);
    // An empty inline value means the skin carries no leftover hiding once the popup is gone.
    expect((h!.skin.displayObject() as HTMLElement).style.visibility).toBe("");
  });
});

describe("the question list", () => {
  it("goes to the host's outline when there is one, with the list content while testing", async () => {
    await start();
    const calls: unknown[][] = [];
    // Records the arguments of each call, so one comparison checks both that the outline was asked
    // once and what it was given.
    h!.skin.setPresentationOutlineController({ showOutline: (...a: unknown[]) => calls.push(a), showTopPanel: () => {} });
    h!.skin.controller.openQuestionList();
    expect(calls).toEqual([[h!.skin.questionListContent, "Questions"]]);
    // The host's outline takes over, so the skin's own list must not open as well.
    expect(h!.skin.questionList!.visible()).toBe(false);
    // The outline gets the rows, which the skin's own list builds only when shown.
    const pool = h!.skin.boundSession()!.slidePoolState();
    // One row for each slide of the pool, in the same order, although the skin's own list was
    // never shown.
    expect(h!.skin.questionListContent!.rows.map((row) => row.slideState)).toEqual(pool.slides());
  });
});
