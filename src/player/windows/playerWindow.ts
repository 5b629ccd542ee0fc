// The windows the player shows above the slide in the frames layer. While a
// window is open the page keeps its keys to the window: Tab cycles through
// the window's controls, and keys that would scroll the page do not, unless
// they go to a text field or a button.

import { assert } from "../../base/core/errors";
import { environment } from "../../base/core/environment";
import { Animation } from "../../base/core/animation";
import { Tween, TweenTarget } from "../../base/core/tween";
import { pageValues } from "../../base/core/pageValues";
import type { ListenerKey } from "../../base/core/disposable";
import { Component, type ComponentOptions } from "../../base/view/component";

export const ALREADY_MODAL_ERROR = "already modal";
export const WINDOW_FADE_MS = 75;

const PAGE_SCROLL_KEYS = new Set([
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "PageUp",
  "PageDown",
  "Home",
  "End",
  " ",
  "Spacebar",
]);

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable === true;
}

function isButton(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && typeof el.tagName === "string" && (el.tagName === "BUTTON" || el.getAttribute?.("role") === "button");
}

function inDocumentOrder(a: Element, b: Element): number {
  if (a === b || typeof a.compareDocumentPosition !== "function") return 0;
  // DOCUMENT_POSITION_FOLLOWING: b comes after a.
  return a.compareDocumentPosition(b) & 4 ? -1 : 1;
}

/** Open windows, last opened last: only the top one takes the page's keys. */
const openStack: PlayerWindow[] = [];

function leaveStack(window: PlayerWindow): void {
  const at = openStack.indexOf(window);
  if (at >= 0) openStack.splice(at, 1);
}

export class PlayerWindow extends Component {
  readonly openedEvent = this.createEvent<[PlayerWindow]>();
  readonly closedEvent = this.createEvent<[PlayerWindow]>();
  private openFlag = false;
  private modal: Component | null = null;
  private keyKey: ListenerKey | ListenerKey[] | null = null;
  private companions: readonly Element[] = [];

  constructor(options: ComponentOptions | string) {
    super(options);
    this.setRole("alertdialog");
    this.setVisible(false);
  }

  isOpen(): boolean {
    return this.openFlag;
  }

  /** Gives the window a layer under it that swallows clicks. */
  makeModal(): Component {
    if (this.modal) throw new Error(ALREADY_MODAL_ERROR);
    const layer = this.own(new Component({ blockName: "modal-layer" }));
    this.listen(layer.displayObject(), "click", (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
    this.modal = layer;
    layer.setVisible(this.visible());
    return layer;
  }

  modalLayer(): Component | null {
    return this.modal;
  }

  /** Elements beside the window whose controls stay usable while it is open: Tab cycles through them too. */
  setFocusCompanions(elements: readonly Element[]): void {
    this.companions = elements;
  }

  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    this.modal?.setVisible(flag);
  }

  open(): void {
    if (!assert(!this.openFlag, "window already open")) return;
    this.openFlag = true;
    this.show();
    const doc = environment().page.document;
    if (doc) this.keyKey = this.listen(doc, "keydown", (event) => this.onPageKey(event as KeyboardEvent));
    openStack.push(this);
    this.openedEvent.dispatch(this);
  }

  close(): void {
    if (!assert(this.openFlag, "window not open")) return;
    this.openFlag = false;
    this.setVisible(false);
    this.stopKeys();
    this.closedEvent.dispatch(this);
  }

  protected show(): void {
    this.setVisible(true);
  }

  /** The window's own keys; answers whether it used the key. */
  protected handleWindowKey(_event: KeyboardEvent): boolean {
    return false;
  }

  private onPageKey(event: KeyboardEvent): void {
    if (!this.openFlag || openStack[openStack.length - 1] !== this) return;
    if (this.handleWindowKey(event)) {
      event.preventDefault();
      return;
    }
    if (event.key === "Tab") {
      this.cycleFocus(event);
      return;
    }
    if (!PAGE_SCROLL_KEYS.has(event.key) || isTextField(event.target)) return;
    // A focused button clicks on Space; only keys that would scroll the page lose their default.
    if ((event.key === " " || event.key === "Spacebar") && isButton(event.target)) return;
    event.preventDefault();
  }

  private cycleFocus(event: KeyboardEvent): void {
    const roots = [this.displayObject(), ...this.companions];
    const items = roots
      .flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)))
      .filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
      .sort(inDocumentOrder);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const doc = environment().page.document;
    const active = doc?.activeElement as HTMLElement | null;
    const at = active ? items.indexOf(active) : -1;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    if (at < 0) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && at === 0) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === items.length - 1) {
      event.preventDefault();
      first.focus();
    }
  }

  private stopKeys(): void {
    if (this.keyKey) this.unlistenKey(this.keyKey);
    this.keyKey = null;
    leaveStack(this);
  }

  protected override onDispose(): void {
    // Removed without being closed, it gives the page its keys back all the same.
    leaveStack(this);
    super.onDispose();
  }

  /** Laid out again by the manager when the skin resizes. */
  invalidate(): void {
    this.relayout();
  }
}

/** A window that fades in and focuses its default control. */
export class AnimatedPlayerWindow extends PlayerWindow {
  private tween: Animation | null = null;
  private defaultFocus: { focus(): void } | null = null;

  setDefaultFocusElement(target: { focus(): void } | null): void {
    this.defaultFocus = target;
  }

  protected override show(): void {
    if (this.tween) {
      this.tween.stop();
      this.disposeOwned(this.tween);
      this.tween = null;
    }
    super.show();
    if (!pageValues().hasTouchEvents) this.defaultFocus?.focus();
    const tween = this.own(new Tween([0], [1], WINDOW_FADE_MS, (t) => t * t));
    tween.setTweenTarget(new TweenTarget([this.displayObject() as HTMLElement]));
    this.tween = tween;
    tween.play();
  }
}
