// The accessible skin's bottom region: the navigation buttons, the slide list
// and the quiz review, in the order they were added.

import { Component } from "../../../base/view/component";

export class AccessibleBottomPanel extends Component {
  private readonly held: Element[] = [];
  private externalParent: Element | null = null;

  constructor(label: string) {
    super({ blockName: "quiz-accessible-bottom-panel", tagName: "SECTION" });
    this.setRole("region");
    this.setAriaLabel(label);
  }

  /** An element added again moves to the end. */
  add(element: Element): void {
    this.remove(element);
    const parent = this.externalParent ?? this.element();
    parent.insertBefore(element, parent.children[this.held.length] ?? null);
    this.held.push(element);
  }

  remove(element: Element): void {
    const index = this.held.indexOf(element);
    if (index < 0) return;
    element.parentNode?.removeChild(element);
    this.held.splice(index, 1);
  }

  holds(element: Element): boolean {
    return this.held.includes(element);
  }

  setExternalParent(parent: Element | null): void {
    this.externalParent = parent;
    this.setVisible(!parent);
    const elements = [...this.held];
    for (const element of elements) this.remove(element);
    for (const element of elements) this.add(element);
  }
}
