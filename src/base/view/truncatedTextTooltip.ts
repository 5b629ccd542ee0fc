// The tooltip that shows the whole of a text cut off on screen: after a second
// of hovering, or on a click on a mobile device; never in the phone layout.

import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import type { RichText } from "../text/richText";
import { callLater, cancelCallLater, type TimerId } from "../core/timers";
import { AnchoredPopup, belowOrAbove, pageEventWindow, type AnchoredPopupOptions, type PopupRect } from "./anchoredPopup";
import { addOwnedChild, bemElement, Component } from "./component";
import { leftElement } from "./hoverTooltip";
import { pressEventType } from "./inputEvents";

const HOVER_DELAY_MS = 1000;

// At most one truncated-text tooltip of the whole player waits to open.
let waiting: { popup: TruncatedTextTooltipPopup; timer: TimerId } | null = null;

function clearWaiting(): void {
  if (!waiting) return;
  cancelCallLater(waiting.timer);
  waiting = null;
}

export class TruncatedTextTooltipPopup extends AnchoredPopup {
  private enabledFlag = false;
  // Set while this tooltip holds the container's pointer events off.
  private holdsPointerEvents = false;

  constructor(options: AnchoredPopupOptions) {
    super(options);
    const anchor = this.anchor.displayObject();
    this.listen(anchor, "mouseover", (e) => this.open(e));
    this.listen(anchor, "mouseout", (e) => {
      if (leftElement(e as MouseEvent, anchor)) this.close();
    });
    if (pageValues().isMobileDevice) this.listen(anchor, "click", (e) => this.open(e));
  }

  enable(flag: boolean): void {
    this.enabledFlag = flag;
  }

  isEnabled(): boolean {
    return this.enabledFlag;
  }

  /** Waits, then opens; a later tooltip's wait replaces this one's. */
  override open(event?: Event): void {
    if (!this.enabledFlag || this.isDisposed() || pageValues().isPhoneLayout) return;
    clearWaiting();
    const delay = pageValues().hasTouchEvents ? 0 : HOVER_DELAY_MS;
    const timer = callLater(() => {
      if (waiting?.timer === timer) waiting = null;
      this.openNow(event);
    }, null, delay);
    waiting = { popup: this, timer };
  }

  override close(): void {
    if (waiting?.popup === this) clearWaiting();
    super.close();
    if (this.holdsPointerEvents) {
      this.holdsPointerEvents = false;
      this.container.style.pointerEvents = "";
    }
  }

  private openNow(event?: Event): void {
    if (this.isDisposed() || !this.enabledFlag || this.isShown()) return;
    this.container.style.pointerEvents = "none";
    this.holdsPointerEvents = true;
    super.open(event);
    if (!this.isShown()) return;
    const element = this.content.displayObject() as HTMLElement;
    const view = element.ownerDocument.defaultView;
    const maxWidth = view ? parseFloat(view.getComputedStyle(element).maxWidth) : Number.NaN;
    if (Number.isFinite(maxWidth)) {
      element.style.minWidth = `${maxWidth}px`;
      element.style.width = `${Math.min(maxWidth, this.content.width() || 0)}px`;
      element.style.minWidth = "";
    }
    this.position(event);
    const win = pageEventWindow();
    if (win) {
      this.listenWhileShown(win, "resize", () => this.close());
      if (pageValues().isInternetExplorer) this.listenWhileShown(win, "scroll", () => this.close(), true);
    }
    const doc = environment().page.document;
    if (doc && pageValues().isMobileDevice) {
      this.listenWhileShownFromNextFrame(doc, pressEventType(), () => this.close(), true);
    }
  }

  /** Centred under the anchor, within the container's left edge and the anchor's right edge. */
  protected override horizontalPosition(anchor: PopupRect, popup: PopupRect): number {
    const left = this.container.getBoundingClientRect().left || 0;
    const centred = anchor.left - left + Math.floor((anchor.width - popup.width) / 2);
    return Math.max(0, Math.min(anchor.right - popup.width - left, Math.max(0, centred)));
  }

  protected override verticalPosition(anchor: PopupRect, popup: PopupRect): number {
    return belowOrAbove(this, anchor, popup, 10);
  }

  protected override onDispose(): void {
    if (waiting?.popup === this) clearWaiting();
    super.onDispose();
  }
}

/** Makes the view of a rich text (the content views' rich-text view factory). */
export type TooltipRichTextViewFactory = (richText: RichText) => Component;

export interface TruncatedTextTooltipOptions {
  container: HTMLElement;
  anchor: Component;
  /** A plain text, shown when no rich text and factory are given. */
  text?: string;
  richText?: RichText;
  richTextViewFactory?: TooltipRichTextViewFactory;
}

export class TruncatedTextTooltip extends Component {
  private readonly popup: TruncatedTextTooltipPopup;
  private readonly textView: Component | null = null;

  constructor(options: TruncatedTextTooltipOptions) {
    super({ blockName: "truncated-text-tooltip" });
    if (options.richText && options.richTextViewFactory) {
      const view = options.richTextViewFactory(options.richText);
      addOwnedChild(this, view);
    } else {
      this.textView = new Component({ bemInfo: bemElement(this, "text") });
      addOwnedChild(this, this.textView);
      this.textView.setText(options.text ?? options.richText?.text() ?? "");
    }
    this.popup = this.own(new TruncatedTextTooltipPopup({ container: options.container, anchor: options.anchor, content: this }));
  }

  /** Only for the plain-text form. */
  override setText(text: string): void {
    if (this.textView) this.textView.setText(text);
  }

  enable(flag: boolean): void {
    this.popup.enable(flag);
  }

  show(flag: boolean): void {
    this.popup.show(flag);
  }

  tooltipPopup(): TruncatedTextTooltipPopup {
    return this.popup;
  }
}
