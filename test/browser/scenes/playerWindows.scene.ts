// The player's windows as a learner sees them: report windows of a passed, a
// failed, a zero-maximum and a survey attempt, and a message box too long for
// the frames layer, under the desktop sheet.
import { finishedSession, installWindowSheet, windowsStage, type ReportKind } from "../harness/playerWindowsKit";
import type { Scene } from "./scene";

function report(kind: ReportKind): Scene {
  return {
    width: 800,
    height: 600,
    async render(root) {
      installWindowSheet();
      const stage = windowsStage(root, 800, 600);
      const { session, substituter } = await finishedSession(kind);
      stage.boxes.openReportWindow(session, substituter);
      await new Promise((resolve) => setTimeout(resolve, 150));
    },
  };
}

export const scenes: Record<string, Scene> = {
  "report-passed": report("passed"),
  "report-failed": report("failed"),
  "report-zero": report("zero"),
  "report-survey": report("survey"),
  "long-message-box": {
    width: 800,
    height: 600,
    async render(root) {
      installWindowSheet();
      const stage = windowsStage(root, 800, 600);
      stage.boxes.showMessage("LONG_MESSAGE", "try-again", "cancel", "mb_question_icon", () => {});
      await new Promise((resolve) => setTimeout(resolve, 150));
    },
  },
  "short-message-box": {
    width: 800,
    height: 600,
    async render(root) {
      installWindowSheet();
      const stage = windowsStage(root, 800, 600);
      stage.boxes.showInfoMessage("PB_CHOOSE_ANSWER_LABEL", "ok", "mb_info_icon");
      await new Promise((resolve) => setTimeout(resolve, 150));
    },
  },
};
