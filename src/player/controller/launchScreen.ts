// The screen shown over the skin before the first activation where media
// need a gesture: one press on it starts the quiz.

import { BaseObject } from "../../base/core/disposable";
import { pageValues } from "../../base/core/pageValues";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";

/** How long clicks on the parent are swallowed after the screen closed. */
export const LAUNCH_CLICK_GUARD_MS = 500;

export class LaunchScreenView extends Component {
  readonly button: Component;

  constructor() {
    super({ blockName: "launch-screen", tapForClick: true });
    this.button = addOwnedChild(this, new Component({ blockName: "launch-screen-button", tapForClick: true }));
    this.button.addChild(new Component({ bemInfo: bemElement(this.button, "play-icon") }));
    this.button.addChild(new Component({ bemInfo: bemElement(this.button, "icon") }));
    if (!pageValues().hasTouchEvents) {
      this.subscribe(this.button.clickEvent, (_view, event) => this.fireClick(event));
    }
  }
}

export interface LaunchScreenSkin {
  displayObject(): Element;
  setPanelsInteractive(flag: boolean): void;
}

export class LaunchScreenPresenter extends BaseObject {
  readonly closedEvent = this.createEvent<[]>();
  private timer: TimerId | null = null;
  private guardTimer: TimerId | null = null;
  private guard: ((event: Event) => void) | null = null;
  private parent: Element | null = null;

  constructor(
    private readonly skin: LaunchScreenSkin,
    private readonly screen: LaunchScreenView,
  ) {
    super();
    this.own(screen);
  }

  show(parent: Element = this.skin.displayObject()): void {
    this.parent = parent;
    this.screen.setEnabled(false);
    parent.appendChild(this.screen.displayObject());
    this.skin.setPanelsInteractive(false);
    // The press that led here must not close the screen at once.
    this.timer = callLater(() => {
      this.timer = null;
      this.screen.setEnabled(true);
      this.subscribeOnce(this.screen.clickEvent, () => this.onClick());
    });
  }

  private onClick(): void {
    const parent = this.parent;
    const v = pageValues();
    if (parent && (v.isIos || v.isAndroid)) {
      // These web views send a late click through to what lies under the screen.
      const guard = (event: Event) => {
        event.preventDefault();
        event.stopPropagation();
      };
      this.guard = guard;
      parent.addEventListener("click", guard, true);
      this.guardTimer = callLater(() => this.removeGuard(), null, LAUNCH_CLICK_GUARD_MS);
    }
    this.screen.displayObject().remove();
    this.skin.setPanelsInteractive(true);
    this.closedEvent.dispatch();
  }

  private removeGuard(): void {
    cancelCallLater(this.guardTimer);
    this.guardTimer = null;
    if (this.guard && this.parent) this.parent.removeEventListener("click", this.guard, true);
    this.guard = null;
  }

  protected override onDispose(): void {
    cancelCallLater(this.timer);
    // A guard still running ends on its own; the presenter's disposal must not cut it short.
    if (this.guard && this.parent) {
      const { guard, parent } = this;
      const left = this.guardTimer;
      this.guard = null;
      this.guardTimer = null;
      if (left === null) parent.removeEventListener("click", guard, true);
      else {
        cancelCallLater(left);
        callLater(() => parent.removeEventListener("click", guard, true), null, LAUNCH_CLICK_GUARD_MS);
      }
    }
    this.screen.displayObject().remove();
    super.onDispose();
  }
}
