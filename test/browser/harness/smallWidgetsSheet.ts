// A bare stand-in sheet for the phone widgets until the phone style sheet
// exists: enough layout for the browser tests and the screenshots.

export const STAND_IN_CSS = `
  body { margin: 0; font: 16px/20px sans-serif; }
  .popup_layer { position: absolute; left: 0; top: 0; overflow: hidden; }
  .modal_layer { position: absolute; left: 0; top: 0; right: 0; bottom: 0; background: rgba(0,0,0,.4); }
  .quiz_message_box, .answers_popup { position: absolute; left: 16px; top: 16px; background: #fff; border-radius: 6px; transform-origin: 0 0; }
  .quiz_message_box .message_container { position: relative; overflow: hidden; }
  .quiz_message_box .message { position: relative; max-width: none; }
  .buttons_panel { display: flex; height: 50px; border-top: 1px solid #ddd; box-sizing: border-box; }
  .buttons_panel > div { flex: 1; display: flex; }
  .buttons_panel button { flex: 1; font: inherit; border: 0; background: none; color: #2060d0; }
  .answers_popup .title { height: 40px; line-height: 40px; padding: 0 12px; font-weight: bold; }
  .answers_popup .cancel { position: absolute; right: 8px; top: 8px; width: 24px; height: 24px; background: #ccc; border-radius: 12px; }
  .answers_popup .items { position: relative; overflow: hidden; }
  .answers_popup .item { min-height: 44px; padding: 0 12px; position: relative; }
  .answers_popup .item.selected { background: #e8f0ff; }
  .answers_popup p { margin: 0; }
  .answers_popup .separator { height: 1px; background: #ddd; }
  .view .image { float: right; }
  .view p { margin: 0; }
  .answers_popup .view .image { margin: 4px 0; }
  .picture_popup { position: absolute; left: 0; top: 0; background: #222; overflow: hidden; }
  .picture_popup .content { position: absolute; left: 0; overflow: hidden; }
  .picture_popup .top_panel { position: absolute; left: 0; top: 0; background: #444; }
  .picture_popup .close { position: absolute; right: 8px; top: 8px; width: 30px; height: 30px; background: #eee; border-radius: 15px; }
  .pane { position: absolute; left: 20px; top: 20px; width: 300px; height: 400px; border: 1px solid #999; }
  .vscrollbar { position: absolute; right: 0; top: 0; bottom: 0; width: 12px; background: #eee; }
  .vscrollbar .up, .vscrollbar .down { height: 100px; background: #bbb; }
  .vscrollbar .down { position: absolute; left: 0; right: 0; bottom: 0; }
  .vscrollbar .thumb { position: absolute; left: 0; width: 12px; margin-top: 100px; background: #666; }
`;
