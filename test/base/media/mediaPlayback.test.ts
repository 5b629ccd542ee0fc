/*
 * Checks the media models without a browser page: play counts and limits, playback settings,
 * attachments, and the loading of audio and video resources. A playback state holds the count and
 * asks its settings for the limit whenever it is queried, so the two can change in any order. The
 * attachments own their resources and dispose them, and raise events when a value really changes.
 * The loading tests replace the media loader by a fake that records requests, and each test
 * answers them by hand; the loader and the environment are installed and removed around those
 * tests alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ImageResource } from "../../../src/base/media/imageResource";
import { AudioAttachment, MediaPlaybackSettings, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { MediaPlaybackState, canPlayMedia, setMediaPlayCount } from "../../../src/base/media/mediaPlaybackState";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { MediaSourceEntry } from "../../../src/base/media/mediaSourceEntry";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeMediaLoader, type FakeMediaLoader } from "../../support/fakeMediaLoaders";

describe("MediaPlaybackState", () => {
  // A medium can play while its count is below the limit, and the limit matters only when switched
  // on. With limit 3 a count of 2 passes and 3 does not; a limit of 0 forbids even the first play.
  it.each([
    // limit on, limit, count -> can play
    [false, 1, 0, true],
    [false, 1, 5, true],
    [true, 1, 0, true],
    [true, 1, 1, false],
    [true, 3, 2, true],
    [true, 3, 3, false],
    [true, 3, 4, false],
    [true, 0, 0, false],
  ])("limit on %s, limit %i, count %i: can play %s", (enabled, limit, count, expected) => {
    const settings = new MediaPlaybackSettings();
    settings.setPlayLimitEnabled(enabled);
    settings.setPlayLimit(limit);
    const state = new MediaPlaybackState(settings);
    setMediaPlayCount(state, count);
    expect(canPlayMedia(state)).toBe(expected);
  });

  it("follows a limit switched on after the plays were counted", () => {
    const settings = new MediaPlaybackSettings();
    const state = new MediaPlaybackState(settings);
    // The plays are counted although no limit is on yet. That is why the limit of 2 takes effect
    // at once when it is set below, with 2 plays already used.
    setMediaPlayCount(state, 2);
    expect(canPlayMedia(state)).toBe(true);
    settings.setPlayLimitEnabled(true);
    settings.setPlayLimit(2);
    expect(canPlayMedia(state)).toBe(false);
  });

  it("starts at 0 and raises its change event on every count set, also the same one", () => {
    const state = new MediaPlaybackState(new MediaPlaybackSettings());
    let changes = 0;
    state.changedEvent.addHandler(() => changes++);
    expect(state.playCount()).toBe(0);
    setMediaPlayCount(state, 1);
    // The same count again still raises the event, unlike the settings below, so there are two
    // changes for a count of 1.
    setMediaPlayCount(state, 1);
    expect([state.playCount(), changes]).toEqual([1, 2]);
  });
});

describe("MediaPlaybackSettings", () => {
  it("has its defaults and raises each event only on a change", () => {
    const settings = new MediaPlaybackSettings();
    expect([settings.autoplay(), settings.playLimitEnabled(), settings.playLimit(), settings.playsWithoutPlayer()]).toEqual([
      false,
      false,
      1,
      false,
    ]);
    const log: string[] = [];
    settings.autoplayChangedEvent.addHandler(() => log.push("autoplay"));
    settings.playLimitChangedEvent.addHandler(() => log.push("limit"));
    settings.withoutPlayerChangedEvent.addHandler(() => log.push("background"));
    // Autoplay is false and the limit 1 already, so these first two calls must leave the log
    // empty.
    settings.setAutoplay(false);
    settings.setPlayLimit(1);
    settings.setAutoplay(true);
    // Switching the limit on and changing its number share one event, which explains the two
    // "limit" entries.
    settings.setPlayLimitEnabled(true);
    settings.setPlayLimit(2);
    settings.setPlaysWithoutPlayer(true);
    expect(log).toEqual(["autoplay", "limit", "limit", "background"]);
  });
});

describe("media attachments", () => {
  it("sizes a video attachment like its video until told otherwise", () => {
    const video = new VideoSourceSet([{ src: "v.mp4", mimeType: "video/mp4" }], 640, 360);
    const poster = new ImageResource("p.png", 640, 360);
    const attachment = new VideoAttachment(video, poster);
    let changes = 0;
    attachment.changedEvent.addHandler(() => changes++);
    expect([attachment.videoWidth(), attachment.videoHeight(), attachment.poster()]).toEqual([640, 360, poster]);
    // 640 is the width already taken from the video, so it raises nothing. The changes to 320 and
    // 180 make the count of 2.
    attachment.setVideoWidth(640);
    attachment.setVideoWidth(320);
    attachment.setVideoHeight(180);
    expect([attachment.videoWidth(), attachment.videoHeight(), changes]).toEqual([320, 180, 2]);
    // The attachment owns both the video and the poster, so a caller must not go on using either
    // after this.
    attachment.dispose();
    expect(video.isDisposed()).toBe(true);
    expect(poster.isDisposed()).toBe(true);
  });

  it("replaces the audio resource of an attachment, disposing the old one", () => {
    const first = new AudioResource([{ src: "a.mp3" }]);
    const attachment = new AudioAttachment(first);
    let changes = 0;
    attachment.resourceChangedEvent.addHandler(() => changes++);
    // Setting the resource it already has must neither raise the event nor dispose it, or the
    // attachment would be left with a disposed resource.
    attachment.setResource(first);
    const second = new AudioResource([{ src: "b.mp3" }]);
    attachment.setResource(second);
    expect([attachment.resource(), changes, first.isDisposed()]).toEqual([second, 1, true]);
  });
});

describe("AudioResource and VideoSourceSet", () => {
  let loader: FakeMediaLoader;

  // The loader is put in place before a test builds its resources, so that load() ends up as a
  // recorded request instead of a real element.
  beforeEach(() => {
    installFakeEnvironment();
    loader = installFakeMediaLoader();
  });

  afterEach(() => {
    loader.uninstall();
    setEnvironment(null);
  });

  it("gives one source entry per source, in order, with null for a missing type", () => {
    const audio = new AudioResource([{ src: "a.ogg", mimeType: "audio/ogg" }, { src: "a.mp3" }]);
    // A type that was left out becomes null, so users of the entries have one value to test for.
    expect(audio.sourceEntries()).toEqual([new MediaSourceEntry("a.ogg", "audio/ogg"), new MediaSourceEntry("a.mp3", null)]);
    const video = new VideoSourceSet([{ src: "v.mp4", mimeType: null }], 320, 240);
    expect([video.width(), video.height()]).toEqual([320, 240]);
  });

  it("completes when the medium can play through and fails on error", () => {
    const audio = new AudioResource([{ src: "a.mp3" }]);
    const video = new VideoSourceSet([{ src: "v.mp4" }], 1, 1);
    const log: string[] = [];
    audio.loadCompleteEvent.addHandler(() => log.push("audio complete"));
    video.loadFailedEvent.addHandler(() => log.push("video failed"));
    audio.load();
    // A second load() while the first is under way makes no new request: the list below still
    // holds one for the audio.
    audio.load();
    video.load();
    expect(loader.requests.map((r) => [r.kind, r.sources.map((s) => s.src)])).toEqual([
      ["audio", ["a.mp3"]],
      ["video", ["v.mp4"]],
    ]);
    // Requests are stored in the order of the load() calls, so 0 is the audio and 1 the video.
    loader.requests[0]!.canPlayThrough();
    loader.requests[1]!.fail();
    expect(log).toEqual(["audio complete", "video failed"]);
    // Completion puts the progress at 1. After a failure the video is neither loaded nor loading.
    expect([audio.isLoaded(), audio.progress(), video.isLoaded(), video.isLoading()]).toEqual([true, 1, false, false]);
  });

  it("ignores a late answer after an unload", () => {
    const audio = new AudioResource([{ src: "a.mp3" }]);
    audio.load();
    audio.unload();
    // unload() cancels the request, but an answer may already be on its way. The next call plays
    // that late answer, which must not mark the unloaded resource as loaded.
    expect(loader.requests[0]!.cancelled).toBe(true);
    loader.requests[0]!.canPlayThrough();
    expect(audio.isLoaded()).toBe(false);
  });
});
