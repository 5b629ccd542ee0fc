// One slide as a landmark of plain content: the question text as heading, the
// slide's picture or video and audio as native media, then the answer area.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import { SlideAudioObject, SlidePictureObject, SlideVideoObject } from "../../../base/shapes/slideObjects";
import { slideObjectsOfType } from "../../../document/slides/slideObjectList";
import type { SlideState } from "../../../engine/states/slideState";
import type { AccessibleContentFactory } from "../content/accessibleContentFactory";
import { bindLabelToControl, freshElementId, nameUnlabelledControl, setLabelledBy } from "../labelling/accessibleLabels";
import { accessibleRichTextViews, appendMediaSources, hasNoReadableText } from "../text/accessibleRichText";
import { accessibleSlideLabel, isTextEntryType, STANDALONE_SLIDE_TYPES } from "./accessibleSlideLabels";

export interface AccessibleSlideViewOptions {
  readonly tagName?: string;
  readonly role?: string;
  readonly headingTag?: string;
  /**
   * A heading the caller made and owns. It is placed first and names the landmark in preference to
   * the question text.
   */
  readonly titleView?: Component | null;
}

/**
 * The constructor adds title, question text, media and answer area in that order, and this
 * document order is also the reading order. Changing the order of the steps changes what a screen
 * reader meets first.
 */
export class AccessibleSlideView extends Component {
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly contentView: Component;
  protected readonly titleView: Component | null;
  /**
   * Stays null for "Hotspot" and "DND" slides and for an empty or blank description;
   * updateAriaLabel then falls through to a general name.
   */
  protected readonly descriptionHeading: Component | null = null;
  /**
   * Set for text entry slides that have a question heading. It is the LABEL inside that heading,
   * later tied to the input field.
   */
  private readonly headingLabel: Component | null = null;

  constructor(
    readonly slideState: SlideState,
    protected readonly resolver: TextVariableSubstituter,
    contentFactory: AccessibleContentFactory,
    protected readonly catalogue: MessageSource,
    options: AccessibleSlideViewOptions = {},
  ) {
    // A tabIndex of -1 lets setActive focus the landmark by script without making it a stop of the
    // Tab key.
    super({ blockName: "quiz-accessible-slide", tagName: options.tagName ?? "MAIN", tabIndex: -1 });
    const slide = slideState.slide();
    const type = slide.type();
    this.setRole(options.role ?? "main");
    this.setElementId(freshElementId());
    this.titleView = options.titleView ?? null;
    if (this.titleView) this.addChild(this.titleView);

    const description = slide.description();
    // A text of blanks only would make an empty heading that names nothing.
    if (type !== "Hotspot" && type !== "DND" && description && !description.isEmpty() && !description.isBlank()) {
      const heading = this.own(new Component({ blockName: "quiz-accessible-slide-description", tagName: options.headingTag ?? "H2" }));
      let holder = heading;
      // For a typed answer the text goes into a LABEL within the heading, so the same words serve
      // as heading and as the name of the field.
      if (isTextEntryType(type)) {
        holder = this.own(new Component({ tagName: "LABEL" }));
        heading.addChild(holder);
        this.headingLabel = holder;
      }
      for (const view of accessibleRichTextViews(description, resolver)) {
        holder.own(view);
        holder.addChild(view);
      }
      this.addChild(heading);
      this.descriptionHeading = heading;
    }

    // The media elements are appended straight to this element, so this call has to stand between
    // adding the heading and adding the content view.
    this.addMedia();
    this.contentView = this.own(contentFactory.create(slideState));
    this.addChild(this.contentView);
    // Needs titleView and descriptionHeading to be set already. As it runs inside the constructor,
    // an override in a subclass is called before that subclass has initialised its own fields.
    this.updateAriaLabel();

    if (isTextEntryType(type)) {
      // Relies on the content of a text entry slide having its input field as the first child
      // element.
      const control = this.contentView.element().firstElementChild;
      // A question made up of just a picture without alternative text has a label but no readable
      // words; it takes the other branch, as does a slide without a heading.
      if (control && this.headingLabel && !hasNoReadableText(this.headingLabel.element())) bindLabelToControl(this.headingLabel.element(), control);
      // Without a question text the field still needs a name.
      else if (control) nameUnlabelledControl(control, catalogue.getMessage("PB_ACCESSIBLE_SKIN_QUESTION"));
    }
  }

  setActive(active: boolean): void {
    if (active) this.focus();
  }

  override setEnabled(flag: boolean): void {
    // Only the answer area is switched; title, question text and media are not touched.
    this.contentView.setEnabled(flag);
  }

  isQuestionSlideView(): boolean {
    // An "InfoSlide" also answers true here, since it is not one of the standalone types.
    return !STANDALONE_SLIDE_TYPES.has(this.slideState.slide().type());
  }

  hiddenLinkMessageId(): string {
    return "PB_ACCESSIBLE_SKIN_HIDDEN_LINK";
  }

  protected override layout(): void {
    this.contentView.relayout();
  }

  /**
   * The first name available wins: the given title, then the question heading, then a message
   * chosen by slide type. A section of the shared page is therefore named by its numbered title
   * even when it has a question text.
   */
  protected updateAriaLabel(): void {
    if (this.titleView) setLabelledBy(this.titleView, this);
    else if (this.descriptionHeading) setLabelledBy(this.descriptionHeading, this);
    else this.setAriaLabel(this.catalogue.getMessage(accessibleSlideLabel(this.slideState.slide().type())));
  }

  private addMedia(): void {
    const objects = this.slideState.slide().slideLayout().objects();
    const doc = this.element().ownerDocument;
    // The first object of each type is used and further ones are ignored. If a slide has both a
    // picture and a video, the picture is shown and the video is left out.
    const picture = slideObjectsOfType(objects, "slidePicture")[0];
    const video = slideObjectsOfType(objects, "slideVideo")[0];
    // The instanceof check also covers a slide without such an object, where the first entry is
    // undefined.
    if (picture instanceof SlidePictureObject) {
      const image = doc.createElement("img");
      image.className = "quiz-accessible-slide-picture";
      image.setAttribute("src", picture.image().path());
      // Written even when the text is empty: an empty alt marks the picture as decoration, while a
      // missing one may lead a screen reader to read out the file name.
      image.setAttribute("alt", picture.style().altText().text());
      this.element().appendChild(image);
    } else if (video instanceof SlideVideoObject) {
      const attachment = video.video();
      const element = doc.createElement("video");
      element.className = "quiz-accessible-slide-video";
      appendMediaSources(element, attachment.video());
      const poster = attachment.poster();
      if (poster) element.setAttribute("poster", poster.path());
      element.setAttribute("preload", "metadata");
      element.setAttribute("controls", "");
      const alt = video.style().altText().text();
      // Unlike alt on a picture, an empty aria-label would carry no meaning, so the attribute is
      // left off when there is no text.
      if (alt) element.setAttribute("aria-label", alt);
      this.element().appendChild(element);
    }
    // Independent of the choice above: audio is added beside a picture or a video, and after it.
    const audio = slideObjectsOfType(objects, "slideAudio")[0];
    if (audio instanceof SlideAudioObject) {
      const element = doc.createElement("audio");
      element.className = "quiz-accessible-slide-audio";
      appendMediaSources(element, audio.audio().resource());
      element.setAttribute("preload", "metadata");
      element.setAttribute("controls", "");
      const alt = audio.audio().altText();
      if (alt) element.setAttribute("aria-label", alt);
      this.element().appendChild(element);
    }
  }
}
