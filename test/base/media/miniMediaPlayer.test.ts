// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setMediaLogSink } from "../../../src/base/media/mediaLog";
import { MiniAudioPlayer, MiniMediaPlayer, MiniVideoPlayer } from "../../../src/base/media/miniMediaPlayer";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { fakeMediaElement, type MediaScript } from "./fakeMediaElement";

/**
 * Checks a player that keeps the intent to play apart from what the media element is doing at the
 * moment. play() sets the intent and pause() or the end clears it; in between, a check every 500
 * ms compares positions, detects stalls and retries refused starts. A separate poll every 2
 * seconds waits for readiness until the element is ready, forced ready or failed. The user agent
 * selects platform behaviour, so it is set before the player is built. Counts of pending timers
 * show that nothing keeps running afterwards.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0";

let env: FakeEnvironment;
let log: string[];

/**
 * Runs before each test with the default page; a test for one platform calls it again with a user
 * agent, which replaces that environment.
 */
function setUp(userAgent?: string): void {
  env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
}

function readyElement(kind: "audio" | "video" = "audio", duration = 30): MediaScript {
  const s = fakeMediaElement(kind);
  s.loadMetadata(duration);
  s.canPlay();
  return s;
}

beforeEach(() => {
  setUp();
  log = [];
  // Collects the player's log messages so that refused starts can be counted; afterEach takes the
  // sink away again.
  setMediaLogSink((t) => log.push(t));
});

afterEach(() => {
  setMediaLogSink(null);
  setEnvironment(null);
});

describe("MiniMediaPlayer", () => {
  it("plays, is paused by pause(), and ends with the intent cleared and no timer left", () => {
    const s = readyElement();
    const player = new MiniAudioPlayer(s.element);
    const seen: string[] = [];
    player.stateChangedEvent.addHandler((p, previous) => seen.push(`${previous}>${p.state()}`));
    player.play();
    expect(player.playing()).toBe(true);
    player.pause();
    player.play();
    s.finish();
    expect(player.playing()).toBe(false);
    expect(seen).toEqual(["paused>playing", "playing>paused", "paused>playing", "playing>ended"]);
    expect(env.scheduler.pendingTimers()).toBe(0);
    player.dispose();
  });

  it("on iOS stays playing when the system pauses the element while the intent is set", () => {
    setUp(IPHONE);
    const s = readyElement();
    s.element.controls = true;
    const player = new MiniAudioPlayer(s.element);
    player.play();
    // Changes the element directly and fires the event, as a pause from outside the player would.
    // The intent is untouched, so the state stays "playing" until pause() clears it.
    s.paused = true;
    s.fire("pause");
    expect(player.state()).toBe("playing");
    player.pause();
    expect(player.state()).toBe("paused");
    player.dispose();
  });

  it("is buffering when the position stands still between watchdog ticks, until the network goes idle", () => {
    const s = readyElement();
    const player = new MiniVideoPlayer(s.element as HTMLVideoElement);
    player.play();
    // The first check falls at 500 ms. The move to 0.5 lets the second see progress, and the third
    // finds 0.5 again and reports a stall.
    env.scheduler.advance(500);
    s.moveTo(0.5);
    env.scheduler.advance(500);
    expect(player.state()).toBe("playing");
    env.scheduler.advance(500);
    expect(player.state()).toBe("buffering");
    // Network state 1 is NETWORK_IDLE: nothing is being fetched, so a position that stands still
    // no longer counts as buffering.
    s.networkState = 1;
    env.scheduler.advance(500);
    expect(player.state()).toBe("playing");
    player.dispose();
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("on buffered-ahead devices a range reaching 5 s past the position cancels the stall", () => {
    setUp(ANDROID);
    const s = readyElement("audio", 30);
    // The position stays at 4 throughout. The range up to 20 reaches 16 seconds ahead, so three
    // checks pass without a stall; the later range up to 8 reaches only 4 ahead, less than the 5
    // required.
    s.buffered = [[3, 20]];
    s.position = 4;
    const player = new MiniAudioPlayer(s.element);
    player.play();
    env.scheduler.advance(1500);
    expect(player.state()).toBe("playing");
    s.buffered = [[3, 8]];
    env.scheduler.advance(500);
    expect(player.state()).toBe("buffering");
    player.dispose();
  });

  it("remembers a seek before the metadata and carries it out at the first canplay; a seek to 0 stays undone", () => {
    const s = fakeMediaElement("audio");
    const player = new MiniAudioPlayer(s.element);
    // The element cannot be moved yet, so the player reports the wanted 12 as its own time while
    // the element remains at 0.
    player.seek(12);
    expect(player.currentTime()).toBe(12);
    expect(s.position).toBe(0);
    s.loadMetadata(30);
    s.canPlay();
    expect(s.position).toBe(12);

    // With the metadata but before "canplay", a seek moves the element and the player reports it.
    const m = fakeMediaElement("audio");
    m.loadMetadata(30);
    const early = new MiniAudioPlayer(m.element);
    early.seek(4);
    expect([m.position, early.currentTime()]).toEqual([4, 4]);
    early.dispose();

    const t = fakeMediaElement("audio");
    const other = new MiniAudioPlayer(t.element);
    // A remembered 0 would rewind the element at "canplay"; the position of 7 set below has to
    // survive.
    other.seek(0);
    t.position = 7;
    t.loadMetadata(30);
    t.canPlay();
    expect(t.position).toBe(7);
    player.dispose();
    other.dispose();
  });

  it("stop while downloading re-sets the source and returns to 0", () => {
    const s = readyElement();
    s.element.setAttribute("src", "/tone.wav");
    const sources: (string | null)[] = [];
    // The callback reads the attribute when it runs, not when the change was made. The two entries
    // therefore count two changes to the source and both show its final value.
    const observer = new MutationObserver((records) => records.forEach(() => sources.push(s.element.getAttribute("src"))));
    observer.observe(s.element, { attributes: true, attributeFilter: ["src"] });
    const player = new MiniAudioPlayer(s.element);
    player.play();
    s.moveTo(6);
    player.stop();
    expect(s.position).toBe(0);
    expect(player.state()).toBe("paused");
    expect(s.element.getAttribute("src")).toBe("/tone.wav");
    // The observer reports asynchronously, so the check waits one turn before reading the list and
    // disconnecting.
    return Promise.resolve().then(() => {
      expect(sources).toEqual(["/tone.wav", "/tone.wav"]);
      observer.disconnect();
      player.dispose();
    });
  });

  it("gives the buffered fraction rounded to three decimals", () => {
    const s = readyElement("audio", 60);
    // The ranges add up, gaps left out: (10 + 5) / 60 = 0.25. The single range below gives 20 /
    // 60, rounded to 0.333.
    s.buffered = [
      [0, 10],
      [20, 25],
    ];
    const player = new MiniAudioPlayer(s.element);
    expect(player.bufferedFraction()).toBe(0.25);
    s.buffered = [[0, 20]];
    expect(player.bufferedFraction()).toBe(0.333);
    player.dispose();
  });

  // Ready state 1 means metadata, 2 the current data and 3 some future data. Metadata is enough
  // unless preload is "auto", which needs 3, or 2 on Firefox.
  it.each([
    // preload, user agent, ready state reached -> ready for playback
    ["metadata", undefined, 1, true],
    [null, undefined, 1, true],
    ["auto", undefined, 2, false],
    ["auto", undefined, 3, true],
    ["auto", FIREFOX, 2, true],
  ])("preload %s (%s) at ready state %i: ready %s", (preload, agent, readyState, expected) => {
    setUp(agent);
    const s = fakeMediaElement("audio");
    if (preload === null) s.element.removeAttribute("preload");
    else s.element.setAttribute("preload", preload);
    const player = new MiniAudioPlayer(s.element);
    let became = 0;
    player.becameReadyEvent.addHandler(() => became++);
    s.loadMetadata(10);
    // Sets the row's ready state by hand and fires the bare event, so that the value from the
    // table is the one the player judges.
    s.readyState = readyState;
    s.fire("canplay");
    expect(became).toBe(expected ? 1 : 0);
    // Not ready: the poll runs every 2 s.
    expect(env.scheduler.pendingTimers()).toBe(expected ? 0 : 1);
    player.dispose();
  });

  it("on a mobile device forces readiness when the network stays idle over two checks", () => {
    setUp(ANDROID);
    const s = fakeMediaElement("audio");
    s.element.setAttribute("preload", "auto");
    const player = new MiniAudioPlayer(s.element);
    let forced = 0;
    player.forcedReadyEvent.addHandler(() => forced++);
    s.loadMetadata(10);
    s.readyState = 2;
    // The network is idle already at the check made on "canplay", but one idle reading is not
    // enough. The poll 2 seconds later finds it idle again, forces readiness and ends.
    s.networkState = 1;
    s.fire("canplay");
    expect(forced).toBe(0);
    env.scheduler.advance(2000);
    expect(forced).toBe(1);
    expect(env.scheduler.pendingTimers()).toBe(0);
    player.dispose();
  });

  it("stops the readiness poll when the element fails", () => {
    const s = fakeMediaElement("audio");
    s.element.setAttribute("preload", "auto");
    const player = new MiniAudioPlayer(s.element);
    s.readyState = 2;
    s.fire("canplay");
    // With preload "auto", ready state 2 is not sufficient, so the poll is waiting. A failure has
    // to cancel it, or it would go on for an element that cannot become ready.
    expect(env.scheduler.pendingTimers()).toBe(1);
    s.fail();
    expect(player.state()).toBe("error");
    expect(env.scheduler.pendingTimers()).toBe(0);
    player.dispose();
  });

  it("keeps a refused start's intent and retries, logging the refusal once per intent", async () => {
    const s = readyElement();
    s.playAnswer = "refuse";
    const player = new MiniAudioPlayer(s.element);
    player.play();
    // Each round reaches one 500 ms check, which tries again: 1 + 4 = 5 calls. The await lets the
    // refused promise be handled before the next round.
    for (let i = 0; i < 4; i++) {
      env.scheduler.advance(500);
      await Promise.resolve();
    }
    expect(s.playCalls).toBe(5);
    expect(player.playing()).toBe(true);
    expect(log).toHaveLength(1);
    s.playAnswer = "accept";
    // The intent was never dropped, so the next check starts the element without another play()
    // from the caller.
    env.scheduler.advance(500);
    expect(s.paused).toBe(false);
    expect(log).toHaveLength(1);
    // pause() ends the intent and the play() below begins a new one, so its refusal is logged
    // again and the count becomes 2.
    player.pause();
    s.playAnswer = "refuse";
    player.play();
    await Promise.resolve();
    expect(log).toHaveLength(2);
    player.dispose();
  });

  it("guards the position for at most four zero-delay ticks on iOS", () => {
    setUp(IPHONE);
    const s = readyElement();
    s.position = 5;
    const player = new MiniAudioPlayer(s.element);
    player.play();
    // Simulates an element that jumps back to 0 after the start; the guard's zero-delay tick must
    // put it back to 5.
    s.position = 0;
    env.scheduler.flush();
    expect(s.position).toBe(5);
    player.pause();
    player.play();
    // The new play() has started the guard again. After 10 ms exactly one timer is gone, the
    // guard's own, while the others go on.
    const before = env.scheduler.pendingTimers();
    env.scheduler.advance(10);
    expect(env.scheduler.pendingTimers()).toBe(before - 1);
    player.dispose();
  });

  it("is disposed for good: the element's source is emptied and mediaElement throws", () => {
    const s = readyElement();
    s.element.setAttribute("src", "/tone.wav");
    const player: MiniMediaPlayer = new MiniAudioPlayer(s.element);
    let last = "";
    // Keeps the last state reported, which shows that handlers are still told about the disposal
    // itself.
    player.stateChangedEvent.addHandler((p) => (last = p.state()));
    player.play();
    player.dispose();
    expect(last).toBe("disposed");
    expect(s.element.hasAttribute("src")).toBe(false);
    expect(() => player.mediaElement()).toThrow("media player was disposed");
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("on iOS a video with the intent set plays again when an audio player gets ready", () => {
    setUp(IPHONE);
    const v = readyElement("video");
    const video = new MiniVideoPlayer(v.element as HTMLVideoElement);
    video.play();
    // Stops the element without an event, while the video player's intent remains set.
    v.paused = true;
    const a = fakeMediaElement("audio");
    const audio = new MiniAudioPlayer(a.element);
    // Counted after the audio player was built, so the one extra call is due to the audio becoming
    // ready.
    const calls = v.playCalls;
    a.loadMetadata(3);
    a.canPlay();
    expect(v.playCalls).toBe(calls + 1);
    video.dispose();
    audio.dispose();
  });
});
