// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { AudioPlayer, MediaElementPlayer, VideoPlayer } from "../../../src/base/media/mediaElementPlayer";
import { setMediaLogSink } from "../../../src/base/media/mediaLog";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { fakeMediaElement, type MediaScript } from "./fakeMediaElement";

/**
 * Given to the fake page in the iOS test below; the other tests run with the fake environment's
 * own user agent.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

let env: FakeEnvironment;
let log: string[];

/**
 * Metadata come first and playable data second. Without the second step a started player reports
 * buffering instead of playing, which the buffering test uses on purpose.
 */
function ready(s: MediaScript, duration = 40): void {
  s.loadMetadata(duration);
  s.canPlay();
}

// The player's stall check runs on the scheduler of this environment, so time stands still until a
// test calls advance().
beforeEach(() => {
  env = installFakeEnvironment({ document });
  log = [];
  setMediaLogSink((t) => log.push(t));
});

// The log sink and the environment are shared by the whole module, so both are cleared to keep one
// test's log and clock out of the next.
afterEach(() => {
  setMediaLogSink(null);
  setEnvironment(null);
});

describe("MediaElementPlayer", () => {
  it("walks paused, playing, ended and back to paused, raising the previous state each time", () => {
    const s = fakeMediaElement("audio");
    ready(s);
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    const seen: string[] = [];
    // The handler is given the old state and asks the player for the new one. Entries such as
    // "paused>playing" therefore also show that state() has already changed when the event is
    // raised.
    player.stateChangedEvent.addHandler((previous) => seen.push(`${previous}>${player.state()}`));
    expect(player.state()).toBe("paused");
    player.play();
    expect(player.playing()).toBe(true);
    s.finish();
    expect(player.state()).toBe("ended");
    // A reset after the end both rewinds the element to 0 and leaves the ended state, which gives
    // the third entry of the list.
    player.reset();
    expect(player.state()).toBe("paused");
    expect(s.position).toBe(0);
    expect(seen).toEqual(["paused>playing", "playing>ended", "ended>paused"]);
    player.dispose();
  });

  it("is buffering while the element loads without data, and in error once the element fails", () => {
    const s = fakeMediaElement("audio");
    // Metadata without canPlay(): the duration is known but there is nothing to play yet, so
    // play() leads to buffering.
    s.loadMetadata(10);
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    player.play();
    expect(player.state()).toBe("buffering");
    s.canPlay();
    expect(player.state()).toBe("playing");
    s.fail();
    // A pause event that follows the failure must not turn the error state back into paused.
    s.fire("pause");
    expect(player.state()).toBe("error");
    expect(player.volume()).toBe(1);
    // After a failure the setters leave the element alone: its volume stays 1 in spite of 0.2, and
    // the player still reads as not muted.
    player.setVolume(0.2);
    player.setMuted(true);
    expect(s.volume).toBe(1);
    expect(player.muted()).toBe(false);
    player.dispose();
  });

  it("is buffering after a seek while playing until the element reports seeked", () => {
    const s = fakeMediaElement("audio");
    ready(s);
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    player.play();
    player.seek(12);
    // The position moves at once; it is the state that waits for the seeked event.
    expect(s.position).toBe(12);
    expect(player.state()).toBe("buffering");
    s.fire("seeked");
    expect(player.state()).toBe("playing");
    player.dispose();
  });

  it("ignores a seek while the duration is not a number, and gives a duration of 0", () => {
    const s = fakeMediaElement("audio");
    // No metadata are loaded here, so the element has no numeric duration to seek within. The seek
    // to 5 is dropped, not kept for later, and the duration reads as 0 instead of NaN.
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    player.seek(5);
    expect(s.position).toBe(0);
    expect(player.duration()).toBe(0);
    expect(player.state()).toBe("paused");
    player.dispose();
  });

  it("finds a stall by its clock within 0.5 s and one tick, and resumes at the resume position", () => {
    const s = fakeMediaElement("audio");
    ready(s);
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    player.play();
    // Playing holds exactly one timer, the one of the stall check.
    expect(env.scheduler.pendingTimers()).toBe(1);
    // The element is never moved here, so its position stays at 0 while the clock runs. At 500 ms
    // the stall is still tolerated, and the tick within the next 50 ms finds it.
    env.scheduler.advance(500);
    expect(player.state()).toBe("playing");
    env.scheduler.advance(50);
    expect(player.state()).toBe("buffering");
    // While buffering no timer runs. Leaving that state depends on the element reporting a new
    // position, as the moves below do.
    expect(env.scheduler.pendingTimers()).toBe(0);
    // Moving a little is not enough: 0.3 s lies before the resume position and 0.55 s has reached
    // it.
    s.moveTo(0.3);
    expect(player.state()).toBe("buffering");
    s.moveTo(0.55);
    expect(player.state()).toBe("playing");
    // Playing again, the check runs from the resume position.
    env.scheduler.advance(400);
    // By the end 600 ms have passed since playing resumed, more than the 550 ms that counted as a
    // stall above. The move to 0.95 after 400 ms is what keeps the player in playing.
    s.moveTo(0.95);
    env.scheduler.advance(200);
    expect(player.state()).toBe("playing");
    player.dispose();
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("logs a refused start and otherwise keeps the element's state", async () => {
    const s = fakeMediaElement("audio");
    ready(s);
    // Makes the element turn down play(), as a browser does when it blocks a start without a user
    // gesture.
    s.playAnswer = "refuse";
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    player.play();
    // The refusal arrives through a promise, so two microtask turns are given for it to reach the
    // log before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.state()).toBe("paused");
    expect(log).toEqual(["media start refused: NotAllowedError: play() is not allowed"]);
    player.dispose();
  });

  it("stop pauses, runs to the end and back to the start", () => {
    const s = fakeMediaElement("audio");
    ready(s, 30);
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    const positions: number[] = [];
    // Listening on the element itself records every seek, including the one to the end, which is
    // over before stop() returns.
    s.element.addEventListener("seeking", () => positions.push(s.position));
    player.play();
    player.stop();
    expect(positions).toEqual([30, 0]);
    expect(player.isPaused()).toBe(true);
    player.dispose();
  });

  it("raises volume and mute events only on a change, and clamps the volume", () => {
    const s = fakeMediaElement("audio");
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    let volumes = 0;
    let mutes = 0;
    player.volumeChangedEvent.addHandler(() => volumes++);
    player.mutedChangedEvent.addHandler(() => mutes++);
    // The volume is 1 already, and 3 is clamped to 1, so neither raises an event. Then -1 is
    // clamped to 0, the single change. Muting works alike: false is the current value and only
    // true counts.
    player.setVolume(1);
    player.setVolume(3);
    player.setVolume(-1);
    player.setMuted(false);
    player.setMuted(true);
    expect([volumes, mutes, s.volume, s.muted]).toEqual([1, 1, 0, true]);
    player.dispose();
  });

  it("on iOS turns volumes into mute and unmute without touching the element's volume", () => {
    // Replaces the environment of beforeEach, and does so before the player is built, so that the
    // player sees the iPhone from the start.
    installFakeEnvironment({ document, page: { userAgent: IPHONE } });
    const s = fakeMediaElement("audio");
    const player = new AudioPlayer(s.element as HTMLAudioElement);
    player.setVolume(0);
    expect(s.muted).toBe(true);
    // Any volume above 0 stands for sound on. The 0.3 itself is not passed on, so the element's
    // volume stays at 1.
    player.setVolume(0.3);
    expect([s.muted, s.volume]).toEqual([false, 1]);
    player.dispose();
  });

  it("raises metadataLoaded only when the metadata were not there at construction", () => {
    const late = fakeMediaElement("video");
    const early = fakeMediaElement("video");
    // Loaded before its player exists, which is the whole difference between the two elements.
    early.loadMetadata(3);
    const a = new VideoPlayer(late.element as HTMLVideoElement);
    const b = new VideoPlayer(early.element as HTMLVideoElement);
    const seen: string[] = [];
    a.metadataLoadedEvent.addHandler(() => seen.push("late"));
    b.metadataLoadedEvent.addHandler(() => seen.push("early"));
    late.loadMetadata(3);
    // Even a repeated browser event must not make the early player announce metadata that were
    // there at construction.
    early.fire("loadedmetadata");
    expect(seen).toEqual(["late"]);
    a.dispose();
    b.dispose();
  });

  it("empties its element's source and stops its timer when disposed", () => {
    const s = fakeMediaElement("audio");
    // Gives the element a source to lose, as otherwise the null check after dispose() would prove
    // nothing.
    s.element.setAttribute("src", "/tone.wav");
    ready(s);
    const player: MediaElementPlayer = new AudioPlayer(s.element as HTMLAudioElement);
    player.play();
    player.dispose();
    expect(s.element.getAttribute("src")).toBeNull();
    expect(env.scheduler.pendingTimers()).toBe(0);
    // An event that comes after disposal has to pass without an exception.
    s.fire("pause");
  });
});
