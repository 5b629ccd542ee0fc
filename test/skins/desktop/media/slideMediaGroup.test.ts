/*
 * Checks the order in which SlideMediaGroup activates and deactivates the policies pushed into it,
 * with fake policies that write each call to one shared log.
 */
import { describe, expect, it } from "vitest";
import { SlideMediaGroup } from "../../../../src/skins/desktop/media/slideMediaGroup";

function policy(name: string, starts: boolean, log: string[]) {
  return {
    activate: () => {
      log.push(`activate ${name}`);
      return starts;
    },
    deactivate: () => log.push(`deactivate ${name}`),
  };
}

describe("SlideMediaGroup", () => {
  it("tries audio before video, the last pushed first, and stops at the first start", () => {
    const log: string[] = [];
    const group = new SlideMediaGroup();
    group.push(policy("video", true, log), 0);
    group.push(policy("audio", false, log), 1);
    group.push(policy("object video", true, log), 0);
    group.setActive(true);
    // Repeating the same value adds nothing to the log.
    group.setActive(true);
    expect(log).toEqual(["activate audio", "activate object video"]);
    log.length = 0;
    group.setActive(false);
    group.setActive(false);
    // The first video policy was passed over during activation, yet it is deactivated too.
    expect(log).toEqual(["deactivate audio", "deactivate object video", "deactivate video"]);
    group.dispose();
  });
});
