// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import {
  addBemInfo,
  addOwnedChild,
  bemElement,
  bindI18nMessage,
  Component,
  updateI18nMessage,
} from "../../../src/base/view/component";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeObservers, type FakeObservers } from "../../support/fakeObservers";

let env: FakeEnvironment;
let observers: FakeObservers;
let reported: string[];

// The fake observers are installed into the environment, so that has to exist first. Errors that
// components report are collected as messages, which lets a test check both that a misuse was
// reported and that nothing else was.
beforeEach(() => {
  document.body.innerHTML = "";
  env = installFakeEnvironment({ document });
  observers = installFakeObservers(env);
  reported = [];
  setErrorReporter((error) => reported.push(error instanceof Error ? error.message : String(error)));
});

// The reporter and the environment are globals of the program and would otherwise carry over into
// later tests.
afterEach(() => {
  setErrorReporter(null);
  setEnvironment(null);
});

/**
 * Reads the raw attribute, so the order of the classes and any stray spaces count in the
 * comparisons.
 */
const classes = (view: Component) => view.element().getAttribute("class");

describe("Component naming", () => {
  // Each row acts on a fresh view of the block "wb-placeholder" and gives the whole class
  // attribute expected. A true modifier adds block_name, while a text value adds block_name_value
  // and replaces the earlier value of that name. With two blocks each modifier is added once per
  // block, after both block names.
  it.each<[string, (v: Component) => void, string]>([
    ["a boolean modifier", (v) => v.setModifier("active", true), "wb-placeholder wb-placeholder_active"],
    ["a boolean modifier off", (v) => (v.setModifier("active", true), v.setModifier("active", false)), "wb-placeholder"],
    ["a key-value modifier", (v) => v.setModifier("type", "word"), "wb-placeholder wb-placeholder_type_word"],
    [
      "a second value replacing the first",
      (v) => (v.setModifier("type", "word"), v.setModifier("type", "empty")),
      "wb-placeholder wb-placeholder_type_empty",
    ],
    ["the empty text clearing it", (v) => (v.setModifier("type", "word"), v.setModifier("type", "")), "wb-placeholder"],
    ["the empty text adding nothing", (v) => v.setModifier("type", ""), "wb-placeholder"],
    ["markActive", (v) => v.markActive(), "wb-placeholder wb-placeholder_active"],
    ["clearActive", (v) => (v.markActive(), v.clearActive()), "wb-placeholder"],
    [
      "both blocks of a view with two",
      (v) => (addBemInfo(v, "choice-view"), v.setModifier("active", true)),
      "wb-placeholder choice-view wb-placeholder_active choice-view_active",
    ],
  ])("%s", (_name, act, expected) => {
    const view = new Component("wb-placeholder");
    act(view);
    expect(classes(view)).toBe(expected);
    // Turning modifiers off or clearing them is normal use and must not be reported as an error.
    expect(reported).toEqual([]);
  });

  it("names elements of the first block and reads modifiers from the first descriptor", () => {
    const parent = new Component("choice-view");
    const child = new Component(bemElement(parent, "active-element"));
    child.setModifier("checkbox", true);
    expect(classes(child)).toBe("choice-view__active-element choice-view__active-element_checkbox");
    expect(child.hasModifier("checkbox")).toBe(true);
    expect(child.hasModifier("radio")).toBe(false);
    child.setModifier("mode", "desktop");
    // A modifier with a value yields the class ending in _mode_desktop. hasModifier looks for the
    // name without a value, so it answers false here even though the modifier is set.
    expect(child.hasModifier("mode")).toBe(false);
    // Elements of elements are not formed.
    bemElement(child, "inner");
    // The misuse is reported and not thrown, so the caller goes on running.
    expect(reported).toEqual(["bemElement needs a block"]);
  });

  it("without a block sets the plain class and reports it", () => {
    const view = new Component();
    view.setModifier("shown", true);
    view.setModifier("kind", "x");
    // Without a block there is nothing to prefix, so the bare names become classes, and the value
    // "x" is left out of the second.
    expect(classes(view)).toBe("shown kind");
    view.setModifier("kind", "");
    view.setModifier("shown", false);
    expect(classes(view)).toBe("");
    // Each of the four calls reports, including the two that remove a class.
    expect(reported).toEqual(Array(4).fill("component has no bemInfo"));
  });
});

describe("Component ARIA", () => {
  // Each row gives a state, a value and the resulting attribute. The empty text, null and
  // undefined all mean "no value": states that have a default get it written out, and the others
  // lose the attribute. Lists are joined with spaces, while booleans and numbers become text.
  it.each<[string, unknown, string | null]>([
    ["invalid", "", "false"],
    ["live", null, "off"],
    ["sort", undefined, "none"],
    ["relevant", "", "additions text"],
    ["haspopup", "", "false"],
    ["checked", "", null],
    ["expanded", null, null],
    ["pressed", "", null],
    ["selected", "", null],
    ["hidden", "", null],
    ["checked", "mixed", "mixed"],
    ["checked", true, "true"],
    ["controls", ["a", "b"], "a b"],
    ["valuenow", 3, "3"],
  ])("aria-%s given %j is %j", (name, value, expected) => {
    const view = new Component("x");
    // Starts from an existing value, so that a null result proves the attribute was removed and
    // not merely never set.
    view.setAttribute(`aria-${name}`, "before");
    view.setAriaState(name, value as string);
    expect(view.getAttribute(`aria-${name}`)).toBe(expected);
    // The ARIA getter gives the empty text for a missing attribute, where getAttribute gives null.
    expect(view.getAriaAttribute(name)).toBe(expected ?? "");
  });

  it("sets roles, labels, ids, tab index and selection of selectable views", () => {
    const view = new Component({ blockName: "x", tabIndex: -1, selectable: true });
    view.setRole(["option", "treeitem"]);
    view.setAriaLabel("First <b>");
    view.setAriaHidden(true);
    view.setElementId("first");
    expect(view.getAttribute("role")).toBe("option treeitem");
    expect(view.getAttribute("aria-label")).toBe("First <b>");
    expect(view.getAttribute("aria-hidden")).toBe("true");
    expect(view.elementId()).toBe("first");
    expect(view.getAttribute("tabindex")).toBe("-1");
    expect(view.tabIndex()).toBe(-1);
    // A selectable view states aria-selected from the start, before setSelected is first called,
    // so that assistive technology knows it can be selected.
    expect(view.getAttribute("aria-selected")).toBe("false");
    view.setSelected(true);
    expect(view.selected()).toBe(true);
    const plain = new Component("y");
    // On a view that was not made selectable the call changes nothing and is reported instead of
    // throwing.
    plain.setSelected(true);
    expect(plain.selected()).toBe(false);
    expect(reported).toEqual(["component is not selectable"]);
  });
});

describe("Component geometry and state", () => {
  it("keeps explicit sizes, measures the others and lays out on resize", () => {
    const calls: [number, number][] = [];
    // Records the sizes handed to the layout hook. The hook gets both dimensions even when only
    // one was given.
    class Box extends Component {
      protected override layout(width: number, height: number): void {
        calls.push([width, height]);
      }
    }
    const view = new Box("box");
    let resized = 0;
    view.subscribe(view.resizedEvent, () => resized++);
    view.resize(120);
    expect(view.width()).toBe(120);
    // The height was not given: it is still measured (0 in the simulated DOM).
    expect(view.height()).toBe(0);
    expect((view.element() as HTMLElement).style.width).toBe("120px");
    expect((view.element() as HTMLElement).style.height).toBe("");
    // NaN drops the explicit width of 120 again, so the width goes back to being measured, while
    // the height becomes an explicit 40.
    view.resize(Number.NaN, 40);
    expect(view.width()).toBe(0);
    expect(view.height()).toBe(40);
    view.relayout();
    // The first resize lays out with 120 and the measured 0, the second with the measured 0 and
    // 40. relayout repeats the last sizes and also raises resizedEvent, which makes three.
    expect(calls).toEqual([[120, 0], [0, 40], [0, 40]]);
    expect(resized).toBe(3);
    view.move(5, 7);
    expect([view.x(), view.y()]).toEqual([5, 7]);
    expect((view.element() as HTMLElement).style.left).toBe("5px");
  });

  it("shows, enables, fades and scales", () => {
    const view = new Component("x");
    expect(view.visible()).toBe(true);
    view.setVisible(false);
    expect(view.visible()).toBe(false);
    expect((view.element() as HTMLElement).style.display).toBe("none");
    view.setVisible(true);
    // Showing clears the inline display instead of setting a fixed value, so that the style sheet
    // decides again.
    expect((view.element() as HTMLElement).style.display).toBe("");
    view.setEnabled(false);
    expect(view.enabled()).toBe(false);
    // The attribute is set on the element whatever its tag, so styles can use it even where the
    // browser gives it no meaning.
    expect(view.getAttribute("disabled")).toBe("disabled");
    view.setEnabled(true);
    expect(view.enabled()).toBe(true);
    expect(view.opacity()).toBe(1);
    view.setOpacity(0.25);
    expect(view.opacity()).toBe(0.25);
    view.setScale(0.5);
    expect((view.element() as HTMLElement).style.transform).toBe("scale(0.5, 0.5)");
    // With the origin at the top left corner a scaled view keeps its left and top position; the
    // browser's default origin, the centre, would shift it.
    expect((view.element() as HTMLElement).style.transformOrigin).toBe("0 0");
  });

  it("runs the parent-scale hook", () => {
    const seen: (number | null)[] = [];
    class Scaled extends Component {
      protected override parentScaleChanged(): void {
        // The hook reads the scale back from the view, so the new value must be stored before the
        // hook runs.
        seen.push(this.parentScale());
      }
    }
    const view = new Scaled("x");
    // Null tells "no parent scale given yet" apart from a real scale such as 1.
    expect(view.parentScale()).toBeNull();
    view.setParentScale(0.5);
    expect(seen).toEqual([0.5]);
  });

  it("keeps texts as text", () => {
    const view = new Component("x");
    view.setText("<img src=x onerror=alert(1)>");
    expect(view.element().childElementCount).toBe(0);
    expect(view.element().textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("Component tree", () => {
  it("adds at indexes, tells containment and direct children", () => {
    const parent = new Component("p");
    const a = new Component("a");
    const b = new Component("b");
    const inner = document.createElement("span");
    parent.addChild(a);
    parent.addChildAt(b, 0);
    // The span is a child of a and therefore a grandchild of the parent: contained in it, but not
    // a direct child. It is a plain element, so these methods accept elements as well as
    // components.
    a.addChild(inner);
    expect([...parent.element().children].map((e) => e.className)).toEqual(["b", "a"]);
    expect(parent.contains(inner)).toBe(true);
    // A component counts as containing itself, as with the DOM's own contains, and null is
    // answered with false.
    expect(parent.contains(parent)).toBe(true);
    expect(parent.contains(null)).toBe(false);
    expect(parent.isDirectChild(a)).toBe(true);
    expect(parent.isDirectChild(inner)).toBe(false);
    parent.removeChild(a);
    expect(parent.contains(a)).toBe(false);
    parent.removeChildren();
    expect(parent.element().childNodes.length).toBe(0);
  });

  it("disposes an owned child together with its element, and releases an observed one from the tree", () => {
    const parent = new Component("p");
    // Contrasts two relations. An owned child lives and dies with its parent, while an observed
    // one is merely in its tree and listened to.
    const owned = addOwnedChild(parent, new Component("owned"));
    const observed = new Component("observed");
    parent.addChild(observed);
    let clicks = 0;
    parent.subscribe(observed.clickEvent, () => clicks++);
    parent.disposeOwned(owned);
    expect(owned.isDisposed()).toBe(true);
    expect(owned.element().parentNode).toBeNull();
    // Stopping to listen also takes the child's element out of the parent, but leaves the child
    // itself alive for other uses.
    parent.stopListeningTo(observed);
    expect(observed.element().parentNode).toBeNull();
    // Raises the click event directly, without the DOM. The count stays at 0 because the
    // subscription is gone, not because the element has left the tree.
    observed.fireClick(null);
    expect(clicks).toBe(0);
    expect(observed.isDisposed()).toBe(false);
  });

  it("inserts an owned child at an index", () => {
    const parent = new Component("p");
    parent.addChild(new Component("last"));
    // The index applies to the position in the parent's element, so the owned child goes in front
    // of the one added earlier.
    addOwnedChild(parent, new Component("first"), 0);
    expect([...parent.element().children].map((e) => e.className)).toEqual(["first", "last"]);
    parent.dispose();
  });
});

describe("Component events", () => {
  it("follows the element's click only while someone listens", () => {
    const view = new Component({ blockName: "b", tagName: "BUTTON" });
    const owner = new Component("owner");
    const seen: unknown[] = [];
    // Keeps the real method, bound to its element, before it is replaced below by a version that
    // counts the calls and passes them on.
    const add = view.element().addEventListener.bind(view.element());
    let added = 0;
    view.element().addEventListener = (...args: Parameters<typeof add>) => {
      added++;
      add(...args);
    };
    // Nobody listens yet, so this click must be lost. The element's listener is added by the first
    // subscription, which is why the count ends at 1.
    (view.element() as HTMLElement).click();
    const id = owner.subscribe(view.clickEvent, (source, event) => seen.push([source, event?.type]));
    (view.element() as HTMLElement).click();
    // Removing the last subscription stops the view from following the element, so the third click
    // is not seen either.
    owner.removeSubscription(id);
    (view.element() as HTMLElement).click();
    expect(seen).toEqual([[view, "click"]]);
    expect(added).toBe(1);
  });

  it("routes key presses to the key hook once listening", () => {
    const keys: string[] = [];
    class Keyed extends Component {
      protected override handleKeyEvent(event: KeyboardEvent): boolean {
        keys.push(event.key);
        return true;
      }
    }
    const view = new Keyed("k");
    view.element().dispatchEvent(new KeyboardEvent("keydown", { key: "a" }));
    view.listenKeyDown();
    // A second call must not add a second listener, or the key "b" would be recorded twice.
    view.listenKeyDown();
    view.element().dispatchEvent(new KeyboardEvent("keydown", { key: "b" }));
    expect(keys).toEqual(["b"]);
  });
});

describe("Component tap for click", () => {
  // A touch browser's user agent. It is what makes the environment count as a touch device in the
  // first test below; the second uses the default one.
  const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";

  it("on a touch device clicks once per tap, ignoring the browser's echo but not a later key click", () => {
    // Replaces the environment installed before the test, and must do so before the view is built
    // and subscribed to.
    setEnvironment(null);
    env = installFakeEnvironment({ document, page: { userAgent: ANDROID } });
    const view = new Component({ blockName: "item", tapForClick: true });
    document.body.appendChild(view.element());
    const events: string[] = [];
    view.subscribe(view.clickEvent, (_v, e) => events.push(e?.type ?? "none"));
    // Down and up share one pointer id and the same point, which makes them a tap and not a drag.
    const pointer = (type: string) =>
      view.element().dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: "touch", bubbles: true, clientX: 5, clientY: 5 }));
    pointer("pointerdown");
    pointer("pointerup");
    // After a touch, browsers send a click of their own for the same tap. It follows at once here
    // and must not count a second time.
    view.element().dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    env.scheduler.advance(600);
    // Browsers give a click made by the keyboard a detail of 0. Coming 600 ms after the tap it is
    // a click in its own right, so it is passed on.
    view.element().dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    expect(events).toEqual(["pointerup", "click"]);
    view.dispose();
    // Disposing must leave no timer behind that could still run against the dead view.
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("elsewhere follows the element's click only", () => {
    // Without a touch device the option makes no difference: the element's click is followed as
    // usual and counts once.
    const view = new Component({ blockName: "item", tapForClick: true });
    let clicks = 0;
    view.subscribe(view.clickEvent, () => clicks++);
    (view.element() as HTMLElement).click();
    expect(clicks).toBe(1);
  });
});

describe("bindI18nMessage", () => {
  it("follows the message whose id the function gives at that moment", () => {
    const catalogue = new ObservableMessageCatalogue({ A: "alpha", B: "beta %N%" });
    const view = new Component("label");
    let id = "A";
    let n = 1;
    // Both the id and the parameters are functions, so they are asked again at each update and not
    // fixed when binding. The parameter n fills the placeholder %N% in the text.
    bindI18nMessage(view, catalogue, () => id, () => ({ n }));
    expect(view.element().textContent).toBe("alpha");
    id = "B";
    catalogue.setMessage("A", "alpha 2");
    // The shown id no longer counts; the current one (B) did not change.
    expect(view.element().textContent).toBe("alpha");
    // Now the changed message is the one the id function gives, so the view is refreshed and shows
    // "beta 1!" with n still at 1.
    catalogue.setMessage("B", "beta %N%!");
    expect(view.element().textContent).toBe("beta 1!");
    n = 2;
    // The view cannot notice that a plain variable has changed, so after changing a parameter the
    // caller has to ask for the update.
    updateI18nMessage(view);
    expect(view.element().textContent).toBe("beta 2!");
  });

  it("takes a setter, binds once, reports an update without a binding and stops at dispose", () => {
    const catalogue = new ObservableMessageCatalogue({ A: "<b>a</b>" });
    const view = new Component("label");
    const set: string[] = [];
    // Comes before any binding, so there is nothing to update; this is reported and otherwise
    // ignored.
    updateI18nMessage(view);
    bindI18nMessage(view, catalogue, "A", null, (t) => set.push(t));
    // A second binding is refused and reported, and the first stays in force. The setter has
    // therefore been called just once, and the view's own element stays empty, since the text went
    // to the setter.
    bindI18nMessage(view, catalogue, "A");
    expect(set).toEqual(["<b>a</b>"]);
    expect(view.element().childElementCount).toBe(0);
    expect(reported).toEqual(["bindI18nMessage is required", "a view binds one message"]);
    view.dispose();
    catalogue.setMessage("A", "x");
    expect(set).toEqual(["<b>a</b>"]);
    // The catalogue may outlive its views, so a disposed view must leave its event, or the
    // catalogue would keep it in memory and go on updating it.
    expect(catalogue.messageChangedEvent.handlerCount()).toBe(0);
  });
});

describe("size observer", () => {
  it("lays out only for sizes above zero and stops observing at dispose", () => {
    const calls: [number, number][] = [];
    class Observed extends Component {
      protected override layout(width: number, height: number): void {
        calls.push([width, height]);
      }
    }
    const view = new Observed({ blockName: "o", observeSize: true });
    let resized = 0;
    view.subscribe(view.resizedEvent, () => resized++);
    // A size with a zero on either side, as for an element that is not displayed, brings neither a
    // layout nor a resized event.
    observers.resize(view.element(), 0, 50);
    observers.resize(view.element(), 80, 0);
    expect(calls).toEqual([]);
    // The simulated DOM does no layout and would measure 0, so the element is given the same size
    // that the observer is about to report.
    Object.defineProperty(view.element(), "clientWidth", { value: 80 });
    Object.defineProperty(view.element(), "clientHeight", { value: 50 });
    observers.resize(view.element(), 80, 50);
    expect(calls).toEqual([[80, 50]]);
    expect(resized).toBe(1);
    view.dispose();
    // The observer would otherwise go on holding the element after its view is gone.
    expect(observers.observing()).toBe(0);
  });
});

describe("detached-element watcher", () => {
  it("waits for a frame only while a view is registered", () => {
    new Component("plain").dispose();
    // A view that does not ask to be watched must not start the watcher, which would keep frames
    // running for nothing.
    expect(env.scheduler.pendingFrames()).toBe(0);
    const watched = new Component({ blockName: "btn", watchDetached: true });
    expect(env.scheduler.pendingFrames()).toBe(1);
    // With its last registered view gone, the watcher also cancels the frame it was waiting for.
    watched.dispose();
    expect(env.scheduler.pendingFrames()).toBe(0);
  });

  it("clears the pressed look of a watched view whose element left the page", async () => {
    const holder = new Component("holder");
    const watched = new Component({ blockName: "btn", watchDetached: true });
    const unwatched = new Component("plain");
    holder.addChild(watched);
    holder.addChild(unwatched);
    document.body.appendChild(holder.element());
    // Lets the watcher do its work for this frame while the elements are still in the page, before
    // they are taken out.
    env.scheduler.runFrame();
    watched.markActive();
    unwatched.markActive();
    // The holder is removed, not the views themselves, so leaving the page together with an
    // ancestor has to count too.
    document.body.removeChild(holder.element());
    // Waits for a real timeout of zero, so that queued microtasks have run before the check. The
    // fake scheduler has no hold on those.
    await new Promise((r) => setTimeout(r, 0));
    expect(watched.hasModifier("active")).toBe(false);
    // The view without watchDetached went through the same removal and keeps its modifier, which
    // shows that the clearing comes from the watcher.
    expect(unwatched.hasModifier("active")).toBe(true);
    // A disposed view leaves the watcher.
    const disposed = new Component({ blockName: "gone", watchDetached: true });
    document.body.appendChild(disposed.element());
    disposed.markActive();
    disposed.dispose();
    // Disposing left the element in the page; otherwise this removal would throw. The modifier was
    // set before disposing, so finding it unchanged afterwards shows that the watcher no longer
    // touches the view.
    document.body.removeChild(disposed.element());
    await new Promise((r) => setTimeout(r, 0));
    expect(disposed.hasModifier("active")).toBe(true);
  });
});
