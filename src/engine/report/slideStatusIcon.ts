// The icon of a question's status, in the report and the skins' slide lists.

import { createTemplateElement, type TemplateCatalogue } from "../../base/core/templateCatalogue";
import { Component } from "../../base/view/component";

/**
 * Turns a status key into an icon and keeps at most one such icon inside the status element. A
 * status passes from setStatus to setSlideStatusIcon, which looks the key up here, builds a view
 * from the catalogue's template and hands it to replaceIcon, which disposes the one before.
 */
export const SLIDE_STATUS_TEMPLATES: Readonly<Record<string, string>> = {
  answered: "answered-icon.svg",
  correct: "correct-icon.svg",
  incorrect: "incorrect-icon.svg",
  partially: "partial-correct-icon.svg",
  hasUserAnswer: "has-answer-icon.svg",
  notanswered: "unanswered-icon.svg",
};

export class SlideStatusIcon extends Component {
  private shown: Component | null = null;

  constructor(private readonly templates: TemplateCatalogue) {
    super({ blockName: "quiz-slide-list-status-icon" });
  }

  setStatus(key: string | null): void {
    setSlideStatusIcon(this, key);
  }

  /** @internal */
  replaceIcon(icon: Component | null): void {
    if (this.shown) {
      this.removeChild(this.shown);
      this.disposeOwned(this.shown);
    }
    this.shown = icon;
    if (icon) {
      this.own(icon);
      this.addChild(icon);
    }
  }

  templateCatalogue(): TemplateCatalogue {
    return this.templates;
  }
}

/** Shows the icon of the key; an empty or unknown key shows none. */
export function setSlideStatusIcon(icon: SlideStatusIcon, key: string | null | undefined): void {
  // The own-property check stops a key such as "toString" from finding a member the table inherits
  // from Object.prototype.
  const templateId =
    key && Object.prototype.hasOwnProperty.call(SLIDE_STATUS_TEMPLATES, key) ? SLIDE_STATUS_TEMPLATES[key] : undefined;
  const catalogue = icon.templateCatalogue();
  // A template the catalogue lacks also clears the icon, so the previous status does not stay on
  // show.
  if (!templateId || !catalogue.hasTemplate(templateId)) {
    icon.replaceIcon(null);
    return;
  }
  const view = new Component({ element: createTemplateElement(catalogue, templateId) });
  view.addBemInfo("quiz-slide-list-status-icon__icon");
  // A template was found, so the key is non-empty; "partially" sets the modifier "partially", not
  // its file's name.
  view.setModifier(key!, true);
  icon.replaceIcon(view);
}
