// An inline drop-down inside the question text: a combo box whose label
// shows the chosen option (or a prompt) cut to one line.

import { pageValues } from "../../base/core/pageValues";
import type { RevealRect } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { ComboBox } from "../../base/view/comboBox";
import { addOwnedChild, bemElement, Component, type BindableCatalogue } from "../../base/view/component";
import { pressEventType } from "../../base/view/inputEvents";
import { ScrollableListBox } from "../../base/view/scrollableListBox";
import type { DropDownPlaceholderState } from "../../engine/answers/placeholderStates";
import type { PlaceholderState } from "../../engine/states/contentState";
import { CorrectAnswersTooltip } from "../shared/correctAnswersTooltip";
import { fitTextToHeight } from "../shared/fitTextToHeight";
import { applySlotFont } from "./blankInputView";
import { DropDownListPopup } from "./dropDownListPopup";

/**
 * Turns a combo box into a one-line slot whose label shows the response or a translated prompt.
 * The placeholder state holds the answer, and the list selection is kept equal to it in both
 * directions. A selection made while enabled is written to the state, and one made while disabled
 * is replaced by the stored response. Each refresh first fixes the label width from the longest
 * possible text, then cuts the current text to one line and tells the tooltip whether it was cut.
 * Review adds the marks and, for a wrong answer, an icon with a tooltip.
 */
export const DROP_DOWN_PROMPT_ID = "Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT";

export abstract class InlineDropDownBase<S extends PlaceholderState = PlaceholderState> extends ComboBox<string> {
  readonly placeholderClickedEvent = this.createEvent<[S]>();
  readonly revealRectEvent = this.createEvent<[RevealRect]>();
  protected truncatedFlag = false;
  protected tooltipIcon: Component | null = null;
  /**
   * Guards refreshLabel while the constructors run. Fields and parameter properties are assigned
   * only after super() returns, so a label refresh from the base constructor would find no state
   * yet and must take the inherited path.
   */
  private ready = false;

  constructor(
    protected readonly format: FlatTextStyle,
    readonly state: S,
    protected readonly messages: BindableCatalogue,
    popupRoot: HTMLElement,
  ) {
    super({
      blockName: "mct-placeholder",
      prompt: messages.getMessage(DROP_DOWN_PROMPT_ID),
      container: popupRoot,
      popupFactory: (options) => new DropDownListPopup(options),
    });
    applySlotFont(this, format);
    this.subscribe(this.clickEvent, () => {
      if (this.enabled()) this.placeholderClickedEvent.dispatch(this.state);
    });
    this.listen(this.displayObject(), pressEventType(), () => {
      if (!this.enabled()) return;
      const rect = this.clientRect();
      // Sent at the press, before the click, with the slot's current top and bottom.
      this.revealRectEvent.dispatch({ top: rect.top, bottom: rect.bottom });
    });
    const changed = messages.messageChangedEvent;
    if (changed) {
      this.subscribe(changed, (id: string, _text: string) => {
        // Other messages of the catalogue do not concern the label. The prompt is replaced before
        // the refresh, which reads it.
        if (id !== DROP_DOWN_PROMPT_ID) return;
        this.prompt = messages.getMessage(DROP_DOWN_PROMPT_ID);
        this.refreshSlot();
      });
    }
    this.ready = true;
  }

  truncated(): boolean {
    return this.truncatedFlag;
  }

  /** The label shows the response, or the prompt, cut to one line. */
  refreshSlot(): void {
    const response = this.state.response();
    const text = response ?? this.prompt;
    // Only null counts as unanswered; an empty string would be shown as a response.
    this.label.setModifier("prompt", response === null);
    const label = this.label.displayObject() as HTMLElement;
    const display = label.style.display;
    const whiteSpace = label.style.whiteSpace;
    label.style.display = "block";
    label.style.whiteSpace = "nowrap";
    // A single letter without wrapping gives the height of one line in the slot's current font.
    this.label.setText("x");
    const lineHeight = label.scrollHeight;
    // Only the probe needs nowrap, so the former value is back before the real text is fitted. The
    // display value stays "block" until the fitting is done.
    label.style.whiteSpace = whiteSpace;
    this.truncatedFlag = fitTextToHeight(this.label, text, lineHeight);
    label.style.display = display;
  }

  showReview(): void {
    const correct = this.state.correct();
    this.setModifier("correct", correct);
    this.setModifier("incorrect", !correct);
    // The icon and tooltip are made once, however often the review is shown.
    if (!correct && !this.tooltipIcon) {
      this.tooltipIcon = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "tooltip-icon"), tagName: "SPAN" }));
      this.buildTooltip();
    }
    // Comes after the tooltip is built, so that a new tooltip learns at once whether the label was
    // cut.
    this.refreshSlot();
  }

  hasTooltipIcon(): boolean {
    return !!this.tooltipIcon;
  }

  protected abstract buildTooltip(): void;

  override setEnabled(flag: boolean): void {
    // On phone layouts the call has no effect, and the slot keeps the enabled state it had.
    if (pageValues().isPhoneLayout) return;
    super.setEnabled(flag);
  }

  protected override refreshLabel(): void {
    if (this.ready) this.refreshSlot();
    else super.refreshLabel();
  }
}

const NARROW_SCREEN = 360;

export class ChoiceDropDownView extends InlineDropDownBase<DropDownPlaceholderState> {
  private tooltip: CorrectAnswersTooltip | null = null;

  constructor(
    format: FlatTextStyle,
    state: DropDownPlaceholderState,
    private readonly popupRoot: HTMLElement,
    messages: BindableCatalogue,
  ) {
    super(format, state, messages, popupRoot);
    const list = new ScrollableListBox<string>({
      blockName: "mct-answers-list",
      paneBlockName: "mct-answers-list-scroll-pane",
      options: state.answers(),
      itemDecorator: (item) => {
        if (format.fontFamily) item.setStyle("font-family", format.fontFamily);
        if (format.size) item.setStyle("font-size", `${format.size}px`);
        if (pageValues().isInternetExplorer) item.setStyle("text-overflow", "clip");
      },
    });
    this.attachComboBoxList(list);
    const response = state.response();
    // Done before the subscription below, so restoring a stored response does not run the handler
    // that writes responses.
    if (response !== null) list.selectOption(response);
    this.subscribe(this.selectionChangedEvent, () => {
      if (!this.enabled()) {
        // A disabled slot keeps the submitted answer.
        list.selectOption(this.state.response() ?? undefined);
        this.refreshSlot();
        return;
      }
      const option = this.selectedOption();
      if (option !== undefined) this.state.setResponse(option);
      this.refreshSlot();
    });
    // A response written from elsewhere (the phone skin's editor) shows at once.
    this.subscribe(state.changedEvent, () => {
      const current = state.response();
      // A missing selection is undefined and a missing response is null, so both are brought to
      // null before comparing. When the change came from this slot's own selection the two agree
      // and nothing is selected again.
      if (current !== (this.selectedOption() ?? null)) {
        list.selectOption(current ?? undefined);
        this.refreshSlot();
      }
    });
  }

  override refreshSlot(): void {
    const label = this.label.displayObject() as HTMLElement;
    // A detached label measures 0, which would fix its width at 1 pixel; the measuring waits until
    // it is in the document.
    if (label.isConnected) {
      const texts = [this.prompt, ...this.state.answers()];
      const savedWhiteSpace = label.style.whiteSpace;
      const savedDisplay = label.style.display;
      label.style.width = "";
      label.style.whiteSpace = "nowrap";
      label.style.display = "inline-block";
      let widest = 0;
      // Measures the prompt and every answer, so the slot keeps one width whichever option is
      // chosen. This leaves the last answer in the label; the inherited refresh afterwards puts
      // the right text back.
      for (const text of texts) {
        this.label.setText(text);
        // clientWidth is rounded to whole pixels, and the extra pixel keeps a text with a
        // fractional width from being cut.
        widest = Math.max(widest, label.clientWidth + 1);
      }
      label.style.whiteSpace = savedWhiteSpace;
      label.style.display = savedDisplay;
      const screenWidth = (label.ownerDocument.defaultView?.screen?.width ?? 1024) as number;
      // A widest text of 300 gets 170 on a screen 360 wide and 225 on one 1280 wide; a widest text
      // of 90 stays at 90 on both.
      const cap = screenWidth <= NARROW_SCREEN ? 170 : 225;
      label.style.width = `${Math.min(widest, cap)}px`;
    }
    super.refreshSlot();
    // Before a review has found a wrong answer there is no tooltip to tell.
    this.tooltip?.showUserAnswer(this.truncatedFlag);
  }

  correctAnswersTooltip(): CorrectAnswersTooltip | null {
    return this.tooltip;
  }

  protected buildTooltip(): void {
    const correct = this.state.correctAnswer();
    this.tooltip = this.own(
      new CorrectAnswersTooltip({
        anchor: this,
        popupRoot: this.popupRoot,
        userAnswer: this.state.response() ?? "",
        correctAnswers: correct === null ? [] : [correct],
        messages: this.messages,
      }),
    );
  }
}
