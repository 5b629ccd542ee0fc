// The older view family of the phone skin: plain CSS classes instead of block /
// element / modifier names, an outer element (the display object) and an inner
// base element that takes the focus and, in buttons, the disabled state.

import { BaseObject, type ElementHolder, type ListenerKey } from "../core/disposable";
import { environment, pageObservers, type ElementResizeObserver } from "../core/environment";
import { addElementClass, hasElementClass, removeElementClass } from "./elementClasses";

export interface ElementDisplayObjectOptions {
  /** The outer element; made from `tagName` and `className` when not given. */
  element?: Element;
  /** The inner element; the outer one when not given. */
  baseElement?: Element;
  /** One or more class names separated by blanks. */
  className?: string;
  tagName?: string;
  /** False: a click also takes the focus away from both elements. */
  keepFocusOnClick?: boolean;
}

export type DisplayChild = { displayObject(): Element } | Element;

export class ElementDisplayObject extends BaseObject implements ElementHolder {
  readonly clickEvent = this.createEvent<[ElementDisplayObject, Event | null]>();
  readonly resizedEvent = this.createEvent<[ElementDisplayObject]>();

  private readonly outer: Element;
  private readonly inner: Element;
  private explicitWidth: number | null = null;
  private explicitHeight: number | null = null;
  private opacityValue = 1;
  private tabIndexValue: number | null = null;
  private keepFocusOnClick: boolean;
  private clickKey: ListenerKey | ListenerKey[] | null = null;
  private keyDownKey: ListenerKey | ListenerKey[] | null = null;
  private resizeObserver: ElementResizeObserver | null = null;

  constructor(options: ElementDisplayObjectOptions = {}) {
    super();
    this.outer = options.element ?? createElement(options.tagName ?? "DIV");
    this.inner = options.baseElement ?? this.outer;
    if (options.className) addClasses(this.outer, options.className);
    this.keepFocusOnClick = options.keepFocusOnClick ?? true;
    this.clickKey = this.listen(this.outer, "click", (e) => this.fireClick(e), this);
  }

  element(): Element {
    return this.outer;
  }

  displayObject(): Element {
    return this.outer;
  }

  baseElement(): Element {
    return this.inner;
  }

  setKeepFocusOnClick(flag: boolean): void {
    this.keepFocusOnClick = flag;
  }

  fireClick(event: Event | null = null): void {
    if (!this.keepFocusOnClick && event) {
      blur(this.outer);
      blur(this.inner);
    }
    this.clickEvent.dispatch(this, event);
  }

  /** Routes the display object's key presses to `handleKeyEvent`. */
  listenKeyDown(): void {
    if (this.keyDownKey) return;
    this.keyDownKey = this.listen(this.outer, "keydown", (e) => this.handleKeyEvent(e as KeyboardEvent), this);
  }

  /** The key handler hook; tells whether the key was used. */
  protected handleKeyEvent(_event: KeyboardEvent): boolean {
    return false;
  }

  /** Stops turning the element's clicks into `clickEvent` (views that click by other means). */
  protected stopClickListening(): void {
    if (this.clickKey) this.unlistenKey(this.clickKey);
    this.clickKey = null;
  }

  // -- Attributes and classes --------------------------------------------------------

  getAttribute(name: string): string | null {
    return this.outer.getAttribute(name);
  }

  setAttribute(name: string, value: string | number | boolean): void {
    this.outer.setAttribute(name, String(value));
  }

  removeAttribute(name: string): void {
    this.outer.removeAttribute(name);
  }

  setTabIndex(n: number): void {
    this.tabIndexValue = n;
    this.outer.setAttribute("tabindex", String(n));
  }

  tabIndex(): number | null {
    return this.tabIndexValue;
  }

  /** The plain class on or off on the display object. */
  setModifier(className: string, flag = true): void {
    if (flag) addElementClass(this.outer, className);
    else removeElementClass(this.outer, className);
  }

  hasModifier(className: string): boolean {
    return hasElementClass(this.outer, className);
  }

  markActive(): void {
    this.setModifier("active", true);
  }

  clearActive(): void {
    this.setModifier("active", false);
  }

  focus(): void {
    (this.inner as Partial<HTMLElement>).focus?.();
  }

  // -- Style and geometry ----------------------------------------------------------------

  setStyle(property: string, value: string | number | null): void {
    const style = styleOf(this.outer);
    if (!style) return;
    const name = property.includes("-") ? property : property.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
    if (value === null || value === "") style.removeProperty(name);
    else style.setProperty(name, String(value));
  }

  visible(): boolean {
    return styleOf(this.outer)?.display !== "none";
  }

  setVisible(flag: boolean): void {
    this.setStyle("display", flag ? null : "none");
  }

  opacity(): number {
    return this.opacityValue;
  }

  setOpacity(value: number): void {
    this.opacityValue = Number.isNaN(value) ? 0 : value;
    this.setStyle("opacity", this.opacityValue);
  }

  x(): number {
    return (this.outer as Partial<HTMLElement>).offsetLeft ?? 0;
  }

  y(): number {
    return (this.outer as Partial<HTMLElement>).offsetTop ?? 0;
  }

  setX(x: number): void {
    this.setStyle("left", `${size(x)}px`);
  }

  setY(y: number): void {
    this.setStyle("top", `${size(y)}px`);
  }

  move(x: number, y: number): void {
    this.setX(x);
    this.setY(y);
  }

  width(): number {
    return this.explicitWidth ?? ((this.inner as Partial<HTMLElement>).offsetWidth ?? 0);
  }

  height(): number {
    return this.explicitHeight ?? ((this.inner as Partial<HTMLElement>).offsetHeight ?? 0);
  }

  setWidth(width: number): void {
    this.explicitWidth = size(width);
    this.setStyle("width", `${this.explicitWidth}px`);
  }

  setHeight(height: number): void {
    this.explicitHeight = size(height);
    this.setStyle("height", `${this.explicitHeight}px`);
  }

  resize(width?: number | null, height?: number | null): void {
    if (width != null) this.setWidth(width);
    if (height != null) this.setHeight(height);
    this.relayout();
  }

  relayout(): void {
    this.layout(this.width(), this.height());
    this.resizedEvent.dispatch(this);
  }

  /** The layout hook. */
  protected layout(_width: number, _height: number): void {}

  setScale(scale: number, origin?: string): void {
    setElementScale(this.outer, scale, origin);
  }

  /** Follows the display object's size: every change becomes the explicit size and lays out. */
  observeSize(): void {
    if (this.resizeObserver) return;
    this.explicitWidth = null;
    this.explicitHeight = null;
    this.resizeObserver = pageObservers().createResizeObserver((entries) => {
      for (const entry of entries) {
        if (this.isDisposed()) return;
        this.explicitWidth = entry.contentRect.width;
        this.explicitHeight = entry.contentRect.height;
        this.layout(this.explicitWidth, this.explicitHeight);
        this.resizedEvent.dispatch(this);
      }
    });
    this.resizeObserver?.observe(this.outer);
    const style = styleOf(this.outer);
    this.layout(toInt(style?.width), toInt(style?.height));
    this.resizedEvent.dispatch(this);
  }

  // -- Content and tree ---------------------------------------------------------------------

  /** Always plain text: nothing in it becomes markup. */
  setText(text: string): void {
    this.inner.textContent = text;
  }

  /** Markup made by the player itself; never text that came from outside. */
  setHtml(html: string): void {
    this.inner.innerHTML = html;
  }

  addChild(child: DisplayChild): void {
    this.inner.appendChild(elementOf(child));
  }

  addChildAt(child: DisplayChild, index: number): void {
    const node = elementOf(child);
    const reference = this.inner.children[index] ?? null;
    if (reference !== node) this.inner.insertBefore(node, reference);
  }

  removeChild(child: DisplayChild): void {
    const node = elementOf(child);
    const parent = node.parentNode;
    if (parent && (parent === this.outer || this.outer.contains(parent))) parent.removeChild(node);
  }

  removeChildren(): void {
    removeAllChildren(this.inner);
  }

  contains(child: DisplayChild | Node | null | undefined): boolean {
    if (!child) return false;
    const node = isDisplayView(child) ? child.displayObject() : child;
    return this.outer === node || this.outer.contains(node);
  }

  /** Disposing an owned child view also takes its element out of the page. */
  override disposeOwned(...objects: unknown[]): void {
    for (const object of objects) {
      if (isDisplayView(object) && this.owns(object)) {
        const node = object.displayObject();
        node.parentNode?.removeChild(node);
      }
    }
    super.disposeOwned(...objects);
  }

  protected override onDispose(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    super.onDispose();
  }
}

/** One element, both display object and base element, with the given classes. */
export class DivDisplayObject extends ElementDisplayObject {
  constructor(className = "", tagName = "DIV") {
    super({ className, tagName });
  }
}

/** A view of either family gives its display object; an element gives itself. */
export function elementOf(view: DisplayChild): Element {
  return isDisplayView(view) ? view.displayObject() : view;
}

export function removeAllChildren(element: Element): void {
  while (element.firstChild) element.removeChild(element.firstChild);
}

export function setElementScale(element: Element, scale: number, origin?: string): void {
  const style = styleOf(element);
  if (!style) return;
  style.transform = `scale(${scale}, ${scale})`;
  if (origin !== undefined) style.transformOrigin = origin;
}

export function setTransformOrigin(element: Element, origin: string): void {
  const style = styleOf(element);
  if (style) style.transformOrigin = origin;
}

function isDisplayView(object: unknown): object is { displayObject(): Element } {
  return !!object && typeof (object as { displayObject?: unknown }).displayObject === "function";
}

function addClasses(element: Element, classText: string): void {
  for (const name of classText.split(/\s+/)) if (name) addElementClass(element, name);
}

function styleOf(element: Element): CSSStyleDeclaration | null {
  return (element as Partial<ElementCSSInlineStyle>).style ?? null;
}

function blur(element: Element): void {
  (element as Partial<HTMLElement>).blur?.();
}

function size(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

function toInt(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isFinite(value) ? value : 0;
}

function createElement(tagName: string): Element {
  const doc = environment().page.document;
  if (!doc) throw new Error("views need a document");
  return doc.createElement(tagName);
}

