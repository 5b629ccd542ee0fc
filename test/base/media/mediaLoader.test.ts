// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

// Each test installs its own environment, as they need different user agents, so only the removal
// is shared.
afterEach(() => setEnvironment(null));

/**
 * Has to be called before load(), so that no outcome is missed. The array returned keeps filling
 * as events arrive, which lets a test check it again after a further step.
 */
function outcome(resource: AudioResource | VideoSourceSet): string[] {
  const log: string[] = [];
  resource.loadCompleteEvent.addHandler(() => log.push("complete"));
  resource.loadFailedEvent.addHandler(() => log.push("failed"));
  return log;
}

describe("the page's media element as loader", () => {
  it("builds a preloading element with one SOURCE per source, typed only when known", () => {
    installFakeEnvironment({ document });
    // One source with a type and one whose type is explicitly null; the null must not end up as a
    // type attribute.
    const audio = new AudioResource([{ src: "a.ogg", mimeType: "audio/ogg" }, { src: "a.mp3", mimeType: null }]);
    audio.load();
    const element = audio.loadingElement()!;
    expect(element.tagName).toBe("AUDIO");
    expect(element.getAttribute("preload")).toBe("auto");
    const sources = [...element.querySelectorAll("source")];
    expect(sources.map((s) => [s.getAttribute("src"), s.getAttribute("type")])).toEqual([
      ["a.ogg", "audio/ogg"],
      ["a.mp3", null],
    ]);
    expect(sources[1]!.hasAttribute("type")).toBe(false);
  });

  it("completes on canplaythrough and then stops listening", () => {
    installFakeEnvironment({ document });
    const audio = new AudioResource([{ src: "a.mp3" }]);
    const log = outcome(audio);
    audio.load();
    const element = audio.loadingElement()!;
    element.dispatchEvent(new Event("canplaythrough"));
    // The error comes after the medium has completed. If the loader still listened, "failed" would
    // follow in the log.
    element.dispatchEvent(new Event("error"));
    expect(log).toEqual(["complete"]);
  });

  it("fails when the element reports an error, or when its last source does", () => {
    installFakeEnvironment({ document });
    const own = new AudioResource([{ src: "a.mp3" }]);
    const ownLog = outcome(own);
    own.load();
    // Sent to the media element itself, which ends the load at once, whatever its sources do.
    own.loadingElement()!.dispatchEvent(new Event("error"));
    expect(ownLog).toEqual(["failed"]);

    const video = new VideoSourceSet([{ src: "v.webm" }, { src: "v.mp4" }], 10, 10);
    const videoLog = outcome(video);
    video.load();
    const sources = video.loadingElement()!.querySelectorAll("source");
    // The events go to the SOURCE elements because an error there does not bubble up to the media
    // element. After the first, v.mp4 could still play, so nothing is reported; the second leaves
    // no candidate and the load fails.
    sources[0]!.dispatchEvent(new Event("error"));
    expect(videoLog).toEqual([]);
    sources[1]!.dispatchEvent(new Event("error"));
    expect(videoLog).toEqual(["failed"]);
  });

  it("fails a medium without sources instead of waiting for ever", () => {
    const env = installFakeEnvironment({ document });
    // With no source there is no element event to wait for. The failure comes through the
    // scheduler instead, so flush() is needed before the log is read.
    const audio = new AudioResource([]);
    const log = outcome(audio);
    audio.load();
    env.scheduler.flush();
    expect(log).toEqual(["failed"]);
  });

  it.each([
    [IPHONE, true],
    ["Mozilla/5.0 (X11; Linux x86_64)", false],
  ])("marks videos playsinline only on inline-playback devices (%s)", (userAgent, inline) => {
    // The user agent has to be in place before load(), which builds the element and decides on the
    // attribute.
    installFakeEnvironment({ document, page: { userAgent } });
    const video = new VideoSourceSet([{ src: "v.mp4" }], 10, 10);
    video.load();
    const element = video.loadingElement()!;
    expect([element.tagName, element.hasAttribute("playsinline")]).toEqual(["VIDEO", inline]);
  });
});
