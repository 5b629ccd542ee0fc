// Where a dropped object lands inside its destination, by the slide's
// placement rule. Positions are those of the object's rectangle; the rule
// itself places the rotated bounds.

import { Rect, rotatedBounds } from "../../base/shapes/geometry";
import { dragObjectsAt, randomInt, type DragDropContentState, type DragObjectState } from "../../engine/answers/dragDropState";

export const UNKNOWN_MAGNETIZATION_TYPE_ERROR = "unknown magnetization type";
export const UNEXPECTED_CASE_ERROR = "unexpected case";

export interface Position {
  readonly x: number;
  readonly y: number;
}

/** The rectangle's bounds rotated by its object's angle. */
export function boundsOf(state: DragObjectState, rect: Rect = state.rect()): Rect {
  return rotatedBounds(rect, state.slideObject().rotationAngle());
}

/** Rectangle corner minus bounds corner. */
export function offsetOf(state: DragObjectState, rect: Rect = state.rect()): Position {
  const bounds = boundsOf(state, rect);
  return { x: rect.left - bounds.left, y: rect.top - bounds.top };
}

export function placeDroppedObject(
  content: DragDropContentState,
  objectState: DragObjectState,
  destinationState: DragObjectState,
  placement: string,
): Position {
  const d = boundsOf(destinationState);
  const o = boundsOf(objectState);
  const { x: ox, y: oy } = offsetOf(objectState);
  switch (placement) {
    case "random":
    case "center": {
      const x = d.left + Math.round(0.5 * (d.width - o.width)) + ox;
      const y = d.top + Math.round(0.5 * (d.height - o.height)) + oy;
      if (placement === "center") return { x, y };
      const rx = Math.round(0.1 * d.width);
      const ry = Math.round(0.1 * d.height);
      return { x: x + randomInt(-rx, rx), y: y + randomInt(-ry, ry) };
    }
    case "cascade": {
      const n = dragObjectsAt(content, destinationState).length;
      return { x: d.left + 20 * (n - 1) + ox, y: d.top + 20 * (n - 1) + oy };
    }
    case "tile": {
      let x = 0;
      let y = 0;
      let rowHeight = 0;
      for (const other of dragObjectsAt(content, destinationState)) {
        if (other === objectState) return { x: d.left + x + ox, y: d.top + y + oy };
        const b = boundsOf(other);
        x += b.width + ox;
        rowHeight = Math.max(rowHeight, b.height + oy);
        if (x >= d.width) {
          x = 0;
          y += rowHeight;
          rowHeight = 0;
        }
      }
      throw new Error(UNEXPECTED_CASE_ERROR);
    }
    default:
      throw new Error(UNKNOWN_MAGNETIZATION_TYPE_ERROR);
  }
}

/**
 * Where the objects still at a destination go once one is dragged away:
 * cascaded or tiled again from its top-left; other placements leave them.
 */
export function rearrangedPositions(
  content: DragDropContentState,
  destinationState: DragObjectState,
  placement: string,
): Map<DragObjectState, Position> {
  const result = new Map<DragObjectState, Position>();
  const d = boundsOf(destinationState);
  const objects = dragObjectsAt(content, destinationState);
  if (placement === "cascade") {
    objects.forEach((state, k) => {
      const off = offsetOf(state);
      result.set(state, { x: d.left + 20 * k + off.x, y: d.top + 20 * k + off.y });
    });
  } else if (placement === "tile") {
    let x = 0;
    let y = 0;
    let rowHeight = 0;
    for (const state of objects) {
      const off = offsetOf(state);
      result.set(state, { x: d.left + x + off.x, y: d.top + y + off.y });
      const b = boundsOf(state);
      x += b.width + off.x;
      rowHeight = Math.max(rowHeight, b.height + off.y);
      if (x >= d.width) {
        x = 0;
        y += rowHeight;
        rowHeight = 0;
      }
    }
  }
  return result;
}

/** The rectangle moved so that its corner is at the position. */
export function rectAt(rect: Rect, position: Position): Rect {
  return new Rect(position.x, position.y, rect.width, rect.height);
}
