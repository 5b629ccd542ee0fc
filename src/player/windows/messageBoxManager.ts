// Opens and closes the player's windows in the skin's frames layer, one at a
// time (the sending notice may stay under one other window). On the phone
// layout it shows nothing: the phone skin has dialogs of its own.

import type { SuspendToken } from "../../base/core/actions";
import { BaseObject, type ListenerKey } from "../../base/core/disposable";
import type { MessageSource } from "../../base/core/messageCatalogue";
import { pageValues } from "../../base/core/pageValues";
import { createTemplateElement, type TemplateCatalogue } from "../../base/core/templateCatalogue";
import { reportError } from "../../base/core/errors";
import type { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { BindableCatalogue } from "../../base/view/component";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import type { QuizSession } from "../../engine/session/quizSession";
import type { PictureZoomRequest, WindowLayer } from "../skin/quizSkin";
import { MessageBox } from "./messageBox";
import { buttonLabelMessageId, submitAllConfirmation } from "./messageBoxRequest";
import { PictureAttachmentWindow } from "./pictureAttachmentWindow";
import type {
  MessageBoxCallback,
  MessageParametersFunction,
  PlayerMessageBoxes,
  ReportWindowHandle,
} from "./playerMessageBoxes";
import type { PlayerWindow } from "./playerWindow";
import { QuizReportWindow } from "./quizReportWindow";
import { SendReportWindow } from "./sendReportWindow";
import { SmartphoneQuizReportWindow } from "./smartphoneQuizReportWindow";

export interface WindowsSkin {
  framesLayer(): WindowLayer;
  setPanelsInteractive(flag: boolean): void;
  /** The panels' elements, whose controls stay usable beside a window that keeps them interactive. */
  panelElements?(): readonly Element[];
}

/** The manager removes (and disposes) a closed window after every other listener heard the close. */
const AFTER_OTHERS = 100;

/**
 * Ties a window to what must be undone or recalculated when it goes: its touch listeners and its
 * claim on the panels.
 */
interface OpenWindow {
  readonly window: PlayerWindow;
  /**
   * Stays empty for a window without a modal layer.
   */
  readonly touchKeys: (ListenerKey | ListenerKey[])[];
  /** Panels stay interactive under it (the report windows). */
  readonly keepPanels: boolean;
}

/**
 * Every show method builds a window, owns it, subscribes to its closedEvent and hands it to
 * openPlayerWindow(). Closing runs the other way: the window fires closedEvent and
 * closePlayerWindow() detaches and disposes it. The list of open windows drives the layer's
 * visibility and the panels' state, so it must change only together with them.
 */
export class MessageBoxManager extends BaseObject implements PlayerMessageBoxes {
  readonly windowOpenedEvent = this.createEvent<[unknown]>();
  readonly closeWindowEvent = this.createEvent<[unknown]>();
  private readonly layer: WindowLayer;
  private readonly open: OpenWindow[] = [];
  /**
   * Set while the sending notice exists. It both blocks a second notice and marks the window that
   * closeWindows() spares.
   */
  private sendingWindow: SendReportWindow | null = null;
  /** Boxes that only their own answer may close: a removed report failure would stall the report. */
  private readonly persistent = new Set<PlayerWindow>();

  constructor(
    private readonly settings: QuizMainSettings,
    private readonly skin: WindowsSkin,
    private readonly messages: MessageSource,
    private readonly icons: TemplateCatalogue,
  ) {
    super();
    this.layer = skin.framesLayer();
    // Hidden until openPlayerWindow() shows it, and hidden again when the last window has gone.
    this.layer.setVisible(false);
  }

  mainSettings(): QuizMainSettings {
    return this.settings;
  }

  openWindows(): readonly PlayerWindow[] {
    return this.open.map((entry) => entry.window);
  }

  showMessage(
    id: string,
    first: string,
    second: string | null,
    icon: string,
    callback: MessageBoxCallback | null,
    secondFocused = false,
    parameters: MessageParametersFunction | null = null,
  ): void {
    this.openMessageBox(id, first, second, icon, callback, secondFocused, parameters);
  }

  private openMessageBox(
    id: string,
    first: string,
    second: string | null,
    icon: string,
    callback: MessageBoxCallback | null,
    secondFocused: boolean,
    parameters: MessageParametersFunction | null,
  ): MessageBox | null {
    // No box is built here, so the callback is never called on this layout.
    if (pageValues().isPhoneLayout) return null;
    // A bad button type throws before anything is built.
    buttonLabelMessageId(first);
    if (second !== null) buttonLabelMessageId(second);
    const box = new MessageBox({
      catalogue: this.messages as BindableCatalogue,
      messageId: id,
      firstButton: first,
      secondButton: second,
      icon: this.iconElement(icon),
      secondFocused,
      parameters,
      layer: this.layer,
    });
    this.own(box);
    // The callback runs last, after the box has left the list and the modifier is up to date, so
    // it can open the next window at once. The box is disposed by then, but cancelled() only reads
    // a plain field.
    this.subscribe(box.closedEvent, () => {
      this.closePlayerWindow(box);
      this.layer.setModifier("with-message-box", this.hasOpenMessageBox());
      callback?.(box.cancelled());
    }, null, AFTER_OTHERS);
    this.openPlayerWindow(box);
    // Set after the opening, because openPlayerWindow() first runs closeWindows(), which
    // recalculates the modifier while this box is not yet in the list.
    this.layer.setModifier("with-message-box", true);
    return box;
  }

  showInfoMessage(
    id: string,
    button: string,
    icon: string,
    callback: MessageBoxCallback | null = null,
    parameters: MessageParametersFunction | null = null,
  ): void {
    // The callback also runs when the box is dismissed with Escape, then with true, even though
    // there is only one button.
    this.showMessage(id, button, null, icon, callback ?? (() => {}), false, parameters);
  }

  showSubmitAllConfirmation(
    allowBlank: boolean,
    unanswered: number,
    trigger: string,
    onCancel: () => void,
    onConfirm: () => void,
  ): void {
    const r = submitAllConfirmation(allowBlank, unanswered, trigger, onCancel, onConfirm);
    this.showMessage(r.messageId, r.firstButton, r.secondButton, r.icon, r.callback, false, r.parameters);
  }

  showPictureWindow(request: PictureZoomRequest): void {
    const window = this.own(new PictureAttachmentWindow(request.image, this.layer, request.crop ?? null, request.rotation ?? null, request.shownSize ?? null));
    this.subscribe(window.closedEvent, () => this.closePlayerWindow(window), null, AFTER_OTHERS);
    // Starts loading only when the picture is neither there nor on its way, so reopening the
    // window does not request it twice.
    if (!request.image.isLoaded() && !request.image.isLoading()) request.image.load();
    this.openPlayerWindow(window);
  }

  showSendingWindow(id: string): void {
    // While a notice exists a further call is ignored, even with another message id.
    if (pageValues().isPhoneLayout || this.sendingWindow) return;
    const window = this.own(new SendReportWindow(this.messages, id));
    this.sendingWindow = window;
    this.subscribe(window.closedEvent, () => {
      if (this.sendingWindow === window) this.sendingWindow = null;
      this.closePlayerWindow(window);
    }, null, AFTER_OTHERS);
    this.openPlayerWindow(window);
  }

  /**
   * Called for both outcomes: the sending notice is closed either way, and success ends there with
   * the token untouched. After a failure the token is suspended before the question appears, and
   * this method never resumes it; what follows depends on again or cancel. Escape counts as
   * cancel.
   */
  showReportFailure(id: string, success: boolean, token: SuspendToken, again: () => void, cancel: () => void): void {
    if (pageValues().isPhoneLayout) return;
    const sending = this.sendingWindow;
    if (sending?.isOpen()) sending.close();
    if (success) return;
    token.suspend();
    const box = this.openMessageBox(
      id,
      "try-again",
      "cancel",
      "mb_question_icon",
      (cancelled) => (cancelled ? cancel() : again()),
      false,
      null,
    );
    // Marked only once it is open. From then on closeWindows() passes over it, so a window opened
    // later joins it instead of removing it.
    if (box) this.persistent.add(box);
  }

  openReportWindow(session: QuizSession, substituter: TextVariableSubstituter): ReportWindowHandle {
    const init = { session, substituter, messages: this.messages, icons: this.icons, layer: this.layer };
    const window = this.own(
      pageValues().isFramedPhoneMode ? new SmartphoneQuizReportWindow(init) : new QuizReportWindow(init),
    );
    this.subscribe(window.closedEvent, () => this.closePlayerWindow(window), null, AFTER_OTHERS);
    // True keeps the panels usable beside the report and makes their elements its focus
    // companions.
    this.openPlayerWindow(window, true);
    return window;
  }

  /** Removes every open window but the sending notice and report failures, without closing them. */
  closeWindows(): void {
    // Walks a copy, since closePlayerWindow() removes entries from the list itself.
    for (const entry of this.open.slice()) {
      const w = entry.window;
      if (w === this.sendingWindow || this.persistent.has(w)) continue;
      // The window's close() is not called, so a message box removed here does not deliver an
      // answer to its callback by this route. Listeners of closeWindowEvent are still told.
      this.closePlayerWindow(w);
    }
    this.layer.setModifier("with-message-box", this.hasOpenMessageBox());
  }

  invalidate(): void {
    for (const entry of this.open) entry.window.invalidate();
  }

  private hasOpenMessageBox(): boolean {
    return this.open.some((entry) => entry.window instanceof MessageBox);
  }

  /**
   * An empty name, an unknown template or a failure while creating the element all give null, and
   * the box then opens without an icon.
   */
  private iconElement(icon: string): Element | null {
    if (!icon || !this.icons.hasTemplate(icon)) return null;
    try {
      return createTemplateElement(this.icons, icon);
    } catch (error) {
      reportError(error);
      return null;
    }
  }

  /**
   * The order matters: earlier windows go first, then the elements are attached and the layer
   * shown, and only then does the window open, because a message box measures itself in open().
   * The event comes last, when listeners find the window in the list.
   */
  openPlayerWindow(window: PlayerWindow, keepPanelsInteractive = false): void {
    this.closeWindows();
    const layerElement = this.layer.displayObject();
    const touchKeys: (ListenerKey | ListenerKey[])[] = [];
    const modal = window.modalLayer();
    if (modal) {
      // Stops touches on a modal window and its backdrop from scrolling the page or turning into
      // clicks. The listeners need passive: false, as browsers ignore preventDefault() in passive
      // ones.
      const prevent = (event: Event) => event.preventDefault();
      touchKeys.push(this.listen(window.displayObject(), "touchstart", prevent, this, { passive: false }));
      touchKeys.push(this.listen(modal.displayObject(), "touchstart", prevent, this, { passive: false }));
      // Appended before the window, so with equal stacking the backdrop lies beneath it.
      layerElement.appendChild(modal.displayObject());
    }
    layerElement.appendChild(window.displayObject());
    this.layer.setVisible(true);
    // Entered before updatePanels(), which reads the list to decide whether the panels stay
    // interactive.
    this.open.push({ window, touchKeys, keepPanels: keepPanelsInteractive });
    if (keepPanelsInteractive) window.setFocusCompanions(this.skin.panelElements?.() ?? []);
    this.updatePanels();
    window.open();
    this.windowOpenedEvent.dispatch(window);
  }

  /**
   * A window that is not in the list is ignored, so a second call for the same window does no
   * harm. The entry is taken out first, which means that anything triggered by the disposal
   * already sees the window as gone.
   */
  closePlayerWindow(window: PlayerWindow): void {
    const at = this.open.findIndex((entry) => entry.window === window);
    if (at < 0) return;
    const [entry] = this.open.splice(at, 1);
    for (const key of entry!.touchKeys) this.unlistenKey(key);
    window.modalLayer()?.displayObject().remove();
    window.displayObject().remove();
    this.persistent.delete(window);
    // Needed for callers that come here without the notice's own closedEvent; otherwise
    // showSendingWindow() would go on refusing new notices.
    if (window === this.sendingWindow) this.sendingWindow = null;
    this.disposeOwned(window);
    // The layer and the panels come back only once no window is left.
    if (this.open.length === 0) this.layer.setVisible(false);
    this.updatePanels();
    this.closeWindowEvent.dispatch(window);
  }

  private updatePanels(): void {
    // One window that does not keep the panels is enough to block them: a report beside the
    // sending notice gives false. With no window open, every() is true and the panels are
    // released.
    this.skin.setPanelsInteractive(this.open.every((entry) => entry.keepPanels));
  }

  /**
   * Only detaches the elements and empties the list, without closeWindowEvent or callbacks; the
   * windows themselves were registered through own().
   */
  protected override onDispose(): void {
    for (const entry of this.open.slice()) {
      entry.window.modalLayer()?.displayObject().remove();
      entry.window.displayObject().remove();
    }
    this.open.length = 0;
    super.onDispose();
  }
}
