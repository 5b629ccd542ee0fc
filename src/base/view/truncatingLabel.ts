// A one-line label that offers its whole text as a title when it is clipped.

import { Component } from "./component";

export class TruncatingLabel extends Component {
  constructor(text: string) {
    super({ selectable: true });
    this.setText(text);
  }

  protected override layout(_width: number, _height: number): void {
    this.removeAttribute("title");
    const element = this.displayObject() as HTMLElement;
    if (element.offsetWidth < element.scrollWidth) this.setAttribute("title", element.textContent ?? "");
  }
}

export function createTruncatingLabel(option: unknown): TruncatingLabel {
  return new TruncatingLabel(String(option));
}
