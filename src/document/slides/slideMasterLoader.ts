// Reads the document's list of slide master records into the master table.

import { DocumentKeys } from "../package/packageKeys";
import { asRecord, optionalText, requiredRecord } from "../package/recordReader";
import { disposedOnError, ShapeFillLoader, type PictureSource } from "./shapeStyleLoader";
import { SlideMaster, SlideMasterTable } from "./slideMasters";
import { TextStyleOverrideLoader } from "./textStyleOverrideLoader";

/**
 * Builds the master table from a list of records, passing ownership upwards: a background goes to
 * its master, and the master goes to the table. Each stage runs under disposedOnError, so a record
 * that fails partway does not leave earlier fills or masters without an owner. One bad record
 * fails the whole list.
 */
export type SlideMasterNode = typeof DocumentKeys.document.slideMasters;

export class SlideMasterLoader {
  constructor(private readonly keys: SlideMasterNode = DocumentKeys.document.slideMasters) {}

  /** A later master of a name replaces an earlier one. */
  load(list: readonly unknown[], context: PictureSource): SlideMasterTable {
    const keys = this.keys;
    const table = new SlideMasterTable();
    return disposedOnError(table, () => {
      for (const item of list) {
        const record = asRecord(item, keys);
        const background = new ShapeFillLoader(keys.background).load(requiredRecord(record, keys.background), context);
        // The background has no owner until the SlideMaster constructor takes it, and reading the
        // two required text styles can still fail before that. The guard on the table does not
        // cover this gap.
        const master = disposedOnError(
          background,
          () =>
            new SlideMaster(
              optionalText(record, keys.name) ?? "",
              background,
              TextStyleOverrideLoader.load(keys.questionTextStyle, requiredRecord(record, keys.questionTextStyle)),
              TextStyleOverrideLoader.load(keys.answerTextStyle, requiredRecord(record, keys.answerTextStyle)),
            ),
        );
        table.add(master);
      }
      return table;
    });
  }
}
