// Commands to the native host app. The channel is the app's bridge object
// "CvPlayer" with a method `hostCommand(name, argumentsJson)`, the arguments
// being a JSON array of texts (bridges of web views pass strings only). Where
// the page has no such method there is no host app to command.

import { environment } from "../../base/core/environment";
import { reportError } from "../../base/core/errors";

interface HostCommandBridge {
  hostCommand?: (name: string, argumentsJson: string) => unknown;
}

function commandBridge(): HostCommandBridge | null {
  const win = environment().page.window as unknown as Record<string, unknown> | null;
  const bridge = win?.["CvPlayer"];
  return bridge && typeof bridge === "object" ? (bridge as HostCommandBridge) : null;
}

/** Whether the page runs inside the host app that takes commands. */
export function hostCommandChannelExists(): boolean {
  return typeof commandBridge()?.hostCommand === "function";
}

/** Sends the command; answers false when there is no channel (or it threw). */
export function sendHostCommand(name: string, args: readonly string[]): boolean {
  const bridge = commandBridge();
  if (!bridge || typeof bridge.hostCommand !== "function") return false;
  try {
    bridge.hostCommand(name, JSON.stringify(args.map(String)));
    return true;
  } catch (error) {
    reportError(error);
    return false;
  }
}
