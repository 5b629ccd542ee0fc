// One page of the quiz: its id, type, question text, content, visibility,
// settings, layout, attachments and animation.

import { BaseObject } from "../../base/core/disposable";
import type { StyledRichText } from "../../base/text/richText";
import { FlatTextStyle } from "../../base/text/richTextStyle";
import { disposeTextObjects, ownTextObjects, type SlideContent } from "../content/slideContent";
import { SlideAnimation } from "./slideAnimation";
import { SlideLayout, type LayoutSlide } from "./slideLayout";
import { SlideMedia } from "./slideMedia";
import { SlideSettings } from "./slideSettings";

/** The nineteen slide types. */
export const SlideTypes = {
  INTRO: "IntroSlide",
  INFO: "InfoSlide",
  INSTRUCTIONS: "InstructionsSlide",
  AUTHORIZATION: "AuthorizationSlide",
  RESULT: "ResultSlide",
  MULTIPLE_CHOICE: "MultipleChoice",
  TRUE_FALSE: "TrueFalse",
  MULTIPLE_RESPONSE: "MultipleResponse",
  WORD_BANK: "WordBank",
  MULTIPLE_CHOICE_TEXT: "MultipleChoiceText",
  FILL_IN_THE_BLANK: "FillInTheBlank",
  TYPE_IN: "TypeIn",
  NUMERIC: "Numeric",
  SEQUENCE: "Sequence",
  MATCHING: "Matching",
  HOTSPOT: "Hotspot",
  ESSAY: "Essay",
  LIKERT_SCALE: "LikertScale",
  DRAG_AND_DROP: "DND",
} as const;

/**
 * The union of the values above, such as "IntroSlide" or "DND". The Slide constructor takes a
 * plain string, so the compiler does not hold a slide's type to this union.
 */
export type SlideType = (typeof SlideTypes)[keyof typeof SlideTypes];

/**
 * Ties the parts of a page together and owns them. Settings, media, layout and animation are made
 * with the slide and never replaced, so callers change them through their own setters; only the
 * description and the visibility change on the slide itself, and neither setter raises an event.
 */
export class Slide extends BaseObject implements LayoutSlide {
  private readonly idValue: string;
  private readonly typeValue: string;
  private readonly contentValue: SlideContent | null;
  private descriptionValue: StyledRichText | null = null;
  private visibleValue = true;
  private readonly settingsValue = this.own(new SlideSettings());
  private readonly mediaValue = this.own(new SlideMedia());
  private readonly layoutValue: SlideLayout;
  private readonly animationValue = this.own(new SlideAnimation());

  /** The slide owns its content. */
  constructor(id: string, type: string, content: SlideContent | null) {
    super();
    this.idValue = id;
    this.typeValue = type;
    this.contentValue = content ? this.own(content) : null;
    // The layout gets the slide before its constructor has finished. That works because
    // SlideLayout only stores the reference there and calls the slide later, for instance when
    // questionTextStyle asks for descriptionTextStyle.
    this.layoutValue = this.own(new SlideLayout(this));
  }

  id(): string {
    return this.idValue;
  }

  type(): string {
    return this.typeValue;
  }

  content(): SlideContent | null {
    return this.contentValue;
  }

  /** The question text; none until set. */
  description(): StyledRichText | null {
    return this.descriptionValue;
  }

  /** The slide holds the inline objects of its question text. */
  setDescription(text: StyledRichText | null): void {
    // Without this check, setting the same text again would dispose its inline objects and then
    // take hold of them once more. For a different text, the old one's objects are disposed before
    // the new one's are taken over.
    if (text === this.descriptionValue) return;
    disposeTextObjects(this, this.descriptionValue);
    this.descriptionValue = text;
    ownTextObjects(this, text);
  }

  visible(): boolean {
    return this.visibleValue;
  }

  setVisible(visible: boolean): void {
    this.visibleValue = visible;
  }

  settings(): SlideSettings {
    return this.settingsValue;
  }

  slideLayout(): SlideLayout {
    return this.layoutValue;
  }

  slideMedia(): SlideMedia {
    return this.mediaValue;
  }

  animation(): SlideAnimation {
    return this.animationValue;
  }

  /**
   * The style of the question text: the main format of the description, or
   * without one a copy of the master's question text style.
   */
  descriptionTextStyle(): FlatTextStyle {
    const text = this.descriptionValue;
    if (!text) {
      // The master's style is cloned because the master belongs to the document, so changing the
      // result must not reach it. With neither a description nor a master the result is a plain
      // FlatTextStyle.
      const master = this.layoutValue.master();
      return master ? master.questionTextStyle().clone() : new FlatTextStyle();
    }
    // Once there is a description the master is not asked. The values are copied into a new style
    // on each call, so a style fetched earlier does not follow a later setDescription.
    const character = text.textFormat().characterFormat;
    const paragraph = text.textFormat().paragraphFormat;
    return new FlatTextStyle({
      bold: character.bold,
      italic: character.italic,
      underline: character.underline,
      color: character.color,
      size: character.size,
      fontFamily: character.fontFamily,
      strike: character.strike,
      lineHeight: paragraph.lineHeight,
      spaceBefore: paragraph.spaceBefore,
      spaceAfter: paragraph.spaceAfter,
    });
  }
}
