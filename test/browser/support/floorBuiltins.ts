// A page as the oldest web views the player supports (Chrome 70, Safari
// 15.0) would run it: an init script, run before any script of the page,
// deletes the built-ins that came later, and makes RegExp refuse what those
// engines' regular expressions lack. The end-to-end runs take it as an option.
//
// One exception: playwright's own evaluation scripts in the page read
// `globalThis`, so it becomes a getter that answers undefined to every call
// with a script of the page's server on its stack (the player, the demo
// page): those scripts find no global object there, as at the floor (a use
// fails with a TypeError where the floor throws a ReferenceError).
import { expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";

/**
 * Built-ins newer than the floor, with the first Chrome and Safari that have
 * them. A method comes before its owner, which goes with it. The web
 * animations query stays: the tests wait on it, and the player uses none.
 */
export const NEWER_BUILTINS: Readonly<Record<string, string>> = {
  queueMicrotask: "Chrome 71",
  structuredClone: "Chrome 98, Safari 15.4",
  reportError: "Chrome 95, Safari 15.4",
  requestIdleCallback: "no Safari",
  cancelIdleCallback: "no Safari",
  scheduler: "Chrome 94, no Safari",
  "String.prototype.matchAll": "Chrome 73",
  "String.prototype.replaceAll": "Chrome 85",
  "String.prototype.at": "Chrome 92, Safari 15.4",
  "String.prototype.isWellFormed": "Chrome 111, Safari 16.4",
  "String.prototype.toWellFormed": "Chrome 111, Safari 16.4",
  "Object.fromEntries": "Chrome 73",
  "Object.hasOwn": "Chrome 93, Safari 15.4",
  "Object.groupBy": "Chrome 117, Safari 17.4",
  "Map.groupBy": "Chrome 117, Safari 17.4",
  "Promise.allSettled": "Chrome 76",
  "Promise.any": "Chrome 85",
  "Promise.withResolvers": "Chrome 119, Safari 17.4",
  "Promise.try": "Chrome 128, Safari 18.2",
  AggregateError: "Chrome 85",
  "Array.prototype.at": "Chrome 92, Safari 15.4",
  "Array.prototype.findLast": "Chrome 97, Safari 15.4",
  "Array.prototype.findLastIndex": "Chrome 97, Safari 15.4",
  "Array.prototype.toSorted": "Chrome 110, Safari 16",
  "Array.prototype.toReversed": "Chrome 110, Safari 16",
  "Array.prototype.toSpliced": "Chrome 110, Safari 16",
  "Array.prototype.with": "Chrome 110, Safari 16",
  "Array.fromAsync": "Chrome 121, Safari 16.4",
  "Set.prototype.union": "Chrome 122, Safari 17",
  "Set.prototype.intersection": "Chrome 122, Safari 17",
  "Set.prototype.difference": "Chrome 122, Safari 17",
  "Set.prototype.symmetricDifference": "Chrome 122, Safari 17",
  "Set.prototype.isSubsetOf": "Chrome 122, Safari 17",
  "Set.prototype.isSupersetOf": "Chrome 122, Safari 17",
  "Set.prototype.isDisjointFrom": "Chrome 122, Safari 17",
  "Iterator.prototype.map": "Chrome 122, Safari 18.4",
  "Iterator.prototype.filter": "Chrome 122, Safari 18.4",
  "Iterator.prototype.take": "Chrome 122, Safari 18.4",
  "Iterator.prototype.drop": "Chrome 122, Safari 18.4",
  "Iterator.prototype.flatMap": "Chrome 122, Safari 18.4",
  "Iterator.prototype.reduce": "Chrome 122, Safari 18.4",
  "Iterator.prototype.toArray": "Chrome 122, Safari 18.4",
  "Iterator.prototype.forEach": "Chrome 122, Safari 18.4",
  "Iterator.prototype.some": "Chrome 122, Safari 18.4",
  "Iterator.prototype.every": "Chrome 122, Safari 18.4",
  "Iterator.prototype.find": "Chrome 122, Safari 18.4",
  Iterator: "Chrome 122, Safari 18.4",
  WeakRef: "Chrome 84",
  FinalizationRegistry: "Chrome 84",
  "RegExp.escape": "Chrome 136, Safari 18.2",
  "Intl.ListFormat": "Chrome 72",
  "Intl.RelativeTimeFormat": "Chrome 71",
  "Intl.Locale": "Chrome 74",
  "Intl.DisplayNames": "Chrome 81",
  "Intl.Segmenter": "Chrome 87",
  "Intl.NumberFormat.prototype.formatRange": "Chrome 106, Safari 15.4",
  "Intl.DateTimeFormat.prototype.formatRange": "Chrome 76",
  "URL.canParse": "Chrome 120, Safari 17",
  "URL.parse": "Chrome 126, Safari 18",
  "AbortSignal.timeout": "Chrome 103, Safari 16",
  "AbortSignal.any": "Chrome 116, Safari 17.4",
  "AbortSignal.prototype.throwIfAborted": "Chrome 100, Safari 15.4",
  "Blob.prototype.text": "Chrome 76",
  "Blob.prototype.arrayBuffer": "Chrome 76",
  "Crypto.prototype.randomUUID": "Chrome 92, Safari 15.4",
  "Navigator.prototype.userAgentData": "Chrome 90, no Safari",
  "Element.prototype.replaceChildren": "Chrome 86",
  "Document.prototype.replaceChildren": "Chrome 86",
  "DocumentFragment.prototype.replaceChildren": "Chrome 86",
  "Element.prototype.checkVisibility": "Chrome 105, Safari 17.4",
  "Element.prototype.computedStyleMap": "Safari 16.4",
  "Element.prototype.requestFullscreen": "Chrome 71, Safari 16.4",
  "Document.prototype.exitFullscreen": "Chrome 71, Safari 16.4",
  "Document.prototype.fullscreenElement": "Chrome 71, Safari 16.4",
  "Document.prototype.adoptedStyleSheets": "Chrome 73, Safari 16.4",
  "CSSStyleSheet.prototype.replace": "Chrome 73, Safari 16.4",
  "CSSStyleSheet.prototype.replaceSync": "Chrome 73, Safari 16.4",
  "HTMLElement.prototype.inert": "Chrome 102, Safari 15.5",
  "HTMLElement.prototype.attachInternals": "Chrome 77, Safari 16.4",
  "HTMLDialogElement.prototype.showModal": "Safari 15.4",
  "HTMLFormElement.prototype.requestSubmit": "Chrome 76, Safari 16",
  "HTMLInputElement.prototype.showPicker": "Chrome 99, Safari 16",
  "PointerEvent.prototype.getCoalescedEvents": "no Safari 15",
  "PointerEvent.prototype.getPredictedEvents": "Chrome 77, no Safari 15",
  "ResizeObserverEntry.prototype.contentBoxSize": "Chrome 84, Safari 15.4",
  "ResizeObserverEntry.prototype.borderBoxSize": "Chrome 84, Safari 15.4",
  "ResizeObserverEntry.prototype.devicePixelContentBoxSize": "Chrome 84, no Safari",
  "Animation.prototype.finished": "Chrome 84",
  "Animation.prototype.commitStyles": "Chrome 84",
  "Animation.prototype.persist": "Chrome 84",
};

interface FloorReport {
  /** What was deleted: the paths above this Chromium has, and the ARIA properties. */
  readonly removed: string[];
  /** What is still there after its deletion: must stay empty. */
  readonly kept: string[];
}

/** Runs in the page before its scripts. Serialised, so it names nothing outside itself. */
function removeNewerBuiltins(paths: string[]): void {
  const page = window as unknown as Record<string, unknown>;
  const removed: string[] = [];
  const kept: string[] = [];
  const remove = (owner: Record<string, unknown>, name: string, path: string) => {
    if (!Object.prototype.hasOwnProperty.call(owner, name)) return;
    try {
      delete owner[name];
    } catch {
      // not configurable: reported below
    }
    if (name in owner) kept.push(path);
    else removed.push(path);
  };
  for (const path of paths) {
    const parts = path.split(".");
    const name = parts.pop()!;
    let owner: unknown = page;
    for (const part of parts) owner = owner == null ? undefined : (owner as Record<string, unknown>)[part];
    if (owner != null) remove(owner as Record<string, unknown>, name, path);
  }
  // The element properties that reflect ARIA attributes (ariaLabel, role...): Chrome 81.
  const element = (page.Element as { prototype: Record<string, unknown> }).prototype;
  for (const name of Object.getOwnPropertyNames(element)) if (/^(aria[A-Z]\w*|role)$/.test(name)) remove(element, name, `Element.prototype.${name}`);

  // Regular expressions: no lookbehind before Safari 16.4, no "d" flag before Chrome 90, no "v" flag before Chrome 112.
  const NativeRegExp = page.RegExp as RegExpConstructor;
  const refuse = (pattern: unknown, flags: unknown) => {
    const source = pattern instanceof NativeRegExp ? pattern.source : String(pattern ?? "");
    const flagText = flags === undefined ? (pattern instanceof NativeRegExp ? pattern.flags : "") : String(flags);
    if (/\(\?<[=!]/.test(source) || /[dv]/.test(flagText)) throw new SyntaxError(`Invalid regular expression: /${source}/${flagText}`);
  };
  page.RegExp = new Proxy(NativeRegExp, {
    construct: (target, args, newTarget) => {
      refuse(args[0], args[1]);
      return Reflect.construct(target, args, newTarget === page.RegExp ? target : newTarget) as object;
    },
    apply: (target, self, args) => {
      refuse(args[0], args[1]);
      return Reflect.apply(target, self, args) as unknown;
    },
  });
  // Chrome 71.
  delete page.globalThis;
  Object.defineProperty(page, "globalThis", {
    configurable: true,
    get: () => (/\bhttps?:\/\//.test(String(new Error().stack)) ? undefined : page),
  });
  Object.defineProperty(page, "__floorReport", { value: { removed, kept } satisfies FloorReport });
  // The first check, before any script of the page runs.
  if (kept.length > 0) throw new Error(`the floor page still has ${kept.join(", ")}`);
}

/** Every page of `target` from its next load on runs at the floor. */
export async function runAtFloor(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(removeNewerBuiltins, Object.keys(NEWER_BUILTINS));
}

/** What the page's own scripts see: a script from the page's server looks up each built-in and leaves the answer on the root element. */
const PAGE_CHECK = `(function () {
  var present = PATHS.filter(function (path) {
    var value = window;
    path.split(".").forEach(function (part) { value = value == null ? undefined : value[part]; });
    return value !== undefined;
  });
  var lookbehind = "accepted";
  try { new RegExp("(?<=a)b"); } catch (e) { lookbehind = e.name; }
  document.documentElement.setAttribute("data-floor-check", JSON.stringify({
    present: present, globalThis: typeof globalThis, lookbehind: lookbehind, aria: "ariaLabel" in document.body
  }));
})();`;

/** Checks that the built-ins are gone and stayed gone for the page's scripts while the player ran. */
export async function expectFloorHeld(page: Page): Promise<void> {
  const report = await page.evaluate(() => (window as unknown as { __floorReport?: FloorReport }).__floorReport);
  expect(report, "the floor's init script ran").toBeDefined();
  expect(report!.kept).toEqual([]);
  expect(report!.removed).toEqual(expect.arrayContaining(["queueMicrotask", "Object.fromEntries", "String.prototype.matchAll", "Element.prototype.replaceChildren", "Element.prototype.ariaLabel"]));
  const url = new URL("/floor-check.js", page.url()).href;
  await page.route(url, (route) => route.fulfill({ contentType: "text/javascript", body: PAGE_CHECK.replace("PATHS", JSON.stringify(Object.keys(NEWER_BUILTINS))) }));
  await page.addScriptTag({ url });
  await page.unroute(url);
  const seen = JSON.parse((await page.locator("html").getAttribute("data-floor-check"))!) as unknown;
  expect(seen).toEqual({ present: [], globalThis: "undefined", lookbehind: "SyntaxError", aria: false });
}

/** The engines an end-to-end run is taken on, for `it.each`: this Chromium as it is, and with the floor's built-ins. */
export const RUN_ENGINES: readonly (readonly [engine: string, floor: boolean])[] = [
  ["today's Chromium", false],
  ["the floor's built-ins (Chrome 70, Safari 15.0)", true],
];
