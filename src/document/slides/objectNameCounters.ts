// Names for objects the package left unnamed: the display name of the
// object's type (or shape kind) followed by a per-list running number.

import { ShapeObject, type SlideObject } from "../../base/shapes/slideObjects";
import { slideObjectTypes } from "../../base/shapes/slideObjectIds";
import { defaultMessageText } from "../settings/defaultMessageText";

export const shapeKinds: readonly string[] = [
  "rectangle",
  "roundedRectangle",
  "ellipse",
  "textBox",
  "triangle",
  "freeform",
];

/** One counter per object type and per shape kind, each starting at 1 (kept once it moves). */
export class ObjectNameCounters {
  private readonly counters = new Map<string, number>();

  /** The next number for the type or shape kind (1 for a name without a counter). */
  get(name: string): number {
    return this.counters.get(name) ?? 1;
  }

  set(name: string, next: number): void {
    this.counters.set(name, next);
  }

  /** Gives the counter's number and moves it on by one. */
  take(name: string): number {
    const number = this.get(name);
    this.counters.set(name, number + 1);
    return number;
  }
}

export function shapeTypeDisplayName(kind: string): string {
  if (!shapeKinds.includes(kind)) throw new Error("unknown shape type");
  return defaultMessageText(`slideObject.shape.${kind}`);
}

export function objectTypeDisplayName(type: string, shapeKind?: string): string {
  if (!slideObjectTypes.includes(type)) throw new Error("unknown object type");
  if (type === "shape") return shapeTypeDisplayName(shapeKind ?? "");
  return defaultMessageText(`slideObject.${type}`);
}

export function defaultObjectName(object: SlideObject, counters: ObjectNameCounters): string {
  const type = object.type();
  const kind = object instanceof ShapeObject && type === "shape" ? object.shapeKind() : undefined;
  const number = counters.take(kind ?? type);
  return `${objectTypeDisplayName(type, kind)} ${number}`;
}
