// One operation per slide type on a slide model. It needs nothing of a slide
// but its type, so the loaders can use it before the slide model is complete.

/** What the dispatch reads of a slide. */
export interface TypedSlide {
  type(): string;
}

export const UNKNOWN_SLIDE_TYPE_ERROR = "unknown slide type";

export abstract class SlideModelVisitor<S extends TypedSlide = TypedSlide, R = void> {
  visit(slide: S): R {
    switch (slide.type()) {
      case "IntroSlide":
        return this.visitIntroSlide(slide);
      case "ResultSlide":
        return this.visitResultSlide(slide);
      case "MultipleChoice":
        return this.visitMultipleChoice(slide);
      case "TrueFalse":
        return this.visitTrueFalse(slide);
      case "MultipleResponse":
        return this.visitMultipleResponse(slide);
      case "WordBank":
        return this.visitWordBank(slide);
      case "MultipleChoiceText":
        return this.visitMultipleChoiceText(slide);
      case "FillInTheBlank":
        return this.visitFillInTheBlank(slide);
      case "TypeIn":
        return this.visitTypeIn(slide);
      case "Numeric":
        return this.visitNumeric(slide);
      case "Sequence":
        return this.visitSequence(slide);
      case "Matching":
        return this.visitMatching(slide);
      case "Hotspot":
        return this.visitHotspot(slide);
      case "InfoSlide":
      case "InstructionsSlide":
        return this.visitInfoSlide(slide);
      case "AuthorizationSlide":
        return this.visitAuthorizationSlide(slide);
      case "Essay":
        return this.visitEssay(slide);
      case "LikertScale":
        return this.visitLikertScale(slide);
      case "DND":
        return this.visitDragDrop(slide);
      default:
        throw new Error(UNKNOWN_SLIDE_TYPE_ERROR);
    }
  }

  abstract visitIntroSlide(slide: S): R;
  abstract visitResultSlide(slide: S): R;
  abstract visitMultipleChoice(slide: S): R;
  abstract visitTrueFalse(slide: S): R;
  abstract visitMultipleResponse(slide: S): R;
  abstract visitWordBank(slide: S): R;
  abstract visitMultipleChoiceText(slide: S): R;
  abstract visitFillInTheBlank(slide: S): R;
  abstract visitTypeIn(slide: S): R;
  abstract visitNumeric(slide: S): R;
  abstract visitSequence(slide: S): R;
  abstract visitMatching(slide: S): R;
  abstract visitHotspot(slide: S): R;
  /** Information and instruction slides. */
  abstract visitInfoSlide(slide: S): R;
  abstract visitAuthorizationSlide(slide: S): R;
  abstract visitEssay(slide: S): R;
  abstract visitLikertScale(slide: S): R;
  abstract visitDragDrop(slide: S): R;
}

/** The common base of the slide loader and the slide collectors. */
export abstract class SlideModelVisitorBase<S extends TypedSlide = TypedSlide, R = void> extends SlideModelVisitor<
  S,
  R
> {}
