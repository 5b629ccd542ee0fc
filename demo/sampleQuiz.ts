// The sample quiz the demo page runs: a short quiz about the Solar System
// with one slide of each of the nineteen slide types, three question groups,
// pictures (demo/quiz/images/, drawn by scripts/sample-images.mjs), feedback
// and a result slide. It is written as a readable description and coded into
// a package by the quiz fixture builder.

import type { PackageRecord } from "../src/document/package/recordReader";
import { buildQuizPackage, raw, type Description } from "../test/support/quizFixture";

/**
 * Slide size in the units that each box on a slide is given in; it is also the document's
 * quizSize. The layouts below keep a margin of 24 on each side, so full-width boxes are 720 - 48 =
 * 672 wide. Some rects are written out for this size (the picture at 488, the buttons at 496) and
 * do not follow when WIDTH or HEIGHT changes.
 */
const WIDTH = 720;
const HEIGHT = 540;

// Objects.

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const box = (x: number, y: number, width: number, height: number): Box => ({ x, y, width, height });

/**
 * One object shared by all the text boxes and pictures that use it. Give an object a changed style
 * by replacing its shapeStyle with a spread copy, as addAltTexts in demoQuiz.ts does; writing into
 * this one would change them all.
 */
const plainStyle: Description = {
  background: { type: "none" },
  strokeStyle: { type: "none" },
};

/**
 * Colours are numbers such as 0xffc107, not CSS strings. The result is a new object on each call,
 * so its caller may change it without touching another shape.
 */
function filledStyle(color: number, stroke: number): Description {
  return {
    background: { type: "solidFill", solid: { color, alpha: 1 } },
    strokeStyle: { type: "solid", color: stroke, alpha: 1, size: 2 },
    textBody: { verticalAlign: "middle", wrap: true },
  };
}

/** A shape of a drag-and-drop question: its text kept off the outline, in the middle or at the bottom. */
function pieceStyle(color: number, stroke: number, verticalAlign = "middle"): Description {
  const style = filledStyle(color, stroke) as { textBody: Description };
  // The inner textBody is spread by itself because a plain spread of style is shallow: a new
  // textBody with just the margins would lose wrap. verticalAlign comes after the spread so that
  // "bottom" wins over the "middle" of filledStyle.
  return { ...style, textBody: { ...style.textBody, verticalAlign, marginLeft: 10, marginRight: 10, marginTop: 4, marginBottom: 4 } };
}

function textBox(id: string, rect: Box, text?: string | Description): Description {
  const object: Record<string, unknown> = { type: "shape", id, shapeKind: "textBox", rect, shapeStyle: plainStyle };
  // Without a text the key is left out altogether, while an empty string is still written. Boxes
  // such as "direction" and "content" have no text here: the slide's description and content hold
  // it.
  if (text !== undefined) object["text"] = text;
  return object;
}

/** The question text at the top and the answer area below it. */
function questionObjects(answerTop = 130): Description[] {
  // The two boxes share the height around answerTop. With 130 the question takes 24 to 120, a gap
  // of 10 follows, and the answers take 130 to 516, which leaves the bottom margin of 24.
  // Information slides pass 110, so their body starts higher and is 406 high instead of 386.
  return [
    textBox("direction", box(24, 24, WIDTH - 48, answerTop - 34)),
    textBox("content", box(24, answerTop, WIDTH - 48, HEIGHT - answerTop - 24)),
  ];
}

function layout(objects: readonly Description[], layoutName = "default"): Description {
  // The master's name must be that of an entry in slideMasters of sampleQuizDescription.
  // styleQuestionTexts looks the master up by this name and leaves the slide's text unstyled when
  // it finds none.
  return { layoutName, usesObjectPositions: false, objects, masterName: "Space" };
}

// Texts with gaps.

type GapPart = string | { readonly gap: Description };

function escapeHtml(text: string): string {
  // One pass over the text turns each special character into its numeric reference, an ampersand
  // into number 38 for example, so the ampersands it writes are not escaped again. Quotes are
  // covered too. The plain text beside the markup takes the unescaped string.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A text centred on its line. */
function centredText(text: string): Description {
  return { htmlText: `<p style="text-align: center;"><span>${escapeHtml(text)}</span></p>`, resources: [], plainTextWithPlaceholders: [text] };
}

/** A text in one run, as the authoring side writes texts: its variables are filled in when shown. */
function runText(text: string): Description {
  return { htmlText: `<p><span>${escapeHtml(text)}</span></p>`, resources: [], plainTextWithPlaceholders: [text] };
}

/** A rich text whose gaps are answer placeholders, written as the authoring side writes them. */
function gapText(parts: readonly GapPart[]): Description {
  // The three results are built side by side and must agree: the markup, the plain pieces in
  // reading order, and the gaps' data. "The Earth has ", the gap moon-count and " natural
  // satellite." give one paragraph with an empty span in the middle, three pieces of which the
  // second is an object with the id, and one resource.
  let html = "";
  const pieces: unknown[] = [];
  const resources: Description[] = [];
  for (const part of parts) {
    if (typeof part === "string") {
      html += escapeHtml(part);
      pieces.push(part);
    } else {
      // The id ties the span, the placeholder piece and the resource together, so it has to be
      // unique within the text. It goes into the attribute unescaped, unlike the text parts, so
      // keep it to plain letters, digits and hyphens.
      const id = part.gap["id"] as string;
      html += `<span id="${id}"></span>`;
      pieces.push({ id });
      resources.push(part.gap);
    }
  }
  return { htmlText: `<p>${html}</p>`, resources, plainTextWithPlaceholders: pieces };
}

/**
 * The word is the gap's right answer. Words that fit no gap are not given here but in the
 * question's extraWords.
 */
const wordGap = (id: string, word: string): GapPart => ({ gap: { id, type: "ewWordBank", data: { value: word } } });

/**
 * The index counts from 0: for the options one, two, three, an index of 0 makes "one" the right
 * choice. Reordering the options means changing the index as well.
 */
const dropDown = (id: string, options: string[], correct: number): GapPart => ({
  gap: { id, type: "ewMultipleChoiceText", data: { value: options, selectedIndex: correct } },
});

/**
 * Takes a list because a blank can have several accepted answers; a single answer is still passed
 * as a list of one.
 */
const blank = (id: string, accepted: string[]): GapPart => ({
  gap: { id, type: "ewFillInTheBlank", data: { value: accepted } },
});

// Question texts.

/** The look of a slide master's question texts. */
interface QuestionTextStyle {
  readonly fontFamily: string;
  readonly size: number;
  readonly color: number;
  /**
   * May be left out: questionText then writes a normal weight in the CSS and false in the text
   * format, so both say the same.
   */
  readonly bold?: boolean;
}

/**
 * A slide's question text or title as the authoring side writes it: one run
 * styled with the master's question text style, that style as the text's
 * format, and a plain accessible markup.
 */
function questionText(text: string, style: QuestionTextStyle): Description {
  // Padding to six digits keeps colours with a small red part valid: 0x1a237e needs none, but
  // 0x000080 would come out as "80" and has to become "000080".
  const color = `#${style.color.toString(16).padStart(6, "0")}`;
  // The font name is quoted because it may hold a space, as "Open Sans" does. The quotes are
  // single since the whole string goes into a double-quoted style attribute; the name itself must
  // hold neither kind.
  const css = `font-family: '${style.fontFamily}'; font-size: ${style.size}px; font-weight: ${style.bold ? "bold" : "normal"}; color: ${color}`;
  return {
    htmlText: `<p><span style="${css}">${escapeHtml(text)}</span></p>`,
    accessibleHtmlText: `<p>${escapeHtml(text)}</p>`,
    resources: [],
    plainTextWithPlaceholders: [text],
    textFormat: { characterFormat: { fontFamily: style.fontFamily, size: style.size, color: style.color, bold: !!style.bold } },
  };
}

/**
 * Descriptions are nested records that are read and changed in place by key; with this type the
 * compiler checks none of those keys, so a misspelt one shows up only at run time.
 */
type Editable = Record<string, any>;

/** Every slide of the structure: intro, information, sign-in, the groups' and the result slides. */
export function structureSlides(document: Editable): Editable[] {
  const structure = document["slideStructure"];
  // The slides themselves are returned, not copies, so a caller's assignment changes the document;
  // styleQuestionTexts and the demo's addAltTexts depend on this. An absent intro or sign-in slide
  // is filtered out, but infoSlides, groups and the graded result slides must be arrays, since
  // spreading undefined throws. Survey result slides are not included.
  return [
    structure["introSlide"],
    ...structure["infoSlides"],
    structure["authorizationSlide"],
    ...structure["groups"].flatMap((group: Editable) => group["slides"]),
    ...structure["resultSlides"]["graded"],
  ].filter(Boolean);
}

/**
 * Writes every slide's question text in its master's question text style, as
 * the authoring side does: the player shows a text as its runs are styled.
 * A text written so before is written again from its plain text, so that a
 * master whose style changed gives its new look.
 */
export function styleQuestionTexts(document: Editable): void {
  // Built afresh on each call, so styles changed since the last call are picked up. If two masters
  // had the same name, the later one would win.
  const masters = new Map<string, QuestionTextStyle>(
    (document["slideMasters"] as Editable[]).map((master) => [master["name"], master["questionTextStyle"]]),
  );
  for (const slide of structureSlides(document)) {
    const style = masters.get(slide["slideLayout"]?.["masterName"]);
    const text = slide["description"];
    // A description is a plain string the first time and the object written by questionText after
    // that. The object's first plain piece is then the whole text, so repeated calls do not nest
    // or escape the markup twice. Of a text with several pieces just the first would be kept.
    const plain = typeof text === "string" ? text : text?.["plainTextWithPlaceholders"]?.[0];
    // A slide without a known master, or whose first piece is a placeholder and not a string,
    // keeps its description as it is.
    if (style && typeof plain === "string") slide["description"] = questionText(plain, style);
  }
}

// Slides.

/** Feedback by question, for graded questions that allow a second try. */
function feedback(correct: string, incorrect: string): Description {
  // Gives all three texts at once; a question with a further outcome spreads this result and adds
  // to it, as gas-giants does with "partially".
  return {
    gradedFeedbackType: "byQuestion",
    correct: { value: correct },
    incorrect: { value: incorrect },
    attempt: { value: "Not quite. Have another go." },
  };
}

/**
 * Ten points for the whole question and two attempts, unless extra says otherwise. The merge is
 * shallow: an evaluation in extra replaces the whole evaluation, so it has to repeat points and
 * both penalties.
 */
function gradedSettings(extra: Description = {}): Description {
  return {
    graded: true,
    evaluation: { evaluationType: "byQuestion", points: 10, penalty: 0, attemptPenalty: 0 },
    attempts: 2,
    ...extra,
  };
}

/**
 * Shared by the two opinion questions: dream-trip uses this very object and opinions spreads it
 * into a new one, so do not change it in place.
 */
const surveySettings: Description = { graded: false, attempts: 1, allowSkip: true };

interface QuestionOptions {
  /**
   * Replaces the graded defaults as a whole and is not merged with them. A scored question
   * therefore passes gradedSettings with its extras, and an unscored one passes surveySettings.
   */
  readonly settings?: Description;
  /**
   * Replaces both default boxes, so a list given here has to bring its own "direction" box for the
   * question text.
   */
  readonly objects?: readonly Description[];
  readonly media?: Description;
  readonly layoutName?: string;
}

/**
 * Builds a question slide from its parts, with graded settings and the two standard boxes where
 * options are silent. A missing layoutName is passed on as undefined, which makes layout use its
 * own default. The text stays a plain string here and gets its style later, from
 * styleQuestionTexts.
 */
function question(id: string, type: string, text: string, content: Description | null, options: QuestionOptions = {}): Description {
  const slide: Record<string, unknown> = {
    id,
    type,
    visible: true,
    description: text,
    settings: options.settings ?? gradedSettings(),
    slideLayout: layout(options.objects ?? questionObjects(), options.layoutName),
  };
  // With null the key is absent, not null. The essay question uses this, as it has nothing beyond
  // its text.
  if (content) slide["content"] = content;
  if (options.media) slide["slideMedia"] = options.media;
  return slide;
}

function infoSlide(id: string, type: string, title: string, body: string, media?: Description): Description {
  const slide: Record<string, unknown> = {
    id,
    type,
    visible: true,
    description: title,
    content: { text: body },
    settings: {},
    slideLayout: layout(questionObjects(110)),
  };
  if (media) {
    slide["slideMedia"] = media;
    // The picture needs a second column, so the standard layout is replaced. The texts narrow to
    // 440 and end at 464, and after a gap of 24 the picture runs from 488 to 696, the right
    // margin. The picture object names no image: that comes from slideMedia. Its type is also what
    // addAltTexts looks for.
    slide["slideLayout"] = layout(
      [
        textBox("direction", box(24, 24, 440, 80)),
        textBox("content", box(24, 120, 440, 396)),
        { type: "slidePicture", id: "picture", rect: box(488, 120, 208, 208), shapeStyle: plainStyle },
      ],
      "sideblock_2",
    );
  }
  return slide;
}

/**
 * The image id must be a key of resources.images in the description, such as "sun" or "saturn".
 */
const picture = (imageId: string, zoomable = true): Description => ({ picture: { imageId, zoomable } });

/**
 * The id is also the key of this slide's alternative text in demoQuiz.ts, so a new id there and
 * here must go together. The same holds for ringed-planet.
 */
const introSlide = infoSlide(
  "intro",
  "IntroSlide",
  "Our Solar System",
  "Eight planets, one star and a great many moons. Test what you know about the neighbourhood we live in.",
  picture("sun"),
);

/**
 * The numbers in this text are written by hand and must follow the quiz: 7 + 6 + 2 = 15 questions
 * in three groups, and the 70% of the result slide's passing score.
 */
const aboutSlide = infoSlide(
  "about",
  "InfoSlide",
  "About this quiz",
  "The quiz has fifteen questions in three parts. The first two parts are scored; the last part asks for your opinion and is not scored. You need 70% to pass.",
);

const howToSlide = infoSlide(
  "how-to",
  "InstructionsSlide",
  "How to answer",
  "Choose, type, drag or click your answer, then press Submit. Most scored questions give you a second try.",
);

/**
 * Built by hand and not by infoSlide because its content is a form, not a text. For the select
 * field, values lists the options to choose from; the typed fields have a single empty string.
 */
const signInSlide: Description = {
  id: "sign-in",
  type: "AuthorizationSlide",
  visible: true,
  description: "Before you start, tell us who you are",
  content: {
    authorization: {
      fields: [
        { title: "Your name", name: "USER_NAME", usage: "mandatory", type: "text", values: [""] },
        { title: "E-mail", name: "USER_EMAIL", usage: "optional", type: "email", values: [""] },
        {
          title: "School year",
          name: "SCHOOL_YEAR",
          usage: "optional",
          type: "select",
          values: ["Year 7", "Year 8", "Year 9"],
        },
      ],
    },
  },
  settings: {},
  slideLayout: layout(questionObjects(110)),
};

/**
 * This must stay the first slide of the first group and keep its four answers: benchQuiz.ts takes
 * that slide as the model for each question it makes.
 */
const closestPlanet = question(
  "closest-planet",
  "MultipleChoice",
  "Which planet is closest to the Sun?",
  {
    choices: [
      { id: "mercury", text: "Mercury", correct: true, score: 10 },
      { id: "venus", text: "Venus" },
      { id: "earth", text: "Earth" },
      { id: "mars", text: "Mars" },
    ],
  },
  {
    settings: gradedSettings({
      shuffleAnswers: true,
      feedback: feedback(
        "Right: Mercury orbits the Sun in just 88 days.",
        "Mercury is the closest planet to the Sun.",
      ),
    }),
  },
);

/**
 * A second try at a question with two answers would give the answer away, so attempts is lowered
 * from the default 2 to 1.
 */
const sunIsAStar = question(
  "sun-is-a-star",
  "TrueFalse",
  "The Sun is a star.",
  {
    choices: [
      { id: "true", text: "True", correct: true, score: 10 },
      { id: "false", text: "False" },
    ],
  },
  {
    settings: {
      ...gradedSettings({ attempts: 1 }),
      feedback: feedback("Yes, the Sun is a medium-sized star.", "It is: the Sun is a medium-sized star."),
    },
  },
);

/**
 * Scored by answer: the two right choices carry 5 points each, which add up to the 10 of the
 * evaluation. The answer limit of 2 equals the number of right choices, so changing the choices
 * means changing both.
 */
const gasGiants = question(
  "gas-giants",
  "MultipleResponse",
  "Which of these planets are gas giants? Choose all that apply.",
  {
    choices: [
      { id: "jupiter", text: "Jupiter", correct: true, score: 5 },
      { id: "saturn", text: "Saturn", correct: true, score: 5 },
      { id: "mars", text: "Mars" },
      { id: "venus", text: "Venus" },
    ],
  },
  {
    settings: gradedSettings({
      evaluation: { evaluationType: "byAnswer", points: 10, penalty: 0, attemptPenalty: 0 },
      answerLimit: { enabled: true, value: 2 },
      feedback: {
        ...feedback("Correct: Jupiter and Saturn are gas giants.", "Jupiter and Saturn are the gas giants here."),
        partially: { value: "Partly right: there are two gas giants in the list." },
      },
    }),
  },
);

/**
 * The area rects are not in slide units: an x of 8250 would lie far outside a slide 720 wide. They
 * belong to the picture named by pictureId, a key of resources.images, and have to be set again if
 * that picture is redrawn.
 */
const findMars = question(
  "find-mars",
  "Hotspot",
  "Click on Mars, the red planet.",
  {
    hotspot: {
      areas: [
        { type: "oval", label: "Mars", rect: { x: 8250, y: 3667, width: 1000, height: 2667 }, score: 10, correct: true },
        { type: "oval", label: "Earth", rect: { x: 6250, y: 3333, width: 1000, height: 3333 }, score: 0, correct: false },
      ],
      pictureId: "solarSystem",
    },
  },
  {
    settings: gradedSettings({
      hotspotSettings: { retryMode: "reset", allowReset: true },
      feedback: feedback("That is Mars.", "Mars is the small red planet on the far right."),
    }),
  },
);

/**
 * The choices stand in the right order and nothing else marks it, so their order here is the
 * answer. Shuffling keeps the learner from seeing it at the start.
 */
const planetOrder = question(
  "planet-order",
  "Sequence",
  "Put the planets in order, starting with the one closest to the Sun.",
  {
    choices: [
      { id: "mercury", text: "Mercury" },
      { id: "venus", text: "Venus" },
      { id: "earth", text: "Earth" },
      { id: "mars", text: "Mars" },
    ],
  },
  { settings: gradedSettings({ shuffleAnswers: true, feedback: feedback("Well ordered.", "The order is Mercury, Venus, Earth, Mars.") }) },
);

/**
 * Each match holds a premise with its right response. The distractor is a response without a
 * premise, so there are four responses for three planets and the last match cannot be found by
 * elimination alone.
 */
const planetFacts = question(
  "planet-facts",
  "Matching",
  "Match each planet with what it is known for.",
  {
    matching: {
      matches: [
        { premise: { id: "p-jupiter", text: "Jupiter" }, response: { id: "r-largest", text: "The largest planet" } },
        { premise: { id: "p-saturn", text: "Saturn" }, response: { id: "r-rings", text: "Its bright rings" } },
        { premise: { id: "p-mars", text: "Mars" }, response: { id: "r-red", text: "Its red colour" } },
      ],
      ratio: 0.4,
      distractors: { choices: [{ id: "r-ocean", text: "Its liquid oceans" }] },
    },
  },
  { settings: gradedSettings({ partialScoring: true, feedback: feedback("All matched.", "Jupiter is the largest, Saturn has the rings and Mars is red.") }) },
);

/**
 * The pairs refer to shapes by id, so each objectId must be the id of an entry in objects. The two
 * pairs score 5 + 5 = 10, the points of the evaluation. Phobos and the Moon are pieces; the
 * picture of the Earth and the Mars ellipse are destinations.
 */
const moons = question(
  "moons",
  "DND",
  "Drag each moon onto the planet it orbits.",
  {
    dragDropPairs: [
      { object: { objectId: "moon" }, destination: { objectId: "earth-zone" }, score: 5 },
      { object: { objectId: "phobos" }, destination: { objectId: "mars-zone" }, score: 5 },
    ],
  },
  {
    settings: gradedSettings({
      evaluation: { evaluationType: "byAnswer", points: 10, penalty: 0, attemptPenalty: 0 },
      dragDropSettings: {
        magnetizationMode: "anyDestination",
        placement: "random",
        retryMode: "reset",
        oneObjectPerDestination: true,
        allowReset: true,
      },
      feedback: feedback("Both moons are home.", "The Moon orbits the Earth; Phobos orbits Mars."),
    }),
    objects: [
      textBox("direction", box(24, 24, WIDTH - 48, 80)),
      { type: "image", id: "earth-zone", imageId: "earth", rect: box(80, 160, 200, 200), shapeStyle: plainStyle },
      // The destination's name stands low, clear of the review mark in its middle.
      { ...textBox("mars-zone", box(400, 160, 240, 160), centredText("Mars")), shapeKind: "ellipse", shapeStyle: pieceStyle(0xd84315, 0x8c2a0b, "bottom") },
      { ...textBox("moon", box(160, 400, 160, 48), "The Moon"), shapeKind: "roundedRectangle", shapeStyle: pieceStyle(0xeceff1, 0x607d8b) },
      { ...textBox("phobos", box(400, 400, 160, 48), "Phobos"), shapeKind: "roundedRectangle", shapeStyle: pieceStyle(0xeceff1, 0x607d8b) },
    ],
  },
);

/**
 * The three boxes are stacked without overlap: the question from 24 to 120, the sentences from 130
 * to 310, the word pool from 330 to 516. The pool offers four words for two gaps, the two right
 * ones and the two extra words.
 */
const closestStar = question(
  "closest-star",
  "WordBank",
  "Complete the sentences with words from the bank.",
  {
    text: gapText([
      "The ",
      wordGap("star-word", "Sun"),
      " is the star closest to the Earth. Our galaxy is called the ",
      wordGap("galaxy-word", "Milky Way"),
      ".",
    ]),
    extraWords: ["Moon", "Andromeda"],
  },
  {
    settings: gradedSettings({ wordBankSettings: { retryMode: "reset" }, feedback: feedback("Well done.", "The Sun is our star, and we live in the Milky Way.") }),
    // The word pool's place on the desktop skin, below the text.
    objects: [
      textBox("direction", box(24, 24, WIDTH - 48, 96)),
      textBox("content", box(24, 130, WIDTH - 48, 180)),
      textBox("additionalContent", box(24, 330, WIDTH - 48, HEIGHT - 354)),
    ],
  },
);

const earthMoons = question(
  "earth-moons",
  "MultipleChoiceText",
  "Choose the right word.",
  {
    text: gapText(["The Earth has ", dropDown("moon-count", ["one", "two", "three"], 0), " natural satellite."]),
  },
  { settings: gradedSettings({ feedback: feedback("Right: just one, the Moon.", "The Earth has one moon.") }) },
);

const redPlanet = question(
  "red-planet",
  "FillInTheBlank",
  "Fill in the blank.",
  { text: gapText(["The planet known as the Red Planet is ", blank("red-planet-name", ["Mars"]), "."]) },
  { settings: gradedSettings({ feedback: feedback("Yes, Mars.", "The Red Planet is Mars.") }) },
);

/**
 * Case is ignored, so "jupiter" is accepted as well.
 */
const largestPlanet = question(
  "largest-planet",
  "TypeIn",
  "What is the name of the largest planet in the Solar System?",
  // Accepted answers are plain texts, not rich texts.
  { choices: [{ id: "jupiter", text: raw("Jupiter") }] },
  { settings: gradedSettings({ caseSensitive: false, feedback: feedback("Jupiter it is.", "The largest planet is Jupiter.") }) },
);

const planetCount = question(
  "planet-count",
  "Numeric",
  "How many planets are there in the Solar System?",
  { numericAnswers: [{ comparisonOperation: "equal", operand: 8 }] },
  { settings: gradedSettings({ feedback: feedback("Eight planets, correct.", "There are eight planets.") }) },
);

/**
 * The picture box is 208 by 139 to keep the proportions of the 96 by 64 image: 208 * 64 / 96 is
 * about 138.7. The intro slide's box is square because the Sun's image is.
 */
const ringedPlanet = question(
  "ringed-planet",
  "MultipleChoice",
  "Which planet is shown in the picture?",
  {
    choices: [
      { id: "saturn", text: "Saturn", correct: true, score: 10 },
      { id: "neptune", text: "Neptune" },
      { id: "uranus", text: "Uranus" },
    ],
  },
  {
    settings: gradedSettings({ feedback: feedback("Saturn, with its famous rings.", "This is Saturn.") }),
    media: picture("saturn"),
    layoutName: "sideblock_2",
    objects: [
      textBox("direction", box(24, 24, 440, 80)),
      textBox("content", box(24, 120, 440, 396)),
      { type: "slidePicture", id: "picture", rect: box(488, 120, 208, 139), shapeStyle: plainStyle },
    ],
  },
);

/**
 * Not scored, so no statement has a right label and no feedback is given. The Likert settings are
 * added to a copy of the survey settings.
 */
const opinions = question(
  "opinions",
  "LikertScale",
  "How much do you agree with these statements?",
  {
    likert: {
      statements: ["Astronomy is interesting.", "I would like to visit a planetarium.", "This quiz was easy."],
      labels: ["Disagree", "Neutral", "Agree"],
      statementColumnRatio: 0.4,
      labelStyle: { fontFamily: "Arial", size: 14, color: 0x333333 },
    },
  },
  {
    settings: {
      ...surveySettings,
      likertSettings: { labelSetId: "agreement", reverseLabels: false, showNumbers: false, numberFromZero: false },
    },
  },
);

const dreamTrip = question(
  "dream-trip",
  "Essay",
  "Which planet would you most like to visit, and why?",
  null,
  { settings: surveySettings },
);

/**
 * Taken by attempts of 70% or more. It must come before the failed slide in the graded list: the
 * first threshold met wins, so with the order turned round an attempt of 80% would already meet
 * the 0 and be shown as not passed. The two value boxes use runText to keep each variable whole in
 * one run; the second percent sign at the end is the printed one.
 */
const resultSlide: Description = {
  id: "result",
  type: "ResultSlide",
  visible: true,
  description: "Your result",
  content: {
    result: {
      attempts: 3,
      withCorrectAnswers: true,
      allowPrint: true,
      resultsBySection: true,
      detailedResults: true,
      passingScore: { units: "percents", value: 70 },
      finalAction: { type: "closeWindow" },
    },
  },
  settings: {},
  slideLayout: layout([
    textBox("direction", box(24, 24, WIDTH - 48, 80)),
    textBox("awardedScoreLabel", box(24, 140, 300, 40), "Your score:"),
    textBox("awardedScoreValue", box(330, 140, 300, 40), runText("%AWARDED_SCORE% (%AWARDED_PERCENT%%)")),
    textBox("passingScoreLabel", box(24, 190, 300, 40), "Passing score:"),
    textBox("passingScoreValue", box(330, 190, 300, 40), runText("%PASSING_SCORE% (%PASSING_PERCENT%%)")),
    { type: "shape", id: "reviewBtn", shapeKind: "roundedRectangle", rect: box(24, 440, 200, 48), shapeStyle: filledStyle(0xffc107, 0xff8f00) },
    { type: "shape", id: "restartBtn", shapeKind: "roundedRectangle", rect: box(260, 440, 200, 48), shapeStyle: filledStyle(0xffc107, 0xff8f00) },
    { type: "shape", id: "reportBtn", shapeKind: "roundedRectangle", rect: box(496, 440, 200, 48), shapeStyle: filledStyle(0xffc107, 0xff8f00), autoArranged: true },
  ]),
};

// Result slides are chosen by the first threshold the score meets: this one,
// at 0 %, takes every attempt that does not pass.
const failedResultSlide: Description = {
  ...resultSlide,
  id: "result-failed",
  description: "Your result: not passed this time",
  content: { result: { ...(resultSlide["content"] as { result: Description }).result, passingScore: { units: "percents", value: 0 } } },
};

/**
 * Used as it is by two groups and spread by the first, which adds its own passing score of 60%.
 * Add a setting for one group by spreading, not by writing into this object.
 */
const allSlidesScored = { selectionCount: -1, selectionMode: "allQuestions", up: true };

/** The description of the sample quiz, in the field names of the package schemas. */
export function sampleQuizDescription(): Description {
  // The outer literal, with its settings, masters and groups, is new on each call, but the slides
  // in it are the module's constants. A change to a slide, such as its description or a picture's
  // alternative text, is therefore still there in the next description, while a change to a master
  // or to a group's list of slides is not.
  const description = {
    document: {
      title: "Our Solar System",
      settings: {
        main: {
          quizSize: { width: WIDTH, height: HEIGHT },
          submitType: "eachQuestion",
          resumeMode: "promptToResume",
          navigationType: "free",
          allowBlankAnswers: false,
          allowPostpone: true,
          showCorrectAnswersOption: true,
          passingScoreType: "quizPassingScore",
          timeLimit: { isEnabled: false, value: 1200 },
          questionPool: { selectionCount: -1, selectionMode: "selectGroups", shuffleSlides: false },
        },
        questionDefaults: {
          points: 10,
          penalty: 0,
          attemptPenalty: 0,
          attempts: 2,
          shuffleAnswers: false,
          partialScoring: false,
          penalizeUnanswered: false,
          timeLimit: { isEnabled: false, value: 60 },
        },
      },
      skinSettings: {
        messageCatalogue: {
          description: "English",
          id: "en",
          baseName: "English",
          messages: {
            PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL: "Try again",
            PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL: "Review answers",
            PB_VIEW_REPORT_BUTTON_LABEL: "View report",
          },
        },
        colorScheme: { description: "Night sky", id: "night", baseName: "Night sky", colors: {} },
        topPanelInfo: { showPoints: true, showQuestionNumber: true },
        questionListInfo: { showSlideList: true, displayQuestionStatus: true },
        useSmallSkinOnPhone: true,
      },
      slideMasters: [
        {
          name: "Space",
          background: { type: "solidFill", solid: { color: 0xf5f7ff, alpha: 1 } },
          questionTextStyle: { fontFamily: "Arial", size: 22, color: 0x1a237e, bold: true },
          answerTextStyle: { fontFamily: "Arial", size: 17, color: 0x212121 },
        },
      ],
      slideStructure: {
        introSlide: introSlide,
        infoSlides: [aboutSlide, howToSlide],
        authorizationSlide: signInSlide,
        groups: [
          {
            id: "planets",
            title: "The planets",
            settings: { ...allSlidesScored, passingScore: { units: "percents", value: 60 } },
            slides: [closestPlanet, sunIsAStar, gasGiants, findMars, planetOrder, planetFacts, moons],
          },
          {
            id: "names-and-numbers",
            title: "Names and numbers",
            settings: allSlidesScored,
            slides: [closestStar, earthMoons, redPlanet, largestPlanet, planetCount, ringedPlanet],
          },
          {
            id: "your-opinion",
            title: "Your opinion",
            settings: allSlidesScored,
            slides: [opinions, dreamTrip],
          },
        ],
        // The sequence and the matching question stay together (positions in the whole structure).
        slideRanges: [{ start: 10, end: 11 }],
        resultSlides: {
          type: "graded",
          finishAction: { type: "closeWindow" },
          graded: [resultSlide, failedResultSlide],
          survey: [],
        },
      },
    },
    backgroundImage: "stars",
    fillPanelsView: false,
    resources: {
      images: {
        sun: { src: "quiz/images/sun.png", width: 64, height: 64 },
        saturn: { src: "quiz/images/saturn.png", width: 96, height: 64 },
        solarSystem: { src: "quiz/images/solar-system.png", width: 160, height: 60 },
        earth: { src: "quiz/images/earth.png", width: 64, height: 64 },
        stars: { src: "quiz/images/stars.png", width: 64, height: 64 },
      },
    },
    fonts: {},
    extraPlaceholders: {},
  };
  // Runs last because it needs both the masters and the slides in place. It also resets question
  // texts that an earlier caller styled with another font, as the demo does with Open Sans. A
  // caller that changes a master afterwards has to call it again before building the package.
  styleQuestionTexts(description.document);
  return description;
}

/** The sample quiz as a package record (the root record of the package). */
export function sampleQuizPackage(): PackageRecord {
  // Takes the description unedited, with Arial texts and just the three messages given above; the
  // demo's variant with all the messages and colours comes from demoQuizPackage.
  return buildQuizPackage(sampleQuizDescription());
}
