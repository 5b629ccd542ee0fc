// The tablet sheet: its head (reset, universal panels, the skin frames,
// lightbox, equation fonts, rich text, preloader), the section it shares with
// the desktop sheet at the tablet's icon positions, and the smartphone
// variant's tail.

import { BOLD, ELLIPSIS, REGULAR, SEMIBOLD, verticalGradient } from "./sheetPatterns";
import { LONGEST_BUTTON_LABEL, sharedSkinRules, type SheetIcon } from "./sharedSkinRules";

/**
 * Looks up a picture in the tablet table's own numbering, 0 to 52. It gives the bare data URL, so
 * the rules write url(...) around it.
 */
type Url = (position: number) => string;

const NO_SELECT = "-webkit-user-select: none; user-select: none;";
/**
 * Pins all four edges. With a fixed size and margin: auto added, that centres the box, which is
 * how the preloader's 50 x 50 square sits in the middle of its container.
 */
const COVER = "position: absolute; top: 0; right: 0; bottom: 0; left: 0;";
const FULL = "position: absolute; top: 0; left: 0; width: 100%; height: 100%;";
/**
 * Two shadows in one declaration: a soft one that falls below the bar and an inset 1 px line along
 * its lower edge. SHADOW_UP mirrors both for a bar at the bottom.
 */
const SHADOW_DOWN = "box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16), inset 0 -1px 0 rgba(0, 0, 0, 0.08);";
const SHADOW_UP = "box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.16), inset 0 1px 0 rgba(0, 0, 0, 0.08);";
/**
 * For a bar on the right edge, falling to the left. It sets the same property as SHADOW_UP, so a
 * landscape rule that uses it has to come after the portrait rule of equal weight to replace that
 * shadow.
 */
const SHADOW_SIDE = "box-shadow: -1px 0 4px rgba(0, 0, 0, 0.16);";
const CAPTION_FONT = `${REGULAR} font-size: 15px; font-weight: 600; color: #47484A;`;
// Drawn as shadows, so an ellipsis that clips the content keeps them.
const EDGE_LINES = "box-shadow: -1px 0 0 __player_background__, 1px 0 0 __player_background__; z-index: 1;";

/**
 * Each name serves twice, as a class and as a replacement key: .eq-editor-script gets the font
 * family __eq-editor-script__. The characters must therefore fit the placeholder pattern of
 * letters, digits, "_" and "-". The first entry alone gets !important, by its index, so it has to
 * stay first.
 */
const EQUATION_FONTS = ["cambria-embed", "eq-editor-main-i", "eq-editor-math-i", "eq-editor-size2", "eq-editor-double-struck", "eq-editor-fraktur", "eq-editor-script"];

/** The 1 x 12 line after an item that has a neighbour, in the top panel's text colour. */
function separatorAfter(selector: string, margin: string): string {
  // The line stays in the flow and so makes its own room: a margin of "0 12px" takes 12 + 1 + 12 =
  // 25 px at the end of the item. The closing line break lets callers put the next rule right
  // behind the call.
  return `${selector}::after { content: ""; display: inline-block; position: relative; top: 2px; right: auto; width: 1px; height: 12px; margin: ${margin}; vertical-align: baseline; background: __topPanel_text__; opacity: 0.2; }\n`;
}

/**
 * Comes first in the sheet so that a later rule of equal weight replaces it. The * rule switches
 * text selection off everywhere, and the rule for input and textarea switches it on again; a type
 * selector outweighs *, so text in fields can still be selected.
 */
function resetRules(): string {
  // Buttons, inputs and textareas are not in this list, so they keep the browser's margin, padding
  // and border until a rule of their own sets them.
  const plain = "html, body, div, span, object, iframe, h1, h2, h3, h4, h5, h6, p, blockquote, pre, a, img, strong, b, u, i, sub, sup, ol, ul, li, dl, dt, dd, form, fieldset, label, legend, table, caption, tbody, tfoot, thead, tr, th, td, article, aside, figure, figcaption, footer, header, nav, section, main";
  return `
* { box-sizing: border-box; -webkit-touch-callout: none; -webkit-user-select: none; user-select: none; }
input, textarea { -webkit-touch-callout: default; -webkit-user-select: text; user-select: text; }
${plain} { margin: 0; padding: 0; border: 0; }
article, aside, details, figcaption, figure, footer, header, main, menu, nav, section { display: block; }
ol, ul { list-style: none; }
table { border-collapse: collapse; border-spacing: 0; }
div { -webkit-tap-highlight-color: transparent; -webkit-user-drag: none; }
input { -webkit-appearance: none; -moz-appearance: none; appearance: none; }
input::-ms-clear { display: none; }
.clear { clear: both; }
button::-moz-focus-inner { border: 0; padding: 0; }
`;
}

function universalTopPanelRules(url: Url): string {
  const panel = ".universal-top-panel";
  const button = `${panel}__button`;
  // The visible button is 20 x 20, but its ::after reaches 10 px out on each side and counts as
  // part of the button, so the area that takes a touch is 40 x 40. The pressed pictures, 1 and 2,
  // need both aria-pressed and the side modifier.
  const toggle = `${button}_type_show-panel`;
  // The svg is displayed in the link form and hidden otherwise. That form's left padding of 33 px
  // is the icon's offset of 10, its width of 16 and a gap of 7, so these change together.
  const info = `${panel}__slides-info`;
  // A descendant selector used as a prefix: a suffix lands on its last class, so adding "__button"
  // gives ".universal-top-panel .quiz-misc-buttons__button". The extra panel class makes these
  // rules outweigh single-class rules for the same buttons, even ones that come later in the
  // sheet.
  const misc = `${panel} .quiz-misc-buttons`;
  // With a separator the svg's left margin drops from 14 px to 0. Both svg rules weigh the same,
  // so the separator form has to stay below the plain one.
  const timer = ".universal-quiz-timer";
  return `
${panel} { position: relative; width: 100%; height: 41px; border-bottom: 1px solid rgba(0, 0, 0, 0.18); ${REGULAR} font-size: 13px; color: __topPanel_text__; }
${button} { position: relative; line-height: 27px; padding: 0 11px 0 10px; border: 0; border-radius: 4px; font-size: 13px; font-family: inherit; color: inherit; background-color: transparent; transition: background-color 0.28s; cursor: pointer; }
${button}[disabled] { opacity: 0.5; }
${button}_active${button}_with-separator:not([disabled]) { background-color: __panel_hover_background__; ${EDGE_LINES} }
${toggle} { width: 20px; height: 20px; padding: 0; background: url(${url(0)}) no-repeat center; background-size: 18px 12px; }
${toggle}::after { content: ""; position: absolute; top: -10px; right: -10px; bottom: -10px; left: -10px; }
${toggle}${button}_position_left[aria-pressed="true"] { background-image: url(${url(1)}); background-size: 16px 16px; }
${toggle}${button}_position_right[aria-pressed="true"] { background-image: url(${url(2)}); background-size: 16px 16px; }
${toggle}${button}_position_right { margin-left: 12px; }
${panel}__container { position: absolute; top: 0; height: 100%; display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; }
${panel}__container_position_left { left: 12px; }
${panel}__container_position_right { right: 12px; }
${panel} ${panel}__container_position_right .quiz-misc-buttons.quiz-misc-buttons_with-separator { margin-right: -12px; }
${info} { position: relative; ${NO_SELECT} }
${info} svg { display: none; position: absolute; left: 10px; top: 50%; width: 16px; height: 10px; margin-top: -5px; fill: __topPanel_text__; }
${info}_show-as-link { cursor: pointer; padding: 2px 5px 5px 33px; border-radius: 4px; transition: background-color 0.28s; }
${info}_show-as-link svg { display: block; }
${info}_show-as-link${info}_active:not([disabled]) { background-color: __panel_hover_background__; }
${panel}__slides-info-label { position: relative; display: inline-block; ${SEMIBOLD} }
${panel}__quiz-score-info, ${panel}__question-score-info { cursor: default; ${NO_SELECT} line-height: 25px; white-space: nowrap; }
${separatorAfter(`${panel}__quiz-score-info_with-separator`, "0 12px")}${separatorAfter(`${panel}__question-score-info_with-separator`, "0 12px")}${panel} .quiz-mark-button { margin-top: 0; }
${misc} { white-space: nowrap; }
${misc}:not(:first-child) { margin-left: -12px; }
${misc}.quiz-misc-buttons_with-separator { margin-right: 0; }
${separatorAfter(`${misc}.quiz-misc-buttons_with-separator`, "0 12px 0 0")}${misc}__button { display: inline-block; position: relative; cursor: pointer; ${NO_SELECT} border-radius: 4px; padding: 0 11px 0 10px; height: 27px; line-height: 25px; background-color: transparent; transition: background-color 0.28s; ${SEMIBOLD} font-size: 13px; color: __topPanel_text__; ${ELLIPSIS} }
${misc}__button_with-separator { margin-right: 1px; overflow: visible; }
${misc}__button_with-separator::after { content: ""; position: absolute; top: 50%; right: -11px; width: 1px; height: 12px; margin-top: -6px; background: __topPanel_text__; opacity: 0.2; pointer-events: none; }
${misc}__button_active:not([disabled]) { background-color: __panel_hover_background__; ${EDGE_LINES} }
${misc}__button_active:not([disabled])::before { display: none; }
${misc}__button[disabled] { opacity: 0.5; pointer-events: none; }
${timer} { display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; position: relative; margin-left: 1px; }
${timer} svg { margin-left: 14px; }
${timer}__label { ${BOLD} font-size: 14px; line-height: 22px; white-space: nowrap; margin-left: 6px; }
${timer}_with-separator svg { margin-left: 0; }
${separatorAfter(`${timer}_with-separator`, "4px 12px")}`;
}

function universalControlPanelRules(url: Url): string {
  const panel = ".universal-control-panel";
  // An empty button becomes a 36 x 36 square. The :empty selector counts as much as a class, so it
  // ties with the doubled modifiers, and they win by coming later: the modifier rules have to stay
  // below it.
  const button = `${panel}__button`;
  // Doubled, so that a modifier outweighs the rule for a button without a label.
  const mod = (name: string) => `${button}${button}_${name}`;
  // The background shorthand clears any image, so callers add background-image after this text.
  // The numbers belong together: in the 36 px button a 13 px arrow at top 11 leaves 12 px below
  // it, and the left arrow's padding of 31 px is its offset of 15, its width of 8 and a gap of 8.
  const image = (side: "left" | "right", x: string, y: string, width: number, height: number) =>
    `content: ""; position: absolute; ${side}: ${x}; top: ${y}; width: ${width}px; height: ${height}px; background: no-repeat center; background-size: ${width}px ${height}px;`;
  // The container's -5 px side margins cancel the usual 5 px margins of its children, so the end
  // buttons line up with the panel's 12 px padding. The light form clears the whole background
  // with two classes, which also beats the one-class active colour; that is why it has an active
  // rule of its own.
  return `
${panel} { position: relative; width: 100%; height: 61px; padding: 0 12px; border-top: 1px solid rgba(0, 0, 0, 0.18); display: -webkit-flex; display: flex; }
${panel}_hide-controls { visibility: hidden; }
${panel}_inactive, .universal-top-panel_inactive { opacity: 0.4; }
${panel}__container { position: relative; height: 100%; min-width: 0; -webkit-flex: 0 1 auto; flex: 0 1 auto; display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; margin: 0 -5px; }
${panel}__container > * { margin: 0 5px; }
${panel}__container_left { -webkit-order: 0; order: 0; }
${panel}__container_right { -webkit-order: 1; order: 1; margin-left: auto; }
${button} { position: relative; -webkit-flex: 0 1 auto; flex: 0 1 auto; height: 36px; max-width: ${LONGEST_BUTTON_LABEL}px; border: 0; border-radius: 4px; cursor: pointer; background-color: __button_normal__; text-align: center; ${NO_SELECT} ${BOLD} font-size: 15px; ${ELLIPSIS} color: __button_content_normal__; padding: 0 19px 0 20px; }
${panel}__text-label { ${ELLIPSIS} }
${button}:empty { width: 36px; padding: 0; }
${button}_active, ${button}[aria-pressed="true"] { background-color: __button_over__; color: __button_content_over__; }
${button}[disabled] { opacity: 0.5; pointer-events: none; }
${mod("std-outline")} { width: 45px; min-width: 45px; padding: 0; margin-right: 11px; background-image: url(${url(3)}); background-repeat: no-repeat; background-position: center; }
${button}_std-outline${button}_active { background-image: url(${url(4)}); }
${mod("left-arrow")} { padding-left: 31px; }
${button}_left-arrow::before { ${image("left", "15px", "11px", 8, 13)} background-image: url(${url(5)}); }
${button}_left-arrow${button}_active::before { background-image: url(${url(6)}); }
${mod("right-arrow")} { padding-right: 33px; }
${button}_right-arrow::after { ${image("right", "16px", "11px", 8, 13)} background-image: url(${url(9)}); }
${button}_right-arrow${button}_active::after { background-image: url(${url(10)}); }
${mod("print")} { padding: 0 19px 0 45px; }
${button}_print::before { ${image("left", "16px", "9px", 21, 19)} background-image: url(${url(7)}); }
${button}_print:hover::before, ${button}_print.active::before { background-image: url(${url(8)}); }
${mod("small")} { width: 28px; height: 28px; margin: 2px 4px 0; }
${mod("light")} { ${SEMIBOLD} font-size: 13px; background: none; color: __topPanel_text__; }
${button}_light${button}_active { background-color: __panel_hover_background__; }
`;
}

function frameRules(): string {
  const tablet = ".quiz-tablet-skin";
  const player = ".quiz-player-skin";
  // The replacement has to be a complete image value, because no url() is written around the key.
  // If it is absent, the key stays in the text and the browser drops the whole declaration as
  // invalid.
  const background = "background: __slide_background_url__ center / 100% 100% no-repeat;";
  // The fill type classes decide what paints the slide background: the whole tablet skin, or just
  // the slide. A standalone tablet skin or a ppt player with the player fill stays transparent,
  // and !important settles that against the ordinary fill rule whatever the order.
  return `
body { background: __player_background__; overflow: hidden; }
${tablet} { position: absolute; top: 0; overflow: hidden; width: 100vw; height: 100vh; ${REGULAR} }
${tablet}__controls { position: absolute; bottom: 0; }
${tablet}_filltype_player { ${background} }
${tablet}_playertype_standalone${tablet}_filltype_player { background: transparent !important; }
${player} { position: absolute; }
${player}_filltype_slide .quiz-slide-visualizer { ${background} }
${player}_playertype_ppt${player}_filltype_player { background: transparent !important; }
`;
}

function layerRules(): string {
  // The fades pass an rgba() text to verticalGradient. fillGradients accepts only plain letters,
  // digits and "#" as arguments, so it leaves that first call in place; the browser skips it as
  // unknown and uses the linear-gradient declarations after it. pointer-events: none lets touches
  // through to the content under a fade.
  return `
.container-top-shadow, .container-bottom-shadow { position: absolute; left: 0; bottom: 0; width: 100%; height: 60px; pointer-events: none; }
.container-top-shadow { ${verticalGradient("background-image", "#ffffff", "rgba(255, 255, 255, 0)")} }
.container-bottom-shadow { ${verticalGradient("background-image", "rgba(255, 255, 255, 0)", "#ffffff")} }
.mobile-vertical-scrollbar { position: absolute; top: 6px; bottom: 6px; right: 0; width: 10px; opacity: 0; }
.mobile-vertical-scrollbar__thumb { position: absolute; top: 0; right: 2px; width: 6px; box-sizing: border-box; border: 1px solid rgba(255, 255, 255, 0.5); border-radius: 3px; background: rgba(0, 0, 0, 0.45); pointer-events: none; }
${EQUATION_FONTS.map((name, i) => `.${name} { font-family: __${name}__${i === 0 ? " !important" : ""}; }`).join("\n")}
`;
}

function preloaderRules(url: Url): string {
  // The spin is on ::before, so the picture turns while the dark square stands still. Position 11
  // is the bitmap preloader, 100 x 100, which cover scales down to the 50 px box.
  return `
.quiz-preloader { ${COVER} width: 50px; height: 50px; margin: auto; border-radius: 10px; background: rgba(0, 0, 0, 0.5); z-index: 2; }
.quiz-preloader::before { content: ""; ${COVER} background: url(${url(11)}) no-repeat center; background-size: cover; -webkit-animation: preloader_spin 1s linear infinite; animation: preloader_spin 1s linear infinite; }
@-webkit-keyframes preloader_spin { from { -webkit-transform: rotate(0deg); } to { -webkit-transform: rotate(360deg); } }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;
}

/** The smartphone button of a panel block: 52 x 52, its picture by the button's name. */
function smartphoneButtonRules(block: string, url: Url): string {
  // The block name comes without its leading dot. Callers pass it as a literal, which must match
  // the class that their other rules use.
  const button = `.${block}__button`;
  const names = (list: string[], suffix = "") => list.map((name) => `${button}_${name}${suffix}`).join(", ");
  // A row holds the button names, the normal picture, the active picture and the drawn size.
  // Positions 39 to 46 are pairs on the button colours; the glyphs from 47 on have a single
  // picture, so null keeps an active rule from being written. The sizes equal those of the
  // pictures in the table.
  const pictures: [string[], number, number | null, string][] = [
    [["back", "prev"], 39, 40, "36px 36px"],
    [["start", "next", "continue", "try-again", "view-results", "finish"], 41, 42, "36px 36px"],
    [["submit"], 43, 44, "36px 36px"],
    [["print"], 45, 46, "36px 36px"],
    [["reset"], 47, null, "16px 18px"],
    [["slide-list", "outline"], 48, null, "22px 14px"],
    [["mark-slide"], 49, null, "12px 18px"],
    [["results", "close"], 51, null, "14px 14px"],
    [["back-to-app"], 52, null, "12px 19px"],
  ];
  // Picture 38 appears for any button name that the table above does not list. This rule weighs as
  // much as the picture rules, one class each, so it has to come first: further down, its
  // background shorthand would wipe out their pictures and sizes.
  let rules = `${button} { width: 52px; height: 52px; -webkit-flex: 0 0 auto; flex: 0 0 auto; padding: 0; border: 0; cursor: pointer; background: url(${url(38)}) no-repeat center; background-size: 36px 36px; }\n`;
  rules += `${button}[disabled] { opacity: 0.48; }\n`;
  for (const [list, normal, active, size] of pictures) {
    rules += `${names(list)} { background-image: url(${url(normal)}); background-size: ${size}; }\n`;
    // The suffix joins a second class to each name, as in
    // ".smartphone-top-panel__button_back.smartphone-top-panel__button_active". Two classes
    // outweigh the normal rule, and as only the image is set here, the size still comes from that
    // rule.
    if (active !== null) rules += `${names(list, `${button}_active`)} { background-image: url(${url(active)}); }\n`;
  }
  // Swaps the hollow bookmark (49) for the filled one (50). Both are 12 x 18, so the size set for
  // mark-slide still fits.
  return rules + `${button}_mark-slide${button}_marked { background-image: url(${url(50)}); }\n`;
}

function slideListAndTimerRules(url: Url): string {
  const list = ".smartphone-slide-list";
  const caption = ".smartphone-slide-list-caption";
  // The list takes calc(100% - 54px) because the caption above it is 54 px high; a change to one
  // needs the same change to the other.
  const slides = ".smartphone-slide-list-slides";
  // The left padding of 30 px holds the stopwatch: an offset of 8, a picture of 16 and a gap of 6.
  // In landscape the right timer's margin grows from 12 to 62 px, which clears the 52 px control
  // bar on that edge with 10 px to spare.
  const timer = ".smartphone-timer";
  // The movement ends at 0, so the sign of the start sets its direction: -40 slides rightwards
  // into place and 40 slides leftwards. The prefixed copy is for older WebKit views.
  const keyframes = (name: string, from: number) =>
    `@-webkit-keyframes ${name} { from { -webkit-transform: translate3d(${from}px, 0, 0); opacity: 0; } to { -webkit-transform: translate3d(0, 0, 0); opacity: 1; } }\n` +
    `@keyframes ${name} { from { transform: translate3d(${from}px, 0, 0); opacity: 0; } to { transform: translate3d(0, 0, 0); opacity: 1; } }\n`;
  // The timer floats 8 px below the 52 px top bar, clear of its buttons; in landscape, with no bar, 8 px below the top.
  return `
${list} { ${FULL} opacity: 0; transition: opacity 150ms; }
${list}_shown { opacity: 1; transition: opacity 150ms; }
${list} .slide-state-list-row__title { display: -webkit-inline-flex; display: inline-flex; -webkit-align-items: center; align-items: center; height: 34px; }
${list}_portrait .slide-list-header__awarded-points-cell, ${list}_portrait .slide-list-header__max-points-cell, ${list}_portrait .slide-state-list-row__awarded-points, ${list}_portrait .slide-state-list-row__points { display: none; }
${caption} { display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; width: 100%; height: 54px; background: #fff; ${SHADOW_DOWN} }
${caption}__title { -webkit-flex: 1 1 auto; flex: 1 1 auto; padding-left: 18px; text-align: center; ${CAPTION_FONT} }
${caption}__close-button { width: 54px; height: 54px; -webkit-flex: 0 0 auto; flex: 0 0 auto; cursor: pointer; background: url(${url(35)}) no-repeat center; background-size: 14px 14px; }
${slides} { color: #333333; height: calc(100% - 54px); }
${slides}__close-button, ${slides}__footer { display: none; }
${slides} .slide-list-scroll-container { height: calc(100% - 30px); }
${slides} .slide-list-header { border-radius: 0; }
${slides} .quiz-slide-list { max-height: none; min-height: 0; height: 100%; }
${timer} { position: absolute; top: 60px; display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; -webkit-justify-content: flex-end; justify-content: flex-end; min-width: 72px; height: 26px; padding: 0 8px 0 30px; border-radius: 6px; background: rgba(0, 0, 0, 0.6) url(${url(36)}) no-repeat 8px center; background-size: 16px 16px; color: #fff; font-size: 13px; }
${timer}_right { right: 0; margin-right: 12px; -webkit-animation: moveright 300ms; animation: moveright 300ms; }
${timer}_landscape { top: 8px; }
${timer}_right${timer}_landscape { margin-right: 62px; }
${timer}_left { left: 0; margin-left: 12px; -webkit-animation: moveleft 300ms; animation: moveleft 300ms; }
${keyframes("moveright", -40)}${keyframes("moveleft", 40)}`;
}

function framesLayerRules(url: Url): string {
  const layer = ".mobile-frames-layer";
  // Suffixes extend the last class, so "-buttons-panel" gives ".mobile-frames-layer
  // .quiz-message-box-buttons-panel", an element with its own class and not a part inside the box
  // selector.
  const box = `${layer} .quiz-message-box`;
  // The black modal layer is invisible until the frames layer has its message box modifier, which
  // raises it to 0.3; both rules weigh the same, so their order counts. The box's z-index of 1
  // keeps it above that layer. In the box's grid the message spans both rows, so a long text runs
  // on below the 28 px icon row.
  return `
.body-smartphone { overflow-x: hidden; overflow-y: auto; }
${layer} { ${COVER} }
${layer} .modal-layer { ${FULL} background: #000; opacity: 0; }
${layer}_with-message-box { display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; -webkit-justify-content: center; justify-content: center; }
${layer}_with-message-box .modal-layer { opacity: 0.3; }
${box} { position: relative; display: block; margin: 0 10px; background: #fff; border-radius: 3px; box-shadow: 0 0 10px rgba(0, 0, 0, 0.5); z-index: 1; }
${box}__scroll-area { overflow: hidden; height: 100%; padding-right: 10px; }
${box}__message { position: relative; text-align: left; ${REGULAR} font-size: 14px; color: #000; }
${box}-buttons-panel { position: relative; width: 100%; height: 36px; margin: 17px 0 28px; }
${box}-buttons-panel__buttons { display: -webkit-flex; display: flex; -webkit-justify-content: center; justify-content: center; }
${box}__content { display: grid; grid-template-columns: 28px 1fr; grid-template-rows: 28px 1fr; grid-column-gap: 9px; column-gap: 9px; margin: 34px 30px 0 26px; }
${box}__icon { grid-column: 1; grid-row: 1; margin: 0; }
${box}__message-container { grid-column: 2; grid-row: 1 / span 2; overflow: hidden; max-width: 500px; margin: 6px 0 0; }
${box}__message-container_long-text { margin-bottom: 13px; }
${layer} .quiz-picture-attachment-window { ${COVER} background: rgba(0, 0, 0, 0.85); cursor: zoom-out; }
${layer} .quiz-picture-attachment-window__icon { position: absolute; top: 20px; right: 20px; width: 14px; height: 14px; background: url(${url(37)}) no-repeat; background-size: 14px 14px; }
${layer} .quiz-picture-attachment-window__content { ${COVER} margin: auto; -webkit-transform: none; transform: none; background-color: #fff; }
${layer} .zoom-lightbox-layer__background { background: rgba(0, 0, 0, 0.85); }
`;
}

function reportWindowRules(url: Url): string {
  const report = ".smartphone-quiz-report";
  const panel = `${report}-control-panel`;
  // The general button rules give close the picture in the top panel's text colour. The report is
  // white, so the doubled selector below replaces it with the fixed dark cross at position 35.
  const button = `${panel}__button`;
  const flexColumn = "display: -webkit-flex; display: flex; -webkit-flex-direction: column; flex-direction: column;";
  // Portrait uses two bars: the top one hides print, the bottom one hides the title and close. In
  // landscape the top bar disappears and the bottom one becomes a side column with both buttons,
  // so the landscape rules, equal in weight, must follow those that hide them. The wrapper's auto
  // margins centre a short report but shrink to 0 for a tall one, so its top can still be scrolled
  // to.
  return `
${report} { ${flexColumn} height: 100%; background: #fff; }
${report}_landscape { -webkit-flex-direction: row; flex-direction: row; }
${report}_landscape ${report}-scroll-container { -webkit-flex-direction: row; flex-direction: row; -webkit-align-items: flex-start; align-items: flex-start; }
${report}_landscape ${report}-content-wrapper { margin-left: auto; margin-right: auto; }
${report}-scroll-container { -webkit-flex: 1 1 auto; flex: 1 1 auto; ${flexColumn} height: 100%; overflow-x: hidden; overflow-y: auto; }
${report}-content-wrapper { -webkit-flex: 0 0 auto; flex: 0 0 auto; margin-top: auto; margin-bottom: auto; }
${report}-content-wrapper .quiz-report-content { width: 640px; -webkit-transform-origin: 0 0; transform-origin: 0 0; }
${panel} { display: grid; grid-template-rows: 52px; grid-template-columns: 1fr auto auto; align-items: center; width: 100%; height: 52px; -webkit-flex: 0 0 auto; flex: 0 0 auto; }
${panel}__title { text-align: center; margin-left: 16px; ${CAPTION_FONT} ${ELLIPSIS} }
${smartphoneButtonRules("smartphone-quiz-report-control-panel", url)}${button} { grid-column: 3; grid-row: 1; }
${button}${button}_close { background-image: url(${url(35)}); background-size: 14px 14px; }
${panel}_top { padding: 0 6px; ${SHADOW_DOWN} }
${panel}_top ${button}_print { display: none; }
${panel}_bottom { padding: 0 12px; ${SHADOW_UP} }
${panel}_bottom ${panel}__title, ${panel}_bottom ${button}_close { display: none; }
${panel}_landscape { grid-template-columns: 52px; grid-template-rows: auto 1fr auto; justify-items: center; align-items: center; width: 52px; height: 100%; padding: 6px 0 10px; ${SHADOW_SIDE} }
${panel}_landscape ${button}_close { display: block; grid-row: 1; grid-column: 1; }
${panel}_landscape ${button}_print { display: block; grid-row: 3; grid-column: 1; }
${panel}_top${panel}_landscape { display: none; }
`;
}

function smartphonePanelRules(url: Url): string {
  const top = ".smartphone-top-panel";
  const control = ".smartphone-control-panel";
  const button = `${control}__button`;
  // Two classes, so these rules outweigh the portrait ones for the same button. That is how
  // display: block brings back the buttons that portrait hides.
  const landscape = `${control}_landscape ${button}`;
  // These buttons share one place: order 5 in portrait, column 1 of row 7 in landscape. Two shown
  // at once in landscape would lie on top of each other.
  const forward = ["next", "submit", "continue", "view-results", "try-again", "start", "finish"];
  const names = (prefix: string, list: string[]) => list.map((name) => `${prefix}_${name}`).join(", ");
  // In portrait, reset has an automatic right margin that pushes it to the left end while the
  // others stay right. In landscape the bar has seven rows, and the empty fourth one, 1fr, takes
  // the spare height: results, list and mark stay at the top, reset, back and forward at the
  // bottom.
  return `
${top} { display: grid; grid-template-rows: 52px; grid-template-columns: 52px auto 1fr auto 52px; height: 52px; padding: 0 6px; ${SHADOW_DOWN} }
${top}_with-mark-button { grid-template-columns: 52px 52px 1fr 52px 52px; }
${smartphoneButtonRules("smartphone-top-panel", url)}${top}__button { grid-row: 1; }
${top}__button_back-to-app { grid-column: 1; }
${top}__button_mark-slide { grid-column: 4; }
${top}__button_slide-list, ${top}__button_outline { grid-column: 5; }
${top}_mode_reviewing ${top}__button_slide-list { grid-column: 1; }
${top}_mode_reviewing ${top}__button_results { grid-column: 5; }
${top}__title { grid-column: 3; grid-row: 1; align-self: center; justify-self: center; text-align: center; font-size: 15px; font-weight: 600; color: __topPanel_text__; ${ELLIPSIS} max-width: 100%; }
${control} { display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; -webkit-justify-content: flex-end; justify-content: flex-end; width: 100%; height: 52px; padding: 0 8px; ${SHADOW_UP} }
${smartphoneButtonRules("smartphone-control-panel", url)}${button} { margin: 0 4px; }
${button}_results { display: none; -webkit-order: 1; order: 1; }
${names(button, ["slide-list", "mark-slide", "outline"])} { display: none; -webkit-order: 2; order: 2; }
${button}_reset { -webkit-order: 3; order: 3; margin-right: auto; }
${button}_prev { -webkit-order: 4; order: 4; }
${names(button, forward)} { -webkit-order: 5; order: 5; }
${control}_landscape { display: grid; grid-template-columns: 52px; grid-template-rows: auto auto auto 1fr auto auto auto; justify-items: center; position: absolute; top: 0; right: 0; width: 52px; height: 100%; padding: 6px 0 10px; border-top: 0; ${SHADOW_SIDE} }
${landscape} { margin: 0; -webkit-order: 0; order: 0; grid-column: 1; }
${landscape}_results { display: block; grid-row: 1; }
${landscape}_slide-list, ${landscape}_outline { display: block; grid-row: 2; }
${landscape}_mark-slide { display: block; grid-row: 3; }
${landscape}_reset { grid-row: 5; margin-right: 0; }
${landscape}_prev, ${landscape}_back { grid-row: 6; }
${names(landscape, forward)} { grid-row: 7; }
`;
}

/** The rich-text rules of the shared section, taken from it so that both copies stay the same. */
function richTextRules(shared: string): string {
  // Works line by line, so a shared rule is copied whole only if it stands on a single line that
  // begins with this class. A rule split over several lines would lose its body here.
  const lines = shared.split("\n").filter((line) => line.startsWith(".published-rich-text"));
  return `\n${lines.join("\n")}\n.published-rich-text::after { content: ""; display: block; width: 100%; clear: both; }\n`;
}

/**
 * The text returned still holds the "__" colour and replacement keys; buildStyleSheet fills them
 * afterwards, and then the gradient calls.
 */
export function tabletStyleTemplate(icon: SheetIcon): string {
  const url: Url = (position) => icon(position);
  // The shared rules count from 0, and this offset moves them to the tablet's run: 0 becomes 11,
  // the preloader, and 23 becomes 34, the slide list's close cross. It is built before the head
  // because richTextRules reads from it.
  const shared = sharedSkinRules((position) => icon(position + 11));
  const head =
    resetRules() +
    universalTopPanelRules(url) +
    universalControlPanelRules(url) +
    frameRules() +
    layerRules() +
    richTextRules(shared) +
    preloaderRules(url);
  // Placed after the shared section, so where two selectors weigh the same, the smartphone rule
  // wins.
  const tail = slideListAndTimerRules(url) + framesLayerRules(url) + reportWindowRules(url) + smartphonePanelRules(url);
  return head + shared + tail;
}
