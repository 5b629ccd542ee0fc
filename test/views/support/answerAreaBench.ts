// What the answer-area tests build views from: the sample quiz's question
// slides with fresh content states, a stand-in for the slide visualizer that
// hosts a content view, and a rich-text maker in place of the factory's.

import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { ChoiceQuestionContent } from "../../../src/document/content/choiceContent";
import type { HotspotContent } from "../../../src/document/content/hotspotContent";
import type { Slide } from "../../../src/document/slides/slide";
import type { SlideObjectText } from "../../../src/base/shapes/slideObjects";
import { RichText } from "../../../src/base/text/richText";
import { RichTextResourceMap, type RichTextResourceViewFactory } from "../../../src/base/text/richTextResourceMap";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { bemElement, Component } from "../../../src/base/view/component";
import { HotspotContentState } from "../../../src/engine/answers/hotspotState";
import { SequenceContentState } from "../../../src/engine/answers/sequenceState";
import { MatchingContentState } from "../../../src/engine/answers/matchingState";
import type { MatchingContent } from "../../../src/document/content/matchingContent";
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { IconTemplates } from "../../../src/skins/styles/iconTemplates";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { AnswerModelBench, gradedSettings } from "../../engine/support/answerModelBench";
import { choiceContent } from "../../support/fixtures/questionContents";

export class AnswerAreaBench {
  private readonly disposables: { dispose(): void }[] = [];
  readonly pkg: QuizPackage;

  constructor() {
    this.pkg = new QuizPackageLoader().read(sampleQuizPackage());
    this.disposables.push(this.pkg.quiz);
  }

  slide(type: string): Slide {
    for (const group of this.pkg.quiz.slideStructure().groups().toArray()) {
      const found = group.slides().toArray().find((slide) => slide.type() === type);
      if (found) return found;
    }
    throw new Error(`the sample quiz has no ${type} slide`);
  }

  /** The sample's sequence in its authored order (no shuffle). */
  sequenceState(graded = true): SequenceContentState {
    return this.keep(new SequenceContentState(this.slide("Sequence").content() as ChoiceQuestionContent, graded, false));
  }

  /** A sequence of the given texts (ids "a", "b", ...) in authored order. */
  sequenceOf(texts: readonly string[], graded = true): SequenceContentState {
    const models = this.keep(new AnswerModelBench());
    const choices = texts.map((text, i) => ({ id: String.fromCharCode(97 + i), text }));
    const loaded = models.load("Sequence", { settings: gradedSettings({ graded }), content: choiceContent(choices) });
    return this.keep(new SequenceContentState(loaded.slide.content() as ChoiceQuestionContent, graded, false));
  }

  /** The sample's matching in authored order: three pairs and a distractor. */
  matchingState(): MatchingContentState {
    return this.keep(new MatchingContentState(this.slide("Matching").content() as MatchingContent, false, false));
  }

  hotspotState(): HotspotContentState {
    const slide = this.slide("Hotspot");
    return this.keep(new HotspotContentState(slide.content() as HotspotContent, slide.settings()));
  }

  keep<T extends { dispose(): void }>(object: T): T {
    this.disposables.push(object);
    return object;
  }

  dispose(): void {
    for (const object of this.disposables.splice(0).reverse()) object.dispose();
  }
}

/** The skin's icon templates, with the matching row shapes. */
export const iconTemplates = (): TemplateCatalogue => new TemplateCatalogue(IconTemplates);

/** Stands in for the slide visualizer: a block whose scroll position the views read. */
export class StandInHost extends Component {
  constructor() {
    super("quiz-slide-visualizer");
  }

  scrollOffset(): number {
    return (this.element() as HTMLElement).scrollTop;
  }

  scrollableHeight(): number {
    return (this.element() as HTMLElement).scrollHeight;
  }
}

/** Rich-text views as the factory makes them, for texts without inline resources. */
export const richTextMaker = {
  createRichTextView(parent: Component | null, text: SlideObjectText | null, truncate: boolean): Component {
    const rich = text instanceof RichText ? text : new RichText(`<p>${text?.text() ?? ""}</p>`);
    return new RichTextViewFactory().create({
      htmlText: rich.htmlText(),
      resourceMap: new RichTextResourceMap(rich, null as unknown as RichTextResourceViewFactory),
      truncate,
      bemInfo: parent ? bemElement(parent, "rich-text-view") : null,
    });
  },
};
