// Printing a view: it is put into the page unseen, the page is printed (by
// the host app inside it, else by the browser), and the page is put back.

import { environment } from "../../base/core/environment";
import { pageValues } from "../../base/core/pageValues";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";
import { windowOperations } from "../../base/core/windowOperations";
import { hostCommandChannelExists, sendHostCommand } from "./hostCommands";

export const PRINT_FINISHED_CALLBACK_NAME = "corvane.Printer.onPrintFinished";

export interface PrintableView {
  displayObject(): Element;
  dispose?(): void;
}

interface MediaQueryWatch {
  matches: boolean;
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
}

interface PrintWindow {
  matchMedia?: (query: string) => MediaQueryWatch;
}

let pendingPrintFinish: (() => void) | null = null;
let pendingPrint: { finish: () => void } | null = null;

/** The host app's call when it has printed: runs the pending finish once. */
export function onPrintFinished(): void {
  const finish = pendingPrintFinish;
  pendingPrintFinish = null;
  finish?.();
}

/**
 * Prints the page; `onFinished` runs when printing is over. Inside the host
 * app that is when the app calls back; on iOS touch devices when the print
 * media query stops matching; elsewhere right after the print call.
 */
export function printDocument(onFinished: () => void): void {
  if (hostCommandChannelExists()) {
    pendingPrintFinish = onFinished;
    if (sendHostCommand("print", [PRINT_FINISHED_CALLBACK_NAME])) return;
    pendingPrintFinish = null;
  }
  const values = pageValues();
  const win = environment().page.window as unknown as PrintWindow | null;
  const query = values.isIos && values.hasTouchEvents ? win?.matchMedia?.("print") : undefined;
  if (query && typeof query.addListener === "function") {
    const listener = () => {
      if (query.matches) return;
      query.removeListener?.(listener);
      onFinished();
    };
    query.addListener(listener);
    windowOperations().print?.();
    return;
  }
  windowOperations().print?.();
  onFinished();
}

/**
 * Prints the view alone: it is added to the body at opacity 0 with the body's
 * overflow hidden, printed on the next tick, then removed (and disposed) and
 * both values restored. A print still pending is ended first.
 */
export function printView(view: PrintableView): void {
  pendingPrint?.finish();
  const doc = environment().page.document;
  const element = view.displayObject() as HTMLElement;
  const body = doc?.body;
  if (!body) {
    view.dispose?.();
    return;
  }
  const opacity = element.style.opacity;
  const overflow = body.style.overflow;
  element.style.opacity = "0";
  body.style.overflow = "hidden";
  body.appendChild(element);
  let timer: TimerId | null = null;
  let done = false;
  const record = {
    finish: () => {
      if (done) return;
      done = true;
      cancelCallLater(timer);
      if (pendingPrint === record) pendingPrint = null;
      if (pendingPrintFinish === record.finish) pendingPrintFinish = null;
      element.remove();
      element.style.opacity = opacity;
      body.style.overflow = overflow;
      view.dispose?.();
    },
  };
  pendingPrint = record;
  timer = callLater(() => {
    timer = null;
    printDocument(record.finish);
  });
}
