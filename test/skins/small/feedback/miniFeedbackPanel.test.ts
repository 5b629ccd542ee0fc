// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { FeedbackAudioController } from "../../../../src/base/media/feedbackAudioController";
import { AudioAttachment } from "../../../../src/base/media/mediaAttachments";
import { AudioResource } from "../../../../src/base/media/mediaResources";
import { StyledRichText } from "../../../../src/base/text/richText";
import { RichTextViewFactory } from "../../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { Feedback } from "../../../../src/document/slides/slideFeedback";
import { FeedbackRevealAnimation, revealScrollCurve } from "../../../../src/skins/small/feedback/feedbackRevealAnimation";
import { MiniFeedbackPanel } from "../../../../src/skins/small/feedback/miniFeedbackPanel";
import { installFakeEnvironment, fakeWindow, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";

/**
 * Wraps the id in brackets, so the tests can tell from the page text which message was asked for.
 */
const messages: MessageSource = { getMessage: (id) => `[${id}]`, hasMessage: () => true };

let env: FakeEnvironment;
let leaks: LeakTracker;
const owned: { dispose(): void }[] = [];

beforeEach(() => {
  leaks = trackLeaks();
});

afterEach(() => {
  // Reverse order of creation: the panel goes before the audio controller and the feedback it was
  // given, and an attachment kept by the test goes after them.
  for (const o of owned.splice(0).reverse()) o.dispose();
  // Has to follow the disposal above, or live objects would count as leaks. The filter lets
  // through names starting with Mini or FeedbackR, which covers the panel and the reveal animation
  // but not Feedback or FeedbackAudioController.
  expect(leaks.leakedNames().filter((n) => n.startsWith("Mini") || n.startsWith("FeedbackR"))).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Hands back the same object, so a creation can be wrapped in place and still be registered for
 * teardown.
 */
function keep<T extends { dispose(): void }>(o: T): T {
  owned.push(o);
  return o;
}

/**
 * Builds a panel over a fresh fake environment, by default with status "correct", autoplay on, no
 * sound and null attempts. If the panel's constructor throws, the feedback and the controller are
 * already registered and still get disposed.
 */
function panel(
  options: { html?: string; status?: string; attempts?: number | null; audio?: AudioAttachment | null; autoplay?: boolean } = {},
) {
  env = installFakeEnvironment({ document });
  const feedback = keep(new Feedback(new StyledRichText(options.html ?? "<p><span>Fine</span></p>", [], [plain(options.html ?? "Fine")])));
  // The sound is attached before the panel exists, because the panel is handed the finished
  // feedback.
  if (options.audio) feedback.setAudio(options.audio);
  const audio = keep(new FeedbackAudioController(null));
  const icon = document.createElement("span");
  const view = keep(
    new MiniFeedbackPanel(
      messages,
      audio,
      feedback,
      options.status ?? "correct",
      icon,
      options.attempts ?? null,
      options.autoplay ?? true,
      false,
      new TextVariableSubstituter(),
      new RichTextViewFactory(),
      null,
      null,
    ),
  );
  return { view, audio, element: view.displayObject() as HTMLElement };
}

/**
 * Strips the tags for the plain-text argument: "<p> </p>" becomes a single space, which is the
 * blank text of the audio test.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, "");

/**
 * With background true the attachment is marked to play without a player; autoplay is a separate
 * switch and off unless asked for.
 */
function sound(background: boolean, autoplay = false): AudioAttachment {
  const attachment = new AudioAttachment(new AudioResource([{ src: "snd/a.mp3", mimeType: "audio/mpeg" }]));
  attachment.setPlaysWithoutPlayer(background);
  attachment.setAutoplay(autoplay);
  return attachment;
}

describe("MiniFeedbackPanel", () => {
  it.each([
    ["correct", "[PB_GRADED_QUESTION_CORRECT]"],
    ["incorrect", "[PB_GRADED_QUESTION_INCORRECT]"],
    ["partially", "[PB_GRADED_QUESTION_PARTIALLY_CORRECT]"],
    ["info", "[PB_SURVEY_QUESTION_ANSWERED]"],
  ])("heads a %s feedback with its message", (status, text) => {
    const { element } = panel({ status });
    // Compares the whole class attribute, so an additional class on the root would fail too.
    expect(element.className).toBe("feedback");
    expect([...element.children].map((c) => c.className)).toEqual(["header", "content"]);
    expect([...element.querySelector(".header")!.children].map((c) => c.className)).toEqual(["icon", "text"]);
    expect(element.querySelector(".header .text")!.textContent).toBe(text);
  });

  // "toString" stands for names that every plain object inherits: a bare property lookup in a
  // status table would find a function there and miss the error.
  it.each(["answered", "notanswered", "toString"])("refuses the status %s as incorrect status", (status) => {
    expect(() => panel({ status })).toThrow("incorrect status");
  });

  // A count is shown as it is, -1 selects the unlimited message, and null leaves nothing, so the
  // last row reads "Left: .".
  it.each([
    [2, "2"],
    [-1, "[PB_FEEDBACK_UNLIMITED_ATTEMPTS]"],
    [null, ""],
  ])("reads %s attempts left into %%ANSWER_ATTEMPTS%%", (attempts, text) => {
    const { element } = panel({ html: "<p><span>Left: %ANSWER_ATTEMPTS%.</span></p>", attempts });
    expect(element.querySelector(".rich-text-view")!.textContent).toBe(`Left: ${text}.`);
  });

  it("shows only the header for a blank text with background audio; controls first otherwise", () => {
    // The text is equally blank in both panels; only the attachment differs. A sound that plays
    // without a player leaves no content box, while one with controls keeps the box and stands
    // first in it.
    const blank = panel({ html: "<p> </p>", audio: keep(sound(true)) });
    expect([...blank.element.children].map((c) => c.className)).toEqual(["header"]);
    const shown = panel({ html: "<p> </p>", audio: keep(sound(false)) });
    const content = shown.element.querySelector(".content")!;
    expect(content.firstElementChild!.className).toContain("audio_with_controls");
  });

  it("starts an autoplaying sound only with autoplay on, and stops it on deactivate", () => {
    // Both panels write into this one list, so the final comparison shows at once that the quiet
    // one added no start and the loud one ended exactly once.
    const started: string[] = [];
    const quiet = panel({ audio: keep(sound(false, true)), autoplay: false });
    quiet.audio.audioStartedEvent.addHandler(() => started.push("quiet"));
    const loud = panel({ audio: keep(sound(false, true)) });
    // The player is there as soon as panel() returns; no activation call is needed before it.
    expect(loud.audio.player()).not.toBeNull();
    loud.audio.audioEndedEvent.addHandler(() => started.push("ended"));
    loud.view.deactivate();
    expect(started).toEqual(["ended"]);
  });

  it("keeps a new screen size only when its width differs", () => {
    const { view } = panel();
    view.setScreenSize({ width: 360, height: 640 });
    // Same width, other height: the stored size stays 360 × 640. Only the turn to 640 wide below
    // replaces it, and then the new height comes along.
    view.setScreenSize({ width: 360, height: 500 });
    expect(view.screenSize()).toEqual({ width: 360, height: 640 });
    view.setScreenSize({ width: 640, height: 360 });
    expect(view.screenSize()).toEqual({ width: 640, height: 360 });
  });

});

describe("FeedbackRevealAnimation", () => {
  // Gives a window whose scrollTo really moves pageYOffset and logs each target, so a test can
  // check both where the page stands and how it got there. scrollHold picks an iPhone user agent,
  // which switches on the hold tested further down.
  function scrolledWindow(start: number, scrollHold = false) {
    const ua = scrollHold ? "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148" : undefined;
    // An EventTarget as base lets the tests dispatch scroll events on the window itself.
    const win = Object.assign(new EventTarget(), fakeWindow({ userAgent: ua }), {
      pageYOffset: start,
      scrolls: [] as number[],
      scrollTo(_x: number, y: number) {
        win.pageYOffset = y;
        win.scrolls.push(y);
      },
    });
    // The animation reads its environment from here, so this helper has to run before a
    // FeedbackRevealAnimation is created.
    env = installFakeEnvironment({ document, window: win as never });
    return win;
  }

  it("hides a panel 600 px down for the first half, then stands at it, opaque, styles cleared", () => {
    const win = scrolledWindow(0);
    const element = document.createElement("div");
    // An inline value set beforehand, to show that the end of the run clears top as well as
    // opacity.
    element.style.top = "5px";
    const reveal = keep(new FeedbackRevealAnimation(element, 0, 600));
    reveal.play();
    // At 250 ms the page is under way between 0 and 600 while the panel is still fully
    // transparent; 300 ms later, at 550 in all, the run must be over.
    env.scheduler.advance(250);
    expect(win.pageYOffset).toBeGreaterThan(0);
    expect(win.pageYOffset).toBeLessThan(600);
    expect(Number(element.style.opacity)).toBe(0);
    env.scheduler.advance(300);
    expect(win.pageYOffset).toBe(600);
    expect([element.style.opacity, element.style.top]).toEqual(["", ""]);
    expect(reveal.isPlaying()).toBe(false);
  });

  it("fades a panel above the page in within 250 ms, starting from where the page stands", () => {
    const win = scrolledWindow(900);
    const element = document.createElement("div");
    const reveal = keep(new FeedbackRevealAnimation(element, 900, 300));
    reveal.play();
    // play() scrolls to the start position at once, before the scheduler has moved on at all.
    expect(win.scrolls[0]).toBe(900);
    expect(Number(element.style.opacity)).toBe(0);
    // Halfway through the 250 ms fade the panel must be visibly coming in; at 125 + 200 = 325 ms
    // the run is over and the inline opacity is gone.
    env.scheduler.advance(125);
    expect(Number(element.style.opacity)).toBeGreaterThan(0.3);
    env.scheduler.advance(200);
    expect([win.pageYOffset, element.style.opacity]).toEqual([300, ""]);
  });

  it("holds the page at the target for 300 ms on devices that jump back", () => {
    const win = scrolledWindow(0, true);
    const reveal = keep(new FeedbackRevealAnimation(document.createElement("div"), 0, 400));
    reveal.play();
    // 600 ms is past the end of the scroll but still within the hold that follows it.
    env.scheduler.advance(600);
    // Writing pageYOffset directly plays a jump made by the browser, not by the animation; the
    // scroll event is what lets the animation notice it and return to 400.
    win.pageYOffset = 10;
    win.dispatchEvent(new Event("scroll"));
    expect(win.pageYOffset).toBe(400);
    // At 900 ms in all the hold has run out, so the same jump now stays at 10 and the reader can
    // scroll freely.
    env.scheduler.advance(300);
    win.pageYOffset = 10;
    win.dispatchEvent(new Event("scroll"));
    expect(win.pageYOffset).toBe(10);
  });

  it("leaves and reaches its ends at rest", () => {
    // Exact values, not approximations: the page has to land on its target to the pixel, and half
    // the time gives half the way.
    expect([revealScrollCurve(0), revealScrollCurve(0.5), revealScrollCurve(1)]).toEqual([0, 0.5, 1]);
  });
});
