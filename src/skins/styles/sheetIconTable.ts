// The pictures the style sheets put into their rules, by position. The
// shared run serves the desktop positions 0 to 23 and the tablet positions
// 11 to 34; the desktop table adds the skin switch pictures.

import type { IconEntry } from "./styleSheetBuilder";

/**
 * The default viewBox makes one drawing unit one CSS pixel. A caller that passes its own viewBox
 * has its drawing scaled instead: mark draws in 75 units, so at size 27 each unit becomes 0.36 px
 * and the 3 unit ring about 1.1 px.
 */
function picture(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

function fixed(svg: string): IconEntry {
  // btoa throws on a character above U+00FF, and the tables are built while the module loads, so
  // the SVG text has to stay within Latin-1. The base64 text holds no quotes, spaces, brackets or
  // underscores: it can stand unquoted inside url(), and the later placeholder pass finds no "__"
  // names in it.
  return { fixed: "data:image/svg+xml;base64," + btoa(svg) };
}

/**
 * Keeps the bare base64 text, because fillIconSlots decodes it with atob first; iconTableUrls adds
 * the data URL prefix once the colours are in. A slot has to spell a colour key exactly, dots
 * included. When the scheme has no accepted colour for that key, the slot text stays in the
 * picture.
 */
function colored(svg: string): IconEntry {
  return { colored: btoa(svg) };
}

const playTriangle = (color: string) =>
  picture(28, 33, `<path d="M4 3.2a2 2 0 0 1 3-1.7l18.5 13.3a2 2 0 0 1 0 3.4L7 31.5a2 2 0 0 1-3-1.7z" fill="${color}"/>`);
/**
 * The table passes slot texts instead of colours, so the slot lands in the fill attribute and is
 * replaced at build time. The tablet table also picks both results by position, 3 and 4, so moving
 * them here would change its print button.
 */
const printer = (color: string) =>
  picture(
    21,
    19,
    `<g fill="${color}"><path d="M5 0h11v5H5z"/><path d="M2 6h17a2 2 0 0 1 2 2v7h-4v-3H4v3H0V8a2 2 0 0 1 2-2z"/><path d="M5 13h11v6H5z"/></g>`,
  );
const outline = (color: string) =>
  picture(20, 12, `<g fill="${color}"><rect width="2" height="2"/><rect x="5" width="15" height="2"/><rect y="5" width="2" height="2"/><rect x="5" y="5" width="11" height="2"/><rect y="10" width="2" height="2"/><rect x="5" y="10" width="9" height="2"/></g>`);
/**
 * The radius of 36 plus half of the 3 unit stroke comes to 37.5, so the ring just touches the edge
 * of the 75 unit box and is not cut off. Without an outline argument the ring takes the disc's
 * colour; the large tick at position 19 passes another.
 */
const mark = (disc: string, glyph: string, size: number, outline = disc) =>
  picture(size, size, `<circle cx="37.5" cy="37.5" r="36" fill="${disc}" stroke="${outline}" stroke-width="3"/>${glyph}`, "0 0 75 75");
const TICK = '<path d="M21 38l11 11 22-23" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>';
/**
 * Runs from 25 to 50 on both axes, so its middle is 37.5, the disc's centre. Like TICK, it is
 * drawn for mark's 75 unit box.
 */
const CROSS = '<path d="M25 25l25 25M50 25L25 50" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>';
/**
 * Written straight into fixed pictures, so the marks look the same under any colour scheme.
 */
const GREEN = "#6ec322";
const RED = "#f2654e";

/** Desktop positions 0 to 23, tablet positions 11 to 34. */
export const SHARED_SHEET_ICONS: readonly IconEntry[] = [
  // 0: the spinning preloader
  fixed(picture(100, 100, '<circle cx="50" cy="50" r="40" fill="none" stroke="#e0e0e0" stroke-width="8"/><path d="M50 10a40 40 0 0 1 40 40" fill="none" stroke="#528bdf" stroke-width="8" stroke-linecap="round"/>')),
  fixed(playTriangle("#333")),
  fixed(playTriangle("#528bdf")),
  colored(printer("{button.content.normal}")),
  colored(printer("{button.content.over}")),
  colored(outline("{button.content.normal}")),
  colored(outline("{button.content.over}")),
  // 7: the feedback header's collapse chevron
  fixed(picture(24, 24, '<path d="M5 9l7 7 7-7" fill="none" stroke="#fff" stroke-width="2"/>')),
  fixed(picture(19.2, 18, '<path d="M9.6 1L18.4 17H0.8z" fill="#F6696E"/><path d="M9.6 6.5v5" stroke="#fff" stroke-width="1.8"/><circle cx="9.6" cy="14" r="1.1" fill="#fff"/>')),
  // 9: drop-down mark
  fixed(picture(20, 20, '<path d="M6 8l4 4 4-4" fill="none" stroke="#666" stroke-width="2"/>')),
  // 10: tooltip mark beside a reviewed answer
  fixed(picture(18, 20, '<path d="M3 1h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-4 4v-4H3a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2z" fill="#C70000"/><path d="M9 4v5" stroke="#fff" stroke-width="2"/><circle cx="9" cy="11.5" r="1.2" fill="#fff"/>')),
  // 11: the check mark of a ticked box
  colored(picture(19, 19, '<path d="M4.5 9.5l3.5 3.5 6.5-7" fill="none" stroke="{button.normal}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>')),
  // 12: correct-answer tick
  fixed(picture(40, 34, '<path d="M13 17l5 5 10-10" fill="none" stroke="#099400" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>')),
  fixed(mark(GREEN, TICK, 47)),
  fixed(mark(RED, CROSS, 47)),
  fixed(mark(GREEN, TICK, 27)),
  fixed(mark(RED, CROSS, 27)),
  // 17: an empty answer
  fixed(picture(36, 36, '<circle cx="18" cy="18" r="14" fill="none" stroke="#c1c1c1" stroke-width="3"/><path d="M8 28L28 8" stroke="#c1c1c1" stroke-width="3"/>')),
  // 18: zoom symbol
  fixed(picture(24, 24, '<rect width="24" height="24" rx="3" fill="#000"/><circle cx="10.5" cy="10.5" r="5" fill="none" stroke="#fff" stroke-width="2"/><path d="M14 14l5 5" stroke="#fff" stroke-width="2"/>')),
  fixed(mark(GREEN, TICK, 75, "#6bbf20")),
  fixed(mark(RED, CROSS, 75)),
  // 21: a movie that cannot play here
  fixed(picture(75, 75, '<rect x="3" y="13" width="69" height="49" rx="6" fill="#9e9e9e"/><path d="M30 26l18 11.5L30 49z" fill="#fff"/>')),
  // 22: the sending box's progress strip
  fixed(picture(208, 13, '<defs><pattern id="s" width="16" height="13" patternUnits="userSpaceOnUse"><rect width="16" height="13" fill="#cfe0f7"/><path d="M0 13L8 0h8L8 13z" fill="#528bdf"/></pattern></defs><rect width="208" height="13" rx="6.5" fill="url(#s)"/>')),
  // 23: close cross of the slide list
  fixed(picture(14, 14.03, '<path d="M1 1l12 12M13 1L1 13" stroke="#fff" stroke-width="2" stroke-linecap="round"/>')),
];

/**
 * Its three uses fill desktop positions 24 to 26, and those of person 27 to 29. They follow the
 * shared run so that positions 0 to 23 do not shift. Here the second colour draws lines; in person
 * it fills the shape.
 */
const monitor = (background: string, glyph: string) =>
  picture(64, 64, `<rect width="64" height="64" rx="8" fill="${background}"/><g fill="none" stroke="${glyph}" stroke-width="3"><rect x="14" y="17" width="36" height="24" rx="2"/><path d="M26 49h12M32 41v8"/></g>`);
const person = (background: string, glyph: string) =>
  picture(64, 64, `<rect width="64" height="64" rx="8" fill="${background}"/><g fill="${glyph}"><circle cx="32" cy="15" r="5"/><path d="M14 22h36v5H37v10l4 14h-5l-4-12-4 12h-5l4-14V27H14z"/></g>`);

/** The desktop template's 30 pictures. */
export const DESKTOP_SHEET_ICONS: readonly IconEntry[] = [
  ...SHARED_SHEET_ICONS,
  fixed(monitor("#f0f0f0", "#333")),
  fixed(monitor("#e0e8f5", "#1f4f99")),
  fixed(monitor("#c9d7ee", "#1f4f99")),
  fixed(person("#f0f0f0", "#333")),
  fixed(person("#e0e8f5", "#1f4f99")),
  fixed(person("#c9d7ee", "#1f4f99")),
];
