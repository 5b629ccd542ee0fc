// @vitest-environment happy-dom
// Builds, plays and disposes every media view and controller: nothing may be
// left behind (objects, registrations, sources, timers, frames, listeners).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { FeedbackAudioController } from "../../../src/base/media/feedbackAudioController";
import { ImageResource } from "../../../src/base/media/imageResource";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { MediaEventRelay } from "../../../src/base/media/mediaEventRelay";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { MediaPlaybackState } from "../../../src/base/media/mediaPlaybackState";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { MediaSourceEntry } from "../../../src/base/media/mediaSourceEntry";
import { SlideAudioView } from "../../../src/base/media/slideAudioView";
import { SlideMediaController } from "../../../src/base/media/slideMediaController";
import { SlideVideoView } from "../../../src/base/media/slideVideoView";
import { VideoPlayerViewFactory, createVideoPlayerView } from "../../../src/base/media/videoPlayerView";
import { FullscreenVideoLayer } from "../../../src/base/view/fullscreenVideoLayer";
import { SlideMediaGroup } from "../../../src/skins/desktop/media/slideMediaGroup";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { installFakeMediaElements } from "./fakeMediaElement";
import { mediaTemplates } from "./mediaIcons";

let env: FakeEnvironment;
let fakes: ReturnType<typeof installFakeMediaElements>;
/**
 * Calls to addEventListener minus calls to removeEventListener, over every event target. It must
 * be back at 0 at the end.
 */
let liveListeners = 0;
/**
 * Kept from before the patching: the counting versions call these, and afterEach puts them back.
 */
const add = EventTarget.prototype.addEventListener;
const remove = EventTarget.prototype.removeEventListener;

beforeEach(() => {
  env = installFakeEnvironment({ document });
  fakes = installFakeMediaElements();
  liveListeners = 0;
  // Patched after the fakes are installed, so listeners added during that setup are not counted.
  // It counts calls, not distinct listeners: adding the same one twice needs two removals, and a
  // listener that the browser drops by itself would still count as live.
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget["addEventListener"]>) {
    liveListeners++;
    return add.apply(this, args);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, ...args: Parameters<EventTarget["removeEventListener"]>) {
    liveListeners--;
    return remove.apply(this, args);
  };
});

afterEach(() => {
  // The prototype is shared by everything in this test environment, so the originals must return
  // even after a failure, or later tests would go on counting.
  EventTarget.prototype.addEventListener = add;
  EventTarget.prototype.removeEventListener = remove;
  fakes.uninstall();
  setEnvironment(null);
});

/**
 * Autoplay is on, so that activating the slide group or the phone controller can start the audio
 * without a direct play() call.
 */
function audioAttachment(): AudioAttachment {
  const a = new AudioAttachment(new AudioResource([{ src: "/tone.wav", mimeType: "audio/wav" }]));
  a.setAutoplay(true);
  return a;
}

function videoAttachment(): VideoAttachment {
  return new VideoAttachment(new VideoSourceSet([{ src: "/clip.webm", mimeType: "video/webm" }], 64, 48), new ImageResource("/p.png", 64, 48));
}

describe("media leak check", () => {
  it("leaves nothing behind once every view and controller was played and disposed", () => {
    // Models 0 and 1 serve the slide's audio and video views, model 2 both the feedback sound and
    // the phone controller's audio, and model 3 the phone controller's video.
    const models = [audioAttachment(), videoAttachment(), audioAttachment(), videoAttachment()] as const;
    const states = models.map((m) => new MediaPlaybackState(m));
    // Tracking begins after the models and states are built. They outlive the views on purpose and
    // are disposed below, after the check.
    const leaks = trackLeaks();
    const registry = new MediaPlaybackRegistry();
    const relay = new MediaEventRelay(registry);
    const layer = new FullscreenVideoLayer();
    const group = new SlideMediaGroup();
    const slideState = { mayAutoplayMedia: () => true };
    const audio = new SlideAudioView({ audio: () => models[0] }, mediaTemplates(), states[0]!, "normal", registry, group, slideState);
    const video = new SlideVideoView(models[1], states[1]!, mediaTemplates(), "normal", registry, group, slideState, layer);
    const factory = new VideoPlayerViewFactory(registry, mediaTemplates(), layer);
    const inline = createVideoPlayerView(factory, [new MediaSourceEntry("/clip.webm", "video/webm")]);
    const feedback = new FeedbackAudioController(registry);
    feedback.setAudio(models[2]);
    const phone = new SlideMediaController({}, { audioState: () => states[2]!, videoState: () => states[3]! }, false, registry);
    // Attaching, sizing and hovering make the views build and update their controls, so that this
    // work has to be undone by dispose() as well.
    for (const view of [audio, video, inline]) {
      document.body.appendChild(view.element());
      view.resize(200, 150);
      view.element().dispatchEvent(new MouseEvent("mouseover"));
    }
    // Gives the elements made so far metadata and data, so that the starts below lead to real
    // playing and not to buffering.
    for (const s of fakes.made) {
      s.loadMetadata(2);
      s.canPlay();
    }
    group.setActive(true);
    video.startPlayback();
    inline.player().play();
    feedback.start();
    phone.setActive(true);
    phone.videoPlayer()!.play();
    // Lets timers and frames that playing has set going run for a while before everything is torn
    // down.
    env.scheduler.advance(1200);
    // One player each for the audio view, the video view, the inline view and the feedback sound,
    // and two for the phone controller. A lower number would mean that part of the test never got
    // going.
    expect(registry.registeredPlayers().length).toBe(6);

    // Users go before what they use: controllers and views first, then the factory, group, layer
    // and relay they were given. The registry stays until last, so that it can be seen to be
    // empty.
    for (const x of [phone, feedback, inline, video, audio, factory, group, layer, relay]) x.dispose();
    expect(registry.registeredPlayers()).toEqual([]);
    registry.dispose();
    // Read before stop(), while the tracker is still at work.
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
    // Elements that kept a source are mapped to its address, so a failure shows which medium was
    // left loaded.
    expect(fakes.made.filter((s) => s.element.hasAttribute("src")).map((s) => s.element.getAttribute("src"))).toEqual([]);
    // Pending timers, pending frames and live listeners, in this order.
    expect([env.scheduler.pendingTimers(), env.scheduler.pendingFrames(), liveListeners]).toEqual([0, 0, 0]);
    // States go before the models they were built on.
    for (const x of [...states, ...models]) x.dispose();
  });
});
