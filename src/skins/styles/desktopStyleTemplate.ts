// The desktop sheet: the preloader, the shared section, the skin root, the
// accessible skin's run and the rules that close the sheet.

import { accessibleSkinRules } from "./accessibleSkinRules";
import { focusMark, REGULAR, verticalGradient } from "./sheetPatterns";
import { sharedSkinRules, type SheetIcon } from "./sharedSkinRules";

/**
 * The picture turns on the ::before layer, so the dark rounded box behind it stands still. Zero
 * offsets with auto margins centre the 50 px box in its container. The prefixed keyframes and
 * animation serve engines that know only the -webkit- form; an engine that knows both uses the
 * later, plain declaration.
 */
function preloaderRules(icon: SheetIcon): string {
  return `
.quiz-preloader { position: absolute; top: 0; right: 0; bottom: 0; left: 0; width: 50px; height: 50px; margin: auto; border-radius: 10px; background: rgba(0, 0, 0, 0.5); z-index: 2; }
.quiz-preloader::before { content: ""; position: absolute; top: 0; right: 0; bottom: 0; left: 0; background: url(${icon(0)}) no-repeat center; background-size: cover; -webkit-animation: preloader_spin 1s linear infinite; animation: preloader_spin 1s linear infinite; }
@-webkit-keyframes preloader_spin { from { -webkit-transform: rotate(0deg); } to { -webkit-transform: rotate(360deg); } }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;
}

/**
 * The same slide background goes to one of two places: to the root under the filltype_player
 * class, or to the drawn slide under filltype_slide. The double-underscore names stay in the
 * returned text, so their values must be put in afterwards.
 */
function skinRootRules(): string {
  return `
.quiz-player-skin { position: absolute; overflow: hidden; background: __player_background__; ${REGULAR} }
.quiz-player-skin__main-container { position: relative; }
.quiz-player-skin_ms-edge { -ms-touch-action: none; touch-action: none; }
.quiz-player-skin_embedded-mode { border-radius: 0 !important; border: 1px solid rgba(0, 0, 0, 0.12); box-sizing: border-box; }
.quiz-player-skin_filltype_player { background: __slide_background_url__ center / 100% 100% no-repeat; }
.quiz-player-skin_filltype_slide .quiz-slide-visualizer { background: __slide_background_url__ center / 100% 100% no-repeat; }
`;
}

/**
 * Each mode takes three consecutive pictures, normal, hover, active: 24 to 26 for desktop, 27 to
 * 29 for accessible. Hover must come before active, since both states hold during a press, both
 * rules weigh the same and the later one wins.
 */
function closingRules(icon: SheetIcon): string {
  // The leading dot is part of the string, so a suffix extends the class name: "_mode_desktop"
  // gives .quiz-skin-switch-control_mode_desktop, not a descendant selector.
  const control = ".quiz-skin-switch-control";
  // The address is written without quotes, so icon() must return text free of spaces, quotes and
  // parentheses.
  const url = (position: number) => `url(${icon(position)})`;
  return `
${control} { position: fixed; top: 16px; left: 16px; width: 64px; height: 64px; padding: 0; border: 0; background: transparent no-repeat center; background-size: 64px 64px; cursor: pointer; z-index: 11; }
${control}_mode_desktop { background-image: ${url(24)}; }
${control}_mode_desktop:hover { background-image: ${url(25)}; }
${control}_mode_desktop:active { background-image: ${url(26)}; }
${focusMark(`${control}_mode_desktop`, "__button_content_normal__")}${control}_mode_accessible { background-image: ${url(27)}; }
${control}_mode_accessible:hover { background-image: ${url(28)}; }
${control}_mode_accessible:active { background-image: ${url(29)}; }
${control}_with-launcher { z-index: 101; }
.container-top-shadow, .container-bottom-shadow { position: absolute; left: 0; bottom: 0; width: 100%; height: 60px; pointer-events: none; }
.container-top-shadow { ${verticalGradient("background-image", "#ffffff", "rgba(255, 255, 255, 0)")} }
.container-bottom-shadow { ${verticalGradient("background-image", "rgba(255, 255, 255, 0)", "#ffffff")} }
.vertical-scrollbar { position: absolute; top: 4px; right: 0; bottom: 4px; width: 14px; }
.vertical-scrollbar .thumb { position: absolute; right: 3px; width: 8px; border-radius: 5px; }
.vertical-scrollbar .thumb__background { position: absolute; top: 0; right: 0; bottom: 0; left: 0; background: #000; border: 1px solid rgba(255, 255, 255, 0.5); border-radius: 4px; }
.vertical-scrollbar { opacity: 0.5 !important; transition: none !important; }
`;
}

/**
 * The order of the parts is part of the result: between rules of equal weight the later wins, so
 * the closing rules can override what stands before them.
 */
export function desktopStyleTemplate(icon: SheetIcon): string {
  return preloaderRules(icon) + sharedSkinRules(icon) + skinRootRules() + accessibleSkinRules() + closingRules(icon);
}
