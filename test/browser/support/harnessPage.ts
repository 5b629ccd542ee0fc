// One page on a bundled harness module for a test file: served, opened before
// its tests and closed after, with the page's errors collected.
import { afterAll, beforeAll } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./browser";
import { bundleHarness, startTestServer, type TestServer } from "./server";

export interface HarnessPageHooks {
  /** The page is loaded. */
  opened(page: Page, errors: string[]): void;
  /** Before the browser closes: the place to check the errors collected. */
  closing?(errors: string[]): void;
}

/** Serves `body` (which loads "/harness.js") as "/page.html" at the viewport's size. */
export function useHarnessPage(harnessPath: string, viewport: { width: number; height: number }, body: string, hooks: HarnessPageHooks): void {
  let browser: Browser | undefined;
  let server: TestServer | undefined;
  let errors: string[] = [];
  beforeAll(async () => {
    server = await startTestServer();
    server.route("/harness.js", await bundleHarness(harnessPath), "text/javascript");
    server.route("/page.html", `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">${body}<script src="/harness.js"></script></body></html>`);
    browser = await launchBrowser();
    const page = await browser.newPage({ viewport });
    errors = collectPageErrors(page);
    await page.goto(`${server.origin}/page.html`);
    hooks.opened(page, errors);
  });
  afterAll(async () => {
    try {
      hooks.closing?.(errors);
    } finally {
      await browser?.close();
      await server?.close();
    }
  });
}

/** Calls a function of the page's `window.harness` by name. */
export function harnessCall<H>(page: () => Page) {
  return <K extends keyof H>(name: K, ...args: unknown[]): Promise<Awaited<ReturnType<Extract<H[K], (...a: never[]) => unknown>>>> =>
    page().evaluate(
      ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
      [name, args] as const,
    ) as never;
}
