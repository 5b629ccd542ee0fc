// Two tabs on one bundled harness page at 360 x 640, for the phone-page
// tests: a touch phone (Android user agent, CDP touches) and a mouse desktop.
import { afterAll, beforeAll } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./browser";
import { bundleHarness, startTestServer, type TestServer } from "./server";

export const ANDROID_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

export interface HarnessTab {
  page: Page;
  errors: string[];
  /** Only the touch phone's tab has one. */
  cdp: CDPSession | null;
}

// Parameters are checked per call by `HarnessCall`, so any function fits here.
type HarnessFunctions = Record<string, (...args: any[]) => unknown>;

export type HarnessCall<H extends HarnessFunctions> = <K extends keyof H & string>(
  tab: HarnessTab,
  name: K,
  ...args: Parameters<H[K]>
) => Promise<Awaited<ReturnType<H[K]>>>;

/**
 * Serves the harness module at `/<name>.html`, opens both tabs before the
 * file's tests (each calls the harness's `setUp`) and closes them after.
 */
export function usePhoneHarnessTabs<H extends HarnessFunctions>(
  harnessPath: string,
  name: string,
  opened: (tabs: { phone: HarnessTab; desktop: HarnessTab }) => void,
): HarnessCall<H> {
  let browser: Browser | undefined;
  let server: TestServer | undefined;

  const call: HarnessCall<H> = (tab, method, ...args) =>
    tab.page.evaluate(
      ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
      [method, args] as const,
    ) as Promise<Awaited<ReturnType<H[typeof method]>>>;

  async function open(touch: boolean): Promise<HarnessTab> {
    const viewport = { width: 360, height: 640 };
    const context = await browser!.newContext(
      touch ? { viewport, screen: viewport, hasTouch: true, isMobile: true, userAgent: ANDROID_USER_AGENT } : { viewport, screen: viewport },
    );
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${server!.origin}/${name}.html`);
    const tab = { page, errors, cdp: touch ? await context.newCDPSession(page) : null };
    await call(tab, "setUp" as keyof H & string, ...([] as unknown as Parameters<H[keyof H & string]>));
    return tab;
  }

  beforeAll(async () => {
    server = await startTestServer();
    server.route(`/${name}.js`, await bundleHarness(harnessPath), "text/javascript");
    server.route(
      `/${name}.html`,
      `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"><script src="/${name}.js"></script></body></html>`,
    );
    browser = await launchBrowser();
    opened({ phone: await open(true), desktop: await open(false) });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return call;
}
