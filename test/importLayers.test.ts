// The subsystems stack one way: base, document, engine, then player and views,
// then skins. A module may import its own layer or the ones below it; type-only
// imports count too, since layering is about folders, not about what the
// build erases.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve("src");

const LAYER: Readonly<Record<string, number>> = {
  base: 0,
  widgets: 0,
  document: 1,
  engine: 2,
  player: 3,
  views: 3,
  skins: 4,
};
// Files directly in src/ (a bundle entry that wires the skins in) sit on top.
const TOP = 5;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith(".ts")) out.push(path);
  }
  return out;
}

function layerOf(file: string): { folder: string; rank: number } {
  const parts = relative(SRC, file).split(sep);
  if (parts.length < 2) return { folder: "src", rank: TOP };
  const folder = parts[0]!;
  const rank = LAYER[folder];
  if (rank === undefined) throw new Error(`src/${folder} has no layer`);
  return { folder, rank };
}

const SPECIFIER = /(?:\bfrom|\bimport)\s*\(?\s*["']([^"']+)["']/g;

function upwardImports(files: readonly { file: string; text: string }[]): string[] {
  const found: string[] = [];
  for (const { file, text } of files) {
    const from = layerOf(file);
    for (const match of text.matchAll(SPECIFIER)) {
      const specifier = match[1]!;
      if (!specifier.startsWith(".")) continue;
      const target = resolve(dirname(file), specifier);
      if (!target.startsWith(SRC + sep)) {
        found.push(`${relative(".", file)} imports ${specifier}, outside src`);
        continue;
      }
      const to = layerOf(target + ".ts");
      if (to.rank > from.rank) found.push(`${relative(".", file)} (${from.folder}) imports ${specifier} (${to.folder})`);
    }
  }
  return found;
}

describe("import layers", () => {
  it("no module of src imports from a layer above its own", () => {
    const files = sourceFiles(SRC).map((file) => ({ file, text: readFileSync(file, "utf8") }));
    expect(files.length).toBeGreaterThan(100);
    expect(upwardImports(files)).toEqual([]);
  });

  it("sees type-only, re-exporting and dynamic imports", () => {
    const file = join(SRC, "base", "core", "probe.ts");
    const text = [
      'import type { QuizDocument } from "../../document/package/quizDocument";',
      'export { SlideState } from "../../engine/states/slideState";',
      'const later = import("../../engine/session/quizSession");',
      'import { own } from "./disposable";',
    ].join("\n");
    expect(upwardImports([{ file, text }])).toHaveLength(3);
  });
});
