// The layer every dialog and popup of the phone skin opens in. The phone
// variant sizes the open popups: a popup that fills the layer gets all of it,
// any other the layer less a 16 px margin on each side, within the screen.

import { BaseObject, Disposable, type ListenerKey } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import { Component } from "../../../base/view/component";
import { setElementScale, setTransformOrigin } from "../../../base/view/elementDisplayObject";
import type { EventDispatcher } from "../../../base/core/disposable";

/** What the layer needs of a dialog. */
export interface LayerPopup {
  open(): void;
  close(): void;
  isOpen(): boolean;
  displayObject(): Element;
  readonly openedEvent: EventDispatcher<[never]> | EventDispatcher<[unknown]>;
  readonly closedEvent: EventDispatcher<[never]> | EventDispatcher<[unknown]>;
  /**
   * May be absent or null; the layer then shows the popup without a modal element and guards
   * touches on the popup alone.
   */
  readonly modalLayer?: { displayObject(): Element } | null;
}

/** A popup that takes its size from the layer. */
export interface SizedPopup extends LayerPopup {
  requestSize(width: number, height: number): void;
  fillsLayer(): boolean;
  setScale(scale: number): void;
}

export const POPUP_MARGIN = 32;

/**
 * Keeps two lists: popups holds what was added, openPopups the subset now open, which is what gets
 * sized and guarded against touch. The opened and closed events of a popup keep the second list up
 * to date. The stored layer width and height are unscaled; the element itself is resized to them
 * times the layer scale.
 */
export class PopupLayer extends BaseObject {
  readonly layer: Component;
  protected readonly popups: LayerPopup[] = [];
  protected readonly openPopups: LayerPopup[] = [];
  protected layerWidth = 400;
  protected layerHeight = 300;
  protected layerScale = 1;
  private readonly touchKey: ListenerKey | ListenerKey[];
  private readonly removed: Disposable[] = [];
  private disposeTimer: TimerId | null = null;

  constructor(container: Element, className = "popup_layer") {
    super();
    this.layer = this.own(new Component(className));
    this.layer.setVisible(false);
    setTransformOrigin(this.layer.element(), "0 0");
    container.appendChild(this.layer.element());
    // Under an open popup the page takes no touch: no scroll, no tap. Heard on
    // the document, after the popups' own gesture managers on the body saw it.
    const doc = container.ownerDocument ?? container;
    // The listener must not be passive: browsers may treat touch listeners on the document as
    // passive by default and then ignore preventDefault().
    this.touchKey = this.listen(doc, "touchstart", (e) => this.guardTouch(e), this, { passive: false });
  }

  element(): Element {
    return this.layer.element();
  }

  width(): number {
    return this.layerWidth;
  }

  height(): number {
    return this.layerHeight;
  }

  scale(): number {
    return this.layerScale;
  }

  allPopups(): readonly LayerPopup[] {
    return this.popups;
  }

  openedPopups(): readonly LayerPopup[] {
    return this.openPopups;
  }

  addPopup(popup: LayerPopup): void {
    if (this.popups.includes(popup)) return;
    this.layer.setVisible(true);
    this.popups.push(popup);
    this.subscribe(popup.openedEvent as EventDispatcher<[unknown]>, () => this.onOpened(popup));
    this.subscribe(popup.closedEvent as EventDispatcher<[unknown]>, () => this.onClosed(popup), null, -1);
    const layerElement = this.layer.element();
    // The modal element goes in first, so that with equal stacking the popup, a later sibling, is
    // painted above it.
    if (popup.modalLayer) layerElement.appendChild(popup.modalLayer.displayObject());
    layerElement.appendChild(popup.displayObject());
    // A popup may be added while already open, when its opened event has passed, so its state is
    // read here once.
    if (popup.isOpen()) this.onOpened(popup);
    else this.onClosed(popup);
  }

  removePopup(popup: LayerPopup): void {
    const index = this.popups.indexOf(popup);
    if (index < 0) return;
    // Taken out of the list before close(), so that a closed handler calling removePopup again
    // returns at the index check instead of removing the popup twice.
    this.popups.splice(index, 1);
    if (popup.isOpen()) popup.close();
    this.onClosed(popup);
    this.stopListeningTo(popup);
    popup.displayObject().remove();
    popup.modalLayer?.displayObject().remove();
    this.layer.setVisible(this.popups.length > 0);
    if (popup instanceof Disposable) this.disposeLater(popup);
  }

  // Popups are built for one use. The removal often runs inside the popup's
  // own closed event, so it is disposed (with its gesture manager) after it.
  private disposeLater(popup: Disposable): void {
    this.removed.push(popup);
    if (this.disposeTimer === null) this.disposeTimer = callLater(() => this.disposeRemoved());
  }

  private disposeRemoved(): void {
    this.disposeTimer = null;
    // The splice empties the queue before the first dispose(), so a removal set off by it is
    // queued for a new timer. A popup added back in the meantime is left alive.
    for (const popup of this.removed.splice(0)) if (!this.popups.includes(popup as never)) popup.dispose();
  }

  setScale(scale: number): void {
    this.layerScale = scale;
    this.layer.resize(scale * this.layerWidth, scale * this.layerHeight);
    this.fitPopups();
  }

  setLayerSize(width: number, height: number): void {
    this.layer.resize(this.layerScale * width, this.layerScale * height);
    this.layerWidth = width;
    this.layerHeight = height;
    this.fitPopups();
  }

  /**
   * Empty here, so the plain layer leaves popups at their own size; MiniPopupLayer overrides it.
   */
  protected fitPopups(): void {}

  private onOpened(popup: LayerPopup): void {
    if (!this.openPopups.includes(popup)) this.openPopups.push(popup);
    this.fitPopups();
  }

  private onClosed(popup: LayerPopup): void {
    const index = this.openPopups.indexOf(popup);
    if (index >= 0) this.openPopups.splice(index, 1);
  }

  private guardTouch(event: Event): void {
    const target = event.target as Node | null;
    if (!target) return;
    for (const popup of this.openPopups) {
      const modal = popup.modalLayer?.displayObject();
      if ((modal && modal.contains(target)) || popup.displayObject().contains(target)) {
        if (event.cancelable) event.preventDefault();
        return;
      }
    }
  }

  protected override onDispose(): void {
    // What is still in the layer goes with it.
    for (const popup of [...this.popups]) this.removePopup(popup);
    // Removing the popups above may have queued them on a timer. It is cancelled and the queue
    // emptied at once, so that no disposal is left to run after the layer is gone.
    cancelCallLater(this.disposeTimer);
    this.disposeRemoved();
    this.unlistenKey(this.touchKey);
    this.layer.element().remove();
    super.onDispose();
  }
}

export class MiniPopupLayer extends PopupLayer {
  override addPopup(popup: LayerPopup): void {
    super.addPopup(popup);
    if (isSized(popup)) popup.setScale(this.layerScale);
  }

  protected override fitPopups(): void {
    const scale = this.layerScale;
    const W = Math.round(this.layerWidth * scale);
    const H = Math.round(this.layerHeight * scale);
    for (const popup of this.openPopups) {
      if (!isSized(popup)) continue;
      // Popups that fill the layer get the already scaled pixel size, and no element scale is set
      // on them here.
      if (popup.fillsLayer()) {
        popup.requestSize(W, H);
        continue;
      }
      // With an 800 by 600 layer at scale 0.5, W is 400 and H 300. On a screen whose shorter side
      // is 375, w is 343 and the request is 686 by 536; the element scale of 0.5 brings that back
      // to 343 by 268.
      const w = Math.min(W, Math.round(shorterScreenSide(W, H))) - POPUP_MARGIN;
      popup.requestSize(w / scale, (H - POPUP_MARGIN) / scale);
      setElementScale(popup.displayObject(), scale);
    }
  }
}

/**
 * Recognised by the three methods, not by class; a popup lacking one of them is skipped by the
 * fitting and keeps its own size.
 */
function isSized(popup: LayerPopup): popup is SizedPopup {
  const p = popup as Partial<SizedPopup>;
  return typeof p.requestSize === "function" && typeof p.fillsLayer === "function" && typeof p.setScale === "function";
}

/**
 * If a screen side is missing or 0, the smaller layer side is used instead: 400 by 300 gives 300.
 */
function shorterScreenSide(fallbackWidth: number, fallbackHeight: number): number {
  const win = environment().page.window as unknown as { screen?: { width?: number; height?: number } } | null;
  const width = win?.screen?.width;
  const height = win?.screen?.height;
  if (typeof width === "number" && typeof height === "number" && width > 0 && height > 0) return Math.min(width, height);
  return Math.min(fallbackWidth, fallbackHeight);
}
