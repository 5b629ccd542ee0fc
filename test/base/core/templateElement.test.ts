// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { QuizTemplateCatalogue, createTemplateElement } from "../../../src/base/core/templateCatalogue";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => setEnvironment(null));

it("builds the first element of a template, parameters entering as text", () => {
  installFakeEnvironment({ document });
  const catalogue = new QuizTemplateCatalogue(
    { timer: '<div class="timer {QUIZ_ID}" title="{label}"><span>{label}</span></div><p>second</p>' },
    "p9",
  );
  const el = createTemplateElement(catalogue, "timer", { label: '<img src=x onerror="boom()">' });
  expect(el.tagName).toBe("DIV");
  expect(el.className).toBe("timer q_p9");
  expect(el.querySelector("img")).toBeNull();
  expect(el.textContent).toBe('<img src=x onerror="boom()">');
  expect(el.getAttribute("title")).toBe('<img src=x onerror="boom()">');
});
