// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SuspendToken } from "../../../src/base/core/actions";
import { setEnvironment } from "../../../src/base/core/environment";
import { AudioPlayer } from "../../../src/base/media/mediaElementPlayer";
import { MediaEventRelay } from "../../../src/base/media/mediaEventRelay";
import { MediaPlaybackRegistry, registerMediaPlayer, unregisterMediaPlayer } from "../../../src/base/media/mediaPlaybackRegistry";
import { MiniAudioPlayer } from "../../../src/base/media/miniMediaPlayer";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { fakeMediaElement, type MediaScript } from "./fakeMediaElement";

/**
 * Exercises the rule that players registered with one registry share a single turn to play and a
 * single volume, and the relay that passes the registry's audio events on with handles of its own.
 * Each test wraps scripted elements in real players, drives the players or the registry, and reads
 * both player state and the scripts' counters. An element given metadata and "canplay" goes
 * straight to "playing" on play(); one given only metadata goes to "buffering". Players are
 * disposed before the registry that knows them.
 */
function readyAudio(): MediaScript {
  const s = fakeMediaElement("audio");
  s.loadMetadata(20);
  s.canPlay();
  return s;
}

beforeEach(() => installFakeEnvironment({ document }));
afterEach(() => setEnvironment(null));

describe("MediaPlaybackRegistry", () => {
  it("lets one player play at a time, across both generations, in registration order", () => {
    const registry = new MediaPlaybackRegistry();
    const a = readyAudio();
    const b = readyAudio();
    const c = readyAudio();
    const first = new AudioPlayer(a.element as HTMLAudioElement);
    const second = new MiniAudioPlayer(b.element);
    const idle = new AudioPlayer(c.element as HTMLAudioElement);
    // Players of both classes go into the same registry, so the rule has to hold between them and
    // not just within one class.
    for (const p of [first, second, idle]) registerMediaPlayer(registry, p);
    first.play();
    // The two players have no link to each other; the first can be paused here solely through the
    // registry.
    second.play();
    expect([first.state(), second.state()]).toEqual(["paused", "playing"]);
    // A paused player is not paused again.
    expect(c.pauseCalls).toBe(0);
    // Runs the hand-over the other way, so an AudioPlayer also pauses a MiniAudioPlayer.
    first.play();
    expect(second.state()).toBe("paused");
    expect(first.state()).toBe("playing");
    for (const p of [first, second, idle]) p.dispose();
    registry.dispose();
  });

  it("lets a player that starts buffering pause nobody", () => {
    const registry = new MediaPlaybackRegistry();
    const a = readyAudio();
    const b = fakeMediaElement("audio");
    // Without canPlay() the element has metadata but is not ready, so play() leaves this player in
    // "buffering".
    b.loadMetadata(5);
    const playingOne = new AudioPlayer(a.element as HTMLAudioElement);
    const waiting = new AudioPlayer(b.element as HTMLAudioElement);
    registerMediaPlayer(registry, playingOne);
    registerMediaPlayer(registry, waiting);
    playingOne.play();
    waiting.play();
    expect([playingOne.state(), waiting.state()]).toEqual(["playing", "buffering"]);
    // The second call for the same player has to be harmless and must leave the registration of
    // the other player alone.
    unregisterMediaPlayer(registry, waiting);
    unregisterMediaPlayer(registry, waiting);
    // The waiting player may now start, but it is no longer registered, so its start must not
    // pause the other one.
    b.canPlay();
    expect(playingOne.state()).toBe("playing");
    playingOne.dispose();
    waiting.dispose();
    registry.dispose();
  });

  it("hands its volume to every player once per change, and to each player it registers", () => {
    const registry = new MediaPlaybackRegistry();
    const a = readyAudio();
    const b = readyAudio();
    const one = new AudioPlayer(a.element as HTMLAudioElement);
    registerMediaPlayer(registry, one);
    let changes = 0;
    registry.volumeChangedEvent.addHandler(() => changes++);
    registry.setVolume(0.5);
    // The value equals the current one, so no event is raised and the count stays at 1.
    registry.setVolume(0.5);
    const two = new AudioPlayer(b.element as HTMLAudioElement);
    // No volume is set after this point, so the 0.5 found on the second element comes from the
    // registration itself.
    registerMediaPlayer(registry, two);
    expect([changes, a.volume, b.volume]).toEqual([1, 0.5, 0.5]);
    one.dispose();
    two.dispose();
    registry.dispose();
  });

  it("ignores a volume that is no finite number before any player is touched, in both generations", () => {
    const registry = new MediaPlaybackRegistry();
    const a = readyAudio();
    const b = readyAudio();
    const first = new AudioPlayer(a.element as HTMLAudioElement);
    const second = new MiniAudioPlayer(b.element);
    registerMediaPlayer(registry, first);
    registerMediaPlayer(registry, second);
    // Sets a finite baseline before the handler is added, so this change is not counted.
    registry.setVolume(0.8);
    let changes = 0;
    registry.volumeChangedEvent.addHandler(() => changes++);
    // A real media element throws a TypeError when its volume is assigned a number that is not
    // finite. The values therefore go in at all three entry points, the registry and each player,
    // and none may reach an element.
    for (const value of [NaN, Infinity, -Infinity]) {
      registry.setVolume(value);
      first.setVolume(value);
      second.setVolume(value);
    }
    expect([registry.volume(), a.volume, b.volume, changes]).toEqual([0.8, 0.8, 0.8, 0]);
    // A finite value after the bad ones must still get through to both elements, and it is the
    // first change the handler counts.
    registry.setVolume(0.5);
    expect([registry.volume(), a.volume, b.volume, changes]).toEqual([0.5, 0.5, 0.5, 1]);
    first.dispose();
    second.dispose();
    registry.dispose();
  });

  it("pauses all players for the host, and only the unpaused ones on deactivation", () => {
    const registry = new MediaPlaybackRegistry();
    const a = readyAudio();
    const b = readyAudio();
    const one = new AudioPlayer(a.element as HTMLAudioElement);
    const two = new AudioPlayer(b.element as HTMLAudioElement);
    registerMediaPlayer(registry, one);
    registerMediaPlayer(registry, two);
    one.play();
    registry.deactivate();
    // Only the playing element receives a pause call; the idle one stays at 0.
    expect([a.pauseCalls, b.pauseCalls]).toEqual([1, 0]);
    one.play();
    // Unlike deactivate(), this also calls pause on the player that never played: the counts go
    // from 1 to 2 and from 0 to 1.
    registry.pauseAll();
    expect([a.pauseCalls, b.pauseCalls, one.state()]).toEqual([2, 1, "paused"]);
    one.dispose();
    two.dispose();
    registry.dispose();
  });
});

describe("MediaEventRelay", () => {
  it("wraps each media object once and stops only those that played when first wrapped", () => {
    const registry = new MediaPlaybackRegistry();
    const relay = new MediaEventRelay(registry);
    const a = readyAudio();
    const b = readyAudio();
    const running = new AudioPlayer(a.element as HTMLAudioElement);
    const still = new AudioPlayer(b.element as HTMLAudioElement);
    // Started before the relay first meets it, while the other player is still paused. That
    // difference at the first wrapping decides what stopAllMedia() stops.
    running.play();
    const handles: unknown[] = [];
    relay.audioStartedEvent.addHandler((h) => handles.push(h));
    relay.audioEndedEvent.addHandler((h) => handles.push(h));
    let starting: [unknown, boolean, SuspendToken] | null = null;
    relay.audioStartingEvent.addHandler((h, flag, token) => (starting = [h, flag, token]));
    // Neither player is registered, so the registry's events are dispatched by hand. The first two
    // concern the same player and must yield one shared handle; the third must yield a different
    // one.
    registry.audioStartedEvent.dispatch(running);
    registry.audioEndedEvent.dispatch(running);
    registry.audioStartedEvent.dispatch(still);
    const token = new SuspendToken();
    // The relay swaps the player for its existing handle and passes the flag and the token
    // through.
    registry.audioStartingEvent.dispatch(still, true, token);
    expect(handles[0]).toBe(handles[1]);
    expect(handles[2]).not.toBe(handles[0]);
    expect(starting).toEqual([handles[2], true, token]);
    // This player starts only after it was wrapped, so stopAllMedia() has to leave it playing.
    still.play();
    relay.stopAllMedia();
    expect([running.state(), still.state()]).toEqual(["paused", "playing"]);
    running.dispose();
    still.dispose();
    relay.dispose();
    registry.dispose();
  });
});
