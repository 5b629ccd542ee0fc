// The tablet skin's top panel: the desktop one under its own blocks, with a
// lower logo.

import { TopPanel, type TopPanelOptions } from "../../panels/topPanel";

const LOGO_MAX_HEIGHT = 38;

export class UniversalTopPanel extends TopPanel {
  constructor(options: Omit<TopPanelOptions, "blockName" | "timerBlockName">) {
    super({ ...options, blockName: "universal-top-panel", timerBlockName: "universal-quiz-timer" });
  }

  override logoMaxHeight(): number {
    return LOGO_MAX_HEIGHT;
  }
}
