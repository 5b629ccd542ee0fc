// The sample's word bank at the framed phone's slide scale and at full size,
// its pool just wide enough for its longest words.
import * as h from "../harness/scaledWordBank";
import type { Scene } from "./scene";

export const scenes: Record<string, Scene> = {
  "scale-1": { width: 720, height: 360, render: () => h.show(1, 150) },
  "scale-0.54": { width: 400, height: 200, render: () => h.show(0.54, 150) },
};
