// Text variables from the page URL, the learner and the attempt on the built
// player (data/player.js), with a package written for this test: an intro
// that greets the learner with URL values and the quiz title, one question,
// and a result slide that adds the learner's name and a URL value to its
// passing score. The desktop, tablet, phone and accessible skins must show the
// same filled-in texts.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { DEMO_MESSAGES } from "../../demo/demoMessages";
import { buildQuizPackage, type Description } from "../support/quizFixture";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

// The intro's text is one paragraph without text runs; the result's text has
// its scores in a run, then a percent sign of its own and two more variables
// outside it, as an editor leaves a text that was typed on after a styled part.
const INTRO = "Hello %USER_NAME% / %X1% / %QUIZ_TITLE%";
/**
 * The last two percent signs do different work: the first closes the variable, the second is text
 * and stays. With a passing score of 0 the run reads "0 (0%)", so a replacement that took the
 * signs in wrong pairs would show up in the result check.
 */
const RESULT_RUN = "%PASSING_SCORE% (%PASSING_PERCENT%%)";
const RESULT_REST = " %USER_NAME% %X1%";

/**
 * Wraps the markup in a single paragraph and carries the same text a second time without tags. The
 * caller supplies both forms, so a change to one must be made to the other, as the result's text
 * does by joining its two constants.
 */
const text = (html: string, plain: string): Description => ({ htmlText: `<p>${html}</p>`, resources: [], plainTextWithPlaceholders: [plain] });
/**
 * A box without a value gets no text key at all, which is how the "direction" and "content" boxes
 * are made. At x 24 and 672 wide, a box ends at 696 and leaves 24 on the right of the 720 wide
 * slide.
 */
const textBox = (id: string, y: number, value?: Description): Description => ({
  type: "shape",
  id,
  shapeKind: "textBox",
  rect: { x: 24, y, width: 672, height: 60 },
  shapeStyle: { background: { type: "none" }, strokeStyle: { type: "none" } },
  ...(value ? { text: value } : {}),
});
/**
 * The master name has to match the one entry of slideMasters in the package below.
 */
const layout = (objects: Description[]): Description => ({ layoutName: "default", usesObjectPositions: false, objects, masterName: "Plain" });

function variablesQuiz(): unknown {
  // The groups hold a single question and the information slides are empty, so one start and one
  // skip lead from the intro to the result. The title is also the value the intro is expected to
  // show for its quiz title variable.
  return buildQuizPackage({
    document: {
      title: "Acceptance quiz A",
      settings: {
        main: {
          quizSize: { width: 720, height: 540 },
          submitType: "eachQuestion",
          resumeMode: "neverResume",
          navigationType: "free",
          allowBlankAnswers: true,
          allowPostpone: false,
          showCorrectAnswersOption: false,
          passingScoreType: "quizPassingScore",
          timeLimit: { isEnabled: false, value: 600 },
          questionPool: { selectionCount: -1, selectionMode: "selectGroups", shuffleSlides: false },
        },
        questionDefaults: { points: 10, penalty: 0, attemptPenalty: 0, attempts: 1, shuffleAnswers: false, partialScoring: false, penalizeUnanswered: false, timeLimit: { isEnabled: false, value: 60 } },
      },
      skinSettings: {
        messageCatalogue: { description: "English", id: "en", baseName: "English", messages: { ...DEMO_MESSAGES } },
        colorScheme: { description: "Plain", id: "plain", baseName: "Plain", colors: {} },
        topPanelInfo: { showPoints: true, showQuestionNumber: true },
        questionListInfo: { showSlideList: true, displayQuestionStatus: true },
        useSmallSkinOnPhone: true,
      },
      slideMasters: [
        {
          name: "Plain",
          background: { type: "solidFill", solid: { color: 0xffffff, alpha: 1 } },
          questionTextStyle: { fontFamily: "Arial", size: 20, color: 0x000000 },
          answerTextStyle: { fontFamily: "Arial", size: 16, color: 0x000000 },
        },
      ],
      slideStructure: {
        introSlide: {
          id: "intro",
          type: "IntroSlide",
          visible: true,
          description: "Welcome",
          content: { text: text(INTRO, INTRO) },
          settings: {},
          slideLayout: layout([textBox("direction", 24), textBox("content", 110)]),
        },
        infoSlides: [],
        groups: [
          {
            id: "only",
            title: "Only group",
            settings: { selectionCount: -1, selectionMode: "allQuestions", up: true, passingScore: { units: "percents", value: 50 } },
            slides: [
              {
                id: "question",
                type: "MultipleChoice",
                visible: true,
                description: "Pick one.",
                content: { choices: [{ id: "yes", text: "Yes", correct: true, score: 10 }, { id: "no", text: "No" }] },
                settings: { graded: true, evaluation: { evaluationType: "byQuestion", points: 10, penalty: 0, attemptPenalty: 0 }, attempts: 1, allowSkip: true },
                slideLayout: layout([textBox("direction", 24), { ...textBox("content", 110), rect: { x: 24, y: 110, width: 672, height: 400 } }]),
              },
            ],
          },
        ],
        resultSlides: {
          type: "graded",
          finishAction: { type: "closeWindow" },
          graded: [
            {
              id: "result",
              type: "ResultSlide",
              visible: true,
              description: "Your result",
              content: {
                result: {
                  attempts: 0,
                  withCorrectAnswers: false,
                  allowPrint: false,
                  resultsBySection: false,
                  detailedResults: false,
                  passingScore: { units: "percents", value: 0 },
                  finalAction: { type: "closeWindow" },
                },
              },
              settings: {},
              slideLayout: layout([
                textBox("direction", 24),
                textBox("passingScoreLabel", 140, text("<span>Passing:</span>", "Passing:")),
                textBox("passingScoreValue", 210, text(`<span style="font-weight:bold">${RESULT_RUN}</span>${RESULT_REST}`, RESULT_RUN + RESULT_REST)),
              ]),
            },
          ],
          survey: [],
        },
      },
    },
    fillPanelsView: false,
    resources: { images: {} },
    fonts: {},
    extraPlaceholders: {},
  });
}

/**
 * The quiz is written into the script as JSON and storage is emptied before the start, so the
 * player reads nothing left by an earlier load. The callback sets playerReady, which the test
 * waits for before it reads any text.
 */
const PAGE = (quiz: unknown) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="content"><div id="player"></div></div>
<script src="/data/player.js"></script>
<script>
  localStorage.clear();
  QuizPlayer.start("player", "variables-test", ${JSON.stringify(quiz)}, 1, null, true, true, "never", function () { window.playerReady = true; });
</script></body></html>`;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  // Checked before anything is started, so a missing build ends the run with the command to use
  // and not with a page that never becomes ready.
  if (!existsSync("data/player.js")) throw new Error("data/player.js is missing: run npm run build");
  server = await startTestServer();
  // The page is built once and served to every skin; what differs between the skins is the browser
  // context and the query.
  server.route("/variables.html", PAGE(variablesQuiz()));
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the setup threw before it set one of these, that variable is still undefined; the optional
  // calls keep the clean-up from adding a second error to the first.
  await browser?.close();
  await server?.close();
});

/**
 * What the shared test needs to know of a skin: how to open it, where its text stands and how to
 * get from slide to slide. A new skin is one more entry in SKINS, with no change to the test.
 */
interface Skin {
  readonly name: string;
  readonly context: BrowserContextOptions;
  /**
   * Appended to a query that already has two parameters, so it is either empty or begins with an
   * ampersand.
   */
  readonly query: string;
  /** The element that holds the slide's texts. */
  readonly slide: string;
  /** Starts the quiz from the intro. */
  start(page: Page): Promise<void>;
  /** Skips the question, which leads to the result. */
  skip(page: Page): Promise<void>;
}

async function click(page: Page, selector: string, label: string): Promise<void> {
  // The pattern spans the whole text of the button, allowing for white space around it, so
  // "Submit" does not match a longer label that contains it. The label goes into the pattern
  // unescaped and must hold no characters special to regular expressions. Hidden matches are
  // dropped before the first is taken.
  const target = page.locator(selector).filter({ visible: true }).filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) }).first();
  await target.click();
}

/**
 * The desktop and tablet skins share the slide's container and the button labels; they differ here
 * in the context and the class of the buttons.
 */
const desktopLike = (name: string, context: BrowserContextOptions, buttons: string): Skin => ({
  name,
  context,
  query: "",
  slide: ".quiz-slide-container",
  start: (page) => click(page, buttons, "Start Quiz"),
  // Submits with no choice made. The quiz allows blank answers, so this moves on without one being
  // picked.
  skip: (page) => click(page, buttons, "Submit"),
});

const SKINS: readonly Skin[] = [
  desktopLike("desktop", { viewport: { width: 1024, height: 768 } }, ".quiz-control-panel__button"),
  desktopLike("tablet", { viewport: { width: 1024, height: 1366 }, userAgent: IPAD, hasTouch: true }, ".universal-control-panel__button"),
  {
    name: "phone",
    context: { viewport: { width: 360, height: 640 }, userAgent: ANDROID, hasTouch: true, isMobile: true },
    query: "",
    slide: ".mini > .content",
    // The phone's buttons are found by their class within the bottom panel, not by a label as on
    // the other skins.
    start: (page) => page.locator(".mini .quiz_bottom_panel > .start").click(),
    skip: (page) => page.locator(".mini .quiz_bottom_panel > .submit").click(),
  },
  {
    name: "accessible",
    context: { viewport: { width: 1000, height: 800 } },
    query: "&accessibility=1",
    slide: ".quiz-accessible-skin main",
    start: (page) => click(page, ".quiz-accessible-control-panel__button", "Start Quiz"),
    skip: (page) => click(page, ".quiz-accessible-control-panel__button", "Submit"),
  },
];

describe("text variables on every skin", () => {
  // Each skin is paired with its name so that the name can fill the test's title; the body uses
  // the skin alone.
  it.each(SKINS.map((skin) => [skin.name, skin] as const))("%s: the intro and the result slide show the URL's, the learner's and the quiz's values", async (_name, skin) => {
    const context = await browser.newContext(skin.context);
    const page = await context.newPage();
    // Attached before the page is opened, so that errors during loading and start are collected
    // too.
    const errors = collectPageErrors(page);
    // Once a listener is set, Playwright leaves the answer to it, and an unanswered dialog would
    // hold up the page.
    page.on("dialog", (dialog) => void dialog.accept());
    // The username parameter supplies the learner's name and X1 a variable of its own name, so
    // "Hello %USER_NAME% / %X1%" becomes "Hello Bob / Yval".
    await page.goto(`${server.origin}/variables.html?username=Bob&X1=Yval${skin.query}`);
    await page.waitForFunction(() => (window as unknown as { playerReady?: boolean }).playerReady === true);
    // A function and not a stored text, so that every poll reads the slide as it is at that
    // moment.
    const slideText = () => page.locator(skin.slide).innerText();
    await expect.poll(slideText).toContain("Hello Bob / Yval / Acceptance quiz A");
    await skin.start(page);
    // Waiting for the question's text makes sure the skip acts on the question and not on the
    // intro still being replaced.
    await expect.poll(slideText).toContain("Pick one.");
    await skin.skip(page);
    await expect.poll(slideText).toContain("Passing:");
    // Read once without polling, since the label "Passing:" is already on the same slide. The
    // result's own passing score is 0 percent, which gives "0 (0%)"; the group's 50 percent does
    // not appear. The name and the URL value follow from the text outside the styled run.
    expect(await slideText()).toContain("0 (0%) Bob Yval");
    // Checked last, so it covers everything from loading to the result slide.
    expect(errors).toEqual([]);
    await context.close();
  });
});
