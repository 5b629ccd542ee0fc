// Quizzes of question groups for the selection and scoring tests: slides named
// by short ids whose first letter gives their kind, ranges in positions
// inside their group, and answers given by the id of the chosen choice.

import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { ChoicesContentState } from "../../../src/engine/answers/choiceState";
import type { QuestionGroupSession } from "../../../src/engine/session/questionGroupState";
import type { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import type { SlideState } from "../../../src/engine/states/slideState";
import { choiceContent, resultContent } from "../../support/fixtures/questionContents";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import type { Description } from "../../support/quizFixture";

export interface QuestionOptions {
  readonly points?: number;
  /** As packages store it: negative. */
  readonly penalty?: number;
  readonly attempts?: number;
}

/** A graded multiple-choice question scored by question: choice "right" is correct, "wrong" is not. */
export function gradedQuestion(id: string, options: QuestionOptions = {}): Description {
  return slideDescription("MultipleChoice", {
    id,
    settings: {
      graded: true,
      attempts: options.attempts ?? 1,
      evaluation: { evaluationType: "byQuestion", points: options.points ?? 10, penalty: options.penalty ?? 0 },
    },
    content: choiceContent([
      { id: "right", text: "Right", correct: true },
      { id: "wrong", text: "Wrong" },
    ]),
  });
}

/** A multiple-response question with partial scoring: "a" and "b" are correct, "c" is not. */
export function partialQuestion(id: string, points = 10): Description {
  return slideDescription("MultipleResponse", {
    id,
    settings: {
      graded: true,
      attempts: 1,
      partialScoring: true,
      evaluation: { evaluationType: "byQuestion", points, penalty: 0 },
    },
    content: choiceContent([
      { id: "a", text: "A", correct: true },
      { id: "b", text: "B", correct: true },
      { id: "c", text: "C" },
    ]),
  });
}

/** An ungraded (survey) question. */
export function surveyQuestion(id: string): Description {
  return slideDescription("MultipleChoice", {
    id,
    settings: { graded: false },
    content: choiceContent([
      { id: "right", text: "Yes" },
      { id: "wrong", text: "No" },
    ]),
  });
}

export function infoSlide(id: string): Description {
  return slideDescription("InfoSlide", { id });
}

/** "q…" a graded question, "p…" a partly scorable one, "s…" a survey question, "i…" an InfoSlide. */
export function slideById(id: string): Description {
  switch (id[0]) {
    case "p":
      return partialQuestion(id);
    case "s":
      return surveyQuestion(id);
    case "i":
      return infoSlide(id);
    default:
      return gradedQuestion(id);
  }
}

export interface GroupOutline {
  readonly id: string;
  readonly title?: string;
  /** Ids (see `slideById`) or full slide descriptions. */
  readonly slides: readonly (string | Description)[];
  readonly mode?: string;
  readonly count?: number;
  /** [start, end] in positions inside the group: 0 before the first slide, N+1 after the last. */
  readonly ranges?: readonly (readonly [number, number])[];
  readonly passingScore?: { readonly units: "percents" | "points"; readonly value: number };
}

export interface QuizOutline {
  readonly groups: readonly GroupOutline[];
  readonly pool?: { readonly mode?: string; readonly count?: number; readonly shuffle?: boolean };
  /** The passing scores of the graded result slides, in order; none gives a quiz without result slides. */
  readonly resultPassingScores?: readonly { readonly units: "percents" | "points"; readonly value: number }[];
  readonly resultType?: string;
  readonly surveyResultPassingScores?: readonly { readonly units: "percents" | "points"; readonly value: number }[];
}

function resultSlide(passingScore: Description): Description {
  return slideDescription("ResultSlide", { content: resultContent({ passingScore }) });
}

const loaded: QuizPackage[] = [];

/** Loads the quiz through the package loader. Ranges are moved to positions of the whole structure. */
export function loadGroupQuiz(outline: QuizOutline): QuizPackage {
  let offset = 0;
  const ranges: Description[] = [];
  const groups = outline.groups.map((group) => {
    for (const [start, end] of group.ranges ?? []) ranges.push({ start: start + offset, end: end + offset });
    offset += group.slides.length + 1;
    const settings: Record<string, unknown> = {
      selectionMode: group.mode ?? "allQuestions",
      selectionCount: group.count ?? -1,
    };
    if (group.passingScore) settings["passingScore"] = { ...group.passingScore };
    return groupDescription(
      group.slides.map((slide) => (typeof slide === "string" ? slideById(slide) : slide)),
      { id: group.id, title: group.title ?? `Group ${group.id}`, settings },
    );
  });
  const structure: Record<string, unknown> = { groups };
  if (ranges.length > 0) structure["slideRanges"] = ranges;
  if (outline.resultPassingScores || outline.surveyResultPassingScores) {
    structure["resultSlides"] = {
      type: outline.resultType ?? "graded",
      finishAction: { type: "closeWindow" },
      graded: (outline.resultPassingScores ?? []).map((score) => resultSlide({ ...score })),
      survey: (outline.surveyResultPassingScores ?? []).map((score) => resultSlide({ ...score })),
    };
  }
  const pool = outline.pool ?? {};
  const pkg = new QuizPackageLoader().read(
    quizWithStructure(structure, {
      document: {
        settings: {
          main: {
            questionPool: {
              selectionMode: pool.mode ?? "selectGroups",
              selectionCount: pool.count ?? -1,
              shuffleSlides: pool.shuffle ?? false,
            },
          },
        },
      },
    }),
  );
  loaded.push(pkg);
  return pkg;
}

export function disposeGroupQuizzes(): void {
  for (const pkg of loaded.splice(0)) pkg.quiz.dispose();
}

/** A session as the group states and the evaluation read it. */
export class StubSession implements QuestionGroupSession {
  expired = false;
  mode = "testing";

  sessionMode(): string {
    return this.mode;
  }

  quizTimeExpired(): boolean {
    return this.expired;
  }
}

/** Selects the choices with the given ids (display order does not matter) and submits. */
export function answer(state: SlideState, ...choiceIds: string[]): void {
  const question = state as QuestionSlideState<ChoicesContentState>;
  for (const choice of question.contentState().choiceStateList()) {
    choice.setSelected(choiceIds.includes(choice.choice().id()));
  }
  question.submit();
}

/** The slide ids of the states, blocks of several written in brackets: "q1 [q2 q3] q4". */
export function describeBlocks(blocks: readonly (readonly SlideState[])[]): string {
  return blocks
    .map((block) => {
      const ids = block.map((state) => state.slide().id());
      return ids.length === 1 ? ids[0]! : `[${ids.join(" ")}]`;
    })
    .join(" ");
}

export function slideIds(states: readonly SlideState[]): string[] {
  return states.map((state) => state.slide().id());
}
