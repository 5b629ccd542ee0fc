// Puts the demo's copy of the sample quiz on the demo page, for QuizPlayer.start.
import { globalScope } from "../src/base/core/globalScope";
import { demoQuizAllAtOncePackage, demoQuizPackage } from "./demoQuiz";

const page = globalScope<{ sampleQuizPackage: unknown; sampleQuizAllAtOncePackage: unknown }>();
page.sampleQuizPackage = demoQuizPackage();
page.sampleQuizAllAtOncePackage = demoQuizAllAtOncePackage();
