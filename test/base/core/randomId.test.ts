/*
 * Checks the shape of random ids and that they come from the environment's random source.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { randomId } from "../../../src/base/core/randomId";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => setEnvironment(null));

describe("randomId", () => {
  it("joins two random tokens with a dash, drawn from the environment's source", () => {
    installFakeEnvironment({ randomStart: 7 });
    const first = [randomId(), randomId()];
    // Restarting the fake source at the same number must replay the same two ids; an id drawn from
    // elsewhere, such as Math.random, would differ.
    installFakeEnvironment({ randomStart: 7 });
    expect([randomId(), randomId()]).toEqual(first);
    expect(first[0]).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}$/);
    expect(first[0]).not.toBe(first[1]);
  });
});
