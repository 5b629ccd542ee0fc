// Reading members of package records through schema keys. Every check that a
// member has the kind the format gives it happens here, so that a malformed
// package stops with a short fixed error naming the code, never with an
// unrelated failure deep inside a loader.

import { recordFromEntries } from "../../base/core/plainRecords";
import { codeOf, type Key } from "./stateKeySchema";

/** A record of the package: members named by short codes, or ids in maps. */
export type PackageRecord = { readonly [member: string]: unknown };

export class PackageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PackageFormatError";
  }
}

function fail(what: string, key: Key): never {
  throw new PackageFormatError(`malformed package: "${codeOf(key)}" ${what}`);
}

export function isRecord(value: unknown): value is PackageRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member named by the key; a null member reads as absent. */
export function member(record: PackageRecord, key: Key): unknown {
  const value = Object.prototype.hasOwnProperty.call(record, codeOf(key)) ? record[codeOf(key)] : undefined;
  return value === null ? undefined : value;
}

export function has(record: PackageRecord, key: Key): boolean {
  return member(record, key) !== undefined;
}

/** A value that must be a record (a list item, a parsed JSON text). */
export function asRecord(value: unknown, key: Key): PackageRecord {
  if (!isRecord(value)) fail("is not a record", key);
  return value;
}

export function requiredRecord(record: PackageRecord, key: Key): PackageRecord {
  const value = member(record, key);
  if (value === undefined) fail("is missing", key);
  return asRecord(value, key);
}

export function optionalRecord(record: PackageRecord, key: Key): PackageRecord | undefined {
  const value = member(record, key);
  return value === undefined ? undefined : asRecord(value, key);
}

export function requiredList(record: PackageRecord, key: Key): readonly unknown[] {
  const value = member(record, key);
  if (value === undefined) fail("is missing", key);
  if (!Array.isArray(value)) fail("is not a list", key);
  return value;
}

export function optionalList(record: PackageRecord, key: Key): readonly unknown[] | undefined {
  return has(record, key) ? requiredList(record, key) : undefined;
}

/** A list of texts (labels, option values). */
export function requiredTextList(record: PackageRecord, key: Key): string[] {
  const list = requiredList(record, key);
  if (!list.every((item) => typeof item === "string")) fail("is not a list of texts", key);
  return list.slice() as string[];
}

export function optionalText(record: PackageRecord, key: Key): string | undefined {
  const value = member(record, key);
  if (value !== undefined && typeof value !== "string") fail("is not a text", key);
  return value;
}

export function requiredText(record: PackageRecord, key: Key): string {
  const value = optionalText(record, key);
  if (value === undefined) fail("is missing", key);
  return value;
}

export function optionalNumber(record: PackageRecord, key: Key): number | undefined {
  const value = member(record, key);
  if (value !== undefined && (typeof value !== "number" || !Number.isFinite(value))) fail("is not a number", key);
  return value;
}

export function requiredNumber(record: PackageRecord, key: Key): number {
  const value = optionalNumber(record, key);
  if (value === undefined) fail("is missing", key);
  return value;
}

export function optionalFlag(record: PackageRecord, key: Key): boolean | undefined {
  const value = member(record, key);
  if (value !== undefined && typeof value !== "boolean") fail("is not a flag", key);
  return value;
}

export function requiredFlag(record: PackageRecord, key: Key): boolean {
  const value = optionalFlag(record, key);
  if (value === undefined) fail("is missing", key);
  return value;
}

/** A map of ids to texts (messages, placeholders), as a fresh record. */
export function textMap(record: PackageRecord, key: Key): Record<string, string> {
  const map = requiredRecord(record, key);
  const entries = Object.entries(map);
  if (!entries.every(([, text]) => typeof text === "string")) fail("is not a map of texts", key);
  return recordFromEntries(entries as [string, string][]);
}

function isColor(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 0xffffff;
}

/** A map of ids to colour numbers 0xRRGGBB, as a fresh record. */
export function colorMap(record: PackageRecord, key: Key): Record<string, number> {
  const map = requiredRecord(record, key);
  const entries = Object.entries(map);
  if (!entries.every(([, color]) => isColor(color))) fail("is not a map of colours", key);
  return recordFromEntries(entries as [string, number][]);
}

/** A value given either as a record or as the JSON text of one. */
export function parseJsonIfText(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new PackageFormatError("malformed package: invalid JSON text");
  }
}

/** The member as a record, given either as a record or as its JSON text. */
export function recordOrJsonText(record: PackageRecord, key: Key): PackageRecord | undefined {
  const value = member(record, key);
  return value === undefined ? undefined : asRecord(parseJsonIfText(value), key);
}
