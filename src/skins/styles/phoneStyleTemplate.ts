// The phone sheet: every rule is scoped by the player's element, so a page
// may hold other content. The page scrolls; the title, bottom and side panels
// stay fixed around it, and popups lie over everything in the popup layer.

import { DRAWN_SLIDE_DESKTOP_POSITION, PHONE_ICON } from "./phoneIconTable";
import { drawnSlideRules } from "./sharedSkinRules";

/**
 * Takes a position from PHONE_ICON, not a desktop one, and gives the address alone; the rules here
 * wrap it in url(...) without quotes.
 */
type Icon = (position: number) => string;

/**
 * Heads each selector that rule() writes. As an id it outweighs any number of classes, so a page's
 * class rules do not restyle the player, whichever sheet comes later. The sheet matches nothing
 * unless an element carries the id that ends up here.
 */
const S = "#__quiz_id__";
/**
 * Starts with a family name, not a comma, because the quiz's fonts placed before it bring their
 * own. With no quiz fonts the list simply begins here.
 */
const FONT = "-apple-system, BlinkMacSystemFont, Roboto, 'Segoe UI', Helvetica, Arial, sans-serif";
/**
 * The main text colour. Form fields name it again although "font: inherit" is set on them, because
 * that shorthand does not carry colour.
 */
const TEXT = "#1f2430";
/**
 * For secondary text: captions, prompts, labels and disabled choices. A choice that is both
 * selected and disabled goes back to TEXT, so the given answer stays readable in review.
 */
const MUTED = "#667085";
/**
 * Besides the hairlines between rows, this is the empty part of the timer and result bars and the
 * pale part of the spinning rings.
 */
const LINE = "#e4e7ee";
/**
 * Also used on the white cards, for matching tiles and sequence numbers, which then look as if the
 * page showed through.
 */
const PAGE = "#f2f4f8";
/**
 * Written into the sheet, not taken from the colour scheme, so a scheme changes the feedback
 * headers but not this green. The phone's correct badge repeats the same value in its own markup;
 * change the two together.
 */
const CORRECT = "#16833a";
/**
 * The counterpart of CORRECT, equally independent of the scheme, and repeated in the phone's
 * incorrect badge.
 */
const INCORRECT = "#c4291c";
/**
 * Cuts one line of text with dots, which works only where the width is limited; a flexible item
 * also needs "min-width: 0", or it grows with its text. The closing semicolon lets more
 * declarations follow, as in the time tooltip.
 */
const ELLIPSIS = "white-space: nowrap; overflow: hidden; text-overflow: ellipsis;";
/**
 * Brings its own radius and shadow. A rule that wants others must write them after it, as the
 * message boxes do with 14 px corners; written before it, they would lose to the ones here.
 */
const CARD = "background: #fff; border-radius: 12px; box-shadow: 0 1px 3px rgba(16, 24, 40, 0.1);";
/**
 * Stretches an element over its nearest positioned ancestor. The modal layer adds "position:
 * fixed" after it, which replaces the absolute position and keeps the zero offsets.
 */
const FILL = "position: absolute; top: 0; right: 0; bottom: 0; left: 0;";

/** Rules written one to a line, unscoped, put inside the player's element. */
function scoped(rules: string): string {
  // The first " { " ends the selector and the last " }" ends the body, so ".a { top: 0; }" gives
  // ".a" and "top: 0;" and comes back as "#__quiz_id__ .a { top: 0; }". A line of another shape,
  // be it blank, part of a rule spread over several lines, or without the inner spaces, is dropped
  // silently. Keyframes or media queries must not be passed: on one line they would match and be
  // prefixed like a selector.
  return rules
    .split("\n")
    .map((line) => /^(.+?) \{ (.*) \}$/.exec(line.trim()))
    .map((match) => (match ? rule(match[1]!, match[2]!) : ""))
    .join("");
}

/** One rule with each of its selectors inside the player's element. */
function rule(selectors: string, body: string): string {
  // ".dot, .tick" becomes "#__quiz_id__ .dot, #__quiz_id__ .tick". The split takes every comma, so
  // a selector with a comma inside brackets, such as :not(.a, .b), would be torn apart. The space
  // after the id makes each selector a descendant of the player's element; a rule for that element
  // itself has to be written by hand, as baseRules does.
  return `${selectors.split(",").map((s) => `${S} ${s.trim()}`).join(", ")} { ${body} }\n`;
}

/**
 * A rule for keyboard focus alone that engines without :focus-visible still
 * read: it is written for every focus ("{focus}" in each selector marks the
 * place), then `reset` takes it off pointer focus in a rule those engines
 * drop whole, so they show it on every focus rather than on none.
 */
function keyboardFocusRule(selectors: string, body: string, reset: string): string {
  // Puts the given pseudo-class at the mark: "button{focus}" becomes "button:focus". Only the
  // first mark of a selector is replaced, and a selector without one would apply with no focus at
  // all.
  const each = (focus: string) => selectors.split(",").map((s) => s.trim().replace("{focus}", focus)).join(", ");
  // The reset needs a rule of its own, because an engine that does not know :focus-visible
  // discards the entire rule in which it appears. Where it is known, the added :not() makes the
  // reset the heavier rule, so it wins on pointer focus.
  return rule(each(":focus"), body) + rule(each(":focus:not(:focus-visible)"), reset);
}

/** A toggle of the dark panels: a 44 px square with its glyph. */
function panelToggle(name: string, picture: string, selected = picture): string {
  // With one picture the default makes both arguments equal, and no second rule is written: the
  // button keeps its glyph when selected. Given two, as for the bookmark, the extra .selected
  // class makes the second rule win. The name comes without its dot. Size, position and repeat
  // come from the panels' common button rule, so only the image is set here.
  return (
    rule(`.${name} > button`, `background-image: url(${picture});`) +
    (selected === picture ? "" : rule(`.${name} > button.selected`, `background-image: url(${selected});`))
  );
}

/**
 * Rules for the whole player: text, focus rings, layers and the spinner. The selectors are mostly
 * bare tags or single classes, so the more specific rules of the later functions override them.
 * Sizes throughout the sheet count borders and padding in, because of the border-box rule here; a
 * part that needs otherwise says so itself.
 */
function baseRules(): string {
  // "button:focus" removes the browser's ring and must stand before the keyboard rule, which has
  // the same weight for buttons and would otherwise lose. The 48 px spinner is centred by half
  // offsets and margins of -24 px. The keyframes are written without rule(), since a prefix would
  // break them; their name therefore counts for the whole page, and the sending notice uses it
  // too. The tap area reaches 4 px past its button on each side, turning 44 px into 52 px.
  return (
    // The quiz's web fonts first ("__quiz_fonts__" ends with a comma when there are any).
    `${S} { position: relative; color: ${TEXT}; font: 16px/1.4 __quiz_fonts__ ${FONT}; background: ${PAGE}; -webkit-text-size-adjust: 100%; -webkit-tap-highlight-color: transparent; }\n` +
    rule("*", "box-sizing: border-box;") +
    rule("button", `font: inherit; color: inherit; -webkit-appearance: none; appearance: none; margin: 0; cursor: pointer;`) +
    rule("button:focus", "outline: none;") +
    keyboardFocusRule("button{focus}, .back_to_app{focus}, .questions_list_content .item{focus}", "outline: 2px solid __controls_focus__; outline-offset: -2px;", "outline: none;") +
    // The buttons' focusable wrappers: a tap shows no ring, the keyboard shows one on the button.
    rule("div[tabindex]:focus", "outline: none;") +
    keyboardFocusRule("div[tabindex]{focus} > button", "outline: 2px solid __controls_focus__; outline-offset: -2px;", "outline: none;") +
    rule("p", "margin: 0;") +
    rule(".mini", `position: relative; overflow-x: hidden; background: ${PAGE};`) +
    rule(".mini > .content", "position: relative; transform-origin: 0 0;") +
    rule(".mini.animation", "overflow: hidden;") +
    rule(".launch_screen", "display: none;") +
    rule(".top_layer", "position: absolute; left: 0; top: 0; width: 0; height: 0; z-index: 40;") +
    rule(".preloader", `position: fixed; left: 50%; top: 50%; width: 48px; height: 48px; margin: -24px 0 0 -24px; border-radius: 50%; border: 4px solid ${LINE}; border-top-color: __button_normal__; animation: phone_spin 0.9s linear infinite;`) +
    `@keyframes phone_spin { to { transform: rotate(360deg); } }\n` +
    rule(".tap_area", "position: absolute; top: -4px; right: -4px; bottom: -4px; left: -4px;")
  );
}

/**
 * The title bar, along with the toggles it has in common with the landscape side panel. Its least
 * height follows from the buttons: 44 px plus 6 px of padding above and below makes 56 px. The
 * title is held to two lines both by the clamp and by a maximum height of 2 x 22 = 44 px.
 */
function titlePanelRules(icon: Icon): string {
  // Several rules name .landscape_control_panel beside this selector, so that the toggles look
  // alike in either place. Both panels hide the exit from review until they carry the "reviewing"
  // class.
  const panel = ".quiz_title_panel";
  // The common button rule is heavier than the glyph rules from panelToggle, so it sets the
  // background in separate properties. A "background" shorthand there would reset the image and
  // leave the toggles blank. The timer hangs below the bar at top: 100% and outweighs the relative
  // position given to the other children. In the back link, 36 px of left padding hold the 8 px
  // offset, the 24 px glyph and a 4 px gap; its pressed state changes only the colour, so the
  // glyph stays.
  return (
    rule(panel, `position: fixed; left: 0; top: 0; z-index: 5; width: 100%; min-height: 56px; display: flex; align-items: center; padding: 6px 4px; background: __player_background__; color: __topPanel_text__; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); transform-origin: 0 0;`) +
    rule(`${panel} > .info`, `flex: 1 1 auto; min-width: 0; padding: 0 10px; font-size: 17px; font-weight: 600; line-height: 22px; max-height: 44px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; word-wrap: break-word;`) +
    rule(`${panel} > div, .landscape_control_panel > div`, "position: relative; flex: 0 0 auto;") +
    rule(`${panel} > div > button, .landscape_control_panel > div:not(.btns-container) > button`, "display: block; width: 44px; height: 44px; padding: 0; border: 0; border-radius: 22px; background-color: transparent; background-repeat: no-repeat; background-position: center; background-size: 24px 24px;") +
    rule(`${panel} > div > button.selected, .landscape_control_panel > div > button.selected, ${panel} > div > button:active`, "background-color: __panel_hover_background__;") +
    rule(`${panel} > div.disabled, .landscape_control_panel > div.disabled`, "opacity: 0.4;") +
    rule(`${panel} > .timer`, "position: absolute; left: 0; top: 100%;") +
    rule(`${panel}:not(.reviewing) .exit_review, .landscape_control_panel:not(.reviewing) .exit_review`, "display: none;") +
    panelToggle("show_slides", icon(PHONE_ICON.list)) +
    panelToggle("mark_slide", icon(PHONE_ICON.bookmark), icon(PHONE_ICON.bookmarkFilled)) +
    panelToggle("exit_review", icon(PHONE_ICON.exitReview)) +
    rule(".back_to_app", `display: flex; align-items: center; height: 44px; padding: 0 10px 0 36px; border-radius: 22px; font-size: 14px; cursor: pointer; background: url(${icon(PHONE_ICON.backToApp)}) no-repeat 8px center / 24px 24px; max-width: 40%;`) +
    rule(".back_to_app:active", "background-color: __panel_hover_background__;") +
    rule(".back_to_app__text", ELLIPSIS)
  );
}

/**
 * One row in which the icon and the time keep their size and the bar takes the rest. The progress
 * starts at width 0 and needs its width set from outside the sheet; the transition smooths each
 * step.
 */
function timerRules(icon: Icon): string {
  // Equal-width digits and a minimum width of 44 px keep the time from changing size as it counts,
  // which would otherwise make the bar beside it jump. The last rule is for a timer inside the
  // content; one in the title panel is placed by the heavier rule in titlePanelRules.
  return (
    rule(".timer", `width: 100%; height: 42px; display: flex; align-items: center; padding: 0 14px; background: #fff; color: ${TEXT}; border-bottom: 1px solid ${LINE};`) +
    rule(".timer > .icon", `flex: 0 0 22px; height: 22px; background: url(${icon(PHONE_ICON.timer)}) no-repeat center / 22px 22px;`) +
    rule(".timer > .view", `flex: 1 1 auto; height: 6px; margin: 0 12px; border-radius: 3px; background: ${LINE}; overflow: hidden;`) +
    rule(".timer .progress", "width: 0; height: 100%; border-radius: 3px; background: __button_normal__; transition: width 0.2s linear;") +
    rule(".timer > .time", "flex: 0 0 auto; min-width: 44px; text-align: right; font-weight: 700; font-size: 15px; font-variant-numeric: tabular-nums;") +
    rule(".content.with_timer > .timer", "position: relative; z-index: 5;")
  );
}

/** The glyph of each control button: outlined in the bottom panel, on a disc at the side. */
function controlButtonRules(icon: Icon): string {
  // The direct children of this panel are the button wrappers, and state classes such as
  // "disabled" or "active" sit on the wrapper, not on the button.
  const bottom = ".quiz_bottom_panel";
  // Two classes here are needed: resultRules later styles a plain .btns-container for the result
  // page, and this heavier selector keeps its own direction, alignment and margin against it.
  const side = ".landscape_control_panel .btns-container";
  // Each entry pairs wrapper classes with the one glyph they share, for the side panel only. The
  // bottom panel shows labels, and just prev, back and next get a glyph there, from the outlined
  // pictures.
  const glyphs: [string[], number][] = [
    [["prev", "back"], PHONE_ICON.prev],
    [["next", "feedback"], PHONE_ICON.next],
    [["submit"], PHONE_ICON.submit],
    [["start"], PHONE_ICON.start],
    [["finish", "exit"], PHONE_ICON.finish],
  ];
  // Writes one rule per entry: prev and back become two selectors with the picture at position 8.
  // A new kind of button needs only a line in the table above.
  const sideGlyphs = glyphs
    .map(([names, position]) => rule(names.map((name) => `${side} > .${name} > button`).join(", "), `background-image: url(${icon(position)});`))
    .join("");
  // Bottom buttons share the width equally, except prev, back and next, which take the width of
  // their label and may shrink. For those three, the rule with the "background" shorthand must
  // precede the ones that set the image, because all weigh the same and the shorthand clears it.
  // They also need a pressed rule of their own, as the general one outweighs their white
  // background. At the side the label stays in the button but is hidden by zero size and
  // transparent colour. A feedback button with the "result" class takes the finish glyph through
  // its extra class.
  return (
    rule(bottom, `position: fixed; left: 0; bottom: 0; z-index: 5; width: 100%; height: 56px; display: flex; align-items: center; padding: 0 6px; background: #fff; box-shadow: 0 -1px 4px rgba(16, 24, 40, 0.12); transform-origin: 0 100%;`) +
    rule(`${bottom} > div`, "position: relative; flex: 1 1 0; min-width: 0; margin: 0 4px;") +
    rule(`${bottom} > div > button`, `display: block; width: 100%; height: 42px; padding: 0 14px; border: 0; border-radius: 21px; background: __button_normal__; color: __button_content_normal__; font-size: 15px; font-weight: 600; ${ELLIPSIS}`) +
    rule(`${bottom} > div > button:active, ${bottom} > div.active > button`, "background-color: __button_over__; color: __button_content_over__;") +
    rule(`${bottom} > div.disabled`, "opacity: 0.4;") +
    rule(`${bottom} > .prev, ${bottom} > .back, ${bottom} > .next`, "flex: 0 1 auto;") +
    rule(`${bottom} > .prev > button, ${bottom} > .back > button, ${bottom} > .next > button`, `min-width: 48px; background: #fff no-repeat center / 22px 22px; color: __button_normal__; box-shadow: inset 0 0 0 1.5px __button_normal__;`) +
    rule(`${bottom} > .prev > button, ${bottom} > .back > button`, `padding-left: 34px; background-image: url(${icon(PHONE_ICON.prevOutlined)}); background-position: 10px center;`) +
    rule(`${bottom} > .next > button`, `padding-right: 34px; background-image: url(${icon(PHONE_ICON.nextOutlined)}); background-position: right 10px center;`) +
    rule(`${bottom} > .prev > button:active, ${bottom} > .back > button:active, ${bottom} > .next > button:active`, "background-color: __buttons_menus_highlight__;") +
    rule(`${bottom} > .feedback.result > button`, "background-color: __button_over__;") +
    rule(".landscape_control_panel", `position: fixed; right: 0; top: 0; z-index: 5; width: 56px; height: 100%; display: flex; flex-direction: column; align-items: center; padding: 6px 0; background: __player_background__; color: __topPanel_text__; box-shadow: -1px 0 4px rgba(0, 0, 0, 0.25); transform-origin: 0 100%;`) +
    rule(side, "margin-top: auto; display: flex; flex-direction: column; align-items: center;") +
    rule(`${side} > div`, "position: relative; margin-top: 8px;") +
    rule(`${side} > div > button`, "display: block; width: 44px; height: 44px; padding: 0; border: 0; border-radius: 22px; font-size: 0; color: transparent; background-color: __button_normal__; background-repeat: no-repeat; background-position: center; background-size: 24px 24px;") +
    rule(`${side} > div > button:active`, "background-color: __button_over__;") +
    rule(`${side} > div.disabled`, "opacity: 0.4;") +
    sideGlyphs +
    rule(`${side} > .feedback.result > button`, `background-image: url(${icon(PHONE_ICON.finish)});`)
  );
}

/**
 * The slide list lies at z-index 4, one below the title and bottom panels, so it passes under
 * them. Its 72 px of bottom padding lets the last row clear the 56 px bottom panel with 16 px to
 * spare.
 */
function listRules(): string {
  // Always used with the list's own class in front, because .item also names choices, sequence
  // entries and result rows, which have other heights and paddings.
  const row = ".questions_list_content .item";
  // A row is 68 px high whatever its text: two lines of 20 px at most, the rest cut. The right
  // padding of 56 px covers the icon, 24 px wide and 18 px from the edge, and leaves 14 px between
  // icon and text. The icon's negative margin of half its height centres it. The picture rule also
  // serves the result rows, whose icon boxes set a smaller size.
  return (
    rule(".questions_list", "position: fixed; left: 0; top: 0; z-index: 4; overflow: hidden; background: #fff; transform-origin: 0 0;") +
    rule(".questions_list.fit", "width: 100%;") +
    rule(".questions_list_content", "position: relative; background: #fff; padding-bottom: 72px;") +
    rule(".questions_list_content > .separator", `height: 1px; margin-left: 16px; background: ${LINE};`) +
    rule(row, "position: relative; height: 68px; padding: 0 56px 0 20px; overflow: hidden;") +
    rule(`${row} > .text`, `font-size: 15px; line-height: 20px; max-height: 40px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; word-wrap: break-word;`) +
    rule(`${row}.info > .text`, `color: ${MUTED}; font-style: italic;`) +
    rule(`${row}.selected`, "background: __buttons_menus_highlight__;") +
    rule(`${row}.selected > .text`, "font-weight: 600;") +
    rule(`${row}.tappable`, "cursor: pointer;") +
    rule(`${row}.tappable:active`, "background: __buttons_menus_highlight_second__;") +
    rule(`${row} > .icon, ${row} > .answered`, "position: absolute; right: 18px; top: 50%; width: 24px; height: 24px; margin-top: -12px;") +
    rule(`${row} > .icon svg, ${row} > .answered svg, .result-items-container .item svg`, "display: block; width: 100%; height: 100%;") +
    rule(`${row} > .mark`, "position: absolute; left: 0; top: 0; bottom: 0; width: 5px; background: #f04a1a;")
  );
}

/**
 * Styles a slide's page: question, pictures, title line and feedback card. Status classes sit on
 * the page element and colour both the badge beside the title and the header of the feedback.
 */
function slideRules(): string {
  // The top layer carries "visualizer" too, for what it hosts; it is no page.
  const page = ".visualizer:not(.top_layer)";
  // Class and badge text. The text goes into "content" as it is, so the value put in for the name
  // must bring its own quotes to be shown.
  const statuses: [string, string][] = [
    ["correct", "__correct_message__"],
    ["incorrect", "__incorrect_message__"],
    ["partially", "__partially_correct_message__"],
    ["answered", "__answered_message__"],
    ["notanswered", "__not_answered_message__"],
  ];
  // Colours for four statuses; "notanswered" is not among them and gets the muted grey in a rule
  // of its own below. Each pair colours two things at once: the badge in review and the header of
  // the feedback card.
  const header: [string, string][] = [
    ["correct", "__feedback_title_correct__"],
    ["incorrect", "__feedback_title_incorrect__"],
    ["partially", "__feedback_title_partiallycorrect__"],
    ["answered", "__feedback_title_answered__"],
  ];
  // The badge's shape is set for every title, but a ::after without content is not drawn, so it
  // appears only when the page has "review" and a status. The feedback header has the answered
  // colour by default; the status rules stand earlier yet win through their extra class. Children
  // of a wrapper without any class get side margins and rounded corners, so giving that wrapper a
  // class would lose them.
  return (
    rule(page, `position: relative; min-height: 100%; padding: 12px 0 20px; background: ${PAGE};`) +
    // The page sets the width of its text and pictures: they keep no side margins of their own beyond those measured.
    rule(`${page} > .text`, "padding: 8px 16px 14px; font-size: 18px; line-height: 1.4; font-weight: 700; word-wrap: break-word;") +
    rule(`${page} > div:not([class]) > *`, "position: relative; display: block; margin: 0 12px 14px; border-radius: 12px; overflow: hidden;") +
    rule(`${page}.info > .text`, "font-size: 20px; font-weight: 400;") +
    rule(`${page}.intro`, "display: flex; flex-direction: column; justify-content: center;") +
    rule(`${page}.intro > .text`, "font-size: 28px; line-height: 1.2; text-align: center; font-weight: 800; padding: 28px 20px 20px;") +
    rule(`${page} > .title`, `margin: 4px 16px 0; color: ${MUTED}; font-size: 13px; font-weight: 600; letter-spacing: 0.02em; text-transform: uppercase;`) +
    rule(`${page} > .title::after`, "display: inline-block; margin-left: 8px; padding: 1px 8px; border-radius: 10px; color: #fff; text-transform: none; letter-spacing: 0;") +
    statuses.map(([status, text]) => rule(`${page}.review.${status} > .title::after`, `content: ${text};`)).join("") +
    header.map(([status, color]) => rule(`${page}.review.${status} > .title::after, ${page}.${status} .feedback > .header`, `background: ${color};`)).join("") +
    rule(`${page}.review.notanswered > .title::after`, `background: ${MUTED};`) +
    rule(`${page} > .info, ${page} > .body`, "margin: 0 12px;") +
    rule(`${page}.disabled .item, ${page} .body.disabled`, "cursor: default;") +
    rule(`${page} .feedback`, `position: relative; margin: 12px; overflow: hidden; ${CARD}`) +
    rule(`${page} .feedback > .header`, `display: flex; align-items: center; min-height: 46px; padding: 10px 14px; background: __feedback_title_answered__; color: __feedback_title_text__; font-size: 17px; font-weight: 700;`) +
    rule(`${page} .feedback > .header > .icon`, "flex: 0 0 22px; height: 22px; margin-right: 10px;") +
    rule(`${page} .feedback > .header svg`, "display: block; width: 22px; height: 22px;") +
    // The status badge on the header of its own colour: a lighter disc under its white glyph.
    rule(`${page} .feedback > .header > .icon circle`, "fill: rgba(255, 255, 255, 0.24);") +
    rule(`${page} .feedback > .header > .text`, "flex: 1 1 auto; min-width: 0;") +
    rule(`${page} .feedback > .content`, "padding: 12px 14px 14px; font-size: 15px;")
  );
}

/**
 * Single and multiple choice share the same rows. The picture of the button is the same markup in
 * each state; the classes on the row decide what of it shows.
 */
function choiceRules(): string {
  // The separator must stay a comma and one space: item() below splits on exactly that text, while
  // rule() is content with any comma.
  const lists = ".multiple_choice, .multiple_response";
  // Puts the suffix on the row of both lists: item(".selected") gives ".multiple_choice
  // .item.selected, .multiple_response .item.selected". Appending it to the list string itself
  // would reach only the last selector.
  const item = (suffix: string) =>
    lists
      .split(", ")
      .map((list) => `${list} .item${suffix}`)
      .join(", ");
  // The active rule follows the selected one at equal weight, so a pressed row shows the press
  // even when selected. The dot and tick are hidden until the row is selected, and then lie white
  // on the filled ring. Result colours carry more classes than the selected rule and replace its
  // fill. The stripe for right and wrong rows is an inset shadow, which takes no room, so the text
  // does not shift. The own-answer field takes a full line below, with 36 px of padding to line up
  // with the text after the 36 px icon area.
  return (
    rule(lists, `margin: 0 12px; overflow: hidden; ${CARD}`) +
    rule(item(""), `position: relative; display: flex; flex-wrap: wrap; align-items: center; min-height: 54px; padding: 8px 14px; border-bottom: 1px solid ${LINE}; cursor: pointer; -webkit-user-select: none; user-select: none;`) +
    rule(item(":last-child"), "border-bottom: 0;") +
    rule(item(".selected"), "background: __buttons_menus_highlight__;") +
    rule(item(".active"), "background: __buttons_menus_highlight_second__;") +
    rule(item(".disabled"), `cursor: default; color: ${MUTED};`) +
    rule(item(".selected.disabled"), `color: ${TEXT};`) +
    rule(".item .icon_area", "flex: 0 0 36px; display: flex; align-items: center;") +
    rule(".item .icon_area svg", "display: block; width: 24px; height: 24px;") +
    rule(".item .view", "flex: 1 1 0; min-width: 0; position: relative; word-wrap: break-word;") +
    // The view sizes its picture to the row: a cap here would crop it.
    rule(".item .view .image", "float: right; margin: 0 0 4px 8px;") +
    rule(".item .custom", "flex: 0 0 100%; padding: 8px 0 0 36px;") +
    rule(".item .custom .field", `width: 100%; padding: 10px 12px; font: inherit; color: ${TEXT}; background: #fff; border: 1px solid #c9ceda; border-radius: 8px; -webkit-appearance: none; appearance: none;`) +
    rule(".item .custom .field:focus", "outline: none; border-color: __controls_focus__; box-shadow: 0 0 0 2px __radio_check_highlight__;") +
    rule(".dot, .tick", "visibility: hidden;") +
    rule(".selected .ring", "fill: __button_normal__; stroke: __button_normal__;") +
    rule(".selected .dot, .selected .tick", "visibility: visible;") +
    rule(".item.active .ring", "stroke: __controls_focus__;") +
    rule(".item.correct .view", `color: ${CORRECT}; font-weight: 600;`) +
    rule(".item.correct.selected .ring", `fill: ${CORRECT}; stroke: ${CORRECT};`) +
    rule(".item.error.selected .ring", `fill: ${INCORRECT}; stroke: ${INCORRECT};`) +
    rule(".item.error", `box-shadow: inset 4px 0 0 ${INCORRECT};`) +
    rule(".item.correct", `box-shadow: inset 4px 0 0 ${CORRECT};`)
  );
}

/**
 * Covers text with typed, drop-down and word-bank blanks, published rich text, and the drawn
 * slide. Only the tooltip mark, the drop-down arrow and the drawn slide need pictures.
 */
function gapRules(icon: Icon): string {
  // Text lines are 2.3 x 16 = 36.8 px high and blanks 1.8 x 16 = 28.8 px, which keeps blanks on
  // neighbouring lines apart. The drop-down leaves 28 px on the right: 4 px, a 20 px arrow, 4 px
  // more. The review rule that removes the arrow must follow the rule that sets it, as both weigh
  // the same. Drawn-slide positions arrive as desktop numbers and are moved by 15 - 13 = 2, so 13
  // becomes 15 and 21 becomes 23. Those rules pass through scoped(), and the tooltip rules after
  // them win ties.
  return (
    rule(".text_with_gaps", `margin: 0 12px; padding: 12px 16px; ${CARD} line-height: 2.3; font-size: 16px; word-wrap: break-word;`) +
    rule(".text_with_gaps p, .text_with_gaps li", "line-height: 2.3;") +
    rule(".fib-placeholder, .mct-placeholder", "display: inline-block; position: relative; vertical-align: baseline; margin: 0 4px; line-height: 1.8; background: #fff; border-radius: 6px; max-width: 100%;") +
    rule(".fib-placeholder", "box-shadow: inset 0 0 0 1px #b9bfcc; text-align: center; max-width: 300px;") +
    rule(".fib-placeholder_focused, .mct-placeholder:focus, .mct-placeholder_focused", "box-shadow: inset 0 0 0 2px __controls_focus__;") +
    // The blank is sized to its text: its padding (room for the review icon) comes on top.
    rule(".fib-placeholder__input", `box-sizing: content-box; max-width: 100%; padding: 0 8px; font: inherit; color: ${TEXT}; background: transparent; border: 0; outline: none; text-align: center; ${ELLIPSIS}`) +
    rule(".fib-placeholder_incorrect .fib-placeholder__input, .fib-placeholder__input_incorrect", `padding-right: 26px; color: ${INCORRECT};`) +
    rule(".fib-placeholder__input_correct", `color: ${CORRECT};`) +
    rule(".fib-placeholder[disabled], .mct-placeholder[disabled]", "background: #f4f5f8;") +
    rule(".fib-placeholder__tooltip-icon, .mct-placeholder__tooltip-icon, .wb-placeholder__tooltip-icon", `position: absolute; top: 50%; right: 4px; width: 20px; height: 20px; margin-top: -10px; background: url(${icon(PHONE_ICON.tooltip)}) no-repeat center / 18px 18px;`) +
    rule(".mct-placeholder", `box-shadow: inset 0 0 0 1px #98a2b3; padding-right: 28px; cursor: pointer; background: #fff url(${icon(PHONE_ICON.dropDown)}) no-repeat right 4px center / 20px 20px;`) +
    rule(".mct-placeholder__label", `margin: 0 4px 0 10px; color: ${TEXT}; white-space: pre-wrap; word-wrap: break-word;`) +
    rule(".mct-placeholder_review, .mct-placeholder_correct, .mct-placeholder_incorrect", "background-image: none; cursor: default;") +
    rule(".mct-placeholder_correct .mct-placeholder__label", `color: ${CORRECT};`) +
    rule(".mct-placeholder_incorrect, .fib-placeholder_incorrect", "cursor: pointer;") +
    rule(".mct-placeholder_incorrect .mct-placeholder__label", `color: ${INCORRECT};`) +
    rule(".wb-placeholder", "display: inline-block; min-width: 60px; margin: 0 4px; line-height: 1.8; border-radius: 6px; box-shadow: inset 0 0 0 1px #98a2b3; background: #fff; text-align: center; vertical-align: baseline;") +
    rule(".published-rich-text", "position: relative;") +
    rule(".published-rich-text ul", "padding-left: 1.4em; list-style: disc outside;") +
    rule(".published-rich-text ol", "padding-left: 1.4em; list-style: decimal outside;") +
    rule(".published-rich-text a", "color: __button_normal__;") +
    // The drag-and-drop slide is drawn at its own size inside the page.
    rule(".quiz-slide-visualizer", "position: relative; margin: 0 auto; overflow: hidden; background: #fff;") +
    rule(".mobile-vertical-scrollbar", "position: absolute; top: 6px; bottom: 6px; right: 0; width: 10px; opacity: 0;") +
    scoped(drawnSlideRules((desktop) => `url(${icon(PHONE_ICON.drawnSlide + desktop - DRAWN_SLIDE_DESKTOP_POSITION)})`)) +
    rule(".dnd-icons-layer", "pointer-events: none;") +
    rule(".dnd-review-tooltip, .correct-answers-tooltip", `${CARD} border: 0; border-radius: 12px; box-shadow: 0 6px 20px rgba(16, 24, 40, 0.25);`)
  );
}

/** The sign-in form: each field a box with its prompt floating in it, the error in the prompt's place or below an empty box. */
function authorizationRules(): string {
  // Two classes in each selector keep these rules above the plain .combobox rule that
  // otherBodyRules adds afterwards for the other fields.
  const form = ".authorization";
  // Typed fields and combo boxes share one box, so that prompt, arrow and error text can be placed
  // by fixed numbers over either.
  const box = `${form} .field input, ${form} .combobox`;
  // The box is 56 px: 24 px and 6 px of padding, a 24 px line and two 1 px borders. The small
  // prompt takes 7 to 23 px, just above the value. In an empty box without focus it is 20 px high
  // from 18 px, so centred at 28 px, as is the 20 px arrow. An error on an empty field moves to 60
  // px, 4 px below the box, and the larger margin of 34 px holds it: 60 + 16 = 76 of 90 px, which
  // leaves the usual 14 px. Changing one of these heights means changing the others.
  return (
    rule(form, "padding: 4px 16px 16px;") +
    rule(`${form} .auth_title`, "padding: 8px 0 14px; font-size: 18px; font-weight: 700; line-height: 1.3;") +
    rule(`${form} .auth_title.empty`, "display: none;") +
    rule(`${form} .field`, "position: relative; margin-bottom: 14px;") +
    rule(`${form} .field.error.empty`, "margin-bottom: 34px;") +
    rule(box, `display: block; width: 100%; height: 56px; margin: 0; padding: 24px 14px 6px; font: inherit; line-height: 24px; color: ${TEXT}; background: #fff; border: 1px solid #c9ceda; border-radius: 10px; outline: none; -webkit-appearance: none; appearance: none;`) +
    rule(`${form} .combobox`, `padding-right: 44px; cursor: pointer; ${ELLIPSIS}`) +
    rule(`${form} .field > svg`, "position: absolute; right: 14px; top: 18px; width: 20px; height: 20px; pointer-events: none;") +
    rule(`${form} .field.focused input, ${form} .field.focused .combobox`, "border-color: __controls_focus__; box-shadow: 0 0 0 2px __radio_check_highlight__;") +
    rule(`${form} .field.error input, ${form} .field.error .combobox`, `border-color: ${INCORRECT}; box-shadow: inset 0 0 0 1px ${INCORRECT};`) +
    rule(`${form} .prompt, ${form} .error_state_label`, `position: absolute; left: 15px; right: 40px; top: 7px; font-size: 12px; line-height: 16px; color: ${MUTED}; ${ELLIPSIS}`) +
    rule(`${form} .field.empty:not(.focused) .prompt`, "top: 18px; font-size: 16px; line-height: 20px;") +
    rule(`${form} .field.focused .prompt`, "color: __controls_focus__;") +
    rule(`${form} .error_state_label`, `color: ${INCORRECT}; font-weight: 600;`) +
    rule(`${form} .field.empty .error_state_label`, "top: 60px; left: 2px;") +
    rule(`${form} .hint`, `padding: 6px 2px 0; color: ${MUTED}; font-size: 13px; line-height: 1.35;`)
  );
}

/** Premise and response side by side; the response a field that opens the choices. */
function matchingRules(): string {
  // The rows also get the common row rule in otherBodyRules at the same weight. matchingRules is
  // joined after it there, which is why the smaller padding set here holds.
  const row = ".matching .row";
  // The response is recognised as the last child of its row, so nothing may be added behind it.
  // Both halves start from zero width and grow equally, whatever their text. The right padding of
  // 34 px clears the 20 px arrow, which stands 8 px from the edge. The rings for correct and
  // incorrect follow the answered ring at equal weight and replace it.
  return (
    rule(row, "display: flex; align-items: stretch; padding: 8px 10px; -webkit-user-select: none; user-select: none;") +
    rule(`${row} .item`, `position: relative; flex: 1 1 0; min-width: 0; min-height: 44px; display: flex; align-items: center; padding: 8px 10px; border-radius: 8px; background: ${PAGE}; word-wrap: break-word; cursor: pointer;`) +
    rule(`${row} .item .view`, "flex: 1 1 auto; min-width: 0;") +
    rule(`${row} > .item:last-child`, `margin-left: 8px; padding-right: 34px; background: #fff; color: ${MUTED}; box-shadow: inset 0 0 0 1px #c9ceda;`) +
    rule(`${row}.answered > .item:last-child`, `color: ${TEXT}; box-shadow: inset 0 0 0 1.5px __button_normal__;`) +
    rule(`${row} > .item > svg`, "position: absolute; right: 8px; top: 50%; width: 20px; height: 20px; margin-top: -10px;") +
    rule(`${row}.correct > .item:last-child`, `color: ${CORRECT}; box-shadow: inset 0 0 0 2px ${CORRECT};`) +
    rule(`${row}.incorrect > .item:last-child`, `color: ${INCORRECT}; box-shadow: inset 0 0 0 2px ${INCORRECT};`) +
    // The response's border shows the result.
    rule(`${row} .lock, ${row} .separator, ${row} .result`, "display: none;")
  );
}

/** Hotspot and drag-and-drop: the picture or drawn slide on the page under a tap-to-answer veil, answered in a dark popup. */
function pictureAnswerRules(): string {
  // Usable only as it stands, for rules on the popups themselves. A suffix added to this string
  // would apply to the second selector alone, so the lists below are written out in full.
  const popups = ".dnd_popup, .hotspot_popup";
  // The bar across the top of either popup, in its portrait form; the landscape list below
  // overrides parts of it through one more class.
  const panel = ".dnd_popup > .top_panel, .hotspot_popup > .top_panel";
  // The same two bars when the popup has the "landscape" class. The string is split again further
  // down to attach the button names, so the comma and space between the two must stay.
  const sidePanel = ".dnd_popup.landscape > .top_panel, .hotspot_popup.landscape > .top_panel";
  // Crosses both popups with names separated by spaces: "clear done" gives four selectors, .clear
  // and .done under .dnd_popup, then the same under .hotspot_popup.
  const buttons = (names: string) => [".dnd_popup", ".hotspot_popup"].flatMap((p) => names.split(" ").map((n) => `${p} > .top_panel > .${n}`)).join(", ");
  // A hotspot point is an element of zero size placed on the chosen spot; its 24 px disc is
  // shifted by -12 px both ways so that its centre lies there. The hotspots area ignores the
  // pointer, so taps reach what is under it. The 45 px height for drag-and-drop has to follow the
  // common 46 px rule, which has the same weight. In the landscape panel the buttons are 48 px
  // wide to fit the 56 px strip, and their zero margin cancels the automatic one that pushes
  // "done" to the right in portrait.
  return (
    rule(".hotspot, .drag-n-drop", "position: relative; margin: 0 12px;") +
    rule(".hotspot .image, .drag-n-drop .quiz-slide-visualizer", `position: relative; display: block; margin: 0 auto; border-radius: 12px; overflow: hidden; box-shadow: 0 1px 3px rgba(16, 24, 40, 0.18);`) +
    rule(".hotspots_area, .points_area", "position: absolute; left: 0; top: 0;") +
    rule(".hotspots_area", "pointer-events: none;") +
    rule(".hotspot-point", "position: absolute; width: 0; height: 0;") +
    rule(".hotspot-point__animated-layer", "position: absolute; left: -14px; top: -14px; pointer-events: none;") +
    rule(".hotspot-point__point-view", "position: absolute; left: -12px; top: -12px; width: 24px; height: 24px; border-radius: 50%; border: 3px solid #fff; background: __button_normal__; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.5);") +
    rule(".hotspot-point__marker", "position: absolute; left: 6px; top: 6px; width: 6px; height: 6px; border-radius: 50%; background: #fff;") +
    rule(".hotspot-point_dragged .hotspot-point__point-view", "transform: scale(1.25);") +
    rule(".overlay", `${FILL} z-index: 2; border-radius: 12px; overflow: hidden; cursor: pointer;`) +
    rule(".overlay_hidden", "display: none;") +
    rule(".overlay__bg", `${FILL} display: flex; flex-direction: column; align-items: center; justify-content: center; background: rgba(16, 24, 40, 0.45); color: #fff; font-size: 17px; font-weight: 700; text-shadow: 0 1px 2px rgba(0, 0, 0, 0.4);`) +
    rule(".overlay__icon", "width: 36px; height: 36px; margin-bottom: 8px; border-radius: 50%; border: 3px solid #fff;") +
    // Over a small picture: a smaller ring beside a smaller label, on one line.
    rule(".overlay_compact .overlay__bg", "flex-direction: row; padding: 0 8px; font-size: 14px;") +
    rule(".overlay_compact .overlay__icon", "flex: 0 0 auto; width: 20px; height: 20px; margin: 0 8px 0 0; border-width: 2px;") +
    rule(".overlay_compact .overlay__label", `min-width: 0; ${ELLIPSIS}`) +
    rule(popups, "position: absolute; left: 0; top: 0; overflow: hidden; background: #111722;") +
    rule(".hotspot_popup > .content, .dnd_popup > .content", "position: absolute; left: 0; top: 0; right: 0; bottom: 0; overflow: hidden;") +
    rule(panel, "position: absolute; left: 0; top: 0; z-index: 2; width: 100%; height: 46px; display: flex; align-items: center; padding: 0 8px; background: rgba(17, 23, 34, 0.85); color: #fff; transform-origin: 0 0;") +
    rule(".dnd_popup > .top_panel", "height: 45px;") +
    // The zoom popups set their panel's width to the layer's: the side panel keeps its own.
    rule(sidePanel, "left: auto; right: 0; width: 56px !important; flex-direction: column; justify-content: space-between; padding: 8px 0;") +
    rule(buttons("clear done"), "height: 34px; padding: 0 16px; border-radius: 17px; font-size: 15px; font-weight: 600; line-height: 34px; cursor: pointer;") +
    rule(buttons("clear"), "background: rgba(255, 255, 255, 0.14);") +
    rule(buttons("done"), "margin-left: auto; background: __button_normal__; color: __button_content_normal__;") +
    rule(`${sidePanel.split(", ").map((p) => `${p} > .clear, ${p} > .done`).join(", ")}`, "width: 48px; padding: 0; margin: 0; font-size: 12px; text-align: center; overflow: hidden; text-overflow: ellipsis;") +
    rule(buttons("clear-icon done-icon"), "display: none;")
  );
}

/** The other answer bodies: rows on a card, fields like the typed answers, the sequence's move panel. */
function otherBodyRules(): string {
  // The bodies that get a white card. Typed answers are left out: their .type wrapper has only
  // side margins, as each field draws its own box.
  const cards = ".sequence, .likert_scale, .matching, .word_bank, .essay";
  // A sequence number comes from the row's data-index attribute, so that must be kept up to date.
  // Its 28 px disc, 12 px from the edge, explains the 52 px of left padding. The move panel's 113
  // px are 8 px of padding, two 50 px buttons and a 5 px gap; it stands 68 px up, 12 px over the
  // 56 px bottom panel, or in landscape 64 px in, past the side panel. The double backslashes put
  // a CSS escape into the sheet. Right and wrong typed answers outweigh the focus rule and keep
  // their colour.
  return (
    rule(cards, `margin: 0 12px; overflow: hidden; ${CARD}`) +
    rule(".sequence .item, .matching .row, .likert_scale .statement", `position: relative; min-height: 54px; padding: 10px 14px; border-bottom: 1px solid ${LINE}; word-wrap: break-word;`) +
    rule(".sequence .item", "display: flex; align-items: center; padding-left: 52px; -webkit-user-select: none; user-select: none; cursor: pointer;") +
    rule(".sequence .item:last-child, .likert_scale .statement:last-child", "border-bottom: 0;") +
    rule(".sequence .item::before", `content: attr(data-index); position: absolute; left: 12px; top: 50%; width: 28px; height: 28px; margin-top: -14px; border-radius: 14px; background: ${PAGE}; color: ${MUTED}; font-size: 13px; font-weight: 700; line-height: 28px; text-align: center;`) +
    rule(".sequence .item.selected", "background: __buttons_menus_highlight__; box-shadow: inset 4px 0 0 __button_normal__;") +
    rule(".sequence .item.selected::before", "background: __button_normal__; color: __button_content_normal__;") +
    rule(".sequence .item.correct::before", `background: ${CORRECT}; color: #fff;`) +
    rule(".sequence .item.incorrect::before", `background: ${INCORRECT}; color: #fff;`) +
    rule(".sequence .item.incorrect", `color: ${INCORRECT}; box-shadow: inset 4px 0 0 ${INCORRECT};`) +
    // Beside the list, just above the bottom panel; in landscape, left of the side panel.
    rule(".sequence_move_panel", `position: fixed; right: 8px; bottom: 68px; z-index: 6; width: 52px; height: 113px; display: flex; flex-direction: column; justify-content: space-between; padding: 4px; ${CARD} border-radius: 26px; transform-origin: 100% 0;`) +
    rule(".mini.landscape > .sequence_move_panel", "right: 64px; bottom: 12px;") +
    // Each button's wrapper holds its tap area, which would otherwise cover the whole panel.
    rule(".sequence_move_panel > div", "position: relative;") +
    rule(".sequence_move_panel > div > button", "display: block; width: 44px; height: 50px; border: 0; border-radius: 22px; background: __button_normal__; color: __button_content_normal__; font-size: 20px;") +
    rule(".sequence_move_panel > .up > button::before", 'content: "\\25B2";') +
    rule(".sequence_move_panel > .down > button::before", 'content: "\\25BC";') +
    rule(".sequence_move_panel > div.disabled", "opacity: 0.4;") +
    rule(".likert_scale .statement > .text", "padding-bottom: 6px; font-weight: 600;") +
    // The scale row places its buttons and end labels itself.
    rule(".likert_scale .scales", "position: relative; display: flex; height: 56px;") +
    rule(".likert_scale .rbContainer", "display: flex; align-items: center; height: 36px; cursor: pointer;") +
    rule(".likert_scale .rbContainer.center", "justify-content: center;") +
    rule(".likert_scale .rbContainer.last", "justify-content: flex-end;") +
    rule(".likert_scale .rbContainer svg", "display: block; width: 24px; height: 24px;") +
    rule(".likert_scale .scales.disabled .rbContainer", "cursor: default;") +
    rule(".likert_scale .first_scale, .likert_scale .last_scale", `position: absolute; top: 36px; color: ${MUTED}; font-size: 12px; white-space: nowrap;`) +
    rule(".likert_scale .separator", "padding-top: 2px; color: __button_normal__; font-size: 13px; font-weight: 600;") +
    rule(".likert_scale .separator::after", "content: attr(data-selected);") +
    matchingRules() +
    authorizationRules() +
    rule(".textfield, .textarea, .combobox", `display: block; width: 100%; min-height: 44px; padding: 10px 12px; font: inherit; color: ${TEXT}; background: #fff; border: 1px solid #c9ceda; border-radius: 8px;`) +
    rule(".textarea", "min-height: 120px; resize: none;") +
    rule(".type", "margin: 0 12px;") +
    rule(".type.correct .textfield", `border-color: ${CORRECT}; color: ${CORRECT}; box-shadow: inset 0 0 0 1px ${CORRECT};`) +
    rule(".type.incorrect .textfield", `border-color: ${INCORRECT}; color: ${INCORRECT}; box-shadow: inset 0 0 0 1px ${INCORRECT};`) +
    rule(".essay .textarea", "height: 100%; border: 0; border-radius: 12px;") +
    rule(".textfield:disabled, .textarea:disabled", `opacity: 1; -webkit-text-fill-color: currentColor; background: #fff;`) +
    rule(".textfield:focus, .textarea:focus, .combobox:focus", "outline: none; border-color: __controls_focus__; box-shadow: 0 0 0 2px __radio_check_highlight__;") +
    pictureAnswerRules()
  );
}

/**
 * Styles what opens over the page. The popup layer is at z-index 50, above the panels at 5 and the
 * top layer at 40, while the picture lightbox goes higher still, to 60. The layer itself has no
 * size, so its overflow must stay visible for the boxes to show.
 */
function popupRules(): string {
  // The line height equals the height, which centres a single line of text. The 52 px on the right
  // keep the title clear of the close button, which takes 6 + 34 = 40 px there.
  const bar = (height: number) => `height: ${height}px; line-height: ${height}px; padding: 0 52px 0 16px; font-size: 17px; font-weight: 700; ${ELLIPSIS}`;
  // With 6 px above it, a 34 px button stands in the middle of a 46 px bar. The picture popup
  // appends a second background for its dark bar; that works because the later declaration in a
  // rule wins.
  const closeButton = "position: absolute; right: 6px; top: 6px; width: 34px; height: 34px; border-radius: 17px; cursor: pointer; background: rgba(0, 0, 0, 0.06);";
  // Draws a close sign from two bars of 16 x 2 px at left 9 and top 16, which puts their centre at
  // (17, 17), the middle of the 34 px button. The first rule turns both bars by 45 degrees and the
  // second turns ::after the other way, so their order matters. The selector must be a single one,
  // as the pseudo-elements are attached to its end.
  const cross = (selector: string, color: string) =>
    rule(`${selector}::before, ${selector}::after`, `content: ""; position: absolute; left: 9px; top: 16px; width: 16px; height: 2px; border-radius: 1px; background: ${color}; transform: rotate(45deg);`) +
    rule(`${selector}::after`, "transform: rotate(-45deg);");
  // Boxes are centred by zero offsets and automatic margins, which works only when width and
  // height are set. The sending notice is in the shared box rule as well, and its own size comes
  // later at equal weight. It gives the height twice; an engine keeps the last form it
  // understands. The correct answer's text keeps its line breaks through pre-line, so several
  // answers can stand one to a line. The lightbox is hidden until it carries a second class.
  return (
    rule(".popup_layer", "position: fixed; left: 0; top: 0; z-index: 50; width: 0; height: 0; overflow: visible; transform-origin: 0 0;") +
    rule(".modal_layer", `${FILL} position: fixed; background: rgba(16, 24, 40, 0.5);`) +
    // Boxes are given their size: centred in the layer by their margins.
    rule(".quiz_message_box, .answers_popup, .correct_answer_popup, .send_report", `position: absolute; left: 0; top: 0; right: 0; bottom: 0; margin: auto; overflow: hidden; ${CARD} border-radius: 14px; box-shadow: 0 12px 32px rgba(16, 24, 40, 0.3); transform-origin: 0 0;`) +
    rule(".quiz_message_box .message_container", "position: relative; overflow: hidden;") +
    // The box measures its message on one line first, then wraps it at the width it gives.
    // Its padding keeps a long message, which starts at the top of its pane, off the card's edges.
    rule(".quiz_message_box .message", "position: relative; width: max-content; padding: 14px 20px; font-size: 16px; line-height: 1.4; text-align: center; word-wrap: break-word;") +
    rule(".buttons_panel", `display: flex; height: 50px; border-top: 1px solid ${LINE};`) +
    rule(".buttons_panel > div", `position: relative; flex: 1 1 0; display: flex; border-left: 1px solid ${LINE};`) +
    rule(".buttons_panel > div:first-child", "border-left: 0;") +
    rule(".buttons_panel button", `flex: 1 1 auto; border: 0; background: none; color: __dialogBox_button_normal__; font-size: 16px; font-weight: 600; ${ELLIPSIS}`) +
    rule(".buttons_panel button:active", "background: __buttons_menus_highlight__; color: __dialogBox_button_over__;") +
    // A box focuses its first button on opening: a tint, not a frame cut by the box's corners.
    keyboardFocusRule(".buttons_panel > div[tabindex]{focus} > button", "outline: none; background: __buttons_menus_highlight__;", "background: none;") +
    rule(".answers_popup > .title", `${bar(46)} border-bottom: 1px solid ${LINE};`) +
    rule(".answers_popup > .cancel", closeButton) +
    cross(".answers_popup > .cancel", MUTED) +
    rule(".answers_popup .items", "position: relative; overflow: hidden;") +
    rule(".answers_popup .item", "position: relative; display: flex; align-items: center; min-height: 50px; padding: 8px 16px; cursor: pointer;") +
    rule(".answers_popup .item.selected", "background: __buttons_menus_highlight__; font-weight: 600;") +
    rule(".answers_popup .item .view", "flex: 1 1 auto;") +
    rule(".answers_popup .separator", `height: 1px; margin-left: 16px; background: ${LINE};`) +
    rule(".answers_popup .item_pair_icon, .answers_popup .item > svg", `flex: 0 0 20px; height: 20px; margin: 0 10px; color: ${MUTED};`) +
    rule(".correct_answer_popup", "padding: 16px;") +
    rule(".user_answer_title, .correct_answer_title", `margin-top: 10px; color: ${MUTED}; font-size: 13px; font-weight: 600; text-transform: uppercase;`) +
    rule(".user_answer_title:first-child", "margin-top: 0;") +
    rule(".user_answer", `color: ${INCORRECT}; padding: 4px 0;`) +
    rule(".correct_answer", `color: ${CORRECT}; padding: 4px 0; white-space: pre-line;`) +
    rule(".ok_button", "display: flex; justify-content: flex-end; margin-top: 14px; outline: none;") +
    rule(".ok_button button", "min-width: 88px; height: 40px; padding: 0 18px; border: 0; border-radius: 20px; background: __dialogBox_button_normal__; color: __dialogBox_button_content_normal__; font-weight: 600;") +
    rule(".ok_button button:active", "background: __dialogBox_button_over__; color: __dialogBox_button_content_over__;") +
    // The notice keeps no size of its own from the layer: a card centred on its content.
    rule(".send_report", "display: flex; align-items: center; width: 300px; max-width: calc(100% - 32px); height: -webkit-fit-content; height: fit-content; padding: 18px 20px;") +
    rule(".send_report .message", "flex: 1 1 auto;") +
    rule(".send_preloader", `flex: 0 0 28px; height: 28px; margin-left: 14px; border-radius: 50%; border: 3px solid ${LINE}; border-top-color: __button_normal__; animation: phone_spin 0.9s linear infinite;`) +
    rule(".picture_popup, .zoom_popup", "position: absolute; left: 0; top: 0; overflow: hidden; background: #111;") +
    rule(".picture_popup .content", "position: absolute; left: 0; overflow: hidden;") +
    rule(".picture_popup .top_panel", "position: absolute; left: 0; top: 0; width: 100%; height: 46px; background: rgba(0, 0, 0, 0.6); transform-origin: 0 0;") +
    // In landscape the panel is a side panel; the popup sets its width to the layer's.
    rule(".picture_popup.landscape .top_panel", "left: auto; right: 0; width: 56px !important;") +
    rule(".picture_popup .close", closeButton + " background: rgba(255, 255, 255, 0.14);") +
    cross(".picture_popup .close", "#fff") +
    rule(".zoom-lightbox-layer_miniskin", "position: fixed; left: 0; top: 0; right: 0; bottom: 0; z-index: 60; display: none;") +
    rule(".zoom-lightbox-layer_miniskin.zoom-lightbox-layer_visible", "display: block;") +
    rule(".zoom-lightbox-layer_miniskin .zoom-lightbox-layer__background", `${FILL} background: rgba(0, 0, 0, 0.9);`) +
    rule(".zoom-lightbox-control-panel_miniskin", "position: absolute; left: 0; top: 0; width: 100%; height: 46px; background: #404040;") +
    rule(".zoom-lightbox-control-panel_miniskin .close-lightbox-icon-wrapper", "position: absolute; top: 8px; right: 12px; width: 30px; height: 30px; padding: 5px; cursor: pointer;") +
    rule(".close-lightbox-icon-wrapper svg", "display: block; width: 100%; height: 100%;")
  );
}

/**
 * The result page: a card with the outcome, one with the groups and one with the list of
 * questions. The sheet draws the outcome's icon itself, so the markup needs only an empty element
 * and the "failed" class on the page.
 */
function resultRules(): string {
  // The three cards share margins and padding; rules for their contents follow one by one.
  const card = ".descriptionContainer, .groupsResult, .detailed_results";
  // The tick is a 28 x 14 px box with only its left and lower borders, turned by -45 degrees. For
  // a failed result the same element becomes a cross of two diagonal gradients, so the border and
  // the turn have to be undone; 26 px in the 64 px disc leaves (64 - 26) / 2 = 19 px on each side.
  // Progress values start at width 0 and need their width from outside. An empty icon box is
  // removed, or it would hold 32 px open after the points. The review mark of the slide list is
  // hidden here.
  return (
    rule(card, `margin: 0 12px 12px; padding: 18px 16px; ${CARD}`) +
    rule(".descriptionContainer", "text-align: center;") +
    rule(".result-icon", "position: relative; width: 64px; height: 64px; margin: 4px auto 10px; border-radius: 50%; background: __feedback_title_correct__;") +
    rule(".result-icon::after", 'content: ""; position: absolute; left: 18px; top: 20px; width: 28px; height: 14px; border: solid #fff; border-width: 0 0 4px 4px; transform: rotate(-45deg);') +
    rule(".visualizer.failed .result-icon", "background: __feedback_title_incorrect__;") +
    rule(".visualizer.failed .result-icon::after", "left: 19px; top: 19px; width: 26px; height: 26px; border: 0; background: linear-gradient(45deg, transparent 44%, #fff 44%, #fff 56%, transparent 56%), linear-gradient(-45deg, transparent 44%, #fff 44%, #fff 56%, transparent 56%); transform: none;") +
    rule(".descriptionContainer .text", "padding: 6px 0 10px; font-size: 24px; line-height: 1.25; font-weight: 700; word-wrap: break-word;") +
    rule(".descriptionContainer .text.small-text", "font-size: 18px;") +
    rule(".details > *", `display: flex; justify-content: space-between; padding: 8px 0; border-top: 1px solid ${LINE}; font-size: 15px; text-align: left;`) +
    rule(".details > * > :first-child", `flex: 0 0 auto; margin-right: 12px; color: ${MUTED};`) +
    rule(".details > * > :last-child", "text-align: right; font-weight: 700;") +
    rule(".btns-container", "display: flex; flex-wrap: wrap; justify-content: center; margin-top: 14px;") +
    rule(".result_btn", "position: relative; margin: 4px;") +
    rule(".result_btn button", "height: 42px; padding: 0 20px; border: 0; border-radius: 21px; background: __button_normal__; color: __button_content_normal__; font-weight: 600;") +
    rule(".result_btn button:active", "background: __button_over__; color: __button_content_over__;") +
    rule(".result_btn.restart button", "background: #fff; color: __button_normal__; box-shadow: inset 0 0 0 1.5px __button_normal__;") +
    rule(".groupsResult .titleLabel, .detailed_results > .title", "padding-bottom: 10px; font-size: 17px; font-weight: 700;") +
    rule(".progress_bar .topLabels", `display: flex; justify-content: space-between; font-size: 14px; color: ${MUTED};`) +
    rule(".progress_bar .progressBar", `height: 8px; margin: 6px 0 12px; border-radius: 4px; background: ${LINE}; overflow: hidden;`) +
    rule(".progress_bar .value", "height: 100%; width: 0; border-radius: 4px; background: __report_progressbar_background__;") +
    rule(".result-items-container .separator", `height: 1px; background: ${LINE};`) +
    rule(".result-items-container .item", "position: relative; display: flex; align-items: center; min-height: 48px; padding: 8px 0; font-size: 15px;") +
    rule(".result-items-container .item .text", "flex: 1 1 auto; min-width: 0; word-wrap: break-word;") +
    rule(".result-items-container .item .points", `flex: 0 0 auto; margin-left: 10px; color: ${MUTED}; font-size: 13px;`) +
    rule(".result-items-container .item .icon, .result-items-container .item .answered", "flex: 0 0 22px; height: 22px; margin-left: 10px;") +
    rule(".result-items-container .item .icon:empty, .result-items-container .item .answered:empty", "display: none;") +
    rule(".result-items-container .item .mark", "display: none;")
  );
}

/**
 * Bars for the scrolling panes inside the player; the page itself scrolls with the browser's own.
 * They lie over the content and take no width from it.
 */
function scrollRules(): string {
  // The up and down elements are kept at zero size, so the thumb has the whole length. Its least
  // height of 24 px keeps it large enough to grab in a long list. It is 6 px wide on the 8 px bar.
  return (
    rule(".vscrollbar", "position: absolute; right: 2px; top: 2px; bottom: 2px; width: 8px; z-index: 2;") +
    rule(".hscrollbar", "position: absolute; left: 2px; right: 2px; bottom: 2px; height: 8px; z-index: 2;") +
    rule(".vscrollbar .up, .vscrollbar .down, .hscrollbar .up, .hscrollbar .down", "height: 0; width: 0;") +
    rule(".vscrollbar .thumb, .hscrollbar .thumb", "position: absolute; left: 0; width: 6px; min-height: 24px; border-radius: 3px; background: rgba(16, 24, 40, 0.4);")
  );
}

/**
 * The compact media bar: play, mute with the volume bar that fades in over
 * it, full screen, the progress bar that seeks and the played time, in one
 * row. The volume bar's track covers the silent part of its 48 px line from
 * 8 px below its top, as the bar sets its height.
 */
function mediaBarRules(icon: Icon): string {
  // Stands in front of each selector, as names such as .progress_bar are used on the result page
  // too, with a different look.
  const bar = ".media_controls";
  // Writes the image for a button, or for its selected state when the third argument is true. Play
  // turns into pause and sound on into sound off through that class alone, so the markup of the
  // button does not change.
  const glyph = (name: string, position: number, selected = false) =>
    rule(`${bar} .${name} > button${selected ? ".selected" : ""}`, `background-image: url(${icon(position)});`);
  // The glyph rules must follow the common button rule: they weigh the same, and its "background"
  // shorthand would clear their images. The volume bar's left edge of 42 px is where mute begins
  // when play comes first: 8 px of padding, a 28 px button and a 6 px margin. Its track is 6 px
  // wide over a 4 px line, so it covers the line with 1 px to spare on either side. The loaded and
  // played tracks lie on top of each other. The tooltip is moved back by half its width, so its
  // "left" names its centre.
  return (
    rule(".audio_with_controls", "position: relative;") +
    rule(bar, `position: relative; display: flex; align-items: center; height: 40px; padding: 0 8px; border-radius: 20px; background: __media_player_background__; color: __media_player_buttons__; font-size: 12px; -webkit-user-select: none; user-select: none;`) +
    rule(`${bar} > div`, "flex: none; margin-right: 6px;") +
    rule(`${bar} .play_btn > button, ${bar} .mute_btn > button, ${bar} .fullscreen_btn > button`, "display: block; width: 28px; height: 28px; padding: 0; border: 0; border-radius: 14px; background: transparent no-repeat center; background-size: 22px 22px;") +
    glyph("play_btn", PHONE_ICON.play) +
    glyph("play_btn", PHONE_ICON.pause, true) +
    glyph("mute_btn", PHONE_ICON.soundOn) +
    glyph("mute_btn", PHONE_ICON.soundOff, true) +
    glyph("fullscreen_btn", PHONE_ICON.fullscreen) +
    rule(`${bar} > .disabled, ${bar} .progress_bar.disabled`, "opacity: 0.4; pointer-events: none;") +
    rule(`${bar} .volume_bar`, "position: absolute; left: 42px; bottom: 38px; width: 22px; height: 64px; border-radius: 4px; background: __media_player_background__; cursor: pointer; z-index: 1;") +
    rule(`${bar} .volume_bar::before`, `content: ""; position: absolute; left: 9px; top: 8px; bottom: 8px; width: 4px; border-radius: 2px; background: __media_player_progress__;`) +
    rule(`${bar} .volume_bar .track`, "position: absolute; left: 8px; top: 0; width: 6px; background: __media_player_background__;") +
    rule(`${bar} .progress_bar`, "position: relative; flex: 1 1 auto; min-width: 0; height: 6px; border-radius: 3px; background: rgba(255, 255, 255, 0.25); cursor: pointer;") +
    rule(`${bar} .loaded_track, ${bar} .played_track`, "position: absolute; top: 0; left: 0; height: 100%; border-radius: 3px;") +
    rule(`${bar} .loaded_track`, "background: rgba(255, 255, 255, 0.35);") +
    rule(`${bar} .played_track`, "background: __media_player_progress__;") +
    rule(`${bar} .time_tooltip`, `bottom: 12px; position: absolute; padding: 1px 4px; border-radius: 3px; background: #000; color: #fff; font-size: 10px; ${ELLIPSIS} -webkit-transform: translateX(-50%); transform: translateX(-50%);`) +
    rule(`${bar} .time`, "min-width: 32px; margin-right: 0; text-align: right; font-variant-numeric: tabular-nums;")
  );
}

/**
 * Joins the groups into one text. The double-underscore names stay in it, so their values must be
 * filled in before the sheet is used.
 */
export function phoneStyleTemplate(icon: Icon): string {
  // The groups are joined in a fixed order, and between rules of equal weight the later one wins,
  // so moving a group can change the look. The two body rules are written without rule(): body
  // lies outside the player's element, and a selector prefixed with the id would match nothing.
  // They affect the whole page, but only while body carries one of these classes.
  return (
    baseRules() +
    titlePanelRules(icon) +
    timerRules(icon) +
    controlButtonRules(icon) +
    listRules() +
    slideRules() +
    choiceRules() +
    gapRules(icon) +
    otherBodyRules() +
    popupRules() +
    resultRules() +
    scrollRules() +
    mediaBarRules(icon) +
    // The page behind an open popup stays where it is.
    `body.show_popup { overflow: hidden; }\nbody.quiz_scroll { margin: 0; }\n`
  );
}

/** The colours of the keys the phone sheet uses, for a package whose scheme leaves them out. */
export const PHONE_DEFAULT_COLORS: Readonly<Record<string, string>> = {
  "player.background": "#1b2440",
  "topPanel.text": "#ffffff",
  "panel.hover.background": "rgba(255,255,255,0.1)",
  "button.normal": "#3c6fd1",
  "button.over": "#2d5bb3",
  "button.content.normal": "#ffffff",
  "button.content.over": "#ffffff",
  "dialogBox.button.normal": "#3c6fd1",
  "dialogBox.button.over": "#2d5bb3",
  "dialogBox.button.content.normal": "#ffffff",
  "dialogBox.button.content.over": "#ffffff",
  "buttons.menus.highlight": "#e3ecfc",
  "buttons.menus.highlight.second": "#c5d7f7",
  "controls.focus": "#3c6fd1",
  "radio.check.highlight": "rgba(60,111,209,0.3)",
  "feedback.title.text": "#ffffff",
  "feedback.title.correct": "#3aa845",
  "feedback.title.incorrect": "#d9453d",
  "feedback.title.partiallycorrect": "#e59a1c",
  "feedback.title.answered": "#3c6fd1",
  "report.progressbar.background": "#3c6fd1",
  "media.player.background": "#2b2b2b",
  "media.player.buttons": "#ffffff",
  "media.player.progress": "#6fa0ff",
};
