// Font substitutions of a package: each style id with the family and the
// weight and slant it stands for.

import { asRecord, optionalFlag, optionalText, type PackageRecord } from "../package/recordReader";
import type { Key } from "../package/stateKeySchema";

export interface FontRecord {
  readonly fontFamily: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

/** The members of a font style record. */
export interface FontStyleNode {
  readonly _: string;
  readonly fontFamily: Key;
  readonly bold: Key;
  readonly italic: Key;
}

/** The font styles of the map by style id; an absent map gives none. */
export function loadFontStyles(keys: FontStyleNode, map: PackageRecord | undefined): Map<string, FontRecord> {
  const styles = new Map<string, FontRecord>();
  for (const [id, value] of Object.entries(map ?? {})) {
    const record = asRecord(value, keys);
    styles.set(id, {
      fontFamily: optionalText(record, keys.fontFamily) ?? "",
      bold: optionalFlag(record, keys.bold) ?? false,
      italic: optionalFlag(record, keys.italic) ?? false,
    });
  }
  return styles;
}
