// Puts the bench quiz's maker on the bench page, for QuizPlayer.start.
import { benchQuizPackage } from "./benchQuiz";

(globalThis as unknown as { benchQuizPackage: unknown }).benchQuizPackage = benchQuizPackage;
