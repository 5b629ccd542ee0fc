// The base of the player's views: one element per view, named with the block /
// element / modifier classes the skins' style sheets are written against.

import {
  BaseObject,
  NotifyingEventDispatcher,
  type Disposable,
  EventDispatcher,
  own,
  lateEvent,
  ownLateEvent,
  type ElementHolder,
  type ListenerKey,
} from "../core/disposable";
import { environment } from "../core/environment";
import { assert, reportNonFatal } from "../core/errors";
import { globalScope } from "../core/globalScope";
import type { MessageParameters } from "../core/messageCatalogue";
import { pageValues } from "../core/pageValues";
import { BemInfo } from "./bemInfo";
import { detachedElementWatcher } from "./detachedElementWatcher";
import { addElementClass, elementClasses, hasElementClass, removeElementClass } from "./elementClasses";
import { GestureManager } from "./gestureManager";
import { SizeObserver } from "./sizeObserver";
import { TapRecognizer } from "./tapRecognizer";

export { BemInfo } from "./bemInfo";

/** Anything that shows one element: a `Component`, or a view of the display-object family. */
export interface ElementView {
  displayObject(): Element;
}

export type ViewOrElement = ElementView | Element;

export interface ComponentOptions {
  /** Becomes the first descriptor. */
  blockName?: string;
  /** Usually made with `bemElement` of the parent view. */
  bemInfo?: BemInfo;
  /** "DIV" when neither this nor an element is given. */
  tagName?: string;
  /** An existing element to wrap. */
  element?: Element;
  /** Applied with `setTabIndex`; -1 makes the element focusable by code only. */
  tabIndex?: number;
  /** Lays the view out whenever the element's size changes. */
  observeSize?: boolean;
  /** The view supports `setSelected` ("aria-selected" starts "false"). */
  selectable?: boolean;
  /** The view shows a pressed state: its "active" modifier is cleared when the element leaves the page. */
  watchDetached?: boolean;
  /** On touch devices `clickEvent` follows a tap recognizer rather than the browser's emulated click. */
  tapForClick?: boolean;
  /** A mouse click does not leave the focus (and its outline) on the element. */
  blurOnClick?: boolean;
}

/** The message a view's text is bound to. */
interface MessageBinding {
  readonly catalogue: BindableCatalogue;
  readonly id: string | (() => string);
  readonly parameters: (() => MessageParameters | null | undefined) | null;
  readonly setter: (text: string) => void;
}

/** A catalogue a text can be bound to; observable ones are followed. */
export interface BindableCatalogue {
  getMessage(id: string, parameters?: MessageParameters | null, defaultText?: string): string;
  readonly messageChangedEvent?: EventDispatcher<[string, string]>;
}

// States and properties whose WAI-ARIA 1.2 value type has a default other than
// "undefined": an empty value restores it; any other state loses the attribute.
export const ARIA_DEFAULTS: Readonly<Record<string, string>> = {
  atomic: "false",
  autocomplete: "none",
  busy: "false",
  current: "false",
  disabled: "false",
  dropeffect: "none",
  haspopup: "false",
  invalid: "false",
  live: "off",
  modal: "false",
  multiline: "false",
  multiselectable: "false",
  readonly: "false",
  relevant: "additions text",
  required: "false",
  sort: "none",
};

// A click this soon after a tap is the browser's emulation of that tap.
const EMULATED_CLICK_MS = 500;

export class Component extends BaseObject implements ElementHolder, ElementView {
  // Both events are made on first use: most views are never clicked or watched.
  private clickDispatcher: NotifyingEventDispatcher<[Component, Event | null]> | null = null;
  private resizedDispatcher: EventDispatcher<[Component]> | null = null;

  protected readonly elementNode: Element;
  private readonly bemInfos: BemInfo[] = [];
  private explicitX: number | null = null;
  private explicitY: number | null = null;
  private explicitWidth: number | null = null;
  private explicitHeight: number | null = null;
  private explicitVisible: boolean | null = null;
  private explicitOpacity: number | null = null;
  private tabIndexValue: number | null = null;
  private parentScaleValue: number | null = null;
  private readonly selectableFlag: boolean;
  private readonly blurOnClick: boolean;
  private binding: MessageBinding | null = null;
  private clickKey: ListenerKey | ListenerKey[] | null = null;
  private keyDownKey: ListenerKey | ListenerKey[] | null = null;
  private tapManager: GestureManager | null = null;
  private lastTapTime = -Infinity;
  private sizeObserver: SizeObserver | null = null;
  private watched = false;

  /** A block name, an element descriptor, or the full options. */
  constructor(options: ComponentOptions | BemInfo | string = {}) {
    super();
    const o = componentOptions(options);
    this.elementNode = o.element ?? createElement(o.tagName ?? "DIV");
    this.selectableFlag = !!o.selectable;
    this.blurOnClick = !!o.blurOnClick;
    const first = o.bemInfo ?? (o.blockName ? new BemInfo(o.blockName) : null);
    if (first) this.addBemInfo(first);
    if (o.tabIndex !== undefined) this.setTabIndex(o.tabIndex);
    if (this.selectableFlag) this.setAttribute("aria-selected", "false");


    if (o.tapForClick && pageValues().hasTouchEvents && this.elementNode instanceof elementClass()) {
      const tap = new TapRecognizer();
      this.tapManager = this.own(new GestureManager(this.elementNode as HTMLElement, [tap]));
      this.subscribe(tap.tapEvent, (_x, _y, event) => {
        this.lastTapTime = environment().scheduler.now();
        this.fireClick(event);
      });
      this.tapManager.start();
    }
    if (o.observeSize) this.sizeObserver = this.own(new SizeObserver(this.elementNode, this.onSizeObserved, this));
    if (o.watchDetached) {
      this.watched = true;
      detachedElementWatcher().register(this);
    }
  }

  /** Dispatched with (view, input event). */
  get clickEvent(): NotifyingEventDispatcher<[Component, Event | null]> {
    if (this.clickDispatcher) return this.clickDispatcher;
    const event = ownLateEvent(this, new NotifyingEventDispatcher<[Component, Event | null]>(this));
    this.clickDispatcher = event;
    // The element's click is listened to only while someone listens to the view's.
    this.subscribe(event.handlerAddedEvent, this.updateClickListener, this);
    this.subscribe(event.handlerRemovedEvent, this.updateClickListener, this);
    return event;
  }

  /** Dispatched with (view) after every layout. */
  get resizedEvent(): EventDispatcher<[Component]> {
    return (this.resizedDispatcher ??= lateEvent<[Component]>(this));
  }

  // -- Element ---------------------------------------------------------------

  element(): Element {
    return this.elementNode;
  }

  displayObject(): Element {
    return this.elementNode;
  }

  protected htmlElement(): HTMLElement | null {
    return this.elementNode instanceof elementClass() ? (this.elementNode as HTMLElement) : null;
  }

  private styleOf(): CSSStyleDeclaration | null {
    return (this.elementNode as Partial<ElementCSSInlineStyle>).style ?? null;
  }

  setStyle(property: string, value: string | number | null): void {
    const style = this.styleOf();
    if (!style) return;
    if (value === null || value === "") style.removeProperty(cssName(property));
    else style.setProperty(cssName(property), String(value));
  }

  // -- Naming ------------------------------------------------------------------

  bemInfoList(): readonly BemInfo[] {
    return this.bemInfos;
  }

  /** The first descriptor, or null. */
  bemInfo(): BemInfo | null {
    return this.bemInfos[0] ?? null;
  }

  addBemInfo(descriptor: BemInfo | string): BemInfo {
    const info = typeof descriptor === "string" ? new BemInfo(descriptor) : descriptor;
    this.bemInfos.push(info);
    addElementClass(this.elementNode, info.className());
    return info;
  }

  setModifier(name: string, value: boolean | string | null | undefined = true): void {
    if (this.bemInfos.length === 0) {
      const on = typeof value === "string" ? value !== "" : !!value;
      if (on) addElementClass(this.elementNode, name);
      else removeElementClass(this.elementNode, name);
      reportNonFatal("component has no bemInfo");
      return;
    }
    for (const info of this.bemInfos) {
      if (typeof value === "string") {
        const prefix = info.keyValuePrefix(name);
        const old = elementClasses(this.elementNode).find((c) => c.startsWith(prefix));
        if (old !== undefined) removeElementClass(this.elementNode, old);
        if (value !== "") addElementClass(this.elementNode, info.keyValueClass(name, value));
      } else if (value) {
        addElementClass(this.elementNode, info.modifierClass(name));
      } else {
        removeElementClass(this.elementNode, info.modifierClass(name));
      }
    }
  }

  hasModifier(name: string): boolean {
    const first = this.bemInfos[0];
    return !!first && hasElementClass(this.elementNode, first.modifierClass(name));
  }

  markActive(): void {
    this.setModifier("active", true);
  }

  clearActive(): void {
    this.setModifier("active", false);
  }

  // -- Attributes and ARIA -------------------------------------------------------

  getAttribute(name: string): string | null {
    return this.elementNode.getAttribute(name);
  }

  setAttribute(name: string, value: string | number | boolean): void {
    this.elementNode.setAttribute(name, String(value));
  }

  removeAttribute(name: string): void {
    this.elementNode.removeAttribute(name);
  }

  setElementId(id: string): void {
    this.elementNode.id = id;
  }

  elementId(): string {
    return this.elementNode.id;
  }

  setRole(role: string | readonly string[]): void {
    this.setAttribute("role", typeof role === "string" ? role : role.join(" "));
  }

  setAriaLabel(text: string): void {
    this.setAttribute("aria-label", text);
  }

  setAriaHidden(value: boolean | string): void {
    this.setAttribute("aria-hidden", String(value));
  }

  /** Writes "aria-" + name; an empty value restores the standard default, or removes the attribute. */
  setAriaState(name: string, value?: string | number | boolean | readonly (string | number)[] | null): void {
    const text = value == null ? "" : Array.isArray(value) ? value.join(" ") : String(value);
    const attribute = "aria-" + name;
    if (text !== "") {
      this.setAttribute(attribute, text);
      return;
    }
    const standard = ARIA_DEFAULTS[name];
    if (standard !== undefined) this.setAttribute(attribute, standard);
    else this.removeAttribute(attribute);
  }

  getAriaAttribute(name: string): string {
    return this.getAttribute("aria-" + name) ?? "";
  }

  isSelectable(): boolean {
    return this.selectableFlag;
  }

  setSelected(flag: boolean): void {
    if (!assert(this.selectableFlag, "component is not selectable")) return;
    this.setAriaState("selected", flag);
  }

  selected(): boolean {
    return this.getAttribute("aria-selected") === "true";
  }

  setTabIndex(n: number): void {
    this.tabIndexValue = n;
    this.setAttribute("tabindex", String(n));
  }

  tabIndex(): number | null {
    return this.tabIndexValue;
  }

  focus(): void {
    (this.elementNode as Partial<HTMLOrSVGElement>).focus?.();
  }

  // -- Geometry ------------------------------------------------------------------

  x(): number {
    return this.explicitX ?? (this.htmlElement()?.offsetLeft ?? 0);
  }

  y(): number {
    return this.explicitY ?? (this.htmlElement()?.offsetTop ?? 0);
  }

  width(): number {
    return this.explicitWidth ?? measuredSize(this.elementNode).width;
  }

  height(): number {
    return this.explicitHeight ?? measuredSize(this.elementNode).height;
  }

  setX(x: number): void {
    this.explicitX = sizeValue(x);
    this.setStyle("left", px(this.explicitX));
  }

  setY(y: number): void {
    this.explicitY = sizeValue(y);
    this.setStyle("top", px(this.explicitY));
  }

  move(x: number, y: number): void {
    this.setX(x);
    this.setY(y);
  }

  setWidth(width: number): void {
    this.explicitWidth = sizeValue(width);
    this.setStyle("width", px(this.explicitWidth));
  }

  setHeight(height: number): void {
    this.explicitHeight = sizeValue(height);
    this.setStyle("height", px(this.explicitHeight));
  }

  /** Writes and remembers each given size, lays out, then dispatches `resizedEvent`. */
  resize(width?: number | null, height?: number | null): void {
    if (width != null) this.setWidth(width);
    if (height != null) this.setHeight(height);
    this.relayout();
  }

  relayout(): void {
    this.layout(this.width(), this.height());
    this.notifyResized();
  }

  /** Dispatches `resizedEvent`, for a view that lays itself out without the hook. */
  protected notifyResized(): void {
    this.resizedDispatcher?.dispatch(this);
  }

  /** The layout hook; views that arrange children override it. */
  protected layout(_width: number, _height: number): void {}

  setScale(scale: number, origin = "0 0"): void {
    this.setStyle("transform", `scale(${scale}, ${scale})`);
    this.setStyle("transform-origin", origin);
  }

  setParentScale(scale: number): void {
    this.parentScaleValue = scale;
    this.parentScaleChanged();
  }

  /** The scale with which the parent shows this view; null until set. */
  parentScale(): number | null {
    return this.parentScaleValue;
  }

  /** Runs after `setParentScale`; views that position popups or convert pointer positions override it. */
  protected parentScaleChanged(): void {}

  clientRect(): DOMRect {
    return this.elementNode.getBoundingClientRect();
  }

  // -- State -----------------------------------------------------------------------

  visible(): boolean {
    if (this.explicitVisible !== null) return this.explicitVisible;
    return this.styleOf()?.display !== "none";
  }

  setVisible(flag: boolean): void {
    this.explicitVisible = flag;
    this.setStyle("display", flag ? null : "none");
  }

  enabled(): boolean {
    return !this.elementNode.hasAttribute("disabled");
  }

  setEnabled(flag: boolean): void {
    if (flag) this.removeAttribute("disabled");
    else this.setAttribute("disabled", "disabled");
  }

  opacity(): number {
    if (this.explicitOpacity !== null) return this.explicitOpacity;
    const win = this.elementNode.ownerDocument?.defaultView;
    const computed = win ? Number.parseFloat(win.getComputedStyle(this.elementNode).opacity) : Number.NaN;
    return Number.isFinite(computed) ? computed : 1;
  }

  setOpacity(value: number): void {
    this.explicitOpacity = sizeValue(value);
    this.setStyle("opacity", this.explicitOpacity);
  }

  // -- Tree --------------------------------------------------------------------------

  addChild(child: ViewOrElement): void {
    this.elementNode.appendChild(nodeOf(child));
  }

  addChildAt(child: ViewOrElement, index: number): void {
    const node = nodeOf(child);
    const reference = this.elementNode.children[index] ?? null;
    if (reference === node) return;
    this.elementNode.insertBefore(node, reference);
  }

  removeChild(child: ViewOrElement): void {
    const node = nodeOf(child);
    if (node.parentNode === this.elementNode) this.elementNode.removeChild(node);
  }

  removeChildren(): void {
    while (this.elementNode.firstChild) this.elementNode.removeChild(this.elementNode.firstChild);
  }

  /** True when the node is the element or inside it; false for none. */
  contains(child: ViewOrElement | Node | null | undefined): boolean {
    if (!child) return false;
    const node = isElementView(child) ? child.displayObject() : child;
    return this.elementNode === node || this.elementNode.contains(node);
  }

  isDirectChild(child: ViewOrElement | Node | null | undefined): boolean {
    if (!child) return false;
    const node = isElementView(child) ? child.displayObject() : child;
    return node.parentNode === this.elementNode;
  }

  /** Drops the listening and, for an element or view among the children, takes it out of the tree. */
  override stopListeningTo(object: unknown): void {
    if (object instanceof nodeClass() || isElementView(object)) {
      const view = object as ViewOrElement;
      if (this.isDirectChild(view)) this.removeChild(view);
    }
    super.stopListeningTo(object);
  }

  /** Disposing an owned child view also takes its element out of the page. */
  override disposeOwned(...objects: unknown[]): void {
    for (const object of objects) {
      if (isElementView(object) && this.owns(object)) {
        const node = object.displayObject();
        node.parentNode?.removeChild(node);
      }
    }
    super.disposeOwned(...objects);
  }

  // -- Texts and events ----------------------------------------------------------------

  /** Always plain text: nothing in it becomes markup. */
  setText(text: string): void {
    this.elementNode.textContent = text;
  }

  /** Markup made by the player itself; never text that came from outside. */
  setHtml(html: string): void {
    this.elementNode.innerHTML = html;
  }

  fireClick(event: Event | null = null): void {
    this.clickDispatcher?.dispatch(this, event);
  }

  /** Routes the element's key presses to `handleKeyEvent`. */
  listenKeyDown(): void {
    if (this.keyDownKey) return;
    this.keyDownKey = this.listen(this.elementNode, "keydown", (e) => this.handleKeyEvent(e as KeyboardEvent), this);
  }

  /** The key handler hook; tells whether the key was used. */
  protected handleKeyEvent(_event: KeyboardEvent): boolean {
    return false;
  }

  /** Runs when the element left the page (for views that watch it); drops the pressed look. */
  onDetached(): void {
    this.clearActive();
  }

  /** @internal for `bindI18nMessage` and `updateI18nMessage`. */
  messageBinding(): MessageBinding | null {
    return this.binding;
  }

  /** @internal */
  setMessageBinding(binding: MessageBinding): void {
    this.binding = binding;
  }

  private updateClickListener(): void {
    const wanted = this.clickEvent.handlerCount() > 0;
    if (wanted && !this.clickKey) {
      this.clickKey = this.listen(this.elementNode, "click", this.onElementClick, this);
    } else if (!wanted && this.clickKey) {
      this.unlistenKey(this.clickKey);
      this.clickKey = null;
    }
  }

  private onElementClick(event: Event): void {
    if (this.tapManager) {
      // The tap already clicked; this is the browser's echo of it.
      const sinceTap = environment().scheduler.now() - this.lastTapTime;
      if (sinceTap < EMULATED_CLICK_MS || (event as Partial<PointerEvent>).pointerType === "touch") return;
    }
    if (this.blurOnClick && (event as MouseEvent).detail > 0) (this.elementNode as Partial<HTMLElement>).blur?.();
    this.fireClick(event);
  }

  private onSizeObserved(width: number, height: number): void {
    this.layout(width, height);
    this.notifyResized();
  }

  protected override onDispose(): void {
    if (this.watched) detachedElementWatcher().unregister(this);
    this.sizeObserver = null;
    super.onDispose();
  }
}

// -- Free forms, as callers name them ---------------------------------------------------

/** A descriptor for an element of the view's first block. */
export function bemElement(view: Component, elementName: string): BemInfo {
  const first = view.bemInfo();
  if (!first) {
    reportNonFatal("component has no bemInfo");
    return new BemInfo(elementName);
  }
  assert(first.isBlock(), "bemElement needs a block");
  return new BemInfo(first.blockName, elementName);
}

export function addBemInfo(view: Component, descriptor: BemInfo | string): BemInfo {
  return view.addBemInfo(descriptor);
}

/** Owns the child and adds it at the index (at the end by default). */
export function addOwnedChild<T extends ViewOrElement>(parent: Component, child: T, index?: number): T {
  own(parent, child);
  if (index === undefined) parent.addChild(child);
  else parent.addChildAt(child, index);
  return child;
}

/**
 * Binds the view's text to a message: applied now, again whenever the message
 * current at that moment changes, and on `updateI18nMessage`.
 */
export function bindI18nMessage(
  view: Component,
  catalogue: BindableCatalogue,
  id: string | (() => string),
  parameters?: (() => MessageParameters | null | undefined) | null,
  setter?: ((text: string) => void) | null,
): void {
  if (!assert(!view.messageBinding(), "a view binds one message")) return;
  const binding: MessageBinding = {
    catalogue,
    id,
    parameters: parameters ?? null,
    setter: setter ?? ((text) => view.setText(text)),
  };
  view.setMessageBinding(binding);
  applyBinding(binding);
  const changed = catalogue.messageChangedEvent;
  if (changed) {
    view.subscribe(changed, (changedId: string, _text: string) => {
      if (changedId === currentId(binding)) applyBinding(binding);
    });
  }
}

export function updateI18nMessage(view: Component): void {
  const binding = view.messageBinding();
  if (!binding) {
    reportNonFatal("bindI18nMessage is required");
    return;
  }
  applyBinding(binding);
}

/** Disposes the owner's objects; a child view's element leaves the tree with it. */
export function disposeOwned(owner: Disposable, ...objects: unknown[]): void {
  owner.disposeOwned(...objects);
}

export function clientRect(view: Component): DOMRect {
  return view.clientRect();
}

export function isElementView(object: unknown): object is ElementView {
  return !!object && typeof (object as Partial<ElementView>).displayObject === "function";
}

/** A view of either family gives its display object; an element gives itself. */
export function nodeOf(child: ViewOrElement): Element {
  return isElementView(child) ? child.displayObject() : child;
}

/** The options a constructor argument stands for. */
export function componentOptions(options: ComponentOptions | BemInfo | string): ComponentOptions {
  if (typeof options === "string") return { blockName: options };
  if (options instanceof BemInfo) return { bemInfo: options };
  return options;
}

function currentId(binding: MessageBinding): string {
  return typeof binding.id === "function" ? binding.id() : binding.id;
}

function applyBinding(binding: MessageBinding): void {
  const parameters = binding.parameters ? binding.parameters() : null;
  binding.setter(binding.catalogue.getMessage(currentId(binding), parameters ?? null));
}

function createElement(tagName: string): Element {
  const doc = environment().page.document;
  if (!doc) throw new Error("views need a document");
  return doc.createElement(tagName);
}

function elementClass(): typeof HTMLElement {
  const g = globalScope<{ HTMLElement?: typeof HTMLElement }>();
  const fromPage = (environment().page.document?.defaultView as { HTMLElement?: typeof HTMLElement } | null)?.HTMLElement;
  return fromPage ?? g.HTMLElement ?? (class {} as unknown as typeof HTMLElement);
}

function nodeClass(): typeof Node {
  const g = globalScope<{ Node?: typeof Node }>();
  const fromPage = (environment().page.document?.defaultView as { Node?: typeof Node } | null)?.Node;
  return fromPage ?? g.Node ?? (class {} as unknown as typeof Node);
}

/** NaN sizes count as 0. */
function sizeValue(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

function px(value: number): string {
  return `${value}px`;
}

// Views write the same few properties over and over: each name is converted once.
const cssNames = new Map<string, string>();

function cssName(property: string): string {
  let name = cssNames.get(property);
  if (name === undefined) {
    name = property.includes("-") ? property : property.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
    cssNames.set(property, name);
  }
  return name;
}

/** The laid-out size, unscaled for HTML elements; SVG elements have only their box. */
function measuredSize(element: Element): { width: number; height: number } {
  const html = element as Partial<HTMLElement>;
  if (typeof html.offsetWidth === "number") return { width: html.offsetWidth, height: html.offsetHeight ?? 0 };
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}
