// The booted player with the recording fake skin: its place inside the page
// margins beside the skin switch control, the accessible skin's page, and
// the resume prompt after a reload.
import { startQuizPlayer } from "../../../src/player/boot/startQuizPlayer";
import type { QuizPlayerInstance } from "../../../src/player/instance/quizPlayerInstance";
import { createQuizPlayerController, type ControllerFactoryInputs } from "../../../src/player/skinType/controllerFactory";
import { buildQuizPackage } from "../../support/quizFixture";
import { fakeKit } from "../../player/support/playerFakes";
import type { Scene } from "./scene";

const MESSAGES = {
  PB_ACCESSIBLE_SKIN_ENABLE_ACCESSIBILITY_MODE: "Accessible view",
  PB_ACCESSIBLE_SKIN_ENABLE_NORMAL_MODE: "Standard view",
  PB_ACCESSIBLE_SKIN_SETTINGS: "View settings",
  PB_RESUME_QUIZ_STATE_MESSAGE: "Do you want to continue where you left off?",
  PB_DIALOG_BOX_YES_BUTTON: "Yes",
  PB_DIALOG_BOX_NO_BUTTON: "No",
};

const quiz = () =>
  buildQuizPackage({
    document: {
      skinSettings: {
        messageCatalogue: { messages: MESSAGES },
        colorScheme: { colors: { "button.normal": 0x2f4f7f, "button.content.normal": 0xffffff, player_background: 0xf4f4f4 } },
      },
    },
  });

function markSkins(): void {
  const style = document.createElement("style");
  // The recording fake skin has no look of its own: the scene outlines it, so
  // that its place shows. The player's own elements keep the player's sheet.
  style.textContent =
    "[class*=fake-][class*=-skin] { outline: 2px dashed #4a6fa5; background: rgba(74,111,165,.08); }" +
    "[class*=fake-][class*=-skin]::after { content: attr(class); font: 14px sans-serif; position: absolute; left: 8px; top: 8px; }";
  document.head.appendChild(style);
}

async function boot(root: HTMLElement, options: { resumePolicy?: string } = {}): Promise<QuizPlayerInstance> {
  root.id = "player";
  markSkins();
  const kit = fakeKit();
  const controller = (inputs: ControllerFactoryInputs) => createQuizPlayerController(inputs, false);
  const player = await startQuizPlayer({
    containerId: "player",
    playerId: "scene",
    quizPackage: quiz(),
    contentScale: 1,
    fitToWindow: true,
    accessibilityModeEnabled: true,
    resumePolicy: options.resumePolicy ?? "never",
    kit: { ...kit, controllers: { desktop: controller, accessible: (i) => createQuizPlayerController(i, true) } },
  });
  await new Promise((done) => setTimeout(done, 50));
  return player!;
}

export const scenes: Record<string, Scene> = {
  "desktop-with-switch": {
    width: 900,
    height: 620,
    async render(root) {
      localStorage.clear();
      await boot(root);
    },
  },
  accessible: {
    width: 900,
    height: 620,
    async render(root) {
      localStorage.clear();
      await boot(root);
      (document.querySelector(".quiz-skin-switch-control") as HTMLElement).click();
      await new Promise((done) => setTimeout(done, 50));
    },
  },
};
