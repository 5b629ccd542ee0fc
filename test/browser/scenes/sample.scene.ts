// The sample quiz's pictures, as a check that scenes render and load files.
import type { Scene } from "./scene";

export const scenes: Record<string, Scene> = {
  pictures: {
    width: 420,
    height: 140,
    async render(root) {
      for (const name of ["earth", "saturn", "sun", "stars"]) {
        const img = document.createElement("img");
        img.src = `/demo/quiz/images/${name}.png`;
        img.style.margin = "8px";
        root.appendChild(img);
        await img.decode().catch(() => undefined);
      }
    },
  },
};
