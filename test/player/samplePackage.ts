// The sample quiz with changes made to its description before it is encoded.

import { sampleQuizDescription } from "../../demo/sampleQuiz";
import type { PackageRecord } from "../../src/document/package/recordReader";
import { buildQuizPackage, type Description } from "../support/quizFixture";

type Mutable = Record<string, any>;

export interface SampleEdit {
  readonly main: Mutable;
  readonly resources: Mutable;
  readonly structure: Mutable;
  /** A slide of the question groups by id. */
  slide(id: string): Mutable;
  /** Every question slide, in document order. */
  slides(): Mutable[];
}

/** Copies arrays and plain records; marked values (raw texts and the like) are kept as they are. */
function copyPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyPlain);
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Mutable = {};
    for (const key of Reflect.ownKeys(value)) out[key as string] = copyPlain((value as Mutable)[key as string]);
    return out;
  }
  return value;
}

export function samplePackage(edit: (d: SampleEdit) => void): PackageRecord {
  const description = copyPlain(sampleQuizDescription()) as Mutable;
  const structure = description.document.slideStructure as Mutable;
  const slides = () => (structure.groups as Mutable[]).flatMap((g) => g.slides as Mutable[]);
  edit({
    main: description.document.settings.main,
    resources: description.resources,
    structure,
    slides,
    slide(id) {
      const found = slides().find((s) => s.id === id);
      if (!found) throw new Error(`no slide ${id}`);
      return found;
    },
  });
  return buildQuizPackage(description as Description);
}

/** Keeps only the question slides with these ids (and the groups that still hold one). */
export function keepSlides(d: SampleEdit, ids: readonly string[]): void {
  for (const group of d.structure.groups as Mutable[]) group.slides = (group.slides as Mutable[]).filter((s) => ids.includes(s.id));
  d.structure.groups = (d.structure.groups as Mutable[]).filter((g) => (g.slides as Mutable[]).length > 0);
  d.structure.slideRanges = [];
}
