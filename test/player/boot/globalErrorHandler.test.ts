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
    expect(page.onerror!("Script error.", "", 0, 0, undefined)).toBe(true);
    expect(reports).toEqual([
      [boom, true],
      ["Script error.", true],
    ]);
  });

  it("gives a page without a console one that appends every line to _log with its prefix", () => {
    const page: { console?: Partial<Console>; _log?: string; onerror?: OnErrorEventHandler | null } = {};
    installGlobalErrorHandler(page);
    expect(page._log).toBe("");
    page.console!.log!("one", 2);
    page.console!.warn!("careful");
    page.console!.error!("bad");
    expect(page._log).toBe("\none 2\nwarn: careful\nerror: bad");
  });

  it("leaves an existing console alone", () => {
    const console = { log: () => undefined };
    const page: { console?: Partial<Console>; _log?: string } = { console };
    installGlobalErrorHandler(page);
    expect(page.console).toBe(console);
    expect(page._log).toBeUndefined();
  });
});
