// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import { DialogBase, ResizableDialog } from "../../../../src/skins/small/dialogs/dialogBase";
import { MiniMessageBox } from "../../../../src/skins/small/dialogs/miniMessageBox";
import { MiniSendReportPopup } from "../../../../src/skins/small/dialogs/miniSendReportPopup";
import { MiniPopupLayer } from "../../../../src/skins/small/popups/popupLayer";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";

/**
 * Replaced before each test. Beyond the setup, layer() puts the real window into env.page, and the
 * removal test runs deferred work through env.scheduler.
 */
let env: FakeEnvironment;
let leaks: LeakTracker;
let reports: string[];

beforeEach(() => {
  env = installFakeEnvironment({ document });
  reports = [];
  // Turns each reported error into text, so a test can compare exact messages with the reports
  // array. The arrow function reads the variable when it is called and so writes to the current
  // test's array.
  setErrorReporter((error) => reports.push(describeError(error)));
  leaks = trackLeaks();
});

afterEach(() => {
  // Asked while the tracker still runs, so each test has to dispose the dialogs and layers it
  // creates before it returns.
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Bubbling lets listeners on ancestors see the key, and without cancelable a preventDefault call
 * would leave defaultPrevented false. Dispatch is synchronous, so the returned event already holds
 * the outcome.
 */
function key(target: EventTarget, k: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe("DialogBase", () => {
  it("opens and closes with its modal layer; a double open or close is reported and goes on", () => {
    const dialog = new DialogBase("box");
    dialog.setModal(true);
    // The dialog and its modal layer are separate elements, and both are attached by hand because
    // no popup layer is involved here. setModal(true) has to come first, since modalLayer is used
    // as non-null from here on.
    document.body.append(dialog.modalLayer!.displayObject(), dialog.displayObject());
    expect(dialog.getAttribute("role")).toBe("alertdialog");
    expect([dialog.visible(), dialog.modalLayer!.visible()]).toEqual([false, false]);
    const log: string[] = [];
    dialog.openedEvent.addHandler(() => log.push("opened"));
    dialog.closedEvent.addHandler(() => log.push("closed"));
    dialog.open();
    expect([dialog.visible(), dialog.modalLayer!.visible()]).toEqual([true, true]);
    dialog.open();
    dialog.close();
    dialog.close();
    // The repeated open and close are reported, yet still fire their events, which gives two
    // entries of each kind. A handler therefore can't take one "opened" per "closed" for granted.
    expect(log).toEqual(["opened", "opened", "closed", "closed"]);
    expect(reports).toEqual(["dialog is open already", "dialog is not open"]);
    expect(dialog.isOpen()).toBe(false);
    dialog.dispose();
  });

  it("holds back page-scrolling keys outside fields while open, and nothing else", () => {
    const box = new MiniMessageBox("Sure?", "Yes", "No");
    document.body.appendChild(box.displayObject());
    const input = document.createElement("INPUT");
    // The field sits inside the open box, so the later checks tell apart the kind of target, with
    // the box open in both cases.
    box.addChild(input);
    box.open();
    const prevented = (target: EventTarget, k: string) => key(target, k).defaultPrevented;
    // The key goes to the body, an ancestor of the box, so it never passes through the box's own
    // element. The box has to listen further out for this to be held back.
    expect(prevented(document.body, "ArrowDown")).toBe(true);
    expect(prevented(document.body, "PageDown")).toBe(true);
    expect(prevented(document.body, " ")).toBe(true);
    expect(prevented(document.body, "Escape")).toBe(false);
    expect(prevented(document.body, "Enter")).toBe(false);
    // In a field the same keys move the caret or type a space, so holding them back would break
    // typing.
    expect(prevented(input, "ArrowDown")).toBe(false);
    expect(prevented(input, " ")).toBe(false);
    box.close();
    // Closing must also end the key handling, or the page would stay unscrollable by keyboard.
    expect(prevented(document.body, "ArrowDown")).toBe(false);
    box.dispose();
  });

  it("focuses the first button on open; Enter on a button closes the box", () => {
    const box = new MiniMessageBox("Sure?", "Yes", "No");
    // Only an element attached to the document can become document.activeElement, so the focus
    // check below depends on this.
    document.body.appendChild(box.displayObject());
    box.open();
    expect(document.activeElement).toBe(box.firstButton.displayObject());
    key(box.secondButton!.displayObject(), "Enter");
    expect(box.isOpen()).toBe(false);
    expect(box.secondButtonChosen).toBe(true);
    box.dispose();
  });

  it.each([
    { second: false, chosen: false },
    { second: true, chosen: true },
  ])("reports which button closed it (second: $second)", ({ second, chosen }) => {
    const box = new MiniMessageBox("<b>not bold</b>", "OK", "Cancel");
    box.open();
    // The click is fired on the button object directly, so the box needs no place in the document.
    // With second false the first button closes it and secondButtonChosen stays false.
    (second ? box.secondButton! : box.firstButton).fireClick(new Event("click", { cancelable: true }));
    expect([box.isOpen(), box.secondButtonChosen]).toEqual([false, chosen]);
    // The tags come back as literal characters and no b element exists, so the message is inserted
    // as text and not parsed as markup.
    expect(box.message.displayObject().textContent).toBe("<b>not bold</b>");
    expect(box.message.displayObject().querySelector("b")).toBeNull();
    box.dispose();
  });

  it("leaves its size alone for a request that comes before the message is rendered", () => {
    const box = new MiniMessageBox("Hi", "OK");
    // Compares the whole style attribute, null included when there is none, so a change to any
    // inline property would show.
    const before = (box.displayObject() as HTMLElement).getAttribute("style");
    box.requestSize(328, 608);
    expect((box.displayObject() as HTMLElement).getAttribute("style")).toBe(before);
    box.dispose();
  });

  it('the "sending report" popup ignores size requests over a half-transparent layer', () => {
    const popup = new MiniSendReportPopup("Sending");
    popup.requestSize(100, 100);
    // An empty string means no inline width was written, so the request for 100 × 100 left no
    // trace.
    expect((popup.displayObject() as HTMLElement).style.width).toBe("");
    expect((popup.modalLayer!.displayObject() as HTMLElement).style.opacity).toBe("0.5");
    expect(popup.displayObject().querySelector(".send_preloader")).not.toBeNull();
    popup.dispose();
  });
});

/**
 * Records the sizes it is asked for and doesn't pass them to the base class, so a test can read
 * the last request with requests.at(-1) without any real layout. Its field initialiser runs after
 * super() returns, so requestSize can't be used from the base constructor.
 */
class SizedDialog extends ResizableDialog {
  requests: [number, number][] = [];
  constructor(fills: boolean) {
    super("sized");
    this.fillsLayerFlag = fills;
  }
  override requestSize(width: number, height: number): void {
    this.requests.push([width, height]);
  }
}

describe("MiniPopupLayer", () => {
  function layer(): MiniPopupLayer {
    const container = document.createElement("DIV");
    document.body.appendChild(container);
    // configurable lets the next test define the property again; without it, a second definition
    // with a new object would throw.
    Object.defineProperty(window, "screen", { value: { width: 360, height: 640 }, configurable: true });
    (env.page as { window: unknown }).window = window;
    return new MiniPopupLayer(container);
  }

  it("sizes a popup to the layer less the margins, and a filling one to the whole layer", () => {
    const popups = layer();
    expect(popups.element().className).toBe("popup_layer");
    // Before setLayerSize the layer reports 400 × 300, not the 360 × 640 of the screen set up in
    // layer().
    expect([popups.width(), popups.height()]).toEqual([400, 300]);
    popups.setLayerSize(360, 640);
    const box = new SizedDialog(false);
    const full = new SizedDialog(true);
    popups.addPopup(box);
    box.open();
    popups.addPopup(full);
    full.open();
    // The margins take 32 px off each dimension: 360 - 32 = 328 and 640 - 32 = 608. The filling
    // dialog gets the full 360 × 640.
    expect(box.requests.at(-1)).toEqual([328, 608]);
    expect(full.requests.at(-1)).toEqual([360, 640]);
    popups.setScale(2);
    // At scale 2 the request is in unscaled units: (360 - 32) / 2 = 164 wide and (1280 - 32) / 2 =
    // 624 high. The transform checked next enlarges the box by the same factor.
    expect(box.requests.at(-1)).toEqual([(360 - 32) / 2, (1280 - 32) / 2]);
    expect((box.displayObject() as HTMLElement).style.transform).toBe("scale(2, 2)");
    popups.dispose();
    box.dispose();
    full.dispose();
  });

  it("removes what it holds, closing it, and disposes it after; an unknown popup changes nothing", () => {
    const popups = layer();
    const box = new SizedDialog(false);
    // Made modal before it is added, so that the layer takes in the modal element together with
    // the popup.
    box.setModal(true);
    popups.addPopup(box);
    expect(popups.element().contains(box.modalLayer!.displayObject())).toBe(true);
    box.open();
    const stranger = new SizedDialog(false);
    popups.removePopup(stranger);
    expect(popups.allPopups()).toEqual([box]);
    popups.removePopup(box);
    // Closing, detaching and hiding the layer happen at once, within removePopup.
    expect([box.isOpen(), box.displayObject().isConnected, popups.layer.visible()]).toEqual([false, false, false]);
    expect(box.isDisposed()).toBe(false);
    // Disposal is put off to the scheduler, so the popup is still usable right after its removal.
    // The flush runs that work, which is why this test has no box.dispose() of its own.
    env.scheduler.flush();
    expect(box.isDisposed()).toBe(true);
    stranger.dispose();
    popups.dispose();
  });

  it("cancels touch starts inside an open popup only", () => {
    const popups = layer();
    const box = new SizedDialog(false);
    box.setModal(true);
    popups.addPopup(box);
    const touch = (target: Element) => {
      const event = new Event("touchstart", { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The popup is already in the layer but not open, so its touches keep their default action.
    expect(touch(box.displayObject())).toBe(false);
    box.open();
    // Once open, touches on the dialog and on its modal layer are both cancelled, while one on the
    // body outside them goes through.
    expect([touch(box.displayObject()), touch(box.modalLayer!.displayObject()), touch(document.body)]).toEqual([true, true, false]);
    popups.dispose();
    box.dispose();
  });
});
