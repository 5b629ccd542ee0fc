// Importing the runtime must not touch page globals, the clock or randomness:
// the engine runs headless, and tests install their own environment first.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

function modules(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...modules(path));
    else if (name.endsWith(".ts")) out.push(path);
  }
  return out;
}

/**
 * A missing folder makes statSync throw, and the catch turns that into false, so modules never
 * reads a directory that isn't there.
 */
const HEADLESS_DIRS = ["src/base", "src/document", "src/engine"].filter((d) => {
  try {
    return statSync(d).isDirectory();
  } catch {
    return false;
  }
});

// Importing every module takes a while on a loaded machine; the limit is generous.
describe("headless modules", () => {
  it("import without reading window, document, navigator, location, storage, the clock or Math.random", async () => {
    const touched: string[] = [];
    const g = globalThis as Record<string, unknown>;
    const guarded = ["window", "document", "navigator", "location", "localStorage"];
    // An entry is undefined for a name that globalThis did not own; the finally block then deletes
    // the trap instead of restoring a descriptor.
    const saved = guarded.map((name) => Object.getOwnPropertyDescriptor(g, name));
    for (const name of guarded) {
      Object.defineProperty(g, name, {
        configurable: true,
        // The getter records the read and answers undefined, so the module being imported carries
        // on as if the global were absent. Being configurable is what lets the finally block
        // redefine or delete it.
        get: () => {
          touched.push(name);
          return undefined;
        },
      });
    }
    const realNow = Date.now;
    const realRandom = Math.random;
    Date.now = () => {
      touched.push("Date.now");
      return realNow();
    };
    Math.random = () => {
      touched.push("Math.random");
      return realRandom();
    };
    try {
      const files = HEADLESS_DIRS.flatMap(modules);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        await import(/* @vite-ignore */ "./../" + relative(".", file).replace(/\\/g, "/"));
        // Checked after each import, with the path as the message, so a failure names the file at
        // fault. A dependency is evaluated only once, so its reads show up under the first file
        // that pulls it in.
        expect(touched, file).toEqual([]);
      }
    } finally {
      Date.now = realNow;
      Math.random = realRandom;
      guarded.forEach((name, i) => {
        const descriptor = saved[i];
        if (descriptor) Object.defineProperty(g, name, descriptor);
        else delete g[name];
      });
    }
  }, 30_000);
});
