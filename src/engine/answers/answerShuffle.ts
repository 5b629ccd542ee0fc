// Shuffles of answer lists. Every draw comes from the environment's random
// source, so a seeded source repeats the same orders.

import { AnswerChoice } from "../../base/shapes/answerChoice";
import { environment } from "../../base/core/environment";

/**
 * Redraws of the sequence shuffle before it gives up on chance. With a
 * uniform source each draw differs from the start order with a probability of
 * at least one half, so this bound only matters for a broken source.
 */
export const SEQUENCE_SHUFFLE_ATTEMPTS = 32;

function isLocked(item: unknown): boolean {
  return item instanceof AnswerChoice && item.locked();
}

/** Uniform in-place shuffle of the whole list. */
export function shuffleInPlace<T>(list: T[]): void {
  const random = environment().random;
  for (let i = list.length - 1; i > 0; i--) {
    // Guarded against a source that returns 1.
    const j = Math.min(i, Math.floor(random.next() * (i + 1)));
    const item = list[i]!;
    list[i] = list[j]!;
    list[j] = item;
  }
}

/**
 * Shuffles the list in place while each locked answer choice keeps its index.
 * Items that are not answer choices (plain words, for instance) move freely.
 */
export function shuffleUnlocked<T>(list: T[]): void {
  const lockedPositions: number[] = [];
  list.forEach((item, position) => {
    if (isLocked(item)) lockedPositions.push(position);
  });
  const locked = lockedPositions.map((position) => list[position]!);
  const free = list.filter((item) => !isLocked(item));
  shuffleInPlace(free);
  list.splice(0, list.length, ...free);
  lockedPositions.forEach((position, i) => list.splice(position, 0, locked[i]!));
}

/** The number of items that a shuffle may move. */
function unlockedCount(list: readonly unknown[]): number {
  return list.filter((item) => !isLocked(item)).length;
}

function sameOrder<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The sequence shuffle: the result always differs from the order before it
 * when another order exists. With fewer than two movable items none does, and
 * the list is left as it is. Redraws are bounded; should every draw give the
 * start order back, the movable items are rotated by one place instead.
 */
export function shuffleSequence<T>(list: T[]): void {
  if (list.length < 2 || unlockedCount(list) < 2) return;
  const before = list.slice();
  for (let attempt = 0; attempt < SEQUENCE_SHUFFLE_ATTEMPTS; attempt++) {
    shuffleUnlocked(list);
    if (!sameOrder(list, before)) return;
  }
  rotateUnlocked(list);
}

function rotateUnlocked<T>(list: T[]): void {
  const positions: number[] = [];
  list.forEach((item, position) => {
    if (!isLocked(item)) positions.push(position);
  });
  const moved = positions.map((position) => list[position]!);
  positions.forEach((position, i) => {
    list[position] = moved[(i + 1) % moved.length]!;
  });
}
