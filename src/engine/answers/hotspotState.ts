// The answer model of Hotspot questions: the points the learner set on the
// picture, the limit on how many there may be, and which areas they hit.

import { BaseObject, type EventDispatcher } from "../../base/core/disposable";
import { Coordinate } from "../../base/shapes/geometry";
import type { HotspotContent } from "../../document/content/hotspotContent";
import type { SlideSettings } from "../../document/slides/slideSettings";
import { ObservableContentState } from "../states/contentState";
import {
  ContentStateKeys,
  isSavedRecord,
  type ContentKeys,
  type SavedRecord,
  type StateRecord,
} from "../states/contentStateKeys";
import { createAreaTest, type HotspotAreaTest } from "./hotspotAreaTests";
import { roundToDecimals } from "../states/savedNumber";

/** Decimal places of a saved point coordinate. */
const POINT_DECIMALS = 3;

type PointKeys = ContentKeys["hotspot"]["points"];

/** One point on the picture, in fractions of its width and height. */
export class HotspotPoint extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();
  private positionValue: Coordinate;

  constructor(position: Coordinate) {
    super();
    this.positionValue = position.clone();
  }

  /** A copy. */
  position(): Coordinate {
    return this.positionValue.clone();
  }

  /** Moves the point (the view drags it); raises the change event when it moves. */
  setPosition(position: Coordinate): void {
    if (position.equals(this.positionValue)) return;
    this.positionValue = position.clone();
    this.changedEvent.dispatch();
  }

  persistState(keys: PointKeys): StateRecord {
    return {
      [keys.x]: roundToDecimals(this.positionValue.x, POINT_DECIMALS),
      [keys.y]: roundToDecimals(this.positionValue.y, POINT_DECIMALS),
    };
  }
}

function savedPoints(savedRecord: SavedRecord | null): Coordinate[] {
  const keys = ContentStateKeys.hotspot.points;
  const list = savedRecord?.[keys._];
  if (!Array.isArray(list)) return [];
  const points: Coordinate[] = [];
  for (const entry of list) {
    if (!isSavedRecord(entry)) continue;
    const x = entry[keys.x];
    const y = entry[keys.y];
    // A damaged entry is dropped rather than placed somewhere the learner never clicked.
    if (typeof x === "number" && Number.isFinite(x) && typeof y === "number" && Number.isFinite(y)) {
      points.push(new Coordinate(x, y));
    }
  }
  return points;
}

export class HotspotContentState extends ObservableContentState {
  readonly pointAddedEvent = this.createEvent<[HotspotPoint]>();
  /** The index the point had. */
  readonly pointRemovedEvent = this.createEvent<[number]>();
  /**
   * Every point was dropped: by `clearPoints`, or because the single allowed
   * point is being replaced. The argument is always 0, the index from which
   * the points went.
   */
  readonly pointsClearedEvent = this.createEvent<[number]>();
  /** Raised by `resetPoints` (try again). */
  readonly resetEvent = this.createEvent<[]>();

  private readonly contentValue: HotspotContent;
  private readonly settings: SlideSettings;
  private readonly areaTests: readonly HotspotAreaTest[];
  private pointList: HotspotPoint[] = [];

  constructor(content: HotspotContent, settings: SlideSettings, savedRecord: SavedRecord | null = null) {
    super();
    this.contentValue = content;
    this.settings = settings;
    this.areaTests = content.areas().map((area) => createAreaTest(area));
    for (const position of savedPoints(savedRecord)) this.appendPoint(position);
  }

  /** The name the phone skin's popup listens under: the same event. */
  get pointsReplacedEvent(): EventDispatcher<[number]> {
    return this.pointsClearedEvent;
  }

  content(): HotspotContent {
    return this.contentValue;
  }

  graded(): boolean {
    return this.settings.graded();
  }

  /** In the order set. */
  points(): readonly HotspotPoint[] {
    return this.pointList;
  }

  /** One test per area, in content order. */
  areas(): readonly HotspotAreaTest[] {
    return this.areaTests;
  }

  override initiated(): boolean {
    return this.pointList.length > 0;
  }

  /**
   * Sets a point unless the answer limit is reached. With a limit of one the
   * new point replaces the old. The change event is raised on every call.
   */
  addHotspotPoint(position: Coordinate): void {
    const limit = this.settings.answerLimit();
    const enabled = !!limit && limit.isEnabled();
    if (enabled && limit.value() === 1 && this.pointList.length > 0) {
      this.dropAllPoints();
      this.pointsClearedEvent.dispatch(0);
    }
    if (!enabled || this.pointList.length < limit.value()) {
      const point = this.appendPoint(position);
      this.pointAddedEvent.dispatch(point);
    }
    this.notifyChanged();
  }

  resetPoints(): void {
    this.dropAllPoints();
    this.resetEvent.dispatch();
    this.notifyChanged();
  }

  /** The learner's "clear": every point goes; the views hear `pointsClearedEvent`. */
  clearPoints(): void {
    this.dropAllPoints();
    this.pointsClearedEvent.dispatch(0);
    this.notifyChanged();
  }

  /** A tapped point goes; an index outside the list is ignored. */
  removePoint(index: number): void {
    const point = this.pointList[index];
    if (!point) return;
    this.pointList.splice(index, 1);
    this.stopListeningTo(point);
    this.disposeOwned(point);
    this.pointRemovedEvent.dispatch(index);
    this.notifyChanged();
  }

  /**
   * A pressed point goes to the end of the list, where the views draw it on
   * top. Only the order changes, which the saved record keeps: no event but the change.
   */
  movePointToEnd(point: HotspotPoint): void {
    const index = this.pointList.indexOf(point);
    if (index < 0 || index === this.pointList.length - 1) return;
    this.pointList.splice(index, 1);
    this.pointList.push(point);
    this.notifyChanged();
  }

  /** The number of points that lie in no area. */
  freePointsCount(): number {
    return this.pointList.filter((point) => {
      const position = point.position();
      return !this.areaTests.some((test) => test.hitTest(position));
    }).length;
  }

  /** Some point lies in the area. */
  areaSelected(areaTest: HotspotAreaTest): boolean {
    return this.pointList.some((point) => areaTest.hitTest(point.position()));
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const keys = contentKeys.hotspot.points;
    return { [keys._]: this.pointList.map((point) => point.persistState(keys)) };
  }

  private appendPoint(position: Coordinate): HotspotPoint {
    const point = this.own(new HotspotPoint(position));
    this.subscribe(point.changedEvent, () => this.notifyChanged());
    this.pointList.push(point);
    return point;
  }

  private dropAllPoints(): void {
    const points = this.pointList;
    this.pointList = [];
    for (const point of points) {
      this.stopListeningTo(point);
      this.disposeOwned(point);
    }
  }
}

export function addHotspotPoint(state: HotspotContentState, position: Coordinate): void {
  state.addHotspotPoint(position);
}

/**
 * Visits the areas in content order. `hits` are the points in the area that
 * no earlier area claimed; `matched` tells whether being hit is what the
 * area's correct flag asks for. A point in several areas counts for the first.
 */
export type AreaHitVisitor = (
  areaTest: HotspotAreaTest,
  hit: boolean,
  matched: boolean,
  hits: readonly HotspotPoint[],
) => void;

export function forEachAreaHit(state: HotspotContentState, visitor: AreaHitVisitor): void {
  const claimed = new Set<HotspotPoint>();
  for (const areaTest of state.areas()) {
    const hits = state.points().filter((point) => !claimed.has(point) && areaTest.hitTest(point.position()));
    const hit = hits.length > 0;
    visitor(areaTest, hit, areaTest.area().correct() === hit, hits);
    for (const point of hits) claimed.add(point);
  }
}

/** The number of areas marked correct. */
export function correctAreaCount(state: HotspotContentState): number {
  return state.areas().filter((test) => test.area().correct()).length;
}
