// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { HoverTooltip } from "../../../src/base/view/hoverTooltip";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { mouse, placeAt, touch } from "./layoutStubs";

/**
 * Checks when a hover tooltip opens and closes, and where it is placed. The user agent given to
 * setUp selects the behaviour: none means mouse input, the tablet means touch, and on the phone a
 * touch opens nothing. Element rectangles are stubbed, so a position follows from the numbers
 * passed to placeAt and the pointer's x, and is read back from the content's style. The shared env
 * lets a test run an animation frame between two touches.
 */
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Safari/537.36";
const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";

let env: FakeEnvironment;
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

function setUp(userAgent?: string) {
  // The userAgent key is left out altogether when none is given, so the fake page keeps its own
  // default.
  env = installFakeEnvironment({ document, page: { innerWidth: 800, innerHeight: 600, ...(userAgent ? { userAgent } : {}) } });
  const container = document.createElement("div");
  const anchor = new Component("anchor");
  const inner = document.createElement("span");
  anchor.addChild(inner);
  const content = new Component("tip");
  document.body.append(container, anchor.displayObject());
  placeAt(container, 0, 0, 800, 600);
  const popup = new HoverTooltip({ container, anchor, content });
  const style = (content.displayObject() as HTMLElement).style;
  return { container, anchor, inner, content, popup, style };
}

describe("HoverTooltip", () => {
  it("opens on mouse over and closes when the mouse leaves the anchor, not when it moves onto a child", () => {
    const { anchor, inner, popup } = setUp();
    mouse(anchor.displayObject(), "mouseover");
    expect(popup.isShown()).toBe(true);
    // Browsers also fire mouseout when the pointer passes from an element onto its child. Only
    // relatedTarget, the element being entered, tells that apart from really leaving the anchor.
    mouse(anchor.displayObject(), "mouseout", { relatedTarget: inner });
    expect(popup.isShown()).toBe(true);
    mouse(anchor.displayObject(), "mouseout", { relatedTarget: document.body });
    expect(popup.isShown()).toBe(false);
    // Opened again first, so that the closed state checked below can only be due to the resize.
    mouse(anchor.displayObject(), "mouseover");
    window.dispatchEvent(new Event("resize"));
    expect(popup.isShown()).toBe(false);
    popup.dispose();
  });

  it("with touch input a touch on the anchor opens it and the next touch anywhere closes it", () => {
    const { anchor, popup } = setUp(ANDROID_TABLET);
    mouse(anchor.displayObject(), "mouseover");
    expect(popup.isShown()).toBe(false);
    touch(anchor.displayObject());
    // No frame has run since the opening touch, so this one does not close the tooltip yet.
    // Touches close it only after runFrame, which keeps the touch that opens it from closing it
    // straight away.
    touch(document.body);
    expect(popup.isShown()).toBe(true);
    env.scheduler.runFrame();
    touch(document.body);
    expect(popup.isShown()).toBe(false);
    popup.dispose();
  });

  it("never opens by touch in the phone layout", () => {
    const { anchor, popup } = setUp(ANDROID_PHONE);
    touch(anchor.displayObject());
    expect(popup.isShown()).toBe(false);
    popup.dispose();
  });

  // The columns are pointer x, expected left and expected top. The anchor spans 200 to 400 across
  // and ends at 100; the tip is 100 wide. At 300 the left is 300 - 50 = 250. At 390 it would be
  // 340 and the tip would end at 440, so it is held at 400 - 100 = 300. At 210 the 160 is raised
  // to 200. The top is 100 + 5 = 105.
  it.each([
    ["centred on the pointer", 300, 250, 105],
    ["kept within the anchor's right edge", 390, 300, 105],
    ["not left of the anchor", 210, 200, 105],
  ])("is %s, 5 px below the anchor", (_name, pointerX, left, top) => {
    const { anchor, content, popup, style } = setUp();
    placeAt(anchor.displayObject(), 200, 50, 200, 50);
    placeAt(content.displayObject(), 0, 0, 100, 40);
    mouse(anchor.displayObject(), "mouseover", { clientX: pointerX, clientY: 60 });
    expect([style.left, style.top]).toEqual([`${left}px`, `${top}px`]);
    expect(content.displayObject().parentNode).not.toBeNull();
    popup.dispose();
  });

  it("goes 5 px above an anchor at the bottom of the container", () => {
    const { anchor, content, popup, style } = setUp();
    // The anchor ends at 590, so a tip 40 high placed below it would reach from 595 to 635, past
    // the container's 600. Above the anchor its top is 540 - 5 - 40 = 495.
    placeAt(anchor.displayObject(), 200, 540, 200, 50);
    placeAt(content.displayObject(), 0, 0, 100, 40);
    mouse(anchor.displayObject(), "mouseover", { clientX: 300 });
    expect(style.top).toBe("495px");
    expect(style.whiteSpace).toBe("pre-wrap");
    popup.dispose();
  });
});
