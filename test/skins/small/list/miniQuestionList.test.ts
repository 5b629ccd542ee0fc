// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { createTemplateElement, QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { QuestionListInfo } from "../../../../src/document/settings/skinSettings";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import type { SlideState } from "../../../../src/engine/states/slideState";
import { MiniQuestionList } from "../../../../src/skins/small/list/miniQuestionList";
import { MiniQuestionListContent, rowsTappable } from "../../../../src/skins/small/list/miniQuestionListContent";
import { PhoneIconTemplates } from "../../../../src/skins/styles/iconTemplates";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { slideDescription } from "../../../support/fixtures/slides";
import { resultContent } from "../../../support/fixtures/questionContents";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import {
  choiceQuestion,
  createSession,
  disposeSessions,
  loadQuiz,
  selectChoice,
  type QuizOptions,
} from "../../../engine/session/quizSessionFixture";

/**
 * Runs the question list against real quiz sessions and checks when rows are built, which one is
 * selected, whether taps count and which icons appear. The content helper loads a quiz, starts a
 * session, binds it to a new list and puts the list in the document; tests then change the slide
 * pool and look at the rows, or tap rows and look at the chosen ids. Each test gets a fake
 * environment, an error collector and a leak tracker. The teardown disposes what was pushed to the
 * views array and then asserts on leaks and errors, so a view a test creates has to be pushed
 * there.
 */
const messages: MessageSource = { getMessage: (id) => id, hasMessage: () => true };
/**
 * Only the graded list has a page, which suits the locked-navigation test that finishes a graded
 * quiz and then reviews it.
 */
const resultStructure = {
  resultSlides: {
    type: "graded",
    finishAction: { type: "none" },
    graded: [slideDescription("ResultSlide", { id: "result", content: resultContent({ passingScore: { units: "percents", value: 0 } }) })],
    survey: [],
  },
};

let env: FakeEnvironment;
let leaks: LeakTracker;
let reports: string[];
let views: { dispose(): void }[];

beforeEach(() => {
  env = installFakeEnvironment({ document });
  reports = [];
  // Errors passed to the reporter do not throw in the test, so they are gathered as text and the
  // teardown fails if there are any.
  setErrorReporter((error) => reports.push(describeError(error)));
  views = [];
  leaks = trackLeaks();
});

afterEach(() => {
  // Lists go before the sessions they are bound to, and the leak check comes after both, as
  // objects still in use would otherwise count as leaked.
  for (const view of views) view.dispose();
  disposeSessions();
  // Only names starting with these prefixes are asserted on; a leaked object of another class does
  // not fail the test here.
  expect(leaks.leakedNames().filter((name) => /^Mini|^DivDisplay|^ScrollView|^TouchScroller/.test(name))).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
  // Checked last, so a reported error fails the test after the reporter, environment and document
  // have already been reset for the next one.
  expect(reports).toEqual([]);
});

/** A bound list content; its rows built as the list builds them when shown, unless `shown` is false. */
function content(options: QuizOptions = {}, info: QuestionListInfo | null = null, shown = true): { session: QuizSession; list: MiniQuestionListContent } {
  const { session } = createSession(loadQuiz(options));
  session.start();
  const list = new MiniQuestionListContent(new QuizTemplateCatalogue(PhoneIconTemplates, "p"), new TextVariableSubstituter(), messages);
  // Registered before binding, so the list is disposed even if bindSession throws.
  views.push(list);
  list.bindSession(session, info);
  if (shown) list.buildRows();
  document.body.appendChild(list.displayObject());
  return { session, list };
}

const classesOf = (element: Element) => element.className.split(" ").filter(Boolean);
/**
 * Gives one "icon/answered" pair of child counts per row: "1/0" means a status icon and no
 * answered mark, "0/1" the reverse, "0/0" neither.
 */
const rowIcons = (list: MiniQuestionListContent) =>
  list.rows.map((row) => `${row.iconView.displayObject().childElementCount}/${row.answeredView.displayObject().childElementCount}`);

/**
 * Returns the array while it is still empty; the handler fills it later. It must therefore be
 * called before the taps it is to record.
 */
function chosen(list: MiniQuestionListContent): string[] {
  const ids: string[] = [];
  list.itemChosenEvent.addHandler((state: SlideState) => ids.push(state.slide().id()));
  return ids;
}

describe("questions_list_content", () => {
  it("holds a separator, then each slide of the pool and a separator; the active row follows the pool", () => {
    const { session, list } = content({ main: { submitType: "allAtOnce" } });
    // Three slides give 2 × 3 + 1 = 7 children, as a separator stands before the first row and
    // after every row.
    const children = Array.from(list.displayObject().children).map((child) => classesOf(child)[0]);
    expect(children).toEqual(["separator", "item", "separator", "item", "separator", "item", "separator"]);
    expect(classesOf(list.displayObject())).toContain("allatonce");
    expect(list.selectedItem()?.slideState.slide().id()).toBe("q1");
    // Slide indexes start at zero, so this moves to the third slide and its row should take over
    // the selection from q1.
    session.slidePoolState().goToSlide(2);
    expect(list.rows.map((row) => row.hasModifier("selected"))).toEqual([false, false, true]);
    // The outline controller's names reach the same event and do nothing else.
    expect(list.closeRequestEvent).toBe(list.itemChosenEvent);
    // Nothing is asserted after this call; it fails the test only by throwing or by reporting an
    // error, which the teardown picks up.
    list.close();
  });

  it.each([
    { name: "all at once", main: { submitType: "allAtOnce" }, tappable: true },
    { name: "each question, free navigation", main: { submitType: "eachQuestion", navigationType: "free" }, tappable: true },
    { name: "each question, locked navigation", main: { submitType: "eachQuestion", navigationType: "locked" }, tappable: false },
  ])("rows are tappable with $name: $tappable", ({ main, tappable }) => {
    const { session, list } = content({ main });
    // The predicate and the rows' real behaviour are checked against the same flag, so the two
    // cannot drift apart unnoticed.
    expect(rowsTappable(session)).toBe(tappable);
    const ids = chosen(list);
    // The second row is tried by click and the third by the Enter key, covering both ways of
    // choosing a row.
    (list.rows[1]!.displayObject() as HTMLElement).click();
    list.rows[2]!.displayObject().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(ids).toEqual(tappable ? ["q2", "q3"] : []);
  });

  it("with locked navigation the rows become tappable once the learner reviews with the result page", () => {
    const { session, list } = content({ main: { submitType: "eachQuestion", navigationType: "locked" }, structure: resultStructure });
    const ids = chosen(list);
    for (const state of session.slidePoolState().slides()) {
      selectChoice(state, "c2");
      state.submit();
    }
    session.finish();
    // Finishing alone does not unlock the rows: this tap yields no id, and review mode is not on
    // until review is called.
    (list.rows[0]!.displayObject() as HTMLElement).click();
    expect(ids).toEqual([]);
    expect(list.hasModifier("review")).toBe(false);
    session.review();
    expect(list.hasModifier("review")).toBe(true);
    (list.rows[0]!.displayObject() as HTMLElement).click();
    // A single id shows that the earlier tap was dropped and not held back until the review began.
    expect(ids).toEqual(["q1"]);
    // Graded rows show their review status whatever the list settings say.
    const incorrect = createTemplateElement(new QuizTemplateCatalogue(PhoneIconTemplates, "p"), "icon_incorrect");
    expect(list.rows[0]!.iconView.displayObject().innerHTML).toBe(incorrect.outerHTML);
  });

  // With each question submitted on its own, a status icon needs both a submitted answer and the
  // status setting. Submitted all at once, a selection is enough for the answered mark, so the
  // first two rows show it while the third, never answered, stays empty.
  it.each([
    { name: "each question, status on", submitType: "eachQuestion", status: true, expected: ["1/0", "0/0", "0/0"] },
    { name: "each question, status off", submitType: "eachQuestion", status: false, expected: ["0/0", "0/0", "0/0"] },
    { name: "all at once", submitType: "allAtOnce", status: false, expected: ["0/1", "0/1", "0/0"] },
  ])("survey rows ($name) show what was answered", ({ submitType, status, expected }) => {
    const survey = { graded: false, attempts: 1 };
    const groups = [["s1", "s2", "s3"].map((id) => slideDescription("MultipleChoice", { id, description: id, settings: survey }))];
    const info = new QuestionListInfo();
    info.setDisplayQuestionStatus(status);
    // The settings object needs disposing too, so it joins the list the teardown walks through.
    views.push(info);
    const { session, list } = content({ main: { submitType, passingScoreType: "survey" }, groups }, info);
    const pool = session.slidePoolState();
    selectChoice(pool.slides()[0]!, "c1");
    // The second slide is never submitted in any of the cases. That is why its row reads "0/0"
    // when questions are submitted one by one, but "0/1" when all go at once.
    if (submitType !== "allAtOnce") pool.slides()[0]!.submit();
    pool.goToSlide(1);
    selectChoice(pool.slides()[1]!, "c1");
    pool.goToSlide(2);
    expect(rowIcons(list)).toEqual(expected);
  });

  it("builds no row until it is first shown; then every row, with what the learner did meanwhile", () => {
    const { session, list } = content({ main: { submitType: "allAtOnce" } }, null, false);
    const pool = session.slidePoolState();
    // An answer, a mark and a move are made while no row exists, so rows built later can only
    // learn of them from the session's state.
    selectChoice(pool.slides()[0]!, "c1");
    pool.slides()[1]!.setMarked(true);
    pool.goToSlide(1);
    // Not even the leading separator exists before the rows are built.
    expect([list.rowsShown(), list.rows.length, list.displayObject().childElementCount]).toEqual([false, 0, 0]);
    // Without rows the session's changes reach nothing.
    pool.goToSlide(2);
    expect(list.selectedItem()).toBeNull();
    // Measuring, as the shown list does, builds them once.
    list.invalidate();
    // The repeated call must add nothing: there are still 7 children, the count for three rows,
    // and not a second set.
    list.invalidate();
    expect(list.displayObject().childElementCount).toBe(7);
    // The third row is selected because the pool moved on to index 2 after the first move to index
    // 1; rows take the position at the time they are built.
    expect(list.rows.map((row) => row.hasModifier("selected"))).toEqual([false, false, true]);
    expect(list.rows.map((row) => row.markView.visible())).toEqual([false, true, false]);
    expect(rowIcons(list)).toEqual(["0/1", "0/0", "0/0"]);
    const ids = chosen(list);
    (list.rows[0]!.displayObject() as HTMLElement).click();
    expect(ids).toEqual(["q1"]);
  });

  it("a second session replaces every row and leaves nothing listening to the first", () => {
    const { session, list } = content();
    const second = createSession(loadQuiz({ groups: [[choiceQuestion("only")]] })).session;
    second.start();
    // Binding drops the old rows at once but builds no new ones, so the list is empty until
    // buildRows runs.
    list.bindSession(second);
    expect(list.rows).toEqual([]);
    list.buildRows();
    expect(list.rows.map((row) => row.slideState.slide().id())).toEqual(["only"]);
    expect(list.displayObject().children).toHaveLength(3);
    // Moves the replaced session. If the list still listened to it, the selection would be
    // disturbed; it has to stay on the second session's only row.
    session.slidePoolState().goToSlide(1);
    expect(list.selectedItem()?.slideState.slide().id()).toBe("only");
    // Unbinding removes the separators along with the row, leaving no children at all.
    list.bindSession(null);
    expect(list.displayObject().children).toHaveLength(0);
  });
});

describe("questions_list", () => {
  it("is a vertical pane that holds the content and builds and measures its rows when shown", () => {
    // The rows are left unbuilt here, so that the pane itself can be seen to build them when it
    // becomes visible.
    const { list: rows } = content({}, null, false);
    const list = new MiniQuestionList(rows);
    // Disposal follows the order of registration, so the content goes first and the pane that
    // holds it afterwards.
    views.push(list);
    expect(classesOf(list.displayObject())).toContain("questions_list");
    expect(list.displayObject().contains(rows.displayObject())).toBe(true);
    expect(list.horizontalBar).toBeNull();
    // Hiding first makes the next call a real change from hidden to shown, and proves that hiding
    // builds nothing.
    list.setVisible(false);
    expect(rows.rows).toHaveLength(0);
    list.setVisible(true);
    expect(rows.rows).toHaveLength(3);
    expect(list.visible()).toBe(true);
    // Lets work that is due within this time run while the pane still exists, so an error in it is
    // reported before the teardown looks.
    env.scheduler.advance(10);
  });
});
