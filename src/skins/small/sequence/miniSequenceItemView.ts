// One item of a phone sequence list: its number, text and picture.

import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { PictureAssetModel } from "../../../base/media/slideAssets";
import { pageValues } from "../../../base/core/pageValues";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { ItemContentView } from "../items/itemContentView";
import { clickOnTap } from "../shared/tapClicks";

const MAX_PICTURE_HEIGHT = 64;

export class MiniSequenceItemView extends DivDisplayObject {
  readonly zoomRequestEvent = this.createEvent<[PictureAssetModel]>();
  private content!: ItemContentView;
  private choiceValue!: TextAnswerChoice;

  constructor(
    private readonly substituter: TextVariableSubstituter,
    choice: TextAnswerChoice,
    private readonly factory: RichTextViewFactory,
    private readonly soundController: MediaPlaybackRegistry | null,
  ) {
    super("item");
    this.showChoice(choice);
    if (pageValues().isMobileDevice) {
      // The tap recognizer gives the click; a native click as well would count twice.
      this.stopClickListening();
      clickOnTap(this, this);
    }
  }

  choice(): TextAnswerChoice {
    return this.choiceValue;
  }

  /** Shows another choice in the same place. */
  showChoice(choice: TextAnswerChoice): void {
    if (this.content) this.disposeOwned(this.content);
    this.choiceValue = choice;
    this.content = this.own(
      new ItemContentView(choice.textRange(), choice.picture(), this.substituter, MAX_PICTURE_HEIGHT, this.factory, this.soundController),
    );
    this.subscribe(this.content.zoomRequestEvent, (picture) => this.zoomRequestEvent.dispatch(picture));
    this.addChild(this.content);
  }

  /** The number shown; with a correct index, the authored place and whether the item is in it. */
  markReview(position: number, correctIndex: number | null = null): void {
    this.setModifier("correct", correctIndex !== null && position === correctIndex);
    this.setModifier("incorrect", correctIndex !== null && position !== correctIndex);
    this.setAttribute("data-index", `${(correctIndex ?? position) + 1}.`);
  }

  setSelected(selected: boolean): void {
    this.setModifier("selected", selected);
  }

  invalidate(): void {
    this.content.invalidate();
  }
}
