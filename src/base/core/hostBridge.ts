// The native app's bridge objects. The app puts them on the top page's window;
// a player inside a same-origin frame copies them from the nearest readable
// parent, at most seven levels up.

import { environment, type PageWindow } from "./environment";
import { describeError, reportNonFatal } from "./errors";

/** The bridge objects the player calls; the host may add siblings to copy along. */
export const HOST_BRIDGE_OBJECT_NAMES: readonly string[] = ["CvPlayer", "CvnQuizPlayer"];

const MAX_PARENT_LEVELS = 7;

export interface CvPlayerBridge {
  setPauseMediaCallback?(callback: () => void): void;
  backToApp?(): void;
}

export interface CvnQuizPlayerBridge {
  initQuiz?(text: string): void;
}

/**
 * Copies the bridge objects onto the page's window from the nearest readable
 * parent frame. Outside a same-origin frame nothing is copied. Returns the
 * names copied.
 */
export function lookUpHostBridge(names: readonly string[] = HOST_BRIDGE_OBJECT_NAMES): string[] {
  const win = environment().page.window;
  if (!win) return [];
  let frameElement: unknown = null;
  try {
    frameElement = win.frameElement;
  } catch {
    frameElement = null;
  }
  if (frameElement == null) return [];
  const own = win as unknown as Record<string, unknown>;
  let current: PageWindow = win;
  for (let level = 0; level < MAX_PARENT_LEVELS; level++) {
    let parent: PageWindow | null | undefined;
    try {
      parent = current.parent;
    } catch {
      return [];
    }
    if (!parent || parent === current) return [];
    try {
      const source = parent as unknown as Record<string, unknown>;
      const found: [string, unknown][] = [];
      for (const name of names) {
        const value = source[name];
        if (value !== undefined) found.push([name, value]);
      }
      // A cross-origin parent throws above and the walk goes one level further;
      // the first readable one ends it, whether or not it held any object.
      for (const [name, value] of found) own[name] = value;
      return found.map(([name]) => name);
    } catch {
      current = parent;
    }
  }
  return [];
}

function bridgeObject<T>(name: string): T | null {
  const win = environment().page.window as unknown as Record<string, unknown> | null;
  const value = win?.[name];
  return value && typeof value === "object" ? (value as T) : null;
}

export function cvPlayer(): CvPlayerBridge | null {
  return bridgeObject<CvPlayerBridge>("CvPlayer");
}

export function cvnQuizPlayer(): CvnQuizPlayerBridge | null {
  return bridgeObject<CvnQuizPlayerBridge>("CvnQuizPlayer");
}

/** Asks the host app to take the learner back; a missing or failing bridge is reported, not thrown. */
export function callBackToApp(): void {
  const bridge = cvPlayer();
  if (typeof bridge?.backToApp !== "function") {
    reportNonFatal("CvPlayer.backToApp is not available");
    return;
  }
  try {
    bridge.backToApp();
  } catch (error) {
    reportNonFatal("CvPlayer.backToApp failed: " + describeError(error));
  }
}
