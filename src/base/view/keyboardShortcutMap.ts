// Key codes bound to handlers on one element. Keys typed into a text field
// belong to the field, unless a container asks to see them.

import { BaseObject, type ElementHolder } from "../core/disposable";
import { pageValues } from "../core/pageValues";

export type ShortcutHandler = (event: KeyboardEvent) => void;

interface ShortcutEntry {
  readonly keyCode: number;
  readonly handler: ShortcutHandler;
}

// The INPUT types that take typed text; their keys are never shortcuts.
const TEXT_INPUT_TYPES = new Set(["text", "email", "tel", "url", "search", "password", "number"]);

/** Whether a key event goes to a text field whose keys no container has asked for. */
export function isTextInputTarget(event: Event): boolean {
  const target = event.target as Element | null;
  if (!target || typeof (target as Element).tagName !== "string") return false;
  const tag = target.tagName.toUpperCase();
  if (tag !== "INPUT" && tag !== "TEXTAREA") return false;
  const body = target.ownerDocument?.body ?? null;
  for (let node: Element | null = target; node && node !== body; node = node.parentElement) {
    if (node.hasAttribute("data-process-keydown")) return false;
  }
  const type = target.getAttribute("type");
  return type === null || TEXT_INPUT_TYPES.has(type.toLowerCase());
}

// Gecko's codes for the punctuation keys that differ from the other engines.
const GECKO_KEY_CODES: Readonly<Record<number, number>> = {
  59: 186, // ;
  61: 187, // =
  107: 187, // = on some layouts
  109: 189, // -
  173: 189, // -
  224: 91, // Meta
};

export function normalizeKeyCode(keyCode: number): number {
  const values = pageValues();
  if (values.isGecko) return GECKO_KEY_CODES[keyCode] ?? keyCode;
  if (values.isWebKitOnMac && keyCode === 93) return 91;
  return keyCode;
}

export class KeyboardShortcutMap extends BaseObject {
  private readonly entries: ShortcutEntry[] = [];

  constructor(target: EventTarget | ElementHolder) {
    super();
    this.listen(target, "keydown", (e) => this.onKeyDown(e as KeyboardEvent));
  }

  addKeyboardShortcut(handler: ShortcutHandler, keyCode: number): void {
    this.entries.push({ keyCode, handler });
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || isTextInputTarget(event)) return;
    const code = normalizeKeyCode(event.keyCode);
    for (const entry of this.entries.slice()) {
      if (entry.keyCode !== code) continue;
      event.preventDefault();
      entry.handler(event);
    }
  }
}

export function addKeyboardShortcut(map: KeyboardShortcutMap, handler: ShortcutHandler, keyCode: number): void {
  map.addKeyboardShortcut(handler, keyCode);
}
