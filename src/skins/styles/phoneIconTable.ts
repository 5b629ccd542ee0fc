// The phone sheet's background pictures, by position: glyphs of the title
// and side panels in the panel text colour, and of the bottom panel's
// buttons in the button colours. Each is a short coloured SVG.

import { SHARED_SHEET_ICONS } from "./sheetIconTable";
import type { IconEntry } from "./styleSheetBuilder";

export const PHONE_ICON = {
  list: 0,
  bookmark: 1,
  bookmarkFilled: 2,
  exitReview: 3,
  backToApp: 4,
  timer: 5,
  prevOutlined: 6,
  nextOutlined: 7,
  prev: 8,
  next: 9,
  submit: 10,
  start: 11,
  finish: 12,
  tooltip: 13,
  dropDown: 14,
  /** The drawn slide's pictures, desktop positions 13 to 21 in their order. */
  drawnSlide: 15,
  /** The media bar's glyphs, in the media player's button colour. */
  play: 24,
  pause: 25,
  soundOn: 26,
  soundOff: 27,
  fullscreen: 28,
} as const;

/** The first desktop position of the drawn slide's pictures. */
export const DRAWN_SLIDE_DESKTOP_POSITION = 13;

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
const line = (d: string, color: string, width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const colored = (body: string): IconEntry => ({ colored: btoa(svg(body)) });
const fixed = (body: string): IconEntry => ({ fixed: "data:image/svg+xml;base64," + btoa(svg(body)) });

const PANEL = "{topPanel.text}";
const MEDIA = "{media.player.buttons}";
const BUTTON = "{button.normal}";
const CONTENT = "{button.content.normal}";
const LEFT = "M15 5l-7 7 7 7";
const RIGHT = "M9 5l7 7-7 7";
const BOOKMARK = "M7 4h10v16l-5-4-5 4z";

export const PHONE_SHEET_ICONS: readonly IconEntry[] = [
  colored(line("M4 6h16M4 12h16M4 18h16", PANEL)),
  colored(line(BOOKMARK, PANEL)),
  colored(`<path d="${BOOKMARK}" fill="${PANEL}" stroke="${PANEL}" stroke-width="2" stroke-linejoin="round"/>`),
  colored(line("M6 6l12 12M18 6L6 18", PANEL)),
  colored(line("M20 12H5M11 5l-7 7 7 7", PANEL)),
  colored(`<circle cx="12" cy="13" r="8" fill="none" stroke="${BUTTON}" stroke-width="2"/>` + line("M12 9v4l3 2M9 2h6", BUTTON)),
  colored(line(LEFT, BUTTON, 2.4)),
  colored(line(RIGHT, BUTTON, 2.4)),
  colored(line(LEFT, CONTENT, 2.4)),
  colored(line(RIGHT, CONTENT, 2.4)),
  colored(line("M5 12.5l4.5 4.5L19 7.5", CONTENT, 2.4)),
  colored(`<path d="M8 5l11 7-11 7z" fill="${CONTENT}"/>`),
  colored(line("M6 21V4M6 4h11l-2.5 4L17 12H6", CONTENT)),
  fixed('<circle cx="12" cy="12" r="9" fill="#8a93a6"/><path d="M12 11v6" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="7.5" r="1.4" fill="#fff"/>'),
  fixed(line("M7 10l5 5 5-5", "#5c6578", 2.2)),
  ...SHARED_SHEET_ICONS.slice(DRAWN_SLIDE_DESKTOP_POSITION, DRAWN_SLIDE_DESKTOP_POSITION + 9),
  colored(`<path d="M8 5l11 7-11 7z" fill="${MEDIA}"/>`),
  colored(`<path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="${MEDIA}"/>`),
  colored(`<path d="M4 9h4l5-4v14l-5-4H4z" fill="${MEDIA}"/>` + line("M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11", MEDIA)),
  colored(`<path d="M4 9h4l5-4v14l-5-4H4z" fill="${MEDIA}"/>` + line("M16 9.5l5 5M21 9.5l-5 5", MEDIA)),
  colored(line("M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5", MEDIA)),
];
