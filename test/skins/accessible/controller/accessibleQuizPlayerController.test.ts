// @vitest-environment happy-dom
// The accessible controller's end of a quiz: the skin waits, disabled, for the
// report stages, one sending notice per controller, and the native dialogs.

import { afterEach, describe, expect, it } from "vitest";
import { createBrowserHttpClient, DEFAULT_REQUEST_TIMEOUT_MS, type HttpClient } from "../../../../src/base/core/httpClient";
import { callLater } from "../../../../src/base/core/timers";
import { accessiblePackage, createAccessibleHarness, type AccessibleHarness, type AccessibleHarnessOptions } from "../support/accessibleSkinHarness";

/**
 * Holds the harness of the current test. finish() sets it and the hook below disposes and clears
 * it, so the h! uses hold only once finish() has been called.
 */
let h: AccessibleHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

interface Posts {
  readonly urls: string[];
  /** Outcomes by URL part, in order; a missing one succeeds, null never answers, a number succeeds after that many ms. */
  readonly plans: Map<string, (boolean | null | number)[]>;
  readonly client: HttpClient;
}

/**
 * Builds an HTTP client that records each URL at once but answers later through callLater, never
 * inside postForm itself. The gap lets a test look at the skin while a request is still open.
 */
function posts(): Posts {
  const urls: string[] = [];
  const plans = new Map<string, (boolean | null | number)[]>();
  return {
    urls,
    plans,
    client: {
      postForm(url, _fields, done) {
        urls.push(url);
        // The first plan key found inside the URL wins, in the order the keys were set. Each post
        // takes one outcome off that list, so [false, false] fails two posts and a third would
        // succeed.
        const key = [...plans.keys()].find((k) => url.includes(k));
        const planned = key ? plans.get(key)! : [];
        // The length is tested instead of falling back with ??, because a planned null is a real
        // outcome, no answer, and ?? would turn it into a success.
        const outcome = planned.length > 0 ? planned.shift()! : true;
        if (typeof outcome === "number") callLater(() => done(true), null, outcome);
        else if (outcome !== null) callLater(() => done(outcome), null, 200);
      },
    },
  };
}

type Reporting = { recipientEmail: Record<string, unknown>; serverReport: Record<string, unknown> };

/**
 * Plays the one-question quiz up to the press on view-results and returns without settling after
 * it. The caller thus decides how far the clock runs before it looks at the waiting state.
 */
async function finish(options: AccessibleHarnessOptions, report: (r: Reporting) => void, correct = true): Promise<void> {
  h = createAccessibleHarness({ pkg: accessiblePackage(["sun-is-a-star"]), ...options });
  h.attempt.manager.start();
  await h.settle();
  // The reporting settings are changed on the live session, so this has to follow start() and come
  // before the answer is submitted. The cast lets the callbacks assign the fields by name.
  report(h.attempt.manager.currentSession()!.quiz().settings().reporting as unknown as Reporting);
  const radios = h.skin.installedSlideView()!.element().querySelectorAll<HTMLInputElement>('input[type="radio"]');
  // For this question the first radio is the right answer and the second a wrong one, which is how
  // a test chooses between a pass and a fail.
  radios[correct ? 0 : 1]!.click();
  h.press("submit");
  await h.settle();
  // Drops the dialogs raised while answering, so later checks see only those that follow
  // view-results.
  h.dialogs.length = 0;
  h.press("view-results");
}

/**
 * Asks both sides: the controller must be on the slide with id "result", and the skin must have
 * installed a view that is not a question view. The controller alone could have moved on before
 * the view was swapped.
 */
function resultShown(): boolean {
  const view = h!.skin.installedSlideView();
  return h!.controller.currentSlide()?.slide().id() === "result" && !!view && !view.isQuestionSlideView();
}

const server = (r: Reporting) => {
  r.serverReport.enabled = true;
  r.serverReport.url = "https://collect.test/quiz";
};
const passOnlyRecipient = (r: Reporting) => {
  r.recipientEmail.enabled = true;
  r.recipientEmail.emailAddresses = "teacher@example.test";
  r.recipientEmail.emailCondition = "passed";
};

describe("the end of a quiz", () => {
  it("shows the result at once when nothing is sent, without a sending notice", async () => {
    const p = posts();
    await finish({ http: p.client }, () => {});
    await h!.settle(100);
    expect(resultShown()).toBe(true);
    expect(h!.dialogs).toEqual([]);
    expect(p.urls).toEqual([]);
    expect(h!.skin.enabled()).toBe(true);
  });

  it("with a server report waits, disabled, until the server answers", async () => {
    const p = posts();
    await finish({ http: p.client }, server);
    // 100 ms is short of the fake client's default 200 ms, so these checks see the open request.
    // The 2000 ms step further down goes past the answer.
    await h!.settle(100);
    expect(h!.dialogs).toEqual([{ kind: "alert", text: "Sending the results..." }]);
    expect(h!.skin.enabled()).toBe(false);
    expect(h!.switching).toEqual([false]);
    expect(resultShown()).toBe(false);
    await h!.settle(2000);
    expect(p.urls).toEqual(["https://collect.test/quiz"]);
    expect(resultShown()).toBe(true);
    expect(h!.skin.enabled()).toBe(true);
    // The whole list is compared, so the skin must be disabled once and enabled once, with no
    // repeated switch between.
    expect(h!.switching).toEqual([false, true]);
  });

  it("waits for an e-mail sent only on a pass when the learner passed, and shows the result after it", async () => {
    const p = posts();
    // The answer is due after 8000 ms: the 5000 ms step stops before it, and the further 4000 ms
    // brings the total to 9000, past it.
    p.plans.set("quiz_results", [8000]);
    await finish({ http: p.client }, passOnlyRecipient);
    await h!.settle(5000);
    expect(p.urls).toEqual(["https://results.test/quiz_results"]);
    // The relay has not answered: the result page waits for it.
    expect(resultShown()).toBe(false);
    expect(h!.skin.enabled()).toBe(false);
    // Its answer comes: the stage moves on, and with no server report the result shows.
    await h!.settle(4000);
    expect(resultShown()).toBe(true);
    expect(h!.skin.enabled()).toBe(true);
  });

  it("fails a silent server after the request time-out, stepped on the fake clock; Cancel goes on", async () => {
    // The production client over a page whose fetch never answers.
    const silent = () => new Promise<never>(() => {});
    // Kept so that the finally block can put it back even when an expectation throws; otherwise
    // later tests would run with a fetch that never answers.
    const fetch = window.fetch;
    window.fetch = silent as typeof window.fetch;
    try {
      await finish({ http: createBrowserHttpClient() }, server);
      // Stops 1000 ms before the time-out, when only the sending notice may exist. The next 2000
      // ms step ends 1000 ms after it.
      await h!.settle(DEFAULT_REQUEST_TIMEOUT_MS - 1000);
      expect(h!.dialogs).toEqual([{ kind: "alert", text: "Sending the results..." }]);
      expect(h!.skin.enabled()).toBe(false);
      // Queued before the clock moves on, because the confirm opens during the next step and needs
      // its answer then.
      h!.confirmAnswers.push(false);
      await h!.settle(2000);
      expect(h!.dialogs.slice(1)).toEqual([{ kind: "confirm", text: "The results could not be sent." }]);
      expect(resultShown()).toBe(true);
      expect(h!.skin.enabled()).toBe(true);
    } finally {
      window.fetch = fetch;
    }
  });

  it("settles at once after a failed learner with a pass-only recipient", async () => {
    const p = posts();
    await finish({ http: p.client }, passOnlyRecipient, false);
    await h!.settle(100);
    expect(p.urls).toEqual([]);
    // A missing wait would give undefined and fail the comparison, so both waits must exist and be
    // settled, although nothing was posted.
    expect(h!.controller.reportWaits().map((w) => w?.settled())).toEqual([true, true]);
    expect(h!.skin.enabled()).toBe(true);
  });

  it("in preview sends nothing, shows the result and leaves the skin enabled", async () => {
    const p = posts();
    // The server report is switched on just as in the tests that do post, so the empty URL list
    // comes from the address and not from missing settings.
    await finish({ http: p.client, href: "https://player.test/index.html?corvanepreview=1" }, server);
    await h!.settle(100);
    expect(p.urls).toEqual([]);
    expect(resultShown()).toBe(true);
    expect(h!.skin.enabled()).toBe(true);
  });

  it("after a failure sends again on OK and goes on on Cancel", async () => {
    const p = posts();
    p.plans.set("collect.test", [false, false]);
    await finish({ http: p.client }, server);
    // The first failure is answered with OK, which posts again; the second with Cancel, which goes
    // on to the result. The single alert in the list shows that sending again does not repeat the
    // notice.
    h!.confirmAnswers.push(true, false);
    await h!.settle(3000);
    expect(p.urls).toEqual(["https://collect.test/quiz", "https://collect.test/quiz"]);
    expect(h!.dialogs.map((d) => d.kind)).toEqual(["alert", "confirm", "confirm"]);
    expect(resultShown()).toBe(true);
    expect(h!.skin.enabled()).toBe(true);
  });

  it("shows no second sending notice after a retake in the same skin", async () => {
    const p = posts();
    await finish({ http: p.client }, server);
    await h!.settle(2000);
    expect(h!.dialogs.filter((d) => d.text === "Sending the results...").length).toBe(1);
    // The report settings are not applied again for the retake, so the second post relies on them
    // carrying over the restart.
    h!.attempt.manager.restartQuiz();
    await h!.settle();
    const radios = h!.skin.installedSlideView()!.element().querySelectorAll<HTMLInputElement>('input[type="radio"]');
    radios[0]!.click();
    h!.press("submit");
    await h!.settle();
    h!.press("view-results");
    await h!.settle(2000);
    // Two posts prove that the retake really sent its report, so the single notice counted next is
    // not due to a retake that sent nothing.
    expect(p.urls.length).toBe(2);
    expect(h!.dialogs.filter((d) => d.text === "Sending the results...").length).toBe(1);
    expect(resultShown()).toBe(true);
  });
});
