// The page-wide error plumbing, installed once when the player's script loads:
// uncaught errors are reported once and answered as handled, the page's own
// earlier handler keeps hearing of them, and a page without a console still
// keeps its log lines, in the window text `_log`.

import { reportError } from "../../base/core/errors";
import { globalScope } from "../../base/core/globalScope";

type PageErrorHandler = (this: unknown, ...args: Parameters<OnErrorEventHandlerNonNull>) => unknown;

interface ErrorPage {
  onerror?: OnErrorEventHandler | null;
  console?: Partial<Console>;
  _log?: string;
}

/** The handler the player's handler calls first: the one the page had before it. */
const EARLIER = "quizPlayerEarlierHandler";

let installed = false;

export function installGlobalErrorHandler(page: ErrorPage = globalScope<ErrorPage>()): void {
  if (page === globalScope<ErrorPage>()) {
    if (installed) return;
    installed = true;
  }
  const before = page.onerror as unknown;
  // A handler of an earlier copy of this script gives way, so that an error is reported
  // once; the host's handler before it is still called.
  const earlier: PageErrorHandler | null =
    typeof before !== "function" ? null : EARLIER in before ? (before as unknown as Record<string, PageErrorHandler | null>)[EARLIER]! : (before as PageErrorHandler);
  const handler = function (this: unknown, message: Event | string, source?: string, line?: number, column?: number, error?: Error) {
    if (earlier) {
      try {
        earlier.call(this, message, source, line, column, error);
      } catch (failure) {
        reportError(failure);
      }
    }
    if (error && typeof error === "object") reportError(error, true);
    else reportError(typeof message === "string" ? message : String(message), true);
    // Handled, whatever the earlier handler answered: the player has reported it, so the
    // page's own report would only repeat it, and the earlier handler has seen it already.
    return true;
  };
  (handler as unknown as Record<string, PageErrorHandler | null>)[EARLIER] = earlier;
  page.onerror = handler as OnErrorEventHandler;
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
