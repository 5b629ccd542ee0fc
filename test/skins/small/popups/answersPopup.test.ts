// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { ImageResource } from "../../../../src/base/media/imageResource";
import { PictureAssetModel } from "../../../../src/base/media/slideAssets";
import { TextAnswerChoice, type AnswerChoice } from "../../../../src/base/shapes/answerChoice";
import { RichText } from "../../../../src/base/text/richText";
import { RichTextViewFactory } from "../../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { ItemContentView } from "../../../../src/skins/small/items/itemContentView";
import { AnswersPopup } from "../../../../src/skins/small/popups/answersPopup";
import { createFieldValuesPopup, MiniPopupFactory } from "../../../../src/skins/small/popups/miniPopupFactory";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";

/**
 * The message id comes back as the text, so an expected string such as the dialog title below is
 * simply the id the popup asked for.
 */
const messages: MessageSource = { getMessage: (id) => id, hasMessage: () => true };
const templates = new QuizTemplateCatalogue({ item_pair_icon: '<span class="item_pair_icon"></span>' }, "p1");
let leaks: LeakTracker;
/**
 * Objects a test hands to keep(), in order of creation. beforeEach gives each test a fresh array,
 * so the in-place reversal in afterEach does not carry over.
 */
let owned: { dispose(): void }[];

beforeEach(() => {
  installFakeEnvironment({ document });
  owned = [];
  leaks = trackLeaks();
});

afterEach(() => {
  // Disposal runs backwards because a popup is kept after the choices it was built from and so has
  // to go before them. It also has to finish before the leak check, which would otherwise count
  // objects the test still owns.
  for (const o of owned.reverse()) o.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Returns the object it was given, so a construction can be wrapped in place and still be used as
 * a value.
 */
function keep<T extends { dispose(): void }>(o: T): T {
  owned.push(o);
  return o;
}

function choice(text: string): TextAnswerChoice {
  const c = keep(new TextAnswerChoice());
  c.setText(new RichText(text));
  return c;
}

class ChoicePopup extends AnswersPopup {
  /**
   * This initializer runs only once super() has returned, so the constructor assigns the real
   * choices after that point.
   */
  private choices: AnswerChoice[] = [];
  constructor(choices: AnswerChoice[], selected: number, paired?: number[]) {
    super(templates, messages, new TextVariableSubstituter(), selected, new RichTextViewFactory(), null, paired);
    this.choices = choices;
    // The rows are built again here because the choices were not available while the base
    // constructor ran.
    this.rebuild(selected);
  }
  rebuild(selected: number): void {
    // Without clearing first, a second build would append its rows to those already in the list.
    this.clearItems();
    this.addItems(templates, selected);
  }
  override addItems(t: QuizTemplateCatalogue, selected: number): void {
    // The fallback to an empty array covers a call made during super(), when the field is still
    // undefined. The index serves both as the row's position and as the value compared with
    // selected, so -1 matches no row.
    (this.choices ?? []).forEach((c, i) => this.addItem(t, c, i === selected, i));
  }
}

describe("AnswersPopup", () => {
  it("lists rows with separators between them, the first and the selected marked", () => {
    const items = [choice("a"), choice("b"), choice("c")];
    const popup = keep(new ChoicePopup(items, 1));
    const list = popup.list;
    expect(list.displayObject().className).toBe("items without_pair");
    const content = list.content.displayObject();
    // Three rows take two separators, none before the first row or after the last. With selected =
    // 1 the mark falls on the middle row.
    expect([...content.children].map((el) => el.className)).toEqual(["item first", "separator", "item selected", "separator", "item"]);
    expect(popup.title.displayObject().textContent).toBe("PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE");
    const results: unknown[] = [];
    popup.resultEvent.addHandler((r) => results.push(r));
    popup.items()[2]!.fireClick(new Event("click"));
    popup.cancelButton.fireClick(new Event("click", { cancelable: true }));
    // A row answers with the very choice object it was built from, and the cancel button answers
    // with null through the same event.
    expect(results).toEqual([items[2], null]);
  });

  it("shows the pair icon only at the paired positions; -1 selects nothing", () => {
    const popup = keep(new ChoicePopup([choice("a"), choice("b"), choice("c")], -1, [0, 2]));
    expect(popup.list.displayObject().className).toBe("items");
    // Positions 0 and 2 of three are paired, which gives true, false, true. Passing a pair list
    // also drops the without_pair class from the list.
    expect(popup.items().map((row) => !!row.displayObject().querySelector(".item_pair_icon"))).toEqual([true, false, true]);
    expect(popup.list.content.displayObject().querySelector(".selected")).toBeNull();
  });

  it("a tap beside a plain answers popup does nothing", () => {
    const popup = keep(new ChoicePopup([choice("a")], 0));
    const results: unknown[] = [];
    popup.resultEvent.addHandler((r) => results.push(r));
    popup.modalLayer!.fireClick(new Event("click"));
    expect(results).toEqual([]);
  });
});

describe("FieldValuesPopup", () => {
  it("shows and returns values literally, titled by the field; a tap beside it cancels", () => {
    const factory = new MiniPopupFactory(templates, messages, new TextVariableSubstituter(), new RichTextViewFactory(), null);
    // The entities decode to visible characters: &lt;b&gt; becomes the text <b>, not an element. A
    // second pass through an HTML parser would turn it into bold type and lose the tags.
    const values = [new RichText("<p>Blue &amp; &lt;b&gt;green&lt;/b&gt;</p>"), new RichText("<p>Red</p>")];
    const popup = keep(createFieldValuesPopup(factory, new RichText("<p>Colour</p>"), values, 1));
    expect(popup.title.displayObject().textContent).toBe("Colour");
    const rows = popup.items();
    expect(rows.map((row) => row.displayObject().textContent)).toEqual(["Blue & <b>green</b>", "Red"]);
    expect(rows[0]!.displayObject().querySelector("b")).toBeNull();
    expect(rows[1]!.hasModifier("selected")).toBe(true);
    const results: unknown[] = [];
    popup.resultEvent.addHandler((r) => results.push(r));
    rows[0]!.fireClick(new Event("click"));
    popup.modalLayer!.fireClick(new Event("click", { cancelable: true }));
    // The result is the row's plain string, not the RichText it came from. The tap on the modal
    // layer adds null here, while the plain answers popup above ignores the same tap.
    expect(results).toEqual(["Blue & <b>green</b>", null]);
  });
});

describe("ItemContentView", () => {
  it("zooms its picture only after the first layout", () => {
    const image = new ImageResource("p.png", 200, 100);
    const asset = keep(new PictureAssetModel(image));
    const view = keep(new ItemContentView(null, asset, new TextVariableSubstituter(), 72, new RichTextViewFactory(), null));
    const zooms: unknown[] = [];
    view.zoomRequestEvent.addHandler((p) => zooms.push(p));
    const press = new Event("mousedown", { bubbles: true });
    let reachedRow = 0;
    // The view has to be in the document for its events to bubble up to the listener on the body.
    document.body.appendChild(view.displayObject());
    document.body.addEventListener("mousedown", () => reachedRow++);
    view.image!.displayObject().dispatchEvent(press);
    view.image!.fireClick(new Event("click"));
    // Before a layout the picture ignores the click and lets the press through, so the body counts
    // 1.
    expect([zooms.length, reachedRow, view.zoomable()]).toEqual([0, 1, false]);
    // This runs the first layout, which turns zooming on.
    view.invalidate();
    view.image!.displayObject().dispatchEvent(new Event("mousedown", { bubbles: true }));
    view.image!.fireClick(new Event("click"));
    // The click now asks for a zoom with the asset. The second press stops before the body, so the
    // count stays at 1.
    expect([zooms, reachedRow, view.zoomable()]).toEqual([[asset], 1, true]);
    // An unmeasured row (0 px wide) shows the picture at 0 by 0, not NaN.
    expect((view.image!.displayObject() as HTMLElement).style.width).toBe("0px");
  });
});
