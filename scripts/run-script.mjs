// Runs a TypeScript script of this repository under Node: bundles it with
// esbuild into a temporary file, runs that, and removes it again.
import { build } from "esbuild";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const entry = process.argv[2];
if (!entry) {
  console.error("usage: node scripts/run-script.mjs <script.ts>");
  process.exit(2);
}
const dir = mkdtempSync(join(tmpdir(), "quiz-player-script-"));
const outfile = join(dir, "script.mjs");
try {
  await build({
    entryPoints: [resolve(entry)],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    logLevel: "warning",
  });
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
