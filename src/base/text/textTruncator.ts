// Cuts a copy of rich-text nodes to a number of characters, ending with an
// ellipsis; the rich-text view's truncation counts with it.

export class TextTruncator {
  readonly ellipsis = "…";

  /** Cuts the node in place to at most `limit` characters of text followed by the ellipsis. */
  cut(node: Node, limit: number): void {
    const length = (node.textContent ?? "").length;
    if (length <= limit) return;
    if (node.nodeType === 3) {
      node.textContent = (node.textContent ?? "").slice(0, Math.max(0, limit)) + this.ellipsis;
      return;
    }
    let before = 0;
    for (const child of [...node.childNodes]) {
      const childLength = (child.textContent ?? "").length;
      if (before > limit) child.parentNode?.removeChild(child);
      else if (before + childLength > limit) this.cut(child, limit - before);
      before += childLength;
    }
  }
}
