// The control strip of the first-generation player views: play button,
// timeline, optional fullscreen control and sound button.

import { pageValues } from "../core/pageValues";
import { createTemplateElement, type TemplateCatalogue } from "../core/templateCatalogue";
import { Component, bemElement } from "../view/component";
import { addElementClass } from "../view/elementClasses";
import { HoverFade } from "./hoverFade";
import { TimelineControl } from "./progressBlock";

/**
 * Turns clicks and timeline gestures into events and shows whatever state the owner sets. The
 * panel builds its controls, exposes their events as its own, and passes duration, position, icons
 * and enabled state down to them. A click on the play or sound button changes nothing on display
 * by itself: the owner reacts and then calls back, for example with `showPauseIcon` or
 * `setMutedDisplay`. The fullscreen control differs, as it flips its own selected state before it
 * reports. The two opacities are those of the play and sound buttons without and with the pointer
 * over them.
 */
const REST_OPACITY = 0.76;
const HOVER_OPACITY = 1;

/**
 * Creates a new element from the template at each call, so callers can discard the old icon and
 * add another.
 */
function icon(templates: TemplateCatalogue, id: string, className: string): Element {
  const element = createTemplateElement(templates, id);
  addElementClass(element, className);
  return element;
}

export class SoundControl extends Component {
  readonly toggleEvent = this.createEvent();
  private readonly container: Component;
  private readonly fade: HoverFade;

  /**
   * The templates are kept because the icon is rendered again at each change of the muted display.
   */
  constructor(private readonly templates: TemplateCatalogue) {
    super("sound-control");
    this.setAriaHidden(true);
    this.container = this.own(new Component("icon-container"));
    this.addChild(this.container);
    this.fade = this.own(new HoverFade(this, REST_OPACITY, HOVER_OPACITY));
    this.setMutedDisplay(false);
    this.listen(this.element(), "click", () => {
      // `setEnabled` puts the flag on the inner container, so that is where the click has to check
      // it.
      if (this.container.enabled()) this.toggleEvent.dispatch();
    });
  }

  setMutedDisplay(muted: boolean): void {
    this.container.setModifier("muted", muted);
    // The old icon is removed first; otherwise the on and off icons would stand side by side.
    this.container.removeChildren();
    this.container.addChild(
      muted
        ? icon(this.templates, "media_sound_off", "icon-container__sound-off")
        : icon(this.templates, "media_sound_on", "icon-container__sound-on"),
    );
  }

  /**
   * Disabling also removes the hover listeners, so the button stops brightening under the pointer
   * as well as ignoring clicks.
   */
  override setEnabled(flag: boolean): void {
    this.container.setEnabled(flag);
    this.fade.setEnabled(flag);
  }
}

/**
 * Starts without an icon: the container stays empty until `showPlayIcon` or `showPauseIcon` is
 * called. The control doesn't track whether the medium plays; it only reports clicks.
 */
export class PlayButtonControl extends Component {
  readonly playToggleEvent = this.createEvent();
  private readonly container: Component;
  private readonly fade: HoverFade;

  constructor(private readonly templates: TemplateCatalogue) {
    super("button-control");
    this.setAriaHidden(true);
    this.container = this.own(new Component("icon-container"));
    this.addChild(this.container);
    this.fade = this.own(new HoverFade(this, REST_OPACITY, HOVER_OPACITY));
    this.listen(this.element(), "click", () => {
      if (this.container.enabled()) this.playToggleEvent.dispatch();
    });
  }

  showPauseIcon(): void {
    this.container.removeChildren();
    this.container.addChild(icon(this.templates, "pause_media", "icon-container__pause-icon"));
  }

  showPlayIcon(): void {
    this.container.removeChildren();
    this.container.addChild(icon(this.templates, "play_media", "icon-container__play-icon"));
  }

  override setEnabled(flag: boolean): void {
    this.container.setEnabled(flag);
    this.fade.setEnabled(flag);
  }

  /**
   * Matches the override above: the state lives on the container, and callers asking the control
   * must get that answer.
   */
  override enabled(): boolean {
    return this.container.enabled();
  }
}

/**
 * The selected state is the fullscreen state. Entering and leaving raise the same event, so
 * handlers have to ask `isFullscreen` which of the two happened.
 */
export class FullscreenControl extends Component {
  readonly toggleEvent = this.createEvent();
  private readonly icon: Component;

  constructor(templates: TemplateCatalogue) {
    super({ blockName: "fullscreen-control", selectable: true });
    this.setAriaHidden(true);
    this.icon = this.own(new Component({ bemInfo: bemElement(this, "icon") }));
    this.icon.addChild(createTemplateElement(templates, "fullscreen"));
    this.addChild(this.icon);
    // With touch the whole control takes the click, giving a larger target; otherwise only the
    // icon does.
    const target = pageValues().hasTouchEvents ? this.element() : this.icon.element();
    this.listen(target, "click", () => {
      if (!this.enabled()) return;
      // Flipped before the event is dispatched, so that handlers reading `isFullscreen` get the
      // new state.
      this.setSelected(!this.selected());
      this.icon.clearActive();
      this.toggleEvent.dispatch();
    });
  }

  exitFullscreen(): void {
    // Does nothing when not in fullscreen, so repeated calls raise no further toggle event. Unlike
    // a click, it works while the control is disabled.
    if (!this.selected()) return;
    this.setSelected(false);
    this.icon.clearActive();
    this.toggleEvent.dispatch();
  }

  isFullscreen(): boolean {
    return this.selected();
  }
}

export interface MediaControlsPanelOptions {
  blockName: string;
}

export class MediaControlsPanel extends Component {
  readonly playButton: PlayButtonControl;
  readonly timeline: TimelineControl;
  readonly soundControl: SoundControl;
  /**
   * These have no initializers because they are created from the events of the child controls,
   * which exist only once the constructor has built them.
   */
  readonly playToggleEvent;
  readonly seekRequestedEvent;
  readonly dragStartedEvent;
  readonly dragEndedEvent;
  readonly soundToggleEvent;
  private playAllowedFlag = true;

  constructor(options: MediaControlsPanelOptions, templates: TemplateCatalogue) {
    super(options.blockName);
    this.playButton = this.own(new PlayButtonControl(templates));
    this.timeline = this.own(new TimelineControl(0));
    this.soundControl = this.own(new SoundControl(templates));
    this.timeline.setAriaHidden(true);
    this.addChild(this.playButton);
    this.addChild(this.timeline);
    this.addChild(this.soundControl);
    this.playToggleEvent = this.createEvent(this.playButton.playToggleEvent);
    this.seekRequestedEvent = this.createEvent<[number]>(this.timeline.seekRequestedEvent);
    this.dragStartedEvent = this.createEvent(this.timeline.dragStartedEvent);
    this.dragEndedEvent = this.createEvent(this.timeline.dragEndedEvent);
    this.soundToggleEvent = this.createEvent(this.soundControl.toggleEvent);
    const v = pageValues();
    // The sound button is hidden on iOS 1 to 9; a major version of 0 doesn't count as old and
    // keeps the button.
    if (v.isIos && v.iosMajorVersion > 0 && v.iosMajorVersion <= 9) this.hideSound();
  }

  show(): void {
    this.setModifier("hidden", false);
  }

  hide(): void {
    // Ends a drag in progress, which would otherwise go on in a timeline that is no longer shown.
    this.timeline.cancelDrag();
    this.setModifier("hidden", true);
  }

  /** Not hidden by `hide`. */
  isShown(): boolean {
    return !this.hasModifier("hidden");
  }

  hideSound(): void {
    this.soundControl.setVisible(false);
    this.setModifier("without-sound", true);
  }

  setPlayAllowed(flag: boolean): void {
    this.playAllowedFlag = flag;
    // The play button works only if playing is allowed and the panel is enabled. Allowing play on
    // a disabled panel just records the flag; the button comes on when `setEnabled(true)` combines
    // the two.
    this.playButton.setEnabled(flag && this.enabled());
  }

  playAllowed(): boolean {
    return this.playAllowedFlag;
  }

  /** Whether the timeline offers its slider and pointer seeking. */
  setSeekable(flag: boolean): void {
    this.timeline.setSeekable(flag);
  }

  setMutedDisplay(muted: boolean): void {
    this.soundControl.setMutedDisplay(muted);
  }

  setDuration(seconds: number): void {
    this.timeline.setDuration(seconds);
  }

  setPosition(seconds: number): void {
    this.timeline.setPosition(seconds);
  }

  showPauseIcon(): void {
    this.playButton.showPauseIcon();
  }

  showPlayIcon(): void {
    this.playButton.showPlayIcon();
  }

  invalidate(): void {}

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // Enabling the panel must not override an earlier `setPlayAllowed(false)`, so the stored flag
    // is applied again here.
    this.playButton.setEnabled(flag && this.playAllowedFlag);
    this.timeline.setEnabled(flag);
    this.soundControl.setEnabled(flag);
  }

  /** Sets or clears "minimized"; the video panel passes it on to its fullscreen control. */
  setMinimized(flag: boolean): void {
    this.setModifier("minimized", flag);
  }
}

export class VideoControlsPanel extends MediaControlsPanel {
  readonly fullscreenToggleEvent = this.createEvent();
  readonly fullscreenControl: FullscreenControl | null;

  constructor(options: MediaControlsPanelOptions, templates: TemplateCatalogue, withFullscreen: boolean) {
    super(options, templates);
    this.fullscreenControl = withFullscreen ? this.own(new FullscreenControl(templates)) : null;
    if (this.fullscreenControl) {
      // The base constructor has added play button, timeline and sound button at 0, 1 and 2, so
      // index 2 puts fullscreen between timeline and sound.
      this.addChildAt(this.fullscreenControl, 2);
      // Passed on by hand because the control is optional; without it the panel's event still
      // exists and this subscription never raises it.
      this.subscribe(this.fullscreenControl.toggleEvent, () => this.fullscreenToggleEvent.dispatch());
    }
    this.setModifier("with-fullscreen-button", withFullscreen);
    const v = pageValues();
    if (!v.isInternetExplorer && !v.isEdge) this.setModifier("translate-z", true);
  }

  isFullscreen(): boolean {
    return this.fullscreenControl?.isFullscreen() ?? false;
  }

  exitFullscreen(): void {
    this.fullscreenControl?.exitFullscreen();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    if (!this.fullscreenControl) return;
    this.fullscreenControl.setEnabled(flag);
    // A disabled control ignores clicks, so the panel leaves fullscreen itself; the toggle event
    // is raised only if fullscreen was on.
    if (!flag) this.fullscreenControl.exitFullscreen();
  }

  override setMinimized(flag: boolean): void {
    super.setMinimized(flag);
    this.fullscreenControl?.setModifier("minimized", flag);
  }
}
