// es-check over what a web view runs: the built player, its widgets and the
// demo's quiz scripts, and the inline scripts of the demo and bench pages
// (what a host copies). Syntax and built-ins are checked against the web
// views of package.json's "browserslist"; run after `npm run build`.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";

const BUILT = ["data/player.js", "data/widgets/percentage/script.js", "data/widgets/section/script.js", "data/sampleQuiz.js"];
const PAGES = ["demo/index.html", "demo/bench.html"];
// es-check finds a feature by a call's name alone. Array.prototype.group was
// a proposal that no engine shipped (it became Object.groupBy); the calls it
// sees are the quiz document's own group().
const IGNORED = ["ArrayPrototypeGroup"];

const missing = BUILT.filter((file) => !existsSync(file));
if (missing.length) {
  console.error(`missing ${missing.join(", ")}: run npm run build`);
  process.exit(1);
}
const dir = mkdtempSync(join(tmpdir(), "quiz-player-scripts-"));
try {
  const inline = [];
  for (const page of PAGES) {
    const html = readFileSync(page, "utf8");
    let n = 0;
    for (const found of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/g)) {
      const file = join(dir, `${basename(page, ".html")}-${++n}.js`);
      writeFileSync(file, found[1]);
      inline.push(file);
    }
    if (n === 0) throw new Error(`${page} has no inline script`);
  }
  const bin = join("node_modules", "es-check", JSON.parse(readFileSync("node_modules/es-check/package.json", "utf8")).bin["es-check"]);
  const args = [bin, "checkBrowser", ...BUILT, ...inline, "--checkFeatures", `--ignore=${IGNORED.join(",")}`];
  const run = spawnSync(process.execPath, args, { stdio: "inherit" });
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
