/*
 * Checks the hotspot areas and the content that holds them: the values an area starts with, how
 * often its setters raise events, how areas are made from a type name, and who disposes what.
 * `counted` hooks a counter to each of an area's four events, so one run of setter calls can be
 * compared with a single expected record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Coordinate, Rect } from "../../../src/base/shapes/geometry";
import { ImageResource } from "../../../src/base/media/imageResource";
import { TextInputModel } from "../../../src/base/text/textInputModel";
import {
  createHotspotArea,
  FreeformHotspotArea,
  HotspotContent,
  RectangleHotspotArea,
  UNKNOWN_AREA_TYPE_ERROR,
} from "../../../src/document/content/hotspotContent";

const owned: { dispose(): void }[] = [];
afterEach(() => {
  for (const o of owned.splice(0)) o.dispose();
});

/**
 * Attach this before the calls under test, since events raised earlier are not counted. The
 * returned object is live: its numbers go on rising after the function has returned.
 */
function counted(area: RectangleHotspotArea) {
  const counts = { changed: 0, score: 0, rect: 0, correct: 0 };
  area.changedEvent.addHandler(() => counts.changed++);
  area.scoreChangedEvent.addHandler(() => counts.score++);
  area.rectChangedEvent.addHandler(() => counts.rect++);
  area.correctChangedEvent.addHandler(() => counts.correct++);
  return counts;
}

describe("HotspotArea", () => {
  it("starts empty, scoring 0 and correct", () => {
    const area = new RectangleHotspotArea();
    owned.push(area);
    expect(area.rect()).toEqual(new Rect(0, 0, 0, 0));
    expect([area.label().text(), area.score(), area.correct()]).toEqual(["", 0, true]);
  });

  it("raises rect-changed for every rectangle given, score and correct changes only on a change", () => {
    const area = new RectangleHotspotArea();
    owned.push(area);
    const counts = counted(area);
    area.setRect(new Rect(1, 2, 3, 4));
    area.setRect(new Rect(1, 2, 3, 4));
    area.setScore(0);
    area.setScore(2);
    area.setCorrect(true);
    area.setCorrect(false);
    area.setLabel(new TextInputModel("Door"));
    // The rectangle event has no equality check, so the same 1, 2, 3, 4 given twice counts 2.
    // Score 0 and correct true equal the starting values and add nothing. The general change comes
    // to just 1 over all seven calls, so a listener that needs rectangles must use the rectangle
    // event.
    expect(counts).toEqual({ changed: 1, score: 1, rect: 2, correct: 1 });
  });

  it("gives its rectangle as a copy", () => {
    const area = new RectangleHotspotArea();
    owned.push(area);
    const given = new Rect(1, 2, 3, 4);
    area.setRect(given);
    expect(area.rect()).not.toBe(given);
    // Two reads must differ from each other as well as from the given object; otherwise a caller
    // could alter the area's rectangle without raising an event.
    expect(area.rect()).not.toBe(area.rect());
    expect(area.rect()).toEqual(given);
  });

  it("is made by type, a freeform with its outline; other types are refused", () => {
    const points = [new Coordinate(0, 0), new Coordinate(1, 1)];
    const freeform = createHotspotArea("freeform", points) as FreeformHotspotArea;
    owned.push(freeform);
    expect(freeform).toBeInstanceOf(FreeformHotspotArea);
    expect(freeform.points()).toEqual(points);
    const oval = createHotspotArea("oval");
    owned.push(oval);
    expect(oval.type()).toBe("oval");
    expect(() => createHotspotArea("hexagon")).toThrow(UNKNOWN_AREA_TYPE_ERROR);
  });
});

describe("HotspotContent", () => {
  it("owns its areas and picture, disposing replaced ones", () => {
    const content = new HotspotContent();
    owned.push(content);
    expect([content.areas(), content.picture(), content.resources()]).toEqual([[], null, []]);
    const first = new RectangleHotspotArea();
    content.setAreas([first]);
    content.setAreas([new RectangleHotspotArea()]);
    // Setting a new list disposes the areas of the old one, so a caller must not go on using
    // `first`. The same holds for the picture once null replaces it.
    expect(first.isDisposed()).toBe(true);
    const picture = new ImageResource("map.png", 10, 10);
    content.setPicture(picture);
    expect(content.resources()).toEqual([picture]);
    content.setPicture(null);
    expect(picture.isDisposed()).toBe(true);
  });
});
