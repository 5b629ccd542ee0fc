// The key schemas of the saved slide and content records.
//
// A content record is one flat object holding only the child codes of its
// kind's node: the kind's own code names the node in the schema and is never
// written. The slide table is the slide node of the saved session state; the
// session schema embeds it, and the slide states write their records through
// whichever embedding they are handed.

import { StateKeySchema, withCode, type KeySchema } from "../../document/package/stateKeySchema";

const SavedRectKeys = { left: "l", top: "t", width: "w", height: "h" } as const;

export const ContentStateKeyTable = {
  authorization: {
    _: "a",
    /** Defined, never written: the authorization record is empty. */
    fields: { _: "f", value: "u", label: "v" },
  },
  essay: { _: "e", text: "t" },
  /** Records are keyed by the authored choice index; "i" is defined, never written. */
  choice: { _: "c", selected: "s", customAnswer: "t", index: "i" },
  fillInTheBlank: { _: "f", placeholders: "p" },
  multipleChoiceText: { _: "mt", placeholders: "p" },
  wordBank: { _: "w", placeholders: "p", extraWords: "e" },
  dragDrop: {
    _: "d",
    initiated: "i",
    drawingOrder: "r",
    objects: { _: "o", index: "i", rect: withCode("r", SavedRectKeys) },
    destinations: { _: "d", index: "i", rect: withCode("r", SavedRectKeys) },
    /** Defined, never written: chains are saved as a map. */
    chains: { _: "c", object: "o", destination: "d" },
  },
  hotspot: { _: "h", points: { _: "p", x: "x", y: "y" } },
  likert: { _: "ls", statements: { _: "s", selected: "s" } },
  matching: {
    _: "m",
    premises: "p",
    responses: "r",
    /** "p" and "r" inside are defined, never written: matches are saved as a map. */
    matches: { _: "m", premise: "p", response: "r" },
  },
  numeric: { _: "n", response: "r" },
  sequence: { _: "s", order: "c" },
  typeIn: { _: "tc", response: "r" },
  /** One blank, drop-down or word-bank slot. */
  placeholder: { _: "p", response: "r", word: "w" },
} as const;

export const ContentStateKeys = StateKeySchema.build(ContentStateKeyTable);

/** The content keys as a writer receives them: the "c" node of the slide keys, or `ContentStateKeys`. */
export type ContentKeys = KeySchema<typeof ContentStateKeyTable>;

/** The keys of one placeholder record. */
export type PlaceholderKeys = ContentKeys["placeholder"];

export const SlideStateKeyTable = {
  visited: "v",
  visitDuration: "vd",
  viewStart: "sv",
  initiated: "in",
  marked: "m",
  submitted: "s",
  submittedDuringVisit: "l",
  content: withCode("c", ContentStateKeyTable),
  /** Play counts of the slide's own audio ("a") and video ("v"). */
  slideMedia: { _: "a", audio: "a", video: "v" },
  /** Play counts of video objects by ordinal; "i" and "t" are defined, never written. */
  mediaStates: { _: "ms", index: "i", playCount: "t" },
  attemptsUsed: "u",
  skipped: "sk",
  /**
   * The review taken at the last graded submission: [status code, awarded
   * score], the code "c", "p", "i" or "n" for "correct", "partially",
   * "incorrect" or "notanswered". Leaving a slide may clear its answer, so a
   * reload cannot compute the review again.
   */
  review: "r",
} as const;

/** The slide node of the saved session state, as the session schema embeds it. */
export const SlideStateKeys = StateKeySchema.build({ slide: withCode("s", SlideStateKeyTable) }).slide;

/** The slide keys a slide state writes with. */
export type SlideKeys = KeySchema<typeof SlideStateKeyTable>;

/** A saved record as read back: JSON members by code. */
export type SavedRecord = { readonly [code: string]: unknown };

/** A record being written. */
export type StateRecord = { [code: string]: unknown };

export function isSavedRecord(value: unknown): value is SavedRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
