// A fill-in blank inside the question text: a field that grows with its text.

import { pageValues } from "../../base/core/pageValues";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { addOwnedChild, bemElement, Component, type BindableCatalogue } from "../../base/view/component";
import { TextInputView } from "../../base/view/textInputView";
import type { BlankPlaceholderState } from "../../engine/answers/placeholderStates";
import { CorrectAnswersTooltip } from "../shared/correctAnswersTooltip";

const MIN_BLANK_WIDTH = 65;
const ENTER = 13;

/** The inline font of a slot, from the answer text style, as style properties. */
export function applySlotFont(view: Component, format: FlatTextStyle): void {
  if (format.fontFamily) view.setStyle("font-family", format.fontFamily);
  if (format.size) view.setStyle("font-size", `${format.size}px`);
  view.setStyle("font-weight", format.bold ? "bold" : "normal");
}

export class BlankInputBase extends Component {
  readonly input: TextInputView;
  readonly textChangedEvent = this.createEvent<[BlankInputBase]>();

  constructor(format: FlatTextStyle, blockName = "fib-placeholder") {
    super({ blockName, tagName: "SPAN" });
    applySlotFont(this, format);
    this.input = addOwnedChild(this, new TextInputView({ bemInfo: bemElement(this, "input") }));
    this.subscribe(this.input.valueInputEvent, () => {
      this.fitWidth();
      this.textChangedEvent.dispatch(this);
    });
  }

  /** As wide as the text, at least 65 px. */
  fitWidth(): void {
    const input = this.input.input();
    input.style.width = "0";
    let extra = 0;
    if (pageValues().isIos) {
      const style = input.ownerDocument.defaultView?.getComputedStyle(input);
      extra = style ? (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0) : 0;
    } else {
      // The scroll width drops the text's fraction of a pixel, which would cut its last letter.
      extra = 1;
    }
    input.style.width = `${Math.max(input.scrollWidth + extra, MIN_BLANK_WIDTH)}px`;
  }

  protected override layout(): void {
    this.fitWidth();
  }
}

export interface BlankEnterHandler {
  onItemEnter(state: BlankPlaceholderState): void;
}

export class BlankInputView extends BlankInputBase {
  readonly placeholderClickedEvent = this.createEvent<[BlankPlaceholderState]>();
  contentView: BlankEnterHandler | null = null;
  private tooltip: CorrectAnswersTooltip | null = null;
  private tooltipIcon: Component | null = null;

  constructor(
    format: FlatTextStyle,
    readonly state: BlankPlaceholderState,
    private readonly popupRoot: HTMLElement,
    private readonly messages: BindableCatalogue,
  ) {
    super(format);
    this.input.setValue(state.response() ?? "");
    this.subscribe(this.input.focusEvent, () => this.setModifier("focused", true));
    this.subscribe(this.input.blurEvent, () => {
      this.setModifier("focused", false);
      this.store();
    });
    this.subscribe(this.input.changedEvent, () => this.store());
    this.subscribe(this.clickEvent, () => {
      if (this.enabled()) this.placeholderClickedEvent.dispatch(this.state);
    });
    this.listen(this.input.input(), "keydown", (e) => {
      if ((e as KeyboardEvent).keyCode !== ENTER || !this.contentView) return;
      e.preventDefault();
      this.contentView.onItemEnter(this.state);
    });
    // An answer written from elsewhere (the phone skin's editor) shows at once.
    this.subscribe(this.state.changedEvent, () => {
      const response = this.state.response() ?? "";
      if (this.input.value() !== response) {
        this.input.setValue(response);
        this.refreshSlot();
      }
    });
  }

  // Also when disabled: a field disabled with focus still hands over what was typed before.
  private store(): void {
    if (this.state.response() !== this.input.value()) this.state.setResponse(this.input.value());
  }

  activate(flag: boolean): void {
    const element = this.input.input();
    if (!flag) element.blur();
    else if (!pageValues().isMobileDevice) element.focus();
  }

  override setEnabled(flag: boolean): void {
    if (!pageValues().isPhoneLayout) super.setEnabled(flag);
    this.input.setEnabled(flag);
    this.input.input().disabled = !flag;
  }

  correctAnswersTooltip(): CorrectAnswersTooltip | null {
    return this.tooltip;
  }

  refreshSlot(): void {
    this.fitWidth();
    const input = this.input.input();
    this.tooltip?.showUserAnswer(input.scrollWidth > input.clientWidth);
  }

  showReview(): void {
    const correct = this.state.correct();
    for (const view of [this.input, this as Component]) {
      view.setModifier("correct", correct);
      view.setModifier("incorrect", !correct);
    }
    if (!correct && !this.tooltip) {
      this.tooltipIcon = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "tooltip-icon"), tagName: "SPAN" }));
      this.tooltip = this.own(
        new CorrectAnswersTooltip({
          anchor: this,
          popupRoot: this.popupRoot,
          userAnswer: this.state.response() ?? "",
          correctAnswers: this.state.correctAnswers() ?? [],
          messages: this.messages,
        }),
      );
    }
    this.refreshSlot();
    this.relayout();
  }

  hasTooltipIcon(): boolean {
    return !!this.tooltipIcon;
  }
}
