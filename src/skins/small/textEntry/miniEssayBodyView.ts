// The essay field on a phone: a text area 120 px high while the learner
// writes, as tall as its text in review.

import { environment } from "../../../base/core/environment";
import type { EssayQuestionState } from "../../../engine/answers/textAnswerStates";
import { MiniContentView } from "../slides/miniContentView";

const ESSAY_HEIGHT = 120;

export class MiniEssayBodyView extends MiniContentView {
  readonly textarea: HTMLTextAreaElement;
  /**
   * True while refreshEssay runs. It keeps store from writing back a value that came from the
   * state, and refreshLayout from starting a nested refresh.
   */
  private refreshing = false;

  constructor(private readonly slideState: EssayQuestionState) {
    super("essay");
    const textarea = environment().page.document!.createElement("textarea");
    textarea.className = "textarea";
    this.textarea = textarea;
    this.addChild(textarea);
    // Storing a text can raise changedEvent, which leads back to refreshEssay. The texts are equal
    // by then, so the field is not rewritten.
    const store = () => {
      if (!this.refreshing) this.slideState.contentState().setText(textarea.value);
    };
    for (const type of ["change", "input", "focusout"]) this.listen(textarea, type, store, this);
    this.subscribe(slideState.contentState().changedEvent, () => this.refreshLayout());
    this.refreshEssay();
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.textarea.disabled = !enabled;
  }

  override refreshLayout(): void {
    if (!this.refreshing) this.refreshEssay();
  }

  private refreshEssay(): void {
    this.refreshing = true;
    try {
      const text = this.slideState.contentState().text();
      // Writing the same text again would move the caret to the end.
      if (this.textarea.value !== text) this.textarea.value = text;
      // Set before measuring, because scrollHeight is never below the visible height, and a tall
      // earlier layout could otherwise keep the field tall.
      this.setHeight(ESSAY_HEIGHT);
      if (this.hasModifier("review")) {
        const style = computedStyle(this.displayObject());
        // The padding of the outer element is added to the text height: 200 with 8 above and below
        // gives 216.
        this.setHeight(this.textarea.scrollHeight + px(style?.paddingTop) + px(style?.paddingBottom));
      }
    } finally {
      this.refreshing = false;
    }
  }
}

export function computedStyle(element: Element): CSSStyleDeclaration | null {
  const win = element.ownerDocument?.defaultView;
  if (!win || !element.isConnected) return null;
  return win.getComputedStyle(element);
}

export function px(text: string | undefined): number {
  const value = Number.parseFloat(text ?? "");
  return Number.isFinite(value) ? value : 0;
}
