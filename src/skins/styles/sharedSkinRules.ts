// The section the desktop and tablet sheets share, from the launch screen
// through the slide-list rows. Icons are named by their desktop position;
// the tablet sheet passes its own numbering.

import {
  BOLD,
  ELLIPSIS,
  focusMark,
  HIGHLIGHT_GRADIENT,
  horizontalGradient,
  INPUT_FONT,
  REGULAR,
  SEMIBOLD,
  separator,
  verticalGradient,
} from "./sheetPatterns";

/**
 * Maps an icon's position in the desktop sheet to a string, in one of two forms. The function
 * handed to sharedSkinRules returns the bare address, which is wrapped there in url(...). The
 * section builders below, drawnSlideRules included, get the wrapped form and put its result
 * straight into a background declaration. The type is the same for both, so the compiler does not
 * notice a mix-up: a bare address would make the declaration invalid, and a second wrapping would
 * give url(url(...)). This section asks for positions 1 to 23.
 */
export type SheetIcon = (desktopPosition: number) => string;

/**
 * The widest a control-panel button grows for its label: a longer label is
 * cut with an ellipsis, so that the row keeps every button inside the panel.
 */
export const LONGEST_BUTTON_LABEL = 320;

/**
 * Builds the launch screen, the control panel with its buttons, the top panel, the small buttons
 * and timer in it, and the customization navigation. Tokens such as __button_normal__ leave here
 * as plain text. They are not valid CSS values, so they have to be replaced before a browser reads
 * the sheet. The results of focusMark, separator and timedQuestionPopupRules are set directly
 * against the next selector, so each has to be made of complete, closed rules.
 */
function panelRules(url: SheetIcon): string {
  // The dot belongs to the constant, so a modifier is made by appending to it: `${button}_active`
  // gives .quiz-control-panel__button_active. Two copies with no space between them, as in
  // `${button}_left-arrow${button}_show-arrow`, select one element that carries both classes. A
  // space there would select a descendant instead.
  const button = ".quiz-control-panel__button";
  // Order and specificity carry the button states. The disabled rule sets background-color, not
  // background, because it outranks the one-class _std-outline rule and the shorthand would erase
  // that button's picture. The _light disabled rule ties with _light plus _active, so it has to
  // stay after it to turn the hover colour off. `min-width: 0` on the container lets it shrink
  // below its labels, which is what brings the ellipsis in. The print icon ends at 16 + 21 = 37px,
  // so the 45px left padding leaves 8px before the label.
  return `
.launch-screen { position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: 100; background: rgba(0, 0, 0, 0.48); }
.launch-screen-button { position: absolute; top: 50%; left: 50%; width: 96px; height: 96px; margin: -48px 0 0 -48px; border-radius: 50%; cursor: pointer; }
.launch-screen-button__play-icon { position: absolute; top: 50%; left: 50%; width: 90px; height: 90px; -webkit-transform: translate(-50%, -50%); transform: translate(-50%, -50%); border-radius: 50%; background: #fff; box-shadow: 0 12px 50px rgba(0, 0, 0, 0.2); transition: all 0.3s ease-in-out; }
.launch-screen-button_active .launch-screen-button__play-icon { width: 96px; height: 96px; }
.launch-screen-button__icon { position: absolute; top: 3px; left: 6px; width: 90px; height: 90px; background: ${url(1)} no-repeat center; }
.launch-screen-button_active .launch-screen-button__icon { background-image: ${url(2)}; }
.quiz-logo-container { display: inline-block; height: 100%; vertical-align: top; }
.quiz-logo-container__logo-ref { display: inline-block; position: relative; top: 50%; -webkit-transform: translateY(-50%); transform: translateY(-50%); }
.course-title { display: inline-block; position: relative; height: 100%; vertical-align: top; margin: 0 12px; }
.course-title_first { margin: 0; }
.course-title_first.course-title_with-side-panel { margin-right: -2px; }
.course-title_first.course-title_with-side-panel.course-title_left { left: 12px; }
.course-title__text { color: __topPanel_text__; font-size: 13px; height: 28px; line-height: 26px; position: relative; top: 50%; margin-top: -14px; width: inherit; ${ELLIPSIS} }
.course-title_truncated .course-title__text { opacity: 0.64; }
.quiz-player-skin_embedded .quiz-slide-container { margin: 0; }
.quiz-control-panel { position: relative; width: 100%; height: 58px; padding: 0 4px 0 12px; box-sizing: border-box; display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; }
.quiz-control-panel__container { position: relative; height: 36px; min-width: 0; -webkit-flex: 0 1 auto; flex: 0 1 auto; display: -webkit-flex; display: flex; }
.quiz-control-panel__container_left { -webkit-order: 0; order: 0; }
.quiz-control-panel__container_right { -webkit-order: 1; order: 1; margin-left: auto; }
${button} { position: relative; float: left; -webkit-flex: 0 1 auto; flex: 0 1 auto; height: 36px; line-height: 34px; margin-right: 8px; padding: 0 16px; border: 0; border-radius: 0; box-sizing: border-box; min-width: 80px; max-width: ${LONGEST_BUTTON_LABEL}px; ${BOLD} font-size: 15px; ${ELLIPSIS} -webkit-user-select: none; user-select: none; cursor: pointer; background: __button_normal__; color: __button_content_normal__; fill: __button_content_normal__; }
.quiz-control-panel__text-label { ${ELLIPSIS} }
${button}.ie9 { min-width: 0; }
${focusMark(button, "__button_content_normal__")}${button}_active { background: __button_over__; color: __button_content_over__; fill: __button_content_over__; }
${button}_active:focus::after { border-color: __button_content_over__; }
${button}[disabled], ${button}_active[disabled] { background-color: __button_normal__; color: __button_content_normal__; fill: __button_content_normal__; opacity: 0.5; cursor: default; pointer-events: none; }
${button}_print { padding-left: 45px; }
${button}_print::before { content: ""; position: absolute; top: 9px; left: 16px; width: 21px; height: 19px; background: ${url(3)} no-repeat; }
${button}_print:hover::before, ${button}_print.active::before { background-image: ${url(4)}; }
${button} svg { display: none; }
${button}_left-arrow${button}_show-arrow { padding: 0 19px 0 31px; }
${button}_right-arrow${button}_show-arrow { padding: 0 33px 0 20px; }
${button}_show-arrow svg { display: block; position: absolute; top: 11px; width: 8px; height: 13px; fill: currentColor; }
${button}_left-arrow${button}_show-arrow svg { left: 15px; }
${button}_right-arrow${button}_show-arrow svg { right: 16px; }
${button}_std-outline { width: 45px; min-width: 45px; padding: 0; margin-right: 11px; border-radius: 5px; background-image: ${url(5)}; background-repeat: no-repeat; background-position: center; }
${button}_std-outline${button}_active { background-image: ${url(6)}; }
${button}_std-outline[aria-pressed="true"] { background-image: ${url(5)}; }
${button}_std-outline${button}_active[aria-pressed="true"] { background-image: ${url(6)}; }
${button}_light { ${SEMIBOLD} font-size: 13px; background: none; color: __topPanel_text__; padding: 0 10px; }
${button}_light${button}_active { background: __panel_hover_background__; color: __topPanel_text__; }
${button}_light[disabled] { background-color: transparent; color: __topPanel_text__; fill: __topPanel_text__; }
.quiz-control-panel_hide-controls { visibility: hidden; }
.quiz-control-panel_inactive, .quiz-top-panel_inactive { opacity: 0.4; }
.quiz-slide-container { position: absolute; width: __quiz_width__; height: __quiz_height__; }
.quiz-top-panel { position: relative; width: 100%; height: 38px; color: __topPanel_text__; }
.quiz-top-panel__container { position: absolute; top: 50%; height: 31px; margin-top: -15.5px; }
.quiz-top-panel__container_position_left { left: 12px; }
.quiz-top-panel__container_position_left .quiz-mark-button { float: right; }
.quiz-top-panel__container_position_right { right: 12px; }
.quiz-top-panel__container_position_right .quiz-misc-buttons_with-separator { margin-right: 0; }
.quiz-top-panel__slides-info { position: relative; display: inline-block; height: 27px; line-height: 27px; padding: 0 8px; ${SEMIBOLD} font-size: 13px; -webkit-user-select: none; user-select: none; cursor: default; }
.quiz-top-panel__slides-info svg { display: none; position: absolute; top: 8.5px; left: 8px; width: 16px; height: 10px; fill: __topPanel_text__; }
.quiz-top-panel__slides-info_show-as-link { border-radius: 4px; padding-left: 28px; transition: background-color 0.28s ease-in-out; cursor: pointer; }
.quiz-top-panel__slides-info_show-as-link[disabled] { cursor: default; }
.quiz-top-panel__slides-info_show-as-link svg { display: block; }
.quiz-top-panel__slides-info_show-as-link.quiz-top-panel__slides-info_active { background: __panel_hover_background__; }
.quiz-top-panel__slides-info__slides-info-label { display: inline; }
.quiz-top-panel__quiz-score-info, .quiz-top-panel__question-score-info { display: inline-block; ${REGULAR} font-size: 13px; line-height: 29px; }
.quiz-top-panel__question-score-info { margin-right: 12px; }
.quiz-top-panel__question-score-info_only-quiz-score { margin-right: 0; }
${separator(".quiz-top-panel__quiz-score-info_with-separator")}${separator(".quiz-top-panel__question-score-info_with-separator")}.quiz-top-panel__button { float: left; margin-top: 8px; cursor: pointer; }
.quiz-misc-buttons { display: inline-block; position: relative; margin-left: 1px; }
${separator(".quiz-misc-buttons_with-separator")}.quiz-misc-buttons__button { position: relative; display: inline-block; padding: 0 8px; ${SEMIBOLD} font-size: 13px; color: __topPanel_text__; line-height: 27px; border-radius: 4px; transition: background-color 0.28s ease-in-out; cursor: pointer; ${ELLIPSIS} }
${separator(".quiz-misc-buttons__button_with-separator")}.quiz-misc-buttons__button_active { background: __panel_hover_background__; }
.quiz-misc-buttons__button_active:not([disabled])::before { content: ""; position: absolute; top: 0; bottom: 0; left: -1px; right: -1px; border-left: 1px solid __player_background__; border-right: 1px solid __player_background__; z-index: 1; pointer-events: none; }
.quiz-misc-buttons__button[disabled] { opacity: 0.5; pointer-events: none; }
.quiz-mark-button { position: relative; width: 35px; height: 27px; border-radius: 4px; transition: background-color 0.28s ease-in-out; cursor: pointer; }
.quiz-mark-button:only-child { margin-right: 0; }
.quiz-mark-button_active { background: __panel_hover_background__; }
.quiz-mark-button svg { position: absolute; top: 5px; left: 12px; width: 11px; height: 17px; stroke: __topPanel_text__; fill: transparent; }
.quiz-mark-button_marked svg { fill: __topPanel_text__; }
.quiz-timer-view { position: relative; display: inline-block; line-height: 27px; height: 27px; }
.quiz-timer-view svg { position: absolute; top: 3px; left: 14px; width: 22px; height: 22px; }
.quiz-timer-view__label { display: inline-block; margin-left: 42px; max-width: 100px; ${BOLD} font-size: 13px; ${ELLIPSIS} vertical-align: top; }
.quiz-timer-view_left svg { left: 0; }
.quiz-timer-view_left .quiz-timer-view__label { margin-left: 28px; }
${separator(".quiz-timer-view_with-separator", 5)}${timedQuestionPopupRules()}.ew-customization-navigation { display: -webkit-flex; display: flex; -webkit-flex-direction: column; flex-direction: column; min-width: 190px; height: 100%; background: #fff; border-right: 1px solid #DADADA; box-sizing: border-box; }
`;
}

/**
 * The timed-question announcement. Its controller centres it by its measured
 * size and moves it by left and top inside the player's top layer, a box of
 * no size: the text stays on one line so that the size is the text's own.
 */
function timedQuestionPopupRules(): string {
  // Root class of the announcement; its icon's class is formed from it by appending __icon, so a
  // new name here changes the two together.
  const popup = ".timed-question-popup";
  // The text begins without a line break, unlike the larger sections, because it is spliced into
  // the middle of a line in panelRules, and its final line break lets the next selector start on a
  // line of its own. The height and the line height are both 48px with no vertical padding, which
  // centres the single line. The icon sits at 14 + 20 + 14 = 48px vertically and ends at 18 + 20 =
  // 38px, 10px before the text. `pointer-events: none` lets clicks reach what lies under the box.
  return `${popup} { position: absolute; top: 0; left: 0; z-index: 2; height: 48px; padding: 0 20px 0 48px; box-sizing: border-box; border-radius: 5px; background: __player_background__; color: __topPanel_text__; box-shadow: 0 0 6px rgba(0, 0, 0, 0.3); ${REGULAR} font-size: 15px; line-height: 48px; white-space: nowrap; pointer-events: none; }
${popup}__icon { position: absolute; top: 14px; left: 18px; width: 20px; height: 20px; }
${popup}__icon svg { display: block; width: 20px; height: 20px; }
`;
}

/** The boxes that hold a media controls strip: the feedback panel's audio player, a slide's audio and every video. */
const MEDIA_HOSTS = [".feedback-panel-audio-player", ".slide-audio-view", ".video-player"];

/**
 * The media controls strip in each of its hosts, and the slide audio and video
 * views around it: placed by their views, the video over black with its start
 * and replay buttons and its spinner in the middle; in full screen the video
 * fills the layer the skin puts over its slide.
 */
function mediaControlRules(): string {
  // Written without hosts and rewritten below, so a rule here has to stay on one line in the form
  // `selectors { declarations }`, with single spaces around the braces. The timeline widths
  // subtract what floats beside it: 36px play button + 36px sound button + 8px margin = 80px. The
  // fullscreen button adds 37 + 8 = 45px, giving 125px, or 81px without sound. Inside the
  // timeline, 68px is the time block's 36 + 16px and the progress block's own 16px of margins. A
  // changed button width has to be carried into these sums.
  const strip = `
.media-controls-panel { position: absolute; left: 0; bottom: 0; width: 100%; min-width: 80px; height: 36px; background: __media_player_background__; border-radius: 2px; -webkit-user-select: none; user-select: none; transition: bottom 200ms ease-in-out; }
.media-controls-panel_hidden { bottom: -36px; }
.media-controls-panel_translate-z { -webkit-transform: translateZ(0); transform: translateZ(0); }
.media-controls-panel[disabled] { opacity: 0.7; }
.button-control { position: relative; float: left; width: 36px; height: 36px; opacity: 0.72; cursor: pointer; }
.button-control[disabled] { opacity: 0.34; pointer-events: none; }
.icon-container { position: absolute; top: 9px; left: 9px; width: 18px; height: 18px; fill: __media_player_buttons__; color: __media_player_buttons__; }
.icon-container__play-icon, .icon-container__pause-icon, .icon-container__sound-on, .icon-container__sound-off { height: 100%; }
.timeline-control { float: left; height: 36px; width: calc(100% - 80px); }
.media-controls-panel_without-sound .timeline-control { width: calc(100% - 36px); }
.media-controls-panel_with-fullscreen-button .timeline-control { width: calc(100% - 125px); }
.media-controls-panel_without-sound.media-controls-panel_with-fullscreen-button .timeline-control { width: calc(100% - 81px); }
.timeline-control[disabled] { pointer-events: none; }
.progress-block { position: relative; float: left; height: 100%; width: calc(100% - 68px); margin: 0 8px; cursor: pointer; }
.progress-block[disabled] { opacity: 0.34; }
.progress-block__timeline { position: absolute; top: 16px; left: 0; width: 100%; height: 4px; border-radius: 2px; background: __media_player_buttons__; opacity: 0.3; }
.progress-block__progress { position: absolute; top: 16px; left: 0; width: 0; height: 4px; border-radius: 2px; background: __media_player_progress__; }
.progress-block__progress-slider-container { position: absolute; top: 0; width: 24px; height: 36px; margin-left: -12px; }
.progress-block__progress-slider { position: absolute; top: 12px; left: 6px; width: 12px; height: 12px; border-radius: 50%; background: __media_player_progress__; }
.time-block { float: left; width: 36px; height: 36px; margin: 0 8px; cursor: default; }
.time-block__time { ${SEMIBOLD} font-size: 14px; line-height: 36px; text-align: center; color: __media_player_buttons__; opacity: 0.9; }
.fullscreen-control { float: right; position: relative; width: 37px; height: 36px; margin-left: 8px; }
.fullscreen-control_minimized { display: none; }
.fullscreen-control__icon { position: absolute; top: 50%; left: 6px; width: 25px; height: 19px; margin-top: -9.5px; opacity: 0.72; transition: opacity 150ms; cursor: pointer; }
.fullscreen-control__icon_active { opacity: 1; }
.fullscreen-control__icon[disabled] { opacity: 0.34; pointer-events: none; }
.fullscreen-control [id="icon"] { stroke: __media_player_buttons__; }
.sound-control { float: right; position: relative; width: 36px; height: 36px; margin-right: 8px; opacity: 0.72; cursor: pointer; }
.sound-control[disabled] { opacity: 0.34; pointer-events: none; }
.media-controls-panel_minimized { padding-left: 11px; box-sizing: border-box; }
.media-controls-panel_minimized .timeline-control { width: calc(100% - 36px); }
.media-controls-panel_minimized .progress-block { width: calc(100% - 8px); margin: 0 0 0 8px; }
.media-controls-panel_minimized .time-block, .media-controls-panel_minimized .sound-control { display: none; }
`;
  const inHosts = strip
    .split("\n")
    .map((line) => /^(.+?) \{ (.*) \}$/.exec(line))
    .map((match) => {
      // The template's first and last line breaks leave an empty string at both ends of the split,
      // and these do not match. A rule spread over several lines, or one lacking the space before
      // its closing brace, is dropped here in the same way, with no error.
      if (!match) return "";
      // Crosses the rule's selectors with the hosts. `.button-control` becomes
      // `.feedback-panel-audio-player .button-control, .slide-audio-view .button-control,
      // .video-player .button-control`, and the icon rule with four selectors becomes one with
      // twelve. A host has to go before each selector, since a comma ends the reach of a prefix.
      // The split is on a comma and a space, so a selector with such a comma inside brackets would
      // be torn apart. The assertion on the first group holds because that group is not optional
      // in the pattern.
      const selectors = match[1]!.split(", ").flatMap((selector) => MEDIA_HOSTS.map((host) => `${host} ${selector}`));
      // The declarations are copied whole, so commas inside a transition or a colour do no harm.
      // The line break is added here because the pieces are joined with an empty string. The added
      // host raises the specificity of the strip's rules by one class alike, so they still rank
      // among themselves as they were written.
      return `${selectors.join(", ")} { ${match[2]} }\n`;
    })
    .join("");
  // Also the last entry of MEDIA_HOSTS. A new name has to be given in both places, or the controls
  // strip loses its rules inside videos. The full-screen rules below spell the class out as well.
  const video = ".video-player";
  // The layer that takes the video in full screen. It stays undisplayed until its
  // _with-video-player modifier is set, and that modifier also gives it its position and size.
  const layer = ".fullscreen-video-layer";
  // Centres a square by putting its top left corner at the middle of the parent and pulling it
  // back by half its size: 64 gives margins of -32px, 40 gives -20px. The parent has to be
  // positioned, and the video view is, being absolute. The text ends with a semicolon so that
  // further declarations can follow it.
  const centred = (size: number) => `position: absolute; top: 50%; left: 50%; width: ${size}px; height: ${size}px; margin: -${size / 2}px 0 0 -${size / 2}px;`;
  // The rewritten strip already ends with a line break, so the first view rule can follow it
  // directly. In the layer, `!important` is what lets the video fill it: left, top, size or
  // transform set as inline style on the element would otherwise win over a sheet rule. The
  // video's 100% is measured against the layer, which the modifier makes absolute. `overflow:
  // hidden` on the video also cuts off the controls strip when its hidden modifier moves it down
  // by its own 36px.
  return `${inHosts}.slide-audio-view { position: absolute; }
${video} { position: absolute; overflow: hidden; background: #000; }
${video}__video-element { position: absolute; top: 0; left: 0; }
${video}__start-button, ${video}__replay-button { ${centred(64)} cursor: pointer; }
${video}__start-button svg, ${video}__replay-button svg, .video-player-preloader__image svg { display: block; }
.video-player-preloader { ${centred(40)} pointer-events: none; }
${layer} { display: none; background: #000; will-change: transform; }
${layer}_with-video-player { display: block; position: absolute; top: 0; left: 0; width: 100%; height: 100%; z-index: 1; overflow: hidden; }
${layer}_with-video-player .video-player { position: absolute !important; top: 0 !important; left: 0 !important; width: 100% !important; height: 100% !important; }
${layer}_with-video-player .video-player__video-element { position: absolute !important; top: 0 !important; left: 0 !important; width: 100% !important; height: 100% !important; -webkit-transform: none !important; transform: none !important; }
`;
}

/**
 * Builds the feedback panel laid over the slide, with its coloured header, scrolling text and
 * audio player. The media strip's rules enter the sheet through this function, for slide audio and
 * videos as much as for the feedback player, so leaving the call out would strip the controls in
 * all three hosts. Icon 7 is the one picture it asks for.
 */
function feedbackRules(url: SheetIcon): string {
  // Has to match the first entry of MEDIA_HOSTS, which brings the strip's rules to this element.
  // The rule made with it gives the player the strip's own height of 36px, a positioned box to
  // anchor the strip to, and `overflow: hidden`, so that a strip moved 36px down disappears.
  const player = ".feedback-panel-audio-player";
  // The layer covers the whole slide with `pointer-events: none`, which its children inherit, so
  // the header, the player and the scroll area switch events back on for themselves. A new
  // clickable part of the panel needs the same, or clicks go through it to the slide. Visibility
  // is inherited as well, which is why the _ie layer can be hidden while its panel is made visible
  // again. The panel is centred by 16.5 + 67 + 16.5 = 100%. The header's 8 + 27 + 9px makes 44px,
  // and its 40px right padding keeps the title off the icon.
  return `
.feedback-layer { position: absolute; top: 0; right: 0; bottom: 0; left: 0; overflow: hidden; z-index: 1; pointer-events: none; }
.feedback-layer_ie { visibility: hidden; }
.feedback-layer_ie .quiz-feedback-panel { visibility: visible; }
.quiz-feedback-panel { position: absolute; bottom: 0; left: 16.5%; width: 67%; min-height: 74px; box-sizing: border-box; background: #fff; border-radius: 5px; box-shadow: 0 0 6px rgba(0, 0, 0, 0.3); }
.quiz-feedback-panel_only-header { min-height: 0; }
.quiz-feedback-panel__header { position: relative; height: 44px; line-height: 27px; padding: 8px 40px 9px 24px; box-sizing: border-box; ${BOLD} font-size: 18px; color: __feedback_title_text__; ${ELLIPSIS} border-radius: 5px 5px 0 0; cursor: pointer; pointer-events: auto; }
.quiz-feedback-panel__header::after { content: ""; position: absolute; top: 0; right: 0; width: 40px; height: 44px; background: ${url(7)} no-repeat center; background-size: 13px 13px; opacity: 0.51; }
.quiz-feedback-panel__header_correct { background: __feedback_title_correct__; }
.quiz-feedback-panel__header_incorrect { background: __feedback_title_incorrect__; }
.quiz-feedback-panel__header_partially { background: __feedback_title_partiallycorrect__; }
.quiz-feedback-panel__header_answered { background: __feedback_title_answered__; }
.quiz-feedback-panel__header_only-header { border-radius: 5px; }
${player} { position: relative; margin: 24px; pointer-events: auto; height: 36px; overflow: hidden; }
${mediaControlRules()}.quiz-feedback-content { padding: 24px 24px 20px; height: 100%; box-sizing: border-box; }
.quiz-feedback-content p { margin: 0; }
.quiz-feedback-scroll-area { position: relative; width: 100%; height: 100%; overflow: hidden; pointer-events: auto; }
`;
}

/**
 * Builds the tooltips for cut-off text and for errors, the text fields with hint, prompt,
 * placeholder and error icon, and the sign-in drop-down with its open list. Icon 8 marks an error
 * and icon 9 is the drop-down's arrow, which contentRules uses again for the drop-down blanks.
 */
function tooltipAndFieldRules(url: SheetIcon): string {
  // Draws a field's outline as an inset shadow instead of a border. A shadow takes no room in the
  // layout, so going from 1px to 2px on focus or error does not move the text or change the 44px
  // height. It is also what the box-shadow transition animates. ring(2, "#F6696E") gives
  // `box-shadow: inset 0 0 0 2px #F6696E;`.
  const ring = (width: number, color: string) => `box-shadow: inset 0 0 0 ${width}px ${color};`;
  // The error and focused rules have equal weight, so their order decides: a field in both states
  // shows the focus colour, because that rule comes later. The input is transparent and has the
  // same 44px height as the separate white background box, which therefore shows through. The
  // _select variants make room for the 33px arrow: the error icon moves from 10px to 32px from the
  // right and so reaches 32 + 22 = 54px, and the placeholder and prompt then stop at 65px. When
  // the prompt shows, the placeholder slides from 11px to 17px.
  return `
.truncated-text-tooltip { position: absolute; box-sizing: border-box; max-width: 400px; padding: 10px; background: #fff; border: 1px solid #A2AFB6; border-radius: 4px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15); pointer-events: none; }
.truncated-text-tooltip * { ${REGULAR} font-size: 14px; line-height: normal; padding-top: 0; padding-bottom: 0; }
.error-tooltip { position: absolute; padding: 6px 8px; background: #fff; border: 1px solid #F6696E; border-radius: 4px; color: #E96166; ${REGULAR} font-size: 11px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); }
.field-view { display: block; position: relative; margin: 14px 10px; opacity: 0.86; }
.field-view_focused { opacity: 1; }
.field-view__fieldbg { position: absolute; top: 0; left: 0; width: 100%; height: 44px; background: #fff; border-radius: 4px; }
.field-view__error-icon { position: absolute; top: 12px; right: 10px; width: 22px; height: 20px; background: ${url(8)} no-repeat center; cursor: pointer; }
.field-view__error-icon_select { right: 32px; }
.field-view__hint { position: absolute; font-size: 13px; color: #333333; }
.field-view_with-hint { margin-bottom: 32px; }
.field-view__placeholder { position: absolute; top: 11px; left: 12px; right: 50px; height: 25px; line-height: 25px; ${REGULAR} font-size: 16px; color: #898989; ${ELLIPSIS} pointer-events: none; transition: top 150ms ease-in-out; }
.field-view__placeholder_select { right: 65px; }
.field-view__placeholder_prompt_shown { top: 17px; }
.field-view__placeholder_prompt_hidden { top: 11px; }
.field-view__prompt { position: absolute; top: 2px; left: 12px; right: 35px; ${REGULAR} font-size: 11px; color: #898989; ${ELLIPSIS} pointer-events: none; transition: opacity 150ms ease-in-out, visibility 150ms ease-in-out; }
.field-view__prompt_select { right: 65px; }
.field-view__prompt_animation_shown { visibility: visible; opacity: 1; }
.field-view__prompt_animation_hidden { visibility: hidden; opacity: 0; }
.field-view__text-input { position: relative; display: block; width: 100%; height: 44px; box-sizing: border-box; border: 0; border-radius: 4px; ${INPUT_FONT} font-size: 16px; background: transparent; padding: 4px 12px 0; outline: none; ${ring(1, "#BEBEBE")} transition: box-shadow 0.15s linear, padding 150ms ease-in-out; }
.field-view__text-input_with-prompt { padding-top: 10px; }
.field-view__text-input[disabled] { background: #F6F6F6; }
.field-view__text-input_error { ${ring(2, "#F6696E")} }
.field-view__text-input_focused { ${ring(2, "__controls_focus__")} }
.authorization-combobox { position: relative; display: block; width: 100%; height: 44px; line-height: 44px; box-sizing: border-box; border-radius: 4px; background: transparent; outline: none; ${ring(1, "#999999")} transition: box-shadow 0.15s linear; }
.authorization-combobox_active { cursor: pointer; }
.authorization-combobox:focus, .authorization-combobox_focused { ${ring(2, "__controls_focus__")} }
.authorization-combobox[disabled] { background: #F6F6F6; pointer-events: none; }
.authorization-combobox__label { padding: 0 45px 0 12px; ${REGULAR} ${ELLIPSIS} }
.authorization-combobox::after { content: ""; position: absolute; top: 0; right: 0; width: 33px; height: 100%; background: ${url(9)} no-repeat center; background-size: 20px 20px; pointer-events: none; }
${dropDownListRules("authorization-combobox-list", "authorization-list-scroll-pane", " max-height: 168px;")}`;
}

/** The open list of a drop-down (a blank's or a sign-in field's): a white box in the focus colour, one bordered row an option.
 *  A blank's list gets its greatest height from its view; a sign-in field's shows about four rows. */
function dropDownListRules(list: string, pane: string, more = ""): string {
  // Both names are given without a dot, unlike the class constants elsewhere here, because the dot
  // is added in this template. `more` lands inside the box's own braces after z-index, so it has
  // to be whole declarations with a leading space, as in " max-height: 168px;"; left out, it adds
  // nothing. The last row drops its border, since the box already draws one at that edge. The text
  // begins with a selector and ends with a line break, which lets callers place it directly before
  // another rule.
  return `.${list} { position: absolute; background: #fff; ${REGULAR} border: 1px solid __controls_focus__; box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2); z-index: 10;${more} }
.${pane} { display: inline-block; width: 100%; vertical-align: top; overflow: hidden; }
.${list}__item { width: 100%; box-sizing: border-box; padding: 10px; background: #fff; border-bottom: 1px solid #999999; cursor: pointer; white-space: normal; word-wrap: break-word; }
.${list}__item:last-child { border-bottom: 0; }
.${list}__item_active, .${list}__item[aria-selected="true"] { ${HIGHLIGHT_GRADIENT} }
`;
}

/**
 * Builds what appears inside a question: choices with their radio buttons and checkboxes,
 * formatted text, zoomable pictures, typed blanks, drop-down blanks and word-bank blanks. It ends
 * with the drawn slide's rules and hands its own icon function on to them, already in the wrapped
 * form. The `_correct` and `_incorrect` modifiers share two colours throughout, #099400 and
 * #C70000.
 */
function contentRules(url: SheetIcon): string {
  // The disabled look shared by the type-in of a choice and by a typed blank. It replaces the
  // outline, the background and the text colour together. The type-in also has it under a plain
  // _disabled class, which weighs the same as _focused, so that rule has to stay after the focused
  // one for the disabled outline to win.
  const disabledInput = "box-shadow: inset 0 0 0 1px #96bebe; background: #F6F6F6; color: #303030;";
  // In a 23px choice mark the white disc takes 2 + 19 + 2px and the dot 5 + 13 + 5px. A checkbox
  // repeats the selected dot rule with `display: none`; it ties with the general one and wins by
  // coming later, so a ticked box shows the check without the dot. The [disabled] twins of the
  // correct and incorrect colours are needed because the plain disabled rules outweigh one class.
  // The class doubled on a dragged word raises its weight over the word's own look, and hiding its
  // label by visibility keeps the gap at its width.
  return `
.choice-view__active-element .check { display: none; position: absolute; top: 1px; left: 1px; width: 19px; height: 19px; background: ${url(11)} no-repeat center; z-index: 1; }
.column-container { display: inline-block; vertical-align: top; }
.choice-view { display: block; margin: 4px 0; }
.choice-view__choice-container { display: table; position: relative; width: 100%; padding: 4px 0; cursor: pointer; outline: none; }
.choice-view__choice-container[disabled] { cursor: default; }
.choice-view__active-element-container { display: table-cell; position: relative; width: 34px; vertical-align: middle; }
.choice-view__mock-active-element { position: absolute; top: 0; left: 0; width: 23px; height: 23px; margin: 0; opacity: 0; }
.choice-view__active-element { position: relative; display: block; width: 23px; height: 23px; }
.choice-view__active-element .outline-border { position: absolute; top: 0; right: 0; bottom: 0; left: 0; border-radius: 50%; box-shadow: inset 0 0 0 1px #999999; }
.choice-view__active-element .bg { position: absolute; top: 2px; left: 2px; width: 19px; height: 19px; border-radius: 50%; background: #fff; }
.choice-view__active-element .inline-border { display: none; position: absolute; top: 5px; left: 5px; width: 13px; height: 13px; border-radius: 13px; background: __controls_focus__; }
.choice-view__active-element[aria-selected="true"] .inline-border { display: block; }
.choice-view__active-element[aria-selected="true"] .check { display: block; }
.choice-view__choice-container_focused .outline-border { box-shadow: inset 0 0 0 2px __controls_focus__; }
.choice-view__active-element_checkbox .outline-border { border-radius: 4px; }
.choice-view__active-element_checkbox .bg { position: absolute; top: 2px; left: 2px; width: 19px; height: 19px; border-radius: 2px; background: #fff; }
.choice-view__active-element_checkbox .inline-border, .choice-view__active-element_checkbox[aria-selected="true"] .inline-border { display: none; position: absolute; top: 5px; left: 5px; width: 13px; height: 13px; border-radius: 13px; background: #999999; }
.choice-view__active-element_correct::after { content: ""; position: absolute; top: -6px; left: -34px; width: 40px; height: 34px; background: ${url(12)} no-repeat center; }
.choice-content { display: table-cell; vertical-align: middle; height: 23px; }
.choice-content__text { display: inline; }
.choice-content__type-in { position: relative; width: 100%; box-sizing: border-box; margin-top: 10px; padding: 2px 8px; border: 0; border-radius: 4px; background: #fff; opacity: 0.86; box-shadow: inset 0 0 0 1px #bebebe; ${INPUT_FONT} ${ELLIPSIS} -webkit-user-select: text; user-select: text; }
.choice-content__type-in_empty-text { margin-top: 0; }
.choice-content__type-in_focused { box-shadow: inset 0 0 0 2px #969696; opacity: 1; }
.choice-content__type-in[disabled], .choice-content__type-in_disabled { ${disabledInput} }
.choice-content__type-in__tooltip-icon { position: absolute; top: 50%; right: 6px; width: 18px; height: 20px; margin-top: -10px; background: ${url(10)} no-repeat center; cursor: pointer; }
.published-rich-text { position: relative; z-index: 0; }
.published-rich-text > * { vertical-align: baseline; }
.published-rich-text h1 a, .published-rich-text h2 a, .published-rich-text h3 a, .published-rich-text h4 a, .published-rich-text h5 a, .published-rich-text h6 a, .published-rich-text p a, .published-rich-text li a { text-decoration: none; cursor: pointer; word-wrap: break-word; }
.published-rich-text p, .published-rich-text li { word-wrap: break-word; }
.published-rich-text p, .published-rich-text h1, .published-rich-text h2, .published-rich-text h3, .published-rich-text h4, .published-rich-text h5, .published-rich-text h6, .published-rich-text ul, .published-rich-text ol, .published-rich-text blockquote, .published-rich-text pre { margin: 0; }
.published-rich-text p, .published-rich-text h1, .published-rich-text li { font-variant-ligatures: none; }
.published-rich-text > div { max-width: 100%; clear: both; position: relative; z-index: 1; line-height: 0; }
.published-rich-text ol { padding-left: 1em; list-style: decimal outside; }
.published-rich-text ol > li { padding: 0.6em 0; }
.published-rich-text ul { padding-left: 1.4em; list-style: disc outside; }
.published-rich-text ul > li { padding: 0.2em 0; }
.published-rich-text li { position: relative; left: 1em; margin-right: 1em; }
.published-rich-text sup { vertical-align: super; }
.published-rich-text sub { vertical-align: sub; }
.aspect-ratio-fixed-block { display: inline-block; position: relative; max-width: 100%; }
.aspect-ratio-fixed-block_zoomable { cursor: zoom-in; }
.aspect-ratio-fixed-block__inner-wrapper { position: relative; height: 0; }
.aspect-ratio-fixed-block__content { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }
.aspect-ratio-fixed-block__zoom { position: absolute; right: 4px; bottom: 4px; width: 24px; height: 24px; opacity: 0.86; pointer-events: none; }
.inline-item { display: inline-block; text-indent: 0; font-size: 0; margin: 0 1px 0 2px; }
.quiz-slide-visualizer__fib-rich-text, .quiz-slide-visualizer__mct-rich-text, .quiz-slide-visualizer__wb-rich-text { line-height: 2.2; padding: 11px 14px; }
.quiz-slide-visualizer__fib-rich-text p, .quiz-slide-visualizer__fib-rich-text li, .quiz-slide-visualizer__mct-rich-text p, .quiz-slide-visualizer__mct-rich-text li, .quiz-slide-visualizer__wb-rich-text p, .quiz-slide-visualizer__wb-rich-text li { line-height: inherit; }
.fib-placeholder, .mct-placeholder, .wb-placeholder { line-height: 1.8; }
.fib-placeholder { display: inline-block; position: relative; vertical-align: baseline; margin: 0 5px; background: #fff; border-radius: 4px; box-shadow: inset 0 0 0 1px #bebebe; text-align: center; max-width: 300px; opacity: 0.86; cursor: default; }
.fib-placeholder_focused { box-shadow: inset 0 0 0 2px __controls_focus__; opacity: 1; }
.fib-placeholder[disabled] { ${disabledInput} }
.fib-placeholder_correct { pointer-events: none; }
.fib-placeholder_incorrect { cursor: pointer; pointer-events: auto; }
.fib-placeholder__input { ${INPUT_FONT} font-size: inherit; font-weight: inherit; background: transparent; border: 0; outline: none; ${ELLIPSIS} max-width: 100%; padding-left: 6px; padding-right: 25px; box-sizing: border-box; }
.fib-placeholder__input[disabled] { color: #303030; }
.fib-placeholder__input_correct, .fib-placeholder__input_correct[disabled] { color: #099400; }
.fib-placeholder__input_incorrect, .fib-placeholder__input_incorrect[disabled] { color: #C70000; cursor: pointer; }
.fib-placeholder__tooltip-icon { position: absolute; top: 50%; right: 6px; width: 18px; height: 20px; margin-top: -10px; background: ${url(10)} no-repeat center; }
.mct-placeholder { display: inline-block; position: relative; vertical-align: baseline; margin: 0 5px; background: #fff; border-radius: 4px; box-shadow: inset 0 0 0 1px #999999; text-align: left; outline: none; }
.mct-placeholder_active { cursor: pointer; }
.mct-placeholder:focus, .mct-placeholder_focused { box-shadow: inset 0 0 0 2px __controls_focus__; }
.mct-placeholder[disabled] { background: #F6F6F6; color: #303030; opacity: 0.86; pointer-events: none; }
.mct-placeholder__label { display: inline-block; color: #000; margin-left: 12px; margin-right: 6px; white-space: pre-wrap; word-wrap: break-word; word-break: break-word; }
.mct-placeholder::after { content: ""; display: inline-block; width: 33px; height: 12px; background: ${url(9)} no-repeat center; background-size: 20px 20px; }
.mct-placeholder__tooltip-icon { display: inline-block; position: relative; top: -3px; width: 18px; height: 20px; vertical-align: middle; background: ${url(10)} no-repeat center; }
.mct-placeholder_review { pointer-events: none; padding-right: 39px; }
.mct-placeholder_review::after, .mct-placeholder_correct::after, .mct-placeholder_incorrect::after { display: none; }
.mct-placeholder_correct { color: #099400; pointer-events: none; padding-right: 39px; }
.mct-placeholder_correct .mct-placeholder__label { color: #099400; }
.mct-placeholder_incorrect { color: #C70000; cursor: pointer; pointer-events: auto; padding-right: 21px; }
.mct-placeholder_incorrect .mct-placeholder__label { color: #C70000; }
${dropDownListRules("mct-answers-list", "mct-answers-list-scroll-pane")}.wb-placeholder { display: inline-block; position: relative; vertical-align: baseline; min-width: 72px; padding: 0 20px; margin: 3px; box-sizing: border-box; border-radius: 4px; border: 1px solid #C0C0C0; color: #000; text-align: center; cursor: default; }
.wb-placeholder__label { display: inline-block; vertical-align: top; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 240px; max-height: 2em; }
.wb-placeholder__label_incorrect { max-width: 225px; margin-right: 10px; }
.wb-placeholder_type_word { ${verticalGradient("background-image", "#FFFFFF", "#F2F2F2")} box-shadow: 0 1px 0 rgba(0, 0, 0, 0.15); cursor: pointer; }
.wb-placeholder_type_word.wb-placeholder_active { ${HIGHLIGHT_GRADIENT} }
.wb-placeholder_type_empty { background: #fff; opacity: 0.86; }
.wb-placeholder_type_empty[disabled] { opacity: 0.6; }
.wb-placeholder_type_empty.wb-placeholder_incorrect .wb-placeholder__label { margin-right: 28px; }
.wb-placeholder_highlight { box-shadow: inset 0 0 0 2px __buttons_menus_highlight_second__; opacity: 1; }
.wb-placeholder[disabled] { color: #303030; opacity: 0.86; }
.wb-placeholder_correct, .wb-placeholder_correct[disabled] { color: #099400; }
.wb-placeholder_incorrect, .wb-placeholder_incorrect[disabled] { color: #C70000; cursor: pointer; padding: 0 6px; }
.wb-placeholder.wb-placeholder_drag-active { background: #fff; opacity: 0.86; cursor: default; box-shadow: none; }
.wb-placeholder.wb-placeholder_drag-active .wb-placeholder__label { visibility: hidden; }
.wb-placeholder__tooltip-icon { display: inline-block; position: relative; top: -3px; width: 18px; height: 20px; vertical-align: middle; background: ${url(10)} no-repeat center; }
.wb-word-copy { border: 1px solid #888888; box-shadow: 0 2px 4px rgba(0, 0, 0, 0.3); z-index: 1; }
.wb-word-copy_active { ${HIGHLIGHT_GRADIENT} }
.wb-extra-words { line-height: 2.2; padding: 11px 14px; }
.wb-extra-words .wb-placeholder { margin: 0 8px 0 0; }
${drawnSlideRules(url)}`;
}

/** The drawn slide (as the drag-and-drop question shows it): its shapes' cursors and
 *  text wrapping, review icons and tooltips, backgrounds, pictures and placeholders.
 *  The phone sheet takes it too. */
export function drawnSlideRules(url: SheetIcon): string {
  // The template opens with a line break for readability, and slice(1) at the end removes it,
  // because contentRules places this text at the start of a line. If the first rule were moved up
  // to the opening backtick, slice would cut the dot off its selector. A caller has to pass an
  // icon function that returns complete CSS image values for positions 12 to 21. The _failed and
  // _mock-flash-movie placeholders change the picture alone and keep the centring and scaling of
  // the base rule, so they have to stay below it.
  return `
.player-shape-view_draggable, .player-shape-view_button { cursor: pointer; }
.player-shape-view_button { -webkit-user-select: none; user-select: none; }
.player-shape-view_highlighted:hover:not([disabled]), .player-shape-view_dragged:not([disabled]) { -webkit-filter: contrast(75%) brightness(115%); filter: contrast(75%) brightness(115%); }
.player-shape-view > .published-rich-text { white-space: nowrap; }
.player-shape-view > .published-rich-text_wrap-text { white-space: normal; }
.dnd-icons-layer { position: absolute; top: 0; right: 0; bottom: 0; left: 0; z-index: 1; }
.dnd-destination-review-icon-container { position: absolute; width: 47px; height: 47px; cursor: pointer; pointer-events: auto; }
.dnd-destination-review-icon-container__icon { position: absolute; top: 2px; left: 0; width: 47px; height: 47px; background-repeat: no-repeat; background-size: 47px 47px; }
.dnd-destination-review-icon-container_correct .dnd-destination-review-icon-container__icon { background-image: ${url(13)}; }
.dnd-destination-review-icon-container_incorrect .dnd-destination-review-icon-container__icon { background-image: ${url(14)}; }
.dnd-destination-review-icon-container__animated-layer { position: absolute; top: 5px; right: 5px; bottom: 5px; left: 5px; pointer-events: none; }
.object-view-container { display: inline-block; position: relative; overflow: hidden; vertical-align: top; }
.dnd-review-tooltip, .correct-answers-tooltip { position: absolute; padding: 12px 16px; background: #fff; border: 1px solid #BEBEBE; border-radius: 4px; box-shadow: 0 0 6px rgba(0, 0, 0, 0.3); min-width: 172px; z-index: 10; ${REGULAR} }
.dnd-review-tooltip__label { ${BOLD} font-size: 16px; }
.dnd-review-tooltip__container { margin-bottom: 13px; }
.dnd-review-tooltip__object-view-icon { position: absolute; left: 0; bottom: 0; width: 27px; height: 27px; background-repeat: no-repeat; background-size: 27px 27px; }
.dnd-review-tooltip__object-view-icon_correct { background-image: ${url(15)}; }
.dnd-review-tooltip__object-view-icon_incorrect { background-image: ${url(16)}; }
.dnd-review-tooltip__empty-object-view { width: 36px; height: 36px; background: ${url(17)} no-repeat center; }
.correct-answers-tooltip { max-width: 300px; }
.correct-answers-tooltip__label { ${BOLD} font-size: 16px; }
.correct-answers-tooltip__user-answer { font-size: 14px; ${INPUT_FONT} color: #C70000; word-wrap: break-word; }
.correct-answers-tooltip__correct-answer { position: relative; font-size: 14px; padding-left: 40px; min-height: 34px; }
.correct-answers-tooltip__correct-answer::before { content: ""; position: absolute; top: 0; left: 0; width: 40px; height: 34px; background: ${url(12)} no-repeat center; }
.tooltip-scroll-pane { display: inline-block; max-width: 278px; }
.non-interactive-overlay { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
.review-answers-popup { position: absolute; padding: 8px 10px; background: #FFFFDE; border: 1px solid #A1A1A1; border-radius: 3px; min-width: 179px; }
.review-answers-popup__correct-answers-title { font-size: 17px; color: #666666; }
.quiz-content-separator { position: absolute; top: 0; width: 5px; height: 100%; cursor: ew-resize; z-index: 1; }
.quiz-content-separator::after { content: ""; position: absolute; top: 0; bottom: 0; left: 2px; border-left: 1px dashed #999999; }
.background-base { position: absolute; top: 0; right: 0; bottom: 0; left: 0; overflow: hidden; }
.background-base__image { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
.background-base_fill .background-base__image { background-position: center; background-repeat: no-repeat; background-size: cover; }
.background-base_tile .background-base__image { background-repeat: repeat; }
.image-view { position: absolute; -webkit-user-select: none; user-select: none; background-size: 100% 100%; }
.image-view img { width: 100%; height: 100%; }
.image-view_with-hyperlink, .image-view_draggable { cursor: pointer; }
.image-view_highlighted:hover:not([disabled]), .image-view_dragged:not([disabled]) { -webkit-filter: contrast(75%) brightness(115%); filter: contrast(75%) brightness(115%); }
.image-view_with-zoom { cursor: zoom-in; background-color: rgba(0, 0, 0, 0); }
.slide-picture-view_with-zoom { cursor: zoom-in; }
.zoom-icon { background: ${url(18)} no-repeat center; background-size: contain; }
.quiz-slide-visualizer .slide-object-view-icon-placeholder { background: ${url(19)} no-repeat center; background-size: contain; border-radius: 50%; overflow: hidden; }
.quiz-slide-visualizer .slide-object-view-icon-placeholder_type_failed { background-image: ${url(20)}; }
.quiz-slide-visualizer .slide-object-view-icon-placeholder_type_mock-flash-movie { background-image: ${url(21)}; border-radius: 0; }
`.slice(1);
}

/** The typed answers and the Likert, sequence, matching and hotspot answer areas: the
 *  views place their rows, columns and points, the sheet stacks their layers and draws their boxes. */
function answerAreaRules(url: SheetIcon): string {
  // Two selectors in one string, used in two ways. Before a brace it stands as it is and styles
  // both kinds of item. For their attachments it is split and the descendant is appended to each
  // part, because `${items} .attachment-container` would apply the descendant to the second
  // selector alone and style the first item itself. The split expects exactly a comma and a space.
  const items = ".match-premise-item, .match-response-item";
  // The outline of an answer box, again as an inset shadow so that a thicker focus ring does not
  // shift the content. An element has one box-shadow value, so a rule that sets a shadow replaces
  // the ring. That is why the dragged sequence row below lists its 1px outline again beside its
  // drop shadow.
  const ring = (width: number, color: string) => `box-shadow: inset 0 0 0 ${width}px ${color};`;
  // The resting look shared by the one-line answer and the essay box: rounded corners, white
  // ground and a 1px outline. It ends with the semicolon that ring supplies, so more declarations
  // can follow. A focus rule has to come later than the rule that uses it, since the two weigh the
  // same.
  const box = `border-radius: 4px; background: #fff; ${ring(1, "#bebebe")}`;
  // The essay draws its focus ring on the scroll pane, which fills the container and lies over its
  // 1px outline; the text input is transparent, so the ring stays visible. On the rating scale an
  // invisible 34px input takes the click, and the 23px mark drawn at its centre lets events
  // through. In matching, the correct and incorrect strokes follow the connected rule and tie with
  // it: a connected, correct item keeps the highlight fill but gets the #099400 stroke. Index
  // numbers and sequence rows share a 13px bottom margin, so equal heights keep them level.
  return `
.text-answer-container { position: relative; display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; box-sizing: border-box; width: 100%; min-height: 40px; padding: 0 12px; ${box} opacity: 0.86; }
.text-answer-container_focused { ${ring(2, "__controls_focus__")} opacity: 1; }
.text-answer-container_correct { color: #099400; }
.text-answer-container_incorrect { color: #C70000; padding-right: 34px; }
.text-answer-container__type-in { -webkit-flex: 1; flex: 1; min-width: 0; border: 0; outline: none; background: transparent; ${INPUT_FONT} color: inherit; line-height: 38px; ${ELLIPSIS} }
.text-answer-container__type-in[disabled] { color: #303030; }
.text-answer-container__tooltip-icon { position: absolute; top: 50%; right: 8px; width: 18px; height: 20px; margin-top: -10px; background: ${url(10)} no-repeat center; cursor: pointer; }
.essay-container { position: relative; box-sizing: border-box; height: 100%; ${box} }
.essay-scroll-pane { position: relative; height: 100%; border-radius: 4px; }
.essay-scroll-pane_focused { ${ring(2, "__controls_focus__")} }
.essay-text-content { position: relative; height: 100%; overflow: hidden; }
.essay-container__text-input { display: block; width: 100%; box-sizing: border-box; padding: 10px 12px; border: 0; outline: none; resize: none; overflow: hidden; background: transparent; ${INPUT_FONT} }
.essay-container__text-input[disabled] { color: #303030; }
.essay-container_mobile .essay-container__text-input { height: 100%; overflow-y: auto; -webkit-overflow-scrolling: touch; }
.likert-labels-panel { position: relative; display: -webkit-flex; display: flex; -webkit-align-items: flex-end; align-items: flex-end; ${REGULAR} font-size: 13px; color: #3a3a3a; text-align: center; }
.likert-labels-panel__label-view { -webkit-flex: none; flex: none; box-sizing: border-box; padding: 0 2px 8px; word-wrap: break-word; }
.likert-labels-panel__border { position: absolute; top: 0; left: 0; -webkit-transform-origin: 0 0; transform-origin: 0 0; pointer-events: none; }
.label-popup { position: absolute; padding: 4px 8px; background: #fff; border: 1px solid #A2AFB6; border-radius: 4px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15); ${REGULAR} font-size: 13px; color: #3a3a3a; white-space: nowrap; pointer-events: none; }
.statement-view { display: block; }
.statement-view__text-content { display: block; }
.quiz-scale-view-container { width: 34px; height: 34px; margin-top: -17px; }
.quiz-scale-view-container__mock-active-element { position: absolute; top: 0; left: 0; width: 34px; height: 34px; margin: 0; opacity: 0; cursor: pointer; }
.quiz-scale-view-container__mock-active-element[disabled] { cursor: default; }
.quiz-scale-view-container__scale-view { position: absolute; top: 50%; left: 50%; width: 23px; height: 23px; -webkit-transform: translate(-50%, -50%); transform: translate(-50%, -50%); pointer-events: none; }
.quiz-scale-view-container__scale-view .outline-border { position: absolute; top: 0; right: 0; bottom: 0; left: 0; border-radius: 50%; box-shadow: inset 0 0 0 1px #999999; }
.quiz-scale-view-container__scale-view .bg { position: absolute; top: 2px; left: 2px; width: 19px; height: 19px; border-radius: 50%; background: #fff; }
.quiz-scale-view-container__scale-view .inline-border { display: none; position: absolute; top: 5px; left: 5px; width: 13px; height: 13px; border-radius: 13px; background: __controls_focus__; }
.quiz-scale-view-container__scale-view[aria-selected="true"] .inline-border { display: block; }
.quiz-scale-view-container_focused .outline-border { box-shadow: inset 0 0 0 2px __controls_focus__; }
.indices-container { position: absolute; top: 0; left: 0; width: 36px; }
.indices-container__index { margin-bottom: 13px; text-align: right; white-space: nowrap; }
.items-container { margin-left: 48px; }
.items-container_review { margin-left: 0; }
.seq-choice-container { position: relative; box-sizing: border-box; margin-bottom: 13px; padding: 8px 12px; border-radius: 4px; background: #fff; box-shadow: inset 0 0 0 1px #A2AFB6; overflow: hidden; cursor: move; outline: none; -webkit-user-select: none; user-select: none; }
.seq-choice-container:focus { box-shadow: inset 0 0 0 2px __controls_focus__; }
.seq-choice-container[aria-selected="true"] { ${HIGHLIGHT_GRADIENT} }
.seq-choice-container_drag-active { z-index: 2; box-shadow: inset 0 0 0 1px #A2AFB6, 0 4px 12px rgba(0, 0, 0, 0.25); }
.seq-choice-container[disabled], .seq-choice-container_review { cursor: default; }
.seq-choice-container_correct { box-shadow: inset 0 0 0 1px #099400; }
.seq-choice-container_incorrect { box-shadow: inset 0 0 0 1px #C70000; }
.seq-choice-container__seq-choice-content { display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; height: 100%; }
.seq-choice-container__correct-index { -webkit-flex: none; flex: none; min-width: 22px; margin-right: 8px; font-weight: bold; }
.seq-choice-container_correct .seq-choice-container__correct-index { color: #099400; }
.seq-choice-container_incorrect .seq-choice-container__correct-index { color: #C70000; }
.seq-choice-container .attachment-container, ${items.split(", ").map((i) => i + " .attachment-container").join(", ")} { -webkit-flex: none; flex: none; margin-right: 10px; }
${items} { box-sizing: border-box; outline: none; -webkit-user-select: none; user-select: none; }
.match-response-item { cursor: move; }
.match-response-item[disabled], .match-response-item_review { cursor: default; }
.match-premise-item__background, .match-response-item__background { position: absolute; top: 0; left: 0; }
.match-premise-item__background svg, .match-response-item__background svg { display: block; overflow: visible; }
.match-premise-item__content, .match-response-item__content { position: relative; display: -webkit-flex; display: flex; -webkit-align-items: center; align-items: center; box-sizing: border-box; height: 100%; padding: 8px 20px 8px 12px; }
.match-response-item__content { padding: 8px 12px 8px 28px; }
.match-premise-item__correct-index, .match-response-item__correct-index { -webkit-flex: none; flex: none; min-width: 22px; margin-right: 6px; font-weight: bold; }
.match-premise-item__correct-index_correct, .match-response-item__correct-index_correct { color: #099400; }
.match-premise-item__correct-index_incorrect, .match-response-item__correct-index_incorrect { color: #C70000; }
.match-premise-item_connected path, .match-response-item_connected path { fill: __buttons_menus_highlight__; stroke: __controls_focus__; }
.match-response-item:focus path { stroke: __controls_focus__; stroke-width: 2px; }
.match-response-item[aria-selected="true"] path { fill: __buttons_menus_highlight_second__; }
.match-premise-item_intersected path { stroke: __controls_focus__; stroke-width: 2px; }
.match-response-item_dragged { opacity: 0.35; }
.match-response-container { z-index: 3; pointer-events: none; }
.match-premise-item_correct path, .match-response-item_correct path { stroke: #099400; }
.match-premise-item_incorrect path, .match-response-item_incorrect path { stroke: #C70000; }
.hotspot-image-content { position: absolute; background-repeat: no-repeat; }
.hotspot-point { width: 26px; height: 26px; cursor: move; }
.hotspot-point[disabled] { cursor: default; }
.hotspot-point__animated-layer { position: absolute; top: 0; left: 0; pointer-events: none; }
.hotspot-point__point-view { position: absolute; top: 6px; left: 6px; width: 14px; height: 14px; border-radius: 50%; background: #fff; box-shadow: 0 0 0 2px __controls_focus__, 0 1px 3px rgba(0, 0, 0, 0.5); }
.hotspot-point__marker { position: absolute; top: 4px; left: 4px; width: 6px; height: 6px; border-radius: 50%; background: __controls_focus__; }
`;
}

/** The result slide's buttons (shapes): the label centred, and a ring when the keyboard focuses them. */
function resultButtonRules(): string {
  // The same class gets its pointer cursor and its ban on text selection in drawnSlideRules, so
  // the rules here add to those instead of repeating them.
  const button = ".player-shape-view_button";
  // The first focus rule draws the ring and the second takes it away where the browser judges that
  // focus need not be shown, as after a mouse click. They are kept apart on purpose: a browser
  // that does not know :focus-visible drops the second rule whole and still shows the ring. An
  // outline takes no layout space, so the button does not move when it gets focus. The child
  // selector centres text directly inside the shape and not text nested deeper.
  return `
${button} > .published-rich-text { text-align: center; }
${button}:focus { outline: 2px solid __controls_focus__; outline-offset: 2px; }
${button}:focus:not(:focus-visible) { outline: none; }
`;
}

/**
 * Builds the detailed report: the scrolling window, the result chart with its text, the user's
 * data, the table of questions, the group score bars and the print layout. It takes no icon
 * function because nothing in it is drawn from the sheet's pictures; the score bar's fill is a
 * gradient between two colour tokens.
 */
function reportRules(): string {
  // For printing, the direct children of body are all hidden and the report is then shown again.
  // Both rules use `!important`, and the second wins by its class. The report therefore has to be
  // a direct child of body at that moment: left inside the window, it would vanish with its parent
  // and the page would be blank. The status icon rules are written under the table's class so that
  // they outweigh the one-class versions that slideListRules adds later. Question titles stop at
  // 36px, which is two lines of 18px.
  return `
.quiz-report-window { position: absolute; top: 0; right: 0; bottom: 0; left: 0; max-width: 100%; max-height: 100%; box-sizing: border-box; background: #F5F5F5; border: 1px solid __slide_border__; }
.report-scroll-container { position: relative; height: 100%; overflow: hidden; }
.report-scroll-pane { position: relative; max-width: 690px; margin: 0 auto; padding: 5px 0; background: #fff; }
.report-scroll-pane-vscroll { position: absolute; top: 0; right: 0; bottom: 0; width: 10px; }
.report-scroll-pane-vscroll .up-arrow, .report-scroll-pane-vscroll .down-arrow { width: 10px; height: 10px; }
.report-scroll-pane-vscroll .thumb { position: absolute; right: 5px; width: 4px; background: #cccccc; border-radius: 4px; }
.report-scroll-pane-vscroll .thumb:hover { opacity: 0.5; }
.quiz-report-content { width: 100%; -webkit-print-color-adjust: exact; print-color-adjust: exact; ${INPUT_FONT} }
.quiz-report-header { ${BOLD} font-weight: bold; font-size: 19px; color: #484848; text-align: center; padding: 20px; word-wrap: break-word; }
.quiz-main-section-container { display: table; width: 100%; margin: 20px 0; }
.quiz-report-info { position: relative; float: left; font-size: 16px; margin-left: 60px; }
.quiz-report-info .chart-canvas { position: absolute; top: 0; left: 0; }
.quiz-report-info__text-container { position: absolute; top: 0; left: 0; width: 100%; height: 100%; display: table; }
.quiz-report-info__text { display: table-cell; vertical-align: middle; text-align: center; }
.quiz-user-info { font-size: 12px; background: #fff; border: 1px solid #E5E5E5; padding: 10px; margin: 0 40px; }
.quiz-user-info-table_graded { margin: 0 auto; }
.quiz-user-info-table__column { padding: 7px 10px; }
.quiz-user-info-table__column_value { font-weight: bold; word-wrap: break-word; word-break: break-word; }
.quiz-questions-info { font-size: 12px; margin: 20px 40px 0; }
.quiz-questions-info__header { font-weight: bold; font-size: 17px; color: #484848; margin: 30px 0 20px; }
.quiz-questions-info-table { width: 100%; font-size: 13px; color: #3a3a3a; border-collapse: collapse; }
.quiz-questions-info-table__column { padding: 9px; border-bottom: 1px solid #E0E0E0; text-align: left; }
.quiz-questions-info-table__column_title { white-space: pre-wrap; word-wrap: break-word; }
.quiz-questions-info-table__column_center { text-align: center; }
.quiz-questions-info-table__column_small { width: 10px; }
.quiz-questions-info-table__column_header { background: #F7F7F7; }
.quiz-questions-info-table__title-text { max-height: 36px; line-height: 18px; overflow: hidden; }
.quiz-questions-info-table .quiz-slide-list-status-icon { height: auto; }
.quiz-questions-info-table .quiz-slide-list-status-icon__icon { margin: 0 auto; }
.quiz-groups-info { font-size: 12px; margin: 20px 40px; }
.quiz-group-info-score-bar { position: relative; height: 6px; background: #EEEEEE; border-radius: 3px; margin: 10px 0; }
.quiz-group-info-score-bar__progress { height: 100%; border-radius: 3px; ${horizontalGradient("background-image", "__report_progressbar_background__", "__report_progressbar_background_second__")} }
.quiz-group-info-section-text-block::after { content: ""; display: table; clear: both; }
.quiz-group-info-section-text-block_header { font-weight: bold; font-size: 17px; color: #484848; }
.quiz-group-info-section-text-block__title { display: inline-block; max-width: calc(100% - 90px); }
.quiz-group-info-section-text-block__score { float: right; width: 90px; text-align: right; font-size: 12px; }
.quiz-group-info-section-text-block__score-header { float: right; font-size: 12px; line-height: 27px; }
@media print {
  body, html { background: #fff; }
  body { width: 100%; }
  body > * { display: none !important; }
  body > .quiz-report-content { display: block !important; opacity: 1 !important; }
}
`;
}

/**
 * Builds what opens above the slide: the frames layer with its dimming layer, the message box and
 * its buttons, the enlarged picture attachment and the notice shown while a report is sent. Its
 * button colours come from the dialog box tokens, separate from those of the control panel. Icon
 * 22 is the progress picture of the sending notice.
 */
function windowRules(url: SheetIcon): string {
  // Root class of the dialog buttons, joined with modifiers in the same way as the control
  // panel's. It goes to focusMark together with the normal label colour, and the active focus rule
  // below then changes the mark's border to the hover colour, so the two have to agree on the
  // ::after element.
  const button = ".window-button";
  // The dimming layer is fully transparent until the frames layer gets its _with-message-box
  // class, which raises the opacity to 0.3. Being transparent does not stop it from taking clicks
  // while it is displayed. The sending notice is centred by negative margins of half its size, 268
  // / 2 = 134px and 105 / 2 = 52.5px, so a change of size has to change the margins too. Its
  // progress picture is centred by 30 + 208 + 30 = 268px. The disabled button rule outweighs the
  // active one, so a disabled button keeps its normal colours.
  return `
.frames-layer { position: absolute; overflow: hidden; z-index: 1; }
.frames-layer_tablet, .frames-layer_embedded { top: 0; right: 0; bottom: 0; left: 0; }
.modal-layer { position: absolute; top: 0; right: 0; bottom: 0; left: 0; background: #000; opacity: 0; }
.frames-layer_with-message-box .modal-layer { opacity: 0.3; }
.quiz-message-box { position: absolute; margin: 0 10px; background: #fff; border-radius: 3px; box-shadow: 0 0 10px rgba(0, 0, 0, 0.5); }
.quiz-message-box__icon { display: inline-block; vertical-align: top; width: 28px; height: 28px; margin: 34px 9px 0 26px; }
.quiz-message-box__icon svg { width: 28px; height: 28px; }
.quiz-message-box__message-container { display: inline-block; vertical-align: top; max-width: 480px; margin-top: 40px; overflow: hidden; }
.quiz-message-box__scroll-area { position: relative; height: 100%; overflow: hidden; padding-right: 10px; }
.quiz-message-box__message { ${REGULAR} font-size: 14px; color: #000; text-align: left; }
.quiz-message-box__content { margin: 0 30px 0 26px; }
.quiz-message-box-buttons-panel { height: 36px; margin: 17px 0 28px; }
.quiz-message-box-buttons-panel__buttons { text-align: center; }
${button} { position: relative; display: inline-block; height: 36px; line-height: 34px; margin: 0 5.5px; padding: 0 16px; border: 0; border-radius: 0; box-sizing: border-box; min-width: 80px; ${BOLD} font-size: 15px; ${ELLIPSIS} cursor: pointer; -webkit-user-select: none; user-select: none; background: __dialogBox_button_normal__; color: __dialogBox_button_content_normal__; }
${focusMark(button, "__dialogBox_button_content_normal__")}${button}_active { background: __dialogBox_button_over__; color: __dialogBox_button_content_over__; }
${button}_active:focus::after { border-color: __dialogBox_button_content_over__; }
${button}[disabled] { background: __dialogBox_button_normal__; color: __dialogBox_button_content_normal__; opacity: 0.5; pointer-events: none; }
.quiz-picture-attachment-window { position: absolute; top: 0; right: 0; bottom: 0; left: 0; background: rgba(0, 0, 0, 0.7); cursor: zoom-out; }
.quiz-picture-attachment-window__content { position: absolute; top: 50%; left: 50%; -webkit-transform: translate(-50%, -50%); transform: translate(-50%, -50%); background-color: #fff; background-repeat: no-repeat; background-position: center; background-size: contain; }
.send-report { position: absolute; top: 50%; left: 50%; width: 268px; height: 105px; margin: -52.5px 0 0 -134px; background: #fff; border-radius: 5px; box-shadow: 0 0 10px rgba(0, 0, 0, 0.5); }
.send-report__message { ${REGULAR} font-size: 14px; text-align: center; margin-top: 34px; }
.send-report__preloader { position: absolute; left: 30px; bottom: 20px; width: 208px; height: 13px; background: ${url(22)} no-repeat center; }
`;
}

/** The zoom lightbox of inline pictures, in the frames layer over the slide: dimmed behind, the picture on white. */
function zoomLightboxRules(): string {
  // Root class of the lightbox. The background's class and the _visible and _miniskin modifiers
  // are formed from it, while the picture's own box uses the separate .zoom-lightbox class.
  const layer = ".zoom-lightbox-layer";
  // The bar that carries the close button. It is shown with the _miniskin modifier and gets its
  // size from a second one: _horizontal makes it a 46px strip along the top, _vertical a 56px
  // strip down the right side. Without a direction class it has neither a width nor a height of
  // its own.
  const panel = ".zoom-lightbox-control-panel";
  // The close button's wrapper. Its direction modifiers match those of the bar, and they have to
  // be set to the same direction for the icon to be placed and sized for that bar.
  const close = ".close-lightbox-icon-wrapper";
  // Stretches an element over its nearest positioned ancestor. The layer, its background and the
  // two sheets of the picture use it, so inside .zoom-lightbox, which is itself absolute, the
  // sheets follow the size of the picture box and not that of the layer.
  const full = "position: absolute; top: 0; left: 0; width: 100%; height: 100%;";
  // One shadow kept in a single place because both the layer and the preview picture take it.
  const lightboxShadow = "box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25);";
  // The layer and the bar start with `display: none`, and the rules that show them weigh the same,
  // so those have to stay below. The layer's z-index gives it a stacking order of its own, in
  // which the white substrate at 0 lies under the preview at 1 and shows through the transparent
  // parts of a picture. The background's translateZ puts it on the same level as the substrate, so
  // it has to come earlier in the markup to stay behind. The close wrapper switches pointer events
  // on for itself, in case a parent has them off.
  return `
${layer} { display: none; ${full} z-index: 1; overflow: hidden; cursor: zoom-out; ${lightboxShadow} }
${layer}_visible { display: block; }
${layer}_miniskin { cursor: default; }
${layer}__background { ${full} background: rgba(0, 0, 0, 0.7); -webkit-transform: translateZ(0); transform: translateZ(0); }
${layer}__background_miniskin { background: #282828; }
${panel} { display: none; position: absolute; top: 0; background: #404040; }
${panel}_miniskin { display: block; }
${panel}_horizontal { left: 0; width: 100%; height: 46px; }
${panel}_vertical { right: 0; width: 56px; height: 100%; }
.zoom-lightbox { position: absolute; }
.zoom-lightbox__substrate { ${full} background: #fff; z-index: 0; }
.zoom-lightbox__preview { ${full} z-index: 1; ${lightboxShadow} }
${close} { position: absolute; pointer-events: auto; }
${close}_horizontal { top: 11px; right: 18px; width: 24px; height: 24px; padding: 3px; }
${close}_vertical { top: 7px; right: 12px; width: 29px; height: 29px; padding: 5px; }
${close} svg { display: block; width: 100%; height: 100%; }
`;
}

/**
 * Builds the slide list that opens over the slide: the dimmed layer, the white panel with its
 * close button and footer, the column header, the rows, and the status icon that the report table
 * also uses. Icon 23 is the close button's cross section of the sheet's pictures, and the last
 * position this section asks for.
 */
function slideListRules(url: SheetIcon): string {
  // Root class of a list row. The cells append their element names to it, and the list's disabled
  // rule uses it as a descendant, so a disabled row ignores the pointer inside the list.
  const row = ".slide-state-list-row";
  // `!important` on top and left holds the panel at 14px and 32px even if inline style places it
  // elsewhere; its width then follows from left and right. The row's numbers depend on its 50px
  // height: a title of two 17px lines takes 8 + 34 + 8px, the marker 16.5 + 17 + 16.5px, and the
  // status icon 15 + 20 + 15px. The list's limits of 150px and 300px are three and six such rows.
  // Cells floated to the right appear in reverse order of the markup, so the first one stands
  // furthest right.
  return `
.slide-list-layer { position: absolute; top: 0; right: 0; bottom: 0; left: 0; overflow: hidden; z-index: 1; background: rgba(0, 0, 0, 0.4); }
.quiz-slide-list-view { position: absolute; top: 14px !important; left: 32px !important; right: 32px; background: #fff; border-radius: 4px; color: #333333; }
.quiz-slide-list-view__close-button { position: absolute; top: -20px; right: -20px; width: 20px; height: 20px; background: ${url(23)} no-repeat center; background-size: 14px 14px; opacity: 0.68; cursor: pointer; }
.quiz-slide-list-view__close-button_active { opacity: 1; }
.quiz-slide-list-view__footer { height: 9px; background: #F7F7F7; border-radius: 0 0 4px 4px; }
.quiz-slide-list { position: relative; background: #fff; overflow: hidden; min-height: 150px; max-height: 300px; outline: none; }
.quiz-slide-list_mobile { overflow-y: auto; }
.quiz-slide-list ${row}[disabled] { pointer-events: none; }
.quiz-slide-list__scroll { position: absolute; right: 2px; top: 34px !important; bottom: 14px !important; }
.slide-list-header { padding: 0 8px; height: 30px; line-height: 30px; background: #F7F7F7; ${BOLD} font-size: 13px; color: #333333; border-radius: 4px 4px 0 0; border-bottom: 1px solid #E2E2E2; box-sizing: border-box; }
.slide-list-header > * { display: inline-block; vertical-align: top; ${ELLIPSIS} }
.slide-list-header__mark-cell { min-width: 10px; max-width: 170px; text-align: center; }
.slide-list-header__title-cell { min-width: 100px; }
.slide-list-header__awarded-points-cell, .slide-list-header__max-points-cell, .slide-list-header__status-cell, .slide-list-header__answered-cell { min-width: 45px; max-width: 105px; text-align: center; float: right; }
${row} { position: relative; padding: 0 8px; height: 50px; box-sizing: border-box; background: #fff; ${REGULAR} font-size: 12px; border-bottom: 1px solid #E2E2E2; cursor: pointer; overflow: hidden; }
${row}[aria-selected="true"] { background: __buttons_menus_highlight__; }
${row}_active { ${HIGHLIGHT_GRADIENT} }
${row}__title { position: absolute; top: 8px; left: 18px; line-height: 17px; max-height: 34px; overflow: hidden; white-space: normal; word-wrap: break-word; }
${row}__items-container { float: right; line-height: 50px; }
${row}__items-container > * { float: left; height: 50px; text-align: center; }
${row}__status, ${row}__answered { float: right; height: 50px; }
${row}__marker { float: left; width: 10px; height: 50px; position: relative; }
${row}__marker svg { position: absolute; top: 16.5px; left: 0; width: 11px; height: 17px; fill: #F74D1A; opacity: 0; }
${row}__marker_marked svg { opacity: 1; }
.quiz-slide-list-status-icon { position: relative; width: 100%; height: 100%; }
.quiz-slide-list-status-icon__icon { display: block; width: 20px; height: 20px; margin: 15px auto 0; }
`;
}

/** Items 2 to 9 of the desktop sheet, in their order. */
export function sharedSkinRules(icon: SheetIcon): string {
  // Wraps the caller's address once for all the sections: "a.png" becomes url(a.png). No quotation
  // marks are added, so an address with spaces, quotes or brackets has to arrive already quoted or
  // escaped. Some positions are looked up more than once, for example 9, 10 and 12, so the
  // caller's function should give the same answer each time. The position passes through
  // unchanged, and a sheet with other numbering translates it in its own function.
  const url: SheetIcon = (position) => `url(${icon(position)})`;
  // The order of the sections is part of the result, because of two rules of equal weight the
  // later one wins; moving a section can change the look without an error. The sections begin and
  // end with a line break, so they join without running two rules together. The text is built anew
  // on each call and still holds the colour and size tokens. A new section that needs pictures has
  // to be given `url`, not `icon`, or its backgrounds would be invalid.
  return (
    panelRules(url) +
    feedbackRules(url) +
    tooltipAndFieldRules(url) +
    contentRules(url) +
    answerAreaRules(url) +
    resultButtonRules() +
    reportRules() +
    windowRules(url) +
    zoomLightboxRules() +
    slideListRules(url)
  );
}
