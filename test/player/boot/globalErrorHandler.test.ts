/*
 * Installs the global error handler on plain page objects and follows an error through it: the
 * page's earlier handler runs first, then the error reaches the reporter, and onerror answers
 * true. The same install call gives a page without a console one that collects its lines as text.
 * The reporter set through setErrorReporter is state shared by the whole module, so the tests that
 * need one set it before raising an error, and afterEach clears it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { installGlobalErrorHandler } from "../../../src/player/boot/globalErrorHandler";

afterEach(() => setErrorReporter(null));

describe("global error plumbing", () => {
  it("reports uncaught errors once, marked uncaught, and answers them as handled", () => {
    const reports: [unknown, boolean][] = [];
    setErrorReporter((e, uncaught) => reports.push([e, uncaught]));
    const page: { onerror?: OnErrorEventHandler | null; console?: Partial<Console> } = { console: {} };
    installGlobalErrorHandler(page);
    const boom = new Error("boom");
    expect(page.onerror!("Uncaught Error: boom", "x.js", 1, 2, boom)).toBe(true);
    // With no error object the message text itself is reported, as the second entry below shows.
    expect(page.onerror!("Script error.", "", 0, 0, undefined)).toBe(true);
    expect(reports).toEqual([
      [boom, true],
      ["Script error.", true],
    ]);
  });

  it("calls the page's earlier handler first with the same arguments, and still reports and answers handled", () => {
    const reports: [unknown, boolean][] = [];
    setErrorReporter((e, uncaught) => reports.push([e, uncaught]));
    const calls: unknown[][] = [];
    const page: { onerror?: OnErrorEventHandler | null; console?: Partial<Console> } = { console: {} };
    // A function rather than an arrow, so that the this value is recorded too: the earlier handler
    // must be called on the page.
    page.onerror = function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
      // The host would let the page report it too; the player has reported it already.
      return false;
    };
    installGlobalErrorHandler(page);
    const boom = new Error("boom");
    expect(page.onerror!.call(page as never, "Uncaught Error: boom", "x.js", 1, 2, boom)).toBe(true);
    expect(calls).toEqual([[page, "Uncaught Error: boom", "x.js", 1, 2, boom]]);
    expect(reports).toEqual([[boom, true]]);
  });

  it("reports the earlier handler's own failure and the error alike, and chains once for a second copy of the script", () => {
    const reports: unknown[] = [];
    setErrorReporter((e) => reports.push(e));
    let hostCalls = 0;
    const failure = new Error("host failed");
    const page: { onerror?: OnErrorEventHandler | null; console?: Partial<Console> } = { console: {} };
    page.onerror = () => {
      hostCalls++;
      throw failure;
    };
    installGlobalErrorHandler(page);
    // Installing again must not wrap the first handler. If it did, one error would be reported
    // twice.
    installGlobalErrorHandler(page);
    const boom = new Error("boom");
    expect(page.onerror!("Uncaught Error: boom", "x.js", 1, 2, boom)).toBe(true);
    expect(hostCalls).toBe(1);
    // The earlier handler runs before the report, so its own failure comes first, and throwing
    // does not keep the original error from being reported.
    expect(reports).toEqual([failure, boom]);
  });

  it("gives a page without a console one that appends every line to _log with its prefix", () => {
    const page: { console?: Partial<Console>; _log?: string; onerror?: OnErrorEventHandler | null } = {};
    installGlobalErrorHandler(page);
    expect(page._log).toBe("");
    page.console!.log!("one", 2);
    page.console!.warn!("careful");
    page.console!.error!("bad");
    // A newline precedes each line, and arguments are joined with a space, so log("one", 2) adds
    // "\none 2".
    expect(page._log).toBe("\none 2\nwarn: careful\nerror: bad");
  });

  it("leaves an existing console alone", () => {
    const console = { log: () => undefined };
    const page: { console?: Partial<Console>; _log?: string } = { console };
    installGlobalErrorHandler(page);
    expect(page.console).toBe(console);
    // The text log comes only with the substitute console; a page with its own gets no such
    // property.
    expect(page._log).toBeUndefined();
  });
});
