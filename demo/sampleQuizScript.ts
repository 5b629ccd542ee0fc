// Puts the demo's copy of the sample quiz on the demo page, for QuizPlayer.start.
import { demoQuizPackage } from "./demoQuiz";

(globalThis as unknown as { sampleQuizPackage: unknown }).sampleQuizPackage = demoQuizPackage();
