// Reads a slide's layout record: the layout settings, both object lists with
// their name counters, the background, the master and the answer style.

import { ShapeObject } from "../../base/shapes/slideObjects";
import { InfoSlideContent } from "../content/infoSlideContent";
import { defaultMediaRectForLayout } from "./mediaLayout";
import type { ObjectNameCounters } from "./objectNameCounters";
import { DocumentKeys } from "../package/packageKeys";
import type { QuizSize } from "../settings/quizMainSettings";
import {
  asRecord,
  optionalFlag,
  optionalList,
  optionalRecord,
  optionalText,
  parseJsonIfText,
  requiredText,
  PackageFormatError,
  type PackageRecord,
} from "../package/recordReader";
import { ShapeFillLoader } from "./shapeStyleLoader";
import type { LayoutSlide, SlideLayout } from "./slideLayout";
import type { SlideMasterTable } from "./slideMasters";
import { SlideObjectLoader, type SlideObjectContext } from "./slideObjectLoader";
import { objectsOfType, type SlideObjectList } from "./slideObjectList";
import type { Key } from "../package/stateKeySchema";
import { TextStyleOverrideLoader } from "./textStyleOverrideLoader";

/**
 * Fills a slide's existing layout in place from one package record; nothing is returned, and the
 * slide's content, its media and the document's masters must already be there. Both object lists
 * get their name counters before their objects, because the object loader works with those
 * counters. Fix-ups that need the loaded objects follow, and then the background, master and
 * answer style. A malformed record throws midway and leaves the layout partly filled, so the
 * caller has to discard the slide.
 */
export type SlideLayoutNode = typeof DocumentKeys.document.slideStructure.introSlide.slideLayout;

/** What reading slide layouts needs of the package being read. */
export interface SlideLayoutContext extends SlideObjectContext {
  /** None until the masters are read. */
  slideMasters(): SlideMasterTable | null;
  quizSize(): QuizSize;
}

/** The slide a layout is read for. */
export interface LayoutLoadingSlide extends LayoutSlide {
  slideLayout(): SlideLayout;
}

export class SlideLayoutLoader {
  private readonly objectLoader: SlideObjectLoader;

  constructor(
    private readonly context: SlideLayoutContext,
    private readonly keys: SlideLayoutNode = DocumentKeys.document.slideStructure.introSlide.slideLayout,
  ) {
    // One object loader serves both lists. It is built with the key node of the main list, so
    // background items are read under those keys too.
    this.objectLoader = new SlideObjectLoader(context, keys.objects);
  }

  load(value: unknown, slide: LayoutLoadingSlide): void {
    const keys = this.keys;
    const record = asRecord(value, keys);
    const layout = slide.slideLayout();

    layout.setLayoutName(optionalText(record, keys.layoutName) ?? "default");
    layout.setUsesObjectPositions(false);
    layout.setUsesObjectPositions(optionalFlag(record, keys.usesObjectPositions) ?? false);

    const objects = layout.objects();
    const backgroundObjects = layout.backgroundObjects();
    // Counters come before the objects since readObjects passes them to the object loader for each
    // item. In the other order the recorded values would overwrite the counters after the objects
    // had been loaded against them.
    readCounters(record, keys.objectNameCounters, objects.nameCounters());
    readCounters(record, keys.backgroundObjectNameCounters, backgroundObjects.nameCounters());

    this.readObjects(record, keys.objects, objects, slide);
    const content = slide.content();
    if (content instanceof InfoSlideContent) {
      // The lookup works only after the main list has been read. Only an info slide must have this
      // object; other content types skip the check.
      const contentObject = objects.content();
      if (!contentObject) throw new PackageFormatError('malformed package: slide without a "content" object');
      // Contents are read after the layout, so the content holds no text yet
      // and the object keeps none.
      const text = content.text();
      if (text && contentObject instanceof ShapeObject) contentObject.setText(text);
    }
    this.readObjects(record, keys.backgroundObjects, backgroundObjects, slide);

    // For a named layout with object positions, the rect computed from slide type, layout name and
    // quiz size replaces whatever the placeholders loaded with. Under "default", or without object
    // positions, they keep their recorded rects.
    if (layout.usesObjectPositions() && layout.layoutName() !== "default") {
      const size = this.context.quizSize();
      const rect = defaultMediaRectForLayout({ slideType: slide.type() }, layout.layoutName(), size.width, size.height);
      for (const placeholder of objectsOfType(objects, "mediaPlaceholder")) placeholder.setRect(rect);
    }

    const background = optionalRecord(record, keys.background);
    if (background) layout.setBackground(new ShapeFillLoader(keys.background).load(background, this.context));

    const masterName = requiredText(record, keys.masterName);
    // A master table that has not been read yet ends in the same error as an unknown name, so
    // masters have to be loaded before slides.
    const master = this.context.slideMasters()?.get(masterName);
    if (!master) throw new PackageFormatError(`malformed package: no slide master "${masterName}"`);
    layout.setMaster(master);

    const answerStyle = optionalRecord(record, keys.answerTextStyle);
    if (answerStyle) layout.setAnswerTextStyle(TextStyleOverrideLoader.load(keys.answerTextStyle, answerStyle));
  }

  private readObjects(record: PackageRecord, key: Key, list: SlideObjectList, slide: LayoutSlide): void {
    for (const item of optionalList(record, key) ?? []) {
      list.addObject(this.objectLoader.load(item, slide.slideMedia(), list.nameCounters()));
    }
  }
}

interface CounterNode {
  readonly _: string;
  readonly objectTypes: Key;
  readonly shapeKinds: Key;
}

/** Both members are JSON texts of maps name -> next number; each entry overrides its counter. */
function readCounters(record: PackageRecord, keys: CounterNode, counters: ObjectNameCounters): void {
  const counterRecord = optionalRecord(record, keys);
  if (!counterRecord) return;
  // Both maps write into the same counters, object types first. If both hold the same name, with 3
  // and then 5, the counter ends at 5.
  for (const key of [keys.objectTypes, keys.shapeKinds]) {
    const map = asRecord(parseJsonIfText(requiredText(counterRecord, key)), key);
    for (const [name, next] of Object.entries(map)) {
      // The finite check matters even for parsed JSON, since a number such as 1e999 becomes
      // Infinity.
      if (typeof next !== "number" || !Number.isFinite(next)) {
        throw new PackageFormatError(`malformed package: "${String(key)}" is not a map of numbers`);
      }
      counters.set(name, next);
    }
  }
}
