// Lists the listeners on the page-wide targets (window, document, body) of a
// real page through the DevTools protocol, for leak checks in Chromium.

import type { Page } from "playwright-core";

export type PageListenerCounts = Record<string, number>;

const TARGETS: Record<string, string> = {
  window: "window",
  document: "document",
  body: "document.body",
};

/** Live listeners by "target:type" (for example "window:scroll"). */
export async function pageListenerCounts(page: Page): Promise<PageListenerCounts> {
  const session = await page.context().newCDPSession(page);
  try {
    const counts: PageListenerCounts = {};
    for (const [name, expression] of Object.entries(TARGETS)) {
      const { result } = await session.send("Runtime.evaluate", { expression, objectGroup: "listener-count" });
      if (!result.objectId) continue;
      const { listeners } = await session.send("DOMDebugger.getEventListeners", { objectId: result.objectId });
      for (const l of listeners) counts[`${name}:${l.type}`] = (counts[`${name}:${l.type}`] ?? 0) + 1;
    }
    await session.send("Runtime.releaseObjectGroup", { objectGroup: "listener-count" });
    return counts;
  } finally {
    await session.detach();
  }
}

/** The listeners added since `before` (keys whose count grew, with the growth). */
export function addedListeners(before: PageListenerCounts, after: PageListenerCounts): PageListenerCounts {
  const added: PageListenerCounts = {};
  for (const [key, n] of Object.entries(after)) {
    const grown = n - (before[key] ?? 0);
    if (grown > 0) added[key] = grown;
  }
  return added;
}
