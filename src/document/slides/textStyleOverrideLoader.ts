// Reads a text style record (master styles, a layout's answer style, the
// Likert label style) into a flat text style; absent members stay unset.

import { FlatTextStyle } from "../../base/text/richTextStyle";
import { optionalFlag, optionalNumber, optionalText, type PackageRecord } from "../package/recordReader";
import type { Key } from "../package/stateKeySchema";

/** The members of a text style node; strike carries the code of its place ("S" or "st"). */
export interface TextStyleKeyNode {
  readonly fontFamily: Key;
  readonly size: Key;
  readonly color: Key;
  readonly bold: Key;
  readonly italic: Key;
  readonly underline: Key;
  readonly strike: Key;
  readonly lineHeight: Key;
  readonly spaceBefore: Key;
  readonly spaceAfter: Key;
}

export const TextStyleOverrideLoader = {
  load(keys: TextStyleKeyNode, record: PackageRecord): FlatTextStyle {
    return new FlatTextStyle({
      bold: optionalFlag(record, keys.bold),
      italic: optionalFlag(record, keys.italic),
      underline: optionalFlag(record, keys.underline),
      strike: optionalFlag(record, keys.strike),
      fontFamily: optionalText(record, keys.fontFamily),
      size: optionalNumber(record, keys.size),
      color: optionalNumber(record, keys.color),
      lineHeight: optionalNumber(record, keys.lineHeight),
      spaceBefore: optionalNumber(record, keys.spaceBefore),
      spaceAfter: optionalNumber(record, keys.spaceAfter),
    });
  },
};
