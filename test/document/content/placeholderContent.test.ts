/*
 * Checks the contents whose answers sit inside a text, namely word bank, drop-downs and blanks,
 * together with the Likert and info contents. One mixed text with a placeholder of every kind is
 * given to each of the three, which must pick out its own kind and skip the rest. Ownership is
 * checked too: a replaced text takes its placeholders with it, and a leak tracker looks for
 * survivors after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InlineObject } from "../../../src/base/text/inlineObject";
import { StyledRichText } from "../../../src/base/text/richText";
import { EquationResource } from "../../../src/base/text/richTextResources";
import { setErrorReporter } from "../../../src/base/core/errors";
import { TextInputModel } from "../../../src/base/text/textInputModel";
import {
  FillInTheBlankField,
  MultipleChoiceTextPlaceholder,
  WordBankPlaceholder,
} from "../../../src/document/content/answerPlaceholders";
import { InfoSlideContent } from "../../../src/document/content/infoSlideContent";
import { LikertScaleContent } from "../../../src/document/content/likertContent";
import {
  FillInTheBlankContent,
  MultipleChoiceTextContent,
  WordBankContent,
} from "../../../src/document/content/placeholderContent";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

let leaks: LeakTracker;
const owned: { dispose(): void }[] = [];

beforeEach(() => {
  leaks = trackLeaks();
});

afterEach(() => {
  for (const o of owned.splice(0)) o.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  // The reporter is global, so it is reset here even for tests that never set one; otherwise
  // errors of later tests would land in an old test's array.
  setErrorReporter(null);
});

/** A text holding one placeholder of each kind and an equation. */
function mixedText(): StyledRichText {
  // The ids w, e, d and b tell the four resources apart in the results. The equation is there as a
  // resource that no content may report as a placeholder.
  return new StyledRichText("<p>x</p>", [
    new WordBankPlaceholder("w", "cat"),
    new EquationResource("e", "", "x^2", ""),
    new MultipleChoiceTextPlaceholder("d", ["a", "b"], 1),
    new FillInTheBlankField("b", ["four"]),
  ]);
}

describe("placeholder contents", () => {
  it("report only the placeholders of their own kind", () => {
    const wordBank = new WordBankContent();
    const dropDowns = new MultipleChoiceTextContent();
    const blanks = new FillInTheBlankContent();
    owned.push(wordBank, dropDowns, blanks);
    // Each content gets a text of its own, because a content disposes the text it holds; one
    // shared text would be disposed by several owners.
    wordBank.setText(mixedText());
    dropDowns.setText(mixedText());
    blanks.setText(mixedText());
    expect(wordBank.placeholders()).toEqual([{ id: "w", value: "cat" }]);
    expect(dropDowns.placeholders().map((p) => [p.id, p.correctIndex])).toEqual([["d", 1]]);
    expect(blanks.placeholders().map((p) => [p.id, p.values!.map((v) => v.text())])).toEqual([["b", ["four"]]]);
  });

  it("list their text, except the fill-in content, and have no placeholders without a text", () => {
    const dropDowns = new MultipleChoiceTextContent();
    const blanks = new FillInTheBlankContent();
    owned.push(dropDowns, blanks);
    expect(dropDowns.placeholders()).toEqual([]);
    const text = mixedText();
    dropDowns.setText(text);
    blanks.setText(mixedText());
    expect(dropDowns.texts()!.richTexts).toEqual([text]);
    // The fill-in content gives null although it has a text, so callers of `texts` must expect
    // null here and not take it to mean that no text was set.
    expect(blanks.texts()).toBeNull();
  });

  it("own the placeholders of their text and dispose them with a replaced text", () => {
    const content = new FillInTheBlankContent();
    owned.push(content);
    const first = mixedText();
    content.setText(first);
    content.setText(mixedText());
    const inline = first.inlineResources().filter((r) => r instanceof InlineObject);
    // The length check guards the next line, since `every` is true for an empty list. Three of the
    // four resources pass the InlineObject filter, and those three must be gone with the first
    // text.
    expect(inline).toHaveLength(3);
    expect(inline.every((r) => r.isDisposed())).toBe(true);
  });

  it("report a word bank read without a text, and go on with an empty one", () => {
    const reported: unknown[] = [];
    // Catching the reports in an array lets the test see that the read is reported and does not
    // throw. The caller gets an empty text back, from which an empty placeholder list follows.
    setErrorReporter((error) => reported.push(error));
    const content = new WordBankContent();
    owned.push(content);
    expect(content.text().htmlText()).toBe("");
    expect(content.placeholders()).toEqual([]);
    expect(reported.length).toBeGreaterThan(0);
  });

  it("owns a word bank's extra words", () => {
    const content = new WordBankContent();
    owned.push(content);
    const words = [new TextInputModel("dog")];
    content.setExtraWords(words);
    // Replacing the list with an empty one is enough to dispose the old words, so the caller's
    // `words` array holds a disposed model afterwards.
    content.setExtraWords([]);
    expect(words[0]!.isDisposed()).toBe(true);
  });
});

describe("LikertScaleContent", () => {
  it("starts without statements, labels or style and with the share 0.3", () => {
    const content = new LikertScaleContent();
    owned.push(content);
    expect([content.statements(), content.labels(), content.statementShare(), content.likertLabelStyle()]).toEqual([
      [],
      [],
      0.3,
      null,
    ]);
  });
});

describe("InfoSlideContent", () => {
  it("has no text until one is set, and raises its change when it is", () => {
    const content = new InfoSlideContent();
    owned.push(content);
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    expect(content.text()).toBeNull();
    const text = new StyledRichText("<p>Hello</p>");
    content.setText(text);
    // The second call passes the very same object and must raise nothing. It must not dispose it
    // as a replaced text either, as the next check still expects it to be held.
    content.setText(text);
    expect(content.text()).toBe(text);
    expect(changes).toBe(1);
    expect(content.texts()).toBeNull();
  });
});
