// esbuild's targets from package.json's "browserslist", the one list of the
// web views the shipped scripts run on: the oldest version of each engine
// the query resolves to.
import browserslist from "browserslist";

// browserslist's names to esbuild's engines.
const ENGINES = { chrome: "chrome", and_chr: "chrome", android: "chrome", edge: "edge", firefox: "firefox", and_ff: "firefox", safari: "safari", ios_saf: "ios", opera: "opera" };

function compareVersions(a, b) {
  const [x, y] = [a.split(".").map(Number), b.split(".").map(Number)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** ["chrome70", "ios15.0", "safari15"] for the floor query, from the browserslist in `dir`'s package.json. */
export function esbuildTargets(dir = ".") {
  const query = browserslist.loadConfig({ path: dir });
  if (!query) throw new Error("package.json has no browserslist");
  const oldest = new Map();
  for (const entry of browserslist(query)) {
    const [name, range] = entry.split(" ");
    const engine = ENGINES[name];
    if (!engine) throw new Error(`browserslist names ${entry}, which has no esbuild engine`);
    // "15.0-15.1": the range's first version.
    const version = range.split("-")[0];
    if (!oldest.has(engine) || compareVersions(version, oldest.get(engine)) < 0) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => engine + version);
}
