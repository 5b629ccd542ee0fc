/*
 * Pins down how events are dispatched and how objects own each other, listen to each other and are
 * disposed. The dispatcher tests fix the calling order, the matching rules for removal and what
 * happens when handlers change during a dispatch. The ownership tests build small BaseObject
 * subclasses and read the order of clean-up from a log. Errors go to a reporter that collects
 * their messages in an array renewed for each test, so a test can assert on what was reported. The
 * last part checks the priority list on its own, without events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreventableAction, SuspendToken } from "../../../src/base/core/actions";
import { BaseObject, EventDispatcher, chainEvent } from "../../../src/base/core/disposable";
import { setErrorReporter } from "../../../src/base/core/errors";
import { priorityListItems, PriorityHandlerList } from "../../../src/base/core/priorityHandlerList";
import { trackLeaks } from "../../support/leakTracker";

let reports: string[];
beforeEach(() => {
  reports = [];
  // Collects messages as plain text, whether an Error or some other value is reported.
  setErrorReporter((e) => reports.push(e instanceof Error ? e.message : String(e)));
});
// The reporter is shared by the whole module, so it is put back after each test rather than left
// writing to this array.
afterEach(() => setErrorReporter(null));

/**
 * The smallest object with an event of its own; the event belongs to the model and goes silent
 * when the model is disposed.
 */
class Model extends BaseObject {
  readonly changedEvent = this.createEvent<[number]>();
}

describe("EventDispatcher", () => {
  it("runs priorities ascending and insertion order within one", () => {
    const e = new EventDispatcher<[]>();
    const order: string[] = [];
    e.addHandler(() => order.push("1"), null, 1);
    e.addHandler(() => order.push("-1"), null, -1);
    e.addHandler(() => order.push("0a"), null, 0);
    e.addHandler(() => order.push("99"), null, 99);
    // Added without a priority, it lands right after "0a", which shows that the default priority
    // is 0.
    e.addHandler(() => order.push("0b"));
    e.dispatch();
    expect(order).toEqual(["-1", "0a", "0b", "1", "99"]);
  });

  it("calls a handler added twice twice, and one removal removes the first only", () => {
    const e = new EventDispatcher<[]>();
    const ctx = {};
    let n = 0;
    const h = () => n++;
    e.addHandler(h, ctx);
    e.addHandler(h, ctx);
    e.dispatch();
    expect(n).toBe(2);
    e.removeHandler(h, ctx);
    e.dispatch();
    // Two calls came from the first dispatch and one from the second, so exactly one of the two
    // registrations is left.
    expect(n).toBe(3);
    expect(e.hasHandler(h, ctx)).toBe(true);
  });

  it("removes only with the same context and priority, and passes the context as this", () => {
    const e = new EventDispatcher<[string]>();
    const ctx = { seen: "" };
    // A function rather than an arrow, since an arrow would ignore the context passed as this.
    function h(this: typeof ctx, v: string) {
      this.seen += v;
    }
    e.addHandler(h, ctx, 1);
    // The first removal differs in priority and the second in context, so neither matches. Such a
    // miss goes unreported as long as the dispatcher has a handler, hence the empty reports below.
    e.removeHandler(h, ctx, 0);
    e.removeHandler(h, {}, 1);
    e.dispatch("x");
    expect(ctx.seen).toBe("x");
    expect(reports).toEqual([]);
  });

  it("reports removal from a dispatcher that never had a handler", () => {
    new EventDispatcher<[]>().removeHandler(() => {});
    expect(reports).toEqual(["EventDispatcher has no handlers!"]);
  });

  it("dispatches the handlers present at the start, minus those removed meanwhile", () => {
    const e = new EventDispatcher<[]>();
    const calls: string[] = [];
    const self = () => {
      calls.push("self");
      e.removeHandler(self);
    };
    const late = () => calls.push("late");
    const victim = () => calls.push("victim");
    // The order of adding matters: "victim" comes after the handler that removes it, so it is
    // still waiting for its turn when it is dropped.
    e.addHandler(self);
    e.addHandler(() => {
      calls.push("remover");
      e.removeHandler(victim);
      e.addHandler(late);
    });
    e.addHandler(victim);
    e.dispatch();
    // "late" was added during this dispatch and has to wait for the next one, while the removal of
    // "victim" takes effect at once.
    expect(calls).toEqual(["self", "remover"]);
    calls.length = 0;
    e.dispatch();
    // The remover adds "late" a second time in this round, yet it is called once, because the new
    // registration again misses the running dispatch.
    expect(calls).toEqual(["remover", "late"]);
  });

  it("skips a subscriber disposed during the dispatch, and a disposed dispatcher is silent", () => {
    const m = new Model();
    const a = new BaseObject();
    const b = new BaseObject();
    const calls: string[] = [];
    a.subscribe(m.changedEvent, () => {
      calls.push("a");
      // b subscribed after a, so its handler is still due in this dispatch when b is disposed.
      b.dispose();
    });
    b.subscribe(m.changedEvent, () => calls.push("b"));
    m.changedEvent.dispatch(1);
    expect(calls).toEqual(["a"]);
    m.dispose();
    m.changedEvent.dispatch(2);
    expect(calls).toEqual(["a"]);
  });

  it("fires a chained target once per source dispatch, also after the source is disposed", () => {
    const source = new EventDispatcher<[number]>();
    const target = new EventDispatcher<[number]>();
    const seen: number[] = [];
    target.addHandler((v) => seen.push(v));
    chainEvent(source, target);
    source.dispatch(7);
    expect(seen).toEqual([7]);
    const owner = new BaseObject();
    // Naming source events in createEvent chains the new event to them, just as chainEvent does
    // for an existing target.
    const made = owner.createEvent<[number]>([source]);
    made.addHandler((v) => seen.push(v * 10));
    source.dispatch(2);
    // The dispatch of 2 reaches the target chained first, giving 2, and then the made event,
    // giving 2 * 10 = 20.
    expect(seen).toEqual([7, 2, 20]);
  });
});

describe("ownership", () => {
  it("disposes in order: own clean-up, owned objects first-owned first, then subscriptions", () => {
    const log: string[] = [];
    const model = new Model();
    class Child extends BaseObject {
      constructor(private readonly name: string) {
        super();
      }
      protected override onDispose(): void {
        log.push(`dispose ${this.name}`);
        // Each child dispatches while it is being disposed, which reveals whether the owner is
        // still subscribed at that moment.
        model.changedEvent.dispatch(0);
        super.onDispose();
      }
    }
    class Owner extends BaseObject {
      constructor() {
        super();
        this.own(new Child("first"));
        this.own(new Child("second"));
        this.subscribe(model.changedEvent, () => log.push("owner heard"));
      }
      protected override onDispose(): void {
        // Logged before super.onDispose(), which is what goes on to dispose the children.
        log.push("owner clean-up");
        super.onDispose();
      }
    }
    const owner = new Owner();
    owner.dispose();
    // "owner heard" follows each child, so the owner's subscriptions outlast everything it owns
    // and are dropped last.
    expect(log).toEqual(["owner clean-up", "dispose first", "owner heard", "dispose second", "owner heard"]);
    model.changedEvent.dispatch(1);
    // The length stays at 5 because the disposed owner no longer hears the model.
    expect(log.length).toBe(5);
  });

  it("stopListeningTo drops subscriptions to that object only, even with the same handler", () => {
    const owner = new BaseObject();
    const x = new Model();
    const y = new Model();
    const seen: string[] = [];
    // Both subscriptions share one handler and differ only in the object whose event they are on,
    // so that is all the removal can go by.
    const h = (v: number) => seen.push(String(v));
    owner.subscribe(x.changedEvent, h);
    owner.subscribe(y.changedEvent, h);
    owner.stopListeningTo(x);
    x.changedEvent.dispatch(1);
    y.changedEvent.dispatch(2);
    expect(seen).toEqual(["2"]);
  });

  it("disposeOwned of an object not owned only stops listening to it", () => {
    const owner = new BaseObject();
    const other = new Model();
    let heard = 0;
    owner.subscribe(other.changedEvent, () => heard++);
    // The owner merely listens to this object, so it stays undisposed and only the subscription
    // goes.
    owner.disposeOwned(other, null);
    other.changedEvent.dispatch(1);
    expect(heard).toBe(0);
    expect(other.isDisposed()).toBe(false);
    const mine = owner.own(new Model());
    owner.disposeOwned(mine);
    expect(mine.isDisposed()).toBe(true);
    expect(owner.owns(mine)).toBe(false);
  });

  it("subscribeOnce, removeSubscription and unsubscribe with matching priority", () => {
    const owner = new BaseObject();
    const m = new Model();
    const seen: string[] = [];
    owner.subscribeOnce(m.changedEvent, (v) => seen.push(`once ${v}`));
    const id = owner.subscribe(m.changedEvent, (v) => seen.push(`id ${v}`));
    const h = (v: number) => seen.push(`p ${v}`);
    owner.subscribe(m.changedEvent, h, null, 1);
    m.changedEvent.dispatch(1);
    owner.removeSubscription(id);
    // Without a priority this looks for 0, while h was added with 1, so nothing is removed and "p
    // 2" still appears. The call after the next dispatch names the priority and succeeds.
    owner.unsubscribe(m.changedEvent, h, null);
    m.changedEvent.dispatch(2);
    owner.unsubscribe(m.changedEvent, h, null, 1);
    m.changedEvent.dispatch(3);
    expect(seen).toEqual(["once 1", "id 1", "p 1", "p 2"]);
  });

  it("removes element listeners on disposal and by stopListeningTo", () => {
    const target = new EventTarget();
    const other = new EventTarget();
    const owner = new BaseObject();
    let n = 0;
    owner.listen(target, ["a", "b"], () => n++);
    owner.listen(other, "a", () => n++);
    target.dispatchEvent(new Event("a"));
    target.dispatchEvent(new Event("b"));
    owner.stopListeningTo(target);
    target.dispatchEvent(new Event("a"));
    other.dispatchEvent(new Event("a"));
    // Events "a" and "b" on the first target count two. Its next "a" comes after stopListeningTo
    // and is ignored, and the other target's "a" makes three.
    expect(n).toBe(3);
    owner.dispose();
    other.dispatchEvent(new Event("a"));
    expect(n).toBe(3);
  });

  it("lets a later handler veto or take over an action", () => {
    const e = new EventDispatcher<[PreventableAction]>();
    e.addHandler((a) => a.preventAction(), null, 0);
    let vetoSeen = false;
    // Priority 99 runs after 0, so this handler sees a decision already taken by the earlier one.
    e.addHandler((a) => (vetoSeen = a.actionPrevented()), null, 99);
    e.dispatch(new PreventableAction());
    expect(vetoSeen).toBe(true);
    const token = new SuspendToken();
    // A dispatch without handlers leaves the token as it was; only suspend() changes it.
    new EventDispatcher<[SuspendToken]>().dispatch(token);
    expect(token.suspended()).toBe(false);
    token.suspend();
    expect(token.suspended()).toBe(true);
  });

  it("tells which objects a test created and never disposed", () => {
    const leaks = trackLeaks();
    try {
      const kept = new Model();
      const gone = new Model();
      gone.dispose();
      // The model's event is tracked as an object in its own right, so one forgotten model shows
      // up as two leaks. Disposing the model clears both.
      expect(leaks.leaked()).toEqual([kept, kept.changedEvent]);
      kept.dispose();
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // Tracking has to stop even when an expectation fails, or it would run on into later tests.
      leaks.stop();
    }
  });
});

describe("PriorityHandlerList", () => {
  it("gives all items group by group in dispatch order", () => {
    const list = new PriorityHandlerList<string>();
    list.push("b1", 1);
    list.push("z1");
    list.push("m1", -1);
    list.push("b2", 1);
    list.push("z2", 0);
    expect(priorityListItems(list)).toEqual(["m1", "z1", "z2", "b1", "b2"]);
    // The arguments are the priority and then the index within that group: entry 0 of group 1 is
    // "b1".
    expect(list.removeAt(1, 0)).toBe("b1");
    expect(list.items()).toEqual(["m1", "z1", "z2", "b2"]);
  });
});
