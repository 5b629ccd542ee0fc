/*
 * Checks matching questions: a pair of premise and response, and the content that joins a list of
 * pairs, a list of distractors and a ratio. The cases follow changes upwards, from a text inside a
 * pair to the content's own change event, and fix the order in which resources and texts are
 * listed. A leak tracker runs around each test, so an object that is neither disposed by its owner
 * nor put into `owned` fails the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TextAnswerChoice } from "../../../src/base/shapes/answerChoice";
import { ImageResource } from "../../../src/base/media/imageResource";
import { StyledRichText } from "../../../src/base/text/richText";
import { CharacterFormat, TextFormat } from "../../../src/base/text/richTextStyle";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { NO_CHOICES_ERROR } from "../../../src/document/content/choiceContent";
import { MatchingContent, MatchingPair } from "../../../src/document/content/matchingContent";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

let leaks: LeakTracker;
const owned: { dispose(): void }[] = [];

beforeEach(() => {
  leaks = trackLeaks();
});

// The order matters: owned objects are disposed first, because the tracker is then asked for
// whatever is left. Checking earlier would report objects that the test still rightly holds.
afterEach(() => {
  for (const o of owned.splice(0)) o.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
});

/**
 * The choice goes to the caller undisposed. The tests hand it to a pair or a list, which then
 * disposes it along with its picture.
 */
function withPicture(src: string): TextAnswerChoice {
  const choice = new TextAnswerChoice();
  choice.setPicture(new PictureAssetModel(new ImageResource(src, 1, 1)));
  return choice;
}

describe("MatchingPair", () => {
  it("starts with empty sides and follows the text and picture of both", () => {
    const pair = new MatchingPair();
    owned.push(pair);
    expect(pair.premise().textRange()).toBeNull();
    let changes = 0;
    pair.changedEvent.addHandler(() => changes++);
    pair.premise().setText(new StyledRichText("<p>France</p>"));
    pair.response().setPicture(new PictureAssetModel(new ImageResource("paris.png", 1, 1)));
    // A score on the response does not count as a change of the pair, so the total stays at 2: one
    // for the premise's text, one for the response's picture.
    pair.response().setScore(3);
    expect(changes).toBe(2);
  });

  it("lets go of a replaced response, and lists the response's resources before the premise's", () => {
    const pair = new MatchingPair();
    owned.push(pair);
    const old = pair.response();
    pair.setPremise(withPicture("premise.png"));
    pair.setResponse(withPicture("response.png"));
    expect(old.isDisposed()).toBe(true);
    expect(pair.resources().map((r) => (r as ImageResource).path())).toEqual(["response.png", "premise.png"]);
    let changes = 0;
    pair.changedEvent.addHandler(() => changes++);
    // The handler is added after both sides were replaced, so the single change proves that the
    // pair listens to the new response and not just to the one it was built with.
    pair.response().setText(new StyledRichText("<p>Paris</p>"));
    expect(changes).toBe(1);
  });
});

describe("MatchingContent", () => {
  it("starts with empty lists and the ratio 0.5, raising its change only when the ratio changes", () => {
    const content = new MatchingContent();
    owned.push(content);
    expect([content.matches().count(), content.distractors().count(), content.ratio()]).toEqual([0, 0, 0.5]);
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    content.setRatio(0.5);
    content.setRatio(0.6);
    expect(changes).toBe(1);
  });

  it("raises its change for a change of either list, and of a pair", () => {
    const content = new MatchingContent();
    owned.push(content);
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    const pair = new MatchingPair();
    content.matches().addChoice(pair);
    content.distractors().addChoice(new TextAnswerChoice());
    pair.premise().setText(new StyledRichText("<p>x</p>"));
    // The three changes are the added pair, the added distractor and the text set on a premise two
    // levels down. The last one has to pass through the pair and its list to reach the content.
    expect(changes).toBe(3);
  });

  // A premise can carry a branch target such as "finish", yet adding its pair must not raise the
  // list's branch event. The first format depends on a first pair, so an empty list throws instead
  // of giving a default.
  it("never branches on pairs and takes its first format from the first premise", () => {
    const content = new MatchingContent();
    owned.push(content);
    expect(() => content.matches().firstChoiceFormat()).toThrow(NO_CHOICES_ERROR);
    let branches = 0;
    content.matches().branchChangedEvent.addHandler(() => branches++);
    const pair = new MatchingPair();
    pair.premise().setBranchTarget("finish");
    const italic = new TextFormat(new CharacterFormat({ italic: true }));
    pair.premise().setText(new StyledRichText("<p>x</p>", [], [], italic));
    content.matches().addChoice(pair);
    expect(branches).toBe(0);
    expect(content.matches().firstChoiceFormat().characterFormat.italic).toBe(true);
  });

  it("lists the distractors' resources before the matches', merges the texts, and clears both lists", () => {
    const content = new MatchingContent();
    owned.push(content);
    const pair = new MatchingPair();
    pair.setResponse(withPicture("match.png"));
    pair.premise().setText(new StyledRichText("<p>premise</p>", [], ["premise"]));
    content.matches().addChoice(pair);
    const distractor = withPicture("distractor.png");
    distractor.setText(new StyledRichText("<p>distractor</p>", [], ["distractor"]));
    content.distractors().addChoice(distractor);
    // The two orders are opposite: resources start with the distractors, while texts start with
    // the matches. Code that pairs one list with the other by index would go wrong.
    expect(content.resources().map((r) => (r as ImageResource).path())).toEqual(["distractor.png", "match.png"]);
    expect(content.texts()!.richTexts.map((t) => t.text())).toEqual(["premise", "distractor"]);
    content.clear();
    expect([content.matches().count(), content.distractors().count()]).toEqual([0, 0]);
  });
});
