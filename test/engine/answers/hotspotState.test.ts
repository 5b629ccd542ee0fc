/*
 * Exercises hotspot questions from a single learner's point up to the reviewed score. Tests load a
 * slide through the bench, build a content state that holds the points and, where scoring or
 * retries matter, wrap it in a question state that submits and reviews. Points are added to the
 * content state, matched against the slide's areas, and then turned into a status and a score.
 * Saved records are fed into new states to show that a resume gives the points back. The bench and
 * the software canvas live in module variables that are renewed before every test, so no test
 * builds on another's points.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { Coordinate } from "../../../src/base/shapes/geometry";
import { RectangleHotspotArea, UNKNOWN_AREA_TYPE_ERROR, type HotspotContent } from "../../../src/document/content/hotspotContent";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { createAreaTest } from "../../../src/engine/answers/hotspotAreaTests";
import { HotspotQuestionState } from "../../../src/engine/answers/hotspotQuestionState";
import {
  addHotspotPoint,
  correctAreaCount,
  forEachAreaHit,
  HotspotContentState,
  type HotspotPoint,
} from "../../../src/engine/answers/hotspotState";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { hotspotContent, type HotspotAreaDescription } from "../../support/fixtures/questionContents";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import type { Description } from "../../support/quizFixture";
import { AnswerModelBench, gradedSettings, throughJson, type LoadedQuestion } from "../support/answerModelBench";

let bench: AnswerModelBench;
let canvas: SoftwareCanvasInstall;

beforeEach(() => {
  installFakeEnvironment();
  canvas = installSoftwareCanvas();
  bench = new AnswerModelBench();
});

// The bench goes first, so that whatever it disposes still finds the fake environment and the
// canvas in place. The reporter and the environment are set through module functions, so without
// the two resets they would carry over into the next test.
afterEach(() => {
  bench.dispose();
  canvas.uninstall();
  setErrorReporter(null);
  setEnvironment(null);
});

const pointKeys = ContentStateKeys.hotspot.points;

type AreaExtras = Partial<HotspotAreaDescription>;
/**
 * Rectangles are given in ten-thousandths of the picture, while points are fractions of it: x 8000
 * with width 2000 covers 0.8 to 1. The spread comes last, so an extra can override the type or the
 * rectangle as well as add a score or a label.
 */
const area = (type: string, x: number, y: number, width: number, height: number, extra: AreaExtras = {}) =>
  ({ type, rect: { x, y, width, height }, ...extra }) as HotspotAreaDescription;

/** Correct "left" (score 4) and "right" (score 6) squares, and a wrong "middle" one (score -2) between them. */
const AREAS = [
  area("rectangle", 0, 0, 2000, 2000, { score: 4, correct: true, label: "left" }),
  area("rectangle", 8000, 0, 2000, 2000, { score: 6, correct: true, label: "right" }),
  area("rectangle", 4000, 0, 2000, 2000, { score: -2, correct: false, label: "middle" }),
];

/**
 * The settings given here are only the differences from the graded defaults, so a test names just
 * what it depends on.
 */
function loadQuestion(settings: Description = {}, areas: readonly HotspotAreaDescription[] = AREAS): LoadedQuestion {
  return bench.load("Hotspot", { settings: gradedSettings(settings), content: hotspotContent(areas) });
}

/**
 * Without a saved record the state starts with no points. Several states can be built from one
 * loaded question, which is how the restore tests compare a saved state with a new one.
 */
function contentState(loaded: LoadedQuestion, saved: SavedRecord | null = null): HotspotContentState {
  return bench.keep(new HotspotContentState(loaded.slide.content() as HotspotContent, loaded.slide.settings(), saved));
}

/**
 * The default content is built per call, so two question states share points only if a test passes
 * the same content state to both.
 */
function questionState(loaded: LoadedQuestion, content = contentState(loaded)): HotspotQuestionState {
  return bench.keep(new HotspotQuestionState(bench.init(loaded, content)));
}

const positions = (state: HotspotContentState) => state.points().map((p) => [p.position().x, p.position().y]);

/**
 * All five events write to one log, so a test can check their order relative to each other and not
 * just their number. Only what happens after this call is recorded, which is why tests add their
 * starting points first.
 */
function listen(state: HotspotContentState): string[] {
  const log: string[] = [];
  state.pointAddedEvent.addHandler((point) => log.push(`added ${point.position().x}`));
  state.pointsClearedEvent.addHandler((index) => log.push(`cleared ${index}`));
  state.pointRemovedEvent.addHandler((index) => log.push(`removed ${index}`));
  state.resetEvent.addHandler(() => log.push("reset"));
  state.changedEvent.addHandler(() => log.push("changed"));
  return log;
}

describe("setting points", () => {
  it("with an answer limit of 1, moves the point: the old one is dropped and the new one added", () => {
    const state = contentState(loadQuestion({ answerLimit: { enabled: true, value: 1 } }));
    addHotspotPoint(state, new Coordinate(0.1, 0.1));
    // The point is fetched before it is replaced, because afterwards the state's list no longer
    // contains it and its disposal could not be checked.
    const first = state.points()[0]!;
    const log = listen(state);
    addHotspotPoint(state, new Coordinate(0.5, 0.5));
    // Dropping and adding are announced separately, but they end in a single "changed", so a
    // listener that redraws on that event never sees the moment with no point.
    expect(log).toEqual(["cleared 0", "added 0.5", "changed"]);
    expect(positions(state)).toEqual([[0.5, 0.5]]);
    expect(first.isDisposed()).toBe(true);
  });

  it("with an answer limit of 3, ignores a fourth point but still announces a change", () => {
    const state = contentState(loadQuestion({ answerLimit: { enabled: true, value: 3 } }));
    for (const x of [0.1, 0.2, 0.3]) addHotspotPoint(state, new Coordinate(x, 0.5));
    const log = listen(state);
    addHotspotPoint(state, new Coordinate(0.4, 0.5));
    // The rejected point produces no "added" event; a listener must not conclude from "changed"
    // that the list is different.
    expect(log).toEqual(["changed"]);
    expect(positions(state).map(([x]) => x)).toEqual([0.1, 0.2, 0.3]);
  });

  it("without an enabled limit, adds every point, and counts as answered from the first", () => {
    // The limit's value is 1 but it is disabled, so five points staying proves that the value
    // counts only together with its enabled flag.
    const state = contentState(loadQuestion({ answerLimit: { enabled: false, value: 1 } }));
    expect(state.initiated()).toBe(false);
    for (let i = 0; i < 5; i++) addHotspotPoint(state, new Coordinate(i / 10, 0));
    expect(state.points()).toHaveLength(5);
    expect(state.initiated()).toBe(true);
  });

  // Each row pins three things at once: the events and their order, the points that stay, and
  // which of the old points are disposed. Trying again and clearing both empty the list and differ
  // only in the first event, so listeners can tell them apart. Operations without effect, such as
  // an index out of range or moving the last point to the end, raise nothing at all.
  it.each<[string, { answerLimit?: Description }, (state: HotspotContentState) => void, string[], number[][], number[]]>([
    // operation, slide settings, what is done to the points 0.1, 0.2, 0.3, events, points left, disposed (by index)
    ["resetPoints (try again)", {}, (s) => s.resetPoints(), ["reset", "changed"], [], [0, 1, 2]],
    ["clearPoints (the learner's clear)", {}, (s) => s.clearPoints(), ["cleared 0", "changed"], [], [0, 1, 2]],
    [
      "a replaced single point",
      { answerLimit: { enabled: true, value: 1 } },
      (s) => addHotspotPoint(s, new Coordinate(0.9, 0.9)),
      ["cleared 0", "added 0.9", "changed"],
      [[0.9, 0.9]],
      [0],
    ],
    ["removePoint(1)", {}, (s) => s.removePoint(1), ["removed 1", "changed"], [[0.1, 0.5], [0.3, 0.5]], [1]],
    ["removePoint out of range", {}, (s) => s.removePoint(3), [], [[0.1, 0.5], [0.2, 0.5], [0.3, 0.5]], []],
    ["movePointToEnd", {}, (s) => s.movePointToEnd(s.points()[0]!), ["changed"], [[0.2, 0.5], [0.3, 0.5], [0.1, 0.5]], []],
    ["movePointToEnd of the last", {}, (s) => s.movePointToEnd(s.points()[2]!), [], [[0.1, 0.5], [0.2, 0.5], [0.3, 0.5]], []],
  ])("%s raises exactly its events", (_, settings, operation, events, left, disposed) => {
    // In the row with a limit of one, the loop below leaves just 0.3, so index 0 in that row's
    // disposed list means the point at 0.3.
    const state = contentState(loadQuestion(settings));
    // With a limit of one only the last of these stays.
    for (const x of [0.1, 0.2, 0.3]) addHotspotPoint(state, new Coordinate(x, 0.5));
    // A copy is needed, since the operation may take points out of the list and the check on
    // disposal must still reach them by their old index.
    const before = state.points().slice();
    const log = listen(state);
    operation(state);
    expect(log).toEqual(events);
    expect(positions(state)).toEqual(left);
    // Turns the old points into the indexes of the disposed ones: after removePoint(1) only the
    // middle one reports itself disposed, giving [1]. Moved points must give an empty list,
    // because a move keeps the same point objects.
    expect(before.flatMap((point, index) => (point.isDisposed() ? [index] : []))).toEqual(disposed);
  });

  it("saves the points in their new order after a move, and follows a removed point no more", () => {
    const state = contentState(loadQuestion());
    for (const x of [0.1, 0.2]) addHotspotPoint(state, new Coordinate(x, 0.5));
    // Both points are held by their original order, so the names stay with the objects after the
    // move: "first" is at 0.1 and "second" at 0.2.
    const [first, second] = state.points();
    state.movePointToEnd(first!);
    // The literal keys fix the saved format itself; going through the key table would let a
    // renamed key pass unnoticed and make existing records unreadable.
    expect(state.persistState(ContentStateKeys)).toEqual({ p: [{ x: 0.2, y: 0.5 }, { x: 0.1, y: 0.5 }] });
    // After the move, index 0 is the point at 0.2, which is "second". Its event is then raised by
    // hand to show that the state has let go of its handler.
    state.removePoint(0);
    const log = listen(state);
    second!.changedEvent.dispatch();
    expect(log).toEqual([]);
  });

  it("leaves nothing behind once the question state and the quiz are disposed", () => {
    // Tracking has to start before anything is created. The test uses a bench of its own because
    // the shared one is disposed only after the test body, too late for the check.
    const leaks = trackLeaks();
    try {
      const own = new AnswerModelBench();
      const loaded = own.load("Hotspot", {
        settings: gradedSettings({ answerLimit: { enabled: true, value: 1 } }),
        content: hotspotContent(AREAS),
      });
      // This content state is deliberately not handed to the bench, so it can only be released
      // through the question state that wraps it.
      const content = new HotspotContentState(loaded.slide.content() as HotspotContent, loaded.slide.settings());
      const state = own.keep(new HotspotQuestionState(own.init(loaded, content)));
      // With a limit of one, the second and third points each replace their predecessor, so the
      // leak check covers two replaced points as well as the one left at the end.
      for (const x of [0.1, 0.5, 0.9]) addHotspotPoint(state.contentState(), new Coordinate(x, 0.1));
      own.dispose();
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // Stops the tracking even when the expectation fails, so that later tests do not run under
      // it.
      leaks.stop();
    }
  });

  it("follows a moved point with its own change", () => {
    const state = contentState(loadQuestion());
    addHotspotPoint(state, new Coordinate(0.1, 0.1));
    const log = listen(state);
    state.points()[0]!.setPosition(new Coordinate(0.2, 0.3));
    // The second call passes a new Coordinate with equal numbers. Only one "changed" is expected,
    // so positions are compared by value and a move to the same place is silent.
    state.points()[0]!.setPosition(new Coordinate(0.2, 0.3));
    expect(log).toEqual(["changed"]);
  });
});

describe("area tests", () => {
  // As fractions, this covers x 0.25 to 0.5 and y 0.5 to 0.7. The rows below check that all four
  // edges belong to the area and that 0.0001 beyond an edge does not.
  const rectangle = area("rectangle", 2500, 5000, 2500, 2000);
  // The centre is (0.2, 0.1) with radii 0.2 and 0.1. The point (0.02, 0.02) lies inside the
  // bounding box but not the oval: 0.9 squared plus 0.8 squared is 1.45, which is more than 1.
  const oval = area("oval", 0, 0, 4000, 2000);
  it.each([
    ["rectangle", rectangle, 0.25, 0.6, true],
    ["rectangle", rectangle, 0.5, 0.6, true],
    ["rectangle", rectangle, 0.3, 0.5, true],
    ["rectangle", rectangle, 0.3, 0.7, true],
    ["rectangle", rectangle, 0.2499, 0.6, false],
    ["rectangle", rectangle, 0.3, 0.7001, false],
    ["oval", oval, 0.2, 0.1, true],
    ["oval", oval, 0.4, 0.1, true],
    ["oval", oval, 0.2, 0, true],
    ["oval", oval, 0.02, 0.02, false],
    ["oval", oval, 0.401, 0.1, false],
  ] as const)("%s: (%s, %s) inside is %s", (_type, description, x, y, inside) => {
    const loaded = loadQuestion({}, [description]);
    const test = createAreaTest((loaded.slide.content() as HotspotContent).areas()[0]!);
    expect(test.hitTest(new Coordinate(x, y))).toBe(inside);
  });

  it("draws a freeform mask once, on the first test, at 1024 pixels per picture width and height", () => {
    const loaded = loadQuestion({}, [
      area("freeform", 5000, 2500, 5000, 2500, { points: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }] }),
    ]);
    const test = createAreaTest((loaded.slide.content() as HotspotContent).areas()[0]!);
    // Creating the test must not draw yet, so an area that is never tested costs no canvas.
    expect(canvas.made).toEqual([]);
    // The outline is relative to the area, which spans x 0.5 to 1 and y 0.25 to 0.5. The point
    // (0.55, 0.3) becomes (0.1, 0.2), inside the triangle; 0.1 is left of the area; 0.99 becomes
    // (0.98, 0.2), past the slanted side because the sum exceeds 1.
    expect([0.55, 0.1, 0.99].map((x) => test.hitTest(new Coordinate(x, 0.3)))).toEqual([true, false, false]);
    // Half the picture's width and a quarter of its height at 1024 give 512 by 256. A single entry
    // after three tests shows that the mask is reused.
    expect(canvas.made.map((c) => [c.width, c.height])).toEqual([[512, 256]]);
  });

  // At the usual density this mask would need 1,024,000 pixels a side, so its size has to be
  // capped.
  it("gives a freeform area a thousand times the picture a coarser mask of at most the picture's pixels", () => {
    const loaded = loadQuestion({}, [
      area("freeform", 0, 0, 10_000_000, 10_000_000, { points: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }] }),
    ]);
    const test = createAreaTest((loaded.slide.content() as HotspotContent).areas()[0]!);
    // Coordinates beyond 1 are valid here because the area reaches far outside the picture. Within
    // the area, 0.5 becomes 0.0005 and falls inside the triangle, while 700 becomes 0.7 on both
    // axes, a sum of 1.4, and falls outside.
    expect([0.5, 700].map((at) => test.hitTest(new Coordinate(at, at)))).toEqual([true, false]);
    expect(canvas.made.map((c) => c.width * c.height)).toEqual([1024 * 1024]);
  });

  it("refuses an area of another type", () => {
    class StarArea extends RectangleHotspotArea {
      override type(): "rectangle" {
        // The cast gets a value past the compiler that the declared type forbids, so that the
        // runtime check for unknown types is reached.
        return "star" as "rectangle";
      }
    }
    const star = new StarArea();
    expect(() => createAreaTest(star)).toThrow(UNKNOWN_AREA_TYPE_ERROR);
    star.dispose();
  });
});

describe("area hits", () => {
  it("counts a point inside overlapping areas only for the first of them", () => {
    const loaded = loadQuestion({}, [
      area("rectangle", 0, 0, 5000, 5000),
      area("oval", 2000, 2000, 6000, 6000, { correct: false }),
    ]);
    const state = contentState(loaded);
    // The first point lies in the rectangle and also in the oval, the second only in the oval, and
    // the third in neither.
    for (const [x, y] of [
      [0.4, 0.4],
      [0.6, 0.6],
      [0.9, 0.1],
    ]) {
      addHotspotPoint(state, new Coordinate(x!, y!));
    }
    const visits: unknown[] = [];
    forEachAreaHit(state, (test, hit, matched, hits: readonly HotspotPoint[]) =>
      visits.push([test.area().type(), hit, matched, hits.map((p) => p.position().x)]),
    );
    // Each row holds the area type, whether it was hit, whether that suits its being correct or
    // wrong, and the x of its points. The oval lists only 0.6, since 0.4 was already taken by the
    // rectangle; its hit does not match because it is a wrong area.
    expect(visits).toEqual([
      ["rectangle", true, true, [0.4]],
      ["oval", true, false, [0.6]],
    ]);
    expect(state.freePointsCount()).toBe(1);
    expect(state.areas().map((test) => state.areaSelected(test))).toEqual([true, true]);
    expect(correctAreaCount(state)).toBe(1);
  });
});

describe("the saved record", () => {
  it("holds the points in order, each coordinate at three decimals, and restores them", () => {
    const loaded = loadQuestion();
    const state = contentState(loaded);
    addHotspotPoint(state, new Coordinate(0.12345, 0.98765));
    addHotspotPoint(state, new Coordinate(0.5, 1 / 3));
    const record = throughJson(state.persistState(ContentStateKeys));
    expect(record).toEqual({
      [pointKeys._]: [
        { [pointKeys.x]: 0.123, [pointKeys.y]: 0.988 },
        { [pointKeys.x]: 0.5, [pointKeys.y]: 0.333 },
      ],
    });
    // The restored state works with the rounded numbers, so saving it again must reproduce the
    // same record; otherwise points could drift with every save and resume.
    const restored = contentState(loaded, record);
    expect(positions(restored)).toEqual([
      [0.123, 0.988],
      [0.5, 0.333],
    ]);
    expect(restored.initiated()).toBe(true);
    expect(throughJson(restored.persistState(ContentStateKeys))).toEqual(record);
  });

  it("carries the points and the attempt through a save and a resume of the whole slide", () => {
    const loaded = loadQuestion({ attempts: 3, partialScoring: true });
    const factory = new SlideStateFactory({
      quizSettings: loaded.pkg.quiz.settings(),
      session: null,
      hasBranching: loaded.pkg.hasBranching,
    });
    bench.keep(factory.feedbackSelector());
    const state = bench.keep(factory.create(loaded.slide)) as HotspotQuestionState;
    markSlideVisited(state);
    // Rounds to 0.1 in the record, so the resumed position shows that it came from there and not
    // from the live state.
    addHotspotPoint(state.contentState(), new Coordinate(0.10004, 0.1));
    addHotspotPoint(state.contentState(), new Coordinate(0.5, 0.1));
    state.submit();
    const record = throughJson(state.persistState(SlideStateKeys));
    const resumed = bench.keep(factory.create(loaded.slide, record)) as HotspotQuestionState;
    expect(resumed).toBeInstanceOf(HotspotQuestionState);
    expect(positions(resumed.contentState())).toEqual([
      [0.1, 0.1],
      [0.5, 0.1],
    ]);
    // One point in the left area and one in the wrong middle area make the answer partial, and the
    // submit used one of three attempts. Both facts must survive the resume.
    expect([resumed.attemptsUsed(), resumed.review()?.status()]).toEqual([1, "partially"]);
  });

  it("restores an empty record to no points", () => {
    const loaded = loadQuestion();
    const empty = throughJson(contentState(loaded).persistState(ContentStateKeys));
    // An empty answer still writes its list, so reading it back needs no special case for a
    // missing key.
    expect(empty).toEqual({ [pointKeys._]: [] });
    expect(contentState(loaded, empty).points()).toEqual([]);
  });
});

describe("scoring", () => {
  type Outcome = readonly [status: string, score: number];
  // With the standard areas, the first three points each fall in the middle of one square. OUTSIDE
  // shares its x with the middle square but lies below it, since the squares end at y 0.2.
  const LEFT = [0.1, 0.1] as const;
  const RIGHT = [0.9, 0.1] as const;
  const MIDDLE = [0.5, 0.1] as const;
  const OUTSIDE = [0.5, 0.9] as const;
  // Points 10, penalty -1, one attempt.
  const cases: readonly {
    name: string;
    points: readonly (readonly [number, number])[];
    /**
     * Adds the score of each hit area once, however many points are in it: left and middle give 4
     * - 2 = 2, and a second point on the left adds nothing. A point outside every area costs no
     * score but lowers the status to partial.
     */
    byAnswer: Outcome;
    /**
     * The values fit the correct areas hit, divided by the two correct areas plus the stray
     * points: 2 / 3 of 10 is 6.67, and 1 / 3 is 3.33.
     */
    byQuestionPartial: Outcome;
    /**
     * One misplaced point is enough to get the penalty, even with both correct areas hit. Giving
     * no point at all is also incorrect but scores 0, not -1.
     */
    byQuestionStrict: Outcome;
  }[] = [
    {
      name: "every correct area hit, by every point",
      points: [LEFT, RIGHT, LEFT],
      byAnswer: ["correct", 10],
      byQuestionPartial: ["correct", 10],
      byQuestionStrict: ["correct", 10],
    },
    {
      name: "both correct areas hit and one point outside every area",
      points: [LEFT, RIGHT, OUTSIDE],
      byAnswer: ["partially", 10],
      byQuestionPartial: ["partially", 6.67],
      byQuestionStrict: ["incorrect", -1],
    },
    {
      name: "one correct area and the wrong one hit",
      points: [LEFT, MIDDLE],
      byAnswer: ["partially", 2],
      byQuestionPartial: ["partially", 3.33],
      byQuestionStrict: ["incorrect", -1],
    },
    {
      name: "only the wrong area hit",
      points: [MIDDLE],
      byAnswer: ["incorrect", -2],
      byQuestionPartial: ["incorrect", 0],
      byQuestionStrict: ["incorrect", -1],
    },
    {
      name: "no point",
      points: [],
      byAnswer: ["incorrect", 0],
      byQuestionPartial: ["incorrect", 0],
      byQuestionStrict: ["incorrect", 0],
    },
  ];

  const byAnswer = { evaluation: { evaluationType: "byAnswer", points: 10, penalty: -1, attemptPenalty: 0 } };

  type Points = readonly (readonly [number, number])[];

  // Loads a new question on every call, because submitting uses up the only attempt; each scoring
  // mode therefore judges the same points from a clean start.
  function submitted(settings: Description, points: Points, areas = AREAS): HotspotQuestionState {
    const loaded = loadQuestion(settings, areas);
    const state = questionState(loaded);
    markSlideVisited(state);
    for (const [x, y] of points) addHotspotPoint(state.contentState(), new Coordinate(x, y));
    state.submit();
    return state;
  }

  // A missing review yields undefined for both entries, so the comparison fails with a readable
  // difference where a direct call would throw.
  const outcome = (state: HotspotQuestionState) => [state.review()?.status(), state.review()?.awardedScore()];

  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    expect(outcome(submitted(byAnswer, c.points))).toEqual(c.byAnswer);
    expect(outcome(submitted({ partialScoring: true }, c.points))).toEqual(c.byQuestionPartial);
    expect(outcome(submitted({}, c.points))).toEqual(c.byQuestionStrict);
  });

  it("scores a point inside a correct and a wrong area for the first area only", () => {
    const overlapping = [
      area("rectangle", 0, 0, 5000, 5000, { score: 3 }),
      area("rectangle", 2000, 2000, 5000, 5000, { correct: false, score: -5 }),
    ];
    // Counting the point for both areas would give 3 - 5 = -2. The same answer earns 3 here and 10
    // below, because scoring by answer uses the area's own score and not the question's points.
    expect(outcome(submitted(byAnswer, [[0.3, 0.3]], overlapping))).toEqual(["correct", 3]);
    expect(outcome(submitted({}, [[0.3, 0.3]], overlapping))).toEqual(["correct", 10]);
  });

  it("takes the sum of the positive area scores as its best score by answer", () => {
    const state = questionState(loadQuestion(byAnswer));
    // Left and right give 4 + 6 = 10; including the wrong area's -2 would make it 8.
    expect([state.answerScoreMax(), state.maxScore()]).toEqual([10, 10]);
  });
});

describe("try again", () => {
  // The point lands in the wrong middle area and the submit uses one attempt, so by default one is
  // left. The settings are spread last, which lets a test lower the attempts to 1.
  function answeredWrong(settings: Description): HotspotQuestionState {
    const state = questionState(loadQuestion({ attempts: 2, ...settings }));
    markSlideVisited(state);
    addHotspotPoint(state.contentState(), new Coordinate(0.5, 0.1));
    state.submit();
    return state;
  }

  it("clears the points when the slide resets on retry and a try is left", () => {
    const state = answeredWrong({ hotspotSettings: { retryMode: "reset", allowReset: true } });
    state.onTryAgain();
    expect(state.contentState().points()).toEqual([]);
  });

  // Each of the three parts breaks just one of the conditions for clearing and keeps the others,
  // so a failure points to the condition that was lost.
  it("keeps the points without the reset retry mode, once the attempts are used up, and after a correct answer", () => {
    const keeps = answeredWrong({ hotspotSettings: { retryMode: "none", allowReset: true } });
    keeps.onTryAgain();
    expect(keeps.contentState().points()).toHaveLength(1);

    const exhausted = answeredWrong({ attempts: 1, hotspotSettings: { retryMode: "reset", allowReset: true } });
    exhausted.onTryAgain();
    expect(exhausted.contentState().points()).toHaveLength(1);

    // An attempt is still left and the reset mode is on, so only the correct result, with left and
    // right both hit, can be what keeps the points.
    const right = questionState(loadQuestion({ attempts: 2, hotspotSettings: { retryMode: "reset", allowReset: true } }));
    markSlideVisited(right);
    for (const x of [0.1, 0.9]) addHotspotPoint(right.contentState(), new Coordinate(x, 0.1));
    right.submit();
    right.onTryAgain();
    expect(right.contentState().points()).toHaveLength(2);
  });
});
