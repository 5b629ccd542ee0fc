// The button of the phone skin: a focusable outer element around a BUTTON.

import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import { addElementClass, removeElementClass } from "./elementClasses";
import { ElementDisplayObject } from "./elementDisplayObject";

export class ToggleButton extends ElementDisplayObject {
  private selectedFlag = false;
  private enabledFlag = true;
  private readonly tapArea: HTMLElement | null = null;

  /**
   * The two flags are independent: `toggleOnClick` flips the selection on each click event, while
   * `toggleFlag` only makes the selection show in `aria-pressed`.
   */
  constructor(
    toggleOnClick = false,
    className = "",
    private readonly toggleFlag = false,
  ) {
    const doc = documentOf();
    const button = doc.createElement("BUTTON");
    button.setAttribute("type", "button");
    const outer = doc.createElement("DIV");
    outer.appendChild(button);
    super({ element: outer, baseElement: button, className });
    if (pageValues().isMobileDevice) {
      this.tapArea = doc.createElement("DIV");
      this.tapArea.className = "tap_area";
      outer.insertBefore(this.tapArea, outer.firstChild);
      addElementClass(button, "mobile");
    }
    if (toggleFlag) button.setAttribute("aria-pressed", "false");
    if (toggleOnClick) this.subscribe(this.clickEvent, () => this.setSelected(!this.selectedFlag), null, -1);
    // Only the outer element is a tab stop; with the inner button left in the tab order, the
    // keyboard would stop twice on one control.
    this.setTabIndex(0);
    button.setAttribute("tabindex", "-1");
    this.listenKeyDown();
  }

  button(): HTMLButtonElement {
    return this.baseElement() as HTMLButtonElement;
  }

  selected(): boolean {
    return this.selectedFlag;
  }

  /**
   * Works on a disabled button too, and dispatches nothing itself.
   */
  setSelected(flag: boolean): void {
    this.selectedFlag = flag;
    if (flag) addElementClass(this.button(), "selected");
    else removeElementClass(this.button(), "selected");
    if (this.toggleFlag) this.setPressed(flag);
  }

  enabled(): boolean {
    return this.enabledFlag;
  }

  /**
   * Keeps the selection. Focus may sit on the inner button or on the outer element, so both are
   * blurred when disabling.
   */
  setEnabled(flag: boolean): void {
    this.enabledFlag = flag;
    const button = this.button();
    button.disabled = !flag;
    if (flag) button.removeAttribute("disabled");
    else button.setAttribute("disabled", "disabled");
    this.setModifier("disabled", !flag);
    if (!flag) {
      button.blur();
      (this.displayObject() as HTMLElement).blur?.();
    }
  }

  /**
   * Writes the attribute only; `selected()` does not change.
   */
  setPressed(flag: boolean): void {
    this.button().setAttribute("aria-pressed", String(flag));
  }

  override clearActive(): void {
    super.clearActive();
    if (this.tabIndex() === -1) this.button().blur();
  }

  override fireClick(event: Event | null = null): void {
    if (!this.enabledFlag) return;
    super.fireClick(event);
  }

  /** The outer element takes the focus, so it clicks on Enter and Space as a button would. */
  protected override handleKeyEvent(event: KeyboardEvent): boolean {
    // Keys pressed on the inner button bubble up to here, but the browser already turns those into
    // clicks, so handling them would click twice.
    if (event.target !== this.displayObject()) return false;
    if (event.key !== "Enter" && event.key !== " " && event.key !== "Spacebar") return false;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    // A held key clicks once, yet its repeats still count as handled. When disabled, the key is
    // consumed too, but `fireClick` returns without a click.
    if (!event.repeat) this.fireClick(event);
    return true;
  }
}

/**
 * Throws instead of returning null, so constructing a button without a document fails before any
 * element is made.
 */
function documentOf(): Document {
  const doc = environment().page.document;
  if (!doc) throw new Error("views need a document");
  return doc;
}
