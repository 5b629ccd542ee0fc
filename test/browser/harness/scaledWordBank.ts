// The sample's word bank on the desktop sheet, inside the skin's slide
// container scaled as the skin scales its slide: the pool in a box of a set
// width (in the view's own pixels), the container shrunk by a CSS transform,
// the views told the scale.
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { FlatTextStyle } from "../../../src/base/text/richTextStyle";
import { Component } from "../../../src/base/view/component";
import { WordBankQuestionState } from "../../../src/engine/answers/wordBankState";
import { WordBankContentView } from "../../../src/views/wordBank/wordBankContentViews";
import { WordBankPoolView } from "../../../src/views/wordBank/wordBankPoolView";
import { SlideBackgroundView } from "../../../src/skins/desktop/background/slideBackgroundView";
import { desktopSkinElements, type DesktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";
import { startSession, contentViewFactory } from "./answerAreaKit";

export const errors: string[] = [];
let sheetInstalled = false;

class Host extends Component {
  constructor() {
    super("quiz-slide-visualizer");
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

let shown: { skin: DesktopSkinElements; host: Host; view: WordBankContentView; pool: WordBankPoolView; session: { dispose(): void } } | null = null;

/** Shows the word bank at the scale, its pool `poolWidth` own pixels wide. */
export function show(scale: number, poolWidth: number): void {
  hide();
  if (!sheetInstalled) {
    sheetInstalled = true;
    installSkinSheet("desktop");
    setErrorReporter((error) => errors.push(describeError(error)));
  }
  const { session } = startSession(sampleQuizPackage());
  const state = session.slidePoolState().slides().find((s) => s.slide().id() === "closest-star");
  if (!(state instanceof WordBankQuestionState)) throw new Error("no word bank in the sample");
  const skin = desktopSkinElements(document.body, { width: Math.ceil(720 * scale), height: Math.ceil(540 * scale), slideScale: scale });
  const popupRoot = skin.topLayer;
  const messages = new ObservableMessageCatalogue({});
  const factory = contentViewFactory(popupRoot, messages);
  const host = new Host();
  const background = host.own(new SlideBackgroundView(factory));
  background.invalidate(state.slide().slideLayout().background());
  host.addChild(background);
  skin.slideContainer!.appendChild(host.displayObject());
  const pool = new WordBankPoolView(state.contentState(), new FlatTextStyle(), messages, popupRoot);
  const view = factory.createContentView({ parent: host, slideState: state, mode: "normal", extraWordsView: pool });
  if (!(view instanceof WordBankContentView)) throw new Error("not a word bank view");
  host.addChild(view);
  host.addChild(pool);
  const poolElement = pool.displayObject() as HTMLElement;
  poolElement.style.width = `${poolWidth}px`;
  view.setParentScale(scale);
  view.place(0, 0, 640, view.measure(640, 0).height);
  (view.displayObject() as HTMLElement).style.position = "relative";
  view.onSlideShown();
  shown = { skin, host, view, pool, session };
}

/** Each chip's text and whether it was cut, in pool order. */
export function chips(): { text: string; truncated: boolean }[] {
  return shown!.pool.chips.map((chip) => ({ text: chip.label.displayObject().textContent ?? "", truncated: chip.truncated() }));
}

export function hide(): void {
  if (!shown) return;
  shown.view.dispose();
  shown.pool.dispose();
  shown.host.dispose();
  shown.session.dispose();
  shown.skin.remove();
  shown = null;
}
