/*
 * Checks how a skin type model picks its first skin and when it lets the skin change. Each test
 * first builds a fake page from a user agent, a URL query and stored preference text, because the
 * model takes its starting skin from these and from the accessibility flag passed to it. The later
 * tests then drive one model through a series of calls and count the events it raises. The fake
 * environment is removed after each test, so the next one starts from its own page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setFramedPhoneMode } from "../../../src/base/core/pageValues";
import { SkinTypeModel } from "../../../src/player/skinType/skinTypeModel";
import { isSkinTypeSupported } from "../../../src/player/skinType/skinTypes";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";
import { MemoryStore } from "../support/memoryStore";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

function page(options: { userAgent?: string; query?: string; preference?: string } = {}): void {
  const store = new MemoryStore();
  // The model adds `::skin` to the player id, and the storage adds its `corvane.` prefix. A
  // preference must therefore sit under this exact key to be found by a model made for `p1`.
  if (options.preference !== undefined) store.items.set("corvane.p1::skin", options.preference);
  const win = fakeWindow({ userAgent: options.userAgent, href: "https://player.test/q.html" + (options.query ?? "") });
  installFakeEnvironment({ window: { ...win, localStorage: store } as never });
}

afterEach(() => setEnvironment(null));

describe("initial skin type", () => {
  // The columns are the case name, the page options, the accessibility flag and the expected skin.
  // The same query gives `accessible` with the flag and `desktop` without it, so the URL alone is
  // not enough.
  it.each([
    ["desktop", {}, false, "desktop"],
    ["a phone", { userAgent: IPHONE }, false, "small"],
    ["a tablet", { userAgent: IPAD }, false, "tablet"],
    ["the URL asking for accessibility", { query: "?accessibility=1" }, true, "accessible"],
    ["the URL without the flag", { query: "?accessibility=1" }, false, "desktop"],
    ["a stored tablet preference on a tablet", { userAgent: IPAD, preference: '{"st":"t"}' }, false, "tablet"],
    // The stored preference is the learner's own choice, even without the flag.
    ["a stored accessible preference", { preference: '{"st":"a"}' }, false, "accessible"],
    ["an unsupported stored preference", { preference: '{"st":"s"}' }, false, "desktop"],
    ["an unknown code", { preference: '{"st":"x"}' }, false, "desktop"],
    ["a stored text that is not JSON", { preference: "{st" }, false, "desktop"],
    ["a stored list", { preference: '["a"]' }, false, "desktop"],
  ])("on %s", (_name, options, accessibility, expected) => {
    page(options);
    const model = new SkinTypeModel("p1", accessibility);
    expect(model.skinType()).toBe(expected);
    model.dispose();
  });

  // The mode overrides both the phone's usual `small` skin and the accessibility flag: the model
  // is given `true` here and still starts as `tablet`.
  it("gives a phone in the framed phone mode the tablet skin only", () => {
    page({ userAgent: IPHONE });
    setFramedPhoneMode();
    expect(["desktop", "tablet", "small", "accessible"].filter(isSkinTypeSupported)).toEqual(["tablet"]);
    expect(new SkinTypeModel("p1", true).skinType()).toBe("tablet");
  });
});

describe("skin switching", () => {
  it("changes only to a different supported type while allowed, raising once per change", () => {
    page();
    const model = new SkinTypeModel("p1", true);
    const changes: string[] = [];
    model.typeChangedEvent.addHandler((t) => changes.push(t));
    // The model starts as `desktop`, so this call names an unsupported type, the next one the
    // current type and the third an unknown type. None of them may raise the event.
    model.setSkinType("tablet");
    model.setSkinType("desktop");
    model.setSkinType("bogus" as never);
    model.setSkinSwitchAllowed(false);
    // A supported type, refused only because switching is off. The same call succeeds once
    // switching is allowed again, which accounts for the single recorded change.
    model.setSkinType("accessible");
    model.setSkinSwitchAllowed(true);
    model.setSkinType("accessible");
    expect(changes).toEqual(["accessible"]);
    expect(model.isSkinSwitchOffered()).toBe(false);
    model.dispose();
  });

  it("raises the availability event only when the flag changes", () => {
    page();
    const model = new SkinTypeModel("p1", true);
    let raised = 0;
    model.switchAvailabilityEvent.addHandler(() => raised++);
    // Switching starts out allowed, so setting `true` twice raises nothing. Only the first `false`
    // is a change, which makes the count 1.
    model.setSkinSwitchAllowed(true);
    model.setSkinSwitchAllowed(true);
    model.setSkinSwitchAllowed(false);
    model.setSkinSwitchAllowed(false);
    expect(raised).toBe(1);
    // The offer does not follow the allowed flag: it still stands after switching was turned off.
    // It needs the accessibility flag, as the next line shows.
    expect(model.isSkinSwitchOffered()).toBe(true);
    expect(new SkinTypeModel("p1", false).isSkinSwitchOffered()).toBe(false);
  });
});
