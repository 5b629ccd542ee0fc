// Icon templates of the media controls for tests and screenshot scenes (the
// skins' own icon tables are built elsewhere), and a plain style sheet that
// lays the controls out the way the skins' sheets do.
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";

const svg = (body: string, size = 16) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 16 16">${body}</svg>`;

export const MEDIA_ICONS: Readonly<Record<string, string>> = {
  play_media: svg('<path d="M4 2l10 6-10 6z" fill="#fff"/>'),
  pause_media: svg('<path d="M3 2h4v12H3zM9 2h4v12H9z" fill="#fff"/>'),
  media_sound_on: svg('<path d="M2 6h3l4-3v10l-4-3H2z" fill="#fff"/><path d="M11 5q2 3 0 6" stroke="#fff" fill="none"/>'),
  media_sound_off: svg('<path d="M2 6h3l4-3v10l-4-3H2z" fill="#fff"/><path d="M11 6l4 4m0-4l-4 4" stroke="#fff"/>'),
  fullscreen: svg('<path d="M2 6V2h4M10 2h4v4M14 10v4h-4M6 14H2v-4" stroke="#fff" fill="none" stroke-width="1.5"/>'),
  play_button: svg('<circle cx="8" cy="8" r="7.5" fill="rgba(0,0,0,.55)"/><path d="M6 4.5l5 3.5-5 3.5z" fill="#fff"/>', 48),
  replay_button: svg(
    '<circle cx="8" cy="8" r="7.5" fill="rgba(0,0,0,.55)"/><path d="M11.5 8a3.5 3.5 0 1 1-1-2.5" stroke="#fff" fill="none" stroke-width="1.2"/><path d="M9.5 3.8l2 1.9-2.4.8z" fill="#fff"/>',
    48,
  ),
  preloader: svg('<circle cx="8" cy="8" r="6" stroke="rgba(255,255,255,.3)" stroke-width="2" fill="none"/><path d="M8 2a6 6 0 0 1 6 6" stroke="#fff" stroke-width="2" fill="none"/>', 32),
};

export function mediaTemplates(): TemplateCatalogue {
  return new TemplateCatalogue(MEDIA_ICONS);
}

export const MEDIA_TEST_CSS = `
.slide-audio-view, .video-player { position: absolute; font: 11px sans-serif; }
.video-player { background: #000; overflow: hidden; }
.video-player__video-element { display: block; position: absolute; left: 0; top: 0; }
.media-controls-panel { position: absolute; left: 0; bottom: 0; box-sizing: border-box; height: 36px; width: 100%;
  display: flex; align-items: center; gap: 6px; padding: 0 8px; background: rgba(30,34,40,.86); color: #fff; }
.media-controls-panel_hidden { display: none; }
.media-controls-panel[disabled] { opacity: .45; }
.button-control, .sound-control, .fullscreen-control { width: 20px; height: 20px; display: flex; align-items: center; justify-content: center; cursor: pointer; }
.icon-container { display: flex; }
.icon-container[disabled] { opacity: .4; cursor: default; }
.timeline-control { flex: 1; display: flex; align-items: center; gap: 6px; min-width: 0; }
.progress-block { position: relative; flex: 1; height: 12px; cursor: pointer; }
.progress-block__timeline { position: absolute; left: 0; right: 0; top: 5px; height: 3px; background: rgba(255,255,255,.3); border-radius: 2px; }
.progress-block__progress { position: absolute; left: 0; top: 5px; height: 3px; width: 0; background: #4aa3ff; border-radius: 2px; }
.progress-block__progress-slider-container { position: absolute; top: 2px; left: 0; width: 0; height: 9px; }
.progress-block__progress-slider { position: absolute; left: -4px; width: 9px; height: 9px; border-radius: 50%; background: #fff; }
.time-block__time { font-variant-numeric: tabular-nums; }
.media-controls-panel_minimized .timeline-control { display: none; }
.fullscreen-control_minimized { display: none; }
.video-player__start-button, .video-player__replay-button { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); cursor: pointer; }
.video-player-preloader { position: absolute; left: 50%; top: 50%; margin: -16px 0 0 -16px; }
.video-player-preloader__image { width: 32px; height: 32px; }
.fullscreen-video-layer { position: absolute; left: 0; top: 0; width: 100%; height: 100%; display: none; background: #000; }
.fullscreen-video-layer_with-video-player { display: block; }
.fullscreen-video-layer .video-player { left: 0 !important; top: 0 !important; }
.audio_with_controls { font: 12px sans-serif; }
.media_controls { display: flex; align-items: center; gap: 6px; height: 40px; padding: 0 8px; box-sizing: border-box;
  background: #25292f; color: #fff; border-radius: 6px; position: relative; transform-origin: 0 0; }
.media_controls button { width: 28px; height: 28px; border: 0; border-radius: 50%; background: #3b82c4; color: #fff; padding: 0; }
.media_controls .play_btn button::before { content: "\\25B6"; }
.media_controls .play_btn button.selected::before { content: "\\275A\\275A"; font-size: 9px; }
.media_controls .mute_btn button { background: #555; }
.media_controls .mute_btn button::before { content: "\\266A"; font-size: 14px; }
.media_controls .mute_btn button.selected::before { content: "\\2715"; }
.media_controls .disabled button { opacity: .4; }
.media_controls .volume_bar { position: absolute; left: 39px; bottom: 38px; width: 22px; height: 64px; background: #3b4048; border-radius: 4px; }
.media_controls .volume_bar::before { content: ""; position: absolute; left: 9px; top: 8px; bottom: 8px; width: 4px; background: #4aa3ff; border-radius: 2px; }
.media_controls .volume_bar .track { position: absolute; left: 8px; top: 0; width: 6px; background: #3b4048; }
.media_controls .progress_bar { position: relative; flex: 1; height: 6px; background: #555; border-radius: 3px; }
.media_controls .loaded_track { position: absolute; height: 100%; background: #888; border-radius: 3px; }
.media_controls .played_track { position: absolute; height: 100%; background: #4aa3ff; border-radius: 3px; }
.media_controls .time_tooltip { position: absolute; bottom: 10px; transform: translateX(-50%); background: #000; padding: 1px 4px; font-size: 10px; border-radius: 3px; white-space: nowrap; }
.media_controls .time { min-width: 30px; text-align: right; }
`;
