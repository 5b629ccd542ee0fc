// The answer areas of TypeIn and Numeric questions: one answer field, rebuilt
// on every change of mode.

import { bemElement, type BindableCatalogue } from "../../base/view/component";
import { SlideObjectView, type SlideViewMode } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { NumericContentState, TypeInContentState } from "../../engine/answers/textAnswerStates";
import type { ContentViewHost } from "../factory/contentViewHost";
import { NumericAnswerView, TypeInAnswerView, type TextAnswerView } from "./textAnswerView";

/**
 * Keeps exactly one answer view once a mode is set, and replaces it on each setMode, since an
 * answer view takes its mode only when it is built. The enabled flag and the scale outlive the
 * replacement: they are kept here or in the base class and given to each new view. Subclasses
 * supply the view through createAnswerView and must call setMode themselves at the end of their
 * constructors.
 */
abstract class TextAnswerContentView extends SlideObjectView {
  private answerView: TextAnswerView | null = null;
  private enabledFlag = true;

  constructor(
    protected readonly parentView: ContentViewHost,
    protected readonly format: FlatTextStyle,
    protected readonly messages: BindableCatalogue,
    protected readonly popupRoot: HTMLElement,
  ) {
    super({ bemInfo: bemElement(parentView, "content") });
  }

  protected abstract createAnswerView(mode: SlideViewMode): TextAnswerView;

  answer(): TextAnswerView | null {
    return this.answerView;
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    // The old view goes first, so two fields are never tied to the same response at once.
    if (this.answerView) this.disposeOwned(this.answerView);
    const view = this.own(this.createAnswerView(mode));
    this.answerView = view;
    this.addChild(view);
    // A new view knows nothing of earlier calls, so the last flag and scale are repeated on it.
    view.setEnabled(this.enabledFlag);
    const scale = this.parentScale();
    // A null scale means that none has been set yet; setParentScale will then reach the view
    // later.
    if (scale !== null) view.setParentScale(scale);
    // The field's width limit depends on the enclosing view's width, so it is worked out after the
    // view has been added.
    view.invalidate();
  }

  protected override layout(): void {
    this.answerView?.invalidate();
  }

  override setEnabled(flag: boolean): void {
    this.enabledFlag = flag;
    super.setEnabled(flag);
    this.answerView?.setEnabled(flag);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.answerView?.setParentScale(scale);
  }

  override onSlideShown(): void {
    this.answerView?.activate(true);
  }

  override onSlideHidden(): void {
    this.answerView?.activate(false);
  }

  /**
   * The mode is left out, because it differs from call to call; createAnswerView adds it.
   */
  protected answerOptions() {
    return { parent: this.parentView, format: this.format, messages: this.messages, popupRoot: this.popupRoot };
  }
}

export class TypeInContentView extends TextAnswerContentView {
  constructor(
    parent: ContentViewHost,
    private readonly state: TypeInContentState,
    mode: SlideViewMode,
    format: FlatTextStyle,
    messages: BindableCatalogue,
    popupRoot: HTMLElement,
  ) {
    super(parent, format, messages, popupRoot);
    // Has to follow super: createAnswerView reads this.state, which is assigned only after super
    // returns.
    this.setMode(mode);
  }

  protected createAnswerView(mode: SlideViewMode): TextAnswerView {
    return new TypeInAnswerView({ ...this.answerOptions(), mode }, this.state);
  }
}

export class NumericContentView extends TextAnswerContentView {
  constructor(
    parent: ContentViewHost,
    private readonly state: NumericContentState,
    mode: SlideViewMode,
    format: FlatTextStyle,
    messages: BindableCatalogue,
    popupRoot: HTMLElement,
  ) {
    super(parent, format, messages, popupRoot);
    // As in TypeInContentView, the state field must be set before the first view is built.
    this.setMode(mode);
  }

  protected createAnswerView(mode: SlideViewMode): TextAnswerView {
    return new NumericAnswerView({ ...this.answerOptions(), mode }, this.state);
  }
}
