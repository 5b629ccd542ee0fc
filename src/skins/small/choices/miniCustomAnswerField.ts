// The input of a choice that takes a typed answer.

import { environment } from "../../../base/core/environment";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { ChoiceState } from "../../../engine/answers/choiceState";

/**
 * Provides a text input that writes the learner's typed answer into the choice state. Each input
 * event stores the text as it stands, while leaving the field or pressing Enter commits it: the
 * state is written, the input shows what the state then holds, and committedEvent is raised. The
 * placeholder is taken away on focus and put back at each commit.
 */
const PLACEHOLDER = "PB_MINI_SKIN_TYPE_CUSTOM_ANSWER";

export class MiniCustomAnswerField extends DivDisplayObject {
  readonly committedEvent = this.createEvent<[]>();
  readonly input: HTMLInputElement;

  constructor(
    private readonly choiceState: ChoiceState,
    private readonly messages: MessageSource,
  ) {
    super("custom");
    const doc = environment().page.document!;
    const input = doc.createElement("input");
    input.type = "text";
    input.className = "field";
    input.value = choiceState.customAnswer();
    this.input = input;
    this.restorePlaceholder();
    this.addChild(input);
    this.listen(input, "focus", () => input.removeAttribute("placeholder"), this);
    this.listen(input, "blur", () => this.commit(), this);
    // Kept as typed too, so a time-out that submits before the field is left loses nothing.
    this.listen(input, "input", () => this.choiceState.setCustomAnswer(input.value), this);
    this.listen(
      input,
      "keydown",
      (event) => {
        if ((event as KeyboardEvent).keyCode === 13 || (event as KeyboardEvent).key === "Enter") {
          // Keeps Enter from its default action, such as submitting a surrounding form.
          event.preventDefault();
          this.commit();
        }
      },
      this,
    );
  }

  setEnabled(enabled: boolean): void {
    this.setModifier("disabled", !enabled);
    this.input.disabled = !enabled;
  }

  private restorePlaceholder(): void {
    this.input.setAttribute("placeholder", this.messages.getMessage(PLACEHOLDER));
  }

  private committing = false;

  private commit(): void {
    // Blurring below raises blur again: one commit is enough.
    if (this.committing || this.isDisposed()) return;
    this.committing = true;
    try {
      this.choiceState.setCustomAnswer(this.input.value);
      // Read back from the state, so the field shows the answer as the state reports it.
      this.input.value = this.choiceState.customAnswer();
      // After Enter the field still has the focus; blur runs its listener at once, while
      // committing is true, so the event goes out once.
      if (this.input.ownerDocument.activeElement === this.input) this.input.blur();
      this.committedEvent.dispatch();
      this.restorePlaceholder();
    } finally {
      // Reset even when a step above throws, or the field could not commit again.
      this.committing = false;
    }
  }
}
