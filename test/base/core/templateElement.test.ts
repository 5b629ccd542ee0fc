// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { QuizTemplateCatalogue, createTemplateElement } from "../../../src/base/core/templateCatalogue";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => setEnvironment(null));

it("builds the first element of a template, parameters entering as text", () => {
  // The simulated DOM's document is handed to the environment, so the elements are built in the
  // same document that the test queries.
  installFakeEnvironment({ document });
  const catalogue = new QuizTemplateCatalogue(
    { timer: '<div class="timer {QUIZ_ID}" title="{label}"><span>{label}</span></div><p>second</p>' },
    "p9",
  );
  // The markup in the parameter must not become an element: no img is found, and reading the text
  // or the title gives back the original characters, because the parser undoes the escaping. The
  // second root, the paragraph, is dropped.
  const el = createTemplateElement(catalogue, "timer", { label: '<img src=x onerror="boom()">' });
  expect(el.tagName).toBe("DIV");
  expect(el.className).toBe("timer q_p9");
  expect(el.querySelector("img")).toBeNull();
  expect(el.textContent).toBe('<img src=x onerror="boom()">');
  expect(el.getAttribute("title")).toBe('<img src=x onerror="boom()">');
});

it("gives every use an element of its own, from the markup its parameters make", () => {
  installFakeEnvironment({ document });
  const catalogue = new QuizTemplateCatalogue({ icon: '<svg class="{name}"><path d="M0 0"/></svg>', text: "just text" }, "p1");
  const first = createTemplateElement(catalogue, "icon", { name: "a" });
  // Both the attribute and the child of the first element are altered, so a second element that
  // shared anything with it, or was copied from it after use, would show the damage.
  first.setAttribute("class", "changed");
  first.firstElementChild!.remove();
  const second = createTemplateElement(catalogue, "icon", { name: "a" });
  expect(second).not.toBe(first);
  expect(second.getAttribute("class")).toBe("a");
  expect(second.querySelector("path")).not.toBeNull();
  expect(createTemplateElement(catalogue, "icon", { name: "b" }).getAttribute("class")).toBe("b");
  // Run twice so that the error must also come on a repeated use of the same template, not just
  // the first time.
  for (let i = 0; i < 2; i++) expect(() => createTemplateElement(catalogue, "text")).toThrow("template is not an element: text");
});
