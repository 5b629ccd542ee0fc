/*
 * Checks what an authorization field holds by default, which edits it announces, and that the
 * content disposes the fields it lets go. Objects a test creates directly go into a shared list
 * that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TextSelection } from "../../../src/base/text/textRanges";
import { AuthorizationContent, AuthorizationField } from "../../../src/document/content/authorizationContent";

const owned: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so no later test disposes them
  // again.
  for (const o of owned.splice(0)) o.dispose();
});

describe("AuthorizationField", () => {
  it("holds one empty value when given none, and a fixed list otherwise", () => {
    const bare = new AuthorizationField();
    const select = new AuthorizationField({ type: "select", values: ["a", "b"] });
    owned.push(bare, select);
    expect(bare.values().map((v) => v.text())).toEqual([""]);
    expect([bare.title().text(), bare.name().text(), bare.usage(), bare.type()]).toEqual(["", "", "", ""]);
    // With several values, the single value is the first of the list.
    expect(select.value()).toBe(select.values()[0]);
    expect(Object.isFrozen(select.values())).toBe(true);
  });

  it("raises its change on an edit request of the title, the name or a value, and on a type change", () => {
    const field = new AuthorizationField({ title: "Name", name: "USER_NAME", values: ["x", "y"] });
    owned.push(field);
    let changes = 0;
    let typeChanges = 0;
    field.changedEvent.addHandler(() => changes++);
    field.typeChangedEvent.addHandler(() => typeChanges++);
    field.title().update("Full name", new TextSelection(0, 0));
    field.name().update("NAME", new TextSelection(0, 0));
    field.values()[1]!.update("z", new TextSelection(0, 0));
    field.setType("email");
    field.setType("email");
    // Title, name, one value and the first `setType` make four changes. The second `setType` sets
    // the same type again and raises neither event.
    expect([changes, typeChanges]).toEqual([4, 1]);
  });
});

describe("AuthorizationContent", () => {
  it("owns its fields, disposing replaced ones", () => {
    const content = new AuthorizationContent();
    owned.push(content);
    // Not put on the owned list, because the content takes it over and disposes it when the list
    // is replaced.
    const field = new AuthorizationField();
    content.setFields([field]);
    expect(content.fields()).toEqual([field]);
    content.setFields([]);
    expect(field.isDisposed()).toBe(true);
  });
});
