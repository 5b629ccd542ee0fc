/*
 * Checks how a browserslist becomes esbuild's targets. Each case with a list of its own writes a
 * throwaway package.json and passes that directory to esbuildTargets; without an argument the
 * repository's own list is read. The directories are noted as they are made and deleted after the
 * test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error: a plain build script without type declarations
import { esbuildTargets } from "../../scripts/browserTargets.mjs";

const dirs: string[] = [];

function withList(browserslist?: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), "browser-targets-"));
  dirs.push(dir);
  writeFileSync(join(dir, "package.json"), JSON.stringify({ name: "probe", ...(browserslist ? { browserslist } : {}) }));
  return dir;
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("esbuild's targets from the browserslist", () => {
  it("are the oldest version of each engine, read from the repository's package.json", () => {
    expect(esbuildTargets()).toEqual(["chrome70", "ios15.0", "safari15"]);
    // Of chrome 80 and chrome 75 the lower one survives, and chrome precedes safari in the result
    // although safari was listed first.
    expect(esbuildTargets(withList(["safari >= 16.4", "chrome 80", "chrome 75"]))).toEqual(["chrome75", "safari16.4"]);
  });

  it.each([
    ["a browser esbuild has no engine for", ["ie 11"], /ie 11/],
    ["no browserslist at all", undefined, /no browserslist/],
  ])("refuse %s", (_name, list, message) => {
    expect(() => esbuildTargets(withList(list))).toThrow(message);
  });
});
