// Puts the demo's copy of the sample quiz on the demo page, for QuizPlayer.start.
import { demoQuizAllAtOncePackage, demoQuizPackage } from "./demoQuiz";

const page = globalThis as unknown as { sampleQuizPackage: unknown; sampleQuizAllAtOncePackage: unknown };
page.sampleQuizPackage = demoQuizPackage();
page.sampleQuizAllAtOncePackage = demoQuizAllAtOncePackage();
