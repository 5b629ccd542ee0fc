// The committed windows and answer areas drawn again under the tablet sheet,
// as the player installs it on a tablet: the tablet skin's own screens are
// the tabletSkin scenes, on the real player.
import { installSkinSheet } from "../support/skinSheet";
import { scenes as answerAreas } from "./answerAreas.scene";
import { scenes as playerWindows } from "./playerWindows.scene";
import type { Scene } from "./scene";

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function underTabletSheet(scene: Scene, background: string | null): Scene {
  return {
    ...scene,
    async render(root) {
      await scene.render(root);
      // The sheet the scene drew with gives way to the tablet's; the host page's own rule stays.
      for (const style of [...document.head.querySelectorAll("style")]) {
        if (style.textContent !== "body{margin:0}") style.remove();
      }
      installSkinSheet("tablet");
      // The answer areas stand on a white slide, not on the page's player background.
      if (background) document.body.style.background = background;
      await wait(300);
    },
  };
}

export const scenes: Record<string, Scene> = {
  "windows-report-passed": underTabletSheet(playerWindows["report-passed"]!, null),
  "windows-short-message-box": underTabletSheet(playerWindows["short-message-box"]!, null),
  "answers-normal": underTabletSheet(answerAreas["normal"]!, "#fff"),
  "answers-review": underTabletSheet(answerAreas["review"]!, "#fff"),
};
