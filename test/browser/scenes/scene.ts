// What a screenshot scene is: a function that draws something a learner sees
// into an empty page. scripts/screenshots.mjs bundles every *.scene.ts file of
// this folder, opens one page per scene with the scene's viewport and writes
// screenshots/<file>-<scene>.png.
//
// A scene file exports `scenes`, a record of scene name to Scene:
//
//   export const scenes: Record<string, Scene> = {
//     "open-combo": { width: 320, height: 240, render(root) { ... } },
//   };
export interface Scene {
  /** Viewport size in CSS pixels (default 800 x 600). */
  width?: number;
  height?: number;
  /** A touch device context (hasTouch, isMobile). */
  touch?: boolean;
  /** Added to the page URL, for page values read from the query (for example "?user_agent=..."). */
  query?: string;
  /**
   * Runs in a first load of the page, which is then reloaded, its storage
   * kept, before `render` draws: what a learner's reload of the page does.
   */
  prepare?(root: HTMLElement): void | Promise<void>;
  /** Draws into `root`, an empty DIV in the page body; may wait for loads. */
  render(root: HTMLElement): void | Promise<void>;
}

export interface SceneInfo {
  width: number;
  height: number;
  touch: boolean;
  query: string;
  /** The scene prepares a first load of the page, then draws after a reload. */
  reload: boolean;
}

export function sceneInfo(scenes: Record<string, Scene>): Record<string, SceneInfo> {
  const out: Record<string, SceneInfo> = {};
  for (const [name, s] of Object.entries(scenes)) {
    out[name] = { width: s.width ?? 800, height: s.height ?? 600, touch: s.touch ?? false, query: s.query ?? "", reload: !!s.prepare };
  }
  return out;
}
