// The player's windows in a real page; test/browser/playerWindows.test.ts drives them.

import { SuspendToken } from "../../../src/base/core/actions";
import { EventDispatcher } from "../../../src/base/core/disposable";
import { ImageResource } from "../../../src/base/media/imageResource";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { FinishAction } from "../../../src/document/settings/finishAction";
import { performFinishAction } from "../../../src/player/controller/finishActions";
import { onPrintFinished } from "../../../src/player/windows/printing";
import { environment } from "../../../src/base/core/environment";
import { QuizReportContentView } from "../../../src/engine/report/quizReportContentView";
import type { ReportWindowHandle } from "../../../src/player/windows/playerMessageBoxes";
import { finishedSession, installWindowSheet, windowsStage, type ReportKind, type WindowsStage } from "./playerWindowsKit";

/**
 * Set by init(), which has to run before openBox, openPicture, openReport, state or chartPixels:
 * they assert it non-null and would throw on null.
 */
let stage: WindowsStage | null = null;
/**
 * Grows for as long as the page lives, in the order the callbacks fire; init() does not empty it.
 */
const log: string[] = [];
/**
 * Holds the handle of the latest report opened and is not reset when that window closes.
 */
let report: ReportWindowHandle | null = null;

export function init(): void {
  installWindowSheet();
  // Makes the page taller than a usual viewport, so that it can scroll.
  document.body.style.height = "3000px";
  const host = document.createElement("div");
  host.style.position = "relative";
  document.body.appendChild(host);
  // A focusable element outside the stage's host; its top of 620 px puts it below the 600 passed
  // as the stage's height.
  const field = document.createElement("input");
  field.id = "outside";
  field.style.position = "absolute";
  field.style.top = "620px";
  document.body.appendChild(field);
  stage = windowsStage(host, 800, 600);
}

export function openBox(long = false): void {
  // The callback's flag decides the entry: true logs "cancelled", false logs "closed".
  stage!.boxes.showMessage(long ? "LONG_MESSAGE" : "PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_SUBMIT", "yes", "no", "mb_question_icon", (cancelled) =>
    log.push(cancelled ? "cancelled" : "closed"),
  );
}

export function openPicture(): void {
  stage!.boxes.showPictureWindow({ image: new ImageResource("/demo/quiz/images/sun.png", 64, 64) });
}

/**
 * The window opens only once the finished session has resolved, so await this before calling
 * printReport() or reading state().
 */
export async function openReport(kind: ReportKind): Promise<void> {
  const { session, substituter } = await finishedSession(kind);
  report = stage!.boxes.openReportWindow(session, substituter);
  report.closedEvent.addHandler(() => log.push("report closed"));
}

/**
 * Does nothing until openReport() has stored a handle.
 */
export function printReport(): void {
  report?.print();
}

export interface WindowsState {
  open: string[];
  log: string[];
  focus: string;
  layerVisible: boolean;
  panelsInteractive: boolean;
  withMessageBox: boolean;
}

/**
 * Takes a snapshot: the log is copied, so later events don't change a result already returned. An
 * element with focus is named by its id, else its text, else its tag; focus on the body, or none,
 * gives an empty string.
 */
export function state(): WindowsState {
  const active = document.activeElement as HTMLElement | null;
  const layer = stage!.layer;
  return {
    open: stage!.boxes.openWindows().map((w) => w.bemInfo()!.blockName),
    log: log.slice(),
    focus: active && active !== document.body ? (active.id || active.textContent || active.tagName) : "",
    layerVisible: (layer.displayObject() as HTMLElement).style.display !== "none",
    panelsInteractive: stage!.panelsInteractive,
    withMessageBox: layer.hasModifier("with-message-box"),
  };
}

/** The chart's pixel colours as "#rrggbb" at the given points of a fresh report view. */
export async function chartPixels(kind: ReportKind, points: [number, number][]): Promise<{ label: string; pixels: string[] }> {
  // The view is read without being attached to the page. Points count in the canvas's own pixels,
  // not in CSS pixels.
  const { session, substituter } = await finishedSession(kind);
  const view = new QuizReportContentView(session, substituter, stage!.messages, stage!.icons);
  const canvas = view.displayObject().querySelector("canvas");
  const label = view.displayObject().querySelector(".quiz-report-info__text")?.textContent ?? "";
  if (!canvas) return { label, pixels: [] };
  const ctx = canvas.getContext("2d")!;
  const pixels = points.map(([x, y]) => {
    const d = ctx.getImageData(x, y, 1, 1).data;
    // Each channel is padded to two digits, so 255, 10, 0 gives "#ff0a00". Alpha is left out, so
    // an untouched transparent pixel reads "#000000".
    return "#" + [d[0], d[1], d[2]].map((v) => v!.toString(16).padStart(2, "0")).join("");
  });
  view.dispose();
  return { label, pixels };
}

export function pageWindowIsReal(): boolean {
  return environment().page.window === (window as unknown);
}

/** The "finish" button's close: the host app's command where there is one, else the window's close. */
export function finishClose(): void {
  performFinishAction(new FinishAction("closeWindow"), new TextVariableSubstituter(), new EventDispatcher<[SuspendToken]>());
}

/** Makes the page look like the host app: its bridge takes commands, which are recorded. */
export function actAsHostApp(): string[] {
  const sent: string[] = [];
  (window as unknown as Record<string, unknown>)["CvPlayer"] = {
    hostCommand: (name: string, args: string) => sent.push(`${name} ${args}`),
  };
  // The window and the bridge's closure share this one array, so sentCommands() also sees commands
  // that arrive later. Another call replaces both and starts an empty record.
  (window as unknown as { sentCommands: string[] }).sentCommands = sent;
  return sent;
}

/**
 * Gives an empty list when actAsHostApp() has not run.
 */
export function sentCommands(): string[] {
  return (window as unknown as { sentCommands?: string[] }).sentCommands ?? [];
}

/** The page during a print: printed elements still in the body, and the body's overflow. */
export function printState(): { printed: number; overflow: string } {
  // Counts direct children of the body only, so report content nested inside a window is not
  // included.
  return {
    printed: document.body.querySelectorAll(":scope > .quiz-report-content").length,
    overflow: document.body.style.overflow,
  };
}

export { onPrintFinished };
