// The widget scripts run on reading pages without the player: their bundles
// may hold nothing from outside src/widgets.
import { build } from "esbuild";
import { describe, expect, it } from "vitest";

describe("widget bundles", () => {
  it.each(["percentage", "section"])("%s/script bundles only widget sources", async (name) => {
    const result = await build({
      entryPoints: [`src/widgets/${name}/script.ts`],
      bundle: true,
      write: false,
      metafile: true,
      format: "iife",
      logLevel: "silent",
    });
    const inputs = Object.keys(result.metafile.inputs);
    expect(inputs).toContain(`src/widgets/${name}/script.ts`);
    expect(inputs.filter((input) => !input.startsWith("src/widgets/"))).toEqual([]);
  });
});
