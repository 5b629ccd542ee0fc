// Review popups of the phone skin: the learner's answer next to the correct
// one, as plain text or as choice items; as tall as their content.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject, type DisplayChild } from "../../../base/view/elementDisplayObject";
import { ToggleButton } from "../../../base/view/toggleButton";
import { ResizableDialog } from "../dialogs/dialogBase";
import { ItemContentView } from "../items/itemContentView";
import { clickOnTap } from "../shared/tapClicks";

/**
 * Shows two answers under their titles with an OK button, in a modal dialog sized to its content.
 * A subclass first makes and owns its two answer views, then passes them to `build`, which adds
 * the titles and the button around them. On opening, the dialog is released from its fixed height,
 * laid out, measured and fixed at the measured height. The text variant shows plain strings; the
 * item variant shows choices with text and picture.
 */
const ITEM_PICTURE_MAX_HEIGHT = 56;

export class CorrectAnswerPopup extends ResizableDialog {
  constructor(protected readonly messages: MessageSource) {
    super("correct_answer_popup");
    this.setModal(true);
  }

  /** Fills the popup; the subclasses call it once their parts exist. */
  protected build(userAnswer: DisplayChild, correctAnswer: DisplayChild): void {
    const userTitle = this.own(new DivDisplayObject("user_answer_title"));
    userTitle.setText(this.messages.getMessage("Q_USER_ANSWER_TITLE"));
    const correctTitle = this.own(new DivDisplayObject("correct_answer_title"));
    correctTitle.setText(this.messages.getMessage("Q_CORRECT_ANSWERS_TITLE"));
    const ok = this.own(new ToggleButton(false, "ok_button"));
    ok.button().textContent = this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON");
    clickOnTap(this, ok);
    this.subscribe(ok.clickEvent, (_view, event) => {
      event?.preventDefault();
      // The check makes a click that arrives after the popup has closed harmless.
      if (this.isOpen()) this.close();
    });
    // The order here is the order on the screen. The two answer views are not owned here, so the
    // subclass has to own them for disposal.
    for (const part of [userTitle, userAnswer, correctTitle, correctAnswer, ok]) this.addChild(part);
  }

  override open(): void {
    super.open();
    const style = (this.displayObject() as HTMLElement).style;
    // With `bottom` released and the height emptied, the element can shrink to its content;
    // otherwise the measurement below could return a stretched or an earlier height.
    style.bottom = "auto";
    style.height = "";
    // Has to come before the measurement, because it may change how tall the content is.
    this.layoutContent();
    this.setHeight((this.displayObject() as HTMLElement).offsetHeight);
    // Removes the inline value, so the stylesheet's `bottom` applies again once the height is
    // fixed.
    style.bottom = "";
  }

  /**
   * The offered height is ignored, because `open` takes the height from the content.
   */
  override requestSize(width: number, _height: number): void {
    this.setWidth(width);
  }

  /**
   * Called by `open` just before it measures. Plain text needs no extra step, so the default does
   * nothing.
   */
  protected layoutContent(): void {}
}

export class CorrectAnswerTextPopup extends CorrectAnswerPopup {
  constructor(messages: MessageSource, userAnswer: string, correctAnswers: readonly string[]) {
    super(messages);
    const user = this.own(new DivDisplayObject("user_answer"));
    user.setText(userAnswer);
    const correct = this.own(new DivDisplayObject("correct_answer"));
    // One answer per line: "cat" and "dog" give two lines, and an empty list gives an empty text.
    correct.setText(correctAnswers.join("\n"));
    this.build(user, correct);
  }
}

export class CorrectAnswerItemPopup extends CorrectAnswerPopup {
  private readonly itemViews: ItemContentView[];

  constructor(
    messages: MessageSource,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
    userChoice: TextAnswerChoice,
    correctChoice: TextAnswerChoice,
  ) {
    super(messages);
    const item = (choice: TextAnswerChoice, state: string): ItemContentView => {
      const view = this.own(
        new ItemContentView(choice.textRange(), choice.picture(), substituter, ITEM_PICTURE_MAX_HEIGHT, factory, soundController),
      );
      // The modifier is what tells the learner's item from the correct one; both are otherwise
      // built alike.
      view.setModifier(state, true);
      return view;
    };
    this.itemViews = [item(userChoice, "user_answer"), item(correctChoice, "correct_answer")];
    this.build(this.itemViews[0]!, this.itemViews[1]!);
  }

  protected override layoutContent(): void {
    // The items are built before the popup is open, so they are invalidated here, once it is, for
    // the height to be read from a fresh layout.
    for (const view of this.itemViews) view.invalidate();
  }
}
