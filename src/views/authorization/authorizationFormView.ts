// The form of the authorization slide: one field per field state, each with a
// floating prompt, a mandatory mark, an error icon with its tooltip and a hint.

import { pageValues } from "../../base/core/pageValues";
import { SlideObjectView } from "../../base/shapes/slideObjectView";
import { DropDownPopup, type DropDownPopupOptions } from "../../base/view/dropDownPopup";
import { OptionComboBox } from "../../base/view/comboBox";
import {
  addOwnedChild,
  bemElement,
  bindI18nMessage,
  Component,
  updateI18nMessage,
  type BindableCatalogue,
} from "../../base/view/component";
import { ScrollableListBox } from "../../base/view/scrollableListBox";
import { TextInputView } from "../../base/view/textInputView";
import { HoverTouchTooltip } from "../../base/view/touchTooltipPopup";
import {
  FIELD_VALUE_IS_INVALID,
  setAuthorizationFieldValue,
  type AuthorizationContentState,
  type AuthorizationFieldState,
} from "../../engine/answers/authorizationState";
import { requestSubmit, type ContentViewHost } from "../factory/contentViewHost";
import { FloatingPromptAnimation } from "./floatingPromptAnimation";

const ENTER = 13;

export class AuthorizationFormView extends SlideObjectView {
  readonly fields: AuthorizationFieldView[] = [];

  constructor(
    private readonly parentView: ContentViewHost,
    readonly contentState: AuthorizationContentState,
    messages: BindableCatalogue,
    container: HTMLElement,
    sendToStudent: boolean,
  ) {
    super({ bemInfo: bemElement(parentView, "content") });
    this.setStyle("margin-bottom", "31px");
    this.setStyle("padding-bottom", "14px");
    for (const state of contentState.fieldStates()) {
      if (state.field.usage() === "disabled") continue;
      const view = addOwnedChild(this, new AuthorizationFieldView(state, messages, this, container));
      if (sendToStudent && state.fieldName() === "USER_EMAIL") view.setHint(messages.getMessage("AUTHORIZATION_FORM_SEND_TO_STUDENT_EMAIL_HINT"));
      this.fields.push(view);
    }
  }

  override onSlideShown(): void {
    if (!pageValues().isMobileDevice) this.fields[0]?.focusField();
  }

  onItemEnter(state: AuthorizationFieldState): void {
    const index = this.fields.findIndex((field) => field.state === state);
    this.fields[index]?.blurField();
    const next = this.fields[index + 1];
    if (next) next.focusField();
    else requestSubmit(this.parentView);
  }

  onItemArrowKey(): void {}

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const field of this.fields) field.setEnabled(flag);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    for (const field of this.fields) field.setParentScale(scale);
  }
}

/** The list of a select field: as wide as the field, which looks focused while it is open. */
export class AuthorizationComboPopup extends DropDownPopup {
  constructor(
    options: DropDownPopupOptions,
    private readonly fieldView: Component,
  ) {
    super(options);
  }

  override open(event?: Event): void {
    if (this.isShown()) return;
    this.content.setStyle("max-width", `${this.anchor.width()}px`);
    this.anchor.setModifier("focused", true);
    this.fieldView.setModifier("focused", true);
    super.open(event);
  }

  override close(): void {
    super.close();
    this.anchor.setModifier("focused", false);
    this.fieldView.setModifier("focused", false);
  }
}

export class AuthorizationFieldView extends Component {
  readonly prompt: Component;
  readonly placeholder: Component;
  readonly textInput: TextInputView | null = null;
  readonly comboBox: OptionComboBox<string> | null = null;
  readonly errorIcon: Component;
  readonly errorTooltip: Component;
  readonly hint: Component;
  private errorDescription = "";
  private readonly animation: FloatingPromptAnimation;

  constructor(
    readonly state: AuthorizationFieldState,
    messages: BindableCatalogue,
    private readonly form: AuthorizationFormView,
    container: HTMLElement,
  ) {
    super("field-view");
    const field = state.field;
    const select = field.type() === "select";
    // Titles are the author's text: shown as characters, never as markup.
    const label = field.title().text() + (field.usage() === "mandatory" ? "*" : "");
    addOwnedChild(this, new Component(bemElement(this, "fieldbg")));
    this.prompt = addOwnedChild(this, new Component(bemElement(this, "prompt")));
    this.placeholder = addOwnedChild(this, new Component(bemElement(this, "placeholder")));
    for (const part of [this.prompt, this.placeholder]) {
      part.setText(label);
      part.setEnabled(false);
      part.setModifier("select", select);
    }
    let input: Component;
    if (select) {
      const options = field.values().map((value) => value.text());
      const combo = new OptionComboBox<string>({
        blockName: "authorization-combobox",
        listBlockName: "authorization-combobox-list",
        options,
        prompt: " ",
        container,
        popupFactory: (o) => new AuthorizationComboPopup(o, this),
      });
      combo.attachComboBoxList(
        new ScrollableListBox<string>({ blockName: "authorization-combobox-list", paneBlockName: "authorization-list-scroll-pane", options }),
      );
      this.comboBox = combo;
      input = combo;
    } else {
      const text = new TextInputView({ bemInfo: bemElement(this, "text-input") });
      text.input().setAttribute("aria-label", label);
      this.textInput = text;
      input = text;
    }
    addOwnedChild(this, input);
    this.animation = this.own(new FloatingPromptAnimation(this.prompt, select ? null : input, select ? null : this.placeholder));
    this.errorIcon = addOwnedChild(this, new Component(bemElement(this, "error-icon")));
    this.errorIcon.setModifier("select", select);
    this.errorIcon.setVisible(false);
    this.errorTooltip = this.own(new Component("error-tooltip"));
    bindI18nMessage(this.errorTooltip, messages, () =>
      this.errorDescription === FIELD_VALUE_IS_INVALID ? "AUTHORIZATION_FORM_ERROR_EMAIL" : "AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED",
    );
    this.own(new HoverTouchTooltip({ container, anchor: this.errorIcon, content: this.errorTooltip }));
    this.hint = addOwnedChild(this, new Component(bemElement(this, "hint")));
    this.hint.setVisible(false);

    this.subscribe(state.submittedEvent, () => {
      const first = state.errors()[0];
      const description = first ? first.description() : "";
      this.setErrorState(description !== "", description);
    });

    if (this.textInput) this.buildTextField(this.textInput);
    else if (this.comboBox) this.buildSelectField(this.comboBox);
  }

  private buildTextField(input: TextInputView): void {
    this.showPrompt(false, false);
    const value = this.state.fieldValue();
    const initial = value !== "" ? value : (this.state.field.values()[0]?.text() ?? "");
    if (initial !== "") {
      if (value === "") setAuthorizationFieldValue(this.state, initial);
      this.showPrompt(true, false);
      input.setValue(initial);
      this.placeholder.setVisible(false);
    }
    const store = () => setAuthorizationFieldValue(this.state, input.value());
    this.subscribe(input.valueInputEvent, () => {
      this.placeholder.setVisible(false);
      this.showPrompt(true, true);
      // Kept as typed, so that a time-out while the field has the focus loses nothing.
      store();
    });
    this.subscribe(input.changedEvent, store);
    this.subscribe(input.focusEvent, () => {
      for (const view of [input, this.prompt, this as Component]) view.setModifier("focused", true);
      this.setErrorState(false, "");
    });
    this.subscribe(input.blurEvent, () => {
      for (const view of [input, this.prompt, this as Component]) view.setModifier("focused", false);
      store();
      this.state.submit();
      if (input.value() === "") {
        this.placeholder.setVisible(true);
        this.showPrompt(false, true);
      }
    });
    this.listen(input.input(), "keydown", (e) => {
      if ((e as KeyboardEvent).keyCode !== ENTER) return;
      e.preventDefault();
      this.form.onItemEnter(this.state);
    });
  }

  private buildSelectField(combo: OptionComboBox<string>): void {
    this.prompt.setStyle("opacity", 0);
    const value = this.state.fieldValue();
    if (value !== "") {
      this.prompt.setStyle("opacity", 1);
      combo.selectOption(value);
      this.placeholder.setVisible(false);
    }
    this.subscribe(combo.selectionChangedEvent, () => {
      if (!this.enabled()) {
        // A disabled form keeps what was sent.
        combo.selectOption(this.state.fieldValue() || undefined);
        return;
      }
      const selected = combo.selectedOption() ?? "";
      setAuthorizationFieldValue(this.state, selected);
      if (selected !== "") {
        this.placeholder.setVisible(false);
        this.showPrompt(true, true);
      }
    });
    this.subscribe(combo.clickEvent, () => this.setErrorState(false, ""));
  }

  private showPrompt(show: boolean, animate: boolean): void {
    const values = pageValues();
    if (values.isFramedPhoneMode && values.isIos) {
      const state = show ? "shown" : "hidden";
      this.prompt.setModifier("animation", state);
      this.placeholder.setModifier("prompt", state);
      (this.textInput ?? this.comboBox)?.setModifier("with-prompt", show);
    } else if (animate) {
      this.animation.start(show);
    } else {
      this.prompt.setStyle("opacity", show ? 1 : 0);
    }
  }

  setErrorState(visible: boolean, description: string): void {
    this.errorIcon.setVisible(visible);
    this.errorDescription = description;
    if (description !== "") updateI18nMessage(this.errorTooltip);
    (this.textInput ?? this.comboBox)?.setModifier("error", visible);
  }

  errorText(): string {
    return this.errorTooltip.displayObject().textContent ?? "";
  }

  setHint(text: string): void {
    this.hint.setText(text);
    this.hint.setVisible(text !== "");
    this.setModifier("with-hint", text !== "");
  }

  focusField(): void {
    if (this.textInput) this.textInput.input().focus();
    else this.comboBox?.focus();
  }

  blurField(): void {
    const element = (this.textInput?.input() ?? this.comboBox?.displayObject()) as HTMLElement | undefined;
    element?.blur();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    if (this.textInput) {
      this.textInput.setEnabled(flag);
      this.textInput.input().disabled = !flag;
    }
    this.comboBox?.setEnabled(flag);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.comboBox?.setParentScale(scale);
  }
}
