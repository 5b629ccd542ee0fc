// What the "finish" button does at the end of the quiz: close the window,
// open a URL, or nothing.

import { SuspendToken } from "../../base/core/actions";
import type { EventDispatcher } from "../../base/core/disposable";
import { windowOperations } from "../../base/core/windowOperations";
import { substituteUrlVariables, type TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { FinishAction } from "../../document/settings/finishAction";
import { sendHostCommand } from "../windows/hostCommands";

/**
 * "closeWindow" asks the host app to close the quiz, else closes the window;
 * a browser that refuses (a window the learner opened) leaves the quiz as it
 * is, since nothing was loaded over it first. A handler of the event may take
 * the close over by suspending the token.
 */
export function performFinishAction(
  action: FinishAction,
  substituter: TextVariableSubstituter,
  closeWindowEvent: EventDispatcher<[SuspendToken]>,
): void {
  switch (action.type()) {
    case "closeWindow": {
      const token = new SuspendToken();
      closeWindowEvent.dispatch(token);
      if (token.suspended()) return;
      if (sendHostCommand("closeWindow", [])) return;
      try {
        windowOperations().close?.();
      } catch {
        // A refused close leaves the quiz on screen.
      }
      return;
    }
    case "navigateToUrl":
      windowOperations().openUrl(substituteUrlVariables(substituter, action.url()), action.target());
      return;
    default:
      return;
  }
}
