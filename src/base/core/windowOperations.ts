// Running script text in the page and opening a URL in a named window target:
// the two page operations the finish script needs. Production works on the
// page window; tests install their own.

import { environment } from "./environment";

export interface WindowOperations {
  /** Runs the text as a script in the page's global scope; its errors are thrown to the caller. */
  runScript(text: string): void;
  /** Opens the URL in the named window target. */
  openUrl(url: string, target: string): void;
}

interface ScriptWindow {
  eval?: (text: string) => unknown;
  open?: (url: string, target: string) => unknown;
}

function pageWindow(): ScriptWindow | null {
  return environment().page.window as ScriptWindow | null;
}

/** The production operations, on the page window of the current environment. */
export const browserWindowOperations: WindowOperations = {
  runScript(text) {
    const win = pageWindow();
    if (!win || typeof win.eval !== "function") return;
    // Called off the window, eval runs in the global scope, as a script element would.
    const globalEval = win.eval;
    globalEval.call(win, text);
  },
  openUrl(url, target) {
    const win = pageWindow();
    if (!win || typeof win.open !== "function") return;
    win.open(url, target);
  },
};

let installed: WindowOperations | null = null;

export function windowOperations(): WindowOperations {
  return installed ?? browserWindowOperations;
}

/** Installs operations (tests); none restores the page's. */
export function setWindowOperations(operations: WindowOperations | null): void {
  installed = operations;
}
