// Stand-in rules for the answer areas until the skins' shared content rules
// exist: enough layout to use them, and every review modifier made visible.
export const ANSWER_AREA_STYLES = `
.host{position:relative;width:640px;margin:8px 16px 24px;font:16px/1.35 sans-serif;color:#222}
.host h3{font:600 13px sans-serif;color:#667;margin:0 0 6px}
.quiz-slide-visualizer__content{position:relative;display:block}
.column-container{display:inline-block;vertical-align:top;box-sizing:border-box}
.choice-view{display:block;margin:2px 0}
.choice-view__choice-container{display:flex;align-items:center;padding:6px 8px;border-radius:4px;cursor:pointer;outline:none}
.choice-view__choice-container_focused{box-shadow:0 0 0 2px #2a7ae2 inset}
.choice-view__choice-container_active{background:#e6eefc}
.choice-view__choice-container[disabled]{cursor:default;opacity:.75}
.choice-view__active-element-container{position:relative;width:28px;height:22px;flex:none}
.choice-view__mock-active-element{position:absolute;opacity:0;left:0;top:0;margin:0;width:20px;height:20px}
.choice-view__active-element{position:absolute;left:0;top:1px;width:18px;height:18px;border:2px solid #6b7a88;box-sizing:border-box;background:#fff}
.choice-view__active-element_radio-button{border-radius:50%}
.choice-view__active-element_checkbox{border-radius:3px}
.choice-view__active-element[aria-selected="true"]{border-color:#2a7ae2;background:radial-gradient(#2a7ae2 40%,#fff 45%)}
.choice-view__active-element_checkbox[aria-selected="true"]{background:#2a7ae2}
.choice-view__active-element_correct{border-color:#2e9d48!important;box-shadow:0 0 0 3px #bfe8c8}
.choice-view__active-element_incorrect{border-color:#d33!important;box-shadow:0 0 0 3px #f6c8c8}
.choice-view__active-element_correct.choice-view__active-element_incorrect{box-shadow:0 0 0 3px #bfe8c8,0 0 0 6px #f6c8c8}
.choice-attachment-container{flex:none}
.choice-content{flex:1;min-width:0}
.choice-content__type-in{font:inherit;border:1px solid #aaa;border-radius:3px;padding:2px 6px;box-sizing:border-box}
.choice-content__type-in_focused{border-color:#2a7ae2}
.published-rich-text p{margin:0}
.text-answer-container{display:flex;align-items:center;border:1px solid #aaa;border-radius:4px;padding:6px 8px;background:#fff}
.text-answer-container_focused{border-color:#2a7ae2;box-shadow:0 0 0 2px #cfe0fb}
.text-answer-container__type-in{flex:1;font:inherit;border:0;outline:none;min-width:0;background:transparent}
.text-answer-container_correct{border-color:#2e9d48;background:#eefaf1}
.text-answer-container_incorrect{border-color:#d33;background:#fdf0f0}
.text-answer-container__tooltip-icon,.fib-placeholder__tooltip-icon,.mct-placeholder__tooltip-icon{display:inline-block;width:16px;height:16px;
  border-radius:50%;background:#d33;margin-left:6px;vertical-align:middle;flex:none}
.fib-placeholder{display:inline-block;white-space:nowrap;vertical-align:baseline}
.fib-placeholder__input{font:inherit;border:0;border-bottom:2px solid #6b7a88;padding:0 2px;outline:none;background:#f4f7fa}
.fib-placeholder_focused .fib-placeholder__input{border-bottom-color:#2a7ae2}
.fib-placeholder__input_correct{border-bottom-color:#2e9d48;background:#eefaf1}
.fib-placeholder__input_incorrect{border-bottom-color:#d33;background:#fdf0f0}
.mct-placeholder{display:inline-block;position:relative;vertical-align:bottom;border:1px solid #6b7a88;border-radius:3px;padding:0 22px 0 6px;
  background:#fff;cursor:pointer;outline:none}
.mct-placeholder::after{content:"";position:absolute;right:7px;top:45%;border:5px solid transparent;border-top-color:#555}
.mct-placeholder_focused,.mct-placeholder:focus{box-shadow:0 0 0 2px #cfe0fb;border-color:#2a7ae2}
.mct-placeholder__label{display:inline-block;overflow:hidden;vertical-align:bottom}
.mct-placeholder__label_prompt{color:#889}
.mct-placeholder_correct{border-color:#2e9d48;background:#eefaf1}
.mct-placeholder_incorrect{border-color:#d33;background:#fdf0f0}
.mct-placeholder_review{cursor:default}
.mct-answers-list{background:#fff;border:1px solid #2a7ae2;box-shadow:0 2px 6px rgba(0,0,0,.25);overflow:hidden;font:15px sans-serif;z-index:10}
.mct-answers-list-scroll-pane{overflow:hidden}
.mct-answers-list__item{padding:6px 10px;cursor:pointer}
.mct-answers-list__item[aria-selected="true"]{background:#dbe8fd}
.correct-answers-tooltip{position:absolute;background:#fff;border:1px solid #A2AFB6;border-radius:4px;padding:8px 10px;font:13px/17px sans-serif;
  box-shadow:0 2px 8px rgba(0,0,0,.2);z-index:20}
.correct-answers-tooltip__label{color:#667;font-weight:600}
.correct-answers-tooltip__correct-answer{color:#2e7d32}
.essay-container{position:relative;border:1px solid #aaa;border-radius:4px;height:100%;box-sizing:border-box;background:#fff}
.essay-scroll-pane{position:relative;height:100%}
.essay-scroll-pane_focused{box-shadow:0 0 0 2px #cfe0fb}
.essay-text-content{position:relative;height:100%;overflow:hidden}
.essay-container__text-input{width:100%;box-sizing:border-box;border:0;resize:none;outline:none;font:inherit;padding:6px 8px;display:block}
`;
/**
 * Several numbers here depend on one another. A scale mark's hidden input sits 7px into its 34px
 * container, which is (34 - 20) / 2, so the 20px input lies exactly over the circle that is
 * centred by percentages. A field is 48px high and its hint starts at 50px, below the box, so the
 * with-hint rule raises the bottom margin from 14px to 28px; it has to stay after the plain field
 * rule, as both have the same specificity. On words, touch-action:none keeps the browser from
 * panning when a finger drags one.
 */
export const MORE_ANSWER_AREA_STYLES = `
.wb-placeholder{display:inline-block;vertical-align:bottom;min-height:1.35em;padding:1px 8px;margin:2px 3px;border-radius:4px;
  border:1px solid #8aa;background:#fff;cursor:pointer;box-sizing:content-box;user-select:none;touch-action:none}
.wb-placeholder_type_empty{background:#eef2f5;border-style:dashed}
.wb-placeholder_place{margin:4px}
.wb-placeholder_drag-active{opacity:.4}
.wb-placeholder_highlight{box-shadow:0 0 0 3px #8fb8f6}
.wb-placeholder__label{display:inline-block;max-width:100%;overflow:hidden;vertical-align:bottom}
.wb-placeholder_correct{border-color:#2e9d48;background:#eefaf1}
.wb-placeholder_incorrect{border-color:#d33;background:#fdf0f0}
.wb-placeholder__tooltip-icon{display:inline-block;width:12px;height:12px;border-radius:50%;background:#d33;margin-left:4px;vertical-align:middle}
.wb-word-copy{display:inline-block;padding:1px 8px;border:1px solid #2a7ae2;border-radius:4px;background:#fff;z-index:5;white-space:nowrap}
.wb-word-copy_active{box-shadow:0 3px 8px rgba(0,0,0,.3)}
.wb-extra-words{display:block;position:relative;margin-top:10px;padding:6px;border-top:1px solid #dde}
.likert-labels-panel{display:flex;position:relative;font-size:14px;color:#556;text-align:center}
.likert-labels-panel__label-view{box-sizing:border-box;padding:4px 2px}
.statement-view{position:relative;display:block;min-height:36px}
.statement-view__text-content{display:block}
.quiz-scale-view-container{position:absolute;width:34px;height:34px;transform:translateY(-50%)}
.quiz-scale-view-container__mock-active-element{position:absolute;opacity:0;margin:0;left:7px;top:7px;width:20px;height:20px}
.quiz-scale-view-container__scale-view{position:absolute;left:50%;top:50%;width:20px;height:20px;transform:translate(-50%,-50%);
  border:2px solid #6b7a88;border-radius:50%;box-sizing:border-box;background:#fff;cursor:pointer}
.quiz-scale-view-container__scale-view[aria-selected="true"]{border-color:#2a7ae2;background:radial-gradient(#2a7ae2 40%,#fff 45%)}
.quiz-scale-view-container_focused .quiz-scale-view-container__scale-view{box-shadow:0 0 0 3px #cfe0fb}
.label-popup{position:absolute;background:#333;color:#fff;border-radius:3px;padding:3px 6px;font:12px sans-serif;z-index:20}
.field-view{position:relative;display:block;width:360px;height:48px;margin:0 0 14px}
.field-view__fieldbg{position:absolute;inset:0;border:1px solid #999;border-radius:4px;background:#fff}
.field-view_focused .field-view__fieldbg{border-color:#2a7ae2;box-shadow:0 0 0 2px #cfe0fb}
.field-view__prompt{position:absolute;left:12px;top:3px;font-size:11px;color:#2a7ae2;pointer-events:none}
.field-view__placeholder{position:absolute;left:12px;top:13px;color:#889;pointer-events:none}
.field-view__text-input{position:absolute;inset:0;border:0;background:transparent;padding:4px 12px 0;font:15px sans-serif;outline:none;width:100%;box-sizing:border-box}
.field-view__text-input_error{color:#b00}
.field-view__error-icon{position:absolute;right:10px;top:15px;width:18px;height:18px;border-radius:50%;background:#d33}
.field-view__hint{position:absolute;top:50px;left:12px;font-size:11px;color:#667}
.field-view_with-hint{margin-bottom:28px}
.field-view .authorization-combobox{position:absolute;inset:0;box-shadow:none;background:transparent}
.error-tooltip{position:absolute;background:#fff;border:1px solid #d33;color:#b00;border-radius:4px;padding:4px 8px;font:13px sans-serif;z-index:20}
`;
