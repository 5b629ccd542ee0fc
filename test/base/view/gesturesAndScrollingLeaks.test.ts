// @vitest-environment happy-dom
// Every gesture and scroll piece, caught in the middle of what it does and then
// disposed, leaves nothing behind: no object, timer, frame or page listener.
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { detachedElementWatcher } from "../../../src/base/view/detachedElementWatcher";
import { GestureManager } from "../../../src/base/view/gestureManager";
import { ScrollController } from "../../../src/base/view/scrollController";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../../src/base/view/swipeRecognizer";
import { TapRecognizer } from "../../../src/base/view/tapRecognizer";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { countPageListeners } from "../../support/listenerCounter";

/**
 * Brings gesture recognizers and scroll controllers into the middle of an action, disposes them
 * and checks that objects, timers, frames and page listeners are all gone. The same test body runs
 * twice: the user agent decides whether the controller has a scroll bar, and the branch taken
 * starts the actions that fit. Counting begins only after the page's shared watcher has used its
 * first frame. The test's own panes are disposed before the final checks, since the tracker counts
 * them too.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

afterEach(() => {
  delete (window as { ontouchstart?: unknown }).ontouchstart;
  setEnvironment(null);
});

/**
 * The sizes are defined by hand because no layout is computed here. A view of 100 px over content
 * of 1000 px leaves 900 px to scroll, without which there would be nothing to drag or glide.
 */
function paneWithContent(): { pane: Component; content: HTMLElement } {
  const pane = new Component("pane");
  const content = document.createElement("div");
  pane.displayObject().appendChild(content);
  document.body.appendChild(pane.displayObject());
  Object.defineProperty(pane.displayObject(), "clientHeight", { configurable: true, get: () => 100 });
  Object.defineProperty(content, "offsetHeight", { configurable: true, get: () => 1000 });
  return { pane, content };
}

const mouse = (type: string, target: EventTarget, y = 0) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientY: y }));

/**
 * On a touch end the lifted finger appears only in changedTouches, while touches is empty, as in a
 * browser.
 */
function touch(type: string, target: Element, y: number): void {
  const t = new Touch({ identifier: 1, target, clientX: 10, clientY: y, screenX: 10, screenY: y });
  const down = type === "touchend" ? [] : [t];
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down, changedTouches: [t] }));
}

describe("gestures and scrolling leave nothing behind", () => {
  it.each([
    ["with the player's scroll bars", undefined],
    ["with touch scrolling", IPHONE],
  ])("%s", (_name, userAgent) => {
    document.body.innerHTML = "";
    const env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
    (window as { ontouchstart?: unknown }).ontouchstart = null;
    // The page's one detached-element watcher starts at a frame of its own, not ours.
    detachedElementWatcher();
    env.scheduler.runFrame();
    const listeners = countPageListeners();
    const leaks = trackLeaks();

    const gestures = new GestureManager(document.body, [
      new TapRecognizer(),
      new SwipeLeftRecognizer(),
      new SwipeRightRecognizer(),
    ]);
    gestures.start();
    const target = document.body.appendChild(document.createElement("div"));
    touch("touchstart", target, 0); // a tap under way, with its window scroll listener

    const { pane, content } = paneWithContent();
    const controller = new ScrollController({ pane });
    document.body.appendChild(controller.scrollBarView().displayObject());
    controller.update(100, 1000);
    const bar = controller.scrollBar();
    if (bar) {
      // A repeat and a thumb drag, each holding document listeners and the repeat its timer.
      mouse("mousedown", bar.displayObject().querySelector(".vertical-scrollbar__down")!);
      // No mouseup follows the press, so the button stays held while the clock moves on.
      env.scheduler.advance(250);
      // The first controller is still busy with its held button, so the thumb drag gets a
      // controller and pane of its own and is disposed in mid-drag.
      const second = new ScrollController({ pane: paneWithContent().pane });
      second.update(100, 1000);
      mouse("mousedown", second.scrollBar()!.displayObject().querySelector(".thumb")!);
      expect(listeners.count()).toBeGreaterThan(2);
      second.dispose();
    } else {
      // A glide on animation frames, and a mouse drag with its document listeners.
      touch("touchstart", content, 500);
      // The finger goes from 500 to 400 in two moves 16 ms apart and lifts without a pause, so it
      // still has speed at the end. That speed starts the glide; without the waits between the
      // moves there would be no time to measure it by.
      env.scheduler.advance(16);
      touch("touchmove", content, 450);
      env.scheduler.advance(16);
      touch("touchmove", content, 400);
      touch("touchend", content, 400);
      expect(controller.touchScroller()!.isGliding()).toBe(true);
      const other = paneWithContent();
      const second = new ScrollController({ pane: other.pane });
      mouse("mousedown", other.content, 300);
      // Confirms that the drag is really under way before it is disposed. toMatchObject lets other
      // listeners be present, such as the one the pending tap holds on the window.
      expect(listeners.byType()).toMatchObject({ "document:mousemove": 1, "document:mouseup": 1 });
      second.dispose();
    }
    // Without this check the zeros expected at the end would also come out if nothing had ever
    // been started.
    expect(env.scheduler.pendingTimers() + env.scheduler.pendingFrames() + listeners.count()).toBeGreaterThan(0);

    controller.dispose();
    gestures.dispose();
    // The children collection is live, so it is copied first; removing elements while walking it
    // directly would skip every second one.
    for (const child of [...document.body.children]) child.remove();
    // Panes made for a second controller have no variable here, so the ones still alive are found
    // through the tracker. They have to be disposed before leakedNames is compared with an empty
    // list.
    const panes = leaks.leaked().filter((o) => o instanceof Component && o.bemInfo()?.blockName === "pane");
    for (const p of panes) p.dispose();

    expect(leaks.leakedNames()).toEqual([]);
    expect(env.scheduler.pendingTimers()).toBe(0);
    expect(env.scheduler.pendingFrames()).toBe(0);
    expect(listeners.byType()).toEqual({});
    leaks.stop();
    listeners.restore();
  });
});
