// The demo's copy of the sample quiz: the sample with every message text and
// a colour scheme with every key the style sheets use.
import { buildQuizPackage } from "../test/support/quizFixture";
import { DEMO_COLORS, DEMO_MESSAGES } from "./demoMessages";
import { sampleQuizDescription } from "./sampleQuiz";

export function demoQuizPackage(): unknown {
  type Skin = { messageCatalogue: { messages: Record<string, string> }; colorScheme: { colors: Record<string, number> } };
  const description = sampleQuizDescription() as { document: { skinSettings: Skin; settings: Record<string, unknown> } };
  const skin = description.document.skinSettings;
  // Both reports go to the demo server's receiver: the e-mail relay under the
  // results base URL, the server report to its own address.
  description.document.settings["reporting"] = {
    recipientEmail: {
      enabled: true,
      detailedReport: true,
      withCorrectAnswers: true,
      extraReportFlag: false,
      emailCondition: "always",
      emailAddresses: "teacher@example.org",
    },
    learnerEmail: {
      enabled: false,
      detailedReport: false,
      withCorrectAnswers: false,
      extraReportFlag: false,
      emailCondition: "always",
      emailAddresses: "",
    },
    reportTemplate: { from: "Quiz player demo", subject: "Quiz results", comment: "" },
    serverReport: { enabled: true, url: "/reports/server" },
    finishScript: { enabled: false, script: "", target: "_self" },
  };
  skin.messageCatalogue.messages = { ...DEMO_MESSAGES, ...skin.messageCatalogue.messages };
  skin.colorScheme.colors = { ...DEMO_COLORS };
  return buildQuizPackage(description);
}
