// The phone skin's focus marks on its generated sheet: a plain button and a
// wrapped button of the skin, and a message box's buttons. The sheet comes whole, or as an engine without :focus-visible
// reads it: without the rules whose selectors it cannot parse.
import { MiniMessageBox } from "../../../src/skins/small/dialogs/miniMessageBox";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import { ToggleButton } from "../../../src/base/view/toggleButton";
import { installSkinSheet, type InstalledSkinSheet } from "../support/skinSheet";

let sheet: InstalledSkinSheet | null = null;
let container: HTMLElement | null = null;
let disposers: (() => void)[] = [];

/** Builds the sheet and the controls; `floor` drops what an engine without :focus-visible drops. */
export function setUp(floor: boolean): number {
  tearDown();
  sheet = installSkinSheet("phone", { playerId: "phone" });
  const rules = sheet.style.sheet!;
  let dropped = 0;
  if (floor) {
    for (let i = rules.cssRules.length - 1; i >= 0; i--) {
      if ((rules.cssRules[i] as CSSStyleRule).selectorText?.includes(":focus-visible")) {
        rules.deleteRule(i);
        dropped++;
      }
    }
  }
  container = document.body.appendChild(document.createElement("div"));
  container.id = sheet.scopeId;
  container.className = "mini";
  const plain = container.appendChild(document.createElement("button"));
  plain.className = "plain";
  plain.textContent = "Plain";
  const wrapped = new ToggleButton();
  wrapped.setText("Wrapped");
  // Its tap area lies over it, as in the skin's positioned panels.
  const panel = container.appendChild(document.createElement("div"));
  panel.className = "panel";
  panel.style.position = "relative";
  panel.appendChild(wrapped.displayObject());
  disposers.push(() => wrapped.dispose());
  return dropped;
}

/** Opens a message box in a popup layer: its first button's wrapper takes the focus. */
export function openBox(): void {
  const layer = new MiniPopupLayer(container!);
  layer.setLayerSize(innerWidth, innerHeight);
  const box = new MiniMessageBox("Continue where you left off?", "Yes", "No");
  layer.addPopup(box);
  box.open();
  disposers.push(() => {
    if (box.isOpen()) box.close();
    layer.removePopup(box);
    layer.dispose();
    box.dispose();
  });
}

/** Centres of the controls, for real pointer input. */
export function centres(): Record<string, { x: number; y: number }> {
  const out: Record<string, { x: number; y: number }> = {};
  for (const [name, element] of Object.entries(targets())) {
    const r = element.getBoundingClientRect();
    out[name] = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }
  return out;
}

function targets(): Record<string, HTMLElement> {
  const inner = (selector: string) => container!.querySelector<HTMLElement>(selector);
  const found: Record<string, HTMLElement | null> = {
    plain: inner("button.plain"),
    wrapped: inner(".panel > div[tabindex] > button"),
    yes: inner(".buttons_panel > div:first-child > button"),
  };
  return Object.fromEntries(Object.entries(found).filter((entry): entry is [string, HTMLElement] => entry[1] !== null));
}

/** The element with the focus, by name, and the marks every control shows now. */
export function marks(): { focused: string; marks: Record<string, string> } {
  const all = targets();
  const active = document.activeElement;
  const focused = Object.entries(all).find(([, element]) => element === active || element.parentElement === active)?.[0] ?? active?.tagName ?? "";
  const out: Record<string, string> = {};
  for (const [name, element] of Object.entries(all)) {
    const style = getComputedStyle(element);
    const ring = style.outlineStyle === "none" ? "no ring" : `${style.outlineStyle} ${style.outlineWidth} ring`;
    out[name] = name === "yes" ? `${ring}, background ${style.backgroundColor}` : ring;
  }
  return { focused, marks: out };
}

export function tearDown(): void {
  for (const dispose of disposers.splice(0)) dispose();
  container?.remove();
  container = null;
  sheet?.remove();
  sheet = null;
}
