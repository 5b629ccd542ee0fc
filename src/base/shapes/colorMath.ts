// Colour arithmetic in the RGB and HSL models, and the text forms of colours
// that the style sheets take.

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Hue in whole degrees 0..359; saturation and lightness 0..1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

/** A colour number 0xRRGGBB as "#rrggbb". */
export function hexColor(color: number): string {
  return "#" + color.toString(16).padStart(6, "0");
}

/** "#rrggbb" as its three bytes. */
export function parseHexColor(text: string): Rgb {
  const value = parseInt(text.replace(/^#/, ""), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

export function rgbToHex(rgb: Rgb): string {
  const byte = (c: number) => c.toString(16).padStart(2, "0");
  return "#" + byte(rgb.r) + byte(rgb.g) + byte(rgb.b);
}

export function rgbToHsl(rgb: Rgb): Hsl {
  const r = rgb.r / 255;
  const g = rgb.g / 255;
  const b = rgb.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  let h: number;
  if (max === r) h = (60 * (g - b)) / d;
  else if (max === g) h = (60 * (b - r)) / d + 120;
  else h = (60 * (r - g)) / d + 240;
  const s = l <= 0.5 ? d / (2 * l) : d / (2 - 2 * l);
  return { h: Math.round(h + 360) % 360, s, l };
}

function hueToChannel(p: number, q: number, t: number): number {
  let x = t;
  if (x < 0) x += 1;
  if (x > 1) x -= 1;
  if (x < 1 / 6) return p + (q - p) * 6 * x;
  if (x < 1 / 2) return q;
  if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
  return p;
}

export function hslToRgb(hsl: Hsl): Rgb {
  const { s, l } = hsl;
  if (s === 0) {
    const grey = Math.round(l * 255);
    return { r: grey, g: grey, b: grey };
  }
  const h = (hsl.h % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return {
    r: Math.round(hueToChannel(p, q, h + 1 / 3) * 255),
    g: Math.round(hueToChannel(p, q, h) * 255),
    b: Math.round(hueToChannel(p, q, h - 1 / 3) * 255),
  };
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** Moves the hue (wrapping past 360) and the saturation and lightness (kept within 0..1). */
export function shiftHsl(hsl: Hsl, hue: number, saturation: number, lightness: number): Hsl {
  let h = hsl.h + hue;
  if (h > 360) h -= 360;
  if (h === 360) h = 0;
  return { h, s: clampUnit(hsl.s + saturation), l: clampUnit(hsl.l + lightness) };
}

/** "rgba(r,g,b,a)" with the alpha rounded to three decimals and no blanks. */
export function rgbaText(rgb: Rgb, alpha: number): string {
  const a = Math.round(alpha * 1000) / 1000;
  return `rgba(${rgb.r},${rgb.g},${rgb.b},${a})`;
}
