// The accessible skin's rules, one run of the desktop template: large system
// fonts, large native controls and clear colours. No placeholders, no icons.

const FONT = "font-family: Segoe UI, sans-serif;";
/**
 * Each fragment ends with a semicolon so that further declarations can follow it directly in a
 * rule; dropping it would spoil the declaration after it. The body font is repeated on buttons,
 * inputs and selects because browsers do not let form controls inherit the page's font by default.
 */
const BODY = `${FONT} font-size: 20px; font-weight: normal;`;
/**
 * Smaller but heavier than the body text; shared by the top panel, its content, the timer and the
 * question title, so a change here alters all four together.
 */
const PANEL = `${FONT} font-size: 16px; font-weight: 600;`;
/**
 * Used for the result slide's header and, in the review, for both the question number and the
 * feedback line. The feedback colours come from separate modifier rules, so this fragment sets no
 * colour.
 */
const HEADING = `${FONT} font-size: 26px; font-weight: 600;`;
/**
 * Only the review's own header uses this size; it stands above the 26 px question numbers in the
 * same block.
 */
const REVIEW_HEADING = `${FONT} font-size: 36px; font-weight: 600;`;
/**
 * Shared by text fields, selects, the text input inside a choice and the essay box. Its 2 px sides
 * matter to the sizes below: a border-box field of 50 px keeps 46 px inside.
 */
const FIELD_BORDER = "border: 2px solid #AAAAAA;";
/**
 * Changes the colour alone and does not block input. The choice view and the skin have separate
 * pointer-events rules for that, while match, sequence and Likert labels get just the grey text
 * here.
 */
const DISABLED_TEXT = "color: #B3B3B3;";
/**
 * With border-box the full width includes the border; without it the field would be 4 px wider
 * than its container, plus any padding. Both appearance declarations drop the native look, so the
 * border and font given here are what shows. The authorization, blank, type-in and numeric inputs
 * share it.
 */
const TEXT_FIELD = `width: 100%; height: 50px; box-sizing: border-box; ${BODY} ${FIELD_BORDER} -webkit-appearance: none; appearance: none;`;
/**
 * A rule that needs another size must put it after this fragment, since the later declaration
 * wins: the sequence select adds width: 80px and so overrides the 200px. Appearance is left alone
 * here, so the drop-down keeps its native arrow.
 */
const SELECT = `width: 200px; height: 37px; ${BODY} ${FIELD_BORDER}`;

/** The rules, in template order. */
export function accessibleSkinRules(): string {
  // Rules are joined into one string, and where two of equal specificity set the same property the
  // later one wins, so keep the order when adding one. Some pairs rest on specificity instead: a
  // disabled slide-list row turns grey even when it is also the active brown one, because its
  // selector adds an attribute. The hidden link is moved off screen rather than removed with
  // display: none, which keeps it reachable by keyboard; on focus it returns to the flow inside a
  // container of fixed height, so the content below does not shift.
  return [
    // Skin and panels.
    `.quiz-accessible-skin { position: absolute; background: white; ${BODY} min-height: 100%; }`,
    ".quiz-accessible-skin.embedded { min-height: 0; }",
    ".quiz-accessible-skin[disabled] { pointer-events: none; background: #808080; }",
    `.quiz-accessible-top-panel { ${PANEL} min-height: 50px; padding: 12px; box-sizing: border-box; }`,
    `.quiz-accessible-top-panel__content { ${PANEL} margin: 0; }`,
    `.quiz-accessible-timer { ${PANEL} margin: 6px 0 6px 12px; }`,
    ".quiz-accessible-control-panel { padding: 12px; float: left; display: flex; flex-direction: row-reverse; }",
    `.quiz-accessible-control-panel__button { min-width: 217px; min-height: 46px; ${BODY} margin-left: 12px; }`,
    ".quiz-accessible-slide-list { padding: 12px; margin-bottom: 8px; clear: both; }",
    ".quiz-accessible-slide-list__summary { font-weight: 600; margin-bottom: 8px; }",
    `.quiz-accessible-slide-list__header { display: inline; ${BODY} margin: 0; }`,
    ".quiz-accessible-slide-list__item { cursor: pointer; }",
    // The row's text is its button: it shows where the focus stands.
    ".quiz-accessible-slide-list__item-button { cursor: pointer; outline-offset: 2px; }",
    ".quiz-accessible-slide-list__item[disabled] .quiz-accessible-slide-list__item-button { cursor: default; }",
    ".quiz-accessible-slide-list__item_active { color: brown; }",
    `.quiz-accessible-slide-list__item[disabled] { ${DISABLED_TEXT} }`,
    ".quiz-accessible-hidden-link-container { height: 27px; padding: 0 12px; }",
    ".quiz-accessible-hidden-link { position: absolute; left: -10000px; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }",
    ".quiz-accessible-hidden-link:focus { position: static; left: auto; width: auto; height: auto; overflow: visible; clip: auto; }",
    // Slide and question.
    ".quiz-accessible-slide { display: block; width: 100%; box-sizing: border-box; padding: 12px; }",
    ".quiz-accessible-slide .accessibility-rich-text-image, .quiz-accessible-slide .accessibility-rich-text-video { max-width: 100%; margin-top: 12px; }",
    ".quiz-accessible-slide ul { list-style-type: disc; padding-left: 19px; }",
    ".quiz-accessible-slide ol { list-style-type: decimal; padding-left: 16px; }",
    `.quiz-accessible-question-title { ${PANEL} background: #EFEFEF; padding: 11px 12px; margin: 0 0 12px; }`,
    `.quiz-accessible-slide-description { ${BODY} }`,
    ".quiz-accessible-slide-picture, .quiz-accessible-slide-video { max-width: 100%; margin-top: 12px; }",
    ".quiz-accessible-slide-audio { margin-top: 12px; }",
    ".accessible-not-supported-content { font-size: 20px; font-weight: normal; }",
    ".accessible-intro-slide-content, .accessible-info-slide-content { margin-top: 16px; }",
    // Answer views.
    `.accessible-authorization-field-view input[type="text"], .accessible-authorization-field-view input[type="number"], .accessible-authorization-field-view input[type="email"] { ${TEXT_FIELD} }`,
    ".accessible-authorization-field-view__title { display: block; margin: 8px 0 4px; }",
    `.accessible-authorization-field-view__combobox { width: 100%; height: 28px; ${BODY} }`,
    ".accessible-choice-view { padding-top: 8px; }",
    '.accessible-choice-view input[type="radio"], .accessible-choice-view input[type="checkbox"] { -webkit-appearance: auto; appearance: auto; }',
    `.accessible-choice-view input[type="text"] { ${BODY} ${FIELD_BORDER} -webkit-appearance: none; appearance: none; vertical-align: middle; margin-left: 8px; }`,
    ".accessible-choice-view__active-element { width: 24px; height: 24px; vertical-align: middle; }",
    ".accessible-choice-view__text-content { display: inline; vertical-align: middle; margin-left: 4px; }",
    // The label's paragraphs stay on the control's line.
    ".accessible-choice-view__text-content p, .accessible-likert-scale-label__label p { display: inline; margin: 0; }",
    `.accessible-choice-view[disabled] .accessible-choice-view__text-content, .accessible-choice-view__text-content[disabled] { ${DISABLED_TEXT} }`,
    ".accessible-choice-view[disabled] { pointer-events: none; }",
    ".accessible-choice-view .accessibility-rich-text-equation { display: inline; }",
    ".accessible-match-item-view, .accessible-sequence-choice-view { margin-top: 8px; }",
    ".accessible-match-item-view__text-content, .accessible-sequence-choice-view__text-content { display: inline; vertical-align: middle; }",
    `.accessible-match-item-view[disabled] .accessible-match-item-view__text-content, .accessible-sequence-choice-view[disabled] .accessible-sequence-choice-view__text-content { ${DISABLED_TEXT} }`,
    `.accessible-match-item-view__select-control { ${SELECT} display: inline-block; vertical-align: middle; margin-left: 8px; }`,
    `.accessible-sequence-choice-view__select-control { ${SELECT} width: 80px; display: inline-block; vertical-align: middle; margin-left: 8px; }`,
    ".accessible-fib-content { margin-top: 16px; }",
    `.accessible-fib-content input { ${TEXT_FIELD} }`,
    ".accessible-fib-placeholder { margin: 8px 0; }",
    `.accessible-wordbank-placeholder, .accessible-mct-placeholder { ${SELECT} margin: 8px 0; }`,
    ".accessible-type-in-content, .accessible-numeric-content { margin-top: 16px; }",
    `.accessible-type-in-content input, .accessible-numeric-content input { ${TEXT_FIELD} }`,
    ".accessible-numeric-content input::-webkit-outer-spin-button, .accessible-numeric-content input::-webkit-inner-spin-button { -webkit-appearance: none; margin: 0; }",
    '.accessible-numeric-content input[type="number"] { -moz-appearance: textfield; }',
    ".accessible-likert-scale-statement { margin-top: 8px; }",
    '.accessible-likert-scale-label input[type="radio"] { -webkit-appearance: auto; appearance: auto; }',
    ".accessible-likert-scale-label__radio { width: 24px; height: 24px; vertical-align: middle; }",
    ".accessible-likert-scale-label__label { display: inline; margin-left: 4px; vertical-align: middle; }",
    `.accessible-likert-scale-label[disabled] .accessible-likert-scale-label__label, .accessible-likert-scale-label__label[disabled] { ${DISABLED_TEXT} }`,
    `.accessible-essay-content__text-input { width: 100%; height: 200px; box-sizing: border-box; ${BODY} ${FIELD_BORDER} margin-top: 8px; resize: none; }`,
    // Result and review.
    `.quiz-accessible-result-slide-header { ${HEADING} margin: 0 0 16px; }`,
    ".accessible-result-slide-content { margin-top: 16px; }",
    `.accessible-result-slide-content__button { min-width: 217px; min-height: 46px; ${BODY} margin: 24px 12px 0 0; }`,
    ".accessible-quiz-review { padding: 12px; clear: both; }",
    `.accessible-quiz-review__header { ${REVIEW_HEADING} }`,
    `.accessible-quiz-review__number { ${HEADING} margin-top: 12px; }`,
    ".accessible-quiz-review__description { margin: 8px 0; }",
    `.accessible-quiz-review__feedback { ${HEADING} }`,
    ".accessible-quiz-review__feedback_correct { color: #1FA818; }",
    ".accessible-quiz-review__feedback_incorrect { color: #D44848; }",
    ".accessible-quiz-review__feedback_partially { color: #D07F04; }",
  ].join("\n");
}
