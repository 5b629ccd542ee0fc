// A view whose height follows its content at a given width.

import type { BemInfo } from "./bemInfo";
import { Component, type ComponentOptions } from "./component";

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

export class MeasuredView extends Component {
  constructor(options: ComponentOptions | BemInfo | string) {
    super(options);
  }

  /** The width, and the element's scroll height at that width; the element's own width comes back after. */
  measure(width: number): MeasuredSize {
    const element = this.element() as HTMLElement;
    const style = element.style;
    const previous = style ? style.width : "";
    if (style) style.width = `${Number.isNaN(width) ? 0 : width}px`;
    const height = element.scrollHeight ?? 0;
    if (style) style.width = previous;
    return { width, height };
  }

  place(x: number, y: number, width: number, _height?: number): void {
    const size = this.measure(width);
    this.resize(size.width, size.height);
    this.move(x, y);
  }
}
