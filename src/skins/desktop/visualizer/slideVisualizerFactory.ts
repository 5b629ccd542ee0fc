// Chooses and builds the visualizer of a slide state.

import type { PictureZoomRequester } from "../../../base/shapes/pictureViews";
import type { SlideViewMode } from "../../../base/shapes/slideObjectView";
import type { BindableCatalogue } from "../../../base/view/component";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import type { QuestionContentViewFactory } from "../../../views/factory/contentViewFactory";
import type { BorderPolicy } from "./borderPolicy";
import { QuestionSlideVisualizer } from "./questionSlideVisualizer";
import { QuizSlideVisualizer, type SlideVisualizerOptions } from "./quizSlideVisualizer";
import { ResultSlideVisualizer } from "./resultSlideVisualizer";

/**
 * Picks the visualizer class for a slide state and hands each one the same shared options. The
 * general settings arrive once through the constructor, while the zoom target is a public field
 * that can be filled in later; the two are merged at the moment a visualizer is built. Question
 * slides and plain slides go through `create`, and result slides have a method of their own
 * because they also need the retake permission and the quiz size.
 */
export interface SlideVisualizerFactoryOptions {
  messages: BindableCatalogue;
  contentViewFactory: QuestionContentViewFactory;
  /** The quiz e-mails a report to the learner. */
  sendToStudent: boolean;
  /** The top layer: popups of the content views open in it. */
  layerElement: HTMLElement;
  borderPolicy: BorderPolicy;
}

export class SlideVisualizerFactory {
  /** Set by the skin shell to itself; pictures zoom through it. */
  pictureZoomTarget: PictureZoomRequester | null = null;

  constructor(private readonly options: SlideVisualizerFactoryOptions) {}

  create(state: SlideState, mode: SlideViewMode): QuizSlideVisualizer {
    const options = this.visualizerOptions();
    // Any other state falls through to the plain visualizer. Nothing here recognises a result
    // slide, so the caller has to choose `createResultSlideVisualizer` itself.
    if (state instanceof QuestionSlideState) return new QuestionSlideVisualizer(options, state, mode);
    return new QuizSlideVisualizer(options, state, mode);
  }

  createResultSlideVisualizer(state: SlideState, allowRetake: boolean, quizSize: QuizSize): QuizSlideVisualizer {
    return new ResultSlideVisualizer(this.visualizerOptions(), state, allowRetake, quizSize);
  }

  contentViewFactory(): QuestionContentViewFactory {
    return this.options.contentViewFactory;
  }

  private visualizerOptions(): SlideVisualizerOptions {
    // The target is read on each call, so it has to be set before the first visualizer is created:
    // one built earlier gets null in its options, and a later assignment does not change that
    // object.
    return { ...this.options, pictureZoomTarget: this.pictureZoomTarget };
  }
}
