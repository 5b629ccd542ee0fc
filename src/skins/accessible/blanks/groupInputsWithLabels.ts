// The text before each control of a text with blanks becomes that control's
// LABEL, so a screen reader announces the control with the words leading to it.

import { pageDocument } from "../../../base/text/authoredMarkup";
import { bindLabelToControl } from "../labelling/accessibleLabels";

const ELEMENT_NODE = 1;
const CONTROLS = new Set(["input", "select"]);
// Elements that hold rows, items or cells: kept as they are, their parts grouped inside themselves.
const CONTAINERS = new Set(["ul", "ol", "dl", "table", "thead", "tbody", "tfoot", "tr", "blockquote", "div"]);
const CELLS = new Set(["li", "td", "th", "dt", "dd"]);

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

function isControl(node: Node): boolean {
  return isElement(node) && CONTROLS.has(node.localName);
}

function holdsControl(element: Element): boolean {
  return element.querySelector("input, select") !== null;
}

/**
 * The P made from a top-level node of the text: its contents with every
 * control preceded by a LABEL of the nodes since the previous control. A text
 * node becomes a P of its text; an element without controls (a list, a table)
 * is returned whole; a list or table holding controls keeps its structure and
 * groups each item or cell inside itself.
 */
export function groupInputsWithLabels(node: Node): Element {
  const doc = pageDocument();
  if (!isElement(node)) {
    const p = doc.createElement("p");
    p.appendChild(node);
    return p;
  }
  if (isControl(node)) {
    const p = doc.createElement("p");
    p.appendChild(node);
    return p;
  }
  if (!holdsControl(node)) return node;
  if (CONTAINERS.has(node.localName)) {
    groupContainer(node);
    return node;
  }
  const p = doc.createElement("p");
  groupInto(p, [...node.childNodes]);
  return p;
}

function groupContainer(container: Element): void {
  for (const child of [...container.children]) {
    if (!holdsControl(child)) continue;
    if (CONTAINERS.has(child.localName)) groupContainer(child);
    else if (CELLS.has(child.localName)) groupInto(child, [...child.childNodes]);
    else container.replaceChild(groupInputsWithLabels(child), child);
  }
}

/** Moves the nodes into the target, each control after the LABEL of what came before it. */
function groupInto(target: Element, nodes: Node[]): void {
  const doc = pageDocument();
  let collected: Node[] = [];
  const flushAsText = () => {
    for (const node of collected) target.appendChild(node);
    collected = [];
  };
  const walk = (list: Node[]) => {
    for (const node of list) {
      if (isControl(node)) {
        if (collected.length > 0) {
          const label = doc.createElement("label");
          for (const part of collected) label.appendChild(part);
          target.appendChild(label);
          target.appendChild(node);
          bindLabelToControl(label, node as Element);
        } else {
          target.appendChild(node);
        }
        collected = [];
      } else if (isElement(node) && holdsControl(node)) {
        if (CONTAINERS.has(node.localName)) {
          flushAsText();
          groupContainer(node);
          target.appendChild(node);
        } else {
          // A styling element around a control is unwrapped, so the text before the control still labels it.
          walk([...node.childNodes]);
        }
      } else {
        collected.push(node);
      }
    }
  };
  walk(nodes);
  flushAsText();
}

const BLOCKS = new Set([
  "p", "div", "ul", "ol", "dl", "table", "blockquote", "pre", "hr", "h1", "h2", "h3", "h4", "h5", "h6", "section", "figure",
]);

/**
 * The top-level nodes of a text grouped as `groupInputsWithLabels` groups
 * them, except that a run of text and inline nodes between blocks forms one
 * paragraph: a control among them is then labelled by the text before it.
 */
export function groupTopLevelNodes(nodes: readonly Node[]): Element[] {
  const doc = pageDocument();
  const out: Element[] = [];
  let run: Node[] = [];
  const flush = () => {
    const nodesOfRun = run;
    run = [];
    if (nodesOfRun.every((n) => !isElement(n) && !(n.textContent ?? "").trim())) return;
    const holder = doc.createElement("p");
    for (const node of nodesOfRun) holder.appendChild(node);
    out.push(holdsControl(holder) ? groupInputsWithLabels(holder) : holder);
  };
  for (const node of nodes) {
    if (isElement(node) && BLOCKS.has(node.localName)) {
      flush();
      out.push(groupInputsWithLabels(node));
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}
