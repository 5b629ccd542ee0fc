// Type-in, numeric and essay answers: one native field each, the first child of
// the view, which the slide view labels with the question text.

import { bemElement, Component } from "../../../base/view/component";
import type { EssayContentState, NumericContentState, TypeInContentState } from "../../../engine/answers/textAnswerStates";

/**
 * Wraps one native field for a text answer and hands its value to the subclass when the browser
 * reports a change. The base class builds the field and listens to it; each subclass picks the tag
 * and type, fills in the answer already held by its state, and writes committed text back there.
 */
abstract class AccessibleTextEntryContent extends Component {
  protected readonly field: Component;

  constructor(blockClass: string, elementName: string, tagName: string, type: string | null) {
    super({ blockName: blockClass });
    this.field = this.own(new Component({ bemInfo: bemElement(this, elementName), tagName }));
    if (type) this.field.setAttribute("type", type);
    this.addChild(this.field);
    // Committed text only; a time-out blurs the field, which commits it too.
    this.listen(this.field.element(), "change", () => this.commit(this.value()));
  }

  control(): HTMLInputElement | HTMLTextAreaElement {
    return this.field.element() as HTMLInputElement | HTMLTextAreaElement;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.field.setEnabled(flag);
  }

  protected value(): string {
    return this.control().value;
  }

  protected abstract commit(text: string): void;
}

export class AccessibleTypeInContent extends AccessibleTextEntryContent {
  constructor(private readonly state: TypeInContentState) {
    super("accessible-type-in-content", "type-in", "INPUT", "text");
    // Setting the value from script raises no change event, so restoring the answer does not
    // commit it again.
    this.control().value = state.response().text();
  }

  protected commit(text: string): void {
    this.state.response().setText(text);
  }
}

export class AccessibleNumericContent extends AccessibleTextEntryContent {
  constructor(private readonly state: NumericContentState) {
    super("accessible-numeric-content", "type-in", "INPUT", "number");
    // A number field accepts only a valid number as its value; other text set here leaves it
    // empty, and unparsable typing is read back as "".
    this.control().value = state.response();
  }

  protected commit(text: string): void {
    this.state.setResponse(text);
  }
}

export class AccessibleEssayContent extends AccessibleTextEntryContent {
  constructor(private readonly state: EssayContentState) {
    super("accessible-essay-content", "text-input", "TEXTAREA", null);
    this.control().value = state.text();
  }

  protected commit(text: string): void {
    this.state.setText(text);
  }
}
