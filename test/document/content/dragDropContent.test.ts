/*
 * Checks the drag-and-drop content model: a pair's empty start, which setter raises which event,
 * and that disposal reaches the pairs but stops short of the slide objects they point to. What a
 * test makes goes into `owned`, which the hook after each test empties and disposes, so cases
 * share no live objects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IconPlaceholderObject } from "../../../src/base/shapes/slideObjects";
import { DragDropContent, DragDropPair } from "../../../src/document/content/dragDropContent";

const owned: { dispose(): void }[] = [];
afterEach(() => {
  for (const o of owned.splice(0)) o.dispose();
});

describe("DragDropPair", () => {
  it("starts with empty references and the score 0", () => {
    const pair = new DragDropPair();
    owned.push(pair);
    expect([pair.object().object(), pair.destination().object(), pair.score()]).toEqual([null, null, 0]);
  });

  it("raises its change for either reference and for a changed score, score-changed only for the score", () => {
    const pair = new DragDropPair();
    const item = new IconPlaceholderObject("item");
    const target = new IconPlaceholderObject("target");
    owned.push(pair, item, target);
    const log: string[] = [];
    pair.changedEvent.addHandler(() => log.push("changed"));
    pair.scoreChangedEvent.addHandler(() => log.push("score"));
    pair.object().setObject(item);
    pair.destination().setObject(target);
    // Setting the same target again must stay silent, and so must the score 0 on a pair that
    // already scores 0. That leaves one entry per reference, then two for the score 2, with the
    // score event first.
    pair.destination().setObject(target);
    pair.setScore(0);
    pair.setScore(2);
    expect(log).toEqual(["changed", "changed", "score", "changed"]);
  });

  it("only observes the objects it references", () => {
    const content = new DragDropContent();
    const item = new IconPlaceholderObject("item");
    owned.push(item);
    const pair = new DragDropPair();
    pair.object().setObject(item);
    content.setChains([pair]);
    content.dispose();
    expect(pair.isDisposed()).toBe(true);
    expect(item.isDisposed()).toBe(false);
  });
});
