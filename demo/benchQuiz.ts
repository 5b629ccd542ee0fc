// The start-up benchmark's quiz: N multiple-choice questions of four answers,
// one a slide, no intro or info slides, on the demo's skin settings.
import type { Description } from "../test/support/quizFixture";
import { buildQuizPackage } from "../test/support/quizFixture";
import { DEMO_COLORS, DEMO_MESSAGES } from "./demoMessages";
import { sampleQuizDescription } from "./sampleQuiz";

interface BenchDescription {
  document: {
    skinSettings: { messageCatalogue: { messages: Record<string, string> }; colorScheme: { colors: Record<string, number> } };
    slideStructure: Record<string, unknown> & { groups: Record<string, unknown>[] & { slides: Description[] }[] };
  };
}

export function benchQuizPackage(count: number): unknown {
  const description = sampleQuizDescription() as unknown as BenchDescription;
  const structure = description.document.slideStructure;
  // The sample's first question is a four-answer multiple choice; every bench question is a copy.
  const model = JSON.stringify((structure.groups[0] as { slides: Description[] }).slides[0]);
  const slides: Description[] = [];
  for (let i = 0; i < count; i++) {
    const slide = JSON.parse(model) as Record<string, unknown>;
    slide["id"] = `q${i + 1}`;
    slide["description"] = `Question ${i + 1}: which planet is closest to the Sun?`;
    slides.push(slide);
  }
  delete structure["introSlide"];
  delete structure["authorizationSlide"];
  structure["infoSlides"] = [];
  structure["slideRanges"] = [];
  structure.groups = [{ ...structure.groups[0]!, id: "bench", title: "Bench", slides }];
  const skin = description.document.skinSettings;
  skin.messageCatalogue.messages = { ...DEMO_MESSAGES, ...skin.messageCatalogue.messages };
  skin.colorScheme.colors = { ...DEMO_COLORS };
  return buildQuizPackage(description as unknown as Description);
}
