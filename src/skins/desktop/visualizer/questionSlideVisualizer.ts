// A question slide: ungraded questions are never reviewed with correct
// answers, the answer area appears by the slide's animation once, and the
// content takes input only while the question can still be submitted.

import { reportNonFatal } from "../../../base/core/errors";
import type { SlideViewMode } from "../../../base/shapes/slideObjectView";
import type { Component } from "../../../base/view/component";
import type { QuestionSlideState } from "../../../engine/states/questionSlideState";
import { AppearanceSequencer, configureSequencer } from "../animation/appearanceSequencer";
import { QuizSlideVisualizer, type SlideVisualizerOptions } from "./quizSlideVisualizer";

function adjustedMode(state: QuestionSlideState, mode: SlideViewMode): SlideViewMode {
  return mode === "reviewWithCorrectAnswers" && !state.slide().settings().graded() ? "reviewWithoutCorrectAnswers" : mode;
}

export class QuestionSlideVisualizer extends QuizSlideVisualizer {
  private readonly question: QuestionSlideState;
  private readonly sequencer: AppearanceSequencer | null = null;
  /** The flag the owner set last; the animation holds the content disabled meanwhile. */
  private requestedEnabled = true;
  private animating = false;

  constructor(options: SlideVisualizerOptions, state: QuestionSlideState, mode: SlideViewMode) {
    super(options, state, adjustedMode(state, mode));
    this.question = state;
    if (this.viewMode === "normal") this.sequencer = this.createSequencer();
    this.applyEnabled();
  }

  appearanceSequencer(): AppearanceSequencer | null {
    return this.sequencer;
  }

  override setEnabled(enabled: boolean): void {
    this.requestedEnabled = enabled;
    this.applyEnabled();
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    this.applyEnabled();
  }

  private applyEnabled(): void {
    const enabled =
      this.requestedEnabled && !this.animating && this.viewMode !== "reviewWithoutCorrectAnswers" && this.question.canSubmit();
    this.contentView.setEnabled(enabled);
  }

  private createSequencer(): AppearanceSequencer {
    const animation = this.question.slide().animation();
    const groups: Component[][] = this.contentView.appearanceGroups(animation.mode() as SlideViewMode).map((g) => [...g]);
    const extra = this.extraWordsView?.appearanceGroups(animation.mode()) ?? [];
    if (extra.length) {
      if (!groups[0]) groups.push([]);
      for (const group of extra) groups[0]!.push(...group);
    }
    const sequencer = this.own(new AppearanceSequencer());
    try {
      configureSequencer(sequencer, animation.type(), animation.direction(), animation.duration(), animation.delay(), groups);
    } catch (error) {
      // A bad animation setting shows the question unanimated.
      reportNonFatal(error instanceof Error ? error.message : String(error));
      sequencer.reset();
    }
    this.subscribe(sequencer.startedEvent, () => {
      this.animating = true;
      this.applyEnabled();
      this.setModifier("animated", true);
    });
    this.subscribe(sequencer.finishedEvent, this.animationEnded, this);
    return sequencer;
  }

  private animationEnded(): void {
    this.animating = false;
    this.applyEnabled();
    this.setModifier("animated", false);
  }

  protected override activationChanged(active: boolean, noFocus: boolean): void {
    if (this.sequencer) {
      if (active) {
        if (!this.question.submitted()) this.sequencer.start();
      } else {
        this.sequencer.stop();
        // Stopped in its delay it raises no finished event, yet every element now stands in its final look.
        this.animationEnded();
      }
    }
    super.activationChanged(active, noFocus);
  }
}
