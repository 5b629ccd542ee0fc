/*
 * Checks how values are kept per player in the browser's local store, and what happens when that
 * store is full, refuses calls or does not exist. Each test installs a fake window around a chosen
 * store, then writes, reads and removes through the shared storage object. Failures must come back
 * as `false` or null and never as an exception, so callers need no error handling of their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import {
  LocalStorageMechanism,
  NullStorageMechanism,
  playerStorage,
  readStoredValue,
} from "../../../src/player/storage/playerStorage";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";
import { MemoryStore } from "../support/memoryStore";

/**
 * The window is copied but the store is passed by reference, so a test can inspect or prefill
 * `store.items` before and after installing it.
 */
function installStore(store: unknown): void {
  installFakeEnvironment({ window: { ...fakeWindow(), localStorage: store } as never });
}

afterEach(() => setEnvironment(null));

describe("player storage", () => {
  it("keeps JSON values in the namespace, separately per player id", () => {
    const store = new MemoryStore();
    installStore(store);
    expect(playerStorage()).toBeInstanceOf(LocalStorageMechanism);
    expect(playerStorage().write("p1", { a: 1 })).toBe(true);
    playerStorage().write("p2", ["x"]);
    expect([...store.items.keys()]).toEqual(["corvane.p1", "corvane.p2"]);
    expect(readStoredValue("p1")).toEqual({ a: 1 });
    expect(readStoredValue("p2")).toEqual(["x"]);
    expect(readStoredValue("p3")).toBeNull();
    playerStorage().remove("p1");
    expect(readStoredValue("p1")).toBeNull();
  });

  it("reads text that is not JSON as nothing", () => {
    const store = new MemoryStore();
    store.items.set("corvane.p1", "{not json");
    installStore(store);
    expect(readStoredValue("p1")).toBeNull();
  });

  it("answers a full store with false and keeps the old entry", () => {
    const store = new MemoryStore(20);
    installStore(store);
    // As JSON the value takes 7 characters with its quotes, which fits the quota of 20.
    expect(playerStorage().write("p1", "short")).toBe(true);
    // 40 letters and two quotes make 42 characters. The fake store does not count the entry being
    // replaced, yet 42 is still over 20, and it throws before touching the old entry.
    expect(playerStorage().write("p1", "x".repeat(40))).toBe(false);
    expect(readStoredValue("p1")).toBe("short");
  });

  it("survives a store that throws on every call", () => {
    const store = new MemoryStore(Infinity, true);
    installStore(store);
    expect(playerStorage().write("p1", 1)).toBe(false);
    expect(readStoredValue("p1")).toBeNull();
    expect(() => playerStorage().remove("p1")).not.toThrow();
  });

  it("falls back to the null store where the property itself throws or is missing", () => {
    const win = fakeWindow();
    // The getter is defined on the window object itself, which is then installed without
    // spreading. Spreading would run the getter and throw inside the test instead of in the
    // storage code.
    Object.defineProperty(win, "localStorage", {
      get() {
        throw new Error("SecurityError");
      },
    });
    installFakeEnvironment({ window: win });
    expect(playerStorage()).toBeInstanceOf(NullStorageMechanism);
    // The null store reports success although it keeps nothing, so a `true` from `write` does not
    // promise that the value can be read back.
    expect(playerStorage().write("p1", 1)).toBe(true);
    expect(readStoredValue("p1")).toBeNull();
    installFakeEnvironment();
    expect(playerStorage()).toBeInstanceOf(NullStorageMechanism);
  });

  it("is chosen once per page", () => {
    installStore(new MemoryStore());
    expect(playerStorage()).toBe(playerStorage());
  });
});
