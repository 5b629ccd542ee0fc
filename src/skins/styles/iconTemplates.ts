// The icon templates by id that the player, its windows and the skins name:
// small inline pictures at the sizes the style sheets give them. Where a rule
// colours a glyph, it is drawn in currentColor or left to the sheet's fill.

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  // Without a fourth argument the viewBox equals the size, so one path unit is one pixel. With
  // one, the body is scaled to fit: a 28 px icon on "0 0 32 32" draws each unit at 28 / 32 = 0.875
  // px, stroke widths included. The picture is hidden from screen readers and kept out of the tab
  // order, so its meaning has to come from the element around it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" aria-hidden="true" focusable="false">${body}</svg>`;
}

/**
 * The disc spans 2 to 30 on both axes, so it needs the "0 0 32 32" viewBox that the message box
 * icons pass. On the default 28-unit box its right and lower edges would be cut off. White details
 * drawn after it lie on top.
 */
const DISC = '<circle cx="16" cy="16" r="14" fill="#4a6fa5"/>';
/**
 * The tick runs from (4, 8.5) down to (7, 11.5) and up to (13, 4.5), so it belongs on a 16-unit
 * viewBox. The width is in those units too: 2 on a 16 px icon is 2 px, while 2.2 on a 20 px
 * slide-list icon comes out at 2.2 x 1.25 = 2.75 px.
 */
const CHECK = (color: string, width: number) =>
  `<path d="M4 8.5l3 3 6-7" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The second M lifts the pen, so one path holds both diagonals, from 4.5 to 11.5 and centred on 8
 * in a 16-unit box. The 14 px close icons pass "0 0 16 16" for that reason; on their default box
 * the cross would sit off centre by one unit.
 */
const CROSS = (color: string, width: number) =>
  `<path d="M4.5 4.5l7 7M11.5 4.5l-7 7" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

/**
 * The keys are looked up as plain strings, so a misspelt id passes the type check and yields
 * undefined at run time. Hyphens and ".svg" endings belong to the ids. The timer's sector starts
 * with an empty path and so shows nothing; scaled by 8, its unit circle stays inside the dial of
 * radius 10. The premise and response skip svg() because their size is open: the names in braces
 * must be replaced by numbers before use, and with no viewBox those numbers are pixels.
 */
const SHARED: Readonly<Record<string, string>> = {
  // Message boxes (28 x 28 in the sheet).
  mb_info_icon: svg(28, 28, `${DISC}<rect x="14.5" y="13" width="3" height="10" fill="#fff"/><circle cx="16" cy="9" r="2" fill="#fff"/>`, "0 0 32 32"),
  mb_question_icon: svg(
    28,
    28,
    `${DISC}<path d="M11.5 12a4.5 4.5 0 1 1 6.5 4c-1.3.7-2 1.4-2 3v1" stroke="#fff" stroke-width="3" fill="none"/><circle cx="16" cy="24.5" r="2" fill="#fff"/>`,
    "0 0 32 32",
  ),
  mb_time_out_icon: svg(28, 28, `${DISC}<path d="M16 8v8l5 4" stroke="#fff" stroke-width="3" fill="none"/>`, "0 0 32 32"),
  // Timers: the dial whose sector the timer view redraws through "timerMask",
  // a path on the unit circle, which the group scales to the dial.
  timer: svg(
    22,
    22,
    '<circle cx="11" cy="11" r="10" fill="none" stroke="currentColor" stroke-width="1.5"/>' +
      '<g transform="translate(11 11) scale(8)"><path id="timerMask" d="" fill="currentColor"/></g>',
  ),
  "timer-icon": svg(16, 16, '<circle cx="8" cy="9" r="6" stroke="currentColor" stroke-width="1.5" fill="none"/><path d="M8 5.5V9h3M6 1.5h4" stroke="currentColor" stroke-width="1.5" fill="none"/>'),
  // No shared gradient definitions are needed: the sheet draws its gradients itself.
  gradients: '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" style="position:absolute" aria-hidden="true" focusable="false"></svg>',
  preloader: svg(40, 40, '<circle cx="20" cy="20" r="16" fill="none" stroke="#d0d0d0" stroke-width="4"/><path d="M20 4a16 16 0 0 1 16 16" fill="none" stroke="#4a6fa5" stroke-width="4" stroke-linecap="round"/>'),
  // Control-panel and top-panel glyphs (filled by the sheet).
  navigation_prev_icon: svg(8, 13, '<path d="M7 1L1.5 6.5 7 12" fill="none" stroke="currentColor" stroke-width="2"/>'),
  navigation_next_icon: svg(8, 13, '<path d="M1 1l5.5 5.5L1 12" fill="none" stroke="currentColor" stroke-width="2"/>'),
  "outline-icon.svg": svg(16, 10, '<rect x="0" y="0" width="2" height="2"/><rect x="4" y="0" width="12" height="2"/><rect x="0" y="4" width="2" height="2"/><rect x="4" y="4" width="9" height="2"/><rect x="0" y="8" width="2" height="2"/><rect x="4" y="8" width="7" height="2"/>'),
  "bookmark-icon.svg": svg(11, 17, '<path d="M0.75 0.75h9.5v15.2l-4.75-4.2-4.75 4.2z" stroke-width="1.5"/>'),
  feedback_icon: svg(13, 13, '<path d="M1.5 4l5 5 5-5" fill="none" stroke="currentColor" stroke-width="2"/>'),
  // Answer controls.
  radio_button: svg(19, 19, '<circle cx="9.5" cy="9.5" r="8.5" fill="#fff" stroke="#999" stroke-width="1"/><circle class="inline-border" cx="9.5" cy="9.5" r="4.5" fill="#4a6fa5"/>'),
  checkbox: svg(19, 19, '<rect class="bg" x="0.5" y="0.5" width="18" height="18" rx="2" fill="#fff" stroke="#999"/><path class="inline-border" d="M4.5 9.5l3.5 3.5 6.5-7" fill="none" stroke="#4a6fa5" stroke-width="2"/>'),
  select_icon: svg(10, 6, '<path d="M0 0h10L5 6z" fill="#666"/>'),
  auth_combobox_icon: svg(10, 6, '<path d="M0 0h10L5 6z" fill="#666"/>'),
  item_pair_icon: svg(16, 16, '<path d="M2 8h12M10 4l4 4-4 4" fill="none" stroke="currentColor" stroke-width="2"/>'),
  zoom_icon: svg(24, 24, '<rect width="24" height="24" rx="3" fill="#000"/><circle cx="10.5" cy="10.5" r="5" fill="none" stroke="#fff" stroke-width="2"/><path d="M14 14l5 5" stroke="#fff" stroke-width="2"/>'),
  // Windows, lightbox and popups.
  close_lightbox_icon: svg(14, 14, CROSS("#fff", 2), "0 0 16 16"),
  close_popup_icon: svg(14, 14, CROSS("#333", 2), "0 0 16 16"),
  play_button: svg(64, 64, '<circle cx="32" cy="32" r="30" fill="#000" fill-opacity="0.5"/><path d="M25 19l20 13-20 13z" fill="#fff"/>'),
  replay_button: svg(64, 64, '<circle cx="32" cy="32" r="30" fill="#000" fill-opacity="0.5"/><path d="M44 32a12 12 0 1 1-4-9" fill="none" stroke="#fff" stroke-width="4"/><path d="M42 15v10H32z" fill="#fff"/>'),
  "play-icon": svg(64, 64, '<circle cx="32" cy="32" r="30" fill="#4a6fa5"/><path d="M25 19l20 13-20 13z" fill="#fff"/>'),
  // Media controls (18 x 18 icon containers; the fullscreen "icon" is stroked by the sheet).
  play_media: svg(18, 18, '<path d="M4 2l12 7-12 7z"/>'),
  pause_media: svg(18, 18, '<rect x="3" y="2" width="4" height="14"/><rect x="11" y="2" width="4" height="14"/>'),
  media_sound_on: svg(18, 18, '<path d="M2 6h3l5-4v14l-5-4H2z"/><path d="M12.5 5.5a5 5 0 0 1 0 7M14.5 3a8.5 8.5 0 0 1 0 12" fill="none" stroke="currentColor" stroke-width="1.5"/>'),
  media_sound_off: svg(18, 18, '<path d="M2 6h3l5-4v14l-5-4H2z"/><path d="M12 6.5l5 5M17 6.5l-5 5" fill="none" stroke="currentColor" stroke-width="1.5"/>'),
  fullscreen: svg(25, 19, '<path id="icon" d="M1 6V1h6M18 1h6v5M24 13v5h-6M7 18H1v-5" fill="none" stroke-width="2"/>'),
  // Review status marks.
  answered: svg(16, 16, '<circle cx="8" cy="8" r="5" fill="#4a6fa5"/>'),
  icon_correct: svg(16, 16, CHECK("#099400", 2)),
  icon_incorrect: svg(16, 16, CROSS("#C70000", 2)),
  icon_partiallycorrect: svg(16, 16, CHECK("#d68910", 2)),
  icon_answered: svg(16, 16, '<circle cx="8" cy="8" r="5" fill="#4a6fa5"/>'),
  // Slide-list status icons (20 x 20 cells).
  "answered-icon.svg": svg(20, 20, '<circle cx="10" cy="10" r="5" fill="#4a6fa5"/>'),
  "correct-icon.svg": svg(20, 20, CHECK("#099400", 2.2), "0 0 16 16"),
  "incorrect-icon.svg": svg(20, 20, CROSS("#C70000", 2.2), "0 0 16 16"),
  "partial-correct-icon.svg": svg(20, 20, CHECK("#d68910", 2.2), "0 0 16 16"),
  "has-answer-icon.svg": svg(20, 20, '<circle cx="10" cy="10" r="5" fill="none" stroke="#4a6fa5" stroke-width="2"/>'),
  "unanswered-icon.svg": svg(20, 20, '<circle cx="10" cy="10" r="5" fill="none" stroke="#999" stroke-width="2"/>'),
  // Matching rows: a premise with a notch on its right into which the tab on a response's left fits.
  premise:
    '<svg xmlns="http://www.w3.org/2000/svg" width="{WIDTH}" height="{HEIGHT}" aria-hidden="true"><path fill="#FFFFFF" stroke="#A2AFB6" ' +
    'd="M0.5 5.7a5.2 5.2 0 0 1 5.2-5.2h{V2}a3.2 3.2 0 0 1 3.2 3.2v{V3}l-8 9.5l8 9.5v{V4}a3.2 3.2 0 0 1-3.2 3.2h-{V2}' +
    'a5.2 5.2 0 0 1-5.2-5.2v-{V1}z"/></svg>',
  response:
    '<svg xmlns="http://www.w3.org/2000/svg" width="{WIDTH}" height="{HEIGHT}" aria-hidden="true"><path fill="#FFFFFF" stroke="#A2AFB6" ' +
    'd="M16.5 5.7a5.2 5.2 0 0 1 5.2-5.2h{V1}a5.2 5.2 0 0 1 5.2 5.2v{V2}a5.2 5.2 0 0 1-5.2 5.2h-{V1}a5.2 5.2 0 0 1-5.2-5.2' +
    'v-{V4}l-16-7.5l16-7.5z"/></svg>',
};

/** The icons of the desktop, tablet and accessible skins. */
export const IconTemplates: Readonly<Record<string, string>> = { ...SHARED };

// The phone's own pictures: answer controls whose parts the phone sheet
// colours by state (".ring", ".dot", ".tick"), round status badges, and the
// glyphs of its popups.
const badge = (color: string, glyph: string) => svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${color}"/>${glyph}`);
/**
 * Draws an open line for the top of a badge, in white because the coloured disc lies under it, and
 * with coordinates on the badge's 24-unit box. Inside badge() the parameter of the same name hides
 * this function: there it means finished markup, so callers write badge(color, glyph(path)) and
 * not badge(color, path).
 */
const glyph = (d: string) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * From (7, 12.5) down to (10.2, 15.7) and up to (17, 9) on a 24-unit box. The phone's checkbox,
 * its correct badge and its answered badge share this path, so a change here moves the tick in all
 * three.
 */
const TICK = "M7 12.5l3.2 3.2L17 9";
/**
 * These entries replace shared ones because PHONE is spread after SHARED; a key must match the
 * shared id exactly, or the shared picture stays and a second id appears beside it. Ids not listed
 * here, such as zoom_icon or play_button, keep the shared drawing. In the radio button and
 * checkbox the dot and tick are white on a white ring, so they show only once the sheet fills the
 * ring; its rules win because CSS outranks the fill and stroke attributes written in the markup.
 */
const PHONE: Readonly<Record<string, string>> = {
  radio_button: svg(24, 24, '<circle class="ring" cx="12" cy="12" r="10" fill="#fff" stroke="#98a2b3" stroke-width="2"/><circle class="dot" cx="12" cy="12" r="4.5" fill="#fff"/>'),
  checkbox: svg(24, 24, `<rect class="ring" x="2" y="2" width="20" height="20" rx="5" fill="#fff" stroke="#98a2b3" stroke-width="2"/><path class="tick" d="${TICK}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  select_icon: svg(20, 20, '<path d="M6 8l4 4 4-4" fill="none" stroke="#5c6578" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  auth_combobox_icon: svg(20, 20, '<path d="M6 8l4 4 4-4" fill="none" stroke="#5c6578" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  item_pair_icon: svg(20, 20, '<path d="M3 10h13M12 5.5l4.5 4.5-4.5 4.5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  icon_correct: badge("#16833a", glyph(TICK)),
  icon_incorrect: badge("#c4291c", glyph("M8.5 8.5l7 7M15.5 8.5l-7 7")),
  icon_partiallycorrect: badge("#d9861c", glyph("M7.5 12h9")),
  icon_answered: badge("#3c6fd1", glyph(TICK)),
  answered: svg(24, 24, '<circle cx="12" cy="12" r="6" fill="#3c6fd1"/>'),
  close_lightbox_icon: svg(20, 20, '<path d="M3 3l14 14M17 3L3 17" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'),
  mb_info_icon: badge("#3c6fd1", '<rect x="10.8" y="10" width="2.4" height="7.5" rx="1.2" fill="#fff"/><circle cx="12" cy="7" r="1.5" fill="#fff"/>'),
  mb_question_icon: badge("#3c6fd1", '<path d="M9.2 9.5a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1-1.5 2.2" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="17.6" r="1.4" fill="#fff"/>'),
  mb_time_out_icon: badge("#d9861c", glyph("M12 6.5V12l3.5 2.5")),
  "timer-icon": svg(20, 20, '<circle cx="10" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M10 7.5V11h3M7.5 2h5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>'),
};

/** The icons of the phone skin. */
export const PhoneIconTemplates: Readonly<Record<string, string>> = { ...SHARED, ...PHONE };
