// One choice of a phone choice list: its radio or check icon, its text and
// picture and, for a choice that takes a typed answer, the input field.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import { ScaleTween } from "../../../base/core/tween";
import type { PictureAssetModel } from "../../../base/media/slideAssets";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { ChoiceState } from "../../../engine/answers/choiceState";
import { ItemContentView } from "../items/itemContentView";
import { clickOnTap } from "../shared/tapClicks";
import { IconBounceTween } from "./iconBounceTween";
import { MiniCustomAnswerField } from "./miniCustomAnswerField";

/**
 * Shows one choice and keeps its look in step with the choice state. Selection is not changed
 * here: the item listens to the state and updates its mark, while its clicks are left for others
 * to act on. A touch runs a separate press effect, in which `markActive` enlarges the icon and
 * `clearActive` brings it back, both through a single tween slot. A choice with a typed answer
 * also gets an input field, which `invalidate` fits into the free space under the text.
 */
const MAX_PICTURE_HEIGHT = 64;
const FIELD_GAP = 6;
const PRESS_SCALE = 1.1;

export class MiniChoiceItemView extends DivDisplayObject {
  readonly zoomRequestEvent = this.createEvent<[PictureAssetModel]>();
  /**
   * Stays null unless the choice takes a typed answer.
   */
  readonly field: MiniCustomAnswerField | null = null;
  private readonly iconArea: DivDisplayObject;
  private readonly content: ItemContentView;
  private enabledFlag = true;
  /**
   * True from `markActive` until the matching `clearActive`, which uses it to choose between
   * shrinking the icon and bouncing it.
   */
  private grown = false;
  private tween: ScaleTween | IconBounceTween | null = null;

  constructor(
    readonly choiceState: ChoiceState,
    icon: Element,
    substituter: TextVariableSubstituter,
    messages: MessageSource,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super("item");
    const choice = choiceState.choice();
    this.iconArea = this.own(new DivDisplayObject("icon_area"));
    this.iconArea.addChild(icon);
    this.addChild(this.iconArea);
    this.content = this.own(
      new ItemContentView(choice.textRange(), choice.picture(), substituter, MAX_PICTURE_HEIGHT, factory, soundController),
    );
    this.subscribe(this.content.zoomRequestEvent, (picture) => this.zoomRequestEvent.dispatch(picture));
    this.addChild(this.content);

    if (choice.typeIn()) {
      this.setModifier("editable", true);
      const field = this.own(new MiniCustomAnswerField(choiceState, messages));
      this.field = field;
      this.addChild(field);
      // The empty mark follows commits of the field, not single keystrokes.
      this.subscribe(field.committedEvent, () => this.updateEmpty());
      // Typing into a selected choice must not deselect it.
      const keepInField = (event: Event): void => {
        // While the choice is not selected the event goes on to the item, so touching the field
        // can still select it. Click, touch and mouse starts are all held back otherwise, because
        // the item may react to native clicks or to recognized taps.
        if (this.choiceState.selected()) event.stopPropagation();
      };
      this.listen(field.displayObject(), "click", keepInField, this);
      this.listen(field.displayObject(), "touchstart", keepInField, this);
      this.listen(field.displayObject(), "mousedown", keepInField, this);
      this.updateEmpty();
    }

    // The state may already be selected when the item is built, and the event reports later
    // changes alone.
    this.updateSelected();
    this.subscribe(choiceState.changedEvent, () => this.updateSelected());

    if (pageValues().isMobileDevice) {
      // The tap recognizer gives the click; a native click as well would count twice.
      this.stopClickListening();
      clickOnTap(this, this);
    }
    const values = pageValues();
    if (values.hasTouchEvents && !values.scrollHoldDevice) {
      const element = this.displayObject();
      this.listen(element, "touchstart", () => this.markActive(), this);
      this.listen(element, "touchend", () => this.clearActive(), this);
      // A cancelled touch is no tap, so an enlarged icon shrinks back but one at rest does not
      // bounce.
      this.listen(element, "touchcancel", () => this.clearActive(true), this);
    }
  }

  enabled(): boolean {
    return this.enabledFlag;
  }

  /**
   * The flag turns off the press effect in `markActive` and `clearActive`; the field has to be
   * told separately.
   */
  setEnabled(enabled: boolean): void {
    this.enabledFlag = enabled;
    this.field?.setEnabled(enabled);
  }

  iconElement(): HTMLElement {
    return this.iconArea.displayObject() as HTMLElement;
  }

  invalidate(): void {
    this.content.invalidate();
    if (this.field) {
      // Measured after the content is refreshed. With 20px free below the text, the margin is 6 -
      // 20 = -14px and the minimum height 14px: the field moves up into the free space, starts 6px
      // under the text and fills the rest. With nothing free, the margin is 6px and the field sits
      // below the content.
      const s = this.content.spaceBelowText();
      this.field.setStyle("margin-top", `${FIELD_GAP - s}px`);
      this.field.setStyle("min-height", `${s - FIELD_GAP}px`);
    }
  }

  override markActive(): void {
    if (!this.enabledFlag) return;
    this.setModifier("active", true);
    this.playTween(new ScaleTween(this.iconElement(), 1, PRESS_SCALE, false));
    this.grown = true;
  }

  /**
   * After `markActive` the icon goes from 1.1 back to 1. Without it the icon is still at 1, so it
   * bounces to 1.1 and back, unless `noBounce` is set.
   */
  override clearActive(noBounce = false): void {
    if (!this.enabledFlag) return;
    if (this.grown) {
      this.grown = false;
      this.setModifier("active", false);
      this.playTween(new ScaleTween(this.iconElement(), PRESS_SCALE, 1, true));
    } else if (!noBounce) {
      this.playTween(new IconBounceTween(this.iconElement(), PRESS_SCALE));
    }
  }

  private playTween(tween: ScaleTween | IconBounceTween): void {
    // The previous tween is disposed of before the next one plays, so a quick press and release
    // does not leave two animations working on one icon.
    if (this.tween) this.disposeOwned(this.tween);
    this.tween = this.own(tween);
    tween.play();
  }

  private updateSelected(): void {
    this.setModifier("selected", this.choiceState.selected());
  }

  private updateEmpty(): void {
    this.setModifier("empty", this.choiceState.customAnswer() === "");
  }
}
