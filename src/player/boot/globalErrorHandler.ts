// The page-wide error plumbing, installed once when the player's script loads:
// uncaught errors are reported once and answered as handled, and a page
// without a console still keeps its log lines, in the window text `_log`.

import { reportError } from "../../base/core/errors";
import { globalScope } from "../../base/core/globalScope";

interface ErrorPage {
  onerror?: OnErrorEventHandler | null;
  console?: Partial<Console>;
  _log?: string;
}

let installed = false;

export function installGlobalErrorHandler(page: ErrorPage = globalScope<ErrorPage>()): void {
  if (page === globalScope<ErrorPage>()) {
    if (installed) return;
    installed = true;
  }
  page.onerror = (message, _source, _line, _column, error) => {
    if (error && typeof error === "object") reportError(error, true);
    else reportError(typeof message === "string" ? message : String(message), true);
    // Handled: the page does not report it a second time.
    return true;
  };
  if (!page.console) installConsoleFallback(page);
}

/** A console whose lines are appended to the window text `_log`, each with its prefix. */
export function installConsoleFallback(page: ErrorPage): void {
  page._log = "";
  const append = (prefix: string) => (...parts: unknown[]) => {
    page._log = (page._log ?? "") + prefix + parts.map((p) => String(p)).join(" ");
  };
  page.console = { log: append("\n"), warn: append("\nwarn: "), error: append("\nerror: ") } as Partial<Console>;
}
