// The answer area of a drag-and-drop question. It draws no objects of its
// own: it takes over the views the slide layout made for the draggable
// objects and destinations, lets the learner drag them, snaps dropped ones
// into place, and in review marks every destination.

import { assert, reportNonFatal } from "../../base/core/errors";
import { pageValues } from "../../base/core/pageValues";
import { Rect } from "../../base/shapes/geometry";
import { HyperlinkView } from "../../base/shapes/hyperlinkView";
import { ZoomableImageView } from "../../base/shapes/pictureViews";
import { SlideObjectView, type SlideViewMode } from "../../base/shapes/slideObjectView";
import type { SlideObject } from "../../base/shapes/slideObjects";
import { addOwnedChild, bemElement, Component, type BindableCatalogue } from "../../base/view/component";
import type { DragDropSettings } from "../../document/settings/questionTypeSettings";
import {
  attachToBestDestination,
  chainOfDragObject,
  detachDragObject,
  dragObjectsAt,
  isChainCorrect,
  reattachDragObjects,
  type DragDropContentState,
  type DragObjectState,
} from "../../engine/answers/dragDropState";
import { scaleOf } from "../drag/parentScale";
import { PointerDragTracker, type DragOffset } from "../drag/pointerDragTracker";
import { SnapTranslateTween } from "../drag/snapTranslateTween";
import { DropReviewIcon, REVIEW_ICON_SIZE } from "./dropReviewIcon";
import { DropReviewTooltip, type PlacedObject } from "./dropReviewTooltip";
import { ObjectThumbnailFactory, type ThumbnailViewSource } from "./objectThumbnailFactory";
import { boundsOf, placeDroppedObject, rearrangedPositions, rectAt, type Position } from "./placeDroppedObject";

/**
 * Thrown by drop when the setting is none of "none", "anyDestination" and "correctDestination".
 */
export const UNKNOWN_MAGNETIZATION_MODE_ERROR = "unknown magnetization mode";

/**
 * Flight times in ms: back to the start position after a drop, into a destination, and back to the
 * start on a reset.
 */
const FLY_HOME_MS = 300;
const FLY_INTO_MS = 150;
const FLY_RESET_MS = 500;
/** Px the drag may pass the scrolled-off edges, so that the host scrolls on. */
const EDGE_ALLOWANCE = 4;

/** The slide layout's side: the object views it made, by slide-object id. */
export interface DragDropLayoutView {
  /**
   * May give nothing for an id; such an object or destination is left out of the view maps.
   */
  objectViewById(id: string): Component | null | undefined;
}

export interface DragDropContentViewOptions {
  factory: ThumbnailViewSource;
  /**
   * Gives the block name for the content element, and its client rectangle limits how far an
   * object can be dragged.
   */
  parent: Component;
  state: DragDropContentState;
  settings: DragDropSettings | null;
  /**
   * Without it setMode builds no icons or tooltips, whatever the review mode.
   */
  graded: boolean;
  mode: SlideViewMode;
  popupRoot: HTMLElement;
  quizSize: { width: number; height: number };
  messages: BindableCatalogue;
}

/** One destination's review, as the icons and tooltips show it. */
export interface DestinationReview {
  readonly destination: DragObjectState;
  readonly expected: SlideObject[];
  readonly placed: PlacedObject[];
  readonly correct: boolean;
}

/** Each destination's expected and placed objects, the placed ones in the expected order first. */
export function buildDropReview(state: DragDropContentState): DestinationReview[] {
  const pairs = state.content().chains();
  return state.destinationStates().map((destination) => {
    // The content's pairs say which objects belong at a destination; they are matched by
    // slide-object identity, and a pair without an object is dropped.
    const expected = pairs
      .filter((pair) => pair.destination().object() === destination.slideObject())
      .map((pair) => pair.object().object())
      .filter((object): object is SlideObject => !!object);
    const placed: PlacedObject[] = dragObjectsAt(state, destination).map((objectState) => ({
      object: objectState.slideObject(),
      correct: isChainCorrect(state, chainOfDragObject(state, objectState)!),
    }));
    // Both tests are needed: one right object where two are expected passes the first but not the
    // second. A destination that expects nothing and holds nothing is correct, as every() is true
    // for an empty list.
    const correct = placed.every((p) => p.correct) && placed.length === expected.length;
    // With A and B expected and C and B placed, the order becomes B, C: expected objects that are
    // there, then the strangers. A is missing and is left out.
    const ordered = [
      ...expected.map((object) => placed.find((p) => p.object === object)).filter((p): p is PlacedObject => !!p),
      ...placed.filter((p) => !expected.includes(p.object)),
    ];
    // The expected list is emptied for a correct destination, so a filled one means there is
    // something to correct.
    return { destination, expected: correct ? [] : expected, placed: ordered, correct };
  });
}

/**
 * What is fixed at the press, plus the latest pointer offset in screen px. Keeping that offset
 * lets a scroll or a cancel work out the position without a new pointer event.
 */
interface DragRecord {
  readonly view: Component;
  readonly state: DragObjectState;
  readonly bounds: Rect;
  readonly startScroll: number;
  offset: DragOffset;
}

export class DragDropContentView extends SlideObjectView {
  private readonly options: DragDropContentViewOptions;
  private readonly state: DragDropContentState;
  private readonly magnetization: string;
  private readonly placement: string;
  private readonly tryAgainAction: string;
  private readonly onePerDestination: boolean;
  private readonly iconsLayer: Component;
  private readonly thumbnails: ObjectThumbnailFactory;
  private layoutView: DragDropLayoutView | null = null;
  private container: HTMLElement | null = null;
  /**
   * Filled by attachLayoutView; an object whose view was not found has no entry, so lookups must
   * allow for that.
   */
  private readonly objectViews = new Map<DragObjectState, Component>();
  private readonly destinationViews = new Map<DragObjectState, Component>();
  private readonly trackers = new Map<DragObjectState, PointerDragTracker>();
  /**
   * The flight under way for each view, at most one, since two tweens would overwrite each other's
   * transform.
   */
  private readonly flights = new Map<Component, SnapTranslateTween>();
  private icons: DropReviewIcon[] = [];
  private tooltips: DropReviewTooltip[] = [];
  /**
   * Set from dragStarted to drop. While it is set, the state's notifications are switched off.
   */
  private drag: DragRecord | null = null;
  private mode: SlideViewMode;
  /**
   * Remembered because icons may be built after the slide was shown and must then be activated at
   * once.
   */
  private shown = false;

  constructor(options: DragDropContentViewOptions) {
    super({ bemInfo: bemElement(options.parent, "content") });
    this.options = options;
    this.state = options.state;
    this.mode = options.mode;
    const settings = options.settings;
    // Without its settings record the view reports it and takes the defaults.
    assert(settings, "a drag-and-drop question needs its settings");
    this.magnetization = settings?.magnetizationMode() ?? "anyDestination";
    this.placement = settings?.placement() ?? "random";
    this.tryAgainAction = settings?.retryMode() ?? "none";
    this.onePerDestination = settings?.oneObjectPerDestination() ?? false;
    this.setStyle("background", "transparent");
    this.setStyle("position", "absolute");
    this.iconsLayer = addOwnedChild(this, new Component("dnd-icons-layer"));
    this.thumbnails = new ObjectThumbnailFactory(options.factory);
    this.subscribe(this.state.resetEvent, () => this.resetObjects());
    // A retry moves the objects back just when the settings ask for "reset"; otherwise they stay
    // where the learner left them.
    this.subscribe(this.state.tryAgainEvent, () => {
      if (this.tryAgainAction === "reset") this.resetObjects();
    });
  }

  /** Takes over the layout's object views; the host then puts this view first in the container. */
  attachLayoutView(layoutView: DragDropLayoutView, objectContainer: HTMLElement | Component): void {
    const container = objectContainer instanceof Component ? (objectContainer.element() as HTMLElement) : objectContainer;
    // Must be set before the loops below, since viewOf looks the views up through it.
    this.layoutView = layoutView;
    this.container = container;
    this.listen(container, "scroll", () => this.onScroll());
    for (const objectState of this.state.objectStates()) {
      const view = this.viewOf(objectState);
      if (!view) continue;
      this.objectViews.set(objectState, view);
      this.moveView(view, objectState.rect());
      this.wire(objectState, view);
    }
    for (const destination of this.state.destinationStates()) {
      const view = this.viewOf(destination);
      if (view) {
        this.destinationViews.set(destination, view);
        switchOffLinks(view);
      }
    }
    // Run again now that the object views are known: the modifiers are set on those views, and a
    // review can be built.
    this.setMode(this.mode);
    // Appending a node that is already in the container moves it to the end, so going through the
    // z-order leaves its last object on top. Entries that are not draggable or have no view are
    // passed over.
    for (const object of this.state.zOrder()) {
      const objectState = this.state.objectStates().find((s) => s.slideObject() === object);
      const view = objectState && this.objectViews.get(objectState);
      if (!view) continue;
      container.appendChild(view.displayObject());
      view.relayout();
    }
    this.fitSize();
  }

  objectView(objectState: DragObjectState): Component | null {
    return this.objectViews.get(objectState) ?? null;
  }

  reviewIcons(): readonly DropReviewIcon[] {
    return this.icons;
  }

  reviewTooltips(): readonly DropReviewTooltip[] {
    return this.tooltips;
  }

  dragging(): boolean {
    return this.drag !== null;
  }

  /**
   * Can be called repeatedly: old review marks are cleared before new ones are built, so icons do
   * not pile up. Outside "normal" the objects lose their draggable look, and dragStarted refuses
   * to begin a drag.
   */
  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    this.mode = mode;
    const review = mode !== "normal";
    const highlight = !pageValues().isMobileDevice && !pageValues().isPhoneLayout;
    for (const view of this.objectViews.values()) {
      view.setModifier("draggable", !review);
      view.setModifier("highlighted", !review && highlight);
    }
    this.iconsLayer.setVisible(review);
    this.clearReview();
    if (review && this.options.graded) this.buildReview(mode);
  }

  override appearanceGroups(animation: SlideViewMode | string): Component[][] {
    const views = [...this.objectViews.values()];
    // "byItems" lets each object appear by itself; any other value brings them in as one group.
    if (animation === "byItems") return views.map((view) => [view]);
    return [views];
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // The drag is dropped before the views are disabled, so the object lands and the state's
    // notifications come back on.
    if (!flag) this.cancelDrag();
    for (const view of this.objectViews.values()) view.setEnabled(flag);
  }

  protected override parentScaleChanged(): void {
    const scale = this.parentScale();
    // The scale is null until the host has told it. In the phone layout the icons are not given
    // one, here or in buildReview.
    if (scale === null || pageValues().isPhoneLayout) return;
    for (const icon of this.icons) icon.setParentScale(scale);
  }

  /**
   * Ends the drag like a release at the current spot: the object may attach or fly home by the
   * usual rules. The tracker's cancel does not call ended, so drop has to be called here.
   */
  override cancelDrag(): void {
    if (!this.drag) return;
    this.trackers.get(this.drag.state)?.cancel();
    this.drop();
  }

  override onScroll(): void {
    // The pointer has not moved but the content has; replaying the last offset lets dragShift add
    // the new scroll distance and keep the object under the pointer.
    if (this.drag) this.dragMoved(this.drag.offset);
  }

  override onSlideShown(): void {
    this.shown = true;
    for (const icon of this.icons) icon.setActive(true);
  }

  override onSlideHidden(): void {
    this.shown = false;
    for (const icon of this.icons) icon.setActive(false);
  }

  protected override onDispose(): void {
    // A drag holds the state's notifications: the drop gives them back.
    this.cancelDrag();
    // Goes through a copy because a flight's end handler deletes its entry from the map.
    for (const flight of [...this.flights.values()]) flight.stop(true);
    this.flights.clear();
    this.clearReview();
    super.onDispose();
  }

  // -- Taking over ---------------------------------------------------------------

  private viewOf(state: DragObjectState): Component | null {
    const id = state.slideObject().id();
    const layout = this.layoutView;
    const view = layout?.objectViewById(id) ?? null;
    // The null is passed on, and attachLayoutView skips the object: it gets no map entry and no
    // tracker.
    assert(view, `no object view for ${id}`);
    return view;
  }

  private wire(objectState: DragObjectState, view: Component): void {
    switchOffLinks(view);
    const tracker = this.own(
      new PointerDragTracker(view, {
        started: () => this.dragStarted(objectState, view),
        moved: (offset) => this.dragMoved(offset),
        ended: () => this.drop(),
      }),
    );
    this.trackers.set(objectState, tracker);
  }

  private moveView(view: Component, rect: Rect): void {
    view.move(rect.left, rect.top);
  }

  /** The container's client box and every object's and destination's bounds. */
  private fitSize(): void {
    // Grows beyond the container's box where needed: with a client width of 800 and an object
    // ending at 850.4, the width becomes 851. Run again after each drop, since objects may have
    // moved outwards.
    const c = this.container;
    let right = c?.clientWidth ?? 0;
    let bottom = c?.clientHeight ?? 0;
    for (const state of [...this.state.objectStates(), ...this.state.destinationStates()]) {
      const b = boundsOf(state);
      right = Math.max(right, b.right());
      bottom = Math.max(bottom, b.bottom());
    }
    this.resize(Math.ceil(right), Math.ceil(bottom));
  }

  // -- Dragging ------------------------------------------------------------------

  private scrollTop(): number {
    return this.container?.scrollTop ?? 0;
  }

  private dragStarted(objectState: DragObjectState, view: Component): void {
    // In review no record is made, so the moves and the release that follow find no drag and do
    // nothing.
    if (this.mode !== "normal" || this.drag) return;
    view.setModifier("dragged", true);
    this.state.setInitiated(true);
    // Bounds and scroll position are taken at the press, and dragShift measures from them. During
    // the drag just the view moves; the state keeps its old rect until drop writes the new one.
    this.drag = { view, state: objectState, bounds: boundsOf(objectState), startScroll: this.scrollTop(), offset: { x: 0, y: 0 } };
    this.state.setNotificationsEnabled(false);
    const chain = chainOfDragObject(this.state, objectState);
    if (chain) {
      // Read before detaching, because the link between object and destination is what gets
      // removed next.
      const destination = chain.destinationState();
      detachDragObject(this.state, objectState);
      // The objects left behind close the gap, at once and without a flight. With "none" they lie
      // wherever they were dropped, so there is nothing to rearrange.
      if (this.magnetization !== "none") {
        for (const [other, position] of rearrangedPositions(this.state, destination, this.placement)) {
          other.setRect(rectAt(other.rect(), position));
          const otherView = this.objectViews.get(other);
          if (otherView) this.moveView(otherView, other.rect());
        }
      }
    }
    // State and page are raised together, so the dragged object is drawn above its siblings and
    // the z-order still matches when the views are next attached.
    this.state.bringToFront(objectState);
    this.container?.appendChild(view.displayObject());
  }

  private dragMoved(offset: DragOffset): void {
    const drag = this.drag;
    if (!drag) return;
    drag.offset = offset;
    const rect = drag.view.clientRect();
    // Sent before the shift is worked out, so that a scroll the host makes in reply already counts
    // in it.
    this.revealRectEvent.dispatch({ top: rect.top, bottom: rect.bottom });
    const shift = this.dragShift(offset, drag);
    // Measured from the unchanged state rect, so repeated moves do not add up.
    const r = drag.state.rect();
    this.moveView(drag.view, new Rect(r.left + shift.x, r.top + shift.y, r.width, r.height));
  }

  /** The pointer's offset in slide px, kept within the host (the vertical edges allow a little scrolling). */
  dragShift(offset: DragOffset, drag: Pick<DragRecord, "bounds" | "startScroll"> = this.drag!): Position {
    // Screen px are turned into slide px: at a scale of 0.5, a pointer move of 100 is 200 on the
    // slide.
    const s = scaleOf(this);
    const host = this.options.parent.clientRect();
    const b = drag.bounds;
    // The object's edges stay inside the host. At scale 1, with a host 800 wide and an object from
    // 100 to 180, x runs from -100 to 620.
    const x = clamp(offset.x / s, -b.left, host.width / s - b.right());
    const scroll = this.scrollTop();
    // How far the content has scrolled since the press; it is added to y, so scrolling 50 px with
    // a still pointer moves the object 50 down.
    const delta = scroll - drag.startScroll;
    // Not yet told by the host: the container's own height stands in.
    const contentHeight = this.contentHeight > 0 ? this.contentHeight : (this.container?.scrollHeight ?? host.height / s);
    // Above the top edge there is leeway just while something is scrolled off: with the top at 30
    // and scale 1 the limit is -30 unscrolled and -34 otherwise.
    const low = Math.floor(-b.top - (scroll > 0 ? EDGE_ALLOWANCE : 0) / s);
    // The same at the bottom. At scale 1, with content 1000 high, a host of 600 and a bottom edge
    // at 200, the limit is 804 at scroll 100 and 800 at scroll 400, where the end is reached.
    const high = Math.floor(contentHeight - b.bottom() + (scroll + host.height >= contentHeight ? 0 : EDGE_ALLOWANCE) / s);
    let y = Math.floor(clamp(offset.y / s + delta, low, high));
    if (pageValues().isPhoneLayout) y -= EDGE_ALLOWANCE / s;
    return { x, y };
  }

  private drop(): void {
    const drag = this.drag;
    if (!drag) return;
    const { view, state: objectState } = drag;
    view.setModifier("dragged", false);
    const shift = this.dragShift(drag.offset, drag);
    const start = objectState.rect();
    const dropped = new Rect(start.left + shift.x, start.top + shift.y, start.width, start.height);
    // Written before attaching, because attachToBestDestination is given just the state and has to
    // find the object where it was dropped.
    objectState.setRect(dropped);
    this.moveView(view, dropped);
    this.state.setNotificationsEnabled(true);
    // Cleared before the attaching below, so a cancelDrag or a scroll reached from there finds no
    // drag and cannot drop the object twice.
    this.drag = null;
    // An unknown magnetization mode throws in here; the size is still brought up to date in the
    // finally block.
    try {
      attachToBestDestination(this.state, objectState);
      let chain = chainOfDragObject(this.state, objectState);
      let flewHome = false;
      if (this.magnetization !== "none") {
        // Home is the default target; it is replaced below if the object may stay at a
        // destination.
        let target: Position = { x: objectState.startRect().left, y: objectState.startRect().top };
        let duration = FLY_HOME_MS;
        if (chain) {
          if (this.magnetization === "anyDestination" || (this.magnetization === "correctDestination" && isChainCorrect(this.state, chain))) {
            target = placeDroppedObject(this.state, objectState, chain.destinationState(), this.placement);
            duration = FLY_INTO_MS;
          } else if (this.magnetization === "correctDestination") {
            // In "correctDestination" mode a wrong destination does not keep the object: it is
            // detached and, with the chain gone, flies home.
            detachDragObject(this.state, objectState);
            chain = null;
          } else {
            throw new Error(UNKNOWN_MAGNETIZATION_MODE_ERROR);
          }
        } else if (this.magnetization !== "anyDestination" && this.magnetization !== "correctDestination") {
          throw new Error(UNKNOWN_MAGNETIZATION_MODE_ERROR);
        }
        flewHome = !chain;
        this.fly(objectState, rectAt(dropped, target), duration);
      }
      // The one-object rule holds whatever the magnetization: the others at that destination go home.
      if (chain && this.onePerDestination) {
        const destination = chain.destinationState();
        for (const other of dragObjectsAt(this.state, destination)) {
          if (other === objectState) continue;
          detachDragObject(this.state, other);
          this.fly(other, other.startRect(), FLY_HOME_MS);
        }
      } else if (flewHome) {
        // The start position may itself lie on a destination. Since fly has already set the state
        // to the home rect, attaching is tried once more from there.
        attachToBestDestination(this.state, objectState);
      }
    } finally {
      this.fitSize();
    }
  }

  /** The state and the view go to the target at once; the view then travels there from where it was. */
  private fly(objectState: DragObjectState, target: Rect, duration: number): void {
    const view = this.objectViews.get(objectState);
    // Read before setRect overwrites it; the flight's offset is the difference between the two.
    const from = objectState.rect();
    objectState.setRect(target);
    if (!view) return;
    // A flight still under way lands first, so that two never share the transform.
    this.flights.get(view)?.stop(true);
    this.moveView(view, target);
    // From left 300 to target 100 the offset is -200. The view already stands at 100, and the
    // tween begins with a shift of +200 that shrinks to 0.
    const offset = { x: target.left - from.left, y: target.top - from.top };
    // Without a distance no tween is made, so the view is not disabled for a flight that would
    // show nothing.
    if (offset.x === 0 && offset.y === 0) return;
    const tween = this.own(new SnapTranslateTween(view, duration, offset));
    this.flights.set(view, tween);
    this.subscribe(tween.endEvent, () => {
      // Removes the entry just if it is still this flight's, so the end of an older one cannot
      // drop its successor.
      if (this.flights.get(view) === tween) this.flights.delete(view);
    });
    tween.play();
  }

  private resetObjects(): void {
    // A held object is dropped first; it then goes home with the others in the loop.
    this.cancelDrag();
    for (const objectState of this.state.objectStates()) {
      if (!sameRect(objectState.rect(), objectState.startRect())) this.fly(objectState, objectState.startRect(), FLY_RESET_MS);
    }
    // Comes after the loop because fly has by then put the moved objects' state rects back at the
    // start, even though the views are still travelling.
    reattachDragObjects(this.state);
  }

  // -- Review --------------------------------------------------------------------

  private buildReview(mode: SlideViewMode): void {
    // Other review modes draw no marks, although the icon layer is shown for them.
    if (mode !== "reviewWithCorrectAnswers") return;
    const phone = pageValues().isPhoneLayout;
    for (const review of buildDropReview(this.state)) {
      // A destination that expects nothing and got nothing needs no mark.
      if (review.expected.length === 0 && review.placed.length === 0 && review.correct) continue;
      const icon = addOwnedChild(this.iconsLayer, new DropReviewIcon(review.correct));
      const scale = this.parentScale();
      if (!phone && scale !== null) icon.setParentScale(scale);
      const r = review.destination.rect();
      // Centres the icon on the destination in whole px: with 25 px to spare it stands 12 from the
      // left edge. For a destination smaller than the icon the value is negative and the icon
      // overlaps evenly.
      icon.move(r.left + Math.floor(0.5 * (r.width - REVIEW_ICON_SIZE)), r.top + Math.floor(0.5 * (r.height - REVIEW_ICON_SIZE)));
      this.icons.push(icon);
      if (this.shown) icon.setActive(true);
      // A tooltip that cannot be built is reported and left out; its icon stays, and the other
      // destinations are still marked.
      try {
        this.tooltips.push(
          this.own(
            new DropReviewTooltip({
              thumbnails: this.thumbnails,
              popupRoot: this.options.popupRoot,
              anchor: icon,
              expected: review.expected,
              placed: review.placed,
              quizSize: this.options.quizSize,
              messages: this.options.messages,
            }),
          ),
        );
      } catch (error) {
        reportNonFatal(`no review tooltip: ${(error as Error).message}`);
      }
    }
  }

  private clearReview(): void {
    // Tooltips go before the icons, which serve as their anchors.
    for (const tooltip of this.tooltips) tooltip.dispose();
    for (const icon of this.icons) {
      icon.setActive(false);
      icon.displayObject().remove();
      icon.dispose();
    }
    this.tooltips = [];
    this.icons = [];
  }
}

/** A taken-over view neither opens its hyperlink nor zooms its picture. */
function switchOffLinks(view: Component): void {
  if (view instanceof HyperlinkView) view.setHyperlinkEnabled(false);
  const visit = (node: Component) => {
    if (node instanceof ZoomableImageView) node.setZoomEnabled(false);
  };
  visit(view);
  // Looks one level down, at the view's content if it has such a method; pictures nested deeper
  // are not visited.
  const inner = (view as { content?: () => Component | null }).content?.();
  if (inner) visit(inner);
}

/**
 * If low exceeds high, high wins: an object from 0 to 900 in a host 800 wide is put at -100, its
 * right edge on the host's.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * An exact comparison: a difference of a fraction of a px still counts as moved and makes a reset
 * fly the object home.
 */
function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
