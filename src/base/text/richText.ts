// Authored text as the package delivers it: HTML, the inline resources it
// embeds and a plain form in which each embedded object is a placeholder.

import { htmlToPlainText } from "./htmlToPlainText";
import type { LoadableResource } from "../media/loadableResource";
import { EquationResource, type RichTextResource } from "./richTextResources";
import { TextFormat } from "./richTextStyle";

/** A reference to an inline resource inside the plain text. */
export interface TextPlaceholder {
  readonly id: string;
}

/** An entry of the plain text with placeholders. */
export type PlainTextPiece = string | TextPlaceholder;

export function isTextPlaceholder(piece: PlainTextPiece): piece is TextPlaceholder {
  return typeof piece !== "string";
}

export class RichText {
  private cachedText: string | undefined;
  private cachedTextWithEquations: string | undefined;

  constructor(
    private readonly html: string = "",
    private readonly resourceList: readonly RichTextResource[] = [],
    private readonly pieces: readonly PlainTextPiece[] = [],
  ) {}

  htmlText(): string {
    return this.html;
  }

  plainTextWithPlaceholders(): readonly PlainTextPiece[] {
    return this.pieces;
  }

  inlineResources(): readonly RichTextResource[] {
    return this.resourceList;
  }

  /** The plain text; each embedded object counts as one blank. */
  text(): string {
    if (this.cachedText === undefined) {
      this.cachedText =
        this.pieces.length > 0
          ? this.pieces.map((p) => (isTextPlaceholder(p) ? " " : p)).join("")
          : htmlToPlainText(this.html);
    }
    return this.cachedText;
  }

  /**
   * The plain text with each equation written as the replacement (its LaTeX
   * text without one). Cached at the first call: every caller passes the same
   * replacement.
   */
  textWithEquations(replacement?: string): string {
    if (this.cachedTextWithEquations === undefined) {
      // A text made from HTML alone has no placeholders, hence no equations.
      if (this.pieces.length === 0) return (this.cachedTextWithEquations = this.text());
      this.cachedTextWithEquations = this.pieces
        .map((p) => {
          if (!isTextPlaceholder(p)) return p;
          const resource = this.resourceById(p.id);
          if (resource instanceof EquationResource) return replacement ?? resource.latex;
          return " ";
        })
        .join("");
    }
    return this.cachedTextWithEquations;
  }

  resourceById(id: string): RichTextResource | undefined {
    return this.resourceList.find((r) => r.id === id);
  }

  /** No plain-text entries and no inline resources; blanks still count. */
  isEmpty(): boolean {
    return this.pieces.length === 0 && this.resourceList.length === 0;
  }

  isBlank(): boolean {
    return this.text().trim() === "" && this.resourceList.length === 0;
  }
}

export class StyledRichText extends RichText {
  constructor(
    htmlText: string = "",
    inlineResources: readonly RichTextResource[] = [],
    plainTextWithPlaceholders: readonly PlainTextPiece[] = [],
    private readonly format: TextFormat = new TextFormat(),
    private readonly accessibleMarkup?: string,
  ) {
    super(htmlText, inlineResources, plainTextWithPlaceholders);
  }

  textFormat(): TextFormat {
    return this.format;
  }

  /** The markup the accessible skin shows; absent when the package gave none. */
  accessibleHtml(): string | undefined {
    return this.accessibleMarkup;
  }

  /** Inline pictures are reached through the slide's text collector, not here. */
  resources(): LoadableResource[] {
    return [];
  }
}
