// Scroll panes as a learner sees them: the player's scroll bar beside a pane
// under the desktop sheet (the pointer over it, and the thumb held), and a
// touch pane in the middle of a drag with its indicator under the tablet sheet.
import { scrollFixture, type ScrollFixture } from "../harness/scrolling";
import { installSkinSheet } from "../support/skinSheet";
import type { Scene } from "./scene";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/** A pane of 40 px lines under the sheet of the skin that shows such a bar. */
function pane(skin: "desktop" | "tablet", paneHeight: number, lines: number): ScrollFixture {
  installSkinSheet(skin);
  return scrollFixture(paneHeight, lines * 40, 1, paneHeight);
}

export const scenes: Record<string, Scene> = {
  "bar-hovered": {
    width: 300,
    height: 280,
    render() {
      const { controller, pane: view } = pane("desktop", 240, 12);
      controller.scrollTo(120);
      view.displayObject().dispatchEvent(new MouseEvent("mouseenter"));
    },
  },
  "bar-thumb-held": {
    width: 300,
    height: 280,
    render() {
      const { controller } = pane("desktop", 240, 30);
      controller.scrollTo(880);
      controller.scrollBar()!.setThumbActive(true);
    },
  },
  "touch-indicator": {
    width: 300,
    height: 300,
    touch: true,
    query: `user_agent=${encodeURIComponent(IPHONE)}`,
    render() {
      const { pane: view } = pane("tablet", 240, 20);
      const content = view.displayObject().firstElementChild!;
      const at = (y: number) => [new Touch({ identifier: 1, target: content, clientX: 100, clientY: y })];
      content.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, touches: at(200), changedTouches: at(200) }));
      content.dispatchEvent(new TouchEvent("touchmove", { bubbles: true, cancelable: true, touches: at(-60), changedTouches: at(-60) }));
    },
  },
};
