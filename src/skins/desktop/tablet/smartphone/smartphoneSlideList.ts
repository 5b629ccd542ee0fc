// The framed phone's slide list: a full-layer popup in the mobile frames
// layer with a caption bar (title or score, close button) over the slide
// table. It fades in and out over 150 ms.

import { BaseObject, type EventDispatcher } from "../../../../base/core/disposable";
import { environment } from "../../../../base/core/environment";
import type { MessageSource } from "../../../../base/core/messageCatalogue";
import type { TemplateCatalogue } from "../../../../base/core/templateCatalogue";
import type { TimerId } from "../../../../base/core/timers";
import type { TextVariableSubstituter } from "../../../../base/text/textVariableSubstituter";
import { Component, addOwnedChild, bemElement, bindI18nMessage, type BindableCatalogue } from "../../../../base/view/component";
import type { QuestionListInfo, TopPanelInfoSettings } from "../../../../document/settings/skinSettings";
import type { SlidePoolState } from "../../../../engine/session/slidePoolState";
import type { SlideState } from "../../../../engine/states/slideState";
import { SlideListView } from "../../panels/slideList/slideListView";
import type { SmartphoneCaption } from "./smartphoneCaptions";

/**
 * Shows the question list as a popup over the phone's screen and takes it out again after a fade.
 * Opening goes from the popup to the presenter, which puts the list into the layer, lays it out
 * and sets the "shown" modifier. Closing may start at the caption's button, the list view or the
 * top-panel adapter; all three end in hideList, which starts the fade and announces the close. A
 * chosen slide's id travels the other way, from the inner list up to the adapter's event. The
 * "shown" modifier is the one record of whether the popup is open, while the presenter's timer
 * covers the fade.
 */
export const SLIDE_LIST_FADE_MS = 150;

export class SmartphoneSlideListCaption extends Component {
  readonly closeEvent = this.createEvent<[]>();
  private readonly title: Component;
  private readonly scoreCaption: SmartphoneCaption | null;

  constructor(messages: BindableCatalogue, scoreCaption: SmartphoneCaption | null) {
    super("smartphone-slide-list-caption");
    this.title = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "title") }));
    bindI18nMessage(this.title, messages, "PB_QUESTION_LIST_CAPTION");
    const close = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "close-button"), tapForClick: true }));
    close.setRole("button");
    this.subscribe(close.clickEvent, () => this.closeEvent.dispatch());
    // Owned separately from being a child, because the score stays outside the element tree until
    // it asks to be shown.
    this.scoreCaption = scoreCaption ? this.own(scoreCaption) : null;
    if (scoreCaption) {
      // Gives the score the title's element class too, since it takes the title's place.
      scoreCaption.addBemInfo(bemElement(this, "title"));
      this.subscribe(scoreCaption.showRequestedEvent, () => {
        // A repeated show request changes nothing. Otherwise the title leaves first and the score
        // goes in at index 0, ahead of the close button, so one of the two stands there at a time.
        if (this.isDirectChild(scoreCaption)) return;
        if (this.isDirectChild(this.title)) this.removeChild(this.title);
        this.addChildAt(scoreCaption, 0);
      });
      this.subscribe(scoreCaption.hideRequestedEvent, () => {
        // The reverse swap; both checks let a hide request arrive when the score was never shown.
        if (this.isDirectChild(scoreCaption)) this.removeChild(scoreCaption);
        if (!this.isDirectChild(this.title)) this.addChildAt(this.title, 0);
      });
    }
  }

  captionOfScore(): SmartphoneCaption | null {
    return this.scoreCaption;
  }

  setSessionMode(mode: string): void {
    // Without a score caption the fixed title stays and there is nothing to update.
    this.scoreCaption?.setSessionMode(mode);
  }

  bindCaption(): void {
    this.scoreCaption?.bindCaption();
  }
}

export interface SmartphoneSlideListOptions {
  questionListInfo: QuestionListInfo;
  topPanelInfo: TopPanelInfoSettings;
  messages: MessageSource & BindableCatalogue;
  substituter: TextVariableSubstituter;
  templates: TemplateCatalogue;
  scoreCaption: SmartphoneCaption | null;
  submitType: string;
  graded: boolean;
  navigable: boolean;
}

export class SmartphoneSlideList extends Component {
  readonly closeRequestedEvent = this.createEvent<[]>();
  readonly slideSelectedEvent: EventDispatcher<[string]>;
  readonly caption: SmartphoneSlideListCaption;
  readonly listView: SlideListView;
  private readonly options: SmartphoneSlideListOptions;

  constructor(options: SmartphoneSlideListOptions) {
    super("smartphone-slide-list");
    this.options = options;
    this.caption = addOwnedChild(this, new SmartphoneSlideListCaption(options.messages, options.scoreCaption));
    this.listView = addOwnedChild(
      this,
      new SlideListView({
        blockName: "smartphone-slide-list-slides",
        questionListInfo: options.questionListInfo,
        topPanelInfo: options.topPanelInfo,
        messages: options.messages,
        substituter: options.substituter,
        templates: options.templates,
      }),
    );
    // Has to come after listView is built, since it is made from the inner list's event.
    this.slideSelectedEvent = this.createEvent<[string]>(this.listView.list.slideSelectedEvent);
    this.subscribe(this.caption.closeEvent, () => this.closeRequestedEvent.dispatch());
    this.subscribe(this.listView.closeRequestedEvent, () => this.closeRequestedEvent.dispatch());
  }

  setSlides(pool: SlidePoolState | null, reviewing: boolean): void {
    // The submit type and grading are fixed at construction; the pool and the reviewing flag
    // change with each call.
    this.listView.bind(pool, this.options.submitType, this.options.graded, reviewing);
  }

  setSessionMode(mode: string): void {
    // Reviewing opens the list for choosing even in a quiz that is not navigable. With navigable
    // false, "testing" disables it and "reviewing" enables it.
    this.listView.list.setEnabled(mode === "reviewing" || this.options.navigable);
    this.caption.setSessionMode(mode);
  }

  select(state: SlideState | null): void {
    this.listView.list.select(state);
  }

  protected override layout(_width: number, _height: number): void {
    // The sizes passed in are not used; the wrapper and the inner list are each told to lay
    // themselves out.
    this.listView.relayout();
    this.listView.list.relayout();
  }
}

/** Shows the slide list in the mobile frames layer and takes it out after the fade. */
export class SlideListLayerPresenter extends BaseObject {
  /**
   * Set just while a fade-out is pending; null means there is nothing to cancel.
   */
  private hideTimer: TimerId | null = null;

  constructor(
    private readonly layer: Component,
    private readonly list: SmartphoneSlideList,
  ) {
    super();
  }

  isShown(): boolean {
    // Turns false as soon as the fade starts, although the list stays in the layer for another 150
    // ms.
    return this.list.hasModifier("shown");
  }

  show(): void {
    // A list reopened during the fade stays: the pending take-out is dropped.
    this.cancelHide();
    this.list.listView.list.scrollToSelected();
    this.layer.setVisible(true);
    // A list reopened during its fade is still a child, so it must not be added a second time.
    if (!this.layer.isDirectChild(this.list)) this.layer.addChild(this.list);
    // Runs once the list is in a visible layer, because a detached or hidden element has no size
    // to measure.
    this.list.relayout();
    this.list.setModifier("shown", true);
  }

  hide(): void {
    // The layer also holds the message boxes: a list that is not out leaves it alone.
    if (!this.layer.isDirectChild(this.list)) return;
    this.list.setModifier("shown", false);
    // A second call during the fade restarts the 150 ms instead of leaving two timers running.
    this.cancelHide();
    this.hideTimer = environment().scheduler.setTimeout(() => {
      // Cleared first, so a later cancelHide does not act on a timer that has already fired.
      this.hideTimer = null;
      this.takeOut();
    }, SLIDE_LIST_FADE_MS);
  }

  private takeOut(): void {
    if (this.layer.isDirectChild(this.list)) this.layer.removeChild(this.list);
    // The layer is hidden when its last child has gone. If a message box is still open, the count
    // is 1 and the layer stays visible.
    if (this.layer.displayObject().childElementCount === 0) this.layer.setVisible(false);
  }

  private cancelHide(): void {
    if (this.hideTimer === null) return;
    environment().scheduler.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  protected override onDispose(): void {
    this.cancelHide();
    // Leaves at once, without a fade. The check keeps a list that was not out from touching the
    // shared layer.
    if (this.layer.isDirectChild(this.list)) this.takeOut();
    super.onDispose();
  }
}

/** What the popup needs of the top-panel adapter. */
export interface SlideListPopupHost {
  readonly slideSelectedEvent: EventDispatcher<[string]>;
  readonly listCloseRequestedEvent: EventDispatcher<[]>;
}

/** The slide list and its presenter, tied to the top-panel adapter; the outline controller's popup too. */
export class SmartphoneSlideListPopup extends BaseObject {
  /**
   * Raised by hideList when an open list starts to close, whichever side asked for it.
   */
  readonly closeRequestEvent = this.createEvent<[]>();
  private relayoutTimer: TimerId | null = null;

  constructor(
    readonly list: SmartphoneSlideList,
    readonly presenter: SlideListLayerPresenter,
    host: SlideListPopupHost,
  ) {
    super();
    this.own(list);
    this.own(presenter);
    this.subscribe(list.closeRequestedEvent, () => this.hideList());
    this.subscribe(host.listCloseRequestedEvent, () => this.hideList());
    // Passes the choice on and does not close the list; closing comes from a separate request.
    this.subscribe(list.slideSelectedEvent, (id: string) => host.slideSelectedEvent.dispatch(id));
  }

  showList(): void {
    this.presenter.show();
  }

  hideList(): void {
    // During the fade "shown" is already off, so a second close request neither restarts the timer
    // nor announces the close again.
    if (!this.presenter.isShown()) return;
    this.presenter.hide();
    // Listeners hear of the close when the fade begins, not when the list has left the layer.
    this.closeRequestEvent.dispatch();
  }

  displayObject(): Element {
    // The slide table without the caption bar, so that an owner can place it in a frame of its
    // own.
    return this.list.listView.displayObject();
  }

  invalidate(): void {
    // Gathers requests: three calls in one run of script lead to one relayout on the zero-delay
    // timer.
    if (this.relayoutTimer !== null) return;
    this.relayoutTimer = environment().scheduler.setTimeout(() => {
      this.relayoutTimer = null;
      this.list.relayout();
    }, 0);
  }

  close(): void {}

  protected override onDispose(): void {
    // A relayout still waiting must not run on a disposed list.
    if (this.relayoutTimer !== null) environment().scheduler.clearTimeout(this.relayoutTimer);
    this.relayoutTimer = null;
    super.onDispose();
  }
}
