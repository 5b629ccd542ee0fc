// The start-up bench's quiz packages as plain JSON files, data/bench/quiz-N.json
// (N multiple-choice questions), which demo/bench.html fetches as a host
// would: made here, before the page runs, so that building the package is no
// part of the time measured. `npm run build` writes the sizes the bench and its
// tests use; the bench scripts write any other size they are asked for.
import { build } from "esbuild";
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
export const BENCH_PACKAGE_SIZES = [1, 30, 50, 2000];

/** Where the package of `count` questions is written, relative to the checkout. */
export function benchPackagePath(count) {
  return `data/bench/quiz-${count}.json`;
}

let maker = null;

/** The package maker of demo/benchQuiz.ts, bundled for Node once. */
async function benchQuizPackage() {
  if (!maker) {
    const out = await build({
      entryPoints: [join(ROOT, "demo/benchQuiz.ts")],
      bundle: true,
      write: false,
      platform: "node",
      format: "esm",
      target: "node20",
      logLevel: "warning",
    });
    const module = await import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString("base64")}`);
    maker = module.benchQuizPackage;
  }
  return maker;
}

/** Writes the packages of these sizes. */
export async function writeBenchPackages(counts) {
  const make = await benchQuizPackage();
  mkdirSync(join(ROOT, "data/bench"), { recursive: true });
  for (const count of counts) writeFileSync(join(ROOT, benchPackagePath(count)), JSON.stringify(make(count)));
}
