// The end-to-end runs' shared parts: the demo server as the local report
// receiver, and the report the engine posts headless for the same answers.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { callLater } from "../../../src/base/core/timers";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installSoftwareCanvas } from "../../support/softwareCanvas";
import {
  choose,
  click,
  drop,
  enterNumber,
  fillIn,
  match,
  once,
  order,
  pick,
  placeWords,
  rate,
  sampleAttempt,
  ScriptedLearner,
  typeIn,
  write,
  type LearnerScript,
} from "../../engine/support/scriptedLearner";

/** What the end-to-end learners write in the essay. */
export const ESSAY = "Mars, to see Olympus Mons.";

/** The sample answered with one try each, the second question wrong. */
export const ONE_TRY_SCRIPT: LearnerScript = {
  "closest-planet": { attempts: [once(choose("mercury"))] },
  "sun-is-a-star": { attempts: [once(choose("false"))] },
  "gas-giants": { attempts: [once(choose("jupiter", "saturn"))] },
  "find-mars": { attempts: [once(click([0.875, 0.5]))] },
  "planet-order": { attempts: [once(order("mercury", "venus", "earth", "mars"))] },
  "planet-facts": { attempts: [once(match({ "p-jupiter": "r-largest", "p-saturn": "r-rings", "p-mars": "r-red" }))] },
  moons: { attempts: [once(drop({ moon: "earth-zone", phobos: "mars-zone" }))] },
  "closest-star": { attempts: [once(placeWords("Sun", "Milky Way"))] },
  "earth-moons": { attempts: [once(pick("one"))] },
  "red-planet": { attempts: [once(fillIn("Mars"))] },
  "largest-planet": { attempts: [once(typeIn("Jupiter"))] },
  "planet-count": { attempts: [once(enterNumber("8"))] },
  "ringed-planet": { attempts: [once(choose("saturn"))] },
  opinions: { attempts: [once(rate(2, 2, 1))] },
  "dream-trip": { attempts: [once(write(ESSAY))] },
};

/** A report as the demo server lists it at /reports/list.json. */
export interface Post {
  kind: string;
  fields: [string, string][];
}

export interface DemoServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** The demo's address as the server prints it. */
  address: string;
  posts(): Promise<Post[]>;
  stop(): void;
}

/** Starts `scripts/demo-server.mjs` on a free port; the built player must be there. */
export async function startDemoServer(): Promise<DemoServer> {
  if (!existsSync("data/player.js") || !existsSync("data/sampleQuiz.js")) throw new Error("data/player.js is missing: run npm run build");
  const demo = spawn(process.execPath, ["scripts/demo-server.mjs"], { env: { ...process.env, PORT: "0" }, stdio: ["ignore", "pipe", "inherit"] });
  const address = await new Promise<string>((resolve, reject) => {
    let out = "";
    demo.stdout!.on("data", (chunk) => {
      out += chunk;
      const found = /demo at (http:\/\/127\.0\.0\.1:\d+\/\S*)\s/.exec(out);
      if (found) resolve(found[1]!);
    });
    demo.once("exit", (code) => reject(new Error(`the demo server ended with ${code}: ${out}`)));
  });
  const origin = new URL(address).origin;
  return {
    origin,
    address,
    posts: async () => (await (await fetch(`${origin}/reports/list.json`)).json()) as Post[],
    stop: () => demo.kill(),
  };
}

/** The same answers taken headless by the engine in Node: the fields of the first report it would post. */
export function headlessReportFields(script: LearnerScript, authorization: Record<string, string>): Map<string, string> {
  const env = installFakeEnvironment({ randomStart: 7 });
  const canvas = installSoftwareCanvas();
  const posted: Map<string, string>[] = [];
  setErrorReporter(() => {});
  setHttpClient({
    postForm: (_url, fields, done) => {
      posted.push(new Map(fields));
      callLater(() => done(true), null, 100);
    },
  });
  const attempt = sampleAttempt({ pkg: demoQuizPackage() as never });
  try {
    const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script, authorization });
    learner.beginAttempt();
    learner.playToEnd();
    env.scheduler.advance(5000);
    const mode = attempt.manager.currentSession()?.sessionMode();
    learner.dispose();
    if (mode !== "completed" || posted.length === 0) throw new Error(`the headless run ended ${mode ?? "without a session"} with ${posted.length} posts`);
    return posted[0]!;
  } finally {
    attempt.dispose();
    setHttpClient(null);
    setErrorReporter(null);
    canvas.uninstall();
  }
}
