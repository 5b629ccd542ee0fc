// Puts the sample quiz's package on the demo page, for QuizPlayer.start.
import { sampleQuizPackage } from "./sampleQuiz";

(globalThis as unknown as { sampleQuizPackage: unknown }).sampleQuizPackage = sampleQuizPackage();
