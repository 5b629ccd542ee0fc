// What a slide needs loaded before it is shown: its loadable resources, and
// the rich texts whose inline pictures are loaded separately.

import type { LoadableResource } from "../../base/media/loadableResource";
import { pageValues } from "../../base/core/pageValues";
import type { StyledRichText } from "../../base/text/richText";
import type { PictureAssetModel } from "../../base/media/slideAssets";
import { mergeTextCollections, withRichTexts, type SlideTextCollection } from "../../base/text/slideTextCollection";
import { DragDropContent } from "../content/dragDropContent";
import { InfoSlideContent } from "../content/infoSlideContent";
import type { AnswerStatus } from "./slideFeedback";
import { SlideModelVisitorBase, type TypedSlide } from "./slideModelVisitor";

/** What the collectors read of a slide model. */
export interface CollectedSlide extends TypedSlide {
  /**
   * Typed as unknown because it differs by kind of slide; the helpers below test for a method or
   * class before using it.
   */
  content(): unknown;
  description(): StyledRichText | null;
  slideLayout(): { resources(): LoadableResource[]; texts(): SlideTextCollection | null };
  slideMedia(): { picture(): PictureAssetModel | null };
  settings(): {
    /**
     * Null stands for a status without feedback and adds no resources.
     */
    feedbackForStatus(status: AnswerStatus): { resources(): LoadableResource[] } | null;
    texts(): SlideTextCollection | null;
  };
}

/**
 * Feedback pictures are collected only for the statuses listed here, so a new status has to be
 * added for its pictures to be loaded ahead.
 */
const feedbackStatuses: readonly AnswerStatus[] = ["correct", "incorrect", "attempt", "answered", "partially"];

/**
 * Tests for a resources method at run time, so content of any class can take part by having one.
 * Null content, or content without the method, gives an empty list.
 */
function contentResources(content: unknown): LoadableResource[] {
  const holder = content as { resources?: () => LoadableResource[] } | null;
  return typeof holder?.resources === "function" ? holder.resources() : [];
}

/**
 * The same test for texts. A null result is passed on as it is, since mergeTextCollections takes
 * it.
 */
function contentTexts(content: unknown): SlideTextCollection | null {
  const holder = content as { texts?: () => SlideTextCollection | null } | null;
  return typeof holder?.texts === "function" ? holder.texts() : null;
}

/**
 * Intro and info slides both read their text through this. Content of another class gives null,
 * which the callers treat as no text.
 */
function infoText(slide: CollectedSlide): StyledRichText | null {
  const content = slide.content();
  return content instanceof InfoSlideContent ? content.text() : null;
}

/**
 * Each kind of slide starts from the common resources and differs in what it adds: the info text,
 * the content's own resources, the drag and drop pairs, or nothing. The list is not freed of
 * duplicates, so a resource used twice can appear twice. Sound and video may be in it too; leaving
 * them out is up to the preloader.
 */
export class SlideMediaCollector extends SlideModelVisitorBase<CollectedSlide, LoadableResource[]> {
  resources(slide: CollectedSlide): LoadableResource[] {
    return this.visit(slide);
  }

  /**
   * The part that every kind of slide needs: layout or slide picture, then description, then
   * feedback.
   */
  private common(slide: CollectedSlide): LoadableResource[] {
    const resources: LoadableResource[] = [];
    // Asked anew on each call, so the list follows the layout in force when it is collected.
    if (pageValues().isPhoneLayout) {
      // The phone skin shows the slide picture and the texts only.
      const picture = slide.slideMedia().picture();
      if (picture) resources.push(picture.image());
    } else {
      // The slide picture is not added separately here; on this branch only what the layout
      // reports is collected.
      resources.push(...slide.slideLayout().resources());
    }
    resources.push(...(slide.description()?.resources() ?? []));
    const settings = slide.settings();
    // Feedback for every status is collected, because the slide is loaded before its answer is
    // known. With feedback for only "correct" and "incorrect", the other three statuses add
    // nothing.
    for (const status of feedbackStatuses) resources.push(...(settings.feedbackForStatus(status)?.resources() ?? []));
    return resources;
  }

  private withInfoText(slide: CollectedSlide): LoadableResource[] {
    return [...this.common(slide), ...(infoText(slide)?.resources() ?? [])];
  }

  /**
   * For kinds whose content holds loadable resources of its own, beyond those of the layout.
   */
  private withContent(slide: CollectedSlide): LoadableResource[] {
    return [...this.common(slide), ...contentResources(slide.content())];
  }

  visitIntroSlide(slide: CollectedSlide): LoadableResource[] {
    return this.withInfoText(slide);
  }

  visitInfoSlide(slide: CollectedSlide): LoadableResource[] {
    return this.withInfoText(slide);
  }

  visitMultipleChoice(slide: CollectedSlide): LoadableResource[] {
    return this.withContent(slide);
  }

  visitTrueFalse(slide: CollectedSlide): LoadableResource[] {
    return this.withContent(slide);
  }

  visitMultipleResponse(slide: CollectedSlide): LoadableResource[] {
    return this.withContent(slide);
  }

  visitSequence(slide: CollectedSlide): LoadableResource[] {
    return this.withContent(slide);
  }

  visitMatching(slide: CollectedSlide): LoadableResource[] {
    return this.withContent(slide);
  }

  visitHotspot(slide: CollectedSlide): LoadableResource[] {
    return this.withContent(slide);
  }

  /**
   * Outside the phone layout the content's own resources are not asked for; the pairs' pictures
   * are then expected among the layout's resources.
   */
  visitDragDrop(slide: CollectedSlide): LoadableResource[] {
    const resources = this.common(slide);
    const content = slide.content();
    // Without the layout's objects the phone skin still shows the pairs.
    if (pageValues().isPhoneLayout && content instanceof DragDropContent) {
      // Either side of a pair may lack an object and then adds nothing. Two pairs with one
      // destination empty give the resources of three objects.
      for (const pair of content.chains()) {
        resources.push(...(pair.object().object()?.resources() ?? []));
        resources.push(...(pair.destination().object()?.resources() ?? []));
      }
    }
    return resources;
  }

  /**
   * From here on the kinds use the common part alone, so resources held by their content are not
   * collected. A kind whose content gains pictures must switch to withContent.
   */
  visitResultSlide(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitWordBank(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitMultipleChoiceText(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitFillInTheBlank(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitTypeIn(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitNumeric(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitAuthorizationSlide(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitEssay(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }

  visitLikertScale(slide: CollectedSlide): LoadableResource[] {
    return this.common(slide);
  }
}

/**
 * Unlike the media collector, this one asks the content for its texts on every kind of slide and
 * does not look at the phone layout. Only intro and info slides add anything beyond the common
 * part.
 */
export class SlideRichTextCollector extends SlideModelVisitorBase<CollectedSlide, SlideTextCollection | null> {
  /**
   * The preloader takes the rich texts from this result and loads the pictures inside them.
   */
  texts(slide: CollectedSlide): SlideTextCollection | null {
    return this.visit(slide);
  }

  /**
   * Adds up the texts of the layout, the content and the settings, then the description. Any of
   * these may be missing.
   */
  private common(slide: CollectedSlide): SlideTextCollection {
    // Both sides can be null, yet the result is a collection, so the steps below need no null
    // check.
    let texts = mergeTextCollections(slide.slideLayout().texts(), contentTexts(slide.content()));
    texts = mergeTextCollections(texts, slide.settings().texts());
    const description = slide.description();
    // The description is a single text and not a collection, so it is wrapped in a list; without
    // one the merged texts are returned as they are.
    return description ? withRichTexts(texts, [description]) : texts;
  }

  /**
   * The info text is added on top of what the content's texts method already gave through the
   * common part.
   */
  private withInfoText(slide: CollectedSlide): SlideTextCollection {
    const text = infoText(slide);
    const texts = this.common(slide);
    return text ? withRichTexts(texts, [text]) : texts;
  }

  visitIntroSlide(slide: CollectedSlide): SlideTextCollection {
    return this.withInfoText(slide);
  }

  visitInfoSlide(slide: CollectedSlide): SlideTextCollection {
    return this.withInfoText(slide);
  }

  visitResultSlide(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitMultipleChoice(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitTrueFalse(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitMultipleResponse(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitWordBank(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitMultipleChoiceText(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitFillInTheBlank(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitTypeIn(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitNumeric(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitSequence(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitMatching(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitHotspot(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitAuthorizationSlide(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitEssay(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  visitLikertScale(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }

  /**
   * The pairs get no special treatment here, in contrast to the media collector: their texts are
   * included only if the layout or the content's texts method reports them.
   */
  visitDragDrop(slide: CollectedSlide): SlideTextCollection {
    return this.common(slide);
  }
}
