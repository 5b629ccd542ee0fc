// Installs the real desktop sheet through the player's own maps and lays out
// plain markup with the sheet's classes; test/browser/desktopStyleSheet.test.ts
// reads what Chromium computes.
import { browserEnvironment, setEnvironment } from "../../../src/base/core/environment";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import { buildSkinStyleSheet } from "../../../src/player/instance/skinStyleSheet";
import { DesktopStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { buildQuizPackage } from "../../support/quizFixture";

// Turns a freshly built quiz package into a live style element and lets a test ask the browser
// what it made of it. The environment is set while the module loads, ahead of install, which
// builds the sheet and keeps its element in current. computed measures markup under whatever sheet
// is then on the page, while the two picture functions search the text of current, so install has
// to run before them.
setEnvironment(browserEnvironment());

/** Every colour the desktop templates name, as scheme numbers. */
export const SCHEME_COLORS: Record<string, number> = {
  "player.background": 0x2b3a4a,
  "topPanel.text": 0xffffff,
  "button.normal": 0x3c6fd1,
  "button.content.normal": 0xffffff,
  "button.over": 0x2452a8,
  "button.content.over": 0xfff2cc,
  "dialogBox.button.normal": 0x3c6fd1,
  "dialogBox.button.content.normal": 0xffffff,
  "dialogBox.button.over": 0x2452a8,
  "dialogBox.button.content.over": 0xffffff,
  "buttons.menus.highlight": 0xdce8fb,
  "buttons.menus.highlight.second": 0xb9d0f5,
  "controls.focus": 0x3c6fd1,
  "feedback.title.text": 0xffffff,
  "feedback.title.correct": 0x3aa845,
  "feedback.title.incorrect": 0xd9453d,
  "feedback.title.partiallycorrect": 0xe59a1c,
  "feedback.title.answered": 0x3c6fd1,
  "media.player.background": 0x333333,
  "media.player.buttons": 0xffffff,
  "media.player.progress": 0x6fa0ff,
  "report.progressbar.background": 0x3c6fd1,
  "hotspot.content.normal": 0x3c6fd1,
  "radio.check.highlight": 0x3c6fd1,
};

/**
 * Each field left out falls back on its own default. A given extraColors replaces the default
 * slide.border entry instead of adding to it.
 */
export interface SheetInputs {
  playerId?: string;
  messages?: Record<string, string>;
  styleVariables?: Record<string, string>;
  extraColors?: Record<string, string>;
}

let current: HTMLStyleElement | null = null;

/** Builds and installs the sheet, replacing the one before. */
export function install(inputs: SheetInputs = {}): { rules: number; selectors: string[]; text: string } {
  // Without this the old sheet's rules would still take part in the computed values.
  current?.remove();
  // The colours go the way of a real quiz: written into the package, then read back by the loader.
  const pkg = new QuizPackageLoader().read(
    buildQuizPackage({ document: { skinSettings: { colorScheme: { colors: SCHEME_COLORS } } } }),
  );
  current = buildSkinStyleSheet(new DesktopStyleSheet(), {
    playerId: inputs.playerId ?? "player1",
    document: pkg.quiz,
    skinSettings: pkg.quiz.skinSettings(),
    messages: new MessageCatalogue(inputs.messages ?? {}),
    styleVariables: inputs.styleVariables ?? {},
    extraColors: inputs.extraColors ?? { "slide.border": "#cccccc" },
  });
  // A style element has a sheet only while it is in the document; otherwise the list is empty and
  // rules is 0.
  const rules = [...(current.sheet?.cssRules ?? [])];
  // A rule without a selector, such as a font face, gives the first 40 characters of its text, so
  // selectors keeps one entry for each rule.
  return {
    rules: rules.length,
    selectors: rules.map((rule) => (rule as CSSStyleRule).selectorText ?? rule.cssText.slice(0, 40)),
    text: current.textContent ?? "",
  };
}

/** Puts markup on the page and gives the computed values asked for, by selector. */
export function computed(markup: string, queries: [string, string][]): Record<string, string> {
  const stage = document.getElementById("stage") ?? document.body.appendChild(Object.assign(document.createElement("div"), { id: "stage" }));
  stage.innerHTML = markup;
  const result: Record<string, string> = {};
  for (const [selector, property] of queries) {
    const element = stage.querySelector(selector);
    // The key joins both parts: ".a" and "color" give ".a color". "missing" means that nothing
    // matched, unlike the empty string of an unknown property.
    result[`${selector} ${property}`] = element ? getComputedStyle(element).getPropertyValue(property) : "missing";
  }
  return result;
}

/** Every url(data:...) of the sheet, loaded as a picture: the ones that fail. */
export async function failedPictures(): Promise<number> {
  // The set loads a picture used by several rules once. Only unquoted addresses match, because
  // data: must follow the bracket directly.
  const urls = new Set([...(current?.textContent ?? "").matchAll(/url\((data:[^)]+)\)/g)].map((m) => m[1]!));
  let failed = 0;
  await Promise.all(
    [...urls].map(
      (url) =>
        new Promise<void>((done) => {
          const image = new Image();
          image.onload = () => {
            // A picture can load and still have no width, which counts as failed too.
            if (!image.naturalWidth) failed += 1;
            done();
          };
          // An error also resolves, so one bad picture does not end the wait for the others.
          image.onerror = () => {
            failed += 1;
            done();
          };
          image.src = url;
        }),
    ),
  );
  // A sheet with no pictures counts as one failure, so 0 means that at least one was found and all
  // loaded.
  return failed + (urls.size === 0 ? 1 : 0);
}

/**
 * Counts distinct pictures by the pattern of failedPictures, and gives 0 before install.
 */
export function pictureCount(): number {
  return new Set([...(current?.textContent ?? "").matchAll(/url\((data:[^)]+)\)/g)].map((m) => m[1]!)).size;
}
