// Stand-ins for the skin and the controller in tests of the boot and the
// player instance: each records what the instance asked of it.

import type { Component } from "../../../src/base/view/component";
import { ZoomLightbox } from "../../../src/base/shapes/zoomLightbox";
import { AuthorizationSlideState, setAuthorizationFieldValue } from "../../../src/engine/answers/authorizationState";
import { BaseObject } from "../../../src/base/core/disposable";
import type { PlayerController, PlayerSkin, SkinKit } from "../../../src/player/instance/playerParts";
import type { ControllerFactoryInputs } from "../../../src/player/skinType/controllerFactory";
import type { SkinType } from "../../../src/player/skinType/skinTypes";
import { IconTemplates, PhoneIconTemplates } from "../../../src/skins/styles/iconTemplates";
import { injectStyleElement } from "../../../src/skins/styles/injectStyleElement";
import { DesktopStyleSheet, PhoneStyleSheet, TabletStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { FakeSkin } from "../../support/fakeSkin";

/** The recording fake skin with the view operations the instance uses on every skin. */
export class RecordingSkin extends FakeSkin implements PlayerSkin {
  /**
   * One log for the recorded calls, in order. It is set up only after the base constructor
   * returns, so a recording method must not be called from there.
   */
  readonly calls: string[] = [];

  constructor(readonly type: SkinType) {
    super();
    this.root.addBemInfo(`fake-${type}-skin`);
  }
  /**
   * Passed straight to the root and not logged, like `setStyle` and `setX`, so a test has to look
   * at the root to see their effect.
   */
  setElementId(id: string): void {
    this.root.setElementId(id);
  }
  setStyle(name: string, value: string): void {
    this.root.setStyle(name, value);
  }
  /**
   * Logged and also applied to the root, so a test can check both the order of calls and the
   * resulting geometry. `move` and `setWidth` work the same way.
   */
  resize(width: number, height: number): void {
    this.calls.push(`resize ${width}x${height}`);
    this.root.resize(width, height);
  }
  move(x: number, y: number): void {
    this.calls.push(`move ${x},${y}`);
    this.root.move(x, y);
  }
  setWidth(width: number): void {
    this.calls.push(`setWidth ${width}`);
    this.root.setWidth(width);
  }
  setX(x: number): void {
    this.root.setX(x);
  }
  relayout(): void {
    this.calls.push("relayout");
  }
  setParentScale(scale: number): void {
    this.calls.push(`setParentScale ${scale}`);
  }
  /**
   * Does not call the base method, so the fake skin's own activation does not run.
   * `showEmptySlide` is the one recording override here that also runs the base behaviour.
   */
  override activate(): void {
    this.calls.push("activate");
  }
  override deactivate(): void {
    this.calls.push("deactivate");
  }
  override showEmptySlide(): void {
    this.calls.push("showEmptySlide");
    super.showEmptySlide();
  }
  override setZoomLightbox(): void {
    this.calls.push("setZoomLightbox");
  }
  override setPanelScale(): void {
    this.calls.push("setPanelScale");
  }
}

/**
 * A controller that does nothing by itself. It logs the main calls, keeps the callbacks it is
 * handed, and has real events, so a test plays the learner by raising an event or calling a stored
 * callback.
 */
export class RecordingController extends BaseObject implements PlayerController {
  readonly calls: string[] = [];
  readonly slideChangedEvent = this.createEvent<[string]>();
  readonly focusRequestEvent = this.createEvent<[boolean]>();
  readonly closeWindowEvent = this.createEvent<[unknown]>();
  readonly skipEvent = this.createEvent();
  readonly backEvent = this.createEvent();
  readonly embeddedFinishEvent = this.createEvent();
  readonly showOutlineEvent = this.createEvent<[unknown]>();
  readonly showTopPanelPopupEvent = this.createEvent<[unknown]>();
  /**
   * Null until `promptResume` is called; the test then calls it with `true` or `false` to answer
   * the resume question.
   */
  resumeAnswer: ((resume: boolean) => void) | null = null;
  startCallback: (() => void) | null = null;
  firstSlideId: string | null = null;
  /**
   * Open to change by a test: `autoStartAvailable` returns whatever is set here at the time of the
   * call.
   */
  autoStart = true;
  launchScreenDone: (() => void) | null = null;

  constructor(
    readonly type: SkinType,
    readonly inputs: ControllerFactoryInputs,
  ) {
    super();
  }
  promptResume(callback: (resume: boolean) => void): void {
    this.calls.push("promptResume");
    this.resumeAnswer = callback;
  }
  /**
   * Deliberately leaves no trace in `calls`, like the two popup methods below, so an exact
   * comparison of the log is not disturbed by it.
   */
  setActionAvailability(): void {}
  setFirstSlideId(id: string): void {
    this.calls.push(`setFirstSlideId ${id}`);
    this.firstSlideId = id;
  }
  autoStartAvailable(): boolean {
    return this.autoStart;
  }
  outlinePopupClosed(): void {}
  onTopPanelPopupClosed(): void {}
  keepFocusOnSkinSwitch(): void {
    this.calls.push("keepFocusOnSkinSwitch");
  }
  setStartCallback(start: () => void): void {
    this.calls.push("setStartCallback");
    this.startCallback = start;
  }
  /**
   * Reports the id from `setFirstSlideId`, or null before that call. It does not follow later
   * slide changes.
   */
  currentSlideId(): string | null {
    return this.firstSlideId;
  }
  reset(): void {
    this.calls.push("reset");
  }
  activate(flag: boolean): void {
    this.calls.push(`activate ${flag}`);
  }
  showLaunchScreen(): Promise<void> {
    this.calls.push("showLaunchScreen");
    // The promise stays pending until the test calls `launchScreenDone`. The executor runs at
    // once, so that function is already stored when this method returns. A second call replaces
    // it, and the first promise can then no longer be settled through the field.
    return new Promise((done) => (this.launchScreenDone = done));
  }
}

/**
 * The kit plus the lists of what was made through it, in order of creation, so a test can reach a
 * skin or controller that the instance built internally.
 */
export interface FakeKit extends SkinKit {
  readonly skinsMade: RecordingSkin[];
  readonly controllersMade: RecordingController[];
}

/** The kit of the real bundle with recording skins and controllers for every type. */
export function fakeKit(): FakeKit {
  const skinsMade: RecordingSkin[] = [];
  const controllersMade: RecordingController[] = [];
  // The first call fixes the type and returns a factory; the skin is made and listed only when
  // that factory is called. An empty list therefore means that no skin was requested.
  const skin = (type: SkinType) => () => {
    const s = new RecordingSkin(type);
    skinsMade.push(s);
    return s;
  };
  const controller = (type: SkinType) => (inputs: ControllerFactoryInputs) => {
    const c = new RecordingController(type, inputs);
    controllersMade.push(c);
    return c;
  };
  const types: SkinType[] = ["desktop", "tablet", "small", "accessible"];
  return {
    skinsMade,
    controllersMade,
    skins: Object.fromEntries(types.map((t) => [t, skin(t)])),
    controllers: Object.fromEntries(types.map((t) => [t, controller(t)])),
    // An empty object stands in for the content views, so a test path that calls a method on one
    // would fail.
    contentViewFactory: () => ({}),
    // The lightbox, style sheets and icon templates are the real classes, so their output can be
    // checked along with the recorded calls.
    zoomLightbox: (framesLayer, icons) => new ZoomLightbox(framesLayer as Component, icons),
    styleSheets: {
      desktop: () => new DesktopStyleSheet(),
      tablet: () => new TabletStyleSheet(),
      phone: () => new PhoneStyleSheet(),
    },
    iconTemplates: { phone: PhoneIconTemplates, other: IconTemplates },
    injectStyleElement,
  };
}

/** Takes the learner past the sample's intro, sign-in and instructions slides to the first question. */
export function passPreQuizSlides(controller: RecordingController, fields: Readonly<Record<string, string>>): void {
  const manager = controller.inputs.attemptManager;
  // Stops as soon as a session exists. The cap of ten steps keeps a slide that will not advance
  // from looping forever; in that case the helper returns without a session and without an error.
  for (let step = 0; step < 10 && !manager.currentSession(); step++) {
    // Read again on each pass, since the start callback may have moved on to another slide.
    const state = manager.preQuizSlideState();
    if (state instanceof AuthorizationSlideState) {
      for (const field of state.contentState().fieldStates()) {
        const value = fields[field.fieldName()];
        // A field absent from the record is left as it is, while an empty string is still written,
        // because only `undefined` is skipped.
        if (value !== undefined) setAuthorizationFieldValue(field, value);
      }
    }
    // This is the function the instance handed to `setStartCallback`. Before that has happened the
    // call does nothing.
    controller.startCallback?.();
  }
}
