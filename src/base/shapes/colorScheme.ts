// The colour scheme, skin language and Likert label sets of a package, and the
// colours derived from the scheme before the style sheet is generated.

import { hexColor, hslToRgb, parseHexColor, rgbToHex, rgbToHsl, rgbaText, shiftHsl } from "./colorMath";

export { hexColor } from "./colorMath";

export type ColorMap = Record<string, number>;

export interface ColorSchemeRecord {
  description: string;
  colors: ColorMap;
  id: string;
}

export interface SkinLanguageRecord {
  description: string;
  messages: Record<string, string>;
  id: string;
}

/** A named record of the skin settings: its description doubles as its base name until set. */
abstract class DescribedRecord {
  private descriptionText: string;
  private baseNameText: string;

  protected constructor(
    description: string,
    private readonly recordId: string,
  ) {
    this.descriptionText = description;
    this.baseNameText = description;
  }

  description(): string {
    return this.descriptionText;
  }

  setDescription(description: string): void {
    this.descriptionText = description;
  }

  baseName(): string {
    return this.baseNameText;
  }

  setBaseName(baseName: string): void {
    this.baseNameText = baseName;
  }

  id(): string {
    return this.recordId;
  }

  toString(): string {
    return this.descriptionText;
  }
}

export class ColorScheme extends DescribedRecord {
  private readonly colorMap: ColorMap;

  constructor(record: ColorSchemeRecord) {
    super(record.description, record.id);
    this.colorMap = record.colors;
  }

  /** The map itself: skins merge other schemes into it. */
  colors(): ColorMap {
    return this.colorMap;
  }
}

export class SkinLanguage extends DescribedRecord {
  private readonly messageMap: Record<string, string>;

  constructor(record: SkinLanguageRecord) {
    super(record.description, record.id);
    this.messageMap = record.messages;
  }

  messages(): Record<string, string> {
    return this.messageMap;
  }
}

export class LikertLabelSet {
  private nameText: string;
  private readonly labelList: readonly string[];

  constructor(
    name: string,
    private readonly setId: string,
    labels: readonly string[],
  ) {
    this.nameText = name;
    this.labelList = [...labels];
  }

  name(): string {
    return this.nameText;
  }

  setName(name: string): void {
    this.nameText = name;
  }

  id(): string {
    return this.setId;
  }

  /** A fresh copy each time, so callers cannot change the set. */
  labels(): string[] {
    return [...this.labelList];
  }
}

interface DerivedColor {
  source: string;
  target: string;
  derive(hex: string): string;
}

const DERIVED_COLORS: readonly DerivedColor[] = [
  {
    source: "topPanel.text",
    target: "panel.hover.background",
    derive: (hex) => rgbaText(parseHexColor(hex), 0.1),
  },
  {
    source: "report.progressbar.background",
    target: "report.progressbar.background.second",
    derive: (hex) => rgbToHex(hslToRgb(shiftHsl(rgbToHsl(parseHexColor(hex)), 0, -0.12, 0.08))),
  },
  {
    source: "radio.check.highlight",
    target: "radio.check.highlight",
    derive: (hex) => rgbaText(parseHexColor(hex), 0.3),
  },
  {
    source: "hotspot.content.normal",
    target: "hotspot.content.normal.second",
    derive: (hex) => rgbToHex(hslToRgb(shiftHsl(rgbToHsl(parseHexColor(hex)), 9, 0.15, -0.12))),
  },
];

/**
 * Adds the colours derived from the scheme to the style-sheet placeholders. A
 * source colour that the scheme lacks adds nothing, so a package without it
 * still starts.
 */
export function deriveSkinColors(placeholders: Record<string, string>, colors: ColorMap): void {
  for (const { source, target, derive } of DERIVED_COLORS) {
    const color = Object.prototype.hasOwnProperty.call(colors, source) ? colors[source] : undefined;
    if (typeof color !== "number") continue;
    placeholders[target] = derive(hexColor(color));
  }
}
