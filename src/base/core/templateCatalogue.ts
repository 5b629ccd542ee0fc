// Markup templates (icons) by id; parameters are written as their key in braces
// and always enter as escaped text, never as markup.

import { environment } from "./environment";

export type TemplateParameters = Readonly<Record<string, unknown>>;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export class TemplateCatalogue {
  protected readonly templates: Map<string, string>;

  constructor(templates: Map<string, string> | Readonly<Record<string, string>>) {
    this.templates = templates instanceof Map ? new Map(templates) : new Map(Object.entries(templates));
  }

  hasTemplate(id: string): boolean {
    return this.templates.has(id);
  }

  getTemplate(id: string, parameters?: TemplateParameters | null): string {
    const text = this.templates.get(id);
    if (text === undefined) throw new Error("unknown template id: " + id);
    if (!parameters) return text;
    let result = text;
    for (const key of Object.keys(parameters)) {
      const value = parameters[key];
      result = result.split(`{${key}}`).join(escapeHtml(value == null ? "" : String(value)));
    }
    return result;
  }
}

/** The player's catalogue: every template also gets its player's style scope as QUIZ_ID. */
export class QuizTemplateCatalogue extends TemplateCatalogue {
  constructor(
    templates: Map<string, string> | Readonly<Record<string, string>>,
    private readonly playerId: string,
  ) {
    super(templates);
  }

  quizId(): string {
    return "q_" + this.playerId;
  }

  override getTemplate(id: string, parameters?: TemplateParameters | null): string {
    return super.getTemplate(id, { ...(parameters ?? {}), QUIZ_ID: this.quizId() });
  }
}

/** The template's markup parsed into an element; of several top-level nodes, the first. */
export function createTemplateElement(
  catalogue: TemplateCatalogue,
  id: string,
  parameters?: TemplateParameters | null,
): Element {
  const doc = environment().page.document;
  if (!doc) throw new Error("no document to create a template element in");
  const markup = catalogue.getTemplate(id, parameters).trim();
  let parsed = parsedTemplates.get(doc);
  if (!parsed) parsedTemplates.set(doc, (parsed = new Map()));
  let first = parsed.get(markup);
  if (!first) {
    const holder = doc.createElement("template");
    holder.innerHTML = markup;
    const node = holder.content.firstChild;
    if (!node || node.nodeType !== 1) throw new Error("template is not an element: " + id);
    first = node as Element;
    // Parameters may vary without end (a label, a count): keep the cache bounded.
    if (parsed.size >= PARSED_TEMPLATE_LIMIT) parsed.clear();
    parsed.set(markup, first);
  }
  return doc.importNode(first, true) as Element;
}

// The same icon is parsed once a document and cloned for every use.
const PARSED_TEMPLATE_LIMIT = 256;
const parsedTemplates = new WeakMap<Document, Map<string, Element>>();
