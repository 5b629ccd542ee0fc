// The built player (data/player.js) on a page of a test's own, and the
// control-panel buttons a learner presses on it.
import { existsSync } from "node:fs";
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { TestServer } from "./server";

/**
 * Serves "/demo/<name>.html", which starts the built player as player `name`
 * on the package (at `window.quizPackage`) and sets `window.playerReady`;
 * `beforeStart` is a script run just before the start. Answers the page's path.
 */
export function routeBuiltPlayerPage(server: TestServer, name: string, pkg: unknown, beforeStart = ""): string {
  if (!existsSync("data/player.js")) throw new Error("data/player.js is missing: run npm run build");
  const page = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; }</style></head>
<body><div id="content"><div id="player"></div></div>
<script src="../data/player.js"></script><script src="${name}-package.js"></script>
<script>${beforeStart}
  QuizPlayer.start("player", "${name}", window.quizPackage, 1, null, true, false, "never", function () { window.playerReady = true; });</script>
</body></html>`;
  server.route(`/demo/${name}.html`, page, "text/html; charset=utf-8");
  server.route(`/demo/${name}-package.js`, `window.quizPackage = ${JSON.stringify(pkg)};`, "text/javascript");
  return `/demo/${name}.html`;
}

/** The shown control-panel button with this label. */
export const panelButton = (page: Page, label: string): Locator =>
  page.locator(".quiz-control-panel__button").filter({ visible: true }).filter({ hasText: new RegExp(`^${label}$`) }).first();

/** Presses the control-panel button with this label once it takes input. */
export async function press(page: Page, label: string): Promise<void> {
  const button = panelButton(page, label);
  await expect.poll(() => button.isEnabled().catch(() => false), { message: `button "${label}"` }).toBe(true);
  await button.click();
}
