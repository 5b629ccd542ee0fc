/*
 * Exercises the conversion between package records and base64 text in both directions. Round trips
 * start from fixture packages, Node's Buffer serves as the independent reference for the base64
 * form, and malformed texts must fail with the error of the stage that refuses them: base64,
 * UTF-8, JSON or record.
 */
import { describe, expect, it } from "vitest";
import {
  decodeBase64,
  decodePackageText,
  encodeBase64,
  encodePackageText,
  NOT_BASE64_ERROR,
  NOT_JSON_ERROR,
  NOT_RECORD_ERROR,
  NOT_UTF8_ERROR,
} from "../../../src/document/package/packageText";
import { SeededRandom } from "../../support/fakeEnvironment";
import { buildQuizPackage } from "../../support/quizFixture";

const base64 = (bytes: number[] | Uint8Array) => Buffer.from(bytes).toString("base64");
const textBase64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("package text", () => {
  it("gives back the record a package was encoded from, non-ASCII texts included", () => {
    const pkg = buildQuizPackage({ document: { title: "Prüfung – 試験 ✓ 😀" } });
    expect(decodePackageText(encodePackageText(pkg))).toEqual(pkg);
  });

  it("agrees with the standard base64 form for every length and byte value", () => {
    // The fixed seed repeats the same bytes on each run, and lengths 0 to 39 cover endings with
    // no, one and two padding characters.
    const random = new SeededRandom(7);
    for (let length = 0; length < 40; length++) {
      const bytes = Uint8Array.from({ length }, () => Math.floor(random.next() * 256));
      expect(encodeBase64(bytes)).toBe(base64(bytes));
      expect(decodeBase64(base64(bytes))).toEqual(bytes);
    }
  });

  it("skips line breaks and accepts a text without padding", () => {
    const pkg = buildQuizPackage({ document: { title: "line broken" } });
    // A line break follows each full run of 76 characters; the check below proves the text was
    // long enough to get one.
    const wrapped = encodePackageText(pkg).replace(/(.{76})/g, "$1\r\n");
    expect(wrapped).toContain("\r\n");
    expect(decodePackageText(wrapped)).toEqual(pkg);
    // These texts take 7, 8 and 9 bytes, so stripping removes two, one and no padding characters.
    for (const json of ['{"x":1}', '{"xy":1}', '{"xyz":1}']) {
      const unpadded = textBase64(json).replace(/=+$/, "");
      expect(decodePackageText(unpadded)).toEqual(JSON.parse(json));
    }
  });

  // Five characters leave one over after a group of four, and its 6 bits cannot fill a byte. The
  // empty text passes as zero bytes and fails only as JSON.
  it.each([
    ["a character outside base64", "eyJhIjox*Q==", NOT_BASE64_ERROR],
    ["a length that no bytes have", "eyJhI", NOT_BASE64_ERROR],
    ["padding in the middle", "eyJh=IjoxfQ==", NOT_BASE64_ERROR],
    ["bytes that are not UTF-8", base64([0x7b, 0xff, 0xfe, 0x7d]), NOT_UTF8_ERROR],
    ["text that is not JSON", textBase64("{d: 1}"), NOT_JSON_ERROR],
    ["script in place of JSON", textBase64("(function(){return {}})()"), NOT_JSON_ERROR],
    ["JSON of a list", textBase64("[1,2]"), NOT_RECORD_ERROR],
    ["JSON of a text", textBase64('"quiz"'), NOT_RECORD_ERROR],
    ["JSON null", textBase64("null"), NOT_RECORD_ERROR],
    ["the empty text", "", NOT_JSON_ERROR],
  ])("rejects %s", (_name, text, error) => {
    expect(() => decodePackageText(text)).toThrow(error);
  });
});
