// Holds the views of a slide's objects and places them: by their own
// rectangles on a custom layout, else the text roles, media and audio by the
// layout engine. Every other object always stands at its own rectangle.

import { pageValues } from "../../../base/core/pageValues";
import { cssRotate, Rect } from "../../../base/shapes/geometry";
import { ShapeView } from "../../../base/shapes/shapeView";
import { ShapeObject, SlideAudioObject, type SlideObject } from "../../../base/shapes/slideObjects";
import { SlideTextObjectId } from "../../../base/shapes/slideObjectIds";
import { addOwnedChild, Component } from "../../../base/view/component";
import type { MeasuredSize } from "../../../base/view/measuredView";
import { roundHalfUp } from "../../../document/slides/mediaLayout";
import type { SlideLayout } from "../../../document/slides/slideLayout";
import type { SlideObjectViewFactory } from "../objects/slideObjectViewFactory";
import {
  arrangeSlideByLayout,
  AUDIO_HEIGHT,
  AUDIO_WIDTH,
  customLayoutAudioPosition,
  FORM_LIKE_SLIDE_TYPES,
  LayoutContentSlot,
  RESULT_ROLE_IDS,
  SlideLayoutEngine,
  type LayoutBox,
} from "./slideLayoutEngine";

interface RoleEntry {
  readonly object: SlideObject;
  readonly view: Component;
}

interface Placeable {
  measure(width: number, minHeight?: number): MeasuredSize;
  place(x: number, y: number, width: number, height: number): void;
}

/** A view as the engine sees it; views without their own measure count their present height. */
export function layoutBox(view: Component): LayoutBox {
  const own = view as unknown as Partial<Placeable>;
  if (typeof own.measure === "function" && typeof own.place === "function") return view as unknown as LayoutBox;
  return new (class implements LayoutBox {
    measure(width: number, minHeight = 0): MeasuredSize {
      return { width, height: Math.max(view.height(), minHeight) };
    }
    place(x: number, y: number, width: number, height: number): void {
      view.resize(width, height);
      view.move(x, y);
    }
    resize = view.resize.bind(view);
    move = view.move.bind(view);
    width = view.width.bind(view);
    height = view.height.bind(view);
    setStyle = view.setStyle.bind(view);
  })();
}

/** The scroll height of what a shape hosts: a form that does not fit grows to it. */
export function hostedContentHeight(view: LayoutBox): number | null {
  if (!(view instanceof ShapeView)) return null;
  return (view.content().element() as HTMLElement).scrollHeight ?? 0;
}

/**
 * A role view as the engine sees it. Before an arrangement each view is laid out
 * at its present size, for the engine's reads of it; that pass is made on the
 * engine's first read and dropped when the engine resizes the view first, since
 * the resize lays it out anew.
 */
class RoleBox implements LayoutBox {
  private readonly measureReads: boolean;

  constructor(
    private readonly view: Component,
    readonly box: LayoutBox,
    private readonly owner: { prepareRole(view: Component): void; settleRole(view: Component): void },
  ) {
    this.measureReads = !(view instanceof ShapeView) || view.measureReadsLayout();
  }

  measure(width: number, minHeight?: number): MeasuredSize {
    if (this.measureReads) this.owner.prepareRole(this.view);
    return this.box.measure(width, minHeight);
  }

  place(x: number, y: number, width: number, height: number): void {
    if (this.measureReads) this.owner.prepareRole(this.view);
    else this.owner.settleRole(this.view);
    this.box.place(x, y, width, height);
  }

  resize(width?: number | null, height?: number | null): void {
    this.owner.settleRole(this.view);
    this.box.resize(width, height);
  }

  move(x: number, y: number): void {
    this.owner.prepareRole(this.view);
    this.box.move(x, y);
  }

  width(): number {
    this.owner.prepareRole(this.view);
    return this.box.width();
  }

  height(): number {
    this.owner.prepareRole(this.view);
    return this.box.height();
  }

  setStyle(property: string, value: string | number | null): void {
    this.owner.prepareRole(this.view);
    this.box.setStyle(property, value);
  }
}

function required(rect: Rect | null, object: SlideObject): Rect {
  if (!rect) throw new Error(`slide object without a rectangle: ${object.id()}`);
  return rect;
}

export class SlideLayoutView extends Component {
  private readonly inner: Component;
  private readonly views = new Map<string, Component>();
  private readonly roleMap = new Map<string, Component>();
  private questionText: RoleEntry | null = null;
  private content: RoleEntry | null = null;
  private additionalContent: RoleEntry | null = null;
  private media: RoleEntry | null = null;
  private audio: RoleEntry | null = null;
  private readonly engine: SlideLayoutEngine;
  /** While the engine arranges: the role views it has resized, each thereby laid out at its new size. */
  private arranged: Set<Component> | null = null;
  /** While the engine arranges: the role views not yet laid out at their present size, nor resized. */
  private unprepared: Set<Component> | null = null;

  constructor(
    private readonly factory: SlideObjectViewFactory,
    private readonly slideLayout: SlideLayout,
    private readonly slideType: string,
  ) {
    super("slide-layout");
    // Over the slide's background everywhere, so that the wheel and touches on
    // the slide's empty parts reach the scroll area even when it is scrolled.
    this.setStyle("position", "relative");
    this.inner = addOwnedChild(this, new Component());
    this.inner.setStyle("min-height", "100%");
    this.inner.setStyle("position", "relative");

    try {
      for (const object of slideLayout.objects().toArray()) {
        if (object.type() === "mediaPlaceholder") continue;
        const view = factory.create(object);
        if (!view) throw new Error(`no view for slide object: ${object.id()}`);
        this.own(view);
        this.views.set(object.id(), view);
        this.takeRole(object, view);
        this.inner.addChild(view);
      }
    } catch (error) {
      // The views made so far go with the layout that could not be built.
      this.dispose();
      throw error;
    }

    const flags = pageValues();
    if (flags.isFramedPhoneMode && flags.isIos) {
      for (const role of [this.questionText, this.content, this.additionalContent]) {
        role?.view.setModifier(role.object.id(), true);
      }
    }

    for (const view of this.engineViews()) {
      this.subscribe(view.resizedEvent, () => this.arranged?.add(view));
    }

    const roleBox = (role: RoleEntry | null) => (role ? new RoleBox(role.view, layoutBox(role.view), this) : null);
    const contentBox = roleBox(this.content);
    this.engine = new SlideLayoutEngine({
      slideType,
      contentView: contentBox,
      contentSlot: new LayoutContentSlot(slideType, contentBox, (box) => hostedContentHeight(box instanceof RoleBox ? box.box : box)),
      additionalContentView: roleBox(this.additionalContent),
      questionTextView: roleBox(this.questionText),
      mediaView: roleBox(this.media),
      audioView: roleBox(this.audio),
      roles: new Map([...this.roleMap].map(([id, view]) => [id, layoutBox(view)])),
    });
  }

  /** The container of every object view; the layout view's only child. */
  /** The view of the slide's question text (the "direction" shape), when the slide has one. */
  questionTextView(): Component | null {
    return this.questionText?.view ?? null;
  }

  innerContainer(): Component {
    return this.inner;
  }

  objectViewById(id: string): Component | null {
    return this.views.get(id) ?? null;
  }

  layoutEngine(): SlideLayoutEngine {
    return this.engine;
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    for (const view of this.views.values()) view.setParentScale(scale);
  }

  protected override layout(_width: number, _height: number): void {
    this.invalidate();
  }

  invalidate(): void {
    const width = this.width();
    const height = this.height();
    if (!width || !height) return;
    if (this.slideLayout.usesObjectPositions()) {
      for (const [id, view] of this.views) if (!this.roleMap.has(id)) view.relayout();
      this.arrangeCustomLayout(width, height);
      for (const view of this.views.values()) view.relayout();
      return;
    }
    const roles = this.engineRoleViews();
    for (const [id, view] of this.views) if (!this.roleMap.has(id) && !roles.has(view)) view.relayout();
    const outer = { arranged: this.arranged, unprepared: this.unprepared };
    const arranged = new Set<Component>();
    this.arranged = arranged;
    this.unprepared = roles;
    try {
      arrangeSlideByLayout(this.engine, this.slideLayout.layoutName(), width, height);
    } finally {
      this.arranged = outer.arranged;
      this.unprepared = outer.unprepared;
    }
    // The engine only resizes, moves and styles: a view it resized needs no second pass.
    for (const view of this.views.values()) if (!arranged.has(view)) view.relayout();
  }

  /** @internal for the engine's role boxes: lays the view out at its present size, once an arrangement. */
  prepareRole(view: Component): void {
    if (!this.unprepared?.delete(view)) return;
    // Not the engine's resize: the view still counts as unarranged.
    const arranged = this.arranged;
    this.arranged = null;
    try {
      view.relayout();
    } finally {
      this.arranged = arranged;
    }
  }

  /** @internal for the engine's role boxes: the view is being resized, which lays it out. */
  settleRole(view: Component): void {
    this.unprepared?.delete(view);
  }

  /** The text, media and audio roles: what the engine arranges through role boxes. */
  private engineRoleViews(): Set<Component> {
    const roles = [this.questionText, this.content, this.additionalContent, this.media, this.audio];
    return new Set(roles.filter((role): role is RoleEntry => role !== null).map((role) => role.view));
  }

  /** The views the layout engine places. */
  private engineViews(): Component[] {
    return [...this.engineRoleViews(), ...this.roleMap.values()];
  }

  private takeRole(object: SlideObject, view: Component): void {
    const type = object.type();
    const id = object.id();
    switch (type) {
      case "iconPlaceholder":
        if (id === "passed" || id === "failed") this.roleMap.set(id, view);
        this.placeAtRect(view, object.rect(), object.rotationAngle());
        return;
      case "shape":
        if (id === SlideTextObjectId.DIRECTION) this.questionText = { object, view };
        else if (id === SlideTextObjectId.CONTENT) this.content = { object, view };
        else if (id === SlideTextObjectId.ADDITIONAL_CONTENT) this.additionalContent = { object, view };
        else {
          if (RESULT_ROLE_IDS.includes(id)) this.roleMap.set(id, view);
          this.placeAtRect(view, object.rect(), object.rotationAngle());
        }
        return;
      case "image":
      case "video":
      case "line":
        this.placeAtRect(view, required(object.rect(), object), object.rotationAngle());
        return;
      case "slidePicture":
      case "slideVideo":
        this.media = { object, view };
        return;
      case "slideAudio":
        // A background sound keeps its hidden view but takes no place.
        if (!(object as SlideAudioObject).audio().playsWithoutPlayer()) this.audio = { object, view };
        return;
      default:
        throw new Error("unknown slide object type: " + type);
    }
  }

  private placeAtRect(view: Component, rect: Rect | null, rotation: number): void {
    if (!rect) return;
    this.setRect(view, rect);
    if (rotation !== 0) view.setStyle("transform", cssRotate(rotation).trim());
  }

  private setRect(view: Component, rect: Rect): void {
    view.resize(rect.width, rect.height);
    view.move(rect.left, rect.top);
  }

  private fitRectToText(object: SlideObject, view: Component, rect: Rect): Rect {
    if (!(object instanceof ShapeObject) || object.style().textBody().autofit() !== "resizeShapeToFitText") return rect;
    const size = layoutBox(view).measure(rect.width, rect.height);
    return new Rect(rect.left, rect.top, size.width, size.height);
  }

  private arrangeCustomLayout(width: number, height: number): void {
    const text = this.questionText;
    if (text) {
      const rect = this.fitRectToText(text.object, text.view, required(text.object.rect(), text.object));
      this.placeAtRect(text.view, rect, text.object.rotationAngle());
    }

    const content = this.content;
    if (content) {
      let rect = required(content.object.rect(), content.object);
      if (FORM_LIKE_SLIDE_TYPES.includes(this.slideType)) {
        this.setRect(content.view, rect);
        const hosted = hostedContentHeight(layoutBox(content.view));
        if (hosted !== null && hosted > rect.height) content.view.setHeight(hosted);
      } else {
        if (["InfoSlide", "InstructionsSlide", "IntroSlide"].includes(this.slideType)) {
          rect = this.fitRectToText(content.object, content.view, rect);
        }
        this.setRect(content.view, rect);
      }
    }

    const additional = this.additionalContent;
    if (additional) this.setRect(additional.view, required(additional.object.rect(), additional.object));

    const media = this.media;
    if (media) {
      let rect = media.object.rect();
      if (!rect) {
        const column = roundHalfUp(0.3 * (width - 10));
        const size = layoutBox(media.view).measure(column, height - 48);
        rect = new Rect(width - column - 24, 24, size.width, size.height);
      }
      this.placeAtRect(media.view, rect, media.object.rotationAngle());
    }

    const audio = this.audio;
    if (audio) {
      let rect = audio.object.rect();
      if (!rect) {
        const p = customLayoutAudioPosition(this.engine, this.slideLayout.layoutName(), width, height);
        rect = new Rect(p.x, p.y, AUDIO_WIDTH, AUDIO_HEIGHT);
      }
      this.setRect(audio.view, rect);
    }
  }
}
