// The key tables of the quiz package and the schemas built from them.
//
// Shared tables have no code of their own; a node composed from one takes a
// code of its own and all of the table's members (`withCode`). Field names
// follow the document model. Where a table names keys that no reader uses,
// they are listed all the same so that the tables describe the whole format.

import { StateKeySchema, withCode } from "./stateKeySchema";

// Shared tables.

export const PointKeys = {
  x: "x",
  y: "y",
} as const;

export const ObjectReferenceKeys = {
  objectId: "s",
} as const;

export const ObjectNameCounterKeys = {
  /** JSON text of a map object type -> next number. */
  objectTypes: "o",
  /** JSON text of a map shape kind -> next number. */
  shapeKinds: "s",
} as const;

export const FillKeys = {
  type: "f",
  solid: { _: "s", color: "c", alpha: "a" },
  gradient: {
    _: "g",
    type: "t",
    angle: "a",
    radialCenter: { _: "r", x: "x", y: "y", radius: "r" },
    stops: { _: "c", position: "p", color: "c", alpha: "a" },
  },
  picture: { _: "p", position: "p", alpha: "a", imageId: "i" },
} as const;

/** Strike is "st" here; slide masters override it with "S". */
export const TextStyleKeys = {
  fontFamily: "f",
  size: "s",
  color: "c",
  bold: "b",
  italic: "i",
  underline: "u",
  strike: "st",
  lineHeight: "l",
  spaceBefore: "t",
  spaceAfter: "B",
} as const;

export const CharacterFormatKeyTable = {
  bold: "b",
  italic: "i",
  underline: "u",
  strike: "st",
  color: "c",
  size: "s",
  fontFamily: "f",
  sb: "sb",
  sp: "sp",
} as const;

export const ParagraphFormatKeyTable = {
  type: "t",
  i: "i",
  align: "a",
  lineHeight: "lh",
  spaceBefore: "T",
  spaceAfter: "b",
  r: "r",
} as const;

export const RichTextKeys = {
  htmlText: "h",
  /** Resource objects with full member names. */
  resources: "r",
  plainTextWithPlaceholders: "d",
  accessibleHtmlText: "a",
  /** Read as a text format record ("tf", "pf"); the character keys listed here are never used. */
  textFormat: withCode("t", CharacterFormatKeyTable),
} as const;

export const MediaPlaybackKeys = {
  autoplay: "a",
  playLimitEnabled: "pe",
  playLimit: "pl",
  playsWithoutPlayer: "pb",
  /** Read for audio only. */
  alternativeText: "r",
} as const;

export const FeedbackKeys = {
  value: withCode("v", RichTextKeys),
  audio: withCode("a", MediaPlaybackKeys, { id: "i" }),
} as const;

export const EmailReportKeys = {
  enabled: "e",
  detailedReport: "ua",
  withCorrectAnswers: "ca",
  extraReportFlag: "f",
  emailCondition: "x",
  emailAddresses: "em",
} as const;

const TimeLimitKeys = { isEnabled: "e", value: "v" } as const;

const RectKeys = { x: "x", y: "y", width: "w", height: "h" } as const;

const ChoiceKeys = {
  id: "i",
  text: withCode("t", RichTextKeys),
  correct: "c",
  typeIn: "ti",
  feedback: withCode("f", FeedbackKeys),
  branchTarget: "br",
  score: "sc",
  locked: "l",
  picture: { _: "ia", imageId: "i", zoomable: "z", alternativeText: "r" },
} as const;

const ShapeStyleKeys = {
  strokeStyle: { _: "s", type: "t", color: "C", alpha: "a", size: "s", dash: "d", cap: "c", join: "j" },
  background: withCode("b", FillKeys),
  alternativeText: { _: "a", text: "t", flag: "a" },
  shadow: { _: "S", color: "c", alpha: "a", size: "s", blur: "b", angle: "A", distance: "d" },
  glow: { _: "g", color: "c", alpha: "a", size: "s" },
  textBody: {
    _: "t",
    autofit: "a",
    verticalAlign: "v",
    wrap: "w",
    marginLeft: "l",
    marginRight: "r",
    marginTop: "t",
    marginBottom: "b",
  },
} as const;

export const SlideObjectKeys = {
  type: "tp",
  id: "I",
  name: "n",
  rect: withCode("r", RectKeys),
  rotationAngle: "R",
  k: "k",
  shapeStyle: withCode("S", ShapeStyleKeys),
  shapeKind: "s",
  borderRadius: "b",
  text: withCode("rt", RichTextKeys),
  freeformPoints: withCode("f", PointKeys),
  hyperlink: { _: "h", url: "u", target: "t" },
  crop: withCode("c", RectKeys),
  zoomable: "z",
  imageId: "i",
  video: withCode("v", MediaPlaybackKeys, { id: "i", posterId: "pi", width: "w", height: "h" }),
  lineEnds: { _: "l", start: withCode("f", PointKeys), end: withCode("s", PointKeys) },
  autoArranged: "la",
} as const;

const SlideSettingsKeys = {
  graded: "ee",
  evaluation: { _: "e", evaluationType: "t", points: "pt", penalty: "p", attemptPenalty: "atp" },
  timeLimit: withCode("t", TimeLimitKeys),
  allowSkip: "ms",
  shuffleAnswers: "sh",
  attempts: "a",
  partialScoring: "ap",
  sortItems: "s",
  caseSensitive: "cs",
  choiceColumns: "cc",
  answerLimit: { _: "al", enabled: "e", value: "v" },
  branching: {
    _: "B",
    branchingMode: "t",
    correct: "c",
    incorrect: "i",
    attempt: "at",
    partially: "pc",
    answered: "a",
  },
  feedback: {
    _: "F",
    gradedFeedbackType: "gt",
    surveyFeedbackType: "st",
    correct: withCode("c", FeedbackKeys),
    incorrect: withCode("i", FeedbackKeys),
    attempt: withCode("at", FeedbackKeys),
    partially: withCode("pc", FeedbackKeys),
    answered: withCode("a", FeedbackKeys),
  },
  dragDropSettings: {
    _: "d",
    magnetizationMode: "m",
    placement: "M",
    retryMode: "a",
    oneObjectPerDestination: "o",
    allowReset: "r",
  },
  hotspotSettings: { _: "h", retryMode: "a", allowReset: "r" },
  likertSettings: { _: "l", labelSetId: "lb", reverseLabels: "fs", showNumbers: "sn", numberFromZero: "nz" },
  wordBankSettings: { _: "w", retryMode: "a" },
} as const;

const AttachmentKeys = {
  picture: { _: "i", imageId: "i", zoomable: "z", r: "r" },
  audio: withCode("a", MediaPlaybackKeys, { id: "i" }),
  video: withCode("v", MediaPlaybackKeys, { id: "i", posterId: "pi", width: "w", height: "h" }),
} as const;

const SlideLayoutKeys = {
  layoutName: "l",
  usesObjectPositions: "L",
  objects: withCode("o", SlideObjectKeys),
  backgroundObjects: withCode("B", SlideObjectKeys),
  objectNameCounters: withCode("O", ObjectNameCounterKeys),
  backgroundObjectNameCounters: withCode("i", ObjectNameCounterKeys),
  background: withCode("b", FillKeys),
  masterName: "s",
  /** Strike under "st". */
  answerTextStyle: withCode("af", TextStyleKeys),
} as const;

const PassingScoreKeys = { units: "u", value: "v" } as const;

const FinishActionKeys = { type: "tp", url: "u", target: "t" } as const;

/**
 * Members of a slide's content record. The matching, hotspot and Likert nodes
 * group their members in the table only: those members stand directly in the
 * content record. The authorization and result nodes are real records.
 */
const SlideContentKeys = {
  text: withCode("rt", RichTextKeys),
  choices: withCode("chs", ChoiceKeys),
  numericAnswers: { _: "na", comparisonOperation: "co", operand: "op", leftOperand: "lo", rightOperand: "ro" },
  extraWords: "ew",
  matching: {
    _: "m",
    matches: { _: "m", premise: withCode("p", ChoiceKeys), response: withCode("r", ChoiceKeys) },
    ratio: "r",
    distractors: { _: "d", choices: withCode("chs", ChoiceKeys) },
  },
  hotspot: {
    _: "h",
    areas: {
      _: "a",
      type: "t",
      label: "l",
      rect: withCode("r", RectKeys),
      points: withCode("p", PointKeys),
      score: "s",
      correct: "c",
    },
    pictureId: "i",
  },
  likert: {
    _: "l",
    statements: withCode("s", RichTextKeys),
    labels: "l",
    statementColumnRatio: "r",
    /** Strike under "st". */
    labelStyle: withCode("lf", TextStyleKeys),
  },
  dragDropPairs: {
    _: "d",
    object: withCode("o", ObjectReferenceKeys),
    destination: withCode("d", ObjectReferenceKeys),
    score: "s",
  },
  authorization: {
    _: "au",
    fields: { _: "f", title: "t", usage: "u", type: "tp", name: "n", values: "v" },
  },
  result: {
    _: "Rs",
    attempts: "a",
    withCorrectAnswers: "sc",
    allowPrint: "ap",
    resultsBySection: "sg",
    detailedResults: "sa",
    passingScore: withCode("ps", PassingScoreKeys),
    finalAction: withCode("f", FinishActionKeys),
  },
} as const;

export const SlideKeys = {
  id: "i",
  type: "tp",
  visible: "v",
  description: withCode("D", RichTextKeys),
  content: withCode("C", SlideContentKeys),
  settings: withCode("s", SlideSettingsKeys),
  slideLayout: withCode("a", SlideLayoutKeys),
  slideMedia: withCode("at", AttachmentKeys),
  animation: { _: "an", type: "t", direction: "d", mode: "m", duration: "du", delay: "de" },
} as const;

const SlideStructureKeys = {
  introSlide: withCode("i", SlideKeys),
  infoSlides: withCode("in", SlideKeys),
  authorizationSlide: withCode("au", SlideKeys),
  resultSlides: {
    _: "r",
    type: "t",
    finishAction: withCode("f", FinishActionKeys),
    graded: withCode("g", SlideKeys),
    survey: withCode("s", SlideKeys),
  },
  groups: {
    _: "g",
    id: "i",
    title: "T",
    slides: withCode("S", SlideKeys),
    settings: {
      _: "s",
      selectionCount: "rs",
      selectionMode: "st",
      up: "up",
      passingScore: withCode("ps", PassingScoreKeys),
    },
  },
  slideRanges: { _: "lr", start: "s", end: "e" },
} as const;

const SlideMasterKeys = {
  name: "n",
  background: withCode("b", FillKeys),
  /** Strike under "S" in masters. */
  questionTextStyle: withCode("q", TextStyleKeys, { strike: "S" }),
  answerTextStyle: withCode("a", TextStyleKeys, { strike: "S" }),
} as const;

const QuizSettingsKeys = {
  main: {
    _: "q",
    quizSize: { _: "qs", width: "w", height: "h" },
    submitType: "st",
    resumeMode: "rm",
    navigationType: "nt",
    allowBlankAnswers: "ab",
    allowPostpone: "ap",
    showCorrectAnswersOption: "co",
    passingScoreType: "pst",
    timeLimit: withCode("t", TimeLimitKeys),
    questionPool: { _: "sp", selectionCount: "rs", selectionMode: "st", shuffleSlides: "sq" },
  },
  questionDefaults: {
    _: "d",
    points: "pt",
    penalty: "p",
    attemptPenalty: "atp",
    attempts: "a",
    shuffleAnswers: "sh",
    partialScoring: "ap",
    penalizeUnanswered: "A",
    ssq: "ssq",
    sgf: "sgf",
    ssf: "ssf",
    defaultFeedbackTexts: { _: "fv", correct: "c", incorrect: "i", attempt: "at", answered: "a", partially: "pc" },
    timeLimit: withCode("t", TimeLimitKeys),
  },
  reporting: {
    _: "r",
    recipientEmail: withCode("ads", EmailReportKeys),
    learnerEmail: withCode("sts", EmailReportKeys),
    reportTemplate: { _: "rt", from: "f", subject: "sj", comment: "c" },
    serverReport: { _: "ss", enabled: "e", url: "u" },
    finishScript: { _: "jss", enabled: "e", script: "s", target: "t" },
  },
  likertLabelSets: {
    _: "l",
    defaultId: "d",
    items: { _: "i", name: "n", id: "id", labels: "lb" },
  },
  extraSettings: "es",
} as const;

const SkinSettingsKeys = {
  messageCatalogue: {
    _: "m",
    description: "d",
    /** A map message id -> text, read by its own keys; "i" and "m" are never used. */
    messages: { _: "m", id: "i", text: "m" },
    id: "id",
    baseName: "b",
  },
  colorScheme: {
    _: "c",
    description: "d",
    /** A map colour target -> colour, read by its own keys; "t" and "c" are never used. */
    colors: { _: "c", target: "t", color: "c" },
    id: "id",
    baseName: "b",
  },
  topPanelInfo: { _: "s", showPoints: "p", showQuestionNumber: "n" },
  questionListInfo: { _: "q", showSlideList: "s", displayQuestionStatus: "d" },
  hideBackground: "h",
  useSmallSkinOnPhone: "um",
} as const;

// Schemas.

/** The root record, the document and everything below it. */
export const DocumentKeys = StateKeySchema.build({
  document: {
    _: "d",
    title: "T",
    settings: withCode("s", QuizSettingsKeys),
    skinSettings: withCode("sk", SkinSettingsKeys),
    slideMasters: withCode("sm", SlideMasterKeys),
    slideStructure: withCode("sl", SlideStructureKeys),
  },
  backgroundImage: "b",
  fillPanelsView: "fp",
  /** Listed in the format; the player ignores it. */
  pbs: "pbs",
  /** Listed in the format; the player ignores it. */
  s: { _: "s", f: "f" },
} as const);

/** Resources, fonts, font styles and extra placeholders, read from the root record too. */
export const ResourceKeys = StateKeySchema.build({
  resources: {
    _: "rs",
    /** A map image id -> image record; the width is stored under "v". */
    images: { _: "i", src: "s", width: "v", height: "h", text: "t" },
    /** A map audio id -> list of source records. */
    audio: { _: "a", src: "s", mimeType: "m", text: "t" },
    /** A map video id -> list of source records. */
    video: { _: "v", src: "s", mimeType: "m", text: "t" },
  },
  /** A map font family -> list of paths; "f" and "s" are never used. */
  fonts: { _: "fs", family: "f", source: "s" },
  /** A map style id -> font style record. */
  fontStyles: { _: "S", fontFamily: "f", bold: "b", italic: "i" },
  /** A map placeholder -> replacement text for the skin style sheet. */
  extraPlaceholders: "v",
} as const);

export const CharacterFormatKeys = StateKeySchema.build(CharacterFormatKeyTable);

export const ParagraphFormatKeys = StateKeySchema.build(ParagraphFormatKeyTable);

export const TextFormatKeys = StateKeySchema.build({
  characterFormat: "tf",
  paragraphFormat: "pf",
} as const);

export const PlaceholderDataKeys = StateKeySchema.build({
  /** One text (word bank) or a list of texts (drop-down, blank). */
  value: "v",
  /** Drop-down only. */
  selectedIndex: "i",
} as const);

/** Node types, for loaders that take the node of the place they read. */
export type DocumentSchema = typeof DocumentKeys;
export type QuizSettingsNode = DocumentSchema["document"]["settings"];
export type SkinSettingsNode = DocumentSchema["document"]["skinSettings"];
export type RichTextNode = DocumentSchema["document"]["slideStructure"]["introSlide"]["description"];
export type TextStyleNode = DocumentSchema["document"]["slideMasters"]["questionTextStyle"];
