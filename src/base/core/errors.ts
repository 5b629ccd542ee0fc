// The one reporter of errors. The boot installs the page's handler; until then
// reports go to the console, or to the window's text log where there is none.

import { globalScope } from "./globalScope";

export type ErrorReporter = (error: unknown, uncaught: boolean) => void;

let reporter: ErrorReporter = defaultReporter;

function defaultReporter(error: unknown, uncaught: boolean): void {
  const text = `${uncaught ? "uncaught: " : ""}${describeError(error)}`;
  const g = globalScope<{ console?: Console; _log?: string }>();
  const c = g.console;
  if (c && typeof c.error === "function") {
    c.error(text);
    return;
  }
  g._log = (g._log ?? "") + text + "\n";
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Reports an error; `uncaught` marks errors no code caught. */
export function reportError(error: unknown, uncaught = false): void {
  try {
    reporter(error, uncaught);
  } catch {
    // A failing reporter must never take the caller down with it.
  }
}

/** A non-fatal report: reported, and the caller goes on. */
export function reportNonFatal(message: string): void {
  reportError(new AssertionError(message), false);
}

/** A failed assertion is reported and the caller goes on. */
export function assert(condition: unknown, message: string): boolean {
  if (!condition) reportNonFatal(message);
  return !!condition;
}

export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? defaultReporter;
}

export class AssertionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AssertionError";
  }
}
