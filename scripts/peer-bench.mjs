// Start-up side by side with the peer: our demo/bench.html and the peer's
// page, each with N multiple-choice questions, served alike by one local
// server (the peer's folder at the root, the checkout under /player/), loaded
// in turn in headless Chromium, run after run:
// - cold: each load in a fresh browser context (no cache, no compiled code);
// - warm: the third load in one persistent profile (a new user-data-dir in a
//   temporary folder for each run), where the scripts come from the HTTP
//   cache and V8's code cache applies.
// Prints the medians of navigation start to interactive and of start call to
// interactive, ours, the peer's and the ratio ours/peer, then the scripts'
// sizes (raw and gzip).
//
// The peer's folder: PEER_BENCH_DIR, with its packages installed; else
// ../shared/peer-bench beside the checkout, copied into tmp/peer-bench (git
// ignored) and installed there with `npm install` once, as that folder is
// read-only.
//
// Usage: node scripts/peer-bench.mjs [runs] [N]   (npm run bench:peer -- [runs] [N])
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { writeBenchPackages } from "./benchPackages.mjs";
import { loadUntilReady, median, startBenchServer } from "./bench-pages.mjs";
import { CHROMIUM_ARGS, findChromium, launchChromium } from "./chromium.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const runs = Number(process.argv[2] ?? 7);
const count = Number(process.argv[3] ?? 50);
const VIEWPORT = { width: 1280, height: 720 };
const WARM_LOADS = 3;

/** The peer's folder with its packages installed. */
function peerFolder() {
  const given = process.env.PEER_BENCH_DIR;
  if (given) {
    const dir = resolve(given);
    if (!existsSync(join(dir, "node_modules"))) throw new Error(`${dir} has no node_modules: run npm install there`);
    return dir;
  }
  const shared = resolve(ROOT, "../shared/peer-bench");
  if (!existsSync(join(shared, "package.json"))) throw new Error(`no peer bench at ${shared}: set PEER_BENCH_DIR`);
  if (existsSync(join(shared, "node_modules"))) return shared;
  const copy = join(ROOT, "tmp/peer-bench");
  const same = existsSync(join(copy, "node_modules")) && readFileSync(join(copy, "package.json"), "utf8") === readFileSync(join(shared, "package.json"), "utf8");
  if (!same) {
    rmSync(copy, { recursive: true, force: true });
    cpSync(shared, copy, { recursive: true });
    console.log(`installing the peer's packages in ${copy}`);
    execFileSync("npm", ["install", "--no-audit", "--no-fund"], { cwd: copy, stdio: "inherit" });
  }
  return copy;
}

/** The peer folder's one HTML page. */
function peerPage(dir) {
  const pages = readdirSync(dir).filter((name) => name.endsWith(".html"));
  if (pages.length !== 1) throw new Error(`expected one page in ${dir}, found ${pages.join(", ") || "none"}`);
  return pages[0];
}

const peerDir = peerFolder();
execFileSync(process.execPath, [join(ROOT, "scripts/build.mjs")], { stdio: "inherit" });
await writeBenchPackages([count]);
const server = await startBenchServer({ "/": peerDir, "/player/": ROOT });
const pages = {
  ours: `${server.origin}/player/demo/bench.html?n=${count}`,
  peer: `${server.origin}/${peerPage(peerDir)}?n=${count}`,
};

/** The scripts and style sheets a page loads, with their bytes: from one cold load. */
async function pageFiles(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const files = [];
  page.on("response", async (response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") files.push({ type, body: await response.body() });
  });
  await loadUntilReady(page, url);
  await context.close();
  return files;
}

async function cold(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await loadUntilReady(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

async function warm(url) {
  const profile = mkdtempSync(join(tmpdir(), "quiz-player-peer-bench-"));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS, viewport: VIEWPORT });
  try {
    let last = null;
    for (let load = 0; load < WARM_LOADS; load++) {
      const page = await context.newPage();
      last = await loadUntilReady(page, url);
      await page.close();
    }
    return last;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const results = { cold: { ours: [], peer: [] }, warm: { ours: [], peer: [] } };
const browser = await launchChromium();
let files;
try {
  files = { ours: await pageFiles(browser, pages.ours), peer: await pageFiles(browser, pages.peer) };
  for (let run = 0; run < runs; run++) {
    // Turn about, so that neither side always goes first.
    const order = run % 2 === 0 ? ["ours", "peer"] : ["peer", "ours"];
    for (const side of order) results.cold[side].push(await cold(browser, pages[side]));
    for (const side of order) results.warm[side].push(await warm(pages[side]));
  }
} finally {
  await browser.close();
  await server.close();
}

const ms = (value) => `${value.toFixed(1)} ms`;
console.log(`start-up, ${count} questions, medians of ${runs} runs (ours / the peer = ratio):`);
for (const mode of ["cold", "warm"]) {
  for (const [measure, label] of [["navigation", "navigation start to interactive"], ["startCall", "start call to interactive"]]) {
    const ours = median(results[mode].ours.map((t) => t[measure]));
    const peer = median(results[mode].peer.map((t) => t[measure]));
    console.log(`  ${mode} ${label}: ${ms(ours)} / ${ms(peer)} = ${(ours / peer).toFixed(2)}`);
  }
}
for (const side of ["ours", "peer"]) {
  for (const type of ["script", "stylesheet"]) {
    const list = files[side].filter((file) => file.type === type);
    if (!list.length) continue;
    const raw = list.reduce((sum, file) => sum + file.body.length, 0);
    const gzip = list.reduce((sum, file) => sum + gzipSync(file.body, { level: 9 }).length, 0);
    const what = `${list.length} file${list.length > 1 ? "s" : ""}`;
    console.log(`  ${side === "ours" ? "our" : "the peer's"} ${type}s (${what}): ${raw} bytes, ${gzip} gzip`);
  }
}
