// Slide states of the sample quiz (and of small packages), a stand-in for the
// slide visualizer that hosts content views, and the factory that builds them.

import { afterEach, beforeEach, expect } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { MessageCatalogue, ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../src/base/view/component";
import { QuizPackageLoader, type QuizPackage, } from "../../../src/document/package/quizPackageLoader";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { QuizSessionFactory } from "../../../src/engine/session/quizSessionFactory";
import { VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import type { SlideState } from "../../../src/engine/states/slideState";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import { CustomizationContentViewFactory, QuestionContentViewFactory } from "../../../src/views/factory/contentViewFactory";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

/**
 * The views fill %ONE% and %TWO% with a condition's numbers, so a "greater than or equal"
 * condition on 3 reads "at least 3". Tests compare rendered text with these exact strings, so
 * rewording an entry here means changing those expectations too.
 */
export const TEST_MESSAGES: Record<string, string> = {
  Q_USER_ANSWER_TITLE: "Your answer:",
  Q_CORRECT_ANSWERS_TITLE: "Correct answers:",
  Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose…",
  Q_NUMERIC_QUESTION_EQUALS: "equal to %ONE%",
  Q_NUMERIC_QUESTION_GREATER_THAN: "greater than %ONE%",
  Q_NUMERIC_QUESTION_GREATER_THAN_OR_EQUALS: "at least %ONE%",
  Q_NUMERIC_QUESTION_LESS_THAN: "less than %ONE%",
  Q_NUMERIC_QUESTION_LESS_THAN_OR_EQUALS: "at most %ONE%",
  Q_NUMERIC_QUESTION_DIFFERS: "not %ONE%",
  Q_NUMERIC_QUESTION_BETWEEN: "between %ONE% and %TWO%",
  AUTHORIZATION_FORM_ERROR_EMAIL: "Enter a valid e-mail address",
  AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED: "This field is required",
  AUTHORIZATION_FORM_SEND_TO_STUDENT_EMAIL_HINT: "Your results go to this address",
};

/** The visualizer's side of the contract: its block, the submit requests, the scroll values. */
export class TestHost extends Component {
  /**
   * Both counters only go up, and a new host starts at zero, so a test can compare them with an
   * exact number of requests.
   */
  submits = 0;
  submitFocuses = 0;
  constructor() {
    super("quiz-slide-visualizer");
  }
  requestSubmit(): void {
    this.submits++;
  }
  requestSubmitFocus(): void {
    this.submitFocuses++;
  }
  /**
   * With a fixed offset of 0 and a height of 600, the host reports itself as unscrolled whatever a
   * test does.
   */
  scrollOffset(): number {
    return 0;
  }
  scrollableHeight(): number {
    return 600;
  }
}

/**
 * Everything one test needs, created together by loadViewsFixture and released together by
 * `dispose`. Views made with `factory` are not included: whoever builds them disposes them, and
 * does so before the fixture.
 */
export interface ViewsFixture {
  pkg: QuizPackage;
  session: QuizSession;
  messages: ObservableMessageCatalogue;
  host: TestHost;
  factory: QuestionContentViewFactory;
  state(id: string): SlideState;
  dispose(): void;
}

/**
 * Builds the chain from package to session to view factory. It installs no environment, error
 * reporter or leak tracker, so callers set those up first; otherwise what is created here escapes
 * the leak check. An `input` left out or null falls back to the sample quiz.
 */
export function loadViewsFixture(
  options: { input?: unknown; customization?: boolean; popupRoot?: HTMLElement; templates?: TemplateCatalogue } = {},
): ViewsFixture {
  const pkg = new QuizPackageLoader().read(options.input ?? sampleQuizPackage());
  const catalogue = new MessageCatalogue({});
  const factory0 = new QuizSessionFactory(pkg.quiz, catalogue, pkg.hasBranching, "", "desktop", "https://relay.test");
  const resolver = new VariableResolver({ urlVariables: new VariableTable(), quizConstants: new VariableTable() });
  const session = factory0.create(null, resolver, new VariableTable(), new VariableTable());
  const messages = new ObservableMessageCatalogue(TEST_MESSAGES);
  const substituter = new TextVariableSubstituter();
  substituter.setVariableResolver(resolver as never);
  const host = new TestHost();
  const doc = document;
  // The host must sit in the document for events on its views to bubble up to the window.
  // `dispose` takes it out again so that the next test starts without it.
  doc.body.appendChild(host.displayObject());
  const FactoryClass = options.customization ? CustomizationContentViewFactory : QuestionContentViewFactory;
  const factory = new FactoryClass({
    popupRoot: options.popupRoot ?? doc.body,
    substituter,
    templates: options.templates ?? new TemplateCatalogue({}),
    messages,
    quizSize: { width: 720, height: 540 },
    richTextViewFactory: new RichTextViewFactory(),
  });
  const pool = session.slidePoolState();
  // The pre-quiz slides, as the attempt manager builds them.
  const preFactory = new SlideStateFactory({ quizSettings: pkg.quiz.settings(), session: null, hasBranching: false });
  const structure = pkg.quiz.slideStructure();
  // The intro and authorization slides may be absent, and the filter drops them before a state is
  // created. These states are built outside the session, which is why `dispose` releases them one
  // by one.
  const preQuiz = [structure.introSlide(), structure.authorizationSlide(), ...structure.infoSlides()]
    .filter((slide): slide is NonNullable<typeof slide> => !!slide)
    .map((slide) => preFactory.create(slide));
  // The pool is asked again on each call, so a lookup reflects the slides it gives at that moment.
  const all = (): SlideState[] => [...preQuiz, ...pool.slides()];
  return {
    pkg,
    session,
    messages,
    host,
    factory,
    // Pre-quiz states are searched first, so they would win over a pool slide with the same id. An
    // unknown id throws at once, which points at a mistyped id instead of failing later on
    // undefined.
    state(id) {
      const found = all().find((s) => s.slide().id() === id);
      if (!found) throw new Error("no slide " + id);
      return found;
    },
    // The factory and the host go first, then the slide states, and only then the session and the
    // quiz they were built from. The message event goes last, when nothing built here still needs
    // it.
    dispose() {
      factory.dispose();
      host.displayObject().remove();
      host.dispose();
      for (const state of preQuiz) state.dispose();
      preFactory.feedbackSelector().dispose();
      session.dispose();
      pkg.quiz.dispose();
      messages.messageChangedEvent.dispose();
    },
  };
}

/**
 * One object serves all tests of a file: `fixture` and `reports` are replaced before each test,
 * while `views` stays the same array and is emptied after each.
 */
export interface ViewsTestContext {
  fixture: ViewsFixture;
  /** Errors reported during the test; each test ends with none. */
  reports: string[];
  /** Views the test built, disposed after it. */
  views: { dispose(): void }[];
}

/**
 * Gives each test of the file a fresh sample fixture in the simulated DOM, and
 * checks after it that the views it built were disposed without a leak or an
 * error report.
 */
export function useViewsFixture(): ViewsTestContext {
  // The cast hides that `fixture` is not set until the first beforeEach runs. Read it inside a
  // test or helper; a copy taken while the file loads would be undefined.
  const context = { reports: [], views: [] } as unknown as ViewsTestContext;
  let leaks: LeakTracker;
  beforeEach(() => {
    installFakeEnvironment({ document });
    context.reports = [];
    setErrorReporter((error) => context.reports.push(describeError(error)));
    // Tracking starts before the fixture is loaded, so whatever the fixture itself creates must be
    // released too.
    leaks = trackLeaks();
    context.fixture = loadViewsFixture();
  });
  afterEach(() => {
    // splice(0) empties the shared array while handing over its contents, so the next test does
    // not dispose the same views again.
    for (const view of context.views.splice(0)) view.dispose();
    context.fixture.dispose();
    // This is meaningful only after the views and the fixture are both disposed; any earlier,
    // objects still in use would count as leaks.
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
    setErrorReporter(null);
    // Checked last, so that errors reported during disposal fail the test as well.
    expect(context.reports).toEqual([]);
  });
  return context;
}
