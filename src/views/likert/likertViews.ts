// The answer area of a Likert question: one row per statement, one radio-style
// button per scale label, and a panel above the buttons naming the columns.

import { AnchoredPopup } from "../../base/view/anchoredPopup";
import { assert } from "../../base/core/errors";
import { pageValues } from "../../base/core/pageValues";
import { ScaleTween } from "../../base/core/tween";
import { SlideObjectView } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { StyledRichText } from "../../base/text/richText";
import type { TextInputModel } from "../../base/text/textInputModel";
import { substituteTextVariables, type TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import { RadioButtonView } from "../../base/view/checkControls";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";
import { pressEventType, releaseEventType } from "../../base/view/inputEvents";
import { leftElement } from "../../base/view/hoverTooltip";
import { TouchTooltipPopup } from "../../base/view/touchTooltipPopup";
import { LikertSettings } from "../../document/settings/questionTypeSettings";
import type { SlideSettings } from "../../document/slides/slideSettings";
import { selectLikertScale, type LikertContentState, type LikertStatementState } from "../../engine/answers/likertState";
import { uniqueGroupName } from "../factory/choiceMarkers";
import type { ContentViewHost } from "../factory/contentViewHost";
import { AnchoredTooltipView } from "../shared/anchoredTooltipView";

/**
 * Share of a row's width given to the statement text. It stands in when the content's own share is
 * not a finite number strictly between 0 and 1.
 */
export const DEFAULT_STATEMENT_SHARE = 0.3;
/**
 * Width in px that buttonX takes a button to have. Half of it is taken off the column centre, so
 * the centring holds for a 34 px button and no other.
 */
const BUTTON_SIZE = 34;
/**
 * Upper bound of a row's vertical padding in px, and also the padding when the statement's text
 * has no size.
 */
const MAX_ROW_PADDING = 26;

/**
 * Builds the statement text. A row passes a null parent and then adds the result as its own child,
 * so the row decides its place and owns it.
 */
export interface LikertRichTextMaker {
  createRichTextView(parent: Component | null, text: StyledRichText | null, truncate: boolean): Component;
}

/**
 * Unpacks a colour held as 0xRRGGBB: 0x336699 at alpha 0.2 gives rgba(51, 102, 153, 0.2). A
 * missing style or colour counts as 0, which is black.
 */
function rgba(style: FlatTextStyle | null, alpha: number): string {
  const c = style?.color ?? 0;
  return `rgba(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}, ${alpha})`;
}

/**
 * The mask drops bits above the lower 24, and the padding restores leading zeros: 255 becomes
 * "#0000ff", where the bare digits "ff" would be no valid colour.
 */
function hex(color: number): string {
  return "#" + (color & 0xffffff).toString(16).padStart(6, "0");
}

/** The labels' texts as the panel shows them, by the content's order. */
export function likertLabelTexts(labels: readonly TextInputModel[], settings: LikertSettings, substituter: TextVariableSubstituter): string[] {
  // A number comes from the label's place in the content's order, not from its place on the
  // screen. Three labels counted from 1 on a reversed scale therefore read 3, 2, 1.
  const first = settings.numberFromZero() ? 0 : 1;
  return labels.map((label, i) => (settings.showNumbers() ? String(i + first) : substituteTextVariables(substituter, label.text())));
}

export class LikertLabelsPanel extends Component {
  /**
   * Sent from layout when the panel's own height has changed, which can happen when labels wrap at
   * a new width.
   */
  readonly heightChangedEvent = this.createEvent<[]>();
  readonly border: Component;
  readonly labelViews: Component[] = [];
  /**
   * No element has a height of -1, so the first layout with a real size reports its height.
   */
  private lastHeight = -1;

  /**
   * The texts come in the content's order and are turned round here when reversed. A caller that
   * reversed them first would get them back in the content's order.
   */
  constructor(
    texts: readonly string[],
    reversed: boolean,
    private readonly labelStyle: FlatTextStyle | null,
  ) {
    super({ blockName: "likert-labels-panel", selectable: true });
    // The column heads repeat the names that each row's radios carry.
    this.setAriaHidden("true");
    this.border = addOwnedChild(this, new Component(bemElement(this, "border")));
    this.border.setVisible(false);
    // A new array, because reverse works in place and the caller's texts must keep their order.
    const order = texts.map((text, i) => ({ text, i }));
    if (reversed) order.reverse();
    for (const { text } of order) {
      const view = addOwnedChild(this, new Component(bemElement(this, "label-view")));
      view.setText(text);
      this.labelViews.push(view);
    }
  }

  protected override layout(width: number, height: number): void {
    if (!width || !height) return;
    const style = this.labelStyle;
    for (const view of this.labelViews) {
      // Equal columns: 600 px and five labels give 120 px each. LikertStatementRow.buttonX divides
      // its width the same way, and the two must agree or the buttons drift from their heads.
      view.setStyle("width", `${width / this.labelViews.length}px`);
      if (!style) continue;
      // Tested against undefined because 0 is a real colour, black. The same holds for bold and
      // italic, where false must be written out as "normal".
      if (style.color !== undefined) view.setStyle("color", hex(style.color));
      if (style.fontFamily) view.setStyle("font-family", style.fontFamily);
      if (style.bold !== undefined) view.setStyle("font-weight", style.bold ? "bold" : "normal");
      if (style.italic !== undefined) view.setStyle("font-style", style.italic ? "italic" : "normal");
      // Both lines go into one value, since text-decoration is a single property and a second
      // write would replace the first.
      const decoration = [style.underline ? "underline" : "", style.strike ? "line-through" : ""].filter(Boolean).join(" ");
      if (decoration) view.setStyle("text-decoration", decoration);
      view.setStyle("line-height", style.lineHeight !== undefined ? String(style.lineHeight) : "normal");
      // An em in the padding refers to the label's own font size, so these spaces grow with the
      // size set below.
      if (style.spaceBefore !== undefined) view.setStyle("padding-top", `${style.spaceBefore}em`);
      if (style.spaceAfter !== undefined) view.setStyle("padding-bottom", `${style.spaceAfter}em`);
      if (style.size) view.setStyle("font-size", `${style.size}px`);
    }
    const scale = this.parentScale() ?? 1;
    const rect = this.clientRect();
    // The border is scaled back by the parent's scale so that its lines keep their thickness. At
    // scale 2 a panel laid out 300 px wide measures 600, and a 600 px border at half scale covers
    // it again. A scale of 0 is read as 1.
    this.border.setScale(1 / (scale || 1));
    this.border.setStyle("width", `${Math.round(rect.width)}px`);
    this.border.setStyle("height", `${Math.round(rect.height)}px`);
    // offsetHeight ignores CSS transforms, so a change of scale alone does not count as a change
    // of height.
    const current = (this.displayObject() as HTMLElement).offsetHeight;
    if (current !== this.lastHeight) {
      // Stored before the event goes out: a listener that lays the panel out again at the same
      // height then causes no second event.
      this.lastHeight = current;
      this.heightChangedEvent.dispatch();
    }
  }
}

/**
 * The drawn half of a scale button, with its press animation. It holds no answer and takes no
 * choice; LikertScaleInput adds the real radio and the events.
 */
export class LikertScaleButton extends Component {
  readonly scaleView: Component;
  private pressTween: ScaleTween | null = null;

  constructor(readonly label: TextInputModel) {
    super("quiz-scale-view-container");
    this.scaleView = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "scale-view"), selectable: true }));
    this.scaleView.setModifier("radio-button", true);
    // The look of the hidden radio, which carries the state and the name.
    this.scaleView.setAriaHidden("true");
    for (const block of ["outline-border", "bg", "inline-border"]) addOwnedChild(this.scaleView, new Component(block));
    // Touch feedback for mobile devices: the scale view grows to 1.1 on press and goes back to 1
    // on release.
    if (pageValues().isMobileDevice) {
      this.listen(this.displayObject(), pressEventType(), () => this.press(1, 1.1));
      this.listen(this.displayObject(), releaseEventType(), () => this.press(1.1, 1));
    }
  }

  private press(from: number, to: number): void {
    if (!this.enabled()) return;
    // The running tween is stopped and released first. Otherwise two tweens would write the
    // transform of the same element, and finished ones would pile up among the owned objects.
    this.pressTween?.stop();
    if (this.pressTween) this.disposeOwned(this.pressTween);
    // The scale view stays centred by its own translation.
    this.pressTween = this.own(new ScaleTween(this.scaleView.displayObject() as HTMLElement, from, to, to === 1, "translate(-50%, -50%) "));
    this.pressTween.play();
  }
}

/** The text of a numbered label, shown while its button has the focus or the pointer. */
export class ScaleLabelPopup extends AnchoredTooltipView {
  constructor(popupRoot: HTMLElement, anchor: Component, text: string) {
    super("label-popup", popupRoot, anchor);
    const label = addOwnedChild(this, new Component(bemElement(this, "label")));
    label.setText(text);
  }

  /**
   * With touch the popup class for touch takes over. Otherwise the popup opens and closes with the
   * pointer over the anchor, and focus is handled by LikertScaleInput through show.
   */
  protected createPlacer(popupRoot: HTMLElement, anchor: Component): AnchoredPopup {
    if (pageValues().hasTouchEvents) return new TouchTooltipPopup({ container: popupRoot, anchor, content: this });
    const popup = new AnchoredPopup({ container: popupRoot, anchor, content: this });
    popup.listen(anchor.displayObject(), "mouseover", () => popup.open());
    // mouseout also bubbles up from the anchor's inner parts. The test keeps the popup open while
    // the pointer merely passes from one part of the button to another.
    popup.listen(anchor.displayObject(), "mouseout", (e) => {
      if (leftElement(e as MouseEvent, anchor.displayObject())) popup.close();
    });
    return popup;
  }
}

/**
 * Joins the drawn button to a real radio. The keyboard reaches the radio, a click reaches the
 * scale view, and both end in select. That only announces the choice: the row stores it and sets
 * the check marks, because one choice concerns all its buttons.
 */
export class LikertScaleInput extends LikertScaleButton {
  readonly selectedEvent = this.createEvent<[LikertScaleInput]>();
  readonly input: RadioButtonView;
  readonly popup: ScaleLabelPopup | null;

  constructor(label: TextInputModel, groupName: string, popupText: string | null, popupRoot: HTMLElement) {
    super(label);
    this.input = new RadioButtonView({ bemInfo: bemElement(this, "mock-active-element"), name: groupName });
    this.own(this.input);
    this.addChildAt(this.input, 0);
    // No popup for a null or empty text, which is why the focus handlers below call it
    // conditionally.
    this.popup = popupText ? this.own(new ScaleLabelPopup(popupRoot, this, popupText)) : null;
    const input = this.input.input();
    // The radio is named by the label's text even when the panel shows numbers, as the panel
    // itself is hidden from assistive technology.
    input.setAttribute("aria-label", label.text());
    // The focus sits on the radio while the learner sees the drawn button, so the state is copied
    // to the container as a modifier.
    this.listen(input, "focus", () => {
      this.setModifier("focused", true);
      this.popup?.show(true);
    });
    this.listen(input, "blur", () => {
      this.setModifier("focused", false);
      this.popup?.show(false);
    });
    this.subscribe(this.input.changedEvent, () => this.select());
    this.listen(this.scaleView.displayObject(), "click", () => this.select());
  }

  private select(): void {
    // Disabling the radio does not stop clicks on the scale view, which is no form control, so the
    // check is needed here.
    if (!this.enabled()) return;
    this.selectedEvent.dispatch(this);
  }

  /**
   * The radio and its drawn look are separate elements and must change together. The row calls
   * this for the chosen button and for the others.
   */
  setChecked(flag: boolean): void {
    this.input.setChecked(flag);
    this.scaleView.setSelected(flag);
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.scaleView.setEnabled(flag);
    this.input.input().disabled = !flag;
  }
}

export class LikertStatementRow extends Component {
  readonly textView: Component;
  readonly buttons: LikertScaleInput[] = [];

  /**
   * The labels come in display order, already reversed where the settings ask for it, so that the
   * k-th button belongs under the k-th column head.
   */
  constructor(
    readonly state: LikertStatementState,
    index: number,
    labels: readonly TextInputModel[],
    popupTexts: ReadonlyMap<TextInputModel, string | null>,
    private readonly share: number,
    factory: LikertRichTextMaker,
    format: FlatTextStyle | null,
    popupRoot: HTMLElement,
  ) {
    super("statement-view");
    this.setStyle("border-bottom", `1px dotted ${rgba(format, 0.2)}`);
    // The buttons are placed absolutely, and this makes the row the box their left and top refer
    // to.
    this.setStyle("position", "relative");
    this.textView = addOwnedChild(this, factory.createRichTextView(null, state.statement(), false));
    this.textView.addBemInfo(bemElement(this, "text-content"));
    // One group name per row. With a name shared between rows, a choice for one statement would
    // uncheck the radio of another.
    const group = uniqueGroupName("statement" + index);
    for (const label of labels) {
      const button = addOwnedChild(this, new LikertScaleInput(label, group, popupTexts.get(label) ?? null, popupRoot));
      button.setStyle("position", "absolute");
      // Labels are compared by identity, so the row needs the same label objects that the state
      // holds, not copies with equal texts.
      button.setChecked(state.selectedScale() === label);
      this.subscribe(button.selectedEvent, () => {
        selectLikertScale(this.state, label);
        // Every button is set, not just the new one: the browser unchecks the former radio by
        // itself, but the drawn look of that button would stay selected.
        for (const b of this.buttons) b.setChecked(b.label === label);
      });
      this.buttons.push(button);
    }
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const button of this.buttons) button.setEnabled(flag);
  }

  /**
   * The k-th button stands centred in the k-th column of the labels panel,
   * which takes the row's width beyond the statement share in equal columns.
   */
  buttonX(width: number, k: number): number {
    // With a width of 1000, a share of 0.3 and five buttons, a column is 140 px. The first button
    // starts at 300 + 70 - 17 = 353 and the last at 300 + 630 - 17 = 913.
    const column = (width * (1 - this.share)) / this.buttons.length;
    return width * this.share + (k + 0.5) * column - BUTTON_SIZE / 2;
  }

  protected override layout(width: number): void {
    if (!width) return;
    // At a width of 1000 and a share of 0.3 this gives 1032 * 0.3 - 16 = 293.6 px, so the text
    // ends a little before the columns begin at 300.
    const textWidth = (width + 32) * this.share - 16;
    this.textView.setStyle("width", `${textWidth}px`);
    const size = this.state.statement().textFormat().characterFormat.size;
    // The padding follows the text size up to the maximum: size 18 gives 18 px, size 40 gives 26.
    const padding = Math.min(MAX_ROW_PADDING, size ?? MAX_ROW_PADDING);
    this.setStyle("padding", `${padding}px 0`);
    this.buttons.forEach((button, k) => {
      button.setStyle("left", `${this.buttonX(width, k)}px`);
      button.setStyle("top", "50%");
    });
  }
}

export interface LikertViewOptions {
  parent: ContentViewHost;
  state: LikertContentState;
  factory: LikertRichTextMaker;
  labelStyle: FlatTextStyle | null;
  popupRoot: HTMLElement;
  substituter: TextVariableSubstituter;
  settings: SlideSettings;
  format: FlatTextStyle | null;
}

export class LikertContentView extends SlideObjectView {
  readonly rows: LikertStatementRow[] = [];
  readonly panel: LikertLabelsPanel;
  /**
   * The checked share. The panel and all rows must use this one value, or the heads would no
   * longer stand above their buttons.
   */
  protected readonly share: number;

  constructor(options: LikertViewOptions) {
    super({ bemInfo: bemElement(options.parent, "content") });
    const content = options.state.content();
    const share = content.statementShare();
    // A share of 0 would leave no room for the text and a share of 1 none for the buttons, so both
    // fall back to the default, as NaN does.
    this.share = Number.isFinite(share) && share > 0 && share < 1 ? share : DEFAULT_STATEMENT_SHARE;
    let settings = options.settings.likertSettings();
    // Missing settings are reported, and a default set owned by the view takes their place so that
    // the question can still be drawn. The second test narrows the type.
    if (!assert(!!settings, "a Likert slide needs its Likert settings") || !settings) settings = this.own(new LikertSettings());
    const labels = content.labels().slice();
    const texts = likertLabelTexts(labels, settings, options.substituter);
    this.panel = addOwnedChild(this, new LikertLabelsPanel(texts, settings.reverseLabels(), content.likertLabelStyle()));
    // The rows get labels already turned round, while the panel above turns its texts itself. The
    // extra slice keeps labels in the content's order for the map below.
    const display = settings.reverseLabels() ? labels.slice().reverse() : labels;
    // A popup text exists only where numbers replace the labels and the label is not empty. The
    // map is keyed by label, so the display order does not matter to it.
    const popupTexts = new Map<TextInputModel, string | null>(
      labels.map((label) => [label, settings.showNumbers() && label.text() !== "" ? substituteTextVariables(options.substituter, label.text()) : null]),
    );
    options.state.statementsStates().forEach((state, index) => {
      const row = addOwnedChild(this, new LikertStatementRow(state, index, display, popupTexts, this.share, options.factory, options.format, options.popupRoot));
      // Each row draws the line below itself, so the first one adds the line that closes the list
      // at the top.
      if (index === 0) row.setStyle("border-top", `1px solid ${rgba(options.format, 0.2)}`);
      this.rows.push(row);
    });
  }

  override appearanceGroups(mode: string): Component[][] {
    // One group for each statement, holding its text alone; the buttons and the panel belong to no
    // group in this mode.
    if (mode === "byItems") return this.rows.map((row) => [row.textView]);
    return super.appearanceGroups(mode as never);
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const row of this.rows) row.setEnabled(flag);
    this.panel.setEnabled(flag);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.panel.setParentScale(scale);
    for (const row of this.rows) row.setParentScale(scale);
  }

  protected override layout(width: number, height: number): void {
    if (width && height) {
      for (const row of this.rows) row.resize(width);
      // Width and left margin add up to the full width: at 1000 and a share of 0.3 the panel takes
      // 700 px after a margin of 300.
      this.panel.setStyle("width", `${width * (1 - this.share)}px`);
      this.panel.setStyle("margin-left", `${width * this.share}px`);
    }
    // Runs after the new width is set, because the panel measures itself to size its border and to
    // report its height.
    this.panel.relayout();
  }
}

/** The learner's form of the view: every button takes input. */
export class LikertInputContentView extends LikertContentView {}
