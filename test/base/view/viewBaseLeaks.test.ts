// @vitest-environment happy-dom
// Every view of the view base, built with every option and used, then
// disposed: nothing of it may stay behind.
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { ButtonView } from "../../../src/base/view/buttonView";
import { addOwnedChild, bindI18nMessage, Component } from "../../../src/base/view/component";
import { detachedElementWatcher } from "../../../src/base/view/detachedElementWatcher";
import { DivDisplayObject } from "../../../src/base/view/elementDisplayObject";
import { FullscreenVideoLayer } from "../../../src/base/view/fullscreenVideoLayer";
import { MeasuredView } from "../../../src/base/view/measuredView";
import { ToggleButton } from "../../../src/base/view/toggleButton";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeObservers } from "../../support/fakeObservers";
import { trackLeaks } from "../../support/leakTracker";
import { countPageListeners } from "../../support/listenerCounter";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";

afterEach(() => {
  document.body.innerHTML = "";
  setEnvironment(null);
});

describe("view base leak check", () => {
  // Runs the same scenario under both user agents, as the views may attach other listeners on a
  // touch device. Only the root is disposed at the end, so everything else has to be reachable
  // through ownership, directly or by way of the panel.
  it.each([
    ["desktop", undefined],
    ["touch device", ANDROID],
  ])("leaves nothing behind on a %s", (_name, userAgent) => {
    const env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
    const observers = installFakeObservers(env);
    const listeners = countPageListeners();
    // The baseline is taken before any view exists; the count after dispose must return to exactly
    // this number.
    const before = listeners.count();
    // The catalogue outlives the views.
    const catalogue = new ObservableMessageCatalogue({ TITLE: "Title" });
    // Tracking begins after the catalogue is made and before the first view, so the views fall
    // within it.
    const leaks = trackLeaks();

    const root = new Component({ blockName: "root", observeSize: true, watchDetached: true, tapForClick: true });
    document.body.appendChild(root.element());
    env.scheduler.runFrame();
    const measured = addOwnedChild(root, new MeasuredView("measured"));
    measured.place(0, 0, 100);
    bindI18nMessage(measured, catalogue, "TITLE");
    const button = addOwnedChild(root, new ButtonView({ blockName: "button", toggle: true, selectable: true }));
    // The handler changes the button's state from within its own click event, and the real click
    // below sends it through that path.
    button.subscribe(button.clickEvent, () => button.setPressed(!button.pressed()));
    (button.element() as HTMLElement).click();
    root.subscribe(root.clickEvent, () => root.markActive());
    const layer = root.own(new FullscreenVideoLayer());
    root.addChild(layer.view());
    layer.attach(root.own(new Component("player")), () => {});
    const panel = new DivDisplayObject("panel");
    root.own(panel);
    root.addChild(panel);
    panel.observeSize();
    const toggle = new ToggleButton(true, "toggle", true);
    panel.own(toggle);
    panel.addChild(toggle);
    (toggle.baseElement() as HTMLElement).click();
    // A change while the title is still bound makes the message handler run before it has to be
    // removed.
    catalogue.setMessage("TITLE", "Other");

    // The root asks for size observation by option and the panel by a call, which makes two.
    // Without this check the zero after dispose would prove little, as it would also hold if
    // nothing had ever been observed.
    expect(observers.observing()).toBe(2);
    root.dispose();

    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
    expect(observers.observing()).toBe(0);
    // The watcher is reached through a module function and not through the root, so an entry left
    // in it would outlive the view.
    expect(detachedElementWatcher().registeredCount()).toBe(0);
    expect(catalogue.messageChangedEvent.handlerCount()).toBe(0);
    expect([env.scheduler.pendingTimers(), env.scheduler.pendingFrames()]).toEqual([0, 0]);
    // Compared before restore, while the counting is still in place.
    expect(listeners.count()).toBe(before);
    listeners.restore();
  });
});
