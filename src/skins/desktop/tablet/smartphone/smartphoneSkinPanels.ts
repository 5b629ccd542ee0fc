// The framed phone's panel set: which button goes into which bar, and which
// buttons exist in which session mode.

import { BaseObject, type SubscriptionId } from "../../../../base/core/disposable";
import { globalScope } from "../../../../base/core/globalScope";
import { callBackToApp } from "../../../../base/core/hostBridge";
import type { MessageSource } from "../../../../base/core/messageCatalogue";
import { pageValues } from "../../../../base/core/pageValues";
import type { SlideState } from "../../../../engine/states/slideState";
import { setSlideMarked } from "../../../../engine/states/slideState";
import { isQuestionTimerActive } from "../../panels/topPanelRules";
import type { SkinPanelSet, SkinPanelViews } from "../panels/tabletSkinPanels";
import { SmartphoneControlPanelAdapter, type ButtonRequestRouter, type SmartphoneTopPanelAdapter } from "./smartphoneAdapters";
import type { SmartphoneButtonPanel, SmartphoneControlPanel, SmartphoneTopPanel } from "./smartphoneButtonPanel";
import type { SmartphoneSlideListPopup } from "./smartphoneSlideList";

/**
 * Routes button requests by name to the top bar, the control bar or both, and decides which of the
 * mode-dependent buttons exist. The top-panel adapter drives it through events: a binding
 * refreshes the captions, a session mode adds or removes buttons, a new slide moves the
 * subscriptions and the list selection, and the reviewing event fills the slide list. The control
 * adapter sends its requests back through the same routing methods. The mode, the current slide
 * and the outline controller are kept as shared state, which the button handlers read when they
 * are tapped.
 */
export const smartphoneTopPanelButtonTypes: readonly string[] = ["results", "slide-list", "mark-slide", "back-to-app", "outline"];
/**
 * "results", "slide-list", "mark-slide" and "outline" stand in both lists, so a request for one of
 * them reaches both bars. A name in neither list is dropped without an error.
 */
export const smartphoneControlPanelButtonTypes: readonly string[] = [
  "start",
  "next",
  "prev",
  "back",
  "continue",
  "submit",
  "results",
  "try-again",
  "view-results",
  "finish",
  "reset",
  "showOutline",
  "print",
  "slide-list",
  "mark-slide",
  "outline",
];

/** A hosting presentation's outline; it may show the slide list popup in its own place. */
export interface OutlineController {
  /**
   * Called with the popup and a title while testing or reviewing, and with no arguments in the
   * other modes.
   */
  showOutline(popup?: SmartphoneSlideListPopup, title?: string): void;
}

/**
 * The panels take ownership of both bars, the top adapter and the popup passed here. The three
 * nullable members are independent in the code, so each is checked where it is used.
 */
export interface SmartphoneSkinPanelsOptions {
  top: SmartphoneTopPanel | null;
  topAdapter: SmartphoneTopPanelAdapter | null;
  control: SmartphoneControlPanel;
  popup: SmartphoneSlideListPopup | null;
  submitType: string;
  messages: MessageSource;
}

export class SmartphoneSkinPanels extends BaseObject implements SkinPanelSet, ButtonRequestRouter {
  private readonly top: SmartphoneTopPanel | null;
  private readonly topAdapter: SmartphoneTopPanelAdapter | null;
  private readonly control: SmartphoneControlPanel;
  private readonly controlAdapter: SmartphoneControlPanelAdapter;
  private readonly popup: SmartphoneSlideListPopup | null;
  private readonly submitType: string;
  private readonly messages: MessageSource;
  /**
   * Stays empty until the adapter announces the first session mode; an empty mode counts as
   * neither testing nor reviewing.
   */
  private mode = "";
  private outline: OutlineController | null = null;
  private current: SlideState | null = null;
  /**
   * Subscriptions to the current slide alone, kept apart from the adapter's so that they can be
   * dropped at each slide change.
   */
  private stateSubscriptions: SubscriptionId[] = [];

  constructor(options: SmartphoneSkinPanelsOptions) {
    super();
    this.top = options.top ? this.own(options.top) : null;
    this.topAdapter = options.topAdapter ? this.own(options.topAdapter) : null;
    this.control = this.own(options.control);
    // Both bars must be set before this line, because the adapter is handed this object as its
    // router and routing reads them.
    this.controlAdapter = this.own(new SmartphoneControlPanelAdapter(options.control, this));
    this.popup = options.popup ? this.own(options.popup) : null;
    this.submitType = options.submitType;
    this.messages = options.messages;
    const adapter = this.topAdapter;
    if (adapter) {
      this.subscribe(adapter.bindingEvent, () => {
        this.top?.topCaption()?.bindCaption();
        this.popup?.list.caption.bindCaption();
      });
      this.subscribe(adapter.sessionModeEvent, (mode: string) => this.setSessionMode(mode));
      this.subscribe(adapter.currentSlideEvent, (state: SlideState | null) => this.setCurrentSlide(state));
      this.subscribe(adapter.reviewingEvent, (pool, flag: boolean) => this.popup?.list.setSlides(pool, flag));
    }
    // Offered before any session mode is known, so the learner can leave from the start; does
    // nothing without a host app.
    this.addBackToAppButton();
  }

  topPanel(): SmartphoneTopPanelAdapter | null {
    return this.topAdapter;
  }

  controlPanel(): SmartphoneControlPanelAdapter {
    return this.controlAdapter;
  }

  slideListPopup(): SmartphoneSlideListPopup | null {
    return this.popup;
  }

  getSkinPanels(): SkinPanelViews {
    return { top: this.top, control: this.control };
  }

  setPresentationContext(_context: unknown): void {
    globalScope<{ console?: Partial<Console> }>().console?.log?.("SmartphoneSkinPanels.setPresentationContext is not implemented");
  }

  setPresentationOutlineController(controller: unknown): void {
    const outline = controller as OutlineController | null;
    this.outline = outline;
    if (!outline) return;
    // The mode is read at the tap, not here, so one registration serves the whole session: the
    // same button opens the question list during a test and the plain outline before or after it.
    this.requestButton("outline", () => {
      if (this.mode === "testing" || this.mode === "reviewing") {
        outline.showOutline(this.popup ?? undefined, this.messages.getMessage("PB_MINI_SKIN_QUESTION_LIST_TITLE"));
      } else {
        outline.showOutline();
      }
    });
    // The outline button now leads to the list. addSlideListButton checks the stored controller,
    // so a later mode change does not bring the removed button back.
    this.requestButtonRemoval("slide-list");
  }

  // -- Routing -------------------------------------------------------------------------

  private barsFor(name: string): SmartphoneButtonPanel[] {
    // Top bar first, then control bar. For example "slide-list" gives both, "submit" the control
    // bar alone, and "back-to-app" the top bar, or an empty list when there is none.
    const bars: SmartphoneButtonPanel[] = [];
    if (this.top && smartphoneTopPanelButtonTypes.includes(name)) bars.push(this.top);
    if (smartphoneControlPanelButtonTypes.includes(name)) bars.push(this.control);
    return bars;
  }

  requestButton(name: string, action: () => void): void {
    for (const bar of this.barsFor(name)) bar.addPanelButton(name, action);
  }

  requestButtonEnabled(name: string, flag: boolean): void {
    for (const bar of this.barsFor(name)) bar.setPanelButtonEnabled(name, flag);
  }

  requestButtonRemoval(name: string): void {
    for (const bar of this.barsFor(name)) bar.removePanelButton(name);
  }

  requestButtonModifier(name: string, modifier: string, value: boolean | string): void {
    for (const bar of this.barsFor(name)) bar.setPanelButtonModifier(name, modifier, value);
  }

  // -- Session mode and current slide ----------------------------------------------------

  private setSessionMode(mode: string): void {
    // Stored before the rest, because updateSlideListButton at the end reads it.
    this.mode = mode;
    this.top?.setSessionMode(mode);
    this.top?.topCaption()?.setSessionMode(mode);
    this.popup?.list.setSessionMode(mode);
    // A mode outside these three leaves the buttons as they stand and just refreshes their state.
    if (mode === "testing") {
      this.addSlideListButton();
      this.addMarkButton();
      this.addBackToAppButton();
    } else if (mode === "reviewing") {
      this.addSlideListButton();
      // Taken away for the review and added again once the mode becomes "completed".
      if (pageValues().hostAppPresent) this.requestButtonRemoval("back-to-app");
    } else if (mode === "completed") {
      this.requestButtonRemoval("slide-list");
      this.requestButtonRemoval("mark-slide");
      this.top?.setModifier("with-mark-button", false);
      this.addBackToAppButton();
    }
    // Must follow the additions above, so that a button added a moment ago also gets the current
    // enabled flag and mark.
    this.updateSlideListButton();
    this.updateMarkButton();
  }

  private addSlideListButton(): void {
    const popup = this.popup;
    // With an outline controller the popup opens from the outline button instead.
    if (!popup || this.outline) return;
    this.requestButton("slide-list", () => popup.showList());
  }

  private addMarkButton(): void {
    // Marking needs the list popup and a quiz submitted all at once; otherwise neither the button
    // nor the top bar's modifier is set.
    if (!this.popup || this.submitType !== "allAtOnce") return;
    this.requestButton("mark-slide", () => {
      // Looks up the slide at the tap, so the handler stays right after navigation. The button's
      // look is not changed here; it follows from the slide's markedEvent.
      const state = this.current;
      if (state) setSlideMarked(state, !state.isMarked());
    });
    this.top?.setModifier("with-mark-button", true);
  }

  private addBackToAppButton(): void {
    if (!pageValues().hostAppPresent) return;
    this.top?.addPanelButton("back-to-app", callBackToApp);
  }

  private setCurrentSlide(state: SlideState | null): void {
    // Without this, subscriptions to slides already left would pile up with each navigation.
    for (const id of this.stateSubscriptions) this.removeSubscription(id);
    this.stateSubscriptions = [];
    // Must be set before the two updates below, which read it.
    this.current = state;
    if (state) {
      this.stateSubscriptions.push(
        this.subscribe(state.submittedEvent, () => this.updateSlideListButton()),
        this.subscribe(state.markedEvent, () => this.updateMarkButton()),
      );
    }
    this.popup?.list.select(state);
    this.updateSlideListButton();
    this.updateMarkButton();
  }

  private updateSlideListButton(): void {
    // Locked just while testing with a running question timer, so the learner cannot leave the
    // timed question through the list. In "reviewing" the flag is true whatever the timer says.
    this.requestButtonEnabled("slide-list", !(this.mode === "testing" && isQuestionTimerActive(this.current)));
  }

  private updateMarkButton(): void {
    // With no current slide the button is shown unmarked.
    this.requestButtonModifier("mark-slide", "marked", this.current?.isMarked() ?? false);
  }
}
