// The sample's word pool on its own in a real page on the desktop sheet,
// inside the skin's elements, placed at a given width as the slide layout places it.
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { FlatTextStyle } from "../../../src/base/text/richTextStyle";
import { WordBankQuestionState } from "../../../src/engine/answers/wordBankState";
import { WordBankPoolView } from "../../../src/views/wordBank/wordBankPoolView";
import { desktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";
import { startSession } from "./answerAreaKit";

let pool: WordBankPoolView | null = null;

export function show(): void {
  installSkinSheet("desktop");
  const skin = desktopSkinElements(document.body, { width: 720 });
  const { session } = startSession(sampleQuizPackage());
  const state = session.slidePoolState().slides().find((s) => s.slide().id() === "closest-star");
  if (!(state instanceof WordBankQuestionState)) throw new Error("no word bank in the sample");
  pool = new WordBankPoolView(state.contentState(), new FlatTextStyle(), new ObservableMessageCatalogue({}), skin.topLayer);
  skin.main.appendChild(pool.displayObject());
}

/** Places the pool at the width; gives each chip's text and whether it was cut. */
export function place(width: number): { text: string; truncated: boolean }[] {
  pool!.resize(width, 200);
  return pool!.chips.map((chip) => ({ text: chip.label.displayObject().textContent ?? "", truncated: chip.truncated() }));
}
