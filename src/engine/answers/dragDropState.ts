// The answer model of drag-and-drop questions: where every draggable object
// is, which destination each one is attached to, and the drawing order of the
// slide's objects. A dropped object belongs to the destination it covers with
// the most pixels.

import { BaseObject } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { assert } from "../../base/core/errors";
import { Rect } from "../../base/shapes/geometry";
import type { SlideObject } from "../../base/shapes/slideObjects";
import type { DragDropContent, DragDropPair } from "../../document/content/dragDropContent";
import { indexOfObject, type SlideObjectList } from "../../document/slides/slideObjectList";
import { shuffleInPlace } from "./answerShuffle";
import { ObservableContentState } from "../states/contentState";
import {
  ContentStateKeys,
  isSavedRecord,
  type ContentKeys,
  type SavedRecord,
  type StateRecord,
} from "../states/contentStateKeys";
import { countOverlapPixels, overlapBounds } from "./overlapRaster";
import { roundToDecimals } from "../states/savedNumber";


/** A saved record that does not hold the question's own objects, destinations and drawing order. */
export const DRAG_DROP_RECORD_ERROR = "saved drag-and-drop record does not hold the question's objects";
export const CHAIN_NOT_FOUND_ERROR = "Chain not found";

/** Decimal places of a saved rectangle's members. */
const RECT_DECIMALS = 2;

type DragDropKeys = ContentKeys["dragDrop"];
type SavedRectKeys = DragDropKeys["objects"]["rect"];

function authoredRect(object: SlideObject): Rect {
  return object.rect() ?? new Rect();
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** One draggable object or one destination, with the rectangle it has now. */
export class DragObjectState extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();

  private readonly object: SlideObject;
  private start: Rect;
  private current: Rect;

  /** Starts at the object's authored rectangle unless another is given. */
  constructor(slideObject: SlideObject, currentRect: Rect | null = null) {
    super();
    this.object = slideObject;
    this.start = authoredRect(slideObject);
    this.current = currentRect ? currentRect.clone() : this.start.clone();
  }

  slideObject(): SlideObject {
    return this.object;
  }

  /** Where the object starts, and where a reset takes it back to; a copy. */
  startRect(): Rect {
    return this.start.clone();
  }

  /** A copy. */
  rect(): Rect {
    return this.current.clone();
  }

  /** Raises the change event every time. */
  setRect(rect: Rect): void {
    this.current = rect.clone();
    this.changedEvent.dispatch();
  }

  /** The first layout's start place: start and current rectangle both, announced to no one. */
  placeAtStart(rect: Rect): void {
    this.start = rect.clone();
    this.current = rect.clone();
  }

  persistState(keys: SavedRectKeys): StateRecord {
    const r = this.current;
    return {
      [keys.left]: roundToDecimals(r.left, RECT_DECIMALS),
      [keys.top]: roundToDecimals(r.top, RECT_DECIMALS),
      [keys.width]: roundToDecimals(r.width, RECT_DECIMALS),
      [keys.height]: roundToDecimals(r.height, RECT_DECIMALS),
    };
  }
}

/** An object attached to a destination. */
export class DragChain {
  constructor(
    private readonly object: DragObjectState,
    private readonly destination: DragObjectState,
  ) {}

  objectState(): DragObjectState {
    return this.object;
  }

  destinationState(): DragObjectState {
    return this.destination;
  }
}

function savedRect(value: unknown): Rect | null {
  if (!isSavedRecord(value)) return null;
  const keys = ContentStateKeys.dragDrop.objects.rect;
  const left = value[keys.left];
  const top = value[keys.top];
  const width = value[keys.width];
  const height = value[keys.height];
  if (!isNumber(left) || !isNumber(top) || !isNumber(width) || !isNumber(height)) return null;
  return new Rect(left, top, width, height);
}

function savedList(record: SavedRecord, code: string): unknown[] {
  const value = record[code];
  return Array.isArray(value) ? value : [];
}

export class DragDropContentState extends ObservableContentState {
  readonly tryAgainEvent = this.createEvent<[]>();
  readonly resetEvent = this.createEvent<[]>();

  private readonly contentValue: DragDropContent;
  private readonly slideObjects: SlideObjectList;
  private readonly objects: DragObjectState[] = [];
  private readonly destinations: DragObjectState[] = [];
  private chains: DragChain[] = [];
  private drawingOrder: SlideObject[] = [];
  private initiatedValue = false;
  private notifications = true;
  /** The authored rectangles of the objects, in pair order, that the first layout deals out. */
  private readonly startRectPool: Rect[] = [];

  /**
   * Lays the objects out afresh (their start places shuffled when asked),
   * or restores the saved places, chains and drawing order exactly.
   */
  constructor(
    content: DragDropContent,
    slideObjects: SlideObjectList,
    savedRecord: SavedRecord | null = null,
    shuffle = false,
  ) {
    super();
    this.contentValue = content;
    this.slideObjects = slideObjects;
    this.buildOrDispose(() => {
      if (savedRecord) this.restoreDragDrop(savedRecord);
      else this.layOutDragDrop(shuffle);
    });
  }

  content(): DragDropContent {
    return this.contentValue;
  }

  /** The draggable objects in drawing order among themselves. */
  objectStates(): readonly DragObjectState[] {
    return this.objects;
  }

  /** Each destination once, in the order the authored pairs first name it. */
  destinationStates(): readonly DragObjectState[] {
    return this.destinations;
  }

  chainsStates(): readonly DragChain[] {
    return this.chains;
  }

  /** Every slide object of the slide, in drawing order. */
  zOrder(): readonly SlideObject[] {
    return this.drawingOrder;
  }

  override initiated(): boolean {
    return this.initiatedValue;
  }

  /** The view sets it when the first drag starts. */
  setInitiated(flag: boolean): void {
    if (flag === this.initiatedValue) return;
    this.initiatedValue = flag;
    this.notifyChanged();
  }

  notificationsEnabled(): boolean {
    return this.notifications;
  }

  /** Cleared by the view while a drag runs, so that one drop makes one change. */
  setNotificationsEnabled(flag: boolean): void {
    this.notifications = flag;
  }

  override notifyChanged(): void {
    if (this.notifications) super.notifyChanged();
  }

  /** The authored pair of the object; the error "Chain not found" when it has none. */
  authoredChainOf(slideObject: SlideObject): DragDropPair {
    const pair = this.contentValue.chains().find((p) => p.object().object() === slideObject);
    if (!pair) throw new Error(CHAIN_NOT_FOUND_ERROR);
    return pair;
  }

  /** The object goes on top: last among the draggables and last in the drawing order. */
  bringToFront(objectState: DragObjectState): void {
    moveToEnd(this.objects, objectState);
    moveToEnd(this.drawingOrder, objectState.slideObject());
  }

  /** The object's chain, or none. */
  chainOfDragObject(objectState: DragObjectState): DragChain | null {
    return this.chains.find((chain) => chain.objectState() === objectState) ?? null;
  }

  /** The objects attached to the destination, in chain order. */
  dragObjectsAt(destinationState: DragObjectState): DragObjectState[] {
    return this.chains
      .filter((chain) => chain.destinationState() === destinationState)
      .map((chain) => chain.objectState());
  }

  /** The chain puts its object where the object's authored pair puts it. */
  isChainCorrect(chain: DragChain): boolean {
    const pair = this.authoredChainOf(chain.objectState().slideObject());
    return pair.destination().object() === chain.destinationState().slideObject();
  }

  detachDragObject(objectState: DragObjectState): void {
    const chain = this.chainOfDragObject(objectState);
    if (chain) this.chains.splice(this.chains.indexOf(chain), 1);
    this.notifyChanged();
  }

  /**
   * Attaches the object to the destination it shares the most pixels with;
   * ties keep the earlier destination and no shared pixel attaches nothing.
   * An earlier chain of the object stays: callers detach first.
   */
  attachToBestDestination(objectState: DragObjectState): void {
    const bounds = overlapBounds(objectState);
    const candidates = this.destinations.filter((d) => overlapBounds(d).intersects(bounds));
    // With one candidate any shared pixel decides, so counting stops at the first.
    const stopAtFirst = candidates.length === 1;
    let best: DragObjectState | null = null;
    let bestCount = 0;
    for (const candidate of candidates) {
      const count = countOverlapPixels(objectState, candidate, stopAtFirst);
      if (count > bestCount) {
        best = candidate;
        bestCount = count;
      }
    }
    if (!best) return;
    this.chains.push(new DragChain(objectState, best));
    this.notifyChanged();
  }

  /** Drops every chain, then attaches every object by overlap again. */
  reattachDragObjects(): void {
    if (this.chains.length > 0) {
      this.chains = [];
      this.notifyChanged();
    }
    for (const objectState of this.objects.slice()) this.attachToBestDestination(objectState);
  }

  /** The view puts the objects back when it hears the reset event. */
  reset(): void {
    if (this.initiatedValue) {
      this.initiatedValue = false;
      this.notifyChanged();
    }
    this.resetEvent.dispatch();
  }

  /** The view decides what a new try resets. */
  onTryAgain(): void {
    this.tryAgainEvent.dispatch();
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const keys = contentKeys.dragDrop;
    const entry = (state: DragObjectState, node: DragDropKeys["objects"] | DragDropKeys["destinations"]) => ({
      [node.index]: this.positionOf(state.slideObject()),
      [node.rect._]: state.persistState(node.rect),
    });
    const chains: StateRecord = {};
    for (const chain of this.chains) {
      chains[String(this.positionOf(chain.objectState().slideObject()))] = this.positionOf(
        chain.destinationState().slideObject(),
      );
    }
    const record: StateRecord = {
      [keys.objects._]: this.objects.map((state) => entry(state, keys.objects)),
      [keys.destinations._]: this.destinations.map((state) => entry(state, keys.destinations)),
      [keys.chains._]: chains,
      [keys.drawingOrder]: this.drawingOrder.map((object) => this.positionOf(object)),
    };
    if (this.initiatedValue) record[keys.initiated] = 1;
    return record;
  }

  /** The object's position in the layout's object list. */
  private positionOf(object: SlideObject): number {
    return indexOfObject(this.slideObjects, object);
  }

  private adopt(state: DragObjectState): DragObjectState {
    this.own(state);
    this.subscribe(state.changedEvent, () => this.notifyChanged());
    return state;
  }

  /** The first layout: states in authored order, objects sorted by position, start places dealt out when shuffled. */
  private layOutDragDrop(shuffle: boolean): void {
    this.drawingOrder = this.slideObjects.toArray();
    const positions = new Map<DragObjectState, number>();
    const seenDestinations = new Set<SlideObject>();
    for (const pair of this.contentValue.chains()) {
      const object = pair.object().object();
      if (object) {
        const objectState = this.adopt(new DragObjectState(object));
        positions.set(objectState, this.positionOf(object));
        this.objects.push(objectState);
        this.startRectPool.push(authoredRect(object));
      }
      const destination = pair.destination().object();
      if (destination && !seenDestinations.has(destination)) {
        seenDestinations.add(destination);
        this.destinations.push(this.adopt(new DragObjectState(destination)));
      }
    }
    this.objects.sort((a, b) => positions.get(a)! - positions.get(b)!);
    if (shuffle) this.shuffleStartPositions();
    this.reattachDragObjects();
  }

  /** Objects trade start places by their centres and keep their sizes. */
  private shuffleStartPositions(): void {
    const pool = this.startRectPool.map((r) => r.clone());
    shuffleInPlace(pool);
    this.objects.forEach((objectState, i) => {
      const place = pool[i];
      if (!place) return;
      const own = objectState.rect();
      const cx = place.left + place.width / 2;
      const cy = place.top + place.height / 2;
      objectState.placeAtStart(new Rect(cx - own.width / 2, cy - own.height / 2, own.width, own.height));
    });
  }

  /** The saved places, chains and drawing order, exactly as written; nothing shuffled or reattached. */
  private restoreDragDrop(record: SavedRecord): void {
    const keys = ContentStateKeys.dragDrop;
    const list = this.slideObjects;
    const initiated = record[keys.initiated];
    this.initiatedValue = initiated === 1 || initiated === true;
    const readStates = (code: string, into: DragObjectState[]) => {
      for (const entry of savedList(record, code)) {
        if (!isSavedRecord(entry)) continue;
        const object = list.observableListAt(entry[keys.objects.index] as number);
        into.push(this.adopt(new DragObjectState(object, savedRect(entry[keys.objects.rect._]))));
      }
    };
    readStates(keys.objects._, this.objects);
    readStates(keys.destinations._, this.destinations);
    // A record that lost, doubled or swapped an object or destination would leave the
    // question without something to drag or to drop on: no state of this question.
    const authoredObjects: SlideObject[] = [];
    const authoredDestinations: SlideObject[] = [];
    for (const pair of this.contentValue.chains()) {
      const object = pair.object().object();
      const destination = pair.destination().object();
      if (object) authoredObjects.push(object);
      if (destination && !authoredDestinations.includes(destination)) authoredDestinations.push(destination);
    }
    if (
      !sameMembers(this.objects.map((s) => s.slideObject()), authoredObjects) ||
      !sameMembers(this.destinations.map((s) => s.slideObject()), authoredDestinations)
    ) {
      throw new Error(DRAG_DROP_RECORD_ERROR);
    }
    const chains = record[keys.chains._];
    if (isSavedRecord(chains)) {
      for (const [objectPosition, destinationPosition] of Object.entries(chains)) {
        const object = this.objects.find((s) => this.positionOf(s.slideObject()) === Number(objectPosition));
        const destination = this.destinations.find((s) => this.positionOf(s.slideObject()) === destinationPosition);
        if (assert(object && destination, "saved chain names no object or destination state")) {
          this.chains.push(new DragChain(object!, destination!));
        }
      }
    }
    this.drawingOrder = savedList(record, keys.drawingOrder).map((position) =>
      list.observableListAt(position as number),
    );
    // Every object of the slide is drawn, once.
    if (!sameMembers(this.drawingOrder, list.toArray())) throw new Error(DRAG_DROP_RECORD_ERROR);
  }
}

/** Both lists hold the same items, each as often. */
function sameMembers<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  const left = b.slice();
  for (const item of a) {
    const at = left.indexOf(item);
    if (at < 0) return false;
    left.splice(at, 1);
  }
  return true;
}

function moveToEnd<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at < 0) return;
  list.splice(at, 1);
  list.push(item);
}

// The free forms of the operations, as the view and the question state call them.

export function chainOfDragObject(state: DragDropContentState, objectState: DragObjectState): DragChain | null {
  return state.chainOfDragObject(objectState);
}

export function dragObjectsAt(state: DragDropContentState, destinationState: DragObjectState): DragObjectState[] {
  return state.dragObjectsAt(destinationState);
}

export function isChainCorrect(state: DragDropContentState, chain: DragChain): boolean {
  return state.isChainCorrect(chain);
}

export function detachDragObject(state: DragDropContentState, objectState: DragObjectState): void {
  state.detachDragObject(objectState);
}

export function attachToBestDestination(state: DragDropContentState, objectState: DragObjectState): void {
  state.attachToBestDestination(objectState);
}

export function reattachDragObjects(state: DragDropContentState): void {
  state.reattachDragObjects();
}

/** A uniformly random whole number from a to b, both included. */
export function randomInt(a: number, b: number): number {
  const low = Math.ceil(Math.min(a, b));
  const high = Math.floor(Math.max(a, b));
  // Guarded against a source that returns 1.
  return Math.min(high, low + Math.floor(environment().random.next() * (high - low + 1)));
}
