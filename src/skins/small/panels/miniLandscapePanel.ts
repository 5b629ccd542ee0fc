// The phone skin's side panel in landscape: icon-only buttons, plus the
// question-list, mark and exit-review toggles.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import { DivDisplayObject, type ElementDisplayObject } from "../../../base/view/elementDisplayObject";
import { beforeLearnerAction } from "../../../base/view/inputEvents";
import { ToggleButton } from "../../../base/view/toggleButton";
import type { SkinSettings } from "../../../document/settings/skinSettings";
import type { QuizSession } from "../../../engine/session/quizSession";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";
import { nameIconButton, setButtonName } from "../shared/buttonNames";
import { MARK_BUTTON_NAME } from "../../../base/view/ariaLabels";
import { MiniBottomPanel, type MiniPanelButtonName } from "./miniBottomPanel";
import { hasEnabledTimeLimit, type MiniFeedbackControlPanelModel } from "./miniControlPanelModel";

/** The landscape panel shows icons only: a button's text is its name. */
export class MiniLandscapeButton extends ToggleButton {
  /**
   * Code that sets labels on panel buttons works unchanged here, but the text goes to the button's
   * name and isn't drawn.
   */
  override setText(text: string): void {
    setButtonName(this, text);
  }
}

export class MiniLandscapePanel extends MiniBottomPanel {
  readonly markToggledEvent = this.createEvent<[]>();
  readonly openListRequestedEvent = this.createEvent<[]>();
  readonly closeListRequestedEvent = this.createEvent<[]>();

  readonly listButton: ToggleButton;
  readonly markButton: ToggleButton;
  readonly exitReviewButton: ToggleButton;
  /**
   * Only its presence matters: any truthy value keeps the list button shown and enabled.
   */
  private outlineController: unknown = null;
  private currentState: SlideState | null = null;
  /**
   * True while the current question has an enabled limit and isn't submitted. It blocks opening
   * the question list, but not closing it.
   */
  private timedQuestionOpen = false;

  constructor(
    model: MiniFeedbackControlPanelModel,
    messages: MessageSource,
    private readonly skinSettings: SkinSettings,
  ) {
    super(model, messages, "landscape_control_panel");
    this.listButton = this.own(new ToggleButton(false, "show_slides", true));
    this.markButton = this.own(new ToggleButton(false, "mark_slide", true));
    this.exitReviewButton = this.own(new ToggleButton(false, "exit_review", true));
    // The title panel's toggles, by the same names.
    nameIconButton(this.listButton, messages, "PB_QUESTION_LIST_CAPTION");
    nameIconButton(this.markButton, messages, "PB_SLIDES_LIST_MARK_COLUMN", MARK_BUTTON_NAME);
    nameIconButton(this.exitReviewButton, messages, "PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL");
    this.markButton.setVisible(false);
    // Each insertion at index 0 pushes the earlier ones back, so the final order is list, mark,
    // exit review, ahead of the children added before them.
    this.addChildAt(this.exitReviewButton, 0);
    this.addChildAt(this.markButton, 0);
    this.addChildAt(this.listButton, 0);
    this.subscribe(this.listButton.clickEvent, () => this.onListButton());
    this.subscribe(this.markButton.clickEvent, () => this.onMarkButton());
    this.updateListButtonAvailability();
  }

  get exitReviewEvent(): ToggleButton["clickEvent"] {
    return this.exitReviewButton.clickEvent;
  }

  protected override createButtonsContainer(): ElementDisplayObject {
    const container = this.own(new DivDisplayObject("btns-container"));
    this.addChild(container);
    return container;
  }

  /**
   * These three names go in front of the other buttons; the rest keep their usual place.
   */
  protected override placedFirst(name: MiniPanelButtonName): boolean {
    return name === "start" || name === "finish" || name === "exit";
  }

  protected override createButton(name: MiniPanelButtonName): ToggleButton {
    // On Android each button gets a second class, so "next" becomes "next android" and styles can
    // tell the platforms apart.
    return new MiniLandscapeButton(false, pageValues().isAndroid ? `${name} android` : name);
  }

  /**
   * The panel only asks for the list to open or close. The button's selected state changes in
   * setListShown.
   */
  private onListButton(): void {
    beforeLearnerAction();
    if (this.listButton.selected()) this.closeListRequestedEvent.dispatch();
    else if (!this.timedQuestionOpen) this.openListRequestedEvent.dispatch();
  }

  private onMarkButton(): void {
    beforeLearnerAction();
    this.markToggledEvent.dispatch();
    // The mark is read back after the event has gone out, so the button shows what the slide state
    // says once the listeners have run, and not merely that it was clicked.
    const active = this.session?.slidePoolState().activeSlideState() ?? null;
    this.markButton.setSelected(!!active?.isMarked());
  }

  /**
   * An outline controller comes first and overrides session and timing. After that the list button
   * needs a session in testing or reviewing, and the skin setting decides whether it is visible.
   */
  updateListButtonAvailability(): void {
    const button = this.listButton;
    if (this.outlineController) {
      button.setVisible(true);
      button.setEnabled(true);
      return;
    }
    const mode = this.session?.sessionMode();
    if (!this.session) {
      button.setVisible(false);
      button.setEnabled(false);
    } else if (mode === "testing" || mode === "reviewing") {
      button.setVisible(this.showSlideList());
      button.setEnabled(!this.timedQuestionOpen);
    } else {
      // A completed session hides the button and leaves its enabled flag alone; the next testing
      // or reviewing pass sets it again.
      button.setVisible(false);
    }
  }

  /**
   * Starts with mark hidden and brings it back only in testing, with the list allowed by the skin
   * and currently closed, and only for "allAtOnce" quizzes.
   */
  updateListAndMarkButtons(): void {
    this.markButton.setVisible(false);
    this.updateListButtonAvailability();
    const session = this.session;
    if (session?.sessionMode() === "testing" && this.showSlideList() && !this.listButton.selected()) {
      this.listButton.setVisible(this.showSlideList());
      this.listButton.setEnabled(!this.timedQuestionOpen);
      this.markButton.setVisible(session.settings().submitType() === "allAtOnce");
    }
    const pool = session?.slidePoolState();
    // The active slide is asked for only when the pool holds slides; with an empty pool the
    // selected state of mark is left untouched.
    const active = pool && pool.slides().length > 0 ? pool.activeSlideState() : null;
    if (active) this.markButton.setSelected(active.isMarked());
  }

  setListShown(shown: boolean): void {
    this.setModifier("slides_showed", shown);
    // Has to come before the update below, which reads selected() to decide whether mark may show.
    this.listButton.setSelected(shown);
    this.updateListAndMarkButtons();
  }

  /**
   * Follows one slide at a time: the former state's subscription is dropped first. Submission
   * needs following because it ends a timed question without a change of slide.
   */
  setCurrentSlideState(state: SlideState | null): void {
    if (this.currentState) this.stopListeningTo(this.currentState);
    this.currentState = state;
    if (state) this.subscribe(state.submittedEvent, () => this.followCurrentState());
    this.followCurrentState();
  }

  private followCurrentState(): void {
    const state = this.currentState;
    this.markButton.setSelected(!!state?.isMarked());
    // Example: on an unsubmitted question with an enabled limit this is true and the list button
    // is disabled. Its submittedEvent brings the code back here, the value becomes false and the
    // button is enabled again.
    this.timedQuestionOpen = state instanceof QuestionSlideState && !state.submitted() && hasEnabledTimeLimit(state);
    this.updateListAndMarkButtons();
  }

  protected override onSessionModeChanged(): void {
    const mode = this.session?.sessionMode();
    // In testing the toggles are brought up to date when the current slide is set, so the mode
    // change only removes the "reviewing" modifier.
    if (mode !== "testing") this.updateListAndMarkButtons();
    this.setModifier("reviewing", mode === "reviewing");
  }

  setPresentationOutlineController(controller: unknown): void {
    this.outlineController = controller;
    this.updateListButtonAvailability();
  }

  override bindSession(session: QuizSession | null): void {
    // The inherited binding goes first, so that the availability is worked out for the new
    // session.
    super.bindSession(session);
    this.updateListButtonAvailability();
  }

  /**
   * For the container this counts attached elements and doesn't look at their visibility, so a
   * button that is hidden but still attached counts as content.
   */
  hasVisibleContent(): boolean {
    return (
      this.listButton.visible() ||
      this.markButton.visible() ||
      this.exitReviewButton.visible() ||
      this.buttonsContainer().displayObject().children.length > 0
    );
  }

  override relayout(): void {
    // The toggles are settled before the inherited layout runs. Without a session there is nothing
    // to refresh.
    if (this.session) this.updateListAndMarkButtons();
    super.relayout();
  }

  private showSlideList(): boolean {
    return this.skinSettings.questionListInfo().showSlideList();
  }
}
