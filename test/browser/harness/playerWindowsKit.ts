// What the window tests and scenes share in the page: a frames layer with the
// message-box manager over it, finished sessions of the sample quiz, and the
// desktop sheet the windows are drawn with.

import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { Component } from "../../../src/base/view/component";
import type { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import { MessageBoxManager } from "../../../src/player/windows/messageBoxManager";
import { choose, sampleAttempt, type Answer } from "../../engine/support/scriptedLearner";
import { ICONS, PLAYER_MESSAGES } from "../../player/playerMessages";
import { keepSlides, samplePackage } from "../../player/samplePackage";
import { installSkinSheet } from "../support/skinSheet";

/** The desktop sheet the windows are drawn with, as the player installs it. */
export function installWindowSheet(): void {
  installSkinSheet("desktop");
}

export interface WindowsStage {
  readonly layer: Component;
  readonly boxes: MessageBoxManager;
  readonly messages: ObservableMessageCatalogue;
  readonly icons: QuizTemplateCatalogue;
  panelsInteractive: boolean;
}

export function windowsStage(parent: HTMLElement, width: number, height: number): WindowsStage {
  const layer = new Component({ blockName: "frames-layer" });
  layer.resize(width, height);
  parent.appendChild(layer.displayObject());
  const messages = new ObservableMessageCatalogue({
    ...PLAYER_MESSAGES,
    LONG_MESSAGE: Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a message that is far too long for its box.`).join(" "),
  });
  const icons = new QuizTemplateCatalogue(ICONS, "test");
  const stage: WindowsStage = {
    layer,
    messages,
    icons,
    panelsInteractive: true,
    boxes: undefined as unknown as MessageBoxManager,
  };
  (stage as { boxes: MessageBoxManager }).boxes = new MessageBoxManager(
    sampleAttempt().manager.quizSettings(),
    { framesLayer: () => layer, setPanelsInteractive: (flag) => (stage.panelsInteractive = flag) },
    messages,
    icons,
  );
  return stage;
}

export type ReportKind = "passed" | "failed" | "zero" | "survey";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A session of three planet questions, finished with real timers. */
export async function finishedSession(kind: ReportKind): Promise<{ session: QuizSession; substituter: TextVariableSubstituter }> {
  const ids = ["closest-planet", "sun-is-a-star", "gas-giants"];
  const pkg = samplePackage((d) => {
    keepSlides(d, ids);
    const result = d.structure.resultSlides.graded[0];
    // Half the score passes; the sample's only result slide shows from there on.
    result.content.result.passingScore = { units: "percents", value: 50 };
    // Questions that are not scored leave a graded quiz with a maximum of 0.
    if (kind === "zero") for (const id of ids) d.slide(id).settings.graded = false;
    if (kind === "survey") {
      for (const id of ids) d.slide(id).settings = { graded: false, attempts: 1, allowSkip: true };
      d.main.passingScoreType = "survey";
      d.structure.resultSlides = { type: "survey", finishAction: { type: "closeWindow" }, graded: [], survey: [result] };
    }
  });
  const attempt = sampleAttempt({ pkg });
  attempt.manager.setUserInfo(null, new Map([["USER_NAME", "Ada <b>Lovelace</b>"], ["USER_EMAIL", "ada@example.test"]]) as never);
  attempt.manager.start();
  const right: Record<string, Answer> = {
    "closest-planet": choose("mercury"),
    "sun-is-a-star": choose("true"),
    "gas-giants": choose("jupiter", "saturn"),
  };
  const wrong: Record<string, Answer> = {
    "closest-planet": choose("venus"),
    "sun-is-a-star": choose("false"),
    "gas-giants": choose("mars"),
  };
  const plan: Record<ReportKind, Record<string, Answer>> = {
    passed: { ...right, "sun-is-a-star": wrong["sun-is-a-star"]! },
    failed: { ...wrong, "closest-planet": right["closest-planet"]! },
    zero: right,
    survey: right,
  };
  const session = attempt.manager.currentSession()!;
  for (let i = 0; i < 20 && session.sessionMode() === "testing"; i++) {
    const pool = session.slidePoolState();
    const state = pool.activeSlideState();
    if (state instanceof QuestionSlideState && state.canSubmit()) {
      plan[kind][state.slide().id()]?.(state);
      state.submit();
      // One try each: the learner moves on.
      while (state.canSubmit()) state.submit();
    }
    pool.moveToNextSlide(true);
    await sleep(30);
  }
  await sleep(50);
  return { session, substituter: attempt.manager.textSubstituter() };
}
