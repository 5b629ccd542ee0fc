/*
 * Checks how message texts and templates are looked up by id, filled with parameters and defaulted
 * when the id is unknown. A reporter installed before every test collects error messages in a
 * shared array, so a test can assert both the returned text and what was, or was not, reported.
 * The catalogue tests build on one another: plain lookup, then change events, then a chain that
 * asks several catalogues in order. Templates follow other rules, with brace placeholders, escaped
 * values and an exception for an unknown id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import {
  MessageCatalogue,
  MessageCatalogueChain,
  ObservableMessageCatalogue,
} from "../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue, TemplateCatalogue } from "../../../src/base/core/templateCatalogue";

let reports: string[];
beforeEach(() => {
  reports = [];
  // The callback reads the variable at call time, so it pushes into the array made for the current
  // test, not an earlier one.
  setErrorReporter((e) => reports.push((e as Error).message));
});
afterEach(() => setErrorReporter(null));

describe("MessageCatalogue.getMessage", () => {
  const catalogue = new MessageCatalogue({
    PB_Q: "Question %QUESTION_NUMBER% of %TOTAL_QUESTIONS%",
    PB_PAIR: "%ONE% and %ONE% then %TWO%",
  });

  // Parameter keys match placeholders regardless of case: question_number fills %QUESTION_NUMBER%,
  // and Two with the number 3 gives "then 3". The empty default must count as given, or the last
  // case would return the id and report it.
  it.each([
    ["stored text wins over the default", "PB_Q", { question_number: 2, TOTAL_QUESTIONS: 5 }, "dflt", "Question 2 of 5"],
    ["lower-case keys fill upper-case placeholders, every occurrence", "PB_PAIR", { one: "a", Two: 3 }, undefined, "a and a then 3"],
    ["a missing id takes the default, parameters included", "PB_NONE", { one: 1 }, "got %ONE%", "got 1"],
    ["the empty default is a text", "PB_NONE", undefined, "", ""],
  ])("%s", (_name, id, parameters, dflt, expected) => {
    expect(catalogue.getMessage(id, parameters, dflt)).toBe(expected);
    expect(reports).toEqual([]);
  });

  it("returns and reports an unknown id without a default", () => {
    expect(catalogue.getMessage("PB_MISSING")).toBe("PB_MISSING");
    expect(reports).toEqual(["unknown message id: PB_MISSING"]);
  });
});

describe("ObservableMessageCatalogue", () => {
  it("raises on a changed text only, and reports but stores an unknown id", () => {
    const c = new ObservableMessageCatalogue({ A: "a" });
    const seen: string[] = [];
    c.messageChangedEvent.addHandler((id, text) => seen.push(`${id}=${text}`));
    c.setMessage("A", "a");
    c.setMessage("A", "b");
    c.setMessage("NEW", "n");
    expect(seen).toEqual(["A=b", "NEW=n"]);
    // A single report shows that the two calls for the known id "A" were not reported, only the
    // one that added "NEW".
    expect(reports).toEqual(["unknown message id: NEW"]);
    expect(c.getMessage("NEW")).toBe("n");
  });

  it("setMessages raises once per entry in order, also for unchanged texts", () => {
    const c = new ObservableMessageCatalogue({ A: "1" });
    const seen: string[] = [];
    c.messageChangedEvent.addHandler((id) => seen.push(id));
    // "A" already holds "1" and is still announced, unlike with setMessage. A Map iterates in
    // insertion order, which fixes the expected A, B, C.
    c.setMessages(new Map([["A", "1"], ["B", "2"], ["C", "3"]]));
    expect(seen).toEqual(["A", "B", "C"]);
  });
});

describe("MessageCatalogueChain", () => {
  it("answers from the first catalogue that knows the id, else the default or empty, never reporting", () => {
    const first = new ObservableMessageCatalogue({ X: "first %N%" });
    const second = new ObservableMessageCatalogue({ X: "second", Y: "y" });
    // Array order is precedence: both catalogues know "X" and the first one answers.
    const chain = new MessageCatalogueChain([first, second]);
    expect(chain.getMessage("X", { n: 1 })).toBe("first 1");
    expect(chain.getMessage("Y")).toBe("y");
    expect(chain.getMessage("Z")).toBe("");
    expect(chain.getMessage("Z", null, "d")).toBe("d");
    expect(reports).toEqual([]);
    const heard: string[] = [];
    chain.messageChangedEvent.addHandler((id, text) => heard.push(`${id}:${text}`));
    // The handler sits on the chain, yet hears a change made directly in one of its catalogues.
    second.setMessage("Y", "y2");
    expect(heard).toEqual(["Y:y2"]);
    expect(() => chain.setMessage("X", "")).toThrow("could not be called");
    expect(() => chain.messages()).toThrow("could not be called");
  });
});

describe("TemplateCatalogue", () => {
  it("substitutes brace parameters as escaped text and names its player's scope", () => {
    const quiz = new QuizTemplateCatalogue({ icon: '<svg class="{QUIZ_ID}"><title>{label}</title></svg>' }, "p1");
    // The constructor's "p1" fills {QUIZ_ID} as "q_p1". {label} got no value here, so the
    // placeholder stays in the text as it is.
    expect(quiz.getTemplate("icon")).toBe('<svg class="q_p1"><title>{label}</title></svg>');
    expect(quiz.getTemplate("icon", { label: '<b onclick="x">&' })).toBe(
      '<svg class="q_p1"><title>&lt;b onclick=&quot;x&quot;&gt;&amp;</title></svg>',
    );
    expect(() => new TemplateCatalogue({}).getTemplate("nope")).toThrow("unknown template id: nope");
  });
});
