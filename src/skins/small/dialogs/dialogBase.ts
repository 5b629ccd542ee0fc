// The dialogs of the phone skin. While one is shown the page takes no
// scrolling keys, but Tab, Enter, Space on buttons and Escape still work:
// the first button takes the focus on open and Tab cycles inside the dialog.

import { assert } from "../../../base/core/errors";
import type { ListenerKey } from "../../../base/core/disposable";
import { pageValues } from "../../../base/core/pageValues";
import { DivDisplayObject, ElementDisplayObject } from "../../../base/view/elementDisplayObject";

/**
 * Gives the modal dialogs their shared behaviour: an open flag, an optional backdrop and one
 * keydown listener on the document. Opening shows the dialog, starts the listener, moves the focus
 * and then dispatches the opened event. While the dialog is visible, a key goes first to the Tab
 * cycle, then past fields and buttons, and only what is left is checked against the scrolling
 * keys. The resizable subclass adds sizing hooks that concrete dialogs override.
 */
const SCROLL_KEYS = new Set([
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Up",
  "Down",
  "Left",
  "Right",
  "PageUp",
  "PageDown",
  "Home",
  "End",
]);

const FOCUSABLE = 'button:not([tabindex="-1"]):not([disabled]), [tabindex]:not([tabindex="-1"]), input, textarea, select, a[href]';

export class DialogBase extends DivDisplayObject {
  readonly openedEvent = this.createEvent<[DialogBase]>();
  readonly closedEvent = this.createEvent<[DialogBase]>();

  /**
   * Created, shown, hidden and removed here, but not inserted into the page by this class.
   */
  modalLayer: ElementDisplayObject | null = null;
  private openFlag = false;
  private keyKey: ListenerKey | ListenerKey[] | null = null;

  constructor(className: string) {
    super(className);
    this.setAttribute("role", "alertdialog");
    // Calls the base version directly, so that no subclass override runs before that subclass has
    // its fields.
    super.setVisible(false);
  }

  isOpen(): boolean {
    return this.openFlag;
  }

  setModal(modal: boolean): void {
    if (modal && !this.modalLayer) {
      const layer = this.own(new ElementDisplayObject({ className: "modal_layer" }));
      // The layer may be made while the dialog is hidden, as in a constructor, or while it is
      // shown, so it copies the present state.
      layer.setVisible(this.visible());
      this.modalLayer = layer;
    } else if (!modal && this.modalLayer) {
      const layer = this.modalLayer;
      this.modalLayer = null;
      layer.displayObject().remove();
      this.disposeOwned(layer);
    }
  }

  override setVisible(visible: boolean): void {
    super.setVisible(visible);
    this.modalLayer?.setVisible(visible);
  }

  open(): void {
    assert(!this.openFlag, "dialog is open already");
    this.openFlag = true;
    // Must come before the focus call, because browsers do not focus an element that is not
    // rendered.
    this.setVisible(true);
    if (!this.keyKey) {
      const doc = this.displayObject().ownerDocument;
      this.keyKey = this.listen(doc, "keydown", (e) => this.onDocumentKey(e as KeyboardEvent), this);
    }
    this.focusFirstControl();
    this.openedEvent.dispatch(this);
  }

  /**
   * Closing twice fails the assertion, so callers that may run late test isOpen() first. The flag
   * is cleared before the event, and handlers therefore see the dialog as closed.
   */
  close(): void {
    assert(this.openFlag, "dialog is not open");
    this.openFlag = false;
    this.setVisible(false);
    this.closedEvent.dispatch(this);
    if (this.keyKey) this.unlistenKey(this.keyKey);
    this.keyKey = null;
  }

  /** The first control that takes the focus, usually the first button. */
  protected focusFirstControl(): void {
    const first = this.focusables()[0];
    first?.focus();
  }

  private focusables(): HTMLElement[] {
    const all = Array.from(this.displayObject().querySelectorAll(FOCUSABLE)) as HTMLElement[];
    // closest() tests the element itself and its ancestors, so a control inside a disabled group
    // is skipped as well.
    return all.filter((el) => !el.closest(".disabled"));
  }

  private onDocumentKey(event: KeyboardEvent): void {
    if (!this.visible()) return;
    if (event.key === "Tab") {
      this.cycleFocus(event);
      return;
    }
    // Fields need the arrows, Home, End and Space for editing.
    if (isField(event.target)) return;
    const space = event.key === " " || event.key === "Spacebar";
    // The browser turns Space on a button into a click, so the key must pass.
    if (space && isButtonLike(event.target)) return;
    if (space || SCROLL_KEYS.has(event.key)) event.preventDefault();
  }

  /**
   * Steps in only at the ends and leaves the rest to the browser. With three controls, Tab on
   * index 2 goes to 0, Shift+Tab on 0 goes to 2, and Tab on 1 is not touched.
   */
  private cycleFocus(event: KeyboardEvent): void {
    const items = this.focusables();
    // With nothing to focus, Tab is swallowed, or the focus would move to the page behind.
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const active = this.displayObject().ownerDocument.activeElement as HTMLElement | null;
    const index = active ? items.indexOf(active) : -1;
    const inside = !!active && this.contains(active);
    let next: HTMLElement | null = null;
    if (!inside || index < 0) next = event.shiftKey ? items[items.length - 1]! : items[0]!;
    else if (!event.shiftKey && index === items.length - 1) next = items[0]!;
    else if (event.shiftKey && index === 0) next = items[items.length - 1]!;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  }

  protected override onDispose(): void {
    // The layer was never added as a child of the dialog, so its element is detached explicitly.
    this.modalLayer?.displayObject().remove();
    super.onDispose();
  }
}

export class ResizableDialog extends DialogBase {
  protected fillsLayerFlag = false;

  fillsLayer(): boolean {
    return this.fillsLayerFlag;
  }

  /**
   * Takes the whole size offered; dialogs that size themselves override this.
   */
  requestSize(width: number, height: number): void {
    this.resize(width, height);
  }

  /** The popup layer's scale; only the zoom popups use it. */
  override setScale(_scale: number, _origin?: string): void {}
}

export class TableCellView extends DivDisplayObject {
  constructor(className: string, tableCell = true) {
    super(className);
    if (tableCell) this.setStyle("display", "table-cell");
    if (pageValues().isInternetExplorer) this.setAttribute("unselectable", "on");
  }
}

function isField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  // The target can be the document, which has no tagName.
  if (!el || typeof el.tagName !== "string") return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT" || el.isContentEditable === true;
}

/** A button, or the focusable wrapper of one, clicks on Space. */
function isButtonLike(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  if (el.tagName === "BUTTON" || el.getAttribute("role") === "button") return true;
  return el.firstElementChild?.tagName === "BUTTON" || !!el.querySelector?.(":scope > button");
}

