// The names the host page and the native app see on the window.

import { AuthorizationErrorDescription, AuthorizationModule } from "../engine/answers/authorizationNames";

/** Merges `members` into the namespace object at `path` under `root`, creating it as needed. */
export function exportNamespace(root: Record<string, unknown>, path: string, members: Record<string, unknown>): void {
  let node = root;
  for (const part of path.split(".")) {
    const next = node[part];
    if (next && typeof next === "object") node = next as Record<string, unknown>;
    else node = node[part] = {};
  }
  Object.assign(node, members);
}

export function installGlobals(root: Record<string, unknown>): void {
  exportNamespace(root, "QuizPlayer", {
    start(): never {
      // The start-up routine comes with the player instance; until then a host
      // page gets a clear answer instead of an undefined function.
      throw new Error("QuizPlayer.start is not available in this build");
    },
  });
  exportNamespace(root, "corvane.common.authorization", {
    AuthorizationModule: { ...AuthorizationModule },
    AuthorizationErrorDescription: { ...AuthorizationErrorDescription },
  });
}
