// Bundles the player script into data/player.js, and the demo's sample quiz
// package into data/sampleQuiz.js; writes the start-up bench's packages as
// JSON into data/bench/.
import { build } from "esbuild";
import { copyFile } from "node:fs/promises";
import { BENCH_PACKAGE_SIZES, writeBenchPackages } from "./benchPackages.mjs";
import { esbuildTargets } from "./browserTargets.mjs";
import { renamableMemberNames } from "./memberNames.mjs";

const watch = process.argv.includes("--watch");
const options = {
  entryPoints: ["src/main.ts"],
  outfile: "data/player.js",
  bundle: true,
  minify: !watch,
  sourcemap: true,
  format: "iife",
  // The web views of package.json's "browserslist".
  target: esbuildTargets(),
  legalComments: "none",
  logLevel: "warning",
};
const sample = {
  ...options,
  entryPoints: ["demo/sampleQuizScript.ts"],
  outfile: "data/sampleQuiz.js",
  sourcemap: false,
};
// The reading pages' widgets: each script bundled on its own into
// data/widgets/<name>/script.js, with its style sheet copied beside it. They
// share nothing with the player, which the bundle's inputs must show.
const widgets = ["percentage", "section"];
async function buildWidgets() {
  await Promise.all(
    widgets.map(async (name) => {
      const dir = `src/widgets/${name}`;
      const result = await build({
        ...options,
        entryPoints: [`${dir}/script.ts`],
        outfile: `data/widgets/${name}/script.js`,
        sourcemap: false,
        metafile: true,
      });
      const foreign = Object.keys(result.metafile.inputs).filter((input) => !input.startsWith("src/widgets/"));
      if (foreign.length) throw new Error(`widget ${name} bundles files outside src/widgets: ${foreign.join(", ")}`);
      await copyFile(`${dir}/style.css`, `data/widgets/${name}/style.css`);
    }),
  );
}

if (watch) {
  const { context } = await import("esbuild");
  const ctx = await context(options);
  await build(sample);
  await writeBenchPackages(BENCH_PACKAGE_SIZES);
  await buildWidgets();
  await ctx.watch();
} else {
  // The shipped player renames our own class members to short names: a
  // smaller script that the web view compiles sooner.
  const names = renamableMemberNames();
  const player = { ...options, mangleProps: new RegExp(`^(?:${names.join("|")})$`) };
  await Promise.all([build(player), build(sample), writeBenchPackages(BENCH_PACKAGE_SIZES), buildWidgets()]);
}
