// The demo's sample on the player's phone skin, started as the app starts it
// (an Android phone's user agent, touch): the intro, a question in portrait
// and in landscape, the question list, and the skin's dialogs (the submit-all
// confirmation, an alert, the resume question, the sending notice).
import "../../../src/main";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import type { QuizPlayerInstance } from "../../../src/player/instance/quizPlayerInstance";
import type { MiniSkinView } from "../../../src/skins/small/skin/miniSkinView";
import type { Scene } from "./scene";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const query = `?user_agent=${encodeURIComponent(ANDROID)}`;

type Start = (...args: unknown[]) => void;

function boot(root: HTMLElement, saved: unknown = null): Promise<MiniSkinView> {
  localStorage.clear();
  // The sample's pictures are relative to the demo folder.
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  root.id = "player";
  const start = (window as unknown as { QuizPlayer: { start: Start } }).QuizPlayer.start;
  return new Promise((resolve) => {
    start("player", "scene", demoQuizPackage(), 1, location.origin + "/reports", true, false, "prompt", (player: QuizPlayerInstance) => {
      resolve(player.skin() as unknown as MiniSkinView);
    }, saved);
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the quiz and goes on to the first question. */
async function toFirstQuestion(root: HTMLElement): Promise<MiniSkinView> {
  const skin = await boot(root);
  await wait(300);
  skin.controller.onStartPressed();
  await wait(500);
  // The sign-in form: its fields filled, then started.
  const inputs = [...document.querySelectorAll<HTMLInputElement>(".mini .authorization input")];
  const values = ["Ada Lovelace", "ada@example.test"];
  inputs.forEach((input, i) => {
    input.value = values[i] ?? "";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
  });
  skin.controller.onStartPressed();
  await wait(500);
  for (let i = 0; i < 4 && skin.currentState()?.slide().type() !== "MultipleChoice"; i++) {
    skin.controller.onSwipeLeft();
    await wait(500);
  }
  return skin;
}

const phone = { width: 360, height: 640, touch: true, query };
const wide = { width: 640, height: 360, touch: true, query };

export const scenes: Record<string, Scene> = {
  intro: { ...phone, render: async (root) => void (await boot(root), await wait(800)) },
  "intro-landscape": { ...wide, render: async (root) => void (await boot(root), await wait(800)) },
  question: { ...phone, render: async (root) => void (await toFirstQuestion(root), await wait(300)) },
  "question-landscape": { ...wide, render: async (root) => void (await toFirstQuestion(root), await wait(300)) },
  "question-list": {
    ...phone,
    render: async (root) => {
      const skin = await toFirstQuestion(root);
      skin.controller.openQuestionList();
      await wait(500);
    },
  },
  "submit-all-box": {
    ...phone,
    render: async (root) => {
      const skin = await toFirstQuestion(root);
      skin.controller.confirmMiniNavigation("submit-all");
      await wait(300);
    },
  },
  "choose-answer-alert": {
    ...wide,
    render: async (root) => {
      const skin = await toFirstQuestion(root);
      skin.controller.submitSlide();
      await wait(300);
    },
  },
  "sending-notice": {
    ...phone,
    render: async (root) => {
      const skin = await toFirstQuestion(root);
      skin.controller.showSendingReport();
      await wait(300);
    },
  },
  "resume-box": {
    ...phone,
    render: async (root) => {
      const skin = await boot(root);
      skin.controller.promptResume(() => {});
      await wait(300);
    },
  },
};
