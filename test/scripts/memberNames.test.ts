import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain build script without type declarations
import { renamableMemberNames } from "../../scripts/memberNames.mjs";

describe("the members the shipped bundle renames", () => {
  const names = new Set<string>(renamableMemberNames());

  it("renames members only our own classes declare and use", () => {
    for (const name of ["createEvent", "subscribe", "dispatch", "addChild"]) expect(names).toContain(name);
  });

  it("keeps what the host, the platform and the formats see", () => {
    // The public start call, the native bridges' methods, protocol names the
    // platform calls, DOM members, object-literal keys that become JSON, and
    // names used as strings.
    for (const name of ["start", "initQuiz", "backToApp", "setPauseMediaCallback", "onPrintFinished", "toJSON", "handleEvent", "next", "then", "appendChild", "style", "width", "preventDefault", "version"]) {
      expect(names).not.toContain(name);
    }
  });
});
