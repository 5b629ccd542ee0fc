// Finds what a learner sees unstyled: a probe, installed in a page before its
// scripts run, that watches the page while a test drives it and records each
// visible element's class names that no rule of the page's style sheets
// names. The end-to-end runs of every skin carry it and fail on anything it
// records that the table below does not excuse.
import { appendFileSync } from "node:fs";
import type { Page } from "playwright-core";

// Reasons shared by several classes below.
const CONTAINER = "a container the view sizes and places inline; its children carry the look";
const RICH_TEXT = "rich text in its host's content element: '.published-rich-text' on the same element and the host's rules give the look";
const ACCESSIBLE_CONTENT = "a plain container of one accessible answer view; its native controls and their rules carry the look";
const LANDMARK = "a landmark or native list of the accessible skin; no look of its own, the panels and sections inside have their rules";
const MARKER = "a state marker; the look of the state comes from another class or attribute of the same element";
const PLATFORM = "a platform marker; the sheet styles the element whatever the platform";
const PHONE_STATE = "a page or panel state marker of the phone skin; the look comes from the status classes beside it";
const PHONE_RESULT = "a section of the phone's result page, styled by the structure rules of '.details' and '.groupsResult'";
const PHONE_GAPS = "the content of the phone's text with gaps; the '.text_with_gaps' host rules give it its look";
const FRAMED_IOS = "set by the slide layout only in the framed phone mode on iOS; the layout engine places the views inline";
const IN_COMBINATION = "used by the sheet only together with another class of the element";
const NO_BORDER_RULE = "the border policy's answer; the skins' templates draw no slide border";
const WRAP_ALIAS = "the wrap modifier under another block name of the element; '.published-rich-text_wrap-text' carries the rule";
const WINDOW_BUTTON = "per-button marker; '.window-button' draws every window button alike";
const REPORT_TABLE = "a row or cell of a report table; the table's block and the cells' contents carry the look";

/**
 * Class names that the views set and that carry no rule of their own, each
 * with the reason. Everything else a learner can see must be named by a rule
 * of the skin's sheet.
 */
export const CLASSES_WITHOUT_RULES: Readonly<Record<string, string>> = {
  // Desktop and tablet
  "authorization-combobox_opened": "the open list shows itself; the field's '_focused' ring marks the combo box",
  "authorization-combobox_with-prompt": "the prompt shift belongs to the text inputs; a select keeps its value centred",
  "choice-content__rich-text-view": RICH_TEXT,
  "choice-view__active-element_incorrect": "review marker: only the correct answer gets a tick; a wrong pick shows by its selection",
  "choice-view__active-element_radio-button": "the default look of the active element is the radio's; only the check box has its own rules",
  "choice-view_selected": "the selection shows through aria-selected on the active element",
  "choice-view_text-answer": "host of a typed answer; '.text-answer-container' inside carries the look",
  "essay-container_ios": "iOS marker; the touch look belongs to '_mobile'",
  "field-view__prompt_focused": "focus shows by the input's ring and the field's '_focused' opacity",
  "match-premise-item__rich-text-view": RICH_TEXT,
  "match-response-item__rich-text-view": RICH_TEXT,
  "mct-placeholder_opened": "the open list shows itself; '_focused' rings the blank",
  "mct-placeholder__label_prompt": "the prompt of an empty drop-down reads as its value, by '.mct-placeholder__label'",
  "player-shape-view": "every slide object's view: the shape view places and sizes it inline and draws its outline itself",
  "player-shape-view__shape-view-rich-text-view": "the shape's rich text, whose width and place the shape view sets inline",
  "player-shape-view__shape-view-rich-text-view_wrap-text": WRAP_ALIAS,
  "player-shape-view_additionalContent": FRAMED_IOS,
  "player-shape-view_content": FRAMED_IOS,
  "player-shape-view_direction": FRAMED_IOS,
  "quiz-feedback-content__rich-text-view": RICH_TEXT,
  "quiz-group-info-section": "one section of the report's score by section: its text block and score bar carry the look",
  "quiz-picture-attachment-window__icon": "the desktop picture window draws no close icon: a press anywhere closes it",
  "quiz-player-skin_hide-bg": "the hide-background setting acts through the fill type and the border policy",
  "quiz-player-skin_playertype_standalone": IN_COMBINATION,
  "quiz-main-section-container-column": REPORT_TABLE,
  "quiz-main-section-container-row": REPORT_TABLE,
  "quiz-questions-info-table__row": REPORT_TABLE,
  "quiz-scale-view-container__scale-view_radio-button": "the scale view's own rules draw the round radio",
  "quiz-session-view": CONTAINER,
  "quiz-slide-list-status-icon__icon_correct": "each status has its own icon template; '.quiz-slide-list-status-icon__icon' sizes it",
  "quiz-slide-list-status-icon__icon_incorrect": "each status has its own icon template; '.quiz-slide-list-status-icon__icon' sizes it",
  "quiz-slide-list-status-icon__icon_notanswered": "each status has its own icon template; '.quiz-slide-list-status-icon__icon' sizes it",
  "quiz-slide-list__rows": "the rows of the virtual list, whose height and offset it sets inline",
  "quiz-slide-list_with-scroll": "the list's scroll bar shows itself",
  "quiz-slide-visualizer__content": CONTAINER,
  "quiz-slide-visualizer__rich-text-view": RICH_TEXT,
  "quiz-slide-visualizer__rich-text-view_wrap-text": WRAP_ALIAS,
  "quiz-slide-visualizer_with-border": NO_BORDER_RULE,
  "quiz-tablet-skin__controls_inactive": "the dimming comes from 'universal-control-panel_inactive' on the same element",
  "quiz-tablet-skin__controls_landscape": "the landscape look comes from 'smartphone-control-panel_landscape' on the same element",
  "quiz-tablet-skin_filltype_slide": IN_COMBINATION,
  "quiz-top-panel__slides-info-label": "the only text of the inline-block slides info, which gives it its look",
  "quiz-user-info-table": "the table of the learner's details: '.quiz-user-info' around it and its cells give the look, '_graded' centres it",
  "quiz-user-info-table__row": REPORT_TABLE,
  "seq-choice-container__rich-text-view": RICH_TEXT,
  "slide-layout": CONTAINER,
  "slide-list-scroll-container": "the wrapper of the slide list, which clips and scrolls it",
  "slide-picture-view": "the picture is drawn by the shape's renderer around the view, which is sized inline",
  "slide-state-list-row__awarded-points": "a cell of a slide-list row, styled by the row's items container",
  "slide-state-list-row__points": "a cell of a slide-list row, styled by the row's items container",
  "smartphone-top-panel_mode_completed": "only the reviewing mode moves the framed phone's buttons",
  "smartphone-top-panel_mode_testing": "only the reviewing mode moves the framed phone's buttons",
  "timed-question-popup__text": "the text of the timed-question popup, which gives it its font and colour",
  "universal-control-panel__button_show-arrow": "the arrow modifiers draw the arrow; this one marks that it is shown",
  "wb-placeholder_place": "a word of the pool; '.wb-extra-words .wb-placeholder' and the word type give the look",
  "vertical-scrollbar__down": "the track below the thumb, an invisible area that a press pages by",
  "vertical-scrollbar__up": "the track above the thumb, an invisible area that a press pages by",
  "window-button_cancel": WINDOW_BUTTON,
  "window-button_yes": WINDOW_BUTTON,
  // Accessible
  "accessible-authorization-content": ACCESSIBLE_CONTENT,
  "accessible-authorization-field-view__text-input": "styled through its field view by input type",
  "accessible-essay-content": ACCESSIBLE_CONTENT,
  "accessible-likert-scale-content": ACCESSIBLE_CONTENT,
  "accessible-matching-content": ACCESSIBLE_CONTENT,
  "accessible-mct-content": ACCESSIBLE_CONTENT,
  "accessible-multiple-choice-content": ACCESSIBLE_CONTENT,
  "accessible-multiple-response-content": ACCESSIBLE_CONTENT,
  "accessible-numeric-content__type-in": "styled by the numeric content's input rule",
  "accessible-quiz-review__answer": "the answer summary of a review entry; its label and value children carry the look",
  "accessible-sequence-content": ACCESSIBLE_CONTENT,
  "accessible-type-in-content__type-in": "styled by the typed answer content's input rule",
  "accessible-wordbank-content": ACCESSIBLE_CONTENT,
  "quiz-accessible-bottom-panel": LANDMARK,
  "quiz-accessible-slide-list__details": LANDMARK,
  "quiz-accessible-slide-list__items": LANDMARK,
  "quiz-accessible-slide-pool": LANDMARK,
  // Phone
  "fib-placeholder_correct": "on the phone a correct blank shows by its input's colour, 'fib-placeholder__input_correct'",
  android: PLATFORM,
  mobile: PLATFORM,
  webkit: PLATFORM,
  "awarded-section": PHONE_RESULT,
  "awarded-section__awarded-score-label": PHONE_RESULT,
  "awarded-section__awarded-score-value": PHONE_RESULT,
  "passing-section": PHONE_RESULT,
  "passing-section__passing-score-label": PHONE_RESULT,
  "passing-section__passing-score-value": PHONE_RESULT,
  groupSection: PHONE_RESULT,
  groupsContainer: PHONE_RESULT,
  passingScore: PHONE_RESULT,
  question: "a row of the detailed results; '.result-items-container .item' gives the look",
  comboboxPrompt: "a marker of the sign-in prompt, which '.authorization .prompt' styles",
  required: "a marker of the sign-in prompt, whose text already ends in '*'",
  completed: PHONE_STATE,
  testing: PHONE_STATE,
  graded: PHONE_STATE,
  survey: PHONE_STATE,
  passed: PHONE_STATE,
  editable: PHONE_STATE,
  slides_showed: "the open question list shows through its toggle's 'selected' and the list's own rules",
  first: "the first row of an answers popup, styled as every row",
  without_pair: "an answers popup whose rows show no pair icons; its rows carry the look",
  fill_in_the_blank: PHONE_GAPS,
  multiple_choice_text: PHONE_GAPS,
  text_with_gaps__content: PHONE_GAPS,
  "text_with_gaps__fib-rich-text": PHONE_GAPS,
  "text_with_gaps__mct-rich-text": PHONE_GAPS,
  "text_with_gaps__wb-rich-text": PHONE_GAPS,
  "overlay__label": "the text of the tap-to-answer veil, styled by '.overlay__bg'",
  "rich-text-view": "the rich text of a phone page's title, styled by '.visualizer > .text'",
};

export interface UnstyledClass {
  /** The class name no rule names. */
  name: string;
  /** The first element seen with it: its tag, classes and the start of its text. */
  example: string;
}

interface ProbeWindow {
  __probeUnstyled?: () => void;
  /** The test's side, which keeps what the probe finds across reloads. */
  __reportUnstyled?: (name: string, example: string) => void;
}

// Runs in the page, before any of its scripts. It reads the sheets afresh on
// each look, as the player installs its sheet after the page has loaded.
function probe(allowed: string[]): void {
  const w = window as unknown as ProbeWindow;
  const excused = new Set(allowed);
  const found: Record<string, string> = {};
  const CLASS = /\.((?:[_a-zA-Z]|-[_a-zA-Z]|\\.)(?:[\w-]|\\.)*)/g;
  let known = new Set<string>();
  let sheetsSeen = -1;
  let rulesSeen = -1;
  const collect = (rules: CSSRuleList, into: Set<string>): number => {
    let count = 0;
    for (const rule of Array.from(rules)) {
      count++;
      const selector = (rule as CSSStyleRule).selectorText;
      if (selector) {
        CLASS.lastIndex = 0;
        for (let m = CLASS.exec(selector); m; m = CLASS.exec(selector)) into.add(m[1]!.replace(/\\(.)/g, "$1"));
      }
      const inner = (rule as CSSGroupingRule).cssRules;
      if (inner) count += collect(inner, into);
    }
    return count;
  };
  const refreshKnown = (): void => {
    const sheets = Array.from(document.styleSheets);
    let total = 0;
    for (const sheet of sheets) total += sheet.cssRules.length;
    if (sheets.length === sheetsSeen && total === rulesSeen) return;
    const names = new Set<string>();
    for (const sheet of sheets) {
      if (!sheet.disabled) collect(sheet.cssRules, names);
    }
    known = names;
    sheetsSeen = sheets.length;
    rulesSeen = total;
  };
  const describe = (element: Element): string => {
    const text = (element.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    const parent = element.parentElement?.getAttribute("class") ?? "";
    return `<${element.tagName.toLowerCase()} class="${element.getAttribute("class")}"> in "${parent}"${text ? `: ${text}` : ""}`;
  };
  // Drawn and not see-through: written by hand, as the runs at the browser floor take the newer helpers away.
  const seen = (element: Element): boolean => {
    if (getComputedStyle(element).visibility === "hidden") return false;
    for (let e: Element | null = element; e; e = e.parentElement) {
      if (getComputedStyle(e).opacity === "0") return false;
    }
    return true;
  };
  const look = (): void => {
    refreshKnown();
    // Before the player has installed its sheet there is nothing of ours to see.
    if (rulesSeen < 100) return;
    for (const element of Array.from(document.querySelectorAll("[class]"))) {
      const classes = element.classList;
      let unknown = false;
      for (let i = 0; i < classes.length; i++) {
        const name = classes[i]!;
        if (!known.has(name) && !excused.has(name) && !(name in found)) unknown = true;
      }
      if (!unknown) continue;
      const box = element.getBoundingClientRect();
      // A box with one side is kept: a mark drawn with no height is just what the probe looks for.
      if (box.width <= 0 && box.height <= 0) continue;
      if (!seen(element)) continue;
      for (let i = 0; i < classes.length; i++) {
        const name = classes[i]!;
        if (known.has(name) || excused.has(name) || name in found) continue;
        found[name] = describe(element);
        w.__reportUnstyled?.(name, found[name]!);
      }
    }
  };
  w.__probeUnstyled = look;
  // A look soon after every change of the page (so that a popup shown for a
  // moment is seen), at most one in flight, and now and then besides.
  let pending = false;
  const soon = (): void => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      look();
    }, 40);
  };
  new MutationObserver(soon).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class", "style", "hidden"] });
  setInterval(look, 250);
}

export interface UnstyledClassWatch {
  /** Everything seen unstyled on the page since it was watched, after one last look; reloads included. */
  found(): Promise<UnstyledClass[]>;
}

/** Installs the probe in the page and in every page it loads from now on; call before it loads. */
export async function watchUnstyledClasses(page: Page): Promise<UnstyledClassWatch> {
  const seen = new Map<string, string>();
  await page.exposeFunction("__reportUnstyled", (name: string, example: string) => {
    if (seen.has(name)) return;
    seen.set(name, `${example} (at ${page.url()})`);
    if (process.env.UNSTYLED_DUMP) appendFileSync(process.env.UNSTYLED_DUMP, JSON.stringify({ name, example: seen.get(name) }) + "\n");
  });
  await page.addInitScript(probe, Object.keys(CLASSES_WITHOUT_RULES));
  return {
    async found() {
      if (!page.isClosed()) await page.evaluate(() => (window as unknown as ProbeWindow).__probeUnstyled?.()).catch(() => {});
      return [...seen].map(([name, example]) => ({ name, example })).sort((a, b) => a.name.localeCompare(b.name));
    },
  };
}
