// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import {
  installMediaElementPool,
  mediaElementPoolSize,
  resetMediaElementPool,
  takeAudioElement,
  takeVideoElement,
} from "../../../src/base/media/mediaElementPool";
import { MediaSourceEntry } from "../../../src/base/media/mediaSourceEntry";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeMediaElements, scriptOf } from "./fakeMediaElement";

/**
 * A touch device for the pool: with it the pool fills on taps instead of on mouse-ups.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";

let fakes: ReturnType<typeof installFakeMediaElements>;
let uninstallPool: () => void;

/**
 * Returns the fake window as a plain record, so that a test can read the "cvmediacreator" property
 * in which the pool keeps its lists. The environment has to be installed first, since the pool
 * takes document and window from it.
 */
function install(userAgent?: string): Record<string, unknown> {
  const win = fakeWindow(userAgent ? { userAgent } : {});
  installFakeEnvironment({ document, window: win });
  uninstallPool = installMediaElementPool();
  return win as unknown as Record<string, unknown>;
}

beforeEach(() => {
  fakes = installFakeMediaElements();
  // A harmless default, so that afterEach can call it even when a test stops before it has
  // installed a pool.
  uninstallPool = () => undefined;
});

// The pool lets go of its listeners before its lists are emptied and the fakes removed, and the
// environment goes last because the steps before it may still need it.
afterEach(() => {
  uninstallPool();
  resetMediaElementPool();
  fakes.uninstall();
  setErrorReporter(null);
  setEnvironment(null);
});

describe("media element pool", () => {
  it("fills 30 primed elements of each kind on a mouse-up, and only tops up on the next", () => {
    const win = install();
    document.body.dispatchEvent(new Event("mouseup"));
    expect(mediaElementPoolSize()).toEqual({ audio: 30, video: 30 });
    // Primed means that play() was called once within the user's gesture and the element was
    // paused again.
    expect(fakes.made.every((s) => s.playCalls === 1 && s.paused)).toBe(true);
    const first = takeAudioElement();
    // Elements are handed out from the front of the list, the oldest first.
    expect(first).toBe(fakes.made[0]!.element);
    expect(first.getAttribute("preload")).toBe("metadata");
    document.body.dispatchEvent(new Event("mouseup"));
    // The first mouse-up made 30 + 30 = 60 elements. One audio element was taken, so the second
    // makes just one more, 61 in all, and both lists hold 30 again.
    expect(fakes.made).toHaveLength(61);
    expect((win["cvmediacreator"] as unknown[][]).map((l) => l.length)).toEqual([30, 30]);
  });

  it("fills on a tap of a gesture device, not when the finger moved", () => {
    install(ANDROID);
    const touch = (type: string) => document.body.dispatchEvent(new Event(type));
    // A touch with a move in it is a scroll and not a tap. The mouse-up after it must not fill the
    // pool either, since a gesture device listens for touches alone.
    touch("touchstart");
    touch("touchmove");
    touch("touchend");
    document.body.dispatchEvent(new Event("mouseup"));
    expect(mediaElementPoolSize()).toEqual({ audio: 0, video: 0 });
    touch("touchstart");
    touch("touchend");
    expect(mediaElementPoolSize()).toEqual({ audio: 30, video: 30 });
  });

  it("creates an unprimed element from an empty list, with the first playable source", () => {
    install();
    // No gesture came before this, so the list is empty and the element is made on demand, without
    // the priming play() call.
    const element = takeVideoElement([
      new MediaSourceEntry("clip.ogv", "video/ogg"),
      new MediaSourceEntry("clip.webm", "video/webm"),
      new MediaSourceEntry("clip.mp4", "video/mp4"),
    ]);
    expect(scriptOf(element).playCalls).toBe(0);
    // The OGG video is passed over because the fakes cannot play it. WebM and MP4 both could, and
    // the order of the entries decides for WebM.
    expect(element.getAttribute("src")).toBe("clip.webm");
  });

  // The fake elements play WAV, MP3, WebM video and MP4 video.
  it.each<[string, "audio" | "video", [string, string | null][], string | null]>([
    ["a typed source before any without a type", "video", [["clip.ogv", "video/ogg"], ["clip.mp4", null], ["clip.webm", "video/webm"]], "clip.webm"],
    ["a source without a type when no typed one plays", "audio", [["tone.ogg", "audio/ogg"], ["tone.mp3", null]], "tone.mp3"],
    ["the one whose extension names a playable type", "audio", [["tone", null], ["tone.ogg", null], ["tone.wav?v=2", null]], "tone.wav?v=2"],
    ["one whose extension names no type, for the element to read it", "audio", [["tone.ogg", null], ["stream", null]], "stream"],
    ["a blank type as none", "video", [["clip.mp4", " "]], "clip.mp4"],
    ["an extension by the kind of element", "video", [["clip.mp4", null]], "clip.mp4"],
    ["nothing when nothing can play", "audio", [["tone.ogg", "audio/ogg"], ["tone.oga", null]], null],
  ])("chooses %s", (_, kind, entries, chosen) => {
    // No gesture is sent, so each row gets a newly made element and its src shows the choice
    // alone. Typed sources are tried first, then untyped ones with a playable extension, then
    // those whose extension says nothing.
    install();
    const reports: string[] = [];
    setErrorReporter((e) => reports.push(String((e as Error).message)));
    const sources = entries.map(([src, type]) => new MediaSourceEntry(src, type));
    const element = kind === "audio" ? takeAudioElement(sources) : takeVideoElement(sources);
    // When nothing can play an element is still returned, but without a src attribute, hence the
    // null in the last row.
    expect(element.getAttribute("src")).toBe(chosen);
    // The report lists every source that was turned down, in order; the last row gives "no
    // playable media source: tone.ogg, tone.oga". A successful choice reports nothing.
    expect(reports).toEqual(chosen === null ? ["no playable media source: " + entries.map(([src]) => src).join(", ")] : []);
  });

  it("uses the lists of an earlier copy of the script, and ignores a property that is not two lists", () => {
    const reports: string[] = [];
    setErrorReporter((e) => reports.push(String((e as Error).message)));
    const primed = document.createElement("audio");
    const shared = [primed];
    const win = fakeWindow();
    // The lists are on the window before the pool is installed, audio first and video second. The
    // pool must adopt these arrays instead of replacing them, so the element taken is the very one
    // put in.
    (win as unknown as Record<string, unknown>)["cvmediacreator"] = [shared, []];
    installFakeEnvironment({ document, window: win });
    uninstallPool = installMediaElementPool();
    expect(takeAudioElement()).toBe(primed);

    const bad = fakeWindow();
    // Wrong in two ways: the first list holds a string instead of an element, and the second is no
    // list at all.
    (bad as unknown as Record<string, unknown>)["cvmediacreator"] = [["x"], 3];
    installFakeEnvironment({ document, window: bad });
    uninstallPool = installMediaElementPool();
    expect(reports).toEqual(["cvmediacreator is not two lists of media elements; ignored"]);
    // The unusable value is replaced by two new empty lists, so the pool still works after the
    // report.
    expect(((bad as unknown as Record<string, unknown>)["cvmediacreator"] as unknown[][]).map((l) => l.length)).toEqual([0, 0]);
  });

  it("without a body has no pool and listens to nothing", () => {
    // Watches the body of the real test document, to which the other tests' pools attach, while
    // the environment offers no document.
    const spy = vi.spyOn(document.body, "addEventListener");
    installFakeEnvironment({ document: null });
    uninstallPool = installMediaElementPool();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
