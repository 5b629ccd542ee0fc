// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import type { LikertContentState } from "../../../src/engine/answers/likertState";
import { VariableTable } from "../../../src/engine/session/variableTable";
import type { LikertInputContentView } from "../../../src/views/likert/likertViews";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../support/contentViewFixture";
import { likertScale, smallPackage } from "../support/smallPackages";

let fixture: ViewsFixture;
let reports: string[];
let leaks: LeakTracker;
/**
 * One array serves the whole file. The cleanup empties it, so within a test views[0] is the first
 * view built and views[1] the second.
 */
const views: { dispose(): void }[] = [];

beforeEach(() => {
  installFakeEnvironment({ document });
  reports = [];
  // The reporter is in place before the fixture loads, so reports made while loading would be
  // collected as well.
  setErrorReporter((error) => reports.push(describeError(error)));
  leaks = trackLeaks();
  fixture = loadViewsFixture({
    input: smallPackage([
      likertScale("numbered", { showNumbers: true, numberFromZero: true, reverseLabels: true }),
      likertScale("texts", { showNumbers: false, numberFromZero: false, reverseLabels: false }),
      likertScale("no-settings", null),
    ]),
  });
});

// Views are disposed before the fixture, whose host and slide states they use. Taking them out
// with splice leaves the shared array empty for the next test.
afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
  fixture.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
});

type Mode = "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers";

/**
 * The factory picks the view class from the slide, hence the cast; every id used here belongs to a
 * Likert slide. The view is recorded so that the cleanup disposes it.
 */
function build(id: string, mode: Mode = "normal"): LikertInputContentView {
  const view = fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state(id), mode }) as LikertInputContentView;
  fixture.host.addChild(view);
  views.push(view);
  return view;
}

const panelTexts = (view: LikertInputContentView) => view.panel.labelViews.map((label) => label.displayObject().textContent);

describe("Likert views", () => {
  it("number the labels from zero in reversed order, buttons following, and give empty labels no pop-up", () => {
    const view = build("numbered");
    // Five labels counted from zero give 0 to 4, and the reversal puts 4 first.
    expect(panelTexts(view)).toEqual(["4", "3", "2", "1", "0"]);
    const labels = view.rows[0]!.buttons.map((button) => button.label.text());
    // The buttons are reversed together with the panel, so the column headed 4 holds "Very", which
    // comes last on the slide that is not reversed.
    expect(labels).toEqual(["Very", "Yes", "", "%USER_NAME%", "No"]);
    // Only the third label is empty, and only its button has null for a pop-up.
    expect(view.rows[0]!.buttons.map((button) => button.popup !== null)).toEqual([true, true, false, true, true]);
    expect(reports).toEqual([]);
  });

  it("show substituted label texts as characters", () => {
    const user = new VariableTable();
    user.mergeVariables({ USER_NAME: '<img src=x onerror="window.__pwned=1"></span>' });
    const resolver = fixture.factory.substituter.variableResolver() as unknown as { setUserInfoVariables(t: VariableTable): void };
    // The variables must be set before the view is built, because the label texts are checked
    // straight after building.
    resolver.setUserInfoVariables(user);
    const view = build("texts");
    // Had the value been parsed as markup, its tags would be missing from textContent and an img
    // element would exist. The two checks cover both signs.
    expect(panelTexts(view)).toEqual(["No", '<img src=x onerror="window.__pwned=1"></span>', "", "Yes", "Very"]);
    expect(view.displayObject().querySelector("img")).toBeNull();
    expect(reports).toEqual([]);
  });

  it("keep one button per statement, leave the other statements alone, and take nothing when disabled", () => {
    const view = build("texts");
    const [first, second] = view.rows;
    first!.buttons[1]!.scaleView.displayObject().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The second click in the same row replaces the choice at index 1 with the one at index 3,
    // which is "Yes".
    first!.buttons[3]!.scaleView.displayObject().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    const states = (fixture.state("texts").contentState() as unknown as LikertContentState).statementsStates();
    expect(states[0]!.selectedScale()?.text()).toBe("Yes");
    expect(states[1]!.selectedScale()).toBeNull();
    expect(first!.buttons.map((b) => b.input.checked())).toEqual([false, false, false, true, false]);
    // Radio inputs with one name form a group in which the browser keeps a single one checked.
    // Rows with a shared name would therefore clear each other.
    expect(first!.buttons[0]!.input.input().name).not.toBe(second!.buttons[0]!.input.input().name);
    view.setEnabled(false);
    first!.buttons[0]!.scaleView.displayObject().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(states[0]!.selectedScale()?.text()).toBe("Yes");
    expect(reports).toEqual([]);
  });

  it("centre the first of five buttons in the first label column of a row 600 wide with a share of 0.3", () => {
    const view = build("texts");
    // The labels take 420 px from 180 on, 84 px a column: 180 + 42 - 17.
    expect(view.rows[0]!.buttonX(600, 0)).toBeCloseTo(205, 10);
    view.place(0, 0, 600, 200);
    // Placing the view must write the same position into the style that buttonX computes.
    expect((view.rows[0]!.buttons[0]!.displayObject() as HTMLElement).style.left).toBe("205px");
    const html = view.displayObject().innerHTML;
    build("texts", "reviewWithCorrectAnswers").place(0, 0, 600, 200);
    expect(views[1]!.constructor).toBe(view.constructor);
    // The generated statement names differ between two views of one slide, so they are cut from
    // both sides. Everything else in the markup must match between normal mode and review.
    expect((views[1] as LikertInputContentView).displayObject().innerHTML.replace(/statement\d+-\d+/g, "")).toBe(html.replace(/statement\d+-\d+/g, ""));
    expect(reports).toEqual([]);
  });

  it("report a slide without Likert settings and go on with the defaults", () => {
    const view = build("no-settings");
    expect(reports).toEqual(["a Likert slide needs its Likert settings"]);
    // The defaults show texts rather than numbers, in the order that is not reversed. No user
    // variables were set here, so the placeholder stays as written.
    expect(panelTexts(view)).toEqual(["No", "%USER_NAME%", "", "Yes", "Very"]);
  });
});
