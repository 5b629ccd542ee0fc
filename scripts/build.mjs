// Bundles the player script into data/player.js.
import { build } from "esbuild";

const watch = process.argv.includes("--watch");
const options = {
  entryPoints: ["src/player/main.ts"],
  outfile: "data/player.js",
  bundle: true,
  minify: !watch,
  sourcemap: true,
  format: "iife",
  // Android web views from Chrome 70, iOS web views from Safari 15.
  target: ["es2019", "chrome70", "safari15"],
  legalComments: "none",
  logLevel: "warning",
};

if (watch) {
  const { context } = await import("esbuild");
  const ctx = await context(options);
  await ctx.watch();
} else {
  await build(options);
}
