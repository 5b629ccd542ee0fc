// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { setFramedPhoneMode } from "../../../src/base/core/pageValues";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import { SmartphoneQuizReportWindow } from "../../../src/player/windows/smartphoneQuizReportWindow";
import { finishedSession, windowsStage } from "../../browser/harness/playerWindowsKit";

it("opens the phone's report window in the framed phone mode, with close and print in both panels", async () => {
  // Set before the stage and its manager are made, so that they already see the framed phone mode
  // when the report window is opened. The stage below is a portrait one, 400 by 700.
  setFramedPhoneMode();
  const printed: string[] = [];
  setWindowOperations({ runScript: () => {}, openUrl: () => {}, print: () => printed.push("print") });
  const stage = windowsStage(document.body, 400, 700);
  // The report needs a completed attempt, so the session is played to its end first; the
  // substituter belongs to that same session.
  const { session, substituter } = await finishedSession("passed");
  const window = stage.boxes.openReportWindow(session, substituter);
  expect(window).toBeInstanceOf(SmartphoneQuizReportWindow);
  const root = (window as SmartphoneQuizReportWindow).displayObject();
  expect([...root.children].map((c) => c.className)).toEqual([
    "smartphone-quiz-report-control-panel smartphone-quiz-report-control-panel_top",
    "smartphone-quiz-report-scroll-container",
    "smartphone-quiz-report-control-panel smartphone-quiz-report-control-panel_bottom",
  ]);
  // One print button for the top panel and one for the bottom.
  expect(root.querySelectorAll(".smartphone-quiz-report-control-panel__button_print")).toHaveLength(2);
  // The report windows leave the panels to the learner.
  expect(stage.panelsInteractive).toBe(true);
  (root.querySelector(".smartphone-quiz-report-control-panel__button_print") as HTMLElement).click();
  // Printing is given 10 milliseconds of real time to finish after the click. The checks below
  // expect one print call and no report content left directly under the body.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(printed).toEqual(["print"]);
  expect(document.body.querySelectorAll(":scope > .quiz-report-content")).toHaveLength(0);
  // `querySelector` returns the first match, so this is the close button of the top panel. One
  // click must leave the manager with no open window.
  (root.querySelector(".smartphone-quiz-report-control-panel__button_close") as HTMLElement).click();
  expect(stage.boxes.openWindows()).toEqual([]);
  setWindowOperations(null);
});
