// The shipped script's size (raw and gzip) and, in headless Chromium, the time
// from navigation start to the first question being interactive on
// demo/bench.html (N multiple-choice questions, its package prebuilt as JSON),
// each load in a fresh context. Builds data/ first.
// Usage: node scripts/bench-startup.mjs [N] [runs]
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { writeBenchPackages } from "./benchPackages.mjs";
import { loadUntilReady, median, startBenchServer } from "./bench-pages.mjs";
import { launchChromium } from "./chromium.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const count = Number(process.argv[2] ?? 50);
const runs = Number(process.argv[3] ?? 7);

execFileSync(process.execPath, [join(ROOT, "scripts/build.mjs")], { stdio: "inherit" });
await writeBenchPackages([count]);
const script = readFileSync(join(ROOT, "data/player.js"));
const gzip = gzipSync(script, { level: 9 }).length;
console.log(`data/player.js: ${script.length} bytes, ${gzip} gzip`);

// Plain files from the checkout, nothing outside it.
const server = await startBenchServer({ "/": ROOT });
const url = `${server.origin}/demo/bench.html?n=${count}`;
const browser = await launchChromium();
const times = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    times.push(await loadUntilReady(await context.newPage(), url));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `start-up, ${count} questions, median of ${runs}: navigation start to interactive ${median(times.map((t) => t.navigation)).toFixed(1)} ms, ` +
    `start call to interactive ${median(times.map((t) => t.startCall)).toFixed(1)} ms`,
);
