// The tablet sheet's 53 pictures, by position: the universal panels' own
// (0 to 10), the shared run at positions 11 to 34, and the smartphone
// variant's (35 to 52).

import { SHARED_SHEET_ICONS } from "./sheetIconTable";
import type { IconEntry } from "./styleSheetBuilder";
import { PRELOADER_PNG, SENDING_STRIP_GIF } from "./tabletSheetPictures";

function picture(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const fixed = (svg: string): IconEntry => ({ fixed: "data:image/svg+xml;base64," + btoa(svg) });
const colored = (svg: string): IconEntry => ({ colored: btoa(svg) });

const stroke = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const chevron = (d: string, color: string) => picture(8, 13, `<path d="${d}" fill="none" stroke="${color}" stroke-width="2"/>`);
const cross = (color: string) => picture(14, 14, `<path d="M1 1l12 12M13 1L1 13" ${stroke(color, 2)}/>`);
/** A smartphone button: a 36 px disc with its glyph. */
const disc = (background: string, glyph: string) => picture(36, 36, `<circle cx="18" cy="18" r="18" fill="${background}"/>${glyph}`);
const discPair = (glyph: (color: string) => string): IconEntry[] => [
  colored(disc("{button.normal}", glyph("{button.content.normal}"))),
  colored(disc("{button.over}", glyph("{button.content.over}"))),
];
const bookmark = (fill: string) =>
  picture(12, 18, `<path d="M1 1h10v16l-5-4.5L1 17z" fill="${fill}" stroke="{topPanel.text}" stroke-width="1.5" stroke-linejoin="round"/>`);

const shared = (desktopPosition: number): IconEntry => SHARED_SHEET_ICONS[desktopPosition]!;

export const TABLET_SHEET_ICONS: readonly IconEntry[] = [
  // 0 to 2: the side-panel toggle, coloured like the panel's text
  colored(picture(18, 12, '<g fill="{panel.text}"><rect width="18" height="2"/><rect y="5" width="18" height="2"/><rect y="10" width="18" height="2"/></g>')),
  colored(picture(16, 16, `<path d="M15 8H2M7 3L2 8l5 5" ${stroke("{panel.text}", 2)}/>`)),
  colored(picture(16, 16, `<path d="M1 8h13M9 3l5 5-5 5" ${stroke("{panel.text}", 2)}/>`)),
  // 3 and 4: the outline toggle, the same pictures as the shared run's
  shared(5),
  shared(6),
  colored(chevron("M7 1L1.5 6.5 7 12", "{button.content.normal}")),
  colored(chevron("M7 1L1.5 6.5 7 12", "{button.content.over}")),
  // 7 and 8: print
  shared(3),
  shared(4),
  colored(chevron("M1 1l5.5 5.5L1 12", "{button.content.normal}")),
  colored(chevron("M1 1l5.5 5.5L1 12", "{button.content.over}")),
  // 11 to 34: the shared run, with the tablet's bitmap preloader and sending strip
  { fixed: PRELOADER_PNG },
  ...SHARED_SHEET_ICONS.slice(1, 22),
  { fixed: SENDING_STRIP_GIF },
  shared(23),
  // 35 to 37: closing crosses and the timer's stopwatch
  fixed(cross("#333333")),
  fixed(picture(16, 16, `<g ${stroke("#fff", 1.5)}><circle cx="8" cy="9.5" r="5.75"/><path d="M8 6.5v3h2.5M6 1.25h4M8 1.25v2.5"/></g>`)),
  fixed(cross("#fff")),
  // 38: a button with no picture of its own
  fixed(picture(36, 36, '<circle cx="18" cy="18" r="18" fill="#9e9e9e"/><g fill="#fff"><circle cx="11" cy="18" r="2"/><circle cx="18" cy="18" r="2"/><circle cx="25" cy="18" r="2"/></g>')),
  // 39 to 46: back, forward, submit and print on the button colours
  ...discPair((color) => `<path d="M20.5 12l-6 6 6 6" ${stroke(color, 2)}/>`),
  ...discPair((color) => `<path d="M15.5 12l6 6-6 6" ${stroke(color, 2)}/>`),
  ...discPair((color) => `<path d="M12 18.5l4 4 8-9" ${stroke(color, 2)}/>`),
  ...discPair(
    (color) => `<path d="M13 10h10v4H13zM10 15h16a1.5 1.5 0 0 1 1.5 1.5V23h-3v-2h-13v2h-3v-6.5A1.5 1.5 0 0 1 10 15zM13 22h10v4H13z" fill="${color}"/>`,
  ),
  // 47 to 52: the glyph buttons, in the top panel's text colour
  colored(picture(16, 18, `<path d="M8 4a6.5 6.5 0 1 1-6.5 6.5" ${stroke("{topPanel.text}", 2)}/><path d="M8.5 0.5v7L4 4z" fill="{topPanel.text}"/>`)),
  colored(picture(22, 14, '<g fill="{topPanel.text}"><rect width="3" height="2"/><rect x="6" width="16" height="2"/><rect y="6" width="3" height="2"/><rect x="6" y="6" width="12" height="2"/><rect y="12" width="3" height="2"/><rect x="6" y="12" width="9" height="2"/></g>')),
  colored(bookmark("none")),
  colored(bookmark("{topPanel.text}")),
  colored(cross("{topPanel.text}")),
  colored(picture(12, 19, `<path d="M10 2L2.5 9.5 10 17" ${stroke("{topPanel.text}", 2.5)}/>`)),
];
