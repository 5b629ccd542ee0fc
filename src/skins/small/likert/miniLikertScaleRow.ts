// The row of radio buttons under one Likert statement: one button per scale
// label, spread over the row, with the texts of the outer labels beneath.

import { createTemplateElement, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import { ScaleTween } from "../../../base/core/tween";
import type { TextInputModel } from "../../../base/text/textInputModel";
import { DivDisplayObject, ElementDisplayObject } from "../../../base/view/elementDisplayObject";
import { pressEventType, releaseEventType } from "../../../base/view/inputEvents";
import type { LikertSettings } from "../../../document/settings/questionTypeSettings";
import { selectLikertScale, type LikertStatementState } from "../../../engine/answers/likertState";
import { clickOnTap } from "../shared/tapClicks";

/**
 * Builds one radio button per scale label, stores the tapped label in the statement state and then
 * announces the change. Buttons are created in one order and each is inserted at the front, so the
 * screen shows them the other way round; everything that indexes the buttons relies on this. Taps
 * and presses check the enabled flag when they arrive. Widths and label positions are set by
 * invalidate(), which needs a row that already has a width.
 */
export const SCALE_BUTTON_WIDTH = 24;
const PRESS_SCALE = 1.1;

interface ScaleButton {
  readonly label: TextInputModel;
  readonly container: DivDisplayObject;
  readonly button: ElementDisplayObject;
}

export class MiniLikertScaleRow extends DivDisplayObject {
  readonly selectionChangedEvent = this.createEvent<[]>();
  /** The labels in the order the buttons are built; the screen shows them reversed. */
  readonly labelOrder: readonly TextInputModel[];
  readonly buttons: readonly ScaleButton[];
  readonly firstScale: DivDisplayObject | null = null;
  readonly lastScale: DivDisplayObject | null = null;
  /**
   * The buttons now held down; a release counts only for a button in this set.
   */
  private readonly pressed = new Set<ScaleButton>();
  /**
   * The latest tween of each button, kept so that the next one can replace it.
   */
  private readonly tweens = new Map<ScaleButton, ScaleTween>();
  private enabledFlag = true;

  constructor(
    templates: QuizTemplateCatalogue,
    private readonly statementState: LikertStatementState,
    labels: readonly TextInputModel[],
    settings: LikertSettings,
  ) {
    super("scales");
    // Works on a copy, since reverse() changes an array in place and the labels are shared by all
    // statements.
    const order = labels.slice();
    // Labels A, B, C are built as C, B, A and, each put in front of the last, appear as A, B, C.
    // With reverseLabels() they are built as given and appear as C, B, A.
    if (!settings.reverseLabels()) order.reverse();
    this.labelOrder = order;
    this.buttons = order.map((label) => {
      const button = this.own(new ElementDisplayObject({ element: createTemplateElement(templates, "radio_button") }));
      const container = this.own(new DivDisplayObject("rbContainer"));
      container.setAttribute("data", label.text());
      if (settings.showNumbers()) {
        // The number comes from the position in the authored labels, so it stays with its label
        // when the row is reversed. The first label gets 1, or 0 when counting from zero.
        button.setAttribute("data-index", String(labels.indexOf(label) + (settings.numberFromZero() ? 0 : 1)));
      }
      container.addChild(button);
      this.addChildAt(container, 0);
      const entry = { label, container, button };
      this.wireButton(entry);
      return entry;
    });
    // The outer texts appear only when the buttons show no numbers. The last one built stands at
    // the left and the first one built at the right; a single label has only the right-hand text.
    if (!settings.showNumbers() && order.length > 0) {
      if (order.length > 1) {
        this.firstScale = this.own(new DivDisplayObject("first_scale"));
        this.firstScale.setText(order[order.length - 1]!.text());
        this.addChild(this.firstScale);
      }
      this.lastScale = this.own(new DivDisplayObject("last_scale"));
      this.lastScale.setText(order[0]!.text());
      this.addChild(this.lastScale);
    }
    this.showSelectedScale(statementState.selectedScale());
  }

  private wireButton(entry: ScaleButton): void {
    const element = entry.container.displayObject();
    clickOnTap(this, entry.container);
    this.subscribe(entry.container.clickEvent, (_view, event) => {
      event?.preventDefault();
      if (!this.enabledFlag) return;
      // The state is written before the event goes out, because the statement view reads the
      // selected label from it when notified.
      selectLikertScale(this.statementState, entry.label);
      this.showSelectedScale(entry.label);
      this.selectionChangedEvent.dispatch();
    });
    this.listen(element, pressEventType(), () => this.pulseScaleButton(entry, true), this);
    // Several of these events can follow a single press; the pressed set makes sure that only the
    // first one shrinks the button.
    for (const type of [releaseEventType(), "touchcancel", "mouseleave"]) {
      this.listen(element, type, () => this.pulseScaleButton(entry, false), this);
    }
  }

  /** Grows a pressed button, and shrinks it back on release. */
  private pulseScaleButton(entry: ScaleButton, press: boolean): void {
    if (press) {
      // Only the press checks the flag, so a button disabled while held down still shrinks back.
      if (!this.enabledFlag) return;
      this.pressed.add(entry);
      this.playTween(entry, new ScaleTween(entry.button.displayObject() as HTMLElement, 1, PRESS_SCALE, false));
    } else if (this.pressed.delete(entry)) {
      this.playTween(entry, new ScaleTween(entry.button.displayObject() as HTMLElement, PRESS_SCALE, 1, true));
    }
  }

  private playTween(entry: ScaleButton, tween: ScaleTween): void {
    // The old tween is disposed before the new one plays, so that a quick release does not leave
    // two of them working on the same button.
    const old = this.tweens.get(entry);
    if (old) this.disposeOwned(old);
    this.tweens.set(entry, this.own(tween));
    tween.play();
  }

  setEnabled(enabled: boolean): void {
    this.enabledFlag = enabled;
    this.setModifier("disabled", !enabled);
  }

  showSelectedScale(label: TextInputModel | null): void {
    // Labels are compared by identity, so the given label must be one of the objects the row was
    // built with; null clears the selection.
    for (const entry of this.buttons) entry.button.setModifier("selected", entry.label === label);
  }

  invalidate(): void {
    const w = (this.displayObject() as HTMLElement).clientWidth || this.width();
    const n = this.buttons.length;
    // Without buttons or a measurable width the earlier layout is left as it is.
    if (n === 0 || w <= 0) return;
    if (n <= 2) {
      // One or two buttons share the width equally, and leftover pixels go to those built first.
      // With a width of 101 and two buttons, the right one gets 51 and the left one 50.
      const c = Math.floor(w / n);
      const r = w - c * n;
      this.buttons.forEach((entry, i) => {
        setContainer(entry, "center", i < r ? c + 1 : c);
      });
      if (n === 1) {
        if (this.lastScale) placeScaleLabel(this.lastScale, w / 2, 0, w);
      } else {
        if (this.firstScale) placeScaleLabel(this.firstScale, c / 2, 0, w / 2);
        if (this.lastScale) placeScaleLabel(this.lastScale, w - c / 2, w / 2, w);
      }
      return;
    }
    // g is the gap on each inner side of a button. With a width of 320 and five buttons it is (320
    // - 120) / 8 = 25, so the outer containers are 49 wide and the inner ones 74, again 320 in
    // total. In a row too narrow for the buttons it stays at 0.
    const g = Math.max(0, Math.floor((w - SCALE_BUTTON_WIDTH * n) / (2 * (n - 1))));
    this.buttons.forEach((entry, i) => {
      // Index 0 was built first and so stands at the right end, which is why it is the "last" one.
      if (i === 0) setContainer(entry, "last", SCALE_BUTTON_WIDTH + g);
      else if (i === n - 1) setContainer(entry, "first", SCALE_BUTTON_WIDTH + g);
      else setContainer(entry, "center", SCALE_BUTTON_WIDTH + 2 * g);
    });
    if (this.firstScale) {
      // Each outer text is held by one edge only, so the offset on its other side is cleared.
      this.firstScale.setStyle("right", null);
      this.firstScale.setStyle("left", "0px");
    }
    if (this.lastScale) {
      this.lastScale.setStyle("left", null);
      this.lastScale.setStyle("right", "0");
    }
  }
}

function setContainer(entry: ScaleButton, position: "first" | "center" | "last", width: number): void {
  for (const name of ["first", "center", "last"]) entry.container.setModifier(name, name === position);
  entry.container.setWidth(width);
}

/** Centres the label on x, kept within min and max. */
export function placeScaleLabel(label: DivDisplayObject, x: number, min: number, max: number): void {
  const f = (label.displayObject() as HTMLElement).offsetWidth || 0;
  // The lower limit is applied last and wins. A text 80 wide centred on 25 between 0 and 50 goes
  // from -15 to -30 and then to 0, so it starts at the left limit and runs over the right one.
  let left = Math.floor(x - f / 2);
  if (left + f > max) left = max - f;
  left = Math.max(left, min);
  label.setStyle("right", null);
  label.setStyle("left", `${left}px`);
}
