/*
 * Checks the defaults and the change notifications of the result slide's content and of the finish
 * action. Each test puts what it creates on a shared list, and the hook after each test empties
 * that list and disposes its objects, so a failed assertion cannot leave one alive.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FinishAction } from "../../../src/document/settings/finishAction";
import { ResultSlideContent } from "../../../src/document/content/resultContent";

const owned: { dispose(): void }[] = [];
afterEach(() => {
  for (const o of owned.splice(0)) o.dispose();
});

describe("ResultSlideContent", () => {
  it("starts with the model defaults", () => {
    const content = new ResultSlideContent();
    owned.push(content);
    expect([content.passingScore().units(), content.passingScore().value()]).toEqual(["percents", 80]);
    expect([
      content.attempts(),
      content.withCorrectAnswers(),
      content.resultsBySection(),
      content.allowPrint(),
      content.detailedResults(),
    ]).toEqual([1, true, false, true, true]);
    const action = content.finalAction();
    expect([action.type(), action.url(), action.target()]).toEqual(["closeWindow", "http://", "_self"]);
  });

  it("raises its change when a setting changes", () => {
    const content = new ResultSlideContent();
    owned.push(content);
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    // Setting 1 repeats the default and stays silent, as does the later true for detailed results;
    // only 3 and false differ from what is stored, which gives 2 changes.
    content.setAttempts(1);
    content.setAttempts(3);
    content.setWithCorrectAnswers(false);
    content.setDetailedResults(true);
    expect(changes).toBe(2);
  });
});

describe("FinishAction", () => {
  it("raises its change only on a change", () => {
    const action = new FinishAction("navigateToUrl", "https://example.org", "_blank");
    owned.push(action);
    let changes = 0;
    action.changedEvent.addHandler(() => changes++);
    // The same address again raises nothing, while the new target and the new type raise one
    // change each.
    action.setUrl("https://example.org");
    action.setTarget("_top");
    action.setType("closeWindow");
    expect(changes).toBe(2);
  });
});
