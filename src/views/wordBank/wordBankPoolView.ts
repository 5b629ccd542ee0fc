// The pool of word chips of a word bank (the slide's extra-words view).

import { SlideObjectView } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { addOwnedChild, type BindableCatalogue, type Component } from "../../base/view/component";
import type { WordBankContentState } from "../../engine/answers/wordBankState";
import { WordBankWordView } from "./wordBankWordView";

/**
 * Each chip is bound to the state of one extra word for the pool's whole life, so the chips keep
 * the order of extraWords() and none is added or removed after construction.
 */
export class WordBankPoolView extends SlideObjectView {
  readonly chips: WordBankWordView[];
  /**
   * Width the chips were last fitted to; it starts at 0, so the first layout with a real width
   * refits them.
   */
  private laidOutWidth = 0;

  constructor(
    readonly contentState: WordBankContentState,
    format: FlatTextStyle,
    messages: BindableCatalogue,
    popupRoot: HTMLElement,
  ) {
    super("wb-extra-words");
    this.chips = contentState.extraWords().map((state) => {
      const chip = addOwnedChild(this, new WordBankWordView(state, format, popupRoot, messages));
      chip.setModifier("place", true);
      chip.refreshSlot();
      return chip;
    });
  }

  /** A chip fits its word to the pool's width: a new width fits them again. */
  protected override layout(width: number, _height: number): void {
    // Refitting measures every chip in the page, so a layout that changes only the height skips
    // it.
    if (width === this.laidOutWidth) return;
    this.laidOutWidth = width;
    for (const chip of this.chips) chip.refreshSlot();
  }

  override appearanceGroups(mode: string): Component[][] {
    // Each chip forms a group of its own: three chips give three groups of one.
    if (mode === "byItems") return this.chips.map((chip) => [chip]);
    return super.appearanceGroups(mode as never);
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // The chips need the flag themselves, because a chip abandons a press in progress when it is
    // disabled.
    for (const chip of this.chips) chip.setEnabled(flag);
  }
}
