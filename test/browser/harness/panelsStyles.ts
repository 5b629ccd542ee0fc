// A small stand-in for the desktop style sheet's panel rules, enough to lay
// the panels out and see them until the real sheet exists.

export const PANEL_TEST_CSS = `
.quiz-control-panel{position:relative;width:720px;height:58px;background:#2d3e50}
.quiz-control-panel__container{position:absolute;top:11px;height:36px}
.quiz-control-panel__container_left{left:12px}
.quiz-control-panel__container_right{right:4px}
.quiz-control-panel__button{float:left;height:36px;margin-right:8px;min-width:80px;border:0;padding:0 20px;font:bold 15px sans-serif;
  background:#3fa9f5;color:#fff;white-space:nowrap;position:relative}
.quiz-control-panel__button svg{display:none}
.quiz-control-panel__button_show-arrow svg{display:block;position:absolute;top:11px;width:8px;height:13px;fill:#fff}
.quiz-control-panel__button_right-arrow.quiz-control-panel__button_show-arrow{padding-right:33px}
.quiz-control-panel__button_right-arrow svg{right:16px}
.quiz-control-panel__button_left-arrow.quiz-control-panel__button_show-arrow{padding-left:31px}
.quiz-control-panel__button_left-arrow svg{left:15px}
.quiz-control-panel__button_light{background:none;font-size:13px;padding:0 10px}
.quiz-control-panel__button:disabled{opacity:.5}
.quiz-top-panel{position:relative;width:720px;height:38px;background:#2d3e50;color:#fff;font:13px sans-serif}
.quiz-top-panel__container{position:absolute;top:4px;height:31px;white-space:nowrap}
.quiz-top-panel__container_position_left{left:12px}
.quiz-top-panel__container_position_right{right:12px}
.quiz-top-panel__container>*{display:inline-block;vertical-align:top;line-height:29px}
.quiz-top-panel__slides-info{font-weight:600;cursor:pointer;padding:0 6px}
.quiz-top-panel__slides-info svg{display:none}
.quiz-top-panel__quiz-score-info{margin-left:12px}
.quiz-top-panel__quiz-score-info_only-quiz-score{margin-left:0}
.quiz-top-panel__question-score-info_with-separator,.quiz-top-panel__quiz-score-info_with-separator{padding-right:12px;border-right:1px solid #7f8c99}
.quiz-timer-view{position:relative;padding-left:42px;line-height:27px;margin-left:12px}
.quiz-timer-view svg{position:absolute;left:14px;top:3px;width:22px;height:22px}
.quiz-timer-view__label{display:inline-block;font-weight:bold;max-width:100px;overflow:hidden;text-overflow:ellipsis}
.quiz-mark-button{width:35px;height:27px}
.quiz-mark-button svg{margin:5px 12px;width:11px;height:17px;fill:none;stroke:#fff}
.quiz-mark-button_marked svg{fill:#fff}
.course-title{display:inline-block;height:31px;margin:0 12px;vertical-align:top}
.course-title_first{margin:0}
.course-title__text{height:28px;line-height:26px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;width:inherit}
.course-title_truncated .course-title__text{opacity:.64}
.quiz-logo-container{display:inline-block;height:38px}
.slide-list-layer{position:absolute;left:0;top:0;width:720px;height:540px;overflow:hidden;background:rgba(0,0,0,.4)}
.quiz-slide-list-view{position:absolute;left:32px!important;right:32px;top:14px!important;background:#fff;border-radius:4px;color:#333;font:12px sans-serif}
.quiz-slide-list-view__close-button{position:absolute;right:-20px;top:-20px;width:20px;height:20px;background:#ccc;border-radius:10px}
.quiz-slide-list-view__footer{height:9px;background:#f7f7f7}
.slide-list-header{height:30px;line-height:30px;background:#f7f7f7;font-weight:bold;border-bottom:1px solid #e2e2e2;padding:0 8px}
.slide-list-header>*{display:inline-block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;vertical-align:top}
.slide-list-header__mark-cell{min-width:10px}
.slide-list-header__title-cell{min-width:100px}
.slide-list-header__awarded-points-cell,.slide-list-header__max-points-cell,.slide-list-header__status-cell,.slide-list-header__answered-cell{
  float:right;min-width:45px;max-width:105px;text-align:center}
.quiz-slide-list{position:relative;height:300px;overflow:hidden;background:#fff;outline:none}
.quiz-slide-list__scroll{position:absolute;right:2px;top:34px;bottom:14px}
.slide-state-list-row{position:relative;height:50px;border-bottom:1px solid #e2e2e2;box-sizing:border-box;overflow:hidden;cursor:pointer;padding:0 8px}
.slide-state-list-row[aria-selected="true"]{background:#d9ecfb}
.slide-state-list-row__title{position:absolute;left:18px;max-height:34px;overflow:hidden;line-height:17px}
.slide-state-list-row__marker{float:left;width:10px;height:50px}
.slide-state-list-row__marker svg{opacity:0;fill:#f74d1a;width:10px;margin-top:16px}
.slide-state-list-row__marker_marked svg{opacity:1}
.slide-state-list-row__items-container{float:right;line-height:50px}
.slide-state-list-row__items-container>*{float:left;text-align:center;height:50px}
.quiz-slide-list-status-icon__icon{width:20px;height:20px;margin-top:15px}
.quiz-feedback-panel{position:absolute;left:16.5%;width:67%;bottom:0;min-height:74px;background:#fff;border-radius:5px;
  box-shadow:0 0 6px rgba(0,0,0,.3);font:14px sans-serif;overflow:hidden}
.quiz-feedback-panel_only-header{min-height:0}
.quiz-feedback-panel__header{height:44px;padding:0 40px 0 24px;font:bold 18px/44px sans-serif;color:#fff;cursor:pointer;
  border-radius:5px 5px 0 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.quiz-feedback-panel__header_correct{background:#3cb371}
.quiz-feedback-panel__header_incorrect{background:#e05a4f}
.quiz-feedback-panel__header_partially{background:#e6a23c}
.quiz-feedback-panel__header_answered{background:#3fa9f5}
.quiz-feedback-panel__header_only-header{border-radius:5px}
.quiz-feedback-scroll-area{position:relative;overflow:hidden}
.quiz-feedback-content{padding:24px 24px 20px}
.timed-question-popup{position:absolute;width:200px;height:60px;box-sizing:border-box;padding:10px 12px 10px 52px;background:#333;color:#fff;
  border-radius:6px;font:13px sans-serif}
.timed-question-popup__icon{position:absolute;left:14px;top:18px;width:24px;height:24px}
.timed-question-popup__icon svg{width:24px;height:24px;fill:#fff}
`;
