// The review tooltip of a wrong answer: what the learner answered (shown only
// while the slot cuts it off) and every answer that would have been right.

import { BaseObject } from "../../base/core/disposable";
import { pageValues } from "../../base/core/pageValues";
import { addOwnedChild, bemElement, bindI18nMessage, Component, type BindableCatalogue } from "../../base/view/component";
import { HoverTooltip } from "../../base/view/hoverTooltip";

export const CORRECT_ANSWERS_TOOLTIP_BLOCK = "correct-answers-tooltip";

export interface CorrectAnswersTooltipOptions {
  anchor: Component;
  popupRoot: HTMLElement;
  userAnswer: string;
  correctAnswers: readonly string[];
  messages: BindableCatalogue;
}

export class CorrectAnswersTooltip extends BaseObject {
  readonly content: Component;
  readonly popup: HoverTooltip;
  private readonly userAnswerParts: Component[];

  constructor(options: CorrectAnswersTooltipOptions) {
    super();
    const content = this.own(new Component(CORRECT_ANSWERS_TOOLTIP_BLOCK));
    this.content = content;
    const pane = addOwnedChild(content, new Component("tooltip-scroll-pane"));
    const part = (name: string, text: string | null, messageId?: string): Component => {
      const view = addOwnedChild(pane, new Component(bemElement(content, name)));
      if (messageId) bindI18nMessage(view, options.messages, messageId);
      else view.setText(text ?? "");
      return view;
    };
    const userLabel = part("label", null, "Q_USER_ANSWER_TITLE");
    const userAnswer = part("user-answer", options.userAnswer);
    part("label", null, "Q_CORRECT_ANSWERS_TITLE");
    for (const answer of options.correctAnswers) part("correct-answer", answer);
    this.userAnswerParts = [userLabel, userAnswer];
    this.popup = this.own(new HoverTooltip({ container: options.popupRoot, anchor: options.anchor, content }));
    this.showUserAnswer(false);
  }

  /** The owner tells whether its visible answer is cut off; the learner's answer is repeated only then. */
  showUserAnswer(flag: boolean): void {
    const visible = flag || pageValues().isInternetExplorer;
    for (const view of this.userAnswerParts) view.setVisible(visible);
  }

  userAnswerShown(): boolean {
    return this.userAnswerParts[1]!.visible();
  }
}
