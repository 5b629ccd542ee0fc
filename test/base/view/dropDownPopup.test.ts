// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { DropDownPopup } from "../../../src/base/view/dropDownPopup";
import { markEventHandled } from "../../../src/base/view/inputEvents";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { mouse, placeAt } from "./layoutStubs";

/**
 * Selects the iOS behaviour, where the test opens and closes the popup with touchstart and a page
 * scroll must not close it.
 */
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

let env: FakeEnvironment;
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Builds a closed popup in an 800 by 600 page. The anchor is put into the document but the content
 * is not: getting it there is left to the popup. The returned shown() asks the popup anew at each
 * call.
 */
function setUp(userAgent?: string) {
  env = installFakeEnvironment({ document, page: { innerWidth: 800, innerHeight: 600, ...(userAgent ? { userAgent } : {}) } });
  const container = document.createElement("div");
  const anchor = new Component("combo");
  const content = new Component("list");
  const item = document.createElement("span");
  content.addChild(item);
  document.body.append(container, anchor.displayObject());
  const popup = new DropDownPopup({ container, anchor, content });
  const shown = () => popup.isShown();
  return { container, anchor, content, item, popup, shown };
}

describe("DropDownPopup", () => {
  it("a press on the anchor toggles it; a press inside the list does not close it, one elsewhere does", () => {
    const { anchor, item, popup, shown } = setUp();
    mouse(anchor.displayObject(), "mousedown");
    expect(shown()).toBe(true);
    // The listener for presses elsewhere arrives with the next frame. Without running it, the
    // press inside the list would prove nothing, as no one would be listening yet.
    env.scheduler.runFrame();
    mouse(item, "mousedown");
    expect(shown()).toBe(true);
    // This press is outside the list and on the toggle at once. It must end closed: a popup that
    // closed for the outside press and then toggled would be open again.
    mouse(anchor.displayObject(), "mousedown");
    expect(shown()).toBe(false);
    mouse(anchor.displayObject(), "mousedown");
    env.scheduler.runFrame();
    mouse(document.body, "mousedown");
    expect(shown()).toBe(false);
    popup.dispose();
  });

  it("the opening press does not close it before the next frame", () => {
    const { anchor, popup, shown } = setUp();
    mouse(anchor.displayObject(), "mousedown");
    // The opening press bubbles on to the document, where a listener added at once would take it
    // for a press elsewhere. A second press with no frame in between stands for that situation.
    mouse(document.body, "mousedown");
    expect(shown()).toBe(true);
    popup.dispose();
  });

  it("does not open on a marked press or on a disabled toggle", () => {
    const { anchor, popup, shown } = setUp();
    // Built by hand because the mark has to be on the event before it is dispatched; the anchor is
    // still enabled here, so the mark alone must stop the opening.
    const marked = new MouseEvent("mousedown", { bubbles: true });
    markEventHandled(marked);
    anchor.displayObject().dispatchEvent(marked);
    anchor.setEnabled(false);
    mouse(anchor.displayObject(), "mousedown");
    expect(shown()).toBe(false);
    popup.dispose();
  });

  it("closes on a scroll outside the list and on a window resize, not on a scroll inside it", () => {
    const { anchor, content, popup, shown } = setUp();
    popup.open();
    env.scheduler.runFrame();
    // This event does not bubble, so a page-level listener can see it just in the capture phase
    // and has to recognise that its target lies within the list.
    content.displayObject().dispatchEvent(new Event("scroll"));
    expect(shown()).toBe(true);
    document.dispatchEvent(new Event("scroll"));
    expect(shown()).toBe(false);
    popup.open();
    env.scheduler.runFrame();
    window.dispatchEvent(new Event("resize"));
    expect(shown()).toBe(false);
    // The anchor goes first here, so the popup's own disposal has to cope with an anchor that is
    // already disposed.
    anchor.dispose();
    popup.dispose();
  });

  it("on iOS a page scroll leaves it open; a touch elsewhere closes it", () => {
    const { anchor, popup, shown } = setUp(IPAD);
    anchor.displayObject().dispatchEvent(new Event("touchstart", { bubbles: true }));
    env.scheduler.runFrame();
    // The frame has run, so the popup had its chance to add page listeners; staying open is
    // therefore a decision and not a matter of timing.
    document.dispatchEvent(new Event("scroll"));
    expect(shown()).toBe(true);
    document.body.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(shown()).toBe(false);
    popup.dispose();
  });

  it("sits under the anchor's left edge, at least as wide as the anchor, above it when there is no room below", () => {
    const { container, anchor, content, popup } = setUp();
    anchor.setWidth(150);
    // The test DOM does no layout, so the rectangles are given by hand as left, top, width and
    // height.
    placeAt(container, 0, 0, 800, 600);
    placeAt(anchor.displayObject(), 60, 100, 150, 30);
    placeAt(content.displayObject(), 0, 0, 150, 200);
    popup.open();
    // The style object is live, so the same reference shows the new position after the popup is
    // opened again.
    const style = (content.displayObject() as HTMLElement).style;
    // The anchor ends at 100 + 30 = 130, and a list 200 high from there ends at 330, which fits
    // into 600. It therefore opens below, at the anchor's left edge of 60.
    expect([style.left, style.top, style.minWidth]).toEqual(["60px", "130px", "150px"]);
    popup.close();
    placeAt(anchor.displayObject(), 60, 500, 150, 30);
    popup.open();
    // Below the anchor the list would run from 530 to 730, past the page height of 600. It is
    // placed above instead, with its bottom on the anchor's top: 500 - 200 = 300.
    expect(style.top).toBe("300px");
    popup.dispose();
  });
});
