// Writes a screenshot of every scene in test/browser/scenes/*.scene.ts into
// screenshots/ (git-ignored), in headless Chromium. Usage:
//   node scripts/screenshots.mjs [text]   only files or scenes whose name holds text
import { mkdirSync, readdirSync } from "node:fs";
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { build } from "esbuild";
import { launchChromium } from "./chromium.mjs";

/**
 * The working directory counts as the repository root, so the script has to be started there.
 */
const root = resolve(".");
const sceneDir = join(root, "test/browser/scenes");
const outDir = join(root, "screenshots");
const filter = process.argv[2] ?? "";


const types = { ".png": "image/png", ".jpg": "image/jpeg", ".svg": "image/svg+xml", ".js": "text/javascript", ".css": "text/css",
  ".woff2": "font/woff2", ".woff": "font/woff", ".wav": "audio/wav", ".webm": "video/webm", ".json": "application/json" };
/**
 * Keyed by scene file name without ".scene.ts". The loop below fills an entry before it opens a
 * page that asks for it, otherwise the script request gets a 404.
 */
const bundles = new Map();
const server = createServer(async (req, res) => {
  const url = new URL(req.url ?? "/", "http://x");
  if (url.pathname === "/scene.html") {
    const file = url.searchParams.get("file") ?? "";
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<style>body{margin:0}</style></head>` +
        `<body><div id="content"><div id="root"></div></div><script src="/bundle/${encodeURIComponent(file)}.js"></script></body></html>`,
    );
    return;
  }
  if (url.pathname.startsWith("/bundle/")) {
    // Cuts "/bundle/" (8 characters) and ".js" off, so "/bundle/menu.js" looks up "menu".
    const body = bundles.get(decodeURIComponent(url.pathname.slice(8, -3)));
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": "text/javascript" }).end(body);
    return;
  }
  // Normalizing comes before the prefix test so that ".." segments are already resolved. The
  // separator in that test keeps out a sibling folder whose name merely begins with the root's.
  const file = normalize(join(root, decodeURIComponent(url.pathname)));
  if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
  try {
    const data = await readFile(file);
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(data);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system pick a free port, which address() can report only once listening has
// begun.
await new Promise((ok) => server.listen(0, "127.0.0.1", ok));
const origin = `http://127.0.0.1:${server.address().port}`;

const files = readdirSync(sceneDir).filter((n) => n.endsWith(".scene.ts")).sort();
mkdirSync(outDir, { recursive: true });
const browser = await launchChromium();
let written = 0;
let failed = 0;
try {
  for (const name of files) {
    const base = name.slice(0, -".scene.ts".length);
    // The entry exists only in memory; resolveDir makes its "./" imports resolve beside the scene
    // files. The exports end up on window.harness, where the evaluate calls below find them.
    const out = await build({
      stdin: {
        contents: `import { scenes } from "./${name}"; import { sceneInfo } from "./scene"; export { scenes }; export const info = sceneInfo(scenes);`,
        resolveDir: sceneDir,
        loader: "ts",
      },
      bundle: true,
      write: false,
      format: "iife",
      globalName: "harness",
      target: ["es2019"],
      logLevel: "warning",
    });
    bundles.set(base, out.outputFiles[0].text);
    // The bundle runs only in the browser, so a throwaway page reads the scene list and sizes
    // before any scene's own context can be set up.
    const probe = await browser.newPage();
    await probe.goto(`${origin}/scene.html?file=${encodeURIComponent(base)}`);
    const info = await probe.evaluate(() => window.harness.info);
    await probe.close();
    for (const [scene, s] of Object.entries(info)) {
      const shot = `${base}-${scene}`;
      // The text is matched against file and scene name joined by a hyphen. Files without a match
      // are still bundled and probed, since their scene names are not known earlier.
      if (filter && !shot.includes(filter)) continue;
      // Viewport and touch are fixed per context, and a new one also keeps stored state from
      // leaking between scenes.
      const context = await browser.newContext({
        viewport: { width: s.width, height: s.height },
        hasTouch: s.touch,
        isMobile: s.touch,
      });
      const page = await context.newPage();
      // Collected before the first navigation so that load errors count too. They are only printed
      // beside the picture and do not make the scene fail.
      const errors = [];
      page.on("pageerror", (e) => errors.push(e.message));
      page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
      // The console names no address for a failed load: the response does.
      page.on("response", (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`));
      const query = s.query.replace(/^\?/, "");
      const url = `${origin}/scene.html?file=${encodeURIComponent(base)}${query ? "&" + query : ""}`;
      try {
        // Preparation happens in a first load. The second goto discards that page, so only what
        // the shared context stores reaches the render.
        if (s.reload) {
          await page.goto(url);
          await page.evaluate((n) => window.harness.scenes[n].prepare(document.getElementById("root")), scene);
        }
        await page.goto(url);
        await page.evaluate(async (n) => {
          await window.harness.scenes[n].render(document.getElementById("root"));
          // The second callback runs a frame after the first, which gives the rendered content
          // time to be painted.
          await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
        }, scene);
        await page.screenshot({ path: join(outDir, `${shot}.png`) });
        written++;
        console.log(`${shot}.png${errors.length ? "  page errors: " + errors.join(" | ") : ""}`);
      } catch (e) {
        // A failing scene is counted and the loop goes on, whereas an error in bundling or probing
        // ends the run through the finally block.
        failed++;
        console.log(`${shot}: failed: ${e.message}`);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}
console.log(`${written} screenshots in screenshots/${failed ? `, ${failed} failed` : ""}`);
if (failed) process.exitCode = 1;
