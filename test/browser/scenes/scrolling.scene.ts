// Scroll panes as a learner sees them: the player's scroll bar beside a pane
// (shown while the pointer is over it, and with the thumb held), and a touch
// pane in the middle of a drag with its indicator.
import { Component } from "../../../src/base/view/component";
import { ScrollController } from "../../../src/base/view/scrollController";
import { SCROLL_CSS } from "../harness/scrolling";
import type { Scene } from "./scene";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

function pane(root: HTMLElement, paneHeight: number, lines: number): { controller: ScrollController; pane: Component } {
  const style = document.createElement("style");
  style.textContent = SCROLL_CSS;
  document.head.appendChild(style);
  const host = root.appendChild(document.createElement("div"));
  host.className = "scroll-host";
  host.style.height = `${paneHeight}px`;
  const view = new Component("pane");
  view.setHeight(paneHeight);
  const content = document.createElement("div");
  for (let i = 1; i <= lines; i++) content.appendChild(document.createElement("p")).textContent = `Question ${i}`;
  view.displayObject().appendChild(content);
  host.appendChild(view.displayObject());
  const controller = new ScrollController({ pane: view });
  host.appendChild(controller.scrollBarView().displayObject());
  controller.update(paneHeight, lines * 40);
  return { controller, pane: view };
}

export const scenes: Record<string, Scene> = {
  "bar-hovered": {
    width: 300,
    height: 280,
    render(root) {
      const { controller, pane: view } = pane(root, 240, 12);
      controller.scrollTo(120);
      view.displayObject().dispatchEvent(new MouseEvent("mouseenter"));
    },
  },
  "bar-thumb-held": {
    width: 300,
    height: 280,
    render(root) {
      const { controller } = pane(root, 240, 30);
      controller.scrollTo(880);
      controller.scrollBar()!.setThumbActive(true);
    },
  },
  "touch-indicator": {
    width: 300,
    height: 300,
    touch: true,
    query: `user_agent=${encodeURIComponent(IPHONE)}`,
    render(root) {
      const { pane: view } = pane(root, 240, 20);
      const content = view.displayObject().firstElementChild!;
      const at = (y: number) => [new Touch({ identifier: 1, target: content, clientX: 100, clientY: y })];
      content.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, touches: at(200), changedTouches: at(200) }));
      content.dispatchEvent(new TouchEvent("touchmove", { bubbles: true, cancelable: true, touches: at(-60), changedTouches: at(-60) }));
    },
  },
};
