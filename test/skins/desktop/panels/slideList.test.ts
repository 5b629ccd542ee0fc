// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import { EllipsisLabel } from "../../../../src/skins/desktop/panels/slideList/ellipsisLabel";
import { SlideListView } from "../../../../src/skins/desktop/panels/slideList/slideListView";
import type { SlideStateListRow } from "../../../../src/skins/desktop/panels/slideList/slideStateListRow";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { fakeSession, fakeSlide, panelMessages, panelTemplates, type FakeSlide } from "./panelFakes";

beforeEach(() => {
  installFakeEnvironment({ document });
});

afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Creates a list in the document and binds it to the pool of a fake session. The default arguments
 * describe a graded quiz with submission per question, outside review.
 */
function build(slides: FakeSlide[], submitType = "eachQuestion", reviewing = false, graded = true) {
  const skin = new SkinSettings();
  const view = new SlideListView({
    blockName: "quiz-slide-list-view",
    questionListInfo: skin.questionListInfo(),
    topPanelInfo: skin.topPanelInfo(),
    substituter: new TextVariableSubstituter(),
    templates: panelTemplates(),
    messages: panelMessages(),
  });
  document.body.appendChild(view.displayObject());
  // The submit type, the graded flag and the review flag are passed together with the pool, and
  // they decide which columns are shown.
  view.bind(fakeSession({ slides }).pool, submitType, graded, reviewing);
  return { view, skin };
}

/** Every entry's row, made as the list's window asks for them. */
function rows(view: SlideListView): SlideStateListRow[] {
  // rowView returns the row an entry already has, if any. For an entry without one the row is made
  // directly through createRowView, which the cast makes reachable, so the tests do not depend on
  // how many rows fit in the window.
  return view.list.entryList().map((entry) => {
    const row = view.list.rowView(entry) ?? (view.list as unknown as { createRowView(e: unknown): SlideStateListRow }).createRowView(entry);
    return row as SlideStateListRow;
  });
}

const part = (row: SlideStateListRow, name: string) =>
  row.displayObject().querySelector(`.slide-state-list-row__${name}`) as HTMLElement;
/**
 * Looks at the element's own inline display only, not at hidden ancestors or style sheets.
 */
const visible = (element: HTMLElement) => element.style.display !== "none";

describe("slide list", () => {
  it("numbers the questions and gives an information slide three spaces instead", () => {
    const { view } = build([fakeSlide({ title: "First" }), fakeSlide({ type: "InfoSlide", title: "About" }), fakeSlide({ title: "Line\none" })]);
    const titles = rows(view).map((row) => row.titleView().fullText());
    // The InfoSlide uses up no number, so the question after it is 2, not 3. The line break in the
    // last title has become a space.
    expect(titles).toEqual(["1. First", "   About", "2. Line one"]);
    // An entry without a number has NaN as its index. toEqual treats NaN as equal to itself, but
    // code using === on an index would not.
    expect(view.list.entryList().map((e) => e.index())).toEqual([1, Number.NaN, 2]);
  });

  it("shows marker and answered column under \"allAtOnce\" while testing, status and points in review", () => {
    // One slide serves three views. It is marked for the marker column and initiated for the
    // answered column.
    const slides = [fakeSlide({ marked: true, initiated: true })];
    const names = ["marker", "awarded-points", "points", "status", "answered"];
    const testing = rows(build(slides, "allAtOnce", false).view)[0]!;
    // The flags follow the order of names: marker, points and answered are shown, awarded points
    // and status are not.
    expect(names.map((n) => visible(part(testing, n)))).toEqual([true, false, true, false, true]);
    expect(part(testing, "marker").classList.contains("slide-state-list-row__marker_marked")).toBe(true);
    expect(part(testing, "answered").querySelector(".quiz-slide-list-status-icon__icon_hasUserAnswer")).not.toBeNull();
    const review = rows(build(slides, "allAtOnce", true).view)[0]!;
    // In review the awarded points and the status appear, and the answered column gives way to
    // them.
    expect(names.map((n) => visible(part(review, n)))).toEqual([true, true, true, true, false]);
    // The header has its own cell names and order, but must agree with the rows while testing:
    // mark, maximum points and answered are visible. Otherwise captions would stand over the wrong
    // columns.
    const header = build(slides, "allAtOnce", false).view.displayObject();
    const cell = (n: string) => visible(header.querySelector(`.slide-list-header__${n}`) as HTMLElement);
    expect(["mark-cell", "status-cell", "awarded-points-cell", "max-points-cell", "answered-cell"].map(cell)).toEqual([
      true, false, false, true, true,
    ]);
  });

  it("gives a submitted survey question the \"answered\" status and an unsubmitted graded one none", () => {
    const survey = fakeSlide({ graded: false, submitted: true });
    const graded = fakeSlide();
    const [surveyRow, gradedRow] = rows(build([survey, graded]).view);
    // The survey question has no right or wrong result, so being submitted is enough for the
    // "answered" icon. The graded question still waits for its submission and gets no icon at all.
    expect(part(surveyRow!, "status").querySelector(".quiz-slide-list-status-icon__icon_answered")).not.toBeNull();
    expect(part(gradedRow!, "status").querySelector(".quiz-slide-list-status-icon__icon")).toBeNull();
  });

  it("refreshes a row when its slide is marked, and hands the header's widths to every row", () => {
    const slide = fakeSlide();
    const { view } = build([slide], "allAtOnce");
    // The row is fetched before the slide is marked, so the check below proves that an existing
    // row is updated, not that a new one is built correctly.
    const [row] = rows(view);
    slide.state.setMarked(true);
    expect(part(row!, "marker").classList.contains("slide-state-list-row__marker_marked")).toBe(true);
    view.resize(600, 300);
    // Resizing stores the computed widths on the entry, and the row's inline styles must show the
    // same numbers.
    const widths = view.list.entryList()[0]!.columnWidths!;
    expect(widths.mark).toBe(10);
    expect(part(row!, "marker").style.width).toBe("10px");
    expect(row!.titleView().displayObject().getAttribute("style")).toContain(`width: ${widths.title}px`);
  });

  it("raises the chosen slide's id only while the list is enabled", () => {
    const slide = fakeSlide({ id: "q7" });
    const { view } = build([slide]);
    const chosen: string[] = [];
    view.list.slideSelectedEvent.addHandler((id) => chosen.push(id));
    const [row] = rows(view);
    row!.fireClick();
    view.list.setEnabled(false);
    // The same row is clicked again, now with the list disabled; the single "q7" in the result
    // shows that the second click was dropped.
    row!.fireClick();
    expect(chosen).toEqual(["q7"]);
  });

  it("refuses markup in an ellipsis label", () => {
    const label = new EllipsisLabel("label");
    expect(() => label.setHtml("<b>x</b>")).toThrow("html text is not supported");
    // The same string is accepted as text: the tags are escaped and shown literally instead of
    // becoming elements.
    label.setText("<b>x</b>");
    expect(label.displayObject().innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");
    label.dispose();
  });
});
