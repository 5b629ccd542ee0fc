// Centres the visible result-slide buttons in one row. It writes the button
// objects themselves, before any view reads them, so custom layouts and the
// result arrangement both find the arranged rectangles.

import { BaseObject } from "../../../base/core/disposable";
import { Rect } from "../../../base/shapes/geometry";
import { ButtonShapeObject } from "../../../base/shapes/slideObjects";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import type { SlideObjectList } from "../../../document/slides/slideObjectList";
import { RESULT_BUTTON_HEIGHT, RESULT_BUTTON_WIDTH } from "./slideLayoutEngine";

const ARRANGED_ORDER: readonly string[] = ["reviewBtn", "reportBtn", "restartBtn"];
const BUTTON_SPACING = 20;
const BOTTOM_MARGIN = 12;

export class ResultButtonsArranger extends BaseObject {
  private arranged: ButtonShapeObject[] = [];

  /** `left out`: buttons the slide hides whatever their flag (the restart button without a retake), which take no place. */
  constructor(
    private readonly quizSize: QuizSize,
    private readonly leftOut: readonly string[] = [],
  ) {
    super();
  }

  trackButtonObjects(list: SlideObjectList): void {
    for (const object of list.toArray()) {
      if (!(object instanceof ButtonShapeObject)) continue;
      const refile = () => {
        this.file(object);
        this.arrange();
      };
      this.subscribe(object.rectChangedEvent, refile);
      this.subscribe(object.visibleChangedEvent, refile);
      if (object.visible()) this.file(object);
    }
    this.arrange();
  }

  /** The buttons of the row, in their fixed order. */
  arrangedButtons(): readonly ButtonShapeObject[] {
    return this.arranged;
  }

  private file(button: ButtonShapeObject): void {
    const rest = this.arranged.filter((b) => b !== button);
    const id = button.id();
    if (button.visible() && ARRANGED_ORDER.includes(id) && !this.leftOut.includes(id) && !rest.some((b) => b.id() === id)) {
      rest.push(button);
    }
    this.arranged = rest.sort((a, b) => ARRANGED_ORDER.indexOf(a.id()) - ARRANGED_ORDER.indexOf(b.id()));
  }

  private arrange(): void {
    const n = this.arranged.length;
    const step = RESULT_BUTTON_WIDTH + BUTTON_SPACING;
    let x = (this.quizSize.width - (RESULT_BUTTON_WIDTH * n + BUTTON_SPACING * (n - 1))) / 2;
    for (const button of this.arranged) {
      const top = button.rect()?.top ?? this.quizSize.height - RESULT_BUTTON_HEIGHT - BOTTOM_MARGIN;
      button.setArrangedX(x);
      button.setArrangedRect(new Rect(x, top, RESULT_BUTTON_WIDTH, RESULT_BUTTON_HEIGHT));
      x += step;
    }
  }
}
