/*
 * Tests the state objects behind slide content and the key schemas their saved records use. A
 * placeholder state holds one response, announces changes and writes a record that a new instance
 * can be built from. Static and result states save an empty record, and the result state also
 * passes button requests on as events. The last group walks the schema trees, since two members
 * sharing a code within one node would collide in a saved record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResultSlideContent } from "../../../src/document/content/resultContent";
import { PlaceholderState, ResultContentState, StaticContentState } from "../../../src/engine/states/contentState";
import { ContentStateKeys, SlideStateKeys } from "../../../src/engine/states/contentStateKeys";

const placeholderKeys = ContentStateKeys.placeholder;
/**
 * Objects made through track() are collected here and disposed after each test, in creation order,
 * even when an expectation has failed.
 */
const disposables: { dispose(): void }[] = [];

afterEach(() => {
  for (const object of disposables.splice(0)) object.dispose();
});

function track<T extends { dispose(): void }>(object: T): T {
  disposables.push(object);
  return object;
}

describe("PlaceholderState", () => {
  it("stores a response trimmed, null as unanswered, and raises its change on every call", () => {
    const slot = track(new PlaceholderState());
    let changes = 0;
    slot.changedEvent.addHandler(() => changes++);
    expect([slot.response(), slot.initiated()]).toEqual([null, false]);
    slot.setResponse("  Paris \n");
    // The trimmed text equals the stored response, yet the change still counts, which is why
    // changes is 2 at the next check.
    slot.setResponse("Paris");
    expect([slot.response(), slot.initiated(), changes]).toEqual(["Paris", true, 2]);
    // Blank text trims to an empty string, which still counts as an initiated response; only null
    // means unanswered.
    slot.setResponse("   ");
    expect([slot.response(), slot.initiated()]).toEqual(["", true]);
    slot.setResponse(null);
    expect([slot.response(), slot.initiated(), changes]).toEqual([null, false, 4]);
  });

  it("writes its response, null included, and reads it back at construction", () => {
    // The second argument is the starting response used when there is no saved record.
    const slot = track(new PlaceholderState(null, ""));
    expect(slot.persistState(placeholderKeys)).toEqual({ [placeholderKeys.response]: "" });
    slot.setResponse(null);
    const record = slot.persistState(placeholderKeys);
    expect(record).toEqual({ [placeholderKeys.response]: null });
    // A saved null wins over a kind's starting response.
    expect(track(new PlaceholderState(record, "")).response()).toBeNull();
    expect(track(new PlaceholderState({ [placeholderKeys.response]: "four" })).response()).toBe("four");
    // A saved response that is not a string is dropped rather than converted, so the number 4
    // restores as null, not "4".
    expect(track(new PlaceholderState({ [placeholderKeys.response]: 4 })).response()).toBeNull();
  });

  it("leaves correct() and correctAnswer() to the placeholder kinds", () => {
    const slot = track(new PlaceholderState());
    expect(() => slot.correct()).toThrow("override this");
    expect(() => slot.correctAnswer()).toThrow("override this");
  });
});

describe("content states without answers", () => {
  it("writes {} for static content and restores nothing from it", () => {
    const state = track(new StaticContentState(null));
    expect([state.persistState(ContentStateKeys), state.initiated(), state.content()]).toEqual([{}, false, null]);
  });

  it("gives the result slide's data and raises one request event per button", () => {
    const content = track(new ResultSlideContent());
    const groups = ["first group", "second group"];
    const evaluation = { awardedScore: 3 };
    const state = track(new ResultContentState({ content, groups, evaluation, passingScoreType: "survey" }));
    const log: string[] = [];
    state.restartRequestedEvent.addHandler(() => log.push("restart"));
    state.reviewRequestedEvent.addHandler(() => log.push("review"));
    state.reportRequestedEvent.addHandler(() => log.push("report"));
    // The requests are made in a different order from the subscriptions, so the log shows that
    // each method raises its own event at the moment it is called.
    state.requestReview();
    state.restartQuiz();
    state.requestReport();
    expect(log).toEqual(["review", "restart", "report"]);
    // The state keeps its own copy of the group list, so a name pushed onto the caller's array
    // later does not show up in groups().
    groups.push("added later");
    expect([state.content(), state.groups(), state.evaluation(), state.passingScoreType()]).toEqual([
      content,
      ["first group", "second group"],
      evaluation,
      "survey",
    ]);
    expect(state.persistState(SlideStateKeys.content)).toEqual({});
    expect(content.isDisposed()).toBe(false);
  });
});

/**
 * Views a schema as a plain tree: a member is either a code or a nested node, and a node's own
 * code is kept under "_".
 */
type Tree = { readonly [field: string]: unknown };

/** The codes of a node's members (its own code left out). */
function memberCodes(node: Tree): string[] {
  // String() covers both kinds of member, because a nested node converts to its own code, as the
  // content node does to "c".
  return Object.keys(node)
    .filter((field) => field !== "_")
    .map((field) => String(node[field]));
}

/**
 * Lists all nested nodes depth first, each with a dotted path such as slide.content. The starting
 * node is not included, so the caller adds it.
 */
function nodesOf(node: Tree, path: string): [string, Tree][] {
  return Object.keys(node)
    .filter((field) => field !== "_" && typeof node[field] === "object")
    .flatMap((field) => {
      const child = node[field] as Tree;
      return [[`${path}.${field}`, child] as [string, Tree], ...nodesOf(child, `${path}.${field}`)];
    });
}

describe("state key schemas", () => {
  it("gives no two members of one node the same code", () => {
    for (const [path, node] of [["slide", SlideStateKeys] as [string, Tree], ...nodesOf(SlideStateKeys, "slide")]) {
      const codes = memberCodes(node);
      // A repeated code makes the set smaller than the list: codes a, b, a give 2 against 3. The
      // path is the failure message, naming the node at fault.
      expect(new Set(codes).size, path).toBe(codes.length);
    }
  });

  it("keeps the content node of the slide keys the same tree as ContentStateKeys", () => {
    // Replaces each nested node with its converted code plus its flattened children, so the
    // comparison covers codes as well as field names at every depth.
    const flatten = (node: Tree): unknown =>
      Object.fromEntries(
        Object.keys(node).map((field) => {
          const value = node[field];
          return [field, typeof value === "object" ? { code: String(value), ...(flatten(value as Tree) as object) } : value];
        }),
      );
    expect(String(SlideStateKeys.content)).toBe("c");
    // The content node's own code is taken out before comparing, because it belongs to the place
    // where the tree is mounted and ContentStateKeys has no counterpart at its root.
    const { _: _code, ...children } = flatten(SlideStateKeys.content) as Record<string, unknown>;
    expect(children).toEqual(flatten(ContentStateKeys));
  });
});
