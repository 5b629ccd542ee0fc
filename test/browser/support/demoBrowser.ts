// The demo server and a browser for one test file: started before its tests,
// closed after them.
import { afterAll, beforeAll } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./browser";
import { startDemoServer, type DemoServer } from "./demoRun";

export interface DemoBrowser {
  readonly browser: Browser;
  readonly demo: DemoServer;
  /** The demo server's "http://127.0.0.1:<port>". */
  readonly origin: string;
}

export function useDemoBrowser(): DemoBrowser {
  let browser: Browser | undefined;
  let demo: DemoServer | undefined;
  beforeAll(async () => {
    demo = await startDemoServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    demo?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the demo server and browser start before the file's tests");
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get demo() {
      return started(demo);
    },
    get origin() {
      return started(demo).origin;
    },
  };
}
