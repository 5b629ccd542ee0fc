// The shipped script's size (raw and gzip) and, in headless Chromium, the time
// from navigation start to the first question being interactive on
// demo/bench.html (N multiple-choice questions, its package prebuilt as JSON),
// each load in a fresh context. Then the same page on an emulated phone (the
// phone skin) at 50 and 2,000 questions: the elements and listeners in the
// page when it is interactive and the time to get there. The phone skin
// builds what each question needs when it is shown, so the elements at start
// should not grow with the quiz: the goal is a 2,000/50 ratio of at most 1.5.
// Builds data/ first.
// Usage: node scripts/bench-startup.mjs [N] [runs]
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { writeBenchPackages } from "./benchPackages.mjs";
import { loadUntilReady, median, pageListenerCount, PHONE_CONTEXT, startBenchServer } from "./bench-pages.mjs";
import { launchChromium } from "./chromium.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const count = Number(process.argv[2] ?? 50);
const runs = Number(process.argv[3] ?? 7);
const PHONE_SIZES = [50, 2000];
const PHONE_GOAL_RATIO = 1.5;

execFileSync(process.execPath, [join(ROOT, "scripts/build.mjs")], { stdio: "inherit" });
await writeBenchPackages([count]);
const script = readFileSync(join(ROOT, "data/player.js"));
const gzip = gzipSync(script, { level: 9 }).length;
console.log(`data/player.js: ${script.length} bytes, ${gzip} gzip`);

// Plain files from the checkout, nothing outside it.
const server = await startBenchServer({ "/": ROOT });
const pageUrl = (questions) => `${server.origin}/demo/bench.html?n=${questions}`;
const browser = await launchChromium();

/** One load in a fresh context: its times, and the page's elements and listeners once interactive. */
async function load(questions, options) {
  const context = await browser.newContext(options);
  try {
    const page = await context.newPage();
    const ready = await loadUntilReady(page, pageUrl(questions));
    return { ...ready, listeners: await pageListenerCount(page) };
  } finally {
    await context.close();
  }
}

const times = [];
const phone = new Map();
try {
  for (let run = 0; run < runs; run++) times.push(await load(count, { viewport: { width: 1024, height: 768 } }));
  for (const questions of PHONE_SIZES) {
    const loads = [];
    for (let run = 0; run < runs; run++) loads.push(await load(questions, PHONE_CONTEXT));
    phone.set(questions, loads);
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `start-up, ${count} questions, median of ${runs}: navigation start to interactive ${median(times.map((t) => t.navigation)).toFixed(1)} ms, ` +
    `start call to interactive ${median(times.map((t) => t.startCall)).toFixed(1)} ms`,
);

console.log(`phone skin start-up (360 x 640, touch, Android), median of ${runs}:`);
const columns = ["questions", "elements", "listeners", "navigation to interactive (ms)", "start call to interactive (ms)"];
console.log(columns.map((cell, i) => (i === 0 ? cell.padEnd(11) : cell.padStart(i < 3 ? 11 : 33))).join(""));
const elementsAt = new Map();
for (const [questions, loads] of phone) {
  const elements = median(loads.map((t) => t.elements));
  elementsAt.set(questions, elements);
  const cells = [elements, median(loads.map((t) => t.listeners)), median(loads.map((t) => t.navigation)).toFixed(1), median(loads.map((t) => t.startCall)).toFixed(1)];
  console.log(String(questions).padEnd(11) + cells.map((cell, i) => String(cell).padStart(i < 2 ? 11 : 33)).join(""));
}
const [small, large] = PHONE_SIZES;
const ratio = elementsAt.get(large) / elementsAt.get(small);
console.log(
  `elements at start, ${large}/${small}: ${ratio.toFixed(2)} (${ratio <= PHONE_GOAL_RATIO ? "within" : "OUTSIDE"} the goal of at most ${PHONE_GOAL_RATIO})`,
);
