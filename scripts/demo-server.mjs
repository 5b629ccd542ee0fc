// Serves the demo page and the built player on 127.0.0.1, and a local
// endpoint that receives posted results reports.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";

const root = resolve(".");
const port = Number(process.env.PORT ?? 8080);
const types = { ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".map": "application/json", ".png": "image/png", ".json": "application/json" };

const server = createServer(async (req, res) => {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (req.method === "POST" && url.pathname.startsWith("/reports")) {
    let body = "";
    for await (const chunk of req) body += chunk;
    console.log(`report received at ${url.pathname} (${body.length} bytes)`);
    res.writeHead(200, { "content-type": "text/plain" }).end("ok");
    return;
  }
  const path = url.pathname === "/" ? "/demo/index.html" : decodeURIComponent(url.pathname);
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
  try {
    const data = await readFile(file);
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(data);
  } catch {
    res.writeHead(404).end();
  }
});

server.listen(port, "127.0.0.1", () => {
  const address = `http://127.0.0.1:${port}/`;
  console.log(`demo at ${address} (reports are posted to ${address}reports)`);
});
