// What the start-up benches share: a static server on 127.0.0.1 over one or
// more folders, a load of a bench page until it reports itself interactive,
// and the median.
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

/**
 * Serves each folder under its path prefix (the longest prefix wins), every
 * file the same way: its type, and a validator with which a browser that has
 * it cached asks again and gets "304 Not Modified", as from a plain static
 * server, so that a warm profile keeps its cached scripts and their compiled code.
 */
export async function startBenchServer(mounts) {
  const ordered = Object.entries(mounts).sort(([a], [b]) => b.length - a.length);
  const server = createServer(async (request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    } catch {
      return response.writeHead(400).end();
    }
    const mount = ordered.find(([prefix]) => path.startsWith(prefix));
    if (!mount) return response.writeHead(404).end();
    const [prefix, dir] = mount;
    const file = normalize(join(dir, path.slice(prefix.length)));
    if (!file.startsWith(dir + sep)) return response.writeHead(403).end();
    try {
      const info = await stat(file);
      const tag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
      const headers = { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-cache", etag: tag };
      if (request.headers["if-none-match"] === tag) return response.writeHead(304, headers).end();
      response.writeHead(200, headers).end(await readFile(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/**
 * A phone as the bench emulates one: an Android phone's user agent, touch and
 * a 360 x 640 screen, on which the player runs its phone skin.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 360, height: 640 },
  screen: { width: 360, height: 640 },
  hasTouch: true,
  isMobile: true,
  userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
};

/** The live event listeners of the page, as Chromium counts them. */
export async function pageListenerCount(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Performance.enable");
    const { metrics } = await session.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "JSEventListeners")?.value ?? NaN;
  } finally {
    await session.detach();
  }
}

/**
 * Opens `url` in `page` and waits for the page's `window.__ready`
 * ({ startCall, interactive }, both on the page's clock from navigation start,
 * and the page's element count then when it gives one); fails on a page error.
 */
export async function loadUntilReady(page, url) {
  const errors = [];
  const onError = (error) => errors.push(error.message);
  page.on("pageerror", onError);
  try {
    await page.goto(url);
    const ready = await page.waitForFunction(() => window.__ready, null, { timeout: 60000 }).then((handle) => handle.jsonValue());
    if (errors.length) throw new Error(`page errors on ${url}: ${errors.join("; ")}`);
    return { navigation: ready.interactive, startCall: ready.interactive - ready.startCall, elements: ready.elements ?? null };
  } finally {
    page.off("pageerror", onError);
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
