// Phone slide pages on the phone sheet:
// the intro centred on the screen, an information slide, a question being
// answered, its feedback after a wrong answer, and the page in review.
import type { PageWindow } from "../../../src/base/core/environment";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import type { QuizAttemptManager } from "../../../src/engine/session/quizAttemptManager";
import { MiniResultSlideView } from "../../../src/skins/small/result/miniResultSlideView";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { MiniInfoSlideView, MiniIntroSlideView } from "../../../src/skins/small/slides/miniInfoSlideView";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { answerAndSubmit, createPageKit, StandInQuestionPage, type PageKit } from "../harness/miniSlidePagesKit";
import type { Scene } from "./scene";

const WIDTH = 360;
const HEIGHT = 640;

/**
 * Mounts the page that build returns. Build also gets the fake environment, because the result
 * scene has to run scheduled work before its page can be made. After acts on the mounted, sized
 * page, and the clock is moved on only when it is done.
 */
function show(root: HTMLElement, build: (kit: PageKit, env: FakeEnvironment) => MiniSlideView, after?: (view: MiniSlideView) => void): void {
  // The sample's pictures are relative to the demo folder.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  // In place before the kit, so that the kit and the page schedule on the fake clock from the
  // start.
  const env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  const kit = createPageKit();
  const view = build(kit, env);
  root.appendChild(view.displayObject());
  view.setScreenSize(WIDTH, HEIGHT);
  view.setVisible(true);
  view.resize(WIDTH, HEIGHT);
  after?.(view);
  env.scheduler.advance(1000);
}

export const scenes: Record<string, Scene> = {
  intro: {
    width: WIDTH,
    height: HEIGHT,
    render: (root) => show(root, (kit) => new MiniIntroSlideView(kit.state("intro"), false, kit.context)),
  },
  info: {
    width: WIDTH,
    height: HEIGHT,
    render: (root) => show(root, (kit) => new MiniInfoSlideView(kit.state("about"), false, kit.context)),
  },
  testing: {
    width: WIDTH,
    height: HEIGHT,
    // The state is left unanswered here; the feedback and review scenes use the same question with
    // an answer submitted.
    render: (root) => show(root, (kit) => new StandInQuestionPage(kit.state("closest-planet"), false, kit.context)),
  },
  feedback: {
    width: WIDTH,
    height: HEIGHT,
    render: (root) =>
      show(
        root,
        (kit) => new StandInQuestionPage(kit.state("closest-planet"), false, kit.context),
        (view) => {
          // The answer goes in while the page is already showing, so the page lives through the
          // submit as it does for a learner.
          answerAndSubmit(view.state(), "venus");
          // The feedback is read only after the submit, because which one applies depends on the
          // answer given.
          view.showFeedback(view.state().feedback(), 1);
        },
      ),
  },
  result: {
    width: WIDTH,
    height: 900,
    // Plays a short session to its end before building the page. Only the scene's frame is 900
    // high; show still gives the page its 360 by 640 screen.
    render: (root) =>
      show(root, (kit, env) => {
        const session = kit.fixture.session;
        // The kit may hand over a session that is already running, and that one is used as it is.
        // The two answers must go in before finish, so that the evaluation includes them.
        if (!session.started()) session.start();
        answerAndSubmit(kit.state("closest-planet"), "mercury");
        answerAndSubmit(kit.state("sun-is-a-star"), "false");
        session.finish();
        // Moves the clock by nothing, which runs only what is due now, such as work that finish
        // has queued, before the results are read.
        env.scheduler.advance(0);
        // As the attempt manager does when a session ends: the score texts read the result.
        session.variableResolver().setResultVariables(session.resultVariables());
        // The page's texts are filled through this substituter, so it gets the session's resolver
        // before the page is built, and after the result variables have been set on it.
        kit.context.variableSubstituter.setVariableResolver(session.variableResolver());
        // The sample's one result slide asks for a passing score: show it as the session would on passing.
        const slide = session.quiz().slideStructure().resultSlides().slides().toArray()[0]!;
        const states = new SlideStateFactory({ quizSettings: kit.fixture.pkg.quiz.settings(), session: null, hasBranching: false });
        // The session's own result state is preferred. Only when it has none is one made from the
        // first result slide, together with the session's real evaluation.
        const state = session.resultSlideState() ?? states.createResultSlide(slide, [], session.evaluation());
        // A stub with the one method this scene supplies. A page that calls another method of the
        // manager will throw here.
        const manager = { allowRetakeQuiz: () => true } as unknown as QuizAttemptManager;
        return new MiniResultSlideView(state, session, kit.context, manager);
      }),
  },
  review: {
    width: WIDTH,
    height: HEIGHT,
    render: (root) =>
      show(
        root,
        (kit) => {
          // Answered and submitted before the page exists, as opposed to the feedback scene, so
          // the review page is built from a finished state. Its title label is added before it is
          // shown, and the feedback opens once it is mounted.
          const state = kit.state("closest-planet");
          answerAndSubmit(state, "mercury");
          const view = new StandInQuestionPage(state, true, kit.context, true);
          view.addTitleLabel("Question 1 of 12");
          return view;
        },
        (view) => view.showFeedback(view.state().feedback(), null),
      ),
  },
};
