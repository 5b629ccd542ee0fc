// Runs the view base in a real page; test/browser/viewBase.test.ts drives it.
import { browserEnvironment, setEnvironment, type Scheduler } from "../../../src/base/core/environment";
import { ButtonView } from "../../../src/base/view/buttonView";
import { addOwnedChild, Component } from "../../../src/base/view/component";
import { detachedElementWatcher } from "../../../src/base/view/detachedElementWatcher";
import { DivDisplayObject } from "../../../src/base/view/elementDisplayObject";
import { FullscreenVideoLayer } from "../../../src/base/view/fullscreenVideoLayer";
import { MeasuredView } from "../../../src/base/view/measuredView";
import { ToggleButton } from "../../../src/base/view/toggleButton";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

// The browser's scheduler, counting what is still pending.
const pending = { timers: new Set<number>(), frames: new Set<number>() };
/**
 * Kept under its own name because the counting scheduler below hands its work to this one, and the
 * rest of the environment is passed on unchanged.
 */
const real = browserEnvironment();
/**
 * The spread comes first, so the four methods below replace the real ones; other scheduler members
 * pass through uncounted.
 */
const counting: Scheduler = {
  ...real.scheduler,
  setTimeout(cb, ms) {
    const id = real.scheduler.setTimeout(() => {
      // The id leaves the set before the callback runs, so a callback that throws, or that reads
      // pendingWork, does not count its own timer. Reading `id` here is fine because a browser
      // timer never fires before setTimeout has returned.
      pending.timers.delete(id);
      cb();
    }, ms);
    pending.timers.add(id);
    return id;
  },
  clearTimeout(id) {
    // Deleting an id that has already fired is a no-op on a Set, so a late clear does not upset
    // the count.
    pending.timers.delete(id);
    real.scheduler.clearTimeout(id);
  },
  requestAnimationFrame(cb) {
    const id = real.scheduler.requestAnimationFrame((t) => {
      // Same order as for timers: a loop that asks for its next frame inside `cb` adds a new id
      // after the old one is gone, so it shows as one pending frame, not two.
      pending.frames.delete(id);
      cb(t);
    });
    pending.frames.add(id);
    return id;
  },
  cancelAnimationFrame(id) {
    pending.frames.delete(id);
    real.scheduler.cancelAnimationFrame(id);
  },
};
// Runs while the module loads, before an exported function can build a view. Direct calls to the
// global setTimeout, as in detachControls, bypass the count.
setEnvironment({ ...real, scheduler: counting });

export function pendingWork(): { timers: number; frames: number } {
  return { timers: pending.timers.size, frames: pending.frames.size };
}

/**
 * One log shared by the observed box and the controls, so entries from both stand in the order
 * they happened.
 */
const log: string[] = [];
export function takeLog(): string[] {
  // Empties the array in place and returns what it held: each call gives the entries since the
  // last one, and the handlers go on pushing into the same array.
  return log.splice(0);
}

// -- Size observer -----------------------------------------------------------

class ObservedBox extends Component {
  protected override layout(width: number, height: number): void {
    log.push(`layout ${width}x${height}`);
  }
}

let observed: ObservedBox | null = null;

export function buildObserved(): void {
  observed = new ObservedBox({ blockName: "observed", observeSize: true });
  const style = (observed.element() as HTMLElement).style;
  // Starts hidden, so the box has no size when it enters the document. Padding and border make the
  // two box sizes differ: with default sizing the content box is 150 x 70 and the border box 164 x
  // 84, so a logged size tells which was taken.
  style.cssText = "display:none;width:150px;height:70px;padding:5px;border:2px solid";
  document.body.appendChild(observed.element());
}

export function styleObserved(css: string): void {
  // Replaces the whole inline style, so a caller must repeat the width, padding and border it
  // wants to keep. Needs buildObserved first.
  (observed!.element() as HTMLElement).style.cssText = css;
}

export function disposeObserved(): void {
  // The component is disposed before its element goes, and the reference is cleared so that a
  // second call does nothing.
  observed?.dispose();
  observed?.element().remove();
  observed = null;
}

// -- Measures --------------------------------------------------------------------

export function measures(): Record<string, unknown> {
  const holder = new Component("holder");
  (holder.element() as HTMLElement).style.cssText = "position:relative;width:400px;padding:0";
  document.body.appendChild(holder.element());
  const box = addOwnedChild(holder, new Component("box"));
  // The scale separates layout size from painted size: layout gives 90 x 40, a bounding rectangle
  // would give 180 x 80.
  (box.element() as HTMLElement).style.cssText = "position:absolute;left:30px;top:12px;width:90px;height:40px;transform:scale(2)";
  const measured = addOwnedChild(holder, new MeasuredView("measured"));
  // Zero font size and line height keep text metrics out of the result, so the blocks alone make
  // the height. The 50 px width is a marker to compare with after measuring.
  (measured.element() as HTMLElement).style.cssText = "position:absolute;font-size:0;line-height:0;width:50px";
  // Ten 40 x 20 px blocks: two a line at 100 px, all on one line at 400 px.
  measured.setHtml('<span style="display:inline-block;vertical-align:top;width:40px;height:20px"></span>'.repeat(10));
  // At 100 px the ten blocks take five lines, 100 px high; at 400 px they take one line, 20 px
  // high.
  const narrow = measured.measure(100);
  const wide = measured.measure(400);
  // Read before place is called, so it shows what measuring alone leaves in the inline width.
  const styleWidthAfter = (measured.element() as HTMLElement).style.width;
  measured.place(10, 20, 100);
  const result = {
    measuredBox: [box.x(), box.y(), box.width(), box.height()],
    narrow,
    wide,
    styleWidthAfter,
    placed: [measured.x(), measured.y(), measured.width(), measured.height(), (measured.element() as HTMLElement).offsetHeight],
  };
  // Comes after `result` is filled, so measuredBox keeps the earlier size and the new one is added
  // under its own key.
  box.resize(120);
  Object.assign(result, { afterResize: [box.width(), box.height()] });
  holder.dispose();
  holder.element().remove();
  return result;
}

// -- Buttons, keys and taps ------------------------------------------------------------

let controls: Component | null = null;

export function buildControls(): void {
  controls = new Component({ blockName: "controls", watchDetached: true });
  document.body.appendChild(controls.element());
  const button = addOwnedChild(controls, new ButtonView({ blockName: "button", tabIndex: 0 }));
  button.setText("Button");
  button.subscribe(button.clickEvent, (_v, e) => log.push(`button ${e?.type}`));
  const toggle = new ToggleButton(true, "toggle", true);
  controls.own(toggle);
  controls.addChild(toggle);
  toggle.setText("Toggle");
  // The state is read inside the handler, so the entry shows what a subscriber sees at the moment
  // of the click.
  toggle.subscribe(toggle.clickEvent, (_v, e) => log.push(`toggle ${e?.type} ${toggle.selected()}`));
  const item = addOwnedChild(controls, new Component({ blockName: "item", tapForClick: true, watchDetached: true }));
  (item.element() as HTMLElement).style.cssText = "width:200px;height:80px;background:#ddd";
  item.setElementId("tap-item");
  item.subscribe(item.clickEvent, (_v, e) => {
    // Sets the active mark that detachControls looks for, so the item must have been clicked or
    // tapped before that call.
    item.markActive();
    log.push(`item ${e?.type}`);
  });
  // Native listeners write to the same log, which shows how the DOM events and the component's own
  // click event interleave.
  for (const type of ["click", "mousedown"]) item.element().addEventListener(type, () => log.push(`dom ${type}`));
}

export function activeElementClass(): string {
  return (document.activeElement as HTMLElement | null)?.className ?? "";
}

/**
 * Resolves to true only if the item was active before the removal and is no longer active after
 * it; an item never activated gives false.
 */
export function detachControls(): Promise<boolean> {
  const item = document.getElementById("tap-item")!;
  const wasActive = item.classList.contains("item_active");
  // Only the element is removed. The component stays undisposed in `controls` until
  // buildEverything releases it.
  controls!.element().remove();
  // The watcher hears of it in a mutation record, after this task.
  return new Promise((done) => setTimeout(() => done(wasActive && !item.classList.contains("item_active")), 0));
}

export function watcherState(): { started: boolean; registered: number } {
  const w = detachedElementWatcher();
  return { started: w.isStarted(), registered: w.registeredCount() };
}

// -- Leak check ---------------------------------------------------------------------------

let leaks: LeakTracker | null = null;
let everything: Component | null = null;

export function buildEverything(): void {
  // Tracking starts before the first component is built, so the whole tree below is created under
  // it.
  leaks = trackLeaks();
  everything = new Component({ blockName: "everything", observeSize: true, watchDetached: true, tapForClick: true });
  everything.subscribe(everything.clickEvent, () => {});
  document.body.appendChild(everything.element());
  addOwnedChild(everything, new MeasuredView("m")).place(0, 0, 100);
  const b = addOwnedChild(everything, new ButtonView({ blockName: "b", toggle: true }));
  b.subscribe(b.clickEvent, () => b.setPressed(!b.pressed()));
  // A scripted click runs the handler just subscribed, so the button has been used, not merely
  // built, before disposal.
  (b.element() as HTMLElement).click();
  const layer = everything.own(new FullscreenVideoLayer());
  everything.addChild(layer.view());
  // The player is owned by the root and only attached to the layer, so its release does not depend
  // on the layer's view.
  layer.attach(everything.own(new Component("player")), () => {});
  const panel = everything.own(new DivDisplayObject("panel"));
  everything.addChild(panel);
  panel.observeSize();
  // Owned by the panel, not the root, so disposing the root has to reach it through a second level
  // of ownership.
  const t = panel.own(new ToggleButton(true, "t", true));
  panel.addChild(t);
  (t.baseElement() as HTMLElement).click();
  if (controls) controls.dispose();
  controls = null;
}

/**
 * Disposes the root alone: whatever is still listed was not released through ownership. The names
 * are read before the tracker stops.
 */
export function disposeEverything(): string[] {
  everything!.dispose();
  everything!.element().remove();
  const names = leaks!.leakedNames();
  leaks!.stop();
  return names;
}
