// The small XML layer of the results report: a node tree of our own (the
// engine runs without a DOM) and a serializer whose attribute order and
// empty-element form are fixed.

/** The host part of the report namespace; the path is fixed by the report format. */
export const REPORT_NAMESPACE_HOST = "http://quizplayer.example";
export const REPORT_NAMESPACE = `${REPORT_NAMESPACE_HOST}/corvane/examwright/quizresults`;
export const XML_SCHEMA_INSTANCE_NAMESPACE = "http://www.w3.org/2001/XMLSchema-instance";

export type XmlNode = XmlElement | XmlText | XmlCData;

export class XmlText {
  readonly kind = "text";
  constructor(readonly text: string) {}
}

export class XmlCData {
  readonly kind = "cdata";
  constructor(readonly text: string) {}
}

export class XmlElement {
  readonly kind = "element";
  readonly attributes: [string, string][] = [];
  readonly children: XmlNode[] = [];

  constructor(readonly name: string) {}

  setAttribute(name: string, value: string): void {
    const existing = this.attributes.find(([n]) => n === name);
    if (existing) existing[1] = value;
    else this.attributes.push([name, value]);
  }

  getAttribute(name: string): string | null {
    return this.attributes.find(([n]) => n === name)?.[1] ?? null;
  }

  appendChild<T extends XmlNode>(node: T): T {
    this.children.push(node);
    return node;
  }
}

/** A value's report form: numbers as shortest decimal text, flags as "true"/"false". */
export function xmlValueText(value: unknown): string {
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "0";
  return value == null ? "" : String(value);
}

/**
 * Drops what XML 1.0 cannot carry (control characters, lone surrogates,
 * U+FFFE/U+FFFF), so learner or author text never makes a report ill-formed.
 */
export function stripXmlForbidden(text: string): string {
  if (!/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/.test(text)) return text;
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      }
      continue;
    }
    if (c >= 0xdc00 && c <= 0xdfff) continue;
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0xfffe || c === 0xffff) continue;
    out += text[i];
  }
  return out;
}

/** A new document whose root carries the namespace and, with a schema file, its location. */
export function createReportXmlRoot(name: string, namespace?: string | null, schemaFile?: string | null): XmlElement {
  const root = new XmlElement(name);
  if (namespace) {
    root.setAttribute("xmlns", namespace);
    if (schemaFile) {
      root.setAttribute("xmlns:xsi", XML_SCHEMA_INSTANCE_NAMESPACE);
      root.setAttribute("xsi:schemaLocation", `${namespace} ${schemaFile}`);
    }
  }
  return root;
}

export function appendXmlElement(parent: XmlElement, name: string): XmlElement {
  return parent.appendChild(new XmlElement(name));
}

/** Sets each entry as an attribute, in the record's order; absent values are skipped. */
export function setXmlAttributes(element: XmlElement, record: Readonly<Record<string, unknown>>): void {
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined) element.setAttribute(name, xmlValueText(value));
  }
}

/** Replaces the element's content by one text node. */
export function setXmlText(element: XmlElement, value: unknown): void {
  element.children.length = 0;
  element.children.push(new XmlText(xmlValueText(value)));
}

/** Appends the text as CDATA sections, cut inside every "]]>" so no section holds it. */
export function appendCData(element: XmlElement, text: string): void {
  // Stripped before the cut: a dropped character must not join "]]" and ">".
  const clean = stripXmlForbidden(text);
  if (!clean) return;
  const pieces = clean.split("]]>");
  pieces.forEach((piece, i) => {
    const first = i === 0 ? piece : ">" + piece;
    const last = i < pieces.length - 1 ? first + "]]" : first;
    if (last) element.appendChild(new XmlCData(last));
  });
}

function escapeText(text: string): string {
  return stripXmlForbidden(text).replace(/[&<>]/g, (c) => (c === "&" ? "&amp;" : c === "<" ? "&lt;" : "&gt;"));
}

function escapeAttribute(text: string): string {
  return stripXmlForbidden(text).replace(/[&<>"\t\n\r]/g, (c) => ATTRIBUTE_ESCAPES[c]!);
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "\t": "&#9;",
  "\n": "&#10;",
  "\r": "&#13;",
};

/** The node as text: no declaration, attributes in order, childless elements as "<name/>". */
export function serializeXmlNode(node: XmlNode): string {
  if (node.kind === "text") return escapeText(node.text);
  if (node.kind === "cdata") return `<![CDATA[${stripXmlForbidden(node.text)}]]>`;
  let out = "<" + node.name;
  for (const [name, value] of node.attributes) out += ` ${name}="${escapeAttribute(value)}"`;
  if (node.children.length === 0) return out + "/>";
  out += ">";
  for (const child of node.children) out += serializeXmlNode(child);
  return out + "</" + node.name + ">";
}
