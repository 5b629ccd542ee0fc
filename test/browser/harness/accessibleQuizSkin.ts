// The whole accessible skin with its controller over the sample quiz, in a
// real page under the sheet the player gives it. The browser tests and the
// screenshot scenes call these; dialogs are answered by the harness, and
// recorded.

import {
  accessiblePackage,
  createAccessibleHarness,
  type AccessibleHarness,
} from "../../skins/accessible/support/accessibleSkinHarness";
import { installSkinSheet } from "../support/skinSheet";

export interface StartOptions {
  readonly ids?: readonly string[];
  readonly allAtOnce?: boolean;
  readonly embedded?: boolean;
  /** An HTTP client that never answers: a report stays on its way. */
  readonly silentServer?: boolean;
  readonly nativeDialogs?: boolean;
}

let current: AccessibleHarness | null = null;

let sheetInstalled = false;

/** The sheet the player installs for the accessible skin: the desktop sheet, which holds the skin's rules. */
function installRules(): void {
  if (!sheetInstalled) installSkinSheet("accessible");
  sheetInstalled = true;
}

export async function startAccessibleQuiz(root: HTMLElement, options: StartOptions = {}): Promise<AccessibleHarness> {
  installRules();
  current?.dispose();
  const pkg = accessiblePackage(options.ids ?? ["closest-planet", "sun-is-a-star"], (d) => {
    if (options.allAtOnce) d.main.submitType = "allAtOnce";
  });
  const h = createAccessibleHarness({
    pkg,
    http: options.silentServer ? { postForm() {} } : undefined,
    nativeDialogs: options.nativeDialogs,
  });
  current = h;
  // The harness puts the skin into the body; the page's container holds it here.
  root.style.position = "relative";
  root.style.minHeight = "100vh";
  root.appendChild(h.skin.element());
  if (options.embedded) h.skin.element().classList.add("embedded");
  // The player instance places the skin by width and left.
  h.skin.setWidth(root.clientWidth || window.innerWidth);
  h.attempt.manager.start();
  await h.settle();
  h.skin.activate();
  return h;
}

export function currentHarness(): AccessibleHarness | null {
  return current;
}

/** Picks a radio button of the slide on screen, as a click would. */
export function pickRadio(index: number): void {
  current!.skin.installedSlideView()!.element().querySelectorAll<HTMLInputElement>('input[type="radio"]')[index]!.click();
}

/** Answers the one question, submits and asks for the results; a silent server keeps the skin disabled. */
export async function finishQuiz(silentServer = false): Promise<void> {
  const h = current!;
  if (silentServer) {
    const reporting = h.attempt.manager.currentSession()!.quiz().settings().reporting as unknown as {
      serverReport: Record<string, unknown>;
    };
    reporting.serverReport.enabled = true;
    reporting.serverReport.url = "https://collect.test/quiz";
  }
  pickRadio(0);
  h.press("submit");
  await h.settle();
  h.press("view-results");
  await h.settle(3000);
}

/** Lets the fake clock run, as time passing would. */
export async function settle(ms = 1000): Promise<void> {
  await current?.settle(ms);
}

Object.assign(window, { accessibleQuiz: { startAccessibleQuiz, finishQuiz, pickRadio, currentHarness, settle } });
