// The demo's quiz with a time limit on its first question, for the pages
// that look at the timed-question popup and the phone's timed warnings.
import { demoQuizPackage } from "../../../demo/demoQuiz";

type Editable = Record<string, any>;

(window as unknown as { timedDemoPackage: unknown }).timedDemoPackage = demoQuizPackage((document: Editable) => {
  const first = document["slideStructure"]["groups"][0]["slides"][0];
  first["settings"] = { ...first["settings"], timeLimit: { isEnabled: true, value: 90 } };
});
