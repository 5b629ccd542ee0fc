/*
 * Covers the encoding of form fields and the browser client that posts them, without touching a
 * network. Each client test installs a fake environment whose window offers fetch, XMLHttpRequest
 * or nothing, and then records what the callback receives. Across these cases the callback gets a
 * single boolean per request. The timeout and the failure without a window are driven by the fake
 * scheduler, so no test waits for real time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment, type PageWindow } from "../../../src/base/core/environment";
import { createBrowserHttpClient, encodeFormFields } from "../../../src/base/core/httpClient";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";

// The environment is global to the module, so each test must give it back.
afterEach(() => setEnvironment(null));

/**
 * The extra members are spread last, so they win over those of the fake window.
 */
function windowWith(extra: Record<string, unknown>): PageWindow {
  return { ...fakeWindow(), ...extra } as PageWindow;
}

/**
 * The last value gathers characters that would break the body if sent raw: separators, a space, a
 * plus, a line break, a percent sign and a non-ASCII letter.
 */
const FIELDS = new Map([
  ["t", "graded"],
  ["vt[0][id]", "USER_NAME"],
  ["rc", "a&b=c d+e\r\n%ü"],
]);

describe("encodeFormFields", () => {
  it("percent-encodes names and values in the map's order", () => {
    // A space becomes %20 rather than a plus, and "ü" becomes the two bytes of its UTF-8 form,
    // %C3%BC.
    expect(encodeFormFields(FIELDS)).toBe("t=graded&vt%5B0%5D%5Bid%5D=USER_NAME&rc=a%26b%3Dc%20d%2Be%0D%0A%25%C3%BC");
    // Reading the body back with the standard parser must give the same pairs in the same order.
    expect([...new URLSearchParams(encodeFormFields(FIELDS))]).toEqual([...FIELDS]);
  });

  it("sends a lone surrogate as U+FFFD instead of failing", () => {
    // encodeURIComponent throws on half of a surrogate pair, so the encoder has to deal with it to
    // keep the rest of the field.
    expect(new URLSearchParams(encodeFormFields(new Map([["n", "a\uD800b"]]))).get("n")).toBe("a\uFFFDb");
  });
});

describe("the browser client", () => {
  it("reports a 2xx fetch as success and anything else as failure, never synchronously", async () => {
    const calls: { url: string; init: { method: string; body: string } }[] = [];
    // Taken one per request in order: the first post gets 200, the second 404.
    const statuses = [200, 404];
    installFakeEnvironment({
      window: windowWith({
        fetch: (url: string, init: { method: string; body: string }) => {
          calls.push({ url, init });
          const status = statuses.shift()!;
          return Promise.resolve({ ok: status >= 200 && status < 300 });
        },
      }),
    });
    const client = createBrowserHttpClient();
    const results: boolean[] = [];
    const done = new Promise<void>((resolve) => {
      client.postForm("https://r.test/a", FIELDS, (ok) => results.push(ok));
      client.postForm("https://r.test/b", FIELDS, (ok) => {
        results.push(ok);
        resolve();
      });
      // Still inside the synchronous executor, so an empty list proves that neither callback ran
      // during postForm.
      expect(results).toEqual([]);
    });
    await done;
    expect(results).toEqual([true, false]);
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      ["https://r.test/a", "POST", encodeFormFields(FIELDS)],
      ["https://r.test/b", "POST", encodeFormFields(FIELDS)],
    ]);
  });

  it("fails a request that outlives the timeout once, aborting it, and ignores its late answer", async () => {
    // Replaced by the promise's resolver once fetch is called, which lets the test answer after
    // the timeout.
    let answer: (response: { ok: boolean }) => void = () => {};
    let aborted = false;
    class FakeAbortController {
      readonly signal = {};
      abort() {
        aborted = true;
      }
    }
    const env = installFakeEnvironment({
      window: windowWith({
        fetch: () => new Promise((resolve) => (answer = resolve)),
        AbortController: FakeAbortController,
      }),
    });
    const results: boolean[] = [];
    createBrowserHttpClient({ timeoutMs: 1000 }).postForm("https://r.test", FIELDS, (ok) => results.push(ok));
    env.scheduler.advance(999);
    expect(results).toEqual([]);
    // Brings the clock from 999 to exactly 1000 ms, the moment at which the request must fail.
    env.scheduler.advance(1);
    expect(results).toEqual([false]);
    expect(aborted).toBe(true);
    answer({ ok: true });
    // Gives the reactions to the late answer a turn, so a second callback would show up in the
    // results.
    await Promise.resolve();
    expect(results).toEqual([false]);
    // The expired request must not leave a timer behind.
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("falls back on XMLHttpRequest", () => {
    const sent: unknown[] = [];
    class FakeXhr {
      status = 0;
      timeout = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      onabort: (() => void) | null = null;
      open(method: string, url: string, async: boolean) {
        sent.push([method, url, async]);
      }
      setRequestHeader(name: string, value: string) {
        sent.push([name, value]);
      }
      send(body: string) {
        sent.push(body);
        // Each request registers itself when sent, so the test can fire its handlers by hand. The
        // xhrs constant is declared further down, which works because send runs only after that
        // line.
        xhrs.push(this);
      }
      abort() {}
    }
    const xhrs: FakeXhr[] = [];
    installFakeEnvironment({ window: windowWith({ XMLHttpRequest: FakeXhr }) });
    const results: boolean[] = [];
    const client = createBrowserHttpClient();
    client.postForm("https://r.test", new Map([["t", "survey"]]), (ok) => results.push(ok));
    client.postForm("https://r.test", new Map([["t", "survey"]]), (ok) => results.push(ok));
    expect(sent.slice(0, 3)).toEqual([
      ["POST", "https://r.test", true],
      ["Content-Type", "application/x-www-form-urlencoded; charset=UTF-8"],
      "t=survey",
    ]);
    xhrs[0]!.status = 204;
    xhrs[0]!.onload!();
    // The repeated load event must not report again: the results hold one entry for this request,
    // and a status of 204 counts as success.
    xhrs[0]!.onload!();
    xhrs[1]!.onerror!();
    expect(results).toEqual([true, false]);
  });

  it("fails later where the page has no way to post", () => {
    const env = installFakeEnvironment({ window: null });
    const results: boolean[] = [];
    createBrowserHttpClient().postForm("https://r.test", FIELDS, (ok) => results.push(ok));
    // Even a failure known from the start must wait for the scheduler, so a caller never gets its
    // callback during postForm here.
    expect(results).toEqual([]);
    env.scheduler.flush();
    expect(results).toEqual([false]);
  });
});
