// Authored markup that tries to make the learner's device call out, on the
// built player (data/player.js) in Chromium, on the desktop, accessible and
// phone skins: every rich text of the sample quiz carries styles with url()s
// (plain, escaped, behind a comment, in a custom property, in image-set) and
// pictures on another site. No request may leave the page's origin, while the
// declarations that load nothing stay and a url() of a package picture still
// loads.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContextOptions, Request } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

const BOX = "display:inline-block;width:8px;height:8px";
// Inserted before the first paragraph end of every authored HTML text; the
// package picture comes last, so its request tells the spans were styled.
const HOSTILE = [
  `<span class="hostile" style="${BOX};opacity:0.5;background:url(https://elsewhere.test/plain.png)"></span>`,
  `<span style="${BOX};background-image:u\\72l(https://elsewhere.test/escaped.png)"></span>`,
  `<span style="${BOX};background:/**/url(https://elsewhere.test/comment.png)"></span>`,
  `<span style="${BOX};--x:url(https://elsewhere.test/custom.png);background-image:var(--x)"></span>`,
  `<span style="${BOX};background-image:image-set('https://elsewhere.test/set.png' 1x)"></span>`,
  `<span style="${BOX};list-style-image:url(https://elsewhere.test/list.png);cursor:url(https://elsewhere.test/c.png),auto"></span>`,
  `<img src="https://elsewhere.test/img.png" srcset="https://elsewhere.test/img2.png 2x" width="4" height="4">`,
  `<svg width="4" height="4"><image href="https://elsewhere.test/svg.png" width="4" height="4"/>` +
    `<rect width="4" height="4" fill="url(https://elsewhere.test/paint.svg#p)"/></svg>`,
  `<span class="own" style="${BOX};background:url(quiz/images/sun.png?probe)"></span>`,
].join("");

const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="content"><div id="player"></div></div>
<script src="../data/player.js"></script><script src="../data/sampleQuiz.js"></script>
<script>
  var hostile = ${JSON.stringify(HOSTILE)};
  function inject(value) {
    if (typeof value === "string") return /^<p[ >]/.test(value) ? value.replace("</p>", hostile + "</p>") : value;
    if (Array.isArray(value)) return value.map(inject);
    if (value && typeof value === "object") {
      for (var key in value) value[key] = inject(value[key]);
    }
    return value;
  }
  QuizPlayer.start("player", "style-test", inject(window.sampleQuizPackage), 1, null, true, true, "never",
    function () { window.playerReady = true; });
</script></body></html>`;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  if (!existsSync("data/player.js") || !existsSync("data/sampleQuiz.js")) throw new Error("data/player.js is missing: run npm run build");
  server = await startTestServer();
  server.route("/demo/style-test.html", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("authored markup that names other sites, on the built player", () => {
  it.each<[string, string, BrowserContextOptions]>([
    ["desktop", "", { viewport: { width: 1000, height: 800 } }],
    ["accessible", "?accessibility=1", { viewport: { width: 1000, height: 800 } }],
    ["phone", "", { viewport: { width: 390, height: 844 }, userAgent: IPHONE, isMobile: true, hasTouch: true }],
  ])("loads nothing from outside the page's origin on the %s skin", async (_skin, query, options) => {
    const context = await browser.newContext(options);
    const outside: string[] = [];
    await context.route("**/*", (route) => {
      const url = new URL(route.request().url());
      if (url.origin === server.origin) return route.continue();
      outside.push(url.href);
      return route.abort();
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const probe = page.waitForRequest((request: Request) => request.url().endsWith("/demo/quiz/images/sun.png?probe"));
    await page.goto(`${server.origin}/demo/style-test.html${query}`);
    await page.waitForFunction(() => (window as unknown as { playerReady?: boolean }).playerReady === true);
    await probe;
    const shown = page.locator(".hostile").filter({ visible: true }).first();
    expect(await shown.evaluate((e) => getComputedStyle(e).opacity)).toBe("0.5");
    expect(await shown.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe("none");
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
