import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEMO_MESSAGES } from "../../demo/demoMessages";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : path.endsWith(".ts") ? [path] : [];
  });
}

describe("the demo's messages", () => {
  it("give an English text for every message id the player's code asks for", () => {
    const ids = new Set<string>();
    for (const file of sourceFiles("src")) {
      for (const match of readFileSync(file, "utf8").matchAll(/"((?:PB|Q|AUTHORIZATION_FORM)_[A-Z0-9_]+)"/g)) ids.add(match[1]!);
    }
    expect(ids.size).toBeGreaterThan(50);
    expect([...ids].filter((id) => !(id in DEMO_MESSAGES)).sort()).toEqual([]);
  });
});
