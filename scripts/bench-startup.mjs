// The shipped script's size (raw and gzip) and, in headless Chromium, the time
// from navigation start to the first question being interactive on
// demo/bench.html (N multiple-choice questions). Builds data/ first.
// Usage: node scripts/bench-startup.mjs [N] [runs]
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { launchChromium } from "./chromium.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const GOAL_GZIP_BYTES = 150 * 1024;
const TYPES = { ".html": "text/html", ".js": "text/javascript", ".png": "image/png", ".css": "text/css", ".woff2": "font/woff2" };
const count = Number(process.argv[2] ?? 50);
const runs = Number(process.argv[3] ?? 7);

execFileSync(process.execPath, [join(ROOT, "scripts/build.mjs")], { stdio: "inherit" });
const script = readFileSync(join(ROOT, "data/player.js"));
const gzip = gzipSync(script, { level: 9 }).length;
console.log(`data/player.js: ${script.length} bytes, ${gzip} gzip (goal: under ${GOAL_GZIP_BYTES} gzip)`);

// Plain files from the checkout, nothing outside it.
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  const file = join(ROOT, path);
  if (!file.startsWith(ROOT + "/")) return response.writeHead(403).end();
  try {
    const body = readFileSync(file);
    response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise((done) => server.listen(0, "127.0.0.1", done));
const address = server.address();
const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/demo/bench.html?n=${count}`;

const browser = await launchChromium();
const times = [];
try {
  for (let run = 0; run < runs; run++) {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const errors = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(url);
    const ready = await page.waitForFunction(() => window.__ready, null, { timeout: 30000 }).then((handle) => handle.jsonValue());
    if (errors.length) throw new Error(`bench page errors: ${errors.join("; ")}`);
    times.push({ navigation: ready.interactive, startCall: ready.interactive - ready.startCall });
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(
  `start-up, ${count} questions, median of ${runs}: navigation start to interactive ${median(times.map((t) => t.navigation)).toFixed(1)} ms, ` +
    `start call to interactive ${median(times.map((t) => t.startCall)).toFixed(1)} ms`,
);
