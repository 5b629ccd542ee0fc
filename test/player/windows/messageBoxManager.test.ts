// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SuspendToken } from "../../../src/base/core/actions";
import { EventDispatcher } from "../../../src/base/core/disposable";
import type { PageWindow } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import { setPictureLoader } from "../../../src/base/media/imageLoader";
import { ImageResource } from "../../../src/base/media/imageResource";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { FinishAction } from "../../../src/document/settings/finishAction";
import { QuizMainSettings } from "../../../src/document/settings/quizMainSettings";
import { performFinishAction } from "../../../src/player/controller/finishActions";
import { MessageBox } from "../../../src/player/windows/messageBox";
import { MessageBoxManager } from "../../../src/player/windows/messageBoxManager";
import { buttonLabelMessageId, UNKNOWN_DIALOG_MESSAGE_TYPE_ERROR } from "../../../src/player/windows/messageBoxRequest";
import { pictureLayout } from "../../../src/player/windows/pictureAttachmentWindow";
import { installFakeEnvironment, fakeWindow, type FakeEnvironment } from "../../support/fakeEnvironment";
import { FakeSkin } from "../../support/fakeSkin";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { ICONS, PLAYER_MESSAGES } from "../playerMessages";

let env: FakeEnvironment;
let skin: FakeSkin;
let boxes: MessageBoxManager;
let messages: ObservableMessageCatalogue;
let leaks: LeakTracker;
let errors: string[];
let settings: QuizMainSettings | null = null;

/**
 * Called by the tests themselves, as the user agent has to be known before the manager is made.
 * Without one the test page's real window is used; with one, a fake window carrying that user
 * agent is joined to the real document.
 */
function setUp(userAgent?: string): void {
  const win = userAgent ? ({ ...fakeWindow({ userAgent }), document } as unknown as PageWindow) : (window as unknown as PageWindow);
  env = installFakeEnvironment({ window: win, document });
  skin = new FakeSkin();
  messages = new ObservableMessageCatalogue(PLAYER_MESSAGES);
  settings = new QuizMainSettings();
  boxes = new MessageBoxManager(settings, skin, messages, new QuizTemplateCatalogue(ICONS, "t"));
}

beforeEach(() => {
  // Tracking starts before `setUp` builds anything, so the objects made there are counted too.
  leaks = trackLeaks();
  errors = [];
  setErrorReporter((error) => errors.push(String(error)));
});

afterEach(() => {
  boxes?.dispose();
  skin?.dispose();
  settings?.dispose();
  messages.messageChangedEvent.dispose();
  setPictureLoader(null);
  setWindowOperations(null);
  setErrorReporter(null);
  // The names are read after the disposals above and before tracking stops. The expectation comes
  // last, so a leak fails the test only once the cleanup is done.
  const leaked = leaks.leakedNames();
  leaks.stop();
  expect(leaked).toEqual([]);
});

const layerShown = () => (skin.frames.displayObject() as HTMLElement).style.display !== "none";
/**
 * Block names identify the kind of window, listed in the order the manager holds them.
 */
const openIds = () => boxes.openWindows().map((w) => w.bemInfo()!.blockName);
const keyDown = (key: string, target: EventTarget = document.body) => {
  // Without `cancelable`, `preventDefault` would have no effect and the helper would always return
  // false. `bubbles` lets listeners above the target see the key.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

describe("MessageBoxManager", () => {
  it("keeps the sending notice and a report failure open through closeWindows, and removes a box without its callback", () => {
    setUp();
    const log: string[] = [];
    boxes.showSendingWindow("PB_SENDING_REPORT");
    boxes.showInfoMessage("PB_CHOOSE_ANSWER_LABEL", "ok", "mb_info_icon", () => log.push("box"));
    expect(openIds()).toEqual(["send-report", "quiz-message-box"]);
    // Takes away the message box but not the sending notice. The box's callback would have logged
    // `box`; the later check that the log holds only `cancel` shows it never ran.
    boxes.closeWindows();
    expect(openIds()).toEqual(["send-report"]);
    const token = new SuspendToken();
    // The failure box takes the place of the sending notice and suspends the token, which holds up
    // whatever waits on it while the learner decides.
    boxes.showReportFailure("PB_SEND_REPORT_TO_EMAIL_FAILED", false, token, () => log.push("again"), () => log.push("cancel"));
    expect(token.suspended()).toBe(true);
    expect(openIds()).toEqual(["quiz-message-box"]);
    boxes.closeWindows();
    expect(openIds()).toEqual(["quiz-message-box"]);
    // The second button is the cancel choice, so `again` must not appear in the log.
    (boxes.openWindows()[0] as MessageBox).secondButton!.fireClick();
    expect(log).toEqual(["cancel"]);
    expect(openIds()).toEqual([]);
  });

  it("hides the frames layer and gives the panels back only when no window is left", () => {
    setUp();
    boxes.showSendingWindow("PB_SENDING_REPORT");
    boxes.showInfoMessage("PB_CHOOSE_ANSWER_LABEL", "ok", "mb_info_icon");
    expect([layerShown(), skin.panelsInteractive, skin.frames.hasModifier("with-message-box")]).toEqual([true, false, true]);
    // Index 1 is the message box, opened after the sending notice. Closing it drops the message
    // box modifier, but the layer stays visible and the panels stay blocked because the notice is
    // still open.
    (boxes.openWindows()[1] as MessageBox).firstButton.fireClick();
    expect([layerShown(), skin.panelsInteractive, skin.frames.hasModifier("with-message-box")]).toEqual([true, false, false]);
    // With `true` as the second argument no failure box opens, unlike the `false` case in the test
    // above. The sending notice still goes, so the layer is hidden and the panels are released.
    boxes.showReportFailure("PB_SEND_REPORT_TO_URL_FAILED", true, new SuspendToken(), () => {}, () => {});
    expect([layerShown(), skin.panelsInteractive, openIds()]).toEqual([false, true, []]);
  });

  it("stops holding the page's keys once a window is removed without being closed", () => {
    setUp();
    boxes.showInfoMessage("PB_CHOOSE_ANSWER_LABEL", "ok", "mb_info_icon");
    // An open window cancels the arrow key on the page, but the same key in an input field keeps
    // its default action, so typing and caret movement still work.
    expect(keyDown("ArrowDown")).toBe(true);
    const field = document.createElement("input");
    document.body.appendChild(field);
    expect(keyDown("ArrowDown", field)).toBe(false);
    // `closeWindows` removes the box without a button press, so the key handling has to be
    // released on this path as well.
    boxes.closeWindows();
    expect(keyDown("ArrowDown")).toBe(false);
    field.remove();
  });

  // Neither the message, the notice nor the failure box appears for this user agent. The callbacks
  // are dropped, not run at once, so a caller can not rely on them to continue.
  it("shows nothing on the phone layout and runs no callback", () => {
    setUp("Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148");
    const log: string[] = [];
    boxes.showMessage("PB_CHOOSE_ANSWER_LABEL", "ok", null, "mb_info_icon", () => log.push("box"));
    boxes.showSendingWindow("PB_SENDING_REPORT");
    boxes.showReportFailure("PB_SEND_REPORT_TO_URL_FAILED", false, new SuspendToken(), () => log.push("again"), () => log.push("cancel"));
    expect([openIds(), log, layerShown()]).toEqual([[], [], false]);
  });

  it("refuses a button type outside the table", () => {
    setUp();
    expect(() => buttonLabelMessageId("maybe")).toThrow(UNKNOWN_DIALOG_MESSAGE_TYPE_ERROR);
    // Every plain object inherits a `constructor` property, so a lookup that only tested for some
    // value under the name would accept this one.
    expect(() => buttonLabelMessageId("constructor")).toThrow(UNKNOWN_DIALOG_MESSAGE_TYPE_ERROR);
    expect(() => boxes.showMessage("PB_CHOOSE_ANSWER_LABEL", "ok", "maybe", "mb_info_icon", null)).toThrow(
      UNKNOWN_DIALOG_MESSAGE_TYPE_ERROR,
    );
    // The bad type is refused before anything is opened, so no half-built window stays behind.
    expect(openIds()).toEqual([]);
  });

  it("opens a window for a picture that fails to load, and closes it on Escape", () => {
    setUp();
    setPictureLoader((_url, callbacks) => {
      // The failure arrives through the fake scheduler, after the loader has returned, as with a
      // real load. It happens only when the test calls `flush`.
      env.scheduler.setTimeout(() => callbacks.failed(), 0);
      return { element: null, naturalWidth: () => 0, naturalHeight: () => 0, cancel() {} };
    });
    const image = new ImageResource("missing.png");
    boxes.showPictureWindow({ image });
    env.scheduler.flush();
    expect(openIds()).toEqual(["quiz-picture-attachment-window"]);
    const content = skin.frames.displayObject().querySelector(".quiz-picture-attachment-window__content") as HTMLElement;
    // The window is laid out even without a known picture size, and the URL is still set as the
    // background.
    expect(content.style.backgroundImage).toContain("missing.png");
    expect(keyDown("Escape")).toBe(true);
    expect(openIds()).toEqual([]);
    // The image belongs to the test, not to the window, so closing the window does not dispose of
    // it and the leak check would otherwise report it.
    image.dispose();
  });

  it("writes a picture's URL into CSS as a quoted value that it can not leave", () => {
    setUp();
    // The name holds a quote and a bracket that would end the CSS value early if written
    // unescaped, so that a second `url()` would follow as a value of its own.
    const image = new ImageResource('x.png") , url("evil.png');
    boxes.showPictureWindow({ image });
    const content = skin.frames.displayObject().querySelector(".quiz-picture-attachment-window__content") as HTMLElement;
    expect(content.style.backgroundImage).not.toContain('url("evil.png")');
    boxes.closeWindows();
    image.dispose();
  });
});

describe("pictureLayout", () => {
  // The crop is given in fractions of the picture, so this one takes in the full picture.
  const whole = { left: 0, top: 0, width: 1, height: 1 };
  // The numbers are the layer's size, the picture's size and the rotation, then the phone flag and
  // the expected box. Normally the box is the layer less 50 each way: 1000 by 600 gives 950 by
  // 550. In the framed phone the longer side loses 110 and the shorter none: 400 by 700 gives 400
  // by 590. At 90 or 270 degrees width and height swap.
  it.each([
    ["sideways in a 1000 by 600 layer", 1000, 600, 2000, 1000, 90, false, [550, 950]],
    ["upright in a 1000 by 600 layer", 1000, 600, 2000, 1000, 0, false, [950, 550]],
    ["the framed phone, portrait", 400, 700, 100, 100, 0, true, [400, 590]],
    ["the framed phone, portrait, sideways", 400, 700, 100, 100, 270, true, [590, 400]],
    ["the framed phone, landscape", 700, 400, 100, 100, 0, true, [590, 400]],
    ["the framed phone, landscape, sideways", 700, 400, 100, 100, 90, true, [400, 590]],
  ])("boxes %s", (_name, w, h, pw, ph, rotation, phone, box) => {
    const l = pictureLayout(w, h, pw, ph, whole, rotation, phone);
    expect([l.boxWidth, l.boxHeight]).toEqual(box);
  });

  it("fits the cropped part without enlarging and places the background by the crop", () => {
    // Half of 800 by 400 is 400 by 200, which fits and is not enlarged. The background keeps the
    // full 800 by 400 and is shifted by the crop's start: 0.5 of 800 is 400 to the left, 0.25 of
    // 400 is 100 up.
    const l = pictureLayout(1000, 600, 800, 400, { left: 0.5, top: 0.25, width: 0.5, height: 0.5 }, 0, false);
    expect([l.width, l.height, l.backgroundWidth, l.backgroundHeight, l.backgroundLeft, l.backgroundTop]).toEqual([
      400, 200, 800, 400, -400, -100,
    ]);
    // The width is the tighter limit: 950 / 4000 is 0.2375 against 550 / 2000, which is 0.275. The
    // height becomes 2000 times 0.2375, or 475.
    const big = pictureLayout(1000, 600, 4000, 2000, { left: 0, top: 0, width: 1, height: 1 }, 0, false);
    expect([big.width, big.height]).toEqual([950, 475]);
  });

  // `shown` is the size on the slide. In the first case the box is 670 by 490 and the slide
  // enlarges 96 to 208, so the picture may grow by 670 / 96 to 670 by 446.67. In the fifth, the
  // layer turned sideways is 600 by 1000, which cuts a width of 1400 to 600 and the height to 300.
  it.each([
    ["a small picture the slide enlarges is enlarged to the box", 720, 540, 96, 64, 0, { width: 208, height: 139 }, [670, 446.6666666666667]],
    ["a large picture the slide shrinks keeps its own size", 720, 540, 400, 200, 0, { width: 200, height: 100 }, [400, 200]],
    ["one shown larger than the box may take the inset", 1000, 600, 2000, 600, 0, { width: 980, height: 294 }, [980, 294]],
    ["but not more than the layer", 720, 540, 100, 100, 0, { width: 800, height: 800 }, [540, 540]],
    ["sideways, the layer's sides swap", 1000, 600, 100, 50, 90, { width: 1400, height: 700 }, [600, 300]],
    ["a picture larger than the box fits it as before", 720, 540, 4000, 2000, 0, { width: 200, height: 100 }, [670, 335]],
  ] as const)("never smaller than on the slide: %s", (_name, w, h, pw, ph, rotation, shown, size) => {
    const l = pictureLayout(w, h, pw, ph, whole, rotation, false, shown);
    expect([l.width, l.height]).toEqual(size);
    // The window's size may be fractional, but the background is rounded to whole pixels: 446.67
    // becomes 447.
    expect([l.backgroundWidth, l.backgroundHeight]).toEqual(size.map(Math.round));
  });
});

describe("performFinishAction", () => {
  it("closes nothing when a handler suspends the close, and asks the host app where there is one", () => {
    setUp();
    const closed: string[] = [];
    setWindowOperations({ runScript: () => {}, openUrl: (url, target) => closed.push(`open ${url} ${target}`), close: () => closed.push("close") });
    const event = new EventDispatcher<[SuspendToken]>();
    // Kept in a constant because removing the handler needs the same function that was added.
    const suspend = (token: SuspendToken) => token.suspend();
    event.addHandler(suspend);
    const close = new FinishAction("closeWindow");
    performFinishAction(close, new TextVariableSubstituter(), event);
    expect(closed).toEqual([]);
    event.removeHandler(suspend);
    performFinishAction(close, new TextVariableSubstituter(), event);
    expect(closed).toEqual(["close"]);
    const sent: string[] = [];
    // With a host object on the window the command goes there, with its arguments as JSON text,
    // and the window's own close is not called: `closed` still holds one entry.
    (window as unknown as Record<string, unknown>)["CvPlayer"] = { hostCommand: (name: string, args: string) => sent.push(`${name} ${args}`) };
    performFinishAction(close, new TextVariableSubstituter(), event);
    close.dispose();
    // The window is shared by the tests of this file, so a host object left here would catch later
    // close actions.
    delete (window as unknown as Record<string, unknown>)["CvPlayer"];
    expect([sent, closed]).toEqual([["closeWindow []"], ["close"]]);
    event.dispose();
  });

  it("fills the URL's variables before opening it", () => {
    setUp();
    const opened: string[] = [];
    setWindowOperations({ runScript: () => {}, openUrl: (url, target) => opened.push(`${url} ${target}`) });
    const substituter = new TextVariableSubstituter();
    substituter.setVariableResolver({
      variableNames: () => ["USER_NAME"],
      // Compares without regard to case, so the resolver also accepts a lower-case spelling of the
      // name.
      hasVariable: (name: string) => name.toUpperCase() === "USER_NAME",
      variableValue: () => "Ada L",
    });
    const action = new FinishAction("navigateToUrl", "https://school.test/done?who=%USER_NAME%", "_blank");
    const event = new EventDispatcher<[SuspendToken]>();
    performFinishAction(action, substituter, event);
    // The space in the value is percent-encoded, so the substituted text stays within the query.
    // The target is passed on unchanged.
    expect(opened).toEqual(["https://school.test/done?who=Ada%20L _blank"]);
    event.dispose();
    action.dispose();
  });
});
