// The panels, windows and answer areas of the other scenes, drawn again
// under the real desktop sheet in place of their stand-in rules.
import { install } from "../harness/desktopStyleSheet";
import { scenes as answerAreas } from "./answerAreas.scene";
import { scenes as dragAnswerAreas } from "./dragAnswerAreas.scene";
import { scenes as panels } from "./panels.scene";
import { scenes as playerWindows } from "./playerWindows.scene";
import type { Scene } from "./scene";

function underDesktopSheet(scene: Scene, background: string | null): Scene {
  return {
    ...scene,
    async render(root) {
      await scene.render(root);
      for (const style of [...document.head.querySelectorAll("style")]) {
        if (!/^html,body\{/.test(style.textContent ?? "")) style.remove();
      }
      install();
      // The panels stand on the skin's own background.
      const stage = document.getElementById("stage");
      if (background && stage) stage.style.background = background;
      await new Promise((done) => setTimeout(done, 300));
    },
  };
}

export const scenes: Record<string, Scene> = {};
for (const [prefix, group] of Object.entries({ panels, windows: playerWindows, answers: answerAreas, drag: dragAnswerAreas })) {
  for (const [name, scene] of Object.entries(group)) scenes[`${prefix}-${name}`] = underDesktopSheet(scene, prefix === "panels" ? "#2b3a4a" : null);
}
