// The one-line answer field of TypeIn and Numeric questions, with its review
// marks and the tooltip of the accepted answers.

import { pageValues } from "../../base/core/pageValues";
import type { SlideViewMode } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { TextInputModel } from "../../base/text/textInputModel";
import { BoundTextInputView } from "../../base/view/boundTextInputView";
import { addOwnedChild, bemElement, Component, type BindableCatalogue } from "../../base/view/component";
import type { NumericContentState, TypeInContentState } from "../../engine/answers/textAnswerStates";
import { requestSubmit, showsCorrectAnswers, type ContentViewHost } from "../factory/contentViewHost";
import { CorrectAnswersTooltip } from "../shared/correctAnswersTooltip";
import { describeNumericAnswers } from "./numericDescriptions";

/**
 * Builds either an editable field bound to a text model or, when correct answers are shown, a
 * plain span with marks. That choice is made once in the constructor, so another mode needs a new
 * view. Correctness and the answer texts come as functions because they are needed only in review,
 * the texts only for a wrong answer. The two subclasses differ in the model they bind: one uses
 * the state's own, the other a private one whose text is filtered before it reaches the state.
 */
export interface TextAnswerViewOptions {
  parent: ContentViewHost;
  value: TextInputModel;
  graded: boolean;
  correct: () => boolean;
  userAnswer: () => string;
  correctAnswers: () => string[];
  format: FlatTextStyle;
  messages: BindableCatalogue;
  popupRoot: HTMLElement;
  numeric: boolean;
  mode: SlideViewMode;
}

const ENTER = 13;
const MIN_FIELD_WIDTH = 30;

export abstract class TextAnswerView extends Component {
  readonly container: Component;
  readonly input: Component;
  readonly value: TextInputModel;
  protected readonly messages: BindableCatalogue;
  protected readonly popupRoot: HTMLElement;
  private tooltipIcon: Component | null = null;
  private tooltip: CorrectAnswersTooltip | null = null;
  private readonly reviewFlag: boolean;

  constructor(options: TextAnswerViewOptions) {
    super("choice-view");
    this.setModifier("text-answer", true);
    this.value = options.value;
    this.messages = options.messages;
    this.popupRoot = options.popupRoot;
    this.container = addOwnedChild(this, new Component("text-answer-container"));
    // Fixed for the life of the view; decides between span and field, and whether marks are set.
    this.reviewFlag = showsCorrectAnswers(options.mode, options.graded);

    const inputInfo = bemElement(this.container, "type-in");
    let input: Component;
    // The span is a snapshot: it is bound to no model, so later changes of the text don't show in
    // it.
    if (this.reviewFlag) {
      input = new Component({ bemInfo: inputInfo, tagName: "SPAN" });
      input.setText(options.value.text().trim());
    } else {
      const field = new BoundTextInputView({ bemInfo: inputInfo });
      field.bind(options.value);
      field.setEnabled(true);
      const element = field.input();
      if (options.numeric && pageValues().isMobileDevice) {
        // Chromium gives a number field no selection; the bound field copes with that.
        element.type = "number";
        if (pageValues().isIpad) {
          element.setAttribute("pattern", "[0-9]*");
          element.setAttribute("inputmode", "numeric");
          element.setAttribute("step", "any");
        }
      }
      this.listen(element, "focus", () => this.container.setModifier("focused", true));
      this.listen(element, "blur", () => this.container.setModifier("focused", false));
      this.listen(element, "keydown", (e) => {
        // Other keys pass through to the field untouched. Enter is kept from its default action
        // and submits through the parent instead.
        if ((e as KeyboardEvent).keyCode !== ENTER) return;
        e.preventDefault();
        requestSubmit(options.parent);
      });
      input = field;
    }
    this.input = addOwnedChild(this.container, input);
    if (options.format.size) input.setStyle("font-size", `${options.format.size}px`);

    if (this.reviewFlag) {
      const correct = options.correct();
      // Both elements carry the marks, so styles can address the field and its frame separately.
      for (const view of [this.input, this.container]) {
        view.setModifier("correct", correct);
        view.setModifier("incorrect", !correct);
      }
      // A right answer gets neither icon nor tooltip, so both fields stay null and invalidate
      // reserves no room.
      if (!correct) {
        this.tooltipIcon = addOwnedChild(this.container, new Component(bemElement(this.container, "tooltip-icon")));
        this.tooltip = this.own(
          new CorrectAnswersTooltip({
            anchor: this,
            popupRoot: this.popupRoot,
            userAnswer: options.userAnswer(),
            correctAnswers: options.correctAnswers(),
            messages: this.messages,
          }),
        );
      }
    }
  }

  correctAnswersTooltip(): CorrectAnswersTooltip | null {
    return this.tooltip;
  }

  activate(flag: boolean): void {
    const element = this.input.displayObject() as HTMLElement;
    // As in the essay field, focus is not given on a mobile device, where it would bring up the
    // keyboard.
    if (!flag) element.blur();
    else if (!pageValues().isMobileDevice) element.focus();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.container.setEnabled(flag);
    this.input.setEnabled(flag);
    const element = this.input.displayObject() as HTMLInputElement;
    // A span has no disabled property, so in review this step is skipped.
    if ("disabled" in element) element.disabled = !flag;
  }

  /** Fits the field into the view, leaving room for the tooltip icon. */
  invalidate(): void {
    const element = this.displayObject() as HTMLElement;
    const win = element.ownerDocument.defaultView;
    const icon = this.tooltipIcon?.displayObject() as HTMLElement | undefined;
    // Room is kept only when there is an icon, that is, for a wrong answer in review.
    const reserve = icon && icon.parentNode ? icon.offsetWidth + 20 : 0;
    const style = win?.getComputedStyle(element);
    // Computed paddings are strings such as "4px"; a value that doesn't parse counts as 0 and
    // can't turn the sum into NaN.
    const padding = style ? (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0) : 0;
    // With a width of 200, an icon of 16 and paddings of 4 and 4 this gives 200 - 36 - 8 = 156. A
    // width of 40 would give -4 and is raised to 30.
    const available = Math.max(this.width() - reserve - padding, MIN_FIELD_WIDTH);
    this.input.setStyle("max-width", `${available}px`);
    // The tooltip repeats the learner's answer only when the field is too narrow to show it whole.
    // The width limit has to be set first, as scrollWidth is compared with it.
    this.tooltip?.showUserAnswer((this.input.displayObject() as HTMLElement).scrollWidth > available);
  }
}

/**
 * What a caller has to give; the omitted members are filled in from the state by the subclasses.
 */
type AnswerViewOptions = Omit<TextAnswerViewOptions, "value" | "numeric" | "graded" | "correct" | "userAnswer" | "correctAnswers">;

/**
 * Binds the state's own response model, so edits reach the state with no further step here.
 */
export class TypeInAnswerView extends TextAnswerView {
  constructor(options: AnswerViewOptions, state: TypeInContentState) {
    super({
      ...options,
      value: state.response(),
      numeric: false,
      graded: state.graded(),
      correct: () => state.correct(),
      userAnswer: () => state.response().text(),
      correctAnswers: () =>
        state
          .acceptedAnswers()
          .toArray()
          .map((answer) => answer.textRange().text().trim()),
    });
  }
}

/** Carries out every edit, then filters: one comma becomes a full stop, anything but a number's signs goes. */
export class NumericAnswerView extends TextAnswerView {
  constructor(
    options: AnswerViewOptions,
    private readonly state: NumericContentState,
  ) {
    // A local variable, because this can't be touched before super returns; the view takes
    // ownership of the model afterwards.
    const model = new TextInputModel(state.response());
    super({
      ...options,
      value: model,
      numeric: true,
      graded: state.graded(),
      // These functions may run inside super, when this.state does not exist yet, so they read the
      // constructor's parameter.
      correct: () => state.correct(),
      userAnswer: () => state.response(),
      correctAnswers: () => describeNumericAnswers(state, options.messages),
    });
    this.own(model);
    this.subscribe(model.updateRequestedEvent, (action) => {
      // The action may have been carried out already; running it again would apply the same edit
      // twice.
      if (!action.executed()) action.execute();
      // Only this very action is dropped, so one that became pending meanwhile stays.
      if (model.pendingAction() === action) model.dropPendingAction();
    });
    this.subscribe(model.textChangedEvent, () => this.filter());
  }

  private filter(): void {
    // With a string pattern, replace changes the first comma only: "1,2,3" becomes "1.2,3".
    const a = this.value.text().replace(",", ".");
    const b = a.replace(/[^0-9.,-]/g, "");
    // The state is written only in a pass where nothing had to be removed. For "12a" the model's
    // text is set to "12" and nothing is stored in that pass; for "1,5" the state gets "1.5" while
    // the model keeps its comma.
    if (b !== a) this.value.setText(b);
    else this.state.setResponse(a);
  }
}
