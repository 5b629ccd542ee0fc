// Audio and video in real Chromium: the generated tone and clip played through
// both player generations, the pool filled by a real click, refused starts,
// and the views driven by real pointer input.
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";
import type * as Harness from "./harness/media";

/**
 * A type-only import: the harness runs in the page, and Node gets just its shape for typing the
 * callbacks.
 */
type H = typeof Harness;

let browser: Browser;
let server: TestServer;
let slow: Server;
let slowOrigin = "";

/**
 * The extra markup follows the harness script, so an inline script in it can already use the
 * `harness` global. The zero margin and full height let tests click at plain viewport coordinates.
 */
const PAGE = (extra = "") =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;min-height:100vh">` +
  `<script src="/media-harness.js"></script>${extra}</body></html>`;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/media-harness.js", await bundleHarness("test/browser/harness/media.ts"), "text/javascript");
  server.route("/media.html", PAGE());
  // A page script starts the tone before any gesture: the platform refuses it.
  server.route(
    "/autoplay.html",
    PAGE(`<script>harness.makePlayer("early", 1, "audio", harness.TONE); harness.makePlayer("early2", 2, "audio", harness.TONE);
      harness.call("early", "play"); harness.call("early2", "play");</script>`),
  );
  // A minute of tone, sent slowly, whose late part comes only 1.5 s after it is asked
  // for: a seek there has to wait for data.
  const tone = longTone(60);
  slow = createServer((req, res) => {
    // Only the start of the range is read; the answer runs to the end of the file. Without the
    // header the start is 0 and the status 200. For the 960044-byte tone, "bytes=500000-" gives
    // status 206, a length of 460044 and the range 500000-960043/960044.
    const range = /bytes=(\d+)-/.exec(req.headers.range ?? "");
    const start = range ? Number(range[1]) : 0;
    res.writeHead(range ? 206 : 200, {
      "content-type": "audio/wav",
      "accept-ranges": "bytes",
      "content-length": String(tone.length - start),
      ...(range ? { "content-range": `bytes ${start}-${tone.length - 1}/${tone.length}` } : {}),
    });
    let at = start;
    const send = () => {
      // A seek can make the browser drop the running request; without this check the loop would go
      // on writing to a closed response.
      if (res.destroyed) return;
      // Sends 16384 bytes every 50 ms. One piece holds about a second of sound, so playback from
      // the start is not starved, yet the full minute takes some 59 pieces, about 3 s, and its end
      // is not there early on.
      const next = Math.min(tone.length, at + 16384);
      res.write(tone.subarray(at, next));
      at = next;
      if (at >= tone.length) res.end();
      else setTimeout(send, 50);
    };
    // A request starting past byte 480022, the middle of the file, is held for 1.5 s. Node sends
    // the headers with the first write, so they wait too.
    setTimeout(send, start > tone.length / 2 ? 1500 : 0);
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => slow.listen(0, "127.0.0.1", ok));
  const address = slow.address();
  slowOrigin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // Open connections are cut first, because close calls back only when the last one has ended and
  // a browser may keep its connection alive.
  slow?.closeAllConnections();
  await new Promise((ok) => slow?.close(ok));
});

async function open(path = "/media.html", viewport = { width: 800, height: 600 }): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport });
  // Attached before the navigation, so errors thrown while the page loads are caught as well.
  // Tests compare the list with an empty one at their end.
  const errors = collectPageErrors(page);
  await page.goto(server.origin + path);
  return { page, errors };
}

function h<R>(page: Page, fn: (h: H) => R | Promise<R>): Promise<R> {
  // The function travels as source text and is called with the page's harness. It therefore cannot
  // use variables of the test around it, and its result must survive serialisation back to Node; a
  // returned promise is awaited.
  return page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<R>;
}

/** 16-bit mono PCM at 8 kHz: a WAV header and a quiet tone. */
function longTone(seconds: number): Buffer {
  const samples = seconds * 8000;
  // A 44-byte header and two bytes a sample: 60 seconds make 480000 samples and 960044 bytes.
  const out = Buffer.alloc(44 + samples * 2);
  out.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data: 960036 for a minute.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write("WAVEfmt ", 8, "ascii");
  // The format block: 16 bytes long, PCM, one channel, 8000 samples and 16000 bytes a second, 2
  // bytes a frame, 16 bits a sample. Rate, byte rate and frame size must agree with each other and
  // with the loop below, or the seek position no longer matches the byte offset.
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(8000, 24);
  out.writeUInt32LE(16000, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(samples * 2, 40);
  // One wave takes 6π, about 19 samples, which is roughly 424 Hz. The peak of 3000 is under a
  // tenth of the 16-bit range.
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(Math.sin(i / 3) * 3000), 44 + i * 2);
  return out;
}

function dedupe(states: string[]): string[] {
  // Drops a state equal to the one just before it, so only neighbours collapse: playing, playing,
  // paused, playing becomes playing, paused, playing. The first entry is compared with undefined
  // and stays.
  return states.filter((s, i) => s !== states[i - 1]);
}

describe("media players in Chromium", () => {
  it("walk paused, playing, buffering across a seek, playing and ended in the first generation", async () => {
    const { page, errors } = await open();
    for (const [name, kind, src] of [
      ["tone", "audio", "TONE"],
      ["clip", "video", "CLIP"],
    ] as const) {
      // Name, kind and source key go in as an argument because the callback runs in the page and
      // cannot see the loop's variables.
      const result = await page.evaluate(
        async ({ name, kind, src }) => {
          const h = (window as unknown as { harness: H }).harness;
          h.makePlayer(name, 1, kind, h[src]);
          await h.waitForMetadata(name);
          h.call(name, "play");
          await h.waitForState(name, "playing");
          await new Promise((r) => setTimeout(r, 300));
          h.seek(name, 1.2);
          // Read in the same task as the seek, before a media event can be delivered, so the
          // player must report buffering by itself at once.
          const afterSeek = h.info(name).state;
          await h.waitForState(name, "playing");
          const ended = await h.waitForState(name, "ended");
          return { afterSeek, ended, states: h.states(name), info: h.info(name) };
        },
        { name, kind, src },
      );
      expect(result.afterSeek).toBe("buffering");
      expect(result.ended).toBe(true);
      // Repeated reports of one state are collapsed; the order of the changes is what counts.
      expect(dedupe(result.states)).toEqual(["paused", "playing", "buffering", "playing", "ended"]);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("walk paused, playing and ended through a seek in the second generation, whose fully loaded media never stall", async () => {
    const { page, errors } = await open();
    for (const [name, kind, src] of [
      ["tone2", "audio", "TONE"],
      ["clip2", "video", "CLIP"],
    ] as const) {
      const result = await page.evaluate(
        async ({ name, kind, src }) => {
          const h = (window as unknown as { harness: H }).harness;
          h.makePlayer(name, 2, kind, h[src]);
          await h.waitForMetadata(name);
          h.call(name, "play");
          await h.waitForState(name, "playing");
          // Unlike the first generation's test, this one checks the position after the seek, not
          // the state, because no buffering is expected here.
          h.seek(name, 1.2);
          const afterSeek = h.info(name).time;
          const ended = await h.waitForState(name, "ended");
          return { afterSeek, ended, states: h.states(name) };
        },
        { name, kind, src },
      );
      // A lower bound, since the media is playing and may already have moved past 1.2.
      expect(result.afterSeek).toBeGreaterThanOrEqual(1.2);
      expect(result.ended).toBe(true);
      expect(dedupe(result.states)).toEqual(["paused", "playing", "ended"]);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("walk paused, playing, buffering across a seek into data not yet there, playing and ended in both generations", async () => {
    const { page, errors } = await open();
    const result = await page.evaluate(async (origin) => {
      const h = (window as unknown as { harness: H }).harness;
      const out: Record<string, string[]> = {};
      // Both generations run side by side, so the delays of the slow server are waited out once
      // instead of twice.
      await Promise.all(
        ([1, 2] as const).map(async (generation) => {
          const name = `slow${generation}`;
          // The query differs per generation, so the two players ask for different URLs and one
          // cannot be fed from the other's cached response.
          h.makePlayer(name, generation, "audio", `${origin}/tone.wav?g=${generation}`, "metadata");
          await h.waitForMetadata(name);
          h.call(name, "play");
          await h.waitForState(name, "playing");
          await new Promise((r) => setTimeout(r, 300));
          // At 16000 bytes a second this is byte 920044, well past the middle, so the server holds
          // the answer for 1.5 s and the player has to buffer. After that 2.5 s of tone remain,
          // which fits the 9000 given to the wait.
          h.seek(name, 57.5);
          await h.waitForState(name, "ended", 9000);
          out[name] = h.states(name);
        }),
      );
      return out;
    }, slowOrigin);
    const walk = ["paused", "playing", "buffering", "playing", "ended"];
    // Both walks are compared in one object, so a failure shows the two generations together.
    expect({ slow1: dedupe(result["slow1"]!), slow2: dedupe(result["slow2"]!) }).toEqual({ slow1: walk, slow2: walk });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("seek the second generation before and after the metadata, and pause one another through the registry", async () => {
    const { page, errors } = await open();
    const result = await h(page, async (h) => {
      h.makePlayer("a", 2, "audio", h.TONE);
      h.makePlayer("v", 1, "video", h.CLIP);
      // Asked for before the metadata is there; the position read later shows that the request was
      // kept and not lost.
      h.seek("a", 1.5);
      await h.waitForMetadata("a");
      await new Promise((r) => setTimeout(r, 100));
      const seeked = h.info("a").time;
      // Both are registered before either plays, and they are of different generations, so the
      // pausing has to work across the two.
      h.register("a");
      h.register("v");
      await h.waitForMetadata("v");
      h.call("a", "play");
      await h.waitForState("a", "playing");
      h.call("v", "play");
      await h.waitForState("v", "playing");
      await new Promise((r) => setTimeout(r, 100));
      // Starting the video must have paused the audio, though nothing here called pause on it.
      const both = [h.info("a").state, h.info("v").state];
      h.pauseAll();
      await new Promise((r) => setTimeout(r, 100));
      return { seeked, both, after: [h.info("a").paused, h.info("v").paused] };
    });
    // With one digit of precision the difference must stay below 0.05 s.
    expect(result.seeked).toBeCloseTo(1.5, 1);
    expect(result.both).toEqual(["paused", "playing"]);
    expect(result.after).toEqual([true, true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("log a start the platform refuses, once, without a page error", async () => {
    const { page, errors } = await open("/autoplay.html");
    // Nothing touches the page, so the starts stay without a user gesture. The wait leaves time
    // for a repeated log entry to show up.
    await page.waitForTimeout(1600);
    const result = await h(page, (h) => ({ log: h.log.slice(), early: h.info("early").state, early2: h.info("early2") }));
    expect(result.early).toBe("paused");
    expect(result.early2.paused).toBe(true);
    // Two players, one refusal each: a third entry would mean that one of them logged its refusal
    // again.
    expect(result.log.filter((l) => l.startsWith("media start refused: NotAllowedError"))).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("fill the pool on a real click without page errors, and skip a Theora source", async () => {
    const { page, errors } = await open();
    await h(page, (h) => h.installPool());
    // Mouse input sent through the browser counts as a user gesture, which a click dispatched by
    // page script does not; the pool is meant to be filled on such a gesture.
    await page.mouse.click(200, 200);
    await page.waitForTimeout(300);
    const result = await h(page, (h) => ({ size: h.poolSize(), choice: h.chooseVideo() }));
    expect(result.size).toEqual({ audio: 30, video: 30 });
    // An empty string stands for no playable source here, in contrast to the webm path chosen
    // below.
    expect(result.choice.theora).toBe("");
    expect(result.choice.src).toBe("/test/browser/fixtures/clip.webm");
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("media views in Chromium", () => {
  it("give a native-video device's view its poster as a quoted url, whatever the path holds", async () => {
    const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
    // The device string reaches the page through its query; the browser's own user agent is left
    // as it is.
    const { page, errors } = await open(`/media.html?user_agent=${encodeURIComponent(iphone)}`);
    const value = await page.evaluate(() =>
      (window as unknown as { harness: H }).harness.posterBackground('/posters/a b) "c".png'),
    );
    // The space and the double quotes come back escaped as %20 and %22, but the parentheses stay
    // as they are. Unquoted, the closing one would end the url early and make the value invalid.
    expect(value).toBe(`url("${server.origin}/posters/a%20b)%20%22c%22.png")`);
    expect(errors).toEqual([]);
    await page.close();
  });


  it("start only the slide audio when audio and video autoplay, and stop both when the slide leaves", async () => {
    const { page, errors } = await open();
    // The video is created first, so the audio does not win merely by being first in line.
    await h(page, (h) => {
      h.slideVideo("video", 20, 20, 320, 240, { autoplay: true });
      h.slideAudio("audio", 360, 20, { autoplay: true });
      h.setActive(true);
    });
    // Long enough that a late start of the video would be seen in the check below.
    await page.waitForTimeout(600);
    const playing = await h(page, (h) => [h.info("audio").state, h.info("video").state]);
    expect(playing).toEqual(["playing", "paused"]);
    await h(page, (h) => h.setActive(false));
    expect(await h(page, (h) => h.info("audio").paused)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("count two limited plays by real clicks and disable the panel after the second end", async () => {
    const { page, errors } = await open();
    await h(page, (h) => h.slideAudio("audio", 20, 20, { limit: 2 }));
    const play = page.locator(".slide-audio-view .button-control");
    for (const round of [1, 2]) {
      await play.click();
      // The count rises when a play starts, not when it ends: it already equals the round while
      // the audio is still running.
      await expect.poll(() => h(page, (h) => h.viewInfo("audio").count)).toBe(round);
      expect(await h(page, (h) => h.viewInfo("audio").playAllowed)).toBe(false);
      // A click during the counted play does nothing.
      await play.click();
      expect(await h(page, (h) => h.info("audio").state)).toBe("playing");
      // Gives false until "ended" has been recorded, and then the current state, so the poll
      // passes only when the player has ended and come to rest as paused.
      await expect.poll(() => h(page, (h) => h.states("audio").includes("ended") && h.info("audio").state), { timeout: 6000 }).toBe("paused");
      // Clears the recorded states in place. Otherwise the "ended" of round one would satisfy the
      // poll of round two at once.
      await h(page, (h) => h.states("audio").splice(0));
    }
    // Two counted plays have used up the limit of 2.
    expect(await h(page, (h) => h.viewInfo("audio").panelEnabled)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("allow play after an outside pause of a counted play; resuming counts nothing", async () => {
    const { page, errors } = await open();
    await h(page, (h) => h.slideAudio("audio", 20, 20, { limit: 2 }));
    await page.locator(".slide-audio-view .button-control").click();
    await expect.poll(() => h(page, (h) => h.info("audio").state)).toBe("playing");
    // Starts a second audio, which pauses the slide's one from outside, without a click on its
    // panel.
    await h(page, (h) => h.feedbackAudio());
    await expect.poll(() => h(page, (h) => h.info("audio").state)).toBe("paused");
    // A counted play normally blocks the button until its end; an outside pause has to release it,
    // or the listener could not finish the play.
    expect(await h(page, (h) => h.viewInfo("audio").playAllowed)).toBe(true);
    await page.locator(".slide-audio-view .button-control").click();
    await expect.poll(() => h(page, (h) => h.info("audio").state)).toBe("playing");
    expect(await h(page, (h) => h.info("feedback").paused)).toBe(true);
    // Still 1 after the second click: the resumed play belongs to the one already counted, so one
    // of the two allowed plays is left.
    expect(await h(page, (h) => h.viewInfo("audio").count)).toBe(1);
    // The host's pause reaches slide and feedback media alike.
    await h(page, (h) => h.pauseAll());
    expect(await h(page, (h) => [h.info("audio").paused, h.info("feedback").paused])).toEqual([true, true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("show start, controls and replay on real hover and click, drag the timeline and go fullscreen and back", async () => {
    const { page, errors } = await open();
    await h(page, (h) => h.slideVideo("video", 20, 20, 320, 240, { background: false }));
    // Measured once on the slide. The later clicks on the picture reuse this box, including the
    // one after full screen, when the player is back in its place.
    const box = (await page.locator(".video-player").boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 50);
    expect(await h(page, (h) => h.viewInfo("video").start)).toBe(true);
    await page.locator(".video-player__start-button").click();
    await expect.poll(() => h(page, (h) => h.info("video").state)).toBe("playing");
    await page.mouse.move(box.x + 60, box.y + 60);
    expect(await h(page, (h) => h.viewInfo("video").panelShown)).toBe(true);
    // The strip slides in from below the picture.
    await page.waitForFunction(() => document.querySelector(".video-player .media-controls-panel")!.getAnimations().length === 0);
    // Drag the slider along the timeline: the player pauses, follows and plays on.
    const timeline = (await page.locator(".progress-block__timeline").boundingBox())!;
    await page.mouse.move(timeline.x + 2, timeline.y + 1);
    await page.mouse.down();
    // Moves in four steps, so the page sees a drag with intermediate positions and not a single
    // jump.
    await page.mouse.move(timeline.x + timeline.width * 0.5, timeline.y + 1, { steps: 4 });
    // Checked with the button still down: the pause belongs to the drag itself, and playing
    // resumes only after the release.
    expect(await h(page, (h) => h.info("video").paused)).toBe(true);
    await page.mouse.up();
    const afterDrag = await h(page, (h) => h.info("video"));
    expect(afterDrag.time).toBeGreaterThan(1);
    await expect.poll(() => h(page, (h) => h.info("video").paused)).toBe(false);
    // A click on the picture pauses, once the player itself counts as playing again.
    await expect.poll(() => h(page, (h) => h.info("video").state)).toBe("playing");
    await page.mouse.click(box.x + 150, box.y + 80);
    await expect.poll(() => h(page, (h) => h.info("video").paused)).toBe(true);
    // Full screen and back to the slide.
    await page.locator(".fullscreen-control__icon").click();
    expect(await h(page, (h) => h.viewInfo("video"))).toMatchObject({ fullscreen: true, inLayer: true });
    // The picture then fills the slide it stands on.
    expect(await page.locator(".video-player").boundingBox()).toEqual(await page.locator("#stage").boundingBox());
    await page.mouse.move(300, 300);
    await page.locator(".fullscreen-control__icon").click();
    // The view must return to the parent it had before, not just leave the layer.
    expect(await h(page, (h) => h.viewInfo("video"))).toMatchObject({ fullscreen: false, inLayer: false, parent: "stage" });
    // The video has been paused since the click before full screen, so this click plays it on;
    // without it the end awaited below would not come.
    await page.mouse.click(box.x + 150, box.y + 80);
    await expect.poll(() => h(page, (h) => h.states("video").includes("ended")), { timeout: 6000 }).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("show the replay button after the end of a background video and replay it", async () => {
    const { page, errors } = await open();
    // Autoplay needs the slide to be active, so the video starts only with the setActive call that
    // follows.
    await h(page, (h) => h.slideVideo("video", 20, 20, 320, 240, { background: true, autoplay: true }));
    await h(page, (h) => h.setActive(true));
    await expect.poll(() => h(page, (h) => h.viewInfo("video").replay), { timeout: 6000 }).toBe(true);
    await page.locator(".video-player__replay-button").click();
    await expect.poll(() => h(page, (h) => h.info("video").state)).toBe("playing");
    // The button must go away again once the replay runs.
    expect(await h(page, (h) => h.viewInfo("video").replay)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("play, seek and set the volume of the phone bar by real pointer", async () => {
    const { page, errors } = await open();
    await h(page, (h) => h.phoneSlide());
    await page.waitForTimeout(300);
    await page.locator("#phone .play_btn").click();
    await expect.poll(() => h(page, (h) => h.phoneInfo().playing)).toBe(true);
    const bar = (await page.locator("#phone .progress_bar").boundingBox())!;
    // A click at three quarters of the bar. The time is then polled against a lower bound, because
    // playback goes on while the test looks.
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await expect.poll(() => h(page, (h) => h.phoneInfo().time)).toBeGreaterThan(1.3);
    await page.locator("#phone .play_btn").click();
    expect(await h(page, (h) => h.phoneInfo().playing)).toBe(false);
    // The volume bar shows only while hovered, and a hidden element has no bounding box, so the
    // hover must come before the measuring.
    await page.locator("#phone .mute_btn").hover();
    const volume = (await page.locator("#phone .volume_bar").boundingBox())!;
    // Aims at the middle of the volume range; the check below accepts a value within 0.05 of one
    // half.
    await page.mouse.move(volume.x + volume.width / 2, volume.y + 8 + 24);
    await page.mouse.down();
    await page.mouse.up();
    expect(await h(page, (h) => h.phoneInfo().volume)).toBeCloseTo(0.5, 1);
    // Takes the pointer off the bar, then waits before checking that it has hidden itself.
    await page.mouse.move(700, 500);
    await page.waitForTimeout(400);
    expect(await page.locator("#phone .volume_bar").isVisible()).toBe(false);
    // After the release the registry must hold no player, so nothing of this slide can be paused
    // or played through it later.
    const released = await h(page, (h) => h.releaseAll());
    expect(released.registered).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
