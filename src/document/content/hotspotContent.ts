// The areas of a hotspot picture. Area rectangles are ten-thousandths of the
// picture; the outline of a freeform area is in fractions of its rectangle.

import { BaseObject } from "../../base/core/disposable";
import { Coordinate, Rect } from "../../base/shapes/geometry";
import type { ImageResource } from "../../base/media/imageResource";
import type { LoadableResource } from "../../base/media/loadableResource";
import { TextInputModel } from "../../base/text/textInputModel";
import { SlideContentModel } from "./slideContent";

export const UNKNOWN_AREA_TYPE_ERROR = "unknown area type";

export type HotspotAreaType = "rectangle" | "oval" | "freeform";

export abstract class HotspotArea extends BaseObject {
  /** Raised when the label is replaced. */
  readonly changedEvent = this.createEvent<[]>();
  readonly scoreChangedEvent = this.createEvent<[]>();
  readonly rectChangedEvent = this.createEvent<[]>();
  readonly correctChangedEvent = this.createEvent<[]>();

  private rectValue = new Rect(0, 0, 0, 0);
  private labelValue = this.own(new TextInputModel());
  private scoreValue = 0;
  private correctValue = true;

  abstract type(): HotspotAreaType;

  /** A copy, in ten-thousandths of the picture. */
  rect(): Rect {
    return this.rectValue.clone();
  }

  /** Raises its event for every rectangle given, equal or not. */
  setRect(rect: Rect): void {
    this.rectValue = rect.clone();
    this.rectChangedEvent.dispatch();
  }

  label(): TextInputModel {
    return this.labelValue;
  }

  /** Owns the new label; the replaced one is disposed. */
  setLabel(label: TextInputModel): void {
    if (label === this.labelValue) return;
    this.disposeOwned(this.labelValue);
    this.labelValue = this.own(label);
    this.changedEvent.dispatch();
  }

  score(): number {
    return this.scoreValue;
  }

  setScore(score: number): void {
    if (score === this.scoreValue) return;
    this.scoreValue = score;
    this.scoreChangedEvent.dispatch();
  }

  correct(): boolean {
    return this.correctValue;
  }

  setCorrect(correct: boolean): void {
    if (correct === this.correctValue) return;
    this.correctValue = correct;
    this.correctChangedEvent.dispatch();
  }
}

export class RectangleHotspotArea extends HotspotArea {
  type(): HotspotAreaType {
    return "rectangle";
  }
}

export class OvalHotspotArea extends HotspotArea {
  type(): HotspotAreaType {
    return "oval";
  }
}

export class FreeformHotspotArea extends HotspotArea {
  private readonly outline: readonly Coordinate[];

  /** The outline, each point a fraction of the area's rectangle. */
  constructor(points: readonly Coordinate[] = []) {
    super();
    this.outline = points.slice();
  }

  type(): HotspotAreaType {
    return "freeform";
  }

  points(): readonly Coordinate[] {
    return this.outline;
  }
}

/** A new area of the type; any other type is refused. */
export function createHotspotArea(type: string, points: readonly Coordinate[] = []): HotspotArea {
  switch (type) {
    case "rectangle":
      return new RectangleHotspotArea();
    case "oval":
      return new OvalHotspotArea();
    case "freeform":
      return new FreeformHotspotArea(points);
    default:
      throw new Error(UNKNOWN_AREA_TYPE_ERROR);
  }
}

export class HotspotContent extends SlideContentModel {
  private areaList: readonly HotspotArea[] = [];
  private pictureValue: ImageResource | null = null;

  areas(): readonly HotspotArea[] {
    return this.areaList;
  }

  /** Owns the new areas; the replaced ones are disposed. */
  setAreas(areas: readonly HotspotArea[]): void {
    this.disposeOwned(...this.areaList);
    this.areaList = areas.slice();
    for (const area of this.areaList) this.own(area);
    this.changedEvent.dispatch();
  }

  picture(): ImageResource | null {
    return this.pictureValue;
  }

  /** Owns the picture; a replaced one is disposed. */
  setPicture(picture: ImageResource | null): void {
    if (picture === this.pictureValue) return;
    this.disposeOwned(this.pictureValue);
    this.pictureValue = picture;
    if (picture) this.own(picture);
    this.changedEvent.dispatch();
  }

  override resources(): LoadableResource[] {
    return this.pictureValue ? [this.pictureValue] : [];
  }
}
