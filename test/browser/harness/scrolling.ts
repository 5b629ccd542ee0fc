// Scroll panes in a real page: a pane with the player's scroll bar (inside a
// container that may be scaled), or, on a touch device, a pane scrolled by
// touch with its indicator. The browser test drives them with real input and
// steps the clock itself.
import type { PageWindow } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { ScrollController } from "../../../src/base/view/scrollController";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

/** Stand-ins for the skins' rules of the two bars, which these views do not carry themselves. */
export const SCROLL_CSS = `
  .scroll-host { position: absolute; left: 20px; top: 20px; width: 260px; height: 240px; transform-origin: 0 0; }
  .pane { position: absolute; left: 0; top: 0; width: 200px; background: #f4f4f4; font: 14px/20px sans-serif; }
  .pane p { margin: 0; padding: 0 8px; height: 40px; border-bottom: 1px solid #ddd; box-sizing: border-box; }
  .vertical-scrollbar { position: absolute; left: 210px; top: 0; width: 14px; height: 240px; background: #e8e8e8; }
  .vertical-scrollbar__up, .vertical-scrollbar__down { position: absolute; left: 0; width: 14px; height: 20px; background: #9a9a9a; }
  .vertical-scrollbar__up { top: 0; } .vertical-scrollbar__down { bottom: 0; }
  .thumb { position: absolute; left: 3px; width: 8px; }
  .thumb__background { height: 100%; background: #000; border: 1px solid rgba(255,255,255,.5); border-radius: 4px; box-sizing: border-box; }
  .thumb_active .thumb__background { background: #333; }
  .mobile-vertical-scrollbar { position: absolute; left: 200px; top: 6px; bottom: 6px; width: 10px; }
  .mobile-vertical-scrollbar__thumb { position: absolute; left: 2px; top: 0; width: 6px; border-radius: 3px; background: rgba(0,0,0,.5); }
`;

let env: FakeEnvironment;
let leaks: LeakTracker | null = null;
let host: HTMLElement | null = null;
let pane: Component | null = null;
let controller: ScrollController | null = null;
let scrolled = 0;

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  const style = document.createElement("style");
  style.textContent = SCROLL_CSS;
  document.head.appendChild(style);
}

/** A pane of the given visible and content heights, in a host shown at the scale. */
export function build(options: { paneHeight?: number; contentHeight?: number; scale?: number } = {}): void {
  dispose();
  leaks = trackLeaks();
  const paneHeight = options.paneHeight ?? 100;
  const contentHeight = options.contentHeight ?? 400;
  const scale = options.scale ?? 1;
  host = document.body.appendChild(document.createElement("div"));
  host.className = "scroll-host";
  if (scale !== 1) host.style.transform = `scale(${scale})`;
  pane = new Component("pane");
  pane.setHeight(paneHeight);
  const content = document.createElement("div");
  content.className = "pane-content";
  for (let top = 0; top < contentHeight; top += 40) {
    const line = content.appendChild(document.createElement("p"));
    line.textContent = `Line ${top / 40 + 1}`;
    line.style.height = `${Math.min(40, contentHeight - top)}px`;
  }
  pane.displayObject().appendChild(content);
  host.appendChild(pane.displayObject());
  controller = new ScrollController({ pane });
  host.appendChild(controller.scrollBarView().displayObject());
  controller.setParentScale(scale);
  controller.update(paneHeight, contentHeight);
  scrolled = 0;
  controller.scrolledEvent.addHandler(() => scrolled++);
}

export function update(paneHeight: number, contentHeight: number): void {
  controller?.update(paneHeight, contentHeight);
}

export function scrollTo(y: number): void {
  controller?.scrollTo(y);
}

export function advance(ms: number): void {
  env.scheduler.advance(ms);
}

function rect(selector: string) {
  const element = document.querySelector(selector);
  if (!element) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export function state() {
  const bar = controller?.scrollBar() ?? null;
  const indicator = controller?.scrollBarView().displayObject() as HTMLElement | undefined;
  const thumb = document.querySelector(".mobile-vertical-scrollbar__thumb") as HTMLElement | null;
  return {
    scrollY: controller?.scrollY() ?? 0,
    position: bar?.position() ?? null,
    paneScrollTop: pane ? (pane.displayObject() as HTMLElement).scrollTop : 0,
    scrolled,
    barVisible: bar ? bar.visible() : null,
    opacity: indicator ? getComputedStyle(indicator).opacity : "",
    inlineOpacity: indicator?.style.opacity ?? "",
    thumbActive: !!document.querySelector(".thumb_active"),
    thumb: rect(".thumb"),
    up: rect(".vertical-scrollbar__up"),
    down: rect(".vertical-scrollbar__down"),
    bar: rect(".vertical-scrollbar"),
    pane: rect(".pane"),
    touchThumb: thumb
      ? { transform: thumb.style.transform, box: rect(".mobile-vertical-scrollbar__thumb"), track: rect(".mobile-vertical-scrollbar") }
      : null,
    gliding: controller?.touchScroller()?.isGliding() ?? false,
    timers: env.scheduler.pendingTimers(),
    frames: env.scheduler.pendingFrames(),
  };
}

/** Disposes what `build` made; gives the class names of what was left alive. */
export function dispose(): string[] {
  controller?.dispose();
  pane?.dispose();
  host?.remove();
  controller = null;
  pane = null;
  host = null;
  const leaked = leaks?.leakedNames() ?? [];
  leaks?.stop();
  leaks = null;
  return leaked;
}
