/*
 * Checks drag-and-drop questions from their first layout through dropping, chaining, resetting,
 * saving and restoring to scoring. A chain ties a dragged object to the destination it lies on;
 * the content state holds the chains together with the rectangles and the drawing order, and the
 * question state scores them on submit. Tests move objects with drop, which detaches, places and
 * attaches again, and read the outcome through chainMap. The content state under test must be the
 * very one given to the question state, since the drops are made on the content and the question
 * only sees its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { Rect } from "../../../src/base/shapes/geometry";
import type { DragDropContent } from "../../../src/document/content/dragDropContent";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { DragDropQuestionState } from "../../../src/engine/answers/dragDropQuestionState";
import {
  attachToBestDestination,
  CHAIN_NOT_FOUND_ERROR,
  chainOfDragObject,
  detachDragObject,
  dragObjectsAt,
  DragDropContentState,
  isChainCorrect,
  randomInt,
  reattachDragObjects,
  type DragObjectState,
} from "../../../src/engine/answers/dragDropState";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { dragDropContent, type DragDropPairDescription } from "../../support/fixtures/questionContents";
import { NO_STROKE } from "../../support/fixtures/rasterCases";
import { rect, roleObject, shapeObject, slideLayout } from "../../support/fixtures/slideObjects";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import type { Description } from "../../support/quizFixture";
import { AnswerModelBench, gradedSettings, throughJson, type LoadedQuestion } from "../support/answerModelBench";

let bench: AnswerModelBench;
let canvas: SoftwareCanvasInstall;

beforeEach(() => {
  installFakeEnvironment({ randomStart: 5 });
  canvas = installSoftwareCanvas();
  bench = new AnswerModelBench();
});

// The bench is disposed first, while the canvas and the environment its states were built under
// are still installed. The global hooks are cleared after that, so nothing carries over into the
// next test.
afterEach(() => {
  bench.dispose();
  canvas.uninstall();
  setErrorReporter(null);
  setEnvironment(null);
});

/**
 * An underscore entry is the key of a group itself and its siblings are the keys used inside that
 * group, as with rect._ and rect.left below.
 */
const keys = ContentStateKeys.dragDrop;

/**
 * Objects and destinations share the default size of 50, so an object given a destination's
 * rectangle covers it exactly.
 */
const box = (id: string, x: number, y: number, size = 50) =>
  shapeObject("rectangle", { id, rect: rect(x, y, size, size), style: NO_STROKE });

/**
 * Two destinations far apart and three objects in a row below them, listed
 * after the text role (position 0): d1 at 1, o2 at 2, d2 at 3, o1 at 4, o3 at 5.
 * o1 belongs on d1, o2 on d2, o3 nowhere.
 */
const OBJECTS = [
  roleObject("direction", { rect: rect(0, 500, 100, 20) }),
  box("d1", 0, 0),
  box("o2", 100, 300),
  box("d2", 300, 0),
  box("o1", 0, 300),
  box("o3", 200, 300),
];
/**
 * The missing destination of o3 means it belongs nowhere. It still carries a score, earned by
 * keeping it off both destinations.
 */
const PAIRS: DragDropPairDescription[] = [
  { object: "o1", destination: "d1", score: 3 },
  { object: "o2", destination: "d2", score: 2 },
  { object: "o3", score: 1 },
];

function loadQuestion(settings: Description = {}, objects: readonly Description[] = OBJECTS, pairs = PAIRS): LoadedQuestion {
  return bench.load("DND", {
    settings: gradedSettings(settings),
    content: dragDropContent(pairs),
    slideLayout: slideLayout({ objects: [...objects] }),
  });
}

/**
 * Expects the content record alone, not a slide record. Without one the authored layout is used,
 * and shuffling has to be asked for.
 */
function contentState(loaded: LoadedQuestion, saved: SavedRecord | null = null, shuffle = false): DragDropContentState {
  return bench.keep(
    new DragDropContentState(loaded.slide.content() as DragDropContent, loaded.slide.slideLayout().objects(), saved, shuffle),
  );
}

/**
 * The default builds a content state the caller cannot reach. A test that drops objects has to
 * pass its own, or the question would score an untouched layout.
 */
function questionState(loaded: LoadedQuestion, content = contentState(loaded)): DragDropQuestionState {
  return bench.keep(new DragDropQuestionState(bench.init(loaded, content)));
}

const ids = (states: readonly { slideObject(): { id(): string } }[]) => states.map((s) => s.slideObject().id());

/**
 * Looks through objects and destinations alike and throws on an unknown id, so a mistyped id fails
 * at once instead of surfacing later as undefined.
 */
function stateOf(content: DragDropContentState, id: string): DragObjectState {
  const found = [...content.objectStates(), ...content.destinationStates()].find((s) => s.slideObject().id() === id);
  if (!found) throw new Error(`no state for ${id}`);
  return found;
}

/** Drops the object onto the destination's rectangle, or onto empty ground for none. */
function drop(content: DragDropContentState, id: string, destination: string | null): void {
  const object = stateOf(content, id);
  // The old chain goes before the object moves. Dropped on null, the object ends at 600, 600, far
  // from d1 and d2, whose edges reach no further than 350, and so finishes with no chain.
  detachDragObject(content, object);
  object.setRect(destination ? stateOf(content, destination).rect() : new Rect(600, 600, 50, 50));
  attachToBestDestination(content, object);
}

/**
 * Drops the order of the chains, so expectations depend only on which object is tied to which
 * destination. An object without a chain has no entry.
 */
function chainMap(content: DragDropContentState): Record<string, string> {
  const map: Record<string, string> = {};
  for (const chain of content.chainsStates()) {
    map[chain.objectState().slideObject().id()] = chain.destinationState().slideObject().id();
  }
  return map;
}

describe("the first layout", () => {
  it("orders objects by their list position and destinations by their first pair, every object in zOrder", () => {
    const content = contentState(
      loadQuestion({}, OBJECTS, [
        { object: "o1", destination: "d2" },
        { object: "o2", destination: "d1" },
        { object: "o3", destination: "d2" },
      ]),
    );
    // The pairs name o1 first, yet o2 leads because it stands at position 2 of the slide and o1 at
    // 4. Destinations follow the pairs instead, so d2 comes before d1 although d1 is listed
    // earlier on the slide.
    expect(ids(content.objectStates())).toEqual(["o2", "o1", "o3"]);
    expect(ids(content.destinationStates())).toEqual(["d2", "d1"]);
    expect(content.zOrder().map((o) => o.id())).toEqual(["direction", "d1", "o2", "d2", "o1", "o3"]);
    expect(content.chainsStates()).toEqual([]);
    expect(content.initiated()).toBe(false);
  });

  it("attaches an object authored over a destination from the start", () => {
    // The box at 10, 10 overlaps d1, which spans 0 to 50, by 40 by 40. Building the content state
    // is enough to create the chain; no drop is needed.
    const content = contentState(loadQuestion({}, [...OBJECTS.slice(0, 4), box("o1", 10, 10), box("o3", 200, 300)]));
    expect(chainMap(content)).toEqual({ o1: "d1" });
  });

  // The three sizes differ on purpose. If places were exchanged by their corners, the centres
  // would shift with the sizes. The authored centres are 20,310 for o1, 130,330 for o2 and 210,340
  // for o3, and those three must come out again in some order.
  it("with shuffling, deals the authored places out by their centres and keeps each object's size", () => {
    const objects = [
      box("d1", 0, 0),
      shapeObject("rectangle", { id: "o1", rect: rect(0, 300, 40, 20), style: NO_STROKE }),
      shapeObject("rectangle", { id: "o2", rect: rect(100, 300, 60, 60), style: NO_STROKE }),
      shapeObject("rectangle", { id: "o3", rect: rect(200, 300, 20, 80), style: NO_STROKE }),
    ];
    const seen = new Set<string>();
    for (const randomStart of [1, 2, 3, 4, 5, 6]) {
      // Places are dealt out while the content state is constructed, so the random start has to be
      // set before that. Six starts make it possible to see more than one arrangement.
      installFakeEnvironment({ randomStart });
      const pairs = [{ object: "o1", destination: "d1" }, { object: "o2" }, { object: "o3" }];
      const content = contentState(loadQuestion({}, objects, pairs), null, true);
      const placed = content.objectStates().map((s) => {
        const r = s.rect();
        // The dealt place also becomes the start place, replacing the authored one.
        expect(s.startRect()).toEqual(r);
        return { size: `${r.width}x${r.height}`, centre: `${r.left + r.width / 2},${r.top + r.height / 2}` };
      });
      expect(placed.map((p) => p.size)).toEqual(["40x20", "60x60", "20x80"]);
      // The centres are sorted as text, which is why 130 comes before 20.
      expect(placed.map((p) => p.centre).sort()).toEqual(["130,330", "20,310", "210,340"]);
      seen.add(placed.map((p) => p.centre).join(" "));
    }
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe("chains", () => {
  it("detaches, finds chains and the objects at a destination in chain order, and tells correct chains", () => {
    const content = contentState(loadQuestion());
    drop(content, "o2", "d1");
    drop(content, "o1", "d1");
    drop(content, "o3", "d2");
    const d1 = stateOf(content, "d1");
    // A destination can hold several objects at once; a second drop on d1 does not push the first
    // one out.
    expect(ids(dragObjectsAt(content, d1))).toEqual(["o2", "o1"]);
    // Only o1 on d1 matches a pair. The chain of o3 is wrong on any destination, because its pair
    // names none.
    expect(content.chainsStates().map((chain) => isChainCorrect(content, chain))).toEqual([false, true, false]);
    detachDragObject(content, stateOf(content, "o2"));
    expect(chainOfDragObject(content, stateOf(content, "o2"))).toBeNull();
    expect(ids(dragObjectsAt(content, d1))).toEqual(["o1"]);
  });

  // Setting a rectangle does not touch the chains, so o1 stays tied to d1 while lying on d2.
  // Reattaching works from the rectangles alone: the old chain is dropped, and o3, which had none,
  // gains one.
  it("reattaches every object by where it lies now", () => {
    const content = contentState(loadQuestion());
    drop(content, "o1", "d1");
    stateOf(content, "o1").setRect(stateOf(content, "d2").rect());
    stateOf(content, "o3").setRect(stateOf(content, "d1").rect());
    reattachDragObjects(content);
    expect(chainMap(content)).toEqual({ o1: "d2", o3: "d1" });
  });

  // The front is the end of both lists. The other entries keep their order among themselves, and
  // in zOrder the object also passes d2, which was drawn after it.
  it("brings a dragged object to the front of both orders", () => {
    const content = contentState(loadQuestion());
    content.bringToFront(stateOf(content, "o2"));
    expect(ids(content.objectStates())).toEqual(["o1", "o3", "o2"]);
    expect(content.zOrder().map((o) => o.id())).toEqual(["direction", "d1", "d2", "o1", "o3", "o2"]);
  });

  it("raises no change while notifications are off, and one per change once they are back", () => {
    const content = contentState(loadQuestion());
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    // Changes made while notifications are off still take effect; they are just not announced.
    content.setNotificationsEnabled(false);
    drop(content, "o1", "d1");
    stateOf(content, "o2").setRect(new Rect(1, 2, 3, 4));
    expect(changes).toBe(0);
    content.setNotificationsEnabled(true);
    // The rectangle equals the one o2 already has and o3 lies on no destination. From switching
    // notifications back on through these two calls, the count rises by exactly one.
    stateOf(content, "o2").setRect(new Rect(1, 2, 3, 4));
    attachToBestDestination(content, stateOf(content, "o3"));
    expect(changes).toBe(1);
    content.setInitiated(true);
    // Repeating the same value is silent, so the pair of calls adds a single change.
    content.setInitiated(true);
    expect(changes).toBe(2);
  });

  // Uses its own bench, created after tracking starts, because the shared one is disposed only in
  // afterEach, too late for the check. The content state is not passed to keep here, so it has to
  // be released by way of the question state that was built on it.
  it("leaves nothing behind once the question state and the quiz are disposed", () => {
    const leaks = trackLeaks();
    try {
      const own = new AnswerModelBench();
      const loaded = own.load("DND", {
        settings: gradedSettings(),
        content: dragDropContent(PAIRS),
        slideLayout: slideLayout({ objects: [...OBJECTS] }),
      });
      const objects = loaded.slide.slideLayout().objects();
      const content = new DragDropContentState(loaded.slide.content() as DragDropContent, objects);
      own.keep(new DragDropQuestionState(own.init(loaded, content)));
      drop(content, "o1", "d1");
      own.dispose();
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so tracking does not stay on for the following tests.
      leaks.stop();
    }
  });

  it("refuses an object without an authored pair", () => {
    const loaded = loadQuestion();
    const content = contentState(loaded);
    // A destination has no pair of its own as a dragged object. The lookup throws instead of
    // returning null, so callers need an object that takes part in a pair.
    expect(() => content.authoredChainOf(stateOf(content, "d1").slideObject())).toThrow(CHAIN_NOT_FOUND_ERROR);
  });
});

describe("reset and try again", () => {
  // The reset event is raised every time, while the changed event depends on initiated really
  // going from true to false. Listeners to both hear the change first and find the flag already
  // cleared on reset.
  it("clears initiated with one change, then raises the reset event; a fresh state only raises reset", () => {
    const content = contentState(loadQuestion());
    const log: string[] = [];
    content.changedEvent.addHandler(() => log.push("changed"));
    content.resetEvent.addHandler(() => log.push("reset"));
    content.reset();
    expect(log).toEqual(["reset"]);
    content.setInitiated(true);
    // Empties the array in place, since both handlers write to this same array.
    log.length = 0;
    content.reset();
    expect(log).toEqual(["changed", "reset"]);
    expect(content.initiated()).toBe(false);
  });

  it("hands the question's try-again to the content, which leaves the objects to the view", () => {
    const loaded = loadQuestion();
    const content = contentState(loaded);
    const state = questionState(loaded, content);
    drop(content, "o1", "d2");
    let tries = 0;
    content.tryAgainEvent.addHandler(() => tries++);
    // The content only announces the new try. The wrong chain from o1 to d2 is still there
    // afterwards, so a listener that wants the object moved back has to do it.
    state.onTryAgain();
    expect(tries).toBe(1);
    expect(chainMap(content)).toEqual({ o1: "d2" });
  });
});

describe("the saved record", () => {
  it("holds objects, destinations, chains, drawing order and initiated, rectangles at two decimals, restored exactly", () => {
    const loaded = loadQuestion();
    const content = contentState(loaded);
    content.setInitiated(true);
    drop(content, "o2", "d1");
    // Moving o2 after the drop keeps its chain to d1. The fractions test the rounding in both
    // directions: 10.126 is saved as 10.13, 5.004 as 5, 50.556 as 50.56 and 49.999 as 50.
    stateOf(content, "o2").setRect(new Rect(10.126, 5.004, 50.556, 49.999));
    content.bringToFront(stateOf(content, "o1"));
    const record = throughJson(content.persistState(ContentStateKeys));
    const codes = [keys.objects._, keys.destinations._, keys.chains._, keys.drawingOrder, keys.initiated];
    expect(Object.keys(record).sort()).toEqual(codes.sort());
    const r = keys.objects.rect;
    const savedRect = (l: number, t: number, w: number, h: number) => ({ [r.left]: l, [r.top]: t, [r.width]: w, [r.height]: h });
    const entry = (index: number, l: number, t: number) => ({
      [keys.objects.index]: index,
      [r._]: savedRect(l, t, 50, 50),
    });
    // Entries follow the current object order, with o1 last after being brought to the front,
    // while each index is the fixed position in the slide's object list: o2 is 2, o3 is 5 and o1
    // is 4.
    expect(record[keys.objects._]).toEqual([
      { [keys.objects.index]: 2, [r._]: savedRect(10.13, 5, 50.56, 50) },
      entry(5, 200, 300),
      entry(4, 0, 300),
    ]);
    expect(record[keys.destinations._]).toEqual([entry(1, 0, 0), entry(3, 300, 0)]);
    // Chains are stored as object position to destination position, here o2 at 2 on d1 at 1. The
    // key is a string because JSON has no numeric keys.
    expect(record[keys.chains._]).toEqual({ "2": 1 });
    expect(record[keys.drawingOrder]).toEqual([0, 1, 2, 3, 5, 4]);
    expect(record[keys.initiated]).toBe(1);

    // Saved over a destination without a chain: a restore does not attach anew.
    const restored = contentState(loaded, record);
    expect(ids(restored.objectStates())).toEqual(["o2", "o3", "o1"]);
    expect(ids(restored.destinationStates())).toEqual(["d1", "d2"]);
    expect(stateOf(restored, "o2").rect()).toEqual(new Rect(10.13, 5, 50.56, 50));
    // The start place comes from the slide, not from the record, so a restored object still knows
    // where it was authored.
    expect(stateOf(restored, "o2").startRect()).toEqual(new Rect(100, 300, 50, 50));
    expect(chainMap(restored)).toEqual({ o2: "d1" });
    expect(restored.zOrder().map((o) => o.id())).toEqual(["direction", "d1", "o2", "d2", "o3", "o1"]);
    expect(restored.initiated()).toBe(true);
    // Saving the restored state gives the same record again, so repeated saves and resumes do not
    // drift through rounding.
    expect(throughJson(restored.persistState(ContentStateKeys))).toEqual(record);
  });

  it("leaves initiated out until the learner starts, and keeps a restored object off a destination it lies on", () => {
    const loaded = loadQuestion();
    const content = contentState(loaded);
    // Moved without attaching, so o3 lies on d2 with no chain. A first layout would tie it there
    // because of the overlap; a restore has to trust the saved chains, here none, and leave it
    // loose.
    stateOf(content, "o3").setRect(stateOf(content, "d2").rect());
    const record = throughJson(content.persistState(ContentStateKeys));
    expect(keys.initiated in record).toBe(false);
    expect(record[keys.chains._]).toEqual({});
    const restored = contentState(loaded, record);
    expect(restored.chainsStates()).toEqual([]);
    expect(restored.initiated()).toBe(false);
  });

  it("carries places, chains and the attempt through a save and a resume of the whole slide", () => {
    const loaded = loadQuestion({ attempts: 3, partialScoring: true });
    const factory = new SlideStateFactory({
      quizSettings: loaded.pkg.quiz.settings(),
      session: null,
      hasBranching: loaded.pkg.hasBranching,
    });
    // The selector is fetched from the factory just to be kept on the bench, so that it is
    // disposed along with the states.
    bench.keep(factory.feedbackSelector());
    const state = bench.keep(factory.create(loaded.slide)) as DragDropQuestionState;
    markSlideVisited(state);
    state.contentState().setInitiated(true);
    drop(state.contentState(), "o1", "d1");
    drop(state.contentState(), "o2", "d1");
    state.submit();
    const record = throughJson(state.persistState(SlideStateKeys));
    const resumed = bench.keep(factory.create(loaded.slide, record)) as DragDropQuestionState;
    expect(resumed).toBeInstanceOf(DragDropQuestionState);
    expect(chainMap(resumed.contentState())).toEqual({ o1: "d1", o2: "d1" });
    expect(stateOf(resumed.contentState(), "o2").rect()).toEqual(new Rect(0, 0, 50, 50));
    // One attempt of three is used. The status is partially because o1 is right and o3 correctly
    // lies nowhere, while o2 sits on d1 instead of d2.
    expect([resumed.initiated(), resumed.attemptsUsed(), resumed.review()?.status()]).toEqual([true, 1, "partially"]);
  });

  it("refuses a saved position outside the slide's objects", () => {
    const loaded = loadQuestion();
    const record = throughJson(contentState(loaded).persistState(ContentStateKeys));
    const objects = record[keys.objects._] as Record<string, unknown>[];
    // Edits the record in place, since objects points into it. The slide has six objects, at
    // positions 0 to 5, so 42 stops construction with an error instead of being skipped.
    objects[0]![keys.objects.index] = 42;
    expect(() => contentState(loaded, record)).toThrow("Index out of bounds");
  });
});

describe("scoring", () => {
  // Each placement is judged in three ways. By answer adds the scores of the objects placed right:
  // with o3 wrongly on d1 that is 3 + 2 = 5. Partial scoring pays per object, two of three giving
  // 6.67 of 10 points. Strict scoring gives all 10 or the penalty of -1. Leaving o3 off both
  // destinations counts as right, so one right of three still earns 1 or 3.33.
  type Outcome = readonly [status: string, score: number];
  // Points 10, penalty -1, one attempt; pair scores o1 3, o2 2, o3 1.
  const cases: readonly {
    name: string;
    placement: Record<string, string | null>;
    byAnswer: Outcome;
    byQuestionPartial: Outcome;
    byQuestionStrict: Outcome;
  }[] = [
    {
      name: "every object where it belongs",
      placement: { o1: "d1", o2: "d2", o3: null },
      byAnswer: ["correct", 6],
      byQuestionPartial: ["correct", 10],
      byQuestionStrict: ["correct", 10],
    },
    {
      name: "an object that belongs nowhere, dropped on a destination",
      placement: { o1: "d1", o2: "d2", o3: "d1" },
      byAnswer: ["partially", 5],
      byQuestionPartial: ["partially", 6.67],
      byQuestionStrict: ["incorrect", -1],
    },
    {
      name: "one right of three",
      placement: { o1: "d2", o2: "d1", o3: null },
      byAnswer: ["partially", 1],
      byQuestionPartial: ["partially", 3.33],
      byQuestionStrict: ["incorrect", -1],
    },
    {
      name: "nothing right",
      placement: { o1: "d2", o2: "d1", o3: "d2" },
      byAnswer: ["incorrect", 0],
      byQuestionPartial: ["incorrect", 0],
      byQuestionStrict: ["incorrect", -1],
    },
  ];

  // Builds a new question per call, so the evaluations do not share attempts or placements. The
  // visit is marked before submitting, because an unvisited slide would count as wrong whatever
  // its placement.
  function submitted(evaluation: Description, placement: Record<string, string | null>): DragDropQuestionState {
    const loaded = loadQuestion(evaluation);
    const content = contentState(loaded);
    const state = questionState(loaded, content);
    markSlideVisited(state);
    content.setInitiated(true);
    for (const [id, destination] of Object.entries(placement)) drop(content, id, destination);
    state.submit();
    return state;
  }

  const byAnswer = { evaluation: { evaluationType: "byAnswer", points: 10, penalty: -1, attemptPenalty: 0 } };

  // The cases are wrapped in pairs so that the title placeholder prints the name and not the
  // entire case.
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    const outcome = (state: DragDropQuestionState) => [state.review()?.status(), state.review()?.awardedScore()];
    expect(outcome(submitted(byAnswer, c.placement))).toEqual(c.byAnswer);
    expect(outcome(submitted({ partialScoring: true }, c.placement))).toEqual(c.byQuestionPartial);
    expect(outcome(submitted({}, c.placement))).toEqual(c.byQuestionStrict);
  });

  it("tells correct placement per object, an object that belongs nowhere only when it lies on none", () => {
    const loaded = loadQuestion();
    const content = contentState(loaded);
    const state = questionState(loaded, content);
    // Results come in the order o2, o1, o3. Before any drop o3 is already right, since it lies on
    // no destination; dropping it on d1 turns it wrong.
    expect(content.objectStates().map((s) => state.isObjectPlacedCorrectly(s))).toEqual([false, false, true]);
    drop(content, "o3", "d1");
    drop(content, "o1", "d1");
    expect(content.objectStates().map((s) => state.isObjectPlacedCorrectly(s))).toEqual([false, true, false]);
  });

  // Uses the placement that would otherwise earn full marks, but neither marks the visit nor sets
  // initiated. The result is 0 points and not the penalty.
  it("scores a slide never visited as wrong, with nothing earned", () => {
    for (const settings of [byAnswer, { partialScoring: true }]) {
      const loaded = loadQuestion(settings);
      const content = contentState(loaded);
      const state = questionState(loaded, content);
      for (const [id, destination] of Object.entries(cases[0]!.placement)) drop(content, id, destination);
      state.submit();
      expect([state.review()?.status(), state.review()?.awardedScore()]).toEqual(["incorrect", 0]);
    }
  });

  it("takes the sum of the positive pair scores as its best score by answer", () => {
    // Replaces the score of o3 with -4. The maximum is then 3 + 2 = 5, as the negative score is
    // left out instead of lowering it to 1.
    const loaded = loadQuestion(byAnswer, OBJECTS, [...PAIRS.slice(0, 2), { object: "o3", score: -4 }]);
    const state = questionState(loaded);
    expect([state.answerScoreMax(), state.maxScore()]).toEqual([5, 5]);
  });
});

describe("randomInt", () => {
  it("draws whole numbers from a to b, both ends included", () => {
    const drawn = new Set<number>();
    for (let i = 0; i < 200; i++) drawn.add(randomInt(-2, 2));
    // The numeric comparison is needed because the default sort compares text and would put -1
    // before -2. Having all five values also rules out that either end is cut off.
    expect([...drawn].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2]);
    // A range of a single value is allowed and returns that value.
    expect(randomInt(7, 7)).toBe(7);
  });
});
