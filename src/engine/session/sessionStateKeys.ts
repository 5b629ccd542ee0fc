// The key schema of the saved player state: the attempt count and the
// session record, the slide pool below it, the question groups below that,
// and the slide and content records of every slide in play.
//
// The root node is the player state itself; its code is never written, since
// the state is the record and sits under no key. The slide node is the slide
// table the slide states write with, embedded under the group's slide map.
//
// Writers emit the members in the order they are listed here (the root's
// "u", "S"; the session's "sp", "m", "t", "f", "v", "r"; the pool's "q", "s",
// "g", "c"); readers never depend on the order.

import { StateKeySchema, withCode } from "../../document/package/stateKeySchema";
import { SlideStateKeyTable } from "../states/contentStateKeys";

export const SessionStateKeyTable = {
  /** The player state: the record handed to `resume`. */
  playerState: {
    _: "p",
    usedAttempts: "u",
    session: {
      _: "S",
      slidePool: {
        _: "sp",
        /** Question slide numbers in play order. */
        questions: "q",
        /** Every slide number in play order. */
        slides: "s",
        /** Group number (decimal text) to group record. */
        groups: {
          _: "g",
          /** Slide number (decimal text) to slide record: the slide node. */
          slides: withCode("s", SlideStateKeyTable),
        },
        /** The active index, -1 before the first slide. */
        activeIndex: "c",
        /** Defined, never written. */
        time: "t",
      },
      /** "testing", "reviewing" or "completed". */
      mode: "m",
      /** Quiz time used, whole seconds. */
      quizTime: "t",
      /** ms since the epoch, only once finished. */
      finishTime: "f",
      /** User-info variable name (lower case) to value. */
      userInfo: "v",
      /** The report stage still to be sent ("toEmail" or "toServer"), only while a completed attempt's report is on its way. */
      reportStage: "r",
    },
  },
} as const;

/** The root node: its members are the keys of the top-level record. */
export const SessionStateKeys = StateKeySchema.build(SessionStateKeyTable).playerState;

export type PlayerStateKeys = typeof SessionStateKeys;
/** The session node ("S"). */
export type SessionKeys = PlayerStateKeys["session"];
/** The slide pool node ("sp"). */
export type SlidePoolKeys = SessionKeys["slidePool"];
/** The group node ("g"); its records hold one member, the slide map. */
export type QuestionGroupKeys = SlidePoolKeys["groups"];
/** The slide node ("s"), the same table `SlideStateKeys` is built from. */
export type SessionSlideKeys = QuestionGroupKeys["slides"];
