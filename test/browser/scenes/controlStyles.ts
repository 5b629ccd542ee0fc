// Stand-in rules for the blocks of the controls, popups and lists, after the
// skins' style sheets (which the player installs at run time), so that scenes
// and browser tests see them laid out as a learner would.
export const CONTROL_STYLES = `
.truncated-text-tooltip{position:absolute;background:#fff;border:1px solid #A2AFB6;border-radius:4px;max-width:400px;
  padding:10px;box-shadow:0 2px 8px rgba(0,0,0,.2);pointer-events:none;box-sizing:border-box}
.truncated-text-tooltip *{font:14px sans-serif;line-height:normal;padding-top:0;padding-bottom:0}
.hover-tip{position:absolute;background:#fff;border:1px solid #A2AFB6;border-radius:4px;padding:6px 8px;font:13px/17px sans-serif;
  box-shadow:0 2px 6px rgba(0,0,0,.2);box-sizing:content-box}
.anchor{background:#e8eef2;padding:6px 8px;border-radius:3px}
.authorization-combobox{height:44px;box-sizing:border-box;border-radius:4px;box-shadow:0 0 0 1px #999;position:relative;
  cursor:pointer;background:#fff;outline:none;font:15px sans-serif}
.authorization-combobox:focus{box-shadow:0 0 0 2px #2a7ae2}
.authorization-combobox_opened{box-shadow:0 0 0 2px #2a7ae2}
.authorization-combobox__label{position:absolute;left:12px;right:33px;top:0;line-height:44px;white-space:nowrap;overflow:hidden;
  text-overflow:ellipsis}
.authorization-combobox::after{content:"";position:absolute;right:13px;top:18px;border:6px solid transparent;border-top-color:#555}
.authorization-combobox-list{background:#fff;border:1px solid #2a7ae2;box-shadow:0 2px 6px rgba(0,0,0,.25);max-height:168px;
  box-sizing:border-box;font:15px sans-serif;overflow:hidden}
.authorization-list-scroll-pane{width:100%;overflow:hidden}
.authorization-combobox-list__item{padding:10px 12px;border-bottom:1px solid #ddd;cursor:pointer}
.authorization-combobox-list__item[aria-selected="true"]{background:linear-gradient(#e2efff,#c9e0ff)}
.vertical-scrollbar{position:absolute;right:0;top:4px;bottom:4px;width:14px;opacity:.5!important}
.vertical-scrollbar__up,.vertical-scrollbar__down{height:0}
.thumb{position:absolute;right:3px;width:8px;border-radius:5px}
.thumb__background{position:absolute;inset:0;background:#000;border:1px solid rgba(255,255,255,.5);border-radius:4px}
.mobile-vertical-scrollbar{position:absolute;right:1px;top:6px;bottom:6px;width:10px;opacity:0}
.mobile-vertical-scrollbar__thumb{position:absolute;width:6px;right:2px;border-radius:3px;background:rgba(0,0,0,.5)}
.text-input{height:32px;box-sizing:border-box;border:1px solid #BEBEBE;border-radius:4px;padding:0 8px;font:15px sans-serif}
`;
