// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { FeedbackAudioController } from "../../../src/base/media/feedbackAudioController";
import { HoverFade } from "../../../src/base/media/hoverFade";
import { AudioAttachment } from "../../../src/base/media/mediaAttachments";
import { AudioPlayer, VideoPlayer } from "../../../src/base/media/mediaElementPlayer";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { AudioPlayerView } from "../../../src/base/media/mediaPlayerView";
import { AudioResource } from "../../../src/base/media/mediaResources";
import { Preloader } from "../../../src/base/media/preloader";
import { ProgressBlock } from "../../../src/base/media/progressBlock";
import { VideoPlayerView, VideoPlayerViewFactory, createVideoPlayerView } from "../../../src/base/media/videoPlayerView";
import { MediaSourceEntry } from "../../../src/base/media/mediaSourceEntry";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { fakeMediaElement, installFakeMediaElements, scriptOf, type MediaScript } from "./fakeMediaElement";
import { mediaTemplates } from "./mediaIcons";

/**
 * Drives the media views with mouse events and a scheduler that moves only when a test advances
 * it, from hover fades and timeline seeks to fullscreen. Scripted media elements supply the ready,
 * seeked and finished signals, and the results are read from visibility, modifiers, player state
 * and the scripts. Where a view or controller creates its own element, scriptOf() finds the script
 * behind it, which relies on the fakes installed before each test. The environment and the
 * document body are also renewed each time, so the timers and frames counted belong to the current
 * test.
 */
const IOS9 = "Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 Mobile/13E188";

let env: FakeEnvironment;
let fakes: ReturnType<typeof installFakeMediaElements>;

/**
 * The DOM used here does no layout, so a test that turns a pointer position into a time must
 * supply the rectangle. The override affects just this one element.
 */
function placeRect(element: Element, left: number, width: number): void {
  element.getBoundingClientRect = () => ({ left, top: 0, width, height: 10, right: left + width, bottom: 10, x: left, y: 0 }) as DOMRect;
}

/**
 * The events bubble, so one sent to a child also reaches listeners on its ancestors and on the
 * document.
 */
function mouse(target: EventTarget, type: string, clientX = 0, clientY = 0): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY }));
}

/**
 * Sends the metadata before "canplay", the order a browser uses, and returns the same script so
 * the call can wrap its creation.
 */
function ready(s: MediaScript, duration = 40): MediaScript {
  s.loadMetadata(duration);
  s.canPlay();
  return s;
}

beforeEach(() => {
  env = installFakeEnvironment({ document });
  fakes = installFakeMediaElements();
  document.body.innerHTML = "";
});

afterEach(() => {
  fakes.uninstall();
  setEnvironment(null);
});

describe("HoverFade", () => {
  it("fades in 150 ms, and back in the time it had run when interrupted, from the opacity shown", () => {
    const view = new Component("button-control");
    const fade = new HoverFade(view, 0.76, 1);
    expect(view.opacity()).toBe(0.76);
    mouse(view.element(), "mouseover");
    env.scheduler.advance(150);
    // The fade advances on animation frames, so this extra step leaves room for a frame at or
    // after the 150 ms mark.
    env.scheduler.advance(16);
    expect(view.opacity()).toBe(1);
    mouse(view.element(), "mouseout");
    env.scheduler.advance(160);
    expect(view.opacity()).toBe(0.76);
    // Interrupt at 40% of the way to hover.
    env.scheduler.frameInterval = 1;
    mouse(view.element(), "mouseover");
    // 60 of 150 ms is 40% of the way, so the opacity shown is 0.76 + 0.24 * 0.4 = 0.856.
    env.scheduler.advance(60);
    const shown = fade.shownOpacity();
    expect(shown).toBeCloseTo(0.76 + 0.24 * 0.4, 2);
    mouse(view.element(), "mouseout");
    // The way back takes the 60 ms already run, not the full 150. After 30 ms it is half done:
    // (0.856 + 0.76) / 2 = 0.808.
    env.scheduler.advance(30);
    expect(fade.shownOpacity()).toBeCloseTo((shown + 0.76) / 2, 2);
    // One millisecond more than the remaining 30, so that a frame falls past the end and the
    // opacity is exactly the resting value.
    env.scheduler.advance(31);
    expect(fade.shownOpacity()).toBe(0.76);
    fade.dispose();
    view.dispose();
    expect(env.scheduler.pendingFrames()).toBe(0);
  });
});

describe("ProgressBlock", () => {
  it("seeks at once where the timeline is pressed, and raises no drag events for a press without a move", () => {
    const block = new ProgressBlock(40);
    document.body.appendChild(block.element());
    // The timeline spans x = 100 to 300 for 40 seconds, so one pixel stands for 0.2 seconds.
    placeRect(block.element().querySelector(".progress-block__timeline")!, 100, 200);
    const log: string[] = [];
    block.seekRequestedEvent.addHandler((s) => log.push(`seek ${s}`));
    block.dragStartedEvent.addHandler(() => log.push("start"));
    block.dragEndedEvent.addHandler(() => log.push("end"));
    // (150 - 100) / 200 * 40 gives the 10 seconds expected in the log.
    mouse(block.element(), "mousedown", 150);
    mouse(document, "mouseup", 150);
    expect(log).toEqual(["seek 10"]);
    mouse(block.element(), "mousedown", 150);
    // The move and the release go to the document, since a drag may leave the block. x = 400 lies
    // beyond the right edge at 300, so the seek is held to the duration, 40. The drag start is
    // logged before the seek that the move causes.
    mouse(document, "mousemove", 400);
    mouse(document, "mouseup", 400);
    expect(log).toEqual(["seek 10", "seek 10", "start", "seek 40", "end"]);
    // A press on a block that is not seekable adds nothing, so the log keeps its five entries.
    block.setSeekable(false);
    mouse(block.element(), "mousedown", 150);
    expect(log).toHaveLength(5);
    block.dispose();
  });
});

describe("AudioPlayerView", () => {
  // Builds a view over a ready 40 second element. The view takes over the player: disposing the
  // view disposes the player too, so the tests do not dispose it themselves.
  function audioView(registry: MediaPlaybackRegistry | null = null) {
    const s = ready(fakeMediaElement("audio"));
    const view = new AudioPlayerView({
      player: new AudioPlayer(s.element as HTMLAudioElement),
      blockName: "slide-audio-view",
      templates: mediaTemplates(),
      registry,
      minimiseWidth: 185,
    });
    document.body.appendChild(view.element());
    return { s, view };
  }

  it("plays and pauses from its play button, shows the pause icon while playing and resets at the end", () => {
    const { s, view } = audioView();
    const button = view.element().querySelector(".button-control")!;
    expect(view.element().querySelector(".icon-container__play-icon")).not.toBeNull();
    mouse(button, "click");
    expect(view.player().state()).toBe("playing");
    expect(view.hasModifier("playing")).toBe(true);
    expect(view.element().querySelector(".icon-container__pause-icon")).not.toBeNull();
    mouse(button, "click");
    expect(view.player().state()).toBe("paused");
    // Resumes first, so that the end arrives during playback. The view then rewinds, and the
    // player reports "paused" at position 0.
    mouse(button, "click");
    s.finish();
    expect(view.player().state()).toBe("paused");
    expect(s.position).toBe(0);
    view.dispose();
  });

  it("pauses while the timeline is dragged and plays on at the release; a drag to the end resets", () => {
    const { s, view } = audioView();
    // With 100 pixels for 40 seconds, the press at 10 seeks to 4 seconds and the move to 50 seeks
    // to 20.
    placeRect(view.element().querySelector(".progress-block__timeline")!, 0, 100);
    const block = view.element().querySelector(".progress-block")!;
    view.player().play();
    mouse(block, "mousedown", 10);
    mouse(document, "mousemove", 50);
    // Read from the element's script: playback is really halted during the drag, whatever state
    // the player reports.
    expect(s.paused).toBe(true);
    // Reports the seek as completed before the button is released, after which playback is
    // expected to resume.
    s.fire("seeked");
    mouse(document, "mouseup", 50);
    expect(view.player().state()).toBe("playing");
    mouse(block, "mousedown", 50);
    mouse(document, "mousemove", 100);
    // The element ends while the button is still held. The release must then not resume playback
    // as it did after the first drag, but leave the player paused at 0.
    s.finish();
    mouse(document, "mouseup", 100);
    expect(view.player().state()).toBe("paused");
    expect(s.position).toBe(0);
    view.dispose();
  });

  it("mutes from the sound control and is minimized below its minimise width", () => {
    const { s, view } = audioView();
    mouse(view.element().querySelector(".sound-control")!, "click");
    expect(s.muted).toBe(true);
    expect(view.element().querySelector(".icon-container__sound-off")).not.toBeNull();
    // 180 is below the minimise width of 185 and 245 is above it; growing again has to take the
    // modifier away.
    view.resize(180, 36);
    expect(view.panel.hasModifier("minimized")).toBe(true);
    view.resize(245, 36);
    expect(view.panel.hasModifier("minimized")).toBe(false);
    view.dispose();
  });

  it("registers its player and unregisters and disposes it with the view", () => {
    const registry = new MediaPlaybackRegistry();
    const { s, view } = audioView(registry);
    expect(registry.registeredPlayers()).toEqual([view.player()]);
    view.dispose();
    expect(registry.registeredPlayers()).toEqual([]);
    // Losing the "src" attribute shows that the player was disposed with its view and let go of
    // the media.
    expect(s.element.hasAttribute("src")).toBe(false);
    registry.dispose();
  });

  it("has no sound control on iOS 9", () => {
    // Replaces the environment from beforeEach, and must run before the view is built so that the
    // view sees this user agent.
    installFakeEnvironment({ document, page: { userAgent: IOS9 } });
    const { view } = audioView();
    expect(view.panel.hasModifier("without-sound")).toBe(true);
    expect(view.panel.soundControl.visible()).toBe(false);
    view.dispose();
  });
});

describe("VideoPlayerView", () => {
  // The video element is created on the way through the factory and not handed in, so its script
  // has to be looked up from the finished player.
  function factoryView() {
    const factory = new VideoPlayerViewFactory(null, mediaTemplates(), null);
    const view = createVideoPlayerView(factory, [new MediaSourceEntry("/clip.webm", "video/webm")]);
    document.body.appendChild(view.element());
    return { view, s: scriptOf(view.player().mediaElement()), factory };
  }

  it("shows neither start button nor controls below the minimum size, and the start button from 80 px", () => {
    const { view, s } = factoryView();
    ready(s, 3);
    // One pixel short of the 80 needed. The height is the same in both resizes, so the width alone
    // makes the difference.
    view.resize(79, 120);
    mouse(view.element(), "mouseover");
    expect(view.startButton.visible()).toBe(false);
    expect(view.panel.isShown()).toBe(false);
    view.resize(80, 120);
    // No new mouse event is sent in between: the resize itself has to work out the visibility
    // again.
    expect(view.startButton.visible()).toBe(true);
    expect(s.element.getAttribute("src")).toBe("/clip.webm");
    view.dispose();
  });

  it("starts from its start button, toggles on a click of the picture, and after the end is back at the start without replay", () => {
    const { view, s } = factoryView();
    ready(s, 3);
    view.resize(200, 150);
    // The pointer is over the view before playback starts, and the controls are expected once the
    // start button has given way.
    mouse(view.element(), "mouseover");
    mouse(view.startButton.element(), "click");
    expect(view.player().state()).toBe("playing");
    expect(view.startButton.visible()).toBe(false);
    expect(view.panel.isShown()).toBe(true);
    mouse(view.videoView.element(), "click");
    expect(view.player().state()).toBe("paused");
    // Resumes playback so that the end comes while playing; the view then returns to the start and
    // offers no replay button.
    mouse(view.videoView.element(), "click");
    s.finish();
    expect([view.player().state(), s.position]).toEqual(["paused", 0]);
    expect(view.replayButton.visible()).toBe(false);
    view.dispose();
  });

  it("renders the picture at the parent's scale and scales it back", () => {
    const { view } = factoryView();
    view.resize(200, 150);
    // At scale 2 the 200 by 150 picture is laid out at 400 by 300 and shrunk by 0.5, so it fills
    // the same area within the view.
    view.setParentScale(2);
    expect([view.videoView.width(), view.videoView.height()]).toEqual([400, 300]);
    expect((view.videoView.element() as HTMLElement).style.transform).toBe("scale(0.5, 0.5)");
    view.setParentScale(1);
    expect((view.videoView.element() as HTMLElement).style.transform).toBe("scale(1, 1)");
    view.dispose();
  });

  it("shows the preloader at once while buffering and hides it after its minimum time", () => {
    const { view, s } = factoryView();
    // Leaves out "canplay", so the play() below has to wait and enters "buffering".
    s.loadMetadata(3);
    view.resize(200, 150);
    view.player().play();
    expect(view.player().state()).toBe("buffering");
    // No time has passed since play(), so the view does not use the 800 ms delay that a plain
    // show() of the preloader has.
    expect(view.preloader.visible()).toBe(true);
    env.scheduler.advance(100);
    s.canPlay();
    expect(view.preloader.visible()).toBe(true);
    // Buffering ended 100 ms after the preloader appeared. At 100 + 399 = 499 ms it is still
    // shown, and the next millisecond completes the 500 after which it hides.
    env.scheduler.advance(399);
    expect(view.preloader.visible()).toBe(true);
    env.scheduler.advance(1);
    expect(view.preloader.visible()).toBe(false);
    view.dispose();
  });
});

describe("Preloader", () => {
  it("appears after 800 ms, spins on animation frames, and one hidden before it appeared never shows", () => {
    const preloader = new Preloader("video-player-preloader", mediaTemplates());
    preloader.show();
    env.scheduler.advance(700);
    // Hidden 100 ms before it was due, so the pending appearance must be cancelled; the 1000 ms
    // that follow would otherwise reveal it.
    preloader.hide();
    env.scheduler.advance(1000);
    expect(preloader.visible()).toBe(false);
    preloader.show();
    // The delay starts afresh with the second show(): the 700 ms from the first attempt do not
    // count.
    env.scheduler.advance(800);
    expect(preloader.visible()).toBe(true);
    env.scheduler.advance(32);
    const image = preloader.element().querySelector<HTMLElement>(".video-player-preloader__image")!;
    expect(image.style.transform).toMatch(/^rotate\(\d+(\.\d+)?deg\)$/);
    // The delay timer is used up by now, and the spinning needs frames but no timers. Disposal
    // must then cancel the outstanding frame as well.
    expect(env.scheduler.pendingTimers()).toBe(0);
    preloader.dispose();
    expect(env.scheduler.pendingFrames()).toBe(0);
  });
});

describe("FeedbackAudioController", () => {
  function attachment(): AudioAttachment {
    return new AudioAttachment(new AudioResource([{ src: "/tone.wav", mimeType: "audio/wav" }]));
  }

  it("owns and registers one player at a time, so the host's pause reaches it", () => {
    const registry = new MediaPlaybackRegistry();
    const controller = new FeedbackAudioController(registry);
    const log: string[] = [];
    controller.audioStartedEvent.addHandler(() => log.push("started"));
    controller.audioEndedEvent.addHandler(() => log.push("ended"));
    // Stopping and releasing before any audio was set must do nothing and must not throw.
    controller.stop();
    controller.releaseAudio();
    const first = attachment();
    controller.setAudio(first);
    // The player exists only once setAudio() has run, and it is kept here because the next
    // setAudio() replaces it.
    const firstPlayer = controller.player()!;
    ready(scriptOf(firstPlayer.mediaElement()), 2);
    controller.start();
    registry.pauseAll();
    expect(firstPlayer.state()).toBe("paused");
    // Starting again after the host's pause raises the started event a second time, hence the two
    // "started" entries in the log.
    controller.start();
    scriptOf(firstPlayer.mediaElement()).finish();
    const second = attachment();
    // Replacing the audio disposes the previous player and takes it out of the registry, so
    // exactly one player stays registered.
    controller.setAudio(second);
    expect(firstPlayer.isDisposed()).toBe(true);
    expect(registry.registeredPlayers()).toEqual([controller.player()]);
    controller.dispose();
    expect(registry.registeredPlayers()).toEqual([]);
    expect(log).toEqual(["started", "started", "ended"]);
    // The controller does not take over the attachments, so the test disposes them, with the
    // registry last.
    for (const a of [first, second, registry]) a.dispose();
  });
});

describe("VideoPlayerView fullscreen", () => {
  it("goes to the fullscreen layer and comes back to its place", async () => {
    const { FullscreenVideoLayer } = await import("../../../src/base/view/fullscreenVideoLayer");
    const layer = new FullscreenVideoLayer();
    document.body.appendChild(layer.view().element());
    const s = ready(fakeMediaElement("video"), 3);
    const view = new VideoPlayerView({
      player: new VideoPlayer(s.element as HTMLVideoElement),
      templates: mediaTemplates(),
      fullscreenLayer: layer,
      blockName: "video-player",
    });
    const holder = document.createElement("div");
    document.body.appendChild(holder);
    // Gives the view a parent of its own, so that returning to its place can be told apart from
    // merely leaving the layer.
    holder.appendChild(view.element());
    view.resize(200, 150);
    view.player().play();
    const control = view.panel.fullscreenControl!;
    mouse(control.element().querySelector(".fullscreen-control__icon")!, "click");
    // The same element is moved into the layer. A browser pauses a media element that is taken out
    // of the document, so the state is checked after the move too.
    expect(view.element().parentElement).toBe(layer.view().element());
    expect(view.player().state()).toBe("playing");
    mouse(control.element().querySelector(".fullscreen-control__icon")!, "click");
    expect(view.element().parentElement).toBe(holder);
    expect(layer.view().hasModifier("with-video-player")).toBe(false);
    // The size from before the fullscreen trip has to be restored along with the parent.
    expect([view.width(), view.height()]).toEqual([200, 150]);
    view.dispose();
    layer.dispose();
  });
});
