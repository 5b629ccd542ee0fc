// Running script text in the page and opening a URL in a named window target
// (the finish script's operations), closing the page's window and printing it
// (the finish button's and the report's). Production works on the page
// window; tests install their own.

import { environment } from "./environment";

export interface WindowOperations {
  /** Runs the text as a script in the page's global scope; its errors are thrown to the caller. */
  runScript(text: string): void;
  /** Opens the URL in the named window target. */
  openUrl(url: string, target: string): void;
  /** Closes the page's window; the browser may refuse (a window the learner opened). */
  close?(): void;
  /** Opens the browser's print dialog for the page. */
  print?(): void;
  /** The browser's modal message dialog; it blocks until closed. */
  alert?(text: string): void;
  /** The browser's modal OK / Cancel dialog; true for OK. */
  confirm?(text: string): boolean;
}

interface ScriptWindow {
  eval?: (text: string) => unknown;
  open?: (url: string, target: string) => unknown;
  close?: () => unknown;
  print?: () => unknown;
  alert?: (text: string) => unknown;
  confirm?: (text: string) => unknown;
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
  close() {
    const win = pageWindow();
    if (!win || typeof win.close !== "function") return;
    win.close();
  },
  print() {
    const win = pageWindow();
    if (!win || typeof win.print !== "function") return;
    win.print();
  },
  alert(text) {
    const win = pageWindow();
    if (!win || typeof win.alert !== "function") return;
    win.alert(text);
  },
  confirm(text) {
    const win = pageWindow();
    if (!win || typeof win.confirm !== "function") return false;
    return win.confirm(text) === true;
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
