// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { AnchoredPopup, isPopupShown, popupBounds, type PopupRect } from "../../../src/base/view/anchoredPopup";
import { Component } from "../../../src/base/view/component";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { placeAt } from "./layoutStubs";

/**
 * Assigned anew by each setUp call. It is kept at file level because the deferred listener test
 * must run frames by hand through its scheduler.
 */
let env: FakeEnvironment;
// The environment is a global of the program and the body is shared by all tests here, so both are
// cleared. A leftover anchor or container would otherwise still be in the page for the next test.
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Opens the protected side of AnchoredPopup to the tests: it records what handleNoRoom is asked,
 * lets a test choose the answer, and makes the deferred listener callable from outside.
 */
class ProbePopup extends AnchoredPopup {
  noRoomCalls: [number, boolean, number][] = [];
  answerNoRoom = false;
  pressesSeen = 0;

  protected override handleNoRoom(space: number, moreRoomAbove: boolean, x: number): boolean {
    this.noRoomCalls.push([space, moreRoomAbove, x]);
    return this.answerNoRoom;
  }

  /**
   * The listener is tied to the popup being shown and is added one frame late, so a press
   * dispatched before that frame is not counted.
   */
  listenToPresses(): void {
    this.listenWhileShownFromNextFrame(document, "mousedown", () => this.pressesSeen++);
  }
}

/**
 * The anchor sits in the body beside the container, while the content is left out of the page
 * because the popup inserts it on opening. The 800 by 600 window is the limit that the placement
 * and bounds tests calculate with.
 */
function setUp() {
  env = installFakeEnvironment({ document, page: { innerWidth: 800, innerHeight: 600 } });
  const container = document.createElement("div");
  document.body.appendChild(container);
  const anchor = new Component("anchor");
  const content = new Component("content");
  document.body.appendChild(anchor.displayObject());
  const popup = new ProbePopup({ container, anchor, content });
  return { container, anchor, content, popup };
}

describe("AnchoredPopup", () => {
  it("raises beforeShow, shown and hidden around inserting and removing the content", () => {
    const { container, content, popup } = setUp();
    const log: string[] = [];
    // Each handler logs the state it can see while it runs. That pins the order: not yet shown at
    // beforeShow, content already in the container at shown, and already counted as closed at
    // hidden.
    popup.beforeShowEvent.addHandler(() => log.push(`before ${isPopupShown(popup)}`));
    popup.shownEvent.addHandler(() => log.push(`shown ${content.displayObject().parentNode === container}`));
    popup.hiddenEvent.addHandler(() => log.push(`hidden ${isPopupShown(popup)}`));
    popup.show(true);
    popup.show(false);
    expect(log).toEqual(["before false", "shown true", "hidden false"]);
    popup.dispose();
  });

  it("raises hidden once when a hidden handler closes again", () => {
    const { popup } = setUp();
    let hidden = 0;
    // The handler closes again from inside the hidden event. This ends only if the popup already
    // counts as closed when it raises the event; otherwise the two would call each other without
    // end.
    popup.hiddenEvent.addHandler(() => {
      hidden++;
      popup.close();
    });
    popup.open();
    popup.close();
    popup.close();
    expect(hidden).toBe(1);
    popup.dispose();
  });

  it("scales the content like the anchor and places it to the right of the anchor, or to its left without room", () => {
    const { container, anchor, content, popup } = setUp();
    anchor.setParentScale(0.5);
    placeAt(container, 0, 0, 800, 600);
    placeAt(anchor.displayObject(), 100, 50, 40, 20);
    placeAt(content.displayObject(), 0, 0, 200, 30);
    popup.open();
    const style = (content.displayObject() as HTMLElement).style;
    // The anchor's right edge is 100 + 40 = 140 and its bottom edge is 50 + 20 = 70. The content
    // is 200 wide and ends at 340, well inside 800, so it goes to the right of and below the
    // anchor.
    expect([style.transform, style.left, style.top]).toEqual(["scale(0.5, 0.5)", "140px", "70px"]);
    popup.close();
    placeAt(anchor.displayObject(), 700, 50, 40, 20);
    // Opening again places the content anew for the moved anchor. To the right it would end at 740
    // + 200 = 940, past 800, so it goes to the left instead, at 700 - 200 = 500.
    popup.open();
    expect(style.left).toBe("500px");
    popup.dispose();
  });

  it("asks handleNoRoom with the larger room in unscaled px when the content fits neither below nor above", () => {
    const { container, anchor, content, popup } = setUp();
    anchor.setParentScale(2);
    placeAt(container, 0, 0, 800, 600);
    placeAt(anchor.displayObject(), 100, 20, 40, 500);
    placeAt(content.displayObject(), 0, 0, 100, 300);
    popup.answerNoRoom = true;
    popup.open();
    // Below the anchor there are 600 - (20 + 500) = 80 px and above it 20, both less than the
    // content's 300. The larger room is below, hence false, and 80 divided by the scale of 2 gives
    // 40. The x of 100 + 40 = 140 is not divided.
    expect(popup.noRoomCalls).toEqual([[40, false, 140]]);
    expect((content.displayObject() as HTMLElement).style.top).toBe("0px");
    popup.dispose();
  });

  it.each([
    ["the window's size", {}, [800, 600]],
    ["data-width and data-height", { "data-width": "320", "data-height": "240.5" }, [320, 240.5]],
    ["the window's size for sizes that are not numbers", { "data-width": "wide", "data-height": "" }, [800, 600]],
  ])("bounds take %s", (_name, attributes, size) => {
    const { container, popup } = setUp();
    placeAt(container, 10, 20, 50, 50);
    for (const [k, v] of Object.entries(attributes)) container.setAttribute(k, v);
    const b: PopupRect = popupBounds(popup);
    // Left and top come from the container's rectangle in every case, but its 50 by 50 size is not
    // used. Width and height come from the attributes or, failing that, from the window.
    expect([b.left, b.top, b.width, b.height]).toEqual([10, 20, ...size]);
    popup.dispose();
  });

  it("adds a deferred listener at the next frame only while shown, and drops it on close", () => {
    const { popup } = setUp();
    popup.open();
    popup.listenToPresses();
    // This press comes before the frame in which the listener is added, so it is missed. Of the
    // three presses only the one between the frame and the close counts.
    document.dispatchEvent(new MouseEvent("mousedown"));
    env.scheduler.runFrame();
    document.dispatchEvent(new MouseEvent("mousedown"));
    popup.close();
    document.dispatchEvent(new MouseEvent("mousedown"));
    expect(popup.pressesSeen).toBe(1);

    popup.open();
    popup.listenToPresses();
    popup.close();
    // Closing before the frame must cancel the waiting frame as well. Otherwise the next opening
    // would inherit a listener asked for during the previous one, and the press below would raise
    // the count to 2.
    expect(env.scheduler.pendingFrames()).toBe(0);
    popup.open();
    env.scheduler.runFrame();
    document.dispatchEvent(new MouseEvent("mousedown"));
    expect(popup.pressesSeen).toBe(1);
    popup.dispose();
  });

  it("closes when disposed while shown", () => {
    const { content, popup } = setUp();
    let hidden = 0;
    popup.hiddenEvent.addHandler(() => hidden++);
    popup.open();
    // Disposing goes through the normal close, so the content leaves the container and the hidden
    // handlers still hear of it, once.
    popup.dispose();
    expect([content.displayObject().parentNode, hidden]).toEqual([null, 1]);
    content.dispose();
  });
});
