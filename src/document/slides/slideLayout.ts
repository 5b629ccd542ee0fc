// How a slide is arranged: the layout name, whether the objects stand at their
// own rectangles, the foreground and background objects, the background fill
// and the master whose styles fill in what the layout does not set.

import { BaseObject, type EventDispatcher } from "../../base/core/disposable";
import type { LoadableResource } from "../../base/media/loadableResource";
import type { AudioAttachment, VideoAttachment } from "../../base/media/mediaAttachments";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { ShapeFill } from "../../base/shapes/shapeStyle";
import type { PictureAssetModel } from "../../base/media/slideAssets";
import { isSlideTextObjectId } from "../../base/shapes/slideObjectIds";
import { mergeTextCollections, type SlideTextCollection } from "../../base/text/slideTextCollection";
import { DeferredChange } from "./deferredChange";
import type { SlideMaster } from "./slideMasters";
import { SlideObjectList } from "./slideObjectList";

/** The attachments of a slide, as its objects use them. */
export interface LayoutSlideMedia {
  picture(): PictureAssetModel | null;
  audio(): AudioAttachment | null;
  video(): VideoAttachment | null;
}

/** What a layout and its loader use of the slide that makes it. */
export interface LayoutSlide {
  type(): string;
  content(): unknown;
  slideMedia(): LayoutSlideMedia;
  descriptionTextStyle(): FlatTextStyle;
}

export class SlideLayout extends BaseObject {
  readonly layoutSettingsChangedEvent = this.createEvent();
  readonly backgroundChangedEvent = this.createEvent();
  readonly masterChangedEvent = this.createEvent();
  readonly answerStyleChangedEvent = this.createEvent();

  private readonly deferred = this.own(new DeferredChange());
  private readonly objectList = this.own(new SlideObjectList());
  private readonly backgroundObjectList = this.own(new SlideObjectList());
  private layoutNameValue = "default";
  private objectPositions = false;
  private ownBackground: ShapeFill | null = null;
  private masterValue: SlideMaster | null = null;
  private answerStyleOverride: FlatTextStyle | null = null;

  private followsLists = false;

  constructor(private readonly owner: LayoutSlide) {
    super();
  }

  /** Raised once on the tick after any number of changes, the object lists' included. */
  get changedEvent(): EventDispatcher<[]> {
    // The lists are followed once someone may listen: until then their
    // edits start no timers.
    if (!this.followsLists) {
      this.followsLists = true;
      this.subscribe(this.objectList.changedEvent, () => this.requestChange());
      this.subscribe(this.backgroundObjectList.changedEvent, () => this.requestChange());
    }
    return this.deferred.event;
  }

  slide(): LayoutSlide {
    return this.owner;
  }

  requestChange(): void {
    this.deferred.request();
  }

  layoutName(): string {
    return this.layoutNameValue;
  }

  /** Whether the text roles and media stand at their own rectangles instead of by the layout name. */
  usesObjectPositions(): boolean {
    return this.objectPositions;
  }

  /** Raises layout-settings-changed every time. */
  setLayoutName(name: string): void {
    this.layoutNameValue = name;
    this.layoutSettingsChangedEvent.dispatch();
    this.requestChange();
  }

  setUsesObjectPositions(flag: boolean): void {
    if (flag === this.objectPositions) return;
    this.objectPositions = flag;
    this.layoutSettingsChangedEvent.dispatch();
    this.requestChange();
  }

  objects(): SlideObjectList {
    return this.objectList;
  }

  backgroundObjects(): SlideObjectList {
    return this.backgroundObjectList;
  }

  /** The layout's own fill, else the master's; none without either. */
  background(): ShapeFill | null {
    return this.ownBackground ?? this.masterValue?.background() ?? null;
  }

  ownBackgroundFill(): ShapeFill | null {
    return this.ownBackground;
  }

  /** The layout owns its background fill and follows its changes. */
  setBackground(fill: ShapeFill | null): void {
    if (fill === this.ownBackground) return;
    const previous = this.ownBackground;
    this.ownBackground = fill ? this.own(fill) : null;
    if (previous) this.disposeOwned(previous);
    if (fill) this.subscribe(fill.changedEvent, () => this.requestChange());
    this.backgroundChangedEvent.dispatch();
    this.requestChange();
  }

  master(): SlideMaster | null {
    return this.masterValue;
  }

  /** The master belongs to the document; a new one clears the answer style override. */
  setMaster(master: SlideMaster | null): void {
    this.masterValue = master;
    this.answerStyleOverride = null;
    this.masterChangedEvent.dispatch();
    this.requestChange();
  }

  /** The override, else the master's answer text style. */
  answerTextStyle(): FlatTextStyle | null {
    return this.answerStyleOverride ?? this.masterValue?.answerTextStyle() ?? null;
  }

  answerTextStyleOverride(): FlatTextStyle | null {
    return this.answerStyleOverride;
  }

  setAnswerTextStyle(style: FlatTextStyle | null): void {
    this.answerStyleOverride = style;
    this.answerStyleChangedEvent.dispatch();
    this.requestChange();
  }

  questionTextStyle(): FlatTextStyle {
    return this.owner.descriptionTextStyle();
  }

  /** Every object's resources of both lists, then the own background's. */
  resources(): LoadableResource[] {
    const resources: LoadableResource[] = [];
    for (const list of [this.objectList, this.backgroundObjectList]) {
      list.forEach((object) => resources.push(...object.resources()));
    }
    if (this.ownBackground) resources.push(...this.ownBackground.resources());
    return resources;
  }

  /** The texts of the objects of both lists, the text roles left out. */
  texts(): SlideTextCollection {
    let texts: SlideTextCollection = { richTexts: [], textModels: [] };
    for (const list of [this.objectList, this.backgroundObjectList]) {
      list.forEach((object) => {
        if (!isSlideTextObjectId(object.id())) texts = mergeTextCollections(texts, object.texts());
      });
    }
    return texts;
  }
}
