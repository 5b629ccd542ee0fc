// TO BE REMOVED with the phone tap pages' stand-in rules: only
// test/browser/harness/miniTapPagesKit.ts still uses these two stand-ins (the
// second through test/browser/harness/slideVisualizer.ts); every other test and
// scene runs on the generated sheet of its skin.
export const DRAG_ANSWER_AREA_STYLES = `
.quiz-slide-visualizer{position:relative;overflow:auto;font:15px sans-serif;color:#222;background:#f4f6f8}
.stage{position:relative;transform-origin:0 0}
.quiz-slide-visualizer__content{position:absolute;box-sizing:border-box}
.indices-container{position:absolute;left:0;top:0;width:36px}
.indices-container__index{margin-bottom:13px;text-align:right;color:#5b6770}
.items-container{margin-left:48px}
.seq-choice-container{position:relative;box-sizing:border-box;padding:8px 12px;margin-bottom:13px;background:#fff;
  border:1px solid #A2AFB6;border-radius:4px;overflow:hidden;cursor:move;user-select:none;outline:none}
.seq-choice-container:focus{box-shadow:0 0 0 2px #2a7ae2}
.seq-choice-container[aria-selected="true"]{background:#e3efff}
.seq-choice-container_drag-active{z-index:2;box-shadow:0 4px 12px rgba(0,0,0,.25)}
.seq-choice-container_correct{border-color:#278f00;background:#effbe6}
.seq-choice-container_incorrect{border-color:#C90604;background:#fdeceb}
.seq-choice-container__seq-choice-content{display:flex;align-items:flex-start;gap:8px}
.seq-choice-container__correct-index{font-weight:bold;min-width:22px}
.seq-choice-container__rich-text-view{flex:1;overflow:hidden}
.seq-choice-container__rich-text-view p{margin:0}
.hotspot-image-content{position:absolute;background-repeat:no-repeat;cursor:crosshair}
.hotspot-point{width:26px;height:26px;cursor:move}
.hotspot-point__animated-layer{position:absolute;left:0;top:0;pointer-events:none}
.hotspot-point__point-view{position:absolute;left:6px;top:6px;width:14px;height:14px;border-radius:50%;background:#fff;
  box-shadow:0 0 0 2px #1d6fd8,0 1px 3px rgba(0,0,0,.5)}
.hotspot-point__marker{position:absolute;left:4px;top:4px;width:6px;height:6px;border-radius:50%;background:#1d6fd8}
.hotspot-area{pointer-events:none}
.match-premise-item,.match-response-item{box-sizing:border-box;user-select:none;outline:none}
.match-response-item{cursor:move}
.match-premise-item__background,.match-response-item__background{position:absolute;left:0;top:0}
.match-premise-item__background svg,.match-response-item__background svg{display:block}
.match-premise-item__content,.match-response-item__content{position:relative;display:flex;align-items:center;gap:6px;
  box-sizing:border-box;height:100%;padding:8px 18px 8px 12px;overflow:hidden}
.match-response-item__content{padding:8px 12px 8px 26px}
.match-premise-item__rich-text-view p,.match-response-item__rich-text-view p{margin:0}
.match-premise-item__rich-text-view,.match-response-item__rich-text-view{overflow:hidden}
.match-premise-item__correct-index,.match-response-item__correct-index{font-weight:bold;min-width:20px}
.match-premise-item__correct-index_incorrect,.match-response-item__correct-index_incorrect{color:#C90604}
.match-premise-item__correct-index_correct,.match-response-item__correct-index_correct{color:#278f00}
.match-response-item:focus path{stroke:#2a7ae2;stroke-width:2}
.match-response-item[aria-selected="true"] path{fill:#e3efff}
.match-premise-item_connected path,.match-response-item_connected path{fill:#eef3f8;stroke:#5b6770}
.match-premise-item_intersected path{stroke:#2a7ae2;stroke-width:2}
.match-response-item_dragged{opacity:.35}
.match-response-container{z-index:3;pointer-events:none;opacity:.95}
.match-premise-item_correct path,.match-response-item_correct path{stroke:#278f00;fill:#effbe6}
.match-premise-item_incorrect path,.match-response-item_incorrect path{stroke:#C90604;fill:#fdeceb}
`;
/**
 * The stage scales from its top left corner, so at scale 0.5 a point at 200, 100 lands at 100, 50
 * with no offset to add. The fixed 19px line height and the zero paragraph margins keep text
 * heights predictable: three lines take 57px. The border is an inset shadow, which takes no room
 * in the layout and leaves the content size unchanged. Inputs inherit the font because browsers
 * give them their own by default. The fill image is stretched to both sides of its box, without
 * keeping its proportions.
 */
export const VISUALIZER_TEST_CSS = `
  body { margin: 0; font: 15px/19px Arial, sans-serif; }
  .stage { position: absolute; left: 0; top: 0; transform-origin: 0 0; }
  .quiz-slide-visualizer { position: relative; overflow: hidden; background: #fff; outline: none; }
  .quiz-slide-visualizer_with-border { box-shadow: inset 0 0 0 1px #9aa5c4; }
  .slide-layout { position: absolute; left: 0; top: 0; overflow: hidden; }
  .background-base { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
  .background-base__image { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
  .background-base__image_fill { background-size: 100% 100%; }
  .published-rich-text { white-space: normal; }
  .published-rich-text p { margin: 0; }
  .vertical-scrollbar { position: absolute; right: 2px; top: 0; width: 8px; }
  .quiz-slide-container { position: relative; }
  .quiz-empty-visualizer { background: #eef; }
  input, textarea { font: inherit; }
`;
