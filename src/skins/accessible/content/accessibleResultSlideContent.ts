// The result slide's score lines and its restart button.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { substituteTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { ButtonView } from "../../../base/view/buttonView";
import { bemElement, Component } from "../../../base/view/component";
import { ShapeObject } from "../../../base/shapes/slideObjects";
import { hasSlideObject, slideObjectById } from "../../../document/slides/slideObjectList";
import type { ResultContentState } from "../../../engine/states/contentState";
import type { SlideState } from "../../../engine/states/slideState";

/**
 * Shows the result slide as plain score lines, followed by a restart button when a retake is
 * allowed. Every text is looked up by object id on the slide's own layout, with its variables
 * filled in, so the authored wording carries over while the layout does not. Everything is built
 * once in the constructor; a click on the button goes to the slide's content state, which restarts
 * the quiz.
 */
export class AccessibleResultSlideContent extends Component {
  readonly restartButton: ButtonView | null = null;

  constructor(
    private readonly state: SlideState,
    allowRetake: () => boolean,
    private readonly resolver: TextVariableSubstituter,
    catalogue: MessageSource,
  ) {
    super({ blockName: "accessible-result-slide-content" });
    const line = (label: string, value: string) => {
      const texts = [this.resultObjectText(label), this.resultObjectText(value)];
      // A line is dropped only when both parts are empty. With one part missing the other is still
      // shown, so an empty label and the value "80" give " 80".
      if (texts.every((t) => t === "")) return;
      const div = this.own(new Component({ tagName: "DIV" }));
      div.setText(texts.join(" "));
      this.addChild(div);
    };
    line("awardedScoreLabel", "awardedScoreValue");
    line("passingScoreLabel", "passingScoreValue");
    // The permission is asked once, here. Without it no navigation block is built and
    // restartButton stays null, so callers must check for null.
    if (!allowRetake()) return;
    const nav = this.own(new Component({ tagName: "NAV" }));
    nav.setRole("navigation");
    nav.setAriaLabel(catalogue.getMessage("PB_ACCESSIBLE_SKIN_RESULT_SLIDE_BUTTONS"));
    // A plain button: a pressed state would tell a screen reader it is a switch.
    const button = this.own(new ButtonView({ bemInfo: bemElement(this, "button") }));
    const text = this.resultObjectText("restartBtn");
    button.setText(text);
    // A button with blank text would have no accessible name, so the catalogue's message stands
    // in.
    if (text.trim() === "") button.setAriaLabel(catalogue.getMessage("PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL"));
    this.subscribe(button.clickEvent, () => (this.state.contentState() as ResultContentState).restartQuiz());
    nav.addChild(button);
    this.addChild(nav);
    this.restartButton = button;
  }

  /** The plain text of the slide's object with that id, variables filled in; "" without one. */
  resultObjectText(id: string): string {
    const objects = this.state.slide().slideLayout().objects();
    if (!hasSlideObject(objects, id)) return "";
    const object = slideObjectById(objects, id);
    // Only shape objects carry text here; an object of another kind under this id gives "", just
    // as a missing one does.
    const text = object instanceof ShapeObject ? object.text() : null;
    return text ? substituteTextVariables(this.resolver, text.text()) : "";
  }
}
