// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { addKeyboardShortcut, isTextInputTarget, KeyboardShortcutMap } from "../../../src/base/view/keyboardShortcutMap";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Checks that shortcuts registered for a key code run on keydown events bubbling up to a box, and
 * that typing in text fields is left alone. setUp builds the box with its fields and a map
 * listening on it, key sends a keydown from one of the elements, and a log shows which actions
 * ran. The user agents matter for normalisation, by which differing browser codes for one key
 * arrive at the same shortcut.
 */
const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0";
const SAFARI_MAC = "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15";

afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

function key(target: Element, keyCode: number, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  // The code is defined on the event object itself, since the standard init dictionary has no
  // keyCode. It must be there before dispatchEvent, which runs the listeners synchronously.
  Object.defineProperty(event, "keyCode", { value: keyCode });
  target.dispatchEvent(event);
  return event;
}

function setUp(userAgent?: string) {
  installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
  // Only the textarea lies inside data-process-keydown; the three inputs stand outside it.
  document.body.innerHTML = `<div id="box"><input id="field"><input id="mail" type="email"><input id="check" type="checkbox">
    <div data-process-keydown><textarea id="notes"></textarea></div></div>`;
  const box = document.getElementById("box")!;
  const map = new KeyboardShortcutMap(box);
  const log: string[] = [];
  return { box, map, log };
}

describe("KeyboardShortcutMap", () => {
  it("runs every entry of the key in the order added and prevents the default", () => {
    const { box, map, log } = setUp();
    addKeyboardShortcut(map, () => log.push("first"), 13);
    addKeyboardShortcut(map, () => log.push("second"), 13);
    addKeyboardShortcut(map, () => log.push("other"), 27);
    const event = key(box, 13);
    expect([log, event.defaultPrevented]).toEqual([["first", "second"], true]);
    map.dispose();
  });

  // The last column stands for two results at once. Where the shortcut runs, the default is
  // prevented; where it does not, the key keeps its default so that the character still reaches
  // the field. A check box is an INPUT too, but takes no text, so shortcuts run there.
  it.each([
    ["a text INPUT", "field", false],
    ["an e-mail INPUT", "mail", false],
    ["a check box", "check", true],
    ["a TEXTAREA inside data-process-keydown", "notes", true],
  ])("on keys typed into %s runs: %s", (_name, id, runs) => {
    const { map, log } = setUp();
    addKeyboardShortcut(map, () => log.push("ran"), 32);
    const event = key(document.getElementById(id)!, 32);
    expect([log.length > 0, event.defaultPrevented]).toEqual([runs, runs]);
    map.dispose();
  });

  it("ignores a key already default-prevented, and listens no more once disposed", () => {
    const { box, map, log } = setUp();
    addKeyboardShortcut(map, () => log.push("ran"), 40);
    // The capture listener runs ahead of bubbling ones, so the key is already prevented when the
    // map sees it. With once it is gone after the first key; the second arrives unprevented, and
    // only the disposal explains why nothing runs.
    box.addEventListener("keydown", (e) => e.preventDefault(), { capture: true, once: true });
    key(box, 40);
    map.dispose();
    key(box, 40);
    expect(log).toEqual([]);
  });

  // The columns are the code the browser sends and the code the shortcut is registered under. In
  // Firefox a 173 has to run the shortcut for 189. The last two rows send the same 93: WebKit on a
  // Mac turns it into 91, while elsewhere it stays as it is.
  it.each([
    ["Gecko's minus key", FIREFOX, 173, 189],
    ["Gecko's Meta key", FIREFOX, 224, 91],
    ["the right Command key of WebKit on a Mac", SAFARI_MAC, 93, 91],
    ["code 93 elsewhere", undefined, 93, 93],
  ])("normalises %s", (_name, userAgent, sent, expected) => {
    const { box, map, log } = setUp(userAgent);
    addKeyboardShortcut(map, () => log.push("ran"), expected);
    key(box, sent);
    expect(log).toEqual(["ran"]);
    map.dispose();
  });

  it("tells text fields from other targets", () => {
    setUp();
    const target = (id: string) => ({ target: document.getElementById(id) }) as unknown as Event;
    // The textarea comes out false although it takes text, because it lies inside
    // data-process-keydown. That agrees with the table above, where shortcuts run on its keys.
    expect(["field", "mail", "check", "notes", "box"].map((id) => isTextInputTarget(target(id)))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
