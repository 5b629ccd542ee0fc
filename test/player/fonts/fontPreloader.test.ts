// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { DocumentFontPreloader } from "../../../src/player/fonts/fontPreloader";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";

// The simulated DOM measures nothing: a span is 80 px wide in a fallback and
// 100 px once its family names a font that "arrived".
const arrived = new Set<string>();
/**
 * The real accessor is kept before any test replaces it, so that the teardown can put it back on
 * the shared prototype.
 */
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetWidth");
let env: FakeEnvironment;
let reports: string[];

beforeEach(() => {
  // The getter goes on the prototype because the preloader makes its own spans and the test never
  // holds them. It must be configurable, or the next redefinition and the final restore would
  // throw.
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", {
    configurable: true,
    get(this: HTMLElement) {
      const family = this.style.fontFamily;
      // Only the first family of the list counts. A span asking for B before a fallback turns from
      // 80 to 100 px once B is in the set, while a span that starts with the fallback stays at 80.
      return [...arrived].some((f) => firstFamily(family) === f) ? 100 : 80;
    },
  });
  env = installFakeEnvironment({ document });
  reports = [];
  setErrorReporter((e) => reports.push(e instanceof Error ? e.message : String(e)));
});

afterEach(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, "offsetWidth", original);
  arrived.clear();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
});

// The simulated DOM may drop the quotes of a family name.
function firstFamily(family: string): string {
  return family.split(",")[0]!.trim().replace(/^"|"$/g, "");
}

/**
 * Reads from the page which fonts are being probed now. Spans that start with a fallback family
 * are dropped, and a family with several spans is listed once, in document order.
 */
function probedFamilies(): string[] {
  return [...document.body.querySelectorAll("span")]
    .map((s) => firstFamily((s as HTMLElement).style.fontFamily))
    .filter((f, i, all) => f !== "arial" && f !== "Georgia" && all.indexOf(f) === i);
}

describe("web font preloading", () => {
  it("probes two at a time, a free slot taking the family added last", () => {
    let done = 0;
    const preloader = new DocumentFontPreloader(() => done++);
    preloader.preloadDocumentFonts({ A: [], B: [], C: [], D: [] });
    expect(probedFamilies()).toEqual(["A", "B"]);
    // B arrives first, so the check 50 ms later frees its slot for D, the last family added, and C
    // keeps waiting. C gets a slot only after A and D have both arrived.
    arrived.add("B");
    env.scheduler.advance(50);
    expect(probedFamilies()).toEqual(["A", "D"]);
    arrived.add("A").add("D");
    env.scheduler.advance(50);
    expect(probedFamilies()).toEqual(["C"]);
    // Nothing is waiting any more, but C is still being probed, so the callback must not have run
    // yet.
    expect(done).toBe(0);
    arrived.add("C");
    env.scheduler.advance(50);
    expect(probedFamilies()).toEqual([]);
    expect(done).toBe(1);
    expect(reports).toEqual([]);
    preloader.dispose();
  });

  it("gives a font that never loads up after 5000 ms, reported, and ends all the same", () => {
    let done = 0;
    const preloader = new DocumentFontPreloader(() => done++);
    preloader.preloadDocumentFonts({ '"Never Sans"': ["never.woff"] });
    // At exactly 5000 ms the font is still waited for; the check at 5050 ms is the first to find
    // the limit passed. The callback then runs as it would after a success.
    env.scheduler.advance(5000);
    expect(done).toBe(0);
    env.scheduler.advance(50);
    expect(done).toBe(1);
    // The report gives the family name without the quotes its key had.
    expect(reports).toEqual(["can't preload font Never Sans"]);
    expect(document.body.querySelectorAll("span").length).toBe(0);
    preloader.dispose();
  });

  it("stops its probes and timers when disposed", () => {
    // Tracking starts before the preloader is built, so that what it creates is covered.
    const leaks = trackLeaks();
    let done = 0;
    const preloader = new DocumentFontPreloader(() => done++);
    preloader.preloadDocumentFonts({ A: [], B: [] });
    preloader.dispose();
    expect(env.scheduler.pendingTimers()).toBe(0);
    expect(document.body.querySelectorAll("span").length).toBe(0);
    // 6000 ms is beyond the point where the fonts would have been given up, so a timer that
    // survived would have called back by now.
    env.scheduler.advance(6000);
    expect(done).toBe(0);
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });
});
