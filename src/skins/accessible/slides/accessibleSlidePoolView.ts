// Every question of an "allAtOnce" quiz on one page: a titled section per
// slide; answering a question makes it the current one of the navigator.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import type { SlideState } from "../../../engine/states/slideState";
import type { AccessibleContentFactory } from "../content/accessibleContentFactory";
import { freshElementId } from "../labelling/accessibleLabels";
import { AccessibleSlideView } from "./accessibleSlideView";

export interface SlideNavigator {
  moveToBranchTarget(target: string): void;
}

/**
 * Must skip the same slides as the counter in buildPoolSections, or the titles would show a wrong
 * total.
 */
export function countPoolQuestions(pool: SlidePoolState): number {
  return pool.slides().filter((s) => s.slide().type() !== "InfoSlide").length;
}

export class AccessibleSlidePoolView extends Component {
  readonly submitRequestEvent = this.createEvent<[]>();
  private readonly titles: Component[] = [];
  private readonly sections: AccessibleSlideView[] = [];
  /**
   * Changes together with currentTitle: the build sets the pair first, and onAnswerChanged moves
   * both to the section that was answered.
   */
  private currentState: SlideState;
  private currentTitle: Component | null = null;
  /**
   * Set by the first answer that makes another section current and never cleared. From then on
   * setActive leaves the focus alone, so it does not jump from the field being answered to a
   * title.
   */
  private answerChanged = false;

  constructor(
    first: SlideState,
    private readonly catalogue: MessageSource,
    resolver: TextVariableSubstituter,
    contentFactory: AccessibleContentFactory,
    private readonly pool: SlidePoolState,
    private readonly navigator: SlideNavigator,
  ) {
    super({ blockName: "quiz-accessible-slide-pool", tagName: "MAIN" });
    this.setRole("main");
    this.setAriaLabel(catalogue.getMessage("PB_ACCESSIBLE_SKIN_QUESTIONS"));
    this.setElementId(freshElementId());
    // Has to be set before the sections are built, because the build compares each slide state
    // with it to find the title that setActive focuses.
    this.currentState = first;
    this.buildPoolSections(resolver, contentFactory);
  }

  currentSlideState(): SlideState {
    return this.currentState;
  }

  sectionViews(): readonly AccessibleSlideView[] {
    return this.sections;
  }

  setActive(active: boolean): void {
    if (active && !this.answerChanged) this.currentTitle?.focus();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // A section passes the flag to its content view alone, so the titles have to be switched here.
    for (const title of this.titles) title.setEnabled(flag);
    for (const section of this.sections) section.setEnabled(flag);
  }

  isQuestionSlideView(): boolean {
    return true;
  }

  hiddenLinkMessageId(): string {
    return "PB_ACCESSIBLE_SKIN_SUBMIT_ALL_HIDDEN_LINK";
  }

  protected override layout(): void {
    for (const section of this.sections) section.relayout();
  }

  private buildPoolSections(resolver: TextVariableSubstituter, contentFactory: AccessibleContentFactory): void {
    const total = countPoolQuestions(this.pool);
    let counter = 0;
    for (const state of this.pool.slides()) {
      const info = state.slide().type() === "InfoSlide";
      // Information slides take no number. For a question, an information slide and a question,
      // the titles carry 1 of 2, the information label, and 2 of 2.
      if (!info) counter++;
      const title = this.own(new Component({ blockName: "quiz-accessible-question-title", tagName: "H2", tabIndex: -1 }));
      title.setText(
        info
          ? this.catalogue.getMessage("PB_ACCESSIBLE_SKIN_REVIEW_INFOSLIDE")
          : this.catalogue.getMessage("PB_QUESTION_N_OF_COUNT_LABEL", { QUESTION_NUMBER: counter, TOTAL_QUESTIONS: total }),
      );
      // The section adds the title as its first child and takes its accessible name from it, while
      // this pool view stays its owner. With H3 for the question text, the headings nest below the
      // H2 title.
      const section = this.own(
        new AccessibleSlideView(state, resolver, contentFactory, this.catalogue, {
          tagName: "SECTION",
          role: "region",
          headingTag: "H3",
          titleView: title,
        }),
      );
      this.titles.push(title);
      this.sections.push(section);
      this.addChild(section);
      // Compared by identity, so the first state given to the constructor must be one of the
      // pool's own objects; otherwise no title is current and setActive focuses nothing.
      if (state === this.currentState) this.currentTitle = title;
      // Answers are watched just for slides that can still be submitted when the page is built;
      // the others start disabled.
      if (state.canSubmit()) {
        this.subscribe(state.contentState().changedEvent, () => this.onAnswerChanged(state, title));
      } else {
        section.setEnabled(false);
      }
    }
  }

  private onAnswerChanged(state: SlideState, title: Component): void {
    // Typing on in the current section ends here, so the navigator is called once per change of
    // section and not for each change of the answer.
    if (state === this.currentState) return;
    // State, title and flag are updated before the navigator is called, so whatever it triggers
    // during the call already sees the new current slide and does not move the focus.
    this.currentState = state;
    this.currentTitle = title;
    this.answerChanged = true;
    this.navigator.moveToBranchTarget(state.slide().id());
  }
}
