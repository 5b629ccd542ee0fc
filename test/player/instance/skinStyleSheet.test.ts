/*
 * Checks the values that are put into the skin's style sheets: the colour map, the placeholder
 * replacements and the font-family lists. A helper reads a built package through the real loader
 * and returns the sources both map functions take; the tables below call the font functions
 * directly. Many inputs hold quotes, braces or semicolons, to show that a value cannot end the
 * declaration it is written into. The map tests install the fake environment first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { setResourceQueryValue } from "../../../src/base/core/resourceUrl";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import {
  quizFontsValue,
  skinStyleSheetColors,
  skinStyleSheetReplacements,
  styleVariableValue,
} from "../../../src/player/instance/skinStyleSheet";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { buildQuizPackage } from "../../support/quizFixture";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => setEnvironment(null));

/**
 * Builds the input shared by the map tests. The three scheme colours are given as numbers, as a
 * package holds them, so the conversion to text is covered too.
 */
function sources(playerId: string, messages: Record<string, string>, styleVariables: Record<string, string> = {}) {
  const pkg = new QuizPackageLoader().read(
    buildQuizPackage({
      document: {
        skinSettings: {
          colorScheme: {
            colors: { "topPanel.text": 0x102030, "radio.check.highlight": 0xff0000, player_background: 0xffffff },
          },
        },
      },
    }),
  );
  return {
    playerId,
    document: pkg.quiz,
    skinSettings: pkg.quiz.skinSettings(),
    messages: new MessageCatalogue(messages),
    styleVariables,
  };
}

describe("skin style-sheet maps", () => {
  it("hold the scheme as #rrggbb with the derived colours, the translucent one replacing its scheme value", () => {
    installFakeEnvironment();
    const colors = skinStyleSheetColors({ ...sources("p1", {}), extraColors: { extra: "#abcdef" } });
    expect(colors["extra"]).toBe("#abcdef");
    expect(colors["topPanel.text"]).toBe("#102030");
    // Derived from the top panel's text colour: 0x102030 is 16, 32, 48, here at a tenth of full
    // opacity. No such key is in the scheme.
    expect(colors["panel.hover.background"]).toBe("rgba(16,32,48,0.1)");
    // The scheme gives this key as plain 0xff0000; the map must hold the translucent form under
    // the same key.
    expect(colors["radio.check.highlight"]).toBe("rgba(255,0,0,0.3)");
  });

  it("write ids as identifiers, messages as strings and package values as family lists", () => {
    installFakeEnvironment();
    const r = skinStyleSheetReplacements(
      sources('p"1 {x}', { PB_GRADED_QUESTION_CORRECT: 'Right "so" \\ </style>\n}' }, {
        __quiz_width__: "1px; } body { display: none",
        "__cambria-embed__": "'Cambria Math', serif",
        "__eq-editor-main-i__": 'x"; } * { color: red',
      }),
    );
    // The quote, the space and both braces get a backslash, so the whole id remains one selector.
    // The quiz id is the same text after the prefix "q_".
    expect(r["__wrapper_id__"]).toBe('p\\"1\\ \\{x\\}');
    expect(r["__quiz_id__"]).toBe('q_p\\"1\\ \\{x\\}');
    expect(r["__correct_message__"]).toBe('"Right \\"so\\" \\\\ \\3c /style\\3e \\a }"');
    // A message absent from the catalogue still yields a valid empty CSS string, so the
    // declaration using it does not break.
    expect(r["__incorrect_message__"]).toBe('""');
    // The style variable of the same name held another value, and the size taken from the document
    // wins over it.
    expect(r["__quiz_width__"]).toBe("720px");
    expect(r["__quiz_height__"]).toBe("540px");
    expect(r["__slide_background_url__"]).toBe("transparent");
    // Font names are quoted again with double quotes, while serif must stay bare: in quotes it
    // would name a font instead of the generic family.
    expect(r["__cambria-embed__"]).toBe('"Cambria Math", serif');
    // Not a family list: left out, so the placeholder stays and its declaration drops.
    expect(r["__eq-editor-main-i__"]).toBeUndefined();
  });

  it("give the background picture's url with the player id once in its query", () => {
    installFakeEnvironment();
    setResourceQueryValue("p1");
    const pkg = new QuizPackageLoader().read(sampleQuizPackage());
    const r = skinStyleSheetReplacements({
      playerId: "p1",
      document: pkg.quiz,
      skinSettings: pkg.quiz.skinSettings(),
      messages: new MessageCatalogue({}),
      styleVariables: {},
    });
    expect(r["__slide_background_url__"]).toBe('url("quiz/images/stars.png?s=p1")');
  });

  // A generic family is recognised in any case and written in lower case without quotes. Empty
  // entries are dropped, so a list of nothing but a comma and blanks gives an empty text.
  it.each([
    ["Arial", '"Arial"'],
    ['"Times New Roman", Georgia, SERIF', '"Times New Roman", "Georgia", serif'],
    [" , ", ""],
  ])("gives the family list %j as %j", (value, expected) => {
    expect(styleVariableValue(value)).toBe(expected);
  });

  // The trailing comma lets the value stand directly before another family in a sheet; with no
  // fonts it must be empty, or a stray comma would spoil the list. In the fourth case fnt2 is bold
  // and fnt3 italic, so both are left out, and fnt1, which has no style entry, remains.
  it.each([
    ["no web fonts", undefined, undefined, ""],
    ["one", { "Open Sans": ["a.woff2"] }, undefined, '"Open Sans",'],
    ["a quoted name and a second family", { '"Lato"': ["l.woff2"], Inter: ["i.woff2"] }, undefined, '"Lato", "Inter",'],
    ["bold and italic faces left out", { fnt1: ["r.woff2"], fnt2: ["b.woff2"], fnt3: ["i.woff2"] }, new Map([["fnt2", { fontFamily: "X", bold: true, italic: false }], ["fnt3", { fontFamily: "X", bold: false, italic: true }]]), '"fnt1",'],
    ["a name that would end the rule", { 'x"; } * { color: red': ["x.woff2"] }, undefined, '"x\\"; } * { color: red",'],
  ] as const)("give the quiz's fonts for the sheets, %s", (_name, fonts, styles, expected) => {
    expect(quizFontsValue(fonts as never, styles as never)).toBe(expected);
  });
});
