// The demo's copy of the sample quiz: the sample with every message text and
// a colour scheme with every key the style sheets use, and Open Sans as a
// web font of the package.
import { buildQuizPackage } from "../test/support/quizFixture";
import { DEMO_COLORS, DEMO_MESSAGES } from "./demoMessages";
import { sampleQuizDescription, structureSlides, styleQuestionTexts } from "./sampleQuiz";

type Editable = Record<string, any>;

export const DEMO_FONT = "Open Sans";
// Relative to the demo page, so that any static server of the checkout serves it.
export const DEMO_FONT_FILE = "../node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.woff2";

/** What a screen reader says for each slide's picture, by slide id. */
const PICTURE_ALT_TEXTS: Readonly<Record<string, string>> = {
  intro: "The Sun, a glowing yellow disc",
  "ringed-planet": "A pale yellow planet circled by wide, flat rings",
};

function addAltTexts(document: Editable): void {
  for (const slide of structureSlides(document)) {
    const alt = PICTURE_ALT_TEXTS[slide["id"]];
    if (!alt) continue;
    for (const object of slide["slideLayout"]["objects"]) {
      if (object["type"] === "slidePicture") object["shapeStyle"] = { ...object["shapeStyle"], alternativeText: { text: alt, flag: true } };
    }
  }
}

/**
 * The variant with every question on one page: a 20-minute quiz time limit
 * and an information slide that opens the second group.
 */
export function demoQuizAllAtOncePackage(): unknown {
  return demoQuizPackage((document) => {
    const main = document["settings"]["main"];
    main["submitType"] = "allAtOnce";
    main["timeLimit"] = { isEnabled: true, value: 1200 };
    const about = document["slideStructure"]["infoSlides"][0];
    const groupInfo = {
      ...about,
      id: "numbers-info",
      description: "Names and numbers",
      content: { text: "The next questions ask for names you type and numbers you count." },
    };
    const group = document["slideStructure"]["groups"].find((g: Editable) => g["id"] === "names-and-numbers");
    group["slides"] = [groupInfo, ...group["slides"]];
  });
}

export function demoQuizPackage(edit?: (document: Editable) => void): unknown {
  type Skin = { messageCatalogue: { messages: Record<string, string> }; colorScheme: { colors: Record<string, number> } };
  const description = sampleQuizDescription() as { document: { skinSettings: Skin; settings: Record<string, unknown> } };
  addAltTexts(description.document as Editable);
  edit?.(description.document as Editable);
  const skin = description.document.skinSettings;
  // Both reports go to the demo server's receiver: the e-mail relay under the
  // results base URL, the server report to its own address.
  description.document.settings["reporting"] = {
    recipientEmail: {
      enabled: true,
      detailedReport: true,
      withCorrectAnswers: true,
      extraReportFlag: false,
      emailCondition: "passedAndFailed",
      emailAddresses: "teacher@example.org",
    },
    learnerEmail: {
      enabled: false,
      detailedReport: false,
      withCorrectAnswers: false,
      extraReportFlag: false,
      emailCondition: "passedAndFailed",
      emailAddresses: "",
    },
    reportTemplate: { from: "Quiz player demo", subject: "Quiz results", comment: "" },
    serverReport: { enabled: true, url: "/reports/server" },
    finishScript: { enabled: false, script: "", target: "_self" },
  };
  skin.messageCatalogue.messages = { ...DEMO_MESSAGES, ...skin.messageCatalogue.messages };
  skin.colorScheme.colors = { ...DEMO_COLORS };
  // The web font, a resource of the package, for the slide texts.
  (description as unknown as { fonts: Record<string, string[]> }).fonts = { [DEMO_FONT]: [DEMO_FONT_FILE] };
  type TextStyle = { fontFamily?: string };
  const masters = (description.document as unknown as { slideMasters: Record<string, TextStyle | unknown>[] }).slideMasters;
  for (const master of masters) {
    for (const style of ["questionTextStyle", "answerTextStyle"]) {
      const text = master[style] as TextStyle | undefined;
      if (text) text.fontFamily = DEMO_FONT;
    }
  }
  // The question texts take the masters' font, and the group's information slide its title's style.
  styleQuestionTexts(description.document as Editable);
  return buildQuizPackage(description);
}
