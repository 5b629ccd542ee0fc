// The accessible skin's native dialogs: which questions become a confirm, what
// the callbacks hear, and how a report stage's result moves the reporter on.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SuspendToken } from "../../../../src/base/core/actions";
import { MessageCatalogue } from "../../../../src/base/core/messageCatalogue";
import { setWindowOperations } from "../../../../src/base/core/windowOperations";
import type { QuizMainSettings } from "../../../../src/document/settings/quizMainSettings";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import { NativeDialogMessageBoxes } from "../../../../src/skins/accessible/controller/nativeDialogMessageBoxes";

/**
 * Both arrays are emptied in place before each test, since the window operations below keep using
 * these same objects.
 */
const shown: string[] = [];
const answers: boolean[] = [];
beforeEach(() => {
  shown.length = 0;
  answers.length = 0;
  setWindowOperations({
    runScript() {},
    openUrl() {},
    alert: (text) => void shown.push(`alert:${text}`),
    confirm: (text) => {
      shown.push(`confirm:${text}`);
      // With no answer queued, the confirm counts as OK, so a test that needs Cancel must push
      // false first.
      return answers.shift() ?? true;
    },
  });
});
afterEach(() => setWindowOperations(null));

const catalogue = new MessageCatalogue({
  ASK: "Sure?",
  COUNT: "%N% left",
  PB_SEND_REPORT_TO_URL_FAILED: "Could not send",
  PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_SUBMIT_ALLOW_BLANK: "%N% unanswered. End the quiz?",
});
/**
 * Gives a new instance per call. The settings object has only allowBlankAnswers, so a call to
 * another settings method would throw; its true goes with the ALLOW_BLANK text in the catalogue.
 */
const boxes = () => new NativeDialogMessageBoxes({ allowBlankAnswers: () => true } as unknown as QuizMainSettings, catalogue);

describe("showMessage", () => {
  // An empty string still counts as a second button and gives a confirm; only null gives an alert,
  // whose callback hears false.
  it.each([
    ["", "confirm", true, true],
    ["", "confirm", false, false],
    ["return-to-quiz", "confirm", true, true],
    [null, "alert", false, false],
  ] as const)("with second button %j shows a %s; cancel %s gives %s", (second, kind, cancel, heard) => {
    // The queue holds OK as true while the callback hears "cancelled", hence the negation: cancel
    // true queues false, and the callback hears true. The alert row leaves its entry unused.
    answers.push(!cancel);
    const calls: boolean[] = [];
    boxes().showMessage("ASK", "ok", second, "icon", (cancelled) => calls.push(cancelled));
    // The callback has run before showMessage returned.
    expect(calls).toEqual([heard]);
    expect(shown).toEqual([`${kind}:Sure?`]);
  });

  it("fills in the parameters and takes a missing callback in the one-button form", () => {
    // The null is the missing callback, which must not be called. The parameters come from a
    // function, and its N of 3 replaces %N% in the text.
    boxes().showInfoMessage("COUNT", "ok", "icon", null, () => ({ N: 3 }));
    expect(shown).toEqual(["alert:3 left"]);
  });

  it("ends the quiz on OK of the submit-all confirm and returns to it on Cancel", () => {
    const heard: string[] = [];
    // The first call gets OK and runs the last callback, "end"; the second gets Cancel and runs
    // the one before it, "cancel". Swapping the two callbacks would reverse the expected list.
    answers.push(true, false);
    boxes().showSubmitAllConfirmation(true, 2, "submit-all", () => heard.push("cancel"), () => heard.push("end"));
    boxes().showSubmitAllConfirmation(true, 2, "submit-all", () => heard.push("cancel"), () => heard.push("end"));
    expect(heard).toEqual(["end", "cancel"]);
    expect(shown[0]).toBe("confirm:2 unanswered. End the quiz?");
  });
});

describe("report stages", () => {
  it("moves on at once after a success, with no dialog", () => {
    const heard: string[] = [];
    // The true says that the stage succeeded, so only the last callback runs and the user is asked
    // nothing.
    boxes().showReportFailure("PB_SEND_REPORT_TO_URL_FAILED", true, new SuspendToken(), () => heard.push("again"), () => heard.push("next"));
    expect(heard).toEqual(["next"]);
    expect(shown).toEqual([]);
  });

  it("after a failure suspends the token and sends again on OK, goes on on Cancel", () => {
    const heard: string[] = [];
    answers.push(true, false);
    // Kept in a variable because it is checked afterwards. It belongs to the first call, the one
    // answered with OK, so the token is suspended even when the report is sent again.
    const token = new SuspendToken();
    boxes().showReportFailure("PB_SEND_REPORT_TO_URL_FAILED", false, token, () => heard.push("again"), () => heard.push("next"));
    boxes().showReportFailure("PB_SEND_REPORT_TO_URL_FAILED", false, new SuspendToken(), () => heard.push("again"), () => heard.push("next"));
    expect(token.suspended()).toBe(true);
    expect(heard).toEqual(["again", "next"]);
    expect(shown).toEqual(["confirm:Could not send", "confirm:Could not send"]);
  });

  it("opens a report window that does nothing, and raises no window events", () => {
    const b = boxes();
    // The session is an empty object, so opening the window must not call a method on it.
    const window = b.openReportWindow({} as QuizSession, null);
    window.print();
    window.close();
    expect(window.isOpen()).toBe(false);
    // Two reads must give different objects, so a listener added through one read is not on the
    // object that the next read returns.
    expect(window.closedEvent).not.toBe(window.closedEvent);
    expect(b.windowOpenedEvent).not.toBe(b.windowOpenedEvent);
    expect(shown).toEqual([]);
  });
});
