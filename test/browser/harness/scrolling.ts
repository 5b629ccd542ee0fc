// Scroll panes in a real page: a pane with the player's scroll bar (inside a
// container that may be scaled) under the desktop sheet, or, on a touch
// device, a pane scrolled by touch with its indicator under the tablet sheet.
// The browser test drives them with real input and steps the clock itself.
import type { PageWindow } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { ScrollController } from "../../../src/base/view/scrollController";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSkinSheet, type SheetSkin } from "../support/skinSheet";

let env: FakeEnvironment;
let leaks: LeakTracker | null = null;
let host: HTMLElement | null = null;
let pane: Component | null = null;
let controller: ScrollController | null = null;
let scrolled = 0;

/** The clock and the sheet of the skin whose bars the page shows. */
export function setUp(skin: SheetSkin): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  installSkinSheet(skin);
}

export interface ScrollFixture {
  readonly host: HTMLElement;
  readonly pane: Component;
  readonly controller: ScrollController;
}

/**
 * A box of the given height at (20, 20), shown at the scale, holding a pane of
 * 40 px lines and, at the box's right where the sheet puts it, the pane's bar.
 */
export function scrollFixture(paneHeight: number, contentHeight: number, scale = 1, boxHeight = 240): ScrollFixture {
  const host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = `position:absolute;left:20px;top:20px;width:260px;height:${boxHeight}px;transform-origin:0 0;background:#fff`;
  if (scale !== 1) host.style.transform = `scale(${scale})`;
  const pane = new Component("pane");
  pane.setStyle("position", "absolute");
  pane.setStyle("width", "200px");
  pane.setHeight(paneHeight);
  const content = document.createElement("div");
  for (let top = 0; top < contentHeight; top += 40) {
    const line = content.appendChild(document.createElement("div"));
    line.textContent = `Line ${top / 40 + 1}`;
    line.style.cssText = `height:${Math.min(40, contentHeight - top)}px;padding:0 8px;border-bottom:1px solid #ddd;box-sizing:border-box;font:14px/40px sans-serif`;
  }
  pane.displayObject().appendChild(content);
  host.appendChild(pane.displayObject());
  const controller = new ScrollController({ pane });
  host.appendChild(controller.scrollBarView().displayObject());
  controller.setParentScale(scale);
  controller.update(paneHeight, contentHeight);
  return { host, pane, controller };
}

/** A pane of the given visible and content heights, in a host shown at the scale. */
export function build(options: { paneHeight?: number; contentHeight?: number; scale?: number } = {}): void {
  dispose();
  leaks = trackLeaks();
  ({ host, pane, controller } = scrollFixture(options.paneHeight ?? 100, options.contentHeight ?? 400, options.scale ?? 1));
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
