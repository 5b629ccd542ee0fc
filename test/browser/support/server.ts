// A static file server on 127.0.0.1 for browser tests, rooted at the repository.
// Test pages and bundles can also be registered as in-memory routes.

import { createServer, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { build } from "esbuild";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".webm": "video/webm",
};

export interface TestServer {
  readonly origin: string;
  route(path: string, body: string | Uint8Array, type?: string): void;
  close(): Promise<void>;
}

export async function startTestServer(root = resolve(".")): Promise<TestServer> {
  const routes = new Map<string, { body: string | Uint8Array; type: string }>();
  const base = resolve(root);
  const server: Server = createServer(async (req, res) => {
    // The query is dropped here, so "/demo/tablet-test.html?phone=1" finds the route registered
    // without it. The host "x" only gives the parser a base for a bare path.
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    const routed = routes.get(path);
    if (routed) {
      res.writeHead(200, { "content-type": routed.type });
      res.end(routed.body);
      return;
    }
    const file = normalize(join(base, path));
    // The separator matters: with base "/repo", a plain prefix test would also accept the sibling
    // "/repo-old/a.js".
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const data = await readFile(file);
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      // Media are seekable only when the server answers byte ranges.
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
      // "bytes=-" matches the pattern with both groups empty and falls through to the full 200
      // answer.
      if (range && (range[1] || range[2])) {
        // For a file of 1000 bytes, "bytes=200-299" gives 200 to 299, "bytes=900-" gives 900 to
        // 999, and the suffix form "bytes=-100" also gives 900 to 999.
        const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
        const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
        // An empty file has end -1, so a range on it ends here with 416.
        if (start > end || start >= data.length) {
          res.writeHead(416, { "content-range": `bytes */${data.length}` }).end();
          return;
        }
        res.writeHead(206, {
          "content-type": type,
          "accept-ranges": "bytes",
          "content-range": `bytes ${start}-${end}/${data.length}`,
          "content-length": String(end - start + 1),
        });
        // The range's end is inclusive while subarray's is exclusive, hence the + 1.
        res.end(data.subarray(start, end + 1));
        return;
      }
      res.writeHead(200, { "content-type": type, "accept-ranges": "bytes", "content-length": String(data.length) });
      res.end(data);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so servers can run side by side. The address is known
  // only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Routes are looked up before the disk, and registering a path again replaces its body and
    // type.
    route: (path, body, type = "text/html; charset=utf-8") => routes.set(path, { body, type }),
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/**
 * Bundles a test harness module (which imports the runtime's sources) into a
 * script text, exposing its exports as `window.harness`.
 */
export async function bundleHarness(entry: string): Promise<string> {
  // With write off, esbuild hands the bundle back in memory, and the single entry's script is the
  // first output.
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "harness",
    target: ["es2019"],
    logLevel: "silent",
  });
  return out.outputFiles[0]!.text;
}
