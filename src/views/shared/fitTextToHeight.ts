// Cuts a label's text with "…" until it fits a height (drop-down labels and
// word-bank words).

import type { Component } from "../../base/view/component";

const ELLIPSIS = "…";

/** Shows the text in the label, cut to the height; tells whether it was cut. */
export function fitTextToHeight(label: Component, text: string, height: number): boolean {
  label.setText(text);
  const element = label.displayObject() as HTMLElement;
  if (!element.isConnected) return false;
  const fits = () => element.scrollHeight <= height;
  if (fits()) return false;
  const total = element.scrollHeight;
  let n = Math.max(0, Math.floor((height / total) * text.length));
  const show = (count: number) => label.setText(text.slice(0, count) + ELLIPSIS);
  show(n);
  while (n < text.length && fits()) {
    n = Math.min(text.length, n + 10);
    show(n);
  }
  while (!fits() && n > 0) {
    n -= 1;
    show(n);
  }
  return true;
}
