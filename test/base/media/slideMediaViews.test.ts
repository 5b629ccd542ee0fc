// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ImageResource } from "../../../src/base/media/imageResource";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { MediaPlaybackState, setMediaPlayCount } from "../../../src/base/media/mediaPlaybackState";
import type { MediaViewMode } from "../../../src/base/media/mediaPlaybackPolicy";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { SlideAudioView } from "../../../src/base/media/slideAudioView";
import { SlideVideoView } from "../../../src/base/media/slideVideoView";
import { SlideMediaGroup } from "../../../src/skins/desktop/media/slideMediaGroup";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeMediaElements, scriptOf, type MediaScript } from "./fakeMediaElement";
import { mediaTemplates } from "./mediaIcons";

let fakes: ReturnType<typeof installFakeMediaElements>;
let registry: MediaPlaybackRegistry;
/**
 * The answer is read from the field at each call, so a test can flip autoplay between two
 * activations of the same group.
 */
const slideState = { autoplay: true, mayAutoplayMedia: () => slideState.autoplay };

/**
 * Everything left out counts as off, and a missing mode means "normal".
 */
interface Options {
  autoplay?: boolean;
  limit?: number;
  background?: boolean;
  mode?: MediaViewMode;
}

/**
 * Returns the attachment it was given, with its own type, so that it can wrap the constructor
 * call. A limit of 0 is treated like none.
 */
function settings<T extends AudioAttachment | VideoAttachment>(a: T, o: Options): T {
  a.setAutoplay(!!o.autoplay);
  if (o.limit) {
    a.setPlayLimitEnabled(true);
    a.setPlayLimit(o.limit);
  }
  a.setPlaysWithoutPlayer(!!o.background);
  return a;
}

/**
 * Builds a view in the given group with two seconds of playable audio. Views share the registry of
 * the running test even when their groups differ. dispose() takes the view down before the state
 * and attachment it reads; the group stays with the caller.
 */
function slideAudio(group: SlideMediaGroup, o: Options = {}) {
  const attachment = settings(new AudioAttachment(new AudioResource([{ src: "/tone.wav", mimeType: "audio/wav" }])), o);
  const state = new MediaPlaybackState(attachment);
  const view = new SlideAudioView({ audio: () => attachment }, mediaTemplates(), state, o.mode ?? "normal", registry, group, slideState);
  const s = scriptOf(view.player().mediaElement());
  s.autoSeeked = true;
  s.loadMetadata(2);
  s.canPlay();
  return { attachment, state, view, s, dispose: () => [view, state, attachment].forEach((x) => x.dispose()) };
}

/**
 * The counterpart for video, with a 64 x 48 clip of three seconds. The view is given a size before
 * the media is made ready. The group is again the caller's to dispose.
 */
function slideVideo(group: SlideMediaGroup, o: Options = {}) {
  const attachment = settings(
    new VideoAttachment(new VideoSourceSet([{ src: "/clip.webm", mimeType: "video/webm" }], 64, 48), new ImageResource("/poster.png", 64, 48)),
    o,
  );
  const state = new MediaPlaybackState(attachment);
  const view = new SlideVideoView(attachment, state, mediaTemplates(), o.mode ?? "normal", registry, group, slideState, null);
  view.resize(320, 240);
  const s = scriptOf(view.player().mediaElement());
  s.autoSeeked = true;
  s.loadMetadata(3);
  s.canPlay();
  return { attachment, state, view, s, dispose: () => [view, state, attachment].forEach((x) => x.dispose()) };
}

function click(element: Element | null): void {
  element!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

function playButton(view: SlideAudioView | SlideVideoView): Element {
  return view.element().querySelector(".button-control")!;
}

// A new registry for each test keeps players of one test from pausing those of another. The
// autoplay flag is shared by the whole file and has to be set back, because one test turns it off.
beforeEach(() => {
  installFakeEnvironment({ document });
  fakes = installFakeMediaElements();
  registry = new MediaPlaybackRegistry();
  slideState.autoplay = true;
});

afterEach(() => {
  registry.dispose();
  fakes.uninstall();
  setEnvironment(null);
});

describe("slide audio and video views", () => {
  // A limited play can be neither sought nor paused by the learner. In each round the first click
  // starts and counts, and the second one is ignored because playAllowed() is false, so the player
  // keeps playing.
  it("with limit 2 counts each start, locks the counted play, and disables the panel after the second end", () => {
    const group = new SlideMediaGroup();
    const a = slideAudio(group, { limit: 2 });
    expect(a.view.panel.timeline.progressBlock.isSeekable()).toBe(false);
    for (const round of [1, 2]) {
      click(playButton(a.view));
      expect(a.state.playCount()).toBe(round);
      expect(a.view.panel.playAllowed()).toBe(false);
      click(playButton(a.view));
      expect(a.view.player().state()).toBe("playing");
      // A stall inside the play does not count again.
      a.s.readyState = 2;
      // Media elements fire "playing" at a first start and again after a stall. Only the first may
      // count, so the count must still equal the round after this pair and after the jump to 1 s.
      a.s.fire("waiting");
      a.s.readyState = 4;
      a.s.fire("playing");
      a.s.moveTo(1);
      a.s.fire("seeked");
      expect(a.state.playCount()).toBe(round);
      a.s.finish();
    }
    // Two plays of two are used up once the second has ended; during that play the panel was only
    // locked.
    expect(a.view.panel.enabled()).toBe(false);
    a.dispose();
    group.dispose();
  });

  // Covers both orders: the audio's count is set before its view is built, the video's after. In
  // both cases the view has to show that no plays are left.
  it("disables the panel at once when the saved count used up the plays, and hides the video's start button", () => {
    const group = new SlideMediaGroup();
    const attachment = new AudioAttachment(new AudioResource([{ src: "/tone.wav", mimeType: "audio/wav" }]));
    attachment.setPlayLimitEnabled(true);
    attachment.setPlayLimit(2);
    const state = new MediaPlaybackState(attachment);
    setMediaPlayCount(state, 2);
    const view = new SlideAudioView({ audio: () => attachment }, mediaTemplates(), state, "normal", registry, group, slideState);
    expect(view.panel.enabled()).toBe(false);
    const v = slideVideo(group, { limit: 1 });
    setMediaPlayCount(v.state, 1);
    expect(v.view.startAllowed()).toBe(false);
    view.dispose();
    v.dispose();
    group.dispose();
  });

  // The second view sits in another group but shares the registry, so starting it pauses the
  // first. Such a pause unlocks the button, as the learner would otherwise lose a play already
  // counted. Resuming locks it again and leaves the count at 1.
  it("lets the learner resume a counted play paused from outside, counting nothing, and re-arms on deactivation", () => {
    const group = new SlideMediaGroup();
    const a = slideAudio(group, { limit: 3 });
    const other = slideAudio(new SlideMediaGroup());
    click(playButton(a.view));
    expect(a.state.playCount()).toBe(1);
    other.view.player().play();
    expect(a.view.player().state()).toBe("paused");
    expect(a.view.panel.playAllowed()).toBe(true);
    click(playButton(a.view));
    expect(a.view.player().state()).toBe("playing");
    expect(a.state.playCount()).toBe(1);
    expect(a.view.panel.playAllowed()).toBe(false);
    registry.pauseAll();
    expect(a.view.panel.playAllowed()).toBe(true);
    group.setActive(true);
    // Deactivation ends the interrupted play for good. The next click is a new start and is
    // counted, which makes 2 of 3.
    group.setActive(false);
    click(playButton(a.view));
    expect(a.state.playCount()).toBe(2);
    a.dispose();
    other.dispose();
    group.dispose();
  });

  // The video joins the group first, yet the audio wins, so the order of creation does not decide.
  // Leaving the slide pauses the audio.
  it("starts only the audio of a slide whose audio and video both autoplay", () => {
    const group = new SlideMediaGroup();
    const v = slideVideo(group, { autoplay: true });
    const a = slideAudio(group, { autoplay: true });
    expect(v.view.panel.isShown()).toBe(false);
    group.setActive(true);
    expect(a.view.player().state()).toBe("playing");
    expect(v.view.player().state()).toBe("paused");
    group.setActive(false);
    expect(a.view.player().state()).toBe("paused");
    a.dispose();
    v.dispose();
    group.dispose();
  });

  // The autoplay option is not set here: playing without a player is enough to start the audio,
  // since a learner has no button for it. Permission is asked at each activation, so the refusal
  // of the first one does not carry over to the second.
  it("hides background audio and still autoplays it; nothing autoplays when the slide state forbids it", () => {
    const group = new SlideMediaGroup();
    const a = slideAudio(group, { background: true });
    expect(a.view.visible()).toBe(false);
    slideState.autoplay = false;
    group.setActive(true);
    expect(a.view.player().state()).toBe("paused");
    group.setActive(false);
    slideState.autoplay = true;
    group.setActive(true);
    expect(a.view.player().state()).toBe("playing");
    a.dispose();
    group.dispose();
  });

  // Limit and autoplay are both set to show that the review modes override them. Three complete
  // plays against a limit of 1 leave the count at 0 and the panel enabled.
  it.each(["reviewWithCorrectAnswers", "reviewWithoutCorrectAnswers"] as const)(
    "in %s plays without limit, counts nothing and never autoplays",
    (mode) => {
      const group = new SlideMediaGroup();
      const a = slideAudio(group, { autoplay: true, limit: 1, mode });
      group.setActive(true);
      expect(a.view.player().state()).toBe("paused");
      for (let i = 0; i < 3; i++) {
        click(playButton(a.view));
        a.s.finish();
      }
      expect(a.state.playCount()).toBe(0);
      expect(a.view.panel.enabled()).toBe(true);
      a.dispose();
      group.dispose();
    },
  );

  it("autoplays nothing in screenshot mode", () => {
    // Replaces the environment from beforeEach before the view is built; the query parameter in
    // the address is what switches the mode on.
    installFakeEnvironment({ document, page: { href: "https://player.test/index.html?screenshoter=1" } });
    const group = new SlideMediaGroup();
    const a = slideAudio(group, { autoplay: true });
    group.setActive(true);
    expect(a.view.player().state()).toBe("paused");
    a.dispose();
    group.dispose();
  });

  // The picture is 4:3, so in a 320 x 100 box the height is the limit: 100 * 64 / 48 = 133.3 wide.
  // The start button counts the play, after which a click on the picture must not pause it.
  it("ignores the picture's click during a counted video play, and measures the video into its box", () => {
    const group = new SlideMediaGroup();
    const v = slideVideo(group, { limit: 2 });
    expect(v.view.measure(320, 100)).toEqual({ width: 400 / 3, height: 100 });
    expect(v.view.player().mediaElement().getAttribute("poster")).toBe("/poster.png");
    click(v.view.startButton.element());
    expect(v.state.playCount()).toBe(1);
    click(v.view.videoView.element());
    expect(v.view.player().state()).toBe("playing");
    v.dispose();
    group.dispose();
  });

  // The audio view has a fixed size of 245 x 36; place() moves it without changing that.
  it("places the audio view at its own size", () => {
    const group = new SlideMediaGroup();
    const a = slideAudio(group);
    expect(a.view.measure()).toEqual({ width: 245, height: 36 });
    a.view.place(10, 20);
    expect([a.view.x(), a.view.y(), a.view.width(), a.view.height()]).toEqual([10, 20, 245, 36]);
    a.dispose();
    group.dispose();
  });
});

export type { MediaScript };
