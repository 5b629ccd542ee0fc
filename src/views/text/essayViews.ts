// The answer area of an essay question: a multi-line field that grows with
// its text inside a scroll pane.

import { pageValues, isPreviewMode } from "../../base/core/pageValues";
import { SlideObjectView } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";
import type { MeasuredSize } from "../../base/view/measuredView";
import { ScrollController } from "../../base/view/scrollController";
import type { EssayContentState } from "../../engine/answers/textAnswerStates";
import type { ContentViewHost } from "../factory/contentViewHost";

/**
 * Each edit in the text area goes straight into the essay state, and the area is then made as tall
 * as its text. On a desktop a scroll controller moves that tall area within the pane; on a mobile
 * device there is none, and fitting does nothing. The state's text is read once, when the field is
 * built; from then on text passes only from field to state. The slide view around the field passes
 * on its size, scale and enabled flag, and gives or takes the focus as the slide comes and goes.
 */
const MIN_ESSAY_HEIGHT = 100;

export class EssayInputView extends Component {
  readonly scrollPane: Component;
  readonly textContent: Component;
  readonly area: HTMLTextAreaElement;
  private readonly scroller: ScrollController | null;

  constructor(
    private readonly state: EssayContentState,
    format: FlatTextStyle,
  ) {
    super("essay-container");
    const values = pageValues();
    this.setModifier("ios", values.isIos);
    this.setModifier("preview", isPreviewMode());
    this.setModifier("mobile", values.isMobileDevice);
    this.scrollPane = addOwnedChild(this, new Component("essay-scroll-pane"));
    this.textContent = addOwnedChild(this.scrollPane, new Component("essay-text-content"));
    const areaView = addOwnedChild(this.textContent, new Component({ bemInfo: bemElement(this, "text-input"), tagName: "TEXTAREA" }));
    this.area = areaView.displayObject() as HTMLTextAreaElement;
    this.area.value = state.text();
    if (format.size) this.area.style.fontSize = `${format.size}px`;
    // "change" fires when an edited field is left. It stores the text once more but does not
    // resize, since "input" has already done so for typing.
    this.listen(this.area, "change", () => this.state.setText(this.area.value));
    this.listen(this.area, "input", () => {
      this.state.setText(this.area.value);
      this.fit(this.scroller?.scrollY() ?? 0);
    });
    this.listen(this.area, "focus", () => this.scrollPane.setModifier("focused", true));
    this.listen(this.area, "blur", () => this.scrollPane.setModifier("focused", false));
    // Without a controller, fit returns at once and the area keeps the height its styles give it.
    if (values.isMobileDevice) {
      this.scroller = null;
    } else {
      this.scroller = this.own(new ScrollController({ pane: this.textContent }));
      this.scrollPane.addChild(this.scroller.scrollBarView());
    }
    // The elements are not in the page yet and measure 0 here; layout fits the field again once it
    // has a size.
    this.fit(0);
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.area.disabled = !flag;
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.scroller?.setParentScale(scale);
  }

  activate(flag: boolean): void {
    // Focus on a mobile device would open the on-screen keyboard unasked, so there the learner has
    // to tap the field. Blur applies on every device.
    if (!flag) this.area.blur();
    else if (!pageValues().isMobileDevice) this.area.focus();
  }

  protected override layout(): void {
    this.fit(this.scroller?.scrollY() ?? 0);
  }

  /**
   * Callers pass the scroll position in because it has to be read before the height changes below.
   */
  private fit(position: number): void {
    if (!this.scroller) return;
    const content = this.textContent.displayObject() as HTMLElement;
    // scrollHeight is never less than the element's own height, so without going back to "auto"
    // the area could grow but not shrink after text is deleted.
    this.area.style.height = "auto";
    // A short text still fills the pane: with a content height of 200 and a text of 150 the area
    // gets 198, while a text of 340 gives 340.
    const height = Math.max(content.clientHeight - 2, this.area.scrollHeight);
    this.area.style.height = `${height}px`;
    this.scroller.update(content.clientHeight, this.area.scrollHeight);
    this.scroller.scrollTo(position);
  }
}

export class EssayContentView extends SlideObjectView {
  readonly input: EssayInputView;

  constructor(parent: ContentViewHost, state: EssayContentState, format: FlatTextStyle) {
    super({ bemInfo: bemElement(parent, "content") });
    this.setStyle("height", "100%");
    this.input = addOwnedChild(this, new EssayInputView(state, format));
  }

  /**
   * The size doesn't depend on the text, which scrolls inside. A minHeight of 60 gives 100, one of
   * 240 gives 240.
   */
  override measure(width: number, minHeight = 0): MeasuredSize {
    return { width, height: Math.max(minHeight, MIN_ESSAY_HEIGHT) };
  }

  protected override layout(width: number, height: number): void {
    // A side of 0 leaves nothing to measure the field against, so the fit waits for a real size.
    if (width && height) this.input.relayout();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.input.setEnabled(flag);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.input.setParentScale(scale);
  }

  override onSlideShown(): void {
    this.input.activate(true);
  }

  override onSlideHidden(): void {
    this.input.activate(false);
  }
}
