// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ImageResource } from "../../../src/base/media/imageResource";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { MediaPlaybackState, setMediaPlayCount } from "../../../src/base/media/mediaPlaybackState";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { MiniMediaControlsBar, MiniTimedControlsBar } from "../../../src/base/media/miniMediaControlsBar";
import { MiniAudioPlayer } from "../../../src/base/media/miniMediaPlayer";
import { MediaControlsBinder } from "../../../src/base/media/mediaControlsBinder";
import {
  AudioObjectController,
  VideoObjectController,
  cssUrl,
} from "../../../src/base/media/mediaObjectController";
import { SlideMediaController } from "../../../src/base/media/slideMediaController";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { fakeMediaElement, installFakeMediaElements, scriptOf } from "./fakeMediaElement";

/**
 * Passed as page.userAgent to make the code under test take its mobile branch. Tests that need it
 * install a second fake environment over the one from beforeEach.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

let env: FakeEnvironment;
let fakes: ReturnType<typeof installFakeMediaElements>;

/**
 * Events bubble and are cancelable, as real ones are. In the drag tests the press goes to the
 * element, while the moves and the release go to document, so a drag can run on outside the
 * element's own box.
 */
function pointer(target: EventTarget, type: string, clientX: number, clientY = 0): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY }));
}

/**
 * The test DOM does no layout, so an element has no useful size until it is given one here. The
 * box and the offset sizes are set together so that code reading either gets the same answer. The
 * properties are configurable, which lets a second call on the same element replace the first.
 */
function rect(element: Element, left: number, top: number, width: number, height: number): void {
  element.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  Object.defineProperty(element, "offsetWidth", { configurable: true, get: () => width });
  Object.defineProperty(element, "offsetHeight", { configurable: true, get: () => height });
}

/**
 * An omitted or zero limit leaves the play limit switched off, so the state counts as unlimited.
 * The attachment is configured completely before the state is built on it.
 */
function audioState(o: { autoplay?: boolean; background?: boolean; limit?: number } = {}): MediaPlaybackState {
  const a = new AudioAttachment(new AudioResource([{ src: "/tone.wav", mimeType: "audio/wav" }]));
  a.setAutoplay(!!o.autoplay);
  a.setPlaysWithoutPlayer(!!o.background);
  if (o.limit) {
    a.setPlayLimitEnabled(true);
    a.setPlayLimit(o.limit);
  }
  return new MediaPlaybackState(a);
}

/**
 * The poster's name holds a blank, a closing bracket and a double quote on purpose: each would
 * break an unquoted CSS url().
 */
function videoState(): MediaPlaybackState {
  return new MediaPlaybackState(
    new VideoAttachment(new VideoSourceSet([{ src: "/clip.webm", mimeType: "video/webm" }], 64, 48), new ImageResource('/a b)"c.png', 64, 48)),
  );
}

/**
 * Brings a player to the point where it can play: the duration first, then the signal that data is
 * there. Returns the element's script so that the test can go on to finish the media or read its
 * position and volume.
 */
function readyPlayer(player: { mediaElement(): HTMLMediaElement }, duration = 2) {
  const s = scriptOf(player.mediaElement());
  s.loadMetadata(duration);
  s.canPlay();
  return s;
}

// Both fakes must be in place before a test builds a player or a bar. Clearing the body drops the
// elements that an earlier test attached.
beforeEach(() => {
  env = installFakeEnvironment({ document });
  fakes = installFakeMediaElements();
  document.body.innerHTML = "";
});

afterEach(() => {
  fakes.uninstall();
  setEnvironment(null);
});

describe("MiniMediaControlsBar", () => {
  // Below 145 px the bar keeps its layout width and is scaled instead: 116 / 145 = 0.8. The style
  // therefore still says 145px while width() answers the 116 that was asked for.
  it("is laid out at 145 px below that width and reports the size it was given", () => {
    const bar = new MiniMediaControlsBar(true, false);
    bar.resize(116, 40);
    expect(bar.sizeScaleValue()).toBeCloseTo(0.8);
    expect((bar.displayObject() as HTMLElement).style.width).toBe("145px");
    expect(bar.width()).toBeCloseTo(116);
    expect(bar.displayObject().className).toBe("media_controls no_fullscreen with_volume");
    bar.dispose();
  });

  // Works on one list of sent volumes, so the expected arrays are read in the order of the pointer
  // events. The first two clicks send 0 and then 1, because no other volume has been chosen yet.
  it("mutes with 0, unmutes with the last volume of the volume bar, and reads the bar from the pointer", () => {
    const bar = new MiniMediaControlsBar(true, false);
    document.body.appendChild(bar.displayObject());
    const sent: number[] = [];
    bar.volumeChangedEvent.addHandler((v) => sent.push(v));
    const mute = bar.muteButton!.displayObject();
    pointer(mute, "click", 0);
    pointer(mute, "click", 0);
    const volume = bar.volumeBar!.displayObject();
    // The bar spans y 100 to 164. The expected values put full volume at 108, half at 132 and
    // silence at 156, so the ends are reached 8 px inside the box; the release at 180 lies below
    // it and still gives 0.
    rect(volume, 0, 100, 22, 64);
    pointer(volume, "mousedown", 5, 108);
    pointer(document, "mousemove", 5, 156);
    pointer(document, "mouseup", 5, 180);
    // The drag ended at 0, so that is now the last volume of the bar, and unmuting sends 0 as
    // well.
    pointer(mute, "click", 0);
    pointer(mute, "click", 0);
    expect(sent).toEqual([0, 1, 1, 0, 0, 0, 0]);
    // Press and release at the middle each send 0.5. After that, muting gives 0 and unmuting
    // returns to 0.5 instead of 1.
    pointer(volume, "mousedown", 5, 132);
    pointer(document, "mouseup", 5, 132);
    pointer(mute, "click", 0);
    pointer(mute, "click", 0);
    expect(sent.slice(7)).toEqual([0.5, 0.5, 0, 0.5]);
    bar.dispose();
  });

  // The volume bar is placed directly above the button, y 136 to 200 over 200 to 228. The point
  // (50, 150) is inside the volume bar, so it stays shown although the pointer has left the
  // button; (300, 150) is outside both.
  it("shows the volume bar on hovering the mute button and fades it out once the pointer leaves", () => {
    const bar = new MiniMediaControlsBar(true, false);
    document.body.appendChild(bar.displayObject());
    rect(bar.muteButton!.displayObject(), 40, 200, 28, 28);
    rect(bar.volumeBar!.displayObject(), 40, 136, 22, 64);
    pointer(bar.muteButton!.displayObject(), "mouseover", 50);
    expect(bar.volumeBar!.visible()).toBe(true);
    env.scheduler.advance(200);
    pointer(document, "mousemove", 50, 150);
    env.scheduler.advance(200);
    expect(bar.volumeBar!.visible()).toBe(true);
    pointer(document, "mousemove", 300, 150);
    env.scheduler.advance(200);
    expect(bar.volumeBar!.visible()).toBe(false);
    // Once the fade is over no animation frame may stay requested, or the hidden bar would keep
    // working in the background.
    expect(env.scheduler.pendingFrames()).toBe(0);
    bar.dispose();
  });

  // 3725 s on a 200 px bar: x = 100 is half, 1862.5 s, which is 31 minutes and 2.5 seconds and is
  // shown with the fraction cut off.
  it("shows the hours, minutes and seconds under the pointer, and seeks by drag", () => {
    const bar = new MiniMediaControlsBar(true, false);
    document.body.appendChild(bar.displayObject());
    const progress = bar.progressBar;
    rect(progress.displayObject(), 0, 0, 200, 6);
    progress.setDuration(3725);
    const seeks: number[] = [];
    bar.seekEvent.addHandler((s) => seeks.push(s));
    pointer(progress.displayObject(), "mousemove", 100);
    expect(progress.tooltipText()).toBe("00:31:02");
    pointer(progress.displayObject(), "mousedown", 100);
    // x = 300 is past the right edge, so the drag is held at the full 3725 s. Press, move and
    // release each send a seek, which makes three.
    pointer(document, "mousemove", 300);
    pointer(document, "mouseup", 300);
    expect(seeks).toEqual([1862.5, 3725, 3725]);
    // A disabled bar ignores the press, so the list stays at three entries.
    bar.setEnabled(false);
    pointer(progress.displayObject(), "mousedown", 100);
    expect(seeks).toHaveLength(3);
    bar.dispose();
  });

  // 65.7 s is cut to 1:05, not rounded to 1:06. A NaN duration, which media elements report before
  // their metadata is loaded, resets the text to 0:00 even though a position was set earlier.
  it("writes the played time of a timed bar as m:ss", () => {
    const bar = new MiniTimedControlsBar(true);
    bar.setDuration(300);
    bar.setPosition(65.7);
    expect(bar.time.displayObject().textContent).toBe("1:05");
    bar.setDuration(NaN);
    expect(bar.time.displayObject().textContent).toBe("0:00");
    bar.dispose();
  });
});

describe("MediaControlsBinder", () => {
  // The media lasts 10 s and the bar is 100 px wide, so x = 50 seeks to 5 s. The press pauses the
  // player and the release lets it go on, since 5 s is before the end.
  it("follows the player and pauses it for a drag, resuming before the end", () => {
    const s = fakeMediaElement("audio");
    s.loadMetadata(10);
    s.canPlay();
    const player = new MiniAudioPlayer(s.element);
    const bar = new MiniMediaControlsBar(true, false);
    const binder = new MediaControlsBinder(player, bar);
    pointer(bar.playButton.displayObject(), "click", 0);
    expect(player.playing()).toBe(true);
    expect(bar.playButton.selected()).toBe(true);
    rect(bar.progressBar.displayObject(), 0, 0, 100, 6);
    pointer(bar.progressBar.displayObject(), "mousedown", 50);
    expect(player.playing()).toBe(false);
    pointer(document, "mouseup", 50);
    expect(s.position).toBe(5);
    expect(player.playing()).toBe(true);
    binder.setOuterVolume(0.5);
    expect(s.volume).toBe(0.5);
    // The binder goes first, while the player and the bar it connects still exist.
    binder.dispose();
    bar.dispose();
    player.dispose();
  });
});

describe("media object controllers", () => {
  // With a limit the play is counted at the start, so leaving it halfway cannot win an extra one.
  // The button is disabled during that play. After the end the count equals the limit, and the
  // second start leaves the player paused and the count at 1.
  it("count a limited play when it starts, lock it, and stop a start without plays left", () => {
    const state = audioState({ limit: 1 });
    const c = new AudioObjectController(state, false);
    const s = readyPlayer(c.player());
    s.autoSeeked = true;
    c.setActive(true);
    c.start();
    expect(state.playCount()).toBe(1);
    const bar = c.view()!.displayObject().querySelector(".play_btn")!;
    expect(bar.classList.contains("disabled")).toBe(true);
    s.finish();
    c.start();
    expect(c.player().state()).toBe("paused");
    expect(state.playCount()).toBe(1);
    c.dispose();
  });

  // Without a limit the count rises only when the media ends. The view is null for background
  // audio, so the counting and the ended event, which carries the player itself, cannot depend on
  // controls being there.
  it("count an unlimited play at its end; background audio has no view and still counts", () => {
    const state = audioState({ background: true });
    const c = new AudioObjectController(state, false);
    expect(c.view()).toBeNull();
    const ended: unknown[] = [];
    c.endedEvent.addHandler((p) => ended.push(p));
    readyPlayer(c.player());
    c.start();
    scriptOf(c.player().mediaElement()).finish();
    expect(state.playCount()).toBe(1);
    expect(ended).toEqual([c.player()]);
    c.dispose();
  });

  // Deactivation replaces the player, so a reference taken earlier goes stale; callers have to ask
  // player() again. The old element loses its src, while the view shows the new element with the
  // same source set.
  it("on a mobile device gives the video a fresh paused player when deactivated, emptying the old element", () => {
    installFakeEnvironment({ document, page: { userAgent: ANDROID } });
    const c = new VideoObjectController(videoState(), false);
    const old = c.player();
    const oldElement = old.mediaElement();
    c.setActive(true);
    c.setActive(false);
    expect(c.player()).not.toBe(old);
    expect(c.player().state()).toBe("paused");
    expect(oldElement.hasAttribute("src")).toBe(false);
    expect(c.view()!.displayObject().querySelector("video")).toBe(c.player().mediaElement());
    expect(c.player().mediaElement().getAttribute("src")).toBe("/clip.webm");
    c.dispose();
  });

  // Inside the quotes a blank and a bracket need no escape, but a double quote gets a backslash. A
  // line feed becomes \a followed by a blank, which ends the CSS escape so that the next character
  // is not read as another hex digit.
  it("quotes and escapes the poster of a native-video device", () => {
    installFakeEnvironment({ document, page: { userAgent: IPHONE } });
    const c = new VideoObjectController(videoState(), false);
    const style = (c.view()!.displayObject() as HTMLElement).style;
    expect(cssUrl('/a b)"c.png')).toBe('url("/a b)\\"c.png")');
    expect(cssUrl("x\ny")).toBe('url("x\\a y")');
    expect(style.getPropertyValue("background-size")).toBe("100% 100%");
    c.dispose();
  });
});

describe("SlideMediaController", () => {
  // Each call makes its own registry unless one is passed in, which is how two controllers come to
  // share one. The video state is returned because the caller has to dispose it.
  function controller(audio: MediaPlaybackState | null, review = false, registry = new MediaPlaybackRegistry()) {
    const video = videoState();
    const states = { audioState: () => audio, videoState: () => video };
    const c = new SlideMediaController({}, states, review, registry);
    return { c, registry, video };
  }

  // The saved count of 1 already equals the limit, so the normal controller starts nothing, while
  // the review one plays the same state.
  it("starts autoplaying audio only while plays are left, and in review whatever the count", () => {
    const state = audioState({ autoplay: true, limit: 1 });
    setMediaPlayCount(state, 1);
    const normal = controller(state);
    normal.c.setActive(true);
    expect(normal.c.audioPlayer()!.playing()).toBe(false);
    const review = controller(state, true, normal.registry);
    review.c.setActive(true);
    expect(review.c.audioPlayer()!.playing()).toBe(true);
    expect(normal.c.videoPlayer()!.playing()).toBe(false);
    // Controllers are disposed before the states and the registry they use.
    for (const x of [normal.c, review.c, normal.video, state, normal.registry]) x.dispose();
  });

  // The listener gets a token and may suspend the start while it runs. The repeated
  // setActive(true) changes nothing and so does not ask again, which keeps the count at 1. Only
  // after a deactivation is the listener asked a second time, and then the audio plays.
  it("lets a listener suspend the start, asks again on the next activation, and activates once per change", () => {
    const state = audioState({ autoplay: true });
    const { c, registry, video } = controller(state);
    let asked = 0;
    let hold = true;
    c.audioStartingEvent.addHandler((_p, flag, token) => {
      asked++;
      expect(flag).toBe(true);
      if (hold) token.suspend();
    });
    c.setActive(true);
    c.setActive(true);
    expect([asked, c.audioPlayer()!.playing()]).toEqual([1, false]);
    c.setActive(false);
    hold = false;
    c.setActive(true);
    expect([asked, c.audioPlayer()!.playing()]).toEqual([2, true]);
    for (const x of [c, video, state, registry]) x.dispose();
  });

  // Audio and video give two registered players. Releasing must take both out of the registry,
  // dispose the view, remove the element's source and leave no timer waiting.
  it("follows the registry's volume while active and, released, disposes its controllers, players and views", () => {
    const state = audioState();
    const { c, registry, video } = controller(state);
    expect(registry.registeredPlayers()).toHaveLength(2);
    // Kept in a variable before the release so that the element can still be examined afterwards.
    const audioElement = c.audioPlayer()!.mediaElement();
    readyPlayer(c.audioPlayer()!);
    c.setActive(true);
    registry.setVolume(0.4);
    expect(scriptOf(audioElement).volume).toBeCloseTo(0.4);
    const view = c.audioControlsView()!;
    c.releaseMedia();
    expect(registry.registeredPlayers()).toEqual([]);
    expect(view.isDisposed()).toBe(true);
    expect(audioElement.hasAttribute("src")).toBe(false);
    expect(env.scheduler.pendingTimers()).toBe(0);
    // Activating after the release has to pass without an error, although there is no media left
    // to start.
    c.setActive(true);
    for (const x of [c, video, state, registry]) x.dispose();
  });

  // There is no audio here, so the video's player is the only one registered. After the swap the
  // registry must hold the new player and not the old one; pauseAll then has to run through
  // without an error.
  it("keeps the registry on the video's fresh player after a deactivation on a mobile device", () => {
    installFakeEnvironment({ document, page: { userAgent: ANDROID } });
    const { c, registry, video } = controller(null);
    c.setActive(true);
    c.setActive(false);
    expect(registry.registeredPlayers()).toEqual([c.videoPlayer()]);
    registry.pauseAll();
    for (const x of [c, video, registry]) x.dispose();
  });
});
