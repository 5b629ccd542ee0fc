// A quiz package given as text: base64, whose bytes are the UTF-8 form of the
// package's JSON text. Decoding never evaluates the text; the JSON reader
// parses it and the result must be a record.

import { isRecord, PackageFormatError, type PackageRecord } from "./recordReader";

export const NOT_BASE64_ERROR = "quiz package text is not base64";
export const NOT_UTF8_ERROR = "quiz package text is not UTF-8";
export const NOT_JSON_ERROR = "quiz package text is not JSON";
export const NOT_RECORD_ERROR = "quiz package is not a record";

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const sextets: ReadonlyMap<string, number> = new Map([...alphabet].map((c, i) => [c, i]));

/** Standard base64; line breaks and other ASCII blanks are skipped, padding may be left out. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\t\n\f\r ]+/g, "");
  const body = clean.replace(/={1,2}$/, "");
  if (clean.length !== body.length && clean.length % 4 !== 0) throw new PackageFormatError(NOT_BASE64_ERROR);
  if (body.length % 4 === 1) throw new PackageFormatError(NOT_BASE64_ERROR);
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (const c of body) {
    const value = sextets.get(c);
    if (value === undefined) throw new PackageFormatError(NOT_BASE64_ERROR);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[at++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += alphabet[(triple >> 18) & 63]! + alphabet[(triple >> 12) & 63]!;
    out += b === undefined ? "=" : alphabet[(triple >> 6) & 63]!;
    out += c === undefined ? "=" : alphabet[triple & 63]!;
  }
  return out;
}

/** The root record of a package given as text. */
export function decodePackageText(text: string): PackageRecord {
  const bytes = decodeBase64(text);
  let json: string;
  try {
    json = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new PackageFormatError(NOT_UTF8_ERROR);
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new PackageFormatError(NOT_JSON_ERROR);
  }
  if (!isRecord(value)) throw new PackageFormatError(NOT_RECORD_ERROR);
  return value;
}

/** The text form of a package record, for tooling and tests. */
export function encodePackageText(record: PackageRecord): string {
  return encodeBase64(new TextEncoder().encode(JSON.stringify(record)));
}
