// A choice list of long, short and empty texts with type-in fields, in two
// columns, in a real page on the desktop sheet: the browser test compares the
// widths the list gives its items at once with those each item finds alone.
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { Component } from "../../../src/base/view/component";
import { ChoiceItemView } from "../../../src/views/choices/choiceItemView";
import { ChoiceListView } from "../../../src/views/choices/choiceListView";
import { choiceContent } from "../../support/fixtures/questionContents";
import { smallPackage } from "../../views/support/smallPackages";
import { desktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";
import { contentViewFactory, startSession } from "./answerAreaKit";

const LONG = "A choice whose text is far too long for its column, so that it has to wrap onto several lines";

class Host extends Component {
  constructor() {
    super("quiz-slide-visualizer");
    this.addBemInfo("host");
  }
  requestSubmit(): void {}
  requestSubmitFocus(): void {}
  scrollOffset(): number {
    return 0;
  }
  scrollableHeight(): number {
    return 600;
  }
}

let list: ChoiceListView | null = null;

export function show(width: number): void {
  installSkinSheet("desktop");
  const skin = desktopSkinElements(document.body, { width });
  const input = smallPackage([
    [
      "MultipleChoice",
      {
        id: "mixed",
        settings: { graded: false, choiceColumns: 2 },
        content: choiceContent([
          { id: "long", text: LONG },
          { id: "short", text: "Yes" },
          { id: "long-field", text: LONG, typeIn: true },
          { id: "field", text: "", typeIn: true },
          { id: "short-field", text: "Other", typeIn: true },
        ]),
      },
    ],
  ]);
  const { session } = startSession(input);
  const state = session.slidePoolState().slides()[0]!;
  const factory = contentViewFactory(skin.topLayer, new ObservableMessageCatalogue({}));
  const host = new Host();
  skin.main.appendChild(host.displayObject());
  const view = factory.createContentView({ parent: host, slideState: state, mode: "normal", extraWordsView: null });
  host.addChild(view);
  if (!(view instanceof ChoiceListView)) throw new Error("not a choice list");
  list = view;
  view.place(0, 0, width, view.measure(width, 0).height);
}

/** Where each column stands in the page. */
export function columns(): { left: number; top: number; width: number }[] {
  return list!.columns.map((column) => {
    const r = column.element().getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width };
  });
}

/** Each item's text width and visibility, field width and bounds. */
export function widths(): unknown[] {
  return list!.items.map((item) => {
    const text = item.textView?.displayObject() as HTMLElement | undefined;
    const field = item.typeIn?.displayObject() as HTMLElement | undefined;
    const container = (item.container.displayObject() as HTMLElement).getBoundingClientRect();
    return {
      text: text ? { width: text.style.width, shown: text.getClientRects().length > 0, inside: text.getBoundingClientRect().right <= container.right } : null,
      field: field ? { width: field.style.width, inside: field.getBoundingClientRect().right <= container.right + 0.5 } : null,
      item: (item.displayObject() as HTMLElement).style.width,
    };
  });
}

/** Lays every item out on its own, last first. */
export function layoutEachAlone(): void {
  for (const item of [...list!.items].reverse()) ChoiceItemView.layoutItems([item]);
}
