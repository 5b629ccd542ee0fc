// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { FeedbackAudioController } from "../../../../src/base/media/feedbackAudioController";
import { AudioAttachment } from "../../../../src/base/media/mediaAttachments";
import { AudioResource } from "../../../../src/base/media/mediaResources";
import type { RichText } from "../../../../src/base/text/richText";
import { StyledRichText } from "../../../../src/base/text/richText";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../../src/base/view/component";
import { Feedback } from "../../../../src/document/slides/slideFeedback";
import type { FeedbackRequest } from "../../../../src/player/skin/feedbackRequest";
import { QuizFeedbackPanel, collapseEasing } from "../../../../src/skins/desktop/panels/quizFeedbackPanel";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { installFakeMediaElements } from "../../../base/media/fakeMediaElement";
import { mediaTemplates } from "../../../base/media/mediaIcons";
import { isCatalogueEvent, panelMessages } from "./panelFakes";

let env: FakeEnvironment;
let media: ReturnType<typeof installFakeMediaElements>;

beforeEach(() => {
  env = installFakeEnvironment({ document });
  // A frame every millisecond, so that times in the tests are the animations' own.
  env.scheduler.frameInterval = 1;
  media = installFakeMediaElements();
});

afterEach(() => {
  media.uninstall();
  // The environment is a global setting, so it is cleared after each test.
  setEnvironment(null);
  document.body.innerHTML = "";
});

/** The content-view factory's part the panel uses: the text goes in as text. */
const textFactory = {
  // Inserting the text as plain text lets tests read the result of variable substitution straight
  // from textContent.
  createRichTextView(_parent: Component, text: RichText): Component {
    const view = new Component("rich-text-view");
    view.setText(text.text());
    return view;
  },
};

/**
 * Builds a request for a correct, animated feedback. The extra fields are spread last and so
 * replace the defaults, while the audio belongs to the Feedback object and is set there.
 */
function request(html: string, extra: Partial<FeedbackRequest> = {}, audio?: AudioAttachment): FeedbackRequest {
  const feedback = new Feedback(new StyledRichText(html));
  if (audio) feedback.setAudio(audio);
  return {
    feedback,
    status: "correct",
    attemptsText: "",
    reviewing: false,
    animate: true,
    substituter: new TextVariableSubstituter(),
    quizSize: { width: 720, height: 540 },
    richTextFactory: textFactory,
    ...extra,
  };
}

function build() {
  const audio = new FeedbackAudioController();
  const panel = new QuizFeedbackPanel({ audioController: audio, templates: mediaTemplates(), messages: panelMessages() });
  document.body.appendChild(panel.displayObject());
  // The height of 200 px is the base for the scroll area and collapse figures in the tests below.
  panel.resize(480, 200);
  return { panel, audio };
}

/** The panel's vertical translation in px. */
function offset(panel: QuizFeedbackPanel): number {
  // Reads the inline style, accepting a minus sign and exponents such as 1e-7, which small
  // fractions can produce. Without a translation the result is NaN, so an assertion fails instead
  // of passing as 0.
  const match = /translateY\((-?[\d.e-]+)px\)/.exec(panel.displayObject().getAttribute("style") ?? "");
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * Moves the clock on by ms from where it stands, not to an absolute time: 75 and then 100 leave it
 * at 175.
 */
function frameAt(ms: number): void {
  env.scheduler.advance(ms);
}

describe("QuizFeedbackPanel", () => {
  it("names the result in its header, and fills ANSWER_ATTEMPTS with the attempts text", () => {
    const { panel } = build();
    panel.show(request("<p><span>%ANSWER_ATTEMPTS% attempts left</span></p>", { status: "incorrect", attemptsText: "2" }));
    const header = panel.headerView().displayObject();
    expect(header.textContent).toBe("Incorrect");
    expect(header.classList.contains("quiz-feedback-panel__header_incorrect")).toBe(true);
    expect(panel.displayObject().querySelector(".rich-text-view")!.textContent!.trim()).toBe("2 attempts left");
    // The panel is reused without hiding it first, so the second show has to take the "incorrect"
    // modifier off again.
    panel.show(request("<p>x</p>", { status: "answered" }));
    expect(header.textContent).toBe("Answered");
    expect(header.classList.contains("quiz-feedback-panel__header_incorrect")).toBe(false);
    // An empty status falls back to the "Correct" heading.
    panel.show(request("<p>x</p>", { status: "" as never }));
    expect(header.textContent).toBe("Correct");
    panel.dispose();
  });

  it("shows only the header for an empty text without audio, with a scroll area of 0 px", () => {
    const { panel } = build();
    // Text of nothing but spaces counts as empty, even though the paragraph element is there.
    panel.show(request("<p>  </p>"));
    expect(panel.hasModifier("only-header")).toBe(true);
    expect(panel.headerView().hasModifier("only-header")).toBe(true);
    expect(panel.scrollAreaView()!.height()).toBe(0);
    panel.show(request("<p>Well done</p>"));
    expect(panel.hasModifier("only-header")).toBe(false);
    // The header measures 0 here: the area takes the panel's height.
    expect(panel.scrollAreaView()!.height()).toBe(200);
    panel.dispose();
  });

  it("never gives the scroll area a negative height", () => {
    const { panel } = build();
    panel.show(request("<p>Long</p>"));
    panel.headerView().setHeight(60);
    // 40 px of panel less 60 px of header would be -20, so the height is held at 0.
    panel.resize(480, 40);
    expect(panel.scrollAreaView()!.height()).toBe(0);
    panel.dispose();
  });

  it("fades in over 150 ms and collapses and opens over 400 ms along the smoothstep", () => {
    const { panel } = build();
    panel.show(request("<p>Text</p>"));
    // The fade begins at the untranslated position and lifts the panel by 20 px in 150 ms. At 75
    // ms it is halfway, at -10 px and half opacity.
    expect(offset(panel)).toBeCloseTo(0);
    frameAt(75);
    expect(offset(panel)).toBeCloseTo(-10);
    expect(panel.opacity()).toBeCloseTo(0.5);
    frameAt(100);
    // 175 ms have passed, more than the fade takes. The end values are set exactly, hence toEqual
    // without a tolerance.
    expect([offset(panel), panel.opacity()]).toEqual([-20, 1]);

    // Collapsed, the 200 px panel keeps its 44 px header in view at the layer's bottom.
    panel.headerView().setHeight(44);
    // The way to travel is 176 px: 156 to push all but the header out of view, plus 20 to undo the
    // lift. From -20 the panel thus ends at 156, which is 200 - 44.
    const d = 200 - 44 + 20;
    panel.headerView().fireClick();
    // The flag changes at the click, while the panel still stands at -20 and has yet to move.
    expect(panel.collapsed()).toBe(true);
    expect(offset(panel)).toBeCloseTo(-20);
    frameAt(200);
    // Halfway through the 400 ms the easing is 0.5, so the offset is 0.5 * 176 - 20 = 68.
    expect(offset(panel)).toBeCloseTo(collapseEasing(0.5) * d - 20);
    expect(collapseEasing(0.5)).toBe(0.5);
    // 450 ms in total, past the end, where the offset must stay at its final value.
    frameAt(250);
    expect(offset(panel)).toBeCloseTo(d - 20);

    panel.headerView().fireClick();
    expect(panel.collapsed()).toBe(false);
    expect(offset(panel)).toBeCloseTo(d - 20);
    frameAt(200);
    // Opening runs the same path backwards and passes the same 68 px at its middle.
    expect(offset(panel)).toBeCloseTo(d * (1 - collapseEasing(0.5)) - 20);
    frameAt(250);
    expect(offset(panel)).toBeCloseTo(-20);
    panel.dispose();
  });

  it("ignores header clicks while an animation runs", () => {
    const { panel } = build();
    panel.show(request("<p>Text</p>"));
    // 100 ms is still within the 150 ms fade, so the click that follows has no effect.
    frameAt(100);
    panel.headerView().fireClick();
    expect(panel.collapsed()).toBe(false);
    frameAt(100);
    // 200 ms have passed and the fade is over, so this click collapses the panel. The next one
    // comes 100 ms into the 400 ms collapse and is dropped; had it counted, collapsed() would be
    // false.
    panel.headerView().fireClick();
    frameAt(100);
    panel.headerView().fireClick();
    expect(panel.collapsed()).toBe(true);
    frameAt(400);
    panel.dispose();
  });

  it("keeps the collapsed state only in review, where it shows without animation", () => {
    const { panel } = build();
    panel.show(request("<p>Text</p>", { animate: false }));
    // Without animation the end position and full opacity are there at once, with no frame run.
    expect([offset(panel), panel.opacity()]).toEqual([-20, 1]);
    panel.headerView().setHeight(44);
    panel.headerView().fireClick();
    // Lets the 400 ms collapse finish, so that the next show starts from a resting panel.
    frameAt(500);
    panel.show(request("<p>Again</p>", { reviewing: true, animate: false }));
    expect(panel.collapsed()).toBe(true);
    // Shown collapsed straight away at 156 px, the same place where the animated collapse ends.
    expect(offset(panel)).toBeCloseTo(200 - 44);
    // Outside review a new feedback opens the panel, whatever state the last one left it in.
    panel.show(request("<p>Next</p>", { animate: false }));
    expect(panel.collapsed()).toBe(false);
    expect(offset(panel)).toBe(-20);
    panel.dispose();
  });

  it("shows a 245 x 36 player for audio, starts it only when animated, and none for background audio", () => {
    const { panel, audio } = build();
    // The first flag makes the sound play without a visible player, the second sets autoplay.
    const sound = (background: boolean, autoplay: boolean) => {
      const a = new AudioAttachment(new AudioResource([{ src: "/tone.wav", mimeType: "audio/wav" }]));
      a.setPlaysWithoutPlayer(background);
      a.setAutoplay(autoplay);
      return a;
    };
    const started: string[] = [];
    audio.audioStartedEvent.addHandler(() => started.push("start"));
    panel.show(request("", {}, sound(false, true)));
    const view = panel.audioPlayerView()!;
    expect([view.width(), view.height()]).toEqual([245, 36]);
    // The player stands directly below the header.
    expect(view.displayObject().previousElementSibling).toBe(panel.headerView().displayObject());
    expect(panel.hasModifier("with-audio-player")).toBe(true);
    // The text is empty, but a visible player is content too, so the panel is not reduced to its
    // header.
    expect(panel.hasModifier("only-header")).toBe(false);
    expect(started).toEqual(["start"]);
    panel.show(request("", { animate: false }, sound(true, false)));
    expect(panel.audioPlayerView()).toBeNull();
    expect(panel.hasModifier("with-audio-player")).toBe(false);
    // The list still has one entry: without animation the background sound was not started.
    expect(started).toEqual(["start"]);
    panel.show(request("", { animate: true }, sound(true, false)));
    // With animation the same kind of sound does start, although its autoplay flag is false.
    expect(started).toEqual(["start", "start"]);
    panel.dispose();
    audio.dispose();
  });

  it("leaves nothing undisposed", () => {
    // Tracking begins before anything is built, so that the panel, the controller and the
    // feedbacks are all covered.
    const leaks = trackLeaks({ ignore: isCatalogueEvent });
    const { panel, audio } = build();
    const r = request("<p>Text</p>");
    const other = request("<p>Other</p>");
    const withAudio = request("", {}, new AudioAttachment(new AudioResource([{ src: "/tone.wav", mimeType: "audio/wav" }])));
    // No time passes between these calls, so each show replaces a feedback whose fade has not
    // finished. The first change also has to remove the audio player.
    panel.show(withAudio);
    panel.show(r);
    panel.show(other);
    panel.hide();
    panel.dispose();
    audio.dispose();
    // The panel only displays a feedback and does not own it, so the test disposes each one
    // itself.
    r.feedback.dispose();
    other.feedback.dispose();
    withAudio.feedback.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
    // An animation cut short by show, hide or dispose must cancel its frames and timers as well.
    expect([env.scheduler.pendingFrames(), env.scheduler.pendingTimers()]).toEqual([0, 0]);
  });
});
