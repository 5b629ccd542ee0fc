// Feeds the package loader many small corruptions of the sample quiz: every
// one must either load or stop with a clear error of the format, never with
// an unrelated failure from deep inside a reader.

import { afterEach, describe, expect, it } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { setErrorReporter } from "../../../src/base/core/errors";
import { encodePackageText } from "../../../src/document/package/packageText";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import { PackageFormatError } from "../../../src/document/package/recordReader";
import { kindOf, pick, places } from "../../support/jsonMutations";
import { installFakeEnvironment, SeededRandom } from "../../support/fakeEnvironment";

/** The fixed texts the readers raise besides the format errors. */
const fixedErrors: readonly (string | RegExp)[] = [
  /^unknown type /,
  /^unknown slide content type /,
  "unknown slide type",
  "unknown area type",
  "unknown resource type",
  "unknown comparison operator",
  /^object with id=.* not found$/,
  "Invalid likert scale labels data!",
];

function isClearError(error: unknown): boolean {
  if (error instanceof PackageFormatError) return true;
  if (!(error instanceof Error) || error.constructor !== Error) return false;
  return fixedErrors.some((fixed) => (typeof fixed === "string" ? error.message === fixed : fixed.test(error.message)));
}

/** Values of every kind the package holds, and texts that readers parse. */
const replacements: readonly unknown[] = [null, 0, -1, 2.5, 1e9, "", "x", "{", "[]", "next", true, false, [], [null], {}, { x: 1 }];

interface Mutation {
  readonly describe: string;
  readonly pkg: unknown;
}

function mutate(random: SeededRandom): Mutation {
  const pkg = sampleQuizPackage();
  const roll = random.next();
  if (roll < 0.1) {
    // Cut the package text short, or the JSON inside it.
    const json = JSON.stringify(pkg);
    if (roll < 0.05) {
      const text = encodePackageText(pkg);
      const at = Math.floor(random.next() * text.length);
      return { describe: `text cut at ${at}`, pkg: text.slice(0, at) };
    }
    const at = Math.floor(random.next() * json.length);
    return { describe: `JSON cut at ${at}`, pkg: Buffer.from(json.slice(0, at)).toString("base64") };
  }
  const changes: string[] = [];
  const count = 1 + Math.floor(random.next() * 3);
  for (let n = 0; n < count; n++) {
    const place = pick(random, places(pkg));
    const current = Array.isArray(place.parent) ? place.parent[place.key as number] : place.parent[place.key];
    if (random.next() < 0.4 && !Array.isArray(place.parent)) {
      delete place.parent[place.key as string];
      changes.push(`drop ${place.path}`);
    } else {
      const others = replacements.filter((value) => kindOf(value) !== kindOf(current));
      const value = structuredClone(pick(random, others));
      if (Array.isArray(place.parent)) place.parent[place.key as number] = value;
      else place.parent[place.key as string] = value;
      changes.push(`${place.path} = ${JSON.stringify(value)}`);
    }
  }
  return { describe: changes.join("; "), pkg };
}

afterEach(() => {
  setErrorReporter(null);
});

describe("corrupted packages", () => {
  it("each loads or fails with a clear error", { timeout: 60_000 }, () => {
    installFakeEnvironment({ randomStart: 3 });
    // Failed assertions (a slide range out of order, say) are reported and reading goes on.
    setErrorReporter(() => {});
    const random = new SeededRandom(20240305);
    const unclear: string[] = [];
    let loadedCount = 0;
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const mutation = mutate(random);
      try {
        new QuizPackageLoader().read(mutation.pkg).quiz.dispose();
        loadedCount++;
      } catch (error) {
        if (isClearError(error)) refused++;
        else unclear.push(`#${i} ${mutation.describe}: ${String(error)}`);
      }
    }
    expect(unclear).toEqual([]);
    // Both outcomes occur, so the mutations reach past the first check.
    expect(loadedCount).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(0);
  });
});
