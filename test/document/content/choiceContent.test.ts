/*
 * Checks how a question's content keeps its choices: the order of its events, the relaying of
 * changes made inside a choice, and who disposes what. Most tests take a content whose four events
 * write into one log, act on a choice, and compare the log in exact order. Whatever a test creates
 * must end up disposed, either through the owned list or through an owner on it, since a leak
 * check follows each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TextAnswerChoice, type ChoiceFeedback } from "../../../src/base/shapes/answerChoice";
import { ImageResource } from "../../../src/base/media/imageResource";
import { StyledRichText } from "../../../src/base/text/richText";
import { CharacterFormat, TextFormat } from "../../../src/base/text/richTextStyle";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { TextInputModel } from "../../../src/base/text/textInputModel";
import {
  ChoiceQuestionContent,
  NO_CHOICES_ERROR,
  PlainTextChoice,
  TypeInContent,
} from "../../../src/document/content/choiceContent";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

let leaks: LeakTracker;
const owned: { dispose(): void }[] = [];

beforeEach(() => {
  // Tracking starts before the test creates anything, so each object made in it is counted.
  leaks = trackLeaks();
});

afterEach(() => {
  // Disposing comes first; the leak check after it then sees only objects that nobody took over.
  for (const o of owned.splice(0)) o.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
});

/**
 * The default target "next" counts as no branch, so a choice made with text alone raises no branch
 * event when added.
 */
function choice(text: string, branchTarget = "next"): TextAnswerChoice {
  const made = new TextAnswerChoice();
  made.setText(new StyledRichText(`<p>${text}</p>`, [], [text]));
  made.setBranchTarget(branchTarget);
  return made;
}

/** A collection with a log of its events. */
function observed() {
  // All handlers push into the same array, which is what lets a test check the order across
  // different events.
  const content = new ChoiceQuestionContent();
  owned.push(content);
  const log: string[] = [];
  content.choiceAddedEvent.addHandler((c) => log.push(`added ${c.id()}`));
  content.choiceRemovedEvent.addHandler((c, index) => log.push(`removed ${c.id()} at ${index}`));
  content.branchChangedEvent.addHandler(() => log.push("branch"));
  content.changedEvent.addHandler(() => log.push("changed"));
  return { content, log };
}

describe("ChoiceCollection", () => {
  it("announces an added choice, and a branch only for a target other than next", () => {
    const { content, log } = observed();
    const plain = choice("a");
    plain.setId("a");
    const finishing = choice("b", "finish");
    finishing.setId("b");
    content.addChoice(plain);
    content.addChoice(finishing);
    // Each addition gives "changed" before "added". Only b, whose target is "finish", adds a
    // "branch" entry.
    expect(log).toEqual(["changed", "added a", "changed", "added b", "branch"]);
    expect(content.count()).toBe(2);
    expect(content.getChoice(1)).toBe(finishing);
    expect(content.getChoiceIndex(finishing)).toBe(1);
  });

  it("relays text, correct, type-in and picture changes, and branch changes on their own", () => {
    const { content, log } = observed();
    const c = choice("a");
    content.addChoice(c);
    // Emptied in place, because the handlers hold on to this very array; a new one would stay
    // empty.
    log.length = 0;
    c.setText(new StyledRichText("<p>b</p>"));
    c.setCorrect(true);
    c.setTypeIn(true);
    c.setPicture(new PictureAssetModel(new ImageResource("pic.png", 1, 1)));
    expect(log).toEqual(["changed", "changed", "changed", "changed"]);
    log.length = 0;
    c.setBranchTarget("slide-2");
    // A new target does not count as a change of the content: "changed" stays silent.
    expect(log).toEqual(["branch"]);
  });

  it.each(["changedEvent", "listChangedEvent", "branchChangedEvent"] as const)(
    "follows choices added before %s was first asked for",
    (name) => {
      const content = new ChoiceQuestionContent();
      owned.push(content);
      const c = choice("a");
      // The choice goes in before anyone has asked for the event, so the content must hook it up
      // afterwards. The second choice, added later, covers the usual order.
      content.addChoice(c);
      const log: string[] = [];
      content[name].addHandler(() => log.push(name));
      const later = choice("b");
      content.addChoice(later);
      log.length = 0;
      c.setCorrect(true);
      later.setCorrect(true);
      c.setBranchTarget("finish");
      // The two `setCorrect` calls reach both change events, once per choice, and the branch event
      // not at all. The new target reaches only the branch event, once.
      const relayed = name === "branchChangedEvent" ? [name] : [name, name];
      expect(log).toEqual(relayed);
    },
  );

  it("does not follow score, locked and feedback changes", () => {
    const { content, log } = observed();
    const c = choice("a");
    content.addChoice(c);
    log.length = 0;
    c.setScore(5);
    c.setLocked(true);
    const feedback: ChoiceFeedback = { content: () => new StyledRichText("<p>f</p>"), resources: () => [] };
    c.setFeedback(feedback);
    expect(log).toEqual([]);
  });

  it("refuses an index outside the list", () => {
    const { content } = observed();
    content.addChoice(choice("a"));
    // With one choice only index 0 is valid, so 1 is the first index past the end.
    expect(() => content.getChoice(1)).toThrow("Index out of bounds");
    expect(() => content.getChoice(-1)).toThrow("Index out of bounds");
  });

  it("gives the format at the start of the first choice, and refuses when there is none", () => {
    const { content } = observed();
    expect(() => content.firstChoiceFormat()).toThrow(NO_CHOICES_ERROR);
    const c = new TextAnswerChoice();
    c.setText(new StyledRichText("<p>x</p>", [], ["x"], new TextFormat(new CharacterFormat({ bold: true, size: 20 }))));
    content.addChoice(c);
    // A second choice without that format shows that only the first one decides.
    content.addChoice(choice("y"));
    expect(content.firstChoiceFormat().characterFormat.bold).toBe(true);
    expect(content.firstChoiceFormat().characterFormat.size).toBe(20);
  });

  it("lists every choice's texts and resources in order", () => {
    const { content } = observed();
    const a = choice("a");
    const b = choice("b");
    b.setPicture(new PictureAssetModel(new ImageResource("b.png", 1, 1)));
    const c = choice("c");
    c.setPicture(new PictureAssetModel(new ImageResource("c.png", 1, 1)));
    [a, b, c].forEach((x) => content.addChoice(x));
    expect(content.texts()!.richTexts.map((t) => t.text())).toEqual(["a", "b", "c"]);
    // The first choice has no picture and leaves no gap: the list holds two images for three
    // choices.
    expect(content.resources()).toEqual([b.picture()!.image(), c.picture()!.image()]);
  });

  it("clears from the front, announcing each removal and branch, and disposes the removed choices", () => {
    const { content, log } = observed();
    const a = choice("a");
    a.setId("a");
    const b = choice("b", "finish");
    b.setId("b");
    content.addChoice(a);
    content.addChoice(b);
    log.length = 0;
    content.clear();
    // Both removals report index 0, because b moves to the front once a is gone. The branch entry
    // belongs to b alone, as a leads to "next".
    expect(log).toEqual(["changed", "removed a at 0", "changed", "removed b at 0", "branch"]);
    expect(content.count()).toBe(0);
    expect(a.isDisposed() && b.isDisposed()).toBe(true);
  });
});

describe("PlainTextChoice", () => {
  it("follows its text model and lists it among its texts", () => {
    const content = new TypeInContent();
    owned.push(content);
    const answer = new PlainTextChoice(new TextInputModel("Paris"));
    content.addChoice(answer);
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    // The edit goes to the text model, not to the choice; the change has to climb from the model
    // through the choice to the content.
    answer.textRange().setText("Rome");
    expect(changes).toBe(1);
    expect(content.texts()!.textModels).toEqual([answer.textRange()]);
    // Plain text carries no formatting, so the result is an empty format and not the error raised
    // for a content without choices.
    expect(content.firstChoiceFormat().isEmpty()).toBe(true);
  });

  it("replaces and owns its text model, disposing the old one", () => {
    const answer = new PlainTextChoice();
    owned.push(answer);
    const first = answer.textRange();
    expect(first.text()).toBe("");
    let changes = 0;
    answer.textChangedEvent.addHandler(() => changes++);
    const next = new TextInputModel("Lyon");
    answer.setText(next);
    expect(first.isDisposed()).toBe(true);
    expect(answer.textRange()).toBe(next);
    next.setText("Nice");
    // One change comes from the replacement and one from editing the new model, so the choice has
    // moved its listening over to it.
    expect(changes).toBe(2);
  });
});
