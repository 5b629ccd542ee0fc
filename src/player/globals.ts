// The names the host page and the native app see on the window.

import { AuthorizationErrorDescription, AuthorizationModule } from "../engine/answers/authorizationNames";
import { QuizPlayerControllerActionType } from "./controller/controlPanelController";
import { onPrintFinished } from "./windows/printing";
import { startQuizPlayer } from "./boot/startQuizPlayer";
import { scrollPageTo, yPos } from "./fonts/viewportObserver";
import type { SkinKit } from "./instance/playerParts";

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

export function installGlobals(root: Record<string, unknown>, kit: SkinKit): void {
  exportNamespace(root, "QuizPlayer", {
    start(
      containerId: unknown,
      playerId: unknown,
      quizPackage: unknown,
      contentScale: unknown,
      resultsBaseUrl?: unknown,
      fitToWindow?: unknown,
      accessibilityModeEnabled?: unknown,
      resumePolicy?: unknown,
      readyCallback?: unknown,
      savedState?: unknown,
      embedded?: unknown,
    ): void {
      void startQuizPlayer({
        containerId,
        playerId,
        quizPackage,
        contentScale,
        resultsBaseUrl,
        fitToWindow,
        accessibilityModeEnabled,
        resumePolicy,
        readyCallback,
        savedState,
        embedded,
        kit,
      });
    },
  });
  exportNamespace(root, "corvane.quiz.player", { QuizPlayerControllerActionType: { ...QuizPlayerControllerActionType } });
  // The host app calls it when it has printed what the player asked it to.
  exportNamespace(root, "corvane.Printer", { onPrintFinished: () => onPrintFinished() });
  exportNamespace(root, "corvane.common.authorization", {
    AuthorizationModule: { ...AuthorizationModule },
    AuthorizationErrorDescription: { ...AuthorizationErrorDescription },
  });
  root["yPos"] = yPos;
  root["scrollPageTo"] = scrollPageTo;
}
