// The objects of a slide layout (its foreground or background list), with the
// three text-role objects at hand and one deferred change event for the views.

import type { EventDispatcher } from "../../base/core/disposable";
import { RichTextRange } from "../../base/text/richTextRange";
import {
  ImageObject,
  LineObject,
  ShapeObject,
  VideoObjectBase,
  type SlideObject,
} from "../../base/shapes/slideObjects";
import { SlideTextObjectId } from "../../base/shapes/slideObjectIds";
import { DeferredChange } from "./deferredChange";
import { ObjectNameCounters } from "./objectNameCounters";
import { ObservableList } from "./observableList";

export class SlideObjectList extends ObservableList<SlideObject> {
  readonly objectAddedEvent = this.createEvent<[SlideObject]>();
  readonly objectRemovedEvent = this.createEvent<[SlideObject]>();

  private readonly deferred = this.own(new DeferredChange());
  private readonly counters = new ObjectNameCounters();
  private directionObject: SlideObject | null = null;
  private contentObject: SlideObject | null = null;
  private additionalContentObject: SlideObject | null = null;
  /** The text each shape's list follows, so that a replaced text is let go. */
  private readonly followedTexts = new Map<ShapeObject, RichTextRange>();
  private tracksObjects = false;

  /** Raised once on the tick after any number of change requests. */
  get changedEvent(): EventDispatcher<[]> {
    // The objects' edits only matter to a listener: they are followed from
    // the first time the event is asked for.
    if (!this.tracksObjects) {
      this.tracksObjects = true;
      for (const object of this.toArray()) trackObjectChanges(this, object);
    }
    return this.deferred.event;
  }

  /** The question-text place, or none. */
  direction(): SlideObject | null {
    return this.directionObject;
  }

  /** The answer-area place, or none. */
  content(): SlideObject | null {
    return this.contentObject;
  }

  additionalContent(): SlideObject | null {
    return this.additionalContentObject;
  }

  nameCounters(): ObjectNameCounters {
    return this.counters;
  }

  requestChange(): void {
    this.deferred.request();
  }

  /** Appends the object, takes its role by id and follows its changes; the list owns it. */
  addObject(object: SlideObject): void {
    switch (object.id()) {
      case SlideTextObjectId.DIRECTION:
        this.directionObject = object;
        break;
      case SlideTextObjectId.CONTENT:
        this.contentObject = object;
        break;
      case SlideTextObjectId.ADDITIONAL_CONTENT:
        this.additionalContentObject = object;
        break;
    }
    this.observableListInsert(object);
    this.objectAddedEvent.dispatch(object);
    if (this.tracksObjects) trackObjectChanges(this, object);
    this.requestChange();
  }

  /** Takes the object out of the list; the caller owns it from then on. */
  removeObject(object: SlideObject): boolean {
    if (!this.observableListRemove(object)) return false;
    if (object === this.directionObject) this.directionObject = null;
    if (object === this.contentObject) this.contentObject = null;
    if (object === this.additionalContentObject) this.additionalContentObject = null;
    this.stopFollowing(object);
    this.objectRemovedEvent.dispatch(object);
    this.requestChange();
    return true;
  }

  /** @internal used by `trackObjectChanges`. */
  followShapeText(shape: ShapeObject): void {
    const previous = this.followedTexts.get(shape);
    if (previous) {
      this.stopListeningTo(previous);
      this.followedTexts.delete(shape);
    }
    const text = shape.text();
    if (text instanceof RichTextRange) {
      this.followedTexts.set(shape, text);
      this.subscribe(text.changedEvent, () => this.requestChange());
      this.subscribe(text.dataReplacedEvent, () => this.requestChange());
    }
  }

  private stopFollowing(object: SlideObject): void {
    this.stopListeningTo(object);
    if (object instanceof ShapeObject || object instanceof LineObject) this.stopListeningTo(object.style());
    if (object instanceof VideoObjectBase) this.stopListeningTo(object.video());
    if (object instanceof ShapeObject) {
      const text = this.followedTexts.get(object);
      if (text) this.stopListeningTo(text);
      this.followedTexts.delete(object);
    }
  }
}

/** Makes every edit of the object request the list's deferred change. */
export function trackObjectChanges(list: SlideObjectList, object: SlideObject): void {
  const change = () => list.requestChange();
  list.subscribe(object.rectChangedEvent, change);
  list.subscribe(object.rotationChangedEvent, change);
  if (object instanceof ImageObject) list.subscribe(object.cropChangedEvent, change);
  if (object instanceof ShapeObject) {
    list.subscribe(object.textChangedEvent, () => {
      list.followShapeText(object);
      change();
    });
    list.followShapeText(object);
    list.subscribe(object.style().changedEvent, change);
    list.subscribe(object.shapeKindChangedEvent, change);
    list.subscribe(object.borderRadiusChangedEvent, change);
  } else if (object instanceof LineObject) {
    list.subscribe(object.linePointsChangedEvent, change);
    list.subscribe(object.style().changedEvent, change);
  }
  if (object instanceof VideoObjectBase) list.subscribe(object.video().changedEvent, change);
}

/** The objects of the type, in list order. */
export function objectsOfType(list: SlideObjectList, type: string): SlideObject[] {
  return list.toArray().filter((object) => object.type() === type);
}

export function hasObjectWithId(list: SlideObjectList, id: string): boolean {
  return list.find((object) => object.id() === id) !== undefined;
}

export function objectById(list: SlideObjectList, id: string): SlideObject {
  const found = list.find((object) => object.id() === id);
  if (!found) throw new Error(`object with id=${id} not found`);
  return found;
}

export function indexOfObject(list: SlideObjectList, object: SlideObject): number {
  const index = list.indexOf(object);
  if (index < 0) throw new Error("unknown object");
  return index;
}

// The names the skins use for the same lookups.
export const slideObjectsOfType = objectsOfType;
export const hasSlideObject = hasObjectWithId;
export const slideObjectById = objectById;
